import { Float64 } from './standard_codec';
import { isPlainObject } from '../common/objectx';
import { copyBytes } from './byte_blocks';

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

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

// Read by character code: a one-character string per step made every call
// from the host allocate as it was read.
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
    let pos = this.pos;
    // Most JSON on the bridge is written without space: one look and back.
    if (text.charCodeAt(pos) > 0x20) return;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private parseValue(depth: number): JsonValue {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.parseObject(depth);
      case 0x5b: // [
        return this.parseArray(depth);
      case 0x22: // "
        return this.parseString();
      case 0x74: // t
        return this.parseWord('true', true);
      case 0x66: // f
        return this.parseWord('false', false);
      case 0x6e: // n
        return this.parseWord('null', null);
      default:
        if (c === 0x2d || isDigit(c)) return this.parseNumber();
        if (this.pos >= this.text.length) return this.fail('Unexpected end of JSON');
        return this.fail(`Unexpected character '${this.text[this.pos]}'`);
    }
  }

  private parseWord<V extends JsonValue>(word: string, value: V): V {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected word');
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): JsonObject {
    const text = this.text;
    const map: JsonObject = new Map();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a key');
      const key = this.parseString();
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      // A repeated key keeps its first position and its last value, as JSON.parse does.
      map.set(key, this.parseValue(depth + 1));
      this.skipSpace();
      const next = text.charCodeAt(this.pos);
      if (next === 0x2c) {
        this.pos++;
        continue;
      }
      if (next === 0x7d) {
        this.pos++;
        return map;
      }
      this.fail("Expected ',' or '}'");
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const text = this.text;
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipSpace();
      list.push(this.parseValue(depth + 1));
      this.skipSpace();
      const next = text.charCodeAt(this.pos);
      if (next === 0x2c) {
        this.pos++;
        continue;
      }
      if (next === 0x5d) {
        this.pos++;
        return list;
      }
      this.fail("Expected ',' or ']'");
    }
  }

  private parseString(): string {
    const text = this.text;
    const first = this.pos + 1;
    // Most texts hold no escape: one slice of the text, nothing joined.
    for (let pos = first; pos < text.length; pos++) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return text.slice(first, pos);
      }
      if (c === 0x5c) break;
      if (c < 0x20) {
        this.pos = pos;
        this.fail('Control character in string');
      }
    }
    return this.parseEscapedString(first);
  }

  private parseEscapedString(first: number): string {
    const text = this.text;
    let start = first;
    this.pos = first;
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

  /** -?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?, not followed by anything a number could go on with. */
  private parseNumber(): number | bigint {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === 0x2d) pos++;
    const lead = text.charCodeAt(pos);
    if (lead === 0x30) pos++;
    else if (isDigit(lead)) while (isDigit(text.charCodeAt(++pos)));
    else this.fail('Bad number');
    let integer = true;
    if (text.charCodeAt(pos) === 0x2e && isDigit(text.charCodeAt(pos + 1))) {
      integer = false;
      pos += 2;
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      let exponent = pos + 1;
      const sign = text.charCodeAt(exponent);
      if (sign === 0x2b || sign === 0x2d) exponent++;
      if (isDigit(text.charCodeAt(exponent))) {
        integer = false;
        pos = exponent + 1;
        while (isDigit(text.charCodeAt(pos))) pos++;
      }
    }
    const after = text.charCodeAt(pos);
    if (
      isDigit(after) ||
      after === 0x2e ||
      after === 0x65 ||
      after === 0x45 ||
      after === 0x2b ||
      after === 0x2d
    )
      this.fail('Bad number');
    this.pos = pos;
    // Most numbers of a host call are short integers: read from their digits, no text cut out.
    if (integer && pos - start < 16) return shortInteger(text, start, pos);
    const token = text.slice(start, pos);
    const value = Number(token);
    if (integer && !Number.isSafeInteger(value)) return BigInt(token);
    return value;
  }
}

