import { simRecord } from '../../../sim/room_sdk';
import type { VelSeatEventCallback, VelSeatItem } from '../api/seat_controller';
import { captureLogs, startSim } from './controller_test_fixture';
import { _VelRoomSeatControllerImpl } from './seat_controller_impl';

const { sim } = startSim();
const logs = captureLogs();

/**
 * The proxy answers any property name with a function that records its call, so no event has to be
 * listed here. A call of onSeatLeave(2, 'u') is kept as ['onSeatLeave', 2, 'u'].
 */
function recorder() {
  const heard: unknown[][] = [];
  const callback: VelSeatEventCallback = new Proxy({} as VelSeatEventCallback, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        heard.push([name, ...args]),
  });
  return { heard, callback };
}

beforeEach(() => {
  logs.length = 0;
});

describe('the seat controller', () => {
  const roomA = new _VelRoomSeatControllerImpl('room-a');
  const a = recorder();
  roomA.addEventCallback(a.callback);

  // The second element is the argument list of the event. For the manager events it holds a single
  // argument that is itself a list, hence the double brackets.
  it.each([
    ['onSeatKicked', [1, 'u', 'op'], 'onSeatKicked,seatIndex:1,user:u,operateBy:op'],
    ['onSeatLeave', [2, 'u'], 'onSeatLeave,seatIndex:2,user:u'],
    ['onSeatInvitationReceived', [1, 'u', 'op'], 'onSeatInvitationReceived,seatIndex:1,user:u,operateBy:op'],
    [
      'onSeatInvitationAccepted',
      [1, 'u', true],
      'onSeatInvitationAccepted,seatIndex:1,user:u,isAutoAgree:true',
    ],
    ['onSeatInvitationRejected', [1, 'u'], 'onSeatInvitationRejected,seatIndex:1,user:u'],
    [
      'onSeatInvitationCancelled',
      [1, 'u', 'op'],
      'onSeatInvitationCancelled,seatIndex:1,user:u,operateBy:op',
    ],
    ['onSeatRequestSubmitted', [3, 'u'], 'onSeatRequestSubmitted,seatIndex:3,user:u'],
    [
      'onSeatRequestApproved',
      [3, 'u', 'op', false],
      'onSeatRequestApproved,seatIndex:3,user:u,operateBy:op,isAutoAgree:false',
    ],
    ['onSeatRequestRejected', [3, 'u', 'op'], 'onSeatRequestRejected,seatIndex:3,user:u,operateBy:op'],
    ['onSeatRequestCancelled', [3, 'u'], 'onSeatRequestCancelled,seatIndex:3,user:u'],
    ['onSeatManagerAdded', [['m1', 'm2']], 'onSeatManagerAdded,managers:[m1, m2]'],
    ['onSeatManagerRemoved', [['m1']], 'onSeatManagerRemoved,managers:[m1]'],
  ])('logs %s and hands it to the callbacks', async (event, args, line) => {
    a.heard.length = 0;
    await sim.sendEvent('SeatEventSink', event, args);
    expect(logs.map((l) => l.message)).toEqual([line]);
    // Exactly one delivery is expected, with the arguments in their wire order.
    expect(a.heard).toEqual([[event, ...args]]);
  });

  it('turns the wire seat list into seat items with their text and JSON forms', async () => {
    a.heard.length = 0;
    const item = simRecord('SeatItem', {
      index: 1,
      status: 2,
      user: 'u',
      userName: null,
      icon: 'i',
      onSeatType: 1,
      updated: 99,
    });
    await sim.sendEvent('SeatEventSink', 'onSeatListChanged', [[item]]);
    // Takes the list out of the first recorded call and skips the event name in front of it.
    const [[, items]] = a.heard as [[string, VelSeatItem[]]];
    expect(String(items[0])).toBe(
      'VelSeatItem{index: 1, status: 2, user: u, userName: null, icon: i, onSeatType: 1, updated: 99}',
    );
    // The pairs are compared in order, and the null user name has to stay in as an entry.
    expect([...items[0].toJson().entries()]).toEqual([
      ['index', 1],
      ['status', 2],
      ['user', 'u'],
      ['userName', null],
      ['icon', 'i'],
      ['onSeatType', 1],
      ['updated', 99],
    ]);
    // The expected line is built from the text of the wire record, not from that of the converted
    // seat item.
    expect(logs[0].message).toBe(`onSeatListChanged,seatItems:[${String(item)}]`);
  });

  // On the first event the remover runs once, takes itself out and adds the late recorder, which
  // must not hear that same event. On the second event the late recorder hears its only call, so
  // both counts are one.
  it('lets a callback remove itself and another add one mid-dispatch; the change counts from the next event', async () => {
    const late = recorder();
    const order: string[] = [];
    const remover: VelSeatEventCallback = {
      onSeatLeave: () => {
        order.push('remover');
        roomA.removeEventCallback(remover);
        roomA.addEventCallback(late.callback);
      },
    };
    roomA.addEventCallback(remover);
    await sim.sendEvent('SeatEventSink', 'onSeatLeave', [1, 'u']);
    await sim.sendEvent('SeatEventSink', 'onSeatLeave', [1, 'u']);
    // Leaves just the suite's own recorder registered, which the last two checks and the next test
    // rely on.
    roomA.removeEventCallback(late.callback);
    expect(order).toEqual(['remover']);
    expect(late.heard).toHaveLength(1);
    expect(roomA.eventCallbacks).toHaveLength(1);
    expect(roomA.eventCallbacks[0]).toBe(a.callback);
  });

  it('goes to the room that registered last, and is neither logged nor delivered after dispose', async () => {
    const roomB = new _VelRoomSeatControllerImpl('room-b');
    const b = recorder();
    roomB.addEventCallback(b.callback);
    a.heard.length = 0;
    await sim.sendEvent('SeatEventSink', 'onSeatLeave', [1, 'u']);
    roomB.dispose();
    // A direct call goes around the event sink and shows that the disposed controller itself stays
    // silent.
    roomB.onSeatLeave(1, 'u');
    await sim.sendEvent('SeatEventSink', 'onSeatLeave', [1, 'u']);
    // Of the three attempts only the first one counts: it reaches the second room and writes the
    // single log line. The last event finds no receiver, since disposing does not hand the events
    // back to the first room.
    expect([a.heard.length, b.heard.length, roomB.eventCallbacks]).toEqual([0, 1, []]);
    expect(logs).toHaveLength(1);
  });
});
