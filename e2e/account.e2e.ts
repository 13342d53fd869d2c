/*
 * Drives the demo's panels page in a real browser through sign-in, reload, settings, sign-out and
 * forced endings of the session. One page is opened for the whole suite, so the tests depend on
 * their order: each starts from the sign-in state, settings and form contents the previous one
 * left. The small helpers wait for a visible sign of each change before the next step. Values that
 * may settle late are polled, and after each test the page's collected problems must be empty.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

/**
 * Not used to sign in: the first test searches the browser's storage and the page text for it, to
 * show that it does not leak there.
 */
const TOKEN = 'tok-zhangwei-7f3a';
const PASSWORD = 'Zw-2026!';

describe('the demo’s account session', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
  });

  afterAll(async () => {
    // The optional call covers a failed openDemo: session is then still undefined, and the cleanup
    // would add a second error to the real one.
    await session?.close();
  });

  // Any console error or warning of the page (React's included) fails the test it happened in.
  afterEach(() => {
    // splice(0) returns the collected problems and empties the list in one step, so one test's
    // problems are not counted against the next.
    expect(session.problems.splice(0)).toEqual([]);
  });

  // Waits for the account panel, then compares its heading exactly and without retrying, so the
  // name must be there as soon as the panel is.
  const signedInAs = async (name: string) => {
    await session.page.getByTestId('account').waitFor();
    expect(await session.page.getByTestId('account').locator('h2').textContent()).toBe(name);
  };

  // Waits for the form as well, so a caller can fill it in or sign in again straight away.
  const signOut = async () => {
    await session.page.getByRole('button', { name: 'Sign out' }).click();
    await session.page.getByRole('form', { name: 'Sign in' }).waitFor();
  };

  // Waits just until the kit has started. A restored account may appear later, so callers follow
  // up with signedInAs or wait for the form.
  const reload = async () => {
    await session.page.reload();
    await expect.poll(() => session.page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
  };

  it('signs in by password and stays signed in across a reload, the token in no plain storage', async () => {
    const { page } = session;
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    expect(await seriousA11yViolations(page)).toEqual([]);
    // Nothing is typed before the click, so the form has to come filled in with working
    // credentials.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signedInAs('张伟');
    // The login cache is written just after the account shows, without being awaited:
    // a reload at once can come before the write on a loaded machine.
    await page.waitForTimeout(1500);
    await reload();
    await signedInAs('张伟');
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    // Spreading each storage into a plain object makes JSON.stringify include both keys and
    // values, so the token would be found in either.
    const plain = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(plain).not.toContain(TOKEN);
    expect(await page.locator('body').textContent()).not.toContain(TOKEN);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  it('remembers a meeting in the recent list and a changed setting, both across a reload', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await page.getByTestId('member-u-zhangwei').waitFor();
    await page.getByRole('button', { name: 'Leave' }).click();
    const recent = page.getByTestId('recent-meetings');
    await expect.poll(() => recent.textContent()).toContain("张伟's demo meeting");
    expect(await recent.textContent()).toContain('as 张伟');

    const noise = page.getByTestId('switch-isAudioAINSEnabled');
    // Noise reduction has to start switched on for this account; otherwise the click would turn it
    // on and the two checks for false would fail.
    expect(await noise.isChecked()).toBe(true);
    await noise.click();
    await expect.poll(() => noise.isChecked()).toBe(false);
    await reload();
    await signedInAs('张伟');
    await expect
      .poll(() => page.getByTestId('recent-meetings').textContent())
      .toContain("张伟's demo meeting");
    await expect.poll(() => page.getByTestId('switch-isAudioAINSEnabled').isChecked()).toBe(false);
    expect(await page.getByTestId('setting-isMeetingLiveSupported').count()).toBe(1);
  });

  it('signs out, and stays signed out across a reload; the signed-out settings are user "0"’s', async () => {
    const { page } = session;
    await signOut();
    // The previous test left this switch off for the signed-in account, so reading true here shows
    // that the signed-out page uses separate settings.
    await expect.poll(() => page.getByTestId('switch-isAudioAINSEnabled').isChecked()).toBe(true);
    expect(await page.getByTestId('recent-meetings').count()).toBe(0);
    await reload();
    await page.getByRole('form', { name: 'Sign in' }).waitFor();
    expect(await page.getByTestId('account').count()).toBe(0);
  });

  it('shows the service’s message for a wrong password', async () => {
    const { page } = session;
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('sign-in-error').textContent()).toContain('Wrong password');
    // Puts the right password back, because later tests press Sign in without typing one.
    await page.getByLabel('Password').fill(PASSWORD);
  });

  // Each row is a sign-in method and the heading expected after it; the anonymous one shows
  // 'Guest' in place of the account's name. Every row signs out at the end, so the next finds the
  // form open.
  it.each([
    ['phoneNumber', '张伟'],
    ['email', '张伟'],
    ['sso', '张伟'],
    ['anonymous', 'Guest'],
  ])('signs in by %s and out again', async (method, name) => {
    const { page } = session;
    await page.getByTestId('sign-in-method').selectOption(method);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signedInAs(name);
    await signOut();
  });

  it('signs in with an SMS code the stand-in sent', async () => {
    const { page } = session;
    await page.getByTestId('sign-in-method').selectOption('smsCode');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByTestId('sms-hint').waitFor();
    await page.getByRole('textbox', { name: 'SMS code' }).fill('138000');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // There is no sign-out after this: the next test starts by expiring the session that is left
    // open here.
    await signedInAs('张伟');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  it('ends the session when the room SDK reports the token expired, and after a kick-out', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Stand-in: token expired' }).click();
    await expect
      .poll(() => page.getByTestId('session-notice').textContent())
      .toBe('The login expired: sign in again');
    // The method is picked outright, so the step does not depend on which one the form shows once
    // the session has ended.
    await page.getByTestId('sign-in-method').selectOption('password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signedInAs('张伟');
    // The expired token has already ended the first session, so the kick-out needs the fresh
    // sign-in just above to have something to end.
    await page.getByRole('button', { name: 'Stand-in: kick out' }).click();
    await expect
      .poll(() => page.getByTestId('session-notice').textContent())
      .toBe('Signed in on another device');
  });
});
