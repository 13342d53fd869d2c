/*
 * Reads archived meetings and their details from the service's JSON and writes them under the
 * names the host expects. An entry passes through `VelRemoteHistoryMeeting.fromJson`, where the
 * meeting type is translated from its wire number, and `toJson` translates it back. The detail is
 * read separately and combines an optional chat room with an optional list of web apps, keeping
 * "absent" distinct from "empty". Malformed input throws during reading, and finished objects are
 * frozen.
 */
import {
  isJsonObject,
  JsonReadError,
  optInt,
  optInt64,
  optList,
  optText,
  reqInt,
  reqInt64,
  reqText,
} from '../executor/json_reader';
import type { Int64, JsonObject } from '../executor/json_reader';
import { VelMeetingType } from './meeting_item';
import { enumAt, readObjects } from './record_json';
import { VelMeetingWebAppItem } from './web_app';
import type { VelMeetingWebAppItemJson } from './web_app';

/**
 * Any number other than 2 and 3 is taken as a random meeting instead of being refused, so an
 * unfamiliar type does not make the entry unreadable.
 */
function typeFromWire(wire: number): VelMeetingType {
  if (wire === 2) return VelMeetingType.kPersonal;
  if (wire === 3) return VelMeetingType.kReservation;
  return VelMeetingType.kRandom;
}

/**
 * The inverse of `typeFromWire` for 1, 2 and 3 only. A meeting read with type 5 has become
 * `kRandom` and goes out as 1.
 */
function typeToWire(type: VelMeetingType): number {
  if (type === VelMeetingType.kPersonal) return 2;
  if (type === VelMeetingType.kReservation) return 3;
  return 1;
}

export interface VelRemoteHistoryMeetingJson {
  anchorId: Int64 | null;
  meetingId: Int64;
  meetingNum: string;
  subject: string;
  /**
   * This is the number from `typeToWire`, not the enum member that the class holds.
   */
  type: number;
  roomEntryTime: number;
  roomStartTime: number;
  roomEndTime: number;
  ownerAvatar: string | null;
  ownerUserUuid: string;
  ownerNickname: string;
  favoriteId: Int64 | null;
  timezoneId: string | null;
}

/**
 * Fields marked optional may be left out or given as null; the constructor turns both into null,
 * so readers of the class need to test for one case only.
 */
export interface VelRemoteHistoryMeetingInit {
  anchorId?: Int64 | null;
  meetingId: Int64;
  meetingNum: string;
  subject: string;
  type: VelMeetingType;
  roomEntryTime: number;
  roomStartTime: number;
  roomEndTime: number;
  ownerAvatar?: string | null;
  ownerUserUuid: string;
  ownerNickname: string;
  favoriteId?: Int64 | null;
  timezoneId?: string | null;
}

/**
 * An archive entry of a meeting the user attended. The ids are 64-bit on the
 * service; beyond 2^53 they are kept as `bigint` so they are never rounded.
 */
export class VelRemoteHistoryMeeting {
  /** Id of the user's attendance record: the anchor of the next history page. */
  readonly anchorId: Int64 | null;
  /** Id of the archive entry. */
  readonly meetingId: Int64;
  readonly meetingNum: string;
  readonly subject: string;
  readonly type: VelMeetingType;
  readonly roomEntryTime: number;
  readonly roomStartTime: number;
  readonly roomEndTime: number;
  readonly ownerAvatar: string | null;
  readonly ownerUserUuid: string;
  readonly ownerNickname: string;
  readonly favoriteId: Int64 | null;
  readonly timezoneId: string | null;

