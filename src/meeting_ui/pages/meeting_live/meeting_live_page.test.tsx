// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  joinRoom,
  nextTurn,
  recordLogLines,
  startRoomKitFixture,
} from '../../../../sim/room_sdk/room_kit_fixture';
import { SimLive } from '../../../../sim/room_sdk/live_sim';
import { SimRooms, type SimRoom } from '../../../../sim/room_sdk/sim_rooms';
import { SimRoster } from '../../../../sim/room_sdk/sim_roster';
import { StreamController } from '../../../common/streamx';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { InMemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { setRandomIntSource } from '../../../platform/secure_random';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelRoomLiveInfo, VelRoomLiveLayout, VelRoomLiveState } from '../../../types/room_live_models';
import { LiveArguments } from '../../arguments/live_arguments';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import { MeetingLivePage, type MeetingLiveState } from './meeting_live_page';
import { MeetingLiveSettingPage, type MeetingLiveSettingState } from './meeting_live_setting_page';
import { livePreviewCells } from './meeting_live_page';
import { readLiveExtension } from './meeting_live_state';

/**
 * One simulated service runs for the whole file. The roster and the live part attach to the same
 * `fixture.sim`, so members and streams belong to the same simulated rooms.
 */
const fixture = startRoomKitFixture();
const roster = new SimRoster(fixture.sim);
const live = new SimLive(fixture.sim);
let rooms = new SimRooms(fixture.sim, { roster });

let kit: KitFixture;
let room: SimRoom;
let context: VelRoomContext;
let events: StreamController<void>;
let toasts: string[];
let clipboard: InMemoryClipboard;
let connected: boolean;
/**
 * Counts up and is not reset, so each test joins a room of its own, live-room-1, live-room-2 and
 * so on, and does not meet a stream that an earlier test left running.
 */
let roomCount = 0;

/**
 * Five members have video on and a visible role, one more than a stream takes. Gus has no video
 * and Hal has a hidden role, so both must be missing from the pick list although they are in the
 * room.
 */
const MEMBERS = [
  { uuid: 'bob', name: 'Bob', videoOn: true },
  { uuid: 'carol', name: 'Carol', videoOn: true },
  { uuid: 'dan', name: 'Dan', videoOn: true },
  { uuid: 'erin', name: 'Erin', videoOn: true },
  { uuid: 'frank', name: 'Frank', videoOn: true },
  { uuid: 'gus', name: 'Gus', videoOn: false },
  { uuid: 'hal', name: 'Hal', videoOn: true, roleHidden: true, role: 'observer' },
];

/**
 * Each turn runs twenty microtask steps and then one `nextTurn`, so that chains of simulated
 * requests, events and state updates can run through. `act` has React render the results before
 * the test goes on.
 */
async function settle(turns = 6): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn++) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await nextTurn();
    }
  });
}

/**
 * Describes a stream that has not started and has no layout, unless `init` says otherwise; the
 * spread comes last so that the test's values win.
 */
function liveInfo(init: Partial<ConstructorParameters<typeof VelRoomLiveInfo>[0]> = {}): VelRoomLiveInfo {
  return new VelRoomLiveInfo({
    liveLayout: VelRoomLiveLayout.none,
    liveState: VelRoomLiveState.init,
    ...init,
  });
}

/**
 * Reads `events` and `context` when called, so it works only after `beforeEach` has set them. An
 * address of null is kept as null, while undefined falls back to the default.
 */
function args(info: VelRoomLiveInfo = liveInfo(), liveAddress: string | null = 'https://live.example/1') {
  return new LiveArguments({
    liveInfo: info,
    roomInfoUpdatedEventStream: events.stream,
    roomContext: context,
    liveAddress,
  });
}

/**
 * A function and not a constant, because `kit` is replaced before each test.
 */
const rootContext = () => ViewContext.forRoute(kit.environment, null);

/**
 * 'open' marks a page whose promise has not completed yet, which tells it apart from true and from
 * the undefined that closing may deliver. `closed` is handed back as a function because the value
 * changes after this helper has returned.
 */
async function openLive(info?: VelRoomLiveInfo, liveAddress?: string | null) {
  let closed: boolean | undefined | 'open' = 'open';
  act(() => {
    void MeetingLivePage.show(rootContext(), args(info, liveAddress)).then((value) => (closed = value));
  });
  await settle();
  const state = kit.environment.rootNavigator.currentRoute!.state as MeetingLiveState;
  return { state, closed: () => closed };
}

