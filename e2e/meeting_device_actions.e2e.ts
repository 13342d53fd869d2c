/*
 * Takes one hosted meeting through minimising and returning, a phone call, adding a contact and
 * copying the invitation. The first test starts the meeting and the rest carry on in it, so each
 * has to bring the phone back to the meeting page. Controls found on `session.page` act as the
 * phone and the host around the meeting, `frame()` is the phone's screen, and `heard()` lists the
 * status messages the host received.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('minimising, the phone around the meeting and the invitation', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const button = (testId: string) => session.page.getByTestId(testId);
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
  const toolbar = () => frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
  const heard = () => session.page.getByTestId('host-heard').locator('li').allTextContents();
  // Opens the toolbar's more menu, picks an item and waits until the menu has gone, so that it no
  // longer covers what the item opened.
  const openMoreItem = async (itemId: number) => {
    await toolbar().getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    await more.getByTestId(`menu-view-${itemId}`).click();
    await more.waitFor({ state: 'detached' });
  };
  const frameSize = async () => {
    const box = await frame().boundingBox();
    // No box means the frame is not visible at that moment; returning null lets a poll retry,
    // where reading the width would throw. Rounding removes fractions of a pixel.
    return box === null ? null : [Math.round(box.width), Math.round(box.height)];
  };
  const toast = (text: string) => frame().getByTestId('toast-layer').getByText(text);

  it('minimise gives status 4 and the small window; returning gives status 3', async () => {
    await button('room-kit-more').check();
    await button('route-start-host').click();
    await toolbar().waitFor();
    await a11y();

    await frame().getByTestId('minimize').click();
    // The list also keeps earlier messages, so the test looks for this entry and not for an exact
    // list.
    await expect.poll(heard).toContain('status 4 (-1)');
    await expect.poll(() => button('room-pip-state').textContent()).toBe('Floating window 9:16');
    // The size agrees with the 9:16 announced above: 240 * 9 / 16 = 135.
    await expect.poll(frameSize).toEqual([135, 240]);
    expect(await frame().getByTestId('meeting-page').getByTestId('meeting-toolbar').count()).toBe(0);
    await a11y();

    await button('room-return-to-meeting').click();
    await expect.poll(heard).toContain('status 3 (-1)');
    await expect.poll(frameSize).toEqual([375, 812]);
    await toolbar().waitFor();
    await a11y();
  });

  it('a phone call shows "Answering the phone now" on my tile until it ends', async () => {
    await button('room-call-start').click();
    const stage = frame().getByTestId('meeting-page');
    // The text may stand in more than one place on the stage, and waiting on several matches would
    // throw, hence `first()`.
    await stage.getByText('Answering the phone now').first().waitFor();
    await a11y();
    await button('room-call-end').click();
    // The tip keeps its place and only hides.
    await expect.poll(() => stage.getByText('Answering the phone now').first().isVisible()).toBe(false);
  });

  it('"Add Participants" refuses a member already in the meeting and calls a picked contact', async () => {
    // Puts a colleague in the meeting beforehand, so that picking Emily below is refused.
    await button('room-join-colleague').click();
    await openMoreItem(20);
    const sheet = frame().getByTestId('invite-action-sheet');
    await sheet.waitFor();
    await a11y();
    await sheet.getByRole('button', { name: 'Add Participants' }).click();
    const search = frame().getByTestId('searchTextFieldKey');
    await search.waitFor();
    const rows = frame().locator('[data-testid="contact-row"]');

    await search.fill('Emily');
    await rows.first().waitFor();
    await rows.first().click();
    await toast('The user is already in a meeting.').waitFor();
    // The toast has been seen, so the click has been handled and an empty selection is a real
    // result and not an early reading.
    expect(await frame().getByTestId('contacts-selected').count()).toBe(0);

    await search.fill('Oliver');
    // Rows of the former search may still be listed for a moment, so the row is chosen by its text
    // and not by being first.
    await frame().locator('[data-testid="contact-row"]', { hasText: 'Oliver Smith' }).click();
    await frame().getByTestId('contacts-selected').waitFor();
    await a11y();
    await frame().getByTestId('contacts-add-ok').click();
    // The search field disappears together with the contact page, which must be closed before the
    // next test uses the toolbar.
    await expect.poll(() => search.count()).toBe(0);
    // The call puts the contact on the stage as an invited member.
    await frame().getByTestId('invite-mark').first().waitFor();
    await a11y();
  });

  it('"Copy invitation" shows the invitation text', async () => {
    await openMoreItem(20);
    const sheet = frame().getByTestId('invite-action-sheet');
    await sheet.getByRole('button', { name: 'Copy invitation' }).click();
    const text = frame().getByTestId('invite-dialog-text');
    await text.waitFor();
    expect(await text.textContent()).toContain('Kit demo meeting');
    await a11y();
    await session.page.keyboard.press('Escape');
    await button('system-back').click();
    // Escape and the host's Back are both sent, and only the result counts: the invitation is
    // gone.
    await expect.poll(() => frame().getByTestId('invite-dialog').count()).toBe(0);
  });
});
