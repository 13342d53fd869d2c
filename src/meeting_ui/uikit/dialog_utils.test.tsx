// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../common/streamx';
import { InMemoryClipboard, setClipboard } from '../../platform/clipboard';
import { ViewContext } from '../../platform/ui/view_context';
import { ConfirmDialogResult, DialogUtils } from './dialog_utils';
import { mountKit, type KitFixture } from './kit_test_fixture';

let kit: KitFixture;
let context: ViewContext;

beforeEach(() => {
  kit = mountKit();
  context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
});

afterEach(() => {
  kit.unmount();
  cleanup();
  // The clipboard and the timers are shared beyond one test, so they are put back here, where it
  // happens even after a failed expectation.
  setClipboard(null);
  vi.useRealTimers();
});

const nav = () => kit.environment.rootNavigator;
/**
 * getByRole throws for no match and for several, so each use also checks that exactly one dialog
 * is open.
 */
const dialog = () => dom.getByRole('dialog');
const button = (name: string) => within(dialog()).getByRole('button', { name });
const tapBarrier = () => act(() => void fireEvent.click(dom.getAllByTestId('modal-barrier').at(-1)!));
/**
 * Hands back what act returns so that callers can await it before they look at the document.
 */
const back = () => act(() => nav().handleSystemBack());
const tap = (name: string) => act(() => void fireEvent.click(button(name)));
/** Lets the microtasks after a pop run (completions, actions queued after a close). */
const settle = () => act(async () => {});

describe('showCommonDialog', () => {
  it('shows no title line for an empty title and no content without one; a button without action is disabled', () => {
    // The cancel action is null and the accept action a function, which is the difference the
    // disabled checks below look for.
    act(() => void DialogUtils.showCommonDialog(context, '', null, null, () => undefined));
    expect(within(dialog()).queryByRole('heading')).toBeNull();
    // An exact match on the whole text shows that nothing stands beside the two button labels.
    expect(dialog().textContent).toBe('CancelOK');
    expect(button('Cancel')).toHaveProperty('disabled', true);
    expect(button('OK')).toHaveProperty('disabled', false);
    expect(nav().currentRoute?.settings.name).toBeNull();
  });

  it('is named after its title and closes by barrier and back only while canBack', async () => {
    let closed!: Promise<unknown>;
    act(
      () =>
        void (closed = DialogUtils.showCommonDialog(context, 'Leave?', 'Sure?', null, null, {
          canBack: false,
        })),
    );
    expect(nav().currentRoute?.settings.name).toBe('Leave?');
    // canBack is passed on both as the barrier setting and as the back setting, so both ways out
    // are tried.
    tapBarrier();
    await back();
    expect(dom.queryByRole('dialog')).not.toBeNull();
    // canBack holds back the user, not code: a direct pop still closes the dialog, and its value
    // resolves the promise.
    act(() => void nav().pop('done'));
    await expect(closed).resolves.toBe('done');

    // Each way of closing gets a fresh dialog. Neither supplies an answer, so the promise resolves
    // to undefined.
    for (const close of [tapBarrier, back]) {
      let result!: Promise<unknown>;
      act(() => void (result = DialogUtils.showCommonDialog(context, 'Soft', null, null, null)));
      await close();
      await expect(result).resolves.toBeUndefined();
      expect(dom.queryByRole('dialog')).toBeNull();
    }
  });

  it('runs the actions without closing, uses the given texts and colours, and fills the context notifier while open', async () => {
    const notifier = new ObservableValue<ViewContext | null>(null);
    const accepted = vi.fn();
    act(() => {
      void DialogUtils.showCommonDialog(context, 'T', 'C', null, accepted, {
        acceptText: 'Yes please',
        cancelText: 'Never',
        cancelTextColor: 0xfffe3b30,
        contextNotifier: notifier,
      });
    });
    // In 0xfffe3b30 the first byte ff is full alpha, then fe is 254, 3b is 59 and 30 is 48, which
    // the style reports as an opaque rgb colour.
    expect(button('Never').style.color).toBe('rgb(254, 59, 48)');
    tap('Yes please');
    expect(accepted).toHaveBeenCalledTimes(1);
    // The common dialog does not close itself when a button is pressed; that is left to the
    // action.
    expect(dom.queryByRole('dialog')).not.toBeNull();
    // The notifier holds a context of the dialog's route, not the caller's, so popping its
    // navigator takes the dialog away.
    expect(notifier.value?.route).toBe(nav().currentRoute);
    act(() => void notifier.value!.navigator.pop());
    // The notifier is cleared in a callback on the popped promise, so it becomes null only after
    // the microtasks have run.
    await settle();
    expect(notifier.value).toBeNull();
  });

  // The openers are functions because this table is built while tests are collected, before
  // beforeEach has set the context.
  it.each([
    [
      'network abnormality',
      () => DialogUtils.showNetworkAbnormalityAlertDialog(context, null, null),
      'Leave',
      'Rejoining',
    ],
    [
      'open audio',
      () => void DialogUtils.showOpenAudioDialog(context, 'Audio', 'Open it?', null, null),
      'Close',
      'Open',
    ],
  ])('%s can only be closed by a button', async (_name, show, cancel, accept) => {
    act(show);
    expect(button(cancel)).toBeTruthy();
    expect(button(accept)).toBeTruthy();
    tapBarrier();
    await back();
    expect(dom.queryByRole('dialog')).not.toBeNull();
  });

  it('draws Leave of the network dialog in the destructive colour', () => {
    act(() => DialogUtils.showNetworkAbnormalityAlertDialog(context, null, null));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Network abnormality');
    // The same rgb value as the literal 0xfffe3b30 gives in the test above.
    expect(button('Leave').style.color).toBe('rgb(254, 59, 48)');
  });
});

