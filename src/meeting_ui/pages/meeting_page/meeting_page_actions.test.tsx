// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { settle } from '../../state/meeting_state_test_fixture';
import { onDisconnectAudio, onLive, onNotifyCenter } from './meeting_page_actions';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

// Runs at module level, before the harness opens its first page.
meetingPageStandIns();

describe('the in-meeting page openers', () => {
  const harness = meetingPageHarness({ permissions: false, quiet: ['info'], recordToasts: false });

  async function open() {
    // `page` is a getter that gives the state only once the page is open; it is read a single time
    // here, so each test works on one state object.
    const { page, navigator } = await harness.open();
    return { page: page(), navigator };
  }

  it('live opens nothing without live information, and nothing when the answer fails', async () => {
    const { page, navigator } = await open();
    const live = page.roomContext.liveController;
    const before = navigator.routes.length;
    // The two answers are a success that carries no data and a rejection. `onLive` is awaited
    // directly, so it must swallow the rejection itself or the test fails.
    for (const answer of [
      () => Promise.resolve(VelResult.success<never>()),
      () => Promise.reject(new Error('gone')),
    ]) {
      vi.spyOn(live, 'getLiveInfo').mockImplementationOnce(answer as never);
      await act(async () => {
        await onLive(page);
        await settle();
      });
      expect(navigator.routes.length).toBe(before);
    }
  });

  it('the notification centre clears the unread messages when it opens and again when it closes', async () => {
    const { page, navigator } = await open();
    const clear = vi.spyOn(page, 'clearUnreadNotifyMessage');
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited, because it settles only after the centre closes;
      // waiting for it here would hang the test.
      closed = onNotifyCenter(page);
      await settle();
    });
    expect(clear).toHaveBeenCalledTimes(1);
    const centre = navigator.routes[navigator.routes.length - 1]!;
    expect(centre.settings.name).toBe('/meetingNotifyCenter');
    await act(async () => {
      // Removing the route lets the opener continue past its wait, and the second clearing happens
      // there.
      navigator.remove(centre);
      await closed;
    });
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it('the audio switch disconnects connected audio and reconnects disconnected audio', async () => {
    const { page } = await open();
    const rtc = page.roomContext.rtcController;
    const off = vi.spyOn(rtc, 'disconnectMyAudio').mockResolvedValue(VelResult.success());
    const on = vi.spyOn(rtc, 'reconnectMyAudio').mockResolvedValue(VelResult.success());
    // Replacing the getter flips the connected state without touching the real member, so the same
    // call can be tried in both directions.
    const connected = vi.spyOn(page.localMember, 'isAudioConnected', 'get');
    connected.mockReturnValue(true);
    onDisconnectAudio(page);
    connected.mockReturnValue(false);
    onDisconnectAudio(page);
    // One call each proves that neither direction also triggers the other.
    expect([off.mock.calls.length, on.mock.calls.length]).toEqual([1, 1]);
  });
});
