// The meeting route in the kit screen: "Start a demo meeting" joins a fresh
// room of the room SDK stand-in and pushes the kit's meeting route with its
// arguments; the host panel lists the statuses and the page-disposed notice
// as a host hears them; scenario buttons switch the room's watermark, share
// the local screen and play a waiting-room admission.
import { useSyncExternalStore } from 'react';
import type { RoomSdkSim } from '../sim/room_sdk';
import { GalleryRoomControls, memberCamera } from './kit_gallery_room_controls';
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
import { VelResult } from '../src/common/api_result';
import { setMeetingRejoinHelper } from '../src/meeting_ui/pages/meeting_page/meeting_rejoin';
import {
  demoMeetingStore as store,
  kitRoomStandIns,
  peekKitRoomStandIns,
  routeDemoPlugin,
  setCurrentDemoMeeting,
  setRouteDemoPluginStandIn,
  type HostReply,
  type RouteDemoState,
} from './kit_room_standins';
import { setWaitingRoomMeetingInfoSource } from '../src/meeting_ui/pages/waiting_room/meeting_waiting_room_page';
import { setWaitingListRoom, WaitingRoomDemoButtons } from './waiting_list_demo';
import { MembersDemoPanel } from './kit_members_demo';
import { InterpretationDemoPanel } from './kit_interpretation_demo';
import { CaptionsDemoPanel } from './kit_captions_demo';
import { NotificationsDemoPanel } from './notifications_demo';
import { WhiteboardDemoPanel } from './whiteboard_demo';
import { SecurityDemoButtons } from './security_demo';
import { NoticesDemoPanel, noticeMeetingInfo, noticeRoomInit } from './kit_notices_demo';
import { InvitationsDemoPanel } from './kit_invitations_demo';
import { ShareDemoPanel } from './kit_share_demo';
import type { MeetingPluginStandIn } from '../sim/meeting_plugin/meeting_plugin_stand_in';
import { DeviceDemoButtons, setDeviceDemoPlugin } from './kit_device_demo';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuVisibility,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
} from '../src/meeting_ui/menu/menu_item';
import { VelMenuItems } from '../src/meeting_ui/menu/menu_items';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../src/platform/connectivity';
import { MENU_ICONS_PATH } from '../sim/meeting_service/menu_icons';

/** The plug-in stand-in of the page, whose audio route the Room panel's headset switches move. */
export function setRouteDemoPlugin(standIn: MeetingPluginStandIn): void {
  // Two holders need the same plug-in: the headset buttons here reach it through routeDemoPlugin,
  // and the device buttons keep a reference of their own.
  setRouteDemoPluginStandIn(standIn);
  setDeviceDemoPlugin(standIn);
}

/**
 * Null until setRouteDemoNetwork has run; the offline checkbox then does nothing, because it calls
 * through optional chaining.
 */
let network: InMemoryConnectivityMonitor | null = null;

/** Installs the device network that the Room panel turns off and on; before the kit first asks for it. */
export function setRouteDemoNetwork(): void {
  // Starts on wifi, in agreement with the offline checkbox, which starts unchecked.
  network = new InMemoryConnectivityMonitor(['wifi']);
  setConnectivityMonitor(network);
}

// The host's own items: one checkable whose state follows the host's reply, and single ones it only hears.
// Their pictures come from the meeting-service stand-in, which the demo server forwards on this origin.
const hostIcon = (text: string, file: string) =>
  new VelMenuItemInfo({
    text,
    icon: `${window.location.origin}${MENU_ICONS_PATH}${file}`,
    isNetworkIcon: true,
  });
/**
 * Has two looks, and the injected-click listener's answer decides whether a click moves it from
 * one to the other. Its id must stay apart from those of the single items, which start at 101.
 */
const HOST_CHECKABLE = new VelCheckableMenuItem({
  itemId: 100,
  visibility: VelMenuVisibility.visibleAlways,
  uncheckStateItem: hostIcon('Notes off', 'notes-off.svg'),
  checkedStateItem: hostIcon('Notes on', 'notes-on.svg'),
});
/**
 * Ids follow the position in the list: Poll is 101, Files 102, Timer 103 and Help 104. Inserting
 * an entry in the middle therefore shifts the ids after it, which show up in the "menu click"
 * lines.
 */
