/*
 * Runs the schema-built host API classes against a simulated native SDK, with the two joined by an
 * in-process messenger pair. A call passes the argument check, is encoded by the codec of its API,
 * crosses the pair and is answered by the simulation. The tests then look at three places: the
 * recorded traffic, the last call the simulation noted, and how the promise settled. The first
 * group covers what is sent or refused, the second covers faults and the order and shape of
 * replies, and the last compares the classes with the schema. The messenger end, the simulation
 * and the traffic list are replaced before each test.
 */
import { setDefaultBinaryMessenger, type BinaryMessenger } from '../platform/binary_messenger';
import { createMessengerPair, type MessengerTraffic } from '../platform/in_process_messenger';
import { Float64, MessageDecodeError } from '../platform/standard_codec';
import { RoomSdkSim, SIM_DEVICE_ID, SIM_LOG_PATH, sampleArgs, simRecord } from '../../sim/room_sdk';
import { allHostMethods, type HostApiName } from './api_schema';
import { ROOM_PROTOCOL_PREFIX } from './channel_names';
import { ROOM_PROTOCOL_CODECS } from './codecs';
import {
  AuthServiceApi,
  HOST_API_CLASSES,
  HostArgumentError,
  MessageServiceApi,
  PlatformError,
  RoomContextApi,
  RoomKitApi,
  RoomProtocolError,
  RoomRtcControllerApi,
  RoomServiceApi,
  invokeHostMethod,
} from './host_apis';
import { checkValue } from './records';

/**
 * Assigned only once a test starts, while the `it.each` tables are built earlier, when the tests
 * are collected. That is why the table rows wrap their calls in functions: a bare `new
 * RoomContextApi(kit)` in a row would capture undefined.
 */
let kit: BinaryMessenger;
let sim: RoomSdkSim;
let traffic: MessengerTraffic[];

beforeEach(() => {
  traffic = [];
  const pair = createMessengerPair({ onTraffic: (t) => traffic.push(t) });
  kit = pair.kit;
  sim = new RoomSdkSim(pair.native);
});

/**
 * The suffix has the form `RoomContextApi.leaveRoom`. Filtering on the sender leaves just the
 * requests, so index 0 is the first message the kit sent on that channel.
 */
function sentBy(channelSuffix: string): MessengerTraffic[] {
  return traffic.filter((t) => t.from === 'kit' && t.channel === ROOM_PROTOCOL_PREFIX + channelSuffix);
}

