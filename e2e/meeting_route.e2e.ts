/*
 * Drives a demo meeting opened as a route inside the phone frame and checks it against the list of
 * statuses that the host page has heard. The tests share one session and run in order: the first
 * opens a meeting and leaves it running, the second ends that room from outside, and the last two
 * each open and leave their own. Waiting for the router element to detach closes each round, so
 * the next test begins without a meeting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { kitScreenSession, type DemoSession } from './harness';

describe('the meeting route in the kit screen', () => {
  const opened = kitScreenSession({ permissions: ['microphone', 'camera'] });
  let session: DemoSession;
  // Fetched in a hook because the describe body runs while tests are being collected, before any
  // hook. The locators below are functions for the same reason.
  beforeAll(() => {
    session = opened();
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const meetingPage = () => frame().getByTestId('meeting-page');
  const heard = () => session.page.getByTestId('host-heard').locator('li').allTextContents();
  const routeButton = (name: string) =>
    session.page.getByRole('region', { name: 'Meeting route' }).getByRole('button', { name });

  it('opens a meeting with its title and members; the watermark draws its tiles over the page', async () => {
    const { page } = session;
    await routeButton('Start a demo meeting').click();
    await meetingPage().waitFor();
    expect(await meetingPage().getByTestId('meeting-title').textContent()).toBe('Kit demo meeting');
    await meetingPage().getByTestId('audio-tile-ann').waitFor();
    // Compares the whole list, so an extra or reordered status fails too; polling allows for
    // statuses that arrive after the page.
    await expect.poll(heard).toEqual(['status 2 (-1)', 'status 3 (-1)']);
    expect(await frame().getByTestId('screen-adaptation').getAttribute('data-design-scale')).toBe('1');
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);

    await routeButton('Watermark on').click();
    const watermark = frame().getByTestId('text-watermark');
    await watermark.waitFor();
    // 21 tiles over 7 rows works out at three to a row.
    await expect.poll(() => watermark.getAttribute('data-tiles')).toBe('21');
    expect(await watermark.getAttribute('data-rows')).toBe('7');
    // Something is painted, and the Leave button under the canvas still takes a tap.
    const painted = await watermark.evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and stepping by
      // 4 visits 3, 7, 11 and so on: the alpha values. Anything above zero counts as painted.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count += 1;
      return count;
    });
    expect(painted).toBeGreaterThan(100);
    expect(await watermark.evaluate((canvas) => getComputedStyle(canvas).pointerEvents)).toBe('none');

    await routeButton('Share my screen').click();
    // My own share takes the watermark off, and stopping it brings the watermark back without
    // another press of its button.
    await watermark.waitFor({ state: 'detached' });
    await routeButton('Stop my screen share').click();
    await watermark.waitFor();
  });

  it('the room ends under a dialog of the root navigator: the route goes, the dialog stays', async () => {
    const { page } = session;
    await routeButton('Open a host dialog').click();
    const dialog = frame().getByTestId('host-dialog');
    await dialog.waitFor();
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await routeButton('End the room').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
    await expect
      .poll(heard)
      .toEqual(['status 2 (-1)', 'status 3 (-1)', 'status 6 (-1)', 'status 0 (-1)', 'kitPageDisposed']);
    // isVisible answers at once without waiting, which is enough here because the route's removal
    // has already been awaited.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a leave from the page reports its statuses in order', async () => {
    await routeButton('Start a demo meeting').click();
    await meetingPage().waitFor();
    // Two entries, not seven: the five from the previous meeting are gone, so the list starts
    // afresh.
    await expect.poll(heard).toEqual(['status 2 (-1)', 'status 3 (-1)']);
    await meetingPage().getByRole('button', { name: 'Leave' }).click();
    await frame().getByTestId('exit-popup-leave').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
    // A leave gives status 6 with 0, where the room ended from outside gave -1.
    await expect
      .poll(heard)
      .toEqual(['status 2 (-1)', 'status 3 (-1)', 'status 6 (0)', 'status 0 (-1)', 'kitPageDisposed']);
  });

  it('a join into the waiting room is admitted into the meeting', async () => {
    const { page } = session;
    await routeButton('Join into the waiting room').click();
    const waiting = frame().getByTestId('waiting-room-page');
    await waiting.waitFor();
    expect(await waiting.getByRole('status').textContent()).toBe(
      'Please wait. The host will let you into the meeting soon.',
    );
    expect(await seriousA11yViolations(page, '[data-testid="phone-frame"]')).toEqual([]);
    await routeButton('Admit me').click();
    await meetingPage().waitFor();
    await waiting.waitFor({ state: 'detached' });
    // Status 5 belongs to the waiting stage; after it come the same 2 and 3 as in a direct start.
    await expect.poll(heard).toEqual(['status 5 (-1)', 'status 2 (-1)', 'status 3 (-1)']);
    await meetingPage().getByRole('button', { name: 'Leave' }).click();
    await frame().getByTestId('exit-popup-leave').click();
    await frame().getByTestId('meeting-ui-router').waitFor({ state: 'detached' });
  });
});
