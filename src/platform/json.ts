import { Float64 } from './standard_codec';
import { isPlainObject } from '../common/objectx';

/**
 * JSON as the kit reads and writes it, for the host bridge and the meeting
 * service alike. `JSON.parse` rounds every integer beyond 2^53 to the nearest
 * double, which silently changes meeting ids and room archive ids, and it
 * builds plain objects, which reorder integer-like keys and treat "__proto__"
 * specially. This reader keeps integers that do not fit a double exactly as
 * `bigint` and reads every object as a `Map` in the order of the text.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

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

/** A value that has no JSON form (a non-finite number, a function, a cycle...). */
export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

// Hostile nesting would otherwise end in a stack overflow instead of a clean error.
export const MAX_JSON_DEPTH = 512;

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
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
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
      const simple = ESCAPES.get(e);
      if (simple !== undefined) {
        out += simple;
      } else if (e === 'u') {
        const hex = text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 4;
      } else {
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

const ESCAPES = new Map<string, string>([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

/** Parses JSON text; throws `JsonFormatError` for anything that is not exactly one JSON value. */
export function parseJsonText(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

const TYPED_LISTS = [Uint8Array, Int32Array, BigInt64Array, Float32Array, Float64Array];

export interface JsonWriteOptions {
  /** Refuse class instances other than `Map` instead of writing their own fields. */
  plainObjectsOnly?: boolean;
}

/**
 * Writes a value as JSON text. Maps and objects become JSON objects (absent
 * members are left out, keys must be texts), typed lists become arrays, a
 * `bigint` keeps all its digits, a `Float64` keeps its fraction, and an
 * object with a `toJson()` method is written as what that method returns.
 * A value JSON cannot carry throws `JsonWriteError` rather than turning into
 * null on the wire.
 */
export function writeJsonText(value: unknown, options: JsonWriteOptions = {}): string {
  const out: string[] = [];
  write(value, out, new Set(), options);
  return out.join('');
}

function writeNumber(value: number, out: string[]): void {
  if (!Number.isFinite(value)) throw new JsonWriteError(`Cannot write ${value} as JSON`);
  out.push(JSON.stringify(value));
}

function write(value: unknown, out: string[], seen: Set<object>, options: JsonWriteOptions): void {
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
      writeNumber(value, out);
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'object':
      break;
    default:
      throw new JsonWriteError(`Cannot write a ${typeof value} as JSON`);
  }
  if (value instanceof Float64) {
    writeNumber(value.value, out);
    if (Number.isInteger(value.value) && !/[e.]/.test(out[out.length - 1])) out.push('.0');
    return;
  }
  const obj = value as object;
  if (seen.has(obj)) throw new JsonWriteError('Cannot write a cyclic value as JSON');
  if (seen.size >= MAX_JSON_DEPTH) throw new JsonWriteError(`Values nested deeper than ${MAX_JSON_DEPTH}`);
  seen.add(obj);
  const withToJson = obj as { toJson?: unknown };
  if (typeof withToJson.toJson === 'function') {
    write((withToJson.toJson as () => unknown).call(obj), out, seen, options);
  } else if (Array.isArray(obj) || TYPED_LISTS.some((type) => obj instanceof type)) {
    const list = obj as ArrayLike<unknown>;
    out.push('[');
    for (let i = 0; i < list.length; i++) {
      if (i > 0) out.push(',');
      write(list[i], out, seen, options);
    }
    out.push(']');
  } else if (obj instanceof Map || !options.plainObjectsOnly || isPlainObject(obj)) {
    const entries: Iterable<[unknown, unknown]> = obj instanceof Map ? obj.entries() : Object.entries(obj);
    out.push('{');
    let first = true;
    for (const [key, item] of entries) {
      if (item === undefined) continue;
      if (typeof key !== 'string')
        throw new JsonWriteError(`A JSON object key must be a text, not ${typeof key}`);
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out, seen, options);
    }
    out.push('}');
  } else {
    throw new JsonWriteError(`A ${obj.constructor?.name ?? 'object'} has no JSON form`);
  }
  seen.delete(obj);
}
