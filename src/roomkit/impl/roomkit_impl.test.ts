/*
 * Drives the public kit against a simulated native SDK and checks three things: the results
 * callers get, the calls that reach the native side, and the lines that are logged. One simulator,
 * one kit instance and one log recorder serve all the tests. The call log and recorded lines are
 * emptied before each test, but the kit keeps its caches and registered callbacks, so the message
 * tests remove the callbacks they add. Most tests install a handler or send an event, then compare
 * the outcome field by field.
 */
import { SimAuth, SimMessageService, SimReply, simRecord } from '../../../sim/room_sdk';
import { recordLogLines, startRoomKitFixture } from '../../../sim/room_sdk/room_kit_fixture';
import { VelAuthEvent } from '../../types/auth_service_models';
import {
  VelChatroomHistoryMessageSearchOption,
  VelChatroomMessageSearchOrder,
} from '../../types/chatroom_models';
import { VelCustomMessage, VelRoomSessionTypeEnum } from '../../types/message_service_models';
import { VelRoomKitOptions } from '../../types/roomkit_options';
import type { VelMessageChannelCallback } from '../api/message_service';
import { VelRoomKit, VelRoomLanguage } from '../api/roomkit';

const { sim, rooms } = startRoomKitFixture();
const auth = new SimAuth(sim);
const messages = new SimMessageService(sim);
const kit = VelRoomKit.instance;
const logs = recordLogLines();
afterAll(() => logs.stop());
// The tests count calls and compare whole lists of lines, so leftovers from an earlier test would
// break them. The line array is emptied in place, which keeps the recorder's own array in use.
beforeEach(() => {
  sim.clearLog();
  logs.lines.length = 0;
});

describe('VelRoomKit', () => {
  it('is one instance whose services stay the same', () => {
    expect(VelRoomKit.instance).toBe(kit);
    // toBe compares identity: the service must be the same object on each read, not merely an
    // equal one.
    expect(VelRoomKit.instance.roomService).toBe(kit.roomService);
    expect(kit.authService).toBe(VelRoomKit.instance.authService);
  });

  it('initialises the native SDK and logs the version and push certificate, nothing secret', async () => {
    const options = new VelRoomKitOptions({ appKey: 'app-key-1', extras: { a: '1' }, apnsCerName: null });
    const result = await kit.initialize(options);
    expect(result.code).toBe(0);
    expect(auth.lastInitializeRequest?.appKey).toBe('app-key-1');
    // A null certificate name appears as the text null, and comparing the whole list also proves
    // that the kit logged nothing else.
    expect(logs.of('_VelRoomKitImpl')).toEqual(['initialize: version=1.20.0 apns=null']);
  });

  it('turns the native answer of a language switch into the code of its result', async () => {
    // The native side answers with a bare number, so any distinctive value will do; 7 must come
    // back as the result's code.
    sim.handle('RoomKitApi', 'switchLanguage', () => 7);
    const result = await kit.switchLanguage(new VelRoomLanguage('en'));
    expect(result.code).toBe(7);
    expect(sim.lastCall('RoomKitApi', 'switchLanguage')?.arg('language')).toBe('en');
    expect(logs.of('_VelRoomKitImpl')).toEqual(['switch language: en']);
  });

  // Both caches live in the shared kit instance and are not reset between tests. This test
  // therefore has to be the first to read the device id and the versions, or the counts below
  // would not hold.
  it('asks for the device id and the versions once, and asks again after a failed read', async () => {
    // The last argument limits the fault to one call. The first read fails and caches nothing, the
    // second asks again and fills the cache, and the third is served from it, which makes two
    // native calls for three reads.
    sim.injectFault('RoomKitApi', 'getDeviceId', { kind: 'error', code: 'down' }, 1);
    await expect(kit.deviceId).rejects.toMatchObject({ code: 'down' });
    expect(await kit.deviceId).toBe('sim-device-0001');
    expect(await kit.deviceId).toBe('sim-device-0001');
    expect(sim.callsTo('RoomKitApi', 'getDeviceId')).toHaveLength(2);

    sim.handle('RoomKitApi', 'sdkVersions', () => simRecord('SDKVersions', { imVer: 'im1', wbVer: 'wb1' }));
    const first = await kit.sdkVersions;
    // Versions the native reply leaves out, here rtcVer and roomKitVer, become empty strings. The
    // fifth value does not come from the reply at all but from the kit's own version constant.
    expect([first.imVer, first.rtcVer, first.wbVer, first.roomKitVer, first.reactRoomKitVer]).toEqual([
      'im1',
      '',
      'wb1',
      '',
      '1.20.0',
    ]);
    // The second read must return the very object built by the first, without another native call.
    expect(await kit.sdkVersions).toBe(first);
    expect(sim.callsTo('RoomKitApi', 'sdkVersions')).toHaveLength(1);
  });

  it('reads the log path on every read and reports code 0 for any log upload', async () => {
    expect(await kit.logPath).toBe('/sim/room_sdk/log');
    expect(await kit.logPath).toBe('/sim/room_sdk/log');
    // Unlike the device id, the path is not cached: two reads make two calls.
    expect(sim.callsTo('RoomKitApi', 'getCurrentLogPath')).toHaveLength(2);
    // Even a reply that is absent altogether counts as success, with code 0 and null data.
    sim.handle('RoomKitApi', 'uploadLog', () => SimReply.absent());
    const upload = await kit.uploadLog();
    expect([upload.code, upload.data]).toEqual([0, null]);
  });

  it('completes a push-token update without any native traffic', async () => {
    const result = await kit.updateApnsToken('token', 'key');
    expect([result.code, result.data]).toEqual([0, null]);
    // The call log was emptied before this test, so zero entries means the update sent nothing to
    // the native side.
    expect(sim.calls).toHaveLength(0);
  });

  it('passes a generic call and its reply through unchanged', async () => {
    sim.handle('RoomKitApi', 'invokeMethod', () => 'as it is');
    expect(await kit.invokeMethod('reportEvent', new Map([['k', 1]]))).toBe('as it is');
    expect(sim.lastCall('RoomKitApi', 'invokeMethod')?.arg('arguments')).toEqual(new Map([['k', 1]]));
  });

  it('compares languages by their text', () => {
    const zh = new VelRoomLanguage('zh');
    expect(zh.equals(new VelRoomLanguage('zh'))).toBe(true);
    // Equal languages need equal hash codes as well, or they could not stand for the same key in a
    // hashed collection.
    expect(zh.hashCode()).toBe(new VelRoomLanguage('zh').hashCode());
    expect(zh.equals(new VelRoomLanguage('en'))).toBe(false);
  });
});

