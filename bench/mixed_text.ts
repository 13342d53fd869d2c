import { pairedTimes, type PairTimes } from './pairs';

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
 * the two sizes taken in turn (50 ms of calls each, after warm-ups), the
 * ratio the median of the 15 pairs' ratios.
 */
export function pasteTimes(run: (text: string) => unknown): PairTimes {
  const small = mixedText(100_000);
  const large = mixedText(200_000);
  return pairedTimes(
    () => run(small),
    () => run(large),
    { rounds: 15, minMs: 50, warmups: 3 },
  );
}
