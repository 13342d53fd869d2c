/**
 * The protected credential store: texts that must not lie on the device in
 * the clear (the login cache, meeting passwords). Only the kit core's
 * login cache and recent-meeting list read and write it.
 */
export interface VelSecureStore {
  /** Null when there is no entry; rejects when the entry exists but cannot be opened. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a key that is not there does nothing. */
  delete(key: string): Promise<void>;
}

/** The IndexedDB database of the browser form; kept apart from the plain preferences. */
export const BROWSER_SECURE_DB = 'vel.secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      // Handled here: the error must not also reach the page as an uncaught event.
      event.preventDefault();
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser form: entries in their own IndexedDB database, each sealed
 * with AES-GCM under a key that the page generated as non-extractable, so
 * script can use it but never read it out. The entry's key is bound into
 * each seal, so sealed values cannot be swapped between keys.
 */
export class BrowserSecureStore implements VelSecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  static isAvailable(): boolean {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(BROWSER_SECURE_DB, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = null;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await done(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await done(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, MASTER_KEY));
      return created;
    } catch (error) {
      // Another tab made the key first: use that one.
      const winner: unknown = await done(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await done(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key))) as
      SealedEntry | undefined;
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
      await this.key(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.open();
    const entry: SealedEntry = { iv, data };
    await done(db.transaction(ENTRY_STORE, 'readwrite').objectStore(ENTRY_STORE).put(entry, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await done(db.transaction(ENTRY_STORE, 'readwrite').objectStore(ENTRY_STORE).delete(key));
  }
}

/** A store in memory, for tests and stand-ins; share one instance to play a restart. */
export class InMemorySecureStore implements VelSecureStore {
  private readonly entries = new Map<string, string>();
  /** When set, every write and deletion rejects with this error. */
  failWrites: Error | null = null;

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites !== null) return Promise.reject(this.failWrites);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites !== null) return Promise.reject(this.failWrites);
    this.entries.delete(key);
    return Promise.resolve();
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Every stored text, for tests that check where a secret ended up. */
  get values(): string[] {
    return [...this.entries.values()];
  }
}

let store: VelSecureStore | null = null;

/** The store the kit uses: the browser form where the page has IndexedDB and Web Crypto, else one in memory. */
export function getSecureStore(): VelSecureStore {
  store ??= BrowserSecureStore.isAvailable() ? new BrowserSecureStore() : new InMemorySecureStore();
  return store;
}

/** Replaces the store; null brings back the default. */
export function setSecureStore(next: VelSecureStore | null): void {
  store = next;
}
