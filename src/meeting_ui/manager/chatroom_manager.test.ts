/*
 * Checks whom ChatRoomManager lets the composer write to, using a simulated room and a local
 * meeting service that answers over HTTP. A test builds its manager through setup, then changes
 * roles, room properties, members, waiting-room lists or connectivity, waits with settle for the
 * events to arrive, and reads the target as text. The service runs for the whole suite, so its
 * faults and recorded requests are cleared before a test and changed meeting data is put back. The
 * connectivity monitor is new for each test, and setup records its managers so that they are
 * disposed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMeetingService, type MeetingServiceStandIn } from '../../../sim/meeting_service';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { meetingRoutes, meetingState } from '../../../sim/meeting_service/routes/meetings';
import type { SimMemberInit, SimRoom } from '../../../sim/room_sdk';
import { StreamController, withInitialOnListen, type Stream } from '../../common/streamx';
import { ServersConfig } from '../../meeting_core/config/servers_config';
import { HttpHeaderRegistry } from '../../meeting_core/executor/http_header_registry';
import {
  VelChatPermission,
  VelWaitingRoomChatPermission,
} from '../../meeting_core/repository/meeting_context';
import { ServiceRepository } from '../../meeting_core/repository/service_repository';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import { VelPreMeetingService } from '../../kit_services/pre_meeting_service';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../../platform/connectivity';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import { VelChatroomType } from '../../types/chatroom_models';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';
import { collect, joinedMeeting, settle } from '../state/meeting_state_test_fixture';
import {
  ChatRoomManager,
  sendTargetText,
  type ChatSendTarget,
  type ChatWaitingRoomManager,
} from './chatroom_manager';

/**
 * The service's meeting data holds a meeting with this room uuid, and setup joins under the same
 * one. The table of "wtPrChat" answers finds that meeting by it, so the two must stay equal.
 */
const SERVICE_ROOM = '300100200';
const CONFIG_ROUTE = 'scene/apps/:appKey/v1/rooms/:roomUuid/waiting-room-config';

/** The least waiting-room manager: lists set by the test, one object per waiting member. */
class TestWaitingRoom implements ChatWaitingRoomManager {
  userList: VelWaitingRoomMember[] = [];
  hostAndCoHostList: VelWaitingRoomHost[] = [];
  loads = 0;
  private readonly users = StreamController.broadcast<void>();
  private readonly hosts = StreamController.broadcast<readonly VelWaitingRoomHost[]>();

  get userListChanged(): Stream<void> {
    return this.users.stream;
  }

  /**
   * A new listener first gets the current list, as the interface demands. The value comes from a
   * function, so it is read when needed and not fixed when the getter runs.
   */
  get hostAndCoHostListChanged(): Stream<readonly VelWaitingRoomHost[]> {
    return withInitialOnListen(this.hosts.stream, () => ({ value: this.hostAndCoHostList }));
  }

  /**
   * The event carries no data: the manager reads userList on hearing it. The list is therefore
   * replaced before the event is sent.
   */
  setUsers(list: VelWaitingRoomMember[]): void {
    this.userList = list;
    this.users.add();
  }

  /**
   * Field and event must carry the same list. The manager looks up the user's pick in the list of
   * the event, but chooses the default host from hostAndCoHostList.
   */
  setHosts(list: VelWaitingRoomHost[]): void {
    this.hostAndCoHostList = list;
    this.hosts.add(list);
  }

  /**
   * Only counts the requests to reload; a test supplies the hosts itself through setHosts.
   */
  tryLoadHostAndCoHost(): void {
    this.loads += 1;
  }
}

/**
 * Makes a new object at every call, even for the same uuid. The manager tests waiting members by
 * identity, so a test has to pick the very object it put in the list.
 */
const waiting = (uuid: string) => new VelWaitingRoomMember(uuid, uuid.toUpperCase(), null, 1, 1);
const hostEntry = (uuid: string, role = 'host') =>
  new VelWaitingRoomHost(uuid, uuid.toUpperCase(), null, role);

let service: MeetingServiceStandIn;
let network: InMemoryConnectivityMonitor;
const made: ChatRoomManager[] = [];

// The service's address exists only once it has started, and it is set before the repository is
// initialized.
beforeAll(async () => {
  service = await startMeetingService({ routes: [accountRoutes, meetingRoutes] });
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
  HttpHeaderRegistry.instance.addHeaderProvider(() => ({ user: 'u-zhangwei', token: 'tok-zhangwei-7f3a' }));
});

