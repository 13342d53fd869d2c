/*
 * Drives the stream subscriber and its renderer pool through real view states, against a simulated
 * channel and a fake room. A test starts or releases views, awaits `settle` so the promise chains
 * can run, then checks which renderer a view holds, the pool's figures or the subscribe commands
 * recorded by `textures`. The simulation, textures and log list are shared by the whole file,
 * while the room and subscriber are new for each test. Where a `settle` is left out between two
 * steps, the overlap is what the test is about.
 */
import {
  _RoomUserVideoViewState,
  type VelRoomUserVideoViewListener,
} from '../../api/view/user_video_view_state';
import { VelVideoStreamType } from '../../api/rtc/video_stream_type';
import { VelRoomUserVideoStreamSubscriber } from './room_user_video_stream_subscriber';
import { MERoomVideoStrategyContext } from './room_video_strategy';
import { FakeVideoRoom, LOCAL, captureLogs, settle, startVideoSim } from './video_test_fixture';

const { kHigh, kLow } = VelVideoStreamType;
const { sim, textures } = startVideoSim();
const logs = captureLogs();
const SOURCE = { name: 'x', color: '#888', width: 640, height: 360, rotation: 0 };

let room: FakeVideoRoom;
let subscriber: VelRoomUserVideoStreamSubscriber;

// The shared recorders are emptied in place, because the constants above keep pointing at the same
// arrays.
beforeEach(() => {
  sim.clearLog();
  logs.length = 0;
  textures.subscriptions.length = 0;
  room = new FakeVideoRoom(`room-${Math.random().toString(36).slice(2)}`);
  subscriber = new VelRoomUserVideoStreamSubscriber(new MERoomVideoStrategyContext(room));
});

// Safe after the test that disposes the subscriber itself, since a second dispose returns at once.
afterEach(() => subscriber.dispose());

interface ViewOptions {
  readonly type?: VelVideoStreamType;
  readonly sub?: boolean;
  readonly listener?: VelRoomUserVideoViewListener | null;
}

/**
 * Returns before any renderer has come: `renderer` stays null until a later `settle`. Without
 * options the view asks for the main stream at kLow.
 */
function view(userUuid: string, options: ViewOptions = {}): _RoomUserVideoViewState {
  const state = new _RoomUserVideoViewState(
    userUuid,
    options.sub ?? false,
    { mirror: false, streamType: options.type ?? kLow, listener: options.listener ?? null },
    'test',
  );
  state.start(subscriber);
  return state;
}

/** The subscribe commands sent, as "user main|sub type on|off". */
function commands(): string[] {
  // Sub stream commands carry no type to the strategy context, so none is printed for them.
  return textures.subscriptions.map(
    (s) =>
      `${s.userUuid} ${s.isSubStream ? 'sub' : `main ${s.streamType === 0 ? 'kHigh' : 'kLow'}`} ${s.subscribe ? 'on' : 'off'}`,
  );
}

const creations = () => sim.callsTo('RoomRtcVideoRender', 'createVideoRenderer').length;

