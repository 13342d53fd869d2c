import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { ObservableValue } from '../../common/streamx';
import { errorText } from '../../common/text_form';
import { SERVER_CONFIG_ASSET } from '../../meeting_plugin/asset/asset_service';
import { VelMeetingPlugin } from '../../meeting_plugin/vel_meeting_plugin';
import { KIT_FRAMEWORK_NAME } from '../../method_channel/kit_framework';
import { getDeviceLocale, observeDeviceLocale, type VelLocale } from '../../platform/locale';
import { loadedRoomKit, loadRoomKit, withRoomKit } from '../../roomkit/api/roomkit_module';
import { VelRoomLanguage, type VelSDKVersions } from '../../roomkit/api/roomkit_values';
import { VelMixPushConfig } from '../../types/push_configs';
import { VelRoomKitOptions } from '../../types/roomkit_options';
import { HttpApiHelper } from '../api/http_api';
import type { VelMeetingKitConfig } from '../config/meeting_kit_config';
import { MeetingKitServerConfig } from '../config/meeting_kit_server_config';
import { SDKConfig } from '../config/sdk_config';
import { MeetingServerConfig, ServersConfig } from '../config/servers_config';
import { parseJson } from '../executor/json_reader';
import { HttpHeaderRegistry, type HeaderMap } from '../executor/http_header_registry';
import { LogService } from '../log/log_service';
import type { VelMeetingCorpInfo } from '../model/corp_info';
import { VelMeetingLanguage } from '../model/meeting_language';
import { AuthRepository } from './auth_repository';
import { ServiceRepository } from './service_repository';

/** The kit's own version, sent to the meeting service with every request. */
export const MEETING_KIT_VERSION = '4.7.0';
/** The header that carries the room kit layer's own version. */
export const ROOM_KIT_LAYER_VERSION_HEADER = 'reactRoomKitVer';

export const MISSING_APP_KEY_CODE = -5;
export const MISSING_APP_KEY_MSG = 'AppKey or corpCode or corpEmail is required';

/**
 * The kit's state below the screens that is not a session: the kit
 * configuration and its initialisation, the current application key, and
 * the kit language. The chosen language is absent while the kit follows the
 * device.
 */
export class CoreRepository {
  private static shared: CoreRepository | null = null;
  private readonly logger = new QuoggerMixin('CoreRepository', MEETING_CORE_MODULE);
  private chosenLanguage: VelMeetingLanguage | null = null;
  private localeNotifier: ObservableValue<VelLocale> | null = null;
  private kitConfig: VelMeetingKitConfig | null = null;
  private corpInfoValue: VelMeetingCorpInfo | null = null;
  private feedbackUrl: string | null = null;
  private versionHeaderMap: ReadonlyMap<string, string> | null = null;
  /** Header providers cannot be taken out of the registry; a replaced instance's ones go quiet. */
  private retired = false;

  static get instance(): CoreRepository {
    CoreRepository.shared ??= new CoreRepository();
    return CoreRepository.shared;
  }

  /** Forgets the single instance, so that a test starts a fresh kit over the same platform. */
  static resetForTesting(): void {
    const old = CoreRepository.shared;
    if (old !== null) {
      old.retired = true;
      old.stopObservingLocale();
    }
    CoreRepository.shared = null;
  }

  private readonly stopObservingLocale: () => void;

  private constructor() {
    const registry = HttpHeaderRegistry.instance;
    registry.addHeaderProvider(() => this.commonHeaders());
    // The kit core's first need of the room kit: its chunk is fetched from here.
    withRoomKit((roomKit) =>
      roomKit.deviceId.then(
        (deviceId) => registry.addHeaderProvider(() => (this.retired ? {} : { deviceId })),
        (error: unknown) => this.logger.commonLogger.e(`get device id error: ${errorText(error)}`),
      ),
    );
    this.stopObservingLocale = observeDeviceLocale(() => this.didChangeLocales());
  }

  /** The kit configuration of the last successful initialisation; null before one. */
  get initedConfig(): VelMeetingKitConfig | null {
    return this.kitConfig;
  }

  /** The corporation of the last successful initialisation; null when its configuration had an application key. */
  get corpInfo(): VelMeetingCorpInfo | null {
    return this.corpInfoValue;
  }

  /** The application key in use: the configuration's own, else its corporation's. */
  get appKey(): string | null {
    return this.kitConfig?.appKey ?? this.corpInfoValue?.appKey ?? null;
  }

