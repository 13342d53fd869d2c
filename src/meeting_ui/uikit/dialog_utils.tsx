/*
 * Builds the meeting pages' dialogs and popups and pushes them as routes through pushKitPopup,
 * giving most callers a promise of the answer or a function that dismisses. The views resolve
 * their texts while drawing, whereas a route's name is fixed when it is pushed. Buttons with a
 * caller's action just run it and leave closing to the caller; views that answer by themselves
 * hold their route and close it with closeRoute. The timed dialog keeps its count in state owned
 * by the route, so the count follows the route's life and not that of a React component.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ObservableValue } from '../../common/streamx';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { getClipboard } from '../../platform/clipboard';
import { ObservableValue as Observable } from '../../common/streamx';
import type { Route, RouteOwnedState, RouteSettings } from '../../platform/ui/navigator';
import { ViewContext } from '../../platform/ui/view_context';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { _InviteDialog } from './invite_dialog';
import { AlertButton, DialogCheckboxLine, DialogColors, KitAlert } from './kit_alert';
import {
  BuildWithContext,
  closeRoute,
  dismissCallbackFor,
  pushKitPopup,
  titledSettings,
  type DismissCallback,
} from './kit_popup_route';
import { ToastUtils } from './toast_utils';

/** What a confirmed dialog with a checkbox answers: the checkbox's state at that moment. */
export class ConfirmDialogResult {
  /**
   * `readonly` holds only for the type checker; freezing keeps the answer unchanged at run time as
   * well.
   */
  constructor(readonly checked: boolean) {
    Object.freeze(this);
  }

  toString(): string {
    return `ConfirmDialogResult{checked: ${this.checked}}`;
  }
}

/** A text given directly, or taken from the kit's texts when the dialog is drawn (it follows the language). */
export type DialogText = string | ((texts: VelMeetingUIKitLocalizations) => string);

/**
 * The function form gets whichever texts the caller passes: the views pass those from their hook
 * at each draw, nameOf those current at the push.
 */
function textOf(text: DialogText, texts: VelMeetingUIKitLocalizations): string {
  return typeof text === 'string' ? text : text(texts);
}

/**
 * Resolved once, so the route keeps its name when the language changes although the drawn title
 * follows. Null and undefined titles are both handed on as null.
 */
function nameOf(text: DialogText | null | undefined): RouteSettings {
  return titledSettings(text === null || text === undefined ? null : textOf(text, getUIKitLocalizations()));
}

/**
 * Null or undefined leaves the button in place but disabled.
 */
type Action = (() => void) | null | undefined;
type Wrapper = (child: ReactNode) => ReactNode;

/**
 * The route builders pass the whole alert as the child, so a wrapper surrounds title and buttons
 * too, not just the content.
 */
const wrap = (wrapper: Wrapper | undefined, child: ReactNode) => (wrapper ? wrapper(child) : child);

/** The dim of the dialogs that hand back a dismiss function: black at 54 %. */
const DISMISSIBLE_BARRIER = 'rgba(0, 0, 0, 0.54)';

// ---- the countdown -------------------------------------------------------------------------------

/**
 * The count of a `CountdownButton`, owned by the dialog's route: it starts
 * when the route is installed and is cancelled the moment the route leaves,
 * so React mounting twice never starts a second timer and a closed dialog
 * never finishes.
 */
export class Countdown implements RouteOwnedState {
  /**
   * Observable so that the button can subscribe and redraw; it falls by one per tick and stops at
   * 0.
   */
  readonly remaining: ObservableValue<number>;
  /**
   * Not null exactly while an interval is running, which start and isRunning rely on.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set by finishing and by disposal alike. Once true, the count can neither be started again nor
   * call onFinished.
   */
  private done = false;

  constructor(
    count: number,
    private readonly onFinished: () => void,
  ) {
    // Fractions are cut and negative counts raised to 0: 3.9 becomes 3 and -2 becomes 0.
    this.remaining = new Observable(Math.max(0, Math.trunc(count)));
  }

