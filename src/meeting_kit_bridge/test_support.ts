/**
 * Test support of the meeting-side adapters: the real bridge on its JSON
 * channel over an in-process messenger pair of its own, with only the
 * adapters a test names registered on it (the kit core and the UI stay
 * the test's own fixtures), and the native host's end of the channel.
 */
import { expect } from 'vitest';
import { createMessengerPair } from '../platform/in_process_messenger';
import { MethodChannel } from '../platform/channels';
import { JsonMethodCodec, PlatformException } from '../platform/method_codec';
import type { ViewContext } from '../platform/ui/view_context';
import { bridgeChannelName, MeetingKitBridge } from './meeting_kit_bridge';
import { setBridgeErrorReporter, type BridgeContext, type Service } from './service';

/** One event the host received: its full name and its arguments as plain values. */
export interface HostEvent {
  readonly name: string;
  readonly args: unknown;
}

export interface TestBridge {
  readonly bridge: MeetingKitBridge;
  /** A host call; resolves with the reply as plain values, rejects with the channel's error. */
  call(method: string, args?: unknown): Promise<unknown>;
  /** Every event in the order the host received it. */
  readonly events: HostEvent[];
  /** The host's answer to a kit call (events included); the default answers null. */
  answer: (event: HostEvent) => unknown;
  /** Failures the adapters reported instead of leaving them unhandled. */
  readonly reportedErrors: unknown[];
  dispose(): void;
}

/** Maps become plain objects, so replies and events compare with `toEqual`. */
export function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) out[String(key)] = plain(item);
    return out;
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** The bridge on a channel pair of its own, with the adapters `create` makes registered in its order. */
export function startTestBridge(
  create: (bridge: BridgeContext) => readonly Service[],
  options: { buildContext?: ViewContext } = {},
): TestBridge {
  const pair = createMessengerPair();
  const bridge = new MeetingKitBridge({ messenger: pair.kit, prefix: 'dev.vel.' });
  bridge.buildContext = options.buildContext;
  for (const service of create(bridge)) bridge._registerService(service);
  const kitChannel = bridge.channel;
  const hostChannel = new MethodChannel(bridgeChannelName('dev.vel.'), JsonMethodCodec.instance, pair.native);

  const reportedErrors: unknown[] = [];
  const previousReporter = setBridgeErrorReporter((error) => void reportedErrors.push(error));
  const rig: TestBridge = {
    bridge,
    events: [],
    reportedErrors,
    answer: () => null,
    async call(method, args = null) {
      return plain(await hostChannel.invokeMethod(method, args));
    },
    dispose() {
      kitChannel.setMethodCallHandler(null);
      hostChannel.setMethodCallHandler(null);
      setBridgeErrorReporter(previousReporter);
    },
  };
  hostChannel.setMethodCallHandler((call) => {
    const event: HostEvent = { name: call.method, args: plain(call.arguments) };
    rig.events.push(event);
    return rig.answer(event);
  });
  return rig;
}

/** The dispatcher's exception reply: full name as key, -1, the name and " exception: " naming the key, never the value. */
export function expectExceptionReply(reply: unknown, fullName: string, names: string, secret?: string): void {
  const map = reply as { key: string; code: number; msg: string; data: unknown };
  expect([map.key, map.code, map.data]).toEqual([fullName, -1, null]);
  expect(map.msg.startsWith(`${fullName} exception: `)).toBe(true);
  expect(map.msg).toContain(names);
  if (secret !== undefined) expect(map.msg).not.toContain(secret);
}

/** A failed channel call: the host gets the channel's own error, not a reply map. */
export async function expectChannelFailure(
  pending: Promise<unknown>,
  names: string,
  secret?: string,
): Promise<void> {
  const error: unknown = await pending.then(
    () => new Error('the call was answered'),
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(PlatformException);
  const message = (error as PlatformException).message ?? '';
  expect(message).toContain(names);
  if (secret !== undefined) expect(message).not.toContain(secret);
}

/** What the malformed-argument tables of the adapters list per case. */
export interface MalformedCase {
  readonly name: string;
  readonly method: string;
  readonly args: unknown;
  /** A text the error must contain: the key, or "arguments". */
  readonly names: string;
  readonly outcome: 'exception' | 'channel';
}

/** Calls the case and checks its outcome, with a secret the error text must not echo. */
export async function expectMalformed(
  rig: TestBridge,
  service: string,
  row: MalformedCase,
  secret?: string,
): Promise<void> {
  const fullName = `${service}.${row.method}`;
  if (row.outcome === 'exception') {
    expectExceptionReply(await rig.call(fullName, row.args), fullName, row.names, secret);
  } else {
    await expectChannelFailure(rig.call(fullName, row.args), row.names, secret);
  }
}
