/**
 * The two chatrooms of every room as the native side keeps them: who of the
 * local client has joined, the messages with their attachments, recalls
 * with their notifications, history pages, attachment downloads with their
 * progress, and messages that other members send.
 *
 * Names, texts and file names of other members are data: a downloaded file
 * lands under a path made from the message id only.
 */

import SparkMD5 from 'spark-md5';
import type { RoomMessage, RoomMessageAttachment } from '../../src/roomkit_interface/records';
import type { ChatroomType } from '../../src/roomkit_interface/wire_types';
import type { RoomSdkSim } from './room_sdk_sim';
import type { SimCall } from './sim_call';
import { simRecord } from './record_defaults';
import {
  emitLater,
  simStatus,
  SIM_MANAGER_ROLES,
  SIM_NO_SUCH_MEMBER,
  SIM_NOT_PERMITTED,
  type SimRoster,
} from './sim_roster';

export const SIM_NOT_IN_CHATROOM = { code: 1040, message: 'sim: not in this chatroom' } as const;
export const SIM_NO_SUCH_FILE = { code: 1041, message: 'sim: no such file' } as const;
export const SIM_NO_SUCH_MESSAGE = { code: 1042, message: 'sim: no such message' } as const;
export const SIM_DOWNLOAD_CANCELLED = { code: 1044, message: 'sim: download cancelled' } as const;

/** Where downloaded attachments land; the file is named by the message id alone. */
export const SIM_DOWNLOAD_DIR = '/sim/downloads/';
/** Where the thumbnails of received images lie as soon as the message arrives. */
export const SIM_THUMB_DIR = '/sim/thumbs/';
/** The chat room service's answer for a chat room that does not exist. */
export const SIM_CHATROOM_NOT_EXISTS = 110001;
export const SIM_FILE_URL_PREFIX = 'https://chat.sim.invalid/files/';

export interface SimFile {
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
}

export interface SimChatroomsOptions {
  /** Milliseconds since the epoch; message times never repeat within a room. */
  readonly now?: () => number;
  /** Progress steps of a download (default 4). */
  readonly downloadSteps?: number;
  /** Milliseconds between progress steps (default 1). */
  readonly downloadStepMs?: number;
  /** The room's properties, to refuse what "crPerm" and "wtPrChat" forbid (none: nothing refused). */
  readonly roomProperties?: (roomUuid: string) => ReadonlyMap<string, string> | null;
  /** The address an attachment is served from (default an address below \`SIM_FILE_URL_PREFIX\`). */
  readonly fileUrl?: (messageUuid: string, name: string) => string;
}

const CHATROOM_TYPES: readonly ChatroomType[] = ['common', 'waitingRoom'];

function chatroomOf(position: number): ChatroomType {
  return CHATROOM_TYPES[position] ?? 'common';
}

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

interface Download {
  readonly timer: ReturnType<typeof setInterval>;
  readonly finish: (reply: unknown) => void;
}

/** One scripted answer to a join or leave: a code, and how long the answer takes. */
export type SimChatroomAnswer = number | { readonly code: number; readonly delayMs?: number };

/** What a remote member's message carries beyond its content, to make incomplete ones. */
export type SimAttachmentOverrides = Partial<
  Pick<RoomMessageAttachment, 'displayName' | 'url' | 'thumbPath' | 'path' | 'width' | 'height' | 'size'>
>;

/** The thumbnail's size: never the original's, so the two progress reports can be told apart. */
function thumbSizeOf(size: number): number {
  return size > 1 ? Math.max(1, Math.min(size - 1, Math.ceil(size / 8))) : 2;
}

export class SimChatrooms {
  /** Files that exist on the simulated device, by path. */
  readonly files = new Map<string, SimFile>();
  private readonly joined = new Set<string>();
  private readonly messages = new Map<string, RoomMessage[]>();
  private readonly downloads = new Map<string, Download>();
  private readonly scripts = new Map<string, SimChatroomAnswer[]>();
  private readonly missing = new Set<ChatroomType>();
  private readonly callCounts = new Map<string, number>();
  private lastTime = 0;
  private nextId = 1;
  /** The next history queries answer this code with no messages (403: history not enabled). */
  historyFailures: Array<{ code: number; message: string }> = [];
  /** The next sends of the local client are refused, as a server refuses one. */
  sendFailures = 0;
  /** The next downloads fail with this code once their progress has begun. */
  downloadFailures = 0;
  private readonly now: () => number;

