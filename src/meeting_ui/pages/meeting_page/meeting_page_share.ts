/**
 * The in-meeting page's share and recording actions: the local screen share
 * with the device audio that may go with it, the local whiteboard share and
 * the room's cloud recording. The toolbar, the own-share view, the
 * recording tip and the page's event handlers call them; the room's own
 * events report every resulting state, so nothing here moves a switch.
 */
import { VelResult } from '../../../common/api_result';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { ObservableValue } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { VelMeetingWhiteboardController } from '../../../meeting_core/repository/meeting_whiteboard_controller';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import type { ViewContext } from '../../../platform/ui/view_context';
import { InternalMenuIDs } from '../../menu/menu_items';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute, type DismissCallback } from '../../uikit/kit_popup_route';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { PermissionHelper } from '../../uikit/permission_helper';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';
import { MeetingState } from './meeting_state';

/** What the recording tip shows: nothing, "Starting recording…" or "Recording". */
export const _CloudRecordState = Object.freeze({
  notStarted: 'notStarted',
  starting: 'starting',
  started: 'started',
} as const);
export type _CloudRecordState = (typeof _CloudRecordState)[keyof typeof _CloudRecordState];

/** The wait between the confirmation's "Yes" and the second availability check. */
export const SHARE_CONFIRM_DELAY_MS = 250;
/** The native side's answers this page tells apart. */
export const SHARE_CODE_OTHER_SHARING = 1012;
export const SHARE_CODE_NO_PERMISSION = 1024;
export const WHITEBOARD_CODE_OTHER_SHARING = 1006;
/** Below this platform level the device cannot capture its own audio output. */
export const AUDIO_SHARE_MIN_SDK_LEVEL = 29;

const isSuccess = (code: number) => code === 0 || code === 200;
const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text;

