/**
 * What the shared-state and UI kit tests share: the room stand-in, a
 * joined meeting with its meeting set up, its arguments, and an app
 * lifecycle that the test moves by hand.
 */
import type { SimRoom, SimRoomInit } from '../../../sim/room_sdk';
import { joinRoom } from '../../../sim/room_sdk/room_kit_fixture';
import { fixture, meetingInfo, nextTurn } from '../../meeting_core/repository/meeting_test_fixture';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { AppLifecycleState, InMemoryAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { MeetingArguments } from '../arguments/meeting_arguments';
import { VelMeetingOptions } from '../option/meeting_options';

export { fixture, meetingInfo, nextTurn };
export const ME = fixture.rooms.localUserUuid;

let rooms = 0;

export interface JoinedMeeting {
  readonly room: SimRoom;
  readonly context: VelRoomContext;
  readonly args: MeetingArguments;
}

/** A fresh room joined as `role` (default "member"), its meeting set up unless `setup` is false. */
export async function joinedMeeting(
  init: {
    role?: string;
    room?: Omit<Partial<SimRoomInit>, 'roomUuid'>;
    info?: Record<string, unknown>;
    options?: VelMeetingOptions;
    setup?: boolean;
  } = {},
): Promise<JoinedMeeting> {
  rooms += 1;
  const roomUuid = `ui-room-${rooms}`;
  const { room, context } = await joinRoom(
    fixture.rooms,
    { roomUuid, ...init.room },
    { role: init.role ?? 'member', password: init.room?.password ?? undefined },
  );
  const info = meetingInfo({ roomUuid, ...init.info });
  if (init.setup !== false) VelMeetingContext.of(context).setupMeetingEnv(info);
  const args = new MeetingArguments({
    options: init.options ?? new VelMeetingOptions({ noVideo: true }),
    meetingInfo: info,
    roomContext: context,
  });
  return { room, context, args };
}

/** Installs an app lifecycle the test moves; starts resumed. */
export function manualLifecycle(): InMemoryAppLifecycle {
  const lifecycle = new InMemoryAppLifecycle(AppLifecycleState.resumed);
  setAppLifecycle(lifecycle);
  return lifecycle;
}

/** Everything a stream gave until now, and whether it ended. */
export function collect<T>(stream: {
  listen(onData: (event: T) => void, options?: { onDone?: () => void }): unknown;
}): { events: T[]; done: boolean } {
  const seen = { events: [] as T[], done: false };
  stream.listen((event) => seen.events.push(event), { onDone: () => (seen.done = true) });
  return seen;
}

/** Lets the kit handle what the stand-in sent: microtasks and one timer turn. */
export async function settle(): Promise<void> {
  await nextTurn();
  await nextTurn();
}
