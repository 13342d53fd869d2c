// Interpretation in the meeting route demo: the host opens the management
// page here or from the More menu; Ivy and Leo join as candidate
// interpreters; a remote host starts, changes and stops interpretation,
// Ivy speaks or falls silent in the English channel, and the English
// channel drops or refuses joins. The panel shows the room property and the
// local client's language channels with their playback volumes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SimInterpretationHost, type RoomSdkSim, type SimRoom } from '../sim/room_sdk';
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
import { kitRoomStandIns } from './kit_room_standins';
import { Store } from './store';

// Runs once, as a side effect of first importing this module, and so before a component here
// renders.
installInterpretationControllerFactory();

/**
 * Ends with a slash, so callers append paths without a leading one, as in
 * 'sim/switches/interpretation'. Being a function, it reads the page's origin at the call and not
 * at import.
 */
const SERVICE = () => `${location.origin}/meeting-service/`;
/**
 * Kept outside React so that the async functions below can write to it and its contents outlive an
 * unmounted panel. Each update builds a new object by spreading, which is how useSyncExternalStore
 * notices a change.
 */
const store = new Store<{ error: string | null; refusing: boolean; refusingEnglish: boolean }>({
  error: null,
  refusing: false,
  refusingEnglish: false,
});
/**
 * Keyed by room uuid; the value is the function followInterpretation returned for that room.
 */
const followed = new Map<string, () => void>();

/**
 * Prepares the service for the running meeting and then opens the management page. The order
 * matters: the server address is set and the meeting is posted to the service before the page
 * shows.
 */
async function open(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const page = findMeetingPage(environment);
  if (page === null) {
    store.update((s) => ({ ...s, error: 'No meeting is running' }));
    return;
  }
  store.update((s) => ({ ...s, error: null }));
  ServersConfig.instance.serverUrl = SERVICE();
  const room = page.roomContext;
  // Sent as a string in the JSON body, together with the room uuid, so the service can tie the
  // meeting to its room.
  const meetingId = String(VelMeetingContext.of(room).meetingInfo.meetingId);
  await fetch(`${SERVICE()}sim/interpretation-meetings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ meetingId, roomUuid: room.roomUuid }),
  });
  // Opening the page again for the same room must not start a second follower; a different room
  // uuid gets its own.
  if (!followed.has(room.roomUuid)) {
    followed.set(
      room.roomUuid,
      followInterpretation(SERVICE(), () => kitRoomStandIns(sim).rooms, room.roomUuid),
    );
  }
  // Not awaited: this function ends once the page is requested, not when it closes.
  void showInterpretationManagementPage(page.context);
}

/**
 * Can be called repeatedly, since it adds just those of the two whom the room does not list.
 * Without a running meeting it returns silently and leaves the error text to its callers.
 */
async function bringInterpreters(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const page = findMeetingPage(environment);
  const room = page === null ? null : kitRoomStandIns(sim).rooms.find(page.roomContext.roomUuid);
  if (room === null) return;
  for (const [uuid, name] of [
    ['ivy', 'Ivy'],
    ['leo', 'Leo'],
  ] as const) {
    // Each join is awaited, so Ivy is in before Leo is looked up. The find test prevents a second
    // join under the same uuid.
    if (room.find(uuid) === null) await room.join({ uuid, name, inRtcChannel: true });
  }
}

/**
 * Flips the service's interpretation switch. Turning it on posts code 1002 with a message, turning
 * it off posts an empty object. The store changes after the request has resolved, so the button
 * does not look pressed before the service has answered.
 */
async function toggleRefusal(): Promise<void> {
  const refusing = !store.get().refusing;
  await fetch(`${SERVICE()}sim/switches/interpretation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(refusing ? { code: 1002, msg: 'sim: interpretation refused' } : {}),
  });
  store.update((s) => ({ ...s, refusing }));
}

// ---- a remote host runs interpretation --------------------------------------------------------

const hosts = new Map<string, SimInterpretationHost>();

/**
 * What a remote step works with: the simulated room, the host acting in it, and the local user's
 * uuid, which lets a step make the person at the screen an interpreter.
 */
interface RemoteScene {
  room: SimRoom;
  host: SimInterpretationHost;
  me: string;
}

/**
 * Builds the surroundings for a remote step, or reports 'No meeting is running' and returns null.
 * Callers must stop on null.
 */
async function scene(sim: RoomSdkSim, environment: KitEnvironment): Promise<RemoteScene | null> {
  const page = findMeetingPage(environment);
  const room = page === null ? null : kitRoomStandIns(sim).rooms.find(page.roomContext.roomUuid);
  if (page === null || room === null) {
    store.update((s) => ({ ...s, error: 'No meeting is running' }));
    return null;
  }
  store.update((s) => ({ ...s, error: null }));
  // The steps name ivy and leo, so both have to be in the room first. This runs before each step:
  // after 'Leo leaves', the next button brings him back before doing its own work.
  await bringInterpreters(sim, environment);
  // One host object per room uuid, reused across clicks, so that 'Host stops' acts on the same
  // object that 'Host starts' used.
  let host = hosts.get(room.roomUuid);
  if (host === undefined) {
    host = new SimInterpretationHost(room);
    hosts.set(room.roomUuid, host);
  }
  return { room, host, me: page.roomContext.localUuid };
}

/**
 * A step may return a promise or nothing; runRemote awaits either.
 */
type RemoteStep = (scene: RemoteScene, sim: RoomSdkSim) => Promise<unknown> | void;

/**
 * Each row becomes one button, in this order, and the test id is also the React key, so it must be
 * unique. Interpreters are given as a user uuid with two language codes. 'I listen' leaves the
 * local user out of that map, while 'I interpret' adds them through the computed key [me] with zh
 * and en, and leaves Leo out.
 */
