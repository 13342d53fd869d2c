/*
 * Sends notices into a running demo meeting and follows them through cards, the notification
 * centre and the web app, with the unread count outside the phone frame as a running check. One
 * meeting lasts for all the tests, so sent notices add up from test to test until the centre is
 * cleared. Muting carries over too: the later tests send notice 0 expecting it to be counted but
 * to get no card. The tests therefore depend on their order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('web-app notices over the meeting: cards, the notification centre and the web app', () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      reducedMotion: 'reduce',
      permissions: ['microphone', 'camera'],
    });
    await session.page.getByTestId('meeting-toolbar').waitFor();
    // The meeting's web apps are listed with the kit's page openers in More.
    await session.page.getByTestId('room-kit-more').check();
    await session.page
      .getByRole('region', { name: 'Meeting route' })
      .getByRole('button', { name: 'Start a demo meeting' })
      .click();
    await session.page.getByTestId('phone-frame').getByTestId('meeting-page').waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    // Emptied on reading, so each test answers for its own problems; the first also answers for
    // those of the setup.
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const notice = (index: number) => session.page.getByTestId(`notice-${index}`);
  const bar = () => frame().getByTestId('notification-bar');

  it('shows two cards one after the other, the second once the first has left', async () => {
    const { page } = session;
    await notice(0).click();
    await notice(1).click();
    // Two notices sent but one card: the second waits in the queue until the first is closed.
    await expect.poll(() => bar().count()).toBe(1);
    expect(await bar().textContent()).toContain('A poll has opened');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await bar().getByTestId('notification-bar-close').click();
    await expect.poll(async () => (await bar().textContent()) ?? '').toContain('Reminder');
    // The second hides by itself after its 5 s on screen.
    await expect.poll(() => bar().count(), { timeout: 9000 }).toBe(0);
  });

  it('refuses cards while the meeting is minimised and takes the one on screen away', async () => {
    await notice(0).click();
    await expect.poll(() => bar().count()).toBe(1);
    // Minimising removes the card on screen, and notice 1, sent while minimised, is counted
    // without getting a card.
    await session.page.getByTestId('notice-minimise').click();
    await expect.poll(() => bar().count()).toBe(0);
    await notice(1).click();
    // Four in all: two notices from the first test and two from this one. The pattern accepts any
    // unread number.
    await expect
      .poll(() => session.page.getByTestId('notice-count').textContent())
      .toMatch(/^\d+ unread of 4/);
    await session.page.getByTestId('notice-full').click();
    await frame().getByTestId('meeting-bottom-bar').waitFor();
    // Nothing waited in the queue: the refused card does not come back.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await bar().count()).toBe(0);
    expect(await seriousA11yViolations(session.page)).toEqual([]);
  });

  it("opens the web app from a card's action and marks its session read", async () => {
    const { page } = session;
    await notice(0).click();
    // Filtered by its text, since a card may hold more than one action under this test id.
    await bar().getByTestId('notification-bar-action').filter({ hasText: 'Open' }).click();
    const webApp = frame().getByTestId('meeting-web-app-page');
    await webApp.waitFor();
    // Opening the app reads the whole session and not just this notice: five have been sent by
    // now, and none is left unread.
    await expect.poll(() => page.getByTestId('notice-count').textContent()).toMatch(/^0 unread/);
    await webApp.getByTestId('close').click();
    await expect.poll(() => webApp.count()).toBe(0);
  });

  it('mutes a session with "Don\'t Remind Me Again"; other sessions still show', async () => {
    await notice(0).click();
    await bar().getByTestId('notification-bar-no-more-reminder').click();
    await expect.poll(() => bar().count()).toBe(0);
    // Notice 1 stays silent as well, although the mute was set on the card of notice 0: it applies
    // to the session the two share. Notice 2 belongs to another session and still gets its card.
    await notice(0).click();
    await notice(1).click();
    expect(await bar().count()).toBe(0);
    await notice(2).click();
    await expect.poll(async () => (await bar().textContent()) ?? '').toContain('Cannot be opened here');
    await bar().getByTestId('notification-bar-close').click();
    await expect.poll(() => bar().count()).toBe(0);
  });

  it('lists the notices newest first in the centre; an unknown web app cannot be opened; clearing asks and empties', async () => {
    const { page } = session;
    // Kept for comparison, so the check below shows that the count has not moved, whatever it was.
    const counted = await page.getByTestId('notice-count').textContent();
    // Data that is no card is not taken in by the page: not counted, not listed, no card.
    await notice(3).click();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await page.getByTestId('notice-count').textContent()).toBe(counted);
    expect(await bar().count()).toBe(0);
    await page.getByTestId('notice-centre').click();
    const centre = frame().getByTestId('meeting-notify-center');
    await centre.waitFor();
    const cards = centre.getByTestId('notify-card');
    // Nine is the sum of the sends so far: two in the first test, two in the second, one in the
    // third and four in the fourth. Notice 3 is not among them.
    await expect.poll(() => cards.count()).toBe(9);
    // Newest first: the unknown web app's notice came last.
    expect(await cards.first().textContent()).toContain('Other app');
    // The reminder carries no time.
    expect(await cards.nth(1).getByTestId('notify-card-time').textContent()).toBe('无');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await centre
      .getByRole('button', { name: /^Other app/ })
      .first()
      .click();
    await expect
      .poll(() => frame().getByTestId('toast-layer').textContent())
      .toContain('The message does not support viewing details');
    await centre.getByTestId('notify-center-clear').click();
    await frame().getByTestId('dialog-accept').click();
    await centre.getByTestId('notify-center-empty').waitFor();
    expect(await centre.getByTestId('notify-center-empty').textContent()).toContain('No news');
    expect(await centre.getByTestId('notify-center-clear').count()).toBe(0);
    await centre.getByTestId('close').click();
    await expect.poll(() => centre.count()).toBe(0);
  });

  it('opens the web app from "View details" at its home address on its own origin', async () => {
    const { page } = session;
    await notice(0).click(); // muted: listed, not shown
    await page.getByTestId('notice-centre').click();
    const centre = frame().getByTestId('meeting-notify-center');
    // The previous test emptied the centre, so the notice just sent is the only one listed.
    await centre.getByTestId('notify-card-details').first().click();
    const webApp = frame().getByTestId('meeting-web-app-page');
    await webApp.waitFor();
    // The web app runs in an iframe, which is listed in page.frames() only once it is attached.
    // The poll has to come first, because the lookup after it takes a match for granted.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/webapp/sample/'))).toBe(true);
    const app = page.frames().find((f) => f.url().includes('/webapp/sample/'))!;
    // Under a different origin the browser keeps the app's scripts away from the meeting page's
    // document.
    expect(new URL(app.url()).origin).not.toBe(new URL(page.url()).origin);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await webApp.getByTestId('close').click();
    await expect.poll(() => webApp.count()).toBe(0);
    // Closing the centre marks every notice read.
    await centre.getByTestId('close').click();
    await expect.poll(() => page.getByTestId('notice-count').textContent()).toMatch(/^0 unread/);
  });

  it("walks the web app's pages with its back control and the system back, then closes and marks its notices read", async () => {
    const { page } = session;
    await notice(0).click(); // muted earlier: counted unread, no card
    // Exactly one, because closing the centre at the end of the previous test brought the count
    // down to 0.
    await expect.poll(() => page.getByTestId('notice-count').textContent()).toMatch(/^1 unread/);
    // Opened from its item in More, as a user would.
    await frame().getByTestId('meeting-bottom-bar').getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    await more.getByRole('button', { name: 'Sample app' }).click();
    const webApp = frame().getByTestId('meeting-web-app-page');
    await webApp.waitFor();
    // Looked up afresh on each call, so a frame that is replaced on the way is not held on to.
    const app = () => page.frames().find((f) => f.url().includes('/webapp/sample'))!;
    // Until the frame exists app() returns undefined, whatever its ! tells the compiler; ?. and ??
    // 0 turn that into a count of 0, and the poll tries again.
    await expect.poll(() => app()?.locator('#next-page').count() ?? 0).toBe(1);
    // On the first page there is nothing to go back to, so the control is absent.
    expect(await webApp.getByTestId('web-app-back').count()).toBe(0);
    await app().locator('#next-page').click();
    await webApp.getByTestId('web-app-back').waitFor();
    await expect.poll(() => app().locator('#second-page').count()).toBe(1);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await webApp.getByTestId('web-app-back').click();
    await expect.poll(() => webApp.getByTestId('web-app-back').count()).toBe(0);
    await expect.poll(() => app().locator('#next-page').count()).toBe(1);
    // The system back (Escape in the browser) goes back in the web app first, then closes it.
    await app().locator('#next-page').click();
    await webApp.getByTestId('web-app-back').waitFor();
    // The click moves the focus out of the iframe. Key presses inside an iframe do not reach the
    // outer document, so without it Escape would stay within the web app.
    await webApp.getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => webApp.getByTestId('web-app-back').count()).toBe(0);
    // The first Escape was spent on going back one page, so the app is still open; the next one
    // finds no earlier page and closes it.
    expect(await webApp.count()).toBe(1);
    await webApp.getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => webApp.count()).toBe(0);
    await expect.poll(() => page.getByTestId('notice-count').textContent()).toMatch(/^0 unread/);
  });
});
