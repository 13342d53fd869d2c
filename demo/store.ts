import { useSyncExternalStore } from 'react';

/**
 * A value that lives outside React and tells its readers when it changes.
 * Pages subscribe with `useStore`; the logic that writes it needs no DOM.
 */
export class Store<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of Array.from(this.listeners)) listener();
  }

  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * One part of a store's value: the reader draws again only when that part changes, not on
 * every change of the store (a chat counter moves with every message).
 */
export function useStorePart<T, P>(store: Store<T>, part: (value: T) => P): P {
  return useSyncExternalStore(store.subscribe, () => part(store.get()));
}
