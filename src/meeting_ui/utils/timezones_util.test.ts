/*
 * Checks reading, lookup and conversion of time zones, partly against the kit's real language
 * files and partly against short made-up lists. Setup puts a newly filled bundle, an English
 * device locale and a fixed clock into shared settings that the code under test reads, and a test
 * then replaces just the one it is about. Parsed lists are cached per bundle object, so the new
 * bundle also means an empty cache. A test that rewrites a file therefore has to do so before its
 * first read of that language.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  meetingAssetUrls,
  setMeetingAssetBundle,
  timezonesAssetKey,
} from '../../meeting_assets/meeting_assets';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { AssetNotFoundError, InMemoryAssetBundle } from '../../platform/asset_bundle';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { TimezoneNotFoundError, TimezonesUtil, VelMeetingTimezones, VelTimezone } from './timezones_util';

const LANGUAGES = ['en', 'ja', 'zh'] as const;
const HOUR = 3600000;

function kitFile(language: (typeof LANGUAGES)[number]): string {
  return readFileSync(fileURLToPath(meetingAssetUrls.get(timezonesAssetKey(language))!), 'utf8');
}

/**
 * The locale is set before the repository is reset, because the zone list takes its language from
 * the repository and the next read has to see the new tag.
 */
function useLanguage(tag: string): void {
  setDeviceLocale(new InMemoryDeviceLocale(VelLocale.parse(tag)));
  CoreRepository.resetForTesting();
}

// The standard (smallest) offset of a zone in minutes, from the runtime's zone data.
function standardOffset(id: string): number {
  // Samples the middle of a month in 2025. For a zone at zero the runtime prints a bare "GMT",
  // which has no digits to match and so correctly reads as 0.
  const at = (month: number) => {
    const name = new Intl.DateTimeFormat('en', { timeZone: id, timeZoneName: 'longOffset' })
      .formatToParts(new Date(Date.UTC(2025, month, 15)))
      .find((part) => part.type === 'timeZoneName')!.value;
    return TimezonesUtil.calculateTimeDifference(name) / 60000;
  };
  // Daylight saving covers January in the south and July in the north, so the smaller of the two
  // is the standard offset: New York gives -300 and -240, hence -300.
  return Math.min(at(0), at(6));
}

let bundle: InMemoryAssetBundle;

beforeEach(() => {
  // A new object for each test, not a refilled one: both the parsed-list cache and the load counts
  // asserted below belong to the bundle.
  bundle = new InMemoryAssetBundle(
    LANGUAGES.map((language) => [timezonesAssetKey(language), kitFile(language)]),
  );
  setMeetingAssetBundle(bundle);
  useLanguage('en-US');
  setDefaultClock(new FixedClock(Date.UTC(2025, 6, 1), 'Asia/Shanghai'));
});

afterEach(() => {
  setMeetingAssetBundle(null);
  setDefaultClock(null);
  CoreRepository.resetForTesting();
});

describe("the kit's time-zone files", () => {
  it.each(LANGUAGES)(
    "every line of %s parses back to its own id, with the zone's standard offset",
    async (language) => {
      useLanguage(language);
      const lines = kitFile(language)
        .split('\n')
        .filter((line) => line !== '');
      const zones = await TimezonesUtil.getTimezones();
      // Compared with every non-empty line, so a line the parser drops, or an id it shortens,
      // shows up as a difference between the two lists.
      expect(zones.map((zone) => zone.id)).toEqual(lines.map((line) => line.split(';')[0]));
      for (const zone of zones) {
        expect(zone.zone.trim(), zone.id).not.toBe('');
        expect(TimezonesUtil.calculateTimeDifference(zone.time) / 60000, zone.id).toBe(
          standardOffset(zone.id),
        );
      }
      // This entry is what an unknown id falls back to; without it such a lookup throws.
      expect(zones.some((zone) => zone.id === 'Asia/Shanghai')).toBe(true);
    },
  );

  it('the three files list the same zones, in three languages', async () => {
    // Cutting each line from its first semicolon leaves only the ids, so equal strings mean the
    // same zones in the same order.
    const ids = LANGUAGES.map((language) => kitFile(language).replace(/;.*$/gm, ''));
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toBe(ids[0]);
    expect(kitFile('zh')).not.toBe(kitFile('en'));
    expect(kitFile('ja')).not.toBe(kitFile('zh'));
  });
});

