/*
 * Runs CoreRepository.initialize from the host's configuration down to a simulated room SDK,
 * simulated plug-ins and two local REST services, and checks what each of them received. Calls to
 * the native side cross an in-process messenger pair, while REST requests go to whichever service
 * the configuration, the asset or the default selects. The simulators live for the whole run, so
 * the setup before each test resets the singletons and empties the recorded calls, requests and
 * log lines. Some effects are not awaited by initialize, and tests that look at them wait for
 * onInitialized or settle first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingPluginStandIn } from '../../../sim/meeting_plugin/meeting_plugin_stand_in';
import { startMeetingService, type MeetingServiceStandIn } from '../../../sim/meeting_service';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { configRoutes } from '../../../sim/meeting_service/routes/config';
import { QuogNativeStandIn } from '../../../sim/quog_native';
import { RoomSdkSim, SIM_DEVICE_ID, SimAuth } from '../../../sim/room_sdk';
import { VelMeetingPlugin } from '../../meeting_plugin/vel_meeting_plugin';
import { setDefaultBinaryMessenger } from '../../platform/binary_messenger';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../../platform/connectivity';
import { createMessengerPair } from '../../platform/in_process_messenger';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { InMemoryStorageDirectories, setStorageDirectories } from '../../platform/storage_directory';
import { Quog } from '../../quog/quog_interface';
import { DebugOptions } from '../config/debug_options';
import {
  VelMeetingKitConfig,
  VelMeetingMixPushConfig,
  type VelMeetingKitConfigInit,
} from '../config/meeting_kit_config';
import { SDKConfig } from '../config/sdk_config';
import { ServersConfig } from '../config/servers_config';
import { headerEntries, HttpHeaderRegistry } from '../executor/http_header_registry';
import { LogService } from '../log/log_service';
import { VelMeetingLanguage } from '../model/meeting_language';
import { CoreRepository } from './core_repository';
import { ServiceRepository } from './service_repository';

// The room SDK and the meeting plug-ins answer on one native end, as in the app.
const pair = createMessengerPair();
// The kit talks to one end of the pair and the simulators below listen on the other, so the
// messenger has to be in place before any kit call crosses to the native side.
setDefaultBinaryMessenger(pair.kit);
const roomSdk = new RoomSdkSim(pair.native);
const roomAuth = new SimAuth(roomSdk);
const plugins = new MeetingPluginStandIn(pair.native);
let assetText: string | null = null;
// The closure reads assetText at each load, so a test picks the asset by assigning the variable
// before it initialises. Null means that there is no asset.
plugins.setAssetSource(async () => assetText);

const LOTUS_KEY = 'ak-lotus-1a2b';
const ASSET_SECRET = 'k-7d1e-handshake';
const storage = new InMemoryStorageDirectories();

let service: MeetingServiceStandIn;
/**
 * Reached only when a test names its address, so the service that recorded a request shows which
 * address was chosen.
 */
let other: MeetingServiceStandIn;
let logs: string[];

/**
 * Passing null leaves the "meeting" section out altogether, which makes the asset unreadable as a
 * whole; an empty object keeps it readable but without addresses. The secret sits in the "im"
 * section so that tests can search the log lines for it.
 */
function assetFor(meeting: Record<string, unknown> | null): string {
  return JSON.stringify({
    ...(meeting === null ? {} : { meeting }),
    roomkit: { roomServer: 'http://127.0.0.1:1/roomkit' },
    im: { lbs: 'http://127.0.0.1:1/im/lbs', link: '127.0.0.1:2', nego_key_enca_key_parta: ASSET_SECRET },
  });
}

const kit = () => CoreRepository.instance;
/**
 * Builds a new configuration object on each call, so a repeated call is recognised by equal values
 * and not by identity.
 */
const init = (values: VelMeetingKitConfigInit) => kit().initialize(new VelMeetingKitConfig(values));
/**
 * Valid only after the room kit was asked to initialise; on an empty list the result is undefined
 * despite the assertion.
 */
const lastOptions = () => roomAuth.initializeOptions.at(-1)!;

/**
 * Lets work that initialize starts but does not await, such as the language switch and the version
 * look-up, finish. Each round yields one timer turn, in which pending promise callbacks run.
 */
