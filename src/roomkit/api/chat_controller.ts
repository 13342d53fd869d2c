import type { VelResult } from '../../common/api_result';
import type { VelChatroomHistoryMessageSearchOption, VelChatroomType } from '../../types/chatroom_models';
import { VelRoomBaseController } from './base_controller';
import type { VelRoomChatMessage } from './chat_message';

/** Sends, recalls and fetches the messages of a room's two chatrooms. */
export abstract class VelRoomChatController extends VelRoomBaseController {
  /** The room has chat; refreshed after a rejoin. */
  abstract isSupported: boolean;

  abstract sendBroadcastTextMessage(
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>>;

  abstract sendDirectTextMessage(
    userUuid: string,
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>>;

  /** The caller chooses the message id; no recipients addresses the whole chatroom. */
  abstract sendFileMessage(
    messageUuid: string,
    filePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>>;

  abstract sendImageMessage(
    messageUuid: string,
    imagePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>>;

  abstract recallChatroomMessage(
    messageUuid: string,
    messageTime: number,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<void>>;

  /** A failed fetch still completes with its code and an empty list. */
  abstract fetchChatroomHistoryMessages(
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>>;

  /** Progress arrives as a room event. */
  abstract downloadAttachment(messageUuid: string): Promise<VelResult<void>>;

  abstract cancelDownloadAttachment(messageUuid: string): Promise<VelResult<void>>;

  abstract joinChatroom(chatroomType: VelChatroomType): Promise<VelResult<void>>;

  abstract leaveChatroom(chatroomType: VelChatroomType): Promise<VelResult<void>>;
}
