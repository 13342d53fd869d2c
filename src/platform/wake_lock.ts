/**
 * Keeps the screen on while a meeting runs. The browser form asks for the
 * page's screen wake lock; the in-memory form records what it was asked,
 * for tests and stand-ins. A refusal never throws past `enable`'s answer:
 * the caller logs it and the meeting goes on with the screen's own timeout.
 */
export interface VelWakeLock {
  /** Whether the kit holds the wake lock (the system may have dropped it meanwhile). */
  readonly enabled: boolean;
  /** Asks for the wake lock; rejects when the platform refuses. */
  enable(): Promise<void>;
  /** Gives the wake lock back; rejects when the platform fails to. */
  disable(): Promise<void>;
  /** Hears refusals of a later, automatic request; returns the function that stops it. */
  onError(listener: (error: unknown) => void): () => void;
}

interface ScreenWakeLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<ScreenWakeLockSentinel>;
}

/**
 * The browser's screen wake lock. The browser drops it whenever the page is
 * hidden, so while the kit still holds it the lock is asked for again each
 * time the page becomes visible. Without the facility (an old engine, an
 * insecure context) `enable` rejects.
 */
export class BrowserWakeLock implements VelWakeLock {
  private held = false;
  private sentinel: ScreenWakeLockSentinel | null = null;
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private readonly doc: Document;

  constructor(private readonly win: Window = window) {
    this.doc = win.document;
    this.doc.addEventListener('visibilitychange', () => {
      if (!this.held || this.doc.visibilityState !== 'visible') return;
      if (this.sentinel !== null && !this.sentinel.released) return;
      this.request().catch((error: unknown) => {
        for (const listener of Array.from(this.errorListeners)) listener(error);
      });
    });
  }

  get enabled(): boolean {
    return this.held;
  }

  private get api(): ScreenWakeLockApi | null {
    const api = (this.win.navigator as Navigator & { wakeLock?: ScreenWakeLockApi }).wakeLock;
    return api ?? null;
  }

  private async request(): Promise<void> {
    const api = this.api;
    if (api === null) throw new Error('Screen wake lock not supported');
    const sentinel = await api.request('screen');
    // Given back meanwhile: the late lock goes at once.
    if (!this.held) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }

  async enable(): Promise<void> {
    this.held = true;
    await this.request();
  }

  async disable(): Promise<void> {
    this.held = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release();
  }

  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }
}

/** The in-memory form: counts requests and can be told to refuse. */
export class InMemoryWakeLock implements VelWakeLock {
  private held = false;
  enableCalls = 0;
  disableCalls = 0;
  /** The next requests reject with this error while it is set. */
  failure: Error | null = null;
  private readonly errorListeners = new Set<(error: unknown) => void>();

  get enabled(): boolean {
    return this.held;
  }

  enable(): Promise<void> {
    this.enableCalls += 1;
    if (this.failure !== null) return Promise.reject(this.failure);
    this.held = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.disableCalls += 1;
    if (this.failure !== null) return Promise.reject(this.failure);
    this.held = false;
    return Promise.resolve();
  }

  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  /** A later automatic request was refused (the page came back and the system said no). */
  emitError(error: unknown): void {
    for (const listener of Array.from(this.errorListeners)) listener(error);
  }
}

let current: VelWakeLock | null = null;

/** The process-wide wake lock: the browser's where there is a window, else an in-memory one. */
export function getWakeLock(): VelWakeLock {
  current ??= typeof window === 'undefined' ? new InMemoryWakeLock() : new BrowserWakeLock(window);
  return current;
}

/** Installs another wake lock (tests); null goes back to the default on next use. */
export function setWakeLock(wakeLock: VelWakeLock | null): void {
  current = wakeLock;
}
