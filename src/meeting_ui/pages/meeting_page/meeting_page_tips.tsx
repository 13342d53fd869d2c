import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../common/streamx';
import { VelMeetingChatMessage } from '../../../meeting_core/repository/meeting_member';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import {
  type VelRoomChatMessage,
  VelRoomChatMessageType,
  VelRoomChatTextMessage,
} from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';

export const TURN_ON_MIC_TIP_MS = 3000;
export const INCOMING_MESSAGE_TIP_MS = 5000;
export const CHAT_MENU_ITEM_ID = 21;

export interface IncomingMessageFrom {
  nick: string;
  /** " said to me", " to everyone waiting" or empty. */
  suffix: string;
  /** The bracketed kind of a private message, else null. */
  type: string | null;
}

export interface IncomingMessageTip {
  message: VelRoomChatMessage;
  content: string;
  from: IncomingMessageFrom;
}

/** The tip's text, or null for kinds that raise no tip (custom, notification). */
export function incomingMessageContent(
  message: VelRoomChatMessage,
  texts: VelMeetingUIKitLocalizations,
): string | null {
  if (message instanceof VelRoomChatTextMessage) return message.text;
  if (message.messageType === VelRoomChatMessageType.kImage) return texts.chatTipImage;
  if (message.messageType === VelRoomChatMessageType.kFile) return texts.chatTipFile;
  return null;
}

export function buildMessageType(message: VelRoomChatMessage, texts: VelMeetingUIKitLocalizations): string {
  const waiting = message.chatroomType === VelChatroomType.waitingRoom;
  return `(${waiting ? texts.chatTipWaitingRoomPrivate : texts.chatTipPrivate})`;
}

export function buildMessageFrom(
  message: VelRoomChatMessage,
  texts: VelMeetingUIKitLocalizations,
): IncomingMessageFrom {
  const isPrivate = VelMeetingChatMessage.isPrivateMessage(message);
  const suffix = isPrivate
    ? texts.chatTipSaidToMe
    : message.chatroomType === VelChatroomType.waitingRoom
      ? texts.chatTipToEveryoneWaiting
      : '';
  return { nick: message.fromNick, suffix, type: isPrivate ? buildMessageType(message, texts) : null };
}

export function CloudRecordingStartedContent() {
  const texts = useMeetingUiLocalizations();
  return (
    <div style={{ textAlign: 'center' }} data-testid="cloud-recording-started-content">
      <p>{texts.meetingCloudRecordingStartedContent}</p>
      <p style={{ fontWeight: 600 }}>{texts.meetingCloudRecordingAgree}</p>
    </div>
  );
}

/** The last chat message's tip at the bottom left; a tap opens the chat. */
export function IncomingMessageTipView({
  tip,
  onOpen,
  bottom,
}: {
  tip: ObservableValue<IncomingMessageTip | null>;
  onOpen: () => void;
  bottom: number;
}) {
  const value = useSyncExternalStore(
    (cb) => tip.subscribe(cb),
    () => tip.value,
  );
  if (value === null) return null;
  const isPrivate = value.from.type !== null;
  return (
    <button
      type="button"
      data-testid="incoming-message-tip"
      onClick={onOpen}
      style={{
        position: 'absolute',
        left: 12,
        bottom: bottom + 16,
        width: 'calc((100% - 24px) * 3 / 4)',
        background: 'rgba(0,0,0,0.8)',
        color: '#fff',
        borderRadius: 8,
        padding: 12,
        border: 'none',
        textAlign: 'left',
        zIndex: 5,
      }}
    >
      <div style={{ display: 'flex', gap: 4, whiteSpace: 'nowrap' }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: isPrivate ? 60 : undefined }}>
          {value.from.nick}
        </span>
        <span>{value.from.suffix}</span>
        {value.from.type !== null ? <span style={{ color: '#8fb4ff' }}>{value.from.type}</span> : null}
      </div>
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value.content}
      </div>
    </button>
  );
}
