/*
 * Signs in, starts a demo meeting as its host and mutes all attendees through the permission page
 * opened from the chat. Each stage waits for the status the next one depends on, from the kit's
 * start to the open permission page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

describe('the chat permission page over the demo meeting', () => {
  let session: DemoSession;
  let page: Page;
  let chat: Locator;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
    page = session.page;
    await page.setViewportSize({ width: 1280, height: 1000 });
    chat = page.getByTestId('chat-page-demo');
  });

  afterAll(async () => {
    await session?.close();
  });

  it('lets the host mute all attendees from the chat page', async () => {
    await expect.poll(() => page.getByTestId('boot-status').textContent()).toBe('Kit initialised');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByTestId('room-login').textContent()).toBe('Logged in');
    await page.getByRole('button', { name: 'Start a demo meeting' }).click();
    await chat.getByTestId('open-chat-page').click();
    await chat.getByTestId('chat-permission').click();
    const permissions = chat.getByTestId('meeting-chat-permission-page');
    await expect.poll(() => permissions.count()).toBe(1);
    // Reads the label of the checked radio. The locator must match exactly one element, so two
    // checked options would fail the read.
    const checked = () => permissions.locator('[role="radio"][aria-checked="true"]').textContent();
    // Confirms the starting choice, so that the later "Mute all attendees" is known to come from
    // the click.
    await expect.poll(checked).toBe('All chats allowed');
    await permissions.getByRole('radio', { name: 'Mute all attendees' }).click();
    await expect.poll(checked).toBe('Mute all attendees');
    expect(await seriousA11yViolations(page, '[data-testid="chat-page-demo"]')).toEqual([]);
    expect(session.problems).toEqual([]);
  });
});
