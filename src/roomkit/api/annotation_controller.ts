import type { VelResult } from '../../common/api_result';
import { VelRoomBaseController } from './base_controller';
import type { VelWhiteboardView, VelWhiteboardViewOptions } from './view/whiteboard_view';

/** Drawing over a shared screen, through the whiteboard's native view. */
export abstract class VelRoomAnnotationController extends VelRoomBaseController {
  abstract isSupported: boolean;

  /** The native side's answer as it is. */
  abstract isAnnotationEnabled(): Promise<boolean>;

  /** Shows or hides the drawing tools. */
  abstract showWhiteboardTools(show: boolean): Promise<VelResult<void>>;

  abstract lockCameraWithContent(width: number, height: number): Promise<VelResult<void>>;

  /** An annotation view (kind 1) for this room. */
  abstract createWhiteboardView(options?: VelWhiteboardViewOptions): VelWhiteboardView;
}
