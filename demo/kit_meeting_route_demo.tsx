// The meeting route in the kit screen: "Start a demo meeting" joins a fresh
// room of the room SDK stand-in and pushes the kit's meeting route with its
// arguments; the host panel lists the statuses and the page-disposed notice
// as a host hears them; scenario buttons switch the room's watermark, share
// the local screen and play a waiting-room admission.
import { useSyncExternalStore } from 'react';
import { SimMedia, SimRooms, SimRoster, type RoomSdkSim, type SimRoom } from '../sim/room_sdk';
import { EventBus, kitPageDisposed } from '../src/common/event_bus';
import { VelMeetingWatermark, VelWatermarkConfig } from '../src/meeting_core/model/meeting_watermark';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { parseJson, type JsonObject } from '../src/meeting_core/executor/json_reader';
import { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import { MeetingArguments } from '../src/meeting_ui/arguments/meeting_arguments';
import { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import { pushMeetingUIRoute } from '../src/meeting_ui/router/meeting_ui_router';
import { VelMeetingUIKit } from '../src/meeting_ui/service/meeting_ui_kit';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { Route } from '../src/platform/ui/navigator';
import { ViewContext } from '../src/platform/ui/view_context';
import { VelRoomKit } from '../src/roomkit/api/roomkit';
import { VelJoinRoomOptions, VelJoinRoomParams } from '../src/types/room_service_models';
import { Store } from './store';

interface StandIns {
  readonly roster: SimRoster;
  readonly rooms: SimRooms;
}

let standIns: StandIns | null = null;

/** The gallery's room stand-ins, one set per page: rooms and the media channel share one roster. */
export function kitRoomStandIns(sim: RoomSdkSim): StandIns {
  if (standIns === null) {
    const roster = new SimRoster(sim);
    const rooms = new SimRooms(sim, { roster });
    new SimMedia(sim, roster);
    standIns = { roster, rooms };
  }
  return standIns;
}

export interface RouteDemoState {
  readonly room: SimRoom | null;
  readonly busy: boolean;
  /** What the host heard, in order. */
  readonly heard: readonly string[];
  readonly watermark: boolean;
  readonly sharing: boolean;
  readonly error: string | null;
}

const store = new Store<RouteDemoState>({
  room: null,
  busy: false,
  heard: [],
  watermark: false,
  sharing: false,
  error: null,
});
const patch = (change: Partial<RouteDemoState>) => store.update((s) => ({ ...s, ...change }));
const hear = (line: string) => store.update((s) => ({ ...s, heard: [...s.heard, line] }));

// The host's listeners, once per page.
VelMeetingUIKit.instance.addMeetingStatusListener({
  onMeetingStatusChanged: (event) => hear(`status ${event.status} (${event.arg})`),
});
EventBus.instance.subscribe(kitPageDisposed, (argument) =>
  hear(argument === undefined ? 'kitPageDisposed' : `kitPageDisposed (${String(argument)})`),
);

let rooms = 0;

/** The meeting service's record of the demo meeting: the kit sets the meeting up on the joined room with it. */
function meetingInfo(roomUuid: string): MeetingInfo {
  return MeetingInfo.fromMap(
    parseJson(
      JSON.stringify({
        meetingId: 90_000 + rooms,
        meetingNum: `5005000${rooms}`,
        roomUuid,
        type: 1,
        subject: 'Kit demo meeting',
        state: 2,
      }),
    ) as JsonObject,
  );
}

async function start(sim: RoomSdkSim, environment: KitEnvironment, waitingRoom: boolean): Promise<void> {
  if (store.get().busy || store.get().room !== null) return;
  patch({ busy: true, heard: [], error: null, watermark: false, sharing: false });
  rooms += 1;
  const roomUuid = `route-room-${rooms}`;
  const room = kitRoomStandIns(sim).rooms.create({
    roomUuid,
    roomName: 'Kit demo meeting',
    waitingRoomOnEntry: waitingRoom,
    features: { waitingRoom: true },
    members: [{ uuid: 'ann', name: 'Ann', role: 'host', inRtcChannel: true }],
  });
  const result = await VelRoomKit.instance.roomService.joinRoom(
    new VelJoinRoomParams({ roomUuid, userName: 'Me', role: 'member' }),
    new VelJoinRoomOptions({ detectMutedMic: false, regularMember: false }),
  );
  if (!result.isSuccess()) {
    patch({ busy: false, error: `join: ${result.code}` });
    return;
  }
  const context = result.nonNullData;
  const info = meetingInfo(roomUuid);
  VelMeetingContext.of(context).setupMeetingEnv(info);
  const args = new MeetingArguments({
    options: new VelMeetingOptions({ title: 'Kit demo meeting', noVideo: true }),
    meetingInfo: info,
    roomContext: context,
    watermarkConfig: new VelWatermarkConfig('Me', '13800138000', null, null),
  });
  patch({ busy: false, room });
  await pushMeetingUIRoute(ViewContext.forRoute(environment, null), args);
  patch({ room: null });
}

async function toggleWatermark(): Promise<void> {
  const { room, watermark } = store.get();
  if (room === null) return;
  if (watermark) await room.deleteRoomProperties(['watermark']);
  else
    await room.setRoomProperties({
      watermark: new VelMeetingWatermark(2, 0, '{name} {phone}').toPropertyValue(),
    });
  patch({ watermark: !watermark });
}

async function toggleShare(): Promise<void> {
  const { room, sharing } = store.get();
  if (room === null) return;
  if (standIns === null) return;
  await room.setScreenShare(standIns.roster.localUserUuid, !sharing);
  patch({ sharing: !sharing });
}

async function admit(): Promise<void> {
  const room = store.get().room;
  if (room === null) return;
  try {
    await room.admitLocal(0);
  } catch (error) {
    patch({ error: String(error) });
  }
}

/** A dialog of the host shell, on the root navigator over the meeting. */
function openHostDialog(environment: KitEnvironment): void {
  const navigator = environment.rootNavigator;
  const dialog: Route<void> = new Route<void>({
    typeName: 'DialogRoute',
    kind: 'dialog',
    settings: { name: 'hostNotice' },
    builder: () => (
      <div className="host-dialog" data-testid="host-dialog">
        <h2>A notice of the host app</h2>
        <button type="button" onClick={() => navigator.remove(dialog)}>
          OK
        </button>
      </div>
    ),
  });
  void navigator.push(dialog);
}

async function endRoom(): Promise<void> {
  await store.get().room?.end('closeByHost');
}

export function MeetingRouteDemo({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const running = state.room !== null;
  return (
    <section className="route-demo" aria-label="Meeting route">
      <div className="route-demo-buttons">
        <button
          type="button"
          data-testid="route-start"
          aria-disabled={running || state.busy}
          onClick={() => void start(sim, environment, false)}
        >
          Start a demo meeting
        </button>
        <button
          type="button"
          data-testid="route-waiting"
          aria-disabled={running || state.busy}
          onClick={() => void start(sim, environment, true)}
        >
          Join into the waiting room
        </button>
        <button type="button" data-testid="route-admit" aria-disabled={!running} onClick={() => void admit()}>
          Admit me
        </button>
        <button
          type="button"
          data-testid="route-watermark"
          aria-disabled={!running}
          onClick={() => void toggleWatermark()}
        >
          {state.watermark ? 'Watermark off' : 'Watermark on'}
        </button>
        <button
          type="button"
          data-testid="route-share"
          aria-disabled={!running}
          onClick={() => void toggleShare()}
        >
          {state.sharing ? 'Stop my screen share' : 'Share my screen'}
        </button>
        <button
          type="button"
          data-testid="route-dialog"
          aria-disabled={!running}
          onClick={() => openHostDialog(environment)}
        >
          Open a host dialog
        </button>
        <button type="button" data-testid="route-end" aria-disabled={!running} onClick={() => void endRoom()}>
          End the room
        </button>
      </div>
      {state.error !== null ? <p role="alert">{state.error}</p> : null}
      <h2>What the host heard</h2>
      <ol data-testid="host-heard" aria-live="polite">
        {state.heard.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
