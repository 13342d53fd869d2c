/**
 * Well-formed records with the fewest words: every required field gets the
 * zero value of its type (a required nested record its own default), every
 * optional field is absent, and the caller names only what matters.
 */

import {
  ROOM_RECORDS,
  type RecordInit,
  type RecordName,
  type RecordOf,
} from '../../src/roomkit_interface/records';
import {
  WIRE_ENUMS,
  parseWireType,
  type WireEnumName,
  type WireType,
} from '../../src/roomkit_interface/wire_types';

function zeroOf(type: WireType): unknown {
  const parsed = parseWireType(type);
  if (parsed.optional) return null;
  switch (parsed.kind) {
    case 'text':
      return '';
    case 'int':
    case 'real':
      return 0;
    case 'bool':
      return false;
    case 'any':
      return null;
    case 'record':
      return simRecord(parsed.name as RecordName);
    case 'enum':
      return WIRE_ENUMS[parsed.name as WireEnumName][0];
    case 'listText':
    case 'listRecord':
      return [];
    case 'mapTextText':
    case 'mapTextAny':
      return new Map();
  }
}

/** A record of that class: the given fields, zero values for the other required ones. */
export function simRecord<N extends RecordName>(name: N, fields: Partial<RecordInit<N>> = {}): RecordOf<N> {
  const cls = ROOM_RECORDS[name];
  const given = fields as Record<string, unknown>;
  const init: Record<string, unknown> = {};
  for (const [field, type] of cls.fields) {
    init[field] = Object.prototype.hasOwnProperty.call(given, field) ? given[field] : zeroOf(type);
  }
  return new cls(init as unknown as RecordInit<N>);
}
