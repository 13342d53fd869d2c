import { VelLocale } from '../platform/locale';
import { LazyModule } from '../platform/ui/lazy_module';
import { type VelMeetingUIKitLocalizations } from './meeting_localizations';

/** The language codes that have a text set. */
export const supportedLanguageCodes: readonly string[] = Object.freeze(['en', 'ja', 'zh']);

type TextSetClass = new () => VelMeetingUIKitLocalizations;

// One chunk per language: a web view fetches the language it shows, and another
// only when the kit switches to it. None of them is fetched ahead when idle.
const languages = new Map<string, LazyModule<TextSetClass>>([
  [
    'en',
    new LazyModule(
      'texts en',
      () => import('./meeting_localizations_en').then((m) => m.VelMeetingUIKitLocalizationsEn),
      { prefetch: false },
    ),
  ],
  [
    'ja',
    new LazyModule(
      'texts ja',
      () => import('./meeting_localizations_ja').then((m) => m.VelMeetingUIKitLocalizationsJa),
      { prefetch: false },
    ),
  ],
  [
    'zh',
    new LazyModule(
      'texts zh',
      () => import('./meeting_localizations_zh').then((m) => m.VelMeetingUIKitLocalizationsZh),
      { prefetch: false },
    ),
  ],
]);

// The locale type already replaces deprecated codes ("iw" is "he"); a locale
// made elsewhere is read again so that a raw code gets the same treatment.
function canonicalLanguageCode(locale: VelLocale): string {
  return new VelLocale(locale.languageCode).languageCode;
}

function unsupported(locale: VelLocale): Error {
  return new Error(
    `VelMeetingUIKitLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
      'The kit has texts for "en", "ja" and "zh" only.',
  );
}

function languageOf(locale: VelLocale): LazyModule<TextSetClass> {
  const language = languages.get(canonicalLanguageCode(locale));
  if (language === undefined) throw unsupported(locale);
  return language;
}

// Views that wait for a language hear when one arrives.
const arrivalListeners = new Set<() => void>();
let arrivals = 0;
let lastArrived: TextSetClass | null = null;

/** Whether the texts of a locale's language are here (an unsupported locale has none). */
export function isVelMeetingUIKitLocalizationsLoaded(locale: VelLocale): boolean {
  const language = languages.get(canonicalLanguageCode(locale));
  return language !== undefined && language.value !== null;
}

/**
 * Fetches the texts of a locale's language, once; rejects for a language
 * without texts, naming the locale.
 */
export async function loadVelMeetingUIKitLocalizations(
  locale: VelLocale,
): Promise<VelMeetingUIKitLocalizations> {
  const language = languageOf(locale);
  const wasHere = language.value !== null;
  const textSet = await language.load();
  if (!wasHere) {
    lastArrived = textSet;
    arrivals += 1;
    for (const listener of Array.from(arrivalListeners)) listener();
  }
  return new textSet();
}

/** Hears every language whose texts arrive; answers the function that stops it. */
export function subscribeVelMeetingUIKitLocalizationsArrivals(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/** Grows by one with every language that arrives. */
export function velMeetingUIKitLocalizationsArrivals(): number {
  return arrivals;
}

/**
 * The text set of a locale's language; country and script do not count.
 * Throws for a language without a set, naming the locale: the delegate
 * admits only the three, so this is a programming error. So is asking for a
 * language before `loadVelMeetingUIKitLocalizations` brought it.
 */
export function lookupVelMeetingUIKitLocalizations(locale: VelLocale): VelMeetingUIKitLocalizations {
  const textSet = languageOf(locale).value;
  if (textSet === null) {
    throw new Error(`VelMeetingUIKitLocalizations: the texts of "${locale.toString()}" are not loaded yet`);
  }
  return new textSet();
}

/**
 * The set of a locale's language when it is here; while it is on its way, the
 * set of the language that arrived last, so a language switch keeps showing
 * texts until the new ones come; null before any language arrived.
 */
export function lookupVelMeetingUIKitLocalizationsOrLatest(
  locale: VelLocale,
): VelMeetingUIKitLocalizations | null {
  const textSet = languageOf(locale).value ?? lastArrived;
  return textSet === null ? null : new textSet();
}

/** What the kit's text scope asks for the locale it is given. */
export class VelMeetingUIKitLocalizationsDelegate {
  isSupported(locale: VelLocale): boolean {
    return supportedLanguageCodes.includes(canonicalLanguageCode(locale));
  }

  /** The language's texts, fetched the first time they are asked for. */
  load(locale: VelLocale): Promise<VelMeetingUIKitLocalizations> {
    return loadVelMeetingUIKitLocalizations(locale);
  }

  shouldReload(_old: VelMeetingUIKitLocalizationsDelegate): boolean {
    return false;
  }
}

export const velMeetingUIKitLocalizationsDelegate = new VelMeetingUIKitLocalizationsDelegate();
