import type { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import type { ViewContext } from '../../../platform/ui/view_context';
import { LazyModule } from '../../../platform/ui/lazy_module';
import type { OpenChatRoomOptions } from './meeting_chatroom_page';

/** The chat page, in a chunk of its own: the meeting and the waiting room open it. */
export const chatPageModule = new LazyModule('chat page', () => import('./meeting_chatroom_page'));

/**
 * Opens the chat page; at once when its chunk is here (the kit fetches it
 * when idle), else as soon as it arrives. Answers the route's completion.
 */
export async function openMeetingChatRoomPageWhenLoaded(
  context: ViewContext,
  args: ChatRoomArguments,
  options?: OpenChatRoomOptions,
): Promise<unknown> {
  const page = chatPageModule.value ?? (await chatPageModule.load());
  return page.openMeetingChatRoomPage(context, args, options);
}
