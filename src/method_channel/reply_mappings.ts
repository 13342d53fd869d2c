import { VelResult } from '../common/api_result';
import type {
  ChatRoomMessageResponse,
  ChatRoomMessagesResponse,
  CustomSessionMessageResponse,
  RecordListResponse,
  RoomLiveInfo,
  RoomLiveResponse,
  RoomMessage,
  RoomRecord,
  RoomSnapshot,
  SimpleResponse,
  SipCallResponse,
  JoinRoomResponse,
  WaitingRoomGetManagerListResult,
  WaitingRoomGetMemberListResult,
} from '../roomkit_interface/records';
import { VelCustomSessionMessage } from '../types/message_service_models';
import {
  VelRoomLiveInfo,
  VelRoomLiveLayoutExtension,
  VelRoomLiveStateExtension,
} from '../types/room_live_models';
import { VelRoomSIPCallInfo } from '../types/sip_models';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../types/waiting_room_models';

/**
 * The reply mappings every channel adapter shares. Each builds a new
 * `VelResult` from the reply record's code (field 0) and message (field 1),
 * with no request id and cost 0. A failure code is no error: it still
 * becomes a result, with data where the mapping gives data even then.
 */

/** Fields 0 and 1 of every reply record. */
export interface ReplyRecord {
  readonly code: number;
  readonly message: string | null;
}

/** The common frame of every mapping: the reply's code and message, the given data. */
export function resultOf<T>(reply: ReplyRecord, data: T | null): VelResult<T> {
  return new VelResult<T>({ code: reply.code, msg: reply.message, data });
}

/** A new list of the present elements, in order. */
export function presentElements<T>(list: readonly (T | null)[]): T[] {
  return list.filter((item): item is T => item !== null && item !== undefined);
}

/** A result without data; the reply's other fields are not read. */
export function statusMapping(reply: SimpleResponse): VelResult<void> {
  return resultOf<void>(reply, null);
}

/** The joined room's snapshot, as is. */
export function snapshotMapping(reply: JoinRoomResponse): VelResult<RoomSnapshot> {
  return resultOf(reply, reply.snapshot);
}

/** The reply's integer. */
export function integerMapping(reply: SimpleResponse): VelResult<number> {
  return resultOf(reply, reply.intData);
}

/** The reply's text: the address of a stored file. */
export function textMapping(reply: SimpleResponse): VelResult<string> {
  return resultOf(reply, reply.textData);
}

/** The sent message's record, as is. */
export function chatMessageMapping(reply: ChatRoomMessageResponse): VelResult<RoomMessage> {
  return resultOf(reply, reply.roomMessage);
}

/** The present messages, in order. */
export function chatMessageListMapping(reply: ChatRoomMessagesResponse): VelResult<RoomMessage[]> {
  return resultOf(reply, presentElements(reply.messages));
}

/** The records as they came, absent elements included, or nothing. */
export function cloudRecordMapping(reply: RecordListResponse): VelResult<readonly (RoomRecord | null)[]> {
  return resultOf(reply, reply.records);
}

export function sessionMessageListMapping(
  reply: CustomSessionMessageResponse,
): VelResult<VelCustomSessionMessage[]> {
  return resultOf(
    reply,
    reply.messages.map((record) => VelCustomSessionMessage.fromRecord(record)),
  );
}

/** Nothing when the list is absent; otherwise one member per present element. */
export function waitingMembersMapping(
  reply: WaitingRoomGetMemberListResult,
): VelResult<VelWaitingRoomMember[]> {
  const members = reply.members;
  return resultOf(
    reply,
    members === null
      ? null
      : presentElements(members).map(
          (m) => new VelWaitingRoomMember(m.uuid, m.name, m.avatar, m.joinTime, m.status),
        ),
  );
}

/** Always a list, possibly empty: one host per present element. */
export function waitingHostsMapping(reply: WaitingRoomGetManagerListResult): VelResult<VelWaitingRoomHost[]> {
  return resultOf(
    reply,
    presentElements(reply.managers).map((m) => new VelWaitingRoomHost(m.uuid, m.name, m.avatar, m.role)),
  );
}

/** The stream info of a live record; the leading fields are not read. */
export function liveInfoOf(record: RoomLiveInfo): VelRoomLiveInfo {
  return new VelRoomLiveInfo({
    title: record.title,
    liveLayout: VelRoomLiveLayoutExtension.fromCode(record.liveLayout),
    password: record.password,
    // A null element names no member, so it is left out.
    userUuidList: record.userUuidList === null ? null : presentElements(record.userUuidList),
    liveState: VelRoomLiveStateExtension.fromPosition(record.state),
    extensionConfig: record.extensionConfig,
  });
}

export function liveInfoMapping(reply: RoomLiveResponse): VelResult<VelRoomLiveInfo> {
  return resultOf(reply, reply.liveInfo === null ? null : liveInfoOf(reply.liveInfo));
}

/** Always built, whatever the code; the wire carries the name before the user id. */
export function sipCallMapping(reply: SipCallResponse): VelResult<VelRoomSIPCallInfo> {
  return resultOf(reply, new VelRoomSIPCallInfo(reply.userUuid, reply.name, reply.isRepeatedCall));
}
