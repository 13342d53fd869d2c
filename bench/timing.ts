import { appendFileSync } from 'node:fs';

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

/** What a figure is held against: at most or at least a value. */
export interface FigureBound {
  readonly atMost?: number;
  readonly atLeast?: number;
}

export interface FigureOptions extends FigureBound {
  /** Printed after the value (`ms`, `µs`, `%`, ...); none for ratios and counts. */
  readonly unit?: string;
  /** Decimals printed; 2 unless given. */
  readonly digits?: number;
  /** Said after the figure in the printed line only (rounds, sizes, conditions). */
  readonly note?: string;
}

/** One collected figure, as the runner reads it back. */
export interface FigureRecord {
  readonly bench: string;
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  readonly bound: string;
  /** Null for a figure without a bound. */
  readonly within: boolean | null;
}

/** Where the runner wants the figures of this process, one JSON object a line. */
export const FIGURES_FILE_ENV = 'BENCH_FIGURES_FILE';
export const BENCH_NAME_ENV = 'BENCH_NAME';

export function boundText(bound: FigureBound): string {
  const parts: string[] = [];
  if (bound.atMost !== undefined) parts.push(`at most ${bound.atMost}`);
  if (bound.atLeast !== undefined) parts.push(`at least ${bound.atLeast}`);
  return parts.join(', ');
}

export function isWithin(value: number, bound: FigureBound): boolean | null {
  if (bound.atMost === undefined && bound.atLeast === undefined) return null;
  if (bound.atMost !== undefined && !(value <= bound.atMost)) return false;
  if (bound.atLeast !== undefined && !(value >= bound.atLeast)) return false;
  return true;
}

/**
 * Prints one figure line (`label: value unit (bound; note)`) and hands it to
 * the runner for its summary table. Benchmarks never assert on a figure:
 * one outside its bound is printed and listed, and the run goes on.
 */
export function figure(label: string, value: number, options: FigureOptions = {}): void {
  const unit = options.unit ?? '';
  const bound = boundText(options);
  // Held against its bound as printed, so a 2.204 shown as 2.2 is within "at most 2.2".
  const rounded = Number(value.toFixed(options.digits ?? 2));
  const shown = `${value.toFixed(options.digits ?? 2)}${unit ? ` ${unit}` : ''}`;
  const extras = [bound, options.note].filter((part) => part).join('; ');
  process.stdout.write(`${label}: ${shown}${extras ? ` (${extras})` : ''}\n`);
  const file = process.env[FIGURES_FILE_ENV];
  if (!file) return;
  const record: FigureRecord = {
    bench: process.env[BENCH_NAME_ENV] ?? '',
    figure: label.trim(),
    value: rounded,
    unit,
    bound,
    within: isWithin(rounded, options),
  };
  appendFileSync(file, `${JSON.stringify(record)}\n`);
}
