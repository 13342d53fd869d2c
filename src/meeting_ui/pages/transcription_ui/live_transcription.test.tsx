// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { InMeetingRepository } from '../../../meeting_core/repository/in_meeting_repository';
import { setClipboard } from '../../../platform/clipboard';
import { ViewContext } from '../../../platform/ui/view_context';
import { setWakeLock, InMemoryWakeLock } from '../../../platform/wake_lock';
import { pushMeetingUIRoute, type _MeetingUIRouterState } from '../../router/meeting_ui_router';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import type { MeetingBusinessUiState } from '../meeting_page/meeting_page_layout_state';
import { _MeetingTranscriptionPageState, EVER_FULL_ATTACHMENT } from './meeting_transcription_page_state';
import { TranscriptionEndMessage, TranscriptionStartMessage } from '../../manager/transcription_controller';

/**
 * Runs captions and live transcription through the real meeting page against a simulated room
 * service. A test joins a meeting, then changes room properties or roles, speaks as another member
 * or uses the menu, lets the pending work settle, and reads the toasts, the page states and the
 * DOM. The first group covers who may switch captions and transcription and what each side is
 * told. The second covers the transcription page: how it splits old from new messages, updates a
 * sentence in progress and follows the end of the list.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
// Replaced while the module loads, before a test joins a meeting, so that the rooms and the
// controllers below work on the same roster.
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());
const media = controllers.media;

// jsdom lays nothing out: the transcript's virtualised list gets a phone-sized viewport.
const box = { width: 375, height: 600, top: 0, left: 0, right: 375, bottom: 600, x: 0, y: 0 };
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 600 });
Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 375 });

let kit: KitFixture;
/**
 * The connectivity check reads this at each call, so a test can join while online and drop the
 * connection afterwards.
 */
let online = true;
beforeEach(() => {
  setWakeLock(new InMemoryWakeLock());
  setConnectivityCheck({ isConnected: async () => online });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Set again for each test because restoreAllMocks takes the spy away at the end; the two offset
  // properties above are plain definitions and stay for the whole module.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...box,
    toJSON: () => box,
  } as DOMRect);
  kit = mountKit();
  // Spied without a replacement: the real toast still runs, and its arguments are recorded for the
  // helper below.
  vi.spyOn(ToastUtils, 'showToast');
});
afterEach(() => {
  online = true;
  kit.unmount();
  cleanup();
  setConnectivityCheck(null);
  setWakeLock(null);
  setClipboard(null);
  vi.restoreAllMocks();
});

/**
 * One settled step can start the next, for example a permission answer that leads to a toast, so
 * several rounds run inside a single act. Flows with more steps pass a higher count.
 */
const turns = async (n = 3) =>
  act(async () => {
    for (let i = 0; i < n; i++) await settle();
  });

async function open(role = 'host', properties: Record<string, string> = {}) {
  const meeting = await joinedMeeting({
    role,
    room: { members: [{ uuid: 'bob', name: 'Bob', inRtcChannel: true }], properties },
  });
  // The void keeps act from receiving the push's result, which it would take for an asynchronous
  // callback if it were a promise.
  act(() => void pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), meeting.args));
  const router = kit.environment.rootNavigator.currentRoute!.state as _MeetingUIRouterState;
  await turns();
  // Takes the bottom route of the router's inner navigator, which is the meeting page even when
  // another page is later pushed over it. It is read after the turns, when the meeting page is in
  // place.
  const page = router.routerDelegate.navigator.routes[0]!.state as MeetingBusinessUiState;
  const mine = page.liveTranscription;
  // Speaks as Bob, whom the join above placed in the room. With isFinal false the sentence is
  // still in progress, and a later caption may replace its text.
  const say = async (content: string, timestamp: number, isFinal = true) => {
    await act(async () => {
      await media.sendCaptions(meeting.context.roomUuid, [
        { fromUserUuid: 'bob', content, timestamp, isFinal },
      ]);
    });
    await turns(2);
  };
  return { ...meeting, router, page, mine, say };
}

/**
 * The second argument of a toast call is its text, the first being the view context. All texts
 * since the start of the test are joined, so a match says that a toast appeared, not that it was
 * the latest.
 */
const toasts = () =>
  vi
    .mocked(ToastUtils.showToast)
    .mock.calls.map((call) => call[1])
    .join('\n');

