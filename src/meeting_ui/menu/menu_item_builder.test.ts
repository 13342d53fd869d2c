/*
 * Feeds host menu maps to the builders and checks the item, null or debug line that comes back.
 * Two base maps, one checkable and one single-state, are varied entry by entry, so a failing case
 * points to one rule. Refusals come in two kinds: an unusable type or an ill-fitting title gives
 * null in silence, while a bad field under a known type gives null and one debug line. The
 * captured lines are shared state and are emptied before each test. Item equality and hashing are
 * checked at the end.
 */
import { setDebugPrintSink } from '../../common/debug_print';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuVisibility,
  VelSingleStateMenuItem,
} from './menu_item';
import { buildMenuItem, buildMenuItemList } from './menu_item_builder';

/**
 * Filled by the sink set before each test and emptied in place, so the sink and the assertions
 * keep hold of the same array.
 */
const debugLines: string[] = [];
let restore: () => void;
beforeEach(() => {
  debugLines.length = 0;
  restore = setDebugPrintSink((line) => debugLines.push(line));
});
afterEach(() => restore());

/**
 * `Object.entries` gives text keys, so this helper cannot make a map with a number key; the cases
 * that need one construct a `Map` directly.
 */
const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
/**
 * A function, so every caller gets its own map. `checked` is left out, which the builder reads as
 * false.
 */
const rec = () =>
  m({
    type: 1,
    itemId: 100,
    visibility: 0,
    uncheckInfo: m({ text: 'Rec' }),
    checkInfo: m({ text: 'Stop rec' }),
  });
/**
 * Overrides replace whole entries: passing `info` drops the base text and icon rather than merging
 * with them.
 */
const single = (overrides: Record<string, unknown> = {}) =>
  m({ type: 0, itemId: 101, visibility: 2, info: m({ text: 'Vote', icon: 'vote_icon' }), ...overrides });
/**
 * The `Map` constructor lets a later pair with the same key win, so the entries override the
 * copied ones and `map` itself stays unchanged.
 */
const withEntries = (map: Map<string, unknown>, entries: Record<string, unknown>) =>
  new Map([...map, ...Object.entries(entries)]);

