/**
 * The demo host: the native app that embeds the kit, reduced to what it
 * does over the kit's channels. It calls the bridge as a native app would,
 * records every event the kit sends in order, answers the kit's calls (the
 * injected-menu click as a test scripts it), records the kit's requests to
 * close its screen and the screen's title, and sends the system back.
 */
import { MethodChannel, MissingPluginException } from '../../src/platform/channels';
import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { JsonMethodCodec, MethodCall, PlatformException } from '../../src/platform/method_codec';
import {
  NAVIGATION_CHANNEL,
  PLATFORM_CHANNEL,
  POP_ROUTE,
  SET_TITLE,
  SYSTEM_NAVIGATOR_POP,
} from '../../src/platform/system_navigator';

/** The host's side of the channel name: the prefix it shares with the kit. */
export const BRIDGE_SUFFIX = 'meeting/platform_bridge';
export const MENU_CLICK_EVENT = 'meeting.notifyMeetOnInjectedMenuItemClicked';

/** How the host answers the click on a menu item it injected. */
export type MenuClickAnswer =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  /** Nothing on the host handles it: the kit's call finds no implementation. */
  | { readonly kind: 'none' };

/** What a bridge call gave the host: the reply, or the channel's error. */
export type HostCallOutcome =
  | { readonly ok: true; readonly reply: unknown }
  | {
      readonly ok: false;
      readonly error: { readonly code: string; readonly message: string | null; readonly details: unknown };
    };

export type HostJournalEntry =
  | { readonly id: number; readonly kind: 'call'; readonly method: string; readonly args: unknown }
  | {
      readonly id: number;
      readonly kind: 'reply';
      readonly method: string;
      readonly outcome: HostCallOutcome;
    }
  | { readonly id: number; readonly kind: 'event'; readonly method: string; readonly args: unknown }
  | { readonly id: number; readonly kind: 'close' }
  | { readonly id: number; readonly kind: 'title'; readonly title: string };

export interface HostEvent {
  readonly method: string;
  readonly args: unknown;
}

/** JSON values as plain objects (maps become objects), for pages and logs. */
export function toPlain(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) out[String(key)] = toPlain(item);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value === 'bigint') return value.toString();
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toPlain(item);
    return out;
  }
  return value;
}

