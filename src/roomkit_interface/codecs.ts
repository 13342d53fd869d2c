/**
 * The codecs of the room protocol: the standard encoding extended by the
 * record tags of each codec's table. One constant, stateless instance per
 * codec class, shared by every channel of its host API or sink.
 */

import {
  Float64,
  MAX_NESTING_DEPTH,
  MessageDecodeError,
  MessageEncodeError,
  StandardMessageCodec,
  type ReadBuffer,
  type WriteBuffer,
} from '../platform/standard_codec';
import {
  CODEC_OF_CLASS,
  CODEC_TAG_TABLES,
  FIRST_RECORD_TAG,
  STANDARD_CODEC_NAME,
  type CodecName,
  type ProtocolClassName,
  type RecordCodecName,
} from './codec_schema';
import type { RecordName } from './record_schema';
import {
  ROOM_RECORDS,
  RecordDecodeError,
  UndecodedRecord,
  WireRecord,
  isReadingElementByElement,
  readingElementByElement,
  type RecordClass,
} from './wire_record';
import { ELEMENT_BY_ELEMENT_FIELDS } from './record_schema';
import { RECORD_READERS, RECORD_WRITERS } from './record_codecs';
import type { RecordCodecHooks, RecordReader, RecordWriter } from './record_codec_runtime';

export { checkValue, valueMisfit } from './wire_record';
export type { WireBase, WireType } from './wire_types';
export { CODEC_OF_CLASS, CODEC_TAG_TABLES, FIRST_RECORD_TAG, STANDARD_CODEC_NAME } from './codec_schema';
export type { CodecName, ProtocolClassName, RecordCodecName } from './codec_schema';

type AnyRecordClass = RecordClass<RecordName>;

// Module-local copies: these are read for every value of every message.
const FIRST_TAG = FIRST_RECORD_TAG;
const RECORD_BASE = WireRecord;
const TYPE_FLOAT64 = 6;
const TYPE_LIST = 12;

interface TaggedWriter {
  readonly tag: number;
  readonly write: RecordWriter;
}

/**
 * A codec that writes and reads the records of one tag table. Records go
 * through the generated writers and readers of record_codecs.ts; a field
 * list those readers do not take is read again the careful way below,
 * which decides what it is and says what is wrong with it.
 */
export class RoomRecordCodec extends StandardMessageCodec implements RecordCodecHooks {
  /** Record class at `tag - 128`; a class listed twice is found under both tags. */
  private readonly byTag: readonly AnyRecordClass[];
  /** The generated reader of the class at `tag - 128`. */
  private readonly readerByTag: readonly RecordReader[];
  /** Tag a record class is written under: its first place in the table. */
  private readonly tagOfClass = new Map<unknown, number>();
  /** The same with the class's generated writer. */
  private readonly writerOfClass = new Map<unknown, TaggedWriter>();

  /**
   * `careful` leaves the generated code out, writing `record.encode()` and
   * reading every record the careful way: the yardstick the generated code
   * is tested against.
   */
  constructor(
    readonly codecName: RecordCodecName,
    table: readonly RecordName[],
    private readonly careful = false,
  ) {
    super();
    this.byTag = table.map((name) => ROOM_RECORDS[name] as unknown as AnyRecordClass);
    this.readerByTag = table.map((name) => RECORD_READERS[name] as RecordReader);
    this.byTag.forEach((cls, index) => {
      if (this.tagOfClass.has(cls)) return;
      const tag = FIRST_RECORD_TAG + index;
      this.tagOfClass.set(cls, tag);
      this.writerOfClass.set(cls, { tag, write: RECORD_WRITERS[cls.recordName] as RecordWriter });
    });
  }

  /** The tag this codec writes a record class under, or undefined when it does not carry it. */
  tagOf(recordName: RecordName): number | undefined {
    return this.tagOfClass.get(ROOM_RECORDS[recordName]);
  }

