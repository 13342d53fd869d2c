import { textOf } from '../../common/text_form';
import type { Int64, JsonObject, JsonValue } from '../../meeting_core/executor/json_reader';
import { VelMeetingRoleType } from '../../meeting_core/model/meeting_item';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { VelMeetingMember } from '../../meeting_core/repository/meeting_member';
import { getAllUsers } from '../../meeting_core/repository/member_order';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';

/** The role a role name stands for in the host's map: anything unknown is a member. */
function roleTypeOf(roleName: string): VelMeetingRoleType {
  switch (roleName) {
    case 'host':
      return VelMeetingRoleType.host;
    case 'cohost':
      return VelMeetingRoleType.coHost;
    case 'guest':
      return VelMeetingRoleType.guest;
    default:
      return VelMeetingRoleType.member;
  }
}

/** One member of the running meeting, as the host receives it. */
export class VelInMeetingUserInfo {
  readonly roleType: VelMeetingRoleType;

  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly tag: string | null,
    readonly isSelf: boolean,
    readonly roleName: string,
  ) {
    this.roleType = roleTypeOf(roleName);
    Object.freeze(this);
  }

  static fromMember(member: VelRoomMember, localUuid: string): VelInMeetingUserInfo {
    return new VelInMeetingUserInfo(
      member.uuid,
      member.name,
      VelMeetingMember.of(member).tag,
      member.uuid === localUuid,
      member.role.name,
    );
  }

  /** The host's map: the tag is left out when there is none; the role as its position. */
  toMap(): JsonObject {
    const map: JsonObject = new Map<string, JsonValue>([
      ['userId', this.userId],
      ['userName', this.userName],
    ]);
    if (this.tag !== null) map.set('tag', this.tag);
    map.set('isSelf', this.isSelf);
    map.set('roleType', this.roleType);
    return map;
  }

  toString(): string {
    return (
      `VelInMeetingUserInfo{userId: ${this.userId}, userName: ${this.userName}, tag: ${textOf(this.tag)}, ` +
      `isSelf: ${this.isSelf}}`
    );
  }
}

export interface VelMeetingInfoFields {
  readonly meetingId: Int64;
  readonly meetingNum: string;
  readonly shortMeetingNum: string | null;
  readonly sipCid: string | null;
  /** The meeting type's wire number: 1 random, 2 personal, 3 reservation. */
  readonly type: number;
  readonly isLocked: boolean;
  readonly isHost: boolean;
  readonly isInWaitingRoom: boolean;
  readonly password: string | null;
  readonly subject: string;
  readonly startTime: number;
  readonly scheduleStartTime: number;
  readonly scheduleEndTime: number;
  readonly duration: number;
  readonly hostUserId: string;
  readonly extraData: string | null;
  readonly userList: readonly VelInMeetingUserInfo[];
  readonly timezoneId: string | null;
}

/**
 * The running meeting as the host receives it. The map carries the
 * meeting's password (the host already holds it); the text form never does.
 */
export class VelMeetingInfo implements VelMeetingInfoFields {
  readonly meetingId!: Int64;
  readonly meetingNum!: string;
  readonly shortMeetingNum!: string | null;
  readonly sipCid!: string | null;
  readonly type!: number;
  readonly isLocked!: boolean;
  readonly isHost!: boolean;
  readonly isInWaitingRoom!: boolean;
  readonly password!: string | null;
  readonly subject!: string;
  readonly startTime!: number;
  readonly scheduleStartTime!: number;
  readonly scheduleEndTime!: number;
  readonly duration!: number;
  readonly hostUserId!: string;
  readonly extraData!: string | null;
  readonly userList!: readonly VelInMeetingUserInfo[];
  readonly timezoneId!: string | null;

  constructor(fields: VelMeetingInfoFields) {
    Object.assign(this, fields, { userList: Object.freeze([...fields.userList]) });
    Object.freeze(this);
  }

  /**
   * The snapshot of a joined room at `nowMs`. Throws when the room has no
   * meeting set up on it (its meeting info cannot be read).
   */
  static fromRoom(room: VelRoomContext, nowMs: number): VelMeetingInfo {
    const meeting = VelMeetingContext.of(room);
    const info = meeting.meetingInfo;
    const inWaitingRoom = room.isInWaitingRoom();
    const members = inWaitingRoom ? [room.localMember] : getAllUsers(room);
    const startTime = room.rtcStartTime;
    return new VelMeetingInfo({
      meetingId: info.meetingId,
      meetingNum: info.meetingNum,
      shortMeetingNum: info.shortMeetingNum,
      sipCid: room.sipCid,
      type: Math.min(info.type, 3),
      isLocked: room.isRoomLocked,
      isHost: meeting.isMySelfHost(),
      isInWaitingRoom: inWaitingRoom,
      password: room.password,
      subject: info.subject,
      startTime,
      scheduleStartTime: info.startTime,
      scheduleEndTime: info.endTime,
      duration: startTime === 0 ? 0 : nowMs - startTime,
      hostUserId: meeting.getHostUuid() ?? '',
      extraData: meeting.extraData,
      userList: members.map((member) => VelInMeetingUserInfo.fromMember(member, room.localUuid)),
      timezoneId: info.timezoneId,
    });
  }

  /**
   * The host's map, keys in the host interface's order, optional texts left
   * out when absent. A meeting id beyond 2^53 stays a `bigint`, which the
   * kit's JSON writer prints exactly.
   */
  toMap(): JsonObject {
    const map: JsonObject = new Map<string, JsonValue>();
    const put = (key: string, value: JsonValue) => map.set(key, value);
    const putPresent = (key: string, value: string | null) => {
      if (value !== null) map.set(key, value);
    };
    put('meetingId', this.meetingId);
    put('meetingNum', this.meetingNum);
    putPresent('shortMeetingNum', this.shortMeetingNum);
    putPresent('sipId', this.sipCid);
    put('type', this.type);
    put('isLocked', this.isLocked);
    put('isHost', this.isHost);
    put('isInWaitingRoom', this.isInWaitingRoom);
    putPresent('password', this.password);
    put('subject', this.subject);
    put('startTime', this.startTime);
    put('scheduleStartTime', this.scheduleStartTime);
    put('scheduleEndTime', this.scheduleEndTime);
    put('duration', this.duration);
    put('hostUserId', this.hostUserId);
    putPresent('extraData', this.extraData);
    put(
      'userList',
      this.userList.map((user) => user.toMap()),
    );
    put('timezoneId', this.timezoneId);
    return map;
  }

  toString(): string {
    return (
      `VelMeetingInfo{meetingId: ${textOf(this.meetingId)}, meetingNum: ${this.meetingNum}, ` +
      `shortMeetingNum: ${textOf(this.shortMeetingNum)}, sipCid: ${textOf(this.sipCid)}, type: ${this.type}, ` +
      `subject: ${this.subject}, startTime: ${this.startTime}, scheduleStartTime: ${this.scheduleStartTime}, ` +
      `scheduleEndTime: ${this.scheduleEndTime}, duration: ${this.duration}, isHost: ${this.isHost}, ` +
      `isLocked: ${this.isLocked}, hostUserId: ${this.hostUserId}, userList: ${textOf(this.userList)}, ` +
      `timezoneId: ${textOf(this.timezoneId)}}`
    );
  }
}
