/**
 * The chat items a meeting page keeps: the seven message kinds with their
 * send, download, failure and recall state, and the queue's own items (time
 * separators, the history marker, the list anchor). Texts, names, avatars
 * and file names come from other members: they are kept as data, and no
 * local path is ever built from them; the only paths used are those the
 * native side reported.
 */
import type { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { errorText } from '../../../common/text_form';
import { getDefaultClock } from '../../../common/clock';
import { getLocalFileCheck } from '../../../platform/local_file_check';
import type {
  VelRoomChatFileMessage,
  VelRoomChatImageMessage,
  VelRoomChatMessage,
  VelRoomChatNotificationMessage,
  VelRoomChatTextMessage,
} from '../../../roomkit/api/chat_message';
import type { VelChatroomType } from '../../../types/chatroom_models';

const logger = new Quogger('MeetingChatMessage', MEETING_UI_MODULE);

/** How long after an image's progress report its original is looked for. */
export const ORIGIN_CHECK_DELAY_MS = 20;

function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

function newLocalUuid(): string {
  return globalThis.crypto.randomUUID().replace(/-/g, '');
}

function nowMs(): number {
  return getDefaultClock().now().getTime();
}

/** "1023B", "1.00KB", "1024.00KB", "1.00MB". */
export function sizeInfoOf(size: number): string {
  if (size < 1024) return `${Math.trunc(size)}B`;
  if (size > 1048575) return `${(size / 1048576).toFixed(2)}MB`;
  return `${(size / 1024).toFixed(2)}KB`;
}

/** The part of a file name before its first ".". */
export function basenameOf(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** State every chat message shares. */
export abstract class MessageState {
  /** Set when a send or a download fails; cleared when one starts. */
  readonly failedNotifier = new ObservableValue<boolean>(false);
  abstract readonly uuid: string;
  abstract get msgId(): string | null;
  abstract get time(): number;
  abstract readonly nickname: string;
  abstract readonly avatar: string | null;
  abstract get isSend(): boolean;
  abstract get isHistory(): boolean;
  abstract readonly toUserUuidList: readonly string[] | null;
  abstract readonly chatroomType: VelChatroomType;

  get isFailed(): boolean {
    return this.failedNotifier.value;
  }

  get isPrivateMessage(): boolean {
    return this.toUserUuidList !== null && this.toUserUuidList.length > 0;
  }
}

/** What the sent message's room record gives the local one. */
type SentListener = (message: OutMessageState) => void;

/** A message this client sent. */
export abstract class OutMessageState extends MessageState {
  readonly uuid = newLocalUuid();
  private _time = nowMs();
  private _msgId: string | null = null;
  readonly isSend = true;
  readonly isHistory = false;
  readonly sendProgress = new ObservableValue<number>(0);
  abstract readonly toUserNicknameList: readonly string[] | null;
  /** @internal the message source follows the room id it gets when the send succeeds. */
  readonly msgIdListeners = new Set<SentListener>();

  get msgId(): string | null {
    return this._msgId;
  }

  get time(): number {
    return this._time;
  }

  /** Binds the send request to this message. */
  async startSend(request: Promise<VelResult<VelRoomChatMessage>>): Promise<void> {
    this.failedNotifier.value = false;
    this.sendProgress.value = 0;
    let result: VelResult<VelRoomChatMessage> | null = null;
    try {
      result = await request;
    } catch (error) {
      // A send that never answered is a failed send, not an unhandled error.
      logger.e(`send message failed: ${this.uuid} ${errorText(error)}`);
    }
    const sent = result !== null && isSuccessCode(result.code) ? (result.data ?? null) : null;
    if (result !== null && isSuccessCode(result.code)) {
      this.sendProgress.value = 1;
      this.failedNotifier.value = false;
      if (sent !== null) {
        this._msgId = sent.messageUuid;
        this._time = sent.time;
        for (const listener of Array.from(this.msgIdListeners)) listener(this);
      }
    } else {
      this.sendProgress.value = 0;
      this.failedNotifier.value = true;
    }
  }

  updateProgress(transferred: number, total: number): void {
    if (!(total > 0)) return;
    this.sendProgress.value = Math.max(this.sendProgress.value, transferred / total);
  }

  /** A new message of the same kind and content, with a new identity, time and state. */
  abstract copy(): OutMessageState;
}

/** A received message, or one from history. */
export abstract class InMessageState extends MessageState {
  isSend = false;
  isHistory = false;
  /** Of the original for images, of the file for files. */
  readonly downloadProgress = new ObservableValue<number>(0);

  get msgId(): string | null {
    return this.uuid;
  }

  /** The local file whose presence means the attachment is downloaded; none without one. */
  protected get localAttachmentPath(): string | null {
    return null;
  }

  get isAttachmentDownloading(): boolean {
    const progress = this.downloadProgress.value;
    return progress > 0 && progress < 1;
  }

  get isAttachmentDownloaded(): boolean {
    if (this.downloadProgress.value === 1) return true;
    const path = this.localAttachmentPath;
    return path !== null && getLocalFileCheck().existsNow(path);
  }

  /** Binds the download request to this message; nothing when the attachment is already there. */
  async startDownloadAttachment(request: Promise<VelResult<void>>): Promise<void> {
    if (this.isAttachmentDownloaded) return;
    this.failedNotifier.value = false;
    this.downloadProgress.value = 0.01;
    let result: VelResult<void> | null = null;
    try {
      result = await request;
    } catch (error) {
      logger.e(`download attachment failed: ${this.uuid} ${errorText(error)}`);
    }
    logger.i(`download attachment result: ${this.uuid} ${result === null ? 'null' : result.toString()}`);
    if (result !== null && isSuccessCode(result.code)) {
      this.downloadProgress.value = 1;
    } else {
      this.downloadProgress.value = 0;
      this.failedNotifier.value = true;
    }
  }

  protected raiseProgress(transferred: number, total: number): void {
    if (total > 0 && transferred < total) {
      this.downloadProgress.value = Math.max(this.downloadProgress.value, transferred / total);
    }
  }

  async updateProgress(transferred: number, total: number): Promise<void> {
    this.raiseProgress(transferred, total);
  }

  resetAttachmentDownloadProgress(): void {
    this.downloadProgress.value = 0;
  }

  /** Asks the device for the attachment once, so later synchronous reads know the answer. */
  protected startAttachmentCheck(): void {
    const path = this.localAttachmentPath;
    if (path !== null) void getLocalFileCheck().check(path);
  }
}

interface OutInit {
  nickname: string;
  avatar: string | null;
  toUserUuidList?: readonly string[] | null;
  toUserNicknameList?: readonly string[] | null;
  chatroomType: VelChatroomType;
}

export class OutTextMessage extends OutMessageState {
  readonly nickname: string;
  readonly avatar: string | null;
  readonly text: string;
  readonly toUserUuidList: readonly string[] | null;
  readonly toUserNicknameList: readonly string[] | null;
  readonly chatroomType: VelChatroomType;

  constructor(init: OutInit & { text: string }) {
    super();
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.text = init.text;
    this.toUserUuidList = init.toUserUuidList ?? null;
    this.toUserNicknameList = init.toUserNicknameList ?? null;
    this.chatroomType = init.chatroomType;
  }

  copy(): OutTextMessage {
    return new OutTextMessage({
      nickname: this.nickname,
      avatar: this.avatar,
      text: this.text,
      toUserUuidList: this.toUserUuidList,
      toUserNicknameList: this.toUserNicknameList,
      chatroomType: this.chatroomType,
    });
  }

  override toString(): string {
    return `Txt(${this.text})`;
  }
}

export class OutImageMessage extends OutMessageState {
  readonly nickname: string;
  readonly avatar: string | null;
  readonly path: string;
  readonly thumbPath: string;
  readonly originPath: string;
  readonly size: number;
  readonly width: number | null = null;
  readonly height: number | null = null;
  readonly url: string | null = null;
  readonly toUserUuidList: readonly string[] | null;
  readonly toUserNicknameList: readonly string[] | null;
  readonly chatroomType: VelChatroomType;

  constructor(init: OutInit & { path: string; size: number }) {
    super();
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.path = init.path;
    this.thumbPath = init.path;
    this.originPath = init.path;
    this.size = init.size;
    this.toUserUuidList = init.toUserUuidList ?? null;
    this.toUserNicknameList = init.toUserNicknameList ?? null;
    this.chatroomType = init.chatroomType;
  }

  copy(): OutImageMessage {
    return new OutImageMessage({
      nickname: this.nickname,
      avatar: this.avatar,
      path: this.path,
      size: this.size,
      toUserUuidList: this.toUserUuidList,
      toUserNicknameList: this.toUserNicknameList,
      chatroomType: this.chatroomType,
    });
  }
}

export class OutFileMessage extends OutMessageState {
  readonly nickname: string;
  readonly avatar: string | null;
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly extension: string | null;
  readonly toUserUuidList: readonly string[] | null;
  readonly toUserNicknameList: readonly string[] | null;
  readonly chatroomType: VelChatroomType;

  constructor(init: OutInit & { name: string; path: string; size: number; extension: string | null }) {
    super();
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.name = init.name;
    this.path = init.path;
    this.size = init.size;
    this.extension = init.extension;
    this.toUserUuidList = init.toUserUuidList ?? null;
    this.toUserNicknameList = init.toUserNicknameList ?? null;
    this.chatroomType = init.chatroomType;
  }

  get sizeInfo(): string {
    return sizeInfoOf(this.size);
  }

  get basename(): string {
    return basenameOf(this.name);
  }

  copy(): OutFileMessage {
    return new OutFileMessage({
      nickname: this.nickname,
      avatar: this.avatar,
      name: this.name,
      path: this.path,
      size: this.size,
      extension: this.extension,
      toUserUuidList: this.toUserUuidList,
      toUserNicknameList: this.toUserNicknameList,
      chatroomType: this.chatroomType,
    });
  }
}

/** The fields every received kind takes from its room message. */
abstract class InRoomMessage extends InMessageState {
  readonly uuid: string;
  readonly time: number;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly toUserUuidList: readonly string[] | null;
  readonly fromUserUuid: string | null;
  readonly chatroomType: VelChatroomType;

  constructor(message: VelRoomChatMessage) {
    super();
    this.uuid = message.messageUuid;
    this.time = message.time;
    this.nickname = message.fromNick;
    this.avatar = message.fromAvatar;
    this.toUserUuidList = message.toUserUuidList;
    this.fromUserUuid = message.fromUserUuid;
    this.chatroomType = message.chatroomType;
  }
}

export class InTextMessage extends InRoomMessage {
  readonly text: string;

  constructor(message: VelRoomChatTextMessage) {
    super(message);
    this.text = message.text;
  }

  override toString(): string {
    return `Txt(${this.text})`;
  }
}

export class InImageMessage extends InRoomMessage {
  readonly thumbPath: string;
  readonly originPath: string;
  readonly extension: string | null;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly url: string;

  /** The room message must have passed the receiving checks: both paths, both sizes. */
  constructor(message: VelRoomChatImageMessage) {
    super(message);
    this.thumbPath = message.thumbPath ?? '';
    this.originPath = message.path ?? '';
    this.extension = message.extension;
    this.size = message.size;
    this.width = message.width;
    this.height = message.height;
    this.url = message.url;
    this.startAttachmentCheck();
  }

  protected override get localAttachmentPath(): string | null {
    return this.originPath === '' ? null : this.originPath;
  }

  // The thumbnail and the original report separately; only the original's total is the size.
  override async updateProgress(transferred: number, total: number): Promise<void> {
    if (total === this.size) this.raiseProgress(transferred, total);
    await new Promise((resolve) => setTimeout(resolve, ORIGIN_CHECK_DELAY_MS));
    const path = this.localAttachmentPath;
    if (path !== null && (await getLocalFileCheck().check(path))) this.downloadProgress.value = 1;
  }
}

export class InFileMessage extends InRoomMessage {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly extension: string | null;

  constructor(message: VelRoomChatFileMessage) {
    super(message);
    this.name = message.displayName ?? '';
    this.path = message.path ?? '';
    this.size = message.size;
    this.extension = message.extension;
    this.startAttachmentCheck();
  }

  protected override get localAttachmentPath(): string | null {
    return this.path === '' ? null : this.path;
  }

  get sizeInfo(): string {
    return sizeInfoOf(this.size);
  }

  get basename(): string {
    return basenameOf(this.name);
  }

  override async updateProgress(transferred: number, total: number): Promise<void> {
    this.raiseProgress(transferred, total);
    const path = this.localAttachmentPath;
    if (path !== null && (await getLocalFileCheck().check(path))) this.downloadProgress.value = 1;
  }
}

/** The placeholder of a recalled message. */
export class InNotificationMessage extends InMessageState {
  readonly uuid: string;
  readonly time: number;
  readonly operatorUuid: string | null;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly toUserUuidList: readonly string[] | null;
  readonly fromUserUuid: string | null;
  readonly chatroomType: VelChatroomType;

  constructor(init: {
    uuid: string;
    time: number;
    operatorUuid: string | null;
    nickname: string;
    avatar: string | null;
    toUserUuidList: readonly string[] | null;
    fromUserUuid: string | null;
    chatroomType: VelChatroomType;
  }) {
    super();
    this.uuid = init.uuid;
    this.time = init.time;
    this.operatorUuid = init.operatorUuid;
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.toUserUuidList = init.toUserUuidList;
    this.fromUserUuid = init.fromUserUuid;
    this.chatroomType = init.chatroomType;
  }

  /** The placeholder that replaces `replaced` after the recall notice `notice`. */
  static recallOf(notice: VelRoomChatNotificationMessage, replaced: MessageState): InNotificationMessage {
    return new InNotificationMessage({
      uuid: notice.messageUuid,
      time: notice.time,
      operatorUuid: notice.operatorMember?.uuid ?? null,
      nickname: replaced.nickname,
      avatar: replaced.avatar,
      toUserUuidList: notice.toUserUuidList,
      fromUserUuid: notice.fromUserUuid,
      chatroomType: notice.chatroomType,
    });
  }
}

/** A time separator of the queue. */
export class TimeMessage {
  constructor(readonly time: number) {}

  toString(): string {
    return `TimeMessage(${this.time})`;
  }
}

/** The one marker between loaded history and live messages. */
export class HistorySegment {
  static readonly instance = new HistorySegment();
  private constructor() {}

  toString(): string {
    return 'HistorySegment';
  }
}

/** The constant empty item after the newest message (drawn as a 1 x 1 box). */
export class AnchorMessage {
  static readonly instance = new AnchorMessage();
  private constructor() {}

  toString(): string {
    return 'AnchorMessage';
  }
}

export type ChatMessage =
  | OutTextMessage
  | OutImageMessage
  | OutFileMessage
  | InTextMessage
  | InImageMessage
  | InFileMessage
  | InNotificationMessage;

export type ChatItem = ChatMessage | TimeMessage | HistorySegment | AnchorMessage;

export function isChatMessage(item: ChatItem | null | undefined): item is ChatMessage {
  return item instanceof MessageState;
}

/** The payload of the "RecallMessageNotify" event-bus notice. */
export class ChatRecallMessage {
  constructor(
    readonly msgId: string,
    /** "" when the notice names no member. */
    readonly operatorUuid: string,
    /** A received file whose download was running; its progress was reset first. */
    readonly isDownloading: boolean,
  ) {
    Object.freeze(this);
  }
}
