/**
 * The kit's entry point and the host app shell: `main` logs uncaught
 * errors, creates the host bridge before the first frame, and runs an app
 * whose blank home page stays under every page the kit pushes. The home
 * page lends its context to the bridge and turns the kit's page-closed
 * notice into a request to close the host's kit screen.
 */
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { debugPrint } from './common/debug_print';
import { EventBus, kitPageDisposed, kitPageMinimized } from './common/event_bus';
import { BRIDGE_MODULE, Quogger } from './common/quogger';
import { installInterpretationControllerFactory } from './meeting_ui/manager/interpretation_controller_module';
import { followKitLanguageTexts } from './meeting_ui/service/uikit_localizations';
import { VelMeetingKitRootView } from './meeting_ui/uikit/kit_root';
import { MeetingKitBridge } from './meeting_kit_bridge/meeting_kit_bridge';
import { setBridgeErrorReporter, setKitScreenCloseRequester } from './meeting_kit_bridge/service';
import { AppLifecycleState, getAppLifecycle } from './platform/app_lifecycle';
import {
  dumpErrorToConsole,
  ErrorHooks,
  reactRootErrorOptions,
  routeWindowErrors,
  VelErrorDetails,
  type PlatformErrorHook,
  type UiErrorHook,
} from './platform/error_hooks';
import { getAppRootElement } from './platform/startup_settings';
import { getSystemNavigator } from './platform/system_navigator';
import { KitEnvironment, kitEnvironmentKey } from './platform/ui/kit_environment';
import { prefetchLazyModulesWhenIdle } from './platform/ui/lazy_module';
import type { NavigatorObserver, Route, RouteOwnedState } from './platform/ui/navigator';
import { RouteObserver, type RouteAware } from './platform/ui/route_observer';
import { ViewContext } from './platform/ui/view_context';
import styles from './redirect_page.module.css';

/** A value set exactly once; a second assignment is an error that names it. */
export class LateFinal<T> {
  private current: { value: T } | null = null;

  constructor(readonly name: string) {}

  get isInitialized(): boolean {
    return this.current !== null;
  }

  get value(): T {
    if (this.current === null)
      throw new Error(`LateInitializationError: Field '${this.name}' has not been initialized.`);
    return this.current.value;
  }

  set value(value: T) {
    if (this.current !== null)
      throw new Error(`LateInitializationError: Field '${this.name}' has already been initialized.`);
    this.current = { value };
  }

  /** @internal tests start a fresh shell. */
  _reset(): void {
    this.current = null;
  }
}

/** The process-wide host bridge. */
export const bridge = new LateFinal<MeetingKitBridge>('bridge');

/** Route observer of the shell's navigator; only the home page subscribes. */
export const routeObserver = new RouteObserver();

const zoneLogger = new Quogger('MeetingBridge', BRIDGE_MODULE);
const routerLogger = new Quogger('MeetingKitBridgeMainRouter', BRIDGE_MODULE);
const pageLogger = new Quogger('RedirectPage', BRIDGE_MODULE);

/** Handler of uncaught errors; the two error hooks end here too. */
export function onError(error: unknown, stack: string): void {
  zoneLogger.e(`unexpected error: ${String(error)}\n${stack}\n    `);
}

/** Chains logging hooks in front of the UI toolkit's and the platform dispatcher's error hooks. */
export function _wrapErrorHooks(): void {
  const previousUi: UiErrorHook | null = ErrorHooks.onUiError;
  ErrorHooks.onUiError = (details) => {
    dumpErrorToConsole(details);
    onError(details.exceptionAsString(), details.stack);
    previousUi?.(details);
  };
  const previousPlatform: PlatformErrorHook | null = ErrorHooks.onPlatformError;
  ErrorHooks.onPlatformError = (error, stack) => {
    dumpErrorToConsole(new VelErrorDetails(error, stack));
    onError(error, stack);
    previousPlatform?.(error, stack);
    return true;
  };
}

/** Logs the pushes and pops of the shell's navigator. */
export class _LoggingNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void {
    this.log(`didPush: route=${this.routeInfo(route)} pre=${this.routeInfo(previousRoute)}`);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.log(`didPop: route=${this.routeInfo(route)} pre=${this.routeInfo(previousRoute)}`);
  }

  routeInfo(route: Route | null): string {
    if (route === null) return 'NULL';
    return `${route.typeName}-${route.settings.name ?? 'null'}`;
  }

  log(text: string): void {
    routerLogger.i(text);
  }
}

/**
 * The home page's state: made once when its route is installed (so React's
 * double mount subscribes nothing twice) and disposed only with the app.
 */
export class _RedirectPageState implements RouteOwnedState, RouteAware {
  private readonly stops: (() => void)[] = [];
  readonly _eventCallback: (argument?: unknown) => void;

  constructor(
    private readonly route: Route<void>,
    private readonly environment: KitEnvironment,
  ) {
    this._eventCallback = (argument) => this.onPageClosed(argument);
    this.initState();
    this.didChangeDependencies();
  }

