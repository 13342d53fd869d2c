// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingRoutes } from '../../../sim/meeting_service/routes/meetings';
import { meetingSwitches, meetingSwitchRoutes } from '../../../sim/meeting_service/routes/meeting_switches';
import { meetingServiceRooms, SimRoomControllers, SimRooms, SimRoster } from '../../../sim/room_sdk';
import { AccountRepository } from '../../meeting_core/repository/account_repository';
import { AuthRepository } from '../../meeting_core/repository/auth_repository';
import { settle, startKitCoreFixture } from '../../meeting_core/repository/kit_core_test_fixture';
import { MeetingInviteRepository } from '../../meeting_core/repository/meeting_invite_repository';
import { MeetingRepository } from '../../meeting_core/repository/meeting_repository';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import { ViewContext } from '../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../platform/wake_lock';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { MeetingCore, VelMeetingEvent } from '../meeting_core';
import { VelMenuItemInfo, VelSingleStateMenuItem } from '../menu/menu_item';
import { VelMeetingOptions } from '../option/meeting_options';
import { VelJoinMeetingParams, VelStartMeetingParams } from '../option/meeting_params';
import { _VerifyPasswordPageState } from '../pages/meeting_password/meeting_verify_password_page';
import { InMeetingService } from '../state/in_meeting_service';
import { mountKit, type KitFixture } from '../uikit/kit_test_fixture';
import { VelMeetingUIKit } from './meeting_ui_kit';
import { VelMeetingUIKitInviteService } from './meeting_ui_kit_invite_service';
import { handleMeetingResultCode, MeetingUIServiceHelper } from './meeting_ui_service_helper';

/**
 * The second route set adds switches to the simulated service. A test sets meetingCode or
 * anonymousLoginCode on them to force an answer that the seeded data would not give.
 */
const core = startKitCoreFixture({ routes: [meetingRoutes, meetingSwitchRoutes] });
const LOCAL = 'sim-local-user';
let controllers: SimRoomControllers;
let rooms: SimRooms;
let kit: KitFixture;
/** Every meeting status reported, as "status:arg". */
let statuses: string[];

/** Seed meetings of the stand-in: one running, one with the password "246810". */
const RUNNING = '300100201';
const WITH_PASSWORD = '300100200';
const PASSWORD = '246810';

beforeEach(async () => {
  kit = mountKit();
  setWakeLock(new InMemoryWakeLock());
  // Fresh rooms and media each test: the local client is in no room and no channel.
  const roster = new SimRoster(core.roomSdk, { localUserUuid: LOCAL });
  rooms = new SimRooms(core.roomSdk, { roster, roomSource: meetingServiceRooms(core.service.url) });
  controllers = new SimRoomControllers(core.roomSdk, { roster });
  // The singletons are dropped before anything below reads them. Otherwise a meeting status left
  // by one test could make the next join answer -6, "already in meeting".
  MeetingCore.resetForTesting();
  InMeetingService.resetForTesting();
  VelMeetingUIKit.resetForTesting();
  MeetingUIServiceHelper.resetForTesting();
  MeetingRepository.resetForTesting();
  MeetingInviteRepository.resetForTesting();
  statuses = [];
  // Subscribes after the reset, so it listens to the instance that this test's code will use. A
  // subscription made earlier would stay with the discarded one and record nothing.
  MeetingCore.instance.statusStream.listen((event) => statuses.push(`${event.status}:${event.arg}`));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await core.initKit();
});

afterEach(async () => {
  // Reports are sent after the answer: let them go before the next test's log starts.
  await settle();
  kit.unmount();
  controllers.dispose();
  cleanup();
  setWakeLock(null);
});

async function login(): Promise<void> {
  // Joins and starts that should get as far as the meeting service call this first. The anonymous
  // tests leave it out on purpose, because being logged in changes their path.
  const result = await AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken('u-zhangwei', 'tok-zhangwei-7f3a'),
  );
  expect(result.code).toBe(0);
}

