/**
 * The chat queue of one meeting page: every message the room reports and
 * every message the user sends, with time separators, the history marker
 * and the list anchor, bounded at about 10,000 items, and the count of
 * received messages not yet seen.
 */
import { EventBus, recallMessageNotify } from '../../../common/event_bus';
import { ObservableValue, StreamController, type Stream } from '../../../common/streamx';
import type { MeetingChatroomServerConfig } from '../../../meeting_core/config/sdk_config_models';
import type { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import {
  VelRoomChatFileMessage,
  VelRoomChatImageMessage,
  VelRoomChatNotificationMessage,
  VelRoomChatTextMessage,
  type VelRoomChatMessage,
} from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { ChatItemQueue } from './chat_item_queue';
import {
  AnchorMessage,
  ChatRecallMessage,
  HistorySegment,
  InFileMessage,
  InImageMessage,
  InMessageState,
  InNotificationMessage,
  InTextMessage,
  isChatMessage,
  OutMessageState,
  TimeMessage,
  type ChatItem,
  type ChatMessage,
} from './chat_message';

/** Separators stand at least this far apart in message time. */
export const TIME_TIP_INTERVAL_MS = 300_000;
/** The queue's bound: past it the oldest items go. */
export const MESSAGE_QUEUE_LIMIT = 10_000;

/** What the source reads of the server's feature configuration. */
export interface ChatServerConfigSource {
  readonly meetingChatroomConfig: MeetingChatroomServerConfig;
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

export class ChatRoomMessageSource {
  readonly messageQueue = new ChatItemQueue(MESSAGE_QUEUE_LIMIT);
  private readonly messages = StreamController.broadcast<ChatRoomMessageSource>();
  private readonly unreads = StreamController.broadcast<number>();
  readonly unreadCount = new ObservableValue<number>(0);
  isFirstHistoryInsert = true;
  ensureCommonJoined: (() => Promise<unknown>) | null = null;
  ensureWaitingRoomJoined: (() => Promise<unknown>) | null = null;
  lastTimeTip = 0;
  firstTimeTip = 0;

  constructor(
    readonly chatroomConfig: VelMeetingChatroomConfig,
    readonly sdkConfig: ChatServerConfigSource,
  ) {}

  get messageStream(): Stream<ChatRoomMessageSource> {
    return this.messages.stream;
  }

  get unreadStream(): Stream<number> {
    return this.unreads.stream;
  }

  get unread(): number {
    return this.unreadCount.value;
  }

  /** The chat page writes 0 while the user sees the end of the list. */
  set unread(value: number) {
    this.unreadCount.value = value;
  }

  get isImageMessageEnabled(): boolean {
    return this.sdkConfig.meetingChatroomConfig.enableImageMessage && this.chatroomConfig.enableImageMessage;
  }

  get isFileMessageEnabled(): boolean {
    return this.sdkConfig.meetingChatroomConfig.enableFileMessage && this.chatroomConfig.enableFileMessage;
  }

  private emitMessages(): void {
    this.messages.add(this);
  }

  /** One room message: true when it became a queue item; a recall answers false. */
  handleReceivedMessage(message: VelRoomChatMessage): boolean {
    const item = this.itemOf(message);
    if (item === null) return false;
    this.append(item, item.time);
    return true;
  }

  private itemOf(message: VelRoomChatMessage): ChatMessage | null {
    if (message instanceof VelRoomChatTextMessage) {
      return nonEmpty(message.text) ? new InTextMessage(message) : null;
    }
    // The room kit's image is also a file message: it must be recognised first.
    if (message instanceof VelRoomChatImageMessage) {
      const accepted =
        this.isImageMessageEnabled &&
        nonEmpty(message.path) &&
        nonEmpty(message.thumbPath) &&
        message.width >= 1 &&
        message.height >= 1;
      return accepted ? new InImageMessage(message) : null;
    }
    if (message instanceof VelRoomChatFileMessage) {
      const accepted =
        this.isFileMessageEnabled &&
        nonEmpty(message.url) &&
        message.displayName !== null &&
        nonEmpty(message.path);
      return accepted ? new InFileMessage(message) : null;
    }
    if (message instanceof VelRoomChatNotificationMessage) {
      this.handleRecall(message);
      return null;
    }
    return null;
  }

  private handleRecall(notice: VelRoomChatNotificationMessage): void {
    const recalledId = notice.recalledMessageUuid;
    if (recalledId === null) return;
    const recalled = this.lookupMessage(recalledId);
    if (recalled === null) return;
    let isDownloading = false;
    if (recalled instanceof InFileMessage && recalled.isAttachmentDownloading) {
      recalled.resetAttachmentDownloadProgress();
      isDownloading = true;
    }
    EventBus.instance.emit(
      recallMessageNotify,
      new ChatRecallMessage(recalledId, notice.operatorMember?.uuid ?? '', isDownloading),
    );
    this.replaceToRecallMessage(notice);
  }

  append(message: ChatMessage, time: number, options: { incUnread?: boolean } = {}): void {
    const queue = this.messageQueue;
    if (time - this.lastTimeTip > TIME_TIP_INTERVAL_MS) {
      queue.addLast(new TimeMessage(time));
      this.lastTimeTip = time;
    }
    if (queue.length > MESSAGE_QUEUE_LIMIT - 1) queue.removeFirst();
    if (queue.last instanceof AnchorMessage) queue.removeLast();
    queue.addLast(message);
    queue.addLast(AnchorMessage.instance);
    this.unreadCount.value = (options.incUnread ?? true) ? this.unreadCount.value + 1 : 0;
    this.unreads.add(this.unreadCount.value);
    this.emitMessages();
  }

  /** A batch of history, newest first, put in front of the queue. */
  insert(list: readonly ChatMessage[], time: number, isFirst: boolean): void {
    if (list.length === 0) return;
    const queue = this.messageQueue;
    if (isFirst) {
      this.firstTimeTip = time;
      queue.addFirst(HistorySegment.instance);
      if (queue.length >= MESSAGE_QUEUE_LIMIT) {
        queue.removeFirst();
        return;
      }
    }
    const lastIndex = list.length - 1;
    list.forEach((item, i) => {
      if (i === 0 && !isFirst && queue.first instanceof TimeMessage) {
        queue.removeFirst();
        if (this.firstTimeTip - item.time > TIME_TIP_INTERVAL_MS) {
          queue.addFirst(new TimeMessage(item.time));
          this.firstTimeTip = item.time;
        }
      }
      queue.addFirst(AnchorMessage.instance);
      if (queue.length >= MESSAGE_QUEUE_LIMIT) {
        queue.removeFirst();
        return;
      }
      queue.addFirst(item);
      if (this.firstTimeTip - item.time > TIME_TIP_INTERVAL_MS) {
        queue.addFirst(new TimeMessage(item.time));
        this.firstTimeTip = item.time;
      }
      if (queue.length > MESSAGE_QUEUE_LIMIT - 1) {
        if (!(queue.first instanceof TimeMessage)) queue.addFirst(new TimeMessage(item.time));
        this.emitMessages();
        return;
      }
      if (i === lastIndex && !(queue.first instanceof TimeMessage)) {
        queue.addFirst(new TimeMessage(this.firstTimeTip - TIME_TIP_INTERVAL_MS));
      }
    });
    this.emitMessages();
  }

  /** The message nearest the front whose `msgId` is this one. */
  lookupMessage(msgId: string): ChatMessage | null {
    let best: { item: ChatItem; seq: number } | null = null;
    for (const slot of this.messageQueue.slotsWithMsgId(msgId)) {
      if (best === null || slot.seq < best.seq) best = slot;
    }
    return best !== null && isChatMessage(best.item) ? best.item : null;
  }

  /** Replaces the recalled message (a sent one by its room id, a received one by its uuid) in place. */
  replaceToRecallMessage(notice: VelRoomChatNotificationMessage): void {
    const recalledId = notice.recalledMessageUuid;
    if (recalledId !== null) {
      for (const slot of this.messageQueue.slotsWithMsgId(recalledId)) {
        const item = slot.item;
        if (!isChatMessage(item)) continue;
        const matches =
          item instanceof OutMessageState ? item.msgId === recalledId : item.uuid === recalledId;
        if (matches) this.messageQueue.replace(slot, InNotificationMessage.recallOf(notice, item));
      }
    }
    this.emitMessages();
  }

  /** Takes the item out (before a resend of a copy); no stream event. */
  removeMessage(message: ChatMessage): void {
    this.messageQueue.remove(message);
  }

  resetUnread(): void {
    this.unreadCount.value = 0;
    this.unreads.add(0);
  }

  async ensureChatroomJoined(chatroomType: VelChatroomType): Promise<void> {
    const hook =
      chatroomType === VelChatroomType.common ? this.ensureCommonJoined : this.ensureWaitingRoomJoined;
    if (hook !== null) await hook();
  }

  /** Progress of an upload (local id) or a download (room id) goes to every item with that uuid. */
  updateMessageAttachmentProgress(uuid: string, transferred: number, total: number): void {
    for (const slot of this.messageQueue.slotsWithUuid(uuid)) {
      const item = slot.item;
      if (item instanceof OutMessageState) item.updateProgress(transferred, total);
      else if (item instanceof InMessageState) void item.updateProgress(transferred, total);
    }
  }
}
