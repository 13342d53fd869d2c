/*
 * Checks the small text, hash and collection helpers through tables of input and expected output,
 * so a new edge case is mostly one more row. Two tests use a mock function instead, because there
 * the number of callback calls is part of the rule. The tests share no state beyond one type guard
 * and can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringHash } from './hash_utils';
import { IterableX, MapX, ObjectX } from './objectx';
import { StringX, StringX2, TextUtils } from './text_utils';

describe('text tests', () => {
  // The two answers differ: 'ab 12' is not empty yet fails the second test because of its space,
  // and 'äb' fails it too, so letters outside ASCII do not count.
  it.each<[string | null | undefined, boolean, boolean]>([
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    ['ab12', true, true],
    ['ab 12', true, false],
    ['äb', true, false],
    ['a-b', true, false],
    ['AZ09', true, true],
  ])('%j: isNotEmpty=%s isLetterOrDigital=%s', (text, notEmpty, letterOrDigit) => {
    expect(TextUtils.isNotEmpty(text)).toBe(notEmpty);
    expect(TextUtils.isLetterOrDigital(text)).toBe(letterOrDigit);
  });

  // One suffix is removed at most: 'msms' without 'ms' is 'ms', not the empty text. A suffix
  // longer than the text leaves it as it was.
  it.each([
    ['12ms', 'ms', '12'],
    ['ms', '12ms', 'ms'],
    ['abc', '', 'abc'],
    ['ms', 'ms', ''],
    ['msms', 'ms', 'ms'],
    ['abc', 'x', 'abc'],
  ])('removeSuffix(%j, %j) is %j', (text, suffix, expected) => {
    expect(StringX.removeSuffix(text, suffix)).toBe(expected);
  });

  it.each<[string | null, boolean]>([
    ['   ', true],
    ['', true],
    ['\t\n ', true],
    [null, true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(StringX2.isBlank(text)).toBe(blank);
    expect(StringX2.isNotBlank(text)).toBe(!blank);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes of a non-ASCII text, not its UTF-16 code units.
    ['ä', '8419b71c87a225a2c70b50486fbee545'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('md5(%j) is %s', (text, digest) => {
    expect(StringHash.md5(text)).toBe(digest);
  });
});

describe('object and collection operations', () => {
  const isString = (v: unknown): v is string => typeof v === 'string';

  it('guard calls fn only for a receiver of the wanted type', () => {
    const fn = vi.fn((s: string) => s.length);
    expect(ObjectX.guard('abc', isString, fn)).toBe(3);
    expect(ObjectX.guard(12, isString, fn)).toBeNull();
    expect(ObjectX.guard(null, isString, fn)).toBeNull();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('copy gives a new list of fixed length in iteration order', () => {
    const source = new Set([3, 1, 2]);
    const copy = IterableX.copy(source);
    expect(copy).toEqual([3, 1, 2]);
    // The cast gets past the compile-time type, so what is tested is the refusal at run time.
    expect(() => (copy as number[]).push(4)).toThrow(TypeError);
  });

  it.each<[number[], number]>([
    [[], -1],
    [[1, 3, 5], -1],
    [[1, 2, 4], 1],
  ])('firstIndexOf an even number in %j is %i', (items, index) => {
    expect(IterableX.firstIndexOf(items, (n) => n % 2 === 0)).toBe(index);
  });

  it('firstIndexOf stops testing at the first match', () => {
    const test = vi.fn((n: number) => n > 0);
    IterableX.firstIndexOf([0, 1, 2, 3], test);
    // 0 fails and 1 matches, so 2 and 3 must never be tested.
    expect(test).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ReadonlyMap<unknown, unknown> | Record<string, unknown> | null, boolean]>([
    ['an absent map', null, true],
    ['an absent key', new Map(), true],
    ['a value of another type', new Map([['k', 'false']]), true],
    ['an absent value', new Map([['k', null]]), true],
    ['a boolean value', new Map([['k', false]]), false],
    ['a plain object', { k: false }, false],
    ['an inherited key', Object.create({ k: false }) as Record<string, unknown>, true],
  ])('getOrDefault with %s', (_name, map, expected) => {
    // The default is true and the stored value false, so the result shows which of the two was
    // taken. The text 'false' is not a boolean and gives the default.
    expect(MapX.getOrDefault(map, 'k', true)).toBe(expected);
  });

  it('getOrDefault takes an explicit type test', () => {
    // An object and a list are both "object" to typeof, so only an explicit test can tell { a: 1 }
    // from the wanted list.
    const isList = (v: unknown): v is unknown[] => Array.isArray(v);
    expect(MapX.getOrDefault(new Map([['k', { a: 1 }]]), 'k', [], isList)).toEqual([]);
    expect(MapX.getOrDefault(new Map([['k', [1]]]), 'k', [], isList)).toEqual([1]);
  });
});
