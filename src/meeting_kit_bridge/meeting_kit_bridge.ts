/**
 * The host bridge: one JSON method channel over which the native host
 * drives the whole kit. Calls are "service.method" or one of five bare
 * top-level names; replies are the uniform maps of `Callback`; events go
 * back to the host on the same channel.
 */
import { BRIDGE_MODULE, Quogger } from '../common/quogger';
import { ObservableValue } from '../common/streamx';
import { VelMeetingKitConfig, VelMeetingMixPushConfig } from '../meeting_core/config/meeting_kit_config';
import { VelMeetingLanguage } from '../meeting_core/model/meeting_language';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { VelForegroundServiceConfig } from '../meeting_plugin/notification/notification_model';
import { getDefaultBinaryMessenger, type BinaryMessenger } from '../platform/binary_messenger';
import { MethodChannel } from '../platform/channels';
import { JsonMethodCodec, type MethodCall } from '../platform/method_codec';
import { getBridgeChannelPrefix } from '../platform/startup_settings';
import type { ViewContext } from '../platform/ui/view_context';
import { AccountServiceBridge } from './account_service_bridge';
import { ContactsServiceBridge } from './contacts_service_bridge';
import { FeedbackServiceBridge } from './feedback_service_bridge';
import { MeetingInviteServiceBridge } from './meeting_invite_service_bridge';
import { MeetingMessageChannelServiceBridge } from './meeting_message_channel_service_bridge';
import { MeetingServiceBridge } from './meeting_service_bridge';
import { PreMeetingServiceBridge } from './pre_meeting_service_bridge';
import { ScreenSharingServiceBridge } from './screen_sharing_service_bridge';
import {
  argumentMap,
  Callback,
  optBool,
  optionalArgumentMap,
  optMap,
  optString,
  reqString,
  resultReply,
  type BridgeContext,
  type Service,
} from './service';
import { SettingsServiceBridge } from './settings_service_bridge';

/** What follows the host's prefix in the bridge channel's name. */
export const BRIDGE_CHANNEL_SUFFIX = 'meeting/platform_bridge';

/** The bridge channel's name for a host prefix. */
export function bridgeChannelName(prefix: string = getBridgeChannelPrefix()): string {
  return `${prefix}${BRIDGE_CHANNEL_SUFFIX}`;
}

/** Marks the configurations of the host bridge, so the kit core tells them from its own callers. */
export const EVENT_CHANNEL_EXTRA = '_eventChannel';
export const EVENT_CHANNEL_NATIVE_KIT = 'native_kit';

// Prefix match: text after the second word is ignored ("account.logout.x" is account, logout).
const CALL_NAME = /^(\w+)\.(\w+)/;

interface CallName {
  readonly serviceName: string | null;
  readonly method: string;
}

// A host calls the same few names over and over: each is split once. The
// names come from the host, so only so many are kept.
const callNames = new Map<string, CallName>();
const MAX_CALL_NAMES = 512;

function callNameOf(name: string): CallName {
  let split = callNames.get(name);
  if (split === undefined) {
    const match = CALL_NAME.exec(name);
    split =
      match === null ? { serviceName: null, method: name } : { serviceName: match[1], method: match[2] };
    if (callNames.size < MAX_CALL_NAMES) callNames.set(name, split);
  }
  return split;
}

const logger = new Quogger('MeetingKitBridge', BRIDGE_MODULE);

type TopLevelHandler = (args: unknown, name: string) => unknown;

/** "zh", "en" and "ja" in any case; anything else follows the system. */
export function _parseLanguageCode(text: string | null | undefined): VelMeetingLanguage | null {
  switch (text?.toLowerCase()) {
    case 'zh':
      return VelMeetingLanguage.chinese;
    case 'en':
      return VelMeetingLanguage.english;
    case 'ja':
      return VelMeetingLanguage.japanese;
    default:
      return null;
  }
}

/** Reads the "initialize" map into a kit configuration; every key is optional. */
function configOf(args: unknown): VelMeetingKitConfig {
  const map = argumentMap(args);
  const extras = new Map(optMap(map, 'extras') ?? []);
  extras.set(EVENT_CHANNEL_EXTRA, EVENT_CHANNEL_NATIVE_KIT);
  const foreground = optMap(map, 'foregroundConfig');
  const mixPush = optMap(map, 'mixPushConfig');
  return new VelMeetingKitConfig({
    appKey: optString(map, 'appKey'),
    corpCode: optString(map, 'corpCode'),
    corpEmail: optString(map, 'corpEmail'),
    appName: optString(map, 'appName'),
    broadcastAppGroup: optString(map, 'broadcastAppGroup'),
    useAssetServerConfig: optBool(map, 'useAssetServerConfig') ?? false,
    serverUrl: optString(map, 'serverUrl'),
    foregroundConfig: foreground === null ? null : VelForegroundServiceConfig.fromMap(foreground),
    language: _parseLanguageCode(optString(map, 'language')),
    apnsCerName: optString(map, 'apnsCerName'),
    mixPushConfig: mixPush === null ? null : VelMeetingMixPushConfig.fromMap(mixPush),
    extras,
  });
}

