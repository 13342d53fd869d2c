import { optBool, reqInt } from '../meeting_core/executor/json_reader';
import type { JsonObject } from '../meeting_core/executor/json_reader';

/**
 * The audio profile and scenario a meeting's media starts with, as the host
 * names them: positions in the room kit's profile and scenario lists.
 */
export class VelRoomAudioProfile {
  constructor(
    readonly profile: number,
    readonly scenario: number,
    /** AI noise suppression; absent leaves the room kit's own setting. */
    readonly enableAINS: boolean | null = null,
  ) {
    Object.freeze(this);
  }

  /** Throws `JsonReadError` without integer "profile" and "scenario", or with a non-boolean "enableAINS". */
  static fromJson(map: JsonObject): VelRoomAudioProfile {
    return new VelRoomAudioProfile(
      reqInt(map, 'profile'),
      reqInt(map, 'scenario'),
      optBool(map, 'enableAINS'),
    );
  }

  toString(): string {
    return (
      `VelRoomAudioProfile{profile: ${this.profile}, scenario: ${this.scenario}, ` +
      `enableAINS: ${this.enableAINS === null ? 'null' : String(this.enableAINS)}}`
    );
  }
}
