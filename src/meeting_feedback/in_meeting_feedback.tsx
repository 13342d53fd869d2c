import { FEEDBACK_MODULE, Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';
import { useMeetingUiLocalizations } from '../meeting_localization/meeting_localizations_context';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import { getUIKitLocalizations } from '../meeting_ui/service/uikit_localizations';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../meeting_ui/uikit/title_bar';
import { ToastUtils } from '../meeting_ui/uikit/toast_utils';
import { Route, type RouteOwnedState } from '../platform/ui/navigator';
import { useRouteState, useScreen } from '../platform/ui/ui_context';
import { useViewContext, ViewContext } from '../platform/ui/view_context';
import { FeedbackContent } from './feedback_content';
import styles from './feedback_content.module.css';
import { _FeedbackContentState, type _FeedbackResult } from './feedback_form';
import { FeedbackRepository } from './feedback_repository';

export const IN_MEETING_FEEDBACK_ROUTE = 'inMeetingFeedback';
const logger = new Quogger('InMeetingFeedBack', FEEDBACK_MODULE);

/** The sheet's form, owned by its route. */
class InMeetingFeedbackState implements RouteOwnedState {
  readonly form = new _FeedbackContentState();

  dispose(): void {
    this.form.dispose();
  }
}

export interface InMeetingFeedBackProps {
  readonly onSubmit: (result: _FeedbackResult) => void;
}

/** The feedback sheet over a running meeting: it queues the report and closes at once. */
export function InMeetingFeedBack({ onSubmit }: InMeetingFeedBackProps) {
  const state = useRouteState(InMeetingFeedbackState);
  const screen = useScreen();
  const context = useViewContext();
  const texts = useMeetingUiLocalizations();
  const close = () => {
    if (context.route?.isActive.value === true) context.navigator.remove(context.route);
  };
  const _onSubmit = (result: _FeedbackResult) => {
    onSubmit(result);
    // The sheet closes at once; its toast belongs to the kit's root.
    ToastUtils.showToast(
      ViewContext.forRoute(context.environment, null),
      getUIKitLocalizations().feedbackSubmitSuccess,
    );
    close();
  };
  return (
    <div
      className={styles.sheet}
      style={{
        height: Math.round(screen.height * 0.85),
        paddingBottom: screen.padding.bottom,
        // In landscape the notch and the rounded corners sit at the sides.
        paddingLeft: screen.padding.left,
        paddingRight: screen.padding.right,
      }}
      data-testid="in-meeting-feedback"
    >
      {/* The same bar as the stand-alone page: it names the sheet and gives a way out besides the barrier. */}
      <TitleBar
        title={<TitleBarTitle title={texts.feedbackTitle} />}
        leading={<TitleBarCloseIcon onPressed={close} />}
      />
      <div className={styles.pageBody}>
        <FeedbackContent form={state.form} onSubmit={_onSubmit} />
      </div>
    </div>
  );
}

/** Queued, never awaited: the upload may wait for the meeting's end to send its recording. */
function queueReport(result: _FeedbackResult): void {
  const feedback = result.convertToFeedback({ needAudioDump: result.audio.length > 0 });
  FeedbackRepository.instance
    .addFeedbackTask(feedback)
    .then((answer) => logger.i(`in-meeting feedback queued: ${answer.toString()}`))
    .catch((error: unknown) => logger.e(`in-meeting feedback error: ${errorText(error)}`));
}

/** Shows the sheet on the nearest navigator while a meeting runs; outside a meeting, nothing. */
InMeetingFeedBack.showFeedbackDialog = (context: ViewContext): Promise<void> | null => {
  if (VelMeetingUIKit.instance.getCurrentMeetingInfo() === null) return null;
  return context.navigator.push(
    new Route<void>({
      typeName: 'ModalBottomSheetRoute',
      kind: 'popupSheet',
      barrierDismissible: true,
      settings: { name: IN_MEETING_FEEDBACK_ROUTE },
      createState: () => new InMeetingFeedbackState(),
      builder: () => <InMeetingFeedBack onSubmit={queueReport} />,
    }),
  );
};