const context = () => ViewContext.forRoute(kit.environment, null);
const options = (init: Partial<ConstructorParameters<typeof VelMeetingOptions>[0]> = {}) =>
  new VelMeetingOptions({ noVideo: true, ...init });
const joinParams = (init: Partial<ConstructorParameters<typeof VelJoinMeetingParams>[0]> = {}) =>
  new VelJoinMeetingParams({ displayName: 'Zhang', meetingNum: RUNNING, ...init });
/** The kit's pages above the host shell's home page. */
const routeNames = () =>
  kit.environment.rootNavigator.routes.map((route) => route.settings.name).filter((name) => name !== '/');

/** The event reports the room SDK stand-in received, as maps. */
function reports(): Map<string, unknown>[] {
  // Keeps the reportEvent calls whose event id ends in "_meeting", such as MeetingKit_join_meeting
  // and MeetingKit_start_meeting, so other reports do not disturb the counts.
  return core.roomSdk
    .callsTo('RoomKitApi', 'invokeMethod')
    .filter((call) => call.arg('method') === 'reportEvent')
    .map((call) => call.arg('arguments') as Map<string, unknown>)
    .filter((report) => String(report.get('eventId')).endsWith('_meeting'));
}
const eventData = (report: Map<string, unknown>) => report.get('eventData') as Map<string, unknown>;

/** Waits for the reports of these events to reach the room SDK stand-in. */
async function reported(count: number, eventId: string): Promise<Map<string, unknown>[]> {
  // Waits for the expected number, lets pending work finish and then reads the list again. A
  // report sent late is therefore in the returned array, although the count itself is checked
  // before that.
  await vi.waitFor(() => expect(reports().filter((r) => r.get('eventId') === eventId)).toHaveLength(count));
  await settle();
  return reports().filter((r) => r.get('eventId') === eventId);
}

/** Leaves through the in-meeting page's Leave and its exit popup, and lets the route go (its disposal waits for a frame). */
async function leaveMeeting(until: () => void): Promise<void> {
  // Two separate acts are needed because the exit popup is rendered by the first click, and its
  // button can be found only after that act has ended.
  await act(async () => {
    dom.getByTestId('meeting-leave').click();
    await settle();
  });
  await act(async () => {
    dom.getByTestId('exit-popup-leave').click();
    await settle();
  });
  // Each poll pumps a frame before checking, because frames do not advance by themselves here and
  // the route's disposal waits for one.
  await eventually(() => {
    act(() => kit.frames.pumpFrame());
    until();
  });
}

/** Runs a kit operation inside act, letting the routes it pushes render. */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  // The result is carried out through a variable, since the callback given to act returns nothing.
  // The exclamation mark tells TypeScript that it is assigned by the time act has been awaited.
  let result!: T;
  await act(async () => {
    result = await operation();
  });
  return result;
}

/**
 * Builds a menu item in which only the id matters to the checks: the visibility is fixed and the
 * item info is the undefined one.
 */
const item = (id: number) =>
  new VelSingleStateMenuItem({ itemId: id, visibility: 0, singleStateItem: VelMenuItemInfo.undefine });

