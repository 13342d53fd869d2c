/*
 * Compares a round trip through the standard message codec with one through JSON on the same data.
 * A nested Map is built once and copied into plain objects, so each side works on its natural form
 * and the conversion is not timed. Both sides then take turns for seven rounds, and the result is
 * the median of the per-round ratios.
 */
import { StandardMessageCodec } from '../src/platform/standard_codec';
import { figure, median, timePerRun } from './timing';

/** A few thousand maps and lists shaped like room snapshots: members with texts, flags, numbers and properties. */
function sampleData(): unknown {
  // The values vary on purpose: i / 7 is mostly fractional, joinTime does not fit in 32 bits, and
  // every fifth name has non-ASCII characters.
  const members: unknown[] = [];
  for (let i = 0; i < 2000; i++) {
    members.push(
      new Map<string, unknown>([
        ['uuid', `user-${i}-${'x'.repeat(i % 17)}`],
        ['name', i % 5 === 0 ? `成员 ${i}` : `Member ${i}`],
        [
          'role',
          new Map<string, unknown>([
            ['name', 'member'],
            ['level', i % 3],
          ]),
        ],
        ['audioOn', i % 2 === 0],
        ['videoOn', i % 3 === 0],
        ['volume', i / 7],
        ['joinTime', 1_700_000_000_000 + i],
        [
          'properties',
          new Map<string, unknown>([
            ['tag', `t${i}`],
            ['seat', i],
          ]),
        ],
        ['streams', [i, i + 1, i + 2]],
      ]),
    );
  }
  return new Map<string, unknown>([
    ['roomUuid', 'room-123456'],
    ['members', members],
  ]);
}

/** The same data with plain objects, the form JSON works on. */
function toPlain(value: unknown): unknown {
  // JSON.stringify writes a Map as {}, so without this step the JSON side would have almost
  // nothing to encode.
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([k, v]) => [k, toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

export default function codecBench(): void {
  const codec = StandardMessageCodec.instance;
  const data = sampleData();
  const plain = toPlain(data);
  const bytes = codec.encodeMessage(data)!.length;
  // Counts UTF-16 units, not bytes, so it is not directly comparable with the byte count above.
  const chars = JSON.stringify(plain).length;
  const standard = () => codec.decodeMessage(codec.encodeMessage(data));
  const json = () => JSON.parse(JSON.stringify(plain)) as unknown;
  // Rounds alternate so that a busy machine slows both sides alike; the medians are reported.
  const times = { standard: [] as number[], json: [] as number[] };
  const ratios: number[] = [];
  for (let round = 0; round < 7; round++) {
    const standardTime = timePerRun(standard, 200, 5);
    const jsonTime = timePerRun(json, 200, 5);
    times.standard.push(standardTime);
    times.json.push(jsonTime);
    ratios.push(standardTime / jsonTime);
  }
  figure('standard encoding of maps, encode+decode', median(times.standard), {
    unit: 'ms',
    digits: 3,
    note: `${bytes} bytes`,
  });
  figure('JSON.stringify+JSON.parse', median(times.json), { unit: 'ms', digits: 3, note: `${chars} chars` });
  // At most 1 means that the codec should be no slower than JSON.
  figure('ratio standard/JSON', median(ratios), { atMost: 1, note: `median of ${ratios.length} rounds` });
}
