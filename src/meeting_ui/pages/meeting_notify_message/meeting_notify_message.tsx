/*
 * Builds the notification centre popup of a meeting: a newest-first list of cards parsed from
 * session messages, with opening, read marking and clearing. showMeetingNotifyCenter pushes the
 * route and hands the props to a page state; the page component takes that state from its route
 * and redraws when the observable message list changes. Rendering turns messages into cards, and
 * taps go back to the state, which opens a web app or runs the confirmed delete. The state works
 * on session ids copied when it starts, and after each wait it checks that it is still mounted
 * before it touches the UI.
 */
import { useEffect, useRef } from 'react';
import type { VelResult } from '../../../common/api_result';
import type { ObservableValue } from '../../../common/streamx';
import { IconGlyph, iconFontGlyph } from '../../../meeting_assets/iconfont';
import { VelMeetingImages } from '../../../meeting_assets/images';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import type { NotifyCardData } from '../../../meeting_core/model/notify_card_data';
import {
  MessageChannelRepository,
  readNotifyCard,
} from '../../../meeting_core/repository/message_channel_repository';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import type { Route } from '../../../platform/ui/navigator';
import { useRouteState } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { BaseState, createPageState, usePageState } from '../../uikit/base_state';
import { DialogUtils } from '../../uikit/dialog_utils';
import { showMeetingToast, type ConnectivityCheck } from '../../uikit/meeting_toast';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { SafeValueListenableBuilder } from '../../uikit/safe_value_listenable_builder';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { MeetingTimeUtil } from '../../utils/meeting_time_util';
import { MeetingNotifyCenterActionUtil, type WebAppMenuItem } from '../../utils/meeting_notify_center_action';
import styles from './meeting_notify_message.module.css';

export const MEETING_NOTIFY_CENTER_ROUTE = '/meetingNotifyCenter';

/** What the centre asks of the message channel; the repository in the kit. */
export interface NotifyCenterMessageChannel {
  clearUnreadCount(sessionId: string): Promise<VelResult<void>>;
  deleteAllSessionMessage(sessionId: string): Promise<VelResult<void>>;
}

export interface MeetingUINotifyMessagePageProps {
  /**
   * Called once the deletes of a confirmed clear have finished, and only if the page is still
   * mounted. The page does not empty the list itself: cards vanish when `messages` publishes a
   * list without them.
   */
  readonly onCleared: () => void;
  /**
   * May hold empty strings, which are dropped before the channel is called. The state copies the
   * list at start, so ids the caller adds later are neither marked read nor deleted.
   */
  readonly sessionIds: readonly string[];
  readonly messages: ObservableValue<readonly VelMeetingSessionMessage[]>;
  readonly roomContext: VelRoomContext;
  readonly webAppItems: readonly WebAppMenuItem[];
  /** Stand-ins for tests; the kit's connectivity manager and repository otherwise. */
  readonly connectivity?: ConnectivityCheck;
  readonly messageChannel?: NotifyCenterMessageChannel;
}

/** The session ids that name a session: "" (an item without a web app or sender) names none. */
function namedSessions(sessionIds: readonly string[]): string[] {
  return sessionIds.filter((id) => id !== '');
}

export class MeetingUINotifyMessagePageState extends BaseState {
  protected readonly stateName = 'MeetingUINotifyMessagePageState';
  /**
   * True while the confirmation is open, so that another tap on the clear button cannot stack a
   * second dialog.
   */
  clearDialogShowing = false;
  sessionIds: readonly string[] = [];

  constructor(readonly props: MeetingUINotifyMessagePageProps) {
    super();
  }

  private get connectivity(): ConnectivityCheck {
    return this.props.connectivity ?? ConnectivityManager.instance;
  }

  private get channel(): NotifyCenterMessageChannel {
    return this.props.messageChannel ?? MessageChannelRepository.instance;
  }

  protected override initState(): void {
    super.initState();
    this.sessionIds = [...this.props.sessionIds];
    // The answer comes later and does not hold up the page. Offline, the unread counts are left
    // alone here and a toast says why.
    void this.connectivity.isConnected().then((connected) => {
      // The page may have closed during the check; dispose has then already sent the clear.
      if (!this.mounted) return;
      if (!connected) {
        showMeetingToast(this, getUIKitLocalizations().notifyCenterNetworkAbnormal);
        return;
      }
      this.clearUnread();
    });
  }

