import { StringUtil } from '../src/meeting_ui/utils/string_util';
import { medianTime, mixedText } from './mixed_text';
import { figure } from './timing';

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
    const a = medianTime(() => op(small));
    const b = medianTime(() => op(large));
    console.log(`${name}: 100,000 chars ${a.toFixed(3)} ms, 200,000 chars ${b.toFixed(3)} ms`);
    figure(`${name}, ratio 200,000 / 100,000 chars`, b / a, { atMost: 2.2 });
  }
}
