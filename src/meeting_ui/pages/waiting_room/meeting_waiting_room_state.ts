/**
 * The waiting participant's page as a plain state object: status 5 on
 * entry, the camera and microphone choice for the moment of entry, the
 * waiting-room chat with the hosts, the meeting's start and renames, and
 * the two ways out: admitted (fetch the meeting info, rejoin, switch to the
 * in-meeting page) or the room's end (close the route with an exit code).
 */
import { createElement } from 'react';
import type { VelResult } from '../../../common/api_result';
import type { StreamSubscription } from '../../../common/streamx';
import { ObservableValue } from '../../../common/streamx';
import { VelLocalHistoryMeeting } from '../../../meeting_core/model/local_history_meeting';
import type { MeetingInfo } from '../../../meeting_core/model/meeting_info';
import { VelMeetingItemStatus, type VelMeetingItem } from '../../../meeting_core/model/meeting_item';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { MeetingRepository } from '../../../meeting_core/repository/meeting_repository';
import { VelAppLifecycleDetector } from '../../../meeting_plugin/lifecycle_detector/lifecycle_detector';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import { getRuntimePermissions } from '../../../platform/runtime_permissions';
import type { Route } from '../../../platform/ui/navigator';
import { VelRoomEndReason, type VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelWaitingRoomListener } from '../../../roomkit/api/waiting_room_controller';
import type { VelRoomChatMessage } from '../../../roomkit/api/chat_message';
import type { MeetingArguments } from '../../arguments/meeting_arguments';
import { ChatRoomManager } from '../../manager/chatroom_manager';
import { WaitingRoomManager } from '../../manager/waiting_room_manager';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import { InMeetingService } from '../../state/in_meeting_service';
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
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute } from '../../uikit/kit_popup_route';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { VelMeetingKitUIStyle } from '../../uikit/ui_style';
import { PermissionHelper } from '../../uikit/permission_helper';
import { ChatRoomMessageSource } from '../meeting_chatroom_page/message_source';
import { LeaveConfirmSheet } from './waiting_room_leave_sheet';
import { meetingItemChangeSource, type MeetingItemChangeListener } from './meeting_item_change_source';

/**
 * Carries a participant through the wait, from the route's install to one of its exits. initState
 * copies the arguments and registers the listeners, didChangeDependencies subscribes to the
 * room-end and admission streams, and onFirstBuild makes the message source and tries the chat.
 * Two fields guard the way out: _disconnectingCode lets only the first room end through, and
 * _isCleanedUp makes the teardown run once, whether admission or dispose reaches it first. Work
 * that awaits checks mounted before it touches the page again. Results count as success on code 0
 * or 200.
 */
const isSuccess = (code: number) => code === 0 || code === 200;
/** The chat room is not there: no entrance, and no toast. */
const CHATROOM_NOT_EXISTS = 110001;

/** Exit codes by room-end reason; a removal outside picture-in-picture asks first. */
export const WAITING_ROOM_END_CODES: ReadonlyMap<VelRoomEndReason, number> = new Map([
  [VelRoomEndReason.kLeaveBySelf, 0],
  [VelRoomEndReason.kSyncDataError, 8],
  [VelRoomEndReason.kKickOut, 1],
  [VelRoomEndReason.kKickBySelf, 3],
  [VelRoomEndReason.kCloseByMember, 2],
  [VelRoomEndReason.kEndOfLife, 12],
  [VelRoomEndReason.kAllMemberOut, 2],
  [VelRoomEndReason.kCloseByBackend, 2],
  [VelRoomEndReason.kLoginStateError, 5],
  [VelRoomEndReason.kEndOfRtc, -1],
  [VelRoomEndReason.kUnknown, -1],
]);

/**
 * A code other than 0 or 200, or a success without data, makes _rejoinAfterAdmittedToRoom give up
 * before it asks the room to rejoin.
 */
export type WaitingRoomMeetingInfoSource = (roomUuid: string) => Promise<VelResult<MeetingInfo>>;

/**
 * The repository instance is looked up at each call, not when the module loads.
 */
const defaultInfoSource: WaitingRoomMeetingInfoSource = (roomUuid) =>
  MeetingRepository.instance.getMeetingInfo(roomUuid);
