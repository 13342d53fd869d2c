/*
 * Drives the renderer against a simulated native side and checks three things: the native calls it
 * makes, the codes it returns and the state it keeps. Most tests create a renderer, bind it to a
 * stream, let the simulator send texture events and then dispose it. The simulator, the captured
 * logs and the renderer's table of bindings are shared by the whole file. Hence the logs are
 * emptied before each test, a replaced native handler is put back before the steps that need it to
 * succeed, and renderers are disposed at the end so that no binding is left over.
 */
import { simRecord } from '../../../../sim/room_sdk';
import type { SimTexture } from '../../../../sim/room_sdk/textures';
import { _VelRtcVideoValue, type VelRtcVideoFrameListener } from '../../api/rtc/rtc_video_renderer';
import { VelRtcVideoRendererFactory } from '../../api/rtc/rtc_video_renderer_factory';
import { _VelRtcVideoRendererImpl, renderAttachedTo } from './rtc_video_renderer_impl';
import { VelVideoStreamType } from '../../api/rtc/video_stream_type';
import { FakeVideoRoom, captureLogs, settle, startVideoSim } from './video_test_fixture';

const { sim, textures } = startVideoSim();
const logs = captureLogs();
const room = new FakeVideoRoom();
const SOURCE = { name: 'Bob', color: '#36c', width: 1280, height: 720, rotation: 0 };
/**
 * Keeps the order of the calls, so a test can compare the whole sequence and catch an extra call
 * as well as a lacking one.
 */
const renderMethods = () =>
  sim.calls.filter((call) => call.api === 'RoomRtcVideoRender').map((call) => call.method);

beforeEach(() => {
  sim.clearLog();
  // Emptied in place, because the log capture goes on writing to this same array.
  logs.length = 0;
});

/**
 * The factory hands over a renderer even when no texture could be made, which the first test
 * relies on. Settling lets work that nobody awaited finish before the test looks at the calls.
 */
async function renderer(): Promise<_VelRtcVideoRendererImpl> {
  const made = (await VelRtcVideoRendererFactory.createVideoRenderer('room-1')) as _VelRtcVideoRendererImpl;
  await settle();
  return made;
}

/**
 * A resolution of 1280 by 720 without rotation is written as "1280x720@0", so order and content
 * are compared in one list.
 */
function recorder(): VelRtcVideoFrameListener & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    onFirstFrameRendered: () => heard.push('first'),
    onFrameResolutionChanged: (w, h, r) => heard.push(`${w}x${h}@${r}`),
  };
}

function textureOf(r: _VelRtcVideoRendererImpl): SimTexture {
  return textures.textures.get(r.textureId!)!;
}

