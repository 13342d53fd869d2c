/*
 * Passes a room's annotation calls to the native side through one host API object. The query hands
 * back the native answer as it is, while the two commands have their reply turned into a result by
 * the shared status mapping.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomAnnotationControllerPlatform } from '../platform_interface/room_annotation_controller_platform';
import { statusMapping } from './reply_mappings';
import { RoomAnnotationControllerApi } from '../roomkit_interface/host_apis';

/** Annotation over the room protocol. */
export class MethodChannelAnnotationController implements RoomAnnotationControllerPlatform {
  private readonly api = new RoomAnnotationControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  /**
   * With a bare boolean there is no code to inspect, so a failed call shows as a rejected promise.
   */
  isAnnotationEnabled(roomUuid: string): Promise<boolean> {
    return this.api.isAnnotationEnabled(roomUuid);
  }

  async lockCameraWithContent(roomUuid: string, width: number, height: number): Promise<VelResult<void>> {
    return statusMapping(await this.api.lockCameraWithContent(roomUuid, width, height));
  }

  async setEnableDraw(roomUuid: string, enable: boolean): Promise<VelResult<void>> {
    return statusMapping(await this.api.setEnableDraw(roomUuid, enable));
  }
}
