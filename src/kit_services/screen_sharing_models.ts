import { optBool, optText, reqText } from '../meeting_core/executor/json_reader';
import type { JsonObject } from '../meeting_core/executor/json_reader';

/** What a share-only client needs to share its screen into a meeting: the meeting's sharing code. */
export class VelScreenSharingParams {
  constructor(
    readonly sharingCode: string,
    readonly displayName: string = '',
  ) {
    Object.freeze(this);
  }

  /** Throws `JsonReadError` without a text "sharingCode" or with a non-text "displayName". */
  static fromJson(map: JsonObject): VelScreenSharingParams {
    return new VelScreenSharingParams(reqText(map, 'sharingCode'), optText(map, 'displayName') ?? '');
  }

  toString(): string {
    return `VelScreenSharingParams{sharingCode: ${this.sharingCode}, displayName: ${this.displayName}}`;
  }
}

export class VelScreenSharingOptions {
  constructor(readonly enableAudioShare: boolean = true) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelScreenSharingOptions {
    return new VelScreenSharingOptions(optBool(map, 'enableAudioShare') ?? true);
  }

  toString(): string {
    return `VelScreenSharingOptions{enableAudioShare: ${this.enableAudioShare}}`;
  }
}

/** Status 0 idle, 1 in the sharing channel, 2 sharing, 3 stopped (arg: the end reason's position); arg -1 otherwise. */
export class VelScreenSharingEvent {
  constructor(
    readonly status: number,
    readonly arg: number = -1,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `VelScreenSharingEvent{status: ${this.status}, arg: ${this.arg}}`;
  }
}

/** The share-only statuses of `VelScreenSharingEvent`. */
export const VelScreenSharingStatus = Object.freeze({
  idle: 0,
  joined: 1,
  sharing: 2,
  ended: 3,
});
