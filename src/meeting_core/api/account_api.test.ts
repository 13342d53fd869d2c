/*
 * Runs the account calls of AccountApiHelper against two local meeting services and checks both
 * the recorded request and the result built from the answer. The first service is the configured
 * server; the second receives only calls that are given its address. The tests share the session
 * headers, the captured log lines and the request records, which are emptied before each test.
 * Account data is not reset there, so a test that changes a password or nickname can affect those
 * after it.
 */
import { startRoomSdkSim } from '../../../sim/room_sdk';
import { createHash } from 'node:crypto';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import { Quog } from '../../quog/quog_interface';
import { ServersConfig } from '../config/servers_config';
import { HttpHeaderRegistry } from '../executor/http_header_registry';
import { Beauty, BeautySettings } from '../model/beauty_settings';
import { VelMeetingCorpSSOLevel } from '../model/corp_info';
import { ServiceRepository } from '../repository/service_repository';
import { AccountApiHelper, PasswordDigest } from './account_api';

// The service repository waits for the room kit's device id, as the kit does.
startRoomSdkSim({ asDefault: true });

let service: MeetingServiceStandIn;
let other: MeetingServiceStandIn;
/**
 * The header provider registered below reads this variable on each call, so a test changes the
 * session by assigning a new object.
 */
let session: Record<string, string> = {};
const logged: string[] = [];

beforeAll(async () => {
  [service, other] = await Promise.all([
    startMeetingService({ routes: [accountRoutes] }),
    startMeetingService({ routes: [accountRoutes] }),
  ]);
  // Has to precede the calls: those without an explicit address go to this server.
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
  // The logged-in user's headers, as the account session registers them.
  HttpHeaderRegistry.instance.addHeaderProvider(() => session);
  // The mock implementations replace the logger's methods, so messages are collected for the log
  // assertions instead of being passed on.
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Quog, level).mockImplementation((message: string) => void logged.push(message));
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await Promise.all([service.stop(), other.stop()]);
});

beforeEach(() => {
  service.requests.clear();
  other.requests.clear();
  session = {};
  // Emptied in place because the logger mocks push into this same array.
  logged.length = 0;
});

/**
 * Computed with Node's own crypto, so the expected digests do not depend on the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Parsing fails on an empty body, so requests expected to have none are compared as raw text
 * instead.
 */
const lastBody = () => JSON.parse(service.requests.last().body) as unknown;
const lastPath = () => service.requests.last().rawUrl;