describe('the checks of a start and a join, in their order', () => {
  // Several rows break two rules at once to fix the order. An empty name with toolbar id 5 answers
  // the menu error, an empty name with status 4 answers -6, and an empty name and number together
  // answer "Nickname is required". So menus and a running meeting come before the name, and the
  // name before the number. In the More list, id 25 may stand in both lists while 105 may not, so
  // that row's error names id 0.
  it.each([
    [
      'a toolbar id that is neither built in nor the host’s',
      () => joinParams({ displayName: '' }),
      { fullToolbarMenuItems: [item(5)] },
      null,
      [-5, '不允许添加非预置或非自定义的菜单项: id=5'],
    ],
    [
      'a host id in both lists',
      () => joinParams(),
      { fullToolbarMenuItems: [item(105)], fullMoreMenuItems: [item(105)] },
      null,
      [-5, '不允许添加相同Id的菜单项: id=105'],
    ],
    [
      'a toolbar-only id in the More list',
      () => joinParams(),
      { fullToolbarMenuItems: [item(25)], fullMoreMenuItems: [item(25), item(0)] },
      null,
      [-5, "该菜单项不允许添加到'更多'菜单中: id=0"],
    ],
    ['a minimised meeting', () => joinParams({ displayName: '' }), {}, 4, [-6, 'already in meeting']],
    ['the waiting room', () => joinParams(), {}, 5, [-6, 'already in meeting']],
    [
      'no name and no number',
      () => joinParams({ displayName: '', meetingNum: '' }),
      {},
      2,
      [-5, 'Nickname is required'],
    ],
    ['no number', () => joinParams({ meetingNum: '' }), {}, 1, [-5, 'Meeting ID is required']],
  ])('%s', async (_name, params, menus, status, [code, msg]) => {
    // The status is set directly instead of running a meeting. Statuses 4 and 5 refuse the join,
    // while 2 and 1 let the checks go on to the name and the number.
    if (status !== null) MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(status));
    const result = await run(() =>
      VelMeetingUIKit.instance.joinMeeting(context(), params(), options(menus as object)),
    );
    expect([result.code, result.msg]).toEqual([code, msg]);
    // A refused join must not leave a page behind, so the navigator holds nothing above the home
    // page.
    expect(routeNames()).toEqual([]);
  });

  // The rows sit on both edges of the length: 4 and 20 characters pass, 3 and 21 fail. "12-34" has
  // a valid length and fails because of the dash. An empty string is refused as well, so it does
  // not count as leaving the password out.
  it.each([
    ['1234', 0],
    ['a'.repeat(20), 0],
    ['123', -5],
    ['a'.repeat(21), -5],
    ['12-34', -5],
    ['', -5],
  ])('a start password %j gives %i', async (password, code) => {
    await login();
    const result = await run(() =>
      VelMeetingUIKit.instance.startMeeting(
        context(),
        new VelStartMeetingParams({ displayName: 'Zhang', password }),
        options(),
      ),
    );
    expect(result.code).toBe(code);
    if (code !== 0) expect(result.msg).toBe('Invalid meeting password');
  });

  it('no network answers -3 before the meeting service is asked', async () => {
    await login();
    vi.spyOn(ConnectivityManager.instance, 'isConnected').mockResolvedValue(false);
    // Cleared after the login, so the search below sees just the requests made by the join. It
    // must find none for the meeting's information, which shows that the network check comes
    // first.
    core.service.requests.clear();
    const result = await run(() => VelMeetingUIKit.instance.joinMeeting(context(), joinParams(), options()));
    expect([result.code, result.msg]).toEqual([
      -3,
      'Network connection failed, please check your network connection!',
    ]);
    expect(core.service.requests.entries.some((r) => r.rawUrl.includes('/info/'))).toBe(false);
  });

  // The busy and the slow service give -4 as a final answer. The same mapping turns an incoming -4
  // into -3 with the network text, so mapping twice would make 3100 end as a network error. Codes
  // 3104 and 1004 keep their numbers and get a text.
  it.each([
    ['an unknown number', null, '999999999', [3104, 'Meeting does not exist']],
    ['a recycled meeting', 1004, RUNNING, [1004, 'Meeting does not exist']],
    ['a busy service', 3100, RUNNING, [-4, 'The meeting service is busy']],
    ['a slow service', 3105, RUNNING, [-4, 'The meeting service timed out']],
    ['an expired login without a message', 401, RUNNING, [-7, 'Login state expired, log in again']],
  ] as const)('%s is mapped once', async (_name, code, meetingNum, expected) => {
    await login();
    // A null code leaves the switch off, so the unknown number gets its 3104 from the simulated
    // service itself.
    meetingSwitches(core.service.context).meetingCode = code;
    const result = await run(() =>
      VelMeetingUIKit.instance.joinMeeting(context(), joinParams({ meetingNum }), options()),
    );
    expect([result.code, result.msg]).toEqual(expected);
  });

  it('a locked room answers 1019 "Meeting is locked"', async () => {
    await login();
    // The room is created as locked before the join, so the refusal comes from the room SDK's side
    // and not from the lookup of the meeting.
    rooms.create({ roomUuid: RUNNING, locked: true });
    const result = await run(() => VelMeetingUIKit.instance.joinMeeting(context(), joinParams(), options()));
    expect([result.code, result.msg]).toEqual([1019, 'Meeting is locked']);
  });

  // Shows which part of an answer is replaced. Code -4 changes both number and text, 401 becomes
  // -7 but keeps a given message, 1019 keeps its number and gets the kit's text, and 0, 1020 and
  // -4000 pass through unchanged.
  it.each([
    [0, 'kept', 0, 'kept'],
    [-4, 'x', -3, 'Network connection failed, please check your network connection!'],
    [401, 'Token invalid', -7, 'Token invalid'],
    [1019, 'other', 1019, 'Meeting is locked'],
    [1020, 'Password required', 1020, 'Password required'],
    [-4000, 'raw', -4000, 'raw'],
  ])('handleMeetingResultCode(%s) gives %s', (code, msg, outCode, outMsg) => {
    const result = handleMeetingResultCode(code, msg);
    expect([result.code, result.msg]).toEqual([outCode, outMsg]);
  });
});

