/*
 * Drives the host panel of panels.html in a browser through joins by meeting number and checks the
 * answers and status codes it prints. Each suite opens its own session: one sets a 375 x 812
 * viewport, the other loads a wide Japanese page and measures the password field. In the first
 * suite two tests share one page and run in order, the second signing in through the button that
 * the first waits for at its end. After a test, the problems the session gathered must be none.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { meetingShown, openDemo, type DemoSession } from './harness';

describe('the UI kit host panel: meetings with the kit’s screens', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    await session.page.setViewportSize({ width: 375, height: 812 });
  });

  afterAll(async () => {
    // If openDemo failed, session is still unset, and the optional call keeps this hook from
    // adding an error of its own.
    await session?.close();
  });

  afterEach(() => {
    // splice(0) returns the gathered problems and empties the same array, so a problem counts
    // against the test it happened in and not the next one.
    expect(session.problems.splice(0)).toEqual([]);
  });

  const panel = () => session.page.getByTestId('uikit-host-panel');
  const answers = () => panel().getByTestId('uikit-answers').textContent();
  const statuses = () => panel().getByTestId('uikit-statuses').textContent();
  const shown = () => meetingShown(session.page, panel());

  it('an anonymous join and leave ends with the guest logged out', async () => {
    const { page } = session;
    await panel().getByTestId('uikit-number').fill('300100201');
    await panel().getByTestId('uikit-anonymous-join').click();
    await expect.poll(answers, { timeout: 10_000 }).toContain('anonymousJoinMeeting: 0');
    await shown();
    expect(await seriousA11yViolations(page)).toEqual([]);
    await panel().getByTestId('meeting-leave').click();
    await panel().getByTestId('exit-popup-leave').click();
    // The pattern is anchored at the end: 6 (0) and then 0 (-1) must be the last two statuses,
    // whatever came before them.
    await expect.poll(statuses, { timeout: 10_000 }).toMatch(/6 \(0\), 0 \(-1\)$/);
    // The guest's login ends with the meeting: the sign-in form is back.
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  });

  it('a join by number with a wrong and then the right password reaches the meeting; leaving reports 6 and 0', async () => {
    const { page } = session;
    // Relies on the logged-out state the anonymous test leaves behind.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await panel().getByTestId('uikit-number').fill('300100200');
    // With no password given up front, the join stops at the password dialog, which the steps
    // below need.
    await panel().getByTestId('uikit-password').fill('');
    await panel().getByTestId('uikit-join').click();
    const field = panel().getByTestId('inputMeetingPassword');
    await field.waitFor();
    expect(await panel().getByRole('dialog', { name: 'Meeting Password' }).isVisible()).toBe(true);
    // This status is already listed while the dialog waits, before any code is typed.
    await expect.poll(statuses).toContain('1 (20)');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await field.fill('1357');
    await panel().getByTestId('inputMeetingPasswordJoinMeeting').click();
    await panel().getByTestId('meeting-password-error').waitFor();
    expect(await panel().getByTestId('meeting-password-error').textContent()).toBe('Incorrect code');
    // The refused code is still in the field here and the button is disabled. Typing another code
    // has to enable it again, since Playwright's click below waits for an enabled button.
    expect(await panel().getByTestId('inputMeetingPasswordJoinMeeting').isDisabled()).toBe(true);
    await field.fill('246810');
    await panel().getByTestId('inputMeetingPasswordJoinMeeting').click();
    // The match is case-sensitive, so "anonymousJoinMeeting: 0" from the test before, with its
    // capital J, cannot satisfy it.
    await expect.poll(answers, { timeout: 10_000 }).toContain('joinMeeting: 0');
    await shown();
    await expect.poll(statuses).toContain('3 (-1)');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await panel().getByTestId('meeting-leave').click();
    await panel().getByTestId('exit-popup-leave').click();
    await expect.poll(statuses, { timeout: 10_000 }).toMatch(/6 \(0\), 0 \(-1\)$/);
  });
});

describe('the password page on a phone, in Japanese', () => {
  let session: DemoSession;

  beforeAll(async () => {
    // Wide enough that the demo draws its 375 x 812 phone frame at full size.
    session = await openDemo('/panels.html', {
      viewport: { width: 1400, height: 1000 },
      locale: 'ja-JP',
      reducedMotion: 'reduce',
    });
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  const panel = () => session.page.getByTestId('uikit-host-panel');
  /** The field's box, and whether its placeholder and its text each fit inside the input. */
  const measure = () =>
    panel()
      .getByTestId('inputMeetingPassword')
      .evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        // clientWidth includes the padding, so both sides come off to get the room left for text:
        // 300 wide with 12 on each side leaves 276.
        const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // This canvas is never added to the page. It only measures the placeholder, whose width
        // the input itself does not report.
        const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        // The placeholder can be styled apart from the typed text, so its font is read from the
        // pseudo-element.
        const placeholder = getComputedStyle(input, '::placeholder');
        canvas.font = `${placeholder.fontSize} ${placeholder.fontFamily}`;
        // The bordered box is the field a user sees; the clear button shares it with the input.
        const box = (input.parentElement as HTMLElement).getBoundingClientRect();
        // Sizes are rounded so that fractions of a pixel do not upset the later comparison. Typed
        // text needs no canvas: scrollWidth grows past clientWidth as soon as it overflows.
        return {
          width: Math.round(box.width),
          height: Math.round(box.height),
          placeholderFits: canvas.measureText(input.placeholder).width <= inner,
          textFits: input.scrollWidth <= input.clientWidth,
        };
      });
  // Counts the lines an element's text is laid out on, to show that a label does not wrap.
  const lines = (testId: string) =>
    panel()
      .getByTestId(testId)
      .evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // Several rectangles can lie on one line, so distinct tops are counted: tops of 10.2, 10.4
        // and 30.1 round to 10, 10 and 30, which makes two lines.
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });

  it('keeps the field tall enough to touch, shows its whole hint, and keeps its size after "Incorrect code"', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await panel().getByTestId('uikit-number').fill('300100200');
    await panel().getByTestId('uikit-password').fill('');
    await panel().getByTestId('uikit-join').click();
    const field = panel().getByTestId('inputMeetingPassword');
    await field.waitFor();
    // Taken before anything is typed: the placeholder is showing, and this size is the baseline
    // for the one after the refusal.
    const empty = await measure();
    expect(empty.height).toBeGreaterThanOrEqual(44);
    expect(empty.placeholderFits).toBe(true);
    expect(await lines('inputMeetingPasswordJoinMeeting')).toBe(1);

    // Twenty characters, so that textFits below is tested with a long code and not just a short
    // one.
    await field.fill('13572468ab13572468ab');
    await panel().getByTestId('inputMeetingPasswordJoinMeeting').click();
    await panel().getByTestId('meeting-password-error').waitFor();
    // The text follows the ja-JP locale of this session; the first suite reads "Incorrect code"
    // from the same element.
    expect(await panel().getByTestId('meeting-password-error').textContent()).toBe('パスワード間違い');
    const refused = await measure();
    // Only the outer size has to stay equal. An error message that squeezed or stretched the field
    // would show up here.
    expect({ width: refused.width, height: refused.height }).toEqual({
      width: empty.width,
      height: empty.height,
    });
    expect(refused.textFits).toBe(true);
    expect(
      await seriousA11yViolations(page, '[data-testid="uikit-host-panel"] [data-testid="phone-frame"]'),
    ).toEqual([]);
    await panel().getByTestId('meeting-password-cancel').click();
    await field.waitFor({ state: 'detached' });
  });
});
