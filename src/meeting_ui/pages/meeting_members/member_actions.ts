/**
 * Which member actions a participant may apply to a row of the member
 * list, in a fixed order with fixed labels. The rules read one record of
 * facts, gathered from the room at each build of the action sheet, so a
 * rule table can be tested without a room.
 */
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { VelChatPermission, VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { VelMeetingMember } from '../../../meeting_core/repository/meeting_member';
import { VelMeetingWhiteboardController } from '../../../meeting_core/repository/meeting_whiteboard_controller';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelClientType, type VelRoomMember } from '../../../roomkit/api/room_member';

/** The member actions, in this order; the page's member-action callback receives them. */
export enum MemberActionType {
  /**
   * Each value equals its own name. The order here does not decide the order on the sheet, which
   * comes from the rule tables.
   */
  hostMuteAudio = 'hostMuteAudio',
  hostUnMuteAudio = 'hostUnMuteAudio',
  hostMuteVideo = 'hostMuteVideo',
  hostUnMuteVideo = 'hostUnMuteVideo',
  setFocusVideo = 'setFocusVideo',
  cancelFocusVideo = 'cancelFocusVideo',
  lockVideo = 'lockVideo',
  unlockVideo = 'unlockVideo',
  changeHost = 'changeHost',
  reclaimHost = 'reclaimHost',
  removeMember = 'removeMember',
  hostRejectHandsUp = 'hostRejectHandsUp',
  awardedMemberWhiteboardInteraction = 'awardedMemberWhiteboardInteraction',
  undoMemberWhiteboardInteraction = 'undoMemberWhiteboardInteraction',
  hostStopScreenShare = 'hostStopScreenShare',
  hostStopWhiteBoardShare = 'hostStopWhiteBoardShare',
  updateNick = 'updateNick',
  hostMuteAudioAndVideo = 'hostMuteAudioAndVideo',
  hostUnmuteAudioAndVideo = 'hostUnmuteAudioAndVideo',
  makeCoHost = 'makeCoHost',
  cancelCoHost = 'cancelCoHost',
  putInWaitingRoom = 'putInWaitingRoom',
  chatPrivate = 'chatPrivate',
}

/** What the rules read, for one target member at one moment. */
export interface MemberActionFacts {
  /**
   * The role flags describe the participant who looks at the row, while the target flags describe
   * the member on it. Both sides can be the same person, in which case targetIsMe is true.
   */
  readonly isHost: boolean;
  readonly isCoHost: boolean;
  readonly targetIsMe: boolean;
  readonly targetIsHost: boolean;
  readonly targetIsCoHost: boolean;
  readonly targetIsSip: boolean;
  readonly screenShareRunning: boolean;
  /**
   * True for a whiteboard shared by anyone in the room; targetSharesWhiteboard and
   * iShareWhiteboard tell whose it is.
   */
  readonly whiteboardShareRunning: boolean;
  readonly targetIsFocus: boolean;
  /**
   * True when any member holds the focus, so targetIsFocus implies it, but not the other way
   * round.
   */
  readonly focusSet: boolean;
  readonly targetIsLocked: boolean;
  readonly targetSharesWhiteboard: boolean;
  readonly iShareWhiteboard: boolean;
  readonly targetMayDraw: boolean;
  readonly targetRaisesHand: boolean;
  readonly audioOn: boolean;
  /**
   * Gates the mute, unmute and combined audio-video rules; the video-only rules ignore it.
   */
  readonly audioConnected: boolean;
  readonly videoOn: boolean;
  readonly sharesScreen: boolean;
  readonly privateChatPossible: boolean;
  readonly waitingRoomOnEntry: boolean;
  readonly noRename: boolean;
  readonly canReclaimHost: boolean;
}

/**
 * A rule holds no state: when decides from the facts alone, and label is a function so that the
 * language is chosen when the sheet is built.
 */
interface Rule {
  readonly action: MemberActionType;
  readonly label: (texts: VelMeetingUIKitLocalizations) => string;
  readonly when: (f: MemberActionFacts) => boolean;
}

const manager = (f: MemberActionFacts) => f.isHost || f.isCoHost;
/**
 * There is no role check, so a plain member may lock too, even its own row. Video on with nothing
 * shared, locked or focused gives "Lock video"; a focus on any member takes it away.
 */
