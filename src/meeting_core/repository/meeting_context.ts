/*
 * Gives a joined room its meeting-level view and keeps the little state a meeting adds to it: the
 * meeting info and the cached host. VelMeetingContext.of hands out one view per room, and
 * setupMeetingEnv must run before the meeting info or the host is read, since both throw without
 * it. Setup searches for the host once and registers a callback that keeps the cache in step with
 * role events. Other reads go to the room's current members and properties, while writes are
 * requests whose effect shows later. Member order is left to member_order, and service requests to
 * the API helpers.
 */
import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, Quogger, QuogType } from '../../common/quogger';
import { getDefaultClock } from '../../common/clock';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import type { VelRoomRtcController } from '../../roomkit/api/rtc_controller';
import type { VelRoomWhiteboardController } from '../../roomkit/api/whiteboard_controller';
import type { TimeConsumingOperation } from '../../roomkit/impl/interval_event';
import { VelInjectedAuthorization } from '../../types/room_service_models';
import { MeetingApiHelper } from '../api/meeting_api';
import { WebAppApiHelper } from '../api/web_app_api';
import type { JsonObject } from '../executor/json_reader';
import type { MeetingInfo } from '../model/meeting_info';
import { VelMeetingWatermark } from '../model/meeting_watermark';
import type { VelMeetingWebAppItem } from '../model/web_app';
import {
  HANDS_UP_LOWERED_BY_HOST,
  HANDS_UP_RAISED,
  MeetingMemberProperties,
  MeetingRoomProperties,
  MUTE_ALL_NOT_ALLOW_SELF_ON,
  MUTE_ALL_DISABLE,
  PHONE_STATE_IN_CALL,
} from './meeting_properties';
import { ROLE_COHOST, ROLE_GUEST, ROLE_HOST, ROLE_MEMBER, VelMeetingMember } from './meeting_member';
import * as order from './member_order';
import type { GetAllUsersOptions } from './member_order';

/** The component logger of the meeting's extensions on the room objects. */
export const meetingContextLogger = new Quogger('MeetingContext', MEETING_CORE_MODULE, QuogType.api);

/**
 * The numeric enum values start at 0 and are not the property texts: freeChat is 0 here but "1" in
 * the room. Convert through CHAT_PERMISSION_VALUES when writing and the chatPermission getter when
 * reading.
 */
export enum VelChatPermission {
  freeChat,
  publicChatOnly,
  privateChatHostOnly,
  noChat,
}

/**
 * Written as "0" for noChat and "1" for privateChatHostOnly by updateWaitingRoomChatPermission.
 */
export enum VelWaitingRoomChatPermission {
  noChat,
  privateChatHostOnly,
}

/**
 * The Record type makes the compiler ask for an entry when a permission is added. The switch in
 * the chatPermission getter is the reverse mapping and has to be extended by hand.
 */
const CHAT_PERMISSION_VALUES: Readonly<Record<VelChatPermission, string>> = {
  [VelChatPermission.freeChat]: '1',
  [VelChatPermission.publicChatOnly]: '2',
  [VelChatPermission.privateChatHostOnly]: '3',
  [VelChatPermission.noChat]: '4',
};

