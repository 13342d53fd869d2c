/*
 * Checks how method calls, replies and JSON values become bytes or text and are read back. A
 * shared suite holds both codecs to the same behaviour for callers: round trips, a thrown
 * PlatformException for an error envelope, MessageDecodeError for unreadable bytes. Later suites
 * fix each codec's exact output, the JSON reader and writer, and the masking of secrets. The
 * mutation tests draw from fixed seeds, so a failing round comes back on the next run.
 */
import {
  JsonMethodCodec,
  MethodCall,
  PlatformException,
  StandardMethodCodec,
  decodeJsonValue,
  encodeJsonValue,
} from './method_codec';
import { Float64, MessageDecodeError, MessageEncodeError } from './standard_codec';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/**
 * Hands back the thrown value itself, because PlatformException is not an Error and the tests look
 * at its fields. The last throw stands outside the try block, where its own catch cannot swallow
 * it.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
}

describe.each([
  ['StandardMethodCodec', StandardMethodCodec.instance],
  ['JsonMethodCodec', JsonMethodCodec.instance],
])('%s', (_name, codec) => {
  it('round-trips a call with its arguments', () => {
    const call = codec.decodeMethodCall(
      codec.encodeMethodCall(new MethodCall('start', new Map([['id', 7]]))),
    );
    expect(call.method).toBe('start');
    expect(call.arguments).toEqual(new Map([['id', 7]]));
  });

  it('reads a call without arguments as absent arguments', () => {
    expect(codec.decodeMethodCall(codec.encodeMethodCall(new MethodCall('stop'))).arguments).toBeNull();
  });

  it('returns the result of a success envelope', () => {
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(['a', 1]))).toEqual(['a', 1]);
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(null))).toBeNull();
  });

  it('throws the PlatformException of an error envelope', () => {
    const error = caught(() =>
      codec.decodeEnvelope(codec.encodeErrorEnvelope('E1', 'went wrong', new Map([['n', 2]]))),
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E1', message: 'went wrong', details: new Map([['n', 2]]) });
    const bare = caught(() => codec.decodeEnvelope(codec.encodeErrorEnvelope('E2'))) as PlatformException;
    expect([bare.code, bare.message, bare.details]).toEqual(['E2', null, null]);
  });

  // Empty input stops at the length checks. The byte 0xff cannot occur in UTF-8, so the JSON codec
  // fails before parsing; the standard codec reads it as envelope kind 255, neither 0 nor 1.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['garbage', new Uint8Array([0xff, 0x01, 0x02])],
  ])('rejects %s as a call and as an envelope with MessageDecodeError', (_what, bytes) => {
    expect(() => codec.decodeMethodCall(bytes)).toThrow(MessageDecodeError);
    expect(() => codec.decodeEnvelope(bytes)).toThrow(MessageDecodeError);
  });
});

describe('StandardMethodCodec', () => {
  const codec = StandardMethodCodec.instance;

  it('writes the envelopes as 0 then the result, 1 then code, message and details', () => {
    expect(Array.from(codec.encodeSuccessEnvelope(true))).toEqual([0, 1]);
    // Kind 1, then the code as 7 for a text, length 1 and 0x65 for "e"; the omitted message and
    // details default to null and take one 0 each.
    expect(Array.from(codec.encodeErrorEnvelope('e'))).toEqual([1, 7, 1, 0x65, 0, 0]);
  });

  it.each<[string, number[]]>([
    ['an envelope kind other than 0 or 1', [2, 0]],
    ['a success envelope with trailing bytes', [0, 1, 1]],
    ['an error envelope whose code is not a text', [1, 3, 1, 0, 0, 0, 0, 0, 0]],
    ['an error envelope whose message is not a text', [1, 7, 1, 0x65, 1, 0]],
    ['a call whose method name is not a text', [3, 1, 0, 0, 0, 0]],
  ])('rejects %s', (_name, bytes) => {
    const message = new Uint8Array(bytes);
    // Just one sample starts with 3, the method call, so the first byte picks the decoder.
    expect(() => (bytes[0] === 3 ? codec.decodeMethodCall(message) : codec.decodeEnvelope(message))).toThrow(
      MessageDecodeError,
    );
  });

  it('lets only MessageDecodeError or PlatformException escape from mutated envelopes and calls', () => {
    const samples = [
      codec.encodeSuccessEnvelope(new Map([['k', [1, 'v']]])),
      codec.encodeErrorEnvelope('code', 'message', [true]),
      codec.encodeMethodCall(new MethodCall('listen', new Map([['n', 2 ** 40]]))),
    ];
    let seed = 7;
    const next = (): number => {
      // The product can pass 2^53 and be rounded, but identically on each run, and the remainder
      // stays below 2^31, so next() lies in [0, 1). Seed 7 gives 7724619060 % 2147483648 =
      // 1282168116, about 0.597.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 10000; round++) {
      const sample = samples[round % samples.length];
      // Keeps at least one byte, so the overwrite below has a valid index: 10 bytes and a draw of
      // 0.597 leave 1 + 5 = 6. slice copies, so the samples stay intact for later rounds.
      const bytes = sample.slice(0, 1 + Math.floor(next() * sample.length));
      bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      for (const decode of [() => codec.decodeEnvelope(bytes), () => codec.decodeMethodCall(bytes)]) {
        try {
          decode();
        } catch (error) {
          // PlatformException is allowed because a damaged error envelope can still be well
          // formed. A decode that succeeds passes too; an error of another type fails the round.
          if (!(error instanceof MessageDecodeError || error instanceof PlatformException)) {
            throw new Error(`round ${round}`, { cause: error });
          }
        }
      }
    }
  });

  it('accepts a stack trace after the details of an error envelope', () => {
    // encodeErrorEnvelope writes three values, so the fourth is appended by hand: 7 for a text,
    // length 2, then the bytes of "at".
    const bytes = new Uint8Array([...codec.encodeErrorEnvelope('e', 'm'), 7, 2, 0x61, 0x74]);
    expect(caught(() => codec.decodeEnvelope(bytes))).toMatchObject({ code: 'e', stacktrace: 'at' });
  });
});

describe('JsonMethodCodec', () => {
  const codec = JsonMethodCodec.instance;

  it('writes the call and envelope shapes of the host bridge', () => {
    expect(text(codec.encodeMethodCall(new MethodCall('account.login', new Map([['a', 1]]))))).toBe(
      '{"method":"account.login","args":{"a":1}}',
    );
    expect(text(codec.encodeSuccessEnvelope({ code: 0 }))).toBe('[{"code":0}]');
    expect(text(codec.encodeErrorEnvelope('E', null, [1]))).toBe('["E",null,[1]]');
  });

  // Lists of one, three or four elements are accepted, so [1,2] fails on its length, while
  // [1,"m",null] gets as far as checkErrorParts and fails on its numeric code.
  it.each([
    ['a list of two', '[1,2]'],
    ['an error with a numeric code', '[1,"m",null]'],
    ['an object', '{"a":1}'],
  ])('rejects an envelope that is %s', (_name, json) => {
    expect(() => codec.decodeEnvelope(utf8(json))).toThrow(MessageDecodeError);
  });

  it.each([
    ['a list', '[1]'],
    ['an object without a method', '{"args":1}'],
    ['a method that is not a text', '{"method":3}'],
  ])('rejects a call that is %s', (_name, json) => {
    expect(() => codec.decodeMethodCall(utf8(json))).toThrow(MessageDecodeError);
  });
});

describe('JSON values', () => {
  it('reads objects as maps in text order and keeps integers beyond 2^53 exact', () => {
    // A plain object would list the keys "1" and "2" in ascending order, whatever the text says; a
    // Map keeps the text's order. 9007199254740993 is 2^53 + 1, which a number would round to
    // 9007199254740992, hence the bigint.
    const value = decodeJsonValue(
      '{"2":1,"1":[true,false,null],"__proto__":{"id":9007199254740993},"r":-1.5e2}',
    );
    expect(value).toEqual(
      new Map<string, unknown>([
        ['2', 1],
        ['1', [true, false, null]],
        ['__proto__', new Map([['id', 9007199254740993n]])],
        ['r', -150],
      ]),
    );
    // toEqual ignores the order of Map entries, so the keys are compared as a list.
    expect(Array.from((value as Map<string, unknown>).keys())).toEqual(['2', '1', '__proto__', 'r']);
  });

  // Size alone does not make a bigint: 1234567890123456 is below 2^53 and stays a number, and the
  // large real is a rounded number because it has a fraction.
  it.each([
    ['escapes', '"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"', 'a"\\/\b\f\n\r\t\u00e9\u{1f600}'],
    ['a safe 16-digit integer', '1234567890123456', 1234567890123456],
    ['a negative beyond 2^53', '-9007199254740993', -9007199254740993n],
    ['a real with many digits', '12345678901234567.5', Number('12345678901234567.5')],
    ['space around values', ' [ 1 , { } ] ', [1, new Map()]],
  ])('reads %s', (_name, json, expected) => {
    expect(decodeJsonValue(json)).toEqual(expected);
  });

  it.each([
    '',
    '[1,]',
    '{"a"}',
    '01',
    '"\u0001"',
    '"\\x"',
    'nul',
    '[1] 2',
    '{1:2}',
    '"abc',
    '-',
    '['.repeat(600),
  ])('rejects %j with MessageDecodeError', (json) => {
    expect(() => decodeJsonValue(json)).toThrow(MessageDecodeError);
  });

  it('agrees with JSON.parse on valid texts and only fails with MessageDecodeError on mutated ones', () => {
    const sample = JSON.stringify({ a: [1, -2.5, 'x\n"y"', true, null], b: { c: 'é😀', d: [] }, e: 1e-7 });
    let seed = 99;
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const alphabet = '{}[]",:\\0123456789-+.eEtrufalsn ';
    for (let round = 0; round < 10000; round++) {
      const chars = sample.split('');
      chars[Math.floor(next() * chars.length)] = alphabet[Math.floor(next() * alphabet.length)];
      const mutated = chars.join('');
      let expected: unknown;
      try {
        expected = JSON.parse(mutated);
      } catch {
        expect(() => decodeJsonValue(mutated)).toThrow(MessageDecodeError);
        continue;
      }
      // JSON.stringify writes a Map as {}, so the replacer turns each one into a plain object
      // first. A mutation can rename key "b" to "a"; for such duplicates JSON.parse keeps the last
      // value, and the decoder must agree.
      expect(
        JSON.stringify(decodeJsonValue(mutated), (_k, v: unknown) =>
          v instanceof Map ? Object.fromEntries(v) : v,
        ),
      ).toBe(JSON.stringify(expected));
    }
  });

  it.each<[string, unknown, string]>([
    [
      'a map in insertion order',
      new Map<string, unknown>([
        ['b', 1],
        ['a', [2n ** 64n]],
      ]),
      '{"b":1,"a":[18446744073709551616]}',
    ],
    ['a real that must stay real', [new Float64(1), new Float64(0.5)], '[1.0,0.5]'],
    ['typed arrays and absent values', [new Int32Array([1]), undefined], '[[1],null]'],
    ['a plain object', { k: 'v' }, '{"k":"v"}'],
  ])('writes %s', (_name, value, json) => {
    expect(encodeJsonValue(value)).toBe(json);
  });

  // JSON.stringify would turn NaN and Infinity into null and a Date into a text; here they are
  // refused. Infinity sits in a list so that a nested value is covered too.
  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', [Infinity]],
    ['a map with a number key', new Map([[1, 'a']])],
    ['a date', new Date(0)],
  ])('refuses to write %s', (_name, value) => {
    expect(() => encodeJsonValue(value)).toThrow(MessageEncodeError);
  });
});

describe('texts of calls and platform errors', () => {
  // Masking depends on the entry's key: roomId keeps its value, password and token print as ***.
  // The closing null in the last text is the absent stack trace.
  it.each<[string, { toString(): string }, string]>([
    ['a call', new MethodCall('join', new Map([['roomId', 'r1']])), 'MethodCall(join, {roomId: r1})'],
    [
      'a call carrying a password',
      new MethodCall('login', new Map([['password', 'p@ss']])),
      'MethodCall(login, {password: ***})',
    ],
    [
      'an error whose details carry a token',
      new PlatformException('E1', 'denied', new Map([['token', 'tk']])),
      'PlatformException(E1, denied, {token: ***}, null)',
    ],
  ])('masks secrets in the text of %s', (_name, value, text) => {
    expect(String(value)).toBe(text);
  });
});
