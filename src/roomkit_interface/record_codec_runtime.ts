/**
 * The small pieces the generated record writers and readers
 * (record_codecs.ts) are made of.
 *
 * Writers put a field's value straight into the output buffer when it has
 * the field's type and hand anything else to the codec's own writer, so the
 * bytes are always the ones the plain encoding of the field list gives.
 *
 * Readers take only the well-formed shape of each field and give up (return
 * `undefined`) at the first thing they do not expect; the codec then reads
 * the record again the careful way, which says exactly what is wrong. What
 * they throw comes from the same buffer reads and codec calls the careful
 * way makes at the same place, so it is the same failure.
 */

import {
  MAX_NESTING_DEPTH,
  enterNested,
  type ReadBuffer,
  type WriteBuffer,
} from '../platform/standard_codec';
import { checkedFieldValue, readingElementByElement, type WireRecord } from './wire_record';

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_STRING = 7;
const T_LIST = 12;
const T_MAP = 13;

/** What the generated code needs of the codec it runs for. */
export interface RecordCodecHooks {
  /** The codec's writer, for every value off the straight path (tagged records included). */
  writeValue(buffer: WriteBuffer, value: unknown): void;
  /** The codec's reader of a tagged value whose type byte was just read. */
  readValueOfType(type: number, buffer: ReadBuffer): unknown;
  /** One element of a field list the careful way (a whole float64 comes back marked). */
  readFieldValue(buffer: ReadBuffer): unknown;
}

/** A generated writer: the record's field list, without its tag. */
export type RecordWriter = (codec: RecordCodecHooks, buffer: WriteBuffer, record: never) => void;

/** A generated reader: the record from its field list, or `undefined` to have it read the careful way. */
export type RecordReader = (codec: RecordCodecHooks, buffer: ReadBuffer) => object | undefined;

/**
 * Readers start only this far below the nesting limit: what they read
 * themselves lies at most three levels below their start, so the careful
 * way would not have stopped at the limit there either.
 */
const READER_DEPTH_LIMIT = MAX_NESTING_DEPTH - 4;

// ---------------------------------------------------------------------------
// Writing.

/** The start of a field list of `count` (fewer than 254) fields. */
export function beginFields(buffer: WriteBuffer, count: number): void {
  enterNested(buffer);
  buffer.reserve(2);
  buffer.bytes[buffer.length] = T_LIST;
  buffer.bytes[buffer.length + 1] = count;
  buffer.length += 2;
}

export function endFields(buffer: WriteBuffer): void {
  buffer.depth--;
}

export function writeNull(buffer: WriteBuffer): void {
  buffer.reserve(1);
  buffer.bytes[buffer.length++] = T_NULL;
}

export function writeText(codec: RecordCodecHooks, buffer: WriteBuffer, value: unknown): void {
  if (typeof value === 'string') {
    buffer.putTextValue(value);
  } else if (value === null || value === undefined) {
    writeNull(buffer);
  } else {
    codec.writeValue(buffer, value);
  }
}

/** An int32 as the plain encoding writes one. */
export function writeInt32(buffer: WriteBuffer, value: number): void {
  buffer.reserve(5);
  const bytes = buffer.bytes;
  const at = buffer.length;
  bytes[at] = T_INT32;
  bytes[at + 1] = value;
  bytes[at + 2] = value >> 8;
  bytes[at + 3] = value >> 16;
  bytes[at + 4] = value >> 24;
  buffer.length = at + 5;
}

/** An integer field: the int32 range here, the rest (int64, -0, anything odd) by the codec. */
export function writeInt(codec: RecordCodecHooks, buffer: WriteBuffer, value: unknown): void {
  if (typeof value === 'number' && (value | 0) === value && (value !== 0 || 1 / value > 0)) {
    writeInt32(buffer, value);
  } else if (value === null || value === undefined) {
    writeNull(buffer);
  } else {
    codec.writeValue(buffer, value);
  }
}

export function writeBool(codec: RecordCodecHooks, buffer: WriteBuffer, value: unknown): void {
  if (value === true || value === false) {
    buffer.reserve(1);
    buffer.bytes[buffer.length++] = value ? T_TRUE : T_FALSE;
  } else if (value === null || value === undefined) {
    writeNull(buffer);
  } else {
    codec.writeValue(buffer, value);
  }
}

/**
 * A nested record field: its own field list, bare. Anything else in the
 * field goes the way `encode()` sends it.
 */