async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeAll(async () => {
  new QuogNativeStandIn({ echoToConsole: false }).install();
  [service, other] = await Promise.all([
    startMeetingService({ routes: [accountRoutes, configRoutes] }),
    startMeetingService({ routes: [accountRoutes, configRoutes] }),
  ]);
  // Both services listen on addresses known only once they have started, so the default can't be
  // set any earlier.
  ServersConfig.instance.defaultServerUrl = service.url;
  setStorageDirectories(storage);
  setConnectivityMonitor(new InMemoryConnectivityMonitor(['wifi']));
  setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
  VelMeetingPlugin.resetForTest();
});

afterAll(async () => {
  SDKConfig.resetForTesting();
  await Promise.all([service.stop(), other.stop()]);
  setStorageDirectories(null);
  setConnectivityMonitor(null);
});

beforeEach(() => {
  // Has to come before the spies further down are installed, since it would otherwise take them
  // away again.
  vi.restoreAllMocks();
  // Also marks the previous repository as retired: its header providers stay in the shared
  // registry but answer with nothing, so they add no old key or language to this test's requests.
  CoreRepository.resetForTesting();
  SDKConfig.resetForTesting();
  LogService.resetForTesting();
  roomAuth.setInitializeReply({ code: 0 });
  // A custom address is never cleared, only replaced: every test starts on the main stand-in.
  ServersConfig.instance.serverUrl = service.url;
  // Emptied in place, because the simulator goes on appending to this same array.
  roomAuth.initializeOptions.length = 0;
  roomSdk.clearLog();
  service.requests.clear();
  other.requests.clear();
  service.faults.clear();
  assetText = null;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    // The callback looks up the variable on each call, so lines go to the array of the current
    // test even though logs is reassigned.
    vi.spyOn(Quog, level).mockImplementation((message: string) => void logs.push(message));
  }
});

describe('checking the configuration', () => {
  it('refuses a configuration without application key, corporation code or e-mail', async () => {
    const result = await init({ serverUrl: 'https://svc.example/' });
    expect([result.code, result.msg]).toEqual([-5, 'AppKey or corpCode or corpEmail is required']);
    // The check returns before any asset, REST or room kit step, so the native side sees nothing.
    expect(roomAuth.initializeOptions).toEqual([]);
    // The configuration is logged ahead of the check, so a refused one leaves this line as well.
    expect(logs[0]).toBe('initialize: VelMeetingKitConfig{null, https://svc.example/}');
  });

  it('counts an empty application key as given', async () => {
    // The check compares with null, and '' is not null; the same test later skips the corporation
    // look-up, so the empty key travels on unchanged.
    expect((await init({ appKey: '' })).code).toBe(0);
    expect(lastOptions().appKey).toBe('');
  });
});

