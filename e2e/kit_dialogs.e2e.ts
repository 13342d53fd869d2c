/*
 * Opens, answers and closes the dialogs of the `/kit.html` demo, and checks what each leaves
 * behind: clipboard text, an outcome line or a permission state. One page is opened for the whole
 * suite and its tests run on it in order, so a dialog left open by one would be in the way of the
 * next. The problems the page collects are emptied and checked after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe("the kit gallery's dialogs", () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
      reducedMotion: 'reduce',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await session.page.getByTestId('phone-frame').waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  // Playwright matches names as case-insensitive substrings unless `exact` is set, so a short
  // label like "Rename" could otherwise hit a longer one too.
  const open = (name: string) => frame().getByRole('button', { name, exact: true }).click();
  const dialog = () => frame().getByRole('dialog');
  const a11y = () => seriousA11yViolations(session.page, '[data-testid="phone-frame"]');

  it('the invitation dialog copies its text to the clipboard and says so', async () => {
    const { page } = session;
    await open('Invitation dialog');
    const text = await dialog().getByTestId('invite-dialog-text').textContent();
    expect(text).toContain('Meeting ID 621-380-0138\n');
    expect(text).toContain('Time 2026/03/02 10:00 - 2026/03/02 11:00 (GMT+08:00)\n');
    expect(await a11y()).toEqual([]);
    await dialog().getByRole('button', { name: 'Copy invitation' }).click();
    await expect.poll(() => dialog().count()).toBe(0);
    // The dialog is gone by now, so the comparison uses the text read before the click. Reading
    // the clipboard needs the permission granted when the page was opened.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await frame().getByText('Meeting invitation copied').waitFor();
  });

  it('the countdown dialog counts down and runs its action once', async () => {
    await open('Countdown button');
    await dialog().getByRole('button', { name: 'Got it(3s)' }).waitFor();
    expect(await a11y()).toEqual([]);
    await expect.poll(() => dialog().count(), { timeout: 6000 }).toBe(0);
    const outcome = () => frame().getByTestId('dialog-outcome').textContent();
    expect(await outcome()).toBe('Closed with: "countdown 1"');
    // A second run of the action would come after the dialog has closed, so the outcome is read
    // again after more than one further second.
    await session.page.waitForTimeout(1500);
    expect(await outcome()).toBe('Closed with: "countdown 1"');
  });

  it('the rename dialog refuses the 21st letter and keeps 10 of 12 pasted Chinese characters', async () => {
    const { page } = session;
    await open('Rename');
    const field = dialog().getByTestId('renameDialogInputKey');
    expect(await field.inputValue()).toBe('Zhang Wei');
    expect(await a11y()).toEqual([]);
    await dialog().getByRole('button', { name: 'Clear' }).click();
    await field.focus();
    // Types 21 letters, a to u, key by key; the u is dropped and 20 remain.
    await page.keyboard.type('abcdefghijklmnopqrstu');
    expect(await field.inputValue()).toBe('abcdefghijklmnopqrst');
    await field.fill('');
    // Inserts all 12 characters in one input event. Ten are kept where 20 Latin letters fit, so
    // one of these counts as two, and the caret must stand after the tenth.
    await page.keyboard.insertText('会议室名称测试中文字符串');
    expect(await field.inputValue()).toBe('会议室名称测试中文字');
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(10);
    await dialog().getByRole('button', { name: 'Complete' }).click();
    await expect
      .poll(() => frame().getByTestId('dialog-outcome').textContent())
      .toBe('Closed with: "会议室名称测试中文字"');
  });

  it('asks for a scripted permission, and sends a permanent refusal to the app settings', async () => {
    const { page } = session;
    await page.getByTestId('script-storage').selectOption('permanentlyDenied');
    await frame().getByTestId('ask-storage').click();
    expect(await dialog().getByRole('heading').textContent()).toBe('Unable to use storage');
    expect(await a11y()).toEqual([]);
    await dialog().getByRole('button', { name: 'Go to' }).click();
    await expect
      .poll(() => page.getByTestId('settings-opened').textContent())
      .toBe('App settings opened 1 times');
    // Opening the app settings grants nothing by itself, so the frame still reports the refusal.
    expect(await frame().getByTestId('ask-storage').textContent()).toContain('not granted');
  });
});
