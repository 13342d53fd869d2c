/**
 * To whom the chat composer sends: nobody, everyone in the meeting, everyone
 * in the waiting room, or one person. The target follows roles, the two
 * chat permissions, the members and the waiting room; what the user picked
 * survives while it stays allowed and comes back when it is allowed again.
 */
import type { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import {
  ObservableValue,
  StreamController,
  type Stream,
  type StreamSubscription,
} from '../../common/streamx';
import { enumText, errorText, textOf } from '../../common/text_form';
import { isJsonObject, type JsonObject } from '../../meeting_core/executor/json_reader';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../meeting_core/repository/meeting_context';
import { MeetingRoomProperties } from '../../meeting_core/repository/meeting_properties';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import {
  VelPreMeetingService,
  type VelMeetingItemInfo,
  type VelPreMeetingListener,
} from '../../kit_services/pre_meeting_service';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember, VelRoomRole } from '../../roomkit/api/room_member';
import { VelChatroomType } from '../../types/chatroom_models';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';

/**
 * What the manager needs of the waiting-room manager. The waiting-room
 * manager keeps one object per waiting member while the member stays, since
 * the manager tests membership by identity.
 */
export interface ChatWaitingRoomManager {
  /** The waiting participants, sorted by join time. */
  readonly userList: readonly VelWaitingRoomMember[];
  /** The waiting room's host and co-host entries; empty until loaded. */
  readonly hostAndCoHostList: readonly VelWaitingRoomHost[];
  /** Fires whenever the waiting-participant list changes. */
  readonly userListChanged: Stream<unknown>;
  /** The host and co-host lists; a new listener first gets the current one. */
  readonly hostAndCoHostListChanged: Stream<readonly VelWaitingRoomHost[]>;
  /** Reloads the host and co-host list while the local member waits. */
  tryLoadHostAndCoHost(): void;
  /** The waiting room is supported or was on at entry; absent means not. */
  readonly isFeatureSupported?: boolean;
  /** The room whose waiting room this is; absent: the chat's own room. */
  readonly roomContext?: VelRoomContext;
  /** Removes a waiting member, on the blacklist when asked; absent: nobody can be removed. */
  expelMember?(uuid: string, notAllowJoin: boolean): Promise<VelResult<void>>;
}

/** A member of any of the three kinds: a meeting member, a waiting member, a waiting-room host entry. */
export type ChatTargetMember = VelRoomMember | VelWaitingRoomMember | VelWaitingRoomHost;

/** The send target: nobody (null), a whole chat room, or one member. */
export type ChatSendTarget = VelChatroomType | ChatTargetMember | null;

const ROLE_HOST = 'host';
const ROLE_COHOST = 'cohost';
const ROLE_MEMBER = 'member';
const NEW_HOST_LOOKUPS = 3;
const NEW_HOST_WAIT_MS = 1000;

export function isTargetMember(target: ChatSendTarget | undefined): target is ChatTargetMember {
  return target !== null && target !== undefined && typeof target === 'object';
}

/** A member of the meeting itself, neither waiting nor a waiting-room host entry. */
export function isMeetingMember(target: ChatSendTarget | undefined): target is VelRoomMember {
  return (
    isTargetMember(target) &&
    !(target instanceof VelWaitingRoomMember) &&
    !(target instanceof VelWaitingRoomHost)
  );
}

export function sendTargetText(target: ChatSendTarget): string {
  if (target === null) return 'null';
  if (typeof target === 'number') return enumText('VelChatroomType', VelChatroomType[target]);
  return String(target);
}

/**
 * "wtPrChat" as the meeting service answers it: {"value": ...}, where 0 or
 * "0" forbids chat and anything else (absent, "1", "x", a list) leaves the
 * private chat with the hosts.
 */
export function waitingRoomChatPermissionOf(entry: unknown): VelWaitingRoomChatPermission {
  const value = isJsonObject(entry) ? entry.get('value') : undefined;
  const zero =
    value === 0 ||
    value === 0n ||
    (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) && Number(value.trim()) === 0);
  return zero ? VelWaitingRoomChatPermission.noChat : VelWaitingRoomChatPermission.privateChatHostOnly;
}

