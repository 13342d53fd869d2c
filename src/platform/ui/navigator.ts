import type { ReactNode } from 'react';
import { ObservableValue } from '../../common/streamx';
import { getFrameScheduler, postOnFrame } from './frame_scheduler';
import { uiMotion } from './motion';

/** How a route is drawn: a page fills its navigator; the others float above it with a barrier. */
export type RouteKind = 'page' | 'popupSheet' | 'dialog' | 'actionSheet';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** The state object a route owns: made when the route is installed, disposed when it is dropped. */
export interface RouteOwnedState {
  dispose(): void;
}

/** Answers whether the route may be popped now; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteOptions<T> {
  /** The route type's name for logs and descriptions (an explicit text; builds shorten class names). */
  typeName: string;
  kind?: RouteKind;
  settings?: RouteSettings;
  builder: (route: Route<T>) => ReactNode;
  /** Whether a tap on the barrier closes the route (with no value). Floating routes only. */
  barrierDismissible?: boolean;
  /** The barrier's colour (CSS); none keeps the navigator's standard dimming. */
  barrierColor?: string;
  /**
   * What a screen reader calls a dismissible barrier (the sheet's scrim); with it
   * the barrier is a button that closes the route.
   */
  barrierLabel?: string;
  /** The floating route's name for assistive technology when its content has no heading. */
  label?: string;
  /** Opaque routes hide the routes below them; pages are opaque unless told otherwise. */
  opaque?: boolean;
  /** Made once when the route is installed, before its first render. */
  createState?: (route: Route<T>) => RouteOwnedState;
  /** Exit transition in milliseconds while motion is on. */
  transitionDuration?: number;
}

type RouteStatus = 'pending' | 'active' | 'exiting' | 'dropped';

const DEFAULT_TRANSITION: Record<RouteKind, number> = {
  page: 300,
  popupSheet: 250,
  dialog: 150,
  actionSheet: 250,
};

// Identity hashes come from a counter, not from anything a build may rename.
let nextIdentity = 1;
function takeIdentity(): number {
  return nextIdentity++;
}

/** One entry of a navigator's stack. */
export class Route<T = unknown> {
  readonly identityHash = takeIdentity();
  readonly typeName: string;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly barrierLabel: string | null;
  readonly label: string | null;
  readonly opaque: boolean;
  readonly transitionDuration: number;
  /** True while this is the top route of its navigator. */
  readonly isCurrent = new ObservableValue<boolean>(false);
  /** True from install until the route is popped or removed. */
  readonly isActive = new ObservableValue<boolean>(false);
  /** The value the route was popped with; none when it was removed or its navigator went away. */
  readonly popped: Promise<T | undefined>;
  /** Navigators whose views live inside this route (the meeting route's own navigator). */
  readonly childNavigators = new Set<Navigator>();
  /** The key of the page this route shows, for routes of a navigator's page list. */
  pageKey: string | null = null;
  navigator: Navigator | null = null;
  state: RouteOwnedState | null = null;
  private status: RouteStatus = 'pending';
  private complete!: (value: unknown) => void;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  // Closures over this route, so a Route<T> still is a Route<unknown> for the navigator.
  private readonly buildPage: () => ReactNode;
  private readonly makeState: (() => RouteOwnedState) | null;