describe('buildMenuItem', () => {
  it('builds the host’s checkable item, unchecked, with both icons absent', () => {
    const item = buildMenuItem(rec());
    expect(item).toBeInstanceOf(VelCheckableMenuItem);
    expect(item!.toString()).toBe(
      'VelCheckableMenuItem{uncheckStateItem: VelMenuItemInfo{text: Rec, icon: null}, ' +
        'checkedStateItem: VelMenuItemInfo{text: Stop rec, icon: null}, checked: false}',
    );
    expect((item as VelCheckableMenuItem).checkedStateItem.hasIcon).toBe(false);
    expect(item!.visibility).toBe(VelMenuVisibility.visibleAlways);
  });

  it('builds a single-state item from a map or a plain object, keeping texts and icons as given', () => {
    // The builder sets `isNetworkIcon` to false for host maps, so even an icon that looks like an
    // address is kept as an image name.
    const fromMap = buildMenuItem(single({ info: m({ text: '<b>V</b>', icon: 'https://x/i.png' }) }));
    expect(fromMap).toBeInstanceOf(VelSingleStateMenuItem);
    const info = (fromMap as VelSingleStateMenuItem).singleStateItem;
    expect([info.text, info.icon, info.isNetworkIcon, fromMap!.visibility]).toEqual([
      '<b>V</b>',
      'https://x/i.png',
      false,
      VelMenuVisibility.visibleToHostOnly,
    ]);
    const fromObject = buildMenuItem({ type: 0, itemId: 101, visibility: 0, info: { text: 'Vote' } });
    // Visibility 0 against 2 and different texts do not matter: both are single-state items with
    // id 101.
    expect(fromObject?.equals(fromMap)).toBe(true);
  });

  // The last two columns are the expected icon and `hasIcon`. The text "0" is kept as the icon,
  // yet `hasIcon` is false for it, as it is for null.
  it.each([
    ['icon 12 as "12"', single({ info: m({ text: 'Vote', icon: 12 }) }), '12', true],
    ['icon 12.5 as "12.5"', single({ info: m({ text: 'Vote', icon: 12.5 }) }), '12.5', true],
    ['icon "0" as the built-in icon', single({ info: m({ text: 'Vote', icon: '0' }) }), '0', false],
    ['icon null as absent', single({ info: m({ text: 'Vote', icon: null }) }), null, false],
  ])('keeps %s', (_name, map, icon, hasIcon) => {
    const info = (buildMenuItem(map) as VelSingleStateMenuItem).singleStateItem;
    expect([info.icon, info.hasIcon]).toEqual([icon, hasIcon]);
  });

  it('checked true or absent; a built-in id is not held to the title rule', () => {
    expect((buildMenuItem(withEntries(rec(), { checked: true })) as VelCheckableMenuItem).checked).toBe(true);
    // Ids below `firstInjectedMenuId` are returned before `fitsTitle` runs, so an empty info map
    // passes for 5 and 99. The base id 100 is held to the rule in the cases below.
    const five = buildMenuItem(withEntries(rec(), { itemId: 5, checkInfo: m({}) }));
    expect(five?.itemId).toBe(5);
    expect(buildMenuItem(single({ itemId: 99, info: m({}) }))?.itemId).toBe(99);
  });

  // Two paths give null without a debug line. A type other than the integers 0 and 1 ends
  // `buildMenuItem` before a builder runs, and a bad title is found after the builder has
  // succeeded. Each emoji here takes 2 UTF-16 units, so six make 12 and exceed 10.
  it.each([
    ['checkInfo text ""', withEntries(rec(), { checkInfo: m({ text: '' }) })],
    ['checkInfo text of 11 units', withEntries(rec(), { checkInfo: m({ text: 'Stop record' }) })],
    ['uncheckInfo without text', withEntries(rec(), { uncheckInfo: m({}) })],
    ['single text of 11 units', single({ info: m({ text: '12345678901' }) })],
    ['single text of 6 emoji (12 units)', single({ info: m({ text: '😀😀😀😀😀😀' }) })],
    ['type 2', withEntries(rec(), { type: 2 })],
    ['type "1"', withEntries(rec(), { type: '1' })],
    ['no type', new Map([...rec()].filter(([k]) => k !== 'type'))],
  ])('%s gives no item and no debug line', (_name, map) => {
    expect(buildMenuItem(map)).toBeNull();
    expect(debugLines).toEqual([]);
  });

  // Both bounds are met here: two blanks and eight digits make 10, five emoji of 2 units make 10,
  // and a lone blank counts as 1 although trimming would leave nothing of it.
  it('a title of 10 units passes, counted before any trimming', () => {
    expect(buildMenuItem(single({ info: m({ text: ' 12345678 ' }) }))).not.toBeNull();
    expect(buildMenuItem(single({ info: m({ text: '😀😀😀😀😀' }) }))).not.toBeNull();
    expect(buildMenuItem(single({ info: m({ text: ' ' }) }))).not.toBeNull();
  });

  // These faults throw inside a builder, whose catch prints one line and gives null. A map carries
  // one fault per case because the first throw ends the build, and the infos are read before
  // `itemId` and `visibility`. Ids must lie within 2^53 - 1: the bigint 2^53 + 1 would round to
  // 2^53 as a number and become another id.
  it.each([
    ['visibility 3', withEntries(rec(), { visibility: 3 }), 'buildCheckableMenuItem', '"visibility"'],
    ['visibility -1', single({ visibility: -1 }), 'buildSingleStateMenuItem', '"visibility"'],
    ['a text visibility', withEntries(rec(), { visibility: '0' }), 'buildCheckableMenuItem', '"visibility"'],
    ['visibility 1.5', single({ visibility: 1.5 }), 'buildSingleStateMenuItem', '"visibility"'],
    ['no itemId', new Map([...rec()].filter(([k]) => k !== 'itemId')), 'buildCheckableMenuItem', '"itemId"'],
    ['itemId 100.5', single({ itemId: 100.5 }), 'buildSingleStateMenuItem', '"itemId"'],
    ['itemId "100"', single({ itemId: '100' }), 'buildSingleStateMenuItem', '"itemId"'],
    ['itemId beyond 2^53', single({ itemId: 2n ** 53n + 1n }), 'buildSingleStateMenuItem', '"itemId"'],
    ['itemId 2^53 as a number', single({ itemId: 2 ** 53 }), 'buildSingleStateMenuItem', '"itemId"'],
    ['info a list', single({ info: ['Vote'] }), 'buildSingleStateMenuItem', '"info"'],
    ['no info', new Map([...single()].filter(([k]) => k !== 'info')), 'buildSingleStateMenuItem', '"info"'],
    ['info text a number', single({ info: m({ text: 7 }) }), 'buildSingleStateMenuItem', '"text"'],
    ['checkInfo a text', withEntries(rec(), { checkInfo: 'Stop' }), 'buildCheckableMenuItem', '"checkInfo"'],
    ['checked "true"', withEntries(rec(), { checked: 'true' }), 'buildCheckableMenuItem', '"checked"'],
    [
      'info with a number key',
      single({ info: new Map<unknown, unknown>([[1, 'x']]) }),
      'buildSingleStateMenuItem',
      '"info"',
    ],
  ])('%s gives no item and a debug line', (_name, map, builder, key) => {
    expect(buildMenuItem(map)).toBeNull();
    expect(debugLines).toHaveLength(1);
    // The line must start with the builder chosen by `type` and name the offending key in quotes.
    expect(debugLines[0]).toMatch(new RegExp(`^${builder} error: .*${key}`));
  });

  it('takes an id within 2^53 that arrives as a bigint', () => {
    // `toBe` tells 120 from 120n, so the id must have been stored as a number.
    expect(buildMenuItem(single({ itemId: 120n }))?.itemId).toBe(120);
  });
});