describe('showOneButtonCommonDialog', () => {
  // Each row holds the name, whether the box is clicked, and the state expected in the answer.
  it.each([
    ['ticked', true, true],
    ['not ticked', false, false],
  ])('answers the checkbox state when %s', async (_name, tick, checked) => {
    let result!: Promise<ConfirmDialogResult | undefined>;
    act(
      () =>
        void (result = DialogUtils.showOneButtonCommonDialog(context, 'Note', {
          checkboxMessage: 'Do not ask again',
        })),
    );
    const box = within(dialog()).getByRole('checkbox', { name: 'Do not ask again' });
    if (tick) act(() => void fireEvent.click(box));
    // aria-checked is an attribute and so a string, hence the conversion of the boolean.
    expect(box.getAttribute('aria-checked')).toBe(String(tick));
    tap('Got it');
    // An answer without a result object would give undefined here and fail both rows, so an
    // unticked box must answer an explicit false.
    expect((await result)?.checked).toBe(checked);
  });

  it('answers nothing when closed outside, and a callback keeps it open', async () => {
    let result!: Promise<ConfirmDialogResult | undefined>;
    act(() => void (result = DialogUtils.showOneButtonCommonDialog(context, 'Note', { content: 'Body' })));
    tapBarrier();
    // Closing outside gives undefined, not a result with checked false, so a caller can tell a
    // dismissal from a confirmation.
    await expect(result).resolves.toBeUndefined();
    const callback = vi.fn();
    act(() => void DialogUtils.showOneButtonCommonDialog(context, 'Note', { callback, acceptText: 'Fine' }));
    // With a callback the press calls it in place of closing with an answer, so the dialog is
    // still there afterwards.
    tap('Fine');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(dom.queryByRole('dialog')).not.toBeNull();
  });
});

describe('showOneTimerButtonDialog', () => {
  // Only the periodic timers are faked: they are the countdown's, so each step is one of its seconds.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  // Goes to the next pending interval tick without naming its length; act lets the button redraw
  // with the new count.
  const step = () => act(() => void vi.advanceTimersToNextTimer());

  it('counts 3 to 0 on one timer, then shows the bare label and runs the action once', () => {
    const action = vi.fn();
    act(() => void DialogUtils.showOneTimerButtonDialog(context, 'Recording', 'It is on', action));
    // Mounted twice in development mode: still one timer.
    expect(vi.getTimerCount()).toBe(1);
    expect(button('Got it(3s)')).toBeTruthy();
    step();
    expect(button('Got it(2s)')).toBeTruthy();
    // Two more ticks take the count from 2 through 1 to 0, and the second of them clears the
    // interval and runs the action.
    step();
    step();
    // The dialog is still open at zero: the end of the count runs the action, and this action
    // closes nothing.
    expect(button('Got it')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pressed at second 1 runs the action; closing then cancels the timer; dismiss is true once', () => {
    let dismiss!: () => boolean;
    // The action may use `dismiss` although it is assigned later: with a count of 3 it cannot run
    // before the opening call has returned.
    const action = vi.fn(() => dismiss());
    act(
      () => void (dismiss = DialogUtils.showOneTimerButtonDialog(context, 'Recording', 'It is on', action)),
    );
    step();
    // One tick has passed, so the label to press shows 2 seconds left.
    tap('Got it(2s)');
    expect(action).toHaveBeenCalledTimes(1);
    // Dismissing made the route inactive, which disposes the countdown, so the action cannot run a
    // second time at zero.
    expect(vi.getTimerCount()).toBe(0);
    expect(dom.queryByRole('dialog')).toBeNull();
    expect(dismiss()).toBe(false);
  });

  it('its dismiss function is true the first time, false after, and false once the caller is gone', () => {
    let dismiss!: () => boolean;
    act(() => void (dismiss = DialogUtils.showOneButtonDialogWithDismissCallback(context, 'T', 'C', null)));
    let first = false;
    act(() => void (first = dismiss()));
    expect(first).toBe(true);
    expect(dismiss()).toBe(false);
    const page = kit.environment.rootNavigator.currentRoute!;
    // This context is tied to the fixture's page, so removing that page below makes the caller
    // disappear.
    const gone = new ViewContext(kit.environment, nav(), page, null);
    let again!: () => boolean;
    act(() => void (again = DialogUtils.showDialogWithDismissCallback(() => <p>x</p>, gone)));
    act(() => nav().remove(page));
    // The function has not been used before, so false comes from the missing caller and not from
    // an earlier dismissal.
    expect(again()).toBe(false);
  });
});

describe('sharing dialogs', () => {
  // Cancel answers undefined and not false, the same as a tap outside, so callers should test for
  // true.
  it.each([
    ['OK', true],
    ['Cancel', undefined],
  ])('stop sharing answers %s with %s', async (name, value) => {
    let result!: Promise<boolean | undefined>;
    act(() => void (result = DialogUtils.showStopSharingDialog(context)));
    expect(dialog().textContent).toContain('Are you sure you want to stop sharing in progress?');
    tap(name);
    await expect(result).resolves.toBe(value);
  });

  it('stop sharing closes with nothing outside', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => void (result = DialogUtils.showStopSharingDialog(context)));
    tapBarrier();
    await expect(result).resolves.toBeUndefined();
  });

  it('share screen has only "No" without an accept callback, and "Yes" does not close it', () => {
    act(() => DialogUtils.showShareScreenDialog(context, 'Share', 'Share your screen?'));
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['No']);
    // "No" closes the dialog, which it must do before the next one opens, or the `dialog()` helper
    // would find two.
    tap('No');
    const accept = vi.fn();
    act(() =>
      DialogUtils.showShareScreenDialog(context, 'Share', 'Share?', {
        acceptCallback: accept,
        cancelText: 'Later',
      }),
    );
    tap('Yes');
    expect(accept).toHaveBeenCalledTimes(1);
    // The dialog is still open after "Yes", with the custom cancel text first and the accept
    // button after it.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Later', 'Yes']);
  });
});

