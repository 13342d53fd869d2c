/**
 * The type vocabulary of the room protocol, shared by the record fields, the
 * host-call arguments and results, and the event arguments.
 *
 * - `text`, `int` (a whole number within +-2^53), `real`, `bool`, `any`;
 * - `record:Name`, one wire record;
 * - `enum:Name`, an enumeration travelling as the position of its member
 *   (record fields only: the record holds the member name);
 * - `list<text>`, `list<record:Name>`: elements may be absent;
 * - `map<text,text>`, `map<text,any>`: keys and values may be absent.
 * A trailing `?` lets the value itself be absent.
 *
 * Integers beyond 2^53 are refused with a clear error rather than rounded:
 * nothing the kit reads from the native side (codes, times, sizes, counts)
 * comes near that range, and a bigint in place of a number would leak into
 * every consumer.
 */

export type WireScalar = 'text' | 'int' | 'real' | 'bool' | 'any';
export type WireRecordType = `record:${string}`;
export type WireEnumType = `enum:${string}`;
export type WireListType = 'list<text>' | `list<${WireRecordType}>`;
export type WireMapType = 'map<text,text>' | 'map<text,any>';
export type WireBase = WireScalar | WireRecordType | WireEnumType | WireListType | WireMapType;
export type WireType = WireBase | `${WireBase}?`;

/** The enumerations that records carry, members in wire order. */
export const WIRE_ENUMS = {
  ChatroomType: ['common', 'waitingRoom'],
  AudioStreamType: ['AudioStreamTypeMain', 'AudioStreamTypeSub'],
} as const;

export type WireEnumName = keyof typeof WIRE_ENUMS;
export type ChatroomType = (typeof WIRE_ENUMS.ChatroomType)[number];
export type AudioStreamType = (typeof WIRE_ENUMS.AudioStreamType)[number];

export const ChatroomType = { common: 'common', waitingRoom: 'waitingRoom' } as const;
export const AudioStreamType = {
  AudioStreamTypeMain: 'AudioStreamTypeMain',
  AudioStreamTypeSub: 'AudioStreamTypeSub',
} as const;

/** What a type says, taken apart once. */
export type ParsedType =
  | { readonly kind: 'text' | 'int' | 'real' | 'bool' | 'any'; readonly optional: boolean }
  | { readonly kind: 'record'; readonly name: string; readonly optional: boolean }
  | { readonly kind: 'enum'; readonly name: string; readonly optional: boolean }
  | { readonly kind: 'listText'; readonly optional: boolean }
  | { readonly kind: 'listRecord'; readonly name: string; readonly optional: boolean }
  | { readonly kind: 'mapTextText' | 'mapTextAny'; readonly optional: boolean };

const parsed = new Map<string, ParsedType>();

/** Takes a type text apart; an unknown text is a programming error and throws. */
export function parseWireType(type: string): ParsedType {
  const known = parsed.get(type);
  if (known) return known;
  const optional = type.endsWith('?');
  const base = optional ? type.slice(0, -1) : type;
  let result: ParsedType;
  if (base === 'text' || base === 'int' || base === 'real' || base === 'bool' || base === 'any') {
    result = { kind: base, optional };
  } else if (base === 'list<text>') {
    result = { kind: 'listText', optional };
  } else if (base === 'map<text,text>') {
    result = { kind: 'mapTextText', optional };
  } else if (base === 'map<text,any>') {
    result = { kind: 'mapTextAny', optional };
  } else if (/^record:\w+$/.test(base)) {
    result = { kind: 'record', name: base.slice(7), optional };
  } else if (/^enum:\w+$/.test(base) && base.slice(5) in WIRE_ENUMS) {
    result = { kind: 'enum', name: base.slice(5), optional };
  } else if (/^list<record:\w+>$/.test(base)) {
    result = { kind: 'listRecord', name: base.slice(12, -1), optional };
  } else {
    throw new TypeError(`Unknown wire type "${type}"`);
  }
  parsed.set(type, result);
  return result;
}

export function isWireInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function isTextOrAbsent(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}
