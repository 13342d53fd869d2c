/*
 * Gives access to the settings held by the settings repository without keeping a copy. A setter
 * writes through the repository, whose change announcement runs `notify`, which calls this
 * service's own listeners. Setters that return a promise pass a failure to the caller, while void
 * ones log it. The instance subscribes to the repository and to account updates when created, so
 * it has to be retired before it is dropped.
 */
import type { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import type { VelCloudRecordConfig } from '../../meeting_core/model/cloud_record_config';
import {
  AccountRepository,
  type VelAccountServiceListener,
} from '../../meeting_core/repository/account_repository';
import { SettingsRepository } from '../../meeting_core/repository/settings_repository';
import { VelResult as Result } from '../../common/api_result';

type SettingsListener = () => void;

/**
 * The current user's local settings as an observable map: every change the
 * settings repository announces is announced again here, and another
 * account's settings replace the old ones as soon as the account changes.
 */
export interface VelSettingsService {
  /**
   * Values are untyped, and a setting that was never stored can be absent, so `get` may give
   * undefined.
   */
  readonly value: ReadonlyMap<string, unknown>;
  addListener(listener: SettingsListener): void;
  removeListener(listener: SettingsListener): void;
  /** React's external-store form of add and remove. */
  subscribe(listener: SettingsListener): () => void;
  enableShowMyMeetingElapseTime(enable: boolean): Promise<void>;
  enableTurnOnMyVideoWhenJoinMeeting(enable: boolean): Promise<void>;
  enableTurnOnMyAudioWhenJoinMeeting(enable: boolean): Promise<void>;
  enableTransparentWhiteboard(enable: boolean): Promise<void>;
  enableFrontCameraMirror(enable: boolean): Promise<void>;
  /**
   * Returns void, unlike the setters above: a caller can neither wait for the write nor learn that
   * it failed.
   */
  enableAudioAINS(enable: boolean): void;
  enableVirtualBackground(enable: boolean): void;
  enableSpeakerSpotlight(enable: boolean): void;
  setBeautyFaceValue(level: number): Promise<void>;
  setCloudRecordConfig(config: VelCloudRecordConfig): Promise<VelResult<void>>;
  setBuiltinVirtualBackgroundList(paths: readonly string[]): void;
  setExternalVirtualBackgroundList(paths: readonly string[]): void;
  setCurrentVirtualBackground(path: string | null): void;
  getBuiltinVirtualBackgroundList(): Promise<string[]>;
  getExternalVirtualBackgroundList(): Promise<string[]>;
  getCurrentVirtualBackground(): Promise<string | null>;
}

class _VelSettingsServiceImpl implements VelSettingsService {
  private readonly logs = new QuoggerMixin('_VelSettingsServiceImpl', MEETING_CORE_MODULE);
  /**
   * Being a set, it holds a function once however often it is added. Two `subscribe` calls with
   * the same function therefore share one entry, and stopping either ends both.
   */
  private readonly listeners = new Set<SettingsListener>();
  private readonly stopRepository: () => void;
  /**
   * Kept in a field because `removeListener` must be given the same object that was added.
   */
  private readonly accountListener: VelAccountServiceListener;

  /**
   * Starts the first load without waiting for it, so `value` can be read before that load is done.
   * After that, each account update starts another load, and each repository change is passed to
   * `notify`.
   */
  constructor() {
    this.reload();
    this.accountListener = { onAccountInfoUpdated: () => this.reload() };
    AccountRepository.instance.addListener(this.accountListener);
    this.stopRepository = this.repository.subscribe(() => this.notify());
  }

  /** @internal */
  _retire(): void {
    this.stopRepository();
    AccountRepository.instance.removeListener(this.accountListener);
  }

  /**
   * Looked up at each use, so calls go to the repository instance current at that time. The
   * subscription from the constructor, in contrast, is made once.
   */
  private get repository(): SettingsRepository {
    return SettingsRepository.instance;
  }

  /**
   * Neither the constructor nor the account callback can await the load, so a rejection is caught
   * here and logged.
   */
  private reload(): void {
    this.repository
      .ensureSettings()
      .catch((error: unknown) => this.logs.commonLogger.e(`ensureSettings error: ${errorText(error)}`));
  }

  private notify(): void {
    // Goes over a copy, so listeners may add or remove themselves during the round. One added
    // meanwhile is first called at the next change; one removed meanwhile may still be called in
    // this round.
    for (const listener of Array.from(this.listeners)) {
      // Caught per listener, so that one that throws does not keep the later ones from being
      // called.
      try {
        listener();
      } catch (error) {
        this.logs.commonLogger.e(`settings listener error: ${errorText(error)}`);
      }
    }
  }

  /** Nobody waits for these: a failure is logged, never left unhandled. */
  private quietly(operation: Promise<unknown>, name: string): void {
    // The operation is already running when it gets here; this only attaches the handler. A
    // rejected `setExternalVirtualBackgroundList`, for example, is logged as that name followed by
    // " error: " and the error's text.
    operation.catch((error: unknown) => this.logs.commonLogger.e(`${name} error: ${errorText(error)}`));
  }

  get value(): ReadonlyMap<string, unknown> {
    return this.repository.value;
  }

  addListener(listener: SettingsListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: SettingsListener): void {
    this.listeners.delete(listener);
  }

  subscribe(listener: SettingsListener): () => void {
    this.addListener(listener);
    // Removes by function identity, so calling it a second time does no harm as long as the
    // function has not been added again.
    return () => this.removeListener(listener);
  }

  enableShowMyMeetingElapseTime(enable: boolean): Promise<void> {
    return this.repository.enableShowMyMeetingElapseTime(enable);
  }

  enableTurnOnMyVideoWhenJoinMeeting(enable: boolean): Promise<void> {
    return this.repository.enableTurnOnMyVideoWhenJoinMeeting(enable);
  }

  enableTurnOnMyAudioWhenJoinMeeting(enable: boolean): Promise<void> {
    return this.repository.enableTurnOnMyAudioWhenJoinMeeting(enable);
  }

  enableTransparentWhiteboard(enable: boolean): Promise<void> {
    return this.repository.enableTransparentWhiteboard(enable);
  }

  enableFrontCameraMirror(enable: boolean): Promise<void> {
    return this.repository.enableFrontCameraMirror(enable);
  }

  enableAudioAINS(enable: boolean): void {
    this.quietly(this.repository.enableAudioAINS(enable), 'enableAudioAINS');
  }

  enableVirtualBackground(enable: boolean): void {
    this.quietly(this.repository.enableVirtualBackground(enable), 'enableVirtualBackground');
  }

  enableSpeakerSpotlight(enable: boolean): void {
    this.quietly(this.repository.enableSpeakerSpotlight(enable), 'enableSpeakerSpotlight');
  }

  setBeautyFaceValue(level: number): Promise<void> {
    return this.repository.setBeautyFaceValue(level);
  }

  async setCloudRecordConfig(config: VelCloudRecordConfig): Promise<VelResult<void>> {
    // A rejected write leaves through this await and rejects the returned promise. The result
    // object is therefore a success whenever the caller receives one.
    await this.repository.setCloudRecordConfig(config);
    return Result.success();
  }

  setBuiltinVirtualBackgroundList(paths: readonly string[]): void {
    this.quietly(this.repository.setBuiltinVirtualBackgroundList(paths), 'setBuiltinVirtualBackgroundList');
  }

  setExternalVirtualBackgroundList(paths: readonly string[]): void {
    this.quietly(this.repository.setExternalVirtualBackgroundList(paths), 'setExternalVirtualBackgroundList');
  }

  setCurrentVirtualBackground(path: string | null): void {
    this.quietly(this.repository.setCurrentVirtualBackground(path), 'setCurrentVirtualBackground');
  }

  getBuiltinVirtualBackgroundList(): Promise<string[]> {
    return this.repository.getBuiltinVirtualBackgroundList();
  }

  getExternalVirtualBackgroundList(): Promise<string[]> {
    return this.repository.getExternalVirtualBackgroundList();
  }

  getCurrentVirtualBackground(): Promise<string | null> {
    return this.repository.getCurrentVirtualBackground();
  }
}

let shared: _VelSettingsServiceImpl | null = null;

export const VelSettingsService = {
  /** The process's one settings service; a page may create it before the kit object. */
  get instance(): VelSettingsService {
    // The first access does more than create an object: it also starts a load and makes both
    // subscriptions.
    shared ??= new _VelSettingsServiceImpl();
    return shared;
  },

  /** Forgets the single instance and its subscriptions (tests). */
  resetForTesting(): void {
    // Retired first, because an instance that was only dropped would stay subscribed and keep
    // reloading at each account update. With no instance yet, `?.` skips the step.
    shared?._retire();
    shared = null;
  },
};
