import { StringUtil } from '../utils/string_util';

/**
 * The initials an avatar shows for a member's name, by user-perceived
 * character: an emoji sequence or a letter with its combining marks is one
 * character and is never split.
 */

/** What the avatar draws in its middle. */
export type AvatarLabel =
  | { readonly kind: 'none' }
  | { readonly kind: 'glyph' }
  | { readonly kind: 'singleChar' | 'doubleChar' | 'latin'; readonly text: string };

const NONE: AvatarLabel = Object.freeze({ kind: 'none' });
const GLYPH: AvatarLabel = Object.freeze({ kind: 'glyph' });

let graphemes: Intl.Segmenter | null = null;

function computeLabel(name: string): AvatarLabel {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const chinese: string[] = [];
  const letters: string[] = [];
  const digits: string[] = [];
  for (const { segment } of graphemes.segment(name)) {
    // A character is sorted by what it contains, as the text utilities test it.
    if (StringUtil.isChinese(segment)) chinese.push(segment);
    else if (StringUtil.isLetter(segment)) letters.push(segment);
    else if (StringUtil.isDigit(segment)) digits.push(segment);
  }
  if (chinese.length > 0) {
    const text = chinese.slice(-2).join('');
    return Object.freeze({ kind: chinese.length === 1 ? 'singleChar' : 'doubleChar', text });
  }
  if (letters.length > 0) {
    return Object.freeze({ kind: 'latin', text: letters[0].toUpperCase() + (letters[1] ?? '') });
  }
  if (digits.length > 0) return Object.freeze({ kind: 'latin', text: digits.slice(-2).join('') });
  return GLYPH;
}

// Member lists mount and unmount rows as they scroll; the cache keeps a name
// from being segmented again each time its row comes back. Oldest names go
// first once it is full.
const CACHE_LIMIT = 4096;
const cache = new Map<string, AvatarLabel>();

/** The label for `name`; no name gives none, a name without initials (even an empty one) the glyph. */
export function avatarLabel(name: string | null | undefined): AvatarLabel {
  if (name === null || name === undefined) return NONE;
  const cached = cache.get(name);
  if (cached !== undefined) return cached;
  const label = computeLabel(name);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(name, label);
  return label;
}
