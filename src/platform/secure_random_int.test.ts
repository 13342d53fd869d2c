/*
 * Checks the range, the redraw rule and the refused bounds of the integer source, first on real
 * random words and then on scripted ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureRandomInt, setRandomIntSource } from './secure_random';

afterEach(() => {
  // The source is module state, so it is put back after each test.
  setRandomIntSource(null);
  vi.restoreAllMocks();
});

describe('secure random integers', () => {
  it('draw from the cryptographic source and stay below the bound', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    for (let i = 0; i < 200; i++) {
      const value = secureRandomInt(900_000);
      expect(Number.isInteger(value) && value >= 0 && value < 900_000).toBe(true);
    }
    expect(spy).toHaveBeenCalled();
  });

  it('redraw a word above the last whole multiple of the bound, so every value is equally likely', () => {
    // The limit is 2^32 - 167296; the first two words lie above it, and the third gives 334567.
    const words = [2 ** 32 - 1, 2 ** 32 - 296, 1_234_567];
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as unknown as Uint32Array)[0] = words.shift()!;
      return array;
    });
    // 2^32 mod 900000 is 167296: the two top words are refused.
    expect(secureRandomInt(900_000)).toBe(1_234_567 % 900_000);
    // An empty list proves that three words were drawn.
    expect(words).toEqual([]);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => secureRandomInt(bound)).toThrow(RangeError);
  });
});
