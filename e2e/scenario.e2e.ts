/*
 * Runs the demo's scripted scenario once in a browser and checks its outcome through what the page
 * shows. The single test scans accessibility before and after the run, because the run fills the
 * page with steps and log lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the headless scenario page', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/scenario.html');
  });

  afterAll(async () => {
    await session?.close();
  });

  it('runs the kit core from initialisation to a rejected invitation, every step passing', async () => {
    const { page } = session;
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Run scenario' }).click();
    // Waiting for either word lets a failed run go on to the step list, whose comparison then
    // names the steps that failed instead of ending in a timeout.
    await page
      .getByTestId('scenario-outcome')
      .filter({ hasText: /passed|failed/ })
      .waitFor({ timeout: 20_000 });
    const steps = await page
      .getByTestId('scenario-steps')
      .locator('li')
      .evaluateAll((items) =>
        items.map((item) => `${item.getAttribute('data-status')} ${item.textContent ?? ''}`),
      );
    expect(steps.filter((step) => !step.startsWith('passed'))).toEqual([]);
    // Steps are looked up by key, so these checks do not depend on their position in the list.
    const step = (key: string) =>
      page.getByTestId(`scenario-step-${key}`).getByTestId('step-detail').textContent();
    expect(await step('start')).toMatch(/role host, steps create_room \+ join_room/);
    expect(await step('members')).toContain('Bob');
    expect(await step('join')).toContain('Quarterly review');
    expect(await step('reject')).toContain('calling 70002, rejected 70002');
    expect(await page.getByTestId('log-lines').locator('li').count()).toBeGreaterThan(0);
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(session.problems).toEqual([]);
  });
});
