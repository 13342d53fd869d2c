/*
 * Checks path handling in the in-memory directory set, and the default storage that answers null
 * or rejects when the engine offers no private file system.
 */
import { describe, expect, it } from 'vitest';
import { getStorageDirectories, InMemoryStorageDirectories } from './storage_directory';

describe('storage directories', () => {
  it('creates a directory with its parents and tells which exist', async () => {
    const storage = new InMemoryStorageDirectories();
    expect(await storage.externalStorageDirectory()).toBe('/storage/emulated/0');
    // The trailing slash leaves an empty segment that is dropped, so six paths join the set, from
    // /storage down to the full one.
    await storage.createDirectory('/storage/emulated/0/quarn/extra_log/brel/');
    expect(await storage.directoryExists('/storage/emulated/0/quarn')).toBe(true);
    expect(await storage.directoryExists('/storage/emulated/0/quarn/extra_log/brel')).toBe(true);
    expect(await storage.directoryExists('/storage/other')).toBe(false);
  });

  it('refuses a path that climbs out with ".."', async () => {
    // The check throws inside an async method, so it arrives as a rejection.
    await expect(new InMemoryStorageDirectories().createDirectory('/a/../../etc')).rejects.toThrow('..');
  });

  it('has no external storage in an engine without a private file system', async () => {
    expect(await getStorageDirectories().externalStorageDirectory()).toBeNull();
    await expect(getStorageDirectories().createDirectory('/x')).rejects.toThrow();
  });
});
