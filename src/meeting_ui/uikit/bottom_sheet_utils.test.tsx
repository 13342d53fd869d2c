// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from '../../platform/ui/navigator';
import { ViewContext } from '../../platform/ui/view_context';
import { BottomSheetUtils } from './bottom_sheet_utils';
import { mountKit, type KitFixture } from './kit_test_fixture';

/**
 * Replaced for every test by beforeEach. The language test swaps in a second fixture midway, and
 * afterEach unmounts whichever one the variable holds then.
 */
let kit: KitFixture;
let context: ViewContext;

beforeEach(() => {
  kit = mountKit();
  // The context belongs to the page at the bottom of the root navigator, so a sheet pushed with it
  // has a route below it, as the dismiss function requires.
  context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
});

afterEach(() => {
  kit.unmount();
  cleanup();
});

const nav = () => kit.environment.rootNavigator;
/**
 * An async act lets promise callbacks queued by a close run, such as the one that starts an invite
 * action.
 */
const settle = () => act(async () => {});
/**
 * getAllByTestId throws when there is no barrier, so calling this without an open popup fails the
 * test at once.
 */
const tapBarrier = () => act(() => void fireEvent.click(dom.getAllByTestId('modal-barrier').at(-1)!));

describe('bottom sheets', () => {
  it("the meeting sheet's dismiss function is true once and false on every later call", () => {
    let dismiss!: () => boolean;
    act(() => void (dismiss = BottomSheetUtils.showMeetingBottomDialog('Cancel', context, <p>Speaker</p>)));
    expect(dom.getByTestId('meeting-bottom-dialog').textContent).toBe('SpeakerCancel');
    let closed!: boolean;
    act(() => void (closed = dismiss()));
    expect(closed).toBe(true);
    // These calls need no act: the sheet's route has left, so the function returns before it
    // reaches the navigator's remove and nothing is redrawn.
    expect([dismiss(), dismiss()]).toEqual([false, false]);
    expect(dom.queryByRole('dialog')).toBeNull();
  });

  it('the cancel row and the barrier close a sheet; a closed sheet is not dismissed again', () => {
    let first!: () => boolean;
    act(() => void (first = BottomSheetUtils.showMeetingBottomDialog('Cancel', context, <p>a</p>)));
    act(() => void fireEvent.click(dom.getByTestId('bottom-dialog-cancel')));
    // The cancel row closed the route through closeRoute, not through this function, which still
    // notices because it looks at the route's state rather than at its own past calls.
    expect(first()).toBe(false);
    let plain!: () => boolean;
    act(
      () =>
        void (plain = BottomSheetUtils.showModalBottomSheet(() => <p>picker</p>, context, {
          name: 'picker',
        })),
    );
    expect(nav().currentRoute?.settings.name).toBe('picker');
    tapBarrier();
    expect(plain()).toBe(false);
  });

  it('names its barrier as the way out and itself, in the kit language', () => {
    act(() => void BottomSheetUtils.showModalBottomSheet(() => <p>picker</p>, context));
    // With neither a label nor a heading the sheet falls back to the kit's general name.
    expect(dom.getByRole('dialog', { name: 'Bottom sheet' })).toBeTruthy();
    const barrier = dom.getByRole('button', { name: 'Close sheet' });
    act(() => void fireEvent.click(barrier));
    expect(dom.queryByRole('dialog')).toBeNull();

    act(
      () => void BottomSheetUtils.showMeetingBottomDialog('Cancel', context, <p>a</p>, { label: 'Speaker' }),
    );
    expect(dom.getByRole('dialog', { name: 'Speaker' })).toBeTruthy();
    act(
      () => void BottomSheetUtils.showModalBottomSheet(() => <h2>Audio</h2>, context, undefined, 'ignored'),
    );
    expect(dom.getByRole('dialog', { name: 'Audio' })).toBeTruthy();
  });

  it.each([
    ['zh-CN', '关闭面板', '底部面板'],
    ['ja-JP', 'シートを閉じる', 'ボトムシート'],
  ])('in %s the barrier and the sheet have their own words', (language, barrier, sheet) => {
    // The first fixture must go before the variable is overwritten, since afterEach can reach only
    // the one stored there.
    kit.unmount();
    kit = mountKit({ language });
    // The shared context points at the environment just unmounted, so this test needs one from the
    // new fixture.
    const own = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
    act(() => void BottomSheetUtils.showModalBottomSheet(() => <p>x</p>, own));
    expect(dom.getByRole('dialog', { name: sheet })).toBeTruthy();
    expect(dom.getByRole('button', { name: barrier })).toBeTruthy();
  });

  it('a sheet alone on its navigator cannot be dismissed', () => {
    // This navigator starts without routes, so the sheet lands at index 0. The dismiss function
    // demands an index of at least 1, answers false and leaves the sheet in place.
    const lone = new Navigator({ parent: nav() });
    const own = new ViewContext(kit.environment, lone, null, null);
    const dismiss = BottomSheetUtils.showModalBottomSheet(() => null, own);
    expect(dismiss()).toBe(false);
    expect(lone.routes).toHaveLength(1);
  });
});

describe('the invite action sheet', () => {
  // The callbacks pair with the labels by position: `first` belongs to "Add Participants",
  // `second` to "Copy invitation".
  function show(page: ViewContext, first: () => void, second: () => void) {
    act(() =>
      BottomSheetUtils.showInviteModalBottomSheet(
        page,
        'Invite',
        'Cancel',
        'Add Participants',
        'Copy invitation',
        first,
        second,
      ),
    );
  }

  it('goes on the root navigator and runs an action only after it has closed', async () => {
    const inner = new Navigator({ parent: nav() });
    // A page on an inner navigator makes the caller's nearest navigator differ from the root, so
    // the test can tell which of the two receives the sheet.
    inner.push(new Route({ typeName: 'PageRoute', builder: () => null }));
    const page = new ViewContext(kit.environment, inner, inner.currentRoute, null);
    const seen: (string | null)[] = [];
    show(
      page,
      () => undefined,
      () => seen.push(nav().currentRoute?.kind ?? null),
    );
    expect(nav().currentRoute?.kind).toBe('actionSheet');
    const sheet = within(dom.getByTestId('invite-action-sheet'));
    expect(sheet.getByRole('heading').textContent).toBe('Invite');
    act(() => void fireEvent.click(sheet.getByRole('button', { name: 'Copy invitation' })));
    // The click has closed the sheet, but the action waits on the route's popped promise, so
    // nothing is recorded until microtasks run.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['page']);
  });

  it('runs nothing for a page that went meanwhile, and nothing on cancel or outside', async () => {
    const page = new Route({ typeName: 'PageRoute', builder: () => null });
    act(() => void nav().push(page));
    const caller = ViewContext.forRoute(kit.environment, page);
    const first = vi.fn();
    show(caller, first, first);
    act(
      () =>
        void fireEvent.click(
          within(dom.getByTestId('invite-action-sheet')).getByRole('button', { name: 'Add Participants' }),
        ),
    );
    // The removal falls between the click, which closes the sheet, and the settle, which runs the
    // queued callback. That callback then finds the caller unmounted and skips the action.
    act(() => nav().remove(page));
    await settle();
    expect(first).not.toHaveBeenCalled();

    show(context, first, first);
    act(() => void fireEvent.click(dom.getByRole('button', { name: 'Cancel' })));
    show(context, first, first);
    tapBarrier();
    await settle();
    expect(first).not.toHaveBeenCalled();
    // Both sheets and the extra page are gone, and the fixture's own page remains.
    expect(nav().routes).toHaveLength(1);
  });
});
