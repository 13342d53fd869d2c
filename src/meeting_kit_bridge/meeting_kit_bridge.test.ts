/*
 * Drives the host bridge by channel calls and checks the replies, the registered adapters, the
 * events and the shell title. One fixture and one bridge serve the whole run, so state carries
 * from group to group: the first group needs an empty service map, the second fills it, and the
 * routing and top-level groups rely on the adapters being there. Kit operations are mostly spied
 * on with their real behaviour kept, and replaced for a single call where a certain result,
 * failure or delay is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelResult } from '../common/api_result';
import { VelMeetingLanguage } from '../meeting_core/model/meeting_language';
import { bridge } from '../main';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { MethodChannel, MissingPluginException } from '../platform/channels';
import { JsonMethodCodec } from '../platform/method_codec';
import { captureLogs } from '../kit_services/test_support';
import { LOTUS_KEY, replyParts, settle, startBridgeFixture } from './bridge_test_fixture';
import { _parseLanguageCode, bridgeChannelName } from './meeting_kit_bridge';

const f = startBridgeFixture();

/**
 * The reply `dispatch` gives when neither an adapter nor a top-level handler matches. Its key is
 * the full call name, whereas an adapter's reply carries the method part alone.
 */
const notImplemented = (name: string) => ({
  key: name,
  code: -1,
  msg: `${name} not implemented`,
  data: null,
});

/**
 * Listed in the order `_registerServices` adds them; a Map keeps insertion order, so the
 * comparison below checks order as well as names.
 */
const SERVICES = [
  'meeting',
  'account',
  'settings',
  'premeeting',
  'screenSharing',
  'meetingInvite',
  'contacts',
  'feedback',
  'meetingMessageChannel',
];

