// Wires the kit to its stand-ins in the browser. The kit itself never imports
// sim/; only this demo host does.
import { QuogNativeStandIn } from '../sim/quog_native';
import {
  meetingServiceRooms,
  RoomSdkSim,
  SimAuth,
  SimLogs,
  SimRoomControllers,
  SimRooms,
  SimRoster,
} from '../sim/room_sdk';
import { canvasTextureSurface } from '../sim/room_sdk/canvas_texture_surface';
import { SimTextures } from '../sim/room_sdk/textures';
import {
  bootMeetingPluginServices,
  installBrowserMeetingPlugin,
} from '../sim/meeting_plugin/browser_meeting_plugin';
import { Quogger, QuogType } from '../src/common/quogger';
import { SERVER_CONFIG_ASSET } from '../src/meeting_plugin/asset/asset_service';
import { VelMeetingPlugin } from '../src/meeting_plugin/vel_meeting_plugin';
import {
  createMessengerPair,
  InMemoryConnectivityMonitor,
  InMemoryFiles,
  setConnectivityMonitor,
  setDefaultBinaryMessenger,
  setDeviceSdkLevel,
  setFiles,
} from '../src/platform';
import { setChannelErrorReporter } from '../src/platform/channels';
import { setTextureCompositor } from '../src/roomkit/api/rtc/texture_compositor';
import { Store } from './store';

/** Attachments are served by the demo itself, and download slowly enough to watch (and cancel). */
const DEMO_CHAT_OPTIONS = {
  downloadSteps: 8,
  downloadStepMs: 250,
  fileUrl: (_messageUuid: string, name: string) =>
    `${location.origin}/assets/chat/${encodeURIComponent(name.split('/').pop() ?? name)}`,
};

export interface DemoLogLine {
  id: number;
  text: string;
  level: string;
}

/** The room stand-ins of one signed-in user: the native side knows who is logged in. */
export interface DemoRoomStandIns {
  readonly userUuid: string;
  readonly rooms: SimRooms;
  readonly controllers: SimRoomControllers;
  readonly textures: SimTextures;
}

export interface DemoBoot {
  /** The newest kit log lines, oldest first. */
  readonly log: Store<readonly DemoLogLine[]>;
  /** The host's own log lines go through the kit's log writer too. */
  readonly hostLog: Quogger;
  readonly roomSdk: RoomSdkSim;
  readonly roomAuth: SimAuth;
  /** The device's files, shared by the kit and the room SDK stand-in. */
  readonly files: InMemoryFiles;
  /** The room SDK's log directory and its log uploads. */
  readonly roomLogs: SimLogs;
  /** The device's network, switched by the demo's network switch. */
  readonly network: InMemoryConnectivityMonitor;
  /** The rooms, controllers and textures of the current user, if any. */
  currentRoomStandIns(): DemoRoomStandIns | null;
  /** The rooms, controllers and textures of this user, made on first use. */
  roomStandInsFor(userUuid: string): DemoRoomStandIns;
  /** Touches every plug-in service and logs what they answered. */
  reportPlugins(): void;
}

const LOG_LINES_KEPT = 500;
const LOG_FLUSH_MS = 250;

/** Pictures on the simulated device that a test report can attach. */
export const DEMO_PICTURES: readonly (readonly [string, string])[] = [
  ['/sdcard/DCIM/Screenshots/no-sound.png', 'screenshot of a silent meeting'],
  ['/sdcard/DCIM/Camera/frozen-video.jpg', 'photo of a frozen video'],
];
const FRAME_RATE = 15;

// The asset names a fixed loopback port; the stand-in is reached through the demo page's own origin.
const ASSET_ORIGIN = 'http://127.0.0.1:8780/';
const standInAssetSource = async (fileName: string): Promise<string | null> => {
  if (fileName !== SERVER_CONFIG_ASSET) return null;
  const response = await fetch(new URL(`./assets/${fileName}`, import.meta.url).href);
  if (!response.ok) return null;
  return (await response.text()).split(ASSET_ORIGIN).join(`${location.origin}/meeting-service/`);
};

