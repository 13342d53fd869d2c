import { ObservableValue } from '../../common/streamx';

/** The system bars the kit may ask to show: the status bar (top) and the navigation bar (bottom). */
export type SystemUiOverlay = 'top' | 'bottom';

export type Brightness = 'light' | 'dark';

/** How the host should draw its system bars while the kit is on screen. Colours are ARGB. */
export class SystemUiOverlayStyle {
  readonly statusBarColor: number | null;
  readonly statusBarBrightness: Brightness | null;
  readonly statusBarIconBrightness: Brightness | null;
  readonly systemNavigationBarColor: number | null;
  readonly systemNavigationBarIconBrightness: Brightness | null;

  constructor(fields: Partial<SystemUiOverlayStyle> = {}) {
    this.statusBarColor = fields.statusBarColor ?? null;
    this.statusBarBrightness = fields.statusBarBrightness ?? null;
    this.statusBarIconBrightness = fields.statusBarIconBrightness ?? null;
    this.systemNavigationBarColor = fields.systemNavigationBarColor ?? null;
    this.systemNavigationBarIconBrightness = fields.systemNavigationBarIconBrightness ?? null;
    Object.freeze(this);
  }

  /** Dark icons on a light background. */
  static readonly dark = new SystemUiOverlayStyle({
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
  });

  /** Light icons on a dark background. */
  static readonly light = new SystemUiOverlayStyle({
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
  });

  copyWith(fields: Partial<SystemUiOverlayStyle>): SystemUiOverlayStyle {
    return new SystemUiOverlayStyle({ ...this, ...fields });
  }
}

/**
 * The host app owns the system bars; the kit only records what it asks
 * for. In production the host reads this record through the bridge; the
 * demo's phone frame draws its status-bar strip from it; tests read it.
 */
export class SystemChrome {
  readonly enabledOverlays = new ObservableValue<readonly SystemUiOverlay[]>(['top', 'bottom']);
  readonly overlayStyle = new ObservableValue<SystemUiOverlayStyle | null>(null);

  get isStatusBarVisible(): boolean {
    return this.enabledOverlays.value.includes('top');
  }

  setEnabledSystemUIMode(overlays: readonly SystemUiOverlay[]): void {
    this.enabledOverlays.value = Object.freeze([...overlays]);
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.overlayStyle.value = style;
  }
}

let defaultChrome: SystemChrome | null = null;

export function getSystemChrome(): SystemChrome {
  defaultChrome ??= new SystemChrome();
  return defaultChrome;
}

/** Installs another record (tests); null makes a fresh one on next use. */
export function setSystemChrome(chrome: SystemChrome | null): void {
  defaultChrome = chrome;
}
