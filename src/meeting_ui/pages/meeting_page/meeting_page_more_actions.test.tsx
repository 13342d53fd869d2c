// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { EventBus, kitPageDisposed } from '../../../common/event_bus';
import { ObservableValue } from '../../../common/streamx';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import { PiPStatus } from '../../../meeting_plugin/floating/floating';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
// The kit's feedback service registers the in-meeting feedback sheet.
import '../../../meeting_kit/services/feedback_service';
import { VelRoomMemberInviteState } from '../../../roomkit/api/room_member';
import { VelRoomBeautyEffectType } from '../../../types/rtc_models';
import { settle } from '../../state/meeting_state_test_fixture';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';
import * as more from './meeting_page_more_actions';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

const toasts: string[] = [];
// Vitest hoists this mock above the imports, so the factory can run before the toasts array is
// initialised. That works because the array is touched only inside the function, when a toast is
// shown. Failure toasts are bypassed by running the operation directly.
vi.mock('../../uikit/meeting_toast', () => ({
  showMeetingToast: (_state: unknown, text: string) => toasts.push(text),
  toastOnFail: (operation: () => unknown) => operation(),
}));

meetingPageStandIns();

/**
 * The default state is neither calling nor waiting, which suits members who have already joined.
 */
const member = (uuid: string, inviteState = VelRoomMemberInviteState.unknown) => ({ uuid, inviteState });

/** A page reduced to the lists the invitation checks read. */
function invitingPage(init: { remote: number; inApp?: ReturnType<typeof member>[]; max: number }) {
  // One phone invitee, sip-1, is present in every such page and has to be counted in the limit
  // sums below. The cast hides the missing fields, so a check that starts to read another field
  // needs it added here.
  return {
    roomContext: {
      localUuid: 'me',
      remoteMembers: Array.from({ length: init.remote }, (_, i) => member(`remote-${i}`)),
      inAppInvitingMembers: init.inApp ?? [],
      inSIPInvitingMembers: [member('sip-1', VelRoomMemberInviteState.calling)],
    },
    maxMembers: new ObservableValue(init.max),
  } as unknown as MeetingBusinessUiState;
}

describe('the invitation checks', () => {
  // The array is emptied rather than replaced, because the mock keeps pushing into this same
  // constant.
  beforeEach(() => (toasts.length = 0));

  it('with 99 places, 80 members and 10 being invited, the ninth pick is refused at the limit', () => {
    // Nine app invitees and the fixed sip-1 make the ten of the title.
    const inApp = Array.from({ length: 9 }, (_, i) =>
      member(`app-${i}`, VelRoomMemberInviteState.waitingCall),
    );
    const page = invitingPage({ remote: 80, inApp, max: 99 });
    // The third argument is the number of contacts already picked, running from 0 to 8. None of
    // the contact ids occurs in the page's lists, so only the limit can refuse them.
    const accepted = Array.from({ length: 9 }, (_, picked) =>
      more.inviteContactPickCheck(page, { userUuid: `contact-${picked}` }, picked, 'LIMIT'),
    );
    // The result fits a sum that counts the local member too: 80 remote, 10 invited and 1 local
    // make 91 of 99, which leaves room for eight picks. The single toast shows that the accepted
    // picks stay silent.
    expect(accepted).toEqual([true, true, true, true, true, true, true, true, false]);
    expect(toasts).toEqual(['LIMIT']);
  });

  // The rows cover the local user, a remote member, a phone invitee and an app invitee. Five
  // remote members are created as remote-0 to remote-4, so remote-3 exists.
  it.each([
    ['me', 'The user is already in a meeting.'],
    ['remote-3', 'The user is already in a meeting.'],
    ['sip-1', 'The user is inviting.'],
    ['app-calling', 'The user is inviting.'],
  ])('refuses %s with "%s"', (userUuid, text) => {
    const page = invitingPage({
      remote: 5,
      inApp: [member('app-calling', VelRoomMemberInviteState.calling)],
      max: 99,
    });
    expect(more.inviteContactPickCheck(page, { userUuid }, 0, 'LIMIT')).toBe(false);
    // With 99 places and so few people the limit is far away. The exact text therefore proves that
    // the refusal came from the membership check and that it was reported once.
    expect(toasts).toEqual([text]);
  });

  it('a member invited but not calling yet is not "in calling"', () => {
    const page = invitingPage({
      remote: 0,
      inApp: [member('app-wait', VelRoomMemberInviteState.waitingCall)],
      max: 99,
    });
    // Being listed as an invitee is not enough; the state decides. The same list with the state
    // calling is refused in the table above.
    expect(more._memberIsInCalling(page, 'app-wait')).toBe(false);
  });

  // With no picks the title carries no number at all. The blank after the opening bracket is part
  // of the expected text.
  it.each([
    [0, 'Add Participants'],
    [3, 'Add Participants( 3)'],
  ])('the contact popup title with %d picks is "%s"', (picked, title) => {
    expect(more.inviteContactTitle(picked)).toBe(title);
  });
});

