import { median, timePerRun } from './timing';

// A pasted text mixing Latin, digits, Chinese, emoji of the weighted range,
// emoji sequences and combining marks, repeated to the wanted length in code points.
const PIECE = [
  '会议',
  'Meeting ',
  '2025 ',
  '\u{1F600}',
  '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
  'e\u0301',
  'ありがとう ',
].join('');

export function mixedText(codePoints: number): string {
  const unit = Array.from(PIECE);
  const out: string[] = [];
  for (let i = 0; i < codePoints; i++) out.push(unit[i % unit.length]);
  return out.join('');
}

/** The median of five timings, each of 150 runs after 3 warm-ups. */
export function medianTime(run: () => unknown): number {
  return median([0, 1, 2, 3, 4].map(() => timePerRun(run, 150, 3)));
}
