/*
 * Drives the account repository through a simulated meeting service and room SDK, and compares
 * what it holds, caches, announces to listeners and reports. Each test calls `kit.initKit()`, acts
 * through `repo()` or by sending a message or status from the SDK side, then reads the effects.
 * The repository starts cache writes, cache removal and expiry logouts without awaiting them, so
 * tests call `settle()` before they check such effects. The `kit` object is shared by the whole
 * file, so a changed SDK reply has to be put back if a later test depends on it.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { expireAccountToken } from '../../../sim/meeting_service/routes/accounts';
import { SEED_ACCOUNTS, SEED_EXPIRED_TOKENS } from '../../../sim/meeting_service/routes/accounts_data';
import type { VelResult } from '../../common/api_result';
import { AccountApiHelper } from '../api/account_api';
import { LOGIN_INFO_KEY } from '../local/login_info_cache';
import type { VelAccountInfo } from '../model/account_info';
import { AccountRepository, type VelAccountServiceListener } from './account_repository';
import { AuthRepository } from './auth_repository';
import { LOTUS_KEY, NORTHWIND_KEY, settle, startKitCoreFixture } from './kit_core_test_fixture';

const kit = startKitCoreFixture();
/**
 * Looks the instance up on each call, because a restart drops the single instance; a reference
 * kept from before would point at the retired one, which ignores events and sends no headers.
 */
const repo = () => AccountRepository.instance;
const [ZHANG, EMILY] = SEED_ACCOUNTS;

/** Every notice the repository gives, in order, as short texts. */
function recordNotices(): string[] {
  const notices: string[] = [];
  // Adding a listener does not replay the present state, so the list starts empty. Tests that log
  // in first and call this afterwards see only the notices of the step they examine.
  repo().addListener({
    onKickOut: () => notices.push('kickOut'),
    onAuthInfoExpired: () => notices.push('expired'),
    onReconnected: () => notices.push('reconnected'),
    // A logout passes null for the account, which becomes the text 'account null'; a login or push
    // becomes 'account ' plus the user id.
    onAccountInfoUpdated: (account) => notices.push(`account ${account?.userUuid ?? 'null'}`),
  });
  return notices;
}

/**
 * Takes every `invokeMethod` call the simulated SDK recorded as a report, so a check for one
 * report also demands that no other such call was made.
 */
function reports(): Map<string, unknown>[] {
  return kit.roomSdk
    .callsTo('RoomKitApi', 'invokeMethod')
    .map((call) => call.arg('arguments') as Map<string, unknown>);
}

const loginParams = (report: Map<string, unknown>) =>
  (report.get('eventData') as Map<string, unknown>).get('params') as Map<string, unknown>;

/**
 * The fetch is handed over as a function, not a promise, so the request is sent inside the login's
 * 'account_info' step and its failure is recorded there.
 */
async function loginByPassword(account = ZHANG): Promise<VelResult<VelAccountInfo>> {
  return repo().loginWithAccountInfo(
    'password',
    () => AuthRepository.fetchAccountInfoByUsername(account.username, account.password),
    { userId: account.username },
  );
}

/** A second account: only the first seed account belongs to the test's corporation, and a token login is not tied to one. */
async function loginByToken(account = EMILY): Promise<VelResult<VelAccountInfo>> {
  return repo().loginWithAccountInfo(
    'token',
    () => AuthRepository.fetchAccountInfoByToken(account.userUuid, account.userToken),
    { userId: account.userUuid },
  );
}

/**
 * Reads the protected store directly, without the cache's own parsing or its look into the plain
 * preferences. Null means that no entry is there.
 */
async function cacheText(): Promise<string | null> {
  return kit.secure.read(LOGIN_INFO_KEY);
}

