/**
 * The seven event sinks of the room protocol. A sink is an interface with one
 * operation per native event; its `setup` installs one handler per event
 * channel that decodes the argument list, checks it against the event's row
 * of the schema and calls the receiver's operation of the same name.
 *
 * A handler never lets a failure reach the messenger: a message that breaks
 * its row, or a receiver that throws, is reported through the platform's
 * channel error report and answered with the empty reply, the same reply as
 * a delivered event. Only the file chooser's reply carries something: the
 * receiver's answer as a bare text.
 */

import type { BinaryMessenger } from '../platform/binary_messenger';
import { getDefaultBinaryMessenger } from '../platform/binary_messenger';
import { BasicMessageChannel, type MessageCodec } from '../platform/channels';
import { MessageDecodeError, ReadBuffer, StandardMessageCodec } from '../platform/standard_codec';
import { SINK_NAMES, SINK_SCHEMA, type EventSpec, type ParamSpec, type SinkName } from './api_schema';
import { roomChannelName } from './channel_names';
import { ROOM_PROTOCOL_CODECS } from './codecs';
import { valueMisfit, type ValuesOfParams } from './wire_record';
import { parseWireType } from './wire_types';

// ---------------------------------------------------------------------------
// Operation signatures derived from the schema.

type Schema = typeof SINK_SCHEMA;
type EventsOf<S extends SinkName> = Schema[S]['events'];

type Take<
  T extends readonly unknown[],
  N extends number,
  Acc extends unknown[] = [],
> = Acc['length'] extends N ? Acc : T extends readonly [infer H, ...infer R] ? Take<R, N, [...Acc, H]> : Acc;

type PassedArgs<E> = E extends { readonly args: infer P extends readonly (readonly unknown[])[] }
  ? E extends { readonly passOn: infer N extends number }
    ? Take<ValuesOfParams<P>, N>
    : ValuesOfParams<P>
  : never;

type SinkOperation<E> = E extends { readonly answer: 'text' }
  ? (...args: PassedArgs<E>) => Promise<string | null>
  : (...args: PassedArgs<E>) => void;

/** The operations of one sink, each typed from its event's row. */
export type Sink<S extends SinkName> = { [E in keyof EventsOf<S>]: SinkOperation<EventsOf<S>[E]> };

export type RoomEventSink = Sink<'RoomEventSink'>;
export type RoomStatsSink = Sink<'RoomStatsSink'>;
export type SeatEventSink = Sink<'SeatEventSink'>;
export type WaitingRoomEventSink = Sink<'WaitingRoomEventSink'>;
export type MessageEventSink = Sink<'MessageEventSink'>;
export type AuthStatusEventSink = Sink<'AuthStatusEventSink'>;
export type RoomVeskSink = Sink<'RoomVeskSink'>;

// ---------------------------------------------------------------------------
// Reading an event message.

/** An event message that breaks its row, or a receiver that failed on it. */
export class SinkEventError extends Error {
  constructor(
    readonly channel: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${channel}: ${reason}`, options);
    this.name = 'SinkEventError';
  }
}

// Type bytes of the standard encoding that the top level of an event needs to see.
const TYPE_LIST = 12;
const TYPE_FLOAT64 = 6;

/** The top-level elements of an event message, with which of them travelled as reals. */
interface EventList {
  readonly values: readonly unknown[];
  readonly reals: readonly boolean[];
}

/**
 * Decodes the whole message with the sink's codec, keeping for each element
 * of the top-level list whether it was a float64: the decoded number alone
 * cannot tell 1.0 from 1, and the event rows do.
 */
function decodeEventList(
  codec: StandardMessageCodec,
  bytes: Uint8Array | null,
): EventList | 'absent' | 'not-a-list' {
  if (bytes === null || bytes.length === 0) return 'absent';
  return StandardMessageCodec.guardDecode(() => {
    const buffer = new ReadBuffer(bytes);
    if (bytes[0] !== TYPE_LIST) {
      // Still decoded whole: a message that does not decode says so first.
      codec.decodeMessage(bytes);
      return 'not-a-list' as const;
    }
    buffer.getUint8();
    buffer.depth = 1;
    const count = buffer.getSize();
    if (count > buffer.remaining)
      throw new MessageDecodeError(`list of ${count} in ${buffer.remaining} bytes`);
    const values = new Array<unknown>(count);
    const reals = new Array<boolean>(count);
    for (let i = 0; i < count; i++) {
      const type = buffer.getUint8();
      reals[i] = type === TYPE_FLOAT64;
      buffer.depth++;
      try {
        values[i] = codec.readValueOfType(type, buffer);
      } finally {
        buffer.depth--;
      }
    }
    if (buffer.hasRemaining)
      throw new MessageDecodeError(`${buffer.remaining} bytes after the end of the message`);
    return { values, reals };
  });
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `a ${(value as object).constructor?.name ?? 'object'}`;
  return `a ${typeof value}`;
}

/** Tests one element against its type; absent passes here, presence is required afterwards. */
function elementMisfit(param: ParamSpec, value: unknown, real: boolean): string | null {
  if (value === null) return null;
  const kind = parseWireType(param[1]).kind;
  if (kind === 'real') return real ? null : `expected a real, got ${describeKind(value)}`;
  if (kind === 'int' && real) return 'expected an integer, got a real';
  return valueMisfit(param[1], value);
}

/** The receiver's arguments for one event message, or a `SinkEventError`. */
export function readEventArguments(sink: SinkName, event: string, bytes: Uint8Array | null): unknown[] {
  const channel = roomChannelName(sink, event);
  const spec = (SINK_SCHEMA[sink].events as { readonly [e: string]: EventSpec })[event];
  let list: EventList | 'absent' | 'not-a-list';
  try {
    list = decodeEventList(ROOM_PROTOCOL_CODECS[sink], bytes);
  } catch (error) {
    throw new SinkEventError(channel, `message does not decode: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (list === 'absent') throw new SinkEventError(channel, 'message is absent');
  if (list === 'not-a-list') throw new SinkEventError(channel, 'message is not a list');
  const { values, reals } = list;
  const params = spec.args;
  if (values.length < params.length) {
    throw new SinkEventError(channel, `${values.length} elements, the event has ${params.length}`);
  }
  // Every element's type first, then presence: the same order as the row's checks.
  params.forEach((param, i) => {
    const misfit = elementMisfit(param, values[i], reals[i]);
    if (misfit !== null) throw new SinkEventError(channel, `element ${i} (${param[0]}): ${misfit}`);
  });
  params.forEach((param, i) => {
    if (values[i] === null && !parseWireType(param[1]).optional) {
      throw new SinkEventError(channel, `element ${i} (${param[0]}) is absent`);
    }
  });
  return values.slice(0, spec.passOn ?? params.length);
}

// ---------------------------------------------------------------------------
// Handlers.

/**
 * The channel's codec as the platform channel sees it: decoding yields the
 * receiver's arguments (or throws, which the channel reports), encoding
 * writes the file chooser's answer as a bare value.
 */
class EventCodec implements MessageCodec<unknown> {
  constructor(
    private readonly sink: SinkName,
    private readonly event: string,
  ) {}

