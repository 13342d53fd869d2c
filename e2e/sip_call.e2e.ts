/*
 * Plays a host who calls people by phone, follows them in the not-joined list and adds a SIP
 * device. The four tests share one session and must run in order: the first starts the meeting and
 * leaves the call page on its keypad, the second returns to the number tab, the third closes the
 * call page and opens the members, and the fourth closes those before opening the invitation page.
 * Controls outside the phone frame open the pages and play the callee's part.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('calling out by phone, SIP invitations and the not-joined list in the kit screen', () => {
  const opened = kitScreenSession();
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  // session is assigned in beforeAll, after these lines have run, so the helpers are functions
  // that read it when called.
  const frame = () => session.page.getByTestId('phone-frame');
  const callPage = () => frame().getByTestId('meeting-sip-call-page');
  const a11y = () => seriousA11yViolations(session.page, '[data-testid="phone-frame"]');
  const panel = (id: string) => session.page.getByTestId(id);

  it('types a number, takes the suggestion, calls; the callee answers, the clock runs, and the call hangs up', async () => {
    await session.page.getByTestId('route-start-host').click();
    await frame().getByTestId('meeting-page').waitFor();
    await panel('invite-sip-call').click();
    await callPage().waitFor();
    expect(await callPage().getByTestId('sip-dial-out').textContent()).toBe('Dial out number: 02512345678');
    const number = callPage().getByTestId('sip-mobile');
    await number.click();
    // Typing key by key lets the field react to single digits. Ten digits leave the call button
    // disabled; the eleventh completes the number, which the field groups as 3, 4 and 4: 138 0013
    // 8000.
    await number.pressSequentially('1380013800');
    expect(await callPage().getByTestId('sip-call').isDisabled()).toBe(true);
    await number.press('0');
    expect(await number.inputValue()).toBe('138 0013 8000');
    // Taking the suggestion must fill in the name, which the call card shows again once the call
    // is placed.
    await callPage().getByTestId('sip-suggestion').click();
    expect(await callPage().getByTestId('sip-name').inputValue()).toBe('张伟');
    expect(await a11y()).toEqual([]);
    await callPage().getByTestId('sip-call').click();
    await expect.poll(() => callPage().getByTestId('sip-call-status').textContent()).toBe('Calling');
    expect(await callPage().getByTestId('sip-call-name').textContent()).toBe('张伟');
    expect(await a11y()).toEqual([]);
    // The demo's own button answers for the callee, so no real call is involved.
    await panel('invite-callee-accept').click();
    const card = callPage().getByTestId('sip-call-card');
    await expect.poll(() => card.getAttribute('data-state')).toBe('connected');
    // The pattern takes 00:01 to 00:09 but not 00:00, so it passes only once the clock has moved
    // on.
    await expect
      .poll(() => callPage().getByTestId('sip-elapsed').textContent(), { timeout: 5_000 })
      .toMatch(/^00:0[1-9]$/);
    await callPage().getByRole('button', { name: 'Hang up' }).click();
    // The keypad coming back shows that the call page has left the call, and the next test types
    // into it.
    await callPage().getByTestId('sip-keypad').waitFor();
  });

  it('a wrong number is marked; the batch tab pages through the directory', async () => {
    const number = callPage().getByTestId('sip-mobile');
    // This has eleven digits like the accepted number above, so it is not the length that gets it
    // marked.
    await number.fill('10000000000');
    await callPage().getByText('Phone number error').waitFor();
    expect(await callPage().getByTestId('sip-call').isDisabled()).toBe(true);
    await callPage().getByTestId('sip-segment-2').click();
    await callPage().getByTestId('searchTextFieldKey').fill('e');
    const rows = callPage().getByTestId('contact-row');
    // The first page must be in before scrolling, or the list would not yet have its full height
    // and its end would be in the wrong place. More than 20 rows afterwards proves that reaching
    // the end loaded another page.
    await expect.poll(() => rows.count()).toBe(20);
    await callPage()
      .getByTestId('contacts-results')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    await rows.filter({ hasText: 'Emily Carter' }).click();
    await callPage().getByTestId('sip-batch-call').waitFor();
    expect(await a11y()).toEqual([]);
    // Back to the number tab, where the next test expects the field.
    await callPage().getByTestId('sip-segment-1').click();
  });

  it('a ringing call is in the not-joined list with Cancel, and its tile carries the mark', async () => {
    await callPage().getByTestId('sip-mobile').fill('13911112222');
    await callPage().getByTestId('sip-call').click();
    await expect.poll(() => callPage().getByTestId('sip-call-status').textContent()).toBe('Calling');
    // The page is closed while the call still rings, so the mark and the list entry checked next
    // have to come from the call itself, not from the open page.
    await callPage().getByRole('button', { name: 'Close' }).click();
    await callPage().waitFor({ state: 'detached' });
    const mark = frame().getByTestId('invite-mark');
    await expect.poll(() => mark.first().textContent()).toBe('Calling');
    await panel('members-open').click();
    await frame()
      .getByRole('tab', { name: /Not joined/ })
      .click();
    // A locator is resolved again at each use, so this one follows the row through Calling,
    // Cancelled and Calling again. Filtering by number keeps it off other invitations in the list.
    const row = frame().getByTestId('invite-member').filter({ hasText: '13911112222' });
    await row.waitFor();
    expect(await row.getByTestId('invite-member-state').textContent()).toBe('Calling');
    expect(await a11y()).toEqual([]);
    await row.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => row.getByTestId('invite-member-state').textContent()).toBe('Cancelled');
    await row.getByRole('button', { name: 'Call' }).click();
    await expect.poll(() => row.getByTestId('invite-member-state').textContent()).toBe('Calling');
    await row.getByRole('button', { name: 'Remove' }).click();
    // Remove works on a call that is ringing again, and success means that the row leaves the
    // document.
    await row.waitFor({ state: 'detached' });
  });

  it('the SIP invitation page adds a device to its list', async () => {
    // The members page left open by the previous test is closed first.
    await frame().getByRole('button', { name: 'Close' }).click();
    await panel('invite-sip-page').click();
    const page = frame().getByTestId('meeting-invite-page');
    await page.waitFor();
    expect(await page.getByTestId('sip-invite-add').isDisabled()).toBe(true);
    // The spaces are deliberate: the list must show 8001 without them, and allTextContents does
    // not trim, so the kit has to.
    await page.getByTestId('sipNumber').fill(' 8001 ');
    await page.getByTestId('sipHost').fill('sip.example.com');
    await page.getByTestId('sip-invite-add').click();
    await expect
      .poll(() => page.getByTestId('sip-invite-list').locator('li').allTextContents())
      .toEqual(['8001']);
    // Read after the list has shown the entry, so the add has gone through and the field should be
    // ready for another device.
    expect(await page.getByTestId('sipNumber').inputValue()).toBe('');
    expect(await a11y()).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitFor({ state: 'detached' });
  });
});
