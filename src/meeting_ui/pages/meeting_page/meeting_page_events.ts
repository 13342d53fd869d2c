/**
 * The in-meeting page's room listener: members arriving and leaving, roles,
 * names and properties (raised hands, mute-all, focus, video order), own
 * and others' media, volumes and the speaking-while-muted detection,
 * statistics and network quality, the connection state, recording, the
 * remaining time and the host's control messages. Most handlers end in
 * `_onRoomInfoChanged`, the one signal that menus, member views and open
 * sheets follow.
 */
import { ObservableValue } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import {
  HANDS_UP_LOWERED_BY_HOST,
  MeetingMemberProperties,
  MeetingRoomProperties,
} from '../../../meeting_core/repository/meeting_properties';
import { ROLE_COHOST, ROLE_HOST, ROLE_MEMBER } from '../../../meeting_core/repository/meeting_member';
import {
  MEETING_CONTROL_COMMAND_ID,
  MeetingControlMessenger,
  MeetingControlType,
} from '../../../meeting_core/repository/meeting_rtc_controller';
import { VelMeetingWhiteboardController } from '../../../meeting_core/repository/meeting_whiteboard_controller';
import { VelLocalHistoryMeeting } from '../../../meeting_core/model/local_history_meeting';
import { VelChatroomType } from '../../../types/chatroom_models';
import { InMeetingService } from '../../state/in_meeting_service';
import type { VelRoomEventCallback, VelRoomRtcStatsCallback } from '../../../roomkit/api/event';
import type { VelMessageChannelCallback } from '../../../roomkit/api/message_service';
import type { VelRoomChatMessage } from '../../../roomkit/api/chat_message';
import { createElement } from 'react';
import type { ViewContext } from '../../../platform/ui/view_context';
import { closeRoute, type DismissCallback } from '../../uikit/kit_popup_route';
import { DialogUtils } from '../../uikit/dialog_utils';
import {
  buildMessageFrom,
  CloudRecordingStartedContent,
  incomingMessageContent,
  INCOMING_MESSAGE_TIP_MS,
  TURN_ON_MIC_TIP_MS,
  CHAT_MENU_ITEM_ID,
  type IncomingMessageTip,
} from './meeting_page_tips';
import {
  VelRoomCloudRecordState,
  VelRoomMemberInviteState,
  type VelRoomMember,
  type VelRoomRole,
} from '../../../roomkit/api/room_member';
import type { VelCustomMessage } from '../../../types/message_service_models';
import {
  VelAudioOutputDevice,
  VelRoomRtcNetworkStatusType,
  type VelMemberVolumeInfo,
  type VelRoomRtcNetworkQualityInfo,
  type VelRoomRtcStats,
} from '../../../types/rtc_models';
import { VelRoomLiveState } from '../../../types/room_live_models';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { getFrameTicker } from '../../uikit/frame_ticker';
import { _NetworkStatus } from './meeting_page_state';
import { MeetingMediaState, VelMeetingUIRtcController } from './meeting_page_media';
import { _CloudRecordState } from './meeting_page_share';

/**
 * Two values count as success, 0 and 200; any other code makes unmuteMyAudioOnRequest show its
 * failure toast.
 */
const isSuccessCode = (code: number) => code === 0 || code === 200;

/**
 * Three tries mean two waits, because the last try returns before waiting. With 1000 ms between
 * them the search for the new host gives up about 2 s after it began.
 */
const ENSURE_HOST_TRIES = 3;
const ENSURE_HOST_DELAY_MS = 1000;
/**
 * Delay between a call of restartMuteDetection and the moment volume samples count again. A
 * further call within it starts the delay anew.
 */
const MUTE_DETECTION_RESTART_MS = 3000;
/** The window of volume samples when no active-speaker configuration gives one. */
export const DEFAULT_VOLUME_WINDOW = 15;
/**
 * The comparison is strict, so a sample of exactly 40 is not loud and 41 is.
 */
const LOUD_VOLUME = 40;
/**
 * Poor quality reports in a row that lead to one toast. One report of any other status in between
 * starts the count at zero.
 */
const POOR_REPORTS_PER_TOAST = 3;

/** The round-trip time and loss rates the network information shows. */
export interface NetWorkRttInfo {
  /**
   * Taken from the downstream round-trip time of the statistics.
   */
  readonly rtt: number;
  /**
   * A video loss rate while some remote member sends video or shares a screen, otherwise the audio
   * loss rate. The upward rate makes the same choice from the local member's camera and screen
   * share.
   */
  readonly downRate: number;
  readonly upRate: number;
}

const { kStatusExcellent, kStatusGood, kStatusBad, kStatusVeryBad, kStatusDown, kStatusUnknown } =
  VelRoomRtcNetworkStatusType;

/** One member's up and down quality as the top bar's status. */
export function networkStatusOf(info: VelRoomRtcNetworkQualityInfo): _NetworkStatus {
  // The order of the checks matters: good needs both directions fine, while one bad direction is
  // enough for poor. So excellent up with unknown down gives unknown, very bad up with unknown
  // down gives poor, and what no check catches, such as good up with a middling down, gives
  // normal.
  const fine = (s: VelRoomRtcNetworkStatusType) => s === kStatusExcellent || s === kStatusGood;
  const bad = (s: VelRoomRtcNetworkStatusType) =>
    s === kStatusBad || s === kStatusVeryBad || s === kStatusDown;
  if (fine(info.upStatus) && fine(info.downStatus)) return _NetworkStatus.good;
  if (bad(info.upStatus) || bad(info.downStatus)) return _NetworkStatus.poor;
  if (info.upStatus === kStatusUnknown || info.downStatus === kStatusUnknown) return _NetworkStatus.unknown;
  return _NetworkStatus.normal;
}

/**
 * Sits on top of the media state and turns room callbacks into changes of fields, observables and
 * toasts. Abstract members must come from a subclass. The protected methods with empty bodies are
 * hooks that the handlers call at fixed points, so an override must keep their meaning and must
 * not expect to be called elsewhere.
 */
export abstract class MeetingEventsState extends MeetingMediaState {
  /**
   * The focus as last announced. updateFocus compares the meeting's current focus with it to find
   * a change, so writing it elsewhere suppresses the toast for that change.
   */
  _focusUserId: string | null = null;
  _activeSpeakerUserId: string | null = null;
  _shareSpeakerUserId: string | null = null;
  _audioOnAtDisconnect = false;
  /**
   * The microphone state to apply once audio connects again. Mute-all, a lifted mute-all, the
   * host's request to open the microphone and a mute change during the gap all write it.
   */
  _audioOnAtReconnect = false;
  _isSelfWhiteboardDrawable = false;
  _isAudioSharing = false;
  _isVirtualBackgroundPageOpen = false;
  _poorNetworkCount = 0;
  _networkInfo: NetWorkRttInfo | null = null;
  _remainingSeconds = 0;
  /**
   * Runs in step with _vadWindow: index i of both belongs to the same sample. Push to and clear
   * both together, or the loudness check pairs a volume with the wrong voice flag.
   */
  readonly _volumeWindow: number[] = [];
  readonly _vadWindow: boolean[] = [];
  /** What the recording tip shows; the share and recording actions own it. */
  abstract get cloudRecordStateListenable(): ObservableValue<_CloudRecordState>;
  /** Whether the room records; the in-meeting dialogs' recording notices read it. */
  get recordingState(): ObservableValue<_CloudRecordState> {
    return this.cloudRecordStateListenable;
  }
  /**
   * These four notifiers stay null until a getter is first read. Read and write them through the
   * getters, since the handlers do the same and a direct access could meet null.
   */
  private _screenShareNotifier: ObservableValue<boolean> | null = null;
  private _whiteBoardShareNotifier: ObservableValue<boolean> | null = null;
  private _cloudRecordNotifier: ObservableValue<boolean> | null = null;
  private _audioConnectNotifier: ObservableValue<boolean> | null = null;
  private _roomInfoFrame: (() => void) | null = null;

