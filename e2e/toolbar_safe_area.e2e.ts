/*
 * Checks the in-meeting page and four pages opened from it against insets written down here, so a
 * wrong value reported by the kit itself would show up too. One session serves every case:
 * beforeAll starts a meeting, and a case then sets its own language and orientation. What a case
 * opens it must also close, since the next one begins from a reachable toolbar. The measuring runs
 * in the browser and returns fault lines, and an empty list means success.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { kitScreenSession, type DemoSession } from './harness';

// The demo phone's own insets: a notch of 44 and a home bar of 34 upright; held sideways the
// notch takes 44 on each side and the home bar 21, and the top is the status bar while it shows.
const PHONE_INSETS = {
  portrait: { top: 44, right: 0, bottom: 34, left: 0 },
  landscape: { top: 0, right: 44, bottom: 21, left: 44 },
};

/**
 * What lies outside the phone's safe area, or is cut: each control of
 * `scope` whose visible part (after every clipping ancestor) leaves the
 * screen less the phone's insets, and each toolbar title wider than its
 * box. Empty when all is well.
 */
async function safeAreaFaults(page: Page, scope: string): Promise<string[]> {
  // The insets travel as an argument because the callback runs in the page, where this module's
  // constants do not exist.
  return page.evaluate(
    ({ selector, phone }) => {
      const root = document.querySelector<HTMLElement>(
        '[data-testid="phone-frame"] [data-testid="kit-root"]',
      )!;
      const box = root.getBoundingClientRect();
      // The orientation is read from the root's shape, so callers need not pass it; they must have
      // finished turning the phone first.
      const insets = box.width > box.height ? phone.landscape : phone.portrait;
      const statusBar = document.querySelector('[data-testid="phone-status-bar"]')?.getBoundingClientRect();
      // The larger of the two wins. Sideways the inset is 0, so a status bar 20 high gives 20;
      // upright a bar of 20 changes nothing against 44. A missing bar counts as 0.
      const top = Math.max(insets.top, statusBar?.height ?? 0);
      const safe = {
        left: box.left + insets.left,
        top: box.top + top,
        right: box.right - insets.right,
        bottom: box.bottom - insets.bottom,
      };
      const faults: string[] = [];
      const name = (element: Element) =>
        (element.getAttribute('data-testid') ?? '') +
        ' "' +
        (element.textContent ?? '').trim().slice(0, 24) +
        '"';
      const container = root.querySelector(selector);
      // A page that is not there is reported as a fault, since an empty list would read as
      // success.
      if (container === null) return [`no ${selector}`];
      for (const control of container.querySelectorAll('button, input, textarea, [role="switch"]')) {
        let r = control.getBoundingClientRect();
        let visible = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        // Clipping boxes are intersected one after another on the way up to the root. A button
        // from 380 to 430 in a strip ending at 400 is judged as 380 to 400, and one starting at
        // 410 has nothing left to show and is skipped below.
        for (let up = control.parentElement; up !== null && up !== root; up = up.parentElement) {
          const overflow = getComputedStyle(up);
          if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
          r = up.getBoundingClientRect();
          visible = {
            left: Math.max(visible.left, r.left),
            top: Math.max(visible.top, r.top),
            right: Math.min(visible.right, r.right),
            bottom: Math.min(visible.bottom, r.bottom),
          };
        }
        if (visible.right - visible.left < 1 || visible.bottom - visible.top < 1) continue;
        if (getComputedStyle(control).visibility === 'hidden') continue;
        // Half a pixel is allowed for fractional layout. In an upright root from 0 to 812 the safe
        // bottom is 778, so a control ending at 778.4 passes and one ending at 778.6 does not.
        const out =
          visible.left < safe.left - 0.5 ||
          visible.top < safe.top - 0.5 ||
          visible.right > safe.right + 0.5 ||
          visible.bottom > safe.bottom + 0.5;
        if (out) faults.push(`outside the safe area: ${name(control)}`);
      }
      for (const title of container.querySelectorAll(
        '[data-testid="meeting-toolbar"] [data-testid="menu-title"]',
      )) {
        if (title.scrollWidth > title.clientWidth) faults.push(`cut: ${name(title)}`);
      }
      for (const bar of container.querySelectorAll<HTMLElement>('[data-testid="meeting-toolbar"]')) {
        // Items without room belong in More, so a toolbar whose content is wider than itself
        // counts as a fault even when no single title is cut.
        if (bar.scrollWidth > bar.clientWidth) faults.push('the toolbar scrolls');
      }
      return faults;
    },
    { selector: scope, phone: PHONE_INSETS },
  );
}

