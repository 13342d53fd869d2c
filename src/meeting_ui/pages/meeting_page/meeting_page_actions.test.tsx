// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { ViewContext } from '../../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../../platform/wake_lock';
import { MeetingCore } from '../../meeting_core';
import { _MeetingUIRouterState, pushMeetingUIRoute } from '../../router/meeting_ui_router';
import { InMeetingService } from '../../state/in_meeting_service';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { onDisconnectAudio, onLive, onNotifyCenter } from './meeting_page_actions';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';

const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

describe('the in-meeting page openers', () => {
  let kit: KitFixture;

  beforeEach(() => {
    setWakeLock(new InMemoryWakeLock());
    InMeetingService.resetForTesting();
    MeetingCore.resetForTesting();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation(() => undefined);
    kit = mountKit();
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    setWakeLock(null);
    vi.restoreAllMocks();
  });

  async function open() {
    const meeting = await joinedMeeting({});
    act(() => void pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), meeting.args));
    const router = kit.environment.rootNavigator.currentRoute!.state as _MeetingUIRouterState;
    await act(async () => {
      for (let i = 0; i < 3; i++) await settle();
    });
    const navigator = router.routerDelegate.navigator;
    const page = navigator.routes[0]!.state as MeetingBusinessUiState;
    return { page, navigator };
  }

  it('live opens nothing without live information, and nothing when the answer fails', async () => {
    const { page, navigator } = await open();
    const live = page.roomContext.liveController;
    const before = navigator.routes.length;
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
      closed = onNotifyCenter(page);
      await settle();
    });
    expect(clear).toHaveBeenCalledTimes(1);
    const centre = navigator.routes[navigator.routes.length - 1]!;
    expect(centre.settings.name).toBe('/meetingNotifyCenter');
    await act(async () => {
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
    const connected = vi.spyOn(page.localMember, 'isAudioConnected', 'get');
    connected.mockReturnValue(true);
    onDisconnectAudio(page);
    connected.mockReturnValue(false);
    onDisconnectAudio(page);
    expect([off.mock.calls.length, on.mock.calls.length]).toEqual([1, 1]);
  });
});
