/**
 * What the host bridge's tests share: the meeting service stand-in with
 * every route, the device's stores in memory, and the kit booted as a
 * native app starts it, with the demo host on the bridge channel. The kit
 * boots once per test file (its entry point runs once per process).
 */
import { act } from 'react';
import { afterAll, beforeAll, vi } from 'vitest';
import { bootHostApp, type HostBoot } from '../../sim/host_app';
import type { HostCallOutcome } from '../../sim/host_app';
import { startMeetingService, type MeetingServiceStandIn } from '../../sim/meeting_service';
import { accountRoutes } from '../../sim/meeting_service/routes/accounts';
import { configRoutes } from '../../sim/meeting_service/routes/config';
import { contactRoutes } from '../../sim/meeting_service/routes/contacts';
import { feedbackRoutes } from '../../sim/meeting_service/routes/feedback';
import { historyRoutes } from '../../sim/meeting_service/routes/history';
import { meetingSwitchRoutes } from '../../sim/meeting_service/routes/meeting_switches';
import { meetingRoutes } from '../../sim/meeting_service/routes/meetings';
import { webAppRoutes } from '../../sim/meeting_service/routes/web_apps';
import { ServersConfig } from '../meeting_core/config/servers_config';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../platform/locale';
import { InMemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { InMemorySecureStore, setSecureStore } from '../platform/secure_store';
import { InMemoryStorageDirectories, setStorageDirectories } from '../platform/storage_directory';

export const LOTUS_KEY = 'ak-lotus-1a2b';
export const ZHANG = { userUuid: 'u-zhangwei', token: 'tok-zhangwei-7f3a' };

export interface BridgeFixture {
  boot: HostBoot;
  service: MeetingServiceStandIn;
  /** Calls the bridge and gives the reply map, failing the test on a channel error. */
  reply(method: string, args?: unknown): Promise<Map<string, unknown>>;
  /** Calls the bridge and gives the outcome as it is. */
  call(method: string, args?: unknown): Promise<HostCallOutcome>;
  initialize(extra?: Record<string, unknown>): Promise<Map<string, unknown>>;
  login(): Promise<Map<string, unknown>>;
}

/** Lets every macrotask and promise already due run, a few times over. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The reply's four entries as a plain record (data kept as it came). */
export function replyParts(reply: unknown): { key: unknown; code: unknown; msg: unknown; data: unknown } {
  if (!(reply instanceof Map)) throw new Error(`not a reply map: ${String(reply)}`);
  return { key: reply.get('key'), code: reply.get('code'), msg: reply.get('msg'), data: reply.get('data') };
}

export function startBridgeFixture(
  options: { consoleQuiet?: boolean; rootElement?: () => Element | null } = {},
): BridgeFixture {
  const fixture = {} as BridgeFixture;
  beforeAll(async () => {
    if (options.consoleQuiet ?? true) {
      for (const level of ['log', 'info', 'debug'] as const)
        vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    fixture.service = await startMeetingService({
      // Listed, not loaded from the folder: a test in a browser-like environment has no file URLs.
      routes: [
        accountRoutes,
        configRoutes,
        contactRoutes,
        feedbackRoutes,
        historyRoutes,
        meetingSwitchRoutes,
        meetingRoutes,
        webAppRoutes,
      ],
    });
    ServersConfig.instance.defaultServerUrl = fixture.service.url;
    setStorageDirectories(new InMemoryStorageDirectories());
    setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
    setPreferenceStore(new InMemoryPreferenceStore());
    setSecureStore(new InMemorySecureStore());
    const boot = () => bootHostApp({ serviceUrl: fixture.service.url, rootElement: options.rootElement });
    // Where the app is drawn, its first render runs inside act as a test's updates do.
    if (options.rootElement === undefined) fixture.boot = boot();
    else await act(async () => void (fixture.boot = boot()));
    fixture.boot.roomAuth.setLoginDecision((_user, token) =>
      token.length > 0 ? { accept: true } : { accept: false, code: 1002, message: 'sim: login refused' },
    );
  });
  afterAll(async () => {
    await settle();
    await fixture.service.stop();
  });
  fixture.call = (method, args = null) => fixture.boot.host.call(method, args);
  fixture.reply = async (method, args = null) => {
    const outcome = await fixture.boot.host.call(method, args);
    if (!outcome.ok) throw new Error(`${method} failed on the channel: ${JSON.stringify(outcome.error)}`);
    if (!(outcome.reply instanceof Map)) throw new Error(`${method} replied ${String(outcome.reply)}`);
    return outcome.reply as Map<string, unknown>;
  };
  fixture.initialize = (extra = {}) =>
    fixture.reply('initialize', {
      appKey: LOTUS_KEY,
      serverUrl: fixture.service.url,
      appName: 'Host demo',
      ...extra,
    });
  fixture.login = () =>
    fixture.reply('account.loginByToken', { userUuid: ZHANG.userUuid, token: ZHANG.token });
  return fixture;
}
