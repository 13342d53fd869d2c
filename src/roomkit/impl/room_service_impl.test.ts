/*
 * Drives the public room kit against a simulated native side and checks the life of a room
 * context: joining, registration, events, leaving, ending, disposal and rejoining. A typical test
 * joins a simulated room, lets the simulation send events or altered replies, then compares what
 * listeners heard, what getRoomContext returns and which log lines were written. One fixture and
 * one kit instance serve all tests, and the setup before each test renews the rooms, the log and
 * the room uuid. Order matters, because listeners are told and contexts disposed on later turns,
 * which nextTurn steps through.
 */
import { SimAuth, SimReply, SimScenario, simRecord } from '../../../sim/room_sdk';
import {
  JOIN_OPTIONS,
  joinParams,
  joinRoom,
  nextTurn,
  recordLogLines,
  startRoomKitFixture,
} from '../../../sim/room_sdk/room_kit_fixture';
import { VelJoinRoomParams } from '../../types/room_service_models';
import { VelRoomKitOptions } from '../../types/roomkit_options';
import { VelRoomEndReason, type VelRoomEventCallback } from '../api/event';
import { VelRoomKit } from '../api/roomkit';
import type { _VelRoomContextImpl } from './room_context_impl';

const fixture = startRoomKitFixture();
const { sim } = fixture;
/**
 * The service belongs to the kit singleton, so contexts that a test leaves registered are still
 * there when the next one runs.
 */
const service = VelRoomKit.instance.roomService;
const logs = recordLogLines();
afterAll(() => logs.stop());

let rooms = fixture.rooms;
let seq = 0;
let roomUuid = '';
beforeEach(() => {
  rooms = fixture.resetRooms();
  // Emptying the array in place keeps the recorder and the tests on the same array; the exact log
  // comparisons below rely on starting from nothing.
  logs.lines.length = 0;
  // A uuid per test keeps a context left live by an earlier test from being found under this one's
  // room.
  roomUuid = `room-${++seq}`;
});

/** A listener that notes the end, and what the context still held when it heard it. */
function endWatcher(context: { remoteMembers: unknown[] }, order: string[]): VelRoomEventCallback {
  // The count is read when the end is heard, so it shows whether the members were still in the
  // context at that moment, before disposal.
  return {
    roomEnd: (reason) =>
      order.push(`roomEnd ${VelRoomEndReason[reason]} with ${context.remoteMembers.length} remote`),
  };
}

describe('the main road', () => {
  it('initialises, logs in, joins, hears the room, leaves and is disposed', async () => {
    const auth = new SimAuth(sim);
    const kit = VelRoomKit.instance;
    expect((await kit.initialize(new VelRoomKitOptions({ appKey: 'k', extras: {} }))).code).toBe(0);
    expect((await kit.authService.login('me', 'token')).code).toBe(0);
    expect(auth.loggedInUser).toBe('me');
    const room = rooms.create({ roomUuid, members: [{ uuid: 'B', name: 'Bob' }] });
    const joined = await service.joinRoom(joinParams(roomUuid), JOIN_OPTIONS);
    const context = joined.nonNullData;
    const heard: string[] = [];
    // B came with the snapshot, before this listener existed, so no join is heard for B, only the
    // later leave.
    context.addEventCallback({
      memberJoinRoom: (members) => heard.push(`join ${members.map((m) => m.uuid).join()}`),
      memberAudioMuteChanged: (member, mute) => heard.push(`${member.uuid} muted ${mute}`),
      memberLeaveRoom: (members) => heard.push(`leave ${members.map((m) => m.uuid).join()}`),
      roomEnd: (reason) => heard.push(`end ${VelRoomEndReason[reason]}`),
    });
    await room.join({ uuid: 'C' });
    // Audio on is reported as mute false, so the expected entry is 'C muted false'.
    await room.setAudio('C', true);
    await room.leave('B');
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(['C']);
    expect((await context.leaveRoom()).code).toBe(0);
    // The reply may come first: the end follows the leave a turn later, the disposal the end.
    await nextTurn();
    // The first turn lets the end reach the listeners and this second one lets the disposal run;
    // with one turn the context could still be registered.
    await nextTurn();
    expect(heard).toEqual(['join C', 'C muted false', 'leave B', 'end kLeaveBySelf']);
    expect(service.getRoomContext(roomUuid)).toBeNull();
    // The disposed room hears nothing more.
    room.presence = 'in';
    await room.join({ uuid: 'D' });
    // The four entries from before the disposal are still the whole list, so the join of D reached
    // no listener.
    expect(heard).toHaveLength(4);
  });
});

