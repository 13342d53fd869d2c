/** The "meetingMessageChannel" service of the host bridge: the user's session messages. */
import type { JsonObject } from '../meeting_core/executor/json_reader';
import {
  VelMeetingGetMessageHistoryParams,
  type VelMeetingSessionTypeEnum,
} from '../meeting_core/model/message_query';
import type {
  VelMeetingMessageChannelListener,
  VelMeetingRecentSession,
  VelMeetingSessionMessage,
} from '../meeting_core/model/session_message';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelMeetingMessageChannelService } from '../meeting_kit/services/meeting_message_channel_service';
import {
  argumentMap,
  notifyHost,
  reqMap,
  reqString,
  resultReply,
  Service,
  type BridgeContext,
  type BridgeHandler,
} from './service';

/**
 * A null list stays null instead of turning into an empty one, so the host can tell a result
 * without data from a session with no messages. An empty array stays an empty array.
 */
function messageMaps(messages: readonly VelMeetingSessionMessage[] | null): unknown {
  return messages === null ? null : messages.map((message) => message.toMap());
}

export class MeetingMessageChannelServiceBridge extends Service implements VelMeetingMessageChannelListener {
  // Every handler here waits first, so any bad argument fails the channel call.
  private readonly handlers: ReadonlyMap<string, BridgeHandler> = new Map<string, BridgeHandler>([
    ['queryUnreadMessageList', (args) => this._handleQueryUnreadMessageList(args)],
    ['clearUnreadCount', (args) => this._handleClearUnreadCount(args)],
    ['deleteAllSessionMessage', (args) => this._handleDeleteAllSessionMessage(args)],
    ['getSessionMessagesHistory', (args) => this._handleGetSessionMessagesHistory(args)],
  ]);

  constructor(bridge: BridgeContext) {
    super('meetingMessageChannel', bridge);
    // The field initialisers have run once super returns, so the handler table exists before the
    // service can deliver a first message to the callbacks below.
    this.messageService.addMeetingMessageChannelListener(this);
  }

  /**
   * Looked up on every use instead of being kept in a field, so a call goes to whatever
   * VelMeetingKit.instance holds at that moment.
   */
  private get messageService(): VelMeetingMessageChannelService {
    return VelMeetingKit.instance.meetingMessageChannelService;
  }

  /**
   * A name missing from the table is left to the base class, which answers that the method is not
   * implemented.
   */
  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    const handler = this.handlers.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args);
  }

  onSessionMessageReceived(message: VelMeetingSessionMessage): void {
    notifyHost(this, 'notifyMeetingSessionMessageReceived', message.toMap());
  }

  onSessionMessageDeleted(message: VelMeetingSessionMessage): void {
    notifyHost(this, 'notifyMeetingSessionMessageDeleted', message.toMap());
  }

  /**
   * The whole session is cleared, so no single message can be sent. The id and the type go out
   * together as one map and tell the host which session to empty.
   */
  onSessionMessageAllDeleted(sessionId: string, sessionType: VelMeetingSessionTypeEnum): void {
    notifyHost(
      this,
      'notifyMeetingSessionMessageAllDeleted',
      new Map<string, unknown>([
        ['sessionId', sessionId],
        ['sessionType', sessionType],
      ]),
    );
  }

  /** A list, not a map, in the order the sessions came. */
  onSessionMessageRecentChanged(sessions: VelMeetingRecentSession[]): void {
    notifyHost(
      this,
      'notifyMeetingSessionMessageRecentChanged',
      sessions.map((session) => session.toMap()),
    );
  }

  /**
   * The id is read before the service is asked, so a missing or wrongly typed sessionId never
   * starts a query.
   */
  private async _handleQueryUnreadMessageList(args: unknown): Promise<unknown> {
    const sessionId = reqString(argumentMap(args), 'sessionId');
    const result = await this.messageService.queryUnreadMessageList(sessionId);
    // The raw result still supplies the outcome, while the third argument hands over the messages
    // as maps, since the host cannot receive the message objects themselves.
    return resultReply('queryUnreadMessageList', result, messageMaps(result.data));
  }

  private async _handleClearUnreadCount(args: unknown): Promise<unknown> {
    const sessionId = reqString(argumentMap(args), 'sessionId');
    return resultReply('clearUnreadCount', await this.messageService.clearUnreadCount(sessionId));
  }

  private async _handleDeleteAllSessionMessage(args: unknown): Promise<unknown> {
    const sessionId = reqString(argumentMap(args), 'sessionId');
    return resultReply(
      'deleteAllSessionMessage',
      await this.messageService.deleteAllSessionMessage(sessionId),
    );
  }

  private async _handleGetSessionMessagesHistory(args: unknown): Promise<unknown> {
    // The cast only satisfies the type checker. At run time reqMap vouches for "param" being a
    // map, and reading the fields inside it is left to fromMap.
    const param = VelMeetingGetMessageHistoryParams.fromMap(reqMap(argumentMap(args), 'param') as JsonObject);
    const result = await this.messageService.getSessionMessagesHistory(param);
    return resultReply('getSessionMessagesHistory', result, messageMaps(result.data));
  }
}
