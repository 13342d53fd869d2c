/*
 * Measures switching pages in a video grid whose views take their renderers from a shared pool.
 * The run starts the simulated room SDK, fills the first page, then walks a route of pages: it
 * mounts the next page, releases the current one and polls until each new view has a renderer.
 * Afterwards it prints the switch times and the pool's own counters, of which the number of
 * renderers created has a bound. Teardown goes from the subscriber to the textures and last to the
 * simulation they run on.
 */
import { startRoomSdkSim } from '../sim/room_sdk';
import { SimTextures } from '../sim/room_sdk/textures';
import type { VelRoomContextView } from '../src/roomkit/api/base_controller';
import type { VelRoomMember } from '../src/roomkit/api/room_member';
import { VelVideoStreamType } from '../src/roomkit/api/rtc/video_stream_type';
import { _RoomUserVideoViewState } from '../src/roomkit/api/view/user_video_view_state';
import { VelRoomUserVideoStreamSubscriber } from '../src/roomkit/impl/rtc/room_user_video_stream_subscriber';
import {
  MERoomVideoStrategyContext,
  type VelVideoRoomContext,
} from '../src/roomkit/impl/rtc/room_video_strategy';
import { _VelRoomRtcControllerImpl } from '../src/roomkit/impl/rtc_controller_impl';
import { figure } from './timing';

// 100 members on a grid of six tiles, paged back and forth. The next page's
// views mount before the current page's go, so every new view waits for a
// renderer that the page going away hands back.
const MEMBERS = 100;
const PAGE = 6;
const SWEEPS = 4;

/**
 * A bare room for the subscriber: it finds no members and its event callbacks are never called, so
 * no room event disturbs the paging.
 */
function room(roomUuid: string): VelVideoRoomContext {
  const view: VelRoomContextView = {
    roomUuid,
    localMember: { uuid: 'me' } as VelRoomMember,
    getMember: () => null,
    screenShareMember: null,
    whiteboardShareMember: null,
  };
  return {
    roomUuid,
    localUuid: 'me',
    rtcController: new _VelRoomRtcControllerImpl(view, roomUuid),
    addEventCallback: () => undefined,
    removeEventCallback: () => undefined,
  };
}

/**
 * A timer turn, unlike a resolved promise, lets both pending microtasks and other queued events
 * run. A switch that has to poll includes these timer waits in its time.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

export default async function run(): Promise<void> {
  const { sim } = startRoomSdkSim({ asDefault: true });
  const textures = new SimTextures(sim);
  const subscriber = new VelRoomUserVideoStreamSubscriber(new MERoomVideoStrategyContext(room('bench-room')));
  const users = Array.from({ length: MEMBERS }, (_, i) => `user-${i}`);
  const pages = Math.ceil(MEMBERS / PAGE);
  const order = [...Array(pages).keys()];
  // 100 members make 17 pages, the last with 4 users, and four sweeps make 68 stops, so 67
  // switches. Where the direction turns, the same page comes twice in a row, and its users are
  // mounted again while their old views still hold renderers.
  const route = Array.from({ length: SWEEPS }, (_, i) => (i % 2 === 0 ? order : [...order].reverse())).flat();

  const show = (page: number) =>
    users.slice(page * PAGE, page * PAGE + PAGE).map((user) => {
      const state = new _RoomUserVideoViewState(
        user,
        false,
        { mirror: false, streamType: VelVideoStreamType.kLow, listener: null },
        'grid',
      );
      state.start(subscriber);
      return state;
    });

  let current = show(route[0]);
  // The first page is filled outside the timing, as the pool is still empty and has to create its
  // renderers. The loop has no limit: a renderer that never comes would keep it running.
  while (current.some((view) => view.renderer === null)) await turn();
  const times: number[] = [];
  let recycled = 0;
  for (const page of route.slice(1)) {
    const started = performance.now();
    const next = show(page);
    for (const view of current) view.release();
    // Counts the views given back during switches. Four sweeps show 400 views, and the last page
    // shown, with 6, is released after the loop, so the total is 394.
    recycled += current.length;
    while (next.some((view) => view.renderer === null)) await turn();
    times.push(performance.now() - started);
    current = next;
  }
  for (const view of current) view.release();
  await turn();

  const stats = subscriber.poolStats;
  // The comparison function is needed because the default sort orders numbers as text. The median
  // and maximum below rely on this order: of 67 times the median is at index 33.
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  console.log(`page switches:                 ${times.length} (${MEMBERS} members, ${PAGE} tiles)`);
  console.log(
    `time per page switch:          mean ${mean.toFixed(2)} ms, median ${times[times.length >> 1].toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
  );
  // One page's worth of renderers is the limit, which holds when later pages live on those handed
  // back instead of having new ones made.
  figure('renderers created', stats.creations, { digits: 0, atMost: PAGE });
  console.log(`waiter wake-ups:               ${stats.wakes} for ${recycled} recycled renderers`);
  console.log(`most wake-ups of one waiter:   ${stats.maxWakesOfOneWaiter}`);
  console.log(`subscribe commands:            ${textures.subscriptions.length}`);
  subscriber.dispose();
  // The idle renderers' disposals cross the messenger before the stand-in goes.
  for (let i = 0; i < 20; i++) await turn();
  textures.dispose();
  sim.dispose();
}