const REMOTE_STEPS: ReadonlyArray<readonly [testId: string, label: string, step: RemoteStep]> = [
  [
    'interp-remote-listen',
    'Host starts (I listen)',
    ({ host }) => host.start({ ivy: ['en', 'fr'], leo: ['de', 'en'] }),
  ],
  [
    'interp-remote-interpret',
    'Host starts (I interpret Chinese and English)',
    ({ host, me }) => host.start({ ivy: ['en', 'fr'], [me]: ['zh', 'en'] }),
  ],
  [
    'interp-remote-my-langs',
    'Host gives me Japanese and English',
    ({ host, me }) => host.setInterpreter(me, ['jp', 'en']),
  ],
  ['interp-remote-remove-me', 'Host removes me', ({ host, me }) => host.setInterpreter(me, null)],
  ['interp-remote-delete-en', 'Host deletes English', ({ host }) => host.deleteLanguage('en')],
  ['interp-remote-stop', 'Host stops', ({ host }) => host.stop()],
  [
    'interp-leo-leaves',
    'Leo leaves',
    ({ room }) => (room.find('leo') === null ? undefined : room.leave('leo')),
  ],
  [
    'interp-leo-joins',
    'Leo comes back',
    ({ room }) =>
      room.find('leo') !== null ? undefined : room.join({ uuid: 'leo', name: 'Leo', inRtcChannel: true }),
  ],
  ['interp-leo-rtc-out', 'Leo drops out of the audio', ({ host }) => host.setInRtcChannel('leo', false)],
  ['interp-leo-rtc-in', 'Leo is back in the audio', ({ host }) => host.setInRtcChannel('leo', true)],
  [
    'interp-ivy-speaks',
    'Ivy speaks English',
    ({ host }, sim) => host.speak(kitRoomStandIns(sim).media, 'ivy', 'en', 60),
  ],
  [
    'interp-ivy-silent',
    'Ivy falls silent',
    ({ host }, sim) => host.speak(kitRoomStandIns(sim).media, 'ivy', 'en', 0),
  ],
  [
    'interp-en-drops',
    'English channel drops',
    ({ room, host }, sim) =>
      kitRoomStandIns(sim).media.disconnectChannel(room.roomUuid, host.channelOf('en')),
  ],
];

/**
 * Fetches the scene afresh on each click, so a step works on the meeting running now and not on
 * one from an earlier render.
 */
async function runRemote(sim: RoomSdkSim, environment: KitEnvironment, step: RemoteStep): Promise<void> {
  const current = await scene(sim, environment);
  if (current !== null) await step(current, sim);
}

async function toggleEnglishRefusal(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const current = await scene(sim, environment);
  if (current === null) return;
  const refusals = kitRoomStandIns(sim).media.channelJoinRefusals;
  const channel = current.host.channelOf('en');
  const refusing = !store.get().refusingEnglish;
  // An entry in the map means refusal with that code and message; deleting the entry lifts it.
  if (refusing) refusals.set(channel, { code: 30005, message: 'sim: language channel refused' });
  else refusals.delete(channel);
  store.update((s) => ({ ...s, refusingEnglish: refusing }));
}

function RemoteHostButtons({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <div className="route-demo-buttons" role="group" aria-label="Remote host">
      {REMOTE_STEPS.map(([testId, label, step]) => (
        <button
          key={testId}
          type="button"
          data-testid={testId}
          onClick={() => void runRemote(sim, environment, step)}
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        data-testid="interp-en-refuse"
        aria-pressed={state.refusingEnglish}
        onClick={() => void toggleEnglishRefusal(sim, environment)}
      >
        English channel refuses joins
      </button>
    </div>
  );
}

/**
 * Re-renders the calling component every ms milliseconds; the counter's value is not used. The
 * interval is cleared on unmount and restarted when ms changes.
 */
function useTick(ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

/**
 * Reads the media state, room property and controller directly during render, without subscribing
 * to them. The tick is what keeps the table current, so a change can show up to about 400 ms late.
 */
function ChannelTable({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  // Must stay above the early return, because React needs the same hooks to run on each render.
  useTick(400);
  const page = findMeetingPage(environment);
  if (page === null) return null;
  const roomUuid = page.roomContext.roomUuid;
  const media = kitRoomStandIns(sim).media.state(roomUuid);
  const property = page.roomContext.roomProperties.get('interpretation') ?? null;
  const controller = asInterpretationController(page.uiState.interpretationController);
  // The main channel has the room uuid as its name and is put first in the rows below. Without
  // this filter it could appear twice under the same key.
  const channels = Array.from(media.channels).filter((c) => c !== roomUuid);
  // Tells a channel with no recorded value ('-') from one explicitly set to false ('off').
  const onOff = (value: boolean | undefined) => (value === undefined ? '-' : value ? 'on' : 'off');
  return (
    <div>
      <p data-testid="interp-started">
        Started: {controller === null ? '-' : controller.isInterpretationStarted ? 'yes' : 'no'}
      </p>
      <p data-testid="interp-main-volume">Main channel volume: {media.playbackVolume.get(roomUuid) ?? '-'}</p>
      <p data-testid="interp-listening">
        Listening: {controller?.listenLanguage ?? '-'} · speaking: {controller?.speakLanguage ?? '-'}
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
      <h3>Remote host</h3>
      <RemoteHostButtons sim={sim} environment={environment} />
      {state.error !== null ? <p role="alert">{state.error}</p> : null}
      <ChannelTable sim={sim} environment={environment} />
    </section>
  );
}