describe('a join that succeeds', () => {
  it('pushes the meeting route with the join event in its arguments; leaving reports 6 and 0; the page, not the helper, reports the join once', async () => {
    await login();
    const didPush = vi.fn();
    const result = await run(() =>
      VelMeetingUIKit.instance.joinMeeting(context(), joinParams(), options(), didPush),
    );
    expect(result.code).toBe(0);
    expect(result.nonNullData.roomUuid).toBe(RUNNING);
    expect(routeNames()).toEqual(['MeetingUIRouter']);
    expect(didPush).toHaveBeenCalledTimes(1);
    // The join resolves before the in-meeting page is ready, so status 3 is awaited before Leave
    // is pressed. The last two statuses must then be 6 with arg 0, followed by idle.
    await waitForStatus('3:-1');
    await leaveMeeting(() => expect(statuses).toContain('0:-1'));
    expect(statuses.slice(-2)).toEqual(['6:0', '0:-1']);
    await settle();
    // The in-meeting page ends the join report when the local member is in the media channel.
    const joins = reports().filter((r) => r.get('eventId') === 'MeetingKit_join_meeting');
    expect(joins).toHaveLength(1);
    expect((joins[0]!.get('eventData') as Map<string, unknown>).get('code')).toBe(0);
  });

  it('a push that fails leaves the joined room again and answers -1 with the error; a start answers "push meeting page error}"', async () => {
    await login();
    // Throws after the room has been joined, which is the point where the room must be left again.
    // The presence "away" shows this for the join, and the two leaveRoom calls at the end count
    // one for the join and one for the start.
    vi.spyOn(MeetingUIServiceHelper.instance, 'navigatorToMeetingUI').mockImplementation(() => {
      throw new Error('no navigator');
    });
    const joined = await run(() => VelMeetingUIKit.instance.joinMeeting(context(), joinParams(), options()));
    expect([joined.code, joined.msg]).toEqual([-1, 'no navigator']);
    expect(rooms.room(RUNNING).presence).toBe('away');
    const started = await run(() =>
      VelMeetingUIKit.instance.startMeeting(
        context(),
        new VelStartMeetingParams({ displayName: 'Z' }),
        options(),
      ),
    );
    expect([started.code, started.msg]).toEqual([-1, 'push meeting page error}']);
    expect(core.roomSdk.callsTo('RoomContextApi', 'leaveRoom')).toHaveLength(2);
  });

  it('a second request while the first is on its way is refused with -6', async () => {
    await login();
    // The first request is deliberately not awaited, so the second meets it still in progress. The
    // refusal must not harm the first one, which is then finished inside act because it pushes a
    // route.
    const first = VelMeetingUIKit.instance.joinMeeting(context(), joinParams(), options());
    const second = await VelMeetingUIKit.instance.joinMeeting(context(), joinParams(), options());
    expect([second.code, second.msg]).toEqual([-6, 'already in meeting']);
    expect((await run(() => first)).code).toBe(0);
  });
});

