/*
 * Checks how the account and login records are built from parsed JSON: which fields are required,
 * which fall back to a default, and which wrong values make the read throw. The account cases
 * derive their input from one complete sample by patching or dropping keys, while the login cases
 * spell out short JSON texts. A faulty service bundle is the exception to the strict reading, as
 * it costs only the bundle and not the account. Printed forms are checked for leaking the token.
 */
import { parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { AnonymousLoginInfo, VelAccountInfo, VelLoginInfo } from './account_info';

/**
 * The cast is not checked at run time, so the text passed in has to be a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

const bundle = {
  name: 'Pro',
  meetingMaxMinutes: 60,
  meetingMaxMembers: 100,
  expireTimeStamp: 1830268800000,
  expireTip: 'expires soon',
};
const account = {
  corpName: 'Lotus',
  userUuid: 'u1',
  userToken: 'secret-token',
  nickname: '张伟',
  privateMeetingNum: '8613800138',
  shortMeetingNum: '138000',
  serviceBundle: bundle,
};
/**
 * Patches are applied first and drops last, so a key named in both is gone. The trip through JSON
 * text also removes keys whose value is undefined, nested ones included, which is how the bundle
 * cases below lose a key without using the drop list.
 */
const withAccount = (patch: Record<string, unknown>, drop: string[] = []) => {
  const value: Record<string, unknown> = { ...account, ...patch };
  for (const key of drop) delete value[key];
  return json(JSON.stringify(value));
};

describe('VelAccountInfo', () => {
  it('reads the service answer with its optional fields', () => {
    const info = VelAccountInfo.fromMap(withAccount({ initialPassword: true, email: 'z@x.example' }));
    expect(info).toMatchObject({
      corpName: 'Lotus',
      userUuid: 'u1',
      userToken: 'secret-token',
      nickname: '张伟',
      avatar: null,
      email: 'z@x.example',
      privateShortMeetingNum: '138000',
      isInitialPassword: true,
      isAnonymous: false,
    });
    expect(info.serviceBundle).toMatchObject({ name: 'Pro', meetingMaxMinutes: 60, meetingMaxMembers: 100 });
  });

  it('keeps the user id and token it was given over those of the data', () => {
    // The data still carries the user id 'u1', which loses to the given one. Its token is dropped,
    // and nothing throws because the required read is skipped when a token is given.
    const info = VelAccountInfo.fromMap(withAccount({}, ['userToken']), 'given-user', 'given-token');
    expect([info.userUuid, info.userToken]).toEqual(['given-user', 'given-token']);
  });

  it.each([
    ['no "initialPassword"', withAccount({}, []), false],
    ['"initialPassword" false', withAccount({ initialPassword: false }), false],
  ])('takes %s as not an initial password', (_name, map, expected) => {
    expect(VelAccountInfo.fromMap(map).isInitialPassword).toBe(expected);
  });

  // An optional field may be absent but not mistyped: leaving out "avatar" gives null, while the
  // number 7 throws.
  it.each([
    ['"initialPassword" as text', withAccount({ initialPassword: 'yes' })],
    ['no "nickname"', withAccount({}, ['nickname'])],
    ['no "privateMeetingNum"', withAccount({}, ['privateMeetingNum'])],
    ['no "userToken" and none given', withAccount({}, ['userToken'])],
    ['a number as "avatar"', withAccount({ avatar: 7 })],
  ])('refuses an answer with %s', (_name, map) => {
    expect(() => VelAccountInfo.fromMap(map)).toThrow();
  });

  // The last column only separates two outcomes: null expects no bundle, and any other value
  // expects a bundle without a minute limit. A "meetingMaxMinutes" of null survives as JSON null,
  // whereas undefined removes the key, so the two rows end differently.
  it.each([
    ['lacks "expireTip"', { ...bundle, expireTip: undefined }, null],
    ['lacks the key "meetingMaxMinutes"', { ...bundle, meetingMaxMinutes: undefined }, null],
    ['is a text', 'Pro', null],
    ['has a text as "meetingMaxMembers"', { ...bundle, meetingMaxMembers: '100' }, null],
    ['has "meetingMaxMinutes": null', { ...bundle, meetingMaxMinutes: null }, 'no limit'],
  ])('keeps the account when its bundle %s', (_name, serviceBundle, expected) => {
    const info = VelAccountInfo.fromMap(withAccount({ serviceBundle }));
    if (expected === null) expect(info.serviceBundle).toBeNull();
    else expect(info.serviceBundle).toMatchObject({ name: 'Pro', meetingMaxMinutes: null });
  });

  it('never shows the token in its text form', () => {
    const text = String(VelAccountInfo.fromMap(withAccount({})));
    expect(text).not.toContain('secret-token');
    expect(text).toContain('userToken: ***');
  });
});

describe('VelLoginInfo', () => {
  it('takes the fallback application key and the defaults when the data has none', () => {
    // With only the two required texts present, both numbers become -1, the flag becomes false and
    // the optional texts become null.
    const info = VelLoginInfo.fromJson(json('{"userUuid":"u1","userToken":"t1"}'), 'fallback-key');
    expect(info.toJson()).toEqual({
      userUuid: 'u1',
      userToken: 't1',
      appKey: 'fallback-key',
      appId: -1,
      nickname: null,
      username: null,
      mobile: null,
      email: null,
      loginType: -1,
      autoRegistered: false,
    });
  });

  it('prefers the data\u2019s application key', () => {
    expect(VelLoginInfo.fromJson(json('{"userUuid":"u","userToken":"t","appKey":"own"}'), 'fb').appKey).toBe(
      'own',
    );
  });

  // "privateMeetingNum" and "initialPassword" do not end up in the record, yet a wrong type in
  // either must still refuse the data.
  it.each([
    ['no "userToken"', '{"userUuid":"u"}'],
    ['a number as "privateMeetingNum"', '{"userUuid":"u","userToken":"t","privateMeetingNum":5}'],
    ['a text as "initialPassword"', '{"userUuid":"u","userToken":"t","initialPassword":"no"}'],
    ['a text as "appId"', '{"userUuid":"u","userToken":"t","appId":"7"}'],
  ])('refuses data with %s', (_name, text) => {
    expect(() => VelLoginInfo.fromJson(json(text), 'fb')).toThrow();
  });

  it('masks the token in its text form', () => {
    expect(String(VelLoginInfo.fromJson(json('{"userUuid":"u","userToken":"tok-9"}'), 'k'))).not.toContain(
      'tok-9',
    );
  });
});

describe('AnonymousLoginInfo', () => {
  const full = { imToken: 'a', imKey: 'b', rtcKey: 'c', userUuid: 'anon', userToken: 'tok' };

  it('keeps only the user id and token', () => {
    const info = AnonymousLoginInfo.fromMap(json(JSON.stringify(full)));
    // Spreading copies the instance's own fields into a plain object, so a kept "imToken" would
    // show up here and fail the comparison.
    expect({ ...info }).toEqual({ userUuid: 'anon', userToken: 'tok' });
  });

  // The three keys that are not kept are required just like the two that are.
  it.each(['imToken', 'imKey', 'rtcKey', 'userUuid', 'userToken'])(
    'refuses an answer without "%s"',
    (key) => {
      const value: Record<string, unknown> = { ...full };
      delete value[key];
      expect(() => AnonymousLoginInfo.fromMap(json(JSON.stringify(value)))).toThrow();
    },
  );
});
