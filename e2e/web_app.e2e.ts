/*
 * Runs the sample web app in its iframe on panels.html and checks what crosses between the two:
 * replies to the app's calls, events the demo sends it, and no reply to a message from another
 * frame. webAppFrame finds the frame by its address, and received reads back the rows the app
 * lists. The tests share one page and run in order: only the first signs in and starts the
 * meeting, and the other two use the web app it leaves open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

/** What the sample web app shows it received, as [kind, name, value] rows. */
function received(frame: Frame): Promise<[string, string, unknown][]> {
  return frame.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#received li')).map((item) => {
      // A row reads like 'config: {"code":0}'. The first ": " is at index 6, so the slice from 8
      // is the JSON; later colons do not matter because only the first separator is searched for.
      const text = item.textContent ?? '';
      return [
        item.dataset.kind ?? '',
        item.dataset.name ?? '',
        JSON.parse(text.slice(text.indexOf(': ') + 2)) as unknown,
      ] as [string, string, unknown];
    }),
  );
}

async function webAppFrame(page: Page): Promise<Frame> {
  // An iframe appears some time after the meeting starts and gets its address on navigation, so
  // the frame list is polled.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/webapp/sample/'))).toBe(true);
  // The poll above has just seen such a frame, which is what the non-null assertion rests on. With
  // several matches the first one is taken.
  return page.frames().find((f) => f.url().includes('/webapp/sample/'))!;
}

describe('an in-meeting web app in its frame', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    await session.page.setViewportSize({ width: 390, height: 844 });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('passes "config", reads the user info, and hears a custom event and its own role change', async () => {
    const { page } = session;
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    const frame = await webAppFrame(page);
    await expect.poll(() => frame.locator('#status').textContent()).toBe('Permitted');
    // The web app runs on its own loopback origin, never the kit page's.
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    // Only kind and name are compared here, in exact order; the rows read next are picked by index
    // and depend on that order.
    await expect
      .poll(async () => (await received(frame)).map(([kind, name]) => `${kind} ${name}`))
      .toEqual([
        'reply config',
        'reply getUserInfo',
        'reply getAppInfo',
        'reply getCurrentMeetingInfo',
        'reply addEventListener',
      ]);
    const rows = await received(frame);
    expect(rows[1][2]).toMatchObject({ code: 0, data: { nickname: '张伟', roleType: 'host' } });
    expect(rows[2][2]).toMatchObject({ code: 0, data: { appVersion: 40700 } });

    await page.getByRole('button', { name: 'Send the web app a message' }).click();
    // find gives undefined until the event arrives, so the poll simply goes on.
    await expect
      .poll(async () =>
        (await received(frame)).find(([kind, name]) => kind === 'event' && name === 'customEvent'),
      )
      .toEqual(['event', 'customEvent', { content: 'Hello from Bob' }]);

    await page.getByRole('button', { name: 'Make me co-host' }).click();
    await expect
      .poll(async () =>
        (await received(frame)).find(([kind, name]) => kind === 'event' && name === 'inmeetingUserInfo'),
      )
      .toMatchObject(['event', 'inmeetingUserInfo', { roleType: 'cohost', nickname: '张伟' }]);

    // The demo shows new log lines a few times a second.
    await expect
      .poll(() => page.getByTestId('log-lines').textContent())
      .toContain('postEvent: {"eventType":"customEvent"');
    // Read once after the poll, so the log already reaches past the opening "config" call checked
    // next.
    const log = await page.getByTestId('log-lines').textContent();
    expect(log).toContain('----------- Meeting onMessageReceived: {"method":"config"');
    // The check sum must not turn up in the visible log.
    expect(log).not.toContain('sample-check-sum');
    // The frame is checked on its own below: the checker's messages to a frame of another origin are refused.
    expect(await seriousA11yViolations(page, '[data-testid="web-app"] [role="toolbar"]')).toEqual([]);
    // Opened as a page of its own, the app has no kit around it and must say so. This also lets
    // the accessibility check run on it directly.
    const appPage = await session.browser.newPage();
    await appPage.goto(frame.url());
    expect(await appPage.locator('#status').textContent()).toBe('Not inside the kit');
    expect(await seriousA11yViolations(appPage)).toEqual([]);
    await appPage.close();
    // The array is only read here, not emptied, so a problem recorded now would fail the later
    // tests too.
    expect(session.problems).toEqual([]);
  });

  it('answers nothing to a message posted from another frame of the same origin', async () => {
    const { page } = session;
    const frame = await webAppFrame(page);
    const appUrl = frame.url();
    // The function runs in the browser and cannot see this test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      other.title = 'Another frame';
      other.id = 'intruder';
      document.body.appendChild(other);
    }, appUrl);
    await expect.poll(() => page.frames().filter((f) => f.url() === appUrl).length).toBe(2);
    // Both frames have the same address, so only comparing the frame objects tells them apart.
    const intruder = page.frames().find((f) => f.url() === appUrl && f !== frame)!;
    // Sent from inside the second frame, the message has the web app's origin but a different
    // source window, so checking the origin alone would let it through. The methodId doubles as a
    // marker to search for.
    await intruder.evaluate(() =>
      window.parent.postMessage(
        {
          velWebView: 'post',
          channel: 'meeting',
          message: JSON.stringify({ method: 'getAppInfo', methodId: 'intruder' }),
        },
        '*',
      ),
    );
    const origin = new URL(appUrl).origin;
    // The refusal must be logged before the rows are read; otherwise a missing reply could just
    // mean that the message had not been handled yet.
    await expect
      .poll(() => page.getByTestId('log-lines').textContent())
      .toContain(`ignored a script message from another window or origin: ${origin}`);
    const everything = [...(await received(frame)), ...(await received(intruder))];
    expect(everything.some(([, , value]) => JSON.stringify(value).includes('intruder'))).toBe(false);
    // Removed so that the next test finds only the real web app's frame at this address.
    await page.evaluate(() => document.getElementById('intruder')?.remove());
    expect(session.problems).toEqual([]);
  });

  it('keeps the kit page’s document out of the web app’s reach', async () => {
    const { page } = session;
    const frame = await webAppFrame(page);
    // Both outcomes come back as text, so a successful read would show the title in the failure
    // message.
    const reach = await frame.evaluate(() => {
      try {
        return `read ${window.parent.document.title}`;
      } catch (error) {
        return (error as Error).name;
      }
    });
    // Browsers throw this error when a script reads the document of a window with another origin.
    expect(reach).toBe('SecurityError');
    // allow-same-origin lets the app keep its real origin instead of an opaque one. The separation
    // therefore rests on that origin differing from the kit page's, which the first test checks.
    expect(await page.getByTestId('web-app-frame').getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    expect(session.problems).toEqual([]);
  });
});