/**
 * Shared by the whole module, so a replacement applies to later admissions on any waiting page
 * until null resets it.
 */
let infoSource: WaitingRoomMeetingInfoSource = defaultInfoSource;

/** Replaces where the admitted participant's meeting info comes from (the demo's rooms have no service record); null restores the meeting service. */
export function setWaitingRoomMeetingInfoSource(next: WaitingRoomMeetingInfoSource | null): void {
  infoSource = next ?? defaultInfoSource;
}

/** Where the self-view floats; the user's drag moves it. */
export type PreviewAlignment = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * Turns the listener class into a plain callback, so the page can listen without extending
 * VelWaitingRoomListener itself.
 */
class RenameListener extends VelWaitingRoomListener {
  constructor(private readonly onRename: (uuid: string, name: string) => void) {
    super();
  }

  override onMemberNameChanged(uuid: string, name: string): void {
    this.onRename(uuid, name);
  }
}

export class _MeetingWaitingRoomPageState
  extends FirstBuildScope(
    MeetingNavigatorScope(MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState))),
  )
  implements MeetingItemChangeListener
{
  protected readonly stateName = 'MeetingWaitingRoomPage';
  /**
   * Assigned in initState. The manager getters and the room calls below depend on it, so none of
   * them may run earlier.
   */
  roomContext!: VelRoomContext;
  meetingInfo!: MeetingInfo;
  /**
   * Follows the meeting item after entry; isChatSupport requires it to be started.
   */
  meetingState: VelMeetingItemStatus = VelMeetingItemStatus.invalid;
  audioMute = true;
  videoMute = true;
  /**
   * Also the sign that the chat was joined: setupChatRoom returns early once this is true.
   */
  showChatroomEntrance = false;
  /**
   * Kept in a field because cleanup must remove the very object that initState added.
   */
  readonly roomCallback: VelRoomEventCallback = {
    chatroomMessagesReceived: (messages) => this.chatroomMessagesReceived(messages),
  };
  /**
   * Null until the first build; chat messages that arrive before then are dropped.
   */
  private _messageSource: ChatRoomMessageSource | null = null;
  private _historyMeeting!: VelLocalHistoryMeeting;
  private readonly _subscriptions: StreamSubscription[] = [];
  readonly _isInPIPView = new ObservableValue<boolean>(false);
  /**
   * Null as long as no room end was handled. Any other value, including the provisional -1, makes
   * handleRoomEnd ignore further ends.
   */
  _disconnectingCode: number | null = null;
  private _roomEndSubscription: number | null = null;
  private _admittedSubscription: number | null = null;
  private _isCleanedUp = false;
  /**
   * Both managers are made on first use. dispose reads these fields and not the getters, so it
   * never creates a manager just to dispose it.
   */
  private _waitingRoomManager: WaitingRoomManager | null = null;
  private _chatRoomManager: ChatRoomManager | null = null;
  _previewAlignment: PreviewAlignment = 'bottomRight';
  /**
   * Stays true while the app is in the background and the preview is paused, which is how
   * onBackgroundChange knows to start it again.
   */
  _isPreviewing = false;
  /**
   * Turned off once the route closes or cleanup has run, so later lifecycle events cannot pop a
   * route a second time.
   */
  private observingLifecycle = true;
  private subscribedToLifecycleState = false;
  private stopBackVeto: (() => void) | null = null;
  private removalDialogShowing = false;
  private readonly waitingRoomListener: VelWaitingRoomListener;

  constructor(readonly meetingArguments: MeetingArguments) {
    super();
    // The page hears its own renames through the room's waiting-room controller.
    this.waitingRoomListener = new RenameListener((uuid, name) => this.onMemberNameChanged(uuid, name));
  }

  /**
   * Stores the value without setState, so this call alone asks for no rebuild.
   */
  setPreviewAlignment(alignment: PreviewAlignment): void {
    this._previewAlignment = alignment;
  }

  private get uiNavigator(): MeetingUINavigator {
    return this.meetingNavigator as MeetingUINavigator;
  }

  private get lifecycle(): MeetingLifecycleState {
    return this.meetingLifecycleState as MeetingLifecycleState;
  }

  get messageSource(): ChatRoomMessageSource | null {
    return this._messageSource;
  }

  get historyMeeting(): VelLocalHistoryMeeting {
    return this._historyMeeting;
  }

  get waitingRoomManager(): WaitingRoomManager {
    this._waitingRoomManager ??= new WaitingRoomManager(this.roomContext);
    return this._waitingRoomManager;
  }

  /**
   * Making the chat manager also makes the waiting-room manager if there is none yet, and both
   * then work on the same one.
   */
  get chatRoomManager(): ChatRoomManager {
    if (this._chatRoomManager === null) {
      this._chatRoomManager = new ChatRoomManager(this.roomContext, this.waitingRoomManager);
    }
    return this._chatRoomManager;
  }

  protected override initState(): void {
    super.initState();
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inWaitingRoom, -1));
    // Light status-bar icons over the page's dark background.
    VelMeetingKitUIStyle.setSystemUIOverlayStyle();
    const args = this.meetingArguments;
    this.roomContext = args.roomContext;
    this.meetingInfo = args.meetingInfo;
    this.meetingState = this.meetingInfo.state;
    this.audioMute = args.initialAudioMute;
    this.videoMute = args.initialVideoMute;
    // From here to the item source, each registration has its removal in cleanup; add a new one in
    // both places.
    this.roomContext.addEventCallback(this.roomCallback);
    this.roomContext.waitingRoomController.addListener(this.waitingRoomListener);
    // Without a source the status stays as the arguments gave it, and the chat entrance depends on
    // that first value.
    meetingItemChangeSource()?.addListener(this);
    // Not awaited, since initState is synchronous. With initialVideoMute true it returns at once,
    // because no preview is running.
    void this.handleToggleVideoPreview();
    // Has to be set before the page can go, because cleanup hands this record to InMeetingService.
    this._historyMeeting = this.createHistoryMeeting(this.roomContext.localMember.name);
    this._subscriptions.push(
      VelAppLifecycleDetector().onBackgroundChange.listen((background) =>
        this.onBackgroundChange(background),
      ),
    );
    this._isInPIPView.value = args.initialIsInPIPView;
    // The page never pops by itself: the system back asks whether to leave.
    this.stopBackVeto = this.route.addScopedWillPopCallback(() => {
      // The refusal is returned at once, while the sheet is still open; if the user confirms,
      // onLeave closes the route later.
      void this.onLeave();
      return false;
    });
  }

  protected override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Makes a repeated call harmless: a second pair of subscriptions would run the rejoin twice
    // for one admission.
    if (this.subscribedToLifecycleState) return;
    this.subscribedToLifecycleState = true;
    const lifecycle = this.lifecycle;
    this._roomEndSubscription = this.lifecycleListen(lifecycle.roomEndStream, (reason) =>
      this.handleRoomEnd(reason),
    );
    this._admittedSubscription = this.lifecycleListen(
      lifecycle.onAdmittedToMeeting,
      () => void this.onAdmittedToMeeting(),
    );
  }

  override onFirstBuild(): void {
    const ui = this.meetingUIState as MeetingUIState;
    // Without a chat-room config in the options, one with both flags true is used.
    const config = this.meetingArguments.options.chatroomConfig ?? new VelMeetingChatroomConfig(true, true);
    this._messageSource = new ChatRoomMessageSource(config, ui.sdkConfig);
    // Started after the message source exists, so messages that follow the join have somewhere to
    // go.
    void this.setupChatRoom();
  }

  /**
   * Reads the meeting info and the room afresh but takes the nickname as a parameter, so a rename
   * can pass the new name straight from the event.
   */
  private createHistoryMeeting(nickname: string): VelLocalHistoryMeeting {
    const info = this.meetingInfo;
    return new VelLocalHistoryMeeting({
      meetingNum: info.meetingNum,
      meetingId: info.meetingId,
      shortMeetingNum: info.shortMeetingNum,
      subject: info.subject,
      password: this.roomContext.password,
      nickname,
      sipId: this.roomContext.sipCid,
    });
  }

  // ---- chat --------------------------------------------------------------------------------------

  get isChatSupport(): boolean {
    const ui = this.meetingUIState as MeetingUIState;
    // The first three conditions come from options, configuration and the room; the last follows
    // meetingState. A participant who enters before the start gets false here, and true once an
    // item change reports started.
    return (
      !this.meetingArguments.options.noChat &&
      ui.sdkConfig.isMeetingChatSupported &&
      this.roomContext.chatController.isSupported &&
      this.meetingState === VelMeetingItemStatus.started
    );
  }

  async setupChatRoom(): Promise<void> {
    // Runs after the first build and after each matching item change, so it must do nothing when
    // the chat is already joined or not supported.
    if (this.showChatroomEntrance || !this.isChatSupport) return;
    const ui = this.meetingUIState as MeetingUIState;
    const result = await ui.waitingRoomChatroomInstance.join();
    if (!this.mounted) return;
    this.commonLogger.i(`waitingRoom join chatroom success: ${result.code}`);
    if (isSuccess(result.code)) {
      // Set before the rebuild, so a view that asks the manager when the entrance appears already
      // gets true.
      this.chatRoomManager.isWaitingRoomChatroomJoined = () => true;
      this.setState(() => (this.showChatroomEntrance = true));
    } else if (result.code !== CHATROOM_NOT_EXISTS) {
      // The entrance stays hidden after a failure, so the next matching item change tries to join
      // again.
      showMeetingToast(this, this.meetingUiLocalizations.waitingRoomJoinChatroomFailed);
    }
  }

  chatroomMessagesReceived(messages: readonly VelRoomChatMessage[]): void {
    const source = this._messageSource;
    if (source === null) return;
    for (const message of messages) {
      // A refused message is only logged, and the loop goes on with the rest of the batch.
      if (!source.handleReceivedMessage(message)) {
        this.commonLogger.i(
          `waitingRoom chatroomMessagesReceived: unsupported message type of ${String(message.messageType)}`,
        );
      }
    }
  }

  // ---- listeners ---------------------------------------------------------------------------------

  onMeetingItemInfoChanged(items: VelMeetingItem[]): void {
    // Ids are compared as text, so a number and a bigint of the same value match: 7 and 7n both
    // give "7".
    const item = items.find(
      (candidate) => String(candidate.meetingId) === String(this.meetingInfo.meetingId),
    );
    if (item === undefined || !this.mounted) return;
    // The status is stored before setupChatRoom runs, because that method tests it through
    // isChatSupport.
    this.setState(() => (this.meetingState = item.status));
    void this.setupChatRoom();
  }

  onMemberNameChanged(uuid: string, name: string): void {
    // Renames of other participants arrive here too; only the user's own name belongs in the local
    // history record.
    if (!this.mounted || uuid !== VelMeetingContext.of(this.roomContext).myUuid) return;
    this._historyMeeting = this.createHistoryMeeting(name);
    // The field is replaced as well as sent on, so cleanup later hands over the record with the
    // newest name and not the one from entry.
    InMeetingService.instance._updateLocalHistoryMeeting(this._historyMeeting);
    this.setState();
  }

  // ---- microphone and camera ---------------------------------------------------------------------

  setAudioMute(mute: boolean): void {
    this.setState(() => (this.audioMute = mute));
  }

  setVideoMute(mute: boolean): void {
    this.setState(() => (this.videoMute = mute));
    // The choice must be stored first, because the toggle reads videoMute to decide between
    // starting and stopping.
    void this.handleToggleVideoPreview();
  }

  async handleToggleVideoPreview(): Promise<void> {
    if (this.videoMute) {
      // Nothing runs to be stopped when permission was refused or the start failed earlier.
      if (!this._isPreviewing) return;
      // Cleared before the stop is awaited, so the self-view goes at once and a second call does
      // not stop it again.
      this.setState(() => (this._isPreviewing = false));
      await this.roomContext.rtcController.stopPreview();
      return;
    }
    const granted = await this.ensureCameraPermission();
    // The permission prompt can stay open for long; meanwhile the page may have gone or the user
    // may have turned the camera off again.
    if (!granted || !this.mounted || this.videoMute) return;
    const result = await this.roomContext.rtcController.startPreview();
    if (!this.mounted) return;
    // If the start fails, videoMute stays false, so the camera choice still goes along into the
    // meeting.
    if (isSuccess(result.code)) this.setState(() => (this._isPreviewing = true));
  }

  async ensureCameraPermission(): Promise<boolean> {
    if ((await getRuntimePermissions().status('camera')) === 'granted') return true;
    // The request needs the page's context, which may have gone during the status check.
    if (!this.mounted) return false;
    return PermissionHelper.requestPermissionSingle(
      this.context,
      'camera',
      '',
      this.meetingUiLocalizations.waitingRoomCamera,
    );
  }

  private onBackgroundChange(background: boolean): void {
    if (!this.mounted) return;
    this.commonLogger.i(`Handle WaitingRoom lifecycle: background=${background}`);
    if (background) {
      if (!this._isPreviewing) return;
      // The camera stops but _isPreviewing stays true on purpose; clearing it here would keep the
      // preview off after the return to the foreground.
      void this.roomContext.rtcController.stopPreview();
      this.commonLogger.i(
        `Handle WaitingRoom lifecycle: in background and close video: ${this.videoMute} ${background}`,
      );
      return;
    }
    if (!this._isPreviewing) return;
    // The permission is asked for again, since it can be withdrawn in the system settings while
    // the app is away.
    void this.ensureCameraPermission().then(async (granted) => {
      if (!granted || !this.mounted) return;
      const result = await this.roomContext.rtcController.startPreview();
      this.commonLogger.i(`Handle App lifecycle: open video automatically ${result.code}`);
    });
  }

  // ---- app lifecycle and the end -----------------------------------------------------------------

  override onAppLifecycleState(state: AppLifecycleState): void {
    if (!this.observingLifecycle || !this.mounted) return;
    // The answer comes after the lines below have run, so they work with the value known so far. A
    // failed query keeps that value.
    VelMeetingPlugin.instance.getFloatingService().pipStatus.then(
      (status) => {
        if (this.mounted) this._isInPIPView.value = String(status) === 'enabled';
      },
      () => undefined,
    );
    // Back in the foreground the page is no longer picture-in-picture, so the flag is cleared
    // without waiting for the query.
    if (state === AppLifecycleState.resumed) {
      this.lifecycle.isMinimized = false;
      this._isInPIPView.value = false;
    }
    if (!this._isInPIPView.value && this._disconnectingCode !== null) {
      this.closeRoute(this._disconnectingCode);
    }
  }

  private closeRoute(code?: number): void {
    // Must come before the pop, so a lifecycle event during the closing does not pop again.
    this.observingLifecycle = false;
    // With no code the route gets an empty result; a failed admission closes this way.
    this.uiNavigator.pop(code === undefined ? {} : { disconnectingCode: code });
  }

  handleRoomEnd(reason: VelRoomEndReason): void {
    if (this._disconnectingCode !== null) return;
    // Claims the end before any dialog opens. If kKickOut is followed by kCloseByMember, the
    // second call returns at the check above and the dialog's button still closes with 1.
    this._disconnectingCode = -1;
    if (reason === VelRoomEndReason.kKickOut && !this._isInPIPView.value) {
      void this.showRemovedDialog();
      return;
    }
    // Picture-in-picture has no room for a dialog, so a removal there comes through here and
    // closes with 1 from the map. A reason the map lacks gives -1.
    const code = WAITING_ROOM_END_CODES.get(reason) ?? -1;
    this._disconnectingCode = code;
    this.setState();
    this.closeRoute(code);
  }

  private async showRemovedDialog(): Promise<void> {
    this.removalDialogShowing = true;
    await DialogUtils.showOneButtonCommonDialog(this.context, (t) => t.waitingRoomRemovedTitle, {
      content: (t) => t.waitingRoomRemovedContent,
      acceptText: (t) => t.waitingRoomClose,
      canBack: false,
      // canBack is false, so the button is the dialog's own way out; its 1 equals the map's code
      // for kKickOut.
      callback: () => this.closeRoute(1),
    });
  }

  get isRemovalDialogShowing(): boolean {
    return this.removalDialogShowing;
  }

  /** "Leave" and the system back: a sheet asks; leaving does not wait for the room. */
  async onLeave(): Promise<void> {
    const leave = await DialogUtils.showChildNavigatorPopup<boolean>(this.context, (context) =>
      createElement(LeaveConfirmSheet, {
        // Cancel passes no value, so the awaited result is not true and the page stays.
        close: (value?: boolean) => void (context.route !== null && closeRoute(context.route, value)),
      }),
    );
    if (leave !== true || !this.mounted) return;
    // The catch keeps a failed leave from surfacing as an unhandled rejection, since nobody awaits
    // this promise.
    void this.roomContext.leaveRoom().catch(() => undefined);
    // Taking the common path claims _disconnectingCode, so a room end reported later for the same
    // leave is ignored. The exit code is 0.
    this.handleRoomEnd(VelRoomEndReason.kLeaveBySelf);
  }

  // ---- admission ---------------------------------------------------------------------------------

  async onAdmittedToMeeting(): Promise<void> {
    // False also covers a page that went during the rejoin, hence the mounted check before
    // closing.
    const success = await this._rejoinAfterAdmittedToRoom();
    if (this.mounted && !success) this.closeRoute();
    // Runs after success and failure alike, and only now, because the rejoin still needs the
    // preview flag and the listeners' room.
    this.cleanup();
  }

  async _rejoinAfterAdmittedToRoom(): Promise<boolean> {
    // Fetched before the rejoin, so a failed fetch leaves the room untouched; that path closes the
    // page without a toast.
    const fetched = await infoSource(this.roomContext.roomUuid);
    if (!isSuccess(fetched.code) || fetched.data === null || fetched.data === undefined) return false;
    const result = await this.roomContext.rejoinAfterAdmittedToRoom();
    if (!this.mounted) return false;
    this.commonLogger.i(`rejoinAfterAdmittedToRoom: ${result.code}`);
    if (this._isPreviewing) {
      // Cleared before the new page takes over, so the cleanup that follows does not stop the
      // preview a second time.
      this._isPreviewing = false;
      void this.roomContext.rtcController.stopPreview();
    }
    const success = isSuccess(result.code);
    if (!this._isInPIPView.value) this.lifecycle.isMinimized = false;
    if (success) {
      // Hands on the mute choices as they stand now, not those from entry, together with the
      // freshly fetched info.
      this.uiNavigator.navigateToInMeetingFromWaitingRoom(
        this.meetingArguments.copyWith(this.audioMute, this.videoMute, { meetingInfo: fetched.data }),
      );
    } else {
      // The room's own message wins; the localized text fills in only when it is null or
      // undefined.
      showMeetingToast(this, result.msg ?? this.meetingUiLocalizations.waitingRoomJoinFailed);
    }
    return success;
  }

  /**
   * Reached from admission and from dispose, in either order; the flag makes the second call do
   * nothing.
   */
  cleanup(): void {
    if (this._isCleanedUp) return;
    this._isCleanedUp = true;
    this.roomContext.removeEventCallback(this.roomCallback);
    this.roomContext.waitingRoomController.removeListener(this.waitingRoomListener);
    if (this._isPreviewing) {
      this._isPreviewing = false;
      void this.roomContext.rtcController.stopPreview();
    }
    meetingItemChangeSource()?.removeListener(this);
    InMeetingService.instance._updateLocalHistoryMeeting(this._historyMeeting);
    this.observingLifecycle = false;
  }

  override dispose(): void {
    // The background subscription is cancelled here and not in cleanup, so it outlives an
    // admission until the page itself is disposed.
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions.length = 0;
    this._roomEndSubscription = null;
    this._admittedSubscription = null;
    this.stopBackVeto?.();
    this._chatRoomManager?.dispose();
    // The manager made for the chat stops listening to the room with the page.
    this._waitingRoomManager?.dispose();
    // For an admitted participant this does nothing, since admission already cleaned up; in the
    // other exits the teardown happens here.
    this.cleanup();
    super.dispose();
  }

  /** For the meeting route: the state factory of this page. */
  static create(meetingArguments: MeetingArguments): (route: Route) => _MeetingWaitingRoomPageState {
    // Each call of the returned function makes a new state, so two routes never share one.
    return (route) => {
      const state = new _MeetingWaitingRoomPageState(meetingArguments);
      // The state needs its route before initState runs, which registers the back veto on it.
      state._attach(route);
      return state;
    };
  }
}
