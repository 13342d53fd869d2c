import { createMessengerPair } from '../../src/platform/in_process_messenger';
import type { BinaryMessenger } from '../../src/platform/binary_messenger';
import { roomChannelName } from '../../src/roomkit_interface/channel_names';
import { ROOM_PROTOCOL_CODECS } from '../../src/roomkit_interface/codecs';
import {
  PlatformError,
  RoomContextApi,
  RoomRtcControllerApi,
  RoomRtcVideoRender,
  RoomServiceApi,
  WaitingRoomControllerApi,
} from '../../src/roomkit_interface/host_apis';
import { RoomEventSink } from '../../src/roomkit_interface/sinks';
import { RoomSdkSim, SimMedia, SimReply, SimRooms, SimRoster, simRecord } from './index';

let kit: BinaryMessenger;
let sim: RoomSdkSim;

beforeEach(() => {
  const pair = createMessengerPair();
  kit = pair.kit;
  sim = new RoomSdkSim(pair.native, { localUserUuid: 'me' });
});

describe('the room SDK stand-in', () => {
  it('logs every call with its decoded arguments by name', async () => {
    await new WaitingRoomControllerApi(kit).getMemberList('r1', 0, 20, true);
    const call = sim.lastCall('WaitingRoomControllerApi', 'getMemberList')!;
    expect(call.seq).toBe(0);
    expect([...call.named]).toEqual([
      ['roomUuid', 'r1'],
      ['anchor', 0],
      ['pageSize', 20],
      ['ascending', true],
    ]);
    expect(() => call.arg('nope')).toThrow(RangeError);
  });

  it('answers the joins with a snapshot of the room joined', async () => {
    const params = simRecord('JoinRoomParams', { roomUuid: 'r9', userName: 'Ann', role: 'host' });
    const reply = await new RoomServiceApi(kit).joinRoom(params, simRecord('JoinRoomOptions'));
    expect(reply.snapshot?.roomUuid).toBe('r9');
    expect(reply.snapshot?.localMember).toMatchObject({ uuid: 'me', name: 'Ann', role: { name: 'host' } });
  });

  it.each([
    [
      'an unmuted microphone',
      ['unmuteMyAudio'],
      { isAudioOn: true, isVideoOn: false, isSharingScreen: false },
    ],
    ['an unmuted camera', ['unmuteMyVideo'], { isAudioOn: false, isVideoOn: true, isSharingScreen: false }],
    ['a started share', ['startScreenShare'], { isAudioOn: false, isVideoOn: false, isSharingScreen: true }],
    [
      'a microphone muted again',
      ['unmuteMyAudio', 'muteMyAudio'],
      { isAudioOn: false, isVideoOn: false, isSharingScreen: false },
    ],
    [
      'a camera on and a share stopped',
      ['unmuteMyVideo', 'startScreenShare', 'stopScreenShare'],
      { isAudioOn: false, isVideoOn: true, isSharingScreen: false },
    ],
  ] as const)('shows %s in the snapshot of a rejoin', async (_name, commands, expected) => {
    // The media and room helpers must share one roster: the rejoin snapshot is expected to reflect
    // what the media commands changed.
    const roster = new SimRoster(sim, { localUserUuid: 'me' });
    const rooms = new SimRooms(sim, { roster });
    new SimMedia(sim, roster);
    rooms.create({ roomUuid: 'r1' });
    const params = simRecord('JoinRoomParams', { roomUuid: 'r1', userName: 'Ann', role: 'member' });
    await new RoomServiceApi(kit).joinRoom(params, simRecord('JoinRoomOptions'));
    const rtc = new RoomRtcControllerApi(kit);
    for (const command of commands) {
      // The commands have three call shapes: the share start takes a request record, the audio
      // commands take an extra boolean, and the others take only the room uuid.
      const reply =
        command === 'startScreenShare'
          ? await rtc.startScreenShare(simRecord('StartScreenShareRequest', { roomUuid: 'r1' }))
          : command === 'unmuteMyAudio' || command === 'muteMyAudio'
            ? await rtc[command]('r1', false)
            : await rtc[command]('r1');
      expect(reply).toMatchObject({ code: 0 });
    }
    const rejoin = await new RoomContextApi(kit).rejoinAfterAdmittedToRoom('r1');
    expect(rejoin.snapshot?.localMember).toMatchObject({ uuid: 'me', ...expected });
  });

  it('gives every new renderer its own texture id', async () => {
    const render = new RoomRtcVideoRender(kit);
    // The awaits inside the array literal run in turn, so the second renderer is requested only
    // after the first has its id. The id is read from the reply's `code`.
    const codes = [await render.createVideoRenderer('r1'), await render.createVideoRenderer('r1')].map(
      (r) => r.code,
    );
    expect(codes).toEqual([1, 2]);
  });

  it('lets a test replace one answer and put the default back', async () => {
    const api = new RoomContextApi(kit);
    // A plain record is wrapped as an ordinary result, so a non-zero `code` still resolves the
    // call; only an error reply rejects it.
    sim.handle('RoomContextApi', 'lockRoom', () =>
      simRecord('SimpleResponse', { code: 1017, message: 'locked' }),
    );
    await expect(api.lockRoom('r1')).resolves.toMatchObject({ code: 1017, message: 'locked' });
    sim.resetHandler('RoomContextApi', 'lockRoom');
    await expect(api.lockRoom('r1')).resolves.toMatchObject({ code: 0 });
  });

  it('turns a handler that throws into an error reply', async () => {
    sim.handle('RoomContextApi', 'lockRoom', () => {
      throw new Error('scenario broke');
    });
    await expect(new RoomContextApi(kit).lockRoom('r1')).rejects.toMatchObject({
      code: 'sim-handler-failed',
      message: 'scenario broke',
    });
  });

  it('applies a counted fault to that many calls only', async () => {
    // The count drops as each call arrives: 2 to 1 for the first, 1 to 0 for the second, which
    // removes the entry but still gets the fault. The third finds no entry and is answered
    // normally.
    sim.injectFault('RoomContextApi', 'unlockRoom', { kind: 'error', code: 'E' }, 2);
    const api = new RoomContextApi(kit);
    const outcomes = await Promise.allSettled([
      api.unlockRoom('r'),
      api.unlockRoom('r'),
      api.unlockRoom('r'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
  });

  it.each([
    ['a list one element short', ['r1']],
    ['a wrongly typed element', ['r1', 'yes']],
    ['no list at all', 'r1'],
  ])('answers a request with %s with an error reply', async (_name, request) => {
    const codec = ROOM_PROTOCOL_CODECS.RoomContextApi;
    // `endRoom` takes two parameters. `['r1']` fails the length check, `['r1', 'yes']` fails the
    // type check on element 1, and a bare `'r1'` fails the list check. The call is logged with its
    // `problem` in each case, and no handler runs.
    const bytes = await kit.send(roomChannelName('RoomContextApi', 'endRoom'), codec.encodeMessage(request));
    expect((codec.decodeMessage(bytes) as unknown[])[0]).toBe('sim-bad-request');
    expect(sim.lastCall('RoomContextApi', 'endRoom')!.problem).not.toBeNull();
  });

  it('refuses to script a method the protocol lacks', () => {
    expect(() => sim.handle('RoomContextApi', 'fly' as string, () => null)).toThrow(RangeError);
    // `sendEvent` is not an async function, so its checks throw at the call itself rather than
    // through a rejected promise.
    expect(() => sim.sendEvent('RoomEventSink', 'onFly', ['r1'])).toThrow(RangeError);
  });

  it('checks the arguments of an event before sending it', () => {
    // The argument count is checked before the types: one argument gives a RangeError, while two
    // with a number in second place reach the type check and give a TypeError.
    expect(() => sim.sendEvent('RoomEventSink', 'onRoomEnd', ['r1'])).toThrow(RangeError);
    expect(() => sim.sendEvent('RoomEventSink', 'onRoomEnd', ['r1', 3])).toThrow(TypeError);
  });

  it('sends an event that a handler causes only after the handler has returned', async () => {
    const order: string[] = [];
    RoomEventSink.setup(
      new Proxy({} as never, {
        // The proxy returns a recorder for whatever event name is looked up, so no full sink has
        // to be written.
        get: (_target, event: string) => () => order.push(event),
      }),
      kit,
    );
    sim.handle('RoomContextApi', 'leaveRoom', () => {
      void sim.sendEvent('RoomEventSink', 'onRoomEnd', ['r1', 'leaveBySelf']);
      order.push('handler done');
      return simRecord('SimpleResponse', { code: 0 });
    });
    await new RoomContextApi(kit).leaveRoom('r1');
    // The event travels separately from the call's reply, so the finished `leaveRoom` alone does
    // not prove that it has arrived.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['handler done', 'onRoomEnd']);
    expect(sim.events.map((e) => e.event)).toEqual(['onRoomEnd']);
  });

  it('never replies within the turn of the send', async () => {
    let replied = false;
    const pending = new RoomContextApi(kit).lockRoom('r1').then(() => (replied = true));
    // These awaits yield only to microtasks, whereas the reply waits for a later macrotask, so it
    // cannot have arrived yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(replied).toBe(false);
    await pending;
    expect(replied).toBe(true);
  });

  it('keeps replies held after it stops holding, and lets new calls through', async () => {
    const held = sim.holdReplies('RoomContextApi', 'lockRoom');
    const api = new RoomContextApi(kit);
    const first = api.lockRoom('r1');
    // A reply joins the held list only after its answer has been computed. Stopping before that
    // would let the first call through, leaving nothing at index 0 to release.
    await vi.waitFor(() => expect(held.size).toBe(1));
    held.stop();
    await expect(api.lockRoom('r2')).resolves.toMatchObject({ code: 0 });
    held.release(0);
    await expect(first).resolves.toMatchObject({ code: 0 });
  });

  it('passes a scripted error reply on with its code, message and details', async () => {
    sim.handle('RoomContextApi', 'lockRoom', () => SimReply.error('42', 'busy', 'detail'));
    const error = await new RoomContextApi(kit).lockRoom('r1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: '42', message: 'busy', details: 'detail' });
  });

  it('goes back to its default answers on reset', async () => {
    sim.handle('RoomContextApi', 'lockRoom', () => SimReply.error('X'));
    // This fault takes the channel's handler away, so `reset` has to install it again as well as
    // forget the fault; the `unlockRoom` call below depends on that.
    sim.injectFault('RoomContextApi', 'unlockRoom', { kind: 'no-handler' });
    sim.reset();
    const api = new RoomContextApi(kit);
    await expect(Promise.all([api.lockRoom('r1'), api.unlockRoom('r1')])).resolves.toMatchObject([
      { code: 0 },
      { code: 0 },
    ]);
  });

  it('leaves every channel without a handler once disposed', async () => {
    sim.dispose();
    await expect(new RoomContextApi(kit).lockRoom('r1')).rejects.toMatchObject({ code: 'channel-error' });
  });
});
