import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { meetingRoutes } from '../../../sim/meeting_service/routes/meetings';
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import { SIM_NOT_PERMITTED } from '../../../sim/room_sdk';
import { joinRoom } from '../../../sim/room_sdk/room_kit_fixture';
import { IntervalEvent } from '../../roomkit/impl/interval_event';
import { ServersConfig } from '../config/servers_config';
import { HttpHeaderRegistry } from '../executor/http_header_registry';
import { ServiceRepository } from './service_repository';
import { VelMeetingContext } from './meeting_context';
import { VelMeetingMember } from './meeting_member';
import { fixture, ME, meetingRoom, nextTurn } from './meeting_test_fixture';

describe('role tests', () => {
  it('answers who is host, co-host or guest, and false for nobody', async () => {
    const { meeting } = await meetingRoom({
      role: 'cohost',
      members: [
        { uuid: 'h', role: 'host' },
        { uuid: 'g', role: 'guest' },
        { uuid: 'm', role: 'member' },
      ],
    });
    // Null is answered without a lookup, and "nobody" finds no member; both must give a plain
    // false, not undefined.
    expect([meeting.isHost('h'), meeting.isHost(null), meeting.isHost('nobody')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      meeting.isCoHost(ME),
      meeting.isCoHost('nobody'),
      meeting.isGuest('g'),
      meeting.isGuest('nobody'),
    ]).toEqual([true, false, true, false]);
    expect([
      meeting.isHostOrCoHost('h'),
      meeting.isHostOrCoHost('m'),
      meeting.isMySelf(ME),
      meeting.isMySelf('h'),
    ]).toEqual([true, false, true, false]);
    expect([meeting.isMySelfHost(), meeting.isMySelfCoHost(), meeting.isMySelfHostOrCoHost()]).toEqual([
      false,
      true,
      true,
    ]);
    expect(meeting.myUuid).toBe(ME);
    const host = VelMeetingMember.of(meeting.roomContext.getMember('h')!);
    expect([host.isHost, host.isCohost]).toEqual([true, false]);
  });

  it('fails to read the meeting of a room that was never set up', async () => {
    // Joins without calling setupMeetingEnv. The view itself can still be had, and is the same
    // object each time; only reading the meeting's state throws.
    const { context } = await joinRoom(fixture.rooms, { roomUuid: 'bare-room' });
    expect(VelMeetingContext.of(context)).toBe(VelMeetingContext.of(context));
    expect(() => VelMeetingContext.of(context).meetingInfo).toThrow(/setupMeetingEnv/);
  });
});

describe('the host', () => {
  it('is found at setup and kept when the host leaves without a role change', async () => {
    const { room, meeting } = await meetingRoom({ members: [{ uuid: 'h', role: 'host' }] });
    expect(meeting.getHostUuid()).toBe('h');
    // Leaving sends no role change, so the cached uuid stays "h" while the room no longer finds
    // that member. That is why getHostUuid still answers and getHostMember gives null.
    await room.leave('h');
    expect(meeting.getHostUuid()).toBe('h');
    expect(meeting.getHostMember()).toBeNull();
    // Nobody else is host: a refreshed search keeps what it had.
    expect(meeting.getHostUuid({ refresh: true })).toBe('h');
  });

  it('is forgotten when it becomes co-host, and the next read finds the new host', async () => {
    const { room, meeting } = await meetingRoom({ members: [{ uuid: 'h', role: 'host' }, { uuid: 'n' }] });
    // The first event clears the cached "h" because it is no longer host, and the second stores
    // "n". The read below then answers from the cache.
    await room.setRole('h', 'cohost');
    await room.setRole('n', 'host');
    expect(meeting.getHostUuid()).toBe('n');
    // Demoting "n" clears the cache again, and the search that follows meets no host, so the
    // answer is null.
    await room.setRole('n', 'member');
    expect(meeting.getHostUuid()).toBeNull();
    await room.setRole('h', 'host');
    expect(meeting.getHostMember()?.uuid).toBe('h');
  });

  // The columns are the title, the local member's role, the meeting owner's uuid and whether the
  // host role may be reclaimed.
  it.each([
    ['the owner while the owner is host', 'host', ME, false],
    ['the owner while another member is host', 'member', ME, true],
    ['anybody but the owner', 'member', 'someone-else', false],
  ])('may be reclaimed by %s: %s', async (_name, role, owner, expected) => {
    // Another host joins only when the local member is not host itself, so each room has exactly
    // one host.
    const { meeting } = await meetingRoom({
      role,
      members: role === 'host' ? [] : [{ uuid: 'h', role: 'host' }],
      info: { ownerUserUuid: owner },
    });
    expect(meeting.canReclaimHost).toBe(expected);
  });

  it('is reclaimed with one batch role change that the stand-in judges', async () => {
    const { meeting } = await meetingRoom({
      members: [{ uuid: 'h', role: 'host' }],
      info: { ownerUserUuid: ME },
    });
    const result = await meeting.reclaimHost('h');
    expect(result.code).toBe(SIM_NOT_PERMITTED.code);
    const call = fixture.sim.lastCall('RoomContextApi', 'changeMembersRole');
    // Spreading the map shows its entries in insertion order, the new host first.
    expect([...(call?.arg('roles') as Map<string, string>)]).toEqual([
      [ME, 'host'],
      ['h', 'member'],
    ]);
    expect(meeting.isHost('h')).toBe(true);
  });

  it('makes and cancels a co-host only when the role event comes back', async () => {
    const { meeting } = await meetingRoom({ role: 'host', members: [{ uuid: 'bob' }] });
    // Code 0 only says the request was accepted. The role read stays as it was until the event is
    // delivered on the next turn.
    expect((await meeting.makeCoHost('bob')).code).toBe(0);
    expect(meeting.isCoHost('bob')).toBe(false);
    await nextTurn();
    expect(meeting.isCoHost('bob')).toBe(true);
    await meeting.cancelCoHost('bob');
    await nextTurn();
    expect(meeting.isCoHost('bob')).toBe(false);
  });
});

