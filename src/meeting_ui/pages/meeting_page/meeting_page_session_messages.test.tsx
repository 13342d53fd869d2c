// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { VelMeetingSessionTypeEnum } from '../../../meeting_core/model/message_query';
import { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { ViewContext } from '../../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../../platform/wake_lock';
import { MeetingCore } from '../../meeting_core';
import { _MeetingUIRouterState, pushMeetingUIRoute } from '../../router/meeting_ui_router';
import { InMeetingService } from '../../state/in_meeting_service';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import {
  MeetingNotificationManager,
  NotifyMessageNotificationChannel,
} from '../meeting_notification_manager';
import { sessionMessages } from './meeting_page_actions';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';
import { onSessionMessageReceived } from './meeting_page_session_messages';

const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

const card = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    tag: 'notify',
    data: { type: 'NOTIFY', notifyCard: { header: { subject: 'Vote' }, body: { title: 'Poll' } }, ...fields },
  });

let next = 1;
function message(
  data: string | null,
  options: { sessionId?: string; type?: VelMeetingSessionTypeEnum; id?: string } = {},
) {
  return new VelMeetingSessionMessage(
    options.sessionId ?? 'app-1',
    options.type ?? VelMeetingSessionTypeEnum.P2P,
    options.id ?? `m-${next++}`,
    data,
    1000,
  );
}

describe("the in-meeting page's session messages", () => {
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

  async function open(): Promise<MeetingBusinessUiState> {
    const meeting = await joinedMeeting({});
    act(() => void pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), meeting.args));
    const router = kit.environment.rootNavigator.currentRoute!.state as _MeetingUIRouterState;
    await act(async () => {
      for (let i = 0; i < 3; i++) await settle();
    });
    return router.routerDelegate.navigator.routes[0]!.state as MeetingBusinessUiState;
  }

  const receive = (page: MeetingBusinessUiState, m: VelMeetingSessionMessage) =>
    act(() => onSessionMessageReceived(page, m));
  const shownSession = () => {
    const channel = MeetingNotificationManager.of()?.visibleController?.notificationBar.channel;
    return channel instanceof NotifyMessageNotificationChannel ? channel.sessionId : null;
  };

  it('leaves alone what is no card of this meeting', async () => {
    const page = await open();
    const other = String(BigInt(String(page.arguments.meetingInfo.meetingId)) + 1n);
    for (const m of [
      message(null),
      message(''),
      message(card(), { type: VelMeetingSessionTypeEnum.None }),
      message('{"data": {"notifyCard": 5'),
      message(card({ meetingId: Number(other) })),
    ]) {
      receive(page, m);
    }
    expect(page.unreadSessionMessageCount()).toBe(0);
    expect(sessionMessages(page).value).toEqual([]);
    expect(shownSession()).toBeNull();
  });

  it('counts, lists and shows a card of this meeting once, and closes the More sheet', async () => {
    const page = await open();
    const ownId = page.arguments.meetingInfo.meetingId;
    const first = message(card({ meetingId: Number(ownId) }), { id: 'same' });
    act(() => page._showMorePopupMenu());
    await act(settle);
    expect(page.isMoreMenuOpen.value).toBe(true);
    receive(page, first);
    // The same message handed over again (kept messages go to a new listener) is not counted twice.
    receive(page, message(first.data, { id: 'same' }));
    receive(page, message(card(), { sessionId: 'app-2' }));
    await act(settle);
    expect(page.unreadSessionMessageCount()).toBe(2);
    expect(page.unreadMoreMenuItemTipListenable.value).toBe(2);
    expect(sessionMessages(page).value.map((m) => m.sessionId)).toEqual(['app-1', 'app-2']);
    expect(shownSession()).toBe('app-1');
    expect(page.isMoreMenuOpen.value).toBe(false);
  });

  it('counts a muted session without showing its card; other sessions still show', async () => {
    const page = await open();
    MeetingNotificationManager.of()!.enableReminderForChannel(new NotifyMessageNotificationChannel('app-1'));
    receive(page, message(card()));
    expect(page.unreadSessionMessageCount('app-1')).toBe(1);
    expect(shownSession()).toBeNull();
    receive(page, message(card(), { sessionId: 'app-2' }));
    expect(shownSession()).toBe('app-2');
    expect(page.unreadSessionMessageCount()).toBe(2);
  });
});
