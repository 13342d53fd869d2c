/**
 * The waiting-room manager with 1,000 and 2,000 waiting members arriving
 * one event each, every event followed by 10 reads of `userList` (what the
 * waiting list, its badge and the chat do on each change). Prints the time
 * per member, the sorts made (one per change) and the ratio of the 2,000
 * figure to the 1,000 one. A read costs nothing (the list is made once per
 * change and shared); a change costs a copy of the list, since a reader may
 * still hold the one before, so all arrivals grow as n squared while one
 * change grows linearly (at most 2.2 expected).
 */
import { VelResult } from '../src/common/api_result';
import { StreamController } from '../src/common/streamx';
import { WaitingRoomManager } from '../src/meeting_ui/manager/waiting_room_manager';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { VelWaitingRoomInfo } from '../src/roomkit/api/waiting_room_controller';
import { VelWaitingRoomMember } from '../src/types/waiting_room_models';
import { figure, median } from './timing';

const READS = 10;
const ROUNDS = 15;
/** Runs of all arrivals in one sample: one run of 1,000 takes a few milliseconds. */
const RUNS = 5;
/** Changes timed in one sample of the per-change figure, some 10 ms of them. */
const CHANGES = 2000;

function manager(): WaitingRoomManager {
  const controller = {
    isSupported: true,
    waitingRoomInfo: new VelWaitingRoomInfo(0, true, null),
    getMemberList: () => new Promise<VelResult<VelWaitingRoomMember[]>>(() => {}),
    getHostAndCoHostList: () => Promise.resolve(VelResult.success([])),
    addListener: () => {},
    removeListener: () => {},
  };
  const room = {
    localUuid: 'me',
    getMember: () => ({ role: { name: 'host' } }),
    isInWaitingRoom: () => false,
    waitingRoomController: controller,
  } as unknown as VelRoomContext;
  return new WaitingRoomManager(room, {
    reconnectSource: { onReconnected: StreamController.broadcast<boolean>().stream },
  });
}

/** The cost of one more change (a join and its 10 reads) once `size` members wait: the per-change figure. */
function perChange(size: number): number {
  const m = manager();
  for (let i = 0; i < size; i++) {
    m.onMemberJoin(new VelWaitingRoomMember(`w${i}`, `Waiting ${i}`, null, (i * 7919) % 100_003, 1), 0);
  }
  void m.userList;
  const changes = CHANGES;
  const start = performance.now();
  for (let i = 0; i < changes; i++) {
    const uuid = `extra${i}`;
    m.onMemberJoin(new VelWaitingRoomMember(uuid, uuid, null, (i * 104_729) % 100_003, 1), 0);
    for (let r = 0; r < READS; r++) void m.userList;
    m.onMemberLeave(uuid);
  }
  const ms = (performance.now() - start) / changes;
  m.dispose();
  return ms;
}

function run(size: number): { ms: number; sorts: number } {
  const m = manager();
  void m.userList;
  const start = performance.now();
  for (let i = 0; i < size; i++) {
    // Arrivals out of order, so each sort has real work.
    m.onMemberJoin(new VelWaitingRoomMember(`w${i}`, `Waiting ${i}`, null, (i * 7919) % 100_003, 1), 0);
    for (let r = 0; r < READS; r++) if (m.userList.length !== i + 1) throw new Error('lost a member');
  }
  const ms = performance.now() - start;
  const sorts = m.sortCount;
  m.dispose();
  return { ms, sorts };
}

/** All arrivals at `size`, the mean of `RUNS` runs. */
function sample(size: number): { ms: number; sorts: number } {
  let ms = 0;
  let sorts = 0;
  for (let i = 0; i < RUNS; i++) {
    const one = run(size);
    ms += one.ms;
    sorts = one.sorts;
  }
  return { ms: ms / RUNS, sorts };
}

/**
 * Both sizes in turn, round after round, the one that goes first changing
 * every round, after a warm-up of both: the ratios are the medians of the
 * rounds' ratios, so a slow moment of the shared machine weighs on one
 * round only.
 */
function inTurn<T>(measure: (size: number) => T, ms: (result: T) => number) {
  for (let i = 0; i < 3; i++) for (const size of [1000, 2000]) measure(size);
  const times = new Map<number, number[]>([
    [1000, []],
    [2000, []],
  ]);
  const last = new Map<number, T>();
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? [1000, 2000] : [2000, 1000];
    for (const size of order) {
      const result = measure(size);
      times.get(size)!.push(ms(result));
      last.set(size, result);
    }
    ratios.push(times.get(2000)!.at(-1)! / times.get(1000)!.at(-1)!);
  }
  return { times, last, ratio: median(ratios) };
}

export default function bench(): void {
  const arrivals = inTurn(sample, (result) => result.ms);
  for (const [size, list] of arrivals.times) {
    console.log(
      `waiting room ${size} arrivals x ${READS} reads: ${median(list).toFixed(2)} ms, ` +
        `${arrivals.last.get(size)!.sorts} sorts (one per change plus the first read)`,
    );
  }
  figure('all arrivals, ratio 2,000 / 1,000', arrivals.ratio, {
    note: `quadratic by nature: n changes of n, each a new list; median of ${ROUNDS} pairs of ${RUNS} runs`,
  });
  const change = inTurn(perChange, (ms) => ms);
  for (const [size, list] of change.times) {
    console.log(`one change at ${size} waiting, with ${READS} reads: ${(median(list) * 1000).toFixed(1)} µs`);
  }
  console.log(
    `per change, ratio 2000/1000: ${change.ratio.toFixed(2)} (at most 2.2 expected; median of ${ROUNDS} pairs of ${CHANGES} changes)`,
  );
}
