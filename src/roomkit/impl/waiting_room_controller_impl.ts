/*
 * Controls the waiting room of one room in two directions. Requests are logged, given the room id
 * and passed to the platform, whose promise is returned as it is. Events come back through the
 * sink methods, which log them, update the state kept here where needed, and then call the
 * listeners through `dispatch`. State changes before the listeners run, so a listener that reads
 * the controller during an event sees the new values. Requests never touch that state themselves;
 * only events do.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { errorText, joinTexts } from '../../common/text_form';
import { RoomWaitingRoomControllerPlatform } from '../../platform_interface/room_waiting_room_controller_platform';
import type { RoomManager, WaitingRoomInfo, WaitingRoomMember } from '../../roomkit_interface/records';
import type { WaitingRoomEventSink } from '../../roomkit_interface/sinks';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';
import type { VelRoomMember } from '../api/room_member';
import {
  VelWaitingRoomController,
  VelWaitingRoomInfo,
  waitingReasonName,
  waitingStatusName,
  type VelWaitingRoomListener,
} from '../api/waiting_room_controller';

/** The local member as the waiting room sees it: a rename by a host changes its name in place. */
export type WaitingRoomLocalMember = VelRoomMember & { name: string };

/** The waiting room of one room; registered for its room's events from construction to `dispose`. */
export class _VelWaitingRoomControllerImpl extends VelWaitingRoomController implements WaitingRoomEventSink {
  private readonly logs = new QuoggerMixin('_VelWaitingRoomControllerImpl', ROOMKIT_MODULE);
  private readonly platform = RoomWaitingRoomControllerPlatform.instance;
  /**
   * A set, so a listener added twice is called once per event.
   */
  private readonly listeners = new Set<VelWaitingRoomListener>();
  /**
   * Starts with the constructor's value and afterwards follows only
   * `onMyWaitingRoomStatusChanged`.
   */
  private inWaitingRoom: boolean;
  /**
   * Replaced as a whole by each information event, never edited, so a reference taken earlier
   * keeps its old values.
   */
  private info: VelWaitingRoomInfo;

  constructor(
    isInWaitingRoom: boolean,
    public isSupported: boolean,
    private readonly localMember: WaitingRoomLocalMember,
    waitingRoomInfo: VelWaitingRoomInfo,
    readonly roomUuid: string,
  ) {
    super();
    this.inWaitingRoom = isInWaitingRoom;
    this.info = waitingRoomInfo;
    // Done last, so an event that arrives at once finds the waiting flag and the information
    // already set.
    this.platform.registerEventListener(roomUuid, this);
  }

  get isInWaitingRoom(): boolean {
    return this.inWaitingRoom;
  }

  get waitingRoomInfo(): VelWaitingRoomInfo {
    return this.info;
  }

  private log(operation: string, ...values: unknown[]): void {
    // Without values the colon is left out: `admitAllMembers`, but `admitMember: w1, true`.
    this.logs.apiLogger.i(values.length === 0 ? operation : `${operation}: ${joinTexts(values)}`);
  }

  /**
   * The anchor is a join time and the first page starts from 0. The person at the anchor is part
   * of the page, so continuing from the last join time returns that person again.
   */
  getMemberList(
    anchor: number,
    pageSize: number,
    ascending: boolean,
  ): Promise<VelResult<VelWaitingRoomMember[]>> {
    this.log('getMemberList', anchor, pageSize, ascending);
    return this.platform.getMemberList(this.roomUuid, anchor, pageSize, ascending);
  }

  getHostAndCoHostList(): Promise<VelResult<VelWaitingRoomHost[]>> {
    this.log('getHostAndCoHostList');
    // The platform knows this request by another name, while the log uses the name of this method.
    return this.platform.getWaitingRoomManagerList(this.roomUuid);
  }

  admitMember(userUuid: string, autoAdmit: boolean): Promise<VelResult<void>> {
    this.log('admitMember', userUuid, autoAdmit);
    return this.platform.admitMember(this.roomUuid, userUuid, autoAdmit);
  }

  admitAllMembers(): Promise<VelResult<void>> {
    this.log('admitAllMembers');
    return this.platform.admitAllMembers(this.roomUuid);
  }

  expelMember(userUuid: string, disallowRejoin: boolean): Promise<VelResult<void>> {
    this.log('expelMember', userUuid, disallowRejoin);
    return this.platform.expelMember(this.roomUuid, userUuid, disallowRejoin);
  }

  expelAllMembers(disallowRejoin: boolean): Promise<VelResult<void>> {
    this.log('expelAllMembers', disallowRejoin);
    return this.platform.expelAllMembers(this.roomUuid, disallowRejoin);
  }

  changeMemberName(userUuid: string, name: string): Promise<VelResult<void>> {
    this.log('changeMemberName', userUuid, name);
    return this.platform.changeMemberName(this.roomUuid, userUuid, name);
  }

  putInWaitingRoom(userUuid: string): Promise<VelResult<void>> {
    this.log('putInWaitingRoom', userUuid);
    return this.platform.putInWaitingRoom(this.roomUuid, userUuid);
  }

