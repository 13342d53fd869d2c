import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import {
  useMeetingUiLocalizations,
  VelMeetingUIKitLocalizationsContext,
} from '../../meeting_localization/meeting_localizations_context';
import {
  isVelMeetingUIKitLocalizationsLoaded,
  loadVelMeetingUIKitLocalizations,
  lookupVelMeetingUIKitLocalizationsOrLatest,
  subscribeVelMeetingUIKitLocalizationsArrivals,
  velMeetingUIKitLocalizationsArrivals,
} from '../../meeting_localization/meeting_localizations_lookup';
import type { VelLocale } from '../../platform/locale';
import { useObservableValue } from '../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';

export type VelMeetingUIKitLocalizationsScopeBuilder = (
  context: ViewContext,
  localizations: VelMeetingUIKitLocalizations,
  child: ReactNode,
) => ReactNode;

export type VelMeetingUIKitLocalizationsScopeProps =
  | { child: ReactNode; builder?: undefined }
  | { child?: ReactNode; builder: VelMeetingUIKitLocalizationsScopeBuilder };

// One set per locale for the whole kit: a render never makes a new one, so
// views that take the set as a dependency do not re-render for nothing.
const setsByLocale = new Map<string, VelMeetingUIKitLocalizations>();

// While the locale's texts are on their way: the language that arrived last, or none.
function setFor(locale: VelLocale): VelMeetingUIKitLocalizations | null {
  const key = locale.toString();
  let set = setsByLocale.get(key);
  if (set === undefined) {
    if (!isVelMeetingUIKitLocalizationsLoaded(locale)) return latestSet(locale);
    set = lookupVelMeetingUIKitLocalizationsOrLatest(locale)!;
    setsByLocale.set(key, set);
  }
  return set;
}

// One stand-in set per arrival, so that waiting renders do not make new ones.
let latest: { arrivals: number; set: VelMeetingUIKitLocalizations | null } | null = null;
function latestSet(locale: VelLocale): VelMeetingUIKitLocalizations | null {
  const arrivals = velMeetingUIKitLocalizationsArrivals();
  if (latest === null || latest.arrivals !== arrivals) {
    latest = { arrivals, set: lookupVelMeetingUIKitLocalizationsOrLatest(locale) };
  }
  return latest.set;
}

function ScopeBuilder({
  builder,
  child,
}: {
  builder: VelMeetingUIKitLocalizationsScopeBuilder;
  child: ReactNode;
}) {
  const context = useViewContext();
  const localizations = useMeetingUiLocalizations();
  return <>{builder(context, localizations, child)}</>;
}

/**
 * Gives its subtree the UI kit's texts in the kit's current language and
 * follows `localeListenable`: a language switch rebuilds everything below,
 * open dialogs included.
 */
export function VelMeetingUIKitLocalizationsScope(props: VelMeetingUIKitLocalizationsScopeProps) {
  const locale = useObservableValue(CoreRepository.instance.localeListenable);
  // A language's arrival renders the scope again.
  useSyncExternalStore(subscribeVelMeetingUIKitLocalizationsArrivals, velMeetingUIKitLocalizationsArrivals);
  const localizations = setFor(locale);
  const waiting = !isVelMeetingUIKitLocalizationsLoaded(locale);
  useEffect(() => {
    if (waiting) loadVelMeetingUIKitLocalizations(locale).catch(() => {});
  }, [waiting, locale]);
  if (localizations === null) return null;
  const child = props.child ?? null;
  return (
    <VelMeetingUIKitLocalizationsContext.Provider value={localizations}>
      {props.builder ? <ScopeBuilder builder={props.builder} child={child} /> : child}
    </VelMeetingUIKitLocalizationsContext.Provider>
  );
}
