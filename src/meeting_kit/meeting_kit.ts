/**
 * The kit's public programming interface: `VelMeetingKit.instance` holds
 * one of each of its nine services. The facade adds almost nothing: each
 * operation hands its arguments to the layer that does the work.
 */
import { VelResult } from '../common/api_result';
import { ConfigApiHelper } from '../meeting_core/api/config_api';
import type { VelMeetingKitConfig } from '../meeting_core/config/meeting_kit_config';
import type { VelMeetingAppNoticeTips } from '../meeting_core/model/app_notice';
import type { VelMeetingCorpInfo } from '../meeting_core/model/corp_info';
import type { VelMeetingLanguage } from '../meeting_core/model/meeting_language';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import {
  isVelMeetingUIKitLocalizationsLoaded,
  loadVelMeetingUIKitLocalizations,
  velMeetingUIKitLocalizationsDelegate,
} from '../meeting_localization/meeting_localizations_lookup';
import { getDefaultClock } from '../common/clock';
import { randomUuidV4 } from '../platform/secure_random';
import { loadedRoomKit, loadRoomKit } from '../roomkit/api/roomkit_module';
import { ConnectivityManager } from '../kit_services/connectivity_manager';
import { _VelAccountServiceImpl, type VelAccountService } from './services/account_service';
import { VelContactsService } from './services/contacts_service';
import { VelFeedbackService } from './services/feedback_service';
import { VelMeetingInviteService } from './services/meeting_invite_service';
import { VelMeetingMessageChannelService } from './services/meeting_message_channel_service';
import { VelMeetingService } from './services/meeting_service';
import { VelPreMeetingService } from './services/pre_meeting_service';
import { VelScreenSharingService } from './services/screen_sharing_service';
import { VelSettingsService } from './services/settings_service';

/**
 * The nine services are readonly and set once at construction, so a caller may keep a reference to
 * one for as long as the kit object lives.
 */
export interface VelMeetingKit {
  readonly meetingService: VelMeetingService;
  readonly screenSharingService: VelScreenSharingService;
  /**
   * The one service that is not a shared instance: it is made together with the kit object, so it
   * has to be reached through the kit.
   */
  readonly accountService: VelAccountService;
  readonly settingsService: VelSettingsService;
  readonly preMeetingService: VelPreMeetingService;
  readonly meetingInviteService: VelMeetingInviteService;
  readonly meetingMessageChannelService: VelMeetingMessageChannelService;
  readonly contactsService: VelContactsService;
  readonly feedbackService: VelFeedbackService;
  initialize(config: VelMeetingKitConfig): Promise<VelResult<VelMeetingCorpInfo>>;
  switchLanguage(language: VelMeetingLanguage | null): Promise<VelResult<void>>;
  /**
   * Gives an empty string, not null, when the room kit has no log path.
   */
  getSDKLogPath(): Promise<string>;
  getAppNoticeTips(): Promise<VelResult<VelMeetingAppNoticeTips>>;
  /** The push token is not used on this platform. */
  updateApnsToken(data: string, key?: string | null): Promise<VelResult<void>>;
}

/**
 * Holds the services and keeps no other state. Its methods look up the repository, clock or room
 * kit at the moment of the call, so an instance replaced later is picked up without rebuilding the
 * kit.
 */
export class _VelMeetingKitImpl implements VelMeetingKit {
  constructor(
    readonly meetingService: VelMeetingService,
    readonly screenSharingService: VelScreenSharingService,
    readonly accountService: VelAccountService,
    readonly settingsService: VelSettingsService,
    readonly preMeetingService: VelPreMeetingService,
    readonly meetingInviteService: VelMeetingInviteService,
    readonly meetingMessageChannelService: VelMeetingMessageChannelService,
    readonly contactsService: VelContactsService,
    readonly feedbackService: VelFeedbackService,
  ) {
    // Connectivity monitoring starts with the kit.
    void ConnectivityManager.instance;
  }

  initialize(config: VelMeetingKitConfig): Promise<VelResult<VelMeetingCorpInfo>> {
    return CoreRepository.instance.initialize(config);
  }

