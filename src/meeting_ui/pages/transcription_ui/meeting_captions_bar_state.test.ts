/*
 * Tests the captions bar's state without React, against a fake controller, fake timers and a
 * measurer that counts 10 px a character. Most tests build an attached state with bar(), feed it
 * captions through say() and read back the speakers, rows or loading phase. Further groups check
 * which measurer is used when none is passed in, and how the measurer breaks lines. The installed
 * measurer is shared by the whole module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FixedWidthTextMeasurer,
  getTextMeasurer,
  setTextMeasurer,
  wrapLines,
  type VelTextMeasurer,
} from '../../../platform/text_measurer';
import { VelRoomCaptionMessage } from '../../../roomkit/api/chat_message';
import {
  CaptionMessageUserInfo,
  type VelMeetingLiveTranscriptionController,
  type VelMeetingLiveTranscriptionControllerListener,
} from '../../manager/transcription_controller';
import { _MeetingCaptionsBarState } from './meeting_captions_bar_state';

// 10 px a character: at a box width of 190 a row holds 10 characters beside the 90 px name column.
const WIDTH = 190;

/**
 * Holds just the members these tests need, hence the cast. The listeners sit in a real array, so a
 * test can see that detaching removes the state.
 */
function fakeController() {
  const listeners: VelMeetingLiveTranscriptionControllerListener[] = [];
  const controller = {
    captionsEnabled: true,
    addListener: (l: VelMeetingLiveTranscriptionControllerListener) => listeners.push(l),
    removeListener: (l: VelMeetingLiveTranscriptionControllerListener) =>
      listeners.splice(listeners.indexOf(l), 1),
    // The name is the uuid in capitals, so an expected 'B' proves that the row's name was looked
    // up and not copied from the uuid.
    getUserInfo: (uuid: string) => new CaptionMessageUserInfo(uuid.toUpperCase(), ''),
  } as unknown as VelMeetingLiveTranscriptionController;
  return { controller, listeners };
}

function bar(manager = false) {
  const { controller, listeners } = fakeController();
  const state = new _MeetingCaptionsBarState(controller, () => manager, new FixedWidthTextMeasurer(10));
  // Needed for the timer tests: the hide and loading callbacks do nothing on a state that is not
  // attached.
  state.attach();
  const say = (uuid: string, content: string, timestamp: number, isFinal = true) =>
    state.onReceiveCaptionMessages([new VelRoomCaptionMessage(uuid, content, timestamp, isFinal)]);
  return { state, listeners, say };
}

beforeEach(() => {
  // Must come before a state is made, because each accepted batch starts a 5 s timer that would
  // otherwise run in real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Null brings back the default; without it a measurer installed by one test would reach the
  // next.
  setTextMeasurer(null);
});

