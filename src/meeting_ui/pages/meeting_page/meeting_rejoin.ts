/**
 * The join the in-meeting page's rejoin goes through: the UI kit's join
 * helper (parameter checks, connectivity, the code mapping), which installs
 * itself in the shared state layer, unless a test or the demo puts another
 * in its place with `setMeetingRejoinHelper`.
 */
import type { VelResult } from '../../../common/api_result';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelJoinMeetingBaseOptions, type VelJoinMeetingParams } from '../../option/meeting_params';
import { joinThroughUIKit } from '../../state/ui_kit_calls';

export interface MeetingRejoinBaseOptions {
  readonly detectMutedMic: boolean;
}

export type MeetingRejoinHelper = (
  params: VelJoinMeetingParams,
  options: MeetingRejoinBaseOptions,
) => Promise<VelResult<VelRoomContext>>;

const defaultRejoin: MeetingRejoinHelper = (params, options) =>
  joinThroughUIKit(params, new VelJoinMeetingBaseOptions(options.detectMutedMic));

let helper: MeetingRejoinHelper = defaultRejoin;

export function getMeetingRejoinHelper(): MeetingRejoinHelper {
  return helper;
}

/** Replaces the join of the rejoin (a test's, or the demo's for rooms without a meeting record); null brings back the UI kit's. */
export function setMeetingRejoinHelper(next: MeetingRejoinHelper | null): void {
  helper = next ?? defaultRejoin;
}
