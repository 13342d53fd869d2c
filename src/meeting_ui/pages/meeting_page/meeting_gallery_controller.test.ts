/*
 * Exercises the gallery controller without a DOM, against a simulated room and a plain object
 * standing in for the page. A test seats its members, changes the room or calls the controller as
 * a view would, and reads the outcome from the snapshot, the toasts or spies. Room changes need an
 * awaited settle before the result is read, while calls on the controller and writes to its
 * observables answer at once. The pure size and inset helpers are checked from tables of numbers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from '../../../common/debug_print';
import type { SimMemberInit } from '../../../../sim/room_sdk';
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { ObservableValue } from '../../../common/streamx';
import { ScreenMetrics } from '../../../platform/ui/screen_metrics';
import { VelMeetingOptions } from '../../option/meeting_options';
import { MeetingUIState } from '../../state/meeting_ui_state';
import { joinedMeeting, ME, settle } from '../../state/meeting_state_test_fixture';
import { VelMemberVolumeInfo } from '../../../types/rtc_models';
import {
  MeetingGalleryController,
  smallVideoViewPaddings,
  smallVideoViewSize,
  type MeetingGalleryHost,
} from './meeting_gallery_controller';

// The centre's debug lines are not what these tests read.
let restoreDebug: () => void = () => {};
beforeAll(() => (restoreDebug = setDebugPrintSink(() => {})));
// The arrow reads restoreDebug when the suite ends; passing the variable itself would hand over
// the empty function it holds at load time.
afterAll(() => restoreDebug());

const made: MeetingGalleryController[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its items, so no controller carries over to the
  // next test. One that a test has already disposed may stay in it, since a second dispose returns
  // at once.
  for (const gallery of made.splice(0)) gallery.dispose();
  vi.restoreAllMocks();
});

/**
 * Members are in the media channel by default because the choice of the big view passes over a
 * camera outside it. The extras are spread last and so override any default.
 */
const member = (uuid: string, extra: Partial<SimMemberInit> = {}): SimMemberInit => ({
  uuid,
  name: uuid.toUpperCase(),
  role: 'member',
  inRtcChannel: true,
  ...extra,
});

async function galleryWith(
  members: SimMemberInit[],
  init: { role?: string; options?: VelMeetingOptions; isPad?: boolean } = {},
) {
  const { room, context, args } = await joinedMeeting({
    role: init.role,
    room: { members },
    options: init.options,
  });
  const uiState = new MeetingUIState(args);
  const toasts: string[] = [];
  // This host has no onNextFrame, so each room event recomputes the centre at once instead of
  // waiting for a frame. It has no volumeOf either.
  const host: MeetingGalleryHost = {
    roomContext: context,
    options: args.options,
    uiState,
    sdkConfig: SDKConfig.global,
    isPad: new ObservableValue(init.isPad ?? false),
    isWhiteboardEditing: new ObservableValue(false),
    minimized: new ObservableValue(false),
    isGalleryLayout: new ObservableValue(false),
    screen: new ScreenMetrics(),
    // The bars count as shown throughout and never report a change; the unsubscribe function is
    // still needed, because dispose calls it.
    barsShowing: () => true,
    subscribeBars: () => () => {},
    // Without a mounted page, lockWhiteboardCameraContent would return before reaching the
    // whiteboard.
    mounted: () => true,
    toast: (text) => toasts.push(text),
    texts: () => ({ videoUnlocked: 'unlocked', videoLocked: 'locked' }),
  };
  const gallery = new MeetingGalleryController(host);
  made.push(gallery);
  // Reads the snapshot anew on each call, so it gives the pair as last published, big first.
  const pick = () => [gallery.snapshot.value.bigUid, gallery.snapshot.value.smallUid];
  return { room, context, gallery, uiState, toasts, host, pick };
}

/**
 * Hands volumes straight to the manager, as if the media engine had reported them.
 * createActiveSpeakerManager must have run first; until then the manager is null and this throws.
 */
const speak = (gallery: MeetingGalleryController, volumes: Record<string, number>) =>
  gallery._activeSpeakerManager!._onRemoteAudioVolumeIndication(
    null,
    Object.entries(volumes).map(([uuid, volume]) => new VelMemberVolumeInfo(uuid, volume)),
    0,
  );

