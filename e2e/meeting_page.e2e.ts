/*
 * Takes the in-meeting page through its life: joining, the bars, the toolbar, network trouble,
 * headsets and the different ways a meeting can end. Buttons outside the phone frame play the room
 * and the host app, and a list there records what the host is told, such as "status 6 (4)", with
 * the exit code in brackets. All tests share one session, so each closes its route and puts back
 * the switches it changed. Unlike the switches, the recorded list begins afresh for a new meeting,
 * which the exact comparisons depend on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the in-meeting page', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  // Taken in a hook because the describe body runs while tests are being collected, before any
  // session is open.
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const meetingPage = () => frame().getByTestId('meeting-page');
  // Gives the recorded entries in order, oldest first. Some tests compare the whole list, others
  // look for one entry.
  const heard = () => session.page.getByTestId('host-heard').locator('li').allTextContents();
  const button = (testId: string) => session.page.getByTestId(testId);
  const routeClosed = () => frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);

  it('started as host: joining, then the title, the duration and End; a tap hides and shows the bars; End ends for all with 4', async () => {
    // Holding the room keeps the page in its joining state long enough to be examined; the release
    // below lets it go on.
    await button('room-hold').check();
    await button('route-start-host').click();
    const joining = meetingPage().getByTestId('meeting-joining');
    await joining.waitFor();
    expect(await joining.textContent()).toBe('Joining...');
    await a11y();
    await button('room-release').click();
    const topBar = frame().getByTestId('meeting-top-bar');
    await topBar.waitFor();
    expect(await topBar.getByTestId('meeting-title').textContent()).toBe('Kit demo meeting');
    // A meeting that has just begun shows minutes and seconds, such as 00:03; a text with an hour
    // part would not match.
    expect(await topBar.getByTestId('meetingDuration').textContent()).toMatch(/^\d\d:\d\d$/);
    expect(await topBar.getByRole('button', { name: 'End' }).isVisible()).toBe(true);
    await expect.poll(heard).toEqual(['status 2 (-1)', 'status 3 (-1)']);
    await a11y();

    await frame().getByTestId('meetingFullScreen').click();
    // Polled because the attribute changes after the tap, not with it. The second tap has to bring
    // the bars back, since End is clicked in the top bar next.
    await expect.poll(() => topBar.getAttribute('data-bars')).toBe('completed');
    await frame().getByTestId('meetingFullScreen').click();
    await expect.poll(() => topBar.getAttribute('data-bars')).toBe('dismissed');

    await topBar.getByRole('button', { name: 'End' }).click();
    const popup = frame().getByTestId('exit-popup');
    await popup.waitFor();
    await a11y();
    await popup.getByTestId('exit-popup-end').click();
    await routeClosed();
    // toEqual fixes the order as well as the entries: the exit with code 4 comes first, then
    // status 0, and the disposal of the page last.
    await expect
      .poll(heard)
      .toEqual(['status 2 (-1)', 'status 3 (-1)', 'status 6 (4)', 'status 0 (-1)', 'kitPageDisposed']);
    // Left ticked, it would keep the next meeting in its joining state, and the wait for the top
    // bar would time out.
    await button('room-hold').uncheck();
  });

  it('joined as a member: the host ends the meeting, exit code 2', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor();
    // A member's button says Leave where the host's says End, so this confirms the role before the
    // host ends the meeting.
    expect(await frame().getByTestId('meeting-leave').textContent()).toBe('Leave');
    await button('room-end-reason-go').click();
    await routeClosed();
    // Only the exit code matters here, so entries before and after it are left open.
    await expect.poll(heard).toContain('status 6 (2)');
  });

  it('removed by the host: the alert, and Close gives exit code 1', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor();
    await button('room-kick').click();
    const dialog = frame().getByTestId('kicked-out-dialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Removed from the meeting');
    await a11y();
    // The route stays open behind the alert; Close is what ends it here, and the host then hears
    // code 1.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await routeClosed();
    await expect.poll(heard).toContain('status 6 (1)');
  });

  it('a network loss offers the rejoin, which brings the page back with status 3', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor();
    // An exact match, to have a known start for the longer list below. It holds only because
    // entries from earlier meetings are no longer listed.
    await expect.poll(heard).toEqual(['status 2 (-1)', 'status 3 (-1)']);
    await button('room-drop').click();
    const dialog = frame().getByRole('dialog').filter({ hasText: 'Network abnormality' });
    await dialog.waitFor();
    await a11y();
    await dialog.getByRole('button', { name: 'Rejoining' }).click();
    // The rejoin adds a second 2, 3 pair. No status 6 stands between the pairs, so the drop alone
    // is not reported to the host as an exit.
    await expect.poll(heard).toEqual(['status 2 (-1)', 'status 3 (-1)', 'status 2 (-1)', 'status 3 (-1)']);
    await frame().getByTestId('meeting-top-bar').waitFor();
    await frame().getByTestId('meeting-leave').click();
    await frame().getByTestId('exit-popup-leave').click();
    await routeClosed();
    // Code 0 marks the user's own leaving, as against 1 for a removal and 2 for an end by the
    // host.
    await expect.poll(heard).toContain('status 6 (0)');
  });

  it('a held-back media join with a short time-out: "Failed to join the meeting" and exit code 11', async () => {
    // Nothing releases the join in this test, so the shortened time-out is the only thing that can
    // end it.
    await button('room-hold').check();
    await button('room-short-timeout').check();
    await button('route-start').click();
    await meetingPage().getByTestId('meeting-joining').waitFor();
    // The time-out must run down first, which takes longer than a poll waits by default.
    await expect.poll(heard, { timeout: 10_000 }).toContain('status 6 (11)');
    await session.page.getByText('Failed to join the meeting').waitFor();
    await routeClosed();
    await button('room-hold').uncheck();
    await button('room-short-timeout').uncheck();
  });

  it('the toolbar follows the room; mute-all, the raise-hand dialog, More in rows of five, host replies, the network', async () => {
    await button('route-start').click();
    const toolbar = frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
    await toolbar.waitFor();
    await a11y();
    const mic = toolbar.getByTestId('menu-view-0');
    // The states read the other way round from what one may expect: uncheck is the open
    // microphone, and checked, after mute-all, the muted one.
    await expect.poll(() => mic.getAttribute('data-state')).toBe('uncheck');
    await button('room-muteAll').click();
    await session.page.getByText('Host muted all participants').waitFor();
    await expect.poll(() => mic.getAttribute('data-state')).toBe('checked');

    // After mute-all a tap on the microphone does not simply unmute: it opens the dialog that
    // offers to raise a hand.
    await mic.click();
    const dialog = frame().getByRole('dialog').filter({ hasText: 'Mute All' });
    await dialog.waitFor();
    await a11y();
    await dialog.getByRole('button', { name: 'Raise hand' }).click();
    await session.page.getByText('You are raising hand, waiting for response').waitFor({ timeout: 10_000 });
    expect(await toolbar.getByTestId('menu-member-count').textContent()).toBe('2');
    const bubble = frame().getByTestId('meeting-hands-up');
    await bubble.waitFor();
    expect(await bubble.textContent()).toBe('Raising hand');

    await toolbar.getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    // The toolbar's items that had no room on the phone come first, then More's own.
    const listed = await more.locator('[data-testid^="menu-view-"]').count();
    // More than five items means at least two rows, so the row count below really tests the
    // wrapping.
    expect(listed).toBeGreaterThan(5);
    // With 8 items, ceil(8 / 5) gives 2 rows and 2 * 5 - 8 = 2 empty cells; with 10 items there
    // are 2 rows and no empty cell.
    const rows = Math.ceil(listed / 5);
    expect(await more.getByTestId('more-menu-row').count()).toBe(rows);
    expect(await more.getByTestId('more-menu-empty').count()).toBe(rows * 5 - listed);
    await a11y();
    // last() takes the barrier added last, the one belonging to the sheet on top. The click goes
    // near the upper left corner because the middle of the barrier may be covered by the sheet.
    await frame()
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await more.waitFor({ state: 'detached' });

    const hostItem = () => frame().getByTestId('more-menu').getByTestId('menu-view-100');
    // The reply is chosen before the click it answers. On false the click is still heard but the
    // item keeps its state; on true it changes to checked. A click closes the sheet, so More is
    // opened again each time to read the result.
    await session.page.getByTestId('room-host-reply').selectOption('false');
    await toolbar.getByTestId('menu-view-50').click();
    await hostItem().click();
    await expect.poll(heard).toContain('menu click 100 -> false');
    await toolbar.getByTestId('menu-view-50').click();
    expect(await hostItem().getAttribute('data-state')).toBe('uncheck');
    await session.page.getByTestId('room-host-reply').selectOption('true');
    await hostItem().click();
    await toolbar.getByTestId('menu-view-50').click();
    await expect.poll(() => hostItem().getAttribute('data-state')).toBe('checked');
    await frame()
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });

    // Three poor reports are sent in a row before the notice and the poor status are looked for.
    for (let i = 0; i < 3; i++) await button('room-poor').click();
    await session.page
      .getByText('Network abnormality, please check your network')
      .waitFor({ timeout: 10_000 });
    await expect.poll(() => frame().getByTestId('meeting-network').getAttribute('data-status')).toBe('poor');
    // The loss shows a banner that stays until the room is back; the success message follows once
    // the banner has gone.
    await button('room-lost').click();
    const banner = frame().getByTestId('meeting-reconnecting');
    await banner.waitFor();
    expect(await banner.textContent()).toBe('Disconnected, trying to reconnect…');
    await button('room-back').click();
    await banner.waitFor({ state: 'detached' });
    await session.page.getByText('Network reconnection successful').waitFor({ timeout: 10_000 });

    await frame().getByTestId('meeting-leave').click();
    await frame().getByTestId('exit-popup-leave').click();
    await routeClosed();
  });

  it('headsets: a Bluetooth headset opens the route picker, a wired one only tells that it is in use', async () => {
    await button('route-start').click();
    const route = frame().getByTestId('meeting-audio-route');
    await route.waitFor();
    // The headset is connected before the tap, since it decides what the tap does: with Bluetooth
    // the picker opens, with a wired headset only a message appears.
    await button('room-bt-in').click();
    await route.click();
    const picker = frame().getByRole('radiogroup', { name: 'Audio output' });
    await picker.waitFor();
    await a11y();
    expect(await picker.getByRole('radio').allTextContents()).toEqual(['Speaker', 'Receiver', 'Bluetooth']);
    // Bluetooth is already the checked output although nobody picked it: connecting the headset
    // was enough.
    expect(await picker.getByRole('radio', { checked: true }).textContent()).toBe('Bluetooth');
    await picker.getByRole('radio', { name: 'Speaker' }).click();
    await picker.waitFor({ state: 'detached' });
    // The button carries the output as a number: 0 after Speaker is picked, and 1 below with the
    // wired headset in.
    await expect.poll(() => route.getAttribute('data-device')).toBe('0');
    // Bluetooth goes out before the wired headset comes in, so that just one headset is connected
    // when the route is read.
    await button('room-bt-out').click();
    await button('room-wired-in').click();
    await expect.poll(() => route.getAttribute('data-device')).toBe('1');
    await route.click();
    await session.page.getByText('You are using the earphone').waitFor({ timeout: 10_000 });
    await button('room-wired-out').click();
    await frame().getByTestId('meeting-leave').click();
    await frame().getByTestId('exit-popup-leave').click();
    await routeClosed();
  });

  it('a rejoin refused with 3104 toasts the answer and leaves with 0; another code offers the rejoin again', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor();
    const dialog = frame().getByRole('dialog').filter({ hasText: 'Network abnormality' });
    // The answer is set before the drop, so the first rejoin already meets it.
    await session.page.getByTestId('room-rejoin-answer').selectOption('500');
    await button('room-drop').click();
    await dialog.getByRole('button', { name: 'Rejoining' }).click();
    await session.page.getByText('sim: join answered 500').waitFor({ timeout: 10_000 });
    await dialog.waitFor();
    // Counted after the dialog is back, to show that it was not stacked on a copy of the earlier
    // one.
    expect(await dialog.count()).toBe(1);
    await session.page.getByTestId('room-rejoin-answer').selectOption('3104');
    // With 3104 no further click is needed: the route closes by itself and the host hears code 0.
    await dialog.getByRole('button', { name: 'Rejoining' }).click();
    await routeClosed();
    await expect.poll(heard).toContain('status 6 (0)');
    // The page outlives the test, so the select is not left on a refusing answer.
    await session.page.getByTestId('room-rejoin-answer').selectOption('0');
  });
});
