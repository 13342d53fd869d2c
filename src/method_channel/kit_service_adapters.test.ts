/*
 * Runs the adapters of the room kit, room service, auth, message and upload services against one
 * simulated native side. Tests call an adapter through its platform interface, then look at the
 * request that arrived there or at the result that came back; events go the opposite way, from the
 * simulation to a listener. The simulation is shared by the whole file, so a replaced handler,
 * fault or login decision can reach into later tests unless it is put back.
 */
import { SimAuth, SimMessageService, SimReply, simRecord, startRoomSdkSim } from '../../sim/room_sdk';
import { PlatformError } from '../roomkit_interface/host_apis';
import { AuthServicePlatform } from '../platform_interface/auth_service_platform';
import { MessageChannelServicePlatform } from '../platform_interface/message_channel_service_platform';
import { RoomKitPlatform } from '../platform_interface/roomkit_platform';
import { RoomServicePlatform } from '../platform_interface/room_service_platform';
import { VeskServicePlatform } from '../platform_interface/vesk_service_platform';
import type { MessageEventSink } from '../roomkit_interface/sinks';
import { VelAuthEvent } from '../types/auth_service_models';
import {
  VelChatroomHistoryMessageSearchOption,
  VelChatroomMessageSearchOrder,
  VelChatroomType,
} from '../types/chatroom_models';
import {
  VelMessageSearchOrder,
  VelRoomGetMessagesHistoryParam,
  VelRoomSessionTypeEnum,
} from '../types/message_service_models';
import { VelMixPushConfig } from '../types/push_configs';
import {
  VelInjectedAuthorization,
  VelJoinRoomOptions,
  VelJoinRoomParams,
} from '../types/room_service_models';
import { VelRoomKitOptions } from '../types/roomkit_options';
import { VelServerConfig } from '../types/server_config';
import { KIT_FRAMEWORK_NAME } from './kit_framework';

// The adapters are process-wide: the stand-in must be the default messenger before the first read.
const { sim } = startRoomSdkSim({ asDefault: true });
/**
 * Both helpers sit on the simulation the adapters talk to, so they can inspect what an adapter
 * sent and raise events towards it.
 */