/** An integer of at most 15 digits (and its sign), which a double holds exactly; "-0" reads as -0, as `Number` reads it. */
function shortInteger(text: string, start: number, end: number): number {
  const negative = text.charCodeAt(start) === 0x2d;
  let value = 0;
  for (let pos = negative ? start + 1 : start; pos < end; pos++)
    value = value * 10 + (text.charCodeAt(pos) - 0x30);
  return negative ? -value : value;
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

function isTypedList(value: object): boolean {
  if (!ArrayBuffer.isView(value)) return false;
  for (const type of TYPED_LISTS) if (value instanceof type) return true;
  return false;
}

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
  const writer = JsonByteWriter.take(options.plainObjectsOnly === true);
  try {
    writer.write(value);
    // Read straight out of the buffer: the text needs no copy of the bytes of its own.
    return utf8Decoder.decode(writer.bytes.subarray(0, writer.length));
  } finally {
    writer.release();
  }
}

/**
 * The UTF-8 bytes of `before`, the JSON of the value (as `writeJsonText`
 * writes it) and `after`: the bytes of a host call or reply, written in one
 * pass with no text in between.
 */
export function writeJsonBytes(
  value: unknown,
  options: JsonWriteOptions = {},
  before = '',
  after = '',
): Uint8Array {
  const writer = JsonByteWriter.take(options.plainObjectsOnly === true);
  try {
    if (before !== '') writer.raw(before);
    writer.write(value);
    if (after !== '') writer.raw(after);
    return copyBytes(writer.bytes, 0, writer.length);
  } finally {
    writer.release();
  }
}

// What the writer wrote is always well-formed: lone surrogates leave it escaped.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

function checkFinite(value: number): void {
  if (!Number.isFinite(value)) throw new JsonWriteError(`Cannot write ${value} as JSON`);
}

const INITIAL_BUFFER = 16 * 1024;
// A buffer grown past this for one large value is not kept for the next write.
const BUFFER_KEPT = 1024 * 1024;

// Every host call and reply goes through here, so nothing is made per write:
// one writer and its buffer serve every write in turn, texts are encoded to
// UTF-8 as they are walked (the engine's quoting only for texts that need an
// escape), small integers are written digit by digit, and the objects being
// written are a short stack rather than a set.
class JsonByteWriter {
  /** The writer every write takes while it is free; a write during a write (a `toJson` that writes) gets its own. */
  private static readonly shared = new JsonByteWriter(INITIAL_BUFFER);
  private static sharedFree = true;

  bytes: Uint8Array;
  length = 0;
  plainObjectsOnly = false;
  /**
   * The objects being written, outermost first, in the first `depth` slots;
   * meeting one of them again is a cycle. Kept at its size between writes: an
   * array emptied by `pop` or `length = 0` gives its storage back, and the
   * next write would allocate it again.
   */
  private readonly open: (object | null)[] = new Array<object | null>(16).fill(null);
  private depth = 0;

  private constructor(size: number) {
    this.bytes = new Uint8Array(size);
  }

  static take(plainObjectsOnly: boolean): JsonByteWriter {
    let writer: JsonByteWriter;
    if (JsonByteWriter.sharedFree) {
      JsonByteWriter.sharedFree = false;
      writer = JsonByteWriter.shared;
    } else {
      writer = new JsonByteWriter(1024);
    }
    writer.plainObjectsOnly = plainObjectsOnly;
    return writer;
  }

