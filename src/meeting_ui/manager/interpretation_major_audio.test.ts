/*
 * Checks how the interpretation controller drives the playback volume of the main room while a
 * listen language is on. A fake room answers each RTC call with an already settled promise and
 * logs accepted volumes as channel and volume pairs. A shared setup brings a controller to the
 * point where the main room plays behind the language channel, then empties that log. From there
 * each test feeds in volume reports, fires timers one at a time and compares the log. Fake timers
 * have to be on before a controller is built, or its waits would run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { VelInterpretationConfig } from '../../meeting_core/config/sdk_config_models';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelMemberVolumeInfo } from '../../types/rtc_models';
import { _InterpretationController } from './interpretation_controller';

/**
 * Serves as both the room's uuid and the channel name under which the main room's volumes are
 * logged, so the two must stay equal.
 */
const MAIN = 'room-1';
/**
 * The only interpreter is ivy, who covers both languages, so the tests can switch from en to fr.
 * The local user "me" is not listed and therefore acts as a plain listener.
 */
const PROPERTY = JSON.stringify({
  interpreters: { ivy: ['en', 'fr'] },
  channelNames: { en: 'ch-en', fr: 'ch-fr' },
  started: true,
});

/**
 * A room whose RTC layer answers at once and records every playback
 * volume; with fake timers the only timed events are the controller's own.
 */
function fakeRoom(init: { failVolumes?: () => boolean } = {}) {
  const volumes: Array<[string, number]> = [];
  const ok = () => Promise.resolve(VelResult.success());
  const rtcController = {
    adjustPlaybackSignalVolume: vi.fn((volume: number, channel: string) => {
      // Asked on every call, so a test can let the setup succeed and start refusing later. A
      // refused volume is not logged.
      if (init.failVolumes?.()) return Promise.resolve(VelResult.failure(30001, 'refused'));
      volumes.push([channel, volume]);
      return ok();
    }),
    joinRtcChannel: vi.fn(ok),
    leaveRtcChannel: vi.fn(ok),
    enableAudioVolumeIndication: vi.fn(ok),
    enableLocalAudio: vi.fn(ok),
    enableMediaPub: vi.fn(ok),
  };
  const room = {
    roomUuid: MAIN,
    localUuid: 'me',
    localMember: { uuid: 'me', isAudioOn: false },
    roomProperties: new Map([['interpretation', PROPERTY]]),
    getMember: (uuid: string) => (uuid === 'ivy' ? { uuid, isInRtcChannel: true } : null),
    addEventCallback: () => {},
    removeEventCallback: () => {},
    rtcController,
  };
  // The cast hides missing members from the type checker: if the controller starts to use another
  // part of the room, these tests fail at run time, not at compile time.
  return { room: room as unknown as VelRoomContext, rtcController, volumes };
}

/**
 * Promise callbacks run without the fake clock moving, so five turns let a short chain of awaits
 * settle. A longer chain in the controller would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** One timer at a time, with the replies it caused. */
async function step(): Promise<void> {
  // Does nothing when no timer is pending, so a test may take more steps than there are timers.
  vi.advanceTimersToNextTimer();
  await flush();
}

const mainVolumes = (volumes: Array<[string, number]>) =>
  volumes.filter(([channel]) => channel === MAIN).map(([, volume]) => volume);

const silence = (c: _InterpretationController, channel = 'ch-en') =>
  c.handleRtcRemoteAudioVolumeIndication(channel, [], 0);
const sound = (c: _InterpretationController, channel = 'ch-en') =>
  c.handleRtcRemoteAudioVolumeIndication(channel, [new VelMemberVolumeInfo('ivy', 40)], 40);

/**
 * Returns with the language set, the background sound on and an empty log. The base is the main
 * room volume from which a rise starts.
 */
async function listening(base = 20, init: { failVolumes?: () => boolean } = {}) {
  const fake = fakeRoom(init);
  const config = new VelInterpretationConfig(true, 10, false, 20, base);
  const controller = new _InterpretationController(fake.room, config);
  await flush();
  expect((await controller.setListenLanguage('en')).code).toBe(0);
  // The call is not awaited here, so the flush lets its volume request finish before the flag is
  // checked.
  controller.enableMajorAudioInBackground(true);
  await flush();
  expect(controller.isMajorAudioInBackground).toBe(true);
  // Emptied in place because the fake room keeps pushing to this same array; a new array would
  // stay empty.
  fake.volumes.length = 0;
  return { ...fake, controller };
}

