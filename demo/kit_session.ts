// The host's "initialize": one kit configuration through the kit core, the
// feature configuration it fetched, and the language its requests ask for.
import type { Quogger } from '../src/common/quogger';
import { VelMeetingKitConfig } from '../src/meeting_core/config/meeting_kit_config';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import { HttpHeaderRegistry } from '../src/meeting_core/executor/http_header_registry';
import { CoreRepository } from '../src/meeting_core/repository/core_repository';
import { Store } from './store';

/**
 * Initialises the kit core for one corporation and publishes how that went as a single KitState.
 * KitSession.initialize writes the status and the outcome, while two subscriptions made in the
 * constructor refresh the feature rows when the configuration is updated and the language header
 * when the kit's locale changes. Each of these changes goes through patch, which leaves the other
 * fields as they were.
 */
export type KitStatus = 'idle' | 'initialising' | 'ready' | 'failed';

export interface FeatureRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

export interface KitState {
  readonly status: KitStatus;
  readonly error: string | null;
  readonly appKey: string | null;
  /** What the next REST request sends as "Accept-Language". */
  readonly acceptLanguage: string | null;
  /**
   * Empty until the configuration holds at least one entry.
   */
  readonly features: readonly FeatureRow[];
}

const yesNo = (on: boolean) => (on ? 'yes' : 'no');

function featureRows(config: SDKConfig): FeatureRow[] {
  // Without this, an empty configuration would show a full table of fallback answers as if they
  // had been fetched.
  if (config.configuration.size === 0) return [];
  return [
    { key: 'whiteboard', label: 'Whiteboard', value: yesNo(config.isWhiteboardSupported) },
    { key: 'chat', label: 'Meeting chat', value: yesNo(config.isMeetingChatSupported) },
    { key: 'live', label: 'Live stream', value: yesNo(config.isLiveSupported) },
    { key: 'record', label: 'Cloud recording', value: yesNo(config.isCloudRecordSupported) },
    { key: 'waitingRoom', label: 'Waiting room', value: yesNo(config.isWaitingRoomSupported) },
    { key: 'captions', label: 'Captions', value: yesNo(config.isCaptionsSupported) },
    { key: 'transcription', label: 'Transcription', value: yesNo(config.isTranscriptionSupported) },
    { key: 'interpretation', label: 'Interpretation', value: yesNo(config.interpretationConfig.enable) },
    {
      key: 'virtualBackground',
      label: 'Virtual background',
      value: yesNo(config.isVirtualBackgroundSupported),
    },
    { key: 'beauty', label: 'Beauty filter', value: yesNo(config.isBeautyFaceSupported) },
    { key: 'galleryPageSize', label: 'Gallery page size', value: String(config.galleryPageSize) },
    { key: 'focusSwitchInterval', label: 'Focus switch interval', value: `${config.focusSwitchInterval} s` },
  ];
}

export class KitSession {
  readonly state: Store<KitState>;
  private readonly kit = CoreRepository.instance;

  constructor(
    private readonly serverUrl: string,
    private readonly log: Quogger,
  ) {
    // The spread at the end supplies acceptLanguage, so the header is known before any locale
    // change is reported.
    this.state = new Store<KitState>({
      status: 'idle',
      error: null,
      appKey: null,
      features: [],
      ...this.languageView(),
    });
    // The rows are rebuilt in full from the shared configuration at the time of the event;
    // initialize itself never sets them.
    SDKConfig.global.onConfigUpdated.listen(() => this.patch({ features: featureRows(SDKConfig.global) }));
    this.kit.localeListenable.subscribe(() => this.patch(this.languageView()));
  }

  private patch(change: Partial<KitState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }

  /**
   * Asks the header registry rather than the locale, so the page shows the header value the
   * registry gives out. A missing or non-text header becomes null.
   */
  private languageView(): Pick<KitState, 'acceptLanguage'> {
    const header = HttpHeaderRegistry.instance.collectHeaders().get('Accept-Language');
    return { acceptLanguage: typeof header === 'string' ? header : null };
  }

  /**
   * Initialises the kit for a corporation; the same corporation again
   * answers at once, another one initialises anew.
   */
  async initialize(corpCode: string): Promise<boolean> {
    // Clears the error of an earlier attempt; the application key and feature rows stay in view
    // until they are replaced.
    this.patch({ status: 'initialising', error: null });
    const config = new VelMeetingKitConfig({
      corpCode,
      appName: 'Meeting kit demo',
      serverUrl: this.serverUrl,
      useAssetServerConfig: true,
      extras: { _eventChannel: 'native_kit' },
    });
    const result = await this.kit.initialize(config);
    // A refusal comes back as a result: it is logged, shown and answered with false. With no
    // message and code 5, the page reads 'Initialisation failed (code 5)'.
    if (!result.isSuccess()) {
      this.log.e(`kit initialise failed: ${result.code}`);
      this.patch({
        status: 'failed',
        error: `${result.msg ?? 'Initialisation failed'} (code ${result.code})`,
      });
      return false;
    }
    // The header is read again here so that the ready state shows it as it stands after
    // initialising.
    this.patch({ status: 'ready', appKey: this.kit.appKey, ...this.languageView() });
    return true;
  }
}
