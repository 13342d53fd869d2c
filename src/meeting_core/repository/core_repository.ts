import type { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { ObservableValue } from '../../common/streamx';
import type { VelForegroundServiceConfig } from '../../meeting_plugin/notification/notification_model';
import { getDeviceLocale, observeDeviceLocale, type VelLocale } from '../../platform/locale';
import { VelRoomKit, VelRoomLanguage } from '../../roomkit/api/roomkit';
import { VelMeetingLanguage } from '../model/meeting_language';

/**
 * The kit's state below the screens that is not a session: for now the kit
 * language. The chosen language is absent while the kit follows the device.
 */
export class CoreRepository {
  private static shared: CoreRepository | null = null;
  private readonly logger = new QuoggerMixin('CoreRepository', MEETING_CORE_MODULE);
  private chosenLanguage: VelMeetingLanguage | null = null;
  private localeNotifier: ObservableValue<VelLocale> | null = null;

  static get instance(): CoreRepository {
    CoreRepository.shared ??= new CoreRepository();
    return CoreRepository.shared;
  }

  /** Forgets the single instance, so that a test starts a fresh kit over the same platform. */
  static resetForTesting(): void {
    CoreRepository.shared?.stopObservingLocale();
    CoreRepository.shared = null;
  }

  private readonly stopObservingLocale: () => void;

  private constructor() {
    this.stopObservingLocale = observeDeviceLocale(() => this.didChangeLocales());
  }

  /** The kit configuration of the last successful initialisation. */
  get initedConfig(): { readonly foregroundConfig?: VelForegroundServiceConfig | null } | null {
    return null;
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
    const result = await VelRoomKit.instance.switchLanguage(roomLanguage);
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
