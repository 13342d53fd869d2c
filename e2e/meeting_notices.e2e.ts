/*
 * Plays through the notices a running meeting can raise: the end-of-time banner, the invitation
 * and network panels, the waiting-room bar, the host and member-limit dialogs, the muted-speech
 * tip and a web app's card. Buttons outside the phone frame trigger the events, and the assertions
 * look inside the frame. The tests form a chain over one session: a meeting started in one is
 * often used or left in the next, so they can't be reordered or run singly.
 */
import { describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession } from './harness';

describe('the in-meeting notices', () => {
  const session = kitScreenSession({ permissions: ['microphone', 'camera'] });
  // The session is fetched at every call, since it is not open yet when the describe body runs.
  const page = () => session().page;
  const frame = () => page().getByTestId('phone-frame');
  const button = (testId: string) => page().getByTestId(testId);
  // Matching on the text keeps a dialog apart from any other that is open at the same moment.
  const dialog = (title: string) => frame().getByRole('dialog').filter({ hasText: title });
  const a11y = async () =>
    expect(await seriousA11yViolations(page(), '[data-testid="phone-frame"]')).toEqual([]);
  const shot = async (name: string) => {
    // Pictures are written only when NOTICES_SHOTS is set: with the value out, shot('card') writes
    // out/card.png. Otherwise the call does nothing.
    if (process.env.NOTICES_SHOTS)
      await frame().screenshot({ path: `${process.env.NOTICES_SHOTS}/${name}.png` });
  };

  // Waits until the meeting's route is gone, so that a following start can't mistake the old page
  // for the new one.
  const leave = async () => {
    await frame().getByTestId('meeting-leave').click();
    await frame().getByTestId('exit-popup-leave').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached', timeout: 8000 });
  };

  it('ten minutes and three seconds left: the banner reads "Remaining10minutes" and closes', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor({ timeout: 8000 });
    await button('page-notice-10-minutes').click();
    const banner = frame().getByRole('status').filter({ hasText: 'Remaining' });
    await banner.waitFor({ timeout: 8000 });
    // textContent joins neighbouring elements without adding blanks, hence the expected string has
    // none around the 10.
    expect(await banner.textContent()).toBe('Remaining10minutes');
    await shot('end-tip');
    await a11y();
    await banner.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached', timeout: 4000 });
  });

  it('the invitation and the network panel open from their controls', async () => {
    await button('page-notice-invite').click();
    await frame().getByTestId('invite-dialog').waitFor({ timeout: 8000 });
    expect(await frame().getByTestId('invite-dialog-text').textContent()).toContain(
      'Meeting Password: 135246',
    );
    await shot('invite');
    await a11y();
    // Each panel must be gone before the next control is used, so that Escape closes the panel
    // meant.
    await page().keyboard.press('Escape');
    await frame().getByTestId('invite-dialog').waitFor({ state: 'detached', timeout: 4000 });
    await button('page-notice-network').click();
    await frame().getByTestId('network-info-panel').waitFor({ timeout: 8000 });
    expect(await frame().getByTestId('network-info-status').textContent()).toBe('Network connection is good');
    await shot('network');
    await a11y();
    await page().keyboard.press('Escape');
    await frame().getByTestId('network-info-panel').waitFor({ state: 'detached', timeout: 4000 });
    // Ends the meeting that the previous test started, because the next one starts its own as
    // host.
    await leave();
  });

  it('as host: two arrivals give one "Attendees" bar counting 2; "View Message" opens the waiting tab', async () => {
    await button('route-start-host').click();
    await frame().getByTestId('meeting-top-bar').waitFor({ timeout: 8000 });
    await button('room-someone-waits').click();
    await button('room-someone-waits').click();
    const bar = frame().getByTestId('notification-bar');
    await bar.waitFor({ timeout: 8000 });
    // Polled because the bar may already be up after the first arrival, while the count still says
    // 1.
    await expect.poll(() => frame().getByTestId('waiting-room-bar-count').textContent()).toBe('2');
    // count() does not wait, so it is taken after the number has reached 2: a second arrival must
    // raise the number and not add a second bar.
    expect(await frame().getByTestId('notification-bar').count()).toBe(1);
    expect(await bar.textContent()).toContain('Attendees');
    await shot('waiting-bar');
    await a11y();
    await bar.getByTestId('waiting-room-bar-view').click();
    const waitingTab = frame().getByRole('tab', { selected: true });
    await waitingTab.waitFor({ timeout: 8000 });
    expect(await waitingTab.getAttribute('data-testid')).toBe('member-tab-waitingRoom');
    await a11y();
    await page().keyboard.press('Escape');
    // Only the member page is closed here; the host's meeting goes on until the next test leaves
    // it.
    await frame().getByTestId('meet-member-page').waitFor({ state: 'detached', timeout: 8000 });
  });

  it('the owner reclaims the host role, then the small room fills: the member limit offers the waiting room', async () => {
    await leave();
    // Both boxes are ticked before the start, so the meeting begins with them in force, and
    // cleared at the end of the test.
    await button('page-notice-small-limit').check();
    await button('page-notice-owner').check();
    await button('route-start').click();
    await dialog('Reclaim Host').waitFor({ timeout: 8000 });
    expect(await dialog('Reclaim Host').textContent()).toContain('Ann is the host now');
    await a11y();
    await dialog('Reclaim Host').getByRole('button', { name: 'Reclaim Host' }).click();
    await dialog('Reclaim Host').waitFor({ state: 'detached', timeout: 8000 });
    // The button's text is the sign that the role has come back: the local user sees End as host.
    // The join that fills the room comes only after that.
    await frame().getByTestId('meeting-leave').filter({ hasText: 'End' }).waitFor({ timeout: 8000 });
    await button('room-join').click();
    const limit = dialog('The maximum number of participants has been reached');
    await limit.waitFor({ timeout: 8000 });
    await shot('member-limit');
    await a11y();
    await limit.getByRole('button', { name: 'Enable Waiting Room' }).click();
    await limit.waitFor({ state: 'detached', timeout: 8000 });
    await button('page-notice-small-limit').uncheck();
    await button('page-notice-owner').uncheck();
  });

  it("speaking while muted raises the tip, which closes by itself; a web app's card comes as a bar", async () => {
    // Works in the meeting left open by the previous test. The pause below is 5.5 s: the 5 s named
    // there plus half a second of margin.
    await button('room-muteMe').click();
    // Muted speech is looked for from 5 s after the media join on.
    await new Promise((resolve) => setTimeout(resolve, 5500));
    await button('page-notice-speak-muted').click();
    const tip = dialog('Microphone unavailable');
    await tip.waitFor({ timeout: 8000 });
    await a11y();
    // Nothing is clicked in between, so the dialog's going within 6 s shows that it closes by
    // itself.
    await tip.waitFor({ state: 'detached', timeout: 6000 });
    await button('page-notice-card').click();
    const card = frame().getByTestId('notification-bar').filter({ hasText: 'A poll has opened' });
    await card.waitFor({ timeout: 8000 });
    await shot('card');
    await a11y();
    await leave();
  });
});
