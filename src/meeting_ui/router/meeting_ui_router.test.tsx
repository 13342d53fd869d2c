// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../sim/room_sdk';
import { recordLogLines } from '../../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../../common/api_result';
import { EventBus, kitPageDisposed } from '../../common/event_bus';
import { setWaitingRoomMeetingInfoSource } from '../pages/waiting_room/meeting_waiting_room_state';
import { Route } from '../../platform/ui/navigator';
import { ViewContext } from '../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../platform/wake_lock';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../platform/runtime_permissions';
import { MeetingCore, type VelMeetingEvent } from '../meeting_core';
import { InMeetingService } from '../state/in_meeting_service';
import { fixture, joinedMeeting, settle } from '../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../uikit/kit_test_fixture';
import { _MeetingUIRouterState, pushMeetingUIRoute } from './meeting_ui_router';
import { IN_MEETING_PAGE, WAITING_ROOM_PAGE } from './meeting_ui_router_delegate';

// The media stand-in answers the in-meeting page's join of the media channel.
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
// The roster has to read the local user's id from the fixture's existing rooms before they are
// replaced. Rooms and controllers then share this one roster, so both work on the same members.
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

let kit: KitFixture;
let wakeLock: InMemoryWakeLock;
/** Every end report, in the order it was made: statuses and the page-disposed notice. */
let reports: string[];

beforeEach(() => {
  reports = [];
  wakeLock = new InMemoryWakeLock();
  setWakeLock(wakeLock);
  // The microphone is allowed: no permission question over the meeting at connect.
  setRuntimePermissions(new InMemoryRuntimePermissions('granted'));
  // The singletons are reset before the spies go on, so that the spies sit on the instances the
  // test will use.
  InMeetingService.resetForTesting();
  MeetingCore.resetForTesting();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The status is recorded and not passed on. An entry reads "status:argument", so "6:0" is status
  // 6 with argument 0.
  vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation((event: VelMeetingEvent) => {
    reports.push(`${event.status}:${event.arg}`);
  });
  // The real emit is bound before the spy replaces it; calling it through the instance inside the
  // mock would call the mock again without end.
  const emit = EventBus.instance.emit.bind(EventBus.instance);
  vi.spyOn(EventBus.instance, 'emit').mockImplementation((key, argument) => {
    // An argument would be appended to the entry, so a plain "kitPageDisposed" in the expectations
    // also proves that none was sent. The event is still forwarded to its listeners.
    if (key === kitPageDisposed)
      reports.push(argument === undefined ? 'kitPageDisposed' : `kitPageDisposed:${String(argument)}`);
    emit(key, argument);
  });
  // The kit is mounted last, when the wake lock, the permissions and the spies are already in
  // place.
  kit = mountKit();
});

// The kit is unmounted first, so that whatever its teardown touches still meets the in-memory wake
// lock and permissions.
afterEach(() => {
  kit.unmount();
  cleanup();
  setWakeLock(null);
  setRuntimePermissions(null);
  vi.restoreAllMocks();
});

/**
 * Joins a meeting, pushes its route on the root navigator and waits until the media join has gone
 * through. The push's promise is handed back as a field: returned bare from an async function it
 * would be awaited, and the caller would hang until the route ends.
 */
async function openMeeting(init: Parameters<typeof joinedMeeting>[0] = {}) {
  const meeting = await joinedMeeting(init);
  const context = ViewContext.forRoute(kit.environment, null);
  let completion!: Promise<unknown>;
  act(() => {
    completion = pushMeetingUIRoute(context, meeting.args);
  });
  const route = kit.environment.rootNavigator.currentRoute!;
  const state = route.state as _MeetingUIRouterState;
  // The media join's reply, then the room's event that the local member is in the channel.
  await act(async () => {
    for (let i = 0; i < 3; i++) await settle();
  });
  return { ...meeting, route, state, completion };
}

/** Steps frames until the route states waiting for a frame are gone, then lets the reports out. */
async function pumpFrames(): Promise<void> {
  for (let i = 0; i < 3; i++) kit.frame();
  await act(() => Promise.resolve());
}

/**
 * Lists the pages of the meeting's own nested navigator from bottom to top, for example the
 * in-meeting page and then "ExitPopup". The root navigator's routes, such as a dialog above the
 * meeting, are not among them.
 */
function nestedPageNames(state: _MeetingUIRouterState): (string | null)[] {
  return state.routerDelegate.navigator.routes.map((route) => route.settings.name);
}

