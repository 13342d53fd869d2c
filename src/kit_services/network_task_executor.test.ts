/*
 * Exercises an executor that queues asynchronous actions by key: which task replaces another, what
 * runs in sequence, and what happens offline or after disposal. Most tests start tasks through
 * `track`, which lets a promise be inspected without awaiting it, and then flush microtasks so
 * that the work can advance. `gate` holds an action open while ordering is checked, and captured
 * log lines show the sequence of cancelling, adding and executing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityManager } from './connectivity_manager';
import { NetworkTaskCancelled, NetworkTaskExecutor } from './network_task_executor';
import { captureLogs, connectivityRig, flushMicrotasks } from './test_support';

interface Outcome {
  state: 'pending' | 'resolved' | 'rejected';
  value?: unknown;
  error?: unknown;
}

/**
 * Attaching both handlers also keeps an expected rejection from surfacing as unhandled. The state
 * changes only when a handler runs, so tests flush microtasks before reading it.
 */
function track(promise: Promise<unknown>): Outcome {
  const outcome: Outcome = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (error: unknown) => Object.assign(outcome, { state: 'rejected', error }),
  );
  return outcome;
}

/** An action that waits until the test lets it finish. */
function gate<T>(value: T) {
  // `finish` does nothing until the action has started and replaced it, so a test must first let
  // the action begin.
  const entry = { started: 0, finish: () => {} };
  const action = () =>
    new Promise<T>((resolve) => {
      entry.started++;
      entry.finish = () => resolve(value);
    });
  return { entry, action };
}

/**
 * Reads the number from the log, so tests need not assume where numbering starts: "task added:
 * job#7" gives 7. The label must not contain "#", and a missing line makes the helper throw.
 */
function taskId(logs: { message: string }[], label: string): number {
  const line = logs.find((l) => l.message.startsWith(`task added: ${label}#`))!;
  return Number(line.message.split('#')[1]);
}

afterEach(() => {
  ConnectivityManager.resetForTesting();
});

