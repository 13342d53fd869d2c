import { VelResult } from '../../common/api_result';
import { debugPrint } from '../../common/debug_print';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { ObservableValue, type StreamSubscription } from '../../common/streamx';
import { errorText, textOf } from '../../common/text_form';
import { getDefaultClock } from '../../common/clock';
import type { VelMessageChannelCallback } from '../../roomkit/api/message_service';
import { loadedRoomKit, loadRoomKit, withRoomKit } from '../../roomkit/api/roomkit_module';
import { VelAuthEvent } from '../../types/auth_service_models';
import type { VelCustomMessage, VelCustomSessionMessage } from '../../types/message_service_models';
import { MeetingApiHelper } from '../api/meeting_api';
import { isJsonObject, parseJson } from '../executor/json_reader';
import type { Int64, JsonValue } from '../executor/json_reader';
import { NotifyCardData, type CardData } from '../model/notify_card_data';
import { meetingAccountLink } from './meeting_account_link';

/** An invitation older than this is not shown at all. */
export const INVITE_MAX_AGE_MS = 60_000;
/** An invitation older than this is shown only while the service says it still stands. */
export const INVITE_CHECK_AGE_MS = 5_000;
/** How long an invitation rings when its card names no time, in seconds. */
export const DEFAULT_POPUP_DURATION_S = 60;
export const REJECT_INVITE_ERROR_MSG = 'rejectInvite error meetingId not exist';

/** Room commands that end an incoming invitation. */
export const InviteCommands = Object.freeze({
  memberRemoved: 30,
  membersRemoved: 33,
  inviteCanceled: 51,
  memberCanceled: 82,
});

export enum VelMeetingInviteStatus {
  calling,
  noAnswer,
  rejected,
  canceled,
  removed,
  unknown,
}

/** The invitation as the listeners get it; texts are "" when the card lacks them. */
export class VelMeetingInviteInfo {
  constructor(
    readonly meetingNum: string,
    readonly inviterName: string,
    readonly inviterAvatar: string,
    readonly subject: string,
    readonly outOfMeeting: boolean,
  ) {
    Object.freeze(this);
  }

  static fromCard(card: CardData): VelMeetingInviteInfo {
    const info = card.inviteInfo;
    return new VelMeetingInviteInfo(
      card.meetingNum ?? '',
      info?.inviterName ?? '',
      info?.inviterIcon ?? '',
      info?.subject ?? '',
      info?.outOfMeeting ?? false,
    );
  }

  toMap(): Map<string, string | boolean> {
    return new Map<string, string | boolean>([
      ['meetingNum', this.meetingNum],
      ['inviterName', this.inviterName],
      ['inviterAvatar', this.inviterAvatar],
      ['subject', this.subject],
      ['outOfMeeting', this.outOfMeeting],
    ]);
  }

  toString(): string {
    return `VelMeetingInviteInfo{meetingNum: ${this.meetingNum}, inviterName: ${this.inviterName}, subject: ${this.subject}}`;
  }
}

export interface VelMeetingInviteStatusListener {
  /** `meetingId` is the card's meeting id in decimal ("null" when the card has none). */
  onMeetingInviteStatusChanged(
    status: VelMeetingInviteStatus,
    meetingId: string,
    inviteInfo: VelMeetingInviteInfo,
  ): void;
}

/**
 * Shows one invitation at a time: the others wait in arrival order. Each
 * rings for its own time from the moment it is queued; when the one on show
 * ends, the next starts calling at once.
 */
export class _InviteQueueUtil {
  private static shared: _InviteQueueUtil | null = null;
  private readonly logger = new QuoggerMixin('InviteQueueUtil', MEETING_CORE_MODULE);
  private readonly listeners: VelMeetingInviteStatusListener[] = [];
  private readonly queue: CardData[] = [];
  private readonly timers = new Map<CardData, ReturnType<typeof setTimeout>>();
  /** The invitation on show; the incoming-invitation overlay watches it. */
  readonly currentInvite = new ObservableValue<CardData | null>(null);
  private readonly stopAuthEvents: () => void;

  static _getInstance(): _InviteQueueUtil {
    _InviteQueueUtil.shared ??= new _InviteQueueUtil();
    return _InviteQueueUtil.shared;
  }

  static resetForTesting(): void {
    const old = _InviteQueueUtil.shared;
    if (old !== null) {
      old.disposeAllInvite(null);
      old.stopAuthEvents();
    }
    _InviteQueueUtil.shared = null;
  }

  private constructor() {
    let stopped = false;
    let subscription: StreamSubscription | null = null;
    withRoomKit((roomKit) => {
      if (stopped) return;
      subscription = roomKit.authService.onAuthEvent.listen((event) => {
        // Losing the login in any way ends every invitation: none can be answered any more.
        if (event !== VelAuthEvent.kLoggedIn && event !== VelAuthEvent.kReconnected) {
          this.disposeAllInvite(VelMeetingInviteStatus.rejected);
        }
      });
    });
    this.stopAuthEvents = () => {
      stopped = true;
      subscription?.cancel();
    };
  }

  addListener(listener: VelMeetingInviteStatusListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** Waiting invitations, first in first out; the one on show is not among them. */
  get waiting(): readonly CardData[] {
    return [...this.queue];
  }

  getInviteDataByMeetingNum(meetingNum: string): CardData | null {
    const shown = this.currentInvite.value;
    if (shown !== null && shown.meetingNum === meetingNum) return shown;
    return this.queue.find((card) => card.meetingNum === meetingNum) ?? null;
  }

  /**
   * The invitation a room command names: room commands carry the room's
   * uuid, older ones the meeting number, so either matches (the number first).
   */
  getInviteDataByRoom(roomId: string): CardData | null {
    const byNumber = this.getInviteDataByMeetingNum(roomId);
    if (byNumber !== null || roomId === '') return byNumber;
    const shown = this.currentInvite.value;
    if (shown !== null && shown.roomUuid === roomId) return shown;
    return this.queue.find((card) => card.roomUuid === roomId) ?? null;
  }

  pushInvite(card: CardData | null): void {
    if (card === null) return;
    this.queue.push(card);
    const seconds = card.popupDuration ?? DEFAULT_POPUP_DURATION_S;
    this.timers.set(
      card,
      setTimeout(() => this.disposeInvite(card, VelMeetingInviteStatus.noAnswer), seconds * 1000),
    );
    this.loopInviteQueue();
  }

  /** Ends one invitation; only the one on show tells the listeners. */
  disposeInvite(card: CardData, status: VelMeetingInviteStatus): void {
    const index = this.queue.indexOf(card);
    if (index >= 0) this.queue.splice(index, 1);
    this.cancelTimer(card);
    if (this.currentInvite.value === card) {
      this.tell(status, card);
      this.currentInvite.value = null;
      this.loopInviteQueue();
    }
  }

  /** Ends every invitation; the one on show with `status` (told to nobody when null). */
  disposeAllInvite(status: VelMeetingInviteStatus | null): void {
    this.queue.length = 0;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const shown = this.currentInvite.value;
    if (shown !== null) {
      if (status !== null) this.tell(status, shown);
      this.currentInvite.value = null;
    }
  }

  private loopInviteQueue(): void {
    while (this.currentInvite.value === null && this.queue.length > 0) {
      const card = this.queue.shift()!;
      // A card without invitation details cannot be shown; its timer runs out unseen.
      if (card.inviteInfo === null) continue;
      this.currentInvite.value = card;
      this.tell(VelMeetingInviteStatus.calling, card);
    }
  }

  private cancelTimer(card: CardData): void {
    const timer = this.timers.get(card);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(card);
  }

  /** Over a copy, so a listener that adds another does not disturb this round. */
  private tell(status: VelMeetingInviteStatus, card: CardData): void {
    const info = VelMeetingInviteInfo.fromCard(card);
    const meetingId = textOf(card.meetingId);
    for (const listener of [...this.listeners]) {
      try {
        listener.onMeetingInviteStatusChanged(status, meetingId, info);
      } catch (error) {
        this.logger.commonLogger.e(`invite status listener error: ${errorText(error)}`);
      }
    }
  }
}

/**
 * Receives incoming invitations (session messages with an invitation card)
 * and the room commands that cancel or remove them, and feeds the queue.
 */
export class MeetingInviteRepository {
  private static shared: MeetingInviteRepository | null = null;
  private readonly logger = new QuoggerMixin('MeetingInviteRepository', MEETING_CORE_MODULE);
  private readonly callback: VelMessageChannelCallback;
  private retired = false;

  static get instance(): MeetingInviteRepository {
    MeetingInviteRepository.shared ??= new MeetingInviteRepository();
    return MeetingInviteRepository.shared;
  }

  static resetForTesting(): void {
    const old = MeetingInviteRepository.shared;
    if (old !== null) {
      old.retired = true;
      loadedRoomKit()?.messageChannelService.removeMessageChannelCallback(old.callback);
    }
    MeetingInviteRepository.shared = null;
    _InviteQueueUtil.resetForTesting();
  }

  private constructor() {
    this.callback = {
      onCustomMessageReceive: (message) => this.onCustomMessageReceive(message),
      onSessionMessageReceived: (message) => void this.onSessionMessageReceive(message),
    };
    withRoomKit((roomKit) => {
      if (!this.retired) roomKit.messageChannelService.addMessageChannelCallback(this.callback);
    });
    // The queue listens to the account's events from the start.
    _InviteQueueUtil._getInstance();
  }

  private get queue(): _InviteQueueUtil {
    return _InviteQueueUtil._getInstance();
  }

  addMeetingInviteStatusListener(listener: VelMeetingInviteStatusListener): void {
    this.queue.addListener(listener);
  }

