/*
 * Walks the demo kit through a fixed run of screens in six pairings of language and orientation,
 * turning layout trouble into readable lines that fail a test. For each pairing a beforeAll opens
 * a page, turns the phone and starts a meeting, and the tests after it share that page. A screen's
 * close therefore has to leave what the next screen's open expects. The measuring is done by
 * layoutFaults inside the browser and polled from the test until its list is empty, while problems
 * gathers across steps and is drained by a test that reaches its last check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { demoBrowserForFile, demoPage } from './harness';

// Every meeting screen on an upright and a sideways phone, in each kit language: no control
// outside the safe area the kit's root reports, no sideways scrolling, no cut toolbar title,
// no serious accessibility finding. One demo server and browser serve the whole file, one page
// per language and orientation walks the screens in turn.

const LANGUAGES = [
  ['zh-CN', 'zh_CN'],
  ['ja-JP', 'ja_JP'],
  ['en-US', 'en_US'],
] as const;
/**
 * The viewport alone is not relied on to turn the demo phone: turn measures the frame and clicks
 * its rotate control when the shape differs from the name given here.
 */
const ORIENTATIONS = [
  ['portrait', { width: 375, height: 812 }],
  ['landscape', { width: 812, height: 375 }],
] as const;

const KIT_FRAME = '[data-testid="phone-frame"]';
/**
 * Both frame selectors must contain the text phone-frame, because turn swaps that text for rotate
 * to find the button belonging to the same phone.
 */
const PANEL_FRAME = '[data-testid="uikit-host-panel"] [data-testid="phone-frame"]';

/**
 * What is wrong with the screen `scope` (a CSS selector inside the phone
 * frame `frame`) as it stands, as readable lines; empty when all is well.
 */