  // ---- the notifiers the menus follow, made on first use with the current value

  get screenShareListenable(): ObservableValue<boolean> {
    // The current value is read just once, at creation. Later changes arrive because
    // memberScreenShareStateChanged writes the value, so a new cause of change has to write it
    // too.
    this._screenShareNotifier ??= new ObservableValue(this.isSelfScreenSharing);
    return this._screenShareNotifier;
  }

  get whiteBoardShareListenable(): ObservableValue<boolean> {
    this._whiteBoardShareNotifier ??= new ObservableValue(this.isSelfWhiteBoardSharing);
    return this._whiteBoardShareNotifier;
  }

  get cloudRecordListenable(): ObservableValue<boolean> {
    this._cloudRecordNotifier ??= new ObservableValue(this.roomContext.isCloudRecording);
    return this._cloudRecordNotifier;
  }

  get audioConnectListenable(): ObservableValue<boolean> {
    this._audioConnectNotifier ??= new ObservableValue(this.localMember.isAudioConnected);
    return this._audioConnectNotifier;
  }

  get isSelfScreenSharing(): boolean {
    return this.localMember.isSharingScreen;
  }

  get isSelfWhiteBoardSharing(): boolean {
    // The whiteboard controller may throw instead of answering. That counts as not sharing, so
    // menus and handlers that ask still get a boolean.
    try {
      return this.roomContext.whiteboardController.isSharingWhiteboard();
    } catch {
      return false;
    }
  }

  private get isMyAudioOn(): boolean {
    // Reads the page's own mute observable, not the room member. memberAudioMuteChanged and
    // onFirstBuild keep it up to date, so within a handler the answer depends on whether that
    // observable was already written.
    return !this.arguments.audioMuteListenable.value;
  }

  private get isMyVideoOn(): boolean {
    return !this.arguments.videoMuteListenable.value;
  }

  private isMe(member: VelRoomMember | null | undefined): boolean {
    // A missing member is not me. This matters for operators: a null operator counts as somebody
    // else in memberNameChanged and onRoomCloudRecordStateChanged, which then show their notice.
    return member !== null && member !== undefined && member.uuid === this.roomContext.localUuid;
  }

  private isManager(member: VelRoomMember | null | undefined): boolean {
    if (member === null || member === undefined) return false;
    // Goes by the member's role name, host or co-host. It judges other members, such as the
    // operator of a mute or the sender of a control message, whereas isHostOrCoHost answers for
    // myself.
    const role = member.role.name;
    return role === ROLE_HOST || role === ROLE_COHOST;
  }

  protected override onRemoteMemberJoinRtcChannel(_member: VelRoomMember): void {
    this.onMemberInOrOut();
  }

  override onFirstBuild(): void {
    // The mute observables and the focus get their starting values before the base class goes on,
    // so whatever it triggers already reads the real state. Taking the focus here without a toast
    // also keeps the first property event from announcing a focus that existed before.
    const me = this.arguments.roomContext.localMember;
    this.arguments.audioMuteListenable.value = !me.isAudioOn;
    this.arguments.videoMuteListenable.value = !me.isVideoOn;
    this._focusUserId = this.meetingContext.getFocusUuid();
    super.onFirstBuild();
  }

  // ---- the listeners

