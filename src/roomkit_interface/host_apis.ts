/**
 * The fifteen host APIs of the room protocol. Every method is one host call
 * on its own channel; the classes are built from the schema, so the channel,
 * the argument list and the result check of a method cannot drift apart.
 *
 * An API object holds nothing but an optional messenger: production code
 * never gives one, so every call goes through the default messenger of the
 * moment; tests pass the kit end of an in-process pair.
 */

import type { BinaryMessenger } from '../platform/binary_messenger';
import { Float64 } from '../platform/standard_codec';
import {
  HOST_API_NAMES,
  HOST_API_SCHEMA,
  type HostApiName,
  type MethodSpec,
  type ParamSpec,
} from './api_schema';
import { roomChannelName } from './channel_names';
import { ROOM_PROTOCOL_CODECS } from './codecs';
import { hostCall } from './host_call';
import { valueMisfit, type ValueOfType, type ValuesOfParams } from './wire_record';
import { parseWireType } from './wire_types';

export { PlatformError, RoomProtocolError } from './host_call';

// ---------------------------------------------------------------------------
// Method signatures derived from the schema.

type Schema = typeof HOST_API_SCHEMA;
type MethodsOf<A extends HostApiName> = Schema[A]['methods'];

type ResultOf<M> = M extends { readonly result: infer R extends string }
  ? M extends { readonly mayBeAbsent: true }
    ? ValueOfType<R> | null
    : ValueOfType<R>
  : never;

type HostMethod<M> = M extends { readonly params: infer P extends readonly (readonly unknown[])[] }
  ? (...args: ValuesOfParams<P>) => Promise<ResultOf<M>>
  : never;

/** The methods of one host API, each typed from its row of the schema. */
export type HostApi<A extends HostApiName> = {
  readonly [M in keyof MethodsOf<A>]: HostMethod<MethodsOf<A>[M]>;
} & { readonly apiName: A; readonly messenger: BinaryMessenger | undefined };

export interface HostApiClass<A extends HostApiName> {
  new (messenger?: BinaryMessenger): HostApi<A>;
  readonly apiName: A;
}

// ---------------------------------------------------------------------------
// The one generic implementation.

/** An argument that does not fit its parameter: nothing is sent. */
export class HostArgumentError extends TypeError {
  constructor(
    readonly channel: string,
    readonly argument: string,
    reason: string,
  ) {
    // The reason names kinds, never values: an argument may be a token or a key.
    super(`${channel}: argument ${argument}: ${reason}`);
    this.name = 'HostArgumentError';
  }
}

function wireArgument(channel: string, param: ParamSpec, value: unknown): unknown {
  const [name, type] = param;
  const present = value === undefined ? null : value;
  const misfit = valueMisfit(type, present);
  if (misfit !== null) throw new HostArgumentError(channel, name, misfit);
  // A real travels as float64 even without a fraction; a bare 1 would be an int32.
  if (present === null) return null;
  const kind = parseWireType(type).kind;
  if (kind === 'real') return new Float64(present as number);
  // -0 passes as an integer but would travel as a float64.
  if (kind === 'int' && present === 0) return 0;
  return present;
}

function callHost(
  api: HostApiName,
  method: string,
  spec: MethodSpec,
  args: readonly unknown[],
  messenger: BinaryMessenger | undefined,
): Promise<unknown> {
  const channel = roomChannelName(api, method);
  let request: unknown[] | null = null;
  try {
    if (args.length > spec.params.length) {
      throw new HostArgumentError(
        channel,
        '*',
        `${args.length} arguments for ${spec.params.length} parameters`,
      );
    }
    // Absent arguments keep their places, so the list is always as long as the parameter list.
    if (spec.params.length > 0)
      request = spec.params.map((param, i) => wireArgument(channel, param, args[i]));
  } catch (error) {
    return Promise.reject(error);
  }
  return hostCall({
    channel,
    codec: ROOM_PROTOCOL_CODECS[api],
    args: request,
    resultType: spec.result,
    resultMayBeAbsent: spec.mayBeAbsent === true,
    messenger,
  });
}

