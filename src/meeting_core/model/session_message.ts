/*
 * Turns the room kit's message and recent-session records into frozen values, and those into flat
 * maps for the host. Both classes take the same path: `fromRoom` replaces missing ids with empty
 * texts and translates the session type, then `toMap` writes the fields under their own names. The
 * listener interface hands the same values on to whoever follows the inbox.
 */
import { textOf } from '../../common/text_form';
import type { VelCustomSessionMessage, VelRoomRecentSession } from '../../types/message_service_models';
import { VelMeetingSessionTypeEnum, VelMeetingSessionTypeEnumExtension } from './message_query';

/** One point-to-point message of the user's inbox; its data is the notification card's JSON. */
export class VelMeetingSessionMessage {
  constructor(
    readonly sessionId: string,
    readonly sessionType: VelMeetingSessionTypeEnum,
    readonly messageId: string,
    readonly data: string | null,
    /** Milliseconds since the epoch; 0 when the room kit gives none. */
    readonly time: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing id becomes '' and a missing time 0, so later code cannot tell "absent" from "empty"
   * for these. `data` is the exception: it is passed on without a default, because `toMap` treats
   * null differently from an empty text.
   */
  static fromRoom(message: VelCustomSessionMessage): VelMeetingSessionMessage {
    return new VelMeetingSessionMessage(
      message.sessionId ?? '',
      VelMeetingSessionTypeEnumExtension.toType(message.sessionType),
      message.messageId ?? '',
      message.data,
      message.time ?? 0,
    );
  }

  /** The host's form; a message without data has no "data" key. */
  toMap(): Map<string, string | number> {
    const map = new Map<string, string | number>([
      ['sessionId', this.sessionId],
      ['sessionType', this.sessionType],
      ['messageId', this.messageId],
      ['time', this.time],
    ]);
    // The test is for null, not for emptiness: data of '' is still written as an empty "data"
    // entry, while null leaves a map of four keys.
    if (this.data !== null) map.set('data', this.data);
    return map;
  }

  toString(): string {
    return (
      `VelMeetingSessionMessage{sessionId: ${this.sessionId}, ` +
      `sessionType: ${VelMeetingSessionTypeEnumExtension.text(this.sessionType)}, messageId: ${this.messageId}, ` +
      `data: ${textOf(this.data)}, time: ${this.time}}`
    );
  }
}

/** One entry of the user's recent sessions. */
export class VelMeetingRecentSession {
  constructor(
    readonly sessionId: string,
    readonly fromAccount: string,
    readonly fromNick: string,
    readonly sessionType: VelMeetingSessionTypeEnum,
    readonly recentMessageId: string,
    readonly unreadCount: number,
    readonly content: string,
    readonly time: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Texts fall back to '' when missing; `unreadCount` and `time` are taken as they come, with no
   * default.
   */
  static fromRoom(session: VelRoomRecentSession): VelMeetingRecentSession {
    return new VelMeetingRecentSession(
      session.sessionId ?? '',
      session.fromAccount ?? '',
      session.fromNick ?? '',
      VelMeetingSessionTypeEnumExtension.toType(session.sessionType),
      session.recentMessageId ?? '',
      session.unreadCount,
      session.content ?? '',
      session.time,
    );
  }

  /**
   * No field here can be null, so the map has the same eight keys for every session, unlike the
   * message's map with its optional "data". The session type goes out as the enum's value, not as
   * its printed text.
   */
  toMap(): Map<string, string | number> {
    return new Map<string, string | number>([
      ['sessionId', this.sessionId],
      ['fromAccount', this.fromAccount],
      ['fromNick', this.fromNick],
      ['sessionType', this.sessionType],
      ['recentMessageId', this.recentMessageId],
      ['unreadCount', this.unreadCount],
      ['content', this.content],
      ['time', this.time],
    ]);
  }

  /**
   * A shortened form: the nickname, session type, recent message id and content are not printed.
   */
  toString(): string {
    return (
      `VelMeetingRecentSession{sessionId: ${this.sessionId}, fromAccount: ${this.fromAccount}, ` +
      `unreadCount: ${this.unreadCount}, time: ${this.time}}`
    );
  }
}

/** Hears the user's session messages: the in-meeting page while it is open, and the host bridge. */
export interface VelMeetingMessageChannelListener {
  onSessionMessageReceived(message: VelMeetingSessionMessage): void;
  /**
   * Carries a list, so one call can report several changed sessions.
   */
  onSessionMessageRecentChanged(sessions: VelMeetingRecentSession[]): void;
  onSessionMessageDeleted(message: VelMeetingSessionMessage): void;
  /**
   * No single message is passed here; the id and type together name the session that was emptied.
   */
  onSessionMessageAllDeleted(sessionId: string, sessionType: VelMeetingSessionTypeEnum): void;
}
