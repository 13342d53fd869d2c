// Invitations in the kit screen: the phone call-out page with the demo
// directory (keypad look-up and suggestion, batch search with paging, the
// phone's address book), the SIP invitation page, "Add Participants" with
// in-app calls, and the callee's side of each call: answer, refuse, let it
// ring, fail, or hang up after answering. The not-joined tab of
// "Participants" lists the calls; their tiles carry the invitation mark.
import { useSyncExternalStore } from 'react';
import type { RoomSdkSim } from '../sim/room_sdk';
import { SimInviteState, type SimCallOutcome } from '../sim/room_sdk/invite_sim';
import { SIM_ADDRESS_BOOK } from '../sim/device/address_book';
import { searchSeedContacts } from '../sim/meeting_service/routes/contacts';
import { VelResult } from '../src/common/api_result';
import { VelContact } from '../src/meeting_core/model/contact';
import { VelRoomInvitation } from '../src/meeting_core/model/room_invitation';
import { VelScheduledMember } from '../src/meeting_core/model/scheduled_member';
import { SipCallArguments } from '../src/meeting_ui/arguments/sip_call_arguments';
import {
  showMeetingInvitePage,
  type InviteRepository,
} from '../src/meeting_ui/pages/meeting_invite_page/meeting_invite_page';
import { showMeetingSipCallPage } from '../src/meeting_ui/pages/meeting_sip_call_page/meeting_sip_call_page';
import type { SipCallDirectory } from '../src/meeting_ui/pages/meeting_sip_call_page/meeting_sip_call_state';
import { getUIKitLocalizations } from '../src/meeting_ui/service/uikit_localizations';
import { ContactsAddPopup } from '../src/meeting_ui/widget/popup_contacts_add';
import { InMemoryDeviceContacts, setDeviceContacts } from '../src/platform/device_contacts';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { kitRoomStandIns } from './kit_room_standins';
import { findMeetingPage } from './kit_members_demo';
import { Store } from './store';

/** The dial-out number the demo's settings name. */
const OUTBOUND = '02512345678';

/**
 * The calls list is a log for the panel, oldest first, and the functions that append to it cut it
 * to six lines.
 */
const store = new Store<{ error: string | null; calls: readonly string[] }>({ error: null, calls: [] });

// The seed's picture addresses are not served here: initials instead.
const toContact = (c: {
  /**
   * The null among the constructor arguments takes the place of the picture; name, department and
   * phone number may be null as well and are passed on unchanged.
   */
  userUuid: string;
  name: string | null;
  dept: string | null;
  phoneNumber: string | null;
}) => new VelContact(c.userUuid, c.name, null, c.dept, c.phoneNumber);

/** The meeting service's directory as its stand-in answers, without a signed-in account. */
const demoDirectory: SipCallDirectory = {
  lookUp: (number) => {
    const answer = searchSeedContacts(null, number, 20, 0);
    return Promise.resolve(
      'contacts' in answer
        ? VelResult.success(answer.contacts.map(toContact))
        : VelResult.failure(answer.code, answer.msg),
    );
  },
  // The counterpart by name, with the number null and the paging left to the caller. It uses no
  // 'this', which is why addParticipants can hand it over as a bare function.
  search: (name, pageSize, pageNum) => {
    const answer = searchSeedContacts(name, null, pageSize, pageNum);
    // An answer with a 'contacts' key is a success, even if the list is empty; otherwise it
    // carries code and msg and becomes a failure.
    return Promise.resolve(
      'contacts' in answer
        ? VelResult.success(answer.contacts.map(toContact))
        : VelResult.failure(answer.code, answer.msg),
    );
  },
};

// The SIP invitations of the demo meetings, per meeting id, in order, as the service keeps them.
const sipInvitations = new Map<string, VelRoomInvitation[]>();
/**
 * Keeps the invitations in memory in the map above, so they last until the page is reloaded.
 */
const demoInviteRepository: InviteRepository = {
  invite: (meetingId, invitation) => {
    // Appends to a new array, starting from an empty one for an unknown meeting. Duplicates are
    // kept: inviting the same device twice gives two entries.
    sipInvitations.set(meetingId, [...(sipInvitations.get(meetingId) ?? []), invitation]);
    return Promise.resolve(VelResult.success());
  },
  // Hands out a copy, so a caller that sorts or trims its list does not change the stored one. A
  // meeting without invitations gives a success with an empty list.
  getInviteList: (meetingId) =>
    Promise.resolve(VelResult.success([...(sipInvitations.get(meetingId) ?? [])])),
};

/**
 * The shared first step of the panel's actions: it finds the meeting page and sets or clears the
 * error line in the same update, so an old message disappears as soon as an action finds a
 * meeting.
 */
function meeting(environment: KitEnvironment) {
  const page = findMeetingPage(environment);
  store.update((s) => ({ ...s, error: page === null ? 'No meeting is running' : null }));
  return page;
}

function openSipCall(environment: KitEnvironment): void {
  const page = meeting(environment);
  if (page === null) return;
  // Installed before the page opens, so the address book is in place by the time the page can ask
  // for it. Each opening starts with a new in-memory copy.
  setDeviceContacts(new InMemoryDeviceContacts(SIM_ADDRESS_BOOK));
  void showMeetingSipCallPage(
    page.context,
    new SipCallArguments({
      roomContext: page.roomContext,
      isMySelfManagerListenable: page.isMySelfManagerListenable,
      outboundPhoneNumber: OUTBOUND,
    }),
    demoDirectory,
  );
}

