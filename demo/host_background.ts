// The host app's own lifecycle as the kit's toolkit reports it: the
// document's, unless the demo's switch sends the app to the background the
// way a phone's home button would (inactive, hidden, paused; and back).
import {
  AppLifecycleState,
  BrowserAppLifecycle,
  setAppLifecycle,
  type AppLifecycleListener,
  type VelAppLifecycle,
} from '../src/platform/app_lifecycle';
import { Store } from './store';

class DemoHostLifecycle implements VelAppLifecycle {
  private readonly browser = new BrowserAppLifecycle(document);
  private readonly listeners = new Set<AppLifecycleListener>();
  private forced: AppLifecycleState | null = null;
  readonly inBackground = new Store<boolean>(false);

  constructor() {
    this.browser.onChange(() => {
      if (this.forced === null) this.tell(this.browser.current);
    });
  }

  get current(): AppLifecycleState {
    return this.forced ?? this.browser.current;
  }

  onChange(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private tell(state: AppLifecycleState): void {
    for (const listener of Array.from(this.listeners)) listener(state);
  }

  private step(states: readonly AppLifecycleState[]): void {
    for (const state of states) {
      if (state === this.current) continue;
      this.forced = state;
      this.tell(state);
    }
  }

  sendToBackground(background: boolean): void {
    if (background === this.inBackground.get()) return;
    if (background) {
      this.step([AppLifecycleState.inactive, AppLifecycleState.hidden, AppLifecycleState.paused]);
    } else {
      this.step([AppLifecycleState.hidden, AppLifecycleState.inactive, this.browser.current]);
      this.forced = null;
    }
    this.inBackground.set(background);
  }
}

/** Installed before any meeting state is made, so that every one follows it. */
export const hostLifecycle = new DemoHostLifecycle();
setAppLifecycle(hostLifecycle);