  enableWaitingRoomOnEntry(): Promise<VelResult<void>> {
    this.log('enableWaitingRoomOnEntry');
    return this.platform.enableWaitingRoomOnEntry(this.roomUuid);
  }

  disableWaitingRoomOnEntry(admitAll: boolean): Promise<VelResult<void>> {
    this.log('disableWaitingRoomOnEntry', admitAll);
    return this.platform.disableWaitingRoomOnEntry(this.roomUuid, admitAll);
  }

  addListener(listener: VelWaitingRoomListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VelWaitingRoomListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    // Clearing first means that an event arriving during the unregistering finds no listeners. The
    // waiting flag and the information keep their last values and stay readable.
    this.listeners.clear();
    this.platform.unregisterEventListener(this.roomUuid, this);
  }

  /**
   * Calls every listener present when the event came, in insertion order. A
   * listener that throws is logged and the others still hear the event.
   */
  private dispatch(event: string, call: (listener: VelWaitingRoomListener) => void): void {
    // A copy, so listeners may add or remove themselves while being called: one that is removed
    // still hears the current event, and one that is added hears only the next.
    for (const listener of Array.from(this.listeners)) {
      try {
        call(listener);
      } catch (error) {
        this.logs.commonLogger.e(`${event}: listener failed: ${errorText(error)}`);
      }
    }
  }

  onMemberJoin(_roomUuid: string, member: WaitingRoomMember, reason: number): void {
    this.logs.commonLogger.i(`onMemberJoin: ${member.name}, ${waitingReasonName(reason)}`);
    // Each listener gets its own member: the manager changes a member's status in place.
    this.dispatch('onMemberJoin', (listener) =>
      listener.onMemberJoin?.(
        new VelWaitingRoomMember(member.uuid, member.name, member.avatar, member.joinTime, member.status),
        reason,
      ),
    );
  }

  /**
   * The reason goes into the log only; listeners are told just who left.
   */
  onMemberLeave(_roomUuid: string, userUuid: string, reason: number): void {
    this.logs.commonLogger.i(`onMemberLeave: ${userUuid}, ${waitingReasonName(reason)}`);
    this.dispatch('onMemberLeave', (listener) => listener.onMemberLeave?.(userUuid));
  }

  onMemberAdmitted(_roomUuid: string, userUuid: string): void {
    this.logs.commonLogger.i('onMemberAdmitted');
    this.dispatch('onMemberAdmitted', (listener) => listener.onMemberAdmitted?.(userUuid));
  }

  onMemberNameChanged(_roomUuid: string, userUuid: string, name: string): void {
    this.logs.commonLogger.i('onMemberNameChanged');
    // Must come before the dispatch, because a listener may read the local member's name while
    // handling this event. The ids are compared since other people's renames arrive here too.
    if (userUuid === this.localMember.uuid) this.localMember.name = name;
    this.dispatch('onMemberNameChanged', (listener) => listener.onMemberNameChanged?.(userUuid, name));
  }

  onAllMembersKicked(_roomUuid: string): void {
    this.logs.commonLogger.i('onAllMembersKicked');
    this.dispatch('onAllMembersKicked', (listener) => listener.onAllMembersKicked?.());
  }

  onManagersUpdated(_roomUuid: string, managers: readonly (RoomManager | null)[]): void {
    this.logs.commonLogger.i('onManagersUpdated');
    // Null entries are dropped, and a missing avatar or role becomes null. The list is built once,
    // so all listeners receive the same array.
    const hosts = managers
      .filter((manager): manager is RoomManager => manager !== null && manager !== undefined)
      .map((m) => new VelWaitingRoomHost(m.uuid, m.name, m.avatar ?? null, m.role ?? null));
    this.dispatch('onManagersUpdated', (listener) => listener.onManagersUpdated?.(hosts));
  }

  onWaitingRoomInfoUpdated(_roomUuid: string, info: WaitingRoomInfo): void {
    this.logs.commonLogger.i('onWaitingRoomInfoUpdated');
    this.info = VelWaitingRoomInfo.fromRecord(info);
    // Held in a constant so that all listeners get the same object, even if one of them sets off
    // another update during the loop and `this.info` moves on.
    const stored = this.info;
    this.dispatch('onWaitingRoomInfoUpdated', (listener) => listener.onWaitingRoomInfoUpdated?.(stored));
  }

  onMyWaitingRoomStatusChanged(_roomUuid: string, status: number, reason: number): void {
    this.logs.commonLogger.i(
      `onMyWaitingRoomStatusChanged: ${waitingStatusName(status)}, ${waitingReasonName(reason)}`,
    );
    // 1 is waiting and 2 is admitted, and both count as still being in the waiting room; any other
    // value, such as 3 for left or an unknown 7, counts as outside. The flag is set before the
    // dispatch so that listeners read the new value.
    this.inWaitingRoom = status === 1 || status === 2;
    this.dispatch('onMyWaitingRoomStatusChanged', (listener) =>
      listener.onMyWaitingRoomStatusChanged?.(status, reason),
    );
  }
}
