/*
 * Passes whiteboard requests to the host API and reduces each reply to its code and message. The
 * adapter keeps no drawing or sharing state of its own and installs no event receiver, so a result
 * tells only how the host answered the request. A refusal in the reply comes back as a result,
 * while a rejected api call rejects the returned promise.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomWhiteboardControllerPlatform } from '../platform_interface/room_whiteboard_controller_platform';
import { statusMapping } from './reply_mappings';
import { RoomWhiteboardControllerApi } from '../roomkit_interface/host_apis';

/** Whiteboard sharing and drawing over the room protocol. */
export class MethodChannelWhiteboardController implements RoomWhiteboardControllerPlatform {
  private readonly api = new RoomWhiteboardControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async startWhiteboardShare(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.startWhiteboardShare(roomUuid));
  }

  async stopWhiteboardShare(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.stopWhiteboardShare(roomUuid));
  }

  async stopMemberWhiteboardShare(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    // Both ids are plain strings, so the compiler cannot catch them being swapped; the room comes
    // first.
    return statusMapping(await this.api.stopMemberWhiteboardShare(roomUuid, userUuid));
  }

  async lockCameraWithContent(roomUuid: string, width: number, height: number): Promise<VelResult<void>> {
    // Width goes before height, and both are passed on without a range check.
    return statusMapping(await this.api.lockCameraWithContent(roomUuid, width, height));
  }

  async setCanvasBackgroundColor(roomUuid: string, color: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.setCanvasBackgroundColor(roomUuid, color));
  }

  async setEnableDraw(roomUuid: string, enable: boolean): Promise<VelResult<void>> {
    return statusMapping(await this.api.setEnableDraw(roomUuid, enable));
  }
}
