import { describe, expect, it } from 'vitest';
import { MeetingNumFormatter } from './meeting_num_formatter';
import { StringUtil } from './string_util';

const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one character of five code points, weight 14
const eAcute = 'e\u0301'; // a letter and its combining mark, weight 2

describe('weighted length', () => {
  it.each([
    ['', 0],
    ['ab中', 4],
    ['\u{1F600}', 4], // inside the emoji range
    ['\u{1F914}', 1], // an emoji outside the range counts as any other code point
    ['\u{1F300}\u{1F6FF}', 8],
    ['\u4e00\u9fff\u3400', 5], // the range's ends; an extension-A character is "other"
    ['\ud800x', 2], // a lone surrogate counts by itself
    [family, 14],
  ])('calculateStrLength(%j) is %i', (text, weight) => {
    expect(StringUtil.calculateStrLength(text)).toBe(weight);
  });

  it.each([
    ['abc', 2, 2],
    ['中中中', 5, 2],
    ['a\u{1F600}b', 4, 1],
    ['a\u{1F600}b', 5, 2],
    [family, 5, 2], // counts code points, splitting the sequence
    ['\ud800\ud800x\udc00', 3, 3], // lone surrogates count one each
    ['\ud83d\ude00', 3, 0],
    ['', 3, 0],
  ])('calculateMaxLengthIndex(%j, %i) is %i', (text, limit, count) => {
    expect(StringUtil.calculateMaxLengthIndex(text, limit)).toBe(count);
  });
});

describe('truncation to a weight of 20', () => {
  const letters = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(2).slice(0, n);
  it.each([
    [
      '12 Chinese characters keep 10, no ellipsis (12 units)',
      '中'.repeat(12),
      '中'.repeat(10),
      '中'.repeat(10),
    ],
    ['25 letters keep 20 and add "..."', letters(25), letters(20), `${letters(20)}...`],
    [
      '21 units that all fit still get "..."',
      `${letters(19)}\u{1F914}`,
      `${letters(19)}\u{1F914}`,
      `${letters(19)}\u{1F914}...`,
    ],
    ['a text of exactly 20 stays as it is', letters(20), letters(20), letters(20)],
    ['a whole emoji sequence that fits stays', letters(6) + family, letters(6) + family, letters(6) + family],
    // 15 units, so cut without "...": the ellipsis follows the UTF-16 length
    ['an emoji sequence that does not fit goes whole', letters(7) + family, letters(7), letters(7)],
    ['a combining mark never leaves its letter', letters(19) + eAcute, letters(19), `${letters(19)}...`],
    [
      'a letter with its mark that fits stays',
      letters(18) + eAcute,
      letters(18) + eAcute,
      letters(18) + eAcute,
    ],
  ])('%s', (_, text, ex, withEllipsis) => {
    expect(StringUtil.truncateEx(text)).toBe(ex);
    expect(StringUtil.truncate(text)).toBe(withEllipsis);
    expect(StringUtil.calculateStrLength(ex)).toBeLessThanOrEqual(20);
  });
});

describe('character tests', () => {
  it.each([
    ['', false, false, false, false],
    ['a1', false, true, true, true], // two code points count as an emoji
    ['中', true, false, false, false],
    ['\u{1F600}', false, false, false, true],
    ['\u{1F914}', false, false, false, false],
    [family, false, false, false, true],
    ['Ä٣', false, false, false, true], // only ASCII letters and digits count
  ])('%j: Chinese %s, letter %s, digit %s, emoji %s', (text, chinese, letter, digit, emoji) => {
    expect([
      StringUtil.isChinese(text),
      StringUtil.isLetter(text),
      StringUtil.isDigit(text),
      StringUtil.isEmoji(text),
    ]).toEqual([chinese, letter, digit, emoji]);
  });
});

describe('meeting number format', () => {
  it.each([
    ['123456789', '123-456-789'],
    ['1234567890', '123-456-7890'],
    ['12345678', '12345678'],
    ['ID 123456789 or 98765432101, not 1234', 'ID 123-456-789 or 987-654-32101, not 1234'],
    ['', ''],
  ])('%j becomes %j', (text, formatted) => {
    expect(MeetingNumFormatter.toMeetingNumFormat(text)).toBe(formatted);
  });
});

describe('cutting long texts', () => {
  // One pass over the whole text: the plain reading of the rule.
  function reference(text: string, limit: number): string {
    let sum = 0;
    let kept = '';
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      sum += StringUtil.calculateStrLength(segment);
      if (sum > limit) break;
      kept += segment;
    }
    return kept;
  }

  const flags = '\u{1F1E8}\u{1F1F3}'.repeat(50); // pairs of regional indicators across many windows
  const zalgo = `x${'\u0301'.repeat(300)}y`; // one character far longer than a window
  it.each([
    [
      'emoji sequences across window edges',
      `${'a'.repeat(61)}${family}${'中'.repeat(70)}${family}`.repeat(5),
    ],
    ['regional-indicator flags', `a${flags}`],
    ['a character longer than a window', `${'b'.repeat(60)}${zalgo}${'c'.repeat(10)}`],
    // Marks that join the letter before them, prepended and spacing marks, a break pair and kana marks.
    [
      'joining marks after plain letters',
      `ab\u0301c\u0600d\u0915\u093fx\r\ny\u304b\u3099\u30ab\uff9e中\ufe0f${family}ab`.repeat(20),
    ],
    ['Hangul jamo and flags after plain letters', `xy\u1100\u1161\u11a8ab${flags.slice(0, 12)}z`.repeat(10)],
  ])('%s cut anywhere match one pass over the whole text', (_, text) => {
    const total = StringUtil.calculateStrLength(text);
    for (let limit = 0; limit <= total; limit += 7) {
      expect(StringUtil.keepWithinWeight(text, limit)).toBe(reference(text, limit));
    }
    expect(StringUtil.keepWithinWeight(text, total)).toBe(text);
  });
});
