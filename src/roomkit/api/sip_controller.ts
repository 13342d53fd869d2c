import type { VelResult } from '../../common/api_result';
import type { VelRoomSIPCallInfo } from '../../types/sip_models';
import { VelRoomBaseController } from './base_controller';

/** Calls phone numbers and room members out over SIP. */
export abstract class VelRoomSIPController extends VelRoomBaseController {
  abstract isSupported: boolean;

  /** The call info comes back even with a failure code. */
  abstract callByNumber(
    number: string,
    countryCode: string,
    name: string,
  ): Promise<VelResult<VelRoomSIPCallInfo>>;

  abstract callByUserUuid(userUuid: string): Promise<VelResult<void>>;

  abstract callByUserUuids(userUuids: readonly string[]): Promise<VelResult<void>>;

  abstract hangUpCall(userUuid: string): Promise<VelResult<void>>;

  abstract cancelCall(userUuid: string): Promise<VelResult<void>>;

  abstract removeCall(userUuid: string): Promise<VelResult<void>>;
}
