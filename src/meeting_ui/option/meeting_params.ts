import { textOf as formatText } from '../../common/text_form';
import { JsonReadError, isJsonObject } from '../../meeting_core/executor/json_reader';
import type { JsonObject, JsonValue } from '../../meeting_core/executor/json_reader';
import type { VelCloudRecordConfig } from '../../meeting_core/model/cloud_record_config';
import { VelMeetingControl } from '../../meeting_core/model/meeting_control';
import { VelMeetingRoleType } from '../../meeting_core/model/meeting_item';
import { VelEncryptionConfig } from '../../meeting_core/model/meeting_options';
import { VelWatermarkConfig } from '../../meeting_core/model/meeting_watermark';
import type { IntervalEvent } from '../../roomkit/impl/interval_event';

function wrongType(key: string, wanted: string): never {
  throw new JsonReadError(`"${key}": expected ${wanted}`);
}

function textOf(map: JsonObject, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return wrongType(key, 'a text');
}

function objectOf(map: JsonObject, key: string): JsonObject | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  return wrongType(key, 'an object');
}

/** The role numbers of the host's "roleBinds": 0 host, 1 co-host, 2 member, 3 guest. */
const ROLE_BY_NUMBER: ReadonlyMap<number, VelMeetingRoleType> = new Map([
  [0, VelMeetingRoleType.host],
  [1, VelMeetingRoleType.coHost],
  [2, VelMeetingRoleType.member],
  [3, VelMeetingRoleType.guest],
]);

export interface VelMeetingParamsInit {
  readonly displayName: string;
  readonly avatar?: string | null;
  readonly meetingNum?: string | null;
  readonly tag?: string | null;
  readonly password?: string | null;
  readonly encryptionConfig?: VelEncryptionConfig | null;
  readonly watermarkConfig?: VelWatermarkConfig | null;
  readonly intervalEvent?: IntervalEvent | null;
}

/** Who joins or starts which meeting. */
export abstract class VelMeetingParams {
  readonly displayName: string;
  readonly avatar: string | null;
  /** To join: the meeting's number; to start: the personal number, or none for a random one. */
  readonly meetingNum: string | null;
  readonly tag: string | null;
  /** A secret: it goes to the room join only, never into a text form or a log line. */
  readonly password: string | null;
  readonly encryptionConfig: VelEncryptionConfig | null;
  readonly watermarkConfig: VelWatermarkConfig | null;
  /** The request's pending report event; never read from a map. */
  readonly intervalEvent: IntervalEvent | null;

  protected constructor(init: VelMeetingParamsInit) {
    this.displayName = init.displayName;
    this.avatar = init.avatar ?? null;
    this.meetingNum = init.meetingNum ?? null;
    this.tag = init.tag ?? null;
    this.password = init.password ?? null;
    this.encryptionConfig = init.encryptionConfig ?? null;
    this.watermarkConfig = init.watermarkConfig ?? null;
    this.intervalEvent = init.intervalEvent ?? null;
  }

  /** Every field, for a copy that changes one of them. */
  protected fields(): VelMeetingParamsInit {
    return {
      displayName: this.displayName,
      avatar: this.avatar,
      meetingNum: this.meetingNum,
      tag: this.tag,
      password: this.password,
      encryptionConfig: this.encryptionConfig,
      watermarkConfig: this.watermarkConfig,
      intervalEvent: this.intervalEvent,
    };
  }

  /** The fields both host maps carry. */
  protected static commonFields(map: JsonObject): Omit<VelMeetingParamsInit, 'meetingNum'> {
    const encryption = objectOf(map, 'encryptionConfig');
    const watermark = objectOf(map, 'watermarkConfig');
    return {
      displayName: textOf(map, 'displayName') ?? '',
      password: textOf(map, 'password'),
      tag: textOf(map, 'tag'),
      avatar: textOf(map, 'avatar'),
      encryptionConfig: encryption === null ? null : VelEncryptionConfig.fromJson(encryption),
      watermarkConfig: watermark === null ? null : VelWatermarkConfig.fromJson(watermark),
    };
  }

  toString(): string {
    return (
      `VelMeetingParams{meetingNum: ${formatText(this.meetingNum)}, displayName: ${this.displayName}, ` +
      `tag: ${formatText(this.tag)}}`
    );
  }
}

export class VelJoinMeetingParams extends VelMeetingParams {
  constructor(init: VelMeetingParamsInit) {
    super(init);
    Object.freeze(this);
  }

  /** A missing "meetingNum" reads as "", which the UI kit refuses. Throws `JsonReadError` on a wrong type. */
  static fromMap(map: JsonObject): VelJoinMeetingParams {
    return new VelJoinMeetingParams({
      ...VelMeetingParams.commonFields(map),
      meetingNum: textOf(map, 'meetingNum') ?? '',
    });
  }

