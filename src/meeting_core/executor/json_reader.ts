/**
 * JSON as the meeting service speaks it. `JSON.parse` rounds every integer
 * beyond 2^53 to the nearest double, which silently changes meeting ids and
 * room archive ids, and it builds plain objects, which reorder integer-like
 * keys and treat "__proto__" specially. This reader keeps integers that do
 * not fit a double exactly as `bigint` and reads every object as a `Map` in
 * the order the service sent it.
 *
 * Records read their fields through the strict getters below: a required key
 * that is missing, or any key whose value has another type, throws
 * `JsonReadError`, which the HTTP pipeline turns into code 501.
 */

import { JsonFormatError, JsonWriteError, parseJsonText, writeJsonText } from '../../platform/json';
import type { JsonObject, JsonValue } from '../../platform/json';
import { StrictFields } from '../../common/strict_fields';

export { JsonFormatError };
export type { JsonObject, JsonValue };

/** A 64-bit integer: a number while it is exact, a `bigint` beyond 2^53. */
export type Int64 = number | bigint;

/** A well-formed value that does not have the shape a record needs. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** Parses JSON text; throws `JsonFormatError` for anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  return parseJsonText(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/**
 * Writes a value as JSON text (see `writeJsonText`). A value JSON cannot
 * carry throws `JsonReadError` rather than turning into null on the wire.
 */
export function toJsonText(value: unknown): string {
  try {
    return writeJsonText(value);
  } catch (error) {
    if (error instanceof JsonWriteError) throw new JsonReadError(error.message);
    throw error;
  }
}

/** Turns a map or plain object built in code into the reader's `JsonObject` form. */
export function toJsonObject(value: unknown): JsonObject {
  const parsed = parseJson(toJsonText(value));
  if (!isJsonObject(parsed)) throw new JsonReadError('Expected an object');
  return parsed;
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  if (typeof value === 'bigint') return 'an integer beyond 2^53';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function wrongType(key: string, wanted: string, value: JsonValue | undefined): never {
  throw new JsonReadError(`"${key}": expected ${wanted}, found ${kindOf(value)}`);
}

type Check<V> = (value: JsonValue) => V | undefined;

const fields = new StrictFields<JsonObject, JsonValue>({
  lookup: (map, key) => map.get(key),
  fail: wrongType,
});

const asInt: Check<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
const asInt64: Check<Int64> = (v) =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : undefined;
const asNum: Check<number> = (v) => (typeof v === 'number' ? v : undefined);
const asText: Check<string> = (v) => (typeof v === 'string' ? v : undefined);
const asBool: Check<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const asObject: Check<JsonObject> = (v) => (v instanceof Map ? v : undefined);
const asList: Check<JsonValue[]> = (v) => (Array.isArray(v) ? v : undefined);

/** An integer that fits a double exactly; a larger one is a read error, never rounded. */
export const reqInt = (map: JsonObject, key: string): number =>
  fields.required(map, key, 'an integer', asInt);
export const optInt = (map: JsonObject, key: string): number | null =>
  fields.optional(map, key, 'an integer', asInt);
/** A field the service declares 64-bit (ids): a number while exact, else a `bigint`. */
export const reqInt64 = (map: JsonObject, key: string): Int64 =>
  fields.required(map, key, 'an integer', asInt64);
export const optInt64 = (map: JsonObject, key: string): Int64 | null =>
  fields.optional(map, key, 'an integer', asInt64);
/** A real number; integers are accepted, as JSON does not tell 1 from 1.0. */
export const reqNum = (map: JsonObject, key: string): number => fields.required(map, key, 'a number', asNum);
export const reqText = (map: JsonObject, key: string): string => fields.required(map, key, 'a text', asText);
export const optText = (map: JsonObject, key: string): string | null =>
  fields.optional(map, key, 'a text', asText);
export const reqBool = (map: JsonObject, key: string): boolean =>
  fields.required(map, key, 'a boolean', asBool);
export const optBool = (map: JsonObject, key: string): boolean | null =>
  fields.optional(map, key, 'a boolean', asBool);
export const reqObject = (map: JsonObject, key: string): JsonObject =>
  fields.required(map, key, 'an object', asObject);
export const optObject = (map: JsonObject, key: string): JsonObject | null =>
  fields.optional(map, key, 'an object', asObject);
export const reqList = (map: JsonObject, key: string): JsonValue[] =>
  fields.required(map, key, 'a list', asList);
export const optList = (map: JsonObject, key: string): JsonValue[] | null =>
  fields.optional(map, key, 'a list', asList);

/** The element kinds of `readList`. */
export interface JsonKind<V> {
  readonly wanted: string;
  readonly check: (value: JsonValue) => V | undefined;
}

export const JsonItem = {
  int: { wanted: 'an integer', check: asInt } as JsonKind<number>,
  int64: { wanted: 'an integer', check: asInt64 } as JsonKind<Int64>,
  num: { wanted: 'a number', check: asNum } as JsonKind<number>,
  text: { wanted: 'a text', check: asText } as JsonKind<string>,
  bool: { wanted: 'a boolean', check: asBool } as JsonKind<boolean>,
  object: { wanted: 'an object', check: asObject } as JsonKind<JsonObject>,
  list: { wanted: 'a list', check: asList } as JsonKind<JsonValue[]>,
} as const;

/**
 * Reads every element of a list as one kind; an element of another kind (or
 * null) fails the whole list. `what` names the list in the error.
 */
export function readList<V>(list: JsonValue[], what: string, kind: JsonKind<V>): V[] {
  return fields.list(list, what, kind.wanted, kind.check);
}
