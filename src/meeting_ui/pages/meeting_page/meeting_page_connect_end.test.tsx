// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { MessageChannelRepository } from '../../../meeting_core/repository/message_channel_repository';
import { type VelPermissionStatus } from '../../../platform/runtime_permissions';
import { VelRoomKit } from '../../../roomkit/api/roomkit';
import { VelMeetingOptions } from '../../option/meeting_options';
import { InMeetingService } from '../../state/in_meeting_service';
import { MeetingBusinessUiState } from './meeting_page_layout_state';
import { getPreferredOrientations } from '../../../platform/preferred_orientations';
import { meetingPageHarness, meetingPageStandIns } from './meeting_page_test_harness';

// Runs at module level, before the harness below is made and before any test of the file starts.
meetingPageStandIns();

/**
 * One harness serves every test here. `reports` is taken out of it once, so all assertions read
 * the same array; since separate tests each expect an exact list starting with '2:-1', it has to
 * be empty again when a test begins.
 */
const harness = meetingPageHarness({ turns: 4 });
const { run, reports, dialogWith } = harness;
const pressIn = harness.press;

/** Opens the meeting route with these options. */
const open = (options = new VelMeetingOptions({ noVideo: true, noReadPhoneState: true })) =>
  harness.open({ options });

describe('own media at connect', () => {
  // Takes the getter rather than a page, so the mute value is read at the moment of the assertion
  // and not when the page was opened.
  const muted = (page: () => MeetingBusinessUiState) => page().arguments.audioMuteListenable.value;

  // The columns are the status before the meeting opens, the button pressed in the page's own
  // explanation, the answer the system would give, and whether the microphone ends up open. In the
  // second row the system would grant, yet the microphone stays muted, because cancelling the
  // explanation means the system is not asked.
  it.each<[string, VelPermissionStatus, 'none' | 'cancel' | 'accept', VelPermissionStatus, boolean]>([
    ['granted already', 'granted', 'none', 'granted', true],
    ['refused in the explanation', 'denied', 'cancel', 'granted', false],
    ['granted on request', 'denied', 'accept', 'granted', true],
    ['refused on request', 'denied', 'accept', 'denied', false],
  ])('the microphone %s', async (_name, status, press, answer, opened) => {
    // Status and answer must be set before `open`, because the page connects during that call and
    // decides there whether to ask.
    harness.permissions.setStatus('microphone', status);
    harness.permissions.answerWith('microphone', answer);
    const { page } = await open();
    expect(page().hasConnectedListenable.value).toBe(true);
    // The page connected during `open`: its question, if any, is on screen now.
    if (press === 'none') expect(dialogWith('Microphone')).toBeUndefined();
    else await pressIn('Microphone', press === 'accept' ? 'permission-accept' : 'permission-cancel');
    // Lets the work that follows the answer finish before the mute value is read.
    await run();
    expect(muted(page)).toBe(!opened);
    // A request reaches the system only through the accept button: an already granted microphone
    // and a cancelled explanation both leave the list empty.
    expect(harness.permissions.requests).toEqual(press === 'accept' ? ['microphone'] : []);
  });

  // Both permissions start as denied, so both questions are due, and the test shows they come one
  // after the other. Cancelling the first still leads to the second.
  it('asks for the camera only once the microphone question is answered', async () => {
    harness.permissions.setStatus('microphone', 'denied');
    harness.permissions.setStatus('camera', 'denied');
    const { page } = await open(new VelMeetingOptions({ noVideo: false, noReadPhoneState: true }));
    expect(dialogWith('Microphone')).toBeDefined();
    expect(dialogWith('Camera')).toBeUndefined();
    await pressIn('Microphone', 'permission-cancel');
    expect(dialogWith('Camera')).toBeDefined();
    await pressIn('Camera', 'permission-accept');
    // The cancelled microphone question made no request, which leaves the camera as the only
    // entry.
    expect(harness.permissions.requests).toEqual(['camera']);
    expect(page().arguments.videoMuteListenable.value).toBe(true);
  });
});

