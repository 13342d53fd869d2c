import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMeetingService } from '../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../sim/meeting_service';
import { scriptWebAppAnswers, webAppRoutes } from '../../sim/meeting_service/routes/web_apps';
import { SimChatrooms, SimRoster } from '../../sim/room_sdk';
import { ServersConfig } from '../meeting_core/config/servers_config';
import { DebugOptions } from '../meeting_core/config/debug_options';
import { HttpHeaderRegistry } from '../meeting_core/executor/http_header_registry';
import { fixture, ME, meetingRoom, nextTurn } from '../meeting_core/repository/meeting_test_fixture';
import { ServiceRepository } from '../meeting_core/repository/service_repository';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../platform/locale';
import { InMemoryWebViewController } from '../platform/web_view';
import { setWebViewFactory } from '../platform/web_view_factory';
import { Quog } from '../quog/quog_interface';
import type { VelRoomContext } from '../roomkit/api/room_context';
import type { SimRoom } from '../../sim/room_sdk';
import { VelMeetingJSBridge } from './meeting_js_bridge';

/**
 * The web view is told that this is the origin of the kit itself; a page from it is refused
 * further down.
 */
const KIT_ORIGIN = 'http://127.0.0.1:5173';
const APP_ORIGIN = 'https://apps.vel.example';
const APP_URL = `${APP_ORIGIN}/vote/index.html`;
const USER_TOKEN = 'tok-zhangwei-7f3a';
/**
 * Given to a room as its meeting info, these values must replace the user's own in the permission
 * request.
 */
const CROSS_APP = {
  meetingAppKey: 'ak-other-app',
  meetingUserUuid: 'u-other',
  meetingUserToken: 'tok-other-99',
};

/**
 * The web view factory assigns this, so it holds the view created last.
 */
let service: MeetingServiceStandIn;
let web: InMemoryWebViewController;
const logged: string[] = [];
/**
 * Every bridge that `open` creates is put here, so that the cleanup can dispose of it even when a
 * test fails halfway.
 */
const bridges: VelMeetingJSBridge[] = [];

