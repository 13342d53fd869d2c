import { StringUtil } from '../src/meeting_ui/utils/string_util';
import { pasteTimes } from './mixed_text';
import { figure } from './timing';

export default function run(): void {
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
