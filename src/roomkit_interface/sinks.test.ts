/*
 * Checks event delivery from encoded bytes to receiver calls and back to the reply. The simulated
 * native side sends on one end of an in-process messenger pair, and the sinks installed on the
 * other end decode each message and call a recording receiver. Calls land in `heard`, channel
 * errors in `reported`, and a test scripts return values through `answers`. Since a refused event
 * and a delivered one both get a null reply, the tests look at those two lists to tell them apart.
 */
import { setChannelErrorReporter } from '../platform/channels';
import { createMessengerPair } from '../platform/in_process_messenger';
import { Float64 } from '../platform/standard_codec';
import { RoomSdkSim, sampleArgs, simRecord } from '../../sim/room_sdk';
import { SINK_SCHEMA, allSinkEvents, type EventSpec, type SinkName } from './api_schema';
import { ROOM_PROTOCOL_CODECS } from './codecs';
import { SINK_SETUPS, SinkEventError, type Sink } from './sinks';

interface Heard {
  readonly event: string;
  readonly args: unknown[];
}

/**
 * Shared by the recorder, the error reporter and the tests; `beforeEach` replaces all four, so
 * nothing carries over between tests.
 */
let sim: RoomSdkSim;
let heard: Heard[];
let reported: unknown[];
let answers: Map<string, (...args: unknown[]) => unknown>;

/** A receiver for every event of a sink that notes what it hears and answers as a test tells it. */
function recorder<S extends SinkName>(sink: S): Sink<S> {
  const receiver: Record<string, (...args: unknown[]) => unknown> = {};
  // Operations come from the schema's own keys, so an event added there gets a recording operation
  // without a change here.
  for (const event of Object.keys(SINK_SCHEMA[sink].events)) {
    receiver[event] = (...args: unknown[]) => {
      // Noted before the scripted answer runs, so an event whose answer throws still counts as
      // heard.
      heard.push({ event, args });
      // An answer of null or undefined falls through to the default. The file chooser's default is
      // a promise of null because its operation is typed to return one.
      return (
        answers.get(event)?.(...args) ??
        (event === 'onWhiteboardShowFileChooser' ? Promise.resolve(null) : undefined)
      );
    };
  }
  return receiver as unknown as Sink<S>;
}

beforeEach(() => {
  heard = [];
  reported = [];
  answers = new Map();
  setChannelErrorReporter((_channel, error) => reported.push(error));
  // A fresh pair for each test: the simulator holds the native end and the sinks listen on the kit
  // end, so handlers from an earlier test cannot hear this one's messages.
  const pair = createMessengerPair();
  sim = new RoomSdkSim(pair.native);
  for (const sink of Object.keys(SINK_SETUPS) as SinkName[]) {
    // The loop variable is a union of sink names, for which no single receiver type fits every
    // `setup`, hence the cast.
    (SINK_SETUPS[sink].setup as (r: unknown, m: unknown) => void)(recorder(sink), pair.kit);
  }
});

// The reporter is set for the whole channels module, so one that logs to the console takes the
// place of the one that fills `reported`.
afterEach(() => {
  setChannelErrorReporter((channel, error) =>
    console.error(`Channel "${channel}": message handler failed`, error),
  );
});

const ROOM_MEMBER = simRecord('RoomMember', { uuid: 'u1', name: 'Ann', clientType: 'web' });

