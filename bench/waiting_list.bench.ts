/**
 * The host's waiting list with 1,000 and 2,000 waiting members in a
 * 375 x 812 frame: how many rows the document holds, what a minute tick
 * draws again (only the visible rows' waited-time texts), and what one
 * arrival draws again (the new row only; a sort once). Prints times and
 * the ratio of each 2,000 figure to the 1,000 one (at most 2.2 expected).
 */
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median } from './timing';

/**
 * An odd count, so the median is one real sample with four on either side.
 */
const ROUNDS = 9;
const MINUTE = 60_000;

/**
 * Result of one measure call. The times vary from round to round and are reduced to a median; the
 * printed counts are taken from the last round.
 */
interface Figures {
  rows: number;
  tickMs: number;
  tickRows: number;
  tickTexts: number;
  arrivalMs: number;
  arrivalRows: number;
  sorts: number;
}

export default async function run(): Promise<void> {
  registerCssModuleStub();
  // Must come before the dynamic imports below, so that React and the view modules are evaluated
  // with the DOM globals in place.
  await installDom();
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { act, createElement: h, useState, useSyncExternalStore } = React;
  const { VelResult } = await import('../src/common/api_result');
  const { StreamController } = await import('../src/common/streamx');
  const { ObservableValue } = await import('../src/common/streamx');
  const { VelMeetingUIKitLocalizationsEn } =
    await import('../src/meeting_localization/meeting_localizations_en');
  const { VelMeetingUIKitLocalizationsContext } =
    await import('../src/meeting_localization/meeting_localizations_context');
  const { WaitingRoomManager } = await import('../src/meeting_ui/manager/waiting_room_manager');
  const { WaitingRoomMemberList, waitingListRenderCounts } =
    await import('../src/meeting_ui/pages/waiting_list/waiting_room_member_list');
  const { createMeetingKitEnvironment } = await import('../src/meeting_ui/uikit/kit_root');
  const { KitEnvironmentContext } = await import('../src/platform/ui/ui_context');
  const { ScreenMetrics, EdgeInsetsZero } = await import('../src/platform/ui/screen_metrics');
  const { VelWaitingRoomInfo } = await import('../src/roomkit/api/waiting_room_controller');
  const { VelWaitingRoomMember } = await import('../src/types/waiting_room_models');
  type Member = InstanceType<typeof VelWaitingRoomMember>;

  const environment = createMeetingKitEnvironment({
    screen: new ScreenMetrics({ width: 375, height: 812, padding: EdgeInsetsZero }),
  });

  // Builds a new manager, container and React root for each sample, so no list state carries over
  // from one round or size to the next. Steps run in a fixed order: fill, first render, one tick,
  // one arrival, teardown.
  async function measure(size: number): Promise<Figures> {
    // A fixed instant, so waited times are the same in every round and do not depend on when the
    // benchmark runs.
    const now = Date.UTC(2026, 2, 1, 10, 0, 30);
    let pendingTick: (() => void) | null = null;
    const clock = {
      now: () => new Date(now),
      timeZone: () => 'UTC',
      // Holds the latest callback instead of starting a timer. No tick can then fire by itself in
      // the middle of a measurement; the code below fires it by hand.
      setTimeout: (callback: () => void) => {
        pendingTick = callback;
        return 0;
      },
    };
    const controller = {
      isSupported: true,
      waitingRoomInfo: new VelWaitingRoomInfo(size, true, null),
      // Never settles, so no fetched member list can arrive and disturb the members added by hand
      // below.
      getMemberList: () => new Promise<InstanceType<typeof VelResult<Member[]>>>(() => {}),
      getHostAndCoHostList: () => Promise.resolve(VelResult.success([])),
      addListener: () => {},
      removeListener: () => {},
    };
    const room = {
      localUuid: 'me',
      getMember: () => ({ role: { name: 'host' } }),
      isInWaitingRoom: () => false,
      waitingRoomController: controller,
    } as never;
    const manager = new WaitingRoomManager(room, {
      reconnectSource: { onReconnected: StreamController.broadcast<boolean>().stream },
    });
    // Joined over the last 3 days, out of order.
    for (let i = 0; i < size; i++) {
      // Steps through the 4,320 minutes of three days: member 0 joined now, member 1 was 3,599
      // minutes ago, member 2 was 2,878. Because 7919 and 4320 share no factor, the times do not
      // repeat within 4,320 members, so both sizes have distinct join times.
      const joinTime = now - ((i * 7919) % 4_320) * MINUTE;
      manager.onMemberJoin(new VelWaitingRoomMember(`w${i}`, `Waiting ${i}`, null, joinTime, 1), 0);
    }
    const isManager = new ObservableValue(true);
    // Stands in for the page that owns the list: it renders again on each userListChanged event
    // and passes on the manager's current userList.
    function Owner() {
      const [changes] = useState(() => ({ version: 0 }));
      // React compares snapshots by identity and skips the render when they are equal. The event
      // stream holds no value to compare, so a counter raised before listener() marks each change,
      // even if userList were the same array as before.
      useSyncExternalStore(
        (listener) => {
          const subscription = manager.userListChanged.listen(() => {
            changes.version += 1;
            listener();
          });
          return () => subscription.cancel();
        },
        () => changes.version,
      );
      return h(WaitingRoomMemberList, {
        waitingRoomManager: manager,
        userList: manager.userList,
        onMemberAction: () => undefined,
        isMySelfManagerListenable: isManager,
        clock,
      });
    }
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(
        h(
          KitEnvironmentContext.Provider,
          { value: environment },
          h(
            VelMeetingUIKitLocalizationsContext.Provider,
            { value: new VelMeetingUIKitLocalizationsEn() },
            h(Owner),
          ),
        ),
      );
    });
    const rows = container.querySelectorAll('[data-testid="waiting-member-row"]').length;

    // Cleared after the first render, so the counts below belong to the tick alone.
    waitingListRenderCounts.rows = 0;
    waitingListRenderCounts.waitedTimes = 0;
    let start = performance.now();
    // Runs the callback last given to the clock. act returns after the resulting React updates are
    // flushed, so the time covers the rendering and not just the callback.
    await act(async () => pendingTick?.());
    const tickMs = performance.now() - start;
    const tickRows = waitingListRenderCounts.rows;
    const tickTexts = waitingListRenderCounts.waitedTimes;

    // Filling the list may have sorted it already, so the arrival's sorts are taken as a
    // difference.
    const sortsBefore = manager.sortCount;
    waitingListRenderCounts.rows = 0;
    start = performance.now();
    // Five days is 7,200 minutes, beyond the oldest existing wait of at most 4,319, so the
    // newcomer's place does not depend on the size.
    await act(async () => {
      // The earliest join time: the new row goes to the top, every other row moves down.
      manager.onMemberJoin(
        new VelWaitingRoomMember('new', 'New arrival', null, now - 5 * 24 * 60 * MINUTE, 1),
        0,
      );
    });
    const arrivalMs = performance.now() - start;
    const arrivalRows = waitingListRenderCounts.rows;
    const sorts = manager.sortCount - sortsBefore;

    // Unmounting cancels the Owner's subscription before the manager is disposed, and removing the
    // container keeps old rows from piling up in the document over the 18 samples.
    await act(async () => root.unmount());
    container.remove();
    manager.dispose();
    return { rows, tickMs, tickRows, tickTexts, arrivalMs, arrivalRows, sorts };
  }

  const results = new Map<number, Figures[]>([
    [1000, []],
    [2000, []],
  ]);
  // The sizes alternate within each round, so a gradual change in machine speed or warm-up touches
  // both instead of favouring one.
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of results.keys()) results.get(size)!.push(await measure(size));
  }
  // Takes the median of each field by itself, so the tick and arrival times printed together may
  // come from different rounds.
  const mid = (size: number, pick: (f: Figures) => number) => median(results.get(size)!.map(pick));
  for (const size of results.keys()) {
    const last = results.get(size)!.at(-1)!;
    console.log(
      `waiting list of ${size}: ${last.rows} rows in the document; a minute tick ${mid(size, (f) => f.tickMs).toFixed(2)} ms ` +
        `drawing ${last.tickTexts} waited-time texts and ${last.tickRows} rows; one arrival ` +
        `${mid(size, (f) => f.arrivalMs).toFixed(2)} ms drawing ${last.arrivalRows} row(s), ${last.sorts} sort(s)`,
    );
  }
  // Divides two medians: 2.0 ms at 1,000 and 4.2 ms at 2,000 give 2.1, within the bound of 2.2. If
  // both medians were 0 the result would be NaN, which isWithin reports as outside.
  const ratio = (pick: (f: Figures) => number) => mid(2000, pick) / mid(1000, pick);
  figure(
    'waiting list rows, ratio 2,000 / 1,000',
    ratio((f) => f.rows),
    { atMost: 2.2 },
  );
  figure(
    'minute tick, ratio 2,000 / 1,000',
    ratio((f) => f.tickMs),
    { atMost: 2.2 },
  );
  figure(
    'one arrival, ratio 2,000 / 1,000',
    ratio((f) => f.arrivalMs),
    { atMost: 2.2 },
  );
  // One environment serves every sample, so it is released only after the last one.
  environment.dispose();
}
