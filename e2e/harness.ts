import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { DEMO_SESSIONS_PATH } from '../demo/meeting_service_plugin';
import { chromiumPath } from './chromium';
import { startDemoDevServer } from './demo_server';

export interface DemoSession {
  browser: Browser;
  page: Page;
  baseUrl: string;
  /** Console errors and warnings of the page (React's included) and uncaught errors, in order. */
  problems: string[];
  close(): Promise<void>;
}

// The kit's own log lines, echoed to the console by the native log stand-in
// at their level: an error line of the kit is a log line, not a page fault.
const KIT_LOG_LINE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} [A-Z]+ \d+ \[/;

export interface DemoServing {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * A port of the run's shared demo server with a meeting-service stand-in of
 * its own; a file run without the shared server serves the demo itself.
 */
export async function serveDemo(): Promise<DemoServing> {
  const shared = inject('demoServerUrl');
  if (shared !== undefined) {
    const opened = await fetch(`${shared}${DEMO_SESSIONS_PATH}`, { method: 'POST' });
    if (!opened.ok) throw new Error(`no demo session: ${opened.status} ${await opened.text()}`);
    const { port } = (await opened.json()) as { port: number };
    return {
      baseUrl: `http://127.0.0.1:${port}`,
      async close() {
        await fetch(`${shared}${DEMO_SESSIONS_PATH}/${port}`, { method: 'DELETE' });
      },
    };
  }
  return startDemoDevServer();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A new page of `browser` in its own context, listening for console
 * complaints, with the seed accounts' pictures stood in; not yet navigated.
 */
export async function demoPage(
  browser: Browser,
  pageOptions: BrowserContextOptions = {},
): Promise<{ page: Page; problems: string[] }> {
  const page = await browser.newPage(pageOptions);
  const problems: string[] = [];
  page.on('console', (message) => {
    const kind = message.type();
    if ((kind === 'error' || kind === 'warning') && !KIT_LOG_LINE.test(message.text())) {
      problems.push(`console ${kind}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // The seed accounts' pictures live on a host the machine cannot reach: a plain picture stands in.
  await page.route('https://cdn.vel.example/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#8fa8d8"/></svg>',
    }),
  );
  return { page, problems };
}

/** Serves the demo on a free loopback port and opens it in Chromium. */
export async function openDemo(path = '/', pageOptions: BrowserContextOptions = {}): Promise<DemoSession> {
  const server = await serveDemo();
  const { baseUrl } = server;
  const browser = await launchChromium();
  const { page, problems } = await demoPage(browser, pageOptions);
  await page.goto(baseUrl + path);
  return {
    browser,
    page,
    baseUrl,
    problems,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * One phone-sized English session of the kit screen for a describe block,
 * opened once the meeting toolbar shows; every case fails on a console
 * complaint it leaves. The getter is valid from the block's own hooks on.
 */
export function kitScreenSession(extra: BrowserContextOptions = {}): () => DemoSession {
  let session: DemoSession | undefined;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      reducedMotion: 'reduce',
      ...extra,
    });
    await session.page.getByTestId('meeting-toolbar').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });
  afterEach(() => {
    expect(session?.problems.splice(0)).toEqual([]);
  });
  return () => {
    if (session === undefined) throw new Error('the kit screen session is not open yet');
    return session;
  };
}

/**
 * One demo server and one browser for a whole file, its pages opened per case
 * with `demoPage`. The getter is valid from the file's own hooks on.
 */
export function demoBrowserForFile(): () => { server: DemoServing; browser: Browser } {
  let opened: { server: DemoServing; browser: Browser } | undefined;
  beforeAll(async () => {
    const [server, browser] = await Promise.all([serveDemo(), launchChromium()]);
    opened = { server, browser };
  });
  afterAll(async () => {
    await opened?.browser.close();
    await opened?.server.close();
  });
  return () => {
    if (opened === undefined) throw new Error('the demo server and browser are not open yet');
    return opened;
  };
}

/**
 * Waits for the in-meeting page in `scope`. The page asks for the phone
 * permission before its media join, at most every 48 hours: a question on
 * `page` is refused, and the meeting goes on without it.
 */
export async function meetingShown(page: Page, scope: Page | Locator = page): Promise<void> {
  const leave = scope.getByTestId('meeting-leave');
  const cancel = page.getByTestId('permission-cancel');
  await Promise.race([leave.waitFor(), cancel.waitFor()]);
  if (await cancel.isVisible()) await cancel.click();
  await leave.waitFor();
}

/** Clicks the host page's form `key` and waits for its successful answer in the host journal. */
export async function callHostForm(page: Page, key: string): Promise<void> {
  await page.getByTestId(`call-${key}`).click();
  await expect
    .poll(() => page.getByTestId('host-journal').textContent(), { timeout: 10_000 })
    .toContain(`"key":"${key}","code":0`);
}
