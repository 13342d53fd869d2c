import { MEETING_CORE_MODULE, Quogger } from '../common/quogger';
import { StreamController } from '../common/streamx';
import type { Stream, StreamSubscription } from '../common/streamx';
import { errorText } from '../common/text_form';
import { VelAppLifecycleDetector } from '../meeting_plugin/lifecycle_detector/lifecycle_detector';
import { getConnectivityMonitor } from '../platform/connectivity';
import type { VelConnectionKind, VelConnectivityMonitor } from '../platform/connectivity';

/** Where the manager hears about the network and about the app coming back to the foreground. */
export interface ConnectivitySources {
  readonly monitor: VelConnectivityMonitor;
  /** True when the app goes to the background, false when it comes back. */
  readonly backgroundChanges: Stream<boolean>;
}

function defaultSources(): ConnectivitySources {
  return {
    monitor: getConnectivityMonitor(),
    backgroundChanges: VelAppLifecycleDetector().onBackgroundChange,
  };
}

const CONNECTED = Promise.resolve(true);
const DISCONNECTED = Promise.resolve(false);

/** A list of kinds is connected when none of them is "none"; an empty list counts as connected. */
export function isConnectedKinds(kinds: readonly VelConnectionKind[]): boolean {
  return kinds.every((kind) => kind !== 'none');
}

/**
 * Whether the device has a network now, for everything that must not start
 * offline. It starts as connected, but `isConnected` never answers before
 * the monitor's first answer has been applied.
 */
export class ConnectivityManager {
  private static shared: ConnectivityManager | null = null;

  private readonly logger = new Quogger('ConnectivityManager', MEETING_CORE_MODULE);
  private _connected = true;
  private readonly _firstCheck: Promise<void>;
  private firstCheckDone = false;
  private completeFirstCheck!: () => void;
  private readonly _changes = StreamController.broadcast<boolean>();
  private readonly listeners = new Set<() => void>();
  private readonly _subscription: StreamSubscription;
  private readonly _lifecycleListener: StreamSubscription | null;

  /** The one manager, created on first use. */
  static get instance(): ConnectivityManager {
    ConnectivityManager.shared ??= new ConnectivityManager(defaultSources());
    return ConnectivityManager.shared;
  }

  /**
   * Replaces the one manager by a new one over `sources`, or forgets it so
   * the next read builds one over the platform's own; for tests and stand-ins.
   */
  static resetForTesting(sources: ConnectivitySources | null = null): ConnectivityManager | null {
    ConnectivityManager.shared?.stop();
    ConnectivityManager.shared = sources === null ? null : new ConnectivityManager(sources);
    return ConnectivityManager.shared;
  }

  private constructor(private readonly sources: ConnectivitySources) {
    this._firstCheck = new Promise<void>((resolve) => (this.completeFirstCheck = resolve));
    this.check(true);
    this._subscription = sources.monitor.onConnectivityChanged.listen((kinds) =>
      this._updateConnectivity(kinds),
    );
    let lifecycle: StreamSubscription | null = null;
    try {
      lifecycle = sources.backgroundChanges.listen(
        (inBackground) => {
          if (inBackground) return;
          this.logger.i('on app onResume, check connectivity');
          this.check(false);
        },
        { onError: (error) => this.logger.e(`app lifecycle error: ${errorText(error)}`) },
      );
    } catch (error) {
      // Without the lifecycle the manager still follows the monitor.
      this.logger.e(`cannot listen to the app lifecycle: ${errorText(error)}`);
    }
    this._lifecycleListener = lifecycle;
  }

  /** The current answer, once the first check has been applied. */
  isConnected(): Promise<boolean> {
    // Once the first check is in, the answer is one of two settled futures: queues that ask
    // for every task cost nothing.
    if (this.firstCheckDone) return this._connected ? CONNECTED : DISCONNECTED;
    return this._firstCheck.then(() => this._connected);
  }

  /** Completes when connected: at once, or at the first later change to connected. No time limit. */
  async awaitUntilConnected(): Promise<void> {
    if (await this.isConnected()) return;
    await new Promise<void>((resolve) => {
      const subscription = this._changes.stream.listen((connected) => {
        if (!connected) return;
        subscription.cancel();
        resolve();
      });
    });
  }

  /** The answer as it stands now (connected until the monitor's first answer says otherwise). */
  get connected(): boolean {
    return this._connected;
  }

  /** Every later change of the answer. */
  get onConnectedChanged(): Stream<boolean> {
    return this._changes.stream;
  }

  /** The changes to connected. */
  get onReconnected(): Stream<boolean> {
    const reconnected = StreamController.broadcast<boolean>({
      onListen: () => {
        upstream = this._changes.stream.listen((connected) => {
          if (connected) reconnected.add(true);
        });
      },
      onCancel: () => {
        upstream?.cancel();
        upstream = null;
      },
    });
    let upstream: StreamSubscription | null = null;
    return reconnected.stream;
  }

  /** Adds a plain change listener; it is called synchronously on every change, over a copy of the set. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private check(first: boolean): void {
    let answer: Promise<readonly VelConnectionKind[]>;
    try {
      answer = this.sources.monitor.checkConnectivity();
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    answer.then(
      (kinds) => this._updateConnectivity(kinds),
      (error: unknown) => {
        // A broken monitor must not leave start, join or an upload waiting for ever:
        // a failed first answer keeps the starting value, connected.
        this.logger.e(`check connectivity error${first ? ' (first check)' : ''}: ${errorText(error)}`);
        this.markFirstCheck();
      },
    );
  }

  private _updateConnectivity(kinds: readonly VelConnectionKind[]): void {
    if (this._changes.isClosed) return;
    const connected = isConnectedKinds(kinds);
    if (connected !== this._connected) {
      this.logger.i(`on connectivity changed: ${this._connected} -> ${connected}`);
      this._connected = connected;
      this._changes.add(connected);
      for (const listener of Array.from(this.listeners)) {
        try {
          listener();
        } catch (error) {
          this.logger.e(`connectivity listener failed: ${errorText(error)}`);
        }
      }
    }
    this.markFirstCheck();
  }

  private markFirstCheck(): void {
    if (this.firstCheckDone) return;
    this.firstCheckDone = true;
    this.completeFirstCheck();
  }

  private stop(): void {
    this._subscription.cancel();
    this._lifecycleListener?.cancel();
    this._changes.close();
    this.listeners.clear();
  }
}
