/*
 * Exercises the live stream, meeting info and virtual background pages on top of one running
 * meeting at /kit.html. beforeAll starts that meeting as host and adds the members, whom the live
 * tests then pick by name. Each test opens its page with a button outside the phone frame and has
 * it closed again at the end, so the next one finds the meeting uncovered. Problems gathered by
 * the session are checked and cleared after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { openDemo, type DemoSession } from './harness';

// A small PNG: the signature is what the media stand-in checks.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108020000009077' +
    '53de0000000c49444154789c63f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

describe('the meeting pages: live stream, meeting info, virtual background', () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemo('/kit.html', {
      viewport: { width: 375, height: 812 },
      locale: 'en-US',
      reducedMotion: 'reduce',
      permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    });
    await session.page.getByTestId('meeting-toolbar').waitFor();
    await session.page.getByTestId('route-start-host').click();
    // The first meeting of a cold server waits for its modules: on a busy machine that takes a while.
    await session.page.getByTestId('phone-frame').getByTestId('meeting-top-bar').waitFor({ timeout: 90_000 });
    // Pressed once for the whole suite: Bob and Carol, chosen in the live settings below, have to
    // be in the meeting by then.
    await session.page.getByTestId('pages-members').click();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.problems.splice(0)).toEqual([]);
  });

  const frame = () => session.page.getByTestId('phone-frame');
  const a11y = async () =>
    expect(await seriousA11yViolations(session.page, '[data-testid="phone-frame"]')).toEqual([]);
  // The whole text must match, so a longer message that merely contains these words does not
  // count.
  const toast = (text: string) => frame().getByText(text, { exact: true }).waitFor();

  it('starts a live stream of two members in the focus layout, then stops it', async () => {
    await session.page.getByTestId('pages-live').click();
    const livePage = frame().getByTestId('meeting-live-page');
    await livePage.waitFor();
    expect(await livePage.getByTestId('inputLiveTitle').inputValue()).toBe('Kit demo meeting');
    // Starting is not possible before members have been chosen and saved; further down the same
    // button is clicked.
    expect(await livePage.getByTestId('liveStartBtn').isDisabled()).toBe(true);
    await a11y();

    await livePage.getByTestId('liveLayoutSetting').click();
    const settings = frame().getByTestId('meeting-live-setting-page');
    await settings.waitFor();
    await settings.getByRole('checkbox', { name: 'Bob' }).click();
    await settings.getByRole('checkbox', { name: 'Carol' }).click();
    // The badges number the chosen members: two ticks give 1 and 2, and the preview must show the
    // same numbers after saving.
    expect(await settings.getByTestId('liveMemberBadge').allTextContents()).toEqual(['1', '2']);
    await settings.getByTestId('liveLayoutFocus').click();
    await a11y();
    await settings.getByTestId('liveSettingSave').click();
    // The choices are checked on the live page only once the settings page has closed after the
    // save.
    await settings.waitFor({ state: 'detached' });

    const preview = livePage.getByTestId('livePreview');
    expect(await preview.getAttribute('data-layout')).toBe('focus');
    expect(
      await preview
        .getByTestId('livePreviewCell')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-badge'))),
    ).toEqual(['1', '2']);
    expect(await livePage.getByTestId('liveViewTip').textContent()).toBe('Selected 2 participant(s)');
    await livePage.getByTestId('livePwdSwitch').click();
    // Switching the password on fills in six digits without a leading zero: 135246 would match,
    // 035246 would not.
    expect(await livePage.getByTestId('livePwdInput').inputValue()).toMatch(/^[1-9]\d{5}$/);
    await livePage.getByTestId('liveStartBtn').click();
    await toast('Live streaming started');
    // A successful start closes the page by itself, so it is opened again below to read the
    // running state. The locator is looked up anew at each use and therefore finds the reopened
    // page too.
    await livePage.waitFor({ state: 'detached' });

    await session.page.getByTestId('pages-live').click();
    await livePage.waitFor();
    expect(await livePage.getAttribute('data-live-state')).toBe('started');
    expect(await livePage.getByTestId('liveTitle').textContent()).toBe('Kit demo meeting');
    await a11y();
    await livePage.getByTestId('liveStopBtn').click();
    await livePage.waitFor({ state: 'detached' });
    await toast('Live streaming stopped');
  });

  it("a refused start shows the stand-in's message and the page stays", async () => {
    // The refusal is selected before the page is opened and lasts until it is set back to none at
    // the end; the session is shared, so it would otherwise stay on.
    await session.page.getByTestId('pages-live-refuse').selectOption('start');
    await session.page.getByTestId('pages-live').click();
    const livePage = frame().getByTestId('meeting-live-page');
    await livePage.waitFor();
    await livePage.getByTestId('liveLayoutSetting').click();
    const settings = frame().getByTestId('meeting-live-setting-page');
    await settings.getByRole('checkbox', { name: 'Bob' }).click();
    await settings.getByTestId('liveSettingSave').click();
    await settings.waitFor({ state: 'detached' });
    await livePage.getByTestId('liveStartBtn').click();
    await toast('sim: start refused');
    // isVisible does not wait, so it is asked after the message, when the refusal has already been
    // handled.
    expect(await livePage.isVisible()).toBe(true);
    await livePage.getByTestId('close').click();
    await livePage.waitFor({ state: 'detached' });
    await session.page.getByTestId('pages-live-refuse').selectOption('none');
  });

  it('copies the meeting number from the info sheet', async () => {
    await session.page.getByTestId('pages-info').click();
    const sheet = frame().getByTestId('meeting-info-page');
    await sheet.waitFor();
    await a11y();
    const numbers = await sheet.getByTestId('meetingNum').allTextContents();
    // The test id occurs more than once in the sheet, and the entry at index 1 is the grouped
    // number. Copying drops the dashes: 123-456-789 is shown and 123456789 lands on the clipboard.
    expect(numbers[1]).toMatch(/^\d{3}-\d{3}-\d{3}$/);
    // Searched within its own row, so that a copy button of another row can't be hit.
    await sheet.getByTestId('meetingInfoRow-meetingNum').getByTestId('copy').click();
    await toast('Copy succeeded');
    expect(await session.page.evaluate(() => navigator.clipboard.readText())).toBe(
      numbers[1].replace(/-/g, ''),
    );
    expect(await sheet.getByTestId('meetingPassword').textContent()).toBe('135246');
    expect(await sheet.getByTestId('meetingInfoRow-sip').textContent()).toMatch(
      /^SIP CallEnter \d+ to join the meeting$/,
    );
    await session.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('picks a custom background from the computer and selects it', async () => {
    await session.page.getByTestId('pages-background').click();
    const page = frame().getByTestId('meeting-virtual-background-page');
    await page.waitFor();
    await page.getByTestId('vbDefaultLabel').waitFor();
    // count() does not wait, which is why the label of the defaults is awaited first.
    expect(await page.getByTestId('vbDefaults').getByTestId('vbImageTile').count()).toBe(3);
    await a11y();
    // The listener is set before the click and awaited after it; the other way round, the chooser
    // could open before anyone listens and the event would be lost.
    const chooser = session.page.waitForEvent('filechooser');
    await page.getByTestId('vbCustomTile').click();
    await (await chooser).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: PNG });
    // Without an index this locator works only while there is one custom picture. After the second
    // is added it would match two, so nth(1) is used below.
    const custom = page.getByTestId('vbSelector').getByTestId('vbImageTile');
    await custom.waitFor();
    await custom.click();
    expect(await custom.getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('vbDelete').waitFor();

    // A picture that is no image: the stand-in's reason 2.
    const second = session.page.waitForEvent('filechooser');
    await page.getByTestId('vbCustomTile').click();
    await (
      await second
    ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
    // Name and type claim a PNG but the bytes do not. The tile is added all the same, and the
    // refusal appears only when it is selected.
    await page.getByTestId('vbSelector').getByTestId('vbImageTile').nth(1).click();
    await toast('Invalid background image format');

    await page.getByTestId('back').click();
    await page.waitFor({ state: 'detached' });
  });
});
