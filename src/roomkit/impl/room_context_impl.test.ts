/*
 * Drives a room context through a simulated room and checks three things: what listeners hear,
 * what the context reads afterwards and what is logged. Before each test a new room is joined with
 * B and C in it, C sharing its screen, and many expectations rest on that start. Events reach the
 * context either because the simulated room acts or because a test pushes a hand-built record at
 * the event sink, which allows records with values left out. Commands run the other way and are
 * read back from the simulator's call list. The simulator and the log recorder are shared by all
 * tests, so the setup before each one resets the rooms and empties the log.
 */
import { simRecord } from '../../../sim/room_sdk';
import { ROOM_PROTOCOL_CODECS, type RoomRecordCodec } from '../../roomkit_interface/codecs';
import { rawMessage, tagged } from '../../roomkit_interface/testing/raw_wire';
import {
  joinRoom,
  nextTurn,
  recordLogLines,
  startRoomKitFixture,
} from '../../../sim/room_sdk/room_kit_fixture';
import type { SimRoom } from '../../../sim/room_sdk/sim_rooms';
import { VelRoomLiveState } from '../../types/room_live_models';
import {
  VelAudioOutputDevice,
  VelRoomRtcNetworkStatusType,
  type VelRoomRtcStats,
} from '../../types/rtc_models';
import type { VelRoomEventCallback, VelRoomRtcStatsCallback } from '../api/event';
import type { VelRoomContext } from '../api/room_context';
import { VelRoomCloudRecordState, type VelRoomMember } from '../api/room_member';

const fixture = startRoomKitFixture();
const { sim } = fixture;
const logs = recordLogLines();
afterAll(() => logs.stop());

/**
 * Counts up and is never reset, so each test, including each row of a table, joins a room with its
 * own uuid: ctx-1, ctx-2 and so on.
 */
let seq = 0;
let roomUuid = '';
let room: SimRoom;
let context: VelRoomContext;

beforeEach(async () => {
  const rooms = fixture.resetRooms();
  roomUuid = `ctx-${++seq}`;
  // The outer parentheses are required, since a statement that starts with a brace would be parsed
  // as a block. Later tests lean on these members: B has audio on and the property hand=up, and C
  // already owns the screen share.
  ({ room, context } = await joinRoom(rooms, {
    roomUuid,
    properties: { a: '1', b: '2' },
    members: [
      { uuid: 'B', name: 'Bob', audioOn: true, properties: { hand: 'up' } },
      { uuid: 'C', name: 'Cleo', sharingScreen: true },
    ],
  }));
  // Must come after the join, so that lines written while joining do not show up in tests that
  // compare the whole log. Setting the length empties the array in place instead of replacing it.
  logs.lines.length = 0;
});

/**
 * Puts an event straight on the event sink without going through the simulated room, for payloads
 * where the test wants to choose each field. The arguments are the event's parameters in order.
 * The promise gives back what the receiving side answers, which the file chooser tests read.
 */
function send(event: string, ...args: unknown[]): Promise<unknown> {
  return sim.sendEvent('RoomEventSink', event, args);
}

/**
 * Builds the record shared by the simple events. A field that is not passed is simply absent, and
 * both the tests of default values and the tests of missing values depend on that.
 */
const common = (fields: Record<string, unknown>) => simRecord('CommonEvent', { roomUuid, ...fields });

/** A listener that writes each call as "handler(arguments)" with members by uuid. */
function recorder(calls: string[], extra: Partial<VelRoomEventCallback> = {}): VelRoomEventCallback {
  // Turns an argument into short text so that a whole call can be compared as one string. Arrays
  // and maps recurse or expand first; null falls through to the last line and prints as "null". A
  // member B with a map x=y gives "B, {x:y}".
  const text = (value: unknown): string => {
    if (Array.isArray(value)) return `[${value.map(text).join(',')}]`;
    if (value instanceof Map)
      return `{${Array.from(value, ([k, v]) => `${String(k)}:${String(v)}`).join(',')}}`;
    // This check has to stay ahead of the one for `name`: a member carries both a uuid and a name
    // and would otherwise be printed as a role.
    if (value !== null && typeof value === 'object' && 'uuid' in value)
      return String((value as VelRoomMember).uuid);
    if (value !== null && typeof value === 'object' && 'name' in value)
      return `role ${String((value as { name: string }).name)}`;
    return String(value);
  };
  // The proxy makes a handler for whatever callback name is read, so the recorder hears events a
  // test did not foresee. That is what lets an empty `calls` list prove that no callback of any
  // name was made.
  return new Proxy(extra as VelRoomEventCallback, {
    get(target, slot) {
      const own = (target as Record<string | symbol, unknown>)[slot];
      // Handlers given in `extra` win over recorded ones. `then` must read as undefined, because a
      // promise that resolves to this object would otherwise take it for a thenable and call the
      // made-up handler.
      if (own !== undefined || typeof slot !== 'string' || slot === 'then') return own;
      return (...args: unknown[]) => calls.push(`${slot}(${args.map(text).join(', ')})`);
    },
  });
}

