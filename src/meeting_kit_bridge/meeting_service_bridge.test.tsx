// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  feedbackForms,
  feedbackRoutes,
  SIM_FEEDBACK_UPLOAD_PATH,
} from '../../sim/meeting_service/routes/feedback';
import { meetingRoutes } from '../../sim/meeting_service/routes/meetings';
import { meetingSwitchRoutes } from '../../sim/meeting_service/routes/meeting_switches';
import { AccountRepository } from '../meeting_core/repository/account_repository';
import { AuthRepository } from '../meeting_core/repository/auth_repository';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { settle } from '../meeting_core/repository/kit_core_test_fixture';
import { FeedbackRepository } from '../meeting_feedback/feedback_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { MeetingCore, VelMeetingEvent } from '../meeting_ui/meeting_core';
import { VelMenuClickInfo, VelStatefulMenuClickInfo } from '../meeting_ui/menu/menu_click_info';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import { FeedbackServiceBridge } from './feedback_service_bridge';
import { MeetingServiceBridge } from './meeting_service_bridge';
import { expectChannelFailure, expectMalformed, type HostEvent, type MalformedCase } from './test_support';
import { adapterHarness, MEETING_SINGLETONS } from './adapter_test_harness';

const LOCAL = 'sim-local-user';
/** Seed meetings of the stand-in: one running, one with the password "246810". */
const RUNNING = '300100201';
const WITH_PASSWORD = '300100200';
const PASSWORD = '246810';
const harness = adapterHarness({
  routes: [meetingRoutes, meetingSwitchRoutes, feedbackRoutes],
  // The feedback adapter shares the bridge because its answers depend on the meeting: its page is
  // refused with -6 during one, and its reports name the meeting they come from.
  adapters: (bridge) => [new MeetingServiceBridge(bridge), new FeedbackServiceBridge(bridge)],
  kit: 'meeting',
  roomUser: LOCAL,
  reset: [...MEETING_SINGLETONS, FeedbackRepository],
  quiet: ['info', 'debug'],
});
const core = harness.core;

/**
 * Tests that start or join as a named account must call this first; the guest test leaves it out
 * on purpose. Checking the code here makes a failed login show up as such and not as a puzzling
 * join result later.
 */
async function login(): Promise<void> {
  const result = await AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken('u-zhangwei', 'tok-zhangwei-7f3a'),
  );
  expect(result.code).toBe(0);
}

/** The kit's pages above the host shell's home page. */
const routeNames = () =>
  harness.kit.environment.rootNavigator.routes
    .map((route) => route.settings.name)
    .filter((name) => name !== '/');

/** Lets the kit's pages take their frames and answers arrive until `check` holds. */
async function eventually(check: () => void): Promise<void> {
  // A failing check throws, and waitFor then runs the whole step again, so each attempt pumps one
  // more frame. The check stands after the act, when React has applied the updates, and gives up
  // after 15 seconds.
  await vi.waitFor(async () => {
    await act(async () => {
      harness.kit.frames.pumpFrame();
      await settle(2);
    });
    check();
  }, 15000);
}

/** A host call inside act, so the routes it pushes render. */
async function call(method: string, args: unknown = null): Promise<Record<string, unknown>> {
  // The reply is carried out of the act callback through this variable, so it is handed back only
  // after act has also flushed the rendering the call caused.
  let reply: unknown;
  await act(async () => {
    reply = await harness.rig.call(method, args);
  });
  return reply as Record<string, unknown>;
}

/**
 * The recorded events are filtered anew on every call, so a check repeated by eventually sees
 * events that arrived since its last attempt.
 */
const named = (name: string) => harness.rig.events.filter((event) => event.name === `meeting.${name}`);
const statuses = () =>
  named('notifyMeetingStatusChanged').map((e) => e.args as { status: number; arg: number });
/**
 * A function and not a constant, so each test gets its own argument object. Without a number it
 * joins the running meeting, which needs no password.
 */
const join = (meetingNum = RUNNING) => ({
  params: { displayName: 'Zhang', meetingNum },
  opts: { noVideo: true },
});

describe('meeting adapter: status events', () => {
  // Status 6 is paired with 2 and the rest with -1, so a relay that dropped or fixed the argument
  // would fail on one of the rows.
  it.each([0, 1, 2, 3, 4, 5, 6])('sends status %i with its argument', async (status) => {
    const arg = status === 6 ? 2 : -1;
    // The event is raised in the core itself with no meeting joined. It reaches the host only
    // through the listener the adapter added in its constructor, and comparing the whole list also
    // rules out a second copy.
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(status, arg));
    await eventually(() => expect(statuses()).toEqual([{ status, arg }]));
  });
});

