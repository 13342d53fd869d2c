// Shared set-up of the page framework's component tests: a kit root with
// hand-stepped frames, fixed screen metrics, an in-memory system chrome,
// app lifecycle and device locale.
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { InMemoryAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { ManualFrameScheduler, setFrameScheduler } from '../../platform/ui/frame_scheduler';
import type { KitEnvironment } from '../../platform/ui/kit_environment';
import type { NavigatorObserver } from '../../platform/ui/navigator';
import { EdgeInsetsZero, ScreenMetrics } from '../../platform/ui/screen_metrics';
import { setSystemChrome, SystemChrome } from '../../platform/ui/system_chrome';
import { _HideStatusBarActor } from './auto_hide_status_bar';
import { createMeetingKitEnvironment, VelMeetingKitRootView } from './kit_root';
import { ToastUtils } from './toast_utils';

export interface KitFixture {
  environment: KitEnvironment;
  frames: ManualFrameScheduler;
  screen: ScreenMetrics;
  chrome: SystemChrome;
  lifecycle: InMemoryAppLifecycle;
  device: InMemoryDeviceLocale;
  /** Steps one frame inside React's act, so effects of what it runs are flushed. */
  frame(): void;
  unmount(): void;
}

/**
 * Installs the services before it builds the environment and renders, as the text scope reads the
 * repository on its first render. The language defaults to en-US.
 */
export function mountKit(options: { language?: string; observers?: NavigatorObserver[] } = {}): KitFixture {
  const frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  const chrome = new SystemChrome();
  setSystemChrome(chrome);
  // These two are reached statically and not through the environment, so a new environment alone
  // would not clear what they hold.
  _HideStatusBarActor.resetForTesting();
  ToastUtils.resetForTesting();
  const lifecycle = new InMemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  const device = new InMemoryDeviceLocale(VelLocale.parse(options.language ?? 'en-US'));
  setDeviceLocale(device);
  CoreRepository.resetForTesting();
  const screen = new ScreenMetrics({ width: 375, height: 812, padding: EdgeInsetsZero });
  // The environment gets the same chrome and scheduler objects that were installed globally, so
  // code using either way reaches one instance.
  const environment = createMeetingKitEnvironment({
    screen,
    systemChrome: chrome,
    frameScheduler: frames,
    observers: options.observers,
  });
  // In development builds StrictMode renders twice and re-runs effects on mount, which brings out
  // effects that do not undo themselves.
  const view = render(
    <StrictMode>
      <VelMeetingKitRootView environment={environment} />
    </StrictMode>,
  );
  return {
    environment,
    frames,
    screen,
    chrome,
    lifecycle,
    device,
    frame: () => act(() => frames.pumpFrame()),
    // The view goes first, so its effects clean up while the environment still exists; only then
    // are the environment and the global services released.
    unmount: () => {
      view.unmount();
      environment.dispose();
      setFrameScheduler(null);
      setSystemChrome(null);
      setAppLifecycle(null);
    },
  };
}
