/**
 * The host's interpretation page: who interprets between which languages,
 * and whether interpretation runs. The page edits a copy of the list and
 * hands it to the meeting's interpretation controller.
 */
import type { ReactNode } from 'react';
import { isSuccessCode } from '../../../common/api_result';
import type { VelResult } from '../../../common/api_result';
import type { VelInterpretationConfig } from '../../../meeting_core/config/sdk_config_models';
import { SafeArea } from '../../../platform/ui/safe_area';
import type { Route } from '../../../platform/ui/navigator';
import { useRoute } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import { asInterpretationController } from '../../manager/interpretation_controller';
import type { VelInterpretationController } from '../../manager/interpretation_controller';
import {
  createPageState,
  FirstBuildScope,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingStateScope,
  usePageState,
} from '../../uikit/base_state';
import { DialogColors } from '../../uikit/kit_alert';
import { closeRoute } from '../../uikit/kit_popup_route';
import { doIfNetworkAvailable } from '../../uikit/meeting_toast';
import { MeetingUIDialogUtils, type DialogOwner } from '../../uikit/meeting_ui_dialog_utils';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { MeetingTextButton } from '../../uikit/meeting_views';
import { AutoPopIfNotManager } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { ToastUtils } from '../../uikit/toast_utils';
import {
  InMeetingInterpreterListController,
  InterpreterInfo,
  sameInterpreters,
} from './interpreter_list_controller';
import { InterpreterListPage, setInterpretationConfigSource } from './interpreter_list_page';
import styles from './meeting_interpretation.module.css';

/**
 * Opening the page creates a state object whose first build copies the meeting controller's
 * interpreters into editable rows, and the page component draws from that state. Two subscriptions
 * drive redraws: one to the meeting's interpretation controller, one to the row list. Start,
 * update and stop go through one action runner that checks the network, closes the page on success
 * and shows a toast on failure. Update, stop and leaving with edits ask first. The abstract base
 * state and the rejoin dialog stand apart from the host's logic, so other interpretation pages can
 * share them.
 */
export const INTERPRETATION_MANAGEMENT_PAGE_ROUTE = 'InterpretationManagementPage';
export const InterpretationDialogRoutes = {
  update: 'InMeetingConfirmUpdateInterpretation',
  stop: 'InMeetingConfirmCloseInterpretation',
  cancelEdit: 'InMeetingConfirmCancelEditInterpretation',
  rejoin: 'InterpreterRejoinChannelConfirmDialog',
} as const;

const BLUE = '#337eff';
const RED = '#fe3b30';

/** The meeting's interpretation controller, as the meeting UI state holds it. */
function controllerOf(uiState: object): VelInterpretationController {
  // The UI state is typed only as an object, so the property is read as unknown and checked at run
  // time. Throwing on null lets the callers use the controller without null checks.
  const value = (uiState as { interpretationController?: unknown }).interpretationController;
  const controller = asInterpretationController(value);
  if (controller === null) throw new Error('The meeting has no interpretation controller');
  return controller;
}

/**
 * The base of every interpretation page: it follows the controller from the
 * first build until dispose, rebuilding only while mounted, and offers the
 * rejoin dialog that the listener's and interpreter's pages show when a
 * channel switch fails.
 */
export abstract class _InterpretationPageBaseState extends FirstBuildScope(
  MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState)),
) {
  /**
   * Filled by the getter on first use and then kept, so the subscription and every later call
   * reach the same controller for the life of this state.
   */
  private _interpController: VelInterpretationController | null = null;
  private stopListening: (() => void) | null = null;

  get interpController(): VelInterpretationController {
    this._interpController ??= controllerOf(this.meetingUIState);
    return this._interpController;
  }

  override onFirstBuild(): void {
    super.onFirstBuild();
    // A subclass that overrides this method must call super, or its page no longer redraws when
    // the controller changes.
    this.stopListening = this.interpController.subscribe(() => this.updateUI());
  }

  updateUI(): void {
    if (this.mounted) this.setState();
  }

  /** True when the user chose "Rejoin"; the dialog closes by itself once interpretation stops. */
  showRejoinChannelConfirmDialog(): Promise<boolean | undefined> {
    return showRejoinChannelConfirmDialog(this, this.interpController);
  }

  override dispose(): void {
    // The optional call covers a state disposed before its first build, when nothing has been
    // subscribed yet.
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }
}

