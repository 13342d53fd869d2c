import { textOf } from '../common/text_form';
import type { VelBaseRoomMember } from '../roomkit/api/room_member';

/** Someone in the waiting room. */
export class VelWaitingRoomMember implements VelBaseRoomMember {
  /**
   * The waiting status (1 waiting, 2 admitted, 3 left); the waiting-room
   * manager sets it to 2 when it learns of an admission, the one change
   * after construction.
   */
  status: number;
  /** Changed in place by the waiting-room manager on a rename, so every reader of its list sees it. */
  name: string;

  constructor(
    readonly uuid: string,
    name: string,
    readonly avatar: string | null,
    /** Milliseconds since the epoch when the member started waiting: the anchor of the paged list. */
    readonly joinTime: number,
    status: number,
  ) {
    this.status = status;
    this.name = name;
  }

  toString(): string {
    return (
      `VelWaitingRoomMember{uuid: ${this.uuid}, name: ${this.name}, avatar: ${textOf(this.avatar)}, ` +
      `joinTime: ${this.joinTime}, status: ${this.status}}`
    );
  }
}

/** A host or co-host as the waiting room sees them. */
export class VelWaitingRoomHost implements VelBaseRoomMember {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly avatar: string | null,
    /** The role name; "host" sorts first in the manager's list. */
    readonly role: string | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `VelWaitingRoomHost{uuid: ${this.uuid}, name: ${this.name}, avatar: ${textOf(this.avatar)}, role: ${textOf(this.role)}}`;
  }
}