describe('an application key', () => {
  it('initialises the room kit with the options built from the configuration', async () => {
    const push = new VelMeetingMixPushConfig({ hwAppId: 'hw-1', autoSelectPushType: true });
    const result = await init({
      appKey: LOTUS_KEY,
      apnsCerName: 'cert-a',
      mixPushConfig: push,
      extras: { _eventChannel: 'native_kit', debugMode: 1, ratio: 0.5 },
    });
    // The data is the corporation, and with an application key of its own the configuration causes
    // no look-up, so a success carries null.
    expect([result.code, result.data]).toEqual([0, null]);
    const options = lastOptions();
    expect(options.appKey).toBe(LOTUS_KEY);
    expect(options.serverUrl).toBe(ServersConfig.instance.defaultServerUrl);
    expect(options.serverConfig).toBeNull();
    // roomKitOptions copies string values only, so debugMode: 1 and ratio: 0.5 drop out here. The
    // framework entry is added after that filter.
    expect([...options.extras]).toEqual([
      ['_eventChannel', 'native_kit'],
      ['framework', 'react'],
    ]);
    expect(options.apnsCerName).toBe('cert-a');
    expect(options.mixPushConfig?.get('hwAppId')).toBe('hw-1');
    expect(options.mixPushConfig?.get('autoSelectPushType')).toBe(true);
    expect(kit().initedConfig?.appKey).toBe(LOTUS_KEY);
    expect(kit().appKey).toBe(LOTUS_KEY);
    expect(ServiceRepository.instance.appKey).toBe(LOTUS_KEY);
    // The service repository receives the unfiltered extras, so the number 1 still turns debug
    // mode on although the room kit never got it.
    expect(DebugOptions.instance.isDebugMode).toBe(true);
    expect(logs).toContain('initialize result: Success(null)');
  });

  it('answers an equal configuration at once and runs again when only the extras change', async () => {
    const values = { appKey: LOTUS_KEY, extras: { _eventChannel: 'native_kit' } };
    await init(values);
    // The extras come as a Map this time and as a plain object before; the same entries must
    // compare equal whichever form the host uses.
    const again = await init({ ...values, extras: new Map([['_eventChannel', 'native_kit']]) });
    expect(again.code).toBe(0);
    // Still one call, as the second initialisation returned before reaching the room kit.
    expect(roomAuth.initializeOptions).toHaveLength(1);
    await init({ ...values, extras: { _eventChannel: 'native_kit', x: 'y' } });
    expect(roomAuth.initializeOptions).toHaveLength(2);
  });

  it('fetches the feature configuration for the key and sends the kit headers', async () => {
    await init({ appKey: LOTUS_KEY });
    // initialize calls updateAppKey without waiting for the fetch behind it, so the request may
    // not have been answered when init resolves.
    await SDKConfig.global.onInitialized;
    expect(SDKConfig.global.galleryPageSize).toBe(16);
    const request = service.requests.to(`scene/meeting/${LOTUS_KEY}/v1/config`)[0];
    // The key is present because initialize stores the configuration before it calls updateAppKey,
    // and commonHeaders reads the stored one. Names are compared in lower case, as the service
    // records them.
    expect(request.headers).toMatchObject({
      appkey: LOTUS_KEY,
      'accept-language': 'en-US',
      deviceid: SIM_DEVICE_ID,
    });
  });
});

describe('a corporation', () => {
  it('fetches the application key, hands back the corporation and sends its key afterwards', async () => {
    const result = await init({ corpCode: 'lotus' });
    expect(result.code).toBe(0);
    expect(result.data?.appKey).toBe(LOTUS_KEY);
    expect(result.data?.corpName).toBe('莲花科技');
    expect(kit().corpInfo?.corpCode).toBe('lotus');
    // The configuration's own key is null here, so the getter falls back to the key of the stored
    // corporation.
    expect(kit().appKey).toBe(LOTUS_KEY);
    expect(lastOptions().appKey).toBe(LOTUS_KEY);
    await SDKConfig.global.onInitialized;
    expect(service.requests.last().headers.appkey).toBe(LOTUS_KEY);
    const repeat = await init({ corpCode: 'lotus' });
    // Identity, not mere equality: the early return hands back the stored corporation without a
    // second look-up.
    expect(repeat.data).toBe(result.data);
  });

  // The look-up tries the configuration's address, then the asset's. With neither it passes null,
  // and the request goes to the address the REST client already has, which the setup points at the
  // main service.
  it.each([
    ['the configuration’s address', true, false, 'other'],
    ['the asset’s address', false, true, 'other'],
    ['the service address when neither gives one', false, false, 'service'],
  ])('asks %s', async (_name, fromConfig, fromAsset, expected) => {
    if (fromAsset) assetText = assetFor({ serverUrl: other.url });
    await init({
      corpCode: 'lotus',
      serverUrl: fromConfig ? other.url : null,
      useAssetServerConfig: fromAsset,
    });
    const asked = (expected === 'other' ? other : service).requests.to('scene/meeting/v2/app-info');
    expect(asked).toHaveLength(1);
  });

  // The three rows fail at different depths: a refusal by the service, no answer at all, and an
  // answer that reports success but lacks the corporation. The last must count as a failure too,
  // since there would be no application key to continue with.
  it.each([
    ['an unknown corporation', 'nobody', null, 1834],
    ['no response', 'lotus', { drop: true }, -4],
    ['a success without data', 'lotus', { omit: ['data'] }, 501],
  ])('with %s fails with the request’s code and stores nothing', async (_name, corpCode, fault, code) => {
    if (fault !== null) service.faults.set('POST', 'scene/meeting/v2/app-info', fault);
    const result = await init({ corpCode });
    expect(result.code).toBe(code);
    expect(result.data).toBeNull();
    // A failed look-up ends initialize before the room kit step, so no options are built.
    expect(roomAuth.initializeOptions).toEqual([]);
    expect(kit().initedConfig).toBeNull();
    expect(kit().corpInfo).toBeNull();
  });
});

