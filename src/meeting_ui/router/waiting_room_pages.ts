// The waiting-room page, in a chunk beside the in-meeting page's.
export { MeetingWaitingRoomPage } from '../pages/waiting_room/meeting_waiting_room_page';
