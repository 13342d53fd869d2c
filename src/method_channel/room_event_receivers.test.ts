/*
 * Sends events through the simulated native side and checks which listeners hear them, in what
 * order and with what arguments. Most cases are generated from SINK_SCHEMA, so an event added to a
 * sink's schema gets a routing case by itself. The recording listeners write to one shared list,
 * heard, which is emptied before each test. Registrations are not undone in the same way, so tests
 * that share a receiver keep apart by using different room names.
 */
import { sampleValue, simRecord, startRoomSdkSim } from '../../sim/room_sdk';
import { Quogger } from '../common/quogger';
import { RoomContextPlatform } from '../platform_interface/room_context_platform';
import { RoomStatsPlatform } from '../platform_interface/room_stats_platform';
import { SINK_SCHEMA, type EventSpec, type SinkName } from '../roomkit_interface/api_schema';
import type { RecordName } from '../roomkit_interface/records';
import { SeatEventSink, WaitingRoomEventSink, type Sink } from '../roomkit_interface/sinks';
import { parseWireType } from '../roomkit_interface/wire_types';
import { MethodChannelSeatEventSink } from './method_channel_seat_event_sink';
import { WaitingRoomEventReceiver } from './waiting_room_event_receiver';

/**
 * Started at module level because the describe bodies below already use the platform instances
 * while tests are being collected.
 */
const { sim } = startRoomSdkSim({ asDefault: true });
const logger = new Quogger('test', 'room_kit');

type Heard = [listener: string, event: string, args: unknown[]];
let heard: Heard[];
// Clears only what was heard; listeners registered by earlier tests stay registered.
beforeEach(() => (heard = []));

/** A listener of every event of a sink that notes what it hears under its name. */
function listener<S extends SinkName>(
  sink: S,
  name: string,
  answers: Record<string, () => unknown> = {},
): Sink<S> {
  const target: Record<string, (...args: unknown[]) => unknown> = {};
  for (const event of Object.keys(SINK_SCHEMA[sink].events)) {
    target[event] = (...args: unknown[]) => {
      // Noted before the answer is produced, so a listener that throws still appears in heard.
      heard.push([name, event, args]);
      // An event without a prepared answer gives undefined.
      return answers[event]?.();
    };
  }
  // The operations are added by name at run time, so the compiler cannot see that the object fits
  // the sink type.
  return target as unknown as Sink<S>;
}

/** Well-typed arguments for an event, all naming the given room. */
function argsFor(spec: EventSpec, roomUuid: string): unknown[] {
  return spec.args.map(([name, type]) => {
    const parsed = parseWireType(type);
    // Only the room is set in a record argument. The cast is needed because the record's name is
    // known only at run time, so its fields cannot be checked.
    if (parsed.kind === 'record') return simRecord(parsed.name as RecordName, { roomUuid } as never);
    // A plain argument carries the room only when it is named roomUuid; others get a sample value
    // for their type.
    return name === 'roomUuid' ? roomUuid : sampleValue(name, type);
  });
}

function eventsOf(sink: SinkName): [string, EventSpec][] {
  return Object.entries(SINK_SCHEMA[sink].events as { readonly [event: string]: EventSpec });
}

describe('MethodChannelRoomEventSink', () => {
  const context = RoomContextPlatform.instance;
  const first = listener('RoomEventSink', 'L1');
  const second = listener('RoomEventSink', 'L2');
  const elsewhere = listener('RoomEventSink', 'other');
  // Registered once while tests are collected and shared by all the generated cases, so the order
  // L1, L2 holds in each of them.
  context.registerEventListener('R', first);
  context.registerEventListener('R', second);
  context.registerEventListener('R-other', elsewhere);

  it.each(eventsOf('RoomEventSink'))(
    'routes %s to the listeners of its room, in order',
    async (event, spec) => {
      const args = argsFor(spec, 'R');
      await sim.sendEvent('RoomEventSink', event, args);
      // The listener of R-other must be missing here, which shows that the event stayed within its
      // room.
      expect(heard.map(([name, heardEvent]) => [name, heardEvent])).toEqual([
        ['L1', event],
        ['L2', event],
      ]);
      expect(heard[0][2]).toHaveLength(args.length);
      expect(heard[0][2][0]).toEqual(args[0]);
    },
  );

  it('lets an event for a room that never registered reach nobody', async () => {
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', ['nowhere', 'x']);
    expect(heard).toEqual([]);
  });

  // Both listeners are asked, and B registered after A, so 'b' wins over 'a'. With nobody to ask,
  // the native side must still get an answer, and that answer is null.
  it('answers the file chooser with the last listener answer, and nothing for a room without listeners', async () => {
    context.registerEventListener(
      'F',
      listener('RoomEventSink', 'A', { onWhiteboardShowFileChooser: () => Promise.resolve('a') }),
    );
    context.registerEventListener(
      'F',
      listener('RoomEventSink', 'B', { onWhiteboardShowFileChooser: () => Promise.resolve('b') }),
    );
    const chooser = (room: string) => [
      simRecord('WhiteboardShowFileChooserTypeEvent', { roomUuid: room, types: ['png'] }),
    ];
    await expect(sim.sendEvent('RoomEventSink', 'onWhiteboardShowFileChooser', chooser('F'))).resolves.toBe(
      'b',
    );
    await expect(
      sim.sendEvent('RoomEventSink', 'onWhiteboardShowFileChooser', chooser('none')),
    ).resolves.toBeNull();
  });

  it('keeps one registration of a listener registered twice, and re-registers it after those that stayed', async () => {
    const again = listener('RoomEventSink', 'again');
    const stays = listener('RoomEventSink', 'stays');
    context.registerEventListener('D', again);
    context.registerEventListener('D', again);
    // One removal must be enough after two registrations; a second stored copy would still hear
    // the event below.
    context.unregisterEventListener('D', again);
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', ['D', 'x']);
    expect(heard).toEqual([]);
    context.registerEventListener('D', again);
    context.registerEventListener('D', stays);
    context.unregisterEventListener('D', again);
    // The order was again, stays. Removing and adding again puts it at the end, so the expected
    // order is stays, again.
    context.registerEventListener('D', again);
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', ['D', 'x']);
    expect(heard.map(([name]) => name)).toEqual(['stays', 'again']);
  });

  it('reports a listener that throws and still tells the listeners after it', async () => {
    // Spying on the prototype catches the errors of whichever logger instance the receiver holds,
    // and keeps them out of the test output.
    const errors = vi.spyOn(Quogger.prototype, 'e').mockImplementation(() => undefined);
    const failing = listener('RoomEventSink', 'failing', {
      onRoomEnd: () => {
        throw new Error('page gone');
      },
    });
    const rejecting = listener('RoomEventSink', 'rejecting', {
      onRoomEnd: () => Promise.reject(new Error('later')),
    });
    context.registerEventListener('E', failing);
    context.registerEventListener('E', rejecting);
    context.registerEventListener('E', listener('RoomEventSink', 'after'));
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', ['E', 'x']);
    // The rejection is logged from a promise callback, after the listeners have been called.
    // Waiting for a timer turn lets that callback run before the messages are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard.map(([name]) => name)).toEqual(['failing', 'rejecting', 'after']);
    // The thrown error is logged during delivery and the rejection afterwards, which fixes this
    // order.
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      'onRoomEnd: listener failed: page gone',
      'onRoomEnd: listener failed: later',
    ]);
    errors.mockRestore();
  });
});

