import type { ReactNode } from 'react';
import { ObservableValue } from '../../common/streamx';
import { getFrameScheduler, type FrameScheduler } from './frame_scheduler';
import { Navigator, Route, ScopeKey, type NavigatorObserver, type RouteOwnedState } from './navigator';
import { ScreenMetrics } from './screen_metrics';
import { getSystemChrome, type SystemChrome } from './system_chrome';
import { ToastLayer } from './toast_layer';

export interface KitEnvironmentOptions {
  /** The root navigator's first page (the host shell's home). */
  home: () => ReactNode;
  homeName?: string;
  /** The home page's own state, made once when its route is installed (the host app shell's). */
  homeState?: (route: Route<void>) => RouteOwnedState;
  observers?: NavigatorObserver[];
  /** Fixed metrics (tests, the demo's phone frame); otherwise the root element's own size is followed. */
  screen?: ScreenMetrics;
  systemChrome?: SystemChrome;
  frameScheduler?: FrameScheduler;
}

/** Every navigator below the root can reach the environment it is drawn in. */
export const kitEnvironmentKey = new ScopeKey<KitEnvironment>('KitEnvironment');

/**
 * Everything the kit's root view holds: the root navigator, the toast
 * layer, the screen metrics and the system-chrome record. One per mounted
 * kit; the host bridge keeps it while the kit is on screen.
 */
export class KitEnvironment {
  readonly rootNavigator: Navigator;
  readonly toastLayer = new ToastLayer();
  readonly screen: ScreenMetrics;
  /** Whether `screen` follows the root element; false when it was given by hand. */
  readonly followsRootElement: boolean;
  readonly systemChrome: SystemChrome;
  readonly frameScheduler: FrameScheduler;
  /** True while the kit's root view is mounted; a kit that is not drawn produces no frames. */
  readonly rootViewMounted = new ObservableValue<boolean>(false);
  private rootViews = 0;

  constructor(options: KitEnvironmentOptions) {
    this.screen = options.screen ?? new ScreenMetrics();
    this.followsRootElement = options.screen === undefined;
    this.systemChrome = options.systemChrome ?? getSystemChrome();
    this.frameScheduler = options.frameScheduler ?? getFrameScheduler();
    this.rootNavigator = new Navigator({ observers: options.observers, scope: [[kitEnvironmentKey, this]] });
    this.rootNavigator.push(
      new Route<void>({
        typeName: 'HomeRoute',
        settings: { name: options.homeName ?? '/' },
        builder: options.home,
        createState: options.homeState,
      }),
    );
  }

  /** Whether the kit currently produces frames: the document visible and the root view mounted. */
  get framesEnabled(): boolean {
    return this.frameScheduler.framesEnabled.value && this.rootViewMounted.value;
  }

  /** @internal The root view's mount; counted, so a double mount stays one. Returns the unmount. */
  attachRootView(): () => void {
    this.rootViews += 1;
    this.rootViewMounted.value = true;
    return () => {
      this.rootViews -= 1;
      this.rootViewMounted.value = this.rootViews > 0;
    };
  }

  dispose(): void {
    this.rootNavigator.dispose();
  }
}
