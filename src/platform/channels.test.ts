/*
 * Exercises the channel classes against a messenger pair living in one process, with one end
 * playing the kit and the other the native side. The tests climb from bare bytes through the
 * default messenger and method calls to single messages and event streams. Deliveries arrive in
 * later tasks, so a test awaits a reply or calls settle before it looks at what was heard. The
 * default messenger and the channel error reporter are shared by the whole process, so tests that
 * replace them put the previous one back.
 */
import { getDefaultBinaryMessenger, setDefaultBinaryMessenger } from './binary_messenger';
import type { BinaryMessenger } from './binary_messenger';
import {
  BasicMessageChannel,
  EventChannel,
  EventChannelServer,
  MethodChannel,
  MissingPluginException,
  setChannelErrorReporter,
} from './channels';
import type { EventSink } from './channels';
import { createMessengerPair } from './in_process_messenger';
import type { MessengerTraffic } from './in_process_messenger';
import { queueMacrotask } from './macrotask';
import { JsonMethodCodec, PlatformException, StandardMethodCodec } from './method_codec';
import { MessageDecodeError, StandardMessageCodec } from './standard_codec';

/** Lets every pending macrotask (and the microtasks behind it) run. */
const settle = async (rounds = 10): Promise<void> => {
  // One delivery can set off another, such as the reply to a listen, and each comes in a later
  // task. Several timer turns therefore pass, not just one.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so this is assigned before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createMessengerPair', () => {
  it('delivers a message and its reply as later macrotasks, never inside the handler that caused them', async () => {
    const { kit, native } = createMessengerPair();
    const order: string[] = [];
    native.setMessageHandler('ch', async (message) => {
      order.push(`native got ${message![0]}`);
      return new Uint8Array([message![0] + 1]);
    });
    const reply = kit.send('ch', new Uint8Array([1])).then((bytes) => order.push(`kit got ${bytes![0]}`));
    // Recorded after send has returned, yet expected first: a handler run inside send would have
    // put its own entry ahead of it.
    order.push('sent');
    await reply;
    expect(order).toEqual(['sent', 'native got 1', 'kit got 2']);
  });

  it('answers a send on a channel without handler with null, and a rejected handler with null', async () => {
    const errors: string[] = [];
    const { kit, native } = createMessengerPair({ onHandlerError: (channel) => errors.push(channel) });
    expect(await kit.send('nobody', new Uint8Array([1]))).toBeNull();
    native.setMessageHandler('broken', () => Promise.reject(new Error('x')));
    expect(await kit.send('broken', null)).toBeNull();
    native.setMessageHandler('broken', null);
    expect(await kit.send('broken', null)).toBeNull();
    // Four sends were made or prepared around two channel names, but only the rejected handler
    // counts as an error. A channel with no handler, or with its handler removed, is answered with
    // null and reported to nobody.
    expect(errors).toEqual(['broken']);
  });

  it('matches replies to their own sends when the handler answers out of order', async () => {
    const { kit, native } = createMessengerPair();
    const waiting: Array<{ promise: Promise<Uint8Array | null>; resolve: (v: Uint8Array | null) => void }> =
      [];
    // Keeps each answer open in order of arrival, so index 0 belongs to the first send and index 1
    // to the second.
    native.setMessageHandler('ch', () => {
      const d = deferred<Uint8Array | null>();
      waiting.push(d);
      return d.promise;
    });
    const first = kit.send('ch', new Uint8Array([1]));
    const second = kit.send('ch', new Uint8Array([2]));
    const done: number[] = [];
    void first.then((b) => done.push(b![0]));
    void second.then((b) => done.push(b![0]));
    await settle();
    waiting[1].resolve(new Uint8Array([20]));
    // Lets the reply 20 reach the kit before the first send is answered, so the recorded order is
    // the order of answering.
    await settle();
    waiting[0].resolve(new Uint8Array([10]));
    await settle();
    expect(done).toEqual([20, 10]);
  });

  it('hands the other side a copy of the bytes and logs the traffic', async () => {
    const traffic: MessengerTraffic[] = [];
    const { kit, native } = createMessengerPair({ onTraffic: (t) => traffic.push(t) });
    let received: Uint8Array | null = null;
    native.setMessageHandler('ch', async (message) => {
      received = message;
      return null;
    });
    const sent = new Uint8Array([5]);
    const pending = kit.send('ch', sent);
    // Overwrites the sender's array after send but before delivery. Receiving 5 and not 9 shows
    // that the bytes were copied during the send.
    sent[0] = 9;
    await pending;
    expect(Array.from(received!)).toEqual([5]);
    // The handler answered null, and that still counts as a reply in the traffic log.
    expect(traffic.map((t) => `${t.from} ${t.kind}`)).toEqual(['kit message', 'native reply']);
  });
});

