/**
 * Every way out of the in-meeting page: the exit popup, the room's end by
 * reason, removal by the host, the network-abnormality dialog with its
 * rejoin, the end report, the return to the waiting room, and the release
 * of what the page holds. All of them end in `_onCancel`.
 */
import { VelResult } from '../../../common/api_result';
import { errorText } from '../../../common/text_form';
import { MessageChannelRepository } from '../../../meeting_core/repository/message_channel_repository';
import { ReportRepository } from '../../../meeting_core/repository/report_repository';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { VelRoomEndReason, VelRoomEndReasonExtension } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelRoomKit } from '../../../roomkit/api/roomkit';
import { IntervalEvent } from '../../../roomkit/impl/interval_event';
import type { Route } from '../../../platform/ui/navigator';
import { VelJoinMeetingParams } from '../../option/meeting_params';
import { InMeetingService } from '../../state/in_meeting_service';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute } from '../../uikit/kit_popup_route';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import { ViewContext } from '../../../platform/ui/view_context';
import { showExitPopup, showKickedOutDialog } from './meeting_page_dialogs';
import { MeetingMenuState } from './meeting_page_menu';
import { getMeetingRejoinHelper } from './meeting_rejoin';
import {
  END_REPORT_REASON,
  ExitPopupResult,
  MeetingExitCode,
  MeetingState,
  roomEndAction,
} from './meeting_state';
import { getPreferredOrientations } from '../../../platform/preferred_orientations';

const isSuccess = (code: number) => code === 0 || code === 200;
/** Rejoin answers that end the meeting instead of offering another try. */
const FINAL_REJOIN_CODES: ReadonlySet<number> = new Set([1019, 3102, 3104]);
/**
 * The dialog opens with 4 and each failed rejoin reopens it with one less: 4, 3, 2, 1. At 0 the
 * page ends instead, so the user gets four tries.
 */
export const NETWORK_RETRIES = 4;
/**
 * How long a removed member has before the page closes without a tap.
 */
const KICKED_CLOSE_DELAY_MS = 3000;
export const MEETING_JOIN_EVENT = 'MeetingKit_join_meeting';
export const MEETING_END_EVENT = 'MeetingKit_meeting_end';
/** The meeting route's name of this page. */
const IN_MEETING_PAGE = 'inMeeting';

/**
 * An end that comes while the page is minimised is not shown but remembered, in
 * _isNetworkDialogPending or isKickedWhileMinimizedListenable, and checkMeetingEnd replays it on
 * return. _isDisposed is the shared stop sign: asynchronous steps check it before they act on a
 * page that may already be over.
 */
export abstract class MeetingEndState extends MeetingMenuState {
  private _kickedTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Not cleared once set, so a removal replayed after minimising does not open a second alert.
   */
  private _kickedDialog: Route<void> | null = null;
  private _subscriptionsMade = false;
  private _released = false;

  protected override didChangeDependencies(): void {
    super.didChangeDependencies();
    // This hook can run more than once for a page; without the guard every end of the room would
    // be handled twice.
    if (this._subscriptionsMade) return;
    this._subscriptionsMade = true;
    const lifecycle = this.meetingLifecycle;
    this._roomEndSubscription = lifecycle.roomEndStream.listen((reason) => this.onRoomDisconnected(reason));
    this._waitingRoomSubscription = lifecycle.onPuttedInWaitingRoom.listen(() =>
      this.navigateToWaitingRoom(),
    );
  }

  private get texts() {
    return this.meetingUiLocalizations;
  }

  /**
   * A toast about the end of the meeting: shown on the host shell's layer,
   * since the page (and its own context) is gone before the next frame
   * would show it. Dropped while minimised, like the page's other toasts.
   */
  protected showEndToast(text: string): void {
    if (!this.mounted || this.isMinimized) return;
    ToastUtils.showToast(ViewContext.forRoute(this.context.environment, null), text);
  }

