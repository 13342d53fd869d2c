import { startRoomSdkSim } from '../../../sim/room_sdk';
import { configRoutes } from '../../../sim/meeting_service/routes/config';
import { contactRoutes } from '../../../sim/meeting_service/routes/contacts';
import { webAppRoutes } from '../../../sim/meeting_service/routes/web_apps';
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import { Quog } from '../../quog/quog_interface';
import { ServersConfig } from '../config/servers_config';
import { HttpHeaderRegistry } from '../executor/http_header_registry';
import { toJsonText } from '../executor/json_reader';
import { VelMeetingAppNoticeTipType } from '../model/app_notice';
import { JSApiPermissionRequest, VelMeetingWebAppItemType } from '../model/web_app';
import { ServiceRepository } from '../repository/service_repository';
import { ConfigApiHelper } from './config_api';
import { ContactsApiHelper } from './contacts_api';
import { WebAppApiHelper } from './web_app_api';

// The service repository waits for the room kit's device id, as the kit does.
startRoomSdkSim({ asDefault: true });

/**
 * Assigned in beforeAll, so it may be used only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let service: MeetingServiceStandIn;
const logged: string[] = [];

beforeAll(async () => {
  service = await startMeetingService({ routes: [contactRoutes, configRoutes, webAppRoutes] });
  // The address is known only once the service has started, and it has to be in place before the
  // repository is initialised and the first request goes out.
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-northwind-77', null, null);
  // Stands for the signed-in user. These values appear in requests that bring no authorisation of
  // their own, which the web app tests rely on.
  HttpHeaderRegistry.instance.addHeaderProvider(() => ({ user: 'u-emily', token: 'tok-emily-91bc' }));
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    // Each log level is captured, so a secret written at any of them would show up in the checks
    // below. "void" drops the number push returns, leaving the mock without a return value.
    vi.spyOn(Quog, level).mockImplementation((message: string) => void logged.push(message));
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await service.stop();
});

beforeEach(() => {
  service.requests.clear();
  service.faults.clear();
  // The array is emptied in place because the log mocks hold on to this same array.
  logged.length = 0;
});

const last = () => service.requests.last();

describe('contacts', () => {
  // Each row gives the two criteria, the exact query expected and the names found. The name "张"
  // must arrive as its UTF-8 bytes, %E5%BC%A0, and a null criterion must be missing from the query
  // altogether. A null in the last column means only the page size is checked.
  it.each([
    ['a name', '张', null, '?name=%E5%BC%A0&pageSize=20&pageNum=1', ['张伟', '张丽']],
    [
      'a phone number',
      null,
      '1391111',
      '?phoneNumber=1391111&pageSize=20&pageNum=1',
      ['Emily Carter', 'Oliver Smith'],
    ],
    ['neither', null, null, '?pageSize=20&pageNum=1', null],
  ])('searches by %s', async (_name, name, phone, query, names) => {
    const result = await ContactsApiHelper.searchContacts(name, phone, 20, 1);
    expect(result.code).toBe(0);
    expect(last().rawUrl).toBe(`/scene/meeting/ak-northwind-77/v1/account-search${query}`);
    if (names !== null) expect(result.data?.map((c) => c.name)).toEqual(names);
    else expect(result.data).toHaveLength(20);
  });

  it('keeps "&" and "=" of a search text inside the name', async () => {
    await ContactsApiHelper.searchContacts('a&pageSize=1', null, 5, 2);
    // Parsing the raw query the way a server would shows whether the text stayed whole. Unencoded,
    // "a&pageSize=1" would give four pairs, with the name cut to "a" and an extra pageSize of 1
    // ahead of the real 5.
    const query = new URLSearchParams(last().rawUrl.split('?')[1]);
    expect([...query]).toEqual([
      ['name', 'a&pageSize=1'],
      ['pageSize', '5'],
      ['pageNum', '2'],
    ]);
  });

  // The first two numbers are refused by the service and its code 3408 must reach the caller
  // unchanged. The third is accepted even though page 0 is asked for, and finds one contact.
  it.each([
    ['a whole number that is not a mobile one', '10000000000', 3408],
    ['a number with a letter', '1380013800a', 3408],
    ['a mobile number on page 0', '13800138000', 0],
  ])('looks up %s', async (_case, phone, code) => {
    const result = await ContactsApiHelper.searchContacts(null, phone, 20, 0);
    expect(result.code).toBe(code);
    if (code === 0) expect(result.data?.map((c) => c.name)).toEqual(['张伟']);
  });

  it('gives an empty list for a page past the end', async () => {
    const result = await ContactsApiHelper.searchContacts('Oliver', null, 10, 2);
    // Running past the last page is a success with an empty list, not null and not an error, so a
    // caller can page until nothing comes back.
    expect([result.code, result.data]).toEqual([0, []]);
  });

  // The first answer is an object where a list is due; the second is a list whose only contact
  // lacks a required member. Both reach the service call successfully and fail only while being
  // read, which gives 501.
  it.each([
    ['not a list', { a: 1 }],
    ['a contact without "userUuid"', [{ name: 'x' }]],
  ])('fails an answer that is %s with 501', async (_name, data) => {
    service.faults.set('POST', 'scene/meeting/:appKey/v1/account-search', { envelope: { data } });
    expect((await ContactsApiHelper.searchContacts('x', null, 1, 1)).code).toBe(501);
  });

  // Of three ids asked for, the unknown "u-ghost" comes back in notFoundList and the others keep
  // their order in foundList. Members a contact does not have read as null.
  it('sends the user ids as a JSON array and reads who was found', async () => {
    const result = await ContactsApiHelper.getContactsInfo(['u-tanaka', 'u-ghost', 'u-wangfang']);
    expect(last().body).toBe('["u-tanaka","u-ghost","u-wangfang"]');
    expect(last().rawUrl).toBe('/scene/meeting/ak-northwind-77/v1/account-list');
    expect(result.data?.toJson()).toEqual({
      foundList: [
        { userUuid: 'u-tanaka', name: '田中 由紀', avatar: null, dept: '営業部', phoneNumber: null },
        { userUuid: 'u-wangfang', name: '王芳', avatar: null, dept: '财务部', phoneNumber: null },
      ],
      notFoundList: ['u-ghost'],
    });
  });

  it('reads an answer that found nobody as two empty lists', async () => {
    // An empty request is sent rather than cut short, and both lists are still present afterwards.
    const result = await ContactsApiHelper.getContactsInfo([]);
    expect(result.data?.toJson()).toEqual({ foundList: [], notFoundList: [] });
  });
});

describe('configuration and notices', () => {
  // Uses a key other than the one the repository was initialised with, to prove that the argument
  // and not the current key ends up in the path. After the merge "deviceConfig" itself must be
  // gone.
  it('asks for the given application key and lets device values win', async () => {
    const result = await ConfigApiHelper.getSDKGlobalConfig('ak-other');
    expect(last().rawUrl).toBe('/scene/meeting/ak-other/v1/config');
    const config = result.data!;
    expect(config.has('deviceConfig')).toBe(false);
    expect(config.get('focusSwitchInterval')).toBe(4);
    expect(config.get('enableAudioAINS')).toBe(true);
    expect(config.get('galleryPageSize')).toBe(16);
    // Nested objects stay in the kit's own map form, so the value is written to JSON text and
    // parsed again to compare it as a plain object.
    expect(JSON.parse(toJsonText(config.get('appConfig')))).toMatchObject({
      MEETING_BEAUTY: { enable: true },
    });
  });

  it('fails a configuration whose "deviceConfig" is no object with 501', async () => {
    // An array is not accepted as an object, so the merge throws while reading and the call ends
    // with 501.
    service.faults.set('POST', 'scene/meeting/:appKey/v1/config', {
      envelope: { data: { deviceConfig: [1] } },
    });
    expect((await ConfigApiHelper.getSDKGlobalConfig('ak')).code).toBe(501);
  });

  it('reads the security notices for a time', async () => {
    // The time goes out as text in the query, while curTime in the answer is read as a number. A
    // notice without a link has a null url.
    const result = await ConfigApiHelper.getSecurityNotice('1766275200000');
    expect(last().rawUrl).toBe('/scene/meeting/ak-northwind-77/v1/tips?time=1766275200000');
    expect(result.data?.curTime).toBe(1766300000000);
    expect(result.data?.tips.map((t) => [t.title, t.type, t.url])).toEqual([
      ['安全提示', VelMeetingAppNoticeTipType.kText, null],
      ['Safety notice', VelMeetingAppNoticeTipType.kUrl, 'https://help.vel.example/safety'],
    ]);
  });
});

describe('web apps', () => {
  // Differs from the common headers and from the initialised application key in all three values,
  // so a test can tell which source a header came from.
  const auth = { appKey: 'ak-lotus-1a2b', user: 'u-zhangwei', token: 'tok-zhangwei-7f3a' };

  it('lists the web apps with the common headers only when no authorisation is given', async () => {
    const result = await WebAppApiHelper.getWebAppList();
    expect(result.data?.map((a) => [a.pluginId, a.type, a.sessionId])).toEqual([
      ['vote', VelMeetingWebAppItemType.kOfficial, 'app-notify-vote'],
      ['whiteboard-pro', VelMeetingWebAppItemType.kCorporate, 'app-notify-wb'],
      ['survey', VelMeetingWebAppItemType.kOfficial, 'app-notify-survey'],
      ['sample', VelMeetingWebAppItemType.kCorporate, 'app-notify-sample'],
    ]);
    // The sample web app lives on the stand-in's own origin.
    expect(result.data?.[3].homeUrl).toBe(`${service.url}webapp/sample/`);
    const request = last();
    expect(request.rawUrl).toBe('/plugin_sdk/v1/list');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      appver: '40700',
      user: 'u-emily',
      token: 'tok-emily-91bc',
    });
    // The application key is sent as a header only with an authorisation. Without one, the user
    // and token come from the provider registered in beforeAll.
    expect(request.headers.appkey).toBeUndefined();
  });

  it('lists the web apps of another application under its authorisation', async () => {
    await WebAppApiHelper.getWebAppList(auth);
    // The authorisation must replace the common user and token, not just add the application key:
    // the provider's "u-emily" would otherwise still be sent.
    expect(last().headers).toMatchObject({
      appkey: 'ak-lotus-1a2b',
      user: 'u-zhangwei',
      token: 'tok-zhangwei-7f3a',
    });
  });

  // A missing list is an error rather than an empty one, and a web app without its notification
  // sender fails the whole list even though its other members are there.
  it.each([
    ['without "pluginInfos"', {}],
    [
      'with a web app lacking "notifySenderAccid"',
      { pluginInfos: [{ pluginId: 'p', name: 'n', icon: { defaultIcon: 'd' }, type: 0, homeUrl: 'h' }] },
    ],
  ])('fails a list %s with 501', async (_name, data) => {
    service.faults.set('POST', 'plugin_sdk/v1/list', { envelope: { data } });
    expect((await WebAppApiHelper.getWebAppList()).code).toBe(501);
  });

  it('gets an authorisation code and never logs it', async () => {
    const result = await WebAppApiHelper.getAuthCode(auth, 'vote');
    expect(result.data?.authCode).toBe('auth-vote-u-zhangwei');
    // The body holds only the web app's id; who is asking is told by the headers.
    expect(JSON.parse(last().body)).toEqual({ pluginId: 'vote' });
    expect(last().headers.appkey).toBe('ak-lotus-1a2b');
    // The code was read successfully above, so its absence from the captured lines says something
    // about logging and not about a failed call.
    expect(logged.join('\n')).not.toContain('auth-vote');
  });

  it('checks a page\u2019s script permission with the authorisation in headers and body, masking the token', async () => {
    const request = new JSApiPermissionRequest(
      auth,
      'vote',
      'open-1',
      'n-1',
      1766300000,
      'sum',
      'https://apps.vel.example/vote/',
    );
    const result = await WebAppApiHelper.jsAPIPermission(request);
    expect([result.code, result.data]).toEqual([0, null]);
    const sent = last();
    expect(sent.rawUrl).toBe('/plugin_sdk/v1/js_api_permission');
    expect(sent.headers).toMatchObject({
      appkey: 'ak-lotus-1a2b',
      user: 'u-zhangwei',
      token: 'tok-zhangwei-7f3a',
      appver: '40700',
    });
    // Object.keys keeps the order of the JSON text, so this pins the order of the members as well
    // as their names, including the capital "A" of "AppKey".
    expect(Object.keys(JSON.parse(sent.body))).toEqual([
      'AppKey',
      'user',
      'token',
      'pluginId',
      'openId',
      'nonce',
      'curTime',
      'checksum',
      'url',
    ]);
    // The token is part of both headers and body here, so each of the two has to be masked for
    // this to hold.
    expect(logged.join('\n')).not.toContain('tok-zhangwei-7f3a');
  });

  it('passes a refused permission through', async () => {
    const request = new JSApiPermissionRequest(null, 'vote', 'o', 'n', 1, 'bad', 'https://x/');
    // The service's own code comes through unchanged, unlike an unreadable answer, which gives
    // 501. The request is built without an authorisation.
    expect((await WebAppApiHelper.jsAPIPermission(request)).code).toBe(1016);
  });
});
