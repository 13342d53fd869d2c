/*
 * Checks that an invitation arriving during a minimised meeting brings up a ringing card, and that
 * rejecting it removes the card. The host forms initialise, log in, start and minimise the meeting
 * in that order, each waited for before the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { callHostForm, meetingShown, openDemo, type DemoSession } from './harness';

describe('an invitation to another meeting rings over the minimised meeting', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/');
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  it('rings while the meeting is minimised and stops when the host rejects it', async () => {
    const { page } = session;
    await callHostForm(page, 'initialize');
    await callHostForm(page, 'loginByToken');
    await page.getByTestId('call-startMeeting').click();
    await meetingShown(page);
    await callHostForm(page, 'minimizeCurrentMeeting');
    await page.getByTestId('colleague-invites').click();
    const card = page.getByTestId('meeting-app-inviting');
    // The card appears some time after the colleague's click, hence the longer wait.
    await card.waitFor({ timeout: 10_000 });
    expect(await card.getByTestId('ripple-animation').count()).toBe(1);
    expect(await seriousA11yViolations(page)).toEqual([]);
    // The rejection goes through the host's form instead of the card, so the card must react to a
    // call from outside.
    await callHostForm(page, 'rejectInvite');
    await card.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
