import type { VelResult } from '../../common/api_result';
import { getDefaultClock } from '../../common/clock';
import type { VelRoomKit } from '../api/roomkit';

/** The one method name of the generic native call that the kit uses. */
export const REPORT_EVENT_METHOD = 'reportEvent';

// Durations come from the monotonic clock, so a change of the wall clock
// during an operation does not distort them.
function monotonicNow(): number {
  return performance.now();
}

function wallClockNow(): number {
  return getDefaultClock().now().getTime();
}

export interface VelOperationResultOptions {
  readonly message?: string | null;
  readonly requestId?: string | null;
  /** The server's processing time in milliseconds. */
  readonly serverCost?: number;
}

/** One measured span with a result and free parameters. */
export class TimeConsumingOperation {
  /** Milliseconds since the epoch. */
  readonly startTime: number;
  /** Milliseconds since the epoch; 0 until a result is set. */
  endTime = 0;
  /** Milliseconds on the monotonic clock, minus `adjustDuration`; 0 until a result is set. */
  duration = 0;
  /** Time to leave out of the duration, such as time spent typing a password. */
  adjustDuration = 0;
  code: number | null = null;
  message: string | null = null;
  requestId: string | null = null;
  serverCost = 0;
  readonly params = new Map<string, unknown>();
  private readonly stopwatchStart = monotonicNow();

  constructor(options: { startTime?: number } = {}) {
    this.startTime = options.startTime ?? wallClockNow();
  }

  /** Elapsed whole milliseconds since construction; the stopwatch never stops. */
  get elapsedMilliseconds(): number {
    return Math.floor(monotonicNow() - this.stopwatchStart);
  }

  get hasResult(): boolean {
    return this.code !== null;
  }

  /** A null value is ignored and leaves an earlier value in place. */
  addParam(key: string, value: unknown): this {
    if (value !== null && value !== undefined) this.params.set(key, value);
    return this;
  }

  addAdjustDuration(milliseconds: number): this {
    this.adjustDuration += milliseconds;
    return this;
  }

  /** The first result counts; every later call changes nothing. */
  setResult(code: number, options: VelOperationResultOptions = {}): this {
    if (this.code !== null) return this;
    this.code = code;
    this.message = options.message ?? null;
    this.requestId = options.requestId ?? null;
    this.serverCost = options.serverCost ?? 0;
    this.endTime = wallClockNow();
    // Not clamped: an adjustment larger than the span shows as a negative duration.
    this.duration = this.elapsedMilliseconds - this.adjustDuration;
    return this;
  }

  toMap(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ['timeStamp', this.startTime],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['duration', this.duration],
    ]);
    if (this.code !== null) map.set('code', this.code);
    if (this.message !== null) map.set('message', this.message);
    if (this.requestId !== null) map.set('requestId', this.requestId);
    if (this.serverCost !== 0) map.set('serverCost', this.serverCost);
    if (this.params.size > 0) map.set('params', this.params);
    return map;
  }
}

/** One named stage of an event. */
export class IntervalStep extends TimeConsumingOperation {
  constructor(
    readonly step: string,
    options: { startTime?: number } = {},
  ) {
    super(options);
  }

  override toMap(): Map<string, unknown> {
    const map = super.toMap();
    map.set('step', this.step);
    return map;
  }
}

export enum EventPriority {
  LOW = 0,
  NORMAL = 1,
  HIGH = 2,
}

/** A named span made of ordered named steps; the last step begun is the current one. */
export class IntervalEvent extends TimeConsumingOperation {
  readonly priority = EventPriority.NORMAL;
  /** In the order the steps were last begun. */
  readonly steps = new Map<string, IntervalStep>();

  constructor(
    readonly eventId: string,
    options: { startTime?: number } = {},
  ) {
    super(options);
  }

  get currentStep(): IntervalStep | null {
    let last: IntervalStep | null = null;
    for (const step of this.steps.values()) last = step;
    return last;
  }

  /** Beginning a name again restarts that step and moves it to the end. */
  beginStep(name: string): IntervalStep {
    this.steps.delete(name);
    const step = new IntervalStep(name);
    this.steps.set(name, step);
    return step;
  }

  /** Ends the current step; a step that already has a result keeps it. */
  endStep(code: number, options: VelOperationResultOptions = {}): this {
    this.currentStep?.setResult(code, options);
    return this;
  }

  override toMap(): Map<string, unknown> {
    const current = this.currentStep;
    // An event without a result of its own closes with its current step's;
    // the step's server cost stays the step's.
    if (!this.hasResult && current !== null && current.code !== null) {
      this.setResult(current.code, { message: current.message, requestId: current.requestId });
    }
    const map = super.toMap();
    if (this.steps.size > 0) {
      let index = 0;
      const steps: Map<string, unknown>[] = [];
      for (const step of this.steps.values()) {
        const stepMap = step.toMap();
        stepMap.set('index', index++);
        steps.push(stepMap);
      }
      map.set('steps', steps);
    }
    return map;
  }
}

export const IntervalEventExtension = {
  /** Ends the event's current step with the result's code, message, request id and cost. */
  endStepWithResult<T>(event: IntervalEvent, result: VelResult<T>): IntervalEvent {
    return event.endStep(result.code, {
      message: result.msg,
      requestId: result.requestId,
      serverCost: result.cost,
    });
  },
};

export const FutureResultExtension = {
  /**
   * The same result, after ending the event's current step with it. Without
   * an event it only passes the result on; a failed source passes through
   * without ending the step.
   */
  async thenEndStep<T>(
    source: Promise<VelResult<T>>,
    event: IntervalEvent | null | undefined,
  ): Promise<VelResult<T>> {
    const result = await source;
    if (event) IntervalEventExtension.endStepWithResult(event, result);
    return result;
  },
};

export const ReportEvent = {
  /** Hands the report map to the native SDK; true exactly when it answers true. */
  async reportEvent(kit: VelRoomKit, report: ReadonlyMap<string, unknown>): Promise<boolean> {
    const reply = await kit.invokeMethod(REPORT_EVENT_METHOD, report);
    return reply === true;
  },
};
