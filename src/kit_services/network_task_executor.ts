import { MEETING_CORE_MODULE, Quogger } from '../common/quogger';
import { ConnectivityManager } from './connectivity_manager';

/** The error of a task that a newer one of its key replaced, or that was still waiting at `dispose`. */
export class NetworkTaskCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'NetworkTaskCancelled';
  }
}

// Process-wide, so a label#id names one task across every executor's log lines.
let taskCounter = 0;

class _NetworkTask {
  readonly id = ++taskCounter;
  readonly future: Promise<null>;
  private resolveTask!: (value: null) => void;
  private rejectTask!: (error: unknown) => void;
  private settled = false;
  /** Its name in log lines, made once: every task is logged when added and when run. */
  private readonly name: string;

  constructor(
    readonly label: string,
    readonly action: () => unknown,
  ) {
    this.name = `${label}#${this.id}`;
    this.future = new Promise<null>((resolve, reject) => {
      this.resolveTask = resolve;
      this.rejectTask = reject;
    });
  }

  succeed(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveTask(null);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectTask(error);
  }

  toString(): string {
    return this.name;
  }
}

/**
 * A page's queue of network operations by key: a newer request of a key
 * replaces the older one that has not started, the requests of one key run
 * one after another, and nothing starts while the device is offline.
 */
export class NetworkTaskExecutor {
  private readonly logger = new Quogger('NetworkTaskExecutor', MEETING_CORE_MODULE);
  private _disposed = false;
  private _pendingTasks = new Map<unknown, _NetworkTask[]>();
  private readonly _lastTaskFutures = new Map<unknown, Promise<null>>();
  private readonly connectivity: ConnectivityManager;
  private readonly _onNetworkChanged = () => void this._scheduleTasks();

  constructor(connectivity: ConnectivityManager = ConnectivityManager.instance) {
    this.connectivity = connectivity;
    connectivity.addListener(this._onNetworkChanged);
  }

  /**
   * Queues `action` under `key`. The future yields null once the task has
   * run, whether the action succeeded or not; it fails with
   * `NetworkTaskCancelled` when a newer task of the key replaced it before
   * it started, or when the executor was disposed first.
   */
  execute<T>(
    key: unknown,
    action: () => Promise<T | null | undefined> | T | null | undefined,
    label: string,
  ): Promise<T | null> {
    const cancelled = this._pendingTasks.get(key) ?? [];
    this._pendingTasks.delete(key);
    for (const task of cancelled) task.fail(new NetworkTaskCancelled());
    this.logger.i(`tasks cancelled: ${cancelled.map(String).join('-')}`);
    const task = new _NetworkTask(label, action);
    if (this._disposed) {
      task.fail(new NetworkTaskCancelled());
    } else {
      this._pendingTasks.set(key, [task]);
      void Promise.resolve().then(() => this._scheduleTasks());
    }
    this.logger.i(`task added: ${task}`);
    return task.future as Promise<T | null>;
  }

  /** No task starts afterwards; tasks still waiting fail with `NetworkTaskCancelled`. */
  dispose(): void {
    this._disposed = true;
    const pending = [...this._pendingTasks.values()].flat();
    this._pendingTasks.clear();
    for (const task of pending) task.fail(new NetworkTaskCancelled());
    this.connectivity.removeListener(this._onNetworkChanged);
  }

  /** Keys with a task waiting to start. */
  get pendingKeyCount(): number {
    return this._pendingTasks.size;
  }

  /** Keys whose latest started task has not finished. */
  get runningKeyCount(): number {
    return this._lastTaskFutures.size;
  }

  private async _scheduleTasks(): Promise<void> {
    if (this._disposed) return;
    if (!(await this.connectivity.isConnected())) return;
    if (this._disposed) return;
    // The waiting tasks are handed over whole and a new map takes what comes in meanwhile: after
    // an outage with thousands of keys waiting, copying and clearing the map was a pass of its own.
    const batch = this._pendingTasks;
    this._pendingTasks = new Map();
    for (const [key, tasks] of batch) void this._executeTaskInParallel(key, tasks);
  }

  private async _executeTaskInParallel(key: unknown, tasks: _NetworkTask[]): Promise<void> {
    while (tasks.length > 0) {
      if (!(await this.connectivity.isConnected()) || this._disposed) {
        this.putBack(key, tasks);
        return;
      }
      const task = tasks.shift()!;
      const predecessor = this._lastTaskFutures.get(key);
      let future: Promise<null>;
      try {
        future = predecessor === undefined ? this.run(task) : predecessor.then(() => this.run(task));
      } catch (error) {
        task.fail(error);
        continue;
      }
      this._lastTaskFutures.set(key, future);
      void future.then(() => {
        if (this._lastTaskFutures.get(key) === future) this._lastTaskFutures.delete(key);
      });
    }
  }

  /**
   * Tasks that could not start wait for the next chance; one that a newer
   * task of its key has replaced meanwhile, or that outlived the executor,
   * is cancelled, so that no future is left unsettled.
   */
  private putBack(key: unknown, tasks: _NetworkTask[]): void {
    const left = tasks.splice(0);
    if (this._disposed || this._pendingTasks.has(key)) {
      for (const task of left) task.fail(new NetworkTaskCancelled());
      return;
    }
    this._pendingTasks.set(key, left);
  }

  /** Runs the action and settles the task; never rejects, so the next task of the key always gets its turn. */
  private async run(task: _NetworkTask): Promise<null> {
    if (this._disposed) {
      task.fail(new NetworkTaskCancelled());
      return null;
    }
    let result: unknown;
    try {
      result = await task.action();
    } catch {
      result = null;
    }
    this.logger.i(
      `task executed: ${task}:${result !== null && result !== undefined ? 'Success' : 'Failure'}`,
    );
    task.succeed();
    return null;
  }
}
