// Wires the kit to its stand-ins in the browser. The kit itself never imports
// sim/; only this demo host does.
import { QuogNativeStandIn } from '../sim/quog_native';
import { RoomSdkSim, SimAuth, SimRoomControllers, SimRooms, SimRoster } from '../sim/room_sdk';
import { canvasTextureSurface } from '../sim/room_sdk/canvas_texture_surface';
import { SimTextures } from '../sim/room_sdk/textures';
import {
  bootMeetingPluginServices,
  installBrowserMeetingPlugin,
} from '../sim/meeting_plugin/browser_meeting_plugin';
import { Quogger, QuogType } from '../src/common/quogger';
import { VelMeetingPlugin } from '../src/meeting_plugin/vel_meeting_plugin';
import { createMessengerPair, setDefaultBinaryMessenger, setDeviceSdkLevel } from '../src/platform';
import { setChannelErrorReporter } from '../src/platform/channels';
import { setTextureCompositor } from '../src/roomkit/api/rtc/texture_compositor';
import { Store } from './store';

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
  /** The rooms, controllers and textures of this user, made on first use. */
  roomStandInsFor(userUuid: string): DemoRoomStandIns;
  /** Touches every plug-in service and logs what they answered. */
  reportPlugins(): void;
}

const LOG_LINES_KEPT = 500;
const FRAME_RATE = 15;

export function bootDemo(): DemoBoot {
  const native = new QuogNativeStandIn({ echoToConsole: true }).install();
  const log = new Store<readonly DemoLogLine[]>([]);
  let nextId = 1;
  native.subscribe((text, entry) => {
    log.update((lines) => [
      ...lines.slice(-(LOG_LINES_KEPT - 1)),
      { id: nextId++, text, level: entry.level },
    ]);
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
  installBrowserMeetingPlugin(pair.native);
  const roomSdk = new RoomSdkSim(pair.native);
  const roomAuth = new SimAuth(roomSdk);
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
    const rooms = new SimRooms(roomSdk, { roster });
    const controllers = new SimRoomControllers(roomSdk, { roster });
    // Made after the room and media stand-ins: it watches their subscription answers.
    const textures = new SimTextures(roomSdk, { frameRate: FRAME_RATE, surface: canvasTextureSurface() });
    setTextureCompositor(textures.compositor);
    standIns = { userUuid, rooms, controllers, textures };
    hostLog.i(`room stand-ins ready for ${userUuid}`);
    return standIns;
  };

  return { log, hostLog, roomSdk, roomAuth, roomStandInsFor, reportPlugins };
}