async function layoutFaults(page: Page, frame: string, scope: string): Promise<string[]> {
  // The callback is serialised and run in the page, so it cannot see this module's constants or
  // imports. What it needs comes in through the argument object, and what it returns must be plain
  // data, here strings.
  return page.evaluate(
    async ({ frame, scope }) => {
      const faults: string[] = [];
      const root = document.querySelector<HTMLElement>(`${frame} [data-testid="kit-root"]`);
      // A missing root or screen comes back as a fault line, so the polling caller tries again and
      // a final failure names what was absent.
      if (root === null) return [`no kit root in ${frame}`];
      const screen = root.querySelector<HTMLElement>(scope);
      if (screen === null) return [`no ${scope}`];

      // The insets as the kit's root hands them down to every view below it.
      const rootStyle = getComputedStyle(root);
      const inset = (edge: string) => {
        // A custom property is read as text: "44px" passes and gives 44, while an empty value or a
        // calc() expression is reported. The fallback to 0 keeps NaN out of the comparisons below,
        // which would otherwise be false and hide faults.
        const value = rootStyle.getPropertyValue(`--vel-safe-area-${edge}`).trim();
        if (!/^\d+(\.\d+)?px$/.test(value)) faults.push(`the kit root reports no ${edge} inset`);
        return Number.parseFloat(value) || 0;
      };
      const box = root.getBoundingClientRect();
      // Insets are measured inwards from the root's own box, not from the window. A root spanning
      // 0 to 812 with a top inset of 44 and a bottom inset of 34 leaves 44 to 778.
      const safe = {
        left: box.left + inset('left'),
        top: box.top + inset('top'),
        right: box.right - inset('right'),
        bottom: box.bottom - inset('bottom'),
      };

      const name = (element: Element) => {
        const id = element.getAttribute('data-testid');
        const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
        return `${element.tagName.toLowerCase()}${id !== null ? `[${id}]` : ''} "${label}"`;
      };

      const doc = document.documentElement;
      if (doc.scrollWidth > doc.clientWidth) {
        faults.push(`the document scrolls sideways (${doc.scrollWidth} > ${doc.clientWidth})`);
      }
      // The layer is the nearest ancestor, or the screen itself, that carries data-route; it is
      // null when there is none and is then skipped. scrollWidth and clientWidth are rounded,
      // hence one pixel of slack: 376 against 375 passes, 377 is a fault.
      const layer = screen.closest<HTMLElement>('[data-route]');
      for (const element of [layer, screen]) {
        if (element !== null && element.scrollWidth > element.clientWidth + 1) {
          faults.push(
            `${name(element)} is wider than the screen (${element.scrollWidth} > ${element.clientWidth})`,
          );
        }
      }

      // A list counts as a scroller when its style allows scrolling and its content really
      // overflows. One that fits is treated as fixed content, so its controls must clear all four
      // edges.
      const scrollsDown = (element: Element) => {
        const style = getComputedStyle(element);
        return /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      };
      // querySelectorAll leaves out the element it is called on, so the screen is added by hand in
      // case it is the scroller.
      const scrollers = [screen, ...screen.querySelectorAll('*')].filter(scrollsDown);
      // Controls in an inert subtree cannot be operated, so where they lie does not matter.
      const controls = [
        ...screen.querySelectorAll(
          'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="link"]',
        ),
      ].filter((control) => control.closest('[inert]') === null);

      // The part of a control that shows: its box cut by every ancestor that clips.
      const visiblePart = (control: Element) => {
        // Without this cut, rows scrolled out of a list would be reported. A button from 700 to
        // 760 in a list ending at 730 shows 700 to 730; one from 740 to 800 ends up with a
        // negative height and gives null. The walk stops before the root, so the root's own
        // clipping cannot hide a control that runs past it.
        const r = control.getBoundingClientRect();
        const part = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (let up = control.parentElement; up !== null && up !== root; up = up.parentElement) {
          const style = getComputedStyle(up);
          // When one axis is hidden, auto or scroll, CSS computes a visible on the other axis to
          // auto, so cutting on both axes together is right.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          part.left = Math.max(part.left, clip.left);
          part.top = Math.max(part.top, clip.top);
          part.right = Math.min(part.right, clip.right);
          part.bottom = Math.min(part.bottom, clip.bottom);
        }
        return part.right - part.left < 1 || part.bottom - part.top < 1 ? null : part;
      };

      // A list may scroll under the bars: what it shows first must clear the top, and its end,
      // scrolled to, must clear the bottom. Everything else keeps inside on every edge.
      const check = (edges: readonly ('left' | 'top' | 'right' | 'bottom')[], inScroller: boolean) => {
        for (const control of controls) {
          // contains is also true for the element itself, so a textarea that scrolls its own text
          // belongs to the scroller group. The flag splits the controls into two groups, which are
          // held to different edges.
          if (scrollers.some((s) => s.contains(control)) !== inScroller) continue;
          if (getComputedStyle(control).visibility === 'hidden') continue;
          const part = visiblePart(control);
          if (part === null) continue;
          // A backdrop that a tap anywhere reaches (a barrier, the full-screen tap area) is no target.
          const r = control.getBoundingClientRect();
          if (r.left <= safe.left && r.top <= safe.top && r.right >= safe.right && r.bottom >= safe.bottom) {
            continue;
          }
          // Half a pixel of slack absorbs fractional layout: with the safe left edge at 44, a
          // control at 43.6 passes and one at 43.4 is reported. The clipped part is compared here,
          // not the full box.
          const out = edges.filter((edge) =>
            edge === 'left' || edge === 'top' ? part[edge] < safe[edge] - 0.5 : part[edge] > safe[edge] + 0.5,
          );
          if (out.length > 0) faults.push(`${name(control)} is outside the safe area (${out.join(', ')})`);
        }
      };
      check(['left', 'top', 'right', 'bottom'], false);
      check(['left', 'top', 'right'], true);
      // The positions are kept because this function is polled and the accessibility scan and
      // screenshot follow it; both should meet the screen as it was opened. Assigning scrollHeight
      // overshoots, and the browser clamps it to the end of the list.
      const starts = scrollers.map((s) => s.scrollTop);
      for (const s of scrollers) s.scrollTop = s.scrollHeight;
      // The inner callback runs one frame after the outer one, so the scroll and whatever it
      // triggers in the first frame have been laid out before the second measurement.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      check(['left', 'right', 'bottom'], true);
      scrollers.forEach((s, i) => (s.scrollTop = starts[i]!));

      // A toolbar title must show whole: not wider than its box, no ellipsis, no clamped line.
      // (More's slots are a fifth of the sheet each, and a long title there fades out by design.)
      for (const bar of root.querySelectorAll('[data-testid="meeting-toolbar"]')) {
        // Toolbars unrelated to this screen, such as one on a page beneath it, are left out.
        if (!screen.contains(bar) && !bar.contains(screen)) continue;
        if (bar.closest('[inert]') !== null || bar.getClientRects().length === 0) continue;
        for (const text of bar.querySelectorAll<HTMLElement>('*')) {
          // Looking for a text node of the element's own picks out the element that holds the
          // words. Wrappers around it are skipped, so one cut title is not reported again by its
          // parents.
          const own = [...text.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
          );
          // A heading kept for screen readers only shows nothing that could be cut.
          if (!own || text.getBoundingClientRect().width <= 1) continue;
          const wide = text.scrollWidth > text.clientWidth + 1;
          // Text taller than its box still shows when overflow is visible, so height counts as a
          // cut only when the box clips or scrolls. Extra width counts whatever the overflow style
          // is.
          const tall =
            text.scrollHeight > text.clientHeight + 1 && getComputedStyle(text).overflowY !== 'visible';
          if (wide || tall) faults.push(`${name(text)} is cut in the toolbar`);
        }
      }
      return faults;
    },
    { frame, scope },
  );
}

