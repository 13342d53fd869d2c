/**
 * The stand-in's message service: an inbox of point-to-point sessions with
 * read and unread messages, the pass-through messages the kit sends, and
 * the message events a scenario pushes to the kit.
 */

import type {
  CustomSessionMessage,
  GetMessagesHistoryParamRequest,
  InjectedAuthorization,
} from '../../src/roomkit_interface/records';
import { simInviteCard, simNoticeCard, type SimInviteCard, type SimNoticeCard } from './notify_cards';
import { simRecord } from './record_defaults';
import type { RoomSdkSim } from './room_sdk_sim';

/** The one session type the inbox keeps: point to point. */
const P2P = 0;
/** The history order that lists the oldest message first. */
const FORWARD = 0;

export interface SimInboxMessage {
  readonly sessionId: string;
  readonly messageId: string;
  readonly data: string;
  readonly time: number;
  readonly fromAccount: string | null;
  unread: boolean;
}

/** A pass-through message as the kit sent it. */
export interface SimSentCustomMessage {
  readonly roomUuid: string;
  readonly userUuid: string;
  readonly commandId: number;
  readonly data: string;
  readonly authorization: InjectedAuthorization | null;
}

export class SimMessageService {
  /** Pass-through messages the kit sent, in order. */
  readonly sentCustomMessages: SimSentCustomMessage[] = [];
  private readonly sessions = new Map<string, SimInboxMessage[]>();
  private nextMessage = 1;
  private clock = 1_700_000_000_000;

  constructor(private readonly sim: RoomSdkSim) {
    sim.handle('MessageServiceApi', 'sendCustomMessage', (call) => {
      this.sentCustomMessages.push({
        roomUuid: call.arg('roomUuid') as string,
        userUuid: call.arg('userUuid') as string,
        commandId: call.arg('commandId') as number,
        data: call.arg('data') as string,
        authorization: call.arg('authorization') as InjectedAuthorization | null,
      });
      return simRecord('SimpleResponse', { code: 0 });
    });
    sim.handle('MessageServiceApi', 'getSessionMessagesHistory', (call) =>
      this.history(call.arg('param') as GetMessagesHistoryParamRequest),
    );
    sim.handle('MessageServiceApi', 'queryUnreadMessageList', (call) =>
      this.response(this.messagesOf(call.arg('sessionId') as string).filter((m) => m.unread)),
    );
    sim.handle('MessageServiceApi', 'clearUnreadCount', (call) => {
      const sessionId = call.arg('sessionId') as string;
      this.messagesOf(sessionId).forEach((m) => (m.unread = false));
      if (this.sessions.has(sessionId)) void this.sendRecentChanged(sessionId);
      return simRecord('SimpleResponse', { code: 0 });
    });
    sim.handle('MessageServiceApi', 'deleteAllSessionMessage', (call) => {
      const sessionId = call.arg('sessionId') as string;
      this.sessions.delete(sessionId);
      void sim.sendEvent('MessageEventSink', 'onSessionMessageAllDeleted', [sessionId, P2P]);
      return simRecord('SimpleResponse', { code: 0 });
    });
  }

  /** The session's messages, oldest first. */
  messagesOf(sessionId: string): SimInboxMessage[] {
    return this.sessions.get(sessionId) ?? [];
  }

  /**
   * A new unread message arrives: stored, then announced to the kit as a
   * received message and a change of the recent sessions.
   */
  async receiveSessionMessage(message: {
    sessionId: string;
    data: string;
    messageId?: string;
    time?: number;
    fromAccount?: string;
  }): Promise<SimInboxMessage> {
    this.clock += 1000;
    const stored: SimInboxMessage = {
      sessionId: message.sessionId,
      messageId: message.messageId ?? `sim-msg-${this.nextMessage++}`,
      data: message.data,
      time: message.time ?? this.clock,
      fromAccount: message.fromAccount ?? null,
      unread: true,
    };
    const list = this.sessions.get(stored.sessionId) ?? [];
    list.push(stored);
    list.sort((a, b) => a.time - b.time);
    this.sessions.set(stored.sessionId, list);
    await this.sim.sendEvent('MessageEventSink', 'onSessionMessageReceived', [this.wireMessage(stored)]);
    await this.sendRecentChanged(stored.sessionId);
    return stored;
  }

  /** An invitation card from `from` (the inviter's account), in the session with that account. */
  receiveInvitation(from: string, card: SimInviteCard): Promise<SimInboxMessage> {
    return this.receiveSessionMessage({ sessionId: from, fromAccount: from, data: simInviteCard(card) });
  }

  /** A notice card from `from` (the service's or a web app's account). */
  receiveNotice(from: string, card: SimNoticeCard): Promise<SimInboxMessage> {
    return this.receiveSessionMessage({ sessionId: from, fromAccount: from, data: simNoticeCard(card) });
  }

  /** Removes one message and tells the kit. */
  async deleteSessionMessage(sessionId: string, messageId: string): Promise<void> {
    const list = this.messagesOf(sessionId);
    const index = list.findIndex((m) => m.messageId === messageId);
    if (index < 0) return;
    const [removed] = list.splice(index, 1);
    await this.sim.sendEvent('MessageEventSink', 'onSessionMessageDeleted', [this.wireMessage(removed)]);
  }

  /** A pass-through message for the kit; `roomUuid` null for one outside any room. */
  sendPassThrough(
    roomUuid: string | null,
    commandId: number,
    data: string,
    senderUuid: string | null = null,
  ): Promise<unknown> {
    return this.sim.sendEvent('MessageEventSink', 'onCustomMessageReceived', [
      simRecord('PassThroughMessageEvent', { roomUuid, senderUuid, data, commandId }),
    ]);
  }

  /** The recent-session entry of one session, as the native side announces it. */
  sendRecentChanged(sessionId: string): Promise<unknown> {
    const list = this.messagesOf(sessionId);
    const last = list.at(-1) ?? null;
    const item = simRecord('RecentSessionChangeMessageItem', {
      sessionId,
      fromAccount: last?.fromAccount ?? null,
      sessionType: P2P,
      recentMessageId: last?.messageId ?? null,
      unreadCount: list.filter((m) => m.unread).length,
      content: last?.data ?? null,
      time: last?.time ?? 0,
    });
    return this.sim.sendEvent('MessageEventSink', 'onSessionMessageRecentChanged', [
      simRecord('RecentSession', { sessions: [item] }),
    ]);
  }

  private history(param: GetMessagesHistoryParamRequest): unknown {
    const from = param.fromTime ?? 0;
    // A zero end means "up to now", as the native query reads it.
    const to = param.toTime === null || param.toTime === 0 ? Infinity : param.toTime;
    let list = this.messagesOf(param.sessionId ?? '').filter((m) => m.time >= from && m.time <= to);
    if ((param.order ?? FORWARD) !== FORWARD) list = [...list].reverse();
    if (param.limit !== null && param.limit > 0) list = list.slice(0, param.limit);
    return this.response(list);
  }

  private wireMessage(message: SimInboxMessage): CustomSessionMessage {
    return simRecord('CustomSessionMessage', {
      sessionId: message.sessionId,
      sessionType: P2P,
      messageId: message.messageId,
      data: message.data,
      time: message.time,
    });
  }

  private response(list: readonly SimInboxMessage[]): unknown {
    return simRecord('CustomSessionMessageResponse', {
      code: 0,
      messages: list.map((m) => this.wireMessage(m)),
    });
  }
}
