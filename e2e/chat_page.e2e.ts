/*
 * Exercises the chat page from both sides of a conversation: the remote-members panel sends as
 * Bob, and the chat demo is what the local user sees and operates. The tests share one browser
 * session and have to run in order, since messages, scroll position and loaded history carry over
 * from one to the next. Most checks poll, because messages, scrolling and transfers finish some
 * time after the click that caused them. Direct reads serve to show that something did not change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

/**
 * Folder for screenshots. When it is unset, shot() returns without doing anything, so the run does
 * not depend on it.
 */
const SHOTS = process.env.CHAT_SHOTS;

describe('the chat page over the demo meeting', () => {
  let session: DemoSession;
  // Filled in beforeAll. Playwright locators look their element up at each use, so they can be
  // created before the meeting or the chat page exists.
  let page: Page;
  let panel: Locator;
  let chat: Locator;
  const shot = async (name: string) => {
    if (SHOTS) await page.getByTestId('chat-page-demo').screenshot({ path: `${SHOTS}/${name}.png` });
  };
  // Counts the messages present in the DOM. The list draws only part of a long history, so the
  // later tests look for a particular text instead of a total.
  const bubbles = () => chat.getByTestId('chat-message');

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    page = session.page;
    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.baseUrl });
    chat = page.getByTestId('chat-page-demo');
    panel = page.getByTestId('remote-members');
  });

  afterAll(async () => {
    await session?.close();
  });

  it('starts the demo meeting with its chat', async () => {
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await expect.poll(() => panel.getByTestId('chat-send-target').textContent()).toBe('everyone');
  });

  it('opens from the demo, shows member A\u2019s text, picture and file arriving at the end', async () => {
    // Sent before the page is opened, so the first bubble shows that the page also displays what
    // arrived earlier.
    await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await chat.getByTestId('open-chat-page').click();
    await expect.poll(() => chat.getByTestId('meeting-chatroom-page').count()).toBe(1);
    await expect.poll(() => bubbles().count()).toBe(1);
    await panel.getByRole('button', { name: 'Bob: Image' }).click();
    await panel.getByRole('button', { name: 'Bob: File' }).click();
    await expect.poll(() => bubbles().count()).toBe(3);
    // An img element can exist before its data does, with naturalWidth at 0 until then. A width
    // above 0 proves that the picture itself was loaded.
    await expect
      .poll(() =>
        chat.locator('[data-testid="chat-image"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot('arrived');
    expect(await seriousA11yViolations(page, '[data-testid="chat-page-demo"]')).toEqual([]);
    expect(session.problems).toEqual([]);
  });

  const list = () => chat.getByTestId('MessageList');
  const scrollTop = () => list().evaluate((e) => e.scrollTop);
  // Distance from the bottom edge, with a tolerance under 4 px for fractional scroll positions.
  // With a scrollHeight of 2000 and a clientHeight of 600, a scrollTop of 1397 leaves 3 and counts
  // as the end; 1396 leaves 4 and does not.
  const atEnd = () => list().evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop < 4);
  const input = () => chat.getByTestId('inputMessageKey');
  const longPress = async (target: Locator) => {
    // The list settles on its end first, as a user's eye would wait for it.
    await page.waitForTimeout(400);
    await target.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the box is relative to the viewport and would otherwise
    // point at the old position. It is null for an element that is not visible, which fails the
    // test here.
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding the button down for 650 ms is what makes this a long press instead of a click.
    await page.waitForTimeout(650);
    await page.mouse.up();
  };

  it('shows "New message" when scrolled up, and follows an own message to the end', async () => {
    // Six texts on top of the three earlier messages make nine. The check asks for at least 8, so
    // one row may be left undrawn.
    for (let i = 0; i < 6; i++) await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await expect.poll(() => bubbles().count()).toBeGreaterThanOrEqual(8);
    await expect.poll(atEnd).toBe(true);
    await page.waitForTimeout(400);
    // Wheel events go to whatever lies under the pointer, so the frame has to be inside the
    // viewport and the pointer over the list before scrolling.
    await chat.getByTestId('phone-frame').scrollIntoViewIfNeeded();
    const box = (await list().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -5000);
    await expect.poll(scrollTop).toBeLessThan(5);
    await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await expect.poll(() => chat.getByTestId('chat-new-message-tip').count()).toBe(1);
    // A direct read: the tip is already there, so the new message has been handled, and the list
    // must still be at the top.
    expect(await scrollTop()).toBeLessThan(5);
    await chat.getByTestId('chat-new-message-tip').click();
    await expect.poll(atEnd).toBe(true);
    await expect.poll(() => chat.getByTestId('chat-new-message-tip').count()).toBe(0);

    // The surrounding spaces are deliberate: the bubble has to show the text exactly as typed,
    // while the input is emptied.
    await input().fill('  Hello Bob  ');
    await input().press('Enter');
    await expect.poll(() => input().inputValue()).toBe('');
    // Own messages carry data-side "right", those of others "left". The later tests tell them
    // apart in the same way.
    const mine = chat.locator('[data-testid="chat-message"][data-side="right"]');
    await expect.poll(() => mine.last().getByTestId('chat-text').textContent()).toBe('  Hello Bob  ');
    await expect.poll(atEnd).toBe(true);
    expect(await chat.getByTestId('chat-new-message-tip').count()).toBe(0);
    await shot('own-message');
  });

  it('copies a text with "Copy" and recalls an own message with "Recall"', async () => {
    const theirs = chat
      .locator('[data-testid="chat-message"][data-side="left"] [data-testid="chat-text"]')
      .last();
    await longPress(theirs);
    await expect.poll(() => page.getByTestId('chat-menu').count()).toBe(1);
    // Comparing the whole array also proves what is absent: there is no "Recall" on somebody
    // else's message.
    expect(await page.getByTestId('chat-menu').getByRole('menuitem').allTextContents()).toEqual(['Copy']);
    await page.getByRole('menuitem', { name: 'Copy' }).click();
    // Polled because the clipboard write may finish after the click has returned.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Hello everyone, Bob here');

    const mine = chat
      .locator('[data-testid="chat-message"][data-side="right"] [data-testid="chat-text"]')
      .last();
    await longPress(mine);
    expect(await page.getByTestId('chat-menu').getByRole('menuitem').allTextContents()).toEqual([
      'Copy',
      'Recall',
    ]);
    await shot('menu');
    await page.getByRole('menuitem', { name: 'Recall' }).click();
    await expect
      .poll(() => chat.getByTestId('chat-recall-notice').last().textContent())
      .toBe('You recalled a message');
    // Working with the menu must leave the chat page itself open.
    expect(await chat.getByTestId('meeting-chatroom-page').count()).toBe(1);
  });

  it('shows member A’s recall by name and closes an open menu', async () => {
    // A fresh text makes the newest left-hand bubble the very message that "Recall last" takes
    // back, so the menu is open on a message that disappears.
    await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await expect.poll(atEnd).toBe(true);
    const theirs = chat
      .locator('[data-testid="chat-message"][data-side="left"] [data-testid="chat-text"]')
      .last();
    await longPress(theirs);
    await expect.poll(() => page.getByTestId('chat-menu').count()).toBe(1);
    // The menu is still open at this point; force skips Playwright's wait for the button to be
    // free to receive the click.
    await panel.getByRole('button', { name: 'Bob: Recall last' }).click({ force: true });
    await expect.poll(() => page.getByTestId('chat-menu').count()).toBe(0);
    await expect
      .poll(() => chat.getByTestId('chat-recall-notice').last().textContent())
      .toBe('“Bob” recalled a message');
    expect(await chat.getByTestId('meeting-chatroom-page').count()).toBe(1);
  });

  it('opens a picture full-screen and saves it', async () => {
    await chat.getByTestId('chat-image').first().click();
    await expect.poll(() => chat.getByTestId('chat-image-viewer').count()).toBe(1);
    await expect
      .poll(() =>
        chat
          .locator('[data-testid="chat-image-viewer"] img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await chat.getByTestId('chat-image-viewer-save').click();
    // Saving runs asynchronously, so the confirmation gets up to 10 s.
    await expect.poll(() => chat.getByText('Saved to Album').count(), { timeout: 10000 }).toBe(1);
    await shot('viewer');
    expect(await seriousA11yViolations(page, '[data-testid="chat-page-demo"]')).toEqual([]);
    await chat.getByTestId('chat-image-viewer-close').click();
    await expect.poll(() => chat.getByTestId('chat-image-viewer').count()).toBe(0);
  });

  it('downloads a file with its ring, cancels it with a second tap, and opens it once downloaded', async () => {
    const file = chat.getByTestId('chat-file').first();
    // The same tap means something different in each state. The first starts the download and
    // shows the ring, the second cancels it, the third starts again and is left to finish, and the
    // fourth, further down, opens the file.
    await file.click();
    await expect.poll(() => file.getByTestId('chat-file-download').count()).toBe(1);
    await shot('download');
    await file.click();
    await expect.poll(() => file.getByTestId('chat-file-download').count()).toBe(0);
    await file.click();
    await expect.poll(() => file.getByTestId('chat-file-download').count()).toBe(1);
    // The ring also vanishes on a cancel, but nothing taps the file in between here, so its
    // disappearance means that the download ended.
    await expect.poll(() => file.getByTestId('chat-file-download').count(), { timeout: 10000 }).toBe(0);
    // The listener is set up before the tap and awaited after it. Awaiting it here would block
    // before the tap, and registering it later could miss the event.
    const download = page.waitForEvent('download');
    await file.click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  });

  it('sends a picture and a file, and resends a refused text', async () => {
    const mine = chat.locator('[data-testid="chat-message"][data-side="right"]');
    // As with the download, the wait starts before the click that opens the chooser. The file
    // paths below are relative to the directory the tests are started from.
    let chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('chat-pick-image').click();
    await (await chooser).setFiles('demo/assets/chat/whiteboard-photo.png');
    await page.waitForTimeout(1000);
    await shot('picked');
    await expect.poll(() => mine.last().getByTestId('chat-image').count()).toBe(1);
    await expect
      .poll(() =>
        mine
          .last()
          .getByTestId('chat-image')
          .locator('img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('chat-pick-file').click();
    await (await chooser).setFiles('demo/assets/chat/agenda.pdf');
    await expect.poll(() => mine.last().getByTestId('chat-file').count()).toBe(1);
    // First the bubble has to exist, then its progress mark has to be gone. The second check alone
    // would also pass on a bubble that has no file.
    await expect.poll(() => mine.last().getByTestId('chat-file-progress').count()).toBe(0);

    // Applies to one send: "Refused once" fails, and tapping its failure mark then sends it
    // successfully.
    await panel.getByRole('button', { name: 'Refuse my next send' }).click();
    await input().fill('Refused once');
    await input().press('Enter');
    await expect.poll(() => mine.last().getAttribute('data-failed')).toBe('true');
    await shot('failed');
    await mine.last().getByTestId('chat-message-failed').click();
    // getAttribute returns null when the attribute is absent, so a delivered message has no
    // data-failed at all instead of the value "false".
    await expect.poll(() => mine.last().getAttribute('data-failed')).toBe(null);
    await expect.poll(() => mine.last().getByTestId('chat-text').textContent()).toBe('Refused once');
    // Looks beyond the last bubble: the resend must not leave a failed copy higher up among the
    // drawn rows.
    expect(await chat.locator('[data-failed]').count()).toBe(0);
  });

  it('pulls a history page under "Historical chat messages above" without jumping to the end', async () => {
    await page.waitForTimeout(400);
    await chat.getByTestId('phone-frame').scrollIntoViewIfNeeded();
    const box = (await list().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Rows measured on the way up move the top; the user goes on scrolling until it is there.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -5000);
        await page.waitForTimeout(100);
        return scrollTop();
      })
      .toBeLessThan(1);
    await page.waitForTimeout(300);
    // Once more after a pause, in case rows measured late have moved the top away again.
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(300);
    await shot('before-pull');
    // The pull is a drag from 40 px to 140 px below the list's upper edge, 100 px in all. The 8
    // steps produce intermediate move events, as a finger would, instead of a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    // The page went in front of what the user was reading, which stays where it was: just above
    // it, the marker; the list did not jump to its end.
    await page.waitForTimeout(500);
    expect(await atEnd()).toBe(false);
    await expect
      .poll(async () => {
        // Small steps of 400 px, because the marker is in the DOM only while its part of the list
        // is drawn; a large jump could pass over it.
        await page.mouse.wheel(0, -400);
        return chat.getByTestId('chat-history-segment').count();
      })
      .toBe(1);
    await shot('history');
  });

  it('keeps the rows in the DOM bounded with 10,000 items', async () => {
    await panel.getByRole('button', { name: 'Bob: 10,000 messages' }).click();
    // Scrolled up in the history: the tip takes the user to the end.
    await expect.poll(() => chat.getByTestId('chat-new-message-tip').count(), { timeout: 20000 }).toBe(1);
    await page.waitForTimeout(3000);
    await chat.getByTestId('chat-new-message-tip').click();
    await expect.poll(() => chat.getByText('Message 10000 from Bob').count(), { timeout: 30000 }).toBe(1);
    // data-index marks the rows actually drawn. Fewer than 40 for 10,000 items shows that the DOM
    // does not grow with the history.
    const rows = await list().locator('[data-index]').count();
    expect(rows).toBeLessThan(40);
    // A burst at the end of a full history, where the tip's scroll came to rest: the oldest items
    // make room for each message while the list follows every one of them to the end.
    await page.waitForTimeout(300);
    await panel.getByRole('button', { name: 'Bob: 100 messages in a second' }).click();
    // The last text of the burst is awaited first, so the checks below look at the list after all
    // 100 messages.
    await expect.poll(() => chat.getByText('Burst 100 from Bob').count(), { timeout: 30000 }).toBe(1);
    await expect
      .poll(() => list().evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop < 4))
      .toBe(true);
    expect(await chat.getByTestId('chat-new-message-tip').count()).toBe(0);
    expect(await list().locator('[data-index]').count()).toBeLessThan(40);
    // The page's own faults would show as page errors; resource loads of the wider demo are not its own.
    expect(session.problems.filter((p) => !p.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });

  it('follows the next message after the tip took a long history to its end, rows measuring off the estimate', async () => {
    // Each row comes out taller than the list's estimate and than its first measurement, a moment
    // after it is drawn (as a picture or a font that loads late would make it): the last rows the
    // tip brings into view change the list's height after its scroll has come to rest.
    const taller = await page.addStyleTag({
      content: `@keyframes chat-row-grows { to { padding-bottom: 37px; } }
        [data-testid="MessageList"] [data-index] { animation: chat-row-grows 0s 400ms forwards; }`,
    });
    await page.waitForTimeout(400);
    await chat.getByTestId('phone-frame').scrollIntoViewIfNeeded();
    const box = (await list().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -5000);
    // Reaching the top is not needed here. It is enough to have left the end, so that the next
    // message brings up the tip.
    await expect.poll(atEnd).toBe(false);
    await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await expect.poll(() => chat.getByTestId('chat-new-message-tip').count()).toBe(1);
    await chat.getByTestId('chat-new-message-tip').click();
    await expect.poll(() => chat.getByTestId('chat-new-message-tip').count()).toBe(0);
    // The list comes to rest at its very end, measured rows and all.
    await page.waitForTimeout(1000);
    // Stricter than atEnd: under 1 px instead of under 4, since a small remainder is just what
    // late growth of the rows would leave.
    expect(await list().evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThan(1);

    // The history is full: the oldest item makes room, so the new one shows as one more of Bob's texts.
    const shown = () => chat.getByText('Hello everyone, Bob here').count();
    // Taken before the click as the baseline. With 3 such texts drawn, for example, the poll waits
    // for 4.
    const last = await shown();
    await panel.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await expect.poll(shown).toBe(last + 1);
    // Longer than the 400 ms growth delay, so the end position is checked after the new row has
    // reached its final height.
    await page.waitForTimeout(600);
    expect(await chat.getByTestId('chat-new-message-tip').count()).toBe(0);
    expect(await atEnd()).toBe(true);
    // The page is shared, so the style has to go before the next test.
    await taller.evaluate((e) => (e as Element).remove());
  });

  it('shows the network toast when the device is offline', async () => {
    // A toggle: this click takes the device offline and the one at the end brings it back.
    await page.getByTestId('network-switch').click();
    await input().fill('offline');
    await input().press('Enter');
    await expect
      .poll(() => chat.getByText('Network connection failed, please check your network connection!').count())
      .toBe(1);
    // Unlike a successful send, this one keeps the typed text, so the user can try again.
    expect(await input().inputValue()).toBe('offline');
    // Going back online makes other parts of the demo reach addresses it cannot resolve; the
    // chat page's own problems were checked before.
    await page.getByTestId('network-switch').click();
  });
});
