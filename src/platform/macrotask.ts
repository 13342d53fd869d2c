/**
 * A later macrotask without a timer's clamp. Crossings of the in-process
 * bridge used to wait on a zero-delay timer, which Node holds back a
 * millisecond and a browser four once timers nest: a chain of crossings
 * then measured the clamp, not the kit.
 *
 * By default one message port posts to itself: each task is its own
 * message, so it runs in a later macrotask, after the microtasks of the
 * code that queued it, in the order queued. A chain of tasks (a message,
 * its reply, the event the reply set off) runs through before a zero-delay
 * timer set during it, as it did when every crossing was such a timer,
 * however slow the machine.
 */

export type Macrotask = () => void;
export type MacrotaskScheduler = (task: Macrotask) => void;

/**
 * What Node's ports add: an idle port must not keep the process alive, and
 * a listener added with `on` is handed the message's data, where
 * `onmessage` is handed an event object made for every message (a third of
 * a crossing's time).
 */
interface NodePort {
  ref?(): void;
  unref?(): void;
  on?(type: 'message', listener: () => void): unknown;
}

class PortQueue {
  private readonly channel = new MessageChannel();
  private readonly tasks: Array<Macrotask | undefined> = [];
  private head = 0;

  constructor() {
    const port = this.port();
    const listener = () => this.runNext();
    if (typeof port.on === 'function') port.on('message', listener);
    else this.channel.port1.onmessage = listener;
    port.unref?.();
  }

  post(task: Macrotask): void {
    if (this.head === this.tasks.length) this.port().ref?.();
    this.tasks.push(task);
    this.channel.port2.postMessage(null);
  }

  private runNext(): void {
    const task = this.tasks[this.head];
    this.tasks[this.head++] = undefined;
    if (this.head === this.tasks.length) {
      this.tasks.length = 0;
      this.head = 0;
      this.port().unref?.();
    }
    task?.();
  }

  private port(): NodePort {
    return this.channel.port1 as unknown as NodePort;
  }
}

let portQueue: PortQueue | null = null;

/** The default scheduler: the message port. */
export const postMacrotask: MacrotaskScheduler = (task) => {
  portQueue ??= new PortQueue();
  portQueue.post(task);
};

let scheduler: MacrotaskScheduler = postMacrotask;

/**
 * Replaces how tasks are queued (null restores the port): a test clock
 * that steps timers by hand can step these tasks with them.
 */
export function setMacrotaskScheduler(next: MacrotaskScheduler | null): void {
  scheduler = next ?? postMacrotask;
}

export function queueMacrotask(task: Macrotask): void {
  scheduler(task);
}

/** Resolves in a later macrotask, after the tasks queued before it. */
export function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => queueMacrotask(resolve));
}
