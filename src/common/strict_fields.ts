/**
 * The one way the kit reads typed fields out of decoded JSON maps. Each
 * reader supplies how a key is looked up in its kind of map and which error
 * a value of the wrong type raises; the rules (absent and null are the same,
 * a required field must be there, a list fails as a whole on one bad
 * element) live here once.
 */

/** The value in the wanted type, or `undefined` when it has another. */
export type FieldCheck<T, V> = (value: NonNullable<T>) => V | undefined;

export interface StrictFieldRules<M, T> {
  /** The raw value under the key: `undefined` when the key is missing. */
  lookup(map: M, key: string): T | undefined;
  /** Raises the reader's own error; `found` is the raw value (missing, null or of another type). */
  fail(key: string, wanted: string, found: T | undefined): never;
}

/** Typed reads of maps `M` whose values are `T`. */
export class StrictFields<M, T> {
  constructor(private readonly rules: StrictFieldRules<M, T>) {}

  required<V>(map: M, key: string, wanted: string, check: FieldCheck<T, V>): V {
    const value = this.rules.lookup(map, key);
    const checked = value === undefined || value === null ? undefined : check(value);
    if (checked === undefined) this.rules.fail(key, wanted, value);
    return checked;
  }

  optional<V>(map: M, key: string, wanted: string, check: FieldCheck<T, V>): V | null {
    const value = this.rules.lookup(map, key);
    if (value === undefined || value === null) return null;
    const checked = check(value);
    if (checked === undefined) this.rules.fail(key, wanted, value);
    return checked;
  }

  /** Every element in one type; a null or mistyped element fails the list, named `what[i]`. */
  list<V>(list: readonly (T | undefined)[], what: string, wanted: string, check: FieldCheck<T, V>): V[] {
    return list.map((item, i) => {
      const value = item === undefined || item === null ? undefined : check(item);
      if (value === undefined) this.rules.fail(`${what}[${i}]`, wanted, item);
      return value;
    });
  }
}
