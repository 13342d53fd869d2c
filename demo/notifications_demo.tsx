// The meeting route demo's stand-in for the message service: a web app's
// session messages reach the in-meeting page through the room kit's
// message events, and the page shows them as cards, counts them unread and
// lists them in its notification centre. The sample web app opens from its
// item as the page's More sheet would open it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { sampleNotifyMessages } from '../sim/meeting_service/notify_cards';
import { SAMPLE_WEB_APP_ID } from '../sim/meeting_service/sample_web_app';
import { SimMessageService, type RoomSdkSim } from '../sim/room_sdk';
import { VelMenuClickInfo } from '../src/meeting_ui/menu/menu_click_info';
import { onNotifyCenter, sessionMessages } from '../src/meeting_ui/pages/meeting_page/meeting_page_actions';
import { MeetingBusinessUiState } from '../src/meeting_ui/pages/meeting_page/meeting_page_layout_state';
import { IN_MEETING_PAGE } from '../src/meeting_ui/router/meeting_ui_router_delegate';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import type { Navigator } from '../src/platform/ui/navigator';
import { Store } from './store';

const note = new Store<string | null>(null);
let inbox: SimMessageService | null = null;

/** The running in-meeting page's state, if any. */
export function inMeetingState(navigator: Navigator): MeetingBusinessUiState | null {
  for (const route of navigator.routes) {
    if (route.settings.name === IN_MEETING_PAGE && route.state instanceof MeetingBusinessUiState)
      return route.state;
    for (const child of route.childNavigators) {
      const found = inMeetingState(child);
      if (found !== null) return found;
    }
  }
  return null;
}

function pageOrNote(environment: KitEnvironment): MeetingBusinessUiState | null {
  const state = inMeetingState(environment.rootNavigator);
  note.set(state === null ? 'Start a meeting first' : null);
  return state;
}

function sendNotice(sim: RoomSdkSim, environment: KitEnvironment, index: number): void {
  if (pageOrNote(environment) === null) return;
  inbox ??= new SimMessageService(sim);
  // The stand-in serves no picture for its web app; the demo's own stands in.
  const spec = sampleNotifyMessages(Date.now(), `${window.location.origin}/assets/avatars/ann.svg`)[index];
  void inbox.receiveSessionMessage({ sessionId: spec.sessionId, data: spec.data ?? '' });
}

function openCentre(environment: KitEnvironment): void {
  const state = pageOrNote(environment);
  if (state !== null) void onNotifyCenter(state);
}

function openWebApp(environment: KitEnvironment): void {
  const state = pageOrNote(environment);
  if (state === null) return;
  const item = state._webAppMenuItems.find(
    (entry) => entry.singleStateItem.payload?.pluginId === SAMPLE_WEB_APP_ID,
  );
  if (item === undefined) {
    note.set('The meeting lists no web apps: switch on "Kit\u2019s page openers in More" before starting');
    return;
  }
  void state.handleMenuItemClick(new VelMenuClickInfo(item.itemId));
}

/** As the host's minimise and full-screen calls do it: cards are refused while minimised. */
function minimise(environment: KitEnvironment, minimised: boolean): void {
  const state = pageOrNote(environment);
  if (state === null) return;
  void (minimised ? state.minimizeCurrentMeeting() : state.fullCurrentMeeting());
}

/** The page's unread and listed notices, followed while the page runs. */
function useNoticeCounts(environment: KitEnvironment): { unread: number; listed: number } {
  const [counts, setCounts] = useState({ unread: 0, listed: 0 });
  useEffect(() => {
    let stops: Array<() => void> = [];
    let followed: MeetingBusinessUiState | null = null;
    const follow = () => {
      const state = inMeetingState(environment.rootNavigator);
      if (state !== followed) {
        for (const stop of stops) stop();
        stops = [];
        followed = state;
        if (state !== null) {
          stops = [state.menuVersion.subscribe(follow), sessionMessages(state).subscribe(follow)];
        }
      }
      setCounts({
        unread: state?.unreadSessionMessageCount() ?? 0,
        listed: state === null ? 0 : sessionMessages(state).value.length,
      });
    };
    // The page comes and goes with the meeting, in a navigator of its own: looked for now and then.
    const timer = setInterval(follow, 500);
    follow();
    return () => {
      clearInterval(timer);
      for (const stop of stops) stop();
    };
  }, [environment]);
  return counts;
}

export function NotificationsDemoPanel({
  sim,
  environment,
}: {
  sim: RoomSdkSim;
  environment: KitEnvironment;
}) {
  const message = useSyncExternalStore(note.subscribe, note.get, note.get);
  const counts = useNoticeCounts(environment);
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
            onClick={() => sendNotice(sim, environment, index)}
          >
            {label}
          </button>
        ))}
        <button type="button" data-testid="notice-centre" onClick={() => openCentre(environment)}>
          Open the notification centre
        </button>
        <button type="button" data-testid="notice-web-app" onClick={() => openWebApp(environment)}>
          Open the sample web app
        </button>
        <button type="button" data-testid="notice-minimise" onClick={() => minimise(environment, true)}>
          Minimise the meeting
        </button>
        <button type="button" data-testid="notice-full" onClick={() => minimise(environment, false)}>
          Back to the full meeting
        </button>
      </div>
      <p data-testid="notice-count">
        {counts.unread} unread of {counts.listed} notices
      </p>
      {message !== null ? <p>{message}</p> : null}
    </section>
  );
}
