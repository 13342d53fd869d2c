// The meeting route demo's stand-in for the message service and the
// in-meeting page's notice handling: a web app's session messages arrive
// as cards over the in-meeting page, the notification centre lists them and
// the sample web app opens in its page.
import { useSyncExternalStore } from 'react';
import { sampleNotifyMessages } from '../sim/meeting_service/notify_cards';
import { SAMPLE_WEB_APP_ID } from '../sim/meeting_service/sample_web_app';
import { ObservableValue } from '../src/common/streamx';
import { VelMeetingSessionTypeEnum } from '../src/meeting_core/model/message_query';
import { VelMeetingSessionMessage } from '../src/meeting_core/model/session_message';
import type { VelMeetingWebAppItem } from '../src/meeting_core/model/web_app';
import { readNotifyCard } from '../src/meeting_core/repository/message_channel_repository';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { VelMenuItemInfo, VelMenuVisibility, VelSingleStateMenuItem } from '../src/meeting_ui/menu/menu_item';
import { MeetingNotificationManager } from '../src/meeting_ui/pages/meeting_notification_manager';
import { showMeetingNotifyCenter } from '../src/meeting_ui/pages/meeting_notify_message/meeting_notify_message';
import {
  removeSessionMessageBars,
  showNotifyMessageNotification,
} from '../src/meeting_ui/pages/meeting_notify_message/notify_message_notification';
import { IN_MEETING_PAGE } from '../src/meeting_ui/router/meeting_ui_router_delegate';
import {
  MeetingNotifyCenterActionUtil,
  type WebAppMenuItem,
} from '../src/meeting_ui/utils/meeting_notify_center_action';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import type { Navigator, Route } from '../src/platform/ui/navigator';
import { ViewContext } from '../src/platform/ui/view_context';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { Store } from './store';

interface NoticeState {
  readonly messages: readonly VelMeetingSessionMessage[];
  readonly unread: readonly VelMeetingSessionMessage[];
  readonly webApps: readonly WebAppMenuItem[];
  readonly note: string | null;
}

const store = new Store<NoticeState>({ messages: [], unread: [], webApps: [], note: null });
const messages = new ObservableValue<readonly VelMeetingSessionMessage[]>([]);
let nextMessage = 1;
let loadedFor: VelRoomContext | null = null;

function inMeetingRoute(navigator: Navigator): Route | null {
  for (const route of navigator.routes) {
    if (route.settings.name === IN_MEETING_PAGE) return route;
    for (const child of route.childNavigators) {
      const found = inMeetingRoute(child);
      if (found !== null) return found;
    }
  }
  return null;
}

function setMessages(list: readonly VelMeetingSessionMessage[]): void {
  messages.value = list;
  store.set({ ...store.get(), messages: list });
}

/** Marks a session's messages read (all sessions for none): they stop counting and their cards leave. */
function clearSession(sessionId: string | null): void {
  const unread = store.get().unread;
  store.set({
    ...store.get(),
    unread: sessionId === null ? [] : unread.filter((m) => m.sessionId !== sessionId),
  });
  removeSessionMessageBars(sessionId);
}

async function webAppsOf(room: VelRoomContext): Promise<readonly WebAppMenuItem[]> {
  if (loadedFor === room) return store.get().webApps;
  const result = await VelMeetingContext.of(room).getWebAppList();
  const list: VelMeetingWebAppItem[] = result.data ?? [];
  const items = list.map(
    (app, index) =>
      new VelSingleStateMenuItem<VelMeetingWebAppItem>({
        itemId: 70 + index,
        visibility: VelMenuVisibility.visibleAlways,
        singleStateItem: new VelMenuItemInfo<VelMeetingWebAppItem>({ text: app.name, payload: app }),
      }),
  );
  loadedFor = room;
  store.set({
    ...store.get(),
    webApps: items,
    note: items.length === 0 ? (result.msg ?? 'No web apps') : null,
  });
  return items;
}

function meetingContext(environment: KitEnvironment): { context: ViewContext; room: VelRoomContext } | null {
  const route = inMeetingRoute(environment.rootNavigator);
  const room = MeetingNotificationManager.globalKey?.roomContext ?? null;
  if (route === null || room === null) {
    store.set({ ...store.get(), note: 'Start a meeting first' });
    return null;
  }
  return { context: ViewContext.forRoute(environment, route), room };
}

async function sendNotice(environment: KitEnvironment, index: number): Promise<void> {
  const target = meetingContext(environment);
  if (target === null) return;
  const webApps = await webAppsOf(target.room);
  // The stand-in serves no picture for its web app; the demo's own stands in.
  const spec = sampleNotifyMessages(Date.now(), `${window.location.origin}/assets/avatars/ann.svg`)[index];
  const message = new VelMeetingSessionMessage(
    spec.sessionId,
    VelMeetingSessionTypeEnum.P2P,
    `demo-${nextMessage++}`,
    spec.data,
    Date.now(),
  );
  setMessages([...messages.value, message]);
  store.set({ ...store.get(), unread: [...store.get().unread, message] });
  // Data that does not read as a card shows no bar; the centre still lists it.
  if (readNotifyCard(message.data) === null) return;
  void webApps;
  void showNotifyMessageNotification(message, {
    context: target.context,
    roomContext: target.room,
    webAppItems: () => store.get().webApps,
    isMounted: () => inMeetingRoute(environment.rootNavigator) !== null,
    clearUnreadNotifyMessage: (sessionId) => clearSession(sessionId),
  });
}

async function openCentre(environment: KitEnvironment): Promise<void> {
  const target = meetingContext(environment);
  if (target === null) return;
  const webApps = await webAppsOf(target.room);
  await showMeetingNotifyCenter(target.context, {
    onCleared: () => {
      clearSession(null);
      setMessages([]);
    },
    sessionIds: MeetingNotifyCenterActionUtil.convertToSessionList(webApps),
    messages,
    roomContext: target.room,
    webAppItems: webApps,
  });
  clearSession(null);
}

async function openWebApp(environment: KitEnvironment): Promise<void> {
  const target = meetingContext(environment);
  if (target === null) return;
  const webApps = await webAppsOf(target.room);
  const sample = webApps.find((item) => item.singleStateItem.payload?.pluginId === SAMPLE_WEB_APP_ID);
  if (sample === undefined) return;
  void MeetingNotifyCenterActionUtil.openPlugin(target.context, target.room, sample, {
    clearAllMessage: (sessionId) => clearSession(sessionId),
  });
}

export function NotificationsDemoPanel({ environment }: { environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const labels = sampleNotifyMessages(0, null).map((spec) => spec.label);
  return (
    <section className="route-demo-room" aria-label="Web-app notices">
      <h2>Web-app notices</h2>
      <div className="route-demo-buttons">
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            data-testid={`notice-${index}`}
            onClick={() => void sendNotice(environment, index)}
          >
            {label}
          </button>
        ))}
        <button type="button" data-testid="notice-centre" onClick={() => void openCentre(environment)}>
          Open the notification centre
        </button>
        <button type="button" data-testid="notice-web-app" onClick={() => void openWebApp(environment)}>
          Open the sample web app
        </button>
      </div>
      <p data-testid="notice-count">
        {state.unread.length} unread of {state.messages.length} notices
      </p>
      {state.note !== null ? <p>{state.note}</p> : null}
    </section>
  );
}
