/** Short vibrations: the browser's `navigator.vibrate` where it exists; elsewhere the device has "no vibrator". */
export interface VelVibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the facility's default length. */
  vibrate(): void;
  cancel(): void;
}

/** The facility's default length of one vibration, in milliseconds. */
export const DEFAULT_VIBRATION_MS = 500;

export class BrowserVibrator implements VelVibrator {
  constructor(
    private readonly nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  private get api(): ((pattern: number | number[]) => boolean) | null {
    const nav = this.nav as (Navigator & { vibrate?: unknown }) | undefined;
    return nav !== undefined && typeof nav.vibrate === 'function'
      ? (nav.vibrate as (pattern: number | number[]) => boolean).bind(nav)
      : null;
  }

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.api !== null);
  }

  vibrate(): void {
    this.api?.(DEFAULT_VIBRATION_MS);
  }

  cancel(): void {
    this.api?.(0);
  }
}

export class InMemoryVibrator implements VelVibrator {
  vibrations = 0;
  cancels = 0;
  constructor(public present = true) {}

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  vibrate(): void {
    if (this.present) this.vibrations += 1;
  }

  cancel(): void {
    this.cancels += 1;
  }
}

let current: VelVibrator | null = null;

export function getVibrator(): VelVibrator {
  current ??= new BrowserVibrator();
  return current;
}

/** Installs another vibrator (tests); null goes back to the browser's. */
export function setVibrator(next: VelVibrator | null): void {
  current = next;
}