describe('the in-meeting toolbar and the pages keep to the safe area', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  beforeAll(async () => {
    session = opened();
    await session.page.getByTestId('room-kit-more').check();
    await session.page.getByTestId('route-start-host').click();
    // toolbar is declared further down, which works because the hook runs after the describe body
    // has finished.
    await toolbar().waitFor();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const toolbar = () => frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
  const orient = async (landscape: boolean) => {
    const size = async () => (await frame().boundingBox())!;
    const now = await size();
    // The comparison binds tighter than !==, so this reads as (width > height) !== landscape. The
    // button toggles, so clicking it when the shape is already right would turn the phone the
    // wrong way.
    if (now.width > now.height !== landscape) await session.page.getByTestId('rotate').click();
    await expect.poll(async () => (await size()).width > (await size()).height).toBe(landscape);
  };
  // key picks the option and locale is what the kit then reports. Waiting for the report keeps the
  // measurement from running on titles in the old language.
  const language = async (key: 'zh' | 'ja' | 'en', locale: string) => {
    await session.page.getByTestId('kit-language').selectOption(key);
    await expect.poll(() => session.page.getByTestId('kit-locale').textContent()).toBe(locale);
  };
  // This goes straight to More without looking at the toolbar, so it suits only items that are
  // listed there in both orientations.
  const openMoreItem = async (itemId: number) => {
    await toolbar().getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    await more.getByTestId(`menu-view-${itemId}`).click();
    await more.waitFor({ state: 'detached' });
  };
  // The button is found by its English name, so the language must be English before this is
  // called.
  const closePage = async (page: Locator) => {
    await page.getByRole('button', { name: /close/i }).first().click();
    await page.waitFor({ state: 'detached' });
  };

  it.each([
    ['zh', 'zh_CN', false],
    ['zh', 'zh_CN', true],
    ['ja', 'ja_JP', false],
    ['ja', 'ja_JP', true],
    ['en', 'en_US', false],
    ['en', 'en_US', true],
  ] as const)(
    'in %s (%s), landscape %s: every bar control is inside the safe area and no toolbar title is cut',
    async (key, locale, landscape) => {
      await language(key, locale);
      await orient(landscape);
      // The toolbar settles on the items that fit once it has measured its titles.
      await expect.poll(() => safeAreaFaults(session.page, '[data-testid="meeting-page"]')).toEqual([]);
      expect(await toolbar().getByTestId('menu-view-50').isVisible()).toBe(true);
      // Whatever did not fit is one tap away, at the head of More.
      await toolbar().getByTestId('menu-view-50').click();
      const more = frame().getByTestId('more-menu');
      await more.waitFor();
      // Both lists are read while More is open, so they describe the same layout.
      const shown = await toolbar()
        .locator('[data-testid^="menu-view-"]')
        .evaluateAll((views) => views.map((view) => view.getAttribute('data-testid')));
      const listed = await more
        .locator('[data-testid^="menu-view-"]')
        .evaluateAll((views) => views.map((view) => view.getAttribute('data-testid')));
      // The two answers must differ. An item in the toolbar and not in More gives true against
      // false and passes; one shown twice or lost altogether gives equal answers and fails.
      for (const id of [
        'menu-view-0',
        'menu-view-1',
        'menu-view-4',
        'menu-view-2',
        'menu-view-22',
        'menu-view-23',
      ])
        expect(shown.includes(id) !== listed.includes(id), `${id} in exactly one of toolbar and More`).toBe(
          true,
        );
      // The click is aimed near the corner, away from the sheet. More has to be gone before the
      // next case, which needs the toolbar.
      await frame()
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await more.waitFor({ state: 'detached' });
    },
  );

  it.each([false, true])(
    'chat, interpretation, transcription and live keep their controls inside the safe area (landscape %s)',
    async (landscape) => {
      // English is set here because the Turn on and close buttons below are looked up by their
      // English names.
      await language('en', 'en_US');
      await orient(landscape);
      // The openers are stored as functions, so nothing opens until the loop reaches it and one
      // page is up at a time.
      const pages: [string, () => Promise<void>][] = [
        ['meeting-chatroom-page', () => openMoreItem(21)],
        ['interpretation-management-page', () => openMoreItem(59)],
        [
          'meeting-transcription-page',
          async () => {
            await session.page.getByTestId('captions-demo').getByTestId('transcription-menu').click();
            // The first start asks first; later ones open the page at once.
            const confirm = frame().getByRole('button', { name: 'Turn on' });
            // Either the question or the page may come, and first() keeps the wait valid if both
            // match. The visibility check after it then answers at once.
            await confirm.or(frame().getByTestId('meeting-transcription-page')).first().waitFor();
            if (await confirm.isVisible()) await confirm.click();
          },
        ],
        ['meeting-live-page', () => openMoreItem(55)],
      ];
      for (const [testId, open] of pages) {
        await open();
        const page = frame().getByTestId(testId);
        await page.waitFor();
        // The id is passed as the message, so a failure inside the loop says which page it was.
        expect(await safeAreaFaults(session.page, `[data-testid="${testId}"]`), testId).toEqual([]);
        await closePage(page);
      }
    },
  );
});