  constructor(
    private readonly sim: RoomSdkSim,
    private readonly roster: SimRoster,
    private readonly options: SimChatroomsOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.install();
  }

  /** Puts this stand-in's answers (back) on its methods, after a test replaced one. */
  install(): void {
    const api = 'RoomChatControllerApi';
    const on = (method: string, handler: (call: SimCall, room: string) => unknown) =>
      this.sim.handle(api, method, (call) => handler(call, call.arg('roomUuid') as string));
    on('joinChatroom', (c, room) => this.answerJoin(room, chatroomOf(c.arg('chatroomType') as number), true));
    on('leaveChatroom', (c, room) =>
      this.answerJoin(room, chatroomOf(c.arg('chatroomType') as number), false),
    );
    on('sendBroadcastTextMessage', (c, room) =>
      this.sendLocal(room, c.arg('chatroomType') as number, {
        messageType: 'text',
        text: c.arg('message') as string,
      }),
    );
    on('sendDirectTextMessage', (c, room) => {
      const to = c.arg('userUuid') as string;
      if (!this.roster.has(room, to)) return simStatusMessage(SIM_NO_SUCH_MEMBER);
      return this.sendLocal(room, c.arg('chatroomType') as number, {
        messageType: 'text',
        text: c.arg('message') as string,
        toUserUuidList: [to],
      });
    });
    on('sendFileMessage', (c, room) => this.sendAttachment(room, c, 'file', 'filePath'));
    on('sendImageMessage', (c, room) => this.sendAttachment(room, c, 'image', 'imagePath'));
    on('recallChatroomMessage', (c, room) => this.recall(room, c));
    on('fetchChatroomHistoryMessages', (c, room) => this.history(room, c.arg('option')));
    on('downloadAttachment', (c, room) => this.download(room, c.arg('messageUuid') as string));
    on('cancelDownloadAttachment', (c, room) => this.cancelDownload(room, c.arg('messageUuid') as string));
    // The room service reads the same history for the host's query.
    this.sim.handle('RoomServiceApi', 'fetchChatroomHistoryMessages', (c) =>
      this.history(c.arg('roomId') as string, c.arg('option')),
    );
  }

  /**
   * The next joins (or leaves) of that chat room type answer these codes in turn, each after
   * its delay; a success code also joins (or leaves). Then the usual answers come back.
   */
  scriptAnswers(kind: 'join' | 'leave', type: ChatroomType, answers: readonly SimChatroomAnswer[]): void {
    this.scripts.set(`${kind}\n${type}`, [...answers]);
  }

  /** The rooms have no chat room of that type: every join answers 110001. */
  withoutChatroom(type: ChatroomType): void {
    this.missing.add(type);
  }

  /** How many joins (or leaves) of that chat room type the kit asked for. */
  callCount(kind: 'join' | 'leave', type: ChatroomType): number {
    return this.callCounts.get(`${kind}\n${type}`) ?? 0;
  }

