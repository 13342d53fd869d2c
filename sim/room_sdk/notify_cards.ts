/**
 * The notification cards the meeting service sends users as session
 * messages: notices of the service or of in-meeting web apps, and meeting
 * invitations. Each builder gives the card's JSON text.
 */

export interface SimInviteCard {
  readonly meetingId: number;
  readonly meetingNum: string;
  readonly roomUuid: string;
  readonly inviterName: string;
  readonly inviterIcon?: string;
  readonly subject?: string;
  readonly outOfMeeting?: boolean;
  /** When the invitation was sent, milliseconds since the epoch (now when absent). */
  readonly timestamp?: number;
  /** How long it rings, in seconds. */
  readonly popupDuration?: number;
}

export function simInviteCard(card: SimInviteCard): string {
  return JSON.stringify({
    tag: 'invite',
    data: {
      meetingId: card.meetingId,
      meetingNum: card.meetingNum,
      roomUuid: card.roomUuid,
      type: 'MEETING.INVITE',
      timestamp: card.timestamp ?? Date.now(),
      ...(card.popupDuration === undefined ? {} : { popupDuration: card.popupDuration }),
      inviteInfo: {
        inviterName: card.inviterName,
        ...(card.inviterIcon === undefined ? {} : { inviterIcon: card.inviterIcon }),
        ...(card.subject === undefined ? {} : { subject: card.subject }),
        outOfMeeting: card.outOfMeeting ?? true,
      },
    },
  });
}

export interface SimNoticeCard {
  readonly title: string;
  readonly content: string;
  readonly meetingId?: number;
  /** The web app that sends it. */
  readonly pluginId?: string;
  readonly subject?: string;
  readonly timestamp?: number;
}

export function simNoticeCard(card: SimNoticeCard): string {
  return JSON.stringify({
    data: {
      ...(card.meetingId === undefined ? {} : { meetingId: card.meetingId }),
      ...(card.pluginId === undefined ? {} : { pluginId: card.pluginId }),
      type: 'NOTICE',
      timestamp: card.timestamp ?? Date.now(),
      notifyCard: {
        header: { subject: card.subject ?? 'Notice' },
        body: { title: card.title, content: card.content },
        popUp: false,
      },
    },
  });
}
