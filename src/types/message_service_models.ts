/*
 * Holds the immutable values of the message service: pass-through messages, session messages,
 * recent-session entries and history queries, with the two enumerations they use. Wire records
 * enter through VelCustomSessionMessage.fromRecord, which sends the session type through the
 * extension's toType, so an unexpected number ends as None instead of failing. Constructors fill
 * in absent optional fields and then freeze the instance, so a change means building a new object.
 * The text forms go through enumText and textOf.
 */
import { enumText, textOf } from '../common/text_form';
import type { CustomSessionMessage } from '../roomkit_interface/records';

/** A session type travels as its `value`, not its position. */
export enum VelRoomSessionTypeEnum {
  None = -1,
  P2P = 0,
}

export const VelRoomSessionTypeEnumExtension = {
  /** The member whose value is the integer; `None` for anything else, absent included. */
  toType(value: number | bigint | null | undefined): VelRoomSessionTypeEnum {
    // A bigint never strictly equals a number (0n === 0 is false), so without this conversion a
    // P2P sent as 0n would read as None.
    const number = typeof value === 'bigint' ? Number(value) : value;
    return number === VelRoomSessionTypeEnum.P2P ? VelRoomSessionTypeEnum.P2P : VelRoomSessionTypeEnum.None;
  },

  text(type: VelRoomSessionTypeEnum): string {
    // Indexing a numeric enum by value gives the member name through TypeScript's reverse mapping,
    // which also covers negatives: -1 gives "None".
    return enumText('VelRoomSessionTypeEnum', VelRoomSessionTypeEnum[type]);
  },
};

export enum VelMessageSearchOrder {
  FORWARD = 0,
  BACKWARD = 1,
}

export const VelMessageSearchOrderExtension = {
  /** The member at that position; `FORWARD` for any other value. */
  toType(value: number | null | undefined): VelMessageSearchOrder {
    // Only exactly 1 selects BACKWARD; 0, 7, null and undefined all end as FORWARD.
    return value === VelMessageSearchOrder.BACKWARD
      ? VelMessageSearchOrder.BACKWARD
      : VelMessageSearchOrder.FORWARD;
  },

  text(order: VelMessageSearchOrder): string {
    return enumText('VelMessageSearchOrder', VelMessageSearchOrder[order]);
  },
};

/** A pass-through message. */
export class VelCustomMessage {
  constructor(
    /** Absent for messages that do not belong to a room. */
    readonly roomUuid: string | null,
    readonly commandId: number,
    /** Usually JSON. */
    readonly data: string,
    /** The sending member, as the native side reports it; absent when it does not. */
    readonly senderUuid: string | null = null,
  ) {
    // Parameter properties are assigned before the constructor body runs, so all four fields are
    // already set when the object is frozen.
    Object.freeze(this);
  }

  toString(): string {
    // The two nullable fields go through textOf, while commandId and data are never null by type
    // and are inserted directly. The whole data text appears in the result.
    return `VelCustomMessage{roomUuid: ${textOf(this.roomUuid)}, senderUuid: ${textOf(this.senderUuid)}, commandId: ${this.commandId}, data: ${this.data}}`;
  }
}

/** One message of a session. */
export class VelCustomSessionMessage {
  readonly sessionId: string | null;
  readonly sessionType: VelRoomSessionTypeEnum;
  readonly messageId: string | null;
  readonly data: string | null;
  readonly time: number | null;

  constructor(
    init: {
      sessionId?: string | null;
      sessionType?: VelRoomSessionTypeEnum;
      messageId?: string | null;
      data?: string | null;
      time?: number | null;
    } = {},
  ) {
    this.sessionId = init.sessionId ?? null;
    // The ?? matters because P2P is 0: with || a P2P message would turn into None. The same holds
    // for a time of 0 and an empty data text, which are kept as given.
    this.sessionType = init.sessionType ?? VelRoomSessionTypeEnum.None;
    this.messageId = init.messageId ?? null;
    this.data = init.data ?? null;
    this.time = init.time ?? null;
    Object.freeze(this);
  }

  /** The message of a wire record; an absent record gives an empty message of type None. */
  static fromRecord(record: CustomSessionMessage | null | undefined): VelCustomSessionMessage {
    // Only null and undefined count as absent; a record with empty fields still goes through the
    // conversion below.
    if (record === null || record === undefined) return new VelCustomSessionMessage();
    return new VelCustomSessionMessage({
      sessionId: record.sessionId,
      sessionType: VelRoomSessionTypeEnumExtension.toType(record.sessionType),
      messageId: record.messageId,
      data: record.data,
      time: record.time,
    });
  }

  toString(): string {
    return (
      `VelCustomSessionMessage{sessionId: ${textOf(this.sessionId)}, ` +
      `sessionType: ${VelRoomSessionTypeEnumExtension.text(this.sessionType)}, ` +
      `messageId: ${textOf(this.messageId)}, data: ${textOf(this.data)}, time: ${textOf(this.time)}}`
    );
  }
}

/** One entry of the recent-session list. */
export class VelRoomRecentSession {
  readonly sessionId: string | null;
  readonly fromAccount: string | null;
  readonly fromNick: string | null;
  readonly sessionType: VelRoomSessionTypeEnum;
  readonly recentMessageId: string | null;
  /**
   * Count and time are plain numbers here and default to 0, so a reader cannot tell an absent
   * value from a real 0. In VelCustomSessionMessage an absent time stays null.
   */
  readonly unreadCount: number;
  readonly content: string | null;
  readonly time: number;

  constructor(
    init: {
      sessionId?: string | null;
      fromAccount?: string | null;
      fromNick?: string | null;
      sessionType?: VelRoomSessionTypeEnum;
      recentMessageId?: string | null;
      unreadCount?: number;
      content?: string | null;
      time?: number;
    } = {},
  ) {
    this.sessionId = init.sessionId ?? null;
    this.fromAccount = init.fromAccount ?? null;
    this.fromNick = init.fromNick ?? null;
    this.sessionType = init.sessionType ?? VelRoomSessionTypeEnum.None;
    this.recentMessageId = init.recentMessageId ?? null;
    this.unreadCount = init.unreadCount ?? 0;
    this.content = init.content ?? null;
    this.time = init.time ?? 0;
    Object.freeze(this);
  }
}

/** A history query of one session. */
export class VelRoomGetMessagesHistoryParam {
  readonly sessionId: string;
  readonly sessionType: VelRoomSessionTypeEnum;
  readonly fromTime: number;
  readonly toTime: number;
  readonly limit: number;
  readonly order: VelMessageSearchOrder;

  /**
   * Unlike the classes above, a query has no defaults: the type requires each field, and the
   * values are stored as given, so the caller chooses the time span, limit and order.
   */
  constructor(init: {
    sessionId: string;
    sessionType: VelRoomSessionTypeEnum;
    fromTime: number;
    toTime: number;
    limit: number;
    order: VelMessageSearchOrder;
  }) {
    this.sessionId = init.sessionId;
    this.sessionType = init.sessionType;
    this.fromTime = init.fromTime;
    this.toTime = init.toTime;
    this.limit = init.limit;
    this.order = init.order;
    Object.freeze(this);
  }
}
