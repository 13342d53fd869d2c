/**
 * Writes src/roomkit_interface/record_codecs.ts: one straight-line writer
 * and one reader per wire record, made from the field tables of
 * record_schema.ts. Generated source rather than functions made at start-up,
 * so no code is compiled from text at run time (a web view's content
 * security policy may forbid that) and the result can be read and reviewed.
 *
 *   npx tsx tools/generate-record-codecs.ts          writes the file
 *   npx tsx tools/generate-record-codecs.ts --check  fails when it is stale
 */

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import {
  ELEMENT_BY_ELEMENT_FIELDS,
  RECORD_NAMES,
  RECORD_SCHEMA,
  type RecordName,
} from '../src/roomkit_interface/record_schema';
import { parseWireType, type WireType } from '../src/roomkit_interface/wire_types';

export const GENERATED_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'roomkit_interface',
  'record_codecs.ts',
);

function fieldsOf(name: RecordName): readonly (readonly [string, WireType])[] {
  return RECORD_SCHEMA[name] as readonly (readonly [string, WireType])[];
}

function writerOf(recordName: RecordName): string {
  const fields = fieldsOf(recordName);
  const lines: string[] = [];
  lines.push(
    `function write${recordName}(codec: RecordCodecHooks, buffer: WriteBuffer, record: ${recordName}): void {`,
  );
  lines.push(`  beginFields(buffer, ${fields.length});`);
  for (const [field, type] of fields) {
    const parsed = parseWireType(type);
    const value = `record.${field}`;
    switch (parsed.kind) {
      case 'text':
        lines.push(`  writeText(codec, buffer, ${value});`);
        break;
      case 'int':
        lines.push(`  writeInt(codec, buffer, ${value});`);
        break;
      case 'bool':
        lines.push(`  writeBool(codec, buffer, ${value});`);
        break;
      case 'enum':
        lines.push(`  writeEnum(buffer, ${value}, WIRE_ENUMS.${parsed.name});`);
        break;
      case 'listText':
        lines.push(`  writeTextList(codec, buffer, ${value});`);
        break;
      case 'listRecord':
        lines.push(`  writeRecordList(codec, buffer, ${value});`);
        break;
      case 'mapTextText':
        lines.push(`  writeTextMap(codec, buffer, ${value});`);
        break;
      case 'record':
        lines.push(`  writeNested(codec, buffer, ${value}, records.${parsed.name}, write${parsed.name});`);
        break;
      default:
        // Reals and any-valued fields: the codec's writer as it stands.
        lines.push(`  codec.writeValue(buffer, ${value});`);
    }
  }
  lines.push('  endFields(buffer);');
  lines.push('}');
  return lines.join('\n');
}

function readerOf(recordName: RecordName): string {
  const fields = fieldsOf(recordName);
  const elementByElement = ELEMENT_BY_ELEMENT_FIELDS.get(recordName);
  const lines: string[] = [];
  lines.push(
    `function read${recordName}(codec: RecordCodecHooks, buffer: ReadBuffer): ${recordName} | undefined {`,
  );
  lines.push(`  const size = beginFieldList(buffer, ${fields.length});`);
  lines.push('  if (size < 0) return undefined;');
  fields.forEach(([field, type], index) => {
    const parsed = parseWireType(type);
    const local = `f${index}`;
    const optional = parsed.optional;
    lines.push(`  // ${index}: ${field}, ${type}`);
    switch (parsed.kind) {
      case 'text':
        lines.push(`  const ${local} = ${optional ? 'readTextOrNull' : 'readText'}(buffer);`);
        break;
      case 'int':
        lines.push(`  const ${local} = ${optional ? 'readIntOrNull' : 'readInt'}(buffer);`);
        break;
      case 'bool':
        lines.push(`  const ${local} = ${optional ? 'readBoolOrNull' : 'readBool'}(buffer);`);
        break;
      case 'enum':
        lines.push(`  const ${local} = readEnum(buffer, WIRE_ENUMS.${parsed.name}, ${optional});`);
        break;
      case 'listText':
        lines.push(`  const ${local} = readTextList(buffer, ${optional});`);
        break;
      case 'listRecord': {
        const reader = elementByElement === field ? 'readRecordListElementByElement' : 'readRecordList';
        lines.push(`  const ${local} = ${reader}(codec, buffer, records.${parsed.name}, ${optional});`);
        break;
      }
      case 'mapTextText':
        lines.push(`  const ${local} = readTextMap(buffer, ${optional});`);
        break;
      case 'record':
        lines.push(
          optional
            ? `  const ${local} = readNull(buffer) ? null : atList(buffer) ? read${parsed.name}(codec, buffer) : undefined;`
            : `  const ${local} = atList(buffer) ? read${parsed.name}(codec, buffer) : undefined;`,
        );
        break;
      default:
        lines.push(`  const ${local} = readChecked(codec, buffer, '${recordName}', ${index});`);
    }
    lines.push(`  if (${local} === undefined) return undefined;`);
  });
  lines.push(`  endFieldList(codec, buffer, size - ${fields.length});`);
  lines.push(`  const record = Object.create(records.${recordName}.prototype) as Writable<${recordName}>;`);
  fields.forEach(([field, type], index) => {
    const parsed = parseWireType(type);
    // The helpers' results are wider than the field where optionality or a real value decides.
    const exact = ['text', 'int', 'bool', 'record'].includes(parsed.kind);
    lines.push(`  record.${field} = f${index}${exact ? '' : ` as ${recordName}['${field}']`};`);
  });
  lines.push(`  return record as unknown as ${recordName};`);
  lines.push('}');
  return lines.join('\n');
}

