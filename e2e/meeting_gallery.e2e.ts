/*
 * Checks the swipeable centre of a meeting: the speaker view on page 0, the grid pages after it,
 * locking a video, a remote screen share with zoom, and a whiteboard. Scrolling and double taps go
 * through Playwright, but swipes and pinches are sent as raw touch points over a DevTools session,
 * since Playwright's own touchscreen only taps. The first test starts the meeting and sets who is
 * speaking, the later ones rely on both, and the last one ends the meeting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe("the meeting's centre", () => {
  let session: DemoSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      hasTouch: true,
      permissions: ['microphone', 'camera'],
    });
    // DevTools sessions exist only in Chromium browsers. This one is bound to the page, so it has
    // to be made after the page is open.
    cdp = await session.page.context().newCDPSession(session.page);
    await session.page.getByTestId('route-start').waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const button = (testId: string) => session.page.getByTestId(testId);
  const pageView = () => frame().getByTestId('gallery-page-view');
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);

  /** One finger, or two, on the screen through the browser's touch input. */
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });

  const centre = async () => {
    // The phone frame in view: the panel's buttons below it scroll the page away.
    await pageView().evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // The box is measured after scrolling because it is relative to the viewport, as the touch
    // points are; one measured earlier would send the finger to the wrong place.
    const box = (await pageView().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
  };

  // Drags one finger left in eight even steps, so the browser sees a movement and not a jump. In a
  // view 375 wide starting at x = 0, the finger goes down at 312.5, moves 37.5 a step and lifts at
  // 12.5.
  const swipeLeft = async () => {
    const { x, y, width } = await centre();
    await touch('touchStart', [[x + width / 3, y]]);
    for (let step = 1; step <= 8; step++)
      await touch('touchMove', [[x + width / 3 - (step * width) / 10, y]]);
    // The protocol wants an empty list here: the points name fingers still on the screen, and none
    // are left.
    await touch('touchEnd', []);
  };

  it('six and more with video: the speaker big and me small, dots; page 1 shows tiles and lets page 0 go', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor();
    await button('room-ten-video').click();
    await frame().getByTestId('gallery-dots').waitFor();
    // The count includes page 0, which holds the big and small views; the grid starts on page 1.
    expect(await pageView().getAttribute('data-pages')).toBe('4');
    // Nobody speaks: the host is big.
    await expect.poll(() => frame().getByTestId('big-view').getAttribute('data-user')).toBe('ann');
    await button('room-speaks').click();
    await expect.poll(() => frame().getByTestId('big-view').getAttribute('data-user')).toBe('guest-1');
    await frame().getByTestId('big-view').locator('canvas').waitFor();
    const small = frame().getByTestId('small-view');
    expect(await small.getAttribute('data-user')).toBe('sim-local-user');
    await a11y();

    // One `clientWidth` is one page, so this scrolls to page 1. The two attributes are polled
    // separately, and both must say 1 before the tiles are counted.
    await pageView().evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect.poll(() => pageView().getAttribute('data-visible')).toBe('1');
    await expect.poll(() => pageView().getAttribute('data-current')).toBe('1');
    // Grid pages have their own numbering from 0, so `grid-page-0` is what gallery page 1 shows.
    // The selector matches tiles by the start of their id, whoever is on them.
    const tiles = frame().getByTestId('grid-page-0').locator('[data-testid^="video-tile-"]');
    await expect.poll(() => tiles.count()).toBe(4);
    // Tiles of members with cameras show their frames; page 0 keeps no video of its own.
    await frame().getByTestId('video-tile-guest-1').locator('canvas').waitFor();
    await frame().getByTestId('big-view').waitFor({ state: 'detached' });
    expect(
      await frame().getByTestId('gallery-page-0').locator('[data-testid="user-video-view"]').count(),
    ).toBe(0);
    await a11y();
  });

  it('a double tap on a tile locks it, goes back to the speaker view and says how to unlock', async () => {
    // This tile is on screen because the test before ended on page 1.
    await frame().getByTestId('video-tile-guest-10').dblclick();
    await frame().getByText('The video is locked, tap unlock at bottom right corner to unlock').waitFor();
    await expect.poll(() => pageView().getAttribute('data-current')).toBe('0');
    // Guest-1 is still the speaker, so the lock outranks speaking here. Unlocking below gives the
    // big view back to guest-1.
    await expect.poll(() => frame().getByTestId('big-view').getAttribute('data-user')).toBe('guest-10');
    const lock = frame().getByTestId('lock-video');
    expect(await lock.getAttribute('aria-pressed')).toBe('true');
    await a11y();
    await lock.click();
    await frame().getByText('Video unlocked').waitFor();
    await expect.poll(() => frame().getByTestId('big-view').getAttribute('data-user')).toBe('guest-1');
  });

  it('a remote share shows its stream on page 0; a pinch zooms it and stops the swiping until a double tap', async () => {
    await button('room-share').click();
    const share = frame().getByTestId('remote-screen-share');
    await share.waitFor();
    await share.locator('[data-user^="sub:"] canvas').waitFor();
    await a11y();
    // Unzoomed, a swipe moves on to the grid; back on page 0 the stream shows again.
    await swipeLeft();
    await expect.poll(() => pageView().getAttribute('data-current')).toBe('1');
    // The swipe's own snapping ends first.
    await expect
      .poll(() => pageView().evaluate((element) => Math.abs(element.scrollLeft - element.clientWidth) < 1))
      .toBe(true);
    // A short rest lets the scroller settle, so that late snapping does not work against the
    // scroll back to page 0.
    await session.page.waitForTimeout(300);
    await pageView().evaluate((element) => element.scrollTo({ left: 0 }));
    await expect.poll(() => pageView().getAttribute('data-visible')).toBe('0');
    await share.locator('[data-user^="sub:"] canvas').waitFor();

    const { x, y } = await centre();
    // Two fingers start 40 pixels apart, one above the other. Six steps of 15 pixels each way
    // bring them to 40 + 2 * 90 = 220 apart, 5.5 times as far. Their x stays the same, so the
    // gesture cannot be taken for a swipe.
    await touch('touchStart', [
      [x, y - 20],
      [x, y + 20],
    ]);
    for (let step = 1; step <= 6; step++)
      await touch('touchMove', [
        [x, y - 20 - step * 15],
        [x, y + 20 + step * 15],
      ]);
    await touch('touchEnd', []);
    const zoom = frame().getByTestId('screen-share-zoom');
    // Asks only for clearly more than the unzoomed scale, so the test does not depend on the exact
    // factor the pinch ends with.
    await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(1.5);
    expect(await pageView().getAttribute('data-unscaled')).toBe('false');

    await swipeLeft();
    // Nothing is supposed to happen, and a poll would succeed at once, so a fixed wait gives an
    // unwanted page change time to show.
    await session.page.waitForTimeout(400);
    expect(await pageView().evaluate((element) => element.scrollLeft)).toBe(0);
    expect(await pageView().getAttribute('data-current')).toBe('0');

    await zoom.dblclick();
    await expect.poll(() => zoom.getAttribute('data-scale')).toBe('1');
    // The flag must turn true again along with the scale, as it was false while swiping was
    // blocked.
    expect(await pageView().getAttribute('data-unscaled')).toBe('true');
    // The button that started the share also stops it, and the view must be gone before the
    // whiteboard test begins.
    await button('room-share').click();
    await share.waitFor({ state: 'detached' });
  });

  it('a remote whiteboard shows the whiteboard view', async () => {
    await button('room-whiteboard').click();
    const board = frame().getByTestId('whiteboard-share');
    await board.waitFor();
    await board.getByTestId('whiteboard-page').locator('canvas').waitFor();
    expect(await board.getAttribute('data-transparent')).toBe('false');
    await a11y();
    await button('room-whiteboard').click();
    await board.waitFor({ state: 'detached' });
    // Ends the meeting the first test started and waits until its pages have left the DOM, so the
    // problem check after this test covers the closing too.
    await button('route-end').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
  });
});