const mayLock = (f: MemberActionFacts) =>
  f.videoOn && !f.targetIsLocked && !f.screenShareRunning && !f.whiteboardShareRunning && !f.focusSet;

const A = MemberActionType;

const rename: Rule = {
  action: A.updateNick,
  label: (t) => t.memberRename,
  // A plain member can rename only itself, a manager anyone, and noRename overrides both.
  when: (f) => !f.noRename && (f.targetIsMe || manager(f)),
};
const mute: Rule = {
  action: A.hostMuteAudio,
  label: (t) => t.memberMute,
  // Mute and unmute differ only in audioOn, so a manager sees exactly one of them when audio is
  // connected and neither when it is not.
  when: (f) => manager(f) && f.audioOn && f.audioConnected,
};
const unmute: Rule = {
  action: A.hostUnMuteAudio,
  label: (t) => t.memberUnmute,
  when: (f) => manager(f) && !f.audioOn && f.audioConnected,
};
const videoOff: Rule = {
  action: A.hostMuteVideo,
  label: (t) => t.memberVideoOff,
  when: (f) => manager(f) && f.videoOn,
};
const videoOn: Rule = {
  action: A.hostUnMuteVideo,
  label: (t) => t.memberVideoOn,
  when: (f) => manager(f) && !f.videoOn,
};
const bothOn: Rule = {
  action: A.hostUnmuteAudioAndVideo,
  label: (t) => t.memberUnmuteAudioAndVideo,
  // The exact complement of bothOff for a manager with connected audio: one medium being off is
  // enough. With audio on and video off, the sheet offers "Mute", "Video On" and "Turn on audio
  // and video" together.
  when: (f) => manager(f) && f.audioConnected && (!f.videoOn || !f.audioOn),
};
const bothOff: Rule = {
  action: A.hostMuteAudioAndVideo,
  label: (t) => t.memberMuteAudioAndVideo,
  when: (f) => manager(f) && f.audioConnected && f.videoOn && f.audioOn,
};
const setFocus: Rule = {
  action: A.setFocusVideo,
  label: (t) => t.memberSetFocus,
  // Reads targetIsFocus rather than focusSet, so the focus can be moved straight from one member
  // to another. A screen share hides both focus rules; a whiteboard share does not.
  when: (f) => manager(f) && !f.screenShareRunning && !f.targetIsFocus,
};
const cancelFocus: Rule = {
  action: A.cancelFocusVideo,
  label: (t) => t.memberCancelFocus,
  when: (f) => manager(f) && !f.screenShareRunning && f.targetIsFocus,
};
const lock: Rule = { action: A.lockVideo, label: (t) => t.memberLockVideo, when: mayLock };
const unlock: Rule = {
  action: A.unlockVideo,
  label: (t) => t.memberUnlockVideo,
  // Deliberately lighter than mayLock: a locked member can be unlocked with its video off, during
  // a share or while a focus is set.
  when: (f) => f.targetIsLocked,
};
const stopShare: Rule = {
  action: A.hostStopScreenShare,
  label: (t) => t.memberStopShare,
  when: (f) => manager(f) && f.sharesScreen && !f.targetIsMe,
};

