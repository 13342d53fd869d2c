import { tzOffset } from '@date-fns/tz';
import { getDefaultClock } from '../../common/clock';
import { JsonItem, JsonReadError, optList, optText, readList, reqInt } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

/**
 * How a scheduled meeting repeats. The rule keeps its end rule consistent by
 * itself: a change of type, start, count, last date or frequency recomputes
 * the other values, and the count is capped by a maximum per type.
 *
 * Dates are instants (`Date`); every calendar question (which day, which
 * weekday, which month) is asked in the local zone of the default clock.
 * "+ n days" is n × 24 hours, not a calendar step, so across a change of
 * daylight saving the wall time of a later occurrence moves by the hour.
 */

export enum VelMeetingRecurringRuleType {
  undefine,
  no,
  day,
  weekday,
  week,
  twoWeeks,
  dayOfMonth,
  custom,
}

export enum VelMeetingRecurringEndRuleType {
  undefine,
  date,
  times,
}

export enum VelMeetingFrequencyUnitType {
  undefine,
  day,
  weekday,
  dayOfMonth,
  weekdayOfMonth,
}

export enum VelMeetingRecurringWeekday {
  undefine,
  sunday,
  monday,
  tuesday,
  wednesday,
  thursday,
  friday,
  saturday,
}

/** Code of a refused argument, the kit's code for a missing or invalid argument. */
export const RECURRING_RULE_INVALID_CODE = -5;

/**
 * A change the rule refuses because no valid series follows from it (a step
 * below 1, a day list that names no day, a count below 1, a date that does
 * not parse). The rule is left exactly as it was before the call.
 */
export class VelRecurringRuleError extends Error {
  readonly code = RECURRING_RULE_INVALID_CODE;

  constructor(message: string) {
    super(message);
    this.name = 'VelRecurringRuleError';
  }
}

const DAY_MS = 86_400_000;
const DATE_PATTERN = 'yyyy/MM/dd';
const DATE_FORM = /^\d{4}\/\d{2}\/\d{2}$/;
const DEFAULT_TIMES = 7;

// ---- local calendar arithmetic -------------------------------------------------------------

function zone(): string {
  return getDefaultClock().timeZone();
}

function now(): Date {
  return getDefaultClock().now();
}

const OFFSET_BUCKET_MS = 900_000;
const OFFSET_CACHE_LIMIT = 8192;
const offsetCaches = new Map<string, Map<number, number>>();

/**
 * The zone's offset from UTC in minutes at an instant. Asking the platform
 * costs microseconds, and a walk over a series asks it for every step, so
 * offsets are kept per quarter hour; a quarter that holds a change of
 * offset is never kept, which keeps the answer exact.
 */
function offsetMinutes(timeZone: string, ms: number): number {
  let cache = offsetCaches.get(timeZone);
  if (cache === undefined) {
    cache = new Map();
    offsetCaches.set(timeZone, cache);
  }
  const bucket = Math.floor(ms / OFFSET_BUCKET_MS);
  const cached = cache.get(bucket);
  if (cached !== undefined) return cached;
  const first = tzOffset(timeZone, new Date(bucket * OFFSET_BUCKET_MS));
  const last = tzOffset(timeZone, new Date((bucket + 1) * OFFSET_BUCKET_MS - 1));
  if (Number.isNaN(first)) throw new VelRecurringRuleError(`Unknown time zone "${timeZone}"`);
  if (first !== last) return tzOffset(timeZone, new Date(ms));
  if (cache.size >= OFFSET_CACHE_LIMIT) cache.clear();
  cache.set(bucket, first);
  return first;
}

/** The wall-clock fields of an instant in the local zone. */
class Wall {
  private readonly shifted: Date;

  constructor(ms: number, timeZone: string) {
    this.shifted = new Date(ms + offsetMinutes(timeZone, ms) * 60_000);
  }