/** A native call that threw counts as a failure with its text; the page never sees the exception. */
async function settle<T>(call: () => Promise<VelResult<T>>): Promise<VelResult<T>> {
  try {
    return await call();
  } catch (error) {
    return VelResult.failure<T>(-1, errorText(error));
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One per page, made by the page and living as long as it does. */
export class MeetingShareActions {
  /** A loopback switch is on its way to the native side. */
  _isAudioShareSwitching = false;
  /** The opposite switch that came while one ran; applied when that one answers. */
  private _pendingAudioShare: boolean | null = null;
  /** The switch now on its way. */
  private _audioShareTarget: boolean | null = null;
  private _cloudRecordStateNotifier: ObservableValue<_CloudRecordState> | null = null;
  private readonly _startRecordDialog = new ObservableValue<ViewContext | null>(null);
  private readonly _stopRecordDialog = new ObservableValue<ViewContext | null>(null);
  /** The recording dialogs now open: one of each kind at a time. */
  private readonly _confirming = new Set<ObservableValue<ViewContext | null>>();

  constructor(private readonly state: MeetingBusinessUiState) {}

  private get room() {
    return this.state.roomContext;
  }

  private get texts() {
    return this.state.meetingUiLocalizations;
  }

  // The page's own tag, so these lines read as the page's.
  private readonly log = new Quogger('MeetingPage', MEETING_UI_MODULE);

  private toast(text: string | null | undefined): void {
    showMeetingToast(this.state, text);
  }

  // ---- the sharing tests

  isSelfScreenSharing(): boolean {
    return this.room.localMember.isSharingScreen;
  }

  getScreenShareUserId(): string | null {
    return this.room.rtcController.getScreenSharingUserUuid();
  }

  isOtherScreenSharing(): boolean {
    const userId = this.getScreenShareUserId();
    if (userId === null || userId === this.room.localUuid) return false;
    const member = this.room.getMember(userId);
    return member !== null && member.isInRtcChannel;
  }

  isWhiteBoardSharing(): boolean {
    return this.room.whiteboardController.getWhiteboardSharingUserUuid() !== null;
  }

  isOtherWhiteBoardSharing(): boolean {
    const userId = this.room.whiteboardController.getWhiteboardSharingUserUuid();
    return userId !== null && userId !== this.room.localUuid;
  }

  isSelfWhiteBoardSharing(): boolean {
    return this.room.whiteboardController.isSharingWhiteboard();
  }

  // ---- screen share

  async _onScreenShare(): Promise<void> {
    const sharing = this.isSelfScreenSharing();
    this.log.i(`_onScreenShare isShare=${sharing}`);
    if (sharing) {
      await this._stopScreenShare();
      return;
    }
    if (await this.ifScreenShareAvailable()) await this.confirmStartScreenShare();
  }

  ifScreenShareAvailable(): Promise<boolean> {
    const texts = this.texts;
    if (this.isWhiteBoardSharing()) {
      this.toast(texts.meetingShareWhileWhiteboard);
      return Promise.resolve(false);
    }
    if (this.isOtherScreenSharing()) {
      this.toast(texts.meetingShareOtherSharing);
      return Promise.resolve(false);
    }
    const config = this.state.sdkConfig.screenShareConfig;
    if (config.enable) return Promise.resolve(true);
    if (this.state.mounted) {
      DialogUtils.showShareScreenDialog(
        this.state.context,
        (t) => t.meetingShareTipsTitle,
        nonEmpty(config.message) ?? ((t) => t.meetingShareDisabledWarning),
        { cancelText: (t) => t.meetingShareGotIt },
      );
    }
    return Promise.resolve(false);
  }

  /** The confirmation; its "Yes" goes on in the background, so this answers once the dialog shows. */
  confirmStartScreenShare(): Promise<void> {
    const state = this.state;
    if (state.isMinimized || state.meetingState.value > MeetingState.joined || !state.mounted) {
      return Promise.resolve();
    }
    const message =
      nonEmpty(state.sdkConfig.screenShareConfig.message) ??
      nonEmpty(state.arguments.getOptionExtraValue('shareScreenTips')) ??
      this.texts.meetingShareScreenTips;
    let dismiss: DismissCallback = () => false;
    dismiss = DialogUtils.showShareScreenDialog(state.context, (t) => t.menuShare, message, {
      acceptCallback: () => {
        dismiss();
        void this.startScreenShareAfterConfirm();
      },
    });
    return Promise.resolve();
  }

  private async startScreenShareAfterConfirm(): Promise<void> {
    await delay(SHARE_CONFIRM_DELAY_MS);
    if (!this.state.mounted || !(await this.ifScreenShareAvailable())) return;
    const state = this.state;
    const result = await settle(() =>
      this.room.rtcController.startScreenShare(state.arguments.iosBroadcastAppGroup),
    );
    if (!state.mounted) return;
    if (!isSuccess(result.code)) {
      this.log.e(`engine startScreenCapture error: ${result.code} ${result.msg ?? 'null'}`);
      const texts = this.texts;
      if (result.code === SHARE_CODE_OTHER_SHARING) this.toast(texts.meetingShareOtherSharing);
      else if (result.code === SHARE_CODE_NO_PERMISSION) this.toast(texts.meetingShareNoPermission);
      else this.toast(nonEmpty(result.msg) ?? texts.meetingShareStartFail);
      return;
    }
    if (state.arguments.options.enableAudioShare && getDeviceSdkLevel() >= AUDIO_SHARE_MIN_SDK_LEVEL) {
      await this.enableAudioShare(true);
    }
  }

  async _stopScreenShare(): Promise<void> {
    const result = await settle(() => this.room.rtcController.stopScreenShare());
    if (!isSuccess(result.code)) {
      this.toast(nonEmpty(result.msg) ?? this.texts.memberStopShareFail);
      return;
    }
    if (this.isAudioShareOnOrTurningOn) await this.enableAudioShare(false);
  }

  // ---- device audio with the share

  /**
   * Whether device audio is shared or on its way to be: the handlers that
   * end a share switch it off in both cases, or a switch-on that answers
   * after the share ended would leave the device's audio going out.
   */
  get isAudioShareOnOrTurningOn(): boolean {
    if (this._isAudioShareSwitching) return (this._pendingAudioShare ?? this._audioShareTarget) === true;
    return this.state._isAudioSharing;
  }

  async enableAudioShare(enable: boolean): Promise<void> {
    const state = this.state;
    if (enable) {
      if (this.isInterpreterInStartedInterpretation()) {
        this.toast(this.texts.meetingAudioShareInterpreter);
        return;
      }
      const inCall = await VelMeetingPlugin.instance.phoneStateService.isInCall.catch(() => false);
      if (inCall) {
        this.toast(this.texts.meetingFeatureInCall);
        return;
      }
      const granted =
        state.mounted &&
        (await PermissionHelper.enableLocalAudioAndCheckPermission(
          state.context,
          state.arguments.meetingTitle,
        ));
      if (!granted) {
        this.log.i(`enableLoopbackRecording(${enable}) cancelled due to no permission`);
        return;
      }
    }
    if (this._isAudioShareSwitching) {
      // The last request wins: the opposite one waits for the running one, a repeat is dropped.
      const latest = this._pendingAudioShare ?? this._audioShareTarget;
      if (latest !== enable) this._pendingAudioShare = enable === this._audioShareTarget ? null : enable;
      return;
    }
    await this.switchLoopback(enable);
  }

  private async switchLoopback(enable: boolean): Promise<void> {
    this._isAudioShareSwitching = true;
    this._audioShareTarget = enable;
    const result = await settle(() => this.room.rtcController.enableLoopbackRecording(enable));
    this.log.i(`enableLoopbackRecording(${enable}) ${result.toString()}`);
    this._isAudioShareSwitching = false;
    this._audioShareTarget = null;
    if (isSuccess(result.code)) this.setAudioSharing(enable);
    const pending = this._pendingAudioShare;
    this._pendingAudioShare = null;
    if (pending !== null && pending !== this.state._isAudioSharing) await this.switchLoopback(pending);
  }

  private setAudioSharing(sharing: boolean): void {
    this.state._isAudioSharing = sharing;
    this.state.gallery.isAudioSharing.value = sharing;
  }

  private isInterpreterInStartedInterpretation(): boolean {
    try {
      const interpretation = this.state.uiState.interpretationController;
      return (
        interpretation.isInterpretationStarted === true &&
        (interpretation.isInterpreter?.(this.room.localUuid) ?? false)
      );
    } catch {
      return false;
    }
  }

  // ---- whiteboard

  async _onWhiteBoard(): Promise<void> {
    const texts = this.texts;
    if (this.getScreenShareUserId() !== null) {
      this.toast(texts.meetingWhiteboardWhileShare);
      return;
    }
    if (this.isOtherWhiteBoardSharing()) {
      this.toast(texts.meetingShareOtherSharing);
      return;
    }
    if (this.isSelfWhiteBoardSharing()) {
      await this._stopWhiteboardShare();
      return;
    }
    const whiteboard = VelMeetingWhiteboardController.of(this.room.whiteboardController);
    await settle(() => whiteboard.updateWhiteboardConfig(this.state.arguments.isWhiteboardTransparent));
    if (!this.state.mounted) return;
    const result = await settle(() => this.room.whiteboardController.startWhiteboardShare());
    if (result.code === 0 || !this.state.mounted) return;
    if (result.code === WHITEBOARD_CODE_OTHER_SHARING) this.toast(texts.meetingShareOtherSharing);
    else this.toast(nonEmpty(result.msg) ?? texts.meetingWhiteboardStartFail);
  }

  async _stopWhiteboardShare(): Promise<void> {
    const result = await settle(() => this.room.whiteboardController.stopWhiteboardShare());
    if (!isSuccess(result.code)) this.toast(nonEmpty(result.msg) ?? this.texts.memberStopWhiteboardFail);
  }

  /** At connect: the meeting opens on the whiteboard when its window mode says so. */
  openWhiteboardAtStart(): void {
    if (this.state.arguments.defaultWindowMode !== 2) return;
    if (!this.state._isMenuItemShowing(InternalMenuIDs.whiteBoard) || this.isWhiteBoardSharing()) return;
    void this._onWhiteBoard();
  }

  /** A share of mine left running from before the page: both end together. */
  async _stopScreenShareAndWhiteboardShare(): Promise<void> {
    const stops: Promise<void>[] = [];
    if (this.isSelfScreenSharing()) stops.push(this._stopScreenShare());
    if (this.isSelfWhiteBoardSharing()) stops.push(this._stopWhiteboardShare());
    await Promise.all(stops);
  }

  /** A phone call began: my screen share and the device audio with it end. */
  async onPhoneCallStarted(): Promise<void> {
    const stops: Promise<void>[] = [];
    if (this.isSelfScreenSharing()) stops.push(this._stopScreenShare());
    if (this.isAudioShareOnOrTurningOn) stops.push(this.enableAudioShare(false));
    await Promise.all(stops);
  }

  // ---- cloud recording

  get cloudRecordStateListenable(): ObservableValue<_CloudRecordState> {
    this._cloudRecordStateNotifier ??= new ObservableValue<_CloudRecordState>(
      this.room.isCloudRecording ? _CloudRecordState.started : _CloudRecordState.notStarted,
    );
    return this._cloudRecordStateNotifier;
  }

  _onCloudRecord(): void {
    if (this.room.isCloudRecording) this.stopCloudRecord();
    else this.startCloudRecord();
  }

  startCloudRecord(): void {
    void this.confirm(
      this._startRecordDialog,
      (t) => t.meetingCloudRecordStartTitle,
      this.state.arguments.options.showCloudRecordingUI
        ? (t) => t.meetingCloudRecordStartMessage
        : (t) => t.meetingCloudRecordStartMessageSilent,
    ).then(async (accepted) => {
      if (!accepted || !(await this.checkNetworkAndToast())) return;
      const recordState = this.cloudRecordStateListenable;
      if (recordState.value === _CloudRecordState.notStarted) recordState.value = _CloudRecordState.starting;
      const result = await settle(() => this.room.startCloudRecord());
      recordState.value = this.room.isCloudRecording
        ? _CloudRecordState.started
        : _CloudRecordState.notStarted;
      if (!isSuccess(result.code)) this.toast(this.texts.meetingCloudRecordStartFail);
    });
  }

  stopCloudRecord(): void {
    void this.confirm(
      this._stopRecordDialog,
      (t) => t.meetingCloudRecordEndTitle,
      (t) => t.meetingCloudRecordEndMessage,
    ).then(async (accepted) => {
      if (!accepted || !(await this.checkNetworkAndToast())) return;
      const result = await settle(() => this.room.stopCloudRecord());
      if (!isSuccess(result.code)) this.toast(this.texts.meetingCloudRecordStopFail);
    });
  }

  /** One dialog of each kind at a time; true only for OK on a page that is still there. */
  private async confirm(
    open: ObservableValue<ViewContext | null>,
    title: Parameters<typeof DialogUtils.showCommonDialog>[1],
    message: Parameters<typeof DialogUtils.showCommonDialog>[2],
  ): Promise<boolean> {
    if (!this.state.mounted || this._confirming.has(open)) return false;
    this._confirming.add(open);
    const close = (value?: boolean) => {
      const route = open.value?.route;
      if (route) closeRoute(route, value);
    };
    const answer = await DialogUtils.showCommonDialog<boolean>(
      this.state.context,
      title,
      message,
      () => close(),
      () => close(true),
      { contextNotifier: open },
    ).finally(() => this._confirming.delete(open));
    return answer === true && this.state.mounted;
  }

  async checkNetworkAndToast(): Promise<boolean> {
    if (await ConnectivityManager.instance.isConnected()) return true;
    this.toast(this.texts.meetingNetworkPoor);
    return false;
  }
}

/** The toolbar and More items these actions answer, by item id. */
export function shareMenuActions(actions: MeetingShareActions): [number, () => void][] {
  const ids = InternalMenuIDs;
  return [
    [ids.screenShare, () => void actions._onScreenShare()],
    [ids.whiteBoard, () => void actions._onWhiteBoard()],
    [ids.cloudRecord, () => actions._onCloudRecord()],
  ];
}