export class HostApp {
  readonly bridge: MethodChannel;
  /** Every event of the kit, in the order it arrived. */
  readonly events: HostEvent[] = [];
  /** Calls, replies, events, close requests and titles, in order. */
  readonly journal: HostJournalEntry[] = [];
  closeRequests = 0;
  /** The title the kit gave its screen; null until it gave one. */
  title: string | null = null;
  menuClickAnswer: MenuClickAnswer = { kind: 'value', value: true };
  private readonly navigation: MethodChannel;
  private readonly listeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: HostEvent) => void>();
  private nextId = 1;

  constructor(
    messenger: BinaryMessenger,
    readonly prefix: string,
  ) {
    this.bridge = new MethodChannel(`${prefix}${BRIDGE_SUFFIX}`, JsonMethodCodec.instance, messenger);
    this.attach();
    const platform = new MethodChannel(PLATFORM_CHANNEL, JsonMethodCodec.instance, messenger);
    platform.setMethodCallHandler((call) => {
      if (call.method === SYSTEM_NAVIGATOR_POP) {
        this.closeRequests += 1;
        this.record({ kind: 'close' });
        return null;
      }
      if (call.method === SET_TITLE) {
        const label = call.arguments instanceof Map ? call.arguments.get('label') : null;
        this.title = typeof label === 'string' ? label : '';
        this.record({ kind: 'title', title: this.title });
        return null;
      }
      throw new MissingPluginException();
    });
    this.navigation = new MethodChannel(NAVIGATION_CHANNEL, JsonMethodCodec.instance, messenger);
  }

  /** Stops answering the kit's calls, as a host whose side of the channel went away. */
  detach(): void {
    this.bridge.setMethodCallHandler(null);
  }

  attach(): void {
    this.bridge.setMethodCallHandler((call) => this.onKitCall(call.method, call.arguments));
  }

  get channelName(): string {
    return this.bridge.name;
  }

  /**
   * Calls the kit; plain objects and maps both travel as JSON objects. The
   * journal keeps the reply's bytes and reads them only when its entry is
   * read: holding every reply's values until the journal is cleared made the
   * young heap copy them at each collection.
   */
  call(method: string, args: unknown = null): Promise<HostCallOutcome> {
    // Made whole, id first: a field added to a literal afterwards costs it a second allocation.
    this.add({ id: this.nextId++, kind: 'call', method, args });
    const channel = this.bridge;
    let sent: Promise<Uint8Array | null>;
    try {
      sent = channel.binaryMessenger.send(
        channel.name,
        channel.codec.encodeMethodCall(new MethodCall(method, args)),
      );
    } catch (error) {
      // Arguments without a JSON form never leave the host.
      return Promise.resolve(this.failed(method, error));
    }
    return sent.then(
      (reply) => {
        const outcome = outcomeOf(channel, method, reply);
        this.add(new ReplyEntry(this.nextId++, method, channel, reply));
        return outcome;
      },
      (error: unknown) => this.failed(method, error),
    );
  }

  private failed(method: string, error: unknown): HostCallOutcome {
    const outcome: HostCallOutcome = { ok: false, error: errorOf(error) };
    this.record({ kind: 'reply', method, outcome });
    return outcome;
  }

  /** The system back: true when the kit took it, null when nothing on the kit's side answered. */
  async systemBack(): Promise<boolean | null> {
    try {
      const answer = await this.navigation.invokeMethod(POP_ROUTE);
      return answer === true;
    } catch {
      return null;
    }
  }

  /** The events of one name, in order. */
  eventsNamed(method: string): HostEvent[] {
    return this.events.filter((event) => event.method === method);
  }

  /** Hears every change of the journal (the demo's panel). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every event as it arrives (the native side's reactions, such as the room stand-ins). */
  onEvent(listener: (event: HostEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private onKitCall(method: string, args: unknown): unknown {
    const event = { method, args };
    this.events.push(event);
    this.record({ kind: 'event', method, args });
    for (const listener of Array.from(this.eventListeners)) listener(event);
    if (method !== MENU_CLICK_EVENT) return null;
    const answer = this.menuClickAnswer;
    if (answer.kind === 'none') throw new MissingPluginException();
    if (answer.kind === 'error') throw new PlatformException(answer.code, answer.message, null);
    return answer.value;
  }

  private record(entry: DistributiveOmit<HostJournalEntry, 'id'>): void {
    // Callers pass a fresh literal: numbered in place rather than copied.
    const numbered = entry as DistributiveOmit<HostJournalEntry, 'id'> & { id?: number };
    numbered.id = this.nextId++;
    this.add(numbered as HostJournalEntry);
  }

  private add(entry: HostJournalEntry): void {
    this.journal.push(entry);
    if (this.listeners.size > 0) for (const listener of Array.from(this.listeners)) listener();
  }
}

/** What a reply's bytes tell the host, as the channel's `invokeMethod` reads them. */
function outcomeOf(channel: MethodChannel, method: string, reply: Uint8Array | null): HostCallOutcome {
  try {
    if (reply === null || reply.length === 0) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${channel.name}`,
      );
    }
    return { ok: true, reply: channel.codec.decodeEnvelope(reply) };
  } catch (error) {
    return { ok: false, error: errorOf(error) };
  }
}

/**
 * A reply in the journal: its outcome read from the bytes that arrived, once,
 * when first asked for. A class, not a literal with a getter, which costs
 * the engine more than the rest of the entry; the outcome is therefore read
 * through `outcome`, not found among the entry's own fields.
 */
class ReplyEntry {
  readonly kind = 'reply';
  readonly #channel: MethodChannel;
  readonly #reply: Uint8Array | null;
  #read: HostCallOutcome | null = null;

  constructor(
    readonly id: number,
    readonly method: string,
    channel: MethodChannel,
    reply: Uint8Array | null,
  ) {
    this.#channel = channel;
    this.#reply = reply;
  }

  get outcome(): HostCallOutcome {
    this.#read ??= outcomeOf(this.#channel, this.method, this.#reply);
    return this.#read;
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function errorOf(error: unknown): { code: string; message: string | null; details: unknown } {
  if (error instanceof PlatformException)
    return { code: error.code, message: error.message, details: error.details };
  if (error instanceof MissingPluginException)
    return { code: 'missing', message: error.message, details: null };
  return { code: 'error', message: String(error), details: null };
}