const HOST_SINGLES = [
  ['Poll', 'poll.svg'],
  ['Files', 'files.svg'],
  ['Timer', 'timer.svg'],
  ['Help', 'help.svg'],
].map(
  ([text, file], index) =>
    new VelSingleStateMenuItem({
      itemId: 101 + index,
      visibility: VelMenuVisibility.visibleAlways,
      singleStateItem: hostIcon(text, file),
    }),
);
const DEMO_TOOLBAR: readonly VelMeetingMenuItem[] = [
  VelMenuItems.microphone,
  VelMenuItems.camera,
  VelMenuItems.participants,
  VelMenuItems.managerParticipants,
  VelMenuItems.screenShare,
  VelMenuItems.whiteBoard,
  VelMenuItems.cloudRecord,
];
/**
 * The host's own items alone; the longer list below ends with these same items.
 */
const DEMO_MORE: readonly VelMeetingMenuItem[] = [HOST_CHECKABLE, ...HOST_SINGLES];
// The kit's own page openers (live, beauty, virtual background and interpretation come by themselves
// when the room supports them), when the Room panel asks.
const DEMO_KIT_MORE: readonly VelMeetingMenuItem[] = [
  VelMenuItems.invitation,
  VelMenuItems.chatroom,
  VelMenuItems.notifyCenter,
  VelMenuItems.disconnectAudio,
  VelMenuItems.security,
  VelMenuItems.sipCall,
  VelMenuItems.settings,
  VelMenuItems.feedback,
  ...DEMO_MORE,
];

/**
 * Merges into the state current at the time of the update, so async handlers can patch one field
 * without undoing what changed while they waited.
 */
const patch = (change: Partial<RouteDemoState>) => store.update((s) => ({ ...s, ...change }));
/**
 * Builds a new array for each line rather than pushing, so a reader that compares references sees
 * the change. The lines pile up until start empties the list.
 */
const hear = (line: string) => store.update((s) => ({ ...s, heard: [...s.heard, line] }));

// The host's listeners, once per page.
VelMeetingUIKit.instance.addMeetingStatusListener({
  // Registered while the module loads and not per meeting, so one listener hears the statuses of
  // every demo meeting in turn.
  onMeetingStatusChanged: (event) => hear(`status ${event.status} (${event.arg})`),
});
EventBus.instance.subscribe(kitPageDisposed, (argument) =>
  hear(argument === undefined ? 'kitPageDisposed' : `kitPageDisposed (${String(argument)})`),
);

/**
 * Installs the host's answer to clicks on its injected items, as the store's hostReply says. It
 * has to run again after each change, since the listener keeps the reply it was built with.
 */
function applyHostReply(): void {
  const reply = store.get().hostReply;
  if (reply === 'absent') {
    // Passing null takes the listener away, which lets the kit be seen with a host that doesn't
    // listen at all.
    VelMeetingUIKit.instance.setOnInjectedMenuItemClickListener(null);
    return;
  }
  // The listener hears clicks on the single items too. It logs the click before answering, so with
  // 'later' the line appears two seconds before the reply resolves.
  VelMeetingUIKit.instance.setOnInjectedMenuItemClickListener((_context, click) => {
    hear(`menu click ${click.itemId} -> ${reply}`);
    if (reply === 'later') return new Promise((resolve) => setTimeout(() => resolve(true), 2000));
    // Only 'true' and 'false' get this far: 'true' resolves to true, 'false' to false.
    return Promise.resolve(reply === 'true');
  });
}
// Brings the kit in line with the store's initial reply, before the select has been touched.
applyHostReply();

/**
 * Number of starts tried so far on this page. Room ids, meeting ids, short numbers and SIP ids
 * derive from it, so a new meeting doesn't reuse an earlier room.
 */
let rooms = 0;
/** The demo meetings' password, which the meeting info sheet shows. */
const DEMO_MEETING_PASSWORD = '135246';

/** The meeting service's record of the demo meeting: the kit sets the meeting up on the joined room with it. */
function meetingInfo(roomUuid: string): MeetingInfo {
  // Goes through JSON text and back, so fromMap gets plain parsed data of the kind a service reply
  // gives. For the first meeting the record has meetingId 90001 and shortMeetingNum 6188. The
  // notice fields are spread last and would win over an equal key above them.
  return MeetingInfo.fromMap(
    parseJson(
      JSON.stringify({
        meetingId: 90_000 + rooms,
        meetingNum: roomUuid,
        roomUuid,
        type: 1,
        subject: 'Kit demo meeting',
        state: 2,
        shortMeetingNum: `6${rooms}88`,
        meetingInviteUrl: `https://meeting.example/j/${roomUuid}`,
        settings: { liveConfig: { liveAddress: `https://live.example/${roomUuid}` } },
        startTime: Date.now(),
        ...noticeMeetingInfo(peekKitRoomStandIns()?.roster.localUserUuid ?? ''),
      }),
    ) as JsonObject,
  );
}

