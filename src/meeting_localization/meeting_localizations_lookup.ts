import { VelLocale } from '../platform/locale';
import { type VelMeetingUIKitLocalizations } from './meeting_localizations';
import { VelMeetingUIKitLocalizationsEn } from './meeting_localizations_en';
import { VelMeetingUIKitLocalizationsZh } from './meeting_localizations_zh';
import { VelMeetingUIKitLocalizationsJa } from './meeting_localizations_ja';

/** The language codes that have a text set. */
export const supportedLanguageCodes: readonly string[] = Object.freeze(['en', 'ja', 'zh']);

// The locale type already replaces deprecated codes ("iw" is "he"); a locale
// made elsewhere is read again so that a raw code gets the same treatment.
function canonicalLanguageCode(locale: VelLocale): string {
  return new VelLocale(locale.languageCode).languageCode;
}

/**
 * The text set of a locale's language; country and script do not count.
 * Throws for a language without a set, naming the locale: the delegate
 * admits only the three, so this is a programming error.
 */
export function lookupVelMeetingUIKitLocalizations(locale: VelLocale): VelMeetingUIKitLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new VelMeetingUIKitLocalizationsEn();
    case 'ja':
      return new VelMeetingUIKitLocalizationsJa();
    case 'zh':
      return new VelMeetingUIKitLocalizationsZh();
  }
  throw new Error(
    `VelMeetingUIKitLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
      'The kit has texts for "en", "ja" and "zh" only.',
  );
}

/** What the kit's text scope asks for the locale it is given. */
export class VelMeetingUIKitLocalizationsDelegate {
  isSupported(locale: VelLocale): boolean {
    return supportedLanguageCodes.includes(canonicalLanguageCode(locale));
  }

  /** Synchronous: the sets carry no data to load, so no frame goes without texts. */
  load(locale: VelLocale): VelMeetingUIKitLocalizations {
    return lookupVelMeetingUIKitLocalizations(locale);
  }

  shouldReload(_old: VelMeetingUIKitLocalizationsDelegate): boolean {
    return false;
  }
}

export const velMeetingUIKitLocalizationsDelegate = new VelMeetingUIKitLocalizationsDelegate();
