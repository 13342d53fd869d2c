import type { VelResult } from '../common/api_result';
import type { VelRoomLiveInfo, VelRoomLiveRequest } from '../types/room_live_models';
import { MethodChannelLiveController } from '../method_channel/method_channel_live_controller';

/** The live controller's way to the native side; one adapter serves every room. */
export abstract class RoomLiveControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomLiveControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomLiveControllerPlatform {
    return (RoomLiveControllerPlatform._instance ??= new MethodChannelLiveController(
      RoomLiveControllerPlatform._token,
    ));
  }

  abstract startLive(roomUuid: string, request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>>;

  abstract updateLive(roomUuid: string, request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>>;

  abstract stopLive(roomUuid: string): Promise<VelResult<void>>;

  abstract getLiveInfo(roomUuid: string): Promise<VelResult<VelRoomLiveInfo>>;
}
