/*
 * Drives a `WaitingRoomManager` through a fake room and checks its member cache, unread count,
 * paging and host list. `setup` builds the fake; page requests stay open until a test answers
 * them, which lets replies arrive late or after a reset. Joins, leaves and admissions are fed in
 * by calling the manager's event methods directly, and a reconnection goes through a stream. The
 * tests mostly read `userList` before using `requests[0]`, because the first page must have been
 * asked for by then. `compareHost` is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { VelResult } from '../../common/api_result';
import { StreamController } from '../../common/streamx';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelWaitingRoomInfo, type VelWaitingRoomListener } from '../../roomkit/api/waiting_room_controller';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';
import { compareHost, WaitingRoomManager } from './waiting_room_manager';

interface PageRequest {
  anchor: number;
  answer(members: VelWaitingRoomMember[] | null): Promise<void>;
}

/** A waiting-room controller whose page replies the test gives, one request at a time. */
function setup(init: { role?: string; count?: number; supported?: boolean; waiting?: boolean } = {}) {
  // An object rather than a string, so that the fake room and the test share one role.
  const role = { name: init.role ?? 'host' };
  const requests: PageRequest[] = [];
  const listeners = new Set<VelWaitingRoomListener>();
  const admitCodes: number[] = [];
  const controller = {
    isSupported: init.supported ?? true,
    waitingRoomInfo: new VelWaitingRoomInfo(init.count ?? 0, false, null),
    getMemberList: (anchor: number) =>
      new Promise<VelResult<VelWaitingRoomMember[]>>((resolve) => {
        // Recorded at the moment of the call, so `requests.length` tells how many pages were asked
        // for and `anchor` where each one starts.
        requests.push({
          anchor,
          answer: async (members) => {
            resolve(VelResult.success(members));
            // Resolving only queues the manager's continuation. These two turns of the microtask
            // queue let it store the page before the test goes on to its checks.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
    // Deliberately out of order, with the host in the middle and two names differing only in case,
    // so that a list left unsorted would be noticed.
    getHostAndCoHostList: () =>
      Promise.resolve(
        VelResult.success([
          new VelWaitingRoomHost('c2', 'bob', null, 'cohost'),
          new VelWaitingRoomHost('h', 'zed', null, 'host'),
          new VelWaitingRoomHost('c1', 'Bob', null, 'cohost'),
        ]),
      ),
    // Each admission takes the next queued code, or 0 when the queue is empty. Tests push a code
    // just before the call that should receive it.
    admitMember: () => Promise.resolve(VelResult.failure<void>(admitCodes.shift() ?? 0, 'x')),
    expelMember: () => Promise.resolve(VelResult.success<void>()),
    addListener: (listener: VelWaitingRoomListener) => listeners.add(listener),
    removeListener: (listener: VelWaitingRoomListener) => listeners.delete(listener),
  };
  const room = {
    localUuid: 'me',
    // Only the local user is known to the room, so the manager's rights follow from `role` alone.
    getMember: (uuid: string) => (uuid === 'me' ? { role } : null),
    isInWaitingRoom: () => init.waiting ?? false,
    waitingRoomController: controller,
  } as unknown as VelRoomContext;
  const reconnected = StreamController.broadcast<boolean>();
  const joined: string[] = [];
  const manager = new WaitingRoomManager(room, {
    reconnectSource: { onReconnected: reconnected.stream },
    waitingRoomMemberJoinHandler: (member) => joined.push(member.uuid),
  });
  // The uuid doubles as the name, and the join time decides the place in the list.
  const member = (uuid: string, joinTime: number) => new VelWaitingRoomMember(uuid, uuid, null, joinTime, 1);
  return { manager, requests, role, reconnected, joined, admitCodes, member, listeners };
}

/**
 * Goes through the `userList` getter, so it sees the sorted list that callers get.
 */
const uuids = (manager: WaitingRoomManager) => manager.userList.map((m) => m.uuid);

describe('WaitingRoomManager events by role', () => {
  it.each([
    ['host', true],
    ['cohost', true],
    ['member', false],
  ])(
    'a %s: member events change the cache only for hosts and co-hosts (%s); info and managers always',
    (role, manages) => {
      const { manager, member, joined } = setup({ role });
      manager.onMemberJoin(member('a', 5), 1);
      manager.onMemberJoin(member('b', 1), 1);
      // b arrives second but joined at time 1, before a at 5, so the list shows b first. The join
      // handler is called in order of arrival and reports a, then b.
      expect(uuids(manager)).toEqual(manages ? ['b', 'a'] : []);
      expect(manager.unreadMemberCountListenable.value).toBe(manages ? 2 : 0);
      expect(joined).toEqual(manages ? ['a', 'b'] : []);
      manager.onWaitingRoomInfoUpdated(new VelWaitingRoomInfo(7, true, null));
      // The count comes from the room's info, not from the cache, which holds two members at most
      // here.
      expect(manager.currentMemberCount).toBe(7);
      expect(manager.waitingRoomEnabledOnEntryListenable.value).toBe(true);
      manager.onManagersUpdated([
        new VelWaitingRoomHost('x', 'a', null, 'cohost'),
        new VelWaitingRoomHost('h', 'z', null, 'host'),
      ]);
      // The host comes first although its name 'z' sorts after 'a'.
      expect(manager.hostAndCoHostList.map((h) => h.uuid)).toEqual(['h', 'x']);
    },
  );

  it('sorts once per change and shares the array; a rename changes the shared member in place', () => {
    const { manager, member } = setup();
    manager.onMemberJoin(member('a', 2), 0);
    const first = manager.userList;
    // `toBe` compares identity: a second read without a change must return the same array, so
    // callers may treat an equal reference as unchanged.
    expect(manager.userList).toBe(first);
    const sorts = manager.sortCount;
    manager.onMemberNameChanged('a', 'Alice');
    expect(manager.userList).toBe(first);
    expect(first[0]!.name).toBe('Alice');
    // Names play no part in the order, so a rename needs no new sort.
    expect(manager.sortCount).toBe(sorts);
  });

  it('arrivals and leaves into a read list keep the order a full sort gives, equal join times by arrival', () => {
    const { manager, member } = setup();
    manager.onMemberJoin(member('a', 5), 0);
    // Reading now makes the list sorted, and the read after each join below keeps it so. Every
    // arrival therefore has to find its place in a list already read.
    const before = manager.userList;
    for (const [uuid, time] of [
      ['b', 3],
      ['c', 5],
      ['d', 9],
      ['e', 5],
      ['f', 1],
    ] as const) {
      manager.onMemberJoin(member(uuid, time), 0);
      void manager.userList;
    }
    manager.onMemberLeave('c');
    // By time the order is f 1, b 3, a 5, e 5, d 9. a stands before e because it arrived earlier,
    // and c, also at 5, has left.
    expect(manager.userList.map((m) => m.uuid)).toEqual(['f', 'b', 'a', 'e', 'd']);
    // The array read at the start still holds only a, so later changes go into a new array and do
    // not alter one a caller holds.
    expect(before.map((m) => m.uuid)).toEqual(['a']);
  });

  it('unread: a rejoin of an unread member does not count twice; admission and leave lower it only when unread', async () => {
    const { manager, requests, member } = setup({ count: 3 });
    void manager.userList;
    await requests[0]!.answer([member('a', 1), member('b', 2), member('c', 3)]);
    // The first page counts as unread in full, hence 3. The return of a leaves it there, and the
    // new member d makes it 4.
    expect(manager.unreadMemberCountListenable.value).toBe(3);
    manager.onMemberJoin(member('a', 1), 0);
    expect(manager.unreadMemberCountListenable.value).toBe(3);
    manager.onMemberJoin(member('d', 4), 0);
    expect(manager.unreadMemberCountListenable.value).toBe(4);
    manager.resetUnreadMemberCount();
    manager.onMemberAdmitted('a');
    // After the reset a is no longer unread, so admitting it must not take the count below 0.
    expect(manager.unreadMemberCountListenable.value).toBe(0);
    // An admitted member stays in the list with a changed status; it is the leave event that takes
    // a member out.
    expect(manager.userList.find((m) => m.uuid === 'a')!.status).toBe(2);
    manager.onMemberJoin(member('e', 5), 0);
    manager.onMemberLeave('e');
    expect(manager.unreadMemberCountListenable.value).toBe(0);
    expect(uuids(manager)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('602003 on an admission removes the member but leaves the unread mark to the leave event', async () => {
    const { manager, member, admitCodes } = setup();
    manager.onMemberJoin(member('a', 1), 0);
    admitCodes.push(602003);
    expect((await manager.admitMember('a', false)).code).toBe(602003);
    expect(uuids(manager)).toEqual([]);
    // The member has left the list, yet the count stays at 1 until the leave event below clears
    // it. Lowering it in both places would count one departure twice.
    expect(manager.unreadMemberCountListenable.value).toBe(1);
    manager.onMemberLeave('a');
    expect(manager.unreadMemberCountListenable.value).toBe(0);
    manager.onMemberJoin(member('b', 1), 0);
    admitCodes.push(1);
    await manager.admitMember('b', false);
    // Any other failure code, here 1, leaves the member in the list.
    expect(uuids(manager)).toEqual(['b']);
  });
});

describe('WaitingRoomManager paging', () => {
  it('12 cached of 12 sends nothing; an admitted member does not count as still waiting', async () => {
    const { manager, requests, member } = setup({ count: 12 });
    void manager.userList;
    await requests[0]!.answer(Array.from({ length: 12 }, (_, i) => member(`m${i}`, i)));
    await manager.tryLoadMoreUser();
    // Twelve waiting members are cached and the room reports twelve, so no second page is asked
    // for.
    expect(requests).toHaveLength(1);
    manager.onMemberAdmitted('m11');
    void manager.tryLoadMoreUser();
    // With m11 admitted only 11 of the 12 count as waiting, so a page is requested. Its anchor is
    // 11, the join time of the last cached member, even though that member is the admitted one.
    expect(requests.map((r) => r.anchor)).toEqual([0, 11]);
  });

  it('a page after anchor 0 without reset marks nothing unread; equal join times at the boundary neither lose nor double', async () => {
    const { manager, requests, member } = setup({ count: 30 });
    void manager.userList;
    await requests[0]!.answer([]);
    void manager.tryLoadMoreUser();
    // The first page was empty, so there is no join time to go on from and the anchor is 0 again.
    expect(requests[1]!.anchor).toBe(0);
    await requests[1]!.answer([member('a', 5), member('b', 5)]);
    // Only a load with reset marks its members unread; this one merely continues, although it
    // starts from 0 too.
    expect(manager.unreadMemberCountListenable.value).toBe(0);
    void manager.tryLoadMoreUser();
    expect(requests[2]!.anchor).toBe(5);
    // The page from anchor 5 repeats b and brings c with the same join time. b must not appear
    // twice, and c must not be skipped as already seen.
    await requests[2]!.answer([member('b', 5), member('c', 5), member('d', 6)]);
    expect(uuids(manager)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a reset while a page is pending drops the old reply; the new one fills the cache', async () => {
    const { manager, requests, member } = setup({ count: 5 });
    void manager.userList;
    manager.reset();
    // The reset asks for a new page at once, without waiting for the pending one, so two requests
    // are open.
    expect(requests).toHaveLength(2);
    await requests[0]!.answer([member('old', 1)]);
    // The old reply arrives first and succeeds, yet it belongs to the time before the reset and
    // must not fill the cache.
    expect(uuids(manager)).toEqual([]);
    await requests[1]!.answer([member('new', 2)]);
    expect(uuids(manager)).toEqual(['new']);
  });

  it('a reconnection reloads the first page with reset; a member loads nothing at all', async () => {
    const { manager, requests, member, reconnected } = setup({ count: 5 });
    void manager.userList;
    await requests[0]!.answer([member('a', 1)]);
    manager.onMemberJoin(member('z', 9), 0);
    reconnected.add(true);
    // Gives the stream's event time to reach the manager before the requests are counted.
    await Promise.resolve();
    expect(requests).toHaveLength(2);
    await requests[1]!.answer([member('b', 2)]);
    // The reloaded page replaces the cache: a and the later arrival z are gone. The unread count
    // starts over as well and is 1, for b.
    expect(uuids(manager)).toEqual(['b']);
    expect(manager.unreadMemberCountListenable.value).toBe(1);
    const other = setup({ role: 'member', count: 5 });
    void other.manager.userList;
    // Reading the list must not trigger a load for an ordinary member, even though the room
    // reports five people waiting.
    expect(other.requests).toHaveLength(0);
  });

  it('dispose drops late replies and removes the listener', async () => {
    const { manager, requests, member, listeners } = setup({ count: 5 });
    void manager.userList;
    manager.dispose();
    // The reply comes after `dispose`, so the manager has to ignore it instead of filling the list
    // again.
    await requests[0]!.answer([member('a', 1)]);
    expect(listeners.size).toBe(0);
    expect(manager.userList).toEqual([]);
  });
});

describe('host lists', () => {
  it('compareHost puts the host first and orders names by code unit, not locale', () => {
    const hosts = [
      new VelWaitingRoomHost('1', 'bob', null, 'cohost'),
      new VelWaitingRoomHost('2', 'Bob', null, 'cohost'),
      new VelWaitingRoomHost('3', 'zed', null, 'host'),
    ];
    // By code unit 'B' (66) comes before 'b' (98), so Bob precedes bob on every machine, whatever
    // its locale. The spread is there because `sort` works in place.
    expect([...hosts].sort(compareHost).map((h) => h.name)).toEqual(['zed', 'Bob', 'bob']);
  });

  it('a waiting participant gets the loaded list; the stream yields it at once then every update', async () => {
    const { manager } = setup({ role: 'member', waiting: true });
    const seen: string[][] = [];
    manager.hostAndCoHostListChanged.listen((list) => seen.push(list.map((h) => h.uuid)));
    // A timer runs after the queued microtasks, so the host list has been loaded and delivered by
    // the time the checks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.hostAndCoHostList.map((h) => h.uuid)).toEqual(['h', 'c1', 'c2']);
    // The first value is the list as it stood on subscribing, still empty. Only the first and last
    // values are checked, so the number of updates in between is left open.
    expect(seen[0]).toEqual([]);
    expect(seen.at(-1)).toEqual(['h', 'c1', 'c2']);
  });
});
