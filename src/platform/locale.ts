/**
 * Locales and the device's current locale. The device locale is a platform
 * fact: the browser form reads the page's preferred language and hears its
 * change event; the in-memory form is set by tests and the stand-ins.
 */

/** Language codes that platforms still report but that were replaced. */
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['tl', 'fil'],
  ['no', 'nb'],
]);

/** A locale: language code, optional script code and optional country code. */
export class VelLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.languageCode = replacedLanguageCodes.get(languageCode) ?? languageCode;
    this.countryCode = countryCode === undefined || countryCode === '' ? null : countryCode;
    this.scriptCode = scriptCode === undefined || scriptCode === '' ? null : scriptCode;
    Object.freeze(this);
  }

  /** Reads a BCP 47 tag ("zh-Hant-TW", "en_US", "ja"); an empty tag is "und". */
  static parse(tag: string): VelLocale {
    const parts = tag
      .trim()
      .split(/[-_]/)
      .filter((part) => part !== '');
    const language = (parts.shift() ?? 'und').toLowerCase();
    let script: string | null = null;
    let country: string | null = null;
    for (const part of parts) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        country = part.toUpperCase();
      }
    }
    return new VelLocale(language, country, script);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelLocale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  hashCode(): number {
    const text = this.toString();
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  /** The tag with hyphens, as HTTP headers want it ("zh-CN"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null).join('-');
  }

  /** The tag with underscores ("zh_CN"), the kit's text form of a locale. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null).join('_');
  }
}

/** The device's locale and notice of its changes. */
export interface VelDeviceLocale {
  readonly current: VelLocale;
  /** Calls `listener` after each change; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

class BrowserDeviceLocale implements VelDeviceLocale {
  get current(): VelLocale {
    const tag =
      typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
    return VelLocale.parse(tag === '' ? 'en-US' : tag);
  }

  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}

/** A device locale that tests and stand-ins set by hand. */
export class InMemoryDeviceLocale implements VelDeviceLocale {
  private locale: VelLocale;
  private readonly listeners = new Set<() => void>();

  constructor(initial: VelLocale = new VelLocale('en', 'US')) {
    this.locale = initial;
  }

  get current(): VelLocale {
    return this.locale;
  }

  set(locale: VelLocale): void {
    this.locale = locale;
    for (const listener of Array.from(this.listeners)) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let deviceLocale: VelDeviceLocale = new BrowserDeviceLocale();
let stopSource: (() => void) | null = null;
const observers = new Set<() => void>();

function notifyObservers(): void {
  for (const observer of Array.from(observers)) observer();
}

/** The device locale the kit reads; a browser form until the host or a test sets another. */
export function getDeviceLocale(): VelDeviceLocale {
  return deviceLocale;
}

/** Replaces the device locale source; observers hear of it as of a change. */
export function setDeviceLocale(source: VelDeviceLocale): void {
  stopSource?.();
  deviceLocale = source;
  stopSource = observers.size > 0 ? deviceLocale.onChange(notifyObservers) : null;
  notifyObservers();
}

/**
 * Observes the device's locale across source replacements: the observer is
 * called after every change of the current source and after `setDeviceLocale`.
 */
export function observeDeviceLocale(observer: () => void): () => void {
  observers.add(observer);
  stopSource ??= deviceLocale.onChange(notifyObservers);
  return () => {
    observers.delete(observer);
    if (observers.size === 0) {
      stopSource?.();
      stopSource = null;
    }
  };
}