/**
 * Set up at module level, so the six groups share it. The result is a function, called from hooks
 * and tests.
 */
const opened = demoBrowserForFile();

/** Waits for `done` outside a test's own polling (the hooks have none). */
async function until(done: () => Promise<boolean>, what: string): Promise<void> {
  // A hundred tries with 100 ms between them give about ten seconds, plus the time the checks
  // take. Running out throws, which fails the hook or test with the given text.
  for (let tries = 0; tries < 100; tries++) {
    if (await done()) return;
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`gave up waiting: ${what}`);
}

describe.each(LANGUAGES)('in %s', (locale, kitLocale) => {
  describe.each(ORIENTATIONS)('held %s', (orientation, viewport) => {
    const landscape = orientation === 'landscape';
    let page: Page;
    let problems: string[];
    beforeAll(async () => {
      // The parentheses are needed, since a statement that starts with a brace would be parsed as
      // a block. Granting the devices up front keeps permission prompts out of the run.
      ({ page, problems } = await demoPage(opened().browser, {
        viewport,
        locale,
        reducedMotion: 'reduce',
        permissions: ['microphone', 'camera'],
      }));
      await page.goto(`${opened().server.baseUrl}/kit.html`);
      await page.getByTestId('meeting-toolbar').first().waitFor();
      // No language is picked on the page, so this shows that the kit followed the browser's
      // locale. Without it the three language groups could all run in one language and still pass.
      expect(await page.getByTestId('kit-locale').textContent()).toBe(kitLocale);
      await turn(KIT_FRAME);
      await page.getByTestId('room-kit-more').check();
      await page.getByTestId('route-start-host').click();
      await toolbar().waitFor({ timeout: 60_000 });
    });
    afterAll(async () => {
      // page is still undefined when beforeAll failed before opening it. Closing the context
      // closes the page along with it.
      await page?.context().close();
    });

    const frame = () => page.locator(KIT_FRAME);
    const toolbar = () => frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
    const more = () => frame().getByTestId('more-menu');
    // Waiting for the screen to leave the document keeps the next open from clicking while the old
    // page is still on top.
    const back = async (screen: Locator) => {
      await page.getByTestId('system-back').first().click();
      await screen.waitFor({ state: 'detached' });
    };
    // The button toggles, so it is clicked only when the present shape is wrong. A frame without a
    // box counts as not wide. The final wait matters because later measurements assume the new
    // shape.
    async function turn(frameSelector: string) {
      const phone = page.locator(frameSelector);
      const wide = async () => {
        const box = await phone.boundingBox();
        return box !== null && box.width > box.height;
      };
      if ((await wide()) !== landscape)
        await page.locator(frameSelector.replace('phone-frame', 'rotate')).click();
      await until(async () => (await wide()) === landscape, 'the phone turned');
    }
    /** A toolbar item, or the same item in More when the toolbar has no room for it. */
    const openItem = async (itemId: number) => {
      // isVisible answers at once without waiting, so the route is chosen by what the toolbar
      // shows at that moment. On the way through More, the sheet must be gone before the opened
      // page is measured.
      const item = toolbar().getByTestId(`menu-view-${itemId}`);
      if (await item.isVisible()) return item.click();
      await toolbar().getByTestId('menu-view-50').click();
      await more().getByTestId(`menu-view-${itemId}`).click();
      await more().waitFor({ state: 'detached' });
    };
    // A click lands in the middle by default, where the sheet could be in the way, so it is aimed
    // near the barrier's top left corner. The last barrier is the latest in document order.
    const closeMore = async () => {
      await frame()
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await more().waitFor({ state: 'detached' });
    };

    // testId serves both as the sign that open has worked and as the scope handed to layoutFaults.
    // Leaving frame out means the kit page's phone.
    interface Screen {
      name: string;
      frame?: string;
      testId: string;
      open(): Promise<void>;
      close(screen: Locator): Promise<void>;
    }
    // Order matters. Entries up to transcription need the running meeting, the waiting room leaves
    // it, and the password page loads another document, so a kit screen could not follow it.
    const SCREENS: Screen[] = [
      { name: 'the in-meeting page', testId: 'meeting-page', open: async () => {}, close: async () => {} },
      {
        name: 'More',
        testId: 'more-menu',
        open: () => toolbar().getByTestId('menu-view-50').click(),
        close: closeMore,
      },
      { name: 'members', testId: 'meet-member-page', open: () => openItem(4), close: back },
      { name: 'chat', testId: 'meeting-chatroom-page', open: () => openItem(21), close: back },
      { name: 'settings', testId: 'meeting-setting-page', open: () => openItem(28), close: back },
      { name: 'security', testId: 'meeting-security-page', open: () => openItem(24), close: back },
      { name: 'feedback', testId: 'in-meeting-feedback', open: () => openItem(29), close: back },
      {
        name: 'virtual background',
        testId: 'meeting-virtual-background-page',
        open: () => openItem(58),
        close: back,
      },
      { name: 'live', testId: 'meeting-live-page', open: () => openItem(55), close: back },
      {
        name: 'meeting info',
        testId: 'meeting-info-page',
        open: () => page.getByTestId('pages-info').click(),
        close: back,
      },
      {
        name: 'interpretation',
        testId: 'interpretation-management-page',
        open: () => openItem(59),
        close: back,
      },
      {
        name: 'transcription',
        testId: 'meeting-transcription-page',
        open: async () => {
          await page.getByTestId('captions-demo').getByTestId('transcription-menu').click();
          // The first start asks first; its confirmation is the dialog's last button.
          const transcript = frame().getByTestId('meeting-transcription-page');
          const confirm = frame().getByRole('dialog').last();
          // The dialog and the page could both match for a moment, and Playwright refuses to wait
          // on two elements, so first() narrows the pair to one.
          await confirm.or(transcript).first().waitFor();
          if (!(await transcript.isVisible())) await confirm.getByRole('button').last().click();
        },
        close: back,
      },
      {
        name: 'the waiting room',
        testId: 'waiting-room-page',
        open: async () => {
          await frame().getByTestId('meeting-leave').click();
          await frame().getByTestId('exit-popup-leave').click();
          // The meeting has to be gone from the phone before the waiting room route is started.
          await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
          await page.getByTestId('route-waiting').click();
        },
        // The waiting room stays open on purpose: the leave sheet in the next entry is opened from
        // it.
        close: async () => {},
      },
      {
        name: 'the waiting room leave sheet',
        testId: 'waiting-room-leave-sheet',
        open: () => frame().getByTestId('waiting-room-leave').click(),
        close: async (sheet) => {
          await sheet.getByRole('button').last().click();
          await sheet.waitFor({ state: 'detached' });
        },
      },
      {
        name: 'the password page',
        frame: PANEL_FRAME,
        testId: 'meeting-password-page',
        open: async () => {
          await page.goto(`${opened().server.baseUrl}/panels.html`);
          // The new document brings its own phone, so the turn made in beforeAll does not carry
          // over.
          await turn(PANEL_FRAME);
          await page.getByRole('button', { name: 'Sign in' }).click();
          await page.getByTestId('room-login').getByText('Logged in').waitFor();
          const panel = page.getByTestId('uikit-host-panel');
          await panel.getByTestId('uikit-number').fill('300100200');
          await panel.getByTestId('uikit-password').fill('');
          await panel.getByTestId('uikit-join').click();
          await panel.getByTestId('inputMeetingPassword').waitFor();
        },
        close: async () => {},
      },
    ];

    // The name is put first in the pair so that %s prints it as the test title.
    it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
      const frameSelector = screen.frame ?? KIT_FRAME;
      const shown = page.locator(frameSelector).getByTestId(screen.testId);
      // Opening happens outside the try: if it fails there is no screen to close, and its own
      // error is the one reported.
      await screen.open();
      await shown.waitFor();
      try {
        // Layout settles over a frame or two (the toolbar measures its titles first).
        await expect
          .poll(() => layoutFaults(page, frameSelector, `[data-testid="${screen.testId}"]`))
          .toEqual([]);
        expect(await seriousA11yViolations(page, frameSelector)).toEqual([]);
        // splice(0) empties the shared array as it reads it, so a problem is charged to the screen
        // that met it and does not fail the ones after.
        expect(problems.splice(0)).toEqual([]);
      } finally {
        if (process.env.SHOTS) {
          await page
            .locator(frameSelector)
            .screenshot({ path: `/tmp/l52shots/${locale}-${orientation}-${screen.testId}.png` });
        }
        // Closing in the finally block gives the next screen a clean start even when this one
        // failed, and it comes after the screenshot so that the picture still shows the screen.
        await screen.close(shown);
      }
    });
  });
});
