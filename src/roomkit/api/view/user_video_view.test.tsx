// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { Quog } from '../../../quog/quog_interface';
import { FakeVideoRoom, settle, startVideoSim } from '../../impl/rtc/video_test_fixture';
import { setTextureCompositor } from '../rtc/texture_compositor';
import { VelVideoStreamType } from '../rtc/video_stream_type';
import { VelRoomContextProvider, VelRoomUserVideoView, _UserVideoKey } from './user_video_view';

const { sim, textures } = startVideoSim();
const SOURCE = { name: 'Bob', color: '#36c', width: 1280, height: 720, rotation: 0 };
const mounted: number[] = [];
setTextureCompositor({
  mountTexture: (textureId, host) => {
    mounted.push(textureId);
    const picture = document.createElement('canvas');
    picture.dataset.testid = 'picture';
    host.appendChild(picture);
    // Becomes the cleanup of the texture box's effect, so the picture leaves the page together
    // with its box.
    return () => picture.remove();
  },
});

const calls = (method: string) => sim.callsTo('RoomRtcVideoRender', method).length;

beforeEach(() => {
  sim.clearLog();
  // Emptied in place, because the fixture and the compositor keep pushing to these same arrays.
  textures.subscriptions.length = 0;
  mounted.length = 0;
});
afterEach(async () => {
  cleanup();
  // Unmounting only schedules the release on zero-delay timers. Waiting here lets the resulting
  // native calls land before the next test clears the log.
  await flush();
});

async function flush(): Promise<void> {
  await act(() => settle(10));
}

