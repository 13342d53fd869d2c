import type { ReactNode } from 'react';
import { TextHeading } from '../../platform/ui/heading';
import type { Route, RouteSettings } from '../../platform/ui/navigator';
import { useScreen } from '../../platform/ui/ui_context';
import type { ViewContext } from '../../platform/ui/view_context';
import { BuildWithContext, closeRoute, pushKitPopup, type DismissCallback } from './kit_popup_route';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import styles from './bottom_sheet_utils.module.css';

function MeetingBottomDialog({
  route,
  cancelLabel,
  content,
}: {
  route: Route;
  cancelLabel: string;
  content: ReactNode;
}) {
  const { padding } = useScreen();
  return (
    <div className={styles.sheet} data-testid="meeting-bottom-dialog">
      <div
        className={styles.safeArea}
        style={{
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
      >
        <div className={styles.card}>
          <div className={styles.content}>{content}</div>
          <button
            type="button"
            className={styles.cancelRow}
            onClick={() => closeRoute(route)}
            data-testid="bottom-dialog-cancel"
          >
            {cancelLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

function InviteActionSheet(props: {
  route: Route;
  title: string;
  cancelLabel: string;
  firstLabel: string;
  secondLabel: string;
  onFirst: () => void;
  onSecond: () => void;
}) {
  const { padding } = useScreen();
  return (
    <div
      className={styles.actionSheet}
      style={{ paddingBottom: 8 + padding.bottom }}
      data-testid="invite-action-sheet"
    >
      <div className={styles.actionGroup}>
        <TextHeading level={2} className={styles.actionTitle} text={props.title} />
        <button type="button" className={styles.action} onClick={props.onFirst}>
          {props.firstLabel}
        </button>
        <button type="button" className={styles.action} onClick={props.onSecond}>
          {props.secondLabel}
        </button>
      </div>
      <button
        type="button"
        className={styles.cancelAction}
        data-default
        onClick={() => closeRoute(props.route)}
      >
        {props.cancelLabel}
      </button>
    </div>
  );
}

// A sheet's dismiss function: it closes only a sheet that is still active and has a route below it.
function sheetDismiss(route: Route): DismissCallback {
  return () => {
    try {
      const navigator = route.navigator;
      if (navigator === null || navigator.isDisposed || !route.isActive.value) return false;
      if (navigator.routes.indexOf(route) < 1) return false;
      navigator.remove(route);
      return true;
    } catch {
      return false;
    }
  };
}

function pushSheet(
  context: ViewContext,
  builder: (route: Route) => ReactNode,
  settings?: RouteSettings,
  label?: string,
): Route {
  const texts = getUIKitLocalizations();
  return pushKitPopup<unknown>(context, {
    typeName: 'ModalBottomSheetRoute',
    kind: 'popupSheet',
    settings,
    barrierDismissible: true,
    barrierLabel: texts.sheetBarrierLabel,
    // A heading with text inside the sheet names it in preference to this; without a label
    // the sheet is called what every kit sheet is called.
    label,
    builder: (route) => builder(route as Route),
  }) as Route;
}

/** Panels that slide up from the bottom of a meeting page. */
export const BottomSheetUtils = {
  /**
   * A sheet as tall as its content needs, on the caller's nearest navigator; a barrier tap closes it.
   * `label` names the sheet for screen readers when its content has no heading.
   */
  showModalBottomSheet(
    builder: (context: ViewContext) => ReactNode,
    context: ViewContext,
    routeSettings?: RouteSettings,
    label?: string,
  ): DismissCallback {
    return sheetDismiss(
      pushSheet(context, () => <BuildWithContext builder={builder} />, routeSettings, label),
    );
  },

  /** The caller's content in a white card with a cancel row beneath. */
  showMeetingBottomDialog(
    cancelLabel: string,
    context: ViewContext,
    content: ReactNode,
    options: { routeSettings?: RouteSettings; label?: string } = {},
  ): DismissCallback {
    const route = pushSheet(
      context,
      (self) => <MeetingBottomDialog route={self} cancelLabel={cancelLabel} content={content} />,
      options.routeSettings,
      options.label,
    );
    return sheetDismiss(route);
  },

  /**
   * A two-action sheet on the root navigator. An action runs after the
   * sheet has closed, and only while the caller's view is still there, so
   * it opens its dialogs on the page and never acts for a page that went.
   */
  showInviteModalBottomSheet(
    context: ViewContext,
    title: string,
    cancelLabel: string,
    firstLabel: string,
    secondLabel: string,
    firstAction: () => void,
    secondAction: () => void,
  ): void {
    const runAfterClose = (route: Route, action: () => void) => {
      if (!closeRoute(route)) return;
      void route.popped.then(() => {
        if (context.mounted) action();
      });
    };
    pushKitPopup<void>(context, {
      typeName: 'CupertinoModalPopupRoute',
      kind: 'actionSheet',
      navigator: context.rootNavigator,
      barrierDismissible: true,
      barrierLabel: getUIKitLocalizations().sheetBarrierLabel,
      builder: (route) => (
        <InviteActionSheet
          route={route as Route}
          title={title}
          cancelLabel={cancelLabel}
          firstLabel={firstLabel}
          secondLabel={secondLabel}
          onFirst={() => runAfterClose(route as Route, firstAction)}
          onSecond={() => runAfterClose(route as Route, secondAction)}
        />
      ),
    });
  },
};
