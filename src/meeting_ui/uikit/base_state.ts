import { useSyncExternalStore } from 'react';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import type { Stream } from '../../common/streamx';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { getAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { kitEnvironmentKey } from '../../platform/ui/kit_environment';
import type { Route, RouteOwnedState } from '../../platform/ui/navigator';
import { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { StateLifecycleExecutor } from './lifecycle_executor';
import {
  MeetingScopeKeys,
  MeetingStateFactories,
  type MeetingLifecycleStateScopeValue,
  type MeetingNavigatorScopeValue,
  type MeetingUIStateScopeValue,
} from './meeting_state_scope';

let nextStateIdentity = 1;

/**
 * A page's state: a plain object its route owns, made when the route is
 * installed and disposed when the navigator drops it, never by React's
 * mounting. Components read it through `usePageState` and re-render when
 * it calls `setState`. Its dependency steps (the mixins) run before the
 * first render and again whenever something they depend on changes.
 */
export abstract class PageState implements RouteOwnedState {
  readonly identityHash = nextStateIdentity++;
  private attachedRoute: Route | null = null;
  private viewContext: ViewContext | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly dependencies = new Map<string, () => void>();
  private alive = false;

  get route(): Route {
    if (this.attachedRoute === null) throw new Error('Page state used before its route installed it');
    return this.attachedRoute;
  }

  /** The view-context handle of the page: its navigator, the root navigator, the toast layer. */
  get context(): ViewContext {
    if (this.viewContext === null) throw new Error('Page state used before its route installed it');
    return this.viewContext;
  }

  /** True from init until dispose, and only while the route is in its stack. */
  get mounted(): boolean {
    return this.alive && (this.attachedRoute?.isActive.value ?? false);
  }

  /** @internal Called once by `createPageState`. */
  _attach(route: Route): void {
    const environment = route.navigator?.lookup(kitEnvironmentKey);
    if (environment === undefined) throw new Error('Page state needs a navigator of a kit root');
    this.attachedRoute = route;
    this.viewContext = ViewContext.forRoute(environment, route);
    this.alive = true;
    this.initState();
    this.didChangeDependencies();
  }

  /** Init; subclasses call the base first. */
  protected initState(): void {}

  /** The dependency steps of the declared mixins, each after those declared before it. */
  protected didChangeDependencies(): void {}

  /** Re-runs the steps when `subscribe` notifies; registering the same name again does nothing. */
  protected dependOn(name: string, subscribe: (listener: () => void) => () => void): void {
    if (this.dependencies.has(name)) return;
    this.dependencies.set(
      name,
      subscribe(() => {
        if (!this.alive) return;
        this.didChangeDependencies();
        this.setState();
      }),
    );
  }

  /** Runs `change` and renders the page again. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.alive = false;
    for (const stop of this.dependencies.values()) stop();
    this.dependencies.clear();
    this.listeners.clear();
  }
}

/** Makes the route's state factory for a page-state class: construct, then install on the route. */
export function createPageState<S extends PageState>(make: () => S): (route: Route) => S {
  return (route) => {
    const state = make();
    state._attach(route);
    return state;
  };
}

/** Subscribes the calling component to `state` and answers it. */
export function usePageState<S extends PageState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * The base of most page states: a tag of its own, logs of its creation and
 * disposal, and the app's lifecycle changes forwarded to the page, hidden
 * pages included.
 */
export abstract class BaseState extends PageState {
  /** The state's class name, given explicitly: production builds shorten runtime names. */
  protected abstract readonly stateName: string;
  tag = '';
  private logger: Quogger | null = null;
  private stopLifecycle: (() => void) | null = null;

  protected get commonLogger(): Quogger {
    this.logger ??= new Quogger(this.tag, MEETING_UI_MODULE);
    return this.logger;
  }

  protected override initState(): void {
    super.initState();
    this.tag = `${this.stateName}@${this.identityHash}`;
    this.commonLogger.i(`${this.tag} init state`);
    this.stopLifecycle = getAppLifecycle().onChange((state) => {
      this.commonLogger.i(`${this.tag} ${state.toString()}`);
      this.onAppLifecycleState(state);
    });
  }

  /** The page's hook for app-lifecycle changes; empty by default. */
  onAppLifecycleState(_state: AppLifecycleState): void {}

  override dispose(): void {
    this.commonLogger.i(`${this.tag} dispose`);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    super.dispose();
  }
}

/** A `BaseState` whose asynchronous results and subscriptions end with the page. */
export abstract class LifecycleBaseState extends BaseState {
  private _executor: StateLifecycleExecutor | null = null;

  private get executor(): StateLifecycleExecutor {
    this._executor ??= new StateLifecycleExecutor();
    return this._executor;
  }

  /** The future's value or error; none when the page went first. */
  lifecycleExecute<T>(future: Promise<T>, label?: string): Promise<T | undefined> {
    return this.executor.exec(future, label);
  }

  /** Subscribes for the page's lifetime; none once the page is gone. */
  lifecycleListen<T>(stream: Stream<T>, onData: (event: T) => void): number | null {
    return this.executor.listen(stream, onData);
  }

  override dispose(): void {
    this._executor?.cancel();
    super.dispose();
  }
}

// Mixin classes must take a rest parameter of this type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageStateClass<S extends PageState = PageState> = abstract new (...args: any[]) => S;

/** Keeps the kit's text set of the current language in `meetingUiLocalizations`. */
export function MeetingKitLocalizationsMixin<TBase extends PageStateClass>(Base: TBase) {
  abstract class WithLocalizations extends Base {
    meetingUiLocalizations!: VelMeetingUIKitLocalizations;

    protected override didChangeDependencies(): void {
      super.didChangeDependencies();
      this.meetingUiLocalizations = getUIKitLocalizations();
      this.dependOn('localizations', (listener) =>
        CoreRepository.instance.localeListenable.subscribe(listener),
      );
    }
  }
  return WithLocalizations;
}

/** The meeting's shared state objects: the meeting route's, else fresh empty ones made once per page. */
export function MeetingStateScope<TBase extends PageStateClass>(Base: TBase) {
  abstract class WithMeetingState extends Base {
    meetingLifecycleState!: MeetingLifecycleStateScopeValue;
    meetingUIState!: MeetingUIStateScopeValue;
    private ownedMeetingState: Array<{ dispose?(): void }> = [];

    protected override didChangeDependencies(): void {
      super.didChangeDependencies();
      const navigator = this.route.navigator;
      const lifecycle = navigator?.lookup(MeetingScopeKeys.lifecycleState);
      const ui = navigator?.lookup(MeetingScopeKeys.uiState);
      if (this.meetingLifecycleState === undefined || lifecycle !== undefined) {
        this.meetingLifecycleState = lifecycle ?? this.own(MeetingStateFactories.createEmptyLifecycleState());
      }
      if (this.meetingUIState === undefined || ui !== undefined) {
        this.meetingUIState = ui ?? this.own(MeetingStateFactories.createEmptyUIState());
      }
      const { meetingLifecycleState, meetingUIState } = this;
      if (meetingLifecycleState.subscribe) {
        this.dependOn('meetingLifecycleState', (listener) => meetingLifecycleState.subscribe!(listener));
      }
      if (meetingUIState.subscribe)
        this.dependOn('meetingUIState', (listener) => meetingUIState.subscribe!(listener));
    }

    /** The running meeting's room; a page outside a meeting has none, which is a programming error here. */
    getRoomContext(): VelRoomContext {
      const roomContext = this.meetingUIState.roomContext;
      if (roomContext === null) throw new Error('getRoomContext needs a running meeting above the page');
      return roomContext;
    }

    private own<V extends { dispose?(): void }>(value: V): V {
      this.ownedMeetingState.push(value);
      return value;
    }

    override dispose(): void {
      super.dispose();
      for (const value of this.ownedMeetingState) value.dispose?.();
      this.ownedMeetingState = [];
    }
  }
  return WithMeetingState;
}

/** The meeting route's navigator; a page outside the meeting route is a programming error here. */
export function MeetingNavigatorScope<TBase extends PageStateClass>(Base: TBase) {
  abstract class WithMeetingNavigator extends Base {
    meetingNavigator!: MeetingNavigatorScopeValue;

    protected override didChangeDependencies(): void {
      super.didChangeDependencies();
      const navigator = this.route.navigator?.lookup(MeetingScopeKeys.navigator);
      if (navigator === undefined)
        throw new Error('MeetingNavigatorScope needs the meeting route above the page');
      this.meetingNavigator = navigator;
      const subscribe = navigator.subscribe?.bind(navigator);
      if (subscribe) this.dependOn('meetingNavigator', subscribe);
    }
  }
  return WithMeetingNavigator;
}

/** Runs `onFirstBuild` once, after the steps declared before it and before the first render. */
export function FirstBuildScope<TBase extends PageStateClass>(Base: TBase) {
  abstract class WithFirstBuild extends Base {
    private _isFirstBuild = true;

    protected override didChangeDependencies(): void {
      super.didChangeDependencies();
      if (!this._isFirstBuild) return;
      this._isFirstBuild = false;
      this.onFirstBuild();
    }

    onFirstBuild(): void {}
  }
  return WithFirstBuild;
}
