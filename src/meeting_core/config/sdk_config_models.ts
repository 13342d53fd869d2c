import type { JsonObject, JsonValue } from '../executor/json_reader';
import { isJsonObject } from '../executor/json_reader';

/**
 * The records read from sections of the server feature configuration. The
 * service may send a value of another type under a known key; such a value
 * reads as the key's default rather than failing the page that asked.
 */

export function boolOr(map: JsonObject, key: string, fallback: boolean): boolean {
  const value = map.get(key);
  return typeof value === 'boolean' ? value : fallback;
}

export function intOr(map: JsonObject, key: string, fallback: number): number {
  const value = map.get(key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return fallback;
}

export function textOr(map: JsonObject, key: string): string | null {
  const value = map.get(key);
  return typeof value === 'string' ? value : null;
}

export function objectOr(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : new Map();
}

/** Simultaneous interpretation as the application may use it. */
export class VelInterpretationConfig {
  constructor(
    readonly enable = false,
    readonly maxInterpreters = 10,
    readonly enableCustomLang = false,
    readonly maxCustomLanguageLength = 20,
    readonly defMajorAudioVolume = 20,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelInterpretationConfig {
    return new VelInterpretationConfig(
      boolOr(map, 'enable', false),
      intOr(map, 'maxInterpreters', 10),
      boolOr(map, 'enableCustomLang', false),
      intOr(map, 'maxCustomLanguageLength', 20),
      intOr(map, 'defMajorAudioVolume', 20),
    );
  }

  /** The host's form, with its own key names. */
  toMap(): Map<string, boolean | number> {
    return new Map<string, boolean | number>([
      ['isSupported', this.enable],
      ['maxInterpreters', this.maxInterpreters],
      ['enableCustomLang', this.enableCustomLang],
      ['maxCustomLangNameLen', this.maxCustomLanguageLength],
      ['defMajorAudioVolume', this.defMajorAudioVolume],
    ]);
  }
}

/** Screen sharing: allowed unless the service says otherwise, with the message to show when not. */
export class VelScreenShareConfig {
  constructor(
    readonly enable = true,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Only the value true enables it: a section without "enable" forbids sharing. */
  static fromJson(map: JsonObject): VelScreenShareConfig {
    return new VelScreenShareConfig(map.get('enable') === true, textOr(map, 'message'));
  }
}

/** Limits of the members a scheduled meeting may name. */
export class VelScheduledMemberConfig {
  constructor(
    readonly enable = false,
    readonly max = 300,
    readonly coHostLimit = 4,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelScheduledMemberConfig {
    return new VelScheduledMemberConfig(
      boolOr(map, 'enable', false),
      intOr(map, 'max', 300),
      intOr(map, 'coHostLimit', 4),
    );
  }

  toMap(): Map<string, boolean | number> {
    return new Map<string, boolean | number>([
      ['isSupported', this.enable],
      ['scheduleMemberMax', this.max],
      ['coHostLimit', this.coHostLimit],
    ]);
  }
}

/** The room resources the application may use ("APP_ROOM_RESOURCE"). */
export class AppRoomResConfig {
  constructor(
    readonly whiteboard: boolean,
    readonly chatRoom: boolean,
    readonly live: boolean,
    readonly rtc: boolean,
    readonly record: boolean,
    readonly sip: boolean,
    readonly waitingRoom: boolean,
    readonly sipInvite: boolean,
    readonly guest: boolean,
    readonly caption: boolean,
    readonly transcription: boolean,
    readonly interpretation: VelInterpretationConfig,
    readonly screenShare: VelScreenShareConfig,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): AppRoomResConfig {
    const interpretation = map.get('interpretation');
    const screenShare = map.get('screenShare');
    return new AppRoomResConfig(
      boolOr(map, 'whiteboard', false),
      boolOr(map, 'chatroom', true),
      boolOr(map, 'live', false),
      boolOr(map, 'rtc', false),
      boolOr(map, 'record', false),
      boolOr(map, 'sip', false),
      boolOr(map, 'waitingRoom', false),
      boolOr(map, 'sipInvite', false),
      boolOr(map, 'guest', true),
      boolOr(map, 'caption', false),
      boolOr(map, 'transcript', false),
      isJsonObject(interpretation)
        ? VelInterpretationConfig.fromJson(interpretation)
        : new VelInterpretationConfig(),
      isJsonObject(screenShare) ? VelScreenShareConfig.fromJson(screenShare) : new VelScreenShareConfig(),
    );
  }
}

/** A feature that is on or off; sections disagree on the default, so the reader gives it. */
export class MeetingFeatureConfig {
  constructor(readonly enable: boolean) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject, options: { fallback?: boolean } = {}): MeetingFeatureConfig {
    return new MeetingFeatureConfig(boolOr(map, 'enable', options.fallback ?? false));
  }
}

export class MeetingBeautyConfig {
  constructor(readonly enable: boolean) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): MeetingBeautyConfig {
    return new MeetingBeautyConfig(boolOr(map, 'enable', false));
  }
}

/** Which message kinds the meeting chat may send; both are allowed unless the service says no. */
export class MeetingChatroomServerConfig {
  constructor(
    readonly enableFileMessage = true,
    readonly enableImageMessage = true,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): MeetingChatroomServerConfig {
    return new MeetingChatroomServerConfig(
      boolOr(map, 'enableFileMessage', true),
      boolOr(map, 'enableImageMessage', true),
    );
  }
}
