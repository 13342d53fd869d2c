// The in-meeting page; the meeting route that shows it comes in a chunk of its own.
export { MeetingPage } from '../pages/meeting_page/meeting_page';