  constructor(init: VelRemoteHistoryMeetingInit) {
    // `??` replaces only null and undefined, so an id of 0 is kept; `||` would turn it into null.
    this.anchorId = init.anchorId ?? null;
    this.meetingId = init.meetingId;
    this.meetingNum = init.meetingNum;
    this.subject = init.subject;
    this.type = init.type;
    this.roomEntryTime = init.roomEntryTime;
    this.roomStartTime = init.roomStartTime;
    this.roomEndTime = init.roomEndTime;
    this.ownerAvatar = init.ownerAvatar ?? null;
    this.ownerUserUuid = init.ownerUserUuid;
    this.ownerNickname = init.ownerNickname;
    this.favoriteId = init.favoriteId ?? null;
    this.timezoneId = init.timezoneId ?? null;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelRemoteHistoryMeeting {
    // The required readers throw on a missing or mistyped field, so no partly filled entry is ever
    // returned. Ids go through the 64-bit readers, whereas the times are read as ordinary
    // integers.
    return new VelRemoteHistoryMeeting({
      anchorId: optInt64(map, 'attendeeId'),
      meetingId: reqInt64(map, 'roomArchiveId'),
      meetingNum: reqText(map, 'meetingNum'),
      subject: reqText(map, 'subject'),
      type: typeFromWire(reqInt(map, 'type')),
      roomEntryTime: reqInt(map, 'roomEntryTime'),
      roomStartTime: reqInt(map, 'roomStartTime'),
      roomEndTime: reqInt(map, 'roomEndTime'),
      ownerAvatar: optText(map, 'ownerAvatar'),
      ownerUserUuid: reqText(map, 'ownerUserUuid'),
      ownerNickname: reqText(map, 'ownerNickname'),
      favoriteId: optInt64(map, 'favoriteId'),
      timezoneId: optText(map, 'timezoneId'),
    });
  }

  /** The host's form: "attendeeId" becomes "anchorId" and "roomArchiveId" "meetingId". */
  toJson(): VelRemoteHistoryMeetingJson {
    // The order of the keys is part of the result: the tests compare it entry by entry. Absent
    // values are written as null, so every key is present. Large ids remain `bigint`, which
    // `JSON.stringify` rejects; the tests serialise the result with `toJsonText`.
    return {
      anchorId: this.anchorId,
      meetingId: this.meetingId,
      meetingNum: this.meetingNum,
      subject: this.subject,
      type: typeToWire(this.type),
      roomEntryTime: this.roomEntryTime,
      roomStartTime: this.roomStartTime,
      roomEndTime: this.roomEndTime,
      ownerAvatar: this.ownerAvatar,
      ownerUserUuid: this.ownerUserUuid,
      ownerNickname: this.ownerNickname,
      favoriteId: this.favoriteId,
      timezoneId: this.timezoneId,
    };
  }

  toString(): string {
    // `String` prints a null id as "null" and a `bigint` as its digits without the trailing "n".
    return (
      `VelRemoteHistoryMeeting{anchorId: ${String(this.anchorId)}, meetingId: ${String(this.meetingId)}, ` +
      `meetingNum: ${this.meetingNum}, subject: ${this.subject}, ownerUserUuid: ${this.ownerUserUuid}, ` +
      `favoriteId: ${String(this.favoriteId)}}`
    );
  }
}

/** Whether the chat history of a past meeting can be exported. */
export enum VelChatroomExportAccess {
  /**
   * The member values 0 to 3 are the numbers of the "exportAccess" field in both directions, so
   * their order must not change.
   */
  kUnknown,
  kAvailable,
  kNoPermission,
  kOutOfDate,
}

/**
 * Only the members listed here are accepted by `VelChatroomInfo.fromJson`, so a new member has to
 * be added in both places.
 */
const EXPORT_ACCESS = [
  VelChatroomExportAccess.kUnknown,
  VelChatroomExportAccess.kAvailable,
  VelChatroomExportAccess.kNoPermission,
  VelChatroomExportAccess.kOutOfDate,
];

export interface VelChatroomInfoJson {
  chatroomId: Int64 | null;
  exportAccess: number;
}

/** The chat room of a past meeting. */
export class VelChatroomInfo {
  constructor(
    readonly chatroomId: Int64 | null = null,
    readonly exportAccess: VelChatroomExportAccess = VelChatroomExportAccess.kUnknown,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelChatroomInfo {
    // A missing "exportAccess" becomes 0, which is `kUnknown`, whereas a number outside the list,
    // such as 4, throws. So `{}` reads as a chat room with a null id and unknown access.
    return new VelChatroomInfo(
      optInt64(map, 'chatroomId'),
      enumAt('exportAccess', optInt(map, 'exportAccess') ?? 0, EXPORT_ACCESS),
    );
  }

  toJson(): VelChatroomInfoJson {
    return { chatroomId: this.chatroomId, exportAccess: this.exportAccess };
  }
}

export interface VelRemoteHistoryMeetingDetailJson {
  chatroomInfo: VelChatroomInfoJson | null;
  pluginInfoList: VelMeetingWebAppItemJson[] | null;
}

/** What the archive knows of a past meeting's chat room and the web apps used in it. */
export class VelRemoteHistoryMeetingDetail {
  /**
   * Null means that the answer held no list at all; an empty array means that it held an empty
   * one. Callers have to handle both.
   */
  readonly pluginInfoList: readonly VelMeetingWebAppItem[] | null;

  constructor(
    readonly chatroomInfo: VelChatroomInfo | null = null,
    pluginInfoList: readonly VelMeetingWebAppItem[] | null = null,
  ) {
    // Null is kept as it is, and a given list is copied before freezing so that the caller's array
    // stays changeable and separate.
    this.pluginInfoList = pluginInfoList === null ? null : Object.freeze([...pluginInfoList]);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelRemoteHistoryMeetingDetail {
    let chatroomInfo: VelChatroomInfo | null = null;
    // `has` separates an absent key from one that is present with null: the first leaves the chat
    // room null, the second reaches the object check and throws.
    if (map.has('chatroom')) {
      const chatroom = map.get('chatroom');
      if (!isJsonObject(chatroom)) throw new JsonReadError('"chatroom": expected an object');
      chatroomInfo = VelChatroomInfo.fromJson(chatroom);
    }
    let pluginInfoList: VelMeetingWebAppItem[] | null = null;
    if (map.has('pluginInfoList')) {
      // `optList` gives null for a null value. As the key is known to be present here, that null
      // is an error, not an absent list.
      const list = optList(map, 'pluginInfoList');
      if (list === null) throw new JsonReadError('"pluginInfoList": expected a list, found null');
      // One malformed web app fails the whole detail; entries are not skipped.
      pluginInfoList = readObjects(list, 'pluginInfoList', (m) => VelMeetingWebAppItem.fromMap(m));
    }
    return new VelRemoteHistoryMeetingDetail(chatroomInfo, pluginInfoList);
  }

  /** The host's form names the chat room "chatroomInfo". */
  toJson(): VelRemoteHistoryMeetingDetailJson {
    // Both nulls are passed on as null, so the host can still tell a missing plugin list from an
    // empty one. The web apps are written by their own `toMap`.
    return {
      chatroomInfo: this.chatroomInfo === null ? null : this.chatroomInfo.toJson(),
      pluginInfoList: this.pluginInfoList === null ? null : this.pluginInfoList.map((item) => item.toMap()),
    };
  }
}
