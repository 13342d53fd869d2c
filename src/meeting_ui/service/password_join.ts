import type { VelResult } from '../../common/api_result';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelJoinMeetingBaseOptions, VelJoinMeetingParams } from '../option/meeting_params';

/** The code a join answers while the meeting waits for its password. */
export const PASSWORD_REQUIRED_CODE = 1020;
/** The code of a join whose password page the user cancelled. */
export const PASSWORD_CANCELLED_CODE = -9;

/** Joins again with the password the user typed. */
export type PasswordRetryJoin = (
  params: VelJoinMeetingParams,
  options: VelJoinMeetingBaseOptions,
) => Promise<VelResult<VelRoomContext>>;

// The password page joins again through the helper that pushed it; the helper
// installs itself here when its module loads, so the page need not import it
// back. Only that helper pushes the page, so the join is there before the page.
let retryJoin: PasswordRetryJoin | null = null;

export function installPasswordRetryJoin(join: PasswordRetryJoin): void {
  retryJoin = join;
}

export function joinWithPassword(
  params: VelJoinMeetingParams,
  options: VelJoinMeetingBaseOptions,
): Promise<VelResult<VelRoomContext>> {
  if (retryJoin === null) {
    return Promise.reject(new Error('the password page runs without the join helper loaded'));
  }
  return retryJoin(params, options);
}
