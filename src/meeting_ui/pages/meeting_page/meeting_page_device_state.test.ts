import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginFixture, settle } from '../../../../sim/meeting_plugin/test_fixture';
import type { MeetingPluginStandIn } from '../../../../sim/meeting_plugin/meeting_plugin_stand_in';
import { VelResult } from '../../../common/api_result';
import { ObservableValue, StreamController } from '../../../common/streamx';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import type { VelAudioDeviceChange } from '../../../meeting_plugin/audio/audio_service';
import { Rational } from '../../../meeting_plugin/floating/floating';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import {
  InMemoryPreferredOrientations,
  setPreferredOrientations,
} from '../../../platform/preferred_orientations';
import { VelAudioOutputDevice } from '../../../types/rtc_models';
import { MeetingCore } from '../../meeting_core';
import {
  frameAspectRatio,
  MeetingPageDeviceState,
  PHONE_STATE_TASK_KEY,
  pipRational,
  pipSourceRect,
} from './meeting_page_device_state';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';

/**
 * The faked meeting calls that use this succeed at once, so the tests follow the success path.
 */
const ok = () => Promise.resolve(VelResult.success<void>());

/** A page reduced to what the device state reads, with the calls it makes recorded. */
function fakePage() {
  const calls: string[] = [];
  // Answers to any method name, so the controller needs no list of methods and an unexpected call
  // still shows up in `calls`.
  const rtc = new Proxy(
    {},
    {
      get: (_target, name: string) => (value?: unknown) => {
        // Compares with undefined and not by truthiness, so a volume of 0 is written as
        // 'adjustPlaybackSignalVolume(0)'. Only the first argument is recorded.
        calls.push(value === undefined ? name : `${name}(${String(value)})`);
        return ok();
      },
    },
  );
  // The page's `localMember` and `getMember('me')` are this object, while
  // `roomContext.localMember` is a copy made when the page is built. A test that changes a flag
  // later has to set it on both if both are read.
  const local = { uuid: 'me', isVideoOn: true, isSharingScreen: false, attachments: new Map() };
  const uiState = { isMinimized: false };
  const audioChanges = StreamController.broadcast<VelAudioDeviceChange>();
  const page = {
    mounted: true,
    _isDisposed: false,
    _isAudioSharing: false,
    _isVideoInvited: false,
    _isCloudRecordDialogOwed: false,
    _closeAudioDevicePicker: null as (() => boolean) | null,
    uiState,
    // Reads the same object the device state can write through `uiState`, so the two cannot
    // disagree. `minimizedListenable` is separate and has to be updated on its own.
    get isMinimized() {
      return uiState.isMinimized;
    },
    minimizedListenable: new ObservableValue(false),
    arguments: { options: { restorePreferredOrientations: ['portraitUp'], audioProfile: null } },
    checkMeetingEnd: vi.fn(),
    showCloudRecordingStateChangeDialog: vi.fn(),
    setState: vi.fn(),
    requestAndroidBluetoothPermission: vi.fn(() => Promise.resolve(true)),
    audioDeviceChangedStream: audioChanges.stream,
    localMember: local,
    meetingContext: { canUnmuteMyVideo: true, updateMyPhoneState: vi.fn(ok) },
    gallery: { _bigViewUserId: null as string | null, resetScreenShareZoom: vi.fn() },
    context: { environment: { screen: { current: { width: 375, height: 812 } } } },
    roomContext: {
      localUuid: 'me',
      localMember: {
        ...local,
        addAttachment: vi.fn(),
        getAttachment: () => undefined,
        properties: new Map(),
      },
      screenShareMember: null as { uuid: string } | null,
      remoteMembers: [] as { uuid: string; isVideoOn: boolean }[],
      getMember: (uuid: string) => (uuid === 'me' ? local : null),
      rtcController: rtc,
      annotationController: { lockCameraWithContent: vi.fn(ok) },
    },
  };
  const tasks: { key: unknown; label: string }[] = [];
  const device = new MeetingPageDeviceState({
    page: page as unknown as MeetingBusinessUiState,
    subscriptions: [],
    networkTasks: {
      // There is no queue or retry here: the action runs at once, and its key and label are kept
      // for the assertions.
      execute: (key: unknown, action: () => unknown, label: string) => {
        tasks.push({ key, label });
        return Promise.resolve(action()).then(() => null);
      },
    } as never,
    logger: new Quogger('test', MEETING_UI_MODULE),
    // Goes into the same list as the room calls, which lets a test prove that the callback comes
    // before the volume changes.
    onPhoneCallStarted: () => calls.push('onPhoneCallStarted'),
    handleAINSEnable: (enable) => calls.push(`AINS(${enable})`),
  });
  return { page, device, calls, tasks, audioChanges };
}

