import type { ViewContext } from '../../../platform/ui/view_context';

type FeedbackOpener = (context: ViewContext) => Promise<unknown> | null;

// Apart from the meeting page's own modules, so that the kit registering the
// opener at start-up does not pull the meeting page into the start-up chunk.
let feedbackOpener: FeedbackOpener | null = null;

/**
 * The feedback sheet sits above the meeting UI; the kit registers its opener
 * here when it is loaded.
 */
export function setInMeetingFeedbackOpener(opener: FeedbackOpener | null): void {
  feedbackOpener = opener;
}

/** The registered opener, if any. */
export function inMeetingFeedbackOpener(): FeedbackOpener | null {
  return feedbackOpener;
}
