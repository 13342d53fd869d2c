/** A kit page closed; the argument `kitPageMinimized` tells that the meeting was only minimised. */
export const kitPageDisposed = 'kitPageDisposed';
/** The argument of `kitPageDisposed` when the meeting was only minimised. */
export const kitPageMinimized = 'minimize';
/** The kit's frame size changed; the host app shell forwards it to the host. */
export const kitFrameChanged = 'kitFrameChanged';
/** A chat message was recalled; the argument is the recalled message. */
export const recallMessageNotify = 'RecallMessageNotify';

export type EventBusCallback = (argument?: unknown) => void;

/** The process-wide publish and subscribe hub, keyed by text. */
export class EventBus {
  private static single: EventBus | null = null;

  static get instance(): EventBus {
    if (EventBus.single === null) EventBus.single = new EventBus();
    return EventBus.single;
  }

  // Lists are never removed once created, only emptied.
  private readonly callbacks = new Map<unknown, EventBusCallback[]>();

  private constructor() {}

  /** Appends the callback to the key's list; the same callback may be there twice. */
  subscribe(key: unknown, callback: EventBusCallback): void {
    let list = this.callbacks.get(key);
    if (list === undefined) {
      list = [];
      this.callbacks.set(key, list);
    }
    list.push(callback);
  }

  /** Removes the callback's first occurrence, or with no callback every callback of the key. */
  unsubscribe(key: unknown, callback?: EventBusCallback | null): void {
    const list = this.callbacks.get(key);
    if (list === undefined) return;
    if (callback === undefined || callback === null) {
      list.length = 0;
      return;
    }
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  /**
   * Calls every callback of the key in order. Works on a copy, so callbacks
   * that subscribe or unsubscribe meanwhile do not change who hears this
   * emit. A callback's error ends the emit and reaches the emitter.
   */
  emit(key: unknown, argument?: unknown): void {
    const list = this.callbacks.get(key);
    if (list === undefined) return;
    for (const callback of Array.from(list)) callback(argument);
  }
}
