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
import { InMeetingService } from '../state/in_meeting_service';
import type { VelMeetingInfo } from './meeting_info';
import { getInviteInfo, type InviteInfoItem } from './invite_info';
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

/** What the host and the pages ask of the running meeting. */
export interface VelMeetingUIKit {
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
    return getInviteInfo(item);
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
