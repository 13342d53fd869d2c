import { VelServerConfig } from '../../types/server_config';
import { fieldOf, isJsonMapLike, optText, type JsonMapLike } from '../../types/json_fields';

/** The kit's own section of the server configuration asset. */
export class MeetingServerSection {
  constructor(
    readonly serverUrl: string | null,
    readonly feedbackUploadUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMapLike): MeetingServerSection {
    return new MeetingServerSection(optText(map, 'serverUrl'), optText(map, 'feedbackUploadUrl'));
  }
}

/**
 * The server configuration asset "brel_server.config": the kit's "meeting"
 * section and, from the same object, the room kit's sections. It carries
 * the messaging service's keys, so it has no text form and is never logged.
 */
export class MeetingKitServerConfig {
  constructor(
    readonly meeting: MeetingServerSection,
    readonly roomKitServerConfig: VelServerConfig,
  ) {
    Object.freeze(this);
  }

  /** A missing or non-object "meeting", or any mistyped value, fails the whole read with a `TypeError`. */
  static fromJson(value: unknown): MeetingKitServerConfig {
    if (!isJsonMapLike(value)) throw new TypeError('server config: expected an object');
    const meeting = fieldOf(value, 'meeting');
    if (!isJsonMapLike(meeting)) throw new TypeError('"meeting": expected a map');
    return new MeetingKitServerConfig(
      MeetingServerSection.fromJson(meeting),
      VelServerConfig.fromJson(value),
    );
  }

  toString(): string {
    return 'MeetingKitServerConfig';
  }
}
