/*
 * Describes a message-history query and the two enums that go with it, turning loosely typed host
 * input into a frozen parameter object. Input is first brought into the JSON reader's map form,
 * then each field is read with a default for a missing key, and the order number goes through the
 * lenient enum conversion. The extension objects also give the enums' text form, which the query's
 * `toString` uses.
 */
import { enumText } from '../../common/text_form';
import { optInt, optText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { asRecordMap } from './record_json';

export enum VelMeetingMessageSearchOrder {
  kDesc,
  kAsc,
}

/** Session types carry the room kit's numbers, not positions. */
export enum VelMeetingSessionTypeEnum {
  None = -1,
  P2P = 0,
}

export const VelMeetingMessageSearchOrderExtension = {
  /** Unknown positions give `kDesc`. */
  toType(position: number): VelMeetingMessageSearchOrder {
    // Only 1 selects ascending order; 0, 7 or -1 give `kDesc`, so a bad order number never fails a
    // query.
    return position === VelMeetingMessageSearchOrder.kAsc
      ? VelMeetingMessageSearchOrder.kAsc
      : VelMeetingMessageSearchOrder.kDesc;
  },
  text(order: VelMeetingMessageSearchOrder): string {
    // Indexing a numeric enum by its value gives the member's name, so 1 becomes `kAsc` before
    // `enumText` formats it.
    return enumText('VelMeetingMessageSearchOrder', VelMeetingMessageSearchOrder[order]);
  },
};

export const VelMeetingSessionTypeEnumExtension = {
  /** Unknown numbers give `None`. */
  toType(value: number): VelMeetingSessionTypeEnum {
    return value === VelMeetingSessionTypeEnum.P2P
      ? VelMeetingSessionTypeEnum.P2P
      : VelMeetingSessionTypeEnum.None;
  },
  text(type: VelMeetingSessionTypeEnum): string {
    // The reverse lookup also works for the negative member: -1 gives `None`.
    return enumText('VelMeetingSessionTypeEnum', VelMeetingSessionTypeEnum[type]);
  },
};

/** The host's query for the history of a person-to-person message channel. */
export class VelMeetingGetMessageHistoryParams {
  constructor(
    readonly sessionId: string = '',
    readonly fromTime: number = 0,
    readonly toTime: number = 0,
    readonly limit: number = 0,
    readonly order: VelMeetingMessageSearchOrder = VelMeetingMessageSearchOrder.kDesc,
  ) {
    Object.freeze(this);
  }

  static fromMap(input: JsonObject | Readonly<Record<string, unknown>>): VelMeetingGetMessageHistoryParams {
    // Plain objects are converted to a map here, and input that is no object throws
    // `JsonReadError`; the field readers below need the map form.
    const map = asRecordMap(input, 'message history query');
    return new VelMeetingGetMessageHistoryParams(
      optText(map, 'sessionId') ?? '',
      optInt(map, 'fromTime') ?? 0,
      optInt(map, 'toTime') ?? 0,
      optInt(map, 'limit') ?? 0,
      VelMeetingMessageSearchOrderExtension.toType(optInt(map, 'order') ?? 0),
    );
  }

  toString(): string {
    return (
      `VelMeetingGetMessageHistoryParams{sessionId: ${this.sessionId}, fromTime: ${this.fromTime}, ` +
      `toTime: ${this.toTime}, limit: ${this.limit}, order: ${VelMeetingMessageSearchOrderExtension.text(this.order)}}`
    );
  }
}
