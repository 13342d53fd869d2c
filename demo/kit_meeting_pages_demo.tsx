// The meeting's own pages in the kit screen, opened as the in-meeting
// page's menus open them: "Live" reads the stream first and opens the
// live-stream sheet, "Meeting info" the info sheet, "Background" the
// virtual background page. Beside them the demo plays the room (members
// with video, a sharer) and switches of the stand-ins (refused live calls,
// a device without virtual backgrounds, debug mode with an extension field).
import { useSyncExternalStore } from 'react';
import { StreamController, ObservableValue } from '../src/common/streamx';
import { DebugOptions } from '../src/meeting_core/config/debug_options';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import { VelSettingsService } from '../src/meeting_kit/services/settings_service';
import { LiveArguments } from '../src/meeting_ui/arguments/live_arguments';
import { MeetingInfoPage } from '../src/meeting_ui/pages/meeting_info/meeting_info_page';
import { MeetingLivePage } from '../src/meeting_ui/pages/meeting_live/meeting_live_page';
import { InMeetingVirtualBackgroundPage } from '../src/meeting_ui/pages/virtual_background/meeting_virtual_background_page';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { ViewContext } from '../src/platform/ui/view_context';
import type { VelRoomEventCallback } from '../src/roomkit/api/event';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import type { RoomSdkSim } from '../sim/room_sdk';
import { currentDemoMeeting, demoMeetingStore, kitRoomStandIns } from './kit_room_standins';
import { demoFileStore, DEMO_EXTERNAL_STORAGE, installDemoCamera } from './kit_meeting_pages_standins';
import { Store } from './store';

const BUILTIN = ['sunset', 'forest', 'ocean'];

/** The host ships three pictures and hands their paths to the kit, as a host app does at start. */
async function installBuiltinBackgrounds(): Promise<void> {
  // Collects the store paths in the order of the names, which is the order the kit receives them
  // in.
  const paths: string[] = [];
  for (const name of BUILTIN) {
    const url = new URL(`./assets/virtual_backgrounds/${name}.png`, import.meta.url).href;
    // The kit's file store takes raw bytes, so the bundled picture is fetched from its
    // module-relative URL and copied in, for example to /storage/emulated/0/builtin/sunset.png.
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const path = `${DEMO_EXTERNAL_STORAGE}/builtin/${name}.png`;
    await demoFileStore.writeFile(path, bytes);
    paths.push(path);
  }
  // Handed over once, after the last write, so that every path in the list already has its bytes
  // in the store.
  VelSettingsService.instance.setBuiltinVirtualBackgroundList(paths);
}
// Runs at module load and nobody awaits it, so the kit has no list from here until all the
// downloads are done.
void installBuiltinBackgrounds();

// The feature configuration the meeting service would send: a dial-in number for the info sheet.
Object.defineProperty(SDKConfig.global, 'inboundPhoneNumber', { get: () => '+86 10 8888 6666' });

interface PagesDemoState {
  readonly membersJoined: boolean;
  readonly bobSharing: boolean;
  readonly refuse: 'none' | 'start' | 'update' | 'stop';
  /**
   * Matters only while a call is refused: it decides between a refusal with a text and one whose
   * message is null.
   */
  readonly refusalMessage: boolean;
  readonly vbUnsupported: boolean;
  readonly debug: boolean;
  /**
   * Outcome of the last press on Live: the code of a failed getLiveInfo, or the result the closed
   * page returned.
   */
  readonly answer: string;
}

const store = new Store<PagesDemoState>({
  membersJoined: false,
  bobSharing: false,
  refuse: 'none',
  refusalMessage: true,
  vbUnsupported: false,
  debug: false,
  answer: '',
});
/**
 * Merges into the state current at the time of the update, so fields left out of the change keep
 * their values even when an async handler patches late.
 */
const patch = (change: Partial<PagesDemoState>) => store.update((s) => ({ ...s, ...change }));

/**
 * The room-information change stream as the in-meeting page gives it: one
 * event for each change of members, their media, names, roles or
 * properties, and of the room's properties. Ends with `dispose`.
 */
function roomInfoStream(room: VelRoomContext): { stream: StreamController<void>; dispose(): void } {
  // The events carry no data; a listener learns that something changed and has to read the room
  // itself.
  const controller = StreamController.broadcast<void>();
  const tick = () => controller.add();
  // Kept in a constant because the same object must be given to removeEventCallback later.
  const callback: VelRoomEventCallback = {
    memberJoinRoom: tick,
    memberLeaveRoom: tick,
    memberAudioMuteChanged: tick,
    memberVideoMuteChanged: tick,
    memberScreenShareStateChanged: tick,
    memberWhiteboardShareStateChanged: tick,
    memberNameChanged: tick,
    memberRoleChanged: tick,
    memberPropertiesChanged: tick,
    memberPropertiesDeleted: tick,
    roomPropertiesChanged: tick,
    roomPropertiesDeleted: tick,
  };
  room.addEventCallback(callback);
  return {
    stream: controller,
    // Unregisters first and closes second, so that no room event can tick into a closed
    // controller.
    dispose: () => {
      room.removeEventCallback(callback);
      controller.close();
    },
  };
}