describe('VelAuthService', () => {
  it('logs in without writing the token anywhere, and logs the auth events it hears', async () => {
    const heard: VelAuthEvent[] = [];
    kit.authService.onAuthEvent.listen((event) => heard.push(event));
    const result = await kit.authService.login('user-1', 'secret-token');
    expect(result.code).toBe(0);
    // Only the kick-out is sent by hand. The logged-in event that comes before it in the expected
    // list results from the login itself.
    await auth.sendStatus('KickOut');
    // A zero timeout runs after the pending promise callbacks, so events delivered asynchronously
    // have reached the listener before the lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([VelAuthEvent.kLoggedIn, VelAuthEvent.kKickOut]);
    expect(logs.of('_VelAuthServiceImpl')).toEqual([
      'login: user-1',
      'auth status changed: VelAuthEvent.kLoggedIn',
      'auth status changed: VelAuthEvent.kKickOut',
    ]);
    // Searches the lines of every tag, not just those of the auth service, so a token written by
    // another layer would be caught too.
    expect(logs.lines.some((line) => line.message.includes('secret-token'))).toBe(false);
  });

  it('passes a refused login on with its code', async () => {
    // The simulator refuses an empty token with code 1002. The refusal arrives as an ordinary
    // result, not as a rejected promise, and a logout afterwards still succeeds.
    const result = await kit.authService.login('user-1', '');
    expect([result.code, result.msg]).toEqual([1002, 'sim: login refused']);
    const logout = await kit.authService.logout();
    expect(logout.code).toBe(0);
    expect(logs.of('_VelAuthServiceImpl')).toContain('logout');
  });
});

