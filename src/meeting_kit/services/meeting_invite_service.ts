/*
 * Passes the answers to meeting invitations, and listeners for their states, on to the invite
 * service of the UI kit, logging each call first. That invite service is fetched once, when the
 * shared instance is created, so the UI kit port has to be obtainable by the first read of
 * `instance`.
 */
import type { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { textOf } from '../../common/text_form';
import type { Int64 } from '../../meeting_core/executor/json_reader';
import type { VelMeetingInviteStatusListener } from '../../meeting_core/repository/meeting_invite_repository';
import type { VelMeetingOptions } from '../../meeting_ui/option/meeting_options';
import type { VelJoinMeetingParams } from '../../meeting_ui/option/meeting_params';
import type { ViewContext } from '../../platform/ui/view_context';
import { getMeetingUIKitPort, type MeetingUIKitInvitePort } from '../meeting_ui_kit_port';

/** Incoming invitations: accept (join), reject, and the invitation states. */
export interface VelMeetingInviteService {
  acceptInvite(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>>;
  rejectInvite(meetingId: Int64): Promise<VelResult<void>>;
  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void;
}

class _VelMeetingInviteServiceImpl implements VelMeetingInviteService {
  private readonly logs = new QuoggerMixin('_VelMeetingInviteServiceImpl', MEETING_CORE_MODULE);
  /**
   * Held for the life of this object. Should getMeetingUIKitPort give another port later, calls
   * here still go to the invite service of the first one.
   */
  private readonly uiKitService: MeetingUIKitInvitePort = getMeetingUIKitPort().inviteService;

  acceptInvite(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>> {
    // The records' text forms leave passwords and encryption keys out.
    this.logs.apiLogger.i(`acceptInvite param: ${params.toString()}, opts: ${textOf(opts)}`);
    return this.uiKitService.acceptInvite(context, params, opts);
  }

  rejectInvite(meetingId: Int64): Promise<VelResult<void>> {
    this.logs.apiLogger.i(`rejectInvite meetingId: ${meetingId}`);
    return this.uiKitService.rejectInvite(meetingId);
  }

  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void {
    // The log line gets the listener's text form; the listener object itself goes to the UI kit,
    // and no list of listeners is kept here.
    this.logs.apiLogger.i(`addMeetingInviteStatusListener, listener: ${textOf(listener)}`);
    this.uiKitService.addMeetingInviteStatusListener(listener);
  }
}

let shared: _VelMeetingInviteServiceImpl | null = null;

export const VelMeetingInviteService = {
  get instance(): VelMeetingInviteService {
    // Created on first use rather than on import, because the constructor already asks for the UI
    // kit port.
    shared ??= new _VelMeetingInviteServiceImpl();
    return shared;
  },

  resetForTesting(): void {
    // The next read of `instance` asks for the port anew.
    shared = null;
  },
};
