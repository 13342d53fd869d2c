import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimChatrooms, SimRoster, simRecord, startRoomSdkSim } from '../../../../sim/room_sdk';
import type { SimAttachmentOverrides } from '../../../../sim/room_sdk/chatroom_sim';
import { recordLogLines } from '../../../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../../../common/api_result';
import { EventBus, recallMessageNotify } from '../../../common/event_bus';
import { MeetingChatroomServerConfig } from '../../../meeting_core/config/sdk_config_models';
import { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import { setDeviceFileStore, setLocalFileCheck } from '../../../platform/local_file_check';
import { createMessage, type VelRoomChatMessage } from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import type { ChatRoomManager, ChatWaitingRoomManager } from '../../manager/chatroom_manager';
import { ValueNotifierAdapter } from '../../uikit/value_notifier_adapter';
import {
  AnchorMessage,
  ChatRecallMessage,
  HistorySegment,
  InFileMessage,
  InImageMessage,
  InNotificationMessage,
  InTextMessage,
  OutFileMessage,
  OutTextMessage,
  sizeInfoOf,
  TimeMessage,
  type ChatItem,
  type ChatMessage,
} from './chat_message';
import { ChatRoomMessageSource, MESSAGE_QUEUE_LIMIT } from './message_source';

const ROOM = 'chat-room';
const { sim } = startRoomSdkSim();
const simNow = new SimChatrooms(sim, new SimRoster(sim, { localUserUuid: 'me' }));

/** A room message as the room kit makes it from what the stand-in reports. */
function roomMessage(
  content: Parameters<SimChatrooms['receivedRecord']>[2],
  options: { attachment?: SimAttachmentOverrides; toUserUuidList?: string[] } = {},
): VelRoomChatMessage {
  return createMessage(simNow.receivedRecord(ROOM, 'bob', content, options))!;
}

function notice(recalled: string | null, eventType: 'enter' | 'exit' | 'recall' = 'recall') {
  return createMessage(simNow.noticeRecord(ROOM, eventType, { recalledMessageUuid: recalled }))!;
}

function text(body: string, time: number): InTextMessage {
  const record = simNow.receivedRecord(ROOM, 'bob', { text: body });
  return new InTextMessage(createMessage(simRecord('RoomMessage', { ...record, time })) as never);
}

function source(
  options: { images?: boolean; files?: boolean; serverImages?: boolean; serverFiles?: boolean } = {},
) {
  return new ChatRoomMessageSource(
    new VelMeetingChatroomConfig(options.files ?? true, options.images ?? true),
    {
      meetingChatroomConfig: new MeetingChatroomServerConfig(
        options.serverFiles ?? true,
        options.serverImages ?? true,
      ),
    },
  );
}

/** The queue written out: "T@time", "H", "A", or the message's text or kind. */
function shape(s: ChatRoomMessageSource): string[] {
  return s.messageQueue.toArray().map((item: ChatItem) => {
    if (item instanceof TimeMessage) return `T@${item.time}`;
    if (item instanceof HistorySegment) return 'H';
    if (item instanceof AnchorMessage) return 'A';
    if (item instanceof InTextMessage || item instanceof OutTextMessage) return item.text;
    return item.constructor.name;
  });
}

function events<T>(stream: { listen(on: (e: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((event) => seen.push(event));
  return seen;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  setDeviceFileStore({
    exists: async (path) => simNow.files.has(path),
    existsSync: (p) => simNow.files.has(p),
  });
});

afterEach(() => {
  vi.useRealTimers();
  setLocalFileCheck(null);
  EventBus.instance.unsubscribe(recallMessageNotify);
});

describe('appending and inserting', () => {
  const T = 1_700_000_000_000;

  it('puts a separator before the first message and after more than five minutes only', async () => {
    const s = source();
    const seen = events(s.messageStream);
    s.append(text('a', T), T);
    expect(shape(s)).toEqual([`T@${T}`, 'a', 'A']);
    s.append(text('b', T + 299_000), T + 299_000);
    expect(shape(s)).toEqual([`T@${T}`, 'a', 'b', 'A']);
    s.append(text('c', T + 300_000), T + 300_000);
    s.append(text('d', T + 300_001), T + 300_001);
    expect(shape(s)).toEqual([`T@${T}`, 'a', 'b', 'c', 'A', `T@${T + 300_001}`, 'd', 'A']);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([s, s, s, s]);
  });

  it('drops the oldest items at the limit, leaving two more for each separator added there', () => {
    const s = source();
    const first = text('first', T);
    s.append(first, T);
    for (let i = 1; i < MESSAGE_QUEUE_LIMIT - 2; i++) s.append(text(`m${i}`, T + i), T + i);
    expect(s.messageQueue.length).toBe(MESSAGE_QUEUE_LIMIT);
    s.append(text('no separator', T + 10_000), T + 10_000);
    expect([s.messageQueue.length, s.messageQueue.first]).toEqual([MESSAGE_QUEUE_LIMIT, first]);
    const late = T + 10_000 + 300_001;
    s.append(text('separator', late), late);
    expect(s.messageQueue.length).toBe(MESSAGE_QUEUE_LIMIT + 2);
    expect(shape(s).slice(-5)).toEqual(['no separator', 'A', `T@${late}`, 'separator', 'A']);
    expect(s.lookupMessage(first.uuid)).toBeNull();
  });

  it('inserts history newest first behind the marker, with separators, and restarts at the front', async () => {
    const s = source();
    s.append(text('live', T), T);
    const seen = events(s.messageStream);
    await Promise.resolve();
    s.insert([text('h2', T - 1000), text('h1', T - 400_000)], T - 1, true);
    expect(shape(s)).toEqual([`T@${T - 400_000}`, 'h1', 'A', 'h2', 'A', 'H', `T@${T}`, 'live', 'A']);
    expect(s.firstTimeTip).toBe(T - 400_000);
    // The next batch replaces the placeholder separator at the front.
    s.insert([text('h0', T - 400_100)], 0, false);
    expect(shape(s).slice(0, 4)).toEqual([`T@${T - 400_000 - 300_000}`, 'h0', 'A', 'h1']);
    s.insert([], T, false);
    await Promise.resolve();
    expect(seen.length).toBe(2);
  });

  it('a first insert into a full queue changes nothing and emits nothing; later items stop at the limit', async () => {
    const s = source();
    for (let i = 0; s.messageQueue.length < MESSAGE_QUEUE_LIMIT; i++) s.append(text(`m${i}`, T + i), T + i);
    const before = shape(s);
    const seen = events(s.messageStream);
    s.insert([text('h', T - 1)], T - 1, true);
    await Promise.resolve();
    expect([shape(s), seen.length]).toEqual([before, 0]);

    const almost = source();
    for (let i = 0; almost.messageQueue.length < MESSAGE_QUEUE_LIMIT - 3; i++) {
      almost.append(text(`m${i}`, T + i), T + i);
    }
    const events2 = events(almost.messageStream);
    almost.insert([text('h2', T - 1), text('h1', T - 2)], T - 1, true);
    // The marker, h2 with its anchor and a separator past the limit; h1 found no room for its anchor.
    expect(shape(almost).slice(0, 4)).toEqual([`T@${T - 1}`, 'h2', 'A', 'H']);
    expect(almost.messageQueue.length).toBe(MESSAGE_QUEUE_LIMIT + 1);
    await Promise.resolve();
    expect(events2.length).toBe(2);
  });
});

describe('receiving', () => {
  const image = { image: { name: 'cat.png', size: 4096, width: 640, height: 480 } };
  const file = { file: { name: 'plan.v2.pdf', size: 2048 } };

  it.each([
    ['a text', { text: 'hello' }, {}, {}, InTextMessage],
    ['an empty text', { text: '' }, {}, {}, null],
    ['an image', image, {}, {}, InImageMessage],
    ['an image of width 0', image, { width: 0 }, {}, null],
    ['an image of height 0', image, { height: 0 }, {}, null],
    ['an image without thumbnail path', image, { thumbPath: '' }, {}, null],
    ['an image without local path', image, { path: null }, {}, null],
    ['an image the server switched off', image, {}, { serverImages: false }, null],
    ['an image the options switched off', image, {}, { images: false }, null],
    ['a file', file, {}, {}, InFileMessage],
    ['a file without address', file, { url: '' }, {}, null],
    ['a file without name', file, { displayName: null }, {}, null],
    ['a file without local path', file, { path: null }, {}, null],
    ['a file the server switched off', file, {}, { serverFiles: false }, null],
    ['a file the options switched off', file, {}, { files: false }, null],
    ['a custom message', { custom: '{"k":1}' }, {}, {}, null],
  ] as const)('%s', (_name, content, overrides, config, kind) => {
    const s = source(config);
    const accepted = s.handleReceivedMessage(roomMessage(content, { attachment: overrides }));
    expect(accepted).toBe(kind !== null);
    expect(s.messageQueue.at(1)?.constructor ?? null).toBe(kind);
    expect(s.unread).toBe(kind === null ? 0 : 1);
  });

  it('keeps what the native side reported, and no path of its own', () => {
    const s = source();
    const m = roomMessage({ file: { name: '../../etc/passwd.txt', size: 10 } }, { toUserUuidList: ['me'] });
    s.handleReceivedMessage(m);
    const item = s.messageQueue.at(1) as InFileMessage;
    expect([item.uuid, item.msgId, item.name, item.basename, item.path, item.isPrivateMessage]).toEqual([
      m.messageUuid,
      m.messageUuid,
      '../../etc/passwd.txt',
      '',
      (m as unknown as { path: string }).path,
      true,
    ]);
  });
});

describe('recall', () => {
  it('replaces a received message in place with its placeholder, publishes once and answers false', async () => {
    const s = source();
    const published: unknown[] = [];
    EventBus.instance.subscribe(recallMessageNotify, (argument) => published.push(argument));
    const m = roomMessage({ text: 'oops' });
    s.handleReceivedMessage(m);
    s.handleReceivedMessage(roomMessage({ text: 'after' }));
    const seen = events(s.messageStream);
    const recall = notice(m.messageUuid);
    expect(s.handleReceivedMessage(recall)).toBe(false);
    const placeholder = s.messageQueue.at(1) as InNotificationMessage;
    expect(placeholder).toBeInstanceOf(InNotificationMessage);
    expect([
      placeholder.uuid,
      placeholder.nickname,
      placeholder.time,
      s.messageQueue.length,
      s.unread,
    ]).toEqual([recall.messageUuid, m.fromNick, recall.time, 4, 2]);
    expect(published).toEqual([new ChatRecallMessage(m.messageUuid, '', false)]);
    await Promise.resolve();
    expect(seen.length).toBe(1);
  });

  it('resets a 40 % download of a received file and says so; any notice type naming the id recalls', async () => {
    const s = source();
    const published: ChatRecallMessage[] = [];
    EventBus.instance.subscribe(recallMessageNotify, (argument) =>
      published.push(argument as ChatRecallMessage),
    );
    const m = roomMessage({ file: { name: 'a.zip', size: 1000 } });
    s.handleReceivedMessage(m);
    const item = s.messageQueue.at(1) as InFileMessage;
    await item.updateProgress(400, 1000);
    expect(item.downloadProgress.value).toBe(0.4);
    s.handleReceivedMessage(notice(m.messageUuid, 'enter'));
    expect([item.downloadProgress.value, published[0].isDownloading]).toEqual([0, true]);
    expect(s.messageQueue.at(1)).toBeInstanceOf(InNotificationMessage);
  });

  it('matches a sent message by its room id only; an unknown id or none changes and publishes nothing', async () => {
    const s = source();
    const published: unknown[] = [];
    EventBus.instance.subscribe(recallMessageNotify, (argument) => published.push(argument));
    const pending = new OutTextMessage({
      nickname: 'Me',
      avatar: null,
      text: 'p',
      chatroomType: VelChatroomType.common,
    });
    const sent = new OutTextMessage({
      nickname: 'Me',
      avatar: null,
      text: 's',
      chatroomType: VelChatroomType.common,
    });
    s.append(pending, pending.time, { incUnread: false });
    s.append(sent, sent.time, { incUnread: false });
    const record = roomMessage({ text: 's' });
    await sent.startSend(Promise.resolve(VelResult.success(record)));
    const seen = events(s.messageStream);
    for (const id of [pending.uuid, sent.uuid, 'no-such-id', null])
      expect(s.handleReceivedMessage(notice(id))).toBe(false);
    await Promise.resolve();
    expect([published, seen.length, s.lookupMessage(pending.uuid)]).toEqual([[], 0, null]);
    expect(s.lookupMessage(record.messageUuid)).toBe(sent);
    s.handleReceivedMessage(notice(record.messageUuid));
    expect(shape(s).slice(1, 3)).toEqual(['p', 'InNotificationMessage']);
  });
});

describe('progress', () => {
  it('ignores thumbnail reports, applies the original total, never goes down, and checks the original after 20 ms', async () => {
    vi.useFakeTimers();
    const s = source();
    const m = roomMessage({ image: { name: 'cat.png', size: 800, width: 8, height: 8 } });
    s.handleReceivedMessage(m);
    const item = s.messageQueue.at(1) as InImageMessage;
    const reports = [
      [50, 100, 0],
      [400, 800, 0.5],
      [200, 800, 0.5],
      [100, 100, 0.5],
    ] as const;
    for (const [transferred, total, expected] of reports) {
      s.updateMessageAttachmentProgress(m.messageUuid, transferred, total);
      expect(item.downloadProgress.value).toBe(expected);
    }
    simNow.files.set(item.originPath, { size: 800 });
    s.updateMessageAttachmentProgress(m.messageUuid, 800, 800);
    expect(item.downloadProgress.value).toBe(0.5);
    await vi.advanceTimersToNextTimerAsync();
    expect([item.downloadProgress.value, item.isAttachmentDownloaded]).toEqual([1, true]);
  });

  it('marks a file downloaded once it lies at its path, and routes upload progress by local id', async () => {
    const s = source();
    const m = roomMessage({ file: { name: 'a.zip', size: 1000 } });
    s.handleReceivedMessage(m);
    const item = s.messageQueue.at(1) as InFileMessage;
    s.updateMessageAttachmentProgress(m.messageUuid, 1000, 1000);
    await flush();
    expect([item.downloadProgress.value, item.isAttachmentDownloading]).toEqual([0, false]);
    simNow.files.set(item.path, { size: 1000 });
    s.updateMessageAttachmentProgress(m.messageUuid, 1000, 1000);
    await flush();
    expect(item.downloadProgress.value).toBe(1);

    const out = new OutFileMessage({
      nickname: 'Me',
      avatar: null,
      name: 'x.pdf',
      path: '/picked/x.pdf',
      size: 10,
      extension: 'pdf',
      chatroomType: VelChatroomType.common,
    });
    s.append(out, out.time, { incUnread: false });
    s.updateMessageAttachmentProgress(out.uuid, 5, 10);
    s.updateMessageAttachmentProgress(out.uuid, 2, 10);
    expect(out.sendProgress.value).toBe(0.5);
  });
});

describe('unread count', () => {
  it('counts received messages, resets on sending and on resetUnread, and follows through an adapter', async () => {
    const s = source();
    const counts = events(s.unreadStream);
    const badge = new ValueNotifierAdapter((n: number) => (n > 0 ? String(n) : ''), s.unreadCount);
    let badgeNotices = 0;
    badge.subscribe(() => (badgeNotices += 1));
    s.handleReceivedMessage(roomMessage({ text: 'a' }));
    s.handleReceivedMessage(roomMessage({ text: 'b' }));
    s.handleReceivedMessage(roomMessage({ custom: 'c' }));
    expect([s.unread, badge.value]).toEqual([2, '2']);
    const mine = new OutTextMessage({
      nickname: 'Me',
      avatar: null,
      text: 'me',
      chatroomType: VelChatroomType.common,
    });
    s.append(mine, mine.time, { incUnread: false });
    s.handleReceivedMessage(roomMessage({ text: 'd' }));
    s.resetUnread();
    s.resetUnread();
    await Promise.resolve();
    expect(counts).toEqual([1, 2, 0, 1, 0, 0]);
    expect([badge.value, badgeNotices]).toEqual(['', 5]);
    badge.dispose();
  });
});

describe('message state', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
  ])('sizeInfo of %i bytes reads %s', (size, expected) => {
    expect(sizeInfoOf(size)).toBe(expected);
  });

  it.each([
    ['success', () => Promise.resolve(VelResult.success<VelRoomChatMessage>(null)), 1, false],
    ['refusal', () => Promise.resolve(VelResult.failure<VelRoomChatMessage>(1040)), 0, true],
    ['broken channel', () => Promise.reject(new Error('channel-error')), 0, true],
  ] as const)('startSend after a %s', async (_name, request, progress, failed) => {
    const m = new OutTextMessage({
      nickname: 'Me',
      avatar: null,
      text: 't',
      chatroomType: VelChatroomType.common,
    });
    m.failedNotifier.value = true;
    await m.startSend(request());
    expect([m.sendProgress.value, m.isFailed, m.msgId]).toEqual([progress, failed, null]);
    const copy = m.copy();
    expect([copy.text, copy.uuid === m.uuid, copy.isFailed, /^[0-9a-f]{32}$/.test(copy.uuid)]).toEqual([
      't',
      false,
      false,
      true,
    ]);
  });

  it('startDownloadAttachment: nothing when the file is there; else 0.01 at once, then 1 or 0 with failure', async () => {
    const log = recordLogLines();
    try {
      const m = roomMessage({ file: { name: 'a.zip', size: 10 } });
      const there = new InFileMessage(m as never);
      simNow.files.set(there.path, { size: 10 });
      let changes = 0;
      there.downloadProgress.subscribe(() => (changes += 1));
      there.failedNotifier.subscribe(() => (changes += 1));
      await there.startDownloadAttachment(Promise.resolve(VelResult.success()));
      expect(changes).toBe(0);

      for (const [answer, progress, failed] of [
        [VelResult.success(), 1, false],
        [VelResult.failure(1044), 0, true],
      ] as const) {
        const fresh = new InFileMessage(roomMessage({ file: { name: 'b.zip', size: 10 } }) as never);
        const done = fresh.startDownloadAttachment(Promise.resolve(answer));
        expect(fresh.isAttachmentDownloading).toBe(true);
        await done;
        expect([fresh.downloadProgress.value, fresh.isFailed]).toEqual([progress, failed]);
      }
      expect(log.of('MeetingChatMessage').at(-1)).toMatch(
        /^download attachment result: sim-msg-\d+ Failure\(1044/,
      );
    } finally {
      log.stop();
    }
  });
});

describe('chat-room arguments and join hooks', () => {
  it('reads the queue at its bounds and waits for the hook of the asked chat room', async () => {
    const s = source({ serverImages: false });
    const args = new ChatRoomArguments({
      messageSource: s,
      roomContext: {} as never,
      waitingRoomManager: {} as ChatWaitingRoomManager,
      chatRoomManager: {} as ChatRoomManager,
    });
    expect([args.msgSize, args.lastMessage, args.getMessage(0), args.roomInfoUpdatedEventStream]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    const m: ChatMessage = text('only', 1_700_000_000_000);
    s.append(m, m.time);
    expect([args.lastMessage, args.getMessage(-1), args.getMessage(3), args.isImageMessageEnabled]).toEqual([
      m,
      null,
      null,
      false,
    ]);
    s.insert([], 0, true);
    const asked: string[] = [];
    s.ensureWaitingRoomJoined = async () => void asked.push('waiting');
    await s.ensureChatroomJoined(VelChatroomType.common);
    await s.ensureChatroomJoined(VelChatroomType.waitingRoom);
    expect(asked).toEqual(['waiting']);
  });
});
