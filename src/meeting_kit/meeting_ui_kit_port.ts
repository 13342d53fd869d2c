/**
 * What the kit facade needs of the meeting UI kit: the screens of start and
 * join, the in-meeting operations, screen sharing, invitations and the
 * invitation text. The facade reaches the UI kit only through this port, so
 * the UI kit's services plug in where they are built (`setMeetingUIKitPort`).
 * Until a part is plugged in, its operations answer
 * `UIKIT_UNAVAILABLE_CODE`; status listeners already hear the meeting
 * status of `MeetingCore`, and invitations already reach the invitation
 * queue of the kit core.
 */
import { VelResult } from '../common/api_result';
import type { Int64 } from '../meeting_core/executor/json_reader';
import type { VelMeetingItem } from '../meeting_core/model/meeting_item';
import {
  MeetingInviteRepository,
  type VelMeetingInviteStatusListener,
} from '../meeting_core/repository/meeting_invite_repository';
import { MeetingCore, type VelMeetingEvent } from '../meeting_ui/meeting_core';
import type { VelMeetingMenuItem } from '../meeting_ui/menu/menu_item';
import type { VelMenuClickInfo } from '../meeting_ui/menu/menu_click_info';
import type { VelMeetingOptions } from '../meeting_ui/option/meeting_options';
import type { VelJoinMeetingParams, VelStartMeetingParams } from '../meeting_ui/option/meeting_params';
import type { ViewContext } from '../platform/ui/view_context';
import type {
  VelScreenSharingEvent,
  VelScreenSharingOptions,
  VelScreenSharingParams,
} from './screen_sharing_models';

export const UIKIT_UNAVAILABLE_CODE = -1;
export const UIKIT_UNAVAILABLE_MSG = 'meeting ui kit not available';

export interface VelMeetingStatusListener {
  onMeetingStatusChanged(event: VelMeetingEvent): void;
}

/** The running meeting as the host sees it; the UI kit builds it. */
export interface VelMeetingInfoLike {
  toMap(): ReadonlyMap<string, unknown>;
}

/** The host's answer to a click on one of its own menu items; true when handled. */
export type VelInjectedMenuItemClickListener = (
  clickInfo: VelMenuClickInfo,
  meetingInfo: VelMeetingInfoLike | null,
) => boolean | Promise<boolean>;

export type BeforePasswordPage = () => Promise<void>;

export type VelScreenSharingListener = (event: VelScreenSharingEvent) => void;

export interface MeetingUIKitScreenSharingPort {
  startScreenShare(params: VelScreenSharingParams, opts: VelScreenSharingOptions): Promise<VelResult<string>>;
  stopScreenShare(): Promise<VelResult<void>>;
  addScreenSharingStatusListener(listener: VelScreenSharingListener): void;
  removeScreenSharingStatusListener(listener: VelScreenSharingListener): void;
}

export interface MeetingUIKitInvitePort {
  acceptInvite(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>>;
  rejectInvite(meetingId: Int64): Promise<VelResult<void>>;
  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void;
}

export interface MeetingUIKitPort {
  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>>;
  joinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage: BeforePasswordPage | null,
  ): Promise<VelResult<void>>;
  anonymousJoinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage: BeforePasswordPage | null,
  ): Promise<VelResult<void>>;
  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>>;
  minimizeCurrentMeeting(): Promise<VelResult<void>>;
  fullscreenCurrentMeeting(): Promise<VelResult<void>>;
  getCurrentMeetingInfo(): VelMeetingInfoLike | null;
  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>>;
  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void;
  addMeetingStatusListener(listener: VelMeetingStatusListener): void;
  getInviteInfo(item: VelMeetingItem): Promise<string>;
  readonly screenSharingService: MeetingUIKitScreenSharingPort;
  readonly inviteService: MeetingUIKitInvitePort;
}

function unavailable<T>(): Promise<VelResult<T>> {
  return Promise.resolve(VelResult.failure<T>(UIKIT_UNAVAILABLE_CODE, UIKIT_UNAVAILABLE_MSG));
}

/** The port before the UI kit's services are plugged in. */
export class DefaultMeetingUIKitPort implements MeetingUIKitPort {
  private readonly statusListeners = new Set<VelMeetingStatusListener>();
  private statusSubscribed = false;
  injectedMenuItemClickListener: VelInjectedMenuItemClickListener | null = null;

  startMeeting(): Promise<VelResult<void>> {
    return unavailable();
  }

  joinMeeting(): Promise<VelResult<void>> {
    return unavailable();
  }

  anonymousJoinMeeting(): Promise<VelResult<void>> {
    return unavailable();
  }

  leaveCurrentMeeting(): Promise<VelResult<void>> {
    return unavailable();
  }

  minimizeCurrentMeeting(): Promise<VelResult<void>> {
    return unavailable();
  }

  fullscreenCurrentMeeting(): Promise<VelResult<void>> {
    return unavailable();
  }

  getCurrentMeetingInfo(): VelMeetingInfoLike | null {
    return null;
  }

  updateInjectedMenuItem(): Promise<VelResult<void>> {
    return unavailable();
  }

  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void {
    this.injectedMenuItemClickListener = listener;
  }

  addMeetingStatusListener(listener: VelMeetingStatusListener): void {
    this.statusListeners.add(listener);
    if (this.statusSubscribed) return;
    this.statusSubscribed = true;
    MeetingCore.instance.statusStream.listen((event) => {
      for (const each of Array.from(this.statusListeners)) each.onMeetingStatusChanged(event);
    });
  }

  getInviteInfo(): Promise<string> {
    return Promise.reject(new Error(UIKIT_UNAVAILABLE_MSG));
  }

  readonly screenSharingService: MeetingUIKitScreenSharingPort = {
    startScreenShare: () => unavailable<string>(),
    stopScreenShare: () => unavailable<void>(),
    addScreenSharingStatusListener: () => undefined,
    removeScreenSharingStatusListener: () => undefined,
  };

  readonly inviteService: MeetingUIKitInvitePort = {
    acceptInvite: () => unavailable<void>(),
    rejectInvite: (meetingId) => MeetingInviteRepository.instance.rejectInvite(meetingId),
    addMeetingInviteStatusListener: (listener) =>
      MeetingInviteRepository.instance.addMeetingInviteStatusListener(listener),
  };
}

let port: MeetingUIKitPort | null = null;

/** The UI kit as the facade reaches it. */
export function getMeetingUIKitPort(): MeetingUIKitPort {
  port ??= new DefaultMeetingUIKitPort();
  return port;
}

/** Plugs the UI kit's services in; null goes back to the default port (tests). */
export function setMeetingUIKitPort(next: MeetingUIKitPort | null): void {
  port = next;
}
