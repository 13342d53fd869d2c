/*
 * Checks the state that the meeting UI layer keeps beside a demo meeting: the arguments built
 * after the join, the lifecycle values, the page to show and the host's snapshot. The first test
 * signs in and starts the meeting as host. The second goes on from there, making the user a
 * member, moving them to the waiting room and admitting them while the app is in the background.
 * Both read the state as text from the page, so the expected strings depend on its exact wording.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the meeting UI layer beside the demo meeting', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    await session.page.setViewportSize({ width: 375, height: 812 });
  });

  afterAll(async () => {
    // The optional call covers a failed opening: session is then unassigned, and a second error
    // from here would only obscure the first.
    await session?.close();
  });

  // Any console error or warning of the page (React's included) fails the test it happened in.
  afterEach(() => {
    // Emptied on reading, so the next test starts without old entries.
    expect(session.problems.splice(0)).toEqual([]);
  });

  it('after the join builds the arguments, shows the meeting page and the snapshot with the password masked', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await page.getByTestId('meeting-ui').waitFor();

    expect(await page.getByTestId('args-join-timeout').textContent()).toBe('45000 ms');
    expect(await page.getByTestId('args-toolbar').textContent()).toBe('25, 0, 1, 2, 3, 4');
    expect(await page.getByTestId('meeting-page').getAttribute('data-page')).toBe('inMeeting');
    expect(await page.getByTestId('lifecycle-state').textContent()).toBe(
      'MeetingLifecycleState{roomEndReason: null, waitingRoomStatus: null, pendingWaitingRoomStatus: null, ' +
        'isInForeground: true}',
    );

    await page.getByRole('button', { name: 'Take the host’s snapshot' }).click();
    await page.getByTestId('snapshot').waitFor();
    // The element's text is its dt and dd run together, 'password' followed by six dots;
    // 'isHosttrue' comes about the same way.
    expect(await page.getByTestId('snapshot-password').textContent()).toBe('password••••••');
    expect(await page.getByTestId('snapshot-isHost').textContent()).toBe('isHosttrue');
    const keys = await page.$$eval('[data-testid="snapshot"] dt', (cells) =>
      cells.map((cell) => cell.textContent),
    );
    expect(keys).toEqual([
      'meetingId',
      'meetingNum',
      'type',
      'isLocked',
      'isHost',
      'isInWaitingRoom',
      'password',
      'subject',
      'startTime',
      'scheduleStartTime',
      'scheduleEndTime',
      'duration',
      'hostUserId',
      'userList',
      'timezoneId',
    ]);
    // The digits of the password are nowhere on the screen.
    const password = await page.evaluate(
      () => document.querySelector('[data-testid="snapshot-password"] dd')?.textContent,
    );
    expect(password).toBe('••••••');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  it('holds the admission while the app is in the background and delivers it on return', async () => {
    const { page } = session;
    const lifecycle = () => page.getByTestId('lifecycle-state').textContent();
    const meetingPage = () => page.getByTestId('meeting-page').getAttribute('data-page');
    // Giving up the host role comes before the move to the waiting room, and it is why the last
    // snapshot reads isHostfalse.
    await page.getByRole('button', { name: 'Make me a member' }).click();
    await page.getByRole('button', { name: 'Move me to the waiting room' }).click();
    await expect.poll(meetingPage).toBe('waitingRoom');
    // The comma closes the number, so that 1 cannot match the start of a longer one such as 10.
    await expect.poll(lifecycle).toContain('waitingRoomStatus: 1,');

    await page.getByTestId('background-switch').click();
    expect(await page.getByTestId('background-switch').getAttribute('aria-checked')).toBe('true');
    await expect.poll(lifecycle).toContain('isInForeground: false');
    await page.getByRole('button', { name: 'Admit me' }).click();
    // The admission has arrived, so the status is already 2, but it is also held as pending. That
    // is why the page and the snapshot below still say waiting room until the app returns.
    await expect.poll(lifecycle).toContain('waitingRoomStatus: 2, pendingWaitingRoomStatus: 2,');
    expect(await meetingPage()).toBe('waitingRoom');
    await page.getByRole('button', { name: 'Take the host’s snapshot' }).click();
    await expect
      .poll(() => page.getByTestId('snapshot-isInWaitingRoom').textContent())
      .toBe('isInWaitingRoomtrue');
    // The picture has no part in the result: a failed screenshot, for instance where /tmp does not
    // exist, is swallowed.
    await page.screenshot({ path: '/tmp/meeting_ui_background.png', fullPage: true }).catch(() => undefined);

    await page.getByTestId('background-switch').click();
    await expect.poll(meetingPage).toBe('inMeeting');
    // The return clears the pending value and keeps status 2, the state after a delivered
    // admission.
    await expect
      .poll(lifecycle)
      .toBe(
        'MeetingLifecycleState{roomEndReason: null, waitingRoomStatus: 2, pendingWaitingRoomStatus: null, ' +
          'isInForeground: true}',
      );
    await page.getByRole('button', { name: 'Take the host’s snapshot' }).click();
    await expect.poll(() => page.getByTestId('snapshot-isHost').textContent()).toBe('isHostfalse');
    expect(await page.getByTestId('meeting-ui-error').count()).toBe(0);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/meeting_ui_back.png', fullPage: true }).catch(() => undefined);
  });
});
