/**
 * The storage permission that devices below system level 33 need for the
 * picture picker, and the app's page in the system settings. A browser has
 * neither: its file input needs no permission, so the browser form answers
 * granted and cannot open any settings. The device stand-in scripts them.
 */
export type VelStoragePermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface VelStoragePermission {
  status(): Promise<VelStoragePermissionStatus>;
  /** Asks the user when the platform still may; answers the status afterwards. */
  request(): Promise<VelStoragePermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

class BrowserStoragePermission implements VelStoragePermission {
  async status(): Promise<VelStoragePermissionStatus> {
    return 'granted';
  }

  async request(): Promise<VelStoragePermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

let permission: VelStoragePermission | null = null;

export function getStoragePermission(): VelStoragePermission {
  permission ??= new BrowserStoragePermission();
  return permission;
}

/** Replaces the facility; null brings back the browser form. */
export function setStoragePermission(next: VelStoragePermission | null): void {
  permission = next;
}
