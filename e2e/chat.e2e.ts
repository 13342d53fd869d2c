/*
 * Lets the demo's remote member Bob write into a running meeting and follows the unread counter in
 * a phone-sized viewport. Boot, sign-in, room login and meeting start are each awaited through a
 * visible status before the next step relies on them. The counter then climbs from 0 to 3 and has
 * to stay there through a recall and an unsupported message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('remote members chatting into the demo meeting', () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    await session.page.setViewportSize({ width: 390, height: 844 });
  });

  afterAll(async () => {
    // The optional call matters when openDemo failed: session is then undefined, and the cleanup
    // must not hide the first error.
    await session?.close();
  });

  it('counts a text, an image and a file, keeps the count on a recall, and drops a custom message', async () => {
    const { page } = session;
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    // The meeting's web app loads beside the chat; let it settle so its frame hears nothing early.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/webapp/sample/'))).toBe(true);
    // The poll above has just seen this frame, hence the non-null assertion.
    const frame = page.frames().find((f) => f.url().includes('/webapp/sample/'))!;
    await expect.poll(() => frame.locator('#status').textContent()).toBe('Permitted');
    const panel = page.getByTestId('remote-members');
    // The host's chat room is joined: the composer writes to everyone.
    await expect.poll(() => panel.getByTestId('chat-send-target').textContent()).toBe('everyone');
    const unread = () => panel.getByTestId('chat-unread').textContent();
    expect(await unread()).toBe('0');

    // The counts are running totals, so the order of the entries matters; waiting after each click
    // ties every step of the counter to one message.
    for (const [label, count] of [
      ['Bob: Text to everyone', '1'],
      ['Bob: Image', '2'],
      ['Bob: File', '3'],
    ] as const) {
      await panel.getByRole('button', { name: label }).click();
      await expect.poll(unread).toBe(count);
    }
    await panel.getByRole('button', { name: 'Bob: Recall last' }).click();
    // The log line is awaited first. Read straight after the click, the counter would still say 3
    // simply because the recall had not arrived yet.
    await expect
      .poll(() => page.getByTestId('log-lines').textContent())
      .toContain('remote member bob: recall');
    expect(await unread()).toBe('3');

    await panel.getByRole('button', { name: 'Bob: Custom message' }).click();
    await expect
      .poll(() => page.getByTestId('log-lines').textContent())
      .toContain('chatroomMessagesReceived: unsupported message type of VelRoomChatMessageType.kCustom');
    expect(await unread()).toBe('3');
    // Scoped: the checker's own messages to the web app's cross-origin frame are refused by it.
    expect(await seriousA11yViolations(page, '[data-testid="remote-members"]')).toEqual([]);
    expect(session.problems).toEqual([]);
  });
});