  /** The record class a tag byte reads as, or undefined when the byte is no tag of this codec. */
  recordNameOfTag(tag: number): RecordName | undefined {
    return this.byTag[tag - FIRST_RECORD_TAG]?.recordName;
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof RECORD_BASE) {
      const writer = this.writerOfClass.get(value.constructor);
      if (writer === undefined) {
        throw new MessageEncodeError(`${this.codecName} carries no ${value.recordName}`);
      }
      buffer.putUint8(writer.tag);
      // The same bytes as the plain encoding of `value.encode()`, without building that list.
      if (this.careful) this.writeValue(buffer, value.encode());
      else writer.write(this, buffer, value as never);
      return;
    }
    super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const index = type - FIRST_TAG;
    const cls = index >= 0 ? this.byTag[index] : undefined;
    if (cls === undefined) return super.readValueOfType(type, buffer);
    if (!this.careful) {
      const start = buffer.offset;
      const depth = buffer.depth;
      const record = this.readerByTag[index](this, buffer);
      if (record !== undefined) return record;
      buffer.rewind(start, depth);
    }
    const fields = this.readFieldValue(buffer, elementByElementIndex(cls));
    if (fields === null) throw new MessageDecodeError(`tag ${type} of ${cls.recordName} followed by nothing`);
    if (!isReadingElementByElement()) return cls.decode(fields);
    // Its bytes are all read, so the message goes on behind a record that does not decode.
    try {
      return cls.decode(fields);
    } catch (error) {
      if (error instanceof RecordDecodeError) return new UndecodedRecord(cls.recordName, error.message);
      throw error;
    }
  }

  /**
   * One value of a record's field list. A decoded 60.0 is the number 60,
   * which an integer field would take; so a whole float64 inside a field
   * list (nested records travel as bare lists, hence lists all the way
   * down) comes back as a `Float64`, for the record to refuse in an integer
   * field and unwrap everywhere else.
   */
  readFieldValue(buffer: ReadBuffer, elementByElement = -1): unknown {
    if (buffer.depth >= MAX_NESTING_DEPTH) {
      throw new MessageDecodeError(`values nested deeper than ${MAX_NESTING_DEPTH}`);
    }
    buffer.depth++;
    try {
      const type = buffer.getUint8();
      if (type === TYPE_FLOAT64) {
        const real = buffer.getFloat64();
        return Number.isInteger(real) ? new Float64(real) : real;
      }
      if (type !== TYPE_LIST) return this.readValueOfType(type, buffer);
      const count = buffer.getSize();
      if (count > buffer.remaining)
        throw new MessageDecodeError(`list of ${count} in ${buffer.remaining} bytes`);
      const list = new Array<unknown>(count);
      for (let i = 0; i < count; i++) {
        list[i] =
          i === elementByElement
            ? readingElementByElement(() => this.readFieldValue(buffer))
            : this.readFieldValue(buffer);
      }
      return list;
    } finally {
      buffer.depth--;
    }
  }
}

const elementByElementIndices = new Map<AnyRecordClass, number>();

/** The position of the record's element-by-element list field, or -1. */
function elementByElementIndex(cls: AnyRecordClass): number {
  let index = elementByElementIndices.get(cls);
  if (index === undefined) {
    const name = ELEMENT_BY_ELEMENT_FIELDS.get(cls.recordName);
    index = name === undefined ? -1 : cls.fields.findIndex(([field]) => field === name);
    elementByElementIndices.set(cls, index);
  }
  return index;
}

function buildCodecs(): { readonly [C in CodecName]: StandardMessageCodec } {
  const codecs: Partial<Record<CodecName, StandardMessageCodec>> = {
    [STANDARD_CODEC_NAME]: StandardMessageCodec.instance,
  };
  for (const name of Object.keys(CODEC_TAG_TABLES) as RecordCodecName[]) {
    codecs[name] = new RoomRecordCodec(name, CODEC_TAG_TABLES[name]);
  }
  return codecs as { readonly [C in CodecName]: StandardMessageCodec };
}

/** Every codec by its codec class name (`_RoomKitApiCodec`, ..., `StandardMessageCodec`). */
export const CODECS_BY_NAME = buildCodecs();

/** The codec of every host API and sink by the API's or sink's class name. */
export const ROOM_PROTOCOL_CODECS = Object.fromEntries(
  (Object.keys(CODEC_OF_CLASS) as ProtocolClassName[]).map((cls) => [
    cls,
    CODECS_BY_NAME[CODEC_OF_CLASS[cls]],
  ]),
) as { readonly [C in ProtocolClassName]: StandardMessageCodec };

/** The codec of an API or sink class, or of a codec class name; undefined for a name the protocol lacks. */
export function codecFor(name: string): StandardMessageCodec | undefined {
  return (
    (ROOM_PROTOCOL_CODECS as Record<string, StandardMessageCodec>)[name] ??
    (CODECS_BY_NAME as Record<string, StandardMessageCodec>)[name]
  );
}
