const EMOJI_FIRST = 0x1f300;
const EMOJI_LAST = 0x1f6ff;
const CHINESE_FIRST = 0x4e00;
const CHINESE_LAST = 0x9fff;

/** The weighted length that names and subjects are cut to for display. */
const TRUNCATE_LIMIT = 20;

const CHINESE = /[\u4e00-\u9fff]/;
const LETTER = /[a-zA-Z]/;
const DIGIT = /[0-9]/;

function weightOf(codePoint: number): number {
  if (codePoint >= EMOJI_FIRST && codePoint <= EMOJI_LAST) return 4;
  if (codePoint >= CHINESE_FIRST && codePoint <= CHINESE_LAST) return 2;
  return 1;
}

// Weights a text by hand instead of `for...of`: pasted texts can be long and
// this runs on every keystroke of a limited field. A lone surrogate counts by itself.
function weightedLength(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit) && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        sum += weightOf((unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000);
        i++;
        continue;
      }
    }
    sum += unit >= CHINESE_FIRST && unit <= CHINESE_LAST ? 2 : 1;
  }
  return sum;
}

let graphemes: Intl.Segmenter | null = null;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

// Segmenting a long text in one go costs time quadratic in its length on
// some engines, so the text is segmented in windows. A window's last
// character may go on past the window, so it is left for the next window,
// which starts at that character's own start, a true boundary. Whether a
// break falls between two code points depends only on them and on what comes
// before, so every boundary before the window's last character is final.
const WINDOW = 64;

/** Cut at user-perceived characters by segmenting from `from`, a true boundary, on. */
function keepWithinFrom(text: string, from: number, weightBefore: number, limit: number): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let sum = weightBefore;
  let end = from;
  let size = WINDOW;
  while (end < text.length) {
    let windowEnd = Math.min(text.length, end + size);
    // Never split a surrogate pair: its halves would segment as two characters.
    if (windowEnd < text.length && isHighSurrogate(text.charCodeAt(windowEnd - 1))) windowEnd++;
    const last = windowEnd === text.length;
    const window = text.slice(end, windowEnd);
    let taken = 0;
    for (const { segment, index } of graphemes.segment(window)) {
      if (!last && index + segment.length === window.length) break;
      sum += weightedLength(segment);
      if (sum > limit) return text.slice(0, end + taken);
      taken += segment.length;
    }
    // A single character longer than the window: look again with a wider one.
    size = taken === 0 ? size * 2 : WINDOW;
    end += taken;
  }
  return text;
}

/**
 * Where the code points of `text` first weigh more than `limit`, in UTF-16
 * units (the length when they never do), and the weight before that point.
 */
function weightCut(text: string, limit: number): { cut: number; weight: number } {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    let weight = unit >= CHINESE_FIRST && unit <= CHINESE_LAST ? 2 : 1;
    let units = 1;
    if (isHighSurrogate(unit) && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        weight = weightOf((unit - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000);
        units = 2;
      }
    }
    if (sum + weight > limit) return { cut: i, weight: sum };
    sum += weight;
    i += units - 1;
  }
  return { cut: text.length, weight: sum };
}

/**
 * What a field limited to `limit` keeps of `text`, or null when the whole
 * text fits: the text is read only as far as the limit, and only once.
 */
export function keptWithinWeight(text: string, limit: number): string | null {
  const { cut, weight } = weightCut(text, limit);
  return cut === text.length ? null : keepBeforeCut(text, limit, cut, weight);
}

// Printable ASCII, CJK ideographs and the kana without their combining marks
// neither join what follows nor are joined to what precedes them, so there is
// always a character boundary between two of them, whatever came before.
function isPlainLetter(unit: number): boolean {
  return (
    (unit >= 0x20 && unit <= 0x7e) ||
    (unit >= CHINESE_FIRST && unit <= CHINESE_LAST) ||
    (unit >= 0x3041 && unit <= 0x3096) ||
    (unit >= 0x30a1 && unit <= 0x30fa)
  );
}

// How far before the cut a plain boundary is looked for before segmenting from the start.
const BOUNDARY_SEARCH = 256;

/**
 * The leading user-perceived characters of `text` whose summed weight stays
 * within `limit`. A character weighs what its code points weigh, so the kept
 * text ends at the last character boundary before the code point that passes
 * the limit: only the stretch from a known boundary before that point is
 * segmented, and a paste costs a pass of character codes, not of the segmenter.
 */
function keepWithin(text: string, limit: number): string {
  const { cut, weight } = weightCut(text, limit);
  return cut === text.length ? text : keepBeforeCut(text, limit, cut, weight);
}

/** `keepWithin` once the first code point past the limit (`cut`) and the weight before it are known. */
function keepBeforeCut(text: string, limit: number, cut: number, weight: number): string {
  let from = 0;
  for (let i = cut; i > 0 && i > cut - BOUNDARY_SEARCH; i--) {
    if (isPlainLetter(text.charCodeAt(i - 1)) && isPlainLetter(text.charCodeAt(i))) {
      from = i;
      break;
    }
  }
  return keepWithinFrom(text, from, from === 0 ? 0 : weight - weightedLength(text.slice(from, cut)), limit);
}

/**
 * Weighted text lengths: an emoji counts 4, a Chinese character 2, anything
 * else 1, per code point. Cutting never splits a user-perceived character
 * (an emoji sequence or a letter with its combining marks), so the kept text
 * never weighs more than the limit.
 */
export const StringUtil = {
  calculateStrLength(text: string): number {
    return weightedLength(text);
  },

  /** How many leading code points fit within `limit`. */
  calculateMaxLengthIndex(text: string, limit: number): number {
    const { cut } = weightCut(text, limit);
    let count = 0;
    for (let i = 0; i < cut; i++) {
      const unit = text.charCodeAt(i);
      if (isHighSurrogate(unit) && i + 1 < cut) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low <= 0xdfff) i++;
      }
      count++;
    }
    return count;
  },

  /**
   * The leading whole characters of `text` within the weighted `limit`; what
   * the length-limited input fields keep of a pasted text.
   */
  keepWithinWeight(text: string, limit: number): string {
    return keepWithin(text, limit);
  },

  /** The text cut to a weight of 20, with "..." when it is longer than 20 UTF-16 units. */
  truncate(text: string): string {
    const kept = keepWithin(text, TRUNCATE_LIMIT);
    return text.length > TRUNCATE_LIMIT ? `${kept}...` : kept;
  },

  /** The text cut to a weight of 20, without an ellipsis. */
  truncateEx(text: string): string {
    return keepWithin(text, TRUNCATE_LIMIT);
  },

  /** Contains a character of [\u4e00-\u9fff]. */
  isChinese(text: string): boolean {
    return CHINESE.test(text);
  },

  /** Contains an ASCII letter. */
  isLetter(text: string): boolean {
    return LETTER.test(text);
  },

  /** Contains an ASCII digit. */
  isDigit(text: string): boolean {
    return DIGIT.test(text);
  },

  /**
   * Meant for one user-perceived character: several code points (an emoji
   * sequence with joiners or modifiers) or one code point of the emoji range.
   */
  isEmoji(text: string): boolean {
    let count = 0;
    let only = 0;
    for (const char of text) {
      if (++count > 1) return true;
      only = char.codePointAt(0)!;
    }
    return count === 1 && only >= EMOJI_FIRST && only <= EMOJI_LAST;
  },
};
