// The chat page in Chromium with 1,000 and with 10,000 messages: rows in the DOM, the cost of
// opening at the end and of appending one message, what an append redraws, and a burst of 100.
// The kit's own time per message comes from its trace marks (from the message's event reaching
// the room kit to the commit that shows its row); the page's main-thread time and its longest
// frame come from the browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchChromium } from '../e2e/harness';
import { figure } from './timing';

// A web view runs the production build, so the figures are taken on one: the development
// build's checks make React several times slower.
async function productionDemo(): Promise<{
  server: PreviewServer;
  baseUrl: string;
  close(): Promise<void>;
}> {
  const outDir = mkdtempSync(join(tmpdir(), 'vel-chat-bench-'));
  await build({
    configFile: 'demo/vite.config.ts',
    build: { outDir, emptyOutDir: true },
    logLevel: 'error',
  });
  const server = await preview({
    configFile: 'demo/vite.config.ts',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the preview server has no port');
  return {
    server,
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The demo's page at `path` of the served build, in a Chromium of its own. Nothing listens to its
 * console: carrying the kit's echoed log lines out of the page would be part of the measure.
 */
async function openDemo(baseUrl: string, path: string) {
  const browser = await launchChromium();
  const page = await browser.newPage();
  await page.route('https://cdn.vel.example/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"/>',
    }),
  );
  await page.goto(baseUrl + path);
  return { page, close: () => browser.close() };
}

async function waitFor(page: Page, check: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(5);
  }
}

const renders = (page: Page) =>
  page.evaluate(() => {
    const counts = (globalThis as { __velChatListRenders?: { list: number; rows: number } })
      .__velChatListRenders;
    return { list: counts?.list ?? 0, rows: counts?.rows ?? 0 };
  });

/** The kit's trace measures of shown chat messages so far, in milliseconds, in the order they ended. */
const shownTimes = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('vel-chat-message-shown').map((e) => e.duration));

/** Frames over 50 ms since the last call (the browser reports no shorter ones), and the longest. */
const longFrames = (page: Page) =>
  page.evaluate(() => {
    const frames = (globalThis as { __benchFrames?: number[] }).__benchFrames ?? [];
    const found = { count: frames.length, longest: frames.length === 0 ? 0 : Math.max(...frames) };
    frames.length = 0;
    return found;
  });

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  return (await pageMetrics(cdp)).TaskDuration ?? 0;
}

/** The browser's running totals (script, layout, style, task), in milliseconds. */
async function pageMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    metrics.filter((m) => m.name.endsWith('Duration')).map((m) => [m.name, m.value * 1000]),
  );
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? NaN;

/** Appends timed one after another in each session; the figure is their median. */
const APPENDS = 5;

