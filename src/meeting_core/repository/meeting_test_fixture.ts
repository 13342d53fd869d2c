/**
 * What the meeting-context tests share: the room stand-in on the default
 * messenger, a join as a given role, and the meeting set up on the room.
 */
import { joinRoom, startRoomKitFixture, nextTurn } from '../../../sim/room_sdk/room_kit_fixture';
import type { SimMemberInit, SimRoom } from '../../../sim/room_sdk';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { MeetingInfo } from '../model/meeting_info';
import { VelMeetingContext } from './meeting_context';

export { nextTurn };

export const fixture = startRoomKitFixture();
export const ME = fixture.rooms.localUserUuid;

export function meetingInfo(extra: Record<string, unknown> = {}): MeetingInfo {
  const map = parseJson(
    JSON.stringify({
      meetingId: 70_002,
      meetingNum: '300100201',
      roomUuid: 'room',
      roomArchiveId: '880001',
      type: 1,
      subject: 'Sync',
      state: 2,
      ...extra,
    }),
  );
  return MeetingInfo.fromMap(map as JsonObject);
}

let rooms = 0;

export interface MeetingRoom {
  readonly room: SimRoom;
  readonly context: VelRoomContext;
  readonly meeting: VelMeetingContext;
}

/** A fresh room with these remote members and room properties, joined as `role`, its meeting set up. */
export async function meetingRoom(
  init: {
    role?: string;
    members?: readonly SimMemberInit[];
    properties?: Record<string, string>;
    info?: Record<string, unknown>;
  } = {},
): Promise<MeetingRoom> {
  rooms += 1;
  const roomUuid = `meeting-room-${rooms}`;
  const { room, context } = await joinRoom(
    fixture.rooms,
    { roomUuid, members: init.members ?? [], properties: init.properties ?? {} },
    { role: init.role ?? 'member' },
  );
  const meeting = VelMeetingContext.of(context);
  meeting.setupMeetingEnv(meetingInfo({ roomUuid, ...init.info }));
  return { room, context, meeting };
}
