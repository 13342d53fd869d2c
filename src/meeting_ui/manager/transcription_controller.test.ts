/*
 * Drives the live transcription controller through a simulated room: members, room properties and
 * captions go in, and listener events, the transcript and engine requests are checked.
 * Transcription follows the room property "transcript" and the participants' caption right follows
 * "capPerm", so tests change these and wait for the room to report back. Captions and
 * transcription share one caption engine, which has to run while either needs it. The simulation
 * is shared by all tests, so call logs and injected faults must be cleared where they would leak
 * into another check.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster, type SimCaption } from '../../../sim/room_sdk';
import { VelResult } from '../../common/api_result';
import { InMeetingRepository } from '../../meeting_core/repository/in_meeting_repository';
import { VelRoomCaptionMessage } from '../../roomkit/api/chat_message';
import { fixture, joinedMeeting, settle } from '../state/meeting_state_test_fixture';
import {
  TranscriptionEndMessage,
  TranscriptionStartMessage,
  VelMeetingLiveTranscriptionController,
  type VelMeetingLiveTranscriptionControllerListener,
  _MeetingLiveTranscriptionController,
} from './transcription_controller';

/**
 * One roster is shared by the rooms and the media controllers, so both know the same members. The
 * local user's uuid is taken from the fixture's old rooms, which is why this comes before they are
 * replaced.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());
const media = controllers.media;
const RTC = 'RoomRtcControllerApi';

/**
 * Replaces the service's answer on whether captions may be switched on, granting it by default.
 * The spy is removed after each test, so a test that switches captions on has to call this first.
 */
const permission = (result: VelResult<void> = VelResult.success()) =>
  vi.spyOn(InMeetingRepository, 'hasEnableCaptionsPermission').mockResolvedValue(result);
afterEach(() => vi.restoreAllMocks());

const BOB = { uuid: 'bob', name: 'Bob', avatar: 'https://a.example/bob.png' };
const CAROL = { uuid: 'carol', name: 'Carol' };

/**
 * Joins a meeting with Bob and Carol and records the listener's events as short texts in one
 * journal, so a test can compare their order as well as their content.
 */
async function setUp(init: { role?: string; properties?: Record<string, string> } = {}) {
  const meeting = await joinedMeeting({
    role: init.role ?? 'host',
    room: { members: [BOB, CAROL], properties: init.properties ?? {} },
  });
  const controller = VelMeetingLiveTranscriptionController.create(
    meeting.context,
  ) as _MeetingLiveTranscriptionController;
  const journal: string[] = [];
  const listener: VelMeetingLiveTranscriptionControllerListener = {
    onReceiveCaptionMessages: (m) => journal.push(`captions ${m.map((c) => c.content).join('|')}`),
    onTranscriptionEnableChanged: (e) => journal.push(`transcription ${e}`),
    onTranscriptionMessageUpdated: () => journal.push('updated'),
    onMySelfCaptionEnableChanged: (e) => journal.push(`mine ${e}`),
    onMySelfCaptionForbidden: () => journal.push('forbidden'),
    onAllowParticipantsEnableCaptionChanged: () => journal.push('capPerm'),
  };
  // Added after creation, so whatever the controller reports while it is being built is not in the
  // journal. A meeting that starts with transcription on therefore shows no "transcription true".
  controller.addListener(listener);
  const send = async (captions: SimCaption[]) => {
    await media.sendCaptions(meeting.context.roomUuid, captions);
    await settle();
  };
  return { ...meeting, controller, journal, send };
}

/**
 * Writes a transcript as short texts: "bob:hi@100" is a finished message and a trailing "~" marks
 * one still open. The markers are told apart by class, since they sit in the same list as the
 * messages.
 */
const describeList = (list: VelRoomCaptionMessage[]) =>
  list.map((m) =>
    m instanceof TranscriptionStartMessage
      ? 'start'
      : m instanceof TranscriptionEndMessage
        ? 'end'
        : `${m.fromUserUuid}:${m.content}@${m.timestamp}${m.isFinal ? '' : '~'}`,
  );

const cap = (fromUserUuid: string, content: string, timestamp: number, isFinal = false): SimCaption => ({
  fromUserUuid,
  content,
  timestamp,
  isFinal,
});

