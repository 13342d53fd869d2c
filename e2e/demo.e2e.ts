/*
 * Walks one page of the demo through a whole visit: start-up, language, two refused sign-ins, a
 * successful one, two meetings and the link to another page. All tests share the session opened at
 * the start, and their order matters: the meeting tests need the account signed in before them,
 * and the last test navigates away. State that arrives late is polled, while what must already be
 * true by then is read once. The session's problem list is emptied and checked after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDemo, type DemoSession } from './harness';

/** The frame counter of the first picture in a container, or null while it shows none. */
async function framesIn(page: Page, selector: string): Promise<number | null> {
  // The callback runs in the browser and cannot see variables of the test, hence the selector
  // passed as an argument. A missing canvas gives null and a missing counter NaN; neither passes a
  // "greater than" check, so a poll on this keeps trying until frames are counted.
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${sel} canvas[data-texture-id]`);
    return canvas === null ? null : Number(canvas.dataset.frames);
  }, selector);
}

/**
 * Looked for in the body text after sign-in and again after the second meeting; it must not appear
 * either time.
 */
const SEED_TOKEN = 'tok-zhangwei-7f3a';

/** The page is no wider than the phone's screen. */
async function fitsTheScreen(page: Page): Promise<boolean> {
  // Content 420 px wide on the 390 px screen gives 420 <= 390, false; content that fits gives two
  // equal widths.
  return page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
}

/** The accessible name of the focused element. */
async function focusedText(page: Page): Promise<string | null> {
  // With nothing focused the active element is the body, so the text of the whole page comes back
  // and an exact match on a button's text fails.
  return page.evaluate(() => document.activeElement?.textContent ?? null);
}

describe('the demo page', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    // A phone held upright, as the kit's pages are built for.
    await session.page.setViewportSize({ width: 390, height: 844 });
  });

  afterAll(async () => {
    await session?.close();
  });

  // Any console error or warning of the page (React's included) fails the test it happened in.
  afterEach(() => {
    const problems = session.problems.splice(0);
    expect(problems).toEqual([]);
  });

  it('initialises the kit through its core, shows the kit log and the feature configuration', async () => {
    const { page } = session;
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    // A function rather than a value, so that each poll reads the log afresh while lines are still
    // being added.
    const log = () => page.getByTestId('log-lines').textContent();
    // The kit's own log writer has started, so its lines reach the page.
    await expect.poll(log).toContain('CoreRepository: initialize result: Success(');
    // The plug-in services answer from the browser stand-in, asset included.
    await expect.poll(log).toContain('"serverConfigAsset":true');
    expect(await page.getByTestId('kit-app-key').textContent()).toBe('ak-lotus-1a2b');
    // The label and its value are separate pieces of text that textContent joins without a space,
    // which is why 16 follows "size" directly.
    await expect
      .poll(() => page.getByTestId('feature-galleryPageSize').textContent())
      .toBe('Gallery page size16');
  });

  it('switches the kit language and with it the next request’s "Accept-Language"', async () => {
    const { page } = session;
    await page.getByTestId('kit-language').selectOption('ja');
    await expect.poll(() => page.getByTestId('accept-language').textContent()).toBe('ja-JP');
    // The kit writes the locale with an underscore, the header with a hyphen; both must follow the
    // one selection.
    expect(await page.getByTestId('kit-locale').textContent()).toBe('ja_JP');
    // Going back to the device's language also leaves the shared page in that state for the tests
    // that follow.
    await page.getByTestId('kit-language').selectOption('device');
    await expect.poll(() => page.getByTestId('accept-language').textContent()).toBe('en-US');
  });

  it('shows the service’s message for a wrong password and stays signed out', async () => {
    const { page } = session;
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('sign-in-error').textContent()).toContain('Wrong password');
    // A single read is enough here, because the error polled above shows that the attempt has
    // already been answered.
    expect(await page.getByTestId('account').count()).toBe(0);
  });

  it('refuses an account at a corporation that is not its own, with the service’s code', async () => {
    const { page } = session;
    await page.getByLabel('Corporation code').fill('northwind');
    // This is the password that signs in successfully in the next test, so the refusal can only
    // come from the corporation code.
    await page.getByLabel('Password').fill('Zw-2026!');
    const button = page.getByRole('button', { name: 'Sign in' });
    await button.click();
    await expect
      .poll(() => page.getByTestId('sign-in-error').textContent())
      .toBe('Account does not exist (code 3001)');
    // A refused attempt must leave the keyboard focus on the button that was pressed.
    expect(await focusedText(page)).toBe('Sign in');
    // Puts the corporation code right again for the next test, which fills in the password alone.
    await page.getByLabel('Corporation code').fill('lotus');
  });

  it('signs in through the kit, shows the account and its history, and never the token', async () => {
    const { page } = session;
    await page.getByLabel('Password').fill('Zw-2026!');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const account = page.getByTestId('account');
    await account.waitFor();
    expect(await account.textContent()).toContain('张伟');
    expect(await page.getByTestId('meeting-number').textContent()).toBe('8613800138');
    await expect.poll(() => page.getByTestId('history').locator('li').count()).toBe(10);
    expect(await page.getByTestId('history').textContent()).toContain('产品周会');
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    // Comes after the account, the history and the room login have shown, so the search covers the
    // text they add.
    expect(await page.locator('body').textContent()).not.toContain(SEED_TOKEN);
    expect(await fitsTheScreen(page)).toBe(true);
  });

  it('runs a meeting: my media, the scenario with video and a share, and the end with its reason', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    const me = page.getByTestId('member-u-zhangwei');
    await me.waitFor();
    expect(await me.getAttribute('data-audio')).toBe('off');

    // Starting the meeting must move the focus to the microphone button, whose name says what a
    // press will do: it reads "Unmute" while the member's audio is off.
    expect(await focusedText(page)).toBe('Unmute microphone');
    await page.getByRole('button', { name: 'Unmute microphone' }).click();
    await expect.poll(() => me.getAttribute('data-audio')).toBe('on');
    expect(await focusedText(page)).toBe('Mute microphone');
    await page.getByRole('button', { name: 'Start camera' }).click();
    await expect.poll(() => me.getAttribute('data-video')).toBe('on');
    // The attribute above only tells that the camera counts as on; a frame counter above zero
    // shows that a picture has really been drawn.
    await expect
      .poll(() => framesIn(page, '[data-testid="tile-u-zhangwei"]'), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Play scenario' }).click();
    const bob = '[data-testid="tile-bob"]';
    await page.locator(bob).waitFor();
    // More than three frames, not just one, so a single still picture does not pass for running
    // video.
    await expect.poll(() => framesIn(page, bob), { timeout: 10_000 }).toBeGreaterThan(3);
    await expect
      .poll(() => page.getByTestId('member-bob').getAttribute('data-audio'), { timeout: 10_000 })
      .toBe('on');

    const share = '[data-testid="screen-share"]';
    // From here the waits follow the order of the scenario: the share appears, carol joins, the
    // share goes, the meeting ends. Each has a longer timeout because the scenario runs at its own
    // pace.
    await page.locator(share).waitFor({ timeout: 10_000 });
    await expect.poll(() => framesIn(page, share), { timeout: 5_000 }).toBeGreaterThan(0);
    expect(
      await page.evaluate(
        (sel) => document.querySelector<HTMLCanvasElement>(`${sel} canvas`)?.dataset.source,
        share,
      ),
    ).toBe('Bob’s screen');
    // The scenario moves on while these checks run, so any single-digit step is accepted, for
    // instance "Step 3 of 6: " followed by its text.
    expect(await page.getByTestId('scenario-step').textContent()).toMatch(/^Step \d of 6: /);
    await page.getByTestId('member-carol').waitFor({ timeout: 10_000 });
    expect(await fitsTheScreen(page)).toBe(true);
    // The picture is a by-product: a failure to write it is swallowed and does not fail the test.
    await page.screenshot({ path: '/tmp/demo.png', fullPage: true }).catch(() => undefined);

    // "detached" waits until the element has left the document, which is stricter than being
    // hidden.
    await page.locator(share).waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(() => page.getByTestId('room-end').textContent(), { timeout: 10_000 })
      .toBe('The meeting ended: Meeting is closed');
    expect(await page.getByTestId('member-u-zhangwei').count()).toBe(0);
  });

  it('starts another meeting and shows leaving as its end', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await page.getByTestId('member-u-zhangwei').waitFor();
    // The end line of the previous meeting must be gone once a new one runs; otherwise the text
    // read after leaving could be the old one.
    expect(await page.getByTestId('room-end').count()).toBe(0);
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => page.getByTestId('room-end').textContent()).toBe('The meeting ended: Leave');
    // Leaving removes the button that was pressed, so the focus has to land on the one that starts
    // a meeting.
    expect(await focusedText(page)).toBe('Start a demo meeting');
    expect(await page.locator('body').textContent()).not.toContain(SEED_TOKEN);
  });

  it('leads to the video renderers page', async () => {
    const { page } = session;
    await page.getByRole('link', { name: 'Video renderers page' }).click();
    await page.getByTestId('join-status').filter({ hasText: 'Joined' }).waitFor();
  });
});