describe('the in-meeting page actions', () => {
  beforeEach(() => (toasts.length = 0));
  // Undoes what a test can leave behind: the security opener is held by the module and not by a
  // page, and the beauty test would leave fake timers running if it failed half way.
  afterEach(() => {
    more.setMeetingSecurityPageOpener(undefined);
    vi.useRealTimers();
  });
  // The gallery jumps to its first page on minimising; the test DOM cannot scroll.
  const harness = meetingPageHarness({
    permissions: false,
    quiet: ['info', 'debug'],
    recordToasts: false,
    scrollable: true,
  });
  // Reads the calls at the moment it is used, so it covers whatever was reported since open
  // cleared the mock.
  const statuses = () => harness.notify.mock.calls.map((call) => call[0].status);

  async function open(role = 'member') {
    const opened = await harness.open({ role });
    const navigator = opened.navigator;
    const page = opened.page();
    // The join's own statuses are not what these tests look at.
    harness.notify.mockClear();
    // Lists the names of all routes, not just the uppermost one, from the page's navigator and the
    // kit's root navigator, since a popup may be pushed on either. A route without a name appears
    // under its type name. The list is built on each call and so sees routes pushed after opening.
    const top = () => {
      const all = [...navigator.routes, ...harness.kit.environment.rootNavigator.routes];
      return all.map((route) => route.settings.name ?? route.typeName);
    };
    return { page, navigator, top };
  }

  it('minimising twice reports status 4 once, and repeats the page-disposed notice when the window does not open', async () => {
    const { page } = await open();
    // A notice without an argument is stored as 'none', which makes the two kinds of notice
    // distinguishable in the list.
    const heard: unknown[] = [];
    const listener = (argument: unknown) => heard.push(argument ?? 'none');
    EventBus.instance.subscribe(kitPageDisposed, listener);
    // The floating window is refused here, yet both minimise calls are expected to return code 0:
    // the meeting counts as minimised whether or not a window appears.
    vi.spyOn(page.device, 'enablePip').mockResolvedValue(PiPStatus.unavailable);
    await act(async () => {
      expect((await page.minimizeCurrentMeeting()).code).toBe(0);
      expect((await page.minimizeCurrentMeeting()).code).toBe(0);
      await settle();
    });
    // The bus is a shared instance, so the listener is removed before the return to full screen;
    // the list then holds only the notices of minimising.
    EventBus.instance.unsubscribe(kitPageDisposed, listener);
    expect(statuses()).toEqual([4]);
    expect(heard).toEqual(['minimize', 'none']);
    // Returning adds status 3 after the single 4 and clears the minimised flag, although no window
    // ever opened.
    await act(async () => void (await page.fullCurrentMeeting()));
    expect(statuses()).toEqual([4, 3]);
    expect(page.isMinimized).toBe(false);
  });

  it('returning to full screen after a removal while minimised does not report status 3', async () => {
    const { page } = await open();
    vi.spyOn(page.device, 'enablePip').mockResolvedValue(PiPStatus.enabled);
    await act(async () => void (await page.minimizeCurrentMeeting()));
    // The order matters: the removal has to fall between minimising and returning, because it is
    // this flag that suppresses status 3.
    act(() => void (page.isKickedWhileMinimizedListenable.value = true));
    await act(async () => void (await page.fullCurrentMeeting()));
    expect(statuses()).toEqual([4]);
  });

  it('the window opens at 9:16 by default, with a rectangle from the screen', async () => {
    const { page } = await open();
    const enable = vi
      .spyOn(VelMeetingPlugin.instance.getFloatingService(), 'enable')
      .mockResolvedValue(PiPStatus.enabled);
    await act(async () => {
      await page.minimizeCurrentMeeting();
      await settle();
    });
    const [ratio, rect] = enable.mock.calls[0]!;
    expect([ratio.numerator, ratio.denominator, rect.left, rect.top]).toEqual([9, 16, 0, expect.any(Number)]);
    // The matcher above accepts any number, NaN included; this comparison also rules out NaN and
    // negative positions.
    expect(rect.top).toBeGreaterThanOrEqual(0);
  });

  it('a plain member gets the invitation dialog directly; a manager gets the sheet first', async () => {
    const member = await open('member');
    await act(async () => {
      more._onInvite(member.page);
      await settle();
    });
    expect(member.top()).toContain('InviteDialog');
    // The first page has to go before the second one opens, or the member's dialog could still be
    // found while the host is examined.
    harness.remount();
    const host = await open('host');
    // The property is a getter, so it is replaced through 'get'. It is set after opening because
    // the controller belongs to this page's room context.
    vi.spyOn(host.page.roomContext.appInviteController, 'isSupported', 'get').mockReturnValue(true);
    await act(async () => {
      more._onInvite(host.page);
      await settle();
    });
    expect(host.top()).toContain('CupertinoModalPopupRoute');
    // The sheet only offers the choice, so the dialog must not be open yet.
    expect(host.top()).not.toContain('InviteDialog');
  });

  it('the contact popup closed without picks calls nobody', async () => {
    const { page, navigator, top } = await open('host');
    const invite = page.roomContext.appInviteController;
    vi.spyOn(invite, 'isSupported', 'get').mockReturnValue(true);
    const call = vi.spyOn(invite, 'callByUserUuids').mockResolvedValue(VelResult.success());
    await act(async () => {
      more._onInvite(page);
      await settle();
    });
    const sheet = document.querySelector('[data-testid="invite-action-sheet"]')!;
    await act(async () => {
      // The first button of the sheet leads to the contact popup. Several rounds of settling let
      // the sheet's closing and the popup's opening run through before the routes are read.
      (sheet.querySelectorAll('button')[0] as HTMLButtonElement).click();
      for (let i = 0; i < 3; i++) await settle();
    });
    expect(top()).toContain('MeetingInviteContact');
    const popup = navigator.routes.find((route) => route.settings.name === 'MeetingInviteContact')!;
    await act(async () => {
      // Taking the route out directly ends the popup without a result, the same as a user leaving
      // without picking anyone.
      navigator.remove(popup);
      await settle();
    });
    expect(call).not.toHaveBeenCalled();
  });

  it.each([
    ['settings', more._onSettings, '/meetingSetting'],
    ['the phone call-out', more._onSipCall, '/meetingSipCall'],
    ['feedback', more._onFeedback, 'inMeetingFeedback'],
    ['beauty', more._onBeauty, more.BEAUTY_SHEET_ROUTE],
    ['the network information', more._onNetworkInfo, 'NetworkInfo'],
  ])('%s opens under its route name', async (_name, action, route) => {
    const { page, top } = await open('host');
    await act(async () => {
      // The action's promise is not awaited, as it may stay pending while the opened page is on
      // screen. Settling is enough for the route to appear.
      void action(page);
      await settle();
    });
    expect(top()).toContain(route);
  });

  it('interpretation, once started, opens the listener page that registered', async () => {
    const { page } = await open('host');
    const listener = vi.fn(() => Promise.resolve());
    more.setInterpretationListenerPageOpener(listener);
    vi.spyOn(page.uiState, 'interpretationController', 'get').mockReturnValue({
      isInterpretationStarted: true,
    } as never);
    await more._onInterpretation(page);
    // The opener is held by the module, so it is taken out before the assertion; a failing
    // expectation then cannot pass it on to the next test.
    more.setInterpretationListenerPageOpener(null);
    expect(listener).toHaveBeenCalledWith(page.context);
  });

  it('security opens through the registered opener with the page state', async () => {
    const { page } = await open('host');
    const opener = vi.fn(() => Promise.resolve());
    // With no opener registered the action has to finish without an error. The single call counted
    // later therefore belongs to the second attempt alone.
    more.setMeetingSecurityPageOpener(null);
    await more._onSecurity(page);
    more.setMeetingSecurityPageOpener(opener);
    await more._onSecurity(page);
    expect(opener).toHaveBeenCalledTimes(1);
    const [, request] = opener.mock.calls[0] as unknown as [unknown, more.MeetingSecurityOpenRequest];
    expect(request.roomContext).toBe(page.roomContext);
    // The identity check matters: handing over the observable itself, not its current value, lets
    // the security page follow a change of role while it is open.
    expect(request.isMySelfManagerListenable).toBe(page.isMySelfManagerListenable);
  });

  it('the settings switches reach their handlers; unknown keys do nothing', async () => {
    const { page } = await open();
    const ains = vi
      .spyOn(page.roomContext.rtcController, 'enableAudioAINS')
      .mockResolvedValue(VelResult.success());
    act(() => {
      more._onSwitchChanged(page, 'audioAINS', false);
      more._onSwitchChanged(page, 'enableSpeakerSpotlight', false);
      more._onSwitchChanged(page, 'enableFrontCameraMirror', false);
      more._onSwitchChanged(page, 'openShowMeetTime', false);
      more._onSwitchChanged(page, 'enableTransparentWhiteboard', true);
      // An unknown key has no result to compare; the test passes as long as it does not throw and
      // leaves the values below untouched.
      more._onSwitchChanged(page, 'somethingElse', true);
    });
    // Only this switch goes to the RTC controller. The other four are checked through the page's
    // own values.
    expect(ains).toHaveBeenCalledWith(false);
    expect([
      page.gallery.enableSpeakerSpotlight.value,
      page._localMirrorNotifier.value,
      page.showMeetingTime.value,
      page.arguments.isWhiteboardTransparent,
    ]).toEqual([false, false, false, true]);
  });

  it('moving the beauty slider quickly saves and applies only the last level; 0 switches beauty off', async () => {
    const { page } = await open();
    const rtc = page.roomContext.rtcController;
    const enable = vi.spyOn(rtc, 'enableBeauty').mockResolvedValue(VelResult.success());
    const effect = vi.spyOn(rtc, 'setBeautyEffect').mockResolvedValue(VelResult.success());
    const save = vi.spyOn(SettingsRepository.instance, 'setBeautyFaceValue').mockResolvedValue();
    more.beautyState(page).initialised = true;
    // Fake timers start only now, after the page has opened in real time, because opening relies
    // on settling.
    vi.useFakeTimers();
    // The three levels arrive with no time passing between them, like a quick drag.
    for (const level of [2, 5, 7]) more.onBeautyLevelChanged(page, level);
    // Runs timers until none is left, including those started by other timers, so the test does
    // not depend on the length of the delay.
    while (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    vi.useRealTimers();
    await settle();
    expect(save.mock.calls).toEqual([[7]]);
    expect(enable.mock.calls).toEqual([[true]]);
    // Level 7 is passed as 0.7 to each of the four effects. Levels 2 and 5 leave no trace in
    // saving, enabling or effects.
    expect(effect.mock.calls).toEqual([
      [VelRoomBeautyEffectType.kWhiten, 0.7],
      [VelRoomBeautyEffectType.kSmooth, 0.7],
      [VelRoomBeautyEffectType.kFaceRuddy, 0.7],
      [VelRoomBeautyEffectType.kFaceSharpen, 0.7],
    ]);
    vi.useFakeTimers();
    more.onBeautyLevelChanged(page, 0);
    while (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    vi.useRealTimers();
    await settle();
    expect(enable.mock.calls.at(-1)).toEqual([false]);
    // Still the four calls of level 7: going to 0 switches beauty off without setting any effect
    // to zero.
    expect(effect).toHaveBeenCalledTimes(4);
  });

  // The second value tells whether a tap may call again. Invitees who are being called or are
  // about to join are left alone.
  it.each([
    [VelRoomMemberInviteState.noAnswer, true],
    [VelRoomMemberInviteState.rejected, true],
    [VelRoomMemberInviteState.waitingCall, true],
    [VelRoomMemberInviteState.calling, false],
    [VelRoomMemberInviteState.waitingJoin, false],
  ])('the call-again tap on an in-app invitee in state %i calls again: %s', async (inviteState, calls) => {
    const { page } = await open('host');
    const invite = page.roomContext.appInviteController;
    const call = vi.spyOn(invite, 'callByUserUuid').mockResolvedValue(VelResult.failure(1022));
    const inviting = { uuid: 'carol', inviteState };
    // The invitee is also put into the room's list, so the page and the argument agree on the same
    // entry.
    vi.spyOn(page.roomContext, 'inAppInvitingMembers', 'get').mockReturnValue([inviting as never]);
    more.handleInviteCall(page, inviting as never);
    // Nothing is awaited before this check, so the call has to go out synchronously within the
    // handler. The failing result given above does not change that one call is made.
    expect(call.mock.calls).toEqual(calls ? [['carol']] : []);
  });

  it('the call-again tap on the local member calls nobody', async () => {
    const { page } = await open('host');
    const call = vi.spyOn(page.roomContext.appInviteController, 'callByUserUuid');
    // With the state noAnswer another invitee would be called again, as the first row of the table
    // shows, so only the local id can be what prevents it here.
    const me = { uuid: page.roomContext.localUuid, inviteState: VelRoomMemberInviteState.noAnswer };
    vi.spyOn(page.roomContext, 'inAppInvitingMembers', 'get').mockReturnValue([me as never]);
    more.handleInviteCall(page, me as never);
    expect(call).not.toHaveBeenCalled();
  });
});
