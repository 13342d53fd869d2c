import { setDefaultBinaryMessenger, type BinaryMessenger } from '../../src/platform/binary_messenger';
import { createMessengerPair, type MessengerPairOptions } from '../../src/platform/in_process_messenger';
import { RoomSdkSim, type RoomSdkSimOptions } from './room_sdk_sim';

export { RoomSdkSim, HeldReplies, type RoomSdkSimOptions, type SimEvent } from './room_sdk_sim';
export { SimCall } from './sim_call';
export { SimReply, MALFORMED_BYTES, type SimFault, type WireReply } from './replies';
export { simRecord } from './record_defaults';
export { sampleArgs, sampleValue } from './sample_args';
export {
  SimAuth,
  SIM_AUTH_STATUSES,
  SIM_LOGIN_REFUSED,
  type SimAuthOptions,
  type SimAuthStatus,
  type SimLoginDecision,
} from './auth_sim';
export { SimMessageService, type SimInboxMessage, type SimSentCustomMessage } from './message_sim';
export { simInviteCard, simNoticeCard, type SimInviteCard, type SimNoticeCard } from './notify_cards';
export {
  SIM_DEVICE_ID,
  SIM_LOG_PATH,
  SIM_LOG_UPLOAD,
  SIM_VESK_URL_PREFIX,
  type SimHandler,
} from './default_replies';

/**
 * Holds the two things a caller needs after the start: `sim` to steer the answers, and `kit` to
 * send calls to it. Both belong to the same pair, so a `kit` from one session does not reach the
 * `sim` of another.
 */
export interface RoomSdkSimSession {
  readonly sim: RoomSdkSim;
  /** The kit's end of the pair. */
  readonly kit: BinaryMessenger;
}

/**
 * A stand-in on the native end of a fresh in-process pair. With
 * `asDefault`, the kit end becomes the default messenger, as the web view's
 * bridge is in production.
 */
export function startRoomSdkSim(
  options: RoomSdkSimOptions & {
    /**
     * When left out or false, the default messenger stays as it was, and the code under test has
     * to be given the session's `kit` directly.
     */
    readonly asDefault?: boolean;
    /**
     * Shapes the pair itself; when omitted, `createMessengerPair` receives undefined and uses its
     * own defaults.
     */
    readonly messenger?: MessengerPairOptions;
  } = {},
): RoomSdkSimSession {
  const pair = createMessengerPair(options.messenger);
  const sim = new RoomSdkSim(pair.native, options);
  // This setting outlasts the call, and the session has no member that puts the earlier default
  // back.
  if (options.asDefault) setDefaultBinaryMessenger(pair.kit);
  return { sim, kit: pair.kit };
}
export {
  SimRooms,
  SimRoom,
  SimRoomMember,
  SIM_ROOM_NOT_FOUND,
  SIM_ROOM_ENDED,
  SIM_ROOM_LOCKED,
  SIM_PASSWORD_REQUIRED,
  type SimRoomInit,
  type SimRoomsOptions,
  type SimMemberInit,
  type SimRoomFeatures,
  type SimActorOptions,
  type SimRoomSource,
} from './sim_rooms';
export { meetingServiceRooms } from './meeting_service_rooms';
export { SimScenario, type SimScenarioOptions } from './scenario';

export { SimRoomControllers, type SimRoomControllersOptions } from './controllers_sim';
export {
  SimRoster,
  SIM_MANAGER_ROLES,
  SIM_NOT_PERMITTED,
  SIM_NO_SUCH_MEMBER,
  type SimPerson,
} from './sim_roster';
export { SimMedia, type SimMediaState, type SimAudioDump, type SimCaption } from './media_sim';
export { SimInterpretationHost, type SimLanguagePair } from './interpretation_host_sim';
export { SimCaptionSpeaker, type SimCaptionSpeakerInit } from './caption_speaker_sim';
export { SimLogs, type SimLogUpload, type SimLogUploadAnswer, type SimLogsOptions } from './log_sim';
export {
  SIM_MANAGER_MEMBER_PROPERTIES,
  SIM_MANAGER_ROOM_PROPERTIES,
  mayWriteMemberProperty,
  mayWriteRoomProperty,
} from './meeting_rights';
export { SimChatrooms, type SimFile } from './chatroom_sim';
export { SimWaitingRooms, SimWaitingReason, SIM_NOT_WAITING } from './waiting_room_sim';
export { SimInvitations, SimInviteState, type SimCallOutcome } from './invite_sim';
export { SimLive, SimLiveState } from './live_sim';
export { SimWhiteboards } from './whiteboard_sim';
export { SimWhiteboardViewFactory, SIM_WHITEBOARD_VIEW_TYPES } from './whiteboard_view_factory';
export { SimObjectStorage, SIM_STORAGE_URL_PREFIX, type SimUploadAnswer } from './object_storage_sim';
export {
  sendMeetingItemNotice,
  sendMeetingItemNoticeAsMember,
  meetingItemNoticeText,
  SIM_NOTICE_COMMAND,
  type SimMeetingItemNotice,
} from './meeting_item_notices';
