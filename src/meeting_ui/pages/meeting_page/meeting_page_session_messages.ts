import { VelMeetingSessionTypeEnum } from '../../../meeting_core/model/message_query';
import type { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { readNotifyCard } from '../../../meeting_core/repository/message_channel_repository';
import { showNotifyMessageNotification } from '../meeting_notify_message/notify_message_notification';
import { sessionMessages } from './meeting_page_actions';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';

/**
 * A session message for the meeting's web apps: kept as unread and listed
 * for the notification centre, shown as a card over the page, and the More
 * sheet closed so the card is seen. Messages of another meeting, of another
 * session type, without data, or whose data is no card are left alone.
 */
export function onSessionMessageReceived(
  state: MeetingBusinessUiState,
  message: VelMeetingSessionMessage,
): void {
  if (state._isDisposed) return;
  if (message.data === null || message.data === '') return;
  if (message.sessionType !== VelMeetingSessionTypeEnum.P2P) return;
  const card = readNotifyCard(message.data);
  if (card === null) return;
  const meetingId = card.data?.meetingId ?? null;
  // Ids are 64-bit: compared as decimal texts, never as rounded numbers.
  if (meetingId !== null && String(meetingId) !== String(state.arguments.meetingInfo.meetingId)) return;
  const unread = state._unreadSessionMessages;
  // The same message comes again when kept messages are handed to a new listener.
  if (unread.some((entry) => entry.sessionId === message.sessionId && entry.messageId === message.messageId))
    return;
  unread.push({ sessionId: message.sessionId, messageId: message.messageId });
  state.unreadMoreMenuItemTipListenable.value = unread.length;
  const listed = sessionMessages(state);
  listed.value = [...listed.value, message];
  state.menuVersion.value += 1;
  void showNotifyMessageNotification(message, {
    context: state.context,
    roomContext: state.roomContext,
    webAppItems: () => state._webAppMenuItems,
    isMounted: () => state.mounted,
    clearUnreadNotifyMessage: (sessionId) => state.clearUnreadNotifyMessage(sessionId),
    bottomInset: state.context.environment.screen.getSnapshot().padding.bottom,
  });
  if (state.isMoreMenuOpen.value) void state._hideMorePopupMenu();
}