describe('meeting adapter: starting, joining and leaving', () => {
  it('joins through the bridge: 0, the meeting screen, the current meeting, -6 for the feedback page, then leaves', async () => {
    await login();
    const reply = await call('meeting.joinMeeting', join());
    expect(reply).toEqual({ key: 'joinMeeting', code: 0, msg: 'SUCCESS', data: null });
    expect(routeNames()).toEqual(['MeetingUIRouter']);
    // The join has already been answered here, but status 3 may need further frames, hence the
    // polling. Other statuses can surround it, so the check asks only that it is among them.
    await eventually(() => expect(statuses()).toContainEqual({ status: 3, arg: -1 }));
    const info = await call('meeting.getCurrentMeetingInfo');
    expect(info).toMatchObject({ key: 'getCurrentMeetingInfo', code: 0, msg: 'getCurrentMeetingInfo' });
    expect(info.data).toMatchObject({ meetingNum: RUNNING, isInWaitingRoom: false });
    expect(await call('feedback.loadFeedbackView')).toEqual({
      key: 'loadFeedbackView',
      code: -6,
      msg: 'FAIL',
      data: null,
    });
    // This meeting has no password, so the event that announces the password page must not have
    // been sent at any point of the join.
    expect(named('openMeetingPage')).toEqual([]);

    expect(await call('meeting.leaveCurrentMeeting', { closeIfHost: false })).toMatchObject({
      key: 'leaveCurrentMeeting',
      code: 0,
    });
    // Only the last two events are compared, because the statuses from joining are still in the
    // list. Their order matters: 6 with 0 must come before the closing 0 with -1.
    await eventually(() =>
      expect(statuses().slice(-2)).toEqual([
        { status: 6, arg: 0 },
        { status: 0, arg: -1 },
      ]),
    );
  });

  it('starts a meeting with the default options and answers 0; no password event', async () => {
    await login();
    const reply = await call('meeting.startMeeting', { params: { displayName: 'Zhang', subject: 'Weekly' } });
    expect(reply).toEqual({ key: 'startMeeting', code: 0, msg: 'SUCCESS', data: null });
    expect(routeNames()).toEqual(['MeetingUIRouter']);
    expect(named('openMeetingPage')).toEqual([]);
    await call('meeting.leaveCurrentMeeting', { closeIfHost: true });
    // Waiting for the closing status lets the meeting finish going down before the test ends, so
    // that its late events do not run on past it.
    await eventually(() => expect(statuses().at(-1)).toEqual({ status: 0, arg: -1 }));
  });

  it('joins as a guest when nobody is logged in', async () => {
    // There is no login before this call. The join itself has to set up the account, which the
    // isAnonymous check then confirms.
    expect(await call('meeting.anonymousJoinMeeting', join())).toMatchObject({
      key: 'anonymousJoinMeeting',
      code: 0,
    });
    expect(AccountRepository.instance.accountInfo?.isAnonymous).toBe(true);
    await call('meeting.leaveCurrentMeeting', { closeIfHost: false });
    await eventually(() => expect(statuses().at(-1)).toEqual({ status: 0, arg: -1 }));
  });

  it('sends "openMeetingPage" once, before the password page shows, when the meeting wants a password', async () => {
    await login();
    // The kit's pages at the moment the event leaves for the host.
    let routesWhenSent: (string | null)[] | null = null;
    const channel = harness.rig.bridge.channel;
    const send = channel.invokeMethod.bind(channel);
    vi.spyOn(channel, 'invokeMethod').mockImplementation((method, args) => {
      // The routes are copied at the instant of sending. Looking at them after the join could not
      // show whether the event or the page came first.
      if (method === 'meeting.openMeetingPage') routesWhenSent = routeNames();
      return send(method, args);
    });
    // This join cannot finish while the password page is open, so awaiting it here would block the
    // test. The promise is kept and awaited once the page has been closed.
    let pending!: Promise<unknown>;
    // The page is pushed some crossings later: the wait stays inside the act.
    await act(async () => {
      pending = harness.rig.call('meeting.joinMeeting', join(WITH_PASSWORD));
      await vi.waitFor(() => expect(routeNames()).toEqual(['MeetingVerifyPasswordPage']), 15000);
    });
    expect(named('openMeetingPage')).toEqual([{ name: 'meeting.openMeetingPage', args: null }]);
    // The variable began as null, so an empty list proves two things: the event was seen, and no
    // kit page was on the navigator at that time.
    expect(routesWhenSent).toEqual([]);
    expect(statuses()).toContainEqual({ status: 1, arg: 20 });
    // Closing the page without entering a password abandons the join, and the pending call then
    // answers -1.
    await act(async () => {
      harness.kit.environment.rootNavigator.pop();
    });
    // The test moves the frames by hand, so the pop gets two of them before the pending reply is
    // awaited.
    harness.kit.frame();
    harness.kit.frame();
    let reply: unknown;
    await act(async () => {
      reply = await pending;
    });
    expect(reply).toMatchObject({ key: 'joinMeeting', code: -1 });
    // Giving up on the password must not announce the page a second time.
    expect(named('openMeetingPage')).toHaveLength(1);
    // All events are searched as one text, so the password would be found at any depth of any
    // argument.
    expect(JSON.stringify(harness.rig.events)).not.toContain(PASSWORD);
  });
});

