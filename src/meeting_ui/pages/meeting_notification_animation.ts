export type NotificationAnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The 250 ms run of a notification card, the same length both ways. */
export const NOTIFICATION_ANIMATION_MILLIS = 250;

/**
 * The card's animation as a small state machine on the kit's timers: one
 * timer per run ends it, and the value in between is read from the clock.
 * Nothing waits on CSS transition events, so fake timers drive a run.
 */
export class NotificationAnimation {
  private _status: NotificationAnimationStatus = 'dismissed';
  private from = 0;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Called when a reverse run ends by itself; dropped when the run is stopped. */
  private reverseEnded: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly onStatus: (status: NotificationAnimationStatus) => void,
    readonly durationMillis: number = NOTIFICATION_ANIMATION_MILLIS,
  ) {}

  get status(): NotificationAnimationStatus {
    return this._status;
  }

  get isRunning(): boolean {
    return this._status === 'forward' || this._status === 'reverse';
  }

  /** From 0 (hidden) to 1 (shown). */
  get value(): number {
    const elapsed = Math.max(0, Date.now() - this.startedAt) / this.durationMillis;
    switch (this._status) {
      case 'dismissed':
        return 0;
      case 'completed':
        return 1;
      case 'forward':
        return Math.min(1, this.from + elapsed);
      case 'reverse':
        return Math.max(0, this.from - elapsed);
    }
  }

  forward(): void {
    if (this.disposed || this._status === 'forward' || this._status === 'completed') return;
    this.run('forward', 1 - this.value, () => this.settle('completed'));
  }

  /** Runs back from where it stands; `onEnd` runs when it reaches 0 by itself. */
  reverse(onEnd?: () => void): void {
    if (this.disposed) return;
    if (onEnd !== undefined) this.reverseEnded.push(onEnd);
    if (this._status === 'reverse') return;
    if (this._status === 'dismissed') {
      this.endReverse();
      return;
    }
    this.run('reverse', this.value, () => {
      // The callers' futures complete before the dismissal moves the queue on and a forward run starts.
      this.endReverse();
      this.settle('dismissed');
    });
  }

  /** Jumps to 0 without a run; a reverse run under way never reports its end. */
  jumpToZero(): void {
    this.stop();
    this.reverseEnded = [];
    this.settle('dismissed');
  }

  dispose(): void {
    this.stop();
    this.reverseEnded = [];
    this.disposed = true;
  }

  private run(status: 'forward' | 'reverse', fraction: number, done: () => void): void {
    const from = this.value;
    this.stop();
    if (status === 'forward') this.reverseEnded = [];
    this.from = from;
    this.startedAt = Date.now();
    this.setStatus(status);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        done();
      },
      Math.max(0, Math.round(fraction * this.durationMillis)),
    );
  }

  private endReverse(): void {
    const callbacks = this.reverseEnded;
    this.reverseEnded = [];
    for (const callback of callbacks) callback();
  }

  private settle(status: 'completed' | 'dismissed'): void {
    this.from = status === 'completed' ? 1 : 0;
    this.setStatus(status);
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setStatus(status: NotificationAnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    if (!this.disposed) this.onStatus(status);
  }
}

/** The cubic curve through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for x by bisection. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const slideCurve = cubicCurve(0.4, 0.0, 0.2, 1.0);

/** Opacity: clear until 0.4 of the run, then linear to full at 1.0. */
export function notificationOpacity(value: number): number {
  return Math.min(1, Math.max(0, (value - 0.4) / 0.6));
}

/**
 * How far the card is in place (1) or one card height below it (0). In
 * reverse a threshold at 0: a hiding card stays put and only drops at the end.
 */
export function notificationSlide(value: number, status: NotificationAnimationStatus): number {
  if (status === 'reverse') return value > 0 ? 1 : 0;
  return slideCurve(value);
}
