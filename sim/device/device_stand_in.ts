/**
 * The device as the feedback pages meet it: its system level (below or
 * from 33, where the storage permission no longer exists) and a storage
 * permission that is granted, refused or refused for good. It records each
 * request and each visit of the app's system settings.
 */
import { InMemoryDeviceFacts, setDeviceFacts, setDeviceSdkLevel } from '../../src/platform/device_facts';
import {
  setStoragePermission,
  type VelStoragePermission,
  type VelStoragePermissionStatus,
} from '../../src/platform/storage_permission';

export class SimDevice implements VelStoragePermission {
  storage: VelStoragePermissionStatus = 'granted';
  /** What a request turns a refused permission into; by default it stays as it is. */
  requestAnswer: VelStoragePermissionStatus | null = null;
  requests = 0;
  settingsOpened = 0;

  constructor(public sdkLevel = 33) {}

  /** Makes this the device the kit sees (the level is read at kit initialisation). */
  install(): this {
    setDeviceSdkLevel(this.sdkLevel);
    setDeviceFacts(
      new InMemoryDeviceFacts({
        manufacturer: 'SimPhone',
        model: 'S1',
        osVersion: '12',
        sdkInt: this.sdkLevel,
      }),
    );
    setStoragePermission(this);
    return this;
  }

  async status(): Promise<VelStoragePermissionStatus> {
    return this.storage;
  }

  async request(): Promise<VelStoragePermissionStatus> {
    this.requests += 1;
    if (this.storage !== 'permanentlyDenied' && this.requestAnswer !== null)
      this.storage = this.requestAnswer;
    return this.storage;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
