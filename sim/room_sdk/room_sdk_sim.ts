/**
 * The stand-in of the native room SDK, seen from its end of the messenger.
 *
 * It answers every host call of the schema through the protocol's own
 * codecs, keeps a log of the calls with their decoded arguments, lets a test
 * or scenario replace any method's answer, injects faults per method, holds
 * replies back to release them in any order, and sends any event of the
 * seven sinks. Replies and events always leave on a later macrotask, never
 * inside the handler or call that caused them.
 */

import {
  HOST_API_NAMES,
  HOST_API_SCHEMA,
  SINK_SCHEMA,
  type EventSpec,
  type HostApiName,
  type MethodSpec,
  type SinkName,
} from '../../src/roomkit_interface/api_schema';
import { errorText } from '../../src/common/text_form';
import { roomChannelName } from '../../src/roomkit_interface/channel_names';
import { ROOM_PROTOCOL_CODECS } from '../../src/roomkit_interface/codecs';
import { valueMisfit } from '../../src/roomkit_interface/records';
import { parseWireType } from '../../src/roomkit_interface/wire_types';
import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { nextMacrotask } from '../../src/platform/macrotask';
import { Float64, type StandardMessageCodec } from '../../src/platform/standard_codec';
import { defaultReply, type DefaultReplyState, type SimHandler } from './default_replies';
import { MALFORMED_BYTES, SimReply, isWireReply, type SimFault, type WireReply } from './replies';
import { SimCall } from './sim_call';

export interface RoomSdkSimOptions {
  /** The uuid the joins give the local member (default "sim-local-user"). */
  readonly localUserUuid?: string;
}

/** One event the stand-in sent, with the kit's reply decoded. */
export interface SimEvent {
  readonly sink: SinkName;
  readonly event: string;
  readonly args: readonly unknown[];
  reply: unknown;
}

interface FaultEntry {
  readonly fault: SimFault;
  /** Calls left that this fault applies to; Infinity until cleared. */
  remaining: number;
}

interface HeldReply {
  readonly call: SimCall;
  readonly send: () => void;
}

/** Replies of one method held back until a test releases them, in any order. */
export class HeldReplies {
  private readonly held: HeldReply[] = [];
  private holding = true;

  constructor(private readonly onStop: () => void) {}

  /** @internal */
  add(call: SimCall, send: () => void): void {
    this.held.push({ call, send });
  }

  /** @internal */
  get active(): boolean {
    return this.holding;
  }

  /** Calls whose replies wait, in arrival order. */
  get calls(): readonly SimCall[] {
    return this.held.map((entry) => entry.call);
  }

  get size(): number {
    return this.held.length;
  }

  /** Sends the reply of the held call at that position (in arrival order among those still held). */
  release(index: number): void {
    const [entry] = this.held.splice(index, 1);
    if (entry === undefined) throw new RangeError(`no held reply at ${index}`);
    entry.send();
  }

  /** Sends every held reply, last call first unless told otherwise. */
  releaseAll(order: 'reverse' | 'arrival' = 'reverse'): void {
    const entries = this.held.splice(0);
    if (order === 'reverse') entries.reverse();
    entries.forEach((entry) => entry.send());
  }

  /** Stops holding new calls; replies still held stay until released. */
  stop(): void {
    this.holding = false;
    this.onStop();
  }
}

