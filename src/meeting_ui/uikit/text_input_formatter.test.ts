/*
 * Runs a formatter with a limit of 20 against pairs of old and new field values and checks what it
 * keeps. The table compares only the kept text; the later tests compare object identity where a
 * value must pass through untouched, and the selection where the text is cut.
 */
import { describe, expect, it } from 'vitest';
import { MeetingLengthLimitingTextInputFormatter, textEditingValue } from './text_input_formatter';

/**
 * Shared by the tests because it holds nothing but its limit, so no edit affects the next.
 */
const limit20 = new MeetingLengthLimitingTextInputFormatter(20);
const letters = (n: number) => 'a'.repeat(n);
/**
 * The source string has 12 characters, so han(12) is all of it and weighs 24.
 */
const han = (n: number) => '会议室名称测试中文字符串'.slice(0, n);

describe('the weighted length formatter', () => {
  // Cutting stops at the first character that does not fit: after 19 letters, 会 would make 21, so
  // the b behind it is dropped too. A joined emoji pair after 12 letters goes as a whole, although
  // its first emoji alone would reach only 16. An e with its mark weighs 2, so after 18 letters
  // just one pair fits.
  it.each<[string, string, string, string]>([
    ['20 Latin letters are accepted', letters(19), letters(20), letters(20)],
    ['a 21st letter is refused', letters(20), letters(21), letters(20)],
    ['10 Chinese characters fill the limit', han(9), han(10), han(10)],
    ['12 pasted Chinese characters keep the first 10', '', han(12), han(10)],
    ['a paste one unit below the limit keeps what fits', letters(19), letters(19) + '会b', letters(19)],
    [
      'a paste into a field with room keeps the leading fit',
      letters(15),
      letters(15) + '会议x会',
      letters(15) + '会议x',
    ],
    ['with 18 used an emoji is cut away', letters(18), letters(18) + '\u{1F600}', letters(18)],
    ['with 18 used a letter is accepted', letters(18), letters(19), letters(19)],
    ['an emoji sequence is never split', letters(12), letters(12) + '\u{1F468}\u200D\u{1F469}', letters(12)],
    [
      'a letter with its combining mark stays whole',
      letters(18),
      letters(18) + 'e\u0301e\u0301',
      letters(18) + 'e\u0301',
    ],
  ])('%s', (_name, before, after, kept) => {
    expect(limit20.formatEditUpdate(textEditingValue(before), textEditingValue(after)).text).toBe(kept);
  });

  it('does nothing without a limit', () => {
    const long = textEditingValue(letters(500));
    // Both values lie below 1, and toBe demands the very object passed in, not a copy.
    for (const max of [0, -1]) {
      expect(
        new MeetingLengthLimitingTextInputFormatter(max).formatEditUpdate(textEditingValue(''), long),
      ).toBe(long);
    }
  });

  it('keeps the old value, selection included, when the field was full', () => {
    // Ten Chinese characters weigh exactly 20, so the field counts as full and the caret stays at
    // 3 instead of moving to 11.
    const old = textEditingValue(han(10), 3);
    expect(limit20.formatEditUpdate(old, textEditingValue(han(10) + 'x', 11))).toBe(old);
  });

  it('limits the selection to the cut text', () => {
    const cut = limit20.formatEditUpdate(textEditingValue(''), {
      text: han(12),
      selectionStart: 12,
      selectionEnd: 12,
    });
    expect(cut).toEqual({ text: han(10), selectionStart: 10, selectionEnd: 10 });
    const early = limit20.formatEditUpdate(textEditingValue(''), {
      text: han(12),
      selectionStart: 2,
      selectionEnd: 11,
    });
    // A start of 2 lies inside the ten kept characters and stays; an end of 11 is pulled back to
    // 10.
    expect([early.selectionStart, early.selectionEnd]).toEqual([2, 10]);
  });

  it('leaves a composing value alone', () => {
    const composing = { ...textEditingValue(han(12)), composing: true };
    expect(limit20.formatEditUpdate(textEditingValue(''), composing)).toBe(composing);
  });
});
