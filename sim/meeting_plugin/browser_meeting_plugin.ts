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

/** A tablet by the common rule: the shorter side of the viewport is at least 600 CSS pixels. */
export function isTabletViewport(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

export interface BrowserMeetingPluginOptions {
  assetSource?: AssetSource;
  document?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
  viewport?: () => { width: number; height: number };
  /** The demo draws the floating window itself, so the stand-in may say it opened. */
  floatingWindow?: boolean;
}

/**
 * The plug-ins as a browser page can serve them: the app lifecycle from the
 * page's visibility, a fixed loudspeaker-and-earpiece route, the tablet
 * check from the viewport, and the demo's own asset files.
 */
export function installBrowserMeetingPlugin(
  native: BinaryMessenger,
  options: BrowserMeetingPluginOptions = {},
): { standIn: MeetingPluginStandIn; dispose: () => void } {
  const doc = options.document ?? (typeof document === 'undefined' ? null : document);
  const viewport =
    options.viewport ??
    (() =>
      typeof window === 'undefined'
        ? { width: 0, height: 0 }
        : { width: window.innerWidth, height: window.innerHeight });
  const standIn = new MeetingPluginStandIn(native);
  standIn.setAssetSource(options.assetSource ?? demoAssetSource);
  const { width, height } = viewport();
  standIn.device.isPad = isTabletViewport(width, height);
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
