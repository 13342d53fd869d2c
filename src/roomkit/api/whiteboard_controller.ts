import type { VelResult } from '../../common/api_result';
import { VelRoomBaseController } from './base_controller';
import type { VelWhiteboardView, VelWhiteboardViewOptions } from './view/whiteboard_view';

/** Sharing a whiteboard and embedding its native view. */
export abstract class VelRoomWhiteboardController extends VelRoomBaseController {
  abstract isSupported: boolean;

  abstract startWhiteboardShare(): Promise<VelResult<void>>;

  abstract stopWhiteboardShare(): Promise<VelResult<void>>;

  abstract stopMemberWhiteboardShare(userUuid: string): Promise<VelResult<void>>;

  /** Shows or hides the drawing tools: the native side's enable-draw switch. */
  abstract showWhiteboardTools(show: boolean): Promise<VelResult<void>>;

  abstract lockCameraWithContent(width: number, height: number): Promise<VelResult<void>>;

  /** A colour text such as "rgba(255, 255, 255, 255)". */
  abstract setCanvasBackgroundColor(color: string): Promise<VelResult<void>>;

  /** The local member's own whiteboard-sharing flag. */
  abstract isSharingWhiteboard(): boolean;

  /** The recorded sharer's uuid while that member is still in the room, else null. */
  abstract getWhiteboardSharingUserUuid(): string | null;

  abstract isWhiteboardSharing(userUuid: string): boolean;

  /** A whiteboard view (kind 0) for this room. */
  abstract createWhiteboardView(options?: VelWhiteboardViewOptions): VelWhiteboardView;
}
