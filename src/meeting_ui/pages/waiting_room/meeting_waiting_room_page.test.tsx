// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { EventBus, kitPageDisposed } from '../../../common/event_bus';
import type { MeetingInfo } from '../../../meeting_core/model/meeting_info';
import { VelMeetingItemStatus, type VelMeetingItem } from '../../../meeting_core/model/meeting_item';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../../platform/runtime_permissions';
import { ViewContext } from '../../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../../platform/wake_lock';
import { MeetingCore, type VelMeetingEvent } from '../../meeting_core';
import { pushMeetingUIRoute, type _MeetingUIRouterState } from '../../router/meeting_ui_router';
import { IN_MEETING_PAGE, WAITING_ROOM_PAGE } from '../../router/meeting_ui_router_delegate';
import { InMeetingService } from '../../state/in_meeting_service';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import {
  setWaitingRoomMeetingInfoSource,
  type _MeetingWaitingRoomPageState,
} from './meeting_waiting_room_state';

/**
 * The id comes from the rooms the fixture already holds, so it has to be read before the next line
 * replaces them. Rooms and controllers then share this one roster.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
/**
 * Built over the same roster as the rooms, so both simulators see the same members. One set serves
 * all the tests here and is disposed after the last.
 */
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

let kit: KitFixture;
/**
 * Log, in order, of every status report, written as status:arg, and of the page's disposal. Tests
 * compare the whole list, so a missing, extra or reordered report fails them.
 */
let reports: string[];
let permissions: InMemoryRuntimePermissions;

beforeEach(() => {
  reports = [];
  setWakeLock(new InMemoryWakeLock());
  InMeetingService.resetForTesting();
  MeetingCore.resetForTesting();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The meeting plug-in's app-lifecycle channel has no native side in these tests.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Replaces the real notification instead of wrapping it; an event with status 6 and arg 2 is
  // logged as 6:2.
  vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation((event: VelMeetingEvent) => {
    reports.push(`${event.status}:${event.arg}`);
  });
  // The real emit is bound before the spy takes its place. Calling EventBus.instance.emit from
  // inside the mock would recurse, and leaving it out would keep events from their listeners.
  const emit = EventBus.instance.emit.bind(EventBus.instance);
  vi.spyOn(EventBus.instance, 'emit').mockImplementation((key, argument) => {
    if (key === kitPageDisposed) reports.push('kitPageDisposed');
    emit(key, argument);
  });
  // Permissions start out granted; the camera test below overrides the camera alone.
  permissions = new InMemoryRuntimePermissions('granted');
  setRuntimePermissions(permissions);
  kit = mountKit();
});

// The kit is unmounted first, while the wake lock, the permissions and the spies are still in
// place, so whatever disposal calls still meets them.
afterEach(() => {
  kit.unmount();
  cleanup();
  setWakeLock(null);
  setRuntimePermissions(null);
  setWaitingRoomMeetingInfoSource(null);
  vi.restoreAllMocks();
});

/**
 * Runs three kit frames, then lets pending promises finish inside act so that React applies the
 * resulting updates. Tests call it after a close or a page switch and before they look at the
 * route.
 */
async function pumpFrames(): Promise<void> {
  for (let i = 0; i < 3; i++) kit.frame();
  await act(async () => {
    await settle();
  });
}

