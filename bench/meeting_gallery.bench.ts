// The meeting's centre with 500, 1,000 and 2,000 members, all with video:
// the time to take in one member's change (the member list sorted once and
// shared by the grid mode, the page count, the page slice and the big/small
// choice), how many sorts that took, and how many video views and tiles the
// page holds on the speaker view and on a grid page. Then the active
// speakers from reports of 1,000 and 2,000 entries: the time per report and
// how often the centre had to be drawn again. Ratios 2,000/1,000 are the
// median of short rounds timed back to back, the size that goes first
// changing every round.
import { installDom, registerCssModuleStub } from './dom_env';
import { figure, median, timePerRun } from './timing';

const SIZES = [500, 1000, 2000] as const;
const ROUNDS = 25;
/** The fastest round: collection pauses land in some rounds and not others. */
const fastest = (values: readonly number[]) => Math.min(...values);

export default async function run(): Promise<void> {
  registerCssModuleStub();
  await installDom();
  const { startRoomSdkSim } = await import('../sim/room_sdk');
  const { sim } = startRoomSdkSim({ asDefault: true });
  // The video views of the rendered page get textures that answer, headless.
  const { SimTextures } = await import('../sim/room_sdk/textures');
  new SimTextures(sim);
  const { simRecord } = await import('../sim/room_sdk/record_defaults');
  const { setDebugPrintSink } = await import('../src/common/debug_print');
  const { ObservableValue } = await import('../src/common/streamx');
  const { parseJson } = await import('../src/meeting_core/executor/json_reader');
  const { MeetingInfo } = await import('../src/meeting_core/model/meeting_info');
  const { SDKConfig } = await import('../src/meeting_core/config/sdk_config');
  const { VelMeetingContext } = await import('../src/meeting_core/repository/meeting_context');
  const { MeetingArguments } = await import('../src/meeting_ui/arguments/meeting_arguments');
  const { VelMeetingOptions } = await import('../src/meeting_ui/option/meeting_options');
  const { MeetingUIState } = await import('../src/meeting_ui/state/meeting_ui_state');
  const { _VelRoomContextImpl } = await import('../src/roomkit/impl/room_context_impl');
  const { ScreenMetrics } = await import('../src/platform/ui/screen_metrics');
  const { MeetingGalleryController } =
    await import('../src/meeting_ui/pages/meeting_page/meeting_gallery_controller');
  const { VelMemberVolumeInfo } = await import('../src/types/rtc_models');
  setDebugPrintSink(() => undefined);

  type Room = InstanceType<typeof _VelRoomContextImpl>;
  const roomOf = (remote: number): Room => {
    const roomUuid = `bench-gallery-${remote}`;
    const context = new _VelRoomContextImpl(roomUuid);
    context.initState(
      simRecord('RoomSnapshot', {
        roomUuid,
        localMember: simRecord('RoomMember', {
          uuid: 'local',
          name: 'Me',
          role: simRecord('RoomRole', { name: 'member', limit: 0 }),
          isVideoOn: true,
          isInRtcChannel: true,
          clientType: 'web',
        }),
        remoteMembers: Array.from({ length: remote }, (_, i) =>
          simRecord('RoomMember', {
            uuid: `user-${100000 + i}`,
            name: `Member ${(i * 7919) % 10007}`,
            role: simRecord('RoomRole', { name: i === 0 ? 'host' : 'member', limit: 0, hide: false }),
            isAudioOn: i % 2 === 0,
            isVideoOn: true,
            isInRtcChannel: true,
            clientType: 'android',
          }),
        ),
      }),
      null,
    );
    const info = MeetingInfo.fromMap(
      parseJson(
        JSON.stringify({ meetingId: 1, meetingNum: '1', roomUuid, type: 1, subject: 'Bench', state: 2 }),
      ) as never,
    );
    VelMeetingContext.of(context).setupMeetingEnv(info);
    return context;
  };

  const galleryOf = (room: Room) => {
    const args = new MeetingArguments({
      options: new VelMeetingOptions({ noVideo: true }),
      meetingInfo: VelMeetingContext.of(room).meetingInfo,
      roomContext: room,
    });
    return new MeetingGalleryController({
      roomContext: room,
      options: args.options,
      uiState: new MeetingUIState(args),
      sdkConfig: SDKConfig.global,
      isPad: new ObservableValue(false),
      isWhiteboardEditing: new ObservableValue(false),
      minimized: new ObservableValue(false),
      isGalleryLayout: new ObservableValue(false),
      screen: new ScreenMetrics(),
      barsShowing: () => true,
      subscribeBars: () => () => {},
      mounted: () => true,
      toast: () => {},
      texts: () => ({ videoUnlocked: '', videoLocked: '' }),
    });
  };

  // One member's microphone goes on and off, as the room event brings it.
  const toggle = (room: Room, i: number) =>
    room.onMemberAudioMuteChanged(
      simRecord('MemberToggleEvent', {
        roomUuid: room.roomUuid,
        userUuid: `user-${100000 + (i % 50)}`,
        operatorUuid: null,
        enabled: i % 2 === 0,
      }),
    );

  const setups = SIZES.map((size) => {
    const room = roomOf(size - 1);
    return { size, room, gallery: galleryOf(room), step: 0 };
  });
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const perSize = new Map<number, number>();
    // The size that goes first changes every round, so none is always timed right after another.
    for (const setup of round % 2 === 0 ? setups : [...setups].reverse()) {
      const time = timePerRun(() => toggle(setup.room, setup.step++), 30, 2);
      perSize.set(setup.size, time);
      times.get(setup.size)!.push(time);
    }
    ratios.push(perSize.get(2000)! / perSize.get(1000)!);
  }
  console.log('the centre after one member changes (all members with video):');
  for (const setup of setups) {
    const before = setup.gallery.sortCount;
    toggle(setup.room, setup.step++);
    const sorts = setup.gallery.sortCount - before;
    const snapshot = setup.gallery.snapshot.value;
    console.log(
      `  ${String(setup.size).padStart(5)} members: ${fastest(times.get(setup.size)!).toFixed(3)} ms, ` +
        `${sorts} sort per change, ${snapshot.pageCount} pages, ${setup.gallery.getUserListByPage(0).length} tiles a page`,
    );
  }
  figure('  centre after a change, ratio 2,000 / 1,000', median(ratios), {
    note: `median of ${ratios.length} rounds; ${(fastest(times.get(2000)!) / fastest(times.get(1000)!)).toFixed(2)} of the fastest`,
  });
  // What the page holds: render the centre on the speaker view and on a grid page.
  await domCounts(setups[2].room, setups[2].gallery);

  // Active speakers.
  console.log('active speakers from one volume report:');
  const speakerTimes = new Map<number, number[]>([
    [1000, []],
    [2000, []],
  ]);
  const speakerRatios: number[] = [];
  const speakerSetups = [1000, 2000].map((size) => {
    const room = roomOf(size - 1);
    const gallery = galleryOf(room);
    gallery.createActiveSpeakerManager();
    let versions = 0;
    gallery.snapshot.subscribe(() => (versions += 1));
    const reports = Array.from({ length: 30 }, (_, r) =>
      Array.from(
        { length: size - 1 },
        // Three loud members take turns every ten reports; the rest murmur.
        (_, i) =>
          new VelMemberVolumeInfo(
            `user-${100000 + i}`,
            i % 2 === 0 && i % 3 === Math.floor(r / 10) ? 80 : i % 5,
          ),
      ),
    );
    let n = 0;
    const send = () =>
      gallery._activeSpeakerManager!._onRemoteAudioVolumeIndication(null, reports[n++ % 30], 0);
    return { size, gallery, send, versions: () => versions, reset: () => (versions = 0) };
  });
  for (let round = 0; round < ROUNDS; round++) {
    const perSize = new Map<number, number>();
    for (const setup of round % 2 === 0 ? speakerSetups : [...speakerSetups].reverse()) {
      const time = timePerRun(setup.send, 30, 2);
      perSize.set(setup.size, time);
      speakerTimes.get(setup.size)!.push(time);
    }
    speakerRatios.push(perSize.get(2000)! / perSize.get(1000)!);
  }
  for (const setup of speakerSetups) {
    // Thirty reports at the report interval: the centre is drawn again only when the first speaker changes.
    setup.reset();
    let firsts = 0;
    let last = setup.gallery._activeSpeakerUserId;
    for (let i = 0; i < 30; i++) {
      setup.send();
      if (setup.gallery._activeSpeakerUserId !== last) firsts += 1;
      last = setup.gallery._activeSpeakerUserId;
    }
    console.log(
      `  ${String(setup.size).padStart(5)} entries: ${fastest(speakerTimes.get(setup.size)!).toFixed(3)} ms a report; ` +
        `30 reports, first speaker changed ${firsts} times, centre redrawn ${setup.versions()} times`,
    );
  }
  figure('  active speakers, ratio 2,000 / 1,000', median(speakerRatios), {
    note: `median of ${speakerRatios.length} rounds`,
  });
  for (const setup of [...setups, ...speakerSetups]) setup.gallery.dispose();
}

