/*
 * Checks the hint that the feedback form draws over its empty description field, in English and
 * Japanese, each with a session of its own. The first test measures the hint at three screen sizes
 * and compares screenshots with and without the line clamp, to show that only whole lines appear
 * and that the clamp alters just the last. The second looks at what assistive technology is told,
 * and at how the hint goes and returns as text is typed and cleared. Both work on the feedback
 * view opened once before them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

/**
 * Each hint is compared letter for letter with both the drawn text and the field's
 * aria-placeholder, so a change of wording in the kit has to be made here too. "clear" is the name
 * of the clear button in that language.
 */
const LOCALES = [
  {
    locale: 'en-US',
    hint: 'Please describe your problem (when you select "There are other problems"), you need to fill in a specific description before submitting',
    clear: 'Clear',
  },
  {
    locale: 'ja-JP',
    hint: '質問を説明してください。「他に質問があります」を選択した場合、提出する前に具体的な説明を記入する必要があります',
    clear: 'クリア',
  },
];

// The smallest phone first: there both hints need more than the box's three lines.
const SIZES = [
  [320, 568],
  [375, 812],
  [812, 375],
] as const;

/**
 * Positions are viewport pixels. With no hint drawn, hintText is null and top, bottom, lineHeight
 * and lines are NaN.
 */
interface HintLayout {
  nativePlaceholder: string;
  /** The height a native placeholder takes in full, against the box's own. */
  nativeNeeds: string;
  ariaPlaceholder: string | null;
  hintText: string | null;
  contentTop: number;
  contentBottom: number;
  lineHeight: number;
  top: number;
  bottom: number;
  /** The hint's visible height in lines. */
  lines: number;
  /** The hint's width against the field's content width: apart while a new layout is still being measured (0 with no hint). */
  widthGap: number;
  clamped: boolean;
  lineClamp: number;
}

/** Where the field's hint shows, against the content box of the field it describes. */
function hintLayout(field: Locator): Promise<HintLayout> {
  // Everything is measured in one call inside the browser, so all the numbers belong to the same
  // layout.
  return field.evaluate((element: HTMLTextAreaElement) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const hint = element.parentElement?.querySelector<HTMLElement>('[data-testid="text-area-hint"]');
    const shown = hint?.getBoundingClientRect();
    const hintStyle = hint === null || hint === undefined ? null : getComputedStyle(hint);
    // Needs a line height that computes to pixels: "20px" gives 20, whereas the keyword "normal"
    // would give NaN and spoil the line count.
    const lineHeight = hintStyle === null ? NaN : parseFloat(hintStyle.lineHeight);
    // An invisible block with the field's width, padding, border and font shows how tall the
    // placeholder would be in full. It is added, measured and removed within this call, so it does
    // not stay in the page; the result only serves the message of a failed check.
    const copy = document.createElement('div');
    copy.style.cssText = `position:absolute;visibility:hidden;box-sizing:border-box;white-space:pre-wrap;overflow-wrap:break-word;width:${box.width}px;padding:${style.padding};border:${style.border};font:${style.font}`;
    copy.textContent = element.placeholder;
    document.body.append(copy);
    const nativeNeeds = `${copy.getBoundingClientRect().height.toFixed(1)} px in ${box.height} px`;
    copy.remove();
    return {
      nativePlaceholder: element.placeholder,
      nativeNeeds,
      ariaPlaceholder: element.getAttribute('aria-placeholder'),
      hintText: hint?.textContent ?? null,
      contentTop: box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop),
      contentBottom: box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom),
      lineHeight,
      top: shown?.top ?? NaN,
      bottom: shown?.bottom ?? NaN,
      lines: (shown?.height ?? NaN) / lineHeight,
      widthGap:
        shown === undefined
          ? 0
          : Math.abs(
              shown.width -
                (element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)),
            ),
      clamped: hint !== null && hint !== undefined && hint.scrollHeight > hint.clientHeight + 1,
      lineClamp: Number(hintStyle?.webkitLineClamp),
    };
  });
}

