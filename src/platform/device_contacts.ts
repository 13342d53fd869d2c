/**
 * The device's address book, behind its own permission request. A browser
 * offers none: the browser form serves the address book its host page gives
 * it (the demo host's stand-in), and with none it refuses the permission.
 */
export interface VelDevicePhone {
  readonly number: string;
}

export interface VelDeviceContact {
  readonly displayName: string;
  readonly phones: readonly VelDevicePhone[];
}

export interface VelDeviceContacts {
  /** Asks the user; true when the address book may be read. */
  requestPermission(): Promise<boolean>;
  /** All entries with their phone numbers, no photos; only after the permission was granted. */
  getContacts(): Promise<readonly VelDeviceContact[]>;
}

export class InMemoryDeviceContacts implements VelDeviceContacts {
  reads = 0;
  permissionRequests = 0;
  constructor(
    private readonly entries: readonly VelDeviceContact[],
    public grant = true,
  ) {}

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.grant);
  }

  getContacts(): Promise<readonly VelDeviceContact[]> {
    if (!this.grant) return Promise.reject(new Error('address book permission not granted'));
    this.reads += 1;
    return Promise.resolve(this.entries);
  }
}

/** No address book at all: the permission is refused. */
export class BrowserDeviceContacts implements VelDeviceContacts {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  getContacts(): Promise<readonly VelDeviceContact[]> {
    return Promise.reject(new Error('no address book in this browser'));
  }
}

let current: VelDeviceContacts | null = null;

export function getDeviceContacts(): VelDeviceContacts {
  current ??= new BrowserDeviceContacts();
  return current;
}

/** The host page's address book (the demo's stand-in, tests); null goes back to none. */
export function setDeviceContacts(next: VelDeviceContacts | null): void {
  current = next;
}