export class ChatRoomManager implements VelPreMeetingListener {
  private readonly logger = new Quogger('ChatRoomManager', MEETING_UI_MODULE);
  readonly sendTarget = new ObservableValue<ChatSendTarget>(null);
  userSelectedTarget: ChatSendTarget = null;
  private readonly chatPermissions = StreamController.broadcast<VelChatPermission>();
  private readonly waitingRoomChatPermissions = StreamController.broadcast<VelWaitingRoomChatPermission>();
  isCommonChatroomJoined: () => boolean = () => false;
  isWaitingRoomChatroomJoined: () => boolean = () => false;
  private readonly subscriptions: StreamSubscription[] = [];
  private _disposed = false;
  private readonly _roomEventCallback: VelRoomEventCallback;

  constructor(
    readonly roomContext: VelRoomContext,
    readonly waitingRoomManager: ChatWaitingRoomManager,
  ) {
    this._roomEventCallback = {
      roomPropertiesChanged: (properties) => this.onRoomPropertiesChanged(properties),
      memberRoleChanged: (member, oldRole, newRole) =>
        void this.onMemberRoleChanged(member, oldRole, newRole),
      memberNameChanged: (member) => this.onMemberNameChanged(member),
      memberJoinRoom: (members) => this.onMemberJoinRoom(members),
      memberLeaveRoom: (members) => this.onMemberLeaveRoom(members),
    };
    roomContext.addEventCallback(this._roomEventCallback);
    VelPreMeetingService.instance.addListener(this);
    this.subscriptions.push(
      waitingRoomManager.userListChanged.listen(() => this.waitingRoomUserListChanged()),
      waitingRoomManager.hostAndCoHostListChanged.listen((list) => this.hostAndCoHostListChanged(list)),
    );
    void this.updateWaitingRoomConfig();
    this.subscriptions.push(
      ConnectivityManager.instance.onReconnected.listen(() => void this.updateWaitingRoomConfig()),
    );
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get chatPermissionChanged(): Stream<VelChatPermission> {
    return this.chatPermissions.stream;
  }

  get waitingRoomChatPermissionChanged(): Stream<VelWaitingRoomChatPermission> {
    return this.waitingRoomChatPermissions.stream;
  }

  private get meeting(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  private get isInWaitingRoom(): boolean {
    return this.roomContext.isInWaitingRoom();
  }

  /** The hosts and co-hosts one may write to privately. */
  get hostAndCoHost(): readonly ChatTargetMember[] {
    if (this.isInWaitingRoom) return this.waitingRoomManager.hostAndCoHostList;
    return Array.from(this.meeting.getHostAndCoHost());
  }

  isHostOrCoHost(uuid: string): boolean {
    return this.hostAndCoHost.some((entry) => entry.uuid === uuid);
  }

  getWaitingRoomMember(uuid: string): VelWaitingRoomMember | null {
    return this.waitingRoomManager.userList.find((member) => member.uuid === uuid) ?? null;
  }

  isMemberInWaitingRoom(member: VelWaitingRoomMember): boolean {
    return this.waitingRoomManager.userList.includes(member);
  }

  /** The room's remote members hold this very object (the local member and invitees are not among them). */
  isMemberInMeeting(member: VelRoomMember): boolean {
    const room = this.roomContext;
    // The member map answers for that object without copying the member list.
    return (
      member.uuid !== room.localUuid &&
      room.getMember(member.uuid) === member &&
      !member.isInSIPInviting &&
      !member.isInAppInviting
    );
  }

  /**
   * Sets a target and revalidates it; without arguments it recomputes the
   * target from the user's pick. Listeners hear only the final target,
   * except that a fresh object of the current member is announced after a
   * moment of none, so they see the new object.
   */
  updateSendTarget(options: { newTarget?: ChatSendTarget; userSelected?: boolean } = {}): void {
    if (this._disposed) return;
    const newTarget = options.newTarget ?? null;
    const current = this.sendTarget.value;
    if (isTargetMember(current) && isTargetMember(newTarget) && current.uuid === newTarget.uuid) {
      this.sendTarget.value = null;
      this.sendTarget.value = newTarget;
    }
    const picked = this.userSelectedTarget;
    if (isTargetMember(picked) && isTargetMember(newTarget) && picked.uuid === newTarget.uuid) {
      this.userSelectedTarget = newTarget;
    }
    if (options.userSelected === true) {
      this.userSelectedTarget = newTarget === VelChatroomType.common ? null : newTarget;
    }
    const target = this.userSelectedTarget ?? newTarget;
    this.sendTarget.value = this.revalidated(target);
  }

  /** Fills an empty target with the default. */
  selectDefaultSendTargetForInMeeting(): void {
    if (this._disposed) return;
    this.sendTarget.value = this.withDefault(this.sendTarget.value);
  }

  private withDefault(target: ChatSendTarget): ChatSendTarget {
    if (target !== null) return target;
    const meeting = this.meeting;
    const manager = meeting.isMySelfHostOrCoHost();
    const permission = meeting.chatPermission;
    let chosen: ChatSendTarget = null;
    if (
      this.isCommonChatroomJoined() &&
      (manager ||
        permission === VelChatPermission.freeChat ||
        permission === VelChatPermission.publicChatOnly)
    ) {
      chosen = VelChatroomType.common;
    } else if (this.isWaitingRoomChatroomJoined() && manager) {
      chosen = VelChatroomType.waitingRoom;
    }
    this.logger.d(`selectDefaultSendTargetForInMeeting: ${sendTargetText(chosen)}`);
    return chosen;
  }

  private revalidated(candidate: ChatSendTarget): ChatSendTarget {
    let target = candidate;
    const meeting = this.meeting;
    if (this.isInWaitingRoom) {
      return meeting.waitingRoomChatPermission === VelWaitingRoomChatPermission.privateChatHostOnly
        ? this.withHost(target)
        : null;
    }
    const manager = meeting.isMySelfHostOrCoHost();
    if (
      (isMeetingMember(target) && !this.isMemberInMeeting(target)) ||
      (target instanceof VelWaitingRoomMember && (!this.isMemberInWaitingRoom(target) || !manager))
    ) {
      target = null;
    }
    if (manager) {
      if (target === VelChatroomType.waitingRoom && this.waitingRoomManager.userList.length === 0) {
        target = null;
      }
      return this.withDefault(target);
    }
    switch (meeting.chatPermission) {
      case VelChatPermission.freeChat:
        return this.withDefault(target);
      case VelChatPermission.publicChatOnly:
        if (isTargetMember(target) && !this.isHostOrCoHost(target.uuid)) target = null;
        return this.withDefault(target);
      case VelChatPermission.privateChatHostOnly:
        return this.withHost(target);
      case VelChatPermission.noChat:
        return null;
    }
  }

  // A private chat with a host or co-host, the first of them when none is chosen.
  private withHost(candidate: ChatSendTarget): ChatSendTarget {
    const hosts = this.hostAndCoHost;
    const allowed =
      isTargetMember(candidate) && hosts.some((entry) => entry.uuid === candidate.uuid) ? candidate : null;
    return allowed ?? hosts[0] ?? null;
  }

  /** Reads the waiting room's chat permission from the service while waiting, then revalidates. */
  async updateWaitingRoomConfig(): Promise<void> {
    if (this._disposed) return;
    if (this.isInWaitingRoom) {
      let properties: JsonObject | null = null;
      try {
        properties = await this.meeting.getWaitingRoomProperties();
      } catch (error) {
        this.logger.e(`get waiting room properties failed: ${errorText(error)}`);
      }
      // The answer may come after the page let go of the manager.
      if (this._disposed) return;
      if (properties !== null && properties.has(MeetingRoomProperties.waitingRoomChatPermission)) {
        this.waitingRoomChatPermissions.add(
          waitingRoomChatPermissionOf(properties.get(MeetingRoomProperties.waitingRoomChatPermission)),
        );
      }
    }
    this.updateSendTarget();
  }

  onMeetingItemInfoChanged(items: readonly VelMeetingItemInfo[]): void {
    if (this._disposed) return;
    for (const item of items) {
      if (item.roomUuid === this.roomContext.roomUuid) this.waitingRoomManager.tryLoadHostAndCoHost();
    }
  }

  private onRoomPropertiesChanged(properties: ReadonlyMap<string, string>): void {
    const meeting = this.meeting;
    if (properties.has(MeetingRoomProperties.chatPermission)) {
      this.chatPermissions.add(meeting.chatPermission);
      this.updateSendTarget();
    }
    if (
      properties.has(MeetingRoomProperties.waitingRoomChatPermission) &&
      (this.isInWaitingRoom || meeting.isMySelfHostOrCoHost())
    ) {
      this.waitingRoomChatPermissions.add(meeting.waitingRoomChatPermission);
      this.updateSendTarget();
    }
  }

  private async onMemberRoleChanged(
    member: VelRoomMember,
    oldRole: VelRoomRole,
    newRole: VelRoomRole,
  ): Promise<void> {
    if (this.meeting.isMySelf(member.uuid)) this.updateSendTarget();
    if (oldRole.name === ROLE_HOST && newRole.name === ROLE_MEMBER) {
      await this.ensureNewHostActive();
      if (this._disposed) return;
    }
    const picked = this.userSelectedTarget;
    if (isMeetingMember(picked) && picked.uuid === member.uuid) {
      this.updateSendTarget({ newTarget: member, userSelected: true });
      return;
    }
    const current = this.sendTarget.value;
    if (isMeetingMember(current) && current.uuid === member.uuid) this.updateSendTarget();
  }

  // The new host's role change may come after the old host's: give it up to three seconds.
  private async ensureNewHostActive(): Promise<void> {
    for (let i = 0; i < NEW_HOST_LOOKUPS; i++) {
      if (this._disposed) return;
      const uuid = this.meeting.getHostUuid({ refresh: true });
      const host = uuid === null ? null : this.roomContext.getMember(uuid);
      if (host === null) await new Promise((resolve) => setTimeout(resolve, NEW_HOST_WAIT_MS));
    }
  }

  private onMemberNameChanged(member: VelRoomMember): void {
    const current = this.sendTarget.value;
    if (isMeetingMember(current) && current.uuid === member.uuid)
      this.updateSendTarget({ newTarget: member });
  }

  private onMemberJoinRoom(members: readonly VelRoomMember[]): void {
    if (this.meeting.chatPermission !== VelChatPermission.privateChatHostOnly) return;
    const hostJoined = members.some((m) => m.role.name === ROLE_HOST || m.role.name === ROLE_COHOST);
    if (hostJoined) this.updateSendTarget();
  }

  private onMemberLeaveRoom(members: readonly VelRoomMember[]): void {
    const picked = this.userSelectedTarget;
    if (isMeetingMember(picked) && members.some((m) => m.uuid === picked.uuid))
      this.userSelectedTarget = null;
    const current = this.sendTarget.value;
    if (isMeetingMember(current) && members.includes(current)) this.updateSendTarget();
  }

  private waitingRoomUserListChanged(): void {
    const picked = this.userSelectedTarget;
    if (picked instanceof VelWaitingRoomMember)
      this.userSelectedTarget = this.getWaitingRoomMember(picked.uuid);
    const current = this.sendTarget.value;
    const listed = current instanceof VelWaitingRoomMember ? this.getWaitingRoomMember(current.uuid) : null;
    if (listed !== null) this.updateSendTarget({ newTarget: listed });
    else this.updateSendTarget();
  }

  private hostAndCoHostListChanged(list: readonly VelWaitingRoomHost[]): void {
    const picked = this.userSelectedTarget;
    if (picked instanceof VelWaitingRoomHost && !list.some((entry) => entry.uuid === picked.uuid)) {
      this.userSelectedTarget = null;
    }
    const selected = this.userSelectedTarget;
    const entry = isTargetMember(selected) ? list.find((e) => e.uuid === selected.uuid) : undefined;
    if (entry !== undefined) this.updateSendTarget({ newTarget: entry });
    else this.updateSendTarget();
  }

  /** Only the first call acts. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    VelPreMeetingService.instance.removeListener(this);
    this.roomContext.removeEventCallback(this._roomEventCallback);
    this.sendTarget.dispose();
    this.chatPermissions.close();
    this.waitingRoomChatPermissions.close();
  }

  toString(): string {
    return `ChatRoomManager{room: ${textOf(this.roomContext.roomUuid)}, target: ${sendTargetText(this.sendTarget.value)}}`;
  }
}