/** The hint shows whole lines inside the box, all the box holds, the last clamped when the text runs on. */
function expectWholeLines(layout: HintLayout) {
  // A native placeholder is ruled out first, so that its measured height is reported instead of
  // just a missing hint.
  expect(
    layout.nativePlaceholder,
    `a native placeholder, never cut to whole lines (${layout.nativeNeeds})`,
  ).toBe('');
  expect(layout.hintText, 'a hint over the empty field').not.toBeNull();
  const lines = Math.round(layout.lines);
  // A height of 2.98 lines rounds to 3 and is 0.02 off, which passes; 2.6 lines is 0.4 off and
  // means a line cut through.
  expect(Math.abs(layout.lines - lines)).toBeLessThan(0.05);
  expect(layout.top).toBeGreaterThanOrEqual(layout.contentTop - 0.5);
  // The lower edge gets far less tolerance than the upper one, as it is there that a further line
  // would spill out of the box.
  expect(layout.bottom).toBeLessThanOrEqual(layout.contentBottom + 0.01);
  // No whole line left unused while the text runs on.
  const room = Math.floor((layout.contentBottom - layout.contentTop + 0.05) / layout.lineHeight);
  // Only a hint that runs on has to fill the room; a short one may take fewer lines. With 20 px
  // lines and 59.98 px of content, the room is floor(60.03 / 20) = 3: the added 0.05 keeps
  // rounding from costing a line.
  if (layout.clamped) {
    expect(lines).toBe(room);
    expect(layout.lineClamp).toBe(lines);
  }
}

/** The hint's pixels as drawn, and as drawn with the same box but no clamp. */
async function hintWithAndWithoutClamp(page: Page, hint: Locator, lineHeight: number, lines: number) {
  const box = (await hint.boundingBox())!;
  // For a box at y = 100 with three 20 px lines, "before" covers 100 to 140 and "lastLine" 140 to
  // 160. At least two lines are needed, since with one the first region has no height and cannot
  // be captured.
  const lastLine = { x: box.x, y: box.y + (lines - 1) * lineHeight, width: box.width, height: lineHeight };
  const before = { x: box.x, y: box.y, width: box.width, height: (lines - 1) * lineHeight };
  const shots = async () => ({
    lastLine: await page.screenshot({ clip: lastLine }),
    before: await page.screenshot({ clip: before }),
  });
  const clampedShots = await shots();
  // Lifts the clamp through the inline style and hands back the inline value found there, so that
  // it can be restored.
  const clamp = await hint.evaluate((element: HTMLElement) => {
    const set = element.style.getPropertyValue('-webkit-line-clamp');
    element.style.setProperty('-webkit-line-clamp', 'none');
    return set;
  });
  // The same two rectangles are captured again, so any difference comes from what is drawn in them
  // and not from a shifted clip.
  const plainShots = await shots();
  // The page is used again for the next size, whose layout must be measured with the clamp in
  // force.
  await hint.evaluate(
    (element: HTMLElement, set) => element.style.setProperty('-webkit-line-clamp', set),
    clamp,
  );
  return { clampedShots, plainShots };
}

