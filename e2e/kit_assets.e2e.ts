import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDemo, type DemoSession } from './harness';

// The module as the dev server serves a file outside the demo's root.
const timezonesModule = `/@fs${fileURLToPath(new URL('../src/meeting_ui/utils/timezones_util.ts', import.meta.url))}`;

describe("the kit's assets in the browser", () => {
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemo('/panels.html');
  });

  afterAll(async () => {
    await session?.close();
  });

  // Any console error or warning of the page (React's included) fails the test it happened in.
  afterEach(() => {
    const problems = session.problems.splice(0);
    expect(problems).toEqual([]);
  });

  it('serves the three time-zone files to the default asset bundle', async () => {
    // A script text, so the test runner does not rewrite its dynamic import.
    const found = (await session.page.evaluate(`(async () => {
      const { VelMeetingTimezones, TimezonesUtil } = await import(${JSON.stringify(timezonesModule)});
      const lines = await Promise.all(['en', 'ja', 'zh'].map((l) => VelMeetingTimezones.getTimezoneList(l)));
      const shanghai = await TimezonesUtil.getTimezoneById('Asia/Shanghai');
      return { counts: lines.map((l) => l.filter((line) => line.includes(';')).length), shanghai: shanghai.time };
    })()`)) as { counts: number[]; shanghai: string };
    expect(found.shanghai).toBe('(GMT+08:00)');
    expect(found.counts.every((count) => count === found.counts[0] && count > 50)).toBe(true);
  });
});