/**
 * Passing demoInviteRepository keeps these invitations in this module's map.
 */
function openSipInvite(environment: KitEnvironment): void {
  const page = meeting(environment);
  if (page !== null)
    void showMeetingInvitePage(page.context, page.roomContext.roomUuid, demoInviteRepository);
}

/** "Add Participants": the people picked get an in-app call. */
async function addParticipants(environment: KitEnvironment): Promise<void> {
  const page = meeting(environment);
  if (page === null) return;
  // The popup receives this very array, and the code below reads the choice from it, not from what
  // show returns. Passing a copy would lose the selection.
  const picked: VelScheduledMember[] = [];
  await ContactsAddPopup.show(page.context, {
    titleBuilder: (count) => `${getUIKitLocalizations().inviteAddParticipants} (${count})`,
    scheduledMembers: picked,
    contactMap: new Map(),
    search: demoDirectory.search,
  });
  // Nobody picked, for instance because the popup was closed: no call is placed.
  if (picked.length === 0) return;
  // The people picked go into one request, so a single result, and at most one error code, stands
  // for the whole group.
  const result = await page.roomContext.appInviteController.callByUserUuids(picked.map((m) => m.userUuid));
  store.update((s) => ({ ...s, error: result.isSuccess() ? null : `in-app call: ${result.code}` }));
}

/**
 * The states in which a call still counts as ringing and can be given an outcome.
 */
const OPEN = new Set<number>([SimInviteState.waitingCall, SimInviteState.calling]);

/** The latest call that still rings gets the callee's answer. */
function answer(sim: RoomSdkSim, environment: KitEnvironment, outcome: SimCallOutcome): void {
  const page = meeting(environment);
  if (page === null) return;
  const invitations = kitRoomStandIns(sim).invitations;
  const room = page.roomContext.roomUuid;
  const ringing = invitations
    .calls(room)
    .filter((i) => OPEN.has(i.state))
    .at(-1);
  if (ringing === undefined) {
    store.update((s) => ({ ...s, error: 'No call is ringing' }));
    return;
  }
  invitations.answer(room, ringing.uuid, outcome);
  // Keeps the newest six lines: a seventh entry pushes out the oldest.
  store.update((s) => ({ ...s, calls: [...s.calls, `${ringing.name}: ${outcome}`].slice(-6) }));
}

/** The latest callee who answered hangs up. */
function calleeHangsUp(sim: RoomSdkSim, environment: KitEnvironment): void {
  const page = meeting(environment);
  if (page === null) return;
  const invitations = kitRoomStandIns(sim).invitations;
  const room = page.roomContext.roomUuid;
  // Both conditions are needed. The state picks out callees who accepted, and the member lookup
  // makes sure the person is really in the meeting, since someone not in it cannot hang up.
  const joined = invitations
    .calls(room)
    .filter((i) => i.state === SimInviteState.waitingJoin && page.roomContext.getMember(i.uuid) !== null)
    .at(-1);
  if (joined === undefined) {
    store.update((s) => ({ ...s, error: 'Nobody who answered is in the meeting' }));
    return;
  }
  invitations.leave(room, joined.uuid);
  store.update((s) => ({ ...s, calls: [...s.calls, `${joined.name}: hangs up`].slice(-6) }));
}

/**
 * The outcome is passed to answer, and it also serves as the React key and the end of the test id,
 * as in 'invite-callee-accept'. Renaming one therefore changes what tests look for.
 */
const OUTCOMES: ReadonlyArray<readonly [SimCallOutcome, string]> = [
  ['accept', 'The callee answers'],
  ['reject', 'The callee refuses'],
  ['noAnswer', 'Nobody answers'],
  ['error', 'The call fails'],
];

/**
 * Log lines use their index as key because the text can repeat, for example when the same person
 * refuses twice.
 */
export function InvitationsDemoPanel({ sim, environment }: { sim: RoomSdkSim; environment: KitEnvironment }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <section className="route-demo-room" aria-label="Invitations">
      <h2>Invitations</h2>
      <p>
        Start a meeting as host, then call by phone (a number such as 138 0013 8000 is in the directory; 100
        0000 0000 is not a mobile number), invite a SIP device or add participants with an in-app call.
      </p>
      <div className="route-demo-buttons">
        <button type="button" data-testid="invite-sip-call" onClick={() => openSipCall(environment)}>
          Phone call-out
        </button>
        <button type="button" data-testid="invite-sip-page" onClick={() => openSipInvite(environment)}>
          SIP invitation page
        </button>
        <button type="button" data-testid="invite-add" onClick={() => void addParticipants(environment)}>
          Add Participants (in-app call)
        </button>
        {OUTCOMES.map(([outcome, label]) => (
          <button
            type="button"
            key={outcome}
            data-testid={`invite-callee-${outcome}`}
            onClick={() => answer(sim, environment, outcome)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          data-testid="invite-callee-leaves"
          onClick={() => calleeHangsUp(sim, environment)}
        >
          The callee hangs up
        </button>
      </div>
      {state.error !== null ? <p role="alert">{state.error}</p> : null}
      <ol data-testid="invite-calls">
        {state.calls.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
