import type { VelResult } from '../../common/api_result';
import type { VelFeedback } from '../../meeting_feedback/feedback';
import type { FeedbackPage } from '../../meeting_feedback/feedback_page';
import { feedbackPagesModule } from '../../meeting_feedback/feedback_pages_module';
import { FeedbackRepository } from '../../meeting_feedback/feedback_repository';
import { setInMeetingFeedbackOpener } from '../../meeting_ui/pages/meeting_page/in_meeting_feedback_opener';

// The meeting page's "feedback" item opens the in-meeting sheet of the
// feedback pages, which sit above it; the sheet's chunk is fetched first if it is not here.
setInMeetingFeedbackOpener((context) => {
  const pages = feedbackPagesModule.value;
  if (pages !== null) return pages.InMeetingFeedBack.showFeedbackDialog(context);
  return feedbackPagesModule.load().then((loaded) => loaded.InMeetingFeedBack.showFeedbackDialog(context));
});

/** Problem reports: sent directly, or through the stand-alone feedback page. */
export interface VelFeedbackService {
  feedback(feedback: VelFeedback): Promise<VelResult<void>>;
  /**
   * A new feedback page; the host bridge pushes it with `createRoute`. The page
   * comes in a chunk of its own: a caller awaits `feedbackPagesModule.load()` first.
   */
  loadFeedbackView(): FeedbackPage;
}

class _VelFeedbackServiceImpl implements VelFeedbackService {
  feedback(feedback: VelFeedback): Promise<VelResult<void>> {
    return FeedbackRepository.instance.addFeedbackTask(feedback);
  }

  loadFeedbackView(): FeedbackPage {
    return new feedbackPagesModule.required.FeedbackPage();
  }
}

let shared: _VelFeedbackServiceImpl | null = null;

export const VelFeedbackService = {
  get instance(): VelFeedbackService {
    shared ??= new _VelFeedbackServiceImpl();
    return shared;
  },

  resetForTesting(): void {
    shared = null;
  },
};
