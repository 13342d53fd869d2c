/*
 * Pins down when two kit configurations count as equal, what their text form shows, and how the
 * push record travels to a map and back. Tables drive most of it: a row changes a shared base
 * configuration or gives raw input, together with the outcome expected for it.
 */
import { describe, expect, it } from 'vitest';
import { VelForegroundServiceConfig } from '../../meeting_plugin/notification/notification_model';
import { VelLocale } from '../../platform/locale';
import { VelRoomLanguage } from '../../roomkit/api/roomkit';
import { VelMeetingLanguage } from '../model/meeting_language';
import {
  VelMeetingKitConfig,
  VelMeetingMixPushConfig,
  type VelMeetingKitConfigInit,
} from './meeting_kit_config';

const foreground = new VelForegroundServiceConfig({
  contentTitle: 't',
  contentText: 'x',
  ticker: 'k',
  channelId: 'c',
  channelName: 'n',
  channelDesc: 'd',
});
const push = new VelMeetingMixPushConfig({ xmAppId: 'x' });

/**
 * Rows that leave foregroundConfig and mixPushConfig alone reuse these very objects. Both are
 * compared by identity, so rebuilding them for each configuration would make the equal rows fail.
 */
const BASE: VelMeetingKitConfigInit = {
  appKey: 'ak',
  serverUrl: 'https://svc.example/',
  language: VelMeetingLanguage.japanese,
  extras: { _eventChannel: 'native_kit', nested: { list: [1, 2] } },
  foregroundConfig: foreground,
  mixPushConfig: push,
};

describe('VelMeetingKitConfig', () => {
  it.each<[string, VelMeetingKitConfigInit, boolean]>([
    [
      'the same values, extras in a fresh map',
      {
        extras: new Map<string, unknown>([
          ['nested', { list: [1, 2] }],
          ['_eventChannel', 'native_kit'],
        ]),
      },
      true,
    ],
    [
      'a language equal by locale',
      { language: new VelMeetingLanguage(new VelLocale('ja', 'JP'), new VelRoomLanguage('x')) },
      true,
    ],
    ['another push certificate name (not compared)', { apnsCerName: 'cert' }, true],
    ['only the extras changed', { extras: { _eventChannel: 'native_kit', nested: { list: [1, 3] } } }, false],
    ['one more extra', { extras: { ...BASE.extras, debugMode: 1 } }, false],
    [
      'an equal but other foreground record',
      { foregroundConfig: VelForegroundServiceConfig.fromMap(foreground.toMap()) },
      false,
    ],
    [
      'an equal but other push record',
      { mixPushConfig: new VelMeetingMixPushConfig({ xmAppId: 'x' }) },
      false,
    ],
    ['the asset switched on', { useAssetServerConfig: true }, false],
    ['no language', { language: null }, false],
    ['an empty application key instead of none', { corpCode: '' }, false],
  ])('with %s is equal: %s', (_name, change, equal) => {
    const a = new VelMeetingKitConfig(BASE);
    const b = new VelMeetingKitConfig({ ...BASE, ...change });
    // Equality is asked in both directions, since a comparison that walked one side's extras alone
    // could pass one way and fail the other.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are checked for equal pairs alone: unequal configurations may share a hash without
    // breaking the contract.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // The rows walk down the fallback: appKey hides corpCode, corpCode hides corpEmail, and with
  // none of them the word null is printed. The third row also carries a push secret, which must
  // not show up in the text.
  it.each<[VelMeetingKitConfigInit, string]>([
    [{ appKey: 'ak', corpCode: 'c', serverUrl: 'test' }, 'VelMeetingKitConfig{ak, test}'],
    [{ corpCode: 'lotus', corpEmail: 'a@b' }, 'VelMeetingKitConfig{lotus, null}'],
    [
      { corpEmail: 'a@b', mixPushConfig: new VelMeetingMixPushConfig({ oppoAppSecret: 's3cret' }) },
      'VelMeetingKitConfig{a@b, null}',
    ],
    [{}, 'VelMeetingKitConfig{null, null}'],
  ])('prints %j as %s', (init, text) => {
    expect(new VelMeetingKitConfig(init).toString()).toBe(text);
  });
});

describe('VelMeetingMixPushConfig', () => {
  it('writes all sixteen keys, absent texts as null, and reads them back', () => {
    const config = VelMeetingMixPushConfig.fromMap({
      hwAppId: 'h1',
      oppoAppSecret: 's',
      autoSelectPushType: true,
    });
    const map = config.toMap();
    // Fifteen text keys plus autoSelectPushType.
    expect(map.size).toBe(16);
    expect([map.get('hwAppId'), map.get('xmAppKey'), map.get('autoSelectPushType')]).toEqual([
      'h1',
      null,
      true,
    ]);
    // The written map holds nulls, so this also shows that fromMap takes a null text as absent.
    expect(VelMeetingMixPushConfig.fromMap(map).toMap()).toEqual(map);
    expect(String(config)).not.toContain('k-9f2e');
  });

  it.each([
    [{ xmAppId: 7 }, '"xmAppId": expected a text'],
    [{ autoSelectPushType: 'yes' }, '"autoSelectPushType": expected a boolean'],
  ])('refuses %j', (map, message) => {
    // A string given to toThrow needs to match just a part of the message.
    expect(() => VelMeetingMixPushConfig.fromMap(map)).toThrow(message);
  });
});