describe('the user video view', () => {
  it('shows the fill until its renderer has a frame, then the texture in a box of the frame’s proportions', async () => {
    const room = new FakeVideoRoom('room-a');
    const { container } = render(
      <VelRoomContextProvider roomContext={room}>
        <VelRoomUserVideoView userUuid="bob" />
      </VelRoomContextProvider>,
    );
    // The renderer comes through a promise, so right after the first render only the plain fill
    // exists.
    expect(screen.queryByTestId('rtc-video-view')).toBeNull();
    await flush();
    // The renderer is there now but has no frame yet: the view is painted without a texture.
    expect(screen.getByTestId('rtc-video-view').dataset.canRender).toBe('false');
    textures.publish('bob', false, SOURCE);
    await flush();
    const view = screen.getByTestId('rtc-video-view');
    expect(view.dataset.canRender).toBe('true');
    expect(Number(view.dataset.aspectRatio)).toBeCloseTo(1280 / 720);
    expect(container.querySelector('[data-testid="picture"]')).not.toBeNull();
    expect(mounted).toHaveLength(1);
    textures.unpublish('bob', false);
  });

  it('survives the development double mount with one renderer per stream, disposed once when the page goes', async () => {
    const room = new FakeVideoRoom('room-b');
    const { unmount } = render(
      <StrictMode>
        <VelRoomContextProvider roomContext={room}>
          <VelRoomUserVideoView userUuid="bob" streamType={VelVideoStreamType.kHigh} />
          <VelRoomUserVideoView key={_UserVideoKey('bob', true)} userUuid="bob" isSubStream />
        </VelRoomContextProvider>
      </StrictMode>,
    );
    await flush();
    // The double mount runs each effect, its cleanup and the effect again. The second start
    // cancels the pending release, so two streams need two renderers and nothing is detached.
    expect([calls('createVideoRenderer'), calls('detachRemoteVideoRenderer')]).toEqual([2, 0]);
    expect(textures.subscriptions.map((s) => `${s.isSubStream} ${s.subscribe}`)).toEqual([
      'false true',
      'true true',
    ]);
    expect(room.callbacks.size).toBe(1);
    unmount();
    await flush();
    expect(calls('detachRemoteVideoRenderer')).toBe(2);
    expect(calls('disposeVideoRenderer')).toBe(2);
    expect(room.callbacks.size).toBe(0);
  });

  it('gets a new subscriber when the room changes and sends the old room nothing more', async () => {
    const [first, second] = [new FakeVideoRoom('room-c'), new FakeVideoRoom('room-d')];
    const tree = (room: FakeVideoRoom) => (
      <VelRoomContextProvider roomContext={room}>
        <VelRoomUserVideoView userUuid="bob" />
      </VelRoomContextProvider>
    );
    const { rerender, unmount } = render(tree(first));
    await flush();
    // A new room makes a new lease whose subscriber is null until its effect runs. The wrapper
    // renders nothing meanwhile, so the view below is unmounted and starts afresh.
    rerender(tree(second));
    await flush();
    expect([first.callbacks.size, second.callbacks.size]).toEqual([0, 1]);
    // The exact list also rules out a `room-c false` entry, an unsubscribe sent to the room left
    // behind.
    expect(textures.subscriptions.map((s) => `${s.roomUuid} ${s.subscribe}`)).toEqual([
      'room-c true',
      'room-d true',
    ]);
    unmount();
    await flush();
  });

  it('switches resolution when rebuilt with another stream type', async () => {
    const room = new FakeVideoRoom('room-e');
    const tree = (type: VelVideoStreamType) => (
      <VelRoomContextProvider roomContext={room}>
        <VelRoomUserVideoView userUuid="bob" streamType={type} />
      </VelRoomContextProvider>
    );
    const { rerender, unmount } = render(tree(VelVideoStreamType.kLow));
    await flush();
    // Only the stream type differs, so the view state stays and `update` subscribes its held
    // renderer again, from kLow (0) to kHigh (1).
    rerender(tree(VelVideoStreamType.kHigh));
    await flush();
    expect(textures.subscriptions.map((s) => s.streamType)).toEqual([
      VelVideoStreamType.kLow,
      VelVideoStreamType.kHigh,
    ]);
    expect(calls('createVideoRenderer')).toBe(1);
    unmount();
    await flush();
  });

  it('logs nothing while rendering, so a log listener that sets React state raises no warning', async () => {
    // React reports a state change made during another component's render through console.error,
    // so the captured calls must stay empty.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged: string[] = [];
    // A log panel like the demo's: every line sets state, synchronously.
    function LogPanel() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        const spy = vi.spyOn(Quog, 'i').mockImplementation((message) => {
          logged.push(message);
          setCount((n) => n + 1);
        });
        return () => spy.mockRestore();
      }, []);
      return <output>{count}</output>;
    }
    const room = new FakeVideoRoom('room-f');
    const page = (withVideo: boolean) => (
      <StrictMode>
        <LogPanel />
        {withVideo ? (
          <VelRoomContextProvider roomContext={room}>
            <VelRoomUserVideoView userUuid="bob" debugName="grid" />
          </VelRoomContextProvider>
        ) : null}
      </StrictMode>
    );
    // The panel mounts first, so its spy already listens when the video view writes its first
    // line.
    const { rerender, unmount } = render(page(false));
    rerender(page(true));
    await flush();
    // The name ends in a running hexadecimal number that depends on earlier views, so only the
    // part before it is compared.
    expect(logged.filter((line) => line.startsWith('init for grid@bob@'))).toHaveLength(1);
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    unmount();
    await flush();
    errors.mockRestore();
  });

  it('refuses to show a video without a subscriber above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VelRoomUserVideoView userUuid="bob" />)).toThrow(
      /No VelRoomUserVideoStreamSubscriberProvider/,
    );
  });
});

it('builds a sub-stream view keyed by its user and stream kind', () => {
  const element = VelRoomUserVideoView.subStream('bob', 'share');
  // React keeps the key out of the props, so it is checked separately; here it is `sub:bob`.
  expect(element.key).toBe(_UserVideoKey('bob', true));
  expect(element.props).toMatchObject({ userUuid: 'bob', isSubStream: true, debugName: 'share' });
});