describe('logging in', () => {
  // Each row holds the login type, the user id given to the report and the fetch. The null in the
  // 'smsCode' row stands for a login that names no user in its options.
  const forms: [string, string | null, () => Promise<VelResult<VelAccountInfo>>][] = [
    ['token', ZHANG.userUuid, () => AuthRepository.fetchAccountInfoByToken(ZHANG.userUuid, ZHANG.userToken)],
    [
      'password',
      ZHANG.username,
      () => AuthRepository.fetchAccountInfoByUsername(ZHANG.username, ZHANG.password),
    ],
    [
      'phoneNumber',
      ZHANG.phoneNumber,
      () => AuthRepository.fetchAccountInfoByMobile(ZHANG.phoneNumber!, ZHANG.password),
    ],
    ['email', ZHANG.email, () => AuthRepository.fetchAccountInfoByEmail(ZHANG.email!, ZHANG.password)],
    [
      'smsCode',
      null,
      async () => {
        // The code is requested first; the login then uses the last six characters of the phone
        // number as the code, so a number ending in 123456 would log in with '123456'.
        await AuthRepository.requestSmsCodeForLogin(ZHANG.phoneNumber!);
        return AuthRepository.loginWithSmsCode(ZHANG.phoneNumber!, ZHANG.phoneNumber!.slice(-6));
      },
    ],
  ];

  it.each(forms)(
    'by %s: holds the account, tells the listeners, caches it and reports the login',
    async (type, userId, fetch) => {
      await kit.initKit();
      const notices = recordNotices();
      const result = await repo().loginWithAccountInfo(type, fetch, { userId });
      expect(result.code).toBe(0);
      expect(result.data?.userUuid).toBe(ZHANG.userUuid);
      // Compares by identity: the login returns the very object it holds, not an equal copy.
      expect(repo().accountInfo).toBe(result.data);
      // No `settle()` is needed before this check, since the repository notifies its listeners
      // before the login's promise resolves.
      expect(notices).toEqual([`account ${ZHANG.userUuid}`]);
      expect(kit.roomAuth.loggedInUser).toBe(ZHANG.userUuid);
      // The cache write is started but not awaited by the login, so the entry may not be there
      // when the result arrives.
      await settle();
      expect(JSON.parse((await cacheText())!)).toEqual({
        appkey: LOTUS_KEY,
        account: ZHANG.userUuid,
        token: ZHANG.userToken,
      });
      const [report] = reports();
      expect(report.get('eventId')).toBe('MeetingKit_login');
      // Without a user id in the options, the record is expected to name the account held by then,
      // which the repository supplies as the source for reports.
      expect(report.get('userId')).toBe(userId ?? ZHANG.userUuid);
      // Spreading the map into pairs also checks their order. The repository adds 'userId' even
      // when it is null, and this expects the null one to be absent from the report: [['type',
      // 'smsCode']].
      expect([...loginParams(report)]).toEqual(
        userId === null
          ? [['type', type]]
          : [
              ['type', type],
              ['userId', userId],
            ],
      );
      const steps = (report.get('eventData') as Map<string, unknown>).get('steps') as Map<string, unknown>[];
      expect(steps.map((s) => [s.get('step'), s.get('code')])).toEqual([
        ['account_info', 0],
        ['roomkit_login', 0],
      ]);
    },
  );

  it('after a single sign-on: the user id and token it gave log in by token', async () => {
    await kit.initKit();
    const sso = await AuthRepository.getCorpAccountInfo(`sso-${EMILY.username}`, 'one-time');
    const { userUuid, userToken } = sso.nonNullData;
    // The sign-on only yields credentials. The session starts here, through the same fetch and
    // room login as any other token login.
    const result = await repo().loginWithAccountInfo(
      'token',
      () => AuthRepository.fetchAccountInfoByToken(userUuid, userToken),
      { userId: userUuid },
    );
    expect(result.data?.nickname).toBe(EMILY.nickname);
    expect(kit.roomAuth.loggedInUser).toBe(EMILY.userUuid);
  });

  it('sends the held account’s user id and token with every later request', async () => {
    await kit.initKit();
    await loginByPassword();
    await AccountApiHelper.updateNickname('张伟 (new)');
    // The header provider reads the held account at each request, so the nickname update carries
    // the credentials although its caller passed none. Other headers are not compared.
    expect(kit.service.requests.last().headers).toMatchObject({
      user: ZHANG.userUuid,
      token: ZHANG.userToken,
    });
  });

  // The type given below is 'password' for every row, as the fetch alone decides the outcome. The
  // last row uses correct credentials, so only the dropped response can make it fail, with -4.
  it.each([
    ['a wrong password', () => AuthRepository.fetchAccountInfoByUsername(ZHANG.username, 'nope'), 3002],
    ['an unknown user', () => AuthRepository.fetchAccountInfoByUsername('nobody', 'x'), 3001],
    [
      'an expired token',
      () => AuthRepository.fetchAccountInfoByToken(ZHANG.userUuid, SEED_EXPIRED_TOKENS[0].userToken),
      402,
    ],
    ['a wrong SMS code', () => AuthRepository.loginWithSmsCode(ZHANG.phoneNumber!, '000000'), 3003],
    ['no response', () => AuthRepository.fetchAccountInfoByUsername(ZHANG.username, ZHANG.password), -4],
  ])('fails with %s: the fetch’s code, nothing held or cached, one report', async (_name, fetch, code) => {
    await kit.initKit();
    if (code === -4) kit.service.faults.set('POST', 'scene/meeting/v1/login-username', { drop: true });
    const result = await repo().loginWithAccountInfo('password', fetch, { userId: 'someone' });
    expect(result.code).toBe(code);
    expect(result.data).toBeNull();
    expect(repo().accountInfo).toBeNull();
    // A failed fetch returns before the room login begins, so the SDK must not have seen a user.
    expect(kit.roomAuth.loggedInUser).toBeNull();
    await settle();
    expect(await cacheText()).toBeNull();
    expect(reports()).toHaveLength(1);
    expect((reports()[0].get('eventData') as Map<string, unknown>).get('code')).toBe(code);
  });

  it('a refused room login leaves the previous account and its cache in place', async () => {
    await kit.initKit();
    await loginByPassword(ZHANG);
    await settle();
    const cached = await cacheText();
    // Set only after the first login, which has to be accepted. The second fetch still succeeds,
    // so the refusal falls on the room login, and the held account is replaced only after that
    // step.
    kit.roomAuth.setLoginDecision(() => ({ accept: false, code: 1002, message: 'refused' }));
    const result = await loginByToken(EMILY);
    expect([result.code, result.msg, result.data]).toEqual([1002, 'refused', null]);
    expect(repo().accountInfo?.userUuid).toBe(ZHANG.userUuid);
    await settle();
    expect(await cacheText()).toBe(cached);
    // The space at the end belongs to the logged text; the entry must match exactly.
    expect(kit.logs).toContain('loginWithAccountInfo code:1002 , msg: refused ');
  });

  it('a success without an account is a parse failure, not a login', async () => {
    await kit.initKit();
    // This result claims success but has no data. The repository must turn it into a failure
    // before it reads a user id from it; the cast only gets the incomplete object past the type
    // checker.
    const result = await repo().loginWithAccountInfo(
      'token',
      async () => ({ isSuccess: () => true }) as never,
    );
    expect(result.isSuccess()).toBe(false);
    expect(repo().accountInfo).toBeNull();
  });

  it('the last of two overlapping logins to succeed wins', async () => {
    await kit.initKit();
    const [first, second] = await Promise.all([loginByPassword(ZHANG), loginByToken(EMILY)]);
    expect(first.isSuccess() && second.isSuccess()).toBe(true);
    // Logins are not queued and either may finish last, so both outcomes are accepted; what must
    // not happen is that no account is held.
    expect([ZHANG.userUuid, EMILY.userUuid]).toContain(repo().accountInfo?.userUuid);
  });

  it('never writes a token or password into a log line', async () => {
    await kit.initKit();
    await loginByPassword();
    // Adds the second path a token takes, from the cache back into a login, to the log lines
    // searched below.
    await repo().tryAutoLogin();
    await settle();
    const all = kit.logs.join('\n');
    for (const secret of [ZHANG.userToken, ZHANG.password]) expect(all).not.toContain(secret);
  });
});