  constructor(options: RouteOptions<T>) {
    this.typeName = options.typeName;
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? { name: null };
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierLabel = options.barrierLabel ?? null;
    this.label = options.label ?? null;
    this.opaque = options.opaque ?? this.kind === 'page';
    this.transitionDuration = options.transitionDuration ?? DEFAULT_TRANSITION[this.kind];
    const { builder, createState } = options;
    this.buildPage = () => builder(this);
    this.makeState = createState ? () => createState(this) : null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.complete = (value) => resolve(value as T | undefined);
    });
  }

  get isPopup(): boolean {
    return this.kind !== 'page';
  }

  get isExiting(): boolean {
    return this.status === 'exiting';
  }

  get isDropped(): boolean {
    return this.status === 'dropped';
  }

  /** Kind, name and identity, as route logs print them. */
  get description(): string {
    return `${this.typeName}-${this.settings.name ?? 'null'}-${this.identityHash}`;
  }

  build(): ReactNode {
    return this.buildPage();
  }

  /** Adds a pop veto (a pop scope, a back interceptor); returns the function that takes it away. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  /** Asks the vetoes in the order they were added; the bottom route bubbles to the navigator above. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of Array.from(this.willPopCallbacks)) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.navigator?.isFirstRoute(this) ? 'bubble' : 'pop';
  }

  /** @internal */
  install(navigator: Navigator): void {
    this.navigator = navigator;
    this.status = 'active';
    this.isActive.value = true;
    if (this.makeState !== null) this.state = this.makeState();
  }

  /** @internal The route leaves the stack: its completion resolves now, its view may still exit. */
  leave(value: unknown, exiting: boolean): void {
    this.status = exiting ? 'exiting' : 'dropped';
    this.isCurrent.value = false;
    this.isActive.value = false;
    this.complete(value);
  }

  /** @internal After the frame that removed its view: the state and nested navigators go. */
  dispose(): void {
    this.status = 'dropped';
    for (const child of Array.from(this.childNavigators)) child.dispose();
    this.childNavigators.clear();
    const state = this.state;
    this.state = null;
    state?.dispose();
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** A page of a navigator's declarative list: a route is made for a new key and kept while the key stays. */
export interface PageSpec {
  readonly key: string;
  createRoute(): Route;
}

/** Decides whether a page of the list may be popped; the owner then drops it from the list. */
export type PopPageHandler = (route: Route, result: unknown) => boolean;

/** A typed key of a value that a navigator hands to every page below it (the meeting's shared objects). */
export class ScopeKey<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export interface NavigatorOptions {
  parent?: Navigator | null;
  /** The route of the parent navigator whose page holds this navigator. */
  hostRoute?: Route | null;
  observers?: NavigatorObserver[];
  scope?: ReadonlyArray<readonly [ScopeKey<unknown>, unknown]>;
}

/**
 * A stack of routes with completions, pop vetoes, removal from anywhere and
 * an optional declarative page list. A plain object: views subscribe to its
 * version, observers hear changes synchronously, in stack order.
 */
export class Navigator {
  readonly identityHash = takeIdentity();
  readonly parent: Navigator | null;
  readonly hostRoute: Route | null;
  readonly observers: NavigatorObserver[];
  private readonly scope: Map<ScopeKey<unknown>, unknown>;
  private active: Route[] = [];
  private exiting: Route[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private popPageHandler: PopPageHandler | null = null;
  private disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.parent = options.parent ?? null;
    this.hostRoute = options.hostRoute ?? null;
    this.observers = options.observers ? [...options.observers] : [];
    this.scope = new Map(options.scope ?? []);
    this.hostRoute?.childNavigators.add(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The navigator at the top of this one's chain (the host shell's). */
  get root(): Navigator {
    return this.parent === null ? this : this.parent.root;
  }

  /** The routes in the stack, bottom first; exiting ones are not among them. */
  get routes(): readonly Route[] {
    return this.active;
  }

  /** What the view draws: the stack, then the routes still running their exit transition. */
  get renderedRoutes(): readonly Route[] {
    return this.exiting.length === 0 ? this.active : [...this.active, ...this.exiting];
  }

  get currentRoute(): Route | null {
    return this.active.length === 0 ? null : this.active[this.active.length - 1];
  }

  isFirstRoute(route: Route): boolean {
    return this.active[0] === route;
  }

  /** A value of this navigator's scope or the nearest one above. */
  lookup<T>(key: ScopeKey<T>): T | undefined {
    if (this.scope.has(key)) return this.scope.get(key) as T;
    return this.parent?.lookup(key);
  }

  /**
   * Sets what this navigator hands to its pages under `key`; pages made
   * afterwards see the new value (the meeting route renews its shared
   * states this way before it changes its page list).
   */
  provide<T>(key: ScopeKey<T>, value: T): void {
    this.scope.set(key, value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  canPop(): boolean {
    return this.active.length > 1;
  }

  /** Puts `route` on top; the answer resolves with its pop value, or none when it goes otherwise. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.disposed) {
      route.leave(undefined, false);
      return route.popped;
    }
    const previous = this.currentRoute;
    this.active.push(route as Route);
    route.install(this);
    this.updateCurrent();
    this.notifyObservers('didPush', route as Route, previous);
    this.changed();
    return route.popped;
  }

  /**
   * Pops the top route with `result`, asking no veto. A route of the page
   * list goes only when the list's pop handler agrees. Answers whether a
   * route was popped.
   */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (route === null) return false;
    if (route.pageKey !== null && !(this.popPageHandler?.(route, result) ?? false)) return false;
    if (this.currentRoute !== route) return true;
    this.active.pop();
    route.leave(result, true);
    const previous = this.currentRoute;
    this.updateCurrent();
    this.notifyObservers('didPop', route, previous);
    this.exiting.push(route);
    this.changed();
    this.scheduleDrop(route, uiMotion.value ? route.transitionDuration : 0);
    return true;
  }

  /**
   * Pops the top route unless one of its vetoes refuses. Answers true when
   * the request was handled here (popped or refused) and false when there
   * is nothing to pop, so the navigator above may take it.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (route === null) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && this.currentRoute === route) this.pop(result);
    return true;
  }

  /** Takes `route` out wherever it is, leaving the routes above it as they are; it resolves with none. */
  remove(route: Route): void {
    const index = this.active.indexOf(route);
    if (index < 0) return;
    this.removeAll([route]);
  }

  /**
   * Sets the declarative page list. A page whose key stays keeps its route
   * and state; a new key makes a new route; a page that leaves takes the
   * routes pushed above it along. Routes pushed imperatively stay above the
   * page they were pushed over.
   */
  setPages(pages: readonly PageSpec[], onPopPage: PopPageHandler): void {
    if (this.disposed) return;
    this.popPageHandler = onPopPage;
    const keys = new Set(pages.map((page) => page.key));
    const groups = new Map<string, Route[]>();
    const leading: Route[] = [];
    const leaving: Route[] = [];
    let group: Route[] = leading;
    let groupLeaves = false;
    for (const route of this.active) {
      if (route.pageKey !== null) {
        groupLeaves = !keys.has(route.pageKey);
        group = [route];
        if (groupLeaves) leaving.push(route);
        else groups.set(route.pageKey, group);
      } else if (groupLeaves) {
        leaving.push(route);
      } else {
        group.push(route);
      }
    }
    if (leaving.length > 0) this.removeAll(leaving, false);
    const added: Route[] = [];
    const next: Route[] = [...leading];
    for (const page of pages) {
      const kept = groups.get(page.key);
      if (kept !== undefined) {
        next.push(...kept);
        groups.delete(page.key);
        continue;
      }
      const route = page.createRoute();
      route.pageKey = page.key;
      next.push(route);
      added.push(route);
    }
    this.active = next;
    for (const route of added) route.install(this);
    this.updateCurrent();
    for (const route of added) {
      const index = this.active.indexOf(route);
      this.notifyObservers('didPush', route, index > 0 ? this.active[index - 1] : null);
    }
    this.changed();
  }

  /** The system back: asks the deepest active navigator's top route; navigators above take what it leaves. */
  async handleSystemBack(): Promise<boolean> {
    const chain: Navigator[] = [this];
    for (let child = this.activeChild(); child !== null; child = child.activeChild()) chain.push(child);
    for (let i = chain.length - 1; i >= 0; i--) {
      if (await chain[i].maybePop()) return true;
    }
    return false;
  }

  /** Goes away with every route: their completions resolve with none, their states are disposed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const routes = [...this.active, ...this.exiting];
    this.active = [];
    this.exiting = [];
    for (const route of routes) {
      if (!route.isExiting) route.leave(undefined, false);
      route.dispose();
    }
    this.hostRoute?.childNavigators.delete(this);
    this.changed();
    this.listeners.clear();
  }

  private activeChild(): Navigator | null {
    const top = this.currentRoute;
    if (top === null) return null;
    const children = Array.from(top.childNavigators).filter((child) => child.currentRoute !== null);
    return children.length === 0 ? null : children[children.length - 1];
  }

  private removeAll(routes: readonly Route[], notify = true): void {
    const gone = new Set(routes);
    const before = this.active;
    this.active = before.filter((route) => !gone.has(route));
    for (const route of routes) route.leave(undefined, false);
    this.updateCurrent();
    for (const route of routes) {
      const index = before.indexOf(route);
      let previous: Route | null = null;
      for (let i = index - 1; i >= 0; i--) {
        if (!gone.has(before[i])) {
          previous = before[i];
          break;
        }
      }
      this.notifyObservers('didRemove', route, previous);
    }
    if (notify) this.changed();
    this.disposeAfterFrame(routes);
  }

  private scheduleDrop(route: Route, delay: number): void {
    const drop = () => {
      const index = this.exiting.indexOf(route);
      if (index < 0) return;
      this.exiting.splice(index, 1);
      this.changed();
      this.disposeAfterFrame([route]);
    };
    if (delay > 0) setTimeout(drop, delay);
    else drop();
  }

  /** A route's state goes after the frame that removed its view, so no view reads a disposed state. */
  private disposeAfterFrame(routes: readonly Route[]): void {
    const scheduler = getFrameScheduler();
    const run = () => {
      for (const route of routes) route.dispose();
    };
    // Without frames (the app in the background) nothing is drawn, so nothing can still read the state.
    if (!scheduler.framesEnabled.value) run();
    else postOnFrame(run, scheduler);
  }

  private updateCurrent(): void {
    const top = this.currentRoute;
    for (const route of this.active) route.isCurrent.value = route === top;
  }

  private notifyObservers(event: keyof NavigatorObserver, route: Route, previous: Route | null): void {
    for (const observer of Array.from(this.observers)) {
      try {
        observer[event]?.(route, previous);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private changed(): void {
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