describe('who is big and who small', () => {
  it('alone: me big, nobody small, one page', async () => {
    const { pick, gallery } = await galleryWith([]);
    expect(pick()).toEqual([ME, null]);
    expect(gallery.calculatePageSize()).toBe(1);
  });

  // No manager exists here, so there is no active speaker and _pickRoomUid falls through its
  // order: the host, then the first other member with video who is in the media channel, then any
  // other member. In the last row v has video but no channel, so w is taken.
  it.each([
    ['a plain member', [member('a')], 'a'],
    ['the host before one with video', [member('v', { videoOn: true }), member('h', { role: 'host' })], 'h'],
    ['one with video before one without', [member('a'), member('v', { videoOn: true })], 'v'],
    [
      'one with video but out of the media channel is passed over',
      [member('v', { videoOn: true, inRtcChannel: false }), member('w', { videoOn: true })],
      'w',
    ],
  ])('two or more, nobody speaking: %s is big, me small', async (_name, members, big) => {
    const { pick } = await galleryWith(members);
    expect(pick()).toEqual([big, ME]);
  });

  it('the active speaker is big with the spotlight on, the host again with it off', async () => {
    const { gallery, pick } = await galleryWith([
      member('h', { role: 'host' }),
      member('s', { audioOn: true }),
    ]);
    gallery.createActiveSpeakerManager();
    speak(gallery, { s: 60 });
    expect(pick()).toEqual(['s', ME]);
    expect(gallery.isHighLight('s')).toBe(true);
    // The write refreshes the centre synchronously. s is still stored as the active speaker, but
    // _pickRoomUid ignores it with the spotlight off and comes to the host.
    gallery.enableSpeakerSpotlight.value = false;
    expect(pick()).toEqual(['h', ME]);
  });

  it('another member shares the screen: nobody big, the sharer small', async () => {
    const { room, pick, gallery } = await galleryWith([member('a'), member('b')]);
    await room.setScreenShare('b', true);
    await settle();
    expect(pick()).toEqual([null, 'b']);
    expect(gallery.calculatePageSize()).toBe(2);
    // Any screen or whiteboard share, and also a focus, turns the swap off, so a tap on the small
    // view would do nothing here.
    expect(gallery._isSwitchBigSmallViewsEnable).toBe(false);
  });

  it('a tap on the small view swaps, a second restores; a lock is let go first with its toast', async () => {
    const { gallery, pick, uiState, toasts } = await galleryWith([member('a', { videoOn: true })]);
    // A tap flips a flag rather than the pair: the refresh picks a and me afresh and then swaps
    // them because the flag is set. The second tap clears the flag, which gives the picked order
    // back.
    gallery.onSmallViewTap();
    expect(pick()).toEqual([ME, 'a']);
    gallery.onSmallViewTap();
    expect(pick()).toEqual(['a', ME]);

    uiState.lockUserVideo('a');
    gallery.onSmallViewTap();
    expect(uiState.lockedUserUuid).toBeNull();
    expect(toasts).toEqual(['unlocked']);
  });

  it('a focus member is big at once, alone highlighted, and the small view no longer swaps', async () => {
    const { room, gallery, pick } = await galleryWith([member('a', { videoOn: true }), member('f')]);
    await room.setRoomProperties({ focus: 'f' });
    await settle();
    expect(pick()).toEqual(['f', ME]);
    // While there is a focus, isHighLight compares with the focus alone, and an active speaker
    // would not be highlighted.
    expect([gallery.isHighLight('f'), gallery.isHighLight('a')]).toEqual([true, false]);
    gallery.onSmallViewTap();
    expect(pick()).toEqual(['f', ME]);
  });

  it('a double tap on a tile locks it on page 0 with its toast; the grid turning to audio lets the lock go', async () => {
    const members = ['a', 'b', 'c', 'd', 'e'].map((uuid) => member(uuid, { videoOn: true }));
    const { room, gallery, pick, uiState, toasts } = await galleryWith(members);
    gallery.onPageChanged(2);
    // This is the simulator's own record, not the room member the controller reads. With no focus
    // and no share, the isVideoOn check is the guard that leaves the lock empty.
    gallery.onTileDoubleTap(room.member('e') as never);
    expect(uiState.lockedUserUuid).toBeNull();
    const e = gallery.member('e')!;
    gallery.onTileDoubleTap(e);
    // No page view is attached, so jumpToPage writes the current page itself, from 2 to 0.
    expect([uiState.lockedUserUuid, gallery.currentGalleryPage.value, toasts]).toEqual(['e', 0, ['locked']]);
    expect(pick()).toEqual(['e', ME]);

    // One camera left on keeps the grid in video mode, so only the last switch-off turns it to
    // audio. That clears the swap and the lock in the middle of a computation, which then runs
    // once more so that the snapshot shows the lock gone.
    for (const uuid of ['a', 'b', 'c', 'd', 'e']) await room.setVideo(uuid, false);
    await settle();
    expect(gallery.snapshot.value.isAudioGridLayoutMode).toBe(true);
    expect(uiState.lockedUserUuid).toBeNull();
  });

  it('the lock button locks the big member and lets it go', async () => {
    const { gallery, uiState, toasts } = await galleryWith([member('a', { videoOn: true })]);
    gallery.onLockButtonTap();
    expect(uiState.lockedUserUuid).toBe('a');
    // The lock keeps a in the big view, so the second tap finds the locked member equal to the big
    // one and releases it.
    gallery.onLockButtonTap();
    expect([uiState.lockedUserUuid, toasts]).toEqual([null, ['locked', 'unlocked']]);
  });
});