afterAll(async () => {
  await service.stop();
});

// A ChatRoomManager subscribes to the shared ConnectivityManager in its constructor, so the new
// monitor and the reset must come before setup.
beforeEach(() => {
  network = new InMemoryConnectivityMonitor(['wifi']);
  setConnectivityMonitor(network);
  ConnectivityManager.resetForTesting();
  service.faults.clear();
  service.requests.clear();
});

afterEach(async () => {
  // Real timers return before anything is awaited: the new-host test leaves fake ones installed,
  // on which no timeout fires by itself.
  vi.useRealTimers();
  // splice(0) empties the list while handing out its managers, so the next test does not meet them
  // again. Disposing also removes their listeners from the shared services.
  for (const manager of made.splice(0)) manager.dispose();
  await settle();
  ConnectivityManager.resetForTesting();
  setConnectivityMonitor(null);
});

interface Setup {
  room: SimRoom;
  context: VelRoomContext;
  manager: ChatRoomManager;
  wr: TestWaitingRoom;
  joined: { common: boolean; waitingRoom: boolean };
  /** The target, as text: "common", "waitingRoom", a uuid, or "none". */
  target(): string;
  member(uuid: string): VelRoomMember;
}

/**
 * The number check has to be on the type, not on truthiness, since a numeric enum may hold 0.
 * Indexing the enum by its number gives the name, such as "common".
 */
function targetText(target: ChatSendTarget): string {
  if (target === null) return 'none';
  if (typeof target === 'number') return VelChatroomType[target];
  return target.uuid;
}

async function setup(
  init: {
    role?: string;
    /**
     * When left out, the room gets no crPerm property at all, and the tests then expect an
     * ordinary member to reach "common".
     */
    crPerm?: string;
    properties?: Record<string, string>;
    members?: SimMemberInit[];
    common?: boolean;
    waitingRoom?: boolean;
  } = {},
): Promise<Setup> {
  const { room, context } = await joinedMeeting({
    role: init.role ?? 'member',
    room: {
      members: init.members ?? [],
      properties: { ...init.properties, ...(init.crPerm === undefined ? {} : { crPerm: init.crPerm }) },
    },
    info: { roomUuid: SERVICE_ROOM },
  });
  const wr = new TestWaitingRoom();
  const joined = { common: init.common ?? true, waitingRoom: init.waitingRoom ?? false };
  const manager = new ChatRoomManager(context, wr);
  made.push(manager);
  // Both callbacks answer false until replaced, so the target computed in the constructor finds no
  // joined chat room. The updateSendTarget call below computes it again with the real answers.
  manager.isCommonChatroomJoined = () => joined.common;
  manager.isWaitingRoomChatroomJoined = () => joined.waitingRoom;
  manager.updateSendTarget();
  await settle();
  return {
    room,
    context,
    manager,
    wr,
    joined,
    target: () => targetText(manager.sendTarget.value),
    // Looks the member up at every call, giving the room's present object, which the manager's
    // identity check needs. It must not be used for someone who has left.
    member: (uuid) => context.getMember(uuid)!,
  };
}

const BOB: SimMemberInit = { uuid: 'bob', name: 'Bob' };
const CO: SimMemberInit = { uuid: 'co', name: 'Co', role: 'cohost' };
const HOST: SimMemberInit = { uuid: 'boss', name: 'Boss', role: 'host' };

