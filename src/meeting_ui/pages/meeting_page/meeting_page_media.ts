/**
 * The local member's own media on the in-meeting page: the microphone and
 * the camera under the meeting's mute-all rules (raising the hand instead
 * when self-unmuting is not allowed), lowering the hand, the audio route
 * with its device picker and the Bluetooth permission, and the camera
 * switch.
 */
import { VelResult } from '../../../common/api_result';
import { ObservableValue, StreamController, type StreamSubscription } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { VelMeetingMember } from '../../../meeting_core/repository/meeting_member';
import type { VelAudioDeviceChange } from '../../../meeting_plugin/audio/audio_service';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import { getRuntimePermissions } from '../../../platform/runtime_permissions';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomBaseRtcController } from '../../../roomkit/api/rtc_controller';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import { VelAudioOutputDevice } from '../../../types/rtc_models';
import { _LocalSettings } from '../../manager/local_settings';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute, type DismissCallback } from '../../uikit/kit_popup_route';
import { MeetingScopeKeys } from '../../uikit/meeting_state_scope';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { PermissionHelper } from '../../uikit/permission_helper';
import { showAudioDevicePickerSheet } from './audio_device_picker';
import { MeetingJoinState } from './meeting_page_join';

/**
 * Room calls report failure through a result code, and both 0 and 200 count as success. The
 * methods below share one pattern: check the rules, await the call, test the code here, and show a
 * toast only while the page is still mounted. State that outlives an await, such as the tokens and
 * the disposed flag, is read again afterwards because it may have changed meanwhile.
 */
const isSuccess = (code: number) => code === 0 || code === 200;
/** At or below this platform level Bluetooth needs no runtime permission. */
const BLUETOOTH_PERMISSION_FREE_LEVEL = 30;

/** Whether the local member speaks into a language channel of interpretation, read from the page's shared state. */
function speaksIntoLanguageChannel(context: ViewContext): boolean {
  // The cast checks nothing at run time, so the value is tested before use; a page without this
  // shared state counts as not speaking into a channel.
  const uiState = context.lookup(MeetingScopeKeys.uiState) as MeetingUIState | undefined;
  if (uiState === undefined || typeof uiState !== 'object' || !('interpretationController' in uiState)) {
    return false;
  }
  try {
    const language = uiState.interpretationController.mySpeakLanguage ?? null;
    return language !== null;
  } catch {
    // A failing read counts as no language, so it cannot stop the microphone from being unmuted.
    return false;
  }
}

/** The permission-checked unmute operations that every meeting page shares. */
export const VelMeetingUIRtcController = {
  // Permission comes first: a refusal returns code -1 and the microphone is never touched. With
  // needAwaitResult false, a success result means only that the unmute was started, not that it
  // worked.
  async unmuteMyAudioWithCheckPermission(
    rtc: Pick<VelRoomBaseRtcController, 'unmuteMyAudio'>,
    context: ViewContext,
    title: string,
    needAwaitResult = true,
  ): Promise<VelResult<void>> {
    const texts = getUIKitLocalizations();
    const granted = await PermissionHelper.enableLocalAudioAndCheckPermission(context, title);
    if (!granted) return VelResult.failure(-1, texts.meetingNoPermission);
    // Media publishing is switched off for a member who speaks into a language channel. It is read
    // after the permission prompt, so a change made while the prompt was open counts.
    const enableMediaPub = !speaksIntoLanguageChannel(context);
    const running = rtc.unmuteMyAudio(enableMediaPub);
    if (needAwaitResult) return running;
    // Nobody waits for this promise any more, so its rejection is swallowed here instead of
    // surfacing as an unhandled one.
    void running.catch(() => undefined);
    return VelResult.success();
  },

  // Works like the audio version, with the camera permission and without the language-channel
  // question, which concerns only sound.
  async unmuteMyVideoWithCheckPermission(
    rtc: Pick<VelRoomBaseRtcController, 'unmuteMyVideo'>,
    context: ViewContext,
    title: string,
    needAwaitResult = true,
  ): Promise<VelResult<void>> {
    const texts = getUIKitLocalizations();
    const granted = await PermissionHelper.enableLocalVideoAndCheckPermission(context, title);
    if (!granted) return VelResult.failure(-1, texts.meetingNoPermission);
    const running = rtc.unmuteMyVideo();
    if (needAwaitResult) return running;
    void running.catch(() => undefined);
    return VelResult.success();
  },
};

