import { RoomRtcRenderPlatform } from '../../src/platform_interface/room_rtc_render_platform';
import { VelVideoStreamType } from '../../src/roomkit/api/rtc/video_stream_type';
import { FakeVideoRoom, settle } from '../../src/roomkit/impl/rtc/video_test_fixture';
import { _VelRtcVideoRendererImpl } from '../../src/roomkit/impl/rtc/rtc_video_renderer_impl';
import { startRoomSdkSim } from './index';
import { SimMedia } from './media_sim';
import { SimRoster } from './sim_roster';
import { SimTextures, type SimTextureSurface } from './textures';

const { sim } = startRoomSdkSim({ asDefault: true });
const roster = new SimRoster(sim);
const media = new SimMedia(sim, roster);
const painted: string[] = [];
const surface = (): SimTextureSurface => ({
  // `paintFrame` raises `frames` before it paints, so a texture's first entry ends in 1.
  paint: (texture, source) => painted.push(`${texture.id} ${source.name} ${texture.frames}`),
  clear: (texture) => painted.push(`${texture.id} cleared`),
  mount: () => () => undefined,
  dispose: () => undefined,
});
// Installed after the media stand-in, so the media stand-in still answers subscriptions.
const textures = new SimTextures(sim, { surface });
const room = new FakeVideoRoom('room-1');
roster.add('room-1', { uuid: 'bob' });
/**
 * Needs a renderer between initialize and dispose: disposing removes its texture from the map, and
 * the lookup would then throw.
 */
const events = (renderer: _VelRtcVideoRendererImpl) =>
  textures.textures.get(renderer.textureId!)!.sentEvents.map((event) => Array.from(event.values()).join(' '));

afterAll(() => {
  textures.dispose();
  media.dispose();
});

it('goes live only for a published stream that the kit subscribed, and stops when it is unpublished', async () => {
  const renderer = new _VelRtcVideoRendererImpl('room-1');
  await renderer.initialize();
  await settle();
  textures.publish('bob', false, { name: 'Bob', color: 'red', width: 640, height: 480, rotation: 0 });
  await renderer.attachToRemoteVideo('bob');
  textures.paintFrame();
  // Bound and published is not enough for a remote stream: without a subscription its source is
  // null, so nothing is sent or painted.
  expect(events(renderer)).toEqual([]);
  await room.rtcController.subscribeRemoteVideoStream('bob', VelVideoStreamType.kLow);
  textures.paintFrame();
  textures.publish('bob', false, { name: 'Bob', color: 'red', width: 1280, height: 720, rotation: 90 });
  // Only the colour differs. The size key stays `1280x720@90`, so no third resolution event goes
  // out.
  textures.publish('bob', false, { name: 'Bob', color: 'blue', width: 1280, height: 720, rotation: 90 });
  textures.unpublish('bob', false);
  textures.paintFrame();
  expect(events(renderer)).toEqual([
    'onFirstFrameRendered',
    'onFrameResolutionChanged 640 480 0',
    'onFrameResolutionChanged 1280 720 90',
  ]);
  // Of the three `paintFrame` calls only the middle one finds a live texture. The id is 1 because
  // this is the first texture created here.
  expect(painted).toEqual(['1 Bob 1', '1 cleared']);
  // Unpublishing drops the stream but leaves the subscription in place.
  expect(media.state('room-1').subscriptions.has('bob/main/1')).toBe(true);
  await renderer.dispose();
  expect(textures.textures.size).toBe(0);
});

it('records every subscription command with its type, refused ones included', async () => {
  // Empties the shared array in place, dropping the low-stream record left by the previous test.
  textures.subscriptions.length = 0;
  await room.rtcController.subscribeRemoteVideoStream('bob', VelVideoStreamType.kHigh);
  // The roster has no such person. The record is pushed before `accepted` is checked, so a refusal
  // is listed too.
  await room.rtcController.unsubscribeRemoteVideoSubStream('nobody');
  expect(textures.subscriptions).toEqual([
    {
      roomUuid: 'room-1',
      userUuid: 'bob',
      isSubStream: false,
      streamType: 0,
      subscribe: true,
      accepted: true,
    },
    {
      roomUuid: 'room-1',
      userUuid: 'nobody',
      isSubStream: true,
      streamType: null,
      subscribe: false,
      accepted: false,
    },
  ]);
});

it('answers calls about textures it does not know with a failure code', async () => {
  const render = RoomRtcRenderPlatform.instance;
  expect((await render.setupRemoteVideoRenderer('bob', 999)).code).toBe(-1);
  expect((await render.disposeVideoRenderer(999)).code).toBe(-1);
  // The next create uses up this one failure, without taking an id.
  textures.failCreates(1);
  expect((await render.createVideoRenderer('room-1')).code).toBe(-1);
});