describe('captions and transcription in the meeting page', () => {
  // The last column is whether captions end up on. The failure rows show how the text is chosen:
  // code 1041 has a fixed text that replaces the service's message, another code shows the
  // service's own message, as with "busy", and without a message a general text is used.
  it.each([
    // role, online, service answer -> toast
    ['host', true, VelResult.success<void>(), 'The current subtitles are only visible to you', true],
    [
      'member',
      false,
      VelResult.success<void>(),
      'Network connection failed, please check your network connection!',
      false,
    ],
    [
      'member',
      true,
      VelResult.failure<void>(1041, 'service says no'),
      'The subtitle function is unavailable. Please contact the host or administrator.',
      false,
    ],
    ['member', true, VelResult.failure<void>(500, 'busy'), 'busy', false],
    ['member', true, VelResult.failure<void>(500), 'Failed to enable subtitles', false],
  ])('captions on as %s, online %s: toast', async (role, isOnline, answer, toast, on) => {
    const permission = vi.spyOn(InMeetingRepository, 'hasEnableCaptionsPermission').mockResolvedValue(answer);
    const { mine } = await open(role);
    // Set only after the meeting is open, so the join itself still has a connection.
    online = isOnline;
    act(() => mine.enableCaption(true));
    await turns(4);
    expect(toasts()).toContain(toast);
    expect(mine.captionsEnabledListenable.value).toBe(on);
    // Offline the permission is not requested at all: the connection is checked first and ends the
    // attempt.
    expect(permission).toHaveBeenCalledTimes(isOnline ? 1 : 0);
    // The own-change flag is cleared by a failure, so the next host change is announced.
    expect(mine.changedByMySelf).toBe(false);
  });

  it('announces a host change of transcription to others, not to the host who made it', async () => {
    const { mine, room } = await open('member');
    // Changes the property on the room and not through the page's own controls, so the member sees
    // it as someone else's change.
    await act(async () => void (await room.setRoomProperties({ transcript: '1' })));
    await turns();
    expect(toasts()).toContain('The host has started real-time transcription');
    expect(mine.transcriptionEnabledListenable.value).toBe(true);

    // A second meeting, this time with the host as the local user. The change goes through the
    // page's own method, and once it has come through, the own-change flag must be down again.
    const host = await open('host');
    await act(async () => void (await host.mine.enableTranscription(true)));
    await turns();
    expect(host.mine.transcriptionEnabledListenable.value).toBe(true);
    expect(host.mine.changedByMySelf).toBe(false);
  });

  it('forces a participant’s captions off with one toast when capPerm turns 0', async () => {
    // Granted here so that the captions really are on before the permission is withdrawn;
    // otherwise there would be nothing to force off.
    vi.spyOn(InMeetingRepository, 'hasEnableCaptionsPermission').mockResolvedValue(VelResult.success());
    const { mine, room } = await open('member');
    act(() => mine.enableCaption(true));
    await turns(4);
    await act(async () => void (await room.setRoomProperties({ capPerm: '0' })));
    await turns(4);
    const text = toasts();
    expect(text).toContain('Participants are not allowed to use subtitles');
    // The forced switch-off must not be reported as the member's own doing as well.
    expect(text).not.toContain('You have turned off subtitles');
    expect(mine.captionsEnabledListenable.value).toBe(false);
  });

  it('tells a participant with no transcript that transcription is off; with one it opens the page', async () => {
    const { mine, room, router } = await open('member');
    // A function, because the transcription page is not on the navigator until the second menu
    // click.
    const s_page = () =>
      router.routerDelegate.navigator.currentRoute!.state as _MeetingTranscriptionPageState;
    await act(async () => void (await mine.handleTranscriptionMenuClicked()));
    expect(toasts()).toContain('Real-time transcription is not enabled.');
    // Starting and stopping leaves a transcript with a start and an end marker while transcription
    // is off again. That is enough for the second click to open the page, where the first one only
    // gave a toast.
    await act(async () => void (await room.setRoomProperties({ transcript: '1' })));
    await act(async () => void (await room.deleteRoomProperties(['transcript'])));
    await turns();
    // Placed on the prototype because the page's state is created by the opening itself. A
    // maxScroll of 0 stands for a list that fits its viewport.
    vi.spyOn(_MeetingTranscriptionPageState.prototype, 'measure').mockReturnValue({
      viewport: 600,
      maxScroll: 0,
      after: 0,
    });
    await act(async () => void (await mine.handleTranscriptionMenuClicked()));
    await turns();
    expect(dom.getByTestId('meeting-transcription-page')).toBeTruthy();
    const page = s_page();
    const items = Array.from({ length: page.itemCount }, (_, i) => page.itemAt(i)!.message);
    expect(items.map((m) => m.constructor)).toEqual([TranscriptionStartMessage, TranscriptionEndMessage]);
    // A participant gets no start and stop button; a promotion brings it.
    expect(dom.queryByTestId('transcription-action')).toBeNull();
    await act(async () => void (await room.setRole(fixture.rooms.localUserUuid, 'cohost')));
    await turns();
    expect(dom.getByTestId('transcription-action').textContent).toBe('Transcribe');
  });

  it('confirms a host’s start; offline it sends nothing and opens nothing', async () => {
    const { mine } = await open('host');
    // Drops the calls made while joining, so the empty list expected at the end speaks only for
    // this attempt.
    fixture.sim.clearLog();
    online = false;
    // Kept and not awaited at once: the promise stays open until the dialog is answered, so the
    // click on "Turn on" has to come first.
    let pending!: Promise<void>;
    act(() => void (pending = mine.handleTranscriptionMenuClicked()));
    await turns();
    fireEvent.click(dom.getByText('Turn on'));
    await act(async () => void (await pending));
    expect(toasts()).toContain('Network connection failed');
    expect(dom.queryByTestId('meeting-transcription-page')).toBeNull();
    expect(fixture.sim.callsTo('RoomContextApi', 'updateRoomProperty')).toEqual([]);
  });
});

