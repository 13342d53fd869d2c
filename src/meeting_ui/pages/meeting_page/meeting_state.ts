import { VelRoomEndReason } from '../../../roomkit/api/event';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';

/** The in-meeting page's own states, compared by position. */
export enum MeetingState {
  init = 0,
  joining = 1,
  joined = 2,
  closing = 3,
  closed = 4,
}

/** The exit codes of a meeting: the argument of status 6. */
export const MeetingExitCode = Object.freeze({
  left: 0,
  removed: 1,
  closedByOthers: 2,
  switchedDevice: 3,
  endedForAll: 4,
  authExpired: 5,
  rtcJoinFailed: 10,
  joinTimeout: 11,
  durationLimit: 12,
  other: -1,
});

/** The ids of the exit popup's items. */
export const ExitPopupResult = Object.freeze({ cancel: 51, leave: 52, end: 53 });

/** The "reason" of the end report, by room-end reason. */
export const END_REPORT_REASON: ReadonlyMap<VelRoomEndReason, string> = new Map([
  [VelRoomEndReason.kLeaveBySelf, 'leaveBySelf'],
  [VelRoomEndReason.kSyncDataError, 'syncDataError'],
  [VelRoomEndReason.kKickOut, 'kickOut'],
  [VelRoomEndReason.kKickBySelf, 'kickBySelf'],
  [VelRoomEndReason.kCloseByMember, 'closeByMember'],
  [VelRoomEndReason.kEndOfLife, 'endOfLife'],
  [VelRoomEndReason.kAllMemberOut, 'allMembersOut'],
  [VelRoomEndReason.kCloseByBackend, 'closeByBackend'],
  [VelRoomEndReason.kLoginStateError, 'loginStateError'],
  [VelRoomEndReason.kEndOfRtc, 'endOfRtc'],
  [VelRoomEndReason.kUnknown, 'unknown'],
]);

/** What the page does on a room end: end with a code and reason, the network path, or the removal. */
export type RoomEndAction =
  | { kind: 'cancel'; exitCode: number; reason: string; toast?: string }
  | { kind: 'network'; toast?: string }
  | { kind: 'kicked' };

/** The room-end table; `manager` is whether I am host or co-host. */
export function roomEndAction(
  reason: VelRoomEndReason,
  manager: boolean,
  texts: VelMeetingUIKitLocalizations,
): RoomEndAction {
  switch (reason) {
    case VelRoomEndReason.kLeaveBySelf:
      return { kind: 'cancel', exitCode: 0, reason: texts.exitPopupLeave };
    case VelRoomEndReason.kSyncDataError:
      return { kind: 'network', toast: texts.meetingUnstableNetwork };
    case VelRoomEndReason.kKickOut:
      return { kind: 'kicked' };
    case VelRoomEndReason.kKickBySelf:
      return { kind: 'cancel', exitCode: 3, reason: texts.meetingReasonSwitchedDevice };
    case VelRoomEndReason.kCloseByMember:
      return { kind: 'cancel', exitCode: manager ? 4 : 2, reason: texts.meetingReasonClosed };
    case VelRoomEndReason.kEndOfLife:
      return { kind: 'cancel', exitCode: 12, reason: texts.meetingReasonDurationLimit };
    case VelRoomEndReason.kAllMemberOut:
      return { kind: 'cancel', exitCode: -1, reason: 'kAllMemberOut', toast: texts.meetingUnstableNetwork };
    case VelRoomEndReason.kCloseByBackend:
      return { kind: 'cancel', exitCode: 2, reason: texts.meetingReasonEnded };
    case VelRoomEndReason.kLoginStateError:
      return { kind: 'cancel', exitCode: 5, reason: texts.meetingReasonAuthExpired };
    case VelRoomEndReason.kEndOfRtc:
      return { kind: 'network' };
    default:
      return { kind: 'cancel', exitCode: -1, reason: 'kUnknown', toast: texts.meetingUnstableNetwork };
  }
}
