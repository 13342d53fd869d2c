/**
 * Rooms shared by several simulated clients: the kit's own client, which
 * joins, leaves and sends commands over the room protocol, and scripted
 * remote members, whose every change reaches the kit as the room event a
 * real room would send. A room answers a join with a full snapshot, or with
 * the refusals of the native room service: 1004 for a room that does not
 * exist, 3104 for one that has ended, 1019 for a locked room and 1020 when
 * the password is missing or wrong.
 */

import { errorText } from '../../src/common/text_form';
import { queueMacrotask } from '../../src/platform/macrotask';
import type { RoomMember, RoomSnapshot } from '../../src/roomkit_interface/records';
import { mayWriteMemberProperty, mayWriteRoomProperty } from './meeting_rights';
import { simRecord } from './record_defaults';
import type { RoomSdkSim } from './room_sdk_sim';
import type { SimCall } from './sim_call';
import {
  emitLater,
  simStatus,
  SIM_MANAGER_ROLES,
  SIM_NOT_PERMITTED,
  SIM_NO_SUCH_MEMBER,
  type SimRoster,
} from './sim_roster';

export const SIM_ROOM_NOT_FOUND = { code: 1004, message: 'Meeting does not exist' } as const;
export const SIM_ROOM_ENDED = { code: 3104, message: 'Meeting does not exist' } as const;
export const SIM_ROOM_LOCKED = { code: 1019, message: 'Meeting is locked' } as const;
/** A role change beyond the role's limit. */
export const SIM_ROLE_LIMIT = {
  code: 1002,
  message: 'The number of assigned roles exceeds the upper limit',
} as const;
export const SIM_PASSWORD_REQUIRED = { code: 1020, message: 'Password required' } as const;
/** The role of a member that joins only to share its screen. */
export const SIM_SCREEN_SHARER_ROLE = 'screen_sharer';

/** Waiting statuses of the local client, as the waiting-room sink carries them. */
const WAITING_PUT_IN = 1;
const WAITING_ADMITTED = 2;

export interface SimMemberInit {
  readonly uuid: string;
  readonly name?: string;
  readonly avatar?: string | null;
  readonly role?: string;
  /** The role hides the member from the meeting's lists (an observer, say). */
  readonly roleHidden?: boolean;
  readonly clientType?: string;
  readonly audioOn?: boolean;
  readonly videoOn?: boolean;
  readonly inRtcChannel?: boolean;
  readonly inChatroom?: boolean;
  readonly sharingScreen?: boolean;
  readonly sharingWhiteboard?: boolean;
  readonly audioConnected?: boolean;
  readonly properties?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  readonly sipInviting?: boolean;
  readonly appInviting?: boolean;
  readonly inviteState?: number;
}

export interface SimRoomFeatures {
  readonly chatroom?: boolean;
  readonly whiteboard?: boolean;
  readonly annotation?: boolean;
  readonly live?: boolean;
  readonly sip?: boolean;
  readonly appInvite?: boolean;
  readonly waitingRoom?: boolean;
}

export interface SimRoomInit {
  readonly roomUuid: string;
  readonly roomName?: string;
  readonly password?: string | null;
  readonly locked?: boolean;
  readonly features?: SimRoomFeatures;
  /** New entrants wait in the waiting room (hosts and co-hosts excepted). */
  readonly waitingRoomOnEntry?: boolean;
  readonly waitingRoomBackground?: string | null;
  readonly properties?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  readonly maxMembers?: number;
  readonly remainingSeconds?: number;
  readonly rtcStartTime?: number;
  readonly sipCid?: string | null;
  readonly cloudRecording?: boolean;
  readonly blacklistEnabled?: boolean;
  /** How many co-hosts the role admits; one more is refused with 1002. None: no limit. */
  readonly coHostLimit?: number | null;
  /** The meeting's owner: may take the host role back while someone else hosts. */
  readonly ownerUuid?: string | null;
  /** Remote members already in the room when the kit's client joins. */
  readonly members?: readonly SimMemberInit[];
}

function entriesOf(
  map: ReadonlyMap<string, string> | Readonly<Record<string, string>> | undefined,
): Map<string, string> {
  if (map === undefined) return new Map();
  return new Map(map instanceof Map ? map : Object.entries(map));
}

/** One simulated client in a room. */
export class SimRoomMember {
  readonly uuid: string;
  name: string;
  avatar: string | null;
  role: string;
  roleHidden: boolean;
  clientType: string;
  audioOn: boolean;
  videoOn: boolean;
  inRtcChannel: boolean;
  inChatroom: boolean;
  sharingScreen: boolean;
  sharingWhiteboard: boolean;
  audioConnected: boolean;
  readonly properties: Map<string, string>;
  sipInviting: boolean;
  appInviting: boolean;
  inviteState: number;

