import { isPlainObject } from '../common/objectx';

/**
 * The standard binary message encoding shared with native code: a type byte
 * per value, sizes in one, three or five bytes, little-endian numbers, and
 * numeric lists and reals aligned from the start of the whole message.
 * Type bytes from 128 up are left to the record tags of codec subclasses.
 */

/** The one error a decode ever throws: the bytes are not a message of this encoding. */
export class MessageDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MessageDecodeError';
  }
}

/** A value this encoding cannot carry (or a codec's own writer refused it). */
export class MessageEncodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MessageEncodeError';
  }
}

/**
 * A real number that must travel as float64 even when it has no fraction:
 * `new Float64(1)` is written as 1.0, where a bare 1 would be an int32.
 */
export class Float64 {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8_LIST = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

/** Deep enough for any real payload, shallow enough to stop a hostile one long before the stack does. */
export const MAX_NESTING_DEPTH = 512;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MIN_SAFE_BIGINT = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE_BIGINT = BigInt(Number.MAX_SAFE_INTEGER);
const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Up to this many UTF-16 units a text's UTF-8 form (3 bytes a unit at most) has a one-byte size. */
const SHORT_TEXT_UNITS = 84;
/** Beyond this many units the encoder allocates instead of reserving three bytes a unit. */
const LONG_TEXT_UNITS = 1 << 20;

/**
 * UTF-8 of a short text into `bytes` from `at` (room for 3 bytes a unit is
 * there); returns the end. A lone surrogate becomes U+FFFD, as the
 * platform's encoder writes it.
 */
function putShortText(bytes: Uint8Array, at: number, text: string): number {
  let p = at;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[p++] = c;
    } else if (c < 0x800) {
      bytes[p++] = 0xc0 | (c >> 6);
      bytes[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      bytes[p++] = 0xe0 | (c >> 12);
      bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[p++] = 0x80 | (c & 0x3f);
    } else {
      const d = c <= 0xdbff && i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        bytes[p++] = 0xf0 | (cp >> 18);
        bytes[p++] = 0x80 | ((cp >> 12) & 0x3f);
        bytes[p++] = 0x80 | ((cp >> 6) & 0x3f);
        bytes[p++] = 0x80 | (cp & 0x3f);
        i++;
      } else {
        bytes[p++] = 0xef;
        bytes[p++] = 0xbf;
        bytes[p++] = 0xbd;
      }
    }
  }
  return p;
}

/** Capacity a reused output buffer may keep between messages; a larger one is let go. */
const KEPT_CAPACITY = 1 << 20;

/** A growable output buffer; every value of one message goes into the same one so alignment holds. */
export class WriteBuffer {
  /**
   * @internal The bytes written so far are `bytes[0, length)`. Public for
   * the generated record writers, which write straight into them after a
   * `reserve`.
   */
  bytes: Uint8Array;
  /** @internal over `bytes`, for the numbers */
  view: DataView;
  /** @internal the number of bytes written */
  length = 0;
  /** Nesting of lists and maps being written, so a cyclic value fails cleanly. */
  depth = 0;

