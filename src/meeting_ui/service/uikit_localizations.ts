import type { ObservableValue } from '../../common/streamx';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import {
  loadVelMeetingUIKitLocalizations,
  lookupVelMeetingUIKitLocalizations,
  lookupVelMeetingUIKitLocalizationsOrLatest,
} from '../../meeting_localization/meeting_localizations_lookup';
import type { VelLocale } from '../../platform/locale';

// The locale is read once and then follows the kit core's notifier, so that
// texts made outside a page (notification texts, service toasts) switch at
// the same moment as the pages.
let followed: ObservableValue<VelLocale> | null = null;
let stopFollowing: (() => void) | null = null;
let cachedLocale: VelLocale | null = null;

function follow(listenable: ObservableValue<VelLocale>): void {
  stopFollowing?.();
  followed = listenable;
  cachedLocale = listenable.value;
  stopFollowing = listenable.subscribe(() => {
    cachedLocale = listenable.value;
  });
}

/** The text set of the kit's current language, for code that has no view. */
export function getUIKitLocalizations(): VelMeetingUIKitLocalizations {
  const listenable = CoreRepository.instance.localeListenable;
  // A new kit core (a test's fresh instance) brings a new notifier to follow.
  if (followed !== listenable) follow(listenable);
  // While a switched-to language is on its way, the texts shown so far; before
  // any arrived, the lookup names what is missing.
  return (
    lookupVelMeetingUIKitLocalizationsOrLatest(cachedLocale!) ??
    lookupVelMeetingUIKitLocalizations(cachedLocale!)
  );
}

/**
 * Fetches the texts of the kit's language at start and of every language the
 * kit turns to (a device locale change included); answers the function that stops.
 */
export function followKitLanguageTexts(): () => void {
  const listenable = CoreRepository.instance.localeListenable;
  const load = () => {
    loadVelMeetingUIKitLocalizations(listenable.value).catch(() => {
      // The pages keep the texts they have; the next switch tries again.
    });
  };
  load();
  return listenable.subscribe(load);
}
