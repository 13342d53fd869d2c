import { textOf } from './text_form';
import { isPlainObject } from './objectx';

/**
 * Secrets never reach a log line, a `toString`, an error message or an
 * event to the host. This is the one place that knows what a secret is.
 */

/** The mask a secret prints as. */
export const SECRET_MASK = '***';

/**
 * Field names whose values are secrets, compared without regard to case.
 * Deliberately explicit: a bare `code` is a result code and a bare `key` is
 * usually a lookup key, so neither is in here.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'password',
    'newPassword',
    'oldPassword',
    'initPassword',
    'meetingPassword',
    'passwordDigest',
    'token',
    'accessToken',
    'refreshToken',
    'userToken',
    'appToken',
    'ssoToken',
    'meetingUserToken',
    'imToken',
    'ssoKey',
    'authCode',
    'verifyCode',
    'smsCode',
    'encryptionKey',
    'encryptKey',
    'oppoAppSecret',
    // The two halves of the messaging service's negotiation key in the server configuration.
    'nego_key_enca_key_parta',
    'nego_key_enca_key_partb',
  ].map((key) => key.toLowerCase()),
);

/** True when a field of that name holds a secret. */
export function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && SECRET_KEYS.has(key.toLowerCase());
}

/** A secret's printable form: `***` when it is present, `null` when absent. */
export function maskSecret(text: string | null | undefined): string {
  return text === null || text === undefined ? 'null' : SECRET_MASK;
}

function redactInner(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const done = seen.get(value);
  if (done !== undefined) return done;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(redactInner(item, seen));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [key, item] of value) {
      copy.set(
        key,
        isSecretKey(key) && item !== null && item !== undefined ? SECRET_MASK : redactInner(item, seen),
      );
    }
    return copy;
  }
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const [key, item] of Object.entries(value)) {
      // defineProperty, not assignment: a "__proto__" key stays a plain key.
      Object.defineProperty(copy, key, {
        value:
          isSecretKey(key) && item !== null && item !== undefined ? SECRET_MASK : redactInner(item, seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  // Records with their own class print through their own `toString`, which
  // masks their secrets itself.
  return value;
}

/**
 * A copy of the value in which every secret field, at any depth of maps,
 * plain objects and lists, holds `***`. The input is left unchanged.
 */
export function redactValue<T>(value: T): T {
  return redactInner(value, new WeakMap()) as T;
}

/** The text form of a value with its secrets masked. */
export function redactedTextOf(value: unknown): string {
  return textOf(redactValue(value));
}

/** The text with every occurrence of each given secret replaced by `***`. */
export function redactText(text: string, secrets: readonly (string | null | undefined)[]): string {
  // Longest first, so a secret that contains another is not left half shown.
  const present = secrets
    .filter((secret): secret is string => typeof secret === 'string' && secret.length > 0)
    .sort((a, b) => b.length - a.length);
  let result = text;
  for (const secret of present) result = result.split(secret).join(SECRET_MASK);
  return result;
}