describe('the picture-in-picture geometry', () => {
  it.each([
    [640, 360, 1.7777777777777777],
    [360, 640, 0.5625],
    [576, 1024, 0.5625],
  ])('a %dx%d frame has the ratio %d', (width, height, ratio) => {
    // Exact equality works because the expected values are the very doubles the division gives:
    // 360 / 640 and 576 / 1024 are both 0.5625.
    expect(frameAspectRatio(width, height)).toBe(ratio);
  });

  // Sizes are scaled by 3 before fitting. Portrait 9:16: 375 * 3 = 1125 wide, 1125 * 16 / 9 = 2000
  // high, and (2436 - 2000) / 2 = 218 from the top. Portrait 16:9: the height 632.8125 becomes
  // 632, and (2436 - 632) / 2 = 902. Landscape 16:9 would need 1370 of the 1125 available, so it
  // is cut and starts at 0.
  it.each([
    [
      'portrait 9:16',
      { width: 375, height: 812 },
      new Rational(9, 16),
      { left: 0, top: 218, width: 1125, height: 2000 },
    ],
    [
      'portrait 16:9',
      { width: 375, height: 812 },
      new Rational(16, 9),
      { left: 0, top: 902, width: 1125, height: 632 },
    ],
    // The height the width asks for (2400) is taller than the screen: cut to it, top at 0.
    [
      'landscape 9:16',
      { width: 812, height: 375 },
      new Rational(9, 16),
      { left: 0, top: 0, width: 2436, height: 1125 },
    ],
    [
      'landscape 16:9',
      { width: 812, height: 375 },
      new Rational(16, 9),
      { left: 0, top: 0, width: 2436, height: 1125 },
    ],
  ])('the source rectangle stays on the screen (%s)', (_name, screen, ratio, rect) => {
    const got = pipSourceRect(screen, 3, ratio);
    expect(got).toEqual(rect);
    // The lower edge is checked in scaled units as well: in the first row 218 + 2000 = 2218 stays
    // within 2436.
    expect(got.top + got.height).toBeLessThanOrEqual(screen.height * 3);
  });

  it('asks for 16:9 above 1 and 9:16 otherwise', () => {
    // The ratio 1 is the boundary value and falls on the portrait side. The text form is compared,
    // which also shows that numerator and denominator are not swapped.
    expect([pipRational(1.7777777777777777), pipRational(0.5625), pipRational(1)].map(String)).toEqual([
      'Rational(numerator: 16, denominator: 9)',
      'Rational(numerator: 9, denominator: 16)',
      'Rational(numerator: 9, denominator: 16)',
    ]);
  });
});

