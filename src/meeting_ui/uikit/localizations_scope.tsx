import { useMemo, type ReactNode } from 'react';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { useObservableValue } from '../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import {
  lookupVelMeetingUIKitLocalizations,
  useMeetingUiLocalizations,
  VelMeetingUIKitLocalizationsContext,
  type VelMeetingUIKitLocalizations,
} from './framework_texts';

export type VelMeetingUIKitLocalizationsScopeBuilder = (
  context: ViewContext,
  localizations: VelMeetingUIKitLocalizations,
  child: ReactNode,
) => ReactNode;

export type VelMeetingUIKitLocalizationsScopeProps =
  | { child: ReactNode; builder?: undefined }
  | { child?: ReactNode; builder: VelMeetingUIKitLocalizationsScopeBuilder };

function ScopeBuilder({ builder, child }: { builder: VelMeetingUIKitLocalizationsScopeBuilder; child: ReactNode }) {
  const context = useViewContext();
  const localizations = useMeetingUiLocalizations();
  return <>{builder(context, localizations, child)}</>;
}

/**
 * Gives its subtree the UI kit's texts in the kit's current language and
 * follows `localeListenable`: a language switch rebuilds everything below,
 * open dialogs included. The set is looked up once per locale.
 */
export function VelMeetingUIKitLocalizationsScope(props: VelMeetingUIKitLocalizationsScopeProps) {
  const locale = useObservableValue(CoreRepository.instance.localeListenable);
  const localizations = useMemo(() => lookupVelMeetingUIKitLocalizations(locale), [locale]);
  const child = props.child ?? null;
  return (
    <VelMeetingUIKitLocalizationsContext.Provider value={localizations}>
      {props.builder ? <ScopeBuilder builder={props.builder} child={child} /> : child}
    </VelMeetingUIKitLocalizationsContext.Provider>
  );
}