describe('default messenger', () => {
  let saved: BinaryMessenger;
  beforeEach(() => (saved = getDefaultBinaryMessenger()));
  afterEach(() => setDefaultBinaryMessenger(saved));

  it('answers nothing until set, as a later macrotask like any reply', async () => {
    const order: string[] = [];
    // Queued ahead of the send, so it must run ahead of the reply. A reply delivered as a
    // microtask would overtake it and change the order below.
    queueMacrotask(() => order.push('task queued before'));
    const reply = getDefaultBinaryMessenger()
      .send('nobody', null)
      .then((bytes) => order.push(`reply ${String(bytes)}`));
    await Promise.resolve().then(() => order.push('microtask'));
    await reply;
    expect(order).toEqual(['microtask', 'task queued before', 'reply null']);
  });

  it('answers nothing until set, and channels made earlier use the one set later', async () => {
    // Built without a messenger while the silent default is in place. The same object later
    // reaches the native handler, so the default must be looked up at call time and not kept from
    // construction.
    const channel = new MethodChannel('late');
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    const { kit, native } = createMessengerPair();
    setDefaultBinaryMessenger(kit);
    // Names its messenger explicitly; left to the default it would sit on the kit's own end and
    // never receive the call.
    new MethodChannel('late', StandardMethodCodec.instance, native).setMethodCallHandler(() => 'here');
    await expect(channel.invokeMethod('m')).resolves.toBe('here');
  });
});

