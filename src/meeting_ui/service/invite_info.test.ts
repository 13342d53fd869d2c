/*
 * Pins the exact text that `getInviteInfo` returns, line breaks included, for instant and
 * scheduled meetings. Before each test the real time-zone files are read from disk into an
 * in-memory bundle, and the locale and clock are fixed, so the results do not depend on the
 * machine running them. A test then overrides a few fields of a baseline item, and sometimes the
 * language or the clock, and compares the resulting string. Bundle, clock and repository are
 * shared module state, which is why they are put back after each test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  meetingAssetUrls,
  setMeetingAssetBundle,
  timezonesAssetKey,
} from '../../meeting_assets/meeting_assets';
import { VelMeetingType } from '../../meeting_core/model/meeting_item';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { InMemoryAssetBundle } from '../../platform/asset_bundle';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { getInviteInfo, type InviteInfoItem } from './invite_info';

const LANGUAGES = ['en', 'ja', 'zh'] as const;
let bundle: InMemoryAssetBundle;

/**
 * A test may call this again after `beforeEach` has chosen English; the later locale then applies
 * to the calls that follow.
 */
function useLanguage(tag: string): void {
  setDeviceLocale(new InMemoryDeviceLocale(VelLocale.parse(tag)));
  CoreRepository.resetForTesting();
}

/**
 * The baseline is an instant meeting whose only optional line is the meeting number. `fields` is
 * spread last, so an override wins even when it is null or an empty string.
 */
function item(fields: Partial<InviteInfoItem>): InviteInfoItem {
  return {
    subject: 'Weekly',
    meetingType: VelMeetingType.kRandom,
    startTime: 0,
    endTime: 0,
    timezoneId: null,
    shortMeetingNum: null,
    meetingNum: '123456789',
    enableGuestJoin: false,
    password: null,
    sipCid: null,
    inviteUrl: null,
    ...fields,
  };
}

// 2025-07-01 10:00 and 11:30 in Shanghai.
const START = Date.UTC(2025, 6, 1, 2, 0);
/**
 * `Date.UTC` counts months from zero, so 6 is July; 03:30 UTC plus eight hours gives 11:30.
 */
const END = Date.UTC(2025, 6, 1, 3, 30);

beforeEach(() => {
  // A new bundle for each test, because the `loadCount` checks expect exact totals for that test
  // alone.
  bundle = new InMemoryAssetBundle(
    LANGUAGES.map((language) => [
      timezonesAssetKey(language),
      readFileSync(fileURLToPath(meetingAssetUrls.get(timezonesAssetKey(language))!), 'utf8'),
    ]),
  );
  setMeetingAssetBundle(bundle);
  useLanguage('en-US');
  // The clock fixes the device's zone as well as the instant; tests about another device zone
  // replace it.
  setDefaultClock(new FixedClock(Date.UTC(2025, 6, 1), 'Asia/Shanghai'));
});

afterEach(() => {
  setMeetingAssetBundle(null);
  setDefaultClock(null);
  CoreRepository.resetForTesting();
});

