// @vitest-environment jsdom
import { screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIM_SHARE_NO_PERMISSION, SIM_SHARE_OTHER_SHARING } from '../../../../sim/room_sdk/media_sim';
import { simStatus } from '../../../../sim/room_sdk/sim_roster';
import { VelScreenShareConfig } from '../../../meeting_core/config/sdk_config_models';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { VelMeetingOptions } from '../../option/meeting_options';
import { fixture, ME } from '../../state/meeting_state_test_fixture';
import { PermissionHelper } from '../../uikit/permission_helper';
import { MeetingBusinessUiState } from './meeting_page_layout_state';
import { _CloudRecordState } from './meeting_page_share';
import { meetingPageHarness, meetingPageStandIns, type MeetingJoin } from './meeting_page_test_harness';

const controllers = meetingPageStandIns();

/**
 * The text behind meetingShareDisabledWarning, which ifScreenShareAvailable falls back to when the
 * server switches sharing off without a message.
 */
const LONG_WARNING =
  'Recently, there are criminals posing as customer service, campus loans and public security fraud, please be vigilant. A security risk has been detected for your meeting and sharing has been disabled.';

describe('screen sharing, whiteboard and cloud recording actions', () => {
  afterEach(() => {
    controllers.media.screenShareRefusal = null;
    controllers.install();
  });
  const harness = meetingPageHarness();
  // Taken once for all tests, so a test that wants to ignore earlier toasts empties this same
  // array in place with length = 0.
  const { run, toasts, dialogs } = harness;

  async function open(init: MeetingJoin = {}) {
    // init is spread last, so a test that passes its own room replaces this one whole: with `room:
    // {}` the member list with ann as host is gone.
    const meeting = await harness.open({
      room: { members: [{ uuid: 'ann', name: 'Ann', role: 'host' }] },
      ...init,
    });
    // Taken after the join, so calls made while the meeting opens are not counted either.
    const mark = fixture.sim.calls.length;
    /** This meeting's calls of a method, the stand-in's log being shared by the whole file. */
    const calls = (method: string) => fixture.sim.calls.slice(mark).filter((call) => call.method === method);
    // actions is a function, so each use reads shareActions from the page at that moment.
    return { ...meeting, actions: () => meeting.page().shareActions, calls };
  }

  /** Past the confirmation's 250 ms wait and the native answer. */
  const afterConfirm = () => run(() => new Promise((resolve) => setTimeout(resolve, 300)), 4);
  // Matches on the start of the dialog's text, so a prefix such as "Are you sure" is enough. Gives
  // undefined when no such dialog is open.
  const dialogTitled = (title: string) => dialogs().find((d) => d.textContent?.startsWith(title));
  // The non-null assertions make a missing dialog or button throw here, so a press can't silently
  // do nothing.
  const press = (title: string, testId: 'dialog-accept' | 'dialog-cancel') =>
    run(() => dialogTitled(title)!.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!.click());
  // The getter is replaced, not one read of it: the availability check reads `enable` and the
  // confirmation then reads `message`, and both must see the same configuration.
  const shareConfig = (page: MeetingBusinessUiState, config: VelScreenShareConfig) =>
    vi.spyOn(page.sdkConfig, 'screenShareConfig', 'get').mockReturnValue(config);
  // The native side's own view of device audio, kept apart from the page's _isAudioSharing so that
  // tests can check the two agree.
  const loopback = (roomUuid: string) => controllers.media.state(roomUuid).loopbackRecording;

  describe('before the share: availability and the confirmation', () => {
    it.each([
      [
        'another member shares the whiteboard',
        'whiteboard',
        'Screen cannot be shared while whiteboard is being shared',
      ],
      [
        'another member shares the screen',
        'screen',
        'Someone is sharing screen, you can not share your screen',
      ],
    ])('%s: a toast and no dialog', async (_name, what, text) => {
      const { room, actions } = await open();
      if (what === 'whiteboard') await run(() => room.setWhiteboardShare('ann', true));
      else await run(() => room.setScreenShare('ann', true));
      // Only what the action says: the pinch tip of the share view that just opened is not its toast.
      toasts.length = 0;
      await run(() => actions()._onScreenShare());
      expect(toasts).toEqual([text]);
      expect(dialogs()).toEqual([]);
    });

    // An empty server message counts as none: nonEmpty('') gives null, so the first row shows the
    // long warning while the second shows its own text.
    it.each([
      ['no message', '', LONG_WARNING],
      ['its own message', 'Sharing is off for this account', 'Sharing is off for this account'],
    ])(
      'switched off by the server with %s: a "Tips" dialog with "Got it" only, and no share',
      async (_n, message, shown) => {
        const { calls, page, actions } = await open();
        shareConfig(page(), new VelScreenShareConfig(false, message));
        await run(() => actions()._onScreenShare());
        const tips = dialogTitled('Tips')!;
        expect(tips.textContent).toContain(shown);
        // This dialog is opened with a cancelText and no acceptCallback, so there is one button
        // and no way on to the share.
        expect([...tips.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Got it']);
        expect(calls('startScreenShare')).toHaveLength(0);
      },
    );

    // Each row removes one source from the chain: server message, then the shareScreenTips extra,
    // then the localized default. An empty string is passed over just like a missing value.
    it.each([
      ['the server message first', 'From the server', 'From the extras', 'From the server'],
      ['then the extras', '', 'From the extras', 'From the extras'],
      ['else the default', '', null, 'All content on your screen will be captured.'],
    ])('the confirmation text: %s', async (_n, serverMessage, extras, shown) => {
      // A null in the table builds a map without the key, so the last row tests an absent extra,
      // not an empty one.
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        extras: new Map(extras === null ? [] : [['shareScreenTips', extras]]),
      });
      const { page, actions } = await open({ options });
      shareConfig(page(), new VelScreenShareConfig(true, serverMessage));
      await run(() => actions()._onScreenShare());
      const share = dialogTitled('Share')!;
      expect(share.textContent).toContain(shown);
      expect([...share.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['No', 'Yes']);
    });

    it('"No" starts nothing; "Yes" checks again after the wait and stops when a whiteboard came meanwhile', async () => {
      const { calls, room, actions } = await open();
      await run(() => actions()._onScreenShare());
      await press('Share', 'dialog-cancel');
      await run(() => actions()._onScreenShare());
      await press('Share', 'dialog-accept');
      // The accept callback dismisses the dialog before the 250 ms wait begins, so it is already
      // gone while the start is still pending.
      expect(dialogs()).toEqual([]);
      // This has to land inside the 250 ms wait. The first availability check passed without a
      // whiteboard, so only the second one, after the wait, can see it and stop the start.
      await run(() => room.setWhiteboardShare('ann', true));
      await afterConfirm();
      // Exactly one toast: neither the "No" nor the first two availability checks said anything.
      expect(toasts).toEqual(['Screen cannot be shared while whiteboard is being shared']);
      expect(calls('startScreenShare')).toHaveLength(0);
    });

    // Calls confirmStartScreenShare directly, so it is the minimised guard that keeps the dialog
    // away and not the availability check before it.
    it('no confirmation while minimised', async () => {
      const { page, actions } = await open();
      page().uiState.isMinimized = true;
      await run(() => actions().confirmStartScreenShare());
      expect(dialogs()).toEqual([]);
    });
  });

  describe('starting and stopping the share', () => {
    // 1012 and 1024 have fixed texts. Any other failure shows the native message, and with an
    // empty one the default: 1099 with '' gives "Failed to start screen sharing".
    it.each([
      ['1012', SIM_SHARE_OTHER_SHARING, 'Someone is sharing screen, you can not share your screen'],
      ['1024', SIM_SHARE_NO_PERMISSION, 'No screen sharing permission'],
      ['another code', { code: 1099, message: 'capture busy' }, 'capture busy'],
      ['another code without a message', { code: 1099, message: '' }, 'Failed to start screen sharing'],
    ])('a start answered %s toasts its text and leaves device audio alone', async (_n, refusal, text) => {
      // Device audio is asked for here on purpose. With the option off, the missing
      // enableLoopbackRecording call would prove nothing about the early return after a failed
      // start.
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        enableAudioShare: true,
      });
      const { calls, actions, context } = await open({ options });
      controllers.media.screenShareRefusal = refusal;
      await run(() => actions()._onScreenShare());
      await press('Share', 'dialog-accept');
      await afterConfirm();
      expect(toasts).toEqual([text]);
      expect(calls('enableLoopbackRecording')).toHaveLength(0);
      expect(context.localMember.isSharingScreen).toBe(false);
    });

    it('a started share switches device audio on when the options ask; the stop switches it off after it', async () => {
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        enableAudioShare: true,
      });
      const { page, actions, context } = await open({ options });
      await run(() => actions()._onScreenShare());
      await press('Share', 'dialog-accept');
      // Also covers the audio switch, which the same background task awaits once the share has
      // started.
      await afterConfirm();
      expect(context.localMember.isSharingScreen).toBe(true);
      expect(page().screenShareListenable.value).toBe(true);
      expect(loopback(context.roomUuid)).toBe(true);
      // setAudioSharing writes the page's flag and the gallery's together, and only after the
      // native side answered with success.
      expect(page().gallery.isAudioSharing.value).toBe(true);
      // The same action now takes the stop branch, because the local member is already sharing; no
      // dialog is involved.
      await run(() => actions()._onScreenShare());
      expect(context.localMember.isSharingScreen).toBe(false);
      expect(loopback(context.roomUuid)).toBe(false);
      // Filters the whole log, earlier tests included, so only its last two entries, those of this
      // stop, are compared.
      const calls = fixture.sim.calls.filter((c) =>
        ['stopScreenShare', 'enableLoopbackRecording'].includes(c.method),
      );
      // Audio goes off only after a successful stop. If the stop fails, _stopScreenShare toasts
      // and returns, leaving the audio as it was.
      expect(calls.map((c) => c.method).slice(-2)).toEqual(['stopScreenShare', 'enableLoopbackRecording']);
      expect(page()._isAudioSharing).toBe(false);
    });
  });

  describe('device audio with the share', () => {
    // The three guards run in this order and only when switching on. The permission case expects
    // no toast because the code merely logs it.
    it.each([
      [
        'an interpreter in a started interpretation',
        'interpreter',
        'As an interpreter, you will not be able to share device audio when sharing the screen',
      ],
      ['a phone call', 'call', 'Cannot use this feature while on a call'],
      ['a refused microphone permission', 'permission', null],
    ])('%s keeps device audio off', async (_n, guard, text) => {
      const { calls, page, actions, context } = await open();
      if (guard === 'interpreter') {
        // Holds just the two members the interpreter guard reads; the guard needs both to be true
        // for the local user.
        vi.spyOn(page().uiState, 'interpretationController', 'get').mockReturnValue({
          isInterpretationStarted: true,
          isInterpreter: (uuid: string) => uuid === ME,
        } as never);
      } else if (guard === 'call') {
        // The value must be a promise, since the code calls catch on it before awaiting.
        vi.spyOn(VelMeetingPlugin.instance.phoneStateService, 'isInCall', 'get').mockReturnValue(
          Promise.resolve(true),
        );
      } else {
        vi.spyOn(PermissionHelper, 'enableLocalAudioAndCheckPermission').mockResolvedValue(false);
      }
      await run(() => actions().enableAudioShare(true));
      expect(toasts).toEqual(text === null ? [] : [text]);
      expect(calls('enableLoopbackRecording')).toHaveLength(0);
      expect(loopback(context.roomUuid)).toBe(false);
    });

    it('while a switch-on runs, a repeat is dropped and a switch-off is applied when it answers', async () => {
      const { calls, page, actions, context } = await open();
      // Keeps the native answer back, so that the first switch stays in flight while the later
      // requests arrive.
      const held = fixture.sim.holdReplies('RoomRtcControllerApi', 'enableLoopbackRecording');
      // `void` keeps run from waiting on a promise that can't settle until the reply is released.
      await run(() => void actions().enableAudioShare(true));
      await run(() => void actions().enableAudioShare(true));
      // The repeat asks for true while the running target is true, so it is dropped and no second
      // call goes out.
      expect(held.size).toBe(1);
      expect(actions().isAudioShareOnOrTurningOn).toBe(true);
      await run(() => void actions().enableAudioShare(false));
      // The pending false now outranks the running target true, so the getter already answers
      // false although the switch-on has not finished.
      expect(actions().isAudioShareOnOrTurningOn).toBe(false);
      // Holding ends before the release, because the release triggers a follow-up switch-off whose
      // own reply must get through.
      held.stop();
      await run(() => held.releaseAll());
      expect(page()._isAudioSharing).toBe(false);
      // When the switch-on succeeds the page's flag becomes true. The pending false differs from
      // it, so switchLoopback runs once more with false.
      expect(calls('enableLoopbackRecording').map((c) => c.arg('enable'))).toEqual([true, false]);
      expect(loopback(context.roomUuid)).toBe(false);
    });

    it('the share ended by the host during the switch-on leaves no device audio shared', async () => {
      const { page, actions, context, room } = await open();
      await run(() => room.setScreenShare(ME, true));
      const held = fixture.sim.holdReplies('RoomRtcControllerApi', 'enableLoopbackRecording');
      await run(() => void actions().enableAudioShare(true));
      // At this point _isAudioSharing is still false. Only isAudioShareOnOrTurningOn shows that
      // audio is on its way, and a switch-off based on the plain flag would be missed.
      await run(() => room.setScreenShare(ME, false, { by: 'ann' }));
      held.stop();
      await run(() => held.releaseAll());
      expect(page()._isAudioSharing).toBe(false);
      expect(loopback(context.roomUuid)).toBe(false);
    });
  });

  it('a phone call ends my share and the device audio with it', async () => {
    const { page, actions, context } = await open();
    await run(() => context.rtcController.startScreenShare());
    await run(() => actions().enableAudioShare(true));
    expect(page()._isAudioSharing).toBe(true);
    // Both stops run side by side. enableAudioShare(false) records its target at once, so the
    // screen stop's own audio check finds nothing left to switch off.
    await run(() => actions().onPhoneCallStarted());
    expect(context.localMember.isSharingScreen).toBe(false);
    expect(page()._isAudioSharing).toBe(false);
    expect(loopback(context.roomUuid)).toBe(false);
  });

  describe('the whiteboard', () => {
    // The second row expects the screen-sharing wording because the whiteboard action uses the
    // same meetingShareOtherSharing text for another member's whiteboard.
    it.each([
      ['someone shares the screen', 'screen', 'Whiteboard cannot be shared while screen is being shared'],
      [
        'another member shares the whiteboard',
        'whiteboard',
        'Someone is sharing screen, you can not share your screen',
      ],
    ])('%s: a toast and no start', async (_n, what, text) => {
      const { calls, room, actions } = await open();
      if (what === 'screen') await run(() => room.setScreenShare('ann', true));
      else await run(() => room.setWhiteboardShare('ann', true));
      toasts.length = 0;
      await run(() => actions()._onWhiteBoard());
      expect(toasts).toEqual([text]);
      expect(calls('startWhiteboardShare')).toHaveLength(0);
    });

    it('writes the configuration before the start, then a second press stops the share', async () => {
      const { page, actions } = await open();
      const before = fixture.sim.calls.length;
      await run(() => actions()._onWhiteBoard());
      // Keeps the start and the property calls, in the order they were sent.
      const order = fixture.sim.calls
        .slice(before)
        .map((c) => c.method)
        .filter((m) => m === 'startWhiteboardShare' || /RoomProperties|Property/.test(m));
      expect(order.at(-1)).toBe('startWhiteboardShare');
      // Without this the check above would also pass if the start were the only call and no
      // configuration had been written.
      expect(order.length).toBeGreaterThan(1);
      expect(page().whiteBoardShareListenable.value).toBe(true);
      await run(() => actions()._onWhiteBoard());
      expect(page().whiteBoardShareListenable.value).toBe(false);
      expect(toasts).toEqual([]);
    });

    // 1006 gets the fixed text and its own message "board busy" is not shown; 1099 shows its
    // message, or the default when that is empty.
    it.each([
      [1006, 'board busy', 'Someone is sharing screen, you can not share your screen'],
      [1099, 'board broke', 'board broke'],
      [1099, '', 'Failed to start whiteboard sharing'],
    ])('a start answered %i (%s) toasts', async (code, message, text) => {
      const { actions } = await open();
      fixture.sim.handle('RoomWhiteboardControllerApi', 'startWhiteboardShare', () =>
        simStatus(code, message),
      );
      await run(() => actions()._onWhiteBoard());
      expect(toasts).toEqual([text]);
    });

    it('opens at connect when the window mode is the whiteboard', async () => {
      const options = new VelMeetingOptions({ noVideo: true, noReadPhoneState: true, defaultWindowMode: 2 });
      const { page } = await open({ options });
      // openWhiteboardAtStart does not wait for the share it starts, so one more turn lets the
      // start be answered before the check.
      await run(() => undefined);
      expect(page().whiteBoardShareListenable.value).toBe(true);
    });
  });

  describe('cloud recording', () => {
    // textContent is compared as it stands, so the double space in the second text must match the
    // localized string exactly.
    it.each([
      [
        true,
        'After the recording starts, all participants will be informed and the meeting audio, video and shared screen view will be recorded to the cloud',
      ],
      [
        false,
        'After the recording starts,  the meeting audio, video and shared screen view will be recorded to the cloud',
      ],
    ])('showCloudRecordingUI %s: the start dialog says so', async (showUi, text) => {
      const options = new VelMeetingOptions({
        noVideo: true,
        noReadPhoneState: true,
        showCloudRecordingUI: showUi,
      });
      const { actions } = await open({ role: 'host', options, room: {} });
      await run(() => actions()._onCloudRecord());
      expect(dialogTitled('Are you sure you want to start a cloud recording?')?.textContent).toContain(text);
    });

    it('OK starts it: notStarted, starting, started; the tip reads "Recording"; its tap asks to end it', async () => {
      const { page, actions } = await open({ role: 'host', room: {} });
      const seen: _CloudRecordState[] = [];
      // Subscribing does not report the current value: the first entry expected below is
      // "starting", not "notStarted".
      page().cloudRecordStateListenable.subscribe(() => seen.push(page().cloudRecordStateListenable.value));
      await run(() => actions()._onCloudRecord());
      // A second press while the dialog is open is refused by the _confirming set, so there is
      // still one dialog and one pending start.
      await run(() => actions()._onCloudRecord());
      expect(dialogs()).toHaveLength(1);
      await press('Are you sure', 'dialog-accept');
      // "starting" is set after the network check and before the native call. The final value is
      // then read from room.isCloudRecording, not assumed from the answer.
      expect(seen[0]).toBe('starting');
      expect(page().cloudRecordStateListenable.value).toBe('started');
      expect(dom.getByTestId('meeting-record-tip').textContent).toBe('Recording');
      await run(() => dom.getByTestId('meeting-record-tip').click());
      expect(dialogTitled('End Cloud Recording')?.textContent).toContain(
        "Go to 'Historical Meeting - Meeting Details' to check recorded files after meeting.",
      );
      // stopCloudRecord sets no state itself, so the "notStarted" below has to reach the page
      // through the room's own report.
      await press('End Cloud Recording', 'dialog-accept');
      expect(page().cloudRecordStateListenable.value).toBe('notStarted');
      expect(dom.queryByTestId('meeting-record-tip')).toBeNull();
    });

    it('offline: the network text, no request and the tip unchanged', async () => {
      const { calls, page, actions } = await open({ role: 'host', room: {} });
      // The network is asked only after OK, so the dialog still appears offline. The check comes
      // before "starting" is set, which is why the tip never changes.
      vi.spyOn(ConnectivityManager.instance, 'isConnected').mockResolvedValue(false);
      await run(() => actions()._onCloudRecord());
      await press('Are you sure', 'dialog-accept');
      expect(toasts).toEqual(['Network abnormality, please check your network']);
      expect(calls('startCloudRecord')).toHaveLength(0);
      expect(page().cloudRecordStateListenable.value).toBe('notStarted');
    });

    it('a start that fails on the native side toasts and leaves the state notStarted', async () => {
      const { page, actions } = await open({ role: 'host', room: {} });
      // Whether the native call throws or answers with a failure code, settle hands back a result,
      // so the state is still recomputed and doesn't stay at "starting".
      fixture.sim.injectFault('RoomContextApi', 'startCloudRecord', { kind: 'error', code: '1099' }, 1);
      await run(() => actions()._onCloudRecord());
      await press('Are you sure', 'dialog-accept');
      expect(toasts).toEqual(['Failed to start recording']);
      expect(page().cloudRecordStateListenable.value).toBe('notStarted');
    });
  });
});
