/*
 * Plays both sides of the waiting room in the kit's screen: a host who admits and removes waiting
 * members, and a participant who waits, is admitted or leaves. A test starts from a button in the
 * Meeting route region, works inside the phone frame and finishes once the meeting route is gone
 * from the document. Controls outside the frame make people arrive or act for the other side, and
 * the host-heard list shows the statuses reported on the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the waiting room on both sides, in the kit screen', () => {
  const opened = kitScreenSession();
  let session: DemoSession;
  beforeAll(() => {
    // The session is fetched in a hook because the describe body runs while tests are still being
    // collected, before any hook.
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  // allTextContents returns what is there at once without waiting, so the tests poll this
  // function.
  const heard = () => session.page.getByTestId('host-heard').locator('li').allTextContents();
  // Limited to the named region, so that a button of the same name elsewhere on the page is not
  // picked.
  const routeButton = (name: string) =>
    session.page.getByRole('region', { name: 'Meeting route' }).getByRole('button', { name });
  const room = (testId: string) => session.page.getByTestId(testId);
  // The name matches as a part of the text: "Guest 1" would also find "Guest 10". That is
  // unambiguous only while few members wait, as in the first test.
  const row = (name: string) => frame().getByTestId('waiting-member-row').filter({ hasText: name });
  // The room ends for everybody: the meeting route closes whatever the page shows.
  const leaveMeeting = async () => {
    await routeButton('End the room').click();
    // Waiting for the route to leave the document keeps a test from ending while the meeting is
    // still closing.
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
  };

  it('the host admits one waiting member and removes another, barring them', async () => {
    const { page } = session;
    await routeButton('Start a meeting as host').click();
    await frame().getByTestId('meeting-page').waitFor();
    // Each click brings one arrival, so two clicks lead to the "2 waiting" polled below.
    await room('room-someone-waits').click();
    await room('room-someone-waits').click();
    await room('room-waiting-dot').waitFor();
    await expect.poll(() => room('room-waiting-list').textContent()).toContain('2 waiting');
    await room('room-waiting-list').click();
    const list = frame().getByTestId('waiting-room-member-list');
    await list.waitFor();
    await expect.poll(() => list.getByTestId('waiting-member-row').count()).toBe(2);
    // The dot goes away once the list has been opened, although both members are still waiting: it
    // marks unseen arrivals, not the number of them.
    await room('room-waiting-dot').waitFor({ state: 'detached' });
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    // The demo's arrivals are numbered from 1 on a fresh page.
    const firstName = 'Guest 1';
    const secondName = 'Guest 2';

    await row(firstName).getByTestId('waiting-member-admit').click();
    await expect.poll(() => row(firstName).textContent()).toContain('Be joining');
    // An admitted member's row stays for now but loses its buttons, so the host cannot admit or
    // remove them a second time.
    expect(await row(firstName).getByRole('button').count()).toBe(0);

    await row(secondName).getByTestId('waiting-member-remove').click();
    const dialog = frame().getByRole('dialog').filter({ hasText: 'Remove waiting members' });
    await dialog.waitFor();
    // There is no space after "Remove" because textContent joins the dialog's text as it stands:
    // "RemoveGuest 2?".
    expect(await dialog.textContent()).toContain(`Remove${secondName}?`);
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    const box = dialog.getByRole('checkbox', { name: 'Do not allow users to join this meeting again' });
    await box.click();
    // The state is read from aria-checked, the attribute that assistive technology relies on too.
    expect(await box.getAttribute('aria-checked')).toBe('true');
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await row(secondName).waitFor({ state: 'detached' });
    // Neither member is counted any more: one was admitted and the other removed.
    await expect.poll(() => room('room-waiting-list').textContent()).toContain('0 waiting');

    await frame().getByTestId('demo-waiting-list-page').getByTestId('close').click();
    await leaveMeeting();
  });

  it('the members page shows the waiting tab with its red dot, and the host admits from it', async () => {
    const { page } = session;
    await routeButton('Start a meeting as host').click();
    await frame().getByTestId('meeting-page').waitFor();
    await room('room-someone-waits').click();
    // The arrival is awaited before the members page opens, so the tab and its dot are looked for
    // with someone already waiting.
    await expect.poll(() => room('room-waiting-list').textContent()).toContain('1 waiting');
    await room('members-open').click();
    const tab = frame().getByTestId('member-tab-waitingRoom');
    await tab.waitFor();
    await tab.getByTestId('member-tab-dot').waitFor();
    expect(await tab.textContent()).toContain('(1)');
    await tab.click();
    const list = frame().getByTestId('waiting-room-member-list');
    await list.waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    // A locator is looked up afresh at each use, so it still finds the row after the admission has
    // changed its text.
    const waiter = list.getByTestId('waiting-member-row');
    expect(await waiter.count()).toBe(1);
    await waiter.getByTestId('waiting-member-admit').click();
    await expect.poll(() => waiter.textContent()).toContain('Be joining');
    await leaveMeeting();
  });

  it('fifty waiting: only the rows in view are in the document, also after a scroll to the end', async () => {
    await routeButton('Start a meeting as host').click();
    await frame().getByTestId('meeting-page').waitFor();
    await room('room-fifty-wait').click();
    await expect.poll(() => room('room-waiting-list').textContent()).toContain('50 waiting');
    await room('room-waiting-list').click();
    const list = frame().getByTestId('waiting-room-member-list');
    await list.waitFor();
    // Only the rows in view (and a few more) are in the document.
    await expect.poll(() => list.getByTestId('waiting-member-row').count()).toBeGreaterThan(5);
    // Far below fifty, so a list that rendered every row would fail here.
    expect(await list.getByTestId('waiting-member-row').count()).toBeLessThanOrEqual(20);
    // All fifty are in the list (rows 56 high); a scroll to its end keeps the document small.
    const listHeight = () => list.locator('ul').evaluate((element) => (element as HTMLElement).style.height);
    // The list element carries the full height, 50 x 56 = 2800 px, although few rows exist. That
    // keeps the scroll range right for all fifty.
    expect(await listHeight()).toBe(`${50 * 56}px`);
    // The first div inside the list is the element that scrolls. Scrolling to its full
    // scrollHeight reaches the end, as the browser clamps the offset.
    await list
      .locator('div')
      .first()
      .evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => list.getByTestId('waiting-member-row').last().textContent()).toContain('Guest');
    // The limit is looser than before the scroll but still under fifty, so rows passed on the way
    // must not all pile up in the document.
    expect(await list.getByTestId('waiting-member-row').count()).toBeLessThanOrEqual(40);
    await frame().getByTestId('demo-waiting-list-page').getByTestId('close').click();
    await leaveMeeting();
  });

  it('a participant kept waiting sees the wait, is renamed by the host, and the admission brings the meeting', async () => {
    const { page } = session;
    await routeButton('Join into the waiting room').click();
    const waiting = frame().getByTestId('waiting-room-page');
    await waiting.waitFor();
    expect(await waiting.getByTestId('waiting-room-tip').textContent()).toBe(
      'Please wait. The host will let you into the meeting soon.',
    );
    expect(await waiting.getByTestId('waiting-room-subject').textContent()).toBe('Subject: Kit demo meeting');
    expect(await waiting.getByTestId('waiting-room-nickname').textContent()).toBe('Nickname: Me');
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await room('room-rename-me').click();
    await expect
      .poll(() => waiting.getByTestId('waiting-room-nickname').textContent())
      .toBe('Nickname: Renamed by the host');
    const mic = waiting.getByTestId('switchMyMicrophone');
    // The starting state is read and not assumed; the click must then give the opposite, so "true"
    // becomes "false" and anything else becomes "true".
    const micOn = await mic.getAttribute('aria-checked');
    await mic.click();
    await expect.poll(() => mic.getAttribute('aria-checked')).toBe(micOn === 'true' ? 'false' : 'true');
    await routeButton('Admit me').click();
    await frame().getByTestId('meeting-page').waitFor();
    // Showing the meeting is not enough: the waiting page must also have left the document and not
    // lie hidden beneath it.
    await waiting.waitFor({ state: 'detached' });
    // The comparison is exact, so order counts and no further status may appear: 5 for the wait,
    // then 2 and 3 once admitted.
    await expect.poll(heard).toEqual(['status 5 (-1)', 'status 2 (-1)', 'status 3 (-1)']);
    await leaveMeeting();
  });

  it('a participant who leaves the waiting room confirms first and ends with 0', async () => {
    const { page } = session;
    await routeButton('Join into the waiting room').click();
    const waiting = frame().getByTestId('waiting-room-page');
    await waiting.waitFor();
    // Nothing is looked up yet, so this can be defined before the sheet exists and serves for
    // every later opening.
    const sheet = frame().getByTestId('waiting-room-leave-sheet');
    const openSheet = async () => {
      await waiting.getByTestId('waiting-room-leave').click();
      await sheet.waitFor();
    };
    // The sheet spans the phone's width whatever the length of its line, and is named by it.
    await openSheet();
    const frameBox = await frame().getByTestId('waiting-room-page').boundingBox();
    const sheetBox = await sheet.boundingBox();
    // The two fallbacks differ on purpose: if both boxes were missing, 0 would be compared with -1
    // and the test would fail instead of passing on nothing.
    expect(Math.round(sheetBox?.width ?? 0)).toBe(Math.round(frameBox?.width ?? -1));
    const dialog = frame().getByRole('dialog', { name: 'Are you sure you want to leave this meeting?' });
    expect(await dialog.count()).toBe(1);
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    // Cancel, the barrier and the system back each close it and leave the member waiting.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    await openSheet();
    // last() takes the latest barrier in the document, and the click lands 20 px in from its
    // top-left corner, not at its centre as by default.
    await frame()
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    await openSheet();
    await page.getByTestId('system-back').click();
    await sheet.waitFor({ state: 'detached' });
    // After three dismissals the waiting page must still be there, as only the confirm button may
    // end the wait.
    await waiting.waitFor();
    await openSheet();
    await sheet.getByTestId('waiting-room-leave-confirm').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
    // No 2 or 3 appears because the member was never admitted; the wait goes straight to 6 (0) and
    // 0 (-1), and the page's disposal is heard last.
    await expect.poll(heard).toEqual(['status 5 (-1)', 'status 6 (0)', 'status 0 (-1)', 'kitPageDisposed']);
  });
});
