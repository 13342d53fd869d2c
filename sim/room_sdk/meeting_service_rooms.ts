/**
 * The rooms of the meeting service as the room SDK stand-in sees them: a
 * meeting the service created or keeps can be joined by its room uuid, with
 * the subject, password, waiting room and room properties the service holds.
 */

import type { SimRoomInit, SimRoomSource } from './sim_rooms';

interface RoomAnswer {
  readonly roomUuid: string;
  readonly subject: string;
  readonly password: string | null;
  readonly open: boolean;
  readonly openWaitingRoom: boolean;
  readonly roomProperties: Record<string, string>;
  readonly sipCid?: string;
}

/**
 * A room source that asks the meeting-service stand-in at `baseUrl` (its
 * address, or the demo page's same-origin path). A closed meeting, an
 * unknown room or an unreachable service give no room.
 */
export function meetingServiceRooms(baseUrl: string, fetchFn: typeof fetch = fetch): SimRoomSource {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return async (roomUuid) => {
    let answer: RoomAnswer;
    try {
      const response = await fetchFn(`${base}sim/rooms/${encodeURIComponent(roomUuid)}`);
      if (!response.ok) return null;
      const envelope = (await response.json()) as { code?: number; data?: RoomAnswer };
      if (envelope.code !== 0 || envelope.data === undefined) return null;
      answer = envelope.data;
    } catch {
      return null;
    }
    if (!answer.open) return null;
    const init: SimRoomInit = {
      roomUuid: answer.roomUuid,
      roomName: answer.subject,
      password: answer.password,
      waitingRoomOnEntry: answer.openWaitingRoom,
      properties: answer.roomProperties,
      sipCid: answer.sipCid ?? null,
    };
    return init;
  };
}