  getFullYear(): number {
    return this.shifted.getUTCFullYear();
  }
  getMonth(): number {
    return this.shifted.getUTCMonth();
  }
  getDate(): number {
    return this.shifted.getUTCDate();
  }
  getDay(): number {
    return this.shifted.getUTCDay();
  }
  getHours(): number {
    return this.shifted.getUTCHours();
  }
  getMinutes(): number {
    return this.shifted.getUTCMinutes();
  }
  getSeconds(): number {
    return this.shifted.getUTCSeconds();
  }
  getMilliseconds(): number {
    return this.shifted.getUTCMilliseconds();
  }
}

function local(date: Date): Wall {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new VelRecurringRuleError('The date lies outside the calendar');
  return new Wall(ms, zone());
}

/**
 * The instant of a local wall time, as `Date` finds it: a day past the
 * month's end rolls into the next month, a time that a change to summer
 * time skips moves forward by the change, and a time that occurs twice is
 * the earlier one.
 */
function localDate(year: number, month0: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const wall = new Date(0);
  // setUTCFullYear rather than Date.UTC, which reads years 0 to 99 as 1900 to 1999.
  wall.setUTCFullYear(year, month0, day);
  wall.setUTCHours(h, m, s, ms);
  const wallMs = wall.getTime();
  if (Number.isNaN(wallMs)) return wall;
  const timeZone = zone();
  // Offsets change months apart, so a day either side holds the two offsets that can apply.
  const before = offsetMinutes(timeZone, wallMs - DAY_MS);
  const after = offsetMinutes(timeZone, wallMs + DAY_MS);
  const byBefore = wallMs - before * 60_000;
  const byAfter = wallMs - after * 60_000;
  const beforeFits = offsetMinutes(timeZone, byBefore) === before;
  const afterFits = offsetMinutes(timeZone, byAfter) === after;
  if (beforeFits && afterFits) return new Date(Math.min(byBefore, byAfter));
  if (afterFits) return new Date(byAfter);
  return new Date(byBefore);
}

