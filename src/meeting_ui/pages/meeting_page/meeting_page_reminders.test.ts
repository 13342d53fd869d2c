import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../../common/streamx';
import { MeetingEndTipSchedule } from './meeting_page_reminders';

/** What the banner shows after each step: the minutes, or "-" when hidden. */
function banner(host: { showing: ObservableValue<boolean>; minutes: ObservableValue<number> }): string {
  return host.showing.value ? String(host.minutes.value) : '-';
}

function makeSchedule() {
  const showing = new ObservableValue(false);
  const minutes = new ObservableValue(0);
  const subscriptions: Array<{ cancel(): void }> = [];
  let mounted = true;
  const schedule = new MeetingEndTipSchedule({
    isMeetingEndTipShowing: showing,
    meetingEndTipMinutes: minutes,
    subscriptions,
    isMounted: () => mounted,
  });
  return { schedule, showing, minutes, subscriptions, unmount: () => (mounted = false) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Steps one timer at a time and records the banner after each, plus the state before the first. */
async function run(steps: number, host: ReturnType<typeof makeSchedule>): Promise<string[]> {
  await flush();
  const seen = [banner(host)];
  for (let i = 0; i < steps && vi.getTimerCount() > 0; i++) {
    vi.advanceTimersToNextTimer();
    await flush();
    seen.push(banner(host));
  }
  return seen;
}

describe('meeting-end reminders', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    // 10 at 2 min, hidden 60 s later, 5 at 7 min, hidden, 1 at 11 min, which stays.
    ['12 minutes left', 720, ['-', '10', '-', '5', '-', '1']],
    // The 10-minute mark has passed: the 5-minute tip comes after 2 minutes.
    ['7 minutes left', 420, ['-', '5', '-', '1']],
    // Both larger marks have passed: the 1-minute tip shows at once.
    ['30 seconds left', 30, ['1']],
    ['a negative remaining time', -5, ['-']],
  ])('%s', async (_name, seconds, expected) => {
    const host = makeSchedule();
    host.schedule.schedule(seconds);
    expect(await run(10, host)).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a renewal during the 5-minute tip hides it at once; the old hide timer hides nothing new', async () => {
    const host = makeSchedule();
    host.schedule.schedule(420);
    await run(1, host);
    expect(banner(host)).toBe('5');
    const oldGeneration = host.schedule.generation;
    // Renewed to 10 minutes and 20 seconds: the 10-minute tip 20 s later.
    host.schedule.schedule(620);
    expect(banner(host)).toBe('-');
    expect(host.schedule.generation).toBe(oldGeneration + 1);
    expect(host.subscriptions).toHaveLength(1);
    expect(await run(1, host)).toEqual(['-', '10']);
    // The next timer is the new tip's 60-s hide timer, not the old one's.
    expect(await run(1, host)).toEqual(['10', '-']);
  });

  it('nothing shows once the page is gone', async () => {
    const host = makeSchedule();
    host.schedule.schedule(30);
    host.unmount();
    expect(await run(3, host)).toEqual(['-']);
  });

  it('dispose stops the schedule', async () => {
    const host = makeSchedule();
    host.schedule.schedule(720);
    host.schedule.dispose();
    expect(await run(3, host)).toEqual(['-']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