export function writeNested<T>(
  codec: RecordCodecHooks,
  buffer: WriteBuffer,
  value: unknown,
  cls: abstract new (...args: never[]) => T,
  write: (codec: RecordCodecHooks, buffer: WriteBuffer, record: T) => void,
): void {
  if (value === null || value === undefined) writeNull(buffer);
  else if (value instanceof cls) write(codec, buffer, value);
  else codec.writeValue(buffer, (value as WireRecord).encode());
}

/** An enumeration field: the member's position, -1 for a value that is none (as `indexOf` gives). */
export function writeEnum(buffer: WriteBuffer, value: unknown, members: readonly string[]): void {
  if (value === null || value === undefined) writeNull(buffer);
  else writeInt32(buffer, members.indexOf(value as string));
}

export function writeTextList(codec: RecordCodecHooks, buffer: WriteBuffer, value: unknown): void {
  if (!Array.isArray(value)) {
    codec.writeValue(buffer, value);
    return;
  }
  enterNested(buffer);
  buffer.putUint8(T_LIST);
  buffer.putSize(value.length);
  for (let i = 0; i < value.length; i++) writeText(codec, buffer, value[i]);
  buffer.depth--;
}

/** A list of records: every element goes through the codec, which tags it. */
export function writeRecordList(codec: RecordCodecHooks, buffer: WriteBuffer, value: unknown): void {
  if (!Array.isArray(value)) {
    codec.writeValue(buffer, value);
    return;
  }
  enterNested(buffer);
  buffer.putUint8(T_LIST);
  buffer.putSize(value.length);
  for (let i = 0; i < value.length; i++) codec.writeValue(buffer, value[i]);
  buffer.depth--;
}

export function writeTextMap(codec: RecordCodecHooks, buffer: WriteBuffer, value: unknown): void {
  if (!(value instanceof Map)) {
    codec.writeValue(buffer, value);
    return;
  }
  enterNested(buffer);
  buffer.putUint8(T_MAP);
  buffer.putSize(value.size);
  for (const [key, entry] of value as Map<unknown, unknown>) {
    writeText(codec, buffer, key);
    writeText(codec, buffer, entry);
  }
  buffer.depth--;
}

// ---------------------------------------------------------------------------
// Reading. `undefined` means "not this shape": the record is read again the careful way.

/**
 * Enters a field list of at least `count` fields; returns the number of
 * elements, or -1 to give up. The buffer's depth is then one level down,
 * where the careful way reads the elements.
 */
export function beginFieldList(buffer: ReadBuffer, count: number): number {
  const depth = buffer.depth;
  if (depth >= READER_DEPTH_LIMIT || buffer.bytes[buffer.position] !== T_LIST) return -1;
  buffer.position++;
  const size = buffer.getSize();
  if (size < count || size > buffer.remaining) return -1;
  buffer.depth = depth + 1;
  return size;
}

/** Reads and drops the elements behind the record's own, as the careful way reads them. */
export function endFieldList(codec: RecordCodecHooks, buffer: ReadBuffer, extra: number): void {
  for (let i = 0; i < extra; i++) codec.readFieldValue(buffer);
  buffer.depth--;
}

export function readText(buffer: ReadBuffer): string | undefined {
  if (buffer.bytes[buffer.position] !== T_STRING) return undefined;
  buffer.position++;
  return buffer.getText(buffer.getSize(), true);
}

export function readTextOrNull(buffer: ReadBuffer): string | null | undefined {
  const type = buffer.bytes[buffer.position];
  if (type === T_NULL) {
    buffer.position++;
    return null;
  }
  if (type !== T_STRING) return undefined;
  buffer.position++;
  return buffer.getText(buffer.getSize(), true);
}

export function readInt(buffer: ReadBuffer): number | undefined {
  const type = buffer.bytes[buffer.position];
  if (type === T_INT32) {
    buffer.position++;
    return buffer.getInt32();
  }
  if (type !== T_INT64) return undefined;
  buffer.position++;
  const value = buffer.getInt64Value();
  // Beyond 2^53 an integer field refuses it; the careful way says so.
  return typeof value === 'number' ? value : undefined;
}

export function readIntOrNull(buffer: ReadBuffer): number | null | undefined {
  if (buffer.bytes[buffer.position] === T_NULL) {
    buffer.position++;
    return null;
  }
  return readInt(buffer);
}

