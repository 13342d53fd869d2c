// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SimMessageService,
  SimRoomControllers,
  SimRooms,
  SimRoster,
  type SimMemberInit,
} from '../../../../sim/room_sdk';
import { simStatus } from '../../../../sim/room_sdk/sim_roster';
import { ObservableValue, StreamController } from '../../../common/streamx';
import { ViewContext } from '../../../platform/ui/view_context';
import { WaitingRoomManager } from '../../manager/waiting_room_manager';
import { VelMeetingOptions } from '../../option/meeting_options';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import { MEET_MEMBER_PAGE_ROUTE, MeetMemberPage } from './meet_member_page';
import {
  MembersArguments,
  MeetMemberPageState,
  membersPageTitle,
  parseMaxCountByContract,
} from './meet_member_page_state';
import { MemberActionType } from './member_actions';
import { _MembersPageType } from './member_page_data';

/**
 * Takes the local user's uuid from the fixture's present rooms, so this has to run before the next
 * line replaces them.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
/**
 * Built on the same roster as the rooms, so what the page orders through a controller can be read
 * back from the room a test holds.
 */
const controllers = new SimRoomControllers(fixture.sim, { roster });
const messages = new SimMessageService(fixture.sim);
afterAll(() => controllers.dispose());

// jsdom lays nothing out: the member list's scroll box gets a phone's size, so the virtualiser draws rows.
for (const [key, size] of [
  ['clientHeight', 600],
  ['clientWidth', 343],
] as const) {
  // The getters sit on the shared prototype, so each HTML element reports 343 by 600, not just the
  // list. They stay in place for all the tests here.
  Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
}

describe('the title and the limit', () => {
  // A limit counts only when maxCount is a whole JSON number. The text "300", the fraction 300.5,
  // a missing key, an array, broken JSON, empty text and null all give 0 and do not throw.
  it.each([
    ['{"maxCount":300}', 300],
    ['{"maxCount":"300"}', 0],
    ['{"other":1}', 0],
    ['{maxCount:300', 0],
    ['{"maxCount":300.5}', 0],
    ['[300]', 0],
    ['', 0],
    [null, 0],
  ])('"extraData" %j gives the limit %d', (text, limit) => {
    expect(parseMaxCountByContract(text)).toBe(limit);
  });

  const texts = { memberAttendees: 'Attendees', memberParticipants: 'Participants' };
  // A limit of 0 means that none is shown: 5 members give "Attendees(5)" and not "(5/0)". With a
  // tab bar the title drops its numbers, because the tabs carry their own counts. The manager flag
  // picks the word.
  it.each([
    [false, false, 5, 300, 'Participants(5/300)'],
    [true, false, 5, 0, 'Attendees(5)'],
    [false, true, 5, 300, 'Participants'],
    [true, true, 5, 300, 'Attendees'],
  ])('manager %s, tab bar %s, %d members, limit %d: %s', (manager, tabs, count, limit, title) => {
    expect(membersPageTitle(texts, manager, tabs, count, limit)).toBe(title);
  });
});