describe('VelMessageChannelService', () => {
  const service = kit.messageChannelService;

  // Puts the kind of event first in each entry, so that one list shows both what was heard and in
  // which order.
  function recorder(): { heard: unknown[][]; callback: VelMessageChannelCallback } {
    const heard: unknown[][] = [];
    return {
      heard,
      callback: {
        onCustomMessageReceive: (message) =>
          heard.push(['custom', message.roomUuid, message.commandId, message.data]),
        onSessionMessageReceived: (message) =>
          heard.push(['received', message.sessionId, message.sessionType]),
        onSessionMessageRecentChanged: (sessions) => heard.push(['recent', sessions]),
        onSessionMessageAllDeleted: (sessionId, type) => heard.push(['allDeleted', sessionId, type]),
      },
    };
  }

  it('gives every callback its own record, once even when added twice, and nothing after removal', async () => {
    const a = recorder();
    const b = recorder();
    const seen: unknown[] = [];
    // These two callbacks keep the message object itself, while the recorders copy single fields.
    // Only the kept objects can show that each callback received a separate instance.
    const c: VelMessageChannelCallback = { onCustomMessageReceive: (message) => seen.push(message) };
    const d: VelMessageChannelCallback = { onCustomMessageReceive: (message) => seen.push(message) };
    service.addMessageChannelCallback(a.callback);
    // The same callback object is added again on purpose; one message must still give it one
    // entry, not two.
    service.addMessageChannelCallback(a.callback);
    service.addMessageChannelCallback(b.callback);
    service.addMessageChannelCallback(c);
    service.addMessageChannelCallback(d);
    await messages.sendPassThrough('room-1', 99, '{"type":1}');
    expect(a.heard).toEqual([['custom', 'room-1', 99, '{"type":1}']]);
    expect(b.heard).toEqual(a.heard);
    expect(seen[0]).not.toBe(seen[1]);

    for (const callback of [a.callback, b.callback, c, d]) service.removeMessageChannelCallback(callback);
    await messages.sendPassThrough(null, 99, 'x');
    // Still the single entry from the first message: the second one was sent after the removal.
    expect(a.heard).toHaveLength(1);
  });

  it('names the sender of a room member command, and nobody for a message without one', async () => {
    const senders: unknown[] = [];
    const callback: VelMessageChannelCallback = {
      onCustomMessageReceive: (message) =>
        senders.push([message.senderUuid, message instanceof VelCustomMessage]),
    };
    service.addMessageChannelCallback(callback);
    // A command sent inside a room carries its member as the sender. The pass-through message
    // after it has none, so its sender uuid is null, yet both arrive as the same message class.
    await rooms.create({ roomUuid: 'cmd-room' }).sendCommand('host-1', '{"type":2}');
    await messages.sendPassThrough(null, 99, 'x');
    expect(senders).toEqual([
      ['host-1', true],
      [null, true],
    ]);
    service.removeMessageChannelCallback(callback);
  });

  it('keeps delivering to the other callbacks when one throws', async () => {
    const failing: VelMessageChannelCallback = {
      onCustomMessageReceive: () => {
        throw new Error('page gone');
      },
    };
    const after = recorder();
    // The failing callback is registered first, so an exception that ended the delivery would keep
    // the message from the recorder added after it.
    service.addMessageChannelCallback(failing);
    service.addMessageChannelCallback(after.callback);
    await messages.sendPassThrough(null, 99, 'still heard');
    expect(after.heard).toEqual([['custom', null, 99, 'still heard']]);
    // The swallowed exception must leave a trace: a line of level e that contains its text.
    expect(logs.lines.some((line) => line.level === 'e' && line.message.includes('page gone'))).toBe(true);
    service.removeMessageChannelCallback(failing);
    service.removeMessageChannelCallback(after.callback);
  });

  it('reads session types by value and recent sessions with null items as empty entries', async () => {
    const r = recorder();
    service.addMessageChannelCallback(r.callback);
    // Session type 5 is read as None, whereas the 0 sent with the last event is read as P2P.
    await sim.sendEvent('MessageEventSink', 'onSessionMessageReceived', [
      simRecord('CustomSessionMessage', { sessionId: 's1', sessionType: 5, data: 'd' }),
    ]);
    await sim.sendEvent('MessageEventSink', 'onSessionMessageRecentChanged', [
      simRecord('RecentSession', { sessions: null }),
    ]);
    await sim.sendEvent('MessageEventSink', 'onSessionMessageRecentChanged', [
      simRecord('RecentSession', { sessions: [null] }),
    ]);
    await sim.sendEvent('MessageEventSink', 'onSessionMessageAllDeleted', ['s1', 0]);
    expect(r.heard[0]).toEqual(['received', 's1', VelRoomSessionTypeEnum.None]);
    expect(r.heard[1][0]).toBe('recent');
    const [entry] = r.heard[1][1] as {
      sessionType: number;
      unreadCount: number;
      time: number;
      sessionId: unknown;
    }[];
    // The null item is kept as an entry with a null id, type None and zero for both numbers,
    // rather than being dropped from the list.
    expect([entry.sessionId, entry.sessionType, entry.unreadCount, entry.time]).toEqual([
      null,
      VelRoomSessionTypeEnum.None,
      0,
      0,
    ]);
    expect(r.heard[2]).toEqual(['allDeleted', 's1', VelRoomSessionTypeEnum.P2P]);
    // Four events were sent but three were heard: the one whose session list is null reaches no
    // callback, while a list holding a null item does.
    expect(r.heard).toHaveLength(3);
    service.removeMessageChannelCallback(r.callback);
  });

  it('forwards a pass-through message with command id 99 unchanged', async () => {
    const result = await service.sendCustomMessage('room-1', 'user-2', 99, '{"a":1}');
    expect(result.code).toBe(0);
    // Looks at the newest sent message only, and toMatchObject ignores any fields not listed here.
    expect(messages.sentCustomMessages.at(-1)).toMatchObject({
      roomUuid: 'room-1',
      userUuid: 'user-2',
      commandId: 99,
    });
  });
});

