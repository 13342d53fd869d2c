/**
 * The host bridge's round trips, booted as the demo host boots the kit:
 * JSON channel, in-process messenger, dispatcher, adapter, kit facade.
 *
 * - One crossing of the in-process messenger (a message reaching the other
 *   side's handler, or a reply reaching its sender): the median of 20,000,
 *   at most 50 µs expected. A crossing is a later macrotask, never a timer.
 * - 20,000 sequential "account.getAccountInfo" calls, and 1,000 at once
 *   whose replies the kit's side hands back in a shuffled order; time per
 *   call against calling the facade (and building the account map) directly.
 *   Direct and bridge calls take turns in rounds of 1,000 after three
 *   rounds of each to warm up (the first rounds after one were still
 *   getting faster on both sides), and the ratio is the median of twenty
 *   rounds' ratios, so a slow moment of the machine weighs on one round
 *   only: a sequential call at most 30 times a direct one.
 * - A list reply: "meetingMessageChannel.getSessionMessagesHistory" with
 *   1,000 and 2,000 messages from the room SDK stand-in; the ratio of the
 *   2,000 figure to the 1,000 one should stay at most 2.2.
 */
import { startMeetingService } from '../sim/meeting_service';
import { accountRoutes } from '../sim/meeting_service/routes/accounts';
import { configRoutes } from '../sim/meeting_service/routes/config';
import { VelMeetingKitConfig } from '../src/meeting_core/config/meeting_kit_config';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import type { BinaryMessageHandler, BinaryMessenger } from '../src/platform/binary_messenger';
import { getDefaultBinaryMessenger } from '../src/platform/binary_messenger';
import { createMessengerPair } from '../src/platform/in_process_messenger';
import { MethodChannel } from '../src/platform/channels';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../src/platform/locale';
import { JsonMethodCodec } from '../src/platform/method_codec';
import { InMemoryPreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import { InMemorySecureStore, setSecureStore } from '../src/platform/secure_store';
import { InMemoryStorageDirectories, setStorageDirectories } from '../src/platform/storage_directory';
import { registerCssModuleStub } from './dom_env';
import { figure, median } from './timing';

const CROSSINGS = 20_000;
const SEQUENTIAL = 20_000;
const ROUNDS = 20;
const WARM_UP_ROUNDS = 3;
const CONCURRENT = 1_000;
const HISTORY_SIZES = [1000, 2000] as const;
const HISTORY_RUNS = 15;
const SESSION = 'bench-session';

/** A seeded shuffle of the kit's replies: each waits 0 to 3 extra turns before it leaves. */
class ShufflingMessenger implements BinaryMessenger {
  private state = 7;

  constructor(private readonly inner: BinaryMessenger) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.inner.send(channel, message);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) {
      this.inner.setMessageHandler(channel, null);
      return;
    }
    this.inner.setMessageHandler(channel, async (bytes) => {
      const reply = await handler(bytes);
      this.state = (this.state * 1103515245 + 12345) & 0x7fffffff;
      for (let turns = this.state % 4; turns > 0; turns--)
        await new Promise((resolve) => setImmediate(resolve));
      return reply;
    });
  }
}

/** Each crossing's time in milliseconds: message to handler, handler's answer to the sender. */
async function crossingTimes(count: number): Promise<number[]> {
  const { kit, native } = createMessengerPair();
  const times: number[] = [];
  let arrived = 0;
  native.setMessageHandler('bench.crossing', async (bytes) => {
    arrived = performance.now();
    return bytes;
  });
  const message = new Uint8Array(64);
  for (let i = 0; i < count / 2; i++) {
    const sent = performance.now();
    await kit.send('bench.crossing', message);
    const back = performance.now();
    times.push(arrived - sent, back - arrived);
  }
  return times;
}

function expectReply(reply: unknown, method: string): Map<string, unknown> {
  if (!(reply instanceof Map) || reply.get('code') !== 0)
    throw new Error(`${method} failed: ${String(reply)}`);
  return reply as Map<string, unknown>;
}