  protected override createRoomEventCallback(): VelRoomEventCallback {
    const base = super.createRoomEventCallback();
    // Wraps a handler so that it does nothing once the page is disposed. The room can still
    // deliver events after that, and handlers write observables and show toasts. The flag is read
    // at each event, not when the callback object is made.
    const guard =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A) => {
        if (!this._isDisposed) run(...args);
      };
    // The base entries are spread first, so an entry below replaces a base entry of the same name.
    // Such a replaced base handler no longer runs unless the handler here calls it.
    return {
      ...base,
      memberJoinRoom: guard((members) => this.memberJoinRoom(members)),
      memberLeaveRoom: guard((members) => this.memberLeaveRoom(members)),
      memberLeaveRtcChannel: guard(() => this.onMemberInOrOut()),
      memberNameChanged: guard((member, name, operator) => this.memberNameChanged(member, name, operator)),
      memberRoleChanged: guard((member, oldRole, newRole) =>
        this.memberRoleChanged(member, oldRole, newRole),
      ),
      memberPropertiesChanged: guard((member, properties) =>
        this.handleMemberPropertiesEvent(member, properties),
      ),
      memberPropertiesDeleted: guard((member, properties) =>
        this.handleMemberPropertiesEvent(member, properties),
      ),
      roomPropertiesChanged: guard((properties) => this.handleRoomPropertiesEvent(properties, false)),
      roomPropertiesDeleted: guard((properties) => this.handleRoomPropertiesEvent(properties, true)),
      onRoomMaxMembersChanged: guard((count) => (this.maxMembers.value = count)),
      onRoomAnnotationEnabledChanged: guard((enabled) => (this.isAnnotationEnabled.value = enabled)),
      liveStateChanged: guard((state) => this.liveStateChanged(state)),
      onMemberSipStateChanged: guard(() => this._onRoomInfoChanged()),
      onMemberAppStateChanged: guard(() => this._onRoomInfoChanged()),
      memberAudioMuteChanged: guard((member, muted, operator) =>
        this.memberAudioMuteChanged(member, muted, operator),
      ),
      memberVideoMuteChanged: guard((member, muted, operator) =>
        this.memberVideoMuteChanged(member, muted, operator),
      ),
      memberScreenShareStateChanged: guard((member, sharing, operator) =>
        this.memberScreenShareStateChanged(member, sharing, operator),
      ),
      memberWhiteboardShareStateChanged: guard((member, sharing, operator) =>
        this.memberWhiteboardShareStateChanged(member, sharing, operator),
      ),
      onMemberAudioConnectStateChanged: guard((member, connected) =>
        this.onMemberAudioConnectStateChanged(member, connected),
      ),
      onLocalAudioVolumeIndicationWithVad: guard((channel, volume, vad) =>
        this.onLocalAudioVolumeIndicationWithVad(channel, volume, vad),
      ),
      onRemoteAudioVolumeIndication: guard((_channel, volumes) =>
        this.onRemoteAudioVolumeIndication(volumes),
      ),
      onRoomConnectStateChanged: guard((state) => this.onRoomConnectStateChanged(state)),
      onRoomCloudRecordStateChanged: guard((state, operator) =>
        this.onRoomCloudRecordStateChanged(state, operator),
      ),
      onRoomDurationRenewed: guard((seconds) => this.onRoomDurationRenewed(seconds)),
      onRtcVirtualBackgroundSourceEnabled: guard((enabled, reason) =>
        this.onRtcVirtualBackgroundSourceEnabled(enabled, reason),
      ),
      // Needs no guard, as it writes a log line and touches no page state.
      onRtcAudioOutputDeviceChanged: (device) =>
        this.commonLogger.i(
          `onRtcAudioOutputDeviceChanged selected=VelAudioOutputDevice.${VelAudioOutputDevice[device]}`,
        ),
      onRtcChannelError: (_channel, code) => this.commonLogger.i(`onRtcChannelError: code=${code}`),
      chatroomMessagesReceived: guard((messages) => this.chatroomMessagesReceived(messages)),
    };
  }

  protected override createRoomStatsCallback(): VelRoomRtcStatsCallback {
    return {
      onRtcStats: (stats) => {
        // The same disposal check as in the room callbacks, written out because these objects are
        // built without the guard helper.
        if (!this._isDisposed) this.handleRoomRtcStats(stats);
      },
      onNetworkQuality: (qualities) => {
        if (!this._isDisposed) this.handleRoomNetworkQuality(qualities);
      },
    };
  }

  protected override createMessageCallback(): VelMessageChannelCallback {
    return {
      onCustomMessageReceive: (message) => {
        if (!this._isDisposed) this.handlePassThroughMessage(message);
      },
    };
  }

  // ---- room information

  /**
   * The one room-information signal. The count follows at once; the stream
   * event and the page's rebuild wait for the next frame, so a burst of
   * events costs one render.
   */
  _onRoomInfoChanged(): void {
    // The cached user list is dropped first, at once and not in the frame, so code that reads
    // userList right after this call, as memberLeaveRoom does, gets the new membership.
    this.invalidateUserList();
    this.meetingMemberCount.value = this.visibleUserCount();
    // A frame is already booked and will cover this change as well. If five members arrive before
    // the next frame, the count is written five times, but there is one stream event and one
    // setState.
    if (this._roomInfoFrame !== null) return;
    this._roomInfoFrame = getFrameTicker().onNextFrame(() => {
      // Cleared before the listeners run, so a listener that calls _onRoomInfoChanged again books
      // a new frame instead of being swallowed by the finished one.
      this._roomInfoFrame = null;
      if (this._isDisposed) return;
      if (!this._roomInfoChangedController.isClosed) this._roomInfoChangedController.add({});
      this.setState();
    });
  }

  /**
   * The length of `userList` without building it: the sorted list waits for
   * the views that read it, so a storm of arrivals sorts once per frame, not
   * once per arrival.
   */
  visibleUserCount(): number {
    const room = this.roomContext;
    // Collects ids rather than adding up lengths, because one person can appear in more than one
    // list. Someone in both the SIP and the app invitations and also among the remote members
    // counts once.
    const seen = new Set<string>();
    for (const member of room.inSIPInvitingMembers) {
      // Invitations in the state waitingJoin and members with a hidden role are left out. These
      // filters have to match those of userList, or the shown count and the list drift apart.
      if (member.inviteState !== VelRoomMemberInviteState.waitingJoin && !member.role.hide)
        seen.add(member.uuid);
    }
    for (const member of room.inAppInvitingMembers) {
      if (member.inviteState !== VelRoomMemberInviteState.waitingJoin && !member.role.hide)
        seen.add(member.uuid);
    }
    for (const member of room.remoteMembers) if (!member.role.hide) seen.add(member.uuid);
    if (!room.localMember.role.hide) seen.add(room.localUuid);
    return seen.size;
  }

  protected cancelRoomInfoFrame(): void {
    // The stored function cancels the booked frame. Setting the field to null afterwards lets a
    // later change book a new one.
    this._roomInfoFrame?.();
    this._roomInfoFrame = null;
  }

  onMemberInOrOut(): void {
    // Takes over the focus silently: a focus that changes together with the membership gives no
    // assigned or unassigned toast, since updateFocus then finds no difference.
    this._focusUserId = this.meetingContext.getFocusUuid();
    const locked = this.uiState.lockedUserUuid;
    // A video lock on someone no longer in the room would point at nobody, so it is released and
    // the user is told. A lock on a member still present stays.
    if (locked !== null && this.roomContext.getMember(locked) === null) {
      this.uiState.lockUserVideo(null);
      showMeetingToast(this, this.meetingUiLocalizations.meetingVideoUnlocked);
    }
    this._onRoomInfoChanged();
  }

  memberJoinRoom(members: readonly VelRoomMember[]): void {
    const texts = this.meetingUiLocalizations;
    const manager = this.isHostOrCoHost;
    for (const member of members) {
      if (manager && !member.role.hide) showMeetingToast(this, texts.meetingMemberJoined(member.name));
      // Creates the volume controller ahead of the first report. onRemoteAudioVolumeIndication
      // writes to existing controllers and skips members without one, so without this step a
      // newcomer's volume could go unshown.
      if (!this._volumeControllers.has(member.uuid)) this.volumeControllerOf(member.uuid);
    }
    this.onMemberInOrOut();
    this.checkMemberLimit();
  }

  memberLeaveRoom(members: readonly VelRoomMember[]): void {
    const texts = this.meetingUiLocalizations;
    const manager = this.isHostOrCoHost;
    for (const member of members) {
      this.commonLogger.i(`onUserLeave ${member.name}`);
      // A pending SIP or app invitation that ends also arrives as a leave. That person was never
      // in the meeting, so the toast is skipped, as it is for hidden roles.
      if (manager && !member.role.hide && !member.isInSIPInviting && !member.isInAppInviting) {
        showMeetingToast(this, texts.meetingMemberLeft(member.name));
      }
      if (this._activeSpeakerUserId === member.uuid) this._activeSpeakerUserId = null;
      const volume = this._volumeControllers.get(member.uuid);
      // Removed from the map before it is disposed, so a volume report that comes later finds no
      // controller instead of writing to a disposed one.
      this._volumeControllers.delete(member.uuid);
      volume?.dispose?.();
    }
    this.onMemberInOrOut();
    // A local member with a hidden role does not keep a meeting open alone. The check comes after
    // onMemberInOrOut, which dropped the cached list, so userList reflects the departure. A failed
    // leave is ignored.
    if (this.localMember.role.hide && this.userList.length === 0) {
      this.commonLogger.i('No other members in meeting, leave meeting');
      void this.roomContext.leaveRoom().catch(() => undefined);
    }
  }

  memberNameChanged(member: VelRoomMember, name: string, operator: VelRoomMember | null): void {
    if (this.isMe(member)) {
      const history = this._historyMeeting;
      if (history !== null) {
        // Builds a new history record with the changed nickname rather than editing the old one,
        // then hands it to the service, so the page and the service hold the same name.
        this._historyMeeting = new VelLocalHistoryMeeting({ ...history, nickname: name });
        InMeetingService.instance._updateLocalHistoryMeeting(this._historyMeeting);
      }
      if (this.mounted && !this.isMe(operator)) {
        showMeetingToast(this, this.meetingUiLocalizations.meetingHostChangedYourName);
      }
    }
    this._onRoomInfoChanged();
  }

  memberRoleChanged(member: VelRoomMember, oldRole: VelRoomRole, newRole: VelRoomRole): void {
    if (!this.isMe(member)) {
      this._onRoomInfoChanged();
      return;
    }
    const texts = this.meetingUiLocalizations;
    // The role observables are refreshed before any branch below asks for the role, and the
    // waiting room and member total follow the new rights.
    this.refreshRoleListenables();
    this.waitingRoomManager.reset();
    this.updateMemberTotalCount();
    if (!this.isHostOrCoHost) {
      if (oldRole.name === ROLE_COHOST && newRole.name === ROLE_MEMBER) {
        showMeetingToast(this, texts.meetingUnassignedCoHost);
        this.updateWaitingRoomCountTip();
      } else if (oldRole.name === ROLE_HOST && newRole.name === ROLE_MEMBER) {
        this.updateWaitingRoomCountTip();
        void this.ensureNewHostActive();
      }
      this._onRoomInfoChanged();
      return;
    }
    // A manager does not need to ask for the floor, so a raised hand goes down on promotion,
    // without a notice of its own.
    this.lowerMyHandSilently();
    showMeetingToast(this, this.isHost ? texts.meetingAssignedHost : texts.meetingAssignedCoHost);
    this._onRoomInfoChanged();
  }

  /** Announces the new host once it is found, at most 3 tries 1 s apart. */
  async ensureNewHostActive(): Promise<void> {
    for (let attempt = 1; attempt <= ENSURE_HOST_TRIES; attempt += 1) {
      // Asks with refresh because the new host's role may become known later than the loss of
      // mine. A cached answer would make the repeated tries pointless.
      const host = this.meetingContext.getHostMember({ refresh: true });
      if (host !== null) {
        showMeetingToast(this, this.meetingUiLocalizations.meetingIsHostNow(host.name));
        return;
      }
      if (attempt === ENSURE_HOST_TRIES) return;
      await new Promise<void>((resolve) => setTimeout(resolve, ENSURE_HOST_DELAY_MS));
      // The page may have closed during the wait. Without this check the next try could show a
      // toast on a page that is gone.
      if (!this.mounted || this._isDisposed) return;
    }
  }

  handleMemberPropertiesEvent(member: VelRoomMember, properties: ReadonlyMap<string, string>): void {
    let changed = false;
    if (this.isMe(member) && properties.has(MeetingMemberProperties.whiteboardDrawable)) {
      this.updateSelfWhiteboardDrawableState();
      changed = true;
    }
    if (properties.has(MeetingMemberProperties.handsUp)) {
      // One particular value of the property means the host lowered the hand. Other values, such
      // as my own raising or lowering, pass without a toast.
      if (this.isMe(member) && properties.get(MeetingMemberProperties.handsUp) === HANDS_UP_LOWERED_BY_HOST) {
        showMeetingToast(this, this.meetingUiLocalizations.meetingHandDownByHost);
      }
      // Other members' hands matter to managers alone, so for an ordinary member they cause no
      // refresh. In a large meeting this saves a render for each hand.
      if (this.isHostOrCoHost || this.isMe(member)) changed = true;
    }
    if (changed) this._onRoomInfoChanged();
  }

  updateSelfWhiteboardDrawableState(): void {
    const drawable = VelMeetingWhiteboardController.of(
      this.roomContext.whiteboardController,
    ).isDrawWhiteboardEnabled();
    this._isSelfWhiteboardDrawable = drawable;
    this.isWhiteboardEditing.value = drawable;
    const sharer = this.roomContext.whiteboardShareMember;
    if (sharer !== null && !this.isMe(sharer)) {
      const texts = this.meetingUiLocalizations;
      showMeetingToast(this, drawable ? texts.meetingWhiteboardGranted : texts.meetingWhiteboardRevoked);
    }
  }

  handleRoomPropertiesEvent(properties: ReadonlyMap<string, string>, deleted: boolean): void {
    if (properties.has(MeetingRoomProperties.viewOrder)) this.updateViewOrder(deleted);
    // Runs for each property event whatever its keys, because it compares the meeting's focus
    // itself and not the delivered map. An unchanged focus costs one comparison and returns false.
    const focusChanged = this.updateFocus();
    const muteChanged =
      properties.has(MeetingRoomProperties.audioOff) || properties.has(MeetingRoomProperties.videoOff);
    this.updateAllMuteState(properties);
    if (properties.has(MeetingRoomProperties.chatPermission) || focusChanged || muteChanged) {
      this._onRoomInfoChanged();
    }
  }

  /** The video strategy follows the host's order; the gallery views read it. */
  readonly videoStrategy = new ObservableValue<'NormalStrategy' | 'VideoOrderStrategy'>('NormalStrategy');

  updateViewOrder(deleted: boolean): void {
    if (deleted) {
      this.videoStrategy.value = 'NormalStrategy';
      this.invalidateUserList();
      this.setState();
      return;
    }
    // An empty order changes nothing here; the way back to NormalStrategy is the deletion event
    // above.
    if (this.meetingContext.hostVideoOrderList.length > 0) {
      this.videoStrategy.value = 'VideoOrderStrategy';
      this.invalidateUserList();
      this.setState();
    }
  }

  updateFocus(): boolean {
    const next = this.meetingContext.getFocusUuid();
    const old = this._focusUserId;
    if (next === old) return false;
    this.commonLogger.i(`focus user changed: old=${old ?? 'null'}, new=${next ?? 'null'}`);
    const me = this.roomContext.localUuid;
    const texts = this.meetingUiLocalizations;
    if (old === me) showMeetingToast(this, texts.meetingUnassignedFocus);
    if (next === me) showMeetingToast(this, texts.meetingAssignedFocus);
    this._focusUserId = next;
    return true;
  }

  updateAllMuteState(properties: ReadonlyMap<string, string>): void {
    this._isAudioInvited = false;
    this._isVideoInvited = false;
    const meeting = this.meetingContext;
    const texts = this.meetingUiLocalizations;
    // A function and not a stored value, because the audio part can lower my hand before the video
    // part asks. An event that carries both keys therefore gets a fresh answer in each part.
    const raised = () => this.isMySelfRaisingHand;
    const connected = this.localMember.isAudioConnected;
    if (properties.has(MeetingRoomProperties.audioOff)) {
      if (!this.isHostOrCoHost) {
        // All muted: a connected, open microphone is closed with a toast. Without an audio
        // connection there is nothing to close, so the state to restore is set to off and
        // onMemberAudioConnectStateChanged later reconnects me muted.
        if (meeting.isAllAudioMuted) {
          if (!connected) this._audioOnAtReconnect = false;
          else if (this.isMyAudioOn) {
            showMeetingToast(this, texts.meetingHostMutedAll);
            void this._muteMyAudio(true);
          }
        } else if (connected && !this.isMyAudioOn) {
          if (raised()) void this._muteMyAudio(false);
          else {
            this.closeDialogOf(this._audioDialogContext);
            void this.showOpenMicDialog();
          }
        } else if (!connected && this._audioOnAtDisconnect) {
          // The mute-all ended while my audio was disconnected. The microphone opens on
          // reconnection if it had been on before the gap; otherwise it stays off.
          this._audioOnAtReconnect = true;
        }
      }
      if (raised() && meeting.canUnmuteMyAudio) this.lowerMyHandSilently();
    }
    if (properties.has(MeetingRoomProperties.videoOff)) {
      if (!this.isHostOrCoHost) {
        if (meeting.isAllVideoMuted) {
          if (this.isMyVideoOn) {
            showMeetingToast(this, texts.meetingHostVideoOffAll);
            void this._muteMyVideo(true);
          }
        } else if (!this.isMyVideoOn) {
          this.closeDialogOf(this._videoDialogContext);
          void this.showOpenVideoDialog();
        }
      }
      // The same rule for the camera, checked separately because the permissions for microphone
      // and camera can differ.
      if (raised() && meeting.canUnmuteMyVideo) this.lowerMyHandSilently();
    }
  }

  liveStateChanged(state: VelRoomLiveState): void {
    this.commonLogger.i(`liveStateChanged:state VelRoomLiveState.${VelRoomLiveState[state]}`);
    this.isLiveStreaming.value = state === VelRoomLiveState.started;
  }

  // ---- media

  private get isInWaitingRoom(): boolean {
    try {
      // An error from the room context counts as not being in the waiting room, so media events
      // are then handled as usual.
      return this.roomContext.isInWaitingRoom();
    } catch {
      return false;
    }
  }

  memberAudioMuteChanged(member: VelRoomMember, muted: boolean, operator: VelRoomMember | null): void {
    if (this.isInWaitingRoom) return;
    if (this.isMe(member)) {
      // Written first, since isMyAudioOn and the menus read this observable. The toasts below
      // depend on the event's own muted value and on the operator instead.
      this.arguments.audioMuteListenable.value = muted;
      if (this.localMember.isAudioConnected) {
        const texts = this.meetingUiLocalizations;
        // The toast appears when another host or co-host muted me. My own mute, one without an
        // operator and one by an ordinary member stay quiet.
        if (muted && operator !== null && !this.isMe(operator) && this.isManager(operator)) {
          showMeetingToast(this, texts.meetingYouAreMuted);
        } else if (!muted && this.isMySelfRaisingHand && this.meetingContext.isAllAudioMuted) {
          this.lowerMyHandSilently();
          showMeetingToast(this, texts.meetingUnmutedCanSpeak);
        }
      } else {
        // Without an audio connection the change takes effect later: it becomes the state to
        // restore when audio connects.
        this._audioOnAtReconnect = !muted;
      }
    }
    // A muted member cannot remain the speaker shown beside a share. An unmute leaves the field
    // alone.
    if (member.uuid === this._shareSpeakerUserId && muted) this._shareSpeakerUserId = null;
    this._onRoomInfoChanged();
  }

  memberVideoMuteChanged(member: VelRoomMember, muted: boolean, operator: VelRoomMember | null): void {
    if (this.isInWaitingRoom) return;
    if (this.isMe(member)) {
      // Works like the audio handler, except that a granted request lowers the hand without a
      // toast and there is no connection state to consider.
      if (muted && operator !== null && !this.isMe(operator) && this.isManager(operator)) {
        showMeetingToast(this, this.meetingUiLocalizations.meetingYourVideoOff);
      } else if (!muted && this.isMySelfRaisingHand && this.meetingContext.isAllVideoMuted) {
        this.lowerMyHandSilently();
      }
      this.arguments.videoMuteListenable.value = muted;
    }
    this._onRoomInfoChanged();
  }

  memberScreenShareStateChanged(
    member: VelRoomMember,
    sharing: boolean,
    operator: VelRoomMember | null,
  ): void {
    if (sharing) this.onShareStarted();
    if (this.isMe(member)) {
      // Tells me that another manager ended my share. While the page is minimised nothing is
      // shown.
      if (
        !sharing &&
        operator !== null &&
        !this.isMe(operator) &&
        this.isManager(operator) &&
        !this.isMinimized
      ) {
        showMeetingToast(this, this.meetingUiLocalizations.meetingHostStoppedShare);
      }
      // Device audio goes along with the screen share, so it ends with it, even when its switch-on
      // is still under way.
      if (!sharing && this.isAudioShareOnOrTurningOn) this.stopAudioSharing();
      this.screenShareListenable.value = this.isSelfScreenSharing;
      if (this.isSelfScreenSharing) this.lowerMyHandSilently();
    } else {
      // Someone else's share began or ended, so a zoom chosen for the former picture no longer
      // fits.
      this.resetShareViewZoom();
    }
    this._onRoomInfoChanged();
    this.updatePictureInPictureAspectRatio();
  }

  memberWhiteboardShareStateChanged(
    member: VelRoomMember,
    sharing: boolean,
    operator: VelRoomMember | null,
  ): void {
    if (sharing) this.onShareStarted();
    const mine = this.isMe(member);
    if (!sharing && mine && operator !== null && !this.isMe(operator) && this.isManager(operator)) {
      showMeetingToast(this, this.meetingUiLocalizations.meetingHostStoppedWhiteboard);
    }
    // Asked from the controller rather than taken from the sharing argument, which describes the
    // member of the event and may concern somebody else. The same answer is used for the menu, the
    // editing state and the drawing right below.
    const selfSharing = this.isSelfWhiteBoardSharing;
    this.whiteBoardShareListenable.value = selfSharing;
    if (!sharing) {
      this.showBars();
      if (mine) {
        // Clean-up in the background after my own whiteboard ended. A failure is swallowed, so the
        // rest of the handler does not depend on it.
        void VelMeetingWhiteboardController.of(this.roomContext.whiteboardController)
          .deleteWhiteboardConfig()
          .catch(() => undefined);
      }
    }
    this._onRoomInfoChanged();
    const whiteboard = VelMeetingWhiteboardController.of(this.roomContext.whiteboardController);
    if (!sharing && whiteboard.isDrawWhiteboardEnabled()) {
      void whiteboard.revokePermission(this.roomContext.localUuid).catch(() => undefined);
    }
    // The sharer may draw from the start. For others the right begins as false and comes through
    // updateSelfWhiteboardDrawableState when the property arrives.
    this.isWhiteboardEditing.value = selfSharing;
    this._isSelfWhiteboardDrawable = selfSharing;
  }

  /** A share began: the gallery gives way to the share and the bars hide. */
  private onShareStarted(): void {
    // The gallery flag changes now, while the move to the share page waits for the next frame. The
    // disposal check is repeated there because the page can close in between.
    this.isGalleryLayout.value = false;
    getFrameTicker().onNextFrame(() => {
      if (!this._isDisposed) this.moveGalleryToSharePage();
    });
    this.hideBars();
  }

  onMemberAudioConnectStateChanged(member: VelRoomMember, connected: boolean): void {
    if (this.isMe(member)) {
      this.audioConnectListenable.value = connected;
      if (!connected) {
        this._audioOnAtDisconnect = this.isMyAudioOn;
        this._audioOnAtReconnect = this.isMyAudioOn;
      } else {
        if (this._audioOnAtDisconnect && !this._audioOnAtReconnect) {
          showMeetingToast(this, this.meetingUiLocalizations.meetingYouAreMuted);
        }
        void this._muteMyAudio(!this._audioOnAtReconnect);
      }
    }
    this._onRoomInfoChanged();
  }

  onRemoteAudioVolumeIndication(volumes: readonly VelMemberVolumeInfo[]): void {
    for (const info of volumes) {
      // Reports for members without a controller are skipped rather than creating one, so a late
      // report cannot bring back the controller of someone who left.
      const controller = this._volumeControllers.get(info.userUuid);
      if (controller !== undefined) controller.value = info.volume;
    }
  }

  onLocalAudioVolumeIndicationWithVad(channel: string | null, volume: number, vad: boolean): void {
    if (channel !== this.mySpeakChannel) return;
    this.volumeControllerOf(this.roomContext.localUuid).value = volume;
    if (!this.arguments.options.detectMutedMic) return;
    // With the microphone open there is nothing to detect. Detection is switched off and its
    // samples dropped, so old ones cannot count after the next mute.
    if (!this.arguments.audioMuteListenable.value) {
      this._muteDetectionEnabled = false;
      this.resetMuteDetectInfo();
    } else if (this._muteDetectionEnabled === true && this.detectContinueSpeak(volume, vad)) {
      // One tip per activation: detection goes off after a hit and stays off until
      // restartMuteDetection switches it on again.
      this.showTurnOnMicPhoneTipDialog();
      this._muteDetectionEnabled = false;
    }
  }

  /** The channel I speak on: the main channel (none) unless I speak into a language channel. */
  protected get mySpeakChannel(): string | null {
    // Any error, as well as a missing language, means the main channel, which is written as null
    // to match the channel argument of the volume callback.
    try {
      return this.uiState.interpretationController.mySpeakLanguage ?? null;
    } catch {
      return null;
    }
  }

  /** The window size of the active-speaker configuration; the active-speaker part overrides it. */
  protected get volumeWindowSize(): number {
    return DEFAULT_VOLUME_WINDOW;
  }

  detectContinueSpeak(volume: number, vad: boolean): boolean {
    this._volumeWindow.push(volume);
    this._vadWindow.push(vad);
    const size = this.volumeWindowSize;
    // No verdict before the window is full. With the default of 15, the first 14 calls return
    // false.
    if (this._volumeWindow.length < size) return false;
    let loud = 0;
    for (let i = 0; i < this._volumeWindow.length; i += 1) {
      // A sample counts when it is loud and also recognised as voice, so loud noise without speech
      // does not trigger the tip.
      if (this._volumeWindow[i]! > LOUD_VOLUME && this._vadWindow[i]) loud += 1;
    }
    // The windows are emptied after each verdict, so they do not overlap. The result needs at
    // least half of the samples: 15 / 2 is 7.5, so 8 loud voice samples pass and 7 do not.
    this.resetMuteDetectInfo();
    return loud >= size / 2;
  }

  protected restartMuteDetection(): void {
    // A pending restart is replaced, so quick repeated calls lead to one activation, 3 s after the
    // last. The samples are cleared at that moment so that the window starts empty.
    if (this._muteDetectionTimer !== null) clearTimeout(this._muteDetectionTimer);
    this._muteDetectionTimer = setTimeout(() => {
      this._muteDetectionTimer = null;
      this.resetMuteDetectInfo();
      this._muteDetectionEnabled = true;
    }, MUTE_DETECTION_RESTART_MS);
  }

  resetMuteDetectInfo(): void {
    this._volumeWindow.length = 0;
    this._vadWindow.length = 0;
  }

  onMySpeakLanguageChanged(): void {
    if (this.arguments.audioMuteListenable.value) this.restartMuteDetection();
  }

  // ---- interpretation: the interpretation part calls these as its listener

  onMyInterpreterChanged(): void {
    this.checkStartInterpreting();
  }

  onInterpretationStartStateChanged(started: boolean): void {
    // The language panel closes when interpretation starts; when it stops the panel is left as it
    // is.
    if (started) this.interpreterLangPanelNotifier.value = false;
    this.checkStartInterpreting();
  }

  /** Whether the local member interprets; false until interpretation exists. */
  isUserInterpreter(): boolean {
    try {
      // The method is called only if the controller has it. A missing method, an undefined answer
      // and an error all give false.
      return this.uiState.interpretationController.isInterpreter?.(this.roomContext.localUuid) ?? false;
    } catch {
      return false;
    }
  }

  private checkStartInterpreting(): void {
    let started: boolean;
    try {
      started = this.uiState.interpretationController.isInterpretationStarted === true;
    } catch {
      started = false;
    }
    if (!this.isUserInterpreter() || !started) return;
    // An interpreter does not share device audio at the same time, so a running share, or one
    // being switched on, is stopped.
    if (this.isAudioShareOnOrTurningOn) {
      this.commonLogger.i('audio share is stop by interpretation');
      this.stopAudioSharing();
    }
    if (!this.isToolbarShown) this.showBars();
  }

  /** Whether the bars are shown; the layout state answers. */
  protected abstract get isToolbarShown(): boolean;

  // ---- statistics and network

  handleRoomRtcStats(stats: VelRoomRtcStats): void {
    const room = this.roomContext;
    // Picks the loss rate that matters to the viewer. If one remote member has the camera on or
    // shares a screen, the video loss is shown; in a pure audio meeting the audio loss.
    const remoteVideo = room.remoteMembers.some((m) => m.isVideoOn || m.isSharingScreen);
    const myVideo = this.isMyVideoOn || this.isSelfScreenSharing;
    this._networkInfo = {
      rtt: stats.downRtt,
      downRate: remoteVideo ? stats.rxVideoPacketLossRate : stats.rxAudioPacketLossRate,
      upRate: myVideo ? stats.txVideoPacketLossRate : stats.txAudioPacketLossRate,
    };
  }

  handleRoomNetworkQuality(qualities: readonly VelRoomRtcNetworkQualityInfo[]): void {
    const mine = qualities.find((info) => info.userId === this.roomContext.localUuid);
    // A report without an entry for me changes neither the shown status nor the count of poor
    // reports.
    if (mine === undefined) return;
    const status = networkStatusOf(mine);
    this.networkStats.value = status;
    // Normal and unknown reset the count just as good does. Poor, poor, normal, poor leaves it at
    // 1, so no toast follows.
    if (status !== _NetworkStatus.poor) {
      this._poorNetworkCount = 0;
      return;
    }
    this._poorNetworkCount += 1;
    if (this._poorNetworkCount >= POOR_REPORTS_PER_TOAST) {
      // During a lost connection the toast is left out, but the count still goes down. At 3 it
      // returns to 0, and the next toast needs three more poor reports.
      if (!this._isConnectionLost.value)
        showMeetingToast(this, this.meetingUiLocalizations.meetingNetworkPoor);
      this._poorNetworkCount -= POOR_REPORTS_PER_TOAST;
    }
  }

  onRoomConnectStateChanged(state: number): void {
    // 0 marks the connection as lost and 1 as restored, with a toast. Other values leave the state
    // alone.
    if (state === 0) this._isConnectionLost.value = true;
    else if (state === 1) {
      this._isConnectionLost.value = false;
      showMeetingToast(this, this.meetingUiLocalizations.meetingNetworkReconnected);
    }
  }

  onRoomCloudRecordStateChanged(state: VelRoomCloudRecordState, operator: VelRoomMember | null): void {
    // States other than recordingStart are treated as not recording, in both observables alike.
    const recording = state === VelRoomCloudRecordState.recordingStart;
    this.cloudRecordListenable.value = recording;
    this.cloudRecordStateListenable.value = recording
      ? _CloudRecordState.started
      : _CloudRecordState.notStarted;
    // Whoever started or stopped the recording already knows, so the dialog goes to the others. A
    // change without an operator is shown too.
    if (!this.isMe(operator) && this.arguments.options.showCloudRecordingUI) {
      this.showCloudRecordingStateDialog(recording);
    }
  }

  onRoomDurationRenewed(seconds: number): void {
    this._remainingSeconds = seconds;
    // Each renewal schedules the end tip anew from the new remaining time.
    this.scheduleMeetingEndTip(seconds);
  }

  onRtcVirtualBackgroundSourceEnabled(enabled: boolean, reason: number): void {
    this.commonLogger.i(`onRtcVirtualBackgroundSourceEnabled enabled=${enabled},reason:${reason}`);
    // The source matters to the user while the background page is open; otherwise the log line is
    // enough.
    if (!this._isVirtualBackgroundPageOpen) return;
    const texts = this.meetingUiLocalizations;
    // Reasons 1, 2 and 4 have a text of their own. Others, success included, give null and thus no
    // toast.
    const text =
      reason === 1
        ? texts.virtualBackgroundImageMissing
        : reason === 2
          ? texts.virtualBackgroundImageInvalid
          : reason === 4
            ? texts.virtualBackgroundUnsupported
            : null;
    if (text !== null) showMeetingToast(this, text);
  }

  chatroomMessagesReceived(messages: readonly VelRoomChatMessage[]): void {
    const manager = this.isHostOrCoHost;
    for (const message of messages) {
      // Waiting room messages are meant for managers and are passed over for everyone else before
      // the message source sees them.
      if (!manager && message.chatroomType === VelChatroomType.waitingRoom) continue;
      const source = this._messageSource;
      if (source === null) continue;
      let accepted = false;
      try {
        // The source decides whether a message is supported. If it throws, accepted stays false
        // and the loop continues, so one bad message does not hold up the rest of the batch.
        accepted = source.handleReceivedMessage(message);
      } catch (error) {
        this.commonLogger.w(`chatroomMessagesReceived: ${errorText(error)}`);
      }
      if (accepted) {
        // The tip is shown when this page is the top route. With another page above it, the
        // message is stored without a tip.
        if (this.route.isCurrent) this.showInComingMessage(message);
      } else {
        this.commonLogger.i(
          `chatroomMessagesReceived: unsupported message type of ${String(message.messageType)}`,
        );
      }
    }
  }

  // ---- control messages

  /**
   * A request of the host to open my microphone or camera. Only a host or
   * co-host of this room may send one: from anyone else it is dropped, or
   * any participant could unmute others or lift a mute-all for itself.
   */
  handlePassThroughMessage(message: VelCustomMessage): void {
    if (message.roomUuid !== this.roomContext.roomUuid) return;
    if (message.commandId !== MEETING_CONTROL_COMMAND_ID) return;
    // The sender is looked up in the room's current members, and the role comes from there and not
    // from the message. A missing id or an unknown sender ends as null and is dropped.
    const sender = message.senderUuid === null ? null : this.roomContext.getMember(message.senderUuid);
    if (sender === null || this.isMe(sender) || !this.isManager(sender)) {
      this.commonLogger.w(
        `handlePassThroughMessage: dropped, sender ${message.senderUuid ?? 'null'} may not control`,
      );
      return;
    }
    this.commonLogger.i(`handlePassThroughMessage: ${message.data}`);
    const type = MeetingControlMessenger.parseMessage(message.data);
    if (type === null) return;
    const { turnOnAudio, turnOnVideo, turnOnAudioAndVideo } = MeetingControlType;
    // The combined type satisfies both conditions, so it runs the microphone request and then the
    // camera request.
    if (type === turnOnAudio || type === turnOnAudioAndVideo) this.onOpenMicRequest();
    if (type === turnOnVideo || type === turnOnAudioAndVideo) this.onOpenCameraRequest();
  }

  private onOpenMicRequest(): void {
    if (!this.localMember.isAudioConnected) {
      // Without an audio connection the request is remembered for reconnection, provided the
      // microphone was on at the disconnect. No dialog is shown.
      if (this._audioOnAtDisconnect) this._audioOnAtReconnect = true;
      return;
    }
    if (this.isMyAudioOn) return;
    // A raised hand is already a request to speak, and a manager needs no invitation, so the
    // dialog is skipped and the microphone opens after the permission check.
    if (this.isMySelfRaisingHand || this.isHostOrCoHost) {
      void this.unmuteMyAudioOnRequest();
      return;
    }
    this._isAudioInvited = true;
    const shown = this.showOpenMicDialog();
    // The promise settles after the answer and, if it was yes, after the unmute, so the invitation
    // remains marked through the whole exchange.
    if (shown !== null) void shown.then(() => (this._isAudioInvited = false));
  }

  private onOpenCameraRequest(): void {
    if (this.isMyVideoOn) return;
    this._isVideoInvited = true;
    // The hand goes down before the dialog opens, whatever the answer will be.
    this.lowerMyHandSilently();
    const shown = this.showOpenVideoDialog();
    if (shown !== null) void shown.then(() => (this._isVideoInvited = false));
  }

  /** The host asked and I may speak: the microphone opens after the permission check, title shown. */
  private async unmuteMyAudioOnRequest(): Promise<void> {
    const result = await VelMeetingUIRtcController.unmuteMyAudioWithCheckPermission(
      this.roomContext.rtcController,
      this.context,
      this.arguments.meetingTitle,
    );
    // A refusal arrives as a code and not as an exception. The result's own message is preferred,
    // and the general text is used when it is empty.
    if (!isSuccessCode(result.code) && this.mounted) {
      showMeetingToast(this, result.msg || this.meetingUiLocalizations.meetingUnmuteFailed);
    }
  }

  // ---- steps of the dialogs, views and other parts that come later; nothing until they land

  // ---- dialogs and tips

  _isOpenMicDialogShowing = false;
  _isOpenVideoDialogShowing = false;
  _isCloudRecordDialogOwed = false;
  /**
   * A stored callback means the dialog is open, null means it is not. The show methods use this to
   * avoid a second dialog.
   */
  _closeCloudRecordingStartedDialog: DismissCallback | null = null;
  _closeCloudRecordingStoppedDialog: DismissCallback | null = null;
  /** The tip of the last accepted chat message; null when none shows. */
  readonly incomingMessageTip = new ObservableValue<IncomingMessageTip | null>(null);
  private _incomingMessageTimer: ReturnType<typeof setTimeout> | null = null;

  /** The host's request to open my microphone; the promise settles when it closes, none when nothing shows. */
  protected showOpenMicDialog(): Promise<void> | null {
    if (this.isMinimized || this._isOpenMicDialogShowing) return null;
    // Set before the dialog is requested, so a second request in the same moment gets null instead
    // of another dialog.
    this._isOpenMicDialogShowing = true;
    const texts = this.meetingUiLocalizations;
    return this.showOpenRequestDialog(
      texts.meetingMicOnTitle,
      texts.meetingMicOnContent,
      this._audioDialogContext,
      () => {
        this._isOpenMicDialogShowing = false;
        // Checked again when the user accepts, because the microphone may have been opened in
        // another way while the dialog stood open. The returned promise lets the dialog's promise
        // wait for the unmute.
        if (this.arguments.audioMuteListenable.value) return this._muteMyAudio(false);
      },
    );
  }

  protected showOpenVideoDialog(): Promise<void> | null {
    if (this.isMinimized || this._isOpenVideoDialogShowing) return null;
    this._isOpenVideoDialogShowing = true;
    const texts = this.meetingUiLocalizations;
    return this.showOpenRequestDialog(
      texts.meetingCamOnTitle,
      texts.meetingCamOnContent,
      this._videoDialogContext,
      () => {
        this._isOpenVideoDialogShowing = false;
        if (this.arguments.videoMuteListenable.value) return this._muteMyVideo(false);
      },
    );
  }

  /** Neither back nor a tap outside closes it: the request waits for an answer. */
  private async showOpenRequestDialog(
    title: string,
    content: string,
    contextNotifier: ObservableValue<ViewContext | null>,
    open: () => Promise<void> | undefined,
  ): Promise<void> {
    const close = (value?: boolean) => {
      // The route is read at the time of closing, as the notifier is filled once the dialog is
      // built. Without a route nothing happens. Cancel closes with undefined, accept with true.
      const route = contextNotifier.value?.route;
      if (route) closeRoute(route, value);
    };
    const answer = await DialogUtils.showCommonDialog<boolean>(
      this.context,
      title,
      content,
      () => close(),
      () => close(true),
      {
        cancelText: (t) => t.globalClose,
        acceptText: (t) => t.globalOpen,
        canBack: false,
        contextNotifier,
      },
    );
    // The dialog may have closed because the page ended; the answer then has no effect.
    if (!this.mounted || this._isDisposed) return;
    if (answer === true) await open();
    else {
      // Clears the flag of the dialog that was declined and keeps the other, as both dialogs share
      // this method. On acceptance the open callback has cleared its own flag.
      this._isOpenMicDialogShowing =
        contextNotifier === this._audioDialogContext ? false : this._isOpenMicDialogShowing;
      this._isOpenVideoDialogShowing =
        contextNotifier === this._videoDialogContext ? false : this._isOpenVideoDialogShowing;
    }
  }

  protected showTurnOnMicPhoneTipDialog(): void {
    if (this.isMinimized) return;
    this.commonLogger.i('showTurnOnMicphoneTipDialog');
    const texts = this.meetingUiLocalizations;
    // Declared ahead of the dialog because the button callback has to stop the timer. Whichever
    // comes first, button or timeout, dismisses the tip, and the button cancels the timer so that
    // it is not dismissed twice.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const dismiss = DialogUtils.showOneButtonDialogWithDismissCallback(
      this.context,
      texts.meetingMicUnavailableTitle,
      texts.meetingMicSpeakingWhileMuted,
      () => {
        this.commonLogger.i('dismissTurnOnMicPhoneTipDialog');
        if (timer !== null) clearTimeout(timer);
        timer = null;
        dismiss();
      },
    );
    timer = setTimeout(() => {
      timer = null;
      this.commonLogger.i('dismissTurnOnMicPhoneTipDialog');
      dismiss();
    }, TURN_ON_MIC_TIP_MS);
  }

  protected showCloudRecordingStateDialog(_recording: boolean): void {
    this.showCloudRecordingStateChangeDialog();
  }

  /** Owed while minimised: the restore calls it again. */
  showCloudRecordingStateChangeDialog(): void {
    if (!this.arguments.options.showCloudRecordingUI) return;
    if (this.isMinimized) {
      // Only the fact that a dialog is due is kept, not which one. On restore the current
      // recording state decides, so several changes while minimised end in one dialog.
      this._isCloudRecordDialogOwed = true;
      return;
    }
    this._isCloudRecordDialogOwed = false;
    // After the work of this event, once the room context reports the new state.
    void Promise.resolve().then(() => {
      // Runs a microtask later, when the page may already be gone. The state is read here and not
      // passed in, so the dialog matches what the room reports now.
      if (!this.mounted) return;
      if (this.roomContext.isCloudRecording) this.showCloudRecordingStartedDialog();
      else this.showCloudRecordingStoppedDialog();
    });
  }

  showCloudRecordingStartedDialog(): void {
    if (this._closeCloudRecordingStartedDialog !== null) return;
    this.commonLogger.i('showCloudRecordingStartedDialog');
    // The started and stopped dialogs exclude each other: opening one closes the other.
    this.closeCloudRecordingStoppedDialog();
    const texts = this.meetingUiLocalizations;
    this._closeCloudRecordingStartedDialog = DialogUtils.showCustomContentDialog(
      this.context,
      texts.meetingCloudRecordingStartedTitle,
      () => {
        // The dialog and the More menu close before the page ends, so neither remains open above a
        // page that is finishing.
        this.closeCloudRecordingStartedDialog();
        this.closeMoreMenuForRecording();
        void this.finishPage();
      },
      () => this.closeCloudRecordingStartedDialog(),
      (t) => t.globalGotIt,
      (t) => t.meetingLeaveShort,
      createElement(CloudRecordingStartedContent),
    );
  }

  showCloudRecordingStoppedDialog(): void {
    if (this._closeCloudRecordingStoppedDialog !== null) return;
    this.commonLogger.i('showCloudRecordingStoppedDialog');
    this.closeCloudRecordingStartedDialog();
    const texts = this.meetingUiLocalizations;
    this._closeCloudRecordingStoppedDialog = DialogUtils.showOneTimerButtonDialog(
      this.context,
      texts.meetingCloudRecordingEndedTitle,
      texts.meetingCloudRecordingEndedContent,
      () => this.closeCloudRecordingStoppedDialog(),
    );
  }

  closeCloudRecordingStartedDialog(): boolean {
    const dismiss = this._closeCloudRecordingStartedDialog;
    // Cleared before the dismiss call, so a close that comes back through the dialog's own
    // callback finds null and returns false instead of dismissing twice.
    this._closeCloudRecordingStartedDialog = null;
    return dismiss !== null ? dismiss() : false;
  }

  closeCloudRecordingStoppedDialog(): boolean {
    const dismiss = this._closeCloudRecordingStoppedDialog;
    this._closeCloudRecordingStoppedDialog = null;
    return dismiss !== null ? dismiss() : false;
  }

  protected override closeCloudRecordingDialogs(): boolean {
    // Both are closed before the results are combined. Written as one expression with ||, a
    // successful first close would skip the second.
    const started = this.closeCloudRecordingStartedDialog();
    const stopped = this.closeCloudRecordingStoppedDialog();
    return started || stopped;
  }

  /** The More menu closes before leaving; the menu part fills it. */
  protected closeMoreMenuForRecording(): void {}

  protected showInComingMessage(message: VelRoomChatMessage): void {
    if (this.isMinimized || !this._isMenuItemShowing(CHAT_MENU_ITEM_ID)) return;
    const content = incomingMessageContent(message, this.meetingUiLocalizations);
    // A message without displayable content leaves the tip already on screen, with its timer,
    // untouched.
    if (content === null) return;
    // Stops the former tip's timer first; otherwise it would remove the new tip too early.
    this.cancelInComingTips();
    this.incomingMessageTip.value = {
      message,
      content,
      from: buildMessageFrom(message, this.meetingUiLocalizations),
    };
    this._incomingMessageTimer = setTimeout(() => {
      this._incomingMessageTimer = null;
      this.incomingMessageTip.value = null;
    }, INCOMING_MESSAGE_TIP_MS);
  }

  override cancelInComingTips(): void {
    if (this._incomingMessageTimer !== null) clearTimeout(this._incomingMessageTimer);
    this._incomingMessageTimer = null;
    if (this.incomingMessageTip.value !== null) this.incomingMessageTip.value = null;
  }

  /** A tap on the chat tip opens the chat; the chat part fills the opening. */
  openChatFromTip(): void {
    // The tip is gone before the chat opens, so it does not lie over it and its timer does not
    // fire later.
    this.cancelInComingTips();
    this.onChatFromTip();
  }
  protected onChatFromTip(): void {}

  abstract finishPage(): Promise<void>;
  abstract _isMenuItemShowing(itemId: number): boolean;
  protected updateWaitingRoomCountTip(): void {}
  protected stopAudioSharing(): void {
    // Resets the flag alone; a subclass that really shares device audio has to end the sharing in
    // its override and keep isAudioShareOnOrTurningOn in agreement.
    this._isAudioSharing = false;
  }
  /** Whether device audio is shared or a switch-on is on its way; the share actions answer. */
  protected get isAudioShareOnOrTurningOn(): boolean {
    return this._isAudioSharing;
  }
  protected resetShareViewZoom(): void {}
  protected moveGalleryToSharePage(): void {}
  protected updatePictureInPictureAspectRatio(): void {}
  /** Brings the member total up to date; the menu part fills it. */
  protected updateMemberTotalCount(): void {}

  protected disposeEvents(): void {
    // Drops the booked frame, so no stream event or rebuild follows the disposal.
    this.cancelRoomInfoFrame();
  }
}
