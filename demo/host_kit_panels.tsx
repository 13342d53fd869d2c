// The host's panels that reach the kit through its facade alone: the
// scheduled meetings with the service's notices, and the feedback page and
// sheet on the kit's screen. The stand-in controls (a cancelled meeting,
// an older phone's storage permission) play the outside world.
import { useSyncExternalStore } from 'react';
import { SimDevice } from '../sim/device/device_stand_in';
import { sendMeetingItemNotice, SimMessageService, type RoomSdkSim } from '../sim/room_sdk';
import { VelMeetingItemStatus, type VelMeetingItem } from '../src/meeting_core/model/meeting_item';
import { feedbackPagesModule } from '../src/meeting_feedback/feedback_pages_module';
import { InMeetingFeedBack } from '../src/meeting_feedback/in_meeting_feedback';
import { VelMeetingKit } from '../src/meeting_kit/meeting_kit';
import {
  DefaultMeetingUIKitPort,
  setMeetingUIKitPort,
  type VelMeetingInfo,
} from '../src/meeting_kit/meeting_ui_kit_port';
import { createMeetingKitEnvironment } from '../src/meeting_ui/uikit/kit_root';
import { getDeviceSdkLevel } from '../src/platform/device_facts';
import type { InMemoryFiles } from '../src/platform/files';
import { BrowserPicturePicker, setPicturePicker } from '../src/platform/picture_picker';
import { ScreenMetrics } from '../src/platform/ui/screen_metrics';
import { setStoragePermission } from '../src/platform/storage_permission';
import type { PageSpec } from '../src/platform/ui/navigator';
import { ViewContext } from '../src/platform/ui/view_context';
import type { FeedbackDemo } from './feedback_demo';
import { KitScreen, PORTRAIT } from './kit_screen';
import { Store, useStore } from './store';

export interface ScheduledRow {
  readonly meetingNum: string;
  readonly meetingId: string;
  readonly subject: string;
  readonly status: string;
}

function rowOf(item: VelMeetingItem, before?: ScheduledRow): ScheduledRow {
  return {
    meetingNum: item.meetingNum ?? '',
    meetingId: item.meetingId === null ? (before?.meetingId ?? '') : String(item.meetingId),
    subject: item.subject ?? before?.subject ?? '',
    status: VelMeetingItemStatus[item.status] ?? 'invalid',
  };
}

/** The kit's screen of the host: the pages the kit pushes show in a phone frame. */
export class HostKit {
  readonly environment = createMeetingKitEnvironment({ screen: new ScreenMetrics(PORTRAIT) });
  readonly scheduled = new Store<{ rows: readonly ScheduledRow[]; error: string | null }>({
    rows: [],
    error: null,
  });
  private readonly messages: SimMessageService;
  /** While the demo's own meeting runs, the UI kit's stand-in reports it as the current one. */
  inMeeting: () => boolean = () => false;

  constructor(
    roomSdk: RoomSdkSim,
    files: InMemoryFiles,
    private readonly feedbackDemo: FeedbackDemo,
  ) {
    this.messages = new SimMessageService(roomSdk);
    // The kit's files are the demo's in-memory files: picked pictures are copied there.
    setPicturePicker(new BrowserPicturePicker(async (path, bytes) => files.write(path, bytes)));
    // "?sdk=30" plays an older phone: the storage permission must be asked for, and is granted.
    if (getDeviceSdkLevel() < 33) {
      const device = new SimDevice(getDeviceSdkLevel());
      device.storage = 'denied';
      device.requestAnswer = 'granted';
      setStoragePermission(device);
    }
    // Until the UI kit's in-meeting service lands, the demo's meeting stands for the current meeting.
    const inMeeting = () => this.inMeeting();
    setMeetingUIKitPort(
      new (class extends DefaultMeetingUIKitPort {
        override getCurrentMeetingInfo() {
          return inMeeting()
            ? ({ toMap: () => new Map<string, unknown>() } as unknown as VelMeetingInfo)
            : null;
        }
      })(),
    );
    const kit = VelMeetingKit.instance;
    kit.preMeetingService.addListener({ onMeetingItemInfoChanged: (items) => this.onChanged(items) });
    kit.accountService.addListener({
      onAccountInfoUpdated: (account) => {
        if (account === null || account.isAnonymous) this.scheduled.set({ rows: [], error: null });
        else void this.loadScheduled();
      },
    });
  }

