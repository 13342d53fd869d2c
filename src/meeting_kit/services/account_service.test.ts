/*
 * Runs the account service against a simulated meeting service and room SDK, so logins, single
 * sign-on and avatar uploads pass through the repository code to a server that answers. Tests
 * start the kit with `initKit`, act on a service of their own, and then look at the result, the
 * requests, the login reports and the log lines. The fixture and the storage are shared by the
 * whole file, so a test that counts requests clears them first. Login reports are read only after
 * `settle`. The closing table checks how addresses are joined and needs no kit.
 */
import { describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../../sim/meeting_service/routes/accounts_data';
import { SSO_RETURN_ADDRESS } from '../../../sim/meeting_service/routes/sso';
import { SimObjectStorage } from '../../../sim/room_sdk';
import type { VelResult } from '../../common/api_result';
import type { VelAccountInfo } from '../../meeting_core/model/account_info';
import { AccountRepository } from '../../meeting_core/repository/account_repository';
import { settle, startKitCoreFixture } from '../../meeting_core/repository/kit_core_test_fixture';
import {
  CORP_NOT_FOUND_CODE,
  CORP_NOT_SUPPORT_SSO_CODE,
  _VelAccountServiceImpl,
  joinAddress,
} from './account_service';

const kit = startKitCoreFixture();
const storage = new SimObjectStorage(kit.roomSdk);
const [ZHANG] = SEED_ACCOUNTS;
/**
 * The simulated service's code for a phone number is its last six characters, so the test can work
 * it out instead of reading a message.
 */
const SMS_CODE = ZHANG.phoneNumber!.slice(-6);
/**
 * Besides the group lengths, this fixes the digit 4 at the start of the third group and one of 8,
 * 9, a or b at the start of the fourth, as version 4 UUIDs have them. Upper-case letters do not
 * match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Starts with a known key, so that a test can tell whether the service replaced it.
 */
function service(): _VelAccountServiceImpl {
  return new _VelAccountServiceImpl('initial-key');
}

/** The type and user id of the last login report. */
function lastLoginReport(): [unknown, unknown] {
  // Searches the calls recorded by the simulated room SDK and takes the newest login event, since
  // earlier logins may have left reports too. Without any report the next line throws, which fails
  // the test.
  const report = kit.roomSdk
    .callsTo('RoomKitApi', 'invokeMethod')
    .map((call) => call.arg('arguments') as Map<string, unknown>)
    .filter((r) => r.get('eventId') === 'MeetingKit_login')
    .at(-1)!;
  const params = (report.get('eventData') as Map<string, unknown>).get('params') as Map<string, unknown>;
  // A report without a user id gives undefined, which `toEqual` would not accept for null inside
  // an array; the fallback lets the SMS row expect plain null.
  return [params.get('type'), params.get('userId') ?? null];
}

/** Follows the authorise address as the host's browser would, and gives the return address. */
async function authorise(address: string): Promise<string> {
  // The simulated service answers with status 200 and the return address as the body, so the text
  // can go straight into `loginBySSOUri`.
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return response.text();
}

describe('the account service', () => {
  // Each row has the reported type, the reported user id and the login itself. The id is whatever
  // the user logged in with, such as the email, while the SMS login reports none.
  const logins: [string, string | null, (s: _VelAccountServiceImpl) => Promise<VelResult<VelAccountInfo>>][] =
    [
      ['token', ZHANG.userUuid, (s) => s.loginByToken(ZHANG.userUuid, ZHANG.userToken)],
      ['password', ZHANG.username, (s) => s.loginByPassword(ZHANG.username, ZHANG.password)],
      ['phoneNumber', ZHANG.phoneNumber, (s) => s.loginByPhoneNumber(ZHANG.phoneNumber!, ZHANG.password)],
      ['email', ZHANG.email, (s) => s.loginByEmail(ZHANG.email!, ZHANG.password)],
      [
        'smsCode',
        null,
        async (s) => {
          // The code has to be requested before it can be used, so this row makes two calls and
          // checks the first one on the spot.
          expect((await s.requestSmsCodeForLogin(ZHANG.phoneNumber!)).code).toBe(0);
          return s.loginBySmsCode(ZHANG.phoneNumber!, SMS_CODE);
        },
      ],
    ];

  it.each(logins)(
    'logs in by %s with its type and user id, and logs no secret',
    async (type, userId, login) => {
      await kit.initKit();
      const s = service();
      // Nobody is logged in yet, and having no account does not count as being anonymous.
      expect(s.isAnonymous).toBe(false);
      const result = await login(s);
      await settle();
      expect(result.code).toBe(0);
      expect(s.getAccountInfo()?.userUuid).toBe(ZHANG.userUuid);
      expect(lastLoginReport()).toEqual([type, userId]);
      // Comparing the filtered lines with an empty list, and not just testing for a match, makes a
      // failure print the lines that gave the secret away.
      for (const secret of [ZHANG.password, ZHANG.userToken]) {
        expect(kit.logs.filter((line) => line.includes(secret))).toEqual([]);
      }
      // The code is the phone number's end, so only a code field's value would give it away.
      expect(kit.logs.filter((line) => new RegExp(`(verifyCode|smsCode)\\W+${SMS_CODE}`).test(line))).toEqual(
        [],
      );
    },
  );

  it('is anonymous only with an anonymous account', async () => {
    await kit.initKit();
    const s = service();
    expect(s.isAnonymous).toBe(false);
    // The login goes through the repository and not through `s`, which shows that the service
    // reads the shared account and keeps no copy of its own.
    await AccountRepository.instance.anonymousLogin();
    expect(s.isAnonymous).toBe(true);
    await s.logout();
    expect(s.getAccountInfo()).toBeNull();
    expect(s.isAnonymous).toBe(false);
  });

  it('resets the password with the old one before the new one', async () => {
    await kit.initKit();
    const s = service();
    await s.loginByPassword(ZHANG.username, ZHANG.password);
    // The order is user id, new password, old password. Both passwords are plain strings, so the
    // compiler would not notice a swap; the code 0 and the login with the new password do.
    const result = await s.resetPassword(ZHANG.userUuid, 'New-pass-1', ZHANG.password);
    expect(result.code).toBe(0);
    expect((await s.loginByPassword(ZHANG.username, 'New-pass-1')).code).toBe(0);
    expect(kit.logs.filter((l) => l.includes('New-pass-1') || l.includes(ZHANG.password))).toEqual([]);
  });
});

describe('single sign-on', () => {
  // The two failures are told apart by their codes: an app key alone leaves no corporation to sign
  // in to, while the second corporation is found but does not offer OAuth2.
  it.each([
    ['without a corporation', { appKey: 'ak-lotus-1a2b' }, CORP_NOT_FOUND_CODE, 'Corp not found'],
    [
      'for a corporation without OAuth2',
      { appKey: null, corpCode: 'sakura' },
      CORP_NOT_SUPPORT_SSO_CODE,
      'Corp not support SSO',
    ],
  ])('answers no address %s', async (_name, config, code, msg) => {
    await kit.initKit(config);
    const s = service();
    const result = await s.generateSSOLoginWebURL();
    expect([result.code, result.msg, result.data]).toEqual([code, msg, null]);
    // A refused request leaves the key as it was.
    expect(s.ssoKey).toBe('initial-key');
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('joins a base address %s a trailing "/" with one "/" and an encoded query', async (_name, slash) => {
    // The fixture's address ends in "/", so one row uses it as it is and the other strips the
    // slash. Both must give the same address, with neither a doubled nor a lost "/".
    const base = slash ? kit.service.url : kit.service.url.replace(/\/$/, '');
    await kit.initKit({ appKey: null, corpCode: 'lotus', serverUrl: base });
    const s = service();
    const address = (await s.generateSSOLoginWebURL()).nonNullData;
    // The key is read after the address was made, because making the address is what replaces
    // 'initial-key' with a random UUID. The same key then has to appear in the query.
    expect(s.ssoKey).toMatch(UUID_V4);
    expect(address).toBe(
      `${kit.service.url}scene/meeting/v2/sso-authorize?appKey=ak-lotus-1a2b&idp=101&key=${s.ssoKey}&clientType=android`,
    );
    expect(kit.logs.filter((line) => line.includes(s.ssoKey) || line.includes('sso-authorize'))).toEqual([]);
  });

  it('logs in with the newest key: a param of an older address is refused', async () => {
    await kit.initKit({ appKey: null, corpCode: 'lotus' });
    const s = service();
    const first = (await s.generateSSOLoginWebURL()).nonNullData;
    // Copied now, because the next call to `generateSSOLoginWebURL` overwrites it.
    const firstKey = s.ssoKey;
    const back = await authorise(first);
    expect(back.startsWith(`${SSO_RETURN_ADDRESS}?param=`)).toBe(true);
    const second = (await s.generateSSOLoginWebURL()).nonNullData;
    expect(s.ssoKey).not.toBe(firstKey);
    // The first address's param was bound to the first key.
    expect((await s.loginBySSOUri(back)).isSuccess()).toBe(false);
    // The refused attempt before this does not use up the newer key, so the second address still
    // logs in.
    const result = await s.loginBySSOUri(await authorise(second));
    expect(result.code).toBe(0);
    expect(result.data?.userUuid).toBe(ZHANG.userUuid);
    await settle();
    // Single sign-on ends in a login by token, and that is the type it reports.
    expect(lastLoginReport()).toEqual(['token', ZHANG.userUuid]);
    const param = new URL(back).searchParams.get('param')!;
    expect(kit.logs.filter((line) => line.includes(param) || line.includes(ZHANG.userToken))).toEqual([]);
  });

  it.each([
    ['absent', `${SSO_RETURN_ADDRESS}?other=1`],
    ['empty', `${SSO_RETURN_ADDRESS}?param=`],
  ])('answers -1 without a message when "param" is %s, and asks the service nothing', async (_n, uri) => {
    await kit.initKit();
    // Starting the kit makes requests of its own. Clearing them here lets the size of 0 prove that
    // the missing "param" is noticed before anything is sent.
    kit.service.requests.clear();
    const result = await service().loginBySSOUri(uri);
    // A null message sets this case apart from an address that does not parse, which has the same
    // code -1 but carries the error's text.
    expect([result.code, result.msg]).toEqual([-1, null]);
    expect(kit.service.requests.size).toBe(0);
  });

  it('answers -1 with the error text for an address that does not parse', async () => {
    await kit.initKit();
    const result = await service().loginBySSOUri('not an address');
    // The parse error becomes a failed result and not a rejection, so callers can handle it like
    // any other failed login.
    expect(result.code).toBe(-1);
    expect(result.msg).toMatch(/URL/i);
  });
});

describe('the avatar', () => {
  // Counts only the requests whose path ends in the avatar route, so other traffic during the
  // upload does not matter.
  function avatarRequests(): number {
    return kit.service.requests.to(/\/account\/avatar$/).length;
  }

  // Each row gives the storage's answer, the expected code and message, and the number of avatar
  // updates. An upload that succeeds without an address still answers 0 but sends no update, and a
  // failed upload passes on its own code 1003 and message.
  it.each([
    ['an address', { kind: 'address' } as const, 0, null, 1],
    ['no address', { kind: 'noAddress' } as const, 0, null, 0],
    ['a failure', { kind: 'failure', code: 1003, msg: 'upload refused' } as const, 1003, 'upload refused', 0],
  ])('after an upload with %s', async (_n, answer, code, msg, updates) => {
    await kit.initKit();
    const s = service();
    await s.loginByPassword(ZHANG.username, ZHANG.password);
    storage.answer = answer;
    // Comes after the login, so that only what the upload causes is counted.
    kit.service.requests.clear();
    const result = await s.updateAvatar('/pictures/me.png');
    // A success carries the message 'success', which is turned into null here so that the success
    // rows can share one expected value.
    expect([result.code, result.msg === 'success' ? null : result.msg, result.data]).toEqual([
      code,
      msg,
      null,
    ]);
    expect(storage.uploads.at(-1)).toBe('/pictures/me.png');
    expect(avatarRequests()).toBe(updates);
    if (updates === 1) {
      // Logs in again to fetch the account from the service, which shows that the new avatar was
      // stored there and not just set locally.
      const account = await s.tryAutoLogin();
      expect(account.data?.avatar).toBe(storage.addressOf('/pictures/me.png'));
    }
    await settle();
  });
});

describe('joinAddress', () => {
  // The rows cover a base with no, one and two trailing slashes. In the last one the path also
  // begins with a slash, so three in a row have to come out as one.
  it.each([
    ['https://a.example', 'p/q', 'https://a.example/p/q'],
    ['https://a.example/', 'p/q', 'https://a.example/p/q'],
    ['https://a.example//', '/p/q', 'https://a.example/p/q'],
  ])('%s + %s', (base, path, joined) => expect(joinAddress(base, path)).toBe(joined));
});
