/*
 * Sends live-stream operations to the host API and turns each reply into a VelResult. Starting and
 * updating first convert the caller's request into a wire record, while stopping and querying need
 * only the room uuid. The three operations that answer with live info pass the reply through one
 * shared state check before it is mapped; stopping is mapped as a bare status. No state is kept
 * between calls, and a throw on the way reaches the caller as a rejected promise.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomLiveControllerPlatform } from '../platform_interface/room_live_controller_platform';
import { RoomLiveControllerApi } from '../roomkit_interface/host_apis';
import { RoomLiveRequest, type RoomLiveResponse } from '../roomkit_interface/records';
import {
  VelRoomLiveLayoutExtension,
  type VelRoomLiveInfo,
  type VelRoomLiveRequest,
} from '../types/room_live_models';
import { liveInfoMapping, statusMapping } from './reply_mappings';

/**
 * Start and update share this conversion, so both send the same fields. The user list is copied,
 * so a later change to the caller's array does not reach the record.
 */
function wireRequest(request: VelRoomLiveRequest): RoomLiveRequest {
  return new RoomLiveRequest({
    title: request.title,
    liveLayout: VelRoomLiveLayoutExtension.toCode(request.liveLayout),
    password: request.password,
    userUuidList: [...request.userUuidList],
    extensionConfig: request.extensionConfig,
  });
}

/**
 * A reply whose stream state lies outside 0 to 3 is malformed: it fails the
 * operation rather than pass for an invalid stream.
 */
function checkedLiveInfo(reply: RoomLiveResponse): VelResult<VelRoomLiveInfo> {
  const state = reply.liveInfo?.state;
  // A reply without live info gives undefined and goes on to the mapping unchecked. A state of 2
  // passes, while 4, -1 and 1.5 throw.
  if (state !== undefined && !(Number.isInteger(state) && state >= 0 && state <= 3)) {
    throw new RangeError(`Live state position out of range: ${state}`);
  }
  return liveInfoMapping(reply);
}

/** Live streaming over the room protocol: layouts travel as their codes. */
export class MethodChannelLiveController implements RoomLiveControllerPlatform {
  private readonly api = new RoomLiveControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async startLive(roomUuid: string, request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>> {
    return checkedLiveInfo(await this.api.startLive(roomUuid, wireRequest(request)));
  }

  async updateLive(roomUuid: string, request: VelRoomLiveRequest): Promise<VelResult<VelRoomLiveInfo>> {
    return checkedLiveInfo(await this.api.updateLive(roomUuid, wireRequest(request)));
  }

  async stopLive(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.stopLive(roomUuid));
  }

  async getLiveInfo(roomUuid: string): Promise<VelResult<VelRoomLiveInfo>> {
    return checkedLiveInfo(await this.api.getLiveInfo(roomUuid));
  }
}
