/*
 * Holds the live state of one joined room and passes native room events on to the registered
 * listeners. A join snapshot fills it through `initState`, which also registers it with the two
 * native receivers and builds the controllers; a later rejoin snapshot refreshes the same objects
 * in place. An incoming event is dropped while the context is inactive; otherwise its handler
 * updates the shared member map, share owners or room fields first and calls the listeners
 * afterwards, so that they read current state. Commands go the other way: they are handed to the
 * platform adapter and leave the state to the events that follow. Disposal comes a turn after the
 * end of the room is announced, because it clears the listener sets that the announcement needs.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { isThenable } from '../../common/objectx';
import { errorText, joinTexts, textOf } from '../../common/text_form';
import { RoomContextPlatform } from '../../platform_interface/room_context_platform';
import { RoomStatsPlatform } from '../../platform_interface/room_stats_platform';
import type {
  AppInviteStateEvent,
  CommonEvent,
  LocalVolumeEvent,
  MemberAnnotationEvent,
  MemberAudioConnectStateChangedEvent,
  MemberNameChangeEvent,
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  PropertyEvent,
  RoomBlacklistStateEvent,
  RoomCaptionMessageEvent,
  RoomMaxMembersChangeEvent,
  RoomMember,
  RoomMessageEvent,
  RoomNetworkQuality,
  RoomSnapshot,
  RoomStatsEvent,
  RoomToggleEvent,
  RtcVirtualBackgroundSourceEvent,
  RtcVolumeEvent,
  SipInviteStateEvent,
  WhiteboardShareStateChangeEvent,
  WhiteboardShowFileChooserTypeEvent,
} from '../../roomkit_interface/records';
import type { RoomEventSink, RoomStatsSink } from '../../roomkit_interface/sinks';
import { VelRoomLiveStateExtension } from '../../types/room_live_models';
import {
  VelAudioOutputDeviceTypeExtension,
  VelMemberVolumeInfo,
  VelRoomRtcNetworkQualityInfo,
  VelRoomRtcNetworkStatusTypeExtension,
  VelRoomRtcStats,
} from '../../types/rtc_models';
import { AttachmentStore } from '../api/attachment_mixin';
import { VelRoomCaptionMessage, createMessages } from '../api/chat_message';
import { CHAT_MESSAGE_SHOWN, traceStart } from '../../common/perf_trace';
import {
  VelRoomEndReason,
  stringToReason,
  type VelRoomEventCallback,
  type VelRoomRtcStatsCallback,
} from '../api/event';
import type { VelRoomContext, VelUpdateRoomPropertyOptions } from '../api/room_context';
import {
  VelRoomCloudRecordState,
  VelRoomMemberInviteStateExtension,
  type VelRoomMember,
} from '../api/room_member';
import { VelWaitingRoomInfo } from '../api/waiting_room_controller';
import { _VelRoomAnnotationControllerImpl } from './annotation_controller_impl';
import { _VelRoomAppInviteControllerImpl } from './app_invite_controller_impl';
import { _VelRoomChatControllerImpl } from './chat_controller_impl';
import { _VelLRoomLiveControllerImpl } from './live_controller_impl';
import {
  MissingValueError,
  _VelRoomMemberImpl,
  _createRole,
  convertMember,
  propertiesOf,
} from './room_member_impl';
import { _VelRoomRtcControllerImpl } from './rtc_controller_impl';
import { _VelRoomSeatControllerImpl } from './seat_controller_impl';
import { _VelRoomSIPControllerImpl } from './sip_controller_impl';
import { _VelWaitingRoomControllerImpl } from './waiting_room_controller_impl';
import { _VelRoomWhiteboardControllerImpl } from './whiteboard_controller_impl';

/** A field that the join fills, read before the join: a programming error. */
export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    // Without this the error would carry the inherited name `Error`, and logs could not tell it
    // from others.
    this.name = 'LateInitializationError';
  }
}

/**
 * Only undefined counts as not yet filled. Null is a real value here: a room without a SIP id
 * stores null in `_sipCid`, and its getter must return that null instead of throwing.
 */
function late<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new LateInitializationError(field);
  return value;
}

/**
 * For event and snapshot values that the code cannot do without. Null and undefined throw, while
 * 0, false and an empty list pass, so an error code of 0 is accepted as present. `what` opens the
 * error message and should name the value.
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingValueError(`${what} is missing`);
  return value;
}

/**
 * Drops nulls and other non-strings but keeps the order of the rest: `['a', null, 'b']` becomes
 * `['a', 'b']`. The result is a new array, so the event's own list is not touched.
 */
