import { MillisTimeFormatter } from '../../common/time_utils';

export const MeetingTimeUtil = {
  /** Local time as "MM月dd日 HH:mm" whatever the kit language, as the meeting lists show it. */
  getTimeFormatMDHM(millis: number): string {
    return MillisTimeFormatter.formatToTimeString(millis, 'MM月dd日 HH:mm');
  },
};