function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** Complete 24-hour periods from a to b, truncated towards zero. */
function wholeDays(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function endOfLocalDay(date: Date): Date {
  const l = local(date);
  return localDate(l.getFullYear(), l.getMonth(), l.getDate(), 23, 59, 59, 0);
}

/** Monday 1 to Sunday 7. */
function weekdayNumber(date: Date): number {
  const day = local(date).getDay();
  return day === 0 ? 7 : day;
}

function recurringWeekdayOf(date: Date): VelMeetingRecurringWeekday {
  return (local(date).getDay() + 1) as VelMeetingRecurringWeekday;
}

function isWorkingDay(date: Date): boolean {
  return weekdayNumber(date) <= 5;
}

// A zone's offset moves by an hour at most, so a start this far from midnight
// stays on its local day through every 24-hour step.
const FAR_FROM_MIDNIGHT_MINUTES = 120;

/**
 * Working days among start, start + 24 h, ... while before end. Far from
 * midnight the weekdays repeat every seven steps, so whole weeks are counted
 * at once; near it a clock change can move a step to another day, and the
 * steps are walked one by one up to `cap`.
 */
function workingDaysBefore(start: Date, end: Date, cap: number): number {
  const span = end.getTime() - start.getTime();
  if (span <= 0) return 0;
  const wall = local(start);
  const minutes = wall.getHours() * 60 + wall.getMinutes();
  if (minutes >= FAR_FROM_MIDNIGHT_MINUTES && minutes < 24 * 60 - FAR_FROM_MIDNIGHT_MINUTES) {
    const steps = Math.ceil(span / DAY_MS);
    const first = weekdayNumber(start);
    let count = 5 * Math.floor(steps / 7);
    for (let i = 0; i < steps % 7; i++) if (((first - 1 + i) % 7) + 1 <= 5) count++;
    return count;
  }
  let count = 0;
  for (let t = start; t.getTime() < end.getTime() && count < cap; t = plusDays(t, 1)) {
    if (isWorkingDay(t)) count++;
  }
  return count;
}

/** 1 for the first such weekday of the month. */
function weekdayOrdinal(date: Date): number {
  return div(local(date).getDate() - 1, 7) + 1;
}

function monthsBetween(start: Date, end: Date): number {
  const s = local(start);
  const e = local(end);
  return (e.getFullYear() - s.getFullYear()) * 12 + e.getMonth() - s.getMonth();
}

function addMonths(date: Date, months: number): Date {
  const l = local(date);
  const month0 = l.getMonth() + months;
  // The same as stepping by twelve months one year at a time, without the walk.
  const year = l.getFullYear() + Math.floor(month0 / 12);
  return localDate(
    year,
    mod(month0, 12),
    l.getDate(),
    l.getHours(),
    l.getMinutes(),
    l.getSeconds(),
    l.getMilliseconds(),
  );
}

function formatDay(date: Date): string {
  const l = local(date);
  const year = l.getFullYear();
  // A year the four-digit form cannot hold would never read back.
  if (year < 0 || year > 9999)
    throw new VelRecurringRuleError('The end date lies outside the years 0 to 9999');
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(year, 4)}/${pad(l.getMonth() + 1, 2)}/${pad(l.getDate(), 2)}`;
}

/**
 * The calendar day of a "yyyy/MM/dd" text, or null for a day the calendar
 * lacks (month 13, February 30th, the year 0). Read by hand: a general date
 * parser would cost the kit's start-up more than all its other date code.
 * @internal exported for its tests.
 */
export function _calendarDay(text: string): { year: number; month0: number; day: number } | null {
  if (!DATE_FORM.test(text)) return null;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is this month's last, leap years and all.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return day <= last.getUTCDate() ? { year, month0: month - 1, day } : null;
}

/** The local day of a "yyyy/MM/dd" text at 23:59:59. */
function parseDayEnd(text: string): Date {
  const parsed = _calendarDay(text);
  if (parsed === null) {
    throw new VelRecurringRuleError(`Invalid date "${text}", expected ${DATE_PATTERN}`);
  }
  return localDate(parsed.year, parsed.month0, parsed.day, 23, 59, 59, 0);
}

function checkInteger(value: number, what: string): void {
  if (!Number.isSafeInteger(value))
    throw new VelRecurringRuleError(`${what} must be an integer, got ${value}`);
}

// ---- atomic changes ----------------------------------------------------------------------------

type Restore = () => void;

/**
 * Runs a change of a rule or of one of its children; when anything in the
 * cascade is refused, the whole rule is put back as it was, so a refused
 * change never leaves half-updated values behind.
 */
function atomically(rule: VelMeetingRecurringRule | null, change: () => void): void {
  const restore = rule?.saveState();
  try {
    change();
  } catch (error) {
    restore?.();
    throw error;
  }
}

function restoreList<T>(list: T[] | null, saved: T[] | null): void {
  if (list !== null && saved !== null) list.splice(0, list.length, ...saved);
}

function positionOf<E>(key: string, position: number, count: number): E {
  if (position < 0 || position >= count) {
    throw new JsonReadError(`"${key}": ${position} is no member of the enumeration`);
  }
  return position as E;
}

// ---- the records -------------------------------------------------------------------------------

export class VelMeetingCustomizedFrequency {
  private parent: WeakRef<VelMeetingRecurringRule> | null;
  private _stepSize = 1;
  private _stepUnit = VelMeetingFrequencyUnitType.day;
  daysOfWeek: VelMeetingRecurringWeekday[] | null;
  daysOfMonth: number[] | null;

  constructor(
    stepSize: number,
    stepUnit: VelMeetingFrequencyUnitType,
    daysOfWeek: VelMeetingRecurringWeekday[] | null = null,
    daysOfMonth: number[] | null = null,
    recurringRule: VelMeetingRecurringRule | null = null,
  ) {
    this.parent = recurringRule ? new WeakRef(recurringRule) : null;
    this.daysOfWeek = daysOfWeek;
    this.daysOfMonth = daysOfMonth;
    this.stepSize = stepSize;
    this.stepUnit = stepUnit;
  }

  /** The rule this frequency belongs to; absent once that rule is gone. */
  get recurringRule(): VelMeetingRecurringRule | null {
    return this.parent?.deref() ?? null;
  }

  set recurringRule(rule: VelMeetingRecurringRule | null) {
    this.parent = rule ? new WeakRef(rule) : null;
  }

  get stepSize(): number {
    return this._stepSize;
  }

  set stepSize(stepSize: number) {
    checkInteger(stepSize, 'stepSize');
    const rule = this.recurringRule;
    // Without a rule the value is only kept (as read from JSON); on a rule it sets every interval.
    if (rule !== null && stepSize < 1) throw new VelRecurringRuleError('stepSize must be at least 1');
    atomically(rule, () => {
      this._stepSize = stepSize;
      this.updateTarget();
    });
  }

  get stepUnit(): VelMeetingFrequencyUnitType {
    return this._stepUnit;
  }

  set stepUnit(stepUnit: VelMeetingFrequencyUnitType) {
    atomically(this.recurringRule, () => {
      this._stepUnit = stepUnit;
      this.updateTarget();
    });
  }

  /** A changed frequency starts the series' count afresh. */
  updateTarget(): void {
    const rule = this.recurringRule;
    if (rule !== null && rule.type === VelMeetingRecurringRuleType.custom && rule.endRule !== null) {
      rule.endRule.times = DEFAULT_TIMES;
    }
  }

  /** Keeps the start's own day among the listed days when a custom rule's start moves. */
  updateStartTime(): void {
    const start = this.recurringRule?.startTime ?? null;
    if (start === null) return;
    if (this._stepUnit === VelMeetingFrequencyUnitType.dayOfMonth && this.daysOfMonth !== null) {
      const day = local(start).getDate();
      if (!this.daysOfMonth.includes(day)) {
        if (this.daysOfMonth.length === 1) this.daysOfMonth.length = 0;
        this.daysOfMonth.push(day);
      }
    } else if (this._stepUnit === VelMeetingFrequencyUnitType.weekday && this.daysOfWeek !== null) {
      const weekday = recurringWeekdayOf(start);
      if (!this.daysOfWeek.includes(weekday)) this.daysOfWeek.push(weekday);
    }
  }

  /** @internal */
  saveState(): Restore {
    const { _stepSize, _stepUnit, daysOfWeek, daysOfMonth } = this;
    const weekdays = daysOfWeek ? [...daysOfWeek] : null;
    const days = daysOfMonth ? [...daysOfMonth] : null;
    return () => {
      this._stepSize = _stepSize;
      this._stepUnit = _stepUnit;
      this.daysOfWeek = daysOfWeek;
      this.daysOfMonth = daysOfMonth;
      restoreList(daysOfWeek, weekdays);
      restoreList(daysOfMonth, days);
    };
  }

  /**
   * The limits a computation needs: an interval of at least 1 and, for the
   * units that walk day by day to a listed day, a list that names a day
   * that exists; otherwise that walk would never end.
   */
  checkComputable(): void {
    if (this._stepSize < 1) throw new VelRecurringRuleError('stepSize must be at least 1');
    if (this._stepUnit === VelMeetingFrequencyUnitType.weekday) {
      const days = this.daysOfWeek ?? [];
      if (
        !days.some((d) => d >= VelMeetingRecurringWeekday.sunday && d <= VelMeetingRecurringWeekday.saturday)
      ) {
        throw new VelRecurringRuleError('daysOfWeek must name at least one weekday');
      }
    } else if (this._stepUnit === VelMeetingFrequencyUnitType.dayOfMonth) {
      const days = this.daysOfMonth ?? [];
      if (!days.some((d) => Number.isInteger(d) && d >= 1 && d <= 31)) {
        throw new VelRecurringRuleError('daysOfMonth must name at least one day from 1 to 31');
      }
    }
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['stepSize', this._stepSize],
      ['stepUnit', this._stepUnit],
      ['daysOfWeek', this.daysOfWeek ? [...this.daysOfWeek] : null],
      ['daysOfMonth', this.daysOfMonth ? [...this.daysOfMonth] : null],
    ]);
  }

  static fromJson(map: JsonObject | null | undefined): VelMeetingCustomizedFrequency {
    if (map === null || map === undefined)
      return new VelMeetingCustomizedFrequency(1, VelMeetingFrequencyUnitType.day);
    const stepSize = reqInt(map, 'stepSize');
    const stepUnit = positionOf<VelMeetingFrequencyUnitType>('stepUnit', reqInt(map, 'stepUnit'), 5);
    const weekdays = optList(map, 'daysOfWeek');
    const days = optList(map, 'daysOfMonth');
    return new VelMeetingCustomizedFrequency(
      stepSize,
      stepUnit,
      weekdays === null
        ? null
        : readList(weekdays, 'daysOfWeek', JsonItem.int).map((p, i) =>
            positionOf<VelMeetingRecurringWeekday>(`daysOfWeek[${i}]`, p, 8),
          ),
      days === null ? null : readList(days, 'daysOfMonth', JsonItem.int),
    );
  }
}

export class VelMeetingRecurringEndRule {
  private parent: WeakRef<VelMeetingRecurringRule> | null;
  type: VelMeetingRecurringEndRuleType;
  private _times = 1;
  private _date: string | null = null;

  constructor(
    times: number,
    type: VelMeetingRecurringEndRuleType,
    date: string | null = null,
    recurringRule: VelMeetingRecurringRule | null = null,
  ) {
    this.parent = recurringRule ? new WeakRef(recurringRule) : null;
    this.type = type;
    this.times = times;
    this.date = date;
  }

  get recurringRule(): VelMeetingRecurringRule | null {
    return this.parent?.deref() ?? null;
  }

  set recurringRule(rule: VelMeetingRecurringRule | null) {
    this.parent = rule ? new WeakRef(rule) : null;
  }

  get times(): number {
    return this._times;
  }

  /** The number of occurrences; the last date follows it. */
  set times(times: number) {
    checkInteger(times, 'times');
    const rule = this.recurringRule;
    if (rule === null) {
      this._times = times;
      return;
    }
    if (rule.type === VelMeetingRecurringRuleType.no) return;
    const capped = Math.min(times, rule.maxRepeatTimes);
    if (capped < 1) throw new VelRecurringRuleError(`times must be at least 1, got ${times}`);
    const last = this.calculateEndDate(rule.startTime ?? now(), capped);
    const date = last === null ? this._date : formatDay(last);
    this._times = capped;
    this._date = date;
  }

  get date(): string | null {
    return this._date;
  }

  /** The day of the last occurrence, "yyyy/MM/dd"; the count follows it. */
  set date(date: string | null) {
    this.applyDate(date, false);
  }

  /**
   * A start that moved keeps the series' end where it can; when the old end
   * no longer gives a series from the new start (it lies before it, or the
   * count leaves its bounds), the series falls back to its default length.
   *
   * @internal
   */
  followStart(): void {
    if (this.type === VelMeetingRecurringEndRuleType.times) {
      if (this._times >= 1) this.times = this._times;
      else this.resetToDefault();
    } else {
      this.applyDate(this._date, true);
    }
  }

  private applyDate(date: string | null, fromStart: boolean): void {
    const rule = this.recurringRule;
    if (date === null) return;
    if (rule === null) {
      this._date = date;
      return;
    }
    if (rule.type === VelMeetingRecurringRuleType.no) return;
    const start = rule.startTime ?? now();
    const end = parseDayEnd(date);
    // Whole days truncate towards zero, so a day just before the start would still count one.
    const count =
      end.getTime() < start.getTime() ? 0 : this.countOccurrences(start, end, rule.maxRepeatTimes + 1);
    if (count > rule.maxRepeatTimes || (fromStart && count < 1)) {
      this.resetToDefault();
    } else if (count < 1) {
      throw new VelRecurringRuleError(`The date ${date} lies before the first occurrence`);
    } else {
      this._date = date;
      this._times = count;
    }
  }

  private resetToDefault(): void {
    const rule = this.recurringRule;
    if (rule === null) return;
    const start = rule.startTime ?? now();
    const last = this.calculateEndDate(start, DEFAULT_TIMES);
    this._date = formatDay(last ?? start);
    this._times = DEFAULT_TIMES;
  }

  /**
   * The local day (at 23:59:59) of the last of `times` occurrences from
   * `start`, or absent when the rule has no series or there is no last one.
   */
  calculateEndDate(start: Date, times: number): Date | null {
    const rule = this.recurringRule;
    if (rule === null || times < 1) return null;
    let last: Date;
    switch (rule.type) {
      case VelMeetingRecurringRuleType.undefine:
      case VelMeetingRecurringRuleType.no:
        return null;
      case VelMeetingRecurringRuleType.day:
        last = plusDays(start, times - 1);
        break;
      case VelMeetingRecurringRuleType.weekday: {
        last = start;
        let seen = isWorkingDay(last) ? 1 : 0;
        while (seen < times) {
          last = plusDays(last, 1);
          if (isWorkingDay(last)) seen++;
        }
        break;
      }
      case VelMeetingRecurringRuleType.week:
        last = plusDays(start, 7 * (times - 1));
        break;
      case VelMeetingRecurringRuleType.twoWeeks:
        last = plusDays(start, 14 * (times - 1));
        break;
      case VelMeetingRecurringRuleType.dayOfMonth:
        last = this._addMonths(start, times - 1);
        break;
      case VelMeetingRecurringRuleType.custom:
        last = this._calculateCustomEndDate(start, times - 1);
        break;
    }
    const end = endOfLocalDay(last);
    if (Number.isNaN(end.getTime())) throw new VelRecurringRuleError('The end date lies beyond the calendar');
    return end;
  }

  private _addMonths(date: Date, months: number): Date {
    return addMonths(date, months);
  }

  /** The last occurrence of a custom series, n intervals after the start. */
  private _calculateCustomEndDate(start: Date, n: number): Date {
    const frequency = this.recurringRule?.customizedFrequency ?? null;
    if (frequency === null) return now();
    frequency.checkComputable();
    const k = frequency.stepSize;
    switch (frequency.stepUnit) {
      case VelMeetingFrequencyUnitType.undefine:
        return now();
      case VelMeetingFrequencyUnitType.day:
        return plusDays(start, n * k);
      case VelMeetingFrequencyUnitType.weekday: {
        const listed = frequency.daysOfWeek ?? [];
        const q = div(n, listed.length);
        let r = n - q * listed.length;
        if (r < 0) r += listed.length;
        let t = plusDays(start, 7 * q * k);
        while (r > 0) {
          t = plusDays(t, 1);
          if (listed.includes(recurringWeekdayOf(t))) r--;
        }
        return t;
      }
      case VelMeetingFrequencyUnitType.dayOfMonth: {
        const listed = frequency.daysOfMonth ?? [];
        let t = this._addMonths(start, div(n, listed.length) * k);
        let r = mod(n, listed.length);
        while (r > 0) {
          t = plusDays(t, 1);
          if (listed.includes(local(t).getDate())) r--;
        }
        return t;
      }
      case VelMeetingFrequencyUnitType.weekdayOfMonth: {
        const m = local(this._addMonths(start, n * k));
        const h = weekdayOrdinal(start);
        const g = weekdayNumber(start);
        const u = weekdayNumber(localDate(m.getFullYear(), m.getMonth(), 1));
        const day = 7 * h + g - u - 6 + (g < u ? 7 : 0);
        return localDate(m.getFullYear(), m.getMonth(), day);
      }
    }
  }

  /**
   * Occurrences from start up to end by the rule's type. Counts above `cap`
   * may be reported as any value above it: the caller only needs to know
   * the count left its bound, and a walk must not run on to a far date.
   */
  private countOccurrences(start: Date, end: Date, cap: number): number {
    const rule = this.recurringRule;
    if (rule === null) return 0;
    switch (rule.type) {
      case VelMeetingRecurringRuleType.undefine:
      case VelMeetingRecurringRuleType.no:
        return 0;
      case VelMeetingRecurringRuleType.day:
        return wholeDays(start, end) + 1;
      case VelMeetingRecurringRuleType.weekday:
        return workingDaysBefore(start, end, cap);
      case VelMeetingRecurringRuleType.week:
        return div(wholeDays(start, end), 7) + 1;
      case VelMeetingRecurringRuleType.twoWeeks:
        return div(wholeDays(start, end), 14) + 1;
      case VelMeetingRecurringRuleType.dayOfMonth: {
        const months = monthsBetween(start, end);
        return local(end).getDate() >= local(start).getDate() ? months + 1 : months;
      }
      case VelMeetingRecurringRuleType.custom:
        return this._calculateCustomEndTime(start, end);
    }
  }

  /** The number of occurrences of a custom series from start up to end. */
  private _calculateCustomEndTime(start: Date, end: Date): number {
    const frequency = this.recurringRule?.customizedFrequency ?? null;
    if (frequency === null) return 0;
    frequency.checkComputable();
    const k = frequency.stepSize;
    switch (frequency.stepUnit) {
      case VelMeetingFrequencyUnitType.undefine:
        return 0;
      case VelMeetingFrequencyUnitType.day:
        return div(wholeDays(start, end), k) + 1;
      case VelMeetingFrequencyUnitType.weekday: {
        const listed = frequency.daysOfWeek ?? [];
        const w = wholeDays(start, end);
        let c = listed.length * div(div(w, 7), k);
        for (let i = 0; i < mod(w, 7); i++) {
          if (listed.includes(recurringWeekdayOf(plusDays(end, -i)))) c++;
        }
        return c + 1;
      }
      case VelMeetingFrequencyUnitType.dayOfMonth: {
        const listed = frequency.daysOfMonth ?? [];
        const months = monthsBetween(start, end);
        const startDay = local(start).getDate();
        const endDay = local(end).getDate();
        if (endDay >= startDay) {
          let c = listed.length * div(months, k);
          for (let day = startDay + 1; day <= endDay; day++) if (listed.includes(day)) c++;
          return c + 1;
        }
        const g = Math.max(months - 1, 0);
        let c = listed.length * div(g, k);
        // Less than two months of days: the end lies in the month after the g-th from the start.
        for (let i = wholeDays(this._addMonths(start, g), end); i >= 1; i--) {
          if (listed.includes(local(plusDays(start, i)).getDate())) c++;
        }
        return c + 1;
      }
      case VelMeetingFrequencyUnitType.weekdayOfMonth: {
        const intervals = div(monthsBetween(start, end), k);
        const behind =
          weekdayOrdinal(end) < weekdayOrdinal(start) || weekdayNumber(end) < weekdayNumber(start);
        return behind ? intervals : intervals + 1;
      }
    }
  }

  /** @internal */
  saveState(): Restore {
    const { type, _times, _date } = this;
    return () => {
      this.type = type;
      this._times = _times;
      this._date = _date;
    };
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['times', this._times],
      ['date', this._date],
    ]);
  }

  static fromJson(map: JsonObject | null | undefined): VelMeetingRecurringEndRule {
    if (map === null || map === undefined) {
      return new VelMeetingRecurringEndRule(1, VelMeetingRecurringEndRuleType.times);
    }
    const type = positionOf<VelMeetingRecurringEndRuleType>('type', reqInt(map, 'type'), 3);
    return new VelMeetingRecurringEndRule(reqInt(map, 'times'), type, optText(map, 'date'));
  }
}

export class VelMeetingRecurringRule {
  private _type = VelMeetingRecurringRuleType.no;
  private _startTime: Date | null = null;
  private _customizedFrequency: VelMeetingCustomizedFrequency | null = null;
  private _endRule: VelMeetingRecurringEndRule | null = null;

  constructor(type: VelMeetingRecurringRuleType, startTime: Date | null = null) {
    this.type = type;
    this.startTime = startTime;
  }

  get type(): VelMeetingRecurringRuleType {
    return this._type;
  }

  set type(type: VelMeetingRecurringRuleType) {
    atomically(this, () => {
      this._type = type;
      if (type === VelMeetingRecurringRuleType.custom && this._customizedFrequency === null) {
        this._customizedFrequency = new VelMeetingCustomizedFrequency(
          1,
          VelMeetingFrequencyUnitType.day,
          null,
          null,
          this,
        );
      }
      if (type !== VelMeetingRecurringRuleType.no && this._endRule === null) {
        this._endRule = new VelMeetingRecurringEndRule(
          DEFAULT_TIMES,
          VelMeetingRecurringEndRuleType.date,
          null,
          this,
        );
      }
      if (this._endRule !== null) this._endRule.times = DEFAULT_TIMES;
    });
  }

  /** The first occurrence; absent means the series is computed from now. */
  get startTime(): Date | null {
    return this._startTime === null ? null : new Date(this._startTime.getTime());
  }

  set startTime(startTime: Date | null) {
    if (startTime !== null && Number.isNaN(startTime.getTime())) {
      throw new VelRecurringRuleError('The start time is not a valid date');
    }
    atomically(this, () => {
      this._startTime = startTime === null ? null : new Date(startTime.getTime());
      if (startTime === null) return;
      if (this._type === VelMeetingRecurringRuleType.custom) this._customizedFrequency?.updateStartTime();
      this._endRule?.followStart();
    });
  }

  get customizedFrequency(): VelMeetingCustomizedFrequency | null {
    return this._customizedFrequency;
  }

  set customizedFrequency(frequency: VelMeetingCustomizedFrequency | null) {
    this._customizedFrequency = frequency;
    if (frequency !== null) frequency.recurringRule = this;
  }

  get endRule(): VelMeetingRecurringEndRule | null {
    return this._endRule;
  }

  set endRule(endRule: VelMeetingRecurringEndRule | null) {
    this._endRule = endRule;
    if (endRule !== null) endRule.recurringRule = this;
  }

  /** The largest number of occurrences a series of this type may have. */
  get maxRepeatTimes(): number {
    switch (this._type) {
      case VelMeetingRecurringRuleType.undefine:
      case VelMeetingRecurringRuleType.no:
        return 7;
      case VelMeetingRecurringRuleType.day:
      case VelMeetingRecurringRuleType.weekday:
      case VelMeetingRecurringRuleType.week:
        return 200;
      case VelMeetingRecurringRuleType.twoWeeks:
      case VelMeetingRecurringRuleType.dayOfMonth:
        return 50;
      case VelMeetingRecurringRuleType.custom: {
        const unit = this._customizedFrequency?.stepUnit;
        return unit === VelMeetingFrequencyUnitType.dayOfMonth ||
          unit === VelMeetingFrequencyUnitType.weekdayOfMonth
          ? 50
          : 200;
      }
    }
  }

  /** @internal */
  saveState(): Restore {
    const { _type, _startTime, _customizedFrequency, _endRule } = this;
    const frequency = _customizedFrequency?.saveState();
    const endRule = _endRule?.saveState();
    return () => {
      this._type = _type;
      this._startTime = _startTime;
      this._customizedFrequency = _customizedFrequency;
      this._endRule = _endRule;
      frequency?.();
      endRule?.();
    };
  }

  /** The rule's JSON, the same in every form of a meeting item; the start is not written. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this._type],
      ['customizedFrequency', this._customizedFrequency?.toJson() ?? null],
      ['endRule', this._endRule?.toJson() ?? null],
    ]);
  }

  /**
   * A rule read from JSON, with the start its item gives. The children read
   * from the map replace the defaults that construction made, as they are.
   */
  static fromJson(map: JsonObject | null | undefined, startTime: Date | null): VelMeetingRecurringRule {
    if (map === null || map === undefined)
      return new VelMeetingRecurringRule(VelMeetingRecurringRuleType.no, startTime);
    const type = positionOf<VelMeetingRecurringRuleType>('type', reqInt(map, 'type'), 8);
    const frequency = map.get('customizedFrequency');
    const endRule = map.get('endRule');
    const rule = new VelMeetingRecurringRule(type, startTime);
    if (frequency !== undefined && frequency !== null) {
      rule.customizedFrequency = VelMeetingCustomizedFrequency.fromJson(
        objectAt('customizedFrequency', frequency),
      );
    }
    if (endRule !== undefined && endRule !== null) {
      rule.endRule = VelMeetingRecurringEndRule.fromJson(objectAt('endRule', endRule));
    }
    return rule;
  }
}

function objectAt(key: string, value: JsonValue): JsonObject {
  if (!(value instanceof Map)) throw new JsonReadError(`"${key}": expected an object`);
  return value;
}