  constructor(init: SimMemberInit) {
    this.uuid = init.uuid;
    this.name = init.name ?? init.uuid;
    this.avatar = init.avatar ?? null;
    this.role = init.role ?? 'member';
    this.roleHidden = init.roleHidden ?? false;
    this.clientType = init.clientType ?? 'web';
    this.audioOn = init.audioOn ?? false;
    this.videoOn = init.videoOn ?? false;
    this.inRtcChannel = init.inRtcChannel ?? true;
    this.inChatroom = init.inChatroom ?? true;
    this.sharingScreen = init.sharingScreen ?? false;
    this.sharingWhiteboard = init.sharingWhiteboard ?? false;
    this.audioConnected = init.audioConnected ?? true;
    this.properties = entriesOf(init.properties);
    this.sipInviting = init.sipInviting ?? false;
    this.appInviting = init.appInviting ?? false;
    this.inviteState = init.inviteState ?? 0;
  }

  record(): RoomMember {
    return simRecord('RoomMember', {
      uuid: this.uuid,
      name: this.name,
      avatar: this.avatar,
      role: simRecord('RoomRole', { name: this.role, limit: 0, hide: this.roleHidden }),
      isAudioOn: this.audioOn,
      isVideoOn: this.videoOn,
      isInRtcChannel: this.inRtcChannel,
      isInChatroom: this.inChatroom,
      isSharingScreen: this.sharingScreen,
      isSharingWhiteboard: this.sharingWhiteboard,
      isAudioConnected: this.audioConnected,
      properties: new Map(this.properties),
      clientType: this.clientType,
      isInSIPInviting: this.sipInviting,
      inviteState: this.inviteState,
      isInAppInviting: this.appInviting,
    });
  }
}

export interface SimActorOptions {
  /** The member who caused the change; the kit reports it as the operator. */
  readonly by?: string;
}

type LocalPresence = 'away' | 'waiting' | 'admitted' | 'in';

/** One room and everyone in it. */
export class SimRoom {
  readonly roomUuid: string;
  roomName: string;
  password: string | null;
  locked: boolean;
  features: Required<SimRoomFeatures>;
  waitingRoomOnEntry: boolean;
  waitingRoomBackground: string | null;
  readonly properties: Map<string, string>;
  maxMembers: number;
  remainingSeconds: number;
  /** Set: the waiting client's rejoin after its admission is refused with this. */
  rejoinRefusal: { code: number; message: string } | null = null;
  rtcStartTime: number;
  sipCid: string | null;
  cloudRecording: boolean;
  blacklistEnabled: boolean;
  /** How many co-hosts the role admits; null for no limit. */
  coHostLimit: number | null;
  ownerUuid: string | null;
  /** The kit's removals, in order, with whether it asked for the blacklist. */
  readonly kicks: { uuid: string; toBlacklist: boolean }[] = [];
  /** Members removed onto the blacklist: they cannot join again. */
  readonly blacklist = new Set<string>();
  /** Who tried to come back from the blacklist, in order. */
  readonly refusedJoins: string[] = [];
  /** The answers of the kit's next removals, one each, instead of removing. */
  kickRefusals: { code: number; message: string }[] = [];
  /** Remote members, in the order they joined. */
  readonly members = new Map<string, SimRoomMember>();
  /** The kit's own client while it is in the room or its waiting room. */
  local: SimRoomMember | null = null;
  presence: LocalPresence = 'away';
  ended = false;
  /**
   * The answers of the kit's next joins, one per attempt (0 lets it in): a
   * rejoin after a network loss can be refused with 1019, 3102, 3104 or any
   * other code before one succeeds.
   */
  joinAnswers: number[] = [];

  constructor(
    private readonly rooms: SimRooms,
    init: SimRoomInit,
  ) {
    this.roomUuid = init.roomUuid;
    this.roomName = init.roomName ?? init.roomUuid;
    this.password = init.password ?? null;
    this.locked = init.locked ?? false;
    const features = init.features ?? {};
    this.features = {
      chatroom: features.chatroom ?? true,
      whiteboard: features.whiteboard ?? true,
      annotation: features.annotation ?? true,
      live: features.live ?? false,
      sip: features.sip ?? false,
      appInvite: features.appInvite ?? false,
      waitingRoom: features.waitingRoom ?? true,
    };
    this.waitingRoomOnEntry = init.waitingRoomOnEntry ?? false;
    this.waitingRoomBackground = init.waitingRoomBackground ?? null;
    this.properties = entriesOf(init.properties);
    this.maxMembers = init.maxMembers ?? 300;
    this.remainingSeconds = init.remainingSeconds ?? 3600;
    this.rtcStartTime = init.rtcStartTime ?? 0;
    this.sipCid = init.sipCid ?? null;
    this.cloudRecording = init.cloudRecording ?? false;
    this.blacklistEnabled = init.blacklistEnabled ?? false;
    this.coHostLimit = init.coHostLimit ?? null;
    this.ownerUuid = init.ownerUuid ?? null;
    for (const member of init.members ?? []) this.addMember(new SimRoomMember(member));
  }

