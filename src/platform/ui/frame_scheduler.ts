import { ObservableValue } from '../../common/streamx';

/**
 * Where the toolkit is in its frame: idle between frames, building while a
 * frame is being made, running post-frame callbacks right after it was
 * painted. Work that must not happen inside a frame (rebuilding a view from
 * a notifier, showing the next toast) waits for the post-frame phase.
 */
export type SchedulerPhase = 'idle' | 'building' | 'postFrameCallbacks';

export interface FrameScheduler {
  readonly phase: SchedulerPhase;
  /** False while the app produces no frames (the document is hidden); post-frame work waits for the return. */
  readonly framesEnabled: ObservableValue<boolean>;
  /** Runs `callback` once, after the next frame has been painted. Does not itself ask for a frame. */
  addPostFrameCallback(callback: () => void): void;
  /** Asks for a frame, so pending post-frame callbacks run even when nothing else is drawn. */
  scheduleFrame(): void;
}

/** Shared bookkeeping: the callbacks of the coming frame, run in the order added. */
abstract class FrameSchedulerBase implements FrameScheduler {
  readonly framesEnabled = new ObservableValue<boolean>(true);
  protected currentPhase: SchedulerPhase = 'idle';
  private callbacks: Array<() => void> = [];

  get phase(): SchedulerPhase {
    return this.currentPhase;
  }

  get hasPendingCallbacks(): boolean {
    return this.callbacks.length > 0;
  }

  addPostFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
  }

  abstract scheduleFrame(): void;

  /** Runs the callbacks queued before this frame; ones they add wait for the next frame. */
  protected runPostFrameCallbacks(): void {
    const due = this.callbacks;
    this.callbacks = [];
    this.currentPhase = 'postFrameCallbacks';
    try {
      for (const callback of due) {
        try {
          callback();
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    } finally {
      this.currentPhase = 'idle';
    }
  }
}

/**
 * Frames of the browser: a frame is an animation frame; its post-frame
 * callbacks run in the task after it, when React's commit of that turn has
 * been painted. Animation frames stop while the document is hidden, and so
 * do post-frame callbacks until the document is visible again.
 */
export class BrowserFrameScheduler extends FrameSchedulerBase {
  private requested = false;

  constructor(private readonly win: Window = window) {
    super();
    const doc = win.document;
    const follow = () => {
      this.framesEnabled.value = doc.visibilityState !== 'hidden';
      if (this.framesEnabled.value && this.hasPendingCallbacks) this.scheduleFrame();
    };
    follow();
    doc.addEventListener('visibilitychange', follow);
  }

  scheduleFrame(): void {
    if (this.requested) return;
    this.requested = true;
    this.win.requestAnimationFrame(() => {
      this.currentPhase = 'building';
      this.win.setTimeout(() => {
        this.requested = false;
        if (!this.framesEnabled.value) {
          this.currentPhase = 'idle';
          return;
        }
        this.runPostFrameCallbacks();
      }, 0);
    });
  }
}

/**
 * Frames stepped by hand, for tests and benchmarks: `pumpFrame` makes one
 * frame (optionally running work "inside" it) and then its post-frame
 * callbacks. Nothing happens on its own.
 */
export class ManualFrameScheduler extends FrameSchedulerBase {
  frameRequested = false;
  framesPumped = 0;

  scheduleFrame(): void {
    this.frameRequested = true;
  }

  /** One frame; `during` runs while the frame is being built. Skipped while frames are disabled. */
  pumpFrame(during?: () => void): void {
    if (!this.framesEnabled.value) return;
    this.frameRequested = false;
    this.framesPumped += 1;
    this.currentPhase = 'building';
    try {
      during?.();
    } finally {
      this.currentPhase = 'idle';
    }
    this.runPostFrameCallbacks();
  }

  /** Pumps frames while one is requested, at most `limit` of them; returns how many ran. */
  pumpRequestedFrames(limit = 100): number {
    let count = 0;
    while (this.frameRequested && count < limit) {
      this.pumpFrame();
      count += 1;
    }
    return count;
  }
}

let defaultScheduler: FrameScheduler | null = null;

/** The process-wide frame scheduler: the browser's, or a manual one where there is no window. */
export function getFrameScheduler(): FrameScheduler {
  defaultScheduler ??=
    typeof window === 'undefined' ? new ManualFrameScheduler() : new BrowserFrameScheduler(window);
  return defaultScheduler;
}

/** Installs another scheduler (tests); null goes back to the default on next use. */
export function setFrameScheduler(scheduler: FrameScheduler | null): void {
  defaultScheduler = scheduler;
}

/** Runs `callback` after the next frame and asks for one, so it runs even when nothing else is drawn. */
export function postOnFrame(callback: () => void, scheduler: FrameScheduler = getFrameScheduler()): void {
  scheduler.addPostFrameCallback(callback);
  scheduler.scheduleFrame();
}
