/*
 * Turns whiteboard requests for one room into platform calls and answers questions about sharing
 * from the room context. Commands put the current room uuid in front of their arguments and hand
 * back the platform's promise unchanged, so a refusal reaches the caller as a result code. The
 * queries are synchronous, send nothing and are only as fresh as the context.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { RoomWhiteboardControllerPlatform } from '../../platform_interface/room_whiteboard_controller_platform';
import { presentSharerUuid, type VelRoomContextView } from '../api/base_controller';
import {
  VelWhiteboardView,
  VelWhiteboardViewKind,
  type VelWhiteboardViewOptions,
} from '../api/view/whiteboard_view';
import { VelRoomWhiteboardController } from '../api/whiteboard_controller';

/** The whiteboard controller of one room. */
export class _VelRoomWhiteboardControllerImpl extends VelRoomWhiteboardController {
  private readonly logs = new QuoggerMixin('_VelRoomWhiteboardControllerImpl', ROOMKIT_MODULE);
  /**
   * Taken once, at construction: replacing the platform instance later does not reach a controller
   * that already exists.
   */
  private readonly platform = RoomWhiteboardControllerPlatform.instance;

  constructor(
    public isSupported: boolean,
    private readonly context: VelRoomContextView,
  ) {
    super();
  }

  /**
   * Read from the context on each call, so no copy of the uuid can go stale.
   */
  private get roomUuid(): string {
    return this.context.roomUuid;
  }

  startWhiteboardShare(): Promise<VelResult<void>> {
    this.logs.apiLogger.i('startWhiteboardShare:');
    return this.platform.startWhiteboardShare(this.roomUuid);
  }

  stopWhiteboardShare(): Promise<VelResult<void>> {
    this.logs.apiLogger.i('stopWhiteboardShare:');
    return this.platform.stopWhiteboardShare(this.roomUuid);
  }

  stopMemberWhiteboardShare(userUuid: string): Promise<VelResult<void>> {
    return this.platform.stopMemberWhiteboardShare(this.roomUuid, userUuid);
  }

  /**
   * Goes out under another name, `setEnableDraw`.
   */
  showWhiteboardTools(show: boolean): Promise<VelResult<void>> {
    return this.platform.setEnableDraw(this.roomUuid, show);
  }

  lockCameraWithContent(width: number, height: number): Promise<VelResult<void>> {
    return this.platform.lockCameraWithContent(this.roomUuid, width, height);
  }

  setCanvasBackgroundColor(color: string): Promise<VelResult<void>> {
    return this.platform.setCanvasBackgroundColor(this.roomUuid, color);
  }

  isSharingWhiteboard(): boolean {
    return this.context.localMember.isSharingWhiteboard;
  }

  /**
   * Gives null when nobody shares, and also when the recorded sharer is no longer among the room's
   * members.
   */
  getWhiteboardSharingUserUuid(): string | null {
    return presentSharerUuid(this.context, this.context.whiteboardShareMember);
  }

  isWhiteboardSharing(userUuid: string): boolean {
    // The local member is judged by its own flag, even if the context names someone else as
    // sharer; any other uuid must equal the present sharer's.
    if (userUuid === this.context.localMember.uuid) return this.isSharingWhiteboard();
    return userUuid === this.getWhiteboardSharingUserUuid();
  }

  createWhiteboardView(options?: VelWhiteboardViewOptions): VelWhiteboardView {
    return new VelWhiteboardView(this.roomUuid, VelWhiteboardViewKind.whiteboard, options);
  }
}