describe('VelRoomService without a room', () => {
  it('keeps the present records and files of a cloud-record list', async () => {
    const file = simRecord('RecordFileInfo', { filename: 'a.mp4', size: 10, userUuid: 'u1' });
    sim.handle('RoomServiceApi', 'getRoomCloudRecordList', () =>
      simRecord('RecordListResponse', {
        code: 0,
        records: [null, simRecord('RoomRecord', { recordId: 'r1', infoList: [null, file] })],
      }),
    );
    const result = await kit.roomService.getRoomCloudRecordList('123');
    expect(result.data).toHaveLength(1);
    expect(result.data?.[0].recordId).toBe('r1');
    expect(result.data?.[0].infoList.map((info) => [info.filename, info.size, info.userUuid])).toEqual([
      ['a.mp4', 10, 'u1'],
    ]);
  });

  it('gives no data for a cloud-record reply without a list', async () => {
    sim.handle('RoomServiceApi', 'getRoomCloudRecordList', () =>
      simRecord('RecordListResponse', { code: 0 }),
    );
    // Null rather than an empty list, which keeps a reply without records distinct from a reply
    // with none.
    expect((await kit.roomService.getRoomCloudRecordList('123')).data).toBeNull();
  });

  it('keeps a failed chat history fetch as its code and message with an empty list', async () => {
    sim.handle('RoomServiceApi', 'fetchChatroomHistoryMessages', () =>
      simRecord('ChatRoomMessagesResponse', { code: 500, message: 'busy', messages: [] }),
    );
    const option = new VelChatroomHistoryMessageSearchOption({
      startTime: 1000,
      limit: 50,
      order: VelChatroomMessageSearchOrder.kDesc,
    });
    const result = await kit.roomService.fetchChatroomHistoryMessages('123', option);
    // The failure does not throw: code 500 and its message come back as a result, and the data is
    // an empty list, not null.
    expect([result.code, result.msg, result.data]).toEqual([500, 'busy', []]);
    expect(sim.lastCall('RoomServiceApi', 'fetchChatroomHistoryMessages')?.arg('option')).toMatchObject({
      limit: 50,
      startTime: 1000,
    });
  });

  it('uploads a file and logs its path to the common logger', async () => {
    const result = await kit.veskService.uploadResource('/tmp/avatar.png');
    expect(result.data).toBe('https://vesk.sim.invalid/avatar.png');
    // The api flag is false because the line goes through the common logger. Comparing the whole
    // filtered list also proves that the upload writes exactly one line under this tag.
    expect(logs.lines.filter((line) => line.tag === '_VelVeskServiceImpl')).toEqual([
      {
        tag: '_VelVeskServiceImpl',
        api: false,
        level: 'i',
        message: 'uploadResource filePath:/tmp/avatar.png',
      },
    ]);
  });
});
