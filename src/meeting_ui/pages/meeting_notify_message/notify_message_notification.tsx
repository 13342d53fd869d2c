import type { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { readNotifyCard } from '../../../meeting_core/repository/message_channel_repository';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { MeetingNotifyCenterActionUtil, type WebAppMenuItem } from '../../utils/meeting_notify_center_action';
import {
  MeetingNotificationManager,
  NotificationBar,
  NotificationBarClosedType,
  NotificationBarNoMoreReminderAction,
  NotificationBarTextAction,
  NotifyMessageNotificationChannel,
} from '../meeting_notification_manager';

/** The card action that stands for "Don't Remind Me Again". */
export const NO_MORE_REMIND_ACTION = 'meeting://no_more_remind';

function ViewMessageText() {
  return <>{useMeetingUiLocalizations().notifyMessageViewMessage}</>;
}

function safeImage(url: string | null | undefined): string | null {
  if (url == null) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The card of a web app's session message: its header and body title as
 * text, one action per bottom button. Data that does not parse gives a
 * card without icon, title, content or actions.
 */
export function buildNotifyMessageNotification(
  message: VelMeetingSessionMessage,
  bottomInset = 0,
): NotificationBar {
  const channel = new NotifyMessageNotificationChannel(message.sessionId);
  const card = readNotifyCard(message.data)?.data?.notifyCard ?? null;
  const icon = safeImage(card?.header?.icon);
  const subject = card?.header?.subject ?? null;
  const title = card?.body?.title ?? '';
  const actions = (card?.popUpCardBottomButton ?? [])
    .filter((button) => button.action !== null && button.action !== '')
    .map((button, index) =>
      button.action === NO_MORE_REMIND_ACTION ? (
        <NotificationBarNoMoreReminderAction key={index} channel={channel} />
      ) : (
        <NotificationBarTextAction
          key={index}
          testId="notification-bar-action"
          text={button.name !== null && button.name !== '' ? button.name : <ViewMessageText />}
          action={button.action}
        />
      ),
    );
  return new NotificationBar({
    channel,
    icon: icon === null ? undefined : <img src={icon} alt="" width={24} height={24} />,
    title: subject ?? undefined,
    content: title === '' ? undefined : title,
    margin: { left: 16, top: 0, right: 16, bottom: 94 + bottomInset },
    actions,
  });
}

export interface ShowNotifyMessageNotificationOptions {
  readonly context: ViewContext;
  readonly roomContext: VelRoomContext;
  readonly webAppItems: () => readonly WebAppMenuItem[];
  readonly isMounted: () => boolean;
  /** Marks a session's messages read. */
  readonly clearUnreadNotifyMessage: (sessionId: string) => void;
  readonly bottomInset?: number;
}

/**
 * Shows the card of a session message; an action on it opens the web app
 * that sent it at its home address. Answers once the card has closed, or
 * at once when the manager refused it.
 */
export async function showNotifyMessageNotification(
  message: VelMeetingSessionMessage,
  options: ShowNotifyMessageNotificationOptions,
): Promise<void> {
  const controller = MeetingNotificationManager.showNotificationBar(
    buildNotifyMessageNotification(message, options.bottomInset),
  );
  if (controller === null) return;
  const reason = await controller.closed;
  if (reason.type !== NotificationBarClosedType.action || !options.isMounted()) return;
  const pluginId = readNotifyCard(message.data)?.data?.pluginId ?? null;
  if (pluginId === null) return;
  const item = options
    .webAppItems()
    .find(
      (entry) =>
        entry.singleStateItem.payload?.pluginId === pluginId && entry.itemId >= 70 && entry.itemId <= 99,
    );
  const app = item?.singleStateItem.payload ?? null;
  if (item === undefined || app === null) return;
  if (app.sessionId !== null && app.sessionId !== '') options.clearUnreadNotifyMessage(app.sessionId);
  void MeetingNotifyCenterActionUtil.openPlugin(options.context, options.roomContext, item, {
    clearAllMessage: options.clearUnreadNotifyMessage,
  });
}

/** Takes the cards of one session (of every session for none) off the screen and out of the queue. */
export function removeSessionMessageBars(sessionId: string | null): void {
  MeetingNotificationManager.of()?.clearNotificationBarsBy((controller) => {
    const channel = controller.notificationBar.channel;
    return sessionId === null
      ? channel instanceof NotifyMessageNotificationChannel
      : new NotifyMessageNotificationChannel(sessionId).equals(channel);
  });
}