/**
 * Works like `openLive`: the result reads 'open' while the page is up, then becomes the choice
 * handed back, or undefined when the page closes without one.
 */
async function openSettings(choice: VelRoomLiveInfo) {
  let result: VelRoomLiveInfo | undefined | 'open' = 'open';
  act(() => {
    void MeetingLiveSettingPage.show(rootContext(), args(), choice).then((value) => (result = value));
  });
  await settle();
  const state = kit.environment.rootNavigator.currentRoute!.state as MeetingLiveSettingState;
  return { state, result: () => result };
}

beforeEach(async () => {
  rooms = new SimRooms(fixture.sim, { roster });
  roomCount += 1;
  // Assigns to the outer variables; without the parentheses the line would be parsed as a block.
  ({ room, context } = await joinRoom(rooms, {
    roomUuid: `live-room-${roomCount}`,
    roomName: 'Weekly sync',
    features: { live: true },
    members: MEMBERS,
  }));
  // The page receives this stream as its source of room updates, so a test decides with
  // `events.add()` when the page hears of a change made in the room.
  events = StreamController.broadcast<void>();
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  clipboard = new InMemoryClipboard();
  setClipboard(clipboard);
  connected = true;
  setConnectivityCheck({ isConnected: async () => connected });
  // `live` outlives the single test, so its refusals and recorded requests have to be emptied
  // here. Setting the length to 0 clears the same array in place.
  live.refusals.start = live.refusals.update = live.refusals.stop = null;
  live.requests.length = 0;
  kit = mountKit();
});

afterEach(async () => {
  // The page goes before the room is left, so it is no longer there to react to the leaving; the
  // settle then lets the leaving finish before the clipboard and the other replacements are taken
  // out.
  kit.unmount();
  cleanup();
  await context.leaveRoom();
  await settle();
  setClipboard(null);
  setConnectivityCheck(null);
  // Takes out the fixed draws that the code tests install, which would otherwise repeat the same
  // code in later tests.
  setRandomIntSource(null);
  vi.restoreAllMocks();
});

