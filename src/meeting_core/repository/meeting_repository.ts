import { LocalHistoryMeetingManager } from '../local/local_history_meeting_manager';
import type { VelLocalHistoryMeeting } from '../model/local_history_meeting';

/** The kit core's meeting operations for the host: for now, the recent-meeting list. */
export class MeetingRepository {
  /** The in-memory recent-meeting list itself, newest first. */
  static getLocalHistoryMeetingList(): readonly VelLocalHistoryMeeting[] {
    return LocalHistoryMeetingManager.instance.localHistoryMeetingList;
  }

  static clearLocalHistoryMeetingList(): Promise<void> {
    return LocalHistoryMeetingManager.instance.clearAll();
  }
}
