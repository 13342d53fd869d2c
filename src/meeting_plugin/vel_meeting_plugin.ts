/*
 * Joins the meeting services to the native side over one messenger and codec. Outgoing calls leave
 * through one method channel, while event streams are opened by channel name. Incoming calls
 * arrive at a single handler, which reads the "module" entry and passes the call to the service
 * registered under that name. Services are created on first use, so a native call for one that
 * nobody has asked for yet finds no handler and is answered with null.
 */
import type { Stream } from '../common/streamx';
import type { BinaryMessenger } from '../platform/binary_messenger';
import { getDefaultBinaryMessenger } from '../platform/binary_messenger';
import { EventChannel, MethodChannel } from '../platform/channels';
import { PlatformException, StandardMethodCodec } from '../platform/method_codec';
import type { MethodCall } from '../platform/method_codec';
import { debugPrint } from '../common/debug_print';
import { textOf } from '../common/text_form';
import { VelAssetService } from './asset/asset_service';
import { VelAudioService } from './audio/audio_service';
import type { MeetingPluginHandler, MeetingPluginHost } from './base/base';
import { VelFloatingService } from './floating/floating_service';
import { VelImageGallerySaver } from './image_gallery_saver/image_gallery_saver';
import { VelNotificationService } from './notification/notification_service';
import { VelPadCheckDetector } from './pad_check/pad_check_detector';
import { VelPhoneStateService } from './phone_state/phone_state_service';
import { VelVolumeController } from './volume_controller/meeting_volume_controller';

export const MEETING_PLUGIN_CHANNEL = 'meeting_plugin';

/**
 * The kit's one client of the native meeting plug-ins: it owns the channel,
 * the registry of module services and one slot per service, each filled on
 * first use.
 */
export class VelMeetingPlugin implements MeetingPluginHost {
  private static current: VelMeetingPlugin | null = null;

  /** The single instance, created on first read over the default messenger. */
  static get instance(): VelMeetingPlugin {
    // The messenger is looked up only when an instance is created, so a read that finds one keeps
    // the messenger it was built with.
    if (VelMeetingPlugin.current === null)
      VelMeetingPlugin.current = new VelMeetingPlugin(getDefaultBinaryMessenger());
    return VelMeetingPlugin.current;
  }

  /** Forgets the single instance and takes its handler off the channel, so a test starts afresh. */
  static resetForTest(): void {
    // The handler must come off while the instance is still reachable. With no instance the
    // optional chain skips the call, and none is created just to be reset.
    VelMeetingPlugin.current?.channel.setMethodCallHandler(null);
    // The registry and the service slots go with the instance, so the next read starts with none
    // of them.
    VelMeetingPlugin.current = null;
  }

  readonly channel: MethodChannel;
  /**
   * Shared by the method channel and the event channels, so payloads are coded the same way on
   * both.
   */
  private readonly codec = StandardMethodCodec.instance;
  /**
   * Keyed by module name and consulted for native calls. Entries are never removed, so a
   * registered service stays reachable for as long as the plugin does.
   */
  private readonly handlers = new Map<string, MeetingPluginHandler>();
  /**
   * In this and the following slots null means not asked for yet. The getters fill a slot with
   * `??=`, so later reads return the same object; that matters because services hold state, such
   * as the kept tablet answer or the volume subscription.
   */
  private audio: VelAudioService | null = null;
  private volume: VelVolumeController | null = null;
  private phoneState: VelPhoneStateService | null = null;
  private padCheck: VelPadCheckDetector | null = null;
  private gallerySaver: VelImageGallerySaver | null = null;
  private floating: VelFloatingService | null = null;
  private notification: VelNotificationService | null = null;
  private asset: VelAssetService | null = null;

  private constructor(private readonly messenger: BinaryMessenger) {
    this.channel = new MethodChannel(MEETING_PLUGIN_CHANNEL, this.codec, messenger);
    // The arrow function keeps `this` when the channel calls back. The registry is still empty at
    // this point, so native calls get null until a service registers.
    this.channel.setMethodCallHandler((call) => this.onNativeCall(call));
  }

  get audioService(): VelAudioService {
    return (this.audio ??= new VelAudioService(this));
  }

  get volumeController(): VelVolumeController {
    return (this.volume ??= new VelVolumeController(this));
  }

  /**
   * Creating this service does not make it listen; its `start` must be called for that. It is not
   * a module service and uses the plugin only to open its event stream.
   */
  get phoneStateService(): VelPhoneStateService {
    return (this.phoneState ??= new VelPhoneStateService(this));
  }

  get padCheckDetector(): VelPadCheckDetector {
    return (this.padCheck ??= new VelPadCheckDetector(this));
  }

  get imageGallerySaver(): VelImageGallerySaver {
    return (this.gallerySaver ??= new VelImageGallerySaver(this));
  }

  getFloatingService(): VelFloatingService {
    return (this.floating ??= new VelFloatingService(this));
  }

  getNotificationService(): VelNotificationService {
    return (this.notification ??= new VelNotificationService(this));
  }

  getAssetService(): VelAssetService {
    return (this.asset ??= new VelAssetService(this));
  }

  invokeMethod(method: string, args: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  register(moduleName: string, handler: MeetingPluginHandler): void {
    // A second handler under the same name replaces the first, since the map holds one value for a
    // key.
    this.handlers.set(moduleName, handler);
  }

  /**
   * Each call makes a new event channel object and asks it for a stream. Nothing is remembered
   * here, so the caller has to hold its subscription and cancel it.
   */
  eventStream(channelName: string): Stream<unknown> {
    return new EventChannel(channelName, this.codec, this.messenger).receiveBroadcastStream();
  }

  /**
   * Because the method is async, a throw becomes a rejected promise, which is how a malformed call
   * is answered with an error.
   */
  private async onNativeCall(call: MethodCall): Promise<unknown> {
    const args: unknown = call.arguments;
    // Null and undefined pass, as a call may come without arguments; any other value that is not a
    // map, such as a plain text, is refused.
    if (args !== null && args !== undefined && !(args instanceof Map)) {
      throw new PlatformException('bad-arguments', `${call.method}: arguments must be a map`, null);
    }
    // A call without arguments names no module and reaches no service.
    if (!(args instanceof Map)) return null;
    const module: unknown = args.get('module');
    // A missing name is allowed and handled below, but a name of the wrong type, such as 7, fails
    // the call before any lookup.
    if (module !== null && module !== undefined && typeof module !== 'string') {
      throw new PlatformException('bad-arguments', `${call.method}: "module" must be a text`, null);
    }
    // A map without a name goes on to the same lookup and debug line as an unknown name instead of
    // failing.
    const moduleName = module ?? '';
    const handler = this.handlers.get(moduleName) ?? null;
    // Printed before the null check, so calls that reach no service leave a trace too.
    debugPrint(`_handler method= ${call.method} module=${moduleName}handler=${textOf(handler)}`);
    if (handler === null) return null;
    // The whole map is passed on, "module" included. What the handler returns becomes the answer,
    // and its failure becomes the failure of this call.
    return handler.handle({ method: call.method, arguments: args });
  }
}
