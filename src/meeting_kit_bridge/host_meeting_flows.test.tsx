// @vitest-environment jsdom
// Whole meetings driven from the host's side of the bridge on the kit's own
// defaults: the booted app, the meeting service stand-in and the room SDK
// stand-in, with no source or factory replaced.
import { act } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { shellEnvironment } from '../main';
import type { _MeetingUIRouterState } from '../meeting_ui/router/meeting_ui_router';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import { replyParts, settle, startBridgeFixture } from './bridge_test_fixture';

/**
 * One app is booted into this element and shared by every test here; it is initialized and logged
 * in once, before the first of them. Calls go in through the fixture's reply function inside act,
 * and their effects are read from the host's recorded events, journal and close requests and from
 * the navigator's routes. Because those records keep growing, tests note a length or count first
 * and compare only what comes after it. A test that enters a meeting or opens a page must also
 * leave it, or the next join would be refused.
 */
const root = document.createElement('div');
document.body.append(root);
// React reads this global to know that the environment supports act; without it, updates made
// under act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const f = startBridgeFixture({ rootElement: () => root });
const host = () => f.boot.host;

/** "initialize" inside act: the app's title follows its first success. */
async function initialize(extra?: Record<string, unknown>): Promise<ReturnType<typeof replyParts>> {
  let reply: unknown;
  await act(async () => {
    reply = await f.initialize(extra);
  });
  return replyParts(reply);
}

// Initialization comes before login, and both codes are checked here so that a broken setup fails
// at this point and not inside some later meeting.
beforeAll(async () => {
  await act(async () => settle());
  expect((await initialize()).code).toBe(0);
  expect(replyParts(await f.login()).code).toBe(0);
});

/**
 * Gives each status event as "status:arg", so status 5 with arg -1 reads "5:-1". The list spans
 * the whole run of the file, which is why callers slice it or look only at its end.
 */
const statuses = () =>
  host()
    .events.filter((e) => e.method === 'meeting.notifyMeetingStatusChanged')
    .map((e) => {
      const args = e.args as Map<string, number>;
      return `${args.get('status')}:${args.get('arg')}`;
    });

/** The pages inside the running meeting route, or null when none runs. */
function meetingPages(): (string | null)[] | null {
  const route = shellEnvironment()!.rootNavigator.routes.find((r) => r.settings.name === 'MeetingUIRouter');
  const state = route?.state as _MeetingUIRouterState | null | undefined;
  // The result is also null while the route is on the stack but has no state yet, so a caller
  // cannot tell that moment from no meeting at all.
  return state ? state.routerDelegate.navigator.routes.map((r) => r.settings.name) : null;
}

/**
 * Lets frames, replies and timers run until `check` holds; the user turns
 * down every system permission the kit asks for on the way.
 */
