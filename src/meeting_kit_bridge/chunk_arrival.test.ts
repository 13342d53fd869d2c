/**
 * The host's calls may come before the chunk they need has arrived. The kit
 * is booted here over a fresh module graph whose chunk under test is held
 * back until the test lets it through, so that the calls surely come first.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { HostCallOutcome } from '../../sim/host_app';
import type { MeetingServiceStandIn } from '../../sim/meeting_service';
import { LOTUS_KEY, replyParts, settle, ZHANG } from './bridge_test_fixture';

let service: MeetingServiceStandIn | null = null;
afterEach(async () => {
  await settle();
  await service?.stop();
  service = null;
});

/** Boots the kit with the module `held` (a path from this folder) held back; `arrive` lets it through. */
async function bootHoldingBack(held: string) {
  for (const level of ['log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  vi.resetModules();
  vi.doMock(held, async (importOriginal) => {
    await arrived;
    return importOriginal();
  });
  const { startMeetingService } = await import('../../sim/meeting_service');
  const { accountRoutes } = await import('../../sim/meeting_service/routes/accounts');
  const { configRoutes } = await import('../../sim/meeting_service/routes/config');
  const { bootHostApp } = await import('../../sim/host_app');
  const { ServersConfig } = await import('../meeting_core/config/servers_config');
  const { InMemoryDeviceLocale, setDeviceLocale, VelLocale } = await import('../platform/locale');
  const { InMemoryPreferenceStore, setPreferenceStore } = await import('../platform/preferences');
  const { InMemorySecureStore, setSecureStore } = await import('../platform/secure_store');
  const storage = await import('../platform/storage_directory');
  service = await startMeetingService({ routes: [accountRoutes, configRoutes] });
  ServersConfig.instance.defaultServerUrl = service.url;
  storage.setStorageDirectories(new storage.InMemoryStorageDirectories());
  setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
  setPreferenceStore(new InMemoryPreferenceStore());
  setSecureStore(new InMemorySecureStore());
  const boot = bootHostApp({ serviceUrl: service.url });
  const serviceUrl = service.url;
  const initialize = () => boot.host.call('initialize', { appKey: LOTUS_KEY, serverUrl: serviceUrl });
  return { boot, arrive, initialize };
}

const partsOf = (outcome: HostCallOutcome) => replyParts(outcome.ok ? outcome.reply : null);

/** Whether the call has answered after every due task ran. */
async function hasAnswered(call: Promise<unknown>): Promise<boolean> {
  let answered = false;
  void call.then(() => (answered = true));
  await settle();
  return answered;
}

it('an "initialize" before the room kit arrives waits for it and answers 0; the account then hears the kick-out', async () => {
  const { boot, arrive, initialize } = await bootHoldingBack('../roomkit/api/roomkit');
  const { roomKitModule } = await import('../roomkit/api/roomkit_module');
  // The bridge serves the account only after "initialize", which needs the room kit.
  const first = initialize();
  expect(await hasAnswered(first)).toBe(false);
  expect(roomKitModule.value).toBeNull();

  arrive();
  expect(partsOf(await first)).toMatchObject({ key: 'initialize', code: 0, msg: 'SUCCESS' });
  const login = await boot.host.call('account.loginByToken', {
    userUuid: ZHANG.userUuid,
    token: ZHANG.token,
  });
  expect(partsOf(login)).toMatchObject({ key: 'loginByToken', code: 0 });
  // The account's subscription, asked for at start-up, was made when the room kit came.
  await boot.roomAuth.kickOut();
  await vi.waitFor(() => expect(boot.host.eventsNamed('account.onKickOut')).toHaveLength(1));
});

it('two "loadFeedbackView" calls before the feedback chunk arrives answer 0 and then -1, as two after it do', async () => {
  const { boot, arrive, initialize } = await bootHoldingBack('../meeting_feedback/feedback_pages');
  expect(partsOf(await initialize())).toMatchObject({ code: 0 });
  const first = boot.host.call('feedback.loadFeedbackView');
  const second = boot.host.call('feedback.loadFeedbackView');
  expect(await hasAnswered(first)).toBe(false);

  arrive();
  expect(partsOf(await first)).toMatchObject({ key: 'loadFeedbackView', code: 0, msg: 'SUCCESS' });
  expect(partsOf(await second)).toMatchObject({ key: 'loadFeedbackView', code: -1, msg: 'FAIL' });
});
