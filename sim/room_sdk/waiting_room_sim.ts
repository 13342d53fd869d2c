/**
 * The waiting room of every room as the native side keeps it: the people
 * who wait (paged by the time they started waiting), the hosts they can
 * see, whether new entrants wait, and who may not come back. Admitting,
 * expelling, renaming and putting people in are host rights; members and
 * guests get a refusal.
 */

import type { RoomSdkSim } from './room_sdk_sim';
import type { SimCall } from './sim_call';
import { simRecord } from './record_defaults';
import { emitLater, simStatus, SIM_MANAGER_ROLES, SIM_NO_SUCH_MEMBER, type SimRoster } from './sim_roster';

/** A person the waiting room refuses because a host barred them. */

/** The answer to admitting someone who no longer waits (admitted by another host, expelled, gone). */
export const SIM_NOT_WAITING = { code: 602003, message: 'sim: member is not in the waiting room' } as const;

/** Reasons of the waiting-room events. */
export const SimWaitingReason = { bySelf: 0, puttedIn: 1, expelled: 3, hasJoined: 5 } as const;

export interface SimWaiter {
  readonly uuid: string;
  name: string;
  readonly avatar: string | null;
  readonly joinTime: number;
  status: number;
}

interface SimWaitingRoom {
  readonly waiting: Map<string, SimWaiter>;
  readonly barred: Set<string>;
  readonly autoAdmit: Set<string>;
  enabledOnEntry: boolean;
  backgroundImageUrl: string | null;
}

export interface SimWaitingRoomOptions {
  readonly now?: () => number;
}

export class SimWaitingRooms {
  private readonly rooms = new Map<string, SimWaitingRoom>();
  private lastTime = 0;
  private readonly now: () => number;

  constructor(
    private readonly sim: RoomSdkSim,
    private readonly roster: SimRoster,
    options: SimWaitingRoomOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.install();
  }

  /** Puts this stand-in's answers (back) on its methods, after a test replaced one. */
  install(): void {
    const on = (method: string, handler: (call: SimCall, room: string) => unknown, moderated = true) =>
      this.sim.handle('WaitingRoomControllerApi', method, (call) => {
        const room = call.arg('roomUuid') as string;
        const refusal = moderated ? this.roster.refuseUnlessManager(room) : null;
        return refusal ?? handler(call, room);
      });
    on('getMemberList', (c, room) => this.page(room, c), false);
    on('getWaitingRoomManagerList', (_c, room) => this.managers(room), false);
    on('admitMember', (c, room) =>
      this.admit(room, c.arg('userUuid') as string, c.arg('autoAdmit') as boolean),
    );
    on('admitAllMembers', (_c, room) => this.admitAll(room));
    on('expelMember', (c, room) =>
      this.expel(room, c.arg('userUuid') as string, c.arg('disallowRejoin') as boolean),
    );
    on('expelAllMembers', (c, room) => this.expelAll(room, c.arg('disallowRejoin') as boolean));
    on('changeMemberName', (c, room) =>
      this.rename(room, c.arg('userUuid') as string, c.arg('name') as string),
    );
    on('putInWaitingRoom', (c, room) => this.putIn(room, c.arg('userUuid') as string));
    on('enableWaitingRoomOnEntry', (_c, room) => this.setEnabled(room, true, false));
    on('disableWaitingRoomOnEntry', (c, room) => this.setEnabled(room, false, c.arg('admitAll') as boolean));
  }

  private room(roomUuid: string): SimWaitingRoom {
    let room = this.rooms.get(roomUuid);
    if (room === undefined) {
      room = {
        waiting: new Map(),
        barred: new Set(),
        autoAdmit: new Set(),
        enabledOnEntry: false,
        backgroundImageUrl: null,
      };
      this.rooms.set(roomUuid, room);
    }
    return room;
  }

  /** The people waiting now, in the order they started. */
  waiting(roomUuid: string): SimWaiter[] {
    return Array.from(this.room(roomUuid).waiting.values());
  }

  isBarred(roomUuid: string, userUuid: string): boolean {
    return this.room(roomUuid).barred.has(userUuid);
  }

