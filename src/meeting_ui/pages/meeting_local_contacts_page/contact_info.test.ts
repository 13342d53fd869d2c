/*
 * Checks how address-book entries get their pinyin, letter tag and order, how the search matches
 * them, and that contacts are read only with permission. Entries are built by a small helper and
 * passed through _handleList, which must run before a search because it fills in the pinyin. The
 * last group compares the search, which keeps its joined text between calls, with a plain filter
 * over the same entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryDeviceContacts, setDeviceContacts } from '../../../platform/device_contacts';
import { _loadContacts } from './meeting_local_contacts_page';
import { ContactInfo, _handleList, searchLocalContacts } from './contact_info';

const entry = (name: string, ...phones: string[]) =>
  new ContactInfo(
    name,
    phones.map((number) => ({ number })),
  );

describe('_handleList', () => {
  // The tag comes from the first pinyin character, so digits, symbols and an empty text all fall
  // under "#".
  it.each([
    ['a Chinese name', entry('张伟'), 'zhang wei', 'Z', '张伟'],
    ['a Latin name, spelt out', entry('Emily'), 'E m i l y', 'E', 'Emily'],
    ['a name starting with a digit', entry('1号楼'), '1 hao lou', '#', '1号楼'],
    ['a name starting with a symbol', entry('@前台'), '@ qian tai', '#', '@前台'],
    ['no name but a phone', entry('', '13800138000'), '1 3 8 0 0 1 3 8 0 0 0', '#', '13800138000'],
    ['neither', entry(''), '', '#', ''],
  ])('%s', (_case, info, pinyin, tag, displayName) => {
    _handleList([info]);
    expect([info.namePinyin, info.tagIndex, info.displayName]).toEqual([pinyin, tag, displayName]);
  });

  it('sorts A to Z then #, marks the head of each letter and keeps the device order inside a letter', () => {
    // Both names under W keep their given order, and only the first heads the group.
    const list = _handleList([entry('#x'), entry('王芳'), entry('Anna'), entry('王强'), entry('li')]);
    expect(list.map((e) => [e.name, e.tagIndex, e.isShowSuspension])).toEqual([
      ['Anna', 'A', true],
      ['li', 'L', true],
      ['王芳', 'W', true],
      ['王强', 'W', false],
      ['#x', '#', true],
    ]);
    expect(String(list[0])).toBe('ContactInfo{name: Anna, tagIndex: A}');
  });
});

describe('the address-book search', () => {
  const all = _handleList([
    entry('张伟', '13800138000'),
    entry('', '13912345678'),
    entry('Emily', '13700000000'),
  ]);
  it.each([
    ['the first syllable finds', 'zhang', ['张伟']],
    ['the syllables joined do not', 'zhangwei', []],
    ['phone digits find only nameless entries', '139', ['13912345678']],
    ['digits of a named entry find nothing', '138', []],
    ['case matters', 'emily', []],
    ['no text keeps all', '', ['张伟', '13912345678', 'Emily'].sort()],
  ])('%s', (_case, text, names) => {
    const shown = searchLocalContacts(all, text).map((e) => e.displayName);
    // The empty search returns list order, which is by tag, so both sides are sorted and
    // membership alone is compared.
    expect(text === '' ? shown.sort() : shown).toEqual(names);
  });
});

describe('_loadContacts', () => {
  // The contacts source is shared by the module, so it is reset after each case.
  afterEach(() => setDeviceContacts(null));

  it.each([
    ['granted', true, ['Anna', '张伟', '']],
    ['refused: nothing is read', false, []],
  ])('%s', async (_case, grant, names) => {
    const book = new InMemoryDeviceContacts(
      [
        { displayName: '张伟', phones: [{ number: '138' }] },
        { displayName: 'Anna', phones: [] },
        { displayName: '', phones: [] },
      ],
      grant,
    );
    setDeviceContacts(book);
    expect((await _loadContacts()).map((e) => e.displayName)).toEqual(names);
    expect(book.reads).toBe(grant ? 1 : 0);
  });
});

describe('the address-book search over a kept search text', () => {
  // The slow but obvious answer the search has to equal.
  const plain = (all: readonly ContactInfo[], text: string) =>
    all.filter((e) => e.displayName.includes(text) || e.namePinyin.includes(text));

  it('finds what a filter of every entry finds, once each, in the present order, after the book changes', () => {
    const book = _handleList(
      ['王伟', 'Wang Li', '汪洋', 'Bob', '', '王王', 'wangwang'].map((name, i) =>
        entry(name, `1380000000${i}`),
      ),
    );
    // "ng w" matches across the blank in "wang wei", "0" reaches just the nameless entry through
    // its number, and the text with the separator character must find nothing.
    for (const text of ['wang', 'Wang', 'a', 'ng w', '王', '0', 'Bob\u0000']) {
      expect(searchLocalContacts(book, text)).toEqual(plain(book, text));
    }
    // Re-sorting in place, or an entry's pinyin made again, is seen at the next keystroke.
    book.reverse();
    expect(searchLocalContacts(book, 'wang')).toEqual(plain(book, 'wang'));
    // The setter raises the change count, which makes the search compare the pinyin again instead
    // of reusing its kept text.
    book[0].namePinyin = 'zzz';
    expect(searchLocalContacts(book, 'zzz')).toEqual([book[0]]);
  });
});