// The order matters: the service has to be running before its address can be set, and the address
// is set before the repository is initialised.
beforeAll(async () => {
  service = await startMeetingService({ routes: [webAppRoutes] });
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
  HttpHeaderRegistry.instance.addHeaderProvider(() => ({ user: 'u-zhangwei', token: USER_TOKEN }));
  setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
  setWebViewFactory(() => (web = new InMemoryWebViewController({ hostOrigin: KIT_ORIGIN })));
  // Info and error lines are collected instead of printed. Tests read them to see what was dropped
  // and to check that no secret was written.
  for (const level of ['i', 'e'] as const) {
    vi.spyOn(Quog, level).mockImplementation((message: string) => void logged.push(message));
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  setWebViewFactory(null);
  await service.stop();
});

beforeEach(() => {
  service.requests.clear();
  service.faults.clear();
  scriptWebAppAnswers(service.context, {});
  DebugOptions.instance.extras = null;
  logged.length = 0;
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so no bridge is carried into the
  // next test. One test disposes of its bridge itself, so dispose has to bear a second call.
  for (const bridge of bridges.splice(0)) bridge.dispose();
});

/**
 * `room` and `context` are null together, when the bridge was opened for a past meeting.
 */
interface Opened {
  bridge: VelMeetingJSBridge;
  web: InMemoryWebViewController;
  room: SimRoom | null;
  context: VelRoomContext | null;
}

async function open(
  init: { pastMeeting?: boolean; opener?: string | null; url?: string; info?: Record<string, unknown> } = {},
): Promise<Opened> {
  // A past meeting joins no room, so the bridge gets a null context and has to do without the
  // local member and the room's details.
  const joined = init.pastMeeting === true ? null : await meetingRoom({ role: 'host', info: init.info });
  const bridge = new VelMeetingJSBridge(
    '880001',
    init.url ?? APP_URL,
    joined?.context ?? null,
    init.opener ?? null,
  );
  bridges.push(bridge);
  bridge.load();
  // By now the factory has put the new bridge's view into the shared variable. Tests take it from
  // this result, which stays theirs when another bridge is opened.
  return { bridge, web, room: joined?.room ?? null, context: joined?.context ?? null };
}

/**
 * Never reset, so an id is not used twice in the whole run and a reply cannot be taken for that of
 * another call.
 */
let methodIds = 0;

/** Posts one call as the page would and gives its methodId. */
function call(view: InMemoryWebViewController, method: string, params?: Record<string, unknown>): string {
  const methodId = `m${++methodIds}`;
  // JSON.stringify leaves out keys whose value is undefined, so a call without params, or a config
  // with `nonce: undefined`, reaches the bridge with the key missing.
  view.postMessage('meeting', JSON.stringify({ method, params, methodId }));
  return methodId;
}

type Reply = { method: string; data: unknown; methodId: string; message: string | null; code: number };

function pageCalls(view: InMemoryWebViewController, fn: 'onResult' | 'onEvent'): unknown[] {
  // A script reads `meeting.onResult({"code":0})`. Cutting the prefix and the last character
  // leaves `{"code":0}`, so a script that ended in anything but the closing bracket would fail to
  // parse.
  const prefix = `meeting.${fn}(`;
  return view.scripts.filter((s) => s.startsWith(prefix)).map((s) => JSON.parse(s.slice(prefix.length, -1)));
}

const replies = (view: InMemoryWebViewController) => pageCalls(view, 'onResult') as Reply[];
const events = (view: InMemoryWebViewController) => pageCalls(view, 'onEvent');

async function replyTo(view: InMemoryWebViewController, methodId: string): Promise<Reply> {
  // Throwing while there is no reply makes waitFor try again; a reply that never comes fails the
  // test with the methodId in the message.
  return vi.waitFor(() => {
    const reply = replies(view).find((r) => r.methodId === methodId);
    if (reply === undefined) throw new Error(`no reply to ${methodId} yet`);
    return reply;
  });
}

async function ask(view: InMemoryWebViewController, method: string, params?: Record<string, unknown>) {
  // Posts the call and waits for its own reply, so calls made through here run one after the
  // other. The result is the triple code, message, data, in the order the tables use.
  const reply = await replyTo(view, call(view, method, params));
  return [reply.code, reply.message, reply.data];
}

/**
 * A complete set of params that the service accepts unless a test scripts another answer. Tests
 * spread it and change one key.
 */
const CONFIG = {
  openId: 'o-1',
  nonce: 'n-1',
  curTime: '1766300000',
  checkSum: 'sum-secret-42',
  pluginId: 'vote',
};

/** A question that gets no reply: waits for a later round trip to the service to be sure. */
async function expectNoReplyTo(view: InMemoryWebViewController, methodId: string): Promise<void> {
  // This method needs no passed config, so it gets a reply in any state. It also adds one
  // auth_code request to the service's record, which tests that list the requests have to count
  // in.
  await ask(view, 'requestAuthCode', { pluginId: 'vote' });
  expect(replies(view).some((r) => r.methodId === methodId)).toBe(false);
}

describe('calls before and after the permission check', () => {
  // The unknown method gets "No Permission" here and "No Such Method" after a passed config, so
  // the permission is looked at before the name. The table is used again for a refused config,
  // which must leave the page where it was.
  const before: [string, unknown[]][] = [
    ['checkJsApiConfig', [-1, 'Not Supported', null]],
    ['addEventListener', [0, null, null]],
    ['removeEventListener', [0, null, null]],
    ['getAppInfo', [-1, 'No Permission', null]],
    ['velmoraMeeting', [-1, 'No Permission', null]],
    ['getUserInfo', [-1, 'No Permission', null]],
    ['getCurrentMeetingInfo', [-1, 'No Permission', null]],
    ['somethingElse', [-1, 'No Permission', null]],
  ];

  it.each(before)('answers %s before "config"', async (method, expected) => {
    const { web } = await open();
    expect(await ask(web, method)).toEqual(expected);
  });

  it('writes the reply as the page expects it, key order included', async () => {
    const { web } = await open();
    // Posted by hand with a fixed id, so that the whole script can be compared as one text.
    // Comparing parsed objects would not notice a changed key order.
    web.postMessage('meeting', '{"method":"checkJsApiConfig","methodId":"7"}');
    await vi.waitFor(() => expect(web.scripts).toHaveLength(1));
    expect(web.scripts[0]).toBe(
      'meeting.onResult({"method":"checkJsApiConfig","data":null,"methodId":"7","message":"Not Supported","code":-1})',
    );
  });

  it.each([
    ['before', false, 'No Permission'],
    ['after', true, 'No Such Method'],
  ])('answers "{}" as NoMethod %s a passed config', async (_when, permitted, message) => {
    const { web } = await open();
    if (permitted) await ask(web, 'config', CONFIG);
    web.postMessage('meeting', '{}');
    await vi.waitFor(() => expect(replies(web).some((r) => r.method === 'NoMethod')).toBe(true));
    expect(replies(web).find((r) => r.method === 'NoMethod')).toEqual({
      method: 'NoMethod',
      data: null,
      methodId: 'NoMethodId',
      message,
      code: -1,
    });
  });

  // Codes 0 and 200 both count as accepted, and the code is passed on as it came. An answer
  // without a msg is reported as "success", and a refusal reaches the page with the service's own
  // code and text.
  it.each([
    ['0', { code: 0 }, [0, 'success', null], true],
    ['200', { code: 200, msg: 'OK' }, [200, 'OK', null], true],
    ['a refusal', { code: 1016, msg: 'No permission' }, [1016, 'No permission', null], false],
  ])('after a check answered %s', async (_name, answer, configReply, permitted) => {
    const { web, context } = await open();
    // Has to be scripted before "config" is sent, since that call makes the permission request.
    scriptWebAppAnswers(service.context, { permission: [answer] });
    expect(await ask(web, 'config', CONFIG)).toEqual(configReply);
    const me = context!.localMember;
    const table: [string, unknown[]][] = permitted
      ? [
          ['getAppInfo', [0, null, { appVersion: 40700, clientLanguage: 'en' }]],
          ['velmoraMeeting', [0, null, null]],
          ['getUserInfo', [0, null, { uuid: ME, nickname: me.name, avatarUrl: me.avatar, roleType: 'host' }]],
          [
            'getCurrentMeetingInfo',
            [
              0,
              null,
              {
                isInMeeting: false,
                meetingNum: '300100201',
                meetingId: 70002,
                roomArchiveId: '880001',
                meetingSubject: 'Sync',
                role: 'host',
              },
            ],
          ],
          ['somethingElse', [-1, 'No Such Method', null]],
          ['checkJsApiConfig', [-1, 'Not Supported', null]],
        ]
      : before.filter(([m]) => m !== 'addEventListener' && m !== 'removeEventListener');
    // The method name is put on both sides of the comparison, so a failure shows which row it
    // belongs to.
    for (const [method, expected] of table)
      expect([method, await ask(web, method)]).toEqual([method, expected]);
  });

  it('a later refused "config" takes the permission away again', async () => {
    const { web, bridge } = await open();
    await ask(web, 'config', CONFIG);
    expect(bridge.jsApiPermitted).toBe(true);
    // The first config has already passed, so this refusal is the answer to the second one.
    scriptWebAppAnswers(service.context, { permission: [{ code: 1016, msg: 'No permission' }] });
    expect(await ask(web, 'config', CONFIG)).toEqual([1016, 'No permission', null]);
    // Allowed a moment ago and refused now: the permission follows the latest answer and does not
    // stick once given.
    expect(await ask(web, 'getAppInfo')).toEqual([-1, 'No Permission', null]);
  });

  // The config passes without a room as well, and the calls succeed with null fields instead of
  // failing. Only the archive id is known, because the bridge got it as a constructor argument.
  it('reports nulls without a room context', async () => {
    const { web } = await open({ pastMeeting: true });
    await ask(web, 'config', CONFIG);
    expect(await ask(web, 'getUserInfo')).toEqual([
      0,
      null,
      { uuid: null, nickname: null, avatarUrl: null, roleType: null },
    ]);
    expect(await ask(web, 'getCurrentMeetingInfo')).toEqual([
      0,
      null,
      {
        isInMeeting: false,
        meetingNum: null,
        meetingId: null,
        roomArchiveId: '880001',
        meetingSubject: null,
        role: null,
      },
    ]);
  });
});

describe('"config"', () => {
  // Leaving out openId is not in this table: it is optional and has a test of its own. A pluginId
  // of 7 is refused here, although "requestAuthCode" takes a number and turns it into text.
  it.each([
    ['no params', undefined],
    ['no nonce', { ...CONFIG, nonce: undefined }],
    ['no curTime', { ...CONFIG, curTime: undefined }],
    ['no checkSum', { ...CONFIG, checkSum: undefined }],
    ['no pluginId', { ...CONFIG, pluginId: undefined }],
    ['a pluginId that is not a text', { ...CONFIG, pluginId: 7 }],
  ])('answers "Params Error" for %s, without a request', async (_name, params) => {
    const { web } = await open();
    expect(await ask(web, 'config', params)).toEqual([-1, 'Params Error', null]);
    // The params are checked before anything is sent, so the service must not have seen a request.
    expect(service.requests.size).toBe(0);
  });

  // The header provider set up at the start gives the user's own name and token; for this meeting
  // the request must carry those of the meeting info, in the headers and in the body alike.
  it('sends the check without an openId, with the meeting of another application’s authorisation', async () => {
    const { web } = await open({ info: CROSS_APP });
    await ask(web, 'config', { ...CONFIG, openId: undefined });
    const sent = service.requests.last();
    expect(sent.rawUrl).toBe('/plugin_sdk/v1/js_api_permission');
    expect(sent.headers).toMatchObject({ appkey: 'ak-other-app', user: 'u-other', token: 'tok-other-99' });
    // The body is not a copy of the params: the missing openId is sent as null, curTime turns from
    // the text '1766300000' into a number, checkSum is sent as checksum, and the page address is
    // added.
    expect(JSON.parse(sent.body)).toEqual({
      AppKey: 'ak-other-app',
      user: 'u-other',
      token: 'tok-other-99',
      pluginId: 'vote',
      openId: null,
      nonce: 'n-1',
      curTime: 1766300000,
      checksum: 'sum-secret-42',
      url: APP_URL,
    });
  });

  // A missing curTime is answered with "Params Error", but one that is present and unreadable gets
  // no reply at all. The last row has digits only; it is refused for its size, being far above
  // Number.MAX_SAFE_INTEGER.
  it.each(['12a', '1.5', '', ' 12', '99999999999999999999'])(
    'drops a "curTime" of %j without a reply or a request, and logs it',
    async (curTime) => {
      const { web } = await open();
      const id = call(web, 'config', { ...CONFIG, curTime });
      await expectNoReplyTo(web, id);
      // The one request is the round trip made by expectNoReplyTo; a config request would appear
      // beside it.
      expect(service.requests.entries.map((r) => r.rawUrl)).toEqual(['/plugin_sdk/v1/auth_code']);
      expect(
        logged.some((line) => line.startsWith('unexpected error: "curTime" is not a decimal integer')),
      ).toBe(true);
    },
  );

  // Being valid JSON is not enough: a message has to be an object, so a list or a bare text is
  // dropped in the same way.
  it.each([
    ['a text that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"config"'],
  ])('drops %s and logs it', async (_name, text) => {
    const { web } = await open();
    web.postMessage('meeting', text);
    await ask(web, 'checkJsApiConfig');
    // The one script is the reply to the valid call, so the dropped message produced none and did
    // not stop the bridge from handling the next.
    expect(web.scripts).toHaveLength(1);
    expect(logged.filter((line) => line.startsWith('unexpected error:'))).toHaveLength(1);
  });

  // With an opener given, the bridge is tied to that plug-in, and the mismatch is settled locally.
  // The last call shows that the opener's own id still passes.
  it('refuses a plug-in id other than the opener’s, for "config" and "requestAuthCode", without a request', async () => {
    const { web } = await open({ opener: 'vote' });
    expect(await ask(web, 'config', { ...CONFIG, pluginId: 'survey' })).toEqual([-1, 'No Permission', null]);
    expect(await ask(web, 'requestAuthCode', { pluginId: 'survey' })).toEqual([-1, 'No Permission', null]);
    expect(service.requests.entries).toHaveLength(0);
    expect(await ask(web, 'config', CONFIG)).toEqual([0, 'success', null]);
  });
});

describe('"requestAuthCode"', () => {
  // No config is sent here. The code comes from the service, the archive id from the bridge's
  // constructor.
  it('works before "config" and answers the code with the room archive id', async () => {
    const { web } = await open();
    expect(await ask(web, 'requestAuthCode', { pluginId: 'vote' })).toEqual([
      0,
      'success',
      { authCode: 'auth-vote-u-zhangwei', roomArchiveId: '880001' },
    ]);
  });

  // A refusal by the service still carries a data object with the archive id, while faulty params
  // give null data, because no request was made whose result could be reported.
  it.each([
    [
      'a refusal',
      [{ code: 1016, msg: 'Not allowed' }],
      { pluginId: 'vote' },
      [1016, 'Not allowed', { authCode: '', roomArchiveId: '880001' }],
    ],
    ['a missing plug-in id', [], {}, [-1, 'Params Error', null]],
    ['a plug-in id that is an object', [], { pluginId: { a: 1 } }, [-1, 'Params Error', null]],
  ])('answers %s', async (_name, answers, params, expected) => {
    const { web } = await open();
    scriptWebAppAnswers(service.context, { authCode: answers });
    expect(await ask(web, 'requestAuthCode', params)).toEqual(expected);
  });

  it('takes the text form of a numeric plug-in id', async () => {
    const { web } = await open();
    await ask(web, 'requestAuthCode', { pluginId: 42 });
    // The number 42 arrives at the service as the text '42'.
    expect(JSON.parse(service.requests.last().body)).toEqual({ pluginId: '42' });
  });
});

describe('secrets in the log', () => {
  it('masks the check sum, the authorisation code and the cross-app authorisation', async () => {
    const { web } = await open({ info: CROSS_APP });
    await ask(web, 'config', CONFIG);
    await ask(web, 'requestAuthCode', { pluginId: 'vote' });
    // The text breaks off after the check sum, so it cannot be parsed. Masking therefore has to
    // work on the raw text and not on parsed fields, or the line about the failure would show the
    // value.
    web.postMessage('meeting', '{"method":"config","params":{"checkSum":"sum-secret-42"'); // not JSON
    await ask(web, 'checkJsApiConfig');
    const all = logged.join('\n');
    for (const secret of ['sum-secret-42', 'auth-vote-u-zhangwei', 'tok-other-99', USER_TOKEN]) {
      expect(all).not.toContain(secret);
    }
    // Masking must not swallow the whole line: the start of the message stays readable, and in the
    // reply just the code's value is replaced.
    expect(all).toContain(
      '----------- Meeting onMessageReceived: {"method":"config","params":{"openId":"o-1"',
    );
    expect(all).toContain('api result = {"method":"requestAuthCode","data":{"authCode":"***"');
  });
});

describe('where messages come from', () => {
  // Each row changes one property of the sender and leaves the rest as the page would have it, so
  // the origin and the sending window are shown to matter separately.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window of the same origin', { fromOwnView: false }],
    ['a document without an origin', { origin: null }],
  ])('answers nothing from %s and logs only its origin', async (_name, from) => {
    const { web } = await open();
    web.postMessage(
      'meeting',
      JSON.stringify({ method: 'checkJsApiConfig', methodId: 'x', params: { checkSum: 'sum-secret-42' } }),
      from,
    );
    // Nothing is expected to happen, so there is no reply to wait for; one turn gives a wrong
    // reply the chance to appear.
    await nextTurn();
    expect(web.scripts).toEqual([]);
    const line = logged.find((l) => l.startsWith('ignored a script message'));
    expect(line).toBeDefined();
    // The log names the refused message by its origin and must not quote its body, which holds a
    // check sum here.
    expect(line).not.toContain('checkJsApiConfig');
  });

  it('stops answering once the page has navigated to another origin', async () => {
    const { web } = await open();
    await ask(web, 'checkJsApiConfig');
    web.navigateInPage('https://elsewhere.example/page');
    // Sent from the new page's origin. The message after it names the old origin, but the view no
    // longer shows that page, so neither gets an answer.
    call(web, 'checkJsApiConfig');
    web.postMessage('meeting', JSON.stringify({ method: 'checkJsApiConfig' }), { origin: APP_ORIGIN });
    await nextTurn();
    // The one script is the reply from before the navigation.
    expect(web.scripts).toHaveLength(1);
  });

  // The address is judged before loading: another scheme than http, an address that does not parse
  // and the kit's own origin each give their own reason, and no request leaves the view.
  it.each([
    ['the kit’s own origin', `${KIT_ORIGIN}/evil.html`, 'hostOrigin'],
    ['a script address', 'javascript:alert(1)', 'notHttp'],
    ['a file', 'file:///etc/passwd', 'notHttp'],
    ['no address', 'not a url', 'malformed'],
  ])('loads nothing for %s and answers nothing', async (_name, url, refusal) => {
    const { web } = await open({ url });
    expect(web.requests).toEqual([]);
    expect(web.refused).toEqual([{ url, refusal }]);
    web.postMessage('meeting', '{"method":"checkJsApiConfig"}', { origin: new URL(KIT_ORIGIN).origin });
    await nextTurn();
    expect(web.scripts).toEqual([]);
  });
});