describe('the room context after a join', () => {
  it('gives copies of the properties and new member lists on every read', () => {
    // The write goes to a copy and is lost: the next read still gives '1'. If the inner map were
    // handed out, a caller could change the room without any event.
    context.roomProperties.set('a', 'changed');
    expect(context.roomProperties.get('a')).toBe('1');
    const bob = context.getMember('B')!;
    // `bob` is held across the write, so this shows that a member's own getter copies too, not
    // just the lookup that returned the member.
    bob.properties.set('hand', 'down');
    expect(bob.properties.get('hand')).toBe('up');
    const first = context.remoteMembers;
    first.pop();
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(['B', 'C']);
    // Two reads in a row must give different arrays, so a caller may sort or shorten one without
    // harm to the next reader.
    expect(context.remoteMembers).not.toBe(context.remoteMembers);
    expect(context.screenShareMember?.uuid).toBe('C');
  });

  it('keeps its JSON form in order and out of the log', () => {
    // A map iterates in insertion order, so comparing the key list pins the order as well as the
    // names. Moving an entry in `toJson` fails here even though no value changes.
    expect(Array.from(context.toJson().keys())).toEqual([
      'roomUuid',
      'roomName',
      'password',
      'rtcStartTime',
      'isRoomLocked',
      'sipCid',
      'remainingSeconds',
      'localMember',
      'remoteMembers',
      'roomProperties',
      'isCloudRecording',
      'maxMembers',
    ]);
    // The form holds the room password, so building it must not write a line. The check works on
    // the whole log because the setup emptied it after the join.
    expect(logs.lines).toEqual([]);
  });
});