describe('the page view', () => {
  it('pages follow members and mode, and a page that goes away moves the view to the last one', async () => {
    const members = ['a', 'b', 'c', 'd', 'e', 'f'].map((uuid) => member(uuid, { videoOn: true }));
    const { room, gallery } = await galleryWith(members);
    // Seven with video: the speaker view and two grid pages, me first on grid page 0.
    expect(gallery.calculatePageSize()).toBe(3);
    expect(gallery.getUserListByPage(0)[0].uuid).toBe(ME);
    const moves: number[] = [];
    // The stub records the move but never reports a page back, so the current page stays 2. A
    // further refresh would ask for page 1 again, and the single entry in moves shows there was
    // only one.
    gallery.attachPageView({ animateToPage: (page) => moves.push(page), jumpToPage: () => {} });
    gallery.onPageChanged(2);
    // Four members stay, me included, and they fit on one grid page; with the speaker view that
    // makes two pages, the last being page 1.
    await room.leave('d', 'e', 'f');
    await settle();
    expect(gallery.calculatePageSize()).toBe(2);
    expect(moves).toEqual([1]);
  });

  it('sorts the member list once per change, whatever reads it', async () => {
    const { room, gallery } = await galleryWith([member('a', { videoOn: true })]);
    const before = gallery.sortCount;
    await room.setAudio('a', true);
    await settle();
    // Both reads answer from the snapshot already computed, so they add nothing to sortCount.
    gallery.getUserListByPage(0);
    gallery.calculatePageSize();
    expect(gallery.sortCount - before).toBe(1);
  });

  it('with frames, a storm of room events changes the centre once, on the next frame', async () => {
    const { room, gallery, host } = await galleryWith([member('a')]);
    const frame: Array<() => void> = [];
    const framed = new MeetingGalleryController({
      ...host,
      // Queues callbacks in place of real frames, and returns the cancel. A callback that has
      // already run has index -1, which >>> 0 turns into 4294967295; splice then removes nothing,
      // where a plain -1 would drop the last entry.
      onNextFrame: (callback) => {
        frame.push(callback);
        return () => frame.splice(frame.indexOf(callback) >>> 0, 1);
      },
    });
    made.push(framed);
    // From here on only the framed controller listens to the shared room and host.
    gallery.dispose();
    const snapshots: number[] = [];
    framed.snapshot.subscribe(() => snapshots.push(framed.snapshot.value.members.length));
    const before = framed.sortCount;
    // The first event asks for a frame and the later ones find it pending, so six changes leave
    // one callback and no sort. After it runs the list holds me and j0 to j4, which is 6.
    for (let i = 0; i < 5; i++) await room.join(member(`j${i}`));
    await room.leave('a');
    await settle();
    expect([snapshots, framed.sortCount - before, frame.length]).toEqual([[], 0, 1]);
    frame.splice(0).forEach((run) => run());
    expect([snapshots, framed.sortCount - before]).toEqual([[6], 1]);

    // A change of the page's own state answers at once and serves the frame already asked for.
    await room.join(member('late'));
    await settle();
    // The spread copied references, so framed watches this same observable and refreshes on the
    // write, cancelling the pending frame on its way.
    host.minimized.value = true;
    expect(snapshots.at(-1)).toBe(7);
    expect(frame).toEqual([]);

    // Gone with the page: an event before the frame leaves nothing behind.
    await room.join(member('after'));
    await settle();
    framed.dispose();
    expect(frame).toEqual([]);
  });

  // With a viewport of 375, going from page 0 to 1 switches above 375 × 2/3 = 250 px, and going
  // back from 2 to 1 switches below 375 × 4/3 = 500 px. When both pages are equal nothing moves,
  // and an end takes the current page whatever the distance.
  it.each([
    // visible, current, kind, pixels, visible after
    [0, 1, 'update', 240, 0],
    [0, 1, 'update', 251, 1],
    [2, 1, 'update', 501, 2],
    [2, 1, 'update', 499, 1],
    [1, 1, 'update', 0, 1],
    [0, 1, 'end', 0, 1],
  ] as const)('visible %i, current %i, %s at %i px: visible %i', async (v, p, kind, pixels, after) => {
    const { gallery } = await galleryWith([member('a')]);
    gallery.visibleGalleryPage.value = v;
    gallery.currentGalleryPage.value = p;
    gallery.handlePageViewScrollNotification(
      kind === 'update' ? { kind, depth: 0, pixels, viewport: 375 } : { kind, depth: 0 },
    );
    expect(gallery.visibleGalleryPage.value).toBe(after);
    // A nested scrollable never moves the pages.
    gallery.handlePageViewScrollNotification({ kind: 'end', depth: 1 });
    // At depth 0 this end would have set the visible page to the current one, so the rows that
    // stay on 0 or 2 prove the depth check.
    expect(gallery.visibleGalleryPage.value).toBe(after);
  });

  it('only the visible page previews video, besides my own small view', async () => {
    const { gallery } = await galleryWith([member('a', { videoOn: true })]);
    gallery.visibleGalleryPage.value = 1;
    expect(gallery.enableVideoPreviewForUser('a', 0)).toBe(false);
    expect(gallery.enableVideoPreviewForUser('a', 1)).toBe(true);
    expect(gallery.enableVideoPreviewForUser(ME, 0)).toBe(true);
  });
});