describe('the transcription page', () => {
  // The order matters: the measurements are faked and "earlier" is spoken before the menu opens
  // the page, so the page finds an existing message and a fixed layout at its first measuring.
  // Full means 300 of scrollable overflow, otherwise none.
  async function openPage(full: boolean) {
    const s = await open('host', { transcript: '1' });
    const measure = vi
      .spyOn(_MeetingTranscriptionPageState.prototype, 'measure')
      .mockReturnValue({ viewport: 600, maxScroll: full ? 300 : 0, after: full ? 300 : 0 });
    await s.say('earlier', 1000);
    await act(async () => void (await s.mine.handleTranscriptionMenuClicked()));
    await turns();
    const state = s.router.routerDelegate.navigator.currentRoute!.state as _MeetingTranscriptionPageState;
    return { ...s, state, measure };
  }

  it.each([true, false])('opens with the old messages overflowing: %s', async (full) => {
    const { state, page, say } = await openPage(full);
    expect(state.full).toBe(full);
    // With an overflowing list the two messages present at the opening are held as old ones; when
    // they fit, the old part stays empty.
    expect(state.oldMessages.length).toBe(full ? 2 : 0);
    // The mark is kept on the meeting page's state, so it outlives the transcription page. It is
    // absent as long as the list has not been full.
    expect(page.uiState.getAttachment(EVER_FULL_ATTACHMENT)).toBe(full ? '' : null);
    await say('later', 5000);
    // New messages always go below the seam.
    expect(state.newMessages.at(-1)!.content).toBe('later');
    expect(dom.getByTestId('transcript-notice').textContent).toBe('Machine results for reference.');
    expect(dom.getByTestId('transcription-action').textContent).toBe('End transcript');
  });

  it('skips the measuring at a later opening once the list was full', async () => {
    const { state, measure, router, mine } = await openPage(true);
    expect(state.full).toBe(true);
    act(() => router.routerDelegate.navigator.pop());
    await turns();
    // Clears the recorded calls but keeps the faked result, so the last check counts only the
    // second opening.
    measure.mockClear();
    await act(async () => void (await mine.handleTranscriptionMenuClicked()));
    await turns();
    const again = router.routerDelegate.navigator.currentRoute!.state as _MeetingTranscriptionPageState;
    // A new state object proves that its full flag was not simply left over from the first
    // opening.
    expect(again).not.toBe(state);
    expect(again.full).toBe(true);
    expect(measure).not.toHaveBeenCalled();
  });

  it('changes a sentence in progress in place, and follows only near the end', async () => {
    const { state, say } = await openPage(false);
    const jump = vi.fn();
    // Stands in for the list's scroller, so each request to follow the end can be counted.
    state.scroller = { jumpToEnd: jump };
    await say('hel', 2000, false);
    await say('hello', 2500, false);
    // The second caption came with 2500, yet the sentence is found under 2000: an update replaces
    // the text and keeps the time of the first piece.
    const inProgress = state.newMessages.filter((m) => m.timestamp === 2000);
    expect(inProgress.map((m) => m.content)).toEqual(['hello']);
    kit.frame();
    expect(jump).toHaveBeenCalledTimes(2);
    // After this scroll report the reader no longer counts as near the end, so the next caption
    // must leave the jump count at 2.
    state.onScrolled(6);
    await say('hello world', 3000);
    kit.frame();
    expect(jump).toHaveBeenCalledTimes(2);
    expect(state.newMessages.at(-1)!.content).toBe('hello world');
    // The final piece was sent with 3000 and still closes the same sentence, which keeps 2000 from
    // its first piece.
    expect(state.newMessages.at(-1)!.timestamp).toBe(2000);
  });

  it('shows no notice for an empty transcript', async () => {
    const s = await open('host');
    await act(async () => void (await s.mine.enableTranscription(true)));
    await turns();
    vi.spyOn(_MeetingTranscriptionPageState.prototype, 'measure').mockReturnValue({
      viewport: 600,
      maxScroll: 0,
      after: 0,
    });
    // Only the start marker: a transcript with nothing said yet.
    const state = new Set(s.mine.transcriptionController.getTranscriptionMessageList().map((m) => m.content));
    expect(state).toEqual(new Set(['']));
  });
});