  isEnabledOnEntry(roomUuid: string): boolean {
    return this.room(roomUuid).enabledOnEntry;
  }

  /**
   * Someone arrives at the waiting room; a barred person is turned away. A
   * given `joinTime` is kept as it is, so that several people can share one
   * (arrivals in the same millisecond).
   */
  arrive(
    roomUuid: string,
    person: { uuid: string; name?: string; avatar?: string | null; joinTime?: number },
  ): SimWaiter | null {
    const room = this.room(roomUuid);
    if (room.barred.has(person.uuid)) return null;
    const waiter: SimWaiter = {
      uuid: person.uuid,
      name: person.name ?? person.uuid,
      avatar: person.avatar ?? null,
      joinTime: person.joinTime ?? this.nextTime(),
      status: 1,
    };
    room.waiting.set(waiter.uuid, waiter);
    this.emitJoin(roomUuid, waiter, SimWaitingReason.bySelf);
    this.emitInfo(roomUuid);
    return waiter;
  }

  /** Another host or co-host turns waiting on entry on or off; turning it off may admit everyone waiting. */
  setEnabledOnEntry(roomUuid: string, enabled: boolean, admitAll = false): void {
    this.setEnabled(roomUuid, enabled, admitAll);
  }

  /** Someone gives up waiting. */
  leave(roomUuid: string, userUuid: string): void {
    if (this.room(roomUuid).waiting.delete(userUuid)) {
      emitLater(this.sim, 'WaitingRoomEventSink', 'onMemberLeave', [
        roomUuid,
        userUuid,
        SimWaitingReason.bySelf,
      ]);
      this.emitInfo(roomUuid);
    }
  }

  /** The local client's own status, as the native side reports it. */
  setMyStatus(roomUuid: string, status: number, reason: number): Promise<unknown> {
    return this.sim.sendEvent('WaitingRoomEventSink', 'onMyWaitingRoomStatusChanged', [
      roomUuid,
      status,
      reason,
    ]);
  }

  /** A host renames the local client while it waits; it hears the change as every waiter would. */
  renameLocal(roomUuid: string, name: string): Promise<unknown> {
    return this.sim.sendEvent('WaitingRoomEventSink', 'onMemberNameChanged', [
      roomUuid,
      this.roster.localUserUuid,
      name,
      null,
    ]);
  }

  /** The hosts changed: every manager of the roster is sent. */
  announceManagers(roomUuid: string): Promise<unknown> {
    return this.sim.sendEvent('WaitingRoomEventSink', 'onManagersUpdated', [
      roomUuid,
      this.managerRecords(roomUuid),
    ]);
  }

