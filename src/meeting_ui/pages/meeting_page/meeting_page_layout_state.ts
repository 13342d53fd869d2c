/**
 * The layout state of the in-meeting page: the bar animation that shows
 * and hides the top and bottom bars together, the duration text, the
 * meeting-information margin, and the connected-page operations the UI
 * kit calls.
 */
import { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { getFrameTicker, VelCurves, type VelFrameTicker } from '../../uikit/frame_ticker';
import { VelMeetingKitUIStyle } from '../../uikit/ui_style';
import { getSystemChrome } from '../../../platform/ui/system_chrome';
import { MeetingNoticesState } from './meeting_page_notices';
import { showMoreMenuSheet } from './meeting_page_menu_views';
import type { MeetingGalleryController } from './meeting_gallery_controller';
import { createMeetingGallery } from './meeting_gallery_host';
import { meetingPageOpenerActions, onChat } from './meeting_page_actions';
import { createDeviceLogger, MeetingPageDeviceState } from './meeting_page_device_state';
import * as more from './meeting_page_more_actions';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import {
  InMeetingInterpretationManager,
  interpretationOpenerActions,
  onInterpretationMenu,
} from './meeting_page_interpretation';
import { followSelfWhiteboardDrawable } from './meeting_page_whiteboard';
import { MeetingShareActions, shareMenuActions, type _CloudRecordState } from './meeting_page_share';
import { MeetingState } from './meeting_state';
import { VelMeetingLiveTranscriptionControllerMixin } from '../transcription_ui/live_transcription_controller_mixin';

export const BAR_ANIMATION_MS = 350;
/** The top bar's height below the status bar. */
export const BAR_HEIGHT = 64;

export type BarAnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface BarAnimationFrame {
  readonly status: BarAnimationStatus;
  /** 0: both bars shown; 1: both hidden; eased. */
  readonly value: number;
}

/**
 * The one controller behind both bars: an explicit state stepped by the
 * frame ticker, so a tap in the middle of a run is refused by state and
 * nothing waits on a CSS transition.
 */
export class BarAnimation {
  readonly frame = new ObservableValue<BarAnimationFrame>({ status: 'dismissed', value: 0 });
  private linear = 0;
  private startLinear = 0;
  private startTime = 0;
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly duration = BAR_ANIMATION_MS,
    private readonly ticker: VelFrameTicker = getFrameTicker(),
    private readonly curve: (t: number) => number = VelCurves.easeOut,
  ) {}

  get status(): BarAnimationStatus {
    return this.frame.value.status;
  }

  get value(): number {
    return this.frame.value.value;
  }

  /** Bars go away. */
  forward(): void {
    this.run('forward');
  }

  /** Bars come back. */
  reverse(): void {
    this.run('reverse');
  }

  private run(direction: 'forward' | 'reverse'): void {
    const target = direction === 'forward' ? 1 : 0;
    if (this.linear === target) return;
    this.cancelFrame?.();
    this.startLinear = this.linear;
    this.startTime = this.ticker.now();
    this.set(direction);
    this.cancelFrame = this.ticker.onNextFrame((time) => this.tick(direction, time));
  }

  private tick(direction: 'forward' | 'reverse', time: number): void {
    this.cancelFrame = null;
    const step = Math.max(0, time - this.startTime) / this.duration;
    this.linear =
      direction === 'forward' ? Math.min(1, this.startLinear + step) : Math.max(0, this.startLinear - step);
    const done = direction === 'forward' ? this.linear >= 1 : this.linear <= 0;
    if (done) {
      this.set(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.set(direction);
    this.cancelFrame = this.ticker.onNextFrame((next) => this.tick(direction, next));
  }

  private set(status: BarAnimationStatus): void {
    this.frame.value = { status, value: this.curve(this.linear) };
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}

/** Elapsed milliseconds as mm:ss under an hour, else hh:mm:ss (hours at least two digits). */
export function transfer(elapsed: number): string {
  const seconds = Math.trunc(elapsed / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  if (hours < 1) return `${two(minutes % 60)}:${two(seconds % 60)}`;
  return `${two(hours)}:${two(minutes % 60)}:${two(seconds % 60)}`;
}

/** The title's margin on both sides, so it never runs under the side buttons. */
export function meetingInfoMargin(input: {
  noMinimize: boolean;
  noSwitchAudioMode: boolean;
  noSwitchCamera: boolean;
  videoMuted: boolean;
}): number {
  let k = 1;
  if (!input.noSwitchAudioMode) k += 1;
  if (!input.noSwitchCamera && !input.videoMuted) k += 1;
  const m = input.noMinimize ? 66 : 103;
  return Math.max(37 * k, m);
}

export class MeetingBusinessUiState extends MeetingNoticesState {
  appBarAnimController: BarAnimation | null = null;
  /** Captions and transcription; made on first use. */
  readonly liveTranscription = new VelMeetingLiveTranscriptionControllerMixin(this);
  /** The interpretation notices; it hears the controller first and passes three events on to the page. */
  readonly interpretation = new InMeetingInterpretationManager(
    this,
    () => this.uiState.interpretationController,
  );

  override get captionsEnabledListenable(): ObservableValue<boolean> {
    return this.liveTranscription.captionsEnabledListenable;
  }

  protected override enableCaption(on: boolean): void {
    this.liveTranscription.enableCaption(on);
  }

  protected override handleTranscriptionMenuClicked(): void {
    void this.liveTranscription.handleTranscriptionMenuClicked();
  }

  override onFirstBuild(): void {
    super.onFirstBuild();
    // Taken before the first render, which mounts the captions bar: nothing is made while rendering.
    void this.liveTranscription.transcriptionController;
    void this.interpretation.interpretationController;
  }

  protected override showReclaimHostAndInterpreterChecks(): void {
    super.showReclaimHostAndInterpreterChecks();
    void this.interpretation.checkAndShowBeingInterpreter();
  }

  /** The interpretation item: the listener's page while interpretation runs, else the host's. */
  _onInterpretation(): Promise<unknown> {
    return onInterpretationMenu(this);
  }

  protected override openChatPage(): void {
    void onChat(this);
  }

  protected override pageOpenerActions(): Iterable<[number, () => void]> {
    return [
      ...meetingPageOpenerActions(this),
      ...shareMenuActions(this.shareActions),
      ...more.meetingPageMoreActions(this),
      ...interpretationOpenerActions(this),
    ];
  }

  /** Screen, whiteboard and cloud-recording actions. */
  readonly shareActions = new MeetingShareActions(this);
  override get cloudRecordStateListenable(): ObservableValue<_CloudRecordState> {
    return this.shareActions.cloudRecordStateListenable;
  }
  protected override get isAudioShareOnOrTurningOn(): boolean {
    return this.shareActions.isAudioShareOnOrTurningOn;
  }
  protected override stopAudioSharing(): void {
    void this.shareActions.enableAudioShare(false);
  }
  protected override openWhiteboardAtStart(): void {
    this.shareActions.openWhiteboardAtStart();
  }
  protected override stopScreenShareAndWhiteboardShare(): void {
    void this.shareActions._stopScreenShareAndWhiteboardShare();
  }

  private _device: MeetingPageDeviceState | null = null;

  /** Minimising, picture-in-picture, phone calls, the background and the audio route. */
  get device(): MeetingPageDeviceState {
    this._device ??= new MeetingPageDeviceState({
      page: this,
      subscriptions: this._subscriptions,
      networkTasks: this._networkTaskExecutor,
      logger: createDeviceLogger(),
      onPhoneCallStarted: () => void this.shareActions.onPhoneCallStarted(),
      handleAINSEnable: (enable) => more.handleAINSEnable(this, enable),
    });
    return this._device;
  }

  protected override setupAudioProfile(): void {
    void this.device.setupAudioProfile();
  }
  protected override setupAudioDeviceState(): void {
    super.setupAudioDeviceState();
    this.device._setupAudioDeviceState();
  }
  protected override startListeningPhoneState(): void {
    this.device.handlePhoneStateChangeEvent();
  }
  protected override startListeningAppBackground(): void {
    this.device.handleAppLifecycleChangeEvent();
  }
  override onAppLifecycleState(state: AppLifecycleState): void {
    this.device.onAppLifecycleState(state);
  }
  /** A share shows on the first page: a page view left on the grid comes back to it. */
  protected override moveGalleryToSharePage(): void {
    this._gallery?.jumpToPage(0);
  }
  protected override updatePictureInPictureAspectRatio(): void {
    void this.device.updatePIPAspectRatio().catch(() => undefined);
  }
  protected override applyBeautyLevel(level: number): void {
    const beauty = more.beautyState(this);
    beauty.initialised = true;
    beauty.level = level;
    void more.setBeautyEffect(this, level);
  }

  override updateSelfWhiteboardDrawableState(): void {
    super.updateSelfWhiteboardDrawableState();
    followSelfWhiteboardDrawable(this, true);
  }

  override memberWhiteboardShareStateChanged(
    ...args: Parameters<MeetingNoticesState['memberWhiteboardShareStateChanged']>
  ): void {
    super.memberWhiteboardShareStateChanged(...args);
    followSelfWhiteboardDrawable(this, false);
  }

  protected override enableCaptionsOnJoin(): void {
    const captionsShown = !this.arguments.options.noCaptions && this.sdkConfig.isCaptionsSupported;
    if (this.arguments.options.autoEnableCaptionsOnJoin && captionsShown)
      this.liveTranscription.enableCaption(true);
  }

  private stopBackHandling: (() => void) | null = null;
  private stopStatusBar: (() => void) | null = null;
  readonly minimizedListenable = new ObservableValue<boolean>(false);
  private _gallery: MeetingGalleryController | null = null;

  /** The central area: speaker view, gallery pages, shares and the active speakers. */
  get gallery(): MeetingGalleryController {
    if (this._gallery === null) {
      this._gallery = createMeetingGallery(this);
      this._gallery.frameListener = this.device;
    }
    this._gallery.screenShareInteractionTip ??= () => this._showScreenShareInteractionTip();
    return this._gallery;
  }

  protected override createActiveSpeakerManager(): void {
    this.gallery.createActiveSpeakerManager();
  }

  /** The release also stops following the speakers; the centre itself goes with the route. */
  override _dispose(): void {
    super._dispose();
    this._gallery?.releaseActiveSpeakers();
    this.interpretation.dispose();
  }

  protected override initState(): void {
    super.initState();
    // The system back never pops the meeting: once in the meeting it asks to leave.
    this.stopBackHandling = this.route.addScopedWillPopCallback(() => {
      if (this.meetingState.value >= MeetingState.joined && this.hasConnectedListenable.value) {
        if (!this.closeCloudRecordingDialogs()) void this.finishPage();
      }
      return false;
    });
    getSystemChrome().setSystemUIOverlayStyle(VelMeetingKitUIStyle.systemUiOverlayStyleLight);
    this.stopStatusBar = this.meetingState.subscribe(() => {
      if (this.meetingState.value === MeetingState.closed) VelMeetingKitUIStyle.setSystemUIOverlayStyleDark();
      else getSystemChrome().setSystemUIOverlayStyle(VelMeetingKitUIStyle.systemUiOverlayStyleLight);
    });
  }

  protected openMoreMenuSheet(): { close(): boolean; popped: Promise<unknown> } {
    return showMoreMenuSheet(this.context, this);
  }

  protected _initAnimationController(): void {
    this.appBarAnimController ??= new BarAnimation();
  }

  get barAnimation(): BarAnimation {
    this._initAnimationController();
    return this.appBarAnimController!;
  }

  /** A tap on the centre: the bars hide or come back; during a run nothing happens. */
  changeToolBarStatus(): void {
    const bars = this.barAnimation;
    if (bars.status === 'completed') bars.reverse();
    else if (bars.status === 'dismissed') bars.forward();
  }

  protected get isToolbarShown(): boolean {
    return this.isToolbarShowing;
  }

  get isToolbarShowing(): boolean {
    const status = this.barAnimation.status;
    return status === 'dismissed' || status === 'reverse';
  }

  protected hideBars(): void {
    this.barAnimation.forward();
  }

  protected showBars(): void {
    this.barAnimation.reverse();
  }

  protected disposeBarAnimation(): void {
    this.appBarAnimController?.dispose();
  }

  get willToolbarMenuShow(): boolean {
    return this._willToolbarMenuShow();
  }

  get shouldShowFloatingMicrophone(): boolean {
    const room = this.roomContext;
    const me = room.localMember;
    return (
      room.whiteboardShareMember === null &&
      room.screenShareMember === null &&
      me.isAudioConnected &&
      !me.role.hide &&
      this.arguments.options.showFloatingMicrophone
    );
  }

  closeMeetingEndTip(): void {
    this.isMeetingEndTipShowing.value = false;
  }

  get isMeetingEndTimeTiSupported(): boolean {
    return this.sdkConfig.isMeetingEndTimeTipSupported && this.arguments.showMeetingRemainingTip;
  }

  /** The elapsed time the duration starts from: now minus the room's media start. */
  meetingElapsedNow(now: number): number {
    const start = this.roomContext.rtcStartTime;
    return start > 0 ? Math.max(0, now - start) : 0;
  }

  minimizeCurrentMeeting(): Promise<VelResult<void>> {
    return more.minimizeCurrentMeeting(this);
  }

  fullCurrentMeeting(): Promise<VelResult<void>> {
    return more.fullCurrentMeeting(this);
  }

  override dispose(): void {
    this.stopBackHandling?.();
    this.stopBackHandling = null;
    this.stopStatusBar?.();
    this.stopStatusBar = null;
    this._gallery?.dispose();
    super.dispose();
  }
}
