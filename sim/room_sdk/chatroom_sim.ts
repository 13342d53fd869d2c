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

/** Where downloaded attachments land; the file is named by the message id alone. */
export const SIM_DOWNLOAD_DIR = '/sim/downloads/';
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
}

export class SimChatrooms {
  /** Files that exist on the simulated device, by path. */
  readonly files = new Map<string, SimFile>();
  private readonly joined = new Set<string>();
  private readonly messages = new Map<string, RoomMessage[]>();
  private readonly downloads = new Map<string, Download>();
  private lastTime = 0;
  private nextId = 1;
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
    on('joinChatroom', (c, room) => this.join(room, chatroomOf(c.arg('chatroomType') as number), true));
    on('leaveChatroom', (c, room) => this.join(room, chatroomOf(c.arg('chatroomType') as number), false));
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
    options: { chatroomType?: ChatroomType; toUserUuidList?: string[] } = {},
  ): Promise<unknown> {
    const sender =
      this.roster.get(roomUuid, fromUserUuid) ?? this.roster.add(roomUuid, { uuid: fromUserUuid });
    const messageUuid = this.newId();
    const attached = content.file ?? content.image;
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
      attachment: attached
        ? this.attachment(messageUuid, attached.name, attached, content.image !== undefined)
        : null,
      chatroomType: options.chatroomType ?? 'common',
    });
    this.store(roomUuid, record);
    return this.deliver(roomUuid, [record]);
  }

  /** Any batch of records as the chat event, for malformed ones among them. */
  deliver(roomUuid: string, messages: readonly (RoomMessage | null)[]): Promise<unknown> {
    return this.sim.sendEvent('RoomEventSink', 'onReceiveChatroomMessages', [
      simRecord('RoomMessageEvent', { roomUuid, messages }),
    ]);
  }

  dispose(): void {
    for (const download of this.downloads.values()) clearInterval(download.timer);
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
      url: SIM_FILE_URL_PREFIX + encodeURIComponent(messageUuid),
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
    const all = this.messagesOf(room, chatroomOf(chatroomType));
    const page =
      order === 1
        ? all.filter((m) => m.time > startTime)
        : all.filter((m) => startTime === 0 || m.time < startTime).reverse();
    return simRecord('ChatRoomMessagesResponse', { code: 0, messages: page.slice(0, Math.max(0, limit)) });
  }

  private download(room: string, messageUuid: string): unknown {
    const message = this.find(room, messageUuid);
    const attachment = message?.attachment ?? null;
    if (message === undefined || attachment === null) return simStatusMessage(SIM_NO_SUCH_MESSAGE);
    const key = `${room}\n${messageUuid}`;
    if (this.downloads.has(key)) return simStatus(0);
    const steps = this.options.downloadSteps ?? 4;
    let step = 0;
    const timer = setInterval(() => {
      step += 1;
      const transferred = Math.round((attachment.size * step) / steps);
      this.sim
        .sendEvent('RoomEventSink', 'onChatroomMessageAttachmentProgress', [
          simRecord('CommonEvent', {
            roomUuid: room,
            intValue: transferred,
            secondIntValue: attachment.size,
            textValue: messageUuid,
          }),
        ])
        .catch(() => undefined);
      if (step >= steps) {
        clearInterval(timer);
        this.downloads.delete(key);
        this.replace(room, message, SIM_DOWNLOAD_DIR + encodeURIComponent(messageUuid));
      }
    }, 1);
    this.downloads.set(key, { timer });
    return simStatus(0);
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
