/*
 * Defines the chat calls a room can make and hands out the single adapter that carries them out.
 * Since one adapter serves all rooms, every method takes `roomUuid` first, and the adapter is
 * built only when `instance` is first read.
 */
import type { VelResult } from '../common/api_result';
import type { RoomMessage } from '../roomkit_interface/records';
import type { VelChatroomHistoryMessageSearchOption, VelChatroomType } from '../types/chatroom_models';
import { MethodChannelChatController } from '../method_channel/method_channel_chat_controller';

/** The chat controller's way to the native side; one adapter serves every room. */
export abstract class RoomChatControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomChatControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomChatControllerPlatform {
    // `??=` builds only while the field is null: the first read stores the adapter, the second
    // skips the constructor.
    return (RoomChatControllerPlatform._instance ??= new MethodChannelChatController(
      RoomChatControllerPlatform._token,
    ));
  }

  abstract sendBroadcastTextMessage(
    roomUuid: string,
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>>;

  abstract sendDirectTextMessage(
    roomUuid: string,
    userUuid: string,
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>>;

  /**
   * The caller supplies `messageUuid`, so it knows the id before the promise settles; the text
   * sends take none. `userUuids` may be null or undefined but cannot be left out of the call.
   */
  abstract sendFileMessage(
    roomUuid: string,
    messageUuid: string,
    filePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>>;

  abstract sendImageMessage(
    roomUuid: string,
    messageUuid: string,
    imagePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>>;

  /** The reply's records in order, absent ones left out. */
  abstract fetchChatroomHistoryMessages(
    roomUuid: string,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<RoomMessage[]>>;

  /**
   * The id alone is not enough: a caller that may recall a message must keep its time and chatroom
   * type too.
   */
  abstract recallChatroomMessage(
    roomUuid: string,
    messageUuid: string,
    messageTime: number,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<void>>;

  /**
   * The result carries no value, so the file's location cannot be read from it.
   */
  abstract downloadAttachment(roomUuid: string, messageUuid: string): Promise<VelResult<void>>;

  abstract cancelDownloadAttachment(roomUuid: string, messageUuid: string): Promise<VelResult<void>>;

  abstract joinChatroom(roomUuid: string, chatroomType: VelChatroomType): Promise<VelResult<void>>;

  abstract leaveChatroom(roomUuid: string, chatroomType: VelChatroomType): Promise<VelResult<void>>;
}
