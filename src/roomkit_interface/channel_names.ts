/**
 * Channel names of the room protocol: the fixed prefix, the class name, a
 * full stop and the method or event name. The native side builds the same
 * names from the same prefix; they are compared exactly, letter case included.
 */

export const ROOM_PROTOCOL_PREFIX = 'dev.vel.roomkit.';

/** The channel of one host call or one event, e.g. `roomChannelName('RoomKitApi', 'getDeviceId')`. */
export function roomChannelName(className: string, member: string): string {
  return `${ROOM_PROTOCOL_PREFIX}${className}.${member}`;
}
