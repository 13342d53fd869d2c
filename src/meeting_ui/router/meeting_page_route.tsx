import type { ReactNode } from 'react';
import { Route, type RouteOwnedState, type RouteSettings } from '../../platform/ui/navigator';
import { VelMeetingUIKitLocalizationsScope } from '../uikit/localizations_scope';

export interface VelMeetingPageRouteOptions<T> {
  builder: (route: Route<T>) => ReactNode;
  wrapWithToastOverlay?: boolean;
  settings?: RouteSettings;
  createState?: (route: Route<T>) => RouteOwnedState;
}

/**
 * A kit page on the host shell's navigator: the meeting route, the password
 * page, the host bridge's feedback page.
 */
export class VelMeetingPageRoute<T = unknown> extends Route<T> {
  readonly wrapWithToastOverlay: boolean;

  constructor(options: VelMeetingPageRouteOptions<T>) {
    const wrap = options.wrapWithToastOverlay ?? false;
    super({
      typeName: 'VelMeetingPageRoute',
      kind: 'page',
      settings: options.settings,
      createState: options.createState,
      builder: (route) =>
        wrap ? <ToastOverlayInit>{options.builder(route)}</ToastOverlayInit> : options.builder(route),
    });
    this.wrapWithToastOverlay = wrap;
  }
}

/**
 * The toast overlay's initialiser. Toasts of this kit always go to the one
 * layer at the kit root, which already lies above every route, so a page
 * asking for the overlay gets it without a second layer.
 */
function ToastOverlayInit({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface MaterialMeetingPageRouteOptions<T> {
  builder: (route: Route<T>) => ReactNode;
  createState?: (route: Route<T>) => RouteOwnedState;
}

/** A sub-page the meeting pushes; it has no route settings and carries the kit's text scope. */
export class MaterialMeetingPageRoute<T = unknown> extends Route<T> {
  constructor(options: MaterialMeetingPageRouteOptions<T>) {
    super({
      typeName: 'MaterialMeetingPageRoute',
      kind: 'page',
      createState: options.createState,
      builder: (route) => <VelMeetingUIKitLocalizationsScope child={options.builder(route)} />,
    });
  }
}
