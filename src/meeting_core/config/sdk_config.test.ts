/*
 * Drives SDKConfig through fetching, retrying, refreshing and disposal without a server or real
 * waiting. A test queues answers, sets an application key, lets promises settle with flush and
 * moves the fake clock with nextTimer; asked, errors and the change events then show what
 * happened. The shared variables are rebuilt and the global SDKConfig is reset before each test,
 * so queued answers do not leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../../platform/connectivity';
import { Quog } from '../../quog/quog_interface';
import { ConfigApiHelper, SDKGlobalConfig } from '../api/config_api';
import { toJsonObject, type JsonObject } from '../executor/json_reader';
import { SDKConfig } from './sdk_config';

type Answer = VelResult<JsonObject> | Promise<VelResult<JsonObject>>;

/**
 * Builds the success through SDKGlobalConfig.fromJson, so a test body takes the real parsing path,
 * odd shapes included.
 */
const answerOf = (value: unknown): VelResult<JsonObject> =>
  VelResult.success(SDKGlobalConfig.fromJson(toJsonObject(value)));

/**
 * galleryPageSize appears twice with different values, 16 and 9, so a test can tell which one was
 * used.
 */
const SAMPLE = {
  galleryPageSize: 16,
  appConfig: {
    APP_ROOM_RESOURCE: {
      whiteboard: true,
      chatroom: false,
      interpretation: { enable: true, maxInterpreters: 3 },
    },
    MEETING_ACCOUNT_CONFIG: { avatarUpdateDisabled: true },
    notifySenderAccid: 'notify-1',
  },
  deviceConfig: { galleryPageSize: 9 },
};

let network: InMemoryConnectivityMonitor;
let answers: Answer[];
let asked: string[];
let errors: string[];

async function flush(): Promise<void> {
  // Promise callbacks are not driven by the fake clock, so ten turns of the microtask queue let
  // chained awaits go on while the timers stay where they are.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Runs the next timer only, then lets the fetch it started go as far as it can. */
async function nextTimer(): Promise<void> {
  vi.advanceTimersToNextTimer();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  network = new InMemoryConnectivityMonitor(['wifi']);
  setConnectivityMonitor(network);
  SDKConfig.resetForTesting();
  answers = [];
  asked = [];
  errors = [];
  vi.spyOn(ConfigApiHelper, 'getSDKGlobalConfig').mockImplementation((appKey: string) => {
    asked.push(appKey);
    // An empty queue answers with failure code -4, so a test that queues nothing exercises the
    // retry path.
    return Promise.resolve(answers.shift() ?? VelResult.failure<JsonObject>(-4));
  });
  vi.spyOn(Quog, 'i').mockImplementation(() => undefined);
  vi.spyOn(Quog, 'e').mockImplementation((message: string) => void errors.push(message));
});

