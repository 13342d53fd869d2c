import { enumText } from '../../common/text_form';
import { VelEncryptionMode } from '../../types/rtc_models';
import { JsonReadError } from '../executor/json_reader';

export { VelEncryptionMode };

type HostMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function lookup(map: HostMap | null | undefined, key: string): unknown {
  if (map === null || map === undefined) return undefined;
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/** Media encryption of a start or join. */
export class VelEncryptionConfig {
  constructor(
    readonly encryptionMode: VelEncryptionMode = VelEncryptionMode.GMCryptoSM4ECB,
    /** A secret: handed only to the room kit's encryption switch, never printed or logged. */
    readonly encryptKey: string = '',
  ) {
    Object.freeze(this);
  }

  /** Fails without an integer "encryptionMode"; every integer means the one mode there is. */
  static fromJson(map: HostMap): VelEncryptionConfig {
    const mode = lookup(map, 'encryptionMode');
    if (typeof mode !== 'number' || !Number.isSafeInteger(mode)) {
      throw new JsonReadError('"encryptionMode": expected an integer');
    }
    const key = lookup(map, 'encryptKey');
    if (key !== undefined && key !== null && typeof key !== 'string') {
      throw new JsonReadError('"encryptKey": expected a text');
    }
    return new VelEncryptionConfig(VelEncryptionMode.GMCryptoSM4ECB, key ?? '');
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['encryptionMode', this.encryptionMode],
      ['encryptKey', this.encryptKey],
    ]);
  }

  toString(): string {
    return `VelEncryptionConfig{encryptionMode: ${enumText('VelEncryptionMode', VelEncryptionMode[this.encryptionMode])}}`;
  }
}

/** Which chat messages the meeting allows. */
export class VelMeetingChatroomConfig {
  constructor(
    readonly enableFileMessage = true,
    readonly enableImageMessage = true,
  ) {
    Object.freeze(this);
  }

  /** A missing map, key or a value that is not a boolean allows the kind. */
  static fromJson(map: HostMap | null | undefined): VelMeetingChatroomConfig {
    const flag = (key: string): boolean => {
      const value = lookup(map, key);
      return typeof value === 'boolean' ? value : true;
    };
    return new VelMeetingChatroomConfig(flag('enableFileMessage'), flag('enableImageMessage'));
  }

  toString(): string {
    return (
      `VelMeetingChatroomConfig{enableFileMessage: ${this.enableFileMessage}, ` +
      `enableImageMessage: ${this.enableImageMessage}}`
    );
  }
}
