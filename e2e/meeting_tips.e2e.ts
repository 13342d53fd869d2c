/*
 * Brings up the dialogs that other people's actions raise during a demo meeting, a request to
 * unmute and the recording notices, and answers them as the user would. Buttons outside the phone
 * frame play the other people. Each dialog has to detach before the next one is raised, so a text
 * match cannot hit an old one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the in-meeting dialogs', () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      reducedMotion: 'reduce',
      permissions: ['microphone', 'camera'],
    });
    // This toolbar is there before any meeting starts, so waiting for it only shows that the page
    // has loaded.
    await session.page.getByTestId('meeting-toolbar').waitFor({ timeout: 8000 });
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    // splice(0) empties the list while reading it, so a problem is charged to one test and not
    // carried into the next.
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const button = (testId: string) => session.page.getByTestId(testId);
  const dialog = (title: string) => frame().getByRole('dialog').filter({ hasText: title });
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);

  it('the host asks me to unmute: "Mic On", and "Open" unmutes me; another member records: the notice', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor({ timeout: 8000 });
    const micLabel = () =>
      frame().getByTestId('meeting-toolbar').getByTestId('menu-view-0').first().textContent();
    // Muted first, so that the label checked later proves "Open" switched the microphone on.
    await button('room-muteMe').click();
    await button('room-askUnmute').click();
    await dialog('Mic On').waitFor({ timeout: 8000 });
    await a11y();
    await dialog('Mic On').getByRole('button', { name: 'Open' }).click();
    await dialog('Mic On').waitFor({ state: 'detached', timeout: 8000 });
    // The label names what a tap would do, so 'Mute' means the microphone is on.
    await expect.poll(micLabel).toBe('Mute');

    await button('room-othersRecord').click();
    await dialog('This meeting is being recorded').waitFor({ timeout: 8000 });
    await a11y();
    await dialog('This meeting is being recorded').getByRole('button', { name: 'Got it' }).click();
    await dialog('This meeting is being recorded').waitFor({ state: 'detached', timeout: 8000 });
    await button('room-othersStopRecord').click();
    await dialog('Cloud recording has ended').waitFor({ timeout: 8000 });
    // No button is pressed here: this notice goes by itself, within the 6 s allowed.
    await dialog('Cloud recording has ended').waitFor({ state: 'detached', timeout: 6000 });

    await frame().getByTestId('meeting-leave').click();
    await frame().getByTestId('exit-popup-leave').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached', timeout: 8000 });
  });
});
