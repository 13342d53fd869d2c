/**
 * The meeting's chat message queue. What the in-meeting page needs of it
 * now: made with the chat configuration and the server configuration, the
 * ensure-joined operations of both chat rooms, the attachment-progress
 * slot of the room listener. The chat layer brings the queue behind the
 * same names; until then no message is accepted.
 */
import type { MeetingChatroomServerConfig } from '../../../meeting_core/config/sdk_config_models';
import type { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import type { VelRoomChatMessage } from '../../../roomkit/api/chat_message';

/** What the source reads of the server's feature configuration. */
export interface ChatServerConfigSource {
  readonly meetingChatroomConfig: MeetingChatroomServerConfig;
}

export class ChatRoomMessageSource {
  ensureCommonJoined: (() => Promise<unknown>) | null = null;
  ensureWaitingRoomJoined: (() => Promise<unknown>) | null = null;

  constructor(
    readonly chatroomConfig: VelMeetingChatroomConfig,
    readonly sdkConfig: ChatServerConfigSource,
  ) {}

  handleReceivedMessage(_message: VelRoomChatMessage): boolean {
    return false;
  }

  updateMessageAttachmentProgress(_uuid: string, _transferred: number, _total: number): void {}
}