describe('the renderer pool', () => {
  // Six views bring the created count to the pool size, so u7 finds no idle renderer and no place
  // and queues. A release leaves the count at 6, which is why the creations stay at 6 as well.
  it('makes a seventh view wait until one of six is recycled, then hands it exactly that renderer', async () => {
    const views = ['u1', 'u2', 'u3', 'u4', 'u5', 'u6'].map((user) => view(user));
    await settle();
    const seventh = view('u7');
    await settle();
    expect([creations(), seventh.renderer]).toEqual([6, null]);
    expect(subscriber.poolStats.waiting).toBe(1);
    const freed = views[2].renderer;
    views[2].release();
    await settle();
    expect(seventh.renderer).toBe(freed);
    expect(creations()).toBe(6);
    // One freed renderer schedules one wake, and that wake finds the renderer still idle.
    expect(subscriber.poolStats.maxWakesOfOneWaiter).toBe(1);
    expect(logs.some((line) => line.message.startsWith('render available for test@u7@'))).toBe(true);
  });

  it('serves waiters in arrival order, each taking the oldest idle renderer', async () => {
    const views = ['a', 'b', 'c', 'd', 'e', 'f'].map((user) => view(user));
    await settle();
    const [g, h] = [view('g'), view('h')];
    const [first, second] = [views[4].renderer, views[1].renderer];
    // Releasing e before b puts e's renderer into the cache first, so g, at the head of the queue,
    // gets it and h gets b's.
    views[4].release();
    views[1].release();
    await settle();
    expect([g.renderer, h.renderer]).toEqual([first, second]);
    expect(subscriber.poolStats.maxWakesOfOneWaiter).toBe(1);
  });

  it('creates one renderer for two views that ask for the same stream before it exists', async () => {
    // No `settle` between the two: the second request must find the first still pending under
    // `main:bob` and share its promise.
    const [grid, focus] = [view('bob'), view('bob', { type: kHigh })];
    await settle();
    expect(creations()).toBe(1);
    expect(grid.renderer).not.toBeNull();
    expect(grid.renderer).toBe(focus.renderer);
  });

  it('gives the place of a renderer without texture to the next view and never keeps it', async () => {
    textures.failCreates(1);
    const views = ['a', 'b', 'c', 'd', 'e', 'f'].map((user) => view(user));
    await settle();
    // A view that has no renderer at all gives undefined here, not null, so it is not mistaken for
    // the failed one.
    const failed = views.find((v) => v.renderer?.textureId === null)!;
    expect(failed).toBeDefined();
    // The renderer without texture still reaches its view, but its place is given back: 6 - 1 = 5.
    // That leaves room for g, whose creation is the seventh.
    expect(subscriber.poolStats.created).toBe(5);
    const seventh = view('g');
    await settle();
    expect(seventh.renderer?.textureId).not.toBeNull();
    expect(creations()).toBe(7);
    failed.release();
    await settle();
    expect(subscriber.poolStats.cached).toBe(0);
  });

  it('takes back a renderer whose view went before it came, without unsubscribing a type never set', async () => {
    const early = view('bob');
    // Releasing before the creation ends drops the pending request, so the pool itself recycles
    // the renderer on delivery. The view never set a type, hence there is nothing to unsubscribe
    // with.
    early.release();
    await settle();
    expect(subscriber.poolStats.cached).toBe(1);
    expect(commands()).toEqual([]);
    const later = view('carol');
    await settle();
    expect(creations()).toBe(1);
    expect(later.renderer).not.toBeNull();
  });

  it('gives the place back when the channel fails a creation, and asks anew for the next view', async () => {
    sim.injectFault('RoomRtcVideoRender', 'createVideoRenderer', { kind: 'error', code: 'broken' }, 1);
    const first = view('bob');
    await settle();
    expect(first.renderer).toBeNull();
    expect(subscriber.poolStats.created).toBe(0);
    // Works because the failure removed the pending request; otherwise this view would be given
    // the same rejected promise.
    const second = view('bob');
    await settle();
    expect(second.renderer?.textureId).not.toBeNull();
    expect(logs.some((line) => line.message.startsWith('render creation failed for main:bob'))).toBe(true);
  });

  it('recycles a renderer once when it is handed back twice', async () => {
    const bob = view('bob');
    await settle();
    const renderer = bob.renderer!;
    await subscriber._recycleRenderer(renderer, 'x');
    // The first call has finished, so the renderer is found in the cache and this call returns
    // without another detach.
    await subscriber._recycleRenderer(renderer, 'x');
    expect(subscriber.poolStats.cached).toBe(1);
  });
});

