// What the feedback chunk offers: the stand-alone page and the in-meeting sheet.
export { FeedbackPage } from './feedback_page';
export { InMeetingFeedBack } from './in_meeting_feedback';