async function domCounts(room: unknown, gallery: unknown): Promise<void> {
  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { KitEnvironment } = await import('../src/platform/ui/kit_environment');
  const { KitEnvironmentContext } = await import('../src/platform/ui/ui_context');
  const { VelMeetingUIKitLocalizationsContext } =
    await import('../src/meeting_localization/meeting_localizations_context');
  const { VelMeetingUIKitLocalizationsEn } =
    await import('../src/meeting_localization/meeting_localizations_en');
  const { ObservableValue } = await import('../src/common/streamx');
  const { MeetingGallery } = await import('../src/meeting_ui/pages/meeting_page/views/meeting_gallery');
  type Gallery =
    import('../src/meeting_ui/pages/meeting_page/meeting_gallery_controller').MeetingGalleryController;
  const g = gallery as Gallery;
  // The few parts of the page the centre reads.
  const state = {
    gallery: g,
    roomContext: room,
    barAnimation: { frame: new ObservableValue({ status: 'dismissed', value: 0 }) },
    isKickedWhileMinimizedListenable: new ObservableValue(false),
    isAnnotationEnabled: new ObservableValue(false),
    isWhiteboardEditing: new ObservableValue(false),
    changeToolBarStatus: () => {},
  };
  const environment = new KitEnvironment({ home: () => null });
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  const h = React.createElement;
  await React.act(async () => {
    root.render(
      h(
        KitEnvironmentContext.Provider,
        { value: environment },
        h(
          VelMeetingUIKitLocalizationsContext.Provider,
          { value: new VelMeetingUIKitLocalizationsEn() },
          h(MeetingGallery, { state: state as never }),
        ),
      ),
    );
  });
  const count = (label: string) => {
    const q = (selector: string) => container.querySelectorAll(selector).length;
    console.log(
      `  ${label}: ${q('[data-testid="user-video-view"]')} video views, ` +
        `${q('[data-testid^="video-tile-"]') + q('[data-testid^="audio-tile-"]')} tiles, ` +
        `${q('[data-testid="big-view"]')} big, ${q('[data-testid="small-view"]')} small, ${q('[data-testid="gallery-dots"]')} dots, ` +
        `${container.querySelectorAll('*').length} elements`,
    );
  };
  console.log(`the centre's page with ${g.snapshot.value.members.length} members:`);
  count('speaker view');
  await React.act(async () => {
    g.onPageChanged(1);
    g.handlePageViewScrollNotification({ kind: 'end', depth: 0 });
  });
  count('grid page 1');
  await React.act(async () => root.unmount());
}
