/**
 * A part of the kit that comes in a chunk of its own: fetched the first time
 * it is needed (or earlier, when the kit is idle), then used synchronously.
 * Once it is here, nothing that reads it waits a single microtask.
 */
export class LazyModule<T> {
  private static readonly all = new Set<LazyModule<unknown>>();
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  /** Whether the kit fetches it ahead when idle. */
  readonly prefetch: boolean;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<T>,
    { prefetch = true }: { prefetch?: boolean } = {},
  ) {
    this.prefetch = prefetch;
    LazyModule.all.add(this as LazyModule<unknown>);
  }

  /** The module, or null while it has not arrived. */
  get value(): T | null {
    return this.loaded;
  }

  /** The module; reading it before it arrived is a programming error that names it. */
  get required(): T {
    if (this.loaded === null) throw new Error(`LazyModule ${this.name}: read before it was loaded`);
    return this.loaded;
  }

  /** One fetch however often it is asked for; a failed fetch may be tried again. */
  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Loads every lazy part, one after the other, those that a fetched chunk
   * makes included; tests start with all of them here.
   */
  static async loadAll(): Promise<void> {
    for (;;) {
      const next = Array.from(LazyModule.all).find((module) => module.value === null);
      if (next === undefined) return;
      await next.load();
    }
  }

  /**
   * As `loadAll`, but one part that fails to come does not keep the others
   * away, and parts that a fetched chunk makes (a page's own lazy parts) are
   * fetched in turn.
   */
  static async prefetchAll(): Promise<void> {
    const tried = new Set<LazyModule<unknown>>();
    for (;;) {
      const next = Array.from(LazyModule.all).find((module) => module.prefetch && !tried.has(module));
      if (next === undefined) return;
      tried.add(next);
      try {
        await next.load();
      } catch {
        // Tried again when its page first opens.
      }
    }
  }
}

type IdleScheduler = (run: () => void) => void;

// A web view without idle callbacks still gets the fetch, after the start-up's own work;
// without a window (the kit's logic under Node) there is nothing to fetch ahead.
const scheduleIdle: IdleScheduler = (run) => {
  if (typeof window === 'undefined') return;
  const idle = (window as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle.call(window, run);
  else setTimeout(run, 200);
};

/**
 * Fetches every lazy part when the kit is idle, so that a page opened the
 * first time shows at once. A failed fetch is left for the page's first
 * opening to try again.
 */
export function prefetchLazyModulesWhenIdle(schedule: IdleScheduler = scheduleIdle): void {
  schedule(() => {
    void LazyModule.prefetchAll();
  });
}
