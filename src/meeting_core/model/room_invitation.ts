/*
 * Holds the number and host of one SIP target, read from a parsed JSON object in which both texts
 * are required, and written back as a plain two-key object.
 */
import { reqText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';

/** A SIP invitation target. */
export class VelRoomInvitation {
  constructor(
    readonly sipNum: string,
    readonly sipHost: string,
  ) {
    // `readonly` is checked at compile time alone; the freeze keeps the fields fixed at run time
    // too.
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelRoomInvitation {
    return new VelRoomInvitation(reqText(map, 'sipNum'), reqText(map, 'sipHost'));
  }

  /** The body of an invitation. */
  toJson(): { sipNum: string; sipHost: string } {
    return { sipNum: this.sipNum, sipHost: this.sipHost };
  }

  toString(): string {
    return `VelRoomInvitation{sipNum: ${this.sipNum}, sipHost: ${this.sipHost}}`;
  }
}
