/*
 * Checks the 48-hour limit on asking for the phone-state permission and the way the times are kept
 * as text. Each test gets an empty in-memory store and a clock that moves only when told to. The
 * update methods return before their write is done, so the tests let pending promises run before
 * they look into the store.
 */
import { FixedClock, setDefaultClock } from '../../common/clock';
import { InMemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { Quog } from '../../quog/quog_interface';
import {
  BLUETOOTH_CONNECT_PERMISSION_TIME_KEY,
  PHONE_STATE_PERMISSION_TIME_KEY,
  _LocalSettings,
  _LocalStorage,
} from './local_settings';

const T0 = Date.UTC(2026, 0, 10, 8, 0, 0);
const HOUR = 3_600_000;
let prefs: InMemoryPreferenceStore;
let clock: FixedClock;
/**
 * Lets ten rounds of promise callbacks run, enough for the chained awaits of a write; no real time
 * passes.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  prefs = new InMemoryPreferenceStore();
  setPreferenceStore(prefs);
  clock = new FixedClock(T0, 'Asia/Shanghai');
  setDefaultClock(clock);
  // The storage object asks for its store once and keeps it, so the old instances must go or they
  // would still write to the previous test's store.
  _LocalSettings.resetForTesting();
});

afterEach(() => {
  setPreferenceStore(null);
  setDefaultClock(null);
  vi.restoreAllMocks();
});

describe('the phone-state permission time', () => {
  it('may be asked when none was stored', async () => {
    expect(await _LocalSettings._instance.shouldRequestPhoneStatePermission()).toBe(true);
  });

  // The limit is 48 * 3,600,000 = 172,800,000 ms and is inclusive: one millisecond less refuses,
  // the exact value allows.
  it.each([
    ['at once', 0, false],
    ['47 hours later', 47 * HOUR, false],
    ['1 ms before 48 hours', 172_799_999, false],
    ['exactly 172,800,000 ms later', 172_800_000, true],
    ['three days later', 72 * HOUR, true],
  ])('%s: %s', async (_, later, allowed) => {
    const settings = _LocalSettings._instance;
    settings.updatePhoneStatePermissionTime();
    await settle();
    expect(prefs.peek(PHONE_STATE_PERMISSION_TIME_KEY)).toBe(String(T0));
    clock.advance(later);
    expect(await settings.shouldRequestPhoneStatePermission()).toBe(allowed);
  });

  it('is not limited by the Bluetooth-connect time, which is stored every time', async () => {
    const settings = _LocalSettings._instance;
    settings.updateBluetoothConnectPermissionTime();
    // No settling is needed in between, because each update reads the clock before it returns; the
    // second one stores T0 + HOUR.
    clock.advance(HOUR);
    settings.updateBluetoothConnectPermissionTime();
    await settle();
    expect(prefs.peek(BLUETOOTH_CONNECT_PERMISSION_TIME_KEY)).toBe(String(T0 + HOUR));
    expect(await settings.shouldRequestPhoneStatePermission()).toBe(true);
  });

  // Number() would read 1e9 as 1000000000 and 12.5 as a fraction; the storage takes plain decimal
  // digits only, so both count as never asked.
  it.each([['soon'], ['12.5'], ['1e9'], ['']])('reads the unusable entry %j as absent', async (text) => {
    prefs.plant(PHONE_STATE_PERMISSION_TIME_KEY, text);
    expect(await _LocalStorage._instance.getInt(PHONE_STATE_PERMISSION_TIME_KEY)).toBeNull();
    expect(await _LocalSettings._instance.shouldRequestPhoneStatePermission()).toBe(true);
  });

  it('logs a failed write instead of losing it silently, and returns at once', async () => {
    const errors: string[] = [];
    vi.spyOn(Quog, 'e').mockImplementation((message: string) => void errors.push(message));
    prefs.failWrites = new Error('disk full');
    expect(_LocalSettings._instance.updatePhoneStatePermissionTime()).toBeUndefined();
    await settle();
    expect(
      errors.some((line) => line.includes('phone_state_permission_time') && line.includes('disk full')),
    ).toBe(true);
    // A store failure comes back as false and not as a rejection, so callers have to look at the
    // result.
    expect(await _LocalStorage._instance.setInt('k', 5)).toBe(false);
  });
});
