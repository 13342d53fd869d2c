import type { VelResult } from '../common/api_result';
import { MethodChannelRoomRtcRender } from '../method_channel/method_channel_room_rtc_render';

/** The video renderers' way to the native textures; one adapter serves every room. */
export abstract class RoomRtcRenderPlatform {
  private static readonly _token = {};
  private static _instance: RoomRtcRenderPlatform | null = null;

  /** The channel adapter, made on the first read and never replaced. */
  static get instance(): RoomRtcRenderPlatform {
    RoomRtcRenderPlatform._instance ??= new MethodChannelRoomRtcRender(RoomRtcRenderPlatform._token);
    return RoomRtcRenderPlatform._instance;
  }

  /** The reply's code is the new texture id (negative: none); its first integer is the data. */
  abstract createVideoRenderer(roomUuid: string): Promise<VelResult<number>>;

  abstract setupLocalVideoRenderer(textureId: number): Promise<VelResult<void>>;

  abstract setupRemoteVideoRenderer(userUuid: string, textureId: number): Promise<VelResult<void>>;

  abstract setupRemoteSubStreamVideoRenderer(userUuid: string, textureId: number): Promise<VelResult<void>>;

  /** The native side has no local sub-stream texture: always -1, without a call. */
  abstract setupLocalSubStreamVideoRenderer(): Promise<VelResult<void>>;

  abstract detachLocalVideoRenderer(isSubStream: boolean, textureId: number): Promise<VelResult<void>>;

  abstract detachRemoteVideoRenderer(
    userUuid: string,
    isSubStream: boolean,
    textureId: number,
  ): Promise<VelResult<void>>;

  abstract disposeVideoRenderer(textureId: number): Promise<VelResult<void>>;

  abstract setMirror(textureId: number, mirror: boolean): Promise<VelResult<void>>;
}
