// What the kit screen's panels share with the meeting route: the room
// stand-ins of the page, the running demo meeting and its state, and the
// plug-in stand-in that plays the phone. The route demo lays the panels out
// and each panel reads these from here, so no panel imports the route demo.
import type { MeetingPluginStandIn } from '../sim/meeting_plugin/meeting_plugin_stand_in';
import {
  SimInvitations,
  SimMedia,
  SimRooms,
  SimRoster,
  SimWaitingRooms,
  SimWhiteboardViewFactory,
  SimWhiteboards,
  type RoomSdkSim,
  type SimRoom,
} from '../sim/room_sdk';
import { canvasTextureSurface } from '../sim/room_sdk/canvas_texture_surface';
import { SimLive } from '../sim/room_sdk/live_sim';
import { SimTextures } from '../sim/room_sdk/textures';
import type { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import type { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { setTextureCompositor } from '../src/roomkit/api/rtc/texture_compositor';
import { demoMediaOptions } from './kit_meeting_pages_standins';
import { Store } from './store';

let plugin: MeetingPluginStandIn | null = null;
/** The page's plug-in stand-in, for the panels that play the phone. */
export const routeDemoPlugin = (): MeetingPluginStandIn | null => plugin;

export function setRouteDemoPluginStandIn(standIn: MeetingPluginStandIn): void {
  plugin = standIn;
}

export interface StandIns {
  readonly roster: SimRoster;
  readonly rooms: SimRooms;
  readonly media: SimMedia;
  readonly textures: SimTextures;
  readonly live: SimLive;
  readonly waiting: SimWaitingRooms;
  readonly boards: SimWhiteboards;
  /** Calls out by phone and in-app; refuses past the room's member limit. */
  readonly invitations: SimInvitations;
}

let standIns: StandIns | null = null;

/** The gallery's room stand-ins, one set per page: rooms and the media channel share one roster. */
export function kitRoomStandIns(sim: RoomSdkSim): StandIns {
  if (standIns === null) {
    const roster = new SimRoster(sim);
    const rooms = new SimRooms(sim, { roster });
    const media = new SimMedia(sim, roster, demoMediaOptions);
    const waiting = new SimWaitingRooms(sim, roster);
    // Made after the media stand-in: it watches its subscription answers.
    const textures = new SimTextures(sim, { frameRate: 10, surface: canvasTextureSurface() });
    setTextureCompositor(textures.compositor);
    const boards = new SimWhiteboards(sim, roster);
    new SimWhiteboardViewFactory({ boards }).register();
    const invitations = new SimInvitations(sim, roster);
    invitations.maxMembersOf = (roomUuid) => rooms.find(roomUuid)?.maxMembers ?? null;
    standIns = { roster, rooms, media, textures, waiting, live: new SimLive(sim), boards, invitations };
  }
  return standIns;
}

/** The page's room stand-ins once some panel has made them; null before. */
export function peekKitRoomStandIns(): StandIns | null {
  return standIns;
}

/** How the demo host answers a click on its own checkable item. */
export type HostReply = 'true' | 'false' | 'later' | 'absent';

export interface RouteDemoState {
  readonly room: SimRoom | null;
  readonly busy: boolean;
  /** What the host heard, in order. */
  readonly heard: readonly string[];
  readonly watermark: boolean;
  readonly sharing: boolean;
  readonly error: string | null;
  /** The media join is answered but my arrival in the channel is held back. */
  readonly holdMediaJoin: boolean;
  /** The media join is refused. */
  readonly refuseMediaJoin: boolean;
  /** The join time-out is 3 s instead of the default. */
  readonly shortTimeout: boolean;
  /** More also holds the kit's own page openers (chat, notifications, live...). */
  readonly kitMoreItems: boolean;
  readonly endReason: string;
  /** How many rejoins the network answers with a failure before one succeeds. */
  readonly others: number;
  readonly hostReply: HostReply;
  /** What the next rejoin after "Drop my network" is answered. */
  readonly rejoinAnswer: number;
}

const store = new Store<RouteDemoState>({
  room: null,
  busy: false,
  heard: [],
  watermark: false,
  sharing: false,
  error: null,
  holdMediaJoin: false,
  refuseMediaJoin: false,
  shortTimeout: false,
  kitMoreItems: false,
  endReason: 'closeByMember',
  others: 0,
  hostReply: 'true',
  rejoinAnswer: 0,
});

/** The running demo meeting, for the panels that open its pages. */
export interface DemoMeeting {
  readonly room: SimRoom;
  readonly context: VelRoomContext;
  readonly meetingInfo: MeetingInfo;
  readonly options: VelMeetingOptions;
}
let current: DemoMeeting | null = null;
export const currentDemoMeeting = (): DemoMeeting | null => current;
export const demoMeetingStore = store;

/** The route demo names its meeting here once the kit's route is pushed, and null once it ends. */
export function setCurrentDemoMeeting(meeting: DemoMeeting | null): void {
  current = meeting;
}
