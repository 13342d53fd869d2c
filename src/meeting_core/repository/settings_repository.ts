import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import type { StreamSubscription } from '../../common/streamx';
import { errorText } from '../../common/text_form';
import { getPreferenceStore } from '../../platform/preferences';
import { AccountApiHelper } from '../api/account_api';
import { HttpApiHelper } from '../api/http_api';
import { SDKConfig } from '../config/sdk_config';
import { isJsonObject, parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';
import { Beauty, BeautySettings } from '../model/beauty_settings';
import type { VelCloudRecordConfig } from '../model/cloud_record_config';
import { AccountRepository, localUserIdOf } from './account_repository';

export const LOCAL_SETTING_SUFFIX = '_localSetting';
/** How long the beauty level must rest before it is saved to the account. */
export const BEAUTY_SAVE_DELAY_MS = 2000;

/** The keys of the stored settings. */
export const SettingKeys = {
  frontCameraMirror: 'isFrontCameraMirrorEnabled',
  audioAINS: 'isAudioAINSEnabled',
  speakerSpotlight: 'isSpeakerSpotlightEnabled',
  showMyMeetingElapseTime: 'isShowMyMeetingElapseTimeEnabled',
  transparentWhiteboard: 'isTransparentWhiteboardEnabled',
  virtualBackground: 'isVirtualBackgroundEnabled',
  currentVirtualBackground: 'currentVirtualBackground',
  externalVirtualBackgroundList: 'externalVirtualBackgroundList',
  builtinVirtualBackgroundList: 'builtinVirtualBackgroundList',
  beautyFaceValue: 'beautyFaceValue',
  turnOnMyAudioWhenJoinMeeting: 'isTurnOnMyAudioWhenJoinMeetingEnabled',
  turnOnMyVideoWhenJoinMeeting: 'isTurnOnMyVideoWhenJoinMeetingEnabled',
  cloudRecordConfig: 'cloudRecordConfig',
} as const;

type SettingsObserver = () => void;

/**
 * The current user's device-local settings, one JSON object per user in the
 * preferences, published together with the server's feature flags as one
 * map. Every new map tells the listeners.
 */
export class SettingsRepository {
  private static shared: SettingsRepository | null = null;
  private readonly logger = new QuoggerMixin('SettingsRepository', MEETING_CORE_MODULE);
  private stored: JsonObject = new Map();
  private transient = new Map<string, unknown>();
  private current: ReadonlyMap<string, unknown> = new Map();
  private storedUserId: string | null = null;
  private key: string | null = null;
  private beautyLevel: number | null = null;
  private loading: { readonly userId: string; readonly promise: Promise<void> } | null = null;
  private readonly observers = new Set<SettingsObserver>();
  private readonly config: SDKConfig;
  private readonly configSubscription: StreamSubscription;

  static get instance(): SettingsRepository {
    SettingsRepository.shared ??= new SettingsRepository();
    return SettingsRepository.shared;
  }

  /** Forgets the single instance, so that a test plays a restart over the same stores. */
  static resetForTesting(): void {
    SettingsRepository.shared?.configSubscription.cancel();
    SettingsRepository.shared = null;
  }

  private constructor() {
    this.config = SDKConfig.global;
    this.configSubscription = this.config.onConfigUpdated.listen(() => this.markChanged());
    this.ensureSettings().catch((error: unknown) =>
      this.logger.commonLogger.e(`ensureSettings error: ${errorText(error)}`),
    );
  }

  /** The stored settings followed by the server's feature flags. */
  get value(): ReadonlyMap<string, unknown> {
    return this.current;
  }

  addListener(observer: SettingsObserver): void {
    this.observers.add(observer);
  }

  removeListener(observer: SettingsObserver): void {
    this.observers.delete(observer);
  }

  /** Adds an observer and gives the function that removes it (React's external-store form). */
  subscribe(observer: SettingsObserver): () => void {
    this.addListener(observer);
    return () => this.removeListener(observer);
  }

  /**
   * The stored map of the current user, loaded first when it belongs to
   * another user. Calls during a load wait for it, so no setter writes a
   * map that is still being filled.
   */
  async ensureSettings(): Promise<ReadonlyMap<string, JsonValue>> {
    const userId = localUserIdOf(AccountRepository.instance.accountInfo);
    const pending = this.loading;
    if (pending !== null && pending.userId === userId) {
      await pending.promise;
      return this.stored;
    }
    if (pending === null && this.storedUserId === userId) return this.stored;
    const promise = this.load(userId);
    this.loading = { userId, promise };
    try {
      await promise;
    } finally {
      if (this.loading?.promise === promise) this.loading = null;
    }
    return this.stored;
  }

  private async load(userId: string): Promise<void> {
    const key = userId + LOCAL_SETTING_SUFFIX;
    let text: string | null = null;
    try {
      text = await getPreferenceStore().getString(key);
    } catch (error) {
      this.logger.commonLogger.e(`read settings error: ${errorText(error)}`);
    }
    // A later load for another user has taken over; its map wins.
    if (this.loading !== null && this.loading.userId !== userId) return;
    this.beautyLevel = null;
    this.storedUserId = userId;
    this.key = key;
    this.stored = readStoredMap(text, (message) => this.logger.commonLogger.e(message));
    this.markChanged();
  }

  async updateTransientStates(): Promise<void> {
    this.rebuildTransient();
    return Promise.resolve();
  }

  private rebuildTransient(): void {
    const c = this.config;
    this.transient = new Map<string, unknown>([
      ['isMeetingLiveSupported', c.isLiveSupported],
      ['isBeautyFaceSupported', c.isBeautyFaceSupported],
      ['isMeetingWhiteboardSupported', c.isWhiteboardSupported],
      ['isMeetingCloudRecordSupported', c.isCloudRecordSupported],
      ['isWaitingRoomSupported', c.isWaitingRoomSupported],
      ['isVirtualBackgroundSupported', c.isVirtualBackgroundSupported],
      ['interpretationConfig', c.interpretationConfig.toMap()],
      ['scheduledMemberConfig', c.scheduledMemberConfig.toMap()],
      ['isAvatarUpdateSupported', c.isAvatarUpdateSupported],
      ['isNicknameUpdateSupported', c.isNicknameUpdateSupported],
      ['appNotifySessionId', c.appNotifySessionId],
      ['isCaptionsSupported', c.isCaptionsSupported],
      ['isTranscriptionSupported', c.isTranscriptionSupported],
      ['isGuestJoinSupported', c.isGuestJoinSupported],
    ]);
  }

  private markChanged(): void {
    this.rebuildTransient();
    this.current = new Map<string, unknown>([...this.stored, ...this.transient]);
    for (const observer of Array.from(this.observers)) {
      try {
        observer();
      } catch (error) {
        this.logger.commonLogger.e(`settings listener error: ${errorText(error)}`);
      }
    }
  }

  /**
   * Sets one stored key (null removes it) and writes the whole map. An equal
   * simple value writes nothing; lists and objects always write.
   */
  private async writeSetting(key: string, value: JsonValue): Promise<void> {
    await this.ensureSettings();
    const same =
      value === null
        ? !this.stored.has(key)
        : typeof value !== 'object' && this.stored.has(key) && this.stored.get(key) === value;
    if (same) return;
    if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
    const storeKey = this.key!;
    const text = toJsonText(this.stored);
    this.markChanged();
    await getPreferenceStore().setString(storeKey, text);
  }

  /** For the setters whose callers do not wait: a failed write is logged, never thrown. */
  private writeQuietly(key: string, value: JsonValue): Promise<void> {
    return this.writeSetting(key, value).catch((error: unknown) =>
      this.logger.commonLogger.e(`write setting ${key} error: ${errorText(error)}`),
    );
  }

  private async readBool(key: string, fallback: boolean): Promise<boolean> {
    const stored = await this.ensureSettings();
    const value = stored.get(key);
    if (value === undefined) return fallback;
    if (typeof value === 'boolean') return value;
    this.logger.commonLogger.e(`setting ${key} is not a bool; using ${fallback}`);
    return fallback;
  }

  private async readTexts(key: string): Promise<string[]> {
    const stored = await this.ensureSettings();
    const value = stored.get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      this.logger.commonLogger.e(`setting ${key} is not a list; using an empty one`);
      return [];
    }
    return value.filter((item): item is string => typeof item === 'string');
  }

  enableFrontCameraMirror(enable: boolean): Promise<void> {
    return this.writeQuietly(SettingKeys.frontCameraMirror, enable);
  }

  isFrontCameraMirrorEnabled(): Promise<boolean> {
    return this.readBool(SettingKeys.frontCameraMirror, true);
  }

  enableAudioAINS(enable: boolean): Promise<void> {
    return this.writeQuietly(SettingKeys.audioAINS, enable);
  }

  isAudioAINSEnabled(): Promise<boolean> {
    return this.readBool(SettingKeys.audioAINS, true);
  }

  enableSpeakerSpotlight(enable: boolean): Promise<void> {
    return this.writeQuietly(SettingKeys.speakerSpotlight, enable);
  }

  isSpeakerSpotlightEnabled(): Promise<boolean> {
    return this.readBool(SettingKeys.speakerSpotlight, true);
  }

  /** Completes when the preferences were written; a failed write rejects. */
  enableShowMyMeetingElapseTime(enable: boolean): Promise<void> {
    return this.writeSetting(SettingKeys.showMyMeetingElapseTime, enable);
  }

  /** On until the user turns it off: the meeting page shows its duration unless told otherwise. */
  isShowMyMeetingElapseTimeEnabled(): Promise<boolean> {
    return this.readBool(SettingKeys.showMyMeetingElapseTime, true);
  }

  enableTransparentWhiteboard(enable: boolean): Promise<void> {
    return this.writeQuietly(SettingKeys.transparentWhiteboard, enable);
  }

  isTransparentWhiteboardEnabled(): Promise<boolean> {
    return this.readBool(SettingKeys.transparentWhiteboard, false);
  }

  enableVirtualBackground(enable: boolean): Promise<void> {
    return this.writeQuietly(SettingKeys.virtualBackground, enable);
  }

  /** Needs the user's flag and the server's virtual-background feature. */
  async isVirtualBackgroundEnabled(): Promise<boolean> {
    if (!(await this.readBool(SettingKeys.virtualBackground, true))) return false;
    return this.config.isVirtualBackgroundSupported;
  }

  /** Null removes the choice. */
  setCurrentVirtualBackground(path: string | null): Promise<void> {
    return this.writeQuietly(SettingKeys.currentVirtualBackground, path);
  }

  async getCurrentVirtualBackground(): Promise<string | null> {
    const value = (await this.ensureSettings()).get(SettingKeys.currentVirtualBackground);
    return typeof value === 'string' ? value : null;
  }

  setExternalVirtualBackgroundList(paths: readonly string[]): Promise<void> {
    return this.writeQuietly(SettingKeys.externalVirtualBackgroundList, [...paths]);
  }

  getExternalVirtualBackgroundList(): Promise<string[]> {
    return this.readTexts(SettingKeys.externalVirtualBackgroundList);
  }

  setBuiltinVirtualBackgroundList(paths: readonly string[]): Promise<void> {
    return this.writeQuietly(SettingKeys.builtinVirtualBackgroundList, [...paths]);
  }

  getBuiltinVirtualBackgroundList(): Promise<string[]> {
    return this.readTexts(SettingKeys.builtinVirtualBackgroundList);
  }

  /**
   * Stores every level at once, and saves to the account only the level at
   * which the slider rested for two seconds. An anonymous user's level is
   * only kept in memory. Completes when stored, never waiting for the save.
   */
  setBeautyFaceValue(level: number): Promise<void> {
    if (!Number.isSafeInteger(level)) {
      return Promise.reject(new RangeError(`beauty level must be an integer, got ${level}`));
    }
    if (level === this.beautyLevel) return Promise.resolve();
    this.beautyLevel = level;
    if (AccountRepository.instance.accountInfo?.isAnonymous === true) return Promise.resolve();
    const stored = this.writeQuietly(SettingKeys.beautyFaceValue, level);
    setTimeout(() => {
      if (this.beautyLevel !== level) return;
      HttpApiHelper.detach(AccountApiHelper.saveSettingsApi(new BeautySettings(new Beauty(level))));
    }, BEAUTY_SAVE_DELAY_MS);
    return stored;
  }

  /** The cached level, else the stored one as loaded (never below 0). */
  getBeautyFaceValue(): Promise<number> {
    if (this.beautyLevel === null) {
      const stored = this.stored.get(SettingKeys.beautyFaceValue);
      const level = typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : 0;
      this.beautyLevel = Math.max(level, 0);
    }
    return Promise.resolve(this.beautyLevel);
  }

  /** Completes when the preferences were written; a failed write rejects. */
  enableTurnOnMyAudioWhenJoinMeeting(enable: boolean): Promise<void> {
    return this.writeSetting(SettingKeys.turnOnMyAudioWhenJoinMeeting, enable);
  }

  /** Completes when the preferences were written; a failed write rejects. */
  enableTurnOnMyVideoWhenJoinMeeting(enable: boolean): Promise<void> {
    return this.writeSetting(SettingKeys.turnOnMyVideoWhenJoinMeeting, enable);
  }

  setCloudRecordConfig(config: VelCloudRecordConfig): Promise<void> {
    return this.writeQuietly(SettingKeys.cloudRecordConfig, config.toJson());
  }

  isGuestJoinSupported(): boolean {
    return this.config.isGuestJoinSupported;
  }

  isCaptionsSupported(): boolean {
    return this.config.isCaptionsSupported;
  }

  isTranscriptionSupported(): boolean {
    return this.config.isTranscriptionSupported;
  }
}

/** An absent or empty text is no settings; one that is not a JSON object is logged and ignored. */
function readStoredMap(text: string | null, log: (message: string) => void): JsonObject {
  if (text === null || text === '') return new Map();
  try {
    const json = parseJson(text);
    if (isJsonObject(json)) return json;
    log('stored settings ignored: not a JSON object');
  } catch (error) {
    log(`stored settings ignored: ${errorText(error)}`);
  }
  return new Map();
}
