/*
 * Checks the journal the demo host keeps of its calls to the kit. Each test joins a host and a kit
 * channel through an in-process messenger pair, makes calls, and compares the outcomes returned to
 * the caller with those the journal entries give. The entries' ids show the order in which calls
 * and replies were recorded.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../../src/platform/channels';
import { createMessengerPair } from '../../src/platform/in_process_messenger';
import { JsonMethodCodec, PlatformException } from '../../src/platform/method_codec';
import { BRIDGE_SUFFIX, HostApp, type HostJournalEntry } from './host_app';

/** A host and a kit side that answers three methods: a value, an error, and nothing. */
function hostWithKit(): { host: HostApp; kit: MethodChannel } {
  const pair = createMessengerPair();
  const host = new HostApp(pair.native, 'test.');
  // The name must equal the host's prefix plus the suffix, or the calls would find no handler.
  const kit = new MethodChannel(`test.${BRIDGE_SUFFIX}`, JsonMethodCodec.instance, pair.kit);
  kit.setMethodCallHandler((call) => {
    if (call.method === 'value') return new Map([['echo', call.arguments]]);
    if (call.method === 'error') throw new PlatformException('E1', 'refused', [1]);
    return Promise.resolve(null);
  });
  return { host, kit };
}

/**
 * Flattening an empty array drops entries that are not replies.
 */
const replies = (journal: readonly HostJournalEntry[]) =>
  journal.flatMap((entry) => (entry.kind === 'reply' ? [[entry.id, entry.method, entry.outcome]] : []));

describe('the host journal', () => {
  it('records each reply in order with the outcome its call gave, read from the bytes that came back', async () => {
    const { host } = hostWithKit();
    // All four calls are journalled before the first reply can arrive, hence ids 1 to 4 for calls
    // and 5 to 8 for replies.
    const outcomes = await Promise.all([
      host.call('value', { n: 1 }),
      host.call('error'),
      host.call('nothing'),
      host.call('value', [1n << 60n]),
    ]);
    expect(host.journal.map((entry) => `${entry.id} ${entry.kind}`)).toEqual([
      '1 call',
      '2 call',
      '3 call',
      '4 call',
      '5 reply',
      '6 reply',
      '7 reply',
      '8 reply',
    ]);
    expect(replies(host.journal)).toEqual([
      [5, 'value', outcomes[0]],
      [6, 'error', outcomes[1]],
      [7, 'nothing', outcomes[2]],
      [8, 'value', outcomes[3]],
    ]);
    // Plain objects go out as JSON objects and come back as Maps, at each level.
    expect(outcomes[0]).toEqual({ ok: true, reply: new Map([['echo', new Map([['n', 1]])]]) });
    expect(outcomes[1]).toEqual({ ok: false, error: { code: 'E1', message: 'refused', details: [1] } });
    expect(outcomes[2]).toEqual({ ok: true, reply: null });
    // 2 to the power 60 lies beyond the integers a number holds exactly, so it must return as a
    // bigint.
    expect(outcomes[3]).toEqual({ ok: true, reply: new Map([['echo', [1n << 60n]]]) });
    // Read twice, the same outcome: the bytes are read once.
    const entry = host.journal[4] as Extract<HostJournalEntry, { kind: 'reply' }>;
    // toBe compares identity: decoding on each read would give two equal but distinct objects.
    expect(entry.outcome).toBe(entry.outcome);
  });

  it('records a call nobody answers, and one whose arguments have no JSON form, as failed replies', async () => {
    const { host, kit } = hostWithKit();
    kit.setMethodCallHandler(null);
    const unanswered = await host.call('value');
    // NaN makes the encoding throw before anything is sent, yet the call still gets its journal
    // pair, ids 3 and 4.
    const unwritable = await host.call('value', { n: Number.NaN });
    expect(unanswered).toEqual({
      ok: false,
      error: {
        code: 'missing',
        message: 'No implementation found for method value on channel test.meeting/platform_bridge',
        details: null,
      },
    });
    expect(unwritable).toMatchObject({ ok: false, error: { code: 'error' } });
    expect(replies(host.journal)).toEqual([
      [2, 'value', unanswered],
      [4, 'value', unwritable],
    ]);
  });
});
