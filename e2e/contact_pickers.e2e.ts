/*
 * Drives two contact pickers in a phone-sized English gallery page: the directory search that adds
 * participants, and the address book of local contacts. Both tests share one browser session, so
 * the second starts on the page the first leaves behind and relies on the first picker having
 * closed. Problems gathered by the session are drained after each test and must be none.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the contact pickers', () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', { viewport: { width: 375, height: 812 }, locale: 'en-US' });
    await session.page.getByTestId('phone-frame').waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    // splice(0) empties the list while reading it, so a problem counted against one test is not
    // counted again in the next.
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const a11y = () => seriousA11yViolations(session.page, '[data-testid="phone-frame"]');

  it('"Add Participants" searches the directory, selects and adds with "OK"', async () => {
    await frame().getByRole('button', { name: 'Invite action sheet', exact: true }).click();
    await frame().getByRole('button', { name: 'Add Participants' }).click();
    const search = frame().getByTestId('searchTextFieldKey');
    await search.waitFor();
    await frame().getByText('Search and add participants').waitFor();
    await search.fill('e');
    // Rows marked aria-disabled are left out, so the first match is one that can be selected.
    const rows = frame().locator('[data-testid="contact-row"]:not([aria-disabled="true"])');
    await rows.first().waitFor();
    expect(await a11y()).toEqual([]);
    await rows.first().click();
    await frame().getByTestId('contacts-selected').waitFor();
    expect(await frame().getByTestId('contacts-add-ok').getAttribute('data-enabled')).toBe('true');
    // The fruitless search comes after the selection on purpose: "OK" is then pressed with no rows
    // listed, and the picker must still close.
    await search.fill('no such person at all');
    await frame().getByText('No search results are available').waitFor();
    await frame().getByTestId('contacts-add-ok').click();
    await expect.poll(() => frame().getByTestId('searchTextFieldKey').count()).toBe(0);
  });

  it('the address book groups by letter and refuses an entry without a number', async () => {
    await frame().getByRole('button', { name: 'Local contacts', exact: true }).click();
    const page = frame().getByTestId('meeting-local-contacts');
    await page.getByTestId('local-contact').first().waitFor();
    expect(await page.getByTestId('local-contact').count()).toBe(11);
    expect(await a11y()).toEqual([]);
    await page.getByTestId('local-contacts-search').fill('zhang');
    expect(await page.getByTestId('local-contact').count()).toBe(1);
    await page.getByTestId('local-contacts-search').fill('陈');
    // A click needs exactly one match in Playwright, so the search must narrow the list to a
    // single row. The refusal must also leave the picker open, as the next search is typed into
    // it.
    await page.getByTestId('local-contact').click();
    await frame().getByText('User has no number.').waitFor();
    await page.getByTestId('local-contacts-search').fill('王');
    await page.getByTestId('local-contact').click();
    await expect.poll(() => frame().getByTestId('meeting-local-contacts').count()).toBe(0);
  });
});
