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

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** A 64-bit integer: a number while it is exact, a `bigint` beyond 2^53. */
export type Int64 = number | bigint;

/** Text that is not well-formed JSON. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonFormatError';
  }
}

/** A well-formed value that does not have the shape a record needs. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

// Hostile nesting would otherwise end in a stack overflow instead of a clean error.
const MAX_DEPTH = 512;

const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonFormatError(message, this.pos);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private parseValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseWord('true', true);
      case 'f':
        return this.parseWord('false', false);
      case 'n':
        return this.parseWord('null', null);
      case undefined:
        return this.fail('Unexpected end of JSON');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(`Unexpected character '${c}'`);
    }
  }

  private parseWord<V extends JsonValue>(word: string, value: V): V {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected word');
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): JsonObject {
    const map: JsonObject = new Map();
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      // A repeated key keeps its first position and its last value, as JSON.parse does.
      map.set(key, this.parseValue(depth + 1));
      this.skipSpace();
      const next = this.text[this.pos];
      this.pos++;
      if (next === ',') continue;
      if (next === '}') return map;
      this.pos--;
      this.fail("Expected ',' or '}'");
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipSpace();
      list.push(this.parseValue(depth + 1));
      this.skipSpace();
      const next = this.text[this.pos];
      this.pos++;
      if (next === ',') continue;
      if (next === ']') return list;
      this.pos--;
      this.fail("Expected ',' or ']'");
    }
  }

  private parseString(): string {
    const text = this.text;
    let start = ++this.pos;
    let out = '';
    for (;;) {
      if (this.pos >= text.length) this.fail('Unterminated string');
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += text.slice(start, this.pos);
      const e = text[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('Bad escape');
      }
      start = this.pos;
    }
  }

  private parseNumber(): number | bigint {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('Bad number');
    const token = match[0];
    const end = this.pos + token.length;
    if (end < this.text.length && /[0-9.eE+-]/.test(this.text[end])) this.fail('Bad number');
    this.pos = end;
    const value = Number(token);
    if (match[2] === undefined && match[3] === undefined && !Number.isSafeInteger(value)) {
      return BigInt(token);
    }
    return value;
  }
}

/** Parses JSON text; throws `JsonFormatError` for anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/**
 * Writes a value as JSON text. Maps and plain objects become objects (absent
 * members are left out), `bigint` is written as its exact digits, and an
 * object with a `toJson()` method is written as what that method returns.
 * A value JSON cannot carry (a non-finite number, a function, a symbol, a
 * cycle) throws `JsonReadError` rather than turning into null on the wire.
 */
export function toJsonText(value: unknown): string {
  const parts: string[] = [];
  writeJson(value, parts, new Set());
  return parts.join('');
}

function writeJson(value: unknown, out: string[], seen: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonReadError(`Cannot write ${value} as JSON`);
      out.push(JSON.stringify(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'object':
      break;
    default:
      throw new JsonReadError(`Cannot write a ${typeof value} as JSON`);
  }
  const obj = value as object;
  if (seen.has(obj)) throw new JsonReadError('Cannot write a cyclic value as JSON');
  seen.add(obj);
  const withToJson = obj as { toJson?: unknown };
  if (typeof withToJson.toJson === 'function') {
    writeJson((withToJson.toJson as () => unknown).call(obj), out, seen);
  } else if (Array.isArray(obj)) {
    out.push('[');
    obj.forEach((item: unknown, i) => {
      if (i > 0) out.push(',');
      writeJson(item === undefined ? null : item, out, seen);
    });
    out.push(']');
  } else {
    const entries: Iterable<[unknown, unknown]> = obj instanceof Map ? obj.entries() : Object.entries(obj);
    out.push('{');
    let first = true;
    for (const [key, item] of entries) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(key)), ':');
      writeJson(item, out, seen);
    }
    out.push('}');
  }
  seen.delete(obj);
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

function required<V>(map: JsonObject, key: string, wanted: string, check: Check<V>): V {
  const value = map.get(key);
  const checked = value === undefined || value === null ? undefined : check(value);
  if (checked === undefined) wrongType(key, wanted, value);
  return checked;
}

function optional<V>(map: JsonObject, key: string, wanted: string, check: Check<V>): V | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  const checked = check(value);
  if (checked === undefined) wrongType(key, wanted, value);
  return checked;
}

const asInt: Check<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
const asInt64: Check<Int64> = (v) =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v)) ? v : undefined;
const asNum: Check<number> = (v) => (typeof v === 'number' ? v : undefined);
const asText: Check<string> = (v) => (typeof v === 'string' ? v : undefined);
const asBool: Check<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const asObject: Check<JsonObject> = (v) => (v instanceof Map ? v : undefined);
const asList: Check<JsonValue[]> = (v) => (Array.isArray(v) ? v : undefined);

/** An integer that fits a double exactly; a larger one is a read error, never rounded. */
export const reqInt = (map: JsonObject, key: string): number => required(map, key, 'an integer', asInt);
export const optInt = (map: JsonObject, key: string): number | null =>
  optional(map, key, 'an integer', asInt);
/** A field the service declares 64-bit (ids): a number while exact, else a `bigint`. */
export const reqInt64 = (map: JsonObject, key: string): Int64 => required(map, key, 'an integer', asInt64);
export const optInt64 = (map: JsonObject, key: string): Int64 | null =>
  optional(map, key, 'an integer', asInt64);
/** A real number; integers are accepted, as JSON does not tell 1 from 1.0. */
export const reqNum = (map: JsonObject, key: string): number => required(map, key, 'a number', asNum);
export const optNum = (map: JsonObject, key: string): number | null => optional(map, key, 'a number', asNum);
export const reqText = (map: JsonObject, key: string): string => required(map, key, 'a text', asText);
export const optText = (map: JsonObject, key: string): string | null => optional(map, key, 'a text', asText);
export const reqBool = (map: JsonObject, key: string): boolean => required(map, key, 'a boolean', asBool);
export const optBool = (map: JsonObject, key: string): boolean | null =>
  optional(map, key, 'a boolean', asBool);
export const reqObject = (map: JsonObject, key: string): JsonObject =>
  required(map, key, 'an object', asObject);
export const optObject = (map: JsonObject, key: string): JsonObject | null =>
  optional(map, key, 'an object', asObject);
export const reqList = (map: JsonObject, key: string): JsonValue[] => required(map, key, 'a list', asList);
export const optList = (map: JsonObject, key: string): JsonValue[] | null =>
  optional(map, key, 'a list', asList);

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
  return list.map((item, i) => {
    const value = item === null ? undefined : kind.check(item);
    if (value === undefined) wrongType(`${what}[${i}]`, kind.wanted, item);
    return value;
  });
}
