import { StandardMessageCodec } from '../src/platform/standard_codec';
import { timePerRun } from './timing';

/** A few thousand maps and lists shaped like room snapshots: members with texts, flags, numbers and properties. */
function sampleData(): unknown {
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
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([k, v]) => [k, toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

export default function codecBench(): void {
  const codec = StandardMessageCodec.instance;
  const data = sampleData();
  const plain = toPlain(data);
  let bytes = 0;
  let chars = 0;
  const standard = timePerRun(
    () => {
      const encoded = codec.encodeMessage(data)!;
      bytes = encoded.length;
      codec.decodeMessage(encoded);
    },
    400,
    5,
  );
  const json = timePerRun(
    () => {
      const text = JSON.stringify(plain);
      chars = text.length;
      JSON.parse(text);
    },
    400,
    5,
  );
  console.log(`standard encoding encode+decode: ${standard.toFixed(3)} ms (${bytes} bytes)`);
  console.log(`JSON.stringify+JSON.parse:       ${json.toFixed(3)} ms (${chars} chars)`);
  console.log(`ratio standard/JSON:             ${(standard / json).toFixed(2)}`);
}
