import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { errorText, textOf } from '../../common/text_form';
import type { VelMessageChannelCallback, VelMessageChannelService } from '../../roomkit/api/message_service';
import { loadedRoomKit, usingRoomKit, withRoomKit } from '../../roomkit/api/roomkit_module';
import {
  VelMessageSearchOrder,
  VelRoomGetMessagesHistoryParam,
  VelRoomSessionTypeEnum,
  type VelCustomSessionMessage,
} from '../../types/message_service_models';
import { isJsonObject, parseJson } from '../executor/json_reader';
import {
  VelMeetingMessageSearchOrder,
  VelMeetingSessionTypeEnumExtension,
  type VelMeetingGetMessageHistoryParams,
} from '../model/message_query';
import { NotifyCardData } from '../model/notify_card_data';
import {
  VelMeetingRecentSession,
  VelMeetingSessionMessage,
  type VelMeetingMessageChannelListener,
} from '../model/session_message';

/**
 * The card of a session message, or null when the data is missing, is not
 * a JSON object or holds a key of another type.
 */
export function readNotifyCard(data: string | null): NotifyCardData | null {
  if (data === null) return null;
  try {
    const json = parseJson(data);
    return isJsonObject(json) ? NotifyCardData.fromMap(json) : null;
  } catch {
    return null;
  }
}

/**
 * Passes the user's session messages from the room kit to the kit's
 * listeners, except invitations (the invitation queue takes those), and
 * keeps web-app messages that arrive before a listener exists.
 */
export class MessageChannelRepository {
  private static shared: MessageChannelRepository | null = null;
  private readonly logger = new QuoggerMixin('MessageChannelRepository', MEETING_CORE_MODULE);
  private retired = false;
  private readonly listeners = new Set<VelMeetingMessageChannelListener>();
  /** Meeting id (decimal text, so 64-bit ids compare by value) to its web-app messages, in arrival order. */
  private readonly pluginMessages = new Map<string, Set<VelMeetingSessionMessage>>();
  private readonly callback: VelMessageChannelCallback;

  static get instance(): MessageChannelRepository {
    MessageChannelRepository.shared ??= new MessageChannelRepository();
    return MessageChannelRepository.shared;
  }

  /** Takes the instance's callback off the room kit and forgets it. */
  static resetForTesting(): void {
    const old = MessageChannelRepository.shared;
    if (old !== null) {
      old.retired = true;
      loadedRoomKit()?.messageChannelService.removeMessageChannelCallback(old.callback);
    }
    MessageChannelRepository.shared = null;
  }

  private constructor() {
    this.callback = {
      onSessionMessageReceived: (message) => this.onReceived(message),
      onSessionMessageRecentChanged: (sessions) => {
        this.logger.commonLogger.i(`receive recent session message: ${textOf(sessions)}`);
        const mapped = sessions.map((session) => VelMeetingRecentSession.fromRoom(session));
        this.tell((listener) => listener.onSessionMessageRecentChanged(mapped));
      },
      onSessionMessageDeleted: (message) => {
        const mapped = VelMeetingSessionMessage.fromRoom(message);
        this.tell((listener) => listener.onSessionMessageDeleted(mapped));
      },
      onSessionMessageAllDeleted: (sessionId, sessionType) => {
        const type = VelMeetingSessionTypeEnumExtension.toType(sessionType);
        this.tell((listener) => listener.onSessionMessageAllDeleted(sessionId, type));
      },
    };
    withRoomKit((roomKit) => {
      if (!this.retired) roomKit.messageChannelService.addMessageChannelCallback(this.callback);
    });
  }

  /** The room kit's message service: at once when the room kit is here, else when it arrives. */
  private service<T>(use: (service: VelMessageChannelService) => Promise<T>): Promise<T> {
    return usingRoomKit((roomKit) => use(roomKit.messageChannelService));
  }

  /** The web-app messages kept so far are given to this listener, then forgotten. */
  addMeetingMessageChannelListener(listener: VelMeetingMessageChannelListener): void {
    this.listeners.add(listener);
    if (this.pluginMessages.size === 0) return;
    const kept = Array.from(this.pluginMessages.values(), (set) => Array.from(set)).flat();
    this.pluginMessages.clear();
    for (const message of kept) this.call(() => listener.onSessionMessageReceived(message));
  }

  removeMeetingMessageChannelListener(listener: VelMeetingMessageChannelListener): void {
    this.listeners.delete(listener);
    this.pluginMessages.clear();
  }

  async getSessionMessagesHistory(
    params: VelMeetingGetMessageHistoryParams,
  ): Promise<VelResult<VelMeetingSessionMessage[]>> {
    const query = new VelRoomGetMessagesHistoryParam({
      sessionId: params.sessionId,
      sessionType: VelRoomSessionTypeEnum.P2P,
      fromTime: params.fromTime,
      toTime: params.toTime,
      limit: params.limit,
      order:
        params.order === VelMeetingMessageSearchOrder.kAsc
          ? VelMessageSearchOrder.BACKWARD
          : VelMessageSearchOrder.FORWARD,
    });
    const result = await this.service((service) => service.getSessionMessagesHistory(query));
    return mappedMessages(result);
  }

  async queryUnreadMessageList(sessionId: string): Promise<VelResult<VelMeetingSessionMessage[]>> {
    return mappedMessages(
      await this.service((service) => service.queryUnreadMessageList(sessionId, VelRoomSessionTypeEnum.P2P)),
    );
  }

  clearUnreadCount(sessionId: string): Promise<VelResult<void>> {
    return this.service((service) => service.clearUnreadCount(sessionId, VelRoomSessionTypeEnum.P2P));
  }

  deleteAllSessionMessage(sessionId: string): Promise<VelResult<void>> {
    return this.service((service) => service.deleteAllSessionMessage(sessionId, VelRoomSessionTypeEnum.P2P));
  }

  private onReceived(message: VelCustomSessionMessage): void {
    const card = readNotifyCard(message.data);
    const cardData = card?.data ?? null;
    if (card === null || cardData?.isInvite === true) return;
    this.logger.commonLogger.i(
      `receive session message: ${textOf(message.data)},_listenerSet: ${this.listeners.size}`,
    );
    const mapped = VelMeetingSessionMessage.fromRoom(message);
    const meetingId = cardData?.meetingId ?? null;
    if (cardData?.pluginId != null && meetingId !== null && BigInt(meetingId) !== 0n) {
      const key = String(meetingId);
      let kept = this.pluginMessages.get(key);
      if (kept === undefined) {
        kept = new Set();
        this.pluginMessages.set(key, kept);
      }
      kept.add(mapped);
    }
    this.tell((listener) => listener.onSessionMessageReceived(mapped));
  }

  /** Over a copy: a listener may add or remove listeners while it is told. */
  private tell(action: (listener: VelMeetingMessageChannelListener) => void): void {
    for (const listener of Array.from(this.listeners)) this.call(() => action(listener));
  }

  /** One listener that fails does not keep the message from the others. */
  private call(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.logger.commonLogger.e(`session message listener error: ${errorText(error)}`);
    }
  }
}

function mappedMessages(result: VelResult<VelCustomSessionMessage[]>): VelResult<VelMeetingSessionMessage[]> {
  return new VelResult({
    code: result.code,
    msg: result.msg,
    data:
      result.isSuccess() && result.data !== null
        ? result.data.map((m) => VelMeetingSessionMessage.fromRoom(m))
        : null,
  });
}
