import type { VelResult } from '../../common/api_result';
import type { VelRoomKitOptions } from '../../types/roomkit_options';
import { _VelRoomKitImpl } from '../impl/roomkit_impl';
import type { VelAuthService } from './auth_service';
import type { VelMessageChannelService } from './message_service';
import type { VelRoomService } from './room_service';
import type { VelRoomLanguage, VelSDKVersions } from './roomkit_values';
import type { VelVeskService } from './vesk_service';

// The values live apart so the implementation can use them without loading
// this file, which creates the implementation.
export { VelRoomLanguage, VelSDKVersions } from './roomkit_values';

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
