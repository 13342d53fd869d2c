// The chat page in Chromium with 1,000 and with 10,000 messages: rows in the DOM, the cost of
// opening at the end and of appending one message, what an append redraws, and a burst of 100.
import type { Page } from 'playwright-core';
import { openDemo } from '../e2e/harness';
import { figure } from './timing';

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

async function session(count: 1000 | 10000) {
  const demo = await openDemo('/panels.html');
  const { page } = demo;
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
  const before = await renders(page);
  start = performance.now();
  await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
  await waitFor(page, async () => (await chat.getByText('Hello everyone, Bob here').count()) === 1);
  const appendMs = performance.now() - start;
  await page.waitForTimeout(500);
  const after = await renders(page);
  let burstMs: number | null = null;
  let endsOnLast = false;
  if (count === 10000) {
    start = performance.now();
    await panel.getByRole('button', { name: 'Bob: 100 messages in a second' }).click();
    await waitFor(page, async () => (await chat.getByText('Burst 100 from Bob').count()) === 1);
    burstMs = performance.now() - start;
    await page.waitForTimeout(500);
    endsOnLast = await list.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop < 4);
  }
  await demo.close();
  return {
    openMs,
    appendMs,
    rows,
    appendRows: after.rows - before.rows,
    appendLists: after.list - before.list,
    burstMs,
    endsOnLast,
  };
}

export default async function run(): Promise<void> {
  const small = await session(1000);
  const large = await session(10000);
  const print = (n: number, r: Awaited<ReturnType<typeof session>>) =>
    console.log(
      `${n} items: rows in DOM ${r.rows}; open at end ${r.openMs.toFixed(0)} ms; append one ${r.appendMs.toFixed(0)} ms; ` +
        `an append rendered ${r.appendRows} rows and the list ${r.appendLists} times`,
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
    `burst of 100 at the bottom: ${((large.burstMs ?? 0) / 100).toFixed(1)} ms per message; list ends on the last: ${large.endsOnLast}`,
  );
}
