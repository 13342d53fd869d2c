import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QuogNativeStandIn } from '../../../sim/quog_native';
import { setDebugPrintSink } from '../../common/debug_print';
import { InMemoryStorageDirectories, setStorageDirectories } from '../../platform/storage_directory';
import { LogService } from './log_service';

let native: QuogNativeStandIn;
let printed: string[];
let restoreDebug: () => void;

beforeAll(() => {
  native = new QuogNativeStandIn({ echoToConsole: false }).install();
});

afterAll(() => setStorageDirectories(null));

beforeEach(() => {
  // A root kept from an earlier test would make init return true before it looks at the storage.
  LogService.resetForTesting();
  printed = [];
  restoreDebug = setDebugPrintSink((line) => void printed.push(line));
});

afterEach(() => restoreDebug());

describe('the log service', () => {
  // The writer opens once per process, so the refusals come first.
  it.each([
    ['no external storage', new InMemoryStorageDirectories({ externalDirectory: null })],
    [
      'a directory that cannot be made',
      new InMemoryStorageDirectories({ createError: new Error('read-only') }),
    ],
  ])('keeps the writer off with %s and says why in a development line', async (_name, storage) => {
    setStorageDirectories(storage);
    expect(await LogService.instance.init()).toBe(false);
    expect(LogService.instance.logRoot).toBeNull();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^error /);
    expect(native.initCalls).toEqual([]);
  });

  it('makes the directory under the external storage, starts the writer there, and only once', async () => {
    const storage = new InMemoryStorageDirectories({ externalDirectory: '/storage/emulated/0/' });
    setStorageDirectories(storage);
    expect(await LogService.instance.init()).toBe(true);
    // The external directory ends in a slash and the sub directory begins with one; init strips
    // the first, so the joined path has no double slash.
    const root = '/storage/emulated/0/quarn/extra_log/brel/';
    expect(storage.created).toEqual([root]);
    expect(native.initCalls).toEqual([{ level: 2, path: root, moduleName: 'meeting_kit' }]);
    expect(printed).toEqual([`RoomLogService init with path: ${root}, success: true`]);
    // The second call returns early because the root is already set, so the writer still counts
    // one start.
    expect(await LogService.instance.init()).toBe(true);
    expect(LogService.instance.logRoot).toBe(root);
    expect(native.initCalls).toHaveLength(1);
  });
});
