import { createContext, useContext, useMemo, useState, useEffect, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../common/streamx';
import type { KitEnvironment } from './kit_environment';
import type { Navigator, Route, RouteOwnedState } from './navigator';
import type { ScreenSnapshot } from './screen_metrics';

export const KitEnvironmentContext = createContext<KitEnvironment | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useKitEnvironment(): KitEnvironment {
  const environment = useContext(KitEnvironmentContext);
  if (environment === null) throw new Error('No kit root view above this view');
  return environment;
}

/** The nearest navigator: the meeting route's inside a meeting, else the root one. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator;
}

/** The route whose page holds this view, or none outside routes. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The state object the nearest route owns; there must be one of this kind. */
export function useRouteState<S extends RouteOwnedState>(kind: abstract new (...args: never[]) => S): S {
  const state = useContext(RouteContext)?.state;
  if (!(state instanceof kind)) throw new Error('The route above this view owns no state of this kind');
  return state;
}

/** The current value of an observable value; re-renders when it changes. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  const subscribe = useMemo(() => (listener: () => void) => observable.subscribe(listener), [observable]);
  const read = () => observable.value;
  return useSyncExternalStore(subscribe, read, read);
}

/** The kit's screen: root element size, safe-area insets; re-renders when they change. */
export function useScreen(): ScreenSnapshot {
  const { screen } = useKitEnvironment();
  return useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
}

/** A mount flag that survives React's development double mount: it is true while mounted. */
export class MountFlag {
  private count = 0;

  get mounted(): boolean {
    return this.count > 0;
  }

  attach(): () => void {
    this.count += 1;
    return () => {
      this.count -= 1;
    };
  }
}

export function useMountFlag(): MountFlag {
  const [flag] = useState(() => new MountFlag());
  useEffect(() => flag.attach(), [flag]);
  return flag;
}
