/**
 * What every adapter of the host bridge shares: the reply map, the base of
 * the adapters, the part of the bridge they reach, and the run-time checks
 * of the arguments the host sends.
 */
import { BRIDGE_MODULE, Quogger } from '../common/quogger';
import type { MethodChannel } from '../platform/channels';
import type { ViewContext } from '../platform/ui';

/** The part of the bridge an adapter reaches. */
export interface BridgeContext {
  readonly channel: MethodChannel;
  isInWebView: boolean;
  /** The home page's context; unset until the home page is inserted. */
  readonly buildContext: ViewContext | undefined;
}

const callbackLogger = new Quogger('Callback', BRIDGE_MODULE);

/** One reply: key, code, msg and data, always as a map of the four keys. */
export class Callback {
  private constructor(
    readonly key: string,
    readonly code: number,
    readonly msg: string,
    readonly data: unknown,
  ) {}

  /** 0 and 200 are both stored as 0; an absent msg becomes "SUCCESS" or "FAIL". */
  static wrap(key: string, code: number, options: { msg?: string | null; data?: unknown } = {}): Callback {
    const stored = code === 0 || code === 200 ? 0 : code;
    const msg = options.msg ?? (stored === 0 ? 'SUCCESS' : 'FAIL');
    return new Callback(key, stored, msg, options.data ?? null);
  }

  /** Logs the key, code and msg (never the data) and yields the reply map. */
  get result(): Map<string, unknown> {
    callbackLogger.i(`${this.key} callback with: ${this.code} ${this.msg}`);
    return new Map<string, unknown>([
      ['key', this.key],
      ['code', this.code],
      ['msg', this.msg],
      ['data', this.data],
    ]);
  }
}

/**
 * Base of the nine adapters. `handleCall` answers one call of the service;
 * an adapter compares `method` with its own names and falls back here.
 */
export class Service {
  constructor(
    readonly name: string,
    readonly bridge: BridgeContext,
  ) {}

  handleCall(method: string, _args: unknown): Promise<unknown> | unknown {
    return Callback.wrap(method, -1, { msg: `${method} not implemented` }).result;
  }

  /** Sends one event of this service to the host: "name.event". */
  protected invokeEvent(event: string, args: unknown = null): Promise<unknown> {
    return this.bridge.channel.invokeMethod(`${this.name}.${event}`, args);
  }

  /**
   * Sends an event without waiting for the host. A failed call is an
   * uncaught error of the kit: it goes to the handler `main` installed,
   * never to an unhandled rejection.
   */
  protected notifyHost(event: string, args: unknown = null): void {
    this.invokeEvent(event, args).catch((error: unknown) => reportUncaughtError(error));
  }
}

/** Where uncaught errors of the kit end: `main` installs the shell's `onError`. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

let uncaughtErrorHandler: UncaughtErrorHandler = (error, stack) => {
  console.error('unexpected error:', error, stack);
};

export function setUncaughtErrorHandler(handler: UncaughtErrorHandler): UncaughtErrorHandler {
  const previous = uncaughtErrorHandler;
  uncaughtErrorHandler = handler;
  return previous;
}

function stackOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'stack' in error) {
    const stack = (error as { stack?: unknown }).stack;
    if (typeof stack === 'string') return stack;
  }
  return '';
}

/** Hands an error nobody awaits to the installed handler. */
export function reportUncaughtError(error: unknown): void {
  uncaughtErrorHandler(error, stackOf(error));
}

/** A method that an adapter which throws rather than replies does not know. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * An argument that is missing or of the wrong type. The message names the
 * key and the expected type, never the value: passwords and tokens travel
 * in these maps.
 */
export class BridgeArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeArgumentError';
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The arguments as a map of text keys; anything else is an argument error. */
export function argumentMap(args: unknown): Map<string, unknown> {
  if (args instanceof Map) return args as Map<string, unknown>;
  throw new BridgeArgumentError('arguments: expected a map');
}

/** The arguments as a map, or an empty map for null (calls whose map is optional). */
export function optionalArgumentMap(args: unknown): Map<string, unknown> {
  if (args === null || args === undefined) return new Map();
  return argumentMap(args);
}

function wrongType(key: string, expected: string): BridgeArgumentError {
  return new BridgeArgumentError(`"${key}": expected ${expected}`);
}

function missing(key: string, expected: string): BridgeArgumentError {
  return new BridgeArgumentError(`"${key}": required ${expected} is missing`);
}