describe.each([
  ['standard', StandardMethodCodec.instance],
  ['JSON', JsonMethodCodec.instance],
])('MethodChannel with the %s codec', (_name, codec) => {
  // The two ends find each other by the shared name and understand each other by the shared codec.
  // A new pair for each test keeps handlers from carrying over.
  function channels(): { kit: MethodChannel; native: MethodChannel } {
    const pair = createMessengerPair();
    return {
      kit: new MethodChannel('m', codec, pair.kit),
      native: new MethodChannel('m', codec, pair.native),
    };
  }

  it('resolves with the result of the handler on the other side', async () => {
    const { kit, native } = channels();
    // Echoes the method and its arguments, so one call checks the encoding in both directions,
    // including a map under the JSON codec.
    native.setMethodCallHandler((call) => [call.method, call.arguments]);
    await expect(kit.invokeMethod('echo', new Map([['a', 1]]))).resolves.toEqual([
      'echo',
      new Map([['a', 1]]),
    ]);
  });

  it.each<[string, () => unknown, object]>([
    [
      'a thrown PlatformException as itself',
      () => {
        throw new PlatformException('bad', 'no good', 'why');
      },
      { code: 'bad', message: 'no good', details: 'why' },
    ],
    [
      'any other failure as code "error"',
      () => {
        throw new Error('boom');
      },
      { code: 'error', message: 'Error: boom', details: null },
    ],
    ['a result that cannot be encoded as code "error"', () => Symbol('x'), { code: 'error' }],
  ])('rejects with %s', async (_name, handler, expected) => {
    const { kit, native } = channels();
    native.setMethodCallHandler(handler);
    // Turns the rejection into a value so that its class and its fields can both be checked. A
    // call that wrongly resolved would fail the class check.
    const error: unknown = await kit.invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it('rejects with MissingPluginException when nothing answers or the method is unknown', async () => {
    const { kit, native } = channels();
    await expect(kit.invokeMethod('x')).rejects.toThrow('No implementation found for method x on channel m');
    // This exception is not turned into code "error" like other failures; the caller sees the same
    // class as when no handler is set.
    native.setMethodCallHandler(() => {
      throw new MissingPluginException();
    });
    await expect(kit.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('MethodChannel', () => {
  it('answers bytes that are not a call with an error reply', async () => {
    const pair = createMessengerPair();
    new MethodChannel('m', StandardMethodCodec.instance, pair.native).setMethodCallHandler(() => null);
    // Sent through the messenger itself, past the encoding of a method channel. The handler would
    // have answered with a plain null result, so an error envelope can only come from the failed
    // decoding.
    const reply = await pair.kit.send('m', new Uint8Array([0xff]));
    expect(() => StandardMethodCodec.instance.decodeEnvelope(reply!)).toThrow(
      expect.objectContaining({ code: 'error' }),
    );
  });

  it('rejects with MessageDecodeError when the reply is not an envelope', async () => {
    const pair = createMessengerPair();
    // Set on the messenger and not on a channel, so the two bytes go back without being wrapped in
    // an envelope.
    pair.native.setMessageHandler('m', async () => new Uint8Array([9, 9]));
    await expect(new MethodChannel('m', undefined, pair.kit).invokeMethod('x')).rejects.toBeInstanceOf(
      MessageDecodeError,
    );
  });
});

describe('BasicMessageChannel', () => {
  it('sends a message and decodes the reply; a failing handler answers nothing', async () => {
    const reported: string[] = [];
    const previous = setChannelErrorReporter((channel) => reported.push(channel));
    // Registered before anything can fail, so the previous reporter returns even when an
    // expectation below throws.
    onTestFinished(() => void setChannelErrorReporter(previous));
    const pair = createMessengerPair();
    const codec = StandardMessageCodec.instance;
    const native = new BasicMessageChannel('b', codec, pair.native);
    const kit = new BasicMessageChannel('b', codec, pair.kit);
    native.setMessageHandler((message) => [message, 'ok']);
    await expect(kit.send([1, 'a'])).resolves.toEqual([[1, 'a'], 'ok']);
    native.setMessageHandler(() => {
      throw new Error('no');
    });
    await expect(kit.send(1)).resolves.toBeNull();
    // Bypasses the kit's codec, so the failure lies in decoding the message. With the throwing
    // handler above, that makes two reports for the channel.
    await expect(pair.kit.send('b', new Uint8Array([99]))).resolves.toBeNull();
    expect(reported).toEqual(['b', 'b']);
  });
});

describe('EventChannel', () => {
  function serve(): {
    kit: EventChannel;
    server: EventChannelServer;
    sink: () => EventSink;
    log: string[];
  } {
    const pair = createMessengerPair();
    const log: string[] = [];
    let current: EventSink | null = null;
    const server = new EventChannelServer('events', StandardMethodCodec.instance, pair.native);
    server.setStreamHandler({
      onListen: (args, sink) => {
        log.push(`listen ${String(args)}`);
        current = sink;
      },
      onCancel: (args) => {
        log.push(`cancel ${String(args)}`);
      },
    });
    return {
      kit: new EventChannel('events', StandardMethodCodec.instance, pair.kit),
      server,
      // Holds a sink only once the listen call has crossed to the native side, which is why the
      // tests settle before using it.
      sink: () => current!,
      log,
    };
  }

  it('sends listen and cancel with the arguments and delivers events and error events in order', async () => {
    const { kit, server, sink, log } = serve();
    const heard: unknown[] = [];
    // Events and errors go into one array, which checks their order relative to each other. The 2
    // arriving after the error shows that an error event does not end the stream.
    const subscription = kit
      .receiveBroadcastStream('cam')
      .listen((event) => heard.push(event), { onError: (error) => heard.push(error) });
    await settle();
    expect(log).toEqual(['listen cam']);
    sink().success(new Map([['event', 'first']]));
    sink().error('E', 'bad frame', 3);
    sink().success(2);
    await settle();
    expect(heard).toEqual([
      new Map([['event', 'first']]),
      expect.objectContaining({ code: 'E', details: 3 }),
      2,
    ]);
    subscription.cancel();
    await settle();
    expect(log).toEqual(['listen cam', 'cancel cam']);
    expect(server.isListening).toBe(false);
    // The test still holds the old sink after the cancel; sending on it returns false and delivers
    // nothing.
    expect(sink().success('late')).toBe(false);
  });

  it('ends the stream on an empty message', async () => {
    const { kit, sink } = serve();
    const done = vi.fn();
    const heard: unknown[] = [];
    kit.receiveBroadcastStream().listen((event) => heard.push(event), { onDone: done });
    await settle();
    sink().success('last');
    sink().endOfStream();
    await settle();
    expect(heard).toEqual(['last']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('starts the native source once for many listeners and stops it after the last one', async () => {
    const { kit, log } = serve();
    const stream = kit.receiveBroadcastStream();
    const a = stream.listen(() => {});
    const b = stream.listen(() => {});
    await settle();
    // One listener remains, so no cancel may reach the native side yet. The log also holds a
    // single listen for the two listeners, with null standing for the omitted arguments.
    a.cancel();
    await settle();
    expect(log).toEqual(['listen null']);
    b.cancel();
    await settle();
    expect(log).toEqual(['listen null', 'cancel null']);
  });

  it.each([
    ['its native end is gone', null, []],
    ['the native end refuses it', new PlatformException('busy', 'cannot stop'), ['events busy']],
  ])('reports a failed cancel only when something answered it: %s', async (_name, refusal, reported) => {
    const { kit, server } = serve();
    const subscription = kit.receiveBroadcastStream().listen(() => {});
    await settle();
    // The handler is changed only after the listen has gone through, so just the cancel meets the
    // new situation: no handler leaves it unanswered and unreported, a throwing one gets it
    // reported.
    if (refusal === null) server.setStreamHandler(null);
    else
      server.setStreamHandler({
        onListen: () => {},
        onCancel: () => {
          throw refusal;
        },
      });
    const heard: string[] = [];
    const previous = setChannelErrorReporter((channel, error) =>
      heard.push(`${channel} ${(error as PlatformException).code}`),
    );
    try {
      subscription.cancel();
      await settle();
    } finally {
      setChannelErrorReporter(previous);
    }
    expect(heard).toEqual(reported);
  });

  it('reports a failed listen as an error event', async () => {
    const pair = createMessengerPair();
    const errors: unknown[] = [];
    // No server exists for this channel name, so the listen goes unanswered and the listener hears
    // a missing plugin. The second channel has a server that refuses, and its code arrives
    // instead.
    new EventChannel('none', undefined, pair.kit).receiveBroadcastStream().listen(() => {}, {
      onError: (error) => errors.push(error),
    });
    const refused = new EventChannelServer('refuses', undefined, pair.native);
    refused.setStreamHandler({
      onListen: () => {
        throw new PlatformException('denied', 'no permission');
      },
      onCancel: () => {},
    });
    new EventChannel('refuses', undefined, pair.kit).receiveBroadcastStream().listen(() => {}, {
      onError: (error) => errors.push(error),
    });
    await settle();
    expect(errors).toEqual([expect.any(MissingPluginException), expect.objectContaining({ code: 'denied' })]);
    expect(refused.isListening).toBe(false);
  });

  it('delivers a malformed event as an error event and keeps listening', async () => {
    const pair = createMessengerPair();
    const heard: unknown[] = [];
    // Needed so that the listen is answered; otherwise a missing-plugin error would join the two
    // expected entries.
    new EventChannelServer('e', undefined, pair.native).setStreamHandler({
      onListen: () => {},
      onCancel: () => {},
    });
    new EventChannel('e', undefined, pair.kit)
      .receiveBroadcastStream()
      .listen((event) => heard.push(event), { onError: (error) => heard.push(error) });
    // Goes around the server's sink, which would have wrapped the value properly. Awaiting each
    // send keeps the malformed event ahead of the good one.
    await pair.native.send('e', new Uint8Array([7, 7]));
    await pair.native.send('e', StandardMethodCodec.instance.encodeSuccessEnvelope('fine'));
    await settle();
    expect(heard).toEqual([expect.any(MessageDecodeError), 'fine']);
  });
});
