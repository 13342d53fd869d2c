/*
 * Forwards the SIP call operations of one room to the platform layer, adding the room id to each.
 * Every operation first writes an API log line and then returns the platform's promise unchanged,
 * so result codes, refusals and failures reach the caller as they come. The controller keeps no
 * call state and checks no arguments.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { joinTexts } from '../../common/text_form';
import { RoomSipControllerPlatform } from '../../platform_interface/room_sip_controller_platform';
import type { VelRoomSIPCallInfo } from '../../types/sip_models';
import { VelRoomSIPController } from '../api/sip_controller';

/** The SIP controller of one room. */
export class _VelRoomSIPControllerImpl extends VelRoomSIPController {
  private readonly logs = new QuoggerMixin('_VelRoomSIPControllerImpl', ROOMKIT_MODULE);
  private readonly platform = RoomSipControllerPlatform.instance;

  constructor(
    public isSupported: boolean,
    readonly roomUuid: string,
  ) {
    super();
  }

  /**
   * Values are joined with commas, as in `callByNumber 138 0013 8000, +86, Grandma`. It runs
   * before the request, so refused calls are logged as well.
   */
  private log(operation: string, ...values: unknown[]): void {
    this.logs.apiLogger.i(`${operation} ${joinTexts(values)}`);
  }

  callByNumber(number: string, countryCode: string, name: string): Promise<VelResult<VelRoomSIPCallInfo>> {
    this.log('callByNumber', number, countryCode, name);
    return this.platform.callByNumber(this.roomUuid, number, countryCode, name);
  }

  callByUserUuid(userUuid: string): Promise<VelResult<void>> {
    this.log('callByUserUuid', userUuid);
    return this.platform.callByUserUuid(this.roomUuid, userUuid);
  }

  callByUserUuids(userUuids: readonly string[]): Promise<VelResult<void>> {
    // The array is passed as one value, which gives `callByUserUuids [c1, c2]`.
    this.log('callByUserUuids', userUuids);
    return this.platform.callByUserUuids(this.roomUuid, userUuids);
  }

  hangUpCall(userUuid: string): Promise<VelResult<void>> {
    this.log('hangUpCall', userUuid);
    return this.platform.hangUpCall(this.roomUuid, userUuid);
  }

  cancelCall(userUuid: string): Promise<VelResult<void>> {
    this.log('cancelCall', userUuid);
    return this.platform.cancelCall(this.roomUuid, userUuid);
  }

  removeCall(userUuid: string): Promise<VelResult<void>> {
    this.log('removeCall', userUuid);
    return this.platform.removeCall(this.roomUuid, userUuid);
  }
}
