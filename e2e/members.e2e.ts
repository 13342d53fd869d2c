/*
 * Signs in, starts a demo meeting with extra members and checks the list's order, its marks and
 * the host's controls. Both tests work on one page, the second acting on the members that the
 * first added. Row order is read from the rows' test ids, and uncaught page errors gather across
 * both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

/** The member rows' uuids from top to bottom. */
function order(page: Page): Promise<string[]> {
  // The browser exposes data-testid as dataset.testid, and dropping the prefix turns 'member-dan'
  // into 'dan'. A row without the attribute gives an empty string, so it still shows up in the
  // comparison.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="member-list"] tbody tr')).map((row) =>
      (row.dataset.testid ?? '').replace(/^member-/, ''),
    ),
  );
}

describe('the meeting’s member list', () => {
  let session: DemoSession;
  // Holds uncaught exceptions only; console messages are not gathered here.
  const errors: string[] = [];

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    session.page.on('pageerror', (error) => errors.push(error.message));
  });

  afterAll(async () => {
    await session?.close();
  });

  it('lists the members in the kit’s order with host and co-host marks and raised hands', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await page.getByTestId('member-u-zhangwei').waitFor();
    await page.getByRole('button', { name: 'Add Dan, Erin and Frank' }).click();
    await page.getByTestId('member-frank').waitFor();
    // Host first, then co-host; Dan stands ahead of Frank only because his hand is raised.
    expect(await order(page)).toEqual(['u-zhangwei', 'erin', 'dan', 'frank']);
    expect(await page.getByTestId('role-u-zhangwei').textContent()).toBe('Host');
    expect(await page.getByTestId('role-erin').textContent()).toBe('Co-host');
    expect(await seriousA11yViolations(page, '[data-testid="member-list"]')).toEqual([]);
    expect(await page.getByTestId('member-dan').getAttribute('data-hand')).toBe('raised');
  });

  it('lets the host lower a hand, set the focus and mute everyone, as the stand-in allows', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Lower hand of Dan' }).click();
    // order() reads the rows once without polling, so the wait for 'lowered' has to come before
    // it.
    await expect.poll(() => page.getByTestId('member-dan').getAttribute('data-hand')).toBe('lowered');
    // Without the raised hand Dan falls behind Frank, who has his microphone on.
    expect(await order(page)).toEqual(['u-zhangwei', 'erin', 'frank', 'dan']);

    await page.getByRole('button', { name: 'Set focus on Frank' }).click();
    await expect.poll(() => page.getByTestId('member-frank').getAttribute('data-focus')).toBe('yes');
    await page.getByRole('button', { name: 'Mute all' }).click();
    await expect.poll(() => page.getByTestId('all-muted').textContent()).toContain('Everyone is muted');
    await page.screenshot({ path: '/tmp/members.png', fullPage: true }).catch(() => undefined);
    await page.getByRole('button', { name: 'Unmute all' }).click();
    await expect.poll(() => page.getByTestId('all-muted').textContent()).toContain('Nobody is muted');
    expect(await page.getByTestId('member-error').count()).toBe(0);
    // Checked as the last step, so it covers the errors of both tests.
    expect(errors).toEqual([]);
  });
});