describe('room events', () => {
  // Each row gives an action and the exact calls it must cause. Mute callbacks carry the muted
  // flag, the opposite of the value set: video switched on arrives as false, audio switched off as
  // true. An operator who is not in the room, such as 'X', arrives as null. Some absent values get
  // a default: a whiteboard error without a code reports -1, and a live state without a value
  // reports invalid.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a room property change',
      () => room.setRoomProperties({ a: '9', c: '3' }),
      ['roomPropertiesChanged({a:9,c:3})'],
    ],
    ['a room property deletion', () => room.deleteRoomProperties(['a']), ['roomPropertiesDeleted({a:1})']],
    [
      'a member property change',
      () => room.setMemberProperties('B', { x: 'y' }),
      ['memberPropertiesChanged(B, {x:y})'],
    ],
    [
      'a member property deletion',
      () => room.deleteMemberProperties('B', ['hand']),
      ['memberPropertiesDeleted(B, {hand:up})'],
    ],
    ['a role change', () => room.setRole('B', 'cohost'), ['memberRoleChanged(B, role member, role cohost)']],
    [
      'a rename by another member',
      () => room.rename('B', 'Bobby', { by: 'C' }),
      ['memberNameChanged(B, Bobby, C)'],
    ],
    ['an unmute', () => room.setVideo('B', true, { by: 'X' }), ['memberVideoMuteChanged(B, false, null)']],
    [
      'a mute by the host',
      () => room.setAudio('B', false, { by: 'C' }),
      ['memberAudioMuteChanged(B, true, C)'],
    ],
    ['a batch join', () => room.join({ uuid: 'D' }, { uuid: 'E' }), ['memberJoinRoom([D,E])']],
    ['a leave', () => room.leave('B', 'nobody'), ['memberLeaveRoom([B])']],
    ['a leave of unknown members', () => room.leave('nobody'), []],
    [
      'an empty join',
      () => send('onMemberJoinRoom', simRecord('MembersEvent', { roomUuid, members: [] })),
      ['memberJoinRoom([])'],
    ],
    ['a lock', () => room.setLocked(true), ['onRoomLockStateChanged(true)']],
    ['a blacklist switch', () => room.setBlacklist(false), ['onRoomBlacklistStateChanged(false)']],
    ['a renewal', () => room.renewRemainingSeconds(120), ['onRoomDurationRenewed(120)']],
    ['a connection change', () => room.connectionChanged(3), ['onRoomConnectStateChanged(3)']],
    [
      'a recording start',
      () => room.setCloudRecording(true, { by: 'B' }),
      [`onRoomCloudRecordStateChanged(${VelRoomCloudRecordState.recordingStart}, B)`],
    ],
    [
      'a recording stop',
      () => room.setCloudRecording(false),
      [`onRoomCloudRecordStateChanged(${VelRoomCloudRecordState.recordingStop}, null)`],
    ],
    ['an invalid recording state', () => send('onRoomCloudRecordStateChanged', roomUuid, 2, null), []],
    [
      'an RTC channel join of known and unknown members',
      () => send('onMemberJoinRtcChannel', simRecord('MembersEvent', { roomUuid, userUuids: ['x', 'B'] })),
      ['memberJoinRtcChannel([B])'],
    ],
    [
      'an RTC channel leave of unknown members',
      () => send('onMemberLeaveRtcChannel', simRecord('MembersEvent', { roomUuid, userUuids: ['x'] })),
      [],
    ],
    [
      'a chatroom join',
      () => send('onMemberJoinChatroom', simRecord('MembersEvent', { roomUuid, userUuids: ['B'] })),
      [],
    ],
    [
      'an RTC channel error',
      () => send('onRtcChannelError', common({ intValue: 30, textValue: 'ch' })),
      ['onRtcChannelError(ch, 30)'],
    ],
    [
      'an RTC disconnect',
      () => send('onRtcChannelDisconnect', common({ intValue: 2 })),
      ['onRtcChannelDisconnect(null, 2)'],
    ],
    [
      'a whiteboard error without a code',
      () => send('onWhiteboardError', common({ secondIntValue: 5, textValue: 'bad' })),
      ['onWhiteboardError(-1, bad)'],
    ],
    [
      'a live state without a state',
      () => send('onRoomLiveStateChanged', common({})),
      [`liveStateChanged(${VelRoomLiveState.invalid})`],
    ],
    [
      'a live start',
      () => send('onRoomLiveStateChanged', common({ intValue: 2 })),
      [`liveStateChanged(${VelRoomLiveState.started})`],
    ],
    [
      'an output device change',
      () => send('onRtcAudioOutputDeviceChanged', common({ intValue: 3 })),
      [`onRtcAudioOutputDeviceChanged(${VelAudioOutputDevice.kBluetoothHeadset})`],
    ],
    ['a mixing state change', () => send('onAudioMixingStateChanged', common({ intValue: 1 })), []],
    [
      'an attachment progress',
      () =>
        send(
          'onChatroomMessageAttachmentProgress',
          common({ intValue: 5, secondIntValue: 10, textValue: 'm1' }),
        ),
      ['onChatroomMessageAttachmentProgress(m1, 5, 10)'],
    ],
    [
      'a caption state',
      () => send('onCaptionStateChanged', common({ intValue: 1, secondIntValue: 0 })),
      ['onCaptionStateChanged(1, 0, null)'],
    ],
    [
      'an annotation switch',
      () =>
        send(
          'onRoomAnnotationEnableChanged',
          simRecord('MemberAnnotationEvent', { roomUuid, operatorUuid: 'B', enabled: true }),
        ),
      ['onRoomAnnotationEnabledChanged(true, B)'],
    ],
    [
      'a new member limit',
      () =>
        send('onRoomMaxMembersChanged', simRecord('RoomMaxMembersChangeEvent', { roomUuid, maxMembers: 50 })),
      ['onRoomMaxMembersChanged(50)'],
    ],
    [
      'a virtual background result',
      () =>
        send(
          'onRtcVirtualBackgroundSourceEnabled',
          simRecord('RtcVirtualBackgroundSourceEvent', { roomUuid, enabled: false, reason: 2 }),
        ),
      ['onRtcVirtualBackgroundSourceEnabled(false, 2)'],
    ],
    [
      'a local volume',
      () =>
        send(
          'onLocalAudioVolumeIndicationwithVad',
          simRecord('LocalVolumeEvent', { roomUuid, volume: 40, vadFlag: true }),
        ),
      ['onLocalAudioVolumeIndicationWithVad(null, 40, true)'],
    ],
    [
      'an audio connect change',
      () =>
        send(
          'onMemberAudioConnectStateChanged',
          simRecord('MemberAudioConnectStateChangedEvent', {
            roomUuid,
            userUuid: 'B',
            isAudioConnected: false,
          }),
        ),
      ['onMemberAudioConnectStateChanged(B, false)'],
    ],
    [
      'an event for an unknown member',
      () =>
        send(
          'onMemberAudioMuteChanged',
          simRecord('MemberToggleEvent', { roomUuid, userUuid: 'x', enabled: true }),
        ),
      [],
    ],
  ])('hands %s to the listeners', async (_name, act, expected) => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    await act();
    // The whole list is compared, so a row also fails on an extra call. Note the difference
    // between two empty cases: a join with an empty member list still calls listeners with [],
    // while a leave that names only unknown members calls nobody.
    expect(calls).toEqual(expected);
  });

  it('applies each change to the context before any listener hears it', async () => {
    const seen: unknown[] = [];
    // The handlers read the context instead of their arguments, so each recorded value shows the
    // state at the moment of the call. If listeners were called before the update, the first entry
    // would be '1' rather than 'new'.
    context.addEventCallback({
      roomPropertiesChanged: () => seen.push(context.roomProperties.get('a')),
      memberRoleChanged: (member) => seen.push(context.getMember(member.uuid)?.role.name),
      memberLeaveRoom: () => seen.push(context.getMember('B')),
      onRoomLockStateChanged: () => seen.push(context.isRoomLocked),
      onRoomDurationRenewed: () => seen.push(context.remainingSeconds),
      onRoomMaxMembersChanged: () => seen.push(context.maxMembers),
    });
    await room.setRoomProperties({ a: 'new' });
    await room.setRole('B', 'host');
    await room.setLocked(true);
    await room.renewRemainingSeconds(99);
    await send(
      'onRoomMaxMembersChanged',
      simRecord('RoomMaxMembersChangeEvent', { roomUuid, maxMembers: 7 }),
    );
    // The leave has to be last, because the role change above needs B in the room. The handler
    // then looks B up and gets null, so the member is already out of the map when listeners hear
    // of it.
    await room.leave('B');
    expect(seen).toEqual(['new', 'host', true, 99, 7, null]);
  });

  // State 0 turns recording on and state 1 reads as off. State 2 is not accepted: the flag reads
  // false, an error line names the value, and the matching row in the table of room events shows
  // that no listener is called.
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('records cloud recording state %i as recording %s', async (state, recording) => {
    await send('onRoomCloudRecordStateChanged', roomUuid, state, null);
    expect(context.isCloudRecording).toBe(recording);
    // Only error lines are kept, so ordinary event lines do not disturb the comparison.
    const errors = logs.lines.filter((line) => line.level === 'e').map((line) => line.message);
    expect(errors).toEqual(state === 2 ? ['onRoomCloudRecordStateChanged: invalid state 2'] : []);
  });

  it('writes the event lines the meeting logs are read by', async () => {
    await room.join({ uuid: 'D', name: 'Dan', audioOn: true });
    await room.setAudio('D', false);
    await room.rename('D', 'Daniel', { by: 'B' });
    await room.leave('D');
    await room.setLocked(true);
    // The texts are compared to the character, including the space after "true" in the lock line.
    // The mute line logs the enabled value, so muting D writes "D false" although listeners are
    // told true. The rename line names the operator by display name, Bob, not by the uuid B.
    expect(logs.of('_VelRoomContextImpl')).toEqual([
      'onMemberJoinRoom: [Dan(D, true, false, true)]',
      'onMemberAudioMuteChanged: D false',
      'onMemberNameChanged: member:D name:Daniel operateBy:Bob',
      'onMemberLeaveRoom: [D]',
      'onRoomLockStateChanged: true ',
    ]);
  });
});

