import { Quogger } from './quogger';
import { errorText } from './text_form';

/**
 * An object that tells its listeners that it changed. `subscribe` and
 * `version` fit React's external-store hook: the version grows with every
 * notice, so a component reading it re-renders exactly when the object
 * changed. Listeners are called over a copy of the set; one that throws is
 * logged and the others still hear the notice. After `dispose` nothing is
 * published any more.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changeVersion = 0;
  private isDisposedFlag = false;

  constructor(private readonly notifierLogger: Quogger) {}

  /** Grows by one with every notice. */
  get version(): number {
    return this.changeVersion;
  }

  get isDisposed(): boolean {
    return this.isDisposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a listener and returns the function that removes it; a disposed notifier takes none. */
  subscribe(listener: () => void): () => void {
    if (!this.isDisposedFlag) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    if (this.isDisposedFlag) return;
    this.changeVersion += 1;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        this.notifierLogger.e(`change listener failed: ${errorText(error)}`);
      }
    }
  }

  /** Drops every listener without ending the notifier. */
  protected removeAllListeners(): void {
    this.listeners.clear();
  }

  dispose(): void {
    this.isDisposedFlag = true;
    this.listeners.clear();
  }
}