describe('send target by role and permission', () => {
  const PEOPLE: Record<string, SimMemberInit[]> = {
    bob: [BOB],
    'bob, boss': [BOB, HOST],
    all: [BOB, CO, HOST],
  };
  // Columns: local role, crPerm, remote members, common joined, waiting room joined, expected
  // target. The codes are "1" free chat, "2" public only, "3" private with hosts, "4" none. A host
  // under "4" still gets "common" because managers skip the permission switch. Under "3" with
  // everyone present the first host entry wins: "boss", although "co" is listed earlier.
  it.each([
    ['member', '1', 'bob', true, false, 'common'],
    ['member', '1', 'bob', false, false, 'none'],
    ['member', '2', 'bob', true, false, 'common'],
    ['member', '3', 'all', true, false, 'boss'],
    ['member', '3', 'bob', true, false, 'none'],
    ['member', '4', 'bob, boss', true, false, 'none'],
    ['host', '4', 'bob', true, false, 'common'],
    ['host', '1', 'bob', false, true, 'waitingRoom'],
    ['cohost', '3', 'bob', false, false, 'none'],
  ])(
    '%s under crPerm %s with %s, common joined %s, waiting room joined %s: %s',
    async (role, crPerm, people, common, wrJoined, expected) => {
      const s = await setup({ role, crPerm, members: PEOPLE[people], common, waitingRoom: wrJoined });
      expect(s.target()).toBe(expected);
    },
  );

  it('under private chat with hosts, the first host to join becomes the target', async () => {
    const s = await setup({ crPerm: '3', members: [BOB] });
    // With only Bob present the host list is empty and there is no target. The join handler
    // recomputes under this permission when a host or co-host is among the newcomers.
    await s.room.join({ uuid: 'co', name: 'Co', role: 'cohost' });
    await settle();
    expect(s.target()).toBe('co');
  });

  it('under public chat only, a pick of an ordinary member falls back, one of a co-host stays', async () => {
    const s = await setup({ crPerm: '2', members: [BOB, CO] });
    // Bob is no host, so revalidation drops him and the default fills in "common".
    s.manager.updateSendTarget({ newTarget: s.member('bob'), userSelected: true });
    expect(s.target()).toBe('common');
    s.manager.updateSendTarget({ newTarget: s.member('co'), userSelected: true });
    expect(s.target()).toBe('co');
  });

  it('a pick under no chat is gone and comes back with free chat; choosing everyone clears it', async () => {
    const s = await setup({ crPerm: '1', members: [BOB], role: 'member' });
    const permissions = collect(s.manager.chatPermissionChanged);
    s.manager.updateSendTarget({ newTarget: s.member('bob'), userSelected: true });
    expect(s.target()).toBe('bob');
    // Only the target becomes null here; the pick stays in userSelectedTarget, which is why "bob"
    // returns with crPerm "1".
    await s.room.setRoomProperties({ crPerm: '4' });
    await settle();
    expect(s.target()).toBe('none');
    await s.room.setRoomProperties({ crPerm: '1' });
    await settle();
    expect([s.target(), permissions.events]).toEqual([
      'bob',
      [VelChatPermission.noChat, VelChatPermission.freeChat],
    ]);
    // Choosing everyone is stored as no pick at all, so later recomputations follow the default.
    s.manager.updateSendTarget({ newTarget: VelChatroomType.common, userSelected: true });
    expect([s.target(), s.manager.userSelectedTarget]).toEqual(['common', null]);
  });
});

describe('members coming, going and changing', () => {
  it('a picked member who leaves is forgotten and does not come back on rejoining', async () => {
    const s = await setup({ members: [BOB] });
    s.manager.updateSendTarget({ newTarget: s.member('bob'), userSelected: true });
    // The leave handler clears the pick by uuid, so the new Bob who joins below is not taken for
    // the old choice.
    await s.room.leave('bob');
    await settle();
    expect([s.target(), s.manager.userSelectedTarget]).toEqual(['common', null]);
    await s.room.join(BOB);
    await settle();
    expect(s.target()).toBe('common');
  });

  it('renaming the picked member keeps the pick and announces the renamed member', async () => {
    const s = await setup({ members: [BOB] });
    s.manager.updateSendTarget({ newTarget: s.member('bob'), userSelected: true });
    const names: string[] = [];
    // Two notices are expected: null first, then the renamed member. The passing null makes
    // listeners react even though the uuid is unchanged; the final assignment of the same object
    // adds no third.
    s.manager.sendTarget.subscribe(() => names.push(sendTargetText(s.manager.sendTarget.value)));
    await s.room.rename('bob', 'Robert');
    await settle();
    const target = s.manager.sendTarget.value as VelRoomMember;
    expect([target.name, s.manager.userSelectedTarget === target, names.length]).toEqual(['Robert', true, 2]);
    expect(names[0]).toBe('null');
  });

  it('a host demoted while a waiting member is the target loses that target', async () => {
    const s = await setup({ role: 'host', members: [HOST] });
    const w = waiting('w1');
    s.wr.setUsers([w]);
    await settle();
    s.manager.updateSendTarget({ newTarget: w, userSelected: true });
    expect(s.target()).toBe('w1');
    // The change concerns the local member, so the manager recomputes at once, before it looks for
    // a new host. A waiting member is allowed as target only for a host or co-host.
    await s.room.setRole(s.context.localUuid, 'member');
    await settle();
    expect(s.target()).toBe('common');
  });

  it('when the host is demoted, the pick is revalidated only after the new-host wait', async () => {
    const s = await setup({ crPerm: '3', members: [HOST] });
    s.manager.updateSendTarget({ newTarget: s.member('boss'), userSelected: true });
    // Fake timers start only after setup, which waits on real ones.
    vi.useFakeTimers();
    // Kept as a promise and awaited only after the timers have run. The loop below is bounded at
    // 50 steps, so a role change that fails to arrive ends in a failed expectation instead of a
    // hang.
    const demoted = s.room.setRole('boss', 'member');
    // The role event reaches the kit, then the first lookup finds no host and waits a second.
    for (let i = 0; i < 50 && s.member('boss').role.name !== 'member'; i++)
      await vi.advanceTimersToNextTimerAsync();
    expect([s.target(), s.member('boss').role.name]).toEqual(['boss', 'member']);
    // Runs the three lookups to their end, one second of fake time after each that finds no host.
    // Then the pick is revalidated against an empty host list, which gives "none".
    await vi.runAllTimersAsync();
    await demoted;
    expect(s.target()).toBe('none');
  });
});

