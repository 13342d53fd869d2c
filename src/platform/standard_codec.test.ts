/*
 * Pins down the binary message format byte by byte and checks that values survive encoding and
 * decoding. Fixed byte tables guard the layout, round trips guard the values, and malformed or
 * random input must end in the codec's own error types. Texts are compared with the platform's
 * UTF-8 encoder and strict decoder. The last part extends the codec with a tagged record type to
 * check that overridden methods also take part inside lists and maps.
 */
import {
  Float64,
  MAX_NESTING_DEPTH,
  MessageDecodeError,
  MessageEncodeError,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from './standard_codec';

const codec = StandardMessageCodec.instance;
/**
 * The absent value encodes to null rather than bytes, so this helper fits only values that produce
 * a message.
 */
const encode = (value: unknown): number[] => Array.from(codec.encodeMessage(value)!);
const decode = (bytes: number[]): unknown => codec.decodeMessage(new Uint8Array(bytes));
const roundTrip = (value: unknown): unknown => codec.decodeMessage(codec.encodeMessage(value));

describe('StandardMessageCodec', () => {
  // Numbers are little-endian, and padding depends on the position in the message. A lone real has
  // its type byte at offset 0, so seven zero bytes bring its data to offset 8; inside the
  // one-element list the type byte sits at offset 2, and five are enough. The int32 list pads two
  // bytes to reach offset 4.
  it.each<[string, unknown, number[]]>([
    ['true', true, [1]],
    ['false', false, [2]],
    ['an int32', 5, [3, 5, 0, 0, 0]],
    ['a negative int32', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['an int64 for a safe integer beyond 32 bits', 2 ** 32, [4, 0, 0, 0, 0, 1, 0, 0, 0]],
    ['a bigint as int64', 1n, [4, 1, 0, 0, 0, 0, 0, 0, 0]],
    [
      'a Float64 without fraction, aligned to 8',
      new Float64(1),
      [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f],
    ],
    ['a text as UTF-8 with its byte size', 'hé', [7, 3, 0x68, 0xc3, 0xa9]],
    ['a byte list', new Uint8Array([9, 8]), [8, 2, 9, 8]],
    ['an int32 list aligned to 4', new Int32Array([1]), [9, 1, 0, 0, 1, 0, 0, 0]],
    [
      'a list with a real aligned from the message start',
      [1.5],
      [12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f],
    ],
    ['a map', new Map([['a', null]]), [13, 1, 7, 1, 0x61, 0]],
  ])('writes %s byte for byte', (_name, value, bytes) => {
    expect(encode(value)).toEqual(bytes);
  });

  // A first byte up to 253 is the size itself; 254 announces two more bytes and 255 four more, low
  // byte first. So 254 becomes 254, 254, 0, and 0x10000 becomes 255, 0, 0, 1, 0.
  it('writes sizes in one, three or five bytes', () => {
    expect(encode(new Uint8Array(253)).slice(0, 2)).toEqual([8, 253]);
    expect(encode(new Uint8Array(254)).slice(0, 4)).toEqual([8, 254, 254, 0]);
    expect(encode(new Uint8Array(0x10000)).slice(0, 6)).toEqual([8, 255, 0, 0, 1, 0]);
  });

  // These values come back as the same kind they went in; those that change kind are in a later
  // table.
  it.each<[string, unknown]>([
    ['int32 extremes', [-0x80000000, 0x7fffffff]],
    ['safe integer extremes', [Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]],
    ['reals and the non-finite', [0.1, -2.5, Infinity, -Infinity, 1e300]],
    ['texts', ['', 'plain', '中文 and emoji 😀', '\uFEFFbom kept', 'x'.repeat(300), 'é'.repeat(100)]],
    [
      'typed lists',
      [new Uint8Array([0, 255]), new Int32Array([-1, 7]), new BigInt64Array([-(2n ** 63n), 3n])],
    ],
    ['float lists', [new Float64Array([0.5, -1]), new Float32Array([1.5, 2])]],
    [
      'nested lists and maps',
      [
        [],
        new Map(),
        [
          new Map<unknown, unknown>([
            [1, [true, null]],
            ['k', new Map([[false, 'v']])],
          ]),
        ],
      ],
    ],
  ])('round-trips %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('reads NaN back as NaN and keeps the sign of -0 as a real', () => {
    expect(roundTrip(NaN)).toBeNaN();
    // Negative zero passes an integer check, but an int32 has no sign for zero, so it must take
    // the real's type byte 6.
    expect(encode(-0)[0]).toBe(6);
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['undefined as absent', undefined, null],
    ['a Float64 as a plain number', new Float64(2), 2],
    [
      'a plain object as a map',
      { b: 1, a: 'x' },
      new Map<unknown, unknown>([
        ['b', 1],
        ['a', 'x'],
      ]),
    ],
    ['an undefined list element as absent', [undefined], [null]],
    ['an unsafe integer number as a real', 2 ** 60, 2 ** 60],
  ])('writes %s', (_name, value, expected) => {
    // The list gives an absent value a place in the message; alone it would produce no message at
    // all.
    expect(codec.decodeMessage(codec.encodeMessage([value]))).toEqual([expected]);
  });

  // The reader picks the result type by size, so a small bigint returns as a number. 2^53 + 1 has
  // to stay a bigint, because a number would round it to 2^53.
  it('reads an int64 beyond 2^53 as an exact bigint, within it as a number', () => {
    expect(roundTrip(2n ** 53n + 1n)).toBe(2n ** 53n + 1n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    expect(roundTrip(2n ** 53n - 1n)).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('encodes the absent value as the empty message and decodes nothing as absent', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(new Uint8Array(0))).toBeNull();
  });

  it('gives typed lists their own copy of the bytes', () => {
    const bytes = codec.encodeMessage([new Uint8Array([1, 2]), new Float64Array([3])])!;
    const [u8, f64] = codec.decodeMessage(bytes) as [Uint8Array, Float64Array];
    // Wiping the message after decoding exposes a list that is still a view of it: its elements
    // would turn to zero.
    bytes.fill(0);
    expect(Array.from(u8)).toEqual([1, 2]);
    expect(Array.from(f64)).toEqual([3]);
    expect(u8.buffer).not.toBe(bytes.buffer);
  });

  // The real lies at offset 8 of the message but at offset 11 of the larger buffer. Padding
  // counted from the buffer's start would skip one byte instead of four and read the wrong data.
  it('counts alignment from the start of the message even inside a larger buffer', () => {
    const message = codec.encodeMessage([true, new Float64(2.5)])!;
    const inside = new Uint8Array(message.length + 3);
    inside.set(message, 3);
    expect(codec.decodeMessage(inside.subarray(3))).toEqual([true, 2.5]);
  });

  // The largest signed 64-bit value is 2^63 - 1, so the first row is one too high.
  it.each<[string, unknown]>([
    ['a bigint beyond 64 bits', 2n ** 63n],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a date', new Date(0)],
    ['an unsupported typed array', new Uint16Array(1)],
  ])('refuses to encode %s with MessageEncodeError', (_name, value) => {
    expect(() => codec.encodeMessage([value])).toThrow(MessageEncodeError);
  });

  // A stack overflow would surface as a RangeError and fail this check.
  it('refuses a cyclic value instead of overflowing the stack', () => {
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => codec.encodeMessage(cyclic)).toThrow(MessageEncodeError);
  });

  // An element takes at least its type byte, so a count can be judged against the bytes left. The
  // map claims three entries, which need six bytes or more, but two remain; the int64 list claims
  // 65,535 elements of eight bytes and has four bytes. In the trailing case the first 1 is already
  // a complete value.
  it.each<[string, number[]]>([
    ['a truncated int32', [3, 1, 2]],
    ['a truncated float64 padding', [6, 0, 0]],
    ['a text longer than the message', [7, 5, 0x61]],
    ['a 32-bit size with nothing behind it', [8, 255, 0xff, 0xff, 0xff, 0xff]],
    ['a list claiming more elements than bytes', [12, 255, 0xff, 0xff, 0xff, 0x7f, 0]],
    ['a map claiming more entries than bytes', [13, 3, 0, 0]],
    ['an int64 list claiming more than it holds', [10, 254, 0xff, 0xff, 0, 0, 0, 0]],
    ['an unknown type byte', [5]],
    ['a record tag the plain codec does not know', [128, 0]],
    ['trailing garbage', [1, 1]],
    ['text that is not UTF-8', [7, 2, 0xc3, 0x28]],
  ])('rejects %s with MessageDecodeError', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(MessageDecodeError);
  });

  it('stops at the nesting limit but reads a deep enough value', () => {
    // Builds one-element lists inside each other around a null: depth 2 gives 12, 1, 12, 1, 0.
    const nestedLists = (depth: number): number[] => [
      ...Array<number>(depth)
        .fill(0)
        .flatMap(() => [12, 1]),
      0,
    ];
    // The two depths lie on either side of the limit; the limit itself is not pinned here.
    expect(() => decode(nestedLists(MAX_NESTING_DEPTH - 1))).not.toThrow();
    expect(() => decode(nestedLists(MAX_NESTING_DEPTH + 1))).toThrow(MessageDecodeError);
  });

  it('lets only MessageDecodeError escape from random and mutated messages', () => {
    // A fixed seed makes the messages the same in each run, so a reported round number can be
    // replayed. It must not be zero, since these shifts would then yield zero forever.
    let seed = 0x2f6a3b1;
    const next = (): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The shift makes the signed 32-bit result unsigned, so the quotient lies from 0 up to but
      // not including 1.
      return (seed >>> 0) / 0x100000000;
    };
    const samples = [
      codec.encodeMessage([1, 'two', new Float64(3), new Map([['k', [true, 2n ** 60n]]])])!,
      codec.encodeMessage(
        new Map<unknown, unknown>([
          ['ints', new Int32Array([1, 2])],
          ['f', new Float64Array([1])],
        ]),
      )!,
      codec.encodeMessage(['x'.repeat(300), new Uint8Array(10), new BigInt64Array([5n])])!,
    ];
    for (let round = 0; round < 30000; round++) {
      let bytes: Uint8Array;
      if (round % 3 === 0) {
        // Zero to 23 bytes, about half of them below 16, where the plain type bytes lie, so that
        // more messages get past their first byte.
        bytes = new Uint8Array(Math.floor(next() * 24));
        for (let i = 0; i < bytes.length; i++)
          bytes[i] = next() < 0.5 ? Math.floor(next() * 16) : Math.floor(next() * 256);
      } else {
        const sample = samples[round % samples.length];
        // The slice is a copy, so the changes below leave the sample intact for later rounds. Some
        // copies are also cut short, possibly to nothing.
        bytes = sample.slice(0, next() < 0.3 ? Math.floor(next() * sample.length) : sample.length);
        const flips = 1 + Math.floor(next() * 3);
        for (let f = 0; f < flips && bytes.length > 0; f++) {
          bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
        }
      }
      try {
        codec.decodeMessage(bytes);
      } catch (error) {
        // Decoding successfully is fine too, as a changed byte may still form a valid message.
        // Other errors are wrapped to name the round and keep their cause.
        if (!(error instanceof MessageDecodeError)) throw new Error(`round ${round}`, { cause: error });
      }
    }
  });
});