/** The rules for a target that is not a SIP client. */
export const MEMBER_ACTION_RULES: readonly Rule[] = Object.freeze([
  rename,
  {
    action: A.hostRejectHandsUp,
    label: (t) => t.memberLowerHand,
    // The raised hand is the only condition besides the role, so a manager's own row can show this
    // entry too.
    when: (f) => manager(f) && f.targetRaisesHand,
  },
  mute,
  unmute,
  videoOff,
  videoOn,
  bothOn,
  bothOff,
  { action: A.chatPrivate, label: (t) => t.memberPrivateChat, when: (f) => f.privateChatPossible },
  setFocus,
  cancelFocus,
  lock,
  unlock,
  {
    action: A.makeCoHost,
    label: (t) => t.memberMakeCoHost,
    // Only the host changes co-hosts. This rule and the next split on targetIsCoHost, so another
    // member's row shows exactly one of them.
    when: (f) => f.isHost && !f.targetIsMe && !f.targetIsCoHost,
  },
  {
    action: A.cancelCoHost,
    label: (t) => t.memberCancelCoHost,
    when: (f) => f.isHost && !f.targetIsMe && f.targetIsCoHost,
  },
  { action: A.changeHost, label: (t) => t.memberTransferHost, when: (f) => f.isHost && !f.targetIsMe },
  {
    action: A.reclaimHost,
    label: (t) => t.memberReclaimHost,
    // Needs no manager role: the entry appears on the current host's row for a participant who may
    // take the role back.
    when: (f) => f.targetIsHost && f.canReclaimHost,
  },
  stopShare,
  {
    action: A.hostStopWhiteBoardShare,
    label: (t) => t.memberStopWhiteboard,
    // Unlike stopShare, this does not exclude the viewer's own row, so a host sharing the
    // whiteboard finds "Stop Whiteboard" on itself.
    when: (f) => manager(f) && f.targetSharesWhiteboard,
  },
  {
    action: A.undoMemberWhiteboardInteraction,
    label: (t) => t.memberRevokeWhiteboard,
    // Depends on who shares the whiteboard, not on the role: a plain member who shares it may
    // revoke or grant drawing, while a host who does not share it sees neither entry.
    when: (f) => !f.targetIsMe && f.iShareWhiteboard && f.targetMayDraw,
  },
  {
    action: A.awardedMemberWhiteboardInteraction,
    label: (t) => t.memberGrantWhiteboard,
    when: (f) => !f.targetIsMe && f.iShareWhiteboard && !f.targetMayDraw,
  },
  {
    action: A.putInWaitingRoom,
    label: (t) => t.memberPutInWaitingRoom,
    // Co-host targets are excluded even for the host. A host viewing a co-host with the waiting
    // room on still gets "Remove" but not "Remove to waiting room".
    when: (f) => manager(f) && !f.targetIsMe && !f.targetIsHost && !f.targetIsCoHost && f.waitingRoomOnEntry,
  },
  { action: A.removeMember, label: (t) => t.memberRemove, when: (f) => f.isHost && !f.targetIsMe },
  {
    action: A.removeMember,
    label: (t) => t.memberRemove,
    // The second removeMember rule adds the limit that a co-host cannot remove the host. The pair
    // yields a single entry as long as isHost and isCoHost are not both true, since nothing later
    // drops duplicates.
    when: (f) => f.isCoHost && !f.targetIsMe && !f.targetIsHost,
  },
]);

/** The rules for a SIP target: no chat, roles, hands, whiteboard or waiting room. */
export const SIP_MEMBER_ACTION_RULES: readonly Rule[] = Object.freeze([
  { action: A.updateNick, label: (t) => t.memberRename, when: (f) => manager(f) && !f.noRename },
  mute,
  unmute,
  videoOff,
  videoOn,
  bothOn,
  bothOff,
  setFocus,
  cancelFocus,
  lock,
  unlock,
  stopShare,
  { action: A.removeMember, label: (t) => t.memberRemove, when: manager },
]);

/** One entry of the action sheet. */
export interface MemberSheetAction {
  /**
   * Already resolved to the kit language, so a later language change needs a new sheet.
   */
  readonly label: string;
  readonly action: MemberActionType;
  readonly member: VelRoomMember;
}

/** The actions that hold for these facts, in table order. */
export function memberActionsFor(facts: MemberActionFacts): Array<{ action: MemberActionType; rule: Rule }> {
  // The SIP flag picks the whole table, so an action meant for both kinds of target must be listed
  // in both.
  const rules = facts.targetIsSip ? SIP_MEMBER_ACTION_RULES : MEMBER_ACTION_RULES;
  // Filtering keeps the table order. A plain member on its own row with video on passes only
  // rename and lock, giving updateNick and then lockVideo. The rule travels along so the caller
  // can resolve its label.
  return rules.filter((rule) => rule.when(facts)).map((rule) => ({ action: rule.action, rule }));
}

/** What the rules need besides the room: options, the locked video, the waiting room, chat. */
export interface MemberActionEnvironment {
  readonly noRename: boolean;
  /**
   * Null means that no video is locked.
   */
  readonly lockedUserUuid: string | null;
  readonly waitingRoomOnEntry: boolean;
  /** The meeting's common chat room is a real one that has joined. */
  readonly chatroomJoined: boolean;
  /**
   * When absent, SDKConfig.global is used.
   */
  readonly sdkConfig?: SDKConfig;
}

