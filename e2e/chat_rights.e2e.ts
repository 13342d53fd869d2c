/*
 * Plays through who may write to whom and who may be removed, first with the local user as host,
 * then as an ordinary member. Bob and Carol act through the remote-members panel, while the rights
 * panel triggers refusals, the waiting room, the handover of the host role and Bob's permission
 * changes. The tests build on one another: Carol is gone after the second, and the role changes
 * hands in the fourth and is not handed back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

const SHOTS = process.env.CHAT_SHOTS;

describe('chat rights over the demo meeting: permissions, the recipient picker and avatar actions', () => {
  let session: DemoSession;
  let page: Page;
  let chat: Locator;
  let remote: Locator;
  let rights: Locator;
  // Does nothing unless a screenshot folder is configured.
  const shot = async (name: string) => {
    if (SHOTS) await chat.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  const axe = async () => {
    expect(await seriousA11yViolations(page, '[data-testid="chat-page-demo"]')).toEqual([]);
  };
  const sheet = () => chat.getByTestId('chat-avatar-sheet');
  // A sender's avatar can appear beside several messages. The last one belongs to the newest, and
  // exact keeps longer names out.
  const avatar = (name: string) => chat.getByRole('button', { name, exact: true }).last();
  const permissionPage = () => chat.getByTestId('meeting-chat-permission-page');
  const picker = () => chat.getByTestId('meeting-chat-member-page');
  // The member's entry is looked up in the whole page, not in the chat, so a removal can be
  // confirmed independently of the messages, which may stay visible.
  const member = (uuid: string) => page.getByTestId(`member-${uuid}`);

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    page = session.page;
    await page.setViewportSize({ width: 1280, height: 1000 });
    chat = page.getByTestId('chat-page-demo');
    remote = page.getByTestId('remote-members');
    rights = page.getByTestId('chat-rights-demo');
  });

  afterAll(async () => {
    await session?.close();
  });

  it('lets the host set the meeting and waiting-room chat rights', async () => {
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await expect.poll(() => remote.getByTestId('chat-send-target').textContent()).toBe('everyone');
    // Bob and Carol write first because the later tests reach their action sheets through the
    // avatars beside these messages.
    await remote.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await remote.getByRole('button', { name: 'Carol: Text to everyone' }).click();
    await chat.getByTestId('open-chat-page').click();
    await expect.poll(() => chat.getByTestId('chat-message').count()).toBe(2);

    await chat.getByTestId('chat-permission').click();
    const checked = () => permissionPage().locator('[role="radio"][aria-checked="true"]').textContent();
    await expect.poll(checked).toBe('All chats allowed');
    await permissionPage().getByRole('radio', { name: 'Mute all attendees' }).click();
    await expect.poll(checked).toBe('Mute all attendees');
    const waitingSwitch = permissionPage().getByTestId('waitingChatPermissionSwitch');
    // The switch is compared with its own earlier value instead of a fixed one: from "true" it
    // must leave "true", and from "false" it must leave "false".
    const before = await waitingSwitch.getAttribute('aria-checked');
    await waitingSwitch.click();
    await expect.poll(() => waitingSwitch.getAttribute('aria-checked')).not.toBe(before);
    await shot('permission-page');
    await axe();
    // Puts the meeting back to open chat, since the following tests have Bob and Carol write
    // again.
    await permissionPage().getByRole('radio', { name: 'All chats allowed' }).click();
    await expect.poll(checked).toBe('All chats allowed');
    await permissionPage().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => permissionPage().count()).toBe(0);
    expect(session.problems).toEqual([]);
  });

  it('removes member B onto the blacklist, and shows a removal the room refused', async () => {
    // Has to come before the removal, whose dialog is then expected to offer the "Not allowed to
    // join the meeting again." choice.
    await rights.getByRole('button', { name: 'Blacklist on' }).click();
    await avatar('Carol').click();
    await expect.poll(() => sheet().count()).toBe(1);
    expect(await sheet().getByRole('heading').textContent()).toBe('Carol');
    await shot('host-sheet');
    await axe();
    await sheet().getByRole('button', { name: 'Remove' }).click();
    await chat.getByText('Not allowed to join the meeting again.').click();
    await axe();
    await chat.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => member('carol').count()).toBe(0);
    // Turned away from the blacklist: Carol's next text brings her in no more.
    await remote.getByRole('button', { name: 'Carol: Text to everyone' }).click();
    // Absence cannot be polled for, as it is already true at the start. The pause gives a wrongly
    // readmitted Carol time to show up.
    await page.waitForTimeout(300);
    expect(await member('carol').count()).toBe(0);

    // Prepares the refusal before the removal is confirmed. The message has to appear and Bob has
    // to remain in the member list.
    await rights.getByRole('button', { name: 'Refuse my next removal' }).click();
    await avatar('Bob').click();
    await sheet().getByRole('button', { name: 'Remove' }).click();
    await chat.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => chat.getByText('The room refused this removal').count()).toBe(1);
    expect(await member('bob').count()).toBe(1);
    expect(session.problems).toEqual([]);
  });

  it('expels a participant who waits in the waiting room', async () => {
    await rights.getByRole('button', { name: 'Dana waits and writes' }).click();
    await expect.poll(() => chat.getByText('Hello from the waiting room, Dana here').count()).toBe(1);
    await avatar('Dana').click();
    await sheet().getByRole('button', { name: 'Remove' }).click();
    // Somebody in the waiting room gets a dialog with a different title from that of a meeting
    // member, and it is confirmed with "Remove" instead of "OK".
    await expect.poll(() => chat.getByText('Remove waiting members').count()).toBe(1);
    await axe();
    // More than one button may be called "Remove" while the dialog is open; the last in document
    // order is taken.
    await chat.getByRole('button', { name: 'Remove', exact: true }).last().click();
    await expect.poll(() => chat.getByText('Remove waiting members').count()).toBe(0);
    expect(session.problems).toEqual([]);
  });

  it('closes the permission page when the host role is handed over', async () => {
    // Opened while the user is still host, so that the handover happens with the page on screen.
    await chat.getByTestId('chat-permission').click();
    await expect.poll(() => permissionPage().count()).toBe(1);
    await rights.getByRole('button', { name: 'Bob hosts, I am a member' }).click();
    await expect.poll(() => permissionPage().count()).toBe(0);
    // Only the permission page closes; the chat underneath stays open.
    expect(await chat.getByTestId('meeting-chatroom-page').count()).toBe(1);
  });

  it('as a member, starts a private chat from host A\u2019s avatar', async () => {
    // Bob is the host by now. His new text puts a current avatar of his at the end of the list.
    await remote.getByRole('button', { name: 'Bob: Text to everyone' }).click();
    await avatar('Bob').click();
    await expect.poll(() => sheet().count()).toBe(1);
    // An ordinary member may not remove anybody.
    expect(await sheet().getByRole('button', { name: 'Remove' }).count()).toBe(0);
    await sheet().getByRole('button', { name: 'Private' }).click();
    const sendTo = chat.getByTestId('chat-send-to');
    await expect.poll(() => sendTo.textContent()).toContain('Private');
    expect(await sendTo.textContent()).toContain('Bob');
    await shot('private-chat');
    await axe();
  });

  it('offers the member\u2019s picker per permission and closes it when the host lets nobody chat', async () => {
    await chat.getByTestId('chat-send-to').click();
    await expect.poll(() => picker().count()).toBe(1);
    // With chat still open to everyone, the picker offers the whole meeting as a recipient. This
    // is the starting point for the two restrictions below.
    await expect.poll(() => picker().getByTestId('chat-member-everyone').count()).toBe(1);
    expect(await picker().getByText('Send to').count()).toBe(1);
    await shot('picker');
    await axe();
    // Bob changes the permission while the picker is open, so it has to update in place:
    // "everyone" disappears and the host is the one name left, with his role attached.
    await rights.getByRole('button', { name: 'Bob: chat with host only' }).click();
    await expect.poll(() => picker().getByTestId('chat-member-everyone').count()).toBe(0);
    await expect
      .poll(() => picker().getByTestId('chat-member-names').allTextContents())
      .toEqual(['Bob(HOST)']);
    await rights.getByRole('button', { name: 'Bob: nobody chats' }).click();
    // With nobody left to write to, the picker closes by itself, while the chat page behind it
    // stays.
    await expect.poll(() => picker().count()).toBe(0);
    expect(await chat.getByTestId('meeting-chatroom-page').count()).toBe(1);
    expect(session.problems).toEqual([]);
  });
});
