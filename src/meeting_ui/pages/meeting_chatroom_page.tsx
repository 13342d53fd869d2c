/**
 * The chat page of a meeting, at its first stage: its title and close. The
 * chat page's own work fills in the list and the input.
 */
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import type { RouteSettings } from '../../platform/ui/navigator';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { ChatRoomManager } from '../manager/chatroom_manager';
import type { WaitingRoomManager } from '../manager/waiting_room_manager';
import { TitleBar, TitleBarCloseIcon } from '../uikit/title_bar';
import type { ChatRoomMessageSource } from './meeting_chatroom_page/message_source';

/** The route name under which the chat page opens, so that others can find or close it. */
export const MEETING_CHATROOM_ROUTE = '/meetingChatRoom';
export const meetingChatRoomSettings: RouteSettings = { name: MEETING_CHATROOM_ROUTE };

export interface ChatRoomArguments {
  readonly messageSource: ChatRoomMessageSource;
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager: WaitingRoomManager | null;
  readonly chatRoomManager: ChatRoomManager;
}

export function MeetingChatRoomPage(_props: ChatRoomArguments) {
  const texts = useMeetingUiLocalizations();
  return (
    <section data-testid="meeting-chatroom-page">
      <TitleBar
        title={<h1 style={{ fontSize: 17, margin: 0 }}>{texts.waitingRoomMessage}</h1>}
        trailing={<TitleBarCloseIcon />}
      />
    </section>
  );
}