  private get sim(): RoomSdkSim {
    return this.rooms.sim;
  }

  /** The kit's client hears room events only while it is inside the room. */
  get localInside(): boolean {
    return this.presence === 'in';
  }

  member(uuid: string): SimRoomMember {
    const member = this.members.get(uuid) ?? (this.local?.uuid === uuid ? this.local : undefined);
    if (member === undefined) throw new RangeError(`sim room ${this.roomUuid} has no member ${uuid}`);
    return member;
  }

  /** Anyone in the room, the kit's client included, or null. */
  find(uuid: string | null | undefined): SimRoomMember | null {
    if (typeof uuid !== 'string') return null;
    return this.members.get(uuid) ?? (this.local?.uuid === uuid ? this.local : null);
  }

  private addMember(member: SimRoomMember): void {
    this.members.set(member.uuid, member);
    this.rooms.roster?.add(this.roomUuid, {
      uuid: member.uuid,
      name: member.name,
      role: member.role,
      avatar: member.avatar,
      clientType: member.clientType,
    });
  }

  /** Sends a room event to the kit's client when it is inside; resolves once the kit has handled it. */
  async emit(event: string, args: readonly unknown[]): Promise<void> {
    if (!this.localInside) return;
    await this.sim.sendEvent('RoomEventSink', event, args);
  }

  snapshot(): RoomSnapshot {
    const local = this.local;
    const waiting = this.presence === 'waiting';
    return simRecord('RoomSnapshot', {
      roomUuid: this.roomUuid,
      roomName: this.roomName,
      password: this.password,
      isRoomLocked: this.locked,
      rtcStartTime: this.rtcStartTime,
      localMember: local === null ? null : local.record(),
      // Who is in the room is not shown to someone who still waits outside it.
      remoteMembers: waiting ? [] : Array.from(this.members.values(), (member) => member.record()),
      roomProperties: new Map(this.properties),
      isChatroomSupported: this.features.chatroom,
      isWhiteboardSupported: this.features.whiteboard,
      isAnnotationSupported: this.features.annotation,
      isLiveSupported: this.features.live,
      isSipSupported: this.features.sip,
      isAppInviteSupported: this.features.appInvite,
      sipCid: this.sipCid,
      remainingSeconds: this.remainingSeconds,
      isCloudRecording: this.cloudRecording,
      isRoomBlacklistEnabled: this.blacklistEnabled,
      isWaitingRoomSupported: this.features.waitingRoom,
      isInWaitingRoom: waiting,
      waitingRoomInfo: simRecord('WaitingRoomInfo', {
        memberCount: waiting ? 1 : 0,
        isEnabledOnEntry: this.waitingRoomOnEntry,
        backgroundImageUrl: this.waitingRoomBackground,
      }),
      maxMembers: this.maxMembers,
    });
  }

  // ---------------------------------------------------------------------------
  // Scripted remote members.

  /** Members join together, in one event; those on the blacklist are turned away (see `refusedJoins`). */
  async join(...members: readonly SimMemberInit[]): Promise<void> {
    for (const init of members) if (this.blacklist.has(init.uuid)) this.refusedJoins.push(init.uuid);
    const joined = members
      .filter((init) => !this.blacklist.has(init.uuid))
      .map((init) => new SimRoomMember(init));
    if (joined.length === 0) return;
    for (const member of joined) this.addMember(member);
    await this.emit('onMemberJoinRoom', [
      simRecord('MembersEvent', {
        roomUuid: this.roomUuid,
        members: joined.map((member) => member.record()),
      }),
    ]);
  }

  /** Members leave together, in one event. */
  async leave(...uuids: readonly string[]): Promise<void> {
    for (const uuid of uuids) {
      this.members.delete(uuid);
      this.rooms.roster?.remove(this.roomUuid, uuid);
    }
    await this.emit('onMemberLeaveRoom', [
      simRecord('MembersEvent', { roomUuid: this.roomUuid, userUuids: [...uuids] }),
    ]);
  }

  private toggle(event: string, uuid: string, enabled: boolean, options: SimActorOptions): Promise<void> {
    return this.emit(event, [
      simRecord('MemberToggleEvent', {
        roomUuid: this.roomUuid,
        userUuid: uuid,
        operatorUuid: options.by ?? uuid,
        enabled,
      }),
    ]);
  }

  setAudio(uuid: string, on: boolean, options: SimActorOptions = {}): Promise<void> {
    this.member(uuid).audioOn = on;
    return this.toggle('onMemberAudioMuteChanged', uuid, on, options);
  }

