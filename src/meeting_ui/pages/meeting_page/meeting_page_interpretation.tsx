/**
 * Interpretation as a participant lives it on the in-meeting page, outside
 * the interpretation pages: the notices of starts, stops, removals and lost
 * channels, the became-interpreter tip, the offer to go back to the
 * original sound, and the host's bar about interpreters coming and going.
 * The page's state owns one of these and lets it hear the controller first;
 * the page's own reactions follow through `InterpretationPageHooks`.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ObservableValue } from '../../../common/streamx';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import type { VelMeetingInterpreter } from '../../../meeting_core/model/interpretation_settings';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import {
  _getLanguageNameByTag,
  asInterpretationController,
  type VelInterpretationController,
  type VelInterpretationEventListener,
} from '../../manager/interpretation_controller';
import type { PageState } from '../../uikit/base_state';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute, pushKitPopup } from '../../uikit/kit_popup_route';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { InternalMenuIDs } from '../../menu/menu_items';
import { AutoPopScope } from '../../uikit/page_scopes';
import { BeingAssignInterpreterTip } from '../meeting_interpretation/being_assign_interpreter_tip';
import { showInterpretationManagementPage } from '../meeting_interpretation/interpretation_management_page';
import {
  listenerPageInstanceCount,
  MeetingInterpretationPage,
} from '../meeting_interpretation/meeting_interpretation_page';
import {
  MeetingNotificationManager,
  NotificationBar,
  NotificationBarClosedType,
  NotificationBarTextAction,
} from '../meeting_notification_manager';

export const BEING_INTERPRETER_DIALOG_ROUTE = 'InMeetingBeingInterpreter';
/**
 * One constant names the bar's button and is matched against the close reason later, so a tap on
 * the button is told apart from other ways the bar closes.
 */
const SET_UP_ACTION = 'interpretationSetUp';
const INTERPRETATION_GLYPH = iconFontGlyph(0xe702);

/** What the manager needs of the in-meeting page's state, and the page's own reactions to three events. */
export interface InterpretationPageHooks extends PageState {
  readonly meetingUiLocalizations: VelMeetingUIKitLocalizations;
  readonly isMinimized: boolean;
  onInterpretationStartStateChanged(started: boolean): void;
  onMyInterpreterChanged(): void;
  onMySpeakLanguageChanged(): void;
}

/**
 * Default closing test for the wrapper below. A caller that needs a wider rule, such as the
 * interpreter tip, passes its own `condition`.
 */
const stopped = (controller: VelInterpretationController) => !controller.isInterpretationStarted;

/** Closes the dialog around it at the first controller change that finds interpretation stopped. */
function AutoPopIfInterpretationStopped({
  controller,
  condition = stopped,
  children,
}: {
  controller: VelInterpretationController;
  condition?: (controller: VelInterpretationController) => boolean;
  children: ReactNode;
}) {
  // The controller is one mutable object whose identity never changes, so React is given `version`
  // as the snapshot instead. A change re-renders this component only if `version` differs from the
  // last value read.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  return (
    <AutoPopScope listenable={controller} onWillAutoPop={condition}>
      {children}
    </AutoPopScope>
  );
}

function BeingInterpreterDialog({ controller }: { controller: VelInterpretationController }) {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  // Read afresh at each render, so an interpreter entry replaced while the dialog is open shows
  // its new languages. When the entry becomes null the body renders nothing, and the condition
  // below closes the dialog, as it does when interpretation stops.
  const mine: VelMeetingInterpreter | null = controller.myInterpreter;
  return (
    <AutoPopIfInterpretationStopped
      controller={controller}
      condition={(c) => !c.isInterpretationStarted || c.myInterpreter === null}
    >
      {mine === null ? null : <BeingAssignInterpreterTip interpreter={mine} />}
    </AutoPopIfInterpretationStopped>
  );
}

