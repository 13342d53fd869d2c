/*
 * These tests drive the in-process log library through its entry points: each call looks a symbol
 * up and passes positional arguments, as the kit would. They then compare the returned code with
 * what came out the other side, namely the kept records, the subscribers, a real file or the
 * console. A write is recorded even while the library is closed, but reaches sinks and subscribers
 * only after a successful `quogger_init`. The file tests share one temporary directory, removed at
 * the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createNodeFileSink } from './node_file_sink';
import { QUOG_RECORD_KEPT, QuogNativeStandIn } from './quog_native_stand_in';

const root = mkdtempSync(join(tmpdir(), 'quog-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Throws on a null lookup, so an absent entry point cannot pass for a numeric return code.
 */
function call(lib: QuogNativeStandIn, symbol: string, ...args: (number | string)[]): number {
  const entry = lib.lookup(symbol);
  if (entry === null) throw new Error(`missing ${symbol}`);
  return entry(...args);
}

describe('the native log stand-in', () => {
  it('writes lines to a file under its root and tells subscribers', () => {
    const sink = createNodeFileSink(root);
    const lib = new QuogNativeStandIn({ echoToConsole: false, sinks: [sink], pid: 5 });
    const heard: string[] = [];
    lib.subscribe((line) => heard.push(line));
    // Written before init, so it returns -1 and is only recorded: hence two writes below but one
    // line heard and one in the file.
    call(lib, 'quogger_info', 'T', 0, 'm', 0, 5, 'before open');
    expect(call(lib, 'quogger_init', 2, 'logs/today', 'meeting_kit')).toBe(0);
    call(lib, 'quogger_error', 'Tag', 1, 'mod', 0, 5, 'hello');
    expect(lib.writes).toHaveLength(2);
    expect(heard).toHaveLength(1);
    // Type 1 prints as `api`, and the 5 is the pid argument of the write, not the `pid` option.
    expect(heard[0]).toMatch(/ ERROR 5 \[mod\] \[api\] Tag: hello$/);
    expect(readFileSync(sink.file!, 'utf8')).toBe(`${heard[0]}\n`);
    expect(sink.file).toBe(join(root, 'logs', 'today', 'meeting_kit.log'));
  });

  it.each(['../outside', '/etc'])('refuses the log directory %s outside its root', (path) => {
    const lib = new QuogNativeStandIn({ echoToConsole: false, sinks: [createNodeFileSink(root)] });
    expect(call(lib, 'quogger_init', 2, path, 'meeting_kit')).toBe(-1);
    expect(lib.isOpen).toBe(false);
  });

  // The checks run while the entry is being built, before it is recorded or the open state is
  // looked at, so no init is needed here.
  it.each<[string, (number | string)[]]>([
    ['a real for an integer', ['T', 0.5, 'm', 0, 1, 'x']],
    ['a number for a text', [1, 0, 'm', 0, 1, 'x']],
    ['too few arguments', ['T', 0, 'm', 0, 1]],
  ])('rejects a write with %s, as a foreign call would', (_name, args) => {
    const lib = new QuogNativeStandIn({ echoToConsole: false });
    expect(() => call(lib, 'quogger_debug', ...args)).toThrow(TypeError);
  });

  it('keeps only the latest writes and entry names, oldest first, across the wrap', () => {
    const lib = new QuogNativeStandIn({ echoToConsole: false });
    const extra = 5;
    for (let n = 0; n < QUOG_RECORD_KEPT + extra; n++)
      call(lib, 'quogger_info', 'T', 0, 'm', 0, 1, `line ${n}`);
    // Adds to the call names but not to the writes, so the two records differ at their ends.
    call(lib, 'quogger_pid');
    const messages = lib.writes.map((entry) => entry.message);
    expect(messages).toHaveLength(QUOG_RECORD_KEPT);
    expect([messages[0], messages.at(-1)]).toEqual([`line ${extra}`, `line ${QUOG_RECORD_KEPT + extra - 1}`]);
    expect(lib.calls).toHaveLength(QUOG_RECORD_KEPT);
    expect(lib.calls.slice(-2)).toEqual(['quogger_info', 'quogger_pid']);
  });

  it('echoes lines to the console later, each run of one level in one call, in order', () => {
    // Must come before the first write, which starts the 250 ms flush timer.
    vi.useFakeTimers();
    const shown: [string, string][] = [];
    const spies = (['info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((text: string) => void shown.push([level, text])),
    );
    try {
      const lib = new QuogNativeStandIn({ echoToConsole: true });
      call(lib, 'quogger_init', 2, 'logs', 'meeting_kit');
      for (const [symbol, text] of [
        ['quogger_info', 'a'],
        ['quogger_debug', 'b'],
        ['quogger_error', 'c'],
        ['quogger_error', 'd'],
        ['quogger_verbose', 'e'],
      ])
        call(lib, symbol!, 'T', 0, 'm', 0, 1, text!);
      expect(shown).toEqual([]);
      vi.runAllTimers();
      // Debug and verbose echo as `info`, and a line joins only the latest run, so `e` opens a
      // third one instead of joining `a` and `b`.
      expect(shown.map(([level, text]) => [level, text.split('\n').map((line) => line.at(-1))])).toEqual([
        ['info', ['a', 'b']],
        ['error', ['c', 'd']],
        ['info', ['e']],
      ]);
      expect(shown[1]![1]).toMatch(/^\d{4}-\d\d-\d\d [\d:.]+ ERROR 1 \[m\] \[normal\] T: c\n/);
    } finally {
      for (const spy of spies) spy.mockRestore();
      vi.useRealTimers();
    }
  });

  it('lacks the entry points it is told to', () => {
    const lib = new QuogNativeStandIn({ missingSymbols: ['quogger_test'], echoToConsole: false });
    expect(lib.lookup('quogger_test')).toBeNull();
    expect(lib.lookup('quogger_nothing')).toBeNull();
    expect(lib.lookup('quogger_flushSync')).not.toBeNull();
  });
});
