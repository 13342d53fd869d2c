import { nextMacrotask } from './macrotask';

/** Answers one message sent on a channel; a null reply means "nothing to say". */
export type BinaryMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * The one pipe between the kit and native code: named channels carrying opaque bytes.
 * In production this is the web view's bridge; in tests and the demo an in-process pair.
 */
export interface BinaryMessenger {
  /** Sends a message and resolves with the other side's reply (null when nobody answers). */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** One handler per channel name: a new handler replaces the old one, null removes it. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

/** Stands in until the host wires a real bridge: every send is answered with nothing. */
class SilentBinaryMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();

  // Even "nobody there" arrives as a later macrotask, as every reply does.
  send(_channel: string, _message: Uint8Array | null): Promise<Uint8Array | null> {
    return nextMacrotask().then(() => null);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }
}

let defaultMessenger: BinaryMessenger = new SilentBinaryMessenger();

export function getDefaultBinaryMessenger(): BinaryMessenger {
  return defaultMessenger;
}

export function setDefaultBinaryMessenger(messenger: BinaryMessenger): void {
  defaultMessenger = messenger;
}