/** A screen sharer or whiteboard sharer counts only while it is still in the room. */
function stillInRoom(roomContext: VelRoomContext, uuid: string | null | undefined): boolean {
  // A missing or empty id is rejected before the lookup. An id whose member has left counts as no
  // share, so a stale sharer does not keep the lock or focus rules hidden.
  return typeof uuid === 'string' && uuid !== '' && roomContext.getMember(uuid) !== null;
}

/** The facts of one target, read from the room now; none when the target left. */
export function memberActionFacts(
  roomContext: VelRoomContext,
  target: VelRoomMember,
  env: MemberActionEnvironment,
): MemberActionFacts | null {
  // The member is looked up again by uuid, because the passed target may be an older object; the
  // facts below are read from this one.
  const member = roomContext.getMember(target.uuid);
  if (member === null) return null;
  const meeting = VelMeetingContext.of(roomContext);
  const isHost = meeting.isMySelfHost();
  const isCoHost = meeting.isMySelfCoHost();
  const targetIsMe = member.uuid === roomContext.localUuid;
  const targetIsHost = meeting.isHost(member.uuid);
  const targetIsCoHost = meeting.isCoHost(member.uuid);
  // Null means nobody has the focus, which is why the result carries both focusSet and
  // targetIsFocus.
  const focus = meeting.getFocusUuid();
  const whiteboard = roomContext.whiteboardController;
  const iShareWhiteboard = roomContext.localMember.isSharingWhiteboard;
  // For the viewer's own row the local member's flag decides, keeping it equal to
  // iShareWhiteboard; other rows are compared with the room's whiteboard sharer.
  const targetSharesWhiteboard = targetIsMe
    ? iShareWhiteboard
    : roomContext.whiteboardShareMember?.uuid === member.uuid;
  const chatPermission = meeting.chatPermission;
  const sdkConfig = env.sdkConfig ?? SDKConfig.global;
  // The first three conditions bind everyone, hosts included. After them a host or co-host may
  // write to anyone, whatever the permission. A plain member may write to anyone under freeChat,
  // to nobody under noChat, and otherwise only to the host and co-hosts.
  const privateChatPossible =
    !targetIsMe &&
    sdkConfig.isMeetingChatSupported &&
    env.chatroomJoined &&
    (isHost ||
      isCoHost ||
      chatPermission === VelChatPermission.freeChat ||
      (chatPermission !== VelChatPermission.noChat && (targetIsHost || targetIsCoHost)));
  // A snapshot: later changes in the room do not reach it, so it has to be gathered again for each
  // sheet.
  return {
    isHost,
    isCoHost,
    targetIsMe,
    targetIsHost,
    targetIsCoHost,
    targetIsSip: member.clientType === VelClientType.sip,
    screenShareRunning: stillInRoom(roomContext, roomContext.rtcController.getScreenSharingUserUuid()),
    whiteboardShareRunning: stillInRoom(roomContext, roomContext.whiteboardShareMember?.uuid),
    targetIsFocus: focus !== null && focus === member.uuid,
    focusSet: focus !== null,
    targetIsLocked: env.lockedUserUuid !== null && env.lockedUserUuid === member.uuid,
    targetSharesWhiteboard,
    iShareWhiteboard,
    targetMayDraw: VelMeetingWhiteboardController.of(whiteboard).isDrawWhiteboardEnabledWithUserId(
      member.uuid,
    ),
    targetRaisesHand: VelMeetingMember.of(member).isRaisingHand,
    audioOn: member.isAudioOn,
    audioConnected: member.isAudioConnected,
    videoOn: member.isVideoOn,
    sharesScreen: member.isSharingScreen,
    privateChatPossible,
    waitingRoomOnEntry: env.waitingRoomOnEntry,
    noRename: env.noRename,
    canReclaimHost: meeting.canReclaimHost,
  };
}

/** The sheet's actions for a target, with their labels in the kit language; empty once it left. */
export function getInMeetingUserActions(
  roomContext: VelRoomContext,
  target: VelRoomMember,
  env: MemberActionEnvironment,
  texts: VelMeetingUIKitLocalizations,
): MemberSheetAction[] {
  const facts = memberActionFacts(roomContext, target, env);
  if (facts === null) return [];
  // The entries carry the room's current member object; the fallback to target satisfies the
  // nullable lookup, as the facts above already required the member to be present.
  const member = roomContext.getMember(target.uuid) ?? target;
  return memberActionsFor(facts).map(({ action, rule }) => ({ label: rule.label(texts), action, member }));
}