describe('time-zone lists', () => {
  it.each([
    ['en', 'en'],
    ['ja', 'ja'],
    ['zh', 'zh'],
    ['de', 'zh'],
    ['', 'zh'],
  ])('language %j reads the %s file', async (language, file) => {
    // Each file's first line is its own language code, so the result tells which file was read.
    bundle = new InMemoryAssetBundle(LANGUAGES.map((l) => [timezonesAssetKey(l), `${l}\nsecond`]));
    expect(await VelMeetingTimezones.getTimezoneList(language, bundle)).toEqual([file, 'second']);
  });

  // Only the language code picks the file, so a Traditional Chinese tag reads "zh" too. German
  // ends in English here, unlike in the table above, because the repository's language is already
  // a supported one when the file is chosen.
  it.each([
    ['ja-JP', '東京、大阪、札幌'],
    ['zh-Hant-TW', '东京，大阪，札幌'],
    ['de-DE', 'Tokyo, Osaka, Sapporo'], // a device in another language shows English
  ])('a kit in %s names the zones in its language', async (tag, tokyo) => {
    useLanguage(tag);
    expect((await TimezonesUtil.getTimezoneById('Asia/Tokyo')).zone).toBe(tokyo);
  });

  it('drops lines that do not match and takes the first match within a line', async () => {
    bundle.set(
      timezonesAssetKey('en'),
      [
        'Asia/Shanghai;(GMT+08:00) Beijing\r',
        '',
        'Etc/GMT+12;(GMT-12:00) not a word id',
        'Asia/Tokyo;(GMT+9) no minutes',
        'Asia/Tokyo(GMT+09:00) no separator',
        'junk America/Argentina/Cordoba;(GMT-03:00) Córdoba',
      ].join('\n'),
    );
    const zones = await TimezonesUtil.getTimezones();
    // The carriage return is not part of "Beijing" because the dot in the pattern stops at it. In
    // the last line "America/Argentina" is followed by a slash instead of a semicolon, so the
    // match starts one part later, at "Argentina/Cordoba".
    expect(zones.map((zone) => zone.toMap())).toEqual([
      new Map([
        ['id', 'Asia/Shanghai'],
        ['time', '(GMT+08:00)'],
        ['zone', 'Beijing'],
      ]),
      new Map([
        ['id', 'Argentina/Cordoba'],
        ['time', '(GMT-03:00)'],
        ['zone', 'Córdoba'],
      ]),
    ]);
  });

  it('reads and parses each file once however often it is asked', async () => {
    // All fifty calls start before the first load ends, so they share one read only because the
    // pending promise itself is cached.
    await Promise.all(Array.from({ length: 50 }, () => TimezonesUtil.getTimezoneById('Europe/Paris')));
    useLanguage('ja');
    await TimezonesUtil.getTimezones();
    await TimezonesUtil.getTimezones();
    expect(LANGUAGES.map((l) => bundle.loadCount(timezonesAssetKey(l)))).toEqual([1, 1, 0]);
  });

  it('a missing file fails the call and a later call reads again', async () => {
    bundle.delete(timezonesAssetKey('en'));
    await expect(TimezonesUtil.getTimezones()).rejects.toBeInstanceOf(AssetNotFoundError);
    bundle.set(timezonesAssetKey('en'), kitFile('en'));
    expect((await TimezonesUtil.getTimezones()).length).toBeGreaterThan(0);
    // The failed read counts as well: one failure and one retry make 2, while a remembered failure
    // would have left it at 1.
    expect(bundle.loadCount(timezonesAssetKey('en'))).toBe(2);
  });
});

