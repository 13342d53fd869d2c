import { enumText } from '../../common/text_form';
import type {
  VelMemberVolumeInfo,
  VelAudioOutputDevice,
  VelRoomRtcNetworkQualityInfo,
  VelRoomRtcStats,
} from '../../types/rtc_models';
import type { VelRoomLiveState } from '../../types/room_live_models';
import type { VelRoomCaptionMessage, VelRoomChatMessage } from './chat_message';
import type { VelRoomCloudRecordState, VelRoomMember, VelRoomRole } from './room_member';

/** Why a room ended for the local member; the in-meeting page maps each to its exit code by position. */
export enum VelRoomEndReason {
  kLeaveBySelf = 0,
  kSyncDataError = 1,
  kKickOut = 2,
  kKickBySelf = 3,
  kCloseByMember = 4,
  kEndOfLife = 5,
  kAllMemberOut = 6,
  kCloseByBackend = 7,
  kLoginStateError = 8,
  kEndOfRtc = 9,
  kUnknown = 10,
}

export const VelRoomEndReasonExtension = {
  text(reason: VelRoomEndReason): string {
    return enumText('VelRoomEndReason', VelRoomEndReason[reason]);
  },
};

const REASONS_BY_NATIVE_NAME: ReadonlyMap<string, VelRoomEndReason> = new Map([
  ['leaveBySelf', VelRoomEndReason.kLeaveBySelf],
  ['syncDataError', VelRoomEndReason.kSyncDataError],
  ['kickOut', VelRoomEndReason.kKickOut],
  ['selfKick', VelRoomEndReason.kKickBySelf],
  ['closeByMember', VelRoomEndReason.kCloseByMember],
  ['endOfLife', VelRoomEndReason.kEndOfLife],
  ['allMemberOut', VelRoomEndReason.kAllMemberOut],
  ['closeByBackend', VelRoomEndReason.kCloseByBackend],
  ['loginStateError', VelRoomEndReason.kLoginStateError],
  ['endOfRtc', VelRoomEndReason.kEndOfRtc],
]);

/** The native end reason text as a reason; exact and case-sensitive, anything else is `kUnknown`. */
export function stringToReason(reason: string | null | undefined): VelRoomEndReason {
  if (typeof reason !== 'string') return VelRoomEndReason.kUnknown;
  return REASONS_BY_NATIVE_NAME.get(reason) ?? VelRoomEndReason.kUnknown;
}

/**
 * The handlers of one room listener, each optional. A listener is a record
 * filled by name when its owner creates it; the room context looks each
 * slot up when an event arrives and passes over the slots left empty.
 * "Member" arguments are the context's own member objects unless a handler
 * says otherwise.
 */
export interface VelRoomEventCallback {
  readonly roomEnd?: (reason: VelRoomEndReason) => void;
  readonly roomPropertiesChanged?: (properties: Map<string, string>) => void;
  readonly roomPropertiesDeleted?: (properties: Map<string, string>) => void;
  readonly memberPropertiesChanged?: (member: VelRoomMember, properties: Map<string, string>) => void;
  readonly memberPropertiesDeleted?: (member: VelRoomMember, properties: Map<string, string>) => void;
  readonly memberRoleChanged?: (member: VelRoomMember, oldRole: VelRoomRole, newRole: VelRoomRole) => void;
  readonly memberNameChanged?: (member: VelRoomMember, name: string, operateBy: VelRoomMember | null) => void;
  readonly memberJoinRoom?: (members: VelRoomMember[]) => void;
  readonly memberLeaveRoom?: (members: VelRoomMember[]) => void;
  readonly memberJoinRtcChannel?: (members: VelRoomMember[]) => void;
  readonly memberLeaveRtcChannel?: (members: VelRoomMember[]) => void;
  readonly onRtcChannelError?: (channel: string | null, code: number) => void;
  readonly onRtcChannelDisconnect?: (channel: string | null, reason: number) => void;
  /** Never called: the chatroom presence of members only updates their flags. */
  readonly memberJoinChatroom?: (members: VelRoomMember[]) => void;
  /** Never called, like `memberJoinChatroom`. */
  readonly memberLeaveChatroom?: (members: VelRoomMember[]) => void;
  readonly memberAudioMuteChanged?: (
    member: VelRoomMember,
    mute: boolean,
    operateBy: VelRoomMember | null,
  ) => void;
  readonly memberVideoMuteChanged?: (
    member: VelRoomMember,
    mute: boolean,
    operateBy: VelRoomMember | null,
  ) => void;
  readonly memberScreenShareStateChanged?: (
    member: VelRoomMember,
    isSharing: boolean,
    operateBy: VelRoomMember | null,
  ) => void;
  readonly onRoomAnnotationEnabledChanged?: (enabled: boolean, operateBy: VelRoomMember | null) => void;
  readonly onRoomMaxMembersChanged?: (maxMembers: number) => void;
  readonly chatroomMessagesReceived?: (messages: VelRoomChatMessage[]) => void;
  readonly onChatroomMessageAttachmentProgress?: (
    messageUuid: string,
    transferred: number,
    total: number,
  ) => void;
  readonly memberWhiteboardShareStateChanged?: (
    member: VelRoomMember,
    isSharing: boolean,
    operateBy: VelRoomMember | null,
  ) => void;
  readonly onWhiteboardError?: (code: number, message: string | null) => void;
  readonly onRoomLockStateChanged?: (isLocked: boolean) => void;
  readonly liveStateChanged?: (state: VelRoomLiveState) => void;
  readonly onRemoteAudioVolumeIndication?: (
    channel: string | null,
    volumes: VelMemberVolumeInfo[],
    totalVolume: number,
  ) => void;
  readonly onLocalAudioVolumeIndicationWithVad?: (
    channel: string | null,
    volume: number,
    vadFlag: boolean,
  ) => void;
  readonly onRtcAudioOutputDeviceChanged?: (device: VelAudioOutputDevice) => void;
  /** Never called: the mixing state is only logged. */
  readonly onAudioMixingStateChanged?: (state: number) => void;
  readonly onRtcVirtualBackgroundSourceEnabled?: (enabled: boolean, reason: number) => void;
  /** The chosen file's path, or nothing; asked of every listener in turn. */
  readonly onWhiteboardShowFileChooser?: (types: string[]) => Promise<string | null | undefined>;
  readonly onRoomDurationRenewed?: (remainingSeconds: number) => void;
  readonly onRoomConnectStateChanged?: (state: number) => void;
  readonly onRoomCloudRecordStateChanged?: (
    state: VelRoomCloudRecordState,
    operateBy: VelRoomMember | null,
  ) => void;
  readonly onMemberAudioConnectStateChanged?: (member: VelRoomMember, isAudioConnected: boolean) => void;
  readonly onRoomBlacklistStateChanged?: (isEnabled: boolean) => void;
  /** The members here are detached copies built for each listener, not the context's own. */
  readonly onMemberSipStateChanged?: (member: VelRoomMember, operateBy: VelRoomMember | null) => void;
  /** The members here are detached copies built for each listener, not the context's own. */
  readonly onMemberAppStateChanged?: (member: VelRoomMember, operateBy: VelRoomMember | null) => void;
  readonly onCaptionStateChanged?: (state: number, code: number, message: string | null) => void;
  readonly onReceiveCaptionMessages?: (channel: string | null, messages: VelRoomCaptionMessage[]) => void;
}

/** Media statistics of a room; both handlers are required. */
export interface VelRoomRtcStatsCallback {
  onRtcStats(stats: VelRoomRtcStats): void;
  onNetworkQuality(qualities: VelRoomRtcNetworkQualityInfo[]): void;
}
