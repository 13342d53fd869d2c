/**
 * Messages with records that the record classes would refuse to build: a
 * test writes a record's field list as it likes, under the tag a codec
 * gives that record.
 */

import { StandardMessageCodec, type WriteBuffer } from '../../platform/standard_codec';
import type { RoomRecordCodec } from '../codecs';
import type { RecordName } from '../record_schema';

/** A record's field list as it goes on the wire, under its tag. */
export class TaggedFields {
  constructor(
    readonly recordName: RecordName,
    readonly fields: readonly unknown[],
  ) {}
}

export function tagged(recordName: RecordName, fields: readonly unknown[]): TaggedFields {
  return new TaggedFields(recordName, fields);
}

class RawWriter extends StandardMessageCodec {
  constructor(private readonly codec: RoomRecordCodec) {
    super();
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (!(value instanceof TaggedFields)) return super.writeValue(buffer, value);
    const tag = this.codec.tagOf(value.recordName);
    if (tag === undefined) throw new TypeError(`${this.codec.codecName} carries no ${value.recordName}`);
    buffer.putUint8(tag);
    super.writeValue(buffer, value.fields);
  }
}

/** The bytes of `value` on the codec's channels, with `tagged(...)` parts written as given. */
export function rawMessage(codec: RoomRecordCodec, value: unknown): Uint8Array {
  return new RawWriter(codec).encodeMessage(value)!;
}