describe('the meeting of another application', () => {
  it('gives its authorization and fills the report params', async () => {
    const { meeting } = await meetingRoom({
      info: { meetingAppKey: 'ak-p', meetingUserUuid: 'u-p', meetingUserToken: 'tok-p' },
    });
    // A set of foreign credentials in the meeting info is what makes the meeting count as one of
    // another application.
    expect(meeting.isCrossAppJoining).toBe(true);
    expect(meeting.crossAppAuthorization).toMatchObject({ appKey: 'ak-p', user: 'u-p', token: 'tok-p' });
    const event = meeting.fillEventParams(new IntervalEvent('join'));
    expect(event.toMap().get('params')).toEqual(
      new Map<string, unknown>([
        ['meetingId', 70_002],
        ['meetingNum', '300100201'],
        ['roomArchiveId', '880001'],
      ]),
    );
  });

  it('is none for the kit’s own meetings', async () => {
    const { meeting } = await meetingRoom();
    expect([meeting.isCrossAppJoining, meeting.crossAppAuthorization]).toEqual([false, null]);
  });
});

describe('the phone state', () => {
  it('shows the local member out of a call after setup, whatever its property says, until the platform tells', async () => {
    const { context, meeting } = await meetingRoom();
    // The property comes back as "1" and isInCall follows it, but the listenable keeps the false
    // that setup gave it. Only the local update further down turns it true.
    await meeting.updateMyPhoneState(true);
    await nextTurn();
    expect(context.localMember.properties.get('phoneState')).toBe('1');
    const me = VelMeetingMember.of(context.localMember);
    expect([me.isInCall, me.isInCallListenable.value]).toEqual([true, false]);
    me.updateMyPhoneStateLocal(true);
    expect(me.isInCallListenable.value).toBe(true);
  });

  it('deletes the property rather than writing "0"', async () => {
    const { context, meeting } = await meetingRoom();
    await meeting.updateMyPhoneState(true);
    await nextTurn();
    await meeting.updateMyPhoneState(false);
    await nextTurn();
    // A missing property means out of a call, so ending one must remove the key and not leave a
    // value behind.
    expect(fixture.sim.lastCall('RoomContextApi', 'deleteMemberProperty')?.arg('key')).toBe('phoneState');
    expect(context.localMember.properties.has('phoneState')).toBe(false);
  });

  it('follows a remote member’s property on every change and deletion, telling the notifier’s listeners', async () => {
    const { room, context } = await meetingRoom({ members: [{ uuid: 'bob' }] });
    const bob = VelMeetingMember.of(context.getMember('bob')!);
    const seen: boolean[] = [];
    // Subscribed before the first change, so the write and the deletion each add one entry: true,
    // then false.
    bob.isInCallListenable.subscribe(() => seen.push(bob.isInCallListenable.value));
    await room.setMemberProperties('bob', { phoneState: '1' });
    await room.deleteMemberProperties('bob', ['phoneState']);
    expect(seen).toEqual([true, false]);
  });
});

describe('requests for the meeting', () => {
  let service: MeetingServiceStandIn;

  beforeAll(async () => {
    // The service has to be running before its url can be handed to the server configuration, so
    // the start is awaited first.
    service = await startMeetingService({ routes: [accountRoutes, meetingRoutes] });
    ServersConfig.instance.serverUrl = service.url;
    await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
    // Supplies the account headers that go with the requests of this group.
    HttpHeaderRegistry.instance.addHeaderProvider(() => ({ user: 'u-zhangwei', token: 'tok-zhangwei-7f3a' }));
  });

  afterAll(() => service.stop());

  it('reads the waiting-room configuration of the meeting’s room, and null when the request fails', async () => {
    // The request takes its room from the meeting info, so the uuid set here is the one expected
    // back.
    const { meeting } = await meetingRoom({ info: { roomUuid: '300100200' } });
    expect((await meeting.getWaitingRoomProperties())?.get('roomUuid')).toBe('300100200');
    // From here the route answers with status 500, and the method has to turn that into null
    // without rejecting.
    service.faults.set('POST', 'scene/apps/:appKey/v1/rooms/:roomUuid/waiting-room-config', { status: 500 });
    expect(await meeting.getWaitingRoomProperties()).toBeNull();
  });
});