describe('NetworkTaskExecutor', () => {
  it('keeps only the last of two executes of a key in one run: the first fails "Cancelled", the second runs once', async () => {
    const logs = captureLogs();
    const { manager } = connectivityRig();
    const executor = new NetworkTaskExecutor(manager);
    const runs: string[] = [];
    // No await separates the two calls, so the second arrives before the first has had a chance to
    // run.
    const first = track(executor.execute('UpdateMyPhoneState', async () => runs.push('a'), 'Phone(true)'));
    const second = track(executor.execute('UpdateMyPhoneState', async () => runs.push('b'), 'Phone(false)'));
    await flushMicrotasks();
    expect(first.state).toBe('rejected');
    expect(first.error).toBeInstanceOf(NetworkTaskCancelled);
    expect((first.error as Error).message).toBe('Cancelled');
    // `push` returns 1, yet the promise yields null: callers learn that the task ended, not what
    // the action returned.
    expect(second).toEqual({ state: 'resolved', value: null });
    expect(runs).toEqual(['b']);
    const a = taskId(logs, 'Phone(true)');
    const b = taskId(logs, 'Phone(false)');
    // The replaced task used up a number of its own, so the two are consecutive.
    expect(b).toBe(a + 1);
    // Each `execute` logs its cancellations before its own addition, even when there was nothing
    // to cancel; hence the first line with an empty list.
    expect(logs.map((l) => l.message)).toEqual([
      'tasks cancelled: ',
      `task added: Phone(true)#${a}`,
      `tasks cancelled: Phone(true)#${a}`,
      `task added: Phone(false)#${b}`,
      `task executed: Phone(false)#${b}:Success`,
    ]);
    expect(logs.every((l) => l.tag === 'NetworkTaskExecutor' && l.moduleName === 'meeting_core')).toBe(true);
  });

  // Null, undefined and a rejection all count as failure, but only in the log. The caller's
  // promise resolves to null each time.
  it.each([
    ['null', async () => null],
    ['nothing', async () => undefined],
    ['a thrown error', async () => Promise.reject(new Error('boom'))],
  ])('logs "Failure" for an action that gives %s and still yields null', async (_name, action) => {
    const logs = captureLogs();
    const executor = new NetworkTaskExecutor(connectivityRig().manager);
    await expect(executor.execute('k', action, 'job')).resolves.toBeNull();
    expect(logs.at(-1)?.message).toMatch(/^task executed: job#\d+:Failure$/);
  });

  it('waits offline and runs at the next change to connected', async () => {
    const { manager, monitor } = connectivityRig(['none']);
    const executor = new NetworkTaskExecutor(manager);
    let runs = 0;
    const outcome = track(executor.execute('k', async () => ++runs, 'job'));
    await flushMicrotasks();
    // A notice that still reports no network must not start the task.
    monitor.set(['none']);
    await flushMicrotasks();
    expect([runs, outcome.state]).toEqual([0, 'pending']);
    monitor.goOnline();
    await flushMicrotasks();
    expect([runs, outcome.state]).toEqual([1, 'resolved']);
  });

  it("runs a key's tasks one after another across batches, and different keys side by side", async () => {
    const { manager } = connectivityRig();
    const executor = new NetworkTaskExecutor(manager);
    const a1 = gate('a1');
    const a2 = gate('a2');
    const b1 = gate('b1');
    const first = track(executor.execute('a', a1.action, 'a1'));
    track(executor.execute('b', b1.action, 'b1'));
    await flushMicrotasks();
    // Both actions have started and neither has finished, which shows that the keys do not wait
    // for each other.
    expect([a1.entry.started, b1.entry.started]).toEqual([1, 1]);
    // A later batch of the same key waits for the running task.
    const second = track(executor.execute('a', a2.action, 'a2'));
    await flushMicrotasks();
    expect(a2.entry.started).toBe(0);
    // Counts keys, not tasks: three unfinished tasks share two keys.
    expect(executor.runningKeyCount).toBe(2);
    a1.entry.finish();
    await flushMicrotasks();
    expect(first.state).toBe('resolved');
    expect(a2.entry.started).toBe(1);
    expect(second.state).toBe('pending');
    a2.entry.finish();
    b1.entry.finish();
    await flushMicrotasks();
    expect(second.state).toBe('resolved');
    // Finished keys must be released from both counts, not kept at zero tasks.
    expect([executor.pendingKeyCount, executor.runningKeyCount]).toEqual([0, 0]);
  });

  it('keeps a task that finds the network gone just before its turn, runs it on reconnecting, and cancels it when a newer one replaced it', async () => {
    // The batch is taken while connected; the task's own check then finds the network gone.
    const answers = [true, false];
    const listeners = new Set<() => void>();
    const connectivity = {
      isConnected: async () => answers.shift() ?? true,
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    } as unknown as ConnectivityManager;
    const executor = new NetworkTaskExecutor(connectivity);
    let runs = 0;
    const kept = track(executor.execute('k', async () => ++runs, 'kept'));
    await flushMicrotasks();
    // The action has not run and its key is waiting again, so the task was put back instead of
    // failed.
    expect([runs, kept.state, executor.pendingKeyCount]).toEqual([0, 'pending', 1]);
    listeners.forEach((l) => l());
    await flushMicrotasks();
    expect([runs, kept.state]).toEqual([1, 'resolved']);

    // Sets up the same pair of answers for the second key.
    answers.push(true, false);
    const old = track(executor.execute('j', async () => ++runs, 'old'));
    // Two single turns instead of a full flush, so that the newer task arrives while the older one
    // is still on its way to its turn. The number depends on the awaits inside the executor.
    await Promise.resolve();
    await Promise.resolve();
    const newer = track(executor.execute('j', async () => ++runs, 'new'));
    await flushMicrotasks();
    expect(old.error).toBeInstanceOf(NetworkTaskCancelled);
    expect(newer.state).toBe('resolved');
    // One run from `kept` and one from `new`; the replaced task added none.
    expect(runs).toBe(2);
  });

  it('dispose cancels the waiting tasks, stops listening and starts nothing afterwards', async () => {
    const { manager, monitor } = connectivityRig(['none']);
    const executor = new NetworkTaskExecutor(manager);
    let runs = 0;
    const waiting = track(executor.execute('k', async () => ++runs, 'job'));
    await flushMicrotasks();
    executor.dispose();
    // Calling `execute` after disposal gives a rejected promise rather than throwing. Going online
    // afterwards must wake neither task.
    const late = track(executor.execute('j', async () => ++runs, 'late'));
    monitor.goOnline();
    await flushMicrotasks();
    expect(runs).toBe(0);
    expect(waiting.error).toBeInstanceOf(NetworkTaskCancelled);
    expect(late.error).toBeInstanceOf(NetworkTaskCancelled);
    expect(executor.pendingKeyCount).toBe(0);
  });

  it('cancels a task chained behind a running one when the executor is disposed before its turn', async () => {
    const executor = new NetworkTaskExecutor(connectivityRig().manager);
    const running = gate('first');
    track(executor.execute('k', running.action, 'first'));
    await flushMicrotasks();
    let ran = false;
    // The first action is still held open, so this one can only queue behind it.
    const chained = track(executor.execute('k', async () => (ran = true), 'second'));
    await flushMicrotasks();
    executor.dispose();
    // Finishing the first task after disposal brings the chained one to its turn, where it has to
    // be cancelled rather than run.
    running.entry.finish();
    await flushMicrotasks();
    expect(ran).toBe(false);
    expect(chained.error).toBeInstanceOf(NetworkTaskCancelled);
  });
});