describe('listener sets during a dispatch', () => {
  it('lets a listener remove itself inside memberJoinRoom, and one added there hears only the next event', async () => {
    const order: string[] = [];
    const added: VelRoomEventCallback = { memberJoinRoom: (m) => order.push(`added ${m[0].uuid}`) };
    const self: VelRoomEventCallback = {
      memberJoinRoom: (m) => {
        order.push(`self ${m[0].uuid}`);
        // Changes the listener set in the middle of a dispatch. Looping over a live array here
        // could skip `other`, which moves up one place, or reach `added` within the same event.
        // The expected order rules out both: D is heard by self and other, E by other and then
        // added.
        context.removeEventCallback(self);
        context.addEventCallback(added);
      },
    };
    context.addEventCallback(self);
    context.addEventCallback({ memberJoinRoom: (m) => order.push(`other ${m[0].uuid}`) });
    await room.join({ uuid: 'D' });
    await room.join({ uuid: 'E' });
    expect(order).toEqual(['self D', 'other D', 'other E', 'added E']);
  });

  it('keeps a listener added twice in its first place and calls it once', async () => {
    const order: string[] = [];
    const a: VelRoomEventCallback = { onRoomLockStateChanged: () => order.push('a') };
    const b: VelRoomEventCallback = { onRoomLockStateChanged: () => order.push('b') };
    context.addEventCallback(a);
    context.addEventCallback(b);
    // A second add of the same object neither moves it behind `b` nor makes it fire twice, so the
    // result stays a, b.
    context.addEventCallback(a);
    // Removing a listener that was never added must do nothing and must not throw.
    context.removeEventCallback({});
    await room.setLocked(true);
    expect(order).toEqual(['a', 'b']);
  });

  it('logs a listener that throws and still lets the others hear the event', async () => {
    const heard: string[] = [];
    // The failing listener is registered first on purpose: if its error escaped the dispatch, the
    // second listener would never hear the join.
    context.addEventCallback({
      memberJoinRoom: () => {
        throw new Error('page bug');
      },
    });
    context.addEventCallback({ memberJoinRoom: (m) => heard.push(m[0].uuid) });
    await room.join({ uuid: 'D' });
    expect(heard).toEqual(['D']);
    expect(context.getMember('D')).not.toBeNull();
    // The error line starts with the callback's name and ends with the thrown message, and there
    // is exactly one for the one failure. D is in the room regardless, since a listener's fault
    // does not undo the change.
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([
      'memberJoinRoom: listener failed: page bug',
    ]);
  });
});

