// Interpretation in the meeting route demo: the host opens the management
// page here until the in-meeting page's More menu does; Ivy and Leo join as
// candidate interpreters; the panel shows the room property the meeting
// service wrote and the local client's language channels.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RoomSdkSim } from '../sim/room_sdk';
import { followInterpretation } from '../sim/room_sdk/interpretation_link';
import { ServersConfig } from '../src/meeting_core/config/servers_config';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import {
  asInterpretationController,
  installInterpretationControllerFactory,
} from '../src/meeting_ui/manager/interpretation_controller';
import { showInterpretationManagementPage } from '../src/meeting_ui/pages/meeting_interpretation/interpretation_management_page';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { findMeetingPage } from './kit_members_demo';
import { kitRoomStandIns } from './kit_meeting_route_demo';
import { Store } from './store';

installInterpretationControllerFactory();

const SERVICE = () => `${location.origin}/meeting-service/`;
const store = new Store<{ error: string | null; refusing: boolean }>({ error: null, refusing: false });
const followed = new Map<string, () => void>();

async function open(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const page = findMeetingPage(environment);
  if (page === null) {
    store.update((s) => ({ ...s, error: 'No meeting is running' }));
    return;
  }
  store.update((s) => ({ ...s, error: null }));
  ServersConfig.instance.serverUrl = SERVICE();
  const room = page.roomContext;
  const meetingId = String(VelMeetingContext.of(room).meetingInfo.meetingId);
  await fetch(`${SERVICE()}sim/interpretation-meetings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ meetingId, roomUuid: room.roomUuid }),
  });
  if (!followed.has(room.roomUuid)) {
    followed.set(
      room.roomUuid,
      followInterpretation(SERVICE(), () => kitRoomStandIns(sim).rooms, room.roomUuid),
    );
  }
  void showInterpretationManagementPage(page.context);
}

async function bringInterpreters(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const page = findMeetingPage(environment);
  const room = page === null ? null : kitRoomStandIns(sim).rooms.find(page.roomContext.roomUuid);
  if (room === null) return;
  for (const [uuid, name] of [
    ['ivy', 'Ivy'],
    ['leo', 'Leo'],
  ] as const) {
    if (room.find(uuid) === null) await room.join({ uuid, name, inRtcChannel: true });
  }
}

async function toggleRefusal(): Promise<void> {
  const refusing = !store.get().refusing;
  await fetch(`${SERVICE()}sim/switches/interpretation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(refusing ? { code: 1002, msg: 'sim: interpretation refused' } : {}),
  });
  store.update((s) => ({ ...s, refusing }));
}

function useTick(ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

function ChannelTable({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  useTick(400);
  const page = findMeetingPage(environment);
  if (page === null) return null;
  const roomUuid = page.roomContext.roomUuid;
  const media = kitRoomStandIns(sim).media.state(roomUuid);
  const property = page.roomContext.roomProperties.get('interpretation') ?? null;
  const controller = asInterpretationController(page.uiState.interpretationController);
  const channels = Array.from(media.channels).filter((c) => c !== roomUuid);
  const onOff = (value: boolean | undefined) => (value === undefined ? '-' : value ? 'on' : 'off');
  return (
    <div>
      <p data-testid="interp-started">
        Started: {controller === null ? '-' : controller.isInterpretationStarted ? 'yes' : 'no'}
      </p>
      <p>Room property "interpretation":</p>
      <pre data-testid="interp-property" className="route-demo-pre">
        {property ?? '(none)'}
      </pre>
      <table data-testid="interp-channels">
        <thead>
          <tr>
            <th scope="col">Channel</th>
            <th scope="col">Volume</th>
            <th scope="col">Local audio</th>
            <th scope="col">Publishing</th>
          </tr>
        </thead>
        <tbody>
          {[roomUuid, ...channels].map((channel) => (
            <tr key={channel} data-testid="interp-channel">
              <td>{channel === roomUuid ? `${channel} (main)` : channel}</td>
              <td>{media.playbackVolume.get(channel) ?? '-'}</td>
              <td>{onOff(media.localAudio.get(channel))}</td>
              <td>{onOff(media.audioPublish.get(channel))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function InterpretationDemoPanel({
  sim,
  environment,
}: {
  sim: RoomSdkSim;
  environment: KitEnvironment;
}) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <section className="route-demo-room" aria-label="Interpretation">
      <h2>Interpretation</h2>
      <div className="route-demo-buttons">
        <button type="button" data-testid="interp-open" onClick={() => void open(sim, environment)}>
          Manage interpretation
        </button>
        <button
          type="button"
          data-testid="interp-team"
          onClick={() => void bringInterpreters(sim, environment)}
        >
          Ivy and Leo join
        </button>
        <button
          type="button"
          data-testid="interp-refuse"
          aria-pressed={state.refusing}
          onClick={() => void toggleRefusal()}
        >
          Service refuses interpretation requests
        </button>
      </div>
      {state.error !== null ? <p role="alert">{state.error}</p> : null}
      <ChannelTable sim={sim} environment={environment} />
    </section>
  );
}