describe('the stream subscriber', () => {
  it('renews a stream at the type of the last view and falls back when that view goes', async () => {
    const grid = view('bob', { type: kLow });
    await settle();
    const focus = view('bob', { type: kHigh });
    await settle();
    expect(focus.renderer).toBe(grid.renderer);
    expect(creations()).toBe(1);
    focus.release();
    await settle();
    // The change to kHigh and the fall back to kLow are sent as new subscriptions, with no
    // unsubscribe between them.
    expect(commands()).toEqual(['bob main kLow on', 'bob main kHigh on', 'bob main kLow on']);
    grid.release();
    await settle();
    expect(commands().at(-1)).toBe('bob main kLow off');
  });

  it('subscribes once for two views of the same type', async () => {
    view('bob');
    await settle();
    // The second view joins the owners with a null type until its setup runs. Null is skipped when
    // the effective type is read, so it stays kLow and nothing is sent.
    view('bob');
    await settle();
    expect(commands()).toEqual(['bob main kLow on']);
  });

  it('returns the last view’s renderer to the pool detached and unsubscribes with its type', async () => {
    const focus = view('bob', { type: kHigh });
    await settle();
    focus.release();
    await settle();
    expect(commands()).toEqual(['bob main kHigh on', 'bob main kHigh off']);
    expect(sim.callsTo('RoomRtcVideoRender', 'detachRemoteVideoRenderer')).toHaveLength(1);
    expect(subscriber.poolStats.cached).toBe(1);
    expect(subscriber.subscriptionOf('bob', false)).toBeNull();
  });

  it('never subscribes the local user’s video', async () => {
    const local = view(LOCAL);
    await settle();
    expect(sim.callsTo('RoomRtcVideoRender', 'setupLocalVideoRenderer')).toHaveLength(1);
    local.release();
    // The local renderer is still recycled and detached; the unsubscribe step stops just after
    // that for the local user.
    await settle();
    expect(commands()).toEqual([]);
    expect(sim.callsTo('RoomRtcVideoRender', 'detachLocalVideoRenderer')).toHaveLength(1);
  });

  it('subscribes a screen share on the sub stream and unsubscribes it when its view goes', async () => {
    const share = view('bob', { sub: true, type: kHigh });
    await settle();
    expect(sim.callsTo('RoomRtcVideoRender', 'setupRemoteSubStreamVideoRenderer')).toHaveLength(1);
    share.release();
    await settle();
    expect(commands()).toEqual(['bob sub on', 'bob sub off']);
  });

  it('pre-subscribes a speaker at high resolution only while no view shows it', async () => {
    // A pre-subscription records no owner, so the matching pre-unsubscribe for dan still goes out.
    // For bob the bound view makes both calls return early.
    subscriber.preSubscribeVideoStream('dan');
    subscriber.preUnsubscribeVideoStream('dan');
    view('bob');
    await settle();
    subscriber.preSubscribeVideoStream('bob');
    subscriber.preUnsubscribeVideoStream('bob');
    await settle();
    expect(commands()).toEqual(['dan main kHigh on', 'dan main kHigh off', 'bob main kLow on']);
  });

  it('subscribes again the streams still on screen when a member rejoins the media channel', async () => {
    view('bob', { type: kHigh });
    view('bob', { sub: true, type: kHigh });
    view(LOCAL);
    await settle();
    textures.subscriptions.length = 0;
    // The local user is skipped and `nobody` has no subscription, so just bob's two streams are
    // sent again, main before sub.
    room.memberJoinRtcChannel('bob', LOCAL, 'nobody');
    await settle();
    expect(commands()).toEqual(['bob main kHigh on', 'bob sub on']);
  });

  it('sends nothing more once disposed, and disposes renderers as their views go', async () => {
    const bob = view('bob');
    const idle = view('carol');
    await settle();
    idle.release();
    await settle();
    textures.subscriptions.length = 0;
    sim.clearLog();
    subscriber.dispose();
    room.memberJoinRtcChannel('bob');
    subscriber.preSubscribeVideoStream('erin');
    bob.release();
    await settle();
    expect(commands()).toEqual([]);
    // One is carol's idle renderer, disposed with the pool; the other is bob's, disposed instead
    // of cached when his view lets go.
    expect(sim.callsTo('RoomRtcVideoRender', 'disposeVideoRenderer')).toHaveLength(2);
    expect(room.callbacks.size).toBe(0);
  });

  it('tells every view of a shared renderer about frames, and a view that joins late at once', async () => {
    const heard: string[] = [];
    const listener = (name: string): VelRoomUserVideoViewListener => ({
      onFirstFrameRendered: (user) => heard.push(`${name} first ${user}`),
      onFrameResolutionChanged: (user, w, h) => heard.push(`${name} ${w}x${h} ${user}`),
    });
    textures.publish('bob', false, SOURCE);
    view('bob', { listener: listener('grid') });
    view('bob', { type: kHigh, listener: listener('focus') });
    await settle();
    // Sorted so that the check does not depend on which listener is told first.
    expect(heard.sort()).toEqual([
      'focus 640x360 bob',
      'focus first bob',
      'grid 640x360 bob',
      'grid first bob',
    ]);
    heard.length = 0;
    view('bob', { type: kHigh, listener: listener('late') });
    await settle();
    // The earlier listeners are not told again when a third view joins.
    expect(heard).toEqual(['late first bob', 'late 640x360 bob']);
    // The textures outlive the test, so the published source is withdrawn here.
    textures.unpublish('bob', false);
  });

  it('tells a listener set after the first frame about the frame at once', async () => {
    textures.publish('bob', false, SOURCE);
    const state = view('bob');
    await settle();
    const heard: string[] = [];
    state.update({
      mirror: false,
      streamType: kLow,
      listener: {
        onFirstFrameRendered: () => heard.push('first'),
        onFrameResolutionChanged: (_u, w, h, r) => heard.push(`${w}x${h}@${r}`),
      },
    });
    // No `settle` before this check: `update` must have called the new listener by the time it
    // returns.
    expect(heard).toEqual(['first', '640x360@0']);
    textures.unpublish('bob', false);
  });
});

describe('the strategy context of a room', () => {
  it('keeps an old room’s subscriber on its own room after a new room begins', async () => {
    const old = view('bob');
    await settle();
    const next = new FakeVideoRoom('room-next');
    const nextSubscriber = new VelRoomUserVideoStreamSubscriber(new MERoomVideoStrategyContext(next));
    old.release();
    await settle();
    // The unsubscribe must carry the old room's id even though a subscriber for the next room
    // exists by then.
    expect(textures.subscriptions.map((s) => `${s.roomUuid} ${s.subscribe}`)).toEqual([
      `${room.roomUuid} true`,
      `${room.roomUuid} false`,
    ]);
    // The shared `afterEach` disposes just the `subscriber` variable, so this one is disposed by
    // hand.
    nextSubscriber.dispose();
  });
});
