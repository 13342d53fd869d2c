/*
 * Checks the small meeting helpers: date texts, audio name lookups, invitation failure toasts and
 * network figures. Most cases are table rows pairing an input with the exact result expected. The
 * date and toast cases first replace module-wide state, the default clock or the toast route, and
 * then call the helper that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { VelMeetingUIKitLocalizationsEn } from '../../meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsZh } from '../../meeting_localization/meeting_localizations_zh';
import { VelMeetingUIKitLocalizationsJa } from '../../meeting_localization/meeting_localizations_ja';
import { handleInviteCodeError, setInviteCodeErrorToast } from './invite_code_error';
import { MeetingTimeUtil } from './meeting_time_util';
import { NetWorkRttInfo } from './network_rtt_info';
import { RtcUtils } from './rtc_utils';

// Both settings outlive a test, so without this reset a zone or a mock toast would leak into the
// next one.
afterEach(() => {
  setDefaultClock(null);
  setInviteCodeErrorToast(null);
});

describe('month-day time', () => {
  // Shanghai is eight hours ahead of UTC, so 16:07 on 5 January becomes 00:07 on the 6th. New York
  // turns 13:30 UTC into 09:30 in July but 08:30 in December.
  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 0, 5, 16, 7), '01月06日 00:07'],
    ['America/New_York', Date.UTC(2025, 6, 4, 13, 30), '07月04日 09:30'], // daylight saving
    ['America/New_York', Date.UTC(2025, 11, 4, 13, 30), '12月04日 08:30'],
  ])('in %s', (zone, millis, text) => {
    setDefaultClock(new FixedClock(0, zone));
    expect(MeetingTimeUtil.getTimeFormatMDHM(millis)).toBe(text);
  });
});

describe('month-day time in the kit language', () => {
  it.each([
    ['en', new VelMeetingUIKitLocalizationsEn(), 'Dec 4 08:30'],
    ['zh', new VelMeetingUIKitLocalizationsZh(), '12月04日 08:30'],
    ['ja', new VelMeetingUIKitLocalizationsJa(), '12月4日 08:30'],
  ])('in %s', (_language, texts, text) => {
    setDefaultClock(new FixedClock(0, 'America/New_York'));
    // The helper passes the day as the number 4, so the zero in the Chinese "04日" has to come from
    // the text set.
    expect(MeetingTimeUtil.getLocalizedMonthDayTime(Date.UTC(2025, 11, 4, 13, 30), texts)).toBe(text);
  });
});

describe('audio names', () => {
  it.each([
    ['DEFAULT', 0],
    ['STANDARD_EXTEND', 2],
    ['HIGH_QUALITY_STEREO', 6],
    ['high_quality', 0],
    [null, 0],
  ])('profile %j is %i', (name, index) => {
    expect(RtcUtils.getRtcAudioProfile(name)).toBe(index);
  });

  it.each([
    ['SPEECH', 1],
    ['CHATROOM', 3],
    ['GAME', 0],
    [undefined, 0],
  ])('scenario %j is %i', (name, index) => {
    expect(RtcUtils.getRtcAudioScenario(name)).toBe(index);
  });
});

describe('invitation failure toasts', () => {
  it.each([
    [1022, 'The maximum number of participants has been reached'],
    [3006, 'The user is already in a meeting.'],
    [601011, 'The member has been blocked. To invite, disable the meeting blacklist'],
    [0, null],
    [1021, null],
  ])('code %i shows %j', (code, text) => {
    const toast = vi.fn();
    setInviteCodeErrorToast(toast);
    const context = {};
    handleInviteCodeError(context, code, new VelMeetingUIKitLocalizationsEn());
    // A code without a text must cause no call at all, not a call with null.
    expect(toast.mock.calls).toEqual(text === null ? [] : [[context, text]]);
  });

  it('without a toast installed nothing fails', () => {
    // Code 1022 has a text, so the default route is reached; it drops the toast because null is no
    // ViewContext.
    expect(() => handleInviteCodeError(null, 1022, new VelMeetingUIKitLocalizationsZh())).not.toThrow();
  });
});

it('network figures compare by value and start at zero', () => {
  expect(new NetWorkRttInfo().equals(new NetWorkRttInfo(0, 0, 0))).toBe(true);
  // Swapped loss rates have the same sum, so this fails if the two directions are mixed up.
  expect(new NetWorkRttInfo(40, 1, 2).equals(new NetWorkRttInfo(40, 2, 1))).toBe(false);
  expect(String(new NetWorkRttInfo(40, 1, 2))).toBe(
    'NetWorkRttInfo{rtt: 40, downPacketLossRate: 1, upPacketLossRate: 2}',
  );
});