describe('meeting adapter: a problem report during a meeting', () => {
  it('names the account and the meeting; with a recording it posts the form only when the meeting ends', async () => {
    // The upload address is pointed at the simulated service, so the posted forms end up in a list
    // the test can read.
    vi.spyOn(CoreRepository.instance, 'feedbackUploadUrl', 'get').mockReturnValue(
      `${core.service.url}${SIM_FEEDBACK_UPLOAD_PATH}`,
    );
    const forms = feedbackForms(core.service.context);
    // The list is emptied in place, not replaced, because the simulated routes keep adding to this
    // same array. After that, index 0 and index 1 are the two reports of this test.
    forms.length = 0;
    const sent = (index: number) =>
      (forms[index]!.body as { event: { feedback: Record<string, unknown> } }).event.feedback;
    await login();
    expect(await call('meeting.joinMeeting', join())).toMatchObject({ code: 0 });
    await eventually(() => expect(statuses()).toContainEqual({ status: 3, arg: -1 }));
    // The id has to be read while the meeting runs, since no current meeting information is left
    // after leaving.
    const meetingId = VelMeetingUIKit.instance.getCurrentMeetingInfo()!.meetingId;

    // Without a recording the report goes at once and names the meeting it came from.
    expect(await call('feedback.feedback', { description: 'Tearing', category: 'Tearing' })).toMatchObject({
      code: 0,
    });
    expect(forms).toHaveLength(1);
    expect(sent(0)).toMatchObject({ phone: '13800138000', nickname: '张伟', meeting_id: String(meetingId) });

    // The host gets its 0 straight away although the form is held back, so this reply says nothing
    // about the form having been posted.
    const echo = await call('feedback.feedback', {
      description: 'Echo',
      category: 'Echo',
      needAudioDump: true,
    });
    expect(echo).toMatchObject({ key: 'feedback', code: 0 });
    // Pending work is allowed to finish first, so a form posted too early would have arrived by
    // now and would break the count of one below.
    await settle();
    expect(harness.controllers.media.audioDumps.map((dump) => dump.action)).toEqual(['start']);
    expect(forms).toHaveLength(1);

    await call('meeting.leaveCurrentMeeting', { closeIfHost: false });
    // Leaving is what releases the held report. When the second form is in, the closing status
    // must already be the last one the host was sent.
    await eventually(() => expect(forms).toHaveLength(2));
    expect(statuses().at(-1)).toEqual({ status: 0, arg: -1 });
    // The room is gone by then, and its recording with it.
    expect(sent(1)).toMatchObject({
      description: 'Echo',
      needAudioDump: true,
      phone: '13800138000',
      nickname: '张伟',
      meeting_id: null,
    });
  });
});