  private get context(): ViewContext {
    return ViewContext.forRoute(this.environment, this.environment.rootNavigator.routes[0]);
  }

  async loadScheduled(): Promise<void> {
    const result = await VelMeetingKit.instance.preMeetingService.getMeetingList([
      VelMeetingItemStatus.init,
      VelMeetingItemStatus.started,
    ]);
    this.scheduled.set(
      result.isSuccess()
        ? { rows: (result.data ?? []).map((item) => rowOf(item)), error: null }
        : {
            rows: this.scheduled.get().rows,
            error: `${result.msg ?? 'Request failed'} (code ${result.code})`,
          },
    );
  }

  private onChanged(items: VelMeetingItem[]): void {
    const rows = [...this.scheduled.get().rows];
    for (const item of items) {
      const index = rows.findIndex((row) => row.meetingNum === item.meetingNum);
      if (index >= 0) rows[index] = rowOf(item, rows[index]);
      else rows.push(rowOf(item));
    }
    this.scheduled.set({ rows, error: null });
  }

  /** The stand-in service cancels the meeting and tells the kit, as it does, without a sender. */
  serviceCancels(row: ScheduledRow): void {
    void sendMeetingItemNotice(this.messages, {
      type: 201,
      meetingType: 3,
      meetingNum: row.meetingNum,
      meetingId: Number(row.meetingId),
    });
  }

  private show(page: PageSpec): void {
    const route = page.createRoute();
    void this.environment.rootNavigator.push(route).then(() => this.feedbackDemo.refresh());
  }

  openFeedbackPage(): void {
    // The page's chunk may still be on its way, as for the host's own call.
    void feedbackPagesModule
      .load()
      .then(() => this.show(VelMeetingKit.instance.feedbackService.loadFeedbackView()));
  }

  /** The in-meeting page's feedback action. */
  openFeedbackSheet(): void {
    const closed = InMeetingFeedBack.showFeedbackDialog(this.context);
    void closed?.then(() => this.feedbackDemo.refresh());
  }

  subscribeRoutes = (listener: () => void) => this.environment.rootNavigator.subscribe(listener);
  routeCount = () => this.environment.rootNavigator.routes.length;
}

export function ScheduledMeetingsPanel({ host }: { host: HostKit }) {
  const { rows, error } = useStore(host.scheduled);
  return (
    <section className="card" aria-label="Scheduled meetings" data-testid="scheduled-meetings">
      <h2>Scheduled meetings</h2>
      {error !== null ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
      {rows.length === 0 ? (
        <p className="hint">No scheduled meetings.</p>
      ) : (
        <ul className="history">
          {rows.map((row) => (
            <li key={row.meetingNum} data-testid={`scheduled-${row.meetingNum}`} data-status={row.status}>
              <strong>{row.subject}</strong>
              <span>
                {row.meetingNum} · {row.status}
              </span>
              {row.status === 'cancel' ? null : (
                <button type="button" onClick={() => host.serviceCancels(row)}>
                  The service cancels this meeting
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function HostFeedbackButtons({ host, inMeeting }: { host: HostKit; inMeeting: boolean }) {
  return (
    <div className="controls" role="toolbar" aria-label="Feedback through the kit">
      {inMeeting ? (
        <button type="button" data-testid="open-feedback-sheet" onClick={() => host.openFeedbackSheet()}>
          Feedback during the meeting
        </button>
      ) : (
        <button type="button" data-testid="open-feedback-page" onClick={() => host.openFeedbackPage()}>
          Open the feedback page
        </button>
      )}
    </div>
  );
}

/**
 * The phone frame of the kit's screen. It stays mounted, so the kit's toast
 * layer can show a toast after its page closed, and shows while the kit has
 * a page of its own open or a toast up.
 */
export function HostKitScreen({ host }: { host: HostKit }) {
  const routes = useSyncExternalStore(host.subscribeRoutes, host.routeCount, host.routeCount);
  const layer = host.environment.toastLayer;
  const toasts = useSyncExternalStore(layer.subscribe, layer.getEntries, layer.getEntries);
  const open = routes > 1 || toasts.length > 0;
  return (
    <div className="card host-kit-screen" data-testid="host-kit-screen" hidden={!open}>
      <KitScreen environment={host.environment} backLabel="Back" rotateLabel="Rotate" />
    </div>
  );
}