describe('pre-subscription of the likely next speakers', () => {
  // The spotlight, the page and the lock each stop pre-subscription on their own. Members without
  // video are dropped before the list is cut to one less than the maximum of active speakers, so a
  // takes no place from b or c.
  it.each([
    ['on the speaker view', {}, ['b', 'c']],
    ['with the spotlight off', { spotlight: false }, []],
    ['on a grid page', { page: 1 }, []],
    ['with a locked video', { lock: true }, []],
  ])('%s', async (_name, setup: { spotlight?: boolean; page?: number; lock?: boolean }, wanted) => {
    const members = ['a', 'b', 'c', 'd'].map((uuid) =>
      member(uuid, { videoOn: uuid !== 'a', audioOn: true }),
    );
    const { gallery, uiState } = await galleryWith(members);
    gallery.createActiveSpeakerManager();
    if (setup.spotlight === false) gallery.enableSpeakerSpotlight.value = false;
    if (setup.page !== undefined) gallery.currentGalleryPage.value = setup.page;
    if (setup.lock === true) uiState.lockUserVideo('d');
    // The spies go in after the setup, so they record only what the two volume reports cause.
    const pre = vi.spyOn(gallery.videoStreamSubscriber, 'preSubscribeVideoStream');
    const unpre = vi.spyOn(gallery.videoStreamSubscriber, 'preUnsubscribeVideoStream');
    // a has no video; b and c fill the two places of the three active.
    speak(gallery, { a: 90, b: 80, c: 70, d: 60 });
    expect(pre.mock.calls.map(([uuid]) => uuid)).toEqual(wanted);
    speak(gallery, { a: 0, b: 0, c: 0, d: 900 });
    // Expected in every row, even where nothing was pre-subscribed: a speaker going inactive is
    // unsubscribed without a look at the spotlight, page or lock.
    expect(unpre.mock.calls.map(([uuid]) => uuid)).toContain('c');
  });
});

