/**
 * Mean time of one call in milliseconds: a few warm-up calls first so the
 * optimiser has settled, then as many calls as fit in `minMs`.
 */
export function timePerRun(run: () => unknown, minMs: number, warmups: number): number {
  for (let i = 0; i < warmups; i++) run();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    runs++;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

/** The middle value (the upper one of an even count), so one slow round does not move the figure. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