  /** Leave, or End for everybody (hosts and co-hosts), from the exit popup. */
  async finishPage(): Promise<void> {
    this.commonLogger.i(`finishPage isHost:${this.isHost}, isCoHost:${this.isCoHost} tap leave.`);
    if (this.isMinimized || !this.mounted) return;
    const result = await showExitPopup(this.context, this.isHostOrCoHost);
    // The page may have been ended by something else while the popup was open, so its answer
    // counts only if the page is still alive.
    if (result === undefined || result === ExitPopupResult.cancel || this._isDisposed) return;
    // Set before the room is left or ended, because onRoomDisconnected ignores events from closing
    // onwards. Otherwise the room's own end event would start a second exit.
    this.meetingState.value = MeetingState.closing;
    const room = this.roomContext;
    if (result === ExitPopupResult.end) {
      let answer: VelResult<void> | null = null;
      try {
        answer = await room.endRoom();
      } catch (error) {
        this.commonLogger.e(`endRoom failed: ${errorText(error)}`);
      }
      if (this.mounted && (answer === null || !isSuccess(answer.code))) {
        void room.leaveRoom().catch(() => undefined);
        this.showEndToast(this.texts.meetingEndFailedNetwork);
      }
      this.reportMeetingEndEvent(VelRoomEndReason.kCloseByMember);
      await this._onCancel({ exitCode: MeetingExitCode.endedForAll, reason: this.texts.meetingReasonClosed });
      return;
    }
    // Not awaited, so a slow or failing network does not hold the user on the page.
    void room.leaveRoom().catch(() => undefined);
    this.reportMeetingEndEvent(VelRoomEndReason.kLeaveBySelf);
    await this._onCancel({ exitCode: MeetingExitCode.left, reason: this.texts.exitPopupLeave });
  }

  /** Ends the page once; every decision is taken before its first wait. */
  async _onCancel(options: { exitCode?: number; reason?: string } = {}): Promise<void> {
    if (this._isDisposed) return;
    const exitCode = options.exitCode ?? 0;
    const reason = options.reason ?? '';
    this._exitCode = exitCode;
    this._exitReason = reason;
    this.commonLogger.i(`_onCancel exitCode=${exitCode} ,reason=${reason}`);
    // Never connected: the user is told the join failed, whatever the state says.
    if (!this.hasConnectedListenable.value) this.showEndToast(this.texts.meetingJoinFailed);
    this.meetingState.value = MeetingState.closed;
    this._dispose();
    // This must come after _dispose(), which returns at once when the flag is already set and
    // would then release nothing.
    this._isDisposed = true;
    // Puts the pop off until the calling code has run on to its end or its next wait, so the route
    // does not go away underneath it.
    await Promise.resolve();
    this.uiNavigator.pop({ disconnectingCode: exitCode });
  }

  onRoomDisconnected(reason: VelRoomEndReason): void {
    // The states are compared by size, so their numeric order matters: closing and everything
    // above it means an exit is already under way.
    if (this.meetingState.value >= MeetingState.closing || this._isDisposed) return;
    this.commonLogger.i(`onDisconnect reason=${VelRoomEndReasonExtension.text(reason)}`);
    this.reportMeetingEndEvent(reason);
    const action = roomEndAction(reason, this.isHostOrCoHost, this.texts);
    // A removal gets no toast, since it brings its own alert.
    if (action.kind !== 'kicked' && action.toast !== undefined) this.showEndToast(action.toast);
    if (action.kind === 'cancel') void this._onCancel({ exitCode: action.exitCode, reason: action.reason });
    else if (action.kind === 'kicked') this.onKicked();
    else this.onNetworkLost();
  }

  private onNetworkLost(): void {
    if (this.isMinimized) {
      // checkMeetingEnd replays the dialog only when it is pending and the connection is not
      // marked lost, so the mark is taken off here.
      this._isConnectionLost.value = false;
      this._isNetworkDialogPending = true;
      return;
    }
    this._showNetworkAbnormalityAlertDialog({ retryTime: NETWORK_RETRIES });
  }

