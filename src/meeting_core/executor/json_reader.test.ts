/*
 * Pins how JSON text becomes values and back: which texts are taken or refused, how the getters
 * check types, and which values cannot be written. Expected results are written by hand, except
 * for the mutated texts, where the built-in JSON.parse is the judge. The getter tests only read
 * one shared map, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonItem,
  JsonReadError,
  optInt,
  optText,
  parseJson,
  readList,
  reqBool,
  reqInt,
  reqInt64,
  reqList,
  reqNum,
  reqObject,
  reqText,
  toJsonText,
} from './json_reader';
import type { JsonObject } from './json_reader';

describe('parseJson', () => {
  // 2^53 + 1 has no exact double, so it must come back as a `bigint`. `toEqual` tells 5 from 5n
  // and 0 from -0, so the rows fix type and sign too.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['1.5e3', 1500],
    ['1e400', Infinity],
    ['-0', -0],
    ['"a\\u00e9\\n\\"\\/"', 'aé\n"/'],
    ['"\\ud83d\\ude00"', '😀'],
    [' [true, false, null] ', [true, false, null]],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('reads objects as maps in the order sent, with "__proto__" and integer-like keys as plain keys', () => {
    // The second "b" overwrites the value, but a `Map` keeps a key's first position, so "b" stays
    // in front with 3.
    const map = parseJson('{"b":1,"2":2,"__proto__":{"x":1},"a":{"1":[]},"b":3}') as JsonObject;
    expect([...map.keys()]).toEqual(['b', '2', '__proto__', 'a']);
    expect(map.get('b')).toBe(3);
    expect(map.get('__proto__')).toEqual(new Map([['x', 1]]));
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '{"a" 1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '"a',
    '"\t"',
    '"\\x"',
    '"\\u12g4"',
    'tru',
    'nul',
    'NaN',
    '{} {}',
    '[1] x',
    '['.repeat(600) + ']'.repeat(600),
  ])('rejects %j with JsonFormatError only', (text) => {
    // The 600 nested lists are well-formed, so that row demands a nesting limit that fails as a
    // format error and not as a stack overflow.
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it('fails cleanly on any cut of a valid document', () => {
    const doc = '{"a":[1,2.5,-3e2,"x\\u0041",{"b":null}],"c":true,"id":12345678901234567890}';
    // The document is an object, so no shorter prefix of it is complete JSON. A bare number would
    // not do: "12" cut to "1" is still valid.
    for (let i = 0; i < doc.length; i++) {
      expect(() => parseJson(doc.slice(0, i))).toThrow(JsonFormatError);
    }
    expect((parseJson(doc) as JsonObject).get('id')).toBe(12345678901234567890n);
  });
});

// `plain` rounds a `bigint` because JSON.parse rounds large integers too; otherwise a correct
// exact value would count as a mismatch.
describe('parseJson against mutated input', () => {
  // Plain objects and numbers in the form JSON.parse gives, for comparison.
  const plain = (value: unknown): unknown =>
    value instanceof Map
      ? Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]))
      : Array.isArray(value)
        ? value.map(plain)
        : typeof value === 'bigint'
          ? Number(value)
          : value;

  it('either agrees with JSON.parse or fails with JsonFormatError', () => {
    const doc = '{"a":[1,2.5,-3e2,"x\\u0041",{"b":null}],"c":true,"d":"q\\"r"}';
    const alphabet = '{}[]":,.-+e0123456789tfnul\\ ab';
    // A fixed seed gives the same 3000 texts on each run, so a failure can be repeated.
    let seed = 12345;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 3000; round++) {
      const chars = doc.split('');
      // The bound is drawn again before each pass: k = 0 passes for any draw, k = 1 needs 1 or 2,
      // k = 2 needs 2, and k = 3 cannot pass, so one to three characters are replaced.
      for (let k = 0; k <= next(3); k++) chars[next(chars.length)] = alphabet[next(alphabet.length)];
      const text = chars.join('');
      let expected: unknown;
      let valid = true;
      try {
        expected = JSON.parse(text);
      } catch {
        valid = false;
      }
      if (valid) expect(plain(parseJson(text))).toEqual(expected);
      else expect(() => parseJson(text)).toThrow(JsonFormatError);
    }
  });
});

describe('the strict getters', () => {
  const map = parseJson(
    '{"n":5,"big":9007199254740993,"real":1.5,"t":"x","b":true,"o":{},"l":[1],"nul":null,"one":1.0}',
  ) as JsonObject;

  it.each([
    ['reqInt', () => reqInt(map, 'n'), 5],
    ['reqInt of 1.0', () => reqInt(map, 'one'), 1],
    ['reqInt64 of a small id', () => reqInt64(map, 'n'), 5],
    ['reqInt64 of a large id', () => reqInt64(map, 'big'), 9007199254740993n],
    ['reqNum of an integer', () => reqNum(map, 'n'), 5],
    ['reqText', () => reqText(map, 't'), 'x'],
    ['reqBool', () => reqBool(map, 'b'), true],
    ['reqObject', () => reqObject(map, 'o'), new Map()],
    ['reqList', () => reqList(map, 'l'), [1]],
    ['optInt of null', () => optInt(map, 'nul'), null],
    ['optText of a missing key', () => optText(map, 'missing'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each read is wrapped in a function so that it throws inside its own test, not while the table
  // is built.
  it.each([
    ['reqInt of a real', () => reqInt(map, 'real'), '"real": expected an integer, found a real'],
    ['reqInt of a large id', () => reqInt(map, 'big'), 'found an integer beyond 2^53'],
    ['reqInt of a text', () => reqInt(map, 't'), 'found a text'],
    ['reqText of a number', () => reqText(map, 'n'), 'found an integer'],
    ['reqText of null', () => reqText(map, 'nul'), 'found null'],
    ['reqText of a missing key', () => reqText(map, 'missing'), 'found nothing'],
    ['reqBool of an integer', () => reqBool(map, 'n'), 'expected a boolean'],
    ['reqObject of a list', () => reqObject(map, 'l'), 'found a list'],
    ['optInt of a text', () => optInt(map, 't'), 'expected an integer'],
    [
      'readList with a wrong element',
      () => readList([1, 'a'], 'ids', JsonItem.int),
      '"ids[1]": expected an integer',
    ],
    ['readList with null', () => readList([null], 'ids', JsonItem.text), 'found null'],
  ])('%s throws JsonReadError', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});

describe('toJsonText', () => {
  it('writes maps, objects, lists, 64-bit ids and records with toJson', () => {
    const record = { toJson: () => new Map([['k', 1]]) };
    // An undefined entry of a map is dropped, but one in a list becomes null, since dropping it
    // would shift the elements after it.
    const value = new Map<string, unknown>([
      ['id', 9007199254740993n],
      ['skip', undefined],
      ['list', [1, undefined, 'a']],
      ['obj', { b: true, c: null, record }],
    ]);
    expect(toJsonText(value)).toBe(
      '{"id":9007199254740993,"list":[1,null,"a"],"obj":{"b":true,"c":null,"record":{"k":1}}}',
    );
    expect((parseJson(toJsonText(value)) as JsonObject).get('id')).toBe(9007199254740993n);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Infinity],
    ['a function', () => 1],
    [
      'a cycle',
      (() => {
        const a: Record<string, unknown> = {};
        a.self = a;
        return a;
      })(),
    ],
  ])('refuses %s', (_name, value) => {
    // JSON.stringify would turn NaN into null and leave the function out; here each value must
    // fail.
    expect(() => toJsonText({ value })).toThrow(JsonReadError);
  });
});