  constructor(initialCapacity = 64) {
    this.bytes = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  get size(): number {
    return this.length;
  }

  /** @internal room for `extra` more bytes */
  reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /** A safe integer as int64, without a detour through bigint. */
  putInt64Number(value: number): void {
    this.reserve(8);
    this.view.setUint32(this.length, value >>> 0, true);
    this.view.setInt32(this.length + 4, Math.floor(value / 0x100000000), true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.reserve(list.length);
    this.bytes.set(list, this.length);
    this.length += list.length;
  }

  putInt32List(list: Int32Array): void {
    this.alignTo(4);
    this.putElements(list, 4);
  }

  putInt64List(list: BigInt64Array): void {
    this.alignTo(8);
    this.putElements(list, 8);
  }

  putFloat32List(list: Float32Array): void {
    this.alignTo(4);
    this.putElements(list, 4);
  }

  putFloat64List(list: Float64Array): void {
    this.alignTo(8);
    this.putElements(list, 8);
  }

  /**
   * Writes the text's UTF-8 size and bytes. Most texts on the wire are
   * short (keys, ids, names): those are encoded in place behind a one-byte
   * size, and only long ones go through the encoder.
   */
  putText(text: string): void {
    const n = text.length;
    if (n <= SHORT_TEXT_UNITS) {
      this.reserve(1 + 3 * n);
      const start = this.length;
      this.length = putShortText(this.bytes, start + 1, text);
      this.bytes[start] = this.length - start - 1;
      return;
    }
    if (n > LONG_TEXT_UNITS) {
      const encoded = utf8Encoder.encode(text);
      this.putSize(encoded.length);
      this.putUint8List(encoded);
      return;
    }
    // Encoded where it goes behind room for the widest size it can need, then moved up if the size is narrower.
    const most = 3 * n;
    const room = most < 254 ? 1 : most <= 0xffff ? 3 : 5;
    this.reserve(room + most);
    const at = this.length;
    const written = utf8Encoder.encodeInto(text, this.bytes.subarray(at + room)).written;
    const width = written < 254 ? 1 : written <= 0xffff ? 3 : 5;
    if (width < room) this.bytes.copyWithin(at + width, at + room, at + room + written);
    if (width === 1) {
      this.bytes[at] = written;
    } else if (width === 3) {
      this.bytes[at] = 254;
      this.view.setUint16(at + 1, written, true);
    } else {
      this.bytes[at] = 255;
      this.view.setUint32(at + 1, written, true);
    }
    this.length = at + width + written;
  }

  /** A whole text value: its type byte, size and UTF-8 bytes. */
  putTextValue(text: string): void {
    const n = text.length;
    if (n > SHORT_TEXT_UNITS) {
      this.putUint8(T_STRING);
      this.putText(text);
      return;
    }
    this.reserve(2 + 3 * n);
    const start = this.length;
    this.bytes[start] = T_STRING;
    this.length = putShortText(this.bytes, start + 2, text);
    this.bytes[start + 1] = this.length - start - 2;
  }

  putSize(size: number): void {
    if (size < 254) {
      this.reserve(1);
      this.bytes[this.length++] = size;
    } else if (size <= 0xffff) {
      this.putUint8(254);
      this.putUint16(size);
    } else if (size <= 0xffffffff) {
      this.putUint8(255);
      this.putUint32(size);
    } else {
      throw new MessageEncodeError(`size ${size} does not fit a message`);
    }
  }

  /** Zero bytes up to the next multiple of `alignment`, counted from the message start. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The message written so far, as bytes of its own. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** @internal empty again, for the next message */
  reset(): void {
    this.length = 0;
    this.depth = 0;
  }

  private putElements(list: Int32Array | BigInt64Array | Float32Array | Float64Array, width: number): void {
    const byteLength = list.length * width;
    this.reserve(byteLength);
    if (LITTLE_ENDIAN_HOST) {
      this.bytes.set(new Uint8Array(list.buffer, list.byteOffset, byteLength), this.length);
      this.length += byteLength;
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const at = this.length + i * width;
      if (list instanceof Int32Array) this.view.setInt32(at, list[i], true);
      else if (list instanceof Float32Array) this.view.setFloat32(at, list[i], true);
      else if (list instanceof Float64Array) this.view.setFloat64(at, list[i], true);
      else this.view.setBigInt64(at, list[i], true);
    }
    this.length += byteLength;
  }
}

/**
 * Map keys of ASCII up to this many bytes are kept for the next map that
 * holds them. Other texts of up to 12 ASCII bytes are put together here;
 * every other text is the platform decoder's, the quicker one beyond a few
 * bytes and the strict one.
 */
const CACHED_TEXT_BYTES = 24;
const TEXT_CACHE_MASK = 4095;
const textCache: string[] = new Array<string>(TEXT_CACHE_MASK + 1).fill('');

/** `bytes[at, at + n)` as a text when they are ASCII, else null. */
function shortAscii(bytes: Uint8Array, at: number, n: number): string | null {
  let text = '';
  for (let i = at; i < at + n; i++) {
    const c = bytes[i];
    if (c >= 0x80) return null;
    text += String.fromCharCode(c);
  }
  return text;
}

/** `bytes[at, at + n)` as a text when they are at most `CACHED_TEXT_BYTES` of ASCII, else null. */
function cachedAscii(bytes: Uint8Array, at: number, n: number): string | null {
  let hash = n;
  for (let i = at; i < at + n; i++) {
    const c = bytes[i];
    if (c >= 0x80) return null;
    hash = (Math.imul(hash, 31) + c) | 0;
  }
  const slot = (hash ^ (hash >>> 12)) & TEXT_CACHE_MASK;
  const cached = textCache[slot];
  if (cached.length === n) {
    let same = true;
    for (let k = 0; k < n; k++) {
      if (cached.charCodeAt(k) !== bytes[at + k]) {
        same = false;
        break;
      }
    }
    if (same) return cached;
  }
  let text = '';
  if (n <= 12) {
    for (let i = at; i < at + n; i++) text += String.fromCharCode(bytes[i]);
  } else {
    text = utf8Decoder.decode(bytes.subarray(at, at + n));
  }
  textCache[slot] = text;
  return text;
}

/**
 * Reads one message. Every read checks its bounds first, so a short or
 * lying message fails with `MessageDecodeError` and nothing is allocated
 * for bytes that are not there.
 */
export class ReadBuffer {
  /** @internal the message; public for the generated record readers */
  readonly bytes: Uint8Array;
  /** @internal over `bytes`, for the numbers */
  readonly view: DataView;
  /** @internal the next byte to read */
  position = 0;
  /** Nesting of values being read; see `MAX_NESTING_DEPTH`. */
  depth = 0;
  /**
   * @internal A map key comes next: a short text there is looked up among
   * those read before, since keys repeat from map to map and message to
   * message where values mostly do not.
   */
  keyNext = false;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get offset(): number {
    return this.position;
  }

  /** @internal back to an earlier offset, for a reader that tries a fast way first */
  rewind(offset: number, depth: number): void {
    this.position = offset;
    this.depth = depth;
  }

  private need(count: number, what: string): number {
    if (count > this.bytes.length - this.position) {
      throw new MessageDecodeError(`message ends inside ${what} at byte ${this.position}`);
    }
    const at = this.position;
    this.position += count;
    return at;
  }

  getUint8(): number {
    const at = this.position;
    if (at >= this.bytes.length) throw new MessageDecodeError(`message ends inside a byte at byte ${at}`);
    this.position = at + 1;
    return this.bytes[at];
  }

  getUint16(): number {
    return this.view.getUint16(this.need(2, 'a 16-bit size'), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.need(4, 'a 32-bit size'), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.need(4, 'an int32'), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.need(8, 'an int64'), true);
  }

  /**
   * An int64 as a number when it is a safe integer, else as the exact
   * bigint: beyond 2^53 a number would round silently.
   */
  getInt64Value(): number | bigint {
    const at = this.need(8, 'an int64');
    const high = this.view.getInt32(at + 4, true);
    if (high > -0x200000 && high < 0x200000) return high * 0x100000000 + this.view.getUint32(at, true);
    const value = this.view.getBigInt64(at, true);
    return value >= MIN_SAFE_BIGINT && value <= MAX_SAFE_BIGINT ? Number(value) : value;
  }

  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.need(8, 'a float64'), true);
  }

  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    return first === 254 ? this.getUint16() : this.getUint32();
  }

  /** `count` bytes, copied out of the message. */
  getUint8List(count: number): Uint8Array {
    const at = this.need(count, 'a byte list');
    return this.bytes.slice(at, at + count);
  }

  /**
   * `cached` looks a short ASCII text up among those read before: for map
   * keys (the default while one is read) and record fields, whose texts
   * (roles, profiles, client types, property keys) repeat from record to
   * record.
   */
  getText(byteLength: number, cached = this.keyNext): string {
    const at = this.need(byteLength, 'a text');
    const text =
      cached && byteLength <= CACHED_TEXT_BYTES
        ? cachedAscii(this.bytes, at, byteLength)
        : byteLength <= 12
          ? shortAscii(this.bytes, at, byteLength)
          : null;
    if (text !== null) return text;
    try {
      return utf8Decoder.decode(this.bytes.subarray(at, at + byteLength));
    } catch (error) {
      throw new MessageDecodeError(`text at byte ${at} is not UTF-8`, { cause: error });
    }
  }

  getInt32List(count: number): Int32Array {
    this.alignTo(4);
    const copy = this.copyElements(count, 4, 'an int32 list');
    if (LITTLE_ENDIAN_HOST) return new Int32Array(copy.buffer);
    const view = new DataView(copy.buffer);
    return Int32Array.from({ length: count }, (_, i) => view.getInt32(i * 4, true));
  }

  getInt64List(count: number): BigInt64Array {
    this.alignTo(8);
    const copy = this.copyElements(count, 8, 'an int64 list');
    if (LITTLE_ENDIAN_HOST) return new BigInt64Array(copy.buffer);
    const view = new DataView(copy.buffer);
    const list = new BigInt64Array(count);
    for (let i = 0; i < count; i++) list[i] = view.getBigInt64(i * 8, true);
    return list;
  }

  getFloat32List(count: number): Float32Array {
    this.alignTo(4);
    const copy = this.copyElements(count, 4, 'a float32 list');
    if (LITTLE_ENDIAN_HOST) return new Float32Array(copy.buffer);
    const view = new DataView(copy.buffer);
    return Float32Array.from({ length: count }, (_, i) => view.getFloat32(i * 4, true));
  }

  getFloat64List(count: number): Float64Array {
    this.alignTo(8);
    const copy = this.copyElements(count, 8, 'a float64 list');
    if (LITTLE_ENDIAN_HOST) return new Float64Array(copy.buffer);
    const view = new DataView(copy.buffer);
    return Float64Array.from({ length: count }, (_, i) => view.getFloat64(i * 8, true));
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.need(alignment - mod, 'alignment padding');
  }

  private copyElements(count: number, width: number, what: string): Uint8Array {
    if (count > this.remaining / width) throw new MessageDecodeError(`message ends inside ${what}`);
    const at = this.need(count * width, what);
    return this.bytes.slice(at, at + count * width);
  }
}

