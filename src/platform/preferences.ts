/**
 * The app's plain key-value preferences: texts and lists of texts that
 * outlive the process. Nothing secret belongs here (see `secure_store.ts`).
 */

/** A stored entry that holds another type than asked for, or that cannot be read at all. */
export class PreferenceFormatError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`preference "${key}": ${detail}`);
    this.name = 'PreferenceFormatError';
  }
}

export interface VelPreferenceStore {
  /** Null when there is no entry; rejects with `PreferenceFormatError` when the entry is not a text. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when there is no entry; rejects with `PreferenceFormatError` when the entry is not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Removing a key that is not there does nothing. */
  remove(key: string): Promise<void>;
}

type Entry = string | readonly string[];

function asText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new PreferenceFormatError(key, 'not a text');
  return value;
}

function asTextList(key: string, value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new PreferenceFormatError(key, 'not a list of texts');
  }
  return [...(value as string[])];
}

/** Where the browser form keeps its entries in the page's local storage. */
export const BROWSER_PREFERENCE_PREFIX = 'vel.pref.';

/**
 * The page's local storage: one entry per key, holding the JSON text of the
 * value, so a text and a list of texts stay apart.
 */
export class BrowserPreferenceStore implements VelPreferenceStore {
  constructor(private readonly storage: Storage) {}

  private read(key: string): unknown {
    const raw = this.storage.getItem(BROWSER_PREFERENCE_PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new PreferenceFormatError(key, 'not readable');
    }
  }

  private write(key: string, value: Entry): Promise<void> {
    // A full storage throws here; the caller sees a rejected write.
    this.storage.setItem(BROWSER_PREFERENCE_PREFIX + key, JSON.stringify(value));
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    return attempt(() => {
      const value = this.read(key);
      return value === null ? null : asText(key, value);
    });
  }

  setString(key: string, value: string): Promise<void> {
    return attempt(() => this.write(key, value));
  }

  getStringList(key: string): Promise<string[] | null> {
    return attempt(() => {
      const value = this.read(key);
      return value === null ? null : asTextList(key, value);
    });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return attempt(() => this.write(key, [...value]));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage.removeItem(BROWSER_PREFERENCE_PREFIX + key));
  }
}

async function attempt<T>(action: () => T | Promise<T>): Promise<T> {
  return action();
}

/**
 * Preferences in memory, for tests and stand-ins. One instance handed to a
 * second kit instance plays a restart of the app over the same device.
 */
export class InMemoryPreferenceStore implements VelPreferenceStore {
  private readonly entries = new Map<string, unknown>();
  /** When set, every write and removal rejects with this error. */
  failWrites: Error | null = null;
  /** How many writes and removals were made. */
  writes = 0;

  getString(key: string): Promise<string | null> {
    return attempt(() => (this.entries.has(key) ? asText(key, this.entries.get(key)) : null));
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(() => this.entries.set(key, value));
  }

  getStringList(key: string): Promise<string[] | null> {
    return attempt(() => (this.entries.has(key) ? asTextList(key, this.entries.get(key)) : null));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.change(() => this.entries.set(key, [...value]));
  }

  remove(key: string): Promise<void> {
    return this.change(() => this.entries.delete(key));
  }

  /** Puts any value under a key, as a damaged or older store might hold it. */
  plant(key: string, value: unknown): void {
    this.entries.set(key, value);
  }

  /** The raw entry under a key (undefined when absent). */
  peek(key: string): unknown {
    return this.entries.get(key);
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  private change(action: () => unknown): Promise<void> {
    return attempt(() => {
      if (this.failWrites !== null) throw this.failWrites;
      this.writes += 1;
      action();
    });
  }
}

let store: VelPreferenceStore | null = null;

/** The store the kit uses: the browser form where the page has local storage, else one in memory. */
export function getPreferenceStore(): VelPreferenceStore {
  store ??=
    typeof localStorage !== 'undefined'
      ? new BrowserPreferenceStore(localStorage)
      : new InMemoryPreferenceStore();
  return store;
}

/** Replaces the store; null brings back the default. */
export function setPreferenceStore(next: VelPreferenceStore | null): void {
  store = next;
}