describe('share owners', () => {
  it('forgets the screen sharer that leaves, and the member leaves the map with its attachments cleared', async () => {
    // The object is fetched before the leave and kept, because afterwards the map no longer gives
    // it out. The last check reads this old reference to see that its attachments were cleared.
    const cleo = context.getMember('C')!;
    cleo.addAttachment('tile', 1);
    await room.leave('C');
    expect(context.screenShareMember).toBeNull();
    expect(context.getMember('C')).toBeNull();
    expect(cleo.getAttachment('tile')).toBeNull();
  });

  it('clears the owner and calls nobody when an unknown member starts sharing', async () => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    // C is sharing when this arrives and has sent no stop. The event still replaces the recorded
    // owner, and as x cannot be found the owner becomes null. With no member to hand over, no
    // listener is called.
    await send(
      'onMemberScreenShareStateChanged',
      simRecord('MemberToggleEvent', { roomUuid, userUuid: 'x', enabled: true }),
    );
    expect(context.screenShareMember).toBeNull();
    expect(calls).toEqual([]);
  });

  it('hands a stop to the recorded owner and moves ownership on a new start', async () => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    // C still owns the share here, so this start moves ownership directly to B. No stop is
    // reported for C: the expected calls hold just the start and the stop of B, each with B as its
    // own operator.
    await room.setScreenShare('B', true);
    expect(context.screenShareMember?.uuid).toBe('B');
    await room.setScreenShare('B', false);
    expect(context.screenShareMember).toBeNull();
    expect(context.getMember('B')?.isSharingScreen).toBe(false);
    expect(calls).toEqual([
      'memberScreenShareStateChanged(B, true, B)',
      'memberScreenShareStateChanged(B, false, B)',
    ]);
  });

  it('reports a whiteboard sharer the room does not know without adding it', async () => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    // This event carries a full member record rather than a uuid, so a sharer who is not in the
    // room can still be reported and kept as the whiteboard owner. It must not enter the member
    // map on that account, as the null lookup below checks.
    const stranger = simRecord('RoomMember', {
      uuid: 'W',
      name: 'W',
      role: simRecord('RoomRole', { name: 'member' }),
    });
    await send(
      'onMemberWhiteboardShareStateChanged',
      simRecord('WhiteboardShareStateChangeEvent', { roomUuid, member: stranger, isSharing: true }),
    );
    expect(calls).toEqual(['memberWhiteboardShareStateChanged(W, true, null)']);
    expect(context.whiteboardShareMember?.uuid).toBe('W');
    expect(context.getMember('W')).toBeNull();
    // B takes the whiteboard over from W, who never sent a stop. After B's own stop the owner must
    // be null, not fall back to W.
    await room.setWhiteboardShare('B', true);
    await room.setWhiteboardShare('B', false);
    expect(context.whiteboardShareMember).toBeNull();
  });
});

describe('invitations', () => {
  it('adds an invited user to the map, keeps it out of the remote list, and gives listeners detached copies', async () => {
    const members: VelRoomMember[] = [];
    const listener: VelRoomEventCallback = { onMemberSipStateChanged: (member) => members.push(member) };
    context.addEventCallback(listener);
    // The spread makes a second object with the same handler. Adding the same object again would
    // count as one listener, and the test needs two to compare what each is given.
    context.addEventCallback({ ...listener });
    const invited = simRecord('RoomMember', {
      uuid: 'P',
      name: 'Phone',
      role: simRecord('RoomRole', { name: 'member' }),
      isInSIPInviting: true,
      inviteState: 2,
    });
    await send(
      'onMemberSipInviteStateChanged',
      simRecord('SipInviteStateEvent', { roomUuid, member: invited }),
    );
    expect(context.getMember('P')).not.toBeNull();
    // An invited user can be looked up by uuid but is not yet a remote member. Code that needs
    // everyone, invited users included, cannot rely on `remoteMembers` alone.
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(['B', 'C']);
    expect(context.inSIPInvitingMembers.map((m) => m.uuid)).toEqual(['P']);
    expect(members).toHaveLength(2);
    // Each listener gets a member object of its own, different from the one in the map and from
    // the one given to the other listener, so keeping or changing it does not touch the room.
    expect(members[0]).not.toBe(context.getMember('P'));
    expect(members[0]).not.toBe(members[1]);
    expect(logs.of('_VelRoomContextImpl')).toEqual([
      'onMemberSipInviteStateChanged uuid:P isInSipInviting:true inviteState:2',
    ]);

    // The second record for P leaves the inviting flag out and has another name. It comes through
    // the app invite event, not the SIP one, and must update the same member: P now counts as
    // remote, listed after B and C, under the new name.
    const accepted = simRecord('RoomMember', {
      uuid: 'P',
      name: 'Phone 1',
      role: simRecord('RoomRole', { name: 'member' }),
      inviteState: 8,
    });
    await send(
      'onMemberAppInviteStateChanged',
      simRecord('AppInviteStateEvent', { roomUuid, member: accepted }),
    );
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(['B', 'C', 'P']);
    expect(context.getMember('P')?.name).toBe('Phone 1');
  });
});

