/** What the platform tells about the host app's package. */
export interface VelPackageInfoData {
  readonly appName: string;
  readonly packageName: string;
  /** The version name the user sees, such as "4.7.0". */
  readonly version: string;
  readonly buildNumber: string;
}

export interface VelPackageInfo {
  read(): Promise<VelPackageInfoData>;
}

/**
 * A page has no package: the browser form reads what the page declares in
 * `<meta name="application-name">` and `<meta name="application-version">`,
 * and leaves the rest empty.
 */
class BrowserPackageInfo implements VelPackageInfo {
  async read(): Promise<VelPackageInfoData> {
    const meta = (name: string): string =>
      typeof document === 'undefined'
        ? ''
        : (document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '');
    const origin = typeof location === 'undefined' ? '' : location.host;
    return {
      appName: meta('application-name'),
      packageName: origin,
      version: meta('application-version'),
      buildNumber: '',
    };
  }
}

/** Fixed package facts for tests and stand-ins. */
export class InMemoryPackageInfo implements VelPackageInfo {
  data: VelPackageInfoData;
  /** How often `read` was asked. */
  reads = 0;

  constructor(data: Partial<VelPackageInfoData> = {}) {
    this.data = { appName: 'Host', packageName: 'dev.vel.host', version: '1.0.0', buildNumber: '1', ...data };
  }

  async read(): Promise<VelPackageInfoData> {
    this.reads += 1;
    return this.data;
  }
}

let packageInfo: VelPackageInfo | null = null;

/** The package facts the kit asks; the browser form until the host or a test sets another. */
export function getPackageInfo(): VelPackageInfo {
  packageInfo ??= new BrowserPackageInfo();
  return packageInfo;
}

/** Replaces the package facts; null brings back the browser form. */
export function setPackageInfo(next: VelPackageInfo | null): void {
  packageInfo = next;
}
