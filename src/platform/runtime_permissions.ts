/**
 * The platform's runtime permissions: read a permission's status, ask the
 * user for it, open the app's page in the system settings. Pages never call
 * this directly: they ask through the kit's permission helper, which runs
 * one request at a time.
 */
export type VelPermission = 'microphone' | 'camera' | 'contacts' | 'bluetoothConnect' | 'phone' | 'storage';

export const VEL_PERMISSIONS: readonly VelPermission[] = [
  'microphone',
  'camera',
  'contacts',
  'bluetoothConnect',
  'phone',
  'storage',
];

/** As the platform reports it; "denied" may still be asked again, "permanentlyDenied" may not. */
export type VelPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export function permissionText(permission: VelPermission): string {
  return `Permission.${permission}`;
}

export function permissionStatusText(status: VelPermissionStatus): string {
  return `PermissionStatus.${status}`;
}

export interface VelRuntimePermissions {
  status(permission: VelPermission): Promise<VelPermissionStatus>;
  /** Asks the user (when the platform still may) and answers the status afterwards. */
  request(permission: VelPermission): Promise<VelPermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

/**
 * A scripted facility for tests and stand-ins: each permission has a status
 * and an answer that a request turns it into; requests and the settings
 * page are counted. `hold` makes requests wait until released, so a test
 * can look at what runs while one is open.
 */
export class InMemoryRuntimePermissions implements VelRuntimePermissions {
  private readonly statuses = new Map<VelPermission, VelPermissionStatus>();
  private readonly answers = new Map<VelPermission, VelPermissionStatus | Error>();
  private held: Array<() => void> | null = null;
  readonly requests: VelPermission[] = [];
  settingsOpened = 0;
  /** Requests started and not yet answered. */
  running = 0;
  maxRunning = 0;

  constructor(initial: VelPermissionStatus = 'denied') {
    for (const permission of VEL_PERMISSIONS) this.statuses.set(permission, initial);
  }

  setStatus(permission: VelPermission, status: VelPermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** What the next requests of this permission answer (and leave as its status); an error makes them fail. */
  answerWith(permission: VelPermission, answer: VelPermissionStatus | Error): void {
    this.answers.set(permission, answer);
  }

  hold(): void {
    this.held ??= [];
  }

  /** Lets the oldest held request answer; answers whether there was one. */
  releaseOne(): boolean {
    const next = this.held?.shift();
    next?.();
    return next !== undefined;
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const next of held) next();
  }

  async status(permission: VelPermission): Promise<VelPermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: VelPermission): Promise<VelPermissionStatus> {
    this.requests.push(permission);
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      if (this.held !== null) await new Promise<void>((resolve) => this.held!.push(resolve));
      const answer = this.answers.get(permission) ?? this.statuses.get(permission) ?? 'denied';
      if (answer instanceof Error) throw answer;
      this.statuses.set(permission, answer);
      return answer;
    } finally {
      this.running -= 1;
    }
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

type MediaPermission = 'microphone' | 'camera';

function isMedia(permission: VelPermission): permission is MediaPermission {
  return permission === 'microphone' || permission === 'camera';
}

/**
 * The browser form. A page can ask for the microphone and the camera: their
 * status is the browser's permission state ("denied" there means the user
 * blocked the site, and the browser will not ask again), and a request is a
 * media request whose tracks stop at once. The other kinds and the app's
 * settings page do not exist in a browser; they go to `others`, the host's
 * facility (the demo's scriptable stand-in).
 */
export class BrowserRuntimePermissions implements VelRuntimePermissions {
  constructor(
    private readonly others: VelRuntimePermissions,
    private readonly nav: Navigator = navigator,
  ) {}

  private async browserState(permission: MediaPermission): Promise<PermissionState | null> {
    try {
      const status = await this.nav.permissions.query({ name: permission as PermissionName });
      return status.state;
    } catch {
      // An engine that cannot query this name: only a request can tell.
      return null;
    }
  }

  async status(permission: VelPermission): Promise<VelPermissionStatus> {
    if (!isMedia(permission)) return this.others.status(permission);
    const state = await this.browserState(permission);
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(permission: VelPermission): Promise<VelPermissionStatus> {
    if (!isMedia(permission)) return this.others.request(permission);
    const devices = this.nav.mediaDevices;
    if (devices === undefined) throw new Error('Media devices are not available in this page');
    try {
      const stream = await devices.getUserMedia(
        permission === 'microphone' ? { audio: true } : { video: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      // Refused, or no such device: the permission is not granted; the state says whether it may be asked again.
      if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'NotFoundError') {
        return (await this.browserState(permission)) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      throw error;
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.others.openAppSettings();
  }
}

let facility: VelRuntimePermissions | null = null;

/** The installed facility; by default the browser form over a facility that grants nothing else. */
export function getRuntimePermissions(): VelRuntimePermissions {
  facility ??=
    typeof navigator !== 'undefined' && navigator.mediaDevices !== undefined
      ? new BrowserRuntimePermissions(new InMemoryRuntimePermissions())
      : new InMemoryRuntimePermissions();
  return facility;
}

/** Installs the host's facility (tests, the demo host); null goes back to the default. */
export function setRuntimePermissions(next: VelRuntimePermissions | null): void {
  facility = next;
}
