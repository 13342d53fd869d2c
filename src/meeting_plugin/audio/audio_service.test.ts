/*
 * Drives the audio service through a fake native side, in both directions. The command tests read
 * the recorded calls or script a reply, and check the order of arguments, the mapping of device
 * numbers and the rejection of bad types. The stream tests push route payloads through the native
 * audio channel and collect what listeners receive. They call `settle` after subscribing and again
 * after sending, since both take effect asynchronously.
 */
import { collect, pluginFixture, settle } from '../../../sim/meeting_plugin/test_fixture';
import { VelAudioOutputDevice } from '../../types/rtc_models';
import type { VelAudioDeviceChange } from './audio_service';

const { kSpeakerPhone, kWiredHeadset, kEarpiece, kBluetoothHeadset } = VelAudioOutputDevice;

/**
 * Builds a route payload as the native side sends it. An undefined flag leaves its key out
 * altogether, which is how the tests produce a payload without `hasExternalMic`.
 */
function event(selected: unknown, available: unknown, hasExternalMic?: unknown): Map<string, unknown> {
  const payload = new Map<string, unknown>([
    ['selectedAudioDevice', selected],
    ['availableAudioDevices', available],
  ]);
  if (hasExternalMic !== undefined) payload.set('hasExternalMic', hasExternalMic);
  return payload;
}

/**
 * Flattens a change into an array that `toEqual` can compare. The devices are sorted because their
 * order carries no meaning here.
 */
function plain(change: VelAudioDeviceChange) {
  return [change.selected, [...change.availableDevices].sort(), change.hasExternalMic];
}

describe('VelAudioService commands', () => {
  it('sends each command with its module and arguments in order', async () => {
    const { plugin, native } = pluginFixture();
    const audio = plugin.audioService;
    native.device.availableAudioDevices = [0, 3];
    await audio.stop();
    await audio.selectAudioDevice(kBluetoothHeadset);
    await audio.restartBluetooth();
    await audio.setAudioProfile(5, 2);
    expect(native.calls.map((call) => [call.method, [...(call.arguments as Map<string, unknown>)]])).toEqual([
      ['stop', [['module', 'VelAudioService']]],
      [
        'selectAudioDevice',
        [
          ['module', 'VelAudioService'],
          ['device', 3],
        ],
      ],
      ['restartBluetooth', [['module', 'VelAudioService']]],
      [
        'setAudioProfile',
        [
          ['module', 'VelAudioService'],
          ['profile', 5],
          ['scenario', 2],
        ],
      ],
    ]);
  });

  it('turns the device numbers of replies into devices, unknown numbers into the earpiece', async () => {
    const { plugin, native } = pluginFixture();
    // 9 is no known device and becomes the earpiece, which 2 also stands for. Four numbers
    // therefore give three devices, and the earpiece keeps the earlier place of the 9, ahead of
    // Bluetooth.
    native.scriptOnce('VelAudioService', 'enumAudioDevices', { reply: [0, 9, 3, 2] });
    native.scriptOnce('VelAudioService', 'getSelectedAudioDevice', { reply: 1 });
    expect([...(await plugin.audioService.enumAudioDevices())]).toEqual([
      kSpeakerPhone,
      kEarpiece,
      kBluetoothHeadset,
    ]);
    expect(await plugin.audioService.getSelectedAudioDevice()).toBe(kWiredHeadset);
  });

  it.each([
    ['enumAudioDevices', 'a number', 3],
    ['enumAudioDevices', 'a list with a text', [0, '1']],
    ['enumAudioDevices', 'nothing', null],
    ['getSelectedAudioDevice', 'a text', '0'],
    ['getSelectedAudioDevice', 'a real', 1.5],
  ])('fails %s when the reply is %s', async (method, _what, reply) => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelAudioService', method, { reply });
    const audio = plugin.audioService;
    // The promise is left without an await here so that the `rejects` check below receives the
    // failure itself.
    const call = method === 'enumAudioDevices' ? audio.enumAudioDevices() : audio.getSelectedAudioDevice();
    await expect(call).rejects.toThrow(TypeError);
  });

  // The empty call list shows that the check runs before anything reaches the native side; the
  // failure is not a native reply.
  it('refuses a profile that is not an integer before sending', async () => {
    const { plugin, native } = pluginFixture();
    await expect(plugin.audioService.setAudioProfile(1.5, 0)).rejects.toThrow(TypeError);
    expect(native.calls).toEqual([]);
  });
});

