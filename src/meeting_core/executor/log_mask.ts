import { isSecretKey, SECRET_MASK } from '../../common/redact';
import { parseJson } from './json_reader';
import type { JsonValue } from './json_reader';

/**
 * Beside the kit's secret keys, the single-sign-on exchange sends its key and
 * parameter under the bare names "key" and "param"; those are only masked in
 * REST traffic, where they can carry that credential. A web app's check sum
 * ("checksum") stays out of the log too.
 */
const REST_SECRET_KEYS: ReadonlySet<string> = new Set(['key', 'param', 'checksum']);

function isRestSecret(key: unknown): boolean {
  return isSecretKey(key) || (typeof key === 'string' && REST_SECRET_KEYS.has(key));
}

/** A copy of a body or response with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => maskSecrets(item));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, isRestSecret(k) && v !== null ? SECRET_MASK : maskSecrets(v));
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const out = new Map<string, unknown>();
    for (const [k, v] of Object.entries(value)) {
      out.set(k, isRestSecret(k) && v !== null && v !== undefined ? SECRET_MASK : maskSecrets(v));
    }
    return out;
  }
  return value;
}

/** True when a secret key with a value sits anywhere in the value. */
function holdsSecrets(value: unknown): boolean {
  if (Array.isArray(value)) return value.some((item: unknown) => holdsSecrets(item));
  if (value instanceof Map) {
    for (const [k, v] of value) if ((isRestSecret(k) && v !== null) || holdsSecrets(v)) return true;
  }
  return false;
}

/**
 * A body handed over as JSON text is logged as that text while it holds no
 * secret; with one, it is masked like a map. Text that is not JSON cannot be
 * searched for keys, so only its length is shown.
 */
export function maskedBody(body: unknown): unknown {
  if (typeof body !== 'string') return maskSecrets(body);
  let parsed: JsonValue;
  try {
    parsed = parseJson(body);
  } catch {
    return `<text of ${body.length} characters>`;
  }
  return holdsSecrets(parsed) ? maskSecrets(parsed) : body;
}
