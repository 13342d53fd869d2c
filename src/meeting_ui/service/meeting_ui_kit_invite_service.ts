import type { VelResult } from '../../common/api_result';
import { thenReport } from '../../meeting_core/repository/report_repository';
import type { Int64 } from '../../meeting_core/executor/json_reader';
import {
  MeetingInviteRepository,
  type VelMeetingInviteStatusListener,
} from '../../meeting_core/repository/meeting_invite_repository';
import type { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelMeetingOptions } from '../option/meeting_options';
import { VelJoinMeetingBaseOptions, type VelJoinMeetingParams } from '../option/meeting_params';
import { MeetingUIServiceHelper, withJoinEvent } from './meeting_ui_service_helper';

/** A step the caller runs before a page of the join shows (the overlay closes its loading toast). */
export type VelInviteRouteWillPush = () => Promise<void> | void;

/** Answers incoming meeting invitations: accepting joins with every screen of a normal join. */
export interface VelMeetingUIKitInviteService {
  acceptInvite(
    context: ViewContext,
    params: VelJoinMeetingParams,
    options: VelMeetingOptions,
    onMeetingPageRouteWillPush?: VelInviteRouteWillPush | null,
    onPasswordPageRouteWillPush?: VelInviteRouteWillPush | null,
  ): Promise<VelResult<VelRoomContext>>;
  rejectInvite(meetingId: Int64): Promise<VelResult<void>>;
  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void;
}

class _VelMeetingUIKitInviteServiceImpl implements VelMeetingUIKitInviteService {
  acceptInvite(
    context: ViewContext,
    params: VelJoinMeetingParams,
    options: VelMeetingOptions,
    onMeetingPageRouteWillPush: VelInviteRouteWillPush | null = null,
    onPasswordPageRouteWillPush: VelInviteRouteWillPush | null = null,
  ): Promise<VelResult<VelRoomContext>> {
    // First, so no other invitation stays on screen whatever the join answers.
    MeetingInviteRepository.instance.disposeAllInvite();
    const withEvent = withJoinEvent(params);
    return thenReport(
      MeetingUIServiceHelper.instance.joinMeetingUIInner(
        context,
        withEvent,
        // An invited member always has the muted-microphone detection.
        new VelJoinMeetingBaseOptions(true),
        options,
        { onMeetingPageRouteWillPush, onPasswordPageRouteWillPush },
        { isInvite: true },
      ),
      withEvent.intervalEvent!,
      { onlyFailure: true },
    );
  }

  rejectInvite(meetingId: Int64): Promise<VelResult<void>> {
    return MeetingInviteRepository.instance.rejectInvite(meetingId);
  }

  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void {
    MeetingInviteRepository.instance.addMeetingInviteStatusListener(listener);
  }
}

let shared: _VelMeetingUIKitInviteServiceImpl | null = null;

export const VelMeetingUIKitInviteService = {
  /** The process-wide invitation service, made on first use. */
  get instance(): VelMeetingUIKitInviteService {
    shared ??= new _VelMeetingUIKitInviteServiceImpl();
    return shared;
  },
};