function describeType(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return value.constructor?.name ?? 'object';
}

let sharedOutput: WriteBuffer | null = null;

/**
 * The plain encoding. A codec with records subclasses it and overrides
 * `writeValue` (tag byte, then the record's field list through the same
 * codec) and `readValueOfType` (its tags), falling back to these for the
 * rest; lists and maps send every element back through the overrides.
 */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  /**
   * Encodes a whole message; the absent value is the empty message. One
   * output buffer serves message after message, and each message is copied
   * out of it, so a returned message is its caller's alone.
   */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    // Taken while in use: an encode that starts inside another gets a buffer of its own.
    const buffer = sharedOutput ?? new WriteBuffer(256);
    sharedOutput = null;
    buffer.reset();
    try {
      this.writeValue(buffer, value);
      return buffer.done();
    } finally {
      if (buffer.bytes.length <= KEPT_CAPACITY) sharedOutput = buffer;
    }
  }

  /** Decodes a whole message; trailing bytes mean it was not one message. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    return StandardMessageCodec.guardDecode(() => {
      const value = this.readValue(buffer);
      if (buffer.hasRemaining) {
        throw new MessageDecodeError(`${buffer.remaining} bytes after the end of the message`);
      }
      return value;
    });
  }

  /**
   * Runs a decode so that whatever a codec's own reader throws (a record
   * with a wrong field, the stack running out) reaches the caller as the
   * one decode error.
   */
  static guardDecode<T>(decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      if (error instanceof MessageDecodeError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new MessageDecodeError(`malformed message: ${reason}`, { cause: error });
    }
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        buffer.putUint8(T_NULL);
        return;
      case 'boolean':
        buffer.putUint8(value ? T_TRUE : T_FALSE);
        return;
      case 'number':
        this.writeNumber(buffer, value);
        return;
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) {
          throw new MessageEncodeError(`integer ${value} does not fit in 64 bits`);
        }
        buffer.putUint8(T_INT64);
        buffer.putInt64(value);
        return;
      case 'string':
        buffer.putTextValue(value);
        return;
      case 'object':
        if (value === null) {
          buffer.putUint8(T_NULL);
          return;
        }
        this.writeObject(buffer, value);
        return;
      default:
        throw new MessageEncodeError(`a ${typeof value} cannot be encoded`);
    }
  }

  /** Reads one value: its type byte, then the value through `readValueOfType`. */
  readValue(buffer: ReadBuffer): unknown {
    if (buffer.depth >= MAX_NESTING_DEPTH) {
      throw new MessageDecodeError(`values nested deeper than ${MAX_NESTING_DEPTH}`);
    }
    // No finally: a failed read ends the message, and its buffer with it.
    buffer.depth++;
    const value = this.readValueOfType(buffer.getUint8(), buffer);
    buffer.depth--;
    return value;
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32:
        return buffer.getInt32();
      case T_INT64:
        return buffer.getInt64Value();
      case T_FLOAT64:
        return buffer.getFloat64();
      case T_STRING:
        return buffer.getText(buffer.getSize());
      case T_UINT8_LIST:
        return buffer.getUint8List(buffer.getSize());
      case T_INT32_LIST:
        return buffer.getInt32List(buffer.getSize());
      case T_INT64_LIST:
        return buffer.getInt64List(buffer.getSize());
      case T_FLOAT64_LIST:
        return buffer.getFloat64List(buffer.getSize());
      case T_FLOAT32_LIST:
        return buffer.getFloat32List(buffer.getSize());
      case T_LIST: {
        const count = buffer.getSize();
        // Every element takes at least its type byte.
        if (count > buffer.remaining)
          throw new MessageDecodeError(`list of ${count} in ${buffer.remaining} bytes`);
        const list: unknown[] = new Array<unknown>(count);
        if (count === 0) return list;
        // `readValue` for every element, with its depth step taken once for all.
        enterRead(buffer);
        for (let i = 0; i < count; i++) list[i] = this.readValueOfType(buffer.getUint8(), buffer);
        buffer.depth--;
        return list;
      }
      case T_MAP: {
        const count = buffer.getSize();
        if (count > buffer.remaining / 2)
          throw new MessageDecodeError(`map of ${count} in ${buffer.remaining} bytes`);
        const map = new Map<unknown, unknown>();
        if (count === 0) return map;
        enterRead(buffer);
        for (let i = 0; i < count; i++) {
          buffer.keyNext = true;
          const key = this.readValueOfType(buffer.getUint8(), buffer);
          buffer.keyNext = false;
          map.set(key, this.readValueOfType(buffer.getUint8(), buffer));
        }
        buffer.depth--;
        return map;
      }
      default:
        throw new MessageDecodeError(`unknown type byte ${type} at byte ${buffer.offset - 1}`);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    if ((value | 0) === value && (value !== 0 || 1 / value > 0)) {
      buffer.reserve(5);
      const bytes = buffer.bytes;
      const at = buffer.length;
      bytes[at] = T_INT32;
      bytes[at + 1] = value;
      bytes[at + 2] = value >> 8;
      bytes[at + 3] = value >> 16;
      bytes[at + 4] = value >> 24;
      buffer.length = at + 5;
      return;
    }
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= -0x80000000 && value <= 0x7fffffff) {
        buffer.putUint8(T_INT32);
        buffer.putInt32(value);
        return;
      }
      if (Number.isSafeInteger(value)) {
        buffer.putUint8(T_INT64);
        buffer.putInt64Number(value);
        return;
      }
    }
    buffer.putUint8(T_FLOAT64);
    buffer.putFloat64(value);
  }

  private writeObject(buffer: WriteBuffer, value: object): void {
    // Lists and maps first: they are most of every message.
    if (Array.isArray(value)) {
      enterNested(buffer);
      buffer.putUint8(T_LIST);
      buffer.putSize(value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
      buffer.depth--;
    } else if (value instanceof Map) {
      enterNested(buffer);
      buffer.putUint8(T_MAP);
      buffer.putSize(value.size);
      for (const [key, entry] of value as Map<unknown, unknown>) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, entry);
      }
      buffer.depth--;
    } else if (value instanceof Float64) {
      buffer.putUint8(T_FLOAT64);
      buffer.putFloat64(value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(T_UINT8_LIST);
      buffer.putSize(value.length);
      buffer.putUint8List(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(T_INT32_LIST);
      buffer.putSize(value.length);
      buffer.putInt32List(value);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(T_INT64_LIST);
      buffer.putSize(value.length);
      buffer.putInt64List(value);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(T_FLOAT64_LIST);
      buffer.putSize(value.length);
      buffer.putFloat64List(value);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(T_FLOAT32_LIST);
      buffer.putSize(value.length);
      buffer.putFloat32List(value);
    } else if (isPlainObject(value)) {
      const keys = Object.keys(value);
      enterNested(buffer);
      buffer.putUint8(T_MAP);
      buffer.putSize(keys.length);
      for (const key of keys) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, value[key]);
      }
      buffer.depth--;
    } else {
      throw new MessageEncodeError(`a ${describeType(value)} cannot be encoded`);
    }
  }
}

function enterRead(buffer: ReadBuffer): void {
  if (buffer.depth >= MAX_NESTING_DEPTH) {
    throw new MessageDecodeError(`values nested deeper than ${MAX_NESTING_DEPTH}`);
  }
  buffer.depth++;
}

/**
 * One more level of lists and maps, refused past the limit. No finally
 * takes it back: a failed write ends the message, and the next one starts
 * from a reset buffer.
 */
export function enterNested(buffer: WriteBuffer): void {
  if (buffer.depth >= MAX_NESTING_DEPTH) {
    throw new MessageEncodeError(`values nested deeper than ${MAX_NESTING_DEPTH} (a cycle?)`);
  }
  buffer.depth++;
}
