/*
 * Declares the contract for a meeting's live stream: starting and updating take the same request
 * type and, like the query, answer with live information, while stopping answers without data.
 */
import type { VelResult } from '../../common/api_result';
import type { VelRoomLiveInfo, VelRoomLiveRequest } from '../../types/room_live_models';
import { VelRoomBaseController } from './base_controller';

/** Streams the meeting live. */
export abstract class VelRoomLiveController extends VelRoomBaseController {
  abstract isSupported: boolean;

  abstract startLive(request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>>;

  abstract updateLive(request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>>;

  abstract stopLive(): Promise<VelResult<void>>;

  abstract getLiveInfo(): Promise<VelResult<VelRoomLiveInfo>>;
}
