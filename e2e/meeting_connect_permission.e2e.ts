/*
 * Starts a meeting in a browser that has not granted the microphone, refuses the question that
 * appears, and checks that the meeting is joined all the same with the microphone off. The
 * question must be answered before the toolbar is read, and the meeting is ended last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('own media at connect without the microphone permission', () => {
  // No permission granted: the browser has not been asked yet.
  const opened = kitScreenSession();
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');

  it('asks before opening the microphone; a refusal joins with the microphone off', async () => {
    await session.page.getByTestId('route-start').click();
    const question = frame().getByRole('dialog').filter({ hasText: 'Unable to use Microphone' });
    await question.waitFor();
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
    await question.getByTestId('permission-cancel').click();
    await question.waitFor({ state: 'detached' });
    const mic = frame()
      .getByTestId('meeting-bottom-bar')
      .getByTestId('meeting-toolbar')
      .getByTestId('menu-view-0');
    // For this item "checked" means the microphone is off, so it is the state expected after a
    // refusal.
    await expect.poll(() => mic.getAttribute('data-state')).toBe('checked');
    await session.page.getByTestId('route-end').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
  });
});
