/*
 * Forwards the four live stream commands of one room to the platform, adding the room's uuid, and
 * returns each promise untouched, so result codes and rejections reach the caller as the platform
 * gives them.
 */
import type { VelResult } from '../../common/api_result';
import { RoomLiveControllerPlatform } from '../../platform_interface/room_live_controller_platform';
import type { VelRoomLiveInfo, VelRoomLiveRequest } from '../../types/room_live_models';
import { VelRoomLiveController } from '../api/live_controller';

/** The live controller of one room. Its commands write no log line: a request carries the stream's password. */
export class _VelLRoomLiveControllerImpl extends VelRoomLiveController {
  /**
   * Read once at construction; the controller keeps this platform object from then on.
   */
  private readonly platform = RoomLiveControllerPlatform.instance;

  constructor(
    public isSupported: boolean,
    readonly roomUuid: string,
  ) {
    super();
  }

  startLive(request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>> {
    // Passes on the caller's own request object, without a copy.
    return this.platform.startLive(this.roomUuid, request);
  }

  updateLive(request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>> {
    return this.platform.updateLive(this.roomUuid, request);
  }

  stopLive(): Promise<VelResult<void>> {
    return this.platform.stopLive(this.roomUuid);
  }

  getLiveInfo(): Promise<VelResult<VelRoomLiveInfo>> {
    return this.platform.getLiveInfo(this.roomUuid);
  }
}
