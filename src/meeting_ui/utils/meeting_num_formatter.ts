const GROUPS = /(\d{3})(\d{3})(\d{3,})/g;

export const MeetingNumFormatter = {
  /** Every run of nine or more digits as "123-456-789…"; shorter runs stay as they are. */
  toMeetingNumFormat(text: string): string {
    return text.replace(GROUPS, '$1-$2-$3');
  },
};
