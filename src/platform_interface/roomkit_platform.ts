import type { VelResult } from '../common/api_result';
import { MethodChannelRoomKit } from '../method_channel/method_channel_roomkit';
import type { SDKVersions } from '../roomkit_interface/records';
import type { VelRoomKitOptions } from '../types/roomkit_options';

/** The kit entry point's way to the native room SDK. */
export abstract class RoomKitPlatform {
  private static readonly _token = {};
  private static _instance: RoomKitPlatform | null = null;

  /** The one implementation, the channel adapter, made on the first read. */
  static get instance(): RoomKitPlatform {
    RoomKitPlatform._instance ??= new MethodChannelRoomKit(RoomKitPlatform._token);
    return RoomKitPlatform._instance;
  }

  abstract initialize(options: VelRoomKitOptions): Promise<VelResult<void>>;
  abstract get deviceId(): Promise<string>;
  abstract get logPath(): Promise<string | null>;
  /** The native reply, an integer the kit entry point makes the code of its result. */
  abstract switchLanguage(language: string): Promise<number>;
  abstract get sdkVersions(): Promise<SDKVersions>;
  /** Code 0 whatever the native side answers; the data is its reply text. */
  abstract uploadLog(): Promise<VelResult<string>>;
  abstract invokeMethod(method: string, args: ReadonlyMap<string, unknown>): Promise<unknown>;
}
