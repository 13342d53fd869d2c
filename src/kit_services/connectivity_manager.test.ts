/*
 * Drives ConnectivityManager with monitors and lifecycle streams that the tests control, and
 * checks when it answers, what it reports and when it asks the monitor again. Answers pass through
 * promises and streams, so a test makes a change, flushes the pending work and then looks. Most
 * tests build the manager over sources of their own; the last one goes through the shared instance
 * and its default sources. The manager is static state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VelConnectionKind, VelConnectivityMonitor } from '../platform/connectivity';
import { StreamController } from '../common/streamx';
import { pluginFixture, settle } from '../../sim/meeting_plugin/test_fixture';
import { setConnectivityMonitor, InMemoryConnectivityMonitor } from '../platform/connectivity';
import { ConnectivityManager, isConnectedKinds } from './connectivity_manager';
import { captureLogs, connectivityRig, flushMicrotasks } from './test_support';

/**
 * Makes a promise's state readable without awaiting it, so a test can assert that something is
 * still pending. The returned object is filled in later, when the promise fulfils; a rejection is
 * not recorded.
 */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

afterEach(() => {
  // Stops the shared manager, which cancels its subscriptions, and leaves none, so the next read
  // of `instance` builds a new one.
  ConnectivityManager.resetForTesting();
  setConnectivityMonitor(null);
});

describe('ConnectivityManager', () => {
  it.each<[readonly VelConnectionKind[], boolean]>([
    [[], true],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('counts %j as connected: %s', (kinds, connected) => {
    expect(isConnectedKinds(kinds)).toBe(connected);
  });

  it("waits for the monitor's first answer instead of answering its starting value", async () => {
    let answer!: (kinds: readonly VelConnectionKind[]) => void;
    const monitor: VelConnectivityMonitor = {
      checkConnectivity: () => new Promise((resolve) => (answer = resolve)),
      onConnectivityChanged: StreamController.broadcast<readonly VelConnectionKind[]>().stream,
    };
    // The constructor calls checkConnectivity itself and a promise executor runs at once, so
    // `answer` is already set when this returns.
    const manager = ConnectivityManager.resetForTesting({
      monitor,
      backgroundChanges: StreamController.broadcast<boolean>().stream,
    })!;
    const first = watch(manager.isConnected());
    await flushMicrotasks();
    expect(first.settled).toBe(false);
    answer(['none']);
    await flushMicrotasks();
    // The starting value is true, so false can only come from the monitor's answer.
    expect(first).toEqual({ settled: true, value: false });
  });

  it('logs a failed first answer and then counts as connected', async () => {
    const logs = captureLogs();
    const { manager, monitor } = connectivityRig(['none'], { failFirstCheck: new Error('monitor broken') });
    // The rig's kinds are "none", but the failed check never delivers them, so the starting value
    // true remains.
    await expect(manager.isConnected()).resolves.toBe(true);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('monitor broken'))).toBe(true);
    // A later answer still counts.
    monitor.goOffline();
    await flushMicrotasks();
    await expect(manager.isConnected()).resolves.toBe(false);
  });

  it('reports each change once, with its log line, on the stream, to onReconnected and to plain listeners', async () => {
    const logs = captureLogs();
    const { manager, monitor } = connectivityRig(['wifi']);
    // Lets the first check in before anyone listens. Wi-Fi equals the starting value, so it causes
    // no change and no log line.
    await manager.isConnected();
    const changes: boolean[] = [];
    const reconnected: boolean[] = [];
    let notified = 0;
    manager.onConnectedChanged.listen((c) => changes.push(c));
    manager.onReconnected.listen((c) => reconnected.push(c));
    manager.addListener(() => notified++);
    // Four events make two changes: the first goOffline gives true -> false, the second repeats
    // it, 'mobile' gives false -> true, and adding 'vpn' leaves it true.
    monitor.goOffline();
    monitor.goOffline();
    monitor.set(['mobile']);
    monitor.set(['mobile', 'vpn']);
    await flushMicrotasks();
    expect(changes).toEqual([false, true]);
    expect(reconnected).toEqual([true]);
    expect(notified).toBe(2);
    expect(logs.filter((l) => l.message.startsWith('on connectivity changed')).map((l) => l.message)).toEqual(
      ['on connectivity changed: true -> false', 'on connectivity changed: false -> true'],
    );
    expect(logs[0]).toMatchObject({ tag: 'ConnectivityManager', moduleName: 'meeting_core' });
  });

  it('checks again when the app returns to the foreground, not when it leaves', async () => {
    const logs = captureLogs();
    const { manager, monitor, lifecycle } = connectivityRig(['wifi']);
    await manager.isConnected();
    // This one check is the constructor's own.
    expect(monitor.checks).toBe(1);
    lifecycle.add(true);
    await flushMicrotasks();
    expect(monitor.checks).toBe(1);
    // The change itself was missed (no event), the resume check finds it.
    monitor.setQuietly(['none']);
    // False means the app is back in the foreground; this asks the monitor again, and the answer
    // "none" is applied like any event.
    lifecycle.add(false);
    await flushMicrotasks();
    expect(monitor.checks).toBe(2);
    expect(logs.map((l) => l.message)).toContain('on app onResume, check connectivity');
    await expect(manager.isConnected()).resolves.toBe(false);
  });

  it('awaitUntilConnected completes at once while connected, else at the next change to connected', async () => {
    const { manager, monitor } = connectivityRig(['none']);
    const waiting = watch(manager.awaitUntilConnected());
    await flushMicrotasks();
    // Still "none", so the answer does not change, nothing is sent on the change stream and the
    // waiter stays pending.
    monitor.set(['none']);
    await flushMicrotasks();
    expect(waiting.settled).toBe(false);
    monitor.goOnline();
    await flushMicrotasks();
    expect(waiting.settled).toBe(true);
    const again = watch(manager.awaitUntilConnected());
    await flushMicrotasks();
    expect(again.settled).toBe(true);
  });

  it("hears the return to the foreground from the plug-ins' app-lifecycle channel", async () => {
    const { native } = pluginFixture();
    const monitor = new InMemoryConnectivityMonitor(['wifi']);
    // The monitor has to be in place before `instance` is read, because the default sources are
    // looked up once, when the manager is built.
    setConnectivityMonitor(monitor);
    ConnectivityManager.resetForTesting();
    await ConnectivityManager.instance.isConnected();
    await settle();
    native.appLifecycle.send(new Map([['isInBackground', false]]));
    await settle();
    // One check comes from the constructor and one from the return to the foreground.
    expect(monitor.checks).toBe(2);
  });
});