  _showNetworkAbnormalityAlertDialog(options: { retryTime?: number } = {}): void {
    const retryTime = options.retryTime ?? NETWORK_RETRIES;
    if (this._isDisposed) return;
    // No tries left. On a visible page this ends the meeting; while minimised the dialog is only
    // marked as pending, and the replay starts again from NETWORK_RETRIES.
    if (retryTime < 1) {
      if (this.isMinimized) {
        this._isNetworkDialogPending = true;
        return;
      }
      void this.context.navigator.maybePop();
      void this._onCancel({ exitCode: MeetingExitCode.left, reason: '' });
      return;
    }
    // Only one such dialog is open at a time. A repeated loss of connection while it shows is
    // ignored.
    if (this._isNetworkAbnormalityDialogShowing || !this.mounted) return;
    this._isNetworkAbnormalityDialogShowing = true;
    this._isNetworkDialogPending = false;
    void VelMeetingPlugin.instance.audioService.stop().catch(() => undefined);
    // The dialog refuses the back action, so a pop that asks first would leave it open under the next one.
    let dialog: Route | null = null;
    const close = () => {
      // Has to be cleared before the rejoin starts: if that fails, the next dialog would otherwise
      // be turned away by the check above.
      this._isNetworkAbnormalityDialogShowing = false;
      if (dialog !== null) closeRoute(dialog);
      dialog = null;
    };
    DialogUtils.showNetworkAbnormalityAlertDialog(
      this.context,
      () => {
        close();
        void this._onCancel({ exitCode: MeetingExitCode.left, reason: '' });
      },
      () => {
        this._isConnectionLost.value = true;
        close();
        void this.rejoin(retryTime);
      },
    );
    // Read straight after showing, while the dialog is the top route, so that close() can close
    // exactly that one. A tap cannot come in between, as this runs without a wait.
    dialog = this.context.navigator.currentRoute;
  }

  /**
   * Joins the same meeting again with my current name, avatar and the room's password. On success
   * the page is set up anew with the new room context; on failure the dialog comes back with one
   * try less, unless the code is final.
   */
  private async rejoin(retryTime: number): Promise<void> {
    const room = this.roomContext;
    const me = room.localMember;
    const event = new IntervalEvent(MEETING_JOIN_EVENT)
      .addParam('meetingNum', room.roomUuid)
      .addParam('type', 'rejoin');
    const params = new VelJoinMeetingParams({
      meetingNum: this.arguments.meetingNum,
      displayName: me.name,
      avatar: me.avatar,
      password: room.password,
      tag: null,
      intervalEvent: event,
    });
    let result: VelResult<VelRoomContext>;
    try {
      result = await getMeetingRejoinHelper()(params, {
        detectMutedMic: this.arguments.options.detectMutedMic,
      });
    } catch (error) {
      this.commonLogger.e(`rejoin failed: ${errorText(error)}`);
      // A thrown error becomes an ordinary failure with code -1. That is not among the final
      // codes, so the user is offered another try.
      result = VelResult.failure(-1, errorText(error));
    }
    if (this._isDisposed) return;
    if (isSuccess(result.code) && result.data !== null) {
      if (!this.mounted) return;
      const args = this.arguments;
      // The new page takes over the current microphone and camera switches from the listenables,
      // not the values the meeting was first opened with.
      this.uiNavigator.initMeeting(
        args.copyWith(args.audioMuteListenable.value, args.videoMuteListenable.value, {
          roomContext: result.data,
        }),
      );
      return;
    }
    // The rejoin button set this to true; it is taken back before the dialog or its replay, as the
    // replay does not run while it is set.
    this._isConnectionLost.value = false;
    if (this.isMinimized) {
      this._isNetworkDialogPending = true;
      return;
    }
    showMeetingToast(this, result.msg);
    // With four tries left, code 3102 ends the page at once, while code -1 shows the dialog again
    // with three.
    if (FINAL_REJOIN_CODES.has(result.code))
      void this._onCancel({ exitCode: MeetingExitCode.left, reason: '' });
    else this._showNetworkAbnormalityAlertDialog({ retryTime: retryTime - 1 });
  }

  onKicked(): void {
    this.commonLogger.i('onKicked');
    // Stored right away and not only in _onCancel, because checkMeetingEnd looks at the exit code
    // to tell a removal from another end.
    this._exitCode = MeetingExitCode.removed;
    this._exitReason = this.texts.meetingReasonRemoved;
    if (this.isMinimized) this.isKickedWhileMinimizedListenable.value = true;
    this.showKickedDialog();
  }

