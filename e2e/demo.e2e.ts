import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDemo, type DemoSession } from './harness';

describe('the demo page', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/');
  });

  afterAll(async () => {
    await session?.close();
  });

  it('boots the foundation with its stand-ins and shows the kit log', async () => {
    const { page } = session;
    await page.getByTestId('boot-status').waitFor();
    expect(await page.getByTestId('boot-status').textContent()).toBe('Foundation booted');
    const lines = page.getByTestId('log-lines').locator('li');
    await expect.poll(() => lines.count()).toBeGreaterThan(0);
    expect(await lines.first().textContent()).toContain('DemoHost: log writer ready: true');
    // The plug-in services answer from the browser stand-in, asset included.
    await expect
      .poll(() => page.getByTestId('log-lines').textContent())
      .toContain('"serverConfigAsset":true');
  });
});