describe('the waiting room', () => {
  it('a host keeps the waiting room until the last one leaves, then the default decides', async () => {
    for (const [common, expected] of [
      [true, 'common'],
      [false, 'waitingRoom'],
    ] as const) {
      const s = await setup({ role: 'host', common, waitingRoom: true });
      // Someone must be waiting before the pick, since a manager's "waitingRoom" target is dropped
      // while the list is empty.
      s.wr.setUsers([waiting('w1')]);
      await settle();
      s.manager.updateSendTarget({ newTarget: VelChatroomType.waitingRoom, userSelected: true });
      s.wr.setUsers([waiting('w1'), waiting('w2')]);
      await settle();
      expect(s.target()).toBe('waitingRoom');
      // The empty list drops the target and the default is asked. It prefers "common"; if that is
      // not joined it returns "waitingRoom" again, because the default does not look at the list.
      s.wr.setUsers([]);
      await settle();
      expect(s.target()).toBe(expected);
    }
  });

  it('a picked waiting member follows the fresh object of the list and is forgotten when gone', async () => {
    const s = await setup({ role: 'cohost', members: [HOST] });
    s.wr.setUsers([waiting('w1')]);
    await settle();
    s.manager.updateSendTarget({ newTarget: s.wr.userList[0], userSelected: true });
    // Same uuid, different object. The manager swaps it into both pick and target; with the old
    // object kept, the identity check would fail and the target would fall back.
    const fresh = waiting('w1');
    s.wr.setUsers([fresh, waiting('w2')]);
    await settle();
    expect([s.manager.sendTarget.value === fresh, s.manager.userSelectedTarget === fresh]).toEqual([
      true,
      true,
    ]);
    s.wr.setUsers([waiting('w2')]);
    await settle();
    expect([s.target(), s.manager.userSelectedTarget]).toEqual(['common', null]);
  });

  it('a waiting participant writes to the first host of the waiting room, or to nobody under no chat', async () => {
    const s = await setup({ members: [HOST] });
    await s.room.putLocalInWaitingRoom();
    await settle();
    s.wr.setHosts([hostEntry('boss'), hostEntry('co', 'cohost')]);
    await settle();
    expect(s.target()).toBe('boss');
    s.manager.updateSendTarget({ newTarget: s.wr.hostAndCoHostList[1], userSelected: true });
    expect(s.target()).toBe('co');
    // The picked co-host is no longer listed, so the pick is cleared and the first remaining host
    // takes over.
    s.wr.setHosts([hostEntry('boss')]);
    await settle();
    expect([s.target(), s.manager.userSelectedTarget]).toEqual(['boss', null]);
    // Only the item with the manager's own room uuid triggers a reload, hence one load from two
    // items.
    VelPreMeetingService.instance.notifyMeetingItemInfoChanged([
      { roomUuid: 'other' },
      { roomUuid: s.context.roomUuid },
    ]);
    expect(s.wr.loads).toBe(1);

    const silent = await setup({ members: [HOST], properties: { wtPrChat: '0' } });
    await silent.room.putLocalInWaitingRoom();
    silent.wr.setHosts([hostEntry('boss')]);
    await settle();
    expect(silent.target()).toBe('none');
  });

  // Only a zero inside an object forbids chat. A bare "0" or the list [0] is no JSON object, so
  // its value counts as absent and private chat remains. For undefined no event is expected, as
  // the manager announces a permission only when the answer has the key.
  it.each([
    [{ value: 0 }, VelWaitingRoomChatPermission.noChat],
    [{ value: '0' }, VelWaitingRoomChatPermission.noChat],
    [{ value: '1' }, VelWaitingRoomChatPermission.privateChatHostOnly],
    [{}, VelWaitingRoomChatPermission.privateChatHostOnly],
    [{ value: 'x' }, VelWaitingRoomChatPermission.privateChatHostOnly],
    [[0], VelWaitingRoomChatPermission.privateChatHostOnly],
    ['0', VelWaitingRoomChatPermission.privateChatHostOnly],
    [undefined, null],
  ])('"wtPrChat" %j from the service gives %s', async (answer, expected) => {
    meetingState(service.context).meetings.find((m) => m.roomUuid === SERVICE_ROOM)!.waitingRoomChat = answer;
    const s = await setup({ members: [HOST] });
    await s.room.putLocalInWaitingRoom();
    await settle();
    const permissions = collect(s.manager.waitingRoomChatPermissionChanged);
    await s.manager.updateWaitingRoomConfig();
    await settle();
    expect(permissions.events).toEqual(expected === null ? [] : [expected]);
    // The meeting data outlives the test, so the value is put back; the reconnection test below
    // expects private chat from it.
    meetingState(service.context).meetings.find((m) => m.roomUuid === SERVICE_ROOM)!.waitingRoomChat = {
      value: '1',
    };
  });

  it('asks the service again after each reconnection; a failed answer only revalidates', async () => {
    const s = await setup({ members: [HOST] });
    await s.room.putLocalInWaitingRoom();
    await settle();
    const permissions = collect(s.manager.waitingRoomChatPermissionChanged);
    service.faults.set('POST', CONFIG_ROUTE, { status: 500 });
    await reconnect();
    // Exactly one request: the record was cleared before the test, and the manager was built while
    // the local member was not yet waiting, so its constructor asked nothing.
    await vi.waitFor(() => expect(service.requests.to(/waiting-room-config$/).length).toBe(1));
    await settle();
    expect(permissions.events).toEqual([]);
    service.faults.clear();
    await reconnect();
    await vi.waitFor(() =>
      expect(permissions.events).toEqual([VelWaitingRoomChatPermission.privateChatHostOnly]),
    );
  });
});