  showKickedDialog(): void {
    // The button and the timer share this. Whichever comes first clears the timer, and the
    // _isDisposed check makes a later call do nothing.
    const end = () => {
      if (this._kickedTimer !== null) clearTimeout(this._kickedTimer);
      this._kickedTimer = null;
      if (this._isDisposed) return;
      void this._onCancel({ exitCode: MeetingExitCode.removed, reason: this.texts.meetingReasonRemoved });
    };
    // A replay starts the three seconds afresh: removed at 0 s while minimised and back at 2 s,
    // the user sees the alert until 5 s, not 3 s.
    if (this._kickedTimer !== null) clearTimeout(this._kickedTimer);
    // The timer runs while minimised too: a removed member does not stay in the floating window.
    this._kickedTimer = setTimeout(() => {
      this._kickedTimer = null;
      if (this.mounted) end();
    }, KICKED_CLOSE_DELAY_MS);
    if (!this.isMinimized && this.mounted && this._kickedDialog === null) {
      this._kickedDialog = showKickedOutDialog(this.context, end);
    }
  }

  /** Replays an end that happened while minimised; the minimising part calls it on every change. */
  checkMeetingEnd(minimized: boolean): void {
    if (minimized) return;
    // Put off so that minimizeStateChanged can finish its own steps first. The page may end in the
    // meantime, hence the check inside.
    requestAnimationFrameOrTimeout(() => {
      if (this._isDisposed) return;
      // While a rejoin is running, _isConnectionLost is true and the dialog is held back; the
      // rejoin shows it itself if it fails.
      if (this._isNetworkDialogPending && !this._isConnectionLost.value) {
        this._showNetworkAbnormalityAlertDialog({ retryTime: NETWORK_RETRIES });
      } else if (this.isKickedWhileMinimizedListenable.value) {
        if (this._exitCode === MeetingExitCode.removed) this.onKicked();
        else void this._onCancel({ exitCode: this._exitCode ?? -1, reason: this._exitReason ?? '' });
      }
    });
  }

  reportMeetingEndEvent(reason: VelRoomEndReason): void {
    // The first reason wins. After a tap on Leave has been reported, a later end event for the
    // same page adds no second report.
    if (this._isEndEventReported) return;
    this._isEndEventReported = true;
    const event = new IntervalEvent(MEETING_END_EVENT)
      .addParam('reason', END_REPORT_REASON.get(reason) ?? 'unknown')
      .addParam('meetingDuration', this._connectedStopwatch.elapsedMilliseconds);
    event.setResult(0);
    // A failure to fill in the meeting's details is logged, and the event is still sent with the
    // reason and the duration in milliseconds.
    try {
      this.meetingContext.fillEventParams(event);
    } catch (error) {
      this.commonLogger.w(`fillEventParams: ${errorText(error)}`);
    }
    void ReportRepository.instance.reportEvent(event).catch(() => false);
  }

  navigateToWaitingRoom(): void {
    if (!this.mounted || this._isDisposed) return;
    const navigator = this.context.navigator;
    // Works from the top route down and stops at the in-meeting page, so dialogs and sheets above
    // it go and the page itself stays. It walks a copy because remove changes the navigator's own
    // list.
    for (const route of [...navigator.routes].reverse()) {
      if (route.settings.name === IN_MEETING_PAGE) break;
      navigator.remove(route);
    }
    this.closeCloudRecordingDialogs();
    void this.roomContext.rtcController.setSpeakerphoneOn(true).catch(() => undefined);
    const args = this.arguments;
    const open = (pip: boolean) => {
      if (this._isDisposed) return;
      this.uiNavigator.navigateToWaitingRoomFromInMeeting(
        args.copyWith(args.audioMuteListenable.value, args.videoMuteListenable.value, {
          initialIsInPIPView: pip,
        }),
      );
    };
    // The waiting room opens only once the window's status is known. A failed query counts as not
    // being in picture-in-picture, so the move still happens.
    VelMeetingPlugin.instance.getFloatingService().pipStatus.then(
      (status) => open(String(status) === 'enabled' || String(status).endsWith('.enabled')),
      () => open(false),
    );
  }

