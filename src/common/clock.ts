/**
 * "Now" and the device's local time zone. Everything that computes local
 * dates asks the default clock instead of `new Date()` and the process zone,
 * so tests can pin both and a zone with daylight saving can be tried
 * without touching the process environment.
 */
export interface VelClock {
  /** The current instant. */
  now(): Date;
  /** The IANA id of the local time zone, e.g. "Asia/Shanghai". */
  timeZone(): string;
}

class SystemClockImpl implements VelClock {
  now(): Date {
    return new Date();
  }

  // Read on every call: the user may change the device zone while the kit runs.
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

/** The device's clock and zone. */
export const systemClock: VelClock = new SystemClockImpl();

/** A clock that stands still until told otherwise; for tests and benchmarks. */
export class FixedClock implements VelClock {
  private instant: number;
  private zone: string;

  constructor(now: Date | number, timeZone: string) {
    this.instant = typeof now === 'number' ? now : now.getTime();
    this.zone = timeZone;
  }

  now(): Date {
    return new Date(this.instant);
  }

  timeZone(): string {
    return this.zone;
  }

  setNow(now: Date | number): void {
    this.instant = typeof now === 'number' ? now : now.getTime();
  }

  advance(millis: number): void {
    this.instant += millis;
  }

  setTimeZone(timeZone: string): void {
    this.zone = timeZone;
  }
}

let defaultClock: VelClock = systemClock;

export function getDefaultClock(): VelClock {
  return defaultClock;
}

/** Replaces the process-wide clock; null brings back the system clock. */
export function setDefaultClock(clock: VelClock | null): void {
  defaultClock = clock ?? systemClock;
}