export async function generateRecordCodecs(): Promise<string> {
  const names = [...RECORD_NAMES];
  const source = [
    '// Generated by tools/generate-record-codecs.ts from record_schema.ts: do not edit by hand.',
    '//',
    '// One writer and one reader per wire record, field by field in wire order.',
    '// A writer puts the field list (without the tag) into the output buffer;',
    '// a reader takes a well-formed field list or gives up with undefined, and',
    '// the codec then reads it the careful way (record_codec_runtime.ts).',
    '',
    "import type { ReadBuffer, WriteBuffer } from '../platform/standard_codec';",
    'import {',
    '  atList,',
    '  beginFieldList,',
    '  beginFields,',
    '  endFieldList,',
    '  endFields,',
    '  readBool,',
    '  readBoolOrNull,',
    '  readChecked,',
    '  readEnum,',
    '  readInt,',
    '  readIntOrNull,',
    '  readNull,',
    '  readRecordList,',
    '  readRecordListElementByElement,',
    '  readText,',
    '  readTextList,',
    '  readTextMap,',
    '  readTextOrNull,',
    '  writeBool,',
    '  writeEnum,',
    '  writeInt,',
    '  writeNested,',
    '  writeRecordList,',
    '  writeText,',
    '  writeTextList,',
    '  writeTextMap,',
    '  type RecordCodecHooks,',
    "} from './record_codec_runtime';",
    "import type { RecordName } from './record_schema';",
    "import { ROOM_RECORDS as records, type RecordOf } from './wire_record';",
    "import { WIRE_ENUMS } from './wire_types';",
    '',
    'type Writable<T> = { -readonly [K in keyof T]: T[K] };',
    '',
    ...names.map((name) => `type ${name} = RecordOf<'${name}'>;`),
    '',
    ...names.flatMap((name) => [writerOf(name), '', readerOf(name), '']),
    '/** The writer of every record: its field list, without the tag. */',
    'export const RECORD_WRITERS: {',
    '  readonly [N in RecordName]: (codec: RecordCodecHooks, buffer: WriteBuffer, record: RecordOf<N>) => void;',
    '} = {',
    ...names.map((name) => `  ${name}: write${name},`),
    '};',
    '',
    '/** The reader of every record: the record, or undefined to read it the careful way. */',
    'export const RECORD_READERS: {',
    '  readonly [N in RecordName]: (codec: RecordCodecHooks, buffer: ReadBuffer) => RecordOf<N> | undefined;',
    '} = {',
    ...names.map((name) => `  ${name}: read${name},`),
    '};',
    '',
  ].join('\n');
  const options = (await resolveConfig(GENERATED_FILE)) ?? {};
  return format(source, { ...options, filepath: GENERATED_FILE });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const source = await generateRecordCodecs();
  if (process.argv.includes('--check')) {
    if (readFileSync(GENERATED_FILE, 'utf8') !== source) {
      console.error(`${GENERATED_FILE} is stale: run npx tsx tools/generate-record-codecs.ts`);
      process.exit(1);
    }
  } else {
    writeFileSync(GENERATED_FILE, source);
    console.log(`wrote ${GENERATED_FILE}`);
  }
}
