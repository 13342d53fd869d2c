import { AttachmentStore } from './attachment_mixin';
import type { VelRoomMember } from './room_member';

/**
 * The common base of a room's controllers. Other layers hang their own
 * values on a controller through its attachments.
 */
export abstract class VelRoomBaseController extends AttachmentStore {}

/**
 * What the RTC, whiteboard and annotation controllers read from the room
 * context that owns them; they never change it.
 */
export interface VelRoomContextView {
  readonly roomUuid: string;
  /** The local member, the one whose whiteboard-sharing flag the whiteboard controller reports. */
  readonly localMember: VelRoomMember;
  /** A member by user uuid, the local member included. */
  getMember(userUuid: string): VelRoomMember | null | undefined;
  /** The member the room last saw start sharing the screen, if any. */
  readonly screenShareMember: VelRoomMember | null | undefined;
  /** The member the room last saw start sharing the whiteboard, if any. */
  readonly whiteboardShareMember: VelRoomMember | null | undefined;
}

/**
 * The uuid of a recorded sharer, but only while that member is still in the
 * room: a sharer who has left no longer counts, even before the stop event.
 */
export function presentSharerUuid(
  context: VelRoomContextView,
  sharer: VelRoomMember | null | undefined,
): string | null {
  if (sharer === null || sharer === undefined) return null;
  const member = context.getMember(sharer.uuid);
  return member === null || member === undefined ? null : member.uuid;
}