export interface MeetingKitBridgeOptions {
  /** The host's reverse-domain prefix; the start-up setting by default. */
  prefix?: string;
  /** The messenger the host installed at start-up; the default one at construction by default. */
  messenger?: BinaryMessenger;
}

export class MeetingKitBridge implements BridgeContext {
  readonly channel: MethodChannel;
  readonly services = new Map<string, Service>();
  /** The app name of the last successful "initialize"; the shell's title. */
  readonly appName = new ObservableValue<string | null>(null);
  needRegisterServices = true;
  isInWebView = false;
  buildContext: ViewContext | undefined = undefined;

  private readonly topLevel: ReadonlyMap<string, TopLevelHandler> = new Map<string, TopLevelHandler>([
    ['initialize', (args, name) => this._handleInitialize(args, name)],
    ['switchLanguage', (args, name) => this._handleSwitchLanguage(args, name)],
    ['getSDKLogPath', (_args, name) => this._handleGetSDKLogPath(name)],
    ['getAppNoticeTips', (_args, name) => this._handleGetAppNoticeTips(name)],
    ['updateApnsToken', (args, name) => this._handleUpdateApnsToken(args, name)],
  ]);

  constructor(options: MeetingKitBridgeOptions = {}) {
    // Bound to the host's messenger now: nothing installed later (a web app's
    // frame, another script of the page) can answer or overhear this channel.
    this.channel = new MethodChannel(
      bridgeChannelName(options.prefix),
      JsonMethodCodec.instance,
      options.messenger ?? getDefaultBinaryMessenger(),
    );
    this.channel.setMethodCallHandler((call) => this._handlePlatformApiCall(call));
  }

  /**
   * Answers one host call. A handler that throws before it hands back its
   * pending reply gets the exception reply; a pending reply that fails later
   * fails the channel call, as the host's channel reports it.
   */
  _handlePlatformApiCall(call: MethodCall): Promise<unknown> {
    const name = call.method;
    let pending: unknown;
    try {
      pending = this.dispatch(name, call.arguments);
    } catch (error) {
      logger.e(`PlatformApiCall exception: ${String(error)}, stack: \n${stackOf(error)}`);
      return Promise.resolve(Callback.wrap(name, -1, { msg: `${name} exception: ${String(error)}` }).result);
    }
    return Promise.resolve(pending);
  }

  private dispatch(name: string, args: unknown): unknown {
    const { serviceName, method } = callNameOf(name);
    const service = serviceName === null ? undefined : this.services.get(serviceName);
    if (service !== undefined) return service.handleCall(method, args);
    const handler = this.topLevel.get(method);
    if (handler !== undefined) return handler(args, name);
    return Callback.wrap(name, -1, { msg: `${name} not implemented` }).result;
  }

  // The arguments are read after the wait starts: a bad map fails the channel call.
  private async _handleInitialize(args: unknown, name: string): Promise<unknown> {
    await Promise.resolve();
    const config = configOf(args);
    const result = await VelMeetingKit.instance.initialize(config);
    if (result.isSuccess()) this._onInitialized(config);
    return resultReply(name, result, result.data?.toJson() ?? null);
  }

  private _handleSwitchLanguage(args: unknown, name: string): Promise<unknown> {
    const language = _parseLanguageCode(optString(optionalArgumentMap(args), 'language'));
    return VelMeetingKit.instance.switchLanguage(language).then((result) => resultReply(name, result));
  }

  private async _handleGetSDKLogPath(name: string): Promise<unknown> {
    const path = await VelMeetingKit.instance.getSDKLogPath();
    return Callback.wrap(name, 0, { data: path }).result;
  }

  private async _handleGetAppNoticeTips(name: string): Promise<unknown> {
    const result = await VelMeetingKit.instance.getAppNoticeTips();
    return resultReply(name, result, result.data?.toJson() ?? null);
  }

  // The push token is checked like any argument but never logged.
  private _handleUpdateApnsToken(args: unknown, name: string): Promise<unknown> {
    const map = argumentMap(args);
    const data = reqString(map, 'data');
    const key = optString(map, 'key');
    return VelMeetingKit.instance.updateApnsToken(data, key).then((result) => resultReply(name, result));
  }

  _onInitialized(config: VelMeetingKitConfig): void {
    logger.i('onInitialized');
    this.appName.value = config.appName;
    if (this.needRegisterServices) {
      this.needRegisterServices = false;
      this._registerServices();
    }
  }

  _registerServices(): void {
    logger.i('registerServices');
    this._registerService(new MeetingServiceBridge(this));
    this._registerService(new AccountServiceBridge(this));
    this._registerService(new SettingsServiceBridge(this));
    this._registerService(new PreMeetingServiceBridge(this));
    this._registerService(new ScreenSharingServiceBridge(this));
    this._registerService(new MeetingInviteServiceBridge(this));
    this._registerService(new ContactsServiceBridge(this));
    this._registerService(new FeedbackServiceBridge(this));
    this._registerService(new MeetingMessageChannelServiceBridge(this));
  }

  _registerService(service: Service): void {
    this.services.set(service.name, service);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