/**
 * The monitor starts on wifi, so a real outage has to come first for the return to count as a
 * reconnection.
 */
async function reconnect(): Promise<void> {
  network.goOffline();
  await settle();
  network.set(['wifi']);
  await settle();
}

describe('dispose', () => {
  it('acts once: no notice, event or request afterwards, and a pending request stops quietly', async () => {
    const s = await setup({ members: [HOST] });
    await s.room.putLocalInWaitingRoom();
    await settle();
    const permissions = collect(s.manager.waitingRoomChatPermissionChanged);
    const chat = collect(s.manager.chatPermissionChanged);
    let notices = 0;
    s.manager.sendTarget.subscribe(() => (notices += 1));
    // The delay keeps the request open while dispose runs. After the answer the manager checks its
    // disposed flag again, before it would add to a closed stream.
    service.faults.set('POST', CONFIG_ROUTE, { delayMs: 50 });
    const pending = s.manager.updateWaitingRoomConfig();
    s.manager.dispose();
    s.manager.dispose();
    await pending;
    // Stirs the sources the manager listened to: room properties, waiting list and connectivity.
    // The counts below stay at zero only if dispose detached it from them.
    await s.room.setRoomProperties({ crPerm: '4', wtPrChat: '0' });
    s.wr.setUsers([waiting('w9')]);
    await reconnect();
    expect([notices, permissions.events, chat.events, permissions.done, chat.done]).toEqual([
      0,
      [],
      [],
      true,
      true,
    ]);
    expect(s.manager.disposed).toBe(true);
  });
});