/** What `_audioModeSwitch` does with the devices at hand. */
export type AudioModeDecision =
  | { readonly kind: 'picker' }
  | { readonly kind: 'toastEarphone' }
  | { readonly kind: 'toastUnsupported' }
  | { readonly kind: 'select'; readonly device: VelAudioOutputDevice };

/**
 * The order of the tests decides. An available Bluetooth headset opens the picker whatever is in
 * use; after that a headset in use, then a tablet, ends in a toast. Only a phone without either
 * toggles: kEarpiece gives kSpeakerPhone, and kSpeakerPhone gives kEarpiece.
 */
export function audioModeDecision(input: {
  available: ReadonlySet<VelAudioOutputDevice>;
  current: VelAudioOutputDevice;
  isPad: boolean;
}): AudioModeDecision {
  if (input.available.has(VelAudioOutputDevice.kBluetoothHeadset)) return { kind: 'picker' };
  if (
    input.current === VelAudioOutputDevice.kWiredHeadset ||
    input.current === VelAudioOutputDevice.kBluetoothHeadset
  ) {
    // Reached with Bluetooth only when it is still the current route but no longer among the
    // available devices.
    return { kind: 'toastEarphone' };
  }
  if (input.isPad) return { kind: 'toastUnsupported' };
  return {
    kind: 'select',
    device:
      input.current === VelAudioOutputDevice.kEarpiece
        ? VelAudioOutputDevice.kSpeakerPhone
        : VelAudioOutputDevice.kEarpiece,
  };
}

/**
 * Holds the local media state between the join logic it extends and the page classes built on it.
 * Microphone and camera requests go through the mute-all rules first, the member list is cached
 * per room version, and the audio route is mirrored from the native service. What
 * setupAudioDeviceState opens, disposeMedia has to close.
 */
export abstract class MeetingMediaState extends MeetingJoinState {
  /**
   * An invitation lets one unmute past the mute-all rule. It is cleared before the attempt starts,
   * so a failed or refused unmute uses it up too, and so does muting.
   */
  _isAudioInvited = false;
  _isVideoInvited = false;
  /**
   * Filled while the mute-all dialog is open, which lets closeDialogOf close it from outside the
   * method that is waiting for the answer.
   */
  readonly _audioDialogContext = new ObservableValue<ViewContext | null>(null);
  readonly _videoDialogContext = new ObservableValue<ViewContext | null>(null);
  /**
   * Each attempt takes the next number. An attempt that fails after a newer one has started finds
   * a different number and stays quiet.
   */
  protected _muteAudioToken = 0;
  protected _muteVideoToken = 0;
  /**
   * The speaker is only the starting value, until the native service reports the real route.
   */
  readonly audioOutputDevice = new ObservableValue<VelAudioOutputDevice>(VelAudioOutputDevice.kSpeakerPhone);
  protected readonly _audioDeviceChangedController = StreamController.broadcast<VelAudioDeviceChange>();
  _closeAudioDevicePicker: DismissCallback | null = null;
  readonly _localMirrorNotifier = new ObservableValue<boolean>(true);
  private _audioDeviceSubscription: StreamSubscription | null = null;

  /** Restarts the speaking-while-muted detection; the event module fills it. */
  protected abstract restartMuteDetection(): void;

  // At connect own media opens through the permission check; the unmute itself is not waited for.
  protected override async unmuteMyAudioWithCheck(): Promise<void> {
    const rtc = this.roomContext.rtcController;
    const title = this.arguments.meetingTitle;
    await VelMeetingUIRtcController.unmuteMyAudioWithCheckPermission(rtc, this.context, title, false);
  }

