/**
 * The meeting chat's per-page queue and its send target.
 *
 * Message source: 40,000 received texts appended into the bounded queue (a
 * separator every 5 minutes of message time), 480 history batches of 20
 * inserted at the front, 880 recalls and 40,000 progress reports, in 40
 * rounds that alternate the two sizes. Each operation is timed with 1,000
 * and with 10,000 items queued (history with 100 fewer, since a full queue
 * takes none); the median of the rounds' ratios stays near 1 (at most 1.3 is
 * expected): nothing shifts the whole queue and no recall or report scans it.
 *
 * Send target: the revalidation after a room event, with 1,000 and 2,000
 * remote members and 500 waiting; the 2,000 figure is at most 2.2 times the
 * 1,000 one.
 */
import { simRecord } from '../sim/room_sdk/record_defaults';
import { MeetingChatroomServerConfig } from '../src/meeting_core/config/sdk_config_models';
import { parseJson, type JsonObject } from '../src/meeting_core/executor/json_reader';
import { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import { VelMeetingChatroomConfig } from '../src/meeting_core/model/meeting_options';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../src/platform/connectivity';
import { InMemoryLocalFileCheck, setLocalFileCheck } from '../src/platform/local_file_check';
import { Quog } from '../src/quog/quog_interface';
import { createMessage, type VelRoomChatMessage } from '../src/roomkit/api/chat_message';
import { _VelRoomContextImpl } from '../src/roomkit/impl/room_context_impl';
import { StreamController, withInitialOnListen } from '../src/common/streamx';
import { ChatRoomManager, type ChatWaitingRoomManager } from '../src/meeting_ui/manager/chatroom_manager';
import { InTextMessage } from '../src/meeting_ui/pages/meeting_chatroom_page/chat_message';
import { ChatRoomMessageSource } from '../src/meeting_ui/pages/meeting_chatroom_page/message_source';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../src/types/waiting_room_models';
import { figure, median, timePerRun } from './timing';

const ROUNDS = 15;
const FIVE_MINUTES = 300_000;
let ids = 0;

function received(kind: 'text' | 'file', time: number): VelRoomChatMessage {
  ids += 1;
  return createMessage(
    simRecord('RoomMessage', {
      messageUuid: `m-${ids}`,
      messageType: kind,
      fromUserUuid: 'bob',
      fromNick: 'Bob',
      text: kind === 'text' ? `message ${ids}` : null,
      time,
      attachment:
        kind === 'file'
          ? simRecord('RoomMessageAttachment', {
              displayName: 'a.pdf',
              url: 'https://x.invalid/a',
              size: 1000,
              path: `/d/${ids}`,
            })
          : null,
      chatroomType: 'common',
    }),
  )!;
}

function recallOf(id: string, time: number): VelRoomChatMessage {
  ids += 1;
  return createMessage(
    simRecord('RoomMessage', {
      messageUuid: `n-${ids}`,
      messageType: 'notification',
      fromNick: 'Bob',
      time,
      notification: simRecord('RoomNotification', { eventType: 'recall', members: [] }),
      recalledMessageUuid: id,
      chatroomType: 'common',
    }),
  )!;
}

function newSource(): ChatRoomMessageSource {
  return new ChatRoomMessageSource(new VelMeetingChatroomConfig(true, true), {
    meetingChatroomConfig: new MeetingChatroomServerConfig(true, true),
  });
}

/** A source holding about `items` items, files and texts, with a separator every 5 minutes. */
function filled(
  items: number,
  start: number,
): { source: ChatRoomMessageSource; files: string[]; ids: string[]; time: number } {
  const source = newSource();
  const files: string[] = [];
  const messageIds: string[] = [];
  let time = start;
  while (source.messageQueue.length < items) {
    time += 10_000;
    const message = received(messageIds.length % 2 === 0 ? 'file' : 'text', time);
    source.handleReceivedMessage(message);
    messageIds.push(message.messageUuid);
    if (messageIds.length % 2 === 1) files.push(message.messageUuid);
  }
  return { source, files, ids: messageIds, time };
}

function ratioLine(name: string, small: number[], large: number[], ratios: number[]): void {
  console.log(
    `  ${name.padEnd(34)} ${median(small).toFixed(4)} ms at 1,000 · ${median(large).toFixed(4)} ms at 10,000 · ratio ${median(ratios).toFixed(2)}`,
  );
  figure(`  ${name}, ratio 10,000 / 1,000`, median(ratios), { atMost: 1.3 });
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function timeOps(run: (i: number) => void, count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) run(i);
  return (performance.now() - start) / count;
}

/** Operations per size in one round; every round alternates which size goes first. */
const SOURCE_ROUNDS = 40;
const PER_ROUND = { append: 1000, insert: 12, recall: 22, report: 1000 } as const;
/** The history queues stay this far below their size, so that a batch always fits under the bound. */
const HISTORY_ROOM = 100;

async function messageSourceBench(): Promise<void> {
  const rows = ['append (received)', 'insert (batch of 20)', 'recall', 'progress report'];
  const t0 = 1_700_000_000_000;
  // Every queue is built once, before anything is timed, so the garbage of building it is gone
  // by then; each round then works on the same queues, kept at their size.
  const fixtures = new Map(
    [1000, 10_000].map((size) => {
      const append = filled(size, t0);
      const appendMessages = Array.from(
        { length: SOURCE_ROUNDS * PER_ROUND.append },
        (_, i) => new InTextMessage(received('text', append.time + (i + 1) * (FIVE_MINUTES / 30)) as never),
      );
      // A full queue takes no history at all: both sizes keep room for a batch, and the first
      // insert puts the marker in.
      const history = filled(size, t0 + 1e9);
      while (history.source.messageQueue.length > size - HISTORY_ROOM)
        history.source.messageQueue.removeLast();
      history.source.insert([new InTextMessage(received('text', t0 + 1e9 - 1) as never)], t0 + 1e9, true);
      const batches = Array.from({ length: SOURCE_ROUNDS * PER_ROUND.insert }, (_, b) =>
        Array.from(
          { length: 20 },
          (_, i) => new InTextMessage(received('text', t0 + 1e9 - 2 - (b * 20 + i) * 60_000) as never),
        ),
      );
      const full = filled(size, t0 + 2e9);
      // The same number of recalls at both sizes, each of a message still queued.
      const recalls = full.ids
        .slice(-SOURCE_ROUNDS * PER_ROUND.recall)
        .map((id, i) => recallOf(id, full.time + i + 1));
      const progress = filled(size, t0 + 3e9);
      // The same 400 files are reported on at both sizes: only the queue around them differs.
      const reported = progress.files.slice(-400);
      return [size, { append, appendMessages, history, batches, full, recalls, progress, reported }] as const;
    }),
  );
  const results = new Map(
    rows.map((row) => [row, { small: [] as number[], large: [] as number[], ratios: [] as number[] }]),
  );
  // Many short rounds rather than a few long ones: the median of the pair ratios then stands
  // on enough pairs that a neighbour's burst on a shared machine moves it little.
  for (let round = 0; round < SOURCE_ROUNDS; round++) {
    const perSize = new Map<number, number[]>();
    // Alternate which size goes first, so heap growth within a round favours neither.
    for (const size of round % 2 === 0 ? [1000, 10_000] : [10_000, 1000]) {
      const f = fixtures.get(size)!;
      const queue = f.append.source.messageQueue;
      const appendTime = timeOps((i) => {
        const message = f.appendMessages[round * PER_ROUND.append + i];
        f.append.source.append(message, message.time);
        // The front removal the bound does at 10,000, so that only the queue's size differs.
        while (queue.length > size) queue.removeFirst();
      }, PER_ROUND.append);
      const historyQueue = f.history.source.messageQueue;
      // Only the insert is timed: the removal at the back that keeps the size is not the kit's.
      let insertTime = 0;
      for (let b = 0; b < PER_ROUND.insert; b++) {
        const start = performance.now();
        f.history.source.insert(f.batches[round * PER_ROUND.insert + b], 0, false);
        insertTime += performance.now() - start;
        while (historyQueue.length > size - HISTORY_ROOM) historyQueue.removeLast();
      }
      insertTime /= PER_ROUND.insert;
      const recallTime = timeOps(
        (i) => f.full.source.handleReceivedMessage(f.recalls[round * PER_ROUND.recall + i]),
        PER_ROUND.recall,
      );
      const report = (i: number) =>
        f.progress.source.updateMessageAttachmentProgress(
          f.reported[(round * PER_ROUND.report + i) % f.reported.length],
          ((round * PER_ROUND.report + i) % 999) + 1,
          1000,
        );
      const reportTime = timeOps(report, PER_ROUND.report);
      // The file checks the reports started finish before anything else is timed.
      await settle();
      perSize.set(size, [appendTime, insertTime, recallTime, reportTime]);
    }
    rows.forEach((row, i) => {
      const entry = results.get(row)!;
      const small = perSize.get(1000)![i];
      const large = perSize.get(10_000)![i];
      entry.small.push(small);
      entry.large.push(large);
      entry.ratios.push(large / small);
    });
  }
  console.log(`Message source, time per operation (median of ${SOURCE_ROUNDS} rounds):`);
  for (const row of rows) {
    const { small, large, ratios } = results.get(row)!;
    ratioLine(row, small, large, ratios);
  }
}

class BenchWaitingRoom implements ChatWaitingRoomManager {
  userList: VelWaitingRoomMember[];
  hostAndCoHostList: VelWaitingRoomHost[] = [];
  userListChanged = StreamController.broadcast<void>().stream;
  private readonly hosts = StreamController.broadcast<readonly VelWaitingRoomHost[]>();
  constructor(waiting: number) {
    this.userList = Array.from(
      { length: waiting },
      (_, i) => new VelWaitingRoomMember(`w-${i}`, `Waiting ${i}`, null, i, 1),
    );
  }
  get hostAndCoHostListChanged() {
    return withInitialOnListen(this.hosts.stream, () => ({ value: this.hostAndCoHostList }));
  }
  tryLoadHostAndCoHost(): void {}
}

function meetingRoom(size: number, localRole: string, crPerm: string): _VelRoomContextImpl {
  const roomUuid = `bench-chat-${size}-${localRole}-${crPerm}`;
  const context = new _VelRoomContextImpl(roomUuid);
  const member = (i: number) =>
    simRecord('RoomMember', {
      uuid: `user-${i}`,
      name: `Member ${(i * 7919) % 10007}`,
      role: simRecord('RoomRole', { name: i === 0 ? 'host' : i % 97 === 0 ? 'cohost' : 'member', limit: 0 }),
      clientType: 'android',
      isInRtcChannel: true,
    });
  context.initState(
    simRecord('RoomSnapshot', {
      roomUuid,
      localMember: simRecord('RoomMember', {
        uuid: 'local',
        name: 'Me',
        role: simRecord('RoomRole', { name: localRole, limit: 0 }),
        clientType: 'web',
      }),
      remoteMembers: Array.from({ length: size }, (_, i) => member(i)),
      roomProperties: new Map([['crPerm', crPerm]]),
    }),
    null,
  );
  const info = MeetingInfo.fromMap(
    parseJson(
      JSON.stringify({
        meetingId: 1,
        meetingNum: '1',
        roomUuid,
        roomArchiveId: '1',
        type: 1,
        subject: 's',
        state: 2,
      }),
    ) as JsonObject,
  );
  VelMeetingContext.of(context).setupMeetingEnv(info);
  return context;
}

function sendTargetBench(): void {
  const cases = [
    ['member, public chat, a co-host picked', 'member', '2'],
    ['member, private chat with hosts', 'member', '3'],
    ['host, a waiting member picked', 'host', '1'],
  ] as const;
  console.log('Send-target revalidation per room event, 500 waiting:');
  for (const [name, role, crPerm] of cases) {
    const times = new Map<number, number[]>([
      [1000, []],
      [2000, []],
    ]);
    const ratios: number[] = [];
    const managers = [1000, 2000].map((size) => {
      const context = meetingRoom(size, role, crPerm);
      const waiting = new BenchWaitingRoom(500);
      const manager = new ChatRoomManager(context, waiting);
      manager.isCommonChatroomJoined = () => true;
      const pick = role === 'host' ? waiting.userList[499] : context.getMember('user-970')!;
      manager.updateSendTarget({ newTarget: pick, userSelected: true });
      return { size, manager };
    });
    for (let round = 0; round < ROUNDS * 2; round++) {
      const perSize = new Map<number, number>();
      for (const { size, manager } of managers) {
        const time = timePerRun(() => manager.updateSendTarget(), 30, 3);
        perSize.set(size, time);
        times.get(size)!.push(time);
      }
      ratios.push(perSize.get(2000)! / perSize.get(1000)!);
    }
    console.log(
      `  ${name.padEnd(38)} ${median(times.get(1000)!).toFixed(4)} ms at 1,000 · ${median(times.get(2000)!).toFixed(4)} ms at 2,000 · ratio ${median(ratios).toFixed(2)}`,
    );
    figure(`  send target, ${name}, ratio 2,000 / 1,000`, median(ratios), { atMost: 2.2 });
    for (const { manager } of managers) manager.dispose();
  }
}

export default async function chatBench(): Promise<void> {
  // The kit's log lines would time the console, not the chat.
  for (const level of ['d', 'i', 'w', 'e'] as const)
    (Quog as unknown as Record<string, () => void>)[level] = () => undefined;
  setConnectivityMonitor(new InMemoryConnectivityMonitor(['wifi']));
  setLocalFileCheck(new InMemoryLocalFileCheck());
  await messageSourceBench();
  sendTargetBench();
}
