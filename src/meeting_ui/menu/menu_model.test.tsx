// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { ObservableValue } from '../../common/streamx';
import { VelMeetingUIKitLocalizationsEn } from '../../meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsZh } from '../../meeting_localization/meeting_localizations_zh';
import { VelMeetingUIKitLocalizationsJa } from '../../meeting_localization/meeting_localizations_ja';
import { Quog } from '../../quog/quog_interface';
import { _builtinMenuItemIcons, _getDefaultMenuTitle, _useBuiltinIconById } from './builtin_menu_items';
import { VelMenuClickInfo, VelStatefulMenuClickInfo } from './menu_click_info';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuItemState,
  VelMenuItemStates,
  VelMenuVisibility,
} from './menu_item';
import { InternalMenuItems, VelMenuItems } from './menu_items';
import { CyclicStateListController } from './menu_state_controller';

/**
 * The same three states serve both kinds of item: single-state items are drawn with none,
 * checkable ones with uncheck or checked.
 */
const { none, uncheck, checked } = VelMenuItemState;

// The tests in this file share one jsdom document, so trees left mounted by one test would still
// be there for the next.
afterEach(cleanup);

describe('VelMenuItemStates.getState', () => {
  // Order matters: checked then uncheck gives 0, the reverse gives 1. A trailing none does not
  // clear an earlier checked, and an empty list counts as 0. The checkable view picks its info and
  // its click value from this number.
  it.each([
    [[], 0],
    [[none], 0],
    [[uncheck], 0],
    [[checked], 1],
    [[checked, uncheck], 0],
    [[uncheck, checked], 1],
    [[checked, none], 1],
  ])('%j gives %i', (states, value) => {
    expect(VelMenuItemStates.getState(states)).toBe(value);
  });
});

describe('built-in items and default lists', () => {
  it('the default lists hold the ids of the table, as new lists of the same instances', () => {
    // Reduces a list to its ids, so the checks below pin the order of the items as well as which
    // ones are present.
    const ids = (items: readonly { itemId: number }[]) => items.map((item) => item.itemId);
    expect(ids(VelMenuItems.defaultToolbarMenuItems)).toEqual([25, 0, 1, 2, 3, 4]);
    expect(ids(VelMenuItems.defaultMoreMenuItems)).toEqual([26, 20, 21, 22, 23, 24, 25, 27, 28, 29]);
    expect(ids(InternalMenuItems.dynamicFeatureMenuItemList)).toEqual([54, 55, 58, 61, 60, 59]);

    const first = VelMenuItems.defaultToolbarMenuItems;
    const second = VelMenuItems.defaultToolbarMenuItems;
    // The getters build a fresh array on each read, so a caller may reorder or trim its copy
    // without touching the next read. The items inside are shared, hence toBe on each element.
    expect(first).not.toBe(second);
    first.forEach((item, i) => expect(item).toBe(second[i]));
    // Item 25 stands in both default lists, at index 6 of More and index 0 of the toolbar, and
    // must be the same instance in each.
    expect(VelMenuItems.defaultMoreMenuItems[6]).toBe(VelMenuItems.disconnectAudio);
    expect(first[0]).toBe(VelMenuItems.disconnectAudio);
    // Unlike the two default lists, this one is frozen and memoized, so two reads give the same
    // array.
    expect(InternalMenuItems.dynamicFeatureMenuItemList).toBe(InternalMenuItems.dynamicFeatureMenuItemList);
  });

  it('are unchecked, use the shared empty info, and carry the table’s visibility', () => {
    const mic = VelMenuItems.microphone;
    expect(mic).toBeInstanceOf(VelCheckableMenuItem);
    expect([mic.checked, mic.uncheckStateItem, mic.checkedStateItem]).toEqual([
      false,
      VelMenuItemInfo.undefine,
      VelMenuItemInfo.undefine,
    ]);
    expect(VelMenuItems.participants.visibility).toBe(VelMenuVisibility.visibleExcludeHost);
    expect(VelMenuItems.cloudRecord.visibility).toBe(VelMenuVisibility.visibleToHostOnly);
    expect(InternalMenuItems.live.visibility).toBe(VelMenuVisibility.visibleToHostOnly);
    expect(InternalMenuItems.captions).toBeInstanceOf(VelCheckableMenuItem);
    // A null text makes _getMenuTitle skip the info and fall back to the built-in title of the id,
    // which is how built-in items get their words.
    expect(VelMenuItemInfo.undefine.toString()).toBe('VelMenuItemInfo{text: null, icon: null}');
  });
});

