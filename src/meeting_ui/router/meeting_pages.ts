// The pages of a running meeting: one chunk, fetched when a meeting starts
// (or before, when the kit is idle).
export { MeetingPage } from '../pages/meeting_page/meeting_page';
export { MeetingWaitingRoomPage } from '../pages/waiting_room/meeting_waiting_room_page';
