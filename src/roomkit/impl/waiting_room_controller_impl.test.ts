/*
 * Tests the waiting-room controller against a simulated SDK, from the requests it sends to the
 * events its listeners hear. One controller with one recording listener lives through the whole
 * run, while the log, the heard events, the simulator's record and the local role are reset before
 * each test. Some tests let the simulator produce events through real operations; others send a
 * raw event to pin down a single rule. Waiting people and room members carry over between tests,
 * so the order of the tests matters in places.
 */
import { QuogType } from '../../quog/quog_interface';
import { simRecord } from '../../../sim/room_sdk';
import { SimWaitingRooms, SimWaitingReason } from '../../../sim/room_sdk/waiting_room_sim';
import { SIM_NOT_PERMITTED } from '../../../sim/room_sdk/sim_roster';
import type { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';
import { VelWaitingRoomInfo, VelWaitingRoomListener } from '../api/waiting_room_controller';
import { LOCAL, ROOM, captureLogs, member, settle, startSim } from './controller_test_fixture';
import { _VelWaitingRoomControllerImpl } from './waiting_room_controller_impl';

const { sim, roster } = startSim();
/**
 * A hand-driven clock, which makes arrival times predictable; it stands still until a test moves
 * it.
 */
let clock = 1_000;
const waitingRooms = new SimWaitingRooms(sim, roster, { now: () => clock });
const logs = captureLogs();
/**
 * Kept in a variable because the controller renames this very object, and the tests look at it
 * afterwards.
 */
const local = member(LOCAL, 'host', { name: 'Me' });
const controller = new _VelWaitingRoomControllerImpl(
  false,
  true,
  local,
  VelWaitingRoomInfo.fromRecord(null),
  ROOM,
);

/** A listener that records what it hears, by handler name. */
class Recorder extends VelWaitingRoomListener {
  readonly heard: [string, ...unknown[]][] = [];
  override onMemberJoin(member: VelWaitingRoomMember, reason: number) {
    this.heard.push(['onMemberJoin', member, reason]);
  }
  override onMemberLeave(userUuid: string) {
    this.heard.push(['onMemberLeave', userUuid]);
  }
  override onMemberAdmitted(userUuid: string) {
    this.heard.push(['onMemberAdmitted', userUuid]);
  }
  override onMemberNameChanged(userUuid: string, name: string) {
    // Also notes the local member's name at the moment of hearing, which shows whether the rename
    // came before the dispatch.
    this.heard.push(['onMemberNameChanged', userUuid, name, local.name]);
  }
  override onAllMembersKicked() {
    this.heard.push(['onAllMembersKicked']);
  }
  override onManagersUpdated(hosts: VelWaitingRoomHost[]) {
    this.heard.push(['onManagersUpdated', hosts]);
  }
  override onMyWaitingRoomStatusChanged(status: number, reason: number) {
    this.heard.push(['onMyWaitingRoomStatusChanged', status, reason]);
  }
  override onWaitingRoomInfoUpdated(info: VelWaitingRoomInfo) {
    this.heard.push(['onWaitingRoomInfoUpdated', info]);
  }
}

const recorder = new Recorder();
controller.addListener(recorder);
// Someone besides the local user has to be in the room to be put back to wait.
roster.add(ROOM, { uuid: 'dan', name: 'Dan' });

beforeEach(() => {
  logs.length = 0;
  recorder.heard.length = 0;
  sim.clearLog();
  // One test lowers the local role to guest; without this reset, later host operations would be
  // refused.
  roster.setRole(ROOM, LOCAL, 'host');
});

describe('the waiting-room controller', () => {
  // Each row gives the SDK method, the call, the expected log line and the expected arguments. In
  // the last row the names differ: the controller logs `getHostAndCoHostList` while the SDK method
  // is `getWaitingRoomManagerList`.
  it.each([
    ['admitMember', () => controller.admitMember('w1', true), 'admitMember: w1, true', [ROOM, 'w1', true]],
    ['admitAllMembers', () => controller.admitAllMembers(), 'admitAllMembers', [ROOM]],
    ['expelMember', () => controller.expelMember('w1', false), 'expelMember: w1, false', [ROOM, 'w1', false]],
    ['expelAllMembers', () => controller.expelAllMembers(true), 'expelAllMembers: true', [ROOM, true]],
    [
      'changeMemberName',
      () => controller.changeMemberName('w1', 'Wu'),
      'changeMemberName: w1, Wu',
      [ROOM, 'w1', 'Wu'],
    ],
    ['putInWaitingRoom', () => controller.putInWaitingRoom('dan'), 'putInWaitingRoom: dan', [ROOM, 'dan']],
    [
      'enableWaitingRoomOnEntry',
      () => controller.enableWaitingRoomOnEntry(),
      'enableWaitingRoomOnEntry',
      [ROOM],
    ],
    [
      'disableWaitingRoomOnEntry',
      () => controller.disableWaitingRoomOnEntry(true),
      'disableWaitingRoomOnEntry: true',
      [ROOM, true],
    ],
    [
      'getMemberList',
      () => controller.getMemberList(0, 20, true),
      'getMemberList: 0, 20, true',
      [ROOM, 0, 20, true],
    ],
    ['getWaitingRoomManagerList', () => controller.getHostAndCoHostList(), 'getHostAndCoHostList', [ROOM]],
  ])('%s logs its call and sends its arguments', async (method, invoke, line, args) => {
    // The result is not checked, so a row passes even if the simulator refuses, for instance
    // because nobody called `w1` is waiting.
    await invoke();
    expect(logs.filter((l) => l.type === QuogType.api).map((l) => l.message)).toEqual([line]);
    expect(sim.lastCall('WaitingRoomControllerApi', method)!.args).toEqual(args);
  });

  it('is refused moderation as a member, and admits as a host', async () => {
    waitingRooms.arrive(ROOM, { uuid: 'w2', name: 'Wen' });
    roster.setRole(ROOM, LOCAL, 'guest');
    const refused = await controller.admitMember('w2', false);
    roster.setRole(ROOM, LOCAL, 'host');
    const admitted = await controller.admitMember('w2', false);
    await settle();
    expect([refused.code, refused.msg, admitted.code]).toEqual([
      SIM_NOT_PERMITTED.code,
      SIM_NOT_PERMITTED.message,
      0,
    ]);
    // The refused attempt adds no event: there is one arrival and one admission, each followed by
    // an update of the room information.
    expect(recorder.heard.map((h) => h[0])).toEqual([
      'onMemberJoin',
      'onWaitingRoomInfoUpdated',
      'onMemberAdmitted',
      'onWaitingRoomInfoUpdated',
    ]);
    expect(roster.has(ROOM, 'w2')).toBe(true);
  });

  it('pages the waiting list from its anchor on, the anchor included, in order of arrival', async () => {
    for (const uuid of ['p1', 'p2', 'p3']) {
      // Moving the clock on 10 per arrival sets it to 1010, 1020 and 1030, so no two people share
      // a time and the order is clear.
      clock += 10;
      waitingRooms.arrive(ROOM, { uuid });
    }
    const first = await controller.getMemberList(0, 2, true);
    // The anchor is the join time of the last person on the first page, here `p2`. Since it is
    // included, `p2` opens the second page as well, and a caller that joins pages has to drop the
    // repeat.
    const anchor = first.data!.at(-1)!.joinTime;
    const second = await controller.getMemberList(anchor, 2, true);
    expect([first.data!.map((m) => m.uuid), second.data!.map((m) => m.uuid)]).toEqual([
      ['p1', 'p2'],
      ['p2', 'p3'],
    ]);
    // Empties the waiting list for the following tests, without a ban.
    await controller.expelAllMembers(false);
  });

  it('gives no data for a reply without a list, and leaves absent members out', async () => {
    const item = simRecord('WaitingRoomMember', { uuid: 'x', name: 'X', joinTime: 5, status: 1 });
    sim.handle('WaitingRoomControllerApi', 'getMemberList', () =>
      simRecord('WaitingRoomGetMemberListResult', { code: 0, members: null }),
    );
    // A missing list gives null data although the code is 0, so callers cannot rely on data being
    // there after a success.
    const none = await controller.getMemberList(0, 20, true);
    sim.handle('WaitingRoomControllerApi', 'getMemberList', () =>
      simRecord('WaitingRoomGetMemberListResult', { code: 0, members: [null, item] }),
    );
    const some = await controller.getMemberList(0, 20, true);
    // Brings back the simulator's own handlers in place of the fixed replies.
    waitingRooms.install();
    expect([none.code, none.data]).toEqual([0, null]);
    expect(some.data!.map((m) => [m.uuid, m.joinTime, m.status])).toEqual([['x', 5, 1]]);
  });

  it('lists the hosts a waiting member sees', async () => {
    roster.add(ROOM, { uuid: 'co', name: 'Co', role: 'cohost' });
    const hosts = await controller.getHostAndCoHostList();
    expect(hosts.data!.map((h) => [h.uuid, h.role])).toEqual([
      [LOCAL, 'host'],
      ['co', 'cohost'],
    ]);
  });

  it('expels with a ban that keeps the person from waiting again, and puts a member back to wait', async () => {
    waitingRooms.arrive(ROOM, { uuid: 'troll' });
    await controller.expelMember('troll', true);
    await controller.putInWaitingRoom('dan');
    await settle();
    // A null return means the simulator did not let the banned person in to wait.
    expect(waitingRooms.arrive(ROOM, { uuid: 'troll' })).toBeNull();
    const events = recorder.heard.filter((h) => h[0] === 'onMemberLeave' || h[0] === 'onMemberJoin');
    // The second element is a member object for a join but a plain id for a leave, so both are
    // reduced to the id.
    expect(
      events.map((h) => [h[0], h[0] === 'onMemberJoin' ? (h[1] as VelWaitingRoomMember).uuid : h[1]]),
    ).toEqual([
      ['onMemberJoin', 'troll'],
      ['onMemberLeave', 'troll'],
      ['onMemberJoin', 'dan'],
    ]);
    expect(
      recorder.heard.find(
        (h) => h[0] === 'onMemberJoin' && (h[1] as VelWaitingRoomMember).uuid === 'dan',
      )![2],
    ).toBe(SimWaitingReason.puttedIn);
    // The listener is not given the reason for leaving; it shows only in the log.
    expect(logs.map((l) => l.message)).toContain('onMemberLeave: troll, expelled');
  });

  // Statuses 1 and 2 count as waiting, so someone admitted is still waiting until a further status
  // arrives. Status 3 and the unknown 7 do not. The last row shows that an unknown reason has no
  // effect on the outcome.
  it.each([
    [1, 0, true, 'waiting, bySelf'],
    [2, 0, true, 'admitted, bySelf'],
    [3, 3, false, 'left, expelled'],
    [7, -1, false, 'unknown, invalid'],
    [1, -2, true, 'waiting, unknown'],
  ])('takes status %i with reason %i as waiting: %s', async (status, reason, waiting, names) => {
    await waitingRooms.setMyStatus(ROOM, status, reason);
    expect(controller.isInWaitingRoom).toBe(waiting);
    // Listeners get the raw numbers, unknown ones included; names are used only in the log.
    expect(recorder.heard).toEqual([['onMyWaitingRoomStatusChanged', status, reason]]);
    expect(logs.map((l) => l.message)).toEqual([`onMyWaitingRoomStatusChanged: ${names}`]);
  });

  it('renames the local member before any listener hears of it', async () => {
    await sim.sendEvent('WaitingRoomEventSink', 'onMemberNameChanged', [ROOM, LOCAL, 'New Me', null]);
    // The last element is the local name at the time of the call; had the rename come after the
    // dispatch, it would hold the old name.
    expect(recorder.heard).toEqual([['onMemberNameChanged', LOCAL, 'New Me', 'New Me']]);
    expect(local.name).toBe('New Me');
  });

  it('stores every information event, equal or not, and tells every listener', async () => {
    const info = simRecord('WaitingRoomInfo', {
      memberCount: 2,
      isEnabledOnEntry: true,
      backgroundImageUrl: 'bg',
    });
    await sim.sendEvent('WaitingRoomEventSink', 'onWaitingRoomInfoUpdated', [ROOM, info]);
    const first = controller.waitingRoomInfo;
    await sim.sendEvent('WaitingRoomEventSink', 'onWaitingRoomInfoUpdated', [ROOM, info]);
    // The same information sent twice gives two objects that are equal but not identical, so
    // nothing is skipped for being unchanged.
    expect(controller.waitingRoomInfo).not.toBe(first);
    expect(controller.waitingRoomInfo.equals(first)).toBe(true);
    expect(controller.waitingRoomInfo.hashCode).toBe(first.hashCode);
    expect(recorder.heard.map((h) => h[1])).toEqual([first, controller.waitingRoomInfo]);
  });

  it('drops a null manager from the host list', async () => {
    const manager = simRecord('RoomManager', { uuid: 'h', name: 'H', role: 'host' });
    await sim.sendEvent('WaitingRoomEventSink', 'onManagersUpdated', [ROOM, [null, manager]]);
    expect((recorder.heard[0][1] as VelWaitingRoomHost[]).map((h) => h.uuid)).toEqual(['h']);
  });

  it('lets a listener remove itself mid-dispatch, and keeps going past one that throws', async () => {
    const order: string[] = [];
    // Removes itself while the first event is being handed out, so only the second event misses
    // it.
    const quitter = new (class extends VelWaitingRoomListener {
      override onAllMembersKicked() {
        order.push('quitter');
        controller.removeListener(this);
      }
    })();
    const thrower = new (class extends VelWaitingRoomListener {
      override onAllMembersKicked() {
        order.push('thrower');
        throw new Error('page gone');
      }
    })();
    controller.addListener(quitter);
    controller.addListener(thrower);
    await sim.sendEvent('WaitingRoomEventSink', 'onAllMembersKicked', [ROOM]);
    await sim.sendEvent('WaitingRoomEventSink', 'onAllMembersKicked', [ROOM]);
    controller.removeListener(thrower);
    // The listener after the leaving one still hears the first event, and both events reach the
    // throwing one.
    expect(order).toEqual(['quitter', 'thrower', 'thrower']);
    // The recorder was added before these two and hears both events; each throw leaves one error
    // line.
    expect(recorder.heard).toHaveLength(2);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
  });

  it('gives each listener a member of its own', async () => {
    const other = new Recorder();
    controller.addListener(other);
    waitingRooms.arrive(ROOM, { uuid: 'twin' });
    await settle();
    // Taken out before the checks, so this second recorder does not stay on the shared controller.
    controller.removeListener(other);
    const [a, b] = [recorder.heard[0][1], other.heard[0][1]] as VelWaitingRoomMember[];
    // Same person, different objects: a change made by one listener cannot show up in another's
    // copy.
    expect(a).not.toBe(b);
    expect(a.uuid).toBe(b.uuid);
  });

  it('hears nothing after dispose', async () => {
    // Has its own room id and starts out as waiting, so the shared controller plays no part here.
    const disposable = new _VelWaitingRoomControllerImpl(
      true,
      true,
      member(LOCAL),
      VelWaitingRoomInfo.fromRecord(null),
      'room-9',
    );
    const heard = new Recorder();
    disposable.addListener(heard);
    disposable.dispose();
    // Status 3 would turn the waiting flag off; that it stays true shows the event never reached
    // the disposed controller.
    await sim.sendEvent('WaitingRoomEventSink', 'onMyWaitingRoomStatusChanged', ['room-9', 3, 0]);
    expect([heard.heard, disposable.isInWaitingRoom]).toEqual([[], true]);
  });
});
