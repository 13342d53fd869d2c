/*
 * Drives `hostCall` directly, beneath the API classes, against a native end whose reply bytes each
 * test chooses. The request tests look at the bytes that arrive there. The reply tests pin down
 * how an answer is sorted: a list of one is a result, a list of three is an error, no bytes at all
 * mean a channel error, and other shapes are protocol errors. Bytes that do not decode keep the
 * decoder's own error. The last test holds replies back to show that calls settle independently.
 */
import { createMessengerPair } from '../platform/in_process_messenger';
import { MessageDecodeError, StandardMessageCodec } from '../platform/standard_codec';
import { roomChannelName } from './channel_names';
import { ROOM_PROTOCOL_CODECS } from './codecs';
import {
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  NULL_ERROR_CODE,
  NULL_ERROR_MESSAGE,
  PlatformError,
  RoomProtocolError,
  hostCall,
} from './host_call';
import { JoinRoomResponse, SimpleResponse } from './records';
import type { WireBase } from './wire_types';

const KIT = ROOM_PROTOCOL_CODECS.RoomKitApi;
/**
 * One channel serves for results of many types, because `hostCall` checks a reply against the
 * `resultType` it is given and not against the channel's name.
 */
const CHANNEL = roomChannelName('RoomKitApi', 'getDeviceId');

/** A native side that answers every message on CHANNEL with the given reply and records what it got. */
function nativeReplying(reply: (message: Uint8Array | null) => Uint8Array | null) {
  const pair = createMessengerPair();
  const received: (Uint8Array | null)[] = [];
  pair.native.setMessageHandler(CHANNEL, (message) => {
    // Keeps the raw message, so a call that sent nothing shows up as null and stays distinct from
    // an encoded empty list.
    received.push(message);
    return Promise.resolve(reply(message));
  });
  return { messenger: pair.kit, received };
}

/**
 * Makes one call without arguments and answers it with `reply`, encoded by the same codec that
 * will decode it.
 */
function call(
  reply: unknown,
  resultType: WireBase = 'text',
  resultMayBeAbsent = false,
  codec: StandardMessageCodec = KIT,
) {
  // Bytes and null are passed through unencoded, which lets a test send malformed or missing
  // replies. So `null` means no reply at all, while `[null]` is a proper reply whose result is
  // absent.
  const bytes = reply instanceof Uint8Array || reply === null ? reply : codec.encodeMessage(reply);
  const { messenger } = nativeReplying(() => bytes as Uint8Array | null);
  return hostCall({ channel: CHANNEL, codec, args: null, resultType, resultMayBeAbsent, messenger });
}

describe('host call requests', () => {
  it('sends no message for a method without parameters and keeps absent arguments in place', async () => {
    const { messenger, received } = nativeReplying(() => KIT.encodeMessage(['ok']));
    await expect(
      hostCall({ channel: CHANNEL, codec: KIT, args: null, resultType: 'text', messenger }),
    ).resolves.toBe('ok');
    await hostCall({ channel: CHANNEL, codec: KIT, args: ['a', null], resultType: 'text', messenger });
    expect(received[0]).toBeNull();
    // The decoded list still has two elements; the trailing null is not trimmed.
    expect(KIT.decodeMessage(received[1])).toEqual(['a', null]);
  });

  it('uses the default messenger when none is given', async () => {
    // Nothing answers on the default messenger here, which is a channel error.
    await expect(
      hostCall({ channel: CHANNEL, codec: KIT, args: null, resultType: 'text' }),
    ).rejects.toMatchObject({
      code: CHANNEL_ERROR_CODE,
    });
  });
});

