/*
 * Pins which key names count as secret, how nested values are masked in a copy, and how known
 * secrets are cut out of free text. The expected strings are the text form that results print into
 * log lines.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, maskSecret, redactedTextOf, redactText, redactValue } from './redact';

describe('redaction', () => {
  // 'code', 'key' and 'appKey' must stay readable while 'smsCode' and 'ssoKey' are masked, so
  // matching any name that merely contains "code" or "key" would break the last rows.
  it.each<[string, boolean]>([
    ['password', true],
    ['Password', true],
    ['token', true],
    ['accessToken', true],
    ['ssoToken', true],
    ['meetingUserToken', true],
    ['imToken', true],
    ['oppoAppSecret', true],
    ['nego_key_enca_key_partb', true],
    ['ssoKey', true],
    ['smsCode', true],
    ['verifyCode', true],
    ['authCode', true],
    ['encryptionKey', true],
    ['encryptKey', true],
    ['passwordDigest', true],
    ['code', false],
    ['key', false],
    ['appKey', false],
    ['userUuid', false],
  ])('counts %s as secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('masks secrets at any depth and leaves the input untouched', () => {
    // The secrets sit in a map inside an object and in an object inside a list, so masking has to
    // descend through all three kinds. A null secret prints as null, not as a mask.
    const input = {
      code: 0,
      data: new Map<string, unknown>([
        ['token', 't0k'],
        ['list', [{ password: 'p@ss', name: 'n' }]],
        ['smsCode', null],
      ]),
    };
    const redacted = redactValue(input);
    expect(redactedTextOf(input)).toBe(
      '{code: 0, data: {token: ***, list: [{password: ***, name: n}], smsCode: null}}',
    );
    expect(redacted).not.toBe(input);
    expect(input.data.get('token')).toBe('t0k');
  });

  it('keeps a "__proto__" key as a plain key and survives cycles', () => {
    // `JSON.parse` creates "__proto__" as an own property, whereas an object literal would set the
    // prototype.
    const input = JSON.parse('{"__proto__": {"token": "x"}, "a": 1}') as Record<string, unknown>;
    input.self = input;
    const redacted = redactValue(input);
    // Copying that key by plain assignment would replace the copy's prototype, and this check
    // would fail.
    expect(Object.getPrototypeOf(redacted)).toBe(Object.prototype);
    expect(redactedTextOf(input)).toBe('{__proto__: {token: ***}, a: 1, self: ...}');
  });

  it.each<[string | null | undefined, string]>([
    ['secret', '***'],
    ['', '***'],
    [null, 'null'],
    [undefined, 'null'],
  ])('maskSecret(%j) is %s', (text, masked) => {
    expect(maskSecret(text)).toBe(masked);
  });

  // In 'pass=abcdef' the longer secret has to win, since replacing 'abc' first would leave
  // '***def'. The '.b*' row requires secrets to be matched literally, not as patterns.
  it.each<[string, (string | null)[], string]>([
    ['login with tok123 failed', ['tok123'], 'login with *** failed'],
    ['abcabc', ['abc'], '******'],
    ['pass=abcdef', ['abc', 'abcdef'], 'pass=***'],
    ['nothing here', ['', null], 'nothing here'],
    ['a.b*c', ['.b*'], 'a***c'],
  ])('redactText(%j) removes the secrets', (text, secrets, expected) => {
    expect(redactText(text, secrets)).toBe(expected);
  });
});