  /**
   * Takes one of two ways. Null, an unsupported locale and a locale whose texts are already loaded
   * switch at once; a supported locale that is not loaded yet waits for its texts first.
   */
  switchLanguage(language: VelMeetingLanguage | null): Promise<VelResult<void>> {
    // The new language's texts arrive before the kit switches to it, so that no
    // text made right after the switch is in the old language. A failed fetch
    // leaves the pages on the old texts until a later one succeeds.
    if (
      language !== null &&
      velMeetingUIKitLocalizationsDelegate.isSupported(language.locale) &&
      !isVelMeetingUIKitLocalizationsLoaded(language.locale)
    ) {
      // The `catch` stands before the `then` on purpose of order: a failed load turns into null
      // and the switch still runs, while a failure of the switch itself still reaches the caller.
      // The other way round, a failed switch would be swallowed. The result is the switch's, never
      // the load's.
      return loadVelMeetingUIKitLocalizations(language.locale)
        .catch(() => null)
        .then(() => CoreRepository.instance.switchLanguage(language));
    }
    // Null also ends up here and is handed on unchanged for the repository to interpret.
    return CoreRepository.instance.switchLanguage(language);
  }

  /**
   * Uses the room kit if it is already loaded and loads it otherwise, so the first call may take
   * longer. The inner parentheses matter: `logPath` must be read from the loaded kit, not from the
   * promise of it.
   */
  async getSDKLogPath(): Promise<string> {
    return (await (loadedRoomKit() ?? (await loadRoomKit())).logPath) ?? '';
  }

  /**
   * Sends the current time as a text of whole milliseconds, for example '1714546800123'. The time
   * comes from the default clock, so a fixed clock makes the argument predictable.
   */
  getAppNoticeTips(): Promise<VelResult<VelMeetingAppNoticeTips>> {
    return ConfigApiHelper.getSecurityNotice(String(Math.trunc(getDefaultClock().now().getTime())));
  }

  /**
   * Loads the room kit on demand just as `getSDKLogPath` does. If loading fails, the promise
   * rejects instead of answering with a failed result.
   */
  async updateApnsToken(data: string, key?: string | null): Promise<VelResult<void>> {
    return (await (loadedRoomKit() ?? (await loadRoomKit())).updateApnsToken(data, key)).cast<void>();
  }
}

/**
 * Null until `VelMeetingKit.instance` is first read; importing the module builds no kit.
 */
let shared: _VelMeetingKitImpl | null = null;

/** Builds the kit object from the services in their order; the shared ones may already exist. */
function create(): _VelMeetingKitImpl {
  // The arguments are positional and must follow the constructor's order. Reading `instance` on a
  // service reuses one that a page made earlier, while the account service is new for each kit
  // object and starts with its own random key.
  return new _VelMeetingKitImpl(
    VelMeetingService.instance,
    VelScreenSharingService.instance,
    new _VelAccountServiceImpl(randomUuidV4()),
    VelSettingsService.instance,
    VelPreMeetingService.instance,
    VelMeetingInviteService.instance,
    VelMeetingMessageChannelService.instance,
    VelContactsService.instance,
    VelFeedbackService.instance,
  );
}

/**
 * Shares its name with the interface, so a single import serves both as the type and as the object
 * that gives access to the instance.
 */
export const VelMeetingKit = {
  // Builds on the first read and returns the same object afterwards. If `create` throws, `shared`
  // stays null and the next read tries again.
  get instance(): VelMeetingKit {
    shared ??= create();
    return shared;
  },

  /** Forgets the kit object and every service's single instance, so a test starts a fresh kit. */
  resetForTesting(): void {
    // The kit object and the services have to go together: a kept kit would still hold the old
    // services, and kept services would be built into the new kit. The account service needs no
    // line here, because it goes away with the kit object that holds it.
    shared = null;
    VelMeetingService.resetForTesting();
    VelScreenSharingService.resetForTesting();
    VelSettingsService.resetForTesting();
    VelPreMeetingService.resetForTesting();
    VelMeetingInviteService.resetForTesting();
    VelMeetingMessageChannelService.resetForTesting();
    VelContactsService.resetForTesting();
    VelFeedbackService.resetForTesting();
  },
};

export type { VelAccountService } from './services/account_service';
export type { VelPreMeetingListener } from './services/pre_meeting_service';
export type { VelMeetingStatusListener } from './meeting_ui_kit_port';
export type { VelAccountServiceListener } from '../meeting_core/repository/account_repository';
export type { VelMeetingInviteStatusListener } from '../meeting_core/repository/meeting_invite_repository';
export type { VelMeetingMessageChannelListener } from '../meeting_core/model/session_message';
export {
  VelScreenSharingEvent,
  VelScreenSharingOptions,
  VelScreenSharingParams,
} from '../kit_services/screen_sharing_models';
export { VelRoomAudioProfile } from '../kit_services/room_audio_profile';