  protected override async unmuteMyVideoWithCheck(): Promise<void> {
    const rtc = this.roomContext.rtcController;
    const title = this.arguments.meetingTitle;
    await VelMeetingUIRtcController.unmuteMyVideoWithCheckPermission(rtc, this.context, title, false);
  }

  /**
   * An option left unset counts as on.
   */
  get _enableSpeakerSpotlight(): boolean {
    return this.arguments.options.enableSpeakerSpotlight ?? true;
  }

  get isMySelfRaisingHand(): boolean {
    return VelMeetingMember.of(this.localMember).isRaisingHand;
  }

  // ---- own microphone and camera

  async _muteMyAudio(mute: boolean): Promise<void> {
    const texts = this.meetingUiLocalizations;
    // Muting is never refused. Unmuting is refused only when the rules forbid it and no invitation
    // is pending; the member is then offered to raise a hand.
    if (!mute && !this.meetingContext.canUnmuteMyAudio && !this._isAudioInvited) {
      await this.raiseHandInstead({
        title: texts.meetingMuteAllTitle,
        message: texts.meetingMuteAllRaiseHandTip,
        contextNotifier: this._audioDialogContext,
        // Called after the dialog is answered, not before, so a mute-all lifted in the meantime
        // means no hand is raised.
        stillBlocked: () => this.arguments.audioMuteListenable.value && !this.meetingContext.canUnmuteMyAudio,
      });
      return;
    }
    this._isAudioInvited = false;
    // A detection timer still pending belongs to the earlier mute. It is dropped before the
    // request, and only a successful mute starts detection again.
    if (this._muteDetectionTimer !== null) clearTimeout(this._muteDetectionTimer);
    this._muteDetectionTimer = null;
    const token = ++this._muteAudioToken;
    const rtc = this.roomContext.rtcController;
    const result = mute
      ? await rtc.muteMyAudio()
      : await VelMeetingUIRtcController.unmuteMyAudioWithCheckPermission(
          rtc,
          this.context,
          this.arguments.meetingTitle,
        );
    if (isSuccess(result.code)) {
      if (mute && !this._isDisposed) this.restartMuteDetection();
      return;
    }
    // If a mute takes token 1 and an unmute then takes token 2, a late failure of the mute
    // compares 2 with 1 and shows no toast over the newer action.
    if (!this.mounted || this._muteAudioToken !== token) return;
    showMeetingToast(this, result.msg || (mute ? texts.meetingMuteFailed : texts.meetingUnmuteFailed));
  }

  async _muteMyVideo(mute: boolean): Promise<void> {
    // While minimised the camera is left alone, before any dialog or permission prompt could open;
    // the microphone method has no such limit.
    if (this.isMinimized) return;
    const texts = this.meetingUiLocalizations;
    if (!mute && !this.meetingContext.canUnmuteMyVideo && !this._isVideoInvited) {
      await this.raiseHandInstead({
        title: texts.meetingVideoOffAllTitle,
        message: texts.meetingVideoOffAllRaiseHandTip,
        contextNotifier: this._videoDialogContext,
        stillBlocked: () => this.arguments.videoMuteListenable.value && !this.meetingContext.canUnmuteMyVideo,
      });
      return;
    }
    this._isVideoInvited = false;
    const token = ++this._muteVideoToken;
    const rtc = this.roomContext.rtcController;
    const result = mute
      ? await rtc.muteMyVideo()
      : await VelMeetingUIRtcController.unmuteMyVideoWithCheckPermission(
          rtc,
          this.context,
          this.arguments.meetingTitle,
        );
    // Success needs no follow-up here, since there is no muted-state detection for the camera; a
    // failure is shown only for the latest attempt.
    if (isSuccess(result.code) || !this.mounted || this._muteVideoToken !== token) return;
    showMeetingToast(this, result.msg || (mute ? texts.meetingVideoOffFailed : texts.meetingVideoOnFailed));
  }

