/** A device orientation the screen may take. */
export type VelDeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT_ORIENTATIONS: readonly VelDeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
]);
export const ALL_ORIENTATIONS: readonly VelDeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]);

/** The orientations the app lets the device turn to. */
export interface VelPreferredOrientations {
  /** The last request, as asked. */
  readonly current: readonly VelDeviceOrientation[];
  setPreferredOrientations(orientations: readonly VelDeviceOrientation[]): void;
}

/** Records the requests; for tests. */
export class InMemoryPreferredOrientations implements VelPreferredOrientations {
  readonly requests: (readonly VelDeviceOrientation[])[] = [];
  current: readonly VelDeviceOrientation[] = ALL_ORIENTATIONS;

  setPreferredOrientations(orientations: readonly VelDeviceOrientation[]): void {
    this.current = Object.freeze([...orientations]);
    this.requests.push(this.current);
  }
}

interface LockableOrientation {
  lock?: (kind: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser form: records the request and asks the screen orientation
 * lock where the browser allows it (mostly a full-screen page on a phone);
 * a refusal is expected and ignored. Inside a native web view the host
 * answers the same request natively.
 */
export class BrowserPreferredOrientations extends InMemoryPreferredOrientations {
  override setPreferredOrientations(orientations: readonly VelDeviceOrientation[]): void {
    super.setPreferredOrientations(orientations);
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    if (orientation === undefined) return;
    const portraitOnly = orientations.length > 0 && orientations.every((o) => o.startsWith('portrait'));
    try {
      if (portraitOnly && typeof orientation.lock === 'function') {
        orientation.lock('portrait').catch(() => undefined);
      } else if (!portraitOnly && typeof orientation.unlock === 'function') {
        orientation.unlock();
      }
    } catch {
      // Browsers without the lock throw synchronously; the request stays recorded.
    }
  }
}

let shared: VelPreferredOrientations | null = null;

export function getPreferredOrientations(): VelPreferredOrientations {
  shared ??= new BrowserPreferredOrientations();
  return shared;
}

/** Replaces the process-wide layer (tests); null goes back to the browser form. */
export function setPreferredOrientations(layer: VelPreferredOrientations | null): void {
  shared = layer;
}
