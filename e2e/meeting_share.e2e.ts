import { describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession } from './harness';

describe('my screen share, whiteboard and cloud recording from the toolbar', () => {
  const session = kitScreenSession({ permissions: ['microphone', 'camera'] });

  const frame = () => session().page.getByTestId('phone-frame');
  const button = (testId: string) => session().page.getByTestId(testId);
  const item = (id: number) => frame().getByTestId('meeting-toolbar').getByTestId(`menu-view-${id}`);
  const dialog = (title: string) => frame().getByRole('dialog').filter({ hasText: title });
  /** A share hides the bars; a tap on the centre brings them back, as a user would. */
  const tapToolbar = async (id: number) => {
    const bar = frame().getByTestId('meeting-bottom-bar');
    await expect.poll(() => bar.getAttribute('data-bars')).toMatch(/^(completed|dismissed)$/);
    if ((await bar.getAttribute('data-bars')) === 'completed') {
      await frame()
        .getByTestId('meetingFullScreen')
        .click({ position: { x: 20, y: 200 } });
      await expect.poll(() => bar.getAttribute('data-bars')).toBe('dismissed');
    }
    await item(id).click();
  };
  const a11y = async () =>
    expect(await seriousA11yViolations(session().page, '[data-testid="phone-frame"]')).toEqual([]);

  it('shares the screen after "Yes" and stops it; a refused start toasts; the server can switch sharing off', async () => {
    await button('route-start-host').click();
    await frame().getByTestId('meeting-top-bar').waitFor({ timeout: 8000 });

    await tapToolbar(2);
    await dialog('All content on your screen will be captured.').waitFor();
    await a11y();
    await dialog('All content on your screen will be captured.').getByRole('button', { name: 'Yes' }).click();
    const ownShare = frame().getByTestId('own-screen-share');
    await ownShare.waitFor({ timeout: 8000 });
    await expect
      .poll(() => frame().getByTestId('meeting-bottom-bar').getAttribute('data-bars'))
      .toBe('completed');
    await expect.poll(() => item(2).getAttribute('data-state')).toBe('checked');
    await a11y();
    // The device's audio goes with the share from its own button, and stops with the share.
    const systemAudio = ownShare.getByTestId('system-audio-share');
    await button('share-in-call').check();
    await systemAudio.click();
    await session().page.getByText('Cannot use this feature while on a call').waitFor({ timeout: 8000 });
    await button('share-in-call').uncheck();
    await systemAudio.click();
    await expect.poll(() => systemAudio.textContent()).toBe('Stop sharing system audio');
    await tapToolbar(2);
    await ownShare.waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => item(2).getAttribute('data-state')).toBe('uncheck');

    await button('share-answer').selectOption('1024');
    await tapToolbar(2);
    await dialog('All content on your screen will be captured.').getByRole('button', { name: 'Yes' }).click();
    await session().page.getByText('No screen sharing permission').waitFor({ timeout: 8000 });
    expect(await ownShare.count()).toBe(0);
    await button('share-answer').selectOption('success');

    await button('share-server').selectOption('off');
    await tapToolbar(2);
    const tips = dialog('A security risk has been detected for your meeting');
    await tips.waitFor();
    expect(await tips.getByRole('button').allTextContents()).toEqual(['Got it']);
    await a11y();
    await tips.getByRole('button', { name: 'Got it' }).click();
    await tips.waitFor({ state: 'detached' });
    await button('share-server').selectOption('enabled');
  });

  it('starts a recording after its confirmation and ends it from the tip; shares the whiteboard', async () => {
    await tapToolbar(23);
    const start = dialog('Are you sure you want to start a cloud recording?');
    await start.waitFor();
    expect(await start.textContent()).toContain('all participants will be informed');
    await a11y();
    await start.getByRole('button', { name: 'OK' }).click();
    const tip = frame().getByTestId('meeting-record-tip');
    await expect.poll(() => tip.textContent(), { timeout: 8000 }).toBe('Recording');
    await expect.poll(() => item(23).getAttribute('data-state')).toBe('checked');
    await a11y();
    await tip.click();
    const end = dialog('End Cloud Recording');
    await end.waitFor();
    await end.getByRole('button', { name: 'OK' }).click();
    await tip.waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => item(23).getAttribute('data-state')).toBe('uncheck');

    // My whiteboard opens in its drawing mode, with the bars out of the way.
    await tapToolbar(22);
    const board = frame().getByTestId('whiteboard-share');
    await board.getByTestId('whiteboard-page').waitFor({ timeout: 8000 });
    expect(await board.getByTestId('whiteboard-page').getAttribute('data-editing')).toBe('true');
    await expect.poll(() => item(22).getAttribute('data-state')).toBe('checked');
    await a11y();

    await button('system-back').click();
    await frame().getByTestId('exit-popup-end').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached', timeout: 8000 });
  });
});
