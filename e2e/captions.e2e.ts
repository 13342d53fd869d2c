/*
 * Takes one demo meeting through transcription and live captions in a single long test. The phone
 * frame is what the user sees and taps, while the captions panel beside it plays the demo's
 * controls, so the steps alternate between the two. State carries from step to step: the talk
 * button is pressed four times, to start, pause, restart and silence the speakers, so removing or
 * adding a press turns around the meaning of those after it. Accessibility is checked again
 * whenever a new surface is open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('captions and transcription in the meeting route', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  // Assigned only in beforeAll. The three helpers below are functions for that reason: they read
  // session when called, not while the suite is being collected, when it is still undefined.
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const panel = () => session.page.getByTestId('captions-demo');
  // Playwright matches a name as a substring by default; exact keeps a longer button label from
  // matching too.
  const routeButton = (name: string) =>
    session.page.getByRole('region', { name: 'Meeting route' }).getByRole('button', { name, exact: true });

  it('shows a speaker in the bar, keeps the transcript, copies a line and hides the bar after 5 s', async () => {
    const { page } = session;
    // Granted before the copy step, because both the page's clipboard write and the readText call
    // below depend on it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await routeButton('Start a meeting as host').click();
    await frame().getByTestId('meeting-page').waitFor();

    // Transcription first: confirmation, then the page.
    await panel().getByTestId('transcription-menu').click();
    await frame().getByText('Do you want to enable real-time transcription?').waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await frame().getByRole('button', { name: 'Turn on' }).click();
    const transcript = frame().getByTestId('meeting-transcription-page');
    await transcript.waitFor();
    await transcript.getByRole('button', { name: 'End transcript' }).waitFor();

    // Captions on while Bob and Carol talk.
    await panel().getByTestId('captions-toggle').click();
    await frame().getByText('The current subtitles are only visible to you').waitFor();
    await panel().getByTestId('captions-talk').click();
    await transcript.getByTestId('transcript-item').first().waitFor();
    // Waiting for the first item proves a single line; a count above 1 shows that lines
    // accumulate.
    await expect.poll(() => transcript.getByTestId('transcript-item').count()).toBeGreaterThan(1);
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    // A line near the end closes its menu as the next caption arrives: copy while they pause.
    await panel().getByTestId('captions-talk').click();
    await transcript.getByTestId('transcript-text').first().click();
    await frame().getByRole('menuitem', { name: 'Copy' }).click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.length).toBeGreaterThan(0);
    await frame().getByRole('button', { name: 'Close' }).first().click();
    await transcript.waitFor({ state: 'detached' });
    await panel().getByTestId('captions-talk').click();

    const bar = frame().getByTestId('meeting-captions-bar');
    await bar.getByTestId('captions-row').first().waitFor({ timeout: 10_000 });
    // One matching row is enough, whatever else the bar shows: "Bob: hi" passes, "Bobby: hi" does
    // not. Polling allows for rows being replaced while the two talk.
    await expect
      .poll(() => bar.getByTestId('captions-row').allTextContents())
      .toEqual(expect.arrayContaining([expect.stringMatching(/^(Bob|Carol): /)]));
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);

    // A host's tap on the bar opens the captions settings.
    await bar.getByTestId('captions-bar-tap').click();
    const settings = frame().getByTestId('meeting-captions-settings');
    await settings.waitFor();
    expect(await settings.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await settings.getByRole('button', { name: 'Close' }).click();
    await settings.waitFor({ state: 'detached' });

    // Silence: the bar goes 5 s after the last caption.
    await panel().getByTestId('captions-talk').click();
    // The 8 s limit covers the 5 s of silence and leaves 3 s for a last caption still on its way
    // and for slow rendering.
    await bar.waitFor({ state: 'detached', timeout: 8_000 });
    await routeButton('End the room').click();
  });
});
