// The in-meeting web app of the demo: the stand-in's sample web app, opened
// in the kit's web-view frame once the meeting has started, with its script
// bridge on the running room.
import { SAMPLE_WEB_APP_ID } from '../sim/meeting_service/sample_web_app';
import type { SimRoom } from '../sim/room_sdk';
import type { Quogger } from '../src/common/quogger';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { VelMeetingJSBridge } from '../src/kit_services/meeting_js_bridge';
import type { BrowserWebViewController } from '../src/platform/web_view_browser';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import type { MeetingSession } from './meeting_session';
import { Store } from './store';

/**
 * The frame is set just in 'open' and the message just in 'failed'; the other states start from
 * CLOSED, which has null for both.
 */
export interface WebAppState {
  readonly status: 'closed' | 'loading' | 'open' | 'failed';
  readonly name: string | null;
  readonly frame: HTMLIFrameElement | null;
  readonly message: string | null;
}

const CLOSED: WebAppState = { status: 'closed', name: null, frame: null, message: null };

/**
 * Ties one web app to the running meeting: a change of room context closes the old app and opens
 * one for the new room, and the outcome is published through state for the panel to draw.
 */
export class DemoWebAppSession {
  readonly state = new Store<WebAppState>(CLOSED);
  private bridge: VelMeetingJSBridge | null = null;
  private room: VelRoomContext | null = null;

  constructor(
    private readonly meeting: MeetingSession,
    private readonly log: Quogger,
  ) {
    meeting.state.subscribe(() => this.follow(meeting.state.get().context));
  }

  private follow(context: VelRoomContext | null): void {
    // The meeting's state can change while its context stays the same, and such a change must not
    // reload the app. For the same reason an app closed by its own page stays closed until the
    // context changes.
    if (context === this.room) return;
    this.close();
    this.room = context;
    if (context !== null) void this.open(context);
  }

  private async open(context: VelRoomContext): Promise<void> {
    this.state.set({ ...CLOSED, status: 'loading' });
    const meeting = VelMeetingContext.of(context);
    const list = await meeting.getWebAppList();
    // The meeting may have ended or been replaced while the list loaded; going on would open an
    // app for a room that is no longer current.
    if (this.room !== context) return;
    // A missing list and a list without the sample app both give null here and end in 'failed',
    // with the service's message if it sent one.
    const item = list.data?.find((app) => app.pluginId === SAMPLE_WEB_APP_ID) ?? null;
    if (item === null) {
      this.state.set({
        ...CLOSED,
        status: 'failed',
        message: list.msg ?? 'The sample web app is not listed',
      });
      return;
    }
    const bridge = new VelMeetingJSBridge(
      meeting.meetingInfo.roomArchiveId ?? '',
      item.homeUrl,
      context,
      item.pluginId,
    );
    // Set before load(), so the page finds closePage connected as soon as it runs.
    bridge.context = { closePage: () => this.close() };
    bridge.load();
    this.bridge = bridge;
    // The cast gives access to the iframe element, which goes into the state so that the panel can
    // place it in the page.
    const frame = (bridge.webViewController as BrowserWebViewController).element;
    frame.title = item.name;
    frame.dataset.testid = 'web-app-frame';
    this.log.i(`web app opened: ${item.toString()}`);
    this.state.set({ status: 'open', name: item.name, frame, message: null });
  }

  close(): void {
    const bridge = this.bridge;
    if (bridge === null) return;
    // Cleared before disposing, so a close() that comes in during the disposal, through closePage
    // for instance, returns at the null check and nothing is disposed twice.
    this.bridge = null;
    bridge.dispose();
    bridge.webViewController.dispose();
    this.log.i('web app closed');
    this.state.set(CLOSED);
  }

  /** Stand-in control: another member sends this web app a pass-through message. */
  sendAppMessage(room: SimRoom | null, text: string): void {
    if (room === null) return;
    void room.sendCommand('bob', JSON.stringify({ pluginId: SAMPLE_WEB_APP_ID, message: text }));
  }
}