  /** The mute-all dialog: its "Raise hand" raises the hand when nothing changed meanwhile. */
  private async raiseHandInstead(dialog: {
    title: string;
    message: string;
    contextNotifier: ObservableValue<ViewContext | null>;
    stillBlocked: () => boolean;
  }): Promise<void> {
    const texts = this.meetingUiLocalizations;
    // A hand already up is not raised twice; the member is just told to wait.
    if (this.isMySelfRaisingHand) {
      showMeetingToast(this, texts.meetingHandsUpWaiting);
      return;
    }
    // The route is looked up at the tap, because the notifier holds the dialog's context only once
    // the dialog is showing.
    const close = (value?: boolean) => {
      const route = dialog.contextNotifier.value?.route;
      if (route) closeRoute(route, value);
    };
    const answer = await DialogUtils.showCommonDialog<boolean>(
      this.context,
      dialog.title,
      dialog.message,
      () => close(),
      () => close(true),
      { acceptText: texts.meetingRaiseHand, contextNotifier: dialog.contextNotifier },
    );
    // Only an explicit true goes on. Cancelling, or closing from outside, gives another answer and
    // raises nothing, and the room's rules are asked once more at this point.
    if (!this.mounted || this._isDisposed || answer !== true || !dialog.stillBlocked()) return;
    const result = await this.meetingContext.raiseMyHand();
    if (!this.mounted) return;
    if (!isSuccess(result.code)) showMeetingToast(this, result.msg || texts.meetingRaiseHandFailed);
    else showMeetingToast(this, texts.meetingHandsUpSuccess);
  }

  /** Closes a still-open mute-all dialog (a change of the room's rules makes it moot). */
  protected closeDialogOf(notifier: ObservableValue<ViewContext | null>): void {
    // Closes without a value, so the raiseHandInstead call waiting on this dialog sees no true
    // answer and stops.
    const route = notifier.value?.route;
    if (route) closeRoute(route);
  }

  /**
   * Asks for confirmation before the request and does nothing when the hand is already down.
   * Success needs no toast; only a failure is reported.
   */
  async _lowerMyHand(): Promise<void> {
    if (this.isMinimized || !this.isMySelfRaisingHand) return;
    const texts = this.meetingUiLocalizations;
    // The notifier is local to this call, so the dialog is closed by its own buttons and not
    // through the mute-all notifiers.
    const notifier = new ObservableValue<ViewContext | null>(null);
    const close = (value?: boolean) => {
      const route = notifier.value?.route;
      if (route) closeRoute(route, value);
    };
    const answer = await DialogUtils.showCommonDialog<boolean>(
      this.context,
      texts.meetingLowerHand,
      texts.meetingLowerHandConfirm,
      () => close(),
      () => close(true),
      { contextNotifier: notifier },
    );
    if (!this.mounted || this._isDisposed || answer !== true) return;
    const result = await this.meetingContext.lowerMyHand();
    if (this.mounted && !isSuccess(result.code)) {
      showMeetingToast(this, result.msg || texts.meetingLowerHandFailed);
    }
  }

  /** Lowers my raised hand without asking; the room rules or my role made it pointless. */
  protected lowerMyHandSilently(): void {
    if (!this.isMySelfRaisingHand) return;
    // Nobody asked for this, so a failed request is dropped without a toast.
    void this.meetingContext.lowerMyHand().catch(() => undefined);
  }

  // ---- members and raised hands

  /** The meeting's members in view order, once per room change; every reader shares it. */
  private _userListCache: { version: number; list: VelRoomMember[] } | null = null;
  /**
   * Marks which state of the room the cached list belongs to; only a difference matters, not the
   * number itself.
   */
  protected _roomVersion = 0;

  /**
   * The list is rebuilt when the version has moved. Two reads at version 4 return the same array;
   * after invalidateUserList makes it 5, the next read asks the meeting again. Callers share that
   * array and must not change it, and a room change without an invalidation leaves the old list in
   * use.
   */
  get userList(): VelRoomMember[] {
    if (this._userListCache?.version === this._roomVersion) return this._userListCache.list;
    // Invited members are listed, but not those still waiting to join; the host's video order is
    // applied only while following it is on.
    const list = this.meetingContext.getAllUsers({
      isViewOrder: this.meetingContext.isFollowHostVideoOrderOn(),
      isIncludeInviteMember: true,
      isIncludeInviteWaitingJoinMember: false,
      enableSpeakerSpotlight: this._enableSpeakerSpotlight,
    });
    this._userListCache = { version: this._roomVersion, list };
    return list;
  }

