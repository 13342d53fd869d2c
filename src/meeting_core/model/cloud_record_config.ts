import { optBool, optInt } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

/** When the cloud recording of a meeting starts. Wire numbers 0 and 1. */
export enum VelRecordStrategyType {
  hostJoin,
  memberJoin,
}

export class VelCloudRecordConfig {
  constructor(
    public enable = false,
    public recordStrategy = VelRecordStrategyType.hostJoin,
  ) {}

  /** An unknown strategy number starts with the host, as an absent one does. */
  static fromJson(map: JsonObject | null | undefined): VelCloudRecordConfig {
    if (map === null || map === undefined) return new VelCloudRecordConfig();
    const strategy =
      optInt(map, 'recordStrategy') === 1 ? VelRecordStrategyType.memberJoin : VelRecordStrategyType.hostJoin;
    return new VelCloudRecordConfig(optBool(map, 'enable') ?? false, strategy);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['enable', this.enable],
      ['recordStrategy', this.recordStrategy],
    ]);
  }
}
