/**
 * The storage permission that devices below system level 33 need for the
 * picture picker, and the app's page in the system settings: by default the
 * platform's runtime-permission facility for "storage". The device stand-in
 * may replace it to script a phone's answers.
 */
import { getRuntimePermissions, type VelPermissionStatus } from './runtime_permissions';

export type VelStoragePermissionStatus = VelPermissionStatus;

export interface VelStoragePermission {
  status(): Promise<VelStoragePermissionStatus>;
  /** Asks the user when the platform still may; answers the status afterwards. */
  request(): Promise<VelStoragePermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

class RuntimeStoragePermission implements VelStoragePermission {
  status(): Promise<VelStoragePermissionStatus> {
    return getRuntimePermissions().status('storage');
  }

  request(): Promise<VelStoragePermissionStatus> {
    return getRuntimePermissions().request('storage');
  }

  openAppSettings(): Promise<boolean> {
    return getRuntimePermissions().openAppSettings();
  }
}

let permission: VelStoragePermission | null = null;

export function getStoragePermission(): VelStoragePermission {
  permission ??= new RuntimeStoragePermission();
  return permission;
}

/** Replaces the facility; null brings back the runtime permissions' one. */
export function setStoragePermission(next: VelStoragePermission | null): void {
  permission = next;
}
