import { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../common/quogger';
import type { ObservableValue } from '../../common/streamx';
import { errorText, textOf } from '../../common/text_form';
import { LocalHistoryMeetingManager } from '../../meeting_core/local/local_history_meeting_manager';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import type { VelLocale } from '../../platform/locale';
import type { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { MeetingCore, type VelMeetingEvent } from '../meeting_core';
import type { VelMenuClickInfo } from '../menu/menu_click_info';
import type { VelMeetingMenuItem } from '../menu/menu_item';
import { firstInjectedMenuId } from '../menu/menu_items';
import { AccountRepository } from '../../meeting_core/repository/account_repository';
import { ReportRepository, thenReport } from '../../meeting_core/repository/report_repository';
import { IntervalEventExtension } from '../../roomkit/impl/interval_event';
import type { VelMeetingOptions } from '../option/meeting_options';
import {
  VelJoinMeetingBaseOptions,
  type VelJoinMeetingParams,
  type VelStartMeetingParams,
} from '../option/meeting_params';
import { InMeetingService } from '../state/in_meeting_service';
import { installInjectedMenuItemClickNotifier } from '../state/ui_kit_calls';
import {
  ANONYMOUS_LOGIN_STEP,
  createJoinEvent,
  createStartEvent,
  MeetingUIServiceHelper,
  withJoinEvent,
} from './meeting_ui_service_helper';
import type { VelMeetingInfo } from './meeting_info';
import type { InviteInfoItem } from './invite_info';
import { inviteInfoModule } from './invite_info_module';
import { getUIKitLocalizations } from './uikit_localizations';

/** Hears every status change of the meeting. */
export interface VelMeetingStatusListener {
  onMeetingStatusChanged(event: VelMeetingEvent): void;
}

/**
 * The host's answer to a click on one of its menu items: true lets a
 * checkable item change its state. The meeting kit sets it.
 */
export type VelInjectedMenuItemClickListener = (
  context: ViewContext | null,
  clickInfo: VelMenuClickInfo,
  meetingInfo: VelMeetingInfo | null,
) => Promise<unknown> | unknown;

/** The host's notice that the password page is about to show: its screen should be up. */
export type VelPasswordPageRouteWillPush = () => Promise<void> | void;
/** Told the meeting route's completion, which resolves when the route goes. */
export type VelMeetingPageRouteDidPush = (completion: Promise<unknown>) => unknown;

/** The anonymous account is the current one: the account's own flag. */
function isAnonymous(): boolean {
  return AccountRepository.instance.accountInfo?.isAnonymous === true;
}

/** What the host and the pages ask of the running meeting. */
export interface VelMeetingUIKit {
  /** Joins with the meeting screens; code 0 with the room once the meeting route is up. */
  joinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    options: VelMeetingOptions,
    onMeetingPageRouteDidPush?: VelMeetingPageRouteDidPush | null,
    onPasswordPageRouteWillPush?: VelPasswordPageRouteWillPush | null,
  ): Promise<VelResult<VelRoomContext>>;
  /** As `joinMeeting`, after a guest login when nobody is logged in. */
  anonymousJoinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    options: VelMeetingOptions,
    onPasswordPageRouteWillPush?: VelPasswordPageRouteWillPush | null,
  ): Promise<VelResult<VelRoomContext>>;
  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    options: VelMeetingOptions,
  ): Promise<VelResult<VelRoomContext>>;
  /** Every later status change reaches the listener; there is no removal. */
  addMeetingStatusListener(listener: VelMeetingStatusListener): void;
  getCurrentMeetingInfo(): VelMeetingInfo | null;
  getCurrentRoomContext(): VelRoomContext | null;
  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>>;
  minimizeCurrentMeeting(): Promise<VelResult<void>>;
  fullscreenCurrentMeeting(): Promise<VelResult<void>>;
  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>>;
  notifyOnInjectedMenuItemClick(context: ViewContext | null, clickInfo: VelMenuClickInfo): Promise<boolean>;
  /** Called by the meeting kit's `setOnInjectedMenuItemClickListener`; null removes the listener. */
  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void;
  getUIKitLocalizations(): VelMeetingUIKitLocalizations;
  /** The invitation text of a meeting item in the kit language. */
  getInviteInfo(item: InviteInfoItem): Promise<string>;
  readonly localeListenable: ObservableValue<VelLocale>;
}

/** The login service refuses a guest because the account's messaging is shared with the host app. */
const IM_REUSE_CODE = 112001;

