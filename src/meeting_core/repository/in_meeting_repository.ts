import type { VelResult } from '../../common/api_result';
import { MeetingApiHelper } from '../api/meeting_api';
import type { VelRoomInvitation } from '../model/room_invitation';

/** Service calls of the invitation and captions pages during a meeting. */
export const InMeetingRepository = {
  getInviteList(meetingId: string): Promise<VelResult<VelRoomInvitation[]>> {
    return MeetingApiHelper.getInviteList(meetingId);
  },

  invite(meetingId: string, invitation: VelRoomInvitation): Promise<VelResult<void>> {
    return MeetingApiHelper.inviteSip(meetingId, invitation);
  },

  /** Code 0: the local member may switch the captions on. */
  hasEnableCaptionsPermission(roomUuid: string): Promise<VelResult<void>> {
    return MeetingApiHelper.checkCaptionPermission(roomUuid);
  },
};
