/**
 * The in-meeting page's state object: the fields every concern of the page
 * reads, the accessors the other pages use, and the steps of later parts
 * of the page (media, events, menus, dialogs) as named hooks that do
 * nothing until those parts fill them. Joining, ending and the layout
 * state each extend it in their own module; `MeetingBusinessUiState` is
 * the last of them.
 */
import { ObservableValue, StreamController, type StreamSubscription } from '../../../common/streamx';
import type { VelLocalHistoryMeeting } from '../../../meeting_core/model/local_history_meeting';
import type { VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { NetworkTaskExecutor } from '../../../kit_services/network_task_executor';
import { getDefaultClock } from '../../../common/clock';
import type { VelRoomEventCallback, VelRoomRtcStatsCallback } from '../../../roomkit/api/event';
import type { VelMessageChannelCallback } from '../../../roomkit/api/message_service';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import type { MeetingArguments } from '../../arguments/meeting_arguments';
import { ChatRoomManager } from '../../manager/chatroom_manager';
import { WaitingRoomManager } from '../../manager/waiting_room_manager';
import type { VelSingleStateMenuItem } from '../../menu/menu_item';
import type { MeetingLifecycleState } from '../../state/meeting_lifecycle_state';
import type { MeetingUINavigator } from '../../state/meeting_ui_navigator';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import {
  FirstBuildScope,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingNavigatorScope,
  MeetingStateScope,
} from '../../uikit/base_state';
import type { ChatRoomMessageSource } from '../meeting_chatroom_page/message_source';
import { MeetingState } from './meeting_state';

/** The network status the top bar shows. */
export enum _NetworkStatus {
  good = 'good',
  normal = 'normal',
  poor = 'poor',
  unknown = 'unknown',
}

/** Milliseconds since it started, from the injectable clock; stopped it keeps its reading. */
export class ClockStopwatch {
  private startedAt: number | null = null;

  start(): void {
    this.startedAt ??= getDefaultClock().now().getTime();
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    return this.startedAt === null ? 0 : getDefaultClock().now().getTime() - this.startedAt;
  }
}

export abstract class MeetingPageStateBase extends FirstBuildScope(
  MeetingNavigatorScope(MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState))),
) {
  protected readonly stateName = 'MeetingPage';

  // ---- room and listeners
  readonly arguments: MeetingArguments;
  roomContext!: VelRoomContext;
  roomEventCallback: VelRoomEventCallback | null = null;
  roomStatsCallback: VelRoomRtcStatsCallback | null = null;
  messageCallback: VelMessageChannelCallback | null = null;
  protected _roomEndSubscription: StreamSubscription | null = null;
  protected _waitingRoomSubscription: StreamSubscription | null = null;
  protected readonly _subscriptions: Array<StreamSubscription | { cancel(): void }> = [];

  // ---- joining and ending
  readonly meetingState = new ObservableValue<MeetingState>(MeetingState.init);
  readonly hasConnectedListenable = new ObservableValue<boolean>(false);
  protected _joinTimer: ReturnType<typeof setTimeout> | null = null;
  meetingBeginTime = 0;
  protected readonly _connectedStopwatch = new ClockStopwatch();
  protected _isEndEventReported = false;
  _exitCode: number | null = null;
  _exitReason: string | null = null;
  _isDisposed = false;
  readonly isKickedWhileMinimizedListenable = new ObservableValue<boolean>(false);
  _isNetworkDialogPending = false;
  _isNetworkAbnormalityDialogShowing = false;
  readonly _isConnectionLost = new ObservableValue<boolean>(false);
  _historyMeeting: VelLocalHistoryMeeting | null = null;
  protected readonly _networkTaskExecutor = new NetworkTaskExecutor();

  // ---- device and media state read by this part
  protected _isVolumeTipShown = false;
  protected _lastSystemVolume = 0.0;
  _muteDetectionEnabled: boolean | null = null;
  protected _muteDetectionTimer: ReturnType<typeof setTimeout> | null = null;
  /** One volume stream per member in the media channel. */
  readonly _volumeControllers = new Map<string, ObservableValue<number>>();

  // ---- members and properties
  readonly meetingMemberCount = new ObservableValue<number>(0);
  private _isMySelfHost: ObservableValue<boolean> | null = null;
  private _isMySelfManager: ObservableValue<boolean> | null = null;
  readonly maxMembers = new ObservableValue<number>(0);
  readonly isAnnotationEnabled = new ObservableValue<boolean>(false);
  readonly isWhiteboardEditing = new ObservableValue<boolean>(false);
  readonly isLiveStreaming = new ObservableValue<boolean>(false);
  private _waitingRoomManager: WaitingRoomManager | null = null;
  private _chatRoomManager: ChatRoomManager | null = null;
  _messageSource: ChatRoomMessageSource | null = null;

  // ---- layout
  readonly isPad = new ObservableValue<boolean>(false);
  readonly isGalleryLayout = new ObservableValue<boolean>(false);
  readonly showMeetingTime = new ObservableValue<boolean>(true);
  readonly networkStats = new ObservableValue<_NetworkStatus>(_NetworkStatus.good);
  readonly isMeetingEndTipShowing = new ObservableValue<boolean>(false);
  readonly meetingEndTipMinutes = new ObservableValue<number>(0);
  readonly interpreterLangPanelNotifier = new ObservableValue<boolean>(false);

  // ---- menus
  _webAppMenuItems: VelSingleStateMenuItem<VelMeetingWebAppItem>[] = [];
  protected _nextWebAppItemId = 70;
  protected readonly _roomInfoChangedController = StreamController.broadcast<object>();
  protected readonly _webAppItemsChangedController =
    StreamController.broadcast<readonly VelSingleStateMenuItem<VelMeetingWebAppItem>[]>();

  constructor(meetingArguments: MeetingArguments) {
    super();
    this.arguments = meetingArguments;
  }

  get meetingLifecycle(): MeetingLifecycleState {
    return this.meetingLifecycleState as MeetingLifecycleState;
  }

  get uiState(): MeetingUIState {
    return this.meetingUIState as MeetingUIState;
  }

  get uiNavigator(): MeetingUINavigator {
    return this.meetingNavigator as MeetingUINavigator;
  }

  get isMinimized(): boolean {
    return this.meetingUIState.isMinimized;
  }

  get meetingContext(): VelMeetingContext {
    return VelMeetingContext.of(this.arguments.roomContext);
  }

  get localMember(): VelRoomMember {
    return this.arguments.roomContext.localMember;
  }

  get isHost(): boolean {
    return this.meetingContext.isMySelfHost();
  }

  get isCoHost(): boolean {
    return this.meetingContext.isMySelfCoHost();
  }

  get isHostOrCoHost(): boolean {
    return this.isHost || this.isCoHost;
  }

  get isMySelfHostListenable(): ObservableValue<boolean> {
    this._isMySelfHost ??= new ObservableValue(this.isHost);
    return this._isMySelfHost;
  }

  get isMySelfManagerListenable(): ObservableValue<boolean> {
    this._isMySelfManager ??= new ObservableValue(this.isHostOrCoHost);
    return this._isMySelfManager;
  }

  /** Brings both role notifiers up to the room's roles; the role events call it. */
  protected refreshRoleListenables(): void {
    if (this._isMySelfHost !== null) this._isMySelfHost.value = this.isHost;
    if (this._isMySelfManager !== null) this._isMySelfManager.value = this.isHostOrCoHost;
  }

  get sdkConfig() {
    return this.uiState.sdkConfig;
  }

  get waitingRoomManager(): WaitingRoomManager {
    this._waitingRoomManager ??= new WaitingRoomManager(this.arguments.roomContext, {
      waitingRoomMemberJoinHandler: (member, reason) => this.onWaitingRoomMemberJoin(member, reason),
    });
    return this._waitingRoomManager;
  }

  protected get waitingRoomManagerIfMade(): WaitingRoomManager | null {
    return this._waitingRoomManager;
  }

  get chatRoomManager(): ChatRoomManager {
    this._chatRoomManager ??= new ChatRoomManager(this.arguments.roomContext, this.waitingRoomManager);
    return this._chatRoomManager;
  }

  protected get chatRoomManagerIfMade(): ChatRoomManager | null {
    return this._chatRoomManager;
  }

  /** Next menu id of a web app: 71 up to 99, then 70 again. */
  genWebAppItemId(): number {
    this._nextWebAppItemId += 1;
    if (this._nextWebAppItemId <= 99) return this._nextWebAppItemId;
    this._nextWebAppItemId = 70;
    return 70;
  }

  get webAppItemsChanged() {
    return this._webAppItemsChangedController.stream;
  }

  get roomInfoChanged() {
    return this._roomInfoChangedController.stream;
  }

  /** The volume stream of a member, made when it has none. */
  volumeControllerOf(userUuid: string): ObservableValue<number> {
    let controller = this._volumeControllers.get(userUuid);
    if (controller === undefined) {
      controller = new ObservableValue(0);
      this._volumeControllers.set(userUuid, controller);
    }
    return controller;
  }

  // ---- steps owned by the parts of the page that come later; they do nothing until those land

  /** The waiting-room notification bar. */
  protected onWaitingRoomMemberJoin(_member: unknown, _reason: number): void {}
  /** The arrival of another member in the media channel. */
  protected onRemoteMemberJoinRtcChannel(_member: VelRoomMember): void {}
  /** The audio profile of the options. */
  protected setupAudioProfile(): void {}
  /** The meeting-end reminders. */
  protected setupMeetingEndTips(): void {}
  /** The audio-device listening and the initial route. */
  protected setupAudioDeviceState(): void {}
  /** The phone-state listening after the permission check. */
  protected startListeningPhoneState(): void {}
  /** The app's background state. */
  protected startListeningAppBackground(): void {}
  /** The member-limit check after the media join. */
  protected checkMemberLimit(): void {}
  /** The active-speaker list. */
  protected createActiveSpeakerManager(): void {}
  /** The option `enableSpeakerSpotlight`, front-camera mirroring and meeting time through the settings handlers. */
  protected applySettingHandlers(): void {}
  /** The whiteboard opened at start by the window mode. */
  protected openWhiteboardAtStart(): void {}
  /** The reclaim-host dialog and the being-interpreter check. */
  protected showReclaimHostAndInterpreterChecks(): void {}
  /** The meeting-end tip task. */
  protected scheduleMeetingEndTip(_remainingSeconds: number): void {}
  /** The cloud-recording notice after join. */
  protected determineToShowMeetingCloudRecordDialogAfterJoin(): void {}
  /** Captions switched on at join. */
  protected enableCaptionsOnJoin(): void {}
  /** Any own share still running from before. */
  protected stopScreenShareAndWhiteboardShare(): void {}
  /** The beauty level applied once beauty started. */
  protected applyBeautyLevel(_level: number): void {}
  /** The cloud-recording started and stopped dialogs; true when one was open and is now closed. */
  protected closeCloudRecordingDialogs(): boolean {
    return false;
  }
  /** The incoming chat-message tip. */
  cancelInComingTips(): void {}
}