describe('the event sinks', () => {
  it.each(allSinkEvents().map(({ sink, event, spec }) => [`${sink}.${event}`, sink, event, spec] as const))(
    '%s reaches the receiver with its arguments in order',
    async (_name, sink, event, spec: EventSpec) => {
      const args = sampleArgs(spec.args);
      await sim.sendEvent(sink, event, args);
      // `passOn` cuts trailing arguments that are checked but not handed over:
      // `onMemberNameChanged` takes four elements and delivers three.
      expect(heard).toEqual([{ event, args: args.slice(0, spec.passOn ?? args.length) }]);
      expect(reported).toEqual([]);
    },
  );

  // Each row holds a title, sink, event, the elements sent and the arguments expected. `Float64`
  // forces a number to travel as a real: `new Float64(1)` satisfies a real parameter and arrives
  // as plain 1, while a bare 1 would be refused.
  it.each([
    ['the room uuid and the reason', 'RoomEventSink', 'onRoomEnd', ['r1', 'kickOut'], ['r1', 'kickOut']],
    ['no operator', 'RoomEventSink', 'onRoomCloudRecordStateChanged', ['r1', 0, null], ['r1', 0, null]],
    [
      'a fourth element that is a member',
      'WaitingRoomEventSink',
      'onMemberNameChanged',
      ['r1', 'u1', 'Ann', ROOM_MEMBER],
      ['r1', 'u1', 'Ann'],
    ],
    [
      'an absent fourth element',
      'WaitingRoomEventSink',
      'onMemberNameChanged',
      ['r1', 'u1', 'Ann', null],
      ['r1', 'u1', 'Ann'],
    ],
    [
      'a real progress',
      'RoomVeskSink',
      'onUploadResourceProgress',
      ['/a.png', new Float64(0.5)],
      ['/a.png', 0.5],
    ],
    [
      'a real without fraction',
      'RoomVeskSink',
      'onUploadResourceProgress',
      ['/a.png', new Float64(1)],
      ['/a.png', 1],
    ],
    [
      'a list holding an absent element',
      'RoomStatsSink',
      'onNetworkQuality',
      ['r1', [null, simRecord('RoomNetworkQuality')]],
      ['r1', [null, simRecord('RoomNetworkQuality')]],
    ],
    ['more elements than the row', 'RoomEventSink', 'onRoomEnd', ['r1', 'end', 'extra', 4], ['r1', 'end']],
    [
      'a list of texts with an absent one',
      'SeatEventSink',
      'onSeatManagerAdded',
      [['u1', null]],
      [['u1', null]],
    ],
  ] as const)('delivers %s', async (_name, sink, event, sent, delivered) => {
    const reply = await sim.sendRawEvent(sink, event, sent);
    expect(heard).toEqual([{ event, args: delivered }]);
    expect(reply).toBeNull();
    expect(reported).toEqual([]);
  });

  // Each row breaks one check of `readEventArguments`, which tests length, then types, then
  // presence. `['r1', null]` has enough elements and null passes the type test, so it is the
  // presence pass that refuses it.
  it.each([
    ['too few elements', 'RoomEventSink', 'onRoomEnd', ['r1']],
    ['an absent required text', 'RoomEventSink', 'onRoomEnd', ['r1', null]],
    ['an integer in place of a text', 'RoomEventSink', 'onRoomCloudRecordStateChanged', ['r1', 0, 5]],
    ['three elements of four', 'WaitingRoomEventSink', 'onMemberNameChanged', ['r1', 'u1', 'Ann']],
    [
      'a text in place of a member',
      'WaitingRoomEventSink',
      'onMemberNameChanged',
      ['r1', 'u1', 'Ann', 'Bob'],
    ],
    ['an integer in place of a real', 'RoomVeskSink', 'onUploadResourceProgress', ['/a.png', 1]],
    ['a real in place of an integer', 'RoomEventSink', 'onRoomConnectStateChanged', ['r1', new Float64(1)]],
    ['a fraction in place of an integer', 'SeatEventSink', 'onSeatLeave', [1.5, 'u1']],
    ['a text in place of a boolean', 'SeatEventSink', 'onSeatInvitationAccepted', [1, 'u1', 'yes']],
    ['an absent list', 'SeatEventSink', 'onSeatListChanged', [null]],
    ['a text in place of a list', 'RoomStatsSink', 'onNetworkQuality', ['r1', 'good']],
    [
      'a record of another class',
      'RoomEventSink',
      'onMemberJoinRoom',
      [simRecord('CommonEvent', { roomUuid: 'r1' })],
    ],
    [
      'a list with an element of another class',
      'SeatEventSink',
      'onSeatListChanged',
      [[simRecord('SeatItem'), 'seat']],
    ],
    ['an absent record', 'AuthStatusEventSink', 'onAuthStatusChanged', [null]],
  ] as const)('refuses %s, reports it and answers with the empty reply', async (_name, sink, event, sent) => {
    const reply = await sim.sendRawEvent(sink, event, sent);
    expect(heard).toEqual([]);
    expect(reply).toBeNull();
    // Exactly one report: the first misfit throws, so later elements add none.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(SinkEventError);
  });

  // These go out as raw bytes because the list-based senders cannot produce them. In the last row
  // 12 opens a list and the first 0 is its count, so one byte is left over and the message is
  // refused although its list is complete.
  it.each([
    ['an absent message', null],
    ['a message that is not a list', ROOM_PROTOCOL_CODECS.RoomEventSink.encodeMessage('r1')],
    ['bytes that do not decode', Uint8Array.of(12, 2, 7, 2, 0x72, 0x31, 160)],
    ['a tag followed by nothing', Uint8Array.of(12, 1, 138, 0)],
    ['trailing bytes', Uint8Array.of(12, 0, 0)],
  ])('refuses %s without calling the receiver', async (_name, bytes) => {
    const reply = await sim.sendEventBytes('RoomEventSink', 'onRoomPropertiesChanged', bytes);
    expect(heard).toEqual([]);
    expect(reply).toBeNull();
    expect(reported).toHaveLength(1);
  });

  it('refuses a record on the upload-progress channel, which carries none', async () => {
    await sim.sendEventBytes('RoomVeskSink', 'onUploadResourceProgress', Uint8Array.of(12, 2, 128, 12, 0, 6));
    expect(heard).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('reports a receiver that throws, and keeps delivering the next events', async () => {
    answers.set('onRoomEnd', () => {
      throw new Error('listener broke');
    });
    await expect(sim.sendEvent('RoomEventSink', 'onRoomEnd', ['r1', 'end'])).resolves.toBeNull();
    // The receiver's own error is reported as thrown, not wrapped in a `SinkEventError`.
    expect((reported[0] as Error).message).toBe('listener broke');
    await sim.sendEvent('RoomEventSink', 'onRoomConnectStateChanged', ['r1', 2]);
    expect(heard.map((h) => h.event)).toEqual(['onRoomEnd', 'onRoomConnectStateChanged']);
  });
});

describe('the event channels', () => {
  // Channel names are spelled out rather than built with `roomChannelName`, so a change in how
  // names are formed fails here.
  it.each([
    ['dev.vel.roomkit.RoomEventSink.onRoomEnd', ['r1', 'end'], 'onRoomEnd'],
    [
      'dev.vel.roomkit.RoomVeskSink.onUploadResourceProgress',
      ['/a', new Float64(0.25)],
      'onUploadResourceProgress',
    ],
    ['dev.vel.roomkit.SeatEventSink.onSeatLeave', [1, 'u1'], 'onSeatLeave'],
  ])('listens on %s', async (channel, args, event) => {
    // One sink's codec serves for all rows because they hold only texts and numbers, which do not
    // depend on a sink's record tags.
    await sim.messenger.send(channel, ROOM_PROTOCOL_CODECS.RoomEventSink.encodeMessage(args));
    expect(heard.map((h) => h.event)).toEqual([event]);
  });

  it('hears nothing on a channel whose name differs in letter case', async () => {
    const bytes = ROOM_PROTOCOL_CODECS.RoomEventSink.encodeMessage(['r1', 'end']);
    // The null reply alone would also fit a delivered event; the empty `heard` is what shows that
    // nobody listened.
    await expect(sim.messenger.send('dev.vel.roomkit.RoomEventSink.onroomend', bytes)).resolves.toBeNull();
    expect(heard).toEqual([]);
  });
});

describe('the file chooser', () => {
  const chooser = simRecord('WhiteboardShowFileChooserTypeEvent', { roomUuid: 'r1', types: ['image/*'] });

  it('answers with the chosen path as a bare text, not a list', async () => {
    answers.set('onWhiteboardShowFileChooser', () => Promise.resolve('/tmp/board.png'));
    const reply = await sim.sendEvent('RoomEventSink', 'onWhiteboardShowFileChooser', [chooser]);
    expect(reply).toBe('/tmp/board.png');
  });

  // The number 42 makes the handler throw a `SinkEventError` and the rejection passes through its
  // `await`; both end in the same null reply as a plain null answer.
  it.each([
    ['an answer of nothing', () => Promise.resolve(null)],
    ['an answer that is not a text', () => Promise.resolve(42)],
    ['an answer that fails', () => Promise.reject(new Error('picker gone'))],
  ])('answers with the empty reply for %s', async (_name, answer) => {
    answers.set('onWhiteboardShowFileChooser', answer);
    await expect(
      sim.sendEvent('RoomEventSink', 'onWhiteboardShowFileChooser', [chooser]),
    ).resolves.toBeNull();
  });

  it('handles later events while it waits for the answer', async () => {
    // Assigned only once the receiver's operation runs, so it must not be called before the event
    // has been heard.
    let choose!: (path: string) => void;
    answers.set('onWhiteboardShowFileChooser', () => new Promise<string>((resolve) => (choose = resolve)));
    // Not awaited here: the reply settles only after `choose` is called further down, so waiting
    // now would hang.
    const answered = sim.sendEvent('RoomEventSink', 'onWhiteboardShowFileChooser', [chooser]);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    // This completes while the chooser's reply is still open, which would fail if the sinks
    // handled events strictly one after another.
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', ['r1', 'end']);
    expect(heard.map((h) => h.event)).toEqual(['onWhiteboardShowFileChooser', 'onRoomEnd']);
    choose('/tmp/late.pdf');
    await expect(answered).resolves.toBe('/tmp/late.pdf');
  });
});