describe('events that lack a value they need', () => {
  // These values have no default, in contrast to the whiteboard code or the live state above.
  // Without them the event fails as a whole: no listener is called, not even with a partial set of
  // arguments.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a join without its member list',
      () => send('onMemberJoinRoom', simRecord('MembersEvent', { roomUuid, userUuids: ['B'] })),
    ],
    [
      'a leave without its user list',
      () => send('onMemberLeaveRoom', simRecord('MembersEvent', { roomUuid })),
    ],
    [
      'a role change without a role',
      () => send('onMemberRoleChanged', simRecord('MemberRoleChangeEvent', { roomUuid, userUuid: 'B' })),
    ],
    ['an output device change without a device', () => send('onRtcAudioOutputDeviceChanged', common({}))],
    [
      'an attachment progress without a total',
      () => send('onChatroomMessageAttachmentProgress', common({ intValue: 1, textValue: 'm' })),
    ],
    ['a caption state without a code', () => send('onCaptionStateChanged', common({ intValue: 1 }))],
  ])('fails %s without calling anybody', async (_name, act) => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    const before = context.getMember('B')!.role;
    // The failure stays on the receiving side. If it reached the sender as a rejection, this await
    // would throw and the row would fail.
    await act();
    expect(calls).toEqual([]);
    // `toBe` compares identity, so B must still hold the very same role object, not an equal one
    // built again.
    expect(context.getMember('B')?.role).toBe(before);
  });

  it('fails an invitation event whose record has no role as the event, not as a fault of each listener', async () => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    // Two listeners make the difference visible. If the record were converted separately for each
    // one, there would be two failure lines; a single line that begins with the event's name shows
    // that the fault is found before the listeners are reached.
    context.addEventCallback(recorder(calls));
    const member = simRecord('RoomMember', { uuid: 'B', name: 'Bob', isInSIPInviting: true });
    await send('onMemberSipInviteStateChanged', simRecord('SipInviteStateEvent', { roomUuid, member }));
    const failures = logs.lines.map((line) => line.message).filter((line) => line.includes('failed'));
    expect(calls).toEqual([]);
    expect(failures).toEqual([expect.stringMatching(/^onMemberSipInviteStateChanged: .*without a role/)]);
  });

  it('keeps the member lists in step with the map when a later record of a join fails it', async () => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    // This read comes before the event on purpose. A list kept from it and not renewed would still
    // say B, C at the end of the test.
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(['B', 'C']);
    const role = simRecord('RoomRole', { name: 'member' });
    // The first record is complete and the second lacks a role, so the event fails after N was
    // already added. N is not taken back out, which is why the remote list must show it too, and
    // listeners hear nothing of the join.
    const members = [
      simRecord('RoomMember', { uuid: 'N', name: 'New', role }),
      simRecord('RoomMember', { uuid: 'X', name: 'No role' }),
    ];
    await send('onMemberJoinRoom', simRecord('MembersEvent', { roomUuid, members }));
    expect(calls).toEqual([]);
    expect(context.getMember('N')).not.toBeNull();
    expect(context.remoteMembers.map((m) => m.uuid)).toEqual(['B', 'C', 'N']);
  });
});

describe('lists built for the listeners', () => {
  it('drops unconvertible chat messages and calls nobody when none is left', async () => {
    const calls: string[] = [];
    context.addEventCallback(recorder(calls));
    const text = simRecord('RoomMessage', {
      messageUuid: 'm1',
      messageType: 'text',
      text: 'hi',
      fromNick: 'Bob',
    });
    const odd = simRecord('RoomMessage', { messageUuid: 'm2', messageType: 'hologram', fromNick: 'Bob' });
    await send('onReceiveChatroomMessages', simRecord('RoomMessageEvent', { roomUuid, messages: [odd] }));
    // Checked before the second event is sent, because the recorder would note that one as well.
    // With its only message dropped, the first event causes no call at all instead of a call with
    // an empty list.
    expect(calls).toEqual([]);
    const heard: string[] = [];
    context.addEventCallback({
      chatroomMessagesReceived: (messages) => heard.push(...messages.map((m) => m.messageUuid)),
    });
    await send(
      'onReceiveChatroomMessages',
      simRecord('RoomMessageEvent', { roomUuid, messages: [text, odd] }),
    );
    expect(heard).toEqual(['m1']);
  });

  it('leaves out a chat record whose wire shape breaks, logged without its content, and delivers the rest', async () => {
    const heard: string[] = [];
    context.addEventCallback({
      chatroomMessagesReceived: (messages) => heard.push(...messages.map((m) => m.messageUuid)),
    });
    // Encoding yields the fields by position, so one of them can be overwritten below before the
    // record is put on the wire.
    const fields = (messageUuid: string) =>
      simRecord('RoomMessage', {
        messageUuid,
        messageType: 'text',
        text: 'secret words',
        fromNick: 'Bob',
      }).encode();
    const broken = fields('m2');
    broken[13] = 5; // no chat room has this position
    const codec = ROOM_PROTOCOL_CODECS.RoomEventSink as RoomRecordCodec;
    // Wraps already encoded parts into the bytes of one event, so that the broken record gets
    // through as it is and meets the decoder on the receiving side.
    const message = (messages: unknown[]) =>
      rawMessage(codec, [tagged('RoomMessageEvent', [roomUuid, messages])]);
    const members = [
      tagged('RoomMessage', fields('m1')),
      tagged('RoomMessage', broken),
      tagged('RoomMessage', fields('m3')),
    ];
    await sim.sendEventBytes('RoomEventSink', 'onReceiveChatroomMessages', message(members));
    expect(heard).toEqual(['m1', 'm3']);
    const skipped = logs.lines.filter((line) => line.tag === 'RoomProtocol');
    // The skip line gives the index counted from 0, so element 1 is m2. It names the field and the
    // bad position but not the record's content.
    expect(skipped.map((line) => [line.level, line.message])).toEqual([
      [
        'w',
        'skip element 1 of RoomMessageEvent.messages: RoomMessage field 13: 5 is no position of ChatroomType',
      ],
    ]);
    // All three records carry this text, and lines of every tag and level are searched, so logging
    // any of the messages would fail here.
    expect(logs.lines.some((line) => line.message.includes('secret words'))).toBe(false);
  });

  it('drops volumes without a user, and nothing at all without a list', async () => {
    const heard: [string | null, string[], number][] = [];
    context.addEventCallback({
      onRemoteAudioVolumeIndication: (channel, volumes, total) =>
        heard.push([channel, volumes.map((v) => v.userUuid), total]),
    });
    const volume = (userUuid: string) => simRecord('MemberVolumeInfo', { userUuid, volume: 10 });
    // This event has no volume list and must cause no call, so three events leave two entries in
    // `heard`. The last event has a list that is empty, and that one is delivered, with the absent
    // channel name as null.
    await send('onRtcAudioVolumeIndication', simRecord('RtcVolumeEvent', { roomUuid, totalVolume: 1 }));
    await send(
      'onRtcAudioVolumeIndication',
      simRecord('RtcVolumeEvent', {
        roomUuid,
        channelName: 'c',
        volumes: [volume('B'), volume(''), null],
        totalVolume: 30,
      }),
    );
    await send(
      'onRtcAudioVolumeIndication',
      simRecord('RtcVolumeEvent', { roomUuid, volumes: [], totalVolume: 0 }),
    );
    expect(heard).toEqual([
      ['c', ['B'], 30],
      [null, [], 0],
    ]);
  });

  it('builds the caption list anew for each listener, skipping absent captions', async () => {
    const lists: unknown[][] = [];
    const listener: VelRoomEventCallback = {
      onReceiveCaptionMessages: (_channel, messages) => lists.push(messages),
    };
    context.addEventCallback(listener);
    context.addEventCallback({ ...listener });
    const caption = simRecord('RoomCaptionMessage', {
      fromUserUuid: 'B',
      content: 'hello',
      timestamp: 5,
      isFinal: true,
    });
    await send(
      'onReceiveCaptionMessages',
      simRecord('RoomCaptionMessageEvent', { roomUuid, messages: [caption, null] }),
    );
    expect(lists).toHaveLength(2);
    // A list shared by both listeners would let one that sorts or empties it change what the other
    // sees.
    expect(lists[0]).not.toBe(lists[1]);
    expect(lists[0]).toMatchObject([{ fromUserUuid: 'B', content: 'hello', timestamp: 5, isFinal: true }]);
  });
});

