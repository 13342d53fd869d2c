import { TZDate } from '@date-fns/tz';
import { getDefaultClock } from './clock';

/**
 * A small event stream: a controller that adds events, and a stream that
 * listeners subscribe to. Events reach listeners later, as microtasks, never
 * inside the `add` that produced them; each listener gets its events in the
 * order they were added. A broadcast stream takes any number of listeners
 * and a listener hears only events added after it subscribed; a
 * single-listener stream buffers events until its one listener arrives.
 */

export interface StreamSubscription {
  /** Stops delivery to this listener; events already scheduled are not delivered. */
  cancel(): void;
}

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  readonly isBroadcast: boolean;
  listen(onData: (event: T) => void, options?: StreamListenOptions): StreamSubscription;
}

export interface StreamControllerOptions {
  /** Many listeners (true, the default) or exactly one. */
  broadcast?: boolean;
  /** Called when the stream goes from no listener to one. */
  onListen?: () => void;
  /** Called when the last listener cancels. */
  onCancel?: () => void;
}

type Item<T> = { kind: 'data'; event: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

class Listener<T> implements StreamSubscription {
  active = true;

  constructor(
    private readonly owner: StreamController<T>,
    readonly onData: (event: T) => void,
    readonly options: StreamListenOptions,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.owner.removeListener(this);
  }

  deliver(item: Item<T>): void {
    // Each delivery is its own microtask, so a listener that throws cannot
    // keep the others from hearing the event.
    queueMicrotask(() => {
      if (!this.active) return;
      if (item.kind === 'data') this.onData(item.event);
      else if (item.kind === 'error') this.options.onError?.(item.error);
      else {
        this.active = false;
        this.options.onDone?.();
      }
    });
  }
}

export class StreamController<T> {
  readonly stream: Stream<T>;
  private readonly broadcast: boolean;
  private readonly listeners = new Set<Listener<T>>();
  private readonly buffer: Item<T>[] = [];
  private everListened = false;
  private closed = false;

  constructor(private readonly options: StreamControllerOptions = {}) {
    this.broadcast = options.broadcast ?? true;
    const broadcast = this.broadcast;
    this.stream = {
      isBroadcast: broadcast,
      listen: (onData, listenOptions) => this.addListener(onData, listenOptions ?? {}),
    };
  }

  static broadcast<T>(options: Omit<StreamControllerOptions, 'broadcast'> = {}): StreamController<T> {
    return new StreamController<T>({ ...options, broadcast: true });
  }

  static single<T>(options: Omit<StreamControllerOptions, 'broadcast'> = {}): StreamController<T> {
    return new StreamController<T>({ ...options, broadcast: false });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds an event; after `close` it is dropped, since nobody can hear it any more. */
  add(event: T): void {
    if (this.closed) return;
    this.dispatch({ kind: 'data', event });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    this.dispatch({ kind: 'error', error });
  }

  /** Ends the stream: listeners get `onDone` after the events added before. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispatch({ kind: 'done' });
    if (this.broadcast) this.listeners.clear();
  }

  private dispatch(item: Item<T>): void {
    if (!this.broadcast && !this.everListened) {
      this.buffer.push(item);
      return;
    }
    for (const listener of Array.from(this.listeners)) listener.deliver(item);
  }

  private addListener(onData: (event: T) => void, options: StreamListenOptions): StreamSubscription {
    if (!this.broadcast && this.everListened) throw new Error('Stream has already been listened to.');
    const listener = new Listener(this, onData, options);
    if (this.closed && this.broadcast) {
      listener.deliver({ kind: 'done' });
      return listener;
    }
    this.everListened = true;
    this.listeners.add(listener);
    for (const item of this.buffer.splice(0)) listener.deliver(item);
    if (this.listeners.size === 1) this.options.onListen?.();
    return listener;
  }

  /** @internal called by a subscription's cancel. */
  removeListener(listener: Listener<T>): void {
    if (!this.listeners.delete(listener)) return;
    if (this.listeners.size === 0) this.options.onCancel?.();
  }
}

/**
 * A value that tells its observers when it changes. `subscribe` and `value`
 * fit React's external-store hook; `stream` is the same changes as events.
 */
export class ObservableValue<T> {
  private current: T;
  private readonly observers = new Set<() => void>();
  // Made on the first read of `stream`: most values (one per chat message, say) never have one.
  private changes: StreamController<T> | null = null;
  private disposed = false;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Sets the value; observers are told synchronously, only when it changed. */
  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    for (const observer of Array.from(this.observers)) observer();
    this.changes?.add(next);
  }

  get stream(): Stream<T> {
    if (this.changes === null) {
      this.changes = StreamController.broadcast<T>();
      if (this.disposed) this.changes.close();
    }
    return this.changes.stream;
  }

  /** Adds an observer and returns the function that removes it. */
  subscribe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.observers.clear();
    this.changes?.close();
  }
}

/**
 * A single-listener stream that, when its listener arrives, first delivers
 * what `initial` gives at that moment (nothing when it gives null) and then
 * every event and error of `source`. Cancelling it cancels the source
 * subscription and closes it; it does not end when the source ends.
 */
export function withInitialOnListen<T>(source: Stream<T>, initial: () => { value: T } | null): Stream<T> {
  let subscription: StreamSubscription | null = null;
  const controller: StreamController<T> = StreamController.single<T>({
    onListen: () => {
      const first = initial();
      if (first !== null) controller.add(first.value);
      subscription = source.listen((event) => controller.add(event), {
        onError: (error) => controller.addError(error),
      });
    },
    onCancel: () => {
      subscription?.cancel();
      subscription = null;
      controller.close();
    },
  });
  return controller.stream;
}

/** A stream that starts with a given value. */
export const StreamWithInitialValueExtension = {
  /**
   * A single-listener stream that first delivers `initial` and then every
   * event of `source`. Cancelling it cancels the source subscription; it
   * does not end when the source ends.
   */
  addInitial<T>(source: Stream<T>, initial: T): Stream<T> {
    return withInitialOnListen(source, () => ({ value: initial }));
  },
};

/** The clock and timer a tick source reads; tests inject fake ones. */
export interface TickClock {
  now(): Date;
  /** The local zone; the kit's clock's zone when not given. */
  timeZone?(): string;
  setTimeout(callback: () => void, delayMs: number): unknown;
}

// "Now" and the zone come from the kit's clock at the time of use, so a
// clock pinned by a test or the host counts.
const systemTickClock: TickClock = {
  now: () => getDefaultClock().now(),
  timeZone: () => getDefaultClock().timeZone(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
};

/**
 * A broadcast source of payload-free ticks: one at once when it gets its
 * first listener, one at the next full minute, then one every 60 seconds.
 * Each wait starts after the previous tick, so ticks drift slowly later.
 * Closing the controller ends the loop at its next wake-up.
 */
export function createOneMinuteTickStreamController(
  clock: TickClock = systemTickClock,
): StreamController<void> {
  let started = false;
  const controller: StreamController<void> = StreamController.broadcast<void>({
    onListen: () => {
      if (started) return;
      started = true;
      const now = clock.now();
      const nextMinute = new TZDate(now.getTime(), clock.timeZone?.() ?? getDefaultClock().timeZone());
      nextMinute.setSeconds(0, 0);
      const firstWait = nextMinute.getTime() + 60_000 - now.getTime();
      controller.add();
      const wake = (): void => {
        if (controller.isClosed) return;
        controller.add();
        clock.setTimeout(wake, 60_000);
      };
      clock.setTimeout(wake, firstWait);
    },
  });
  return controller;
}
