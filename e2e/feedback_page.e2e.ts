/*
 * Walks the feedback page through one full submission in a real browser: opening it from the demo
 * page, ticking problems, adding a picture and sending. One session serves the block, and the
 * steps of its single case build on each other, so their order matters. What the user would see is
 * looked up inside the kit screen, while the uploaded log and the sent form are read from elements
 * of the surrounding page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the feedback page opened through the kit facade', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
  });

  afterAll(async () => {
    // The session stays undefined when opening it failed; the optional call keeps teardown from
    // adding a second error on top of the real one.
    await session?.close();
  });

  it('sends two ticked problems and a picked picture, then closes after "Submitted successfully"', async () => {
    const { page } = session;
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await page.getByTestId('open-feedback-page').click();
    const kitScreen = page.getByTestId('host-kit-screen');
    await kitScreen.getByTestId('feedback-page').waitFor();
    expect(await kitScreen.getByRole('heading', { level: 1 }).textContent()).toBe('Feedback');
    await kitScreen.getByTestId('feedbackAudioEcho').click();
    await kitScreen.getByTestId('feedbackVideoTearing').click();
    expect(await kitScreen.getByTestId('feedbackAudioEcho').getAttribute('aria-checked')).toBe('true');

    // Turned on its side, the phone's card stays inside a 1280-px window.
    const viewport = page.viewportSize()!;
    expect(viewport.width).toBe(1280);
    await kitScreen.getByTestId('rotate').click();
    // Polled because the frame may still be turning after the click; the card is measured only
    // once the width has reached 832.
    await expect
      .poll(async () => (await kitScreen.getByTestId('phone-frame').boundingBox())!.width)
      .toBe(832);
    const card = (await kitScreen.boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
    await kitScreen.getByTestId('rotate').click();

    // The wait starts before the click, otherwise the chooser could open with nobody listening for
    // it.
    const chooser = page.waitForEvent('filechooser');
    await kitScreen.getByTestId('feedback-add-image').click();
    await (
      await chooser
    ).setFiles({ name: 'frozen screen.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect.poll(() => kitScreen.getByTestId('feedback-image').count()).toBe(1);
    expect(await seriousA11yViolations(page)).toEqual([]);

    await kitScreen.getByTestId('feedback-submit').click();
    const toast = kitScreen.getByTestId('feedbackResult');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Submitted successfully');
    await expect.poll(() => kitScreen.getByTestId('feedback-page').count()).toBe(0);

    // The copy of the picture lay in the log directory while the logs went up; the form arrived.
    await expect
      .poll(() => page.getByTestId('feedback-log-upload').textContent())
      .toContain('frozen_screen.png');
    const form = (await page.getByTestId('feedback-form').textContent()) ?? '';
    // The category joins the two ticked problems with a comma, in the order they were ticked
    // above.
    expect(form).toContain('"category": "Echo,Tearing"');
    expect(session.problems).toEqual([]);
  });
});
