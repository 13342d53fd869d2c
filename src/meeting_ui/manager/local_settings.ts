import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { getDefaultClock } from '../../common/clock';
import { getPreferenceStore, type VelPreferenceStore } from '../../platform/preferences';

export const PHONE_STATE_PERMISSION_TIME_KEY = 'phone_state_permission_time';
export const BLUETOOTH_CONNECT_PERMISSION_TIME_KEY = 'bluetooth_connect_permission_time';
/** The phone-state permission is asked at most once in this span. */
export const PHONE_STATE_PERMISSION_INTERVAL_MS = 48 * 60 * 60 * 1000;

const logger = new Quogger('_LocalSettings', MEETING_UI_MODULE);

/**
 * Integers in the device's preferences. The store keeps texts, so an
 * integer is kept as its decimal text; anything else under the key reads
 * as absent.
 */
export class _LocalStorage {
  private static shared: _LocalStorage | null = null;
  private readonly store: Promise<VelPreferenceStore>;

  static get _instance(): _LocalStorage {
    _LocalStorage.shared ??= new _LocalStorage();
    return _LocalStorage.shared;
  }

  /** Forgets the single instance, so that a test starts over another store. */
  static resetForTesting(): void {
    _LocalStorage.shared = null;
  }

  private constructor() {
    // Asked once; every read and write waits for the same answer.
    this.store = Promise.resolve().then(() => getPreferenceStore());
  }

  /** True when the store took the value. */
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt: ${key} needs an integer, got ${value}`);
    const store = await this.store;
    try {
      await store.setString(key, String(value));
      return true;
    } catch (error) {
      logger.e(`setInt ${key} error: ${errorText(error)}`);
      return false;
    }
  }

  async getInt(key: string): Promise<number | null> {
    const store = await this.store;
    let text: string | null;
    try {
      text = await store.getString(key);
    } catch (error) {
      logger.e(`getInt ${key} error: ${errorText(error)}`);
      return null;
    }
    if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }
}

/** When the in-meeting page last asked for the phone-state and Bluetooth permissions. */
export class _LocalSettings {
  private static shared: _LocalSettings | null = null;

  static get _instance(): _LocalSettings {
    _LocalSettings.shared ??= new _LocalSettings();
    return _LocalSettings.shared;
  }

  static resetForTesting(): void {
    _LocalSettings.shared = null;
    _LocalStorage.resetForTesting();
  }

  private readonly storage = _LocalStorage._instance;

  private now(): number {
    return Math.floor(getDefaultClock().now().getTime());
  }

  /** Returns at once; the write goes on and only a failure of it is logged. */
  updatePhoneStatePermissionTime(): void {
    this.record(PHONE_STATE_PERMISSION_TIME_KEY);
  }

  updateBluetoothConnectPermissionTime(): void {
    this.record(BLUETOOTH_CONNECT_PERMISSION_TIME_KEY);
  }

  private record(key: string): void {
    this.storage.setInt(key, this.now()).then(
      (stored) => {
        if (!stored) logger.e(`${key} not stored`);
      },
      (error: unknown) => logger.e(`${key} not stored: ${errorText(error)}`),
    );
  }

  /** True when the permission was never asked, or 48 hours or more ago. */
  async shouldRequestPhoneStatePermission(): Promise<boolean> {
    const last = await this.storage.getInt(PHONE_STATE_PERMISSION_TIME_KEY);
    if (last === null) return true;
    return this.now() - last >= PHONE_STATE_PERMISSION_INTERVAL_MS;
  }
}
