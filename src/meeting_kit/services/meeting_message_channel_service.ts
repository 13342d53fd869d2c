/*
 * Gives access to person-to-person session messages: their history, the unread ones, deletion and
 * a listener for the channel. Each call goes unchanged to MessageChannelRepository, which is
 * looked up anew every time. The service itself holds no messages, counts or listeners.
 */
import type { VelResult } from '../../common/api_result';
import type { VelMeetingGetMessageHistoryParams } from '../../meeting_core/model/message_query';
import type {
  VelMeetingMessageChannelListener,
  VelMeetingSessionMessage,
} from '../../meeting_core/model/session_message';
import { MessageChannelRepository } from '../../meeting_core/repository/message_channel_repository';

/** The session messages of person-to-person sessions. */
export interface VelMeetingMessageChannelService {
  addMeetingMessageChannelListener(listener: VelMeetingMessageChannelListener): void;
  getSessionMessagesHistory(
    params: VelMeetingGetMessageHistoryParams,
  ): Promise<VelResult<VelMeetingSessionMessage[]>>;
  deleteAllSessionMessage(sessionId: string): Promise<VelResult<void>>;
  clearUnreadCount(sessionId: string): Promise<VelResult<void>>;
  queryUnreadMessageList(sessionId: string): Promise<VelResult<VelMeetingSessionMessage[]>>;
}

class _VelMeetingMessageChannelServiceImpl implements VelMeetingMessageChannelService {
  /**
   * A getter and not a field: the shared service can outlive a repository instance, and a stored
   * one would then be out of date.
   */
  private get repository(): MessageChannelRepository {
    return MessageChannelRepository.instance;
  }

  addMeetingMessageChannelListener(listener: VelMeetingMessageChannelListener): void {
    // The repository takes the listener; nothing about it is remembered here, so resetForTesting
    // does not remove it.
    this.repository.addMeetingMessageChannelListener(listener);
  }

  getSessionMessagesHistory(
    params: VelMeetingGetMessageHistoryParams,
  ): Promise<VelResult<VelMeetingSessionMessage[]>> {
    return this.repository.getSessionMessagesHistory(params);
  }

  deleteAllSessionMessage(sessionId: string): Promise<VelResult<void>> {
    return this.repository.deleteAllSessionMessage(sessionId);
  }

  clearUnreadCount(sessionId: string): Promise<VelResult<void>> {
    return this.repository.clearUnreadCount(sessionId);
  }

  queryUnreadMessageList(sessionId: string): Promise<VelResult<VelMeetingSessionMessage[]>> {
    return this.repository.queryUnreadMessageList(sessionId);
  }
}

let shared: _VelMeetingMessageChannelServiceImpl | null = null;

export const VelMeetingMessageChannelService = {
  get instance(): VelMeetingMessageChannelService {
    // The object has no state of its own, so sharing one merely saves creating more.
    shared ??= new _VelMeetingMessageChannelServiceImpl();
    return shared;
  },

  resetForTesting(): void {
    // Affects this service alone; MessageChannelRepository keeps its instance and what it holds.
    shared = null;
  },
};
