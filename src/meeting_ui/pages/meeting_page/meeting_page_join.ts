/**
 * The in-meeting page's first build and its join of the media channel:
 * statuses 2 and 3, the join timer, the local member's arrival, and what
 * is set up once connected (own audio and video, the server configuration,
 * chat rooms, the recent-meeting record, settings, web apps).
 */
import type { VelResult } from '../../../common/api_result';
import { errorText } from '../../../common/text_form';
import { LocalHistoryMeetingManager } from '../../../meeting_core/local/local_history_meeting_manager';
import { VelLocalHistoryMeeting } from '../../../meeting_core/model/local_history_meeting';
import { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import type { VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import { MessageChannelRepository } from '../../../meeting_core/repository/message_channel_repository';
import { ReportRepository } from '../../../meeting_core/repository/report_repository';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import type { VelMeetingMessageChannelListener } from '../../../meeting_core/model/session_message';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { getDefaultClock } from '../../../common/clock';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import { getRuntimePermissions } from '../../../platform/runtime_permissions';
import type { VelRoomEventCallback, VelRoomRtcStatsCallback } from '../../../roomkit/api/event';
import type { VelMessageChannelCallback } from '../../../roomkit/api/message_service';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import { VelRoomKit } from '../../../roomkit/api/roomkit';
import { IntervalEventExtension } from '../../../roomkit/impl/interval_event';
import { VelEncryptionMode } from '../../../types/rtc_models';
import { VelRoomLiveState } from '../../../types/room_live_models';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import { _LocalSettings } from '../../manager/local_settings';
import { VelMenuItemInfo, VelMenuVisibility, VelSingleStateMenuItem } from '../../menu/menu_item';
import { InMeetingService } from '../../state/in_meeting_service';
import type { VelConnectedMeetingPage } from '../../state/connected_meeting_page';
import { CHATROOM_NOT_JOINABLE_CODE } from '../../state/chatroom_instance';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { PermissionHelper } from '../../uikit/permission_helper';
import { ChatRoomMessageSource } from '../meeting_chatroom_page/message_source';
import { MeetingPageStateBase } from './meeting_page_state';
import { MeetingExitCode, MeetingState } from './meeting_state';

/**
 * Both 0 and 200 count as success in this module, so results should be tested through this helper
 * and not against one number.
 */
const isSuccess = (code: number) => code === 0 || code === 200;
const MUTE_DETECTION_DELAY_MS = 5000;
/**
 * Compared with the system volume in `onSystemVolume`; 0.1 itself is neither above nor below the
 * level.
 */
const VOLUME_TIP_LEVEL = 0.1;
/** Below this system level the phone-state permission needs no request. */
const PHONE_PERMISSION_SDK_LEVEL = 31;

/** The open-audio-and-video decision at connect, kept apart so it can be read in a table. */
export function openOwnMediaDecision(input: {
  initialMute: boolean;
  allMuted: boolean;
  manager: boolean;
  inPhoneCall: boolean;
}): { open: boolean; toastAllMuted: boolean } {
  // An all-muted rule binds ordinary members only; hosts and co-hosts pass it.
  const blockedByHost = input.allMuted && !input.manager;
  // The toast depends on the host's rule alone, not on whether the device would have opened. With
  // initialMute true, allMuted true and manager false, the result is open false and toastAllMuted
  // true. With only inPhoneCall true, it is closed without a toast.
  return {
    open: !input.initialMute && !blockedByHost && !input.inPhoneCall,
    toastAllMuted: blockedByHost,
  };
}

export abstract class MeetingJoinState extends MeetingPageStateBase implements VelConnectedMeetingPage {
  /**
   * Does nothing with the events it receives. Subclasses supply real handlers by overriding the
   * `sessionListener` getter.
   */
  private readonly _sessionListener: VelMeetingMessageChannelListener = {
    onSessionMessageReceived: () => {},
    onSessionMessageRecentChanged: () => {},
    onSessionMessageDeleted: () => {},
    onSessionMessageAllDeleted: () => {},
  };
  /**
   * Clock time in milliseconds at which the permission step began. `joinAfterPermission` subtracts
   * it to learn how long that step took.
   */
  private _permissionStopwatchStart = 0;

  /** Ends the page with an exit code; the ending module owns it. */
  abstract _onCancel(options?: { exitCode?: number; reason?: string }): Promise<void>;
  abstract minimizeCurrentMeeting(): Promise<VelResult<void>>;
  abstract fullCurrentMeeting(): Promise<VelResult<void>>;
  abstract updateInjectedMenuItem(
    item: import('../../menu/menu_item').VelMeetingMenuItem,
  ): Promise<VelResult<void>>;

  /**
   * Override point. `onFirstBuild` reads it when it registers the listener, so an override must be
   * ready by then.
   */
  protected get sessionListener(): VelMeetingMessageChannelListener {
    return this._sessionListener;
  }

  protected override initState(): void {
    super.initState();
    VelMeetingPlugin.instance.padCheckDetector.isPad.then(
      (isPad) => {
        // The answer comes asynchronously, so the page may be gone by then. An equal value isn't
        // written again.
        if (isPad !== this.isPad.value && this.mounted) this.isPad.value = isPad;
      },
      (error: unknown) => this.commonLogger.w(`isPad: ${errorText(error)}`),
    );
  }

  /**
   * Prepares the page and then starts the join. The order matters: `roomContext` comes first
   * because later steps read it, and the room, statistics and message callbacks are added before
   * the join begins, so the local member's arrival can't be missed.
   */
  override onFirstBuild(): void {
    const args = this.arguments;
    const room = args.roomContext;
    // 1-2.
    this.roomContext = room;
    // The remote list leaves out the local member, hence the plus one: four remote members give a
    // count of five.
    this.meetingMemberCount.value = room.remoteMembers.length + 1;
    // Starts as shown when the host gave no option. The stored choice read below may correct it a
    // moment later.
    this.showMeetingTime.value = args.options.showMeetingTime ?? true;
    // Without the host's option the user's own choice, the one the settings switch shows, decides.
    if (args.options.showMeetingTime === null) {
      SettingsRepository.instance.isShowMyMeetingElapseTimeEnabled().then(
        (show) => {
          if (this.mounted) this.showMeetingTime.value = show;
        },
        () => {},
      );
    }
    // 3.
    room.annotationController.isAnnotationEnabled().then(
      (enabled) => (this.isAnnotationEnabled.value = enabled),
      () => {},
    );
    this.maxMembers.value = room.maxMembers;
    this._isVolumeTipShown = false;
    // 4.
    MessageChannelRepository.instance.addMeetingMessageChannelListener(this.sessionListener);
    // The page starts without waiting for the live state. A failed or empty answer leaves
    // `isLiveStreaming` as it was.
    room.liveController.getLiveInfo().then(
      (result) => {
        if (isSuccess(result.code) && result.data !== null)
          this.isLiveStreaming.value = result.data.liveState === VelRoomLiveState.started;
      },
      () => {},
    );
    // 5.
    this._addLocalHistoryMeeting();
    // Writes only options that were given explicitly, so the stored elapsed-time choice read above
    // isn't overwritten when the host left it open.
    this.syncSettingService();
    // 6.
    this._messageSource = new ChatRoomMessageSource(
      args.options.chatroomConfig ?? new VelMeetingChatroomConfig(true, true),
      this.sdkConfig,
    );
    // 7.
    this.meetingBeginTime = getDefaultClock().now().getTime();
    this._initAnimationController();
    // 8.
    this.roomEventCallback = this.createRoomEventCallback();
    // The callback object is kept in a field as well as registered, because removing it later
    // needs the same object.
    room.addEventCallback(this.roomEventCallback);
    const stats = this.createRoomStatsCallback();
    this.roomStatsCallback = stats;
    room.addRtcStatsCallback(stats);
    this.messageCallback = this.createMessageCallback();
    VelRoomKit.instance.messageChannelService.addMessageChannelCallback(this.messageCallback);
    // 9.
    const volume = VelMeetingPlugin.instance.volumeController;
    // The volume controller is shared through the plugin, so an earlier listener is dropped before
    // this page adds its own.
    volume.removeListener();
    volume.listener((value) => this.onSystemVolume(value));
    // 10.
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.connecting));
    // 11.
    this.setupAudioProfile();
    this.setupMeetingEndTips();
    // 12.
    this._permissionStopwatchStart = getDefaultClock().now().getTime();
    // The join waits for the permission step, but the rest of this method doesn't. A refusal or an
    // error doesn't stop the join, since `permissionCheckBeforeJoin` catches request failures and
    // ends normally.
    void this.permissionCheckBeforeJoin().then(() => this.joinAfterPermission());
    // 13.
    this.applySettingHandlers();
    this.stopScreenShareAndWhiteboardShare();
    void this.getPluginSmallAppList();
  }

  /** The page's one room listener; the event module adds its handlers. */
  protected createRoomEventCallback(): VelRoomEventCallback {
    return {
      // This event, for the local member, is what completes the join; a successful answer from
      // `joinRtcChannel` alone doesn't.
      memberJoinRtcChannel: (members) => this.memberJoinRtcChannel(members),
      onChatroomMessageAttachmentProgress: (uuid, transferred, total) =>
        this._messageSource?.updateMessageAttachmentProgress(uuid, transferred, total),
    };
  }

  protected createRoomStatsCallback(): VelRoomRtcStatsCallback {
    return { onRtcStats: () => {}, onNetworkQuality: () => {} };
  }

  protected createMessageCallback(): VelMessageChannelCallback {
    return {};
  }

  /** Bars and their animation; the layout module builds them. */
  protected abstract _initAnimationController(): void;

  /** A fall of the system volume below 0.1 tips once per page where "Disconnect Audio" is. */
  onSystemVolume(value: number): void {
    // Needs a crossing, not just a low value. A change from 0.3 to 0.05 tips if audio is
    // connected, while one from 0.05 to 0.02 doesn't, because the previous value was already low.
    if (
      this._lastSystemVolume > VOLUME_TIP_LEVEL &&
      value < VOLUME_TIP_LEVEL &&
      !this._isVolumeTipShown &&
      this.localMember.isAudioConnected
    ) {
      showMeetingToast(this, this.meetingUiLocalizations.meetingVolumeTip);
      this._isVolumeTipShown = true;
    }
    // Updated on every call, tip or not. A fall that happens while audio is disconnected is
    // therefore used up, and a tip needs a new rise and fall.
    this._lastSystemVolume = value;
  }

  async permissionCheckBeforeJoin(): Promise<void> {
    // Stays false if the request throws, so an error counts as a refusal: the phone state isn't
    // listened to, and the join goes on.
    let granted = false;
    try {
      granted = await this.requestPhoneStatePermission();
    } catch (error) {
      this.commonLogger.w(`request phone state permission failed: ${errorText(error)}`);
    }
    this.commonLogger.i(`request phone state permission: ${granted}`);
    // The permission question can stay open for a long time, so the page may have been disposed
    // before the answer.
    if (granted && !this._isDisposed) this.startListeningPhoneState();
  }

  async requestPhoneStatePermission(): Promise<boolean> {
    // The option comes first, so a host that rules out phone-state reading causes neither a status
    // query nor a question.
    if (this.arguments.options.noReadPhoneState) return false;
    if ((await getRuntimePermissions().status('phone')) === 'granted') return true;
    if (getDeviceSdkLevel() < PHONE_PERMISSION_SDK_LEVEL) return true;
    const settings = _LocalSettings._instance;
    // The stored settings decide whether the user may be asked again. `mounted` is checked after
    // that await because the question needs a live context.
    if ((await settings.shouldRequestPhoneStatePermission()) && this.mounted) {
      // Called before the question is put, so it takes effect whatever the user answers.
      settings.updatePhoneStatePermissionTime();
      return PermissionHelper.requestPermissionSingle(
        this.context,
        'phone',
        this.arguments.meetingTitle,
        this.meetingUiLocalizations.permissionPhone,
        { useDialog: !this.isMinimized },
      );
    }
    return false;
  }

  private async joinAfterPermission(): Promise<void> {
    // Disposal during the permission step ends the join here, before the media channel is touched.
    if (this._isDisposed) return;
    const args = this.arguments;
    const rtc = this.roomContext.rtcController;
    // Time spent on the permission step is passed to the report as an adjustment and as its own
    // parameter. If the step began at 1,000 ms and ended at 4,500 ms, the cost is 3,500.
    const cost = getDefaultClock().now().getTime() - this._permissionStopwatchStart;
    args.intervalEvent?.addAdjustDuration(cost).addParam('requestPermissionCost', cost);
    const encryption = args.encryptionConfig;
    if (encryption !== null) {
      // The mode only: the key never reaches a log line.
      this.commonLogger.i(`encryptionConfig: ${VelEncryptionMode[encryption.encryptionMode]}`);
      try {
        await rtc.enableEncryption(encryption.encryptKey, VelEncryptionMode.GMCryptoSM4ECB);
      } catch (error) {
        this.commonLogger.w(`enableEncryption failed: ${errorText(error)}`);
      }
      if (this._isDisposed) return;
    }
    this.setupAudioDeviceState();
    // Opens the step that `onJoinRtcAnswer` closes on success, or that the failure report closes.
    args.intervalEvent?.beginStep('join_rtc');
    const joined = rtc.joinRtcChannel();
    // Runs before the answer handlers are attached, and promise handlers never run synchronously.
    // The state is thus already `joining` and the timer is running when the answer is handled.
    this._joining();
    joined.then(
      (result) => this.onJoinRtcAnswer(result),
      (error: unknown) => {
        this.commonLogger.e(`join channel error: ${errorText(error)}`);
        if (this.mounted && !this._isDisposed) void this.failRtcJoin();
      },
    );
  }

  private onJoinRtcAnswer(result: VelResult<void>): void {
    if (!isSuccess(result.code)) {
      // Reported before the mounted check, so a failed join is recorded even if the page has
      // closed meanwhile.
      this.reportMeetingJoinResultEvent(result);
      if (!this.mounted || this._isDisposed) return;
      this.commonLogger.e(`join channel error: ${result.code} ${result.msg ?? ''}`);
      void this.failRtcJoin();
      return;
    }
    // Null if the report has already gone out, for example because the local member's arrival was
    // handled before this answer. No further step is opened then.
    const event = this.arguments.intervalEvent;
    if (event !== null) {
      IntervalEventExtension.endStepWithResult(event, result);
      // Covers the wait between the channel's answer and the local member's arrival. `onConnected`
      // ends it with code 0, or the join timer with -1.
      event.beginStep('server_join_rtc');
    }
    this.checkMemberLimit();
  }

  private async failRtcJoin(): Promise<void> {
    // Leaving isn't awaited and its failure is ignored, so a slow or broken connection can't hold
    // up closing the page.
    void this.roomContext.leaveRoom().catch(() => undefined);
    await this._onCancel({ exitCode: MeetingExitCode.rtcJoinFailed });
  }

  /** Starts the join timer; only from `init`. */
  _joining(): void {
    // Any later state means that a join is already running or finished, so a second call neither
    // resets the state nor starts another timer.
    if (this.meetingState.value !== MeetingState.init) return;
    this.meetingState.value = MeetingState.joining;
    const reason = this.meetingUiLocalizations.meetingReasonJoinTimeout;
    const timeout = this.arguments.joinTimeout;
    this._joinTimer = setTimeout(() => {
      this._joinTimer = null;
      // Relies on the numeric order of `MeetingState`: values above `joining` mean that the join
      // is over, and the time-out has nothing left to do. New states must keep that order.
      if (this.meetingState.value > MeetingState.joining) return;
      this.commonLogger.i('join meeting timeout');
      this.reportMeetingJoinResultEvent();
      // Set before leaving the room. If the local member's arrival comes in late, `onConnected`
      // finds a state other than `joining` and returns, so a page that is closing can't become
      // connected.
      this.meetingState.value = MeetingState.closing;
      void this.roomContext.leaveRoom().catch(() => undefined);
      void this._onCancel({ exitCode: MeetingExitCode.joinTimeout, reason });
    }, timeout);
  }

  memberJoinRtcChannel(members: readonly VelRoomMember[]): void {
    // Room callbacks can still arrive after disposal; none of them may set up controllers or
    // connect the page.
    if (this._isDisposed) return;
    for (const member of members) {
      // Makes sure that a volume controller exists for the member before the arrival is handled.
      // Members already known keep theirs.
      if (!this._volumeControllers.has(member.uuid)) this.volumeControllerOf(member.uuid);
      // Only the local member's own arrival connects the page. The others in the same batch are
      // handled as remote members.
      if (member.uuid === this.roomContext.localUuid) this.onConnected();
      else this.onRemoteMemberJoinRtcChannel(member);
    }
  }

  onConnected(): void {
    // Counted from the first build, so it includes the time spent on the permission question.
    const elapsed = getDefaultClock().now().getTime() - this.meetingBeginTime;
    this.commonLogger.i(
      `onConnected elapsed=${elapsed} state=MeetingState.${MeetingState[this.meetingState.value]}`,
    );
    // Lets the setup below run once. A repeated arrival of the local member, or one after a
    // time-out, would otherwise start the timers and subscriptions again.
    if (this.meetingState.value !== MeetingState.joining) return;
    // 2.
    this.reportMeetingJoinResultEvent(0);
    this._connectedStopwatch.start();
    this.hasConnectedListenable.value = true;
    this.meetingState.value = MeetingState.joined;
    // The timer is stopped in the same synchronous run that sets `joined`, so the time-out can't
    // fire in between.
    if (this._joinTimer !== null) clearTimeout(this._joinTimer);
    this._joinTimer = null;
    // 3.
    InMeetingService.instance.setConnectedPage(this);
    // Built anew and not reused from the first build, so the entry holds the room and member
    // values as they are at connect.
    this._historyMeeting = this.createHistoryMeetingItem();
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inMeeting));
    // 4.
    this.startListeningAppBackground();
    // Not awaited: its permission questions may stay open while the chat room, the foreground
    // service and the other steps below go on.
    void this.setupAudioAndVideo();
    this._initWithSDKConfig();
    this.waitingRoomManager.reset();
    // 5-6.
    this.createActiveSpeakerManager();
    this.volumeControllerOf(this.roomContext.localUuid);
    // 7.
    MeetingCore.instance.getForegroundConfig().then(
      (config) => {
        // Without a configuration no foreground service is started. A failure to start it is
        // ignored and the meeting continues.
        if (config !== null && !this._isDisposed)
          void VelMeetingPlugin.instance
            .getNotificationService()
            .startForegroundService(config)
            .catch(() => undefined);
      },
      () => {},
    );
    // 8.
    void this.initChatRoom();
    // 9.
    this.openWhiteboardAtStart();
    // 10.
    const stopEditing = this.isWhiteboardEditing.subscribe(() => {
      // Bars are hidden during whiteboard editing and return when it ends. The subscription is
      // stored below with the page's others.
      if (this.isWhiteboardEditing.value) this.hideBars();
      else this.showBars();
    });
    this._subscriptions.push({ cancel: stopEditing });
    // 11.
    if (this.isCoHost) showMeetingToast(this, this.meetingUiLocalizations.meetingAssignedCoHost);
    this.showReclaimHostAndInterpreterChecks();
    // 12.
    this._muteDetectionTimer = setTimeout(() => {
      this._muteDetectionTimer = null;
      // Fills in the value only if it is still null or undefined. If something set it to false
      // during the five seconds, that choice stands.
      this._muteDetectionEnabled ??= true;
    }, MUTE_DETECTION_DELAY_MS);
    // 13-16.
    this.scheduleMeetingEndTip(this.roomContext.remainingSeconds);
    this.determineToShowMeetingCloudRecordDialogAfterJoin();
    this.enableCaptionsOnJoin();
  }

  protected abstract hideBars(): void;
  protected abstract showBars(): void;

  async setupAudioAndVideo(): Promise<void> {
    // If the phone state can't be read, the member is treated as not being in a call, so audio and
    // video aren't held back.
    const inCall = await VelMeetingPlugin.instance.phoneStateService.isInCall.catch(() => false);
    if (!this.mounted || this._isDisposed) return;
    const meeting = this.meetingContext;
    // Read once so that audio and video are decided by the same role, even if it changes while the
    // audio question is open.
    const manager = this.isHostOrCoHost;
    const audio = openOwnMediaDecision({
      initialMute: this.arguments.initialAudioMute,
      allMuted: meeting.isAllAudioMuted,
      manager,
      inPhoneCall: inCall,
    });
    const video = openOwnMediaDecision({
      initialMute: this.arguments.initialVideoMute,
      allMuted: meeting.isAllVideoMuted,
      manager,
      inPhoneCall: inCall,
    });
    const texts = this.meetingUiLocalizations;
    // Each device has its own message, so a member muted for both sees two toasts.
    if (audio.toastAllMuted) showMeetingToast(this, texts.meetingHostMutedAll);
    if (video.toastAllMuted) showMeetingToast(this, texts.meetingHostVideoOffAll);
    this.commonLogger.i(`setup audio and video: audio=${audio.open}, video=${video.open}`);
    // Audio first: its permission question, if any, is answered before the camera's is asked.
    if (audio.open) await this.unmuteMyAudioWithCheck().catch(() => undefined);
    // Checked again because the audio step may have waited for the user's answer, during which the
    // page can close.
    if (video.open && this.mounted && !this._isDisposed)
      await this.unmuteMyVideoWithCheck().catch(() => undefined);
  }

  /** Own audio on; the media part puts the permission check in front. The unmute itself is not awaited. */
  protected async unmuteMyAudioWithCheck(): Promise<void> {
    // Returns at once without the outcome of the unmute. An override that adds a permission check
    // decides what the caller's await really waits for.
    void this.roomContext.rtcController.unmuteMyAudio().catch(() => undefined);
  }

  protected async unmuteMyVideoWithCheck(): Promise<void> {
    void this.roomContext.rtcController.unmuteMyVideo().catch(() => undefined);
  }

  _initWithSDKConfig(): void {
    const config = this.sdkConfig;
    // May run several times: once at connect and again on each configuration update. Beauty and
    // virtual background start independently, and neither waits for the other.
    const run = () => {
      if (!this.mounted || this._isDisposed) return;
      void this._initBeauty();
      void this._initVirtualBackground();
    };
    // Subscribed before the first run. The subscription joins the page's list, and the check in
    // `run` covers updates that come after disposal.
    this._subscriptions.push(config.onConfigUpdated.listen(run));
    run();
  }

  async _initBeauty(): Promise<void> {
    if (!this.sdkConfig.isBeautyFaceSupported) return;
    const result = await this.roomContext.rtcController.startBeauty();
    // The saved level is read and applied only after a successful start; a failure is logged and
    // the meeting goes on without the effect.
    if (!isSuccess(result.code)) {
      this.commonLogger.e(`start beauty fail: ${result.msg ?? ''}`);
      return;
    }
    const level = await SettingsRepository.instance.getBeautyFaceValue();
    if (this._isDisposed) return;
    this.applyBeautyLevel(level);
  }

  async _initVirtualBackground(): Promise<void> {
    // The file check and the native source belong with the virtual-background page; the saved switch is read here.
    const saved = await SettingsRepository.instance.isVirtualBackgroundEnabled();
    if (this._isDisposed) return;
    // Needs both the user's saved switch and support in the configuration. Saved true with support
    // false gives false, and a later configuration update works it out again.
    this.isVirtualBackgroundEnabled = saved && this.sdkConfig.isVirtualBackgroundSupported;
  }

  /**
   * Null until the saved switch has been read for the first time.
   */
  isVirtualBackgroundEnabled: boolean | null = null;

  async initChatRoom(): Promise<void> {
    // Ends before any hook is installed if chat is turned off by option or the room doesn't
    // support it.
    if (this.arguments.options.noChat || !this.roomContext.chatController.isSupported) return;
    const ui = this.uiState;
    const manager = this.chatRoomManager;
    // Given as functions, not values, so the manager sees the membership at the time it asks.
    manager.isCommonChatroomJoined = () => this.localMember.isInChatroom;
    manager.isWaitingRoomChatroomJoined = () => false;
    const source = this._messageSource;
    if (source !== null) {
      // Lets the message source join a room on demand. Both hooks are set before the join below,
      // so they are in place even if that join fails.
      source.ensureCommonJoined = () => ui.chatroomInstance.ensureJoined();
      source.ensureWaitingRoomJoined = () => ui.waitingRoomChatroomInstance.ensureJoined();
    }
    const result = await ui.chatroomInstance.join();
    if (this._isDisposed) return;
    // A chat room that can't be joined is an expected answer and gets no toast; other failures do.
    // In both cases the setup continues with the send target and the waiting room.
    if (!isSuccess(result.code) && result.code !== CHATROOM_NOT_JOINABLE_CODE) {
      showMeetingToast(this, this.meetingUiLocalizations.meetingChatroomJoinFailed);
    }
    manager.updateSendTarget();
    // A function, so the value is read again at each role change and not fixed at connect.
    const waitingRoomEnabled = () => this.waitingRoomManager.waitingRoomEnabledOnEntryListenable.value;
    // Handles the role held now; the subscription below handles later changes.
    if (this.isHostOrCoHost && waitingRoomEnabled()) void ui.waitingRoomChatroomInstance.join();
    const listenable = this.isMySelfManagerListenable;
    // Becoming a manager while the waiting room is enabled joins its chat room. Any other change
    // leaves it, so an ordinary member doesn't stay in.
    const stop = listenable.subscribe(() => {
      if (this._isDisposed) return;
      if (listenable.value && waitingRoomEnabled()) void ui.waitingRoomChatroomInstance.join();
      else void ui.waitingRoomChatroomInstance.leave();
    });
    this._subscriptions.push({ cancel: stop });
  }

  createHistoryMeetingItem(): VelLocalHistoryMeeting {
    const info = this.arguments.meetingInfo;
    return new VelLocalHistoryMeeting({
      meetingId: info.meetingId,
      meetingNum: info.meetingNum,
      shortMeetingNum: info.shortMeetingNum,
      subject: info.subject,
      sipId: this.roomContext.sipCid,
      password: this.roomContext.password,
      nickname: this.localMember.name,
    });
  }

  _addLocalHistoryMeeting(): void {
    // Runs beside the join and only logs a failure, so a storage error can't keep the user out of
    // the meeting.
    void LocalHistoryMeetingManager.instance
      .addLocalHistoryMeeting(this.createHistoryMeetingItem())
      .catch((error: unknown) => this.commonLogger.w(`addLocalHistoryMeeting: ${errorText(error)}`));
  }

  syncSettingService(): void {
    const options = this.arguments.options;
    const settings = SettingsRepository.instance;
    // Starts a write without waiting for it and ignores its failure. The writes are independent of
    // each other.
    const write = (run: () => Promise<void>) => void run().catch(() => undefined);
    const ains = options.audioProfile?.enableAINS;
    // The type test skips a missing profile and an unset switch but lets false through, since
    // false is a real choice.
    if (typeof ains === 'boolean') write(() => settings.enableAudioAINS(ains));
    const spotlight = options.enableSpeakerSpotlight;
    // Null means the host gave no option, and the user's stored setting stays. False is written
    // just like true. The options below follow the same rule.
    if (spotlight !== null) write(() => settings.enableSpeakerSpotlight(spotlight));
    const mirror = options.enableFrontCameraMirror;
    if (mirror !== null) write(() => settings.enableFrontCameraMirror(mirror));
    const showTime = options.showMeetingTime;
    if (showTime !== null) write(() => settings.enableShowMyMeetingElapseTime(showTime));
    const transparent = options.enableTransparentWhiteboard;
    if (transparent !== null) write(() => settings.enableTransparentWhiteboard(transparent));
  }

  async getPluginSmallAppList(): Promise<void> {
    if (this.arguments.options.noWebApps) return;
    let result: VelResult<VelMeetingWebAppItem[]>;
    try {
      result = await this.meetingContext.getWebAppList();
    } catch (error) {
      this.commonLogger.w(`getWebAppList: ${errorText(error)}`);
      return;
    }
    // A failed answer, or one that arrives after disposal, leaves the menu items as they were and
    // tells no listener.
    if (!isSuccess(result.code) || this._isDisposed) return;
    const list = result.data;
    if (list !== null) {
      // Each app becomes an always visible item with a newly generated id and carries the app
      // itself as payload. The icon is the mobile one for the light theme if there is one, else
      // the default icon.
      this._webAppMenuItems = list.map(
        (app) =>
          new VelSingleStateMenuItem<VelMeetingWebAppItem>({
            itemId: this.genWebAppItemId(),
            visibility: VelMenuVisibility.visibleAlways,
            singleStateItem: new VelMenuItemInfo<VelMeetingWebAppItem>({
              text: app.name,
              icon: app.icon.mobileIcon?.get('light') ?? app.icon.defaultIcon,
              // An address, loaded only when it is http or https; never a name of the host's images.
              isNetworkIcon: true,
              payload: app,
            }),
          }),
      );
    }
    // Sent even if the answer held no list, in which case listeners receive the current items
    // again. The stream may already be closed, so that is checked first.
    if (!this._webAppItemsChangedController.isClosed)
      this._webAppItemsChangedController.add(this._webAppMenuItems);
  }

  /** Sends the pending join report once: with a result, a code, or as a time-out. */
  reportMeetingJoinResultEvent(result?: VelResult<unknown> | number): void {
    const event = this.arguments.intervalEvent;
    if (event === null) return;
    // Cleared before anything is sent, which is what makes the report happen once. Whichever comes
    // first of connect, failure and time-out takes the event, and later calls return above.
    this.arguments.intervalEvent = null;
    this.meetingContext.fillEventParams(event);
    // No argument means a time-out and ends the step with -1. A number is used as the code itself,
    // so `onConnected` passes 0. A full result goes through the helper, which takes the outcome
    // from it.
    if (result === undefined) event.endStep(-1, { message: 'timeout' });
    else if (typeof result === 'number') event.endStep(result);
    else IntervalEventExtension.endStepWithResult(event, result);
    void ReportRepository.instance.reportEvent(event).catch(() => false);
  }
}
