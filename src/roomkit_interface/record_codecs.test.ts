/*
 * Holds the generated record code to the careful way by running both over the same input and
 * comparing bytes, decoded values and failure texts. Seeded random records give well-formed
 * messages, which are compared as written and then damaged byte by byte, so that the readers'
 * give-up paths run too. The remaining cases aim at spots random records may miss: odd field
 * values, the nesting limit, buffers shared between encodes, and the property order of decoded
 * records.
 */
import { CODECS_BY_NAME, CODEC_TAG_TABLES, RoomRecordCodec, type RecordCodecName } from './codecs';
import { Float64, MAX_NESTING_DEPTH, type StandardMessageCodec } from '../platform/standard_codec';
import {
  RoleParams,
  RoomMember,
  RoomRole,
  RoomSnapshot,
  SimpleResponse,
  WaitingRoomInfo,
  wireValueEquals,
  type RecordName,
} from './records';
import { SeededRandom, randomRecord } from './testing/random_values';

const codecNames = Object.keys(CODEC_TAG_TABLES) as RecordCodecName[];
const hex = (bytes: Uint8Array | null) => Buffer.from(bytes ?? []).toString('hex');

/** The same codec without the generated code: every record through `encode()` and the careful reader. */
function carefulOf(name: RecordCodecName): RoomRecordCodec {
  return new RoomRecordCodec(name, CODEC_TAG_TABLES[name], true);
}