/** Polls in short turns, each inside act, so what the pages commit in between takes effect. */
async function eventually(check: () => void): Promise<void> {
  // The check runs after the act has ended, so it sees what was rendered. It is repeated until it
  // passes or 4000 ms have gone by.
  await vi.waitFor(async () => {
    await act(async () => {
      await settle(2);
    });
    check();
  }, 4000);
}

const waitForStatus = (status: string) => eventually(() => expect(statuses).toContain(status));

function passwordPage(): _VerifyPasswordPageState {
  const route = kit.environment.rootNavigator.routes.find(
    (r) => r.settings.name === 'MeetingVerifyPasswordPage',
  );
  // Works only while the password page is on the navigator. With no such route, reading its state
  // throws and the test fails here.
  return route!.state as _VerifyPasswordPageState;
}

describe('a join that wants a password', () => {
  async function openPasswordPage(willPush = vi.fn()) {
    await login();
    let pending!: ReturnType<typeof VelMeetingUIKit.instance.joinMeeting>;
    // The page is pushed some crossings later: the wait stays inside the act.
    await act(async () => {
      // The promise is kept and not awaited, because it stays open until the password page closes.
      // The null skips the callback that runs after a push, so that willPush lands in the right
      // position.
      pending = VelMeetingUIKit.instance.joinMeeting(
        context(),
        joinParams({ meetingNum: WITH_PASSWORD }),
        options(),
        null,
        willPush,
      );
      await vi.waitFor(() => expect(routeNames()).toContain('MeetingVerifyPasswordPage'), 4000);
    });
    // In a record: an async function returning the promise would wait for it.
    return { pending };
  }

  it('asks the host first, reports 1 (20), stays open on a wrong password and joins with the right one', async () => {
    const order: string[] = [];
    const willPush = vi.fn(() => void order.push(`willPush:${routeNames().join()}`));
    const { pending } = await openPasswordPage(willPush);
    // The callback records the routes present when it runs. Nothing follows the colon, so the host
    // was asked before the password page was pushed.
    expect(order).toEqual(['willPush:']);
    expect(statuses).toContain('1:20');
    const field = dom.getByTestId('inputMeetingPassword') as HTMLInputElement;
    expect(field.type).toBe('text');
    const join = dom.getByTestId('inputMeetingPasswordJoinMeeting') as HTMLButtonElement;
    // The field drops the dash, so "12-3" becomes "123". That is three characters, one below the
    // minimum of four, and Join stays disabled. "1357" is long enough to be sent, but it is the
    // wrong password, so the error appears and the page remains.
    fireEvent.change(field, { target: { value: '12-3' } });
    expect(field.value).toBe('123');
    expect(join.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '1357' } });
    await act(async () => {
      join.click();
      await vi.waitFor(() => expect(dom.queryByTestId('meeting-password-error')).not.toBeNull());
    });
    expect(routeNames()).toEqual(['MeetingVerifyPasswordPage']);
    fireEvent.change(field, { target: { value: PASSWORD } });
    await act(async () => {
      (dom.getByTestId('inputMeetingPasswordJoinMeeting') as HTMLButtonElement).click();
    });
    // The original join call, still pending since the page opened, is the one that resolves with
    // the room. The retries on the page do not need a second call from the host.
    const result = await run(() => pending);
    expect(result.code).toBe(0);
    expect(result.nonNullData.roomUuid).toBe(WITH_PASSWORD);
    await act(async () => {
      await vi.waitFor(() => expect(routeNames()).toEqual(['MeetingUIRouter']));
    });
    // A successful join leaves the status to the meeting route: no idle from the page.
    expect(statuses.filter((s) => s === '0:-1')).toEqual([]);
  });

  // A plain pop carries no result and becomes -1 "unknown error". Cancel and the system back both
  // give -9 without a message, and a failed retry hands its own code and text to the waiting join.
  it.each([
    ['closed with nothing', () => kit.environment.rootNavigator.pop(), [-1, 'unknown error']],
    ['cancelled by the user', () => dom.getByTestId('meeting-password-cancel').click(), [-9, null]],
    ['the system back', () => void kit.environment.rootNavigator.handleSystemBack(), [-9, null]],
    [
      'a failure of the retry',
      () => passwordPage().onRetryResult(1019, 'Meeting is locked', null),
      [1019, 'Meeting is locked'],
    ],
  ])(
    '%s ends the join with its result; the page reports 0 and kitPageDisposed',
    async (_n, close, expected) => {
      const { pending } = await openPasswordPage();
      await act(async () => {
        close();
      });
      // Frames are pumped by hand, since the closed route is disposed of only when one runs. The
      // final idle status is checked after that.
      kit.frame();
      kit.frame();
      const result = await run(() => pending);
      expect([result.code, result.msg]).toEqual(expected);
      expect(statuses.slice(-1)).toEqual(['0:-1']);
      // The failed join is reported once, with the time on the page left out.
      await reported(1, 'MeetingKit_join_meeting');
    },
  );

  it('a late retry result after a cancel is dropped', async () => {
    const { pending } = await openPasswordPage();
    // The page's state is fetched before the cancel, because the route can no longer be looked up
    // once it has closed. The late result is then given straight to that state.
    const page = passwordPage();
    await act(async () => page.onCancelPressed());
    const late = { roomUuid: 'x', leaveRoom: vi.fn(() => Promise.resolve()) };
    // Code 0 with a room imitates a retry that succeeded too late. The waiting join must still
    // answer -9 from the cancel, and the room that came with the late result must be left.
    page.onRetryResult(0, null, late as unknown as VelRoomContext);
    expect((await run(() => pending)).code).toBe(-9);
    // No page shows that room: it is left at once.
    expect(late.leaveRoom).toHaveBeenCalledTimes(1);
  });
});

