/*
 * Serves the annotation calls of one room. The calls that need the native side go to the shared
 * platform with the room's uuid put in front, and the platform's promise is returned as it is.
 * Making a view is different: it only builds a description locally, and the native view is created
 * when that is rendered.
 */
import type { VelResult } from '../../common/api_result';
import { RoomAnnotationControllerPlatform } from '../../platform_interface/room_annotation_controller_platform';
import { VelRoomAnnotationController } from '../api/annotation_controller';
import type { VelRoomContextView } from '../api/base_controller';
import {
  VelWhiteboardView,
  VelWhiteboardViewKind,
  type VelWhiteboardViewOptions,
} from '../api/view/whiteboard_view';

/** The annotation controller of one room. */
export class _VelRoomAnnotationControllerImpl extends VelRoomAnnotationController {
  private readonly platform = RoomAnnotationControllerPlatform.instance;

  constructor(
    public isSupported: boolean,
    private readonly context: VelRoomContextView,
  ) {
    super();
  }

  isAnnotationEnabled(): Promise<boolean> {
    return this.platform.isAnnotationEnabled(this.context.roomUuid);
  }

  showWhiteboardTools(show: boolean): Promise<VelResult<void>> {
    // Showing the tools and allowing drawing are one switch on the platform.
    return this.platform.setEnableDraw(this.context.roomUuid, show);
  }

  lockCameraWithContent(width: number, height: number): Promise<VelResult<void>> {
    return this.platform.lockCameraWithContent(this.context.roomUuid, width, height);
  }

  createWhiteboardView(options?: VelWhiteboardViewOptions): VelWhiteboardView {
    // The annotation kind is 1, so the view type ends in "/1".
    return new VelWhiteboardView(this.context.roomUuid, VelWhiteboardViewKind.annotation, options);
  }
}
