import type { VelResult } from '../common/api_result';
import { MethodChannelWhiteboardController } from '../method_channel/method_channel_whiteboard_controller';

/** The whiteboard controller's way to the native side; one adapter serves every room. */
export abstract class RoomWhiteboardControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomWhiteboardControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomWhiteboardControllerPlatform {
    return (RoomWhiteboardControllerPlatform._instance ??= new MethodChannelWhiteboardController(
      RoomWhiteboardControllerPlatform._token,
    ));
  }

  abstract startWhiteboardShare(roomUuid: string): Promise<VelResult<void>>;

  abstract stopWhiteboardShare(roomUuid: string): Promise<VelResult<void>>;

  abstract stopMemberWhiteboardShare(roomUuid: string, userUuid: string): Promise<VelResult<void>>;

  abstract lockCameraWithContent(roomUuid: string, width: number, height: number): Promise<VelResult<void>>;

  abstract setCanvasBackgroundColor(roomUuid: string, color: string): Promise<VelResult<void>>;

  abstract setEnableDraw(roomUuid: string, enable: boolean): Promise<VelResult<void>>;
}
