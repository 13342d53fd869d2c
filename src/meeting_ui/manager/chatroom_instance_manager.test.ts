/*
 * Drives the joining and leaving of one chat room against a simulated chat service, covering
 * merged calls, retries, a room that does not exist, and a leave or dispose that interrupts a
 * join. Time is faked: a test starts an operation, wraps its promise in a box that records the
 * outcome, and steps timers until the box is done. The setup routes setTimeout through a spy that
 * lists the long waits and lets a test act at the moment one begins. The simulator's join and
 * leave counts show how many native calls were really made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimChatrooms, SimRoster } from '../../../sim/room_sdk';
import { recordLogLines } from '../../../sim/room_sdk/room_kit_fixture';
import type { VelResult } from '../../common/api_result';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelChatroomType } from '../../types/chatroom_models';
import { fixture, joinedMeeting, ME } from '../state/meeting_state_test_fixture';
import {
  CHATROOM_NOT_EXISTS_CODE,
  FakeChatroomInstance,
  RealChatroomInstance,
} from './chatroom_instance_manager';

let chat: SimChatrooms;
let context: VelRoomContext;
let waits: number[];
let onWait: (ms: number) => void;

const joins = (type: 'common' | 'waitingRoom' = 'common') => chat.callCount('join', type);
const leaves = (type: 'common' | 'waitingRoom' = 'common') => chat.callCount('leave', type);

/** Steps one timer at a time, promises flushed between, until the condition holds. */
async function stepUntil(condition: () => boolean, limit = 200): Promise<void> {
  for (let i = 0; i < limit && !condition(); i++) await vi.advanceTimersToNextTimerAsync();
  // Fails with a clear message when the condition still does not hold after the step limit, so an
  // operation that never completes does not stall the test.
  if (!condition()) throw new Error('condition never held');
}

/**
 * Awaiting an operation directly would stall, as nobody would then advance the fake clock. The box
 * lets the test keep stepping and look at the result later. A rejected promise leaves done at
 * false.
 */
function settled<T>(promise: Promise<T>): { value: T | undefined; done: boolean } {
  const box: { value: T | undefined; done: boolean } = { value: undefined, done: false };
  void promise.then((value) => {
    box.value = value;
    box.done = true;
  });
  return box;
}

beforeEach(async () => {
  chat = new SimChatrooms(fixture.sim, new SimRoster(fixture.sim, { localUserUuid: ME }));
  ({ context } = await joinedMeeting());
  // The clock is faked only after the meeting has been joined, so that the setup runs on real
  // timers.
  vi.useFakeTimers();
  waits = [];
  onWait = () => undefined;
  // Taken after useFakeTimers, so this is the fake setTimeout and the waits passed on to it still
  // follow the stepped clock.
  const original = globalThis.setTimeout;
  // The instance's own waits are the only timers of a second or more here.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    if ((ms ?? 0) < 1000) return original(fn, ms);
    waits.push(ms!);
    const timer = original(fn, ms);
    // Called once the timer is set, so a test's hook runs while the instance is entering that
    // wait.
    onWait(ms!);
    return timer;
  }) as typeof setTimeout);
});

afterEach(() => {
  // The spy goes first: it puts back the setTimeout it replaced, which is the fake one, and
  // useRealTimers then restores the real one. In the reverse order the fake would be left in
  // place.
  vi.restoreAllMocks();
  vi.useRealTimers();
  chat.dispose();
});

