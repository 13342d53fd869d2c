/*
 * Checks on video.html that a remote member's picture keeps drawing, stands still once the video
 * is off, and that a screen share is drawn too. framesIn reads a counter kept on the canvas, and
 * the test compares readings from different moments. The steps build on one another in a single
 * page, so their order matters.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDemo, type DemoSession } from './harness';

/** The frame counter of the first picture in a container, or null while it shows none. */
async function framesIn(page: Page, selector: string): Promise<number | null> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${sel} canvas[data-texture-id]`);
    // Dataset values are strings, hence the conversion. A canvas without a counter would give NaN,
    // which is greater than nothing, so the polls go on waiting.
    return canvas === null ? null : Number(canvas.dataset.frames);
  }, selector);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the video demo', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/video.html');
    await session.page.getByTestId('join-status').filter({ hasText: 'Joined' }).waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  // Any console error or warning of the page (React's included) fails the test it happened in.
  afterEach(() => {
    const problems = session.problems.splice(0);
    expect(problems).toEqual([]);
  });

  it('shows a remote member’s frames, stops them when the video goes off, and shows a screen share', async () => {
    const { page } = session;
    const bob = '[data-testid="tile-bob"]';

    await page.getByRole('button', { name: 'Bob joins with video' }).click();
    await page.locator(bob).waitFor();
    await expect.poll(() => framesIn(page, bob), { timeout: 10_000 }).toBeGreaterThan(3);
    // More than three frames shows only that drawing began. This reading is the new bar: if it is
    // 5, the next poll needs at least 6.
    const moving = (await framesIn(page, bob))!;
    await expect.poll(() => framesIn(page, bob), { timeout: 5_000 }).toBeGreaterThan(moving);
    await expect.poll(() => page.locator(bob).textContent()).toContain('640 × 360');

    await page.getByRole('button', { name: 'Bob stops video' }).click();
    await expect.poll(() => page.locator(bob).textContent()).toContain('video off');
    // Frames already on their way may still be drawn after the label changes, so the first reading
    // waits for them.
    await sleep(300);
    const stopped = await framesIn(page, bob);
    await sleep(600);
    // Equal readings 600 ms apart mean nothing was drawn in between. Should the tile drop its
    // canvas, both are null, which counts as stopped as well.
    expect(await framesIn(page, bob)).toBe(stopped);

    await page.getByRole('button', { name: 'Bob shares his screen' }).click();
    const share = '[data-testid="screen-share"]';
    await page.locator(share).waitFor();
    await expect.poll(() => framesIn(page, share), { timeout: 10_000 }).toBeGreaterThan(3);
    expect(
      await page.evaluate(
        () =>
          document.querySelector<HTMLCanvasElement>('[data-testid="screen-share"] canvas')?.dataset.source,
      ),
    ).toBe('Bob’s screen');
    // For a person who wants to look: the last state of the page.
    await page.screenshot({ path: join(tmpdir(), 'video-demo.png') }).catch(() => undefined);
  });
});