describe('meeting adapter: the in-meeting operations outside a meeting', () => {
  // A valid host item, from which the rows below change one field at a time. With 101 it gets as
  // far as the missing meeting and answers -1; with 5 it is refused as built-in with -5, so the
  // item is judged before the meeting.
  const hostItem = { type: 0, itemId: 101, visibility: 0, info: { text: 'Notes' } };
  it.each([
    ['getCurrentMeetingInfo', null, -1, 'FAIL'],
    ['minimizeCurrentMeeting', null, -1, 'meeting not exists.'],
    ['fullscreenCurrentMeeting', null, -1, 'meeting not exists.'],
    ['leaveCurrentMeeting', { closeIfHost: true }, -1, 'meeting not exists'],
    ['updateInjectedMenuItem', hostItem, -1, 'meeting not exists.'],
    ['updateInjectedMenuItem', { ...hostItem, itemId: 5 }, -5, 'item is built-in item'],
    ['updateInjectedMenuItem', { ...hostItem, type: 7 }, -5, 'item is null'],
    ['updateInjectedMenuItem', { ...hostItem, info: { text: 'far too long a title' } }, -5, 'item is null'],
  ])('%s %j answers the UI kit’s %i %j', async (method, args, code, msg) => {
    // Comparing the whole reply pins the message texts too, including the one for leaving, which
    // lacks the full stop the others have.
    expect(await call(`meeting.${method}`, args)).toEqual({ key: method, code, msg, data: null });
  });
});

describe('meeting adapter: the injected menu item click', () => {
  // Enters from the UI kit's side, as a tap on the item would, so the click passes through the
  // listener the adapter installed before it reaches the host.
  const click = (info: VelMenuClickInfo) =>
    VelMeetingUIKit.instance.notifyOnInjectedMenuItemClick(null, info);

  // Only a real true counts as true. The number 1 and the text "true" are not converted, and a
  // refusal by the host becomes false instead of an error for the menu.
  it.each<[string, (event: HostEvent) => unknown, boolean]>([
    ['true', () => true, true],
    ['false', () => false, false],
    ['null', () => null, false],
    ['a number', () => 1, false],
    ['a text', () => 'true', false],
    ['an error', () => Promise.reject(new Error('host refused')), false],
  ])('the host answering %s gives %s', async (_name, answer, expected) => {
    harness.rig.answer = answer;
    expect(await click(new VelMenuClickInfo(101))).toBe(expected);
    // Outside a meeting the arguments hold the click alone, with no meetingInfo entry.
    expect(harness.rig.events).toEqual([
      { name: 'meeting.notifyMeetOnInjectedMenuItemClicked', args: { clickInfo: { type: 0, itemId: 101 } } },
    ]);
    // A host that throws is an expected answer here, so nothing may be reported as an uncaught
    // error.
    expect(harness.rig.reportedErrors).toEqual([]);
  });

  it('a host that does not answer at all counts as false', async () => {
    // The host side is taken down before the click, so there is nobody to reply, and the click
    // must still settle.
    harness.rig.dispose();
    expect(await click(new VelMenuClickInfo(101))).toBe(false);
  });

  it('a checkable item sends its state, and several clicks are answered each by its own answer', async () => {
    // The answers come back in reverse: 103 gets false after 1 ms and 102 gets true after 20 ms.
    // The result [true, false] therefore shows that each answer is matched to its own click and
    // not to the order of arrival.
    harness.rig.answer = (event) => {
      const info = (event.args as { clickInfo: { itemId: number } }).clickInfo;
      return new Promise((resolve) =>
        setTimeout(() => resolve(info.itemId === 102), info.itemId === 102 ? 20 : 1),
      );
    };
    const answers = await Promise.all([
      click(new VelStatefulMenuClickInfo(102, 1)),
      click(new VelMenuClickInfo(103)),
    ]);
    expect(answers).toEqual([true, false]);
    // A checkable item is sent with type 1 and its state, whereas the plain click above has type 0
    // and no state.
    expect(harness.rig.events[0]!.args).toEqual({ clickInfo: { type: 1, itemId: 102, state: 1 } });
  });

  it('carries the meeting information while a meeting runs', async () => {
    await login();
    await call('meeting.joinMeeting', join());
    // Drops the events recorded while joining, so the search below starts from the click.
    harness.rig.events.length = 0;
    harness.rig.answer = () => true;
    expect(await click(new VelMenuClickInfo(101))).toBe(true);
    // The event is found by the end of its name and not by position, because status events may be
    // recorded around it.
    const args = harness.rig.events.find((e) => e.name.endsWith('Clicked'))!.args as {
      meetingInfo: { meetingNum: string };
    };
    expect(args.meetingInfo.meetingNum).toBe(RUNNING);
    await call('meeting.leaveCurrentMeeting', { closeIfHost: false });
    await eventually(() => expect(statuses().at(-1)).toEqual({ status: 0, arg: -1 }));
  });
});