class _VelMeetingUIKitImpl implements VelMeetingUIKit {
  private readonly logs = new QuoggerMixin('VelMeetingUIKit', MEETING_UI_MODULE);
  private readonly statusListeners = new Set<VelMeetingStatusListener>();
  private injectedClickListener: VelInjectedMenuItemClickListener | null = null;

  constructor() {
    MeetingCore.instance.statusStream.listen((event) => this.dispatchStatus(event));
    // So a meeting reaches the recent-meeting list with the local member's latest name.
    InMeetingService.instance.localHistoryStream.listen((record) => {
      LocalHistoryMeetingManager.instance.addLocalHistoryMeeting(record).catch((error: unknown) => {
        this.logs.commonLogger.e(`addLocalHistoryMeeting failed: ${errorText(error)}`);
      });
    });
  }

  private dispatchStatus(event: VelMeetingEvent): void {
    this.logs.commonLogger.i(`on meeting status changed: status = ${event.status}`);
    for (const listener of Array.from(this.statusListeners)) {
      try {
        listener.onMeetingStatusChanged(event);
      } catch (error) {
        // One broken listener must not keep the host's others from the change.
        this.logs.commonLogger.e(`meeting status listener failed: ${errorText(error)}`);
      }
    }
  }

  joinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    options: VelMeetingOptions,
    onMeetingPageRouteDidPush: VelMeetingPageRouteDidPush | null = null,
    onPasswordPageRouteWillPush: VelPasswordPageRouteWillPush | null = null,
  ): Promise<VelResult<VelRoomContext>> {
    this.logs.apiLogger.i('joinMeetingUI');
    const withEvent = withJoinEvent(params);
    const event = withEvent.intervalEvent!;
    return thenReport(
      MeetingUIServiceHelper.instance.joinMeetingUIInner(
        context,
        withEvent,
        new VelJoinMeetingBaseOptions(options.detectMutedMic),
        options,
        { onMeetingPageRouteDidPush, onPasswordPageRouteWillPush },
      ),
      event,
      { onlyFailure: true },
    );
  }

  async anonymousJoinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    options: VelMeetingOptions,
    onPasswordPageRouteWillPush: VelPasswordPageRouteWillPush | null = null,
  ): Promise<VelResult<VelRoomContext>> {
    let joinParams = params;
    let loggedIn = false;
    if (AccountRepository.instance.accountInfo === null) {
      this.logs.apiLogger.i('anonymousJoinMeetingUI');
      const event = createJoinEvent(params.meetingNum, 'anonymous');
      event.beginStep(ANONYMOUS_LOGIN_STEP);
      joinParams = params.withIntervalEvent(event);
      const login = await this.anonymousLogin();
      IntervalEventExtension.endStepWithResult(event, login);
      if (!login.isSuccess()) {
        ReportRepository.instance
          .reportEvent(event)
          .catch((error: unknown) => this.logs.commonLogger.e(`report error: ${errorText(error)}`));
        return login.cast();
      }
      loggedIn = true;
    }
    const logout = (reason: string) => {
      if (loggedIn) void this.logoutAnonymous(reason);
    };
    const result = await this.joinMeeting(
      context,
      joinParams,
      options,
      (completion) => {
        void completion.then(
          () => logout('page popped'),
          () => logout('page popped'),
        );
      },
      onPasswordPageRouteWillPush,
    );
    if (!result.isSuccess()) logout('join error');
    return result;
  }

  /** The guest login as the step's result: 112001 and an empty message get the kit's texts. */
  private async anonymousLogin(): Promise<VelResult<void>> {
    let login: VelResult<unknown>;
    try {
      login = await AccountRepository.instance.anonymousLogin();
    } catch (error) {
      login = VelResult.failure(-1, errorText(error));
    }
    const texts = this.getUIKitLocalizations();
    if (login.isSuccess()) return new VelResult({ code: login.code, msg: login.msg });
    if (login.code === IM_REUSE_CODE) {
      return VelResult.failure(IM_REUSE_CODE, texts.uikitImReuseNotSupportAnonymousLogin);
    }
    return new VelResult({
      code: login.code,
      msg: login.msg ?? texts.uikitAnonymousLoginError,
      requestId: login.requestId,
      cost: login.cost,
    });
  }

  private async logoutAnonymous(reason: string): Promise<void> {
    this.logs.commonLogger.i(`logoutAnonymous: ${reason}`);
    if (!isAnonymous()) return;
    try {
      await AccountRepository.instance.logout();
    } catch (error) {
      this.logs.commonLogger.e(`logoutAnonymous error: ${errorText(error)}`);
    }
  }

  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    options: VelMeetingOptions,
  ): Promise<VelResult<VelRoomContext>> {
    this.logs.apiLogger.i('startMeetingUI');
    const event = createStartEvent(params.meetingNum);
    return thenReport(
      MeetingUIServiceHelper.instance.startMeetingUI(context, params.withIntervalEvent(event), options),
      event,
      { onlyFailure: true },
    );
  }

  addMeetingStatusListener(listener: VelMeetingStatusListener): void {
    this.logs.apiLogger.i(`addMeetingStatusListener: ${textOf(listener)}`);
    this.statusListeners.add(listener);
  }

  getCurrentMeetingInfo(): VelMeetingInfo | null {
    return InMeetingService.instance.currentMeetingInfo;
  }

  getCurrentRoomContext(): VelRoomContext | null {
    return InMeetingService.instance.currentRoomContext;
  }

  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>> {
    this.logs.apiLogger.i(`leaveCurrentMeeting: ${closeIfHost}`);
    return InMeetingService.instance.leaveCurrentMeeting(closeIfHost);
  }

  private notExists(): Promise<VelResult<void>> {
    return Promise.resolve(VelResult.failure(-1, this.getUIKitLocalizations().uikitMeetingNotExists));
  }

  minimizeCurrentMeeting(): Promise<VelResult<void>> {
    const page = InMeetingService.instance.connectedPage;
    return page === null ? this.notExists() : page.minimizeCurrentMeeting();
  }

  fullscreenCurrentMeeting(): Promise<VelResult<void>> {
    const page = InMeetingService.instance.connectedPage;
    return page === null ? this.notExists() : page.fullCurrentMeeting();
  }

  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>> {
    const texts = this.getUIKitLocalizations();
    if (item === null) return Promise.resolve(VelResult.failure(-5, texts.injectedMenuItemIsNull));
    if (item.itemId < firstInjectedMenuId) {
      return Promise.resolve(VelResult.failure(-5, texts.injectedMenuItemIsBuiltIn));
    }
    const page = InMeetingService.instance.connectedPage;
    return page === null ? this.notExists() : page.updateInjectedMenuItem(item);
  }

  /**
   * The host's answer, true without a listener. A listener that throws,
   * fails or answers anything but a bool counts as false.
   */
  async notifyOnInjectedMenuItemClick(
    context: ViewContext | null,
    clickInfo: VelMenuClickInfo,
  ): Promise<boolean> {
    this.logs.commonLogger.i(`on injected menu item click: id=${clickInfo.itemId}`);
    const listener = this.injectedClickListener;
    if (listener === null) return true;
    try {
      const answer = await listener(context, clickInfo, this.getCurrentMeetingInfo());
      if (typeof answer === 'boolean') return answer;
      this.logs.commonLogger.w(`injected menu item click: the answer is not a bool: ${clickInfo.itemId}`);
    } catch (error) {
      this.logs.commonLogger.e(`injected menu item click listener failed: ${errorText(error)}`);
    }
    return false;
  }

  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void {
    this.injectedClickListener = listener;
  }

  getUIKitLocalizations(): VelMeetingUIKitLocalizations {
    return getUIKitLocalizations();
  }

  getInviteInfo(item: InviteInfoItem): Promise<string> {
    const loaded = inviteInfoModule.value;
    if (loaded !== null) return loaded.getInviteInfo(item);
    return inviteInfoModule.load().then((module) => module.getInviteInfo(item));
  }

  get localeListenable(): ObservableValue<VelLocale> {
    return CoreRepository.instance.localeListenable;
  }
}

let shared: _VelMeetingUIKitImpl | null = null;

export const VelMeetingUIKit = {
  /** The process-wide UI kit, made on first use. */
  get instance(): VelMeetingUIKit {
    shared ??= new _VelMeetingUIKitImpl();
    return shared;
  },

  /** Forgets the single instance; its subscriptions stay, so reset the meeting status and service too. */
  resetForTesting(): void {
    shared = null;
  },
};

// The in-meeting page hands the host's clicks to the UI kit through the shared state layer.
installInjectedMenuItemClickNotifier((context, clickInfo) =>
  VelMeetingUIKit.instance.notifyOnInjectedMenuItemClick(context, clickInfo),
);
