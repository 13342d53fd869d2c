import {
  setQuogNativeLibraryLoader,
  type QuogNativeFunction,
  type QuogNativeLibrary,
} from '../../src/quog/quog_native';

/**
 * The native log library, played in-process. It offers the ten entry points
 * with their argument orders, checks the argument types the way a
 * foreign-function call would, keeps a record of every call, and passes each
 * written line to its sinks and subscribers.
 */

export const QUOG_SYMBOLS = [
  'quogger_init',
  'quogger_info',
  'quogger_debug',
  'quogger_warn',
  'quogger_error',
  'quogger_verbose',
  'quogger_test',
  'quogger_flushSync',
  'quogger_flushAsync',
  'quogger_pid',
] as const;

export type QuogSymbol = (typeof QUOG_SYMBOLS)[number];

export type QuogNativeLevel = 'info' | 'debug' | 'warn' | 'error' | 'verbose' | 'test';

const LEVEL_OF: Partial<Record<QuogSymbol, QuogNativeLevel>> = {
  quogger_info: 'info',
  quogger_debug: 'debug',
  quogger_warn: 'warn',
  quogger_error: 'error',
  quogger_verbose: 'verbose',
  quogger_test: 'test',
};

/** One call of a write entry, with all six arguments as they arrived. */
export interface QuogNativeWrite {
  level: QuogNativeLevel;
  tag: string;
  type: number;
  moduleName: string;
  constant: number;
  pid: number;
  message: string;
}

export interface QuogNativeInitCall {
  level: number;
  path: string;
  moduleName: string;
}

/** Where written lines go besides the record: the console, a file. */
export interface QuogLineSink {
  /** Called by a successful `quogger_init`; false refuses the directory (init then fails). */
  open?(path: string): boolean;
  write(line: string, entry: QuogNativeWrite): void;
}

export type QuogLineListener = (line: string, entry: QuogNativeWrite) => void;

export interface QuogNativeStandInOptions {
  /** What `quogger_init` returns: 0 and -2 are ready, anything else is a failure. */
  initCode?: number;
  pid?: number;
  /** Entry points this library lacks. */
  missingSymbols?: Iterable<string>;
  /** Show lines on the console (a few times a second, in order); on by default in a browser page. */
  echoToConsole?: boolean;
  sinks?: QuogLineSink[];
}

function isInt32(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -(2 ** 31) && value < 2 ** 31;
}

