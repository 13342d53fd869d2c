/*
 * Checks uikit_views.html on an emulated phone: drags the floating preview with touches sent over
 * the Chrome DevTools Protocol, then reads the avatars, microphone levels, ripple and page dots.
 * openDemo supplies the browser and the base URL, while the tests act on a separate touch-enabled
 * context in that browser. They share one page and run in order, the second taking up the preview
 * at the bottom left where the first leaves it. Errors collect in one array and are checked at the
 * end of the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

// A phone held upright, touched with a finger: the floating preview's drags
// go through real touch input, as the browser turns it into pointer events.
describe('the floating preview and the shared views on a phone', () => {
  let session: DemoSession;
  let context: BrowserContext;
  let page: Page;
  let touch: CDPSession;
  const errors: string[] = [];

  beforeAll(async () => {
    session = await openDemo('/uikit_views.html');
    // Touch and mobile emulation are fixed when a context is created, so the session's own page
    // cannot be switched over and a second context is needed.
    context = await session.browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
    });
    page = await context.newPage();
    // Both listeners are attached before the page is loaded, so errors during loading are recorded
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The gallery's broken avatar address answers 404 on purpose.
      if (message.type() === 'error' && !message.text().includes('404')) errors.push(message.text());
    });
    await page.goto(`${session.baseUrl}/uikit_views.html`);
    await page.getByTestId('local-preview').waitFor();
    touch = await context.newCDPSession(page);
  });

  afterAll(async () => {
    await context?.close();
    await session?.close();
  });

  const box = async () => {
    const b = await page.getByTestId('draggable-child').boundingBox();
    // boundingBox gives null for an element that is not visible; throwing names that cause instead
    // of failing on a coordinate.
    if (b === null) throw new Error('the preview is not shown');
    return b;
  };

  /** Puts a finger down at `from`, moves it in even steps by `by`, and lifts it unless told to stay. */
  async function fingerDrag(from: { x: number; y: number }, by: { x: number; y: number }, lift = true) {
    // A drag of 300 px becomes twelve moves of 25 px, so the page sees a finger travelling and not
    // one jump.
    const steps = 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The end event carries an empty list because no finger is left. With lift set to false the
    // finger stays down, and the caller must send this event itself.
    if (lift) await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  const settledAt = (x: number, y: number) =>
    expect
      .poll(async () => {
        const b = await box();
        return [Math.round(b.x), Math.round(b.y)];
      })
      .toEqual([x, y]);

  it('pins at the bottom-left corner when let go in the lower-left quadrant, and reports it', async () => {
    // Clear of the 44 px top bar, at the top right.
    await settledAt(283, 44);
    const start = await box();
    // The start position follows from this size: 375 - 92 = 283 puts the preview flush with the
    // right edge.
    expect([start.width, start.height]).toEqual([92, 162]);
    // Half of 92 and half of 162, so the finger holds the preview at its centre and the drag's
    // target is where the centre ends up.
    const grip = { x: start.x + 46, y: start.y + 81 };
    // The centre goes to about (100, 500): lower left.
    await fingerDrag(grip, { x: 100 - grip.x, y: 500 - grip.y });
    await expect.poll(() => page.getByTestId('preview-corner').textContent()).toContain('bottomLeft');
    // Clear of the 34 px bottom bar.
    await settledAt(0, 616);
  });

  it('moves on a straight upward drag from a right corner', async () => {
    const left = await box();
    // The centre goes from (46, 697) to (346, 697), past the middle of the 375 px width and still
    // in the lower half.
    await fingerDrag({ x: left.x + 46, y: left.y + 81 }, { x: 300, y: 0 });
    await expect.poll(() => page.getByTestId('preview-corner').textContent()).toContain('bottomRight');
    // Resting y at the bottom is 812 - 34 - 162 = 616.
    await settledAt(283, 616);

    const pinned = await box();
    // The finger stays down so that the position is read in mid-drag, before the preview is pinned
    // again. Following the full 150 px would bring y to 466.
    await fingerDrag({ x: pinned.x + 46, y: pinned.y + 81 }, { x: 0, y: -150 }, false);
    const dragged = await box();
    expect(Math.round(dragged.x)).toBe(283);
    // The first 12 pixels only start the drag.
    expect(dragged.y).toBeLessThan(616 - 100);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The centre was let go at about y 550, still below the middle at 406, so the preview returns
    // to the same corner.
    await settledAt(283, 616);
  });

  it('shows the avatars, their live microphone levels, the ripple and the page dots without faults', async () => {
    const picture = (id: string) =>
      page.getByTestId(`member-${id}`).getByTestId('meeting-avatar').getAttribute('data-avatar-picture');
    await expect.poll(() => picture('ann')).toBe('shown');
    await expect.poll(() => picture('chen')).toBe('failed');
    expect(await picture('dora')).toBe('none');
    // With the picture failed, the member's entry still has to show this character.
    expect(await page.getByTestId('member-chen').textContent()).toContain('陈');
    await expect
      .poll(() => page.getByTestId('member-ann').locator('svg[data-level]').getAttribute('data-level'))
      .not.toBe('0');
    expect(await page.getByTestId('ripple-animation').locator('circle').count()).toBe(2);
    await page.getByTestId('uikit-pager').scrollIntoViewIfNeeded();
    expect(await page.getByTestId('dots-indicator').locator('[data-dot]').count()).toBeLessThanOrEqual(12);
    expect(await seriousA11yViolations(page)).toEqual([]);
    // Covers the whole file: the array is never emptied, so an error from loading or from the
    // drags also fails here.
    expect(errors).toEqual([]);
  });
});
