import { pinyin } from 'pinyin-pro';
import type { VelDevicePhone } from '../../../platform/device_contacts';

/** Pinyin per character without tones, one blank between characters; other characters stay as they are. */
export function pinyinOf(text: string): string {
  if (text === '') return '';
  return pinyin(text, { toneType: 'none', type: 'array' }).join(' ');
}

/** One address-book entry of the indexed list. */
export class ContactInfo {
  isShowSuspension = false;
  namePinyin = '';
  tagIndex = '#';
  /** The text the pinyin was made of: it is made once per entry, not once per keystroke. */
  private pinyinSource: string | null = null;

  constructor(
    readonly name: string,
    readonly phones: readonly VelDevicePhone[],
  ) {}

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

/** The entries whose display name or pinyin holds the text (case-sensitive), in their present order. */
export function searchLocalContacts(all: readonly ContactInfo[], text: string): ContactInfo[] {
  if (text === '') return [...all];
  return all.filter((entry) => entry.displayName.includes(text) || entry.namePinyin.includes(text));
}