  /** The password page's retry: the same join with the typed password and no report event. */
  copy(password: string | null): VelJoinMeetingParams {
    return new VelJoinMeetingParams({
      displayName: this.displayName,
      avatar: this.avatar,
      meetingNum: this.meetingNum ?? '',
      tag: this.tag,
      password,
      encryptionConfig: this.encryptionConfig,
      watermarkConfig: this.watermarkConfig,
    });
  }

  /** The same join carrying `event` as its report event (the record itself stays frozen). */
  withIntervalEvent(event: IntervalEvent | null): VelJoinMeetingParams {
    return new VelJoinMeetingParams({ ...this.fields(), intervalEvent: event });
  }
}

export interface VelStartMeetingParamsInit extends VelMeetingParamsInit {
  readonly subject?: string | null;
  readonly extraData?: string | null;
  readonly controls?: readonly VelMeetingControl[] | null;
  /** User id to role. */
  readonly roleBinds?: ReadonlyMap<string, VelMeetingRoleType> | null;
}

export class VelStartMeetingParams extends VelMeetingParams {
  readonly subject: string | null;
  /** The creator's free text, kept in the room property "extraData". */
  readonly extraData: string | null;
  readonly controls: readonly VelMeetingControl[] | null;
  readonly roleBinds: ReadonlyMap<string, VelMeetingRoleType> | null;

  constructor(init: VelStartMeetingParamsInit) {
    super(init);
    this.subject = init.subject ?? null;
    this.extraData = init.extraData ?? null;
    this.controls = init.controls ? Object.freeze([...init.controls]) : null;
    this.roleBinds = init.roleBinds ? new Map(init.roleBinds) : null;
    Object.freeze(this);
  }

  /** The same start carrying `event` as its report event. */
  withIntervalEvent(event: IntervalEvent | null): VelStartMeetingParams {
    return new VelStartMeetingParams({
      ...this.fields(),
      subject: this.subject,
      extraData: this.extraData,
      controls: this.controls,
      roleBinds: this.roleBinds,
      intervalEvent: event,
    });
  }

  /** A missing "meetingNum" stays none: a random meeting. Throws `JsonReadError` on a wrong type. */
  static fromMap(map: JsonObject): VelStartMeetingParams {
    const controlsValue = map.get('controls');
    let controls: VelMeetingControl[] | null = null;
    if (controlsValue !== undefined && controlsValue !== null) {
      if (!Array.isArray(controlsValue)) wrongType('controls', 'a list');
      controls = (controlsValue as JsonValue[]).map((entry) =>
        isJsonObject(entry) ? VelMeetingControl.fromJson(entry) : wrongType('controls', 'a list of objects'),
      );
    }
    const bindsMap = objectOf(map, 'roleBinds');
    let roleBinds: Map<string, VelMeetingRoleType> | null = null;
    if (bindsMap !== null) {
      roleBinds = new Map();
      for (const [userUuid, value] of bindsMap) {
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
          wrongType(`roleBinds.${userUuid}`, 'an integer');
        }
        roleBinds.set(userUuid, ROLE_BY_NUMBER.get(value as number) ?? VelMeetingRoleType.member);
      }
    }
    return new VelStartMeetingParams({
      ...VelMeetingParams.commonFields(map),
      meetingNum: textOf(map, 'meetingNum'),
      subject: textOf(map, 'subject'),
      extraData: textOf(map, 'extraData'),
      controls,
      roleBinds,
    });
  }
}

/** What a join needs of the options. */
export class VelJoinMeetingBaseOptions {
  constructor(readonly detectMutedMic: boolean) {
    Object.freeze(this);
  }
}

/** What a start needs of the options. */
export class VelStartMeetingBaseOptions {
  readonly noChat: boolean;
  readonly noSip: boolean;
  readonly enableWaitingRoom: boolean;
  readonly detectMutedMic: boolean;
  readonly enableGuestJoin: boolean;
  readonly cloudRecordConfig: VelCloudRecordConfig | null;

  constructor(
    init: {
      noChat?: boolean;
      noSip?: boolean;
      enableWaitingRoom?: boolean;
      detectMutedMic?: boolean;
      enableGuestJoin?: boolean;
      cloudRecordConfig?: VelCloudRecordConfig | null;
    } = {},
  ) {
    this.noChat = init.noChat ?? false;
    this.noSip = init.noSip ?? false;
    this.enableWaitingRoom = init.enableWaitingRoom ?? false;
    this.detectMutedMic = init.detectMutedMic ?? true;
    this.enableGuestJoin = init.enableGuestJoin ?? false;
    this.cloudRecordConfig = init.cloudRecordConfig ?? null;
    Object.freeze(this);
  }
}
