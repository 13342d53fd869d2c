// The phone's runtime permissions that a browser does not have (contacts,
// Bluetooth connect, phone state, storage) and its settings app, as the
// demo host scripts them: each kind answers granted, denied or denied for
// good, and every visit to the app's settings page is recorded.
import {
  InMemoryRuntimePermissions,
  type VelPermission,
  type VelPermissionStatus,
} from '../../src/platform/runtime_permissions';

export type SimPermissionAnswer = Extract<VelPermissionStatus, 'granted' | 'denied' | 'permanentlyDenied'>;

export class SimPermissionHost extends InMemoryRuntimePermissions {
  private readonly listeners = new Set<() => void>();
  private readonly answersByKind = new Map<VelPermission, SimPermissionAnswer>();

  constructor() {
    super('denied');
  }

  /** What the next request of `permission` answers; its status stays "not granted" until then. */
  script(permission: VelPermission, answer: SimPermissionAnswer): void {
    this.answersByKind.set(permission, answer);
    this.answerWith(permission, answer);
    // A user who changed the setting by hand: a permanent refusal is the status at once.
    this.setStatus(permission, answer === 'permanentlyDenied' ? answer : 'denied');
    this.changed();
  }

  scripted(permission: VelPermission): SimPermissionAnswer {
    return this.answersByKind.get(permission) ?? 'denied';
  }

  override async request(permission: VelPermission): Promise<VelPermissionStatus> {
    const status = await super.request(permission);
    this.changed();
    return status;
  }

  override async openAppSettings(): Promise<boolean> {
    const opened = await super.openAppSettings();
    this.changed();
    return opened;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }
}
