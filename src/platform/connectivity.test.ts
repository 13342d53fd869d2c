/*
 * Checks when `waitForNetwork` settles, using the in-memory monitor and hand-built ones whose
 * check emits a change or fails. `watch` turns the promise into a plain state object and `flush`
 * lets pending callbacks run. A wait that is still open can thus be asserted as `done === false`
 * instead of hanging the test.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../common/streamx';
import { InMemoryConnectivityMonitor, waitForNetwork, type VelConnectivityMonitor } from './connectivity';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function watch(promise: Promise<void>): { done: boolean; error: unknown } {
  const state = { done: false, error: null as unknown };
  // Handling the rejection here also keeps a failed wait from surfacing as an unhandled rejection.
  promise.then(
    () => (state.done = true),
    (error: unknown) => (state.error = error),
  );
  return state;
}

describe('waiting for the network', () => {
  it('goes on at once while a connection is reported, VPN beside Wi-Fi included', async () => {
    const state = watch(waitForNetwork(new InMemoryConnectivityMonitor(['wifi', 'vpn'])));
    await flush();
    expect(state.done).toBe(true);
  });

  it('waits while offline, through changes that are still offline, until one reports a connection', async () => {
    const monitor = new InMemoryConnectivityMonitor(['none']);
    const state = watch(waitForNetwork(monitor));
    await flush();
    monitor.set(['none']);
    // `isOffline` looks only for `none`, so `mobile` beside it still counts as offline.
    monitor.set(['mobile', 'none']);
    await flush();
    expect(state.done).toBe(false);
    monitor.goOnline('ethernet');
    await flush();
    expect(state.done).toBe(true);
  });

  it('hears a connection that comes back while the current state is asked', async () => {
    const changes = StreamController.broadcast<readonly ['wifi']>();
    const monitor: VelConnectivityMonitor = {
      onConnectivityChanged: changes.stream,
      checkConnectivity: () => {
        // The change fires inside the check, which then answers offline, so only a listener
        // attached before the check can end this wait.
        changes.add(['wifi']);
        return Promise.resolve(['none']);
      },
    };
    const state = watch(waitForNetwork(monitor));
    await flush();
    expect(state.done).toBe(true);
  });

  it('passes a failed check on', async () => {
    const monitor: VelConnectivityMonitor = {
      onConnectivityChanged: StreamController.broadcast<readonly []>().stream,
      checkConnectivity: () => Promise.reject(new Error('no permission')),
    };
    const state = watch(waitForNetwork(monitor));
    await flush();
    expect(String(state.error)).toBe('Error: no permission');
  });
});
