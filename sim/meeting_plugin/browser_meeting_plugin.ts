import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { SERVER_CONFIG_ASSET } from '../../src/meeting_plugin/asset/asset_service';
import { VelAppLifecycleDetector } from '../../src/meeting_plugin/lifecycle_detector/lifecycle_detector';
import type { VelMeetingPlugin } from '../../src/meeting_plugin/vel_meeting_plugin';
import { VelAudioOutputDeviceTypeExtension } from '../../src/types/rtc_models';
import { MeetingPluginStandIn } from './meeting_plugin_stand_in';
import type { AssetSource } from './meeting_plugin_stand_in';

/** The assets the demo ships, by name; nothing else is served. */
const DEMO_ASSETS: Readonly<Record<string, string>> = {
  'brel_server.config': new URL('../../demo/assets/brel_server.config', import.meta.url).href,
};

const demoAssetSource: AssetSource = async (fileName) => {
  if (!Object.prototype.hasOwnProperty.call(DEMO_ASSETS, fileName)) return null;
  const response = await fetch(DEMO_ASSETS[fileName]);
  return response.ok ? response.text() : null;
};

/** The device a demo page draws the kit on: its frame, not the browser window around it. */
export type ShownDevice = 'phone' | 'tablet';

export interface BrowserMeetingPluginOptions {
  /**
   * The device the kit is shown on, as the tablet check answers it. A phone
   * frame stays a phone when it is turned and however large the window is.
   */
  device: ShownDevice;
  assetSource?: AssetSource;
  document?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
  /** The demo draws the floating window itself, so the stand-in may say it opened. */
  floatingWindow?: boolean;
}

/**
 * The plug-ins as a browser page can serve them: the app lifecycle from the
 * page's visibility, a fixed loudspeaker-and-earpiece route, the tablet
 * check from the device the page shows, and the demo's own asset files.
 */
export function installBrowserMeetingPlugin(
  native: BinaryMessenger,
  options: BrowserMeetingPluginOptions,
): { standIn: MeetingPluginStandIn; dispose: () => void } {
  const doc = options.document ?? (typeof document === 'undefined' ? null : document);
  const standIn = new MeetingPluginStandIn(native);
  standIn.setAssetSource(options.assetSource ?? demoAssetSource);
  standIn.device.isPad = options.device === 'tablet';
  // A page cannot enter the system's floating window; a demo that draws one says so.
  standIn.device.pipAvailable = options.floatingWindow === true;

  const sendVisibility = (): void => {
    if (doc) standIn.appLifecycle.send(new Map([['isInBackground', doc.hidden]]));
  };
  doc?.addEventListener('visibilitychange', sendVisibility);
  standIn.audio.onListenChange = (listening) => {
    if (listening) standIn.audio.send(standIn.audioEvent());
  };

  return {
    standIn,
    dispose: () => {
      doc?.removeEventListener('visibilitychange', sendVisibility);
      standIn.dispose();
    },
  };
}

/** What the demo learned from the plug-ins when it booted them. */
export interface PluginBootReport {
  isPad: boolean;
  audioDevices: string[];
  pipAvailable: boolean;
  serverConfigAsset: boolean;
}

/**
 * Touches every plug-in service the way a meeting does at start, so the
 * demo shows that the whole channel family answers.
 */
export async function bootMeetingPluginServices(plugin: VelMeetingPlugin): Promise<PluginBootReport> {
  plugin.phoneStateService.start();
  VelAppLifecycleDetector();
  plugin.volumeController.removeListener();
  plugin.volumeController.listener(() => {});
  plugin.audioService.audioDeviceChanged.listen(() => {});
  const [isPad, devices, pipAvailable, asset] = await Promise.all([
    plugin.padCheckDetector.isPad,
    plugin.audioService.enumAudioDevices(),
    plugin.getFloatingService().isPipAvailable,
    plugin.getAssetService().loadAssetAsString(SERVER_CONFIG_ASSET),
  ]);
  return {
    isPad,
    audioDevices: [...devices].map(VelAudioOutputDeviceTypeExtension.text),
    pipAvailable,
    serverConfigAsset: asset !== null && asset !== '',
  };
}