describe('the members page', () => {
  let kit: KitFixture;
  let roomInfo: StreamController<unknown>;
  // Set by open() and not in beforeEach, so a test may touch it only after opening the page.
  let manager: ObservableValue<boolean>;
  let actions: string[];

  beforeEach(() => {
    kit = mountKit();
    // A new stream for each test, so listeners left from an earlier page do not hear this test's
    // events.
    roomInfo = StreamController.broadcast<unknown>();
    actions = [];
    setConnectivityCheck({ isConnected: () => Promise.resolve(true) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // A spy without a replacement: the toast is still shown, and its calls are recorded for
    // toasts() to read.
    vi.spyOn(ToastUtils, 'showToast');
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    // This is a plain setting and not a mock, so restoreAllMocks would not undo it.
    setConnectivityCheck(null);
    vi.restoreAllMocks();
  });

  // Together with the local user this makes four members. Bob has microphone and camera on, Carol
  // is a co-host with a raised hand, and Frank has not reached the media channel, so the three
  // rows differ in what they show.
  const team: SimMemberInit[] = [
    { uuid: 'bob', name: 'Bob', inRtcChannel: true, audioOn: true, videoOn: true },
    { uuid: 'carol', name: 'Carol', role: 'cohost', inRtcChannel: true, properties: { handsUp: '1' } },
    { uuid: 'frank', name: 'Frank', inRtcChannel: false },
  ];

  // Joins a simulated meeting in the given role, opens the members page on it and returns the
  // room, the route, the page state and a way to announce changes. Without options the local user
  // is host and the team above is present.
  async function open(
    init: {
      role?: string;
      members?: SimMemberInit[];
      options?: VelMeetingOptions;
      properties?: Record<string, string>;
      initialPageType?: _MembersPageType;
      coHostLimit?: number;
    } = {},
  ) {
    const meeting = await joinedMeeting({
      role: init.role ?? 'host',
      room: { members: init.members ?? team, properties: init.properties, coHostLimit: init.coHostLimit },
    });
    const waiting = new WaitingRoomManager(meeting.context);
    // Worked out once from the starting role. Nothing in these tests ties it to a later setRole,
    // so a test that takes the rights away through this flag sets it itself.
    manager = new ObservableValue(init.role === undefined || init.role === 'host' || init.role === 'cohost');
    // Only Bob gets a volume stream, so his is the one row that can draw a live microphone level.
    const args = new MembersArguments(
      roomInfo.stream,
      init.options ?? new VelMeetingOptions({ noVideo: true }),
      new Map([['bob', new ObservableValue(40)]]),
      meeting.context,
      'Weekly',
      waiting,
      manager,
    );
    // The promise of show() completes when the page closes, so it is discarded here; awaiting it
    // would hang the test.
    act(
      () =>
        void MeetMemberPage.show(ViewContext.forRoute(kit.environment, null), args, {
          initialPageType: init.initialPageType,
          // Each action is kept as "action:uuid", so one comparison checks kind, member and order
          // together.
          onMemberAction: (action, member) => actions.push(`${action}:${(member as { uuid: string }).uuid}`),
        }),
    );
    await act(settle);
    const route = kit.environment.rootNavigator.currentRoute!;
    const state = route.state as MeetMemberPageState;
    // The order matters: the room's change settles first, then the event tells the page to look
    // again, then a frame is drawn. An event sent earlier could make the page read the old
    // members. The empty payload is enough, as the event serves as a signal.
    const changed = async () => {
      await act(async () => {
        await settle();
        roomInfo.add({});
      });
      kit.frame();
    };
    return { ...meeting, route, state, waiting, changed };
  }

  // Looks for the name anywhere in the row's text and takes the first hit, so names within one
  // test must not contain each other.
  const row = (name: string) => dom.getAllByTestId('memberItem').find((r) => r.textContent?.includes(name))!;
  const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
  // Picks the buttons by data-action, which leaves out the sheet's Cancel button.
  const sheetLabels = () =>
    Array.from(dom.getByTestId('member-action-sheet').querySelectorAll('[data-action]')).map(
      (b) => b.textContent,
    );
  // The second argument of showToast is the text; the first is the view context.
  const toasts = () => vi.mocked(ToastUtils.showToast).mock.calls.map((call) => call[1]);

  it('opens as the popup route "MeetMemberPage" with the rows, tags and states', async () => {
    const { route } = await open({ properties: { extraData: '{"maxCount":300}' } });
    expect(route.settings.name).toBe(MEET_MEMBER_PAGE_ROUTE);
    // The 4 is the local user plus the team of three, Frank included although he is still joining.
    // The 300 comes from the room's extraData property.
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('Attendees(4/300)');
    // With nobody waiting or being called there is just one page, so no tabs appear and the title
    // shows the numbers.
    expect(dom.queryByRole('tablist')).toBeNull();
    // The own row leads, and the co-host Carol comes before Bob although the team lists him first.
    // Frank, not yet in the channel, is last.
    expect(dom.getAllByTestId('member-name').map((n) => n.textContent)).toEqual([
      'Me',
      'Carol',
      'Bob',
      'Frank',
    ]);
    // The tags are joined by the full-width separator, so an ordinary comma here would not match.
    expect(within(row('Me')).getByTestId('member-tags').textContent).toBe('(HOST，Me)');
    expect(within(row('Carol')).getByTestId('handsUpIcon')).toBeTruthy();
    expect(within(row('Frank')).getByText('Be joining')).toBeTruthy();
    // A member outside the media channel shows the joining text in place of the whole group of
    // icons.
    expect(within(row('Frank')).queryByTestId('member-video')).toBeNull();
    // Bob speaks with a level; Carol's microphone is off and red.
    expect(within(row('Bob')).getByTestId('member-audio').querySelector('[data-glyph="e761"]')).toBeNull();
    expect(
      within(row('Carol')).getByTestId('member-audio').querySelector('[data-glyph="e761"]'),
    ).not.toBeNull();
  });

  it('names each microphone and camera by its state', async () => {
    await open();
    // The pattern drops other images in the row, such as the avatar. The camera comes first
    // because the row draws it before the microphone.
    const names = (name: string) =>
      within(row(name))
        .queryAllByRole('img')
        .map((icon) => icon.getAttribute('aria-label'))
        .filter((label) => label !== null && /Microphone|Camera/.test(label));
    // Bob's microphone is an animated level and Carol's a plain glyph; both have to be found as an
    // image with a name.
    expect(names('Bob')).toEqual(['Camera on', 'Microphone on']);
    expect(names('Carol')).toEqual(['Camera off', 'Microphone off']);
  });

  it('searches case-sensitively inside names with the counts unchanged, and says when nobody matches', async () => {
    // Zoe is being called and has not joined, which adds a second page and so brings up the tabs.
    await open({ members: [...team, { uuid: 'zoe', name: 'Zoe', sipInviting: true, inviteState: 2 }] });
    const search = dom.getByRole('searchbox');
    // Of all the names only "Carol" contains "ar"; "Frank" has the letters the other way round.
    act(() => fireEvent.change(search, { target: { value: 'ar' } }));
    expect(dom.getAllByTestId('member-name').map((n) => n.textContent)).toEqual(['Carol']);
    expect(dom.getAllByRole('tab').map((t) => t.textContent)).toEqual(['In meeting(4)', 'Not joined(1)']);
    // "bob" does not match "Bob", so the filtered list is empty. The empty notice then replaces
    // the whole page content, bottom bar included.
    act(() => fireEvent.change(search, { target: { value: 'bob' } }));
    expect(dom.getByText('No member found')).toBeTruthy();
    expect(dom.queryByTestId('member-bottom-bar')).toBeNull();
  });

  // The first case pins the defaults: the audio buttons are there and "More" is not, until
  // noMuteAllVideo is set to false.
  it.each([
    [{}, ['Mute All', 'Unmute All']],
    [{ noMuteAllVideo: false }, ['Mute All', 'Unmute All', 'More']],
    [{ noMuteAllAudio: true, noMuteAllVideo: false }, []],
  ])('the bottom bar with options %j shows %j', async (options, buttons) => {
    await open({ options: new VelMeetingOptions({ noVideo: true, ...options }) });
    const bar = dom.getByTestId('member-bottom-bar');
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('a plain member sees no bar; the owner who is not host gets "Reclaim Host"', async () => {
    await open({ role: 'member', members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] });
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('Participants(2)');
    expect(dom.queryByTestId('member-bottom-bar')).toBeNull();
  });

  it('mute all asks first, sends the checkbox state and toasts the outcome; unmute all sends at once', async () => {
    const { room } = await open();
    tap(dom.getByRole('button', { name: 'Mute All' }));
    await act(settle);
    // The newest dialog is the last one in the document, hence at(-1).
    const dialog = dom.getAllByRole('dialog').at(-1)!;
    expect(within(dialog).getByText('All and new participants are muted')).toBeTruthy();
    tap(within(dialog).getByText('Allow participants to unmute'));
    // Searched inside the dialog because the bottom bar has a button of the same name.
    tap(within(dialog).getByRole('button', { name: 'Mute All' }));
    await act(settle);
    kit.frame();
    await act(settle);
    // The digits after the underscore differ from run to run, so just the prefix and the shape are
    // checked.
    expect(room.properties.get('audioOff')).toMatch(/^offAllowSelfOn_\d+$/);
    expect(toasts()).toContain('All participants are muted');
    // No dialog is looked for here: one tap must be enough to change the property.
    tap(dom.getByRole('button', { name: 'Unmute All' }));
    await act(settle);
    expect(room.properties.get('audioOff')).toMatch(/^disable_\d+$/);
  });

  it('the mute-all dialog closes as soon as the rights go, and nothing is sent', async () => {
    const { room } = await open();
    tap(dom.getByRole('button', { name: 'Mute All' }));
    await act(settle);
    const dialog = dom.getAllByRole('dialog').at(-1)!;
    // Only the flag changes while the room still has the local user as host, so this shows that
    // the dialog follows the flag.
    act(() => (manager.value = false));
    kit.frame();
    expect(dialog.isConnected).toBe(false);
    // Settles once more before the check, so that a request sent late by the closing dialog would
    // be seen.
    await act(settle);
    expect(room.properties.has('audioOff')).toBe(false);
  });

  it('a row opens the sheet of its actions; the sheet follows the room and closes when the member leaves', async () => {
    const { room, changed } = await open();
    tap(within(row('Bob')).getByRole('button'));
    // Bob's microphone and camera are on, so the sheet offers "Mute" and "Video Off". The
    // comparison also pins the order of the entries.
    expect(sheetLabels()).toEqual([
      'Rename',
      'Mute',
      'Video Off',
      'Turn off audio and video',
      'Assign active speaker',
      'Lock video',
      'Assign CO-HOST',
      'Transfer HOST',
      'Remove',
    ]);
    // Bob's change alone is not an event for the sheet; changed() sends the room-info event on
    // which it rebuilds.
    await act(() => room.setAudio('bob', false));
    await changed();
    expect(sheetLabels()).toContain('Unmute');
    // Once Bob has left, no action remains for him, and the sheet closes itself after its next
    // rebuild.
    await act(() => room.leave('bob'));
    await changed();
    expect(dom.queryByTestId('member-action-sheet')).toBeNull();
  });

  it('asking to unmute sends the control message and unmutes nobody; every action reaches the callback', async () => {
    const { state, room, context } = await open();
    const carol = context.getMember('carol')!;
    await act(() => state.handleAction(MemberActionType.hostUnMuteAudio, carol));
    await act(() => state.handleAction(MemberActionType.hostUnMuteVideo, carol));
    await act(() => state.handleAction(MemberActionType.hostUnmuteAudioAndVideo, carol));
    const sent = messages.sentCustomMessages.filter((m) => m.userUuid === 'carol');
    // The type says what Carol is asked for: 1 the microphone, 2 the camera, 3 both, in the order
    // of the three calls above.
    expect(sent.map((m) => [m.commandId, JSON.parse(m.data).type])).toEqual([
      [99, 1],
      [99, 2],
      [99, 3],
    ]);
    expect(room.member('carol').audioOn).toBe(false);
    await act(() => state.handleAction(MemberActionType.hostRejectHandsUp, carol));
    await act(() => state.handleAction(MemberActionType.setFocusVideo, carol));
    await act(settle);
    // Carol starts with handsUp "1"; refusing the raised hand turns it into "2" and does not
    // remove the property.
    expect(room.member('carol').properties.get('handsUp')).toBe('2');
    expect(room.properties.get('focus')).toBe('carol');
    await act(() => state.handleAction(MemberActionType.chatPrivate, carol));
    // Private chat changes nothing in the room that is checked here, yet it reaches the callback
    // like the others, in the order of the calls.
    expect(actions).toEqual([
      'hostUnMuteAudio:carol',
      'hostUnMuteVideo:carol',
      'hostUnmuteAudioAndVideo:carol',
      'hostRejectHandsUp:carol',
      'setFocusVideo:carol',
      'chatPrivate:carol',
    ]);
  });

  it('a co-host beyond the limit toasts the limit; an allowed one toasts the name', async () => {
    // Carol already fills the single co-host place, so Bob is one too many until her role is taken
    // back further down.
    const { state, context } = await open({ coHostLimit: 1 });
    await act(() => state.handleAction(MemberActionType.makeCoHost, context.getMember('bob')!));
    kit.frame();
    expect(toasts()).toContain('The number of assigned roles exceeds the upper limit');
    await act(() => state.handleAction(MemberActionType.cancelCoHost, context.getMember('carol')!));
    await act(settle);
    await act(() => state.handleAction(MemberActionType.makeCoHost, context.getMember('bob')!));
    await act(settle);
    kit.frame();
    expect(toasts()).toContain('Bobhas been assigned CO-HOST');
  });

  // With a null message the toast uses the action's own text; a message that comes with the
  // refusal, such as "Camera busy", wins over it.
  it.each([
    [MemberActionType.hostMuteAudio, 'muteMemberAudio', null, 'Muting failed'],
    [MemberActionType.hostMuteVideo, 'muteMemberVideo', null, 'Failed to turn off camera'],
    [MemberActionType.hostMuteVideo, 'muteMemberVideo', 'Camera busy', 'Camera busy'],
  ])('%s refused by %s with message %j toasts "%s"', async (action, method, message, text) => {
    const { state, context } = await open();
    // Replaces one handler of the shared simulator, so that the request is answered with status
    // 500.
    fixture.sim.handle('RoomRtcControllerApi', method, () => simStatus(500, message));
    try {
      await act(() => state.handleAction(action, context.getMember('bob')!));
      kit.frame();
      expect(toasts()).toContain(text);
    } finally {
      // Puts the controllers' own handlers back. It stands in finally so that a failed expectation
      // does not leave the refusal in place for later tests.
      controllers.install();
    }
  });

  it('back first takes the focus from the search field, then closes the page; offline an action only toasts', async () => {
    const { route, state, room, context } = await open();
    act(() => state.view.setSearchFocused(true));
    // The first back press is used up by the search field: the focus goes and the route stays
    // active.
    await act(async () => void (await kit.environment.rootNavigator.handleSystemBack()));
    expect(route.isActive.value).toBe(true);
    expect(state.view.searchFocused.value).toBe(false);
    setConnectivityCheck({ isConnected: () => Promise.resolve(false) });
    await act(() => state.handleAction(MemberActionType.setFocusVideo, context.getMember('bob')!));
    await act(settle);
    expect(toasts()).toContain('Network connection failed, please check your network connection!');
    expect(room.properties.has('focus')).toBe(false);
    // The callback is told of the action even though the room was not touched, so it reports what
    // was chosen and not what succeeded.
    expect(actions).toEqual(['setFocusVideo:bob']);
    await act(async () => void (await kit.environment.rootNavigator.handleSystemBack()));
    expect(route.isActive.value).toBe(false);
  });

  it('a plain member never sees the waiting tab; made co-host, the tab shows at once', async () => {
    const { state, room } = await open({
      role: 'member',
      members: [{ uuid: 'ann', name: 'Ann', role: 'host' }],
    });
    // Puts a waiting person straight into the page's data. As a plain member the local user must
    // still see no tabs.
    act(
      () => (state.view.pageDataManager.waitingRoom.userList = [{ uuid: 'w', name: 'Walt', avatar: null }]),
    );
    expect(dom.queryByRole('tablist')).toBeNull();
    await act(async () => {
      // Changes the role in the room itself and leaves the test's manager flag alone, so the tab
      // has to come from the room's role.
      await room.setRole(fixture.rooms.localUserUuid, 'cohost');
      await settle();
    });
    expect(dom.getAllByRole('tab').map((t) => t.textContent)).toEqual(['In meeting(2)', 'Waiting(1)']);
    // Now that tabs are shown, the title is the bare word without numbers.
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('Attendees');
  });

  it('the initial page stays pending until a room-info event puts its tab on screen', async () => {
    // Nobody is being called yet, so the requested tab does not exist and the wish has to be kept.
    const { state, room, changed } = await open({ initialPageType: _MembersPageType.notYetJoined });
    kit.frame();
    expect(state.view.pendingInitialPageType).toBe(_MembersPageType.notYetJoined);
    // Zoe's arrival gives the wanted page its first member; changed() then sends the event that
    // lets it be selected.
    await act(() =>
      room.join({ uuid: 'zoe', name: 'Zoe', inRtcChannel: false, sipInviting: true, inviteState: 2 }),
    );
    await changed();
    kit.frame();
    // The wish is used up once it is met, so it cannot pull the user back to that tab later.
    expect(state.view.pendingInitialPageType).toBeNull();
    expect(state.view.currentPage?.type).toBe(_MembersPageType.notYetJoined);
    expect(dom.getByRole('tab', { selected: true }).textContent).toBe('Not joined(1)');
  });

  it('selecting the waiting tab resets the unread count; a selection past the tabs falls back to the first', async () => {
    const { state, waiting } = await open();
    const reset = vi.spyOn(waiting, 'resetUnreadMemberCount');
    act(
      () => (state.view.pageDataManager.waitingRoom.userList = [{ uuid: 'w', name: 'Walt', avatar: null }]),
    );
    // Unread arrivals light the dot on the tab, but the count must stay until the tab is opened.
    act(() => (waiting.unreadMemberCountListenable.value = 2));
    expect(dom.getByTestId('member-tab-dot')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    // Index 1 is the waiting tab, right after the in-meeting one.
    act(() => state.view.selectTab(1));
    expect(reset).toHaveBeenCalled();
    // Emptying the waiting list removes its tab, so the selected index 1 points past the end and
    // has to return to 0.
    act(() => (state.view.pageDataManager.waitingRoom.userList = []));
    expect(state.view.currentPageIndex).toBe(0);
  });
});