describe('StandardMessageCodec texts', () => {
  const utf8 = new TextEncoder();
  // The fatal option makes malformed bytes throw instead of being replaced, and ignoreBOM keeps a
  // leading byte order mark in the text.
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // Builds the expected size without the codec: 255 gives 254, 255, 0, and 90,000 gives 255, 0x90,
  // 0x5f, 1, 0.
  const sizeBytes = (size: number) =>
    size < 254
      ? [size]
      : size <= 0xffff
        ? [254, size & 0xff, size >> 8]
        : [255, ...new Uint8Array(new Uint32Array([size]).buffer)];

  // The size counts bytes, not units: 84 units of three bytes make 252 and fit one byte, while 85
  // make 255 and need three. For a lone surrogate TextEncoder writes the replacement character
  // U+FFFD, and the codec must match that.
  it.each<[string, string]>([
    ['the empty text', ''],
    ['84 ASCII units, the most that is encoded in place', 'a'.repeat(84)],
    ['84 units of three bytes, still a one-byte size', '中'.repeat(84)],
    ['85 ASCII units, the first the encoder writes', 'a'.repeat(85)],
    ['85 units of three bytes, a three-byte size', '中'.repeat(85)],
    ['two-byte characters over 254 bytes', 'é'.repeat(200)],
    ['a text of 30,000 ASCII units', 'a'.repeat(30_000)],
    ['a text over 65,535 bytes, a five-byte size', '中'.repeat(30_000)],
    ['a surrogate pair', 'x😀y'],
    ['a lone high surrogate inside', 'a\ud800b'],
    ['a lone high surrogate at the end', 'ab\ud83d'],
    ['a lone low surrogate', '\udc00'],
    ['a long text with a lone surrogate', `${'z'.repeat(100)}\udfff`],
    ['a byte order mark', '\ufeffx'],
  ])('writes %s as its UTF-8 bytes behind their size', (_name, text) => {
    const bytes = utf8.encode(text);
    expect(
      Buffer.from(codec.encodeMessage(text)!).equals(Buffer.from([7, ...sizeBytes(bytes.length), ...bytes])),
    ).toBe(true);
  });

  it.each<[string, number[]]>([
    ['two, three and four byte characters', [0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80]],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x61]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never starts a character', [0x61, 0xf5, 0x80]],
    ['a stray continuation byte', [0x80]],
    ['a character cut short', [0x61, 0xe4, 0xb8]],
    ['a two-byte character cut short', [0xc3]],
    ['a bad continuation', [0xe4, 0x41, 0xad]],
    ['a bad byte in a long text', [...new Array<number>(70).fill(0x61), 0xff]],
  ])('reads %s as the strict decoder does', (_name, bytes) => {
    // The length is written as a single byte, so a row must stay below 254 bytes.
    const message = new Uint8Array([7, bytes.length, ...bytes]);
    let expected: string | null;
    try {
      expected = strict.decode(Uint8Array.from(bytes));
    } catch {
      // Null marks a refusal by the strict decoder; an accepted text is a string, even when empty.
      expected = null;
    }
    // The message names where the text starts, behind its type and size bytes, not where the bad
    // byte is.
    if (expected === null) expect(() => codec.decodeMessage(message)).toThrow(/text at byte 2 is not UTF-8/);
    else expect(codec.decodeMessage(message)).toBe(expected);
  });

  it('reads thousands of different short texts back as written, as values and as map keys', () => {
    // Cutting to between 1 and 24 units also makes repeats: each multiple of 24 leaves just "k".
    // In the map the last index wins, so "k" holds 5976.
    const texts = Array.from({ length: 6000 }, (_, i) =>
      `k${(i * 7919).toString(36)}`.slice(0, 1 + (i % 24)),
    );
    const keyed = new Map(texts.map((text, i) => [text, i]));
    expect(roundTrip(texts)).toEqual(texts);
    // Twice: the second time the keys are found among those read before, where two may share a place.
    expect(roundTrip(keyed)).toEqual(keyed);
    expect(roundTrip(keyed)).toEqual(keyed);
  });
});

