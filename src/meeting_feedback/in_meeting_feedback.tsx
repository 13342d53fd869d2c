import { FEEDBACK_MODULE, Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';
import { VelMeetingService } from '../meeting_kit/services/meeting_service';
import { getUIKitLocalizations } from '../meeting_ui/service/uikit_localizations';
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
  const _onSubmit = (result: _FeedbackResult) => {
    onSubmit(result);
    // The sheet closes at once; its toast belongs to the kit's root.
    ToastUtils.showToast(
      ViewContext.forRoute(context.environment, null),
      getUIKitLocalizations().feedbackSubmitSuccess,
    );
    if (context.route?.isActive.value === true) context.navigator.remove(context.route);
  };
  return (
    <div
      className={styles.sheet}
      style={{ height: Math.round(screen.height * 0.85), paddingBottom: screen.padding.bottom }}
      data-testid="in-meeting-feedback"
    >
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
  if (VelMeetingService.instance.getCurrentMeetingInfo() === null) return null;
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