  /**
   * False before the start as well as after the end, so it does not tell the two apart.
   */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    // Makes repeated calls harmless: a running count keeps its one interval, and a finished or
    // disposed one stays over.
    if (this.timer !== null || this.done) return;
    // A count of 0 finishes inside this call, without an interval, so onFinished can run before
    // start returns.
    if (this.remaining.value === 0) {
      this.finish();
      return;
    }
    // The first tick comes after a full second, so a count of 3 shows 3, 2 and 1 for a second each
    // and finishes on the third tick.
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Stops the interval but does not end the countdown: a later start would go on from the
   * remaining value. Disposal is the final form.
   */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Ends the count without calling onFinished, so a dialog closed early does not run its action
   * from here.
   */
  dispose(): void {
    this.cancel();
    this.done = true;
  }

  /** Starts with the route and stops when it leaves, whichever way. */
  static forRoute(route: Route, count: number, onFinished: () => void): Countdown {
    const countdown = new Countdown(count, onFinished);
    // Subscribed before start, because a count of 0 finishes within start and its action may
    // already close the route.
    const stop = route.isActive.subscribe(() => {
      // The value is checked because a change to active also notifies, and that must not end the
      // count.
      if (!route.isActive.value) {
        countdown.dispose();
        // A route that has left needs no more watching, so the listener removes itself along with
        // the timer.
        stop();
      }
    });
    countdown.start();
    return countdown;
  }

  private tick(): void {
    const next = this.remaining.value - 1;
    // Published before finish, so subscribers hear of 0 before onFinished runs.
    this.remaining.value = next;
    if (next <= 0) this.finish();
  }

  private finish(): void {
    // The interval is cleared before the callback runs, so no further tick can come even if the
    // callback throws.
    this.cancel();
    if (this.done) return;
    // Set before the callback: an action that closes the dialog triggers dispose through the
    // route's listener, and the countdown must already count as over by then.
    this.done = true;
    this.onFinished();
  }
}

export interface CountdownButtonProps {
  text: string;
  countdown: Countdown;
  /**
   * Separate from the countdown's own onFinished, which runs at zero without a press.
   */
  onPressed: () => void;
  color?: number;
}

/** "Got it(3s)" while counting, then the bare text; pressing never stops the count. */
export function CountdownButton({
  text,
  countdown,
  onPressed,
  color = DialogColors.confirm,
}: CountdownButtonProps) {
  const texts = useMeetingUiLocalizations();
  // Subscribing only watches the count and never starts it. The snapshot is a plain number, so
  // React redraws just when the value differs.
  const remaining = useSyncExternalStore(
    (listener) => countdown.remaining.subscribe(listener),
    () => countdown.remaining.value,
  );
  // With 3 remaining and the text "Got it" the label is "Got it(3s)"; at 0 the bare text is left.
  const label = remaining > 0 ? texts.countdownLabel(text, remaining) : text;
  return <AlertButton text={label} color={color} onPressed={onPressed} isDefault testId="countdown-button" />;
}

// ---- the dialogs ---------------------------------------------------------------------------------

export interface CommonDialogOptions {
  /**
   * Left out, the button takes the kit's word for OK; cancelText falls back to the kit's word for
   * Cancel in the same way.
   */
  acceptText?: DialogText;
  /**
   * Governs the tap outside and the back action together; both are allowed when it is left out.
   */
  canBack?: boolean;
  cancelText?: DialogText;
  /** 0xAARRGGBB. */
  cancelTextColor?: number;
  /**
   * Receives the finished alert and returns what is drawn in its place, so it has to include the
   * child it was given.
   */
  contentWrapperBuilder?: Wrapper;
  /** Holds the dialog's own context while it is open, so that the caller can close it from outside. */
  contextNotifier?: ObservableValue<ViewContext | null>;
}

/**
 * Has no access to its route and so cannot close itself: a press runs the given action and nothing
 * else.
 */
