/**
 * The least the meeting pages' local-history records need while the
 * recent-meeting list is reached only through the UI kit's hand-over: a
 * meeting number and a printable form without the password.
 */
export interface VelLocalHistoryMeetingRecord {
  readonly meetingNum: string;
  toString(): string;
}

/** Where the UI kit hands the records: the recent-meeting list of the kit core. */
export interface LocalHistoryMeetingSink {
  addLocalHistoryMeeting(meeting: VelLocalHistoryMeetingRecord): Promise<void>;
}
