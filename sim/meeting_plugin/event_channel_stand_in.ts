import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { EventChannelServer } from '../../src/platform/channels';
import type { EventSink } from '../../src/platform/channels';
import { StandardMethodCodec } from '../../src/platform/method_codec';

/**
 * The native end of one event channel: it answers "listen" and "cancel"
 * and sends events only while the kit listens, as a native plug-in does.
 */
export class EventChannelStandIn {
  listenCount = 0;
  cancelCount = 0;
  /** Told when the kit starts or stops listening, so a source can start or stop. */
  onListenChange: ((listening: boolean) => void) | null = null;

  private readonly server: EventChannelServer;
  private sink: EventSink | null = null;

  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {
    this.server = new EventChannelServer(name, StandardMethodCodec.instance, messenger);
    this.server.setStreamHandler({
      onListen: (_args, sink) => {
        this.listenCount += 1;
        this.sink = sink;
        this.onListenChange?.(true);
      },
      onCancel: () => {
        this.cancelCount += 1;
        this.sink = null;
        this.onListenChange?.(false);
      },
    });
  }

  get listening(): boolean {
    return this.server.isListening;
  }

  /** Sends one event; dropped (false) while nobody listens. */
  send(event: unknown): boolean {
    return this.listening && this.sink !== null && this.sink.success(event);
  }

  sendError(code: string, message: string | null = null, details: unknown = null): boolean {
    return this.listening && this.sink !== null && this.sink.error(code, message, details);
  }

  /** Sends bytes that are no envelope at all. */
  sendMalformed(bytes: Uint8Array = new Uint8Array([0x07, 0x01, 0x02])): boolean {
    if (!this.listening) return false;
    void this.messenger.send(this.name, bytes);
    return true;
  }

  /** Ends the stream on the kit's side. */
  end(): boolean {
    return this.listening && this.sink !== null && this.sink.endOfStream();
  }

  dispose(): void {
    this.server.setStreamHandler(null);
    this.sink = null;
  }
}