/** Joins the room of the stand-in by its id and sets the meeting up on it, as the meeting repository would. */
async function joinDemoRoom(roomUuid: string, role: string, name: string) {
  const result = await VelRoomKit.instance.roomService.joinRoom(
    new VelJoinRoomParams({ roomUuid, userName: name, role, password: DEMO_MEETING_PASSWORD }),
    new VelJoinRoomOptions({ detectMutedMic: false, regularMember: false }),
  );
  // Has to happen before anyone reads meetingInfo from the meeting context, as start does right
  // after the join. A failed join has no room context to set up.
  if (result.isSuccess()) VelMeetingContext.of(result.nonNullData).setupMeetingEnv(meetingInfo(roomUuid));
  // Failure is returned and not thrown, so callers must test isSuccess before using the data.
  return result;
}

// The demo's rooms are the stand-in's own, with no meeting service record: the rejoin joins them directly.
setMeetingRejoinHelper(async (params) => {
  // Each attempt is answered as the Room panel's "The rejoin is answered" says at that moment.
  const room = store.get().room;
  // Replaces the queue of answers with a single entry, so a choice made between two attempts
  // counts for the next one. The store still holds the room here because start clears it only
  // after the meeting route has ended.
  if (room !== null) room.joinAnswers = [store.get().rejoinAnswer];
  // The meeting number works as a room id because meetingInfo writes the same string into both,
  // for example 500500101.
  const result = await joinDemoRoom(params.meetingNum ?? '', 'member', params.displayName);
  // Passes the room context through on success; on failure the room's code and message go to the
  // kit unchanged.
  return result.isSuccess()
    ? VelResult.success(result.nonNullData)
    : VelResult.failure(result.code, result.msg);
});

// Nor does the admitted participant's meeting-info fetch: the demo room's record answers it.
setWaitingRoomMeetingInfoSource((roomUuid) => Promise.resolve(VelResult.success(meetingInfo(roomUuid))));

function applyMediaSwitches(): void {
  const media = peekKitRoomStandIns()?.media;
  if (media === undefined) return;
  const { holdMediaJoin, refuseMediaJoin } = store.get();
  media.holdLocalArrival = holdMediaJoin;
  // A switch turned off writes null, which removes an earlier refusal instead of leaving it in
  // force.
  media.rtcJoinRefusal = refuseMediaJoin ? { code: 30001, message: 'sim: media join refused' } : null;
}

/**
 * Runs a demo meeting from beginning to end: creates the room, joins it, pushes the meeting route
 * and tidies up when the route is done. The promise therefore stays pending for as long as the
 * meeting is open.
 */
