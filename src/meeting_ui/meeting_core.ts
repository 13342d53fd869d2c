import { MEETING_UI_MODULE, Quogger } from '../common/quogger';
import { StreamController, type Stream, type StreamSubscription } from '../common/streamx';
import { errorText } from '../common/text_form';
import { DeviceInfo } from '../meeting_core/config/device_info';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { VelForegroundServiceConfig } from '../meeting_plugin/notification/notification_model';
import { getUIKitLocalizations } from './service/uikit_localizations';

/** A meeting status and its argument: the exit code with status 6, 20 with status 1, else -1. */
export class VelMeetingEvent {
  constructor(
    readonly status: number,
    readonly arg: number = -1,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `VelMeetingEvent{status: ${this.status}, arg: ${this.arg}}`;
  }
}

/** The statuses of a meeting. */
export const VelMeetingStatus = Object.freeze({
  idle: 0,
  waitingForPassword: 1,
  connecting: 2,
  inMeeting: 3,
  minimized: 4,
  inWaitingRoom: 5,
  disconnecting: 6,
});

/** The notification channel of the foreground service, the same in every language. */
export const FOREGROUND_CHANNEL_ID = 'vel_meeting_channel';

/** The first Android SDK level that gets the kit's own foreground notification. */
const FOREGROUND_MIN_SDK = 29;

/**
 * The process-wide meeting status: the last reported event and a broadcast
 * of every report. Reports are never checked or de-duplicated: the pages
 * decide what happened, and listeners hear each report later, in order.
 */
export class MeetingCore {
  private static shared: MeetingCore | null = null;
  private readonly logger = new Quogger('MeetingCore', MEETING_UI_MODULE);
  private current = new VelMeetingEvent(VelMeetingStatus.idle, -1);
  // Never closed: the status outlives every meeting.
  private readonly statusController = StreamController.broadcast<VelMeetingEvent>();

  /** Every status reported after listening; a listener that throws is logged and others still hear it. */
  readonly statusStream: Stream<VelMeetingEvent>;

  static get instance(): MeetingCore {
    MeetingCore.shared ??= new MeetingCore();
    return MeetingCore.shared;
  }

  /** Forgets the single instance, so that a test starts from the idle status. */
  static resetForTesting(): void {
    MeetingCore.shared = null;
  }

  private constructor() {
    const source = this.statusController.stream;
    this.statusStream = {
      isBroadcast: true,
      listen: (onData, options): StreamSubscription =>
        source.listen((event) => {
          try {
            onData(event);
          } catch (error) {
            this.logger.e(`meeting status listener failed: ${errorText(error)}`);
          }
        }, options),
    };
  }

  /** The last reported status; status 0, arg -1 before any report. */
  get currentEvent(): VelMeetingEvent {
    return this.current;
  }

  notifyStatusChange(event: VelMeetingEvent): void {
    this.logger.i(`meeting sdk notifyStatusChange status = ${event.status}`);
    this.current = event;
    this.statusController.add(event);
  }

  /**
   * The host's own foreground configuration; else none on devices below SDK
   * level 29; else the kit's default in the current language.
   */
  getForegroundConfig(): Promise<VelForegroundServiceConfig | null> {
    const own = CoreRepository.instance.initedConfig?.foregroundConfig ?? null;
    if (own !== null) return Promise.resolve(own);
    if (DeviceInfo.sdkInt < FOREGROUND_MIN_SDK) return Promise.resolve(null);
    const texts = getUIKitLocalizations();
    return Promise.resolve(
      new VelForegroundServiceConfig({
        contentTitle: texts.foregroundContentTitle,
        contentText: texts.foregroundContentText,
        ticker: texts.foregroundTicker,
        channelId: FOREGROUND_CHANNEL_ID,
        channelName: texts.foregroundChannelName,
        channelDesc: texts.foregroundChannelDesc,
        smallIcon: 0,
      }),
    );
  }
}