// The tests of this file run in order: the first group sees the bridge before any "initialize".
describe('before the first successful "initialize"', () => {
  // With no adapter registered, "account.logout.x" splits into account and logout, finds no
  // service, and "logout" is no top-level name either. The reply still carries all of
  // "account.logout.x".
  it.each([
    'account.loginByToken',
    'meeting.joinMeeting',
    'account.logout.x',
    'settings.loadSettings',
    'nothing',
  ])('%s is answered with -1 and the full name as key', async (name) => {
    expect(replyParts(await f.reply(name, { userUuid: 'u' }))).toEqual(notImplemented(name));
  });

  it('serves the channel named by the host prefix, and only that one', async () => {
    expect(f.boot.host.channelName).toBe('dev.vel.meeting/platform_bridge');
    expect(bridgeChannelName('com.example.')).toBe('com.example.meeting/platform_bridge');
    // Uses the same messenger under a different channel name, so the name alone decides whether a
    // handler is found.
    const stranger = new MethodChannel(
      bridgeChannelName('com.example.'),
      JsonMethodCodec.instance,
      f.boot.native,
    );
    await expect(stranger.invokeMethod('getSDKLogPath')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('an "initialize" without a map fails the channel call and registers nothing', async () => {
    // `_handleInitialize` reads its arguments after an await, so the error rejects the pending
    // reply and misses the catch that would have made a -1 reply.
    const outcome = await f.call('initialize', 'appKey');
    expect(outcome).toMatchObject({ ok: false, error: { code: 'error' } });
    expect(bridge.value.services.size).toBe(0);
  });

  it('an "initialize" with no keys builds a configuration whose extras hold only "_eventChannel"', async () => {
    // The spy records the configuration and still lets the real initialize run, so the refusal
    // checked below comes from the kit.
    const initialize = vi.spyOn(VelMeetingKit.instance, 'initialize');
    const reply = replyParts(await f.reply('initialize', {}));
    const config = initialize.mock.calls[0][0];
    expect([...config.extras]).toEqual([['_eventChannel', 'native_kit']]);
    expect(config.appKey).toBeNull();
    expect(config.useAssetServerConfig).toBe(false);
    // The kit core refuses a configuration without a key; the bridge changes nothing.
    expect(reply).toMatchObject({ key: 'initialize', code: -5 });
    // `_onInitialized` runs on success only, so a refused configuration leaves both the service
    // map and the title untouched.
    expect(bridge.value.services.size).toBe(0);
    expect(f.boot.host.title).toBe('');
    initialize.mockRestore();
  });

  it('sends no event', () => {
    expect(f.boot.host.events).toEqual([]);
  });
});

describe('the first successful "initialize"', () => {
  // "JA" shows that the language code ignores case. The host's own "_eventChannel" value "other"
  // is overwritten, because the bridge sets that key after copying the extras.
  it('reads every key into the configuration and adds "_eventChannel" to the extras', async () => {
    const initialize = vi.spyOn(VelMeetingKit.instance, 'initialize');
    const reply = replyParts(
      await f.initialize({
        language: 'JA',
        corpCode: 'lotus',
        extras: { keep: 1, _eventChannel: 'other' },
        apnsCerName: 'cer',
        broadcastAppGroup: 'group',
      }),
    );
    expect(reply).toMatchObject({ key: 'initialize', code: 0, msg: 'SUCCESS' });
    const config = initialize.mock.calls[0][0];
    // The key, app name and server address are not in the call above; they come from the defaults
    // of the fixture's `initialize`.
    expect(config).toMatchObject({
      appKey: LOTUS_KEY,
      corpCode: 'lotus',
      appName: 'Host demo',
      apnsCerName: 'cer',
      broadcastAppGroup: 'group',
      serverUrl: f.service.url,
    });
    expect(config.language).toBe(VelMeetingLanguage.japanese);
    expect([...config.extras]).toEqual([
      ['keep', 1],
      ['_eventChannel', 'native_kit'],
    ]);
    initialize.mockRestore();
  });

  it('registers the nine adapters in their order and retitles the shell', async () => {
    expect([...bridge.value.services.keys()]).toEqual(SERVICES);
    expect(bridge.value.needRegisterServices).toBe(false);
    // The title is read only after pending work has run, since it follows the bridge's observable
    // app name.
    await settle();
    expect(f.boot.host.title).toBe('Host demo');
  });

  it('a second one updates the app name but keeps the first adapter objects', async () => {
    const before = [...bridge.value.services.values()];
    expect(replyParts(await f.initialize({ appName: 'Renamed' }))).toMatchObject({ code: 0 });
    expect([...bridge.value.services.values()]).toEqual(before);
    // `toEqual` would accept equal copies; the identity check proves that no adapter was built
    // again, which would add a second set of listeners.
    expect([...bridge.value.services.values()].every((s, i) => s === before[i])).toBe(true);
    await settle();
    expect(f.boot.host.title).toBe('Renamed');
    // Puts the fixture's default app name back for the tests that follow.
    await f.initialize();
  });
});

describe('routing of call names', () => {
  // "foreign.getSDKLogPath" finds no adapter, so its second word is tried as a top-level name and
  // the reply keeps the full name as key. "account-x.getAccountInfo" fails the pattern at the
  // hyphen and ".getAccountInfo" has no first word, so both are looked up whole and found nowhere.
  it.each([
    ['account.getAccountInfo', { key: 'getAccountInfo', code: 0, msg: 'SUCCESS', data: null }],
    // A prefix match: text after the second word is ignored.
    ['account.getAccountInfo.extra', { key: 'getAccountInfo', code: 0 }],
    ['account.nosuch', { key: 'nosuch', code: -1, msg: 'nosuch not implemented', data: null }],
    // An adapter answers its own names only, even a top-level one.
    ['account.getSDKLogPath', { key: 'getSDKLogPath', code: -1, msg: 'getSDKLogPath not implemented' }],
    // A bare top-level name with a service part that no adapter has.
    ['foreign.getSDKLogPath', { key: 'foreign.getSDKLogPath', code: 0 }],
    ['getSDKLogPath', { key: 'getSDKLogPath', code: 0, msg: 'SUCCESS' }],
    ['unknown.method', notImplemented('unknown.method')],
    ['nothing', notImplemented('nothing')],
    ['', notImplemented('')],
    ['account-x.getAccountInfo', notImplemented('account-x.getAccountInfo')],
    ['.getAccountInfo', notImplemented('.getAccountInfo')],
  ])('%s', async (name, expected) => {
    // A partial match, so rows may leave out `msg` or `data` where these don't matter.
    expect(replyParts(await f.reply(name))).toMatchObject(expected);
  });
});

describe('the top-level methods', () => {
  it.each([
    ['ZH', VelMeetingLanguage.chinese],
    ['en', VelMeetingLanguage.english],
    ['Ja', VelMeetingLanguage.japanese],
    ['fr', null],
    [undefined, null],
  ])('switchLanguage with %s', async (language, expected) => {
    const switchLanguage = vi.spyOn(VelMeetingKit.instance, 'switchLanguage');
    // The undefined row sends a map without the key, which differs from the next test, where there
    // is no map at all.
    const reply = replyParts(await f.reply('switchLanguage', language === undefined ? {} : { language }));
    expect(reply).toMatchObject({ key: 'switchLanguage', code: 0, data: null });
    // An unsupported or absent code must reach the kit as null; the reply is still a success.
    expect(switchLanguage).toHaveBeenCalledWith(expected);
    switchLanguage.mockRestore();
    expect(_parseLanguageCode(null)).toBeNull();
  });

  it('switchLanguage takes no map as no language', async () => {
    expect(replyParts(await f.reply('switchLanguage', null))).toMatchObject({ code: 0 });
  });

  it('a result of 200 without message is reported as 0 "SUCCESS"', async () => {
    // Replaces one call only; after that the spy falls through to the real method.
    vi.spyOn(VelMeetingKit.instance, 'switchLanguage').mockResolvedValueOnce(
      new VelResult<void>({ code: 200 }),
    );
    expect(replyParts(await f.reply('switchLanguage', {}))).toEqual({
      key: 'switchLanguage',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
  });

  it('getSDKLogPath replies 0 with the path text, even an empty one', async () => {
    const reply = replyParts(await f.reply('getSDKLogPath'));
    expect(reply.code).toBe(0);
    expect(typeof reply.data).toBe('string');
    vi.spyOn(VelMeetingKit.instance, 'getSDKLogPath').mockResolvedValueOnce('');
    expect(replyParts(await f.reply('getSDKLogPath'))).toMatchObject({ code: 0, msg: 'SUCCESS', data: '' });
  });

  it('getAppNoticeTips replies the result with the tips in their map form', async () => {
    const reply = replyParts(await f.reply('getAppNoticeTips'));
    expect(reply.key).toBe('getAppNoticeTips');
    // Either outcome of the kit call is accepted; what is pinned is the form of the data, a map on
    // success and null otherwise.
    if (reply.code === 0) expect(reply.data).toBeInstanceOf(Map);
    else expect(reply.data).toBeNull();
  });

  it('updateApnsToken checks its keys first and never logs the token', async () => {
    // Capturing starts before the first call, so the accepted token is covered by the log check at
    // the end too.
    const logs = captureLogs();
    expect(replyParts(await f.reply('updateApnsToken', { data: 'push-secret-1', key: 'k' }))).toMatchObject({
      key: 'updateApnsToken',
      code: 0,
    });
    // This handler is not async, so its argument errors are thrown straight into the bridge's
    // catch and become -1 replies, unlike those of "initialize". Each expected message names the
    // key or the whole argument but leaves out the offending value.
    const cases: [unknown, string][] = [
      [{}, '"data": required text is missing'],
      [{ data: 5 }, '"data": expected a text'],
      [{ data: 'push-secret-2', key: 7 }, '"key": expected a text'],
      [null, 'arguments: expected a map'],
      [['push-secret-3'], 'arguments: expected a map'],
    ];
    for (const [args, message] of cases) {
      const reply = replyParts(await f.reply('updateApnsToken', args));
      expect(reply).toMatchObject({ key: 'updateApnsToken', code: -1, data: null });
      expect(reply.msg).toBe(`updateApnsToken exception: BridgeArgumentError: ${message}`);
    }
    const exceptionLines = logs.filter((line) => line.message.startsWith('PlatformApiCall exception: '));
    // One exception line for each malformed call, and none for the valid call before them.
    expect(exceptionLines).toHaveLength(cases.length);
    expect(exceptionLines[0]).toMatchObject({
      level: 'error',
      tag: 'MeetingKitBridge',
      moduleName: 'meeting_kit_bridge',
    });
    expect(logs.map((line) => line.message).join('\n')).not.toMatch(/push-secret/);
    vi.restoreAllMocks();
  });

  it('a kit operation that fails instead of answering fails the channel call, and the next call is answered', async () => {
    // The failure arrives after the handler has returned its promise, so the channel call itself
    // fails and no exception reply is made. The mock lasts one call, which lets the next line show
    // that the bridge still answers.
    vi.spyOn(VelMeetingKit.instance, 'getSDKLogPath').mockRejectedValueOnce(new Error('native crashed'));
    expect(await f.call('getSDKLogPath')).toMatchObject({ ok: false, error: { code: 'error' } });
    expect(replyParts(await f.reply('getSDKLogPath'))).toMatchObject({ code: 0 });
  });

  it('does not serialise calls: a later call may be answered first', async () => {
    let release!: () => void;
    // The tips call stays pending until `release` runs. `release` is assigned only when the mock
    // is called, so the first request must have reached the kit before it is used.
    vi.spyOn(VelMeetingKit.instance, 'getAppNoticeTips').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(VelResult.success(null as never)))),
    );
    const order: string[] = [];
    const slow = f.reply('getAppNoticeTips').then(() => order.push('tips'));
    // Gives the tips call time to reach its handler, so it is truly the earlier one when the path
    // call starts.
    await settle(2);
    await f.reply('getSDKLogPath').then(() => order.push('path'));
    release();
    await slow;
    // Calls handled one at a time would never get here: the path reply would wait for the tips,
    // which are released only after it.
    expect(order).toEqual(['path', 'tips']);
  });
});