export default async function run(): Promise<void> {
  // The kit's app shell imports its style sheet; the kit modules load after the stub is in.
  registerCssModuleStub();
  const { bootHostApp } = await import('../sim/host_app');
  const { convertAccountInfo } = await import('../src/meeting_kit_bridge/account_service_bridge');
  const { bridgeChannelName, MeetingKitBridge } =
    await import('../src/meeting_kit_bridge/meeting_kit_bridge');
  const { VelMeetingKit } = await import('../src/meeting_kit/meeting_kit');
  for (const level of ['log', 'info', 'debug'] as const) console[level] = () => undefined;
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const service = await startMeetingService({ routes: [accountRoutes, configRoutes] });
  setStorageDirectories(new InMemoryStorageDirectories());
  setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
  setPreferenceStore(new InMemoryPreferenceStore());
  setSecureStore(new InMemorySecureStore());
  const boot = bootHostApp({ serviceUrl: service.url });
  const { host } = boot;
  const call = async (method: string, args: unknown = null) => {
    const outcome = await host.call(method, args);
    if (!outcome.ok) throw new Error(`${method}: ${outcome.error.message}`);
    return outcome.reply;
  };
  try {
    expectReply(await call('initialize', { appKey: 'ak-lotus-1a2b', serverUrl: service.url }), 'initialize');
    expectReply(
      await call('account.loginByToken', { userUuid: 'u-zhangwei', token: 'tok-zhangwei-7f3a' }),
      'login',
    );
    // The host records every call; the journal is not what is measured.
    host.journal.length = 0;

    await crossingTimes(2000);
    const crossingMs = median(await crossingTimes(CROSSINGS));

    const account = VelMeetingKit.instance.accountService;
    const perRound = SEQUENTIAL / ROUNDS;
    let direct = 0;
    const directRound = (): number => {
      const start = performance.now();
      for (let i = 0; i < perRound; i++) direct += convertAccountInfo(account.getAccountInfo())?.size ?? 0;
      return (performance.now() - start) / perRound;
    };
    const bridgeRound = async (): Promise<number> => {
      const start = performance.now();
      for (let i = 0; i < perRound; i++) expectReply(await call('account.getAccountInfo'), 'getAccountInfo');
      const ms = (performance.now() - start) / perRound;
      host.journal.length = 0;
      return ms;
    };
    // Both warmed up first, so the optimiser has settled on either side.
    for (let round = 0; round < WARM_UP_ROUNDS; round++) {
      directRound();
      await bridgeRound();
    }
    const directTimes: number[] = [];
    const sequentialTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const directRoundMs = directRound();
      const bridgeRoundMs = await bridgeRound();
      directTimes.push(directRoundMs);
      sequentialTimes.push(bridgeRoundMs);
      ratios.push(bridgeRoundMs / directRoundMs);
    }
    if (direct === 0) throw new Error('no account');
    const directMs = median(directTimes);
    const sequentialMs = median(sequentialTimes);

    // A second bridge on its own prefix whose replies the kit's side shuffles.
    const shuffled = new MeetingKitBridge({
      prefix: 'bench.',
      messenger: new ShufflingMessenger(getDefaultBinaryMessenger()),
    });
    shuffled._onInitialized(new VelMeetingKitConfig({ appName: 'bench' }));
    const channel = new MethodChannel(bridgeChannelName('bench.'), JsonMethodCodec.instance, boot.native);
    const order: number[] = [];
    const concurrentStart = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENT }, (_, i) =>
        channel.invokeMethod('account.getAccountInfo').then((reply) => {
          expectReply(reply, 'getAccountInfo');
          order.push(i);
        }),
      ),
    );
    const concurrentMs = (performance.now() - concurrentStart) / CONCURRENT;
    const outOfOrder = order.filter((value, index) => value !== index).length;

    print(
      `in-process messenger crossing: ${(crossingMs * 1000).toFixed(1)} µs (median of ${CROSSINGS}, ` +
        `goal at most 50 µs)`,
    );
    print(`direct facade call + account map: ${(directMs * 1000).toFixed(2)} µs per call`);
    print(`${SEQUENTIAL} sequential account.getAccountInfo: ${(sequentialMs * 1000).toFixed(1)} µs per call`);
    figure('sequential account.getAccountInfo, ratio to a direct call', median(ratios), {
      atMost: 30,
      digits: 1,
      note: `median of ${ROUNDS} rounds`,
    });
    print(
      `${CONCURRENT} concurrent account.getAccountInfo: ${(concurrentMs * 1000).toFixed(1)} µs per call ` +
        `(${(concurrentMs / directMs).toFixed(0)}x direct), ${outOfOrder} answered out of order`,
    );

    // The history list: one message through the stand-in, the rest added to its store directly.
    const stored = await boot.messages.receiveSessionMessage({ sessionId: SESSION, data: '{"n":0}' });
    const list = boot.messages.messagesOf(SESSION);
    const figures: number[] = [];
    for (const size of HISTORY_SIZES) {
      while (list.length < size) {
        const n = list.length;
        list.push({
          ...stored,
          messageId: `bench-${n}`,
          data: `{"n":${n},"text":"message ${n}"}`,
          time: stored.time + n,
        });
      }
      const times: number[] = [];
      for (let r = 0; r < HISTORY_RUNS; r++) {
        const start = performance.now();
        const reply = expectReply(
          await call('meetingMessageChannel.getSessionMessagesHistory', {
            param: { sessionId: SESSION, limit: size },
          }),
          'getSessionMessagesHistory',
        );
        times.push(performance.now() - start);
        const data = reply.get('data');
        if (!Array.isArray(data) || data.length !== size)
          throw new Error(`history of ${String((data as unknown[])?.length)}`);
        host.journal.length = 0;
      }
      const ms = median(times);
      figures.push(ms);
      print(
        `getSessionMessagesHistory with ${size} messages: ${ms.toFixed(1)} ms (median of ${HISTORY_RUNS})`,
      );
    }
    figure('getSessionMessagesHistory, ratio 2,000 / 1,000 messages', figures[1] / figures[0], {
      atMost: 2.2,
    });
  } finally {
    await service.stop();
    // The feature configuration refreshes every hour; the benchmark run must end.
    SDKConfig.resetForTesting();
  }
}
