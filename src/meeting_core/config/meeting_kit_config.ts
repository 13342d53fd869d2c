/*
 * Holds the host's settings for the kit in two records that are frozen once built, and decides
 * whether two sets of settings are the same. Equality and hash run side by side: valueEquals and
 * mapEquals go through nested extras by content, and valueHash follows the same structure so that
 * equal values get equal hashes. The foreground and push records are compared as objects instead,
 * with identityHash as the matching hash. A change to one side of such a pair needs the same
 * change on the other.
 */
import type { VelForegroundServiceConfig } from '../../meeting_plugin/notification/notification_model';
import { MIX_PUSH_TEXT_KEYS, type MixPushTexts } from '../../types/push_configs';
import { isJsonMapLike, optBool, optText, type JsonMapLike } from '../../types/json_fields';
import type { VelMeetingLanguage } from '../model/meeting_language';

export type VelMeetingMixPushConfigInit = Partial<MixPushTexts> & { autoSelectPushType?: boolean };

/**
 * The host's push configuration of the phone vendors' push services. It
 * holds app keys and secrets, so it has no text form and is never logged.
 */
export class VelMeetingMixPushConfig implements MixPushTexts {
  readonly xmAppId: string | null = null;
  readonly xmAppKey: string | null = null;
  readonly xmCertificateName: string | null = null;
  readonly hwAppId: string | null = null;
  readonly hwCertificateName: string | null = null;
  readonly mzAppId: string | null = null;
  readonly mzAppKey: string | null = null;
  readonly mzCertificateName: string | null = null;
  readonly fcmCertificateName: string | null = null;
  readonly vivoCertificateName: string | null = null;
  readonly oppoAppId: string | null = null;
  readonly oppoAppKey: string | null = null;
  readonly oppoAppSecret: string | null = null;
  readonly oppoCertificateName: string | null = null;
  readonly honorCertificateName: string | null = null;
  readonly autoSelectPushType: boolean;

  constructor(init: VelMeetingMixPushConfigInit = {}) {
    // The fields are readonly to callers, so the cast lifts that for the loop. The loop must run
    // before Object.freeze, after which an assignment throws in module code. A missing or
    // undefined text ends up as null.
    const texts = this as { -readonly [K in keyof MixPushTexts]: string | null };
    for (const key of MIX_PUSH_TEXT_KEYS) texts[key] = init[key] ?? null;
    this.autoSelectPushType = init.autoSelectPushType ?? false;
    Object.freeze(this);
  }

  /** Reads the host's map; a value of the wrong type fails with a `TypeError` naming its key. */
  static fromMap(map: JsonMapLike): VelMeetingMixPushConfig {
    const init: VelMeetingMixPushConfigInit = {};
    for (const key of MIX_PUSH_TEXT_KEYS) init[key] = optText(map, key);
    init.autoSelectPushType = optBool(map, 'autoSelectPushType') ?? false;
    return new VelMeetingMixPushConfig(init);
  }

  /** All sixteen keys; absent texts as null values. */
  toMap(): Map<string, string | boolean | null> {
    const out = new Map<string, string | boolean | null>();
    for (const key of MIX_PUSH_TEXT_KEYS) out.set(key, this[key]);
    out.set('autoSelectPushType', this.autoSelectPushType);
    return out;
  }

  toString(): string {
    return 'VelMeetingMixPushConfig';
  }
}

export interface VelMeetingKitConfigInit {
  appKey?: string | null;
  corpCode?: string | null;
  corpEmail?: string | null;
  appName?: string | null;
  broadcastAppGroup?: string | null;
  useAssetServerConfig?: boolean;
  foregroundConfig?: VelForegroundServiceConfig | null;
  language?: VelMeetingLanguage | null;
  serverUrl?: string | null;
  extras?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null;
  apnsCerName?: string | null;
  mixPushConfig?: VelMeetingMixPushConfig | null;
}

/**
 * Extras come from the host as decoded JSON, so an unchanged configuration
 * holds fresh but equal lists and maps: they are compared by content.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to itself, which === would not, so extras holding NaN do not
  // look changed; 0 and -0 count as different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Arrays are settled before the map test, so a list does not equal an object with the same
  // indexes; order and length both count.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((value, index) => valueEquals(value, b[index]))
    );
  }
  // Both sides are brought to a Map first, so a plain object and a Map with the same entries are
  // equal.
  if (isJsonMapLike(a) && isJsonMapLike(b)) return mapEquals(entriesOf(a), entriesOf(b));
  const equals = (a as { equals?: unknown }).equals;
  // Other objects are equal by their own equals method; without one, two separate objects differ.
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

function entriesOf(map: JsonMapLike): Map<unknown, unknown> {
  return map instanceof Map ? new Map(map) : new Map(Object.entries(map));
}

function mapEquals(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    // The has test tells a missing key from one stored as undefined. As the sizes are already
    // known to match, finding every key of a in b is enough.
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

function textHash(text: string): number {
  let hash = 0;
  // Math.imul and | 0 keep the value a 32-bit integer, so long texts wrap instead of losing
  // precision. For 'ak' the hash goes 97, then 97 * 31 + 107 = 3114.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Records compared by identity hash by identity too.
const identities = new WeakMap<object, number>();
/**
 * Numbering starts at 1 because identityHash gives 0 to null. The weak map keeps no record alive,
 * and the numbers depend on the order of first hashing, so a hash has no meaning outside this
 * process.
 */
