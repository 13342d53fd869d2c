import { median, timePerRun } from './timing';

export interface PairOptions {
  /** Rounds of one sample of each size; the ratio is the median of the rounds' ratios. */
  readonly rounds: number;
  /**
   * Least time one sample spends calling each input, in milliseconds: enough
   * calls that the clock's grain and one pause do not count.
   */
  readonly minMs: number;
  /** Calls before each sample, so the optimiser has settled on the size about to be timed. */
  readonly warmups: number;
}

export interface PairTimes {
  /** Median time of one call of the smaller input, in milliseconds. */
  readonly small: number;
  /** Median time of one call of the larger input, in milliseconds. */
  readonly large: number;
  /** Median of the ratios large / small of samples taken back to back. */
  readonly ratio: number;
  readonly rounds: number;
}

/** One operation on one input, or the same operation on several copies of the input. */
type Calls = (() => unknown) | readonly (() => unknown)[];

/**
 * Times two sizes of one operation in turn, round after round, the size that
 * goes first changing every round. On a shared machine a busy moment then
 * slows both samples of a round alike, and the median of the rounds' ratios
 * keeps a round caught by a collection or by another process from moving
 * the figure. Both sizes are warmed up together first, so neither pays for
 * compiling the code for the other. Given several copies of an input, a
 * size's sample is the middle of the copies' times.
 */
export function pairedTimes(small: Calls, large: Calls, options: PairOptions): PairTimes {
  const smallCalls = typeof small === 'function' ? [small] : small;
  const largeCalls = typeof large === 'function' ? [large] : large;
  const time = (calls: readonly (() => unknown)[], minMs: number) =>
    median(calls.map((call) => timePerRun(call, minMs, options.warmups)));
  for (let i = 0; i < 3; i++) {
    time(smallCalls, options.minMs / 2);
    time(largeCalls, options.minMs / 2);
  }
  const smalls: number[] = [];
  const larges: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = time(smallCalls, options.minMs);
      b = time(largeCalls, options.minMs);
    } else {
      b = time(largeCalls, options.minMs);
      a = time(smallCalls, options.minMs);
    }
    smalls.push(a);
    larges.push(b);
    ratios.push(b / a);
  }
  return { small: median(smalls), large: median(larges), ratio: median(ratios), rounds: options.rounds };
}