describe('showInviteDialog', () => {
  it('copies the text as given, toasts and closes', async () => {
    const clipboard = new InMemoryClipboard();
    setClipboard(clipboard);
    // Tags, a blank line and a final newline are the parts most easily lost, and the text must
    // come through drawing and copying unchanged.
    const text = 'Invite <b>you</b>\n\nMeeting ID 123-456-789\n';
    act(() => DialogUtils.showInviteDialog(context, () => text));
    expect(nav().currentRoute?.settings.name).toBe('InviteDialog');
    expect(within(dialog()).getByRole('heading').textContent).toBe('Meeting Invite');
    expect(dom.getByTestId('invite-dialog-text').textContent).toBe(text);
    tap('Copy invitation');
    // The copy awaits the clipboard, so the toast and the close happen only after microtasks.
    await settle();
    expect(clipboard.text).toBe(text);
    expect(dom.queryByRole('dialog')).toBeNull();
    kit.frame();
    expect(dom.getByText('Meeting invitation copied')).toBeTruthy();
  });

  it('tells a failed copy as a failure and stays open', async () => {
    const clipboard = new InMemoryClipboard();
    // Makes the write fail, which leads the copy into its catch branch.
    clipboard.failWrites = true;
    setClipboard(clipboard);
    act(() => DialogUtils.showInviteDialog(context, () => 'text'));
    tap('Copy invitation');
    await settle();
    kit.frame();
    expect(dom.getByText('Operation failed')).toBeTruthy();
    expect(dom.queryByText('Meeting invitation copied')).toBeNull();
    expect(dom.queryByRole('dialog')).not.toBeNull();
    // After a failure the dialog still closes in the ordinary way by a tap outside.
    tapBarrier();
    expect(dom.queryByRole('dialog')).toBeNull();
  });
});

describe('child navigator dialog and popup', () => {
  it('the dialog ignores taps outside and answers what it is closed with; the popup closes outside', async () => {
    let result!: Promise<string | undefined>;
    act(
      () =>
        void (result = DialogUtils.showChildNavigatorDialog<string>(context, (own) => (
          <button type="button" onClick={() => own.navigator.pop('picked')}>
            Pick
          </button>
        ))),
    );
    tapBarrier();
    // Finding the button at all shows that the barrier tap before it left the dialog open.
    tap('Pick');
    await expect(result).resolves.toBe('picked');

    let popup!: Promise<unknown>;
    act(() => void (popup = DialogUtils.showChildNavigatorPopup(context, () => <p>sheet</p>)));
    expect(nav().currentRoute?.kind).toBe('popupSheet');
    tapBarrier();
    await expect(popup).resolves.toBeUndefined();
  });

  it('renders a title given from outside as text, never markup', () => {
    // Checked from two sides: the tag must appear literally in the heading, and no img element may
    // exist in the dialog.
    act(() => void DialogUtils.showCommonDialog(context, '<img src=x onerror=alert(1)>', null, null, null));
    expect(within(dialog()).getByRole('heading').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(dialog().querySelector('img')).toBeNull();
  });
});
