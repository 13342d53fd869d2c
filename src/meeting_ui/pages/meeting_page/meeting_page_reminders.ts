/**
 * The reminders that the meeting is about to end: at 10, 5 and 1 minute
 * left. Every schedule (at connection, on each duration renewal) starts
 * afresh from the remaining time it is given and makes every older
 * schedule void through a generation number, so a timer of an old
 * schedule can neither show nor hide a tip.
 */
import {
  ObservableValue,
  StreamController,
  type Stream,
  type StreamSubscription,
} from '../../../common/streamx';

/** The minute marks, in the order they are reached. */
export const MEETING_END_TIP_MARKS: readonly number[] = [10, 5, 1];
/** How long the 10- and 5-minute tips stay; the 1-minute tip stays until closed. */
export const MEETING_END_TIP_HIDE_MS = 60_000;

const MINUTE_MS = 60_000;

/**
 * The marks of one schedule as they fall due. A mark already passed is
 * skipped, except the last one, which comes at once; after each mark the
 * next delay is counted from that mark. The stream ends without a mark as
 * soon as a newer schedule exists (`currentGeneration` moved on).
 */
export function meetingEndTipEventStream(
  remainingSeconds: number,
  generation: number,
  currentGeneration: () => number,
): Stream<number> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const controller: StreamController<number> = StreamController.single<number>({
    onListen: () => run(0, remainingSeconds * 1000),
    onCancel: () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  });

  const produce = (index: number): void => {
    if (cancelled) return;
    if (generation !== currentGeneration()) {
      controller.close();
      return;
    }
    const mark = MEETING_END_TIP_MARKS[index]!;
    controller.add(mark);
    run(index + 1, mark * MINUTE_MS);
  };

  function run(index: number, remainingMs: number): void {
    if (cancelled) return;
    if (remainingMs < 0 && index === 0) {
      controller.close();
      return;
    }
    const last = MEETING_END_TIP_MARKS.length - 1;
    for (let i = index; i <= last; i += 1) {
      const delay = remainingMs - MEETING_END_TIP_MARKS[i]! * MINUTE_MS;
      if (delay < 0 && i < last) continue;
      if (delay < 0) {
        produce(i);
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        produce(i);
      }, delay);
      return;
    }
    controller.close();
  }

  return controller.stream;
}

export interface MeetingEndTipHost {
  readonly isMeetingEndTipShowing: ObservableValue<boolean>;
  readonly meetingEndTipMinutes: ObservableValue<number>;
  isMounted(): boolean;
  /** The page's subscriptions, cancelled when it is disposed. */
  readonly subscriptions: Array<StreamSubscription | { cancel(): void }>;
}

/** The page's end-tip state: the running schedule, its generation and the hide timer. */
export class MeetingEndTipSchedule {
  generation = 0;
  private subscription: StreamSubscription | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: MeetingEndTipHost) {}

  /** Hides the tip on show, voids the older schedule and starts one from `remainingSeconds`. */
  schedule(remainingSeconds: number): void {
    const host = this.host;
    if (this.subscription !== null) {
      const index = host.subscriptions.indexOf(this.subscription);
      if (index >= 0) host.subscriptions.splice(index, 1);
      this.subscription.cancel();
      this.subscription = null;
    }
    if (host.isMeetingEndTipShowing.value) {
      this.cancelHideTimer();
      host.isMeetingEndTipShowing.value = false;
    }
    this.generation += 1;
    const generation = this.generation;
    this.subscription = meetingEndTipEventStream(remainingSeconds, generation, () => this.generation).listen(
      (minutes) => this.onMark(minutes, generation),
    );
    host.subscriptions.push(this.subscription);
  }

  private onMark(minutes: number, generation: number): void {
    const host = this.host;
    if (!host.isMounted()) return;
    host.meetingEndTipMinutes.value = minutes;
    host.isMeetingEndTipShowing.value = true;
    if (minutes <= 1) return;
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (host.isMounted() && generation === this.generation) host.isMeetingEndTipShowing.value = false;
    }, MEETING_END_TIP_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  dispose(): void {
    this.cancelHideTimer();
    this.subscription?.cancel();
    this.subscription = null;
  }
}