describe('default titles and icons', () => {
  const en = new VelMeetingUIKitLocalizationsEn();

  it.each([
    [0, 'Mute', 'Unmute'],
    [1, 'Video Off', 'Video On'],
    [2, 'Share', 'Stop Share'],
    [4, 'Participants', 'Participants'],
    [22, 'Whiteboard', 'Stop Whiteboard'],
    [23, 'Cloud recording', 'stop recording'],
    [25, 'Disconnect Audio', 'Audio'],
    [50, 'More', 'More'],
    [60, 'Enable subtitles', 'Disable subtitles'],
    [61, 'Real-time transcription', 'Real-time transcription'],
  ])('item %i is titled %j, and %j when checked', (id, title, checkedTitle) => {
    expect(_getDefaultMenuTitle(en, id, uncheck)).toBe(title);
    // A single-state item is drawn with none, so none has to give the same title as uncheck.
    expect(_getDefaultMenuTitle(en, id, none)).toBe(title);
    expect(_getDefaultMenuTitle(en, id, checked)).toBe(checkedTitle);
  });

  it('titles follow the set’s language', () => {
    expect(_getDefaultMenuTitle(new VelMeetingUIKitLocalizationsZh(), 0, checked)).toBe('解除静音');
    expect(_getDefaultMenuTitle(new VelMeetingUIKitLocalizationsJa(), 21, none)).toBe('チャット');
  });

  // Id 57 is listed here but not among the ids without an icon below, because it has a glyph and
  // no title. Id 100, the first of the host's own, has no default to fall back on either;
  // _getMenuTitle turns the null into an empty string.
  it.each([5, 19, 30, 49, 51, 53, 56, 57, 62, 69, 70, 99, 100])('id %i has no default title', (id) => {
    expect(_getDefaultMenuTitle(en, id, none)).toBeNull();
  });

  it.each([5, 30, 51, 56, 62, 70, 100])('id %i has no built-in icon', (id) => {
    expect(_builtinMenuItemIcons.has(id)).toBe(false);
    expect(_useBuiltinIconById(id, 0, 24)).toBeNull();
  });

  it('draws the table’s glyph and colour at the given size; single-state items have only state 0', () => {
    // The icon calls run while the argument of render is being built, outside any component.
    // Despite its use prefix, _useBuiltinIconById must therefore call no React hook, or this test
    // would throw.
    const { container } = render(
      <>
        {_useBuiltinIconById(0, 0, 24)}
        {_useBuiltinIconById(0, 1, 32)}
        {_useBuiltinIconById(57, 0, 20)}
        {_useBuiltinIconById(50, 0, 20)}
      </>,
    );
    // querySelectorAll returns document order, so the rows line up with the four calls above. The
    // colour is read back in rgb form: red fe3b30 becomes 254, 59, 48.
    const glyphs = [...container.querySelectorAll('svg')].map((svg) => [
      svg.dataset.glyph,
      svg.getAttribute('width'),
      svg.style.color,
    ]);
    expect(glyphs).toEqual([
      ['e763', '24', 'rgb(236, 237, 239)'],
      ['e761', '32', 'rgb(254, 59, 48)'],
      ['e68b', '20', 'rgb(236, 237, 239)'],
      ['e5d3', '20', 'rgb(236, 237, 239)'],
    ]);
    // Drawing does not ask for this: a single-state item passes none, which getState turns into 0.
    expect(_useBuiltinIconById(3, 1, 24)).toBeNull();
    expect(container.querySelector('[data-missing-glyph]')).toBeNull();
  });
});

describe('click records', () => {
  it('have their map and text forms', () => {
    // toJson gives key and value pairs rather than a plain object, so they are turned into one
    // before comparing. The type field tells a plain click (0) from one that carries a state (1).
    expect(Object.fromEntries(new VelMenuClickInfo(101).toJson())).toEqual({ type: 0, itemId: 101 });
    expect(Object.fromEntries(new VelStatefulMenuClickInfo(100, 1).toJson())).toEqual({
      type: 1,
      itemId: 100,
      state: 1,
    });
    expect(new VelMenuClickInfo(101).toString()).toBe('VelMenuClickInfo{itemId: 101}');
    expect(new VelStatefulMenuClickInfo(100, 0).toString()).toBe('VelStatefulMenuClickInfo{state: 0}');
  });
});

/**
 * A promise settled from outside, so a test can choose when and in what order host answers arrive.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The list order fixes the indexes: uncheck is 0 and checked is 1.
 */
const controller = (initial = uncheck, notifier: ObservableValue<boolean> | null = null) =>
  new CyclicStateListController<VelMenuItemState>(initial, notifier, [uncheck, checked]);

