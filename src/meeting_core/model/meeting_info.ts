import { optInt, optObject, optText, reqInt, reqInt64, reqText } from '../executor/json_reader';
import type { Int64, JsonObject } from '../executor/json_reader';
import { VelMeetingItemStatus, VelMeetingType } from './meeting_item';

/** The application key, user and token of a meeting that belongs to another application. */
export class MeetingAuthorization {
  constructor(
    readonly appKey: string,
    readonly user: string,
    /** A secret: it goes only into the join and the requests made for that meeting. */
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MeetingAuthorization{appKey: ${this.appKey}, user: ${this.user}, token: ***}`;
  }
}

export class LiveConfig {
  constructor(readonly liveAddress: string | null = null) {
    Object.freeze(this);
  }
}

export class MeetingSettings {
  constructor(readonly liveConfig: LiveConfig = new LiveConfig()) {
    Object.freeze(this);
  }
}

export interface MeetingInfoFields {
  readonly meetingId: Int64;
  readonly meetingNum: string;
  readonly roomArchiveId: string | null;
  readonly roomUuid: string;
  readonly type: VelMeetingType;
  readonly subject: string;
  readonly inviteUrl: string | null;
  readonly inviteCode: string | null;
  /** Milliseconds since the epoch; 0 when the service gives none. */
  readonly startTime: number;
  readonly endTime: number;
  readonly state: VelMeetingItemStatus;
  readonly shortMeetingNum: string | null;
  readonly sipCid: string | null;
  readonly authorization: MeetingAuthorization | null;
  readonly settings: MeetingSettings;
  readonly ownerUserUuid: string | null;
  readonly timezoneId: string | null;
}

function meetingTypeOf(value: number): VelMeetingType {
  if (value === 2) return VelMeetingType.kPersonal;
  if (value === 3) return VelMeetingType.kReservation;
  return VelMeetingType.kRandom;
}

function stateOf(value: number): VelMeetingItemStatus {
  return value >= VelMeetingItemStatus.init && value <= VelMeetingItemStatus.recycled
    ? (value as VelMeetingItemStatus)
    : VelMeetingItemStatus.invalid;
}

/**
 * The meeting as the service describes it when a meeting is created, looked
 * up by number or by sharing code. It is only ever read: every field is set
 * once, when the record is built.
 */
export class MeetingInfo implements MeetingInfoFields {
  readonly meetingId: Int64;
  readonly meetingNum: string;
  readonly roomArchiveId: string | null;
  readonly roomUuid: string;
  readonly type: VelMeetingType;
  readonly subject: string;
  readonly inviteUrl: string | null;
  readonly inviteCode: string | null;
  readonly startTime: number;
  readonly endTime: number;
  readonly state: VelMeetingItemStatus;
  readonly shortMeetingNum: string | null;
  readonly sipCid: string | null;
  readonly authorization: MeetingAuthorization | null;
  readonly settings: MeetingSettings;
  readonly ownerUserUuid: string | null;
  readonly timezoneId: string | null;

  constructor(fields: MeetingInfoFields) {
    this.meetingId = fields.meetingId;
    this.meetingNum = fields.meetingNum;
    this.roomArchiveId = fields.roomArchiveId;
    this.roomUuid = fields.roomUuid;
    this.type = fields.type;
    this.subject = fields.subject;
    this.inviteUrl = fields.inviteUrl;
    this.inviteCode = fields.inviteCode;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.state = fields.state;
    this.shortMeetingNum = fields.shortMeetingNum;
    this.sipCid = fields.sipCid;
    this.authorization = fields.authorization;
    this.settings = fields.settings;
    this.ownerUserUuid = fields.ownerUserUuid;
    this.timezoneId = fields.timezoneId;
    Object.freeze(this);
  }

  /** Throws `JsonReadError` when a required key is missing or any key has another type. */
  static fromMap(map: JsonObject): MeetingInfo {
    const meetingId = reqInt64(map, 'meetingId');
    const meetingNum = reqText(map, 'meetingNum');
    const roomUuid = reqText(map, 'roomUuid');
    const roomArchiveId = optText(map, 'roomArchiveId');
    const type = meetingTypeOf(reqInt(map, 'type'));
    const subject = reqText(map, 'subject');
    const inviteUrl = optText(map, 'meetingInviteUrl');
    const inviteCode = optText(map, 'meetingCode');
    const startTime = optInt(map, 'startTime') ?? 0;
    const endTime = optInt(map, 'endTime') ?? 0;
    const state = stateOf(reqInt(map, 'state'));
    const shortMeetingNum = optText(map, 'shortMeetingNum');
    const sipCid = optText(map, 'sipCid');
    const ownerUserUuid = optText(map, 'ownerUserUuid');
    const appKey = optText(map, 'meetingAppKey');
    const user = optText(map, 'meetingUserUuid');
    const token = optText(map, 'meetingUserToken');
    const authorization =
      appKey !== null && user !== null && token !== null
        ? new MeetingAuthorization(appKey, user, token)
        : null;
    const liveConfig = optObject(optObject(map, 'settings') ?? new Map(), 'liveConfig');
    const liveAddress = liveConfig === null ? null : optText(liveConfig, 'liveAddress');
    const settings = new MeetingSettings(new LiveConfig(liveAddress));
    const timezoneId = optText(map, 'timezoneId');
    return new MeetingInfo({
      meetingId,
      meetingNum,
      roomArchiveId,
      roomUuid,
      type,
      subject,
      inviteUrl,
      inviteCode,
      startTime,
      endTime,
      state,
      shortMeetingNum,
      sipCid,
      authorization,
      settings,
      ownerUserUuid,
      timezoneId,
    });
  }

  /** The same meeting in another state; the kit marks a meeting it has just created as started. */
  copyWith(changes: { readonly state?: VelMeetingItemStatus }): MeetingInfo {
    return new MeetingInfo({ ...this, state: changes.state ?? this.state });
  }

  /** Numbers and ids only: the credentials of another application never print. */
  toString(): string {
    return (
      `MeetingInfo{meetingId: ${this.meetingId}, meetingNum: ${this.meetingNum}, ` +
      `roomUuid: ${this.roomUuid}, roomArchiveId: ${this.roomArchiveId ?? 'null'}, ` +
      `type: VelMeetingType.${VelMeetingType[this.type]}, state: VelMeetingItemStatus.${VelMeetingItemStatus[this.state]}}`
    );
  }
}