describe('caption batches and the transcript', () => {
  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>) => Promise<void>, string[], string[]]>([
    ['an unknown speaker is dropped', (s) => s.send([cap('mallory', 'hi', 100, true)]), [], ['start']],
    [
      'a speaker who left keeps a name and is accepted',
      async (s) => {
        await s.send([cap('bob', 'one', 100, true)]);
        // Bob is no longer a member when his second caption arrives, yet it is accepted, unlike
        // one from mallory, who was never in the room.
        await s.room.leave('bob');
        await settle();
        await s.send([cap('bob', 'two', 200, true)]);
      },
      ['captions one', 'updated', 'captions two', 'updated'],
      ['start', 'bob:one@100', 'bob:two@200'],
    ],
    [
      'partials at 100 and 200 and the final at 300 make one message at 100',
      async (s) => {
        // The open message keeps the time of its first partial and takes the newest text, so the
        // final sent at 300 is listed at 100 and replaces the partial instead of following it.
        await s.send([cap('bob', 'he', 100)]);
        await s.send([cap('bob', 'hello', 200)]);
        await s.send([cap('bob', 'hello there', 300, true)]);
      },
      ['captions he', 'updated', 'captions hello', 'updated', 'captions hello there', 'updated'],
      ['start', 'bob:hello there@100'],
    ],
    [
      'two speakers at once are ordered by their first partials',
      async (s) => {
        // The event keeps the order of the batch, c1 before b1, while the transcript sorts by
        // first partial: Bob at 100 stands before Carol at 150, even though hers is finished
        // first.
        await s.send([cap('carol', 'c1', 150), cap('bob', 'b1', 100)]);
        await s.send([cap('carol', 'c1 done', 400, true), cap('bob', 'b1 more', 300)]);
      },
      ['captions c1|b1', 'updated', 'captions c1 done|b1 more', 'updated'],
      ['start', 'bob:b1 more@100~', 'carol:c1 done@150'],
    ],
    [
      'a member leaving with an open partial keeps it unchanged',
      async (s) => {
        await s.send([cap('bob', 'half', 100)]);
        // Leaving closes off Bob's open partial. The caption at 500 then starts a second message,
        // where without the leave it would have overwritten "half".
        await s.room.leave('bob');
        await settle();
        await s.send([cap('bob', 'next', 500)]);
      },
      ['captions half', 'updated', 'captions next', 'updated'],
      ['start', 'bob:half@100~', 'bob:next@500~'],
    ],
  ])('%s', async (_name, script, heard, transcript) => {
    // Transcription is on from the beginning, so each expected transcript opens with a start
    // marker.
    const s = await setUp({ properties: { transcript: '1' } });
    await script(s);
    expect(s.journal).toEqual(heard);
    expect(describeList(s.controller.getTranscriptionMessageList())).toEqual(transcript);
    expect(s.controller.getUserInfo('bob')).toMatchObject({ name: 'Bob' });
    expect(s.controller.getUserInfo('mallory')).toBeNull();
    s.controller.dispose();
  });

  it('takes captions without a transcript while transcription is off, and hands out fresh lists', async () => {
    const s = await setUp();
    await s.send([cap('bob', 'hi', 100, true)]);
    // No "updated" follows, because nothing was added to a transcript.
    expect(s.journal).toEqual(['captions hi']);
    expect(s.controller.hasTranscriptionHistoryMessages()).toBe(false);
    const list = s.controller.getTranscriptionMessageList();
    // Changes the returned array; the next call must not show it, so the controller may not hand
    // out its own list.
    list.push(TranscriptionEndMessage.instance);
    expect(s.controller.getTranscriptionMessageList()).toEqual([]);
  });

  it('reads start, messages, end twice when transcription goes on and off twice', async () => {
    const s = await setUp();
    for (const [t, text] of [
      [100, 'first'],
      [900, 'second'],
    ] as const) {
      await s.room.setRoomProperties({ transcript: '1' });
      await settle();
      // Carol's message is left open on purpose. When transcription stops it stays in its segment
      // before the end marker, and her next caption opens a new message in the second segment
      // instead of continuing it.
      await s.send([cap('bob', text, t, true), cap('carol', `${text} open`, t + 1)]);
      // Removing the property is what switches transcription off.
      await s.room.deleteRoomProperties(['transcript']);
      await settle();
    }
    expect(describeList(s.controller.getTranscriptionMessageList())).toEqual([
      'start',
      'bob:first@100',
      'carol:first open@101~',
      'end',
      'start',
      'bob:second@900',
      'carol:second open@901~',
      'end',
    ]);
    expect(s.journal.filter((j) => j.startsWith('transcription'))).toEqual([
      'transcription true',
      'transcription false',
      'transcription true',
      'transcription false',
    ]);
  });

  it('starts with a start marker and the engine when created while transcription is on', async () => {
    const s = await setUp({ properties: { transcript: '1' } });
    // The marker is there as soon as the controller exists, while the engine starts asynchronously
    // and is checked only after settling.
    expect(s.controller.hasTranscriptionHistoryMessages()).toBe(true);
    expect(describeList(s.controller.getTranscriptionMessageList())).toEqual(['start']);
    await settle();
    await settle();
    expect(media.isCaptionOn(s.context.roomUuid)).toBe(true);
    expect(s.controller.rtcCaptionsEngineRunning).toBe(true);
  });
});

