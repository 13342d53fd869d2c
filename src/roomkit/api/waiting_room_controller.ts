import type { VelResult } from '../../common/api_result';
import { textOf } from '../../common/text_form';
import type { WaitingRoomInfo } from '../../roomkit_interface/records';
import type { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';
import { VelRoomBaseController } from './base_controller';

/** The waiting room's own information; a value, equal by its three fields. */
export class VelWaitingRoomInfo {
  constructor(
    /** How many people wait. */
    readonly memberCount: number,
    /** New entrants go to the waiting room. */
    readonly isEnabledOnEntry: boolean,
    /** The image the waiting page shows; the page has its own when this is absent. */
    readonly backgroundImageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** From the join snapshot's record: count 0, off and no image when there is none. */
  static fromRecord(record: WaitingRoomInfo | null | undefined): VelWaitingRoomInfo {
    if (record === null || record === undefined) return new VelWaitingRoomInfo(0, false, null);
    return new VelWaitingRoomInfo(
      record.memberCount,
      record.isEnabledOnEntry,
      record.backgroundImageUrl ?? null,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelWaitingRoomInfo &&
      other.memberCount === this.memberCount &&
      other.isEnabledOnEntry === this.isEnabledOnEntry &&
      other.backgroundImageUrl === this.backgroundImageUrl
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [
      String(this.memberCount),
      String(this.isEnabledOnEntry),
      textOf(this.backgroundImageUrl),
    ]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `VelWaitingRoomInfo{memberCount: ${this.memberCount}, isEnabledOnEntry: ${this.isEnabledOnEntry}, ` +
      `backgroundImageUrl: ${textOf(this.backgroundImageUrl)}}`
    );
  }
}

/** The local user's and each waiting member's waiting status. */
const VelWaitingRoomStatus = { waiting: 1, admitted: 2, left: 3 } as const;

const STATUS_NAMES: ReadonlyMap<number, string> = new Map(
  Object.entries(VelWaitingRoomStatus).map(([name, status]) => [status, name]),
);

const REASON_NAMES: ReadonlyMap<number, string> = new Map([
  [-1, 'invalid'],
  [0, 'bySelf'],
  [1, 'puttedIn'],
  [2, 'selfKicked'],
  [3, 'expelled'],
  [4, 'timeout'],
  [5, 'hasJoined'],
]);

/** The log name of a waiting status; "unknown" for a number the table lacks. */
export function waitingStatusName(status: number): string {
  return STATUS_NAMES.get(status) ?? 'unknown';
}

/** The log name of the reason of a status change, join or leave. */
export function waitingReasonName(reason: number): string {
  return REASON_NAMES.get(reason) ?? 'unknown';
}

/**
 * Hears the waiting room. Every handler does nothing unless the listener
 * overrides it, so a listener implements only what it needs.
 */
export abstract class VelWaitingRoomListener {
  onMemberJoin(_member: VelWaitingRoomMember, _reason: number): void {}
  onMemberLeave(_userUuid: string): void {}
  onMemberAdmitted(_userUuid: string): void {}
  onMemberNameChanged(_userUuid: string, _name: string): void {}
  onAllMembersKicked(): void {}
  onManagersUpdated(_hosts: VelWaitingRoomHost[]): void {}
  onMyWaitingRoomStatusChanged(_status: number, _reason: number): void {}
  onWaitingRoomInfoUpdated(_info: VelWaitingRoomInfo): void {}
}

/** The waiting room of one room: for its managers, and for a local user who waits. */
export abstract class VelWaitingRoomController extends VelRoomBaseController {
  /** The room's waiting-room feature flag; refreshed after a rejoin. */
  abstract isSupported: boolean;

  /** True while the local user waits, or has been admitted but not yet entered. */
  abstract get isInWaitingRoom(): boolean;

  abstract get waitingRoomInfo(): VelWaitingRoomInfo;

  abstract getMemberList(
    anchor: number,
    pageSize: number,
    ascending: boolean,
  ): Promise<VelResult<VelWaitingRoomMember[]>>;

  abstract getHostAndCoHostList(): Promise<VelResult<VelWaitingRoomHost[]>>;

  abstract admitMember(userUuid: string, autoAdmit: boolean): Promise<VelResult<void>>;

  abstract admitAllMembers(): Promise<VelResult<void>>;

  abstract expelMember(userUuid: string, disallowRejoin: boolean): Promise<VelResult<void>>;

  abstract expelAllMembers(disallowRejoin: boolean): Promise<VelResult<void>>;

  abstract changeMemberName(userUuid: string, name: string): Promise<VelResult<void>>;

  abstract putInWaitingRoom(userUuid: string): Promise<VelResult<void>>;

  abstract enableWaitingRoomOnEntry(): Promise<VelResult<void>>;

  abstract disableWaitingRoomOnEntry(admitAll: boolean): Promise<VelResult<void>>;

  abstract addListener(listener: VelWaitingRoomListener): void;

  abstract removeListener(listener: VelWaitingRoomListener): void;

  abstract dispose(): void;
}
