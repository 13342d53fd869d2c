/** A value built by an object literal (or with no prototype), not an instance of some class. */
export function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const ObjectX = {
  /** fn(receiver) when the receiver passes the type test; otherwise null and fn is not called. */
  guard<T, R>(receiver: unknown, isT: (value: unknown) => value is T, fn: (value: T) => R): R | null {
    return isT(receiver) ? fn(receiver) : null;
  },
};

export const IterableX = {
  /** A new fixed-length list with the elements in iteration order. */
  copy<T>(iterable: Iterable<T>): T[] {
    return Object.seal(Array.from(iterable));
  },

  /** Position of the first element passing the test, -1 when none; stops at the first match. */
  firstIndexOf<T>(iterable: Iterable<T>, test: (element: T) => boolean): number {
    let index = 0;
    for (const element of iterable) {
      if (test(element)) return index;
      index++;
    }
    return -1;
  },
};

function sameKind<V>(defaultValue: V): (value: unknown) => value is V {
  const kind = typeof defaultValue;
  return (value: unknown): value is V => value !== null && typeof value === kind;
}

export const MapX = {
  /**
   * The map's value for the key when it passes the type test, else the
   * default: an absent map, an absent key and a value of another type all
   * give the default. Without a test the value must be of the default's
   * `typeof` kind.
   */
  getOrDefault<V>(
    map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined,
    key: unknown,
    defaultValue: V,
    isV: (value: unknown) => value is V = sameKind(defaultValue),
  ): V {
    if (map === null || map === undefined) return defaultValue;
    let value: unknown;
    if (map instanceof Map) value = map.get(key);
    else if (typeof key === 'string' && Object.hasOwn(map, key))
      value = (map as Record<string, unknown>)[key];
    return isV(value) ? value : defaultValue;
  },
};

/** True for a value that can be awaited: a promise or any object with a `then` method. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
