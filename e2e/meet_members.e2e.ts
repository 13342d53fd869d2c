/*
 * Takes the members page of a hosted meeting through searching, tags and member actions, then
 * through a member leaving, then through a very large room. The tests build on each other: the
 * first starts the meeting and opens the page, and the later ones go on with that page and with
 * the members still left in it. `panel()` stands outside the phone and changes who is in the
 * meeting, while `membersPage()` and `sheet()` show how the phone follows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the members page over the in-meeting page', () => {
  const opened = kitScreenSession();
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const membersPage = () => frame().getByTestId('meet-member-page');
  // `hasText` matches any row whose text contains the name, ignoring case. Actions on a locator
  // need exactly one match, so the name passed must single out one row.
  const row = (name: string) => membersPage().getByTestId('memberItem').filter({ hasText: name });
  const panel = () => session.page.getByRole('region', { name: 'Participants' });
  const sheet = () => frame().getByTestId('member-action-sheet');

  it('the host searches, reads the tags, mutes, assigns a co-host and removes a member', async () => {
    const { page } = session;
    await page
      .getByRole('region', { name: 'Meeting route' })
      .getByRole('button', { name: 'Start a meeting as host' })
      .click();
    await frame().getByTestId('meeting-page').waitFor();
    await frame().getByTestId('meeting-top-bar').waitFor();
    await panel().getByRole('button', { name: 'Bring in the team' }).click();
    // The team is in once the meeting's centre has gallery pages for them.
    await expect
      .poll(() => frame().getByTestId('gallery-page-view').getAttribute('data-pages'))
      .not.toBe('1');
    await panel().getByRole('button', { name: 'Participants', exact: true }).click();
    await membersPage().waitFor();
    // Not joined (Zoe) is a tab of its own for a host, so the title carries no count.
    expect(await membersPage().getByRole('heading').first().textContent()).toBe('Attendees');
    // Zoe is counted under her own tab and not among the eight in the meeting.
    expect(await membersPage().getByRole('tab').allTextContents()).toEqual([
      'In meeting(8)',
      'Not joined(1)',
    ]);
    expect(await row('Me').getByTestId('member-tags').textContent()).toBe('(HOST，Me)');
    expect(await row('Carol').getByTestId('member-tags').textContent()).toBe('(CO-HOST)');
    expect(await row('Ivy').getByTestId('member-tags').textContent()).toBe('(Interpreter)');
    await row('Frank').getByText('Be joining').waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);

    const search = membersPage().getByRole('searchbox', { name: 'Search' });
    // The whole bar is the field to a finger: the input fills its height in every state.
    const height = async () => Math.round((await search.boundingBox())?.height ?? 0);
    expect(await height()).toBeGreaterThanOrEqual(44);
    // "ob" is found in the middle of "Bob", so a match need not start the name. Case does count:
    // "bob" below finds nobody, while "Bob" finds him again.
    await search.fill('ob');
    expect(await height()).toBeGreaterThanOrEqual(44);
    await expect.poll(() => membersPage().getByTestId('memberItem').count()).toBe(1);
    // The counts stay unfiltered while searching.
    expect(await membersPage().getByRole('tab').first().textContent()).toBe('In meeting(8)');
    await search.fill('bob');
    await membersPage().getByText('No member found').waitFor();
    await search.fill('Bob');

    const audio = row('Bob').getByTestId('member-audio');
    // Checks that the audio starts as on; otherwise the later "false" would not show that Mute did
    // anything.
    expect(await audio.getAttribute('data-on')).toBe('true');
    await row('Bob').getByRole('button').click();
    // Without `exact`, "Mute" would also match a longer label containing it, such as "Unmute".
    await sheet().getByRole('button', { name: 'Mute', exact: true }).click();
    await expect.poll(() => audio.getAttribute('data-on')).toBe('false');

    await row('Bob').getByRole('button').click();
    await sheet().getByRole('button', { name: 'Assign CO-HOST' }).click();
    await frame().getByText('Bobhas been assigned CO-HOST').waitFor();
    await expect.poll(() => row('Bob').getByTestId('member-tags').textContent()).toBe('(CO-HOST)');

    // The search still holds "Bob", which hides the other rows; clearing it brings Eve's back.
    await search.fill('');
    await row('Eve').getByRole('button').click();
    await sheet().waitFor();
    await sheet().getByRole('button', { name: 'Remove', exact: true }).click();
    // More than one open dialog may contain the word "Remove"; `last()` takes the one latest in
    // the DOM, the confirmation opened by the click above.
    const confirm = frame().getByRole('dialog').filter({ hasText: 'Remove' }).last();
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => row('Eve').count()).toBe(0);
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
  });

  it('an open sheet closes by itself when its member leaves', async () => {
    await row('Grace').getByRole('button').click();
    await sheet().waitFor();
    // Grace is taken out from the panel with nothing pressed on the sheet, so the sheet has to
    // notice by itself that its member is gone.
    await panel().getByRole('button', { name: 'Grace leaves' }).click();
    await sheet().waitFor({ state: 'detached' });
    await expect.poll(() => row('Grace').count()).toBe(0);
  });

  it('a 2,000-member room scrolls with the rows in the DOM bounded', async () => {
    await panel().getByTestId('members-large').check();
    // Eve was removed and Grace left, so 8 - 2 = 6 members remain, and the 2,000 added make 2006.
    // Such a room takes time to fill, hence the longer timeout.
    await expect
      .poll(() => membersPage().getByRole('tab').first().textContent(), { timeout: 15_000 })
      .toBe('In meeting(2006)');
    const list = membersPage().getByTestId('member-list');
    const count = () => list.getByTestId('memberItem').count();
    expect(await count()).toBeLessThanOrEqual(40);
    // The uuid of the first row in the DOM tells which stretch of the list is rendered, so a
    // changed value shows that the rows moved on with the scrolling.
    const first = () => list.getByTestId('memberItem').first().getAttribute('data-uuid');
    const top = await first();
    // Jumps 56 * 1500 = 84,000 pixels down in one go, far past the rows rendered so far.
    await list.evaluate((element) => (element.scrollTop = 56 * 1500));
    await expect.poll(first).not.toBe(top);
    // The lower bound makes sure the jump did not leave the list blank, and the upper one that old
    // rows were dropped.
    expect(await count()).toBeGreaterThan(5);
    expect(await count()).toBeLessThanOrEqual(40);
  });
});
