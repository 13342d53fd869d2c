// @vitest-environment jsdom
import { act, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { VelRoomEndReason } from '../../../roomkit/api/event';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import { VelMeetingOptions } from '../../option/meeting_options';
import { fixture, settle } from '../../state/meeting_state_test_fixture';
import { SteppedFrameTicker } from '../../uikit/frame_ticker';
import { openOwnMediaDecision } from './meeting_page_join';
import { BarAnimation, meetingInfoMargin, transfer } from './meeting_page_layout_state';
import { MeetingState, roomEndAction } from './meeting_state';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

const controllers = meetingPageStandIns();
const media = controllers.media;

describe('tables of the page', () => {
  const texts = getUIKitLocalizations();
  // Each row gives a reason, the manager flag, the expected kind and the exit code. kCloseByMember
  // appears twice because its code depends on the flag: 2 for an ordinary member, 4 for the
  // manager.
  it.each([
    [VelRoomEndReason.kLeaveBySelf, false, 'cancel', 0],
    [VelRoomEndReason.kKickBySelf, false, 'cancel', 3],
    [VelRoomEndReason.kCloseByMember, false, 'cancel', 2],
    [VelRoomEndReason.kCloseByMember, true, 'cancel', 4],
    [VelRoomEndReason.kEndOfLife, false, 'cancel', 12],
    [VelRoomEndReason.kAllMemberOut, true, 'cancel', -1],
    [VelRoomEndReason.kUnknown, false, 'cancel', -1],
    [VelRoomEndReason.kCloseByBackend, true, 'cancel', 2],
    [VelRoomEndReason.kLoginStateError, false, 'cancel', 5],
    [VelRoomEndReason.kKickOut, false, 'kicked', null],
    [VelRoomEndReason.kSyncDataError, false, 'network', null],
    [VelRoomEndReason.kEndOfRtc, false, 'network', null],
  ])('room end %s, manager %s: %s with exit code %s', (reason, manager, kind, code) => {
    const action = roomEndAction(reason, manager, texts);
    expect(action.kind).toBe(kind);
    // Only a cancel carries an exit code, so the null in the last three rows is a filler that is
    // never compared.
    if (action.kind === 'cancel') expect(action.exitCode).toBe(code);
    // Only the data error warns before the network path; the media end goes there silently.
    if (reason === VelRoomEndReason.kSyncDataError)
      expect(action).toHaveProperty('toast', 'Unstable network');
    if (reason === VelRoomEndReason.kEndOfRtc) expect(action).not.toHaveProperty('toast');
  });

  // Part seconds are dropped, not rounded: 59_999 ms stays 00:59. The hours part appears from
  // 3_600_000 ms on and grows past two digits instead of wrapping, as 360_000_000 ms is 100 hours.
  it.each([
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
  ])('transfer(%d) is %s', (elapsed, text) => expect(transfer(elapsed)).toBe(text));

  // A manager overrides the all-muted rule, but a phone call keeps the media closed even for a
  // manager. Only the ordinary member blocked by the all-muted rule gets the toast; the member's
  // own initial mute stays silent.
  it.each([
    // initial mute, all muted, manager, phone call -> open, toast
    [false, false, false, false, true, false],
    [true, false, false, false, false, false],
    [false, true, false, false, false, true],
    [false, true, true, false, true, false],
    [false, false, true, true, false, false],
  ])(
    'own media at connect: mute %s, all off %s, manager %s, call %s -> open %s, toast %s',
    (initialMute, allMuted, manager, inPhoneCall, open, toast) => {
      expect(openOwnMediaDecision({ initialMute, allMuted, manager, inPhoneCall })).toEqual({
        open,
        toastAllMuted: toast,
      });
    },
  );

  it('the title margin is the larger of 37 per side button and the minimise space', () => {
    const base = { noMinimize: false, noSwitchAudioMode: false, noSwitchCamera: false, videoMuted: false };
    // Three buttons give 3 × 37 = 111. With the video muted the camera button goes, and two
    // buttons give only 74, so the other bound of 103 wins.
    expect(meetingInfoMargin(base)).toBe(111);
    expect(meetingInfoMargin({ ...base, videoMuted: true })).toBe(103);
    expect(meetingInfoMargin({ ...base, noMinimize: true, noSwitchAudioMode: true, videoMuted: true })).toBe(
      66,
    );
  });

  it('the bar animation runs 350 ms each way, turns mid-run on request and ends dismissed or completed', () => {
    const ticker = new SteppedFrameTicker();
    const bars = new BarAnimation(350, ticker);
    bars.forward();
    expect(bars.status).toBe('forward');
    ticker.frame(100);
    // The turn comes after 100 ms of 350, so the way back starts from that partial value, and two
    // further 100 ms frames are enough to reach 0.
    bars.reverse();
    expect(bars.status).toBe('reverse');
    ticker.frame(100);
    ticker.frame(100);
    expect(bars.status).toBe('dismissed');
    expect(bars.value).toBe(0);
    bars.forward();
    // Three frames cover only 300 ms of the 350; the fourth overshoots to 400, and the value must
    // still stop at exactly 1.
    for (let i = 0; i < 4; i++) ticker.frame(100);
    expect(bars.status).toBe('completed');
    expect(bars.value).toBe(1);
  });
});

describe('the page on the meeting route', () => {
  const harness = meetingPageHarness({ permissions: false, quiet: ['info'], recordToasts: false });
  // Each report is a status and a code joined by a colon: '6:4' is status 6 with exit code 4, and
  // -1 stands where there is no exit code.
  const { open, reports } = harness;
  // These flags sit on the shared `media` object, so a refusal or a held arrival left on would
  // break the join of the next test.
  afterEach(() => {
    media.holdLocalArrival = false;
    media.rtcJoinRefusal = null;
    vi.useRealTimers();
  });

  const frames = () => harness.frames();

  // A non-null option wins over the stored choice; a null option falls back to it, and with
  // nothing stored the duration is shown.
  it.each([
    ['no option and nothing stored', null, undefined, true],
    ['no option and the user turned it off', null, false, false],
    ['no option and the user turned it on', null, true, true],
    ['the option on over a stored off', true, false, true],
    ['the option off over nothing stored', false, undefined, false],
  ])('the meeting duration and its settings switch agree: %s', async (_case, option, stored, shown) => {
    if (stored !== undefined) await SettingsRepository.instance.enableShowMyMeetingElapseTime(stored);
    const options = new VelMeetingOptions({ noVideo: true, noReadPhoneState: true, showMeetingTime: option });
    const { page } = await open({ options });
    expect(page().showMeetingTime.value).toBe(shown);
    // The repository has to answer with the effective value, not the stored one: with the option
    // on over a stored off, false was saved and true comes back.
    expect(await SettingsRepository.instance.isShowMyMeetingElapseTimeEnabled()).toBe(shown);
  });

  it('a double arrival reports 3 once; End for all that fails still ends with 4', async () => {
    const { page, room, router } = await open({ role: 'host' });
    expect(page().meetingState.value).toBe(MeetingState.joined);
    // The page has already joined while opening, so this is the second arrival and must not add
    // another '3:-1'.
    page().onConnected();
    expect(reports).toEqual(['2:-1', '3:-1']);
    fixture.rooms.endRoomRefusal = { code: 500, message: 'down' };
    try {
      await act(async () => {
        dom.getByTestId('meeting-leave').click();
        // The exit popup has to be rendered before its End button can be found, hence the wait
        // between the two clicks.
        await settle();
        dom.getByTestId('exit-popup-end').click();
        for (let i = 0; i < 3; i++) await settle();
      });
    } finally {
      // The refusal lives on the shared fixture, so it is cleared even when a click throws;
      // otherwise it would leak into later tests.
      fixture.rooms.endRoomRefusal = null;
    }
    frames();
    expect(router.isPopped).toBe(true);
    expect(reports).toEqual(['2:-1', '3:-1', '6:4', '0:-1']);
    void room;
  });

  it('a refused media join ends with 10; two cancels in one turn end once', async () => {
    media.rtcJoinRefusal = { code: 30001, message: 'no' };
    const { router } = await open();
    frames();
    expect(router.isPopped).toBe(true);
    // There is no '3:-1' because the page never arrived, and a second ending would show up as
    // another '6:10'.
    expect(reports).toEqual(['2:-1', '6:10', '0:-1']);
  });

  // Zero and negative options fall back to 45 seconds, while a positive one is used as it is.
  it.each([
    [0, 45_000],
    [-1, 45_000],
    [1, 1],
  ])(
    'joinTimeout %d arms a %d ms join timer; with 1 ms and no arrival the page ends with 11',
    async (option, ms) => {
      // Holding the arrival back keeps the page in the joining state, which gives the 1 ms timer
      // time to run out.
      media.holdLocalArrival = true;
      // The spy must be in place before the page opens, because the join timer is armed during
      // opening. Other timers may use setTimeout too, so the check looks for one call with the
      // right delay.
      const timer = vi.spyOn(globalThis, 'setTimeout');
      const options = new VelMeetingOptions({ noVideo: true, noReadPhoneState: true, joinTimeout: option });
      const { page, router } = await open({ options });
      expect(timer.mock.calls.some((call) => call[1] === ms)).toBe(true);
      if (ms === 1) {
        frames();
        expect(router.isPopped).toBe(true);
        expect(reports.slice(-2)).toEqual(['6:11', '0:-1']);
        return;
      }
      expect(page().meetingState.value).toBe(MeetingState.joining);
      await act(async () => {
        // Delivers the held arrival by hand, which must still complete the join under the long
        // timer.
        page().memberJoinRtcChannel([page().roomContext.localMember]);
        await settle();
      });
      expect(page().meetingState.value).toBe(MeetingState.joined);
      expect(reports).toEqual(['2:-1', '3:-1']);
    },
  );

  it('_onCancel twice in one turn pops once with the first code', async () => {
    const { page, router } = await open();
    const pop = vi.spyOn(router.uiNavigator, 'pop');
    await act(async () => {
      // Neither call is awaited, so the second starts before the first has finished; code 3 must
      // win and 5 must be dropped.
      void page()._onCancel({ exitCode: 3 });
      void page()._onCancel({ exitCode: 5 });
      await settle();
    });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith({ disconnectingCode: 3 });
  });

  it('web-app ids run 71 to 99 and then restart at 70', async () => {
    const { page } = await open();
    // 71 to 99 is 29 ids, at indexes 0 to 28. Index 29 wraps to 70 and index 30 gives 71 again, so
    // 31 calls already contain a repeat.
    const ids = Array.from({ length: 31 }, () => page().genWebAppItemId());
    expect(ids.slice(0, 2)).toEqual([71, 72]);
    expect(ids[28]).toBe(99);
    expect(ids.slice(29)).toEqual([70, 71]);
  });
});
