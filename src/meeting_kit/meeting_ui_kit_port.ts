/**
 * What the kit facade needs of the meeting UI kit: the screens of start and
 * join, the in-meeting operations, screen sharing, invitations and the
 * invitation text. The facade reaches the UI kit only through this port.
 * The default port hands start, join, anonymous join, the in-meeting
 * operations, the status listeners, the injected-menu click listener and
 * the invitation text to `VelMeetingUIKit`, invitations to
 * `VelMeetingUIKitInviteService` and the share-only service to
 * `VelMeetingUIKitScreenSharingService`. Tests plug fakes in with
 * `setMeetingUIKitPort`.
 */
import type { VelResult } from '../common/api_result';
import type { Int64 } from '../meeting_core/executor/json_reader';
import type { VelMeetingItem } from '../meeting_core/model/meeting_item';
import type { VelMeetingInviteStatusListener } from '../meeting_core/repository/meeting_invite_repository';
import type { VelMeetingMenuItem } from '../meeting_ui/menu/menu_item';
import type { VelMeetingOptions } from '../meeting_ui/option/meeting_options';
import type { VelJoinMeetingParams, VelStartMeetingParams } from '../meeting_ui/option/meeting_params';
import type { VelMeetingInfo } from '../meeting_ui/service/meeting_info';
import {
  VelMeetingUIKit,
  type VelInjectedMenuItemClickListener,
  type VelMeetingStatusListener,
} from '../meeting_ui/service/meeting_ui_kit';
import { VelMeetingUIKitInviteService } from '../meeting_ui/service/meeting_ui_kit_invite_service';
import { VelMeetingUIKitScreenSharingService } from '../meeting_ui/service/meeting_ui_kit_screen_sharing_service';
import type { ViewContext } from '../platform/ui/view_context';
import type {
  VelScreenSharingEvent,
  VelScreenSharingOptions,
  VelScreenSharingParams,
} from '../kit_services/screen_sharing_models';

export type {
  VelInjectedMenuItemClickListener,
  VelMeetingStatusListener,
} from '../meeting_ui/service/meeting_ui_kit';
export type { VelMeetingInfo } from '../meeting_ui/service/meeting_info';

/**
 * A step to be awaited around the password page of a join. The port's join methods take null when
 * the caller has no such step.
 */
export type BeforePasswordPage = () => Promise<void>;

export type VelScreenSharingListener = (event: VelScreenSharingEvent) => void;

/**
 * The share-only part of the port. Its start result keeps a text as data, unlike the meeting
 * operations, whose results carry none.
 */
export interface MeetingUIKitScreenSharingPort {
  startScreenShare(params: VelScreenSharingParams, opts: VelScreenSharingOptions): Promise<VelResult<string>>;
  stopScreenShare(): Promise<VelResult<void>>;
  addScreenSharingStatusListener(listener: VelScreenSharingListener): void;
  removeScreenSharingStatusListener(listener: VelScreenSharingListener): void;
}

/**
 * Accepting an invitation takes the same parameters and options as a join, but has no place for a
 * password-page step.
 */
export interface MeetingUIKitInvitePort {
  acceptInvite(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>>;
  rejectInvite(meetingId: Int64): Promise<VelResult<void>>;
  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void;
}

/**
 * A fake plugged in for the default port has to cover these members as far as the test uses them,
 * including the two nested services. Operations answer through a `VelResult`, while the listener
 * methods and the meeting info are synchronous.
 */
export interface MeetingUIKitPort {
  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>>;
  /**
   * The last parameter may be null but may not be left out, so a caller without a password-page
   * step passes null explicitly.
   */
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
  /**
   * Null when there is no current meeting, so callers have to check before they read it.
   */
  getCurrentMeetingInfo(): VelMeetingInfo | null;
  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>>;
  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void;
  addMeetingStatusListener(listener: VelMeetingStatusListener): void;
  getInviteInfo(item: VelMeetingItem): Promise<string>;
  readonly screenSharingService: MeetingUIKitScreenSharingPort;
  readonly inviteService: MeetingUIKitInvitePort;
}

/** The facade answers with the code and message only; the room stays with the UI kit. */
async function withoutData(result: Promise<VelResult<unknown>>): Promise<VelResult<void>> {
  // There is no catch here, so a rejected `result` rejects for the facade's caller too.
  return (await result).cast<void>();
}

/** The port over what the UI kit has built so far. */
export class DefaultMeetingUIKitPort implements MeetingUIKitPort {
  /**
   * Looked up on each use and not stored, so a port that was made before the UI kit was reset
   * reaches the new instance.
   */
  private get uiKit(): VelMeetingUIKit {
    return VelMeetingUIKit.instance;
  }

  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>> {
    // The UI kit's own answer carries data that the port's contract does not offer, so it is
    // dropped here; the join methods do the same.
    return withoutData(this.uiKit.startMeeting(context, params, opts));
  }

  joinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage: BeforePasswordPage | null,
  ): Promise<VelResult<void>> {
    // The UI kit's `joinMeeting` has one more parameter between the options and the password-page
    // step. The port has no value for it and passes null; without that null the step would land in
    // the wrong place.
    return withoutData(this.uiKit.joinMeeting(context, params, opts, null, beforePasswordPage));
  }

  anonymousJoinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage: BeforePasswordPage | null,
  ): Promise<VelResult<void>> {
    // The anonymous variant lacks that extra parameter, so the step comes fourth here and not
    // fifth.
    return withoutData(this.uiKit.anonymousJoinMeeting(context, params, opts, beforePasswordPage));
  }

  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>> {
    // This result has no data to begin with, so it is returned as it is, like those of the
    // operations below.
    return this.uiKit.leaveCurrentMeeting(closeIfHost);
  }

  minimizeCurrentMeeting(): Promise<VelResult<void>> {
    return this.uiKit.minimizeCurrentMeeting();
  }

  fullscreenCurrentMeeting(): Promise<VelResult<void>> {
    return this.uiKit.fullscreenCurrentMeeting();
  }

  getCurrentMeetingInfo(): VelMeetingInfo | null {
    return this.uiKit.getCurrentMeetingInfo();
  }

  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>> {
    return this.uiKit.updateInjectedMenuItem(item);
  }

  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void {
    this.uiKit.setOnInjectedMenuItemClickListener(listener);
  }

  addMeetingStatusListener(listener: VelMeetingStatusListener): void {
    this.uiKit.addMeetingStatusListener(listener);
  }

  getInviteInfo(item: VelMeetingItem): Promise<string> {
    return this.uiKit.getInviteInfo(item);
  }

  /**
   * Returns the shared service itself, so repeated reads give the same object, and a listener
   * added through one read can be removed through another.
   */
  get screenSharingService(): MeetingUIKitScreenSharingPort {
    return VelMeetingUIKitScreenSharingService.instance;
  }

  get inviteService(): MeetingUIKitInvitePort {
    // A new wrapper object is made on each read, so wrappers must not be compared by identity.
    // Listeners are still shared, because they are added to the single service behind the
    // wrappers. The arrow functions call the methods on `invites`, which keeps `this` right.
    const invites = VelMeetingUIKitInviteService.instance;
    return {
      // Only accepting needs its data removed; `rejectInvite` already answers without any.
      acceptInvite: (context, params, opts) => withoutData(invites.acceptInvite(context, params, opts)),
      rejectInvite: (meetingId) => invites.rejectInvite(meetingId),
      addMeetingInviteStatusListener: (listener) => invites.addMeetingInviteStatusListener(listener),
    };
  }
}

/**
 * The port in use, shared by the whole module; null means that none has been asked for or plugged
 * in yet.
 */
let port: MeetingUIKitPort | null = null;

/** The UI kit as the facade reaches it. */
export function getMeetingUIKitPort(): MeetingUIKitPort {
  // The default port is made on first demand and then kept. Callers should ask again for each
  // operation: one that holds on to the returned object stays with it even after another port is
  // plugged in.
  port ??= new DefaultMeetingUIKitPort();
  return port;
}

/** Plugs the UI kit's services in; null goes back to the default port (tests). */
export function setMeetingUIKitPort(next: MeetingUIKitPort | null): void {
  // Only replaces the variable. With null, the next `getMeetingUIKitPort` builds a new default
  // port and does not bring back the earlier one.
  port = next;
}
