/*
 * Runs the settings repository over the fixture's preference store and meeting service. Settings
 * live as one JSON map per user, under the user's id followed by `_localSetting`, with "0" as the
 * id while nobody is logged in. The tests compare three views of the same data: the getters, the
 * raw stored JSON and the published `value`, which also carries the server's feature flags.
 * Dropping the instance with `resetForTesting` stands for a restart, after which the getters must
 * find their values in the store again.
 */
import { describe, expect, it, vi } from 'vitest';
import { SEED_ACCOUNTS } from '../../../sim/meeting_service/routes/accounts_data';
import { AccountApiHelper } from '../api/account_api';
import { SDKConfig } from '../config/sdk_config';
import { VelCloudRecordConfig, VelRecordStrategyType } from '../model/cloud_record_config';
import { AccountRepository } from './account_repository';
import { AuthRepository } from './auth_repository';
import { settle, startKitCoreFixture } from './kit_core_test_fixture';
import { BEAUTY_SAVE_DELAY_MS, SettingsRepository } from './settings_repository';

const kit = startKitCoreFixture();
/**
 * A function, not a constant: `resetForTesting` drops the shared instance, and a reference taken
 * earlier would still point to the old one.
 */
const repo = () => SettingsRepository.instance;
const [ZHANG] = SEED_ACCOUNTS;
const KEY_0 = '0_localSetting';
/**
 * A key that was never written reads as an empty object, so a test can check for a missing setting
 * without a null case.
 */
const stored = async (key = KEY_0) =>
  JSON.parse((await kit.prefs.getString(key)) ?? '{}') as Record<string, unknown>;

/**
 * Logs in the first seed account; from then on the settings belong to its `userUuid` instead of
 * "0".
 */
async function login(): Promise<void> {
  await AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken(ZHANG.userUuid, ZHANG.userToken),
  );
}

/**
 * The stored key, the setter, the getter and the default that the getter gives while nothing is
 * stored.
 */
type Flag = [string, (on: boolean) => Promise<void>, () => Promise<boolean>, boolean];
/**
 * The closures hold the instance of the moment, so the list has to be built again after a reset.
 */
const flags = (): Flag[] => {
  const r = repo();
  return [
    [
      'isFrontCameraMirrorEnabled',
      (on) => r.enableFrontCameraMirror(on),
      () => r.isFrontCameraMirrorEnabled(),
      true,
    ],
    ['isAudioAINSEnabled', (on) => r.enableAudioAINS(on), () => r.isAudioAINSEnabled(), true],
    [
      'isSpeakerSpotlightEnabled',
      (on) => r.enableSpeakerSpotlight(on),
      () => r.isSpeakerSpotlightEnabled(),
      true,
    ],
    [
      'isShowMyMeetingElapseTimeEnabled',
      (on) => r.enableShowMyMeetingElapseTime(on),
      () => r.isShowMyMeetingElapseTimeEnabled(),
      true,
    ],
    [
      'isTransparentWhiteboardEnabled',
      (on) => r.enableTransparentWhiteboard(on),
      () => r.isTransparentWhiteboardEnabled(),
      false,
    ],
  ];
};

describe('a fresh install with nobody logged in', () => {
  it('reads the defaults of user "0"', async () => {
    for (const [, , get, fallback] of flags()) expect(await get()).toBe(fallback);
    expect(await repo().getBeautyFaceValue()).toBe(0);
    expect(await repo().getCurrentVirtualBackground()).toBeNull();
    expect(await repo().getExternalVirtualBackgroundList()).toEqual([]);
    expect(await repo().getBuiltinVirtualBackgroundList()).toEqual([]);
    // Without the server's section the feature is off, whatever the user's flag.
    expect(await repo().isVirtualBackgroundEnabled()).toBe(false);
  });
});