describe.each(LOCALES)(
  'the feedback description hint on the host demo in $locale',
  ({ locale, hint: text, clear }) => {
    let session: DemoSession;

    beforeAll(async () => {
      session = await openDemo('/', {
        viewport: { width: 375, height: 812 },
        locale,
        reducedMotion: 'reduce',
      });
      const { page } = session;
      await page.waitForFunction(() => (window as { hostDemo?: unknown }).hostDemo !== undefined);
      // The kit has to be initialised before the feedback view is loaded, so the journal must
      // first report code 0 for this call.
      await page.getByTestId('call-initialize').click();
      // The null fills the place of the callback's argument; options given second would be taken
      // for that argument and the timeout lost.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="host-journal"]')
            ?.textContent?.includes('"key":"initialize","code":0') === true,
        null,
        { timeout: 10_000 },
      );
      await page.getByTestId('call-loadFeedbackView').click();
      await page.getByTestId('feedback-content').getByTestId('feedback-description').waitFor();
    });

    afterAll(async () => {
      await session?.close();
    });

    const field = () => session.page.getByTestId('feedback-content').getByTestId('feedback-description');
    const hint = () => session.page.getByTestId('feedback-content').getByTestId('text-area-hint');

    it('shows whole lines only, the last one ending in an ellipsis, upright, on its side and on a small phone', async () => {
      const { page } = session;
      const clampedAt: string[] = [];
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        await field().scrollIntoViewIfNeeded();
        // After a resize the hint may still have its old width for a moment, and measuring then
        // would give the wrong number of lines. A missing hint passes this wait with a gap of 0,
        // but fails the check for a hint just below.
        await expect.poll(async () => (await hintLayout(field())).widthGap).toBeLessThan(0.5);
        const layout = await hintLayout(field());
        expectWholeLines(layout);
        expect(layout.hintText).toBe(text);
        // Text that fits has no ellipsis, so there would be nothing to compare.
        if (!layout.clamped) continue;
        clampedAt.push(`${width}x${height}`);
        // The clamp changes the last line only: that is where the ellipsis goes.
        const lines = Math.round(layout.lines);
        const { clampedShots, plainShots } = await hintWithAndWithoutClamp(
          page,
          hint(),
          layout.lineHeight,
          lines,
        );
        // The images are compared byte for byte: the earlier lines must be identical, while an
        // identical last line would mean that the clamp drew no ellipsis.
        expect(clampedShots.before.equals(plainShots.before)).toBe(true);
        expect(clampedShots.lastLine.equals(plainShots.lastLine)).toBe(false);
      }
      // Three lines of the 80 px box are too few for the hint on the smallest phone.
      expect(clampedAt).toContain('320x568');
      // Returns to the size the session was opened with, since the next test uses the same page.
      await page.setViewportSize({ width: 375, height: 812 });
      expect(session.problems).toEqual([]);
    });

    it('is heard as the field’s placeholder, goes while there is text and comes back when it is cleared', async () => {
      const { page } = session;
      await field().scrollIntoViewIfNeeded();
      expect(await field().getAttribute('aria-placeholder')).toBe(text);
      // The drawn hint is hidden from assistive technology because the field already carries the
      // same text.
      expect(await hint().getAttribute('aria-hidden')).toBe('true');
      // The browser's own accessibility tree is read over the DevTools protocol, which tells not
      // only a node's name but also which attribute supplied it.
      const cdp = await page.context().newCDPSession(page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: {
          ignored: boolean;
          role?: { value: string };
          name?: { value: string; sources?: { attribute?: string; value?: { value: string } }[] };
        }[];
      };
      // A source can be listed without a value when it was considered but not present, so only one
      // with a value counts; other nodes give undefined.
      const placeholderOf = (node: (typeof nodes)[number]) =>
        node.name?.sources?.find((s) => s.attribute === 'aria-placeholder' && s.value !== undefined)?.value
          ?.value;
      const textbox = nodes.find((n) => placeholderOf(n) !== undefined);
      expect(textbox?.role?.value).toBe('textbox');
      expect(placeholderOf(textbox!)).toBe(text);
      // The drawn copy is not read a second time.
      expect(nodes.filter((n) => !n.ignored && n.name?.value === text)).toEqual([]);
      await cdp.detach();
      expect(await seriousA11yViolations(page)).toEqual([]);

      // A tap on the hint lands in the field.
      const drawn = (await hint().boundingBox())!;
      // A click by coordinates goes to whatever takes the pointer at that spot. A click on the
      // hint's locator would instead insist that the hint itself receives it.
      await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
      expect(await field().evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.type('no');
      expect([await field().inputValue(), await hint().count()]).toEqual(['no', 0]);
      // One press for each of the two letters typed: the hint must return only once the field is
      // empty.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await hint().waitFor();
      expectWholeLines(await hintLayout(field()));

      // Emptied with the clear button, the hint is back and the field still has the keyboard.
      await page.keyboard.type('x');
      await page.getByTestId('feedback-content').getByRole('button', { name: clear }).click();
      expect(await field().inputValue()).toBe('');
      await hint().waitFor();
      expect(await field().evaluate((element) => element === document.activeElement)).toBe(true);
      // The list is not drained in this suite, so this covers the session from its opening through
      // both tests.
      expect(session.problems).toEqual([]);
    });
  },
);