  setVideo(uuid: string, on: boolean, options: SimActorOptions = {}): Promise<void> {
    this.member(uuid).videoOn = on;
    return this.toggle('onMemberVideoMuteChanged', uuid, on, options);
  }

  setScreenShare(uuid: string, sharing: boolean, options: SimActorOptions = {}): Promise<void> {
    this.member(uuid).sharingScreen = sharing;
    return this.toggle('onMemberScreenShareStateChanged', uuid, sharing, options);
  }

  setWhiteboardShare(uuid: string, sharing: boolean, options: SimActorOptions = {}): Promise<void> {
    const member = this.member(uuid);
    member.sharingWhiteboard = sharing;
    const operator = this.find(options.by ?? uuid);
    return this.emit('onMemberWhiteboardShareStateChanged', [
      simRecord('WhiteboardShareStateChangeEvent', {
        roomUuid: this.roomUuid,
        member: member.record(),
        operator: operator === null ? null : operator.record(),
        isSharing: sharing,
      }),
    ]);
  }

  rename(uuid: string, name: string, options: SimActorOptions = {}): Promise<void> {
    this.member(uuid).name = name;
    const operator = this.find(options.by ?? uuid);
    return this.emit('onMemberNameChanged', [
      simRecord('MemberNameChangeEvent', {
        roomUuid: this.roomUuid,
        userUuid: uuid,
        name,
        operator: operator === null ? null : operator.record(),
      }),
    ]);
  }

  /** The kit learns the old role from its own record of the member; `hide` makes the new role a hidden one. */
  setRole(uuid: string, role: string, options: { hide?: boolean } = {}): Promise<void> {
    this.member(uuid).role = role;
    this.rooms.roster?.setRole(this.roomUuid, uuid, role);
    return this.emit('onMemberRoleChanged', [
      simRecord('MemberRoleChangeEvent', {
        roomUuid: this.roomUuid,
        userUuid: uuid,
        role: simRecord('RoomRole', { name: role, limit: 0, hide: options.hide ?? false }),
      }),
    ]);
  }

  /**
   * A manager mutes everybody's audio or video ("audioOff" / "videoOff"),
   * letting members unmute themselves or not; `lift` ends it.
   */
  muteAll(kind: 'audio' | 'video', allowSelfOn: boolean): Promise<void> {
    const mode = allowSelfOn ? 'offAllowSelfOn' : 'offNotAllowSelfOn';
    return this.setRoomProperties({ [`${kind}Off`]: `${mode}_${Date.now()}` });
  }

  liftMuteAll(kind: 'audio' | 'video'): Promise<void> {
    return this.setRoomProperties({ [`${kind}Off`]: `disable_${Date.now()}` });
  }

  /** Network grades per member as the media engine reports them: 0 unknown, 1 excellent to 6 down. */
  async reportNetworkQuality(
    entries: readonly { userId: string; up: number; down: number }[],
  ): Promise<void> {
    if (!this.localInside) return;
    await this.sim.sendEvent('RoomStatsSink', 'onNetworkQuality', [
      this.roomUuid,
      entries.map((entry) =>
        simRecord('RoomNetworkQuality', { userId: entry.userId, upStatus: entry.up, downStatus: entry.down }),
      ),
    ]);
  }

  /** Media statistics of the local client; fields left out are 0. */
  async reportRtcStats(stats: Readonly<Record<string, number>>): Promise<void> {
    if (!this.localInside) return;
    await this.sim.sendEvent('RoomStatsSink', 'onRtcStats', [
      this.roomUuid,
      simRecord('RoomStatsEvent', stats),
    ]);
  }

  setMemberProperties(uuid: string, entries: Readonly<Record<string, string>>): Promise<void> {
    const member = this.member(uuid);
    for (const [key, value] of Object.entries(entries)) member.properties.set(key, value);
    return this.emit('onMemberPropertiesChanged', [
      simRecord('PropertyEvent', {
        roomUuid: this.roomUuid,
        userUuid: uuid,
        properties: new Map(Object.entries(entries)),
      }),
    ]);
  }

  deleteMemberProperties(uuid: string, keys: readonly string[]): Promise<void> {
    const member = this.member(uuid);
    const deleted = new Map<string, string>();
    for (const key of keys) {
      deleted.set(key, member.properties.get(key) ?? '');
      member.properties.delete(key);
    }
    return this.emit('onMemberPropertiesDeleted', [
      simRecord('PropertyEvent', { roomUuid: this.roomUuid, userUuid: uuid, properties: deleted }),
    ]);
  }

  /** The host grants or revokes a member's right to draw on the shared whiteboard ("wbDrawable"). */
  setWhiteboardDrawable(uuid: string, drawable: boolean): Promise<void> {
    return drawable
      ? this.setMemberProperties(uuid, { wbDrawable: '1' })
      : this.deleteMemberProperties(uuid, ['wbDrawable']);
  }

