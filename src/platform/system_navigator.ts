/**
 * The host's screen that shows the kit, as the kit sees it: the kit asks
 * the host to close it (on Android the activity that shows the kit
 * finishes), and the host passes its system back on to the kit.
 *
 * The web view's form talks over two JSON channels of the messenger the
 * host installed: the kit sends "SystemNavigator.pop" on
 * `PLATFORM_CHANNEL` (and its title there), and the host calls "popRoute" on `NAVIGATION_CHANNEL`,
 * answered with whether the kit took the back press.
 */
import { getDefaultBinaryMessenger, type BinaryMessenger } from './binary_messenger';
import { MethodChannel, MissingPluginException } from './channels';
import { JsonMethodCodec } from './method_codec';

export const PLATFORM_CHANNEL = 'vel/platform';
export const NAVIGATION_CHANNEL = 'vel/navigation';
export const SYSTEM_NAVIGATOR_POP = 'SystemNavigator.pop';
export const POP_ROUTE = 'popRoute';
export const SET_TITLE = 'SystemChrome.setApplicationSwitcherDescription';

/** Answers a system back; true when the kit took it. */
export type SystemBackHandler = () => Promise<boolean>;

export interface VelSystemNavigator {
  /** Asks the host to close its kit screen. Never waits for the host and never fails. */
  pop(): void;
  /** The title the host shows for its kit screen (its task in the app switcher). */
  setTitle(title: string): void;
  /** The handler of the host's system back; null removes it. */
  setBackHandler(handler: SystemBackHandler | null): void;
}

/** Over the host's messenger, as in the web view. */
export class ChannelSystemNavigator implements VelSystemNavigator {
  private readonly platform: MethodChannel;
  private readonly navigation: MethodChannel;

  constructor(messenger: BinaryMessenger = getDefaultBinaryMessenger()) {
    this.platform = new MethodChannel(PLATFORM_CHANNEL, JsonMethodCodec.instance, messenger);
    this.navigation = new MethodChannel(NAVIGATION_CHANNEL, JsonMethodCodec.instance, messenger);
  }

  pop(): void {
    // A host that does not answer has nothing to close; the kit carries on.
    this.platform.invokeMethod(SYSTEM_NAVIGATOR_POP).catch(() => undefined);
  }

  setTitle(title: string): void {
    this.platform.invokeMethod(SET_TITLE, { label: title }).catch(() => undefined);
  }

  setBackHandler(handler: SystemBackHandler | null): void {
    if (handler === null) {
      this.navigation.setMethodCallHandler(null);
      return;
    }
    this.navigation.setMethodCallHandler(async (call) => {
      if (call.method !== POP_ROUTE) throw new MissingPluginException();
      return handler();
    });
  }
}

let current: VelSystemNavigator | null = null;

/** The web view's form over the default messenger, made on first use. */
export function getSystemNavigator(): VelSystemNavigator {
  current ??= new ChannelSystemNavigator();
  return current;
}