async function start(
  sim: RoomSdkSim,
  environment: KitEnvironment,
  waitingRoom: boolean,
  role = 'member',
): Promise<void> {
  // Busy covers the time of joining and room the time of the meeting. Together they keep a second
  // meeting from starting, also when a button marked as disabled is clicked.
  if (store.get().busy || store.get().room !== null) return;
  // Set before the first await, so a quick second click already finds busy true. The log, the
  // error and the toggles of the previous meeting are cleared here too.
  patch({ busy: true, heard: [], error: null, watermark: false, sharing: false });
  // Raised before any id is built, as meetingInfo reads the same counter during the join.
  rooms += 1;
  // The first meeting gets 500500101, the second 500500102.
  const roomUuid = String(500_500_100 + rooms);
  const room = kitRoomStandIns(sim).rooms.create({
    roomUuid,
    roomName: 'Kit demo meeting',
    waitingRoomOnEntry: waitingRoom,
    features: { waitingRoom: true, live: true, appInvite: true },
    sipCid: `8${rooms}0066`,
    password: DEMO_MEETING_PASSWORD,
    // A host who removes a waiting member may bar them from coming back.
    blacklistEnabled: true,
    ...noticeRoomInit(kitRoomStandIns(sim).roster.localUserUuid),
    members: role === 'host' ? [] : [{ uuid: 'ann', name: 'Ann', role: 'host', inRtcChannel: true }],
  });
  applyMediaSwitches();
  const result = await joinDemoRoom(roomUuid, role, 'Me');
  // Gives busy back, so the next press can try again. The counter isn't turned back, so that try
  // uses a new room id.
  if (!result.isSuccess()) {
    patch({ busy: false, error: `join: ${result.code}` });
    return;
  }
  const context = result.nonNullData;
  // The record that joinDemoRoom has just set up on this context, not a second one built here.
  const info = VelMeetingContext.of(context).meetingInfo;
  // The store's switches are read once, here. Moving "Short join time-out" or "Kit's page openers
  // in More" during a meeting therefore changes the next one. The time-out is 3000 when the switch
  // is on and 0 when it is off.
  const args = new MeetingArguments({
    options: new VelMeetingOptions({
      title: 'Kit demo meeting',
      noVideo: true,
      // The Room panel's phone calls reach the page only when it listens to the phone state.
      noReadPhoneState: !store.get().kitMoreItems,
      noMinimize: !store.get().kitMoreItems,
      joinTimeout: store.get().shortTimeout ? 3000 : 0,
      // The web apps' items join More with the kit's own page openers only, so More keeps its rows.
      noWebApps: !store.get().kitMoreItems,
      noCaptions: true,
      noTranscription: true,
      showMeetingRemainingTip: true,
      fullToolbarMenuItems: DEMO_TOOLBAR,
      fullMoreMenuItems: store.get().kitMoreItems ? DEMO_KIT_MORE : DEMO_MORE,
    }),
    meetingInfo: info,
    roomContext: context,
    watermarkConfig: new VelWatermarkConfig('Me', '13800138000', null, null),
  });
  // Publishes the room before the route is pushed, since the panel's actions take it from the
  // store and must work while the meeting is open.
  patch({ busy: false, room });
  // Lets the demo's other panels reach this meeting; they find null here before and after it.
  setCurrentDemoMeeting({ room, context, meetingInfo: info, options: args.options });
  setWaitingListRoom(context);
  // Settles when the meeting route has ended, which is why the clean-up simply follows it.
  await pushMeetingUIRoute(ViewContext.forRoute(environment, null), args);
  setWaitingListRoom(null);
  setCurrentDemoMeeting(null);
  // Last step of the clean-up: from here the start buttons work again and the room actions return
  // early.
  patch({ room: null });
}

/**
 * Puts the watermark into the room's properties or takes it out, so it reaches the kit as a room
 * change and not through a direct call.
 */
async function toggleWatermark(): Promise<void> {
  const { room, watermark } = store.get();
  if (room === null) return;
  // Turning it off deletes the property instead of storing a disabled watermark.
  if (watermark) await room.deleteRoomProperties(['watermark']);
  else
    await room.setRoomProperties({
      watermark: new VelMeetingWatermark(2, 0, '{name} {phone}').toPropertyValue(),
    });
  // Follows the awaited room call, so the label doesn't turn if the room rejects the change.
  patch({ watermark: !watermark });
}

async function toggleShare(): Promise<void> {
  const { room, sharing } = store.get();
  if (room === null) return;
  const standIns = peekKitRoomStandIns();
  if (standIns === null) return;
  // Uses the flag read at the top. If sharing was false, the room is told true here and the store
  // takes true on the next line.
  await room.setScreenShare(standIns.roster.localUserUuid, !sharing);
  patch({ sharing: !sharing });
}

async function admit(): Promise<void> {
  const room = store.get().room;
  if (room === null) return;
  // The room may reject the admission. The text then shows in the panel's alert and stays there
  // until another start clears it.
  try {
    await room.admitLocal(0);
  } catch (error) {
    patch({ error: String(error) });
  }
}

/** A dialog of the host shell, on the root navigator over the meeting. */
function openHostDialog(environment: KitEnvironment): void {
  const navigator = environment.rootNavigator;
  // The builder closes over the dialog constant to remove exactly this route. That works because
  // the builder runs after the assignment, when the navigator shows the dialog.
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
  // Not awaited, because nothing here depends on when the dialog closes; the OK button removes it.
  void navigator.push(dialog);
}

/**
 * Ends the room for everyone with the fixed reason closeByHost. The store isn't touched here:
 * start clears it when the route has ended. Without a room the call does nothing.
 */