describe('MeetingUIRouter set-up', () => {
  it('sets up once under the double mount: one wake lock, one meeting page, and the in-meeting page reports 2 then 3', async () => {
    const { state, route } = await openMeeting();
    expect(wakeLock.enableCalls).toBe(1);
    expect(wakeLock.enabled).toBe(true);
    expect(state.tag).toMatch(/^MeetingUIRouter@\d+$/);
    // A second mount that repeated the set-up would show as a second child navigator here, or as a
    // second enable call above.
    expect(route.childNavigators.size).toBe(1);
    expect(nestedPageNames(state)).toEqual([IN_MEETING_PAGE]);
    expect(dom.getByTestId('meeting-page')).toBeTruthy();
    expect(reports).toEqual(['2:-1', '3:-1']);
    expect(InMeetingService.instance.connectedPage).not.toBeNull();
  });

  it('a join already in the waiting room shows the waiting room (5); admission builds a new in-meeting page', async () => {
    const { state, room, args } = await openMeeting({ room: { waitingRoomOnEntry: true } });
    setWaitingRoomMeetingInfoSource(() => Promise.resolve(VelResult.success(args.meetingInfo)));
    expect(nestedPageNames(state)).toEqual([WAITING_ROOM_PAGE]);
    const waitingRoute = state.routerDelegate.navigator.currentRoute!;
    // Kept from before the admission, to show that swapping the nested page leaves the navigator's
    // lifecycle state as it was.
    const lifecycle = state.uiNavigator.lifecycleState;
    expect(reports).toEqual(['5:-1']);
    await act(async () => {
      await room.admitLocal(0);
      for (let i = 0; i < 4; i++) await settle();
    });
    // The replaced route gives up its state only after frames have passed, so the null check below
    // needs this.
    await pumpFrames();
    expect(nestedPageNames(state)).toEqual([IN_MEETING_PAGE]);
    expect(waitingRoute.isActive.value).toBe(false);
    expect(waitingRoute.state).toBeNull();
    expect(state.uiNavigator.lifecycleState).toBe(lifecycle);
    expect(dom.getByTestId('meeting-page')).toBeTruthy();
    // No 6 or 0 stands between 5 and 2: changing pages inside the meeting route does not count as
    // an end.
    expect(reports).toEqual(['5:-1', '2:-1', '3:-1']);
    // The shared afterEach does not reset this source, so it is cleared here.
    setWaitingRoomMeetingInfoSource(null);
  });
});

