/**
 * The app's lifecycle as the UI toolkit reports it to the kit. The host app
 * moves between these states; the kit's pages and its meeting state follow
 * them (a meeting held in the background, toasts silenced, and so on).
 * The browser form reads the document's visibility and focus; the in-memory
 * form is driven by tests and the demo's "send to background" switch.
 */
export class AppLifecycleState {
  static readonly resumed = new AppLifecycleState('resumed');
  static readonly inactive = new AppLifecycleState('inactive');
  static readonly hidden = new AppLifecycleState('hidden');
  static readonly paused = new AppLifecycleState('paused');
  static readonly detached = new AppLifecycleState('detached');
  static readonly values: readonly AppLifecycleState[] = [
    AppLifecycleState.resumed,
    AppLifecycleState.inactive,
    AppLifecycleState.hidden,
    AppLifecycleState.paused,
    AppLifecycleState.detached,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  get index(): number {
    return AppLifecycleState.values.indexOf(this);
  }

  toString(): string {
    return `AppLifecycleState.${this.name}`;
  }
}

/** Foreground means the app is on screen: resumed, or inactive (on screen without input focus). */
export function isAppInForeground(state: AppLifecycleState): boolean {
  return state === AppLifecycleState.resumed || state === AppLifecycleState.inactive;
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface VelAppLifecycle {
  readonly current: AppLifecycleState;
  /** Calls `listener` with each new state; returns the function that stops it. */
  onChange(listener: AppLifecycleListener): () => void;
}

/** Shared dispatch of both forms: listeners over a copy, each protected from the others. */
abstract class AppLifecycleBase implements VelAppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  get current(): AppLifecycleState {
    return this.state;
  }

  onChange(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected moveTo(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener(next);
      } catch (error) {
        // One broken page must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Driven by hand: tests, benchmarks and the demo's background switch. */
export class InMemoryAppLifecycle extends AppLifecycleBase {
  constructor(initial: AppLifecycleState = AppLifecycleState.resumed) {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}

/**
 * The document's view of the app: visible with focus is resumed, visible
 * without focus inactive; going hidden passes through hidden to paused and
 * coming back passes through hidden and inactive, as the toolkit steps them;
 * a page being unloaded is detached.
 */
export class BrowserAppLifecycle extends AppLifecycleBase {
  private readonly stop: () => void;

  constructor(private readonly doc: Document = document) {
    super(BrowserAppLifecycle.read(doc));
    const win = doc.defaultView;
    const update = () => this.follow(BrowserAppLifecycle.read(doc));
    const detach = () => this.moveTo(AppLifecycleState.detached);
    doc.addEventListener('visibilitychange', update);
    win?.addEventListener('focus', update);
    win?.addEventListener('blur', update);
    win?.addEventListener('pagehide', detach);
    this.stop = () => {
      doc.removeEventListener('visibilitychange', update);
      win?.removeEventListener('focus', update);
      win?.removeEventListener('blur', update);
      win?.removeEventListener('pagehide', detach);
    };
  }

  dispose(): void {
    this.stop();
  }

  private static read(doc: Document): AppLifecycleState {
    if (doc.visibilityState === 'hidden') return AppLifecycleState.paused;
    return doc.hasFocus() ? AppLifecycleState.resumed : AppLifecycleState.inactive;
  }

  private follow(target: AppLifecycleState): void {
    const from = this.current;
    if (from === AppLifecycleState.detached) return;
    if (target === AppLifecycleState.paused) {
      if (from !== AppLifecycleState.paused) {
        this.moveTo(AppLifecycleState.hidden);
        this.moveTo(AppLifecycleState.paused);
      }
      return;
    }
    if (from === AppLifecycleState.paused || from === AppLifecycleState.hidden) {
      this.moveTo(AppLifecycleState.hidden);
      this.moveTo(AppLifecycleState.inactive);
    }
    this.moveTo(target);
  }
}

let defaultLifecycle: VelAppLifecycle | null = null;

/** The process-wide app lifecycle: the document's in a browser, an in-memory resumed one elsewhere. */
export function getAppLifecycle(): VelAppLifecycle {
  defaultLifecycle ??=
    typeof document === 'undefined' ? new InMemoryAppLifecycle() : new BrowserAppLifecycle(document);
  return defaultLifecycle;
}

/** Installs another lifecycle source; null goes back to the default one on next use. */
export function setAppLifecycle(lifecycle: VelAppLifecycle | null): void {
  if (defaultLifecycle instanceof BrowserAppLifecycle && defaultLifecycle !== lifecycle) {
    defaultLifecycle.dispose();
  }
  defaultLifecycle = lifecycle;
}
