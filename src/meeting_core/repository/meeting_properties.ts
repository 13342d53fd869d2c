/**
 * The keys of the meeting's shared switches, kept by the room kit as text
 * properties of the room and of its members. They are the vocabulary every
 * client of a meeting shares, so they never change.
 */
export const MeetingRoomProperties = {
  audioOff: 'audioOff',
  videoOff: 'videoOff',
  chatPermission: 'crPerm',
  waitingRoomChatPermission: 'wtPrChat',
  annotationPermission: 'annotationPermission',
  guest: 'guest',
  focus: 'focus',
  extraData: 'extraData',
  viewOrder: 'viewOrder',
  watermark: 'watermark',
  whiteboardConfig: 'whiteboardConfig',
  transcript: 'transcript',
  captionPermission: 'capPerm',
  interpretation: 'interpretation',
} as const;

export const MeetingMemberProperties = {
  handsUp: 'handsUp',
  phoneState: 'phoneState',
  whiteboardDrawable: 'wbDrawable',
  tag: 'tag',
} as const;

/** Values of "handsUp". */
export const HANDS_UP_RAISED = '1';
export const HANDS_UP_LOWERED_BY_HOST = '2';
/** "phoneState" while the member is in a phone call. */
export const PHONE_STATE_IN_CALL = '1';
/** "wbDrawable" while the member may draw. */
export const WHITEBOARD_DRAWABLE = '1';

/** The first texts of "audioOff" and "videoOff"; a meeting's writers add "_" and the time. */
export const MUTE_ALL_DISABLE = 'disable';
export const MUTE_ALL_ALLOW_SELF_ON = 'offAllowSelfOn';
export const MUTE_ALL_NOT_ALLOW_SELF_ON = 'offNotAllowSelfOn';