describe('the original sound behind the listen language', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('rises from 20 in steps of 4 after 6 s of silence and drops back with the first sound', async () => {
    const { controller, volumes } = await listening(20);
    silence(controller);
    // A repeated silence report must not start a second timer, which would use up one of the steps
    // counted below.
    silence(controller);
    await step(); // the 6 s silence timer
    expect(volumes).toEqual([]);
    for (let i = 0; i < 20; i++) await step();
    // The rise covers 100 - 20 = 80 in twenty ticks, so 4 each: 24 at i = 0 and 100 at i = 19.
    expect(mainVolumes(volumes)).toEqual(Array.from({ length: 20 }, (_, i) => 24 + 4 * i));
    expect(vi.getTimerCount()).toBe(0);
    // Silence again at full volume starts nothing: the fired timer stays until a sound clears it.
    silence(controller);
    expect(vi.getTimerCount()).toBe(0);
    sound(controller);
    await flush();
    expect(mainVolumes(volumes).at(-1)).toBe(20);
    expect(controller.majorAudioVolume).toBe(20);
  });

  it('sends twenty volumes of 100 from a base of 100, and truncates uneven steps', async () => {
    const full = await listening(100);
    silence(full.controller);
    // One step for the silence timer and twenty for the ticks. From a base of 100 the increment is
    // 0, yet each tick still sends its volume.
    for (let i = 0; i < 21; i++) await step();
    expect(mainVolumes(full.volumes)).toEqual(Array(20).fill(100));

    const uneven = await listening(33);
    silence(uneven.controller);
    for (let i = 0; i < 21; i++) await step();
    const sent = mainVolumes(uneven.volumes);
    // The increment is 67 / 20 = 3.35, giving 36.35, 39.7 and 43.05. Only the sent value is
    // truncated; adding to the truncated value would give 42 third.
    expect(sent.slice(0, 3)).toEqual([36, 39, 43]);
    expect(sent.at(-1)).toBe(100);
    expect(sent.every(Number.isInteger)).toBe(true);
  });

  it('counts listed speakers with a total volume of 0 as silence, and ignores other channels', async () => {
    const { controller, volumes } = await listening(20);
    controller.handleRtcRemoteAudioVolumeIndication('ch-en', [new VelMemberVolumeInfo('ivy', 0)], 0);
    expect(vi.getTimerCount()).toBe(1);
    // Clears the timer just started, so the count of 0 below can only come from the ignored
    // reports.
    controller.cancelNoSoundCheckTimer();
    silence(controller, 'ch-fr');
    controller.handleRtcRemoteAudioVolumeIndication(null, [], 0);
    silence(controller, MAIN);
    expect(vi.getTimerCount()).toBe(0);
    expect(volumes).toEqual([]);
  });

  it.each([
    [
      'moving the slider clears the base: the next sound stops the rise without restoring',
      async (c: _InterpretationController) => {
        // The rise stands at 28 here. The slider sends 50, and the sound that follows must not add
        // a 20 to the log.
        await c.adjustMajorAudioVolume(50);
        sound(c);
      },
      [50],
    ],
    [
      'muting sends 0 and the remaining ticks change nothing',
      async (c: _InterpretationController) => void (await c.muteMajorAudio(true)),
      [0],
    ],
    [
      'switching language stops the rise where it was',
      async (c: _InterpretationController) => void (await c.setListenLanguage('fr')),
      [],
    ],
  ])('during a recovery, %s', async (_name, act, expected) => {
    const { controller, volumes } = await listening(20);
    silence(controller);
    await step();
    await step();
    await step();
    // The first step fired the silence timer and sent nothing; the other two were ticks.
    expect(mainVolumes(volumes)).toEqual([24, 28]);
    volumes.length = 0;
    await act(controller);
    for (let i = 0; i < 5; i++) await step();
    await flush();
    expect(mainVolumes(volumes)).toEqual(expected);
  });

  it('after a change of language the next sound in the new channel restores the base', async () => {
    const { controller, volumes } = await listening(20);
    silence(controller);
    await step();
    await step();
    // One tick has run, so the main room is left at 24 while the base is still 20.
    await controller.setListenLanguage('fr');
    // The base stays set: only the slider clears it.
    expect(controller._recoverBaseVolume).toBe(20);
    volumes.length = 0;
    sound(controller, 'ch-fr');
    await flush();
    expect(mainVolumes(volumes)).toEqual([20]);
  });

  it('enabling the background while muted keeps the main channel at 0 but sets the flag', async () => {
    const fake = fakeRoom();
    const controller = new _InterpretationController(fake.room, new VelInterpretationConfig());
    await flush();
    await controller.setListenLanguage('en');
    await controller.muteMajorAudio(true);
    fake.volumes.length = 0;
    let notices = 0;
    controller.subscribe(() => (notices += 1));
    controller.enableMajorAudioInBackground(true);
    await flush();
    expect([controller.isMajorAudioInBackground, controller.isMajorAudioMute, notices]).toEqual([
      true,
      true,
      1,
    ]);
    // The request is still sent, but with 0 in place of the stored volume, so unmuting stays the
    // only way to hear the main room.
    expect(fake.volumes).toEqual([[MAIN, 0]]);
    // Asking for the state already in force must not notify again.
    controller.enableMajorAudioInBackground(true);
    await flush();
    expect(notices).toBe(1);
  });

  it('a failed volume call changes no field and notifies nobody', async () => {
    // Stays false through the setup, which needs its own volume calls to succeed.
    let failing = false;
    const { controller } = await listening(20, { failVolumes: () => failing });
    let notices = 0;
    controller.subscribe(() => (notices += 1));
    failing = true;
    expect((await controller.muteMajorAudio(true)).code).toBe(30001);
    expect((await controller.adjustMajorAudioVolume(70)).code).toBe(30001);
    controller.enableMajorAudioInBackground(false);
    await flush();
    expect([
      controller.isMajorAudioMute,
      controller.majorAudioVolume,
      controller.isMajorAudioInBackground,
    ]).toEqual([false, 20, true]);
    expect(notices).toBe(0);
  });

  it('stops its timers on dispose and sends nothing afterwards', async () => {
    const { controller, rtcController } = await listening(20);
    silence(controller);
    await step();
    await step();
    // Counts calls on every channel, refused ones included, which the volume log would leave out.
    const calls = rtcController.adjustPlaybackSignalVolume.mock.calls.length;
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Each call that could send a volume or start a timer is tried once after dispose.
    await controller.muteMajorAudio(true);
    await controller.adjustMajorAudioVolume(80);
    controller.enableMajorAudioInBackground(false);
    silence(controller);
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    expect(rtcController.adjustPlaybackSignalVolume.mock.calls.length).toBe(calls);
  });
});