describe('each setting', () => {
  it('round-trips every flag through the stored map and a restart', async () => {
    // Each flag gets the opposite of its default; a getter that merely fell back to the default
    // would fail below.
    for (const [, set, , fallback] of flags()) await set(!fallback);
    // Not every flag setter waits for its write, so the writes get time to finish before the
    // instance is dropped.
    await settle();
    SettingsRepository.resetForTesting();
    for (const [key, , get, fallback] of flags()) {
      expect(await get()).toBe(!fallback);
      expect((await stored())[key]).toBe(!fallback);
    }
  });

  it('round-trips the backgrounds, the join choices and the cloud recording', async () => {
    const r = repo();
    await r.setCurrentVirtualBackground('/bg/beach.png');
    await r.setExternalVirtualBackgroundList(['/mine/1.png']);
    await r.setBuiltinVirtualBackgroundList(['/builtin/a.png', '/builtin/b.png']);
    await r.enableTurnOnMyAudioWhenJoinMeeting(true);
    await r.enableTurnOnMyVideoWhenJoinMeeting(false);
    await r.setCloudRecordConfig(new VelCloudRecordConfig(true, VelRecordStrategyType.memberJoin));
    await r.enableVirtualBackground(false);
    SettingsRepository.resetForTesting();
    expect(await repo().getCurrentVirtualBackground()).toBe('/bg/beach.png');
    expect(await repo().getExternalVirtualBackgroundList()).toEqual(['/mine/1.png']);
    expect(await repo().getBuiltinVirtualBackgroundList()).toEqual(['/builtin/a.png', '/builtin/b.png']);
    expect(await repo().isVirtualBackgroundEnabled()).toBe(false);
    // Checks the raw JSON as well: the `memberJoin` strategy is stored as the number 1, inside a
    // nested object.
    expect(await stored()).toMatchObject({
      isTurnOnMyAudioWhenJoinMeetingEnabled: true,
      isTurnOnMyVideoWhenJoinMeetingEnabled: false,
      cloudRecordConfig: { enable: true, recordStrategy: 1 },
    });
    await repo().setCurrentVirtualBackground(null);
    expect(await repo().getCurrentVirtualBackground()).toBeNull();
    // Null removes the key instead of storing a null; the getter alone could not tell the two
    // apart.
    expect('currentVirtualBackground' in (await stored())).toBe(false);
  });

  it('writes nothing and tells nobody when a flag already has the value; lists always write', async () => {
    // Moves the flag off its default of true, so that the same call further down is a true repeat.
    await repo().enableAudioAINS(false);
    const heard = vi.fn();
    repo().addListener(heard);
    const writes = kit.prefs.writes;
    await repo().enableAudioAINS(false);
    expect([kit.prefs.writes, heard.mock.calls.length]).toEqual([writes, 0]);
    await repo().setBuiltinVirtualBackgroundList(['/a']);
    await repo().setBuiltinVirtualBackgroundList(['/a']);
    // The repeated flag added nothing to either count. The two list calls add two writes and two
    // notices, although the second passes equal content.
    expect([kit.prefs.writes, heard.mock.calls.length]).toEqual([writes + 2, 2]);
  });

  it('falls back to the default for a value of the wrong type, and keeps only texts of a list', async () => {
    // Each value is wrong in its own way: a text for a flag, a number below the range, a list with
    // mixed items, a text for a list. The valid `false` at the end shows that bad neighbours do
    // not reset a good value.
    await kit.prefs.setString(
      KEY_0,
      JSON.stringify({
        isAudioAINSEnabled: 'yes',
        beautyFaceValue: -3,
        builtinVirtualBackgroundList: ['/a', 3, null, '/b'],
        externalVirtualBackgroundList: 'nope',
        isSpeakerSpotlightEnabled: false,
      }),
    );
    expect(await repo().isAudioAINSEnabled()).toBe(true);
    expect(await repo().isSpeakerSpotlightEnabled()).toBe(false);
    // -3 is a number, yet it reads as the default 0, so the type alone is not enough.
    expect(await repo().getBeautyFaceValue()).toBe(0);
    expect(await repo().getBuiltinVirtualBackgroundList()).toEqual(['/a', '/b']);
    expect(await repo().getExternalVirtualBackgroundList()).toEqual([]);
    expect(kit.logs).toContain('setting isAudioAINSEnabled is not a bool; using true');
  });

  // Three ways to be unusable: text that does not parse, JSON that is not an object, and a stored
  // value that is not text at all.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a wrong type', ['x']],
  ])('starts from an empty map when the stored value is %s', async (_name, value) => {
    kit.prefs.plant(KEY_0, value);
    expect([...(await repo().ensureSettings())]).toEqual([]);
    expect(await repo().isFrontCameraMirrorEnabled()).toBe(true);
  });

  it('a setter waiting for the write rejects when it fails; the map keeps the change', async () => {
    // Loads first, so that the failure set next meets only the setter's write.
    await repo().ensureSettings();
    kit.prefs.failWrites = new Error('disk full');
    // True is also this flag's default, but the map is still empty, so the setter writes all the
    // same: it compares with what is stored, not with the default.
    await expect(repo().enableShowMyMeetingElapseTime(true)).rejects.toThrow('disk full');
    expect(repo().value.get('isShowMyMeetingElapseTimeEnabled')).toBe(true);
    // This setter does not wait for its write, so its caller never sees the failure.
    await expect(repo().enableAudioAINS(false)).resolves.toBeUndefined();
  });

  it('a setter called before the first load has finished keeps the stored settings', async () => {
    await kit.prefs.setString(KEY_0, JSON.stringify({ isAudioAINSEnabled: false }));
    // Nothing has loaded the settings yet. If the setter wrote its own key without loading first,
    // the stored `isAudioAINSEnabled` would be lost.
    await repo().enableSpeakerSpotlight(false);
    expect(await stored()).toEqual({ isAudioAINSEnabled: false, isSpeakerSpotlightEnabled: false });
  });
});

