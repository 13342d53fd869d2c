import type { VelResult } from '../../common/api_result';
import type { VelRoomKitOptions } from '../../types/roomkit_options';
import { _VelRoomKitImpl } from '../impl/roomkit_impl';
import type { VelAuthService } from './auth_service';
import type { VelMessageChannelService } from './message_service';
import type { VelRoomService } from './room_service';
import type { VelVeskService } from './vesk_service';

/** The version of this room kit layer, sent among the kit core's version headers. */
export const VEL_ROOM_KIT_VERSION = '1.20.0';

/** The native SDK's component versions ("" where it reports none) and this layer's own. */
export class VelSDKVersions {
  constructor(
    readonly imVer: string,
    readonly rtcVer: string,
    readonly wbVer: string,
    readonly roomKitVer: string,
    /** This React room kit layer's version, always "1.20.0". */
    readonly reactRoomKitVer: string = VEL_ROOM_KIT_VERSION,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `VelSDKVersions{imVer: ${this.imVer}, rtcVer: ${this.rtcVer}, wbVer: ${this.wbVer}, ` +
      `roomKitVer: ${this.roomKitVer}, reactRoomKitVer: ${this.reactRoomKitVer}}`
    );
  }
}

/** The language the native SDK speaks: "zh", "en", "ja", or "*" to follow the device. */
export class VelRoomLanguage {
  constructor(readonly clientLanguage: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof VelRoomLanguage && other.clientLanguage === this.clientLanguage;
  }

  /** The text's hash, so equal languages hash alike. */
  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.clientLanguage.length; i++) {
      hash = (Math.imul(hash, 31) + this.clientLanguage.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `VelRoomLanguage{clientLanguage: ${this.clientLanguage}}`;
  }
}

/** The room kit's one entry point: the native room SDK as the kit core sees it. */
export interface VelRoomKit {
  readonly authService: VelAuthService;
  readonly roomService: VelRoomService;
  readonly messageChannelService: VelMessageChannelService;
  readonly veskService: VelVeskService;

  initialize(options: VelRoomKitOptions): Promise<VelResult<void>>;
  switchLanguage(language: VelRoomLanguage): Promise<VelResult<void>>;
  /** Asked once and then cached; a failed ask caches nothing. */
  readonly deviceId: Promise<string>;
  /** Asked once and then cached; a failed ask caches nothing. */
  readonly sdkVersions: Promise<VelSDKVersions>;
  /** The native SDK's current log directory, asked on every read. */
  readonly logPath: Promise<string | null>;
  /** Always code 0; the data is whatever the native side answered. */
  uploadLog(): Promise<VelResult<string>>;
  /** Matters only to an iOS host: completes with code 0 and sends nothing. */
  updateApnsToken(token: string, key?: string | null): Promise<VelResult<string>>;
  /** The generic native call; the kit sends only "reportEvent". */
  invokeMethod(method: string, args: ReadonlyMap<string, unknown>): Promise<unknown>;
}

let single: VelRoomKit | null = null;

export const VelRoomKit = {
  /** Created on the first read, with its services and their adapters, and never replaced. */
  get instance(): VelRoomKit {
    single ??= new _VelRoomKitImpl();
    return single;
  },
};