/** Joined into the waiting room, the meeting route open on the waiting-room page. */
async function waiting(init: { pip?: boolean; video?: boolean; info?: Record<string, unknown> } = {}) {
  const meeting = await joinedMeeting({ room: { waitingRoomOnEntry: true }, info: init.info });
  // The first two arguments are the audio and video mute flags. The microphone starts muted, and
  // so does the camera unless a test passes video: true, which is negated here.
  const args = meeting.args.copyWith(true, !(init.video ?? false), { initialIsInPIPView: init.pip ?? false });
  let completion!: Promise<unknown>;
  act(() => {
    // The promise is handed on as completion and not awaited, since the tests need the route while
    // it is still open. The assignment happens during act's synchronous call, which is why the
    // variable can be declared with a definite-assignment mark.
    completion = pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), args);
  });
  const route = kit.environment.rootNavigator.currentRoute!;
  const router = route.state as _MeetingUIRouterState;
  // The waiting-room page sits in the router's own navigator, so promises are settled several
  // times before its state is read below.
  await act(async () => {
    for (let i = 0; i < 3; i++) await settle();
  });
  // Two navigators are involved: the root one holds the meeting route, and the router delegate's
  // one holds the pages inside it.
  const page = router.routerDelegate.navigator.currentRoute!.state as _MeetingWaitingRoomPageState;
  // A function and not a list, so that each call reads the routes as they are after a page switch.
  const names = () => router.routerDelegate.navigator.routes.map((r) => r.settings.name);
  return { ...meeting, args, route, router, page, names, completion };
}

/**
 * The async act also waits for promise work the click handler started, which a plain
 * fireEvent.click would leave pending.
 */
const click = (testId: string) => act(async () => void fireEvent.click(dom.getByTestId(testId)));

describe('MeetingWaitingRoomPage: the end', () => {
  // Each row gives the end reason, whether the page is in picture-in-picture, and the code
  // expected after status 6. The kickOut row runs only in picture-in-picture, because the full
  // page asks first, as the next test shows.
  it.each([
    ['closeByMember', false, 2],
    ['syncDataError', false, 8],
    ['selfKick', false, 3],
    ['endOfLife', false, 12],
    ['allMemberOut', false, 2],
    ['closeByBackend', false, 2],
    ['loginStateError', false, 5],
    ['endOfRtc', false, -1],
    ['kickOut', true, 1],
    ['closeByMember', true, 2],
  ])('a room end by %s (picture-in-picture %s) closes the route with %i', async (reason, pip, code) => {
    const { room, route } = await waiting({ pip });
    expect(reports).toEqual(['5:-1']);
    await act(async () => {
      await room.end(reason);
      await settle();
    });
    await pumpFrames();
    expect(route.isActive.value).toBe(false);
    // The order counts: the disconnect with its code, then status 0, and the page's disposal last.
    expect(reports).toEqual(['5:-1', `6:${code}`, '0:-1', 'kitPageDisposed']);
  });

  it('a removal outside picture-in-picture asks first and closes with 1 on "Close"', async () => {
    const { room, route } = await waiting();
    await act(async () => {
      await room.endForLocal('kickOut');
      await settle();
    });
    // The removal alone must not close the route; it stays active until the dialog is answered.
    expect(route.isActive.value).toBe(true);
    expect(dom.getByRole('dialog').textContent).toContain('The host has removed you from the meeting');
    await act(async () => void fireEvent.click(dom.getByRole('button', { name: 'Close' })));
    await pumpFrames();
    expect(route.isActive.value).toBe(false);
    expect(reports).toContain('6:1');
  });

  it('while the removal dialog shows, an app-lifecycle change closes the route with -1', async () => {
    const { room, route } = await waiting();
    await act(async () => {
      await room.endForLocal('kickOut');
      await settle();
    });
    // "Close" is never pressed here, so the code is -1 and not the 1 that the button gives.
    await act(async () => {
      kit.lifecycle.set(AppLifecycleState.inactive);
      await settle();
    });
    await pumpFrames();
    expect(route.isActive.value).toBe(false);
    expect(reports).toContain('6:-1');
  });

  it('"Leave", confirmed, closes with 0 before the room reports its end, and the later end is ignored', async () => {
    const { room, route, page } = await waiting();
    await click('waiting-room-leave');
    await click('waiting-room-leave-confirm');
    // The code is already set before the room ends. The closeByMember that follows would give 2 on
    // its own, as in the table above, so the 0 must win.
    expect(page._disconnectingCode).toBe(0);
    await act(async () => {
      await room.end('closeByMember');
      await settle();
    });
    await pumpFrames();
    expect(route.isActive.value).toBe(false);
    // Filtering on status 6 shows that the second end neither changes the code nor adds another
    // disconnect report.
    expect(reports.filter((r) => r.startsWith('6:'))).toEqual(['6:0']);
  });
});