  initState(): void {
    bridge.value.buildContext = ViewContext.forRoute(this.environment, this.route);
    EventBus.instance.subscribe(kitPageDisposed, this._eventCallback);
    this.stops.push(getAppLifecycle().onChange((state) => this.didChangeAppLifecycleState(state)));
    this.stops.push(this.environment.screen.subscribe(() => this.didChangeMetrics()));
  }

  didChangeDependencies(): void {
    routeObserver.subscribe(this, this.route);
  }

  didPush(): void {
    pageLogger.i('RedirectPage did push');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) pageLogger.i('RedirectPage app resumed');
  }

  didChangeMetrics(): void {
    debugPrint('_RedirectPageState.didChangeMetrics');
  }

  private onPageClosed(argument: unknown): void {
    pageLogger.i(`onEvent: ${argument === undefined || argument === null ? 'null' : String(argument)}`);
    if (argument === kitPageMinimized) {
      pageLogger.i('request minimize');
      return;
    }
    getSystemNavigator().pop();
    pageLogger.i('request finish activity');
  }

  dispose(): void {
    routeObserver.unsubscribe(this);
    // The key is cleared, not only this handler: the shell is the only listener there.
    EventBus.instance.unsubscribe(kitPageDisposed);
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** The home page: a full-screen page with an empty centred body. */
export function RedirectPage() {
  return <div className={styles.page} data-testid="redirect-page" />;
}

/** The app: the kit's root view over the shell's navigator. */
export function MyApp({ environment }: { environment: KitEnvironment }) {
  // Rebuilt whenever the app name changes; the title itself goes to the host (see `runApp`).
  useSyncExternalStore(
    bridge.value.appName.subscribe.bind(bridge.value.appName),
    () => bridge.value.appName.value,
  );
  return <VelMeetingKitRootView environment={environment} />;
}

/** The title the app has now: the app name, or "" while there is none. */
export function appTitle(): string {
  return bridge.isInitialized ? (bridge.value.appName.value ?? '') : '';
}

interface ShellApp {
  readonly environment: KitEnvironment;
  readonly stop: () => void;
}

let app: ShellApp | null = null;

/** The running app's environment (its root navigator), once `main` ran. */
export function shellEnvironment(): KitEnvironment | null {
  return app?.environment ?? null;
}

function runApp(): ShellApp {
  const environment = new KitEnvironment({
    home: () => <RedirectPage />,
    homeName: '/',
    // Made while the environment is being built: the route's navigator already knows it.
    homeState: (route) => new _RedirectPageState(route, route.navigator!.lookup(kitEnvironmentKey)!),
    observers: [routeObserver, new _LoggingNavigatorObserver()],
  });
  const host = getSystemNavigator();
  const stops: (() => void)[] = [];
  host.setTitle(appTitle());
  stops.push(bridge.value.appName.subscribe(() => host.setTitle(appTitle())));
  // The host's system back is the root navigator's back.
  host.setBackHandler(() => environment.rootNavigator.handleSystemBack());
  stops.push(() => host.setBackHandler(null));
  const element = getAppRootElement();
  let root: Root | null = null;
  if (element !== null) {
    root = createRoot(element, reactRootErrorOptions);
    root.render(
      <StrictMode>
        <MyApp environment={environment} />
      </StrictMode>,
    );
  }
  return {
    environment,
    stop: () => {
      root?.unmount();
      for (const stop of stops) stop();
      environment.dispose();
    },
  };
}

let stopWindowErrors: (() => void) | null = null;
let stopFollowingTexts: (() => void) | null = null;

/** The entry point; the embedding engine calls it once. */
export function main(): void {
  // The guarded zone: errors nobody awaits end in `onError`.
  setBridgeErrorReporter(onError);
  // Pages the bridge pushed close the host's kit screen when they go.
  setKitScreenCloseRequester(() => getSystemNavigator().pop());
  if (typeof window !== 'undefined') stopWindowErrors = routeWindowErrors(window);
  _wrapErrorHooks();
  // Meetings get the real interpretation controller, not the shared state's dispose-only stand-in.
  installInterpretationControllerFactory();
  bridge.value = new MeetingKitBridge();
  // The texts of the kit's language only; another language's come when the kit turns to it.
  stopFollowingTexts = followKitLanguageTexts();
  app = runApp();
  // The pages' chunks arrive before their first opening, so none of them waits.
  prefetchLazyModulesWhenIdle();
}

/** @internal Tears the shell down so a test can run `main` again. */
export function _resetShellForTesting(): void {
  app?.stop();
  app = null;
  if (bridge.isInitialized) bridge.value.channel.setMethodCallHandler(null);
  bridge._reset();
  stopWindowErrors?.();
  stopWindowErrors = null;
  stopFollowingTexts?.();
  stopFollowingTexts = null;
  ErrorHooks.onUiError = null;
  ErrorHooks.onPlatformError = null;
  setBridgeErrorReporter(null);
  setKitScreenCloseRequester(null);
}
