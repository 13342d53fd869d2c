import type { VelResult } from '../../common/api_result';
import type { VelRoomAnnotationController } from './annotation_controller';
import type { VelRoomAppInviteController } from './app_invite_controller';
import type { AttachmentMixin } from './attachment_mixin';
import type { VelRoomContextView } from './base_controller';
import type { VelRoomChatController } from './chat_controller';
import type { VelRoomEventCallback, VelRoomRtcStatsCallback } from './event';
import type { VelRoomLiveController } from './live_controller';
import type { VelRoomMember } from './room_member';
import type { VelRoomRtcController } from './rtc_controller';
import type { VelRoomSeatController } from './seat_controller';
import type { VelRoomSIPController } from './sip_controller';
import type { VelWaitingRoomController } from './waiting_room_controller';
import type { VelRoomWhiteboardController } from './whiteboard_controller';

export interface VelUpdateRoomPropertyOptions {
  /** The member the property is about, when it is about one. */
  readonly associatedUuid?: string | null;
}

/**
 * The kit's picture of one joined room. Its state follows the native room
 * events only: commands ask the native side and change nothing here until
 * the matching event arrives.
 */
export interface VelRoomContext extends AttachmentMixin, VelRoomContextView {
  readonly roomUuid: string;
  readonly roomName: string;
  /** A secret: it is kept for the meeting pages and never written to a log. */
  readonly password: string | null;
  readonly rtcStartTime: number;
  readonly isRoomLocked: boolean;
  readonly isCloudRecording: boolean;
  readonly isRoomBlacklistEnabled: boolean;
  readonly maxMembers: number;
  readonly sipCid: string | null;
  readonly remainingSeconds: number;
  /** A new copy on every read. */
  readonly roomProperties: Map<string, string>;

  readonly localMember: VelRoomMember;
  readonly localUuid: string;
  /** A member by user uuid, the local member included. */
  getMember(userUuid: string): VelRoomMember | null;
  /** A new list: every member but the local one, leaving out those being invited by SIP or in-app call. */
  readonly remoteMembers: VelRoomMember[];
  /** A new list of the members being invited in-app, the local member included. */
  readonly inAppInvitingMembers: VelRoomMember[];
  /** A new list of the members being invited by SIP, the local member included. */
  readonly inSIPInvitingMembers: VelRoomMember[];
  /** The member that currently shares the screen, if any. */
  readonly screenShareMember: VelRoomMember | null;
  /** The member that currently shares the whiteboard, if any. */
  readonly whiteboardShareMember: VelRoomMember | null;
  /** The local member waits in the waiting room, or was admitted and has not yet entered. */
  isInWaitingRoom(): boolean;

  readonly rtcController: VelRoomRtcController;
  readonly chatController: VelRoomChatController;
  readonly whiteboardController: VelRoomWhiteboardController;
  readonly annotationController: VelRoomAnnotationController;
  readonly liveController: VelRoomLiveController;
  readonly seatController: VelRoomSeatController;
  readonly waitingRoomController: VelWaitingRoomController;
  readonly sipController: VelRoomSIPController;
  readonly appInviteController: VelRoomAppInviteController;

  updateRoomProperty(
    key: string,
    value: string,
    options?: VelUpdateRoomPropertyOptions,
  ): Promise<VelResult<void>>;
  deleteRoomProperty(key: string): Promise<VelResult<void>>;
  updateMemberProperty(userUuid: string, key: string, value: string): Promise<VelResult<void>>;
  deleteMemberProperty(userUuid: string, key: string): Promise<VelResult<void>>;
  changeMemberRole(userUuid: string, role: string): Promise<VelResult<void>>;
  changeMembersRole(roles: ReadonlyMap<string, string>): Promise<VelResult<void>>;
  handOverMyRole(userUuid: string): Promise<VelResult<void>>;
  changeMemberName(userUuid: string, name: string): Promise<VelResult<void>>;
  changeMyName(name: string): Promise<VelResult<void>>;
  kickMemberOut(userUuid: string, toBlacklist: boolean): Promise<VelResult<void>>;
  lockRoom(): Promise<VelResult<void>>;
  unlockRoom(): Promise<VelResult<void>>;
  enableRoomBlacklist(enable: boolean): Promise<VelResult<void>>;
  startCloudRecord(): Promise<VelResult<void>>;
  stopCloudRecord(): Promise<VelResult<void>>;

  /** Adding a listener that is already there keeps its place. */
  addEventCallback(callback: VelRoomEventCallback): void;
  removeEventCallback(callback: VelRoomEventCallback): void;
  addRtcStatsCallback(callback: VelRoomRtcStatsCallback): void;
  removeRtcStatsCallback(callback: VelRoomRtcStatsCallback): void;

  /**
   * Asks the native side to let the local member go. Whatever it answers, the
   * listeners hear `roomEnd` after the current task, and the context is
   * disposed on the turn after that.
   */
  leaveRoom(): Promise<VelResult<void>>;
  /** Asks the native side to end the room for everybody; the end arrives as a room event. */
  endRoom(): Promise<VelResult<void>>;
  /** After admission from the waiting room: refreshes members, room information and feature flags. */
  rejoinAfterAdmittedToRoom(): Promise<VelResult<void>>;

  /** Valid only after the join: the room information, members and properties as a map. */
  toJson(): Map<string, unknown>;
}
