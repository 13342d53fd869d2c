/*
 * Checks the gallery's page geometry with plain numbers and no DOM. The grid tests feed a size and
 * insets to `ensureLayoutParams`, then read the computed fields and the page size in both
 * orientations. The page count and member order are pure functions, tested from literal input.
 * Debug output is silenced for the whole file and restored at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../../../common/debug_print';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import {
  calculatePageSize,
  getUserListByPage,
  MeetingAudioGridLayout,
  MeetingVideoGridLayout,
  orderForGrid,
  type PageCountInput,
} from './meeting_grid_layout';

// The layouts' debug lines are not what these tests read.
let restoreDebug: () => void = () => {};
beforeAll(() => (restoreDebug = setDebugPrintSink(() => {})));
// The arrow looks up `restoreDebug` only when it runs; passing the variable itself would register
// the initial no-op.
afterAll(() => restoreDebug());

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const PHONE_INSETS = { top: 44, left: 0, right: 0, bottom: 34 };

describe('the video grid', () => {
  // For 600×700, half the width is 300 and needs a height of 533.3; two such rows exceed 700, so
  // the height decides: 350 high and 350 × 0.5625 = 196.875 wide.
  it.each([
    // size, insets, portrait tile, landscape tile
    [{ width: 375, height: 812 }, NO_INSETS, [187.5, 333.333], [333.333, 187.5]],
    [{ width: 812, height: 375 }, NO_INSETS, [187.5, 333.333], [333.333, 187.5]],
    // the insets shorten the long side to 734: two portrait rows of 333 still fit
    [{ width: 375, height: 812 }, PHONE_INSETS, [187.5, 333.333], [333.333, 187.5]],
    // a short and wide space: portrait tiles follow the height
    [{ width: 600, height: 700 }, NO_INSETS, [196.875, 350], [350, 196.875]],
    [{ width: 768, height: 1024 }, NO_INSETS, [288, 512], [512, 288]],
  ])('%o with insets %o: portrait %o, landscape %o, four a page', (size, insets, portrait, landscape) => {
    // Each case needs a new layout, since an instance skips the computation when it meets the same
    // sides again.
    const layout = new MeetingVideoGridLayout();
    layout.ensureLayoutParams(size, insets);
    // 187.5 / 0.5625 is a recurring fraction, so values are rounded to three places before the
    // exact comparison.
    expect([layout._itemWPortrait, layout._itemHPortrait].map((v) => +v.toFixed(3))).toEqual(portrait);
    expect([layout._itemWLandscape, layout._itemHLandscape].map((v) => +v.toFixed(3))).toEqual(landscape);
    expect(layout.pageSize).toBe(4);
    layout.portrait = false;
    expect(layout.pageSize).toBe(4);
  });

  it('recomputes only when the sides change, not for new insets or a rotation', () => {
    const layout = new MeetingVideoGridLayout();
    layout.ensureLayoutParams({ width: 375, height: 812 }, NO_INSETS);
    const before = layout._itemHLandscape;
    layout.ensureLayoutParams({ width: 375, height: 812 }, PHONE_INSETS);
    // Sides are compared as shortest and longest, so 812×375 equals 375×812 and returns early.
    layout.ensureLayoutParams({ width: 812, height: 375 }, PHONE_INSETS);
    expect(layout._itemHLandscape).toBe(before);
    // With 390×844 the landscape tile height becomes half of 390, 195 instead of 187.5.
    layout.ensureLayoutParams({ width: 390, height: 844 }, PHONE_INSETS);
    expect(layout.lastSize).toEqual({ short: 390, long: 844 });
    expect(layout._itemHLandscape).not.toBe(before);
  });
});

describe('the audio grid', () => {
  // Counts are whole tiles of 100×128, capped at 4×3 in portrait and 2×6 in landscape. For
  // 250×500, portrait gives 500 / 128 → 3 rows and 250 / 100 → 2 columns; landscape swaps the
  // sides and gives 1 row and 5 columns.
  it.each([
    [{ width: 375, height: 812 }, NO_INSETS, [4, 3], [2, 6]],
    [{ width: 375, height: 812 }, PHONE_INSETS, [4, 3], [2, 6]],
    [{ width: 250, height: 500 }, NO_INSETS, [3, 2], [1, 5]],
    // lower than one tile: no rows at all, so a page holds nobody
    [{ width: 375, height: 120 }, NO_INSETS, [2, 1], [0, 3]],
    [{ width: 90, height: 100 }, NO_INSETS, [0, 0], [0, 1]],
  ])('%o with insets %o: portrait rows×columns %o, landscape %o', (size, insets, portrait, landscape) => {
    const layout = new MeetingAudioGridLayout();
    layout.ensureLayoutParams(size, insets);
    expect([layout._rowsPortrait, layout._columnsPortrait]).toEqual(portrait);
    expect([layout._rowsLandscape, layout._columnsLandscape]).toEqual(landscape);
    expect(layout.pageSize).toBe(portrait[0] * portrait[1]);
    layout.portrait = false;
    expect(layout.pageSize).toBe(landscape[0] * landscape[1]);
  });
});

/**
 * Two members in video mode on a phone, which gives one page; each case overrides just the fields
 * it is about.
 */
