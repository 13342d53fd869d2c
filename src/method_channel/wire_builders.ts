import {
  ChatroomHistoryMessageSearchOption,
  GetMessagesHistoryParamRequest,
  InjectedAuthorization,
  JoinRoomOptions,
  JoinRoomParams,
} from '../roomkit_interface/records';
import type { VelChatroomHistoryMessageSearchOption } from '../types/chatroom_models';
import type { VelRoomGetMessagesHistoryParam } from '../types/message_service_models';
import type {
  VelInjectedAuthorization,
  VelJoinRoomOptions,
  VelJoinRoomParams,
} from '../types/room_service_models';

/**
 * The wire records the adapters build from the kit's values: a new record
 * for every call, holding no reference the caller could change later.
 */

export function injectedAuthorizationOf(
  authorization: VelInjectedAuthorization | null | undefined,
): InjectedAuthorization | null {
  if (authorization === null || authorization === undefined) return null;
  return new InjectedAuthorization({
    appKey: authorization.appKey,
    user: authorization.user,
    token: authorization.token,
  });
}

export function joinRoomParamsOf(params: VelJoinRoomParams): JoinRoomParams {
  return new JoinRoomParams({
    roomUuid: params.roomUuid,
    userName: params.userName,
    avatar: params.avatar,
    role: params.role,
    password: params.password,
    reservedFlag: false,
    injectedAuthorization: injectedAuthorizationOf(params.injectedAuthorization),
    initialProperties: params.initialProperties === null ? null : new Map(params.initialProperties),
  });
}

export function joinRoomOptionsOf(options: VelJoinRoomOptions): JoinRoomOptions {
  return new JoinRoomOptions({
    detectMutedMic: options.detectMutedMic,
    regularMember: options.regularMember,
  });
}

/** The limit travels before the start time, although the kit's option holds the start time first. */
export function chatroomHistoryOptionOf(
  option: VelChatroomHistoryMessageSearchOption,
): ChatroomHistoryMessageSearchOption {
  return new ChatroomHistoryMessageSearchOption({
    limit: option.limit,
    startTime: option.startTime,
    order: option.order,
    chatroomType: option.chatroomType,
  });
}

/** The session type travels as its value (P2P 0, None -1), the order as its position. */
export function messagesHistoryRequestOf(
  param: VelRoomGetMessagesHistoryParam,
): GetMessagesHistoryParamRequest {
  return new GetMessagesHistoryParamRequest({
    sessionId: param.sessionId,
    sessionType: param.sessionType,
    fromTime: param.fromTime,
    toTime: param.toTime,
    limit: param.limit,
    order: param.order,
  });
}