function CommonDialog(props: {
  title: DialogText;
  content?: DialogText | null;
  cancelAction: Action;
  acceptAction: Action;
  options: CommonDialogOptions;
}) {
  const texts = useMeetingUiLocalizations();
  const { options } = props;
  // Null and undefined both mean no content; any other value goes through textOf, so a function is
  // resolved in the current language.
  const content = props.content === null || props.content === undefined ? null : textOf(props.content, texts);
  return (
    <KitAlert
      title={textOf(props.title, texts)}
      content={content}
      actions={[
        <AlertButton
          key="cancel"
          text={options.cancelText === undefined ? texts.globalCancel : textOf(options.cancelText, texts)}
          color={options.cancelTextColor ?? DialogColors.cancel}
          onPressed={props.cancelAction}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="accept"
          text={options.acceptText === undefined ? texts.globalOK : textOf(options.acceptText, texts)}
          color={DialogColors.confirm}
          onPressed={props.acceptAction}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

function OneButtonDialog(props: {
  /**
   * Needed so that a press can close exactly this dialog with the checkbox state as its answer.
   */
  route: Route<ConfirmDialogResult>;
  title: DialogText;
  content?: DialogText | null;
  acceptText?: DialogText;
  checkboxMessage?: DialogText | null;
  callback?: () => void;
}) {
  const texts = useMeetingUiLocalizations();
  // The tick lives only in this component and leaves it through the answer; closing the dialog in
  // another way loses it.
  const [checked, setChecked] = useState(false);
  const content = props.content === null || props.content === undefined ? null : textOf(props.content, texts);
  const checkbox =
    props.checkboxMessage === null || props.checkboxMessage === undefined
      ? null
      : textOf(props.checkboxMessage, texts);
  const press = () => {
    // A callback replaces the answer completely: the dialog stays open and the callback is not
    // told the checkbox state.
    if (props.callback) props.callback();
    else closeRoute(props.route, new ConfirmDialogResult(checked));
  };
  return (
    <KitAlert
      title={textOf(props.title, texts)}
      content={
        content === null && checkbox === null ? null : (
          <>
            {content !== null ? <p>{content}</p> : null}
            {checkbox !== null ? (
              <DialogCheckboxLine
                checked={checked}
                message={checkbox}
                onToggle={() => setChecked((c) => !c)}
              />
            ) : null}
          </>
        )
      }
      actions={[
        <AlertButton
          key="accept"
          text={props.acceptText === undefined ? texts.globalGotIt : textOf(props.acceptText, texts)}
          color={DialogColors.confirm}
          onPressed={press}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

/**
 * Draws a countdown it did not create, so redrawing or mounting again does not reset the count.
 */
function TimerDialog({
  title,
  content,
  countdown,
  action,
}: {
  title: DialogText;
  content: DialogText;
  countdown: Countdown;
  action: () => void;
}) {
  const texts = useMeetingUiLocalizations();
  return (
    <KitAlert
      title={textOf(title, texts)}
      content={textOf(content, texts)}
      actions={[
        <CountdownButton key="timer" text={texts.globalGotIt} countdown={countdown} onPressed={action} />,
      ]}
    />
  );
}

/**
 * Shared path of the dialogs that return a dismiss function. They can also be closed by a tap
 * outside, so that function may find its dialog already gone and then answers false.
 */
function pushDismissible<T>(
  context: ViewContext,
  builder: (route: Route<T>) => ReactNode,
  settings?: RouteSettings,
  createState?: (route: Route<T>) => RouteOwnedState,
): DismissCallback {
  const route = pushKitPopup<T>(context, {
    typeName: 'DialogRoute',
    kind: 'dialog',
    settings,
    barrierDismissible: true,
    barrierColor: DISMISSIBLE_BARRIER,
    createState,
    builder,
  });
  // Takes the caller's context as well as the route, since the function must also answer false
  // once the caller's page has gone.
  return dismissCallbackFor(context, route as Route);
}

/**
 * The meeting pages' dialogs. Each is pushed on the caller's nearest
 * navigator (the meeting route's own inside a meeting) and built in the
 * kit's text scope; default texts follow the kit language.
 */
export const DialogUtils = {
  // T is not checked at run time: the promise carries whatever the route is popped with, and
  // undefined when the user closes it outside or by going back.
  showCommonDialog<T = unknown>(
    context: ViewContext,
    title: DialogText,
    content: DialogText | null | undefined,
    cancelAction: Action,
    acceptAction: Action,
    options: CommonDialogOptions = {},
  ): Promise<T | undefined> {
    const canBack = options.canBack ?? true;
    const route = pushKitPopup<T>(context, {
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: nameOf(title),
      barrierDismissible: canBack,
      canBack,
      // Title, content and actions are captured at the call, so an open dialog changes with the
      // language but not with later values of the caller.
      builder: () =>
        wrap(
          options.contentWrapperBuilder,
          <CommonDialog
            title={title}
            content={content}
            cancelAction={cancelAction}
            acceptAction={acceptAction}
            options={options}
          />,
        ),
    });
    const notifier = options.contextNotifier;
    // Filled before this method returns, so the caller can use the notifier straight away. Without
    // a navigator on the route there is nothing to close, and the notifier is left as it was.
    if (notifier !== undefined && route.navigator !== null) {
      notifier.value = new ViewContext(context.environment, route.navigator, route as Route, null);
      void route.popped.then(() => {
        // Clears only this dialog's own entry. If the same notifier has been given to a second
        // dialog before this callback runs, it holds the second route and must keep it.
        if (notifier.value?.route === route) notifier.value = null;
      });
    }
    return route.popped;
  },

  // Neither barrier nor back closes this dialog and its buttons only run the actions, so the
  // caller must take the route away. The answer is dropped, hence the void return.
  showNetworkAbnormalityAlertDialog(context: ViewContext, leave: Action, rejoin: Action): void {
    void DialogUtils.showCommonDialog(
      context,
      (t) => t.networkAbnormalityTitle,
      (t) => t.networkAbnormalityContent,
      leave,
      rejoin,
      {
        // Given as functions so that the labels are looked up at each draw and follow a language
        // change while the dialog stays open.
        cancelText: (t) => t.networkAbnormalityLeave,
        cancelTextColor: DialogColors.destructive,
        acceptText: (t) => t.networkAbnormalityRejoin,
        canBack: false,
      },
    );
  },

  // The same rule as for the network dialog: `close` and `open` are just actions, and one of them
  // has to pop the route for the promise to resolve.
  showOpenAudioDialog<T = unknown>(
    context: ViewContext,
    title: DialogText,
    content: DialogText,
    close: Action,
    open: Action,
  ): Promise<T | undefined> {
    return DialogUtils.showCommonDialog<T>(context, title, content, close, open, {
      cancelText: (t) => t.globalClose,
      acceptText: (t) => t.globalOpen,
      canBack: false,
    });
  },

  // Resolves to a ConfirmDialogResult when the button is pressed without a callback, and to
  // undefined when the dialog is closed outside or by going back.
  showOneButtonCommonDialog(
    context: ViewContext,
    title: DialogText,
    options: {
      acceptText?: DialogText;
      /**
       * When set, the button no longer closes the dialog or answers the promise; the callback must
       * see to both.
       */
      callback?: () => void;
      canBack?: boolean;
      checkboxMessage?: DialogText | null;
      content?: DialogText | null;
      contentWrapperBuilder?: Wrapper;
    } = {},
  ): Promise<ConfirmDialogResult | undefined> {
    const canBack = options.canBack ?? true;
    const route: Route<ConfirmDialogResult> = pushKitPopup<ConfirmDialogResult>(context, {
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: nameOf(title),
      barrierDismissible: canBack,
      canBack,
      // The view takes its route from the builder's argument because the constant above is not
      // assigned until pushKitPopup has returned.
      builder: (self) =>
        wrap(
          options.contentWrapperBuilder,
          <OneButtonDialog
            route={self}
            title={title}
            content={options.content}
            acceptText={options.acceptText}
            checkboxMessage={options.checkboxMessage}
            callback={options.callback}
          />,
        ),
    });
    return route.popped;
  },

  // Note the order: here the builder comes before the context, unlike in the dialogs that take a
  // title.
  showDialogWithDismissCallback(
    builder: (context: ViewContext) => ReactNode,
    context: ViewContext,
    options: { routeSettings?: RouteSettings } = {},
  ): DismissCallback {
    // BuildWithContext calls the builder with a context from inside the dialog, so what it draws
    // can reach the dialog's own navigator.
    return pushDismissible(context, () => <BuildWithContext builder={builder} />, options.routeSettings);
  },

  // The action goes both to the button and to the countdown, so it runs on a press or at zero.
  // Closing the dialog from within the action is what stops the count after a press.
  showOneTimerButtonDialog(
    context: ViewContext,
    title: DialogText,
    content: DialogText,
    action: () => void,
  ): DismissCallback {
    // The cast of route.state in the builder relies on the createState argument below, which makes
    // a Countdown from 3; the two must be changed together.
    return pushDismissible<void>(
      context,
      (route) => (
        <TimerDialog title={title} content={content} countdown={route.state as Countdown} action={action} />
      ),
      undefined,
      (route) => Countdown.forRoute(route as Route, 3, action),
    );
  },

  // The button runs the action without closing. The dialog goes by a tap outside or by the
  // returned function, and a null action leaves the button disabled.
  showOneButtonDialogWithDismissCallback(
    context: ViewContext,
    title: DialogText,
    content: DialogText,
    action: Action,
  ): DismissCallback {
    return pushDismissible(
      context,
      () => <OneButtonAction title={title} content={content} action={action} />,
      nameOf(title),
    );
  },

  // The accept text comes before the cancel text although the actions come the other way round.
  // Both texts have the same type, so the compiler does not catch a swap.
  showCustomContentDialog(
    context: ViewContext,
    title: DialogText,
    cancelAction: Action,
    acceptAction: Action,
    acceptText: DialogText,
    cancelText: DialogText,
    contentView: ReactNode,
  ): DismissCallback {
    // No settings are passed, so the title does not become the route's name here as it does in the
    // one-button dialog above.
    return pushDismissible(context, () => (
      <CustomContentDialog
        title={title}
        cancelAction={cancelAction}
        acceptAction={acceptAction}
        acceptText={acceptText}
        cancelText={cancelText}
        contentView={contentView}
      />
    ));
  },

  // Resolves to true for OK and to undefined for Cancel or a tap outside. False is not among the
  // answers, so comparing with false would miss a refusal.
  showStopSharingDialog(context: ViewContext): Promise<boolean | undefined> {
    const route: Route<boolean> = pushKitPopup<boolean>(context, {
      typeName: 'DialogRoute',
      kind: 'dialog',
      barrierDismissible: true,
      builder: (self) => <StopSharingDialog route={self} />,
    });
    return route.popped;
  },

  // Without an accept callback this is a notice with a single "No" button; with one, a "Yes"
  // button is added.
  showShareScreenDialog(
    context: ViewContext,
    title: DialogText,
    message: DialogText,
    options: { acceptCallback?: () => void; cancelText?: DialogText } = {},
  ): DismissCallback {
    // The accept callback closes the dialog itself with the answer.
    const route = pushKitPopup<void>(context, {
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: nameOf(title),
      barrierDismissible: true,
      builder: (self) => <ShareScreenDialog route={self} title={title} message={message} {...options} />,
    });
    // Bound to the route alone: unlike the functions from pushDismissible, it does not take the
    // caller's context into account.
    return () => closeRoute(route as Route);
  },

  /** The invitation dialog: the text and a row that copies it, toasts and closes. */
  showInviteDialog(context: ViewContext, textBuilder: (context: ViewContext) => string): void {
    // The route has a fixed name and not one taken from the title, so it can be recognised in
    // every language.
    pushKitPopup<void>(context, {
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: { name: 'InviteDialog' },
      barrierDismissible: true,
      barrierColor: 'rgb(0 0 0 / 40%)',
      // The caller's context is handed over beside the route because the dialog's own context is
      // no use for a toast shown as the dialog closes.
      builder: (self) => <InviteDialogView route={self} caller={context} textBuilder={textBuilder} />,
    });
  },

  /** Any view as a centred dialog that a tap outside does not close. */
  showChildNavigatorDialog<T = unknown>(
    context: ViewContext,
    builder: (context: ViewContext) => ReactNode,
    options: { routeSettings?: RouteSettings } = {},
  ): Promise<T | undefined> {
    // Only the tap outside is switched off here; no canBack is given, so going back follows the
    // default of pushKitPopup.
    return pushKitPopup<T>(context, {
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: options.routeSettings,
      barrierDismissible: false,
      builder: () => <BuildWithContext builder={builder} />,
    }).popped;
  },

  /** Any view as a popup from the bottom that a tap outside closes. */
  showChildNavigatorPopup<T = unknown>(
    context: ViewContext,
    builder: (context: ViewContext) => ReactNode,
    options: { routeSettings?: RouteSettings } = {},
  ): Promise<T | undefined> {
    // Resolves to the value the popup is popped with, or to undefined after a tap outside.
    return pushKitPopup<T>(context, {
      typeName: 'ModalBottomSheetRoute',
      kind: 'popupSheet',
      settings: options.routeSettings,
      barrierDismissible: true,
      builder: () => <BuildWithContext builder={builder} />,
    }).popped;
  },
};

/**
 * Does not know its route, so pressing the button can close the dialog only if the action does so.
 */
function OneButtonAction({
  title,
  content,
  action,
}: {
  title: DialogText;
  content: DialogText;
  action: Action;
}) {
  const texts = useMeetingUiLocalizations();
  return (
    <KitAlert
      title={textOf(title, texts)}
      content={textOf(content, texts)}
      actions={[
        <AlertButton
          key="accept"
          text={texts.globalGotIt}
          color={DialogColors.confirm}
          onPressed={action}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

function CustomContentDialog(props: {
  title: DialogText;
  cancelAction: Action;
  acceptAction: Action;
  acceptText: DialogText;
  cancelText: DialogText;
  /**
   * Drawn as given: a node created at the call, not a text resolved against the kit's language.
   */
  contentView: ReactNode;
}) {
  const texts = useMeetingUiLocalizations();
  return (
    <KitAlert
      title={textOf(props.title, texts)}
      content={props.contentView}
      actions={[
        <AlertButton
          key="cancel"
          text={textOf(props.cancelText, texts)}
          color={DialogColors.cancel}
          onPressed={props.cancelAction}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="accept"
          text={textOf(props.acceptText, texts)}
          color={DialogColors.confirm}
          onPressed={props.acceptAction}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

/**
 * Both buttons close the route themselves, so the caller has nothing to do but await the answer.
 */
function StopSharingDialog({ route }: { route: Route<boolean> }) {
  const texts = useMeetingUiLocalizations();
  return (
    <KitAlert
      title={texts.stopSharingTitle}
      content={texts.stopSharingMessage}
      actions={[
        <AlertButton
          key="cancel"
          text={texts.globalCancel}
          color={DialogColors.cancel}
          onPressed={() => closeRoute(route)}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="accept"
          text={texts.globalOK}
          color={DialogColors.confirm}
          onPressed={() => closeRoute(route, true)}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

function ShareScreenDialog(props: {
  route: Route<void>;
  title: DialogText;
  message: DialogText;
  acceptCallback?: () => void;
  cancelText?: DialogText;
}) {
  const texts = useMeetingUiLocalizations();
  // The cancel button is always first and closes the dialog by itself, so there is a way out by
  // button even without an accept callback.
  const actions = [
    <AlertButton
      key="cancel"
      text={props.cancelText === undefined ? texts.globalNo : textOf(props.cancelText, texts)}
      color={DialogColors.cancel}
      onPressed={() => closeRoute(props.route)}
      testId="dialog-cancel"
    />,
  ];
  // The accept button runs the callback and leaves the dialog open, in contrast to the cancel
  // button.
  if (props.acceptCallback !== undefined) {
    actions.push(
      <AlertButton
        key="accept"
        text={texts.globalYes}
        color={DialogColors.confirm}
        onPressed={props.acceptCallback}
        isDefault
        testId="dialog-accept"
      />,
    );
  }
  return (
    <KitAlert title={textOf(props.title, texts)} content={textOf(props.message, texts)} actions={actions} />
  );
}

function InviteDialogView({
  route,
  caller,
  textBuilder,
}: {
  route: Route<void>;
  /** The toast goes over the caller's page: the dialog is gone by the time it shows. */
  caller: ViewContext;
  /**
   * Called at every draw with the dialog's own context, so it should be quick and free of side
   * effects.
   */
  textBuilder: (context: ViewContext) => string;
}) {
  const texts = useMeetingUiLocalizations();
  return (
    <BuildWithContext
      builder={(context) => {
        // One value serves both the display and the copy, so what lands on the clipboard is the
        // text on screen.
        const text = textBuilder(context);
        const copy = async () => {
          try {
            // Awaited inside the try so that a rejected write reaches the catch; without the await
            // the success toast would appear before the outcome is known.
            await getClipboard().setText(text);
          } catch {
            // Nothing was copied, so the user is not told it was; the dialog stays for another try.
            ToastUtils.showToast(caller, getUIKitLocalizations().globalOperationFail);
            // Leaves before the success toast and the close below.
            return;
          }
          // The text is fetched now and not taken from the last draw, since the language may have
          // changed while the write was pending.
          ToastUtils.showToast(caller, getUIKitLocalizations().inviteCopied);
          closeRoute(route);
        };
        // The promise can be dropped because copy handles a failed write itself.
        return <_InviteDialog title={texts.inviteDialogTitle} content={text} onCopy={() => void copy()} />;
      }}
    />
  );
}
