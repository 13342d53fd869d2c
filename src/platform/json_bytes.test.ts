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
    const value = new Map<string, unknown>([[text, [text, 1, null]]]);
    const expected = `{${JSON.stringify(text)}:[${JSON.stringify(text)},1,null]}`;
    expect(writeJsonBytes(value)).toEqual(utf8(expected));
    expect(writeJsonText(value)).toBe(expected);
  });

  it('puts the texts around the value, wide ones too', () => {
    expect(new TextDecoder().decode(writeJsonBytes([1], {}, '{"m":"名","a":', '}'))).toBe(
      '{"m":"名","a":[1]}',
    );
  });

  it('grows past its buffer and writes a small value correctly afterwards', () => {
    const big = Array.from({ length: 3000 }, (_, i) => `第${i}条 message ${i}`);
    expect(parseJsonText(new TextDecoder().decode(writeJsonBytes(big)))).toEqual(big);
    expect(writeJsonBytes({ a: 'b' })).toEqual(utf8('{"a":"b"}'));
  });

  it('keeps a write made from inside a toJson apart from the outer one', () => {
    const inner = { toJson: () => writeJsonText(new Map([['inner', '里']])) };
    expect(writeJsonText([inner, 'after'])).toBe('["{\\"inner\\":\\"里\\"}","after"]');
  });

  it('starts afresh after a refused value', () => {
    expect(() => writeJsonBytes(['ok', Number.NaN])).toThrow('Cannot write NaN as JSON');
    expect(writeJsonBytes(['ok'])).toEqual(utf8('["ok"]'));
  });
});

describe('copyBytes', () => {
  it('gives each copy a region of its own, for small and large arrays', () => {
    for (const size of [5, 4000]) {
      const source = Uint8Array.from({ length: size }, (_, i) => i % 251);
      const first = copyBytes(source);
      const second = copyBytes(source, 1, 4);
      source[1] = 99;
      first[2] = 77;
      expect(first.length).toBe(size);
      expect(Array.from(second)).toEqual([1, 2, 3]);
      expect(first[1]).toBe(1);
    }
  });
});
