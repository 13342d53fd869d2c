import type { VelResult } from '../../common/api_result';
import type {
  VelCustomMessage,
  VelCustomSessionMessage,
  VelRoomGetMessagesHistoryParam,
  VelRoomRecentSession,
  VelRoomSessionTypeEnum,
} from '../../types/message_service_models';
import type { VelInjectedAuthorization } from '../../types/room_service_models';

/**
 * A pass-through message with the user id of its sender, when the native
 * side names one, so that a receiver can check who sent a command.
 */
/** A pass-through message as callbacks receive it; `senderUuid` names the sending member. */
export type VelReceivedCustomMessage = VelCustomMessage;

/** Hears pass-through messages and the user's session inbox; every handler is optional. */
export interface VelMessageChannelCallback {
  readonly onCustomMessageReceive?: (message: VelReceivedCustomMessage) => void;
  readonly onSessionMessageReceived?: (message: VelCustomSessionMessage) => void;
  readonly onSessionMessageRecentChanged?: (sessions: VelRoomRecentSession[]) => void;
  readonly onSessionMessageDeleted?: (message: VelCustomSessionMessage) => void;
  readonly onSessionMessageAllDeleted?: (sessionId: string, sessionType: VelRoomSessionTypeEnum) => void;
}

/** Pass-through messages and session messages. */
export interface VelMessageChannelService {
  /** Adding a callback that is already there keeps one entry. */
  addMessageChannelCallback(callback: VelMessageChannelCallback): void;
  /** A page that closes takes its callback away, so it stops hearing messages and can be collected. */
  removeMessageChannelCallback(callback: VelMessageChannelCallback): void;
  /** The kit's callers always pass command id 99. */
  sendCustomMessage(
    roomUuid: string,
    userUuid: string,
    commandId: number,
    data: string,
    authorization?: VelInjectedAuthorization | null,
  ): Promise<VelResult<void>>;
  getSessionMessagesHistory(
    param: VelRoomGetMessagesHistoryParam,
  ): Promise<VelResult<VelCustomSessionMessage[]>>;
  queryUnreadMessageList(
    sessionId: string,
    sessionType: VelRoomSessionTypeEnum,
  ): Promise<VelResult<VelCustomSessionMessage[]>>;
  clearUnreadCount(sessionId: string, sessionType: VelRoomSessionTypeEnum): Promise<VelResult<void>>;
  deleteAllSessionMessage(sessionId: string, sessionType: VelRoomSessionTypeEnum): Promise<VelResult<void>>;
}
