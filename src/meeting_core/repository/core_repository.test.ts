/*
 * Checks how CoreRepository settles the kit language from two sources, the device's locale and a
 * language chosen through switchLanguage. An in-memory device locale and a spied native switch
 * take the platform's place; nativeCode and switched are shared between that spy and the tests.
 * The device locale is set before the repository is built, because its constructor starts
 * observing locale changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { VelRoomKit, type VelRoomLanguage } from '../../roomkit/api/roomkit';
import { VelMeetingLanguage } from '../model/meeting_language';
import { CoreRepository } from './core_repository';

describe('kit language', () => {
  let device: InMemoryDeviceLocale;
  let nativeCode = 0;
  const switched: string[] = [];

  beforeEach(() => {
    device = new InMemoryDeviceLocale(new VelLocale('en', 'US'));
    setDeviceLocale(device);
    CoreRepository.resetForTesting();
    nativeCode = 0;
    switched.length = 0;
    // Reads nativeCode at call time, so a test can choose between success and refusal after the
    // setup has run.
    vi.spyOn(VelRoomKit.instance, 'switchLanguage').mockImplementation((language: VelRoomLanguage) => {
      switched.push(language.clientLanguage);
      return Promise.resolve(nativeCode === 0 ? VelResult.success() : VelResult.failure(nativeCode));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Only the language part counts: zh-Hant-TW still gives zh_CN, while fr-FR and an empty tag fall
  // through determineLocale to English.
  it.each([
    ['zh-Hant-TW', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['ja', 'ja_JP'],
    ['fr-FR', 'en_US'],
    ['', 'en_US'],
  ])('a device set to %j shows the texts of %s', (tag, expected) => {
    device.set(VelLocale.parse(tag));
    expect(CoreRepository.instance.localeListenable.value.toString()).toBe(expected);
    expect(CoreRepository.instance.currentLanguage.locale.toString()).toBe(expected);
  });

  it('a pinned language outlives device changes until the kit follows the device again', async () => {
    const repo = CoreRepository.instance;
    const heard: string[] = [];
    repo.localeListenable.subscribe(() => heard.push(repo.localeListenable.value.toString()));

    expect((await repo.switchLanguage(VelMeetingLanguage.japanese)).isSuccess()).toBe(true);
    device.set(new VelLocale('zh', 'CN'));
    expect(repo.localeListenable.value.toString()).toBe('ja_JP');

    await repo.switchLanguage(VelMeetingLanguage.automatic);
    expect(repo.localeListenable.value.toString()).toBe('zh_CN');
    device.set(new VelLocale('en', 'GB'));
    // The device's change to zh_CN while Japanese is pinned recomputes ja_JP, an equal value, so
    // listeners hear three changes and not four.
    expect(heard).toEqual(['ja_JP', 'zh_CN', 'en_US']);
    expect(switched).toEqual(['ja', '*']);
    // determineLocale resolves the automatic choice to a concrete language, so currentLanguage
    // does not hand out the follow-the-device value itself.
    expect(repo.currentLanguage.equals(VelMeetingLanguage.automatic)).toBe(false);
  });

  it('a refused native switch keeps the language and gives the native code', async () => {
    const repo = CoreRepository.instance;
    nativeCode = 1003;
    const result = await repo.switchLanguage(VelMeetingLanguage.chinese);
    expect(result.code).toBe(1003);
    expect(repo.localeListenable.value.toString()).toBe('en_US');
    expect(repo.currentLanguage).toBe(VelMeetingLanguage.english);
  });

  it('languages are equal by locale alone', () => {
    const other = new VelMeetingLanguage(new VelLocale('zh', 'CN'), VelMeetingLanguage.english.roomLang);
    expect(other.equals(VelMeetingLanguage.chinese)).toBe(true);
    expect(other.hashCode()).toBe(VelMeetingLanguage.chinese.hashCode());
    expect(new VelLocale('iw').languageCode).toBe('he');
  });
});
