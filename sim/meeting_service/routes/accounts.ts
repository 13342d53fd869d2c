/*
 * Answers the account requests of the meeting service: password, SMS-code, SSO and anonymous
 * logins, account lookup, password change, and edits of nickname, avatar and settings. The
 * handlers share one `AccountState`, built from the seed on first use and kept in the context's
 * store, so what one route changes the next one sees. Logins find an account by its identifier and
 * hand out its current token. Profile routes instead pass the request's headers through `caller`,
 * which gives either the live account to work on or a refusal to return as it is.
 */
import { createHash } from 'node:crypto';
import { fail, ok } from '../route_table';
import type { EnvelopeReply, RouteModule, StandInContext, StandInRequest } from '../route_table';
import {
  ANONYMOUS_LOGIN,
  AccountCodes,
  SEED_ACCOUNTS,
  SEED_CORPS,
  SEED_EXPIRED_TOKENS,
  SERVICE_PASSWORD_SUFFIX,
} from './accounts_data';
import type { SeedAccount } from './accounts_data';
import { meetingSwitches, switchedReply } from './meeting_switches';
import { ssoAuthorizeRoute, takeSsoParam } from './sso';

/** A seed account as the service keeps it: only the digest of its password. */
export type LiveAccount = SeedAccount & { digest: string };

/** The live accounts of one run: copies of the seed that the routes change. */
export interface AccountState {
  readonly accounts: LiveAccount[];
  /** The codes sent by SMS, by phone number. */
  readonly smsCodes: Map<string, string>;
  /** The settings saved per user. */
  readonly settings: Map<string, unknown>;
  /** Expired tokens by user id: requests with them are answered with 402. */
  readonly expiredTokens: Map<string, Set<string>>;
  /**
   * Only goes up, so every anonymous login gets its own number, starting with `anon-1`.
   */
  anonymousCount: number;
  /** The tokens of the guests of anonymous logins, by user id. */
  readonly guests: Map<string, string>;
}

/**
 * The store is shared with other route modules, so no other module may use this key for its own
 * records.
 */
const STATE_KEY = 'accounts';

/**
 * Creates the state on the first call for a context and returns the same object afterwards, so
 * callers change it in place and need not store it again.
 */
export function accountState(context: StandInContext): AccountState {
  let state = context.store.get(STATE_KEY) as AccountState | undefined;
  if (state === undefined) {
    // The spread gives each account its own object, so a new nickname or token leaves
    // `SEED_ACCOUNTS` unchanged for the next run. It is a shallow copy: nested values are still
    // shared with the seed and must not be changed in place.
    state = {
      accounts: SEED_ACCOUNTS.map((a) => ({ ...a, digest: digestOf(a.password) })),
      smsCodes: new Map(),
      settings: new Map(),
      expiredTokens: new Map(),
      anonymousCount: 0,
      guests: new Map(),
    };
    for (const { userUuid, userToken } of SEED_EXPIRED_TOKENS) addExpired(state, userUuid, userToken);
    context.store.set(STATE_KEY, state);
  }
  return state;
}

/**
 * Keeps every expired token of a user, not just the latest, so a client holding a much older one
 * is still told that it expired.
 */
function addExpired(state: AccountState, userUuid: string, token: string): void {
  const tokens = state.expiredTokens.get(userUuid) ?? new Set<string>();
  tokens.add(token);
  state.expiredTokens.set(userUuid, tokens);
}

/**
 * The account's current token expires: from now on it is answered with 402,
 * and the next password or code login hands out a new one. Gives the
 * expired token.
 */
export function expireAccountToken(context: StandInContext, userUuid: string): string {
  const state = accountState(context);
  const account = state.accounts.find((a) => a.userUuid === userUuid);
  if (account === undefined) throw new Error(`no account ${userUuid}`);
  const expired = account.userToken;
  addExpired(state, userUuid, expired);
  // Appending makes the new token differ from the expired one: `t` becomes `t-n`, and after a
  // second expiry `t-n-n`, with both `t` and `t-n` remembered as expired.
  account.userToken = `${expired}-n`;
  return expired;
}

