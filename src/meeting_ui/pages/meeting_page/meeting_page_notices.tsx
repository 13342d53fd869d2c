/**
 * The in-meeting page's notices that come from the room rather than from a
 * tap: the member limit, the offer to reclaim the host role, the recording
 * notice after joining, the network panel, the invitation dialog, the
 * pinch tip, the end-of-meeting reminders, the waiting-room bar and the
 * cards of web apps' session messages. The builders and views live in
 * their own modules; this state only decides when.
 */
import { useEffect, type ReactNode } from 'react';
import { ObservableValue } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { VelMeetingType } from '../../../meeting_core/model/meeting_item';
import type {
  VelMeetingMessageChannelListener,
  VelMeetingSessionMessage,
} from '../../../meeting_core/model/session_message';
import {
  VelMeetingInviteStatus,
  type VelMeetingInviteInfo,
} from '../../../meeting_core/repository/meeting_invite_repository';
import { useRoute } from '../../../platform/ui/ui_context';
import type { VelRoomRtcStats } from '../../../types/rtc_models';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute, pushKitPopup } from '../../uikit/kit_popup_route';
import { MeetingUIDialogUtils } from '../../uikit/meeting_ui_dialog_utils';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { TimezonesUtil, type VelTimezone } from '../../utils/timezones_util';
import { _MembersPageType } from '../meeting_members/member_page_data';
import { showNotifyMessageNotification } from '../meeting_notify_message/notify_message_notification';
import { MeetingNotificationManager } from '../meeting_notification_manager';
import { sessionMessages } from './meeting_page_actions';
import { UnreadSessionMessages, WaitingRoomBar, sessionMessageVerdict } from './meeting_page_bars';
import { MeetingEndState } from './meeting_page_end';
import { MeetingEndTipSchedule } from './meeting_page_reminders';
import { _buildInviteInfo, NetworkInfoPanel, type NetworkInfoFigures } from './meeting_page_tips';

const isSuccess = (code: number) => code === 0 || code === 200;
/** The panel's distance below the status bar: under the top bar's network icon. */
const NETWORK_PANEL_TOP = 52;

/** Closes the dialog it wraps as soon as `flag` turns true. */
function CloseWhenTrue({ flag, child }: { flag: ObservableValue<boolean>; child: ReactNode }) {
  const route = useRoute();
  useEffect(() => {
    const check = () => {
      if (flag.value && route !== null) closeRoute(route);
    };
    check();
    return flag.subscribe(check);
  }, [flag, route]);
  return <>{child}</>;
}

export abstract class MeetingNoticesState extends MeetingEndState {
  _isScreenShareInteractionTipShown = false;
  _isMaxMemberDialogShowing = false;
  /** The latency and loss figures of the last statistics report; the network panel follows them. */
  readonly networkInfoListenable = new ObservableValue<NetworkInfoFigures | null>(null);
  private readonly _endTips = new MeetingEndTipSchedule({
    isMeetingEndTipShowing: this.isMeetingEndTipShowing,
    meetingEndTipMinutes: this.meetingEndTipMinutes,
    subscriptions: this._subscriptions,
    isMounted: () => this.mounted && !this._isDisposed,
  });
  private readonly _waitingRoomBar = new WaitingRoomBar({
    waitingRoomCount: () => this.waitingRoomManager.waitingRoomMemberCountListenable,
    channel: () => this.waitingRoomManager,
    isHostOrCoHost: () => this.isHostOrCoHost,
    isMounted: () => this.mounted && !this._isDisposed,
    bottomInset: () => this.bottomInset,
    openWaitingRoomMembers: () => void this.openWaitingRoomMembers(),
  });
  private readonly _unread = new UnreadSessionMessages(this._unreadSessionMessages);
  private readonly _noticesSessionListener: VelMeetingMessageChannelListener = {
    onSessionMessageReceived: (message) => this.onSessionMessageReceived(message),
    onSessionMessageRecentChanged: () => {},
    onSessionMessageDeleted: () => {},
    onSessionMessageAllDeleted: () => {},
  };

  protected override get sessionListener(): VelMeetingMessageChannelListener {
    return this._noticesSessionListener;
  }

  get bottomInset(): number {
    try {
      return this.context.environment.screen.getSnapshot().padding.bottom;
    } catch {
      return 0;
    }
  }

  get meetingEndTipGeneration(): number {
    return this._endTips.generation;
  }

  // ---- end reminders

  protected override setupMeetingEndTips(): void {
    if (!this.isMeetingEndTipSupported) return;
    this._remainingSeconds = this.roomContext.remainingSeconds;
  }

  private get isMeetingEndTipSupported(): boolean {
    return this.sdkConfig.isMeetingEndTimeTipSupported && this.arguments.showMeetingRemainingTip;
  }

