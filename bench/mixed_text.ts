import { pairedTimes, type PairTimes } from './pairs';
import { figure } from './timing';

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

/**
 * One operation on pastes of 100,000 and 200,000 code points: samples of
 * the two sizes taken in turn (30 ms of calls on each copy, after warm-ups),
 * the ratio the median of the 15 pairs' ratios. Each size is three copies of
 * its text and a sample the middle copy's time: now and then one string
 * makes every call on it two to three times slower for the whole process
 * (seen with either size, and with the cut at 20 that reads a few dozen
 * characters), which is no cost of the text's length.
 */
export function pasteTimes(run: (text: string) => unknown): PairTimes {
  const copies = (codePoints: number) =>
    [0, 1, 2].map(() => {
      const text = mixedText(codePoints);
      return () => run(text);
    });
  return pairedTimes(copies(100_000), copies(200_000), { rounds: 15, minMs: 30, warmups: 3 });
}

/** Times each case on pastes of 100,000 and 200,000 characters and prints its ratio against the bound. */
export function pasteFigures(cases: ReadonlyArray<readonly [string, (text: string) => unknown]>): void {
  for (const [name, op] of cases) {
    const times = pasteTimes(op);
    console.log(
      `${name}: 100,000 chars ${times.small.toFixed(3)} ms, 200,000 chars ${times.large.toFixed(3)} ms`,
    );
    figure(`${name}, ratio 200,000 / 100,000 chars`, times.ratio, {
      atMost: 2.2,
      note: `median of ${times.rounds} pairs`,
    });
  }
}
