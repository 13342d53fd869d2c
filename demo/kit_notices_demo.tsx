// The in-meeting page's notices in the kit screen demo: the time left runs
// short, someone speaks while muted, a web app sends a card, and switches
// that the next "Start" reads (a small member limit, a meeting I own while
// Ann is host, a scheduled meeting in a time zone). The invitation and the
// network panel open as their toolbar controls would open them.
import { useSyncExternalStore } from 'react';
import { SimMessageService, type RoomSdkSim } from '../sim/room_sdk';
import { simRecord } from '../sim/room_sdk/record_defaults';
import { sampleNotifyMessages, SAMPLE_NOTIFY_SESSION } from '../sim/meeting_service/notify_cards';
import type { MeetingBusinessUiState } from '../src/meeting_ui/pages/meeting_page/meeting_page_layout_state';
import { IN_MEETING_PAGE } from '../src/meeting_ui/router/meeting_ui_router_delegate';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import type { Navigator } from '../src/platform/ui/navigator';
import { currentDemoMeeting } from './kit_room_standins';
import { Store } from './store';

interface NoticeSwitches {
  /** The room admits 3 participants. */
  readonly smallLimit: boolean;
  /** I own the meeting while Ann hosts it: the page offers to reclaim the host role. */
  readonly owner: boolean;
  /** The meeting is a scheduled one in New York time: the invitation carries its times. */
  readonly scheduled: boolean;
}

const store = new Store<NoticeSwitches>({ smallLimit: false, owner: false, scheduled: false });

/** What the next demo room is made with. */
export function noticeRoomInit(localUserUuid: string): { maxMembers?: number; ownerUuid?: string } {
  return {
    ...(store.get().smallLimit ? { maxMembers: 3 } : {}),
    ...(store.get().owner ? { ownerUuid: localUserUuid } : {}),
  };
}

/** What the next demo meeting's record adds. */
export function noticeMeetingInfo(localUserUuid: string): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  if (store.get().owner) extra.ownerUserUuid = localUserUuid;
  if (store.get().scheduled) {
    const start = Date.now() + 30 * 60_000;
    Object.assign(extra, {
      type: 3,
      timezoneId: 'America/New_York',
      startTime: start,
      endTime: start + 3_600_000,
    });
  }
  return extra;
}

function pageOf(navigator: Navigator): MeetingBusinessUiState | null {
  for (const route of navigator.routes) {
    if (route.settings.name === IN_MEETING_PAGE) return route.state as MeetingBusinessUiState;
    for (const child of route.childNavigators) {
      const found = pageOf(child);
      if (found !== null) return found;
    }
  }
  return null;
}

let inbox: SimMessageService | null = null;
let cards = 0;

async function sendCard(sim: RoomSdkSim): Promise<void> {
  inbox ??= new SimMessageService(sim);
  cards += 1;
  const spec = sampleNotifyMessages(Date.now(), null)[0]!;
  await inbox.receiveSessionMessage({
    sessionId: SAMPLE_NOTIFY_SESSION,
    data: spec.data ?? '',
    messageId: `notice-${cards}`,
  });
}

/** Fifteen loud voiced samples on the main channel while my microphone is off. */
async function speakWhileMuted(sim: RoomSdkSim, roomUuid: string): Promise<void> {
  for (let i = 0; i < 15; i++) {
    await sim.sendEvent('RoomEventSink', 'onLocalAudioVolumeIndicationwithVad', [
      simRecord('LocalVolumeEvent', { roomUuid, channelName: null, volume: 80, vadFlag: true }),
    ]);
  }
}

function Switch({ label, field, testId }: { label: string; field: keyof NoticeSwitches; testId: string }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <label className="route-demo-switch">
      <input
        type="checkbox"
        data-testid={testId}
        checked={state[field]}
        onChange={(event) => store.set({ ...store.get(), [field]: event.target.checked })}
      />
      {label}
    </label>
  );
}

export function NoticesDemoPanel({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const meeting = currentDemoMeeting();
  const running = meeting !== null;
  const remain = (seconds: number) => void meeting?.room.renewRemainingSeconds(seconds);
  const page = () => pageOf(environment.rootNavigator);
  const buttons: readonly [string, string, () => void][] = [
    ['page-notice-12-minutes', '12 minutes remain', () => remain(720)],
    ['page-notice-10-minutes', 'The meeting ends in 10 minutes (and 3 s)', () => remain(603)],
    ['page-notice-30-seconds', '30 seconds remain', () => remain(30)],
    [
      'page-notice-speak-muted',
      'I speak while muted',
      () => meeting && void speakWhileMuted(sim, meeting.room.roomUuid),
    ],
    ['page-notice-card', 'A web app sends a card', () => void sendCard(sim)],
    ['page-notice-invite', 'Tap Invite (the invitation)', () => void page()?.showInviteDialog()],
    ['page-notice-network', 'Tap the network icon', () => void page()?.showNetworkInfo()],
  ];
  return (
    <section className="route-demo-room" aria-label="Notices">
      <h2>Notices</h2>
      <div className="route-demo-buttons">
        {buttons.map(([testId, label, action]) => (
          <button key={testId} type="button" data-testid={testId} aria-disabled={!running} onClick={action}>
            {label}
          </button>
        ))}
      </div>
      <Switch
        label="Small member limit (3) at the next start"
        field="smallLimit"
        testId="page-notice-small-limit"
      />
      <Switch label="I own the next meeting, Ann hosts it" field="owner" testId="page-notice-owner" />
      <Switch
        label="The next meeting is scheduled (New York)"
        field="scheduled"
        testId="page-notice-scheduled"
      />
    </section>
  );
}
