/**
 * Boots the kit the way a native app starts it, with every stand-in of the
 * native side and the demo host on the other end of the bridge: in Node for
 * tests, in the browser for the demo. After it the host drives the kit only
 * through `host.call`.
 */
import { main } from '../../src/main';
import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { setDefaultBinaryMessenger } from '../../src/platform/binary_messenger';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../../src/platform/connectivity';
import { InMemoryFiles, setFiles } from '../../src/platform/files';
import { createMessengerPair } from '../../src/platform/in_process_messenger';
import { InMemoryDeviceLocale, setDeviceLocale, type VelDeviceLocale } from '../../src/platform/locale';
import {
  InMemoryPreferenceStore,
  setPreferenceStore,
  type VelPreferenceStore,
} from '../../src/platform/preferences';
import {
  InMemoryRuntimePermissions,
  setRuntimePermissions,
  type VelRuntimePermissions,
} from '../../src/platform/runtime_permissions';
import { InMemorySecureStore, setSecureStore, type VelSecureStore } from '../../src/platform/secure_store';
import { setAppRootElement, setBridgeChannelPrefix } from '../../src/platform/startup_settings';
import {
  InMemoryStorageDirectories,
  setStorageDirectories,
  type VelStorageDirectories,
} from '../../src/platform/storage_directory';
import { InMemoryWakeLock, setWakeLock, type VelWakeLock } from '../../src/platform/wake_lock';
import { SERVER_CONFIG_ASSET } from '../../src/meeting_plugin/asset/asset_service';
import { setTextureCompositor } from '../../src/roomkit/api/rtc/texture_compositor';
import { MeetingPluginStandIn, type AssetSource } from '../meeting_plugin/meeting_plugin_stand_in';
import { QuogNativeStandIn } from '../quog_native';
import {
  meetingServiceRooms,
  RoomSdkSim,
  SimAuth,
  SimLogs,
  SimMessageService,
  SimRoomControllers,
  SimRooms,
  SimRoster,
} from '../room_sdk';
import { SimTextures, type SimSurfaceFactory } from '../room_sdk/textures';
import { HostApp } from './host_app';

export const DEFAULT_HOST_PREFIX = 'dev.vel.';

export interface HostBootOptions {
  /** Where the meeting service stand-in answers (the host passes it to "initialize"). */
  readonly serviceUrl: string;
  /** The reverse-domain prefix host and kit share. */
  readonly prefix?: string;
  /** The element the kit draws its app into; none leaves the app undrawn (Node). */
  readonly rootElement?: () => Element | null;
  /** Installs the meeting plug-ins' native side; the in-memory stand-in by default. */
  readonly installPlugins?: (native: BinaryMessenger) => void;
  /** How video textures are painted; headless by default. */
  readonly textureSurface?: SimSurfaceFactory;
  readonly frameRate?: number;
  /** Whether the native log library echoes lines to the console. */
  readonly echoLogs?: boolean;
  // The device's facilities. Each one given is installed; in Node, where the platform has
  // none, an absent one gets its in-memory form; in a browser the browser's own form stays.
  readonly storageDirectories?: VelStorageDirectories;
  readonly preferences?: VelPreferenceStore;
  readonly secureStore?: VelSecureStore;
  readonly locale?: VelDeviceLocale;
  readonly wakeLock?: VelWakeLock;
  readonly permissions?: VelRuntimePermissions;
  /** The app's asset bundle for the plug-in stand-in; in Node by default a server configuration naming `serviceUrl`. */
  readonly assets?: AssetSource;
}

/** The server configuration asset an app built for this service would ship. */
export function serverConfigAsset(serviceUrl: string): string {
  const base = serviceUrl.endsWith('/') ? serviceUrl : `${serviceUrl}/`;
  return JSON.stringify({
    meeting: { serverUrl: base, feedbackUploadUrl: `${base}feedback/upload` },
    roomkit: { roomServer: `${base}roomkit` },
  });
}

