/**
 * What the platform tells about the device: maker, model, OS release and SDK
 * level. The browser form reads what the page's browser reports; no browser
 * reports an SDK level, so that is a start-up setting (33 until the host or
 * a stand-in sets another). The in-memory form is set by tests and stand-ins.
 */

export interface VelDeviceFacts {
  readonly manufacturer: string;
  readonly model: string;
  readonly osVersion: string;
  readonly sdkInt: number;
}

export interface VelDeviceFactsSource {
  read(): Promise<VelDeviceFacts>;
}

/** The SDK level reported while nothing else was set. */
export const DEFAULT_SDK_LEVEL = 33;

let sdkLevel = DEFAULT_SDK_LEVEL;

/** Sets the SDK level the browser form reports; a start-up setting, read once by the kit. */
export function setDeviceSdkLevel(level: number): void {
  if (!Number.isSafeInteger(level) || level < 0) {
    throw new TypeError(`SDK level must be a non-negative integer, got ${String(level)}`);
  }
  sdkLevel = level;
}

export function getDeviceSdkLevel(): number {
  return sdkLevel;
}

/** The part of `navigator` the browser form reads. */
export interface BrowserNavigatorFacts {
  readonly userAgent?: string;
  readonly vendor?: string;
  readonly platform?: string;
  readonly userAgentData?: {
    readonly platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the facts the browser reports: client hints where there are some, else the user agent. */
export class BrowserDeviceFacts implements VelDeviceFactsSource {
  constructor(
    private readonly nav: BrowserNavigatorFacts | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as BrowserNavigatorFacts),
  ) {}

  async read(): Promise<VelDeviceFacts> {
    const nav = this.nav;
    const agent = text(nav?.userAgent);
    // "Linux; Android 13; Pixel 7 Build/TQ3A" and "Linux; Android 14; SM-S918B"
    const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(agent);
    let model = android?.[2]?.trim() ?? '';
    if (model === 'K' || model === 'wv') model = ''; // frozen user agents hide the model
    let osVersion = android?.[1] ?? '';
    const hints = nav?.userAgentData?.getHighEntropyValues;
    if (hints !== undefined) {
      try {
        const values = await hints.call(nav?.userAgentData, ['model', 'platformVersion']);
        if (text(values.model) !== '') model = text(values.model);
        if (text(values.platformVersion) !== '') osVersion = text(values.platformVersion);
      } catch {
        // A browser may refuse the hints; what the user agent said stands.
      }
    }
    if (model === '') model = text(nav?.userAgentData?.platform) || text(nav?.platform);
    return { manufacturer: text(nav?.vendor), model, osVersion, sdkInt: sdkLevel };
  }
}

/** Device facts that tests and stand-ins set by hand. */
export class InMemoryDeviceFacts implements VelDeviceFactsSource {
  facts: VelDeviceFacts;

  constructor(facts: Partial<VelDeviceFacts> = {}) {
    this.facts = { manufacturer: '', model: '', osVersion: '', sdkInt: DEFAULT_SDK_LEVEL, ...facts };
  }

  read(): Promise<VelDeviceFacts> {
    return Promise.resolve(this.facts);
  }
}

let deviceFacts: VelDeviceFactsSource = new BrowserDeviceFacts();

/** The device facts the kit reads; the browser form until the host or a test sets another. */
export function getDeviceFacts(): VelDeviceFactsSource {
  return deviceFacts;
}

/** Replaces the source; set it before the kit is initialised, the kit reads the facts once. */
export function setDeviceFacts(source: VelDeviceFactsSource): void {
  deviceFacts = source;
}