describe('report events', () => {
  it('a failed join is reported once with "normal" and its number; a given event is kept', async () => {
    await login();
    await run(() =>
      VelMeetingUIKit.instance.joinMeeting(context(), joinParams({ meetingNum: '999999999' }), options()),
    );
    const [report] = await reported(1, 'MeetingKit_join_meeting');
    // The report keeps the number the user typed, even though no meeting was found for it, and the
    // code is the same 3104 that the join answers.
    expect(eventData(report).get('params')).toEqual(
      new Map([
        ['meetingNum', '999999999'],
        ['type', 'normal'],
      ]),
    );
    expect(eventData(report).get('code')).toBe(3104);
  });

  it('a failed start without a number is reported as "random" with ""', async () => {
    await login();
    // Forces the busy answer, so the start fails after its local checks. With no meeting number
    // given, the report has an empty string and the type "random".
    meetingSwitches(core.service.context).meetingCode = 3100;
    const result = await run(() =>
      VelMeetingUIKit.instance.startMeeting(
        context(),
        new VelStartMeetingParams({ displayName: 'Z' }),
        options(),
      ),
    );
    expect(result.code).toBe(-4);
    const [report] = await reported(1, 'MeetingKit_start_meeting');
    expect(eventData(report).get('params')).toEqual(
      new Map([
        ['meetingNum', ''],
        ['type', 'random'],
      ]),
    );
  });
});

