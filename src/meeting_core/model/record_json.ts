import { isJsonObject, JsonReadError, toJsonObject } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

/**
 * Maps from the host arrive as plain objects or maps; the readers work on the
 * JSON reader's ordered `Map` form only, so anything else is brought into it
 * first. A value that is no map at all fails like a mistyped field.
 */
export function asRecordMap(input: unknown, what: string): JsonObject {
  if (isJsonObject(input)) return input;
  if (input !== null && typeof input === 'object' && !Array.isArray(input)) return toJsonObject(input);
  throw new JsonReadError(`${what}: expected an object`);
}

/**
 * An enumeration sent as its position: `values` lists the members in order.
 * A number outside them fails the record rather than becoming a default.
 */
export function enumAt<E>(key: string, position: number, values: readonly E[]): E {
  const value = values[position];
  if (value === undefined) throw new JsonReadError(`"${key}": ${position} is no member of the enumeration`);
  return value;
}

/** The elements of a list that must all be objects, read one by one in order. */
export function readObjects<V>(list: JsonValue[], what: string, read: (map: JsonObject) => V): V[] {
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonReadError(`"${what}[${i}]": expected an object`);
    return read(item);
  });
}
