/**
 * The in-meeting page's device state: the minimised flag and what follows
 * it, the picture-in-picture aspect ratio and the frame ratios behind it,
 * the orientations, phone calls, the app going to the background, the
 * audio profile and the audio route with its Bluetooth switch. The page
 * owns one of these; it lives and ends with the page.
 */
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import type { StreamSubscription } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import type { NetworkTaskExecutor } from '../../../kit_services/network_task_executor';
import { VelMeetingMember } from '../../../meeting_core/repository/meeting_member';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import type { VelAudioDeviceChange } from '../../../meeting_plugin/audio/audio_service';
import { PiPStatus, Rational } from '../../../meeting_plugin/floating/floating';
import { VelAppLifecycleDetector } from '../../../meeting_plugin/lifecycle_detector/lifecycle_detector';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import { getPreferredOrientations } from '../../../platform/preferred_orientations';
import type { VelRoomUserVideoViewListener } from '../../../roomkit/api/view/user_video_view_state';
import { VelAudioOutputDevice } from '../../../types/rtc_models';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';

/**
 * Codes 0 and 200 both count as success; every other code, negative ones included, counts as a
 * failure.
 */
const isSuccess = (code: number) => code === 0 || code === 200;

/** A frame wider than 9 : 16 counts as landscape. */
export const LANDSCAPE_FRAME_RATIO = 1.7777777777777777;
/**
 * 9 / 16 as a decimal. It is the threshold in frameAspectRatio and also the value stored for a
 * portrait frame, so a stored ratio is either this or 16 / 9.
 */
export const PORTRAIT_FRAME_RATIO = 0.5625;
/** Phone-state values take effect this long after they arrive. */
export const PHONE_STATE_DELAY_MS = 1000;
export const PHONE_STATE_TASK_KEY = 'UpdateMyPhoneState';

/** The stored ratio of a frame: landscape above 9 : 16, else portrait (9 : 16 itself included). */
export function frameAspectRatio(width: number, height: number): number {
  // A 360 x 640 frame gives exactly 0.5625 and stays portrait; 480 x 640 gives 0.75 and is stored
  // as landscape. A 0 x 0 frame gives NaN, which fails the comparison and ends up portrait.
  return width / height > PORTRAIT_FRAME_RATIO ? LANDSCAPE_FRAME_RATIO : PORTRAIT_FRAME_RATIO;
}

/** The window's ratio: 16 : 9 for a landscape picture, else 9 : 16. */
export function pipRational(aspectRatio: number): Rational {
  // The ratios that reach this from updatePIPAspectRatio are 1.777… or 0.5625, so 1 splits them
  // cleanly. Exactly 1 would give 9 : 16.
  return aspectRatio > 1 ? new Rational(16, 9) : new Rational(9, 16);
}

/**
 * The part of the screen, in physical pixels, that the window grows from:
 * the full width and the height the ratio gives, centred vertically. The
 * rectangle stays inside the screen: in landscape the height the width
 * asks for is taller than the screen, so it is cut to the screen and the
 * top kept at 0.
 */
export function pipSourceRect(
  screen: { width: number; height: number },
  devicePixelRatio: number,
  ratio: Rational,
): { left: number; top: number; width: number; height: number } {
  const physicalWidth = screen.width * devicePixelRatio;
  const physicalHeight = Math.trunc(screen.height * devicePixelRatio);
  const width = Math.max(0, Math.trunc(physicalWidth));
  // For a 400 x 800 screen at pixel ratio 2 and 9 : 16, the width is 800 and the height 800 * 16 /
  // 9 = 1422 after truncation. The next lines leave that height alone, as the screen has 1600, and
  // put the top at 800 - 711 = 89.
  let height = Math.max(0, Math.trunc((physicalWidth * ratio.denominator) / ratio.numerator));
  // On an 800 x 400 screen at pixel ratio 1, 9 : 16 asks for 1422 pixels. The cut brings that to
  // 400, and the top becomes 200 - 200 = 0.
  height = Math.min(height, Math.max(0, physicalHeight));
  const top = Math.max(0, Math.trunc(physicalHeight / 2) - Math.trunc(height / 2));
  return { left: 0, top, width, height };
}