  override dispose(): void {
    // Clears a second time at close, which covers messages counted while the page was open. This
    // pass does not ask for connectivity first.
    this.clearUnread();
    super.dispose();
  }

  private clearUnread(): void {
    // One request per named session, none awaited: dispose is synchronous and cannot wait for
    // answers.
    for (const id of namedSessions(this.sessionIds)) void this.channel.clearUnreadCount(id);
  }

  /** Opens a card's web app at its home address; a card that names none says so. */
  openCard(card: NotifyCardData | null): void {
    const data = card?.data ?? null;
    // The whole card is a button that leads here, even when it shows no details link, so this
    // check is what keeps a card without a click action inert, with no toast.
    if (data?.notifyCard?.notifyCenterCardClickAction == null) return;
    const pluginId = data.pluginId;
    // Matches on the plugin id inside each item's payload. A card without a plugin id, or one
    // whose app is not among the meeting's items, ends in the "unsupported" toast.
    const item =
      pluginId === null
        ? undefined
        : this.props.webAppItems.find((entry) => entry.singleStateItem.payload?.pluginId === pluginId);
    if (item === undefined) {
      showMeetingToast(this, getUIKitLocalizations().notifyCenterViewingDetailsUnsupported);
      return;
    }
    void MeetingNotifyCenterActionUtil.openPlugin(this.context, this.props.roomContext, item);
  }

  async clearAll(): Promise<void> {
    if (this.clearDialogShowing) return;
    const connected = await this.connectivity.isConnected();
    // Checked again because two quick taps can both pass the first check while the flag is still
    // false and both wait for connectivity. The first to resume sets the flag, and the second
    // stops here.
    if (!this.mounted || this.clearDialogShowing) return;
    const texts = getUIKitLocalizations();
    if (!connected) {
      showMeetingToast(this, texts.notifyCenterNetworkAbnormal);
      return;
    }
    // No wait may come between the check above and this line, or two dialogs could open.
    this.clearDialogShowing = true;
    let confirmed: boolean | undefined;
    try {
      // The dialog's result is whatever the navigator pops: the first action pops nothing and
      // gives undefined, the second pops true.
      confirmed = await DialogUtils.showCommonDialog<boolean>(
        this.context,
        texts.notifyCenterAllClear,
        null,
        () => this.context.navigator.pop(),
        () => this.context.navigator.pop(true),
      );
    } finally {
      // Closed by either action, the barrier or the system back.
      this.clearDialogShowing = false;
    }
    // Only an explicit true deletes; undefined from any other way of closing counts as a refusal.
    if (confirmed !== true || !this.mounted) return;
    // The deletes run side by side, and onCleared waits for all of them. Closing the page
    // meanwhile does not stop them, it only skips the callback.
    await Promise.all(namedSessions(this.sessionIds).map((id) => this.channel.deleteAllSessionMessage(id)));
    if (this.mounted) this.props.onCleared();
  }
}

interface CardView {
  readonly message: VelMeetingSessionMessage;
  readonly card: NotifyCardData | null;
}

/**
 * Sorts a copy, since sort works in place and the array belongs to the observable. Times 100, 300,
 * 200 come out as 300, 200, 100, and equal times keep their order. A message without data keeps
 * its place with a null card.
 */
function cardsOf(messages: readonly VelMeetingSessionMessage[]): CardView[] {
  return [...messages]
    .sort((a, b) => b.time - a.time)
    .map((message) => ({
      message,
      card: message.data === null || message.data === '' ? null : readNotifyCard(message.data),
    }));
}

