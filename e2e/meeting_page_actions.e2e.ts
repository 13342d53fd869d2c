/*
 * Checks what the More sheet leads to and how it is drawn. The first suite opens the kit's pages
 * from it by item number and closes each one, staying in a single meeting across its two tests.
 * The second suite, with its own session, opens the sheet twice to see that each item has a
 * picture and a title and that a refused picture isn't requested again. In both, room-kit-more is
 * ticked before the meeting starts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the in-meeting page opens the kit pages from More', () => {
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
  // Needs the toolbar in view and the sheet closed. It returns only when the sheet has gone, so
  // the caller's next step acts on the opened page; whether that page has appeared is for the
  // caller to check.
  const openMoreItem = async (itemId: number) => {
    await toolbar().getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    await more.getByTestId(`menu-view-${itemId}`).click();
    await more.waitFor({ state: 'detached' });
  };
  const closeTopPage = async (testId: string) => {
    const page = frame().getByTestId(testId);
    // Several buttons may have a name containing "close" in either case, and Playwright refuses to
    // click an ambiguous match, so the first is taken.
    await page.getByRole('button', { name: /close/i }).first().click();
    await page.waitFor({ state: 'detached' });
  };

  it('the notification centre, the chat page and the audio switch', async () => {
    await button('room-kit-more').check();
    await button('route-start-host').click();
    await toolbar().waitFor();
    await a11y();

    await openMoreItem(26);
    await frame().getByTestId('meeting-notify-center').waitFor();
    await a11y();
    await closeTopPage('meeting-notify-center');

    await openMoreItem(21);
    await frame().getByTestId('meeting-chatroom-page').waitFor();
    await a11y();
    await closeTopPage('meeting-chatroom-page');

    // Disconnecting audio takes the microphone away; the toolbar then offers the reconnection.
    const mic = toolbar().getByTestId('menu-view-0');
    // The microphone must be seen first: waiting for it to be detached would succeed at once if it
    // had not been drawn yet.
    await mic.waitFor();
    await openMoreItem(25);
    await mic.waitFor({ state: 'detached' });
    // The same item number, 25, now stands on the toolbar itself, so the way back does not go
    // through More.
    await toolbar().getByTestId('menu-view-25').click();
    await mic.waitFor();
    await a11y();
  });

  it('the live page and the virtual background page', async () => {
    // Goes on in the meeting that the previous test left open.
    await openMoreItem(55);
    await frame().getByTestId('meeting-live-page').waitFor();
    await a11y();
    await closeTopPage('meeting-live-page');

    await openMoreItem(58);
    await frame().getByTestId('meeting-virtual-background-page').waitFor();
    await a11y();
    const background = frame().getByTestId('meeting-virtual-background-page');
    // This page is left by its back button, so closeTopPage, which looks for a close button, is
    // not used.
    await background.getByTestId('back').click();
    await background.waitFor({ state: 'detached' });
  });
});

describe("the demo's More sheet", () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const toolbar = () => frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
  const openMore = async () => {
    await toolbar().getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    return more;
  };
  const closeMore = async () => {
    // Closes the sheet through the demo's system back control and waits until it is gone, so that
    // openMore can tap the toolbar again.
    await session.page.getByTestId('system-back').click();
    await frame().getByTestId('more-menu').waitFor({ state: 'detached' });
  };

  it('draws every item with a picture and a title; a picture that fails is asked for once per page', async () => {
    const { page } = session;
    // One web app's picture is refused: the sheet shows the warning for it, and only once asks.
    let surveyAsks = 0;
    // Set up before the meeting starts, so that even the first request for the picture is counted
    // and refused.
    await page.route('**/webapp/icons/survey.svg', (route) => {
      surveyAsks += 1;
      return route.abort();
    });
    await page.getByTestId('room-kit-more').check();
    await page.getByTestId('route-start-host').click();
    await toolbar().waitFor();

    const more = await openMore();
    // The warning comes only after the request has failed, hence the poll. Exactly one is
    // expected, because a single address is refused.
    await expect.poll(() => more.getByTestId('menu-icon-failed').count()).toBe(1);
    const cells = more.locator('[data-testid^="menu-view-"]');
    // The callback runs inside the browser, so it can use the DOM but must return plain data and
    // can't reach the test's own variables.
    const drawn = await cells.evaluateAll((views) =>
      views.map((view) => {
        const image = view.querySelector<HTMLImageElement>('[data-testid="menu-icon-box"] img');
        // A picture may be an svg, a canvas or a loaded image. complete is also true for an image
        // that failed, so naturalWidth must be above 0 as well. The failure mark counts too, which
        // lets the refused item pass.
        const hasPicture =
          view.querySelector('[data-testid="menu-icon-box"] svg, [data-testid="menu-icon-box"] canvas') !==
            null ||
          (image !== null && image.complete && image.naturalWidth > 0) ||
          view.querySelector('[data-testid="menu-icon-failed"]') !== null;
        const title = view.querySelector('[data-testid="menu-title"]')?.textContent ?? '';
        return { title, hasPicture };
      }),
    );
    // Comparing the offending cells with an empty list makes a failure print their titles, not
    // just a number.
    expect(drawn.filter((cell) => !cell.hasPicture || cell.title === '')).toEqual([]);
    // These titles must be present, but neither their order nor further items are checked.
    expect(drawn.map((cell) => cell.title)).toEqual(
      expect.arrayContaining([
        'Notes off',
        'Poll',
        'Files',
        'Timer',
        'Help',
        '投票',
        'Whiteboard',
        'アンケート',
      ]),
    );
    await closeMore();

    // The second opening draws the sheet anew. The counter still at 1 afterwards shows that the
    // failure was remembered and the picture not requested again.
    await openMore();
    await closeMore();
    expect(surveyAsks).toBe(1);
    // The refused picture is the browser's complaint, not the kit's.
    expect(session.problems.splice(0).filter((line) => !line.includes('Failed to load resource'))).toEqual(
      [],
    );
  });
});
