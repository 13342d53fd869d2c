/*
 * Links the platform's message adapter with the callbacks of the kit's users in both directions.
 * Commands go straight to the platform and return its promise as it is. Events arrive at the sink
 * methods, which describe how to build the api's types from the platform's records and leave the
 * calling to `deliver`. The set of callbacks is the only state that changes, and the service
 * starts listening as soon as it is constructed.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { MessageChannelServicePlatform } from '../../platform_interface/message_channel_service_platform';
import type {
  CustomSessionMessage,
  PassThroughMessageEvent,
  RecentSession,
} from '../../roomkit_interface/records';
import type { MessageEventSink } from '../../roomkit_interface/sinks';
import {
  VelCustomMessage,
  VelCustomSessionMessage,
  VelRoomRecentSession,
  VelRoomSessionTypeEnumExtension,
  type VelRoomGetMessagesHistoryParam,
  type VelRoomSessionTypeEnum,
} from '../../types/message_service_models';
import type { VelInjectedAuthorization } from '../../types/room_service_models';
import type { VelMessageChannelCallback, VelMessageChannelService } from '../api/message_service';

/**
 * Limits `deliver` to names that exist on the callback type and ties the arguments to the chosen
 * name.
 */
type Slot = keyof VelMessageChannelCallback;

/**
 * A missing sender becomes null, so readers have one absent value to test for instead of two.
 */
function customMessageOf(event: PassThroughMessageEvent): VelCustomMessage {
  return new VelCustomMessage(event.roomUuid, event.commandId, event.data, event.senderUuid ?? null);
}

/**
 * Pass-through and session messages. It is the message adapter's one
 * listener; each event gives every callback a record of its own.
 */
export class _VelMessageServiceImpl implements VelMessageChannelService, MessageEventSink {
  private readonly logs = new QuoggerMixin('_VelMessageServiceImpl', ROOMKIT_MODULE);
  private readonly platform = MessageChannelServicePlatform.instance;
  /**
   * A set holds each callback object once, so adding the same object twice still gives it each
   * event once.
   */
  private readonly callbacks = new Set<VelMessageChannelCallback>();

  constructor() {
    // The field initializers have run by now, so an event that arrives at once finds the callback
    // set ready.
    this.platform.addMessageListener(this);
  }

  addMessageChannelCallback(callback: VelMessageChannelCallback): void {
    this.callbacks.add(callback);
  }

  removeMessageChannelCallback(callback: VelMessageChannelCallback): void {
    this.callbacks.delete(callback);
  }

  sendCustomMessage(
    roomUuid: string,
    userUuid: string,
    commandId: number,
    data: string,
    authorization: VelInjectedAuthorization | null = null,
  ): Promise<VelResult<void>> {
    return this.platform.sendCustomMessage(roomUuid, userUuid, commandId, data, authorization);
  }

  getSessionMessagesHistory(
    param: VelRoomGetMessagesHistoryParam,
  ): Promise<VelResult<VelCustomSessionMessage[]>> {
    return this.platform.getSessionMessagesHistory(param);
  }

  queryUnreadMessageList(
    sessionId: string,
    sessionType: VelRoomSessionTypeEnum,
  ): Promise<VelResult<VelCustomSessionMessage[]>> {
    return this.platform.queryUnreadMessageList(sessionId, sessionType);
  }

  clearUnreadCount(sessionId: string, sessionType: VelRoomSessionTypeEnum): Promise<VelResult<void>> {
    return this.platform.clearUnreadCount(sessionId, sessionType);
  }

  deleteAllSessionMessage(sessionId: string, sessionType: VelRoomSessionTypeEnum): Promise<VelResult<void>> {
    return this.platform.deleteAllSessionMessage(sessionId, sessionType);
  }

  /**
   * Walks a copy of the callbacks in insertion order, so a page that removes
   * its callback while a message is delivered does not disturb the walk. A
   * callback that throws is logged; the others still hear the message.
   */
  private deliver<K extends Slot>(
    slot: K,
    argsFor: () => Parameters<NonNullable<VelMessageChannelCallback[K]>>,
  ): void {
    // The copy also fixes who hears the current event: if the first callback removes the second,
    // the second still gets this event but not the next, and one added during the walk waits for
    // the next event.
    for (const callback of Array.from(this.callbacks)) {
      const handler = callback[slot] as ((...args: unknown[]) => unknown) | undefined;
      // A callback may implement only some of the slots; the others are skipped without a log
      // line.
      if (typeof handler !== 'function') continue;
      try {
        // `apply` keeps the callback object as `this`. `argsFor` runs once per callback and inside
        // the try, so a change one callback makes to its record is not seen by the next, and a
        // failing conversion is logged like a failing handler.
        handler.apply(callback, argsFor());
      } catch (error) {
        this.logs.commonLogger.e(`${slot}: callback failed: ${errorText(error)}`);
      }
    }
  }

  onCustomMessageReceived(event: PassThroughMessageEvent): void {
    // The callback's slot is spelled without the final "d" of this method's name.
    this.deliver('onCustomMessageReceive', () => [customMessageOf(event)]);
  }

  onSessionMessageReceived(message: CustomSessionMessage): void {
    this.deliver('onSessionMessageReceived', () => [VelCustomSessionMessage.fromRecord(message)]);
  }

  onSessionMessageRecentChanged(sessions: RecentSession): void {
    const items = sessions.sessions;
    // Without a list no callback is called; an empty list is still delivered, as an empty array.
    if (items === null || items === undefined) return;
    // An empty entry becomes a default session instead of being dropped, so the length and
    // positions stay as sent: three entries with a null in the middle give three sessions.
    this.deliver('onSessionMessageRecentChanged', () => [
      items.map((item) =>
        item === null || item === undefined
          ? new VelRoomRecentSession()
          : new VelRoomRecentSession({
              sessionId: item.sessionId,
              fromAccount: item.fromAccount,
              fromNick: item.fromNick,
              sessionType: VelRoomSessionTypeEnumExtension.toType(item.sessionType),
              recentMessageId: item.recentMessageId,
              unreadCount: item.unreadCount,
              content: item.content,
              time: item.time,
            }),
      ),
    ]);
  }

  onSessionMessageDeleted(message: CustomSessionMessage): void {
    this.deliver('onSessionMessageDeleted', () => [VelCustomSessionMessage.fromRecord(message)]);
  }

  onSessionMessageAllDeleted(sessionId: string, sessionType: number): void {
    // Only the session's id and type are delivered, with the numeric type first turned into the
    // api's enum.
    this.deliver('onSessionMessageAllDeleted', () => [
      sessionId,
      VelRoomSessionTypeEnumExtension.toType(sessionType),
    ]);
  }
}
