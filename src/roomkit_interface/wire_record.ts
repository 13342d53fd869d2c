/**
 * The machinery behind every wire record: one class per record of the
 * schema, built from its field table, with construction from named fields,
 * `encode` to the field list and strict `decode` from it.
 *
 * Table-driven on purpose: ninety classes written out by hand would be
 * thousands of near-identical lines, each a chance for a silent slip.
 */

import { Float64, MessageDecodeError } from '../platform/standard_codec';
import { enumText, textOf } from '../common/text_form';
import { isSecretKey, maskSecret, redactValue } from '../common/redact';
import { QuoggerMixin, ROOMKIT_MODULE } from '../common/quogger';
import {
  ELEMENT_BY_ELEMENT_FIELDS,
  RECORD_SCHEMA,
  type RecordName,
  type RecordSchema,
} from './record_schema';
import { WIRE_ENUMS, parseWireType, type WireEnumName, type WireType } from './wire_types';

// ---------------------------------------------------------------------------
// Types derived from the schema.

type BaseValue<T extends string> = T extends 'text'
  ? string
  : T extends 'int' | 'real'
    ? number
    : T extends 'bool'
      ? boolean
      : T extends 'any'
        ? unknown
        : T extends 'list<text>'
          ? readonly (string | null)[]
          : T extends 'map<text,text>'
            ? ReadonlyMap<string | null, string | null>
            : T extends 'map<text,any>'
              ? ReadonlyMap<string | null, unknown>
              : T extends `list<record:${infer N}>`
                ? readonly (RecordOfName<N> | null)[]
                : T extends `record:${infer N}`
                  ? RecordOfName<N>
                  : T extends `enum:${infer E}`
                    ? E extends WireEnumName
                      ? (typeof WIRE_ENUMS)[E][number]
                      : never
                    : never;

type RecordOfName<N extends string> = N extends RecordName ? RecordOf<N> : never;

/** The value a field or argument of that wire type holds in the kit. */
export type ValueOfType<T extends string> = T extends `${infer B}?` ? BaseValue<B> | null : BaseValue<T>;

/** The kit's values for a list of named parameters `[name, wireType, ...]`, in order. */
export type ValuesOfParams<P extends readonly (readonly unknown[])[]> = {
  -readonly [K in keyof P]: P[K] extends readonly [string, infer T extends WireType, ...unknown[]]
    ? ValueOfType<T>
    : never;
};

type FieldEntry<N extends RecordName> = RecordSchema[N][number];

/** The named fields of a record, read-only. */
export type RecordFields<N extends RecordName> = {
  readonly [F in FieldEntry<N> as F[0]]: ValueOfType<F[1]>;
};

/** What a record is built from: every required field, optional ones as wanted. */
export type RecordInit<N extends RecordName> = {
  readonly [F in FieldEntry<N> as F[1] extends `${string}?` ? never : F[0]]: ValueOfType<F[1]>;
} & {
  readonly [F in FieldEntry<N> as F[1] extends `${string}?` ? F[0] : never]?: ValueOfType<F[1]>;
};

/** An instance of the record class `N`. */
export type RecordOf<N extends RecordName> = RecordFields<N> & WireRecord & { readonly recordName: N };

/** A record class: `new X({...})`, `X.decode(list)`, `value instanceof X`. */
export interface RecordClass<N extends RecordName> {
  new (init: RecordInit<N>): RecordOf<N>;
  readonly prototype: RecordOf<N>;
  readonly recordName: N;
  /** Field names and types in wire order. */
  readonly fields: readonly (readonly [name: string, type: WireType])[];
  /** A record from its field list; throws `RecordDecodeError` for anything else. */
  decode(value: unknown): RecordOf<N>;
}

// ---------------------------------------------------------------------------
// Errors.

/** A field list that is not a valid encoding of its record. */
export class RecordDecodeError extends MessageDecodeError {
  constructor(
    readonly recordName: string,
    readonly fieldIndex: number | null,
    reason: string,
  ) {
    super(fieldIndex === null ? `${recordName}: ${reason}` : `${recordName} field ${fieldIndex}: ${reason}`);
    this.name = 'RecordDecodeError';
  }
}

