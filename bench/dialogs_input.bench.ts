/*
 * Measures two pieces of work behind the dialogs: weighing and cutting pasted text, and composing
 * a meeting invitation. The paste cases are handed to a shared helper as named functions. The
 * invitations run afterwards in three languages, with the asset bundle, clock and device locale
 * replaced by in-memory ones so that the output does not depend on the machine.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  meetingAssetUrls,
  setMeetingAssetBundle,
  timezonesAssetKey,
} from '../src/meeting_assets/meeting_assets';
import { VelMeetingType } from '../src/meeting_core/model/meeting_item';
import { CoreRepository } from '../src/meeting_core/repository/core_repository';
import { getInviteInfo } from '../src/meeting_ui/service/invite_info';
import {
  MeetingLengthLimitingTextInputFormatter,
  textEditingValue,
} from '../src/meeting_ui/uikit/text_input_formatter';
import { StringUtil } from '../src/meeting_ui/utils/string_util';
import { InMemoryAssetBundle } from '../src/platform/asset_bundle';
import { FixedClock, setDefaultClock } from '../src/common/clock';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../src/platform/locale';
import { pasteFigures } from './mixed_text';

function pastes(): void {
  // The old value for both formatter cases, so each paste goes into an empty field.
  const empty = textEditingValue('');
  const cases: Array<[string, (text: string) => unknown]> = [
    ['calculateStrLength', (text) => StringUtil.calculateStrLength(text)],
    // A paste into an empty nickname field: the formatter cuts it to 20.
    [
      'formatter (limit 20) on a paste',
      (text) =>
        new MeetingLengthLimitingTextInputFormatter(20).formatEditUpdate(empty, textEditingValue(text)),
    ],
    // A paste into a field limited at half the text's weight: most of it is kept.
    [
      'formatter (limit half the weight) on a paste',
      (text) =>
        new MeetingLengthLimitingTextInputFormatter(StringUtil.calculateStrLength(text) / 2).formatEditUpdate(
          empty,
          textEditingValue(text),
        ),
    ],
  ];
  pasteFigures(cases);
}

async function invitations(): Promise<void> {
  const languages = [
    ['en-US', 'en'],
    ['ja-JP', 'ja'],
    ['zh-CN', 'zh'],
  ] as const;
  // The time zone files are read from disk here, before any timer starts; later loads come from
  // memory and are counted by the bundle.
  const bundle = new InMemoryAssetBundle(
    languages.map(([, file]) => [
      timezonesAssetKey(file),
      readFileSync(fileURLToPath(meetingAssetUrls.get(timezonesAssetKey(file))!), 'utf8'),
    ]),
  );
  setMeetingAssetBundle(bundle);
  // Months count from zero in Date.UTC, so 6 is July. The meeting below starts at 02:00 UTC, which
  // is 22:00 the evening before in New York, so its local day differs from the UTC one.
  setDefaultClock(new FixedClock(Date.UTC(2025, 6, 1), 'Asia/Shanghai'));
  const item = {
    subject: 'Weekly',
    meetingType: VelMeetingType.kReservation,
    startTime: Date.UTC(2025, 6, 1, 2),
    endTime: Date.UTC(2025, 6, 1, 3),
    timezoneId: 'America/New_York',
    shortMeetingNum: '8821',
    meetingNum: '123456789',
    enableGuestJoin: true,
    password: '1234',
    sipCid: '10086',
    inviteUrl: 'https://meet.example/j/1',
  };
  for (const [tag, file] of languages) {
    setDeviceLocale(new InMemoryDeviceLocale(VelLocale.parse(tag)));
    // Done for each language before the timer starts, so that no run inherits the repository state
    // of the one before.
    CoreRepository.resetForTesting();
    const start = performance.now();
    // Awaited one at a time, so the total divided by 1,000 is the time per call: 250 ms would mean
    // 0.25 ms each.
    for (let i = 0; i < 1000; i++) await getInviteInfo(item);
    const ms = performance.now() - start;
    console.log(
      `getInviteInfo x 1,000 (${tag}): ${ms.toFixed(1)} ms, ${(ms / 1000).toFixed(4)} ms each; "timezones_${file}.txt" read ${bundle.loadCount(timezonesAssetKey(file))} time(s)`,
    );
  }
  // The bundle and clock set above are shared by the whole process, so they are cleared for
  // whatever runs next.
  setMeetingAssetBundle(null);
  setDefaultClock(null);
}

export default async function run(): Promise<void> {
  pastes();
  await invitations();
}
