/*
 * Holds one meeting item's live-stream settings and moves them between a JSON map and a mutable
 * record. Reading starts from a record with its defaults and overwrites the fields key by key,
 * while writing lists the same keys in a fixed order. The two numeric enums go over the wire as
 * their positions, so the order of their members is part of the format. An unknown access level is
 * tolerated, but an unknown state stops the whole read.
 */
import {
  JsonItem,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optText,
  readList,
} from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

/** Who may watch a live stream. Wire numbers 0 to 2. */
export enum VelMeetingLiveAuthLevel {
  normal,
  token,
  appToken,
}

/**
 * Positions 0 to 3. The range check in `fromJson` uses the first and last members as its limits,
 * so a new status has to go between or after them with that check in mind.
 */
export enum VelMeetingItemLiveStatus {
  invalid,
  init,
  started,
  ended,
}

/** The live-stream settings of a meeting item. */
export class VelMeetingItemLive {
  enable = false;
  liveWebAccessControlLevel = VelMeetingLiveAuthLevel.token;
  liveUrl: string | null = null;
  hlsPullUrl: string | null = null;
  httpPullUrl: string | null = null;
  rtmpPullUrl: string | null = null;
  pushUrl: string | null = null;
  chatRoomId: string | null = null;
  liveAVRoomUids: string[] | null = null;
  liveChatRoomEnable: boolean | null = null;
  meetingNum: string | null = null;
  state = VelMeetingItemLiveStatus.invalid;
  taskId: string | null = null;
  title: string | null = null;
  liveChatRoomIndependent: boolean | null = null;

  /**
   * A new live record filled from the host form. Note the two defaults of
   * the level: an absent map keeps `token`, while a map without the key
   * reads as 0, `normal`.
   */
  static fromJson(map: JsonObject | null | undefined): VelMeetingItemLive {
    const live = new VelMeetingItemLive();
    if (map === null || map === undefined) return live;
    live.enable = optBool(map, 'enable') ?? false;
    // Only 1 and 2 are told apart; every other number, such as 7, falls back to `normal` instead
    // of failing.
    const level = optInt(map, 'liveWebAccessControlLevel') ?? 0;
    live.liveWebAccessControlLevel =
      level === 1
        ? VelMeetingLiveAuthLevel.token
        : level === 2
          ? VelMeetingLiveAuthLevel.appToken
          : VelMeetingLiveAuthLevel.normal;
    live.liveUrl = optText(map, 'liveUrl');
    live.hlsPullUrl = optText(map, 'hlsPullUrl');
    live.httpPullUrl = optText(map, 'httpPullUrl');
    live.rtmpPullUrl = optText(map, 'rtmpPullUrl');
    live.pushUrl = optText(map, 'pushUrl');
    live.chatRoomId = optText(map, 'chatRoomId');
    const uids = optList(map, 'liveAVRoomUids');
    // A missing list stays null, which keeps it distinct from an empty one.
    live.liveAVRoomUids = uids === null ? null : readList(uids, 'liveAVRoomUids', JsonItem.text);
    live.liveChatRoomEnable = optBool(map, 'liveChatRoomEnable');
    live.meetingNum = optText(map, 'meetingNum');
    const state = optInt(map, 'state') ?? 0;
    // A missing state has already become 0, `invalid`, and passes. A state of 4 throws here,
    // before the record is returned, so no half-filled record reaches the caller.
    if (state < VelMeetingItemLiveStatus.invalid || state > VelMeetingItemLiveStatus.ended) {
      throw new JsonReadError(`"state": ${state} is no live status`);
    }
    live.state = state as VelMeetingItemLiveStatus;
    live.taskId = optText(map, 'taskId');
    live.title = optText(map, 'title');
    live.liveChatRoomIndependent = optBool(map, 'liveChatRoomIndependent');
    return live;
  }

  toJson(): JsonObject {
    // Null fields are written as null, not left out. The uid list is copied, so a change to the
    // map's list does not reach this record; an empty list stays an empty list.
    return new Map<string, JsonValue>([
      ['enable', this.enable],
      ['liveWebAccessControlLevel', this.liveWebAccessControlLevel],
      ['liveUrl', this.liveUrl],
      ['hlsPullUrl', this.hlsPullUrl],
      ['httpPullUrl', this.httpPullUrl],
      ['rtmpPullUrl', this.rtmpPullUrl],
      ['pushUrl', this.pushUrl],
      ['chatRoomId', this.chatRoomId],
      ['liveAVRoomUids', this.liveAVRoomUids ? [...this.liveAVRoomUids] : null],
      ['liveChatRoomEnable', this.liveChatRoomEnable],
      ['meetingNum', this.meetingNum],
      ['state', this.state],
      ['taskId', this.taskId],
      ['title', this.title],
      ['liveChatRoomIndependent', this.liveChatRoomIndependent],
    ]);
  }
}