describe('failures after the look-up', () => {
  it('gives the room kit’s code and message and runs everything again on the retry', async () => {
    roomAuth.setInitializeReply({ code: 1001, message: 'native says no' });
    const config = new VelMeetingKitConfig({ appKey: LOTUS_KEY, language: VelMeetingLanguage.japanese });
    const result = await kit().initialize(config);
    expect([result.code, result.msg]).toEqual([1001, 'native says no']);
    expect(kit().initedConfig).toBeNull();
    // The language switch and the log writer take effect anyway.
    expect(roomSdk.callsTo('RoomKitApi', 'switchLanguage')).toHaveLength(1);
    expect(LogService.instance.logRoot).toBe('/storage/emulated/0/quarn/extra_log/brel/');
    roomAuth.setInitializeReply({ code: 0 });
    expect((await kit().initialize(config)).code).toBe(0);
    // kitConfig was still null after the failure, so the equality shortcut could not apply and the
    // same configuration object reached the room kit again.
    expect(roomAuth.initializeOptions).toHaveLength(2);
    expect(kit().initedConfig).toBe(config);
  });

  it('fails with -1 and the error’s text when the service repository cannot be set up', async () => {
    // Breaks the last step that can fail, when the corporation is known and the room kit has
    // already succeeded. Both fields must still be null afterwards, because they are assigned only
    // once this step has passed.
    vi.spyOn(ServiceRepository.instance, 'initServerUrl').mockRejectedValue(new Error('disk full'));
    const result = await init({ corpCode: 'lotus' });
    expect([result.code, result.msg, result.data]).toEqual([-1, 'disk full', null]);
    expect(kit().initedConfig).toBeNull();
    expect(kit().corpInfo).toBeNull();
    expect(logs.some((line) => line.startsWith('initialize error: disk full\n'))).toBe(true);
  });
});

describe('server addresses', () => {
  it('sends the development address to the REST client for "TEST" and the text itself to the room kit', async () => {
    await init({ appKey: LOTUS_KEY, serverUrl: 'TEST' });
    // roomKitOptions hands the text on as written; only the REST side turns it into an address,
    // and it ignores case in doing so.
    expect(lastOptions().serverUrl).toBe('TEST');
    expect(ServersConfig.instance.baseUrl).toBe(ServersConfig.instance.developmentServerUrl);
  });

  it('keeps the REST address and gives the room kit the default when nothing names one', async () => {
    await init({ appKey: LOTUS_KEY });
    expect(lastOptions().serverUrl).toBe(ServersConfig.instance.defaultServerUrl);
    // With no address in the configuration, the asset or the extras, the custom address set before
    // the test stays as it was.
    expect(ServersConfig.instance.serverUrl).toBe(service.url);
  });

  it('takes the extras’ address for the REST client and passes only text extras on', async () => {
    // The extras' address is the last choice, used when both the configuration and the asset leave
    // it null.
    await init({ appKey: LOTUS_KEY, extras: { serverUrl: other.url, debugMode: 1, retries: 3 } });
    expect(ServersConfig.instance.baseUrl).toBe(other.url);
    expect(DebugOptions.instance.isDebugMode).toBe(true);
    expect([...lastOptions().extras.keys()]).toEqual(['serverUrl', 'framework']);
  });
});