describe('the end of a meeting', () => {
  it('a leave in the foreground reports 6 with 0, then 0, then kitPageDisposed, only at disposal; a second pop reports nothing', async () => {
    const { state, route, completion } = await openMeeting();
    // Drops the 2 and 3 reported while opening, so that the comparisons below see the end reports
    // alone.
    reports.length = 0;
    await act(async () => {
      dom.getByTestId('meeting-leave').click();
      await settle();
    });
    // The confirm button belongs to the popup the first click opens, so it needs an act of its own
    // after that popup has rendered.
    await act(async () => {
      dom.getByTestId('exit-popup-leave').click();
      await settle();
    });
    expect(route.isActive.value).toBe(false);
    expect(nestedPageNames(state)).toEqual(['/']);
    expect(wakeLock.enabled).toBe(false);
    // The route is already popped and the wake lock released, yet nothing is reported: the reports
    // wait for the disposal, which needs frames.
    expect(reports).toEqual([]);
    await pumpFrames();
    expect(reports).toEqual(['6:0', '0:-1', 'kitPageDisposed']);
    expect(InMeetingService.instance.currentMeetingState).toBeNull();
    expect(InMeetingService.instance.connectedPage).toBeNull();
    await expect(completion).resolves.toBeUndefined();
    // Both ways of popping are tried again with other codes after the disposal. A repeated end
    // would add entries to the list or a second disable call.
    state.uiNavigator.pop({ disconnectingCode: 3 });
    state.pop({ disconnectingCode: 4 });
    expect(reports).toEqual(['6:0', '0:-1', 'kitPageDisposed']);
    expect(wakeLock.disableCalls).toBe(1);
  });

  it('while the app produces no frames the end is reported at the pop, and the disposal adds nothing', async () => {
    const { state, room, route } = await openMeeting();
    reports.length = 0;
    // Without frames the disposal cannot come, so the pop itself has to make the reports.
    kit.frames.framesEnabled.value = false;
    await act(async () => {
      await room.end('closeByHost');
      await settle();
    });
    expect(state.isPopped).toBe(true);
    await act(() => Promise.resolve());
    expect(reports).toEqual(['6:-1', '0:-1', 'kitPageDisposed']);
    // Frames resume and the delayed disposal runs, as the null route state shows. The unchanged
    // list proves that it does not report a second time.
    kit.frames.framesEnabled.value = true;
    await pumpFrames();
    expect(route.state).toBeNull();
    expect(reports).toEqual(['6:-1', '0:-1', 'kitPageDisposed']);
  });

  it('a route removed without a pop reports 6 with -1, then 0, and gives the wake lock back', async () => {
    const { route } = await openMeeting();
    reports.length = 0;
    // Removal bypasses the pop, so no disconnecting code is ever given and the disposal reports 6
    // with -1.
    act(() => kit.environment.rootNavigator.remove(route));
    await pumpFrames();
    expect(reports).toEqual(['6:-1', '0:-1', 'kitPageDisposed']);
    expect(wakeLock.enabled).toBe(false);
  });

  it('a pop while a dialog lies above the meeting route removes the route under the dialog, with its sub-pages', async () => {
    const { state, route, room } = await openMeeting();
    const subPage = new Route<void>({
      typeName: 'MaterialMeetingPageRoute',
      settings: { name: 'sub' },
      builder: () => null,
    });
    let subDone!: Promise<void | undefined>;
    act(() => {
      // The sub-page's promise is kept to check that whoever awaits it is released when the
      // meeting goes away beneath it.
      subDone = state.routerDelegate.navigator.push(subPage);
    });
    const dialog = new Route<void>({
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: { name: 'dialog' },
      builder: () => <p>dialog</p>,
    });
    // The void keeps the push's promise from being returned to act, which would treat the call as
    // asynchronous; that promise settles only when the dialog closes.
    act(() => void kit.environment.rootNavigator.push(dialog));
    await act(async () => {
      await room.end('closeByHost');
      await settle();
    });
    await pumpFrames();
    const names = kit.environment.rootNavigator.routes.map((r) => r.settings.name);
    // The dialog was on top, so popping the topmost route would have closed it and left the
    // meeting. The meeting route has to be taken out from under it.
    expect(names).toEqual(['/', 'dialog']);
    expect(route.isActive.value).toBe(false);
    await expect(subDone).resolves.toBeUndefined();
    expect(state.routerDelegate.isDisposed).toBe(true);
  });

  it('keeps reporting once when a wake-lock refusal is only logged', async () => {
    // Set before the meeting opens, so that both the enable at the start and the disable at the
    // end are refused; these are the two logged errors expected below.
    wakeLock.failure = new Error('NotAllowedError');
    // Recording starts before the route is pushed, because the first line expected under the
    // state's tag is its "initState".
    const log = recordLogLines();
    try {
      const { state } = await openMeeting();
      await act(async () => {
        state.uiNavigator.pop({ disconnectingCode: 0 });
        await settle();
      });
      await pumpFrames();
      const lines = log.of(state.tag);
      expect(lines.filter((line) => line.startsWith('Wakelock error '))).toHaveLength(2);
      expect(lines[0]).toBe('initState');
      expect(lines).toContain('dispose');
    } finally {
      log.stop();
    }
    // The list was not emptied in this test and still begins with the opening reports, so only its
    // last three entries are compared.
    expect(reports.slice(-3)).toEqual(['6:0', '0:-1', 'kitPageDisposed']);
  });
});

describe('back handling inside the meeting', () => {
  it('system back does not close the route: a sub-page is popped by it, then the in-meeting page asks to leave', async () => {
    const { state, route } = await openMeeting();
    const subPage = new Route<void>({
      typeName: 'MaterialMeetingPageRoute',
      settings: { name: 'sub' },
      builder: () => null,
    });
    act(() => void state.routerDelegate.navigator.push(subPage));
    await act(async () => {
      // True means the request was consumed, so the host has nothing left to close. The first back
      // is used up by the sub-page, the second by the in-meeting page, which opens its exit popup
      // instead of leaving.
      expect(await kit.environment.rootNavigator.handleSystemBack()).toBe(true);
    });
    expect(subPage.isActive.value).toBe(false);
    await act(async () => {
      expect(await kit.environment.rootNavigator.handleSystemBack()).toBe(true);
    });
    expect(route.isActive.value).toBe(true);
    expect(nestedPageNames(state)).toEqual([IN_MEETING_PAGE, 'ExitPopup']);
  });

  it('the pop handler refuses the meeting page with a warning and lets other pages go', async () => {
    const { state } = await openMeeting();
    const log = recordLogLines();
    try {
      // The in-meeting page is the only nested page, so this pop is aimed straight at it; false
      // tells the caller that it was refused.
      expect(state.routerDelegate.navigator.pop('x')).toBe(false);
      const warning = log.lines.find((line) => line.tag === 'MeetingUIRouterDelegate' && line.level === 'w');
      // The pattern is anchored at the start and ends at the first line break, so the page name
      // and the pop's result are checked but not the text that follows.
      expect(warning?.message).toMatch(/^Unexpected pop route request: inMeeting x\n/);
      expect(nestedPageNames(state)).toEqual([IN_MEETING_PAGE]);
    } finally {
      log.stop();
    }
  });
});
