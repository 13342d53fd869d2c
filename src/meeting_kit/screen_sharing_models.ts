import { JsonReadError, type JsonObject } from '../meeting_core/executor/json_reader';

function textValue(map: JsonObject, key: string, required: boolean): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) {
    if (required) throw new JsonReadError(`"${key}": required`);
    return null;
  }
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": expected a text`);
  return value;
}

/** What the host shares into: the meeting's sharing code and the name the sharer shows. */
export class VelScreenSharingParams {
  constructor(
    readonly sharingCode: string,
    readonly displayName: string = '',
  ) {
    Object.freeze(this);
  }

  /** The host's "params" map; throws `JsonReadError` on a missing code or a wrong type. */
  static fromMap(map: JsonObject): VelScreenSharingParams {
    return new VelScreenSharingParams(
      textValue(map, 'sharingCode', true)!,
      textValue(map, 'displayName', false) ?? '',
    );
  }

  toString(): string {
    return `VelScreenSharingParams{sharingCode: ${this.sharingCode}, displayName: ${this.displayName}}`;
  }
}

export class VelScreenSharingOptions {
  constructor(readonly enableAudioShare: boolean = true) {
    Object.freeze(this);
  }

  /** The host's "opts" map; throws `JsonReadError` on a wrong type. */
  static fromMap(map: JsonObject): VelScreenSharingOptions {
    const value = map.get('enableAudioShare');
    if (value === undefined || value === null) return new VelScreenSharingOptions();
    if (typeof value !== 'boolean') throw new JsonReadError('"enableAudioShare": expected a bool');
    return new VelScreenSharingOptions(value);
  }

  toString(): string {
    return `VelScreenSharingOptions{enableAudioShare: ${this.enableAudioShare}}`;
  }
}

/** The share-only statuses: 0 no share room, 1 in its media channel, 2 sharing, 3 ended. */
export const VelScreenSharingStatus = Object.freeze({
  idle: 0,
  joined: 1,
  sharing: 2,
  ended: 3,
});

/** A share-only status; `arg` is the end reason's position with status 3, else -1. */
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
