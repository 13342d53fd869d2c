/*
 * Forwards SIP call operations to the host API and turns each reply record into a VelResult. Each
 * operation takes the same path: await the api call with the arguments in their given order, then
 * map the reply. callByNumber alone gives data back; the others keep just the code and message
 * through statusMapping. A refusal that arrives as a reply becomes a result with its code, while a
 * rejected api promise is not caught here and rejects the caller's promise.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomSipControllerPlatform } from '../platform_interface/room_sip_controller_platform';
import { RoomSipControllerApi } from '../roomkit_interface/host_apis';
import type { VelRoomSIPCallInfo } from '../types/sip_models';
import { sipCallMapping, statusMapping } from './reply_mappings';

/** SIP call-out over the room protocol. */
export class MethodChannelRoomSipController implements RoomSipControllerPlatform {
  private readonly api = new RoomSipControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async callByNumber(
    roomUuid: string,
    number: string,
    countryCode: string,
    name: string,
  ): Promise<VelResult<VelRoomSIPCallInfo>> {
    const reply = await this.api.callByNumber(roomUuid, number, countryCode, name);
    // Even a refused call tells who stands for it and whether the number is already called.
    return sipCallMapping(reply);
  }

  async callByUserUuid(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.callByUserUuid(roomUuid, userUuid));
  }

  async callByUserUuids(roomUuid: string, userUuids: readonly string[]): Promise<VelResult<void>> {
    // The spread makes a new mutable array from the readonly parameter, so the caller's own list
    // is never handed on. An empty list still goes to the host.
    return statusMapping(await this.api.callByUserUuids(roomUuid, [...userUuids]));
  }

  async hangUpCall(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.hangUpCall(roomUuid, userUuid));
  }

  async cancelCall(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.cancelCall(roomUuid, userUuid));
  }

  async removeCall(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.removeCall(roomUuid, userUuid));
  }
}