  /** The feedback upload address of the server configuration asset, when one was read. */
  get feedbackUploadUrl(): string | null {
    return this.feedbackUrl;
  }

  /** The version headers, once built after the first successful initialisation. */
  get versionHeaders(): ReadonlyMap<string, string> | null {
    return this.versionHeaderMap;
  }

  private commonHeaders(): HeaderMap {
    if (this.retired) return {};
    const headers = new Map<string, string>();
    const appKey = this.appKey;
    if (appKey !== null) headers.set('AppKey', appKey);
    const tag = this.localeListenable.value.toLanguageTag();
    if (tag !== 'und') headers.set('Accept-Language', tag);
    return headers;
  }

  /**
   * Turns the host's configuration into a working kit. An equal
   * configuration after a success answers at once; any failure leaves the
   * stored configuration as it was, so the host's retry runs every step again.
   */
  async initialize(config: VelMeetingKitConfig): Promise<VelResult<VelMeetingCorpInfo>> {
    this.logger.apiLogger.i(`initialize: ${config.toString()}`);
    if (this.kitConfig !== null && config.equals(this.kitConfig)) {
      return VelResult.success<VelMeetingCorpInfo>(this.corpInfoValue);
    }
    if (config.appKey === null && config.corpCode === null && config.corpEmail === null) {
      return VelResult.failure(MISSING_APP_KEY_CODE, MISSING_APP_KEY_MSG);
    }

    const asset = config.useAssetServerConfig ? await this.readServerConfigAsset() : null;
    if (asset !== null) this.feedbackUrl = asset.meeting.feedbackUploadUrl;

    let pendingCorp: VelMeetingCorpInfo | null = null;
    let appKey = config.appKey;
    if (appKey === null) {
      const address = this.appInfoAddress(config.serverUrl) ?? asset?.meeting.serverUrl ?? null;
      const corp = HttpApiHelper.requireData(
        await AuthRepository.getAppInfo(config.corpCode, config.corpEmail, address),
      );
      if (!corp.isSuccess()) return this.finish(corp.cast<VelMeetingCorpInfo>());
      pendingCorp = corp.nonNullData;
      appKey = pendingCorp.appKey;
    }

    if (config.language !== null) {
      this.switchLanguage(config.language).catch((error: unknown) =>
        this.logger.commonLogger.e(`switch language error: ${errorText(error)}`),
      );
    }

    await LogService.instance.init();

    let roomKitResult: VelResult<void>;
    try {
      roomKitResult = await (loadedRoomKit() ?? (await loadRoomKit())).initialize(
        this.roomKitOptions(config, appKey, asset),
      );
    } catch (error) {
      roomKitResult = VelResult.failure(-1, errorText(error));
    }
    if (!roomKitResult.isSuccess()) return this.finish(roomKitResult.cast<VelMeetingCorpInfo>());

    const serverAddress =
      config.serverUrl ?? asset?.meeting.serverUrl ?? textValue(config.extras.get('serverUrl'));
    const setUpError = await ServiceRepository.instance.initializeOrError(
      appKey,
      MeetingServerConfig.parse(serverAddress),
      config.extras,
    );
    if (setUpError !== null) return this.finish(VelResult.failure(-1, errorText(setUpError)));

    this.kitConfig = config;
    this.corpInfoValue = pendingCorp;
    // The address belongs to the configuration that read it: one without an asset has none.
    this.feedbackUrl = asset?.meeting.feedbackUploadUrl ?? null;
    SDKConfig.global.updateAppKey(appKey);
    if (this.versionHeaderMap === null) this.registerVersionHeaders();
    return this.finish(
      new VelResult<VelMeetingCorpInfo>({
        code: roomKitResult.code,
        msg: roomKitResult.msg,
        data: this.corpInfoValue,
      }),
    );
  }

  private finish(result: VelResult<VelMeetingCorpInfo>): VelResult<VelMeetingCorpInfo> {
    this.logger.commonLogger.i(`initialize result: ${result.toString()}`);
    return result;
  }

  /** "test" means the development service here too, not a path below the current one. */
  private appInfoAddress(serverUrl: string | null): string | null {
    if (serverUrl !== null && serverUrl.toLowerCase() === 'test') {
      return ServersConfig.instance.developmentServerUrl;
    }
    return serverUrl;
  }

