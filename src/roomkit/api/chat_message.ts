import { enumText, errorText, textOf } from '../../common/text_form';
import type { Quogger } from '../../common/quogger';
import type { RoomMessage, RoomMessageAttachment, RoomCaptionMessage } from '../../roomkit_interface/records';
import { VelChatroomType } from '../../types/chatroom_models';
import { convertMember } from '../impl/room_member_impl';
import type { VelRoomMember } from './room_member';

/** The five message classes, by position. */
export enum VelRoomChatMessageType {
  kText = 0,
  kFile = 1,
  kImage = 2,
  kCustom = 3,
  kNotification = 4,
}

export const VelRoomChatMessageTypeExtension = {
  text(type: VelRoomChatMessageType): string {
    return enumText('VelRoomChatMessageType', VelRoomChatMessageType[type]);
  },
};

/** What a notification message reports. */
export const VelChatNotificationEventType = {
  enter: 1,
  exit: 2,
  recall: 3,
  other: 255,
} as const;

/** The fields every message has. Texts from other members are data: nothing here renders them. */
export interface VelRoomChatMessageBase {
  readonly messageUuid: string;
  readonly fromUserUuid: string | null;
  readonly fromNick: string;
  readonly fromAvatar: string | null;
  readonly time: number;
  /** The private recipients; absent for a message to the whole chatroom. */
  readonly toUserUuidList: readonly string[] | null;
  readonly chatroomType: VelChatroomType;
}

/** A chat-room message. Immutable; sort by class (`instanceof`). */
export abstract class VelRoomChatMessage implements VelRoomChatMessageBase {
  readonly messageUuid: string;
  readonly fromUserUuid: string | null;
  readonly fromNick: string;
  readonly fromAvatar: string | null;
  readonly time: number;
  readonly toUserUuidList: readonly string[] | null;
  readonly chatroomType: VelChatroomType;
  abstract readonly messageType: VelRoomChatMessageType;

  protected constructor(base: VelRoomChatMessageBase) {
    this.messageUuid = base.messageUuid;
    this.fromUserUuid = base.fromUserUuid;
    this.fromNick = base.fromNick;
    this.fromAvatar = base.fromAvatar;
    this.time = base.time;
    this.toUserUuidList = base.toUserUuidList ? Object.freeze([...base.toUserUuidList]) : null;
    this.chatroomType = base.chatroomType;
  }

  /** The JSON form the host bridge hands to the host; every key is present, null or not. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['messageUuid', this.messageUuid],
      ['fromUserUuid', this.fromUserUuid],
      ['fromNick', this.fromNick],
      ['fromAvatar', this.fromAvatar],
      ['toUserUuidList', this.toUserUuidList ? [...this.toUserUuidList] : null],
      ['time', this.time],
      ['chatroomType', this.chatroomType],
      ['messageType', this.messageType],
    ]);
  }

  toString(): string {
    // The content stays out: a message's text is the sender's, not the log's.
    return (
      `VelRoomChatMessage{messageUuid: ${this.messageUuid}, fromUserUuid: ${textOf(this.fromUserUuid)}, ` +
      `messageType: ${VelRoomChatMessageTypeExtension.text(this.messageType)}, time: ${this.time}, ` +
      `chatroomType: ${enumText('VelChatroomType', VelChatroomType[this.chatroomType])}}`
    );
  }
}

export abstract class VelRoomChatTextMessage extends VelRoomChatMessage {
  readonly messageType = VelRoomChatMessageType.kText;
  /** Never absent: the empty text when the record has none. */
  abstract readonly text: string;

  override toJson(): Map<string, unknown> {
    const json = super.toJson();
    json.set('text', this.text);
    return json;
  }
}

export abstract class VelRoomChatCustomMessage extends VelRoomChatMessage {
  readonly messageType = VelRoomChatMessageType.kCustom;
  /** The application's own payload; the empty text when the record has none. */
  abstract readonly attachStr: string;

  override toJson(): Map<string, unknown> {
    const json = super.toJson();
    json.set('attachStr', this.attachStr);
    return json;
  }
}

