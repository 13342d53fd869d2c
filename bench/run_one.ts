import { pathToFileURL } from 'node:url';
import {
  loadVelMeetingUIKitLocalizations,
  supportedLanguageCodes,
} from '../src/meeting_localization/meeting_localizations_lookup';
import { VelLocale } from '../src/platform/locale';

// Runs one benchmark file in this process: its default export prints its figures.
// The texts of every language are here first, as in a web view that has fetched them.
await Promise.all(
  supportedLanguageCodes.map((code) => loadVelMeetingUIKitLocalizations(new VelLocale(code))),
);
const file = process.argv[2];
const module = (await import(pathToFileURL(file).href)) as { default?: () => unknown };
if (typeof module.default !== 'function') {
  console.log(`${file}: no default export, skipped`);
} else {
  await module.default();
}
// A benchmark that leaves a server or a timer behind must not hold the run.
process.exit(0);