describe('the whiteboard file chooser', () => {
  // Answers one turn later, so these tests pass only if the dispatch waits for the promise a
  // listener returns.
  const chooser = (answer: string | null): VelRoomEventCallback => ({
    onWhiteboardShowFileChooser: async () => {
      await nextTurn();
      return answer;
    },
  });
  const choose = () =>
    send(
      'onWhiteboardShowFileChooser',
      simRecord('WhiteboardShowFileChooserTypeEvent', { roomUuid, types: ['pdf', null] }),
    );

  // A later listener overrides an earlier one, but only with a real path: null and the empty text
  // count as no answer. With '/a.pdf' and then '' the result stays '/a.pdf'; with two paths the
  // second wins.
  it.each<[string, (string | null)[], string | null]>([
    ['a path then an empty text', ['/a.pdf', ''], '/a.pdf'],
    ['two paths', ['/a.pdf', '/b.pdf'], '/b.pdf'],
    ['nothing then a path', [null, '/b.pdf'], '/b.pdf'],
    ['no answer at all', [null], null],
  ])('answers the last path given: %s', async (_name, answers, expected) => {
    for (const answer of answers) context.addEventCallback(chooser(answer));
    // A listener without this handler comes last and must not wipe out the answer already given.
    context.addEventCallback({});
    expect(await choose()).toBe(expected);
    // The null in the requested types is left out before the list is logged.
    expect(logs.of('_VelRoomContextImpl')).toEqual(['onWhiteboardShowFileChooser: types:[pdf]']);
  });

  it('answers nothing once the context is disposed', async () => {
    context.addEventCallback(chooser('/a.pdf'));
    await context.leaveRoom();
    // The extra turns let the work that follows the leave run, so that the context is disposed
    // before the question arrives. The chooser is never removed here, so null shows that a
    // disposed context no longer asks it.
    await nextTurn();
    await nextTurn();
    expect(await choose()).toBeNull();
  });
});