describe('the invitation text', () => {
  it('of an instant meeting is the first line, the subject and the grouped number, with empty lines', async () => {
    expect(await getInviteInfo(item({}))).toBe(
      'Invite you to join the meeting\n\nSubject Weekly\n\nMeeting ID 123-456-789\n',
    );
    // An instant meeting needs no time zone.
    expect(bundle.loadCount(timezonesAssetKey('en'))).toBe(0);
  });

  // Each row gives only what follows the subject block. The whole text is compared, so an extra
  // line or a changed order fails too.
  it.each<[string, Partial<InviteInfoItem>, string]>([
    ['short number', { shortMeetingNum: '8821' }, 'Short Meeting ID 8821\nMeeting ID 123-456-789\n'],
    [
      'guests',
      { enableGuestJoin: true },
      'Meeting ID 123-456-789\nExternal visitors can join this meeting\n',
    ],
    ['password', { password: '654321' }, 'Meeting ID 123-456-789\nMeeting Password 654321\n'],
    [
      'SIP number and address, each after an empty line',
      { sipCid: '10086', inviteUrl: 'https://meet.example/j/1' },
      'Meeting ID 123-456-789\n\nSIP Call 10086\n\nMeeting URL https://meet.example/j/1\n',
    ],
    ['no meeting number', { meetingNum: '', password: '1' }, 'Meeting Password 1\n'],
    [
      'empty values count as absent',
      { shortMeetingNum: '', password: '', sipCid: '', inviteUrl: '' },
      'Meeting ID 123-456-789\n',
    ],
  ])('adds its line for %s', async (_name, fields, tail) => {
    expect(await getInviteInfo(item(fields))).toBe(
      `Invite you to join the meeting\n\nSubject Weekly\n\n${tail}`,
    );
  });

  it('keeps the subject label for an item without a subject', async () => {
    // Label and value are joined by one space, so an empty subject leaves a trailing space after
    // the label.
    expect(await getInviteInfo(item({ subject: null }))).toContain('\n\nSubject \n\n');
  });

  it('of a scheduled meeting in Shanghai shows both times and the offset', async () => {
    const text = await getInviteInfo(
      item({
        meetingType: VelMeetingType.kReservation,
        startTime: START,
        endTime: END,
        timezoneId: 'Asia/Shanghai',
      }),
    );
    // The time line follows the subject directly; the empty line comes after both.
    expect(text).toBe(
      'Invite you to join the meeting\n\nSubject Weekly\nTime 2025/07/01 10:00 - 2025/07/01 11:30 (GMT+08:00)\n\nMeeting ID 123-456-789\n',
    );
  });

  it("uses the device's zone without an id and Shanghai for an unknown one", async () => {
    setDefaultClock(new FixedClock(Date.UTC(2025, 6, 1), 'America/New_York'));
    const scheduled = (timezoneId: string | null) =>
      getInviteInfo(
        item({ meetingType: VelMeetingType.kReservation, startTime: START, endTime: END, timezoneId }),
      );
    // The device's own zone: its fixed text says UTC-5 while the device is at UTC-4 in July, so the
    // times read an hour before New York's wall clock (the documented behaviour of the conversion).
    expect(await scheduled(null)).toContain('Time 2025/06/30 21:00 - 2025/06/30 22:30 (GMT-05:00)\n');
    // 02:00 UTC reads 10:00 here although the device is in New York, so the fallback does not
    // follow the device.
    expect(await scheduled('Mars/Olympus')).toContain(
      'Time 2025/07/01 10:00 - 2025/07/01 11:30 (GMT+08:00)\n',
    );
  });

  it('moves a time across daylight saving by the offset in force now, as documented', async () => {
    // The device is in New York in July (UTC-4); the meeting is in January (UTC-5 there).
    setDefaultClock(new FixedClock(Date.UTC(2025, 6, 1), 'America/New_York'));
    const january = Date.UTC(2025, 0, 15, 2, 0); // 10:00 in Shanghai
    const text = await getInviteInfo(
      item({
        meetingType: VelMeetingType.kReservation,
        startTime: january,
        endTime: january,
        timezoneId: 'Asia/Shanghai',
      }),
    );
    // 02:00 UTC is 21:00 on the 14th in New York's winter time. Going from the July offset of -4
    // to +8 adds twelve hours, which gives 09:00 on the 15th rather than 10:00.
    expect(text).toContain('Time 2025/01/15 09:00 - 2025/01/15 09:00 (GMT+08:00)\n');
  });

  it.each([
    [
      'zh-CN',
      '邀请您参加会议\n\n会议主题 Weekly\n会议时间 2025/07/01 10:00 - 2025/07/01 11:30 (GMT+08:00)\n\n会议号 123-456-789\n',
    ],
    [
      'ja-JP',
      '会議への招待\n\n会議テーマ Weekly\n会議時間 2025/07/01 10:00 - 2025/07/01 11:30 (GMT+08:00)\n\n会議ID 123-456-789\n',
    ],
  ])('follows the kit language (%s) and reads that language file', async (tag, expected) => {
    useLanguage(tag);
    const scheduled = item({
      meetingType: VelMeetingType.kReservation,
      startTime: START,
      endTime: END,
      timezoneId: 'Asia/Shanghai',
    });
    expect(await getInviteInfo(scheduled)).toBe(expected);
    // The second call makes the count below meaningful: two texts, but one load of the language's
    // file.
    await getInviteInfo(scheduled);
    expect(bundle.loadCount(timezonesAssetKey(tag === 'zh-CN' ? 'zh' : 'ja'))).toBe(1);
  });
});
