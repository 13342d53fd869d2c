/*
 * Plays the part of a host app: it calls the kit through `window.hostDemo` or the host page's own
 * buttons, then checks the replies, the status events, the close requests and whether the kit
 * screen is shown. All cases share one page, so they run in order and build on earlier ones: the
 * first logs in, the second schedules the meeting that the third joins. Events and close requests
 * pile up over the session, so cases note where they stood and compare against that.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { meetingShown, openDemo, type DemoSession } from './harness';

/**
 * What a bridge call comes back with in the page. `ok` tells whether the call itself went through;
 * `reply.code` is the kit's own result and can still be a failure when `ok` is true.
 */
interface PlainOutcome {
  ok: boolean;
  reply?: { key: string; code: number; msg: string; data: unknown };
  error?: { code: string; message: string | null };
}

/**
 * Types only, for the callbacks evaluated in the page. The declaration creates nothing at run
 * time, which is why the setup waits for the real object.
 */
declare global {
  interface Window {
    hostDemo: {
      call(method: string, args?: unknown): Promise<unknown>;
      events(): unknown;
      closeRequests(): number;
      kitScreenShown(): boolean;
    };
  }
}

describe('the demo host drives the kit over the bridge channel', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/');
    // Navigation can finish before the page's script has set `hostDemo`; a call made earlier would
    // fail on undefined.
    await session.page.waitForFunction(() => window.hostDemo !== undefined);
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    // Emptying the list in place does two things: a complaint fails only the case that left it,
    // and the page listeners keep pushing into the same array.
    expect(session.problems.splice(0)).toEqual([]);
  });

  // The callback runs inside the browser and cannot see variables of the test, so method and
  // arguments travel as one serialised pair. `as const` keeps the pair a tuple for the
  // destructuring.
  const call = (method: string, args: unknown = null) =>
    session.page.evaluate(([m, a]) => window.hostDemo.call(m, a), [
      method,
      args,
    ] as const) as Promise<PlainOutcome>;
  // Fails at once with the method name and the error when the call did not go through, which makes
  // the non-null assertion below hold. It does not look at `reply.code`, so callers check that
  // themselves.
  const reply = async (method: string, args: unknown = null) => {
    const outcome = await call(method, args);
    expect(outcome.ok, `${method}: ${JSON.stringify(outcome.error)}`).toBe(true);
    return outcome.reply!;
  };
  // A running total since the page loaded: a case reads it first and then expects that number plus
  // one, or no change.
  const closeRequests = () => session.page.evaluate(() => window.hostDemo.closeRequests());
  const kitScreenShown = () => session.page.evaluate(() => window.hostDemo.kitScreenShown());
  // Reduces status events to short strings in the order they were recorded, so status 6 with arg 0
  // reads as 6:0. The list spans the whole session, including meetings of earlier cases.
  const statuses = () =>
    session.page.evaluate(() =>
      (window.hostDemo.events() as { method: string; args: { status: number; arg: number } }[])
        .filter((e) => e.method === 'meeting.notifyMeetingStatusChanged')
        .map((e) => `${e.args.status}:${e.args.arg}`),
    );
  const journal = () => session.page.getByTestId('host-journal');

  it('initialises and logs in through the host forms', async () => {
    const { page } = session;
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.getByTestId('call-initialize').click();
    // The fragment holds key and code together, so neither another form's success nor a failed
    // initialize can satisfy it.
    await expect
      .poll(() => journal().textContent(), { timeout: 10_000 })
      .toContain('"key":"initialize","code":0');
    await page.getByTestId('call-loginByToken').click();
    await expect
      .poll(() => journal().textContent(), { timeout: 10_000 })
      .toContain('"key":"loginByToken","code":0');
    expect(await journal().textContent()).toContain('account.onAccountInfoUpdated');
    expect(await kitScreenShown()).toBe(false);
  });

  // Filled by the scheduling case and read by the joining one, which therefore cannot run alone.
  let meetingNum = '';

  it('schedules a meeting and finds it in the list', async () => {
    // One hour from now, in milliseconds; the end lies another 1,800,000 ms, or thirty minutes,
    // later.
    const start = Date.now() + 3_600_000;
    const scheduled = await reply('premeeting.scheduleMeeting', {
      subject: 'Host demo review',
      startTime: start,
      endTime: start + 1_800_000,
      status: 1,
    });
    expect(scheduled.code).toBe(0);
    meetingNum = (scheduled.data as { meetingNum: string }).meetingNum;
    const list = await reply('premeeting.getMeetingList', [1, 2]);
    expect(list.code).toBe(0);
    expect(
      (list.data as { meetingNum: string; subject: string }[]).find((m) => m.meetingNum === meetingNum),
    ).toMatchObject({
      subject: 'Host demo review',
    });
  });

  it('joins it (0, and the kit shows its meeting screen) and leaves it (6, 0 and one close request)', async () => {
    const { page } = session;
    // Taken before joining, so that leaving must account for exactly one more request.
    const closes = await closeRequests();
    const joined = await reply('meeting.joinMeeting', {
      params: { meetingNum, displayName: 'Zhang' },
      opts: { noVideo: true, noAudio: true },
    });
    expect(joined).toEqual({ key: 'joinMeeting', code: 0, msg: 'SUCCESS', data: null });
    expect(await kitScreenShown()).toBe(true);
    // A new phone has not been asked yet: the kit explains, then the system asks, and the user allows.
    const explanation = page.getByRole('dialog').filter({ hasText: 'Unable to use Phone' });
    await explanation.waitFor();
    await explanation.getByTestId('permission-accept').click();
    const question = page.getByTestId('system-question');
    await question.waitFor();
    expect(await question.getByRole('paragraph').textContent()).toBe(
      'Allow Meeting demo to make and manage phone calls?',
    );
    expect(await seriousA11yViolations(page)).toEqual([]);
    await question.getByTestId('system-allow').click();
    await question.waitFor({ state: 'detached' });
    const leave = page.getByTestId('meeting-leave');
    await leave.waitFor();
    // The status event is polled separately from the leave button, since the two need not arrive
    // together; the meeting info is asked for only after both.
    await expect.poll(statuses, { timeout: 10_000 }).toContain('3:-1');
    expect(await seriousA11yViolations(page)).toEqual([]);
    const info = await reply('meeting.getCurrentMeetingInfo');
    expect(info).toMatchObject({ code: 0, msg: 'getCurrentMeetingInfo', data: { meetingNum } });
    expect((await reply('meeting.leaveCurrentMeeting', { closeIfHost: false })).code).toBe(0);
    // Waits until both statuses are present in whatever order. The check after it then pins the
    // order and that nothing follows them: 6:0 first, 0:-1 last.
    await expect.poll(statuses, { timeout: 10_000 }).toEqual(expect.arrayContaining(['6:0', '0:-1']));
    expect((await statuses()).slice(-2)).toEqual(['6:0', '0:-1']);
    await expect.poll(closeRequests).toBe(closes + 1);
    expect(await kitScreenShown()).toBe(false);
  });

  it('joins a meeting with a waiting room (5); the host admits: 2 and 3 and the meeting page, no close request', async () => {
    const { page } = session;
    const start = Date.now() + 3_600_000;
    const scheduled = await reply('premeeting.scheduleMeeting', {
      subject: 'Waiting room review',
      startTime: start,
      endTime: start + 1_800_000,
      status: 1,
      waitingRoomEnabled: true,
    });
    expect(scheduled.code).toBe(0);
    const waitingNum = (scheduled.data as { meetingNum: string }).meetingNum;
    // The number of events already recorded. Slicing from here leaves only this meeting's
    // statuses: with 8 heard before, the first new one is at index 8.
    const heard = (await statuses()).length;
    const closes = await closeRequests();
    const joined = await reply('meeting.joinMeeting', {
      params: { meetingNum: waitingNum, displayName: 'Zhang' },
      opts: { noVideo: true, noAudio: true },
    });
    expect(joined).toMatchObject({ key: 'joinMeeting', code: 0 });
    await page.getByTestId('waiting-room-page').waitFor();
    // Exact equality, so a status 2 or 3 sent before the host admits would fail here.
    await expect.poll(async () => (await statuses()).slice(heard)).toEqual(['5:-1']);
    expect(await seriousA11yViolations(page)).toEqual([]);

    await page.getByTestId('host-admits-me').click();
    // Also refuses the phone permission question if it comes up, so the case works whether or not
    // the page asks.
    await meetingShown(page);
    await expect
      .poll(async () => (await statuses()).slice(heard), { timeout: 10_000 })
      .toEqual(['5:-1', '2:-1', '3:-1']);
    expect(await page.getByTestId('waiting-room-page').count()).toBe(0);
    // Moving from the waiting room into the meeting must keep the kit screen open; the count still
    // equals the one taken before joining.
    expect(await closeRequests()).toBe(closes);
    expect(await kitScreenShown()).toBe(true);

    expect((await reply('meeting.leaveCurrentMeeting', { closeIfHost: false })).code).toBe(0);
    await expect.poll(statuses, { timeout: 10_000 }).toEqual(expect.arrayContaining(['6:0', '0:-1']));
    await expect.poll(closeRequests).toBe(closes + 1);
  });

  it('opens the feedback page and closes it with the system back: one close request', async () => {
    const { page } = session;
    const closes = await closeRequests();
    await page.getByTestId('call-loadFeedbackView').click();
    await expect.poll(kitScreenShown).toBe(true);
    await expect.poll(() => journal().textContent()).toContain('"key":"loadFeedbackView","code":0');
    await page.getByTestId('host-phone').getByRole('button').first().waitFor();
    expect(await seriousA11yViolations(page)).toEqual([]);
    // In a window on its side the whole frame shows; upright it keeps the phone's size.
    const viewport = page.viewportSize()!;
    const phone = async () => (await page.getByTestId('host-phone').boundingBox())!;
    // The window is 800 px high, so the frame must start at 0 or below and end at 800 or above
    // that edge. Comparing both results as a pair shows which side failed.
    await page.setViewportSize({ width: 1280, height: 800 });
    const wide = await phone();
    expect([wide.y >= 0, wide.y + wide.height <= 800]).toEqual([true, true]);
    await page.setViewportSize({ width: 800, height: 1280 });
    const upright = await phone();
    expect([upright.width, upright.height]).toEqual([391, 828]);
    // The page is shared with the next case, so the size it started with is put back.
    await page.setViewportSize(viewport);
    await page.getByTestId('system-back').click();
    await expect.poll(closeRequests).toBe(closes + 1);
    await expect.poll(kitScreenShown).toBe(false);
    // Nothing else asks again.
    await page.waitForTimeout(300);
    // A poll stops at the first match and would miss a second request; reading again after the
    // pause catches one that comes late.
    expect(await closeRequests()).toBe(closes + 1);
  });

  it('opens a web app twice: 0, then -1 while the first is open', async () => {
    const { page } = session;
    await page.getByTestId('call-loadWebAppView').click();
    await expect.poll(() => journal().textContent()).toContain('"key":"loadWebAppView","code":0');
    await expect.poll(kitScreenShown).toBe(true);
    await page.getByTestId('call-loadWebAppView').click();
    // The journal still holds the first call's success, so the refusal is recognised by its own
    // code and message.
    await expect
      .poll(() => journal().textContent())
      .toContain('"key":"loadWebAppView","code":-1,"msg":"FAIL"');
    expect(await seriousA11yViolations(page)).toEqual([]);
    // Read after both calls, so the single extra request can only come from the system back below.
    const closes = await closeRequests();
    await page.getByTestId('system-back').click();
    await expect.poll(closeRequests).toBe(closes + 1);
    await expect.poll(kitScreenShown).toBe(false);
  });
});
