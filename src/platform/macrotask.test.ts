/*
 * Pins down when queued tasks run relative to microtasks, timers and each other, first on the port
 * queue directly and then through the in-process messenger pair built on such crossings. The tests
 * record events in arrays and compare the whole order. Under fake timers they also check which
 * clock a crossing waits on, and the real timers are restored after each of those tests.
 */
import { createMessengerPair } from './in_process_messenger';
import { nextMacrotask, postMacrotask, queueMacrotask } from './macrotask';

/** Microtasks only: a task that ran during these ran synchronously or as a microtask. */
async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function busyFor(ms: number): void {
  const end = performance.now() + ms;
  // Blocks the thread on purpose, so timers fall due while no other task can run.
  while (performance.now() < end);
}

describe('the message port queue', () => {
  it('runs tasks in the order queued, each after the microtasks of the code that queued it', async () => {
    const order: string[] = [];
    postMacrotask(() => {
      order.push('first');
      postMacrotask(() => order.push('queued by first'));
      void Promise.resolve().then(() => order.push('microtask of first'));
    });
    postMacrotask(() => order.push('second'));
    await drainMicrotasks();
    expect(order).toEqual([]);
    // Two levels are needed: the outer task is queued before `first` runs, so it precedes `queued
    // by first`; the inner one lands behind it.
    await new Promise<void>((resolve) => postMacrotask(() => postMacrotask(resolve)));
    expect(order).toEqual(['first', 'microtask of first', 'second', 'queued by first']);
  });

  it('runs a chain of tasks through before a zero-delay timer set during it, on a slow turn too', async () => {
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      const step = (n: number): void => {
        order.push(`task ${n}`);
        if (n === 1) {
          setTimeout(() => order.push('timer'), 0);
          // Three milliseconds make the zero-delay timer overdue while tasks 2 to 5 are still to
          // come, yet it must fire last.
          busyFor(3);
        }
        if (n < 5) void Promise.resolve().then(() => postMacrotask(() => step(n + 1)));
        else setTimeout(resolve, 5);
      };
      postMacrotask(() => step(1));
    });
    expect(order).toEqual(['task 1', 'task 2', 'task 3', 'task 4', 'task 5', 'timer']);
  });

  it('carries a message and its reply across the in-process pair', async () => {
    const { kit, native } = createMessengerPair();
    native.setMessageHandler('ch', async (bytes) => new Uint8Array([bytes![0] * 2]));
    // All three sends start before any reply is awaited, and `Promise.all` keeps input order, so a
    // reply matched to the wrong request would show.
    const replies = await Promise.all([1, 2, 3].map((n) => kit.send('ch', new Uint8Array([n]))));
    expect(replies.map((bytes) => bytes![0])).toEqual([2, 4, 6]);
  });
});

describe('crossings under fake timers', () => {
  afterEach(() => vi.useRealTimers());

  function pairHeard(delayMs: number): string[] {
    const { kit, native } = createMessengerPair({ delayMs });
    const heard: string[] = [];
    native.setMessageHandler('ch', async () => {
      heard.push('message');
      return null;
    });
    // Not awaited, since the reply cannot arrive until the caller steps the clock.
    void kit.send('ch', null).then(() => heard.push('reply'));
    return heard;
  }

  // A step runs the timers due at its time, a crossing's reply among them when it is queued with no delay.
  it.each([
    ['no delay', 0, [['message', 'reply']]],
    ['a scripted delay', 40, [['message'], ['message', 'reply']]],
  ])('wait for the clock to be stepped, with %s', async (_name, delayMs, afterSteps) => {
    vi.useFakeTimers();
    const heard = pairHeard(delayMs);
    await drainMicrotasks();
    expect(heard).toEqual([]);
    // The message waits as a fake immediate or timer, not on the real loop.
    expect(vi.getTimerCount()).toBe(1);
    if (delayMs > 0) {
      // For a delay of 40 this stops at 39 ms, one short of delivery; the first step below then
      // delivers the message and the second its reply.
      await vi.advanceTimersByTimeAsync(delayMs - 1);
      expect(heard).toEqual([]);
    }
    for (const expected of afterSteps) {
      await vi.advanceTimersToNextTimerAsync();
      expect(heard).toEqual(expected);
    }
  });

  it('run on the real loop when the fake clock leaves setImmediate alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard = pairHeard(0);
    // One turn carries the message and the next its reply, which is queued only after the handler
    // has run.
    await nextMacrotask();
    await nextMacrotask();
    expect(heard).toEqual(['message', 'reply']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('queueMacrotask', () => {
  it('never runs a task inside the code that queued it', async () => {
    let ran = false;
    queueMacrotask(() => (ran = true));
    await drainMicrotasks();
    expect(ran).toBe(false);
    // This wait goes through the same scheduler, behind the task above, so that task has run once
    // it resolves.
    await nextMacrotask();
    expect(ran).toBe(true);
  });
});
