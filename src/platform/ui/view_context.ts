import { useContext, useMemo } from 'react';
import type { KitEnvironment } from './kit_environment';
import type { Navigator, Route, ScopeKey } from './navigator';
import {
  KitEnvironmentContext,
  NavigatorContext,
  RouteContext,
  useMountFlag,
  type MountFlag,
} from './ui_context';

/**
 * What a view hands to code that shows things for it (toasts, dialogs,
 * sheets, permission requests, the UI kit's start and join): the nearest
 * navigator, the root navigator, the kit environment and whether the view
 * is still there. A handle stays valid after the view goes; `mounted`
 * then answers false.
 */
export class ViewContext {
  constructor(
    readonly environment: KitEnvironment,
    readonly navigator: Navigator,
    readonly route: Route | null,
    private readonly flag: MountFlag | null,
  ) {}

  get rootNavigator(): Navigator {
    return this.environment.rootNavigator;
  }

  get toastLayer() {
    return this.environment.toastLayer;
  }

  /** The view is mounted and its route, if any, is still in its stack. */
  get mounted(): boolean {
    if (this.flag !== null && !this.flag.mounted) return false;
    if (this.route !== null && !this.route.isActive.value) return false;
    return !this.navigator.isDisposed;
  }

  /** A value that a navigator above hands to its pages (the meeting's shared objects). */
  lookup<T>(key: ScopeKey<T>): T | undefined {
    return this.navigator.lookup(key);
  }

  /** A handle for code outside any view (the host bridge), over a route of the root navigator. */
  static forRoute(environment: KitEnvironment, route: Route | null): ViewContext {
    return new ViewContext(environment, route?.navigator ?? environment.rootNavigator, route, null);
  }
}

/** The view-context handle of the calling component. */
export function useViewContext(): ViewContext {
  const environment = useContext(KitEnvironmentContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const flag = useMountFlag();
  if (environment === null) throw new Error('No kit root view above this view');
  const nearest = navigator ?? environment.rootNavigator;
  return useMemo(
    () => new ViewContext(environment, nearest, route, flag),
    [environment, nearest, route, flag],
  );
}