describe('meeting adapter: refusals and malformed arguments', () => {
  it.each(['startMeeting', 'joinMeeting', 'anonymousJoinMeeting'])(
    '%s while a bridge page is open answers -1 "is in webView" without reading its arguments',
    async (method) => {
      harness.rig.bridge.isInWebView = true;
      // A text in place of the map would normally fail the channel call. Getting the ordinary -1
      // reply shows that the open page is checked before the arguments are looked at.
      expect(await call(`meeting.${method}`, 'not a map')).toEqual({
        key: method,
        code: -1,
        msg: 'is in webView',
        data: null,
      });
    },
  );

  it.each(['startMeeting', 'joinMeeting', 'anonymousJoinMeeting'])(
    '%s before the home page exists fails the channel call',
    async (method) => {
      // The arguments are valid here, so the failure can only come from the absent build context.
      harness.rig.bridge.buildContext = undefined;
      await expectChannelFailure(harness.rig.call(`meeting.${method}`, join()), 'buildContext');
    },
  );

  const starts = ['startMeeting', 'joinMeeting', 'anonymousJoinMeeting'];
  // The outcome "channel" means the call itself fails, while "exception" means the host gets a
  // reply describing the error. Only leaveCurrentMeeting gives the second, as its check throws
  // before any promise exists.
  const malformed: MalformedCase[] = [
    ...starts.flatMap((method): MalformedCase[] => [
      { name: 'no map', method, args: null, names: 'arguments', outcome: 'channel' },
      { name: 'a list', method, args: [join()], names: 'arguments', outcome: 'channel' },
      { name: 'no params', method, args: { opts: {} }, names: '"params"', outcome: 'channel' },
      { name: 'params a text', method, args: { params: RUNNING }, names: '"params"', outcome: 'channel' },
      {
        name: 'opts a list',
        method,
        args: { params: join().params, opts: [] },
        names: '"opts"',
        outcome: 'channel',
      },
      {
        name: 'a number password',
        method,
        args: { params: { ...join().params, password: Number(PASSWORD) } },
        names: '"password"',
        outcome: 'channel',
      },
    ]),
    {
      name: 'a number meeting number',
      method: 'joinMeeting',
      args: { params: { displayName: 'Zhang', meetingNum: 2n ** 53n + 1n } },
      names: '"meetingNum"',
      outcome: 'channel',
    },
    { name: 'no map', method: 'updateInjectedMenuItem', args: null, names: 'arguments', outcome: 'channel' },
    { name: 'a list', method: 'updateInjectedMenuItem', args: [], names: 'arguments', outcome: 'channel' },
    { name: 'no map', method: 'leaveCurrentMeeting', args: null, names: 'arguments', outcome: 'exception' },
    { name: 'a list', method: 'leaveCurrentMeeting', args: [true], names: 'arguments', outcome: 'exception' },
    { name: 'no key', method: 'leaveCurrentMeeting', args: {}, names: '"closeIfHost"', outcome: 'exception' },
    {
      name: 'a text',
      method: 'leaveCurrentMeeting',
      args: { closeIfHost: 'true' },
      names: '"closeIfHost"',
      outcome: 'exception',
    },
    {
      name: 'a number',
      method: 'leaveCurrentMeeting',
      args: { closeIfHost: 1 },
      names: '"closeIfHost"',
      outcome: 'exception',
    },
  ];

  it.each(malformed)('$method with $name: $outcome, nothing started, the next call answered', async (row) => {
    const service = VelMeetingKit.instance.meetingService;
    // The spies still call through to the real service. If none was called, the bad argument was
    // stopped in the adapter. The cast merely gives the mixed names one type that spyOn accepts.
    const spies = [
      'startMeeting',
      'joinMeeting',
      'anonymousJoinMeeting',
      'leaveCurrentMeeting',
      'updateInjectedMenuItem',
    ].map((method) => vi.spyOn(service, method as 'leaveCurrentMeeting'));
    await act(async () => {
      await expectMalformed(harness.rig, 'meeting', row, PASSWORD);
    });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([]);
    // One ordinary call afterwards shows that the failed one did not leave the bridge stuck or a
    // meeting half open.
    expect(await call('meeting.getCurrentMeetingInfo')).toMatchObject({ code: -1, msg: 'FAIL' });
  });

  it('answers a method it does not know with the base reply', async () => {
    expect(await call('meeting.shareScreen', {})).toEqual({
      key: 'shareScreen',
      code: -1,
      msg: 'shareScreen not implemented',
      data: null,
    });
  });
});
