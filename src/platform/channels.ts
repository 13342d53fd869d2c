import { StreamController } from '../common/streamx';
import type { Stream } from '../common/streamx';
import { getDefaultBinaryMessenger } from './binary_messenger';
import type { BinaryMessenger } from './binary_messenger';
import { MethodCall, PlatformException, StandardMethodCodec } from './method_codec';
import type { MethodCodec } from './method_codec';

/** Turns whole messages into bytes and back. */
export interface MessageCodec<T> {
  encodeMessage(value: T | null): Uint8Array | null;
  decodeMessage(bytes: Uint8Array | null): T | null;
}

/** Nobody answered the call: no handler on the other side, or it does not know the method. */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** A subscribable stream of events from native code; cancelling the subscription stops the native source. */
export type EventStream<T> = Stream<T>;

/** Where a handler's failure goes when there is nobody to give it to but a null reply. */
export type ChannelErrorReporter = (channel: string, error: unknown) => void;

let reportChannelError: ChannelErrorReporter = (channel, error) => {
  console.error(`Channel "${channel}": message handler failed`, error);
};

/** Replaces the reporter and returns the one it replaced. */
export function setChannelErrorReporter(reporter: ChannelErrorReporter): ChannelErrorReporter {
  const previous = reportChannelError;
  reportChannelError = reporter;
  return previous;
}

function errorText(error: unknown): string {
  return String(error);
}

/** What every named channel shares: its name and the messenger it talks through. */
abstract class NamedChannel {
  protected constructor(
    readonly name: string,
    protected readonly messenger: BinaryMessenger | undefined,
  ) {}

  /** The messenger given at construction, else the default one at the time of use. */
  get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? getDefaultBinaryMessenger();
  }
}

/** Named channel carrying single messages in both directions through one codec. */
export class BasicMessageChannel<T = unknown> extends NamedChannel {
  constructor(
    name: string,
    readonly codec: MessageCodec<T>,
    messenger?: BinaryMessenger,
  ) {
    super(name, messenger);
  }

  async send(message: T | null): Promise<T | null> {
    const reply = await this.binaryMessenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /** A message the handler cannot take (it does not decode, or the handler throws) is answered with nothing. */
  setMessageHandler(handler: ((message: T | null) => Promise<T | null> | T | null) | null): void {
    if (handler === null) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, async (bytes) => {
      try {
        return this.codec.encodeMessage(await handler(this.codec.decodeMessage(bytes)));
      } catch (error) {
        reportChannelError(this.name, error);
        return null;
      }
    });
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** Named channel of method calls with success and error replies, in both directions. */
export class MethodChannel extends NamedChannel {
  constructor(
    name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    messenger?: BinaryMessenger,
  ) {
    super(name, messenger);
  }

  /**
   * Resolves with the other side's result; rejects with its `PlatformException`,
   * with `MissingPluginException` when nothing answers, and with
   * `MessageDecodeError` when the reply is not an envelope.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.binaryMessenger.send(
      this.name,
      this.codec.encodeMethodCall(new MethodCall(method, args)),
    );
    if (reply === null || reply.length === 0) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply);
  }

  /**
   * Answers calls from the other side. A thrown `PlatformException` becomes
   * its error reply; a thrown `MissingPluginException` is the "not
   * implemented" reply (nothing); any other failure is an error reply of
   * code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, (bytes) => this.handleCall(handler, bytes));
  }

  private handleCall(handler: MethodCallHandler, bytes: Uint8Array | null): Promise<Uint8Array | null> {
    try {
      return this.answerCall(handler, bytes);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  // Chained rather than awaited: every host call passes here, and an async
  // function costs a frame object and a promise of its own on top.
  private answerCall(handler: MethodCallHandler, bytes: Uint8Array | null): Promise<Uint8Array | null> {
    let call: MethodCall;
    try {
      call = this.codec.decodeMethodCall(bytes);
    } catch (error) {
      return Promise.resolve(this.codec.encodeErrorEnvelope('error', errorText(error), null));
    }
    let result: unknown;
    try {
      result = handler(call);
    } catch (error) {
      return Promise.resolve(this.failureReply(error));
    }
    return Promise.resolve(result).then(
      (value) => {
        try {
          return this.codec.encodeSuccessEnvelope(value);
        } catch (error) {
          return this.failureReply(error);
        }
      },
      (error: unknown) => this.failureReply(error),
    );
  }

  private failureReply(error: unknown): Uint8Array | null {
    if (error instanceof MissingPluginException) return null;
    if (error instanceof PlatformException) return this.encodeError(error.code, error.message, error.details);
    return this.encodeError('error', errorText(error), null);
  }

  private encodeError(code: string, message: string | null, details: unknown): Uint8Array {
    try {
      return this.codec.encodeErrorEnvelope(code, message, details);
    } catch {
      // Details that cannot travel must not cost the caller its error reply.
      return this.codec.encodeErrorEnvelope(code, message, null);
    }
  }
}

/**
 * Named channel of events from native code. Listening sends the method
 * call "listen" (with the stream's arguments) and cancelling sends
 * "cancel"; in between every success envelope is an event, every error
 * envelope an error event, and an empty message ends the stream.
 */
export class EventChannel extends NamedChannel {
  constructor(
    name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    messenger?: BinaryMessenger,
  ) {
    super(name, messenger);
  }

  /**
   * A broadcast stream: the first listener starts the native source, the
   * last one to cancel stops it. A listen that fails (an error reply, or
   * nothing on the other side) reaches the listeners as an error event.
   */
  receiveBroadcastStream(args: unknown = null): EventStream<unknown> {
    const methods = new MethodChannel(this.name, this.codec, this.messenger);
    const controller: StreamController<unknown> = StreamController.broadcast<unknown>({
      onListen: () => {
        const messenger = this.binaryMessenger;
        messenger.setMessageHandler(this.name, async (bytes) => {
          if (bytes === null || bytes.length === 0) {
            messenger.setMessageHandler(this.name, null);
            controller.close();
            return null;
          }
          try {
            controller.add(this.codec.decodeEnvelope(bytes));
          } catch (error) {
            controller.addError(error);
          }
          return null;
        });
        methods.invokeMethod('listen', args).catch((error: unknown) => controller.addError(error));
      },
      onCancel: () => {
        this.binaryMessenger.setMessageHandler(this.name, null);
        methods.invokeMethod('cancel', args).catch((error: unknown) => {
          // Nothing on the other side any more (its end was torn down first): no source is left to stop.
          if (error instanceof MissingPluginException) return;
          reportChannelError(this.name, error);
        });
      },
    });
    return controller.stream;
  }
}

/** The native side's way to send on one listened event channel; every call is dropped once the listen ended. */
export interface EventSink {
  success(event: unknown): boolean;
  error(code: string, message?: string | null, details?: unknown): boolean;
  endOfStream(): boolean;
}

export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): Promise<void> | void;
  onCancel(args: unknown): Promise<void> | void;
}

class ActiveSink implements EventSink {
  active = true;