describe('the device state of the in-meeting page', () => {
  let native: MeetingPluginStandIn;
  let orientations: InMemoryPreferredOrientations;

  beforeEach(() => {
    ({ native } = pluginFixture());
    orientations = new InMemoryPreferredOrientations();
    setPreferredOrientations(orientations);
    // The meeting core is one shared instance, so state left by an earlier test would otherwise
    // carry over.
    MeetingCore.resetForTesting();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // One test below switches to fake timers; without this, the tests after it would wait on a
    // clock that nobody advances.
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Takes the in-memory orientations out again, so nothing after the test writes into its
    // request list.
    setPreferredOrientations(null);
    native.dispose();
  });

  it('minimising restores the options orientations, the return allows all, and each replays the end and owed dialog', () => {
    const { page, device } = fakePage();
    page._isCloudRecordDialogOwed = true;
    device.minimizeStateChanged(true);
    expect([page.isMinimized, page.minimizedListenable.value]).toEqual([true, true]);
    device.minimizeStateChanged(false);
    // An empty list is the request that allows every orientation, and it comes second, on the
    // return.
    expect(orientations.requests).toEqual([['portraitUp'], []]);
    expect(page.checkMeetingEnd.mock.calls).toEqual([[true], [false]]);
    // The faked dialog does not clear the owed flag, so it is called once for each of the two
    // changes.
    expect(page.showCloudRecordingStateChangeDialog).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the window still shows', true, []],
    ['the window was closed', false, [3]],
  ])('coming back from picture-in-picture when %s', async (_name, inPip, statuses) => {
    const { page, device } = fakePage();
    const notify = vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation(() => undefined);
    device.minimizeStateChanged(true);
    // The native side is set before the resume, because the device state asks it then whether the
    // window still shows.
    native.device.inPip = inPip;
    device.onAppLifecycleState(AppLifecycleState.resumed);
    await settle();
    expect(notify.mock.calls.map(([event]) => event.status)).toEqual(statuses);
    // Only a closed window ends the minimised state; while it still shows, the page stays
    // minimised and reports nothing.
    expect(page.isMinimized).toBe(inPip);
    // A pause is not a return.
    device.minimizeStateChanged(true);
    // With the window closed, a resume would add a status. The unchanged list therefore proves
    // that the pause itself is ignored.
    native.device.inPip = false;
    device.onAppLifecycleState(AppLifecycleState.paused);
    await settle();
    expect(notify.mock.calls.map(([event]) => event.status)).toEqual(statuses);
  });

  it('the frame ratios feed the window: the sharer first, else the big view while its video shows', async () => {
    const { page, device } = fakePage();
    // Nobody shares yet and my video is on, so my frames in the big view decide the ratio: 640 /
    // 360.
    page.gallery._bigViewUserId = 'me';
    device.onFrameResolutionChanged('me', 640, 360, 0);
    await settle();
    expect(device._pipAspectRatio).toBe(1.7777777777777777);
    // The big view still belongs to 'me'; the ratio changes because a sharer comes before it.
    page.roomContext.screenShareMember = { uuid: 'bob' };
    device.onFrameResolutionChanged('bob', 360, 640, 0);
    // The same size again: it must not reset the zoom a second time, but it does make the second
    // camera-lock call.
    device.onFrameResolutionChanged('bob', 360, 640, 0);
    await settle();
    expect(device._pipAspectRatio).toBe(0.5625);
    // Only a new share size resets the zoom; each asks the board to follow the content.
    expect(page.gallery.resetScreenShareZoom).toHaveBeenCalledTimes(1);
    expect(page.roomContext.annotationController.lockCameraWithContent).toHaveBeenCalledTimes(2);
    // Minimised, the window takes the ratio.
    device.minimizeStateChanged(true);
    await device.updatePIPAspectRatio();
    // Takes the latest call, since minimising may already have sent parameters. The sharer's
    // 0.5625 is not above 1, hence 9 and 16.
    const params = native.callsOf('updatePIPParams').at(-1)!.arguments as Map<string, unknown>;
    expect([params.get('numerator'), params.get('denominator')]).toEqual([9, 16]);
  });

  it('phone-state values take effect a second later, in order, and the property writes share one key', async () => {
    // Has to come before the handler is set up, so that the one-second delays are created on the
    // fake clock.
    vi.useFakeTimers();
    const { page, device, calls, tasks } = fakePage();
    // Sharing is set on both member objects, because the one in the room context is a copy.
    page.localMember.isSharingScreen = true;
    page.roomContext.localMember.isSharingScreen = true;
    page._isAudioSharing = true;
    const values = StreamController.broadcast<boolean>();
    const service = VelMeetingPlugin.instance.phoneStateService;
    vi.spyOn(service, 'start').mockImplementation(() => undefined);
    // The getter must be replaced before `handlePhoneStateChangeEvent` subscribes, or the handler
    // would listen to the real service's stream.
    vi.spyOn(service, 'inCallStateChanged', 'get').mockReturnValue(values.stream);
    device.handlePhoneStateChangeEvent();
    values.add(true);
    values.add(false);
    await Promise.resolve();
    expect(calls).toEqual([]);
    // Each value has its own timer; the second does not replace the first, so a short call is
    // still handled as a start and an end.
    expect(vi.getTimerCount()).toBe(2);
    // Both timers fall due at the same moment, so this single step runs both. The list then shows
    // the whole reaction to `true` before that to `false`.
    await vi.advanceTimersToNextTimerAsync();
    expect(calls).toEqual([
      'onPhoneCallStarted',
      'adjustPlaybackSignalVolume(0)',
      'adjustRecordingSignalVolume(0)',
      'pauseLocalVideoCapture',
      'adjustPlaybackSignalVolume(100)',
      'adjustRecordingSignalVolume(100)',
      'resumeLocalVideoCapture',
    ]);
    // Both writes carry the same key although their labels differ, so the task executor can treat
    // them as one kind of task.
    expect(tasks).toEqual([
      { key: PHONE_STATE_TASK_KEY, label: 'UpdateMyPhoneState(true)' },
      { key: PHONE_STATE_TASK_KEY, label: 'UpdateMyPhoneState(false)' },
    ]);
    expect(page.meetingContext.updateMyPhoneState.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['camera on, allowed', true, true, false, ['muteMyVideo', 'unmuteMyVideo']],
    ['camera on, no longer allowed', true, false, false, ['muteMyVideo']],
    ['camera on, not allowed but asked by the host', true, false, true, ['muteMyVideo', 'unmuteMyVideo']],
    ['camera off', false, true, false, []],
  ])('background and foreground with the %s', async (_name, videoOn, canUnmute, invited, expected) => {
    const { page, device, calls } = fakePage();
    page.localMember.isVideoOn = videoOn;
    page.meetingContext.canUnmuteMyVideo = canUnmute;
    page._isVideoInvited = invited;
    // The handler has to be listening before the background events are sent.
    device.handleAppLifecycleChangeEvent();
    await settle();
    native.appLifecycle.send(new Map([['isInBackground', true]]));
    await settle();
    native.appLifecycle.send(new Map([['isInBackground', false]]));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('going to the background offline waits, and does nothing when the app came back meanwhile', async () => {
    const { device, calls } = fakePage();
    // The promise below runs its function at once, so `online` is set before use; the `!` is there
    // because the type checker cannot see that.
    let online!: () => void;
    vi.spyOn(ConnectivityManager.instance, 'awaitUntilConnected').mockReturnValue(
      new Promise<void>((resolve) => (online = resolve)),
    );
    device.handleAppLifecycleChangeEvent();
    await settle();
    native.appLifecycle.send(new Map([['isInBackground', true]]));
    await settle();
    // The return comes while the background step still waits for the network, which makes that
    // step out of date.
    native.appLifecycle.send(new Map([['isInBackground', false]]));
    await settle();
    online();
    await settle();
    // Neither call may appear: a late mute would turn off the camera of someone already back, and
    // without a mute there is nothing to undo.
    expect(calls).toEqual([]);
  });

  it('a Bluetooth headset that arrives asks the permission; a newer device event cancels the switch', async () => {
    const { page, device, audioChanges } = fakePage();
    const audio = VelMeetingPlugin.instance.audioService;
    const restart = vi.spyOn(audio, 'restartBluetooth').mockResolvedValue();
    const select = vi.spyOn(audio, 'selectAudioDevice').mockResolvedValue();
    // Keeps the open permission questions in the order they were asked, so the test chooses when
    // each is answered.
    const answers: Array<(granted: boolean) => void> = [];
    page.requestAndroidBluetoothPermission.mockImplementation(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    device._setupAudioDeviceState();
    const event = (selected: VelAudioOutputDevice, devices: VelAudioOutputDevice[]) =>
      audioChanges.add({ selected, availableDevices: new Set(devices), hasExternalMic: false });
    const { kSpeakerPhone: speaker, kEarpiece: earpiece, kBluetoothHeadset: bt } = VelAudioOutputDevice;

    event(speaker, [speaker, earpiece, bt]);
    await settle();
    // The headset was already in the previous list, so this is no new arrival and asks nothing. It
    // still counts as a newer event, which makes the first question's answer outdated.
    event(speaker, [speaker, earpiece, bt, VelAudioOutputDevice.kWiredHeadset]);
    await settle();
    // Granted, but too late: the switch belonged to the earlier event and must not happen.
    answers[0]!(true);
    await settle();
    expect(restart).not.toHaveBeenCalled();

    // The headset goes: an open picker closes; it comes back and the answer arrives in time.
    const close = vi.fn(() => true);
    page._closeAudioDevicePicker = close;
    event(speaker, [speaker, earpiece]);
    await settle();
    expect(close).toHaveBeenCalled();
    // The headset was absent from the event before, so it counts as arriving again and a second
    // question is asked.
    event(speaker, [speaker, earpiece, bt]);
    await settle();
    answers[1]!(true);
    await settle();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(bt);
    // Four events led to two questions, one for each time the headset went from absent to present.
    expect(answers).toHaveLength(2);
  });

  it('the audio profile comes from the options, else from the role, and noise suppression follows', async () => {
    const { page, device, calls } = fakePage();
    const set = vi.spyOn(VelMeetingPlugin.instance.audioService, 'setAudioProfile').mockResolvedValue();
    (page.arguments.options as { audioProfile: unknown }).audioProfile = {
      profile: 2,
      scenario: 1,
      enableAINS: false,
    };
    await device.setupAudioProfile();
    // A profile of -1 counts as none given by the options. This run must not pass it on, so the
    // recorded calls stay at [[2, 1]] from the first run.
    (page.arguments.options as { audioProfile: unknown }).audioProfile = {
      profile: -1,
      scenario: 1,
      enableAINS: null,
    };
    await device.setupAudioProfile();
    expect(set.mock.calls).toEqual([[2, 1]]);
    // Only the first entry is checked: the explicit `false` of the first run reaches the noise
    // suppression callback unchanged.
    expect(calls[0]).toBe('AINS(false)');
  });
});