describe('buildMenuItemList', () => {
  it('no list gives none; entries that are not maps with text keys or give no item are dropped, order kept', () => {
    expect(buildMenuItemList(undefined)).toBeNull();
    expect(buildMenuItemList(null)).toBeNull();
    // The bare values, the number-keyed map and the nested list fail `asHostMap`. The map with
    // visibility 3 passes that check but gives no item.
    const list = buildMenuItemList([
      3,
      single({ itemId: 102 }),
      'menu',
      withEntries(rec(), { visibility: 3 }),
      new Map<unknown, unknown>([[1, 'x']]),
      null,
      rec(),
      [rec()],
    ]);
    // 102 stays ahead of 100: the order is that of the list, not of the ids.
    expect(list!.map((item) => item.itemId)).toEqual([102, 100]);
    // An empty list gives an empty list, which a caller can tell from the null for no list.
    expect(buildMenuItemList([])).toEqual([]);
  });
});

describe('items', () => {
  it('are equal by kind and id, and hash by id', () => {
    const a = new VelSingleStateMenuItem({
      itemId: 7,
      visibility: 0,
      singleStateItem: VelMenuItemInfo.undefine,
    });
    const b = new VelSingleStateMenuItem({
      itemId: 7,
      visibility: 2,
      singleStateItem: new VelMenuItemInfo({ text: 'x' }),
    });
    const c = new VelCheckableMenuItem({
      itemId: 7,
      visibility: 0,
      uncheckStateItem: VelMenuItemInfo.undefine,
      checkedStateItem: VelMenuItemInfo.undefine,
    });
    // `a` and `c` share id 7 but not the constructor, so they differ in both directions. `a` and
    // `b` are equal despite another visibility and look, and equal items must hash alike.
    expect([a.equals(b), a.equals(c), c.equals(a), a.hashCode() === b.hashCode()]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(a.toString()).toBe(
      'VelSingleStateMenuItem{singleStateItem: VelMenuItemInfo{text: null, icon: null}}',
    );
  });
});