/**
 * Asks for the live info, opens the page with it, and leaves the outcome in the panel's answer
 * line.
 */
async function openLive(environment: KitEnvironment): Promise<void> {
  const meeting = currentDemoMeeting();
  if (meeting === null) return;
  const info = await meeting.context.liveController.getLiveInfo();
  // A successful result may still carry no data, and the page needs the info. In both cases the
  // panel shows the code and no page opens.
  if (!info.isSuccess() || info.data === null || info.data === undefined) {
    patch({ answer: `getLiveInfo: ${info.code}` });
    return;
  }
  // Created after the early returns above, so those paths have no callback to remove.
  const events = roomInfoStream(meeting.context);
  try {
    // Resolves when the page is closed; until then the stream must stay open, as the page follows
    // the room through it.
    const result = await MeetingLivePage.show(
      ViewContext.forRoute(environment, null),
      new LiveArguments({
        liveInfo: info.data,
        roomInfoUpdatedEventStream: events.stream.stream,
        roomContext: meeting.context,
        liveAddress: meeting.meetingInfo.settings.liveConfig.liveAddress,
      }),
    );
    patch({ answer: `live page closed with ${String(result)}` });
  } finally {
    // In a finally, so the room callback goes away even when showing the page throws.
    events.dispose();
  }
}

async function openInfo(environment: KitEnvironment): Promise<void> {
  const meeting = currentDemoMeeting();
  if (meeting === null) return;
  const events = roomInfoStream(meeting.context);
  // Starts from the room's present limit, since the callback below reports later changes and not
  // the value at opening.
  const maxMembers = new ObservableValue(meeting.context.maxMembers);
  // Writes the new limit into the observable that the info page holds, so the open sheet can
  // follow it.
  const follow: VelRoomEventCallback = { onRoomMaxMembersChanged: (value) => (maxMembers.value = value) };
  meeting.context.addEventCallback(follow);
  try {
    await MeetingInfoPage.show(ViewContext.forRoute(environment, null), {
      roomContext: meeting.context,
      meetingInfo: meeting.meetingInfo,
      options: meeting.options,
      roomInfoUpdatedEventStream: events.stream.stream,
      maxMembers,
    });
  } finally {
    // Both registrations made for this sheet end here; otherwise each opening would leave two more
    // callbacks on the room.
    meeting.context.removeEventCallback(follow);
    events.dispose();
  }
}

/**
 * Lives at module level, so a mirror setting changed on the background page is still there when
 * the page opens again.
 */
const mirror = new ObservableValue(true);

async function openBackground(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const meeting = currentDemoMeeting();
  if (meeting === null) return;
  // Must come before the page, because it registers the listener that paints a chosen background
  // behind the camera picture. Repeated calls return at once: the first one has already set the
  // textures.
  installDemoCamera(sim, kitRoomStandIns(sim).media);
  await InMeetingVirtualBackgroundPage.show(ViewContext.forRoute(environment, null), {
    roomContext: meeting.context,
    videoStreamSubscriber: null,
    mirrorNotifier: mirror,
  });
}

/** Bob and Carol in the room with video on; members another panel brought in keep their place. */
async function membersWithVideo(): Promise<void> {
  const meeting = currentDemoMeeting();
  // The flag makes a second press do nothing, even though the button is merely marked as disabled.
  if (meeting === null || store.get().membersJoined) return;
  const room = meeting.room;
  const wanted = [
    { uuid: 'bob', name: 'Bob', role: 'member', inRtcChannel: true, videoOn: true },
    { uuid: 'carol', name: 'Carol', role: 'member', inRtcChannel: true, videoOn: true },
  ];
  // Filters out whoever is already in the room, so nobody joins twice. With Bob present and Carol
  // absent, only Carol is passed to join.
  const fresh = wanted.filter((member) => room.find(member.uuid) === null);
  if (fresh.length > 0) await room.join(...fresh);
  for (const uuid of ['ann', 'bob', 'carol']) if (room.find(uuid) !== null) await room.setVideo(uuid, true);
  patch({ membersJoined: true });
}

async function toggleBobShare(): Promise<void> {
  const meeting = currentDemoMeeting();
  // Falls to null both without a meeting and when Bob is not in the room; the next line leaves in
  // either case.
  const bob = meeting?.room.find('bob') ?? null;
  if (meeting === null || bob === null) return;
  await meeting.room.setScreenShare('bob', !bob.sharingScreen);
  patch({ bobSharing: !bob.sharingScreen });
}

