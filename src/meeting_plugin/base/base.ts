import type { Stream } from '../../common/streamx';

/** A call that the native side makes towards the kit on the plug-in channel. */
export interface PluginCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** What the plug-in client's registry holds: something that answers native calls of one module. */
export interface MeetingPluginHandler {
  handle(call: PluginCall): Promise<unknown>;
}

/**
 * The part of the plug-in client that the services use: the method channel,
 * the registry and the event channels. Kept narrow so that a service can be
 * built over any channel, including a test double.
 */
export interface MeetingPluginHost {
  /** Sends one call on "meeting_plugin"; rejects with the channel's platform error. */
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  register(moduleName: string, handler: MeetingPluginHandler): void;
  /** The events of one event channel as a broadcast stream; listening starts delivery. */
  eventStream(channelName: string): Stream<unknown>;
}

/** A map entry of a decoded payload; decoded maps are `Map`s, so nothing else is read. */
export function entry(payload: unknown, key: string): unknown {
  return payload instanceof Map ? payload.get(key) : undefined;
}

/** A reply or payload that does not have the type the kit expects. */
export class PluginPayloadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PluginPayloadError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return `${typeof value} ${String(value)}`;
}

export function expectBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean')
    throw new PluginPayloadError(`${what}: expected a truth value, got ${describe(value)}`);
  return value;
}

/** Absent counts as false; anything else but a truth value is an error. */
export function boolOrFalse(value: unknown, what: string): boolean {
  return value === null || value === undefined ? false : expectBool(value, what);
}

/** An integer as the standard encoding decodes it: a safe number, or a bigint beyond 2^53. */
export function expectInteger(value: unknown, what: string): number | bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PluginPayloadError(`${what}: expected an integer, got ${describe(value)}`);
}

export function expectNumber(value: unknown, what: string): number {
  if (typeof value === 'number') return value;
  throw new PluginPayloadError(`${what}: expected a number, got ${describe(value)}`);
}

export function expectTextOrNull(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new PluginPayloadError(`${what}: expected a text, got ${describe(value)}`);
}

export function expectList(value: unknown, what: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new PluginPayloadError(`${what}: expected a list, got ${describe(value)}`);
}

export function expectMapOrNull(value: unknown, what: string): Map<unknown, unknown> | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Map) return value;
  throw new PluginPayloadError(`${what}: expected a map, got ${describe(value)}`);
}

/** Rejects a value that would travel as a real where the native side reads an integer. */
export function checkIntegerArgument(value: number, what: string): number {
  if (!Number.isSafeInteger(value))
    throw new PluginPayloadError(`${what}: expected an integer, got ${describe(value)}`);
  // -0 (Math.trunc(-0.5)) would travel as a float64.
  return value === 0 ? 0 : value;
}

/**
 * A stream of parsed events over a stream of raw payloads. A payload that
 * does not parse reaches the listener as an error event; nothing is kept
 * for listeners that are not there.
 */
export function parsedEvents<T>(source: Stream<unknown>, parse: (payload: unknown) => T): Stream<T> {
  return {
    isBroadcast: source.isBroadcast,
    listen(onData, options = {}) {
      return source.listen(
        (payload) => {
          let value: T;
          try {
            value = parse(payload);
          } catch (error) {
            options.onError?.(error);
            return;
          }
          onData(value);
        },
        { onError: options.onError, onDone: options.onDone },
      );
    },
  };
}
