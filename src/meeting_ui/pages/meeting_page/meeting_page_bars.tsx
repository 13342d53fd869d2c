/**
 * The in-meeting page's notification bars: the one that tells hosts and
 * co-hosts that someone waits in the waiting room (one bar at a time; its
 * count follows the waiting list), and the card of a web app's session
 * message. Both go through the meeting's notification manager.
 */
import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../common/streamx';
import { VelMeetingSessionTypeEnum } from '../../../meeting_core/model/message_query';
import type { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { readNotifyCard } from '../../../meeting_core/repository/message_channel_repository';
import { IconGlyph, iconFontGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import {
  MeetingNotificationManager,
  NotificationBar,
  NotificationBarClosedType,
  NotificationBarTextAction,
  type NotificationBarController,
} from '../meeting_notification_manager';

/** The bars' distance from the bottom: above the toolbar. */
export const BAR_BOTTOM_MARGIN = 94;

/** The count in the accent colour within the line around it; the line follows the language. */
export function WaitingRoomCountText({ count }: { count: ObservableValue<number> }) {
  const texts = useMeetingUiLocalizations();
  const value = useSyncExternalStore(
    (cb) => count.subscribe(cb),
    () => count.value,
  );
  const marker = '\u0000';
  const [before = '', after = ''] = texts.meetingWaitingBarCount(marker).split(marker);
  return (
    <span data-testid="waiting-room-bar-count-text">
      {before}
      <span style={{ color: '#337eff' }} data-testid="waiting-room-bar-count">
        {value}
      </span>
      {after}
    </span>
  );
}

function WaitingRoomBarTitle() {
  return <>{useMeetingUiLocalizations().meetingWaitingBarTitle}</>;
}

function ViewMessageText() {
  return <>{useMeetingUiLocalizations().notifyMessageViewMessage}</>;
}

function WaitingRoomBarIcon() {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: 24,
        height: 24,
        borderRadius: 6,
        background: '#337eff',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconGlyph glyph={iconFontGlyph(0xe765)} size={16} color={0xffffffff} />
    </span>
  );
}

/** What the waiting-room bar needs of the page. */
export interface WaitingRoomBarHost {
  /** The waiting-member count of the page's waiting-room manager. */
  waitingRoomCount(): ObservableValue<number>;
  /** The bar's channel (the page's waiting-room manager), so muting it mutes only these bars. */
  channel(): unknown;
  isHostOrCoHost(): boolean;
  isMounted(): boolean;
  bottomInset(): number;
  /** The members page on its waiting-room tab. */
  openWaitingRoomMembers(): void;
}

/**
 * The waiting-room bar of one page: at most one on screen; while it shows,
 * new arrivals only move its count. A bar the manager refuses leaves none
 * behind, so the next arrival tries again.
 */
export class WaitingRoomBar {
  private controller: NotificationBarController | null = null;
  private stopCount: (() => void) | null = null;

  constructor(private readonly host: WaitingRoomBarHost) {}

  get isShowing(): boolean {
    return this.controller !== null;
  }

  handleMemberJoin(): void {
    if (this.controller !== null) return;
    const host = this.host;
    const count = host.waitingRoomCount();
    const controller = MeetingNotificationManager.showNotificationBar(
      new NotificationBar({
        channel: host.channel(),
        showNoMoreReminder: true,
        icon: <WaitingRoomBarIcon />,
        title: <WaitingRoomBarTitle />,
        content: <WaitingRoomCountText count={count} />,
        actions: [
          <NotificationBarTextAction key="view" testId="waiting-room-bar-view" text={<ViewMessageText />} />,
        ],
        margin: { left: 16, top: 0, right: 16, bottom: BAR_BOTTOM_MARGIN + host.bottomInset() },
      }),
    );
    if (controller === null) return;
    this.controller = controller;
    // The count's changes are followed here rather than in the bar's render, which must change nothing.
    this.stopCount = count.subscribe(() => this.updateCountTip());
    void controller.closed.then((reason) => {
      if (this.controller !== controller) return;
      this.release();
      if (reason.type === NotificationBarClosedType.action && host.isMounted()) host.openWaitingRoomMembers();
    });
  }

  /** Nothing while I manage the room and someone waits; otherwise the bar goes. */
  updateCountTip(): void {
    const host = this.host;
    if (host.isHostOrCoHost() && host.waitingRoomCount().value > 0) return;
    const controller = this.controller;
    this.release();
    controller?.close();
  }

  private release(): void {
    this.stopCount?.();
    this.stopCount = null;
    this.controller = null;
  }

  dispose(): void {
    this.release();
  }
}

/** The meeting id of a card, compared as decimal text so that 64-bit ids keep their value. */
function idText(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  return String(id);
}

export type SessionMessageVerdict = 'accepted' | 'ignored' | 'duplicate';

/**
 * Whether a session message is for this meeting's bar: person-to-person,
 * with data, and its card names no other meeting. Data that is not a JSON
 * object is refused.
 */
export function sessionMessageVerdict(
  message: VelMeetingSessionMessage,
  meetingId: unknown,
): SessionMessageVerdict {
  if (message.data === null || message.data === '') return 'ignored';
  if (message.sessionType !== VelMeetingSessionTypeEnum.P2P) return 'ignored';
  const card = readNotifyCard(message.data);
  if (card === null) return 'ignored';
  const cardMeeting = idText(card.data?.meetingId ?? null);
  if (cardMeeting !== null && cardMeeting !== idText(meetingId)) return 'ignored';
  return 'accepted';
}

/** The unread entries of the page, told apart by session id and message id. */
export class UnreadSessionMessages {
  // Message ids per session id: telling entries apart makes no key text per message.
  private readonly keys = new Map<string, Set<string>>();
  private size = 0;

  constructor(private readonly list: { sessionId: string; messageId: string }[]) {}

  /** False when the message is already among them. */
  add(message: VelMeetingSessionMessage): boolean {
    this.sync();
    if (!this.remember(message.sessionId, message.messageId)) return false;
    this.list.push({ sessionId: message.sessionId, messageId: message.messageId });
    return true;
  }

  private remember(sessionId: string, messageId: string): boolean {
    let ids = this.keys.get(sessionId);
    if (ids === undefined) {
      ids = new Set();
      this.keys.set(sessionId, ids);
    }
    if (ids.has(messageId)) return false;
    ids.add(messageId);
    this.size++;
    return true;
  }

  /** Entries cleared elsewhere (the notification centre, a web app) free their keys. */
  private sync(): void {
    if (this.size === this.list.length) return;
    this.keys.clear();
    this.size = 0;
    for (const entry of this.list) this.remember(entry.sessionId, entry.messageId);
  }
}
