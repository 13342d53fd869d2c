/*
 * Follows interpretation from the receiving side: first as a listener who mixes a language with
 * the original sound, then as an interpreter who switches the channel being spoken to. Buttons in
 * the Interpretation region play the remote host and the interpreter Ivy, and its readouts show
 * volumes, channels and the spoken language. Both cases use one session, and the second continues
 * in the meeting started by the first, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('listeners and interpreters during interpretation', () => {
  // Granted to the browser context up front, so using the microphone or camera does not wait on a
  // browser prompt. The option is merged over the phone-sized defaults.
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const panel = () => session.page.getByRole('region', { name: 'Interpretation' });
  // Presses a control of the panel, which acts for someone other than the phone's user; the effect
  // then has to be awaited in the frame.
  const remote = (testId: string) => panel().getByTestId(testId).click();
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
  const toolbar = () => frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
  // Drops everything but digits, so a text like "volume 20" gives 20. A text without digits gives
  // 0, because an empty string converts to 0.
  const mainVolume = async () => {
    const text = (await panel().getByTestId('interp-main-volume').textContent()) ?? '';
    return Number(text.replace(/\D+/g, ''));
  };

  it('a listener hears English with the original behind it, rising while the interpreter is silent', async () => {
    const { page } = session;
    await page
      .getByRole('region', { name: 'Meeting route' })
      .getByRole('button', { name: 'Start a meeting as host' })
      .click();
    await frame().getByTestId('meeting-page').waitFor();
    await remote('interp-remote-listen');
    await frame().getByText('The host has started simultaneous interpretation').waitFor();

    // The interpretation page is reached through a second menu: item 50 opens it and item 59
    // inside it opens the page.
    await toolbar().getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    await more.getByTestId('menu-view-59').click();
    const listener = frame().getByTestId('meeting-interpretation-page');
    await listener.waitFor();
    await a11y();
    // Before a language is picked, the listener is on the original sound.
    expect(await listener.getByTestId('interp-listen-language').textContent()).toBe('Original sound');
    expect(await listener.getByText('Manage interpretation').count()).toBe(1);

    await listener.getByTestId('interp-listen-language').click();
    const picker = frame().getByTestId('select-listen-language-page');
    await picker.waitFor();
    await a11y();
    expect(await picker.getByRole('listitem').allTextContents()).toEqual([
      'Original sound',
      'English',
      'French',
      'German',
    ]);
    await picker.getByRole('button', { name: 'English' }).click();
    await picker.getByTestId('interp-choice-checked').filter({ hasText: 'English' }).waitFor();
    // Keeps the original audible behind the chosen language, which is why the label becomes
    // "English+Original sound" once the picker closes.
    await picker.getByTestId('interp-major-background').click();
    await expect
      .poll(() => picker.getByTestId('interp-major-background').getAttribute('aria-checked'))
      .toBe('true');
    await a11y();
    await picker.getByTestId('close').click();
    await picker.waitFor({ state: 'detached' });

    expect(await listener.getByTestId('interp-listen-language').textContent()).toBe('English+Original sound');
    expect(await listener.getByTestId('interp-major-volume').inputValue()).toBe('20');
    await a11y();
    // The slider shows the setting, while this reads the volume reported for the main channel;
    // both must be 20.
    await expect.poll(mainVolume).toBe(20);

    // Six seconds of silence, then twenty steps of 100 ms up to full volume.
    await remote('interp-ivy-silent');
    // Six seconds plus 20 steps of 100 ms make 8 seconds, so the 15-second limit leaves room for a
    // slow machine. The rise from 20 to 100 averages 4 points a step.
    await expect.poll(mainVolume, { timeout: 15_000 }).toBe(100);
    await remote('interp-ivy-speaks');
    await expect.poll(mainVolume, { timeout: 5_000 }).toBe(20);

    // Muting the original takes the main channel to 0 rather than back to 20, and the slider goes
    // away with it.
    await listener.getByTestId('interp-major-mute').click();
    await expect.poll(mainVolume).toBe(0);
    await listener.getByTestId('interp-major-volume').waitFor({ state: 'detached' });

    await remote('interp-remote-stop');
    // The host stopping interpretation closes the listener's page without any action on the phone.
    await listener.waitFor({ state: 'detached' });
    await frame().getByText('The host has turned off simultaneous interpretation').waitFor();
  });

  it('an interpreter gets the tip and moves the microphone to the second language and to Main', async () => {
    await remote('interp-remote-interpret');
    const tip = frame().getByTestId('interp-being-interpreter-tip');
    await tip.waitFor();
    await a11y();
    // The order counts: Chinese is the first language, and it is the one the interpreter starts
    // out speaking.
    expect(await tip.getByTestId('interp-tip-lang').allTextContents()).toEqual(['Chinese', 'English']);
    await tip.getByRole('button', { name: 'OK' }).click();
    await tip.waitFor({ state: 'detached' });

    const langPanel = frame().getByTestId('interp-switch-lang-panel');
    await langPanel.waitFor();
    const listening = () => panel().getByTestId('interp-listening').textContent();
    await expect.poll(listening).toContain('speaking: zh');
    expect(await langPanel.getByTestId('interp-speak-zh').getAttribute('aria-pressed')).toBe('true');
    await a11y();

    // Muted and unmuted again, my voice goes to the Chinese channel only: the main channel publishes nothing.
    await toolbar().getByRole('button', { name: 'Mute' }).click();
    await toolbar().getByRole('button', { name: 'Unmute' }).click();
    // The button is named after what it will do next, so "Mute" coming back means the microphone
    // is on again.
    await toolbar().getByRole('button', { name: 'Mute' }).waitFor();
    // Finds a channel's row by a piece of its text and reads the fourth cell, as `nth` counts from
    // zero.
    const publishing = (suffix: string) =>
      panel().getByTestId('interp-channel').filter({ hasText: suffix }).locator('td').nth(3).textContent();
    await expect.poll(() => publishing('-zh')).toBe('on');
    // Read once the Chinese channel is already on, so the main channel is not judged before
    // unmuting has taken effect.
    expect(await publishing('(main)')).not.toBe('on');

    await langPanel.getByTestId('interp-speak-en').click();
    await expect.poll(listening).toContain('speaking: en');
    await langPanel.getByRole('button', { name: 'Main' }).click();
    // A dash stands for no interpretation language: the voice goes to the main channel again.
    await expect.poll(listening).toContain('speaking: -');
    expect(await langPanel.getByTestId('interp-speak-main').getAttribute('aria-pressed')).toBe('true');
    await session.page.screenshot({ path: '/tmp/i43_interpreter.png' });

    await remote('interp-remote-remove-me');
    await frame().getByText('You have been removed from interpreters by the host').waitFor();
    await langPanel.waitFor({ state: 'detached' });
    await a11y();
    // The removal notice has to be confirmed; closing it comes before the remote host ends
    // interpretation.
    await frame().getByTestId('dialog-accept').click();
    await remote('interp-remote-stop');
  });
});
