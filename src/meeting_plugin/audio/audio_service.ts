/*
 * Talks to the native audio module in two directions: methods send commands and queries over the
 * plug-in channel, and an event channel brings route changes back. Replies and events go through
 * the same parsers, so a malformed one surfaces as an error rather than as a wrong device. Events
 * pass from one lazily opened channel subscription through a duplicate filter into a shared
 * broadcast source, and from there into a separate single-listener stream for each reader.
 */
import { StreamController } from '../../common/streamx';
import type { Stream, StreamSubscription } from '../../common/streamx';
import { VelAudioOutputDevice, VelAudioOutputDeviceTypeExtension } from '../../types/rtc_models';
import {
  boolOrFalse,
  checkIntegerArgument,
  entry,
  expectInteger,
  expectList,
  parsedEvents,
} from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';

export const AUDIO_SERVICE_EVENT_CHANNEL = 'meeting_plugin.audio_service.manager';

/** The audio route as native code reports it. */
export interface VelAudioDeviceChange {
  readonly selected: VelAudioOutputDevice;
  readonly availableDevices: ReadonlySet<VelAudioOutputDevice>;
  readonly hasExternalMic: boolean;
}

/**
 * A bigint is narrowed because the lookup is called with a plain number; anything that is not an
 * integer, null included, throws with `what` in the message.
 */
function deviceOf(value: unknown, what: string): VelAudioOutputDevice {
  const number = expectInteger(value, what);
  return VelAudioOutputDeviceTypeExtension.fromType(typeof number === 'bigint' ? Number(number) : number);
}

/**
 * One bad item fails the whole list; repeated devices collapse into one, and an empty list gives
 * an empty set.
 */
function devicesOf(value: unknown, what: string): Set<VelAudioOutputDevice> {
  return new Set(expectList(value, what).map((item) => deviceOf(item, what)));
}

/**
 * Both device entries are required, since a missing one reads as undefined and throws; a missing
 * "hasExternalMic" counts as false.
 */
function parseChange(payload: unknown): VelAudioDeviceChange {
  return {
    selected: deviceOf(entry(payload, 'selectedAudioDevice'), 'audio event "selectedAudioDevice"'),
    availableDevices: devicesOf(
      entry(payload, 'availableAudioDevices'),
      'audio event "availableAudioDevices"',
    ),
    hasExternalMic: boolOrFalse(entry(payload, 'hasExternalMic'), 'audio event "hasExternalMic"'),
  };
}

function sameChange(a: VelAudioDeviceChange, b: VelAudioDeviceChange): boolean {
  if (a.selected !== b.selected || a.hasExternalMic !== b.hasExternalMic) return false;
  // Equal sizes make the one-way check below sufficient: without this line, {1, 2} against {1, 2,
  // 3} would count as the same.
  if (a.availableDevices.size !== b.availableDevices.size) return false;
  for (const device of a.availableDevices) if (!b.availableDevices.has(device)) return false;
  return true;
}

/** Lists and selects the audio output device and sets the audio profile. */
export class VelAudioService extends Service {
  static readonly MODULE = 'VelAudioService';

  private source: StreamController<VelAudioDeviceChange> | null = null;

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelAudioService.MODULE, 'VelAudioService');
  }

  async stop(): Promise<void> {
    await this.invoke('stop');
  }

  async selectAudioDevice(device: VelAudioOutputDevice): Promise<void> {
    await this.invoke('selectAudioDevice', new Map([['device', device as number]]));
  }

  async restartBluetooth(): Promise<void> {
    await this.invoke('restartBluetooth');
  }

  async enumAudioDevices(): Promise<Set<VelAudioOutputDevice>> {
    return devicesOf(await this.invoke('enumAudioDevices'), '"enumAudioDevices" reply');
  }

  async setAudioProfile(profile: number, scenario: number): Promise<void> {
    // Both numbers are checked before the call, so a profile of 1.5 rejects with nothing sent.
    const args = new Map([
      ['profile', checkIntegerArgument(profile, 'setAudioProfile profile')],
      ['scenario', checkIntegerArgument(scenario, 'setAudioProfile scenario')],
    ]);
    await this.invoke('setAudioProfile', args);
  }

  async getSelectedAudioDevice(): Promise<VelAudioOutputDevice> {
    return deviceOf(await this.invoke('getSelectedAudioDevice'), '"getSelectedAudioDevice" reply');
  }

  /**
   * A new single-listener stream of the route from now on. Until its
   * listener attaches it holds only the latest value, so a stream that is
   * read and never listened to costs one slot, not a queue that grows for
   * the life of the process. Cancelling it leaves the shared source running.
   */
  get audioDeviceChanged(): Stream<VelAudioDeviceChange> {
    let listening = false;
    let pending: { value: VelAudioDeviceChange } | null = null;
    const controller: StreamController<VelAudioDeviceChange> = StreamController.single({
      onListen: () => {
        listening = true;
        if (pending) controller.add(pending.value);
        pending = null;
      },
      onCancel: () => {
        subscription.cancel();
        controller.close();
      },
    });
    // Subscribes when the getter is read, not when the listener attaches, which is how a change in
    // between is caught; errors in that gap are dropped.
    const subscription: StreamSubscription = this.sharedSource().stream.listen(
      (value) => {
        if (listening) controller.add(value);
        else pending = { value };
      },
      {
        onError: (error) => {
          if (listening) controller.addError(error);
        },
      },
    );
    return controller.stream;
  }

  private sharedSource(): StreamController<VelAudioDeviceChange> {
    if (this.source) return this.source;
    const source = StreamController.broadcast<VelAudioDeviceChange>();
    this.source = source;
    // Shared by all readers, so repeats are filtered once: routes A, A, B go out as A, B. An error
    // leaves it unchanged, so after A, error, A the second A is still dropped.
    let previous: VelAudioDeviceChange | null = null;
    // Kept for the life of the process so the channel stays open.
    parsedEvents(this.plugin.eventStream(AUDIO_SERVICE_EVENT_CHANNEL), parseChange).listen(
      (value) => {
        if (previous !== null && sameChange(previous, value)) return;
        previous = value;
        source.add(value);
      },
      { onError: (error) => source.addError(error) },
    );
    return source;
  }
}
