import { TZDate } from '@date-fns/tz';
import { getDefaultClock } from './clock';
import { isPlainObject } from './objectx';

/**
 * The one formatter for log lines and `toString` texts, so every component
 * prints values the same way: an absent value as `null`, a list as `[a, b]`,
 * a map or plain object as `{k: v}`, an enumeration value as
 * `TypeName.member`, a real with its fraction (`1.0`).
 */

/** The text of an enumeration value: its type name, a point and its member name. */
export function enumText(typeName: string, member: string | number): string {
  return `${typeName}.${member}`;
}

/** A real number with its fraction: 1 prints as 1.0, 2.5 as 2.5. */
export function realText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// A local date and time with milliseconds, the form of a date in log lines;
// local is the zone of the kit's clock.
function dateText(instant: Date): string {
  if (Number.isNaN(instant.getTime())) return 'Invalid Date';
  const date = new TZDate(instant.getTime(), getDefaultClock().timeZone());
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

function hasOwnToString(value: object): boolean {
  const own = (value as { toString?: unknown }).toString;
  return typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString;
}

function format(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.description ?? 'Symbol';
    case 'function':
      return value.name ? `Closure: ${value.name}` : 'Closure';
  }
  const object = value as object;
  if (seen.has(object)) return '...';
  seen.add(object);
  try {
    if (object instanceof Date) return dateText(object);
    if (Array.isArray(object)) return `[${object.map((item) => format(item, seen)).join(', ')}]`;
    if (ArrayBuffer.isView(object) && !(object instanceof DataView)) {
      return `[${Array.from(object as unknown as ArrayLike<number | bigint>, String).join(', ')}]`;
    }
    if (object instanceof Map) {
      const parts: string[] = [];
      for (const [key, item] of object) parts.push(`${format(key, seen)}: ${format(item, seen)}`);
      return `{${parts.join(', ')}}`;
    }
    if (object instanceof Set) return `{${Array.from(object, (item) => format(item, seen)).join(', ')}}`;
    if (isPlainObject(object)) {
      const parts = Object.entries(object).map(([key, item]) => `${key}: ${format(item, seen)}`);
      return `{${parts.join(', ')}}`;
    }
    const instance = `Instance of '${object.constructor?.name ?? 'Object'}'`;
    if (!hasOwnToString(object)) return instance;
    try {
      return String(object);
    } catch {
      // A log line must not fail because one value cannot print itself.
      return instance;
    }
  } finally {
    seen.delete(object);
  }
}

/** The text form of any value. */
export function textOf(value: unknown): string {
  return format(value, new Set());
}

/** Texts of values joined by ", ", the form of an api log line's arguments. */
export function joinTexts(values: readonly unknown[]): string {
  return values.map(textOf).join(', ');
}

/** The text of a thrown value: an error's message (its name when it has none), else its text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
