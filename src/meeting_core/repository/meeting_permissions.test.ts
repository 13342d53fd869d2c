import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIM_NOT_PERMITTED, SimMessageService } from '../../../sim/room_sdk';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { VelChatPermission, VelWaitingRoomChatPermission } from './meeting_context';
import { VelMeetingChatMessage, VelMeetingMember } from './meeting_member';
import { MeetingControlMessenger, VelMeetingRtcController } from './meeting_rtc_controller';
import { fixture, ME, meetingRoom, nextTurn } from './meeting_test_fixture';

/**
 * Listens on the shared simulator for the whole file. The control message cases look at its latest
 * entry and not at a count, so entries of earlier cases do not disturb them.
 */
const messages = new SimMessageService(fixture.sim);
/**
 * Stands still until advance() is called, which makes the time inside a written property exactly
 * predictable. It is one object for the whole file, so an advance outlives its case; cases
 * therefore read clock.now() instead of assuming the starting time.
 */
const clock = new FixedClock(Date.UTC(2026, 2, 2, 2, 0, 0), 'Asia/Shanghai');

beforeEach(() => setDefaultClock(clock));
// Passing null takes the fixed clock away again, also after a failed case, so the frozen time does
// not outlast it.
afterEach(() => setDefaultClock(null));

describe('mute all', () => {
  // The mode is the text before "_", and the row without a suffix shows that a bare mode is read
  // the same way. Only offNotAllowSelfOn can lock somebody out, and then only a plain member who
  // is not sharing: the same value gives (muted, may not) for a member, but (muted, may) for a
  // sharing member, a host or a cohost.
  it.each([
    // value of "audioOff", my role, I share my screen, all muted, I may unmute
    [null, 'member', false, false, true],
    ['disable_1', 'member', false, false, true],
    ['offAllowSelfOn_1', 'member', false, true, true],
    ['offAllowSelfOn', 'member', false, true, true],
    ['offNotAllowSelfOn_1', 'member', false, true, false],
    ['offNotAllowSelfOn_1', 'member', true, true, true],
    ['offNotAllowSelfOn_1', 'host', false, true, true],
    ['offNotAllowSelfOn_1', 'cohost', false, true, true],
  ])('"%s" for a %s (sharing: %s): muted %s, may unmute %s', async (value, role, sharing, muted, may) => {
    // A null row leaves both keys out altogether, which is the state of a meeting nobody has
    // muted. Otherwise one value goes into both keys, so each row checks audio and video alike.
    const properties: Record<string, string> = value === null ? {} : { audioOff: value, videoOff: value };
    const { room, meeting } = await meetingRoom({ role, properties });
    if (sharing) {
      await fixture.rooms.room(room.roomUuid).setScreenShare(ME, true);
    }
    expect([meeting.isAllAudioMuted, meeting.canUnmuteMyAudio]).toEqual([muted, may]);
    expect([meeting.isAllVideoMuted, meeting.canUnmuteMyVideo]).toEqual([muted, may]);
  });

  it('writes the mode and the writer’s time, and takes effect when the change event comes back', async () => {
    const { context, meeting } = await meetingRoom({ role: 'host' });
    const rtc = VelMeetingRtcController.of(context.rtcController);
    // Read before the write. As the clock does not move by itself, this is the very millisecond
    // the writer puts behind the "_".
    const now = clock.now().getTime();
    expect((await rtc.muteAllParticipantsAudio(false)).code).toBe(0);
    // Code 0 only says that the room took the write. The local properties still hold the old state
    // here, so code that needs the new state has to wait for the event.
    expect(meeting.isAllAudioMuted).toBe(false);
    await nextTurn();
    // The argument says whether members may unmute themselves: false writes offNotAllowSelfOn,
    // true below writes offAllowSelfOn.
    expect(context.roomProperties.get('audioOff')).toBe(`offNotAllowSelfOn_${now}`);
    expect(meeting.isAllAudioMuted).toBe(true);

    // Five milliseconds more make the next stamps differ from the first, so a writer that kept an
    // old time would be caught: now + 5 is expected, not now.
    clock.advance(5);
    await rtc.muteAllParticipantsVideo(true);
    // Both writes share one nextTurn() because they touch different keys. Unmuting does not delete
    // the property but overwrites it with "disable_" and the time.
    await rtc.unmuteAllParticipantsAudio();
    await nextTurn();
    expect(context.roomProperties.get('videoOff')).toBe(`offAllowSelfOn_${now + 5}`);
    expect(context.roomProperties.get('audioOff')).toBe(`disable_${now + 5}`);
    await rtc.unmuteAllParticipantsVideo();
    await nextTurn();
    expect(meeting.isAllVideoMuted).toBe(false);
  });

  it('is refused to a member by the stand-in and changes nothing', async () => {
    const { context, meeting } = await meetingRoom({ role: 'member' });
    const result = await VelMeetingRtcController.of(context.rtcController).muteAllParticipantsAudio(true);
    // Waits although the write was refused, so that a change event sent by mistake would have
    // arrived before the state is checked.
    await nextTurn();
    expect(result.code).toBe(SIM_NOT_PERMITTED.code);
    expect(meeting.isAllAudioMuted).toBe(false);
  });
});

