/**
 * The in-meeting page's share of the chat: its message source fed by the
 * room's chat events, the join of the meeting's chat room, and its chat room
 * manager made on first use. The page owns one and disposes it with itself.
 */
import type { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { VelMeetingChatroomConfig } from '../../meeting_core/model/meeting_options';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { VelRoomChatMessageTypeExtension } from '../../roomkit/api/chat_message';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelChatroomType } from '../../types/chatroom_models';
import {
  ChatRoomMessageSource,
  type ChatServerConfigSource,
} from '../pages/meeting_chatroom_page/message_source';
import type { MeetingChatroomInstance } from '../state/chatroom_instance';
import { CHATROOM_NOT_EXISTS_CODE, RealChatroomInstance } from './chatroom_instance_manager';
import { ChatRoomManager, type ChatWaitingRoomManager } from './chatroom_manager';

export interface InMeetingChatInit {
  readonly roomContext: VelRoomContext;
  readonly chatroomInstance: MeetingChatroomInstance;
  readonly waitingRoomChatroomInstance: MeetingChatroomInstance;
  readonly waitingRoomManager: ChatWaitingRoomManager;
  /** The meeting options' chat switches; both kinds allowed when the options carry none. */
  readonly chatroomConfig?: VelMeetingChatroomConfig | null;
  readonly sdkConfig: ChatServerConfigSource;
  /** The page's join-failure toast; 110001 is not a failure. */
  readonly onJoinFailed?: (result: VelResult<void>) => void;
  /** A message was appended: the page shows its tip when it is the current route. */
  readonly onMessageAccepted?: () => void;
}

function joinedOf(instance: MeetingChatroomInstance): boolean {
  return instance instanceof RealChatroomInstance && instance.joined;
}

export class InMeetingChat {
  private readonly logger = new Quogger('InMeetingChat', MEETING_UI_MODULE);
  readonly messageSource: ChatRoomMessageSource;
  private _chatRoomManager: ChatRoomManager | null = null;
  private readonly callback: VelRoomEventCallback;
  private disposed = false;

  constructor(private readonly init: InMeetingChatInit) {
    this.messageSource = new ChatRoomMessageSource(
      init.chatroomConfig ?? new VelMeetingChatroomConfig(true, true),
      init.sdkConfig,
    );
    this.callback = {
      chatroomMessagesReceived: (messages) => {
        const manager = VelMeetingContext.of(init.roomContext).isMySelfHostOrCoHost();
        for (const message of messages) {
          if (message.chatroomType === VelChatroomType.waitingRoom && !manager) continue;
          if (this.messageSource.handleReceivedMessage(message)) {
            init.onMessageAccepted?.();
          } else {
            this.logger.i(
              `chatroomMessagesReceived: unsupported message type of ${VelRoomChatMessageTypeExtension.text(message.messageType)}`,
            );
          }
        }
      },
      onChatroomMessageAttachmentProgress: (uuid, transferred, total) =>
        this.messageSource.updateMessageAttachmentProgress(uuid, transferred, total),
    };
    init.roomContext.addEventCallback(this.callback);
  }

  /** The manager, made on first use, whose joined checks read the two instances. */
  get chatRoomManager(): ChatRoomManager {
    if (this._chatRoomManager === null) {
      const manager = new ChatRoomManager(this.init.roomContext, this.init.waitingRoomManager);
      manager.isCommonChatroomJoined = () => joinedOf(this.init.chatroomInstance);
      manager.isWaitingRoomChatroomJoined = () => joinedOf(this.init.waitingRoomChatroomInstance);
      this._chatRoomManager = manager;
    }
    return this._chatRoomManager;
  }

  /** Sets the join hooks and joins the meeting's chat room; the target is re-evaluated whatever the result. */
  async setupChat(): Promise<void> {
    const { chatroomInstance, waitingRoomChatroomInstance } = this.init;
    this.messageSource.ensureCommonJoined = () => chatroomInstance.ensureJoined();
    this.messageSource.ensureWaitingRoomJoined = () => waitingRoomChatroomInstance.ensureJoined();
    const result = await chatroomInstance.join();
    if (this.disposed) return;
    if (result.code !== 0 && result.code !== 200 && result.code !== CHATROOM_NOT_EXISTS_CODE) {
      this.init.onJoinFailed?.(result);
    }
    this.chatRoomManager.updateSendTarget();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.init.roomContext.removeEventCallback(this.callback);
    this._chatRoomManager?.dispose();
  }
}
