import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './toast_layer.module.css';

let nextEntry = 1;

interface ToastLayerEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * The kit root's topmost layer, above every navigator, route, dialog and
 * sheet. Inserting or removing an entry renders this layer only.
 */
export class ToastLayer {
  private entries: readonly ToastLayerEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private mountCount = 0;

  /** True while a view shows this layer; a toast for a layer nobody shows is skipped. */
  get mounted(): boolean {
    return this.mountCount > 0;
  }

  get size(): number {
    return this.entries.length;
  }

  /** Adds a view on top; returns the function that takes it away again (safe to call twice). */
  insert(node: ReactNode): () => void {
    const entry: ToastLayerEntry = { id: nextEntry++, node };
    this.entries = [...this.entries, entry];
    this.changed();
    return () => {
      if (!this.entries.includes(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getEntries = (): readonly ToastLayerEntry[] => this.entries;

  /** @internal The layer's view reports its mounting; double mounts count twice and unmount twice. */
  attachView(): () => void {
    this.mountCount += 1;
    return () => {
      this.mountCount -= 1;
    };
  }

  private changed(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }
}

export function ToastLayerView({ layer }: { layer: ToastLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.getEntries, layer.getEntries);
  return (
    <div className={styles.layer} data-testid="toast-layer" aria-live="polite" role="status">
      {entries.map((entry) => (
        <div key={entry.id} className={styles.entry}>
          {entry.node}
        </div>
      ))}
    </div>
  );
}
