import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { StreamController, type Stream } from '../../common/streamx';
import { errorText } from '../../common/text_form';
import { getConnectivityMonitor, waitForNetwork } from '../../platform/connectivity';
import { ConfigApiHelper } from '../api/config_api';
import type { JsonObject, JsonValue } from '../executor/json_reader';
import { isJsonObject } from '../executor/json_reader';
import {
  AppRoomResConfig,
  boolOr,
  intOr,
  MeetingBeautyConfig,
  MeetingChatroomServerConfig,
  MeetingFeatureConfig,
  objectOr,
  textOr,
  type VelInterpretationConfig,
  VelScheduledMemberConfig,
  type VelScreenShareConfig,
} from './sdk_config_models';

/** How often a fetched configuration is fetched again. */
export const SDK_CONFIG_REFRESH_MS = 3600 * 1000;
/** Attempts of one fetch; the waits after the failures are 2, 4 and 8 seconds. */
export const SDK_CONFIG_ATTEMPTS = 3;

interface InitSignal {
  readonly promise: Promise<void>;
  resolve(): void;
  done: boolean;
}

function newSignal(): InitSignal {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  const signal: InitSignal = {
    promise,
    done: false,
    resolve: () => {
      signal.done = true;
      resolve();
    },
  };
  return signal;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The meeting service's feature configuration of one application key: kept
 * as one map, refreshed every hour, every change announced on a stream.
 * The getters read the map at every question, so a refresh shows at once.
 */
export class SDKConfig {
  private static globalInstance: SDKConfig | null = null;
  private static makingForever = false;
  private readonly logger = new QuoggerMixin('SDKConfig', MEETING_CORE_MODULE);
  private key: string | null = null;
  private readonly configMap: JsonObject = new Map();
  private readonly changes = StreamController.broadcast<boolean>();
  private signal: InitSignal = newSignal();
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private refreshScheduled = false;
  private readonly disposable: boolean;
  private disposed = false;

  /** The process-wide instance, following the key of the last successful kit initialisation. */
  static get global(): SDKConfig {
    SDKConfig.globalInstance ??= SDKConfig.forever();
    return SDKConfig.globalInstance;
  }

  /** An instance that lives as long as the process: no key yet, and `dispose` does nothing. */
  static forever(): SDKConfig {
    SDKConfig.makingForever = true;
    try {
      return new SDKConfig('');
    } finally {
      SDKConfig.makingForever = false;
    }
  }

  /** Forgets the global instance, so a test starts from an empty one. */
  static resetForTesting(): void {
    const old = SDKConfig.globalInstance;
    if (old !== null) {
      old.cancelRefresh();
      old.disposed = true;
    }
    SDKConfig.globalInstance = null;
  }

  /** A disposable instance for another application's key; it starts fetching at once. */
  constructor(appKey: string) {
    this.disposable = !SDKConfig.makingForever;
    if (this.disposable) this.updateAppKey(appKey);
  }

  get appKey(): string | null {
    return this.key;
  }

  /** True on every change of the map. */
  get onConfigUpdated(): Stream<boolean> {
    return this.changes.stream;
  }

  /**
   * Completes with the first successful fetch for the current key. A signal
   * still waiting when the key changes is carried over to the new key, so
   * nobody waits for a key that is gone.
   */
  get onInitialized(): Promise<void> {
    return this.signal.promise;
  }

  /** A copy of the current configuration map. */
  get configuration(): JsonObject {
    return new Map(this.configMap);
  }

  updateAppKey(key: string | null | undefined): void {
    const next = key ?? null;
    if (next === this.key || this.disposed) return;
    this.logger.commonLogger.i(`updateAppKey: ${next ?? 'null'}`);
    this.key = next;
    if (this.signal.done) this.signal = newSignal();
    this.cancelRefresh();
    this.updateConfig(new Map());
    void this.doFetchConfig();
  }

  /** Fetches for the key current when it starts; true when the map was replaced. */
  async doFetchConfig(): Promise<boolean> {
    const key = this.key;
    if (key === null || key === '' || this.disposed) return false;
    const stale = () => this.key !== key || this.disposed;
    for (let attempt = 0; attempt < SDK_CONFIG_ATTEMPTS; attempt++) {
      try {
        await waitForNetwork(getConnectivityMonitor());
      } catch (error) {
        this.logger.commonLogger.e(`connectivity check error: ${errorText(error)}`);
      }
      if (stale()) return false;
      let result: VelResult<JsonObject>;
      try {
        result = await ConfigApiHelper.getSDKGlobalConfig(key);
      } catch (error) {
        // A request that could not even be built counts as a failed attempt.
        this.logger.commonLogger.e(`get global config error: ${errorText(error)}`);
        result = VelResult.failure<JsonObject>(-1, errorText(error));
      }
      if (stale()) return false;
      if (result.code === 0) {
        this.logger.commonLogger.i('fetch sdk config success');
        this.updateConfig(result.data ?? new Map());
        this.scheduleRefresh();
        if (!this.signal.done) this.signal.resolve();
        return true;
      }
      this.logger.commonLogger.e(`get global config error: code=${result.code}, index=${attempt}`);
      await delay(2 ** (attempt + 1) * 1000);
    }
    return false;
  }

  /** Only for instances of another application's key; the global one keeps working. */
  dispose(): void {
    if (!this.disposable || this.disposed) return;
    this.disposed = true;
    this.changes.close();
    this.cancelRefresh();
  }

  private updateConfig(next: JsonObject): void {
    if (this.configMap.size === 0 && next.size === 0) return;
    const copy = new Map(next);
    this.configMap.clear();
    for (const [k, v] of copy) this.configMap.set(k, v);
    this.changes.add(true);
  }

  private scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    this.refreshTimer = setInterval(() => void this.doFetchConfig(), SDK_CONFIG_REFRESH_MS);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.refreshScheduled = false;
  }

  private appConfig(): JsonObject {
    return objectOr(this.configMap.get('appConfig'));
  }

  /** A section of "appConfig"; an empty object when it or "appConfig" is missing. */
  config(section: string): JsonObject {
    return objectOr(this.appConfig().get(section));
  }

  private get roomResources(): AppRoomResConfig {
    return AppRoomResConfig.fromJson(this.config('APP_ROOM_RESOURCE'));
  }

  get isWhiteboardSupported(): boolean {
    return this.roomResources.whiteboard;
  }

  get isMeetingChatSupported(): boolean {
    return this.roomResources.chatRoom;
  }

  get isLiveSupported(): boolean {
    return this.roomResources.live;
  }

  get isCloudRecordSupported(): boolean {
    return this.roomResources.record;
  }

  get isSipSupported(): boolean {
    return this.roomResources.sip;
  }

  get isWaitingRoomSupported(): boolean {
    return this.roomResources.waitingRoom;
  }

  get isGuestJoinSupported(): boolean {
    return this.roomResources.guest;
  }

  get isCaptionsSupported(): boolean {
    return this.roomResources.caption;
  }

  get isTranscriptionSupported(): boolean {
    return this.roomResources.transcription;
  }

  get interpretationConfig(): VelInterpretationConfig {
    return this.roomResources.interpretation;
  }

  get screenShareConfig(): VelScreenShareConfig {
    return this.roomResources.screenShare;
  }

  get isNicknameUpdateSupported(): boolean {
    return !boolOr(this.config('MEETING_ACCOUNT_CONFIG'), 'nicknameUpdateDisabled', false);
  }

  get isAvatarUpdateSupported(): boolean {
    return !boolOr(this.config('MEETING_ACCOUNT_CONFIG'), 'avatarUpdateDisabled', false);
  }

  get scheduledMemberConfig(): VelScheduledMemberConfig {
    return VelScheduledMemberConfig.fromJson(this.config('MEETING_SCHEDULED_MEMBER_CONFIG'));
  }

  get isVirtualBackgroundSupported(): boolean {
    return MeetingFeatureConfig.fromJson(this.config('MEETING_VIRTUAL_BACKGROUND'), { fallback: false })
      .enable;
  }

  get isBeautyFaceSupported(): boolean {
    return MeetingBeautyConfig.fromJson(this.config('MEETING_BEAUTY')).enable;
  }

  get meetingChatroomConfig(): MeetingChatroomServerConfig {
    return MeetingChatroomServerConfig.fromJson(this.config('MEETING_CHATROOM'));
  }

  get isMeetingEndTimeTipSupported(): boolean {
    return MeetingFeatureConfig.fromJson(this.config('ROOM_END_TIME_TIP'), { fallback: true }).enable;
  }

  /** The in-meeting page's active-speaker settings, when the service sends them. */
  getConfig(): JsonObject | null {
    const value: JsonValue | undefined = this.config('MEETING_CLIENT_CONFIG').get('activeSpeakerConfig');
    return isJsonObject(value) ? value : null;
  }

  get appNotifySessionId(): string {
    return textOr(this.appConfig(), 'notifySenderAccid') ?? '';
  }

  get outboundPhoneNumber(): string | null {
    return textOr(this.appConfig(), 'outboundPhoneNumber');
  }

  get inboundPhoneNumber(): string | null {
    return textOr(this.appConfig(), 'inboundPhoneNumber');
  }

  get galleryPageSize(): number {
    return intOr(this.configMap, 'galleryPageSize', 4);
  }

  get focusSwitchInterval(): number {
    return intOr(this.configMap, 'focusSwitchInterval', 2);
  }
}
