/*
 * Runs WaitingRoomManager against a simulated room service, so that paging, admission and error
 * replies pass through the simulator's own waiting room. hostWithWaiters joins a meeting as host,
 * lets members arrive and only then builds the manager. Nothing is loaded at that point: the first
 * read of userList starts the load, which is why each test reads the list and waits for settled
 * before it checks the contents. The roster, the rooms and the controllers are shared by the tests
 * here, while each test gets its own meeting and manager.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../sim/room_sdk';
import { StreamController } from '../../common/streamx';
import { fixture, joinedMeeting, settle } from '../state/meeting_state_test_fixture';
import { WAITING_MEMBER_GONE_CODE, WaitingRoomManager } from './waiting_room_manager';

// The manager against the room SDK stand-in's own waiting room, not a scripted controller.
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
// The roster above took its local user uuid from the rooms object being replaced here, so it has
// to be built first. The new rooms and the controllers share that one roster.
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());
const waiting = controllers.waitingRoom;

const settled = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

async function hostWithWaiters(times: readonly number[]) {
  const { context, room } = await joinedMeeting({
    role: 'host',
    room: { features: { waitingRoom: true }, waitingRoomOnEntry: true },
  });
  times.forEach((joinTime, i) => waiting.arrive(room.roomUuid, { uuid: `w${i + 1}`, joinTime }));
  // The arrivals' events are heard before the manager exists: only paging brings them in.
  await settled();
  // Nothing is ever added to this stream, so no reconnect can start a reload in the middle of a
  // test.
  const manager = new WaitingRoomManager(context, {
    reconnectSource: { onReconnected: StreamController.broadcast<boolean>().stream },
  });
  return { manager, room };
}

describe('the waiting-room manager over the stand-in', () => {
  it.each([
    // 25 waiters; members 19 to 23 share one join time, so the first page of 20 ends inside them.
    [
      'a boundary inside equal join times',
      [...Array.from({ length: 18 }, (_, i) => 1000 + i), ...Array(5).fill(2000), 3000, 3001],
    ],
    ['distinct join times', Array.from({ length: 25 }, (_, i) => 1000 + i)],
  ])('pages 25 waiters by their anchor, %s, losing and doubling none', async (_name, times) => {
    const { manager } = await hostWithWaiters(times);
    // This read returns an empty array because it only starts the reset load, whose page arrives
    // during the wait below.
    expect(manager.userList).toEqual([]);
    await settled();
    expect(manager.userList).toHaveLength(20);
    // With equal times the 20th member has joinTime 2000, so the next page starts from 2000 and
    // repeats w19 and w20; the map keyed by uuid absorbs them. With distinct times the anchor is
    // 1019 and only w20 repeats.
    await manager.tryLoadMoreUser();
    await settled();
    const uuids = manager.userList.map((m) => m.uuid);
    expect(new Set(uuids).size).toBe(25);
    expect(uuids).toHaveLength(25);
    expect(manager.userList.map((m) => m.joinTime)).toEqual([...times].sort((a, b) => a - b));
    // Everyone is in: another page asks nothing more.
    const calls = fixture.sim.callsTo('WaitingRoomControllerApi', 'getMemberList').length;
    // 25 held members reach the member count of 25, so the call returns before it asks the
    // controller.
    await manager.tryLoadMoreUser();
    expect(fixture.sim.callsTo('WaitingRoomControllerApi', 'getMemberList')).toHaveLength(calls);
    manager.dispose();
  });

  it('an admission answered 602003 (someone else got there first) drops the member, unread count kept', async () => {
    const { manager, room } = await hostWithWaiters([1000, 1001]);
    void manager.userList;
    await settled();
    expect(manager.unreadMemberCountListenable.value).toBe(2);
    // w1 stops waiting (gone, or let in by another host); the news has not reached this client yet.
    const send = fixture.sim.sendEvent.bind(fixture.sim);
    // Swallows the two events that would tell the manager about w1 and forwards the rest. The
    // forwarding goes through a reference bound before the spy was installed; calling the method
    // by name would re-enter the mock.
    const held = vi
      .spyOn(fixture.sim, 'sendEvent')
      .mockImplementation((sink, event, args) =>
        event === 'onMemberAdmitted' || event === 'onMemberLeave'
          ? Promise.resolve(null)
          : send(sink, event, args),
      );
    waiting.leave(room.roomUuid, 'w1');
    await settled();
    held.mockRestore();
    expect(manager.userList.map((m) => m.uuid)).toEqual(['w1', 'w2']);
    const result = await manager.admitMember('w1', false);
    expect(result.code).toBe(WAITING_MEMBER_GONE_CODE);
    expect(manager.userList.map((m) => m.uuid)).toEqual(['w2']);
    // The gone answer removes w1 from the list but leaves its unread mark, which a leave or
    // admitted event, or an unread reset, would clear.
    expect(manager.unreadMemberCountListenable.value).toBe(2);
    const ok = await manager.admitMember('w2', false);
    expect(ok.code).toBe(0);
    manager.dispose();
  });

  // Each command turns the rejection into a result with code -1. That is neither a success nor
  // 602003, so admitMember and expelMember skip their removal step.
  it.each<[string, (manager: WaitingRoomManager) => Promise<{ code: number }>]>([
    ['admitMember', (m) => m.admitMember('w1', false)],
    ['expelMember', (m) => m.expelMember('w1', true)],
    ['admitAllMembers', (m) => m.admitAllMembers()],
    ['expelAllMembers', (m) => m.expelAllMembers(false)],
  ])('%s answered by a native error reply is a failure; the list stays as it was', async (method, run) => {
    const { manager } = await hostWithWaiters([1000, 1001]);
    void manager.userList;
    await settled();
    fixture.sim.injectFault('WaitingRoomControllerApi', method, { kind: 'error', code: 'native-down' }, 1);
    const result = await run(manager);
    expect(result.code).toBe(-1);
    await settled();
    expect(manager.userList.map((m) => m.uuid)).toEqual(['w1', 'w2']);
    manager.dispose();
  });
});
