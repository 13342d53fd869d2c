/**
 * The in-meeting page under a join storm while the local member is host:
 * 1,000 and 2,000 remote members joining one per event, then as many in
 * one batch, through the room stand-in and the page's room listener
 * (join toasts queued, volume streams made, room information refreshed).
 * Prints the time per storm, the ratio of the 2,000 figure to the 1,000
 * one (at most 2.2 expected), the member-list builds per change and the
 * page and toolbar renders (one per frame at most). Then volume reports
 * for 2,000 members every 200 ms: the page and the toolbar render not at
 * all, one subscribed volume indicator once per report. Last, a minute of
 * duration ticks on a stepped clock: 60 renders of the duration label and
 * none of the page. The kit renders
 * under React's strict mode here, which runs each render twice.
 */
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median } from './timing';

const SIZES = [1000, 2000] as const;
const RUNS = 3;

const REPORTS = 10;

export default async function run(): Promise<void> {
  registerCssModuleStub();
  await installDom();
  const { act } = await import('react');
  const { mountKit } = await import('../src/meeting_ui/uikit/kit_test_fixture');
  const { fixture, joinedMeeting, settle } =
    await import('../src/meeting_ui/state/meeting_state_test_fixture');
  const { SimRoomControllers, SimRooms, SimRoster } = await import('../sim/room_sdk');
  // The media channel's stand-in lets the local member in, so the page connects and draws its toolbar.
  const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
  fixture.rooms = new SimRooms(fixture.sim, { roster });
  const controllers = new SimRoomControllers(fixture.sim, { roster });
  const { pushMeetingUIRoute } = await import('../src/meeting_ui/router/meeting_ui_router');
  const { ViewContext } = await import('../src/platform/ui/view_context');
  // The pages come in chunks of their own; here they are all present from the start, as in the tests.
  const { LazyModule } = await import('../src/platform/ui/lazy_module');
  await LazyModule.loadAll();
  const { VelMeetingContext } = await import('../src/meeting_core/repository/meeting_context');
  const { InMemoryRuntimePermissions, setRuntimePermissions } =
    await import('../src/platform/runtime_permissions');
  const { VelMemberVolumeInfo } = await import('../src/types/rtc_models');
  type Page = import('../src/meeting_ui/pages/meeting_page/meeting_page_layout_state').MeetingBusinessUiState;
  type Router = import('../src/meeting_ui/router/meeting_ui_router')._MeetingUIRouterState;

  setRuntimePermissions(new InMemoryRuntimePermissions('granted'));
  // The kit's log lines would drown the figures.
  for (const key of ['info', 'log', 'debug', 'warn', 'error'] as const) console[key] = () => undefined;
  const print = process.stdout.write.bind(process.stdout);
  const say = (line: string) => void print(`${line}\n`);

  let builds = 0;
  const getAllUsers = VelMeetingContext.prototype.getAllUsers;
  VelMeetingContext.prototype.getAllUsers = function counted(
    this: import('../src/meeting_core/repository/meeting_context').VelMeetingContext,
    ...args
  ) {
    builds += 1;
    return getAllUsers.apply(this, args);
  };

  async function openPage() {
    const kit = mountKit();
    const meeting = await joinedMeeting({ role: 'host' });
    act(() => void pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), meeting.args));
    const router = kit.environment.rootNavigator.currentRoute!.state as Router;
    await act(async () => {
      for (let i = 0; i < 3; i++) await settle();
    });
    const page = router.routerDelegate.navigator.routes[0]!.state as Page;
    let pageRenders = 0;
    let toolbarRenders = 0;
    page.subscribe(() => (pageRenders += 1));
    const visible = page.visibleToolbarItems.bind(page);
    page.visibleToolbarItems = () => {
      toolbarRenders += 1;
      return visible();
    };
    const counts = () => ({ pageRenders, toolbarRenders });
    return { kit, page, room: meeting.room, counts };
  }

  const figures = new Map<number, number>();
  for (const size of SIZES) {
    const times: number[] = [];
    let line = '';
    for (let runIndex = 0; runIndex < RUNS; runIndex++) {
      const { kit, room, page, counts } = await openPage();
      const before = counts();
      builds = 0;
      const start = performance.now();
      await act(async () => {
        for (let i = 0; i < size; i++)
          await room.join({ uuid: `one-${i}`, name: `One ${i}`, role: 'member' });
        await room.join(
          ...Array.from({ length: size }, (_, i) => ({
            uuid: `batch-${i}`,
            name: `Batch ${i}`,
            role: 'member',
          })),
        );
      });
      const elapsed = performance.now() - start;
      const changes = size + 1;
      const storm = counts();
      kit.frame();
      const framed = counts();
      times.push(elapsed);
      line =
        `  ${size}: members ${page.meetingMemberCount.value}, member-list builds per change ` +
        `${(builds / changes).toFixed(2)}, renders during the storm page ${storm.pageRenders - before.pageRenders} ` +
        `toolbar ${storm.toolbarRenders - before.toolbarRenders}, after one frame page ` +
        `${framed.pageRenders - storm.pageRenders} toolbar ${framed.toolbarRenders - storm.toolbarRenders}`;
      kit.unmount();
    }
    const ms = median(times);
    figures.set(size, ms);
    say(`join storm ${size} + ${size}: ${ms.toFixed(1)} ms${size === 1000 ? ' (goal under 1500 ms)' : ''}`);
    say(line);
  }
  figure('join storm, ratio 2,000 / 1,000', figures.get(2000)! / figures.get(1000)!, { atMost: 2.2 });

  const { kit, room, page, counts } = await openPage();
  await act(async () => {
    await room.join(
      ...Array.from({ length: 2000 }, (_, i) => ({ uuid: `v-${i}`, name: `V ${i}`, role: 'member' })),
    );
  });
  kit.frame();
  let indicatorRenders = 0;
  page.volumeControllerOf('v-7').subscribe(() => (indicatorRenders += 1));
  const before = counts();
  const start = performance.now();
  for (let report = 0; report < REPORTS; report++) {
    const volumes = Array.from(
      { length: 2000 },
      (_, i) => new VelMemberVolumeInfo(`v-${i}`, (report * 7 + i) % 100),
    );
    act(() => page.onRemoteAudioVolumeIndication(volumes));
    kit.frame();
  }
  const elapsed = performance.now() - start;
  const after = counts();
  say(
    `volume reports of 2000 members x ${REPORTS}: ${(elapsed / REPORTS).toFixed(2)} ms per report; renders: page ` +
      `${after.pageRenders - before.pageRenders}, toolbar ${after.toolbarRenders - before.toolbarRenders}, ` +
      `one subscribed indicator ${indicatorRenders}`,
  );
  kit.unmount();

  // A minute of the duration's one-second ticks, stepped by hand on a fixed clock.
  const { FixedClock, setDefaultClock } = await import('../src/common/clock');
  const clock = new FixedClock(Date.UTC(2026, 0, 1), 'UTC');
  setDefaultClock(clock);
  const ticks: Array<() => void> = [];
  const realSetInterval = globalThis.setInterval;
  globalThis.setInterval = ((run: () => void, ms?: number) => {
    if (ms === 1000) ticks.push(run);
    return realSetInterval(() => undefined, 1 << 30);
  }) as typeof setInterval;
  const minute = await openPage();
  // What the join still had in flight (own audio opening at connect) lands before the minute starts.
  await act(async () => {
    for (let i = 0; i < 5; i++) await settle();
  });
  minute.kit.frame();
  const label = document.querySelector('[data-testid="meetingDuration"]');
  let labelRenders = 0;
  const observer = new MutationObserver((records) => (labelRenders += records.length > 0 ? 1 : 0));
  if (label !== null) observer.observe(label, { characterData: true, childList: true, subtree: true });
  const beforeTicks = minute.counts();
  for (let second = 0; second < 60; second++) {
    clock.advance(1000);
    act(() => {
      for (const tick of ticks) tick();
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  observer.disconnect();
  const afterTicks = minute.counts();
  say(
    `a minute of duration ticks: label renders ${labelRenders}, page renders ` +
      `${afterTicks.pageRenders - beforeTicks.pageRenders}, toolbar renders ` +
      `${afterTicks.toolbarRenders - beforeTicks.toolbarRenders}; label reads ${label?.textContent ?? 'none'}`,
  );
  minute.kit.unmount();
  globalThis.setInterval = realSetInterval;
  setDefaultClock(null);
  controllers.dispose();
  VelMeetingContext.prototype.getAllUsers = getAllUsers;
}
