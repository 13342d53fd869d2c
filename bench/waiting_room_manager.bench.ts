/**
 * The waiting-room manager with 1,000 and 2,000 waiting members arriving
 * one event each, every event followed by 10 reads of `userList` (what the
 * waiting list, its badge and the chat do on each change). Prints the time
 * per member, the sorts made (one per change) and the ratio of the 2,000
 * figure to the 1,000 one (at most 2.2 expected).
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
  const changes = 200;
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

export default function bench(): void {
  const ratios: number[] = [];
  const times = new Map<number, number[]>([
    [1000, []],
    [2000, []],
  ]);
  let sorts = new Map<number, number>();
  for (let round = 0; round < ROUNDS; round++) {
    const small = run(1000);
    const large = run(2000);
    times.get(1000)!.push(small.ms);
    times.get(2000)!.push(large.ms);
    sorts = new Map([
      [1000, small.sorts],
      [2000, large.sorts],
    ]);
    ratios.push(large.ms / small.ms);
  }
  for (const [size, list] of times) {
    console.log(
      `waiting room ${size} arrivals x ${READS} reads: ${median(list).toFixed(2)} ms, ` +
        `${sorts.get(size)} sorts (one per change plus the first read)`,
    );
  }
  figure('all arrivals, ratio 2,000 / 1,000', median(ratios), {
    note: 'quadratic by nature: n changes of n',
  });
  const change = new Map<number, number[]>([
    [1000, []],
    [2000, []],
  ]);
  const changeRatios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const small = perChange(1000);
    const large = perChange(2000);
    change.get(1000)!.push(small);
    change.get(2000)!.push(large);
    changeRatios.push(large / small);
  }
  for (const [size, list] of change) {
    console.log(`one change at ${size} waiting, with ${READS} reads: ${(median(list) * 1000).toFixed(1)} µs`);
  }
  console.log(`per change, ratio 2000/1000: ${median(changeRatios).toFixed(2)} (at most 2.2 expected)`);
}
