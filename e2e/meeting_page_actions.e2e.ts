import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the in-meeting page opens the kit pages from More', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const button = (testId: string) => session.page.getByTestId(testId);
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
  const toolbar = () => frame().getByTestId('meeting-bottom-bar').getByTestId('meeting-toolbar');
  const openMoreItem = async (itemId: number) => {
    await toolbar().getByTestId('menu-view-50').click();
    const more = frame().getByTestId('more-menu');
    await more.waitFor();
    await more.getByTestId(`menu-view-${itemId}`).click();
    await more.waitFor({ state: 'detached' });
  };
  const closeTopPage = async (testId: string) => {
    const page = frame().getByTestId(testId);
    await page.getByRole('button', { name: /close/i }).first().click();
    await page.waitFor({ state: 'detached' });
  };

  it('the notification centre, the chat page and the audio switch', async () => {
    await button('room-kit-more').check();
    await button('route-start-host').click();
    await toolbar().waitFor();
    await a11y();

    await openMoreItem(26);
    await frame().getByTestId('meeting-notify-center').waitFor();
    await a11y();
    await closeTopPage('meeting-notify-center');

    await openMoreItem(21);
    await frame().getByTestId('meeting-chatroom-page').waitFor();
    await a11y();
    await closeTopPage('meeting-chatroom-page');

    // Disconnecting audio takes the microphone away; the toolbar then offers the reconnection.
    const mic = toolbar().getByTestId('menu-view-0');
    await mic.waitFor();
    await openMoreItem(25);
    await mic.waitFor({ state: 'detached' });
    await toolbar().getByTestId('menu-view-25').click();
    await mic.waitFor();
    await a11y();
  });

  it('the live page and the virtual background page', async () => {
    await openMoreItem(55);
    await frame().getByTestId('meeting-live-page').waitFor();
    await a11y();
    await closeTopPage('meeting-live-page');

    await openMoreItem(58);
    await frame().getByTestId('meeting-virtual-background-page').waitFor();
    await a11y();
    const background = frame().getByTestId('meeting-virtual-background-page');
    await background.getByTestId('back').click();
    await background.waitFor({ state: 'detached' });
  });
});