async function endRoom(): Promise<void> {
  await store.get().room?.end('closeByHost');
}

async function endWithReason(): Promise<void> {
  // The reason is read at the click, so the select can be changed during the meeting up to that
  // moment.
  await store.get().room?.end(store.get().endReason);
}

/** I alone lose the room: removed by the host, or the network dropped me. */
async function endForMe(reason: string): Promise<void> {
  const room = store.get().room;
  if (room === null) return;
  peekKitRoomStandIns()?.media.forgetRoom(room.roomUuid);
  // The reason tells the two uses apart: 'kickOut' for the removal, 'endOfRtc' for the dropped
  // network.
  await room.endForLocal(reason);
}

/**
 * Last guest number given out. It only grows, so ids don't repeat, whereas the store's field of
 * the same name counts the guests still present.
 */
let others = 0;
async function otherJoins(): Promise<void> {
  const room = store.get().room;
  if (room === null) return;
  // Raised before the await, so two quick clicks join as two different guests.
  others += 1;
  await room.join({ uuid: `guest-${others}`, name: `Guest ${others}`, role: 'member', inRtcChannel: true });
  peekKitRoomStandIns()?.textures.publish(`guest-${others}`, false, memberCamera(`Guest ${others}`, others));
  // Reads the count again after the join instead of using one from before it, so joins that
  // overlap are all counted.
  patch({ others: store.get().others + 1 });
}

/** Someone of the meeting service's directory joins, so the contact picker finds them in the meeting. */
async function colleagueJoins(): Promise<void> {
  const room = store.get().room;
  // The id is fixed, so a second join would collide with the first; the roster is asked before
  // joining. This member isn't in the guest count, so "A member leaves" doesn't pick them.
  if (room === null || peekKitRoomStandIns()?.roster.get(room.roomUuid, 'u-emily')) return;
  await room.join({ uuid: 'u-emily', name: 'Emily Carter', role: 'member', inRtcChannel: true });
}

async function otherLeaves(): Promise<void> {
  const room = store.get().room;
  // Renamed on reading because the module's counter is called others too, and the formula below
  // needs both.
  const { others: count } = store.get();
  if (room === null || count === 0) return;
  // The guest who came first leaves first. With 3 numbers given out and 3 present, 3 - 3 + 1 picks
  // guest-1; with 2 present, the next press picks guest-2.
  await room.leave(`guest-${others - count + 1}`);
  patch({ others: count - 1 });
}

/** What the remote host does to the meeting or to me. */
async function hostDoes(action: string): Promise<void> {
  const room = store.get().room;
  const me = peekKitRoomStandIns()?.roster.localUserUuid;
  if (room === null || me === undefined) return;
  const host = 'ann';
  // Takes a plain string, so the compiler doesn't compare the button list with the cases. An
  // action without a case ends here silently.
  switch (action) {
    case 'muteAll':
      // The second argument says whether members may unmute themselves: false here, true in the
      // case below.
      return room.muteAll('audio', false);
    case 'muteAllSelf':
      return room.muteAll('audio', true);
    case 'liftMuteAll':
      return room.liftMuteAll('audio');
    case 'muteMe':
      return room.setAudio(me, false, { by: host });
    case 'focus':
      // The property's value is the id of the focused member, so clearing the focus means deleting
      // the property.
      return room.setRoomProperties({ focus: me });
    case 'unfocus':
      return room.deleteRoomProperties(['focus']);
    case 'handDown':
      return room.setMemberProperties(me, { handsUp: '2' });
    case 'askUnmute':
      // Requests travel as JSON text in a room command, unlike muteMe, which changes my audio
      // directly. Type 1 asks for the microphone and type 2 for the camera.
      return room.sendCommand(host, '{"category":"meeting_control","type":1}');
    case 'askCamera':
      return room.sendCommand(host, '{"category":"meeting_control","type":2}');
    case 'othersRecord':
      // Names the host as the one who acts, so the recording counts as started by another member
      // and not by me.
      return room.setCloudRecording(true, { by: host });
    case 'othersStopRecord':
      return room.setCloudRecording(false, { by: host });
    case 'poor':
      // Sends the same level for both directions: 4 for the poor report and 1 for the good one.
      return room.reportNetworkQuality([{ userId: me, up: 4, down: 4 }]);
    case 'good':
      return room.reportNetworkQuality([{ userId: me, up: 1, down: 1 }]);
    case 'lost':
      return room.connectionChanged(0);
    case 'back':
      return room.connectionChanged(1);
  }
}

