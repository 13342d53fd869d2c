import { StringUtil } from '../src/meeting_ui/utils/string_util';
import { pasteFigures } from './mixed_text';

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
  pasteFigures(cases);
}