async function eventually(check: () => void, rounds = 200): Promise<void> {
  for (let i = 0; ; i++) {
    await act(async () => {
      await settle(2);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The prompt is dismissed before the check, since a flow waiting for an answer to it could not
    // move on.
    const notNow = root.querySelector<HTMLElement>('[data-testid="permission-cancel"]');
    if (notNow !== null) await act(async () => notNow.click());
    try {
      check();
      return;
    } catch (error) {
      // The last failure is rethrown as it is, so the test report shows the real mismatch and not
      // a bare timeout.
      if (i >= rounds) throw error;
    }
  }
}

async function call(method: string, args: unknown = null): Promise<ReturnType<typeof replyParts>> {
  let reply: unknown;
  await act(async () => {
    reply = await f.reply(method, args);
  });
  return replyParts(reply);
}

/** Leaves, and waits for the last of it: status 0 and then the close request. */
async function leaveAndSettle(): Promise<void> {
  const closes = host().closeRequests;
  await call('meeting.leaveCurrentMeeting', { closeIfHost: false });
  await eventually(() => expect(host().closeRequests).toBe(closes + 1));
  expect(statuses().at(-1)).toBe('0:-1');
}

describe('a meeting with a waiting room, joined from the host', () => {
  it('admitted by the host, the participant enters the meeting: 5, then 2 and 3, and the in-meeting page', async () => {
    // The meeting starts one hour from now (3,600,000 ms) and ends 30 minutes later (1,800,000
    // ms).
    const start = Date.now() + 3_600_000;
    const scheduled = await call('premeeting.scheduleMeeting', {
      subject: 'Waiting room review',
      startTime: start,
      endTime: start + 1_800_000,
      status: 1,
      waitingRoomEnabled: true,
    });
    expect(scheduled.code).toBe(0);
    const meetingNum = (scheduled.data as Map<string, unknown>).get('meetingNum') as string;
    // Marks where this meeting's statuses begin; events of earlier tests lie before this index.
    const heard = statuses().length;
    const closes = host().closeRequests;

    const joined = await call('meeting.joinMeeting', {
      params: { meetingNum, displayName: 'Zhang' },
      opts: { noVideo: true, noAudio: true },
    });
    expect(joined).toMatchObject({ key: 'joinMeeting', code: 0 });
    await eventually(() => expect(statuses().slice(heard)).toEqual(['5:-1']));
    expect(meetingPages()).toEqual(['waitingRoom']);

    // The room is the one the meeting service names for this meeting.
    const roomUuid = VelMeetingUIKit.instance.getCurrentRoomContext()!.roomUuid;
    expect(roomUuid).toBe(meetingNum);
    await act(async () => {
      await f.boot.roomStandIns()!.rooms.room(roomUuid).admitLocal();
    });
    await eventually(() => expect(statuses().slice(heard)).toEqual(['5:-1', '2:-1', '3:-1']));
    expect(meetingPages()).toEqual(['inMeeting']);
    // Moving from the waiting room into the meeting must not ask the host to close the kit screen.
    expect(host().closeRequests).toBe(closes);

    await leaveAndSettle();
  });
});

describe('a meeting that wants a password, joined from the host', () => {
  /** Seed meetings of the stand-in: one running, one with a password. */
  const RUNNING = '300100201';
  const WITH_PASSWORD = '300100200';

  // Leaves out the home route, so an empty list means that no kit page is open.
  const kitPages = () =>
    shellEnvironment()!
      .rootNavigator.routes.map((r) => r.settings.name)
      .filter((name) => name !== '/');

  // The join does not answer while the password page is open, so its promise is handed back
  // unresolved. It travels inside an object because an async function that returned the bare
  // promise would wait for it, and the test would hang here.
  async function openPasswordPage(): Promise<{ pending: Promise<unknown>; journalFrom: number }> {
    const journalFrom = host().journal.length;
    let pending!: Promise<unknown>;
    await act(async () => {
      pending = f.reply('meeting.joinMeeting', {
        params: { meetingNum: WITH_PASSWORD, displayName: 'Zhang' },
        opts: { noVideo: true, noAudio: true },
      });
    });
    await eventually(() => expect(kitPages()).toEqual(['MeetingVerifyPasswordPage']));
    await eventually(() => expect(statuses().at(-1)).toBe('1:20'));
    return { pending, journalFrom };
  }

  // Going back ends the pending join, so its reply is awaited only after the back action. The
  // close count is taken beforehand for the same reason as when leaving a meeting.
  async function closeWithSystemBack(pending: Promise<unknown>): Promise<ReturnType<typeof replyParts>> {
    const closes = host().closeRequests;
    await act(async () => {
      await host().systemBack();
    });
    let reply: unknown;
    await act(async () => {
      reply = await pending;
    });
    await eventually(() => expect(kitPages()).toEqual([]));
    await eventually(() => expect(host().closeRequests).toBe(closes + 1));
    return replyParts(reply);
  }

  it('leaving the password page: the host hears status 0 before the kit asks to close its screen', async () => {
    const { pending, journalFrom } = await openPasswordPage();
    expect(await closeWithSystemBack(pending)).toMatchObject({ key: 'joinMeeting', code: -9 });
    // The journal holds events and close requests in a single sequence, which makes their relative
    // order visible. Other entries are dropped, leaving for example "status 1", "status 0",
    // "close".
    const order = () =>
      host()
        .journal.slice(journalFrom)
        .flatMap((entry) => {
          if (entry.kind === 'close') return ['close'];
          if (entry.kind !== 'event' || entry.method !== 'meeting.notifyMeetingStatusChanged') return [];
          return [`status ${(entry.args as Map<string, number>).get('status')}`];
        });
    expect(order()).toEqual(['status 1', 'status 0', 'close']);
  });

  it('a second join while the password page is open is refused with -6 and changes nothing', async () => {
    const { pending } = await openPasswordPage();
    const second = await call('meeting.joinMeeting', {
      params: { meetingNum: RUNNING, displayName: 'Zhang' },
      opts: { noVideo: true, noAudio: true },
    });
    expect(second).toEqual({ key: 'joinMeeting', code: -6, msg: 'already in meeting', data: null });
    expect(kitPages()).toEqual(['MeetingVerifyPasswordPage']);
    // The refused join must not have entered the other meeting's room.
    expect(VelMeetingUIKit.instance.getCurrentRoomContext()).toBeNull();
    // The first join is still pending after the refusal and ends with its own -9 once the page is
    // closed.
    expect(await closeWithSystemBack(pending)).toMatchObject({ code: -9 });

    // Once the page is closed the next join goes ahead.
    expect(
      await call('meeting.joinMeeting', {
        params: { meetingNum: RUNNING, displayName: 'Zhang' },
        opts: { noVideo: true, noAudio: true },
      }),
    ).toMatchObject({ code: 0 });
    await eventually(() => expect(statuses().at(-1)).toBe('3:-1'));
    await leaveAndSettle();
  });
});

describe('the server address the host gives', () => {
  it.each([
    ['without', (url: string) => url.replace(/\/+$/, '')],
    ['with', (url: string) => url],
  ])('%s a trailing "/" reaches the meeting service', async (_name, address) => {
    const serverUrl = address(f.service.url);
    expect((await initialize({ serverUrl, appName: `Host demo ${serverUrl}` })).code).toBe(0);
    // Only requests logged after this point belong to the list call; initialization may have sent
    // some of its own.
    const before = f.service.requests.entries.length;
    expect(await call('premeeting.getMeetingList', [1, 2])).toMatchObject({ key: 'getMeetingList', code: 0 });
    const sent = f.service.requests.entries.slice(before).map((r) => r.rawUrl);
    // The pattern is anchored at the start, so a doubled slash such as "//scene/meeting" would
    // fail, and the one-element list also rules out a second request.
    expect(sent).toEqual([expect.stringMatching(/^\/scene\/meeting\/[^/]+\/v1\/list\/0\/0\?/)]);
  });
});