describe('the caption engine', () => {
  // Lists the on and off requests that reached the engine, in call order since the log was last
  // cleared.
  const engineCalls = () => fixture.sim.callsTo(RTC, 'enableCaption').map((c) => c.arg('enable') as boolean);

  it.each([
    // [transcription at start, captions on, then transcription off, captions off] -> engine requests
    ['captions on, then off', false, [true, false]],
    ['captions on while transcribing, then off', true, [true]],
  ])('%s', async (_name, transcribing, expected) => {
    permission();
    const s = await setUp({ properties: transcribing ? { transcript: '1' } : {} });
    // When transcription is already on, the controller starts the engine by itself. That request
    // must be through before the log is cleared, or it would be counted as caused by the captions.
    await settle();
    await settle();
    fixture.sim.clearLog();
    await s.controller.enableCaption(true);
    await settle();
    // Captions are already on, so this succeeds without another request to the engine or to the
    // service.
    expect((await s.controller.enableCaption(true)).code).toBe(0);
    await s.controller.enableCaption(false);
    await settle();
    expect(s.controller.captionsEnabled).toBe(false);
    // The engine already runs for the transcript: no second start, and it stays on for it.
    expect(engineCalls()).toEqual(transcribing ? [] : expected);
    expect(media.isCaptionOn(s.context.roomUuid)).toBe(transcribing);
    // One check for three calls: only the first switch-on asks the service, neither the repeat nor
    // the switch-off does.
    expect(InMeetingRepository.hasEnableCaptionsPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps running when transcription stops while captions are on, and stops with the last user', async () => {
    permission();
    const s = await setUp();
    await s.controller.enableCaption(true);
    await settle();
    // From here the engine has two users. Removing the transcript leaves the captions, so it must
    // keep running; switching those off takes away the last user and stops it.
    await s.room.setRoomProperties({ transcript: '1' });
    await s.room.deleteRoomProperties(['transcript']);
    await settle();
    expect(media.isCaptionOn(s.context.roomUuid)).toBe(true);
    await s.controller.enableCaption(false);
    await settle();
    expect(media.isCaptionOn(s.context.roomUuid)).toBe(false);
  });

  it('changes the running flag only on states 2 and 3, so early double starts both reach native', async () => {
    const s = await setUp();
    fixture.sim.clearLog();
    // State 1 does not count as running.
    s.controller.handleCaptionStateChanged(1, 0, null);
    expect(s.controller.rtcCaptionsEngineRunning).toBe(false);
    // Both writes come before the engine has reported that it runs. The flag is still false at the
    // second one, so a second start is sent, and the test accepts this as normal.
    await s.room.setRoomProperties({ transcript: '1' });
    await s.room.setRoomProperties({ transcript: '1' });
    await settle();
    expect(engineCalls()).toEqual([true, true]);
    // State 3 clears the flag even though transcription is still on in the room.
    s.controller.handleCaptionStateChanged(3, 0, 'stopped');
    expect(s.controller.rtcCaptionsEngineRunning).toBe(false);
  });

  // The two places where switching on can fail: the permission check comes first, and the engine
  // is asked after it was granted.
  it.each([
    ['the service refuses with 1041', VelResult.failure<void>(1041, 'no'), null, 1041],
    ['the engine fails', VelResult.success<void>(), 'error', -1],
  ])('enableCaption is refused when %s, captions stay off', async (_n, service, engineFault, code) => {
    permission(service);
    const s = await setUp();
    await settle();
    if (engineFault !== null) {
      // Planted after the setup has settled, so it hits the request made by enableCaption below.
      fixture.sim.injectFault(RTC, 'enableCaption', { kind: 'error', code: 'engine down' });
    }
    const result = await s.controller.enableCaption(true);
    // The simulation outlives this test, so a fault left in place would break the engine for the
    // next ones.
    fixture.sim.clearFault(RTC, 'enableCaption');
    // The service's code must come through unchanged; for an engine fault any failure will do.
    if (code === 1041) expect(result.code).toBe(code);
    else expect(result.isSuccess()).toBe(false);
    expect(s.controller.captionsEnabled).toBe(false);
    // Captions never went on, so the listener must not hear of a change.
    expect(s.journal).toEqual([]);
  });
});

describe('permissions', () => {
  it('forces captions off when capPerm turns 0 for a participant, and not for a host', async () => {
    permission();
    const s = await setUp({ role: 'member' });
    await s.controller.enableCaption(true);
    await settle();
    // Drops the events from switching captions on, so that only the effects of the property
    // remain.
    s.journal.length = 0;
    // Another host writes it: the stand-in's own client is a member.
    await s.room.setRoomProperties({ capPerm: '0' });
    await settle();
    // The order counts: the listener first learns that captions are forbidden, then of the changed
    // right, and last that its own captions are off.
    expect(s.journal).toEqual(['forbidden', 'capPerm', 'mine false']);
    expect(s.controller.isAllowParticipantsEnableCaption()).toBe(false);
    // Without the property participants are allowed, so removing it has the effect of a grant.
    await s.room.deleteRoomProperties(['capPerm']);
    await settle();
    expect(s.controller.isAllowParticipantsEnableCaption()).toBe(true);
  });

  it('forces captions off when a host loses the role while capPerm is 0', async () => {
    permission();
    // A cohost may use captions although capPerm is 0, which is why switching on works here.
    const s = await setUp({ role: 'cohost', properties: { capPerm: '0' } });
    await s.controller.enableCaption(true);
    await settle();
    s.journal.length = 0;
    // The role alone changes, so "forbidden" and "mine false" come without a "capPerm" event.
    await s.room.setRole(s.context.localUuid, 'member');
    await settle();
    expect(s.journal).toEqual(['forbidden', 'mine false']);
  });

  it('ends local captions even when the forced switch-off fails', async () => {
    permission();
    const s = await setUp({ role: 'member' });
    await s.controller.enableCaption(true);
    await settle();
    // Planted once captions are on, so it is the forced switch-off that fails. The local state
    // must still end as off, or a participant would keep captions after losing the right.
    fixture.sim.injectFault(RTC, 'enableCaption', { kind: 'error', code: 'busy' });
    await s.room.setRoomProperties({ capPerm: '0' });
    await settle();
    fixture.sim.clearFault(RTC, 'enableCaption');
    expect(s.controller.captionsEnabled).toBe(false);
    expect(s.journal.slice(-1)).toEqual(['mine false']);
  });

  // Both operations take a single boolean, so one test can call either by its name.
  it.each(['enableTranscription', 'allowParticipantsEnableCaption'] as const)(
    '%s is refused with 1041 for a participant and sends nothing',
    async (operation) => {
      const s = await setUp({ role: 'member' });
      fixture.sim.clearLog();
      const result = await s.controller[operation](true);
      expect([result.code, result.msg]).toEqual([1041, null]);
      // "Propert" matches method names with Property and with Properties, so single and bulk
      // writes are both covered. The refusal has to come before any request.
      expect(fixture.sim.calls.filter((c) => c.method.includes('Propert'))).toEqual([]);
    },
  );

  it('writes the properties for a host; the state follows the room', async () => {
    const s = await setUp();
    expect((await s.controller.enableTranscription(true)).code).toBe(0);
    await settle();
    expect(s.controller.isTranscriptionEnabled()).toBe(true);
    // Asking for a state that already holds counts as success.
    expect((await s.controller.enableTranscription(true)).code).toBe(0);
    expect((await s.controller.allowParticipantsEnableCaption(false)).code).toBe(0);
    await settle();
    // Withdrawing the right writes "0", whereas switching transcription off below removes its
    // property altogether.
    expect(s.room.properties.get('capPerm')).toBe('0');
    expect((await s.controller.enableTranscription(false)).code).toBe(0);
    await settle();
    expect(s.room.properties.has('transcript')).toBe(false);
  });
});

describe('listener dispatch', () => {
  it('skips listeners removed during a dispatch and calls those added from the next one', async () => {
    const s = await setUp();
    const heard: string[] = [];
    const late: VelMeetingLiveTranscriptionControllerListener = {
      onReceiveCaptionMessages: () => heard.push('late'),
    };
    const second: VelMeetingLiveTranscriptionControllerListener = {
      onReceiveCaptionMessages: () => heard.push('second'),
    };
    const first: VelMeetingLiveTranscriptionControllerListener = {
      onReceiveCaptionMessages: () => {
        heard.push('first');
        // During the first caption this listener removes the one behind it and adds a new one. The
        // removal counts at once, so "second" stays silent; the addition counts from the next
        // dispatch, so "late" is first heard with caption b.
        s.controller.removeListener(second);
        s.controller.addListener(late);
      },
    };
    s.controller.addListener(first);
    s.controller.addListener(second);
    await s.send([cap('bob', 'a', 1, true)]);
    expect(heard).toEqual(['first']);
    await s.send([cap('bob', 'b', 2, true)]);
    expect(heard).toEqual(['first', 'first', 'late']);
    // After disposal a caption reaches no listener, so the count stays at three.
    s.controller.dispose();
    await s.send([cap('bob', 'c', 3, true)]);
    expect(heard.length).toBe(3);
  });
});

describe('the transcript read in place', () => {
  // Compares the transcript view, after each of 120 generated messages, with a list built the
  // simple way from the controller's own parts. An error in keeping the order thus shows in the
  // round that causes it.
  it('reads like the closed segments, then the finished and partial messages sorted by time, finished first', async () => {
    const s = await setUp({ properties: { transcript: '1' } });
    const speakers = ['bob', 'carol'];
    let seed = 7;
    // A small generator with a fixed start, so each run sees the same messages. From 7 it gives 7
    // * 48271 = 337897, which is odd and picks Carol; the next value, 1278240558, leaves 18 when
    // divided by 30 and gives the time 180.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 120; round++) {
      const from = speakers[next() % 2]!;
      // Calls the handler directly, without the media simulation. There are just 30 possible
      // times, 0 to 290 in steps of 10, so equal times come up often and test the tie rule.
      s.controller.handleNewTranscriptionMessage(
        new VelRoomCaptionMessage(from, `m${round}`, 10 * (next() % 30), next() % 3 === 0),
      );
      // Finished messages are put in before the partials. JavaScript's sort is stable, so at equal
      // times that order survives the sort below, which is the "finished first" rule.
      const open = [
        ...s.controller.finalMessages,
        ...[...s.controller.partialMessages.values()].sort((a, b) => a.timestamp - b.timestamp),
      ];
      const expected = [
        ...s.controller.transcriptionSegments.flat(),
        ...open.sort((a, b) => a.timestamp - b.timestamp),
      ];
      const view = s.controller.transcript;
      expect(view.length).toBe(expected.length);
      expect(Array.from({ length: view.length }, (_, i) => view.at(i))).toEqual(expected);
      // One past the end gives undefined, as with an array.
      expect(view.at(view.length)).toBeUndefined();
    }
    s.controller.dispose();
  });
});