function presentTexts(list: readonly (string | null)[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

/** The one-line text of a member record in the join log. */
function memberLine(record: RoomMember | null): string {
  // Null entries are tolerated because the join event is logged before its loop skips them.
  if (record === null || record === undefined) return 'null';
  return `${record.name}(${record.uuid}, ${record.isAudioOn}, ${record.isVideoOn}, ${record.isInRtcChannel})`;
}

/**
 * Handlers are optional in the callback type; removing undefined here lets `Parameters` derive the
 * argument list that `dispatch` checks for each slot.
 */
type Handler<K extends keyof VelRoomEventCallback> = NonNullable<VelRoomEventCallback[K]>;
type AnyHandler = (...args: unknown[]) => unknown;

/**
 * The kit's picture of one joined room, kept current by the native room
 * events. It is also the room's listener on the room-event and statistics
 * receivers, which call the sink operations below.
 */
export class _VelRoomContextImpl
  extends AttachmentStore
  implements VelRoomContext, RoomEventSink, RoomStatsSink
{
  private readonly logs = new QuoggerMixin('_VelRoomContextImpl', ROOMKIT_MODULE);
  /**
   * Read once when the context is created, so registering, commands and unregistering all go to
   * the same adapter object, even if the static instance is replaced in the meantime.
   */
  private readonly platform = RoomContextPlatform.instance;
  private readonly statsPlatform = RoomStatsPlatform.instance;

  /**
   * True from `initState` until `dispose`. The event handlers test it first, which makes an event
   * that arrives late, after disposal, harmless to the state.
   */
  private _active = false;
  /**
   * Starts as the constructor's uuid and is overwritten by each snapshot. Commands use this
   * current value, whereas unregistering uses `registeredUuid`.
   */
  private _roomUuid: string;
  /**
   * Undefined means that no snapshot has arrived yet. The getters of this and the similar fields
   * below turn that into a `LateInitializationError` instead of handing out undefined.
   */
  private _roomName: string | undefined;
  password: string | null = null;
  private _rtcStartTime: number | undefined;
  private _isRoomLocked: boolean | undefined;
  private _isCloudRecording: boolean | undefined;
  isRoomBlacklistEnabled = true;
  private _maxMembers: number | undefined;
  /**
   * Three states: undefined before the join, null for a room without an id, and a string
   * otherwise.
   */
  private _sipCid: string | null | undefined;
  private _remainingSeconds: number | undefined;
  private readonly _roomProperties = new Map<string, string>();
  private _local: _VelRoomMemberImpl | undefined;
  private _localUuid: string | undefined;
  /**
   * Keyed by member uuid. It holds the local member, the remote members and also people who are
   * only being invited; the public lists filter it. Code that adds, removes or changes an invite
   * flag must call `membersChanged`, or those lists go stale.
   */
  private readonly _members = new Map<string, _VelRoomMemberImpl>();
  /**
   * A set, so a listener object registered twice hears an event once, and iteration follows
   * registration order.
   */
  private readonly _eventCallbacks = new Set<VelRoomEventCallback>();
  private readonly _rtcStatsCallbacks = new Set<VelRoomRtcStatsCallback>();
  /**
   * The current screen sharer, or null. It refers to the member object itself, not a copy, and the
   * slot is compared by uuid when a share stops or a member leaves.
   */
  private _screenShareMember: _VelRoomMemberImpl | null = null;
  private _whiteboardShareMember: _VelRoomMemberImpl | null = null;
  /**
   * Called at most once: `dispose` empties the field before it makes the call.
   */
  private _onDisposed: (() => void) | null = null;
  /** The uuid the receivers know this context by; a rejoin snapshot cannot move it. */
  private registeredUuid: string | null = null;

  /**
   * The controllers stay undefined until `initState` creates them. They are not replaced
   * afterwards, so a reference taken by a page survives a rejoin.
   */
  private _chatController: _VelRoomChatControllerImpl | undefined;
  private _whiteboardController: _VelRoomWhiteboardControllerImpl | undefined;
  private _annotationController: _VelRoomAnnotationControllerImpl | undefined;
  private _rtcController: _VelRoomRtcControllerImpl | undefined;
  private _liveController: _VelLRoomLiveControllerImpl | undefined;
  private _seatController: _VelRoomSeatControllerImpl | undefined;
  private _waitingRoomController: _VelWaitingRoomControllerImpl | undefined;
  private _sipController: _VelRoomSIPControllerImpl | undefined;
  private _appInviteController: _VelRoomAppInviteControllerImpl | undefined;

  // The member lists pages read are built once per change of the member
  // map, not once per read: a join storm with many listeners reading them
  // would otherwise rebuild every list on every read.
  private membersVersion = 0;
  /**
   * One entry per list kind, holding the version of the member map that it was built from. An
   * entry is valid only while that version equals `membersVersion`.
   */
  private readonly listCache = new Map<
    'remote' | 'app' | 'sip',
    { version: number; list: VelRoomMember[] }
  >();

  /**
   * Creates an inactive shell that knows only its uuid. Nothing is registered and most reads throw
   * until `initState` has run.
   */
  constructor(roomUuid: string) {
    super();
    this._roomUuid = roomUuid;
  }

  // ---------------------------------------------------------------------------
  // Reads.

  get isActive(): boolean {
    return this._active;
  }

  get roomUuid(): string {
    return this._roomUuid;
  }

  get roomName(): string {
    return late(this._roomName, '_roomName');
  }

  get rtcStartTime(): number {
    return late(this._rtcStartTime, '_rtcStartTime');
  }

  get isRoomLocked(): boolean {
    return late(this._isRoomLocked, '_isRoomLocked');
  }

  get isCloudRecording(): boolean {
    return late(this._isCloudRecording, '_isCloudRecording');
  }

  get maxMembers(): number {
    return late(this._maxMembers, '_maxMembers');
  }

  get sipCid(): string | null {
    return late(this._sipCid, '_sipCid');
  }

  get remainingSeconds(): number {
    return late(this._remainingSeconds, '_remainingSeconds');
  }

  /**
   * A copy, so a caller who edits the returned map does not change the room's properties.
   */
  get roomProperties(): Map<string, string> {
    return new Map(this._roomProperties);
  }

  get localMember(): _VelRoomMemberImpl {
    return late(this._local, '_local');
  }

  get localUuid(): string {
    return late(this._localUuid, 'localUuid');
  }

  /**
   * Accepts null and undefined so that optional operator uuids can be passed straight in. It also
   * finds people who are only being invited, since they share the map with joined members.
   */
  getMember(userUuid: string | null | undefined): _VelRoomMemberImpl | null {
    if (typeof userUuid !== 'string') return null;
    return this._members.get(userUuid) ?? null;
  }

  get screenShareMember(): VelRoomMember | null {
    return this._screenShareMember;
  }

  get whiteboardShareMember(): VelRoomMember | null {
    return this._whiteboardShareMember;
  }

  /**
   * The local member is left out, and so is anyone with an invite flag set. With a local member L,
   * a joined member A and a member B being called by SIP, the map holds three entries, this list
   * holds A, and B appears in `inSIPInvitingMembers`.
   */
  get remoteMembers(): VelRoomMember[] {
    return this.cachedList('remote', (member) => {
      if (member.uuid === this._localUuid) return false;
      return !member.isInSIPInviting && !member.isInAppInviting;
    });
  }

  get inAppInvitingMembers(): VelRoomMember[] {
    return this.cachedList('app', (member) => member.isInAppInviting);
  }

  get inSIPInvitingMembers(): VelRoomMember[] {
    return this.cachedList('sip', (member) => member.isInSIPInviting);
  }

  /** A new list on every read, copied from a list built once per change. */
  private cachedList(
    kind: 'remote' | 'app' | 'sip',
    keep: (member: _VelRoomMemberImpl) => boolean,
  ): VelRoomMember[] {
    // Each kind must go with one fixed filter, because the cache key says nothing about `keep`. If
    // a list was built at version 4 and a member then joins, the version is 5, the entry no longer
    // matches and the list is rebuilt on the next read.
    let entry = this.listCache.get(kind);
    if (entry === undefined || entry.version !== this.membersVersion) {
      const list: VelRoomMember[] = [];
      for (const member of this._members.values()) if (keep(member)) list.push(member);
      entry = { version: this.membersVersion, list };
      this.listCache.set(kind, entry);
    }
    // The copy lets a caller sort or cut its list without damaging the cached one. The member
    // objects inside are still shared.
    return entry.list.slice();
  }

  /**
   * Marks all cached lists as outdated at once and rebuilds none of them. Needed when the map's
   * membership or an invite flag changes; a change of name, audio or channel state does not need
   * it, as the lists hold the same member objects and do not filter on those.
   */
  private membersChanged(): void {
    this.membersVersion++;
  }

  /**
   * Throws before the join, because it goes through the waiting room controller's getter.
   */
  isInWaitingRoom(): boolean {
    return this.waitingRoomController.isInWaitingRoom;
  }

  /**
   * Like the other controller getters, it throws a `LateInitializationError` until `initState` has
   * created the controller. After `dispose` it still returns the object.
   */
  get chatController(): _VelRoomChatControllerImpl {
    return late(this._chatController, '_chatController');
  }

  get whiteboardController(): _VelRoomWhiteboardControllerImpl {
    return late(this._whiteboardController, '_whiteboardController');
  }

  get annotationController(): _VelRoomAnnotationControllerImpl {
    return late(this._annotationController, '_annotationController');
  }

  get rtcController(): _VelRoomRtcControllerImpl {
    return late(this._rtcController, '_rtcController');
  }

  get liveController(): _VelLRoomLiveControllerImpl {
    return late(this._liveController, '_liveController');
  }

  get seatController(): _VelRoomSeatControllerImpl {
    return late(this._seatController, '_seatController');
  }

  get waitingRoomController(): _VelWaitingRoomControllerImpl {
    return late(this._waitingRoomController, '_waitingRoomController');
  }

  get sipController(): _VelRoomSIPControllerImpl {
    return late(this._sipController, '_sipController');
  }

  get appInviteController(): _VelRoomAppInviteControllerImpl {
    return late(this._appInviteController, '_appInviteController');
  }

  /** The password is part of this map, so the map itself never goes to a log. */
  toJson(): Map<string, unknown> {
    // Reads through the getters, so calling this before the join throws instead of giving a
    // half-filled map. People still being invited do not appear, because `remoteMembers` filters
    // them out.
    return new Map<string, unknown>([
      ['roomUuid', this.roomUuid],
      ['roomName', this.roomName],
      ['password', this.password],
      ['rtcStartTime', this.rtcStartTime],
      ['isRoomLocked', this.isRoomLocked],
      ['sipCid', this.sipCid],
      ['remainingSeconds', this.remainingSeconds],
      ['localMember', this.localMember.toJson()],
      ['remoteMembers', this.remoteMembers.map((member) => member.toJson())],
      ['roomProperties', this.roomProperties],
      ['isCloudRecording', this.isCloudRecording],
      ['maxMembers', this.maxMembers],
    ]);
  }

  // ---------------------------------------------------------------------------
  // Set-up, refresh and disposal.

  /**
   * Fills the context from the join's snapshot and makes it live. Everything
   * that can fail on a malformed snapshot is converted before anything is
   * registered, so a failed set-up leaves no registration behind.
   */
  initState(snapshot: RoomSnapshot, onDisposed: (() => void) | null): void {
    this.logs.commonLogger.i('initState');
    // One context serves one join. `dispose` does not reset `_localUuid`, so a disposed context
    // cannot be initialized again either; a new join needs a new object. A set-up that failed in
    // the conversions below has not set the field yet.
    if (this._localUuid !== undefined) throw new Error('Room context is already initialized');
    const localRecord = required(snapshot.localMember, 'The local member of the room snapshot');
    const local = convertMember(localRecord);
    // Record and converted member are kept as a pair: the record is needed again below, either to
    // refresh an existing member or to note its shares.
    const remotes = snapshot.remoteMembers
      .filter((record): record is RoomMember => record !== null && record !== undefined)
      .map((record) => ({ record, member: convertMember(record) }));

    // Must come before registration, since it replaces `_roomUuid` with the snapshot's value, and
    // that value becomes `registeredUuid`.
    this._updateRoomInfo(snapshot);
    this._active = true;
    // Registered under the snapshot's uuid, the one the disposal unregisters.
    this.registeredUuid = this._roomUuid;
    this.platform.registerEventListener(this.registeredUuid, this);
    this.statsPlatform.registerStatsListener(this.registeredUuid, this);
    this._onDisposed = onDisposed;

    // Share owners are noted for the local member first and for the remote ones in list order, so
    // if several records claim a share, the last one in that order holds the slot.
    this.noteShares(local, localRecord);
    this._local = local;
    this._localUuid = local.uuid;
    this._members.set(local.uuid, local);

    const roomUuid = this._roomUuid;
    this._chatController = new _VelRoomChatControllerImpl(snapshot.isChatroomSupported, roomUuid);
    // This controller, like the annotation and RTC ones, receives the context itself. It must be
    // able to cope with a context that is still being filled, because the remote members are added
    // further down.
    this._whiteboardController = new _VelRoomWhiteboardControllerImpl(snapshot.isWhiteboardSupported, this);
    this._annotationController = new _VelRoomAnnotationControllerImpl(snapshot.isAnnotationSupported, this);
    this._rtcController = new _VelRoomRtcControllerImpl(this, roomUuid);
    this._liveController = new _VelLRoomLiveControllerImpl(snapshot.isLiveSupported, roomUuid);
    this._seatController = new _VelRoomSeatControllerImpl(roomUuid);
    this._sipController = new _VelRoomSIPControllerImpl(snapshot.isSipSupported, roomUuid);
    this._appInviteController = new _VelRoomAppInviteControllerImpl(snapshot.isAppInviteSupported, roomUuid);
    // Support flags that the snapshot leaves out count as false here. The controller is given the
    // same local member object that the map holds, so in-place refreshes of that member are
    // visible to it.
    this._waitingRoomController = new _VelWaitingRoomControllerImpl(
      snapshot.isInWaitingRoom ?? false,
      snapshot.isWaitingRoomSupported ?? false,
      local,
      VelWaitingRoomInfo.fromRecord(snapshot.waitingRoomInfo),
      roomUuid,
    );

    for (const { record, member } of remotes) {
      // Also covers a uuid that occurs twice among the remote records: the first creates the
      // member and the second refreshes it, so the map keeps one object per uuid.
      const existing = this._members.get(member.uuid);
      // A snapshot that lists the local member again must not replace the local object.
      if (existing !== undefined) this.updateExistMember(existing, record);
      else {
        this.noteShares(member, record);
        this._members.set(member.uuid, member);
      }
    }
    // One bump after the loop covers the local member and all the remote ones.
    this.membersChanged();
  }

  /**
   * Used by both the join and the rejoin. It replaces values and never merges them, so what an
   * earlier snapshot said does not survive in these fields.
   */
  private _updateRoomInfo(snapshot: RoomSnapshot): void {
    this._roomUuid = snapshot.roomUuid;
    this._roomName = snapshot.roomName;
    this.password = snapshot.password ?? null;
    this._rtcStartTime = snapshot.rtcStartTime;
    this._isRoomLocked = snapshot.isRoomLocked;
    this._sipCid = snapshot.sipCid ?? null;
    this._remainingSeconds = snapshot.remainingSeconds;
    this._isCloudRecording = snapshot.isCloudRecording;
    this.isRoomBlacklistEnabled = snapshot.isRoomBlacklistEnabled;
    this._maxMembers = snapshot.maxMembers;
    // Emptied first so that a property deleted while the client was not listening disappears. With
    // `{a, b}` stored and `{b, c}` in the snapshot, the result is `{b, c}`.
    this._roomProperties.clear();
    for (const [key, value] of propertiesOf(snapshot.roomProperties)) this._roomProperties.set(key, value);
  }

  /**
   * Changes the support flags on the existing controllers instead of building new ones, which
   * keeps references held by pages valid. Needs a finished `initState`, as the getters throw
   * otherwise.
   */
  private _updateControllers(snapshot: RoomSnapshot): void {
    this.chatController.isSupported = snapshot.isChatroomSupported;
    this.whiteboardController.isSupported = snapshot.isWhiteboardSupported;
    this.annotationController.isSupported = snapshot.isAnnotationSupported;
    this.liveController.isSupported = snapshot.isLiveSupported;
    this.waitingRoomController.isSupported = snapshot.isWaitingRoomSupported ?? false;
  }

  /** A new member from a wire record, recorded as share owner where it shares. */
  createMember(record: RoomMember): _VelRoomMemberImpl {
    // Converted first: a malformed record throws before any share owner has been changed. The
    // caller decides whether the new member enters the map; this method does not add it.
    const member = convertMember(record);
    this.noteShares(member, record);
    return member;
  }

  /** Refreshes a member in place from a record of the same uuid. */
  updateExistMember(member: _VelRoomMemberImpl, record: RoomMember): void {
    // A record of another uuid is ignored without an error, since copying it would put one
    // person's state under another's key.
    if (record.uuid !== member.uuid) return;
    // The whole record is converted before the first assignment, so a malformed one throws and
    // leaves the member exactly as it was.
    const fresh = convertMember(record);
    member.name = fresh.name;
    member.avatar = fresh.avatar;
    member.role = fresh.role;
    member.isAudioOn = fresh.isAudioOn;
    member.isVideoOn = fresh.isVideoOn;
    member.isInRtcChannel = fresh.isInRtcChannel;
    member.isInChatroom = fresh.isInChatroom;
    member.isSharingScreen = fresh.isSharingScreen;
    member.isSharingWhiteboard = fresh.isSharingWhiteboard;
    member.isAudioConnected = fresh.isAudioConnected;
    // The map object is kept and refilled rather than swapped, so a holder of it sees the new
    // properties. Clearing first removes keys that the record no longer has.
    member.propertiesMap.clear();
    for (const [key, value] of fresh.propertiesMap) member.propertiesMap.set(key, value);
    member.clientType = fresh.clientType;
    member.inviteState = fresh.inviteState;
    member.isInSIPInviting = fresh.isInSIPInviting;
    member.isInAppInviting = fresh.isInAppInviting;
    this.noteShares(member, record);
    // The record may have changed the invite flags, and the cached lists filter on them. A member
    // that moves from invited to joined would otherwise stay in the wrong list.
    this.membersChanged();
  }

  /**
   * Sets a slot when the record says the member shares and does nothing when it does not. Slots
   * are freed elsewhere, by the share-stop events and by the member leaving.
   */
  private noteShares(member: _VelRoomMemberImpl, record: RoomMember): void {
    if (record.isSharingScreen) this._screenShareMember = member;
    if (record.isSharingWhiteboard) this._whiteboardShareMember = member;
  }

  /** The local part of leaving: the listeners hear the end, and the disposal follows a turn later. */
  closeRoomInner(): void {
    // The listeners must be called before `dispose`, which empties their set. If the context has
    // already been disposed, the set is normally empty and both steps have no effect.
    this.dispatch('roomEnd', VelRoomEndReason.kLeaveBySelf);
    setTimeout(() => this.dispose(), 0);
  }

  dispose(): void {
    this.logs.commonLogger.i('dispose');
    // Makes a second call harmless. Leaving and a room-end event can each schedule a disposal, and
    // only the first one unregisters and reports.
    if (!this._active) return;
    this._active = false;
    this._eventCallbacks.clear();
    this._rtcStatsCallbacks.clear();
    // The uuid used at registration, not the current one. Should a rejoin snapshot have brought a
    // different room uuid, unregistering under that one would miss the entry and leave this
    // context registered.
    const registered = this.registeredUuid ?? this._roomUuid;
    this.platform.unregisterEventListener(registered, this);
    this.statsPlatform.unregisterStatsListener(registered, this);
    this._seatController?.dispose();
    this._waitingRoomController?.dispose();
    // Taken out and cleared before the call, so the callback runs once even if it calls back into
    // this context. It runs last, when everything is already unregistered.
    const onDisposed = this._onDisposed;
    this._onDisposed = null;
    onDisposed?.();
  }

  // ---------------------------------------------------------------------------
  // Leaving, ending, rejoining.

  leaveRoom(): Promise<VelResult<void>> {
    this.logs.apiLogger.i(`leaveRoom: ${this._roomUuid}`);
    // Local and independent of the reply: after the current task, whatever the native side answers.
    setTimeout(() => this.closeRoomInner(), 0);
    // The command leaves first, as the timer above can only fire after this synchronous code is
    // done. The full order is: native call, then `roomEnd` to the listeners one timer later, then
    // `dispose` one more timer later. The returned promise may settle before or after these.
    return this.platform.leaveRoom(this._roomUuid);
  }

  endRoom(): Promise<VelResult<void>> {
    this.logs.apiLogger.i(`endRoom: ${this._roomUuid}`);
    // Unlike `leaveRoom`, nothing is closed locally here. The context stays active until
    // `onRoomEnd` arrives.
    return this.platform.endRoom(this._roomUuid, false);
  }

  async rejoinAfterAdmittedToRoom(): Promise<VelResult<void>> {
    const result = await this.platform.rejoinAfterAdmittedToRoom(this._roomUuid);
    const snapshot = result.data;
    // `_active` is tested after the wait, because the room may have ended and been disposed while
    // the reply was on its way. In that case the snapshot is dropped, but the caller still gets
    // the native result.
    if (result.isSuccess() && snapshot !== null && this._active) this.refreshFrom(snapshot);
    return result.cast<void>();
  }

  private refreshFrom(snapshot: RoomSnapshot): void {
    // The new membership is collected apart from the live map, so that a record that fails to
    // convert throws before anyone is removed from it.
    const fresh = new Map<string, _VelRoomMemberImpl>();
    for (const record of snapshot.remoteMembers) {
      if (record === null || record === undefined) continue;
      const existing = this._members.get(record.uuid);
      let member: _VelRoomMemberImpl;
      // Known members are refreshed in place. Pages and listeners that hold the member object keep
      // a valid one after the rejoin.
      if (existing !== undefined) {
        this.updateExistMember(existing, record);
        member = existing;
      } else {
        member = this.createMember(record);
      }
      fresh.set(member.uuid, member);
    }
    // Before the map is emptied: a malformed local record fails the rejoin
    // with the map as it was, never without the local member.
    const local = this.localMember;
    if (snapshot.localMember) this.updateExistMember(local, snapshot.localMember);
    this._members.clear();
    for (const [uuid, member] of fresh) this._members.set(uuid, member);
    // The local member is set last, under its original uuid, so it is present even if the snapshot
    // lists only other people, and it stays the same object if they include it.
    this._members.set(this.localUuid, local);
    this.membersChanged();
    // Room fields and support flags follow only after the members are settled, so a failure among
    // the member records leaves the room fields untouched.
    this._updateRoomInfo(snapshot);
    this._updateControllers(snapshot);
  }

  // ---------------------------------------------------------------------------
  // Commands: one api line each, one adapter call, no change of state here.

  private command(name: string, values: readonly unknown[]): void {
    // A command without values logs its bare name, and others log the name, a colon and the joined
    // values. The line is written before the adapter is called, so it appears even if the call
    // fails.
    this.logs.apiLogger.i(values.length === 0 ? name : `${name}: ${joinTexts(values)}`);
  }

  updateRoomProperty(
    key: string,
    value: string,
    options: VelUpdateRoomPropertyOptions = {},
  ): Promise<VelResult<void>> {
    // An option that was left out becomes null, so the adapter receives an explicit null rather
    // than undefined.
    const associatedUuid = options.associatedUuid ?? null;
    this.command('updateRoomProperty', [key, value, associatedUuid]);
    return this.platform.updateRoomProperty(this._roomUuid, key, value, associatedUuid);
  }

  deleteRoomProperty(key: string): Promise<VelResult<void>> {
    this.command('deleteRoomProperty', [key]);
    return this.platform.deleteRoomProperty(this._roomUuid, key);
  }

  updateMemberProperty(userUuid: string, key: string, value: string): Promise<VelResult<void>> {
    this.command('updateMemberProperty', [userUuid, key, value]);
    return this.platform.updateMemberProperty(this._roomUuid, userUuid, key, value);
  }

  deleteMemberProperty(userUuid: string, key: string): Promise<VelResult<void>> {
    this.command('deleteMemberProperty', [userUuid, key]);
    return this.platform.deleteMemberProperty(this._roomUuid, userUuid, key);
  }

  changeMemberRole(userUuid: string, role: string): Promise<VelResult<void>> {
    this.command('changeMemberRole', [this._roomUuid, userUuid, role]);
    return this.platform.changeMemberRole(this._roomUuid, userUuid, role);
  }

  changeMembersRole(roles: ReadonlyMap<string, string>): Promise<VelResult<void>> {
    this.command('changeMembersRole', [this._roomUuid, roles]);
    // A copy, so later edits to the caller's map cannot reach the adapter. This method changes no
    // roles itself; `member.role` follows when the role events arrive.
    return this.platform.changeMembersRole(this._roomUuid, new Map(roles));
  }

  handOverMyRole(userUuid: string): Promise<VelResult<void>> {
    this.command('handOverMyRole', [this._roomUuid, userUuid]);
    return this.platform.handOverMyRole(this._roomUuid, userUuid);
  }

  changeMemberName(userUuid: string, name: string): Promise<VelResult<void>> {
    this.command('changeMemberName', [this._roomUuid, userUuid, name]);
    return this.platform.changeMemberName(this._roomUuid, userUuid, name);
  }

  changeMyName(name: string): Promise<VelResult<void>> {
    this.command('changeMyName', [this._roomUuid, name]);
    return this.platform.changeMyName(this._roomUuid, name);
  }

  kickMemberOut(userUuid: string, toBlacklist: boolean): Promise<VelResult<void>> {
    this.command('kickMemberOut', [this._roomUuid, userUuid, toBlacklist]);
    return this.platform.kickMemberOut(this._roomUuid, userUuid, toBlacklist);
  }

  lockRoom(): Promise<VelResult<void>> {
    this.command('lockRoom', [this._roomUuid]);
    return this.platform.lockRoom(this._roomUuid);
  }

  unlockRoom(): Promise<VelResult<void>> {
    this.command('unlockRoom', [this._roomUuid]);
    return this.platform.unlockRoom(this._roomUuid);
  }

  enableRoomBlacklist(enable: boolean): Promise<VelResult<void>> {
    this.command('enableRoomBlacklist', [this._roomUuid]);
    return this.platform.enableRoomBlacklist(this._roomUuid, enable);
  }

  startCloudRecord(): Promise<VelResult<void>> {
    this.command('startCloudRecord', []);
    return this.platform.startCloudRecord(this._roomUuid);
  }

  stopCloudRecord(): Promise<VelResult<void>> {
    this.command('stopCloudRecord', []);
    return this.platform.stopCloudRecord(this._roomUuid);
  }

  // ---------------------------------------------------------------------------
  // Listeners.

  addEventCallback(callback: VelRoomEventCallback): void {
    this._eventCallbacks.add(callback);
  }

  removeEventCallback(callback: VelRoomEventCallback): void {
    // Removal goes by object identity; removing an unknown listener does nothing.
    this._eventCallbacks.delete(callback);
  }

  addRtcStatsCallback(callback: VelRoomRtcStatsCallback): void {
    this._rtcStatsCallbacks.add(callback);
  }

  removeRtcStatsCallback(callback: VelRoomRtcStatsCallback): void {
    this._rtcStatsCallbacks.delete(callback);
  }

  /** The registered event listeners, in registration order. */
  get eventCallbacks(): VelRoomEventCallback[] {
    return Array.from(this._eventCallbacks);
  }

  /**
   * Calls one handler of every listener in a copy of the set: a listener
   * removed meanwhile still hears this event, one added hears the next. A
   * listener that fails is logged, and the others still hear the event.
   */
  private dispatch<K extends keyof VelRoomEventCallback>(slot: K, ...args: Parameters<Handler<K>>): void {
    // The same argument objects go to every listener, lists and maps included. Where each listener
    // must get its own copies, `dispatchEach` is used directly.
    this.dispatchEach(slot, () => args);
  }

  /** As `dispatch`, with arguments built anew for each listener. */
  private dispatchEach<K extends keyof VelRoomEventCallback>(
    slot: K,
    argsFor: () => Parameters<Handler<K>>,
  ): void {
    // The copy fixes who hears this event, whatever the handlers add or remove while they run.
    for (const listener of Array.from(this._eventCallbacks)) {
      const handler = listener[slot] as AnyHandler | undefined;
      // Handlers are optional. If no listener has this one, `argsFor` is never called and no
      // arguments are built.
      if (typeof handler !== 'function') continue;
      // Built outside the listener's guard: arguments that cannot be built
      // fail the event itself, they are no fault of a listener.
      const args = argsFor();
      // `apply` keeps the listener as `this`, which handlers written as class methods rely on.
      this.callSafely(String(slot), () => handler.apply(listener, args));
    }
  }

  private callSafely(name: string, call: () => unknown): void {
    try {
      const outcome = call();
      // A handler may be async. Its promise is not awaited, so the next listener is called at
      // once; only a rejection is picked up, which would otherwise surface as an unhandled one.
      if (isThenable(outcome)) {
        Promise.resolve(outcome).catch((error: unknown) => this.listenerFailed(name, error));
      }
    } catch (error) {
      // Catches what a handler throws synchronously. The error goes no further, so the event
      // handler that dispatched carries on normally.
      this.listenerFailed(name, error);
    }
  }

  private listenerFailed(name: string, error: unknown): void {
    this.logs.commonLogger.e(`${name}: listener failed: ${errorText(error)}`);
  }

  private log(line: string): void {
    this.logs.commonLogger.i(line);
  }

  /**
   * Null if the uuid is absent or the operator is not in the member map. Events are still
   * dispatched then, so listeners must expect a null operator.
   */
  private operatorOf(uuid: string | null | undefined): _VelRoomMemberImpl | null {
    return this.getMember(uuid);
  }

  // ---------------------------------------------------------------------------
  // Room events.

  onRoomEnd(roomUuid: string, reason: string): void {
    if (!this._active) return;
    this.log(`onRoomEnd: ${roomUuid} ${reason}`);
    // Called while the listeners are still registered; the disposal scheduled below clears them.
    this.dispatch('roomEnd', stringToReason(reason));
    // Never inside the event's own handling: the receivers walk their registries live.
    setTimeout(() => this.dispose(), 0);
  }

  onRoomPropertiesChanged(event: PropertyEvent): void {
    if (!this._active) return;
    const properties = propertiesOf(event.properties);
    this.log(`onRoomPropertiesChanged: ${textOf(event.properties)}`);
    // Merged by key: properties the event does not mention keep their values. With `{a: 1, b: 2}`
    // stored and `{b: 3}` in the event, the room ends up with `{a: 1, b: 3}`, and the listeners
    // hear only about `b`.
    for (const [key, value] of properties) this._roomProperties.set(key, value);
    this.dispatch('roomPropertiesChanged', properties);
  }

  onRoomPropertiesDeleted(event: PropertyEvent): void {
    if (!this._active) return;
    const properties = propertiesOf(event.properties);
    this.log(`onRoomPropertiesDeleted: ${textOf(event.properties)}`);
    // The keys come from the raw event map, so a deletion counts by its key, whatever value came
    // with it.
    for (const key of event.properties.keys()) if (typeof key === 'string') this._roomProperties.delete(key);
    this.dispatch('roomPropertiesDeleted', properties);
  }

  onMemberPropertiesChanged(event: PropertyEvent): void {
    if (!this._active) return;
    this.log(`onMemberPropertiesChanged: ${textOf(event.userUuid)} ${textOf(event.properties)}`);
    const member = this.getMember(event.userUuid);
    // Events about someone who is not in the map are logged and then dropped; neither state nor
    // listeners see them. The other member events follow the same rule unless noted.
    if (member === null) return;
    const properties = propertiesOf(event.properties);
    for (const [key, value] of properties) member.propertiesMap.set(key, value);
    this.dispatch('memberPropertiesChanged', member, properties);
  }

  onMemberPropertiesDeleted(event: PropertyEvent): void {
    if (!this._active) return;
    this.log(`onMemberPropertiesDeleted: ${textOf(event.userUuid)} ${textOf(event.properties)}`);
    const member = this.getMember(event.userUuid);
    if (member === null) return;
    for (const key of event.properties.keys()) if (typeof key === 'string') member.propertiesMap.delete(key);
    this.dispatch('memberPropertiesDeleted', member, propertiesOf(event.properties));
  }

  onMemberRoleChanged(event: MemberRoleChangeEvent): void {
    if (!this._active) return;
    this.log('onMemberRoleChanged');
    const member = this.getMember(event.userUuid);
    if (member === null) return;
    // Built before the member is touched, so a missing role throws and leaves the old one in
    // place.
    const role = _createRole(required(event.role, 'The role of a role change'));
    // Must be read before the assignment below, as the listeners are told both the old and the new
    // role.
    const oldRole = member.role;
    member.role = role;
    this.dispatch('memberRoleChanged', member, oldRole, role);
  }

  onMemberNameChanged(event: MemberNameChangeEvent): void {
    if (!this._active) return;
    this.log(
      `onMemberNameChanged: member:${event.userUuid} name:${event.name} operateBy:${textOf(event.operator?.name)}`,
    );
    const member = this.getMember(event.userUuid);
    if (member === null) return;
    member.name = event.name;
    // The operator is looked up in the map by uuid, so listeners receive the shared member object,
    // or null if that person is not known here.
    this.dispatch('memberNameChanged', member, event.name, this.operatorOf(event.operator?.uuid));
  }

  onMemberJoinRoom(event: MembersEvent): void {
    if (!this._active) return;
    const records = required(event.members, 'The member list of a join');
    this.log(`onMemberJoinRoom: [${records.map(memberLine).join(', ')}]`);
    const joined: VelRoomMember[] = [];
    for (const record of records) {
      if (record === null || record === undefined) continue;
      // A uuid may already be known, most often because the person was being invited. Refreshing
      // the existing object copies the record's invite flags, which moves the member from an
      // invite list to `remoteMembers` once they are false.
      const existing = this._members.get(record.uuid);
      if (existing !== undefined) {
        this.updateExistMember(existing, record);
        joined.push(existing);
      } else {
        const member = this.createMember(record);
        this._members.set(member.uuid, member);
        // At once, not after the loop: a later record that fails the event
        // must not leave the member lists behind the map.
        this.membersChanged();
        joined.push(member);
      }
    }
    // Dispatched even when the list is empty, unlike the leave event, which stays silent if nobody
    // known has left.
    this.dispatch('memberJoinRoom', joined);
  }

  onMemberLeaveRoom(event: MembersEvent): void {
    if (!this._active) return;
    const uuids = required(event.userUuids, 'The user list of a leave');
    this.log(`onMemberLeaveRoom: ${textOf(uuids)}`);
    const left: VelRoomMember[] = [];
    for (const uuid of uuids) {
      if (typeof uuid !== 'string') continue;
      const member = this._members.get(uuid);
      if (member === undefined) continue;
      // A leaving sharer frees the share slots here, without a share-stop event to the listeners.
      if (this._screenShareMember?.uuid === uuid) this._screenShareMember = null;
      if (this._whiteboardShareMember?.uuid === uuid) this._whiteboardShareMember = null;
      this._members.delete(uuid);
      this.membersChanged();
      // The attachments are gone before the listeners are called. They receive the member object,
      // but `getMember` no longer finds it.
      member.clearAttachments();
      left.push(member);
    }
    // A uuid that is unknown, or listed a second time, has been skipped above. If that leaves
    // nobody, the listeners are not bothered.
    if (left.length === 0) return;
    this.dispatch('memberLeaveRoom', left);
  }

  /** The known members named by the event's user list, with their flag set. */
  private setFlag(
    event: MembersEvent,
    what: string,
    apply: (member: _VelRoomMemberImpl) => void,
  ): VelRoomMember[] {
    const uuids = required(event.userUuids, `The user list of ${what}`);
    const known: VelRoomMember[] = [];
    for (const uuid of uuids) {
      const member = this.getMember(uuid);
      // Unknown uuids are skipped and null ones too, since `getMember` returns null for both.
      // `membersChanged` is not called, because the flags set through here play no part in the
      // cached lists.
      if (member === null) continue;
      apply(member);
      known.push(member);
    }
    return known;
  }

  onMemberJoinRtcChannel(event: MembersEvent): void {
    if (!this._active) return;
    this.log(`onMemberJoinRtcChannel: ${textOf(event.userUuids)}`);
    const members = this.setFlag(event, 'an RTC channel join', (member) => (member.isInRtcChannel = true));
    // Silent when none of the users is known, so listeners never receive an empty list from this
    // event.
    if (members.length > 0) this.dispatch('memberJoinRtcChannel', members);
  }

  onMemberLeaveRtcChannel(event: MembersEvent): void {
    if (!this._active) return;
    this.log(`onMemberLeaveRtcChannel: ${textOf(event.userUuids)}`);
    const members = this.setFlag(event, 'an RTC channel leave', (member) => (member.isInRtcChannel = false));
    if (members.length > 0) this.dispatch('memberLeaveRtcChannel', members);
  }

  onMemberJoinChatroom(event: MembersEvent): void {
    if (!this._active) return;
    this.log('onMemberJoinChatroom');
    // Only the flag is kept; there is no dispatch, so this change is visible by reading the
    // member.
    this.setFlag(event, 'a chatroom join', (member) => (member.isInChatroom = true));
  }

  onMemberLeaveChatroom(event: MembersEvent): void {
    if (!this._active) return;
    this.log('onMemberLeaveChatroom');
    this.setFlag(event, 'a chatroom leave', (member) => (member.isInChatroom = false));
  }

  onRtcChannelError(event: CommonEvent): void {
    if (!this._active) return;
    this.log(`onRtcChannelError: ${textOf(event.textValue)} ${textOf(event.intValue)}`);
    // A code of 0 passes; only a missing one throws, and then no listener is called. The text may
    // be null and is handed on as it is.
    const code = required(event.intValue, 'The code of an RTC channel error');
    this.dispatch('onRtcChannelError', event.textValue, code);
  }

  onRtcChannelDisconnect(event: CommonEvent): void {
    if (!this._active) return;
    this.log(`onRtcChannelDisconnect: ${textOf(event.textValue)} ${textOf(event.intValue)}`);
    const reason = required(event.intValue, 'The reason of an RTC channel disconnect');
    this.dispatch('onRtcChannelDisconnect', event.textValue, reason);
  }

  onMemberAudioMuteChanged(event: MemberToggleEvent): void {
    if (!this._active) return;
    this.log(`onMemberAudioMuteChanged: ${event.userUuid} ${event.enabled}`);
    const member = this.getMember(event.userUuid);
    if (member === null) return;
    // The event and the member say whether audio is on, while the listeners are told whether it is
    // muted, hence the negation below. `enabled` false gives `isAudioOn` false and a second
    // argument of true.
    member.isAudioOn = event.enabled;
    this.dispatch('memberAudioMuteChanged', member, !member.isAudioOn, this.operatorOf(event.operatorUuid));
  }

  onMemberVideoMuteChanged(event: MemberToggleEvent): void {
    if (!this._active) return;
    this.log(`onMemberVideoMuteChanged: ${event.userUuid} ${event.enabled}`);
    const member = this.getMember(event.userUuid);
    if (member === null) return;
    member.isVideoOn = event.enabled;
    // Inverted as for audio: an event with `enabled` true reports muted as false.
    this.dispatch('memberVideoMuteChanged', member, !member.isVideoOn, this.operatorOf(event.operatorUuid));
  }

  onMemberScreenShareStateChanged(event: MemberToggleEvent): void {
    if (!this._active) return;
    this.log(`onMemberScreenShareStateChanged: ${event.userUuid} ${event.enabled}`);
    const found = this.getMember(event.userUuid);
    let member: _VelRoomMemberImpl | null;
    if (event.enabled) {
      // The newest sharer takes the slot. An unknown one empties it, and the event then ends below
      // without a dispatch.
      this._screenShareMember = found;
      member = found;
    } else if (this._screenShareMember?.uuid === event.userUuid) {
      // The slot's own object is preferred over the map lookup, so the stop can be reported even
      // for a sharer whom the map does not hold.
      member = this._screenShareMember;
      this._screenShareMember = null;
    } else {
      // Someone other than the current owner has stopped. With A in the slot and a stop from B,
      // B's flag is cleared and reported, and A remains the owner.
      member = found;
    }
    if (member === null) return;
    member.isSharingScreen = event.enabled;
    this.dispatch(
      'memberScreenShareStateChanged',
      member,
      member.isSharingScreen,
      this.operatorOf(event.operatorUuid),
    );
  }

  onRoomAnnotationEnableChanged(event: MemberAnnotationEvent): void {
    if (!this._active) return;
    this.log(`onRoomAnnotationEnableChanged: ${event.enabled} operateUuid: ${textOf(event.operatorUuid)}`);
    this.dispatch('onRoomAnnotationEnabledChanged', event.enabled, this.operatorOf(event.operatorUuid));
  }

  onRoomMaxMembersChanged(event: RoomMaxMembersChangeEvent): void {
    if (!this._active) return;
    this.log(`onRoomMaxMembersChanged: ${event.maxMembers}`);
    // Stored before the dispatch, so a listener that reads `maxMembers` already sees the new
    // limit.
    this._maxMembers = event.maxMembers;
    this.dispatch('onRoomMaxMembersChanged', event.maxMembers);
  }

  onReceiveChatroomMessages(event: RoomMessageEvent): void {
    if (!this._active) return;
    this.log('onReceiveChatroomMessages');
    const messages = createMessages(event.messages, this.logs.commonLogger);
    // The trace of each message starts before any listener gets it, so the listeners' own handling
    // falls inside the measured time.
    for (const message of messages) traceStart(CHAT_MESSAGE_SHOWN, message.messageUuid);
    if (messages.length > 0) this.dispatch('chatroomMessagesReceived', messages);
  }

  onChatroomMessageAttachmentProgress(event: CommonEvent): void {
    if (!this._active) return;
    // All three values must be present before anything is dispatched. A transferred amount of 0 is
    // valid, since `required` rejects only null and undefined.
    const messageUuid = required(event.textValue, 'The message of an attachment progress');
    const transferred = required(event.intValue, 'The transferred amount of an attachment progress');
    const total = required(event.secondIntValue, 'The total of an attachment progress');
    this.dispatch('onChatroomMessageAttachmentProgress', messageUuid, transferred, total);
  }

  onMemberWhiteboardShareStateChanged(event: WhiteboardShareStateChangeEvent): void {
    if (!this._active) return;
    const record = required(event.member, 'The member of a whiteboard share change');
    this.log(`onMemberWhiteboardShareStateChanged: ${record.uuid} ${event.isSharing}`);
    // Not added to the map: a sharer the room does not know yet is reported, not adopted.
    let member = this.getMember(record.uuid) ?? this.createMember(record);
    if (event.isSharing) {
      this._whiteboardShareMember = member;
    } else if (this._whiteboardShareMember?.uuid === record.uuid) {
      // A sharer outside the map was given a new object above, so the one in the slot is used
      // instead and the flag is cleared on the object that the context has been exposing.
      member = this._whiteboardShareMember;
      this._whiteboardShareMember = null;
    }
    member.isSharingWhiteboard = event.isSharing;
    this.dispatch(
      'memberWhiteboardShareStateChanged',
      member,
      member.isSharingWhiteboard,
      this.operatorOf(event.operator?.uuid),
    );
  }

  onWhiteboardError(event: CommonEvent): void {
    if (!this._active) return;
    this.log(
      `onWhiteboardError: ${textOf(event.intValue)} ${textOf(event.secondIntValue)} ${textOf(event.textValue)}`,
    );
    // An error without a code is reported as -1, so listeners get a number in any case. The text
    // may still be null.
    this.dispatch('onWhiteboardError', event.intValue ?? -1, event.textValue);
  }

  onRoomLockStateChanged(event: RoomToggleEvent): void {
    if (!this._active) return;
    this.log(`onRoomLockStateChanged: ${event.enabled} `);
    this._isRoomLocked = event.enabled;
    this.dispatch('onRoomLockStateChanged', event.enabled);
  }

  onRoomBlacklistStateChanged(event: RoomBlacklistStateEvent): void {
    if (!this._active) return;
    this.log(`onRoomBlacklistStateChanged: ${event.enabled}`);
    this.isRoomBlacklistEnabled = event.enabled;
    this.dispatch('onRoomBlacklistStateChanged', event.enabled);
  }

  onRoomLiveStateChanged(event: CommonEvent): void {
    if (!this._active) return;
    this.log(`onRoomLiveStateChanged: ${textOf(event.intValue)} `);
    // A missing value is read as position 0. The state is only passed on to the listeners, not
    // stored in this context.
    this.dispatch('liveStateChanged', VelRoomLiveStateExtension.fromPosition(event.intValue ?? 0));
  }

  onRtcAudioVolumeIndication(event: RtcVolumeEvent): void {
    if (!this._active) return;
    // No list at all ends the event, but an empty list is still dispatched together with the
    // total.
    if (event.volumes === null || event.volumes === undefined) return;
    const volumes: VelMemberVolumeInfo[] = [];
    for (const entry of event.volumes) {
      if (entry === null || entry === undefined || entry.userUuid === '') continue;
      volumes.push(new VelMemberVolumeInfo(entry.userUuid, entry.volume));
    }
    // The total is the event's own figure and is not recalculated after entries have been skipped.
    // With volumes 40 and 25, a null entry and a total of 65, the listeners get two entries and
    // 65.
    this.dispatch('onRemoteAudioVolumeIndication', event.channelName, volumes, event.totalVolume);
  }

  onLocalAudioVolumeIndicationwithVad(event: LocalVolumeEvent): void {
    if (!this._active) return;
    this.dispatch('onLocalAudioVolumeIndicationWithVad', event.channelName, event.volume, event.vadFlag);
  }

  onRtcAudioOutputDeviceChanged(event: CommonEvent): void {
    if (!this._active) return;
    const device = VelAudioOutputDeviceTypeExtension.fromType(
      required(event.intValue, 'The device of an audio output change'),
    );
    this.log(`onRtcAudioOutputDeviceChanged: ${VelAudioOutputDeviceTypeExtension.text(device)}`);
    this.dispatch('onRtcAudioOutputDeviceChanged', device);
  }

  onAudioMixingStateChanged(event: CommonEvent): void {
    if (!this._active) return;
    this.log(`onAudioMixingStateChanged: ${textOf(event.intValue)}`);
  }

  onRtcVirtualBackgroundSourceEnabled(event: RtcVirtualBackgroundSourceEvent): void {
    if (!this._active) return;
    this.log(`onRtcVirtualBackgroundSourceEnabled: enabled:${event.enabled},reason:${event.reason}`);
    this.dispatch('onRtcVirtualBackgroundSourceEnabled', event.enabled, event.reason);
  }

  /**
   * Asks every listener in turn and waits for each answer; the last present,
   * non-empty answer is the chosen file. Other events are handled meanwhile.
   */
  async onWhiteboardShowFileChooser(event: WhiteboardShowFileChooserTypeEvent): Promise<string | null> {
    if (!this._active) return null;
    // Null entries are removed once here, and each listener then gets its own copy, so one that
    // edits the list does not affect the next.
    const types = presentTexts(event.types);
    this.log(`onWhiteboardShowFileChooser: types:${textOf(types)}`);
    let candidate: string | null = null;
    // The set is copied because it can change during the waits. `_active` is not tested again, so
    // a chooser that is already open can still deliver its answer after the room has been
    // disposed.
    for (const listener of Array.from(this._eventCallbacks)) {
      const handler = listener.onWhiteboardShowFileChooser;
      if (typeof handler !== 'function') continue;
      try {
        // Awaited one after another, since a later answer replaces an earlier one and order
        // therefore matters. If the answers are `a.png`, null and `b.png`, the result is `b.png`;
        // if the last listener fails instead, it is `a.png`.
        const answer = await handler.call(listener, types.slice());
        if (typeof answer === 'string' && answer.length > 0) candidate = answer;
      } catch (error) {
        this.listenerFailed('onWhiteboardShowFileChooser', error);
      }
    }
    return candidate;
  }

  onRoomRemainingSecondsRenewed(_roomUuid: string, remainingSeconds: number): void {
    if (!this._active) return;
    // Replaces the value from the snapshot, so the getter and the listeners agree.
    this._remainingSeconds = remainingSeconds;
    this.dispatch('onRoomDurationRenewed', remainingSeconds);
  }

  onRoomConnectStateChanged(_roomUuid: string, state: number): void {
    if (!this._active) return;
    // The state is handed on as the raw number and is not kept here.
    this.dispatch('onRoomConnectStateChanged', state);
  }

  onRoomCloudRecordStateChanged(_roomUuid: string, state: number, operatorUuid: string | null): void {
    if (!this._active) return;
    this._isCloudRecording = state === 0;
    if (state !== 0 && state !== 1) {
      this.logs.commonLogger.e(`onRoomCloudRecordStateChanged: invalid state ${state}`);
      return;
    }
    // Only 0 and 1 get this far: 0 reports the start of a recording and 1 its stop.
    const recordState =
      state === 0 ? VelRoomCloudRecordState.recordingStart : VelRoomCloudRecordState.recordingStop;
    this.dispatch('onRoomCloudRecordStateChanged', recordState, this.operatorOf(operatorUuid));
  }

  onMemberAudioConnectStateChanged(event: MemberAudioConnectStateChangedEvent): void {
    if (!this._active) return;
    const member = this.getMember(event.userUuid);
    if (member === null) return;
    member.isAudioConnected = event.isAudioConnected;
    this.dispatch('onMemberAudioConnectStateChanged', member, event.isAudioConnected);
  }

  /** The one way members that are only being invited enter the map. */
  private applyInvitation(record: RoomMember): void {
    const known = this._members.get(record.uuid);
    // For a known person only the name and the invitation fields are taken over. Role, audio,
    // video and properties stay as they are, unlike in `updateExistMember`, which replaces them
    // all.
    if (known !== undefined) {
      known.name = record.name;
      known.isInSIPInviting = record.isInSIPInviting;
      known.isInAppInviting = record.isInAppInviting;
      known.inviteState = VelRoomMemberInviteStateExtension.fromPosition(record.inviteState);
    } else {
      const member = this.createMember(record);
      this._members.set(member.uuid, member);
    }
    // Needed in both branches: a new entry changes the map, and a changed invite flag moves a
    // known member between the filtered lists.
    this.membersChanged();
  }

  onMemberSipInviteStateChanged(event: SipInviteStateEvent): void {
    if (!this._active) return;
    const record = required(event.member, 'The member of a SIP invitation');
    this.log(
      `onMemberSipInviteStateChanged uuid:${record.uuid} isInSipInviting:${record.isInSIPInviting} ` +
        `inviteState:${record.inviteState}`,
    );
    // Applied before the dispatch, so a listener that reads `inSIPInvitingMembers` finds the lists
    // up to date.
    this.applyInvitation(record);
    const operator = event.operator ?? null;
    // Each listener gets members freshly converted from the records, not the objects in the map,
    // so changing them does not alter the room's state. The operator is converted as well rather
    // than looked up, and can thus be reported without being in the map.
    this.dispatchEach('onMemberSipStateChanged', () => [
      convertMember(record),
      operator === null ? null : convertMember(operator),
    ]);
  }

  onMemberAppInviteStateChanged(event: AppInviteStateEvent): void {
    if (!this._active) return;
    const record = required(event.member, 'The member of an app invitation');
    this.log(
      `onMemberAppInviteStateChanged uuid:${record.uuid} isInAppInviting:${record.isInAppInviting} ` +
        `inviteState:${record.inviteState}`,
    );
    // The same sequence as for SIP: the map first, then separate member objects for each listener.
    this.applyInvitation(record);
    const operator = event.operator ?? null;
    this.dispatchEach('onMemberAppStateChanged', () => [
      convertMember(record),
      operator === null ? null : convertMember(operator),
    ]);
  }

  onCaptionStateChanged(event: CommonEvent): void {
    if (!this._active) return;
    // State and code are both required and may be 0. The text is optional and can reach the
    // listeners as null.
    const state = required(event.intValue, 'The caption state');
    const code = required(event.secondIntValue, 'The caption code');
    this.dispatch('onCaptionStateChanged', state, code, event.textValue);
  }

  onReceiveCaptionMessages(event: RoomCaptionMessageEvent): void {
    if (!this._active) return;
    const records = event.messages;
    // The caption objects are built anew for each listener, so none of them shares a message or
    // the list with another. Null records are left out.
    this.dispatchEach('onReceiveCaptionMessages', () => [
      event.channelName,
      records
        .filter((record) => record !== null && record !== undefined)
        .map((record) => VelRoomCaptionMessage.fromRecord(record!)),
    ]);
  }

  // ---------------------------------------------------------------------------
  // Statistics.

  onRtcStats(_roomUuid: string, stats: RoomStatsEvent): void {
    if (!this._active) return;
    const value = new VelRoomRtcStats({
      txBytes: stats.txBytes,
      rxBytes: 0,
      cpuAppUsage: stats.cpuAppUsage,
      cpuTotalUsage: stats.cpuTotalUsage,
      memoryAppUsageRatio: stats.memoryAppUsageRatio,
      memoryTotalUsageRatio: stats.memoryTotalUsageRatio,
      memoryAppUsageInKBytes: stats.memoryAppUsageInKBytes,
      totalDuration: stats.totalDuration,
      txAudioBytes: stats.txAudioBytes,
      txVideoBytes: stats.txVideoBytes,
      rxAudioBytes: stats.rxAudioBytes,
      rxVideoBytes: stats.rxVideoBytes,
      rxAudioKBitRate: stats.rxAudioKBitRate,
      rxVideoKBitRate: stats.rxVideoKBitRate,
      txAudioKBitRate: stats.txAudioKBitRate,
      txVideoKBitRate: stats.txVideoKBitRate,
      upRtt: stats.upRtt,
      downRtt: stats.downRtt,
      txAudioPacketLossRate: stats.txAudioPacketLossRate,
      txVideoPacketLossRate: stats.txVideoPacketLossRate,
      txAudioPacketLossSum: stats.txAudioPacketLossSum,
      txVideoPacketLossSum: stats.txVideoPacketLossSum,
      txAudioJitter: 0,
      txVideoJitter: 0,
      rxAudioPacketLossRate: stats.rxAudioPacketLossRate,
      rxVideoPacketLossRate: stats.rxVideoPacketLossRate,
      rxAudioPacketLossSum: stats.rxAudioPacketLossSum,
      rxVideoPacketLossSum: stats.rxVideoPacketLossSum,
      rxAudioJitter: stats.rxAudioJitter,
      rxVideoJitter: stats.rxVideoJitter,
    });
    // Runs over a copy of the set, with the same guard as room events: a failing statistics
    // listener is logged and the rest still get the value. All of them receive the same object.
    for (const listener of Array.from(this._rtcStatsCallbacks)) {
      this.callSafely('onRtcStats', () => listener.onRtcStats(value));
    }
  }

  onNetworkQuality(_roomUuid: string, qualities: readonly (RoomNetworkQuality | null)[]): void {
    if (!this._active) return;
    const list: VelRoomRtcNetworkQualityInfo[] = [];
    for (const quality of qualities) {
      // Null entries are skipped, but an entry without a user id is kept and reported with a null
      // id.
      if (quality === null || quality === undefined) continue;
      list.push(
        new VelRoomRtcNetworkQualityInfo(
          quality.userId ?? null,
          VelRoomRtcNetworkStatusTypeExtension.fromGrade(quality.upStatus),
          VelRoomRtcNetworkStatusTypeExtension.fromGrade(quality.downStatus),
        ),
      );
    }
    // One list is built per event and shared by all the listeners. They are called even when it is
    // empty.
    for (const listener of Array.from(this._rtcStatsCallbacks)) {
      this.callSafely('onNetworkQuality', () => listener.onNetworkQuality(list));
    }
  }
}
