import { StringUtil } from '../src/meeting_ui/utils/string_util';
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

function mixedText(codePoints: number): string {
  const unit = Array.from(PIECE);
  const out: string[] = [];
  for (let i = 0; i < codePoints; i++) out.push(unit[i % unit.length]);
  return out.join('');
}

function figure(run: () => unknown): number {
  return median([0, 1, 2, 3, 4].map(() => timePerRun(run, 150, 3)));
}

export default function run(): void {
  const small = mixedText(100_000);
  const large = mixedText(200_000);
  const cases: Array<[string, (text: string) => unknown]> = [
    ['calculateStrLength', (text) => StringUtil.calculateStrLength(text)],
    [
      'calculateMaxLengthIndex at half the weight',
      (text) => StringUtil.calculateMaxLengthIndex(text, StringUtil.calculateStrLength(text) / 2),
    ],
    // What a length-limited field does with a paste: keep whole characters up to the limit.
    [
      'keepWithinWeight at half the weight',
      (text) => StringUtil.keepWithinWeight(text, StringUtil.calculateStrLength(text) / 2),
    ],
    ['keepWithinWeight at 20', (text) => StringUtil.keepWithinWeight(text, 20)],
  ];
  for (const [name, op] of cases) {
    const a = figure(() => op(small));
    const b = figure(() => op(large));
    console.log(
      `${name}: 100,000 chars ${a.toFixed(3)} ms, 200,000 chars ${b.toFixed(3)} ms, ratio ${(b / a).toFixed(2)} (at most 2.2)`,
    );
  }
}
