/*
 * Works the toolbar, the settings page, an item whose state the host decides, and two sliders, all
 * in one shared page. Settings are read from `aria-checked` and toolbar items from `data-state`,
 * while lines such as `last-switch` and `last-click` show what reached the host. The first three
 * tests put back what they changed (the duration switch, the co-host role, the Rec item), because
 * the next one starts from that state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the in-meeting toolbar, settings page and sliders in the kit screen', () => {
  const opened = kitScreenSession();
  let session: DemoSession;
  beforeAll(() => {
    // Describe bodies run while tests are being collected, before any hook, so the getter is
    // called here and not beside its declaration.
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const settingsPage = () => frame().getByTestId('meeting-setting-page');
  const checkedOf = (key: string) => settingsPage().getByTestId(key).getAttribute('aria-checked');

  async function openSettings(): Promise<void> {
    await frame().getByTestId('menu-view-28').click();
    await settingsPage().waitFor();
  }

  async function closeSettings(): Promise<void> {
    await settingsPage().getByTestId('close').click();
    // Waits until the page has left the DOM; otherwise the next `openSettings` could find the old
    // page still closing and take it for the new one.
    await settingsPage().waitFor({ state: 'detached' });
  }

  it('opens the settings page from the toolbar; a flipped "Show Meeting Duration" is off when reopened', async () => {
    await openSettings();
    await expect.poll(() => checkedOf('audioAINS')).toBe('true');
    // The duration shows from the start, and the switch says so.
    expect(await checkedOf('openShowMeetTime')).toBe('true');
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);

    await settingsPage().getByRole('switch', { name: 'Show Meeting Duration' }).click();
    expect(await checkedOf('openShowMeetTime')).toBe('false');
    await closeSettings();
    expect(await frame().getByTestId('last-switch').textContent()).toBe(
      'Last settings change: openShowMeetTime=false',
    );

    // Reopening builds the page again, so an "off" here shows that the value outlived the page
    // that set it. The switch is then flipped back on for the tests that follow.
    await openSettings();
    await expect.poll(() => checkedOf('openShowMeetTime')).toBe('false');
    await settingsPage().getByRole('switch', { name: 'Show Meeting Duration' }).click();
    await closeSettings();
  });

  it('adds "Subtitle settings" when the local member is made co-host while the page is open', async () => {
    await openSettings();
    expect(await settingsPage().getByTestId('subtitleSettings').count()).toBe(0);
    await session.page.getByTestId('make-cohost').click();
    await settingsPage().getByTestId('subtitleSettings').waitFor();
    expect(await settingsPage().getByTestId('subtitleSettings').textContent()).toBe('Subtitle settings');
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
    // The same button takes the role away again, and the entry has to disappear while the page
    // stays open.
    await session.page.getByTestId('make-cohost').click();
    await settingsPage().getByTestId('subtitleSettings').waitFor({ state: 'detached' });
    await closeSettings();
  });

  it('flips the host item only when the host answers true', async () => {
    const rec = frame().getByTestId('menu-view-100');
    expect(await rec.getAttribute('data-state')).toBe('uncheck');
    expect(await rec.textContent()).toBe('Rec');
    await rec.click();
    await expect.poll(() => rec.getAttribute('data-state')).toBe('checked');
    expect(await rec.textContent()).toBe('Stop rec');

    // Turns the host's acceptance off. The click must still reach the host, and waiting for the
    // `last-click` line proves it did, so the unchanged "checked" below is not merely read too
    // early.
    await frame().getByRole('switch', { name: 'The host accepts its Rec item' }).click();
    await rec.click();
    await expect
      .poll(() => frame().getByTestId('last-click').textContent())
      .toBe('Last click: VelStatefulMenuClickInfo{state: 1}');
    expect(await rec.getAttribute('data-state')).toBe('checked');

    // With acceptance back on, the next click goes through and returns the item to "uncheck", its
    // state at the start.
    await frame().getByRole('switch', { name: 'The host accepts its Rec item' }).click();
    await rec.click();
    await expect.poll(() => rec.getAttribute('data-state')).toBe('uncheck');
  });

  it('moves the beauty level by keyboard in its bottom sheet and closes it; the volume bar follows the keys', async () => {
    await frame().getByTestId('open-beauty').click();
    const slider = frame().getByTestId('beautyLevelSlider');
    // Focus is set without a click, since clicking a range input would itself move the value. Two
    // presses of the right arrow then end at 2.
    await slider.focus();
    await session.page.keyboard.press('ArrowRight');
    await session.page.keyboard.press('ArrowRight');
    expect(await slider.inputValue()).toBe('2');
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
    await frame().getByTestId('beautyPageClose').click();
    // The sheet must be gone before the volume bar takes focus, so that the next key goes to the
    // bar.
    await slider.waitFor({ state: 'detached' });

    const volume = frame().getByTestId('volume-bar');
    await volume.focus();
    await session.page.keyboard.press('ArrowLeft');
    expect(await frame().getByTestId('volume-value').textContent()).toBe('Volume: 49');
  });
});
