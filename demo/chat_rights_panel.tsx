// The chat rights played from the room's side: member A (Bob) takes the host
// role or hands it back, sets who may chat, a participant waits in the
// waiting room and writes, and the room's blacklist and refusals are switched.
// The chat page's own permission page, picker and avatar sheets answer them.
import { MEMBER_A, MEMBER_B, type DemoChatSession } from './chat_session';
import type { DemoRoomStandIns } from './boot';
import type { MeetingSession } from './meeting_session';
import { useStore, useStorePart } from './store';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';

export const WAITING_GUEST = { uuid: 'dana', name: 'Dana' } as const;

// Worded apart from the page's own rows and the demo's other buttons.
const PERMISSIONS = [
  ['1', 'everyone chats'],
  ['2', 'group chats only'],
  ['3', 'chat with host only'],
  ['4', 'nobody chats'],
] as const;

export class DemoChatRights {
  constructor(
    private readonly meeting: MeetingSession,
    private readonly chat: DemoChatSession,
    private readonly standIns: () => DemoRoomStandIns | null,
  ) {}

  private async members() {
    const room = this.meeting.simRoom;
    if (room === null) return null;
    for (const who of [MEMBER_A, MEMBER_B]) {
      if (room.find(who.uuid) === null)
        await room.join({ uuid: who.uuid, name: who.name, inRtcChannel: true });
    }
    return room;
  }

  /** Member A hosts and the local user is an ordinary member; or the other way round. */
  async bobHosts(bobHosts: boolean): Promise<void> {
    const room = await this.members();
    if (room === null || room.local === null) return;
    if (bobHosts) {
      await room.setRole(MEMBER_A.uuid, 'host');
      await room.setRole(room.local.uuid, 'member');
    } else {
      await room.setRole(room.local.uuid, 'host');
      await room.setRole(MEMBER_A.uuid, 'member');
    }
  }

  /** Member A, as host or co-host, sets the meeting's chat permission. */
  async bobSetsPermission(value: string): Promise<void> {
    const room = await this.members();
    await room?.setRoomProperties({ crPerm: value });
  }

  async bobSetsWaitingRoomChat(on: boolean): Promise<void> {
    const room = await this.members();
    await room?.setRoomProperties({ wtPrChat: on ? '1' : '0' });
  }

  /** A participant arrives at the waiting room and writes to everyone waiting. */
  async guestWaitsAndWrites(): Promise<void> {
    const room = this.meeting.simRoom;
    const controllers = this.standIns()?.controllers;
    if (room === null || controllers === undefined) return;
    controllers.roster.add(room.roomUuid, { uuid: WAITING_GUEST.uuid, name: WAITING_GUEST.name });
    controllers.waitingRoom.arrive(room.roomUuid, WAITING_GUEST);
    // Hosts take part in the waiting room's chat, as the in-meeting page has them do.
    await this.chat.uiState()?.waitingRoomChatroomInstance.join();
    await controllers.chat.receive(
      room.roomUuid,
      WAITING_GUEST.uuid,
      { text: `Hello from the waiting room, ${WAITING_GUEST.name} here` },
      { chatroomType: 'waitingRoom' },
    );
  }

  async setBlacklist(on: boolean): Promise<void> {
    await this.meeting.simRoom?.setBlacklist(on);
  }

  refuseNextRemoval(): void {
    this.meeting.simRoom?.kickRefusals.push({ code: 1021, message: 'The room refused this removal' });
  }

  /** The local user's role and the chat permission, in words. */
  words(): string {
    const context = this.meeting.state.get().context;
    if (context === null) return 'no meeting';
    const meeting = VelMeetingContext.of(context);
    const role = meeting.isMySelfHost() ? 'host' : meeting.isMySelfCoHost() ? 'co-host' : 'member';
    return `I am ${role}; chat permission ${meeting.chatPermission}; blacklist ${context.isRoomBlacklistEnabled ? 'on' : 'off'}`;
  }
}

export function ChatRightsPanel({
  rights,
  session,
  meeting,
}: {
  rights: DemoChatRights;
  session: DemoChatSession;
  meeting: MeetingSession;
}) {
  const active = useStorePart(session.view, (view) => view.active);
  // The meeting's version moves on every room event, so the words follow.
  useStore(meeting.state);
  const run = (action: () => unknown) => () => void action();
  return (
    <section className="card chat-rights" aria-label="Chat rights" data-testid="chat-rights-demo">
      <h3>Chat rights</h3>
      <p data-testid="chat-rights-state">{active ? rights.words() : 'no meeting'}</p>
      <div className="controls" role="toolbar" aria-label="Roles">
        <button aria-disabled={!active} onClick={run(() => rights.bobHosts(true))}>
          Bob hosts, I am a member
        </button>
        <button aria-disabled={!active} onClick={run(() => rights.bobHosts(false))}>
          I host again
        </button>
      </div>
      <div className="controls" role="toolbar" aria-label="Bob sets the chat permission">
        {PERMISSIONS.map(([value, label]) => (
          <button key={value} aria-disabled={!active} onClick={run(() => rights.bobSetsPermission(value))}>
            Bob: {label}
          </button>
        ))}
        <button aria-disabled={!active} onClick={run(() => rights.bobSetsWaitingRoomChat(false))}>
          Bob: waiting-room chat off
        </button>
        <button aria-disabled={!active} onClick={run(() => rights.bobSetsWaitingRoomChat(true))}>
          Bob: waiting-room chat on
        </button>
      </div>
      <div className="controls" role="toolbar" aria-label="The room">
        <button aria-disabled={!active} onClick={run(() => rights.guestWaitsAndWrites())}>
          Dana waits and writes
        </button>
        <button aria-disabled={!active} onClick={run(() => rights.setBlacklist(true))}>
          Blacklist on
        </button>
        <button aria-disabled={!active} onClick={run(() => rights.setBlacklist(false))}>
          Blacklist off
        </button>
        <button aria-disabled={!active} onClick={run(() => rights.refuseNextRemoval())}>
          Refuse my next removal
        </button>
      </div>
    </section>
  );
}