describe('VelAudioService device changes', () => {
  it('delivers each distinct route once, reading a missing external-microphone flag as false', async () => {
    const { plugin, native } = pluginFixture();
    const seen = collect(plugin.audioService.audioDeviceChanged);
    // The subscription has to reach the native side before the first event is sent, which the next
    // check confirms.
    await settle();
    expect(native.audio.listening).toBe(true);
    native.audio.send(event(0, [0, 2]));
    native.audio.send(event(0, [2, 0], false)); // same devices in another order
    native.audio.send(event(3, [0, 9, 3], true));
    native.audio.send(event(3, [3, 0, 2], true)); // 9 is the earpiece, so the same again
    await settle();
    expect(seen.events.map(plain)).toEqual([
      [kSpeakerPhone, [kSpeakerPhone, kEarpiece], false],
      [kBluetoothHeadset, [kSpeakerPhone, kEarpiece, kBluetoothHeadset], true],
    ]);
  });

  // Each bad payload sits between good ones and must give one error without ending the stream. It
  // must not reset the comparison with the last good route either: of the three good events the
  // second repeats the first, so two changes arrive.
  it.each([
    ['a missing selected device', new Map([['availableAudioDevices', [0]]])],
    ['a device list that is a number', event(0, 2)],
    ['a flag that is a text', event(0, [0], 'yes')],
    ['a payload that is not a map', [0, [0]]],
  ])('reports %s as an error event and keeps going', async (_name, payload) => {
    const { plugin, native } = pluginFixture();
    const seen = collect(plugin.audioService.audioDeviceChanged);
    await settle();
    native.audio.send(event(0, [0]));
    native.audio.send(payload);
    native.audio.send(event(0, [0])); // still equal to the last good value
    native.audio.send(event(1, [0, 1]));
    await settle();
    expect(seen.errors).toHaveLength(1);
    expect(seen.events.map((change) => change.selected)).toEqual([kSpeakerPhone, kWiredHeadset]);
  });

  it('passes error events of the channel on and listens once for every stream it hands out', async () => {
    const { plugin, native } = pluginFixture();
    const first = collect(plugin.audioService.audioDeviceChanged);
    const second = collect(plugin.audioService.audioDeviceChanged);
    await settle();
    native.audio.sendError('AUDIO', 'route lost');
    native.audio.send(event(2, [2]));
    await settle();
    // Two streams share one native subscription, yet each of them gets both the error and the
    // route that follows it.
    expect(native.audio.listenCount).toBe(1);
    for (const seen of [first, second]) {
      expect(seen.errors).toEqual([expect.objectContaining({ code: 'AUDIO', message: 'route lost' })]);
      expect(seen.events.map((change) => change.selected)).toEqual([kEarpiece]);
    }
  });

  it('keeps only the latest route for a stream not yet listened to, and cancelling leaves the source open', async () => {
    const { plugin, native } = pluginFixture();
    const keepOpen = collect(plugin.audioService.audioDeviceChanged);
    // Taken before the events but not listened to until after them, so of the routes 0, 1 and 3 it
    // delivers just the last.
    const late = plugin.audioService.audioDeviceChanged;
    await settle();
    native.audio.send(event(0, [0]));
    native.audio.send(event(1, [0, 1]));
    native.audio.send(event(3, [0, 3]));
    await settle();
    const seen = collect(late);
    await settle();
    expect(seen.events.map((change) => change.selected)).toEqual([kBluetoothHeadset]);

    seen.cancel();
    native.audio.send(event(0, [0]));
    await settle();
    // `keepOpen` is still listening, so the native subscription has to survive the cancel. It ends
    // with four events, three from before and one from after, while the cancelled stream stays at
    // one.
    expect(native.audio.cancelCount).toBe(0);
    expect(seen.events).toHaveLength(1);
    expect(keepOpen.events).toHaveLength(4);
  });
});
