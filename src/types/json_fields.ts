/**
 * Strict field access for the JSON maps the room kit reads (the server
 * configuration asset, the push configuration). A map may come as a `Map`
 * (the kit's JSON reader) or as a plain object (code that builds one by
 * hand); only own keys count, so "__proto__" and inherited names never read
 * as values. A value of the wrong JSON type fails the read with a
 * `TypeError`, and no half-built value is returned.
 */

import { StrictFields, type FieldCheck } from '../common/strict_fields';
import { JsonWriteError, writeJsonText } from '../platform/json';

export type JsonMapLike = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export function isJsonMapLike(value: unknown): value is JsonMapLike {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under the key; a missing key and a null value are both `undefined`. */
export function fieldOf(map: JsonMapLike, key: string): unknown {
  const value = lookup(map, key);
  return value === null ? undefined : value;
}

/** Own keys only, so "__proto__" and inherited names never read as values. */
function lookup(map: JsonMapLike, key: string): unknown {
  return map instanceof Map
    ? map.get(key)
    : Object.hasOwn(map, key)
      ? (map as Readonly<Record<string, unknown>>)[key]
      : undefined;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  return typeof value;
}

function wrong(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${wanted}, found ${kindOf(value)}`);
}

const fields = new StrictFields<JsonMapLike, unknown>({
  lookup,
  fail: (key, wanted, found) => wrong(key, wanted, found ?? null),
});

const asText: FieldCheck<unknown, string> = (v) => (typeof v === 'string' ? v : undefined);
const asBool: FieldCheck<unknown, boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const asList: FieldCheck<unknown, readonly unknown[]> = (v) => (Array.isArray(v) ? v : undefined);
const asMap: FieldCheck<unknown, JsonMapLike> = (v) => (isJsonMapLike(v) ? v : undefined);

// A number beyond 2^53 is no longer the integer that was written; a bigint within it is.
const asInteger: FieldCheck<unknown, number> = (v) => {
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER))
    return Number(v);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
};

export function optText(map: JsonMapLike, key: string): string | null {
  return fields.optional(map, key, 'a text', asText);
}

export function optInt(map: JsonMapLike, key: string): number | null {
  return fields.optional(map, key, 'an integer', asInteger);
}

export function optBool(map: JsonMapLike, key: string): boolean | null {
  return fields.optional(map, key, 'a boolean', asBool);
}

export function reqBool(map: JsonMapLike, key: string): boolean {
  return fields.required(map, key, 'a boolean', asBool);
}

/** A list whose every element is a text, copied into a new list. */
export function optTextList(map: JsonMapLike, key: string): string[] | null {
  const list = fields.optional(map, key, 'a list', asList);
  return list === null ? null : fields.list(list, key, 'a text', asText);
}

/** A nested map whose keys are all texts. */
export function optMap(map: JsonMapLike, key: string): JsonMapLike | null {
  const value = fields.optional(map, key, 'a map', asMap);
  if (value instanceof Map) {
    for (const k of value.keys()) if (typeof k !== 'string') wrong(key, 'a map with text keys', value);
  }
  return value;
}

/**
 * JSON text of a value built from maps, lists and scalars, keeping each map's
 * insertion order (plain objects would move integer-like keys first). A value
 * JSON cannot carry fails with a `TypeError`, as every read here does.
 */
export function jsonText(value: unknown): string {
  try {
    return writeJsonText(value, { plainObjectsOnly: true });
  } catch (error) {
    if (error instanceof JsonWriteError) throw new TypeError(error.message, { cause: error });
    throw error;
  }
}