describe('MeetingWaitingRoomPage: the admission', () => {
  it('fetches the meeting info, rejoins and switches to the in-meeting page with the choices made', async () => {
    const { room, names, page, args, router } = await waiting();
    const fetched: string[] = [];
    setWaitingRoomMeetingInfoSource((roomUuid) => {
      fetched.push(roomUuid);
      return Promise.resolve(VelResult.success<MeetingInfo>(args.meetingInfo));
    });
    // The arguments started with audio muted, so flipping the choice lets the later check tell a
    // carried choice from the initial value.
    act(() => page.setAudioMute(false));
    await act(async () => {
      await room.admitLocal(0);
      // Fetch, rejoin and page switch follow one another through promises, so several rounds of
      // settling are needed.
      for (let i = 0; i < 4; i++) await settle();
    });
    await pumpFrames();
    expect(fetched).toEqual([room.roomUuid]);
    // The in-meeting page is the sole route left, so it replaced the waiting-room page and was not
    // stacked on top of it.
    expect(names()).toEqual([IN_MEETING_PAGE]);
    expect(router.uiNavigator.uiState.meetingArguments?.initialAudioMute).toBe(false);
    expect(reports).toEqual(['5:-1', '2:-1', '3:-1']);
  });

  // A null answer stands for a successful fetch, so that the rejoin is reached. The last column is
  // the toast text expected, or null when none may appear.
  it.each([
    ['the info fetch fails', () => VelResult.failure<MeetingInfo>(500, 'down'), null, null],
    ['the info fetch has no data', () => VelResult.success<MeetingInfo>(null), null, null],
    ['the rejoin is refused', null, { code: 30005, message: 'refused' }, 'refused'],
  ])('when %s the route closes with -1', async (_name, answer, refusal, toast) => {
    const { room, route, args, names } = await waiting();
    setWaitingRoomMeetingInfoSource(() =>
      Promise.resolve(answer === null ? VelResult.success<MeetingInfo>(args.meetingInfo) : answer()),
    );
    room.rejoinRefusal = refusal;
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    await act(async () => {
      await room.admitLocal(0);
      for (let i = 0; i < 4; i++) await settle();
    });
    // The second argument of showToast is the text. Only the refused rejoin shows one; both fetch
    // failures close without a toast.
    expect(toasts.mock.calls.map((call) => call[1])).toEqual(toast === null ? [] : [toast]);
    await pumpFrames();
    expect(route.isActive.value).toBe(false);
    expect(names()).not.toContain(IN_MEETING_PAGE);
    expect(reports).toEqual(['5:-1', '6:-1', '0:-1', 'kitPageDisposed']);
  });

  it('an admission while the app is in the background waits for its return', async () => {
    const { room, names, args } = await waiting();
    setWaitingRoomMeetingInfoSource(() => Promise.resolve(VelResult.success<MeetingInfo>(args.meetingInfo)));
    await act(async () => {
      // The app is paused before the admission arrives, so the page has to hold the switch back
      // until the resume below.
      kit.lifecycle.set(AppLifecycleState.paused);
      await settle();
      await room.admitLocal(0);
      for (let i = 0; i < 4; i++) await settle();
    });
    expect(names()).toEqual([WAITING_ROOM_PAGE]);
    await act(async () => {
      kit.lifecycle.set(AppLifecycleState.resumed);
      for (let i = 0; i < 4; i++) await settle();
    });
    await pumpFrames();
    expect(names()).toEqual([IN_MEETING_PAGE]);
  });
});