describe('the captions bar', () => {
  it('shows the three newest of four speakers within 5 s, newest at the bottom', () => {
    const { state, say } = bar();
    say('a', 'one', 1000);
    say('b', 'two', 2000);
    say('c', 'three', 3000);
    say('d', 'four', 4000);
    // At 4000 the oldest caption is only 3000 ms old, so all four are inside the window and it is
    // the limit of three that leaves out 'a'. This list runs newest first, while the rows come out
    // reversed.
    expect(state.shownSpeakers).toEqual(['d', 'c', 'b']);
    expect(state.buildCaptions(WIDTH).map((r) => r.name)).toEqual(['B', 'C', 'D']);
  });

  it('shows only the newer of two speakers 6 s apart, and resets the older to its last sentence', () => {
    const { state, say } = bar();
    say('a', 'first. ', 1000);
    say('a', 'second. ', 1500);
    say('a', 'open', 1600, false);
    expect(state.shownSpeakers).toEqual(['a']);
    // The open caption of 'a' dates from 1600, and 7600 - 1600 = 6000 exceeds the 5 s window.
    // Since that last message is unfinished, the reset leaves '' and drops both earlier sentences.
    say('b', 'later', 7600);
    expect(state.shownSpeakers).toEqual(['b']);
    expect(state.speakerCaptions.get('a')!.showingMessageText).toBe('');
    // The final message completes the open one and takes over its timestamp 1600, so 'a' stays
    // hidden while its text becomes 'done' alone.
    say('a', 'done', 1700);
    expect(state.speakerCaptions.get('a')!.text).toBe('done');
  });

  // The rows share four lines, with at most two each. With three texts of 15 characters, two lines
  // apiece, the first takes 2; the second is then held to 1 so that the third still gets the last
  // one.
  it.each([
    // speakers (most recent first) with their texts -> lines of each row, most recent first
    ['one speaker with a long text takes 2 lines, never 4', [['a', 'x'.repeat(60)]], [2]],
    [
      'two speakers take 2 lines each',
      [
        ['a', 'x'.repeat(25)],
        ['b', 'y'.repeat(25)],
      ],
      [2, 2],
    ],
    [
      'three speakers, the first needing two lines: the second and third get one each',
      [
        ['a', 'x'.repeat(15)],
        ['b', 'y'.repeat(15)],
        ['c', 'z'.repeat(15)],
      ],
      [2, 1, 1],
    ],
    [
      'three short speakers take a line each',
      [
        ['a', 'x'],
        ['b', 'y'],
        ['c', 'z'],
      ],
      [1, 1, 1],
    ],
  ])('%s', (_name, speakers, lines) => {
    const { state, say } = bar();
    // Spoken from the end of the list, so the first entry gets the latest timestamp: for three
    // speakers c at 1000, b at 1001, a at 1002.
    speakers
      .slice()
      .reverse()
      .forEach(([uuid, text], i) => say(uuid!, text!, 1000 + i));
    const rows = state.buildCaptions(WIDTH).reverse();
    expect(rows.map((r) => r.lines)).toEqual(lines);
    expect(rows.map((r) => r.userUuid)).toEqual(speakers.map(([uuid]) => uuid));
  });

  it('drops finished sentences that scrolled out, and they do not come back', () => {
    const { state, say } = bar();
    // Each sentence is 10 characters, exactly one line, so the text has five lines starting at 0,
    // 10, 20, 30 and 40. The limit of two cuts at 30 and keeps 'sentence3.sentence4.'.
    for (let i = 0; i < 5; i += 1) say('a', `sentence${i}.`, 1000 + i);
    const [row] = state.buildCaptions(WIDTH);
    expect(row!.lines).toBe(2);
    expect(row!.text.endsWith('sentence4.')).toBe(true);
    // The last message is final, so buildCaptions has written the shortened text back into the
    // speaker's entry.
    const kept = state.speakerCaptions.get('a')!.showingMessageText;
    expect(kept).toBe(row!.text);
    // More room later (a wider box) does not bring back what was dropped.
    expect(state.buildCaptions(1000)[0]!.text).toBe(kept);
  });

  it('hides 5 s after the last batch and starts the next batch from empty texts', () => {
    const { state, say } = bar();
    state.loading = false;
    say('a', 'hello', 1000);
    expect(state.visible).toBe(true);
    // The hide timer is the only one pending, so this jumps straight to its end.
    vi.advanceTimersToNextTimer();
    expect(state.visible).toBe(false);
    expect(state.speakerCaptions.size).toBe(0);
    say('a', 'again', 9000);
    // The text is 'again' and not 'helloagain' because hiding also empties the speaker map.
    expect(state.buildCaptions(WIDTH)[0]!.text).toBe('again');
  });

  it('ignores batches while captions are off', () => {
    const { state, say } = bar();
    state.onMySelfCaptionEnableChanged(false);
    say('a', 'hello', 1000);
    expect(state.visible).toBe(false);
    expect(state.speakerCaptions.size).toBe(0);
  });

  // Each step is the phase and whether loading is still on. A participant's hint ends after 2000
  // ms; a host's goes on with 300 ms of sliding and 2000 ms of the settings hint, 4300 ms in all.
  it.each([
    [
      'participant',
      false,
      [
        ['loading', true],
        ['done', false],
      ],
    ],
    [
      'host',
      true,
      [
        ['loading', true],
        ['sliding', true],
        ['settings', true],
        ['done', false],
      ],
    ],
  ] as const)('runs the loading sequence of a %s', (_name, manager, steps) => {
    const { state } = bar(manager);
    state.onMySelfCaptionEnableChanged(true);
    const seen: Array<[string, boolean]> = [[state.loadingPhase, state.loading]];
    // Each step schedules the next from its own callback, so one advance makes one entry. The
    // phase keeps its last value when loading ends, which is why 'done' is put in its place.
    while (state.loading) {
      vi.advanceTimersToNextTimer();
      seen.push([state.loading ? state.loadingPhase : 'done', state.loading]);
    }
    expect(seen).toEqual(steps);
    expect(state.shouldOpenSettingsOnTap()).toBe(manager);
  });

  it('stops its timers and leaves the controller when detached', () => {
    const { state, listeners, say } = bar();
    say('a', 'hello', 1000);
    state.detach();
    expect(listeners).toEqual([]);
    // The caption above started the hide timer, so a count of zero shows that detaching cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the measurer the captions bar fits its lines with', () => {
  // Unlike bar(), this passes no measurer, so the state asks getTextMeasurer each time it
  // measures.
  function speaking(text: string) {
    const { controller } = fakeController();
    const state = new _MeetingCaptionsBarState(controller, () => false);
    state.attach();
    state.onReceiveCaptionMessages([new VelRoomCaptionMessage('a', text, 1000, true)]);
    return state;
  }

  it('is the one the host installed, even after the bar was made, and the default again after null', () => {
    const text = 'x'.repeat(25);
    const state = speaking(text);
    // A host's layout that starts a line after every five characters.
    const host: VelTextMeasurer = { lineStarts: vi.fn(() => [0, 5, 10]) };
    setTextMeasurer(host);
    // The host's starts make three lines where two are allowed, so the cut falls at the second
    // start, 5, and 20 of the 25 characters remain.
    expect(state.buildCaptions(WIDTH)).toMatchObject([{ lines: 2, text: 'x'.repeat(20) }]);
    // The measurer gets the uncut text, the 100 px left beside the name column and the cap of 10
    // measured lines.
    expect(host.lineStarts).toHaveBeenCalledWith(text, WIDTH - 90, { fontSize: 14 }, 10);
    setTextMeasurer(null);
    // Outside a browser the default is the fixed-width form: 10 characters a line at this width.
    expect(getTextMeasurer()).toBeInstanceOf(FixedWidthTextMeasurer);
    // A new state is needed because the first one's stored text is already down to 20 characters.
    // Here the lines start at 0, 10 and 20; cutting at 10 leaves 15.
    expect(speaking(text).buildCaptions(WIDTH)).toMatchObject([{ lines: 2, text: 'x'.repeat(15) }]);
  });
});

describe('line breaking of the measurer', () => {
  // In the first case 70 px hold 'aaa bbb'; the space at index 7 stays on that line and the next
  // starts at 8. The second shows that a CJK character counts as wider than 10 px, or all five
  // would fit into 60 px.
  it.each([
    ['words wrap between words', 'aaa bbb ccc', 70, [0, 8]],
    ['CJK text breaks between characters', '一二三四五', 60, [0, 3]],
    ['a word wider than the line breaks between its characters', 'abcdefghij', 40, [0, 4, 8]],
    ['an empty text has one line', '', 50, [0]],
  ])('%s', (_name, text, width, starts) => {
    expect(new FixedWidthTextMeasurer(10).lineStarts(text, width, { fontSize: 14 }, 10)).toEqual(starts);
  });

  it('measures at most the asked number of lines', () => {
    // At 10 px a character each line holds one, which would give 200 lines without the cap.
    expect(wrapLines('x'.repeat(200), 10, 10, (p) => p.length * 10)).toHaveLength(10);
  });
});
