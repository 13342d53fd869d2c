// The demo's own panels read the kit's texts synchronously in every language
// its language switch offers: all three are here before any panel renders.
import {
  loadVelMeetingUIKitLocalizations,
  supportedLanguageCodes,
} from '../src/meeting_localization/meeting_localizations_lookup';
import { VelLocale } from '../src/platform/locale';

await Promise.all(
  supportedLanguageCodes.map((code) => loadVelMeetingUIKitLocalizations(new VelLocale(code))),
);
