/*
 * Follows one co-host through the security page of a demo meeting: switches change from the page
 * itself, then from another manager's controls outside the phone frame, and the page closes when
 * the role is taken away. It is a single test because each step relies on the role and the switch
 * positions left by the one before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the security page over the demo meeting', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const security = () => frame().getByTestId('meeting-security-page');
  const button = (testId: string) => session.page.getByTestId(testId);
  // Gives the string 'true' or 'false', or null without the attribute, which is why the checks
  // compare with quoted words.
  const checked = (key: string) => security().getByTestId(key).getAttribute('aria-checked');
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);

  it('a co-host locks the meeting, follows another host, and loses the page with the role', async () => {
    await button('route-start').click();
    await frame().getByTestId('meeting-top-bar').waitFor();
    // The role comes before the page is opened, and the toast shows that it has arrived.
    await button('room-makeCoHost').click();
    await frame().getByText('You are assigned CO-HOST').first().waitFor();
    await button('room-security').click();
    await security().waitFor();
    await a11y();

    expect(await checked('meetingLockSwitch')).toBe('false');
    await security().getByTestId('meetingLockSwitch').click();
    await frame().getByText('The meeting is locked. New participants cannot join the meeting').waitFor();
    await expect.poll(() => checked('meetingLockSwitch')).toBe('true');

    // Another manager's changes move the switches too, with their toasts.
    await button('room-unlock').click();
    await expect.poll(() => checked('meetingLockSwitch')).toBe('false');
    await button('room-chatOff').click();
    await frame().getByText('Chat has been disabled.').waitFor();
    await expect.poll(() => checked('meetingChat')).toBe('false');
    await button('room-watermarkOn').click();
    await frame().getByText('You have enabled watermark').waitFor();
    await expect.poll(() => checked('watermarkSwitch')).toBe('true');

    // Turning the blacklist off asks first.
    await security().getByTestId('meetingBlacklist').click();
    await frame().getByText('Are you sure to turn off the meeting blacklist?').waitFor();
    await a11y();
    // The tap alone only raises the question; the switch is expected to turn off once the dialog
    // is accepted.
    await frame().getByTestId('dialog-accept').click();
    await expect.poll(() => checked('meetingBlacklist')).toBe('false');

    await button('room-takeCoHost').click();
    // Nothing closes the page by hand: losing the role removes it, and the top bar shows that the
    // meeting itself goes on.
    await security().waitFor({ state: 'detached' });
    await frame().getByTestId('meeting-top-bar').waitFor();
  });
});