function later(ms = 0): Promise<void> {
  if (ms <= 0) return nextMacrotask();
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class RoomSdkSim {
  /** Every host call received, in arrival order. */
  readonly calls: SimCall[] = [];
  /** Every event sent, in sending order. */
  readonly events: SimEvent[] = [];

  private readonly handlers = new Map<string, SimHandler>();
  private readonly faults = new Map<string, FaultEntry>();
  private readonly holds = new Map<string, HeldReplies>();
  private readonly state: DefaultReplyState;
  private installed = false;

  constructor(
    /** The native end of the messenger pair. */
    readonly messenger: BinaryMessenger,
    options: RoomSdkSimOptions = {},
  ) {
    this.state = { nextTextureId: 1, localUserUuid: options.localUserUuid ?? 'sim-local-user' };
    this.install();
  }

  // -------------------------------------------------------------------------
  // Channels.

  /** Puts a handler on every host-call channel (done by the constructor). */
  install(): void {
    for (const api of HOST_API_NAMES) {
      for (const method of Object.keys(HOST_API_SCHEMA[api].methods)) this.installChannel(api, method);
    }
    this.installed = true;
  }

  /** Takes every handler off again. */
  dispose(): void {
    for (const api of HOST_API_NAMES) {
      for (const method of Object.keys(HOST_API_SCHEMA[api].methods)) {
        this.messenger.setMessageHandler(roomChannelName(api, method), null);
      }
    }
    this.installed = false;
  }

  private installChannel(api: HostApiName, method: string): void {
    const spec = (HOST_API_SCHEMA[api].methods as { readonly [m: string]: MethodSpec })[method];
    const channel = roomChannelName(api, method);
    this.messenger.setMessageHandler(channel, (bytes) => this.answer(api, method, spec, channel, bytes));
  }

  // -------------------------------------------------------------------------
  // Scripting.

  /** Replaces the answer of one method until `resetHandler`; the handler returns a result or a `SimReply`. */
  handle(api: HostApiName, method: string, handler: SimHandler): this {
    this.specOf(api, method);
    this.handlers.set(`${api}.${method}`, handler);
    return this;
  }

  resetHandler(api: HostApiName, method: string): this {
    this.handlers.delete(`${api}.${method}`);
    return this;
  }

  /**
   * Puts a fault in place of one method's answer, for the next `times` calls
   * or until `clearFault`. `no-handler` takes the channel's handler away, so
   * it lasts until cleared.
   */
  injectFault(api: HostApiName, method: string, fault: SimFault, times = Infinity): this {
    this.specOf(api, method);
    const key = `${api}.${method}`;
    if (fault.kind === 'no-handler') {
      if (times !== Infinity) throw new RangeError('a missing handler sees no calls to count');
      this.messenger.setMessageHandler(roomChannelName(api, method), null);
    }
    this.faults.set(key, { fault, remaining: times });
    return this;
  }

  clearFault(api: HostApiName, method: string): this {
    const key = `${api}.${method}`;
    const entry = this.faults.get(key);
    this.faults.delete(key);
    if (entry?.fault.kind === 'no-handler' && this.installed) this.installChannel(api, method);
    return this;
  }

  /** Holds the replies of one method from now on; release them through the returned object. */
  holdReplies(api: HostApiName, method: string): HeldReplies {
    this.specOf(api, method);
    const key = `${api}.${method}`;
    const held = new HeldReplies(() => {
      if (this.holds.get(key) === held) this.holds.delete(key);
    });
    this.holds.set(key, held);
    return held;
  }

  /** The logged calls of one method. */
  callsTo(api: HostApiName, method: string): SimCall[] {
    return this.calls.filter((call) => call.api === api && call.method === method);
  }

  lastCall(api: HostApiName, method: string): SimCall | undefined {
    return this.callsTo(api, method).at(-1);
  }

  /** Back to the default answers: no handlers, faults or holds; the log stays. */
  reset(): void {
    for (const key of [...this.faults.keys()]) {
      const [api, method] = key.split('.') as [HostApiName, string];
      this.clearFault(api, method);
    }
    this.handlers.clear();
    this.holds.clear();
  }

  clearLog(): void {
    this.calls.length = 0;
    this.events.length = 0;
  }

  private specOf(api: HostApiName, method: string): MethodSpec {
    const spec = (
      HOST_API_SCHEMA[api]?.methods as { readonly [m: string]: MethodSpec | undefined } | undefined
    )?.[method];
    if (spec === undefined) throw new RangeError(`the room protocol has no host call ${api}.${method}`);
    return spec;
  }

  // -------------------------------------------------------------------------
  // Answering a call.

  private async answer(
    api: HostApiName,
    method: string,
    spec: MethodSpec,
    channel: string,
    bytes: Uint8Array | null,
  ): Promise<Uint8Array | null> {
    const codec = ROOM_PROTOCOL_CODECS[api];
    const call = this.logCall(api, method, spec, channel, codec, bytes);
    const key = call.key;
    let reply: WireReply;
    let delayMs = 0;
    const entry = this.faults.get(key);
    if (entry !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.faults.delete(key);
    }
    const fault = entry?.fault;
    if (call.problem !== null) {
      reply = SimReply.error('sim-bad-request', call.problem);
    } else if (fault?.kind === 'error') {
      reply = SimReply.error(fault.code, fault.message ?? null, fault.details ?? null);
    } else if (fault?.kind === 'null-result') {
      reply = SimReply.absent();
    } else if (fault?.kind === 'malformed') {
      reply = SimReply.raw(fault.bytes ?? MALFORMED_BYTES);
    } else {
      if (fault?.kind === 'delay') delayMs = fault.ms;
      reply = await this.run(api, method, spec, call);
    }
    const encoded = this.encodeReply(codec, reply);
    const held = this.holds.get(key);
    if (held?.active) {
      return new Promise((resolve) => held.add(call, () => void later().then(() => resolve(encoded))));
    }
    // Never inside the handler's own turn, whatever messenger carries it.
    await later(delayMs);
    return encoded;
  }

  private logCall(
    api: HostApiName,
    method: string,
    spec: MethodSpec,
    channel: string,
    codec: StandardMessageCodec,
    bytes: Uint8Array | null,
  ): SimCall {
    let args: unknown[] | null = null;
    let problem: string | null = null;
    try {
      const decoded = codec.decodeMessage(bytes);
      if (spec.params.length === 0) {
        if (decoded !== null) problem = 'a method without parameters sends no message';
      } else if (!Array.isArray(decoded)) {
        problem = 'request is not a list';
      } else {
        args = decoded;
        if (decoded.length !== spec.params.length) {
          problem = `request of ${decoded.length} elements for ${spec.params.length} parameters`;
        } else {
          for (let i = 0; i < spec.params.length && problem === null; i++) {
            const misfit = valueMisfit(spec.params[i][1], decoded[i]);
            if (misfit !== null) problem = `element ${i} (${spec.params[i][0]}): ${misfit}`;
          }
        }
      }
    } catch (error) {
      problem = `request does not decode: ${errorText(error)}`;
    }
    const call = new SimCall(this.calls.length, api, method, channel, args, spec, problem);
    this.calls.push(call);
    return call;
  }

  private async run(api: HostApiName, method: string, spec: MethodSpec, call: SimCall): Promise<WireReply> {
    const handler = this.handlers.get(call.key);
    try {
      const value = handler ? await handler(call) : defaultReply(api, method, spec, call, this.state);
      return isWireReply(value) ? value : SimReply.result(value);
    } catch (error) {
      return SimReply.error('sim-handler-failed', errorText(error));
    }
  }

  private encodeReply(codec: StandardMessageCodec, reply: WireReply): Uint8Array | null {
    switch (reply.kind) {
      case 'result':
        return codec.encodeMessage([reply.value]);
      case 'error':
        return codec.encodeMessage([reply.code, reply.message, reply.details]);
      case 'list':
        return codec.encodeMessage([...reply.values]);
      case 'empty':
        return null;
      case 'raw':
        return reply.bytes;
    }
  }

  // -------------------------------------------------------------------------
  // Events.

  /**
   * Sends one event with its arguments in wire order, checked against the
   * event's row first (a real argument travels as float64). Resolves with
   * the kit's reply, decoded: the file chooser's answer, otherwise null.
   */
  sendEvent(sink: SinkName, event: string, args: readonly unknown[]): Promise<unknown> {
    const spec = this.eventSpecOf(sink, event);
    if (args.length !== spec.args.length) {
      throw new RangeError(`${sink}.${event} takes ${spec.args.length} arguments, got ${args.length}`);
    }
    const wire = spec.args.map(([name, type], i) => {
      const value = args[i] ?? null;
      const misfit = valueMisfit(type, value);
      if (misfit !== null) throw new TypeError(`${sink}.${event} argument ${name}: ${misfit}`);
      return value !== null && parseWireType(type).kind === 'real' ? new Float64(value as number) : value;
    });
    return this.sendEventList(sink, event, wire, args);
  }

  /** Sends any list on an event's channel, unchecked: for messages the kit must refuse. */
  sendRawEvent(sink: SinkName, event: string, values: readonly unknown[]): Promise<unknown> {
    this.eventSpecOf(sink, event);
    return this.sendEventList(sink, event, values, values);
  }

  /** Sends bytes as they are on an event's channel. */
  async sendEventBytes(sink: SinkName, event: string, bytes: Uint8Array | null): Promise<unknown> {
    this.eventSpecOf(sink, event);
    const record: SimEvent = { sink, event, args: [], reply: null };
    this.events.push(record);
    await later();
    const reply = await this.messenger.send(roomChannelName(sink, event), bytes);
    record.reply = ROOM_PROTOCOL_CODECS[sink].decodeMessage(reply);
    return record.reply;
  }

  private async sendEventList(
    sink: SinkName,
    event: string,
    wire: readonly unknown[],
    logged: readonly unknown[],
  ): Promise<unknown> {
    const codec = ROOM_PROTOCOL_CODECS[sink];
    // Encoded now, so a record the sink's codec cannot carry fails the sender at once.
    const bytes = codec.encodeMessage([...wire]);
    const record: SimEvent = { sink, event, args: logged, reply: null };
    this.events.push(record);
    await later();
    const reply = await this.messenger.send(roomChannelName(sink, event), bytes);
    record.reply = codec.decodeMessage(reply);
    return record.reply;
  }

  private eventSpecOf(sink: SinkName, event: string): EventSpec {
    const spec = (SINK_SCHEMA[sink]?.events as { readonly [e: string]: EventSpec | undefined } | undefined)?.[
      event
    ];
    if (spec === undefined) throw new RangeError(`the room protocol has no event ${sink}.${event}`);
    return spec;
  }
}