describe('the manager of the active speakers', () => {
  it('is made once at connect and, released with the page, is not made again', async () => {
    const { gallery, context } = await galleryWith([member('a', { audioOn: true })]);
    const indication = vi.spyOn(context.rtcController, 'enableAudioVolumeIndication');
    gallery.createActiveSpeakerManager();
    const manager = gallery._activeSpeakerManager;
    // The second call returns because a manager exists, so the volume reports are switched on only
    // once.
    gallery.createActiveSpeakerManager();
    expect(gallery._activeSpeakerManager).toBe(manager);
    expect(indication.mock.calls).toEqual([[true, 200, true]]);
    gallery.releaseActiveSpeakers();
    // The manager is null again by now; it is the released flag that stops a new one from being
    // made.
    gallery.createActiveSpeakerManager();
    expect(gallery._activeSpeakerManager).toBeNull();
    expect(manager!.activeSpeakers).toEqual([]);
  });
});

describe('the small view', () => {
  // The tablet's sides are one and a half times the phone's, 92 to 138 and 162 to 243, and
  // landscape exchanges width and height.
  it.each([
    [false, false, { width: 92, height: 162 }],
    [false, true, { width: 162, height: 92 }],
    [true, false, { width: 138, height: 243 }],
    [true, true, { width: 243, height: 138 }],
  ])('tablet %s, landscape %s: %o', (pad, landscape, size) => {
    expect(smallVideoViewSize(pad, landscape)).toEqual(size);
  });

  // Top and bottom add 20 to the inset, and the bars a further 64 and 54: in the last row 44 + 20
  // + 64 = 128 and 34 + 20 + 54 = 108. The sides take the larger of the inset and 12, so 30 stays
  // 30 and 0 becomes 12.
  it.each([
    [{ top: 0, left: 0, right: 0, bottom: 0 }, false, { top: 20, left: 12, right: 12, bottom: 20 }],
    [{ top: 0, left: 0, right: 0, bottom: 0 }, true, { top: 84, left: 12, right: 12, bottom: 74 }],
    [{ top: 44, left: 30, right: 0, bottom: 34 }, true, { top: 128, left: 30, right: 12, bottom: 108 }],
  ])('insets %o with bars %s keep it %o from the edges', (padding, bars, expected) => {
    expect(smallVideoViewPaddings(padding, bars)).toEqual(expected);
  });
});

describe('shares', () => {
  it('the whiteboard camera locks to the big member only', async () => {
    const { context, gallery } = await galleryWith([member('a', { videoOn: true }), member('b')]);
    const lock = vi.spyOn(context.whiteboardController, 'lockCameraWithContent');
    // a is big as the only other member with video, so the size reported for b is dropped before
    // it is truncated or sent on.
    gallery.lockWhiteboardCameraContent('b', 640.7, 360.2);
    gallery._LockCameraVideoViewListener().onFrameResolutionChanged('a', 1280, 720);
    expect(lock.mock.calls).toEqual([[1280, 720]]);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'showScreenShareUserVideo %s, camera %s: the sharer in the small view %s',
    async (option, video, shown) => {
      const { gallery } = await galleryWith([member('s', { videoOn: video })], {
        options: new VelMeetingOptions({ noVideo: true, showScreenShareUserVideo: option }),
      });
      // Asked directly, with no share running: the answer depends on the option and the member's
      // camera, not on who is sharing.
      expect(gallery.shouldShowScreenShareUserVideo('s')).toBe(shown);
    },
  );

  it('a zoom stays between 1 and 4, and at 1 the pages swipe again', async () => {
    const { gallery } = await galleryWith([member('a')]);
    // The scale of 9 is cut to 4 while the offset is kept as given.
    gallery.setScreenShareZoom({ scale: 9, x: 10, y: 5 });
    expect([gallery.screenShareZoom.value.scale, gallery.isScreenShareUnscaled.value]).toEqual([4, false]);
    // 0.5 is raised to 1, and a scale of 1 takes the identity zoom whole, so the offset of 10 and
    // 5 is dropped and the picture cannot stay shifted.
    gallery.setScreenShareZoom({ scale: 0.5, x: 10, y: 5 });
    expect([gallery.screenShareZoom.value, gallery.isScreenShareUnscaled.value]).toEqual([
      { scale: 1, x: 0, y: 0 },
      true,
    ]);
  });
});
