/*
 * Drives the demo at /panels.html in a phone-sized browser and checks that the kit's invite,
 * rename, microphone and camera controls agree with what the surrounding page shows. Both tests
 * share one browser session: the second has no sign-in of its own and works in the meeting that
 * the first one leaves running, so their order matters. The locators are functions because the
 * session exists only once beforeAll has finished.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe("the meeting's kit screen", () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/panels.html', {
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
      reducedMotion: 'reduce',
      // The browser lets the page use the microphone; the camera it has not been asked for.
      permissions: ['microphone', 'clipboard-read', 'clipboard-write'],
    });
  });

  afterAll(async () => {
    // The optional call keeps teardown from adding a second error when openDemo failed and session
    // was never assigned.
    await session?.close();
  });

  afterEach(() => {
    // splice(0) empties the list while reading it, so a problem fails the test it appeared in and
    // is not reported again after the next one.
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const dialog = () => frame().getByRole('dialog');

  it('invites with the meeting’s invitation text, the one the host sees too', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await frame().getByTestId('kit-meeting-page').waitFor();
    const hostText = page.getByTestId('host-invitation-text');
    await expect.poll(() => hostText.textContent()).toContain('Meeting ID ');
    // Read only after the poll has seen the meeting ID, because this exact string is compared with
    // the dialog and the clipboard below.
    const text = await hostText.textContent();
    // The last group of the ID may have any length: both 123-456-789 and 123-456-7890 pass.
    expect(text).toMatch(/^Invite you to join the meeting\n\nSubject .+\n\nMeeting ID \d{3}-\d{3}-\d+\n/);

    await frame().getByTestId('kit-invite').getByRole('button').click();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await frame().getByRole('button', { name: 'Copy invitation' }).click();
    expect(await dialog().getByTestId('invite-dialog-text').textContent()).toBe(text);
    await dialog().getByRole('button', { name: 'Copy invitation' }).click();
    await frame().getByText('Meeting invitation copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  it('renames through the room, and asks before the camera it may not use', async () => {
    const { page } = session;
    await frame().getByTestId('kit-rename').getByRole('button').click();
    const field = dialog().getByTestId('renameDialogInputKey');
    await field.fill('Wei at home');
    await dialog().getByRole('button', { name: 'Complete' }).click();
    await expect.poll(() => frame().getByTestId('kit-my-name').textContent()).toBe('My name: Wei at home');
    // The member list outside the phone frame must follow too, which shows that the new name got
    // further than the kit's own label.
    await expect.poll(() => page.getByTestId('member-u-zhangwei').textContent()).toContain('Wei at home');

    // Granted in the browser: no question, the microphone goes on.
    await frame().getByTestId('kit-media-microphone').getByRole('button', { name: 'Unmute' }).click();
    await expect.poll(() => page.getByTestId('member-u-zhangwei').getAttribute('data-audio')).toBe('on');
    // Not granted: the kit explains first; Cancel leaves the camera off and asks the browser nothing.
    await frame().getByTestId('kit-media-camera').getByRole('button').click();
    // textContent waits for the heading to appear, so the dialog needs no separate wait.
    expect(await dialog().getByRole('heading').textContent()).toBe('Unable to use Camera');
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    expect(await page.getByTestId('member-u-zhangwei').getAttribute('data-video')).toBe('off');
  });
});
