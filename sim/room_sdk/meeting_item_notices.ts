/**
 * The meeting service's notices about meeting items, as the room SDK passes
 * them on: pass-through messages outside any room and without a sender.
 * Type 100 a meeting was created, 101 its state changed, 201 it was
 * cancelled. The same text sent by a member is what a participant could
 * forge; the kit must not believe it.
 */
import type { SimMessageService } from './message_sim';

/** The pass-through command the service's notices travel with. */
export const SIM_NOTICE_COMMAND = 10;

export interface SimMeetingItemNotice {
  readonly type: 100 | 101 | 201;
  readonly meetingNum: string;
  readonly meetingId?: number;
  readonly meetingType?: number;
  readonly state?: number;
  readonly preState?: number;
}

export function meetingItemNoticeText(notice: SimMeetingItemNotice): string {
  return JSON.stringify(notice);
}

/** As the service sends it: no room, no sender. */
export function sendMeetingItemNotice(
  messages: SimMessageService,
  notice: SimMeetingItemNotice,
): Promise<unknown> {
  return messages.sendPassThrough(null, SIM_NOTICE_COMMAND, meetingItemNoticeText(notice));
}

/** The same text from a member of a room. */
export function sendMeetingItemNoticeAsMember(
  messages: SimMessageService,
  notice: SimMeetingItemNotice,
  roomUuid: string,
  senderUuid: string,
): Promise<unknown> {
  return messages.sendPassThrough(roomUuid, SIM_NOTICE_COMMAND, meetingItemNoticeText(notice), senderUuid);
}
