/**
 * Seeded random values of the protocol's wire types, for conformance and
 * fuzz tests and for stand-ins that need plausible records. Same seed, same
 * values, so a failure can be replayed.
 */

import { RECORD_SCHEMA, type RecordName } from '../record_schema';
import { ROOM_RECORDS, type RecordOf } from '../wire_record';
import { WIRE_ENUMS, parseWireType, type WireEnumName, type WireType } from '../wire_types';

/** A small, fast, seeded generator (mulberry32). */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, bound). */
  below(bound: number): number {
    return Math.floor(this.next() * bound);
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)];
  }
}

const TEXT_PIECES = ['a', 'Z', '0', ' ', '_', '-', 'é', '中', '文', '😀', '\u0000', 'host', 'room-1'];
const INTS = [
  0,
  1,
  -1,
  127,
  128,
  255,
  256,
  2 ** 31 - 1,
  -(2 ** 31),
  2 ** 31,
  2 ** 32,
  2 ** 53 - 1,
  -(2 ** 53 - 1),
];

export function randomText(rng: SeededRandom): string {
  const length = rng.chance(0.1) ? 0 : rng.chance(0.05) ? 300 : 1 + rng.below(12);
  let text = '';
  for (let i = 0; i < length; i++) text += rng.pick(TEXT_PIECES);
  return text;
}

export function randomInt(rng: SeededRandom): number {
  if (rng.chance(0.4)) return rng.pick(INTS);
  return rng.below(2_000_000) - 1_000_000;
}

/** A valid kit-side value of the type; optional types are absent now and then. */
export function randomValue(type: WireType, rng: SeededRandom, depth = 0): unknown {
  const parsed = parseWireType(type);
  if (parsed.optional && rng.chance(0.25)) return null;
  switch (parsed.kind) {
    case 'text':
      return randomText(rng);
    case 'int':
      return randomInt(rng);
    case 'real':
      return rng.chance(0.3) ? rng.below(10) : (rng.next() - 0.5) * 1e6;
    case 'bool':
      return rng.chance(0.5);
    case 'any':
      return rng.pick([null, true, 7, 'x', [1, 'y'], new Map([['k', 2]])]);
    case 'record':
      return randomRecord(parsed.name as RecordName, rng, depth + 1);
    case 'enum':
      return rng.pick(WIRE_ENUMS[parsed.name as WireEnumName]);
    case 'listText':
      return Array.from({ length: rng.below(4) }, () => (rng.chance(0.1) ? null : randomText(rng)));
    case 'listRecord':
      return Array.from({ length: depth > 2 ? 0 : rng.below(3) }, () =>
        rng.chance(0.1) ? null : randomRecord(parsed.name as RecordName, rng, depth + 1),
      );
    case 'mapTextText':
    case 'mapTextAny': {
      const map = new Map<string | null, unknown>();
      for (let i = rng.below(4); i > 0; i--) {
        map.set(rng.chance(0.05) ? null : randomText(rng), rng.chance(0.1) ? null : randomText(rng));
      }
      if (parsed.kind === 'mapTextAny' && rng.chance(0.5)) map.set('n', randomInt(rng));
      return map;
    }
  }
}

/** A record of that class with every field filled by `randomValue`. */
export function randomRecord<N extends RecordName>(name: N, rng: SeededRandom, depth = 0): RecordOf<N> {
  const init: Record<string, unknown> = {};
  for (const [field, type] of RECORD_SCHEMA[name] as readonly (readonly [string, WireType])[]) {
    init[field] = randomValue(type, rng, depth);
  }
  const cls = ROOM_RECORDS[name] as unknown as new (init: Record<string, unknown>) => RecordOf<N>;
  return new cls(init);
}