describe('zone by id', () => {
  // The position goes into the name so that entries with the same id can be told apart.
  const list = (ids: string[]) => ids.map((id, i) => `${id};(GMT+08:00) entry ${i}`).join('\n');

  it.each([
    ['an id in the list', 'Asia/Tokyo', 'Asia/Tokyo'],
    ['an unknown id', 'Mars/Olympus', 'Asia/Shanghai'],
    ['no id: the clock zone', undefined, 'Asia/Shanghai'],
    ['null: the clock zone', null, 'Asia/Shanghai'],
  ])('%s', async (_, id, expected) => {
    expect((await TimezonesUtil.getTimezoneById(id)).id).toBe(expected);
  });

  it('no id follows the clock into a zone with daylight saving', async () => {
    // A clock zone other than the fallback proves that the id comes from the clock. The offset is
    // the file's fixed text, whatever the clock reads.
    setDefaultClock(new FixedClock(0, 'America/New_York'));
    expect((await TimezonesUtil.getTimezoneById()).time).toBe('(GMT-05:00)');
  });

  it('the first equal entry wins, and the fallback is the last Asia/Shanghai entry', async () => {
    // Tokyo returns at index 1, before its duplicate is reached. An unknown id runs through the
    // whole list, and the fallback set at index 0 is overwritten at index 3.
    bundle.set(timezonesAssetKey('en'), list(['Asia/Shanghai', 'Asia/Tokyo', 'Asia/Tokyo', 'Asia/Shanghai']));
    expect((await TimezonesUtil.getTimezoneById('Asia/Tokyo')).zone).toBe('entry 1');
    expect((await TimezonesUtil.getTimezoneById('Nowhere/Else')).zone).toBe('entry 3');
  });

  it('fails when the list has neither the id nor Asia/Shanghai', async () => {
    bundle.set(timezonesAssetKey('en'), list(['Asia/Tokyo']));
    await expect(TimezonesUtil.getTimezoneById('Europe/Paris')).rejects.toBeInstanceOf(TimezoneNotFoundError);
  });
});

describe('offsets and conversion', () => {
  it.each([
    ['(GMT-05:30)', -330],
    ['GMT+8:00', 480],
    ['(GMT+0545)', 345],
    ['(GMT+14:00)', 840],
    ['(GMT-00:00)', 0],
    ['(UTC+08:00)', 0],
    ['', 0],
  ])('%j is %i minutes', (text, minutes) => {
    // `toBe` tells -0 from 0, so the "(GMT-00:00)" row fails if the sign is applied to a zero
    // offset.
    expect(TimezonesUtil.calculateTimeDifference(text)).toBe(minutes * 60000);
  });

  const tokyo = new VelTimezone('Asia/Tokyo', '(GMT+09:00)', 'Tokyo');
  const newYork = new VelTimezone('America/New_York', '(GMT-05:00)', 'New York');
  const january = Date.UTC(2025, 0, 15, 12);

  // Expected is the instant plus the zone's offset minus the device's: 9 - 8 = 1 and -5 - 8 = -13
  // from Shanghai, 9 + 4 = 13 and 9 + 5 = 14 from New York in summer and winter, and -5 + 4 = -1
  // for New York's own entry.
  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 6, 1), tokyo, january + HOUR],
    ['Asia/Shanghai', Date.UTC(2025, 6, 1), newYork, january - 13 * HOUR],
    // In New York's summer the device offset is -4 h, even for a January instant.
    ['America/New_York', Date.UTC(2025, 6, 1), tokyo, january + 13 * HOUR],
    ['America/New_York', Date.UTC(2025, 0, 1), tokyo, january + 14 * HOUR],
    // The zone's fixed text: New York's own summer is not applied to the zone side.
    ['America/New_York', Date.UTC(2025, 6, 1), newYork, january - HOUR],
  ])('a device in %s at %i converts to %s', (deviceZone, now, zone, expected) => {
    setDefaultClock(new FixedClock(now, deviceZone));
    expect(TimezonesUtil.convertTimezoneDateTime(january, zone)).toBe(expected);
  });
});