/** An integer from the host: JSON integers only, beyond 2^53 as an exact `bigint`. */
export type BridgeInteger = number | bigint;

function isInteger(value: unknown): value is BridgeInteger {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

export function optString(map: Map<string, unknown>, key: string): string | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function reqString(map: Map<string, unknown>, key: string): string {
  const value = optString(map, key);
  if (value === null) throw missing(key, 'text');
  return value;
}

export function optBool(map: Map<string, unknown>, key: string): boolean | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function reqBool(map: Map<string, unknown>, key: string): boolean {
  const value = optBool(map, key);
  if (value === null) throw missing(key, 'boolean');
  return value;
}

export function optInt(map: Map<string, unknown>, key: string): BridgeInteger | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (!isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

export function reqInt(map: Map<string, unknown>, key: string): BridgeInteger {
  const value = optInt(map, key);
  if (value === null) throw missing(key, 'integer');
  return value;
}

/** An integer that must fit a JavaScript number exactly (counts, flags, enum indexes). */
export function optSafeInt(map: Map<string, unknown>, key: string): number | null {
  const value = optInt(map, key);
  if (value === null) return null;
  if (typeof value === 'bigint' || !Number.isSafeInteger(value))
    throw wrongType(key, 'an integer within 2^53');
  return value;
}

export function reqSafeInt(map: Map<string, unknown>, key: string): number {
  const value = optSafeInt(map, key);
  if (value === null) throw missing(key, 'integer');
  return value;
}

export function optMap(map: Map<string, unknown>, key: string): Map<string, unknown> | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (!(value instanceof Map)) throw wrongType(key, 'a map');
  return value as Map<string, unknown>;
}

export function reqMap(map: Map<string, unknown>, key: string): Map<string, unknown> {
  const value = optMap(map, key);
  if (value === null) throw missing(key, 'map');
  return value;
}

/** A list whose elements all pass `element` (which names the expected element type). */
export function optList<T>(
  map: Map<string, unknown>,
  key: string,
  element: { is: (value: unknown) => value is T; expected: string },
): T[] | null {
  const value = map.get(key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  for (const item of value) {
    if (!element.is(item)) throw wrongType(key, `a list of ${element.expected}`);
  }
  return value as T[];
}

export function reqList<T>(
  map: Map<string, unknown>,
  key: string,
  element: { is: (value: unknown) => value is T; expected: string },
): T[] {
  const value = optList(map, key, element);
  if (value === null) throw missing(key, 'list');
  return value;
}

/** Element checks for `optList` / `reqList`. */
export const ListOf = {
  texts: { is: (v: unknown): v is string => typeof v === 'string', expected: 'texts' },
  integers: { is: isInteger, expected: 'integers' },
  maps: { is: (v: unknown): v is Map<string, unknown> => v instanceof Map, expected: 'maps' },
} as const;

/** A bare arguments value (a call whose arguments are one value, not a map) of the wrong type. */
function bareWrong(expected: string): BridgeArgumentError {
  return new BridgeArgumentError(`arguments: expected ${expected}`);
}

/** The arguments value itself as a text; null when absent. */
export function bareString(args: unknown): string | null {
  if (args === null || args === undefined) return null;
  if (typeof args !== 'string') throw bareWrong('a text');
  return args;
}

export function bareBool(args: unknown): boolean {
  if (typeof args !== 'boolean') throw bareWrong('a boolean');
  return args;
}

/** The arguments value itself as an integer; null when absent. */
export function bareInt(args: unknown): BridgeInteger | null {
  if (args === null || args === undefined) return null;
  if (!isInteger(args)) throw bareWrong('an integer');
  return args;
}

/** An integer that must fit a JavaScript number exactly. */
export function bareSafeInt(args: unknown): number {
  if (typeof args !== 'number' || !Number.isSafeInteger(args)) throw bareWrong('an integer within 2^53');
  return args;
}

export function bareList(args: unknown): unknown[] {
  if (!Array.isArray(args)) throw bareWrong('a list');
  return args;
}

/**
 * One adapter's methods in the order its table gives them. A handler that
 * checks its arguments first does so synchronously and returns the pending
 * kit call; a handler that waits first is an async function.
 */
export type MethodTable = ReadonlyMap<string, (args: unknown, method: string) => unknown>;

/** The reply of a kit result: its code and msg, with the data given. */
export function resultReply(
  key: string,
  result: { readonly code: number; readonly msg: string | null },
  data: unknown = null,
): Map<string, unknown> {
  return Callback.wrap(key, result.code, { msg: result.msg, data }).result;
}