  protected override scheduleMeetingEndTip(remainingSeconds: number): void {
    this.scheduleMeetingEndTipTask(remainingSeconds);
  }

  scheduleMeetingEndTipTask(remainingSeconds: number): void {
    this._endTips.schedule(remainingSeconds);
  }

  // ---- member limit

  protected override checkMemberLimit(): void {
    this.checkMaxMember();
  }

  /**
   * Tells a host or co-host once that the room is full. The count is the
   * one the last room change worked out, so a storm of arrivals sorts no
   * member list. A room without a known limit (0) is never full.
   */
  checkMaxMember(): void {
    const max = this.maxMembers.value;
    if (max <= 0 || this.meetingMemberCount.value < max) return;
    if (!this.isHostOrCoHost || this._isMaxMemberDialogShowing) return;
    this._isMaxMemberDialogShowing = true;
    const texts = this.meetingUiLocalizations;
    const waitingRoom = this.roomContext.waitingRoomController;
    if (!waitingRoom.isSupported) {
      const manager = MeetingNotificationManager.of();
      if (manager !== null && !manager.isReminderEnabledForChannel(max)) return;
      void DialogUtils.showOneButtonCommonDialog(this.context, texts.meetingMaxMembersTitle, {
        content: texts.meetingMaxMembersContent,
        acceptText: texts.globalGotIt,
        checkboxMessage: texts.notificationBarNoMoreReminder,
      }).then((result) => {
        this._isMaxMemberDialogShowing = false;
        if (result?.checked === true) MeetingNotificationManager.of()?.enableReminderForChannel(max);
      });
      return;
    }
    if (waitingRoom.waitingRoomInfo.isEnabledOnEntry) return;
    void MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
      this,
      texts.globalCancel,
      texts.meetingEnableWaitingRoom,
      texts.meetingMaxMembersTitle,
      { message: texts.meetingMaxMembersWaitingRoomContent },
    ).then((result) => {
      this._isMaxMemberDialogShowing = false;
      if (result === undefined || this._isDisposed) return;
      // Only this dialog closes: a page the user opened since stays where it is.
      if (!this.roomContext.waitingRoomController.waitingRoomInfo.isEnabledOnEntry)
        void this.roomContext.waitingRoomController.enableWaitingRoomOnEntry().catch(() => undefined);
    });
  }

  // ---- reclaiming the host role

  protected override showReclaimHostAndInterpreterChecks(): void {
    super.showReclaimHostAndInterpreterChecks();
    void this.showReclaimHostDialogIfNeeded();
  }

  async showReclaimHostDialogIfNeeded(): Promise<void> {
    const meeting = this.meetingContext;
    const host = meeting.getHostMember();
    if (host === null || !meeting.canReclaimHost) return;
    const texts = this.meetingUiLocalizations;
    const flag = this.isMySelfHostListenable;
    const confirmed = await MeetingUIDialogUtils.showConfirmDialog(
      this,
      texts.meetingReclaimHostTitle,
      texts.meetingReclaimHostMessage(host.name),
      texts.meetingReclaimHostNotNow,
      texts.meetingReclaimHostTitle,
      (child) => <CloseWhenTrue flag={flag} child={child} />,
    );
    if (confirmed !== true || !this.mounted || this._isDisposed) return;
    const current = this.meetingContext.getHostMember();
    if (current === null) return;
    void this.meetingContext.reclaimHost(current.uuid).then(
      (result) => {
        if (!isSuccess(result.code))
          showMeetingToast(this, result.msg || this.meetingUiLocalizations.globalOperationFail);
      },
      () => showMeetingToast(this, this.meetingUiLocalizations.globalOperationFail),
    );
  }

  // ---- recording notice after joining

  protected override determineToShowMeetingCloudRecordDialogAfterJoin(): void {
    if (this.roomContext.isCloudRecording && !this.isHostOrCoHost) this.showCloudRecordingStateChangeDialog();
  }

  // ---- pinch tip

  /** Once per page, and not while minimised. */
  _showScreenShareInteractionTip(): void {
    if (this._isScreenShareInteractionTipShown || this.isMinimized) return;
    this._isScreenShareInteractionTipShown = true;
    showMeetingToast(this, this.meetingUiLocalizations.meetingPinchToZoom);
  }

  // ---- network panel

  override handleRoomRtcStats(stats: VelRoomRtcStats): void {
    super.handleRoomRtcStats(stats);
    const info = this._networkInfo;
    const shown = this.networkInfoListenable.value;
    if (info === null) return;
    if (
      shown !== null &&
      shown.rtt === info.rtt &&
      shown.downRate === info.downRate &&
      shown.upRate === info.upRate
    )
      return;
    this.networkInfoListenable.value = { rtt: info.rtt, downRate: info.downRate, upRate: info.upRate };
  }

  /** The panel under the network icon; a tap anywhere else closes it. */
  showNetworkInfo(): Promise<unknown> {
    if (!this.mounted || this.isMinimized) return Promise.resolve();
    const top = this.context.environment.screen.getSnapshot().padding.top + NETWORK_PANEL_TOP;
    return pushKitPopup<void>(this.context, {
      typeName: 'NetworkInfoRoute',
      kind: 'dialog',
      settings: { name: 'NetworkInfo' },
      barrierDismissible: true,
      barrierColor: 'transparent',
      builder: () => (
        <NetworkInfoPanel status={this.networkStats} info={this.networkInfoListenable} top={top} />
      ),
    }).popped;
  }

  // ---- invitation

  /** The invitation dialog; its text reaches the clipboard only from the copy row. */
  async showInviteDialog(): Promise<void> {
    const info = this.arguments.meetingInfo;
    let zone: VelTimezone | null = null;
    if (info.type === VelMeetingType.kReservation) {
      try {
        zone = await TimezonesUtil.getTimezoneById(info.timezoneId);
      } catch (error) {
        this.commonLogger.w(`showInviteDialog: no time zone, ${errorText(error)}`);
      }
    }
    if (!this.mounted || this._isDisposed) return;
    DialogUtils.showInviteDialog(this.context, () => this.buildInviteText(zone));
  }

  private buildInviteText(zone: VelTimezone | null): string {
    const info = this.arguments.meetingInfo;
    const options = this.arguments.options;
    const room = this.roomContext;
    return _buildInviteInfo(
      {
        subject: info.subject,
        isScheduled: info.type === VelMeetingType.kReservation,
        startTime: info.startTime,
        endTime: info.endTime,
        zone,
        meetingNum: info.meetingNum,
        shortMeetingNum: info.shortMeetingNum,
        isShortMeetingIdEnabled: options.isShortMeetingIdEnabled,
        isLongMeetingIdEnabled: options.isLongMeetingIdEnabled,
        isGuestJoinEnabled: this.meetingContext.isGuestJoinEnabled,
        password: room.password,
        inviteUrl: info.inviteUrl,
        sipCid: room.sipCid,
        inboundPhoneNumber: this.sdkConfig.inboundPhoneNumber,
      },
      getUIKitLocalizations(),
    );
  }

  // ---- waiting-room bar

  protected override onWaitingRoomMemberJoin(member: unknown, reason: number): void {
    this.commonLogger.i(`handleWaitingRoomMemberJoin: member=${String(member)}, reason=${reason}`);
    if (!this.isHostOrCoHost || this._isDisposed) return;
    this._waitingRoomBar.handleMemberJoin();
  }

  protected override updateWaitingRoomCountTip(): void {
    this._waitingRoomBar.updateCountTip();
  }

  private openWaitingRoomMembers(): Promise<void> {
    return this._onMember(_MembersPageType.waitingRoom);
  }

  // ---- session messages

  /** A web app's card for me in this meeting: one unread entry and one bar per message. */
  onSessionMessageReceived(message: VelMeetingSessionMessage): void {
    if (this._isDisposed) return;
    if (sessionMessageVerdict(message, this.arguments.meetingInfo.meetingId) !== 'accepted') return;
    if (!this._unread.add(message)) return;
    this.unreadMoreMenuItemTipListenable.value = this._unreadSessionMessages.length;
    // The notification centre keeps its list per page object; this is that object.
    const all = sessionMessages(this as unknown as Parameters<typeof sessionMessages>[0]);
    all.value = [...all.value, message];
    this.menuVersion.value += 1;
    void this._showNotifyMessageNotification(message);
    void this._hideMorePopupMenu();
  }

  _showNotifyMessageNotification(message: VelMeetingSessionMessage): Promise<void> {
    return showNotifyMessageNotification(message, {
      context: this.context,
      roomContext: this.roomContext,
      webAppItems: () => this._webAppMenuItems,
      isMounted: () => this.mounted && !this._isDisposed,
      clearUnreadNotifyMessage: (sessionId) => this.clearUnreadNotifyMessage(sessionId),
      bottomInset: this.bottomInset,
    });
  }

  /** Nothing to do here: the floating window it would tell does not exist in a web view. */
  onMeetingInviteStatusChanged(
    status: VelMeetingInviteStatus,
    _roomUuid: string,
    _inviteInfo: VelMeetingInviteInfo,
  ): Promise<void> {
    if (status !== VelMeetingInviteStatus.calling)
      this.commonLogger.d(`onMeetingInviteStatusChanged ${status}`);
    return Promise.resolve();
  }

  override _dispose(): void {
    super._dispose();
    this._endTips.dispose();
    this._waitingRoomBar.dispose();
  }
}