export class InMeetingInterpretationManager implements VelInterpretationEventListener {
  private readonly log = new QuoggerMixin('InMeetingInterpretationManager', MEETING_UI_MODULE).commonLogger;
  /**
   * Filled by the getter below and read directly in `dispose`. Other methods go through the
   * getter, because this field stays null until the first successful read.
   */
  _interpretationController: VelInterpretationController | null = null;
  /**
   * True once the source has answered, even if the answer was null, so a meeting without a real
   * controller is asked once. A throw leaves it false, and the next read tries again.
   */
  private taken = false;
  /**
   * This flag and the three dialog flags below each allow one notice of their kind at a time. They
   * are set before the notice opens and cleared in a `finally`, so a failing dialog can't block
   * later ones.
   */
  _interpreterStatusBarShowing = false;
  _listenInterpreterOfflineDialogShowing = false;
  _listenLanguageUnavailableDialogShowing = false;
  _beingInterpreterDialogShowing = false;
  private disposed = false;
  /**
   * Timers of start notices that haven't run yet, kept so that `dispose` can cancel them.
   */
  private readonly startToastTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly page: InterpretationPageHooks,
    /** The shared state's controller; it may throw before the room is there. */
    private readonly controllerSource: () => unknown,
  ) {}

  /** The controller, registered with on first use; none while the meeting has no real one. */
  get interpretationController(): VelInterpretationController | null {
    // Reading this getter has a side effect: the first successful read registers this object as a
    // listener. Events therefore reach the manager only after something has read it once. After
    // `dispose` no new registration can happen.
    if (!this.taken && !this.disposed) {
      let controller: VelInterpretationController | null;
      try {
        controller = asInterpretationController(this.controllerSource());
      } catch {
        return null;
      }
      // Set after the source has returned without throwing and before the listener is added, so
      // the registration is made once.
      this.taken = true;
      this._interpretationController = controller;
      controller?.addEventListener(this);
    }
    return this._interpretationController;
  }

  /**
   * True when the page is gone or minimized. The notices check it just before opening; one that is
   * suppressed is dropped, not queued for the page's return to full size.
   */
  get _shouldNotShowDialog(): boolean {
    return !this.page.mounted || this.page.isMinimized;
  }

  private get texts(): VelMeetingUIKitLocalizations {
    return this.page.meetingUiLocalizations;
  }

  private get context(): ViewContext {
    return this.page.context;
  }

  private toast(text: string): void {
    // Only the minimized state is checked here. The page is passed on as the owner of the toast.
    if (this.page.isMinimized) return;
    showMeetingToast(this.page, text);
  }

  _autoPopIfInterpretationStopped(child: ReactNode): ReactNode {
    const controller = this.interpretationController;
    // Without a controller there is nothing to listen to, so the content is returned unwrapped and
    // closes only through its own buttons.
    if (controller === null) return child;
    return <AutoPopIfInterpretationStopped controller={controller}>{child}</AutoPopIfInterpretationStopped>;
  }

  // ---- the controller's events --------------------------------------------------------------

  onInterpretationStartStateChanged(started: boolean, byMe: boolean): void {
    // A start or stop the local user made brings no notice. The page hook at the end runs in both
    // cases.
    if (!byMe) {
      if (started) {
        // The zero delay moves the choice to a later task. An interpreter role set in the same
        // synchronous run as the start is then already visible, and the user gets the tip instead
        // of the general toast.
        const timer = setTimeout(() => {
          this.startToastTimers.delete(timer);
          if (this.disposed) return;
          // With a controller and no role, the toast shows. With no controller the optional chain
          // gives undefined, not null, so the other branch runs, and
          // `checkAndShowBeingInterpreter` returns at once on its own null check.
          if (this.interpretationController?.myInterpreter === null) this.toast(this.texts.interpHostStarted);
          else void this.checkAndShowBeingInterpreter();
        }, 0);
        this.startToastTimers.add(timer);
      } else {
        this.toast(this.texts.interpHostStopped);
      }
    }
    // Called synchronously, so the page reacts before the deferred start notice above appears.
    this.page.onInterpretationStartStateChanged(started);
  }

  onMyInterpreterChanged(interpreter: VelMeetingInterpreter | null, byMe: boolean): void {
    // A null interpreter means the role was taken away; any other value means it was given or
    // changed. The tip has its own checks, so a role assigned before interpretation starts shows
    // nothing here and is picked up by the start event.
    if (!byMe) {
      if (interpreter === null) this.showRemovedDialog();
      else void this.checkAndShowBeingInterpreter();
    }
    this.page.onMyInterpreterChanged();
  }

  onMyListenLanguageRemoved(language: string, byMe: boolean): void {
    if (byMe) return;
    // A language tag without a known display name is shown as the raw tag, so the message still
    // says which language went.
    const name = _getLanguageNameByTag(language, this.texts) ?? language;
    void this._showMyListenLanguageUnavailableDialog(this.texts.interpListenLanguageDeleted(name));
  }

  onMySpeakingLanguageDisconnect(): void {
    this.toast(this.texts.interpSpeakChannelDisconnected);
  }

  onMyListeningLanguageDisconnect(): void {
    this.toast(this.texts.interpListenChannelDisconnected);
  }

  onInterpreterJoinMeeting(): void {
    // Joining and leaving share one bar. While it is open, further arrivals and departures add
    // nothing to it.
    void this._interpreterInMeetingStatusChanged();
  }

  onInterpreterLeaveMeeting(): void {
    void this._interpreterInMeetingStatusChanged();
  }

  onMySpeakLanguageChanged(): void {
    this.page.onMySpeakLanguageChanged();
  }

  onMyListenLanguageChanged(): void {}

  async onMyListenInterpreterOffline(language: string): Promise<void> {
    // Both checks run before the first await, so a second event that arrives while the dialog is
    // open returns without opening another.
    if (this._listenInterpreterOfflineDialogShowing || this._shouldNotShowDialog) return;
    this._listenInterpreterOfflineDialogShowing = true;
    let answer: boolean | undefined;
    try {
      answer = await this.commonDialog(
        this.texts.interpAllInterpretersLeft,
        (t) => t.interpNotNow,
        (t) => t.interpSwitchBack,
      );
    } finally {
      this._listenInterpreterOfflineDialogShowing = false;
    }
    // The controller is read again after the dialog, since the user may have taken any length of
    // time to answer.
    const controller = this.interpretationController;
    // Only an explicit true switches. The cancel button and a dialog closed because interpretation
    // stopped both leave the answer undefined, and nothing changes.
    if (!this.page.mounted || answer !== true || controller === null) return;
    // The user may have picked another channel while the dialog was open. If it was opened for
    // "fr" and the user now listens to "de", accepting must not throw away the newer choice.
    if (controller.listenLanguage !== language) return;
    // A null listen language stands for the original sound.
    const result = await controller.setListenLanguage(null);
    this.log.i(`switch back to the original sound: ${result.code}`);
  }

  // ---- the notices --------------------------------------------------------------------------

  async checkAndShowBeingInterpreter(): Promise<void> {
    const controller = this.interpretationController;
    // Two events can lead here for one assignment, the start of interpretation and the change of
    // role. The showing flag keeps them from stacking two tips, and the other conditions require a
    // live role in a running interpretation.
    if (
      controller === null ||
      !this.page.mounted ||
      controller.myInterpreter === null ||
      !controller.isInterpretationStarted ||
      this._beingInterpreterDialogShowing ||
      this._shouldNotShowDialog
    ) {
      return;
    }
    this._beingInterpreterDialogShowing = true;
    try {
      const route = pushKitPopup<unknown>(this.context, {
        typeName: 'DialogRoute',
        kind: 'dialog',
        settings: { name: BEING_INTERPRETER_DIALOG_ROUTE },
        barrierDismissible: false,
        // The dialog gets the controller and not the interpreter, so it can follow later changes
        // of the role and close itself when the role is removed.
        builder: () => <BeingInterpreterDialog controller={controller} />,
      });
      // Settles when the route has closed, by the user or by the auto-pop wrapper. Until then the
      // flag stays set.
      await route.popped;
    } finally {
      this._beingInterpreterDialogShowing = false;
    }
  }

  private showRemovedDialog(): void {
    // No showing flag is kept for this dialog. Its content is wrapped so that it also closes when
    // interpretation stops.
    if (this._shouldNotShowDialog) return;
    void DialogUtils.showOneButtonCommonDialog(this.context, (t) => t.interpRemovedByHost, {
      acceptText: (t) => t.interpOK,
      contentWrapperBuilder: (child) => this._autoPopIfInterpretationStopped(child),
    });
  }

  /** A two-button dialog whose accept answers true; it closes itself once interpretation stops. */
  private async commonDialog(
    title: string,
    cancel: (t: VelMeetingUIKitLocalizations) => string,
    accept: (t: VelMeetingUIKitLocalizations) => string,
  ): Promise<boolean | undefined> {
    // Handed to the dialog as its `contextNotifier`, because the button callbacks are written
    // before the dialog has a context. `close` looks up the route at the time of the tap and does
    // nothing while the notifier is still null.
    const dialog = new ObservableValue<ViewContext | null>(null);
    // Closes the route with the given value as its result. Cancel passes nothing and accept passes
    // true, which is why callers compare with `=== true`.
    const close = (value?: boolean) => {
      const route: Route | null | undefined = dialog.value?.route;
      if (route) closeRoute(route, value);
    };
    return DialogUtils.showCommonDialog<boolean>(
      this.context,
      title,
      null,
      () => close(),
      () => close(true),
      {
        cancelText: cancel,
        acceptText: accept,
        contextNotifier: dialog,
        contentWrapperBuilder: (child) => this._autoPopIfInterpretationStopped(child),
      },
    );
  }

  async _showMyListenLanguageUnavailableDialog(message: string): Promise<void> {
    // Follows the same pattern as the offline dialog but with its own flag, so the two kinds don't
    // suppress each other.
    if (this._listenLanguageUnavailableDialogShowing || this._shouldNotShowDialog) return;
    this._listenLanguageUnavailableDialogShowing = true;
    let answer: boolean | undefined;
    try {
      answer = await this.commonDialog(
        message,
        (t) => t.interpGotIt,
        (t) => t.interpView,
      );
    } finally {
      this._listenLanguageUnavailableDialogShowing = false;
    }
    // The listener's page is opened only if no instance of it exists, so accepting from on top of
    // that page doesn't open it twice.
    if (this.page.mounted && answer === true && listenerPageInstanceCount() < 1) {
      void MeetingInterpretationPage.show(this.context);
    }
  }

  /** Reached only on hosts and co-hosts: the controller tells only them of interpreters coming and going. */
  async _interpreterInMeetingStatusChanged(): Promise<void> {
    if (this._interpreterStatusBarShowing || this._shouldNotShowDialog) return;
    this._interpreterStatusBarShowing = true;
    const texts = this.texts;
    // Stays false if no bar could be shown or it closed in some other way, so only the button
    // leads to the management page.
    let viaAction = false;
    try {
      const bar = MeetingNotificationManager.showNotificationBar(
        new NotificationBar({
          icon: (
            <span
              style={{
                display: 'inline-flex',
                width: 24,
                height: 24,
                borderRadius: 4,
                background: '#337eff',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IconGlyph glyph={INTERPRETATION_GLYPH} size={16} color={0xffffffff} />
            </span>
          ),
          title: texts.interpTitle,
          content: texts.interpInterpreterStatusChanged,
          actions: [
            <NotificationBarTextAction
              key="setUp"
              text={texts.interpSetUp}
              action={SET_UP_ACTION}
              testId="interp-status-set-up"
            />,
          ],
        }),
      );
      // A null bar means nothing was shown. There is then nothing to wait for, and the flag is
      // released straight away.
      if (bar !== null) {
        const reason = await bar.closed;
        viaAction = reason.type === NotificationBarClosedType.action && reason.action === SET_UP_ACTION;
      }
    } finally {
      this._interpreterStatusBarShowing = false;
    }
    // Runs after the `finally`, so the flag is already clear while the management page opens and a
    // new status change can raise another bar.
    if (viaAction && this.page.mounted) void showInterpretationManagementPage(this.context);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that the getter can no longer register a listener and a start notice still in
    // flight ends at its own check.
    this.disposed = true;
    for (const timer of this.startToastTimers) clearTimeout(timer);
    this.startToastTimers.clear();
    // Uses the field, not the getter. If the controller was never taken there is no registration
    // to undo.
    this._interpretationController?.removeEventListener(this);
  }
}

/** The interpretation item: the listener's page while interpretation runs, else the host's page. */
export function onInterpretationMenu(state: {
  readonly context: ViewContext;
  readonly interpretation: InMeetingInterpretationManager;
}): Promise<unknown> {
  const controller = state.interpretation.interpretationController;
  // The comparison with true also covers a null controller, which leads to the management page
  // just as a stopped interpretation does.
  if (controller?.isInterpretationStarted === true) return MeetingInterpretationPage.show(state.context);
  return showInterpretationManagementPage(state.context);
}

/** The menu item this part answers, by item id. */
export function interpretationOpenerActions(state: {
  _onInterpretation(): Promise<unknown>;
}): [number, () => void][] {
  // The handler discards the promise, since menu actions return nothing.
  return [[InternalMenuIDs.interpretation, () => void state._onInterpretation()]];
}
