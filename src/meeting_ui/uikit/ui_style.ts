import { getSystemChrome, SystemUiOverlayStyle } from '../../platform/ui/system_chrome';
import type { ViewContext } from '../../platform/ui/view_context';

const TRANSPARENT = 0x00000000;

/** The kit's system-bar styles: the standard ones with transparent bars and dark navigation icons. */
export class VelMeetingKitUIStyle {
  private static dark: SystemUiOverlayStyle | null = null;
  private static light: SystemUiOverlayStyle | null = null;

  static get systemUiOverlayStyleDark(): SystemUiOverlayStyle {
    VelMeetingKitUIStyle.dark ??= SystemUiOverlayStyle.dark.copyWith({
      statusBarColor: TRANSPARENT,
      systemNavigationBarColor: TRANSPARENT,
      systemNavigationBarIconBrightness: 'dark',
    });
    return VelMeetingKitUIStyle.dark;
  }

  static get systemUiOverlayStyleLight(): SystemUiOverlayStyle {
    VelMeetingKitUIStyle.light ??= SystemUiOverlayStyle.light.copyWith({
      statusBarColor: TRANSPARENT,
      systemNavigationBarColor: TRANSPARENT,
      systemNavigationBarIconBrightness: 'dark',
    });
    return VelMeetingKitUIStyle.light;
  }

  /** A transparent status bar with light brightness and light icons. */
  static setSystemUIOverlayStyle(): void {
    getSystemChrome().setSystemUIOverlayStyle(
      new SystemUiOverlayStyle({
        statusBarColor: TRANSPARENT,
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'light',
      }),
    );
  }

  static setSystemUIOverlayStyleDark(): void {
    getSystemChrome().setSystemUIOverlayStyle(VelMeetingKitUIStyle.systemUiOverlayStyleDark);
  }
}

/** @kitApi a navigation helper of the kit's UI toolbox for its pages and hosts. */
export const UINavUtils = {
  /** Pops the top route of the caller's nearest navigator, with no result. */
  pop(context: ViewContext): void {
    context.navigator.pop();
  },
};
