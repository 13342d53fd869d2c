/*
 * Checks that stored preferences come back with the type they were written with, and that damaged
 * entries and refused writes reach the caller as rejected promises. One suite runs against the
 * browser and in-memory stores alike; the rest cover storage faults and the in-memory protected
 * store.
 */
import { describe, expect, it } from 'vitest';
import {
  BROWSER_PREFERENCE_PREFIX,
  BrowserPreferenceStore,
  InMemoryPreferenceStore,
  PreferenceFormatError,
  type VelPreferenceStore,
} from './preferences';
import { InMemorySecureStore } from './secure_store';

/** The part of the Web Storage interface the browser form uses, over a map. */
function mapStorage(): Storage & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get length() {
      return raw.size;
    },
    clear: () => raw.clear(),
    // Web Storage answers null for a missing key, and the store's read tests for exactly that. An
    // undefined from the map would go on to JSON.parse and be reported as unreadable.
    getItem: (key) => raw.get(key) ?? null,
    key: (index) => [...raw.keys()][index] ?? null,
    removeItem: (key) => void raw.delete(key),
    setItem: (key, value) => void raw.set(key, value),
  };
}

describe.each([
  ['the browser form', () => new BrowserPreferenceStore(mapStorage())],
  ['the in-memory form', () => new InMemoryPreferenceStore()],
])('preferences: %s', (_name, make: () => VelPreferenceStore) => {
  it('keeps texts and lists of texts apart and removes them', async () => {
    const store = make();
    expect(await store.getString('a')).toBeNull();
    // The text looks like JSON on purpose: the browser form stores it as a quoted JSON string, so
    // it reads back as a text and not as an object.
    await store.setString('a', '{"x":1}');
    await store.setStringList('b', ['1', '二']);
    expect(await store.getString('a')).toBe('{"x":1}');
    expect(await store.getStringList('b')).toEqual(['1', '二']);
    await expect(store.getStringList('a')).rejects.toBeInstanceOf(PreferenceFormatError);
    await expect(store.getString('b')).rejects.toBeInstanceOf(PreferenceFormatError);
    await store.remove('a');
    await store.remove('missing');
    expect(await store.getString('a')).toBeNull();
  });
});

describe('the browser form of the preferences', () => {
  it('refuses an entry that is not its own JSON, and a list with other values', async () => {
    const storage = mapStorage();
    const store = new BrowserPreferenceStore(storage);
    // Written straight to the storage under the store's prefix, since setString would have quoted
    // it. The next entry does parse, but its 1 is not a text.
    storage.setItem(`${BROWSER_PREFERENCE_PREFIX}a`, 'plain{');
    storage.setItem(`${BROWSER_PREFERENCE_PREFIX}b`, '["x", 1]');
    await expect(store.getString('a')).rejects.toThrow('preference "a": not readable');
    await expect(store.getStringList('b')).rejects.toThrow('not a list of texts');
  });

  it('rejects a write the storage refuses', async () => {
    const storage = mapStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // setItem throws synchronously; the store's async attempt wrapper turns that into a rejection,
    // which is what callers can await.
    await expect(new BrowserPreferenceStore(storage).setString('a', 'b')).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});

describe('the in-memory protected store', () => {
  it('reads, writes and deletes, and can be made to fail', async () => {
    const store = new InMemorySecureStore();
    await store.write('k', 'secret');
    expect(await store.read('k')).toBe('secret');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
    store.failWrites = new Error('locked');
    await expect(store.write('k', 'v')).rejects.toThrow('locked');
  });
});