// Unknown names give 0, the room kit's default.
const AUDIO_PROFILE_NAMES = [
  'default',
  'speech_standard',
  'music_standard',
  'standard_stereo',
  'high_quality',
  'high_quality_stereo',
];
/**
 * In both lists the position of a name is the number handed to setAudioProfile, so the order must
 * not change and a new name cannot simply be sorted in.
 */
const AUDIO_SCENARIO_NAMES = ['default', 'speech', 'music', 'chatroom'];

export function audioProfileIndex(name: string): number {
  // indexOf answers -1 for a name it does not find, and Math.max lifts that to 0. The match is
  // exact and case-sensitive: 'music_standard' gives 2, 'Music_Standard' gives 0.
  return Math.max(0, AUDIO_PROFILE_NAMES.indexOf(name));
}

export function audioScenarioIndex(name: string): number {
  return Math.max(0, AUDIO_SCENARIO_NAMES.indexOf(name));
}

/** What the device state needs of the page beyond its public face. */
export interface MeetingDeviceHost {
  readonly page: MeetingBusinessUiState;
  /** The page's subscriptions, cancelled when it ends. */
  readonly subscriptions: Array<StreamSubscription | { cancel(): void }>;
  readonly networkTasks: NetworkTaskExecutor;
  readonly logger: Quogger;
  /** A phone call began: my screen share and the device audio with it end. */
  onPhoneCallStarted(): void;
  /** The page's noise-suppression handler (the settings switch). */
  handleAINSEnable(enable: boolean): void;
}

function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  // A ratio of 0 would shrink the source rectangle to nothing and NaN would spread through its
  // numbers, so both fall back to 1, as does running without a window object.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * The listeners set up here go into the host's subscription list, so they are cancelled with the
 * page and not by this class. Events may still be waiting on a timer, the network or a permission
 * when the page ends, which is why the handlers check mounted or _isDisposed again after such
 * waits.
 */
export class MeetingPageDeviceState implements VelRoomUserVideoViewListener {
  /**
   * Holds the last ratio that was known for the shown picture. It changes only when a frame size
   * has been recorded for that user, so a missing entry leaves the old value in place.
   */
  _pipAspectRatio = PORTRAIT_FRAME_RATIO;
  readonly _frameAspectRatios = new Map<string, number>();
  /**
   * Size of the last screen-share frame. It starts at 0 x 0, so the first real frame counts as a
   * change.
   */
  _lastFrameWidth = 0;
  _lastFrameHeight = 0;
  _isInBackground = false;
  /**
   * True only after this class itself closed my video on the way to the background. Without it,
   * the return to the foreground would also open a camera the user had switched off.
   */
  _videoClosedInBackground = false;
  _availableAudioDevices: ReadonlySet<VelAudioOutputDevice> = new Set();
  /**
   * Goes up with each route change that is handled. A Bluetooth switch still waiting for
   * permission compares its own number with this one and stops if a later change has come in.
   */
  _audioDeviceChangeToken = 0;
  /**
   * The three listening flags let the set-up methods be called repeatedly without adding a second
   * listener. They are never reset, so each listener is set up at most once per instance.
   */
  private _audioDeviceListening = false;
  private _phoneStateListening = false;
  private _backgroundListening = false;
  /** The tail of the phone-state values waiting out their delay, so their effects keep their order. */
  private _phoneStateChain: Promise<void> = Promise.resolve();

  constructor(private readonly host: MeetingDeviceHost) {}

  private get page(): MeetingBusinessUiState {
    return this.host.page;
  }

  private get logger(): Quogger {
    return this.host.logger;
  }

  private get floating() {
    return VelMeetingPlugin.instance.getFloatingService();
  }

