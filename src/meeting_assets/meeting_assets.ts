import { UrlAssetBundle, type VelAssetBundle } from '../platform/asset_bundle';

/** The package whose assets the kit ships; part of every asset key. */
export const MEETING_KIT_PACKAGE = 'velmora_meeting_kit';

/** The key of a time-zone list: "en", "ja" or "zh". */
export function timezonesAssetKey(language: 'en' | 'ja' | 'zh'): string {
  return `packages/${MEETING_KIT_PACKAGE}/assets/timezones/timezones_${language}.txt`;
}

// The bundler emits each file next to the kit's code and rewrites these
// addresses, so a host app serving the kit serves its assets with it.
const files: ReadonlyArray<readonly [string, URL]> = [
  [timezonesAssetKey('en'), new URL('./assets/timezones/timezones_en.txt', import.meta.url)],
  [timezonesAssetKey('ja'), new URL('./assets/timezones/timezones_ja.txt', import.meta.url)],
  [timezonesAssetKey('zh'), new URL('./assets/timezones/timezones_zh.txt', import.meta.url)],
];

/** Every asset key of the kit and the address of its file. */
export const meetingAssetUrls: ReadonlyMap<string, URL> = new Map(files);

let bundle: VelAssetBundle | null = null;

/** The bundle the kit reads its assets from; by default the kit's own files. */
export function getMeetingAssetBundle(): VelAssetBundle {
  bundle ??= new UrlAssetBundle(new Map(files.map(([key, url]) => [key, url.href])));
  return bundle;
}

/** Replaces the asset bundle (tests, hosts that serve assets their own way); null restores the default. */
export function setMeetingAssetBundle(next: VelAssetBundle | null): void {
  bundle = next;
}
