/**
 * The in-meeting page's central area as a plain object: the member list
 * (sorted once per change and shared by the grid mode, the page count, the
 * page slices and the big/small choice), who is big and who small, the
 * page view's pages, the active speakers with their pre-subscribed videos,
 * the shared screen's zoom and the small view's insets. Everything is
 * computed when something it reads changes, never while React renders, so
 * a double render neither flips the swap twice nor moves a page twice.
 */
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { debugPrint } from '../../../common/debug_print';
import { ObservableValue, StreamController, type Stream } from '../../../common/streamx';
import { textOf } from '../../../common/text_form';
import type { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { ROLE_HOST } from '../../../meeting_core/repository/meeting_member';
import { VelMeetingWhiteboardController } from '../../../meeting_core/repository/meeting_whiteboard_controller';
import type { EdgeInsets, ScreenMetrics, ScreenSnapshot } from '../../../platform/ui/screen_metrics';
import { orientationOf } from '../../../platform/ui/screen_metrics';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import { VelRoomUserVideoStreamSubscriber } from '../../../roomkit/impl/rtc/room_user_video_stream_subscriber';
import { MERoomVideoStrategyContext } from '../../../roomkit/impl/rtc/room_video_strategy';
import type { VelRoomUserVideoViewListener } from '../../../roomkit/api/view/user_video_view_state';
import type { VelMeetingOptions } from '../../option/meeting_options';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import type { DraggableAlignment } from '../../uikit/draggable_positioned_state';
import { ActiveSpeakerConfig, ActiveSpeakerManager } from './active_speaker_manager';
import {
  _GridLayoutMode,
  calculatePageSize,
  getUserListByPage,
  MeetingAudioGridLayout,
  MeetingVideoGridLayout,
  orderForGrid,
  type MeetingGridLayout,
} from './meeting_grid_layout';

const logger = new Quogger('MeetingGallery', MEETING_UI_MODULE);

/** What the central area needs of its page; the page state answers it. */
export interface MeetingGalleryHost {
  readonly roomContext: VelRoomContext;
  readonly options: VelMeetingOptions;
  readonly uiState: MeetingUIState;
  readonly sdkConfig: SDKConfig;
  readonly isPad: ObservableValue<boolean>;
  readonly isWhiteboardEditing: ObservableValue<boolean>;
  readonly minimized: ObservableValue<boolean>;
  readonly isGalleryLayout: ObservableValue<boolean>;
  /** The screen, when the page has one (not in DOM-free tests). */
  readonly screen: ScreenMetrics | null;
  /** Whether the top and bottom bars are shown, and its changes. */
  readonly barsShowing: () => boolean;
  readonly subscribeBars: (listener: () => void) => () => void;
  readonly mounted: () => boolean;
  readonly toast: (text: string) => void;
  readonly texts: () => { videoUnlocked: string; videoLocked: string };
  /** A member's speaking volume, as the page's volume reports feed it. */
  readonly volumeOf?: (userUuid: string) => Stream<number | null>;
  /**
   * The page's frames: room events then change the centre at most once per
   * frame, so a storm of arrivals builds the member list and draws the
   * centre once. Without it (DOM-free tests) each event changes it at once.
   */
  readonly onNextFrame?: (callback: () => void) => () => void;
}

/** The page view's own controller, which the view registers while it is mounted. */
export interface GalleryPageView {
  animateToPage(page: number, durationMs: number): void;
  jumpToPage(page: number): void;
}

/** One consistent picture of the central area; a new object on every change. */
export interface GallerySnapshot {
  readonly version: number;
  /** The page's member list in grid order (me first unless the host's order is followed). */
  readonly members: readonly VelRoomMember[];
  readonly mode: _GridLayoutMode;
  readonly isAudioGridLayoutMode: boolean;
  readonly pageCount: number;
  readonly bigUid: string | null;
  readonly smallUid: string | null;
  readonly focusUid: string | null;
  readonly lockedUid: string | null;
  readonly activeSpeakerUid: string | null;
  readonly shareSpeakerUid: string | null;
  /** The member sharing the screen, me included. */
  readonly screenSharerUid: string | null;
  readonly whiteboardSharerUid: string | null;
  readonly minimized: boolean;
  readonly whiteboardEditing: boolean;
  readonly layout: GridGeometry;
}

export interface GridGeometry {
  readonly pageSize: number;
  readonly rows: number;
  readonly columns: number;
  readonly itemWidth: number;
  readonly itemHeight: number;
}

export type ScrollNotification =
  | { readonly kind: 'start' | 'end'; readonly depth: number }
  | { readonly kind: 'update'; readonly depth: number; readonly pixels: number; readonly viewport: number };

/** The small view's size: a tablet's is larger, and landscape lays it on its side. */
export function smallVideoViewSize(isPad: boolean, landscape: boolean): { width: number; height: number } {
  const [w, h] = isPad ? [138, 243] : [92, 162];
  return landscape ? { width: h, height: w } : { width: w, height: h };
}

/** The small view keeps clear of the system insets and, while shown, of both bars. */
export function smallVideoViewPaddings(padding: EdgeInsets, barsShowing: boolean): EdgeInsets {
  return {
    left: Math.max(padding.left, 12),
    right: Math.max(padding.right, 12),
    top: padding.top + 20 + (barsShowing ? 64 : 0),
    bottom: padding.bottom + 20 + (barsShowing ? 54 : 0),
  };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.left === b.left && a.right === b.right && a.bottom === b.bottom;

/** The zoom of a shared screen: a scale between 1 and 4 about a point, and the offset. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_ZOOM: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** Re-locks the whiteboard's camera to each new frame size of the video it is attached to. */
export class _LockCameraVideoViewListener implements VelRoomUserVideoViewListener {
  constructor(
    private readonly lockWhiteboardCameraContent: (userId: string, width: number, height: number) => void,
  ) {}

  onFirstFrameRendered(): void {}

  onFrameResolutionChanged(userUuid: string, width: number, height: number): void {
    this.lockWhiteboardCameraContent(userUuid, width, height);
  }
}

export class MeetingGalleryController {
  readonly videoGridLayout = new MeetingVideoGridLayout();
  readonly audioGridLayout = new MeetingAudioGridLayout();
  _gridLayoutMode = _GridLayoutMode.audio;
  _isBigSmallSwapped = false;
  _bigViewUserId: string | null = null;
  _smallViewUserId: string | null = null;
  _activeSpeakerUserId: string | null = null;
  _shareSpeakerUserId: string | null = null;
  _activeSpeakerManager: ActiveSpeakerManager | null = null;
  /** The speaker spotlight setting; the settings handlers write it. */
  readonly enableSpeakerSpotlight: ObservableValue<boolean>;
  readonly currentGalleryPage = new ObservableValue<number>(0);
  readonly visibleGalleryPage = new ObservableValue<number>(0);
  readonly isScreenShareUnscaled = new ObservableValue<boolean>(true);
  readonly screenShareZoom = new ObservableValue<ZoomTransform>(IDENTITY_ZOOM);
  readonly smallVideoViewPadding = new ObservableValue<EdgeInsets>(
    { top: 0, left: 0, right: 0, bottom: 0 },
    sameInsets,
  );
  _smallVideoViewAlignment: DraggableAlignment = 'topRight';
  /** Whether the device's audio goes out with one's own share; the share actions write it. */
  readonly isAudioSharing = new ObservableValue<boolean>(false);
  /** Whether the local member may draw on the shared whiteboard; the whiteboard actions write it. */
  readonly isSelfWhiteboardDrawable = new ObservableValue<boolean>(false);
  /** The system-audio switch of one's own share; the share actions fill it. */
  enableAudioShareAction: ((enable: boolean) => void) | null = null;
  /** Hears the frames of the centre's video views; the page sets itself. */
  frameListener: VelRoomUserVideoViewListener | null = null;
  /** The one-time tip on zooming a shared screen; the tips fill it. */
  screenShareInteractionTip: (() => void) | null = null;
  readonly snapshot: ObservableValue<GallerySnapshot>;
  /** The page's subscriber: every video view of the centre and the pre-subscriptions use it. */
  readonly videoStreamSubscriber: VelRoomUserVideoStreamSubscriber;
  /** How many times the member list was sorted; the benchmark reads it. */
  sortCount = 0;

  private pageView: GalleryPageView | null = null;
  private previousOrder: readonly VelRoomMember[] | undefined = undefined;
  private version = 0;
  private refreshing = false;
  private refreshAgain = false;
  private cancelFrameRefresh: (() => void) | null = null;
  private disposed = false;
  private speakersReleased = false;
  private lastOrientation: string | null = null;
  private readonly stops: Array<() => void> = [];
  private readonly roomEventCallback: VelRoomEventCallback;

  constructor(private readonly host: MeetingGalleryHost) {
    this.enableSpeakerSpotlight = new ObservableValue(host.options.enableSpeakerSpotlight ?? true);
    this.videoStreamSubscriber = new VelRoomUserVideoStreamSubscriber(
      MERoomVideoStrategyContext.of(host.roomContext),
    );
    const refresh = () => this.refreshOnFrame();
    this.roomEventCallback = {
      memberJoinRoom: refresh,
      memberLeaveRoom: (members) => {
        if (members.some((member) => member.uuid === this._activeSpeakerUserId))
          this._activeSpeakerUserId = null;
        refresh();
      },
      memberJoinRtcChannel: refresh,
      memberLeaveRtcChannel: refresh,
      memberAudioMuteChanged: refresh,
      memberVideoMuteChanged: refresh,
      memberScreenShareStateChanged: () => {
        this.resetScreenShareZoom();
        refresh();
      },
      memberWhiteboardShareStateChanged: refresh,
      memberRoleChanged: refresh,
      memberNameChanged: refresh,
      memberPropertiesChanged: refresh,
      memberPropertiesDeleted: refresh,
      roomPropertiesChanged: refresh,
      roomPropertiesDeleted: refresh,
      onMemberAudioConnectStateChanged: refresh,
      onMemberSipStateChanged: refresh,
      onMemberAppStateChanged: refresh,
    };
    host.roomContext.addEventCallback(this.roomEventCallback);
    const refreshNow = () => this.refresh();
    this.stops.push(
      host.uiState.subscribe(refreshNow) ?? (() => {}),
      host.isPad.subscribe(refreshNow),
      host.isWhiteboardEditing.subscribe(refreshNow),
      host.minimized.subscribe(refreshNow),
      this.enableSpeakerSpotlight.subscribe(refreshNow),
      host.subscribeBars(() => this.refreshSmallVideoViewPaddings()),
      this.currentGalleryPage.subscribe(() => this._handleGalleryModePageChange()),
    );
    const screen = host.screen;
    if (screen !== null) this.stops.push(screen.subscribe(() => this.onScreenChanged(screen.current)));
    this.snapshot = new ObservableValue<GallerySnapshot>(this.compute());
    if (screen !== null) this.onScreenChanged(screen.current);
    this.refreshSmallVideoViewPaddings();
  }

  get localUuid(): string {
    return this.host.roomContext.localUuid;
  }

  get isPad(): ObservableValue<boolean> {
    return this.host.isPad;
  }

  member(userUuid: string): VelRoomMember | null {
    return this.host.roomContext.getMember(userUuid);
  }

  // ---- geometry

  /** The layouts follow the screen's sides; an orientation change also resets the zoom. */
  updateGridLayoutParams(screen: ScreenSnapshot): void {
    const portrait = orientationOf(screen) === 'portrait';
    for (const layout of [this.audioGridLayout, this.videoGridLayout] as MeetingGridLayout[]) {
      layout.ensureLayoutParams(screen, screen.padding);
      layout.portrait = portrait;
    }
  }

  private onScreenChanged(screen: ScreenSnapshot): void {
    this.updateGridLayoutParams(screen);
    const orientation = orientationOf(screen);
    if (this.lastOrientation !== null && this.lastOrientation !== orientation) this.resetScreenShareZoom();
    this.lastOrientation = orientation;
    this.refreshSmallVideoViewPaddings();
    this.refresh();
  }

  refreshSmallVideoViewPaddings(): void {
    const padding = this.host.screen?.current.padding ?? { top: 0, left: 0, right: 0, bottom: 0 };
    this.smallVideoViewPadding.value = smallVideoViewPaddings(padding, this.host.barsShowing());
  }

  get isAudioGridLayoutMode(): boolean {
    const room = this.host.roomContext;
    return (
      this._gridLayoutMode === _GridLayoutMode.audio &&
      room.whiteboardShareMember === null &&
      room.screenShareMember === null
    );
  }

  get currentGridLayout(): MeetingGridLayout {
    return this.isAudioGridLayoutMode ? this.audioGridLayout : this.videoGridLayout;
  }

  // ---- the member list and what follows from it

  /** The page's member list: invited members in, those still waiting to join after an invitation out. */
  private memberList(): VelRoomMember[] {
    this.sortCount += 1;
    const meeting = VelMeetingContext.of(this.host.roomContext);
    const list = meeting.getAllUsers({
      enableSpeakerSpotlight: this.enableSpeakerSpotlight.value,
      isIncludeInviteMember: true,
      isIncludeInviteWaitingJoinMember: false,
      isViewOrder: meeting.isFollowHostVideoOrderOn(),
      previousOrder: this.previousOrder,
    });
    this.previousOrder = list;
    return list;
  }

  updateGridLayoutMode(members: readonly VelRoomMember[]): void {
    const video = members.some((member) => member.isVideoOn);
    const next = video ? _GridLayoutMode.video : _GridLayoutMode.audio;
    if (next === this._gridLayoutMode) return;
    this._gridLayoutMode = next;
    if (next === _GridLayoutMode.audio) {
      this._isBigSmallSwapped = false;
      this.host.uiState.lockUserVideo(null);
    }
  }

  private get focusUid(): string | null {
    return VelMeetingContext.of(this.host.roomContext).getFocusUuid();
  }

  /** A locked member that has gone is no lock. */
  private get lockedUid(): string | null {
    const locked = this.host.uiState.lockedUserUuid;
    return locked !== null && this.host.roomContext.getMember(locked) !== null ? locked : null;
  }

  _pickRoomUid(members: readonly VelRoomMember[]): string | null {
    const room = this.host.roomContext;
    const me = room.localUuid;
    if (this._activeSpeakerUserId !== null && this.enableSpeakerSpotlight.value)
      return this._activeSpeakerUserId;
    if (room.localMember.role.name !== ROLE_HOST) {
      const hostMember = members.find((member) => member.role.name === ROLE_HOST);
      if (hostMember !== undefined) return hostMember.uuid;
    }
    const withVideo = members.find((m) => m.uuid !== me && m.isVideoOn && m.isInRtcChannel);
    if (withVideo !== undefined) return withVideo.uuid;
    return members.find((m) => m.uuid !== me)?.uuid ?? null;
  }

  swapBigSmallUid(): void {
    logger.i(`swapBigSmallUid ${this._isBigSmallSwapped}`);
    if (this._bigViewUserId !== null && this._smallViewUserId !== null) {
      [this._bigViewUserId, this._smallViewUserId] = [this._smallViewUserId, this._bigViewUserId];
    } else {
      this._isBigSmallSwapped = false;
    }
  }

  determineBigSmallUser(members: readonly VelRoomMember[]): void {
    const n = members.length;
    if (n === 0) return;
    const room = this.host.roomContext;
    const me = room.localUuid;
    const previousBig = this._bigViewUserId;
    const previousSmall = this._smallViewUserId;
    const focus = this.focusUid;
    const locked = this.lockedUid;
    const sharer = room.screenShareMember?.uuid ?? null;
    if (n === 1) {
      this._bigViewUserId = members[0].uuid;
      this._smallViewUserId = null;
    } else if (sharer !== null && sharer !== me) {
      this._bigViewUserId = null;
      this._smallViewUserId = sharer;
    } else if (focus === null && locked === null) {
      this._bigViewUserId = this._pickRoomUid(members);
      this._smallViewUserId = me;
      if (this._isBigSmallSwapped) this.swapBigSmallUid();
    } else {
      const big = focus ?? locked;
      this._bigViewUserId = big;
      this._smallViewUserId = big === me ? this._pickRoomUid(members) : me;
      if (
        this._bigViewUserId === previousSmall ||
        this._smallViewUserId === previousBig ||
        previousSmall === null
      ) {
        this._isBigSmallSwapped = !this._isBigSmallSwapped;
      }
    }
    if (previousBig !== this._bigViewUserId || previousSmall !== this._smallViewUserId) {
      logger.i(
        `BigSmall: focus=${textOf(focus)} locked=${textOf(locked)} active=${textOf(this._activeSpeakerUserId)} ` +
          `big=${textOf(this._bigViewUserId)} small=${textOf(this._smallViewUserId)}`,
      );
    }
  }

  get _isSwitchBigSmallViewsEnable(): boolean {
    const room = this.host.roomContext;
    return room.screenShareMember === null && this.focusUid === null && room.whiteboardShareMember === null;
  }

  /** A room event: the centre follows on the next frame, once however many events came before it. */
  private refreshOnFrame(): void {
    const onNextFrame = this.host.onNextFrame;
    if (onNextFrame === undefined) {
      this.refresh();
      return;
    }
    if (this.disposed || this.cancelFrameRefresh !== null) return;
    this.cancelFrameRefresh = onNextFrame(() => {
      this.cancelFrameRefresh = null;
      this.refresh();
    });
  }

  /** Recomputes the centre once; a change made while computing (the lock released) runs it again. */
  refresh(): void {
    if (this.disposed) return;
    // A refresh now serves the one a room event asked of the next frame.
    this.cancelFrameRefresh?.();
    this.cancelFrameRefresh = null;
    if (this.refreshing) {
      this.refreshAgain = true;
      return;
    }
    this.refreshing = true;
    try {
      do {
        this.refreshAgain = false;
        this.snapshot.value = this.compute();
      } while (this.refreshAgain);
    } finally {
      this.refreshing = false;
    }
    this.moveToLastPageWhenGone();
  }

  private compute(): GallerySnapshot {
    const room = this.host.roomContext;
    const members = this.memberList();
    this.updateGridLayoutMode(members);
    this.determineBigSmallUser(members);
    const layout = this.currentGridLayout;
    const audioGrid = this.isAudioGridLayoutMode;
    const screenSharer = room.screenShareMember?.uuid ?? null;
    const whiteboardSharer = room.whiteboardController.getWhiteboardSharingUserUuid();
    const minimized = this.host.minimized.value;
    const pageCount = calculatePageSize({
      memberCount: members.length,
      noGallery: this.host.options.noGallery,
      minimized,
      whiteboardShared: whiteboardSharer !== null,
      whiteboardEditing: this.host.isWhiteboardEditing.value,
      screenShared: screenSharer !== null,
      isPad: this.host.isPad.value,
      audioGridMode: audioGrid,
      pageSize: layout.pageSize,
    });
    const video = this.videoGridLayout;
    this.version += 1;
    return Object.freeze({
      version: this.version,
      members: orderForGrid(members, room.localUuid, VelMeetingContext.of(room).isFollowHostVideoOrderOn()),
      mode: this._gridLayoutMode,
      isAudioGridLayoutMode: audioGrid,
      pageCount,
      bigUid: this._bigViewUserId,
      smallUid: this._smallViewUserId,
      focusUid: this.focusUid,
      lockedUid: this.lockedUid,
      activeSpeakerUid: this._activeSpeakerUserId,
      shareSpeakerUid: this._shareSpeakerUserId,
      screenSharerUid: screenSharer,
      whiteboardSharerUid: whiteboardSharer,
      minimized,
      whiteboardEditing: this.host.isWhiteboardEditing.value,
      layout: Object.freeze({
        pageSize: layout.pageSize,
        rows: layout.rows,
        columns: layout.columns,
        itemWidth: audioGrid ? this.audioGridLayout.itemSize.width : video.itemWidth,
        itemHeight: audioGrid ? this.audioGridLayout.itemSize.height : video.itemHeight,
      }),
    });
  }

  /** The page count shrank under the page shown: go to the last page. */
  private moveToLastPageWhenGone(): void {
    const { pageCount, minimized } = this.snapshot.value;
    if (minimized || this.currentGalleryPage.value < pageCount) return;
    const last = pageCount - 1;
    if (this.pageView !== null) this.pageView.animateToPage(last, 50);
    else this.currentGalleryPage.value = last;
  }

  /** Grid page k's members: in audio mode page view page k, in video mode page view page k + 1. */
  getUserListByPage(page: number): VelRoomMember[] {
    const snapshot = this.snapshot.value;
    return getUserListByPage(snapshot.members, page, snapshot.layout.pageSize);
  }

  calculatePageSize(): number {
    return this.snapshot.value.pageCount;
  }

  // ---- the page view

  attachPageView(view: GalleryPageView): () => void {
    this.pageView = view;
    return () => {
      if (this.pageView === view) this.pageView = null;
    };
  }

  _handleGalleryModePageChange(): void {
    this.host.isGalleryLayout.value = this.currentGalleryPage.value >= 1;
  }

  /** The page view settled, or passed half way, on a page. */
  onPageChanged(page: number): void {
    this.currentGalleryPage.value = page;
  }

  /** Jumps to a page, as the layout switch and the lock do. */
  jumpToPage(page: number): void {
    if (this.pageView !== null) this.pageView.jumpToPage(page);
    else this.currentGalleryPage.value = page;
  }

  /**
   * A page's videos start once a swipe has passed two thirds of the way
   * from the page before, and the page left stops at the same moment.
   * Only the page view's own scrolling counts, never a nested scrollable.
   */
  handlePageViewScrollNotification(notification: ScrollNotification): boolean {
    if (notification.depth !== 0) return false;
    if (notification.kind !== 'update') {
      this.visibleGalleryPage.value = this.currentGalleryPage.value;
      return false;
    }
    const v = this.visibleGalleryPage.value;
    const p = this.currentGalleryPage.value;
    if (v === p) return false;
    const { pixels, viewport } = notification;
    if (v < p) {
      if (pixels > viewport * (v + 2 / 3)) this.visibleGalleryPage.value = p;
    } else if (pixels < viewport * (v - 2 / 3)) {
      this.visibleGalleryPage.value = p;
    }
    debugPrint(`ScrollUpdateNotification: visible=${v} current=${p} pixels=${pixels} viewport=${viewport}`);
    return false;
  }

  /** Pure, so views may ask while they render; they write its debug line from an effect. */
  enableVideoPreviewForUser(userUuid: string, pageIndex: number): boolean {
    const me = this.host.roomContext.localUuid;
    return (
      pageIndex === this.visibleGalleryPage.value || (userUuid === me && userUuid === this._smallViewUserId)
    );
  }

  logVideoPreview(userUuid: string, pageIndex: number, enabled: boolean): void {
    debugPrint(`enableVideoPreviewPageIndex: ${userUuid} ${pageIndex} ${enabled}`);
  }

  private readonly silentVolumes = new Map<string, Stream<number | null>>();

  /** A member's volume for its microphone view; without the page's reports, a stream that stays quiet. */
  volumeOf(userUuid: string): Stream<number | null> {
    const fromPage = this.host.volumeOf?.(userUuid);
    if (fromPage !== undefined) return fromPage;
    let quiet = this.silentVolumes.get(userUuid);
    if (quiet === undefined) {
      quiet = StreamController.broadcast<number | null>().stream;
      this.silentVolumes.set(userUuid, quiet);
    }
    return quiet;
  }

  get isInActiveSpeakerView(): boolean {
    return this.currentGalleryPage.value === 0;
  }

  // ---- taps

  isHighLight(userUuid: string | null): boolean {
    if (userUuid === null) return false;
    const focus = this.snapshot.value.focusUid;
    if (focus !== null) return userUuid === focus;
    return userUuid === this._activeSpeakerUserId && userUuid !== this.host.roomContext.localUuid;
  }

  /** A tap on the small view swaps it with the big one, releasing a lock first. */
  onSmallViewTap(): void {
    if (!this._isSwitchBigSmallViewsEnable) return;
    if (this.host.uiState.lockedUserUuid !== null) {
      this.host.uiState.lockUserVideo(null);
      this.host.toast(this.host.texts().videoUnlocked);
    }
    this._isBigSmallSwapped = !this._isBigSmallSwapped;
    this.refresh();
  }

  /** A double tap on a grid tile pins that member to the big view. */
  onTileDoubleTap(member: VelRoomMember): void {
    const room = this.host.roomContext;
    if (this.focusUid !== null || room.whiteboardShareMember !== null || room.screenShareMember !== null)
      return;
    if (!member.isVideoOn) return;
    this.host.uiState.lockUserVideo(member.uuid);
    this.jumpToPage(0);
    this.host.toast(this.host.texts().videoLocked);
  }

  onLockButtonTap(): void {
    const big = this._bigViewUserId;
    if (big === null) return;
    if (this.host.uiState.lockedUserUuid === big) {
      this.host.uiState.lockUserVideo(null);
      this.host.toast(this.host.texts().videoUnlocked);
    } else {
      this.host.uiState.lockUserVideo(big);
      this.host.toast(this.host.texts().videoLocked);
    }
  }

  /** Nothing to pin while the big member's camera is off. */
  bigMemberVideoOff(): boolean {
    const big = this._bigViewUserId;
    const member = big === null ? null : this.host.roomContext.getMember(big);
    return member === null || !member.isVideoOn;
  }

  /** A long press on the centre past page 4 goes back to the speaker view. */
  onCentreLongPress(): void {
    if (this.currentGalleryPage.value > 4) this.jumpToPage(0);
  }

  onSmallViewAlignmentChanged(alignment: DraggableAlignment): void {
    this._smallVideoViewAlignment = alignment;
  }

  // ---- shared screen zoom

  setScreenShareZoom(zoom: ZoomTransform): void {
    const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.scale));
    const next = scale === 1 ? IDENTITY_ZOOM : { scale, x: zoom.x, y: zoom.y };
    this.screenShareZoom.value = next;
    this.isScreenShareUnscaled.value = next === IDENTITY_ZOOM;
  }

  resetScreenShareZoom(): void {
    this.setScreenShareZoom(IDENTITY_ZOOM);
  }

  // ---- shares

  shouldShowScreenShareUserVideo(userUuid: string): boolean {
    if (!this.host.options.showScreenShareUserVideo) return false;
    const member = this.host.roomContext.getMember(userUuid);
    return member === null || member.isVideoOn;
  }

  get shouldShowWhiteboardShareUserVideo(): boolean {
    const room = this.host.roomContext;
    const sharerUuid = room.whiteboardController.getWhiteboardSharingUserUuid();
    const sharer = sharerUuid === null ? null : room.getMember(sharerUuid);
    if (sharer === null || !sharer.isVideoOn) return false;
    return room.whiteboardController.isSharingWhiteboard() || this.host.options.showWhiteboardShareUserVideo;
  }

  get isWhiteboardTransparentModeEnabled(): boolean {
    return VelMeetingWhiteboardController.of(
      this.host.roomContext.whiteboardController,
    ).isTransparentModeEnabled();
  }

  lockWhiteboardCameraContent(userUuid: string, width: number, height: number): void {
    if (!this.host.mounted() || userUuid !== this._bigViewUserId) return;
    void this.host.roomContext.whiteboardController.lockCameraWithContent(
      Math.trunc(width),
      Math.trunc(height),
    );
  }

  enableAudioShare(enable: boolean): void {
    this.enableAudioShareAction?.(enable);
  }

  askScreenShareInteractionTip(): void {
    this.screenShareInteractionTip?.();
  }

  _LockCameraVideoViewListener(): _LockCameraVideoViewListener {
    return new _LockCameraVideoViewListener((userId, width, height) =>
      this.lockWhiteboardCameraContent(userId, width, height),
    );
  }

  // ---- active speakers

  /** Made when the local member joins the media channel. */
  createActiveSpeakerManager(): void {
    if (this.disposed || this.speakersReleased || this._activeSpeakerManager !== null) return;
    this._activeSpeakerManager = new ActiveSpeakerManager(
      ActiveSpeakerConfig.fromJson(this.host.sdkConfig.getConfig()),
      (userId, active) => this.handleActiveSpeakerActiveChanged(userId, active),
      (list) => this.handleActiveSpeakerListChanged(list),
      this.host.roomContext,
    );
  }

  handleActiveSpeakerActiveChanged(userId: string, active: boolean): void {
    const manager = this._activeSpeakerManager;
    if (manager === null || !manager.config.enableVideoPreSubscribe || active) return;
    this.videoStreamSubscriber.preUnsubscribeVideoStream(userId);
  }

  handleActiveSpeakerListChanged(list: readonly string[]): void {
    this.tryPreSubscribeVideoForActiveSpeakers(list);
    const first = list.length > 0 ? list[0] : null;
    const changed = first !== this._activeSpeakerUserId || first !== this._shareSpeakerUserId;
    this._activeSpeakerUserId = first;
    this._shareSpeakerUserId = first;
    if (changed) this.refresh();
  }

  tryPreSubscribeVideoForActiveSpeakers(list: readonly string[]): void {
    const manager = this._activeSpeakerManager;
    if (manager === null || !manager.config.enableVideoPreSubscribe) return;
    if (!this.enableSpeakerSpotlight.value || !this.isInActiveSpeakerView) return;
    if (this.focusUid !== null || this.host.uiState.lockedUserUuid !== null) return;
    const room = this.host.roomContext;
    const wanted = list
      .map((uuid) => room.getMember(uuid))
      .filter((member): member is VelRoomMember => member !== null && member.isVideoOn)
      .slice(0, Math.max(0, manager.config.maxActiveSpeakerCount - 1));
    for (const member of wanted) this.videoStreamSubscriber.preSubscribeVideoStream(member.uuid);
  }

  /** The page's release: no more speakers, and no manager made again. */
  releaseActiveSpeakers(): void {
    this._activeSpeakerManager?.dispose();
    this._activeSpeakerManager = null;
    this.speakersReleased = true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFrameRefresh?.();
    this.cancelFrameRefresh = null;
    this.releaseActiveSpeakers();
    this.host.roomContext.removeEventCallback(this.roomEventCallback);
    for (const stop of this.stops.splice(0)) stop();
    this.videoStreamSubscriber.dispose();
    this.pageView = null;
  }
}
