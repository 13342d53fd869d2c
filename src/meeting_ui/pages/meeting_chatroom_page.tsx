/**
 * The chat page of a meeting: its view, its state and the way to open it.
 * The page and what it is made of live in `meeting_chatroom_page/`.
 */
import type { RouteSettings } from '../../platform/ui/navigator';
import { MEETING_CHATROOM_ROUTE } from './meeting_chatroom_page/meeting_chatroom_state';

export { ChatRoomArguments } from '../arguments/chatroom_arguments';
export {
  MeetingChatRoomPage,
  MeetingChatRoomPageView,
  MeetingChatRoomState,
  openMeetingChatRoomPage,
  type OpenChatRoomOptions,
} from './meeting_chatroom_page/meeting_chatroom_page';
export { MEETING_CHATROOM_ROUTE };

/** The route name under which the chat page opens, so that others can find or close it. */
export const meetingChatRoomSettings: RouteSettings = { name: MEETING_CHATROOM_ROUTE };
