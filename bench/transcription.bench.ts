/**
 * Live transcription over a long meeting: one caption batch handled and the
 * transcript's last screen read at 10,000 and at 20,000 messages (ratio at most 2.2
 * expected), and the captions bar's cost of a batch for a speaker with 500
 * finished sentences against one with 5 (at most 1.2 expected, since text
 * beyond the shown lines is dropped). Then the transcription page opened over
 * 10,000 messages: the transcript rows the DOM holds (a few screens expected).
 */
import { VelResult } from '../src/common/api_result';
import { FixedWidthTextMeasurer } from '../src/platform/text_measurer';
import { VelRoomCaptionMessage } from '../src/roomkit/api/chat_message';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { _MeetingLiveTranscriptionController } from '../src/meeting_ui/manager/transcription_controller';
import { _MeetingCaptionsBarState } from '../src/meeting_ui/pages/transcription_ui/meeting_captions_bar_state';
import { pairedTimes } from './pairs';
import { figure, median, timePerRun } from './timing';
import { transcriptRowsInDom } from './transcription_page_rows';

const SPEAKERS = ['bob', 'carol', 'dave'];

function room(): VelRoomContext {
  return {
    roomUuid: 'bench-room',
    roomProperties: new Map([['transcript', '1']]),
    getMember: (uuid: string) => ({ uuid, name: uuid, avatar: null }),
    addEventCallback: () => {},
    removeEventCallback: () => {},
    rtcController: { enableCaption: () => Promise.resolve(VelResult.success()) },
  } as unknown as VelRoomContext;
}

function controllerWith(size: number): _MeetingLiveTranscriptionController {
  const controller = new _MeetingLiveTranscriptionController(room());
  const batch: VelRoomCaptionMessage[] = [];
  for (let i = 0; i < size; i++) {
    batch.push(new VelRoomCaptionMessage(SPEAKERS[i % 3]!, `sentence number ${i}.`, i * 10, true));
  }
  controller.handleCaptionMessages(null, batch);
  return controller;
}

function transcriptFigure(size: number): number {
  const controller = controllerWith(size);
  let t = size * 10;
  const rounds: number[] = [];
  for (let r = 0; r < 9; r++) {
    rounds.push(
      timePerRun(
        () => {
          t += 10;
          controller.handleCaptionMessages(null, [
            new VelRoomCaptionMessage('bob', 'partial text', t, false),
            new VelRoomCaptionMessage('carol', 'another one', t + 1, false),
            new VelRoomCaptionMessage('bob', 'partial text done.', t + 2, true),
          ]);
          // What the page reads after a batch: the length and the rows at the end.
          const transcript = controller.transcript;
          for (let i = Math.max(0, transcript.length - 15); i < transcript.length; i++) transcript.at(i);
        },
        60,
        5,
      ),
    );
  }
  return median(rounds);
}

/**
 * A captions bar for one speaker after `sentences` finished sentences, and
 * one batch of it: a partial sentence arrives and the rows are built again.
 * Each sentence fills one line of the bar (30 characters of 8 px in the
 * 253 px the text gets), so the two lines it keeps are the same length after
 * 500 sentences as after 5 and only the history differs: with sentences of
 * other lengths the kept lines break at different places and the texts
 * measured differ by up to a fifth.
 */
function barBatch(sentences: number): { batch: () => void; dispose: () => void } {
  const controller = {
    captionsEnabled: true,
    addListener: () => {},
    removeListener: () => {},
    getUserInfo: () => null,
  };
  const bar = new _MeetingCaptionsBarState(controller as never, () => false, new FixedWidthTextMeasurer(8));
  bar.attach();
  for (let i = 0; i < sentences; i++) {
    const number = String(i).padStart(3, '0');
    bar.onReceiveCaptionMessages([
      new VelRoomCaptionMessage('bob', `Finished sentence number ${number}. `, i, true),
    ]);
    bar.buildCaptions(343);
  }
  let t = sentences;
  return {
    batch: () => {
      t += 1;
      bar.onReceiveCaptionMessages([new VelRoomCaptionMessage('bob', 'and then some more words', t, false)]);
      bar.buildCaptions(343);
    },
    dispose: () => bar.dispose(),
  };
}

export default async function run(): Promise<void> {
  const original = console.debug;
  console.debug = () => {};
  try {
    const small = transcriptFigure(10_000);
    const large = transcriptFigure(20_000);
    console.log(`transcript batch + last screen at 10,000: ${(small * 1000).toFixed(1)} µs`);
    console.log(`transcript batch + last screen at 20,000: ${(large * 1000).toFixed(1)} µs`);
    figure('transcript, ratio 20,000 / 10,000', large / small, { atMost: 2.2 });
    // Two bars of each history, made in the order 5, 500, 500, 5, and a
    // sample is one batch on each bar of its size: which bar is made first
    // moves its speed by a few percent whatever its history, so each size
    // gets one early and one late bar. The sizes take turns
    // (pairedTimes) and the ratio is the median of the pairs'.
    const bars = [barBatch(5), barBatch(500), barBatch(500), barBatch(5)];
    const [fewEarly, manyEarly, manyLate, fewLate] = bars;
    const timed = pairedTimes(
      () => {
        fewEarly!.batch();
        fewLate!.batch();
      },
      () => {
        manyEarly!.batch();
        manyLate!.batch();
      },
      { rounds: 15, minMs: 40, warmups: 5 },
    );
    for (const one of bars) one.dispose();
    const bar = { small: timed.small / 2, large: timed.large / 2, ratio: timed.ratio, rounds: timed.rounds };
    console.log(`captions bar batch, 5 finished sentences: ${(bar.small * 1000).toFixed(1)} µs`);
    console.log(`captions bar batch, 500 finished sentences: ${(bar.large * 1000).toFixed(1)} µs`);
    figure('captions bar, ratio 500 / 5', bar.ratio, { atMost: 1.2, note: `median of ${bar.rounds} pairs` });
    const rows = await transcriptRowsInDom(10_000);
    console.log(`transcription page, 10,000 messages: ${rows} transcript rows in the DOM`);
  } finally {
    console.debug = original;
  }
}
