import type { NavigatorObserver, Route } from './navigator';

/** What a page that wants to hear about its own route implements. */
export interface RouteAware {
  /** Its route was pushed; also told at once when it subscribes. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed above its route. */
  didPushNext?(): void;
  /** The route above its route was popped: it is on top again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that tells subscribed pages about their own routes.
 * Subscribers are kept per route; each page subscribes once for the route
 * that holds it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of Array.from(this.listeners)) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** How many pages listen to this route. */
  subscribers(route: Route): number {
    return this.listeners.get(route)?.size ?? 0;
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute === null) return;
    for (const aware of Array.from(this.listeners.get(previousRoute) ?? [])) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute !== null) {
      for (const aware of Array.from(this.listeners.get(previousRoute) ?? [])) aware.didPopNext?.();
    }
    for (const aware of Array.from(this.listeners.get(route) ?? [])) aware.didPop?.();
  }
}