  /** Hands the writer back empty, whether its write finished or threw halfway. */
  release(): void {
    if (this !== JsonByteWriter.shared) return;
    this.length = 0;
    // A write that threw halfway leaves its open objects behind.
    for (let i = 0; i < this.depth; i++) this.open[i] = null;
    this.depth = 0;
    this.firstEntry = true;
    if (this.bytes.length > BUFFER_KEPT) this.bytes = new Uint8Array(INITIAL_BUFFER);
    JsonByteWriter.sharedFree = true;
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  private byte(value: number): void {
    if (this.length === this.bytes.length) this.reserve(1);
    this.bytes[this.length++] = value;
  }

  /**
   * Text as it is, in UTF-8. A lone surrogate becomes U+FFFD, as the
   * platform's encoder writes it; the writer's own texts never hold one.
   */
  raw(text: string): void {
    const count = text.length;
    // A UTF-16 unit never takes more than three bytes.
    this.reserve(count * 3);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < count; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) {
        bytes[at++] = c;
      } else if (c < 0x800) {
        bytes[at++] = 0xc0 | (c >> 6);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        bytes[at++] = 0xe0 | (c >> 12);
        bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else {
        const next = text.charCodeAt(i + 1);
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          at = putPair(bytes, at, c, next);
          i++;
        } else {
          bytes[at++] = 0xef;
          bytes[at++] = 0xbf;
          bytes[at++] = 0xbd;
        }
      }
    }
    this.length = at;
  }

  private string(value: string): void {
    const count = value.length;
    this.reserve(count * 3 + 2);
    const bytes = this.bytes;
    const start = this.length;
    let at = start;
    bytes[at++] = 0x22;
    for (let i = 0; i < count; i++) {
      const c = value.charCodeAt(i);
      if (c < 0x80) {
        if (c < 0x20 || c === 0x22 || c === 0x5c) return this.quoted(value, start);
        bytes[at++] = c;
      } else if (c < 0x800) {
        bytes[at++] = 0xc0 | (c >> 6);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else if (c < 0xd800 || c > 0xdfff) {
        bytes[at++] = 0xe0 | (c >> 12);
        bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else {
        const next = value.charCodeAt(i + 1);
        if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return this.quoted(value, start);
        at = putPair(bytes, at, c, next);
        i++;
      }
    }
    bytes[at++] = 0x22;
    this.length = at;
  }

  /** A text that needs an escape, from `start` on: the engine's own quoting, then encoded. */
  private quoted(value: string, start: number): void {
    this.length = start;
    this.raw(JSON.stringify(value));
  }

  private number(value: number): void {
    // Whole numbers of up to nine digits digit by digit, the rest (and -0, which reads "0") as their text.
    if (value > -1e9 && value < 1e9 && (value | 0) === value) {
      this.reserve(11);
      const bytes = this.bytes;
      let at = this.length;
      let rest = value;
      if (rest < 0) {
        bytes[at++] = 0x2d;
        rest = -rest;
      }
      let digits = 1;
      for (let bound = 10; rest >= bound; bound *= 10) digits++;
      at += digits;
      for (let i = at - 1; i >= at - digits; i--) {
        bytes[i] = 0x30 + (rest % 10);
        rest = (rest / 10) | 0;
      }
      this.length = at;
      return;
    }
    checkFinite(value);
    // A finite number's JSON text is its ordinary text.
    this.raw(String(value));
  }

  /** "null", "true" or "false": four or five ASCII letters. */
  private word(word: string): void {
    this.reserve(5);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < word.length; i++) bytes[at++] = word.charCodeAt(i);
    this.length = at;
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.word('null');
      return;
    }
    switch (typeof value) {
      case 'string':
        this.string(value);
        return;
      case 'boolean':
        this.word(value ? 'true' : 'false');
        return;
      case 'number':
        this.number(value);
        return;
      case 'bigint':
        this.raw(value.toString());
        return;
      case 'object':
        this.writeObject(value as object);
        return;
      default:
        throw new JsonWriteError(`Cannot write a ${typeof value} as JSON`);
    }
  }

  private writeObject(obj: object): void {
    if (obj instanceof Float64) {
      const number = obj.value;
      checkFinite(number);
      const text = String(number);
      this.raw(Number.isInteger(number) && !/[e.]/.test(text) ? `${text}.0` : text);
      return;
    }
    const open = this.open;
    const depth = this.depth;
    for (let i = 0; i < depth; i++)
      if (open[i] === obj) throw new JsonWriteError('Cannot write a cyclic value as JSON');
    if (depth >= MAX_JSON_DEPTH) throw new JsonWriteError(`Values nested deeper than ${MAX_JSON_DEPTH}`);
    open[depth] = obj;
    this.depth = depth + 1;
    const toJson = (obj as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') {
      this.write((toJson as () => unknown).call(obj));
    } else if (Array.isArray(obj)) {
      this.writeList(obj);
    } else if (obj instanceof Map) {
      this.writeMap(obj as Map<unknown, unknown>);
    } else if (isTypedList(obj)) {
      this.writeList(obj as unknown as ArrayLike<unknown>);
    } else if (!this.plainObjectsOnly || isPlainObject(obj)) {
      this.writeFields(obj as Record<string, unknown>);
    } else {
      throw new JsonWriteError(`A ${obj.constructor?.name ?? 'object'} has no JSON form`);
    }
    open[depth] = null;
    this.depth = depth;
  }

  private writeList(list: ArrayLike<unknown>): void {
    this.byte(0x5b);
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.byte(0x2c);
      this.write(list[i]);
    }
    this.byte(0x5d);
  }

  private writeFields(obj: Record<string, unknown>): void {
    this.byte(0x7b);
    let first = true;
    for (const key of Object.keys(obj)) {
      const item = obj[key];
      if (item === undefined) continue;
      if (!first) this.byte(0x2c);
      first = false;
      this.string(key);
      this.byte(0x3a);
      this.write(item);
    }
    this.byte(0x7d);
  }

  private writeMap(map: Map<unknown, unknown>): void {
    this.byte(0x7b);
    const outerFirst = this.firstEntry;
    this.firstEntry = true;
    // The map walks itself: an iterator would make a pair for every entry.
    map.forEach(this.writeEntry);
    this.firstEntry = outerFirst;
    this.byte(0x7d);
  }

  /** Whether the map being written has had no entry written yet. */
  private firstEntry = true;

  private readonly writeEntry = (item: unknown, key: unknown): void => {
    if (item === undefined) return;
    if (typeof key !== 'string')
      throw new JsonWriteError(`A JSON object key must be a text, not ${typeof key}`);
    if (!this.firstEntry) this.byte(0x2c);
    this.firstEntry = false;
    this.key(key);
    this.write(item);
  };

  /** A map's key and its colon: the bytes of a key met before are copied, not encoded again. */
  private key(key: string): void {
    const encoded = KEY_BYTES.get(key);
    if (encoded === undefined) {
      const start = this.length;
      this.string(key);
      this.byte(0x3a);
      if (KEY_BYTES.size < MAX_KEY_BYTES && key.length <= MAX_CACHED_KEY)
        KEY_BYTES.set(key, copyBytes(this.bytes, start, this.length));
      return;
    }
    const count = encoded.length;
    this.reserve(count);
    const bytes = this.bytes;
    let at = this.length;
    for (let i = 0; i < count; i++) bytes[at++] = encoded[i];
    this.length = at;
  }
}

/**
 * The JSON bytes of map keys written before, with their colon. The host's
 * calls and replies carry the same few dozen keys over and over; keys come
 * from the kit's own code but also from what the host sent, so only so many
 * (and only short ones) are kept.
 */
const KEY_BYTES = new Map<string, Uint8Array>();
const MAX_KEY_BYTES = 1024;
const MAX_CACHED_KEY = 40;

/** A surrogate pair's four UTF-8 bytes at `at`; where the next byte goes. */
function putPair(bytes: Uint8Array, at: number, high: number, low: number): number {
  const point = 0x10000 + ((high - 0xd800) << 10) + (low - 0xdc00);
  bytes[at] = 0xf0 | (point >> 18);
  bytes[at + 1] = 0x80 | ((point >> 12) & 0x3f);
  bytes[at + 2] = 0x80 | ((point >> 6) & 0x3f);
  bytes[at + 3] = 0x80 | (point & 0x3f);
  return at + 4;
}
