import { MEETING_UI_MODULE, QuoggerMixin } from '../../common/quogger';
import { StreamController, withInitialOnListen } from '../../common/streamx';
import type { Stream } from '../../common/streamx';
import { entry, expectBool, parsedEvents } from '../base/base';
import type { MeetingPluginHost } from '../base/base';

export const PHONE_STATE_EVENT_CHANNEL = 'meeting_plugin.phone_state_service.states';

function inCallOf(payload: unknown): boolean {
  return expectBool(entry(payload, 'isInCall'), 'phone state event "isInCall"');
}

/** Tells whether a phone call is going on. It only listens; it is not a module service. */
export class VelPhoneStateService {
  private readonly logs = new QuoggerMixin('VelPhoneStateService', MEETING_UI_MODULE);
  private readonly source = StreamController.broadcast<boolean>();
  private started = false;
  private last: boolean | null = null;

  constructor(private readonly plugin: MeetingPluginHost) {}

  /** Begins listening; later calls do nothing. The service cannot be stopped. */
  start(): void {
    if (this.started) return;
    this.logs.commonLogger.i('start listen phone state');
    parsedEvents(this.plugin.eventStream(PHONE_STATE_EVENT_CHANNEL), inCallOf).listen(
      (value) => {
        if (value === this.last) return;
        this.logs.commonLogger.i(`phone state changed: ${value}`);
        this.last = value;
        this.source.add(value);
      },
      { onError: (error) => this.source.addError(error) },
    );
    this.started = true;
  }

  /** False when not started; else the last value, or the next one to arrive. */
  get isInCall(): Promise<boolean> {
    if (!this.started) return Promise.resolve(false);
    if (this.last !== null) return Promise.resolve(this.last);
    return new Promise((resolve) => {
      const subscription = this.source.stream.listen((value) => {
        subscription.cancel();
        resolve(value);
      });
    });
  }

  /**
   * Not started: false once, then the end. Started: a new single-listener
   * stream that gives the last value when its listener attaches, then every
   * new value. Nothing is queued before that.
   */
  get inCallStateChanged(): Stream<boolean> {
    if (!this.started) {
      const once = StreamController.single<boolean>();
      once.add(false);
      once.close();
      return once.stream;
    }
    return withInitialOnListen(this.source.stream, () => (this.last === null ? null : { value: this.last }));
  }
}