  setRoomProperties(entries: Readonly<Record<string, string>>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) this.properties.set(key, value);
    return this.emit('onRoomPropertiesChanged', [
      simRecord('PropertyEvent', { roomUuid: this.roomUuid, properties: new Map(Object.entries(entries)) }),
    ]);
  }

  deleteRoomProperties(keys: readonly string[]): Promise<void> {
    const deleted = new Map<string, string>();
    for (const key of keys) {
      deleted.set(key, this.properties.get(key) ?? '');
      this.properties.delete(key);
    }
    return this.emit('onRoomPropertiesDeleted', [
      simRecord('PropertyEvent', { roomUuid: this.roomUuid, properties: deleted }),
    ]);
  }

  setLocked(locked: boolean): Promise<void> {
    this.locked = locked;
    return this.emit('onRoomLockStateChanged', [
      simRecord('RoomToggleEvent', { roomUuid: this.roomUuid, enabled: locked }),
    ]);
  }

  setBlacklist(enabled: boolean): Promise<void> {
    this.blacklistEnabled = enabled;
    return this.emit('onRoomBlacklistStateChanged', [
      simRecord('RoomBlacklistStateEvent', { roomUuid: this.roomUuid, enabled }),
    ]);
  }

  setCloudRecording(recording: boolean, options: SimActorOptions = {}): Promise<void> {
    this.cloudRecording = recording;
    return this.emit('onRoomCloudRecordStateChanged', [this.roomUuid, recording ? 0 : 1, options.by ?? null]);
  }

  /** A remote member comes in and takes the screen share over (the local share is ended by the kit). */
  async takeOverShare(init: SimMemberInit): Promise<void> {
    if (this.find(init.uuid) === null) await this.join({ ...init, inRtcChannel: true });
    await this.setScreenShare(init.uuid, true);
  }

  /** The room ends for everybody; later joins are answered 3104. */
  async end(reason = 'closeByMember'): Promise<void> {
    this.ended = true;
    // A client that still waits outside hears the end too: its waiting page closes.
    const present = this.presence !== 'away';
    this.members.clear();
    if (present) await this.sim.sendEvent('RoomEventSink', 'onRoomEnd', [this.roomUuid, reason]);
    this.presence = 'away';
    this.local = null;
  }

  /**
   * The local client alone loses the room (the network dropped it, or the
   * host removed it): it hears the end with `reason` while the room goes on
   * for the others, so a later join of the same room succeeds.
   */
  async endForLocal(reason = 'endOfRtc'): Promise<void> {
    if (this.presence === 'away') return;
    await this.sim.sendEvent('RoomEventSink', 'onRoomEnd', [this.roomUuid, reason]);
    this.localLeaves();
  }

  renewRemainingSeconds(seconds: number): Promise<void> {
    this.remainingSeconds = seconds;
    return this.emit('onRoomRemainingSecondsRenewed', [this.roomUuid, seconds]);
  }

  connectionChanged(state: number): Promise<void> {
    return this.emit('onRoomConnectStateChanged', [this.roomUuid, state]);
  }

  /**
   * A member sends the kit's client a pass-through command (the kit's
   * callers use command id 99); the message names its sender.
   */
  async sendCommand(fromUuid: string, data: string, commandId = 99): Promise<void> {
    await this.sim.sendEvent('MessageEventSink', 'onCustomMessageReceived', [
      simRecord('PassThroughMessageEvent', {
        roomUuid: this.roomUuid,
        senderUuid: fromUuid,
        data,
        commandId,
      }),
    ]);
  }

  /** Lets the kit's waiting client in; its rejoin then answers with the room as it is. */
  async admitLocal(reason = 0): Promise<void> {
    if (this.presence !== 'waiting')
      throw new RangeError(`the local client does not wait in ${this.roomUuid}`);
    this.presence = 'admitted';
    await this.sim.sendEvent('WaitingRoomEventSink', 'onMyWaitingRoomStatusChanged', [
      this.roomUuid,
      WAITING_ADMITTED,
      reason,
    ]);
  }

  /**
   * A host moves the kit's client from the meeting into the waiting room
   * (status 1); the reason is the native one, "putted in" unless given.
   */
  async putLocalInWaitingRoom(reason = 1): Promise<void> {
    if (this.presence !== 'in') throw new RangeError(`the local client is not in ${this.roomUuid}`);
    this.presence = 'waiting';
    await this.sim.sendEvent('WaitingRoomEventSink', 'onMyWaitingRoomStatusChanged', [
      this.roomUuid,
      WAITING_PUT_IN,
      reason,
    ]);
  }

  // ---------------------------------------------------------------------------
  // The kit's client.

  /** @internal the join of the kit's client: a snapshot reply or a refusal. */
  answerJoin(call: SimCall): unknown {
    const params = call.arg('params') as {
      userName: string;
      avatar: string | null;
      role: string;
      password: string | null;
    };
    if (this.ended) return simRecord('JoinRoomResponse', SIM_ROOM_ENDED);
    const scripted = this.joinAnswers.shift();
    if (scripted !== undefined && scripted !== 0) {
      return simRecord('JoinRoomResponse', { code: scripted, message: `sim: join answered ${scripted}` });
    }
    const role = params.role || 'member';
    const manager = SIM_MANAGER_ROLES.has(role);
    if (this.locked && !manager) return simRecord('JoinRoomResponse', SIM_ROOM_LOCKED);
    // A share-only member got in by the meeting's sharing code, which stands for the password.
    const sharer = role === SIM_SCREEN_SHARER_ROLE;
    if (this.password !== null && params.password !== this.password && !manager && !sharer) {
      return simRecord('JoinRoomResponse', SIM_PASSWORD_REQUIRED);
    }
    this.local = new SimRoomMember({
      uuid: this.rooms.localUserUuid,
      name: params.userName,
      avatar: params.avatar,
      role,
      inRtcChannel: false,
    });
    this.rooms.roster?.add(this.roomUuid, {
      uuid: this.local.uuid,
      name: this.local.name,
      role,
      avatar: this.local.avatar,
    });
    this.presence = this.waitingRoomOnEntry && this.features.waitingRoom && !manager ? 'waiting' : 'in';
    return simRecord('JoinRoomResponse', { code: 0, snapshot: this.snapshot() });
  }

  /** @internal */
  answerRejoin(): unknown {
    const refusal = this.rejoinRefusal;
    if (refusal !== null)
      return simRecord('JoinRoomResponse', { code: refusal.code, message: refusal.message });
    if (this.presence === 'admitted') this.presence = 'in';
    return simRecord('JoinRoomResponse', { code: 0, snapshot: this.snapshot() });
  }

  /** @internal */
  localLeaves(): void {
    this.presence = 'away';
    if (this.local !== null) this.rooms.roster?.remove(this.roomUuid, this.local.uuid);
    this.local = null;
  }

  /** @internal events answering a command of the kit's client go after its reply. */
  emitLater(event: string, args: readonly unknown[]): void {
    if (this.localInside) emitLater(this.sim, 'RoomEventSink', event, args);
  }

  /** @internal */
  get localMayModerate(): boolean {
    return this.local !== null && SIM_MANAGER_ROLES.has(this.local.role);
  }
}

