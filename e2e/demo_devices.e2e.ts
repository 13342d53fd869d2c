import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { callHostForm, demoBrowserForFile, demoPage, meetingShown } from './harness';

// The demo pages draw the kit on a device of their own, a phone frame or a tablet frame, in
// whatever window they are opened: the kit's tablet check answers for that device, and the
// frame fits the window the way the device is held. One server and browser serve the file.

const opened = demoBrowserForFile();

async function openPage(path: string, viewport: { width: number; height: number }) {
  const shown = await demoPage(opened().browser, {
    viewport,
    locale: 'en-US',
    reducedMotion: 'reduce',
    permissions: ['microphone', 'camera'],
  });
  await shown.page.goto(`${opened().server.baseUrl}${path}`);
  return shown;
}

/**
 * How a text of the top bar shows: the lines it takes and whatever covers
 * it, sampled at its ends and its middle; "one line, uncovered" when all is well.
 */
function textLook(bar: Locator, testId: string): Promise<string> {
  return bar.getByTestId(testId).evaluate((element) => {
    // The window scrolls, not the kit: the text in the middle of the window, so every point has an element.
    const box = element.getBoundingClientRect();
    window.scrollBy(0, box.top - window.innerHeight / 2);
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
    const covers = new Set<string>();
    for (const rect of rects) {
      for (const share of [0.05, 0.5, 0.95]) {
        const hit = document.elementFromPoint(rect.left + rect.width * share, rect.top + rect.height / 2);
        if (hit === null) covers.add('the edge of the window');
        else if (!element.contains(hit))
          covers.add(hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName);
      }
    }
    return `${lines === 1 ? 'one line' : `${lines} lines`}, ${
      covers.size === 0 ? 'uncovered' : `covered by ${[...covers].join(' and ')}`
    }`;
  });
}

describe('the kit gallery in a desktop window answers the tablet check for the device in its frame', () => {
  it.each([
    ['the phone frame', '/kit.html', 'phone', { width: 375, height: 812 }, null],
    [
      'the tablet frame',
      '/kit.html?device=tablet',
      'tablet',
      { width: 768, height: 1024 },
      'Switch to Gallery view',
    ],
  ] as const)(
    '%s: a meeting of two, with the title and the duration on one line, uncovered',
    async (_name, path, device, size, layoutSwitch) => {
      const { page, problems } = await openPage(path, { width: 1280, height: 1100 });
      try {
        const frame = page.getByTestId('phone-frame');
        await page.getByTestId('meeting-toolbar').first().waitFor();
        expect(await frame.getAttribute('data-device')).toBe(device);
        const box = (await frame.boundingBox())!;
        expect([box.width, box.height]).toEqual([size.width + 20, size.height + 20]);

        await page.getByTestId('route-start').click();
        const topBar = frame.getByTestId('meeting-top-bar');
        await topBar.waitFor();
        // The demo's meeting has two users: Ann and me.
        const tiles = frame.locator('[data-testid^="audio-tile-"], [data-testid^="video-tile-"]');
        await expect.poll(() => tiles.count()).toBe(2);

        const switchButton = topBar.getByTestId('meeting-layout-switch');
        if (layoutSwitch === null) {
          expect(await switchButton.count()).toBe(0);
        } else {
          await switchButton.waitFor();
          expect(await switchButton.textContent()).toBe(layoutSwitch);
        }
        expect(await textLook(topBar, 'meeting-title')).toBe('one line, uncovered');
        expect(await textLook(topBar, 'meetingDuration')).toBe('one line, uncovered');
        expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
        expect(problems).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

describe("the host demo's phone fits the window, held the way the window is", () => {
  async function startMeeting(page: Page) {
    for (const form of ['initialize', 'loginByToken']) await callHostForm(page, form);
    const start = page.getByTestId('call-startMeeting');
    await start.scrollIntoViewIfNeeded();
    const formsScroll = await page.evaluate(() => window.scrollY);
    await start.click();
    await meetingShown(page);
    return formsScroll;
  }

  it.each([
    ['on its side', { width: 812, height: 375 }, 'landscape', 'below'],
    ['upright', { width: 375, height: 812 }, 'portrait', 'below'],
    ['in a desktop window', { width: 1280, height: 1100 }, 'portrait', 'beside'],
  ] as const)(
    '%s (%o): the frame is %s and inside the window, the forms %s it',
    async (_name, viewport, held, forms) => {
      const { page, problems } = await openPage('/', viewport);
      try {
        await page.waitForFunction(() => (window as { hostDemo?: unknown }).hostDemo !== undefined);
        const formsScroll = await startMeeting(page);
        const phone = (await page.getByTestId('host-phone').boundingBox())!;
        expect(phone.width > phone.height ? 'landscape' : 'portrait').toBe(held);
        const inside = (box: { x: number; y: number; width: number; height: number }) => [
          box.x >= 0,
          box.y >= 0,
          box.x + box.width <= viewport.width,
          box.y + box.height <= viewport.height,
        ];
        expect(inside(phone)).toEqual([true, true, true, true]);
        // The kit's own top bar is not cut by the window.
        expect(inside((await page.getByTestId('meeting-top-bar').boundingBox())!)).toEqual([
          true,
          true,
          true,
          true,
        ]);
        const host = (await page.locator('#host').boundingBox())!;
        expect(forms === 'beside' ? host.x + host.width <= phone.x : host.y >= phone.y + phone.height).toBe(
          true,
        );
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
        expect(await seriousA11yViolations(page)).toEqual([]);

        // The screen goes with the meeting, and the forms are where they were.
        await page.evaluate(() =>
          (
            window as unknown as { hostDemo: { call(m: string, a: unknown): Promise<unknown> } }
          ).hostDemo.call('meeting.leaveCurrentMeeting', { closeIfHost: true }),
        );
        await page.getByTestId('host-phone').waitFor({ state: 'hidden' });
        await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(formsScroll);
        expect(problems).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});
