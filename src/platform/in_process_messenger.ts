import type { BinaryMessageHandler, BinaryMessenger } from './binary_messenger';
import { copyBytes } from './byte_blocks';
import { queueMacrotask } from './macrotask';

/** One crossing of the pair, as a test's traffic log sees it. */
export interface MessengerTraffic {
  /** The side that sent this message or reply. */
  from: 'kit' | 'native';
  kind: 'message' | 'reply';
  channel: string;
  bytes: Uint8Array | null;
}

export interface MessengerPairOptions {
  /** Milliseconds every message and every reply waits before it is delivered (default 0). */
  delayMs?: number;
  /** Sees every message and reply as it is delivered. */
  onTraffic?: (traffic: MessengerTraffic) => void;
  /** A handler that rejected; its sender gets a null reply. */
  onHandlerError?: (channel: string, error: unknown) => void;
}

export interface MessengerPair {
  kit: BinaryMessenger;
  native: BinaryMessenger;
}

class InProcessEndpoint implements BinaryMessenger {
  readonly handlers = new Map<string, BinaryMessageHandler>();
  peer!: InProcessEndpoint;

  constructor(
    private readonly side: 'kit' | 'native',
    private readonly options: MessengerPairOptions,
  ) {}

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // The bytes cross as a copy, as they would over a real bridge: neither
    // side can change what the other received.
    const sent = message === null ? null : copyBytes(message);
    return new Promise((resolve) => this.later(() => this.deliver(channel, sent, resolve)));
  }

  private deliver(
    channel: string,
    sent: Uint8Array | null,
    resolve: (reply: Uint8Array | null) => void,
  ): void {
    this.options.onTraffic?.({ from: this.side, kind: 'message', channel, bytes: sent });
    // Looked up on delivery: a handler set or removed meanwhile counts.
    const handler = this.peer.handlers.get(channel);
    if (handler === undefined) {
      this.answer(channel, null, resolve);
      return;
    }
    let pending: Promise<Uint8Array | null>;
    try {
      pending = handler(sent);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (reply) => this.answer(channel, reply, resolve),
      (error: unknown) => {
        this.options.onHandlerError?.(channel, error);
        this.answer(channel, null, resolve);
      },
    );
  }

  /** The other side's reply to one of this side's messages, delivered back as a copy. */
  private answer(
    channel: string,
    reply: Uint8Array | null,
    resolve: (reply: Uint8Array | null) => void,
  ): void {
    const copy = reply === null ? null : copyBytes(reply);
    this.later(() => {
      this.options.onTraffic?.({ from: this.peer.side, kind: 'reply', channel, bytes: copy });
      resolve(copy);
    });
  }

  private later(task: () => void): void {
    const delayMs = this.options.delayMs ?? 0;
    if (delayMs > 0) setTimeout(task, delayMs);
    else queueMacrotask(task);
  }
}

/**
 * Two connected messengers, the kit's and native code's, in one process.
 * Every message and every reply is delivered as a later macrotask, never
 * inside the code that caused it; each reply resolves its own send, in
 * whatever order the handlers answer. A send to a channel without a
 * handler on the other side is answered with null.
 */
export function createMessengerPair(options: MessengerPairOptions = {}): MessengerPair {
  const kit = new InProcessEndpoint('kit', options);
  const native = new InProcessEndpoint('native', options);
  kit.peer = native;
  native.peer = kit;
  return { kit, native };
}