function applyLiveRefusal(sim: RoomSdkSim): void {
  const { refuse, refusalMessage } = store.get();
  const live = kitRoomStandIns(sim).live;
  // Clears all three first, so that moving from 'start' to 'stop' doesn't leave start refused as
  // well.
  live.refusals.start = live.refusals.update = live.refusals.stop = null;
  // With 'update' chosen and the message on, the update call gets code 1090 and "sim: update
  // refused"; with the message off the text is null.
  if (refuse !== 'none')
    live.refusals[refuse] = { code: 1090, message: refusalMessage ? `sim: ${refuse} refused` : null };
}

async function toggleDebug(): Promise<void> {
  const meeting = currentDemoMeeting();
  const debug = !store.get().debug;
  // Turning debug off replaces the extras with null, so any other extras set there are dropped
  // too.
  DebugOptions.instance.extras = debug ? { debugMode: 1 } : null;
  // The extension field is a room property and needs a running meeting; without one just the debug
  // options change.
  if (meeting !== null) {
    if (debug) await meeting.room.setRoomProperties({ extraData: '{"source":"demo host"}' });
    else await meeting.room.deleteRoomProperties(['extraData']);
  }
  // Comes after the awaited room call, so the button's label turns once the property has been
  // written or deleted.
  patch({ debug });
}

// A meeting that ends takes its members along.
demoMeetingStore.subscribe(() => {
  // Runs on every change of the meeting store, so the membersJoined test keeps it from patching
  // again after the first reset.
  if (demoMeetingStore.get().room === null && store.get().membersJoined)
    patch({ membersJoined: false, bobSharing: false });
});

export function MeetingPagesDemo({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  // The store's functions are passed bare, so they must work without a receiver, and get must
  // return the same object until an update, or React would render again and again.
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const meeting = useSyncExternalStore(
    demoMeetingStore.subscribe,
    demoMeetingStore.get,
    demoMeetingStore.get,
  );
  // The buttons use aria-disabled, which informs assistive technology but doesn't block clicks.
  // The guards inside the handlers are what stops an action without a meeting.
  const running = meeting.room !== null;
  return (
    <section className="route-demo-room" aria-label="Meeting pages">
      <h2>Meeting pages</h2>
      <div className="route-demo-buttons">
        <button
          type="button"
          data-testid="pages-live"
          aria-disabled={!running}
          onClick={() => void openLive(environment)}
        >
          Live
        </button>
        <button
          type="button"
          data-testid="pages-info"
          aria-disabled={!running}
          onClick={() => void openInfo(environment)}
        >
          Meeting info
        </button>
        <button
          type="button"
          data-testid="pages-background"
          aria-disabled={!running}
          onClick={() => void openBackground(sim, environment)}
        >
          Background
        </button>
        <button
          type="button"
          data-testid="pages-members"
          aria-disabled={!running || state.membersJoined}
          onClick={() => void membersWithVideo()}
        >
          Bob and Carol join with video
        </button>
        <button
          type="button"
          data-testid="pages-share"
          aria-disabled={!running || !state.membersJoined}
          onClick={() => void toggleBobShare()}
        >
          {state.bobSharing ? 'Bob stops sharing' : 'Bob shares his screen'}
        </button>
        <button type="button" data-testid="pages-debug" onClick={() => void toggleDebug()}>
          {state.debug ? 'Debug mode off' : 'Debug mode with an extension field'}
        </button>
      </div>
      <label className="route-demo-switch">
        Live calls refused
        <select
          data-testid="pages-live-refuse"
          value={state.refuse}
          onChange={(event) => {
            // The store is patched first because applyLiveRefusal reads the choice back from it.
            // The cast holds as long as the options below match the union.
            patch({ refuse: event.target.value as PagesDemoState['refuse'] });
            applyLiveRefusal(sim);
          }}
        >
          <option value="none">none</option>
          <option value="start">start</option>
          <option value="update">update</option>
          <option value="stop">stop</option>
        </select>
      </label>
      <label className="route-demo-switch">
        <input
          type="checkbox"
          data-testid="pages-live-refusal-message"
          checked={state.refusalMessage}
          onChange={(event) => {
            // Same order as above: patch, then apply. The refusal object is built anew, so a
            // refusal already in force gains or loses its text.
            patch({ refusalMessage: event.target.checked });
            applyLiveRefusal(sim);
          }}
        />
        The refusal carries a message
      </label>
      <label className="route-demo-switch">
        <input
          type="checkbox"
          data-testid="pages-vb-unsupported"
          checked={state.vbUnsupported}
          onChange={(event) => {
            kitRoomStandIns(sim).media.virtualBackgroundUnsupported = event.target.checked;
            patch({ vbUnsupported: event.target.checked });
          }}
        />
        The device does not support virtual backgrounds
      </label>
      {state.answer !== '' ? <p data-testid="pages-answer">{state.answer}</p> : null}
    </section>
  );
}
