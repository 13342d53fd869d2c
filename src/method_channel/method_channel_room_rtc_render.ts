/*
 * Passes video renderer operations to the host API and maps the replies. Creation yields an
 * integer as data, and the operations after it name their renderer by a texture id; all but one of
 * the rest report a bare status. That one, the local sub stream setup, is answered here without a
 * host call. The adapter does not track which renderers exist, so releasing them through
 * disposeVideoRenderer is up to the caller.
 */
import { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomRtcRenderPlatform } from '../platform_interface/room_rtc_render_platform';
import { RoomRtcVideoRender } from '../roomkit_interface/host_apis';
import { integerMapping, statusMapping } from './reply_mappings';

/**
 * The render adapter: one host call per operation, replies mapped to
 * results. Platform errors of the channel are not caught; they fail the
 * caller's operation.
 */
export class MethodChannelRoomRtcRender implements RoomRtcRenderPlatform {
  private readonly api = new RoomRtcVideoRender();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  /**
   * The integer is delivered even when the code reports a failure: a reply of code 12 with 99
   * gives data 99. Check the code before using the data.
   */
  async createVideoRenderer(roomUuid: string): Promise<VelResult<number>> {
    return integerMapping(await this.api.createVideoRenderer(roomUuid));
  }

  async setupLocalVideoRenderer(textureId: number): Promise<VelResult<void>> {
    return statusMapping(await this.api.setupLocalVideoRenderer(textureId));
  }

  async setupRemoteVideoRenderer(userUuid: string, textureId: number): Promise<VelResult<void>> {
    return statusMapping(await this.api.setupRemoteVideoRenderer(userUuid, textureId));
  }

  async setupRemoteSubStreamVideoRenderer(userUuid: string, textureId: number): Promise<VelResult<void>> {
    return statusMapping(await this.api.setupRemoteSubStreamVideoRenderer(userUuid, textureId));
  }

  /**
   * Resolves with code -1 instead of rejecting, so a caller that only catches errors will not
   * notice it. With nothing to await, the result is wrapped in a promise by hand.
   */
  setupLocalSubStreamVideoRenderer(): Promise<VelResult<void>> {
    return Promise.resolve(VelResult.failure<void>(-1, 'Not implemented'));
  }

  /**
   * One method serves both streams, chosen by the flag, which goes before the texture id on the
   * wire; for setup each stream has its own method.
   */
  async detachLocalVideoRenderer(isSubStream: boolean, textureId: number): Promise<VelResult<void>> {
    return statusMapping(await this.api.detachLocalVideoRenderer(isSubStream, textureId));
  }

  async detachRemoteVideoRenderer(
    userUuid: string,
    isSubStream: boolean,
    textureId: number,
  ): Promise<VelResult<void>> {
    return statusMapping(await this.api.detachRemoteVideoRenderer(userUuid, isSubStream, textureId));
  }

  async disposeVideoRenderer(textureId: number): Promise<VelResult<void>> {
    return statusMapping(await this.api.disposeVideoRenderer(textureId));
  }

  async setMirror(textureId: number, mirror: boolean): Promise<VelResult<void>> {
    return statusMapping(await this.api.setMirror(textureId, mirror));
  }
}