/**
 * Hashes the password with the service's suffix appended and gives 32 lower-case hex digits.
 * Logins compare the request's `password` field with this value directly, so a client must send
 * the digest, made with the same suffix, and not the password itself.
 */
export function digestOf(password: string): string {
  return createHash('md5')
    .update(password + SERVICE_PASSWORD_SUFFIX, 'utf8')
    .digest('hex');
}

/**
 * An empty, non-JSON, null or array body becomes an empty object, so handlers can read any field
 * and treat it as missing instead of failing.
 */
function body(request: StandInRequest): Record<string, unknown> {
  const json = request.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * A missing field and one of the wrong type both become null, so the number 5 counts as absent,
 * while an empty string passes through.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The account form the service answers a login with. */
function accountAnswer(account: SeedAccount, withCredentials: boolean): Record<string, unknown> {
  // Credentials go out only with a login; the account lookup leaves them out. A null
  // `serviceBundle` is omitted altogether, so clients see no such field rather than a null.
  return {
    ...(withCredentials ? { userUuid: account.userUuid, userToken: account.userToken } : {}),
    nickname: account.nickname,
    avatar: account.avatar,
    phoneNumber: account.phoneNumber,
    email: account.email,
    corpName: account.corpName,
    privateMeetingNum: account.privateMeetingNum,
    shortMeetingNum: account.shortMeetingNum,
    initialPassword: account.initialPassword,
    ...(account.serviceBundle === null ? {} : { serviceBundle: account.serviceBundle }),
  };
}

/**
 * The form for SSO login and password change, which carries the credentials in every case.
 * `appKey` is present only when the route has one to give.
 */
function loginInfo(account: SeedAccount, appKey: string | null): Record<string, unknown> {
  return {
    userUuid: account.userUuid,
    userToken: account.userToken,
    ...(appKey === null ? {} : { appKey }),
    appId: 10086,
    nickname: account.nickname,
    username: account.username,
    mobile: account.phoneNumber,
    email: account.email,
    loginType: 1,
    autoRegistered: false,
    privateMeetingNum: account.privateMeetingNum,
    initialPassword: account.initialPassword,
  };
}

/** The request carries the credentials of a guest that an anonymous login made. */
export function isGuestCaller(request: StandInRequest, context: StandInContext): boolean {
  // Both headers must be present before the comparison: for an unknown user `guests.get` gives
  // undefined, which would equal a missing token.
  const { user, token } = request.headers;
  return user !== undefined && token !== undefined && accountState(context).guests.get(user) === token;
}

/** The account the request's "user" and "token" headers name, or the refusal. */
function caller(request: StandInRequest, context: StandInContext): LiveAccount | EnvelopeReply {
  const state = accountState(context);
  const { user, token } = request.headers;
  // This has to come before the account search. An expired token no longer equals the account's
  // current one, so the search would report it as invalid and the client could not tell expiry
  // from a bad token.
  if (user !== undefined && token !== undefined && state.expiredTokens.get(user)?.has(token) === true) {
    return fail(AccountCodes.tokenExpired, 'Token expired');
  }
  const account = state.accounts.find(
    (a) => a.userUuid === request.headers.user && a.userToken === request.headers.token,
  );
  // Handlers tell the two results apart with `'kind' in account`, so an account must never gain a
  // field named `kind`.
  return account ?? fail(AccountCodes.badToken, 'Token invalid');
}

/**
 * Builds the handler for one kind of identifier. `field` is the account property searched and
 * `bodyKey` the name in the request, which differ for phones: `phoneNumber` against `phone`.
 */
function passwordLogin(field: 'username' | 'phoneNumber' | 'email', bodyKey: string) {
  return (request: StandInRequest, context: StandInContext): EnvelopeReply => {
    const b = body(request);
    const id = text(b[bodyKey]);
    const digest = text(b.password);
    if (id === null || digest === null) return fail(AccountCodes.badParams, 'Missing parameters');
    const account = accountState(context).accounts.find((a) => a[field] === id);
    if (account === undefined) return fail(AccountCodes.noSuchAccount, 'Account does not exist');
    if (account.digest !== digest) return fail(AccountCodes.wrongPassword, 'Wrong password');
    // The application key names the corporation signed in to; its accounts are the only ones there.
    const corp = SEED_CORPS.find((c) => c.appKey === request.headers.appkey);
    // When the header names no known corporation this check is skipped. An account of another
    // corporation gets the same answer as one that does not exist, but only after its password has
    // matched.
    if (corp !== undefined && corp.appName !== account.corpName) {
      return fail(AccountCodes.noSuchAccount, 'Account does not exist');
    }
    return ok(accountAnswer(account, true));
  };
}

export const accountRoutes: RouteModule = {
  name: 'accounts',
  routes: [
    ssoAuthorizeRoute((corpName) =>
      SEED_ACCOUNTS.filter((a) => a.corpName === corpName).map((a) => a.username),
    ),
    {
      method: 'POST',
      path: 'scene/apps/:appKey/v1/anonymous/login',
      handle: (request, context) => {
        // A switched-on refusal returns before any state changes, so a refused login uses up no
        // guest number.
        const refused = switchedReply(meetingSwitches(context).anonymousLoginCode);
        if (refused !== null) return refused;
        const state = accountState(context);
        state.anonymousCount += 1;
        const n = state.anonymousCount;
        // Lets `isGuestCaller` recognise this guest later. Guests are not added to `accounts`, so
        // `caller` does not find them there.
        state.guests.set(`anon-${n}`, `tok-anon-${n}`);
        // Order matters here: fields of `ANONYMOUS_LOGIN` replace any of the same name above them,
        // while the `appKey` from the path comes last and wins.
        return ok({
          userUuid: `anon-${n}`,
          userToken: `tok-anon-${n}`,
          imToken: `im-tok-anon-${n}`,
          ...ANONYMOUS_LOGIN,
          appKey: request.params.appKey,
        });
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account/info',
      handle: (request, context) => {
        const account = caller(request, context);
        return 'kind' in account ? account : ok(accountAnswer(account, false));
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/v1/login-username',
      handle: passwordLogin('username', 'username'),
    },
    { method: 'POST', path: 'scene/meeting/v1/login-phone', handle: passwordLogin('phoneNumber', 'phone') },
    { method: 'POST', path: 'scene/meeting/v1/login-email', handle: passwordLogin('email', 'email') },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/sms/:mobile/:scene',
      handle: (request, context) => {
        const { mobile, scene } = request.params;
        // At least six digits are required, so the code cut from the end always has six: 12345678
        // gives 345678.
        if (scene !== '1' || !/^\d{6,15}$/.test(mobile))
          return fail(AccountCodes.badParams, 'Bad phone number');
        // A fixed code per number keeps the stand-in predictable for tests and the demo.
        accountState(context).smsCodes.set(mobile, mobile.slice(-6));
        // The answer is the same whether or not an account has this number; that is only found out
        // at login.
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/mobile/:mobile/login',
      handle: (request, context) => {
        const state = accountState(context);
        const { mobile } = request.params;
        const sent = state.smsCodes.get(mobile);
        if (sent === undefined || sent !== text(body(request).verifyCode)) {
          return fail(AccountCodes.wrongVerifyCode, 'Verification code is wrong');
        }
        const account = state.accounts.find((a) => a.phoneNumber === mobile);
        if (account === undefined) return fail(AccountCodes.noSuchAccount, 'Account does not exist');
        // Removed only on success, so a code works for one login, while a wrong code or a number
        // without an account leaves it in place for another try.
        state.smsCodes.delete(mobile);
        return ok(accountAnswer(account, true));
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/v2/sso-account-info',
      handle: (request, context) => {
        const b = body(request);
        const key = text(b.key);
        // A "param" the authorise address issued names its account only with that address's key;
        // otherwise a key of the form "sso-" and a user name names the account directly.
        const taken = takeSsoParam(context, key, text(b.param));
        const accounts = accountState(context).accounts;
        // Once `taken` is set, the `sso-` form is not tried, so a taken entry with a null user
        // name ends in the refusal below. Without it, the key `sso-u1` finds the user name `u1`.
        const account =
          taken !== null
            ? accounts.find((a) => taken.username !== null && a.username === taken.username)
            : accounts.find((a) => key === `sso-${a.username}`);
        // A `param` string is required in both cases, even where the key alone names the account.
        if (account === undefined || text(b.param) === null)
          return fail(AccountCodes.badToken, 'SSO key invalid');
        return ok(loginInfo(account, null));
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/v2/password',
      handle: (request, context) => {
        const b = body(request);
        // The account is found by the id in the body and proved by the old digest; the token
        // headers play no part.
        const account = accountState(context).accounts.find((a) => a.userUuid === text(b.userUuid));
        if (account === undefined) return fail(AccountCodes.noSuchAccount, 'Account does not exist');
        if (account.digest !== text(b.password)) return fail(AccountCodes.wrongPassword, 'Wrong password');
        const newDigest = text(b.newPassword);
        // The new password arrives already hashed and is stored as sent, so it must have the shape
        // `digestOf` produces or no later login could match it.
        if (newDigest === null || !/^[0-9a-f]{32}$/.test(newDigest)) {
          return fail(AccountCodes.badParams, 'Bad new password');
        }
        account.digest = newDigest;
        // Changing the password also replaces the token, `t` becoming `t-r`, so the client must go
        // on with the one in this answer. The old token is not recorded as expired, so `caller`
        // reports it as invalid.
        account.userToken = `${account.userToken}-r`;
        account.initialPassword = false;
        return ok(loginInfo(account, request.headers.appkey ?? null));
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/v2/app-info',
      handle: (request) => {
        const b = body(request);
        const code = text(b.code);
        const email = text(b.email);
        // Either identifier is enough, and the first match in seed order wins if the two name
        // different corporations. The null checks keep a missing field from taking part in the
        // match.
        const corp = SEED_CORPS.find(
          (c) => (code !== null && c.code === code) || (email !== null && c.email === email),
        );
        if (corp === undefined) return fail(AccountCodes.noSuchCorp, 'Corporation does not exist');
        return ok({
          appKey: corp.appKey,
          appName: corp.appName,
          ssoLevel: corp.ssoLevel,
          idpList: corp.idpList,
        });
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account/nickname',
      handle: (request, context) => {
        const account = caller(request, context);
        if ('kind' in account) return account;
        const nickname = text(body(request).nickname);
        // Trimming serves only this check; the nickname is stored with its spaces as sent.
        if (nickname === null || nickname.trim() === '')
          return fail(AccountCodes.badParams, 'Nickname is empty');
        account.nickname = nickname;
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account/avatar',
      handle: (request, context) => {
        const account = caller(request, context);
        if ('kind' in account) return account;
        const avatar = text(body(request).avatar);
        // Only a missing or non-string value is refused; an empty string is stored.
        if (avatar === null) return fail(AccountCodes.badParams, 'Avatar is missing');
        account.avatar = avatar;
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'scene/meeting/:appKey/v1/account/settings',
      handle: (request, context) => {
        const account = caller(request, context);
        if ('kind' in account) return account;
        const settings = body(request).settings;
        // Any JSON value other than a missing one is accepted, null included, and it replaces the
        // user's earlier settings as a whole.
        if (settings === undefined) return fail(AccountCodes.badParams, 'Settings are missing');
        accountState(context).settings.set(account.userUuid, settings);
        return ok(null);
      },
    },
  ],
};
