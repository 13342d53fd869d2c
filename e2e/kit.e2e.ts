/*
 * Checks the gallery of built-in menu items: their titles, glyphs and number, and how the titles
 * follow the chosen language. One page serves the block, and the case ends on the device language
 * it began with.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the kit gallery', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/kit.html');
    await session.page.getByTestId('menu-gallery').waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  // Any console error or warning of the page (React's included) fails the test it happened in.
  afterEach(() => {
    const problems = session.problems.splice(0);
    expect(problems).toEqual([]);
  });

  const title = (key: string) => session.page.getByTestId(`menu-title-${key}`).textContent();
  // A small sample: item 0 in both states, one checked item and one without states, each keyed by
  // id and state.
  const titles = async () => [
    await title('0-uncheck'),
    await title('0-checked'),
    await title('23-checked'),
    await title('50-none'),
  ];

  it('shows every built-in item with its title and glyph, in Japanese and back in the device language', async () => {
    const { page } = session;
    // Chromium's own language here is English.
    expect(await page.getByTestId('kit-locale').textContent()).toBe('en_US');
    expect(await titles()).toEqual(['Mute', 'Unmute', 'stop recording', 'More']);
    // 15 public and 7 internal items; 7 of them checkable and shown in both states.
    expect(await page.locator('[data-testid^="menu-item-"]').count()).toBe(29);
    expect(await page.locator('[data-testid="menu-item-0-checked"] svg').getAttribute('data-glyph')).toBe(
      'e761',
    );
    expect(await page.locator('[data-missing-glyph]').count()).toBe(0);

    await page.getByTestId('kit-language').selectOption('ja');
    // The locale is polled first because the switch may take a moment; the titles after it are
    // read just once.
    await expect.poll(() => page.getByTestId('kit-locale').textContent()).toBe('ja_JP');
    expect(await titles()).toEqual(['ミュート', 'ミュート解除', '録画停止', '更に多く']);

    await page.getByTestId('kit-language').selectOption('zh');
    await expect.poll(() => title('0-uncheck')).toBe('静音');

    await page.getByTestId('kit-language').selectOption('device');
    await expect.poll(() => page.getByTestId('kit-locale').textContent()).toBe('en_US');
    expect(await titles()).toEqual(['Mute', 'Unmute', 'stop recording', 'More']);
    expect(await page.getByTestId('meeting-status').getAttribute('data-status')).toBe('0');
    // The picture is only an aid for people, so failing to write it does not fail the case.
    await page.screenshot({ path: join(tmpdir(), 'kit-gallery.png') }).catch(() => undefined);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});
