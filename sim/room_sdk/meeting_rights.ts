/**
 * Which room and member properties the kit's client may write, as the
 * native room service decides it from the meeting's roles: the meeting's
 * shared switches belong to the host and co-hosts, a member speaks only for
 * itself, and granting the right to draw is a manager's.
 */

import { SIM_MANAGER_ROLES } from './sim_roster';

/** Room properties that only a host or co-host may set or delete. */
export const SIM_MANAGER_ROOM_PROPERTIES: ReadonlySet<string> = new Set([
  'audioOff',
  'videoOff',
  'crPerm',
  'wtPrChat',
  'annotationPermission',
  'guest',
  'focus',
  'watermark',
  'viewOrder',
  'extraData',
  'transcript',
  'capPerm',
  'interpretation',
]);

/** Member properties that only a host or co-host may set or delete, even on themselves. */
export const SIM_MANAGER_MEMBER_PROPERTIES: ReadonlySet<string> = new Set(['wbDrawable']);

export interface SimWriter {
  readonly uuid: string;
  readonly role: string;
}

const isManager = (writer: SimWriter | null): boolean =>
  writer !== null && SIM_MANAGER_ROLES.has(writer.role);

export function mayWriteRoomProperty(writer: SimWriter | null, key: string): boolean {
  if (writer === null) return false;
  return !SIM_MANAGER_ROOM_PROPERTIES.has(key) || isManager(writer);
}

/** `targetUuid` is the member whose property it is. */
export function mayWriteMemberProperty(writer: SimWriter | null, targetUuid: string, key: string): boolean {
  if (writer === null) return false;
  if (isManager(writer)) return true;
  return writer.uuid === targetUuid && !SIM_MANAGER_MEMBER_PROPERTIES.has(key);
}