describe('StandardMessageCodec subclass', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }

  class PointCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Point) {
        buffer.putUint8(128);
        // The fields follow the tag as an ordinary list, so Point(1, 2) becomes 128, then 12, 2
        // and two int32 values.
        this.writeValue(buffer, [value.x, value.y]);
      } else {
        super.writeValue(buffer, value);
      }
    }

    override readValueOfType(type: number, buffer: ReadBuffer): unknown {
      // Tags other than 128 must go on to the base class, or ordinary values would no longer be
      // readable.
      if (type !== 128) return super.readValueOfType(type, buffer);
      const fields = this.readValue(buffer);
      // A damaged message can hold any value here, so the shape is checked before the fields are
      // used.
      if (!Array.isArray(fields) || fields.length !== 2) throw new TypeError('a point needs two fields');
      return new Point(fields[0] as number, fields[1] as number);
    }
  }

  const points = new PointCodec();

  it('tags a record anywhere inside lists and maps', () => {
    const value = [new Point(1, 2), new Map([['p', new Point(3, 4)]])];
    const bytes = points.encodeMessage(value)!;
    // A list of two elements, with the record's tag standing where the first element's type byte
    // goes.
    expect(Array.from(bytes.subarray(0, 3))).toEqual([12, 2, 128]);
    expect(points.decodeMessage(bytes)).toEqual(value);
  });

  it('reports a failure of its own reader as MessageDecodeError', () => {
    // Behind the tag is a list with one null, so the reader's own TypeError must come out
    // converted. Tag 129 below is unknown to both classes.
    expect(() => points.decodeMessage(new Uint8Array([128, 12, 1, 0]))).toThrow(MessageDecodeError);
    expect(() => points.decodeMessage(new Uint8Array([129, 0]))).toThrow(MessageDecodeError);
  });
});
