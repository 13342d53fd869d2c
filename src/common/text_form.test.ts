/*
 * Pins the exact text that values print as in log lines, from primitives and collections to class
 * instances, dates and cycles. Tables pair an input with its text, and the fixtures above them
 * supply the instances and the cycle. Dates print in the zone of the kit's default clock, so the
 * case that replaces that clock must restore it.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock, setDefaultClock } from './clock';
import { QuogType } from './quogger';
import { enumText, joinTexts, realText, textOf } from './text_form';

class Member {
  constructor(readonly uuid: string) {}
  toString(): string {
    return `Member(${this.uuid})`;
  }
}
class Opaque {
  readonly x = 1;
}

const cyclic: Record<string, unknown> = { a: 1 };
// An object stays in the `seen` set while its entries print, so this inner reference comes out as
// `...` instead of recursing without end.
cyclic.self = cyclic;

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a text', 'abc', 'abc'],
    ['an integer', 12, '12'],
    ['a real', 2.5, '2.5'],
    ['a bigint', 9007199254740993n, '9007199254740993'],
    ['a boolean', false, 'false'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['an empty list', [], '[]'],
    ['nested lists', [[1], []], '[[1], []]'],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, [true]],
      ]),
      '{k: 1, 2: [true]}',
    ],
    ['a plain object', { a: 1, b: undefined }, '{a: 1, b: null}'],
    ['a set', new Set([1, 2]), '{1, 2}'],
    ['a byte array', new Uint8Array([1, 255]), '[1, 255]'],
    ['a value with its own toString', [new Member('u1')], '[Member(u1)]'],
    ['a class instance without one', new Opaque(), "Instance of 'Opaque'"],
    ['a local date', new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [
      'a value whose toString throws',
      new (class Broken {
        toString(): string {
          throw new Error('no');
        }
      })(),
      "Instance of 'Broken'",
    ],
    ['a cycle', cyclic, '{a: 1, self: ...}'],
    ['an enumeration value', enumText('QuogType', QuogType[QuogType.api]), 'QuogType.api'],
  ])('prints %s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('prints a date in the zone of the kit clock', () => {
    setDefaultClock(new FixedClock(0, 'America/New_York'));
    try {
      // New York is at UTC−4 in July, so 12:00 UTC prints as 08:00.
      expect(textOf(new Date(Date.UTC(2024, 6, 1, 12, 0, 0, 5)))).toBe('2024-07-01 08:00:00.005');
    } finally {
      setDefaultClock(null);
    }
  });

  it('prints a value shared twice (not a cycle) both times', () => {
    // `format` takes a value out of `seen` once it is printed, so only an enclosing value counts
    // as a cycle.
    const shared = [1];
    expect(textOf([shared, shared])).toBe('[[1], [1]]');
  });

  it('joins arguments with ", "', () => {
    expect(joinTexts(['room', null, [1]])).toBe('room, null, [1]');
  });
});

describe('realText', () => {
  // Integers get `.0` only below 1e21, where JavaScript switches to exponent form and a suffix
  // would give `1e+21.0`.
  it.each<[number | null, string]>([
    [1, '1.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [null, 'null'],
  ])('prints %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