export interface SimRoomsOptions {
  /** The user uuid of the kit's client (default "sim-local-user"). */
  readonly localUserUuid?: string;
  /** The controllers' roster, kept in step with who is in each room. */
  readonly roster?: SimRoster;
  /**
   * Where a room the kit joins but nobody made here comes from: the meeting
   * service's rooms, say (`meetingServiceRooms`). Null: the room does not exist.
   */
  readonly roomSource?: SimRoomSource;
}

/** Looks up a room by uuid; null when there is none. */
export type SimRoomSource = (roomUuid: string) => Promise<SimRoomInit | null> | SimRoomInit | null;

const NOT_PERMITTED = () => simStatus(SIM_NOT_PERMITTED.code, SIM_NOT_PERMITTED.message);
const NO_SUCH_MEMBER = () => simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);

/**
 * Every simulated room, and the answers to the kit's joins and room
 * commands. Commands change the room and send the event that reports the
 * change, after their reply, as the native side does.
 */
export class SimRooms {
  readonly localUserUuid: string;
  readonly roster: SimRoster | undefined;
  private readonly rooms = new Map<string, SimRoom>();
  private readonly roomSource: SimRoomSource | null;

  constructor(
    readonly sim: RoomSdkSim,
    options: SimRoomsOptions = {},
  ) {
    this.localUserUuid = options.localUserUuid ?? options.roster?.localUserUuid ?? 'sim-local-user';
    this.roster = options.roster;
    this.roomSource = options.roomSource ?? null;
    this.roster?.keepLocalRecords((roomUuid) => this.rooms.get(roomUuid)?.local ?? null);
    this.install();
  }

  create(init: SimRoomInit): SimRoom {
    const room = new SimRoom(this, init);
    this.rooms.set(room.roomUuid, room);
    return room;
  }

  room(roomUuid: string): SimRoom {
    const room = this.rooms.get(roomUuid);
    if (room === undefined) throw new RangeError(`no sim room ${roomUuid}`);
    return room;
  }

  /** The room under that uuid, or null. */
  find(roomUuid: string): SimRoom | null {
    return this.rooms.get(roomUuid) ?? null;
  }

