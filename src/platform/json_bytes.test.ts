/*
 * Compares the byte writer, the text writer and the parser with the JavaScript engine's own JSON,
 * mostly through exact output. Several tests write twice in a row, because a second write shows
 * whether state from an earlier, larger, nested or refused one has leaked. The number tests cover
 * both directions, and the last suite checks that copies of bytes share no memory with their
 * source or each other.
 */
import { describe, expect, it } from 'vitest';
import { copyBytes } from './byte_blocks';
import { parseJsonText, writeJsonBytes, writeJsonText } from './json';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('JSON written straight to bytes', () => {
  it.each([
    ['plain ASCII', 'account.getAccountInfo'],
    ['wide text', '莲花科技 企业版'],
    ['ASCII then wide', 'abc张伟'],
    ['escapes', 'a"b\\c\n\u0001\u007f'],
    ['a surrogate pair', 'x😀y'],
    ['lone surrogates', '\ud800a\udfff'],
    ['separators', '\u2028\u2029'],
  ])('writes %s as the engine quotes it', (_name, text) => {
    // The text serves as both key and string value, so one document takes it through both paths.
    const value = new Map<string, unknown>([[text, [text, 1, null]]]);
    const expected = `{${JSON.stringify(text)}:[${JSON.stringify(text)},1,null]}`;
    // The first write encodes the key, the later ones copy its kept bytes.
    for (let i = 0; i < 2; i++) expect(writeJsonBytes(value)).toEqual(utf8(expected));
    expect(writeJsonText(value)).toBe(expected);
  });

  it('puts the texts around the value, wide ones too', () => {
    expect(new TextDecoder().decode(writeJsonBytes([1], {}, '{"m":"名","a":', '}'))).toBe(
      '{"m":"名","a":[1]}',
    );
  });

  it('grows past its buffer and writes a small value correctly afterwards', () => {
    // Each entry takes at least 20 bytes with quotes and comma, so the output exceeds 60,000
    // bytes.
    const big = Array.from({ length: 3000 }, (_, i) => `第${i}条 message ${i}`);
    expect(parseJsonText(new TextDecoder().decode(writeJsonBytes(big)))).toEqual(big);
    expect(writeJsonBytes({ a: 'b' })).toEqual(utf8('{"a":"b"}'));
  });

  it('keeps a write made from inside a toJson apart from the outer one', () => {
    const inner = { toJson: () => writeJsonText(new Map([['inner', '里']])) };
    // The inner write returns a string, not an object, so the outer write quotes it again and
    // escapes its quotes.
    expect(writeJsonText([inner, 'after'])).toBe('["{\\"inner\\":\\"里\\"}","after"]');
  });

  it('starts afresh after a refused value', () => {
    // `ok` comes before the NaN, so the refusal happens with part of the array already written.
    expect(() => writeJsonBytes(['ok', Number.NaN])).toThrow('Cannot write NaN as JSON');
    expect(writeJsonBytes(['ok'])).toEqual(utf8('["ok"]'));
  });

  it('forgets the objects a refused write had open', () => {
    // Refused while `box` was being written: the next write must not take it for a cycle.
    const box: { v: unknown } = { v: Number.NaN };
    expect(() => writeJsonText([box])).toThrow('Cannot write NaN as JSON');
    box.v = 1;
    // Listing `box` twice is repetition, not a cycle: an object counts as open only while its own
    // contents are being written.
    expect(writeJsonText([box, box])).toBe('[{"v":1},{"v":1}]');
  });

  it('hands out bytes that the next write, into the same buffer, leaves as they were', () => {
    const first = writeJsonBytes(new Map([['text', 'x'.repeat(100)]]), {}, '[', ']');
    const second = writeJsonBytes(new Map([['text', 'y'.repeat(100)]]), {}, '[', ']');
    // Decoding waits until both writes are done; equal lengths mean a shared region would show y's
    // here.
    expect(new TextDecoder().decode(first)).toBe(`[{"text":"${'x'.repeat(100)}"}]`);
    expect(new TextDecoder().decode(second)).toBe(`[{"text":"${'y'.repeat(100)}"}]`);
  });

  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-10, '-10'],
    [999999999, '999999999'],
    [-999999999, '-999999999'],
    [1e9, '1000000000'],
    [2 ** 31, '2147483648'],
    [-(2 ** 31), '-2147483648'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
  ])('writes the number %s as %s', (value, text) => {
    expect(writeJsonText([value])).toBe(`[${text}]`);
  });
});

describe('numbers read back', () => {
  it.each([
    ['-0', -0],
    ['123456789012345', 123456789012345],
    ['-123456789012345', -123456789012345],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['12.5', 12.5],
    ['1e2', 100],
  ])('reads %s as the engine would, beyond 2^53 exactly', (text, value) => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so a bigint is
    // expected.
    const read = (parseJsonText(`[${text}]`) as unknown[])[0];
    expect(Object.is(read, value) || read === value).toBe(true);
  });
});

describe('copyBytes', () => {
  it('gives each copy a region of its own, for small and large arrays', () => {
    for (const size of [5, 4000]) {
      const source = Uint8Array.from({ length: size }, (_, i) => i % 251);
      const first = copyBytes(source);
      const second = copyBytes(source, 1, 4);
      // Changing the source and one copy after both copies exist exposes sharing: 99 would appear
      // in `first[1]`, 77 in `second[1]`.
      source[1] = 99;
      first[2] = 77;
      expect(first.length).toBe(size);
      expect(Array.from(second)).toEqual([1, 2, 3]);
      expect(first[1]).toBe(1);
    }
  });
});