  constructor(private readonly server: EventChannelServer) {}

  success(event: unknown): boolean {
    return this.active && this.server.sendBytes(this.server.codec.encodeSuccessEnvelope(event));
  }

  error(code: string, message: string | null = null, details: unknown = null): boolean {
    return (
      this.active && this.server.sendBytes(this.server.codec.encodeErrorEnvelope(code, message, details))
    );
  }

  endOfStream(): boolean {
    if (!this.active) return false;
    this.active = false;
    return this.server.sendBytes(null);
  }
}

/**
 * The native end of an event channel, for stand-ins of native code: it
 * answers "listen" and "cancel" and hands the stream handler a sink for
 * events. A second "listen" while one is active cancels the first.
 */
export class EventChannelServer extends NamedChannel {
  private sink: ActiveSink | null = null;

  constructor(
    name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    messenger?: BinaryMessenger,
  ) {
    super(name, messenger);
  }

  get isListening(): boolean {
    return this.sink !== null && this.sink.active;
  }

  setStreamHandler(handler: StreamHandler | null): void {
    const channel = new MethodChannel(this.name, this.codec, this.messenger);
    if (handler === null) {
      if (this.sink) this.sink.active = false;
      this.sink = null;
      channel.setMethodCallHandler(null);
      return;
    }
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'listen') {
        if (this.sink?.active) {
          this.sink.active = false;
          try {
            await handler.onCancel(null);
          } catch (error) {
            reportChannelError(this.name, error);
          }
        }
        const sink = new ActiveSink(this);
        this.sink = sink;
        try {
          await handler.onListen(call.arguments, sink);
        } catch (error) {
          sink.active = false;
          throw error;
        }
        return null;
      }
      if (call.method === 'cancel') {
        if (!this.sink?.active) throw new PlatformException('error', 'No active stream to cancel', null);
        this.sink.active = false;
        this.sink = null;
        await handler.onCancel(call.arguments);
        return null;
      }
      throw new MissingPluginException();
    });
  }

  /** @internal used by the sink. */
  sendBytes(bytes: Uint8Array | null): boolean {
    this.binaryMessenger
      .send(this.name, bytes)
      .catch((error: unknown) => reportChannelError(this.name, error));
    return true;
  }
}
