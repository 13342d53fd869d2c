/**
 * Who is in each room, as far as the controller stand-ins need to know:
 * names and roles, and whether the local client may moderate. Scenarios
 * add remote people; the local client's role is the one its last join
 * asked for, unless a scenario sets another.
 */

import { errorText } from '../../src/common/text_form';
import { queueMacrotask } from '../../src/platform/macrotask';
import type { RoomMember } from '../../src/roomkit_interface/records';
import { simRecord } from './record_defaults';
import { SimReply, type WireReply } from './replies';
import type { RoomSdkSim } from './room_sdk_sim';

/** The roles with the meeting's host rights. */
export const SIM_MANAGER_ROLES: ReadonlySet<string> = new Set(['host', 'cohost']);

/** The refusal of a moderation command by a member or guest. */
export const SIM_NOT_PERMITTED = { code: 1021, message: 'sim: not permitted for this role' } as const;
/** The refusal of a command about someone the room does not know. */
export const SIM_NO_SUCH_MEMBER = { code: 1022, message: 'sim: no such member' } as const;

export interface SimPerson {
  readonly uuid: string;
  name: string;
  role: string;
  avatar: string | null;
  clientType: string;
}

/** The local client's own media as a room stand-in records it, for its snapshots. */
export interface SimLocalMediaRecord {
  audioOn: boolean;
  videoOn: boolean;
  sharingScreen: boolean;
}

export interface SimRosterOptions {
  /** The local client's user uuid (the stand-in's default is "sim-local-user"). */
  readonly localUserUuid?: string;
}

export class SimRoster {
  readonly localUserUuid: string;
  private readonly rooms = new Map<string, Map<string, SimPerson>>();
  private localRecords: ((roomUuid: string) => SimLocalMediaRecord | null) | null = null;

  constructor(
    private readonly sim: RoomSdkSim,
    options: SimRosterOptions = {},
  ) {
    this.localUserUuid = options.localUserUuid ?? 'sim-local-user';
  }

  private room(roomUuid: string): Map<string, SimPerson> {
    let people = this.rooms.get(roomUuid);
    if (people === undefined) {
      people = new Map();
      this.rooms.set(roomUuid, people);
    }
    return people;
  }

  // The role and name the local client's latest join of that room asked for.
  private joined(roomUuid: string): { role: string; name: string } | null {
    const joins = [
      ...this.sim.callsTo('RoomServiceApi', 'joinRoom'),
      ...this.sim.callsTo('RoomServiceApi', 'joinRoomByInvite'),
    ]
      .sort((a, b) => a.seq - b.seq)
      .map((call) => call.arg('params') as { roomUuid: string; role: string; userName: string } | null)
      .filter((params) => params !== null && params.roomUuid === roomUuid);
    const last = joins.at(-1);
    return last ? { role: last.role, name: last.userName } : null;
  }

  /** Adds or replaces a person of the room. */
  add(roomUuid: string, person: Partial<SimPerson> & { uuid: string }): SimPerson {
    const entry: SimPerson = {
      uuid: person.uuid,
      name: person.name ?? person.uuid,
      role: person.role ?? 'member',
      avatar: person.avatar ?? null,
      clientType: person.clientType ?? 'web',
    };
    this.room(roomUuid).set(entry.uuid, entry);
    return entry;
  }

  remove(roomUuid: string, userUuid: string): void {
    this.rooms.get(roomUuid)?.delete(userUuid);
    if (userUuid === this.localUserUuid) for (const listener of this.localLeaveListeners) listener(roomUuid);
  }

  private readonly localLeaveListeners = new Set<(roomUuid: string) => void>();

  /** Told each time the local client leaves a room, so its media there can be forgotten. */
  onLocalLeave(listener: (roomUuid: string) => void): void {
    this.localLeaveListeners.add(listener);
  }

  /** The person, the local client included even before a scenario named it. */
  get(roomUuid: string, userUuid: string): SimPerson | null {
    const known = this.rooms.get(roomUuid)?.get(userUuid);
    if (known) return known;
    if (userUuid !== this.localUserUuid) return null;
    const join = this.joined(roomUuid);
    return this.add(roomUuid, { uuid: userUuid, name: join?.name || userUuid, role: join?.role || 'member' });
  }

  /**
   * @internal the room stand-in sharing this roster lends its record of the
   * local client, so that media commands land in the snapshots it answers
   * with; the latest room stand-in made wins.
   */
  keepLocalRecords(lookup: (roomUuid: string) => SimLocalMediaRecord | null): void {
    this.localRecords = lookup;
  }

  /** The room stand-in's record of the local client in the room, or null when none keeps one. */
  localRecord(roomUuid: string): SimLocalMediaRecord | null {
    return this.localRecords?.(roomUuid) ?? null;
  }

  has(roomUuid: string, userUuid: string): boolean {
    return this.get(roomUuid, userUuid) !== null;
  }

  people(roomUuid: string): SimPerson[] {
    this.get(roomUuid, this.localUserUuid);
    return Array.from(this.room(roomUuid).values());
  }

  setRole(roomUuid: string, userUuid: string, role: string): void {
    const person = this.get(roomUuid, userUuid) ?? this.add(roomUuid, { uuid: userUuid });
    person.role = role;
  }

  roleOf(roomUuid: string, userUuid: string): string {
    return this.get(roomUuid, userUuid)?.role ?? 'member';
  }

  /** True when the local client holds host rights in the room. */
  localMayModerate(roomUuid: string): boolean {
    return SIM_MANAGER_ROLES.has(this.roleOf(roomUuid, this.localUserUuid));
  }

  /** The refusal a member or guest gets for a moderation command, or null when the local client may. */
  refuseUnlessManager(roomUuid: string): WireReply | null {
    if (this.localMayModerate(roomUuid)) return null;
    return SimReply.result(simRecord('SimpleResponse', SIM_NOT_PERMITTED));
  }

  /** The wire record of a person, for the events that carry members. */
  memberRecord(
    roomUuid: string,
    userUuid: string,
    overrides: Partial<Parameters<typeof simRecord<'RoomMember'>>[1]> = {},
  ): RoomMember {
    const person = this.get(roomUuid, userUuid) ?? {
      uuid: userUuid,
      name: userUuid,
      role: 'member',
      avatar: null,
      clientType: 'web',
    };
    return simRecord('RoomMember', {
      uuid: person.uuid,
      name: person.name,
      avatar: person.avatar,
      role: simRecord('RoomRole', { name: person.role, limit: 0 }),
      clientType: person.clientType,
      ...overrides,
    });
  }
}

/** A status reply of the given code and message. */
export function simStatus(code: number, message: string | null = null): unknown {
  return simRecord('SimpleResponse', { code, message });
}

/** Sends an event after the reply of the call that caused it has left; a failure is only reported. */
export function emitLater(
  sim: RoomSdkSim,
  sink: Parameters<RoomSdkSim['sendEvent']>[0],
  event: string,
  args: readonly unknown[],
): void {
  queueMacrotask(() => {
    sim.sendEvent(sink, event, args).catch((error: unknown) => {
      console.error(`sim: ${sink}.${event} not sent: ${errorText(error)}`);
    });
  });
}