export function bootDemo(): DemoBoot {
  const native = new QuogNativeStandIn({ echoToConsole: true }).install();
  const log = new Store<readonly DemoLogLine[]>([]);
  let nextId = 1;
  // Lines are shown a few times a second: a burst of chat writes many lines,
  // and a panel drawn again for each would cost the page more than the kit.
  let pending: DemoLogLine[] = [];
  const flush = () => {
    const added = pending;
    pending = [];
    log.update((lines) => [...lines, ...added].slice(-LOG_LINES_KEPT));
  };
  native.subscribe((text, entry) => {
    if (pending.length === 0) setTimeout(flush, LOG_FLUSH_MS);
    pending.push({ id: nextId++, text, level: entry.level });
  });

  // The kit starts the log writer itself when it is initialised; lines before that are dropped.
  const hostLog = new Quogger('DemoHost', 'meeting_kit_bridge', QuogType.normal);
  // A handler that fails can only answer null to native code; the person at the page should still see why.
  setChannelErrorReporter((channel, error) => {
    hostLog.e(`channel ${channel}: message handler failed: ${String(error)}`);
  });

  // The device's SDK level is the one fact a browser cannot report; "?sdk=30" plays an older phone.
  const sdk = Number(new URLSearchParams(location.search).get('sdk') ?? Number.NaN);
  if (Number.isSafeInteger(sdk) && sdk >= 0) setDeviceSdkLevel(sdk);

  // One in-process pair stands in for the web view's bridge to native code:
  // every native stand-in answers on its native end.
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.kit);
  // Every kit screen of these pages is a phone frame: the tablet check answers for a phone.
  installBrowserMeetingPlugin(pair.native, { device: 'phone', assetSource: standInAssetSource });
  const roomSdk = new RoomSdkSim(pair.native);
  const roomAuth = new SimAuth(roomSdk);
  // One file system for the kit and the native SDK, so the log directory can be looked at any time.
  const files = new InMemoryFiles();
  setFiles(files);
  const roomLogs = new SimLogs(roomSdk, { files });
  for (const [name, text] of DEMO_PICTURES) files.write(name, text);
  const network = new InMemoryConnectivityMonitor(['wifi']);
  setConnectivityMonitor(network);
  const reportPlugins = () => {
    void bootMeetingPluginServices(VelMeetingPlugin.instance).then(
      (report) => hostLog.i(`meeting plug-ins ready: ${JSON.stringify(report)}`),
      (error: unknown) => hostLog.e(`meeting plug-ins failed: ${String(error)}`),
    );
  };

  let standIns: DemoRoomStandIns | null = null;
  const roomStandInsFor = (userUuid: string): DemoRoomStandIns => {
    if (standIns !== null && standIns.userUuid === userUuid) return standIns;
    if (standIns !== null) {
      standIns.controllers.dispose();
      standIns.textures.dispose();
    }
    const roster = new SimRoster(roomSdk, { localUserUuid: userUuid });
    // A room the UI kit joins by number is the meeting service's room.
    const rooms = new SimRooms(roomSdk, {
      roster,
      roomSource: meetingServiceRooms(`${location.origin}/meeting-service/`),
    });
    const controllers = new SimRoomControllers(roomSdk, {
      roster,
      // The chat rooms refuse what the room's chat rights forbid, as a server would.
      chat: { ...DEMO_CHAT_OPTIONS, roomProperties: (room) => rooms.find(room)?.properties ?? null },
    });
    // Made after the room and media stand-ins: it watches their subscription answers.
    const textures = new SimTextures(roomSdk, { frameRate: FRAME_RATE, surface: canvasTextureSurface() });
    setTextureCompositor(textures.compositor);
    standIns = { userUuid, rooms, controllers, textures };
    hostLog.i(`room stand-ins ready for ${userUuid}`);
    return standIns;
  };

  return {
    log,
    hostLog,
    roomSdk,
    roomAuth,
    files,
    roomLogs,
    network,
    currentRoomStandIns: () => standIns,
    roomStandInsFor,
    reportPlugins,
  };
}
