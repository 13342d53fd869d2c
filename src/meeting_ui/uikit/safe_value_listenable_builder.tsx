/*
 * Renders a listenable's value through a small store that decides when a change may reach React.
 * `SafeValue` follows the source from an effect, takes changes at once or in a post-frame callback
 * depending on the scheduler's phase, and then wakes the `useSyncExternalStore` subscription. The
 * first value is put in during the initial render, before anything is followed.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getFrameScheduler } from '../../platform/ui/frame_scheduler';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import type { ValueListenable } from './meeting_views';

/** The value the builder shows: taken at once between frames, after the frame within one. */
class SafeValue<T> {
  source: ValueListenable<T> | null = null;
  value!: T;
  _updatePending = false;
  mounted = false;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, like `read`, because React gets it without its object. Its identity also stays
   * the same between renders, which spares a new subscription each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  read = (): T => this.value;

  follow(source: ValueListenable<T>): () => void {
    this.source = source;
    this.mounted = true;
    // Catches a change made between render and effect, and brings in the new value when the
    // listenable itself was swapped.
    this.take(source.value);
    const stop = source.subscribe(() => this.changed(source));
    return () => {
      this.mounted = false;
      stop();
    };
  }

  private changed(source: ValueListenable<T>): void {
    const scheduler = getFrameScheduler();
    if (scheduler.phase === 'idle' || scheduler.phase === 'postFrameCallbacks') {
      this._updatePending = false;
      this.take(source.value);
      return;
    }
    // The waiting callback reads the source when it runs, so changes to 1, 2 and 3 within one
    // frame end in a single take of 3.
    if (this._updatePending) return;
    this._updatePending = true;
    scheduler.addPostFrameCallback(() => {
      this._updatePending = false;
      // The view may have gone or moved to another source since the callback was queued; a late
      // value must not overwrite the current one.
      if (this.mounted && this.source === source) this.take(source.value);
    });
  }

  private take(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of Array.from(this.listeners)) listener();
  }
}

export interface SafeValueListenableBuilderProps<T> {
  valueListenable: ValueListenable<T>;
  builder: (context: ViewContext, value: T, child: null) => ReactNode;
}

/**
 * A value-listenable view that never rebuilds in the middle of a frame:
 * changes that arrive while a frame is being built give one rebuild after
 * it, with the latest value.
 */
export function SafeValueListenableBuilder<T>({
  valueListenable,
  builder,
}: SafeValueListenableBuilderProps<T>) {
  const context = useViewContext();
  const [store] = useState(() => {
    const initial = new SafeValue<T>();
    initial.value = valueListenable.value;
    return initial;
  });
  useEffect(() => store.follow(valueListenable), [store, valueListenable]);
  const value = useSyncExternalStore(store.subscribe, store.read, store.read);
  return <>{builder(context, value, null)}</>;
}
