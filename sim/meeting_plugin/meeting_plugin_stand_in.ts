import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { queueMacrotask } from '../../src/platform/macrotask';
import { MethodChannel, MissingPluginException } from '../../src/platform/channels';
import { PlatformException, StandardMethodCodec } from '../../src/platform/method_codec';
import type { MethodCall } from '../../src/platform/method_codec';
import { Float64 } from '../../src/platform/standard_codec';
import { EventChannelStandIn } from './event_channel_stand_in';

export const PLUGIN_CHANNEL = 'meeting_plugin';
export const EVENT_CHANNELS = {
  audio: 'meeting_plugin.audio_service.manager',
  phoneState: 'meeting_plugin.phone_state_service.states',
  volume: 'meeting_plugin.volume_listener_event.states',
  appLifecycle: 'meeting_plugin.app_lifecycle_service.states',
} as const;

/** One call the kit made, as native code received it. */
export interface RecordedCall {
  readonly method: string;
  readonly module: string | null;
  readonly arguments: unknown;
}

/** How the stand-in answers a call: a value, a platform error, or a null reply. */
export type ScriptedAnswer =
  | { readonly reply: unknown }
  | {
      readonly error: { readonly code: string; readonly message?: string | null; readonly details?: unknown };
    }
  | { readonly nothing: true };

