/*
 * Calls the bridge's account methods by name, as the host does, and checks the key, code, message
 * and data of the replies. Further suites check how arguments are passed to the kit, how malformed
 * ones are refused, and which events reach the host. One initialised fixture and its login state
 * are shared by the whole file, so order matters: the first test needs nobody logged in, and tests
 * that change the account log in again at their end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../common/api_result';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { captureLogs } from '../kit_services/test_support';
import { replyParts, settle, startBridgeFixture, ZHANG } from './bridge_test_fixture';

const f = startBridgeFixture();
/**
 * A function and not a constant, so the kit is asked for its account service when a test runs,
 * after `initialize`.
 */
const account = () => VelMeetingKit.instance.accountService;
/**
 * The host keeps the events of earlier tests too, so tests look at the last one or compare counts.
 */
const events = (name: string) => f.boot.host.eventsNamed(name);

beforeAll(async () => {
  expect(replyParts(await f.initialize())).toMatchObject({ code: 0 });
});

describe('account methods against the stand-ins', () => {
  it('getAccountInfo without a logged-in user replies 0 with data null', async () => {
    // Having no user is a normal answer here: code 0 with null data, not a failure.
    expect(replyParts(await f.reply('account.getAccountInfo'))).toEqual({
      key: 'getAccountInfo',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
  });

  it('a failed login replies the service code and message with data null', async () => {
    const reply = replyParts(
      await f.reply('account.loginByToken', { userUuid: ZHANG.userUuid, token: 'wrong' }),
    );
    expect(reply.key).toBe('loginByToken');
    expect(reply.code).not.toBe(0);
    expect(typeof reply.msg).toBe('string');
    expect(reply.data).toBeNull();
  });

  it('a login replies the account map, in the order and with the entries of the host form', async () => {
    const reply = replyParts(await f.login());
    expect(reply).toMatchObject({ key: 'loginByToken', code: 0, msg: 'SUCCESS' });
    const data = reply.data as Map<string, unknown>;
    // A map's keys come out in insertion order, so comparing them as an array checks the order as
    // well as the names. A new, dropped or moved entry fails here.
    expect([...data.keys()]).toEqual([
      'userUuid',
      'userToken',
      'privateMeetingNum',
      'privateShortMeetingNum',
      'nickname',
      'avatar',
      'phoneNumber',
      'email',
      'corpName',
      'isInitialPassword',
      'isAnonymous',
      'serviceBundle',
    ]);
    expect(data.get('isAnonymous')).toBe(false);
    // Spread into pairs so that order counts here too. The timestamp is in milliseconds and is
    // midnight at UTC+8 on the day the tip names, so the two have to change together.
    expect([...(data.get('serviceBundle') as Map<string, unknown>)]).toEqual([
      ['name', '企业版'],
      ['maxMinutes', 1440],
      ['maxMembers', 300],
      ['expireTimestamp', 1830268800000],
      ['expireTip', '您的企业版将于2028年1月1日到期'],
    ]);
    // The same map has to arrive in three ways: as the login reply, from `getAccountInfo`, and as
    // the argument of the update event.
    expect(replyParts(await f.reply('account.getAccountInfo')).data).toEqual(data);
    await settle();
    expect(events('account.onAccountInfoUpdated').at(-1)?.args).toEqual(data);
  });

  it('an account without the optional entries leaves them out', async () => {
    const reply = replyParts(
      await f.reply('account.loginByToken', { userUuid: 'u-emily', token: 'tok-emily-91bc' }),
    );
    const data = reply.data as Map<string, unknown>;
    expect(reply.code).toBe(0);
    // Uses `has` because the key itself must be absent; an entry holding null would fail.
    for (const key of ['privateShortMeetingNum', 'avatar']) expect(data.has(key)).toBe(false);
    // Replaces Emily's login, so the tests that follow do not run with her account.
    await f.login();
  });

  it('logout replies data null and tells the host the account is gone', async () => {
    // Counted beforehand, so the check below can require exactly one more event whatever came
    // earlier.
    const before = events('account.onAccountInfoUpdated').length;
    expect(replyParts(await f.reply('account.logout'))).toEqual({
      key: 'logout',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
    await settle();
    const updates = events('account.onAccountInfoUpdated');
    expect(updates.length).toBe(before + 1);
    expect(updates.at(-1)?.args).toBeNull();
    await f.login();
  });

  it('generateSSOLoginWebURL replies the address text, or the failure with data null', async () => {
    const reply = replyParts(await f.reply('account.generateSSOLoginWebURL'));
    expect(reply.key).toBe('generateSSOLoginWebURL');
    // Either outcome passes, as long as the data fits the code: a web address with 0, null with
    // any other code.
    if (reply.code === 0) expect(String(reply.data)).toMatch(/^https?:\/\//);
    else expect(reply.data).toBeNull();
  });
});

describe('account arguments reach the kit as the table says', () => {
  // Each row holds the bridge method, the host's arguments, the kit operation and the arguments
  // expected there. Named entries become positional ones: `userUuid` 'u', `newPassword` 'n' and
  // `oldPassword` 'o' arrive as 'u', 'n', 'o'. The two update methods take a bare text instead of
  // a map, and null becomes "" for `updateNickname`.
  it.each<[string, unknown, string, unknown[]]>([
    ['loginByToken', { userUuid: 'u', token: 't' }, 'loginByToken', ['u', 't']],
    ['loginByPassword', { userUuid: 'u', password: 'p' }, 'loginByPassword', ['u', 'p']],
    ['loginByPhoneNumber', { phoneNumber: '1', password: 'p' }, 'loginByPhoneNumber', ['1', 'p']],
    ['loginByEmail', { email: 'e', password: 'p' }, 'loginByEmail', ['e', 'p']],
    ['loginBySmsCode', { phoneNumber: '1', smsCode: '9' }, 'loginBySmsCode', ['1', '9']],
    // Absent texts are passed on as "".
    ['loginByToken', {}, 'loginByToken', ['', '']],
    ['loginBySSOUri', { ssoUri: 'app://sso?param=x' }, 'loginBySSOUri', ['app://sso?param=x']],
    ['requestSmsCodeForLogin', { phoneNumber: '1' }, 'requestSmsCodeForLogin', ['1']],
    [
      'resetPassword',
      { userUuid: 'u', newPassword: 'n', oldPassword: 'o' },
      'resetPassword',
      ['u', 'n', 'o'],
    ],
    ['updateAvatar', '/sdcard/a.png', 'updateAvatar', ['/sdcard/a.png']],
    ['updateNickname', null, 'updateNickname', ['']],
    ['updateNickname', 'Zhang', 'updateNickname', ['Zhang']],
    ['tryAutoLogin', null, 'tryAutoLogin', []],
  ])('%s with %j', async (method, args, operation, expected) => {
    // The cast only satisfies the type checker, which needs one known method name; at run time the
    // row's own operation is replaced.
    const spy = vi
      .spyOn(account(), operation as 'loginByToken')
      .mockResolvedValue(new VelResult({ code: 200, data: null as never }));
    const reply = replyParts(await f.reply(`account.${method}`, args));
    // The kit's result carried code 200, yet the host gets 0 with SUCCESS: the bridge translates
    // the code and does not copy it.
    expect(reply).toEqual({ key: method, code: 0, msg: 'SUCCESS', data: null });
    expect(spy).toHaveBeenCalledWith(...expected);
    // The account service is shared by the file, so the real method has to be back before the next
    // row.
    spy.mockRestore();
  });
});

describe('malformed account arguments', () => {
  // Each row holds the method, the bad arguments and the expected message. Values of the wrong
  // type are refused, not converted: 5 does not become "5". An absent entry is no error, which is
  // why `{ phoneNumber: true }` is refused for its number and not for the password it lacks.
  it.each<[string, unknown, string]>([
    ['loginByToken', null, 'arguments: expected a map'],
    ['loginByToken', ['u', 't'], 'arguments: expected a map'],
    ['loginByToken', { userUuid: 5, token: 't' }, '"userUuid": expected a text'],
    ['loginByPassword', { userUuid: 'u', password: 123456 }, '"password": expected a text'],
    ['loginByPhoneNumber', { phoneNumber: true }, '"phoneNumber": expected a text'],
    ['loginByEmail', { email: {} }, '"email": expected a text'],
    ['loginBySmsCode', { phoneNumber: '1', smsCode: 1234 }, '"smsCode": expected a text'],
    ['loginBySSOUri', 'app://sso', 'arguments: expected a map'],
    ['requestSmsCodeForLogin', { phoneNumber: 13800138000 }, '"phoneNumber": expected a text'],
    ['resetPassword', { userUuid: 'u', newPassword: ['n'] }, '"newPassword": expected a text'],
    ['updateAvatar', 5, 'arguments: expected a text'],
    ['updateNickname', { nickname: 'x' }, 'arguments: expected a text'],
  ])('%s with %j gets the exception reply and changes nothing', async (method, args, message) => {
    const logs = captureLogs();
    const login = vi.spyOn(account(), 'loginByToken');
    const reply = replyParts(await f.reply(`account.${method}`, args));
    // An exception reply carries the full name, such as `account.loginByToken`, as its key, while
    // a normal reply has just `loginByToken`. Code -1 marks it.
    expect(reply).toEqual({
      key: `account.${method}`,
      code: -1,
      msg: `account.${method} exception: BridgeArgumentError: ${message}`,
      data: null,
    });
    // The message names the key, never the value: a password sent as a number is not echoed.
    expect(logs.map((l) => l.message).join('\n')).not.toContain('123456');
    expect(login).not.toHaveBeenCalled();
    // A normal call straight afterwards shows that the bridge still answers after the exception.
    expect(replyParts(await f.reply('account.getAccountInfo')).code).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('account events', () => {
  // The triggers are functions, so `f.boot` is read when the test runs and not while the table is
  // built, which happens before `beforeAll`.
  it.each([
    ['kick-out', 'account.onKickOut', () => f.boot.roomAuth.kickOut()],
    ['token expiry', 'account.onAuthInfoExpired', () => f.boot.roomAuth.tokenExpired()],
    ['reconnection', 'account.onReconnected', () => f.boot.roomAuth.sendStatus('Reconnected')],
  ])('the native %s reaches the host as %s without arguments', async (_name, event, send) => {
    await f.login();
    await send();
    // The event may reach the host some time after the trigger has resolved, so this polls for it.
    await vi.waitFor(() => expect(events(event).length).toBeGreaterThan(0));
    expect(events(event).at(-1)?.args).toBeNull();
  });

  it('a failed event call ends in the uncaught-error log, not in an unhandled rejection', async () => {
    await f.login();
    const logs = captureLogs();
    // With the host detached, the event call caused by the next status has nowhere to go and
    // fails.
    f.boot.host.detach();
    await f.boot.roomAuth.sendStatus('Reconnected');
    await vi.waitFor(() =>
      expect(
        logs.find((l) => l.tag === 'MeetingBridge' && l.message.startsWith('unexpected error: ')),
      ).toBeDefined(),
    );
    // Attached again because the fixture is shared, and a host left detached would fail later
    // event calls too.
    f.boot.host.attach();
    vi.restoreAllMocks();
  });
});
