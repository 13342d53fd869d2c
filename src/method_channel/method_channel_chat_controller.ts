/*
 * Carries chat calls for a room to the native side and turns the replies into results. Sending
 * gives back the message from the reply, history gives a list, and the remaining calls give a
 * status without data. Each method keeps no state of its own between calls, so the room and
 * message ids have to be passed every time.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomChatControllerPlatform } from '../platform_interface/room_chat_controller_platform';
import { RoomChatControllerApi } from '../roomkit_interface/host_apis';
import type { RoomMessage } from '../roomkit_interface/records';
import { chatMessageListMapping, chatMessageMapping, statusMapping } from './reply_mappings';
import { chatroomHistoryOptionOf } from './wire_builders';
import type { VelChatroomHistoryMessageSearchOption, VelChatroomType } from '../types/chatroom_models';

/** Chat over the room protocol: chatroom types travel as their positions. */
export class MethodChannelChatController implements RoomChatControllerPlatform {
  private readonly api = new RoomChatControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async sendBroadcastTextMessage(
    roomUuid: string,
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>> {
    // The chatroom type is handed over unconverted, so the enum's own numbers are what the native
    // side receives.
    const reply = await this.api.sendBroadcastTextMessage(roomUuid, text, chatroomType);
    return chatMessageMapping(reply);
  }

  async sendDirectTextMessage(
    roomUuid: string,
    userUuid: string,
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>> {
    const reply = await this.api.sendDirectTextMessage(roomUuid, userUuid, text, chatroomType);
    return chatMessageMapping(reply);
  }

  // The recipients move behind the chatroom type on the wire; none means the whole chatroom.
  async sendFileMessage(
    roomUuid: string,
    messageUuid: string,
    filePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>> {
    // Spreading makes a new array and turns null or undefined into an empty one, so the host call
    // gets a list in each case. For ['a'] the call ends with the chatroom type and then ['a'].
    const reply = await this.api.sendFileMessage(roomUuid, messageUuid, filePath, chatroomType, [
      ...(userUuids ?? []),
    ]);
    return chatMessageMapping(reply);
  }

  async sendImageMessage(
    roomUuid: string,
    messageUuid: string,
    imagePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<RoomMessage>> {
    // Same reordering as for files: the chatroom type moves ahead of the recipients, so the
    // arguments cannot simply be forwarded in the order they came.
    const reply = await this.api.sendImageMessage(roomUuid, messageUuid, imagePath, chatroomType, [
      ...(userUuids ?? []),
    ]);
    return chatMessageMapping(reply);
  }

  async fetchChatroomHistoryMessages(
    roomUuid: string,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<RoomMessage[]>> {
    // The search option is rebuilt as a wire record first, because its fields travel by position
    // and not by name.
    const reply = await this.api.fetchChatroomHistoryMessages(roomUuid, chatroomHistoryOptionOf(option));
    return chatMessageListMapping(reply);
  }

  async recallChatroomMessage(
    roomUuid: string,
    messageUuid: string,
    messageTime: number,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<void>> {
    // The reply is awaited before it is mapped; if the host call rejects, the mapping does not run
    // and the caller sees the rejection.
    return statusMapping(
      await this.api.recallChatroomMessage(roomUuid, messageUuid, messageTime, chatroomType),
    );
  }

  async downloadAttachment(roomUuid: string, messageUuid: string): Promise<VelResult<void>> {
    // The result holds a status and no file path, so the place of the downloaded file cannot be
    // learned from it.
    return statusMapping(await this.api.downloadAttachment(roomUuid, messageUuid));
  }

  /**
   * A download has no handle of its own: cancelling names it by the same room and message ids that
   * started it.
   */
  async cancelDownloadAttachment(roomUuid: string, messageUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.cancelDownloadAttachment(roomUuid, messageUuid));
  }

  async joinChatroom(roomUuid: string, chatroomType: VelChatroomType): Promise<VelResult<void>> {
    return statusMapping(await this.api.joinChatroom(roomUuid, chatroomType));
  }

  /**
   * Takes the same chatroom type as the join, since one room id can go with more than one
   * chatroom.
   */
  async leaveChatroom(roomUuid: string, chatroomType: VelChatroomType): Promise<VelResult<void>> {
    return statusMapping(await this.api.leaveChatroom(roomUuid, chatroomType));
  }
}