  /** Releases what the page holds, once, in a fixed order. */
  _dispose(): void {
    // Both _onCancel and dispose() come through here. _released covers the time before _isDisposed
    // is set, so the steps run once whichever comes first.
    if (this._isDisposed || this._released) return;
    this._released = true;
    // Runs each release on its own, so one that fails does not keep the rest from running. A
    // thrown error is logged with the step's name, and a rejected promise is swallowed.
    const step = (what: string, run: () => unknown) => {
      try {
        const pending = run();
        if (pending instanceof Promise) pending.catch(() => undefined);
      } catch (error) {
        this.commonLogger.e(`_dispose ${what}: ${errorText(error)}`);
      }
    };
    const room = this.arguments.roomContext;
    step('volume', () => VelMeetingPlugin.instance.volumeController.removeListener());
    step('pip', () => false);
    step('executor', () => this._networkTaskExecutor.dispose());
    step('listeners', () => {
      if (this.messageCallback !== null)
        VelRoomKit.instance.messageChannelService.removeMessageChannelCallback(this.messageCallback);
      if (this.roomEventCallback !== null) room.removeEventCallback(this.roomEventCallback);
      if (this.roomStatsCallback !== null) room.removeRtcStatsCallback(this.roomStatsCallback);
    });
    step('gallery', () => undefined);
    step('roomInfo', () => {
      this.disposeEvents();
      this._roomInfoChangedController.close();
    });
    step('managers', () => {
      this.waitingRoomManagerIfMade?.dispose();
      this.chatRoomManagerIfMade?.dispose();
      this._webAppItemsChangedController.close();
    });
    step('orientations', () =>
      getPreferredOrientations().setPreferredOrientations(this.arguments.restorePreferredOrientations),
    );
    step('history', () => {
      const service = InMeetingService.instance;
      // The history entry is written before the service lets go of this page.
      service._updateLocalHistoryMeeting(this._historyMeeting);
      service.clearConnectedPage(this);
    });
    step('timers', () => {
      if (this._joinTimer !== null) clearTimeout(this._joinTimer);
      this._joinTimer = null;
      if (this._muteDetectionTimer !== null) clearTimeout(this._muteDetectionTimer);
      this._muteDetectionTimer = null;
      // splice(0) empties the list as it hands the subscriptions over, so none is left to be
      // cancelled a second time. The room-end and waiting-room subscriptions are fields of their
      // own and are cancelled separately.
      for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
      this._roomEndSubscription?.cancel();
      this._waitingRoomSubscription?.cancel();
    });
    step('incoming', () => this.cancelInComingTips());
    step('menus', () => this.disposeMenus());
    step('media', () => this.disposeMedia());
    // This body returns nothing, so step sees no promise to watch. Each of the two calls therefore
    // needs its own catch.
    step('foreground', () => {
      const plugin = VelMeetingPlugin.instance;
      void plugin
        .getNotificationService()
        .stopForegroundService()
        .catch(() => undefined);
      void plugin.audioService.stop().catch(() => undefined);
    });
    step('speakers', () => this._volumeControllers.clear());
    step('messages', () =>
      MessageChannelRepository.instance.removeMeetingMessageChannelListener(this.sessionListener),
    );
  }

  override dispose(): void {
    // After a normal exit this returns at once. If the page is torn down without _onCancel, it
    // does the whole release here.
    this._dispose();
    this._isDisposed = true;
    // _dispose does not touch this timer, so it is stopped here and cannot fire on a page that is
    // gone.
    if (this._kickedTimer !== null) clearTimeout(this._kickedTimer);
    this._kickedTimer = null;
    this.disposeBarAnimation();
    super.dispose();
  }

  /**
   * Called from dispose() after the release and before super.dispose(), so the implementation can
   * still use the page's own fields.
   */
  protected abstract disposeBarAnimation(): void;
}

/** After the next frame; a page without frames (a background tab) still gets its turn. */
function requestAnimationFrameOrTimeout(run: () => void): void {
  setTimeout(run, 0);
}