describe('host call replies', () => {
  // In each row the reply is a list of one, and the call completes with the element, not with the
  // list.
  it.each([
    ['a text result', ['device-1'], 'text', 'device-1'],
    ['an integer result', [3], 'int', 3],
    [
      'a record result',
      [new SimpleResponse({ code: 7 })],
      'record:SimpleResponse',
      new SimpleResponse({ code: 7 }),
    ],
    ['any value', [new Map([['k', [1]]])], 'any', new Map([['k', [1]]])],
  ] as const)('completes with %s', async (_label, reply, type, expected) => {
    await expect(call(reply, type)).resolves.toEqual(expected);
  });

  it('completes a call whose result may be absent with nothing', async () => {
    // The same reply `[null]` fails with `NULL_ERROR_CODE` in the next table, where the flag is
    // left at false.
    await expect(call([null], 'text', true)).resolves.toBeNull();
  });

  // Null and zero bytes are treated alike. In an error reply the message and details may be null
  // and are handed on as null, without a default text.
  it.each([
    ['a reply of nothing', null, CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE, null],
    ['an empty reply', new Uint8Array(0), CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE, null],
    ['an absent required result', [null], NULL_ERROR_CODE, NULL_ERROR_MESSAGE, null],
    ['an error reply', ['E_ROOM', 'no such room', null], 'E_ROOM', 'no such room', null],
    [
      'an error reply with details and no message',
      ['E_X', null, new Map([['why', 1]])],
      'E_X',
      null,
      new Map([['why', 1]]),
    ],
  ])('fails with a platform error for %s', async (_label, reply, code, message, details) => {
    // A call that wrongly completes yields null here, which the `PlatformError` check then
    // rejects.
    const failure = await call(reply).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message, details });
  });

  it('reports no handler at all as a channel error', async () => {
    // No handler is registered on the native end, unlike the row above where a handler exists and
    // answers null. The caller sees the same error in both cases.
    const pair = createMessengerPair();
    const failure = hostCall({
      channel: CHANNEL,
      codec: KIT,
      args: null,
      resultType: 'record:SimpleResponse',
      messenger: pair.kit,
    });
    await expect(failure).rejects.toMatchObject({ code: CHANNEL_ERROR_CODE, message: CHANNEL_ERROR_MESSAGE });
  });

  // Lengths 0, 2 and 4 are neither a result nor an error. The rows of three elements have the
  // right length but a code that is not a text, or a message that is neither a text nor null. The
  // last three decode well and fail just on the result type.
  it.each([
    ['a reply that is not a list', 'text', 'text'],
    ['a list without elements', [], 'text'],
    ['a list of two elements', ['a', 'b'], 'text'],
    ['a list of four elements', ['a', 'b', null, null], 'text'],
    ['an error code that is not a text', [5, 'm', null], 'text'],
    ['an absent error code', [null, 'm', null], 'text'],
    ['an error message that is not a text', ['E', 5, null], 'text'],
    ['a result of another type', [5], 'text'],
    ['a non-integer where an integer is due', [1.5], 'int'],
    ['another record than the one due', [new SimpleResponse({ code: 0 })], 'record:JoinRoomResponse'],
  ] as const)('fails with a protocol error for %s', async (_label, reply, type) => {
    await expect(call(reply, type)).rejects.toBeInstanceOf(RoomProtocolError);
  });

  it('fails with the decoding failure for a reply that does not decode', async () => {
    await expect(call(Uint8Array.from([218, 0]))).rejects.toBeInstanceOf(MessageDecodeError);
    // 12 opens a list, 1 is its length, and 147 is a record tag, place 19 (147 - 128) in a codec's
    // table. Tags have a meaning only within one table, so the codec is named here. The decoder's
    // error must come through as it is, not as a `RoomProtocolError`.
    await expect(
      call(
        Uint8Array.from([12, 1, 147, 0]),
        'record:JoinRoomResponse',
        false,
        ROOM_PROTOCOL_CODECS.RoomServiceApi,
      ),
    ).rejects.toBeInstanceOf(MessageDecodeError);
  });

  it('completes calls on one channel in the order of their replies', async () => {
    const pair = createMessengerPair();
    const pending: ((bytes: Uint8Array | null) => void)[] = [];
    // Stores the resolver of each message in order of arrival, so the test decides when and in
    // what order to reply.
    pair.native.setMessageHandler(CHANNEL, () => new Promise((resolve) => pending.push(resolve)));
    const done: string[] = [];
    const send = (label: string) =>
      hostCall({
        channel: CHANNEL,
        codec: KIT,
        args: [label],
        resultType: 'record:JoinRoomResponse',
        messenger: pair.kit,
      }).then((r) => done.push(`${label}:${r.code}`));
    const first = send('first');
    const second = send('second');
    // Both requests must have arrived, or `pending[1]` would not exist yet.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](KIT.encodeMessage([new JoinRoomResponse({ code: 2 })]));
    // Awaited while the first call is still unanswered, so this would hang if replies had to
    // follow the order of sending.
    await second;
    pending[0](KIT.encodeMessage([new JoinRoomResponse({ code: 1 })]));
    await first;
    // Label and code are joined to show that each reply reached its own call: code 2 went to
    // `second`, code 1 to `first`.
    expect(done).toEqual(['second:2', 'first:1']);
  });
});
