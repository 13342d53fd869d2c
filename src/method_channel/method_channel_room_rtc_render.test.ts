/*
 * Checks the render adapter against a simulated host: which arguments go out, how replies become
 * results, and which failures reject. A table covers the operations that answer with a bare
 * status, and separate cases cover the creation reply and the one operation that is answered
 * locally. The tests share one simulator and one adapter, so handlers and faults set in a test are
 * taken back at its end and the call log is cleared before each test.
 */
import { simRecord, SimReply } from '../../sim/room_sdk';
import { RoomRtcRenderPlatform } from '../platform_interface/room_rtc_render_platform';
import { PlatformError } from '../roomkit_interface/host_call';
import { startVideoSim } from '../roomkit/impl/rtc/video_test_fixture';

const { sim } = startVideoSim();
const render = RoomRtcRenderPlatform.instance;

// Needed for the test that expects an empty call log, and it keeps lastCall from finding a call of
// an earlier test.
beforeEach(() => sim.clearLog());

describe('the render adapter', () => {
  it('is one process-wide instance', () => {
    expect(RoomRtcRenderPlatform.instance).toBe(render);
  });

  // Each row gives the host method, a call on the adapter and the arguments expected on the wire.
  // The const assertion keeps the rows as typed tuples, so method stays a literal name and call
  // stays callable.
  it.each([
    ['setupLocalVideoRenderer', () => render.setupLocalVideoRenderer(7), [7]],
    ['setupRemoteVideoRenderer', () => render.setupRemoteVideoRenderer('bob', 7), ['bob', 7]],
    [
      'setupRemoteSubStreamVideoRenderer',
      () => render.setupRemoteSubStreamVideoRenderer('bob', 7),
      ['bob', 7],
    ],
    ['detachLocalVideoRenderer', () => render.detachLocalVideoRenderer(true, 7), [true, 7]],
    ['detachRemoteVideoRenderer', () => render.detachRemoteVideoRenderer('bob', false, 7), ['bob', false, 7]],
    ['disposeVideoRenderer', () => render.disposeVideoRenderer(7), [7]],
    ['setMirror', () => render.setMirror(7, true), [7, true]],
  ] as const)('sends %s with its arguments in wire order and maps the status', async (method, call, args) => {
    sim.handle('RoomRtcVideoRender', method, () =>
      simRecord('SimpleResponse', { code: 1001, message: 'refused', intData: 5, textData: 'x' }),
    );
    const result = await call();
    sim.resetHandler('RoomRtcVideoRender', method);
    expect(sim.lastCall('RoomRtcVideoRender', method)?.args).toEqual(args);
    // The reply holds 5 and 'x', yet data must be null, because these operations report only a
    // status. The cost is 0 although the reply names none.
    expect([result.code, result.msg, result.data, result.cost]).toEqual([1001, 'refused', null, 0]);
  });

  it('maps the creation reply with its first integer as data', async () => {
    sim.handle('RoomRtcVideoRender', 'createVideoRenderer', () =>
      simRecord('SimpleResponse', { code: 12, message: null, intData: 99 }),
    );
    const result = await render.createVideoRenderer('room-1');
    sim.resetHandler('RoomRtcVideoRender', 'createVideoRenderer');
    expect(sim.lastCall('RoomRtcVideoRender', 'createVideoRenderer')?.args).toEqual(['room-1']);
    // Code 12 is not the success code 0, and still 99 has to arrive as data: the integer is kept
    // whatever the code says.
    expect([result.code, result.data]).toEqual([12, 99]);
  });

  it('answers the local sub stream itself with -1 and "Not implemented"', async () => {
    const result = await render.setupLocalSubStreamVideoRenderer();
    expect([result.code, result.msg]).toEqual([-1, 'Not implemented']);
    // An empty log proves that the answer was made in the adapter, without any host call.
    expect(sim.calls).toHaveLength(0);
  });

  // The three faults differ in origin: the host's own error code passes through unchanged, while a
  // missing reply and a missing handler each have a fixed code.
  it.each([
    ['an error reply', { kind: 'error', code: 'native-broke', message: 'no' } as const, 'native-broke'],
    ['no reply', { kind: 'null-result' } as const, 'null-error'],
    ['no handler', { kind: 'no-handler' } as const, 'channel-error'],
  ])('fails the operation with the platform error on %s', async (_name, fault, code) => {
    sim.injectFault('RoomRtcVideoRender', 'setMirror', fault);
    // Kept as a promise so that both expectations examine the same single call.
    const outcome = render.setMirror(1, false);
    await expect(outcome).rejects.toBeInstanceOf(PlatformError);
    await expect(outcome).rejects.toMatchObject({ code });
    sim.clearFault('RoomRtcVideoRender', 'setMirror');
  });

  it('keeps a failure code of a well-formed reply as a result, not an error', async () => {
    sim.handle('RoomRtcVideoRender', 'disposeVideoRenderer', () =>
      SimReply.result(simRecord('SimpleResponse', { code: -3 })),
    );
    // Resolving is the point here: a negative code such as -3 is still an answer from the host,
    // whereas a rejection means that no usable answer came.
    await expect(render.disposeVideoRenderer(3)).resolves.toMatchObject({ code: -3 });
    sim.resetHandler('RoomRtcVideoRender', 'disposeVideoRenderer');
  });
});