describe('the login cache', () => {
  it('survives a restart of the kit: a new instance logs in again from it', async () => {
    await kit.initKit();
    await loginByPassword();
    await kit.restart();
    // The new instance starts without an account, so the login that follows can only have taken
    // its credentials from the cache.
    expect(repo().accountInfo).toBeNull();
    const result = await repo().tryAutoLogin();
    expect(result.data?.userUuid).toBe(ZHANG.userUuid);
    expect(kit.service.requests.last().headers).toMatchObject({
      user: ZHANG.userUuid,
      token: ZHANG.userToken,
    });
    // Kept only in the protected store.
    expect(kit.prefs.keys).not.toContain(LOGIN_INFO_KEY);
  });

  it('answers "No login cache" without a request for another application key or no cache', async () => {
    await kit.initKit();
    // Nobody has logged in yet, so both calls find an empty cache and end the same way; one
    // supplies the code, the other the message.
    expect([(await repo().tryAutoLogin()).code, (await repo().tryAutoLogin()).msg]).toEqual([
      -1,
      'No login cache',
    ]);
    await loginByPassword();
    await kit.restart({ appKey: NORTHWIND_KEY });
    // Removes the requests of the first login, so that the check below sees just those of the auto
    // login. The application key is compared before any fetch, hence none is expected.
    kit.service.requests.clear();
    const result = await repo().tryAutoLogin();
    expect([result.code, result.msg]).toEqual([-1, 'No login cache']);
    expect(kit.service.requests.to(/account\/info/)).toEqual([]);
  });

  it('is never written by an anonymous login, so auto login takes the last named one', async () => {
    await kit.initKit();
    await loginByPassword();
    await settle();
    // The guest replaces the named account in memory, but the login skips the cache write when its
    // `anonymous` option is set.
    const anonymous = await repo().anonymousLogin();
    expect(anonymous.data?.isAnonymous).toBe(true);
    expect([anonymous.data?.nickname, anonymous.data?.privateMeetingNum]).toEqual(['', '']);
    await settle();
    expect(JSON.parse((await cacheText())!).account).toBe(ZHANG.userUuid);
    expect((await repo().tryAutoLogin()).data?.userUuid).toBe(ZHANG.userUuid);
  });

  it('finds an entry an earlier installation left in the plain preferences, and moves it', async () => {
    await kit.initKit();
    await kit.prefs.setString(
      LOGIN_INFO_KEY,
      JSON.stringify({ appkey: LOTUS_KEY, account: EMILY.userUuid, token: EMILY.userToken }),
    );
    expect((await repo().tryAutoLogin()).data?.userUuid).toBe(EMILY.userUuid);
    await settle();
    expect(kit.prefs.keys).not.toContain(LOGIN_INFO_KEY);
    expect(JSON.parse((await cacheText())!).account).toBe(EMILY.userUuid);
  });

  // Two of the entries contain the token text on purpose: if the cache quoted a rejected entry in
  // its log line, the last check would find it.
  it.each([
    ['not JSON', 'tok-zhangwei-7f3a{'],
    ['not an object', '["a"]'],
    ['lacking the token', JSON.stringify({ appkey: LOTUS_KEY, account: 'u-zhangwei' })],
    ['a number as account', JSON.stringify({ appkey: LOTUS_KEY, account: 7, token: 'tok-zhangwei-7f3a' })],
  ])('gives no record for an entry that is %s, and logs it without its text', async (_name, text) => {
    await kit.initKit();
    await kit.secure.write(LOGIN_INFO_KEY, text);
    expect((await repo().tryAutoLogin()).code).toBe(-1);
    expect(kit.logs.some((line) => line.startsWith('login info ignored'))).toBe(true);
    expect(kit.logs.join('\n')).not.toContain('tok-zhangwei-7f3a');
  });

  it('a plain entry of the wrong type is no record', async () => {
    await kit.initKit();
    kit.prefs.plant(LOGIN_INFO_KEY, ['not', 'a', 'text']);
    expect((await repo().tryAutoLogin()).code).toBe(-1);
  });
});