function headset(device: number, present: boolean): void {
  // The buttons pass 1 for a wired headset and 3 for a Bluetooth one. Without an installed plug-in
  // the call is skipped.
  routeDemoPlugin()?.setAudioDevicePresent(device, present);
}

/**
 * Counterpart of "Hold back my media join": lets the held arrival of the current room through. The
 * switch itself stays on, so the next meeting is held back again.
 */
function releaseArrival(): void {
  const room = store.get().room;
  if (room !== null) peekKitRoomStandIns()?.media.releaseLocalArrival(room.roomUuid);
}

/**
 * One checkbox for one boolean of the demo store. It keeps no state of its own, so it shows what
 * the store says.
 */
function Switch({
  label,
  field,
  testId,
}: {
  label: string;
  /**
   * Limited to boolean fields, because the value goes straight into checked and the handler writes
   * a boolean back.
   */
  field: 'holdMediaJoin' | 'refuseMediaJoin' | 'shortTimeout' | 'kitMoreItems';
  testId: string;
}) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <label className="route-demo-switch">
      <input
        type="checkbox"
        data-testid={testId}
        checked={state[field]}
        onChange={(event) => {
          patch({ [field]: event.target.checked });
          // Called for all four fields for simplicity's sake; it recopies the two media values,
          // which changes nothing when another field moved. It must follow the patch, as it reads
          // the store.
          applyMediaSwitches();
        }}
      />
      {label}
    </label>
  );
}

/**
 * Offered for ending the whole room with endWithReason. The strings go to the room as they are, so
 * they must match the reason names it knows.
 */
const END_REASONS = [
  'closeByMember',
  'closeByBackend',
  'endOfLife',
  'selfKick',
  'loginStateError',
  'syncDataError',
  'allMemberOut',
];