let nextIdentity = 1;
function identityHash(value: object | null): number {
  if (value === null) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return textHash(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    // The type goes into the hashed text: the number 1 is hashed as 'number:1', the text '1' as
    // itself.
    return textHash(`${typeof value}:${String(value)}`);
  }
  // Starting from 1 makes the length count even for null entries: [] gives 1, [null] gives 31,
  // [null, null] gives 961.
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, 1);
  if (isJsonMapLike(value)) {
    // Equal maps may list their keys in another order.
    let hash = 0;
    // Addition does not depend on order, while the XOR ties a key to its value. Keys 'a' and 'b',
    // both holding null, give 97 + 98 = 195 either way round.
    for (const [k, v] of entriesOf(value)) hash = (hash + (valueHash(k) ^ valueHash(v))) | 0;
    return hash;
  }
  const own = (value as { hashCode?: unknown }).hashCode;
  return typeof own === 'function' ? (own as () => number).call(value) : 0;
}

/**
 * The kit configuration of the host's "initialize". Two configurations are
 * equal when an initialisation with the second would change nothing, so a
 * repeated "initialize" answers at once.
 */
export class VelMeetingKitConfig {
  readonly appKey: string | null;
  readonly corpCode: string | null;
  readonly corpEmail: string | null;
  readonly appName: string | null;
  readonly broadcastAppGroup: string | null;
  readonly useAssetServerConfig: boolean;
  readonly foregroundConfig: VelForegroundServiceConfig | null;
  readonly language: VelMeetingLanguage | null;
  readonly serverUrl: string | null;
  /** The configuration's own copy, in the host's order. */
  readonly extras: ReadonlyMap<string, unknown>;
  readonly apnsCerName: string | null;
  readonly mixPushConfig: VelMeetingMixPushConfig | null;

  constructor(init: VelMeetingKitConfigInit = {}) {
    this.appKey = init.appKey ?? null;
    this.corpCode = init.corpCode ?? null;
    this.corpEmail = init.corpEmail ?? null;
    this.appName = init.appName ?? null;
    this.broadcastAppGroup = init.broadcastAppGroup ?? null;
    this.useAssetServerConfig = init.useAssetServerConfig ?? false;
    this.foregroundConfig = init.foregroundConfig ?? null;
    this.language = init.language ?? null;
    this.serverUrl = init.serverUrl ?? null;
    const extras = init.extras ?? new Map<string, unknown>();
    // The copy is shallow: later additions to the host's map do not reach it, but nested lists and
    // maps stay shared with the host.
    this.extras = extras instanceof Map ? new Map(extras) : new Map(Object.entries(extras));
    this.apnsCerName = init.apnsCerName ?? null;
    this.mixPushConfig = init.mixPushConfig ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof VelMeetingKitConfig)) return false;
    const sameLanguage =
      this.language === null || other.language === null
        ? this.language === other.language
        : this.language.equals(other.language);
    // apnsCerName takes no part, so two configurations that differ there alone are equal. The
    // foreground and push records match only as the same object, so one rebuilt from equal values
    // counts as a change.
    return (
      this.appKey === other.appKey &&
      this.corpCode === other.corpCode &&
      this.corpEmail === other.corpEmail &&
      this.serverUrl === other.serverUrl &&
      sameLanguage &&
      this.appName === other.appName &&
      this.broadcastAppGroup === other.broadcastAppGroup &&
      this.useAssetServerConfig === other.useAssetServerConfig &&
      mapEquals(this.extras, other.extras) &&
      this.foregroundConfig === other.foregroundConfig &&
      this.mixPushConfig === other.mixPushConfig
    );
  }

  /** Over the fields `equals` compares, so equal configurations hash alike. */
  hashCode(): number {
    const parts = [
      valueHash(this.appKey),
      valueHash(this.corpCode),
      valueHash(this.corpEmail),
      valueHash(this.appName),
      valueHash(this.broadcastAppGroup),
      valueHash(this.useAssetServerConfig),
      identityHash(this.foregroundConfig),
      this.language === null ? 0 : this.language.hashCode(),
      valueHash(this.serverUrl),
      valueHash(this.extras),
      identityHash(this.mixPushConfig),
    ];
    // Multiplying by 31 at each step makes the position of a part matter, so the order of the list
    // above is part of the result.
    return parts.reduce((hash, part) => (Math.imul(hash, 31) + part) | 0, 17);
  }

  /** Only who the kit serves and where: the push and notification settings stay out of logs. */
  toString(): string {
    const who = this.appKey ?? this.corpCode ?? this.corpEmail;
    return `VelMeetingKitConfig{${who ?? 'null'}, ${this.serverUrl ?? 'null'}}`;
  }
}