describe('chat, annotation and guest switches', () => {
  // Only "1" to "4" carry a meaning. A missing key, a number outside that range such as "7" and
  // text that is no number all fall back to free chat.
  it.each([
    [undefined, VelChatPermission.freeChat],
    ['1', VelChatPermission.freeChat],
    ['2', VelChatPermission.publicChatOnly],
    ['3', VelChatPermission.privateChatHostOnly],
    ['4', VelChatPermission.noChat],
    ['7', VelChatPermission.freeChat],
    ['abc', VelChatPermission.freeChat],
  ])('"crPerm" %s reads as %s', async (value, expected) => {
    const { meeting } = await meetingRoom({ properties: value === undefined ? {} : { crPerm: value } });
    expect(meeting.chatPermission).toBe(expected);
  });

  // The fallback differs from "crPerm": here anything unknown reads as private chat with the host,
  // so only an explicit "0" closes the waiting room chat.
  it.each([
    [undefined, VelWaitingRoomChatPermission.privateChatHostOnly],
    ['0', VelWaitingRoomChatPermission.noChat],
    ['1', VelWaitingRoomChatPermission.privateChatHostOnly],
    ['5', VelWaitingRoomChatPermission.privateChatHostOnly],
    ['abc', VelWaitingRoomChatPermission.privateChatHostOnly],
  ])('"wtPrChat" %s reads as %s', async (value, expected) => {
    const { meeting } = await meetingRoom({ properties: value === undefined ? {} : { wtPrChat: value } });
    expect(meeting.waitingRoomChatPermission).toBe(expected);
  });

  it('reads annotation as allowed and guests as not when absent', async () => {
    // No properties are given, so these are the defaults: annotation is on until it is switched
    // off, guests are out until they are let in, and missing extra data is null.
    const { meeting } = await meetingRoom();
    expect([meeting.isAnnotationPermissionEnabled, meeting.isGuestJoinEnabled, meeting.extraData]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it('writes every switch with its value, read back after the events', async () => {
    const { context, meeting } = await meetingRoom({ role: 'host' });
    // The writes are wrapped in functions so that each starts when the loop reaches it; ready
    // promises would all start at once and compete for the same key. The order also fixes the end
    // state, since the last write to a key wins: "4", "1" and "0".
    const writes: [() => Promise<unknown>, string, string][] = [
      [() => meeting.updateChatPermission(VelChatPermission.freeChat), 'crPerm', '1'],
      [() => meeting.updateChatPermission(VelChatPermission.publicChatOnly), 'crPerm', '2'],
      [() => meeting.updateChatPermission(VelChatPermission.privateChatHostOnly), 'crPerm', '3'],
      [() => meeting.updateChatPermission(VelChatPermission.noChat), 'crPerm', '4'],
      [() => meeting.updateWaitingRoomChatPermission(VelWaitingRoomChatPermission.noChat), 'wtPrChat', '0'],
      [
        () => meeting.updateWaitingRoomChatPermission(VelWaitingRoomChatPermission.privateChatHostOnly),
        'wtPrChat',
        '1',
      ],
      [() => meeting.enableAnnotationPermission(false), 'annotationPermission', '0'],
      [() => meeting.enableAnnotationPermission(true), 'annotationPermission', '1'],
      [() => meeting.enableGuestJoin(true), 'guest', '1'],
      [() => meeting.enableGuestJoin(false), 'guest', '0'],
    ];
    for (const [write, key, value] of writes) {
      await write();
      await nextTurn();
      // The key stands on both sides only so that a failing comparison names the switch concerned.
      expect([key, context.roomProperties.get(key)]).toEqual([key, value]);
    }
    expect([
      meeting.chatPermission,
      meeting.isAnnotationPermissionEnabled,
      meeting.isGuestJoinEnabled,
    ]).toEqual([VelChatPermission.noChat, true, false]);
  });

  it('refuses a member’s switch writes', async () => {
    const { meeting } = await meetingRoom({ role: 'member' });
    expect((await meeting.updateChatPermission(VelChatPermission.noChat)).code).toBe(SIM_NOT_PERMITTED.code);
    expect((await meeting.enableGuestJoin(true)).code).toBe(SIM_NOT_PERMITTED.code);
  });
});

describe('raised hands', () => {
  it('raises and lowers my hand; a host’s lowering marks the hand until I change it again', async () => {
    const { context, meeting, room } = await meetingRoom({ role: 'member' });
    // Takes the member from the context anew at each call. The wrapper holds no state, so a new
    // one costs nothing, and the helper does not rely on the context keeping the same member
    // object.
    const me = () => VelMeetingMember.of(context.localMember);
    await meeting.raiseMyHand();
    expect(me().isRaisingHand).toBe(false);
    await nextTurn();
    expect(me().isRaisingHand).toBe(true);
    // The host lowers it: "2", seen by the member until it raises or lowers again.
    await room.setMemberProperties(ME, { handsUp: '2' });
    // Both answers come from the one "handsUp" value, "1" for raised and "2" for lowered by the
    // host, so they can never be true together.
    expect([me().isRaisingHand, me().isHandDownByHost]).toEqual([false, true]);
    await meeting.lowerMyHand();
    await nextTurn();
    // Lowering one's own hand removes the key instead of writing another value, which also clears
    // the mark the host left.
    expect([context.localMember.properties.has('handsUp'), me().isHandDownByHost]).toEqual([false, false]);
  });

  it('lets a host lower someone’s hand and refuses it to a member', async () => {
    // The hand starts raised in both rooms, so a successful lowering and a refused one end in
    // visibly different states.
    const members = [{ uuid: 'bob', properties: { handsUp: '1' } }];
    const host = await meetingRoom({ role: 'host', members });
    await host.meeting.lowerUserHand('bob');
    await nextTurn();
    expect(VelMeetingMember.of(host.context.getMember('bob')!).isHandDownByHost).toBe(true);

    const member = await meetingRoom({ role: 'member', members });
    // The refusal arrives as a result code, not as a rejected promise, and after another turn the
    // hand is still up.
    expect((await member.meeting.lowerUserHand('bob')).code).toBe(SIM_NOT_PERMITTED.code);
    await nextTurn();
    expect(VelMeetingMember.of(member.context.getMember('bob')!).isRaisingHand).toBe(true);
  });
});

describe('focus', () => {
  it('pins a member with that member as associated, and unpins it', async () => {
    const { context, meeting } = await meetingRoom({ role: 'host', members: [{ uuid: 'bob' }] });
    const rtc = VelMeetingRtcController.of(context.rtcController);
    await rtc.pinVideo('bob', true);
    // The associated member is an argument of the call beside the property itself, so it is
    // checked on the recorded call, which can be read before any event comes back.
    expect(fixture.sim.lastCall('RoomContextApi', 'updateRoomProperty')?.arg('associatedUuid')).toBe('bob');
    expect(meeting.getFocusUuid()).toBeNull();
    await nextTurn();
    expect(meeting.getFocusUuid()).toBe('bob');
    await rtc.pinVideo('bob', false);
    await nextTurn();
    // Unpinning removes the key rather than leaving an empty value in it.
    expect(context.roomProperties.has('focus')).toBe(false);
  });

  it('names nobody for a member out of the media channel, and unpinning it sends nothing', async () => {
    const { context, meeting } = await meetingRoom({
      role: 'host',
      members: [{ uuid: 'bob', inRtcChannel: false }],
      properties: { focus: 'bob' },
    });
    // The property does say "bob", yet the answer is null: a focus counts only while its member is
    // in the media channel.
    expect(meeting.getFocusUuid()).toBeNull();
    // Compares the number of delete calls before and after, since the log may already hold some
    // from earlier work. Unpinning still answers 0 although nothing is sent.
    const before = fixture.sim.callsTo('RoomContextApi', 'deleteRoomProperty').length;
    expect((await VelMeetingRtcController.of(context.rtcController).pinVideo('bob', false)).code).toBe(0);
    expect(fixture.sim.callsTo('RoomContextApi', 'deleteRoomProperty')).toHaveLength(before);
  });

  it('is refused to a member', async () => {
    const { context } = await meetingRoom({ role: 'member', members: [{ uuid: 'bob' }] });
    expect((await VelMeetingRtcController.of(context.rtcController).pinVideo('bob', true)).code).toBe(
      SIM_NOT_PERMITTED.code,
    );
  });
});

describe('control messages', () => {
  // The constant assertion keeps the method names as literal types, which is what lets them index
  // the controller in a typed way below.
  it.each([
    ['inviteParticipantTurnOnAudio', 1],
    ['inviteParticipantTurnOnVideo', 2],
    ['inviteParticipantTurnOnAudioAndVideo', 3],
  ] as const)('%s sends type %i to that member with command id 99', async (method, type) => {
    // The meeting info brings its own application key and user, and the message must be authorized
    // with these, as the last check shows.
    const { context } = await meetingRoom({
      role: 'host',
      members: [{ uuid: 'bob' }],
      info: { meetingAppKey: 'ak-p', meetingUserUuid: 'u-p', meetingUserToken: 'tok-p' },
    });
    await VelMeetingRtcController.of(context.rtcController)[method]('bob');
    expect(messages.sentCustomMessages.at(-1)).toMatchObject({
      roomUuid: context.roomUuid,
      userUuid: 'bob',
      commandId: 99,
      data: `{"category":"meeting_control","type":${type}}`,
    });
    const authorization = fixture.sim
      .lastCall('MessageServiceApi', 'sendCustomMessage')
      ?.arg('authorization');
    expect(authorization).toMatchObject({ appKey: 'ak-p', user: 'u-p' });
  });

  // The parser takes any key order but is strict about values: the category must match and the
  // type must be a whole number, so "2" as text and 2.5 give null. Text that is not JSON, empty
  // text and null also give null instead of throwing, so a caller can pass on whatever arrives.
  it.each([
    ['{"category":"meeting_control","type":3}', 3],
    ['{"type":1,"category":"meeting_control"}', 1],
    ['{"category":"meeting_control","type":"2"}', null],
    ['{"category":"meeting_control","type":2.5}', null],
    ['{"category":"other","type":1}', null],
    ['[1]', null],
    ['not json', null],
    ['', null],
    [null, null],
  ])('parses %j as %s', (text, expected) => {
    expect(MeetingControlMessenger.parseMessage(text)).toBe(expected);
  });

  it('builds exactly the control message text', () => {
    // Compared as text, not as an object, so the order of the keys and the absence of spaces are
    // part of what is kept.
    expect(MeetingControlMessenger.buildControlMessage(3)).toBe('{"category":"meeting_control","type":3}');
  });
});

describe('private chat messages', () => {
  // Null and an empty list both mean a message to everybody; a single recipient is enough to make
  // it private.
  it.each([
    [null, false],
    [[], false],
    [['bob'], true],
  ])('with recipients %j: private %s', (toUserUuidList, expected) => {
    expect(VelMeetingChatMessage.isPrivateMessage({ toUserUuidList })).toBe(expected);
  });
});