/** A record built from values that do not fit its fields. */
export class RecordFieldError extends TypeError {
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
    reason: string,
  ) {
    super(`${recordName}.${fieldName}: ${reason}`);
    this.name = 'RecordFieldError';
  }
}

/**
 * What a codec reads in place of a tagged record that does not decode while
 * it reads an element-by-element list: the element is left out there, and
 * fails whatever else holds it.
 */
export class UndecodedRecord {
  constructor(
    readonly recordName: string,
    readonly reason: string,
  ) {}
}

let elementScopes = 0;

/** A codec reads the elements of an element-by-element list inside this. */
export function readingElementByElement<T>(read: () => T): T {
  elementScopes++;
  try {
    return read();
  } finally {
    elementScopes--;
  }
}

/** True while undecodable tagged records come back as `UndecodedRecord` rather than throwing. */
export function isReadingElementByElement(): boolean {
  return elementScopes > 0;
}

function holdsUndecoded(value: unknown): boolean {
  if (value instanceof UndecodedRecord) return true;
  if (Array.isArray(value)) return value.some((item: unknown) => holdsUndecoded(item));
  if (value instanceof Map) {
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (holdsUndecoded(key) || holdsUndecoded(item)) return true;
    }
  }
  return false;
}

const protocolLogs = new QuoggerMixin('RoomProtocol', ROOMKIT_MODULE);

// ---------------------------------------------------------------------------
// Compiled fields.

const enum Kind {
  Text,
  Int,
  Real,
  Bool,
  Any,
  Record,
  Enum,
  ListText,
  ListRecord,
  MapTextText,
  MapTextAny,
}

interface CompiledField {
  readonly name: string;
  readonly type: WireType;
  readonly kind: Kind;
  readonly optional: boolean;
  readonly secret: boolean;
  /** Record or enumeration name, for the kinds that have one. */
  readonly ref: string;
  /** Enumeration members in wire order. */
  readonly members: readonly string[];
  /** Resolved on first use: records refer to classes defined later. */
  recordClass: AnyRecordClass | null;
  /** A list whose undecodable elements are left out instead of failing the record. */
  readonly elementByElement: boolean;
}

type AnyRecordClass = RecordClass<RecordName>;

const KIND_OF: Record<string, Kind> = {
  text: Kind.Text,
  int: Kind.Int,
  real: Kind.Real,
  bool: Kind.Bool,
  any: Kind.Any,
  record: Kind.Record,
  enum: Kind.Enum,
  listText: Kind.ListText,
  listRecord: Kind.ListRecord,
  mapTextText: Kind.MapTextText,
  mapTextAny: Kind.MapTextAny,
};

/**
 * Text fields that carry a whole document with secrets inside: the server
 * configuration's JSON holds the messaging service's negotiation key parts,
 * so its text form is masked as a whole.
 */
const DOCUMENT_SECRET_FIELDS: ReadonlySet<string> = new Set(['serverConfig']);

function compileField(name: string, type: WireType, recordName = ''): CompiledField {
  const parsed = parseWireType(type);
  const ref = 'name' in parsed ? parsed.name : '';
  return {
    name,
    type,
    kind: KIND_OF[parsed.kind],
    optional: parsed.optional,
    secret: isSecretKey(name) || DOCUMENT_SECRET_FIELDS.has(name),
    ref,
    members: parsed.kind === 'enum' ? WIRE_ENUMS[ref as WireEnumName] : [],
    recordClass: null,
    elementByElement: parsed.kind === 'listRecord' && ELEMENT_BY_ELEMENT_FIELDS.get(recordName) === name,
  };
}

const classes = new Map<string, AnyRecordClass>();

function classOf(field: CompiledField): AnyRecordClass {
  let cls = field.recordClass;
  if (cls === null) {
    cls = classes.get(field.ref) ?? null;
    if (cls === null) throw new TypeError(`No record class ${field.ref}`);
    field.recordClass = cls;
  }
  return cls;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** What kind of value this is, for error messages; never the value itself, which may be a secret. */
function shapeOf(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (value instanceof Float64) return 'a real';
  if (typeof value === 'bigint') return value > 0n ? 'an integer above 2^53' : 'an integer below -2^53';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'a non-integer';
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer beyond 2^53';
  }
  if (typeof value !== 'object') return `a ${typeof value}`;
  if (value instanceof WireRecord) return `a ${value.recordName}`;
  if (value instanceof UndecodedRecord) return `an undecodable ${value.recordName}`;
  return `a ${(value as object).constructor?.name ?? 'object'}`;
}

