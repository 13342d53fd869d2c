import { enumText } from '../common/text_form';
import { optInt, type JsonMapLike } from './json_fields';

/** Which chat room: the meeting's own or the waiting room's. The wire carries the position. */
export enum VelChatroomType {
  common = 0,
  waitingRoom = 1,
}

/** The wire carries the position. */
export enum VelChatroomMessageSearchOrder {
  /** Newest first. */
  kDesc = 0,
  /** Oldest first. */
  kAsc = 1,
}

export const VelChatroomTypeExtension = {
  text(type: VelChatroomType): string {
    return enumText('VelChatroomType', VelChatroomType[type]);
  },
};

export const VelChatroomMessageSearchOrderExtension = {
  text(order: VelChatroomMessageSearchOrder): string {
    return enumText('VelChatroomMessageSearchOrder', VelChatroomMessageSearchOrder[order]);
  },
};

function requiredInt(map: JsonMapLike, key: string): number {
  const value = optInt(map, key);
  if (value === null) throw new TypeError(`"${key}": expected an integer, found nothing`);
  return value;
}

/** A chat-room history search. */
export class VelChatroomHistoryMessageSearchOption {
  /**
   * Milliseconds since the epoch: the anchor of the search. The kit core
   * fills a 0 with "now" in the caller's own query, so it stays writable.
   */
  startTime: number;
  /** The most messages to return. */
  readonly limit: number;
  readonly order: VelChatroomMessageSearchOrder;
  readonly chatroomType: VelChatroomType;

  constructor(init: {
    startTime: number;
    limit: number;
    order: VelChatroomMessageSearchOrder;
    chatroomType?: VelChatroomType;
  }) {
    this.startTime = init.startTime;
    this.limit = init.limit;
    this.order = init.order;
    this.chatroomType = init.chatroomType ?? VelChatroomType.common;
    Object.seal(this);
  }

  /**
   * The host's history query: "startTime", "limit" and "order" must be
   * integers (order 1 is oldest first, anything else newest first);
   * "chatroomType" 1 is the waiting room, anything else the meeting's.
   */
  static fromJson(map: JsonMapLike): VelChatroomHistoryMessageSearchOption {
    const startTime = requiredInt(map, 'startTime');
    const limit = requiredInt(map, 'limit');
    const order = requiredInt(map, 'order');
    const chatroomType = optInt(map, 'chatroomType');
    return new VelChatroomHistoryMessageSearchOption({
      startTime,
      limit,
      order: order === 1 ? VelChatroomMessageSearchOrder.kAsc : VelChatroomMessageSearchOrder.kDesc,
      chatroomType: chatroomType === 1 ? VelChatroomType.waitingRoom : VelChatroomType.common,
    });
  }
}
