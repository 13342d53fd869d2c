/*
 * Carries session and custom messages in both directions. Outgoing operations convert their
 * arguments where needed, await one host call and map the reply to a VelResult. Incoming events
 * arrive at a single receiver, which the service's constructor registers with MessageEventSink,
 * and the receiver passes them on to the listeners added through the service. Listeners can
 * therefore be added at any time after construction without a new registration.
 */
import type { VelResult } from '../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../common/quogger';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { MessageChannelServicePlatform } from '../platform_interface/message_channel_service_platform';
import { MessageServiceApi } from '../roomkit_interface/host_apis';
import type {
  CustomSessionMessage,
  PassThroughMessageEvent,
  RecentSession,
} from '../roomkit_interface/records';
import { MessageEventSink } from '../roomkit_interface/sinks';
import type {
  VelCustomSessionMessage,
  VelRoomGetMessagesHistoryParam,
  VelRoomSessionTypeEnum,
} from '../types/message_service_models';
import type { VelInjectedAuthorization } from '../types/room_service_models';
import { callListeners } from './receiver_dispatch';
import { sessionMessageListMapping, statusMapping } from './reply_mappings';
import { injectedAuthorizationOf, messagesHistoryRequestOf } from './wire_builders';

type MessageListener = MessageEventSink;

/** Hands every message event to each listener, in order of addition. */
export class MethodChannelMessageEventSink implements MessageEventSink {
  /**
   * Entries are appended and never reordered here, so position in the array is the order of
   * delivery.
   */
  private readonly listeners: MessageListener[] = [];
  private readonly logger = new QuoggerMixin('MethodChannelMessageEventSink', ROOMKIT_MODULE).commonLogger;

  /** No check for an earlier addition: a listener added twice hears each event twice. */
  addListener(listener: MessageListener): void {
    this.listeners.push(listener);
  }

  onCustomMessageReceived(event: PassThroughMessageEvent): void {
    // The spread takes a snapshot: a listener that adds another one during delivery does not
    // change the list being walked, and the newcomer hears events from the next one on. The string
    // names the listener method to call, so it has to change together with the sink's method name.
    callListeners([...this.listeners], 'onCustomMessageReceived', [event], this.logger);
  }

  onSessionMessageReceived(message: CustomSessionMessage): void {
    callListeners([...this.listeners], 'onSessionMessageReceived', [message], this.logger);
  }

  onSessionMessageRecentChanged(sessions: RecentSession): void {
    callListeners([...this.listeners], 'onSessionMessageRecentChanged', [sessions], this.logger);
  }

  onSessionMessageDeleted(message: CustomSessionMessage): void {
    callListeners([...this.listeners], 'onSessionMessageDeleted', [message], this.logger);
  }

  onSessionMessageAllDeleted(sessionId: string, sessionType: number): void {
    // This event has two plain values instead of one record, so the array holds both, in the order
    // of the listener's parameters.
    callListeners([...this.listeners], 'onSessionMessageAllDeleted', [sessionId, sessionType], this.logger);
  }
}

export class MethodChannelMessageService implements MessageChannelServicePlatform {
  private readonly api = new MessageServiceApi();
  /**
   * One receiver serves the whole service; the field initializer runs before the constructor body,
   * so it exists when setup is called.
   */
  private readonly receiver = new MethodChannelMessageEventSink();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
    // Comes after recordVerified, so a throw there leaves this receiver unregistered.
    MessageEventSink.setup(this.receiver);
  }

  /**
   * Adds to the receiver already registered, instead of calling setup again with the listener
   * itself, so earlier listeners keep getting events.
   */
  addMessageListener(listener: MessageEventSink): void {
    this.receiver.addListener(listener);
  }

  /**
   * A null authorization is not handled here: it goes to injectedAuthorizationOf like any other
   * value, and what that returns is sent as the last argument.
   */
  async sendCustomMessage(
    roomUuid: string,
    userUuid: string,
    commandId: number,
    data: string,
    authorization: VelInjectedAuthorization | null,
  ): Promise<VelResult<void>> {
    return statusMapping(
      await this.api.sendCustomMessage(
        roomUuid,
        userUuid,
        commandId,
        data,
        injectedAuthorizationOf(authorization),
      ),
    );
  }

  async getSessionMessagesHistory(
    param: VelRoomGetMessagesHistoryParam,
  ): Promise<VelResult<VelCustomSessionMessage[]>> {
    return sessionMessageListMapping(
      await this.api.getSessionMessagesHistory(messagesHistoryRequestOf(param)),
    );
  }

  /**
   * The session type is passed on without conversion, so the enum's own values are what the host
   * API receives. The same holds for clearing the count and deleting a session's messages.
   */
  async queryUnreadMessageList(
    sessionId: string,
    sessionType: VelRoomSessionTypeEnum,
  ): Promise<VelResult<VelCustomSessionMessage[]>> {
    return sessionMessageListMapping(await this.api.queryUnreadMessageList(sessionId, sessionType));
  }

  async clearUnreadCount(sessionId: string, sessionType: VelRoomSessionTypeEnum): Promise<VelResult<void>> {
    return statusMapping(await this.api.clearUnreadCount(sessionId, sessionType));
  }

  async deleteAllSessionMessage(
    sessionId: string,
    sessionType: VelRoomSessionTypeEnum,
  ): Promise<VelResult<void>> {
    return statusMapping(await this.api.deleteAllSessionMessage(sessionId, sessionType));
  }
}