const auth = new SimAuth(sim);
const inbox = new SimMessageService(sim);
/**
 * Waits on a 5 ms timer, which also lets pending promise callbacks run, so that events delivered
 * asynchronously have arrived before they are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

// The log is emptied before each test so that a lookup of the last call does not pick up one from
// an earlier test.
beforeEach(() => sim.clearLog());

describe('MethodChannelRoomKit', () => {
  // The second row pins down order: setting a key a Map already has replaces its value but keeps
  // its place. "framework" thus stays first while "other" is overwritten; in the first row the key
  // is new and lands at the end.
  it.each([
    [
      'one entry',
      new Map([['a', '1']]),
      [
        ['a', '1'],
        ['framework', KIT_FRAMEWORK_NAME],
      ],
    ],
    [
      '"framework" first of two',
      new Map([
        ['framework', 'other'],
        ['b', '2'],
      ]),
      [
        ['framework', KIT_FRAMEWORK_NAME],
        ['b', '2'],
      ],
    ],
  ])('initialises with extras of %s, "framework" set after the copy', async (_what, extras, sent) => {
    const result = await RoomKitPlatform.instance.initialize(
      new VelRoomKitOptions({ appKey: 'app', extras }),
    );
    expect(result.code).toBe(0);
    // Spreading the map into pairs checks the order of the entries as well as their content.
    expect([...(auth.lastInitializeRequest!.extras as Map<string, string>)]).toEqual(sent);
  });

  it('sends the seven-element request, false in element 2, and nothing for absent configurations', async () => {
    await RoomKitPlatform.instance.initialize(new VelRoomKitOptions({ appKey: 'app', extras: {} }));
    const sent = auth.lastInitializeRequest!.encode();
    expect(sent).toHaveLength(7);
    // Element 4 is skipped here, so the length check is what covers its presence.
    expect([sent[0], sent[1], sent[2], sent[3], sent[5], sent[6]]).toEqual([
      'app',
      null,
      false,
      null,
      null,
      null,
    ]);
  });

  it('sends the server configuration as its JSON text and the push configuration as its map', async () => {
    await RoomKitPlatform.instance.initialize(
      new VelRoomKitOptions({
        appKey: 'app',
        serverUrl: 'https://meet',
        extras: {},
        apnsCerName: 'cer',
        serverConfig: VelServerConfig.fromJson({ rtc: {} }),
        mixPushConfig: new VelMixPushConfig({ hwAppId: 'hw' }),
      }),
    );
    const request = auth.lastInitializeRequest!;
    // The empty `rtc` object arrives with `useIPv6` filled in as false, so the text comes from the
    // parsed configuration and is not the caller's input word for word.
    expect([request.serverUrl, request.serverConfig, request.apnsCerName]).toEqual([
      'https://meet',
      '{"rtc":{"useIPv6":false}}',
      'cer',
    ]);
    // One field was set, yet two entries travel: `autoSelectPushType` goes out with its default of
    // false, while other unset fields leave no key behind.
    expect([...request.mixPushConfig!]).toEqual([
      ['hwAppId', 'hw'],
      ['autoSelectPushType', false],
    ]);
  });

  it('passes the kit reads through as they come and gives uploadLog code 0 with the reply text', async () => {
    const kit = RoomKitPlatform.instance;
    // A non-zero answer shows that this call hands the number back bare, neither wrapped in a
    // result nor turned into an error.
    sim.handle('RoomKitApi', 'switchLanguage', () => 3);
    expect(await kit.switchLanguage('en')).toBe(3);
    expect(sim.lastCall('RoomKitApi', 'switchLanguage')!.arg('language')).toBe('en');
    expect(await kit.deviceId).toBe('sim-device-0001');
    expect((await kit.sdkVersions).rtcVer).toBe('1.0.0-sim');
    expect(await kit.invokeMethod('reportEvent', new Map([['k', 1]]))).toBe(true);
    // An absent reply still counts as success for the upload: code 0 with null data. The log path
    // below has no result around it, so there the same absence shows as plain null.
    sim.handle('RoomKitApi', 'uploadLog', () => SimReply.absent());
    const upload = await kit.uploadLog();
    expect([upload.code, upload.data]).toEqual([0, null]);
    sim.handle('RoomKitApi', 'getCurrentLogPath', () => SimReply.absent());
    expect(await kit.logPath).toBeNull();
  });

  // Callers have two failure paths to handle: a refusal that the native side answers comes back as
  // a result with a code, whereas a broken call rejects the promise.
  it('lets a platform error through instead of making a result of it', async () => {
    sim.injectFault('RoomKitApi', 'initialize', { kind: 'error', code: 'native-down', message: 'no' }, 1);
    await expect(
      RoomKitPlatform.instance.initialize(new VelRoomKitOptions({ appKey: 'app', extras: {} })),
    ).rejects.toMatchObject({ code: 'native-down' });
    sim.injectFault('RoomKitApi', 'getDeviceId', { kind: 'no-handler' });
    await expect(RoomKitPlatform.instance.deviceId).rejects.toBeInstanceOf(PlatformError);
    // This fault was set without a count, so it is lifted by hand; left in place it would break
    // later reads of the device id.
    sim.clearFault('RoomKitApi', 'getDeviceId');
  });
});

describe('MethodChannelRoomService', () => {
  const params = new VelJoinRoomParams({
    roomUuid: 'r1',
    userName: 'Ann',
    role: 'host',
    password: 'pw',
    injectedAuthorization: new VelInjectedAuthorization('k2', 'u2', 't2'),
    initialProperties: new Map([['tag', 'x']]),
  });
  const options = new VelJoinRoomOptions({ detectMutedMic: true, regularMember: false });

  // The flag chooses the host method and is not sent itself: both methods receive just the params
  // record and the options record.
  it.each([
    [false, 'joinRoom'],
    [true, 'joinRoomByInvite'],
  ] as const)(
    'joins with isInvite %s through %s, carrying the same two records and the snapshot',
    async (isInvite, method) => {
      const result = await RoomServicePlatform.instance.joinRoom(params, options, isInvite);
      expect(result.code).toBe(0);
      expect(result.data?.roomUuid).toBe('r1');
      const call = sim.lastCall('RoomServiceApi', method)!;
      // The null and the false in the first record belong to fields the params above leave unset,
      // so positions are kept and not closed up. The authorization travels as a nested record of
      // three elements, and the initial properties remain a Map.
      expect(call.args!.map((record) => (record as { encode(): unknown[] }).encode())).toEqual([
        ['r1', 'Ann', null, 'host', 'pw', false, ['k2', 'u2', 't2'], new Map([['tag', 'x']])],
        [true, false],
      ]);
    },
  );

  it('keeps the code and message of a failed join and carries no snapshot', async () => {
    sim.handle('RoomServiceApi', 'joinRoom', () =>
      simRecord('JoinRoomResponse', { code: 1019, message: 'locked' }),
    );
    // The promise resolves even though the join failed, so a caller has to look at the code; data
    // is null and must not be read as a snapshot.
    const result = await RoomServicePlatform.instance.joinRoom(params, options, false);
    expect([result.code, result.msg, result.data]).toEqual([1019, 'locked', null]);
    // Brings the default join back for whichever test joins next.
    sim.resetHandler('RoomServiceApi', 'joinRoom');
  });

  it('sends the history option with the limit before the start time and keeps only present messages', async () => {
    const message = simRecord('RoomMessage');
    // The gap in the middle is dropped by the adapter: three elements come in and two go out, so
    // positions in the result need not match those in the reply.
    sim.handle('RoomServiceApi', 'fetchChatroomHistoryMessages', () =>
      simRecord('ChatRoomMessagesResponse', { code: 0, messages: [message, null, message] }),
    );
    const option = new VelChatroomHistoryMessageSearchOption({
      startTime: 1000,
      limit: 50,
      order: VelChatroomMessageSearchOrder.kAsc,
      chatroomType: VelChatroomType.waitingRoom,
    });
    const result = await RoomServicePlatform.instance.fetchChatroomHistoryMessages('r1', option);
    expect(result.data).toHaveLength(2);
    const call = sim.lastCall('RoomServiceApi', 'fetchChatroomHistoryMessages')!;
    // The wire order differs from the option's: limit 50 goes before start time 1000. The two enum
    // values follow as numbers, ascending order as 1 and the waiting room as 1.
    expect((call.arg('option') as { encode(): unknown[] }).encode()).toEqual([50, 1000, 1, 1]);
  });

  it('passes cloud records through with their absent elements and maps an invitation refusal', async () => {
    const record = simRecord('RoomRecord', { recordId: 'rec' });
    // Unlike the chat history, this list keeps its null element, so a reader of the records has to
    // check each one.
    sim.handle('RoomServiceApi', 'getRoomCloudRecordList', () =>
      simRecord('RecordListResponse', { code: 0, records: [null, record] }),
    );
    const records = await RoomServicePlatform.instance.getRoomCloudRecordList('123');
    expect(records.data?.map((r) => r?.recordId ?? null)).toEqual([null, 'rec']);
    // The reply carries a number and a text on purpose: the result keeps code 404 and "gone" but
    // leaves its data null, which shows that neither extra value leaks into it.
    sim.handle('RoomServiceApi', 'rejectInvite', () =>
      simRecord('SimpleResponse', { code: 404, message: 'gone', intData: 9, textData: 'x' }),
    );
    const reject = await RoomServicePlatform.instance.rejectInvite('r1');
    expect([reject.code, reject.msg, reject.data]).toEqual([404, 'gone', null]);
  });
});

describe('MethodChannelAuthService', () => {
  it('logs in and out against the stand-in and hears its statuses on the auth stream', async () => {
    const events: VelAuthEvent[] = [];
    // Subscribing comes before the login so that both status changes, in and then out, are heard.
    AuthServicePlatform.instance.onAuthEvent.listen((event) => events.push(event));
    const login = await AuthServicePlatform.instance.login('user-1', 'token-1');
    expect(login.code).toBe(0);
    expect(auth.loggedInUser).toBe('user-1');
    await AuthServicePlatform.instance.logout();
    // The login and logout results do not wait for the status events, so the list is compared
    // after a short pause.
    await flush();
    expect(events).toEqual([VelAuthEvent.kLoggedIn, VelAuthEvent.kLoggedOut]);
    expect(auth.loggedInUser).toBeNull();
  });

  it('maps a refused login to its code and message', async () => {
    auth.setLoginDecision(() => ({ accept: false, code: 302, message: 'wrong token' }));
    const result = await AuthServicePlatform.instance.login('user-1', 'bad');
    expect([result.code, result.msg]).toEqual([302, 'wrong token']);
    // Accepting logins again matters because the decision lives in the shared simulation and would
    // refuse later logins too.
    auth.setLoginDecision(() => ({ accept: true }));
  });

  // The lower-case "loggedout" shows that matching depends on case, and "Unknown" that an unlisted
  // name gives no event and no error. "LoggedIn" has no row here; the login test above covers it.
  it.each([
    ['KickOut', [VelAuthEvent.kKickOut]],
    ['TokenExpired', [VelAuthEvent.kTokenExpired]],
    ['IncorrectToken', [VelAuthEvent.kIncorrectToken]],
    ['Forbidden', [VelAuthEvent.kForbidden]],
    ['AccountTokenError', [VelAuthEvent.kAccountTokenError]],
    ['Reconnected', [VelAuthEvent.kReconnected]],
    ['LoggedOut', [VelAuthEvent.kLoggedOut]],
    ['loggedout', []],
    ['Unknown', []],
  ])('turns the status %s into %j', async (status, expected) => {
    const events: VelAuthEvent[] = [];
    const subscription = AuthServicePlatform.instance.onAuthEvent.listen((event) => events.push(event));
    await auth.sendStatus(status);
    await flush();
    // Ends this row's subscription, so the listener does not go on hearing the statuses that later
    // rows send.
    subscription.cancel();
    expect(events).toEqual(expected);
  });
});

describe('MethodChannelMessageService', () => {
  const service = MessageChannelServicePlatform.instance;
  // Holds event names with their arguments in order of arrival, shared by the tests of this group.
  const heard: [string, unknown[]][] = [];
  const listener = new Proxy(
    {},
    {
      // Whatever property is asked for, the answer is a function that records its name and
      // arguments. Any sink event is therefore captured without listing the methods, and an
      // unexpected one would show up in the comparison as well.
      get:
        (_target, event: string) =>
        (...args: unknown[]) =>
          heard.push([event, args]),
    },
  ) as MessageEventSink;
  // Registration happens once, while the group is being set up, so an event is recorded a single
  // time however many tests run.
  service.addMessageListener(listener);

  // Cutting the length to zero empties the same array the recorder pushes into; the binding is
  // constant and cannot be given a new array.
  beforeEach(() => (heard.length = 0));

  it('sends a pass-through message with its authorization copied into the wire record', async () => {
    const result = await service.sendCustomMessage(
      'r1',
      'u1',
      99,
      '{"x":1}',
      new VelInjectedAuthorization('k', 'u', 't'),
    );
    expect(result.code).toBe(0);
    // The newest entry is read, since the inbox keeps messages sent earlier in the file.
    const sent = inbox.sentCustomMessages.at(-1)!;
    expect([sent.commandId, sent.data, sent.authorization?.encode()]).toEqual([
      99,
      '{"x":1}',
      ['k', 'u', 't'],
    ]);
    // Without an authorization the field is null on the wire, not a record with empty parts.
    await service.sendCustomMessage('r1', 'u1', 99, 'd', null);
    expect(inbox.sentCustomMessages.at(-1)!.authorization).toBeNull();
  });

  // The type goes out as its own number, and None is -1, so a position in the enum could not stand
  // in for it.
  it.each([
    [VelRoomSessionTypeEnum.P2P, 0],
    [VelRoomSessionTypeEnum.None, -1],
  ])('sends the history query of session type %s with %s as element 1', async (sessionType, wire) => {
    const param = new VelRoomGetMessagesHistoryParam({
      sessionId: 's1',
      sessionType,
      fromTime: 1,
      toTime: 2,
      limit: 3,
      order: VelMessageSearchOrder.BACKWARD,
    });
    await service.getSessionMessagesHistory(param);
    const request = sim.lastCall('MessageServiceApi', 'getSessionMessagesHistory')!.arg('param') as {
      encode(): unknown[];
    };
    // The wire order is session id, type, from 1, to 2, limit 3, and last the search order, where
    // BACKWARD is 1.
    expect(request.encode()).toEqual(['s1', wire, 1, 2, 3, 1]);
  });

  it('reads history, unread messages and counts from the stand-in inbox', async () => {
    await inbox.receiveSessionMessage({ sessionId: 's2', data: 'a', time: 100 });
    await inbox.receiveSessionMessage({ sessionId: 's2', data: 'b', time: 200 });
    const history = await service.getSessionMessagesHistory(
      new VelRoomGetMessagesHistoryParam({
        sessionId: 's2',
        sessionType: VelRoomSessionTypeEnum.P2P,
        fromTime: 0,
        toTime: 0,
        limit: 1,
        order: VelMessageSearchOrder.BACKWARD,
      }),
    );
    // With a limit of 1 and the BACKWARD order, the later message wins: "b" at 200 is returned and
    // "a" at 100 is cut off. Both time bounds are 0 and the message is still found, so 0 does not
    // act as an upper limit here.
    expect(history.data?.map((m) => [m.data, m.time, m.sessionType])).toEqual([
      ['b', 200, VelRoomSessionTypeEnum.P2P],
    ]);
    // Two messages are unread before the count is cleared and the list is empty afterwards, so
    // clearing affects the unread list as well as the number.
    expect((await service.queryUnreadMessageList('s2', VelRoomSessionTypeEnum.P2P)).data).toHaveLength(2);
    expect((await service.clearUnreadCount('s2', VelRoomSessionTypeEnum.P2P)).code).toBe(0);
    expect((await service.queryUnreadMessageList('s2', VelRoomSessionTypeEnum.P2P)).data).toEqual([]);
    expect((await service.deleteAllSessionMessage('s2', VelRoomSessionTypeEnum.P2P)).code).toBe(0);
    await flush();
    // The first four names are two pairs, one for each received message. The last two follow from
    // clearing the unread count and deleting the session's messages.
    expect(heard.map(([event]) => event)).toEqual([
      'onSessionMessageReceived',
      'onSessionMessageRecentChanged',
      'onSessionMessageReceived',
      'onSessionMessageRecentChanged',
      'onSessionMessageRecentChanged',
      'onSessionMessageAllDeleted',
    ]);
    // The listener gets the session type as the bare number 0, the same one that is sent for P2P.
    expect(heard.at(-1)![1]).toEqual(['s2', 0]);
  });

  it('hands pass-through and deleted messages to its listener as they came', async () => {
    await inbox.sendPassThrough(null, 99, 'hello');
    const stored = await inbox.receiveSessionMessage({ sessionId: 's3', data: 'c' });
    await inbox.deleteSessionMessage('s3', stored.messageId);
    // The pass-through message was sent first, so it is entry 0; the deletion came last and is
    // looked up from the end, whatever was recorded in between.
    const [event, args] = heard[0];
    expect(event).toBe('onCustomMessageReceived');
    // In the record the text stands before the command id, the reverse of the order in which the
    // helper took them.
    expect((args[0] as { encode(): unknown[] }).encode()).toEqual([null, null, 'hello', 99]);
    expect(heard.at(-1)![0]).toBe('onSessionMessageDeleted');
  });

  it('gives an absent session message as an empty one of type None', async () => {
    sim.handle('MessageServiceApi', 'queryUnreadMessageList', () =>
      simRecord('CustomSessionMessageResponse', {
        code: 0,
        messages: [null, simRecord('CustomSessionMessage', { sessionId: 's', sessionType: 5, data: 'd' })],
      }),
    );
    const result = await service.queryUnreadMessageList('s', VelRoomSessionTypeEnum.P2P);
    // The null element is kept as a message with null fields, so the list stays as long as the
    // reply. Session type 5 has no match and also becomes None, while that message keeps its id
    // and data.
    expect(result.data?.map((m) => [m.sessionId, m.sessionType, m.data])).toEqual([
      [null, VelRoomSessionTypeEnum.None, null],
      ['s', VelRoomSessionTypeEnum.None, 'd'],
    ]);
    sim.resetHandler('MessageServiceApi', 'queryUnreadMessageList');
  });
});

describe('MethodChannelVeskService', () => {
  it('answers with the stored file address and lets progress events reach nobody', async () => {
    // The resulting address ends in the bare file name; the folder part of the local path does not
    // appear in it.
    const result = await VeskServicePlatform.instance.uploadResource('/tmp/avatar.png');
    expect([result.code, result.data]).toEqual([0, 'https://vesk.sim.invalid/avatar.png']);
    // Nobody listens for upload progress here, and sending such an event still completes with null
    // instead of failing.
    await expect(
      sim.sendEvent('RoomVeskSink', 'onUploadResourceProgress', ['/tmp/avatar.png', 0.5]),
    ).resolves.toBeNull();
  });
});
