import { MillisTimeFormatter } from '../../common/time_utils';
import { VelMeetingType, type VelMeetingItem } from '../../meeting_core/model/meeting_item';
import { MeetingNumFormatter } from '../utils/meeting_num_formatter';
import { TimezonesUtil } from '../utils/timezones_util';
import { getUIKitLocalizations } from './uikit_localizations';

/** What the invitation text reads of a meeting item. */
export type InviteInfoItem = Pick<
  VelMeetingItem,
  | 'subject'
  | 'meetingType'
  | 'startTime'
  | 'endTime'
  | 'timezoneId'
  | 'shortMeetingNum'
  | 'meetingNum'
  | 'enableGuestJoin'
  | 'password'
  | 'sipCid'
  | 'inviteUrl'
>;

const TIME_PATTERN = 'yyyy/MM/dd HH:mm';

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * The plain text a user sends to invite others to the meeting, in the UI
 * kit's current language. It carries the meeting password on purpose (the
 * user shares it), so it is never logged.
 */
export async function getInviteInfo(item: InviteInfoItem): Promise<string> {
  const texts = getUIKitLocalizations();
  const line = (label: string, value: string) => `${label} ${value}\n`;
  let out = `${texts.inviteInfoTitle}\n\n`;
  // An item without a subject keeps the label, so every invitation has the same shape.
  out += line(texts.inviteInfoSubject, item.subject ?? '');
  if (item.meetingType === VelMeetingType.kReservation) {
    // Only a scheduled meeting shows times, so only it needs the time-zone list.
    const zone = await TimezonesUtil.getTimezoneById(item.timezoneId);
    const format = (millis: number) =>
      MillisTimeFormatter.formatToTimeString(
        TimezonesUtil.convertTimezoneDateTime(millis, zone),
        TIME_PATTERN,
      );
    out += line(
      texts.inviteInfoTime,
      `${format(item.startTime ?? 0)} - ${format(item.endTime ?? 0)} ${zone.time}`,
    );
  }
  out += '\n';
  if (present(item.shortMeetingNum)) out += line(texts.inviteInfoShortMeetingId, item.shortMeetingNum);
  if (present(item.meetingNum)) {
    out += line(texts.inviteInfoMeetingId, MeetingNumFormatter.toMeetingNumFormat(item.meetingNum));
  }
  if (item.enableGuestJoin) out += `${texts.inviteInfoGuestJoin}\n`;
  if (present(item.password)) out += line(texts.inviteInfoPassword, item.password);
  if (present(item.sipCid)) out += `\n${line(texts.inviteInfoSip, item.sipCid)}`;
  if (present(item.inviteUrl)) out += `\n${line(texts.inviteInfoUrl, item.inviteUrl)}`;
  return out;
}
