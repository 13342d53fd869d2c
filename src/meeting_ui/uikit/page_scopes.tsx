import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ObservableValue } from '../../common/streamx';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import { getFrameScheduler, postOnFrame, type FrameScheduler } from '../../platform/ui/frame_scheduler';
import type { Route } from '../../platform/ui/navigator';
import {
  KitEnvironmentContext,
  RouteContext,
  useMountFlag,
  type MountFlag,
} from '../../platform/ui/ui_context';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';

/** Something that tells when it changed: a change notifier, an observable value. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

/** A listenable with a current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export type AutoPopCondition<L extends Listenable> = (listenable: L) => boolean;

/** Holds when the listenable has a value and that value is true. */
function _defaultOnWillAutoPop(listenable: Listenable): boolean {
  return 'value' in listenable && (listenable as ValueListenable<unknown>).value === true;
}

/**
 * The state of an auto-pop scope, a plain object: the listener on the
 * current listenable, and whether the condition already held. It closes
 * its route at most once, after the frame in which the condition held.
 */
export class _AutoPopScopeState<L extends Listenable> {
  autoPopped = false;
  myselfRoute: Route | null = null;
  condition: AutoPopCondition<L> = _defaultOnWillAutoPop;
  private listenable: L | null = null;
  private stop: (() => void) | null = null;

  constructor(
    private readonly mountFlag: MountFlag,
    private readonly scheduler: () => FrameScheduler,
  ) {}

  /** The route that holds the scope and the current condition, after each render. */
  update(route: Route | null, condition: AutoPopCondition<L>): void {
    this.myselfRoute = route;
    this.condition = condition;
  }

  /** Listens to `listenable`; a new object moves the listener there and tests the condition once. */
  attach(listenable: L): void {
    const moved = this.listenable !== null && this.listenable !== listenable;
    this.listenable = listenable;
    if (!this.autoPopped) {
      this.stop?.();
      this.stop = listenable.subscribe(() => this.test());
    }
    if (moved) this.test();
  }

  detach(): void {
    this.stop?.();
    this.stop = null;
  }

  test(): void {
    const listenable = this.listenable;
    if (this.autoPopped || listenable === null || this.condition(listenable) !== true) return;
    this.autoPopped = true;
    this.detach();
    postOnFrame(() => {
      const route = this.myselfRoute;
      const navigator = route?.navigator ?? null;
      if (!this.mountFlag.mounted || route === null || navigator === null || !route.isActive.value) return;
      if (route.isCurrent.value) navigator.pop();
      else navigator.remove(route);
    }, this.scheduler());
  }
}

export interface AutoPopScopeProps<L extends Listenable> {
  listenable: L;
  onWillAutoPop?: AutoPopCondition<L>;
  children: ReactNode;
}

/**
 * Closes the page, dialog or sheet that holds it once a condition on
 * `listenable` holds: not at set-up, but at each notification and when a
 * new listenable object arrives. The page on top closes; a covered page is
 * taken from under the pages above it.
 */
export function AutoPopScope<L extends Listenable>({
  listenable,
  onWillAutoPop,
  children,
}: AutoPopScopeProps<L>) {
  const flag = useMountFlag();
  const environment = useContext(KitEnvironmentContext);
  const route = useContext(RouteContext);
  const [state] = useState(
    () => new _AutoPopScopeState<L>(flag, () => environment?.frameScheduler ?? getFrameScheduler()),
  );
  useEffect(() => {
    state.update(route, onWillAutoPop ?? _defaultOnWillAutoPop);
  });
  useEffect(() => {
    state.attach(listenable);
    return () => state.detach();
  }, [state, listenable]);
  return <>{children}</>;
}

AutoPopScope._defaultOnWillAutoPop = _defaultOnWillAutoPop;

/** Closes its page when the local member stops being host or co-host. */
export function AutoPopIfNotManager({
  roomContext,
  children,
}: {
  roomContext: VelRoomContext;
  children: ReactNode;
}) {
  const [isMySelfNotManager] = useState(
    () => new ObservableValue<boolean>(!VelMeetingContext.of(roomContext).isMySelfHostOrCoHost()),
  );
  useEffect(() => {
    const meeting = VelMeetingContext.of(roomContext);
    const _eventCallback: VelRoomEventCallback = {
      memberRoleChanged: (member) => {
        if (member.uuid !== meeting.myUuid) return;
        isMySelfNotManager.value = !meeting.isMySelfHostOrCoHost();
      },
    };
    roomContext.addEventCallback(_eventCallback);
    return () => roomContext.removeEventCallback(_eventCallback);
  }, [roomContext, isMySelfNotManager]);
  return <AutoPopScope listenable={isMySelfNotManager}>{children}</AutoPopScope>;
}

export interface PopScopeBuilderProps<L extends Listenable> {
  listenable: L;
  canPop: (listenable: L) => boolean;
  children: ReactNode;
  onPopped?: () => void;
  onPopBlocked?: () => void;
}

/**
 * Lets a back gesture close its page only while `canPop` says so, asking
 * again whenever `listenable` notifies; after each back attempt tells
 * whether the page was closed (`onPopped`) or not (`onPopBlocked`).
 */
export function PopScopeBuilder<L extends Listenable>({
  listenable,
  canPop,
  children,
  onPopped,
  onPopBlocked,
}: PopScopeBuilderProps<L>) {
  const route = useContext(RouteContext);
  const [notices] = useState(() => ({ version: 0 }));
  const subscribe = useMemo(
    () => (listener: () => void) =>
      listenable.subscribe(() => {
        notices.version += 1;
        listener();
      }),
    [listenable, notices],
  );
  useSyncExternalStore(
    subscribe,
    () => notices.version,
    () => notices.version,
  );
  const latest = useRef({ listenable, canPop, onPopped, onPopBlocked });
  useEffect(() => {
    latest.current = { listenable, canPop, onPopped, onPopBlocked };
  });
  useEffect(() => {
    if (route === null) return;
    return route.addScopedWillPopCallback(() => {
      const { listenable: current, canPop: decide } = latest.current;
      const allowed = decide(current);
      // The pop itself, when allowed, follows the vetoes within the same turn; a macrotask sees its outcome.
      setTimeout(() => {
        const { onPopped: popped, onPopBlocked: blocked } = latest.current;
        if (!route.isActive.value) popped?.();
        else blocked?.();
      }, 0);
      return allowed;
    });
  }, [route]);
  return <>{children}</>;
}

/** Rebuilds with the connectivity manager's connected flag, from its current one through every change. */
export function ConnectivityChangedBuilder({
  builder,
}: {
  builder: (connected: boolean, child: null) => ReactNode;
}) {
  const manager = ConnectivityManager.instance;
  const subscribe = useMemo(
    () => (listener: () => void) => {
      const subscription = manager.onConnectedChanged.listen(() => listener());
      return () => subscription.cancel();
    },
    [manager],
  );
  const connected = useSyncExternalStore(
    subscribe,
    () => manager.connected,
    () => manager.connected,
  );
  return <>{builder(connected, null)}</>;
}
