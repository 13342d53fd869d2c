/**
 * The seam to the native log library. In the app the web view's bridge
 * installs a loader that opens the library and hands back its entry points;
 * tests and the demo install the stand-in. Texts cross this seam as JS
 * strings: turning them into NUL-terminated UTF-8 is the bridge's work.
 */

/** The file name of the native log library the loader opens. */
export const QUOG_LIBRARY_NAME = 'libdv_quog.so';

/** Every entry point returns a 32-bit signed integer. */
export type QuogNativeFunction = (...args: (number | string)[]) => number;

export interface QuogNativeLibrary {
  /** The entry point of that name, or null when the library has no such symbol. */
  lookup(symbol: string): QuogNativeFunction | null;
}

/** Opens the library; throws when it cannot be opened. */
export type QuogNativeLibraryLoader = () => QuogNativeLibrary;

let loader: QuogNativeLibraryLoader | null = null;

/** Installs (or, with null, removes) the loader used by the next open. */
export function setQuogNativeLibraryLoader(next: QuogNativeLibraryLoader | null): void {
  loader = next;
}

/** Opens the native log library through the installed loader. */
export function openQuogNativeLibrary(): QuogNativeLibrary {
  if (loader === null) throw new Error(`${QUOG_LIBRARY_NAME}: cannot open shared object file`);
  return loader();
}
