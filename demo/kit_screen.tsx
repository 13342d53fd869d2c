// The kit screen: a 375 x 812 phone frame (or a 768 x 1024 tablet frame) in
// which the kit's root view runs, with a status-bar strip drawn from the
// system-chrome record, simulated safe-area insets and a Back button that is
// the system back.
import { useEffect, type ReactNode } from 'react';
import type { ShownDevice } from '../sim/meeting_plugin/browser_meeting_plugin';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import type { ScreenSnapshot } from '../src/platform/ui/screen_metrics';
import { useObservableValue, useScreen } from '../src/platform/ui/ui_context';
import { KitEnvironmentContext } from '../src/platform/ui/ui_context';
import { VelMeetingKitRootView } from '../src/meeting_ui/uikit/kit_root';

export const PORTRAIT = { width: 375, height: 812, padding: { top: 44, right: 0, bottom: 34, left: 0 } };
export const LANDSCAPE = { width: 812, height: 375, padding: { top: 0, right: 44, bottom: 21, left: 44 } };

/** The screens of each device the demo can show, upright and on its side. */
export const DEVICE_SCREENS: Readonly<
  Record<ShownDevice, { portrait: ScreenSnapshot; landscape: ScreenSnapshot }>
> = {
  phone: { portrait: PORTRAIT, landscape: LANDSCAPE },
  tablet: {
    portrait: { width: 768, height: 1024, padding: { top: 24, right: 0, bottom: 20, left: 0 } },
    landscape: { width: 1024, height: 768, padding: { top: 24, right: 0, bottom: 20, left: 0 } },
  },
};

/** The device a page's address asks for ("?device=tablet"); a phone otherwise. */
export function deviceFromAddress(search: string): ShownDevice {
  return new URLSearchParams(search).get('device') === 'tablet' ? 'tablet' : 'phone';
}

// A phone held sideways shows its status bar only while the page lets it; the top
// inset is the bar's height while it shows and nothing while it is hidden.
const LANDSCAPE_STATUS_BAR = 24;

function useLandscapeStatusBarInset(environment: KitEnvironment): void {
  useEffect(() => {
    const overlays = environment.systemChrome.enabledOverlays;
    const apply = () => {
      const screen = environment.screen.current;
      if (screen.width <= screen.height) return;
      const top = overlays.value.includes('top') ? LANDSCAPE_STATUS_BAR : 0;
      if (screen.padding.top !== top) environment.screen.set({ padding: { ...screen.padding, top } });
    };
    apply();
    const stopOverlays = overlays.subscribe(apply);
    const stopScreen = environment.screen.subscribe(apply);
    return () => {
      stopOverlays();
      stopScreen();
    };
  }, [environment]);
}

function StatusBar({ environment }: { environment: KitEnvironment }) {
  const overlays = useObservableValue(environment.systemChrome.enabledOverlays);
  const style = useObservableValue(environment.systemChrome.overlayStyle);
  const screen = useScreen();
  if (!overlays.includes('top')) return null;
  const light = style?.statusBarIconBrightness === 'light';
  return (
    <div
      className="phone-status-bar"
      data-testid="phone-status-bar"
      data-icons={light ? 'light' : 'dark'}
      style={{ height: Math.max(screen.padding.top, 24) }}
      aria-hidden="true"
    >
      <span>9:41</span>
      <span>▮▮▮ ◔</span>
    </div>
  );
}

export function KitScreen({
  environment,
  backLabel,
  rotateLabel,
  device = 'phone',
  children,
}: {
  environment: KitEnvironment;
  backLabel: string;
  rotateLabel: string;
  /** The device the frame draws; the environment's screen starts as its upright screen. */
  device?: ShownDevice;
  children?: ReactNode;
}) {
  const screen = useObservableValue(environment.screen.screen);
  useLandscapeStatusBarInset(environment);
  const screens = DEVICE_SCREENS[device];
  const rotate = () =>
    environment.screen.set(screen.width > screen.height ? screens.portrait : screens.landscape);
  return (
    <section className="kit-screen" aria-label="Kit screen">
      <div className="phone-controls">
        <button
          type="button"
          data-testid="system-back"
          onClick={() => void environment.rootNavigator.handleSystemBack()}
        >
          {backLabel}
        </button>
        <button type="button" data-testid="rotate" onClick={rotate}>
          {rotateLabel}
        </button>
        {children}
      </div>
      <div
        className="phone-frame"
        data-testid="phone-frame"
        data-device={device}
        style={{ width: screen.width, height: screen.height }}
      >
        <VelMeetingKitRootView environment={environment} />
        <KitEnvironmentContext.Provider value={environment}>
          <StatusBar environment={environment} />
        </KitEnvironmentContext.Provider>
      </div>
    </section>
  );
}
