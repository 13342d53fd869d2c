// The members page in the kit screen: "Participants" opens it over the
// running in-meeting page; "Bring in the team" fills the room with members
// in every state the rows show; "Large room" fills it with 2,000; the
// room's co-host limit makes a further co-host answer 1002. The room's
// "extraData" carries the participant limit the title shows.
import { useSyncExternalStore } from 'react';
import type { RoomSdkSim, SimMemberInit, SimRoom } from '../sim/room_sdk';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import type { Navigator } from '../src/platform/ui/navigator';
import { MeetingPageStateBase } from '../src/meeting_ui/pages/meeting_page/meeting_page_state';
import { showMembersPage } from '../src/meeting_ui/pages/meeting_members/open_members_page';
import { _MeetingUIRouterState } from '../src/meeting_ui/router/meeting_ui_router';
import { kitRoomStandIns } from './kit_room_standins';
import { Store } from './store';

/** Ivy is listed as an interpreter of the (stopped) interpretation, so her row carries the tag. */
const INTERPRETATION = JSON.stringify({ interpreters: { ivy: ['en', 'fr'] }, started: false });

/**
 * Module-level state, so it outlives a mount of the panel and is shared by the handlers and the
 * rendering. Updates build a new object by spreading the old one, which lets
 * `useSyncExternalStore` see the change by reference. The three flags hold what the switches were
 * last set to; they aren't read back from the room.
 */
const store = new Store<{
  /**
   * Oldest first and cut to the last six lines by `open`.
   */
  actions: readonly string[];
  large: boolean;
  limit: boolean;
  voices: boolean;
  /**
   * Set when `open` finds no meeting and cleared by the next `open` that finds one; null hides the
   * alert.
   */
  error: string | null;
}>({
  actions: [],
  large: false,
  limit: false,
  voices: false,
  error: null,
});

/**
 * Non-null only while the voices switch is on.
 */
let voiceTimer: ReturnType<typeof setInterval> | null = null;

/**
 * The speakers' levels, as the volume reports of the media channel would
 * give them to the in-meeting page's per-member streams.
 */
function toggleVoices(environment: KitEnvironment): void {
  const voices = !store.get().voices;
  store.update((s) => ({ ...s, voices }));
  // The old interval is cleared before another can start, so at most one ever runs.
  if (voiceTimer !== null) clearInterval(voiceTimer);
  voiceTimer = null;
  if (!voices) return;
  voiceTimer = setInterval(() => {
    // Looked up on every tick, not captured once: ticks without a meeting do nothing, and a
    // meeting started later gets levels without touching the switch again.
    const page = findMeetingPage(environment);
    if (page === null) return;
    for (const member of page.roomContext.remoteMembers) {
      // Whole numbers from 0 to 100, for remote members with audio on. The others are skipped, so
      // this timer leaves their last level as it was.
      if (member.isAudioOn) page.volumeControllerOf(member.uuid).value = Math.round(Math.random() * 100);
    }
  }, 300);
}

/** The in-meeting page's state of the meeting route shown in the phone, if any. */
export function findMeetingPage(environment: KitEnvironment): MeetingPageStateBase | null {
  // Depth first from the top route down. A nested meeting router is searched through its own
  // navigator, and if it holds no meeting page the search goes on with the routes below it.
  const search = (navigator: Navigator): MeetingPageStateBase | null => {
    // `reverse()` works in place, so it runs on a copy to leave the navigator's own route order
    // intact.
    for (const route of [...navigator.routes].reverse()) {
      const state = route.state;
      if (state instanceof MeetingPageStateBase) return state;
      if (state instanceof _MeetingUIRouterState) {
        const found = search(state.routerDelegate.navigator);
        if (found !== null) return found;
      }
    }
    return null;
  };
  return search(environment.rootNavigator);
}

/**
 * Goes from the page on screen to its simulated room by room uuid, so the actions below act on the
 * meeting being shown. Callers must handle null, which is also the answer when no meeting page is
 * up.
 */
function roomOf(sim: RoomSdkSim, environment: KitEnvironment): SimRoom | null {
  const page = findMeetingPage(environment);
  return page === null ? null : kitRoomStandIns(sim).rooms.find(page.roomContext.roomUuid);
}

/**
 * The uuids are used elsewhere: `graceLeaves` and `toggleBobShare` look up 'grace' and 'bob', and
 * `INTERPRETATION` names 'ivy'. Change them together.
 */
const TEAM: readonly SimMemberInit[] = [
  { uuid: 'bob', name: 'Bob', inRtcChannel: true, audioOn: true, videoOn: true },
  { uuid: 'carol', name: 'Carol', role: 'cohost', inRtcChannel: true, properties: { handsUp: '1' } },
  { uuid: 'dan', name: 'Dan (phone)', clientType: 'sip', inRtcChannel: true, audioOn: true },
  { uuid: 'eve', name: 'Eve', role: 'guest', inRtcChannel: true, properties: { tag: 'Sales' } },
  { uuid: 'frank', name: 'Frank', inRtcChannel: false },
  {
    uuid: 'grace',
    name: 'Grace',
    inRtcChannel: true,
    audioConnected: false,
    properties: { phoneState: '1' },
  },
  { uuid: 'ivy', name: 'Ivy', inRtcChannel: true, audioOn: true },
  { uuid: 'zoe', name: 'Zoe', inRtcChannel: false, sipInviting: true, inviteState: 2 },
];

