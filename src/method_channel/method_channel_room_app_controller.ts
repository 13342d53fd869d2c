/*
 * Forwards invitation calls for a room to the host API and maps each reply to a status without
 * data. The room uuid comes first in each call, followed by one user uuid or a list of them. No
 * record of pending calls is kept here, so cancelling or removing a call is sent on without
 * checking that one was made.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomAppInviteControllerPlatform } from '../platform_interface/room_app_invite_controller_platform';
import { statusMapping } from './reply_mappings';
import { RoomAppControllerApi } from '../roomkit_interface/host_apis';

/** In-app invitations over the room protocol. */
export class MethodChannelRoomAppController implements RoomAppInviteControllerPlatform {
  private readonly api = new RoomAppControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async callByUserUuid(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.callByUserUuid(roomUuid, userUuid));
  }

  async callByUserUuids(roomUuid: string, userUuids: readonly string[]): Promise<VelResult<void>> {
    // The copy turns the readonly list into a mutable array for the host API and keeps the
    // caller's own array out of its reach. An empty list is sent as it is.
    return statusMapping(await this.api.callByUserUuids(roomUuid, [...userUuids]));
  }

  async cancelCall(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.cancelCall(roomUuid, userUuid));
  }

  async removeCall(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.removeCall(roomUuid, userUuid));
  }
}
