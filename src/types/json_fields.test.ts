/*
 * Pins down the observable contract of the JSON field helpers: the exact text written, the exact
 * failure messages, and which keys count as present.
 */
import { jsonText, optInt, optMap, optTextList, reqBool } from './json_fields';

describe('json fields', () => {
  it('writes maps in insertion order and leaves absent members out', () => {
    // Key "2" precedes "1" on purpose: a plain object would list integer-like keys in ascending
    // order and hide a lost insertion order.
    const value = new Map<string, unknown>([
      ['2', 'b'],
      ['1', [true, null, 1.5]],
      ['gone', undefined],
      ['nested', { k: 'v' }],
    ]);
    expect(jsonText(value)).toBe('{"2":"b","1":[true,null,1.5],"nested":{"k":"v"}}');
  });

  it.each([
    ['a number JSON cannot carry', Number.NaN],
    ['a class instance', new (class Thing {})()],
    [
      'a cyclic map',
      (() => {
        const map = new Map<string, unknown>();
        map.set('self', map);
        return map;
      })(),
    ],
  ])('refuses %s with a TypeError', (_, value) => {
    expect(() => jsonText(value)).toThrow(TypeError);
  });

  // 2 ** 53 is one past the largest safe integer, so it is refused although kindOf still names it
  // an integer; a missing flag reaches kindOf as null, whose typeof is "object".
  it.each([
    ['a missing required flag', () => reqBool(new Map(), 'on'), '"on": expected a boolean, found object'],
    [
      'an integer beyond 2^53',
      () => optInt({ n: 2 ** 53 }, 'n'),
      '"n": expected an integer, found an integer',
    ],
    [
      'a list element of another type',
      () => optTextList({ l: ['a', 1] }, 'l'),
      '"l[1]": expected a text, found an integer',
    ],
    [
      'a map with a number key',
      () => optMap({ m: new Map([[1, 'x']]) }, 'm'),
      '"m": expected a map with text keys, found a map',
    ],
  ])('fails %s with the key in the message', (_, read, message) => {
    expect(read).toThrow(new TypeError(message));
  });

  it('reads inherited names as absent', () => {
    expect(optInt({}, 'toString')).toBeNull();
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    expect(optInt(JSON.parse('{"__proto__": 3}') as Record<string, unknown>, '__proto__')).toBe(3);
  });
});
