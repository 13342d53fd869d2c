/**
 * The "screenSharing" service of the host bridge: a share-only client
 * shares the device's screen into a meeting by its sharing code.
 */
import type { JsonObject } from '../meeting_core/executor/json_reader';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelScreenSharingListener } from '../meeting_kit/meeting_ui_kit_port';
import { VelScreenSharingOptions, VelScreenSharingParams } from '../kit_services/screen_sharing_models';
import type { VelScreenSharingService } from '../meeting_kit/services/screen_sharing_service';
import { VelMeetingPlugin } from '../meeting_plugin/vel_meeting_plugin';
import {
  argumentMap,
  Callback,
  notifyHost,
  optMap,
  reportBridgeError,
  reqMap,
  Service,
  type BridgeContext,
  type BridgeHandler,
} from './service';

/** How long the status listener stays after a stop, so the share's last statuses still reach the host. */
export const SCREEN_SHARE_LISTENER_GRACE_MS = 300;

export class ScreenSharingServiceBridge extends Service {
  private readonly handlers: ReadonlyMap<string, BridgeHandler> = new Map<string, BridgeHandler>([
    ['startScreenShare', (args) => this._handleStartScreenShare(args)],
    ['stopScreenShare', () => this._handleStopScreenShare()],
  ]);

  /** One listener object for every share: the service keeps a set, so adding it again holds it once. */
  private readonly statusListener: VelScreenSharingListener = (event) => {
    notifyHost(
      this,
      'notifyScreenSharingStatusChanged',
      new Map([
        ['status', event.status],
        ['arg', event.arg],
      ]),
    );
  };

  private pendingRemoval: ReturnType<typeof setTimeout> | null = null;

  constructor(bridge: BridgeContext) {
    super('screenSharing', bridge);
  }

  private get sharingService(): VelScreenSharingService {
    return VelMeetingKit.instance.screenSharingService;
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    const handler = this.handlers.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args);
  }

  private async _handleStartScreenShare(args: unknown): Promise<unknown> {
    // Read before the listener is added: a malformed call leaves the service as it was.
    const map = argumentMap(args);
    const params = VelScreenSharingParams.fromJson(reqMap(map, 'params') as JsonObject);
    const opts = VelScreenSharingOptions.fromJson((optMap(map, 'opts') ?? new Map()) as JsonObject);
    // A share started right after a stop would otherwise lose its listener, and every status with it.
    this.cancelPendingRemoval();
    this.sharingService.addScreenSharingStatusListener(this.statusListener);
    const result = await this.sharingService.startScreenShare(params, opts);
    return Callback.wrap('startScreenSharing', result.code, { msg: result.msg, data: result.data }).result;
  }

  private async _handleStopScreenShare(): Promise<unknown> {
    let code: number;
    try {
      code = (await this.sharingService.stopScreenShare()).code;
    } finally {
      this.scheduleRemoval();
      this.stopForegroundService();
    }
    const stopped = code === 0 || code === 200;
    return Callback.wrap('stopScreenSharing', stopped ? 0 : -1, { msg: stopped ? 'SUCCESS' : 'FAIL' }).result;
  }

  private scheduleRemoval(): void {
    this.cancelPendingRemoval();
    this.pendingRemoval = setTimeout(() => {
      this.pendingRemoval = null;
      this.sharingService.removeScreenSharingStatusListener(this.statusListener);
    }, SCREEN_SHARE_LISTENER_GRACE_MS);
  }

  private cancelPendingRemoval(): void {
    if (this.pendingRemoval === null) return;
    clearTimeout(this.pendingRemoval);
    this.pendingRemoval = null;
  }

  private stopForegroundService(): void {
    try {
      VelMeetingPlugin.instance.getNotificationService().stopForegroundService().catch(reportBridgeError);
    } catch (error) {
      reportBridgeError(error);
    }
  }
}