describe('loading', () => {
  // Only the number 1 switches debug mode on; the text '1' leaves it off. When it is on, the page
  // is requested with headers that ask caches not to answer.
  it.each([
    ['off', null, false, []],
    [
      'on',
      { debugMode: 1 },
      true,
      [
        ['Pragma', 'no-cache'],
        ['Cache-Control', 'no-cache'],
      ],
    ],
    ['"1" as a text', { debugMode: '1' }, false, []],
  ])('with debug mode %s', async (_name, extras, debugging, headers) => {
    // Set before the bridge is opened, since the headers belong to the first request and cannot be
    // changed afterwards.
    DebugOptions.instance.extras = extras;
    const { web } = await open();
    expect(web.debuggingEnabled).toBe(debugging);
    expect(web.requests.map((r) => [r.url, [...r.headers]])).toEqual([[APP_URL, headers]]);
    expect(web.channelNames).toEqual(['meeting']);
  });
});

describe('"closeWebView"', () => {
  it('answers "No BuildContext" without a page context, else 0 and closes the page after the reply', async () => {
    const { web, bridge } = await open();
    expect(await ask(web, 'closeWebView')).toEqual([-1, 'No BuildContext', null]);
    const order: string[] = [];
    // Records how many scripts had run when the page was closed. One refusal and one success make
    // 2, so the success was sent before closing; afterwards there might be no page left to receive
    // it.
    bridge.context = { closePage: () => order.push(`closed after ${web.scripts.length} replies`) };
    expect(await ask(web, 'closeWebView')).toEqual([0, null, null]);
    expect(order).toEqual(['closed after 2 replies']);
  });
});

