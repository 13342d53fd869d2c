/**
 * The members page in jsdom over rooms of 1,000 and 2,000 members, the
 * list's scroll box 812 px high. Prints for each size: the rows in the DOM
 * (at most 40 expected), the renders and the time of one room-info event
 * after a member unmutes (the list once, only the rows whose shown values or
 * places changed: the member moves up among those who speak), of a volume report for every member (no row renders), and of a
 * search keystroke; then each figure's 2,000-to-1,000 ratio (at most 2.2).
 */
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median } from './timing';

const SIZES = [1000, 2000] as const;
/**
 * Each round gives one time per figure; the medians are taken over these nine.
 */
const ROUNDS = 9;

/**
 * The times are medians over the rounds, while the row and list counts are the highest of any
 * round, so one round with extra renders still shows.
 */
interface Figures {
  domRows: number;
  eventMs: number;
  eventRows: number;
  eventLists: number;
  volumeMs: number;
  volumeRows: number;
  searchMs: number;
}

export default async function main(): Promise<void> {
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
    // Only names that are absent are copied from the window, so globals already in place keep
    // their values.
    if (!(key in g)) g[key] = win[key];
  }
  // jsdom lays nothing out: every box answers a phone frame's size, which the virtualiser reads.
  const proto = (win.HTMLElement as { prototype: object }).prototype;
  // A getter on the HTMLElement prototype shadows the one jsdom inherits from Element, so it
  // answers for elements created later too.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 812 });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 343 });

  // React and the page modules are imported dynamically because they must load after the DOM
  // globals and the CSS stub are in place; static imports would run first.
  const { act } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { SimRooms, SimRoster, SimMedia, startRoomSdkSim } = await import('../sim/room_sdk');
  const { joinRoom } = await import('../sim/room_sdk/room_kit_fixture');
  const { ObservableValue, StreamController } = await import('../src/common/streamx');
  const { parseJson } = await import('../src/meeting_core/executor/json_reader');
  const { MeetingInfo } = await import('../src/meeting_core/model/meeting_info');
  const { VelMeetingContext } = await import('../src/meeting_core/repository/meeting_context');
  const { WaitingRoomManager } = await import('../src/meeting_ui/manager/waiting_room_manager');
  const { VelMeetingOptions } = await import('../src/meeting_ui/option/meeting_options');
  const { ManualFrameScheduler, setFrameScheduler } = await import('../src/platform/ui/frame_scheduler');
  const { EdgeInsetsZero, ScreenMetrics } = await import('../src/platform/ui/screen_metrics');
  const { SystemChrome } = await import('../src/platform/ui/system_chrome');
  const { ViewContext } = await import('../src/platform/ui/view_context');
  const { createMeetingKitEnvironment, VelMeetingKitRootView } =
    await import('../src/meeting_ui/uikit/kit_root');
  const { MeetMemberPage, setMemberListRenderProbe } =
    await import('../src/meeting_ui/pages/meeting_members/meet_member_page');
  const { createElement } = await import('react');

  const { sim } = startRoomSdkSim({ asDefault: true });
  const roster = new SimRoster(sim);
  const rooms = new SimRooms(sim, { roster });
  const media = new SimMedia(sim, roster);
  void media;
  // Three zero-delay timeouts let the event loop turn three times, so work that queues further
  // work can finish as well.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Mounts the page for one room size, runs the rounds and takes everything down again, so sizes
  // do not share a room, an environment or a root.
  const measure = async (size: number): Promise<Figures> => {
    // The same scheduler is set globally and handed to the environment, so frames asked for
    // through either are pumped by hand from one place.
    const frames = new ManualFrameScheduler();
    setFrameScheduler(frames);
    const environment = createMeetingKitEnvironment({
      screen: new ScreenMetrics({ width: 375, height: 812, padding: EdgeInsetsZero }),
      systemChrome: new SystemChrome(),
      frameScheduler: frames,
    });
    // Padding to four digits makes text order equal number order (Member 0002 before Member 0010).
    // Everyone starts muted.
    const members = Array.from({ length: size }, (_, i) => ({
      uuid: `m${i}`,
      name: `Member ${String(i).padStart(4, '0')}`,
      inRtcChannel: true,
      audioOn: false,
    }));
    const roomUuid = `bench-members-${size}`;
    const { room, context } = await joinRoom(rooms, { roomUuid, members }, { role: 'host' });
    VelMeetingContext.of(context).setupMeetingEnv(
      MeetingInfo.fromMap(
        parseJson(
          JSON.stringify({
            meetingId: size,
            meetingNum: `${size}`,
            roomUuid,
            type: 1,
            subject: 'Bench',
            state: 2,
          }),
        ) as never,
      ),
    );
    // The page gets its room-info events from this controller, so the bench decides when one
    // arrives and can time it alone.
    const roomInfo = StreamController.broadcast<unknown>();
    // The page receives these same observable objects, so writing to them in the rounds is the
    // volume report.
    const volumes = new Map(members.map((m) => [m.uuid, new ObservableValue(0)]));
    const { MembersArguments } =
      await import('../src/meeting_ui/pages/meeting_members/meet_member_page_state');
    const args = new MembersArguments(
      roomInfo.stream,
      new VelMeetingOptions({ noVideo: true }),
      volumes,
      context,
      'Bench',
      new WaitingRoomManager(context),
      new ObservableValue(true),
    );
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // The root view has to be mounted before a page can be shown in it, and the requested frames
    // are pumped before the rows are counted.
    await act(async () => root.render(createElement(VelMeetingKitRootView, { environment })));
    await act(async () => void MeetMemberPage.show(ViewContext.forRoute(environment, null), args));
    await act(async () => void frames.pumpRequestedFrames());
    const domRows = host.querySelectorAll('[data-testid="memberItem"]').length;

    const counts = { row: 0, list: 0 };
    // Set only after the first mount, so the initial renders are not counted.
    setMemberListRenderProbe((what) => (counts[what] += 1));
    const eventMs: number[] = [];
    const volumeMs: number[] = [];
    const searchMs: number[] = [];
    let eventRows = 0;
    let eventLists = 0;
    let volumeRows = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // A member near the top unmutes: its row shows another microphone.
      const uuid = `m${round % 5}`;
      // The audio change settles in an act of its own, before the counters are cleared, so renders
      // it causes are not charged to the event.
      await act(async () => {
        await room.setAudio(uuid, round % 2 === 0);
        await settle();
      });
      counts.row = 0;
      counts.list = 0;
      let start = performance.now();
      // The time runs until act returns, so it includes the renders the event sets off.
      await act(async () => roomInfo.add({}));
      eventMs.push(performance.now() - start);
      eventRows = Math.max(eventRows, counts.row);
      eventLists = Math.max(eventLists, counts.list);

      counts.row = 0;
      start = performance.now();
      await act(async () => {
        // The step is 17 to 25 over the nine rounds, never a multiple of 100, so each value really
        // changes and notifies: 0, then 17, then 17 + 18 = 35, then 35 + 19 = 54.
        for (const [, value] of volumes) value.value = (value.value + 17 + round) % 100;
      });
      volumeMs.push(performance.now() - start);
      volumeRows = Math.max(volumeRows, counts.row);

      const page = environment.rootNavigator.currentRoute!.state as unknown as {
        view: { setSearchText(t: string): void };
      };
      start = performance.now();
      // Even rounds type a digit and odd rounds clear it, so the median covers both directions.
      // The text stays set during the next round's event and volume report.
      await act(async () => page.view.setSearchText(round % 2 === 0 ? '7' : ''));
      searchMs.push(performance.now() - start);
    }
    // The probe is module-wide and has to be released before unmounting; the root goes before the
    // environment it renders from, and the room is left last.
    setMemberListRenderProbe(null);
    await act(async () => root.unmount());
    environment.dispose();
    host.remove();
    await context.leaveRoom();
    return {
      domRows,
      eventMs: median(eventMs),
      eventRows,
      eventLists,
      volumeMs: median(volumeMs),
      volumeRows,
      searchMs: median(searchMs),
    };
  };

  const figures = new Map<number, Figures>();
  // A warm-up whose result is dropped, so first-run costs such as module loading and compilation
  // do not fall on the 1,000 figure and flatter the ratio.
  await measure(200);
  for (const size of SIZES) {
    const f = await measure(size);
    figures.set(size, f);
    console.log(
      `members page, ${size} members: ${f.domRows} rows in the DOM; room-info event ${f.eventMs.toFixed(2)} ms ` +
        `(${f.eventLists} list render, ${f.eventRows} row renders); volume report for all ` +
        `${f.volumeMs.toFixed(2)} ms (${f.volumeRows} row renders); search keystroke ${f.searchMs.toFixed(2)} ms`,
    );
  }
  // Taken by position, so SIZES must keep the smaller size first.
  const [small, large] = SIZES.map((size) => figures.get(size)!);
  figure('room-info event, ratio 2,000 / 1,000', large.eventMs / small.eventMs, { atMost: 2.2 });
  figure('volume report, ratio 2,000 / 1,000', large.volumeMs / small.volumeMs, { atMost: 2.2 });
  figure('search keystroke, ratio 2,000 / 1,000', large.searchMs / small.searchMs, { atMost: 2.2 });
}
