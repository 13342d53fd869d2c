import {
  ManualFrameScheduler,
  getFrameScheduler,
  postOnFrame,
  type FrameScheduler,
} from '../../platform/ui/frame_scheduler';

/**
 * Frames and their time for the kit's animated views, on the toolkit's
 * frame scheduler: a frame callback runs after the next frame has been
 * painted, and stops while the app produces no frames. Tests and
 * benchmarks step a `SteppedFrameTicker`, so an animation's value at a
 * given moment is exact and no test waits on real time.
 */
export interface VelFrameTicker {
  /** Milliseconds on a clock that only goes forward. */
  now(): number;
  /** Calls `callback` once after the next frame with the time then; returns the function that cancels it. */
  onNextFrame(callback: (time: number) => void): () => void;
}

/** Frames of a frame scheduler, timed by a clock; the process-wide scheduler unless one is given. */
export class SchedulerFrameTicker implements VelFrameTicker {
  constructor(
    private readonly scheduler: FrameScheduler | null = null,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  now(): number {
    return this.clock();
  }

  onNextFrame(callback: (time: number) => void): () => void {
    let cancelled = false;
    postOnFrame(() => {
      if (!cancelled) callback(this.now());
    }, this.scheduler ?? getFrameScheduler());
    return () => {
      cancelled = true;
    };
  }
}

/**
 * Frames made by hand on a manual frame scheduler (a kit test fixture's, or
 * its own): `frame(ms)` moves the clock on and pumps one frame.
 */
export class SteppedFrameTicker implements VelFrameTicker {
  private time = 0;
  private readonly ticker: SchedulerFrameTicker;
  private waiting = 0;
  framesRun = 0;

  constructor(readonly scheduler: ManualFrameScheduler = new ManualFrameScheduler()) {
    this.ticker = new SchedulerFrameTicker(scheduler, () => this.time);
  }

  now(): number {
    return this.time;
  }

  onNextFrame(callback: (time: number) => void): () => void {
    this.waiting += 1;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      this.waiting -= 1;
    };
    const cancel = this.ticker.onNextFrame((time) => {
      finish();
      callback(time);
    });
    return () => {
      finish();
      cancel();
    };
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.waiting;
  }

  /** Advances the clock by `elapsedMs` and runs one frame; callbacks asked for inside it wait for the next. */
  frame(elapsedMs = 16): void {
    this.time += elapsedMs;
    this.framesRun += 1;
    this.scheduler.pumpFrame();
  }

  /** Runs frames of `stepMs` until `totalMs` have passed. */
  advance(totalMs: number, stepMs = 16): void {
    let left = totalMs;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.frame(step);
      left -= step;
    }
  }
}

let defaultTicker: VelFrameTicker | null = null;

/** The process-wide ticker: the toolkit's frame scheduler unless another was installed. */
export function getFrameTicker(): VelFrameTicker {
  defaultTicker ??= new SchedulerFrameTicker();
  return defaultTicker;
}

/** Installs another ticker (tests, benchmarks); null goes back to the frame scheduler's. */
export function setFrameTicker(ticker: VelFrameTicker | null): void {
  defaultTicker = ticker;
}

/** An animation curve: maps linear progress 0..1 to curved progress. */
export type VelCurve = (t: number) => number;

/**
 * A cubic Bézier curve from (0, 0) to (1, 1) with control points (a, b) and
 * (c, d), solved for x by bisection to a thousandth, as the toolkit's
 * standard curves are.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): VelCurve {
  const evaluate = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = evaluate(a, c, midpoint);
      if (Math.abs(t - estimate) < 0.001) return evaluate(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

export const VelCurves = Object.freeze({
  linear: ((t: number) => t) as VelCurve,
  /** The toolkit's standard ease-out: fast at first, slowing to the end. */
  easeOut: cubicCurve(0, 0, 0.58, 1),
});

/**
 * Drives a value from 0 to 1 over `duration` milliseconds on a ticker,
 * once (`forward`) or over and over (`repeat`). Listeners hear every frame
 * that changes the value.
 */
export class AnimationController {
  private current = 0;
  private startValue = 0;
  private startTime = 0;
  private repeating = false;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    private readonly ticker: VelFrameTicker = getFrameTicker(),
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Runs from the current value up to 1. */
  forward(): void {
    this.start(false);
  }

  /** Runs from 0 to 1 and starts again at 0, until stopped. */
  repeat(): void {
    this.current = 0;
    this.start(true);
  }

  /** Stops where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this.setValue(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private start(repeating: boolean): void {
    this.stop();
    this.repeating = repeating;
    this.startValue = this.current;
    this.startTime = this.ticker.now();
    if (this.duration <= 0) {
      // Nothing to animate over: a run ends at once, a repeat stands still.
      if (!repeating) this.setValue(1);
      return;
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.ticker.onNextFrame((time) => this.tick(time));
  }

  private tick(time: number): void {
    this.cancelFrame = null;
    const elapsed = Math.max(0, time - this.startTime);
    if (this.repeating) {
      this.setValue(((this.startValue * this.duration + elapsed) % this.duration) / this.duration);
      this.schedule();
      return;
    }
    const next = Math.min(1, this.startValue + elapsed / this.duration);
    if (next < 1) this.schedule();
    this.setValue(next);
  }

  private setValue(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
