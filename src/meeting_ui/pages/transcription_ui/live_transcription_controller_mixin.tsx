/**
 * The in-meeting page's part in captions and transcription: an object the
 * page state owns. It switches the local user's captions, starts and stops
 * the meeting's transcription after a confirmation, opens the transcript,
 * toasts what changed and keeps the two notifiers the menu and the status
 * row watch.
 */
import type { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import {
  TRANSCRIPTION_NO_PERMISSION_CODE,
  type VelMeetingLiveTranscriptionController,
  type VelMeetingLiveTranscriptionControllerListener,
} from '../../manager/transcription_controller';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import type { PageState } from '../../uikit/base_state';
import { MeetingUIDialogUtils } from '../../uikit/meeting_ui_dialog_utils';
import { doIfNetworkAvailable, showMeetingToast } from '../../uikit/meeting_toast';
import { AutoPopIfNotManager } from '../../uikit/page_scopes';
import { MeetingTranscriptionPage } from './meeting_transcription_page';
import { transcriptionControllerOf } from './transcription_controller_of';

export const TRANSCRIPTION_START_CONFIRM_ROUTE = 'MeetingTranscriptionStartConfirm';

/** What the mixin needs of the page state that owns it. */
export interface LiveTranscriptionHost extends PageState {
  /**
   * The value is only handed on to transcriptionControllerOf; no method here reads either field
   * itself.
   */
  readonly meetingUIState: { readonly roomContext: VelRoomContext | null; readonly isMinimized: boolean };
}

/**
 * Null and '' count alike as no message, so a failure without words still gives the toast the
 * fallback text.
 */
const messageOf = (result: VelResult<unknown>, fallback: string) =>
  result.msg !== null && result.msg !== '' ? result.msg : fallback;

export class VelMeetingLiveTranscriptionControllerMixin implements VelMeetingLiveTranscriptionControllerListener {
  /**
   * Null until the transcriptionController getter is first read. The listener is added at that
   * moment, so no notice reaches this object before then.
   */
  private controller: VelMeetingLiveTranscriptionController | null = null;
  /**
   * Both notifiers stay null until somebody watches them. Notices that come earlier skip them, and
   * nothing is lost, because each notifier starts from the controller's value at the time it is
   * made.
   */
  private captionsNotifier: ObservableValue<boolean> | null = null;
  private transcriptionNotifier: ObservableValue<boolean> | null = null;
  /** Set just before the user's own request, so that its notice is not announced to that user. */
  changedByMySelf = false;

  constructor(private readonly page: LiveTranscriptionHost) {}

  private get texts(): VelMeetingUIKitLocalizations {
    return getUIKitLocalizations();
  }

  private get context(): ViewContext {
    return this.page.context;
  }

  private toast(text: string): void {
    showMeetingToast(this.page, text);
  }

  /** Taken on first use; the page stays its listener until the controller is disposed with the meeting. */
  get transcriptionController(): VelMeetingLiveTranscriptionController {
    // The guard keeps it to one addListener call per mixin, however often the getter is read.
    if (this.controller === null) {
      this.controller = transcriptionControllerOf(this.page.meetingUIState);
      this.controller.addListener(this);
    }
    return this.controller;
  }

  get captionsEnabledListenable(): ObservableValue<boolean> {
    // Reading the value through the getter also registers the listener, without which the notifier
    // would keep its first value.
    this.captionsNotifier ??= new ObservableValue(this.transcriptionController.captionsEnabled);
    return this.captionsNotifier;
  }

  get transcriptionEnabledListenable(): ObservableValue<boolean> {
    this.transcriptionNotifier ??= new ObservableValue(this.transcriptionController.isTranscriptionEnabled());
    return this.transcriptionNotifier;
  }

  private openTranscriptionPage(): void {
    // The page gets a callback instead of the controller, so a switch made there also passes the
    // network check, sets changedByMySelf and toasts a failure.
    void MeetingTranscriptionPage.show(this.context, (enable) => this.enableTranscription(enable));
  }

  /**
   * Running transcription or existing history opens the page at once, whatever the user's rights:
   * after a stop with messages left, no dialog appears. Otherwise a user without the right gets a
   * toast, and one with it must confirm before the start request goes out.
   */
  async handleTranscriptionMenuClicked(): Promise<void> {
    const controller = this.transcriptionController;
    if (controller.isTranscriptionEnabled() || controller.hasTranscriptionHistoryMessages()) {
      this.openTranscriptionPage();
      return;
    }
    if (!controller.canMySelfEnableTranscription()) {
      this.toast(this.texts.transcriptionNotStarted);
      return;
    }
    const roomContext = controller.roomContext;
    const confirmed = await MeetingUIDialogUtils.showConfirmDialog2(
      this.page,
      () => getUIKitLocalizations().transcriptionStartConfirmMsg,
      () => getUIKitLocalizations().globalCancel,
      () => getUIKitLocalizations().transcriptionTurnOn,
      (child) => <AutoPopIfNotManager roomContext={roomContext}>{child}</AutoPopIfNotManager>,
      { name: TRANSCRIPTION_START_CONFIRM_ROUTE },
    );
    // The page may have gone while the dialog was open. Comparing with true makes a dialog closed
    // without an answer count as a refusal.
    if (!this.page.mounted || confirmed !== true) return;
    const result = await this.enableTranscription(true);
    if (result !== null && this.page.mounted) this.openTranscriptionPage();
  }

  /**
   * Resolves to null when doIfNetworkAvailable yields undefined, else to the controller's result.
   * A failure has been toasted here if the page is still mounted, so callers need no message of
   * their own.
   */
  async enableTranscription(enable: boolean): Promise<VelResult<void> | null> {
    const controller = this.transcriptionController;
    let unchanged = false;
    const result = await doIfNetworkAvailable(this.page, () => {
      // Compared before the request, since afterwards the state would match in either case. Asking
      // for true while it is already true gives unchanged = true, and the flag is taken back
      // below.
      unchanged = controller.isTranscriptionEnabled() === enable;
      // Set before the call because the notice may arrive while the request is still awaited.
      // Inside the callback, it stays untouched when the request is not run.
      this.changedByMySelf = true;
      return controller.enableTranscription(enable);
    });
    if (result === undefined) return null;
    // No notice follows a failure or a switch already as asked: the next change by a host is announced again.
    if (!result.isSuccess() || unchanged) this.changedByMySelf = false;
    if (!result.isSuccess() && this.page.mounted) {
      this.toast(messageOf(result, this.texts.globalOperationFail));
    }
    return result;
  }

  /**
   * Returns at once; the outcome shows through the toasts and the captions notifier.
   */
  enableCaption(enable: boolean): void {
    void this.switchCaption(enable);
  }

  private async switchCaption(enable: boolean): Promise<void> {
    const controller = this.transcriptionController;
    const send = async () => {
      const before = controller.captionsEnabled;
      this.changedByMySelf = true;
      const result = await controller.enableCaption(enable);
      // A failure, or captions already as asked, brings no notice to clear the flag.
      if (!result.isSuccess() || before === enable) this.changedByMySelf = false;
      return result;
    };
    // Switching off skips the network check, and a failure is not toasted. Only switching on goes
    // through both.
    if (!enable) {
      await send();
      return;
    }
    const result = await doIfNetworkAvailable(this.page, send);
    // Success is silent here because onMySelfCaptionEnableChanged toasts it.
    if (result === undefined || result.isSuccess() || !this.page.mounted) return;
    // The no-permission code has its own text even when the result carries a message; other
    // failures prefer the result's message.
    this.toast(
      result.code === TRANSCRIPTION_NO_PERMISSION_CODE
        ? this.texts.transcriptionCaptionNotAvailable
        : messageOf(result, this.texts.transcriptionEnableCaptionFailed),
    );
  }

  onTranscriptionEnableChanged(enabled: boolean): void {
    // The notifier follows every notice, whoever caused it; the flag decides only about the toast.
    if (this.transcriptionNotifier !== null) this.transcriptionNotifier.value = enabled;
    if (!this.changedByMySelf) {
      this.toast(enabled ? this.texts.transcriptionStartedTip : this.texts.transcriptionHostDisabled);
    }
    // One notice uses up the flag, so a later change by somebody else is announced again.
    this.changedByMySelf = false;
  }

  onMySelfCaptionEnableChanged(enabled: boolean): void {
    if (this.captionsNotifier !== null) this.captionsNotifier.value = enabled;
    // The reverse of the transcription notice: captions concern this user alone, so the toast
    // confirms the user's own switch and other changes pass without one.
    if (this.changedByMySelf) {
      this.toast(
        enabled ? this.texts.transcriptionCaptionsOnlyYou : this.texts.transcriptionCaptionsTurnedOff,
      );
    }
    this.changedByMySelf = false;
  }

  onMySelfCaptionForbidden(): void {
    this.toast(this.texts.transcriptionCaptionsForbidden);
  }
}
