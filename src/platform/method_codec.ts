import { textOf } from '../common/text_form';
import {
  Float64,
  MAX_NESTING_DEPTH,
  MessageDecodeError,
  MessageEncodeError,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from './standard_codec';

/** One call across a method channel: a method name and one arguments value. */
export class MethodCall {
  readonly method: string;
  readonly arguments: unknown;

  constructor(method: string, args: unknown = null) {
    this.method = method;
    this.arguments = args;
  }

  toString(): string {
    return `MethodCall(${this.method}, ${textOf(this.arguments)})`;
  }
}

/**
 * The failure the other side of a channel reported: a code that is always
 * there, a message and details that may be absent. It is deliberately not
 * an `Error`, whose message cannot be absent.
 */
export class PlatformException {
  readonly name = 'PlatformException';
  readonly stack: string | undefined;

  constructor(
    readonly code: string,
    readonly message: string | null = null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    this.stack = new Error(`PlatformException(${code})`).stack;
  }

  toString(): string {
    return `PlatformException(${this.code}, ${textOf(this.message)}, ${textOf(this.details)}, ${textOf(this.stacktrace)})`;
  }
}

/** How calls and their replies become bytes on a method channel. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  /** Throws `MessageDecodeError` when the bytes are not a call. */
  decodeMethodCall(bytes: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The result of a success envelope; throws `PlatformException` for an error envelope, `MessageDecodeError` for neither. */
  decodeEnvelope(bytes: Uint8Array): unknown;
}

function checkErrorParts(code: unknown, message: unknown, stacktrace: unknown): void {
  if (typeof code !== 'string') throw new MessageDecodeError('error envelope without a text code');
  if (message !== null && typeof message !== 'string') {
    throw new MessageDecodeError('error envelope with a message that is not a text');
  }
  if (stacktrace !== null && typeof stacktrace !== 'string') {
    throw new MessageDecodeError('error envelope with a stack trace that is not a text');
  }
}

/**
 * Method calls over the standard encoding (or a subclass of it): a call is
 * the method name then the arguments; a success envelope is 0 then the
 * result; an error envelope is 1 then code, message and details.
 */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null || bytes.length === 0)
      throw new MessageDecodeError('expected a method call, got nothing');
    const buffer = new ReadBuffer(bytes);
    return StandardMessageCodec.guardDecode(() => {
      const method = this.messageCodec.readValue(buffer);
      if (typeof method !== 'string') throw new MessageDecodeError('method call without a text method name');
      const args = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new MessageDecodeError('bytes after the end of the method call');
      return new MethodCall(method, args);
    });
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new MessageDecodeError('expected an envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const decoded = StandardMessageCodec.guardDecode(() => {
      const kind = buffer.getUint8();
      if (kind === 0) {
        const result = this.messageCodec.readValue(buffer);
        if (buffer.hasRemaining) throw new MessageDecodeError('bytes after the end of the envelope');
        return { result };
      }
      if (kind !== 1) throw new MessageDecodeError(`invalid envelope kind ${kind}`);
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Some native sides append their stack trace as a fourth value.
      const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      if (buffer.hasRemaining) throw new MessageDecodeError('bytes after the end of the envelope');
      checkErrorParts(code, message, stacktrace);
      return {
        error: new PlatformException(
          code as string,
          message as string | null,
          details,
          stacktrace as string | null,
        ),
      };
    });
    if ('error' in decoded) throw decoded.error;
    return decoded.result;
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * JSON text of a value. Maps and plain objects become objects (keys must be
 * texts), typed arrays become arrays, a bigint keeps all its digits and a
 * `Float64` keeps its fraction. NaN and the infinities have no JSON form and
 * are refused rather than turned into null.
 */
export function encodeJsonValue(value: unknown): string {
  const parts: string[] = [];
  writeJson(value, parts, 0);
  return parts.join('');
}

function writeJsonNumber(value: number, parts: string[]): void {
  if (!Number.isFinite(value)) throw new MessageEncodeError(`${value} has no JSON form`);
  parts.push(JSON.stringify(value));
}