describe('logging out', () => {
  it('drops the account, tells the listeners and removes the cache from both stores', async () => {
    await kit.initKit();
    await loginByPassword();
    await settle();
    // Puts an entry in the plain preferences as well, so that a logout clearing only the protected
    // store would fail the test.
    kit.prefs.plant(LOGIN_INFO_KEY, 'left over');
    const notices = recordNotices();
    expect((await repo().logout()).code).toBe(0);
    expect(repo().accountInfo).toBeNull();
    expect(notices).toEqual(['account null']);
    await settle();
    expect(await cacheText()).toBeNull();
    expect(kit.prefs.keys).not.toContain(LOGIN_INFO_KEY);
  });

  it('keeps the account and the cache when the room kit refuses', async () => {
    // Registered before the reply is changed, so the normal reply returns even when a check
    // throws; otherwise later logouts on the shared kit would be refused too.
    onTestFinished(() => kit.roomAuth.setLogoutReply({ code: 0 }));
    await kit.initKit();
    await loginByPassword();
    await settle();
    kit.roomAuth.setLogoutReply({ code: 1001, message: 'busy' });
    const result = await repo().logout();
    expect([result.code, result.msg]).toEqual([1001, 'busy']);
    expect(repo().accountInfo?.userUuid).toBe(ZHANG.userUuid);
    expect(await cacheText()).not.toBeNull();
  });
});

