/*
 * Drives the live controller against the simulated room SDK, where `SimLive` plays the stream. One
 * controller and one simulation serve the whole file, so the stream's state carries over from test
 * to test. The first test takes a stream from start to end; the others check how layout codes, a
 * missing stream and an unknown state are translated. Tests that replace a handler call
 * `live.install()` afterwards to bring the simulated stream back.
 */
import { simRecord } from '../../../sim/room_sdk';
import { SimLive, SIM_LIVE_NOT_RUNNING, SIM_LIVE_RUNNING } from '../../../sim/room_sdk/live_sim';
import { VelRoomLiveLayout, VelRoomLiveRequest, VelRoomLiveState } from '../../types/room_live_models';
import { ROOM, captureLogs, settle, startSim } from './controller_test_fixture';
import { _VelLRoomLiveControllerImpl } from './live_controller_impl';

/**
 * Has to come before the controller is made, since constructing it reads the platform instance.
 */
const { sim } = startSim();
const live = new SimLive(sim);
/**
 * Capturing starts before the first command, so the empty list at the end of the first test covers
 * all its calls.
 */
const logs = captureLogs();
const controller = new _VelLRoomLiveControllerImpl(true, ROOM);

/**
 * The default password applies only when the argument is left out; an explicit null or empty text
 * is sent as given.
 */
const request = (liveLayout: VelRoomLiveLayout, password: string | null = 'pw-123') =>
  new VelRoomLiveRequest({
    title: 'All hands',
    liveLayout,
    password,
    userUuidList: ['a', 'b'],
    extensionConfig: '{"liveChatRoomEnable":true}',
  });

beforeEach(() => sim.clearLog());

describe('the live controller', () => {
  it('starts, updates and stops a stream, reporting each state, and writes no log line', async () => {
    const before = await controller.getLiveInfo();
    const started = await controller.startLive(request(VelRoomLiveLayout.focus));
    // A second start without a stop is refused with a code, and the update that follows still
    // succeeds on the running stream.
    const twice = await controller.startLive(request(VelRoomLiveLayout.focus));
    const updated = await controller.updateLive(request(VelRoomLiveLayout.screenShare, ''));
    const stopped = await controller.stopLive();
    const after = await controller.updateLive(request(VelRoomLiveLayout.gallery));
    await settle();
    expect(before.data!.liveState).toBe(VelRoomLiveState.init);
    expect(started.data).toMatchObject({
      title: 'All hands',
      liveLayout: VelRoomLiveLayout.focus,
      password: 'pw-123',
      userUuidList: ['a', 'b'],
      liveState: VelRoomLiveState.started,
      extensionConfig: '{"liveChatRoomEnable":true}',
    });
    expect([twice.code, updated.data!.liveLayout, updated.data!.password, stopped.code]).toEqual([
      SIM_LIVE_RUNNING.code,
      VelRoomLiveLayout.screenShare,
      '',
      0,
    ]);
    expect([after.code, after.data]).toEqual([SIM_LIVE_NOT_RUNNING.code, null]);
    expect((await controller.getLiveInfo()).data!.liveState).toBe(VelRoomLiveState.ended);
    // The whole sequence, refused calls included, leaves exactly two events, 2 and then 3.
    expect(sim.events.map((e) => (e.args[0] as { intValue: number }).intValue)).toEqual([2, 3]);
    expect(logs).toEqual([]);
  });

  it.each([
    [VelRoomLiveLayout.gallery, 1],
    [VelRoomLiveLayout.focus, 2],
    [VelRoomLiveLayout.screenShare, 4],
    [VelRoomLiveLayout.none, 1],
  ])('sends layout %i as %i in a request of five elements', async (layout, code) => {
    // Ends the stream left by the row before, as a start on a running stream is refused. The
    // result is not checked because the first row finds no stream running.
    await controller.stopLive();
    await controller.startLive(request(layout, null));
    expect(sim.lastCall('RoomLiveControllerApi', 'startLive')!.arg('request')!).toMatchObject({
      title: 'All hands',
      liveLayout: code,
      password: null,
      userUuidList: ['a', 'b'],
      extensionConfig: '{"liveChatRoomEnable":true}',
    });
  });

  it.each([
    [1, VelRoomLiveLayout.gallery],
    [2, VelRoomLiveLayout.focus],
    [3, VelRoomLiveLayout.gallery],
    [4, VelRoomLiveLayout.screenShare],
    [null, VelRoomLiveLayout.gallery],
  ])('reads layout code %s as %i', async (code, layout) => {
    // Codes 3 and null both read as gallery, so the mapping does not reverse: `none` is sent as 1
    // and would come back as gallery.
    sim.handle('RoomLiveControllerApi', 'getLiveInfo', () =>
      simRecord('RoomLiveResponse', {
        code: 0,
        liveInfo: simRecord('RoomLiveInfo', { liveLayout: code, state: 2 }),
      }),
    );
    const result = await controller.getLiveInfo();
    // Comes before the assertion, so a failing row does not leave its handler to the next one.
    live.install();
    expect(result.data!.liveLayout).toBe(layout);
  });

  it('gives no data for a reply without a stream, and fails a reply with a state out of range', async () => {
    sim.handle('RoomLiveControllerApi', 'getLiveInfo', () =>
      simRecord('RoomLiveResponse', { code: 7, message: 'm' }),
    );
    const none = await controller.getLiveInfo();
    sim.handle('RoomLiveControllerApi', 'getLiveInfo', () =>
      simRecord('RoomLiveResponse', { code: 0, liveInfo: simRecord('RoomLiveInfo', { state: 4 }) }),
    );
    const failure = controller.getLiveInfo();
    // An unknown state rejects the promise instead of giving a result with an error code.
    await expect(failure).rejects.toBeInstanceOf(RangeError);
    live.install();
    expect([none.code, none.msg, none.data]).toEqual([7, 'm', null]);
  });
});