  /** The asset carries secrets: neither its text nor its values reach a log line. */
  private async readServerConfigAsset(): Promise<MeetingKitServerConfig | null> {
    try {
      const text = await VelMeetingPlugin.instance.getAssetService().loadAssetAsString(SERVER_CONFIG_ASSET);
      if (text === null || text === '') {
        this.logger.commonLogger.e(
          '`useAssetServerConfig` is true, but `brel_server.config` asset file is not exists or empty',
        );
        return null;
      }
      return MeetingKitServerConfig.fromJson(parseJson(text));
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.logger.commonLogger.e(`parse server config error: ${errorText(error)}\n${stack}`);
      return null;
    }
  }

  private roomKitOptions(
    config: VelMeetingKitConfig,
    appKey: string,
    asset: MeetingKitServerConfig | null,
  ): VelRoomKitOptions {
    const serverUrl =
      (config.serverUrl === null || config.serverUrl === '') && asset === null
        ? ServersConfig.instance.defaultServerUrl
        : config.serverUrl;
    const extras = new Map<string, string>();
    for (const [key, value] of config.extras) if (typeof value === 'string') extras.set(key, value);
    return new VelRoomKitOptions({
      appKey,
      serverUrl,
      serverConfig: asset?.roomKitServerConfig ?? null,
      extras,
      apnsCerName: config.apnsCerName,
      mixPushConfig:
        config.mixPushConfig === null ? null : VelMixPushConfig.fromJson(config.mixPushConfig.toMap()),
    });
  }

  private registerVersionHeaders(): void {
    const roomKit = loadedRoomKit();
    if (roomKit === null) return;
    roomKit.sdkVersions.then(
      (versions: VelSDKVersions) => {
        if (this.versionHeaderMap !== null) return;
        const headers = new Map<string, string>([
          ['imVer', versions.imVer],
          ['rtcVer', versions.rtcVer],
          ['wbVer', versions.wbVer],
          ['roomKitVer', versions.roomKitVer],
          [ROOM_KIT_LAYER_VERSION_HEADER, versions.reactRoomKitVer],
          ['meetingVer', MEETING_KIT_VERSION],
          ['framework', KIT_FRAMEWORK_NAME],
        ]);
        this.versionHeaderMap = headers;
        HttpHeaderRegistry.instance.addHeaderProvider(() => (this.retired ? {} : headers));
      },
      (error: unknown) => this.logger.commonLogger.e(`get sdk versions error: ${errorText(error)}`),
    );
  }

  /** The language in effect: always Chinese, Japanese or English. */
  get currentLanguage(): VelMeetingLanguage {
    const language = this.determineLocale().languageCode;
    if (language === 'zh') return VelMeetingLanguage.chinese;
    if (language === 'ja') return VelMeetingLanguage.japanese;
    return VelMeetingLanguage.english;
  }

  /** The locale of the kit's texts: zh_CN, ja_JP or en_US. */
  get localeListenable(): ObservableValue<VelLocale> {
    this.localeNotifier ??= new ObservableValue<VelLocale>(this.determineLocale(), (a, b) => a.equals(b));
    return this.localeNotifier;
  }

  /** The platform calls this when the device's locales change. */
  didChangeLocales(): void {
    if (this.localeNotifier !== null) this.localeNotifier.value = this.determineLocale();
  }

  /** Absent, or the follow-the-device value, makes the kit follow the device again. */
  async switchLanguage(language?: VelMeetingLanguage | null): Promise<VelResult<void>> {
    this.logger.apiLogger.i(`switch language: ${language ? language.locale.toString() : 'null'}`);
    const roomLanguage = language ? language.roomLang : new VelRoomLanguage('*');
    const result = await (loadedRoomKit() ?? (await loadRoomKit())).switchLanguage(roomLanguage);
    if (result.isSuccess()) {
      this.chosenLanguage = language ?? null;
      this.localeListenable.value = this.determineLocale();
    }
    return result;
  }

  private determineLocale(): VelLocale {
    const chosen = this.chosenLanguage;
    const source =
      chosen === null || chosen.equals(VelMeetingLanguage.automatic)
        ? getDeviceLocale().current
        : chosen.locale;
    if (source.languageCode === 'zh') return VelMeetingLanguage.chinese.locale;
    if (source.languageCode === 'ja') return VelMeetingLanguage.japanese.locale;
    return VelMeetingLanguage.english.locale;
  }
}

function textValue(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