/** Installs the facilities the options give and, without a browser, in-memory forms of the others. */
function installDevice(options: HostBootOptions): AssetSource | null {
  const node = typeof window === 'undefined';
  const pick = <T>(given: T | undefined, inMemory: () => T): T | null => given ?? (node ? inMemory() : null);
  const install = <T>(value: T | null, set: (value: T) => void): void => {
    if (value !== null) set(value);
  };
  install(
    pick(options.storageDirectories, () => new InMemoryStorageDirectories()),
    setStorageDirectories,
  );
  install(
    pick(options.preferences, () => new InMemoryPreferenceStore()),
    setPreferenceStore,
  );
  install(
    pick(options.secureStore, () => new InMemorySecureStore()),
    setSecureStore,
  );
  install(
    pick(options.locale, () => new InMemoryDeviceLocale()),
    setDeviceLocale,
  );
  install(
    pick(options.wakeLock, () => new InMemoryWakeLock()),
    setWakeLock,
  );
  // A host run from a script has nobody to answer a system question: its user allows everything.
  install(
    pick(options.permissions, () => new InMemoryRuntimePermissions('granted')),
    setRuntimePermissions,
  );
  const asset = serverConfigAsset(options.serviceUrl);
  return pick(options.assets, () => async (name) => (name === SERVER_CONFIG_ASSET ? asset : null));
}

/** The room stand-ins of the user the native SDK has logged in. */
export interface HostRoomStandIns {
  readonly userUuid: string;
  readonly rooms: SimRooms;
  readonly controllers: SimRoomControllers;
  readonly textures: SimTextures;
}

export interface HostBoot {
  readonly host: HostApp;
  /** The native end of the messenger, for more native stand-ins. */
  readonly native: BinaryMessenger;
  readonly serviceUrl: string;
  readonly roomSdk: RoomSdkSim;
  readonly roomAuth: SimAuth;
  /** Session messages from the service's side (invitations, notices). */
  readonly messages: SimMessageService;
  readonly files: InMemoryFiles;
  readonly roomLogs: SimLogs;
  /** The device's network: "the network drops" switches it. */
  readonly network: InMemoryConnectivityMonitor;
  /** The rooms of the logged-in user, once one logged in. */
  roomStandIns(): HostRoomStandIns | null;
  roomStandInsFor(userUuid: string): HostRoomStandIns;
}

export function bootHostApp(options: HostBootOptions): HostBoot {
  const prefix = options.prefix ?? DEFAULT_HOST_PREFIX;
  new QuogNativeStandIn({ echoToConsole: options.echoLogs ?? false }).install();
  const assets = installDevice(options);
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.kit);
  if (options.installPlugins) options.installPlugins(pair.native);
  else new MeetingPluginStandIn(pair.native).setAssetSource(assets);
  const roomSdk = new RoomSdkSim(pair.native);
  const roomAuth = new SimAuth(roomSdk);
  const messages = new SimMessageService(roomSdk);
  const files = new InMemoryFiles();
  setFiles(files);
  const roomLogs = new SimLogs(roomSdk, { files });
  const network = new InMemoryConnectivityMonitor(['wifi']);
  setConnectivityMonitor(network);
  const host = new HostApp(pair.native, prefix);

  let standIns: HostRoomStandIns | null = null;
  const roomStandInsFor = (userUuid: string): HostRoomStandIns => {
    if (standIns !== null && standIns.userUuid === userUuid) return standIns;
    if (standIns !== null) {
      standIns.controllers.dispose();
      standIns.textures.dispose();
    }
    const roster = new SimRoster(roomSdk, { localUserUuid: userUuid });
    const rooms = new SimRooms(roomSdk, { roster, roomSource: meetingServiceRooms(options.serviceUrl) });
    const controllers = new SimRoomControllers(roomSdk, { roster });
    // Made after the room and media stand-ins: it watches their subscription answers.
    const textures = new SimTextures(roomSdk, {
      frameRate: options.frameRate ?? 0,
      surface: options.textureSurface,
    });
    setTextureCompositor(textures.compositor);
    standIns = { userUuid, rooms, controllers, textures };
    return standIns;
  };
  // The native room SDK knows who is logged in: its rooms follow the account the kit reports.
  host.onEvent((event) => {
    if (event.method !== 'account.onAccountInfoUpdated' || !(event.args instanceof Map)) return;
    const userUuid = event.args.get('userUuid');
    if (typeof userUuid === 'string') roomStandInsFor(userUuid);
  });

  setBridgeChannelPrefix(prefix);
  setAppRootElement(options.rootElement ?? null);
  main();

  return {
    host,
    native: pair.native,
    serviceUrl: options.serviceUrl,
    roomSdk,
    roomAuth,
    messages,
    files,
    roomLogs,
    network,
    roomStandIns: () => standIns,
    roomStandInsFor,
  };
}
