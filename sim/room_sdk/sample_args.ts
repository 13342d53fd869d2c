/**
 * One present, well-typed value for each parameter of a row: enough to send
 * any host call or event through the whole protocol without writing its
 * arguments out by hand.
 */

import type { ParamSpec } from '../../src/roomkit_interface/api_schema';
import type { RecordName } from '../../src/roomkit_interface/records';
import { parseWireType } from '../../src/roomkit_interface/wire_types';
import { simRecord } from './record_defaults';

export function sampleValue(name: string, type: ParamSpec[1]): unknown {
  const parsed = parseWireType(type);
  switch (parsed.kind) {
    case 'text':
      return `${name}-1`;
    case 'int':
      return 7;
    case 'real':
      return 0.5;
    case 'bool':
      return true;
    case 'any':
      return `${name}-any`;
    case 'record':
      return simRecord(parsed.name as RecordName);
    case 'listText':
      return [`${name}-a`, `${name}-b`];
    case 'listRecord':
      return [simRecord(parsed.name as RecordName)];
    case 'mapTextText':
    case 'mapTextAny':
      return new Map([[`${name}-key`, `${name}-value`]]);
    case 'enum':
      throw new TypeError('enumerations travel only inside records');
  }
}

export function sampleArgs(params: readonly ParamSpec[]): unknown[] {
  return params.map(([name, type]) => sampleValue(name, type));
}