  private nextTime(): number {
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  private record(waiter: SimWaiter) {
    return simRecord('WaitingRoomMember', { ...waiter });
  }

  private emitJoin(roomUuid: string, waiter: SimWaiter, reason: number): void {
    emitLater(this.sim, 'WaitingRoomEventSink', 'onMemberJoin', [roomUuid, this.record(waiter), reason]);
  }

  private emitInfo(roomUuid: string): void {
    const room = this.room(roomUuid);
    emitLater(this.sim, 'WaitingRoomEventSink', 'onWaitingRoomInfoUpdated', [
      roomUuid,
      simRecord('WaitingRoomInfo', {
        memberCount: room.waiting.size,
        isEnabledOnEntry: room.enabledOnEntry,
        backgroundImageUrl: room.backgroundImageUrl,
      }),
    ]);
  }

  // The waiters from the anchor on, in join order (or up to it, newest first). The anchor's own
  // join time is included: members who share it with the last one loaded are not lost at the
  // page boundary; the reader drops the ones it already holds.
  private page(roomUuid: string, call: SimCall): unknown {
    const anchor = call.arg('anchor') as number;
    const size = call.arg('pageSize') as number;
    const ascending = call.arg('ascending') as boolean;
    const all = this.waiting(roomUuid).sort((a, b) => a.joinTime - b.joinTime);
    const chosen = ascending
      ? all.filter((w) => w.joinTime >= anchor)
      : all.filter((w) => anchor === 0 || w.joinTime <= anchor).reverse();
    return simRecord('WaitingRoomGetMemberListResult', {
      code: 0,
      members: chosen.slice(0, Math.max(0, size)).map((w) => this.record(w)),
    });
  }

  private managerRecords(roomUuid: string) {
    return this.roster
      .people(roomUuid)
      .filter((p) => SIM_MANAGER_ROLES.has(p.role))
      .map((p) => simRecord('RoomManager', { uuid: p.uuid, name: p.name, avatar: p.avatar, role: p.role }));
  }

  private managers(roomUuid: string): unknown {
    return simRecord('WaitingRoomGetManagerListResult', { code: 0, managers: this.managerRecords(roomUuid) });
  }

  private admit(roomUuid: string, userUuid: string, autoAdmit: boolean): unknown {
    const room = this.room(roomUuid);
    const waiter = room.waiting.get(userUuid);
    if (waiter === undefined) return simStatus(SIM_NOT_WAITING.code, SIM_NOT_WAITING.message);
    room.waiting.delete(userUuid);
    if (autoAdmit) room.autoAdmit.add(userUuid);
    this.roster.add(roomUuid, { uuid: waiter.uuid, name: waiter.name, avatar: waiter.avatar });
    emitLater(this.sim, 'WaitingRoomEventSink', 'onMemberAdmitted', [roomUuid, userUuid]);
    this.emitInfo(roomUuid);
    return simStatus(0);
  }

  private admitAll(roomUuid: string): unknown {
    for (const waiter of this.waiting(roomUuid)) this.admit(roomUuid, waiter.uuid, false);
    return simStatus(0);
  }

  private expel(roomUuid: string, userUuid: string, disallowRejoin: boolean): unknown {
    const room = this.room(roomUuid);
    if (!room.waiting.delete(userUuid)) return simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);
    if (disallowRejoin) room.barred.add(userUuid);
    emitLater(this.sim, 'WaitingRoomEventSink', 'onMemberLeave', [
      roomUuid,
      userUuid,
      SimWaitingReason.expelled,
    ]);
    this.emitInfo(roomUuid);
    return simStatus(0);
  }

  private expelAll(roomUuid: string, disallowRejoin: boolean): unknown {
    const room = this.room(roomUuid);
    for (const uuid of room.waiting.keys()) if (disallowRejoin) room.barred.add(uuid);
    room.waiting.clear();
    emitLater(this.sim, 'WaitingRoomEventSink', 'onAllMembersKicked', [roomUuid]);
    this.emitInfo(roomUuid);
    return simStatus(0);
  }

  private rename(roomUuid: string, userUuid: string, name: string): unknown {
    const waiter = this.room(roomUuid).waiting.get(userUuid);
    if (waiter === undefined) return simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);
    waiter.name = name;
    emitLater(this.sim, 'WaitingRoomEventSink', 'onMemberNameChanged', [roomUuid, userUuid, name, null]);
    return simStatus(0);
  }

  // A member of the meeting goes back to wait; the local client cannot put itself in.
  private putIn(roomUuid: string, userUuid: string): unknown {
    const person = this.roster.get(roomUuid, userUuid);
    if (person === null || userUuid === this.roster.localUserUuid) {
      return simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);
    }
    this.roster.remove(roomUuid, userUuid);
    const waiter: SimWaiter = {
      uuid: person.uuid,
      name: person.name,
      avatar: person.avatar,
      joinTime: this.nextTime(),
      status: 1,
    };
    this.room(roomUuid).waiting.set(userUuid, waiter);
    this.emitJoin(roomUuid, waiter, SimWaitingReason.puttedIn);
    this.emitInfo(roomUuid);
    return simStatus(0);
  }

  private setEnabled(roomUuid: string, enabled: boolean, admitAll: boolean): unknown {
    const room = this.room(roomUuid);
    room.enabledOnEntry = enabled;
    if (admitAll) for (const waiter of this.waiting(roomUuid)) this.admit(roomUuid, waiter.uuid, false);
    this.emitInfo(roomUuid);
    return simStatus(0);
  }
}
