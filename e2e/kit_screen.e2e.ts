/*
 * Tests the kit screen's route stack, its modal dialog, its popup sheet and its toasts in one
 * phone-sized page. The tests share that page: sample pages are numbered on from 1 and the outcome
 * list keeps growing, so the first test needs a fresh start. The first three tests leave no route
 * open, the language English and the phone upright, which the later ones count on. Page problems
 * are gathered over the whole suite and checked once at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the kit screen', () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
      reducedMotion: 'reduce',
    });
    await session.page.getByTestId('phone-frame').waitFor();
  });

  afterAll(async () => {
    // The optional chaining covers a failed `openDemo`, which leaves `session` undefined. The list
    // is taken before closing and checked after it, so a failed check cannot leave the session
    // open.
    const problems = session?.problems.splice(0) ?? [];
    await session?.close();
    expect(problems).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const tap = (page: Page, name: string) => frame().getByRole('button', { name, exact: true }).click();
  const outcomes = () => session.page.getByTestId('route-outcomes').locator('li').allTextContents();
  const back = () => session.page.getByTestId('system-back').click();
  const visiblePage = (n: number) => frame().getByTestId(`sample-page-${n}`).isVisible();

  it('keeps a route stack: values, Back, a veto and removal from the middle', async () => {
    const { page } = session;
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await tap(page, 'Push a page');
    await tap(page, 'Push another page');
    expect(await visiblePage(2)).toBe(true);
    expect(await visiblePage(1)).toBe(false); // covered pages stay mounted but hidden

    await frame().getByTestId('sample-page-2').getByRole('button', { name: 'Pop with a value' }).click();
    // The whole list is compared here, which also proves that page 1 has not closed yet; it is
    // added only after the Back below.
    await expect.poll(outcomes).toEqual(['Page 2 closed with value 2']);

    await back(); // Back pops page 1
    await expect.poll(outcomes).toEqual(['Page 2 closed with value 2', 'Page 1 closed with none']);

    await tap(page, 'Push a page');
    const third = frame().getByTestId('sample-page-3');
    await third.getByRole('switch', { name: 'Refuse Back' }).click();
    expect(await third.getByRole('switch', { name: 'Refuse Back' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Both ways of going back, the host's button and Escape, are tried against the refusal. The
    // page is number 3 although the stack was empty, as numbers are not used again.
    await back();
    await page.keyboard.press('Escape');
    expect(await visiblePage(3)).toBe(true);

    await third.getByRole('button', { name: 'Push another page' }).click();
    await frame().getByTestId('sample-page-4').getByRole('button', { name: 'Remove the page below' }).click();
    // Page 3 is taken out from under page 4 and still completes, with no value. Its refusal goes
    // with it, so the Back below pops page 4 and empties the stack.
    await expect.poll(outcomes).toContain('Page 3 closed with none');
    expect(await frame().getByTestId('sample-page-3').count()).toBe(0);
    await back();
    await expect.poll(outcomes).toContain('Page 4 closed with none');
  });

  it('holds a dialog that may not go back, keeps focus inside and switches its texts with the language', async () => {
    const { page } = session;
    await tap(page, 'Open a dialog');
    const dialog = frame().getByRole('dialog');
    await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('Leave the meeting?');
    // `closest` also matches the element itself, so focus on the dialog counts as inside. With no
    // focused element, or none within a dialog, `!!` gives false.
    const focusInDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    expect(await focusInDialog()).toBe(true);
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    // Playwright clicks the centre by default, where the dialog would take the click, so a point
    // near the barrier's left edge is given. `last()` picks the barrier latest in the DOM if there
    // are several.
    await frame()
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 10, y: 100 } });
    await page.keyboard.press('Escape');
    await back();
    // The barrier, Escape and the host's Back have all been tried by now, and the one dialog must
    // still be there.
    expect(await dialog.count()).toBe(1);
    // The host's Back button took focus; from inside the dialog, Tab never leaves it.
    await dialog.getByRole('button', { name: 'Close' }).focus();
    // Presses Tab for i = 0 and 2 and Shift+Tab for i = 1 and 3, checking after each press, so
    // focus is tested in both directions from the Close button.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      expect(await focusInDialog()).toBe(true);
    }
    // The language changes while the dialog is open, so its heading and button must be
    // retranslated in place.
    await page.getByTestId('kit-language').selectOption('ja');
    await expect.poll(() => dialog.getByRole('heading').textContent()).toBe('会議から退出しますか？');
    await dialog.getByRole('button', { name: '閉じる' }).click();
    expect(await dialog.count()).toBe(0);
    await page.getByTestId('kit-language').selectOption('en');
    // English has to be back before the next test, which finds its buttons by their English names.
    await expect.poll(() => page.getByTestId('kit-locale').textContent()).toBe('en_US');
  });

  it('shows a sheet 712 high in portrait and the whole height in landscape with the status bar hidden', async () => {
    const { page } = session;
    const sheet = frame().getByTestId('meeting-popup-sheet');
    // `boundingBox` gives null while the sheet is not visible; that becomes undefined here and the
    // poll simply tries again.
    const height = async () => (await sheet.boundingBox())?.height;
    await tap(page, 'Open a popup sheet');
    // Upright, 100 of the 812 pixels stay free above the sheet. Turned, the screen is only 375
    // high and the sheet takes all of it.
    await expect.poll(height).toBe(712);
    expect(await frame().getByRole('dialog').getByRole('heading').textContent()).toBe('Members');
    expect(await page.getByTestId('phone-status-bar').count()).toBe(1);
    await page.getByTestId('rotate').click();
    await expect.poll(height).toBe(375);
    await expect.poll(() => page.getByTestId('phone-status-bar').count()).toBe(0);
    await frame().getByRole('dialog').getByTestId('close').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The phone is still in landscape here, so it is closing the sheet that brings the status bar
    // back, not the rotation below.
    await expect.poll(() => page.getByTestId('phone-status-bar').count()).toBe(1);
    await page.getByTestId('rotate').click();
  });

  it('shows queued toasts one after another, a repeated one once, and toasts above an open dialog', async () => {
    const { page } = session;
    const layer = frame().getByTestId('toast-layer');
    const seen: string[] = [];
    // Samples the layer every 100 ms for the given time and notes a text when it differs from the
    // last one noted. Empty moments between toasts are passed over, so the list holds the texts in
    // the order they appeared.
    const watch = async (ms: number) => {
      const end = Date.now() + ms;
      while (Date.now() < end) {
        const text = (await layer.textContent()) ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
        await page.waitForTimeout(100);
      }
    };
    await tap(page, 'Three toasts');
    await tap(page, 'Same toast twice');
    // Both buttons are pressed before watching starts, so the toasts queue up; nine seconds have
    // to be enough for all four texts to have their turn.
    await watch(9000);
    expect(seen).toEqual(['Queued toast 1', 'Queued toast 2', 'Queued toast 3', 'Shown once']);

    await tap(page, 'Open a dialog');
    await frame().getByRole('dialog').getByRole('button', { name: 'Toast' }).click();
    await expect.poll(() => layer.textContent()).toBe('Hello from the kit');
    const toastBox = await layer.locator('span').first().boundingBox();
    const onTop = await page.evaluate(
      ({ x, y }) => {
        // The layer lets touches through; make it hit-testable for a moment to see what is drawn on top.
        const layer = document.querySelector<HTMLElement>('[data-testid="toast-layer"]')!;
        layer.style.pointerEvents = 'auto';
        const top = document.elementFromPoint(x, y);
        // The empty string removes the inline value set for the lookup.
        layer.style.pointerEvents = '';
        // `contains` is true for the layer itself and anything in it, and false for null, which
        // `elementFromPoint` returns for a point outside the viewport.
        return layer.contains(top);
      },
      { x: toastBox!.x + toastBox!.width / 2, y: toastBox!.y + toastBox!.height / 2 },
    );
    expect(onTop).toBe(true);
  });
});
