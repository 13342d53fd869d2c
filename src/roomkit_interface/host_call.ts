/**
 * The one procedure every host-API method runs: send the request on the
 * method's own channel, wait for exactly one reply, and turn the reply into
 * the result or a failure. No time-out and no retry: a call waits for as
 * long as the native side takes.
 */

import { getDefaultBinaryMessenger, type BinaryMessenger } from '../platform/binary_messenger';
import { PlatformException } from '../platform/method_codec';
import type { StandardMessageCodec } from '../platform/standard_codec';
import { valueMisfit, type ValueOfType } from './wire_record';
import type { WireBase } from './wire_types';

export const CHANNEL_ERROR_CODE = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR_CODE = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/**
 * The failure of a host call that the protocol reports: "channel-error",
 * "null-error", or the native side's own code, message and details from an
 * error reply. The same class the platform's method channels fail with, so
 * callers handle one platform failure type.
 */
export const PlatformError = PlatformException;
export type PlatformError = PlatformException;

/** A reply that breaks the message shapes: neither a result nor an error reply. */
export class RoomProtocolError extends Error {
  constructor(
    readonly channel: string,
    readonly reason: string,
  ) {
    super(`${channel}: ${reason}`);
    this.name = 'RoomProtocolError';
  }
}

export interface HostCallRequest<R extends WireBase> {
  /** The full channel name (`roomChannelName(api, method)`). */
  readonly channel: string;
  /** The API's codec. */
  readonly codec: StandardMessageCodec;
  /** The arguments in parameter order, absent ones in place as null; null for a method without parameters. */
  readonly args: readonly unknown[] | null;
  /** The method's result type, checked against the reply. */
  readonly resultType: R;
  /** An absent result completes with null instead of failing with "null-error". */
  readonly resultMayBeAbsent?: boolean;
  /** Only tests set this; every API object uses the default messenger. */
  readonly messenger?: BinaryMessenger;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return typeof value === 'object' ? `a ${value.constructor?.name ?? 'object'}` : `a ${typeof value}`;
}

/**
 * Sends one host call and completes with its result. Fails with
 * `PlatformError` for "channel-error", an error reply and "null-error", with
 * `RoomProtocolError` for a reply of the wrong shape or result type, and with
 * the codec's `MessageDecodeError` for a reply that does not decode.
 */
export function hostCall<R extends WireBase>(
  request: HostCallRequest<R> & { readonly resultMayBeAbsent: true },
): Promise<ValueOfType<R> | null>;
export function hostCall<R extends WireBase>(request: HostCallRequest<R>): Promise<ValueOfType<R>>;
export async function hostCall<R extends WireBase>(
  request: HostCallRequest<R>,
): Promise<ValueOfType<R> | null> {
  const { channel, codec, args, resultType } = request;
  // A method without parameters sends no message at all, not an empty list.
  const message = args === null ? null : codec.encodeMessage(args);
  const messenger = request.messenger ?? getDefaultBinaryMessenger();
  const reply = await messenger.send(channel, message);
  if (reply === null || reply.length === 0) {
    throw new PlatformError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
  }
  const decoded = codec.decodeMessage(reply);
  if (!Array.isArray(decoded)) {
    throw new RoomProtocolError(channel, `reply is ${describe(decoded)}, not a list`);
  }
  if (decoded.length === 3) {
    const [code, errorMessage, details] = decoded as unknown[];
    if (typeof code !== 'string') {
      throw new RoomProtocolError(channel, `error reply code is ${describe(code)}, not a text`);
    }
    if (errorMessage !== null && typeof errorMessage !== 'string') {
      throw new RoomProtocolError(channel, `error reply message is ${describe(errorMessage)}`);
    }
    throw new PlatformError(code, errorMessage, details ?? null);
  }
  if (decoded.length !== 1) {
    throw new RoomProtocolError(channel, `reply is a list of ${decoded.length}, neither 1 nor 3`);
  }
  const result: unknown = decoded[0];
  if (result === null || result === undefined) {
    if (request.resultMayBeAbsent) return null;
    throw new PlatformError(NULL_ERROR_CODE, NULL_ERROR_MESSAGE);
  }
  const misfit = valueMisfit(resultType, result);
  if (misfit !== null) throw new RoomProtocolError(channel, `result: ${misfit}`);
  return result as ValueOfType<R>;
}
