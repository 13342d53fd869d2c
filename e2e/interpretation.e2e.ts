/*
 * Sets up interpretation as the meeting host, from choosing an interpreter and two languages to
 * starting and stopping it. The host's actions happen inside the phone frame, while the
 * Interpretation region of the page makes other people join and shows the resulting state to check
 * against. The case follows the screens in order, waiting for a picker to close before using the
 * page beneath it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the host sets up interpretation', () => {
  const opened = kitScreenSession();
  let session: DemoSession;
  beforeAll(() => {
    // The getter throws until the hook registered by `kitScreenSession` has finished, so that call
    // has to come before this hook.
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const manage = () => frame().getByTestId('interpretation-management-page');
  const panel = () => session.page.getByRole('region', { name: 'Interpretation' });

  it('adds Ivy between English and French, starts, sees the channels, and stops', async () => {
    const { page } = session;
    await page
      .getByRole('region', { name: 'Meeting route' })
      .getByRole('button', { name: 'Start a meeting as host' })
      .click();
    await frame().getByTestId('meeting-page').waitFor();
    await panel().getByRole('button', { name: 'Ivy and Leo join' }).click();
    await panel().getByRole('button', { name: 'Manage interpretation' }).click();
    await manage().waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    const start = manage().getByRole('button', { name: 'Start' });
    // With no interpreter or languages chosen yet, starting is blocked. The later click waits for
    // the button to become enabled, so it also proves that the finished row unlocks it.
    expect(await start.isDisabled()).toBe(true);

    await manage().getByTestId('interpreter-user').click();
    const picker = frame().getByTestId('select-interpreter-page');
    await picker.waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await picker.getByTestId('interpreter-candidate').filter({ hasText: 'Ivy' }).click();
    await picker.waitFor({ state: 'detached' });

    const langs = manage().getByTestId('interpretationLang');
    // The two language slots are told apart by position. English in the first and French in the
    // second give the pair en, fr that is checked after starting.
    await langs.nth(0).click();
    const languages = frame().getByTestId('select-language-page');
    await languages.waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await languages.getByRole('button', { name: 'English' }).click();
    // The same locator serves both choices, so the first picker must be gone before the second
    // opens, or the next wait could match the closing one.
    await languages.waitFor({ state: 'detached' });
    await langs.nth(1).click();
    await languages.waitFor();
    await languages.getByRole('button', { name: 'French' }).click();
    await languages.waitFor({ state: 'detached' });

    await start.click();
    await manage().waitFor({ state: 'detached' });
    await expect.poll(() => panel().getByTestId('interp-started').textContent()).toBe('Started: yes');
    expect(await panel().getByTestId('interp-property').textContent()).toContain('"ivy":["en","fr"]');
    // A host who only listens joins no language channel: the main channel stays alone.
    expect(await panel().getByTestId('interp-channel').count()).toBe(1);

    await panel().getByRole('button', { name: 'Manage interpretation' }).click();
    await manage().waitFor();
    await manage().getByRole('button', { name: 'Stop interpretation' }).click();
    // Stopping needs a confirmation, and that dialog is looked up in the frame rather than in the
    // management page.
    await frame().getByTestId('dialog-accept').click();
    await manage().waitFor({ state: 'detached' });
    await expect.poll(() => panel().getByTestId('interp-started').textContent()).toBe('Started: no');
    expect(await panel().getByTestId('interp-property').textContent()).toContain('"started":false');
  });
});
