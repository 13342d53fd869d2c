import type { StreamSubscription } from '../../common/streamx';
import { expectNumber, parsedEvents } from '../base/base';
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';

export const VOLUME_LISTENER_EVENT_CHANNEL = 'meeting_plugin.volume_listener_event.states';

/** Reports system volume changes. */
export class VelVolumeController extends Service {
  static readonly MODULE = 'VelVolumeController';

  private subscription: StreamSubscription | null = null;

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelVolumeController.MODULE, 'VelVolumeController');
  }

  /**
   * Subscribes the callback to volume changes and remembers the
   * subscription. A payload that is not a number is an error event, which
   * this subscription drops. A subscription still remembered is cancelled
   * first: once forgotten it could never be cancelled.
   */
  listener(callback: (volume: number) => void): StreamSubscription {
    this.removeListener();
    const volumes = parsedEvents(this.plugin.eventStream(VOLUME_LISTENER_EVENT_CHANNEL), (payload) =>
      expectNumber(payload, 'volume event'),
    );
    const subscription = volumes.listen(callback, { onError: () => {} });
    this.subscription = subscription;
    return subscription;
  }

  removeListener(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