  private async answerJoin(room: string, type: ChatroomType, join: boolean): Promise<unknown> {
    const key = `${join ? 'join' : 'leave'}\n${type}`;
    this.callCounts.set(key, (this.callCounts.get(key) ?? 0) + 1);
    if (join && this.missing.has(type)) return simStatus(SIM_CHATROOM_NOT_EXISTS, 'sim: no such chatroom');
    const next = this.scripts.get(key)?.shift();
    if (next === undefined) return this.join(room, type, join);
    const { code, delayMs } = typeof next === 'number' ? { code: next, delayMs: 0 } : next;
    if ((delayMs ?? 0) > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (code === 0 || code === 200) return this.join(room, type, join);
    return simStatus(code, `sim: scripted ${join ? 'join' : 'leave'} answer`);
  }

  /** The messages of a chatroom, oldest first. */
  messagesOf(roomUuid: string, chatroomType: ChatroomType = 'common'): RoomMessage[] {
    return (this.messages.get(roomUuid) ?? []).filter((m) => m.chatroomType === chatroomType);
  }

  hasJoined(roomUuid: string, chatroomType: ChatroomType): boolean {
    return this.joined.has(`${roomUuid}\n${chatroomType}`);
  }

  /** A message from someone else, delivered as the chat event. */
  receive(
    roomUuid: string,
    fromUserUuid: string,
    content: {
      text?: string;
      custom?: string;
      file?: { name: string } & SimFile;
      image?: { name: string } & SimFile;
    },
    options: {
      chatroomType?: ChatroomType;
      toUserUuidList?: string[];
      /** Fields that replace what a native side would report, for incomplete messages. */
      attachment?: SimAttachmentOverrides;
    } = {},
  ): Promise<unknown> {
    return this.deliver(roomUuid, [this.receivedRecord(roomUuid, fromUserUuid, content, options)]);
  }

  /**
   * The record a remote member's message arrives as, kept in the chat room. An image's
   * thumbnail is already on the device; an attachment's \`path\` is where its download will land.
   */
  receivedRecord(
    roomUuid: string,
    fromUserUuid: string,
    content: {
      text?: string;
      custom?: string;
      file?: { name: string } & SimFile;
      image?: { name: string } & SimFile;
    },
    options: {
      chatroomType?: ChatroomType;
      toUserUuidList?: string[];
      attachment?: SimAttachmentOverrides;
    } = {},
  ): RoomMessage {
    const sender =
      this.roster.get(roomUuid, fromUserUuid) ?? this.roster.add(roomUuid, { uuid: fromUserUuid });
    const messageUuid = this.newId();
    const attached = content.file ?? content.image;
    let attachment: RoomMessageAttachment | null = null;
    if (attached) {
      const image = content.image !== undefined;
      const thumbPath = image ? SIM_THUMB_DIR + encodeURIComponent(messageUuid) : null;
      if (thumbPath !== null) this.files.set(thumbPath, { size: thumbSizeOf(attached.size) });
      attachment = simRecord('RoomMessageAttachment', {
        ...this.attachment(messageUuid, attached.name, attached, image),
        thumbPath,
        path: SIM_DOWNLOAD_DIR + encodeURIComponent(messageUuid),
        ...options.attachment,
      });
    }
    const record = simRecord('RoomMessage', {
      messageUuid,
      messageType: content.image
        ? 'image'
        : content.file
          ? 'file'
          : content.custom !== undefined
            ? 'custom'
            : 'text',
      fromUserUuid: sender.uuid,
      fromNick: sender.name,
      fromAvatar: sender.avatar,
      text: content.text ?? content.custom ?? null,
      toUserUuidList: options.toUserUuidList ?? null,
      time: this.nextTime(),
      attachment,
      chatroomType: options.chatroomType ?? 'common',
    });
    this.store(roomUuid, record);
    return record;
  }

  /**
   * Texts that members wrote before the local client came, at the given times (oldest
   * first), kept for history pages and never delivered.
   */
  storeEarlier(
    roomUuid: string,
    entries: readonly { from: string; name: string; text: string; time: number }[],
  ): void {
    for (const entry of entries) {
      const record = simRecord('RoomMessage', {
        messageUuid: this.newId(),
        messageType: 'text',
        fromUserUuid: entry.from,
        fromNick: entry.name,
        fromAvatar: null,
        text: entry.text,
        toUserUuidList: null,
        time: entry.time,
        attachment: null,
        chatroomType: 'common',
      });
      const list = this.messages.get(roomUuid) ?? [];
      list.unshift(record);
      list.sort((a, b) => a.time - b.time);
      this.messages.set(roomUuid, list);
    }
  }

  /** A notification of the chat room: a member entered or left, or a message was recalled. */
  notify(
    roomUuid: string,
    eventType: 'enter' | 'exit' | 'recall',
    init: {
      operatorUuid?: string | null;
      recalledMessageUuid?: string | null;
      chatroomType?: ChatroomType;
    } = {},
  ): Promise<unknown> {
    return this.deliver(roomUuid, [this.noticeRecord(roomUuid, eventType, init)]);
  }

  /** The record of such a notification, kept nowhere. */
  noticeRecord(
    roomUuid: string,
    eventType: 'enter' | 'exit' | 'recall',
    init: { operatorUuid?: string | null; recalledMessageUuid?: string | null; chatroomType?: ChatroomType },
  ): RoomMessage {
    const operatorUuid = init.operatorUuid ?? null;
    const operator =
      operatorUuid === null
        ? null
        : (this.roster.get(roomUuid, operatorUuid) ?? this.roster.add(roomUuid, { uuid: operatorUuid }));
    return simRecord('RoomMessage', {
      messageUuid: this.newId(),
      messageType: 'notification',
      fromUserUuid: operator?.uuid ?? null,
      fromNick: operator?.name ?? '',
      time: this.nextTime(),
      notification: simRecord('RoomNotification', {
        eventType,
        operator: operator === null ? null : this.roster.memberRecord(roomUuid, operator.uuid),
        members: [],
      }),
      recalledMessageUuid: init.recalledMessageUuid ?? null,
      chatroomType: init.chatroomType ?? 'common',
    });
  }

  /**
   * A remote member recalls one of their own messages (their latest when none is named);
   * the notice names them as operator. False when they have nothing to recall.
   */
  async recallBy(roomUuid: string, memberUuid: string, messageUuid?: string): Promise<boolean> {
    const list = this.messages.get(roomUuid) ?? [];
    const message =
      messageUuid === undefined
        ? list.filter((m) => m.fromUserUuid === memberUuid && m.messageType !== 'notification').at(-1)
        : list.find((m) => m.messageUuid === messageUuid && m.fromUserUuid === memberUuid);
    if (message === undefined) return false;
    list.splice(list.indexOf(message), 1);
    await this.deliver(roomUuid, [
      this.noticeRecord(roomUuid, 'recall', {
        operatorUuid: memberUuid,
        recalledMessageUuid: message.messageUuid,
        chatroomType: message.chatroomType,
      }),
    ]);
    return true;
  }

  /** Any batch of records as the chat event, for malformed ones among them. */
  deliver(roomUuid: string, messages: readonly (RoomMessage | null)[]): Promise<unknown> {
    return this.sim.sendEvent('RoomEventSink', 'onReceiveChatroomMessages', [
      simRecord('RoomMessageEvent', { roomUuid, messages }),
    ]);
  }

  dispose(): void {
    for (const download of this.downloads.values()) {
      clearInterval(download.timer);
      download.finish(simStatusMessage(SIM_DOWNLOAD_CANCELLED));
    }
    this.downloads.clear();
  }

  private newId(): string {
    return `sim-msg-${this.nextId++}`;
  }

  private nextTime(): number {
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  private store(roomUuid: string, record: RoomMessage): void {
    const list = this.messages.get(roomUuid) ?? [];
    list.push(record);
    this.messages.set(roomUuid, list);
  }

  private join(room: string, type: ChatroomType, join: boolean): unknown {
    const key = `${room}\n${type}`;
    if (join === this.joined.has(key)) return simStatus(0);
    if (join) this.joined.add(key);
    else this.joined.delete(key);
    const local = this.roster.localUserUuid;
    // Only the meeting's own chatroom shows in the member list.
    if (type === 'common') {
      emitLater(this.sim, 'RoomEventSink', join ? 'onMemberJoinChatroom' : 'onMemberLeaveChatroom', [
        simRecord('MembersEvent', {
          roomUuid: room,
          members: [this.roster.memberRecord(room, local, { isInChatroom: join })],
          userUuids: [local],
        }),
      ]);
    }
    return simStatus(0);
  }

  private attachment(
    messageUuid: string,
    name: string,
    file: SimFile,
    image: boolean,
  ): RoomMessageAttachment {
    const dot = name.lastIndexOf('.');
    return simRecord('RoomMessageAttachment', {
      displayName: name,
      extension: dot > 0 ? name.slice(dot + 1) : null,
      md5: SparkMD5.hash(`${messageUuid}:${name}:${file.size}`),
      url: this.options.fileUrl?.(messageUuid, name) ?? SIM_FILE_URL_PREFIX + encodeURIComponent(messageUuid),
      size: file.size,
      width: image ? (file.width ?? null) : null,
      height: image ? (file.height ?? null) : null,
    });
  }

  private sendLocal(
    room: string,
    position: number,
    fields: {
      messageType: string;
      text?: string;
      toUserUuidList?: string[];
      attachment?: RoomMessageAttachment;
    },
    messageUuid = this.newId(),
  ): unknown {
    const type = chatroomOf(position);
    if (!this.hasJoined(room, type)) return simMessageReply(SIM_NOT_IN_CHATROOM);
    if (!this.chatAllowed(room, type, fields.toUserUuidList ?? [])) {
      return simMessageReply({ code: 1047, message: 'sim: chat not permitted' });
    }
    if (this.sendFailures > 0) {
      this.sendFailures -= 1;
      return simMessageReply({ code: 1046, message: 'sim: send refused' });
    }
    const me = this.roster.get(room, this.roster.localUserUuid)!;
    const record = simRecord('RoomMessage', {
      messageUuid,
      messageType: fields.messageType,
      fromUserUuid: me.uuid,
      fromNick: me.name,
      fromAvatar: me.avatar,
      text: fields.text ?? null,
      toUserUuidList:
        fields.toUserUuidList && fields.toUserUuidList.length > 0 ? fields.toUserUuidList : null,
      time: this.nextTime(),
      attachment: fields.attachment ?? null,
      chatroomType: type,
    });
    this.store(room, record);
    return simRecord('ChatRoomMessageResponse', { code: 0, roomMessage: record });
  }

  /**
   * As a server decides it: hosts and co-hosts always chat; others as "crPerm" (2 public only,
   * 3 private with hosts only, 4 nobody) and, in the waiting room, "wtPrChat" (0 nobody) allow.
   */
  private chatAllowed(room: string, type: ChatroomType, to: readonly string[]): boolean {
    if (SIM_MANAGER_ROLES.has(this.roster.roleOf(room, this.roster.localUserUuid))) return true;
    const properties = this.options.roomProperties?.(room) ?? null;
    if (properties === null) return true;
    const number = (key: string) => {
      const text = (properties.get(key) ?? '').trim();
      return /^[+-]?\d+$/.test(text) ? Number(text) : null;
    };
    const toManager =
      to.length > 0 && to.every((uuid) => SIM_MANAGER_ROLES.has(this.roster.roleOf(room, uuid)));
    if (type === 'waitingRoom') return number('wtPrChat') !== 0 && (to.length === 0 || toManager);
    switch (number('crPerm')) {
      case 2:
        return to.length === 0 || toManager;
      case 3:
        return toManager;
      case 4:
        return false;
      default:
        return true;
    }
  }

  private sendAttachment(room: string, call: SimCall, kind: 'file' | 'image', pathArg: string): unknown {
    const path = call.arg(pathArg) as string;
    const file = this.files.get(path);
    if (file === undefined) return simMessageReply(SIM_NO_SUCH_FILE);
    const messageUuid = call.arg('messageUuid') as string;
    if (this.find(room, messageUuid))
      return simMessageReply({ code: 1043, message: 'sim: message id in use' });
    const to = (call.arg('toUserUuids') as string[]).filter((uuid) => typeof uuid === 'string');
    const attachment = simRecord('RoomMessageAttachment', {
      ...this.attachment(messageUuid, baseName(path), file, kind === 'image'),
      path,
    });
    return this.sendLocal(
      room,
      call.arg('chatroomType') as number,
      { messageType: kind, toUserUuidList: to, attachment },
      messageUuid,
    );
  }

  private find(room: string, messageUuid: string): RoomMessage | undefined {
    return this.messages.get(room)?.find((m) => m.messageUuid === messageUuid);
  }

  private recall(room: string, call: SimCall): unknown {
    const messageUuid = call.arg('messageUuid') as string;
    const message = this.find(room, messageUuid);
    if (message === undefined || message.time !== call.arg('messageTime'))
      return simStatusMessage(SIM_NO_SUCH_MESSAGE);
    const local = this.roster.localUserUuid;
    // Your own message, or anyone's with host rights.
    if (message.fromUserUuid !== local && !SIM_MANAGER_ROLES.has(this.roster.roleOf(room, local))) {
      return simStatusMessage(SIM_NOT_PERMITTED);
    }
    const list = this.messages.get(room)!;
    list.splice(list.indexOf(message), 1);
    const notice = simRecord('RoomMessage', {
      messageUuid: this.newId(),
      messageType: 'notification',
      fromUserUuid: local,
      fromNick: this.roster.get(room, local)!.name,
      time: this.nextTime(),
      notification: simRecord('RoomNotification', {
        eventType: 'recall',
        operator: this.roster.memberRecord(room, local),
        members: [],
      }),
      recalledMessageUuid: messageUuid,
      chatroomType: message.chatroomType,
    });
    emitLater(this.sim, 'RoomEventSink', 'onReceiveChatroomMessages', [
      simRecord('RoomMessageEvent', { roomUuid: room, messages: [notice] }),
    ]);
    return simStatus(0);
  }

  // kDesc (0) pages backwards from the start time, kAsc (1) forwards; start time 0 is "now".
  private history(room: string, option: unknown): unknown {
    const { limit, startTime, order, chatroomType } = option as {
      limit: number;
      startTime: number;
      order: number;
      chatroomType: number;
    };
    const failure = this.historyFailures.shift();
    if (failure !== undefined)
      return simRecord('ChatRoomMessagesResponse', {
        code: failure.code,
        message: failure.message,
        messages: [],
      });
    const all = this.messagesOf(room, chatroomOf(chatroomType));
    const page =
      order === 1
        ? all.filter((m) => m.time > startTime)
        : all.filter((m) => startTime === 0 || m.time < startTime).reverse();
    return simRecord('ChatRoomMessagesResponse', { code: 0, messages: page.slice(0, Math.max(0, limit)) });
  }

  /**
   * Answers when the download has finished (or was cancelled). An image reports its
   * thumbnail and its original separately, each with its own total; the original lands in
   * the device's files at the message's \`path\` when the last report has gone out.
   */
  private download(room: string, messageUuid: string): unknown {
    const message = this.find(room, messageUuid);
    const attachment = message?.attachment ?? null;
    if (message === undefined || attachment === null) return simStatusMessage(SIM_NO_SUCH_MESSAGE);
    const key = `${room}\n${messageUuid}`;
    if (this.downloads.has(key)) return simStatus(0);
    const steps = this.options.downloadSteps ?? 4;
    const reports: [number, number][] = [];
    const thumb = attachment.thumbPath ? this.files.get(attachment.thumbPath) : undefined;
    for (let step = 1; step <= steps; step++) {
      if (thumb !== undefined && message.messageType === 'image' && step <= 2) {
        reports.push([Math.round((thumb.size * step) / 2), thumb.size]);
      }
      reports.push([Math.round((attachment.size * step) / steps), attachment.size]);
    }
    const target = attachment.path ?? SIM_DOWNLOAD_DIR + encodeURIComponent(messageUuid);
    const fails = this.downloadFailures > 0;
    if (fails) this.downloadFailures -= 1;
    return new Promise((resolve) => {
      let next = 0;
      const timer = setInterval(() => {
        if (fails && next >= 1) {
          clearInterval(timer);
          this.downloads.delete(key);
          resolve(simStatusMessage({ code: 1045, message: 'sim: download failed' }));
          return;
        }
        const report = reports[next++];
        if (report !== undefined) {
          this.sim
            .sendEvent('RoomEventSink', 'onChatroomMessageAttachmentProgress', [
              simRecord('CommonEvent', {
                roomUuid: room,
                intValue: report[0],
                secondIntValue: report[1],
                textValue: messageUuid,
              }),
            ])
            .catch(() => undefined);
        }
        if (next >= reports.length) {
          clearInterval(timer);
          this.downloads.delete(key);
          this.files.set(target, {
            size: attachment.size,
            width: attachment.width ?? undefined,
            height: attachment.height ?? undefined,
          });
          this.replace(room, message, target);
          resolve(simStatus(0));
        }
      }, this.options.downloadStepMs ?? 1);
      this.downloads.set(key, { timer, finish: resolve });
    });
  }

  // Records are immutable: the downloaded message is stored anew with its local path.
  private replace(room: string, message: RoomMessage, path: string): void {
    const list = this.messages.get(room);
    const index = list?.indexOf(message) ?? -1;
    if (!list || index < 0 || message.attachment === null) return;
    list[index] = simRecord('RoomMessage', {
      ...fieldsOf(message),
      attachment: simRecord('RoomMessageAttachment', { ...fieldsOf(message.attachment), path }),
    });
  }

  private cancelDownload(room: string, messageUuid: string): unknown {
    const key = `${room}\n${messageUuid}`;
    const download = this.downloads.get(key);
    if (download === undefined) return simStatusMessage(SIM_NO_SUCH_MESSAGE);
    clearInterval(download.timer);
    this.downloads.delete(key);
    download.finish(simStatusMessage(SIM_DOWNLOAD_CANCELLED));
    return simStatus(0);
  }
}

function fieldsOf<T extends object>(record: T): T {
  return { ...record };
}

function simStatusMessage(reply: { code: number; message: string }): unknown {
  return simStatus(reply.code, reply.message);
}

function simMessageReply(reply: { code: number; message: string }): unknown {
  return simRecord('ChatRoomMessageResponse', { code: reply.code, message: reply.message });
}
