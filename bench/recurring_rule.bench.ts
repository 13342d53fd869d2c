/*
 * Measures how long setting the end of a recurring meeting rule takes and how long 1,000 meeting
 * items with rules take to read and write. The run installs a fixed default clock, then for each
 * of two time zones switches that clock and calls the two measurements, which share one timing
 * helper. The end setters are timed per call for each kind of rule, the items per pass over the
 * whole list. The results are printed and not held against a bound.
 */
import { TZDate } from '@date-fns/tz';
import { FixedClock, setDefaultClock } from '../src/common/clock';
import { parseJson, toJsonText } from '../src/meeting_core/executor/json_reader';
import type { JsonObject } from '../src/meeting_core/executor/json_reader';
import { _MeetingItemImpl } from '../src/meeting_core/model/meeting_item';
import {
  VelMeetingCustomizedFrequency,
  VelMeetingFrequencyUnitType as Unit,
  VelMeetingRecurringRule,
  VelMeetingRecurringRuleType as Type,
  VelMeetingRecurringWeekday as Wd,
} from '../src/meeting_core/model/recurring_rule';

// The farthest last day the four-digit date form can name.
const FARTHEST = '9999/12/31';
/**
 * Thirty days after the start date used below, so the near case has few occurrences to walk.
 */
const NEAR = '2024/07/03';

/**
 * The start is passed in because it differs by zone, while the list of cases is shared by both
 * zones.
 */
interface Case {
  name: string;
  make: (start: Date) => VelMeetingRecurringRule;
}

function plain(type: Type): Case['make'] {
  return (start) => new VelMeetingRecurringRule(type, start);
}

function custom(unit: Unit, weekdays: Wd[] | null, days: number[] | null): Case['make'] {
  return (start) => {
    const rule = new VelMeetingRecurringRule(Type.custom, start);
    rule.customizedFrequency = new VelMeetingCustomizedFrequency(1, unit, weekdays, days);
    return rule;
  };
}

const CASES: Case[] = [
  { name: 'day', make: plain(Type.day) },
  { name: 'weekday', make: plain(Type.weekday) },
  { name: 'week', make: plain(Type.week) },
  { name: 'twoWeeks', make: plain(Type.twoWeeks) },
  { name: 'dayOfMonth', make: plain(Type.dayOfMonth) },
  { name: 'custom day', make: custom(Unit.day, null, null) },
  { name: 'custom weekday', make: custom(Unit.weekday, [Wd.monday, Wd.thursday], null) },
  { name: 'custom dayOfMonth', make: custom(Unit.dayOfMonth, null, [3, 17, 29]) },
  { name: 'custom weekdayOfMonth', make: custom(Unit.weekdayOfMonth, null, null) },
];

/**
 * The first call is left out of the time. Milliseconds become microseconds through the factor
 * 1000: 200 rounds in 4 ms give 4 * 1000 / 200 = 20 µs per call.
 */
function microsPerCall(rounds: number, run: () => void): number {
  run();
  const begin = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return ((performance.now() - begin) * 1000) / rounds;
}

function dateSetters(zone: string): void {
  // Months count from 0, so this is 3 June at 10:00 on the zone's wall clock: 02:00 UTC for
  // Shanghai and 14:00 UTC for New York. getTime turns it into a plain Date of the same instant.
  const start = new Date(new TZDate(2024, 5, 3, 10, 0, 0, 0, zone).getTime());
  console.log(
    `date setter in ${zone}, µs per call (a far date costs no more than the walk to the count bound)`,
  );
  for (const { name, make } of CASES) {
    const rule = make(start);
    const endRule = rule.endRule;
    // A kind of rule without an end rule has no setter to time and gets no line in the output.
    if (endRule === null) continue;
    // The three measurements work on the same end rule, one after the other, so each starts from
    // the state the one before left. The untimed first call of microsPerCall absorbs that change.
    const far = microsPerCall(200, () => {
      endRule.date = FARTHEST;
    });
    const near = microsPerCall(200, () => {
      endRule.date = NEAR;
    });
    // maxRepeatTimes is read inside the timed function, so its cost is part of this figure.
    const max = microsPerCall(200, () => {
      endRule.times = rule.maxRepeatTimes;
    });
    console.log(
      `  ${name.padEnd(22)} to ${FARTHEST}: ${far.toFixed(1).padStart(8)}  to ${NEAR}: ${near.toFixed(1).padStart(8)}` +
        `  ratio ${(far / near).toFixed(2)}  times=${rule.maxRepeatTimes}: ${max.toFixed(1).padStart(8)}`,
    );
  }
}

