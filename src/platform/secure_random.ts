/**
 * Random identifiers that must not be guessed (the single-sign-on key): the
 * platform's cryptographic source, never `Math.random`.
 */
export type UuidSource = () => string;

function fromRandomBytes(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** `randomUUID` exists only in secure contexts; the byte source exists everywhere. */
const platformUuid: UuidSource = () =>
  typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : fromRandomBytes();

let source: UuidSource = platformUuid;

/** A fresh UUID version 4 text from the platform's secure source. */
export function randomUuidV4(): string {
  return source();
}

/** Replaces the source (tests); null brings back the platform's. */
export function setUuidSource(next: UuidSource | null): void {
  source = next ?? platformUuid;
}

/** A uniform integer from 0 to `bound` - 1; `bound` is at most 2^32. */
export type RandomIntSource = (bound: number) => number;

/** Rejection sampling on 32-bit draws, so every value is equally likely. */
const platformRandomInt: RandomIntSource = (bound) => {
  if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) throw new RangeError(`bad bound ${bound}`);
  const limit = 2 ** 32 - (2 ** 32 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
};

let intSource: RandomIntSource = platformRandomInt;

/** A uniform integer below `bound` from the platform's cryptographic source. */
export function secureRandomInt(bound: number): number {
  return intSource(bound);
}

/** Replaces the integer source (tests); null brings back the platform's. */
export function setRandomIntSource(next: RandomIntSource | null): void {
  intSource = next ?? platformRandomInt;
}