  async rejectInvite(meetingId: Int64): Promise<VelResult<void>> {
    const shown = this.queue.currentInvite.value;
    if (shown === null || shown.meetingId === null || BigInt(shown.meetingId) !== BigInt(meetingId)) {
      return VelResult.failure(-1, REJECT_INVITE_ERROR_MSG);
    }
    const roomUuid = shown.roomUuid;
    if (roomUuid === null || roomUuid === '') return VelResult.failure(-1, REJECT_INVITE_ERROR_MSG);
    this.queue.disposeInvite(shown, VelMeetingInviteStatus.rejected);
    return (loadedRoomKit() ?? (await loadRoomKit())).roomService.rejectInvite(roomUuid);
  }

  /** The user accepted one invitation: every other one goes, the shown one as removed. */
  disposeAllInvite(): void {
    this.queue.disposeAllInvite(VelMeetingInviteStatus.removed);
  }

  checkInviteState(meetingId: Int64): Promise<VelResult<boolean>> {
    return MeetingApiHelper.checkInviteState(meetingId);
  }

  getInviteDataByMeetingNum(meetingNum: string): CardData | null {
    return this.queue.getInviteDataByMeetingNum(meetingNum);
  }

  /** The invitation on show, for the incoming-invitation overlay. */
  get currentInvite(): ObservableValue<CardData | null> {
    return this.queue.currentInvite;
  }

  /** Resolves once the message is queued or dropped. */
  async onSessionMessageReceive(message: VelCustomSessionMessage): Promise<void> {
    this.logger.commonLogger.i(`receive session message: ${textOf(message.data)} `);
    let card: CardData | null;
    try {
      const json = parseJson(message.data ?? '');
      if (!isJsonObject(json)) throw new TypeError('session message data is not a JSON object');
      card = NotifyCardData.fromMap(json).data;
    } catch (error) {
      this.logger.commonLogger.e(`parse session message error: ${errorText(error)}`);
      return;
    }
    const now = getDefaultClock().now().getTime();
    if (
      card === null ||
      !card.isInvite ||
      card.timestamp === null ||
      now - card.timestamp >= INVITE_MAX_AGE_MS
    ) {
      return;
    }
    const meetingNum = card.meetingNum ?? '';
    if (this.queue.getInviteDataByMeetingNum(meetingNum) !== null) {
      this.logger.commonLogger.i(`onSessionMessageReceive, have same invite: ${meetingNum}`);
      return;
    }
    if (now - card.timestamp > INVITE_CHECK_AGE_MS) {
      let valid = false;
      try {
        const state = await this.checkInviteState(card.meetingId ?? 0);
        valid = state.isSuccess() && state.data === true;
      } catch (error) {
        this.logger.commonLogger.e(`check invite state error: ${errorText(error)}`);
      }
      if (!valid) {
        this.logger.commonLogger.i(`onSessionMessageReceive, invalid meeting state: ${meetingNum}`);
        // Another message for the meeting may have been queued while the service was asked.
        const same = this.queue.getInviteDataByMeetingNum(meetingNum);
        if (same !== null) this.queue.disposeInvite(same, VelMeetingInviteStatus.canceled);
        return;
      }
      // The same invitation may have arrived again during the check; it is shown once.
      if (this.queue.getInviteDataByMeetingNum(meetingNum) !== null) return;
    }
    this.logger.commonLogger.i(`onSessionMessageReceive, push invite: ${meetingNum}`);
    this.queue.pushInvite(card);
  }

  onCustomMessageReceive(message: VelCustomMessage): void {
    this.logger.commonLogger.i(
      `onCustomMessageReceive ${message.data} ${message.commandId} ${textOf(message.roomUuid)}`,
    );
    let status: VelMeetingInviteStatus | null;
    try {
      status = this.statusOfCommand(message.commandId, parseJson(message.data));
    } catch (error) {
      debugPrint(`parse message channel service message error: ${errorText(error)}`);
      return;
    }
    if (status === null) return;
    const card = this.queue.getInviteDataByRoom(message.roomUuid ?? '');
    if (card !== null) this.queue.disposeInvite(card, status);
  }

  private statusOfCommand(commandId: number, data: JsonValue): VelMeetingInviteStatus | null {
    const myUuid = meetingAccountLink().currentAccount()?.userUuid ?? null;
    const member = (value: JsonValue | undefined): string | null => {
      if (!isJsonObject(value)) return null;
      const uuid = value.get('userUuid');
      return typeof uuid === 'string' ? uuid : null;
    };
    const isMe = (uuid: string | null) => myUuid !== null && uuid === myUuid;
    const object = isJsonObject(data) ? data : null;
    switch (commandId) {
      case InviteCommands.memberRemoved:
      case InviteCommands.membersRemoved: {
        const members = object?.get('members');
        return isMe(member(Array.isArray(members) ? members[0] : undefined))
          ? VelMeetingInviteStatus.removed
          : null;
      }
      case InviteCommands.inviteCanceled:
        return VelMeetingInviteStatus.canceled;
      case InviteCommands.memberCanceled:
        return isMe(member(object?.get('member'))) ? VelMeetingInviteStatus.canceled : null;
      default:
        return null;
    }
  }
}
