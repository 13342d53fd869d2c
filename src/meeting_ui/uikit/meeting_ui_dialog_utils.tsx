/*
 * Opens modal dialogs from a page's view context and hands the user's answer back as a promise.
 * The show functions pass a builder to `DialogUtils.showChildNavigatorDialog`; it makes one of the
 * private dialog views, optionally inside a wrapper the caller supplies. The view finds its own
 * route and answers by closing that route with a value, while its cancel button closes the route
 * with none. Callers therefore see `undefined` for a cancel and must keep it apart from a
 * confirmed answer. The plain confirm dialog and the rename dialog are thin layers over the
 * general confirm and input dialogs.
 */
import { useState, type ReactNode } from 'react';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import type { Route, RouteSettings } from '../../platform/ui/navigator';
import { useRoute } from '../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { ConfirmDialogResult, DialogUtils } from './dialog_utils';
import { AlertButton, DialogCheckboxLine, DialogColors, KitAlert } from './kit_alert';
import { closeRoute, titledSettings } from './kit_popup_route';
import { MeetingTextField } from './meeting_text_field';
import {
  MeetingLengthLimitingTextInputFormatter,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';
import { ClearIconButton } from './title_bar';
import styles from './meeting_ui_dialog_utils.module.css';

/** What a confirmed input dialog answers: the field's text as typed. */
export class InputDialogResult {
  constructor(readonly text: string) {
    // `readonly` is checked only at compile time; freezing stops a holder of the result from
    // changing the text at run time too.
    Object.freeze(this);
  }

  toString(): string {
    return `InputDialogResult{text: ${this.text}}`;
  }
}

/** A page state (which carries its view context) or the view context itself. */
export type DialogOwner = ViewContext | { readonly context: ViewContext };

/**
 * The two forms are told apart only by a `context` property, inherited ones included. A
 * `ViewContext` must therefore never have a member of that name, or that member would be returned
 * in its place.
 */
function contextOf(owner: DialogOwner): ViewContext {
  return 'context' in owner ? owner.context : owner;
}

/**
 * A text computed from the view context at render time, so it can differ from one render to the
 * next.
 */
type TextBuilder = (context: ViewContext) => string;
type Wrapper = (child: ReactNode) => ReactNode;

/**
 * Runs inside the route's builder, so whatever the wrapper adds lives within the dialog's route.
 * Without a wrapper the child is returned as it is.
 */
const wrap = (wrapper: Wrapper | null | undefined, child: ReactNode) => (wrapper ? wrapper(child) : child);

/**
 * The cast is unchecked: `T` must be the same type that the matching show function gives
 * `showChildNavigatorDialog`, because the compiler cannot compare the two.
 */
function useOwnRoute<T>(): Route<T> {
  const route = useRoute();
  // Without a route the buttons would have nothing to close and the caller's promise could not be
  // answered, so the view fails while rendering instead.
  if (route === null) throw new Error('A dialog view outside its route');
  return route as Route<T>;
}

/**
 * Answers `true` for ok and nothing for cancel, so neither button ever yields `false`; a
 * truthiness test by the caller is enough.
 */
function ConfirmDialog2(props: {
  title: TextBuilder;
  cancelLabel: TextBuilder;
  okLabel: TextBuilder;
  message?: TextBuilder;
  /**
   * Required here; the default colour is filled in by `showConfirmDialog2`.
   */
  okLabelColor: number;
}) {
  // Reading the text set makes a language switch draw the dialog again, builders included.
  useMeetingUiLocalizations();
  const context = useViewContext();
  const route = useOwnRoute<boolean>();
  return (
    <KitAlert
      title={props.title(context)}
      content={props.message ? <p className={styles.message}>{props.message(context)}</p> : null}
      actions={[
        <AlertButton
          key="cancel"
          text={props.cancelLabel(context)}
          color={DialogColors.cancelDark}
          onPressed={() => closeRoute(route)}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="ok"
          text={props.okLabel(context)}
          color={props.okLabelColor}
          onPressed={() => closeRoute(route, true)}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

/**
 * Takes finished strings, not builders, so an open dialog keeps the texts it was opened with. The
 * tick is local state that leaves the view only through ok; cancelling discards it.
 */
function ConfirmWithCheckbox(props: {
  title: string;
  cancelLabel: string;
  okLabel: string;
  message?: string | null;
  checkboxMessage?: string | null;
}) {
  const route = useOwnRoute<ConfirmDialogResult>();
  // Confirming without touching the box answers `ConfirmDialogResult(false)`, which differs from
  // the `undefined` of a cancel.
  const [checked, setChecked] = useState(false);
  // Only null and undefined count as absent. An empty string is still a message and draws an empty
  // paragraph.
  const hasMessage = props.message !== null && props.message !== undefined;
  // The non-null assertion on `checkboxMessage` in the content below relies on this check.
  const hasCheckbox = props.checkboxMessage !== null && props.checkboxMessage !== undefined;
  return (
    <KitAlert
      title={props.title}
      content={
        hasMessage || hasCheckbox ? (
          <>
            {hasMessage ? <p className={styles.oneLine}>{props.message}</p> : null}
            {hasCheckbox ? (
              <DialogCheckboxLine
                checked={checked}
                message={props.checkboxMessage!}
                onToggle={() => setChecked((c) => !c)}
              />
            ) : null}
          </>
        ) : null
      }
      actions={[
        <AlertButton
          key="cancel"
          text={props.cancelLabel}
          color={DialogColors.cancel}
          onPressed={() => closeRoute(route)}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="ok"
          text={props.okLabel}
          color={DialogColors.confirm}
          onPressed={() => closeRoute(route, new ConfirmDialogResult(checked))}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

/**
 * Owns the field's editing value, including the composing state that comes with it, and enables
 * confirmation from that value alone. The text is answered untrimmed.
 */
function InputDialog(props: {
  title: string;
  hint: string;
  initialText: string;
  formatters: readonly TextInputFormatter[];
  cancelLabel: string;
  doneLabel: string;
}) {
  const route = useOwnRoute<InputDialogResult>();
  // The initializer runs on mount only, so a later change of `initialText` would not overwrite
  // what the user has typed.
  const [value, setValue] = useState<TextEditingValue>(() => textEditingValue(props.initialText));
  // One character that is not white space is enough: '' and '   ' are refused, while ' Ann '
  // passes and is answered with its spaces.
  const valid = /\S/.test(value.text);
  // One value serves both ways to confirm: the button receives it, and submitting from the field
  // calls it through `done?.()`, which does nothing on null. It is null during input-method
  // composition too, so a half-composed word cannot be confirmed.
  const done = valid && !value.composing ? () => closeRoute(route, new InputDialogResult(value.text)) : null;
  return (
    <KitAlert
      title={props.title}
      content={
        <div className={styles.fieldBox}>
          <MeetingTextField
            value={value}
            onChanged={setValue}
            formatters={props.formatters}
            hint={props.hint}
            label={props.title}
            autoFocus
            testId="renameDialogInputKey"
            onSubmitted={() => done?.()}
          />
          {value.text !== '' ? (
            <span className={styles.clear}>
              <ClearIconButton size={16} onTap={() => setValue(textEditingValue(''))} />
            </span>
          ) : null}
        </div>
      }
      actions={[
        <AlertButton
          key="cancel"
          text={props.cancelLabel}
          color={DialogColors.cancel}
          onPressed={() => closeRoute(route)}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="done"
          text={props.doneLabel}
          color={DialogColors.confirm}
          onPressed={done}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

/**
 * Confirmation and input dialogs of the kit's pages, on the page's own
 * navigator; a tap outside never closes them.
 */
export const MeetingUIDialogUtils = {
  // The general confirm dialog. The text builders are not called here but in `ConfirmDialog2`'s
  // render, which is what lets an open dialog follow a language switch.
  showConfirmDialog2(
    owner: DialogOwner,
    title: TextBuilder,
    cancelLabel: TextBuilder,
    okLabel: TextBuilder,
    contentWrapper: Wrapper | null,
    routeSettings: RouteSettings | null,
    options: { message?: TextBuilder; okLabelColor?: number } = {},
  ): Promise<boolean | undefined> {
    return DialogUtils.showChildNavigatorDialog<boolean>(
      contextOf(owner),
      () =>
        wrap(
          contentWrapper,
          <ConfirmDialog2
            title={title}
            cancelLabel={cancelLabel}
            okLabel={okLabel}
            message={options.message}
            okLabelColor={options.okLabelColor ?? DialogColors.confirm}
          />,
        ),
      { routeSettings: routeSettings ?? undefined },
    );
  },

  showConfirmDialog(
    owner: DialogOwner,
    title: string,
    message: string | null,
    cancelLabel: string,
    okLabel: string,
    contentWrapper: Wrapper | null = null,
  ): Promise<boolean | undefined> {
    // Each string becomes a builder that ignores its context, so these texts stay fixed while the
    // dialog is open. A null message leaves the builder out and with it the content; an empty
    // string still gets a builder, and so an empty paragraph. Going through the object's name
    // instead of `this` keeps the method usable when it is passed around detached.
    return MeetingUIDialogUtils.showConfirmDialog2(
      owner,
      () => title,
      () => cancelLabel,
      () => okLabel,
      contentWrapper,
      titledSettings(title),
      { message: message === null ? undefined : () => message },
    );
  },

  // The two labels come before the title here, unlike in the other dialogs. All three are strings,
  // so swapped arguments would still compile.
  showConfirmDialogWithCheckbox(
    owner: DialogOwner,
    cancelLabel: string,
    okLabel: string,
    title: string,
    options: {
      checkboxMessage?: string | null;
      contentWrapperBuilder?: Wrapper;
      message?: string | null;
    } = {},
  ): Promise<ConfirmDialogResult | undefined> {
    return DialogUtils.showChildNavigatorDialog<ConfirmDialogResult>(
      contextOf(owner),
      () =>
        wrap(
          options.contentWrapperBuilder,
          <ConfirmWithCheckbox
            title={title}
            cancelLabel={cancelLabel}
            okLabel={okLabel}
            message={options.message}
            checkboxMessage={options.checkboxMessage}
          />,
        ),
      { routeSettings: titledSettings(title) },
    );
  },

  // `initialText` enters the field's state as given; the formatters are handed only to the text
  // field and are not applied to it here.
  showInputDialog(
    owner: DialogOwner,
    title: string,
    hint: string,
    initialText: string,
    formatters: readonly TextInputFormatter[],
    cancelLabel: string,
    doneLabel: string,
    contentWrapper?: Wrapper | null,
  ): Promise<InputDialogResult | undefined> {
    return DialogUtils.showChildNavigatorDialog<InputDialogResult>(
      contextOf(owner),
      () =>
        wrap(
          contentWrapper,
          <InputDialog
            title={title}
            hint={hint}
            initialText={initialText}
            formatters={formatters}
            cancelLabel={cancelLabel}
            doneLabel={doneLabel}
          />,
        ),
      { routeSettings: titledSettings(title) },
    );
  },
};

/** The weighted limit of a nickname. */
export const NICKNAME_MAX_LENGTH = 20;

export const RenameDialogUtils = {
  /** The new name as entered, or none when cancelled. */
  async showRenameDialog(
    owner: DialogOwner,
    currentName: string,
    options: { contentWrapperBuilder?: Wrapper } = {},
  ): Promise<string | undefined> {
    // Read once at the call, outside React, so an open rename dialog keeps the language it was
    // opened with.
    const texts = getUIKitLocalizations();
    const result = await MeetingUIDialogUtils.showInputDialog(
      owner,
      texts.renameTitle,
      texts.renameHint,
      currentName,
      [new MeetingLengthLimitingTextInputFormatter(NICKNAME_MAX_LENGTH)],
      texts.globalCancel,
      texts.globalComplete,
      options.contentWrapperBuilder,
    );
    // A confirmed name holds at least one visible character, so `undefined` can only mean that no
    // name was confirmed. An unedited name is returned as well; the caller has to compare if that
    // matters.
    return result?.text;
  },
};
