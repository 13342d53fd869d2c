/*
 * Gives callers one shared object for messages to and from the native side. The first read of
 * `instance` builds the adapter and later reads return it, so listeners added from different
 * places gather on the same object. Requests answer through a promise of a result.
 */
import type { VelResult } from '../common/api_result';
import { MethodChannelMessageService } from '../method_channel/method_channel_message_service';
import type { MessageEventSink } from '../roomkit_interface/sinks';
import type {
  VelCustomSessionMessage,
  VelRoomGetMessagesHistoryParam,
  VelRoomSessionTypeEnum,
} from '../types/message_service_models';
import type { VelInjectedAuthorization } from '../types/room_service_models';

/** The message channel service's way to the native side: pass-through and session messages. */
export abstract class MessageChannelServicePlatform {
  /**
   * An empty object is enough, because `PlatformInterfaceBase` compares tokens by identity and no
   * two object literals are equal.
   */
  private static readonly _token = {};
  private static _instance: MessageChannelServicePlatform | null = null;

  static get instance(): MessageChannelServicePlatform {
    MessageChannelServicePlatform._instance ??= new MethodChannelMessageService(
      MessageChannelServicePlatform._token,
    );
    return MessageChannelServicePlatform._instance;
  }

  /** Appends a listener of the five message events; there is no removal. */
  abstract addMessageListener(listener: MessageEventSink): void;
  /**
   * `data` is plain text, so structured content must be serialised by the caller; without an
   * authorization, null is passed explicitly.
   */
  abstract sendCustomMessage(
    roomUuid: string,
    userUuid: string,
    commandId: number,
    data: string,
    authorization: VelInjectedAuthorization | null,
  ): Promise<VelResult<void>>;
  abstract getSessionMessagesHistory(
    param: VelRoomGetMessagesHistoryParam,
  ): Promise<VelResult<VelCustomSessionMessage[]>>;
  /**
   * A session is named by id and type together, here and in the two methods below.
   */
  abstract queryUnreadMessageList(
    sessionId: string,
    sessionType: VelRoomSessionTypeEnum,
  ): Promise<VelResult<VelCustomSessionMessage[]>>;
  abstract clearUnreadCount(sessionId: string, sessionType: VelRoomSessionTypeEnum): Promise<VelResult<void>>;
  abstract deleteAllSessionMessage(
    sessionId: string,
    sessionType: VelRoomSessionTypeEnum,
  ): Promise<VelResult<void>>;
}