async function bringTeam(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const room = roomOf(sim, environment);
  if (room === null) return;
  // Members already in the room are left out, so pressing again adds only the absent ones: after
  // Grace has left, only she joins again.
  const fresh = TEAM.filter((member) => room.find(member.uuid) === null);
  if (fresh.length > 0) await room.join(...fresh);
  // `extraData` is written on each press, but an interpretation the room already has is kept, not
  // replaced by the sample one.
  await room.setRoomProperties({
    extraData: JSON.stringify({ maxCount: 300 }),
    ...(room.properties.has('interpretation') ? {} : { interpretation: INTERPRETATION }),
  });
}

async function graceLeaves(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const room = roomOf(sim, environment);
  // The loose `!= null` covers both undefined (no room) and null (Grace isn't in it).
  if (room?.find('grace') != null) await room.leave('grace');
}

async function toggleBobShare(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const room = roomOf(sim, environment);
  const bob = room?.find('bob');
  if (room == null || bob == null) return;
  // The next value comes from Bob's current state in the room, not from a flag in the store, so it
  // holds even if his sharing was changed elsewhere.
  await room.setScreenShare('bob', !bob.sharingScreen);
}

async function toggleLarge(sim: RoomSdkSim, environment: KitEnvironment): Promise<void> {
  const room = roomOf(sim, environment);
  // Leaves before the flag flips, so without a room the checkbox stays as it was.
  if (room === null) return;
  const large = !store.get().large;
  store.update((s) => ({ ...s, large }));
  // Both directions build the same list, crowd-1 to crowd-2000, which is how switching off finds
  // exactly the members that switching on added.
  const uuids = Array.from({ length: 2000 }, (_, i) => `crowd-${i + 1}`);
  if (large) {
    // One join for the whole crowd. Audio is on for every third index and video for every fifth:
    // index 0 (Attendee 0001) has both, index 3 (0004) audio only, index 5 (0006) video only.
    // Padding to four digits makes text order match number order.
    await room.join(
      ...uuids.map((uuid, i) => ({
        uuid,
        name: `Attendee ${String(i + 1).padStart(4, '0')}`,
        inRtcChannel: true,
        audioOn: i % 3 === 0,
        videoOn: i % 5 === 0,
      })),
    );
  } else {
    // Only those still present are asked to leave, as some may have gone since.
    await room.leave(...uuids.filter((uuid) => room.find(uuid) !== null));
  }
}

function toggleLimit(sim: RoomSdkSim, environment: KitEnvironment): void {
  const room = roomOf(sim, environment);
  const limit = !store.get().limit;
  store.update((s) => ({ ...s, limit }));
  // null takes the limit off again.
  if (room !== null) room.coHostLimit = limit ? 1 : null;
}

function open(environment: KitEnvironment): void {
  const page = findMeetingPage(environment);
  if (page === null) {
    store.update((s) => ({ ...s, error: 'No meeting is running' }));
    return;
  }
  store.update((s) => ({ ...s, error: null }));
  // Not awaited, so the handler returns while the page is open. Each reported action is appended
  // and `slice(-6)` drops the oldest once there are seven. A member without a name leaves that
  // part of the line empty.
  void showMembersPage(page, {
    onMemberAction: (action, member) =>
      store.update((s) => ({
        ...s,
        actions: [...s.actions, `${String(action)} ${(member as { name?: string }).name ?? ''}`].slice(-6),
      })),
  });
}

/**
 * The checkboxes are controlled by the store, so a click shows only once its handler has updated
 * the flag.
 */
export function MembersDemoPanel({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <section className="route-demo-room" aria-label="Participants">
      <h2>Participants</h2>
      <div className="route-demo-buttons">
        <button type="button" data-testid="members-open" onClick={() => open(environment)}>
          Participants
        </button>
        <button type="button" data-testid="members-team" onClick={() => void bringTeam(sim, environment)}>
          Bring in the team
        </button>
        <button
          type="button"
          data-testid="members-grace-leaves"
          onClick={() => void graceLeaves(sim, environment)}
        >
          Grace leaves
        </button>
        <button
          type="button"
          data-testid="members-bob-share"
          onClick={() => void toggleBobShare(sim, environment)}
        >
          Bob shares his screen or stops
        </button>
        <label className="route-demo-switch">
          <input
            type="checkbox"
            data-testid="members-large"
            checked={state.large}
            onChange={() => void toggleLarge(sim, environment)}
          />
          Large room (2,000 members)
        </label>
        <label className="route-demo-switch">
          <input
            type="checkbox"
            data-testid="members-voices"
            checked={state.voices}
            onChange={() => toggleVoices(environment)}
          />
          The speakers talk (levels move)
        </label>
        <label className="route-demo-switch">
          <input
            type="checkbox"
            data-testid="members-limit"
            checked={state.limit}
            onChange={() => toggleLimit(sim, environment)}
          />
          One co-host at most
        </label>
      </div>
      {state.error !== null ? <p role="alert">{state.error}</p> : null}
      <h3>Member actions the page reported</h3>
      <ol data-testid="members-actions">
        {state.actions.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
