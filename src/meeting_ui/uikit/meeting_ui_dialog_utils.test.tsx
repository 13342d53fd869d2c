// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ViewContext } from '../../platform/ui/view_context';
import type { ConfirmDialogResult } from './dialog_utils';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { MeetingUIDialogUtils, RenameDialogUtils, type InputDialogResult } from './meeting_ui_dialog_utils';

let kit: KitFixture;
let context: ViewContext;

// Each test gets its own mounted kit, and its dialogs open from a context made for the route that
// is current before any dialog is shown.
beforeEach(() => {
  kit = mountKit();
  context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
});

afterEach(() => {
  kit.unmount();
  cleanup();
});

/**
 * `getByRole` throws unless exactly one dialog is open, so every helper built on this also checks
 * that the dialog is still there.
 */
const dialog = () => dom.getByRole('dialog');
const button = (name: string) => within(dialog()).getByRole('button', { name });
/**
 * `act` flushes the updates a click causes before the next line looks at the page; `void` drops
 * the boolean of `fireEvent`, so the callback returns nothing.
 */
const tap = (name: string) => act(() => void fireEvent.click(button(name)));
/**
 * The last barrier in document order is the one clicked, should several be open. `getAllByTestId`
 * throws when there is none, so the element is never undefined.
 */
const tapBarrier = () => act(() => void fireEvent.click(dom.getAllByTestId('modal-barrier').at(-1)!));
const field = () => dom.getByTestId<HTMLInputElement>('renameDialogInputKey');
/** Types or pastes: the field's text becomes `text` with the caret at its end. */
const edit = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

describe('confirm dialogs', () => {
  it('answer true for OK and nothing for Cancel, and a tap outside leaves them open', async () => {
    // The promise is assigned inside the `act` callback, where the compiler cannot follow it,
    // hence the definite assignment mark.
    let result!: Promise<boolean | undefined>;
    act(
      () =>
        void (result = MeetingUIDialogUtils.showConfirmDialog(context, 'End?', 'For everyone', 'No', 'End')),
    );
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('End?');
    expect(dialog().textContent).toContain('For everyone');
    tapBarrier();
    // This finds its button only if the barrier tap before it left the dialog open, and the answer
    // `true` shows that the tap did not settle the promise.
    tap('End');
    await expect(result).resolves.toBe(true);
    act(() => void (result = MeetingUIDialogUtils.showConfirmDialog(context, 'End?', null, 'No', 'End')));
    tap('No');
    await expect(result).resolves.toBeUndefined();
  });

  it('draw the OK label in the given colour, the cancel label in dark grey', () => {
    act(
      () =>
        void MeetingUIDialogUtils.showConfirmDialog2(
          context,
          () => 'Remove?',
          () => 'Cancel',
          () => 'Remove',
          null,
          null,
          { okLabelColor: 0xfff24957 },
        ),
    );
    // 0xfff24957 is opaque alpha, then f2 = 242, 49 = 73 and 57 = 87; the cancel grey is 0x33 = 51
    // in each channel.
    expect(button('Remove').style.color).toBe('rgb(242, 73, 87)');
    expect(button('Cancel').style.color).toBe('rgb(51, 51, 51)');
  });

  // Without a message no box is ticked, and the answer must still carry `checked` as false rather
  // than leave it out.
  it.each([
    ['without a checkbox', undefined, false, false],
    ['ticked', 'Also remove the recording', true, true],
  ])('with checkbox %s answers checked %s', async (_name, checkboxMessage, tick, checked) => {
    let result!: Promise<ConfirmDialogResult | undefined>;
    act(
      () =>
        void (result = MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
          context,
          'Cancel',
          'OK',
          'Delete?',
          {
            checkboxMessage,
          },
        )),
    );
    if (tick) act(() => void fireEvent.click(within(dialog()).getByRole('checkbox')));
    tapBarrier();
    tap('OK');
    // A dialog closed without an answer would give undefined here, which `toBe(false)` rejects, so
    // "not ticked" cannot be confused with "cancelled".
    expect((await result)?.checked).toBe(checked);
  });
});

describe('the input dialog', () => {
  // The initial text is three spaces: long enough to place the caret after it, at 3, yet without a
  // visible character, so Done starts disabled.
  it('enables done only for text with a visible character and answers the text as typed', async () => {
    let result!: Promise<InputDialogResult | undefined>;
    act(
      () =>
        void (result = MeetingUIDialogUtils.showInputDialog(
          context,
          'Topic',
          'Enter a topic',
          '   ',
          [],
          'Cancel',
          'Done',
        )),
    );
    expect(document.activeElement).toBe(field());
    expect(field().selectionStart).toBe(3);
    expect(button('Done')).toHaveProperty('disabled', true);
    // MeetingTextField reports Enter whatever its text is, so a disabled Done button alone would
    // not stop a blank submission; the dialog has to stay open here too.
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(dom.queryByRole('dialog')).not.toBeNull();
    edit('  x ');
    expect(button('Done')).toHaveProperty('disabled', false);
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    // The spaces around the x come back untouched: visibility decides only whether the text may be
    // submitted.
    await expect(result).resolves.toEqual({ text: '  x ' });
  });

  it('clears with its clear button, shown only while there is text, and cancels with nothing', async () => {
    let result!: Promise<InputDialogResult | undefined>;
    act(
      () =>
        void (result = MeetingUIDialogUtils.showInputDialog(
          context,
          'Topic',
          'Hint',
          'abc',
          [],
          'Cancel',
          'Done',
        )),
    );
    act(() => void fireEvent.click(button('Clear')));
    expect(field().value).toBe('');
    expect(within(dialog()).queryByRole('button', { name: 'Clear' })).toBeNull();
    tapBarrier();
    tap('Cancel');
    // Cancelling a cleared field answers undefined, not an object with an empty text, so callers
    // can tell the two apart.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the rename dialog', () => {
  it('shows the current name, refuses the 21st letter and answers the new name', async () => {
    let result!: Promise<string | undefined>;
    act(() => void (result = RenameDialogUtils.showRenameDialog(context, 'Zhang Wei')));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Change Nickname');
    expect(field().value).toBe('Zhang Wei');
    expect(field().placeholder).toBe('Enter a new nickname');
    edit('a'.repeat(20));
    // Twenty letters fill the limit exactly, so one more leaves the field as it was.
    edit('a'.repeat(21));
    expect(field().value).toBe('a'.repeat(20));
    // Emptying the field first makes the next edit start from an empty value instead of one
    // already at the limit.
    edit('');
    edit('会议室名称测试中文字符串');
    // Twelve CJK characters are cut to ten, where twenty Latin letters fitted: each CJK character
    // takes up two of the twenty units.
    expect(field().value).toBe('会议室名称测试中文字');
    // The edit left the caret at 12, past the end of the shortened text, so it has to move back to
    // 10 with the cut.
    expect(field().selectionStart).toBe(10);
    tap('Complete');
    await expect(result).resolves.toBe('会议室名称测试中文字');
  });

  it('leaves a composing text alone and applies the limit when it is committed', async () => {
    act(() => void RenameDialogUtils.showRenameDialog(context, ''));
    act(() => void fireEvent.compositionStart(field()));
    // The composition start before this marks the edit as composing, so all twelve characters stay
    // although only ten fit.
    edit('会议室名称测试中文字符串');
    expect(field().value).toBe('会议室名称测试中文字符串');
    // Ending the composition runs the formatters on the committed text against the value from
    // before it, here the empty name, and the first ten characters remain.
    act(() => void fireEvent.compositionEnd(field()));
    expect(field().value).toBe('会议室名称测试中文字');
  });
});