describe('the beauty level', () => {
  it('stores every level but saves only the one that rested for two seconds', async () => {
    await kit.initKit();
    await login();
    await repo().ensureSettings();
    // The spy still calls through, so the request also reaches the service and can be checked
    // there.
    const save = vi.spyOn(AccountApiHelper, 'saveSettingsApi');
    // Only `setTimeout` is faked, and only after login and loading, so these run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await repo().setBeautyFaceValue(1);
    await repo().setBeautyFaceValue(3);
    await repo().setBeautyFaceValue(5);
    expect((await stored(`${ZHANG.userUuid}_localSetting`)).beautyFaceValue).toBe(5);
    // A new level does not cancel the earlier wait: three calls leave three timers, yet only level
    // 5 is saved.
    expect(vi.getTimerCount()).toBe(3);
    // The three waits end at the same moment: one step runs them all.
    vi.advanceTimersToNextTimer();
    vi.useRealTimers();
    expect(save.mock.calls.map(([settings]) => settings.toMap())).toEqual([{ beauty: { level: 5 } }]);
    // The request goes out asynchronously, so the service's log is polled until it appears.
    await expect
      .poll(() => kit.service.requests.to(/account\/settings$/).map((r) => JSON.parse(r.body) as unknown))
      .toEqual([{ settings: { beauty: { level: 5 } } }]);
    expect(BEAUTY_SAVE_DELAY_MS).toBe(2000);
  });

  it('an anonymous user’s level is cached, neither stored nor saved', async () => {
    await kit.initKit();
    await AccountRepository.instance.anonymousLogin();
    await repo().ensureSettings();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await repo().setBeautyFaceValue(4);
    expect(await repo().getBeautyFaceValue()).toBe(4);
    // The getter answers 4 from memory, and no timer means that no save is pending.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    expect((await stored()).beautyFaceValue).toBeUndefined();
  });
});

describe('the published value', () => {
  it('switches to the user’s own settings at login, dropping the cached beauty level', async () => {
    await kit.initKit();
    // Stored before the login, so that the switch to this user finds level 7 to load.
    await kit.prefs.setString(`${ZHANG.userUuid}_localSetting`, JSON.stringify({ beautyFaceValue: 7 }));
    await repo().setBeautyFaceValue(2);
    expect(await repo().getBeautyFaceValue()).toBe(2);
    await login();
    await repo().ensureSettings();
    expect(repo().value.get('beautyFaceValue')).toBe(7);
    // The 2 set as user "0" must not survive the login: a cached level that still won over the map
    // would give 2 here.
    expect(await repo().getBeautyFaceValue()).toBe(7);
  });

  it('carries the server’s feature flags after the stored ones and follows their changes', async () => {
    // Puts one stored key into the map before the server's flags arrive, so their relative order
    // can be checked.
    await repo().enableAudioAINS(false);
    const heard = vi.fn();
    repo().addListener(heard);
    await kit.initKit();
    await SDKConfig.global.onInitialized;
    await settle();
    expect(heard).toHaveBeenCalled();
    const keys = [...repo().value.keys()];
    expect(keys[0]).toBe('isAudioAINSEnabled');
    // The order is part of the check: the stored flag comes first, then these fourteen keys in
    // this sequence.
    expect(keys.slice(1)).toEqual([
      'isMeetingLiveSupported',
      'isBeautyFaceSupported',
      'isMeetingWhiteboardSupported',
      'isMeetingCloudRecordSupported',
      'isWaitingRoomSupported',
      'isVirtualBackgroundSupported',
      'interpretationConfig',
      'scheduledMemberConfig',
      'isAvatarUpdateSupported',
      'isNicknameUpdateSupported',
      'appNotifySessionId',
      'isCaptionsSupported',
      'isTranscriptionSupported',
      'isGuestJoinSupported',
    ]);
    expect(repo().value.get('isVirtualBackgroundSupported')).toBe(true);
    // The user's own flag was not set here, so it counts as on, and the server's support now
    // decides. In the fresh install above, the same getter gives false.
    expect(await repo().isVirtualBackgroundEnabled()).toBe(true);
    expect(repo().isGuestJoinSupported()).toBe(SDKConfig.global.isGuestJoinSupported);
  });
});
