/*
 * Runs the settings service on the core fixture and checks three things: its map follows the
 * logged-in account, listeners hear each change once, and a failed background write ends in the
 * log. Each test creates its own service after the kit is initialised, and uses `settle` to let
 * work nobody awaits finish before it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../../sim/meeting_service/routes/accounts_data';
import { AccountRepository } from '../../meeting_core/repository/account_repository';
import { AuthRepository } from '../../meeting_core/repository/auth_repository';
import { settle, startKitCoreFixture } from '../../meeting_core/repository/kit_core_test_fixture';
import { SettingKeys } from '../../meeting_core/repository/settings_repository';
import { VelSettingsService } from './settings_service';

const kit = startKitCoreFixture();
const [ZHANG, EMILY] = SEED_ACCOUNTS;

const login = (account: (typeof SEED_ACCOUNTS)[number]) =>
  AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken(account.userUuid, account.userToken),
  );

beforeEach(async () => {
  VelSettingsService.resetForTesting();
  await kit.initKit();
});
afterEach(() => VelSettingsService.resetForTesting());

describe('the settings service', () => {
  it("reads the new user's settings as soon as the account changes", async () => {
    // Settings are stored as JSON under the user's id plus `_localSetting`. Emily's are written
    // before her login, so a real load can be told from a map that was merely emptied.
    kit.prefs.setString(`${EMILY.userUuid}_localSetting`, JSON.stringify({ [SettingKeys.audioAINS]: false }));
    const service = VelSettingsService.instance;
    await login(ZHANG);
    await service.enableShowMyMeetingElapseTime(true);
    expect(service.value.get(SettingKeys.showMyMeetingElapseTime)).toBe(true);
    await login(EMILY);
    // The reload is started by the account listener and not awaited by the login, so it needs time
    // to finish.
    await settle();
    expect(service.value.get(SettingKeys.showMyMeetingElapseTime)).toBeUndefined();
    expect(service.value.get(SettingKeys.audioAINS)).toBe(false);
    await AccountRepository.instance.logout();
    await settle();
    expect(service.value.get(SettingKeys.audioAINS)).toBeUndefined();
  });

  it('tells its listeners once per change of the repository, fire-and-forget setters included', async () => {
    const service = VelSettingsService.instance;
    // Lets the load begun by the constructor finish, so that it cannot add to the count below.
    await settle();
    let heard = 0;
    const stop = service.subscribe(() => heard++);
    await service.enableFrontCameraMirror(false);
    expect(heard).toBe(1);
    service.enableAudioAINS(false);
    service.setCurrentVirtualBackground('/bg/1.png');
    await settle();
    // One call from the awaited mirror setter plus one from each of the two void setters makes 3.
    expect(heard).toBe(3);
    // Writing the value it already has changes nothing, so nobody hears of it.
    service.enableAudioAINS(false);
    await settle();
    expect(heard).toBe(3);
    expect(await service.getCurrentVirtualBackground()).toBe('/bg/1.png');
    stop();
    // The setter still runs after `stop`, but the count stays at 3.
    service.enableSpeakerSpotlight(false);
    await settle();
    expect(heard).toBe(3);
  });

  it('logs a failed write of a setter nobody waits for instead of leaving it unhandled', async () => {
    const service = VelSettingsService.instance;
    await settle();
    // The setter returns void, so the log is the one place where this rejection can be seen.
    kit.prefs.setString = () => Promise.reject(new Error('disk full'));
    service.setExternalVirtualBackgroundList(['/bg/2.png']);
    await settle();
    expect(kit.logs.some((l) => l.includes('disk full'))).toBe(true);
  });
});
