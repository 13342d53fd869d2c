// The kit's lazy parts are here before a test reads them, as they are once a
// web view has fetched them: the texts of every language before the test
// file's own module code runs (some build texts there), and the pages its
// imports reach before its first test. A file that reaches no page loads none.
import { beforeAll } from 'vitest';
import {
  loadVelMeetingUIKitLocalizations,
  supportedLanguageCodes,
} from '../src/meeting_localization/meeting_localizations_lookup';
import { VelLocale } from '../src/platform/locale';
import { LazyModule } from '../src/platform/ui/lazy_module';

await Promise.all(
  supportedLanguageCodes.map((code) => loadVelMeetingUIKitLocalizations(new VelLocale(code))),
);

// The meeting pages are a large graph to load on a busy machine.
beforeAll(() => LazyModule.loadAll(), 120_000);
