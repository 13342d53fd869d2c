// The phone's runtime permissions that a browser does not have (contacts,
// Bluetooth connect, phone state, storage) and its settings app, as the
// demo host plays them. Like a new phone, every kind starts not yet asked:
// the first request puts the system question to the user (the host's
// `question`) and its answer stays. The panel can script any kind to answer
// granted, denied or denied for good instead; every visit to the app's
// settings page is recorded.
import {
  InMemoryRuntimePermissions,
  type VelPermission,
  type VelPermissionStatus,
} from '../../src/platform/runtime_permissions';

export type SimPermissionAnswer = Extract<VelPermissionStatus, 'granted' | 'denied' | 'permanentlyDenied'>;
/** What the panel sets: the system question, or a fixed answer. */
export type SimPermissionScript = 'ask' | SimPermissionAnswer;

/** The system's question to the user; answers whether the user allowed it. */
export type SimPermissionQuestion = (permission: VelPermission) => Promise<boolean>;

export class SimPermissionHost extends InMemoryRuntimePermissions {
  private readonly listeners = new Set<() => void>();
  private readonly answersByKind = new Map<VelPermission, SimPermissionAnswer>();
  /** Asks the user; without one, a request that would ask is refused, as by a user who always declines. */
  question: SimPermissionQuestion | null = null;

  constructor() {
    // The platform reports a permission it has not asked for yet as denied: it may still be asked.
    super('denied');
  }

  /** How the next request of `permission` is answered; a fixed answer leaves its status "not granted" until then. */
  script(permission: VelPermission, script: SimPermissionScript): void {
    if (script === 'ask') {
      this.answersByKind.delete(permission);
      this.setStatus(permission, 'denied');
    } else {
      this.answersByKind.set(permission, script);
      this.answerWith(permission, script);
      // A user who changed the setting by hand: a permanent refusal is the status at once.
      this.setStatus(permission, script === 'permanentlyDenied' ? script : 'denied');
    }
    this.changed();
  }

  scripted(permission: VelPermission): SimPermissionScript {
    return this.answersByKind.get(permission) ?? 'ask';
  }

  override async request(permission: VelPermission): Promise<VelPermissionStatus> {
    if (this.answersByKind.has(permission)) {
      const status = await super.request(permission);
      this.changed();
      return status;
    }
    this.requests.push(permission);
    const current = await this.status(permission);
    // Granted, or refused for good: the system answers without asking.
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    const allowed = this.question !== null && (await this.question(permission));
    const status: VelPermissionStatus = allowed ? 'granted' : 'denied';
    this.setStatus(permission, status);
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