function writeJson(value: unknown, parts: string[], depth: number): void {
  if (depth > MAX_NESTING_DEPTH)
    throw new MessageEncodeError(`values nested deeper than ${MAX_NESTING_DEPTH} (a cycle?)`);
  if (value === null || value === undefined) {
    parts.push('null');
  } else if (typeof value === 'boolean') {
    parts.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    writeJsonNumber(value, parts);
  } else if (typeof value === 'bigint') {
    parts.push(value.toString());
  } else if (typeof value === 'string') {
    parts.push(JSON.stringify(value));
  } else if (value instanceof Float64) {
    writeJsonNumber(value.value, parts);
    if (Number.isInteger(value.value) && !/[e.]/.test(parts[parts.length - 1])) parts.push('.0');
  } else if (
    Array.isArray(value) ||
    value instanceof Uint8Array ||
    value instanceof Int32Array ||
    value instanceof BigInt64Array ||
    value instanceof Float32Array ||
    value instanceof Float64Array
  ) {
    parts.push('[');
    const list = value as ArrayLike<unknown>;
    for (let i = 0; i < list.length; i++) {
      if (i > 0) parts.push(',');
      writeJson(list[i], parts, depth + 1);
    }
    parts.push(']');
  } else if (value instanceof Map || (typeof value === 'object' && isPlainObject(value))) {
    const entries: Iterable<[unknown, unknown]> = value instanceof Map ? value : Object.entries(value);
    parts.push('{');
    let first = true;
    for (const [key, entry] of entries) {
      if (typeof key !== 'string')
        throw new MessageEncodeError(`a JSON object key must be a text, not ${typeof key}`);
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      writeJson(entry, parts, depth + 1);
    }
    parts.push('}');
  } else {
    throw new MessageEncodeError(
      `a ${typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value} has no JSON form`,
    );
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Reads JSON the way the rest of the kit wants it: objects as `Map`s in the
 * order of the text (plain objects reorder integer-like keys), integers
 * beyond 2^53 as `bigint` instead of a rounded number. Throws only
 * `MessageDecodeError`.
 */
export function decodeJsonValue(text: string): unknown {
  const parser = new JsonParser(text);
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.at < text.length) parser.fail('text after the JSON value');
  return value;
}

class JsonParser {
  at = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new MessageDecodeError(`invalid JSON at ${this.at}: ${what}`);
  }

  skipSpace(): void {
    const text = this.text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }

  value(depth: number): unknown {
    if (depth > MAX_NESTING_DEPTH) this.fail(`nested deeper than ${MAX_NESTING_DEPTH}`);
    this.skipSpace();
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected ${JSON.stringify(c)}`);
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(`expected ${word}`);
    this.at += word.length;
    return value;
  }

  private number(): number | bigint {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail('malformed number');
    const literal = match[0];
    this.at += literal.length;
    if (match[1] !== undefined || match[2] !== undefined || literal.length < 16) return Number(literal);
    const exact = BigInt(literal);
    return exact <= MAX_SAFE && exact >= -MAX_SAFE ? Number(exact) : exact;
  }

  private string(): string {
    const text = this.text;
    let start = ++this.at;
    let out = '';
    while (true) {
      if (this.at >= text.length) this.fail('unterminated text');
      const c = text.charCodeAt(this.at);
      if (c === 0x22) {
        out += text.slice(start, this.at++);
        return out;
      }
      if (c < 0x20) this.fail('control character in text');
      if (c !== 0x5c) {
        this.at++;
        continue;
      }
      out += text.slice(start, this.at);
      const escape = text[this.at + 1];
      this.at += 2;
      switch (escape) {
        case '"':
        case '\\':
        case '/':
          out += escape;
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
          const hex = text.slice(this.at, this.at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 4;
          break;
        }
        default:
          this.at -= 2;
          this.fail('bad escape');
      }
      start = this.at;
    }
  }

  private array(depth: number): unknown[] {
    this.at++;
    const list: unknown[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    while (true) {
      list.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === ']') return list;
      if (c !== ',') this.fail('expected , or ]');
    }
  }

  private object(depth: number): Map<string, unknown> {
    this.at++;
    const map = new Map<string, unknown>();
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at++;
      return map;
    }
    while (true) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail('expected a text key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at++] !== ':') this.fail('expected :');
      map.set(key, this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === '}') return map;
      if (c !== ',') this.fail('expected , or }');
    }
  }
}

function decodeJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = utf8Decoder.decode(bytes);
  } catch (error) {
    throw new MessageDecodeError('JSON message is not UTF-8', { cause: error });
  }
  return decodeJsonValue(text);
}

/**
 * Method calls as UTF-8 JSON: a call is {"method": .., "args": ..}, a
 * success envelope [result], an error envelope [code, message, details].
 * Objects read back as `Map`s with text keys.
 */
export class JsonMethodCodec implements MethodCodec {
  static readonly instance = new JsonMethodCodec();

  encodeMethodCall(call: MethodCall): Uint8Array {
    return utf8Encoder.encode(
      `{"method":${JSON.stringify(call.method)},"args":${encodeJsonValue(call.arguments)}}`,
    );
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null || bytes.length === 0)
      throw new MessageDecodeError('expected a method call, got nothing');
    const decoded = decodeJsonBytes(bytes);
    if (!(decoded instanceof Map)) throw new MessageDecodeError('a method call must be a JSON object');
    const method: unknown = decoded.get('method');
    if (typeof method !== 'string') throw new MessageDecodeError('method call without a text method name');
    return new MethodCall(method, decoded.get('args') ?? null);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return utf8Encoder.encode(`[${encodeJsonValue(result)}]`);
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return utf8Encoder.encode(encodeJsonValue([code, message, details]));
  }

  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new MessageDecodeError('expected an envelope, got nothing');
    const decoded = decodeJsonBytes(bytes);
    if (!Array.isArray(decoded)) throw new MessageDecodeError('an envelope must be a JSON list');
    if (decoded.length === 1) return decoded[0];
    if (decoded.length === 3 || decoded.length === 4) {
      const [code, message, details, stacktrace = null] = decoded as unknown[];
      checkErrorParts(code, message, stacktrace);
      throw new PlatformException(
        code as string,
        message as string | null,
        details,
        stacktrace as string | null,
      );
    }
    throw new MessageDecodeError(`invalid envelope of ${decoded.length} elements`);
  }
}