/** Only a web address loads as the header icon; anything else leaves the place empty. */
function safeIcon(icon: string | null | undefined): string | null {
  if (icon == null) return null;
  // The constructor throws on relative or malformed text, which the catch turns into null. A
  // `data:` address parses but fails the protocol test, so it gives null too.
  try {
    const url = new URL(icon);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function NotifyCard({ view, onOpen }: { view: CardView; onOpen: () => void }) {
  const texts = useMeetingUiLocalizations();
  const data = view.card?.data ?? null;
  const notifyCard = data?.notifyCard ?? null;
  const icon = safeIcon(notifyCard?.header?.icon);
  const subject = notifyCard?.header?.subject ?? '';
  const title = notifyCard?.body?.title ?? '';
  const content = notifyCard?.body?.content ?? '';
  // The time shown is the card's own timestamp, while the order of the list comes from the
  // message's time, so the two can differ.
  const timestamp = data?.timestamp ?? null;
  const time =
    timestamp === null
      ? texts.notifyCenterNoTime
      : MeetingTimeUtil.getLocalizedMonthDayTime(timestamp, texts);
  // Same condition as the guard in openCard; change both together, or the details link would
  // appear on cards that do nothing.
  const clickable = notifyCard?.notifyCenterCardClickAction != null;
  return (
    <li className={styles.card} data-testid="notify-card" data-message-id={view.message.messageId}>
      <button type="button" className={styles.cardButton} onClick={onOpen}>
        <span className={styles.header}>
          {icon === null ? (
            <span className={styles.icon} />
          ) : (
            <img className={styles.icon} src={icon} alt="" />
          )}
          <span className={styles.subject}>{subject}</span>
          <span className={styles.time} data-testid="notify-card-time">
            {time}
          </span>
        </span>
        {title !== '' && <span className={styles.title}>{title}</span>}
        <span className={styles.content}>{content}</span>
      </button>
      <div className={styles.divider} />
      {clickable && (
        <button type="button" className={styles.details} onClick={onOpen} data-testid="notify-card-details">
          <span>{texts.notifyCenterViewDetails}</span>
          <IconGlyph glyph={iconFontGlyph(0xe7a5)} size={14} color={0xff999999} />
        </button>
      )}
    </li>
  );
}

function NotifyList({
  state,
  messages,
}: {
  state: MeetingUINotifyMessagePageState;
  messages: readonly VelMeetingSessionMessage[];
}) {
  const texts = useMeetingUiLocalizations();
  const list = useRef<HTMLUListElement>(null);
  // Both hooks stand above the early return for an empty list because React needs the same hooks
  // in the same order on each render. The effect has no dependency list, hence it runs after each
  // of them.
  useEffect(() => {
    // The newest card comes into view after every build with cards.
    if (messages.length > 0) list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  });
  if (messages.length === 0) {
    return (
      <div className={styles.empty} data-testid="notify-center-empty">
        {VelMeetingImages.assetImage(VelMeetingImages.noMessageHistory, { className: styles.emptyImage })}
        <span>{texts.notifyCenterNoMessage}</span>
      </div>
    );
  }
  return (
    <ul className={styles.list} ref={list} data-testid="notify-center-list">
      {cardsOf(messages).map((view) => (
        <NotifyCard key={view.message.messageId} view={view} onOpen={() => state.openCard(view.card)} />
      ))}
    </ul>
  );
}

/**
 * Takes no props: its state comes from the route, so it has to be rendered inside one whose
 * createState builds a MeetingUINotifyMessagePageState. The clear button is offered only while
 * there are messages.
 */
export function MeetingUINotifyMessagePage() {
  const state = usePageState(useRouteState(MeetingUINotifyMessagePageState));
  const texts = useMeetingUiLocalizations();
  return (
    <SafeValueListenableBuilder
      valueListenable={state.props.messages}
      builder={(_context, messages) => (
        <div className={styles.page} data-testid="meeting-notify-center">
          <TitleBar
            title={<TitleBarTitle title={texts.notifyCenterTitle} />}
            leading={
              messages.length > 0 ? (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label={texts.notifyCenterClear}
                  data-testid="notify-center-clear"
                  onClick={() => void state.clearAll()}
                >
                  <IconGlyph glyph={iconFontGlyph(0xe6ca)} size={20} color={0xff333333} />
                </button>
              ) : null
            }
            trailing={<TitleBarCloseIcon />}
            showBottomDivider
          />
          <NotifyList state={state} messages={messages} />
        </div>
      )}
    />
  );
}

/** Opens the centre over the meeting in a popup page; answers when it closes. */
export function showMeetingNotifyCenter(
  context: ViewContext,
  props: MeetingUINotifyMessagePageProps,
): Promise<unknown> {
  // The props travel through createState rather than through the component, which reads them back
  // as `state.props`.
  return showMeetingPopupPageRoute(
    (_route: Route) => (
      <MeetingWatermark>
        <MeetingUINotifyMessagePage />
      </MeetingWatermark>
    ),
    context,
    {
      routeSettings: { name: MEETING_NOTIFY_CENTER_ROUTE },
      createState: createPageState(() => new MeetingUINotifyMessagePageState(props)),
    },
  );
}