describe('a renderer', () => {
  it('without a texture returns false and -1 for every binding, with no further call', async () => {
    textures.failCreates(1);
    const r = await renderer();
    expect(r.textureId).toBeNull();
    sim.clearLog();
    // Both attaches stop at the absent texture id, and detach stops because nothing is attached,
    // so none of them reaches the native side.
    expect([await r.attachToLocalVideo(), await r.attachToRemoteVideo('bob'), await r.detach()]).toEqual([
      -1, -1, -1,
    ]);
    expect(renderMethods()).toEqual([]);
    expect(
      logs.some(
        (line) => line.level === 'error' && line.message === '_VelRtcVideoRendererImpl initialize: -1',
      ),
    ).toBe(true);
  });

  it('takes the creation code as texture id and listens on its event channel', async () => {
    const r = await renderer();
    expect(r.textureId).toBeGreaterThanOrEqual(1);
    expect(textureOf(r).isListened).toBe(true);
    // The texture exists already, so this answers true at once; the single creation call below
    // proves it.
    expect(await r.initialize()).toBe(true);
    expect(renderMethods()).toEqual(['createVideoRenderer']);
  });

  it('remembers a mirror set before its texture and sends it at the next local attach', async () => {
    const r = new _VelRtcVideoRendererImpl('room-1');
    // Without a texture the flag is only stored, and 0 is returned although no native call was
    // made.
    expect(await r.setMirror(true)).toBe(0);
    expect(sim.calls).toHaveLength(0);
    await r.initialize();
    expect(await r.attachToLocalVideo()).toBe(0);
    // The attach does not wait for its own mirror call, so the call list is complete only after
    // settling.
    await settle();
    expect(renderMethods()).toEqual(['createVideoRenderer', 'setupLocalVideoRenderer', 'setMirror']);
    expect(sim.lastCall('RoomRtcVideoRender', 'setMirror')?.args).toEqual([r.textureId, true]);
    await r.dispose();
  });

  it('keeps a mirror flag only when the native side took it', async () => {
    const r = await renderer();
    // The native side refuses with 5, so the renderer must go on holding its old flag, false.
    sim.handle('RoomRtcVideoRender', 'setMirror', () => simRecord('SimpleResponse', { code: 5 }));
    expect(await r.setMirror(true)).toBe(5);
    textures.installRenderHandlers();
    await r.attachToLocalVideo();
    await settle();
    // The local attach sends the stored flag again, which makes the private field visible: false,
    // not the refused true.
    expect(sim.lastCall('RoomRtcVideoRender', 'setMirror')?.args).toEqual([r.textureId, false]);
    await r.dispose();
  });

  it('never attaches the local sub stream and makes no call for it', async () => {
    const r = await renderer();
    sim.clearLog();
    expect(await r.attachToLocalSubStreamVideo()).toBe(-1);
    expect(sim.calls).toHaveLength(0);
    expect(r.isAttached).toBe(false);
    await r.dispose();
  });

  // Each row gives the attach call, the native setup method expected from it, and the user and
  // stream kind under which the binding is recorded. A null user stands for the local one.
  it.each([
    [
      'remote main',
      (r: _VelRtcVideoRendererImpl) => r.attachToRemoteVideo('bob'),
      'setupRemoteVideoRenderer',
      'bob',
      false,
    ],
    [
      'remote sub',
      (r: _VelRtcVideoRendererImpl) => r.attachToRemoteSubStreamVideo('bob'),
      'setupRemoteSubStreamVideoRenderer',
      'bob',
      true,
    ],
    [
      'local main',
      (r: _VelRtcVideoRendererImpl) => r.attachToLocalVideo(),
      'setupLocalVideoRenderer',
      null,
      false,
    ],
  ] as const)(
    'binds the %s stream, owns its binding and releases it on detach',
    async (_kind, attach, setup, user, sub) => {
      const r = await renderer();
      expect(await attach(r)).toBe(0);
      expect(sim.lastCall('RoomRtcVideoRender', setup)).toBeDefined();
      expect(renderAttachedTo(user, sub)).toBe(r);
      expect(await r.detach()).toBe(0);
      const detach = user === null ? 'detachLocalVideoRenderer' : 'detachRemoteVideoRenderer';
      // The local detach carries no user, so its arguments are one shorter than those of the
      // remote detach.
      expect(sim.lastCall('RoomRtcVideoRender', detach)?.args).toEqual(
        user === null ? [sub, r.textureId] : [user, sub, r.textureId],
      );
      expect(renderAttachedTo(user, sub)).toBeNull();
      await r.dispose();
    },
  );

  it('leaves a newer binding of the same stream alone when an older renderer detaches', async () => {
    const older = await renderer();
    const newer = await renderer();
    await older.attachToRemoteVideo('carol');
    await newer.attachToRemoteVideo('carol');
    // Both renderers bind the main stream of carol, hence the same key. The second attach succeeds
    // and takes the binding over, leaving only this warning.
    expect(
      logs.some(
        (line) =>
          line.level === 'warn' &&
          line.message.startsWith('Render attachment is overwritten: carol, false, '),
      ),
    ).toBe(true);
    sim.clearLog();
    expect(await older.detach()).toBe(0);
    // The older renderer has lost the binding, so it clears its own state and returns 0 without a
    // native call that would cut off the newer one.
    expect(renderMethods()).toEqual([]);
    expect(older.isAttached).toBe(false);
    expect(renderAttachedTo('carol', false)).toBe(newer);
    await Promise.all([older.dispose(), newer.dispose()]);
  });

  it('stays unbound after a failed setup and bound after a failed detach', async () => {
    const r = await renderer();
    // The setup code 30 must come back unchanged, and nothing may be recorded as bound.
    sim.handle('RoomRtcVideoRender', 'setupRemoteVideoRenderer', () =>
      simRecord('SimpleResponse', { code: 30 }),
    );
    expect(await r.attachToRemoteVideo('dave')).toBe(30);
    textures.installRenderHandlers();
    expect(r.isAttached).toBe(false);
    await r.attachToRemoteVideo('dave');
    sim.handle('RoomRtcVideoRender', 'detachRemoteVideoRenderer', () =>
      simRecord('SimpleResponse', { code: 31 }),
    );
    expect(await r.detach()).toBe(31);
    textures.installRenderHandlers();
    // After the refused detach the renderer is still attached and still the owner, so the dispose
    // below can detach it properly.
    expect([r.isAttached, renderAttachedTo('dave', false)]).toEqual([true, r]);
    await r.dispose();
  });

  it('follows the texture events, tells every frame listener and can render once a frame size is known', async () => {
    const r = await renderer();
    const [a, b] = [recorder(), recorder()];
    r.addFrameListener(a);
    r.addFrameListener(b);
    textures.publish('erin', false, SOURCE);
    await r.attachToRemoteVideo('erin');
    // Being bound is not enough: the size is still 0 by 0 until the first resolution event.
    expect(r.canRender()).toBe(false);
    await room.rtcController.subscribeRemoteVideoStream('erin', VelVideoStreamType.kHigh);
    await settle();
    expect(a.heard).toEqual(['first', '1280x720@0']);
    expect(b.heard).toEqual(a.heard);
    expect(r.canRender()).toBe(true);
    expect(await r.detach()).toBe(0);
    // Detaching drops the last frame size, so a later binding cannot start with the size of the
    // former stream.
    expect(String(r.value)).toBe('VelRtcVideoValue{width: 0, height: 0, rotation: 0}');
    expect(r.canRender()).toBe(false);
    textures.unpublish('erin', false);
    await r.dispose();
  });

  it('replaces only the entries an event carries and ignores what it cannot read', async () => {
    const r = await renderer();
    const heard = recorder();
    r.addFrameListener(heard);
    let notices = 0;
    r.subscribe(() => notices++);
    const texture = textureOf(r);
    const send = (entries: [string, unknown][]) => texture.send(new Map(entries));
    send([
      ['event', 'onFrameResolutionChanged'],
      ['width', 640],
      ['height', 480],
      ['rotation', 90],
    ]);
    // Only the width is present, so 640x480@90 becomes 320x480@90.
    send([
      ['event', 'onFrameResolutionChanged'],
      ['width', 320],
    ]);
    // A text and a fraction are both unreadable, so the old height and rotation stay. The event
    // itself still counts, and the listener hears 320x480@90 a second time.
    send([
      ['event', 'onFrameResolutionChanged'],
      ['height', 'tall'],
      ['rotation', 1.5],
    ]);
    // This event, the one without a name and the plain text change nothing and notify nobody.
    send([
      ['event', 'somethingElse'],
      ['width', 1],
    ]);
    send([['width', 2]]);
    texture.send('not a map' as unknown as Map<string, unknown>);
    await settle();
    expect(String(r.value)).toBe('VelRtcVideoValue{width: 320, height: 480, rotation: 90}');
    expect(heard.heard).toEqual(['640x480@90', '320x480@90', '320x480@90']);
    // No equality of its own: an unchanged value still tells its observers.
    expect(notices).toBe(3);
    await r.dispose();
  });

  it('survives random and malformed texture events with a value of integers only', async () => {
    const r = await renderer();
    const texture = textureOf(r);
    let seed = 7;
    // The fixed seed gives the same 200 events on every run, so a failure can be repeated.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Of the numbers, -1, 0 and 720 are accepted. 1.5, NaN and 2 ** 60 are not, the last because
    // it lies beyond the safe integer range.
    const values = [null, true, 'x', -1, 0, 1.5, 2 ** 60, 720, [], new Map(), Number.NaN];
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    for (let i = 0; i < 200; i++) {
      const event = new Map<string, unknown>([
        ['event', pick(['onFrameResolutionChanged', 'onFirstFrameRendered', 7, null])],
      ]);
      for (const key of ['width', 'height', 'rotation', 'other'])
        if (random() < 0.6) event.set(key, pick(values));
      texture.send(event);
    }
    // Raw bytes sent past the texture helper reach the channel's decoder, and its failure must end
    // as a logged warning instead of an uncaught error.
    await sim.messenger.send(`dev.vel.roomkit/Texture${r.textureId}`, new Uint8Array([9, 9, 9]));
    await settle();
    for (const field of [r.value.width, r.value.height, r.value.rotation])
      expect(Number.isSafeInteger(field)).toBe(true);
    expect(
      logs.some(
        (line) => line.level === 'warn' && line.message.startsWith(`texture ${r.textureId} event error`),
      ),
    ).toBe(true);
    await r.dispose();
  });

  it('disposes its texture once, however often it is disposed', async () => {
    const r = await renderer();
    await r.attachToRemoteVideo('fay');
    // Read beforehand, because dispose sets the id to null.
    const id = r.textureId;
    sim.clearLog();
    // The second call finds the disposed flag already set and returns 0 without waiting for the
    // first, so each native call happens once.
    expect(await Promise.all([r.dispose(), r.dispose()])).toEqual([0, 0]);
    expect(await r.dispose()).toBe(0);
    expect(renderMethods()).toEqual(['detachRemoteVideoRenderer', 'disposeVideoRenderer']);
    expect(sim.lastCall('RoomRtcVideoRender', 'disposeVideoRenderer')?.args).toEqual([id]);
    expect([r.textureId, await r.initialize()]).toEqual([null, false]);
  });

  it('releases a texture that arrives after it was disposed', async () => {
    const r = new _VelRtcVideoRendererImpl('room-1');
    const initializing = r.initialize();
    // The creation is still waiting, so dispose finds no texture to release. The creation releases
    // it itself once the id arrives.
    await r.dispose();
    expect(await initializing).toBe(false);
    expect(renderMethods()).toEqual(['createVideoRenderer', 'disposeVideoRenderer']);
    expect(r.textureId).toBeNull();
  });

  it('makes one texture for initialisations that overlap', async () => {
    const r = new _VelRtcVideoRendererImpl('room-1');
    // Both calls wait for the same promise, so both report true for one texture.
    expect(await Promise.all([r.initialize(), r.initialize()])).toEqual([true, true]);
    expect(renderMethods()).toEqual(['createVideoRenderer']);
    await r.dispose();
  });
});

it('prints its value in the kit text form', () => {
  expect(String(new _VelRtcVideoValue(1, 2, 270))).toBe(
    'VelRtcVideoValue{width: 1, height: 2, rotation: 270}',
  );
});