describe('statistics', () => {
  function statsRecorder(): {
    stats: VelRoomRtcStats[];
    qualities: unknown[][];
    callback: VelRoomRtcStatsCallback;
  } {
    const stats: VelRoomRtcStats[] = [];
    const qualities: unknown[][] = [];
    return {
      stats,
      qualities,
      callback: {
        onRtcStats: (value) => stats.push(value),
        // Stores one entry for each call, so a report with an empty list is kept as [] and can be
        // told apart from no report.
        onNetworkQuality: (list) => qualities.push(list.map((q) => [q.userId, q.upStatus, q.downStatus])),
      },
    };
  }

  it('reports every statistics field but the three that are always 0', async () => {
    const r = statsRecorder();
    context.addRtcStatsCallback(r.callback);
    // All values differ, so a mixed-up field would be noticed. Three of them arrive as 0 whatever
    // was sent: rxBytes 2, txAudioJitter 23 and txVideoJitter 24. The others come through as
    // given.
    const record = simRecord('RoomStatsEvent', {
      txBytes: 1,
      rxBytes: 2,
      upRtt: 17,
      txAudioJitter: 23,
      txVideoJitter: 24,
      rxVideoJitter: 30,
    });
    await sim.sendEvent('RoomStatsSink', 'onRtcStats', [roomUuid, record]);
    expect(r.stats).toHaveLength(1);
    expect([r.stats[0].txBytes, r.stats[0].rxBytes, r.stats[0].upRtt]).toEqual([1, 0, 17]);
    expect([r.stats[0].txAudioJitter, r.stats[0].txVideoJitter, r.stats[0].rxVideoJitter]).toEqual([
      0, 0, 30,
    ]);
  });

  it('grades network quality, skipping absent entries, and reports an empty list too', async () => {
    const r = statsRecorder();
    context.addRtcStatsCallback(r.callback);
    // The second add must have no effect. Otherwise the two reports below would leave four entries
    // in `qualities` rather than two.
    context.addRtcStatsCallback(r.callback);
    const quality = simRecord('RoomNetworkQuality', { userId: 'B', upStatus: 6, downStatus: 0 });
    await sim.sendEvent('RoomStatsSink', 'onNetworkQuality', [roomUuid, [quality, null]]);
    await sim.sendEvent('RoomStatsSink', 'onNetworkQuality', [roomUuid, []]);
    // The raw grades are mapped to named ones: 6 becomes kStatusDown and 0 becomes kStatusUnknown.
    // The null entry is skipped.
    expect(r.qualities).toEqual([
      [['B', VelRoomRtcNetworkStatusType.kStatusDown, VelRoomRtcNetworkStatusType.kStatusUnknown]],
      [],
    ]);
    context.removeRtcStatsCallback(r.callback);
    await sim.sendEvent('RoomStatsSink', 'onNetworkQuality', [roomUuid, []]);
    // One removal is enough although the callback was added twice: the third report is not
    // recorded and the count stays at 2.
    expect(r.qualities).toHaveLength(2);
  });
});

describe('commands', () => {
  // The table is built before any room exists, so 'ROOM' takes the place of the uuid until the
  // test runs. The log lines do not all contain the uuid, as startCloudRecord shows, but the
  // forwarded arguments start with it. An optional argument that is left out is forwarded as null,
  // as in updateRoomProperty.
  it.each<[string, (c: VelRoomContext) => Promise<unknown>, string, unknown[]]>([
    [
      'kickMemberOut',
      (c) => c.kickMemberOut('u1', true),
      'kickMemberOut: ROOM, u1, true',
      ['ROOM', 'u1', true],
    ],
    ['lockRoom', (c) => c.lockRoom(), 'lockRoom: ROOM', ['ROOM']],
    ['startCloudRecord', (c) => c.startCloudRecord(), 'startCloudRecord', ['ROOM']],
    [
      'updateRoomProperty',
      (c) => c.updateRoomProperty('k', 'v'),
      'updateRoomProperty: k, v, null',
      ['ROOM', 'k', 'v', null],
    ],
    [
      'changeMembersRole',
      (c) => c.changeMembersRole(new Map([['B', 'cohost']])),
      'changeMembersRole: ROOM, {B: cohost}',
      ['ROOM', new Map([['B', 'cohost']])],
    ],
    ['enableRoomBlacklist', (c) => c.enableRoomBlacklist(true), 'enableRoomBlacklist: ROOM', ['ROOM', true]],
    ['changeMyName', (c) => c.changeMyName('Neo'), 'changeMyName: ROOM, Neo', ['ROOM', 'Neo']],
  ])('%s writes its api line and forwards the room uuid first', async (method, run, line, args) => {
    await run(context);
    // Replaces only an argument that is exactly the placeholder; other strings and the role map
    // pass through as they are.
    const expand = (value: unknown) => (value === 'ROOM' ? roomUuid : value);
    expect(logs.lines.filter((l) => l.api).map((l) => l.message)).toEqual([
      line.replaceAll('ROOM', roomUuid),
    ]);
    expect(sim.lastCall('RoomContextApi', method)?.args).toEqual(args.map(expand));
  });

  it('changes nothing itself: the state follows the event that answers the command', async () => {
    const result = context.changeMyName('Neo');
    // Read before the command is awaited, so the old name shows that the call itself does not
    // write to the member.
    expect(context.localMember.name).toBe('Me');
    expect((await result).code).toBe(0);
    // The command's result and the event that carries the new name are separate messages, so a
    // finished command does not promise that the name has changed. The loop waits turn by turn for
    // the event instead of assuming an order.
    while (context.localMember.name !== 'Neo') await nextTurn();
  });

  it('passes a refusal on unchanged', async () => {
    const result = await context.kickMemberOut('B', false);
    // A refusal arrives as an ordinary result with its code and message, not as a rejected
    // promise, so callers have to look at the code. No event follows, and B stays in the room.
    expect([result.code, result.msg]).toEqual([1021, 'sim: not permitted for this role']);
    expect(context.getMember('B')).not.toBeNull();
  });
});
