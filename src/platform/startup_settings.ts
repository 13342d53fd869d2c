/**
 * Settings the host fixes before it starts the kit's engine. The bridge
 * channel's name begins with the host's reverse-domain prefix, which host
 * and kit must share; the host sets it before `main` runs.
 */
export const DEFAULT_BRIDGE_CHANNEL_PREFIX = 'dev.vel.';

let bridgeChannelPrefix = DEFAULT_BRIDGE_CHANNEL_PREFIX;

export function getBridgeChannelPrefix(): string {
  return bridgeChannelPrefix;
}

/** null restores the default. */
export function setBridgeChannelPrefix(prefix: string | null): void {
  bridgeChannelPrefix = prefix ?? DEFAULT_BRIDGE_CHANNEL_PREFIX;
}

/** Where the kit's app is drawn; null (no document, or the host draws nothing) leaves it undrawn. */
let appRootElement: (() => Element | null) | null = null;

export function getAppRootElement(): Element | null {
  return appRootElement === null ? null : appRootElement();
}

export function setAppRootElement(element: (() => Element | null) | null): void {
  appRootElement = element;
}
