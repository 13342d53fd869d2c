/*
 * Checks the recurring-rule model: how an end rule's count and last date are derived from each
 * other, which changes are refused, and how rules travel as JSON. A shared fixed clock is
 * installed before each test, and a test sets its zone and "now" before building a rule, because
 * the default end rule depends on both. Most cases then change one side of the rule through its
 * setters and read back the other. Tables with worked dates come first, followed by
 * daylight-saving cases, refusals and JSON, and finally seeded random changes and a comparison
 * with a plain day-by-day walk.
 */
import { TZDate } from '@date-fns/tz';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { JsonReadError, parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import {
  VelMeetingCustomizedFrequency,
  VelMeetingFrequencyUnitType as Unit,
  VelMeetingRecurringEndRule,
  VelMeetingRecurringEndRuleType as EndType,
  VelMeetingRecurringRule,
  VelMeetingRecurringRuleType as Type,
  VelMeetingRecurringWeekday as Wd,
  VelRecurringRuleError,
  _calendarDay,
} from './recurring_rule';

// One zone without daylight saving, one with it; "now" is pinned in both.
const ZONES = ['Asia/Shanghai', 'America/New_York'] as const;
/**
 * Shared by all tests and changed in place; the zone given here is only a start value that
 * `useZone` replaces.
 */
const clock = new FixedClock(0, 'Asia/Shanghai');

/**
 * Reads a wall-clock text in the given zone and returns the instant as a plain `Date`. A missing
 * time means midnight, and the month is lowered by one because date constructors count months from
 * 0.
 */
function at(zone: string, text: string): Date {
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  return new Date(new TZDate(y, mo - 1, d, h, mi, 0, 0, zone).getTime());
}

/**
 * Has to run before a rule is built. 2024-06-03 is a Monday, which many of the expected weekdays
 * below rely on.
 */
function useZone(zone: string, nowText = '2024-06-03 09:00'): void {
  clock.setTimeZone(zone);
  clock.setNow(at(zone, nowText));
}

function rule(type: Type, start: string, zone: string): VelMeetingRecurringRule {
  return new VelMeetingRecurringRule(type, at(zone, start));
}

/**
 * Builds the rule as custom first and then replaces its frequency, so the frequency setter runs
 * too. `k` is the step size: 2 with a day unit means every second day.
 */
function custom(
  zone: string,
  start: string,
  freq: { k?: number; unit: Unit; week?: Wd[]; month?: number[] },
): VelMeetingRecurringRule {
  const r = rule(Type.custom, start, zone);
  r.customizedFrequency = new VelMeetingCustomizedFrequency(
    freq.k ?? 1,
    freq.unit,
    freq.week ?? null,
    freq.month ?? null,
  );
  return r;
}

/**
 * Narrows away the null that a single meeting has, so a missing end rule fails with a clear
 * message.
 */
function end(r: VelMeetingRecurringRule): VelMeetingRecurringEndRule {
  if (r.endRule === null) throw new Error('no end rule');
  return r.endRule;
}

/**
 * A snapshot for comparing a rule before and after a change. The JSON form leaves out the start
 * time, so it is appended; otherwise a wrongly moved start would go unnoticed.
 */
function state(r: VelMeetingRecurringRule): string {
  return `${toJsonText(r.toJson())} ${r.startTime?.getTime() ?? null}`;
}

function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * Returns the refusal so that its code and message can be checked. Any other error is rethrown, so
 * a crash inside a setter cannot pass for a refusal.
 */
function refusal(change: () => void): VelRecurringRuleError {
  try {
    change();
  } catch (error) {
    if (error instanceof VelRecurringRuleError) return error;
    throw error;
  }
  throw new Error('the change was not refused');
}

beforeEach(() => setDefaultClock(clock));
// Removes the pinned clock so that it does not outlive the test.
afterEach(() => setDefaultClock(null));

describe.each(ZONES)('in %s', (zone) => {
  beforeEach(() => useZone(zone));

  it('constructs the default end rule from now before the start is known', () => {
    const today = rule(Type.day, '2024-06-03 10:00', zone);
    expect([end(today).type, end(today).times, end(today).date]).toEqual([EndType.date, 7, '2024/06/09']);
    // The default last date comes from "now", not from the start: it stays 06/09 although this
    // series begins on 06-06. The count then covers the 6th to the 9th, which is 4.
    const later = rule(Type.day, '2024-06-06 10:00', zone);
    expect([end(later).times, end(later).date]).toEqual([4, '2024/06/09']);
  });

  // Setting the count moves the last date. The start counts as the first occurrence, so 200 daily
  // meetings end 199 days later. A working-day series that starts on Saturday 06-01 has its first
  // occurrence on Monday 06-03. A day the month lacks runs over into the next month: 31 January
  // plus one month is 3 March in 2023 and 2 March in leap year 2024.
  it.each([
    // type, start, times, last day
    [Type.day, '2024-06-03 10:00', 1, '2024/06/03'],
    [Type.day, '2024-06-03 10:00', 200, '2024/12/19'],
    [Type.weekday, '2024-06-01 10:00', 1, '2024/06/03'],
    [Type.weekday, '2024-06-03 10:00', 6, '2024/06/10'],
    [Type.week, '2024-06-03 10:00', 3, '2024/06/17'],
    [Type.twoWeeks, '2024-06-03 10:00', 3, '2024/07/01'],
    [Type.dayOfMonth, '2023-01-31 10:00', 2, '2023/03/03'],
    [Type.dayOfMonth, '2024-01-31 10:00', 2, '2024/03/02'],
    [Type.dayOfMonth, '2024-02-29 10:00', 13, '2025/03/01'],
    [Type.dayOfMonth, '2024-11-15 10:00', 4, '2025/02/15'],
  ])('type %s from %s with %i occurrences ends on %s', (type, start, times, last) => {
    const r = rule(type, start, zone);
    end(r).times = times;
    expect([end(r).times, end(r).date]).toEqual([times, last]);
  });

  // The opposite direction: setting the last date derives the count, and the date stays as given
  // even when no occurrence falls on it. Weekly from 06-03 to 06/16 counts the 3rd and the 10th,
  // yet keeps 06/16. Monthly from 31 January counts only 1 up to 02/29, because the February
  // occurrence runs over to 2 March; up to 03/31 it counts 3.
  it.each([
    // type, start, last day, occurrences
    [Type.day, '2024-06-03 10:00', '2024/06/03', 1],
    [Type.day, '2024-06-03 10:00', '2024/06/10', 8],
    [Type.weekday, '2024-06-01 10:00', '2024/06/07', 5],
    [Type.weekday, '2024-06-03 10:00', '2024/06/10', 6],
    [Type.week, '2024-06-03 10:00', '2024/06/16', 2],
    [Type.twoWeeks, '2024-06-03 10:00', '2024/07/01', 3],
    [Type.dayOfMonth, '2024-01-31 10:00', '2024/02/29', 1],
    [Type.dayOfMonth, '2024-01-31 10:00', '2024/03/31', 3],
    [Type.dayOfMonth, '2024-01-15 10:00', '2025/01/14', 12],
  ])('type %s from %s to %s counts %i', (type, start, date, times) => {
    const r = rule(type, start, zone);
    end(r).date = date;
    expect([end(r).times, end(r).date]).toEqual([times, date]);
  });

  // The days of month are given unsorted on purpose, and days before the start are not counted:
  // [15, 5] from 01-15 gives 01-15, 02-05, 02-15. The step applies to weeks for a weekday unit, so
  // every second Friday from 06-07 is 06-21 and then 07-05. For `weekdayOfMonth` the start sets
  // the pattern: 06-11 is the second Tuesday, so the third meeting is 08-13.
  it.each([
    // unit, frequency, start, times, last day
    [Unit.day, { k: 2 }, '2024-06-03 10:00', 3, '2024/06/07'],
    [Unit.weekday, { week: [Wd.monday, Wd.wednesday] }, '2024-06-03 10:00', 4, '2024/06/12'],
    [Unit.weekday, { k: 2, week: [Wd.friday] }, '2024-06-07 10:00', 3, '2024/07/05'],
    [Unit.dayOfMonth, { month: [15, 5] }, '2024-01-15 10:00', 3, '2024/02/15'],
    [Unit.dayOfMonth, { month: [15, 5] }, '2024-01-15 10:00', 2, '2024/02/05'],
    [Unit.weekdayOfMonth, {}, '2024-06-11 10:00', 3, '2024/08/13'],
    [Unit.weekdayOfMonth, { k: 3 }, '2024-01-02 10:00', 2, '2024/04/02'],
  ])('custom unit %s %o from %s with %i occurrences ends on %s', (unit, freq, start, times, last) => {
    const r = custom(zone, start, { unit, ...freq });
    end(r).times = times;
    expect([end(r).times, end(r).date]).toEqual([times, last]);
  });

  // The same patterns counted from a last date. The last two rows mark the inclusive limit: a last
  // date of 08/13 counts that day's meeting, while 08/12 leaves 2.
  it.each([
    // unit, frequency, start, last day, occurrences
    [Unit.day, { k: 2 }, '2024-06-03 10:00', '2024/06/10', 4],
    [Unit.weekday, { week: [Wd.monday, Wd.wednesday] }, '2024-06-03 10:00', '2024/06/12', 4],
    [Unit.dayOfMonth, { month: [15, 5] }, '2024-01-15 10:00', '2024/03/10', 4],
    [Unit.dayOfMonth, { month: [15, 20] }, '2024-01-15 10:00', '2024/03/25', 6],
    [Unit.weekdayOfMonth, {}, '2024-06-11 10:00', '2024/08/13', 3],
    [Unit.weekdayOfMonth, {}, '2024-06-11 10:00', '2024/08/12', 2],
  ])('custom unit %s %o from %s to %s counts %i', (unit, freq, start, date, times) => {
    const r = custom(zone, start, { unit, ...freq });
    end(r).date = date;
    expect([end(r).times, end(r).date]).toEqual([times, date]);
  });

  it.each([
    [Type.no, 7],
    [Type.undefine, 7],
    [Type.day, 200],
    [Type.weekday, 200],
    [Type.week, 200],
    [Type.twoWeeks, 50],
    [Type.dayOfMonth, 50],
  ])('caps the count of type %s at %i', (type, max) => {
    const r = rule(type, '2024-06-03 10:00', zone);
    expect(r.maxRepeatTimes).toBe(max);
    if (r.endRule === null) return;
    // A count above the maximum is lowered to it, not refused; only counts that make no sense,
    // such as 0, are refused.
    end(r).times = max + 300;
    expect(end(r).times).toBe(max);
  });

  it.each([
    [Unit.day, 200],
    [Unit.weekday, 200],
    [Unit.undefine, 200],
    [Unit.dayOfMonth, 50],
    [Unit.weekdayOfMonth, 50],
  ])('caps a custom rule of unit %s at %i', (unit, max) => {
    // Both day lists are filled because the weekday and day-of-month units cannot be used without
    // days.
    const r = custom(zone, '2024-06-03 10:00', { unit, week: [Wd.monday], month: [3] });
    expect(r.maxRepeatTimes).toBe(max);
  });

  it.each([
    [Type.day, '2030/01/01'],
    [Type.weekday, '9999/12/31'],
    [Type.week, '2030/01/01'],
    [Type.dayOfMonth, '2030/01/01'],
  ])('resets a type %s series to 7 occurrences when %s lies past its maximum', (type, date) => {
    const r = rule(type, '2024-06-03 10:00', zone);
    end(r).date = date;
    // A date past the maximum puts the series back to 7 occurrences instead of cutting it at the
    // maximum. The expected date comes from a second rule whose count is set to 7, so every type
    // gets its own seventh day.
    const seventh = rule(type, '2024-06-03 10:00', zone);
    end(seventh).times = 7;
    expect([end(r).times, end(r).date]).toEqual([7, end(seventh).date]);
  });

  it('puts a week series past 200 weeks back to 7 weeks', () => {
    const r = rule(Type.week, '2024-06-03 10:00', zone);
    // 2030/01/01 would take 292 weekly meetings, more than the 200 allowed. The reset gives 7
    // meetings, the last one six weeks after 06-03, on 07/15.
    end(r).date = '2030/01/01';
    expect([end(r).times, end(r).date]).toEqual([7, '2024/07/15']);
  });

  it('ignores every count and date on a single meeting', () => {
    const r = rule(Type.no, '2024-06-03 10:00', zone);
    // The constructor takes count, type and date in that order. Once attached to a single meeting,
    // the end rule drops later changes silently, without a refusal.
    const endRule = new VelMeetingRecurringEndRule(3, EndType.times, '2024/06/05');
    r.endRule = endRule;
    endRule.times = 9;
    endRule.date = '2024/07/01';
    expect([endRule.times, endRule.date]).toEqual([3, '2024/06/05']);
  });

  // The end rule's type decides which side holds when the start moves. By date, 06/09 stays and
  // the count shrinks to 5, from the 5th to the 9th. By times, the count of 3 stays and the last
  // date moves to 06/12.
  it('lets the count follow a moved start and keeps a times series at its count', () => {
    const byDate = rule(Type.day, '2024-06-03 10:00', zone);
    byDate.startTime = at(zone, '2024-06-05 10:00');
    expect([end(byDate).times, end(byDate).date]).toEqual([5, '2024/06/09']);

    const byTimes = rule(Type.day, '2024-06-03 10:00', zone);
    end(byTimes).type = EndType.times;
    end(byTimes).times = 3;
    byTimes.startTime = at(zone, '2024-06-10 10:00');
    expect([end(byTimes).times, end(byTimes).date]).toEqual([3, '2024/06/12']);
  });

  // The default last date 06/09 lies before the new start, so no count is possible. Moving the
  // start is still accepted and gives a new series of 7, whereas setting a last date before the
  // start is refused.
  it('falls back to 7 occurrences when the start moves past the last date', () => {
    const r = rule(Type.day, '2024-06-03 10:00', zone);
    r.startTime = at(zone, '2024-06-20 10:00');
    expect([end(r).times, end(r).date]).toEqual([7, '2024/06/26']);
  });

  // A list holding just the old start day has it replaced, so [15] becomes [20]. A longer list
  // keeps its days and gets the new one at the end, unsorted, and a day already present is not
  // added twice.
  it.each([
    [[15], '2024-01-20 10:00', [20]],
    [[15, 5], '2024-01-20 10:00', [15, 5, 20]],
    [[15, 5], '2024-02-05 10:00', [15, 5]],
  ])('keeps the start day among days of month %o when the start moves to %s', (days, start, expected) => {
    // Copies the row's list, so the rule cannot change the table's own array.
    const r = custom(zone, '2024-01-15 10:00', { unit: Unit.dayOfMonth, month: [...days] });
    r.startTime = at(zone, start);
    expect(r.customizedFrequency?.daysOfMonth).toEqual(expected);
  });

  // Here the old start day stays: even the single-entry list [monday] becomes Monday and
  // Wednesday, unlike a single day of month, which is replaced.
  it('adds the start weekday to a weekday list and never empties it', () => {
    const r = custom(zone, '2024-06-03 10:00', { unit: Unit.weekday, week: [Wd.monday] });
    r.startTime = at(zone, '2024-06-05 10:00');
    expect(r.customizedFrequency?.daysOfWeek).toEqual([Wd.monday, Wd.wednesday]);
  });

  it('starts the count afresh when the frequency changes', () => {
    const r = custom(zone, '2024-06-03 10:00', { unit: Unit.day });
    end(r).times = 30;
    const frequency = r.customizedFrequency;
    if (frequency === null) throw new Error('no frequency');
    // The setter on the frequency reaches the end rule through the owning rule. Seven meetings two
    // days apart end 12 days after 06-03, on 06/15.
    frequency.stepSize = 2;
    expect([end(r).times, end(r).date]).toEqual([7, '2024/06/15']);
    // Set to 30 again because 30 is also within the maximum of 50 for the next unit; the return to
    // 7 is therefore a fresh start and not a cap.
    end(r).times = 30;
    frequency.stepUnit = Unit.weekdayOfMonth;
    expect(end(r).times).toBe(7);
  });

  it('creates a daily frequency and a default end rule when the type becomes custom', () => {
    const r = rule(Type.no, '2024-06-03 10:00', zone);
    expect([r.customizedFrequency, r.endRule]).toEqual([null, null]);
    r.type = Type.custom;
    expect(toJsonText(r.toJson())).toBe(
      '{"type":7,"customizedFrequency":{"stepSize":1,"stepUnit":1,"daysOfWeek":null,"daysOfMonth":null},' +
        '"endRule":{"type":1,"times":7,"date":"2024/06/09"}}',
    );
    // The frequency made by the type change must point back to its rule, or later changes to it
    // could not update the end rule.
    expect(r.customizedFrequency?.recurringRule).toBe(r);
  });
});

// A daily step is 24 hours, not one calendar day. In New York, 23:30 on 9 March plus 24 hours is
// 00:30 on the 11th, because the 10th has only 23 hours. On 3 November the day has 25 hours, so a
// 00:30 meeting comes again at 23:30 on the same date.
describe('days of 24 hours across a daylight-saving change', () => {
  it.each([
    // zone, start, second occurrence's day
    ['Asia/Shanghai', '2024-03-09 23:30', '2024/03/10'],
    ['America/New_York', '2024-03-09 23:30', '2024/03/11'],
    ['America/New_York', '2024-11-03 00:30', '2024/11/03'],
    ['Asia/Shanghai', '2024-11-03 00:30', '2024/11/04'],
  ])('in %s a daily series from %s meets again on %s', (zone, start, second) => {
    useZone(zone, '2024-01-01 09:00');
    const r = rule(Type.day, start, zone);
    end(r).times = 2;
    expect(end(r).date).toBe(second);
  });

  // The same skipped day seen from the count: in New York no occurrence falls on 03/10, so only
  // the first meeting counts.
  it.each([
    ['Asia/Shanghai', 2],
    ['America/New_York', 1],
  ])('in %s the day after a late start counts %i occurrences', (zone, times) => {
    useZone(zone, '2024-01-01 09:00');
    const r = rule(Type.day, '2024-03-09 23:30', zone);
    end(r).date = '2024/03/10';
    expect(end(r).times).toBe(times);
  });

  it('moves a midnight that summer time skips forward, keeping the day', () => {
    // Santiago skips from 00:00 to 01:00 on 2024-09-08, the second Sunday of that month.
    useZone('America/Santiago', '2024-06-01 09:00');
    // The start is the second Sunday of June, and the following ones are 07-14, 08-11 and 09-08.
    // Resolving the missing midnight backwards would land on 09/07.
    const r = custom('America/Santiago', '2024-06-09 10:00', { unit: Unit.weekdayOfMonth });
    end(r).times = 4;
    expect(end(r).date).toBe('2024/09/08');
  });

  it('keeps the wall time of a weekly series only where the zone does not change', () => {
    useZone('America/New_York', '2024-01-01 09:00');
    const r = rule(Type.week, '2024-03-04 10:00', 'America/New_York');
    end(r).times = 2;
    expect(end(r).date).toBe('2024/03/11');
    // Adds 7 times 24 hours by hand to show what the date alone hides: after the change on 10
    // March, the second meeting is at 11:00 instead of 10:00.
    const second = new TZDate(
      at('America/New_York', '2024-03-04 10:00').getTime() + 7 * 86_400_000,
      'America/New_York',
    );
    expect(second.getHours()).toBe(11);
  });
});

// Each row has a function that builds a valid rule and one that makes the change to be refused.
// Building is delayed until the test runs, when the clock is already pinned. Some rows hold
// unusable days that are accepted as long as the unit or type does not use them, and fail only
// when the change brings them into use.
describe('refused changes', () => {
  beforeEach(() => useZone('Asia/Shanghai'));

  it.each<[string, () => VelMeetingRecurringRule, (r: VelMeetingRecurringRule) => void]>([
    [
      'a step of 0',
      () => custom('Asia/Shanghai', '2024-06-03 10:00', { unit: Unit.day }),
      (r) => {
        if (r.customizedFrequency) r.customizedFrequency.stepSize = 0;
      },
    ],
    [
      'a weekday unit without days',
      () => custom('Asia/Shanghai', '2024-06-03 10:00', { unit: Unit.day }),
      (r) => {
        if (r.customizedFrequency) r.customizedFrequency.stepUnit = Unit.weekday;
      },
    ],
    [
      'a weekday list of no real weekday',
      () => custom('Asia/Shanghai', '2024-06-03 10:00', { unit: Unit.day, week: [Wd.undefine] }),
      (r) => {
        if (r.customizedFrequency) r.customizedFrequency.stepUnit = Unit.weekday;
      },
    ],
    [
      'days of month that no month has',
      () => custom('Asia/Shanghai', '2024-06-03 10:00', { unit: Unit.day, month: [0, 32] }),
      (r) => {
        if (r.customizedFrequency) r.customizedFrequency.stepUnit = Unit.dayOfMonth;
      },
    ],
    [
      'a count of 0',
      () => rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai'),
      (r) => {
        end(r).times = 0;
      },
    ],
    [
      'a count that is not an integer',
      () => rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai'),
      (r) => {
        end(r).times = 2.5;
      },
    ],
    [
      'a last date before the start',
      () => rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai'),
      (r) => {
        end(r).date = '2024/06/02';
      },
    ],
    [
      'a last date with no working day',
      () => rule(Type.weekday, '2024-06-01 10:00', 'Asia/Shanghai'),
      (r) => {
        // 06-01 is a Saturday and 06-02 a Sunday, so the date is not before the start but the
        // series would have no occurrence.
        end(r).date = '2024/06/02';
      },
    ],
    [
      'a date in another form',
      () => rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai'),
      (r) => {
        end(r).date = '2024-06-10';
      },
    ],
    [
      'a date that does not exist',
      () => rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai'),
      (r) => {
        end(r).date = '2024/02/30';
      },
    ],
    [
      'a custom type over a frequency without days',
      () => {
        const r = rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai');
        // Accepted while the type is `day`, which does not use the frequency; the empty list
        // matters once the type becomes custom.
        r.customizedFrequency = new VelMeetingCustomizedFrequency(1, Unit.dayOfMonth, null, []);
        return r;
      },
      (r) => {
        r.type = Type.custom;
      },
    ],
    [
      'a start that is no date',
      () => rule(Type.day, '2024-06-03 10:00', 'Asia/Shanghai'),
      (r) => {
        r.startTime = new Date(Number.NaN);
      },
    ],
  ])('refuses %s with -5 and leaves the rule as it was', (_, make, change) => {
    const r = make();
    const before = state(r);
    const error = refusal(() => change(r));
    expect(error.code).toBe(-5);
    expect(error.message).not.toBe('');
    // A refused change must be all or nothing: no field may keep a value set before the error was
    // thrown.
    expect(state(r)).toBe(before);
  });

  // Reading and attaching a frequency do not check its step, although the `stepSize` setter
  // refuses 0. The first change that needs a date computed is refused, and the count stays at 7.
  it('keeps a step of 0 read from JSON until a computation needs it', () => {
    const frequency = VelMeetingCustomizedFrequency.fromJson(json('{"stepSize":0,"stepUnit":1}'));
    expect(frequency.stepSize).toBe(0);
    const r = rule(Type.custom, '2024-06-03 10:00', 'Asia/Shanghai');
    r.customizedFrequency = frequency;
    expect(refusal(() => (end(r).times = 3)).code).toBe(-5);
    expect(end(r).times).toBe(7);
  });
});

describe('JSON', () => {
  beforeEach(() => useZone('Asia/Shanghai'));
  // A function, so that each call gives a new `Date`.
  const start = () => at('Asia/Shanghai', '2024-06-03 10:00');

  it('reads an absent map as a single meeting with the start', () => {
    const r = VelMeetingRecurringRule.fromJson(null, start());
    expect([r.type, r.endRule, r.startTime?.getTime()]).toEqual([Type.no, null, start().getTime()]);
  });

  it('keeps the default end rule when the map has none', () => {
    const r = VelMeetingRecurringRule.fromJson(json('{"type":2}'), start());
    expect([end(r).type, end(r).times, end(r).date]).toEqual([EndType.date, 7, '2024/06/09']);
  });

  it('keeps an end rule read from the map exactly, without recomputing it', () => {
    const r = VelMeetingRecurringRule.fromJson(
      json('{"type":2,"endRule":{"type":2,"times":12,"date":"2024/06/14"}}'),
      start(),
    );
    expect([end(r).type, end(r).times, end(r).date, end(r).recurringRule]).toEqual([
      EndType.times,
      12,
      '2024/06/14',
      r,
    ]);
  });

  // Values the setters would refuse, such as a count of 0 or the date "garbage", survive reading
  // and writing unchanged, as does the unsorted list [31,1]. Reading checks types and enum ranges,
  // not whether the series makes sense.
  it.each([
    '{"type":2,"customizedFrequency":null,"endRule":{"type":1,"times":5,"date":"2024/06/07"}}',
    '{"type":7,"customizedFrequency":{"stepSize":2,"stepUnit":2,"daysOfWeek":[2,4],"daysOfMonth":null},"endRule":{"type":2,"times":0,"date":null}}',
    '{"type":7,"customizedFrequency":{"stepSize":1,"stepUnit":3,"daysOfWeek":null,"daysOfMonth":[31,1]},"endRule":{"type":0,"times":3,"date":"garbage"}}',
  ])('writes back what it read: %s', (text) => {
    expect(toJsonText(VelMeetingRecurringRule.fromJson(json(text), start()).toJson())).toBe(text);
  });

  // Covers numbers outside an enum, missing required keys, wrong types and bad list elements.
  // These fail with `JsonReadError`, not with the refusal error of the setters.
  it.each([
    ['rule', '{"type":8}'],
    ['rule', '{"type":-1}'],
    ['rule', '{}'],
    ['rule', '{"type":"2"}'],
    ['rule', '{"type":2,"endRule":[]}'],
    ['end rule', '{"type":3,"times":1}'],
    ['end rule', '{"type":1}'],
    ['end rule', '{"type":1,"times":1,"date":20240601}'],
    ['frequency', '{"stepSize":1,"stepUnit":5}'],
    ['frequency', '{"stepSize":1.5,"stepUnit":1}'],
    ['frequency', '{"stepSize":1,"stepUnit":2,"daysOfWeek":[8]}'],
    ['frequency', '{"stepSize":1,"stepUnit":2,"daysOfWeek":["monday"]}'],
    ['frequency', '{"stepSize":1,"stepUnit":3,"daysOfMonth":[1,null]}'],
  ])('fails a %s read from %s', (kind, text) => {
    // Holds functions, not results, so only the reader picked by `kind` runs, and it runs inside
    // `expect`.
    const read = {
      rule: () => VelMeetingRecurringRule.fromJson(json(text), start()),
      'end rule': () => VelMeetingRecurringEndRule.fromJson(json(text)),
      frequency: () => VelMeetingCustomizedFrequency.fromJson(json(text)),
    }[kind];
    expect(read).toThrow(JsonReadError);
  });

  // Without a parent rule nothing can be computed, so an absent end rule is a plain count of 1
  // with no date.
  it('reads absent children as their defaults without a parent', () => {
    const endRule = VelMeetingRecurringEndRule.fromJson(null);
    const frequency = VelMeetingCustomizedFrequency.fromJson(undefined);
    expect(toJsonText(endRule.toJson())).toBe('{"type":2,"times":1,"date":null}');
    expect(toJsonText(frequency.toJson())).toBe(
      '{"stepSize":1,"stepUnit":1,"daysOfWeek":null,"daysOfMonth":null}',
    );
    expect([endRule.recurringRule, frequency.recurringRule]).toEqual([null, null]);
  });
});

describe('random changes', () => {
  // A small seeded generator whose state is the captured `seed`. The bit operations wrap to 32
  // bits, and the final division by 2 to the power of 32 gives a number from 0 up to but not
  // including 1.
  function random(seed: number): () => number {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it.each(ZONES)(
    'in %s keep every accepted rule within its bounds and leave refused ones unchanged',
    (zone) => {
      useZone(zone);
      // The length of the zone name is the seed, 13 and 16 here, so the zones get different
      // sequences and a failing run can be repeated.
      const next = random(zone.length);
      // Both ends are included: `int(0, 7)` multiplies by 8 and rounds down, giving 0 to 7.
      const int = (from: number, to: number) => from + Math.floor(next() * (to - from + 1));
      const pick = <T>(values: readonly T[]): T => values[int(0, values.length - 1)];
      // Can produce days that do not exist, such as 2024/02/30, which a rule must refuse.
      const day = () =>
        `${int(2020, 2032)}/${String(int(1, 12)).padStart(2, '0')}/${String(int(1, 31)).padStart(2, '0')}`;
      // Valid and invalid values are mixed on purpose: counts run from -3 to 260, around the
      // limits of 1 and 200, and the day lists include null, empty and unusable ones. Changes to a
      // missing end rule or frequency do nothing.
      const changes: ((r: VelMeetingRecurringRule) => void)[] = [
        (r) => (r.type = int(0, 7)),
        (r) =>
          (r.startTime = at(
            zone,
            `${int(2020, 2030)}-${int(1, 12)}-${int(1, 28)} ${int(0, 23)}:${pick([0, 30])}`,
          )),
        (r) => r.endRule && (r.endRule.times = int(-3, 260)),
        (r) => r.endRule && (r.endRule.date = pick([day(), day(), '9999/12/31', '2024-01-01'])),
        (r) => r.customizedFrequency && (r.customizedFrequency.stepSize = int(0, 4)),
        (r) => r.customizedFrequency && (r.customizedFrequency.stepUnit = int(0, 4)),
        (r) =>
          r.customizedFrequency &&
          (r.customizedFrequency.daysOfWeek = pick([null, [], [0], [int(1, 7), int(1, 7)]])),
        (r) =>
          r.customizedFrequency &&
          (r.customizedFrequency.daysOfMonth = pick([null, [], [32], [int(1, 31), int(1, 31)]])),
      ];
      let refused = 0;
      for (let round = 0; round < 300; round++) {
        const r = new VelMeetingRecurringRule(
          pick([Type.day, Type.weekday, Type.dayOfMonth, Type.custom]),
          at(zone, '2024-06-03 10:00'),
        );
        // The twelve changes pile up on one rule, so later ones meet states that a freshly built
        // rule would not show.
        for (let step = 0; step < 12; step++) {
          const before = state(r);
          try {
            pick(changes)(r);
          } catch (error) {
            if (!(error instanceof VelRecurringRuleError)) throw error;
            refused++;
            expect(state(r)).toBe(before);
            continue;
          }
          const endRule = r.endRule;
          // A single meeting ignores its end rule, so the bounds below do not apply to it.
          if (endRule === null || r.type === Type.no) continue;
          expect(endRule.times).toBeGreaterThanOrEqual(1);
          expect(endRule.times).toBeLessThanOrEqual(r.maxRepeatTimes);
          expect(endRule.date ?? '2024/01/01').toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
        }
      }
      // Guards the test itself: without any refusal, the unchanged-state check above would never
      // have run.
      expect(refused).toBeGreaterThan(0);
    },
  );
});

describe('working-day series counted by whole weeks', () => {
  // What the count must equal: every 24-hour step from the start, before the end of the last day.
  function walked(zone: string, start: Date, lastDay: string): number {
    const [y, mo, d] = lastDay.split('/').map(Number);
    const endMs = new TZDate(y, mo - 1, d, 23, 59, 59, 0, zone).getTime();
    let count = 0;
    // Stops once the count reaches 201, which is enough to tell the caller that the maximum of 200
    // is exceeded.
    for (let t = start.getTime(); t < endMs && count <= 200; t += 86_400_000) {
      // The weekday is taken in the zone, since a 24-hour step can skip or repeat a local date
      // around a clock change; 0 is Sunday and 6 is Saturday.
      const day = new TZDate(t, zone).getDay();
      if (day !== 0 && day !== 6) count++;
    }
    return count;
  }

  it.each([
    ['Asia/Shanghai', '2024-06-03 10:00'],
    ['America/New_York', '2024-03-08 10:00'],
    ['America/New_York', '2024-10-30 23:30'],
    ['America/New_York', '2024-03-09 00:30'],
    ['America/Santiago', '2024-09-06 01:30'],
  ])('in %s from %s matches a day-by-day walk', (zone, startText) => {
    useZone(zone, '2024-01-01 09:00');
    const start = at(zone, startText);
    // Steps of 3 days reach every weekday as the last day, and almost 290 days go just past 200
    // working days.
    for (let days = 0; days < 290; days += 3) {
      const r = rule(Type.weekday, startText, zone);
      const last = new TZDate(start.getTime() + days * 86_400_000, zone);
      const lastDay = `${last.getFullYear()}/${String(last.getMonth() + 1).padStart(2, '0')}/${String(last.getDate()).padStart(2, '0')}`;
      const expected = walked(zone, start, lastDay);
      // Outside these limits the rule does not report the plain count: no working day is refused,
      // and more than 200 resets the series to 7.
      if (expected < 1 || expected > 200) continue;
      end(r).date = lastDay;
      // The last day stands on both sides so that a failure shows which date went wrong.
      expect([lastDay, end(r).times]).toEqual([lastDay, expected]);
    }
  });
});

// The expected month counts from 0, so February is 1. The years 1 and 99 are there because
// JavaScript's date constructors read 0 to 99 as 1900 to 1999. 2000 is a leap year and 1900 is
// not, and the form is strict: no missing zeros and no leading space.
describe('the last date of a series is read as a calendar day', () => {
  it.each([
    ['2024/02/29', [2024, 1, 29]],
    ['2000/02/29', [2000, 1, 29]],
    ['0001/01/01', [1, 0, 1]],
    ['0099/12/31', [99, 11, 31]],
    ['9999/12/31', [9999, 11, 31]],
    ['2023/02/29', null],
    ['1900/02/29', null],
    ['2024/04/31', null],
    ['2024/13/01', null],
    ['2024/00/10', null],
    ['2024/06/00', null],
    ['0000/01/01', null],
    ['2024/6/1', null],
    [' 2024/06/01', null],
  ])('%s', (text, want) => {
    const day = _calendarDay(text);
    expect(day === null ? null : [day.year, day.month0, day.day]).toEqual(want);
  });
});
