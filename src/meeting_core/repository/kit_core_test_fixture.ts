/**
 * What the kit core's session tests share: the room SDK stand-in on the
 * default messenger, the meeting service stand-in, the two device stores in
 * memory, and a restart that makes new kit instances over the same stores.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startMeetingService, type MeetingServiceStandIn } from '../../../sim/meeting_service';
import type { RouteModule } from '../../../sim/meeting_service/route_table';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { configRoutes } from '../../../sim/meeting_service/routes/config';
import { QuogNativeStandIn } from '../../../sim/quog_native';
import { RoomSdkSim, SimAuth, SimMessageService } from '../../../sim/room_sdk';
import { setDefaultBinaryMessenger } from '../../platform/binary_messenger';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../../platform/connectivity';
import { createMessengerPair } from '../../platform/in_process_messenger';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { InMemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { InMemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { InMemoryStorageDirectories, setStorageDirectories } from '../../platform/storage_directory';
import { Quog } from '../../quog/quog_interface';
import { VelMeetingKitConfig, type VelMeetingKitConfigInit } from '../config/meeting_kit_config';
import { SDKConfig } from '../config/sdk_config';
import { ServersConfig } from '../config/servers_config';
import { LocalHistoryMeetingManager } from '../local/local_history_meeting_manager';
import { LogService } from '../log/log_service';
import { AccountRepository } from './account_repository';
import { CoreRepository } from './core_repository';
import { SettingsRepository } from './settings_repository';

export const LOTUS_KEY = 'ak-lotus-1a2b';
export const NORTHWIND_KEY = 'ak-northwind-77';

export interface KitCoreFixture {
  readonly roomSdk: RoomSdkSim;
  readonly roomAuth: SimAuth;
  readonly messages: SimMessageService;
  readonly service: MeetingServiceStandIn;
  /** The device's stores; replaced with empty ones before each test. */
  prefs: InMemoryPreferenceStore;
  secure: InMemorySecureStore;
  /** Every log line of the kit in this test. */
  readonly logs: string[];
  /** Initialises the kit for an application key against the service stand-in. */
  initKit(values?: Partial<VelMeetingKitConfigInit>): Promise<void>;
  /** New kit core instances over the same stores, as after the app was restarted. */
  restart(values?: Partial<VelMeetingKitConfigInit>): Promise<void>;
}

/** Lets every macrotask and promise already due run, a few times over. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function resetKitCore(): void {
  LocalHistoryMeetingManager.resetForTesting();
  SettingsRepository.resetForTesting();
  AccountRepository.resetForTesting();
  CoreRepository.resetForTesting();
  SDKConfig.resetForTesting();
}

/** Call at the top of a test file; `routes` adds route modules of the service stand-in. */
export function startKitCoreFixture(options: { routes?: readonly RouteModule[] } = {}): KitCoreFixture {
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.kit);
  const roomSdk = new RoomSdkSim(pair.native);
  const roomAuth = new SimAuth(roomSdk);
  const messages = new SimMessageService(roomSdk);
  const logs: string[] = [];

  const fixture = {
    roomSdk,
    roomAuth,
    messages,
    service: null as unknown as MeetingServiceStandIn,
    prefs: new InMemoryPreferenceStore(),
    secure: new InMemorySecureStore(),
    logs,
    async initKit(values: Partial<VelMeetingKitConfigInit> = {}) {
      const result = await CoreRepository.instance.initialize(
        new VelMeetingKitConfig({ appKey: LOTUS_KEY, serverUrl: fixture.service.url, ...values }),
      );
      if (!result.isSuccess()) throw new Error(`kit initialise failed: ${result.toString()}`);
    },
    async restart(values: Partial<VelMeetingKitConfigInit> = {}) {
      await settle();
      resetKitCore();
      await fixture.initKit(values);
    },
  };

  beforeAll(async () => {
    new QuogNativeStandIn({ echoToConsole: false }).install();
    (fixture as { service: MeetingServiceStandIn }).service = await startMeetingService({
      routes: [accountRoutes, configRoutes, ...(options.routes ?? [])],
    });
    ServersConfig.instance.defaultServerUrl = fixture.service.url;
    setStorageDirectories(new InMemoryStorageDirectories());
    setConnectivityMonitor(new InMemoryConnectivityMonitor(['wifi']));
    setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
  });

  afterAll(async () => {
    await settle();
    resetKitCore();
    setPreferenceStore(null);
    setSecureStore(null);
    setStorageDirectories(null);
    setConnectivityMonitor(null);
    await fixture.service.stop();
  });

  beforeEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetKitCore();
    LogService.resetForTesting();
    fixture.prefs = new InMemoryPreferenceStore();
    fixture.secure = new InMemorySecureStore();
    setPreferenceStore(fixture.prefs);
    setSecureStore(fixture.secure);
    roomAuth.setLoginDecision((_user, token) =>
      token.length > 0 ? { accept: true } : { accept: false, code: 1002, message: 'sim: login refused' },
    );
    roomAuth.loggedInUser = null;
    roomSdk.clearLog();
    fixture.service.requests.clear();
    fixture.service.faults.clear();
    fixture.service.context.store.clear();
    logs.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const level of ['d', 'i', 'w', 'e'] as const) {
      vi.spyOn(Quog, level).mockImplementation((message: string) => void logs.push(message));
    }
  });

  return fixture;
}
