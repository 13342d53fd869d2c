import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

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

  const journal = () => session.page.getByTestId('host-journal');
  const replied = (key: string) =>
    expect.poll(() => journal().textContent(), { timeout: 10_000 }).toContain(`"key":"${key}","code":0`);

  it('rings while the meeting is minimised and stops when the host rejects it', async () => {
    const { page } = session;
    await page.getByTestId('call-initialize').click();
    await replied('initialize');
    await page.getByTestId('call-loginByToken').click();
    await replied('loginByToken');
    await page.getByTestId('call-startMeeting').click();
    const leave = page.getByTestId('meeting-leave');
    const cancel = page.getByTestId('permission-cancel');
    await Promise.race([leave.waitFor(), cancel.waitFor()]);
    if (await cancel.isVisible()) await cancel.click();
    await leave.waitFor();
    await page.getByTestId('call-minimizeCurrentMeeting').click();
    await replied('minimizeCurrentMeeting');
    await page.getByTestId('colleague-invites').click();
    const card = page.getByTestId('meeting-app-inviting');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.getByTestId('ripple-animation').count()).toBe(1);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.getByTestId('call-rejectInvite').click();
    await replied('rejectInvite');
    await card.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