  /** Forgets the member list read before a room change. */
  protected invalidateUserList(): void {
    this._roomVersion += 1;
  }

  /**
   * Counts over the cached list, so it is only as fresh as the last invalidateUserList.
   */
  handsUpCount(): number {
    let count = 0;
    for (const member of this.userList) if (VelMeetingMember.of(member).isRaisingHand) count += 1;
    return count;
  }

  hasHandsUp(): boolean {
    return this.userList.some((member) => VelMeetingMember.of(member).isRaisingHand);
  }

  // ---- audio route

  /** Follows the native audio route; the page's device state builds on it. */
  protected override setupAudioDeviceState(): void {
    super.setupAudioDeviceState();
    // A repeated call keeps the first subscription; a second one would forward each route change
    // twice.
    if (this._audioDeviceSubscription !== null) return;
    const audio = VelMeetingPlugin.instance.audioService;
    this._audioDeviceSubscription = audio.audioDeviceChanged.listen((change) => {
      if (this._isDisposed) return;
      // The value is set before the change is passed on, so a listener that reads
      // audioOutputDevice already sees the new route.
      this.audioOutputDevice.value = change.selected;
      if (!this._audioDeviceChangedController.isClosed) this._audioDeviceChangedController.add(change);
    });
    // The present route is asked for once, so the value need not wait for a first change. A failed
    // query leaves the value as it was.
    audio.getSelectedAudioDevice().then(
      (device) => {
        if (!this._isDisposed) this.audioOutputDevice.value = device;
      },
      () => {},
    );
  }

  get audioDeviceChangedStream() {
    return this._audioDeviceChangedController.stream;
  }

  isEarpiece(): boolean {
    return this.audioOutputDevice.value === VelAudioOutputDevice.kEarpiece;
  }

  isHeadset(): boolean {
    const device = this.audioOutputDevice.value;
    return device === VelAudioOutputDevice.kWiredHeadset || device === VelAudioOutputDevice.kBluetoothHeadset;
  }

  /**
   * The devices are listed afresh on each tap, because headsets come and go. If that fails, the
   * error is logged and the tap has no effect.
   */
  async _audioModeSwitch(): Promise<void> {
    let available: Set<VelAudioOutputDevice>;
    try {
      available = await VelMeetingPlugin.instance.audioService.enumAudioDevices();
    } catch (error) {
      this.commonLogger.w(`enumAudioDevices: ${errorText(error)}`);
      return;
    }
    if (!this.mounted) return;
    const decision = audioModeDecision({
      available,
      current: this.audioOutputDevice.value,
      isPad: this.isPad.value,
    });
    const texts = this.meetingUiLocalizations;
    switch (decision.kind) {
      case 'picker':
        this.showAudioDevicePicker(available);
        return;
      case 'toastEarphone':
        showMeetingToast(this, texts.meetingUsingEarphone);
        return;
      case 'toastUnsupported':
        showMeetingToast(this, texts.meetingSwitchModeUnsupported);
        return;
      case 'select':
        // The toggle works out the target again from audioOutputDevice. Nothing is awaited since
        // the decision, so it reaches the same device as decision.device.
        this._onSwitchLoudspeaker();
    }
  }

  _onSwitchLoudspeaker(): void {
    // Anything other than the earpiece, a headset included, leads to the earpiece;
    // _audioModeSwitch rules headsets out before it gets here.
    const next = this.isEarpiece() ? VelAudioOutputDevice.kSpeakerPhone : VelAudioOutputDevice.kEarpiece;
    this.selectAudioDevice(next);
  }

  /**
   * audioOutputDevice is not set here. It changes when the service reports the new route, so a
   * failed selection leaves it unchanged.
   */
  private selectAudioDevice(device: VelAudioOutputDevice): void {
    this.commonLogger.i(`selectAudioDevice: VelAudioOutputDevice.${VelAudioOutputDevice[device]}`);
    void VelMeetingPlugin.instance.audioService
      .selectAudioDevice(device)
      .catch((error: unknown) => this.commonLogger.w(`selectAudioDevice failed: ${errorText(error)}`));
  }

