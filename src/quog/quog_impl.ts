import { debugPrint } from '../common/debug_print';
import { errorText } from '../common/text_form';
import type { QuogAbs, QuogType } from './quog_interface';
import { openQuogNativeLibrary, type QuogNativeFunction, type QuogNativeLibrary } from './quog_native';

/** The native writer takes this module name whatever a caller asks for. */
const NATIVE_MODULE_NAME = 'meeting_kit';

/** Looked up in this order; a missing one fails the whole init. */
const SYMBOLS = [
  'quogger_verbose',
  'quogger_info',
  'quogger_debug',
  'quogger_test',
  'quogger_warn',
  'quogger_error',
  'quogger_flushSync',
  'quogger_flushAsync',
  'quogger_pid',
] as const;

type SymbolName = (typeof SYMBOLS)[number];

// An embedded NUL would end the native C string early and lose the rest of
// the line, so it is spelled out instead.
function nativeText(text: string): string {
  return text.includes('\u0000') ? text.replaceAll('\u0000', '\\0') : text;
}

/** The single binding to the native log library. */
export class QuogImpl implements QuogAbs {
  private static single: QuogImpl | null = null;

  static get instance(): QuogImpl {
    if (QuogImpl.single === null) QuogImpl.single = new QuogImpl();
    return QuogImpl.single;
  }

  private library: QuogNativeLibrary | null = null;
  private ready = false;
  private infoEntry: QuogNativeFunction | null = null;
  private debugEntry: QuogNativeFunction | null = null;
  private warnEntry: QuogNativeFunction | null = null;
  private errorEntry: QuogNativeFunction | null = null;
  private pid: number | null = null;

  private constructor() {}

  get isReady(): boolean {
    return this.ready;
  }

  init(level: number, path: string, _moduleName: string): boolean {
    if (this.ready) return true;
    try {
      // Opened once; a failed open is tried again by the next init.
      if (this.library === null) this.library = openQuogNativeLibrary();
      const library = this.library;
      const lookup = (symbol: string): QuogNativeFunction => {
        const entry = library.lookup(symbol);
        if (entry === null) throw new Error(`Failed to lookup symbol '${symbol}'`);
        return entry;
      };
      const initEntry = lookup('quogger_init');
      const code = initEntry(level, nativeText(path), NATIVE_MODULE_NAME);
      this.ready = code === 0 || code === -2;
      const entries = new Map<SymbolName, QuogNativeFunction>();
      for (const symbol of SYMBOLS) entries.set(symbol, lookup(symbol));
      this.infoEntry = entries.get('quogger_info') ?? null;
      this.debugEntry = entries.get('quogger_debug') ?? null;
      this.warnEntry = entries.get('quogger_warn') ?? null;
      this.errorEntry = entries.get('quogger_error') ?? null;
      const pidEntry = entries.get('quogger_pid');
      this.pid = pidEntry ? pidEntry() : null;
    } catch (error) {
      debugPrint(`e : ${errorText(error)}`);
      this.ready = false;
    }
    return this.ready;
  }

  debug(tag: string, type: QuogType, moduleName: string, message: string): void {
    this.write(this.debugEntry, tag, type, moduleName, message);
  }

  info(tag: string, type: QuogType, moduleName: string, message: string): void {
    this.write(this.infoEntry, tag, type, moduleName, message);
  }

  warn(tag: string, type: QuogType, moduleName: string, message: string): void {
    this.write(this.warnEntry, tag, type, moduleName, message);
  }

  error(tag: string, type: QuogType, moduleName: string, message: string): void {
    this.write(this.errorEntry, tag, type, moduleName, message);
  }

  private write(
    entry: QuogNativeFunction | null,
    tag: string,
    type: QuogType,
    moduleName: string,
    message: string,
  ): void {
    if (!this.ready || entry === null) return;
    try {
      entry(nativeText(tag), type, nativeText(moduleName), 0, this.pid ?? 0, nativeText(message));
    } catch {
      // A failing native write must never break the caller's code path.
    }
  }
}