describe('the end of a login and the room kit’s notices', () => {
  it('a 402 on any request logs the user out, removes the cache, then says the login expired', async () => {
    await kit.initKit();
    await loginByPassword();
    await settle();
    const notices = recordNotices();
    // Changes the service's side only. The repository still holds the old token and learns of the
    // expiry from the 402 to its next request.
    expireAccountToken(kit.service.context, ZHANG.userUuid);
    const result = await AccountApiHelper.updateNickname('x');
    expect(result.code).toBe(402);
    await settle();
    // 'expired' comes first although the logout is started before it: the logout waits for the
    // room kit before it clears the account, while the expiry notice is given at once.
    expect(notices).toEqual(['expired', 'account null']);
    expect(repo().accountInfo).toBeNull();
    expect(await cacheText()).toBeNull();
    expect(kit.roomAuth.loggedInUser).toBeNull();
  });

  // The last column tells whether the account and its cache survive. Only the two token states end
  // the login; a kick-out and a reconnection are merely passed on.
  it.each([
    ['TokenExpired', ['expired', 'account null'], false],
    ['IncorrectToken', ['expired', 'account null'], false],
    ['KickOut', ['kickOut'], true],
    ['Reconnected', ['reconnected'], true],
    ['Forbidden', [], true],
    ['LoggedOut', [], true],
  ])('"%s" from the room SDK gives %j', async (status, expected, keeps) => {
    await kit.initKit();
    await loginByPassword();
    await settle();
    const notices = recordNotices();
    await kit.roomAuth.sendStatus(status);
    await settle();
    expect(notices).toEqual(expected);
    expect(repo().accountInfo !== null).toBe(keeps);
    expect((await cacheText()) !== null).toBe(keeps);
  });

  it('a kick-out only tells the listeners: the account and the cache remain', async () => {
    await kit.initKit();
    await loginByPassword();
    const notices = recordNotices();
    await kit.roomAuth.kickOut();
    await settle();
    expect(notices).toEqual(['kickOut']);
    expect(repo().accountInfo?.userUuid).toBe(ZHANG.userUuid);
  });
});