function defineHostApi<A extends HostApiName>(api: A): HostApiClass<A> {
  class Impl {
    static readonly apiName = api;
    readonly apiName = api;

    constructor(readonly messenger?: BinaryMessenger) {}
  }
  const methods = HOST_API_SCHEMA[api].methods as { readonly [method: string]: MethodSpec };
  for (const [method, spec] of Object.entries(methods)) {
    Object.defineProperty(Impl.prototype, method, {
      value: function (this: Impl, ...args: unknown[]): Promise<unknown> {
        return callHost(api, method, spec, args, this.messenger);
      },
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(Impl, 'name', { value: api });
  return Impl as unknown as HostApiClass<A>;
}

// ---------------------------------------------------------------------------
// The fifteen classes.

export const RoomKitApi = defineHostApi('RoomKitApi');
export type RoomKitApi = HostApi<'RoomKitApi'>;
export const RoomServiceApi = defineHostApi('RoomServiceApi');
export type RoomServiceApi = HostApi<'RoomServiceApi'>;
export const AuthServiceApi = defineHostApi('AuthServiceApi');
export type AuthServiceApi = HostApi<'AuthServiceApi'>;
export const MessageServiceApi = defineHostApi('MessageServiceApi');
export type MessageServiceApi = HostApi<'MessageServiceApi'>;
export const RoomVeskServiceApi = defineHostApi('RoomVeskServiceApi');
export type RoomVeskServiceApi = HostApi<'RoomVeskServiceApi'>;
export const RoomContextApi = defineHostApi('RoomContextApi');
export type RoomContextApi = HostApi<'RoomContextApi'>;
export const RoomChatControllerApi = defineHostApi('RoomChatControllerApi');
export type RoomChatControllerApi = HostApi<'RoomChatControllerApi'>;
export const WaitingRoomControllerApi = defineHostApi('WaitingRoomControllerApi');
export type WaitingRoomControllerApi = HostApi<'WaitingRoomControllerApi'>;
export const RoomSipControllerApi = defineHostApi('RoomSipControllerApi');
export type RoomSipControllerApi = HostApi<'RoomSipControllerApi'>;
export const RoomAppControllerApi = defineHostApi('RoomAppControllerApi');
export type RoomAppControllerApi = HostApi<'RoomAppControllerApi'>;
export const RoomWhiteboardControllerApi = defineHostApi('RoomWhiteboardControllerApi');
export type RoomWhiteboardControllerApi = HostApi<'RoomWhiteboardControllerApi'>;
export const RoomAnnotationControllerApi = defineHostApi('RoomAnnotationControllerApi');
export type RoomAnnotationControllerApi = HostApi<'RoomAnnotationControllerApi'>;
export const RoomLiveControllerApi = defineHostApi('RoomLiveControllerApi');
export type RoomLiveControllerApi = HostApi<'RoomLiveControllerApi'>;
export const RoomRtcControllerApi = defineHostApi('RoomRtcControllerApi');
export type RoomRtcControllerApi = HostApi<'RoomRtcControllerApi'>;
export const RoomRtcVideoRender = defineHostApi('RoomRtcVideoRender');
export type RoomRtcVideoRender = HostApi<'RoomRtcVideoRender'>;

/** Every host-API class by its name, for code that walks the whole protocol. */
export const HOST_API_CLASSES: { readonly [A in HostApiName]: HostApiClass<A> } = {
  RoomKitApi,
  RoomServiceApi,
  AuthServiceApi,
  MessageServiceApi,
  RoomVeskServiceApi,
  RoomContextApi,
  RoomChatControllerApi,
  WaitingRoomControllerApi,
  RoomSipControllerApi,
  RoomAppControllerApi,
  RoomWhiteboardControllerApi,
  RoomAnnotationControllerApi,
  RoomLiveControllerApi,
  RoomRtcControllerApi,
  RoomRtcVideoRender,
};

/**
 * Calls a method by name with untyped arguments, through the same checks as
 * the typed methods. Meant for code that walks the schema (tests, tools).
 */
export function invokeHostMethod(
  apiObject: HostApi<HostApiName>,
  method: string,
  args: readonly unknown[],
): Promise<unknown> {
  const api = apiObject.apiName;
  const spec = (HOST_API_SCHEMA[api].methods as { readonly [m: string]: MethodSpec | undefined })[method];
  if (spec === undefined) return Promise.reject(new TypeError(`${api} has no method ${method}`));
  return callHost(api, method, spec, args, apiObject.messenger);
}

export { HOST_API_NAMES };