async function session(baseUrl: string, count: 1000 | 10000) {
  const demo = await openDemo(baseUrl, '/panels.html');
  const { page } = demo;
  await page.addInitScript(() => {
    (globalThis as { __velPerfTrace?: boolean }).__velPerfTrace = true;
    const frames: number[] = ((globalThis as { __benchFrames?: number[] }).__benchFrames = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.setViewportSize({ width: 1280, height: 1000 });
  await waitFor(
    page,
    async () => (await page.getByTestId('boot-status').textContent()) === 'Kit initialised',
  );
  await page.getByRole('button', { name: 'Sign in' }).click();
  await waitFor(page, async () => (await page.getByTestId('room-login').textContent()) === 'Logged in');
  await page.getByRole('button', { name: 'Start a demo meeting' }).click();
  const panel = page.getByTestId('remote-members');
  await waitFor(page, async () => (await panel.getByTestId('chat-send-target').textContent()) === 'everyone');
  await panel.getByRole('button', { name: `Bob: ${count === 1000 ? '1,000' : '10,000'} messages` }).click();
  await waitFor(page, async () => (await panel.getByTestId('chat-unread').textContent()) !== '0');
  await page.waitForTimeout(count === 1000 ? 1000 : 8000);
  const chat = page.getByTestId('chat-page-demo');
  const list = chat.getByTestId('MessageList');
  let start = performance.now();
  await chat.getByTestId('open-chat-page').click();
  await waitFor(page, async () => (await chat.getByText(`Message ${count} from Bob`).count()) === 1);
  const openMs = performance.now() - start;
  await page.waitForTimeout(500);
  const rows = await list.locator('[data-index]').count();
  // One append takes a few tens of milliseconds, most of them the driver's round trips: the
  // median of a few is the figure, so one slow moment of a shared machine does not make it.
  const appendTimes: number[] = [];
  const appendKitTimes: number[] = [];
  let before = { list: 0, rows: 0 };
  let after = { list: 0, rows: 0 };
  for (let i = 1; i <= APPENDS; i++) {
    if (i === 1) before = await renders(page);
    start = performance.now();
    await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await waitFor(page, async () => (await chat.getByText('Hello everyone, Bob here').count()) === i);
    appendTimes.push(performance.now() - start);
    await page.waitForTimeout(i === 1 ? 500 : 200);
    if (i === 1) after = await renders(page);
    appendKitTimes.push((await shownTimes(page)).at(-1) ?? NaN);
  }
  const appendMs = median(appendTimes);
  const appendKitMs = median(appendKitTimes);
  let burstMs: number | null = null;
  let endsOnLast = false;
  let burst: {
    kitMedian: number;
    kitMax: number;
    mainPerMessage: number;
    longFrames: { count: number; longest: number };
  } | null = null;
  if (count === 10000) {
    const shownBefore = (await shownTimes(page)).length;
    // What the page costs with nothing arriving (the demo's video tiles draw all along), per ms.
    const idleStart = await mainThreadMs(cdp);
    const idleWall = performance.now();
    await page.waitForTimeout(2000);
    const idlePerMs = ((await mainThreadMs(cdp)) - idleStart) / (performance.now() - idleWall);
    await longFrames(page);
    const metricsBefore = await pageMetrics(cdp);
    const mainBefore = metricsBefore.TaskDuration ?? 0;
    start = performance.now();
    await panel.getByRole('button', { name: 'Bob: 100 messages in a second' }).click();
    // Waited for by the kit's own trace, looked at a few times a second: a poll that searches the
    // page's text would cost the page more than the burst.
    await page.waitForFunction(
      (wanted) => performance.getEntriesByName('vel-chat-message-shown').length >= wanted,
      shownBefore + 100,
      { polling: 200, timeout: 120_000 },
    );
    burstMs = performance.now() - start;
    await chat.getByText('Burst 100 from Bob').waitFor();
    await page.waitForTimeout(500);
    const mainMs = (await mainThreadMs(cdp)) - mainBefore - idlePerMs * (performance.now() - start);
    const metricsAfter = await pageMetrics(cdp);
    console.log(
      'burst, page totals (ms): ' +
        Object.entries(metricsAfter)
          .map(([name, value]) => `${name} ${(value - (metricsBefore[name] ?? 0)).toFixed(0)}`)
          .join(', '),
    );
    const kit = sorted((await shownTimes(page)).slice(shownBefore));
    burst = {
      kitMedian: kit[Math.floor(kit.length / 2)] ?? NaN,
      kitMax: kit.at(-1) ?? NaN,
      // Everything the page did during the burst beyond what it does idle, per message.
      mainPerMessage: mainMs / 100,
      longFrames: await longFrames(page),
    };
    endsOnLast = await list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop < 4);
  }
  await demo.close();
  return {
    openMs,
    appendMs,
    rows,
    appendRows: after.rows - before.rows,
    appendLists: after.list - before.list,
    appendKitMs,
    burstMs,
    burst,
    endsOnLast,
  };
}

export default async function run(): Promise<void> {
  const served = await productionDemo();
  let small: Awaited<ReturnType<typeof session>>;
  let large: Awaited<ReturnType<typeof session>>;
  try {
    small = await session(served.baseUrl, 1000);
    large = await session(served.baseUrl, 10000);
  } finally {
    await served.close();
  }
  const print = (n: number, r: Awaited<ReturnType<typeof session>>) =>
    console.log(
      `${n} items: rows in DOM ${r.rows}; open at end ${r.openMs.toFixed(0)} ms; append one ${r.appendMs.toFixed(0)} ms, median of ${APPENDS} ` +
        `(in the kit ${r.appendKitMs.toFixed(1)} ms); ` +
        `the first append rendered ${r.appendRows} rows and the list ${r.appendLists} times`,
    );
  print(1000, small);
  print(10000, large);
  figure('ratio 10,000 / 1,000, open at end', large.openMs / small.openMs, { atMost: 1.3 });
  figure('ratio 10,000 / 1,000, append one', large.appendMs / small.appendMs, { atMost: 1.3 });
  figure('ratio 10,000 / 1,000, rows in DOM', large.rows / small.rows, {
    atMost: 1.3,
    note: `${large.rows} vs ${small.rows}`,
  });
  console.log(
    `burst of 100 at the bottom: last shown ${(large.burstMs ?? 0).toFixed(0)} ms after the first was sent; list ends on the last: ${large.endsOnLast}`,
  );
  const b = large.burst;
  if (b !== null) {
    figure('burst over 10,000, arrival to row in the kit, median', b.kitMedian, { unit: 'ms', digits: 1 });
    figure('burst over 10,000, arrival to row in the kit, slowest', b.kitMax, {
      unit: 'ms',
      digits: 1,
      atMost: 100,
    });
    figure('burst over 10,000, main-thread time per message beyond idle', b.mainPerMessage, {
      unit: 'ms',
      digits: 1,
      atMost: 8,
      note: 'the whole page: kit, stand-ins and demo panels',
    });
    figure('burst over 10,000, longest frame', b.longFrames.longest, {
      unit: 'ms',
      digits: 0,
      atMost: 50,
      note: `${b.longFrames.count} frames over 50 ms; 0 when none`,
    });
  }
}
