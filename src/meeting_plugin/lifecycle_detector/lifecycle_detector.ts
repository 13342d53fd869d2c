import { MEETING_UI_MODULE, QuoggerMixin } from '../../common/quogger';
import { StreamController } from '../../common/streamx';
import type { Stream, StreamSubscription } from '../../common/streamx';
import { textOf } from '../../common/text_form';
import { entry, expectBool } from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { VelMeetingPlugin } from '../vel_meeting_plugin';

export const APP_LIFECYCLE_EVENT_CHANNEL = 'meeting_plugin.app_lifecycle_service.states';

/** Whether the app went to the background (true) or came back (false). */
export interface VelAppLifecycleDetector {
  readonly onBackgroundChange: Stream<boolean>;
}

class VelAppLifecycleDetectorImpl implements VelAppLifecycleDetector {
  static current: VelAppLifecycleDetectorImpl | null = null;

  private readonly logs = new QuoggerMixin('VelAppLifecycleDetector', MEETING_UI_MODULE);
  private readonly changes = StreamController.broadcast<boolean>();
  private subscription: StreamSubscription | null = null;

  constructor(private readonly host: () => MeetingPluginHost) {}

  get onBackgroundChange(): Stream<boolean> {
    return this.changes.stream;
  }

  /**
   * Drops the previous receiver before listening anew, so native code is
   * asked to stop and start again and every change is handled once.
   */
  listenAgain(): void {
    this.subscription?.cancel();
    this.subscription = this.host()
      .eventStream(APP_LIFECYCLE_EVENT_CHANNEL)
      .listen(
        (payload) => {
          this.logs.commonLogger.i(`app lifecycle changed: ${textOf(payload)}`);
          let inBackground: boolean;
          try {
            inBackground = expectBool(
              entry(payload, 'isInBackground'),
              'app lifecycle event "isInBackground"',
            );
          } catch (error) {
            this.changes.addError(error);
            return;
          }
          this.changes.add(inBackground);
        },
        { onError: (error) => this.changes.addError(error) },
      );
  }
}

/** The one detector; every call listens to the app-lifecycle channel anew. */
export function VelAppLifecycleDetector(): VelAppLifecycleDetector {
  let detector = VelAppLifecycleDetectorImpl.current;
  if (detector === null) {
    detector = new VelAppLifecycleDetectorImpl(() => VelMeetingPlugin.instance);
    VelAppLifecycleDetectorImpl.current = detector;
  }
  detector.listenAgain();
  return detector;
}

/** Forgets the one detector, so a test starts from a new one. */
export function resetAppLifecycleDetectorForTest(): void {
  VelAppLifecycleDetectorImpl.current = null;
}
