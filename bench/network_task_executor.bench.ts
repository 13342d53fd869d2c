/**
 * The keyed network task queue after an outage: 1,000 and 2,000 keys with
 * one task each, queued while offline, then one reconnect. Prints the time
 * until every task ran, the sizes of the executor's maps afterwards (both
 * should be 0) and the ratio of the 2,000 figure to the 1,000 one, which
 * stays near 2 while the cost grows linearly.
 */

import { StreamController } from '../src/common/streamx';
import { QuogAbs } from '../src/quog/quog_interface';
import { ConnectivityManager } from '../src/kit_services/connectivity_manager';
import { NetworkTaskExecutor } from '../src/kit_services/network_task_executor';
import { InMemoryConnectivityMonitor } from '../src/platform/connectivity';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { figure, median } from './timing';

// Each outage starts from a collected heap, so no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const SIZES = [1000, 2000] as const;
const ROUNDS = 31;
/**
 * Outages in one sample: one outage of 1,000 keys takes 1 to 3 ms, and with
 * four a sample the pairs' ratios still spread from 1.7 to 2.8.
 */
const OUTAGES = 12;

async function oneOutage(keys: number): Promise<{ ms: number; pending: number; running: number }> {
  const monitor = new InMemoryConnectivityMonitor(['none']);
  const manager = ConnectivityManager.resetForTesting({
    monitor,
    backgroundChanges: StreamController.broadcast<boolean>().stream,
  })!;
  await manager.isConnected();
  const executor = new NetworkTaskExecutor(manager);
  let ran = 0;
  const futures: Promise<unknown>[] = [];
  for (let i = 0; i < keys; i++) futures.push(executor.execute(`key-${i}`, async () => ++ran, `task-${i}`));
  // Each queued task has asked once whether it may start; those answers belong to the offline
  // time in which the tasks came, not to the reconnect, so they are in before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
  collect();
  const start = performance.now();
  monitor.goOnline();
  await Promise.all(futures);
  const ms = performance.now() - start;
  if (ran !== keys) throw new Error(`${ran} of ${keys} tasks ran`);
  // Let the bookkeeping after each task's completion run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const sizes = { pending: executor.pendingKeyCount, running: executor.runningKeyCount };
  executor.dispose();
  return { ms, ...sizes };
}

export default async function run(): Promise<void> {
  // Log lines go nowhere, so the figure is the queue's own cost.
  const writer = QuogAbs.instance;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) writer[level] = () => {};
  // Warm up both sizes first, then take them in turn, the one that goes first changing every round:
  // a sample is the mean of a few outages, and the ratio the median of the rounds' ratios, so a slow
  // moment of the shared machine weighs on one round and not on the figure.
  for (const keys of SIZES) for (let i = 0; i < 5; i++) await oneOutage(keys);
  const sample = async (keys: number) => {
    let ms = 0;
    let outcome = await oneOutage(keys);
    ms += outcome.ms;
    for (let i = 1; i < OUTAGES; i++) {
      outcome = await oneOutage(keys);
      ms += outcome.ms;
    }
    return { ...outcome, ms: ms / OUTAGES };
  };
  const times = new Map<number, number[]>(SIZES.map((keys) => [keys, []]));
  const last = new Map<number, { pending: number; running: number }>();
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    const perSize = new Map<number, number>();
    for (const keys of order) {
      const outcome = await sample(keys);
      times.get(keys)!.push(outcome.ms);
      perSize.set(keys, outcome.ms);
      last.set(keys, outcome);
    }
    ratios.push(perSize.get(2000)! / perSize.get(1000)!);
  }
  for (const keys of SIZES) {
    const ms = median(times.get(keys)!);
    const sizes = last.get(keys)!;
    console.log(
      `${keys} keys: every task ran ${ms.toFixed(2)} ms after the reconnect; afterwards pending=${sizes.pending}, running=${sizes.running}`,
    );
  }
  figure('ratio 2,000 / 1,000 keys', median(ratios), {
    atMost: 2.2,
    note: `median of ${ROUNDS} pairs of ${OUTAGES} outages`,
  });
  ConnectivityManager.resetForTesting();
}