  get _isMinimized(): boolean {
    return this.page.isMinimized;
  }

  set _isMinimized(value: boolean) {
    // The state is written before the listenable, so whoever reacts to the listenable already
    // finds the new flag.
    this.page.uiState.isMinimized = value;
    this.page.minimizedListenable.value = value;
  }

  // ---- minimising

  minimizeStateChanged(minimized: boolean): void {
    // The flag has to change first: the replay that checkMeetingEnd schedules leads to code that
    // reads it, such as the removal alert, which does not open while the page is minimised.
    this._isMinimized = minimized;
    this.page.checkMeetingEnd(minimized);
    if (this.page._isCloudRecordDialogOwed) this.page.showCloudRecordingStateChangeDialog();
    if (minimized) this.restorePreferredOrientations();
    else getPreferredOrientations().setPreferredOrientations([]);
  }

  restorePreferredOrientations(): void {
    getPreferredOrientations().setPreferredOrientations(
      this.page.arguments.options.restorePreferredOrientations,
    );
  }

  /** The return from picture-in-picture: the app resumed while minimised and the window is gone. */
  onAppLifecycleState(state: AppLifecycleState): void {
    const page = this.page;
    if (!page.mounted) return;
    this.logger.i(`resume from minimized state :${state.name}`);
    if (page._isDisposed) return;
    // The window's status arrives asynchronously, so the lifecycle state of this call is compared
    // only afterwards, together with the minimised flag as it is by then.
    void this.updatePIPAspectRatio().then(
      (status) => {
        if (!page.mounted || page._isDisposed) return;
        // All three must hold for a real return: the app resumed, the page still counts as
        // minimised, and the window is not enabled. A resume with the window still enabled changes
        // nothing.
        if (state !== AppLifecycleState.resumed || !this._isMinimized || status === PiPStatus.enabled) return;
        this.minimizeStateChanged(false);
        page.setState();
        MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inMeeting));
      },
      (error: unknown) => this.logger.w(`pipStatus: ${errorText(error)}`),
    );
  }

  async updatePIPAspectRatio(_options: { canPopToMeetingPage?: boolean } = {}): Promise<PiPStatus> {
    // A rejection here goes on to the caller: onAppLifecycleState logs it and
    // onFrameResolutionChanged drops it. The status read now is also what is returned at the end,
    // even if the parameter update below fails.
    const status = await this.floating.pipStatus;
    const page = this.page;
    if (page.mounted) {
      const room = page.roomContext;
      const sharer = room.screenShareMember;
      // A screen share takes precedence over the big view. If no frame of the sharer has been
      // measured yet, the previous ratio stays; the big view is not used in its place.
      if (sharer !== null) {
        const ratio = this._frameAspectRatios.get(sharer.uuid);
        if (ratio !== undefined) this._pipAspectRatio = ratio;
      } else {
        const bigUid = page.gallery._bigViewUserId;
        const big = bigUid === null ? null : room.getMember(bigUid);
        const isMe = big !== null && big.uuid === room.localUuid;
        const videoShown = isMe
          ? big.isVideoOn
          : big !== null && room.remoteMembers.some((member) => member.isVideoOn);
        const ratio = big === null ? undefined : this._frameAspectRatios.get(big.uuid);
        if (videoShown && ratio !== undefined) this._pipAspectRatio = ratio;
      }
      // The new ratio is sent to the window only while minimised or while the window is enabled.
      // Otherwise it is just stored in _pipAspectRatio.
      if (this._isMinimized || status === PiPStatus.enabled) {
        await this.floating
          .updatePIPParams(pipRational(this._pipAspectRatio))
          .catch((error: unknown) => this.logger.w(`updatePIPParams: ${errorText(error)}`));
      }
    }
    return status;
  }

  /** Enters the window; its rectangle comes from the screen in physical pixels. */
  async enablePip(ratio: Rational): Promise<PiPStatus> {
    const screen = this.page.context.environment.screen.current;
    const rect = pipSourceRect(screen, devicePixelRatio(), ratio);
    let status: PiPStatus;
    try {
      status = await this.floating.enable(ratio, rect);
    } catch (error) {
      this.logger.w(`enablePip: ${errorText(error)}`);
      // A failed call is turned into a status, so the caller gets an answer rather than a
      // rejection.
      status = PiPStatus.unavailable;
    }
    console.debug(`PiP enabled? ${status}`);
    return status;
  }

  /** Nothing to give back on this platform. */
  iOSDisposePIP(): Promise<boolean> {
    return Promise.resolve(false);
  }

  iOSUpdatePIPVideo(_userId: string): void {}

  // ---- frames of the page's video views

  onFirstFrameRendered(userId: string): void {
    this.logger.i(`onFirstFrameRendered uid=${userId}`);
  }

  onFrameResolutionChanged(userId: string, width: number, height: number, rotation: number): void {
    this.logger.i(
      `onFrameResolutionChanged uid=${userId} width=${width} height=${height} rotation=${rotation}`,
    );
    const page = this.page;
    if (page.roomContext.screenShareMember?.uuid === userId) {
      // Zoom is reset only when the size differs. Frames of 1920 x 1080, 1920 x 1080 and 1080 x
      // 1920 reset it on the first and third, so a repeated report does not undo the user's zoom.
      if (width !== this._lastFrameWidth || height !== this._lastFrameHeight) {
        this._lastFrameWidth = width;
        this._lastFrameHeight = height;
        page.gallery.resetScreenShareZoom();
      }
      if (page.mounted) {
        // Unlike the zoom reset, the camera lock is applied on every report for the share, even
        // when the size is the same. Its failure is ignored.
        void page.roomContext.annotationController
          .lockCameraWithContent(width, height)
          .catch(() => undefined);
      }
    }
    // Recorded for every user, not just the one on show, so the ratio is already there when that
    // user later becomes the sharer or the big view.
    this._frameAspectRatios.set(userId, frameAspectRatio(width, height));
    void this.updatePIPAspectRatio().catch(() => undefined);
  }

  // ---- phone calls

  handlePhoneStateChangeEvent(): void {
    if (this._phoneStateListening) return;
    this._phoneStateListening = true;
    const service = VelMeetingPlugin.instance.phoneStateService;
    service.start();
    const subscription = service.inCallStateChanged.listen((inCall) => {
      // Each value waits its second after the one before it, so the effects keep the values' order.
      const arrived = new Promise<void>((resolve) => setTimeout(resolve, PHONE_STATE_DELAY_MS));
      // The timer starts when the value arrives, not when the chain gets to it. Values arriving at
      // 0 ms and 300 ms therefore act at about 1000 ms and 1300 ms, not at 1000 ms and 2000 ms.
      this._phoneStateChain = this._phoneStateChain
        .then(() => arrived)
        .then(() => this.onPhoneState(inCall))
        // A value whose effects failed must not hold up the ones after it.
        .catch((error: unknown) => this.logger.w(`phone state ${inCall}: ${errorText(error)}`));
    });
    this.host.subscriptions.push(subscription);
  }

  private onPhoneState(inCall: boolean): void {
    const page = this.page;
    // Cancelling the subscription does not stop values already waiting in the chain, so a value
    // whose delay runs out after the page has ended is dropped here.
    if (page._isDisposed) return;
    const room = page.roomContext;
    const context = page.meetingContext;
    // My own member shows the new state at once, ahead of the server. If the report below fails,
    // that is only logged and the local value stays.
    VelMeetingMember.of(room.localMember).updateMyPhoneStateLocal(inCall);
    void this.host.networkTasks
      .execute(
        PHONE_STATE_TASK_KEY,
        () => context.updateMyPhoneState(inCall),
        `${PHONE_STATE_TASK_KEY}(${inCall})`,
      )
      .then(
        (result) => {
          // The executor may answer null instead of a result; that is passed over without a
          // warning.
          if (result !== null && !isSuccess(result.code))
            this.logger.w(`update phone state failed: ${result.code}`);
        },
        (error: unknown) => this.logger.w(`update phone state: ${errorText(error)}`),
      );
    const rtc = room.rtcController;
    // The media calls are started without waiting, and each one swallows its own rejection, so one
    // that fails does not keep the others from running.
    const quiet = (call: Promise<unknown>) => void call.catch(() => undefined);
    // The end of a call sets both volumes to 100, not to whatever they were before, and resumes
    // capture. The screen share ended by onPhoneCallStarted is not started again here.
    if (!inCall) {
      quiet(rtc.adjustPlaybackSignalVolume(100));
      quiet(rtc.adjustRecordingSignalVolume(100));
      quiet(rtc.resumeLocalVideoCapture());
      return;
    }
    this.host.onPhoneCallStarted();
    quiet(rtc.adjustPlaybackSignalVolume(0));
    quiet(rtc.adjustRecordingSignalVolume(0));
    quiet(rtc.pauseLocalVideoCapture());
  }

  // ---- the app in the background

  handleAppLifecycleChangeEvent(): void {
    if (this._backgroundListening) return;
    this._backgroundListening = true;
    const subscription = VelAppLifecycleDetector().onBackgroundChange.listen(
      (inBackground) => void this.onBackground(inBackground),
    );
    this.host.subscriptions.push(subscription);
  }

  /**
   * Calls can overlap because this waits for the network and for the mute. After each wait the
   * field _isInBackground, which holds the latest event, decides what happens, not the argument of
   * this call.
   */
  private async onBackground(inBackground: boolean): Promise<void> {
    const page = this.page;
    if (!page.mounted || page._isDisposed) return;
    this.logger.i(`Handle App lifecycle: background=${inBackground}`);
    this._isInBackground = inBackground;
    const rtc = page.roomContext.rtcController;
    if (inBackground) {
      // The mute waits until there is a connection. If the app is back in front by then, the video
      // is left as it is.
      await ConnectivityManager.instance.awaitUntilConnected();
      if (!page.mounted || page._isDisposed) return;
      if (!this._isInBackground) {
        this.logger.i('Handle App lifecycle: no network when background');
        return;
      }
      if (page.localMember.isVideoOn) {
        const result = await rtc.muteMyVideo().catch(() => null);
        // A rejected or failed mute leaves this false, so the return to the foreground does not
        // try to open a video that was never closed here.
        this._videoClosedInBackground = result !== null && isSuccess(result.code);
        this.logger.i(
          `Handle App lifecycle: in background and close video: ${this._videoClosedInBackground} ${this._isInBackground}`,
        );
      }
    }
    // This is not an else branch, because a background call can reach it too. If the app returns
    // while the mute is still running, the foreground call finds nothing to reopen; the background
    // call then finishes its mute, sees _isInBackground false and opens the video itself.
    if (!this._isInBackground && this._videoClosedInBackground) {
      // Cleared before the wait below, so an overlapping call cannot open the video a second time.
      // It stays cleared even when opening turns out not to be allowed.
      this._videoClosedInBackground = false;
      const canUnmute = page.meetingContext.canUnmuteMyVideo;
      this.logger.i(
        `Handle App lifecycle: in foreground and open video automatically: canUnmute=${canUnmute}, inviting=${page._isVideoInvited}`,
      );
      // The right to unmute may have gone while the app was away. An open invitation is enough on
      // its own, and it is used up just below.
      if (!canUnmute && !page._isVideoInvited) {
        this.logger.i('Handle App lifecycle: in foreground but cannot open anymore');
        return;
      }
      page._isVideoInvited = false;
      const result = await rtc.unmuteMyVideo().catch(() => null);
      this.logger.i(`Handle App lifecycle: open video automatically ${result?.code ?? 'failed'}`);
    }
  }

  // ---- audio

  async setupAudioProfile(): Promise<void> {
    const page = this.page;
    const profile = page.arguments.options.audioProfile;
    // A setting that cannot be read counts as noise suppression switched on.
    const saved = await SettingsRepository.instance.isAudioAINSEnabled().catch(() => true);
    const audio = VelMeetingPlugin.instance.audioService;
    const quiet = (call: Promise<unknown>) =>
      void call.catch((error: unknown) => this.logger.w(`setAudioProfile: ${errorText(error)}`));
    if (profile !== null) {
      // A negative profile or scenario skips the audio profile call, but enableAINS from the same
      // options is still used below. The role's parameters are consulted only when the options
      // hold no profile at all.
      if (profile.profile >= 0 && profile.scenario >= 0)
        quiet(audio.setAudioProfile(profile.profile, profile.scenario));
    } else {
      const params = page.localMember.role.params?.audio ?? null;
      if (params !== null)
        quiet(audio.setAudioProfile(audioProfileIndex(params.profile), audioScenarioIndex(params.scenario)));
    }
    if (page._isDisposed) return;
    // An explicit value in the options beats the saved setting: enableAINS false with a saved true
    // gives false. Only null or undefined falls back to the saved one.
    this.host.handleAINSEnable(profile?.enableAINS ?? saved);
  }

  /** The page already follows the route; this adds the device list and the Bluetooth switch. */
  _setupAudioDeviceState(): void {
    if (this._audioDeviceListening) return;
    this._audioDeviceListening = true;
    const subscription = this.page.audioDeviceChangedStream.listen(
      (change) => void this.onAudioDeviceChanged(change),
    );
    this.host.subscriptions.push(subscription);
    VelMeetingPlugin.instance.audioService.getSelectedAudioDevice().then(
      (device) => this.logger.i(`AudioDevice selected: ${VelAudioOutputDevice[device]}`),
      () => undefined,
    );
  }

  private async onAudioDeviceChanged(change: VelAudioDeviceChange): Promise<void> {
    const devices = [...change.availableDevices].map((d) => VelAudioOutputDevice[d]).join(', ');
    this.logger.i(
      `_onAudioDeviceChanged changed: ${VelAudioOutputDevice[change.selected]}, [${devices}], ${change.hasExternalMic}`,
    );
    const page = this.page;
    if (!page.mounted) return;
    const token = ++this._audioDeviceChangeToken;
    // Taken before the field is overwritten; otherwise Bluetooth would always look as if it had
    // been there before.
    const previous = this._availableAudioDevices;
    this._availableAudioDevices = change.availableDevices;
    const bluetooth = VelAudioOutputDevice.kBluetoothHeadset;
    // With the headset gone, an open picker is closed. The token has already gone up, so a switch
    // still waiting for permission is dropped as well.
    if (!change.availableDevices.has(bluetooth)) {
      page._closeAudioDevicePicker?.();
      page._closeAudioDevicePicker = null;
      return;
    }
    // Goes on only when the headset has just appeared and is not yet selected. Going from speaker
    // alone to speaker plus headset, with the speaker selected, asks for permission; a headset
    // that was already listed does not.
    if (previous.has(bluetooth) || change.selected === bluetooth) return;
    this.logger.i('request permission to connect to bluetooth headset');
    const granted = await page.requestAndroidBluetoothPermission();
    if (!granted || !page.mounted || token !== this._audioDeviceChangeToken) return;
    this.logger.i('restart bluetooth');
    const audio = VelMeetingPlugin.instance.audioService;
    try {
      // The restart has to succeed before the headset is selected. If it throws, the selection is
      // skipped and the route stays as it was left.
      await audio.restartBluetooth();
      await audio.selectAudioDevice(bluetooth);
    } catch (error) {
      this.logger.w(`bluetooth: ${errorText(error)}`);
    }
  }
}

export function createDeviceLogger(): Quogger {
  return new Quogger('MeetingPage', MEETING_UI_MODULE);
}