/**
 * The reason a decoded (or host-given) value does not fit the field, or
 * null when it fits. The value is never absent here.
 */
function misfit(field: CompiledField, value: unknown): string | null {
  switch (field.kind) {
    case Kind.Text:
      return typeof value === 'string' ? null : `expected a text, got ${shapeOf(value)}`;
    case Kind.Int:
      return isInt(value) ? null : `expected an integer, got ${shapeOf(value)}`;
    case Kind.Real:
      return typeof value === 'number' ? null : `expected a real, got ${shapeOf(value)}`;
    case Kind.Bool:
      return typeof value === 'boolean' ? null : `expected a boolean, got ${shapeOf(value)}`;
    case Kind.Any:
      return null;
    case Kind.Record:
      return value instanceof classOf(field) ? null : `expected a ${field.ref}, got ${shapeOf(value)}`;
    case Kind.Enum:
      return typeof value === 'string' && field.members.includes(value)
        ? null
        : `expected a ${field.ref} member, got ${shapeOf(value)}`;
    case Kind.ListText:
      if (!Array.isArray(value)) return `expected a list, got ${shapeOf(value)}`;
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (item !== null && typeof item !== 'string')
          return `element ${i}: expected a text, got ${shapeOf(item)}`;
      }
      return null;
    case Kind.ListRecord: {
      if (!Array.isArray(value)) return `expected a list, got ${shapeOf(value)}`;
      const cls = classOf(field);
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (item !== null && !(item instanceof cls)) {
          return `element ${i}: expected a ${field.ref}, got ${shapeOf(item)}`;
        }
      }
      return null;
    }
    case Kind.MapTextText:
    case Kind.MapTextAny:
      if (!(value instanceof Map)) return `expected a map, got ${shapeOf(value)}`;
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (key !== null && typeof key !== 'string') return `expected text keys, got ${shapeOf(key)}`;
        if (field.kind === Kind.MapTextText && item !== null && typeof item !== 'string') {
          return `value of ${key}: expected a text, got ${shapeOf(item)}`;
        }
      }
      return null;
  }
}

// ---------------------------------------------------------------------------
// Equality and text form.

/** Equality by value over the shapes that travel: records, lists, maps, byte lists, scalars. */
export function wireValueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof WireRecord) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!wireValueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (b.has(key)) {
        if (!wireValueEquals(item, b.get(key))) return false;
      } else if (key === null || typeof key !== 'object') {
        return false;
      } else {
        // A decoded list or byte-list key is a new object: look for an equal one.
        let found = false;
        for (const [otherKey, otherItem] of b) {
          if (wireValueEquals(key, otherKey) && wireValueEquals(item, otherItem)) {
            found = true;
            break;
          }
        }
        if (!found) return false;
      }
    }
    return true;
  }
  if (
    ArrayBuffer.isView(a) &&
    ArrayBuffer.isView(b) &&
    !(a instanceof DataView) &&
    !(b instanceof DataView)
  ) {
    if (a.constructor !== b.constructor) return false;
    const x = a as unknown as ArrayLike<unknown>;
    const y = b as unknown as ArrayLike<unknown>;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!Object.is(x[i], y[i])) return false;
    return true;
  }
  return false;
}

function fieldText(field: CompiledField, value: unknown): string {
  if (field.secret && typeof value === 'string') return maskSecret(value);
  if (field.kind === Kind.Enum && typeof value === 'string') return enumText(field.ref, value);
  if (field.kind === Kind.MapTextText || field.kind === Kind.MapTextAny) return textOf(redactValue(value));
  return textOf(value);
}

// ---------------------------------------------------------------------------
// The record base class and the class factory.

/** What every record class shares; the fields themselves live on the instances. */
export abstract class WireRecord {
  abstract get recordName(): RecordName;