  showAudioDevicePicker(devices: ReadonlySet<VelAudioOutputDevice>): void {
    // A picker from an earlier call is closed first, so its closer is not lost when the new one
    // takes its place.
    this._closeAudioDevicePicker?.();
    this._closeAudioDevicePicker = null;
    const close = showAudioDevicePickerSheet(this.context, {
      initial: { selected: this.audioOutputDevice.value, availableDevices: devices, hasExternalMic: true },
      changes: this.audioDeviceChangedStream,
      onSelect: (device) => void this.onPickAudioDevice(device),
    });
    this._closeAudioDevicePicker = close;
  }

  /**
   * For Bluetooth the order is permission, restart, close the picker, select. Other devices skip
   * the first two steps.
   */
  private async onPickAudioDevice(device: VelAudioOutputDevice): Promise<void> {
    this.commonLogger.i(`selectAudioDevice: VelAudioOutputDevice.${VelAudioOutputDevice[device]}`);
    if (device === VelAudioOutputDevice.kBluetoothHeadset) {
      const granted = await this.requestAndroidBluetoothPermission();
      if (!this.mounted) return;
      // A refusal returns before the picker is closed, so another device can still be chosen.
      if (!granted) {
        showMeetingToast(this, this.meetingUiLocalizations.meetingNoPermission);
        return;
      }
      // A failed restart is ignored, and the selection is still tried.
      await VelMeetingPlugin.instance.audioService.restartBluetooth().catch(() => undefined);
    }
    this._closeAudioDevicePicker?.();
    this._closeAudioDevicePicker = null;
    void VelMeetingPlugin.instance.audioService.selectAudioDevice(device).catch(() => undefined);
  }

  /**
   * Goes from the cheapest answer to the dearest: level 30 returns true with no query, level 31
   * checks the stored status, and only a permission not yet granted leads to a prompt.
   */
  async requestAndroidBluetoothPermission(): Promise<boolean> {
    if (getDeviceSdkLevel() <= BLUETOOTH_PERMISSION_FREE_LEVEL) return true;
    if ((await getRuntimePermissions().status('bluetoothConnect')) === 'granted') return true;
    // Recorded before the prompt, so the time is kept whatever the member answers.
    _LocalSettings._instance.updateBluetoothConnectPermissionTime();
    const texts = this.meetingUiLocalizations;
    const name = texts.audioDeviceBluetooth;
    // While the page is minimised the request is told not to use a dialog.
    const granted = await PermissionHelper.requestPermissionSingle(
      this.context,
      'bluetoothConnect',
      this.arguments.meetingTitle,
      name,
      { message: texts.permissionAudioMessage(name), useDialog: !this.isMinimized },
    );
    this.commonLogger.i(`request bluetooth connect permission granted=${granted}`);
    return granted;
  }

  // ---- camera switch

  async _onSwitchCamera(): Promise<void> {
    const result = await this.roomContext.rtcController.switchCamera();
    // The mirror flag follows only a switch that succeeded, so it stays in step with the camera.
    if (!isSuccess(result.code) || this._isDisposed) return;
    // Only an explicit false keeps the mirror fixed; an unset option counts as on. Starting from
    // true, one switch gives false and a second gives true again.
    if (this.arguments.options.enableFrontCameraMirror !== false) {
      this._localMirrorNotifier.value = !this._localMirrorNotifier.value;
    }
  }

  /**
   * The native subscription goes first, so no further change is forwarded, then the picker that
   * listens to the stream, and the stream itself last. Clearing the fields makes a second call
   * harmless for the subscription and the picker.
   */
  protected disposeMedia(): void {
    this._audioDeviceSubscription?.cancel();
    this._audioDeviceSubscription = null;
    this._closeAudioDevicePicker?.();
    this._closeAudioDevicePicker = null;
    this._audioDeviceChangedController.close();
  }
}