describe('logging in', () => {
  it('logs in anonymously with the application key in path and body', async () => {
    const result = await AccountApiHelper.anonymousLogin();
    expect(result.code).toBe(0);
    expect(result.data).toMatchObject({ userUuid: 'anon-1', userToken: 'tok-anon-1' });
    expect(lastPath()).toBe('/scene/apps/ak-lotus-1a2b/v1/anonymous/login');
    expect(lastBody()).toEqual({ appKey: 'ak-lotus-1a2b' });
  });

  it('fails an anonymous answer without "rtcKey" with 501', async () => {
    // The answer has the other login fields but no "rtcKey", and the fault is set for a single
    // request so that later logins get normal answers.
    service.faults.set('POST', 'scene/apps/:appKey/v1/anonymous/login', {
      envelope: { data: { imToken: 'a', imKey: 'b', userUuid: 'u', userToken: 't' } },
      times: 1,
    });
    expect((await AccountApiHelper.anonymousLogin()).code).toBe(501);
  });

  it('reads the account by token with the request\u2019s user and token, which override the session\u2019s', async () => {
    // Both the session and the call supply user and token here; different values show which pair
    // reaches the service.
    session = { user: 'someone-else', token: 'stale' };
    const result = await AccountApiHelper.fetchAccountInfoByToken('u-zhangwei', 'tok-zhangwei-7f3a');
    expect(result.code).toBe(0);
    expect(result.data).toMatchObject({
      userUuid: 'u-zhangwei',
      userToken: 'tok-zhangwei-7f3a',
      nickname: '张伟',
      corpName: '莲花科技',
      privateShortMeetingNum: '138000',
    });
    expect(result.data?.serviceBundle?.meetingMaxMembers).toBe(300);
    const request = service.requests.last();
    expect(request.rawUrl).toBe('/scene/meeting/ak-lotus-1a2b/v1/account/info');
    expect([request.headers.user, request.headers.token]).toEqual(['u-zhangwei', 'tok-zhangwei-7f3a']);
    expect(request.body).toBe('');
  });

  it('passes the service\u2019s refusal of a bad token through', async () => {
    // The refusal arrives as a result with the service's code and message, not as a rejected
    // promise.
    const result = await AccountApiHelper.fetchAccountInfoByToken('u-zhangwei', 'wrong');
    expect([result.code, result.msg]).toEqual([401, 'Token invalid']);
  });

  // The last two rows pass two identifiers to pin the precedence: e-mail before phone number,
  // phone number before user name. The chosen one decides both the body field and the path.
  it.each([
    ['a user name', { username: 'emily.carter' }, 'username', 'login-username'],
    ['a phone number', { phone: '13911112222' }, 'phone', 'login-phone'],
    ['an e-mail', { email: 'emily.carter@northwind.example' }, 'email', 'login-email'],
    [
      'an e-mail and a phone number',
      { email: 'emily.carter@northwind.example', phone: '1' },
      'email',
      'login-email',
    ],
    ['a phone number and a user name', { phone: '13911112222', username: 'x' }, 'phone', 'login-phone'],
  ])('logs in by password with %s', async (_name, id, field, path) => {
    const result = await AccountApiHelper.fetchAccountInfoByPassword(id, 'correct horse');
    expect(result.code).toBe(0);
    expect(result.data).toMatchObject({
      userUuid: 'u-emily',
      userToken: 'tok-emily-91bc',
      isInitialPassword: true,
    });
    expect(lastPath()).toBe(`/scene/meeting/v1/${path}`);
    // An exact comparison, so an identifier that lost the precedence would fail the test if it
    // were sent along.
    expect(lastBody()).toEqual({
      [field]: (id as Record<string, string>)[field],
      password: md5('correct horse@plumbo.zq'),
    });
  });

  it('sends a digest that is not the plain MD5 of the password, and never logs it', async () => {
    const digest = PasswordDigest.of('刘洋的密码');
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(digest).not.toBe(md5('刘洋的密码'));
    // A successful login shows that the service accepts the digest form, and it produces the log
    // lines examined next.
    expect((await AccountApiHelper.fetchAccountInfoByUsername('liuyang', '刘洋的密码')).code).toBe(0);
    const text = logged.join('\n');
    expect(text).not.toContain(digest);
    expect(text).not.toContain('tok-liuyang');
  });

  it('follows a changed digest suffix, so a service set up otherwise refuses the old one', async () => {
    // The suffix is static state shared by all password calls. Without the finally block, a failed
    // assertion would leave it changed and later logins would send digests the service refuses.
    PasswordDigest.suffix = '@other';
    try {
      expect((await AccountApiHelper.fetchAccountInfoByMobile('13700001111', '刘洋的密码')).code).toBe(3002);
      expect(lastBody()).toMatchObject({ password: md5('刘洋的密码@other') });
    } finally {
      PasswordDigest.suffix = '@plumbo.zq';
    }
  });

  it('asks an SMS code with an empty JSON object, then logs in with it', async () => {
    const asked = await AccountApiHelper.requestSmsCodeForLogin('13800138000');
    expect([asked.code, asked.data]).toEqual([0, null]);
    expect(lastPath()).toBe('/scene/meeting/ak-lotus-1a2b/v1/sms/13800138000/1');
    // The request still carries an empty object, unlike the account read by token, whose body is
    // empty text.
    expect(service.requests.last().body).toBe('{}');

    const login = await AccountApiHelper.loginWithSmsCode('13800138000', '138000');
    expect(login.data).toMatchObject({ userUuid: 'u-zhangwei', userToken: 'tok-zhangwei-7f3a' });
    expect(lastPath()).toBe('/scene/meeting/ak-lotus-1a2b/v1/mobile/13800138000/login');
    expect(lastBody()).toEqual({ verifyCode: '138000' });
    // The field name is logged with its value masked, which also shows that the mocks do capture
    // request logging.
    expect(logged.join('\n')).toContain('verifyCode: ***');
  });

  it('keeps a phone number with path characters inside its path segment', async () => {
    await AccountApiHelper.requestSmsCodeForLogin('../../v2/password');
    // Each slash becomes %2F, so the whole argument stays one segment between "sms" and "1". The
    // raw URL is compared because decoding would hide this.
    expect(lastPath()).toBe('/scene/meeting/ak-lotus-1a2b/v1/sms/..%2F..%2Fv2%2Fpassword/1');
  });

  it('signs on with key and parameter and takes the current application key when the answer has none', async () => {
    const result = await AccountApiHelper.getCorpAccountInfo('sso-tanaka.yuki', 'state=1');
    expect(result.data).toMatchObject({
      userUuid: 'u-tanaka',
      appKey: 'ak-lotus-1a2b',
      appId: 10086,
      loginType: 1,
    });
    expect(lastPath()).toBe('/scene/meeting/v2/sso-account-info');
    expect(lastBody()).toEqual({ key: 'sso-tanaka.yuki', param: 'state=1' });
  });
});

