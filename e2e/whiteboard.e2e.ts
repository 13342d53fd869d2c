/*
 * Drives the demo page in a phone-sized browser to check two things: when a shared whiteboard
 * accepts strokes, and what a picture or file request from the board answers. Both tests share one
 * session, opened once before them, so the second runs on the page as the first left it. Small
 * helpers look elements up afresh on each call, and real mouse moves make the strokes. The board's
 * state is read back from data attributes and button texts, polled where the page needs time to
 * settle.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe("a member's shared whiteboard: drawing mode and the file chooser", () => {
  let session: DemoSession;
  let picture: string;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-'));
    picture = join(dir, 'cat.png');
    // A 1-pixel picture; the chooser only copies its bytes.
    writeFileSync(
      picture,
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      permissions: ['microphone', 'camera'],
    });
    await session.page.getByTestId('route-start').waitFor();
  });

  // The optional call matters when opening the demo failed: session is then still unset, and the
  // set-up error stays the one reported.
  afterAll(async () => {
    await session?.close();
  });

  // Splicing from 0 empties the shared list while handing back its content, so a problem fails the
  // test it arose in and is not counted again after the next one. Problems from the set-up land on
  // the first test.
  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  // Searches the whole page, since the demo's own controls lie outside the phone frame; frame()
  // narrows to what the member sees.
  const button = (testId: string) => session.page.getByTestId(testId);
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
  const board = () => frame().getByTestId('whiteboard-page');
  const edit = () => board().getByTestId('whiteboard-edit');
  // A canvas without the attribute counts as 0 strokes.
  const strokes = async () => Number((await board().locator('canvas').getAttribute('data-strokes')) ?? '0');
  /** A short stroke across the middle of the board. */
  const draw = async () => {
    // The demo's controls lie below the phone frame: the page scrolls back to the board first.
    await board().scrollIntoViewIfNeeded();
    // The box is measured after scrolling because mouse positions are relative to the viewport. On
    // a board 375 wide at x 0 the stroke runs from x 147.5 through 187.5 to 227.5, dipping 20
    // pixels in the middle.
    const box = (await board().boundingBox())!;
    const { mouse } = session.page;
    await mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2);
    await mouse.down();
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 20, { steps: 4 });
    await mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 });
    await mouse.up();
  };

  it('takes strokes only while drawing: no button without the right, "Hide" and "Edit" with it', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar').waitFor();
    await button('room-whiteboard').click();
    await board().locator('canvas').waitFor();
    expect(await edit().count()).toBe(0);
    await draw();
    expect(await strokes()).toBe(0);
    await a11y();

    // Granting the right starts drawing at once: the button first reads "Hide", without a click on
    // "Edit".
    await button('board-grant').click();
    await expect.poll(() => edit().textContent()).toBe('Hide');
    expect(await board().getAttribute('data-editing')).toBe('true');
    await draw();
    await expect.poll(strokes).toBe(1);
    await a11y();

    await edit().click();
    await expect.poll(() => edit().textContent()).toBe('Edit');
    await draw();
    expect(await strokes()).toBe(1);

    // While viewing, the members' pages are a swipe away; the board stays alive behind them.
    const pages = frame().getByTestId('gallery-page-view');
    // More members are needed to give the gallery a second page to scroll to.
    await button('room-ten-video').click();
    await expect.poll(async () => Number(await pages.getAttribute('data-pages'))).toBeGreaterThan(1);
    // One clientWidth is one page, so this moves from page 0 to page 1.
    await pages.evaluate((element) => (element.scrollLeft = element.clientWidth));
    await expect.poll(() => pages.getAttribute('data-current')).toBe('1');
    expect(await board().count()).toBe(1);
    await pages.evaluate((element) => (element.scrollLeft = 0));
    await expect.poll(() => pages.getAttribute('data-current')).toBe('0');
    expect(await strokes()).toBe(1);

    await edit().click();
    await expect.poll(() => edit().textContent()).toBe('Hide');
    await draw();
    await expect.poll(strokes).toBe(2);

    // The right is withdrawn in the middle of drawing: the button must go, editing must end, and
    // the next stroke must leave the count at 2.
    await button('board-revoke').click();
    await expect.poll(() => edit().count()).toBe(0);
    expect(await board().getAttribute('data-editing')).toBe('false');
    await draw();
    expect(await strokes()).toBe(2);
  });

  it("answers the board's request for a picture with a copy made once for the same file", async () => {
    const { page } = session;
    const answer = () => page.getByTestId('board-answer').textContent();
    const ask = async () => {
      // The wait starts before the click; started afterwards, it could miss the chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await button('board-ask-image').click();
      const dialog = await chooser;
      expect(dialog.element()).toBeTruthy();
      expect(await dialog.element().getAttribute('accept')).toBe('image/*');
      await dialog.setFiles(picture);
      await expect.poll(answer).toMatch(/^Answer: \/.+\/whiteboard\/[0-9a-f]{32}\.png$/);
      return (await answer())!;
    };
    const first = await ask();
    expect(await page.getByTestId('board-copies').textContent()).toMatch(/: 1$/);
    const second = await ask();
    // The same path and a copy count still at 1 show that the second request reused the first
    // copy.
    expect(second).toBe(first);
    expect(await page.getByTestId('board-copies').textContent()).toMatch(/: 1$/);

    // A cancelled chooser answers none.
    const chooser = page.waitForEvent('filechooser');
    await button('board-ask-file').click();
    await (await chooser).setFiles([]);
    await expect.poll(answer).toBe('Answer: none');
  });
});