/**
 * Turns the expected rejection into a plain value, so a test can make several assertions on one
 * error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      // Thrown from the first handler of `then`, so the second handler of the same call does not
      // catch it. A call that wrongly succeeds fails the test instead of being returned as its
      // error.
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

describe('the host APIs', () => {
  it.each(allHostMethods().map(({ api, method, spec }) => [`${api}.${method}`, api, method, spec] as const))(
    '%s crosses to the stand-in on its own channel and completes with a result of its type',
    async (name, api, method, spec) => {
      // A new schema row is covered without a new test: the class, the arguments and the expected
      // result type are all looked up from the row.
      const apiObject = new HOST_API_CLASSES[api](kit);
      const args = sampleArgs(spec.params);
      const result = await invokeHostMethod(apiObject, method, args);

      const [message] = sentBy(name);
      expect(message.channel).toBe(`${ROOM_PROTOCOL_PREFIX}${api}.${method}`);
      const call = sim.lastCall(api, method)!;
      expect(call.problem).toBeNull();
      if (spec.params.length === 0) {
        // No message at all, not an empty list.
        expect(message.bytes).toBeNull();
        // The simulation must see the missing message as null too. An empty list here would mean
        // that an encoded `[]` had been sent.
        expect(call.args).toBeNull();
      } else {
        expect(call.args).toEqual(args);
      }
      // The schema keeps optionality apart from the type, so an optional `text` result is checked
      // as `text?`, which also admits null.
      expect(checkValue(spec.mayBeAbsent ? `${spec.result}?` : spec.result, result)).toBe(true);
    },
  );

  // Arguments are matched by position. If the null in `['r1', null, 0]` were dropped, the 0 would
  // slide from index 2 to index 1 and be read as another parameter.
  it.each([
    [
      'updateRoomProperty without associatedUuid',
      () => new RoomContextApi(kit).updateRoomProperty('r1', 'focus', 'u1', null),
      'RoomContextApi',
      'updateRoomProperty',
      ['r1', 'focus', 'u1', null],
    ],
    [
      'sendCustomMessage without authorization',
      () => new MessageServiceApi(kit).sendCustomMessage('r1', 'u1', 99, '{"type":1}', null),
      'MessageServiceApi',
      'sendCustomMessage',
      ['r1', 'u1', 99, '{"type":1}', null],
    ],
    [
      'adjustPlaybackSignalVolume without a channel',
      () => new RoomRtcControllerApi(kit).adjustPlaybackSignalVolume('r1', null, 0),
      'RoomRtcControllerApi',
      'adjustPlaybackSignalVolume',
      ['r1', null, 0],
    ],
  ] as const)('%s keeps the absent argument in its place', async (_name, send, api, method, expected) => {
    await send();
    expect(sim.lastCall(api, method)!.args).toEqual(expected);
  });

  // The 1 is wrapped in a `Float64` because its parameter is a real, while the 3 stays an integer.
  // The encoded bytes are compared because a decoded float64 1.0 is again the number 1, so the
  // decoded arguments could not show the difference.
  it('writes a real argument as float64 even without a fraction', async () => {
    await new RoomRtcControllerApi(kit).setBeautyEffect('r1', 3, 1);
    const expected = ROOM_PROTOCOL_CODECS.RoomRtcControllerApi.encodeMessage(['r1', 3, new Float64(1)]);
    expect(sentBy('RoomRtcControllerApi.setBeautyEffect')[0].bytes).toEqual(expected);
  });

  it('keeps the order of map entries', async () => {
    const roles = new Map([
      ['local', 'host'],
      ['previous', 'member'],
    ]);
    await new RoomContextApi(kit).changeMembersRole('r1', roles);
    // Spread into an array because `toEqual` on two maps ignores the order of their entries.
    expect([
      ...(sim.lastCall('RoomContextApi', 'changeMembersRole')!.arg('roles') as Map<string, string>),
    ]).toEqual([
      ['local', 'host'],
      ['previous', 'member'],
    ]);
  });

  // The casts get bad values past the compiler and into the runtime check. The last row needs
  // `invokeHostMethod`, which takes untyped arguments; it passes two for one parameter, and the
  // count is refused before any single argument is looked at.
  it.each([
    [
      'an integer parameter given a fraction',
      () => new RoomRtcControllerApi(kit).adjustRecordingSignalVolume('r1', 1.5),
    ],
    ['a required text given nothing', () => new RoomContextApi(kit).leaveRoom(null as unknown as string)],
    ['a boolean given a text', () => new RoomContextApi(kit).endRoom('r1', 'no' as unknown as boolean)],
    ['a record of another class', () => new RoomKitApi(kit).initialize(simRecord('SimpleResponse') as never)],
    ['too many arguments', () => invokeHostMethod(new RoomContextApi(kit), 'leaveRoom', ['r1', 'extra'])],
  ])('refuses %s before sending anything', async (_name, send) => {
    // The refusal has to arrive as a rejected promise. An error thrown synchronously by `send()`
    // would escape before `failureOf` is entered.
    const error = await failureOf(send());
    expect(error).toBeInstanceOf(HostArgumentError);
    expect(traffic).toHaveLength(0);
  });

  it('names the argument of a refused call but never its value', async () => {
    // The first argument fits and the second does not, so the message has to name the parameter
    // that failed.
    const error = await failureOf(new AuthServiceApi(kit).login('u1', 42 as unknown as string));
    expect((error as Error).message).toContain('token');
    expect((error as Error).message).not.toContain('42');
  });

  it('uses the default messenger of the moment when it has none of its own', async () => {
    // Built before the default is set, which shows that the messenger is looked up when a method
    // is called and not in the constructor.
    const api = new RoomKitApi();
    setDefaultBinaryMessenger(kit);
    try {
      await expect(api.getDeviceId()).resolves.toBe(SIM_DEVICE_ID);
    } finally {
      // The default is shared module state. It is replaced by an end with no handlers behind it,
      // so a later call without its own messenger cannot reach this test's simulation.
      setDefaultBinaryMessenger(createMessengerPair().kit);
    }
  });
});

describe('faults of the stand-in as the kit sees them', () => {
  // The last column is either an error class or the fields of a `PlatformError`. A missing handler
  // and an absent result are distinct failures: the first gives `channel-error`, the second
  // `null-error`. Undecodable bytes and a result of the wrong type are not platform errors and
  // keep their own classes.
  it.each([
    [
      'no handler',
      () => sim.injectFault('RoomContextApi', 'leaveRoom', { kind: 'no-handler' }),
      { code: 'channel-error', message: 'Unable to establish connection on channel.', details: null },
    ],
    [
      'an error reply',
      () =>
        sim.injectFault('RoomContextApi', 'leaveRoom', {
          kind: 'error',
          code: '1002',
          message: 'not in room',
          details: new Map([['k', 1]]),
        }),
      { code: '1002', message: 'not in room', details: new Map([['k', 1]]) },
    ],
    [
      'an error reply without message or details',
      () => sim.injectFault('RoomContextApi', 'leaveRoom', { kind: 'error', code: '1003' }),
      { code: '1003', message: null, details: null },
    ],
    [
      'an absent result',
      () => sim.injectFault('RoomContextApi', 'leaveRoom', { kind: 'null-result' }),
      {
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
        details: null,
      },
    ],
    [
      'malformed bytes',
      () => sim.injectFault('RoomContextApi', 'leaveRoom', { kind: 'malformed' }),
      MessageDecodeError,
    ],
    [
      'a result of another type',
      () => sim.handle('RoomContextApi', 'leaveRoom', () => 'not a response'),
      RoomProtocolError,
    ],
  ])('%s', async (_name, inject, expected) => {
    // Run inside the test because the fault must be set on the simulation created for this test,
    // and before the call it should affect.
    inject();
    const error = await failureOf(new RoomContextApi(kit).leaveRoom('r1'));
    if (typeof expected === 'function') expect(error).toBeInstanceOf(expected);
    else {
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject(expected);
    }
  });

  it('answers an absent result of an optional method with nothing', async () => {
    // The trailing 1 limits the fault to one call. The reply still arrives, so null is a valid
    // result here and not a `null-error`.
    sim.injectFault('RoomKitApi', 'getCurrentLogPath', { kind: 'null-result' }, 1);
    const api = new RoomKitApi(kit);
    await expect(api.getCurrentLogPath()).resolves.toBeNull();
    // The fault was for one call only.
    await expect(api.getCurrentLogPath()).resolves.toBe(SIM_LOG_PATH);
  });

  it('works again once a missing handler is back', async () => {
    // Without a count the fault lasts until `clearFault`. The same API object is used afterwards,
    // which shows that it keeps no memory of a failure.
    sim.injectFault('RoomKitApi', 'getDeviceId', { kind: 'no-handler' });
    const api = new RoomKitApi(kit);
    await expect(api.getDeviceId()).rejects.toBeInstanceOf(PlatformError);
    sim.clearFault('RoomKitApi', 'getDeviceId');
    await expect(api.getDeviceId()).resolves.toBe(SIM_DEVICE_ID);
  });

  it('completes calls in the order of their replies, not of their sends', async () => {
    const held = sim.holdReplies('RoomServiceApi', 'rejectInvite');
    // Echoes the room back in the reply, so `done` shows which call each reply completed.
    sim.handle('RoomServiceApi', 'rejectInvite', (call) =>
      simRecord('SimpleResponse', { code: 0, textData: call.arg('roomUuid') as string }),
    );
    const api = new RoomServiceApi(kit);
    const done: string[] = [];
    const calls = ['first', 'second', 'third'].map((room) =>
      api.rejectInvite(room).then((reply) => done.push(reply.textData!)),
    );
    // All three calls must be held before any is released, or index 1 might not exist yet.
    await vi.waitFor(() => expect(held.size).toBe(3));
    // Index 1 is `second`. That leaves `first` and `third`, which the reverse release answers as
    // `third`, then `first`.
    held.release(1);
    held.releaseAll('reverse');
    await Promise.all(calls);
    expect(done).toEqual(['second', 'third', 'first']);
  });

  it('lets a delayed reply be overtaken by a later call', async () => {
    // Delays just the first `sdkVersions` reply by 30 ms, so `getDeviceId`, although sent later,
    // finishes first.
    sim.injectFault('RoomKitApi', 'sdkVersions', { kind: 'delay', ms: 30 }, 1);
    const api = new RoomKitApi(kit);
    const done: string[] = [];
    const slow = api.sdkVersions().then(() => done.push('slow'));
    const fast = api.getDeviceId().then(() => done.push('fast'));
    await Promise.all([slow, fast]);
    expect(done).toEqual(['fast', 'slow']);
  });

  it('refuses reply lists of the wrong shape', async () => {
    const { SimReply } = await import('../../sim/room_sdk');
    const api = new RoomContextApi(kit);
    // A result is a list of one and an error a list of three, so lengths 0 and 2 are neither. The
    // last list has the right length for an error but no code.
    for (const reply of [SimReply.list([]), SimReply.list(['a', 'b']), SimReply.list([null, 'msg', null])]) {
      sim.handle('RoomContextApi', 'lockRoom', () => reply);
      await expect(api.lockRoom('r1')).rejects.toBeInstanceOf(RoomProtocolError);
    }
    sim.handle('RoomContextApi', 'lockRoom', () => SimReply.raw(Uint8Array.of(7, 1, 0x61)));
    await expect(api.lockRoom('r1')).rejects.toBeInstanceOf(RoomProtocolError);
    // Fails while decoding, before there is a list whose shape could be judged, hence the other
    // error class.
    sim.handle('RoomContextApi', 'lockRoom', () => SimReply.raw(Uint8Array.of(12, 1, 218)));
    await expect(api.lockRoom('r1')).rejects.toBeInstanceOf(MessageDecodeError);
  });
});

describe('every API class', () => {
  it.each(Object.keys(HOST_API_CLASSES) as HostApiName[])('%s has exactly the methods of its row', (api) => {
    const instance = new HOST_API_CLASSES[api]();
    // The methods are defined without `enumerable`, so `Object.keys` would not list them.
    // `toEqual` on arrays also compares order, so the methods must follow the order of the schema.
    const own = Object.getOwnPropertyNames(Object.getPrototypeOf(instance)).filter(
      (n) => n !== 'constructor',
    );
    expect(own).toEqual(
      allHostMethods()
        .filter((m) => m.api === api)
        .map((m) => m.method),
    );
    // Without a messenger the field stays undefined; the default is not stored in the object.
    expect(instance.messenger).toBeUndefined();
  });
});
