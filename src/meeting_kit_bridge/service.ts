/**
 * What every adapter of the host bridge shares: the reply map, the base of
 * the adapters, the part of the bridge they reach, and the run-time checks
 * of the arguments the host sends.
 */
import type { VelResult } from '../common/api_result';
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
    // Set one by one: a list of pairs is four lists more and a walk of them, for every reply.
    const reply = new Map<string, unknown>();
    reply.set('key', this.key);
    reply.set('code', this.code);
    reply.set('msg', this.msg);
    reply.set('data', this.data);
    return reply;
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
   * uncaught error of the kit: it goes to the reporter `main` installed,
   * never to an unhandled rejection.
   */
  protected notifyHost(event: string, args: unknown = null): void {
    this.invokeEvent(event, args).catch(reportBridgeError);
  }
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

// ---------------------------------------------------------------------------
// What the meeting-side adapters add: the arguments value read as a list,
// events whose failure is reported rather than left unhandled, and the
// request to close the host's kit screen when a page the bridge pushed goes.

/** The arguments value itself as a list (null reads as an empty list); anything else is an argument error. */
export function optionalArgumentList(args: unknown): unknown[] {
  if (args === null || args === undefined) return [];
  if (Array.isArray(args)) return args as unknown[];
  throw new BridgeArgumentError('arguments: expected a list');
}

/** Where failures that no caller can be given end up; the shell routes them into its `onError`. */
export type BridgeErrorReporter = (error: unknown, stack: string) => void;

const bridgeErrorLogger = new Quogger('MeetingBridge', BRIDGE_MODULE);

const logBridgeError: BridgeErrorReporter = (error, stack) => {
  bridgeErrorLogger.e(`unexpected error: ${String(error)}\n${stack}\n    `);
};

let bridgeErrorReporter: BridgeErrorReporter = logBridgeError;

/** Replaces the reporter (null restores logging at error level) and returns the one it replaced. */
export function setBridgeErrorReporter(reporter: BridgeErrorReporter | null): BridgeErrorReporter {
  const previous = bridgeErrorReporter;
  bridgeErrorReporter = reporter ?? logBridgeError;
  return previous;
}

export function reportBridgeError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  try {
    bridgeErrorReporter(error, stack);
  } catch (reporterError) {
    logBridgeError(reporterError, '');
  }
}

/**
 * Sends one event of `service` to the host without waiting for its answer.
 * A host that fails the call (no handler, an error reply) is reported,
 * never left as an unhandled rejection.
 */
export function notifyHost(service: Service, event: string, args: unknown = null): void {
  service.bridge.channel.invokeMethod(`${service.name}.${event}`, args).catch(reportBridgeError);
}

/** Asks the platform to close the host's kit screen; the shell installs the real request. */
export type KitScreenCloseRequester = () => void;

const closeLogger = new Quogger('MeetingKitBridge', BRIDGE_MODULE);

const noCloseRequester: KitScreenCloseRequester = () => {
  closeLogger.w('request to close the kit screen: nobody installed to carry it out');
};

let kitScreenCloseRequester: KitScreenCloseRequester = noCloseRequester;

export function setKitScreenCloseRequester(
  requester: KitScreenCloseRequester | null,
): KitScreenCloseRequester {
  const previous = kitScreenCloseRequester;
  kitScreenCloseRequester = requester ?? noCloseRequester;
  return previous;
}

export function requestKitScreenClose(): void {
  kitScreenCloseRequester();
}

/** One method of an adapter's table: given the call's arguments as received, answers the reply. */
export type BridgeHandler = (args: unknown) => Promise<unknown> | unknown;

/** The reply of a kit result: its code and msg, with `data` (null when there is none). */
export function resultReply(
  key: string,
  result: VelResult<unknown>,
  data: unknown = null,
): Map<string, unknown> {
  return Callback.wrap(key, result.code, { msg: result.msg, data }).result;
}
