// The in-meeting page and the router that holds a meeting's pages.
export { MeetingPage } from '../pages/meeting_page/meeting_page';
export { createMeetingUIRoute } from './meeting_ui_router';
