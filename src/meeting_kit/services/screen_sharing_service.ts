/*
 * Forwards share-only screen sharing calls to the UI kit's port and writes one API log line before
 * each. The port's own promise is handed back, so its result or rejection reaches the caller
 * unchanged. No sharing state and no listener list is kept here. A single shared instance is
 * created on first access.
 */
import type { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import {
  getMeetingUIKitPort,
  type MeetingUIKitScreenSharingPort,
  type VelScreenSharingListener,
} from '../meeting_ui_kit_port';
import type {
  VelScreenSharingOptions,
  VelScreenSharingParams,
} from '../../kit_services/screen_sharing_models';

/** Sharing the screen into a meeting without joining it (a share-only client). */
export interface VelScreenSharingService {
  startScreenShare(params: VelScreenSharingParams, opts: VelScreenSharingOptions): Promise<VelResult<string>>;
  stopScreenShare(): Promise<VelResult<void>>;
  addScreenSharingStatusListener(listener: VelScreenSharingListener): void;
  removeScreenSharingStatusListener(listener: VelScreenSharingListener): void;
}

class _VelScreenSharingServiceImpl implements VelScreenSharingService {
  private readonly logs = new QuoggerMixin('_VelScreenSharingServiceImpl', MEETING_CORE_MODULE);
  /** The UI kit's screen-sharing service, kept from creation on. */
  private readonly uiKitService: MeetingUIKitScreenSharingPort = getMeetingUIKitPort().screenSharingService;

  startScreenShare(
    params: VelScreenSharingParams,
    opts: VelScreenSharingOptions,
  ): Promise<VelResult<string>> {
    this.logs.apiLogger.i('startScreenShare');
    return this.uiKitService.startScreenShare(params, opts);
  }

  stopScreenShare(): Promise<VelResult<void>> {
    this.logs.apiLogger.i('stopScreenShare');
    return this.uiKitService.stopScreenShare();
  }

  addScreenSharingStatusListener(listener: VelScreenSharingListener): void {
    this.logs.apiLogger.i('addScreenSharingStatusListener');
    this.uiKitService.addScreenSharingStatusListener(listener);
  }

  removeScreenSharingStatusListener(listener: VelScreenSharingListener): void {
    this.logs.apiLogger.i('removeScreenSharingStatusListener');
    this.uiKitService.removeScreenSharingStatusListener(listener);
  }
}

let shared: _VelScreenSharingServiceImpl | null = null;

/**
 * Shares its name with the interface above; types and values have separate namespaces in
 * TypeScript, so one import gives callers both.
 */
export const VelScreenSharingService = {
  get instance(): VelScreenSharingService {
    // Built only while `shared` is null, so the port is looked up at first access and not when the
    // module loads.
    shared ??= new _VelScreenSharingServiceImpl();
    return shared;
  },

  resetForTesting(): void {
    // The next access looks the port up again. Listeners already handed to the port are not
    // removed by this.
    shared = null;
  },
};