describe('events', () => {
  // Brings a bridge into one of the four states of listening and permission. Config goes first, as
  // a real page would do it, although addEventListener is answered without it.
  async function permitted(listening: boolean, config: boolean) {
    const opened = await open();
    if (config) await ask(opened.web, 'config', CONFIG);
    if (listening) await ask(opened.web, 'addEventListener');
    return opened;
  }

  // Both conditions are needed: a page that listens without permission gets nothing, nor does one
  // that is permitted but never asked for events.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    'a role change of the local member while listening %s and permitted %s sends %i event',
    async (listening, config, count) => {
      const { web, room } = await permitted(listening, config);
      await room!.setRole(ME, 'cohost');
      await nextTurn();
      expect(events(web)).toHaveLength(count);
      if (count === 1) {
        expect(events(web)[0]).toMatchObject({
          eventType: 'inmeetingUserInfo',
          data: { uuid: ME, roleType: 'cohost' },
        });
      }
    },
  );

  it('sends nothing for another member’s role change; a rename of the local member is escaped as a native web view needs', async () => {
    const { web, room } = await permitted(true, true);
    // Bob joins, changes role and is renamed, which covers the events that would reach the page if
    // the bridge did not compare the member with the local one.
    await room!.join({ uuid: 'bob', name: 'Bob' });
    await room!.setRole('bob', 'cohost');
    await room!.rename('bob', 'Robert');
    await nextTurn();
    expect(events(web)).toEqual([]);
    // JSON.stringify leaves U+2028 as it is, and older JavaScript engines read it as a line end
    // inside a string literal, which would break the script. It has to arrive as an escape
    // sequence.
    await room!.rename(ME, 'A\u2028B"</script>');
    await nextTurn();
    const script = web.scripts[web.scripts.length - 1];
    expect(script).toContain('"nickname":"A\\u2028B\\"</script>"');
    expect(script).not.toContain('\u2028');
    // Parsed again, the escaped name equals the original, so the escaping changes the script's
    // text and not the value the page sees.
    expect(events(web)).toEqual([
      { eventType: 'inmeetingUserInfo', data: expect.objectContaining({ nickname: 'A\u2028B"</script>' }) },
    ]);
  });

  it('turns pass-through messages of this room and plug-in into custom events, and nothing else', async () => {
    const { web, room, bridge } = await permitted(true, true);
    // A second room in the same simulation, so that a message can carry the right plug-in id and
    // still come from the wrong room.
    const other = await meetingRoom({ role: 'member' });
    // The one message that fits: this room, and the plug-in id of the accepted config. The four
    // after it fail by plug-in, by room, by not being JSON and by being a list instead of an
    // object.
    await room!.sendCommand('bob', JSON.stringify({ pluginId: 'vote', message: { poll: 1 } }));
    await room!.sendCommand('bob', JSON.stringify({ pluginId: 'survey', message: 'not mine' }));
    await other.room.sendCommand('bob', JSON.stringify({ pluginId: 'vote', message: 'another room' }));
    await room!.sendCommand('bob', 'not json');
    await room!.sendCommand('bob', '[{"pluginId":"vote"}]');
    await nextTurn();
    expect(events(web)).toEqual([{ eventType: 'customEvent', data: { content: { poll: 1 } } }]);
    expect(logged).toContain('handlePassThroughMessage: not json');
    // Afterwards a fitting message and a role change are both sent, one for each kind of event,
    // and the count has to stay at 1.
    bridge.dispose();
    await room!.sendCommand('bob', JSON.stringify({ pluginId: 'vote', message: 'after dispose' }));
    await room!.setRole(ME, 'cohost');
    await nextTurn();
    expect(events(web)).toHaveLength(1);
  });

  it('follows no plug-in id before the service has accepted it', async () => {
    const { web, room } = await permitted(true, true);
    // Holds back the answer to one permission request, which leaves time to send messages while
    // the new plug-in id is asked for but not yet accepted.
    service.faults.set('POST', '/plugin_sdk/v1/js_api_permission', { delayMs: 300, times: 1 });
    const id = call(web, 'config', { ...CONFIG, pluginId: 'survey' });
    await vi.waitFor(() => expect(service.requests.size).toBeGreaterThan(0));
    await room!.sendCommand('bob', JSON.stringify({ pluginId: 'survey', message: 'early' }));
    await room!.sendCommand('bob', JSON.stringify({ pluginId: 'vote', message: 'still vote' }));
    await nextTurn();
    // While the check is pending the bridge keeps to the id accepted before: the message for
    // 'survey' is lost, not kept for later, and the one for 'vote' still arrives.
    expect(events(web)).toEqual([{ eventType: 'customEvent', data: { content: 'still vote' } }]);
    await replyTo(web, id);
    // The reply to the config has arrived, so 'survey' is the accepted id now and the same kind of
    // message gets through.
    await room!.sendCommand('bob', JSON.stringify({ pluginId: 'survey', message: 'now survey' }));
    await nextTurn();
    expect(events(web)).toHaveLength(2);
  });

  it('only logs chat messages, a custom one with its content', async () => {
    const { web, context } = await permitted(true, true);
    // Built over the fixture's own simulation, so the message reaches the listeners of the room
    // the bridge was opened for.
    const chat = new SimChatrooms(fixture.sim, new SimRoster(fixture.sim, { localUserUuid: ME }));
    await chat.receive(context!.roomUuid, 'bob', { custom: '{"k":1}' });
    await nextTurn();
    expect(events(web)).toEqual([]);
    expect(logged.some((l) => l.startsWith('chatroomMessagesReceived: VelRoomChatMessage{'))).toBe(true);
    // The custom content gets a log line of its own besides the general one, while the page,
    // although it listens and is permitted, gets no event.
    expect(logged).toContain('custom message: {"k":1}');
  });
});
