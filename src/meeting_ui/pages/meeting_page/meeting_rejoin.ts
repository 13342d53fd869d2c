/**
 * The join the in-meeting page's rejoin goes through. The UI kit's join
 * helper (parameter checks, connectivity, the code mapping) takes this
 * place by `setMeetingRejoinHelper`; until it does, the page joins through
 * the meeting repository with the same checks and mapping.
 */
import { VelResult } from '../../../common/api_result';
import { MeetingRepository } from '../../../meeting_core/repository/meeting_repository';
import { ConnectivityManager } from '../../../meeting_kit/connectivity_manager';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelJoinMeetingBaseOptions, type VelJoinMeetingParams } from '../../option/meeting_params';
import { getUIKitLocalizations } from '../../service/uikit_localizations';

export interface MeetingRejoinBaseOptions {
  readonly detectMutedMic: boolean;
}

export type MeetingRejoinHelper = (
  params: VelJoinMeetingParams,
  options: MeetingRejoinBaseOptions,
) => Promise<VelResult<VelRoomContext>>;

const defaultRejoin: MeetingRejoinHelper = async (params, options) => {
  if (!(await ConnectivityManager.instance.isConnected())) {
    return VelResult.failure(-3, getUIKitLocalizations().networkUnavailableCheck);
  }
  return MeetingRepository.instance.joinMeeting(
    params,
    new VelJoinMeetingBaseOptions(options.detectMutedMic),
  );
};

let helper: MeetingRejoinHelper = defaultRejoin;

export function getMeetingRejoinHelper(): MeetingRejoinHelper {
  return helper;
}

/** Replaces the join of the rejoin (the UI kit's helper, or a test's); null brings back the default. */
export function setMeetingRejoinHelper(next: MeetingRejoinHelper | null): void {
  helper = next ?? defaultRejoin;
}
