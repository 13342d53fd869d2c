import { StreamController, type Stream } from '../common/streamx';

/**
 * What kind of connection the device has. A device may report several at
 * once (Wi-Fi and a VPN over it); `none` means it has no connection at all.
 */
export type VelConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connections now, and notice of every change. */
export interface VelConnectivityMonitor {
  /** The connection kinds right now; `['none']` when the device is offline. */
  checkConnectivity(): Promise<readonly VelConnectionKind[]>;
  /** A broadcast stream of the connection kinds after each change. */
  readonly onConnectivityChanged: Stream<readonly VelConnectionKind[]>;
}

/** True when the kinds tell that the device has no connection. */
export function isOffline(kinds: readonly VelConnectionKind[]): boolean {
  return kinds.includes('none');
}

/** The parts of the browser's Network Information API that exist in some engines. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const browserKinds: Readonly<Record<string, VelConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/**
 * The page's online and offline state. Where the engine tells the link type
 * (`navigator.connection.type`), that names the kind; elsewhere an online
 * page reports `other`.
 */
class BrowserConnectivityMonitor implements VelConnectivityMonitor {
  private readonly changes: StreamController<readonly VelConnectionKind[]>;
  private readonly notify = () => this.changes.add(this.current());

  constructor() {
    this.changes = StreamController.broadcast<readonly VelConnectionKind[]>({
      onListen: () => this.attach(true),
      onCancel: () => this.attach(false),
    });
  }

  get onConnectivityChanged(): Stream<readonly VelConnectionKind[]> {
    return this.changes.stream;
  }

  checkConnectivity(): Promise<readonly VelConnectionKind[]> {
    return Promise.resolve(this.current());
  }

  private current(): readonly VelConnectionKind[] {
    if (typeof navigator === 'undefined') return ['other'];
    if (navigator.onLine === false) return ['none'];
    const type = this.connection()?.type;
    const kind = type === undefined ? undefined : browserKinds[type];
    return [kind ?? 'other'];
  }

  private connection(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private attach(on: boolean): void {
    if (typeof window === 'undefined') return;
    const change = on ? 'addEventListener' : 'removeEventListener';
    window[change]('online', this.notify);
    window[change]('offline', this.notify);
    this.connection()?.[change]('change', this.notify);
  }
}

/** A monitor that tests and stand-ins drive by hand. */
export class InMemoryConnectivityMonitor implements VelConnectivityMonitor {
  private kinds: readonly VelConnectionKind[];
  private readonly changes = StreamController.broadcast<readonly VelConnectionKind[]>();
  /** How often `checkConnectivity` was asked. */
  checks = 0;
  /** Errors the next checks reject with, first one first. */
  private readonly failures: Error[] = [];

  /**
   * With `failFirstCheck` the first `checkConnectivity` rejects with that
   * error, as a broken platform monitor does.
   */
  constructor(initial: readonly VelConnectionKind[] = ['wifi'], options: { failFirstCheck?: Error } = {}) {
    this.kinds = [...initial];
    if (options.failFirstCheck) this.failures.push(options.failFirstCheck);
  }

  /** Makes the next check reject with `error` (each call adds one failing check). */
  failNextCheck(error: Error = new Error('connectivity check failed')): void {
    this.failures.push(error);
  }

  get onConnectivityChanged(): Stream<readonly VelConnectionKind[]> {
    return this.changes.stream;
  }

  get current(): readonly VelConnectionKind[] {
    return this.kinds;
  }

  checkConnectivity(): Promise<readonly VelConnectionKind[]> {
    this.checks += 1;
    const failure = this.failures.shift();
    return failure === undefined ? Promise.resolve(this.kinds) : Promise.reject(failure);
  }

  /** Changes the connections and announces them, even when they are the same as before. */
  set(kinds: readonly VelConnectionKind[]): void {
    this.kinds = [...kinds];
    this.changes.add(this.kinds);
  }

  /** Changes the connections without announcing them, as a change the app missed in the background. */
  setQuietly(kinds: readonly VelConnectionKind[]): void {
    this.kinds = [...kinds];
  }

  goOffline(): void {
    this.set(['none']);
  }

  goOnline(kind: Exclude<VelConnectionKind, 'none'> = 'wifi'): void {
    this.set([kind]);
  }
}

let monitor: VelConnectivityMonitor | null = null;

/** The monitor the kit asks; the browser form until the host or a test sets another. */
export function getConnectivityMonitor(): VelConnectivityMonitor {
  monitor ??= new BrowserConnectivityMonitor();
  return monitor;
}

/** Replaces the monitor; null brings back the browser form. */
export function setConnectivityMonitor(next: VelConnectivityMonitor | null): void {
  monitor = next;
}

/**
 * Resolves at once when the device has a connection, else at the first
 * change that reports one. There is no time-out. The change stream is
 * heard before the current state is asked, so a connection that comes back
 * in between is not missed.
 */
export function waitForNetwork(source: VelConnectivityMonitor = getConnectivityMonitor()): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      subscription.cancel();
      resolve();
    };
    const subscription = source.onConnectivityChanged.listen((kinds) => {
      if (!isOffline(kinds)) finish();
    });
    source.checkConnectivity().then(
      (kinds) => {
        if (!isOffline(kinds)) finish();
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        subscription.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