describe('password reset', () => {
  it('sends both digests with the "appKey" header beside a provider\u2019s "AppKey"', async () => {
    session = { AppKey: 'provider-key' };
    const result = await AccountApiHelper.resetPassword('u-tanaka', 'sakura-2026', 'sakura-2027');
    expect(result.code).toBe(0);
    expect(result.data).toMatchObject({ userUuid: 'u-tanaka', appKey: 'ak-lotus-1a2b' });
    const request = service.requests.last();
    expect(request.rawUrl).toBe('/scene/meeting/v2/password');
    // Header names are case-insensitive in HTTP, so the filter lowercases them to find both
    // spellings. Exactly one pair may remain, with the call's own spelling and value in place of
    // the provider's.
    const names = request.rawHeaders.filter(([name]) => name.toLowerCase() === 'appkey');
    expect(names).toEqual([['appKey', 'ak-lotus-1a2b']]);
    expect(JSON.parse(request.body)).toEqual({
      userUuid: 'u-tanaka',
      password: PasswordDigest.of('sakura-2026'),
      newPassword: PasswordDigest.of('sakura-2027'),
    });
    // The digest is the same for login and reset: the new password now logs in.
    expect(
      (await AccountApiHelper.fetchAccountInfoByEmail('yuki.tanaka@sakura.example', 'sakura-2027')).code,
    ).toBe(0);
    expect(logged.join('\n')).not.toContain(PasswordDigest.of('sakura-2027'));
  });
});

describe('corporation lookup', () => {
  it('finds a corporation by code on the configured server', async () => {
    const result = await AccountApiHelper.getAppInfo('lotus', null);
    expect(result.data?.toJson()).toEqual({
      appKey: 'ak-lotus-1a2b',
      corpName: '莲花科技',
      corpCode: 'lotus',
      ssoLevel: VelMeetingCorpSSOLevel.kForce,
      idpList: [
        { id: 101, type: 1, name: '莲花统一认证' },
        { id: 102, type: 2, name: null },
      ],
    });
    // The e-mail passed as null must be left out of the body; sending it as null would fail this
    // comparison.
    expect(lastBody()).toEqual({ code: 'lotus' });
  });

  it.each([
    ['without', (url: string) => url.slice(0, -1)],
    ['with', (url: string) => url],
  ])('goes straight to a given server address %s the final slash', async (_name, form) => {
    const address = form(other.url);
    const result = await AccountApiHelper.getAppInfo(null, 'admin@northwind.example', address);
    expect(result.data).toMatchObject({ appKey: 'ak-northwind-77', corpCode: null, ssoLevel: 1 });
    expect(other.requests.last().rawUrl).toBe('/scene/meeting/v2/app-info');
    expect(JSON.parse(other.requests.last().body)).toEqual({ email: 'admin@northwind.example' });
    // Shows that the configured server is not consulted first; the count starts at zero because
    // the records are cleared before each test.
    expect(service.requests.size).toBe(0);
  });

  it('fails an answer with an unknown single-sign-on level with 501', async () => {
    service.faults.set('POST', 'scene/meeting/v2/app-info', {
      envelope: { data: { appKey: 'a', appName: 'n', ssoLevel: 3 } },
      times: 1,
    });
    // A level outside the known ones gives the same code as a missing required field in the
    // anonymous login.
    expect((await AccountApiHelper.getAppInfo('lotus', null)).code).toBe(501);
  });
});

describe('the account itself', () => {
  // Outer hooks run before nested ones, so this session is set after the shared reset and is not
  // wiped by it.
  beforeEach(() => {
    session = { user: 'u-liuyang', token: 'tok-liuyang-44d0' };
  });

  // The rows hold functions because the table is built while tests are collected, before the
  // service has started. The first column names the test and is also the last path segment.
  it.each([
    ['nickname', () => AccountApiHelper.updateNickname('刘洋 (Yang)'), { nickname: '刘洋 (Yang)' }],
    [
      'avatar',
      () => AccountApiHelper.updateAvatar('https://cdn.vel.example/a.png'),
      { avatar: 'https://cdn.vel.example/a.png' },
    ],
    [
      'settings',
      () => AccountApiHelper.saveSettingsApi(new BeautySettings(new Beauty(3))),
      { settings: { beauty: { level: 3 } } },
    ],
  ])('updates the %s of the logged-in user', async (what, call, body) => {
    const result = await call();
    expect([result.code, result.data]).toEqual([0, null]);
    expect(lastPath()).toBe(`/scene/meeting/ak-lotus-1a2b/v1/account/${what}`);
    expect(lastBody()).toEqual(body);
  });

  it('shows the new nickname in the next account answer', async () => {
    await AccountApiHelper.updateNickname('Yang Liu');
    // Reading the account back shows that the service stored the change, beyond merely accepting
    // the request.
    const info = await AccountApiHelper.fetchAccountInfoByToken('u-liuyang', 'tok-liuyang-44d0');
    expect(info.data?.nickname).toBe('Yang Liu');
  });
});
