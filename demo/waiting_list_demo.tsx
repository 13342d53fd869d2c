// The host's side of the waiting room in the kit screen: people arrive at
// the room stand-in's waiting room (one, or fifty at once), and the host
// opens the kit's waiting list over the meeting, with the waiting count
// and a red dot while there are arrivals not yet seen.
import { useState, useSyncExternalStore } from 'react';
import { useScreen } from '../src/platform/ui/ui_context';
import type { SimWaitingRooms } from '../sim/room_sdk';
import { ObservableValue } from '../src/common/streamx';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { useMeetingUiLocalizations } from '../src/meeting_localization/meeting_localizations_context';
import { WaitingRoomManager } from '../src/meeting_ui/manager/waiting_room_manager';
import { WaitingRoomMemberList } from '../src/meeting_ui/pages/waiting_list/waiting_room_member_list';
import { TitleBar, TitleBarCloseIcon } from '../src/meeting_ui/uikit/title_bar';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import { Route } from '../src/platform/ui/navigator';
import type { VelRoomEventCallback } from '../src/roomkit/api/event';
import type { VelRoomContext } from '../src/roomkit/api/room_context';

interface HostSide {
  readonly context: VelRoomContext;
  readonly manager: WaitingRoomManager;
  readonly isManager: ObservableValue<boolean>;
  readonly stop: () => void;
}

let host: HostSide | null = null;
let arrivals = 0;
const changes = new Set<() => void>();
let version = 0;
const notify = () => {
  version += 1;
  for (const listener of Array.from(changes)) listener();
};

/** The meeting of the demo started or ended: the host's waiting-room model follows it. */
export function setWaitingListRoom(context: VelRoomContext | null): void {
  host?.stop();
  host = null;
  if (context !== null) {
    const manager = new WaitingRoomManager(context);
    const meeting = VelMeetingContext.of(context);
    const isManager = new ObservableValue(meeting.isMySelfHostOrCoHost());
    const callback: VelRoomEventCallback = {
      memberRoleChanged: () => (isManager.value = meeting.isMySelfHostOrCoHost()),
    };
    context.addEventCallback(callback);
    const stops = [
      manager.unreadMemberCountListenable.subscribe(notify),
      manager.waitingRoomMemberCountListenable.subscribe(notify),
      isManager.subscribe(notify),
    ];
    // The first read of the list starts the loading.
    void manager.userList;
    host = {
      context,
      manager,
      isManager,
      stop: () => {
        for (const stop of stops) stop();
        context.removeEventCallback(callback);
        manager.dispose();
      },
    };
  }
  notify();
}

/** The demo host's waiting-room model and manager flag of the running meeting, for the other panels. */
export const waitingListHostSide = (): HostSide | null => host;

function useHostSide(): HostSide | null {
  useSyncExternalStore(
    (listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    },
    () => version,
  );
  return host;
}

// The manager changes members in place (an admission, a rename) and keeps its
// list: every change signal draws the list again, as the members page does.
function useUserList(manager: WaitingRoomManager) {
  const [changes] = useState(() => ({ version: 0 }));
  useSyncExternalStore(
    (listener) => {
      const subscription = manager.userListChanged.listen(() => {
        changes.version += 1;
        listener();
      });
      return () => subscription.cancel();
    },
    () => changes.version,
  );
  return manager.userList;
}

function WaitingListPage({ side }: { side: HostSide }) {
  const texts = useMeetingUiLocalizations();
  const userList = useUserList(side.manager);
  const { padding } = useScreen();
  return (
    <section
      className="demo-waiting-list"
      style={{ paddingTop: padding.top }}
      data-testid="demo-waiting-list-page"
    >
      <TitleBar
        title={<h1 className="demo-waiting-title">{texts.waitingListWaiting}</h1>}
        trailing={<TitleBarCloseIcon />}
      />
      <WaitingRoomMemberList
        waitingRoomManager={side.manager}
        userList={userList}
        onMemberAction={() => undefined}
        isMySelfManagerListenable={side.isManager}
      />
    </section>
  );
}

function openWaitingList(environment: KitEnvironment, side: HostSide): void {
  side.manager.resetUnreadMemberCount();
  void environment.rootNavigator.push(
    new Route<void>({
      typeName: 'MaterialPageRoute',
      settings: { name: 'demoWaitingList' },
      builder: () => <WaitingListPage side={side} />,
    }),
  );
}

function arrive(waiting: SimWaitingRooms, roomUuid: string, count: number): void {
  for (let i = 0; i < count; i++) {
    arrivals += 1;
    waiting.arrive(roomUuid, { uuid: `waiter-${arrivals}`, name: `Guest ${arrivals}` });
  }
}

/** The Room panel's waiting-room part: arrivals for the host, and the host's actions on me while I wait. */
export function WaitingRoomDemoButtons({
  environment,
  waiting,
  roomUuid,
}: {
  environment: KitEnvironment;
  waiting: SimWaitingRooms | null;
  roomUuid: string | null;
}) {
  const side = useHostSide();
  const running = roomUuid !== null && waiting !== null;
  const unread = side?.manager.unreadMemberCountListenable.value ?? 0;
  const count = side?.manager.waitingRoomMemberCountListenable.value ?? 0;
  return (
    <>
      <button
        type="button"
        data-testid="room-someone-waits"
        aria-disabled={!running}
        onClick={() => running && arrive(waiting, roomUuid, 1)}
      >
        Someone waits
      </button>
      <button
        type="button"
        data-testid="room-fifty-wait"
        aria-disabled={!running}
        onClick={() => running && arrive(waiting, roomUuid, 50)}
      >
        Fifty wait
      </button>
      <button
        type="button"
        data-testid="room-waiting-list"
        aria-disabled={side === null || !side.isManager.value}
        onClick={() => side !== null && side.isManager.value && openWaitingList(environment, side)}
      >
        Waiting list ({count} waiting)
        {unread > 0 ? (
          <span className="demo-red-dot" data-testid="room-waiting-dot" aria-label={`${unread} new`} />
        ) : null}
      </button>
      <button
        type="button"
        data-testid="room-rename-me"
        aria-disabled={!running}
        onClick={() => running && void waiting.renameLocal(roomUuid, 'Renamed by the host')}
      >
        The host renames me
      </button>
    </>
  );
}