/** The others of the meeting, played by the demo: members come and go, the room ends, I am removed, the network drops. */
function RoomPanel({ environment }: { environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  // Feeds aria-disabled, which leaves the buttons clickable; the handlers look for the room
  // themselves and return when there is none.
  const running = state.room !== null;
  return (
    <section className="route-demo-room" aria-label="Room">
      <h2>Room</h2>
      <div className="route-demo-buttons">
        <button
          type="button"
          data-testid="room-join"
          aria-disabled={!running}
          onClick={() => void otherJoins()}
        >
          A member joins
        </button>
        <button
          type="button"
          data-testid="room-join-colleague"
          aria-disabled={!running}
          onClick={() => void colleagueJoins()}
        >
          Emily Carter of the directory joins
        </button>
        <button
          type="button"
          data-testid="room-leave"
          aria-disabled={!running}
          onClick={() => void otherLeaves()}
        >
          A member leaves
        </button>
        <label className="route-demo-switch">
          End reason
          <select
            data-testid="room-end-reason"
            value={state.endReason}
            onChange={(event) => patch({ endReason: event.target.value })}
          >
            {END_REASONS.map((reason) => (
              <option key={reason} value={reason}>
                {reason}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          data-testid="room-end-reason-go"
          aria-disabled={!running}
          onClick={() => void endWithReason()}
        >
          Room ends with this reason
        </button>
        <button
          type="button"
          data-testid="room-kick"
          aria-disabled={!running}
          onClick={() => void endForMe('kickOut')}
        >
          Remove me
        </button>
        <label className="route-demo-switch">
          The rejoin is answered
          <select
            data-testid="room-rejoin-answer"
            value={state.rejoinAnswer}
            onChange={(event) => patch({ rejoinAnswer: Number(event.target.value) })}
          >
            {[0, 1019, 3102, 3104, 500].map((code) => (
              <option key={code} value={code}>
                {code === 0 ? 'success' : code}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          data-testid="room-drop"
          aria-disabled={!running}
          onClick={() => void endForMe('endOfRtc')}
        >
          Drop my network
        </button>
        <button type="button" data-testid="room-release" aria-disabled={!running} onClick={releaseArrival}>
          Let my media join through
        </button>
        <WaitingRoomDemoButtons
          environment={environment}
          waiting={peekKitRoomStandIns()?.waiting ?? null}
          roomUuid={state.room?.roomUuid ?? null}
        />
      </div>
      <DeviceDemoButtons environment={environment} running={running} />
      <div className="route-demo-buttons" aria-label="The host and the network">
        {(
          [
            ['muteAll', 'Host mutes all'],
            ['muteAllSelf', 'Host mutes all, self-unmute allowed'],
            ['liftMuteAll', 'Host lifts mute-all'],
            ['muteMe', 'Host mutes me'],
            ['askUnmute', 'Host asks me to unmute'],
            ['askCamera', 'Host asks me to turn my camera on'],
            ['othersRecord', 'Another member records'],
            ['othersStopRecord', 'Another member stops recording'],
            ['handDown', 'Host puts my hand down'],
            ['focus', 'Host focuses on me'],
            ['unfocus', 'Host clears the focus'],
            ['poor', 'Poor network report'],
            ['good', 'Good network report'],
            ['lost', 'Connection lost'],
            ['back', 'Connection back'],
          ] as const
        ).map(([action, label]) => (
          <button
            key={action}
            type="button"
            data-testid={`room-${action}`}
            aria-disabled={!running}
            onClick={() => void hostDoes(action)}
          >
            {label}
          </button>
        ))}
        <button type="button" data-testid="room-wired-in" onClick={() => headset(1, true)}>
          Plug in a wired headset
        </button>
        <button type="button" data-testid="room-wired-out" onClick={() => headset(1, false)}>
          Unplug the wired headset
        </button>
        <button type="button" data-testid="room-bt-in" onClick={() => headset(3, true)}>
          A Bluetooth headset connects
        </button>
        <button type="button" data-testid="room-bt-out" onClick={() => headset(3, false)}>
          The Bluetooth headset goes
        </button>
      </div>
      <SecurityDemoButtons environment={environment} waiting={peekKitRoomStandIns()?.waiting ?? null} />
      <label className="route-demo-switch">
        The host answers its item&apos;s click
        <select
          data-testid="room-host-reply"
          value={state.hostReply}
          onChange={(event) => {
            // The store comes first, because applyHostReply reads the reply from it. A reply
            // already pending from 'later' still resolves to true.
            patch({ hostReply: event.target.value as HostReply });
            applyHostReply();
          }}
        >
          <option value="true">true</option>
          <option value="false">false</option>
          <option value="later">true, 2 s later</option>
          <option value="absent">no listener</option>
        </select>
      </label>
      <label className="route-demo-switch">
        <input
          type="checkbox"
          data-testid="room-offline"
          onChange={(event) => network?.set(event.target.checked ? ['none'] : ['wifi'])}
        />
        The device is offline
      </label>
      <GalleryRoomControls
        room={state.room}
        standIns={peekKitRoomStandIns()}
        nextGuest={() => {
          // Shares the counter and the count with otherJoins, so guests added by the gallery
          // controls get ids of the same series and "A member leaves" covers them as well.
          others += 1;
          patch({ others: store.get().others + 1 });
          return others;
        }}
      />
      <Switch label="Hold back my media join" field="holdMediaJoin" testId="room-hold" />
      <Switch label="Refuse my media join" field="refuseMediaJoin" testId="room-refuse" />
      <Switch label="Short join time-out (3 s)" field="shortTimeout" testId="room-short-timeout" />
      <Switch label="Kit's page openers in More" field="kitMoreItems" testId="room-kit-more" />
    </section>
  );
}

/**
 * Puts the start buttons, the panels and the host's log on one page. They all work on the one
 * meeting kept in the shared store, so whatever a panel does shows up in the open meeting.
 */
export function MeetingRouteDemo({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  // Stays true until the meeting route has ended, not merely until the room has, because start
  // clears the room after the route.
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
          data-testid="route-start-host"
          aria-disabled={running || state.busy}
          onClick={() => void start(sim, environment, false, 'host')}
        >
          Start a meeting as host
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
      <RoomPanel environment={environment} />
      <MembersDemoPanel sim={sim} environment={environment} />
      <InterpretationDemoPanel sim={sim} environment={environment} />
      <CaptionsDemoPanel sim={sim} environment={environment} />
      <NotificationsDemoPanel sim={sim} environment={environment} />
      <WhiteboardDemoPanel room={state.room} boards={peekKitRoomStandIns()?.boards ?? null} />
      <NoticesDemoPanel sim={sim} environment={environment} />
      <InvitationsDemoPanel sim={sim} environment={environment} />
      <ShareDemoPanel sim={sim} />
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
