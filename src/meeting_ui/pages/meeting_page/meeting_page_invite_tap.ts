/**
 * The call-again tap of an invited member's tile. The tiles are drawn deep
 * inside the centre's views, so the page that shows them registers its
 * handler here while it lives; one meeting page runs at a time.
 */
import type { VelRoomMember } from '../../../roomkit/api/room_member';

let handler: ((member: VelRoomMember) => void) | null = null;

export function setInviteTileTapHandler(next: ((member: VelRoomMember) => void) | null): void {
  handler = next;
}

/** Removes the handler only when it is still the given one, so a newer page keeps its own. */
export function clearInviteTileTapHandler(owner: (member: VelRoomMember) => void): void {
  if (handler === owner) handler = null;
}

export function inviteTileTap(member: VelRoomMember): void {
  handler?.(member);
}
