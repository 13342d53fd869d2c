import type { VelResult } from '../../common/api_result';
import type { VelFeedback } from '../../meeting_feedback/feedback';
import { FeedbackPage } from '../../meeting_feedback/feedback_page';
import { FeedbackRepository } from '../../meeting_feedback/feedback_repository';
import { InMeetingFeedBack } from '../../meeting_feedback/in_meeting_feedback';
import { setInMeetingFeedbackOpener } from '../../meeting_ui/pages/meeting_page/in_meeting_feedback_opener';

// The meeting page's "feedback" item opens the in-meeting sheet of the
// feedback pages, which sit above it.
setInMeetingFeedbackOpener((context) => InMeetingFeedBack.showFeedbackDialog(context));

/** Problem reports: sent directly, or through the stand-alone feedback page. */
export interface VelFeedbackService {
  feedback(feedback: VelFeedback): Promise<VelResult<void>>;
  /** A new feedback page; the host bridge pushes it with `createRoute`. */
  loadFeedbackView(): FeedbackPage;
}

class _VelFeedbackServiceImpl implements VelFeedbackService {
  feedback(feedback: VelFeedback): Promise<VelResult<void>> {
    return FeedbackRepository.instance.addFeedbackTask(feedback);
  }

  loadFeedbackView(): FeedbackPage {
    return new FeedbackPage();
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
