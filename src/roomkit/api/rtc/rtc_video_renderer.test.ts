/*
 * Checks the pure helpers of video rendering: aspect ratios, texture channel names and text forms.
 */
import { argbToCss } from './rtc_video_view';
import {
  TEXTURE_CHANNEL_PREFIX,
  _VelRtcVideoValue,
  textureChannelName,
  videoAspectRatio,
} from './rtc_video_renderer';
import { VelVideoStreamType, VelVideoStreamTypeExtension } from './video_stream_type';

// A quarter turn swaps the sides, so 1280 x 720 at 90 gives 720 / 1280 = 0.5625. A zero side gives
// 1 before any division; 1280 x 0 turned would otherwise give 0.
it.each([
  [1280, 720, 90, 0.5625],
  [1280, 720, 270, 0.5625],
  [1280, 720, 0, 1280 / 720],
  [1280, 720, 180, 1280 / 720],
  [0, 0, 0, 1],
  [1280, 0, 90, 1],
])('a frame of %i x %i turned %i shows at the aspect ratio %f', (w, h, r, ratio) => {
  expect(videoAspectRatio(new _VelRtcVideoValue(w, h, r))).toBeCloseTo(ratio, 10);
});

it('names a texture channel by the prefix ending in "/Texture" and the decimal id', () => {
  expect(TEXTURE_CHANNEL_PREFIX.endsWith('/Texture')).toBe(true);
  expect(textureChannelName(42)).toBe(`${TEXTURE_CHANNEL_PREFIX}42`);
});

it('prints colours and stream types in their text forms', () => {
  // Read as ARGB: the top byte ff becomes alpha 1, and each 29 is 41 in decimal.
  expect(argbToCss(0xff292929)).toBe('rgba(41, 41, 41, 1)');
  expect(VelVideoStreamTypeExtension.text(VelVideoStreamType.kHigh)).toBe('VelVideoStreamType.kHigh');
  expect(VelVideoStreamTypeExtension.text(null)).toBe('null');
  expect(VelVideoStreamTypeExtension.index(VelVideoStreamType.kLow)).not.toBe(
    VelVideoStreamTypeExtension.index(VelVideoStreamType.kHigh),
  );
});
