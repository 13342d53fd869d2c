/*
 * Works the toolbar of a hosted demo meeting through screen share, cloud recording and whiteboard,
 * checking both what the phone frame shows and the item's data-state. The helpers hide where an
 * item lives: a tap or a state read goes to the toolbar if the item is there and otherwise through
 * More. Controls outside the phone frame decide how a share request is answered, and they are set
 * back before the next step. The second test continues the meeting of the first and ends it.
 */
import { describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession } from './harness';

describe('my screen share, whiteboard and cloud recording from the toolbar', () => {
  const session = kitScreenSession({ permissions: ['microphone', 'camera'] });

  const frame = () => session().page.getByTestId('phone-frame');
  const button = (testId: string) => session().page.getByTestId(testId);
  // Scoped to the bottom bar, because More lists its items under the same menu-view ids.
  const toolbarItem = (id: number) =>
    frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar').getByTestId(`menu-view-${id}`);
  const more = () => frame().getByTestId('more-menu');
  const dialog = (title: string) => frame().getByRole('dialog').filter({ hasText: title });
  /** A share hides the bars; a tap on the centre brings them back, as a user would. */
  const showBars = async () => {
    const bar = frame().getByTestId('meeting-bottom-bar');
    // Waits for the bars to settle: 'completed' means hidden and 'dismissed' means shown, and any
    // other value keeps the poll going. Tapping earlier could act on bars that are still moving.
    await expect.poll(() => bar.getAttribute('data-bars')).toMatch(/^(completed|dismissed)$/);
    if ((await bar.getAttribute('data-bars')) === 'completed') {
      await frame()
        .getByTestId('meetingFullScreen')
        .click({ position: { x: 20, y: 200 } });
      await expect.poll(() => bar.getAttribute('data-bars')).toBe('dismissed');
    }
  };
  /** A toolbar item, or the same item at the head of More when the phone's toolbar had no room for it. */
  const tapToolbar = async (id: number) => {
    await showBars();
    if ((await toolbarItem(id).count()) > 0) {
      await toolbarItem(id).click();
      return;
    }
    await toolbarItem(50).click();
    await more().getByTestId(`menu-view-${id}`).click();
    // More has to be gone before the caller goes on, or the next lookup or click could still meet
    // the open menu.
    await more().waitFor({ state: 'detached' });
  };
  /** The item's state where it stands: in the toolbar, or in More (opened and closed again). */
  const stateOf = async (id: number) => {
    // Reading an attribute needs no visible bars, so an item in the toolbar is read without
    // bringing them back.
    if ((await toolbarItem(id).count()) > 0) return toolbarItem(id).getAttribute('data-state');
    await showBars();
    await toolbarItem(50).click();
    const state = await more().getByTestId(`menu-view-${id}`).getAttribute('data-state');
    // last() takes the barrier that comes latest in the document, in case more than one is open;
    // the tap near its corner dismisses More without choosing an item.
    await frame()
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await more().waitFor({ state: 'detached' });
    return state;
  };
  const a11y = async () =>
    expect(await seriousA11yViolations(session().page, '[data-testid="phone-frame"]')).toEqual([]);

  it('shares the screen after "Yes" and stops it; a refused start toasts; the server can switch sharing off', async () => {
    await button('route-start-host').click();
    await frame().getByTestId('meeting-top-bar').waitFor({ timeout: 8000 });

    await tapToolbar(2);
    await dialog('All content on your screen will be captured.').waitFor();
    await a11y();
    await dialog('All content on your screen will be captured.').getByRole('button', { name: 'Yes' }).click();
    const ownShare = frame().getByTestId('own-screen-share');
    await ownShare.waitFor({ timeout: 8000 });
    await expect
      .poll(() => frame().getByTestId('meeting-bottom-bar').getAttribute('data-bars'))
      .toBe('completed');
    // Each attempt of this poll may open and close More, so the bars can be showing afterwards;
    // tapToolbar copes with either state.
    await expect.poll(() => stateOf(2)).toBe('checked');
    await a11y();
    // The device's audio goes with the share from its own button, and stops with the share.
    const systemAudio = ownShare.getByTestId('system-audio-share');
    // During a call the audio button only brings up a message; once the call is over the same
    // button starts the audio.
    await button('share-in-call').check();
    await systemAudio.click();
    await session().page.getByText('Cannot use this feature while on a call').waitFor({ timeout: 8000 });
    await button('share-in-call').uncheck();
    await systemAudio.click();
    await expect.poll(() => systemAudio.textContent()).toBe('Stop sharing system audio');
    // The same item now stops the share, with no dialog to confirm.
    await tapToolbar(2);
    await ownShare.waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => stateOf(2)).toBe('uncheck');

    // Makes the next start fail with 1024. "Yes" is still pressed, so the refusal arrives after
    // the confirmation and not in place of it.
    await button('share-answer').selectOption('1024');
    await tapToolbar(2);
    await dialog('All content on your screen will be captured.').getByRole('button', { name: 'Yes' }).click();
    await session().page.getByText('No screen sharing permission').waitFor({ timeout: 8000 });
    // count() does not wait, so it has to follow the toast, which shows that the refusal has been
    // handled.
    expect(await ownShare.count()).toBe(0);
    await button('share-answer').selectOption('success');

    // With sharing off at the server, the tap leads to a tips dialog with a single button instead
    // of the question about capturing the screen.
    await button('share-server').selectOption('off');
    await tapToolbar(2);
    const tips = dialog('A security risk has been detected for your meeting');
    await tips.waitFor();
    expect(await tips.getByRole('button').allTextContents()).toEqual(['Got it']);
    await a11y();
    await tips.getByRole('button', { name: 'Got it' }).click();
    await tips.waitFor({ state: 'detached' });
    await button('share-server').selectOption('enabled');
  });

  it('starts a recording after its confirmation and ends it from the tip; shares the whiteboard, leaves its drawing mode and stops it', async () => {
    await tapToolbar(23);
    const start = dialog('Are you sure you want to start a cloud recording?');
    await start.waitFor();
    expect(await start.textContent()).toContain('all participants will be informed');
    await a11y();
    await start.getByRole('button', { name: 'OK' }).click();
    const tip = frame().getByTestId('meeting-record-tip');
    await expect.poll(() => tip.textContent(), { timeout: 8000 }).toBe('Recording');
    await expect.poll(() => stateOf(23)).toBe('checked');
    await a11y();
    await tip.click();
    const end = dialog('End Cloud Recording');
    await end.waitFor();
    await end.getByRole('button', { name: 'OK' }).click();
    await tip.waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => stateOf(23)).toBe('uncheck');

    // My whiteboard opens in its drawing mode, with the bars out of the way.
    await tapToolbar(22);
    const board = frame().getByTestId('whiteboard-share');
    await board.getByTestId('whiteboard-page').waitFor({ timeout: 8000 });
    expect(await board.getByTestId('whiteboard-page').getAttribute('data-editing')).toBe('true');
    await a11y();
    // "Hide" leaves the drawing mode; the toolbar then stops my whiteboard.
    await board.getByRole('button', { name: 'Hide' }).click();
    await expect.poll(() => board.getByTestId('whiteboard-page').getAttribute('data-editing')).toBe('false');
    // Out of the drawing mode the bars can come back, and More with them when the item lives there.
    await expect.poll(() => stateOf(22)).toBe('checked');
    await tapToolbar(22);
    await board.waitFor({ state: 'detached' });
    // Accepts any state but 'checked', where the stops of the share and the recording insist on
    // 'uncheck'.
    await expect.poll(() => stateOf(22)).not.toBe('checked');

    // For the host the system back brings up the exit popup, and its end choice closes the meeting
    // and takes the router away.
    await button('system-back').click();
    await frame().getByTestId('exit-popup-end').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached', timeout: 8000 });
  });
});
