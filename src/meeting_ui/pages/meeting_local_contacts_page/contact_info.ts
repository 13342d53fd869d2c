import { pinyin } from 'pinyin-pro';
import type { VelDevicePhone } from '../../../platform/device_contacts';

/** Pinyin per character without tones, one blank between characters; other characters stay as they are. */
export function pinyinOf(text: string): string {
  if (text === '') return '';
  return pinyin(text, { toneType: 'none', type: 'array' }).join(' ');
}

/**
 * Counts every change of any entry's pinyin: a book's search text made at
 * the same count has seen no pinyin change since, so a keystroke need not
 * read every entry again to know it still holds.
 */
let pinyinChanges = 0;

/** One address-book entry of the indexed list. */
export class ContactInfo {
  isShowSuspension = false;
  tagIndex = '#';
  private pinyinText = '';
  /** The text the pinyin was made of: it is made once per entry, not once per keystroke. */
  private pinyinSource: string | null = null;

  constructor(
    readonly name: string,
    readonly phones: readonly VelDevicePhone[],
  ) {}

  get namePinyin(): string {
    return this.pinyinText;
  }

  set namePinyin(value: string) {
    if (value === this.pinyinText) return;
    this.pinyinText = value;
    pinyinChanges++;
  }

  /** The name, else the first number: both are fixed when the entry is made. */
  get displayName(): string {
    return this.name !== '' ? this.name : (this.phones[0]?.number ?? '');
  }

  /** Sets `namePinyin` and `tagIndex` from the display name. */
  updatePinyin(): void {
    const source = this.displayName;
    if (this.pinyinSource !== source) {
      this.namePinyin = pinyinOf(source);
      this.pinyinSource = source;
    }
    const first = this.namePinyin.charAt(0).toUpperCase();
    this.tagIndex = first >= 'A' && first <= 'Z' ? first : '#';
  }

  toString(): string {
    return `ContactInfo{name: ${this.name}, tagIndex: ${this.tagIndex}}`;
  }
}

const tagRank = (tag: string) => (tag === '#' ? 26 : tag.charCodeAt(0) - 65);

/** Pinyin and tags, sorted "A" to "Z" then "#", the first of each letter marked as its group's head. */
export function _handleList(list: ContactInfo[]): ContactInfo[] {
  if (list.length === 0) return list;
  for (const entry of list) entry.updatePinyin();
  // A stable sort keeps the device's order within a letter.
  list.sort((a, b) => tagRank(a.tagIndex) - tagRank(b.tagIndex));
  list.forEach((entry, index) => {
    entry.isShowSuspension = index === 0 || list[index - 1].tagIndex !== entry.tagIndex;
  });
  return list;
}

/**
 * Every searched text of a book in one string, each name and pinyin ended by
 * a character no typed text holds, so one `indexOf` pass over contiguous text
 * finds the matches instead of two calls per entry. `ends[i]` is where entry
 * i's texts end.
 */
interface SearchText {
  /** The pinyin change count the texts were last found current at. */
  checkedAt: number;
  readonly entries: readonly ContactInfo[];
  readonly names: readonly string[];
  readonly pinyins: readonly string[];
  readonly text: string;
  readonly ends: Int32Array;
}

const SEPARATOR = '\u0000';
const searchTexts = new WeakMap<readonly ContactInfo[], SearchText>();

/** The book's search text, made again only when an entry, its order or its pinyin changed. */
function searchTextOf(all: readonly ContactInfo[]): SearchText {
  const kept = searchTexts.get(all);
  if (kept !== undefined && kept.entries.length === all.length) {
    const { entries, names, pinyins } = kept;
    const pinyinsHold = kept.checkedAt === pinyinChanges;
    let i = 0;
    while (i < all.length) {
      const entry = all[i];
      if (entries[i] !== entry) break;
      // An entry's display name is fixed; only its pinyin can change under the same entry.
      if (!pinyinsHold && (pinyins[i] !== entry.namePinyin || names[i] !== entry.displayName)) break;
      i++;
    }
    if (i === all.length) {
      kept.checkedAt = pinyinChanges;
      return kept;
    }
  }
  const names = all.map((entry) => entry.displayName);
  const pinyins = all.map((entry) => entry.namePinyin);
  const ends = new Int32Array(all.length);
  const parts: string[] = [];
  let end = 0;
  for (let i = 0; i < all.length; i++) {
    parts.push(names[i], SEPARATOR, pinyins[i], SEPARATOR);
    end += names[i].length + pinyins[i].length + 2;
    ends[i] = end;
  }
  const made: SearchText = {
    checkedAt: pinyinChanges,
    entries: [...all],
    names,
    pinyins,
    text: parts.join(''),
    ends,
  };
  searchTexts.set(all, made);
  return made;
}

/** The first entry whose texts end after `position`. */
function entryAt(ends: Int32Array, position: number): number {
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ends[middle] > position) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The entries whose display name or pinyin holds the text (case-sensitive), in their present order. */
export function searchLocalContacts(all: readonly ContactInfo[], text: string): ContactInfo[] {
  if (text === '') return [...all];
  if (text.includes(SEPARATOR)) return [];
  const { entries, text: haystack, ends } = searchTextOf(all);
  const found: ContactInfo[] = [];
  let from = 0;
  for (;;) {
    const at = haystack.indexOf(text, from);
    if (at < 0) break;
    const index = entryAt(ends, at);
    found.push(entries[index]);
    // One match is enough for an entry: go on after its texts.
    from = ends[index];
  }
  return found;
}