function serverItem(i: number): string {
  // Every third item carries a custom rule that ends by date; the others end by count. Item 4 gets
  // type 2 + 4 = 6 and 5 times, item 50 gets type 2 and 1 time.
  const rule =
    i % 3 === 0
      ? '{"type":7,"customizedFrequency":{"stepSize":1,"stepUnit":2,"daysOfWeek":[2,5],"daysOfMonth":null},' +
        '"endRule":{"type":1,"times":20,"date":"2024/09/30"}}'
      : `{"type":${2 + (i % 5)},"endRule":{"type":2,"times":${1 + (i % 50)},"date":null}}`;
  // Items start 3,600,000 ms apart and last as long, so each one ends when the next begins.
  return (
    `{"roomUuid":"room-${i}","subject":"Meeting ${i}","meetingNum":"${100000000 + i}","meetingId":${9_000_000_000_000 + i},` +
    `"type":3,"state":1,"startTime":${1_717_380_000_000 + i * 3_600_000},"endTime":${1_717_383_600_000 + i * 3_600_000},` +
    `"recurringRule":${rule},"scheduledMemberList":[{"userUuid":"u${i}","role":"member"}],` +
    '"settings":{"roomInfo":{"password":"123456","openWaitingRoom":true,"roleBinds":{"u1":"host"},' +
    '"roomConfig":{"resource":{"sip":false,"record":true,"live":false}},' +
    '"roomProperties":{"guest":{"value":"1"},"audioOff":{"value":"offAllowSelfOn_1"},"videoOff":{"value":"disable"}}}}}'
  );
}

function readItems(zone: string): void {
  const text = `[${Array.from({ length: 1000 }, (_, i) => serverItem(i)).join(',')}]`;
  const list = parseJson(text) as JsonObject[];
  // The text was parsed once beforehand, so this times the building of items from maps and not the
  // JSON reading. The same maps are read in every pass.
  const fromServer = microsPerCall(5, () => list.forEach((map) => _MeetingItemImpl._fromJson(map)));
  const items = list.map((map) => _MeetingItemImpl._fromJson(map));
  // The host form is made from the items just read, so both readers work on the same meetings.
  const hostMaps = items.map((item) => item.toJson());
  const fromHost = microsPerCall(5, () => hostMaps.forEach((map) => _MeetingItemImpl._fromNativeJson(map)));
  const request = microsPerCall(5, () => items.forEach((item) => toJsonText(item.request())));
  console.log(
    `1,000 items with rules in ${zone}: server form ${(fromServer / 1000).toFixed(1)} ms, ` +
      `host form ${(fromHost / 1000).toFixed(1)} ms, request bodies ${(request / 1000).toFixed(1)} ms`,
  );
}

export default function run(): void {
  // 01:00 UTC is 09:00 in Shanghai on 3 June and 21:00 in New York on 2 June. The rules' start at
  // 10:00 on 3 June is thus still ahead in both zones.
  const clock = new FixedClock(Date.UTC(2024, 5, 3, 1), 'Asia/Shanghai');
  setDefaultClock(clock);
  try {
    for (const zone of ['Asia/Shanghai', 'America/New_York']) {
      clock.setTimeZone(zone);
      dateSetters(zone);
      readItems(zone);
    }
  } finally {
    // Runs even if a measurement throws, so the fixed clock does not stay behind as the default
    // for later code in the process.
    setDefaultClock(null);
  }
}
