import { MillisTimeFormatter } from '../../common/time_utils';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';

export const MeetingTimeUtil = {
  /** Local time as "MM月dd日 HH:mm" whatever the kit language, as the meeting lists show it. */
  getTimeFormatMDHM(millis: number): string {
    return MillisTimeFormatter.formatToTimeString(millis, 'MM月dd日 HH:mm');
  },

  /** Local month, day and time in the kit language's own form, for what a reader sees on a page. */
  getLocalizedMonthDayTime(
    millis: number,
    texts: Pick<VelMeetingUIKitLocalizations, 'monthDayTime'>,
  ): string {
    const part = (pattern: string) => MillisTimeFormatter.formatToTimeString(millis, pattern);
    return texts.monthDayTime(Number(part('M')), Number(part('d')), part('HH:mm'));
  },
};