/** The integer a property text holds, or null when it holds none. */
function integerOf(text: string | undefined): number | null {
  // A property that is not set stays null, so each caller picks its own default.
  if (text === undefined) return null;
  const trimmed = text.trim();
  // The pattern has to match the whole trimmed text: " 2 " gives 2 and "+3" gives 3, while "2.5"
  // and "" give null. Number alone would turn "" into 0, which the waiting room would read as no
  // chat.
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * One per room, made by setupMeetingEnv. hostUuid is a cache, and null means that no host is known
 * at the moment.
 */
class _MeetingStates {
  hostUuid: string | null = null;
  constructor(readonly meetingInfo: MeetingInfo) {}
}

// Weak maps: the meeting's state goes away with its room context.
const _stateHolder = new WeakMap<VelRoomContext, _MeetingStates>();
/**
 * Lets code that holds only a controller find its room. Filled by setupMeetingEnv alone, which is
 * why roomOfController fails before it.
 */
const _ctxHolder = new WeakMap<VelRoomRtcController | VelRoomWhiteboardController, VelRoomContext>();
/**
 * A wrapper refers back to its own key, which a weak map allows: both can be collected together.
 */
const _wrappers = new WeakMap<VelRoomContext, VelMeetingContext>();

/** The room a meeting's RTC or whiteboard controller belongs to; fails for a room never set up. */
export function roomOfController(
  controller: VelRoomRtcController | VelRoomWhiteboardController,
): VelRoomContext {
  const context = _ctxHolder.get(controller);
  if (context === undefined)
    throw new Error('The controller belongs to no meeting: setupMeetingEnv was not called');
  return context;
}

/**
 * The meeting's view of a joined room: its meeting info, the host, the role
 * tests, role changes, and the meeting's room and member properties. Room
 * and member properties are never cached here: every read takes the room
 * kit's current value, and a write takes effect when the room kit's change
 * event comes back.
 */
export class VelMeetingContext {
  /**
   * Private, so that a view can only be had through of and comparing two views compares their
   * rooms.
   */
  private constructor(readonly roomContext: VelRoomContext) {}

  /** The one view of that room. */
  static of(roomContext: VelRoomContext): VelMeetingContext {
    let wrapper = _wrappers.get(roomContext);
    if (wrapper === undefined) {
      wrapper = new VelMeetingContext(roomContext);
      _wrappers.set(roomContext, wrapper);
    }
    return wrapper;
  }

  // ---- environment and roles --------------------------------------------------------------------

  /** Once per joined room, right after the join succeeded. */
  setupMeetingEnv(meetingInfo: MeetingInfo): void {
    const room = this.roomContext;
    // Has to come first: _findHost below reads the state through a getter that throws while there
    // is none. A second call for the same room would replace this state and add another callback.
    _stateHolder.set(room, new _MeetingStates(meetingInfo));
    _ctxHolder.set(room.rtcController, room);
    _ctxHolder.set(room.whiteboardController, room);
    // The callback below reports only later role changes, so a host who is already in the room has
    // to be searched for here.
    this._findHost(false);
    // Runs for a change of any member property, not just the phone state, and refreshes that
    // member's state.
    const refreshInCall = (member: VelRoomMember) => VelMeetingMember.of(member)._updateStates();
    // Lives as long as the room context.
    const callback: VelRoomEventCallback = {
      memberPropertiesChanged: refreshInCall,
      memberPropertiesDeleted: refreshInCall,
      // Works in either order of a handover from h to n. If h is demoted first, the cache is
      // cleared and n's event fills it. If n is promoted first, n replaces h, and h's later event
      // no longer matches the cache and leaves n in place.
      memberRoleChanged: (member) => {
        const states = this.states;
        if (member.role.name === ROLE_HOST) states.hostUuid = member.uuid;
        else if (states.hostUuid === member.uuid) states.hostUuid = null;
      },
    };
    room.addEventCallback(callback);
    // The local member starts out of a call whatever its property says; a later
    // updateMyPhoneStateLocal changes that.
    VelMeetingMember.of(room.localMember).updateMyPhoneStateLocal(false);
  }

  /**
   * Fails loudly instead of answering with an empty state, so a missing setup shows at the first
   * read.
   */
  private get states(): _MeetingStates {
    const states = _stateHolder.get(this.roomContext);
    if (states === undefined) throw new Error('The room has no meeting: setupMeetingEnv was not called');
    return states;
  }

  get meetingInfo(): MeetingInfo {
    return this.states.meetingInfo;
  }

  get myUuid(): string {
    return this.roomContext.localUuid;
  }

  /**
   * Null and undefined give false, because the local uuid is a string.
   */
  isMySelf(uuid: string | null | undefined): boolean {
    return uuid === this.myUuid;
  }

  /**
   * Looks at the member's current role, not at the cached host. After a host has left, isHost
   * gives false for its uuid while getHostUuid may still return it.
   */
  private hasRole(uuid: string | null | undefined, role: string): boolean {
    if (typeof uuid !== 'string') return false;
    return this.roomContext.getMember(uuid)?.role.name === role;
  }

  isHost(uuid: string | null | undefined): boolean {
    return this.hasRole(uuid, ROLE_HOST);
  }

  isCoHost(uuid: string | null | undefined): boolean {
    return this.hasRole(uuid, ROLE_COHOST);
  }

  isGuest(uuid: string | null | undefined): boolean {
    return this.hasRole(uuid, ROLE_GUEST);
  }

  isHostOrCoHost(uuid: string | null | undefined): boolean {
    return this.isHost(uuid) || this.isCoHost(uuid);
  }

  isMySelfHost(): boolean {
    return this.isHost(this.myUuid);
  }

  isMySelfCoHost(): boolean {
    return this.isCoHost(this.myUuid);
  }

  isMySelfHostOrCoHost(): boolean {
    return this.isHostOrCoHost(this.myUuid);
  }

  /** A host who left without a role change stays cached until a role change or a refreshed search. */
  private _findHost(refresh: boolean): void {
    const states = this.states;
    // An empty uuid counts as no host and starts a search. With a cached host and no refresh, the
    // member list is not walked.
    if (!refresh && states.hostUuid !== null && states.hostUuid !== '') return;
    const room = this.roomContext;
    // The local member is tried first and the first host found wins. The role is read through
    // getMember again, so a candidate the room no longer knows is passed over. When none matches,
    // the cache is left untouched, so even a refresh can return a host who has left.
    for (const candidate of [room.localMember, ...room.remoteMembers]) {
      if (room.getMember(candidate.uuid)?.role.name === ROLE_HOST) {
        states.hostUuid = candidate.uuid;
        return;
      }
    }
  }

  /**
   * While no host is cached, every call searches again, so null is not a lasting answer.
   */
  getHostUuid(options: { refresh?: boolean } = {}): string | null {
    this._findHost(options.refresh ?? false);
    return this.states.hostUuid;
  }

  /**
   * Null both when no host is known and when the cached one is no longer in the room.
   */
  getHostMember(options: { refresh?: boolean } = {}): VelRoomMember | null {
    const uuid = this.getHostUuid(options);
    return uuid === null ? null : this.roomContext.getMember(uuid);
  }

  /**
   * Also true for the owner when the room has no host at all, since only the local member's own
   * role is tested.
   */
  get canReclaimHost(): boolean {
    return this.meetingInfo.ownerUserUuid === this.myUuid && !this.isMySelfHost();
  }

  /** One batch: I become host and the current host a member; the role events bring the change. */
  reclaimHost(currentHostUuid: string): Promise<VelResult<void>> {
    // currentHostUuid has to name someone else. A map holds one entry per key, so passing the
    // local uuid would leave only the member role for it.
    return this.roomContext.changeMembersRole(
      new Map([
        [this.myUuid, ROLE_HOST],
        [currentHostUuid, ROLE_MEMBER],
      ]),
    );
  }

  makeCoHost(uuid: string): Promise<VelResult<void>> {
    return this.roomContext.changeMemberRole(uuid, ROLE_COHOST);
  }

  /**
   * Makes the target a plain member whatever role it had before.
   */
  cancelCoHost(uuid: string): Promise<VelResult<void>> {
    return this.roomContext.changeMemberRole(uuid, ROLE_MEMBER);
  }

  /**
   * Null for a meeting of the kit's own application; otherwise the credentials in the form the
   * service calls take.
   */
  get crossAppAuthorization(): VelInjectedAuthorization | null {
    const authorization = this.meetingInfo.authorization;
    return authorization === null
      ? null
      : new VelInjectedAuthorization(authorization.appKey, authorization.user, authorization.token);
  }

  get isCrossAppJoining(): boolean {
    return this.meetingInfo.authorization !== null;
  }

  /**
   * Adds to the event it was given and returns that same object, so the call can be chained
   * without losing the event's own type.
   */
  fillEventParams<E extends TimeConsumingOperation>(event: E): E {
    const info = this.meetingInfo;
    event.addParam('meetingId', info.meetingId);
    event.addParam('meetingNum', info.meetingNum);
    event.addParam('roomArchiveId', info.roomArchiveId);
    return event;
  }

  /**
   * In another application's meeting the request carries that application's credentials.
   */
  getWebAppList(): Promise<VelResult<VelMeetingWebAppItem[]>> {
    return WebAppApiHelper.getWebAppList(this.crossAppAuthorization);
  }

  /** Null on any failure: the waiting room works without its configuration. */
  async getWaitingRoomProperties(): Promise<JsonObject | null> {
    // An unsuccessful result becomes null without a log line, a thrown error is logged first. The
    // await has to stay inside the try, or a rejected request would reach the caller.
    try {
      const result = await MeetingApiHelper.getWaitingRoomProperties(this.meetingInfo.roomUuid);
      return result.isSuccess() ? result.data : null;
    } catch (error) {
      meetingContextLogger.e(`get waiting room properties failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * Out of a call is written by deleting the key, so a missing property and "not in a call" are
   * the same thing. This does not touch the local member's listenable state, which
   * updateMyPhoneStateLocal sets.
   */
  updateMyPhoneState(inCall: boolean): Promise<VelResult<void>> {
    meetingContextLogger.i(`update my phone state: ${inCall}`);
    const key = MeetingMemberProperties.phoneState;
    return inCall
      ? this.roomContext.updateMemberProperty(this.myUuid, key, PHONE_STATE_IN_CALL)
      : this.roomContext.deleteMemberProperty(this.myUuid, key);
  }

  // ---- room properties --------------------------------------------------------------------------

  private roomProperty(key: string): string | undefined {
    // Undefined when the property is not set; the getters below each decide what that means.
    return this.roomContext.roomProperties.get(key);
  }

  /**
   * Compares the start only, because the stored value has the writer's time after the mode. No
   * value means not muted, and any mode other than the disabling one counts as muted.
   */
  private static isAllOff(value: string | undefined): boolean {
    return value !== undefined && !value.startsWith(MUTE_ALL_DISABLE);
  }

  /**
   * The checks run from the widest permission down. Hosts and co-hosts may always unmute, and so
   * may everybody unless the mode forbids it. Under that mode a member may still do so while
   * sharing the screen.
   */
  private canUnmuteMy(value: string | undefined): boolean {
    if (this.isMySelfHostOrCoHost()) return true;
    if (value === undefined || !value.startsWith(MUTE_ALL_NOT_ALLOW_SELF_ON)) return true;
    return this.roomContext.localMember.isSharingScreen;
  }

  get isAllAudioMuted(): boolean {
    return VelMeetingContext.isAllOff(this.roomProperty(MeetingRoomProperties.audioOff));
  }

  get isAllVideoMuted(): boolean {
    return VelMeetingContext.isAllOff(this.roomProperty(MeetingRoomProperties.videoOff));
  }

  get canUnmuteMyAudio(): boolean {
    return this.canUnmuteMy(this.roomProperty(MeetingRoomProperties.audioOff));
  }

  get canUnmuteMyVideo(): boolean {
    return this.canUnmuteMy(this.roomProperty(MeetingRoomProperties.videoOff));
  }

  get chatPermission(): VelChatPermission {
    // A missing or unreadable text, "1" and any number outside 2 to 4 all end in the default, free
    // chat.
    switch (integerOf(this.roomProperty(MeetingRoomProperties.chatPermission))) {
      case 2:
        return VelChatPermission.publicChatOnly;
      case 3:
        return VelChatPermission.privateChatHostOnly;
      case 4:
        return VelChatPermission.noChat;
      default:
        return VelChatPermission.freeChat;
    }
  }

  updateChatPermission(permission: VelChatPermission): Promise<VelResult<void>> {
    return this.roomContext.updateRoomProperty(
      MeetingRoomProperties.chatPermission,
      CHAT_PERMISSION_VALUES[permission],
    );
  }

  get waitingRoomChatPermission(): VelWaitingRoomChatPermission {
    // Only a number equal to 0 closes the chat. A missing or unreadable value leaves chat with the
    // host open.
    return integerOf(this.roomProperty(MeetingRoomProperties.waitingRoomChatPermission)) === 0
      ? VelWaitingRoomChatPermission.noChat
      : VelWaitingRoomChatPermission.privateChatHostOnly;
  }

  updateWaitingRoomChatPermission(permission: VelWaitingRoomChatPermission): Promise<VelResult<void>> {
    return this.roomContext.updateRoomProperty(
      MeetingRoomProperties.waitingRoomChatPermission,
      permission === VelWaitingRoomChatPermission.noChat ? '0' : '1',
    );
  }

  get isAnnotationPermissionEnabled(): boolean {
    // On by default: only the exact text "0" switches it off, so a room without the property
    // allows annotation.
    return this.roomProperty(MeetingRoomProperties.annotationPermission) !== '0';
  }

  enableAnnotationPermission(enable: boolean): Promise<VelResult<void>> {
    return this.roomContext.updateRoomProperty(
      MeetingRoomProperties.annotationPermission,
      enable ? '1' : '0',
    );
  }

  get isGuestJoinEnabled(): boolean {
    // Off by default, the reverse of the annotation permission: a room without the property takes
    // no guests.
    return this.roomProperty(MeetingRoomProperties.guest) === '1';
  }

  enableGuestJoin(enable: boolean): Promise<VelResult<void>> {
    return this.roomContext.updateRoomProperty(MeetingRoomProperties.guest, enable ? '1' : '0');
  }

  /** The pinned member while it is in the room and in the media channel. */
  getFocusUuid(): string | null {
    const uuid = this.roomProperty(MeetingRoomProperties.focus);
    if (uuid === undefined) return null;
    // The property can still name somebody who has left. The answer is then null, but the property
    // itself is not cleared.
    return this.roomContext.getMember(uuid)?.isInRtcChannel === true ? uuid : null;
  }

  /**
   * Only a missing property becomes null; an empty text is returned as it is.
   */
  get extraData(): string | null {
    return this.roomProperty(MeetingRoomProperties.extraData) ?? null;
  }

  get watermark(): VelMeetingWatermark {
    return VelMeetingWatermark.fromPropertyValue(this.roomProperty(MeetingRoomProperties.watermark));
  }

  /** Only the strategy changes; a forced watermark becomes plainly on or off too. */
  enableConfidentialWatermark(enable: boolean): Promise<VelResult<void>> {
    // The property is written as a whole, so the other settings are copied from the watermark the
    // room holds at this moment.
    const next = this.watermark.copyWith({ videoStrategy: enable ? 1 : 0 });
    return this.roomContext.updateRoomProperty(MeetingRoomProperties.watermark, next.toPropertyValue());
  }

  // ---- hands ------------------------------------------------------------------------------------

  raiseMyHand(): Promise<VelResult<void>> {
    // Replaces whatever the property held, including the mark the host leaves when lowering the
    // hand.
    return this.roomContext.updateMemberProperty(
      this.myUuid,
      MeetingMemberProperties.handsUp,
      HANDS_UP_RAISED,
    );
  }

  lowerMyHand(): Promise<VelResult<void>> {
    // No property means no raised hand, and this also removes the host's mark.
    return this.roomContext.deleteMemberProperty(this.myUuid, MeetingMemberProperties.handsUp);
  }

  /** Marks the hand as lowered by the host, which the member sees until it raises or lowers it again. */
  lowerUserHand(uuid: string): Promise<VelResult<void>> {
    // A value is written here, not a deletion, because a deleted property would look the same as a
    // member lowering its own hand.
    return this.roomContext.updateMemberProperty(
      uuid,
      MeetingMemberProperties.handsUp,
      HANDS_UP_LOWERED_BY_HOST,
    );
  }

  // ---- member order -----------------------------------------------------------------------------

  compareUser(a: VelRoomMember, b: VelRoomMember, enableSpeakerSpotlight: boolean): number {
    // The ordering functions take the room context, not this view, so the methods from here on
    // only pass it along.
    return order.compareUser(this.roomContext, a, b, enableSpeakerSpotlight);
  }

  getAllUsers(options: GetAllUsersOptions = {}): VelRoomMember[] {
    return order.getAllUsers(this.roomContext, options);
  }

  getHostAndCoHost(): Iterable<VelRoomMember> {
    return order.getHostAndCoHost(this.roomContext);
  }

  get hostVideoOrderList(): string[] {
    return order.hostVideoOrderList(this.roomContext);
  }

  isFollowHostVideoOrderOn(): boolean {
    return order.isFollowHostVideoOrderOn(this.roomContext);
  }

  get inviteMembers(): VelRoomMember[] {
    return order.inviteMembers(this.roomContext);
  }
}

/** The mute-all value: the mode, "_" and the writer's time, so two writes of one mode differ. */
export function muteAllValue(mode: string): string {
  // Mode "m" written at clock time 5000 gives "m_5000". Readers test how the value begins, so the
  // mode has to stay in front.
  return `${mode}_${Math.trunc(getDefaultClock().now().getTime())}`;
}