  /** A room from the source, made on the first join that names it. */
  private async roomFor(roomUuid: string): Promise<SimRoom | undefined> {
    const known = this.rooms.get(roomUuid);
    if (known !== undefined || this.roomSource === null) return known;
    const init = await this.roomSource(roomUuid);
    if (init === null) return undefined;
    // Another join may have made it while the source was asked.
    return this.rooms.get(roomUuid) ?? this.create(init);
  }

  /** The end for everybody answered with this failure; null ends the room. */
  endRoomRefusal: { code: number; message: string } | null = null;

  private install(): void {
    const join = async (call: SimCall): Promise<unknown> => {
      const params = call.arg('params') as { roomUuid: string } | null;
      const room = params === null ? undefined : await this.roomFor(params.roomUuid);
      if (room === undefined) return simRecord('JoinRoomResponse', SIM_ROOM_NOT_FOUND);
      return room.answerJoin(call);
    };
    this.sim.handle('RoomServiceApi', 'joinRoom', join);
    this.sim.handle('RoomServiceApi', 'joinRoomByInvite', join);

    const on = (method: string, handler: (room: SimRoom, call: SimCall) => unknown): void => {
      this.sim.handle('RoomContextApi', method, (call) => {
        const room = this.rooms.get(call.arg('roomUuid') as string);
        if (room === undefined) return simStatus(SIM_ROOM_NOT_FOUND.code, SIM_ROOM_NOT_FOUND.message);
        return handler(room, call);
      });
    };
    const manager = (method: string, handler: (room: SimRoom, call: SimCall) => unknown): void =>
      on(method, (room, call) => (room.localMayModerate ? handler(room, call) : NOT_PERMITTED()));
    const ok = () => simStatus(0);
    const rid = (room: SimRoom) => room.roomUuid;

    on('leaveRoom', (room) => (room.localLeaves(), ok()));
    on('rejoinAfterAdmittedToRoom', (room) => room.answerRejoin());
    manager('endRoom', (room) => {
      if (this.endRoomRefusal !== null)
        return simStatus(this.endRoomRefusal.code, this.endRoomRefusal.message);
      // The ender hears the end like everybody else, after its reply.
      queueMacrotask(() => {
        room.end('closeByMember').catch((error: unknown) => {
          console.error(`sim: end of ${room.roomUuid} not sent: ${errorText(error)}`);
        });
      });
      return ok();
    });
    on('updateRoomProperty', (room, call) => {
      const key = call.arg('key') as string;
      const value = call.arg('value') as string;
      if (!mayWriteRoomProperty(room.local, key)) return NOT_PERMITTED();
      room.properties.set(key, value);
      room.emitLater('onRoomPropertiesChanged', [
        simRecord('PropertyEvent', { roomUuid: rid(room), properties: new Map([[key, value]]) }),
      ]);
      return ok();
    });
    on('deleteRoomProperty', (room, call) => {
      const key = call.arg('key') as string;
      if (!mayWriteRoomProperty(room.local, key)) return NOT_PERMITTED();
      const value = room.properties.get(key);
      if (value === undefined) return ok();
      room.properties.delete(key);
      room.emitLater('onRoomPropertiesDeleted', [
        simRecord('PropertyEvent', { roomUuid: rid(room), properties: new Map([[key, value]]) }),
      ]);
      return ok();
    });
    const memberCommand = (room: SimRoom, call: SimCall): SimRoomMember | unknown => {
      const target = room.find(call.arg('userUuid') as string);
      if (target === null) return NO_SUCH_MEMBER();
      if (target !== room.local && !room.localMayModerate) return NOT_PERMITTED();
      return target;
    };
    const propertyTarget = (room: SimRoom, call: SimCall): SimRoomMember | unknown => {
      const target = memberCommand(room, call);
      if (!(target instanceof SimRoomMember)) return target;
      return mayWriteMemberProperty(room.local, target.uuid, call.arg('key') as string)
        ? target
        : NOT_PERMITTED();
    };
    on('updateMemberProperty', (room, call) => {
      const target = propertyTarget(room, call);
      if (!(target instanceof SimRoomMember)) return target;
      const key = call.arg('key') as string;
      const value = call.arg('value') as string;
      target.properties.set(key, value);
      room.emitLater('onMemberPropertiesChanged', [
        simRecord('PropertyEvent', {
          roomUuid: rid(room),
          userUuid: target.uuid,
          properties: new Map([[key, value]]),
        }),
      ]);
      return ok();
    });
    on('deleteMemberProperty', (room, call) => {
      const target = propertyTarget(room, call);
      if (!(target instanceof SimRoomMember)) return target;
      const key = call.arg('key') as string;
      const value = target.properties.get(key);
      if (value === undefined) return ok();
      target.properties.delete(key);
      room.emitLater('onMemberPropertiesDeleted', [
        simRecord('PropertyEvent', {
          roomUuid: rid(room),
          userUuid: target.uuid,
          properties: new Map([[key, value]]),
        }),
      ]);
      return ok();
    });
    const rename = (room: SimRoom, target: SimRoomMember, name: string): unknown => {
      target.name = name;
      room.emitLater('onMemberNameChanged', [
        simRecord('MemberNameChangeEvent', {
          roomUuid: rid(room),
          userUuid: target.uuid,
          name,
          operator: room.local?.record() ?? null,
        }),
      ]);
      return ok();
    };
    on('changeMyName', (room, call) =>
      room.local === null ? NO_SUCH_MEMBER() : rename(room, room.local, call.arg('name') as string),
    );
    on('changeMemberName', (room, call) => {
      const target = memberCommand(room, call);
      return target instanceof SimRoomMember ? rename(room, target, call.arg('name') as string) : target;
    });
    const changeRole = (room: SimRoom, uuid: string, role: string): boolean => {
      const target = room.find(uuid);
      if (target === null) return false;
      target.role = role;
      this.roster?.setRole(rid(room), uuid, role);
      room.emitLater('onMemberRoleChanged', [
        simRecord('MemberRoleChangeEvent', {
          roomUuid: rid(room),
          userUuid: uuid,
          role: simRecord('RoomRole', { name: role, limit: 0, hide: false }),
        }),
      ]);
      return true;
    };
    const coHostsOf = (room: SimRoom) =>
      [room.local, ...room.members.values()].filter((member) => member?.role === 'cohost').length;
    manager('changeMemberRole', (room, call) => {
      const role = call.arg('role') as string;
      if (role === 'cohost' && room.coHostLimit !== null && coHostsOf(room) >= room.coHostLimit) {
        return simStatus(SIM_ROLE_LIMIT.code, SIM_ROLE_LIMIT.message);
      }
      return changeRole(room, call.arg('userUuid') as string, role) ? ok() : NO_SUCH_MEMBER();
    });
    on('changeMembersRole', (room, call) => {
      const roles = call.arg('roles') as ReadonlyMap<string | null, string | null>;
      const me = room.local?.uuid ?? null;
      const reclaim = me !== null && room.ownerUuid === me && roles.get(me) === 'host';
      if (!room.localMayModerate && !reclaim) return NOT_PERMITTED();
      for (const [uuid, role] of roles) {
        if (uuid !== null && role !== null && room.find(uuid) === null) return NO_SUCH_MEMBER();
      }
      for (const [uuid, role] of roles) if (uuid !== null && role !== null) changeRole(room, uuid, role);
      return ok();
    });
    manager('handOverMyRole', (room, call) => {
      const uuid = call.arg('userUuid') as string;
      if (room.find(uuid) === null || room.local === null) return NO_SUCH_MEMBER();
      const myRole = room.local.role;
      changeRole(room, uuid, myRole);
      changeRole(room, room.local.uuid, 'member');
      return ok();
    });
    manager('kickMemberOut', (room, call) => {
      const uuid = call.arg('userUuid') as string;
      const refusal = room.kickRefusals.shift();
      if (refusal !== undefined) return simStatus(refusal.code, refusal.message);
      if (!room.members.has(uuid)) return NO_SUCH_MEMBER();
      const toBlacklist = call.arg('toBlacklist') === true;
      room.kicks.push({ uuid, toBlacklist });
      // The blacklist counts only while the room keeps one.
      if (toBlacklist && room.blacklistEnabled) room.blacklist.add(uuid);
      room.members.delete(uuid);
      this.roster?.remove(rid(room), uuid);
      room.emitLater('onMemberLeaveRoom', [
        simRecord('MembersEvent', { roomUuid: rid(room), userUuids: [uuid] }),
      ]);
      return ok();
    });
    const lock = (locked: boolean) => (room: SimRoom) => {
      room.locked = locked;
      room.emitLater('onRoomLockStateChanged', [
        simRecord('RoomToggleEvent', { roomUuid: rid(room), enabled: locked }),
      ]);
      return ok();
    };
    manager('lockRoom', lock(true));
    manager('unlockRoom', lock(false));
    manager('enableRoomBlacklist', (room, call) => {
      const enabled = call.arg('enable') as boolean;
      room.blacklistEnabled = enabled;
      room.emitLater('onRoomBlacklistStateChanged', [
        simRecord('RoomBlacklistStateEvent', { roomUuid: rid(room), enabled }),
      ]);
      return ok();
    });
    const record = (recording: boolean) => (room: SimRoom) => {
      room.cloudRecording = recording;
      room.emitLater('onRoomCloudRecordStateChanged', [
        rid(room),
        recording ? 0 : 1,
        room.local?.uuid ?? null,
      ]);
      return ok();
    };
    manager('startCloudRecord', record(true));
    manager('stopCloudRecord', record(false));
  }
}
