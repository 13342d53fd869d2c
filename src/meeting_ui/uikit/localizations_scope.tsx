import type { ReactNode } from 'react';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import {
  useMeetingUiLocalizations,
  VelMeetingUIKitLocalizationsContext,
} from '../../meeting_localization/meeting_localizations_context';
import { lookupVelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations_lookup';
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

function setFor(locale: VelLocale): VelMeetingUIKitLocalizations {
  const key = locale.toString();
  let set = setsByLocale.get(key);
  if (set === undefined) {
    set = lookupVelMeetingUIKitLocalizations(locale);
    setsByLocale.set(key, set);
  }
  return set;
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
  const localizations = setFor(locale);
  const child = props.child ?? null;
  return (
    <VelMeetingUIKitLocalizationsContext.Provider value={localizations}>
      {props.builder ? <ScopeBuilder builder={props.builder} child={child} /> : child}
    </VelMeetingUIKitLocalizationsContext.Provider>
  );
}
