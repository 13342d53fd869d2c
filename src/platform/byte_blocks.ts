/**
 * Small byte arrays carved out of shared blocks. A typed array of its own
 * costs an allocation outside the heap (about a microsecond and a half,
 * more than writing a whole host reply); a view into a block costs a heap
 * object. Each array gets a region nobody else is given, so it is as much
 * its holder's as a copy of its own; a block lives as long as any of its
 * arrays does. Larger arrays still get a buffer of their own.
 */
const BLOCK_SIZE = 16 * 1024;
/** From this length on an array gets its own buffer: a block is not pinned by one large message. */
const OWN_BUFFER_FROM = 2 * 1024;

const BY_HAND_UP_TO = 64;

let block = new Uint8Array(BLOCK_SIZE);
let used = 0;

/** A copy of `source[start, end)` that nobody else holds. */
export function copyBytes(source: Uint8Array, start = 0, end = source.length): Uint8Array {
  const length = end - start;
  if (length >= OWN_BUFFER_FROM) return source.slice(start, end);
  if (used + length > BLOCK_SIZE) {
    block = new Uint8Array(BLOCK_SIZE);
    used = 0;
  }
  const copy = block.subarray(used, used + length);
  // A few bytes are quicker copied by hand than through a view of the source.
  if (length <= BY_HAND_UP_TO) for (let i = 0; i < length; i++) copy[i] = source[start + i];
  else copy.set(start === 0 && end === source.length ? source : source.subarray(start, end));
  used += length;
  return copy;
}
