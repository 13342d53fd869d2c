import type { VelResult } from '../common/api_result';
import { MethodChannelAnnotationController } from '../method_channel/method_channel_annotation_controller';

/** The annotation controller's way to the native side; one adapter serves every room. */
export abstract class RoomAnnotationControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomAnnotationControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomAnnotationControllerPlatform {
    return (RoomAnnotationControllerPlatform._instance ??= new MethodChannelAnnotationController(
      RoomAnnotationControllerPlatform._token,
    ));
  }

  /** The native boolean as it is; an absent answer fails with "null-error". */
  abstract isAnnotationEnabled(roomUuid: string): Promise<boolean>;

  abstract lockCameraWithContent(roomUuid: string, width: number, height: number): Promise<VelResult<void>>;

  abstract setEnableDraw(roomUuid: string, enable: boolean): Promise<VelResult<void>>;
}
