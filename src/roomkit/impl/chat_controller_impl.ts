/*
 * Forwards the chat commands of one room to the platform interface, adding the room's uuid to each
 * call after writing a log line. Send commands pass their reply through `sent`, which turns the
 * platform's record into the api's message type, and the history fetch converts its list in a
 * similar way. Recall, download, join and leave hand back the platform's promise as it is. The
 * controller keeps no record of messages, downloads or joined chatrooms and puts no order on its
 * calls.
 */
import { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { joinTexts } from '../../common/text_form';
import { RoomChatControllerPlatform } from '../../platform_interface/room_chat_controller_platform';
import type { RoomMessage } from '../../roomkit_interface/records';
import {
  VelChatroomMessageSearchOrderExtension,
  VelChatroomTypeExtension,
  type VelChatroomHistoryMessageSearchOption,
  type VelChatroomType,
} from '../../types/chatroom_models';
import { VelRoomChatController } from '../api/chat_controller';
import { createMessage, createMessages, type VelRoomChatMessage } from '../api/chat_message';

/**
 * Serves the log line only: the enum values become text here, while the platform receives the
 * option object itself.
 */
function optionText(option: VelChatroomHistoryMessageSearchOption): string {
  return (
    `VelChatroomHistoryMessageSearchOption{startTime: ${option.startTime}, limit: ${option.limit}, ` +
    `order: ${VelChatroomMessageSearchOrderExtension.text(option.order)}, ` +
    `chatroomType: ${VelChatroomTypeExtension.text(option.chatroomType)}}`
  );
}

/** The chat controller of one room. */
export class _VelRoomChatControllerImpl extends VelRoomChatController {
  /**
   * `apiLogger` takes the line of each command; `commonLogger` goes to `createMessages` for the
   * history records.
   */
  private readonly logs = new QuoggerMixin('_VelRoomChatControllerImpl', ROOMKIT_MODULE);
  /**
   * Read once at construction, so replacing the platform instance later does not affect a
   * controller that already exists.
   */
  private readonly platform = RoomChatControllerPlatform.instance;

  constructor(
    public isSupported: boolean,
    readonly roomUuid: string,
  ) {
    super();
  }

  /**
   * Runs before the platform is called, so a command whose promise rejects still leaves its line.
   * The room uuid is not among the values.
   */
  private log(operation: string, ...values: unknown[]): void {
    this.logs.apiLogger.i(`${operation}: ${joinTexts(values)}`);
  }

  // The request id of the reply is not passed on; an unknown type gives a result without data.
  private async sent(reply: Promise<VelResult<RoomMessage>>): Promise<VelResult<VelRoomChatMessage>> {
    // A rejected reply rejects here too; only a resolved one, whatever its code, becomes a new
    // result.
    const result = await reply;
    return new VelResult<VelRoomChatMessage>({
      code: result.code,
      msg: result.msg,
      data: createMessage(result.data),
    });
  }

  sendBroadcastTextMessage(
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>> {
    this.log('sendBroadcastTextMessage', text, VelChatroomTypeExtension.text(chatroomType));
    // The platform call is made before `sent` starts to wait, so two sends in a row reach the
    // platform in the order they were called.
    return this.sent(this.platform.sendBroadcastTextMessage(this.roomUuid, text, chatroomType));
  }

  sendDirectTextMessage(
    userUuid: string,
    text: string,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>> {
    this.log('sendDirectTextMessage', userUuid, text, VelChatroomTypeExtension.text(chatroomType));
    return this.sent(this.platform.sendDirectTextMessage(this.roomUuid, userUuid, text, chatroomType));
  }

  sendFileMessage(
    messageUuid: string,
    filePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>> {
    this.log(
      'sendFileMessage',
      messageUuid,
      filePath,
      userUuids,
      VelChatroomTypeExtension.text(chatroomType),
    );
    // A null or undefined user list goes on unchanged; giving it a meaning is left to the
    // platform. The message uuid comes from the caller, who therefore knows it before the reply
    // arrives.
    return this.sent(
      this.platform.sendFileMessage(this.roomUuid, messageUuid, filePath, userUuids, chatroomType),
    );
  }

  sendImageMessage(
    messageUuid: string,
    imagePath: string,
    userUuids: readonly string[] | null | undefined,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<VelRoomChatMessage>> {
    this.log(
      'sendImageMessage',
      messageUuid,
      imagePath,
      userUuids,
      VelChatroomTypeExtension.text(chatroomType),
    );
    return this.sent(
      this.platform.sendImageMessage(this.roomUuid, messageUuid, imagePath, userUuids, chatroomType),
    );
  }

  recallChatroomMessage(
    messageUuid: string,
    messageTime: number,
    chatroomType: VelChatroomType,
  ): Promise<VelResult<void>> {
    this.log('recallChatroomMessage', messageUuid, messageTime, VelChatroomTypeExtension.text(chatroomType));
    // There is no message to convert, so the platform's own result is returned, request id
    // included, unlike the results built by `sent`.
    return this.platform.recallChatroomMessage(this.roomUuid, messageUuid, messageTime, chatroomType);
  }

  async fetchChatroomHistoryMessages(
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>> {
    this.log('fetchChatroomHistoryMessages', optionText(option));
    // A rejection leaves the method here; the empty list is for a fetch that resolves with a
    // failure code.
    const result = await this.platform.fetchChatroomHistoryMessages(this.roomUuid, option);
    // One malformed record costs only itself; a failed fetch still carries an empty list.
    const messages = createMessages(result.data, this.logs.commonLogger);
    return new VelResult<VelRoomChatMessage[]>({ code: result.code, msg: result.msg, data: messages });
  }

  downloadAttachment(messageUuid: string): Promise<VelResult<void>> {
    this.log('downloadAttachment', messageUuid);
    return this.platform.downloadAttachment(this.roomUuid, messageUuid);
  }

  cancelDownloadAttachment(messageUuid: string): Promise<VelResult<void>> {
    this.log('cancelDownloadAttachment', messageUuid);
    // The message uuid is the only link to the download; whether one is running is not checked
    // here.
    return this.platform.cancelDownloadAttachment(this.roomUuid, messageUuid);
  }

  joinChatroom(chatroomType: VelChatroomType): Promise<VelResult<void>> {
    this.log('joinChatroom', VelChatroomTypeExtension.text(chatroomType));
    return this.platform.joinChatroom(this.roomUuid, chatroomType);
  }

  leaveChatroom(chatroomType: VelChatroomType): Promise<VelResult<void>> {
    this.log('leaveChatroom', VelChatroomTypeExtension.text(chatroomType));
    return this.platform.leaveChatroom(this.roomUuid, chatroomType);
  }
}