describe('MethodChannelRoomStatsSink', () => {
  it.each(eventsOf('RoomStatsSink'))('routes %s by its first argument', async (event, spec) => {
    const stats = RoomStatsPlatform.instance;
    // A room per event keeps the listeners left over from one generated case out of the next.
    const room = `S-${event}`;
    const mine = listener('RoomStatsSink', 'mine');
    stats.registerStatsListener(room, mine);
    stats.registerStatsListener(`${room}-other`, listener('RoomStatsSink', 'other'));
    await sim.sendEvent('RoomStatsSink', event, argsFor(spec, room));
    stats.unregisterStatsListener(room, mine);
    // Sent again after unregistering. The single entry expected below proves both that the first
    // event arrived and that the second did not.
    await sim.sendEvent('RoomStatsSink', event, argsFor(spec, room));
    expect(heard.map(([name, heardEvent]) => [name, heardEvent])).toEqual([['mine', event]]);
  });
});

describe('MethodChannelSeatEventSink', () => {
  const seats = new MethodChannelSeatEventSink(logger);
  SeatEventSink.setup(seats);
  const seatListener = listener('SeatEventSink', 'C');
  const sendSeat = () => sim.sendEvent('SeatEventSink', 'onSeatLeave', [1, 'u1']);

  it('follows the latest seat registration', async () => {
    const a = listener('SeatEventSink', 'A');
    const b = listener('SeatEventSink', 'B');
    // Relies on no seat registration having been made yet, so this test has to stay ahead of the
    // generated cases that register room-C.
    await sendSeat();
    expect(heard).toEqual([]);
    seats.registry.register('room-A', a);
    seats.registry.register('room-B', b);
    await sendSeat();
    seats.registry.unregister('room-B', b);
    // room-B is still the current room but has no listener left, so this event is lost; it does
    // not fall back to room-A.
    await sendSeat();
    // The listener is already registered, yet registering it again makes room-A current. Of the
    // four events sent, the second reaches B and the fourth reaches A.
    seats.registry.register('room-A', a);
    await sendSeat();
    expect(heard.map(([name]) => name)).toEqual(['B', 'A']);
  });

  it.each(eventsOf('SeatEventSink'))('delivers %s with its arguments unchanged', async (event, spec) => {
    // Repeated for each generated case with the same listener, which must still hear each event
    // only once. It also makes room-C current after the rooms used above.
    seats.registry.register('room-C', seatListener);
    const args = argsFor(spec, 'ignored');
    await sim.sendEvent('SeatEventSink', event, args);
    expect(heard).toEqual([['C', event, args]]);
  });
});

describe('WaitingRoomEventReceiver', () => {
  const waiting = new WaitingRoomEventReceiver(logger);
  WaitingRoomEventSink.setup(waiting);
  // Registered directly on the receiver's registry, without going through a platform adapter.
  waiting.registry.register('W', listener('WaitingRoomEventSink', 'W'));
  waiting.registry.register('W-other', listener('WaitingRoomEventSink', 'other'));

  it.each(eventsOf('WaitingRoomEventSink'))('routes %s by its room uuid', async (event, spec) => {
    await sim.sendEvent('WaitingRoomEventSink', event, argsFor(spec, 'W'));
    expect(heard.map(([name, heardEvent]) => [name, heardEvent])).toEqual([['W', event]]);
  });

  it('passes a member-name change on with three arguments, without the member record', async () => {
    // The native side sends four arguments, the last being a member record, and the listener must
    // get only the first three.
    await sim.sendEvent('WaitingRoomEventSink', 'onMemberNameChanged', [
      'W',
      'u1',
      'Bea',
      simRecord('RoomMember'),
    ]);
    expect(heard[0][2]).toEqual(['W', 'u1', 'Bea']);
  });
});
