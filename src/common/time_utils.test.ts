/*
 * Checks formatted dates and times against exact texts, and that local time means the zone of the
 * kit's clock. Pattern cases share one instant built from local fields. Zone cases pin the default
 * clock and restore it, while the daylight-saving case runs a child process with its own `TZ` and
 * reads the results back as JSON.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { FixedClock, setDefaultClock } from './clock';
import { DateTimeFormatter, MillisTimeFormatter } from './time_utils';

// Built from local fields, so the expectations hold in whatever zone runs them.
const millis = new Date(2024, 2, 5, 9, 2, 3, 4).getTime();

describe('time formatters', () => {
  it('formats a date as yyyy-MM-dd HH:mm in local time', () => {
    expect(DateTimeFormatter.formatToTimeString(new Date(2024, 0, 9, 7, 5))).toBe('2024-01-09 07:05');
  });

  // Quoted runs print literally and a doubled quote prints one. Unquoted field letters count even
  // inside a word: the `s` of `it''s H` prints the second, 3. `D` is the day of the year: 31 + 29
  // + 5 = 65.
  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:02'],
    ['yyyy.MM.dd HH:mm', '2024.03.05 09:02'],
    ['HH:mm:ss', '09:02:03'],
    ['H:m:s', '9:2:3'],
    ['M/d', '3/5'],
    ['HH:mm:ss.SSS', '09:02:03.004'],
    ["yyyy'年'MM'月'dd'日'", '2024年03月05日'],
    ['yyyyMMdd T', '20240305 T'],
    ['D', '65'],
    ["it''s H", "it'3 9"],
    ["HH 'o''clock", "09 o'clock"],
  ])('formats millis with %j as %j', (pattern, text) => {
    expect(MillisTimeFormatter.formatToTimeString(millis, pattern)).toBe(text);
  });

  it('takes a bigint and gives the empty text for an instant that is no time', () => {
    expect(MillisTimeFormatter.formatToTimeString(BigInt(millis), 'HH:mm')).toBe('09:02');
    expect(MillisTimeFormatter.formatToTimeString(NaN, 'HH:mm')).toBe('');
    // Finite, but past 8.64e15 ms, the largest time a `Date` can hold.
    expect(MillisTimeFormatter.formatToTimeString(9e15, 'HH:mm')).toBe('');
  });
});

describe('the local zone', () => {
  it.each<[string, () => string, string]>([
    [
      'millis',
      () => MillisTimeFormatter.formatToTimeString(Date.UTC(2024, 0, 1, 12), 'yyyy-MM-dd HH:mm'),
      '2024-01-01 07:00',
    ],
    [
      'a date in summer time',
      () => DateTimeFormatter.formatToTimeString(new Date(Date.UTC(2024, 6, 1, 12))),
      '2024-07-01 08:00',
    ],
  ])('is the kit clock zone, not the process zone, for %s', (_name, run, text) => {
    setDefaultClock(new FixedClock(0, 'America/New_York'));
    try {
      expect(run()).toBe(text);
    } finally {
      setDefaultClock(null);
    }
  });
});

describe('local time across a daylight-saving change', () => {
  // The test workers cannot change their zone, so this runs in a child
  // process in a zone that springs forward at 02:00 on 2024-03-10.
  it('formats local times and waits for the next full minute correctly', () => {
    // Absolute URLs, because code passed with `-e` has no file of its own to resolve these
    // relative paths against.
    const time = new URL('./time_utils.ts', import.meta.url).href;
    const streams = new URL('./streamx.ts', import.meta.url).href;
    const code = `
      const { MillisTimeFormatter } = await import(${JSON.stringify(time)});
      const { createOneMinuteTickStreamController } = await import(${JSON.stringify(streams)});
      const waits = [];
      createOneMinuteTickStreamController({
        now: () => new Date(Date.UTC(2024, 2, 10, 6, 59, 30)),
        setTimeout: (_cb, ms) => waits.push(ms),
      }).stream.listen(() => {});
      const f = (ms) => MillisTimeFormatter.formatToTimeString(ms, 'yyyy-MM-dd HH:mm');
      console.log(JSON.stringify([f(Date.UTC(2024, 2, 10, 6, 30)), f(Date.UTC(2024, 2, 10, 7, 30)), waits]));
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Checked before the parse, so a child that failed shows its own message and not a JSON error.
    expect(run.stderr).toBe('');
    // 06:30 UTC is 01:30 at UTC−5; an hour later the offset is UTC−4, which gives 03:30. The tick
    // clock stands at 01:59:30, so the wait is 30 000 ms although the next local minute is 03:00.
    expect(JSON.parse(run.stdout)).toEqual(['2024-03-10 01:30', '2024-03-10 03:30', [30_000]]);
  });
});
