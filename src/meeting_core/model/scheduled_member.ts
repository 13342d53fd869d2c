import { reqText } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

/** A member invited to a scheduled meeting, with a member role name such as "member". */
export class VelScheduledMember {
  constructor(
    public userUuid: string,
    public role: string,
  ) {}

  static fromJson(map: JsonObject): VelScheduledMember {
    return new VelScheduledMember(reqText(map, 'userUuid'), reqText(map, 'role'));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['userUuid', this.userUuid],
      ['role', this.role],
    ]);
  }
}
