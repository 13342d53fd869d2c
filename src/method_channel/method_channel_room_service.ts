/*
 * Brings a user into a room and fetches data about rooms, each through one host call. Joining
 * converts the parameters and options to wire records, picks one of two host methods and returns a
 * room snapshot. The list operations return their entries as data, and rejecting an invitation
 * returns a bare status.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomServicePlatform } from '../platform_interface/room_service_platform';
import { RoomServiceApi } from '../roomkit_interface/host_apis';
import type { RoomMessage, RoomRecord, RoomSnapshot } from '../roomkit_interface/records';
import type { VelChatroomHistoryMessageSearchOption } from '../types/chatroom_models';
import type { VelJoinRoomOptions, VelJoinRoomParams } from '../types/room_service_models';
import { chatMessageListMapping, cloudRecordMapping, snapshotMapping, statusMapping } from './reply_mappings';
import { chatroomHistoryOptionOf, joinRoomOptionsOf, joinRoomParamsOf } from './wire_builders';

export class MethodChannelRoomService implements RoomServicePlatform {
  private readonly api = new RoomServiceApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async joinRoom(
    params: VelJoinRoomParams,
    options: VelJoinRoomOptions,
    isInvite: boolean,
  ): Promise<VelResult<RoomSnapshot>> {
    // Both conversions finish before the host is called, so a throw in either rejects the join
    // with nothing sent.
    const wireParams = joinRoomParamsOf(params);
    const wireOptions = joinRoomOptionsOf(options);
    // Exactly one of the two host methods runs. They take the same records and their replies are
    // mapped alike, so the caller sees no difference in the result's shape.
    const reply = isInvite
      ? await this.api.joinRoomByInvite(wireParams, wireOptions)
      : await this.api.joinRoom(wireParams, wireOptions);
    return snapshotMapping(reply);
  }

  async rejectInvite(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.rejectInvite(roomUuid));
  }

  /**
   * Entries of the list may be null, so callers have to check each one before reading it.
   */
  async getRoomCloudRecordList(roomUuid: string): Promise<VelResult<readonly (RoomRecord | null)[]>> {
    return cloudRecordMapping(await this.api.getRoomCloudRecordList(roomUuid));
  }

  async fetchChatroomHistoryMessages(
    roomUuid: string,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<RoomMessage[]>> {
    return chatMessageListMapping(
      await this.api.fetchChatroomHistoryMessages(roomUuid, chatroomHistoryOptionOf(option)),
    );
  }
}