describe('the live page', () => {
  it('opens from a stream without extension: title from the room, interaction on, staff-only off, no member', async () => {
    const { state } = await openLive();
    // The stream has no title of its own, so the field is filled with the room's name.
    expect(state._liveTitleController).toBe('Weekly sync');
    expect([state.liveChatRoomEnable, state.onlyEmployeesAllow, state.listUids]).toEqual([true, false, []]);
    expect(screen.getByTestId('livePreview').textContent).toBe('Configure the view settings');
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('MeetingLivePage');
  });

  // The rows are the full truth table of title and members: neither one alone enables "Start",
  // only both together.
  it.each([
    ['', [] as string[], false],
    ['Sync', [] as string[], false],
    ['', ['bob'], false],
    ['Sync', ['bob'], true],
  ])('"Start" with title %j and members %j is enabled: %s', async (title, uids, enabled) => {
    const { state } = await openLive();
    act(() => {
      state.setTitle(title);
      state.setState(() => (state.listUids = uids));
    });
    expect((screen.getByTestId('liveStartBtn') as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('shows the clear icons only on a focused field with text; clearing the code makes it absent', async () => {
    const { state } = await openLive(liveInfo({ password: '135790' }));
    // The title holds the room's name but has no focus yet, so one of the two conditions for the
    // icon is missing.
    expect(screen.queryByTestId('clearInputLiveTitle')).toBeNull();
    act(() => fireEvent.focus(screen.getByTestId('inputLiveTitle')));
    act(() => fireEvent.click(screen.getByTestId('clearInputLiveTitle')));
    // No blur was sent after the focus event, so the icon has gone because the text is empty.
    expect([state._liveTitleController, screen.queryByTestId('clearInputLiveTitle')]).toEqual(['', null]);
    act(() => fireEvent.focus(screen.getByTestId('livePwdInput')));
    act(() => fireEvent.click(screen.getByTestId('clearInputLivePassword')));
    // Clearing leaves '' in the field but null as the code, so an absent code is kept apart from
    // an empty one.
    expect([state._livePasswordController, state.password]).toEqual(['', null]);
    act(() => fireEvent.change(screen.getByTestId('livePwdInput'), { target: { value: '12a34567' } }));
    // Letters go before the cut to six: '12a34567' becomes 1234567 and then 123456. Cutting first
    // would keep '12a345' and leave only 12345.
    expect(state._livePasswordController).toBe('123456');
  });

  it('keeps the title to 30 user-perceived characters', async () => {
    const { state } = await openLive();
    // This emoji with its skin tone is one visible character but two code points and four UTF-16
    // units. A limit of 30 units would end in the middle of the eighth one.
    act(() => fireEvent.change(screen.getByTestId('inputLiveTitle'), { target: { value: '👍🏽'.repeat(31) } }));
    expect(state._liveTitleController).toBe('👍🏽'.repeat(30));
  });

  // The draw is added to 100000, so a bound of 900000 covers exactly the six-digit codes without a
  // leading zero: 0 gives 100000, and the largest draw, 899999, gives 999999.
  it.each([
    [0, '100000'],
    [899_999, '999999'],
    [123_456, '223456'],
  ])('the code switch on an empty field draws %i from the secure source: %s', async (draw, code) => {
    const bounds: number[] = [];
    setRandomIntSource((bound) => (bounds.push(bound), draw));
    const { state } = await openLive();
    act(() => fireEvent.click(screen.getByTestId('livePwdSwitch')));
    expect(bounds).toEqual([900_000]);
    expect(state._livePasswordController).toBe(code);
    expect((screen.getByTestId('livePwdInput') as HTMLInputElement).value).toBe(code);
  });

  it('the code switch keeps text already in the field, and turning it off keeps the field', async () => {
    // A fresh draw would put 100005 into the field, so finding '12' at the end shows that
    // switching on again did not replace the text.
    setRandomIntSource(() => 5);
    const { state } = await openLive(liveInfo({ password: '654321' }));
    expect(state.passwordEnabled).toBe(true);
    // The stream came with a code, so the switch starts on: this click turns it off, and the later
    // one turns it on again after the text has been changed.
    act(() => fireEvent.click(screen.getByTestId('livePwdSwitch')));
    act(() => state.setPasswordText('12'));
    act(() => fireEvent.click(screen.getByTestId('livePwdSwitch')));
    expect(state._livePasswordController).toBe('12');
  });

  // With the switch on, the code is trimmed and must have six digits; an empty and a short one get
  // different messages, and neither is sent. With the switch off the field is not checked, and an
  // empty code goes out even when it holds '12'.
  it.each([
    [true, '', 'Enter the live code', null],
    [true, '1234', 'Enter a 6-digit code', null],
    [true, ' 123456 ', 'Live streaming started', '123456'],
    [false, '12', 'Live streaming started', ''],
    [false, '', 'Live streaming started', ''],
  ])('switch %s with code %j: toast %j, sent code %j', async (on, code, toast, sent) => {
    const { state } = await openLive();
    act(() => {
      // Writes the code straight into the state and not through the input, so each value reaches
      // the check exactly as the row gives it, spaces included.
      state.setState(() => {
        state.passwordEnabled = on;
        state._livePasswordController = code;
        state.listUids = ['bob'];
      });
    });
    await act(() => state.updateLiveParams(VelRoomLiveState.init, true));
    await settle();
    expect(toasts).toEqual([toast]);
    // A null in the row means that no request may be recorded at all; '' means that one is sent
    // with an empty code.
    expect(live.requests.map((r) => r.request.password)).toEqual(sent === null ? [] : [sent]);
  });

  it('starts with layout none sent as gallery and the extension with its three keys in order', async () => {
    const { state, closed } = await openLive();
    // Carol stands before Bob, which is not the order of the roster, so the assertions below also
    // show that the chosen order is kept.
    act(() => state.setState(() => (state.listUids = ['carol', 'bob'])));
    // The two clicks flip both defaults, interaction from true to false and staff-only from false
    // to true, so neither value in the extension can be a leftover default.
    act(() => fireEvent.click(screen.getByTestId('liveInteraction')));
    act(() => fireEvent.click(screen.getByTestId('liveLevel')));
    act(() => fireEvent.click(screen.getByTestId('liveStartBtn') as HTMLButtonElement));
    await settle();
    const [{ request }] = live.requests;
    expect(request.liveLayout).toBe(1);
    expect(request.userUuidList).toEqual(['carol', 'bob']);
    // Compared as text and not as parsed JSON, so the order of the keys counts as well.
    expect(request.extensionConfig).toBe(
      '{"liveChatRoomEnable":false,"onlyEmployeesAllow":true,"listUids":["carol","bob"]}',
    );
    expect(toasts).toEqual(['Live streaming started']);
    expect(closed()).toBe(true);
  });

  it('the viewing code reaches no log line', async () => {
    const logs = recordLogLines();
    try {
      // The draw becomes 731942 + 100000 = 831942, which is the code searched for in the log
      // lines.
      setRandomIntSource(() => 731_942);
      const { state } = await openLive();
      act(() => state.setState(() => (state.listUids = ['bob'])));
      act(() => fireEvent.click(screen.getByTestId('livePwdSwitch')));
      await act(() => state.updateLiveParams(VelRoomLiveState.init, true));
      await settle();
      // Makes sure first that the code was really sent; otherwise its absence from the log would
      // prove nothing.
      expect(live.requests.map((r) => r.request.password)).toEqual(['831942']);
      expect(logs.lines.filter((line) => line.message.includes('831942'))).toEqual([]);
    } finally {
      // Runs in `finally`, so a failed assertion does not leave the recording on for later tests.
      logs.stop();
    }
  });

  it('sends nothing offline', async () => {
    connected = false;
    const { state } = await openLive();
    // With a member chosen and the title taken from the room, the lost connection is the only
    // thing left that can stop the request.
    act(() => state.setState(() => (state.listUids = ['bob'])));
    await act(() => state.updateLiveParams(VelRoomLiveState.init, true));
    expect(toasts).toEqual(['Network connection failed, please check your network connection!']);
    expect(live.requests).toEqual([]);
  });

  // The three actions follow one rule: the service's message wins, and a null message gives way to
  // a text of the action's own.
  it.each([
    ['start', { code: 1234, message: 'quota exceeded' }, 'quota exceeded'],
    ['start', { code: 1234, message: null }, 'Failed to start live streaming, try again later'],
    ['update', { code: 77, message: 'busy' }, 'busy'],
    ['update', { code: 77, message: null }, 'Failed to update the live streaming, try again later'],
    ['stop', { code: 9, message: 'nope' }, 'nope'],
    ['stop', { code: 9, message: null }, 'Failed to stop the live streaming, try again later'],
  ] as const)('a refused %s with %j shows %j and the page stays', async (kind, refusal, toast) => {
    if (kind !== 'start') {
      // Updating and stopping need a running stream, so one is started here through the
      // controller, without the page.
      await context.liveController.startLive(
        new (await import('../../../types/room_live_models')).VelRoomLiveRequest({
          title: 'x',
          liveLayout: VelRoomLiveLayout.gallery,
          userUuidList: ['bob'],
        }),
      );
    }
    live.refusals[kind] = refusal;
    // Read back from the service, so the page opens on the stream as it now stands: running for
    // the update and stop rows, not started for the others.
    const info = (await context.liveController.getLiveInfo()).nonNullData;
    const { state, closed } = await openLive(info);
    act(() => state.setState(() => (state.listUids = ['bob'])));
    // The target state selects the action: `init` asks for a start, `started` for an update and
    // `ended` for a stop. The second argument is false only for the stop.
    const target = {
      start: VelRoomLiveState.init,
      update: VelRoomLiveState.started,
      stop: VelRoomLiveState.ended,
    }[kind];
    await act(() => state.updateLiveParams(target, kind !== 'stop'));
    await settle();
    expect(toasts).toEqual([toast]);
    // 'open' says that the page's promise has not completed, so a refusal leaves the user's
    // settings on screen.
    expect(closed()).toBe('open');
  });

  it('a successful stop closes the page before its toast, which still shows', async () => {
    const { state, closed } = await openLive();
    act(() => state.setState(() => (state.listUids = ['bob'])));
    await act(() => state.updateLiveParams(VelRoomLiveState.init, true));
    await settle();
    // The first page closed itself after starting the stream. This second one opens on the running
    // stream, where the "Stop" button is available.
    const { state: again } = await openLive((await context.liveController.getLiveInfo()).nonNullData);
    expect(closed()).toBe(true);
    const order: string[] = [];
    // Notes at the very moment of the toast whether the second page is still mounted; `open=false`
    // therefore proves that the closing came first.
    vi.mocked(ToastUtils.showToast).mockImplementation((_c, text) => {
      order.push(`${String(text)} open=${again.mounted}`);
    });
    act(() => fireEvent.click(screen.getByTestId('liveStopBtn') as HTMLButtonElement));
    await settle();
    expect(order).toEqual(['Live streaming stopped open=false']);
  });

  it('an answer after the page closed shows nothing', async () => {
    const { state } = await openLive();
    act(() => state.setState(() => (state.listUids = ['bob'])));
    // Held as a pending promise, because the page has to be popped while the request is still
    // under way; awaiting it here would let the answer arrive first.
    const pending = state.updateLiveParams(VelRoomLiveState.init, true);
    act(() => void kit.environment.rootNavigator.pop());
    await settle();
    void pending;
    expect(toasts).toEqual([]);
  });

  it('follows live-state events: a stream started elsewhere shows read-only with Update and Stop', async () => {
    const { state } = await openLive();
    expect(screen.queryByTestId('liveStartBtn')).not.toBeNull();
    const { VelRoomLiveRequest } = await import('../../../types/room_live_models');
    // Started through the controller and not through the page, so the page can learn of the stream
    // only from the service's events.
    await context.liveController.startLive(
      new VelRoomLiveRequest({
        title: 'Town hall',
        liveLayout: VelRoomLiveLayout.focus,
        password: '777777',
        userUuidList: ['bob', 'carol'],
        extensionConfig: '{"liveChatRoomEnable":false,"onlyEmployeesAllow":true,"listUids":["bob","carol"]}',
      }),
    );
    await settle();
    expect(state.isStarted).toBe(true);
    expect(screen.getByTestId('liveTitle').textContent).toBe('Town hall');
    expect(screen.getByTestId('liveCodeValue').textContent).toBe('777777');
    // The page has taken over the stream's members, layout and interaction setting. As these now
    // equal the running stream, `viewChanged` stays false.
    expect([state.listUids, state.liveLayout, state.liveChatRoomEnable, state.viewChanged]).toEqual([
      ['bob', 'carol'],
      VelRoomLiveLayout.focus,
      false,
      false,
    ]);
    act(() => fireEvent.click(screen.getByTestId('liveLevel')));
    expect(toasts).toEqual(['Editing live streaming permission is not allowed during streaming']);

    // Carol turns her video off: she leaves the stream's members at the next room event.
    await room.setVideo('carol', false);
    await settle();
    act(() => events.add());
    await settle();
    // Losing Carol makes the page differ from the running stream, which brings up the tip and
    // makes "Update" available without any action by the user.
    expect(state.listUids).toEqual(['bob']);
    expect(screen.getByTestId('liveViewTip').textContent).toBe('The view is changed');
    expect((screen.getByTestId('liveUpdateBtn') as HTMLButtonElement).disabled).toBe(false);
    act(() => fireEvent.click(screen.getByTestId('copyLivePassword')));
    await settle();
    expect(clipboard.text).toBe('777777');
  });

  it('copies the live address, an empty text when there is none', async () => {
    await openLive(undefined, null);
    act(() => fireEvent.click(screen.getByTestId('copyLiveUrl')));
    await settle();
    expect([clipboard.text, toasts]).toEqual(['', ['Copy succeeded']]);
  });

  it('isStateDirty compares each field with the running stream', async () => {
    // Each value here agrees with what the page reads from it, including the members named both in
    // the list and in the extension, so the page starts out clean.
    const info = liveInfo({
      liveState: VelRoomLiveState.started,
      liveLayout: VelRoomLiveLayout.gallery,
      password: '123456',
      userUuidList: ['bob'],
      extensionConfig: '{"liveChatRoomEnable":true,"onlyEmployeesAllow":false,"listUids":["bob"]}',
    });
    const { state } = await openLive(info);
    expect(state.isStateDirty()).toBe(false);
    // Each change is applied alone and then undone, so a field that is not compared cannot hide
    // behind the difference of another.
    const changes: Array<[string, () => void]> = [
      ['interaction', () => (state.liveChatRoomEnable = false)],
      ['code', () => (state.password = '654321')],
      ['layout', () => (state.liveLayout = VelRoomLiveLayout.focus)],
      ['members', () => (state.listUids = ['bob', 'carol'])],
      ['viewChanged', () => (state.viewChanged = true)],
    ];
    for (const [name, change] of changes) {
      // A shallow copy is enough, because the changes assign new values and do not edit the member
      // array in place.
      const saved = { ...state } as Record<string, unknown>;
      change();
      expect(state.isStateDirty(), name).toBe(true);
      Object.assign(state, {
        liveChatRoomEnable: saved.liveChatRoomEnable,
        password: saved.password,
        liveLayout: saved.liveLayout,
        listUids: saved.listUids,
        viewChanged: saved.viewChanged,
      });
      expect(state.isStateDirty(), `${name} back`).toBe(false);
    }
    // Staff-only and the title stay outside the comparison: both now differ from the stream, and
    // the page still does not count as dirty.
    state.onlyEmployeesAllow = true;
    state._liveTitleController = 'other';
    expect(state.isStateDirty()).toBe(false);
  });

  // Before the start the tip counts the chosen members and is empty when there are none. In
  // `started` and `invalid` it only reports a changed view, and in `ended` it stays empty even
  // then.
  it.each([
    [VelRoomLiveState.init, ['bob', 'carol'], false, 'Selected 2 participant(s)', false],
    [VelRoomLiveState.init, [], false, '', false],
    [VelRoomLiveState.ended, ['bob'], true, '', false],
    [VelRoomLiveState.started, ['bob'], false, '', false],
    [VelRoomLiveState.started, ['bob'], true, 'The view is changed', true],
    [VelRoomLiveState.invalid, ['bob'], true, 'The view is changed', true],
  ])('the view tip in state %s with %j, changed %s: %j', async (liveState, uids, changed, text, red) => {
    const { state } = await openLive(liveInfo({ liveState }));
    // Plain assignments suffice, since `viewTip` reads the fields when it is called and no render
    // is involved.
    state.listUids = uids;
    state.viewChanged = changed;
    expect(state.viewTip()).toEqual({ text, changed: red });
  });

  it('takes the view settings result: members, a layout, and keeps its layout for screen share', async () => {
    const { state } = await openLive(
      liveInfo({ liveLayout: VelRoomLiveLayout.focus, userUuidList: ['bob'] }),
    );
    const take = (result: unknown) => act(() => state.onViewSettingsResult(result));
    // The member is the same, and a screen-share layout is not taken over, so focus stays and
    // nothing counts as changed.
    take(liveInfo({ liveLayout: VelRoomLiveLayout.screenShare, userUuidList: ['bob'] }));
    expect([state.liveLayout, state.viewChanged]).toEqual([VelRoomLiveLayout.focus, false]);
    // Here the members still match; the different layout alone is enough to mark the view as
    // changed.
    take(liveInfo({ liveLayout: VelRoomLiveLayout.gallery, userUuidList: ['bob'] }));
    expect([state.liveLayout, state.viewChanged]).toEqual([VelRoomLiveLayout.gallery, true]);
    // The layout is back to the stream's own focus, but the members are now different, so the view
    // still counts as changed.
    take(liveInfo({ liveLayout: VelRoomLiveLayout.focus, userUuidList: ['carol', 'bob'] }));
    expect([state.liveLayout, state.listUids, state.viewChanged]).toEqual([
      VelRoomLiveLayout.focus,
      ['carol', 'bob'],
      true,
    ]);
    // A result that is not a live info is ignored, and the members taken last stay chosen.
    take('not a result');
    expect(state.listUids).toEqual(['carol', 'bob']);
    await room.setScreenShare('carol', true);
    await settle();
    // Carol is one of the chosen members and now shares her screen, which decides the layout even
    // though focus was the last one taken.
    expect(state.determineLiveLayoutType()).toBe(VelRoomLiveLayout.screenShare);
  });
});

describe('reading the extension', () => {
  // Absent and unusable texts differ. Null or '' gives the defaults, interaction on and null for
  // the list, while every other text starts from everything off and an empty list, even '{}'.
  // Values of the wrong type count as missing: "yes" and 1 are not taken for true. In the last row
  // 7 and null are dropped and the two strings stay.
  it.each([
    [null, [true, false, null]],
    ['', [true, false, null]],
    ['{}', [false, false, []]],
    ['{"liveChatRoomEnable":true}', [true, false, []]],
    ['not json', [false, false, []]],
    ['[1,2]', [false, false, []]],
    ['"text"', [false, false, []]],
    ['{"liveChatRoomEnable":"yes","onlyEmployeesAllow":1,"listUids":"bob"}', [false, false, []]],
    ['{"onlyEmployeesAllow":true,"listUids":["bob",7,null,"carol"]}', [false, true, ['bob', 'carol']]],
  ])('%j reads as %j', (text, [chat, staff, uids]) => {
    const problems: string[] = [];
    const read = readLiveExtension(text, (why) => problems.push(why));
    expect([read.liveChatRoomEnable, read.onlyEmployeesAllow, read.listUids]).toEqual([chat, staff, uids]);
    // These four inputs report no problem. Each other row reports at least one, including the
    // last, whose list is only partly usable.
    const clean = text === null || text === '' || text === '{}' || text === '{"liveChatRoomEnable":true}';
    expect(problems.length === 0).toBe(clean);
  });
});

describe('the layout preview', () => {
  // Each cell is given as width, height and badge. One member alone fills 160 by 96 in gallery and
  // focus. Two to four gallery members get equal cells of 72 by 40, and `none` is drawn like
  // gallery. Focus gives the first member 101 by 82 and the others 43 by 26. Screen share begins
  // with a full-width cell whose badge is null, because the numbers count members only.
  it.each([
    [VelRoomLiveLayout.gallery, 1, [[160, 96, 1]]],
    [
      VelRoomLiveLayout.none,
      2,
      [
        [72, 40, 1],
        [72, 40, 2],
      ],
    ],
    [
      VelRoomLiveLayout.gallery,
      3,
      [
        [72, 40, 1],
        [72, 40, 2],
        [72, 40, 3],
      ],
    ],
    [
      VelRoomLiveLayout.gallery,
      4,
      [
        [72, 40, 1],
        [72, 40, 2],
        [72, 40, 3],
        [72, 40, 4],
      ],
    ],
    [VelRoomLiveLayout.focus, 1, [[160, 96, 1]]],
    [
      VelRoomLiveLayout.focus,
      3,
      [
        [101, 82, 1],
        [43, 26, 2],
        [43, 26, 3],
      ],
    ],
    [
      VelRoomLiveLayout.screenShare,
      2,
      [
        [160, 65, null],
        [78, 27, 1],
        [78, 27, 2],
      ],
    ],
  ])('%s with %i members', (layout, count, cells) => {
    expect(livePreviewCells(layout, count).map((c) => [c.width, c.height, c.badge])).toEqual(cells);
  });
});

describe('the view settings', () => {
  // The title and the state `invalid` are there to be handed back: the saving tests check that
  // they come through the page unchanged.
  const choice = (uids: string[], layout = VelRoomLiveLayout.none) =>
    liveInfo({ title: 'Sync', userUuidList: uids, liveLayout: layout, liveState: VelRoomLiveState.invalid });

  it('lists members with video or sharing, never a hidden role, and numbers the chosen ones', async () => {
    const { state } = await openSettings(choice(['carol']));
    // Hal's video is on, so only the hidden role can keep him out, whereas Gus is missing for lack
    // of video.
    expect(state.availableUids).not.toContain('hal');
    expect(state.availableUids).not.toContain('gus');
    // Sorted because this test is about who is listed; the order has a test of its own below.
    expect(state.availableUids.sort()).toEqual(['bob', 'carol', 'dan', 'erin', 'frank']);
    expect(
      screen
        .getAllByTestId('liveMemberBadge')
        .map((b) => b.closest('[data-uuid]')!.getAttribute('data-uuid')),
    ).toEqual(['carol']);
  });

  it('keeps the meeting member order of the available members across events', async () => {
    const { state } = await openSettings(choice([]));
    // Worked out from the meeting's own member list at each call, so the expectation follows the
    // rename and the video change made further down.
    const expected = () =>
      VelMeetingContext.of(context)
        .getAllUsers()
        .filter((m) => m.isVideoOn || m.isSharingScreen)
        .map((m) => m.uuid);
    expect(state.availableUids).toEqual(expected());
    await room.rename('frank', 'Aaron');
    await room.setVideo('gus', true);
    await settle();
    act(() => events.add());
    await settle();
    expect(state.availableUids).toEqual(expected());
    // A literal check beside the computed one: under the name Aaron, Frank now stands ahead of
    // Bob. It would fail if the meeting's list and the page had both kept the old order.
    expect(state.availableUids.slice(0, 2)).toEqual(['frank', 'bob']);
  });

  it('takes at most four; a tap on the second of four renumbers the rest', async () => {
    const { state } = await openSettings(choice([]));
    // Five taps for four places: Frank's tap is passed over and does not push out an earlier
    // choice.
    for (const uuid of ['bob', 'carol', 'dan', 'erin', 'frank']) act(() => state._onTap(uuid));
    expect(state.selectedUids).toEqual(['bob', 'carol', 'dan', 'erin']);
    act(() => state._onTap('carol'));
    expect(state.selectedUids).toEqual(['bob', 'dan', 'erin']);
    const badge = (uuid: string) =>
      screen.getByText('Dan').closest('button')!.querySelector('[data-testid=liveMemberBadge]')
        ?.textContent ?? uuid;
    // Dan was third of the four and moves up to second once Carol is gone, because the number
    // follows the position in `selectedUids`.
    expect(badge('dan')).toBe('2');
  });

  // The last array tells whether gallery, focus and screen share are offered and whether they can
  // be tapped. Without members all three are offered but locked. Once a member is chosen, `none`
  // turns into gallery, and so does a screen-share layout when nobody shares.
  it.each([
    [
      'none, no members',
      [] as string[],
      VelRoomLiveLayout.none,
      VelRoomLiveLayout.none,
      [true, true, true, false],
    ],
    ['none, members', ['bob'], VelRoomLiveLayout.none, VelRoomLiveLayout.gallery, [true, true, false, true]],
    ['focus given', ['bob'], VelRoomLiveLayout.focus, VelRoomLiveLayout.focus, [true, true, false, true]],
    [
      'share given, nobody shares',
      ['bob'],
      VelRoomLiveLayout.screenShare,
      VelRoomLiveLayout.gallery,
      [true, true, false, true],
    ],
  ])('layout with %s', async (_name, uids, given, layout, [gallery, focus, share, tappable]) => {
    const { state } = await openSettings(choice(uids, given));
    expect(state.liveLayout).toBe(layout);
    expect(state.layoutOptions()).toEqual({ gallery, focus, screenShare: share, tappable });
  });

  it('a chosen sharer gives screen share only; when the sharing ends the next event turns it to gallery', async () => {
    // Bob shares before the page opens, so the focus layout passed in is overruled from the start
    // and the gallery option is not even drawn.
    await room.setScreenShare('bob', true);
    await settle();
    const { state, result } = await openSettings(choice(['bob'], VelRoomLiveLayout.focus));
    expect(state.liveLayout).toBe(VelRoomLiveLayout.screenShare);
    expect(screen.queryByTestId('liveLayoutGallery')).toBeNull();
    expect(screen.getByTestId('liveLayoutScreenShare').hasAttribute('data-chosen')).toBe(true);
    await room.setScreenShare('bob', false);
    await settle();
    // Tells the page that the room has changed; on this event it looks at the sharing again and
    // gives up the screen-share layout.
    act(() => events.add());
    await settle();
    expect(state.liveLayout).toBe(VelRoomLiveLayout.gallery);
    act(() => fireEvent.click(screen.getByTestId('liveSettingSave')));
    await settle();
    expect(result()).toMatchObject({
      liveLayout: VelRoomLiveLayout.gallery,
      userUuidList: ['bob'],
      title: 'Sync',
    });
  });

  it('drops a chosen member whose video went off at the next event', async () => {
    const { state } = await openSettings(choice(['bob', 'carol']));
    await room.setVideo('bob', false);
    await settle();
    act(() => events.add());
    await settle();
    // Bob has to go from both lists: he can no longer be picked, and the choice already made for
    // him is withdrawn as well.
    expect(state.selectedUids).toEqual(['carol']);
    expect(state.availableUids).not.toContain('bob');
  });

  it('"Save" with nothing chosen closes with nothing; with members it hands back the choice', async () => {
    const empty = await openSettings(choice([]));
    act(() => fireEvent.click(screen.getByTestId('liveSettingSave')));
    await settle();
    // Undefined and not 'open': the page did close, but it handed back no choice.
    expect(empty.result()).toBeUndefined();
    const chosen = await openSettings(choice([]));
    // Dan is tapped before Bob, against the order of the list, so the saved uuids show that the
    // order of the taps is what counts.
    act(() => chosen.state._onTap('dan'));
    act(() => chosen.state._onTap('bob'));
    act(() => chosen.state.chooseLayout(VelRoomLiveLayout.focus));
    act(() => fireEvent.click(screen.getByTestId('liveSettingSave')));
    await settle();
    expect(chosen.result()).toMatchObject({
      liveLayout: VelRoomLiveLayout.focus,
      userUuidList: ['dan', 'bob'],
      liveState: VelRoomLiveState.invalid,
    });
  });
});