describe('state controllers', () => {
  it('start at the initial state’s position, or -1 when it is not in the list', () => {
    expect(controller(checked)._currentIndex).toBe(1);
    const outside = controller(none);
    expect([outside._currentIndex, outside.value, outside.transitionVersion]).toEqual([-1, none, 0]);
    // From -1 the next position is 0, so the first move enters the list at uncheck instead of
    // skipping it.
    outside.moveState();
    expect([outside._currentIndex, outside.value]).toEqual([0, uncheck]);
    expect(() => new CyclicStateListController(uncheck, null, [])).toThrow(RangeError);
  });

  // Answers are listed in click order. With true, true the second moves uncheck to checked; if the
  // first also counted, it would move the state back to uncheck. The text row shows that a merely
  // truthy answer does not move the state.
  it.each([
    ['true', [true], checked],
    ['false', [false], uncheck],
    ['the text "yes"', ['yes'], uncheck],
    ['true, true for two quick clicks (the first is stale)', [true, true], checked],
    ['the second true, the first false', [false, true], checked],
    ['the second false, the first true', [true, false], uncheck],
  ])('host answer %s moves the state to %s', async (_name, answers, expected) => {
    const menu = controller();
    const pending = answers.map(() => deferred<boolean>());
    // Every transition starts before any answer settles, so a later click has already replaced the
    // earlier one.
    const done = pending.map((d) => menu.didStateTransition(d.promise));
    // Answers arrive in the reverse order of the clicks: only the latest transition counts.
    for (let i = pending.length - 1; i >= 0; i--) pending[i]!.resolve(answers[i] as boolean);
    // Stale answers are awaited too, so a wrong late move would show in the value checked next.
    await Promise.all(done);
    expect(menu.value).toBe(expected);
  });

  it('an answer arriving after a moveState or a successful moveStateTo is stale; a refused moveStateTo is not a transition', async () => {
    const menu = controller();
    const first = deferred<boolean>();
    const moving = menu.didStateTransition(first.promise);
    // This moves uncheck to checked. Had the late true still counted, it would have moved the
    // state on to uncheck.
    menu.moveState();
    first.resolve(true);
    await moving;
    expect(menu.value).toBe(checked);

    const second = deferred<boolean>();
    const again = menu.didStateTransition(second.promise);
    // none is not in the controller's list, so the move is refused and the pending answer stays
    // the latest. Its true then takes checked round to uncheck.
    menu.moveStateTo(none);
    second.resolve(true);
    await again;
    expect(menu.value).toBe(uncheck);

    const third = deferred<boolean>();
    const last = menu.didStateTransition(third.promise);
    // The state is already uncheck, yet the call still counts as a transition. That makes the
    // pending true stale; otherwise the value would end as checked.
    menu.moveStateTo(uncheck);
    third.resolve(true);
    await last;
    expect(menu.value).toBe(uncheck);
  });

  it('a failed answer or a throwing listener is logged, never an unhandled rejection', async () => {
    const errors = vi.spyOn(Quog, 'e').mockImplementation(() => {});
    const menu = controller();
    await menu.didStateTransition(Promise.reject(new Error('bridge closed')));
    expect(menu.value).toBe(uncheck);
    const heard: VelMenuItemState[] = [];
    menu.subscribe(() => {
      throw new Error('view gone');
    });
    // Subscribed after the throwing listener, to show that one failure neither stops later
    // listeners nor undoes the move.
    menu.subscribe(() => heard.push(menu.value));
    await menu.didStateTransition(Promise.resolve(true));
    expect([menu.value, heard]).toEqual([checked, [checked]]);
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      expect.stringContaining('bridge closed'),
      expect.stringContaining('view gone'),
    ]);
    errors.mockRestore();
  });

  it('tell listeners only of changes: moveStateTo the current state tells nobody', () => {
    const menu = controller(checked);
    const heard: VelMenuItemState[] = [];
    menu.subscribe(() => heard.push(menu.value));
    menu.moveStateTo(checked);
    // The version goes up even though nothing changed, which is what lets such a call outdate a
    // pending answer.
    expect([heard, menu.transitionVersion]).toEqual([[], 1]);
    menu.moveStateTo(uncheck);
    menu.moveState();
    expect(heard).toEqual([uncheck, checked]);
    expect(menu.transitionVersion).toBe(3);
  });

  it('flip on every notification of the state notifier until disposed', () => {
    const muted = new ObservableValue(false);
    // The controller starts at uncheck while the notifier holds false, so the two agree and stay
    // in step through the changes below.
    const menu = controller(uncheck, muted);
    muted.value = true;
    expect(menu.value).toBe(checked);
    muted.value = false;
    expect(menu.value).toBe(uncheck);
    menu.dispose();
    // The value really changes from false to true here, so an unchanged state shows that dispose
    // ended the link to the notifier.
    muted.value = true;
    expect(menu.value).toBe(uncheck);
  });
});
