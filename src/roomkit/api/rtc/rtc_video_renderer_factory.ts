import { _VelRtcVideoRendererImpl } from '../../impl/rtc/rtc_video_renderer_impl';
import type { VelRtcVideoRenderer } from './rtc_video_renderer';

export const VelRtcVideoRendererFactory = {
  /** A renderer of the room, initialised; it comes whether or not it got a texture. */
  async createVideoRenderer(roomUuid: string): Promise<VelRtcVideoRenderer> {
    const renderer = new _VelRtcVideoRendererImpl(roomUuid);
    await renderer.initialize();
    return renderer;
  },
};