/** The rejoin question after a failed channel switch; it closes by itself once interpretation stops. */
export async function showRejoinChannelConfirmDialog(
  owner: DialogOwner,
  controller: VelInterpretationController,
): Promise<boolean | undefined> {
  // Stays null until RouteCapture renders inside the dialog, so a notice that arrives earlier
  // closes nothing.
  let dialogRoute: Route | null = null;
  // Closing the route here passes no answer, so callers should rejoin only when the result is
  // exactly true.
  const stop = controller.subscribe(() => {
    if (!controller.isInterpretationStarted && dialogRoute !== null) closeRoute(dialogRoute);
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and drop
    // the subscription while the dialog is still open.
    return await MeetingUIDialogUtils.showConfirmDialog2(
      owner,
      () => getUIKitLocalizations().interpJoinChannelFailed,
      () => getUIKitLocalizations().interpCancel,
      () => getUIKitLocalizations().interpRejoin,
      (child) => <RouteCapture onRoute={(route) => (dialogRoute = route)}>{child}</RouteCapture>,
      { name: InterpretationDialogRoutes.rejoin },
    );
  } finally {
    // Runs whether the dialog was answered, closed from outside or failed; otherwise the listener
    // would outlive the dialog and go on closing a finished route.
    stop();
  }
}

/**
 * The route can be read only through a hook, so this component sits inside the dialog and hands it
 * out. It does so on each render, so onRoute must accept repeated calls with the same route.
 */
function RouteCapture({ onRoute, children }: { onRoute: (route: Route) => void; children: ReactNode }) {
  const route = useRoute();
  if (route !== null) onRoute(route);
  return <>{children}</>;
}

export class _InMeetingInterpretationManagementPageState extends _InterpretationPageBaseState {
  protected readonly stateName = '_InMeetingInterpretationManagementPageState';
  /**
   * Assigned in onFirstBuild, not in a constructor, so the getters below that read the rows work
   * only after the first build.
   */
  interpreterListController!: InMeetingInterpreterListController;
  private stopListListening: (() => void) | null = null;

  get interpretationConfig(): VelInterpretationConfig {
    // The controller was made with the meeting's configuration.
    return this.interpController.config;
  }

  override onFirstBuild(): void {
    super.onFirstBuild();
    const room = this.getRoomContext();
    // Each interpreter is copied into a new row, so edits leave the controller's own list alone
    // until start or update sends them. A user the room does not know gets a null attachment, and
    // the list controller then looks that user up in the contacts.
    const rows = this.interpController.getInterpreterList().map(
      (interpreter) =>
        new InterpreterInfo({
          userId: interpreter.userId,
          firstLang: interpreter.firstLang,
          secondLang: interpreter.secondLang,
          attachment: room.getMember(interpreter.userId),
        }),
    );
    this.interpreterListController = new InMeetingInterpreterListController(room, rows);
    // An empty list still shows one row to fill in. It is added before the subscription below, so
    // it asks for no redraw during the first build. Being blank, it counts neither as incomplete
    // nor as an edit.
    if (rows.length === 0) this.interpreterListController.addInterpreter(new InterpreterInfo());
    this.stopListListening = this.interpreterListController.subscribe(() => this.updateUI());
    const config = this.interpretationConfig;
    // The list page receives a function instead of values, so it reads the custom language
    // settings whenever it needs them.
    setInterpretationConfigSource(() => ({
      enableCustomLang: config.enableCustomLang,
      maxCustomLanguageLength: config.maxCustomLanguageLength,
    }));
  }

  get canAdd(): boolean {
    // Blank rows count too: with a maximum of 3, one filled row and two blank ones already turn
    // adding off.
    return this.interpreterListController.interpreters.length < this.interpretationConfig.maxInterpreters;
  }

  addBlankRow(): void {
    // The Add button is only marked aria-disabled and still receives clicks, so the limit has to
    // be enforced here.
    if (this.canAdd) this.interpreterListController.addInterpreter(new InterpreterInfo());
  }

  private get listIsSendable(): boolean {
    const list = this.interpreterListController;
    // One valid row plus a blank one can be sent, as a list of one. One valid row plus a row with
    // only a user cannot, and neither can a list of blank rows, whose sendable length is 0.
    return !list.hasIncompleteInterpreters() && list.getInterpreterList().length > 0;
  }

  get canStart(): boolean {
    return this.listIsSendable;
  }

  get canUpdate(): boolean {
    // Order counts as a change: rows b, a against a running list a, b enable Update. The
    // comparison uses the controller's current list, so a change arriving from the meeting can
    // also switch the button.
    return (
      this.listIsSendable &&
      !sameInterpreters(
        this.interpreterListController.getInterpreterList(),
        this.interpController.getInterpreterList(),
      )
    );
  }

  /**
   * This is not the opposite of canUpdate. After the only interpreter is deleted, Update is off
   * because nothing can be sent, yet the list has changed, so closing still asks.
   */
  private get isUnchanged(): boolean {
    return (
      !this.interpreterListController.hasIncompleteInterpreters() &&
      sameInterpreters(
        this.interpreterListController.getInterpreterList(),
        this.interpController.getInterpreterList(),
      )
    );
  }

  async doAction(action: () => Promise<VelResult<void>>): Promise<void> {
    const result = await doIfNetworkAvailable(this, action);
    // Undefined comes back when the network check stops the action, and the user has been told by
    // then. The page may also have been closed during the wait, for example by losing the host
    // role.
    if (result === undefined || !this.mounted) return;
    if (isSuccessCode(result.code)) {
      // If another route lies on top, the page is left open instead of being closed from
      // underneath it.
      if (this.route.isCurrent.value) closeRoute(this.route);
      return;
    }
    // An empty message is treated like a missing one: a failure with code 1002 and '' shows the
    // general "operation failed" text, not an empty toast.
    const message = result.msg === null || result.msg === undefined || result.msg === '' ? null : result.msg;
    ToastUtils.showToast(this.context, message ?? this.meetingUiLocalizations.interpOperationFailed);
  }

  start(): Promise<void> {
    // The rows are read inside the callback, so the list sent is the one present when the action
    // runs, after the network check.
    return this.doAction(() =>
      this.interpController.startInterpretation(this.interpreterListController.getInterpreterList()),
    );
  }

  /**
   * The dialog is wrapped so that it pops when the user stops being a manager. Without okColor an
   * empty options object is passed, which leaves the OK label's colour to the dialog.
   */
  private confirm(title: () => string, ok: () => string, routeName: string, okColor?: number) {
    const texts = this.meetingUiLocalizations;
    const room = this.getRoomContext();
    return MeetingUIDialogUtils.showConfirmDialog2(
      this,
      title,
      () => texts.interpCancel,
      ok,
      (child) => <AutoPopIfNotManager roomContext={room}>{child}</AutoPopIfNotManager>,
      { name: routeName },
      okColor === undefined ? {} : { okLabelColor: okColor },
    );
  }

  async confirmToUpdateInterpretation(): Promise<void> {
    const texts = this.meetingUiLocalizations;
    const ok = await this.confirm(
      () => texts.interpConfirmUpdate,
      () => texts.interpOK,
      InterpretationDialogRoutes.update,
    );
    // Only an explicit true goes on; cancelling or a dialog closed from outside does not. The page
    // itself may also have gone while the question was open.
    if (ok !== true || !this.mounted) return;
    await this.doAction(() =>
      this.interpController.updateInterpreterList(this.interpreterListController.getInterpreterList()),
    );
  }

  async confirmToStopInterpretation(): Promise<void> {
    const texts = this.meetingUiLocalizations;
    const ok = await this.confirm(
      () => texts.interpConfirmStop,
      () => texts.interpClose,
      InterpretationDialogRoutes.stop,
      DialogColors.destructive,
    );
    if (ok !== true || !this.mounted) return;
    // Stopping sends no rows, so on success the page closes and edits that were not sent are lost
    // with it.
    await this.doAction(() => this.interpController.stopInterpretation());
  }

  async confirmToCancelEdit(): Promise<void> {
    // The comparison is by content, not by whether anything was touched: swapping en and fr twice
    // restores the list, and the page closes without asking.
    if (this.isUnchanged) {
      closeRoute(this.route);
      return;
    }
    const texts = this.meetingUiLocalizations;
    const ok = await this.confirm(
      () => texts.interpConfirmCancelEdit,
      () => texts.interpOK,
      InterpretationDialogRoutes.cancelEdit,
    );
    if (ok === true && this.mounted) closeRoute(this.route);
  }

  override dispose(): void {
    // Optional calls again allow for a state that never had its first build, although the field's
    // type says it is always set.
    this.stopListListening?.();
    this.interpreterListController?.dispose();
    super.dispose();
  }
}

/**
 * A running interpretation offers Stop and Update, otherwise Start alone. An undefined onPressed
 * is what disables a button. Since the state follows the controller, the set changes as soon as
 * interpretation starts or stops.
 */
function bottomActionButtons(state: _InMeetingInterpretationManagementPageState): ReactNode {
  const texts = state.meetingUiLocalizations;
  if (!state.interpController.isInterpretationStarted) {
    return (
      <div className={styles.bottom} data-testid="interpretation-bottom">
        <MeetingTextButton
          text={texts.interpStart}
          textColor="#ffffff"
          backgroundColor={BLUE}
          onPressed={state.canStart ? () => void state.start() : undefined}
        />
      </div>
    );
  }
  return (
    <div className={styles.bottom} data-testid="interpretation-bottom">
      <MeetingTextButton
        text={texts.interpStop}
        textColor={RED}
        backgroundColor="#ffffff"
        borderColor={RED}
        onPressed={() => void state.confirmToStopInterpretation()}
      />
      <MeetingTextButton
        text={texts.interpUpdate}
        textColor="#ffffff"
        backgroundColor={BLUE}
        onPressed={state.canUpdate ? () => void state.confirmToUpdateInterpretation() : undefined}
      />
    </div>
  );
}

export function InMeetingInterpretationManagementPage({ route }: { route: Route }) {
  // The cast relies on the route having been made by show below, whose createState supplies this
  // state class.
  const state = usePageState(route.state as _InMeetingInterpretationManagementPageState);
  const texts = state.meetingUiLocalizations;
  const canAdd = state.canAdd;
  return (
    <AutoPopIfNotManager roomContext={state.getRoomContext()}>
      <div className={styles.page} data-testid="interpretation-management-page">
        <TitleBar
          title={<TitleBarTitle title={texts.interpTitle} />}
          leading={<TitleBarCloseIcon onPressed={() => void state.confirmToCancelEdit()} />}
          trailing={
            <button
              type="button"
              className={styles.textAction}
              data-testid="interpretation-add"
              aria-disabled={!canAdd || undefined}
              style={{ opacity: canAdd ? 1 : 0.5 }}
              onClick={() => state.addBlankRow()}
            >
              {texts.interpAdd}
            </button>
          }
        />
        <SafeArea className={styles.body}>
          <div className={styles.scroll}>
            <InterpreterListPage controller={state.interpreterListController} />
          </div>
          {bottomActionButtons(state)}
        </SafeArea>
      </div>
    </AutoPopIfNotManager>
  );
}

/** Opens the host's interpretation page over the meeting; completes when it closes. */
InMeetingInterpretationManagementPage.show = function show(context: ViewContext): Promise<unknown> {
  return showMeetingPopupPageRoute<unknown>(
    (route) => <InMeetingInterpretationManagementPage route={route} />,
    context,
    {
      routeSettings: { name: INTERPRETATION_MANAGEMENT_PAGE_ROUTE },
      createState: createPageState(() => new _InMeetingInterpretationManagementPageStateImpl()),
    },
  );
};

class _InMeetingInterpretationManagementPageStateImpl extends _InMeetingInterpretationManagementPageState {}

/** What the in-meeting page's "Interpretation" item and the stand-in panel call. */
export function showInterpretationManagementPage(context: ViewContext): Promise<unknown> {
  return InMeetingInterpretationManagementPage.show(context);
}
