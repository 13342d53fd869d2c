/*
 * Bundles the message source, room context and the two chat managers that a chat page works with.
 * The constructor stores the references and freezes the object, and the getters then answer from
 * the message source on each read, so the bundle holds no message state of its own. The queue ends
 * with an anchor entry that is not a message, which is why its length and its last message are
 * read differently.
 */
import type { Stream } from '../../common/streamx';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { ChatRoomManager, ChatWaitingRoomManager } from '../manager/chatroom_manager';
import type { ChatItem } from '../pages/meeting_chatroom_page/chat_message';
import type { ChatRoomMessageSource } from '../pages/meeting_chatroom_page/message_source';

/** What a page hands to the chat page; read-only once built. */
export class ChatRoomArguments {
  readonly messageSource: ChatRoomMessageSource;
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager: ChatWaitingRoomManager;
  readonly chatRoomManager: ChatRoomManager;
  /** The in-meeting page's room-information changes; null from the waiting-room page. */
  readonly roomInfoUpdatedEventStream: Stream<void> | null;

  constructor(init: {
    messageSource: ChatRoomMessageSource;
    roomContext: VelRoomContext;
    waitingRoomManager: ChatWaitingRoomManager;
    chatRoomManager: ChatRoomManager;
    roomInfoUpdatedEventStream?: Stream<void> | null;
  }) {
    this.messageSource = init.messageSource;
    this.roomContext = init.roomContext;
    this.waitingRoomManager = init.waitingRoomManager;
    this.chatRoomManager = init.chatRoomManager;
    this.roomInfoUpdatedEventStream = init.roomInfoUpdatedEventStream ?? null;
    // The freeze is shallow: the fields cannot be reassigned, but the queue behind messageSource
    // may still change, so msgSize can differ between two reads.
    Object.freeze(this);
  }

  get msgSize(): number {
    return this.messageSource.messageQueue.length;
  }

  getMessage(index: number): ChatItem | null {
    return this.messageSource.messageQueue.at(index);
  }

  /** The last item before the trailing anchor. */
  get lastMessage(): ChatItem | null {
    // With 5 entries this reads index 3, as index 4 is the anchor. With one entry or none no
    // message precedes the anchor, and the check keeps a negative index from being asked for.
    return this.msgSize < 2 ? null : this.getMessage(this.msgSize - 2);
  }

  get isImageMessageEnabled(): boolean {
    return this.messageSource.isImageMessageEnabled;
  }

  get isFileMessageEnabled(): boolean {
    return this.messageSource.isFileMessageEnabled;
  }
}
