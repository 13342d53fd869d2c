import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuogNativeStandInOptions } from '../../sim/quog_native/quog_native_stand_in';

// The binding is a process-wide single instance; each test gets a fresh
// module graph so that its ready flag and its library start out empty.
async function fresh(options: QuogNativeStandInOptions = {}) {
  // Must run before the imports below: they would otherwise return cached modules, and a binding
  // made ready by an earlier test would skip its init.
  vi.resetModules();
  const sim = await import('../../sim/quog_native/quog_native_stand_in');
  const iface = await import('./quog_interface');
  const quogger = await import('../common/quogger');
  const native = await import('./quog_native');
  // Installing after the imports is early enough, because the binding opens its library only
  // inside `init`. The spread comes last so that a test can turn the echo back on.
  const lib = new sim.QuogNativeStandIn({ echoToConsole: false, ...options }).install();
  return { lib, sim, native, ...iface, ...quogger };
}

// Each test's fresh module graph has its own debug-print sink; its default goes to the console's debug level.
let debugLines: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debugLines = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debugLines.mockRestore();
});

describe('Quog.init', () => {
  // Only 0 and -2 count as ready; 1 fails just as -1 does, so the check is not a matter of sign.
  it.each([
    [0, true],
    [-2, true],
    [-1, false],
    [1, false],
  ])('with quogger_init returning %i reports ready=%s', async (code, ready) => {
    const { lib, Quog } = await fresh({ initCode: code });
    expect(Quog.init('/logs')).toBe(ready);
    // Level 2 and the module name are fixed by the code under test; the caller chooses only the
    // path.
    expect(lib.initCalls).toEqual([{ level: 2, path: '/logs', moduleName: 'meeting_kit' }]);
  });

  it('looks the entry points up in order and reads the process id once', async () => {
    const { lib, Quog } = await fresh({ pid: 77 });
    Quog.init('/logs');
    // `quogger_init` leads because it is looked up and called before the loop over the other
    // symbols. Reordering that list breaks this expectation.
    expect(lib.lookups).toEqual([
      'quogger_init',
      'quogger_verbose',
      'quogger_info',
      'quogger_debug',
      'quogger_test',
      'quogger_warn',
      'quogger_error',
      'quogger_flushSync',
      'quogger_flushAsync',
      'quogger_pid',
    ]);
    expect(lib.calls).toEqual(['quogger_init', 'quogger_pid']);
    Quog.i('m', 'T');
    expect(lib.writes[0].pid).toBe(77);
  });

  // The path shows which calls got through: '/a' returns -1 and leaves the binding unready, '/b'
  // returns 0, and '/c' is answered from the ready flag without a native call.
  it('calls quogger_init again after a failure, and never again once ready', async () => {
    const { lib, Quog } = await fresh({ initCode: -1 });
    expect(Quog.init('/a')).toBe(false);
    lib.initCode = 0;
    expect(Quog.init('/b')).toBe(true);
    expect(Quog.init('/c')).toBe(true);
    expect(lib.initCalls.map((c) => c.path)).toEqual(['/a', '/b']);
  });

  // With `quogger_info` missing, `quogger_init` has already returned 0 and set the ready flag
  // before the lookup fails, so the error handler has to clear it again. The dropped write below
  // proves that it does.
  it.each(['quogger_flushAsync', 'quogger_init', 'quogger_pid', 'quogger_info'])(
    'is not ready when the library lacks %s, and prints the error',
    async (symbol) => {
      const { lib, Quog } = await fresh({ missingSymbols: [symbol] });
      expect(Quog.init('/logs')).toBe(false);
      expect(debugLines).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^e : .*${symbol}`)));
      Quog.e('dropped', 'm', 'T');
      expect(lib.writes).toEqual([]);
    },
  );

  it('is not ready when the library cannot be opened, and opens it on a later init', async () => {
    const { lib, Quog } = await fresh();
    // The same fresh module graph as the one `fresh` loaded.
    const { installUnopenableQuogLibrary } = await import('../../sim/quog_native/quog_native_stand_in');
    // Takes the place of the library that `fresh` installed. The failed open leaves the binding
    // without a library, which is why the second init opens one again.
    installUnopenableQuogLibrary('no such file');
    expect(Quog.init('/logs')).toBe(false);
    expect(debugLines).toHaveBeenCalledWith('e : no such file');
    lib.install();
    expect(Quog.init('/logs')).toBe(true);
  });

  it('is not ready when a native call throws, and raises nothing', async () => {
    const { Quog, native } = await fresh();
    // Every lookup succeeds here and only the call fails, so the error comes from running
    // `quogger_init`, not from finding it.
    native.setQuogNativeLibraryLoader(() => ({
      lookup: () => () => {
        throw new Error('segv');
      },
    }));
    expect(Quog.init('/logs')).toBe(false);
    expect(debugLines).toHaveBeenCalledWith('e : segv');
  });
});

describe('writes', () => {
  it('before init do nothing and raise nothing', async () => {
    const { lib, Quog } = await fresh();
    expect(() => Quog.d('early', 'm', 'T')).not.toThrow();
    expect(lib.calls).toEqual([]);
  });

  // The argument order differs by level: `i` takes the tag before the module, while `d`, `w` and
  // `e` take the module first. `w` also has no default type, hence the explicit 0.
  it.each<[string, (q: typeof import('./quog_interface').Quog) => void, object]>([
    ['d', (q) => q.d('msg', 'mod', 'Tag'), { level: 'debug', tag: 'Tag', moduleName: 'mod', type: 0 }],
    ['i without module', (q) => q.i('msg', 'Tag'), { level: 'info', tag: 'Tag', moduleName: '', type: 0 }],
    [
      'i with module and api',
      (q) => q.i('msg', 'Tag', 'mod', 1),
      { level: 'info', moduleName: 'mod', type: 1 },
    ],
    ['w', (q) => q.w('msg', 'mod', 'Tag', 0), { level: 'warn', tag: 'Tag', moduleName: 'mod' }],
    ['e', (q) => q.e('msg', 'mod', 'Tag'), { level: 'error', tag: 'Tag', moduleName: 'mod', type: 0 }],
  ])('Quog.%s sends tag, type index, module, 0, pid and message', async (_name, write, expected) => {
    const { lib, Quog } = await fresh({ pid: 9 });
    Quog.init('/logs');
    write(Quog);
    // Comparing against a one-element array also proves that a single call writes a single entry.
    expect(lib.writes).toEqual([
      expect.objectContaining({ ...expected, constant: 0, pid: 9, message: 'msg' }),
    ]);
  });

  it('ignore a failing native write entry', async () => {
    const { Quog, native } = await fresh();
    // Init looks up the write entries without calling them, so it still succeeds; the throw comes
    // only with the first write.
    native.setQuogNativeLibraryLoader(() => ({
      lookup: (symbol) =>
        symbol === 'quogger_init' || symbol === 'quogger_pid'
          ? () => 0
          : () => {
              throw new Error('disk full');
            },
    }));
    expect(Quog.init('/logs')).toBe(true);
    expect(() => Quog.w('x', 'm', 'T', 0)).not.toThrow();
  });

  it('keep the text after an embedded NUL instead of cutting the line', async () => {
    const { lib, Quog } = await fresh();
    Quog.init('/logs');
    // Three characters go in and four come out: the NUL becomes a backslash followed by the digit
    // 0.
    Quog.i('a\u0000b', 'T');
    expect(lib.writes[0].message).toBe('a\\0b');
  });
});

describe('Quogger and QuoggerMixin', () => {
  it('handles pass their tag, module and type: normal is index 0, api another', async () => {
    const { lib, Quog, QuoggerMixin, ROOMKIT_MODULE } = await fresh();
    Quog.init('/logs');
    const mixin = new QuoggerMixin('RoomService', ROOMKIT_MODULE);
    mixin.commonLogger.d('c');
    mixin.apiLogger.i('a');
    mixin.apiLogger.w('w');
    mixin.commonLogger.e('e');
    expect(lib.writes.map((w) => [w.level, w.tag, w.moduleName, w.type, w.constant, w.message])).toEqual([
      ['debug', 'RoomService', ROOMKIT_MODULE, 0, 0, 'c'],
      ['info', 'RoomService', ROOMKIT_MODULE, 1, 0, 'a'],
      ['warn', 'RoomService', ROOMKIT_MODULE, 1, 0, 'w'],
      ['error', 'RoomService', ROOMKIT_MODULE, 0, 0, 'e'],
    ]);
  });

  // Both owners share the same tag and module, so the differing handles show that the cache
  // belongs to the owner and is not keyed by those names.
  it('caches one handle per logger per owner', async () => {
    const { QuoggerMixin, QuogType, MEETING_CORE_MODULE } = await fresh();
    const a = new QuoggerMixin('MeetingPage', MEETING_CORE_MODULE);
    const b = new QuoggerMixin('MeetingPage', MEETING_CORE_MODULE);
    expect(a.apiLogger).toBe(a.apiLogger);
    expect(a.commonLogger).toBe(a.commonLogger);
    expect(a.apiLogger).not.toBe(b.apiLogger);
    expect(b.apiLogger).toMatchObject({ tag: 'MeetingPage', moduleName: 'meeting_core', type: QuogType.api });
    expect(a.commonLogger.type).toBe(QuogType.normal);
  });
});