  decodeMessage(bytes: Uint8Array | null): unknown[] {
    return readEventArguments(this.sink, this.event, bytes);
  }

  encodeMessage(value: unknown): Uint8Array | null {
    return ROOM_PROTOCOL_CODECS[this.sink].encodeMessage(value);
  }
}

type Operation = (...args: unknown[]) => unknown;

function installHandler(
  sink: SinkName,
  event: string,
  spec: EventSpec,
  receiver: object,
  messenger: BinaryMessenger,
): void {
  const channel = roomChannelName(sink, event);
  const platformChannel = new BasicMessageChannel<unknown>(channel, new EventCodec(sink, event), messenger);
  platformChannel.setMessageHandler(async (args) => {
    const operation = (receiver as Record<string, unknown>)[event];
    if (typeof operation !== 'function') throw new SinkEventError(channel, `receiver has no ${event}`);
    const outcome = (operation as Operation).apply(receiver, args as unknown[]);
    // Nothing the operation starts is waited for: the empty reply goes at once.
    if (spec.answer === undefined) return null;
    const answer = await outcome;
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') {
      throw new SinkEventError(channel, `answer is ${describeKind(answer)}, not a text`);
    }
    return answer;
  });
}

/** Installs one handler per event of a sink; a later setup of the same sink replaces them. */
function setupSink(sink: SinkName, receiver: object, messenger?: BinaryMessenger): void {
  const target = messenger ?? getDefaultBinaryMessenger();
  const events = SINK_SCHEMA[sink].events as { readonly [e: string]: EventSpec };
  for (const [event, spec] of Object.entries(events)) installHandler(sink, event, spec, receiver, target);
}

export interface SinkSetup<S extends SinkName> {
  /** Installs the receiver on every channel of the sink, on the default messenger unless one is given. */
  setup(receiver: Sink<S>, messenger?: BinaryMessenger): void;
}

function sinkSetup<S extends SinkName>(sink: S): SinkSetup<S> {
  return { setup: (receiver, messenger) => setupSink(sink, receiver, messenger) };
}

export const RoomEventSink = sinkSetup('RoomEventSink');
export const RoomStatsSink = sinkSetup('RoomStatsSink');
export const SeatEventSink = sinkSetup('SeatEventSink');
export const WaitingRoomEventSink = sinkSetup('WaitingRoomEventSink');
export const MessageEventSink = sinkSetup('MessageEventSink');
export const AuthStatusEventSink = sinkSetup('AuthStatusEventSink');
export const RoomVeskSink = sinkSetup('RoomVeskSink');

export const SINK_SETUPS: { readonly [S in SinkName]: SinkSetup<S> } = {
  RoomEventSink,
  RoomStatsSink,
  SeatEventSink,
  WaitingRoomEventSink,
  MessageEventSink,
  AuthStatusEventSink,
  RoomVeskSink,
};

export { SINK_NAMES };
