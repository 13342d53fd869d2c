import { redactedTextOf } from '../../common/redact';
import { optText, reqInt64, reqText } from '../executor/json_reader';
import type { Int64, JsonObject } from '../executor/json_reader';

export interface VelLocalHistoryMeetingJson {
  meetingId: Int64;
  meetingNum: string;
  shortMeetingNum?: string;
  password?: string;
  subject: string;
  nickname: string;
  sipId?: string;
}

export interface VelLocalHistoryMeetingInit {
  meetingNum: string;
  /** A `bigint` beyond 2^53, never rounded. */
  meetingId: Int64;
  shortMeetingNum?: string | null;
  subject: string;
  password?: string | null;
  nickname: string;
  sipId?: string | null;
}

/** A meeting the user took part in on this device, with the name they had there. */
export class VelLocalHistoryMeeting {
  readonly meetingNum: string;
  readonly meetingId: Int64;
  readonly shortMeetingNum: string | null;
  readonly subject: string;
  /** Kept in the protected store, never in the plain list. */
  readonly password: string | null;
  readonly nickname: string;
  /** The meeting's SIP number. */
  readonly sipId: string | null;

  constructor(init: VelLocalHistoryMeetingInit) {
    if (typeof init.meetingId === 'number' && !Number.isSafeInteger(init.meetingId)) {
      throw new RangeError(`meetingId must be an integer, got ${init.meetingId}`);
    }
    this.meetingNum = init.meetingNum;
    this.meetingId = init.meetingId;
    this.shortMeetingNum = init.shortMeetingNum ?? null;
    this.subject = init.subject;
    this.password = init.password ?? null;
    this.nickname = init.nickname;
    this.sipId = init.sipId ?? null;
    Object.freeze(this);
  }

  /** Fails as a whole (`JsonReadError`) when a field is missing or has another type. */
  static fromJson(map: JsonObject): VelLocalHistoryMeeting {
    return new VelLocalHistoryMeeting({
      meetingId: reqInt64(map, 'meetingId'),
      meetingNum: reqText(map, 'meetingNum'),
      shortMeetingNum: optText(map, 'shortMeetingNum'),
      password: optText(map, 'password'),
      subject: reqText(map, 'subject'),
      nickname: reqText(map, 'nickname'),
      sipId: optText(map, 'sipId'),
    });
  }

  withPassword(password: string | null): VelLocalHistoryMeeting {
    return new VelLocalHistoryMeeting({ ...this, password });
  }

  /** The host's form; absent optional fields are left out. */
  toJson(): VelLocalHistoryMeetingJson {
    // Built key by key: the host reads the keys in this order.
    const json: VelLocalHistoryMeetingJson = {
      meetingId: this.meetingId,
      meetingNum: this.meetingNum,
    } as VelLocalHistoryMeetingJson;
    if (this.shortMeetingNum !== null) json.shortMeetingNum = this.shortMeetingNum;
    if (this.password !== null) json.password = this.password;
    json.subject = this.subject;
    json.nickname = this.nickname;
    if (this.sipId !== null) json.sipId = this.sipId;
    return json;
  }

  toString(): string {
    return `VelLocalHistoryMeeting${redactedTextOf(this.toJson())}`;
  }
}