describe('RealChatroomInstance', () => {
  it('merges two joins of one turn into one native call, then answers 0 without one', async () => {
    const instance = new RealChatroomInstance(context, VelChatroomType.common);
    let notices = 0;
    instance.subscribe(() => (notices += 1));
    const log = recordLogLines();
    try {
      const first = settled(instance.join());
      const second = settled(instance.join());
      await stepUntil(() => first.done && second.done);
      // Both callers get the very same result object, because the second join finds the first one
      // pending and returns its future.
      expect(first.value).toBe(second.value);
      expect([first.value!.code, instance.joined, joins(), notices]).toEqual([0, true, 1, 1]);
      expect((await instance.join()).code).toBe(0);
      expect(joins()).toBe(1);
      expect(log.of('RealChatroomInstance')).toEqual([
        'join chatroom: VelChatroomType.common',
        'join chatroom: type=VelChatroomType.common, index=0, cancelled=false, result=Success(null)',
        'join chatroom succeed',
      ]);
    } finally {
      log.stop();
    }
    // Neither joined nor joining, so the leave returns before any native call.
    const idle = new RealChatroomInstance(context, VelChatroomType.waitingRoom);
    await idle.leave();
    expect(leaves('waitingRoom')).toBe(0);
  });

  it('tries three times on 500 with waits of 1, 2 and 4 s, keeps the failure until a leave, then tries again', async () => {
    chat.scriptAnswers('join', 'common', [500, 500, 500]);
    const instance = new RealChatroomInstance(context, VelChatroomType.common);
    const join = settled(instance.join());
    await stepUntil(() => join.done);
    // The wait doubles from 1000 ms and also follows the last try, so the caller hears of the
    // failure only after the 4000 ms wait.
    expect([join.value!.code, joins(), waits]).toEqual([500, 3, [1000, 2000, 4000]]);
    // The failed join stays in place as the pending one, already completed, so a new join gets its
    // 500 without a native call. ensureJoined returns for the same reason, though the room is not
    // joined.
    expect((await instance.join()).code).toBe(500);
    await instance.ensureJoined();
    expect([joins(), instance.joined]).toEqual([3, false]);

    const leave = settled(instance.leave());
    await stepUntil(() => leave.done);
    // The leave makes its native call although no join succeeded, and it clears the kept failure.
    // The next join therefore starts afresh, and with the three scripted answers used up it
    // succeeds as call 4.
    expect(leaves()).toBe(1);
    const again = settled(instance.join());
    await stepUntil(() => again.done);
    expect([again.value!.code, joins(), instance.joined]).toEqual([0, 4, true]);
  });

  it('stops for good on 110001: later joins answer 110001 at once and a leave does nothing', async () => {
    chat.withoutChatroom('waitingRoom');
    const instance = new RealChatroomInstance(context, VelChatroomType.waitingRoom);
    const log = recordLogLines();
    try {
      const join = settled(instance.join());
      await stepUntil(() => join.done);
      // The list of waits is empty because this answer ends the loop at the first try, before any
      // wait.
      expect([join.value!.code, instance.notExists, waits]).toEqual([CHATROOM_NOT_EXISTS_CODE, true, []]);
      expect(log.of('RealChatroomInstance').at(-1)).toBe('join chatroom fail due to not exists');
    } finally {
      log.stop();
    }
    expect((await instance.join()).code).toBe(CHATROOM_NOT_EXISTS_CODE);
    await instance.leave();
    expect([joins('waitingRoom'), leaves('waitingRoom')]).toEqual([1, 0]);
  });

  it('a leave during the wait of a failing join lets the join report first, then leaves', async () => {
    chat.scriptAnswers('join', 'common', [500, 500, 500]);
    const instance = new RealChatroomInstance(context, VelChatroomType.common);
    let leave: { done: boolean } | null = null;
    onWait = (ms) => {
      // The 2000 ms wait follows the second failed try, so the leave arrives between tries 2 and
      // 3.
      if (ms === 2000) leave = settled(instance.leave());
    };
    // Starts at -1 so that a join that never reported cannot pass for one that reported with 0
    // leaves.
    let leavesWhenJoinReported = -1;
    const join = settled(instance.join().finally(() => (leavesWhenJoinReported = leaves())));
    await stepUntil(() => join.done && leave !== null && leave.done);
    // The leave withdraws the pending join and waits for its future. When the 2000 ms are over the
    // join sees this, skips its third try and reports 500, and only then does the native leave go
    // out.
    expect([join.value!.code, joins(), leaves(), leavesWhenJoinReported, instance.joined]).toEqual([
      500,
      2,
      1,
      0,
      false,
    ]);
  });

  it('a dispose during a join stops it after its try, leaves, and notifies nobody', async () => {
    chat.scriptAnswers('join', 'common', [{ code: 0, delayMs: 500 }]);
    const instance = new RealChatroomInstance(context, VelChatroomType.common);
    let notices = 0;
    instance.subscribe(() => (notices += 1));
    const join = settled(instance.join());
    // Waits until the native join is under way, so that the dispose falls within its 500 ms delay.
    await stepUntil(() => joins() === 1);
    instance.dispose();
    await stepUntil(() => join.done && leaves() === 1);
    // Runs out the remaining timers, so that a late notice would be counted before the check.
    await vi.runAllTimersAsync();
    // The caller still gets the native answer 0, but joined stays false because the dispose had
    // already withdrawn the join. The leave it started follows once the join has reported.
    expect([join.value!.code, instance.joined, notices, instance.disposed]).toEqual([0, false, 0, true]);
    expect((await instance.join()).code).toBe(CHATROOM_NOT_EXISTS_CODE);
  });

  it('counts a native call that fails outright as a failed try instead of hanging', async () => {
    fixture.sim.injectFault('RoomChatControllerApi', 'joinChatroom', { kind: 'no-handler' });
    const instance = new RealChatroomInstance(context, VelChatroomType.common);
    const join = settled(instance.join());
    await stepUntil(() => join.done);
    // The thrown error becomes code -1, which is retried with the same three waits as a 500
    // answer.
    expect([join.value!.code, waits]).toEqual([-1, [1000, 2000, 4000]]);
    fixture.sim.clearFault('RoomChatControllerApi', 'joinChatroom');
    chat.install();
  });
});

describe('FakeChatroomInstance', () => {
  it('answers every join with 110001 and returns at once from leave and ensureJoined', async () => {
    const fake = new FakeChatroomInstance();
    // A plain await works under the fake clock here, since these promises are already resolved and
    // need no timer.
    const result: VelResult<void> = await fake.join();
    await fake.leave();
    await fake.ensureJoined();
    expect([result.code, result.msg ?? null]).toEqual([CHATROOM_NOT_EXISTS_CODE, null]);
  });
});