// What a C string receives: everything after a NUL is gone.
function cText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name}: expected a text, got ${typeof value}`);
  const nul = value.indexOf('\u0000');
  return nul < 0 ? value : value.slice(0, nul);
}

function int32(value: unknown, name: string): number {
  if (!isInt32(value)) throw new TypeError(`${name}: expected a 32-bit integer, got ${String(value)}`);
  return value;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function stamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function formatQuogLine(entry: QuogNativeWrite, at: Date = new Date()): string {
  const type = entry.type === 0 ? 'normal' : 'api';
  return `${stamp(at)} ${entry.level.toUpperCase()} ${entry.pid} [${entry.moduleName}] [${type}] ${entry.tag}: ${entry.message}`;
}

type ConsoleLevel = 'error' | 'warn' | 'info';

/** How long echoed lines wait to go to the console together. */
const QUOG_CONSOLE_FLUSH_MS = 250;

/**
 * Echoes lines to the console a few times a second, each run of lines of one
 * level in one call. The kit logs a line or more for every message it handles,
 * and a console call costs far more than the line (a stack is taken and, with a
 * debugger attached, the call is carried out of the page): a chat burst spent
 * more on its echo than on the kit.
 */
function createConsoleSink(): QuogLineSink {
  const runs: { level: ConsoleLevel; lines: string[] }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    for (const run of runs.splice(0)) console[run.level](run.lines.join('\n'));
  };
  // Lines still waiting when the page goes away are shown before it does.
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flush);
  return {
    write(line, entry) {
      const level: ConsoleLevel = entry.level === 'error' || entry.level === 'warn' ? entry.level : 'info';
      const last = runs.at(-1);
      if (last !== undefined && last.level === level) last.lines.push(line);
      else runs.push({ level, lines: [line] });
      timer ??= setTimeout(flush, QUOG_CONSOLE_FLUSH_MS);
    },
  };
}

/**
 * How many of the latest writes and entry names the stand-in keeps. The kit
 * logs a line on every host call, so a record of all of them grew for as
 * long as the process ran (and the young heap copied it at each collection);
 * the tests and pages that read the record look at the last few.
 */
export const QUOG_RECORD_KEPT = 1000;

/** The latest `capacity` items, oldest first. */
class RecentRecord<T> {
  private readonly items: T[] = [];
  /** Once full: the slot of the oldest item, which the next one replaces. */
  private oldest = 0;

  constructor(private readonly capacity: number) {}

  push(item: T): void {
    if (this.items.length < this.capacity) {
      this.items.push(item);
      return;
    }
    this.items[this.oldest] = item;
    this.oldest = this.oldest + 1 === this.capacity ? 0 : this.oldest + 1;
  }

  toArray(): T[] {
    const items = this.items;
    return this.oldest === 0 ? items.slice() : items.slice(this.oldest).concat(items.slice(0, this.oldest));
  }
}

export class QuogNativeStandIn implements QuogNativeLibrary {
  initCode: number;
  pid: number;
  readonly missingSymbols: Set<string>;
  readonly initCalls: QuogNativeInitCall[] = [];
  /** The names looked up, in order. */
  readonly lookups: string[] = [];
  private readonly writeRecord = new RecentRecord<QuogNativeWrite>(QUOG_RECORD_KEPT);
  private readonly callRecord = new RecentRecord<string>(QUOG_RECORD_KEPT);
  private readonly sinks: QuogLineSink[];
  private readonly listeners = new Set<QuogLineListener>();
  private opened = false;

  constructor(options: QuogNativeStandInOptions = {}) {
    this.initCode = options.initCode ?? 0;
    this.pid = options.pid ?? 4242;
    this.missingSymbols = new Set(options.missingSymbols ?? []);
    const echo = options.echoToConsole ?? typeof window !== 'undefined';
    this.sinks = [...(echo ? [createConsoleSink()] : []), ...(options.sinks ?? [])];
  }

  /** The latest calls of a write entry (at most `QUOG_RECORD_KEPT`), oldest first. */
  get writes(): QuogNativeWrite[] {
    return this.writeRecord.toArray();
  }

  /** The names of the latest entry points called (at most `QUOG_RECORD_KEPT`), oldest first. */
  get calls(): string[] {
    return this.callRecord.toArray();
  }

  /** Makes this the library the kit opens. */
  install(): this {
    setQuogNativeLibraryLoader(() => this);
    return this;
  }

  /** Lets a page follow the written lines; returns the function that stops it. */
  subscribe(listener: QuogLineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Whether a successful `quogger_init` has opened the writer. */
  get isOpen(): boolean {
    return this.opened;
  }

  lookup(symbol: string): QuogNativeFunction | null {
    this.lookups.push(symbol);
    if (this.missingSymbols.has(symbol) || !(QUOG_SYMBOLS as readonly string[]).includes(symbol)) return null;
    const name = symbol as QuogSymbol;
    return (...args) => {
      this.callRecord.push(name);
      return this.call(name, args);
    };
  }

  private call(symbol: QuogSymbol, args: (number | string)[]): number {
    const level = LEVEL_OF[symbol];
    if (level !== undefined) return this.write(level, args);
    switch (symbol) {
      case 'quogger_init':
        return this.init(args);
      case 'quogger_pid':
        return this.pid;
      default:
        return 0;
    }
  }

  private init(args: (number | string)[]): number {
    if (args.length !== 3) throw new TypeError(`quogger_init: expected 3 arguments, got ${args.length}`);
    const call = {
      level: int32(args[0], 'level'),
      path: cText(args[1], 'path'),
      moduleName: cText(args[2], 'module'),
    };
    this.initCalls.push(call);
    if (this.initCode !== 0 && this.initCode !== -2) return this.initCode;
    for (const sink of this.sinks) {
      if (sink.open && !sink.open(call.path)) return -1;
    }
    this.opened = true;
    return this.initCode;
  }

  private write(level: QuogNativeLevel, args: (number | string)[]): number {
    if (args.length !== 6) throw new TypeError(`quogger_${level}: expected 6 arguments, got ${args.length}`);
    const entry: QuogNativeWrite = {
      level,
      tag: cText(args[0], 'tag'),
      type: int32(args[1], 'type'),
      moduleName: cText(args[2], 'module'),
      constant: int32(args[3], 'constant'),
      pid: int32(args[4], 'pid'),
      message: cText(args[5], 'message'),
    };
    this.writeRecord.push(entry);
    if (!this.opened) return -1;
    // Every call of the host bridge logs a line: nobody reading, nothing formatted.
    if (this.sinks.length === 0 && this.listeners.size === 0) return 0;
    const line = formatQuogLine(entry);
    for (const sink of this.sinks) sink.write(line, entry);
    for (const listener of Array.from(this.listeners)) listener(line, entry);
    return 0;
  }
}

/** Installs a loader that fails the way opening a missing library does. */
export function installUnopenableQuogLibrary(
  message = 'libdv_quog.so: cannot open shared object file',
): void {
  setQuogNativeLibraryLoader(() => {
    throw new Error(message);
  });
}
