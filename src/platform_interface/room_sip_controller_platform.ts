import type { VelResult } from '../common/api_result';
import type { VelRoomSIPCallInfo } from '../types/sip_models';
import { MethodChannelRoomSipController } from '../method_channel/method_channel_room_sip_controller';

/** The SIP controller's way to the native side; one adapter serves every room. */
export abstract class RoomSipControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomSipControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomSipControllerPlatform {
    return (RoomSipControllerPlatform._instance ??= new MethodChannelRoomSipController(
      RoomSipControllerPlatform._token,
    ));
  }

  /** The call info is built whatever the reply's code. */
  abstract callByNumber(
    roomUuid: string,
    number: string,
    countryCode: string,
    name: string,
  ): Promise<VelResult<VelRoomSIPCallInfo>>;

  abstract callByUserUuid(roomUuid: string, userUuid: string): Promise<VelResult<void>>;

  abstract callByUserUuids(roomUuid: string, userUuids: readonly string[]): Promise<VelResult<void>>;

  abstract hangUpCall(roomUuid: string, userUuid: string): Promise<VelResult<void>>;

  abstract cancelCall(roomUuid: string, userUuid: string): Promise<VelResult<void>>;

  abstract removeCall(roomUuid: string, userUuid: string): Promise<VelResult<void>>;
}
