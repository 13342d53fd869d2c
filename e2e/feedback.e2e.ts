/*
 * Checks two panels of the demo page in one shared session: the switch that takes the device
 * offline and back, and the form that sends a test report with a picture. Page errors and console
 * errors are collected across both tests and compared with an empty list only at the end of the
 * second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe("the demo page's network switch and test report", () => {
  let session: DemoSession;
  const errors: string[] = [];

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    // The listeners are added once openDemo has returned, so the list holds what the page reports
    // from then on.
    session.page.on('pageerror', (error) => errors.push(error.message));
    session.page.on('console', (message) => {
      // The address is kept because a failed request's message often does not say which resource
      // it was.
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
  });

  afterAll(async () => {
    await session?.close();
  });

  it("follows the network switch with the kit's connected state and log line", async () => {
    const { page } = session;
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await expect.poll(() => page.getByTestId('kit-connected').textContent()).toBe('Kit: connected');
    const networkSwitch = page.getByRole('switch', { name: /Device network/ });
    await networkSwitch.click();
    expect(await networkSwitch.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => page.getByTestId('kit-connected').textContent()).toBe('Kit: offline');
    await expect
      .poll(() => page.getByTestId('log-lines').textContent())
      .toContain('on connectivity changed: true -> false');
    // Switches the network on again and waits for the kit to notice, so the report in the next
    // test is not sent while offline.
    await networkSwitch.click();
    await expect.poll(() => page.getByTestId('kit-connected').textContent()).toBe('Kit: connected');
  });

  it('sends a test report with a picture: the log upload saw the copy and the form arrived', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Send a test report' }).click();
    await expect
      .poll(() => page.getByTestId('feedback-result').textContent())
      .toBe('Report sent: code 0, success');
    // The result line polled above means that sending has finished, so the upload and the form can
    // each be read once.
    const upload = page.getByTestId('feedback-log-upload');
    expect(await upload.textContent()).toContain('/images/no-sound.png');
    const form = page.getByTestId('feedback-form');
    const text = (await form.textContent()) ?? '';
    expect(text).toContain('/feedback/upload');
    // These fragments include the space after the colon, so they also depend on how the panel lays
    // out its JSON.
    expect(text).toContain('"description": "The other side cannot hear me"');
    expect(text).toContain('"ver": "0.1.0"');
    expect(text).toContain('"log": "sim-log-upload-0001"');
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