describe('the server configuration asset', () => {
  it('gives the room kit its sections and keeps the feedback address, never logging it', async () => {
    assetText = assetFor({ serverUrl: other.url, feedbackUploadUrl: 'http://127.0.0.1:1/feedback' });
    await init({ appKey: LOTUS_KEY, useAssetServerConfig: true });
    const options = lastOptions();
    // The default address is filled in only when there is no asset. Here the room kit gets its
    // servers through serverConfig, so serverUrl stays null.
    expect(options.serverUrl).toBeNull();
    expect(options.serverConfig).toMatchObject({
      roomkit: { roomServer: 'http://127.0.0.1:1/roomkit' },
      im: { nego_key_enca_key_parta: ASSET_SECRET },
    });
    expect(kit().feedbackUploadUrl).toBe('http://127.0.0.1:1/feedback');
    expect(ServersConfig.instance.baseUrl).toBe(other.url);
    expect(logs.join('\n')).not.toContain(ASSET_SECRET);
  });

  it.each([
    ['no asset', false, ''],
    ['an asset without a feedback address', true, assetFor({})],
    ['an asset it cannot read', true, assetFor(null)],
  ])(
    'a later initialisation with %s forgets the earlier asset’s feedback address',
    async (_name, useAsset, text) => {
      assetText = assetFor({ serverUrl: other.url, feedbackUploadUrl: 'http://127.0.0.1:1/feedback' });
      // The appName sets this configuration apart from the next one. In the rows that use an asset
      // again the two would otherwise be equal, and the early return would keep the old feedback
      // address.
      await init({ appKey: LOTUS_KEY, useAssetServerConfig: true, appName: 'first' });
      expect(kit().feedbackUploadUrl).toBe('http://127.0.0.1:1/feedback');
      assetText = text;
      expect((await init({ appKey: LOTUS_KEY, useAssetServerConfig: useAsset })).code).toBe(0);
      expect(kit().feedbackUploadUrl).toBeNull();
    },
  );

  // The last row is cut off before its closing braces and contains the secret, so an error text
  // that quoted its input would be caught by the log check.
  it.each([
    [
      'missing',
      null,
      '`useAssetServerConfig` is true, but `brel_server.config` asset file is not exists or empty',
    ],
    [
      'empty',
      '',
      '`useAssetServerConfig` is true, but `brel_server.config` asset file is not exists or empty',
    ],
    ['without "meeting"', assetFor(null), 'parse server config error: '],
    ['not JSON', `{"im": {"nego_key_enca_key_parta": "${ASSET_SECRET}"`, 'parse server config error: '],
  ])('that is %s is logged and ignored, its room kit sections too', async (_name, text, line) => {
    assetText = text;
    const result = await init({ appKey: LOTUS_KEY, useAssetServerConfig: true });
    expect(result.code).toBe(0);
    // An asset that fails to parse counts as none: even a valid "roomkit" section is dropped, and
    // the default address comes back into use.
    expect(lastOptions().serverConfig).toBeNull();
    expect(lastOptions().serverUrl).toBe(ServersConfig.instance.defaultServerUrl);
    expect(logs.some((logged) => logged.startsWith(line))).toBe(true);
    expect(logs.join('\n')).not.toContain(ASSET_SECRET);
  });
});

describe('headers', () => {
  it('registers the version headers once over several initialisations', async () => {
    // Installed before the repository exists, so it also records the providers added by the
    // constructor; the filter below keeps those that answer with meetingVer.
    const added = vi.spyOn(HttpHeaderRegistry.instance, 'addHeaderProvider');
    await init({ appKey: 'k-1' });
    // Not settled in between, so both initialisations may ask for the versions. The second check
    // of versionHeaderMap, made when the answer arrives, keeps the later one from registering
    // again; k-3 finds the map filled and does not ask.
    await init({ appKey: 'k-2' });
    await settle();
    await init({ appKey: 'k-3' });
    await settle();
    const versionProviders = added.mock.calls.filter(([provider]) =>
      headerEntries(provider()).some(([name]) => name === 'meetingVer'),
    );
    expect(versionProviders).toHaveLength(1);
    const headers = HttpHeaderRegistry.instance.collectHeaders();
    expect([...headers].filter(([name]) => /Ver$|framework/.test(name))).toEqual([
      ['imVer', '1.0.0-sim'],
      ['rtcVer', '1.0.0-sim'],
      ['wbVer', '1.0.0-sim'],
      ['roomKitVer', '1.0.0-sim'],
      ['reactRoomKitVer', '1.20.0'],
      ['meetingVer', '4.7.0'],
      ['framework', 'react'],
    ]);
  });

  it('switches to the configuration’s language without waiting and sends it as "Accept-Language"', async () => {
    await init({ appKey: LOTUS_KEY, language: VelMeetingLanguage.japanese });
    await settle();
    expect(roomSdk.lastCall('RoomKitApi', 'switchLanguage')?.arg('language')).toBe('ja');
    // The locale changes only after the native switch has succeeded, so this header also shows
    // that the switch started by initialize went through.
    expect(HttpHeaderRegistry.instance.collectHeaders().get('Accept-Language')).toBe('ja-JP');
  });
});