describe('the anonymous join', () => {
  it('logs a guest in, joins, and logs it out when the meeting route goes', async () => {
    // There is no login before this call, so the join has to make its own guest account. That
    // account lasts as long as the meeting route and is gone after leaving.
    const result = await run(() =>
      VelMeetingUIKit.instance.anonymousJoinMeeting(context(), joinParams(), options()),
    );
    expect(result.code).toBe(0);
    expect(AccountRepository.instance.accountInfo?.isAnonymous).toBe(true);
    await waitForStatus('3:-1');
    await leaveMeeting(() => expect(AccountRepository.instance.accountInfo).toBeNull());
    expect(core.logs).toContain('logoutAnonymous: page popped');
  });

  it('a failed join logs the guest out with "join error" and is reported with its login step', async () => {
    const result = await run(() =>
      VelMeetingUIKit.instance.anonymousJoinMeeting(
        context(),
        joinParams({ meetingNum: '999999999' }),
        options(),
      ),
    );
    expect(result.code).toBe(3104);
    // The guest's logout may still be running when the failed join answers, so the test waits for
    // the account to disappear before it looks for the log line.
    await vi.waitFor(() => expect(AccountRepository.instance.accountInfo).toBeNull());
    expect(core.logs).toContain('logoutAnonymous: join error');
    const data = eventData((await reported(1, 'MeetingKit_join_meeting'))[0]);
    expect((data.get('params') as Map<string, unknown>).get('type')).toBe('anonymous');
    const steps = data.get('steps') as Map<string, unknown>[];
    // The steps are listed in the order they ran, each with its own code. The login succeeded with
    // 0 and the lookup failed with 3104, so the report shows where the join stopped.
    expect(steps.map((s) => [s.get('step'), s.get('code')])).toEqual([
      ['anonymous_login', 0],
      ['meeting_info', 3104],
    ]);
  });

  it('a refused login (112001) gives the kit text, is reported with its step, and joins nothing', async () => {
    meetingSwitches(core.service.context).anonymousLoginCode = 112001;
    const result = await run(() =>
      VelMeetingUIKit.instance.anonymousJoinMeeting(context(), joinParams(), options()),
    );
    expect([result.code, result.msg]).toEqual([112001, 'IM reuse does not support anonymous login']);
    const [report] = await reported(1, 'MeetingKit_join_meeting');
    const steps = eventData(report).get('steps') as Map<string, unknown>[];
    // A single step is expected, because a refused guest login ends the attempt before the meeting
    // is looked up. The empty joinRoom list confirms that no room was entered.
    expect(steps.map((s) => [s.get('step'), s.get('code')])).toEqual([['anonymous_login', 112001]]);
    expect(core.roomSdk.callsTo('RoomServiceApi', 'joinRoom')).toEqual([]);
  });

  it('a logged-in user joins under a "normal" event and stays logged in after a failure', async () => {
    // With an account already present, the anonymous join uses it instead of making a guest. The
    // report's type is therefore "normal", and the failure must not log the user out, unlike the
    // guest in the test above.
    await login();
    await run(() =>
      VelMeetingUIKit.instance.anonymousJoinMeeting(
        context(),
        joinParams({ meetingNum: '999999999' }),
        options(),
      ),
    );
    const data = eventData((await reported(1, 'MeetingKit_join_meeting'))[0]);
    expect((data.get('params') as Map<string, unknown>).get('type')).toBe('normal');
    expect(AccountRepository.instance.accountInfo?.userUuid).toBe('u-zhangwei');
  });
});

describe('accepting an invitation', () => {
  it('drops every pending invitation first, even when a meeting runs', async () => {
    await login();
    const dropped = vi.spyOn(MeetingInviteRepository.instance, 'disposeAllInvite');
    // Status 3 makes the join fail with -6. The invitations must have been dropped all the same,
    // which shows that this happens before the check for a running meeting.
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(3));
    const result = await run(() =>
      VelMeetingUIKitInviteService.instance.acceptInvite(context(), joinParams(), options()),
    );
    expect([result.code, result.msg]).toEqual([-6, 'already in meeting']);
    expect(dropped).toHaveBeenCalledTimes(1);
    await reported(1, 'MeetingKit_join_meeting');
  });

  it('joins as invited with the muted-microphone detection on and runs the will-push step before the route', async () => {
    await login();
    const seen: string[] = [];
    const result = await run(() =>
      VelMeetingUIKitInviteService.instance.acceptInvite(
        context(),
        joinParams(),
        options({ detectMutedMic: false }),
        () => void seen.push(routeNames().join()),
      ),
    );
    expect(result.code).toBe(0);
    // The single empty string means that the step ran once and saw no route above the home page,
    // so it came before the meeting page was pushed.
    expect(seen).toEqual(['']);
    const join = core.roomSdk.lastCall('RoomServiceApi', 'joinRoomByInvite')!;
    expect((join.arg('options') as { detectMutedMic: boolean }).detectMutedMic).toBe(true);
  });
});
