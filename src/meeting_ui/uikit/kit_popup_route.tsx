import type { ReactNode } from 'react';
import { Route, type RouteKind, type RouteOwnedState, type RouteSettings } from '../../platform/ui/navigator';
import type { Navigator } from '../../platform/ui/navigator';
import { hasVisibleText } from '../../platform/ui/heading';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { VelMeetingUIKitLocalizationsScope } from './localizations_scope';

/** Closes the dialog or sheet when called; true when it closed it, false when it was already gone. */
export type DismissCallback = () => boolean;

export interface KitPopupOptions<T> {
  typeName: string;
  kind: Exclude<RouteKind, 'page'>;
  /** The navigator to push on; the caller's nearest one when not given. */
  navigator?: Navigator;
  settings?: RouteSettings;
  barrierDismissible: boolean;
  /** False: the back action (Escape, the host's back) leaves the popup open too. */
  canBack?: boolean;
  barrierColor?: string;
  /** What a screen reader calls the barrier. */
  barrierLabel?: string;
  /**
   * The popup's name for assistive technology when its content has no heading with text;
   * a sheet without one is called what every sheet of the kit is called.
   */
  label?: string;
  createState?: (route: Route<T>) => RouteOwnedState;
  builder: (route: Route<T>) => ReactNode;
}

/**
 * Pushes a dialog or sheet route whose content is built inside the kit's
 * text scope, so default texts follow the kit language; answers the route.
 */
export function pushKitPopup<T>(context: ViewContext, options: KitPopupOptions<T>): Route<T> {
  const route = new Route<T>({
    typeName: options.typeName,
    kind: options.kind,
    settings: options.settings,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    barrierLabel: options.barrierLabel,
    label: hasVisibleText(options.label)
      ? options.label
      : options.kind === 'popupSheet'
        ? getUIKitLocalizations().sheetLabel
        : undefined,
    createState: options.createState,
    builder: (self) => <VelMeetingUIKitLocalizationsScope child={options.builder(self)} />,
  });
  if (options.canBack === false) route.addScopedWillPopCallback(() => false);
  void (options.navigator ?? context.navigator).push(route);
  return route;
}

/** Closes `route` with `value` when it is on top, else takes it out (with none); false when it is gone. */
export function closeRoute(route: Route, value?: unknown): boolean {
  const navigator = route.navigator;
  if (navigator === null || navigator.isDisposed || !route.isActive.value) return false;
  if (navigator.currentRoute === route) return navigator.pop(value);
  navigator.remove(route);
  return true;
}

/**
 * The dismiss function of a popup: false once the caller's view or the
 * route is gone, never an error, so it may be called any number of times.
 */
export function dismissCallbackFor(context: ViewContext, route: Route): DismissCallback {
  return () => {
    try {
      if (!context.mounted) return false;
      const navigator = route.navigator;
      if (navigator === null || navigator.isDisposed || !route.isActive.value) return false;
      navigator.remove(route);
      return true;
    } catch {
      return false;
    }
  };
}

/** Calls a builder with the popup's own view-context handle. */
export function BuildWithContext({ builder }: { builder: (context: ViewContext) => ReactNode }) {
  const context = useViewContext();
  return <>{builder(context)}</>;
}

/** The name of a route named after a title: none for an empty title. */
export function titledSettings(title: string | null | undefined): RouteSettings {
  return { name: title === undefined || title === '' ? null : title };
}