  /** @internal the compiled field table of this record's class */
  protected abstract get fieldTable(): readonly CompiledField[];

  /** The record's field list: nested records as their own lists, enumerations as positions. */
  encode(): unknown[] {
    const fields = this.fieldTable;
    const values = this as unknown as Record<string, unknown>;
    const list = new Array<unknown>(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const value = values[field.name];
      if (value === null || value === undefined) list[i] = null;
      else if (field.kind === Kind.Record) list[i] = (value as WireRecord).encode();
      else if (field.kind === Kind.Enum) list[i] = field.members.indexOf(value as string);
      else list[i] = value;
    }
    return list;
  }

  /** Same record class and equal field values. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof WireRecord) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    for (const field of this.fieldTable) {
      if (!wireValueEquals(a[field.name], b[field.name])) return false;
    }
    return true;
  }

  /** `Name(field: value, ...)`, with secrets masked. */
  toString(): string {
    const values = this as unknown as Record<string, unknown>;
    const parts = this.fieldTable.map((field) => `${field.name}: ${fieldText(field, values[field.name])}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }
}

/** A field list's value with the codec's markers of whole reals taken off, for fields that take any value. */
function unmarkReals(value: unknown): unknown {
  if (value instanceof Float64) return value.value;
  if (!Array.isArray(value)) return value;
  let copy: unknown[] | null = null;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    const plain = unmarkReals(item);
    if (plain !== item) {
      copy ??= value.slice();
      copy[i] = plain;
    }
  }
  return copy ?? value;
}

/** The elements of an element-by-element list that decoded; each other one is logged by position and left out. */
function decodedElements(recordName: string, field: CompiledField, list: readonly unknown[]): unknown[] {
  const cls = classOf(field);
  const kept: unknown[] = [];
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (item === null || item instanceof cls) {
      kept.push(item);
      continue;
    }
    const reason =
      item instanceof UndecodedRecord ? item.reason : `expected a ${field.ref}, got ${shapeOf(item)}`;
    protocolLogs.commonLogger.w(`skip element ${i} of ${recordName}.${field.name}: ${reason}`);
  }
  return kept;
}

function decodeField(recordName: string, index: number, field: CompiledField, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (field.optional) return null;
    throw new RecordDecodeError(recordName, index, `required ${field.name} is absent`);
  }
  if (value instanceof Float64) {
    if (field.kind === Kind.Real || field.kind === Kind.Any) return value.value;
    throw new RecordDecodeError(recordName, index, misfit(field, value) ?? 'wrong type');
  }
  if (elementScopes > 0 && (field.kind === Kind.Any || field.kind === Kind.MapTextAny)) {
    if (holdsUndecoded(value)) throw new RecordDecodeError(recordName, index, 'holds an undecodable record');
  }
  if (field.elementByElement && Array.isArray(value)) return decodedElements(recordName, field, value);
  switch (field.kind) {
    case Kind.Any:
      return unmarkReals(value);
    case Kind.Text:
      if (typeof value === 'string') return value;
      break;
    case Kind.Int:
      if (isInt(value)) return value;
      break;
    case Kind.Bool:
      if (typeof value === 'boolean') return value;
      break;
    case Kind.Record:
      // A nested record travels as its bare field list, without a tag.
      if (Array.isArray(value)) {
        try {
          return classOf(field).decode(value);
        } catch (error) {
          // The whole record goes with its nested one; the message keeps the path to the fault.
          const reason = error instanceof Error ? error.message : String(error);
          throw new RecordDecodeError(recordName, index, reason);
        }
      }
      throw new RecordDecodeError(
        recordName,
        index,
        `expected the field list of a ${field.ref}, got ${shapeOf(value)}`,
      );
    case Kind.Enum:
      if (isInt(value) && value >= 0 && value < field.members.length) return field.members[value];
      throw new RecordDecodeError(recordName, index, `${textOf(value)} is no position of ${field.ref}`);
    default: {
      const reason = misfit(field, value);
      if (reason === null) return value;
      throw new RecordDecodeError(recordName, index, reason);
    }
  }
  throw new RecordDecodeError(recordName, index, misfit(field, value) ?? 'wrong type');
}

const tablesByName = new Map<string, readonly CompiledField[]>();

/**
 * @internal A value read for one field of the record, checked and
 * converted as `decode` does it; undefined when it does not fit. For the
 * generated readers' real and any-valued fields.
 */
export function checkedFieldValue(recordName: string, index: number, value: unknown): unknown {
  try {
    return decodeField(recordName, index, tablesByName.get(recordName)![index], value);
  } catch (error) {
    if (error instanceof RecordDecodeError) return undefined;
    throw error;
  }
}

function defineRecordClass<N extends RecordName>(recordName: N): RecordClass<N> {
  const table: readonly CompiledField[] = (
    RECORD_SCHEMA[recordName] as readonly (readonly [string, WireType])[]
  ).map(([name, type]) => compileField(name, type, recordName));
  tablesByName.set(recordName, table);
  const count = table.length;
  const names = table.map((field) => field.name);
  for (const name of names) {
    // A field must not hide what every record offers.
    if (name in WireRecord.prototype || name === 'recordName' || name === 'fieldTable') {
      throw new TypeError(`${recordName}.${name} clashes with a record method`);
    }
  }

  class Impl extends WireRecord {
    static readonly recordName = recordName;
    static readonly fields = table.map((field) => [field.name, field.type] as const);

    constructor(init: Record<string, unknown>) {
      super();
      if (init === null || typeof init !== 'object') {
        throw new RecordFieldError(recordName, '*', 'expected an object of named fields');
      }
      const self = this as unknown as Record<string, unknown>;
      for (const field of table) {
        const value = init[field.name];
        if (value === null || value === undefined) {
          if (!field.optional) throw new RecordFieldError(recordName, field.name, 'required field is absent');
          self[field.name] = null;
          continue;
        }
        const reason = misfit(field, value);
        if (reason !== null) throw new RecordFieldError(recordName, field.name, reason);
        // -0 (as Math.trunc(-0.5) gives) would travel as a float64; an integer field holds 0.
        self[field.name] = field.kind === Kind.Int && value === 0 ? 0 : value;
      }
    }

    get recordName(): N {
      return recordName;
    }

    protected get fieldTable(): readonly CompiledField[] {
      return table;
    }

    static decode(value: unknown): RecordOf<N> {
      if (!Array.isArray(value)) {
        throw new RecordDecodeError(recordName, null, `expected a field list, got ${shapeOf(value)}`);
      }
      if (value.length < count) {
        throw new RecordDecodeError(recordName, null, `field list of ${value.length}, needs ${count}`);
      }
      // No constructor run: the fields are checked here, once, as they are read.
      const record = Object.create(Impl.prototype) as Record<string, unknown>;
      for (let i = 0; i < count; i++) record[names[i]] = decodeField(recordName, i, table[i], value[i]);
      return record as unknown as RecordOf<N>;
    }
  }
  Object.defineProperty(Impl, 'name', { value: recordName });
  const cls = Impl as unknown as RecordClass<N>;
  classes.set(recordName, cls as unknown as AnyRecordClass);
  return cls;
}

/** Every record class of the protocol, by its name. */
export const ROOM_RECORDS = Object.fromEntries(
  (Object.keys(RECORD_SCHEMA) as RecordName[]).map((name) => [name, defineRecordClass(name)]),
) as { readonly [N in RecordName]: RecordClass<N> };

/** The record class of that name, or undefined for a name the protocol does not know. */
export function recordClassByName(name: string): AnyRecordClass | undefined {
  return classes.get(name);
}

const compiledTypes = new Map<string, CompiledField>();

/**
 * Why the value does not fit the wire type, or null when it fits. Lists and
 * maps are checked element by element; a record must be an instance of its
 * class; an integer must be a whole number within +-2^53.
 */
export function valueMisfit(type: WireType, value: unknown): string | null {
  let field = compiledTypes.get(type);
  if (field === undefined) {
    field = compileField('value', type);
    compiledTypes.set(type, field);
  }
  if (value === null || value === undefined) return field.optional ? null : 'absent';
  return misfit(field, value);
}

/** True when the value fits the wire type. */
export function checkValue(type: WireType, value: unknown): boolean {
  return valueMisfit(type, value) === null;
}