type Script =
  ScriptedAnswer | ((args: ReadonlyMap<unknown, unknown>) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** Where the stand-in reads an asset; null when the app ships no such file. */
export type AssetSource = (fileName: string) => Promise<string | null>;

export interface DeviceState {
  selectedAudioDevice: number;
  availableAudioDevices: number[];
  hasExternalMic: boolean;
  isPad: boolean;
  pipAvailable: boolean;
  inPip: boolean;
  /** The floating window's ratio while it shows, as the last enable or update asked. */
  pipRatio: { numerator: number; denominator: number } | null;
  foregroundServiceRunning: boolean;
}

/** The last path part of a text that may hold directory parts of either kind. */
export function baseName(text: string): string {
  const parts = text.split(/[\\/]/);
  const last = parts[parts.length - 1] ?? '';
  return last === '.' || last === '..' ? '' : last;
}

/**
 * The gallery path of a saved file. Name and extension may come from other
 * meeting members, so only the last path part of the name and the letters
 * and digits of the extension are used.
 */
export function galleryPath(file: string, extension: string): string {
  const name = baseName(file).replace(/\.[^.]*$/, '') || 'file';
  const ext = baseName(extension).replace(/[^A-Za-z0-9]/g, '');
  return ext ? `gallery/${name}.${ext}` : `gallery/${name}`;
}

const key = (module: string | null, method: string): string => `${module ?? ''}/${method}`;

function ratioOf(args: ReadonlyMap<unknown, unknown>): { numerator: number; denominator: number } | null {
  const numerator = args.get('numerator');
  const denominator = args.get('denominator');
  return typeof numerator === 'number' && typeof denominator === 'number' && denominator > 0
    ? { numerator, denominator }
    : null;
}

/**
 * The native meeting plug-ins: answers every call on "meeting_plugin" from
 * a small device model unless a test scripted another answer, records each
 * call, and serves the four event channels.
 */
export class MeetingPluginStandIn {
  readonly calls: RecordedCall[] = [];
  readonly gallery: string[] = [];
  readonly device: DeviceState = {
    selectedAudioDevice: 0,
    availableAudioDevices: [0, 2],
    hasExternalMic: false,
    isPad: false,
    pipAvailable: true,
    inPip: false,
    pipRatio: null,
    foregroundServiceRunning: false,
  };
  /** Told whenever the floating window opens, changes its ratio or closes. */
  onPipChange: (() => void) | null = null;
  /** What the next "enablePip" answers; null enters when available. */
  pipEnableAnswer: boolean | null = null;
  readonly audio: EventChannelStandIn;
  readonly phoneState: EventChannelStandIn;
  readonly volume: EventChannelStandIn;
  readonly appLifecycle: EventChannelStandIn;
  readonly codec = StandardMethodCodec.instance;
  private readonly channel: MethodChannel;

  private readonly scripts = new Map<string, Script[]>();
  private readonly assets = new Map<string, string>();
  private readonly images = new Map<string, { data: Uint8Array; scale: number }>();
  private assetSource: AssetSource | null = null;

  constructor(messenger: BinaryMessenger) {
    this.audio = new EventChannelStandIn(EVENT_CHANNELS.audio, messenger);
    this.phoneState = new EventChannelStandIn(EVENT_CHANNELS.phoneState, messenger);
    this.volume = new EventChannelStandIn(EVENT_CHANNELS.volume, messenger);
    this.appLifecycle = new EventChannelStandIn(EVENT_CHANNELS.appLifecycle, messenger);
    this.channel = new MethodChannel(PLUGIN_CHANNEL, this.codec, messenger);
    this.channel.setMethodCallHandler((call) => this.onCall(call));
  }

  /** Answers the next call of a method with `answer`; scripts queue up and each answers once. */
  scriptOnce(module: string | null, method: string, answer: Script): this {
    const queue = this.scripts.get(key(module, method)) ?? [];
    queue.push(answer);
    this.scripts.set(key(module, method), queue);
    return this;
  }

  setAsset(fileName: string, text: string): this {
    this.assets.set(fileName, text);
    return this;
  }

  /** Reads assets that were not set from elsewhere (the demo's files). */
  setAssetSource(source: AssetSource | null): this {
    this.assetSource = source;
    return this;
  }

  setImage(name: string, data: Uint8Array, scale = 1): this {
    this.images.set(name, { data, scale });
    return this;
  }

  /** Calls of one method, in the order they came. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /**
   * A headset (1 wired, 3 Bluetooth) plugged in or gone: the route moves to
   * it when it comes and back to the speaker when the selected one goes.
   */
  setAudioDevicePresent(device: number, present: boolean): void {
    const available = this.device.availableAudioDevices.filter((d) => d !== device);
    if (present) available.push(device);
    available.sort((a, b) => a - b);
    this.device.availableAudioDevices = available;
    if (present) this.device.selectedAudioDevice = device;
    else if (this.device.selectedAudioDevice === device) this.device.selectedAudioDevice = 0;
    this.audio.send(this.audioEvent());
  }

  /** The user closes the floating window or taps it back to full screen. */
  leavePip(): void {
    this.device.inPip = false;
    this.device.pipRatio = null;
    this.onPipChange?.();
  }

  /**
   * A system phone call begins or ends, as the phone-state service reports it;
   * like the native side, a kit that starts listening later hears the state then.
   */
  setInCall(inCall: boolean): void {
    const event = new Map<string, unknown>([['isInCall', inCall]]);
    if (this.phoneState.send(event)) return;
    this.phoneState.onListenChange = (listening) => {
      if (!listening) return;
      this.phoneState.onListenChange = null;
      // The kit's listen is answered first; the state follows as its first event.
      queueMacrotask(() => this.phoneState.send(event));
    };
  }

  /** The app goes to the background (true) or comes back (false). */
  setInBackground(inBackground: boolean): void {
    this.appLifecycle.send(new Map([['isInBackground', inBackground]]));
  }

  /** The current audio route as an event payload. */
  audioEvent(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['selectedAudioDevice', this.device.selectedAudioDevice],
      ['availableAudioDevices', [...this.device.availableAudioDevices]],
      ['hasExternalMic', this.device.hasExternalMic],
    ]);
  }

  /** Makes a call towards the kit on the plug-in channel; rejects with the kit's platform error. */
  callKit(method: string, args: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
    for (const channel of [this.audio, this.phoneState, this.volume, this.appLifecycle]) channel.dispose();
  }

  private async onCall(call: MethodCall): Promise<unknown> {
    const { method } = call;
    const args = call.arguments;
    const map = args instanceof Map ? (args as Map<unknown, unknown>) : new Map<unknown, unknown>();
    const moduleEntry = map.get('module');
    const module = typeof moduleEntry === 'string' ? moduleEntry : null;
    this.calls.push({ method, module, arguments: args });
    const scripted = this.scripts.get(key(module, method))?.shift();
    const answer = scripted
      ? typeof scripted === 'function'
        ? await scripted(map)
        : scripted
      : await this.defaultAnswer(module, method, map);
    if ('error' in answer) {
      throw new PlatformException(
        answer.error.code,
        answer.error.message ?? null,
        answer.error.details ?? null,
      );
    }
    if ('missing' in answer) throw new MissingPluginException();
    return 'reply' in answer ? answer.reply : null;
  }

  private async defaultAnswer(
    module: string | null,
    method: string,
    args: ReadonlyMap<unknown, unknown>,
  ): Promise<ScriptedAnswer> {
    const device = this.device;
    switch (key(module, method)) {
      case key('VelAudioService', 'enumAudioDevices'):
        return { reply: [...device.availableAudioDevices] };
      case key('VelAudioService', 'getSelectedAudioDevice'):
        return { reply: device.selectedAudioDevice };
      case key('VelAudioService', 'selectAudioDevice'): {
        const selected = args.get('device');
        if (typeof selected !== 'number' || !device.availableAudioDevices.includes(selected)) {
          return { error: { code: 'invalid-device', message: 'device is not available' } };
        }
        device.selectedAudioDevice = selected;
        this.audio.send(this.audioEvent());
        return { nothing: true };
      }
      case key('VelFloatingService', 'pipAvailable'):
        return { reply: device.pipAvailable };
      case key('VelFloatingService', 'inPipAlready'):
        return { reply: device.inPip };
      case key('VelFloatingService', 'enablePip'):
        device.inPip = device.pipAvailable && this.pipEnableAnswer !== false;
        device.pipRatio = device.inPip ? ratioOf(args) : null;
        this.onPipChange?.();
        return { reply: device.inPip };
      case key('VelFloatingService', 'updatePIPParams'):
        if (device.inPip) {
          device.pipRatio = ratioOf(args);
          this.onPipChange?.();
        }
        return { reply: device.inPip };
      case key('VelNotificationService', 'startForegroundService'):
        device.foregroundServiceRunning = true;
        return { nothing: true };
      case key('VelNotificationService', 'stopForegroundService'):
        device.foregroundServiceRunning = false;
        return { nothing: true };
      case key('VelAssetService', 'loadAssetAsString'):
        return { reply: await this.readAsset(args.get('fileName')) };
      case key('VelImageGallerySaver', 'saveFileToGallery'):
        return this.saveToGallery(args);
      case key('VelPadCheckDetector', 'isPad'):
        return { reply: device.isPad };
      case key('ImageLoader', 'loadImage'): {
        const name = args.get('key');
        const image = typeof name === 'string' ? this.images.get(name) : undefined;
        if (!image) return { nothing: true };
        return {
          reply: new Map<string, unknown>([
            ['data', image.data],
            ['scale', new Float64(image.scale)],
          ]),
        };
      }
      default:
        return { nothing: true };
    }
  }

  private async readAsset(fileName: unknown): Promise<string | null> {
    if (typeof fileName !== 'string') return null;
    // Assets are looked up by their own name only, never as a path.
    const name = baseName(fileName);
    if (name !== fileName || name === '') return null;
    const own = this.assets.get(name);
    if (own !== undefined) return own;
    return this.assetSource ? this.assetSource(name) : null;
  }

  private saveToGallery(args: ReadonlyMap<unknown, unknown>): ScriptedAnswer {
    const file = args.get('file');
    const extension = args.get('extension');
    if (typeof file !== 'string' || typeof extension !== 'string') {
      return {
        reply: new Map<string, unknown>([
          ['isSuccess', false],
          ['errorMessage', 'file and extension must be texts'],
        ]),
      };
    }
    const path = galleryPath(file, extension);
    this.gallery.push(path);
    return {
      reply: new Map<string, unknown>([
        ['isSuccess', true],
        ['filePath', path],
        ['errorMessage', null],
      ]),
    };
  }
}
