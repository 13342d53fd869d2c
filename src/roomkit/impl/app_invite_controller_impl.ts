/*
 * Passes the app-invite calls of one room to the shared platform. Every call first writes its name
 * and arguments to the API log, then adds the room's uuid and returns the platform's promise
 * unchanged, so results and failures reach the caller as the platform gives them.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { joinTexts } from '../../common/text_form';
import { RoomAppInviteControllerPlatform } from '../../platform_interface/room_app_invite_controller_platform';
import { VelRoomAppInviteController } from '../api/app_invite_controller';

/** The app-invite controller of one room. */
export class _VelRoomAppInviteControllerImpl extends VelRoomAppInviteController {
  private readonly logs = new QuoggerMixin('_VelRoomAppInviteControllerImpl', ROOMKIT_MODULE);
  private readonly platform = RoomAppInviteControllerPlatform.instance;

  constructor(
    public isSupported: boolean,
    readonly roomUuid: string,
  ) {
    super();
  }

  /**
   * Callers log before they call the platform, so a call that fails or never answers still leaves
   * its line.
   */
  private log(operation: string, ...values: unknown[]): void {
    this.logs.apiLogger.i(`${operation} ${joinTexts(values)}`);
  }

  callByUserUuid(userUuid: string): Promise<VelResult<void>> {
    this.log('callByUserUuid', userUuid);
    return this.platform.callByUserUuid(this.roomUuid, userUuid);
  }

  callByUserUuids(userUuids: readonly string[]): Promise<VelResult<void>> {
    // The list goes in as one value, not spread, so values here is a list holding one list.
    this.log('callByUserUuids', userUuids);
    return this.platform.callByUserUuids(this.roomUuid, userUuids);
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