/** What a decode gives: the value, or the failure's class and text. */
function outcome(codec: StandardMessageCodec, bytes: Uint8Array): { value: unknown } | { error: string } {
  // A failure becomes data here, so a decode that throws can be compared with one that returns.
  try {
    return { value: codec.decodeMessage(bytes) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

function expectSameOutcome(
  fast: StandardMessageCodec,
  careful: StandardMessageCodec,
  bytes: Uint8Array,
): void {
  const a = outcome(fast, bytes);
  const b = outcome(careful, bytes);
  if ('error' in a || 'error' in b) {
    // The input bytes stand on both sides only so that a failed comparison prints them. If just
    // one side failed, one object has `error` and the other `value`, and the match fails.
    expect({ bytes: hex(bytes), ...a }).toEqual({ bytes: hex(bytes), ...b });
    return;
  }
  if (!wireValueEquals(a.value, b.value)) {
    throw new Error(`${hex(bytes)} decodes to ${String(a.value)}, the careful way to ${String(b.value)}`);
  }
  expect(String(a.value)).toBe(String(b.value));
}

function mutate(seed: Uint8Array, rng: SeededRandom): Uint8Array {
  const bytes = Array.from(seed);
  switch (rng.below(5)) {
    // Overwrites one to three bytes; a position may be drawn twice, or a byte replaced by itself,
    // so the result can equal the seed.
    case 0:
      for (let n = 1 + rng.below(3); n > 0; n--) bytes[rng.below(bytes.length)] = rng.below(256);
      break;
    case 1:
      bytes.length = rng.below(bytes.length);
      break;
    // Several of these bytes are type bytes of the runtime (0 null, 3 int32, 7 text, 12 list, 13
    // map), and 128 is the lowest one `readRecordList` takes for a tagged record. The `+ 1` lets
    // the insertion fall behind the last byte.
    case 2:
      bytes.splice(rng.below(bytes.length + 1), 0, rng.pick([0, 1, 3, 4, 6, 7, 12, 13, 128, 147, 255]));
      break;
    case 3:
      bytes.splice(rng.below(bytes.length), 1 + rng.below(4));
      break;
    // Repeats a run of up to 16 bytes in place, cut off at the end of the message: 12 1 0 with
    // `at` 1 and a run of two gives 12 1 0 1 0.
    default: {
      const at = rng.below(bytes.length);
      bytes.splice(at, 0, ...bytes.slice(at, at + 1 + rng.below(16)));
    }
  }
  return Uint8Array.from(bytes);
}

describe('generated record code', () => {
  it.each(codecNames)(
    '%s writes the bytes of the careful way and reads what it reads, failures word for word',
    (name) => {
      const fast = CODECS_BY_NAME[name];
      const careful = carefulOf(name);
      // The seed depends on the codec's name alone, so a run can be repeated: `_RoomKitApiCodec`
      // has 16 characters and "K" (75) at index 5, giving 49374 + 112 + 75 = 49561.
      const rng = new SeededRandom(0xc0de + name.length * 7 + name.charCodeAt(5));
      const seeds: Uint8Array[] = [];
      // The set keeps a record name that stands under several tags from being seeded more than
      // once.
      for (const recordName of new Set<RecordName>(CODEC_TAG_TABLES[name])) {
        for (let i = 0; i < 6; i++) {
          // Odd rounds put a text behind the record: a reader that stops at the wrong byte then
          // spoils the next element too.
          const message = i % 2 === 0 ? randomRecord(recordName, rng) : [randomRecord(recordName, rng), 'x'];
          const bytes = fast.encodeMessage(message)!;
          expect(hex(bytes)).toBe(hex(careful.encodeMessage(message)));
          seeds.push(bytes);
        }
      }
      // The undamaged seeds go first, so plain decoding is compared before any mutation.
      for (const seed of seeds) expectSameOutcome(fast, careful, seed);
      for (let i = 0; i < 3000; i++) expectSameOutcome(fast, careful, mutate(rng.pick(seeds), rng));
    },
  );

  // Record fields are plain properties: a caller can put anything there after construction.
  const odd: [string, RecordName, string, unknown][] = [
    ['an integer beyond 32 bits', 'RoomMember', 'inviteState', 2 ** 40],
    ['-0 in an integer field', 'RoomMember', 'inviteState', -0],
    ['a fraction in an integer field', 'RoomMember', 'inviteState', 1.5],
    ['a bigint in an integer field', 'SimpleResponse', 'intData', 5n],
    ['a Float64 in an integer field', 'SimpleResponse', 'code', new Float64(3)],
    ['a number in a text field', 'RoomMember', 'name', 7],
    ['a text in a boolean field', 'RoomMember', 'isAudioOn', 'yes'],
    ['undefined in a text field', 'RoomMember', 'avatar', undefined],
    [
      'a record of another class in a nested field',
      'RoomMember',
      'role',
      new WaitingRoomInfo({
        memberCount: 1,
        isEnabledOnEntry: true,
      }),
    ],
    ['a plain list in a nested field', 'RoomRole', 'params', [null, null, null]],
    ['a map in a list field', 'RoomSnapshot', 'remoteMembers', new Map([['a', 'b']])],
    ['a number among the members', 'RoomSnapshot', 'remoteMembers', [1, null]],
    ['a plain object in a map field', 'RoomMember', 'properties', { a: 'b' }],
    ['numbers in a text map', 'RoomMember', 'properties', new Map<unknown, unknown>([[1, 2.5]])],
    ['a name that is no member of the enumeration', 'RoomMessage', 'chatroomType', 'lobby'],
  ];
  it.each(odd)('writes %s as the careful way does', (_name, recordName, field, value) => {
    const codec = CODECS_BY_NAME._RoomKitApiCodec;
    const careful = carefulOf('_RoomKitApiCodec');
    const record = randomRecord(recordName, new SeededRandom(3)) as unknown as Record<string, unknown>;
    record[field] = value;
    // Gives the bytes or the failure text, so a value that both ways refuse passes only if they
    // refuse it in the same words.
    const write = (c: StandardMessageCodec) => {
      try {
        return hex(c.encodeMessage([record]));
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    };
    expect(write(codec)).toBe(write(careful));
  });

  it('reads and writes at the nesting limit exactly as the careful way', () => {
    const codec = CODECS_BY_NAME._RoomServiceApiCodec;
    const careful = carefulOf('_RoomServiceApiCodec');
    // With role and params set, the member nests three field lists, the deepest a reader goes by
    // itself.
    const role = new RoomRole({ name: 'host', limit: 1, hide: false, params: new RoleParams({}) });
    const member = new RoomMember({ ...randomRecord('RoomMember', new SeededRandom(5)), role });
    // Ten depths, on both sides of `READER_DEPTH_LIMIT` (four below the maximum), where readers
    // begin to hand over to the careful way.
    for (let depth = MAX_NESTING_DEPTH - 8; depth <= MAX_NESTING_DEPTH + 1; depth++) {
      let value: unknown = member;
      for (let i = 0; i < depth; i++) value = [value];
      let bytes: Uint8Array | null = null;
      let fastError = '';
      let carefulError = '';
      try {
        bytes = codec.encodeMessage(value);
      } catch (error) {
        fastError = String(error);
      }
      try {
        careful.encodeMessage(value);
      } catch (error) {
        carefulError = String(error);
      }
      expect(fastError).toBe(carefulError);
      // Past the limit there are no bytes to decode; the equal failure texts were the whole check.
      if (bytes === null) continue;
      expectSameOutcome(codec, careful, bytes);
      // The same nesting written by the careful codec, pushed one level deeper by hand.
      expectSameOutcome(codec, careful, Uint8Array.from([12, 1, ...bytes]));
    }
  });

  it('hands back messages of their own: the next encode leaves an earlier one as it was', () => {
    const codec = CODECS_BY_NAME._RoomServiceApiCodec;
    const first = codec.encodeMessage(new SimpleResponse({ code: 1, message: 'first' }))!;
    // Copied before the second encode, since a reused output buffer would change `first` itself.
    const copy = Uint8Array.from(first);
    const second = codec.encodeMessage(new SimpleResponse({ code: 2, message: 'second' }))!;
    expect(first).toEqual(copy);
    // Equal content would not rule out two views into different parts of one buffer.
    expect(second.buffer).not.toBe(first.buffer);
    // An encode that starts while another is under way (a getter of a plain object) writes apart.
    const inner = {
      // Runs while the outer message is being written, so the inner encode starts with "outer"
      // already in the output.
      get nested() {
        return codec.encodeMessage('inner');
      },
    };
    const outer = codec.decodeMessage(codec.encodeMessage(['outer', inner])) as [
      string,
      Map<string, unknown>,
    ];
    expect(outer[0]).toBe('outer');
    expect(codec.decodeMessage(outer[1].get('nested') as Uint8Array)).toBe('inner');
  });

  it('decodes a snapshot into records equal to the careful way, field for field', () => {
    const codec = CODECS_BY_NAME._RoomServiceApiCodec;
    const snapshot = randomRecord('RoomSnapshot', new SeededRandom(11));
    const bytes = codec.encodeMessage(snapshot)!;
    const fast = codec.decodeMessage(bytes) as RoomSnapshot;
    const slow = carefulOf('_RoomServiceApiCodec').decodeMessage(bytes) as RoomSnapshot;
    expect(fast).toBeInstanceOf(RoomSnapshot);
    // Compares the property names and their order as well, which the `equals` below need not
    // notice.
    expect(Object.keys(fast)).toEqual(Object.keys(slow));
    expect(fast.equals(slow)).toBe(true);
  });
});