export interface VelChatFileFields {
  readonly displayName: string | null;
  readonly extension: string | null;
  readonly md5: string | null;
  readonly url: string;
  readonly size: number;
  readonly thumbPath: string | null;
  readonly path: string | null;
}

export abstract class VelRoomChatFileMessage extends VelRoomChatMessage implements VelChatFileFields {
  get messageType(): VelRoomChatMessageType {
    return VelRoomChatMessageType.kFile;
  }

  readonly displayName: string | null;
  readonly extension: string | null;
  /** The content digest as the native side reports it. */
  readonly md5: string | null;
  /** The download address. */
  readonly url: string;
  readonly size: number;
  readonly thumbPath: string | null;
  readonly path: string | null;

  protected constructor(base: VelRoomChatMessageBase, file: VelChatFileFields) {
    super(base);
    this.displayName = file.displayName;
    this.extension = file.extension;
    this.md5 = file.md5;
    this.url = file.url;
    this.size = file.size;
    this.thumbPath = file.thumbPath;
    this.path = file.path;
  }

  override toJson(): Map<string, unknown> {
    const json = super.toJson();
    json.set('displayName', this.displayName);
    json.set('extension', this.extension);
    json.set('md5', this.md5);
    json.set('url', this.url);
    json.set('size', this.size);
    json.set('thumbPath', this.thumbPath);
    json.set('path', this.path);
    return json;
  }
}

export abstract class VelRoomChatImageMessage extends VelRoomChatFileMessage {
  override get messageType(): VelRoomChatMessageType {
    return VelRoomChatMessageType.kImage;
  }

  /** Pixels; 0 when the record has none. */
  readonly width: number;
  readonly height: number;

  protected constructor(
    base: VelRoomChatMessageBase,
    file: VelChatFileFields,
    width: number,
    height: number,
  ) {
    super(base, file);
    this.width = width;
    this.height = height;
  }

  override toJson(): Map<string, unknown> {
    const json = super.toJson();
    json.set('width', this.width);
    json.set('height', this.height);
    return json;
  }
}

export abstract class VelRoomChatNotificationMessage extends VelRoomChatMessage {
  readonly messageType = VelRoomChatMessageType.kNotification;
  /** 1 entered, 2 left, 3 a message was recalled, 255 anything else. */
  abstract readonly eventType: number;
  /** Who caused it; for a recall, who recalled. */
  abstract readonly operatorMember: VelRoomMember | null;
  abstract readonly recalledMessageUuid: string | null;
}

class _VelRoomTextMessageImpl extends VelRoomChatTextMessage {
  constructor(
    base: VelRoomChatMessageBase,
    readonly text: string,
  ) {
    super(base);
    Object.freeze(this);
  }
}

class _VelRoomCustomMessageImpl extends VelRoomChatCustomMessage {
  constructor(
    base: VelRoomChatMessageBase,
    readonly attachStr: string,
  ) {
    super(base);
    Object.freeze(this);
  }
}

class _VelRoomFileMessageImpl extends VelRoomChatFileMessage {
  constructor(base: VelRoomChatMessageBase, file: VelChatFileFields) {
    super(base, file);
    Object.freeze(this);
  }
}

class _VelRoomImageMessageImpl extends VelRoomChatImageMessage {
  constructor(base: VelRoomChatMessageBase, file: VelChatFileFields, width: number, height: number) {
    super(base, file, width, height);
    Object.freeze(this);
  }
}

class _VelRoomNotificationMessageImpl extends VelRoomChatNotificationMessage {
  constructor(
    base: VelRoomChatMessageBase,
    readonly eventType: number,
    readonly operatorMember: VelRoomMember | null,
    readonly recalledMessageUuid: string | null,
  ) {
    super(base);
    Object.freeze(this);
  }
}

const NOTIFICATION_KINDS: ReadonlyMap<string, number> = new Map([
  ['enter', VelChatNotificationEventType.enter],
  ['exit', VelChatNotificationEventType.exit],
  ['recall', VelChatNotificationEventType.recall],
]);

function fileFields(attachment: RoomMessageAttachment): VelChatFileFields {
  return {
    displayName: attachment.displayName ?? null,
    extension: attachment.extension ?? null,
    md5: attachment.md5 ?? null,
    url: attachment.url,
    size: attachment.size,
    thumbPath: attachment.thumbPath ?? null,
    path: attachment.path ?? null,
  };
}

