import { describe, expect, it } from 'vitest';
import { DateTimeFormatter, MillisTimeFormatter } from './time_utils';

// Built from local fields, so the expectations hold in whatever zone runs them.
const millis = new Date(2024, 2, 5, 9, 2, 3, 4).getTime();

describe('time formatters', () => {
  it('formats a date as yyyy-MM-dd HH:mm in local time', () => {
    expect(DateTimeFormatter.formatToTimeString(new Date(2024, 0, 9, 7, 5))).toBe('2024-01-09 07:05');
  });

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
  ])('formats millis with %j as %j', (pattern, text) => {
    expect(MillisTimeFormatter.formatToTimeString(millis, pattern)).toBe(text);
  });

  it('takes a bigint and gives the empty text for an instant that is no time', () => {
    expect(MillisTimeFormatter.formatToTimeString(BigInt(millis), 'HH:mm')).toBe('09:02');
    expect(MillisTimeFormatter.formatToTimeString(NaN, 'HH:mm')).toBe('');
    expect(MillisTimeFormatter.formatToTimeString(9e15, 'HH:mm')).toBe('');
  });
});
