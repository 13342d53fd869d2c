import type { VelResult } from '../common/api_result';
import { MethodChannelRoomAppController } from '../method_channel/method_channel_room_app_controller';

/** The app-invite controller's way to the native side; one adapter serves every room. */
export abstract class RoomAppInviteControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomAppInviteControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomAppInviteControllerPlatform {
    return (RoomAppInviteControllerPlatform._instance ??= new MethodChannelRoomAppController(
      RoomAppInviteControllerPlatform._token,
    ));
  }

  abstract callByUserUuid(roomUuid: string, userUuid: string): Promise<VelResult<void>>;

  abstract callByUserUuids(roomUuid: string, userUuids: readonly string[]): Promise<VelResult<void>>;

  abstract cancelCall(roomUuid: string, userUuid: string): Promise<VelResult<void>>;

  abstract removeCall(roomUuid: string, userUuid: string): Promise<VelResult<void>>;
}