describe('MeetingWaitingRoomPage: what it shows', () => {
  it('reads by the meeting state, and a meeting-item change of this meeting turns the headline', async () => {
    // Date.UTC counts months from zero, so the 2 is March and the time line shows 03.
    const { page } = await waiting({
      info: { state: 1, subject: 'Plan', startTime: Date.UTC(2026, 2, 1, 2, 5) },
    });
    expect(dom.getByTestId('waiting-room-tip').textContent).toBe('Please wait. The meeting will begin soon');
    expect(dom.getByTestId('waiting-room-subject').textContent).toBe('Subject: Plan');
    expect(dom.getByTestId('waiting-room-time').textContent).toMatch(/^Time: 2026\.03\.01 \d\d:05$/);
    // Only the id and the status are filled in, hence the double cast. Id 1 belongs to another
    // meeting and must leave the headline alone; 70_002 is this meeting's id and turns it.
    const item = (meetingId: number) =>
      ({ meetingId, status: VelMeetingItemStatus.started }) as unknown as VelMeetingItem;
    act(() => page.onMeetingItemInfoChanged([item(1)]));
    expect(dom.getByTestId('waiting-room-tip').textContent).toBe('Please wait. The meeting will begin soon');
    act(() => page.onMeetingItemInfoChanged([item(70_002)]));
    expect(dom.getByTestId('waiting-room-tip').textContent).toBe(
      'Please wait. The host will let you into the meeting soon.',
    );
  });

  it('shows my new name when the host renames me, and publishes the history record', async () => {
    const { page, context } = await waiting();
    const published: string[] = [];
    InMeetingService.instance.localHistoryStream.listen((record) => published.push(record.nickname));
    // A rename of another member comes first. The single published record proves that it was
    // ignored.
    act(() => page.onMemberNameChanged('someone-else', 'X'));
    act(() => page.onMemberNameChanged(context.localUuid, 'Renamed'));
    await act(async () => settle());
    expect(dom.getByTestId('waiting-room-nickname').textContent).toBe('Nickname: Renamed');
    expect(published).toEqual(['Renamed']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('with video on and the camera %s the preview shows: %s', async (status, shown) => {
    permissions.setStatus('camera', status);
    // Both the current status and the answer to a request are set, so the outcome is the same
    // whichever the page consults.
    permissions.answerWith('camera', status);
    const { context } = await waiting({ video: true });
    await act(async () => settle());
    expect(dom.queryByTestId('waiting-room-preview') !== null).toBe(shown);
    // The switch shows the participant's choice, so it stays on even when the denied camera leaves
    // no preview.
    expect(dom.getByTestId('switchMyCamera').getAttribute('aria-checked')).toBe('true');
    if (!shown) return;
    // Spied on only once the preview is up, so the count covers just the stop caused by switching
    // off.
    const stop = vi.spyOn(context.rtcController, 'stopPreview');
    await click('switchMyCamera');
    await act(async () => settle());
    expect(stop).toHaveBeenCalledTimes(1);
    expect(dom.queryByTestId('waiting-room-preview')).toBeNull();
  });

  it('the microphone switch changes only the choice carried into the meeting', async () => {
    const { page } = await waiting();
    expect(dom.getByTestId('switchMyMicrophone').getAttribute('aria-checked')).toBe('false');
    await click('switchMyMicrophone');
    // The page keeps a mute flag while the switch shows the opposite, so switched on means
    // audioMute is false.
    expect(page.audioMute).toBe(false);
    expect(dom.getByTestId('switchMyMicrophone').getAttribute('aria-checked')).toBe('true');
  });

  it('in picture-in-picture shows the line that the host moved me to the waiting room', async () => {
    const { page } = await waiting({ pip: true });
    // No disconnect code is set yet, which is what selects this line over the one for an
    // interrupted meeting.
    expect(dom.getByTestId('waiting-room-pip').textContent).toContain(
      'The host has moved you to the waiting room',
    );
    expect(page._isInPIPView.value).toBe(true);
  });
});
