import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import type { Stream, StreamSubscription } from '../../common/streamx';

interface PendingOperation {
  readonly label: string;
  cancel(): void;
}

/**
 * Ties asynchronous results and stream subscriptions to a page's lifetime:
 * once cancelled, pending results yield none and subscriptions stop, so no
 * callback reaches a disposed page. Dropped work is logged by its label and
 * number only: values may carry results with secrets.
 */
export class StateLifecycleExecutor {
  private static logger: Quogger | null = null;
  private _enabled = true;
  private nextKey = 1;
  private readonly _operations = new Map<number, PendingOperation>();
  private readonly _subscriptions = new Map<number, StreamSubscription>();

  private static get commonLogger(): Quogger {
    StateLifecycleExecutor.logger ??= new Quogger('StateLifecycleExecutor', MEETING_UI_MODULE);
    return StateLifecycleExecutor.logger;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get pendingCount(): number {
    return this._operations.size;
  }

  get subscriptionCount(): number {
    return this._subscriptions.size;
  }

  /** The future's value or error; none when the executor was cancelled first. */
  exec<T>(future: Promise<T>, label = 'CancelableOperation'): Promise<T | undefined> {
    if (!this._enabled) return Promise.reject(new Error('This Executor is disable'));
    const key = this.nextKey++;
    let cancel!: () => void;
    const cancelled = new Promise<undefined>((resolve) => {
      cancel = () => resolve(undefined);
    });
    this._operations.set(key, { label: `${label}#${key}`, cancel });
    const settle = () => {
      if (this._enabled) this._operations.delete(key);
    };
    future.then(settle, settle);
    return Promise.race([future, cancelled]);
  }

  /** Subscribes `onData` for the page's lifetime; none (and no subscription) once cancelled. */
  listen<T>(stream: Stream<T>, onData: (event: T) => void): number | null {
    if (!this._enabled) return null;
    const key = this.nextKey++;
    this._subscriptions.set(key, stream.listen(onData));
    return key;
  }

  cancel(): void {
    this._enabled = false;
    for (const operation of this._operations.values()) {
      StateLifecycleExecutor.commonLogger.d(`drop future: ${operation.label}`);
      operation.cancel();
    }
    this._operations.clear();
    for (const [key, subscription] of this._subscriptions) {
      StateLifecycleExecutor.commonLogger.d(`drop subscriptions: StreamSubscription#${key}`);
      subscription.cancel();
    }
    this._subscriptions.clear();
  }
}