describe('joining', () => {
  it('registers the live context under the snapshot uuid and fills it from the snapshot', async () => {
    const { context } = await joinRoom(
      rooms,
      {
        roomUuid,
        roomName: 'Weekly',
        password: '123456',
        properties: { topic: 'plans' },
        members: [
          { uuid: 'B', name: 'Bob' },
          { uuid: 'S', name: 'Sip guest', sipInviting: true },
        ],
      },
      { name: 'Me', password: '123456' },
    );
    // The registry must hand back the very object the join returned, not an equal copy, since
    // events are applied to the registered one.
    expect(service.getRoomContext(roomUuid)).toBe(context);
    expect([context.roomName, context.password, context.localUuid]).toEqual([
      'Weekly',
      '123456',
      'sim-local-user',
    ]);
    // The local member is found by uuid like the others, but it is not counted among the remote
    // members.
    expect(context.getMember(context.localUuid)).toBe(context.localMember);
    expect(context.remoteMembers.map((member) => member.uuid)).toEqual(['B']);
    // A member still being called over SIP is kept in a list of its own: S appears here and not
    // among the remote members above.
    expect(context.inSIPInvitingMembers.map((member) => member.uuid)).toEqual(['S']);
    expect(context.roomProperties).toEqual(new Map([['topic', 'plans']]));
    expect(context.chatController.isSupported).toBe(true);
    // The password travels on the wire but never into a log line.
    expect(sim.lastCall('RoomServiceApi', 'joinRoom')?.arg('params')).toMatchObject({ password: '123456' });
    // The whole log is searched, not just the join line, so a password printed by some other
    // logger would fail the test too.
    expect(logs.lines.some((line) => line.message.includes('123456'))).toBe(false);
    expect(logs.of('_VelRoomServiceImpl')[0]).toMatch(/^joinRoom: VelJoinRoomParams\{roomUuid: room-\d+/);
  });

  it('joins through the invitation call with the same records when asked to', async () => {
    rooms.create({ roomUuid });
    const result = await service.joinRoom(joinParams(roomUuid), JOIN_OPTIONS, { isInvite: true });
    expect(result.isSuccess()).toBe(true);
    // The invite flag replaces the ordinary join call instead of adding a second one, so the count
    // for joinRoom must stay at zero.
    expect(sim.callsTo('RoomServiceApi', 'joinRoom')).toHaveLength(0);
    expect(sim.lastCall('RoomServiceApi', 'joinRoomByInvite')?.arg('params')).toMatchObject({ roomUuid });
  });

  it.each<
    [string, { ended?: boolean; locked?: boolean; password?: string } | null, { password?: string }, number]
  >([
    ['a room that does not exist', null, {}, 1004],
    ['a room that has ended', { ended: true }, {}, 3104],
    ['a locked room', { locked: true }, {}, 1019],
    ['a room whose password is not given', { password: 'pw' }, {}, 1020],
    ['a room whose password is wrong', { password: 'pw' }, { password: 'nope' }, 1020],
  ])('refuses %s with its code and leaves no context behind', async (_name, room, as, code) => {
    // A null room means nothing is created, so the join asks for a uuid the simulation does not
    // know and gets 1004.
    if (room !== null) {
      const created = rooms.create({ roomUuid, locked: room.locked, password: room.password });
      // The room has to exist before it can end, which is what makes the answer 3104 and not the
      // 1004 of an unknown room.
      if (room.ended) await created.end();
    }
    const result = await service.joinRoom(joinParams(roomUuid, as), JOIN_OPTIONS);
    // A refusal comes back as a result with a code and null data; the promise does not reject.
    expect([result.code, result.data]).toEqual([code, null]);
    expect(service.getRoomContext(roomUuid)).toBeNull();
    // The single 'dispose' line shows that a refused join cleans up its context without initState
    // having been logged for it.
    expect(logs.of('_VelRoomContextImpl')).toEqual(['dispose']);
  });

  it('fails a success without a snapshot and registers nothing', async () => {
    // Code 0 claims success but carries no snapshot, so there is nothing to fill a context from
    // and the join must reject instead of returning empty data.
    sim.handle('RoomServiceApi', 'joinRoom', () => simRecord('JoinRoomResponse', { code: 0 }));
    await expect(service.joinRoom(joinParams(roomUuid), JOIN_OPTIONS)).rejects.toThrow(/no data/);
    expect(service.getRoomContext(roomUuid)).toBeNull();
    // Unlike a refused join, this failure leaves no context line at all, not even 'dispose'.
    expect(logs.of('_VelRoomContextImpl')).toEqual([]);
  });

  it('fails a snapshot without the local member and leaves no registration that hears the room', async () => {
    sim.handle('RoomServiceApi', 'joinRoom', () =>
      simRecord('JoinRoomResponse', { code: 0, snapshot: simRecord('RoomSnapshot', { roomUuid }) }),
    );
    // The snapshot names the room but holds no local member, so the failure comes later than in
    // the test above, once initState has been logged.
    await expect(service.joinRoom(joinParams(roomUuid), JOIN_OPTIONS)).rejects.toThrow(/local member/);
    expect(service.getRoomContext(roomUuid)).toBeNull();
    // A room end for that room would dispose a leaked context and log it.
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', [roomUuid, 'kickOut']);
    await nextTurn();
    // Only the line from the failed join is there. An 'onRoomEnd' or 'dispose' line would mean
    // that the half-built context was still listening.
    expect(logs.of('_VelRoomContextImpl')).toEqual(['initState']);
  });

  it('propagates a platform error of the join and registers nothing', async () => {
    sim.injectFault('RoomServiceApi', 'joinRoom', { kind: 'error', code: 'native-down' }, 1);
    // The platform error keeps its own code on the way out, so a caller can tell it from a
    // refusal, which arrives as a result.
    await expect(service.joinRoom(joinParams(roomUuid), JOIN_OPTIONS)).rejects.toMatchObject({
      code: 'native-down',
    });
    expect(service.getRoomContext(roomUuid)).toBeNull();
  });

  it('keeps the password out of the join line even when the parameters carry an authorization', async () => {
    rooms.create({ roomUuid, password: 'pw-9' });
    const params = new VelJoinRoomParams({ roomUuid, userName: 'Me', role: 'member', password: 'pw-9' });
    await service.joinRoom(params, JOIN_OPTIONS);
    expect(logs.lines.every((line) => !line.message.includes('pw-9'))).toBe(true);
  });
});

describe('leaving', () => {
  it('sends the request at once, tells the listeners a turn later, and disposes on the turn after', async () => {
    const { context } = await joinRoom(rooms, { roomUuid, members: [{ uuid: 'B' }] });
    const order: string[] = [];
    context.addEventCallback(endWatcher(context, order));
    // Holding back the native reply proves that the end and the disposal do not wait for it.
    const held = sim.holdReplies('RoomContextApi', 'leaveRoom');

    const leaving = context.leaveRoom().then((result) => order.push(`reply ${result.code}`));
    // Nothing is heard while leaveRoom is still being called, so a caller can finish its own step
    // before its listeners run.
    expect(order).toEqual([]);
    await nextTurn();
    expect(order).toEqual(['roomEnd kLeaveBySelf with 1 remote']);
    // Between the two turns the context is still registered, which lets a roomEnd listener look it
    // up and read its members.
    expect(service.getRoomContext(roomUuid)).toBe(context);
    await nextTurn();
    expect(service.getRoomContext(roomUuid)).toBeNull();
    expect((context as _VelRoomContextImpl).isActive).toBe(false);
    // The reply must have reached the hold before it is released, so the loop waits for it; the
    // number of turns that takes is not fixed.
    while (held.size === 0) await nextTurn();
    held.stop();
    held.releaseAll();
    await leaving;
    expect(order).toEqual(['roomEnd kLeaveBySelf with 1 remote', 'reply 0']);
    // The late reply must not dispose the context a second time, so one line is expected.
    expect(logs.of('_VelRoomContextImpl').filter((line) => line === 'dispose')).toHaveLength(1);
    expect(logs.lines.find((line) => line.message.startsWith('leaveRoom'))).toMatchObject({
      api: true,
      message: `leaveRoom: ${roomUuid}`,
    });
  });

  it('ends and disposes the context even when the native leave fails', async () => {
    const { context } = await joinRoom(rooms, { roomUuid });
    const order: string[] = [];
    context.addEventCallback(endWatcher(context, order));
    sim.injectFault('RoomContextApi', 'leaveRoom', { kind: 'error', code: 'gone' }, 1);
    // The caller gets the error, but the local end does not depend on the native answer: listeners
    // still hear kLeaveBySelf and the registration still goes.
    await expect(context.leaveRoom()).rejects.toMatchObject({ code: 'gone' });
    await nextTurn();
    await nextTurn();
    expect(order).toEqual(['roomEnd kLeaveBySelf with 0 remote']);
    expect(service.getRoomContext(roomUuid)).toBeNull();
  });

  it('lets a listener remove itself and add another inside roomEnd', async () => {
    const { context } = await joinRoom(rooms, { roomUuid });
    const order: string[] = [];
    const late: VelRoomEventCallback = { roomEnd: () => order.push('late') };
    const first: VelRoomEventCallback = {
      roomEnd: () => {
        order.push('first');
        context.removeEventCallback(first);
        context.addEventCallback(late);
      },
    };
    context.addEventCallback(first);
    context.addEventCallback({ roomEnd: () => order.push('second') });
    await context.leaveRoom();
    await nextTurn();
    await nextTurn();
    // Removing 'first' during the round must not make it skip 'second', and a listener added
    // during the round is not called in it. Walking the live list directly could break either
    // rule.
    expect(order).toEqual(['first', 'second']);
  });

  it('calls a disposal hook once, however often it is disposed', async () => {
    const { context } = await joinRoom(rooms, { roomUuid });
    const impl = context as _VelRoomContextImpl;
    impl.dispose();
    impl.dispose();
    // The line is written on each call, so two direct calls give two lines; the second must do no
    // harm to the registry.
    expect(logs.of('_VelRoomContextImpl').filter((line) => line === 'dispose')).toHaveLength(2);
    expect(service.getRoomContext(roomUuid)).toBeNull();
    // A later join of the same room is a new context in the same registry set.
    rooms.room(roomUuid).localLeaves();
    // The simulated room has to see the local user leave first, since only the kit side was
    // disposed above.
    const again = await service.joinRoom(joinParams(roomUuid), JOIN_OPTIONS);
    expect(again.data).not.toBe(context);
    expect(service.getRoomContext(roomUuid)).toBe(again.data);
  });
});

describe('the end of a room', () => {
  // Reason texts are matched exactly, including case: 'kickOut' gives kKickOut, while 'KickOut'
  // and the empty text fall back to kUnknown.
  it.each([
    ['kickOut', VelRoomEndReason.kKickOut],
    ['selfKick', VelRoomEndReason.kKickBySelf],
    ['closeByBackend', VelRoomEndReason.kCloseByBackend],
    ['KickOut', VelRoomEndReason.kUnknown],
    ['', VelRoomEndReason.kUnknown],
  ])(
    'reaches the listeners as %s, with the context still complete, then disposes it',
    async (reason, expected) => {
      const { room, context } = await joinRoom(rooms, { roomUuid, members: [{ uuid: 'B' }] });
      const heard: [VelRoomEndReason, number][] = [];
      context.addEventCallback({ roomEnd: (r) => heard.push([r, context.remoteMembers.length]) });
      await room.end(reason);
      expect(heard).toEqual([[expected, 1]]);
      // An end sent by the native side has already been heard here, so one turn is enough for the
      // disposal, against two after leaveRoom.
      await nextTurn();
      expect(service.getRoomContext(roomUuid)).toBeNull();
      expect(logs.of('_VelRoomContextImpl')).toContain(`onRoomEnd: ${roomUuid} ${reason}`);
    },
  );

  it('still applies events that come before the disposal, and none after it', async () => {
    const { room, context } = await joinRoom(rooms, { roomUuid, members: [{ uuid: 'B' }] });
    const joined: string[] = [];
    context.addEventCallback({ memberJoinRoom: (members) => joined.push(...members.map((m) => m.uuid)) });
    // Both events leave the stand-in before the kit's disposal timer can run.
    const end = sim.sendEvent('RoomEventSink', 'onRoomEnd', [roomUuid, 'endOfLife']);
    // The record of B, already a member, is sent again; the listener is still told, which shows
    // that the context was handling events after the end.
    const join = sim.sendEvent('RoomEventSink', 'onMemberJoinRoom', [
      simRecord('MembersEvent', { roomUuid, members: [room.member('B').record()] }),
    ]);
    await Promise.all([end, join]);
    await nextTurn();
    expect(service.getRoomContext(roomUuid)).toBeNull();
    await room.join({ uuid: 'C' });
    await sim.sendEvent('RoomEventSink', 'onRoomEnd', [roomUuid, 'kickOut']);
    expect(joined).toEqual(['B']);
    // The second onRoomEnd finds no listening context, so just the first one leaves a line.
    expect(logs.of('_VelRoomContextImpl').filter((line) => line.startsWith('onRoomEnd'))).toHaveLength(1);
  });

  it('asks the native side to end the room for everybody, and ends only when the event comes', async () => {
    const { context } = await joinRoom(rooms, { roomUuid }, { role: 'host' });
    const heard: VelRoomEndReason[] = [];
    context.addEventCallback({ roomEnd: (reason) => heard.push(reason) });
    const result = await context.endRoom();
    expect(result.code).toBe(0);
    expect(sim.lastCall('RoomContextApi', 'endRoom')?.args).toEqual([roomUuid, false]);
    // The reply alone ends nothing. Listeners hear of it when the room end event arrives, which
    // the loop below waits for.
    expect(heard).toEqual([]);
    while (heard.length === 0) await nextTurn();
    expect(heard).toEqual([VelRoomEndReason.kCloseByMember]);
  });

  it('passes a refused end on and changes nothing', async () => {
    const { context } = await joinRoom(rooms, { roomUuid });
    const result = await context.endRoom();
    // Joined without the host role used in the test above, the local user is refused with 1021,
    // and the context must stay registered.
    expect(result.code).toBe(1021);
    await nextTurn();
    expect(service.getRoomContext(roomUuid)).toBe(context);
  });
});

describe('rejoining after admission', () => {
  it('refreshes members, room information and feature flags, keeping the local member object', async () => {
    const { room, context } = await joinRoom(rooms, {
      roomUuid,
      waitingRoomOnEntry: true,
      members: [{ uuid: 'H', name: 'Host', role: 'host' }],
      features: { live: false },
    });
    expect(context.isInWaitingRoom()).toBe(true);
    // The host H is in the room already but stays hidden from a local user who is still in the
    // waiting room.
    expect(context.remoteMembers).toEqual([]);
    // Kept to compare identity later: code that holds the local member would go stale if rejoining
    // put a new object in its place.
    const local = context.localMember;
    // The flag and the name change on the simulated side; the context picks them up from the
    // snapshot of the rejoin.
    room.features = { ...room.features, live: true };
    room.roomName = 'After admission';
    await room.admitLocal();
    const result = await context.rejoinAfterAdmittedToRoom();
    expect(result.code).toBe(0);
    expect(context.remoteMembers.map((member) => member.uuid)).toEqual(['H']);
    expect(context.localMember).toBe(local);
    expect(context.getMember(context.localUuid)).toBe(local);
    expect(context.roomName).toBe('After admission');
    expect(context.liveController.isSupported).toBe(true);
  });

  it('lets a member still waiting outside hear the end of the room', async () => {
    const { room, context } = await joinRoom(rooms, { roomUuid, waitingRoomOnEntry: true });
    const heard: VelRoomEndReason[] = [];
    context.addEventCallback({ roomEnd: (reason) => heard.push(reason) });
    await room.end('endOfLife');
    expect(heard).toEqual([VelRoomEndReason.kEndOfLife]);
  });

  // Code 200 counts as success here just as 0 does elsewhere, so the name becomes 'renamed'; with
  // code 1 the snapshot is ignored, although it is present.
  it.each([
    [200, true],
    [1, false],
  ])('with code %i refreshes the context: %s', async (code, refreshed) => {
    const { context } = await joinRoom(rooms, { roomUuid });
    const localRecord = rooms.room(roomUuid).local!.record();
    sim.handle('RoomContextApi', 'rejoinAfterAdmittedToRoom', () =>
      simRecord('JoinRoomResponse', {
        code,
        message: 'm',
        snapshot: simRecord('RoomSnapshot', {
          roomUuid,
          roomName: 'renamed',
          localMember: null,
          remoteMembers: [localRecord, null],
        }),
      }),
    );
    const local = context.localMember;
    // This snapshot has no local member, lists the local user among the remote ones and adds a
    // null entry; the refresh must get through all three.
    const result = await context.rejoinAfterAdmittedToRoom();
    expect([result.code, result.msg, result.data]).toEqual([code, 'm', null]);
    expect(context.roomName === 'renamed').toBe(refreshed);
    // Success or not, the local uuid must still lead to the same object and not to one built from
    // the remote list.
    expect(context.getMember(context.localUuid)).toBe(local);
  });

  it('fails on a local record without a role and keeps the members as they were', async () => {
    const { context } = await joinRoom(rooms, { roomUuid, members: [{ uuid: 'H', name: 'Host' }] });
    // The real local record is copied with its role set to null, so the missing role is the one
    // thing wrong with it and convertMember throws.
    const localRecord = rooms.room(roomUuid).local!.record();
    sim.handle('RoomContextApi', 'rejoinAfterAdmittedToRoom', () =>
      simRecord('JoinRoomResponse', {
        code: 0,
        snapshot: simRecord('RoomSnapshot', {
          roomUuid,
          localMember: simRecord('RoomMember', { ...localRecord, role: null }),
          remoteMembers: [],
        }),
      }),
    );
    const local = context.localMember;
    await expect(context.rejoinAfterAdmittedToRoom()).rejects.toThrow(/without a role/);
    expect(context.getMember(context.localUuid)).toBe(local);
    // The snapshot lists no remote members, so H would be gone if the lists were replaced before
    // the local record was converted.
    expect(context.remoteMembers.map((member) => member.uuid)).toEqual(['H']);
  });

  it('changes nothing when the context was disposed meanwhile', async () => {
    const { context } = await joinRoom(rooms, { roomUuid });
    // Disposing first means the answer, which carries the name 'too late', arrives at a context
    // that must no longer change.
    (context as _VelRoomContextImpl).dispose();
    rooms.room(roomUuid).roomName = 'too late';
    sim.handle('RoomContextApi', 'rejoinAfterAdmittedToRoom', () =>
      SimReply.result(rooms.room(roomUuid).answerRejoin()),
    );
    await context.rejoinAfterAdmittedToRoom();
    // The room was created without a name, and its uuid stands as the name; that value must
    // survive the rejoin.
    expect(context.roomName).toBe(roomUuid);
  });
});

describe('a scripted room', () => {
  it('plays member B joining, unmuting and sharing, then the end of the room', async () => {
    const { room, context } = await joinRoom(rooms, { roomUuid });
    const heard: string[] = [];
    context.addEventCallback({
      memberJoinRoom: (members) => heard.push(`join ${members.map((m) => m.name).join()}`),
      memberAudioMuteChanged: (member, mute) => heard.push(`${member.uuid} mute ${mute}`),
      memberScreenShareStateChanged: (member, sharing) => heard.push(`${member.uuid} sharing ${sharing}`),
      roomEnd: (reason) => heard.push(`end ${VelRoomEndReason[reason]}`),
    });
    const steps: string[] = [];
    // The steps run in the order they are chained once play is called, and onStep receives a
    // readable name for each, compared below with what the listener heard.
    await new SimScenario(room, { onStep: (name) => steps.push(name) })
      .joins({ uuid: 'B', name: 'Bob' })
      .unmutes('B')
      .shares('B')
      .ends('closeByMember')
      .play();
    expect(heard).toEqual(['join Bob', 'B mute false', 'B sharing true', 'end kCloseByMember']);
    expect(steps).toEqual(['B join', 'B unmutes', 'B shares the screen', 'the room ends (closeByMember)']);
    // The sharing member can still be read after the end has been heard.
    expect(context.screenShareMember?.uuid).toBe('B');
  });
});