describe('an end while minimised is replayed on return', () => {
  const minimise = (page: () => MeetingBusinessUiState, on: boolean) => {
    // Writes the flag past its declared type and without running the page's own minimise handling.
    // That is why the tests call `checkMeetingEnd` themselves after changing it.
    (page().meetingUIState as { isMinimized: boolean }).isMinimized = on;
  };

  it.each([
    ['removed', 'kickOut', 'Removed from the meeting'],
    ['the network lost', 'endOfRtc', 'Network abnormality'],
  ])('%s: no dialog while minimised, the dialog after return', async (_name, reason, title) => {
    const { page, room } = await open();
    minimise(page, true);
    // The end arrives while the flag is set, so the page has to keep it for later instead of
    // showing it.
    await run(() => room.endForLocal(reason));
    expect(dialogWith(title)).toBeUndefined();
    // Still minimised: a change to minimised replays nothing.
    await run(() => page().checkMeetingEnd(true));
    expect(dialogWith(title)).toBeUndefined();
    // The flag is cleared before `checkMeetingEnd(false)`, so state and argument agree when the
    // kept end is replayed.
    minimise(page, false);
    await run(() => page().checkMeetingEnd(false));
    expect(dialogWith(title)).toBeDefined();
    // The kept end and its dialog add no status. An end that closes the page adds two more
    // entries, as the last test of this group shows.
    expect(reports).toEqual(['2:-1', '3:-1']);
  });

  it('a lost connection that a rejoin is already handling owes no dialog', async () => {
    const { page } = await open();
    // Both flags are set: the lost connection alone would call for the dialog, and the pending
    // flag holds it back.
    page()._isNetworkDialogPending = true;
    page()._isConnectionLost.value = true;
    await run(() => page().checkMeetingEnd(false));
    expect(dialogWith('Network abnormality')).toBeUndefined();
  });

  it('a kept end with another exit code ends the page with that code and reason', async () => {
    const { page, router } = await open();
    // Sets up the kept end by hand: the kicked flag says that one is waiting, and the exit code
    // and reason say how the page must close. No dialog is involved on this path.
    page().isKickedWhileMinimizedListenable.value = true;
    page()._exitCode = 2;
    page()._exitReason = 'Closed by host';
    // Only watches the method; the real one still runs, which the popped route below depends on.
    const cancel = vi.spyOn(page(), '_onCancel');
    await run(() => page().checkMeetingEnd(false));
    expect(cancel).toHaveBeenCalledWith({ exitCode: 2, reason: 'Closed by host' });
    // Frames are driven by hand here, and three of them pass before the route is checked.
    for (let i = 0; i < 3; i++) harness.kit.frame();
    expect(router.isPopped).toBe(true);
    expect(reports).toEqual(['2:-1', '3:-1', '6:2', '0:-1']);
  });
});

describe('the release of the page', () => {
  it('releases in its fixed order, once', async () => {
    const { page, context } = await open();
    const order: string[] = [];
    // Only the page's own listeners count: the managers it disposes remove theirs too.
    const spyOn = <T extends object>(target: T, method: keyof T & string, name: string, own?: unknown) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      vi.spyOn(target as any, method).mockImplementation((...args: unknown[]) => {
        // With `own` given, a call counts only when its first argument is that very object, so the
        // same method called with another listener leaves no entry.
        if (own === undefined || args[0] === own) order.push(name);
        // The replaced method does no real work and returns a resolved promise, so a caller may
        // await it or chain on it.
        return Promise.resolve(undefined);
      });
    const plugin = VelMeetingPlugin.instance;
    spyOn(plugin.volumeController, 'removeListener', 'volume listener');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    spyOn((page() as any)._networkTaskExecutor, 'dispose', 'task queue');
    spyOn(VelRoomKit.instance.messageChannelService, 'removeMessageChannelCallback', 'message callback');
    spyOn(context, 'removeEventCallback', 'room callback', page().roomEventCallback);
    spyOn(context, 'removeRtcStatsCallback', 'stats callback');
    spyOn(page().waitingRoomManager, 'dispose', 'waiting-room manager');
    spyOn(getPreferredOrientations(), 'setPreferredOrientations', 'orientations');
    spyOn(InMeetingService.instance, '_updateLocalHistoryMeeting', 'history');
    spyOn(InMeetingService.instance, 'clearConnectedPage', 'page slots');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (page() as any)._subscriptions.push({ cancel: () => void order.push('subscriptions') });
    spyOn(plugin.getNotificationService(), 'stopForegroundService', 'foreground service');
    spyOn(plugin.audioService, 'stop', 'audio service');
    spyOn(MessageChannelRepository.instance, 'removeMeetingMessageChannelListener', 'session listener');

    // The second call must add nothing: the exact list below would fail on any repeated name.
    page()._dispose();
    page()._dispose();
    expect(order).toEqual([
      'volume listener',
      'task queue',
      'message callback',
      'room callback',
      'stats callback',
      'waiting-room manager',
      'orientations',
      'history',
      'page slots',
      'subscriptions',
      'foreground service',
      'audio service',
      'session listener',
    ]);
    // Several spies sit on shared instances such as `VelMeetingPlugin.instance`, so they are taken
    // off again for whatever runs next.
    vi.restoreAllMocks();
  });
});