describe('account pushes', () => {
  const push = (info: Record<string, unknown>) => JSON.stringify({ meetingAccountInfo: info });
  // The user id and token differ from the held ones, so the test can tell whether a push is able
  // to replace credentials.
  const pushed = {
    nickname: '张伟 (push)',
    privateMeetingNum: '8613800138',
    userUuid: 'evil',
    userToken: 'stolen',
  };

  it('211 outside a room replaces the account and keeps its user id and token', async () => {
    await kit.initKit();
    await loginByPassword();
    const notices = recordNotices();
    // The null room marks a message sent outside any room; the repository drops messages that
    // carry a room id before it looks at the command.
    await kit.messages.sendPassThrough(null, 211, push(pushed));
    await settle();
    const account = repo().accountInfo!;
    expect([account.nickname, account.userUuid, account.userToken]).toEqual([
      '张伟 (push)',
      ZHANG.userUuid,
      ZHANG.userToken,
    ]);
    expect(notices).toEqual([`account ${ZHANG.userUuid}`]);
  });

  // The rows depart from an accepted message in the room, the command, the shape of the data or a
  // required value. For instance, command 98 counts only with type 200 and a reason, so type 100
  // with a reason is ignored.
  it.each([
    ['of a room', 'room-1', 211, push(pushed)],
    ['that is not JSON', null, 211, '{'],
    ['without an account object', null, 211, '{"meetingAccountInfo": 3}'],
    ['with a mistyped account', null, 211, push({ nickname: 7, privateMeetingNum: '1' })],
    ['of another command', null, 99, push(pushed)],
    ['98 of another type', null, 98, '{"type": 100, "reason": "x"}'],
    ['98 without a reason', null, 98, '{"type": 200}'],
  ])('a message %s changes nothing', async (_name, roomUuid, command, data) => {
    await kit.initKit();
    await loginByPassword();
    const before = repo().accountInfo;
    const notices = recordNotices();
    await kit.messages.sendPassThrough(roomUuid, command, data);
    await settle();
    // An identity check, so even replacing the account with an equal new object would count as a
    // change.
    expect(repo().accountInfo).toBe(before);
    expect(notices).toEqual([]);
  });

  it('211 while nobody is logged in is ignored: credentials never come from a message', async () => {
    await kit.initKit();
    recordNotices();
    await kit.messages.sendPassThrough(null, 211, push(pushed));
    await settle();
    expect(repo().accountInfo).toBeNull();
  });

  it('98 with type 200 and a reason ends the login as expired', async () => {
    await kit.initKit();
    await loginByPassword();
    const notices = recordNotices();
    await kit.messages.sendPassThrough(null, 98, '{"type": 200, "reason": "password changed"}');
    await settle();
    expect(notices).toEqual(['expired', 'account null']);
    expect(kit.logs).toContain('receive auth message: {"type": 200, "reason": "password changed"}');
  });
});

describe('listeners', () => {
  it('are called in order over a copy: one added during a notice hears the next one', async () => {
    await kit.initKit();
    const heard: string[] = [];
    const late: VelAccountServiceListener = { onReconnected: () => heard.push('late') };
    const first: VelAccountServiceListener = {
      onReconnected: () => {
        heard.push('first');
        repo().addListener(late);
      },
    };
    const failing: VelAccountServiceListener = {
      onReconnected: () => {
        throw new Error('listener bug');
      },
    };
    repo().addListener(first);
    // The listeners are kept in a set, so adding the same object again has no effect and 'first'
    // is heard once per notice.
    repo().addListener(first);
    repo().addListener(failing);
    repo().addListener({ onReconnected: () => heard.push('last') });
    await kit.roomAuth.sendStatus('Reconnected');
    await settle();
    // 'late' joined while the notice was going round a copy of the set, so it is not heard yet.
    // 'last' is heard although the listener before it threw.
    expect(heard).toEqual(['first', 'last']);
    await kit.roomAuth.sendStatus('Reconnected');
    await settle();
    // In the second round 'late' comes after 'last', since the set keeps the order of insertion;
    // adding it again from 'first' neither moves nor doubles it.
    expect(heard).toEqual(['first', 'last', 'first', 'last', 'late']);
  });
});
