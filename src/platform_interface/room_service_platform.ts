import type { VelResult } from '../common/api_result';
import { MethodChannelRoomService } from '../method_channel/method_channel_room_service';
import type { RoomMessage, RoomRecord, RoomSnapshot } from '../roomkit_interface/records';
import type { VelChatroomHistoryMessageSearchOption } from '../types/chatroom_models';
import type { VelJoinRoomOptions, VelJoinRoomParams } from '../types/room_service_models';

/** The room service's way to the native room SDK: joins, invitations, recordings, chat history. */
export abstract class RoomServicePlatform {
  private static readonly _token = {};
  private static _instance: RoomServicePlatform | null = null;

  static get instance(): RoomServicePlatform {
    RoomServicePlatform._instance ??= new MethodChannelRoomService(RoomServicePlatform._token);
    return RoomServicePlatform._instance;
  }

  /** By invitation when `isInvite` is true; both ways carry the same two records. */
  abstract joinRoom(
    params: VelJoinRoomParams,
    options: VelJoinRoomOptions,
    isInvite: boolean,
  ): Promise<VelResult<RoomSnapshot>>;
  abstract rejectInvite(roomUuid: string): Promise<VelResult<void>>;
  /** The records as the native side sent them, absent elements included. */
  abstract getRoomCloudRecordList(roomUuid: string): Promise<VelResult<readonly (RoomRecord | null)[]>>;
  abstract fetchChatroomHistoryMessages(
    roomUuid: string,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<RoomMessage[]>>;
}
