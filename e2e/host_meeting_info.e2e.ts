import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allA11yViolations, seriousA11yViolations } from './axe';
import { callHostForm, meetingShown, openDemo, type DemoSession } from './harness';

// The meeting a host starts from its own page has no subject: the info sheet opened from the
// title has nothing to show as its heading and must still be a named dialog, in every language.

const LANGUAGES = [
  ['zh-CN', '底部面板'],
  ['ja-JP', 'ボトムシート'],
  ['en-US', 'Bottom sheet'],
] as const;

const SHEET = '[role="dialog"][data-route^="ModalBottomSheetRoute-MeetingInfo-"]';

describe.each(LANGUAGES)('in %s, the meeting info sheet of a meeting started by the host', (locale, name) => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/', {
      locale,
      viewport: { width: 1280, height: 1100 },
      reducedMotion: 'reduce',
    });
    await session.page.waitForFunction(() => (window as { hostDemo?: unknown }).hostDemo !== undefined);
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  it('is named and has no empty heading', async () => {
    const { page } = session;
    await callHostForm(page, 'initialize');
    await callHostForm(page, 'loginByToken');
    await page.getByTestId('call-startMeeting').click();
    await meetingShown(page);

    await page.getByTestId('showMeetingInfo').click();
    const sheet = page.locator(SHEET);
    await sheet.getByTestId('meeting-info-page').waitFor();
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(
      (await allA11yViolations(page, SHEET)).filter((line) => /aria-dialog-name|empty-heading/.test(line)),
    ).toEqual([]);
    // With no subject to head it, the sheet keeps the name every kit sheet falls back to.
    expect(await page.getByRole('dialog', { name, exact: true }).count()).toBe(1);
    expect(await page.getByTestId('meetingInfoTitle').count()).toBe(0);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });
});
