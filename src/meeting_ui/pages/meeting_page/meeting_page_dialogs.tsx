/*
 * Draws the exit action sheet and the removal alert of the in-meeting page and puts each on the
 * navigator through pushKitPopup. The sheet's buttons close their own route with an
 * ExitPopupResult, and that value settles the promise showExitPopup returns. The alert does not
 * close itself: its button calls the onClose it was given, and the caller receives the route.
 */
import { argbToCss } from '../../../meeting_assets/iconfont';
import { useScreen } from '../../../platform/ui/ui_context';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { closeRoute, pushKitPopup } from '../../uikit/kit_popup_route';
import { AlertButton, DialogColors, KitAlert, kitAlertStyles } from '../../uikit/kit_alert';
import sheetStyles from '../../uikit/bottom_sheet_utils.module.css';
import { ExitPopupResult } from './meeting_state';

export const EXIT_POPUP_ROUTE = 'ExitPopup';
export const KICKED_OUT_DIALOG_ROUTE = 'KickedOutDialog';
/**
 * An opaque red with the alpha byte first, which is why it goes through argbToCss before it is
 * used as a style.
 */
const END_COLOR = 0xfffe3b30;

/**
 * finishPage passes isHostOrCoHost as showEnd, so other members see only Leave and Cancel.
 */
function ExitPopup({ route, showEnd }: { route: Route<number>; showEnd: boolean }) {
  const texts = useMeetingUiLocalizations();
  // The bottom inset is added to the fixed 8, so an inset of 34 gives a padding of 42 and keeps
  // Cancel clear of it.
  const { padding } = useScreen();
  return (
    <div
      className={sheetStyles.actionSheet}
      style={{ paddingBottom: 8 + padding.bottom }}
      data-testid="exit-popup"
    >
      <h2 className={kitAlertStyles.srOnly}>{texts.exitPopupLeave}</h2>
      <div className={sheetStyles.actionGroup}>
        <button
          type="button"
          className={sheetStyles.action}
          data-testid="exit-popup-leave"
          onClick={() => closeRoute(route, ExitPopupResult.leave)}
        >
          {texts.exitPopupLeave}
        </button>
        {showEnd ? (
          <button
            type="button"
            className={sheetStyles.action}
            style={{ color: argbToCss(END_COLOR) }}
            data-testid="exit-popup-end"
            onClick={() => closeRoute(route, ExitPopupResult.end)}
          >
            {texts.exitPopupEnd}
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className={sheetStyles.cancelAction}
        data-default
        data-testid="exit-popup-cancel"
        onClick={() => closeRoute(route, ExitPopupResult.cancel)}
      >
        {texts.globalCancel}
      </button>
    </div>
  );
}

/** The exit action sheet on the page's navigator; answers 51, 52, 53, or none when dismissed. */
export function showExitPopup(context: ViewContext, showEnd: boolean): Promise<number | undefined> {
  // A tap on the barrier closes the sheet without a value, so the promise gives undefined.
  // finishPage treats that the same as Cancel.
  return pushKitPopup<number>(context, {
    typeName: 'CupertinoModalPopupRoute',
    kind: 'actionSheet',
    settings: { name: EXIT_POPUP_ROUTE },
    barrierDismissible: true,
    // The buttons get the route itself, so they close this sheet and not whatever happens to be on
    // top.
    builder: (route) => <ExitPopup route={route} showEnd={showEnd} />,
  }).popped;
}

function KickedDialog({ onClose }: { onClose: () => void }) {
  const texts = useMeetingUiLocalizations();
  return (
    <KitAlert
      title={texts.meetingKickedTitle}
      content={texts.meetingKickedContent}
      testId="kicked-out-dialog"
      actions={[
        <AlertButton
          key="close"
          text={texts.meetingKickedClose}
          color={DialogColors.confirm}
          onPressed={onClose}
          isDefault
          testId="closeMeetingNotification"
        />,
      ]}
    />
  );
}

/** The removal alert; the back action leaves it open. */
export function showKickedOutDialog(context: ViewContext, onClose: () => void): Route<void> {
  // Neither the barrier nor the back action closes this, so the close button and the owner's own
  // timer are what end it.
  return pushKitPopup<void>(context, {
    typeName: 'DialogRoute',
    kind: 'dialog',
    settings: { name: KICKED_OUT_DIALOG_ROUTE },
    barrierDismissible: false,
    canBack: false,
    builder: () => <KickedDialog onClose={onClose} />,
  });
}
