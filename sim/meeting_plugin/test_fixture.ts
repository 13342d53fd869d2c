import { setDefaultBinaryMessenger } from '../../src/platform/binary_messenger';
import { createMessengerPair } from '../../src/platform/in_process_messenger';
import { resetAppLifecycleDetectorForTest } from '../../src/meeting_plugin/lifecycle_detector/lifecycle_detector';
import { VelMeetingPlugin } from '../../src/meeting_plugin/vel_meeting_plugin';
import { MeetingPluginStandIn } from './meeting_plugin_stand_in';

/** Lets every message, reply and stream event in flight arrive. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A fresh plug-in client over an in-process pair whose native end is the stand-in. */
export function pluginFixture(): { plugin: VelMeetingPlugin; native: MeetingPluginStandIn } {
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.kit);
  VelMeetingPlugin.resetForTest();
  resetAppLifecycleDetectorForTest();
  const native = new MeetingPluginStandIn(pair.native);
  return { plugin: VelMeetingPlugin.instance, native };
}

/** Collects what a stream delivers. */
export function collect<T>(stream: {
  listen(
    onData: (event: T) => void,
    options?: { onError?: (error: unknown) => void; onDone?: () => void },
  ): { cancel(): void };
}): { events: T[]; errors: unknown[]; done: boolean; cancel(): void } {
  // The callbacks change this same object, so read `done` from it late; a destructured copy stays
  // false.
  const seen = { events: [] as T[], errors: [] as unknown[], done: false, cancel: () => {} };
  const subscription = stream.listen((event) => seen.events.push(event), {
    onError: (error) => seen.errors.push(error),
    onDone: () => {
      seen.done = true;
    },
  });
  seen.cancel = () => subscription.cancel();
  return seen;
}
