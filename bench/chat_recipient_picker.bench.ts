/**
 * The chat's recipient picker over rooms of 1,000 and 2,000 members, the
 * local user an ordinary member under "group chats only" (so every member
 * is checked against the host and co-host set), in jsdom with a 812 px
 * list. Prints for each size: the rows in the DOM (bounded by the list's
 * virtualisation), the time to build the candidates once without and with
 * a search text, the time of a search keystroke on the page and of a
 * redraw with nothing changed (the candidates are not built again); then
 * the 2,000-to-1,000 ratios (at most 2.2 each).
 */
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median, timePerRun } from './timing';

/**
 * Smaller size first: the destructuring into small and large and the printed ratios rely on this
 * order.
 */
const SIZES = [1000, 2000] as const;
const ROUNDS = 15;

/**
 * The three timings and counts are settled while the page is mounted. The two build closures are
 * returned unrun, so that the main function can time both sizes side by side later.
 */
interface Figures {
  domRows: number;
  build: () => unknown;
  buildSearch: () => unknown;
  keystrokeMs: number;
  redrawMs: number;
  rebuiltOnRedraw: boolean;
}

export default async function main(): Promise<void> {
  // Both set-up calls come before the dynamic imports below. The views' style sheet imports need
  // the resolve hook, and React's DOM renderer should find a document when it loads.
  registerCssModuleStub();
  await installDom();
  const g = globalThis as Record<string, unknown>;
  const win = g.window as Record<string, unknown>;
  for (const key of [
    'getComputedStyle',
    'HTMLInputElement',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ]) {
    // Only absent keys are filled in, so the bound getComputedStyle that installDom has put on the
    // global object stays.
    if (!(key in g)) g[key] = win[key];
  }
  const proto = (win.HTMLElement as { prototype: object }).prototype;
  // jsdom does no layout and reports 0 for these sizes, which would leave a virtualised list
  // without a viewport. The getters give every HTML element the same size, and configurable lets
  // them be redefined.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 812 });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 343 });

  const { act, createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { SimRooms, SimRoster, startRoomSdkSim } = await import('../sim/room_sdk');
  const { joinRoom } = await import('../sim/room_sdk/room_kit_fixture');
  const { ObservableValue, StreamController } = await import('../src/common/streamx');
  const { VelChatroomType } = await import('../src/types/chatroom_models');
  const { RealChatroomInstance } = await import('../src/meeting_ui/manager/chatroom_instance_manager');
  const { ManualFrameScheduler, setFrameScheduler } = await import('../src/platform/ui/frame_scheduler');
  const { EdgeInsetsZero, ScreenMetrics } = await import('../src/platform/ui/screen_metrics');
  const { SystemChrome } = await import('../src/platform/ui/system_chrome');
  const { ViewContext } = await import('../src/platform/ui/view_context');
  const { MeetingScopeKeys } = await import('../src/meeting_ui/uikit/meeting_state_scope');
  const { createMeetingKitEnvironment, VelMeetingKitRootView } =
    await import('../src/meeting_ui/uikit/kit_root');
  const { VelMeetingContext } = await import('../src/meeting_core/repository/meeting_context');
  const { chatRecipientCandidates } =
    await import('../src/meeting_ui/pages/meeting_chatroom_members_page/chat_recipients');
  const { _MembersPageType } = await import('../src/meeting_ui/pages/meeting_members/member_page_data');
  const { MeetingChatRoomMemberPage } =
    await import('../src/meeting_ui/pages/meeting_chatroom_members_page/meeting_chatroom_members_page');
  type PickerState =
    import('../src/meeting_ui/pages/meeting_chatroom_members_page/meeting_chatroom_members_page').MeetingChatRoomMembersPageState;

  // One simulated SDK, roster and room store serve all the runs; the size in the room's uuid keeps
  // the rooms apart.
  const { sim } = startRoomSdkSim({ asDefault: true });
  const roster = new SimRoster(sim);
  const rooms = new SimRooms(sim, { roster });

  // Joins a room of the given size, mounts the page, times it and tears it down again. Calls must
  // not overlap, because each one replaces the global frame scheduler.
  const measure = async (size: number): Promise<Figures> => {
    const frames = new ManualFrameScheduler();
    setFrameScheduler(frames);
    const environment = createMeetingKitEnvironment({
      screen: new ScreenMetrics({ width: 375, height: 812, padding: EdgeInsetsZero }),
      systemChrome: new SystemChrome(),
      frameScheduler: frames,
    });
    // One in fifty is a co-host, so the host set is large enough to matter.
    const members = Array.from({ length: size }, (_, i) => ({
      uuid: `m${i}`,
      name: `Member ${String((i * 7919) % 10007).padStart(5, '0')}`,
      role: i === 0 ? 'host' : i % 50 === 0 ? 'cohost' : 'member',
      inRtcChannel: true,
    }));
    const roomUuid = `bench-picker-${size}`;
    const { context } = await joinRoom(
      rooms,
      { roomUuid, members, properties: { crPerm: '2' } },
      { role: 'member' },
    );
    const meeting = VelMeetingContext.of(context);
    const common = new RealChatroomInstance(context, VelChatroomType.common);
    common.joined = true;
    environment.rootNavigator.provide(MeetingScopeKeys.uiState, {
      isMinimized: false,
      roomContext: context,
      chatroomInstance: common,
      waitingRoomChatroomInstance: new RealChatroomInstance(context, VelChatroomType.waitingRoom),
    } as never);
    const hostLists = StreamController.broadcast<never>();
    // A hand-made manager with just enough for the page. Nothing is ever added to its streams and
    // updateSendTarget does nothing, so no event from it can slip an extra redraw into a timed
    // round.
    const chatRoomManager = {
      sendTarget: new ObservableValue<unknown>(VelChatroomType.common),
      // A getter, so each read copies the current host set into a new array, and that cost counts
      // towards whatever reads it.
      get hostAndCoHost() {
        return Array.from(meeting.getHostAndCoHost());
      },
      chatPermissionChanged: StreamController.broadcast<never>().stream,
      waitingRoomChatPermissionChanged: StreamController.broadcast<never>().stream,
      updateSendTarget: () => undefined,
    };
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => root.render(createElement(VelMeetingKitRootView, { environment })));
    // The page is shown in a second act, once the root view has been mounted. The void drops the
    // result of show, so act does not wait on it.
    await act(
      async () =>
        void MeetingChatRoomMemberPage.show(ViewContext.forRoute(environment, null), {
          roomContext: context,
          waitingRoomManager: {
            userList: [],
            hostAndCoHostList: [],
            userListChanged: StreamController.broadcast<void>().stream,
            hostAndCoHostListChanged: hostLists.stream,
            tryLoadHostAndCoHost: () => undefined,
          },
          chatRoomManager: chatRoomManager as never,
          roomInfoUpdatedEventStream: null,
        }),
    );
    // Frames under the manual scheduler are pumped by hand, here before the rows are counted.
    await act(async () => void frames.pumpRequestedFrames());
    const domRows = host.querySelectorAll('[data-testid="chat-member-row"]').length;
    const state = environment.rootNavigator.currentRoute!.state as unknown as PickerState;

    const all = meeting.getAllUsers();
    // The word "Member" has no digit, so the search matches on the padded number: for i = 1, 7919
    // % 10007 gives "Member 07919", a match, while i = 0 gives "Member 00000", no match. The
    // filtering happens here, outside buildSearch, whose time therefore covers building from the
    // shorter list and not the text matching.
    const searched = all.filter((m) => m.name.includes('1'));
    // Taken once, so working out the rights is not part of either build time.
    const rights = state.rights();
    const build = () => chatRecipientCandidates(_MembersPageType.inMeeting, all, rights);
    const buildSearch = () => chatRecipientCandidates(_MembersPageType.inMeeting, searched, rights);

    const keystrokeMs: number[] = [];
    const redrawMs: number[] = [];
    let rebuiltOnRedraw = false;
    for (let round = 0; round < ROUNDS; round++) {
      let start = performance.now();
      // The text alternates so that each round really changes it: "1" in even rounds, empty in odd
      // ones. Of 15 rounds, 8 search and 7 clear, and the median is taken over both kinds
      // together.
      await act(async () => state.view.setSearchText(round % 2 === 0 ? '1' : ''));
      keystrokeMs.push(performance.now() - start);
      const page = state.view.pageDataManager.inMeeting;
      // Read after the keystroke and outside both timed spans. A rebuild caused by the new text is
      // thus not blamed on the redraw.
      const before = state.candidatesOf(page);
      start = performance.now();
      await act(async () => state.setState());
      redrawMs.push(performance.now() - start);
      // Compared by identity: a new list with equal contents still counts as rebuilt. One such
      // round is enough to set the flag for the size.
      if (state.candidatesOf(page) !== before) rebuiltOnRedraw = true;
    }
    // The tree is unmounted before its environment is disposed of, and the room is left last. The
    // returned closures keep their own references to the member lists and rights, so they can run
    // after this.
    await act(async () => root.unmount());
    environment.dispose();
    host.remove();
    await context.leaveRoom();
    return {
      domRows,
      build,
      buildSearch,
      keystrokeMs: median(keystrokeMs),
      redrawMs: median(redrawMs),
      rebuiltOnRedraw,
    };
  };

  const figures = new Map<number, Figures>();
  // A warm-up whose figures are thrown away. Without it the 1,000 run would bear the first-run
  // costs alone, making the keystroke ratio look smaller than it is.
  await measure(200);
  for (const size of SIZES) figures.set(size, await measure(size));
  const [small, large] = SIZES.map((size) => figures.get(size)!);
  // Short rounds timing both sizes back to back, so a busy machine slows both alike; medians reported.
  const times = {
    small: [] as number[],
    large: [] as number[],
    smallS: [] as number[],
    largeS: [] as number[],
  };
  const ratios = { build: [] as number[], search: [] as number[] };
  for (let round = 0; round < 41; round++) {
    const a = timePerRun(small.build, 20, 3);
    const b = timePerRun(large.build, 20, 3);
    const c = timePerRun(small.buildSearch, 20, 3);
    const d = timePerRun(large.buildSearch, 20, 3);
    times.small.push(a);
    times.large.push(b);
    times.smallS.push(c);
    times.largeS.push(d);
    // The ratio is taken within a round, then the median over rounds. If a slow spell turns 0.10
    // and 0.21 ms into 0.20 and 0.42 ms, the ratio stays 2.1.
    ratios.build.push(b / a);
    ratios.search.push(d / c);
  }
  // Keyed by size, each value holding the plain build time first and the one with a search text
  // second, as the loop below unpacks them.
  const built = new Map([
    [SIZES[0], [median(times.small), median(times.smallS)]],
    [SIZES[1], [median(times.large), median(times.largeS)]],
  ]);
  for (const size of SIZES) {
    const f = figures.get(size)!;
    const [buildMs, searchMs] = built.get(size)!;
    console.log(
      `recipient picker, ${size} members: ${f.domRows} rows in the DOM; candidates built in ` +
        `${buildMs!.toFixed(4)} ms, with a search text ${searchMs!.toFixed(4)} ms; search keystroke ` +
        `${f.keystrokeMs.toFixed(2)} ms; unchanged redraw ${f.redrawMs.toFixed(2)} ms ` +
        `(candidates rebuilt: ${f.rebuiltOnRedraw ? 'yes' : 'no'})`,
    );
  }
  // Twice the members should cost about twice the time, a ratio near 2, and 2.2 leaves some room
  // for noise. Work that grew with the square of the size would come out near 4.
  figure('ratio 2,000 / 1,000, build', median(ratios.build), { atMost: 2.2 });
  figure('ratio 2,000 / 1,000, build with search', median(ratios.search), { atMost: 2.2 });
  // Unlike the two above, this divides two medians measured one after the other, since each size
  // had its own mounted page.
  figure('ratio 2,000 / 1,000, search keystroke', large.keystrokeMs / small.keystrokeMs, { atMost: 2.2 });
}
