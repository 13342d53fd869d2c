import { CODEC_OF_CLASS, CODEC_TAG_TABLES, ROOM_PROTOCOL_CODECS, type ProtocolClassName } from './codecs';
import { wireValueEquals } from './records';
import { MessageDecodeError, type StandardMessageCodec } from '../platform/standard_codec';
import { SeededRandom, randomRecord, randomValue } from './testing/random_values';

const MESSAGES_PER_CODEC = 20_000;

/** Well-formed messages of the codec: its records, alone and inside lists and maps, and plain values. */
function seedMessages(cls: ProtocolClassName, rng: SeededRandom): Uint8Array[] {
  const codec = ROOM_PROTOCOL_CODECS[cls];
  const codecName = CODEC_OF_CLASS[cls];
  const records =
    codecName in CODEC_TAG_TABLES ? CODEC_TAG_TABLES[codecName as keyof typeof CODEC_TAG_TABLES] : [];
  const seeds: Uint8Array[] = [];
  for (const name of new Set(records)) {
    seeds.push(codec.encodeMessage(randomRecord(name, rng))!);
    seeds.push(codec.encodeMessage([randomRecord(name, rng), null])!);
  }
  for (const type of ['text', 'int', 'real', 'bool', 'list<text>', 'map<text,any>'] as const) {
    seeds.push(codec.encodeMessage([randomValue(type, rng), 'x', new Map([['k', 1.5]])])!);
  }
  seeds.push(codec.encodeMessage([new Float64Array([1, 2]), new Int32Array([3]), new Uint8Array([4, 5])])!);
  return seeds;
}

function mutate(seed: Uint8Array, rng: SeededRandom): Uint8Array {
  const bytes = Array.from(seed);
  switch (rng.below(6)) {
    case 0:
      for (let n = 1 + rng.below(3); n > 0; n--) bytes[rng.below(bytes.length)] = rng.below(256);
      break;
    case 1:
      bytes.length = rng.below(bytes.length);
      break;
    case 2:
      bytes.splice(rng.below(bytes.length + 1), 0, rng.below(256));
      break;
    case 3: {
      const at = rng.below(bytes.length);
      bytes.splice(at, 0, ...bytes.slice(at, at + 1 + rng.below(16)));
      break;
    }
    case 4:
      bytes.splice(rng.below(bytes.length), 1 + rng.below(4));
      break;
    default:
      return Uint8Array.from({ length: rng.below(40) }, () => rng.below(256));
  }
  return Uint8Array.from(bytes);
}

/** Decodes, and for a message that decodes, checks it survives another trip; a text says what went wrong. */
function tryDecode(codec: StandardMessageCodec, bytes: Uint8Array): 'decoded' | 'refused' | string {
  let value: unknown;
  try {
    value = codec.decodeMessage(bytes);
  } catch (error) {
    // The decoder wraps anything unexpected as "malformed message": a crash in a reader, not a refusal.
    if (error instanceof MessageDecodeError && !error.message.startsWith('malformed message'))
      return 'refused';
    return `${Buffer.from(bytes).toString('hex')} threw ${String(error)}`;
  }
  if (!wireValueEquals(codec.decodeMessage(codec.encodeMessage(value)), value)) {
    return `${Buffer.from(bytes).toString('hex')} does not survive a second trip`;
  }
  return 'decoded';
}

describe('codec fuzzing', () => {
  it.each(Object.keys(ROOM_PROTOCOL_CODECS) as ProtocolClassName[])(
    'random and mutated %s messages only ever fail as a decoding failure',
    (cls) => {
      const rng = new SeededRandom(0x5eed + cls.length * 131 + cls.charCodeAt(4));
      const codec = ROOM_PROTOCOL_CODECS[cls];
      const seeds = seedMessages(cls, rng);
      const outcomes = { decoded: 0, refused: 0 };
      const faults: string[] = [];
      const run = (bytes: Uint8Array) => {
        const outcome = tryDecode(codec, bytes);
        if (outcome === 'decoded' || outcome === 'refused') outcomes[outcome]++;
        else faults.push(outcome);
      };
      seeds.forEach(run);
      expect(outcomes).toEqual({ decoded: seeds.length, refused: 0 });
      for (let i = 0; i < MESSAGES_PER_CODEC; i++) run(mutate(rng.pick(seeds), rng));
      expect(faults.slice(0, 5)).toEqual([]);
      expect(outcomes.refused).toBeGreaterThan(MESSAGES_PER_CODEC / 4);
    },
  );
});