afterEach(() => {
  SDKConfig.resetForTesting();
  setConnectivityMonitor(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the feature configuration before any answer', () => {
  it('answers every question with its default', () => {
    const config = SDKConfig.global;
    expect({
      guest: config.isGuestJoinSupported,
      chat: config.isMeetingChatSupported,
      endTip: config.isMeetingEndTimeTipSupported,
      nickname: config.isNicknameUpdateSupported,
      avatar: config.isAvatarUpdateSupported,
      off: [
        config.isWhiteboardSupported,
        config.isLiveSupported,
        config.isCloudRecordSupported,
        config.isSipSupported,
        config.isWaitingRoomSupported,
        config.isCaptionsSupported,
        config.isTranscriptionSupported,
        config.isVirtualBackgroundSupported,
        config.isBeautyFaceSupported,
        config.interpretationConfig.enable,
      ],
      gallery: config.galleryPageSize,
      focus: config.focusSwitchInterval,
      scheduled: [...config.scheduledMemberConfig.toMap()],
      share: config.screenShareConfig,
      notify: config.appNotifySessionId,
      phones: [config.outboundPhoneNumber, config.inboundPhoneNumber, config.getConfig()],
    }).toEqual({
      guest: true,
      chat: true,
      endTip: true,
      nickname: true,
      avatar: true,
      off: Array(10).fill(false),
      gallery: 4,
      focus: 2,
      scheduled: [
        ['isSupported', false],
        ['scheduleMemberMax', 300],
        ['coHostLimit', 4],
      ],
      share: { enable: true, message: null },
      notify: '',
      phones: [null, null, null],
    });
  });

  // A wrong type is neither true nor false: whiteboard 1 stays off and guest 0 stays allowed, as
  // the defaults say, and the text '9' does not become a page size.
  it.each([
    ['a number where a flag belongs', { appConfig: { APP_ROOM_RESOURCE: { whiteboard: 1, guest: 0 } } }],
    ['a section that is a list', { appConfig: { APP_ROOM_RESOURCE: [true] } }],
    ['"appConfig" that is a text', { appConfig: 'x', galleryPageSize: '9' }],
  ])('reads %s as the defaults', async (_name, body) => {
    answers.push(answerOf(body));
    SDKConfig.global.updateAppKey('k1');
    await flush();
    const config = SDKConfig.global;
    expect([config.isWhiteboardSupported, config.isGuestJoinSupported, config.galleryPageSize]).toEqual([
      false,
      true,
      4,
    ]);
  });
});

describe('fetching', () => {
  it('reads the answer with device values winning, and completes the signal', async () => {
    answers.push(answerOf(SAMPLE));
    const config = SDKConfig.global;
    const changes: boolean[] = [];
    config.onConfigUpdated.listen((event) => changes.push(event));
    let initialised = false;
    void config.onInitialized.then(() => (initialised = true));
    config.updateAppKey('k1');
    await flush();
    expect(asked).toEqual(['k1']);
    expect(initialised).toBe(true);
    expect(changes).toEqual([true]);
    expect(config.galleryPageSize).toBe(9);
    // The device section is gone from the stored map once its values have been taken over: its 9
    // replaced the outer 16.
    expect(config.configuration.has('deviceConfig')).toBe(false);
    // avatarUpdateDisabled is a negative flag, so true in the sample reads as not supported,
    // whereas whiteboard and chatroom are read as they stand.
    expect([
      config.isWhiteboardSupported,
      config.isMeetingChatSupported,
      config.isAvatarUpdateSupported,
    ]).toEqual([true, false, false]);
    expect([
      config.interpretationConfig.maxInterpreters,
      config.interpretationConfig.toMap().get('isSupported'),
    ]).toEqual([3, true]);
    expect(config.appNotifySessionId).toBe('notify-1');
  });

  it('retries after 2, 4 and 8 seconds, then gives up and keeps the map', async () => {
    const waits: number[] = [];
    // Despite the name this is the fake clock's setTimeout, as beforeEach has already installed
    // it. The spy notes the delay and passes the timer on, so nextTimer can still fire it.
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      waits.push(ms ?? 0);
      return realSetTimeout(fn, ms);
    }) as typeof setTimeout);
    // Building an instance with a key starts the fetch without updateAppKey.
    const config = new SDKConfig('k1');
    await flush();
    expect(asked.length).toBe(1);
    // The first request has failed already. The timers of 2 and 4 seconds send requests two and
    // three; the one of 8 seconds fires without sending, so the count stays at 3.
    for (const sent of [2, 3, 3]) {
      await nextTimer();
      expect(asked.length).toBe(sent);
    }
    expect(waits).toEqual([2000, 4000, 8000]);
    expect(errors.filter((line) => line.startsWith('get global config error: code=-4, index='))).toHaveLength(
      3,
    );
    expect(config.configuration.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for the network and sends only once a connection is reported', async () => {
    network.goOffline();
    answers.push(answerOf(SAMPLE));
    SDKConfig.global.updateAppKey('k1');
    await flush();
    // A report of 'none' is a network report without a connection, so it must not release the
    // waiting fetch.
    network.set(['none']);
    await flush();
    expect(asked).toEqual([]);
    network.goOnline('mobile');
    await flush();
    expect(asked).toEqual(['k1']);
    expect(SDKConfig.global.galleryPageSize).toBe(9);
  });

  it('drops the old key’s answer when the key changes during a fetch', async () => {
    let release: (answer: VelResult<JsonObject>) => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before the fetch
    // starts; the answer is held back until the key has changed.
    answers.push(new Promise((resolve) => (release = resolve)));
    const config = SDKConfig.global;
    config.updateAppKey('old');
    await flush();
    config.updateAppKey('new');
    release(answerOf(SAMPLE));
    await flush();
    expect(asked).toEqual(['old', 'new']);
    expect(config.configuration.size).toBe(0);
    // The request for 'new' found the queue empty and failed, so this answer is picked up by a
    // later retry; a page size of 6 rather than 9 shows whose answer was kept.
    answers.push(answerOf({ galleryPageSize: 6 }));
    await nextTimer();
    await nextTimer();
    expect(config.galleryPageSize).toBe(6);
  });

  it('refreshes every hour and announces an unchanged answer again', async () => {
    answers.push(answerOf(SAMPLE), answerOf(SAMPLE));
    const config = SDKConfig.global;
    const changes: boolean[] = [];
    config.onConfigUpdated.listen((event) => changes.push(event));
    config.updateAppKey('k1');
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    await nextTimer();
    expect(asked).toEqual(['k1', 'k1']);
    // The second answer equals the first, yet it brings its own event, so a listener must not take
    // an event as proof of a difference.
    expect(changes).toEqual([true, true]);
    // The refresh does not schedule a second timer beside the running one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a key change empties the map and announces it', async () => {
    answers.push(answerOf(SAMPLE));
    const config = SDKConfig.global;
    config.updateAppKey('k1');
    await flush();
    // Listening starts after the first answer, and the fetch for 'k2' finds an empty queue and
    // fails, so the single event comes from the emptying itself.
    const changes: boolean[] = [];
    config.onConfigUpdated.listen((event) => changes.push(event));
    config.updateAppKey('k2');
    await flush();
    expect(changes).toEqual([true]);
    expect(config.galleryPageSize).toBe(4);
    config.updateAppKey('k2');
    expect(asked).toEqual(['k1', 'k2']);
  });
});

describe('disposing', () => {
  it('leaves the global instance working', async () => {
    const config = SDKConfig.global;
    config.dispose();
    answers.push(answerOf(SAMPLE));
    config.updateAppKey('k1');
    await flush();
    expect(config.galleryPageSize).toBe(9);
  });

  it('stops an instance of another application at its next test and closes its stream', async () => {
    // Being offline keeps the first fetch waiting, so dispose comes while it is pending; the later
    // goOnline wakes it, and it must end without asking.
    network.goOffline();
    const other = new SDKConfig('guest-app');
    let done = false;
    other.onConfigUpdated.listen(() => {}, { onDone: () => (done = true) });
    other.dispose();
    network.goOnline();
    await flush();
    expect(asked).toEqual([]);
    expect(done).toBe(true);
    // After dispose the key is fixed: updateAppKey is ignored and appKey keeps its value.
    other.updateAppKey('again');
    expect(other.appKey).toBe('guest-app');
  });
});