function requireAttachment(record: RoomMessage): RoomMessageAttachment {
  const attachment = record.attachment ?? null;
  if (attachment === null) {
    throw new TypeError(`Chat message ${record.messageUuid} of type ${record.messageType} has no attachment`);
  }
  return attachment;
}

/**
 * The kit's message for a wire chat record: null for a null record or a type
 * name that is none of the five. A file or image record without its
 * attachment, or a notification without its data, is malformed and throws a
 * `TypeError`.
 */
export function createMessage(record: RoomMessage | null | undefined): VelRoomChatMessage | null {
  if (record === null || record === undefined) return null;
  const base: VelRoomChatMessageBase = {
    messageUuid: record.messageUuid,
    fromUserUuid: record.fromUserUuid ?? null,
    fromNick: record.fromNick,
    fromAvatar: record.fromAvatar ?? null,
    time: record.time,
    toUserUuidList: record.toUserUuidList
      ? record.toUserUuidList.filter((uuid): uuid is string => typeof uuid === 'string')
      : null,
    chatroomType:
      record.chatroomType === 'waitingRoom' ? VelChatroomType.waitingRoom : VelChatroomType.common,
  };
  switch (record.messageType) {
    case 'text':
      return new _VelRoomTextMessageImpl(base, record.text ?? '');
    case 'custom':
      return new _VelRoomCustomMessageImpl(base, record.text ?? '');
    case 'file':
      return new _VelRoomFileMessageImpl(base, fileFields(requireAttachment(record)));
    case 'image': {
      const attachment = requireAttachment(record);
      return new _VelRoomImageMessageImpl(
        base,
        fileFields(attachment),
        attachment.width ?? 0,
        attachment.height ?? 0,
      );
    }
    case 'notification': {
      const notification = record.notification ?? null;
      if (notification === null) {
        throw new TypeError(`Chat notification ${record.messageUuid} has no notification data`);
      }
      const operator = notification.operator ?? null;
      return new _VelRoomNotificationMessageImpl(
        base,
        NOTIFICATION_KINDS.get(notification.eventType) ?? VelChatNotificationEventType.other,
        operator === null ? null : convertMember(operator),
        record.recalledMessageUuid ?? null,
      );
    }
    default:
      return null;
  }
}

/**
 * The messages of a batch or a history page, in their order. A record that
 * does not convert is skipped and logged, so one malformed record costs only
 * itself; absent records and unknown types are left out silently.
 */
export function createMessages(
  records: readonly (RoomMessage | null)[] | null | undefined,
  logger: Quogger,
): VelRoomChatMessage[] {
  const messages: VelRoomChatMessage[] = [];
  for (const record of records ?? []) {
    try {
      const message = createMessage(record);
      if (message !== null) messages.push(message);
    } catch (error) {
      logger.w(`skip malformed chat message ${textOf(record?.messageUuid)}: ${errorText(error)}`);
    }
  }
  return messages;
}

/** One live caption. */
export class VelRoomCaptionMessage {
  constructor(
    /** The speaker. */
    readonly fromUserUuid: string,
    readonly content: string,
    /** Milliseconds since the epoch. */
    readonly timestamp: number,
    /** False while the sentence is still being recognised. */
    readonly isFinal: boolean,
  ) {
    Object.freeze(this);
  }

  static fromRecord(record: RoomCaptionMessage): VelRoomCaptionMessage {
    return new VelRoomCaptionMessage(record.fromUserUuid, record.content, record.timestamp, record.isFinal);
  }

  /** The same caption at another time: a sentence in progress keeps the time of its first partial. */
  copyWith(timestamp: number): VelRoomCaptionMessage {
    return new VelRoomCaptionMessage(this.fromUserUuid, this.content, timestamp, this.isFinal);
  }

  toString(): string {
    return `VelRoomCaptionMessage{fromUserUuid: ${this.fromUserUuid}, timestamp: ${this.timestamp}, isFinal: ${this.isFinal}}`;
  }
}