const BASE: PageCountInput = {
  memberCount: 2,
  noGallery: false,
  minimized: false,
  whiteboardShared: false,
  whiteboardEditing: false,
  screenShared: false,
  isPad: false,
  audioGridMode: false,
  pageSize: 4,
};

describe('the page count', () => {
  // Video mode adds the speaker page: ten members at four a page make 3 + 1 = 4. Audio mode adds
  // none, so thirteen at twelve a page make 2. A page size of 0 makes the quotient infinite, which
  // falls back to 1.
  it.each<[string, Partial<PageCountInput>, number]>([
    ['alone', { memberCount: 1 }, 1],
    ['two on a phone', { memberCount: 2 }, 1],
    ['two on a tablet: the speaker view and a grid page', { memberCount: 2, isPad: true }, 2],
    ['two while one shares the screen', { memberCount: 2, screenShared: true }, 2],
    ['three in video mode', { memberCount: 3 }, 2],
    ['six in video mode', { memberCount: 6 }, 3],
    ['ten in video mode', { memberCount: 10 }, 4],
    ['seven with audio only', { memberCount: 7, audioGridMode: true, pageSize: 12 }, 1],
    ['thirteen with audio only', { memberCount: 13, audioGridMode: true, pageSize: 12 }, 2],
    ['no gallery', { memberCount: 10, noGallery: true }, 1],
    ['minimised', { memberCount: 10, minimized: true }, 1],
    ['editing a shared whiteboard', { memberCount: 10, whiteboardShared: true, whiteboardEditing: true }, 1],
    ['a shared whiteboard not being edited', { memberCount: 10, whiteboardShared: true }, 4],
    ['a page size of 0', { memberCount: 10, audioGridMode: true, pageSize: 0 }, 1],
  ])('%s: %i pages', (_name, change, pages) => {
    expect(calculatePageSize({ ...BASE, ...change })).toBe(pages);
  });
});

describe('the members of one grid page', () => {
  // The cast is enough because ordering and slicing read no field but `uuid`.
  const m = (uuid: string) => ({ uuid }) as VelRoomMember;
  const list = ['host', 'a', 'me', 'b', 'c', 'd'].map(m);

  it('puts me first unless the host order is followed, then slices by the page size', () => {
    const mine = orderForGrid(list, 'me', false);
    expect(mine.map((x) => x.uuid)).toEqual(['me', 'host', 'a', 'b', 'c', 'd']);
    // `toBe` checks identity: with the host order followed, the same array comes back, not a copy.
    expect(orderForGrid(list, 'me', true)).toBe(list);
    expect(getUserListByPage(mine, 0, 4).map((x) => x.uuid)).toEqual(['me', 'host', 'a', 'b']);
    expect(getUserListByPage(mine, 1, 4).map((x) => x.uuid)).toEqual(['c', 'd']);
    // Page 2 would start at index 8, past the six members, so it is empty.
    expect(getUserListByPage(mine, 2, 4)).toEqual([]);
    expect(getUserListByPage(mine, 0, 0)).toEqual([]);
  });
});
