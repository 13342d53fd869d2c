// The security page over the demo meeting, and a second manager who changes
// the same settings from another device: the kit's switches follow the
// room, whoever changed it. The remote host can also give me the co-host
// role and take it back, which closes the page.
import { useSyncExternalStore } from 'react';
import type { SimWaitingRooms } from '../sim/room_sdk';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import {
  SecurityArguments,
  showMeetingSecurityPage,
} from '../src/meeting_ui/pages/meeting_security/meeting_security_page';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { ViewContext } from '../src/platform/ui/view_context';
import { currentDemoMeeting, demoMeetingStore } from './kit_room_standins';
import { waitingListHostSide } from './waiting_list_demo';

/**
 * Opens the page only when a meeting runs, the waiting list has a host side, and `isManager` is
 * true at the moment of the click; otherwise nothing happens. The listenable itself is handed on,
 * not its current value, so the page can follow a role that is lost later.
 */
function openSecurityPage(environment: KitEnvironment): void {
  const meeting = currentDemoMeeting();
  const side = waitingListHostSide();
  if (meeting === null || side === null || !side.isManager.value) return;
  void showMeetingSecurityPage(
    ViewContext.forRoute(environment, null),
    new SecurityArguments({
      roomContext: meeting.context,
      waitingRoomManager: side.manager,
      isMySelfManagerListenable: side.isManager,
      // The demo's rooms all offer guest mode.
      isGuestJoinSupported: true,
    }),
  );
}

type OtherManagerAction = readonly [id: string, label: string];

/**
 * The id is what the switch in `otherManagerDoes` matches, and it forms the button's test id, such
 * as `room-lock`. Ids are plain strings, so the compiler does not tie this list to the switch: an
 * id without a case matches nothing and its button does nothing.
 */
const OTHER_MANAGER: readonly OtherManagerAction[] = [
  ['lock', 'Another host locks the meeting'],
  ['unlock', 'Another host unlocks it'],
  ['watermarkOn', 'Another host shows the watermark'],
  ['watermarkOff', 'Another host hides the watermark'],
  ['chatOff', 'Another host turns chat off'],
  ['chatPublic', 'Another host allows group chat only'],
  ['guestOn', 'Another host allows guests'],
  ['guestOff', 'Another host stops guests'],
  ['annotationOff', 'Another host stops annotations'],
  ['blacklistOff', 'Another host turns the blacklist off'],
  ['waitingOn', 'Another host turns the waiting room on'],
  ['waitingOff', 'Another host turns the waiting room off'],
  ['makeCoHost', 'The host makes me co-host'],
  ['takeCoHost', 'The host takes my co-host role'],
];

/**
 * Changes the demo's room directly instead of going through the security page, as a change made on
 * another device would.
 */
async function otherManagerDoes(action: string, waiting: SimWaitingRooms | null): Promise<void> {
  const meeting = currentDemoMeeting();
  // The buttons carry `aria-disabled`, which does not stop clicks, so this check is what turns a
  // click without a meeting into nothing.
  if (meeting === null) return;
  const { room, context } = meeting;
  // Starts from the watermark settings the meeting has now and replaces the strategy alone, so the
  // other fields go back into the property unchanged. It is a function so that the settings are
  // read only in the two cases that need them, which pass 1 to show and 0 to hide.
  const watermark = (strategy: number) =>
    VelMeetingContext.of(context).watermark.copyWith({ videoStrategy: strategy }).toPropertyValue();
  switch (action) {
    case 'lock':
      return room.setLocked(true);
    case 'unlock':
      return room.setLocked(false);
    case 'watermarkOn':
      return room.setRoomProperties({ watermark: watermark(1) });
    case 'watermarkOff':
      return room.setRoomProperties({ watermark: watermark(0) });
    case 'chatOff':
      // The value is a string, like the other switches written below. Going by the button labels,
      // '4' turns chat off and '2' leaves group chat only.
      return room.setRoomProperties({ crPerm: '4' });
    case 'chatPublic':
      return room.setRoomProperties({ crPerm: '2' });
    case 'guestOn':
      return room.setRoomProperties({ guest: '1' });
    case 'guestOff':
      return room.setRoomProperties({ guest: '0' });
    case 'annotationOff':
      return room.setRoomProperties({ annotationPermission: '0' });
    case 'blacklistOff':
      return room.setBlacklist(false);
    case 'waitingOn':
      // With `waiting` null the optional call gives undefined, and the button has no effect.
      return waiting?.setEnabledOnEntry(room.roomUuid, true);
    case 'waitingOff':
      return waiting?.setEnabledOnEntry(room.roomUuid, false);
    case 'makeCoHost':
      // The target is the local user, so it is my own role that changes; 'takeCoHost' undoes this
      // by setting 'member'.
      return room.setRole(context.localUuid, 'cohost');
    case 'takeCoHost':
      return room.setRole(context.localUuid, 'member');
  }
}

export function SecurityDemoButtons({
  environment,
  waiting,
}: {
  environment: KitEnvironment;
  waiting: SimWaitingRooms | null;
}) {
  const state = useSyncExternalStore(demoMeetingStore.subscribe, demoMeetingStore.get, demoMeetingStore.get);
  // Follows the store, so the buttons change their look as a meeting starts or ends. The handlers
  // still look the meeting up again at the click.
  const running = state.room !== null;
  return (
    <div className="route-demo-buttons" aria-label="Security">
      <button
        type="button"
        data-testid="room-security"
        aria-disabled={!running}
        onClick={() => openSecurityPage(environment)}
      >
        Protections page (host or co-host)
      </button>
      {OTHER_MANAGER.map(([action, label]) => (
        <button
          key={action}
          type="button"
          data-testid={`room-${action}`}
          aria-disabled={!running}
          onClick={() => void otherManagerDoes(action, waiting)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
