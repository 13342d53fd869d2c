// @vitest-environment jsdom
import { screen as dom } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

// The tests open the in-meeting page through the shared harness, change the room or the page
// inside run, and then read the DOM or the page's own observables. Where the page answers a room
// event on the following frame, frames() has to run before the result is read. Taps on the hand
// badges are followed only as far as the page method they call, because a spy takes that method's
// place.
meetingPageStandIns();

describe('the in-meeting page around the gallery', () => {
  // The page view scrolls to a page; the test document has no layout to scroll.
  const harness = meetingPageHarness({ permissions: false, quiet: ['info'], scrollable: true });
  const { open, run } = harness;

  // The page rebuilds on the frame after a room change.
  const frames = () => run(() => harness.frames());

  it.each([
    ['a screen share', 'screen'],
    ['a whiteboard share', 'whiteboard'],
  ])(
    '%s that starts while a grid page shows brings the page view back to it after the next frame',
    async (_n, what) => {
      const { page, room } = await open({
        role: 'host',
        room: { members: [{ uuid: 'ann', name: 'Ann', role: 'member' }] },
      });
      await run(() => (page().isPad.value = true));
      await run(() => page().gallery.jumpToPage(1));
      expect(page().gallery.currentGalleryPage.value).toBe(1);
      // Ann, not the local host, starts the share, so the page has to react to another member's
      // room event.
      await run(() =>
        what === 'screen' ? room.setScreenShare('ann', true) : room.setWhiteboardShare('ann', true),
      );
      // Read before frames() on purpose: the layout stops counting as a gallery as soon as the
      // share is on, while the move from page 1 back to page 0 is expected only after the next
      // frame.
      expect(page().isGalleryLayout.value).toBe(false);
      await frames();
      expect(page().gallery.currentGalleryPage.value).toBe(0);
    },
  );

  it('a tablet shows the layout switch only with company; a tap moves to the grid and the text follows', async () => {
    const { page, room } = await open();
    await run(() => (page().isPad.value = true));
    expect(dom.queryByTestId('meeting-layout-switch')).toBeNull();
    await run(() => room.join({ uuid: 'ann', name: 'Ann', role: 'member' }));
    // The centre follows a room event on the next frame.
    await frames();
    // A function rather than a kept element, so each use finds the button as it is currently
    // rendered.
    const button = () =>
      dom.getByTestId('meeting-top-bar').querySelector('[data-testid="meeting-layout-switch"]');
    // The label names the layout a tap leads to, not the one on show: page 0 offers the gallery,
    // page 1 offers focus.
    expect(button()?.textContent).toBe('Switch to Gallery view');
    await run(() => (button() as HTMLButtonElement).click());
    expect(page().gallery.currentGalleryPage.value).toBe(1);
    expect(button()?.textContent).toBe('Switch to Focus view');
    await run(() => (button() as HTMLButtonElement).click());
    expect(page().gallery.currentGalleryPage.value).toBe(0);
    await run(() => (page().isPad.value = false));
    expect(dom.queryByTestId('meeting-layout-switch')).toBeNull();
  });

  it("a member's own raised hand shows over participants as a button whose tap lowers it", async () => {
    const { page, room } = await open({ role: 'member' });
    // The real method asks for confirmation before lowering the hand; the spy resolves at once, so
    // the hand stays raised and only the call is counted.
    const lower = vi.spyOn(page(), '_lowerMyHand').mockResolvedValue(undefined);
    await run(() => room.setMemberProperties(page().roomContext.localUuid, { handsUp: '1' }));
    await frames();
    const badge = dom.getByRole('button', { name: 'Raising hand' });
    expect(badge.dataset.testid).toBe('meeting-hands-up');
    await run(() => badge.click());
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('the host sees the number of raised hands over manage-participants, and its tap opens the members', async () => {
    const { page, room } = await open({
      role: 'host',
      room: {
        members: ['ann', 'bob', 'cy'].map((uuid) => ({ uuid, name: uuid, role: 'member' })),
      },
    });
    const members = vi.spyOn(page(), '_onMember').mockResolvedValue(undefined);
    expect(dom.queryByTestId('meeting-hands-up-count')).toBeNull();
    for (const uuid of ['ann', 'bob', 'cy'])
      await run(() => room.setMemberProperties(uuid, { handsUp: '1' }));
    await frames();
    const badge = dom.getByTestId('meeting-hands-up-count');
    expect(badge.textContent).toBe('3');
    await run(() => badge.click());
    expect(members).toHaveBeenCalledTimes(1);
    // Lowering one of the three hands must take the count from 3 to 2, so the badge has to follow
    // hands going down as well as up.
    await run(() => room.setMemberProperties('ann', { handsUp: '0' }));
    await frames();
    expect(dom.getByTestId('meeting-hands-up-count').textContent).toBe('2');
  });
});