export function readBool(buffer: ReadBuffer): boolean | undefined {
  const type = buffer.bytes[buffer.position];
  if (type === T_TRUE || type === T_FALSE) {
    buffer.position++;
    return type === T_TRUE;
  }
  return undefined;
}

export function readBoolOrNull(buffer: ReadBuffer): boolean | null | undefined {
  const type = buffer.bytes[buffer.position];
  if (type === T_NULL) {
    buffer.position++;
    return null;
  }
  return readBool(buffer);
}

/** An enumeration member from its position; `null` for an absent optional one. */
export function readEnum<M extends string>(
  buffer: ReadBuffer,
  members: readonly M[],
  optional: boolean,
): M | null | undefined {
  if (optional && buffer.bytes[buffer.position] === T_NULL) {
    buffer.position++;
    return null;
  }
  const position = readInt(buffer);
  return position !== undefined && position >= 0 && position < members.length ? members[position] : undefined;
}

/** True (and stepped over) when the next value is the absent one. */
export function readNull(buffer: ReadBuffer): boolean {
  if (buffer.bytes[buffer.position] !== T_NULL) return false;
  buffer.position++;
  return true;
}

/** True when the next value is a list, the shape a nested record travels in. */
export function atList(buffer: ReadBuffer): boolean {
  return buffer.bytes[buffer.position] === T_LIST;
}

/** The count of a list that follows, or -1 when none does or it cannot fit. */
function listCount(buffer: ReadBuffer): number {
  if (buffer.bytes[buffer.position] !== T_LIST) return -1;
  buffer.position++;
  const count = buffer.getSize();
  return count > buffer.remaining ? -1 : count;
}

export function readTextList(buffer: ReadBuffer, optional: boolean): (string | null)[] | null | undefined {
  if (optional && readNull(buffer)) return null;
  const count = listCount(buffer);
  if (count < 0) return undefined;
  const list = new Array<string | null>(count);
  for (let i = 0; i < count; i++) {
    const item = readTextOrNull(buffer);
    if (item === undefined) return undefined;
    list[i] = item;
  }
  return list;
}

/** A list of tagged records of one class, each read by the codec. */
export function readRecordList<T>(
  codec: RecordCodecHooks,
  buffer: ReadBuffer,
  cls: abstract new (...args: never[]) => T,
  optional: boolean,
): (T | null)[] | null | undefined {
  if (optional && readNull(buffer)) return null;
  const count = listCount(buffer);
  if (count < 0) return undefined;
  const depth = buffer.depth;
  const list = new Array<T | null>(count);
  for (let i = 0; i < count; i++) {
    const type = buffer.bytes[buffer.position];
    if (type === T_NULL) {
      buffer.position++;
      list[i] = null;
      continue;
    }
    if (!(type >= 128)) return undefined;
    buffer.position++;
    // Where the careful way reads a list element's tagged value: the list, then the element.
    buffer.depth = depth + 2;
    const item = codec.readValueOfType(type, buffer);
    buffer.depth = depth;
    if (!(item instanceof cls)) return undefined;
    list[i] = item;
  }
  return list;
}

/** The same for a list read element by element: its elements are read inside that scope, as the careful way does. */
export function readRecordListElementByElement<T>(
  codec: RecordCodecHooks,
  buffer: ReadBuffer,
  cls: abstract new (...args: never[]) => T,
  optional: boolean,
): (T | null)[] | null | undefined {
  return readingElementByElement(() => readRecordList(codec, buffer, cls, optional));
}

export function readTextMap(
  buffer: ReadBuffer,
  optional: boolean,
): Map<string | null, string | null> | null | undefined {
  const type = buffer.bytes[buffer.position];
  if (type === T_NULL && optional) {
    buffer.position++;
    return null;
  }
  if (type !== T_MAP) return undefined;
  buffer.position++;
  const count = buffer.getSize();
  if (count > buffer.remaining / 2) return undefined;
  const map = new Map<string | null, string | null>();
  for (let i = 0; i < count; i++) {
    const key = readTextOrNull(buffer);
    if (key === undefined) return undefined;
    const value = readTextOrNull(buffer);
    if (value === undefined) return undefined;
    map.set(key, value);
  }
  return map;
}

/** A real or any-valued field: read and checked exactly as the careful way does; undefined when it does not fit. */
export function readChecked(
  codec: RecordCodecHooks,
  buffer: ReadBuffer,
  recordName: string,
  index: number,
): unknown {
  return checkedFieldValue(recordName, index, codec.readFieldValue(buffer));
}
