// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { EventBus, kitPageDisposed } from '../../../common/event_bus';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import type { Route } from '../../../platform/ui/navigator';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { IntervalEvent } from '../../../roomkit/impl/interval_event';
import { MeetingCore, type VelMeetingEvent } from '../../meeting_core';
import { VelJoinMeetingBaseOptions, VelJoinMeetingParams } from '../../option/meeting_params';
import { MeetingUIServiceHelper } from '../../service/meeting_ui_service_helper';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import {
  createMeetingVerifyPasswordRoute,
  type _VerifyPasswordPageState,
} from './meeting_verify_password_page';
import { MeetingWaitingArguments } from './meeting_waiting_arguments';

/**
 * These variables are shared by every test and set afresh before each one. `reports` keeps status
 * notifications and the page-disposed event in one list, so a test can assert their order relative
 * to each other as well as their presence.
 */
let kit: KitFixture;
let reports: string[];
/**
 * Each captured join stays pending until the test calls its `answer`, which lets a test inspect
 * the page mid-retry or cancel before the reply arrives.
 */
let joins: Array<{
  password: string | null;
  event: IntervalEvent | null;
  answer: (r: VelResult<VelRoomContext>) => void;
}>;

beforeEach(() => {
  reports = [];
  joins = [];
  // Comes before the spy on `MeetingCore.instance`, so the spy is attached to the instance the
  // reset leaves in place.
  MeetingCore.resetForTesting();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation((event: VelMeetingEvent) => {
    reports.push(`${event.status}:${event.arg}`);
  });
  // The real `emit` is bound before it is replaced. Looking it up inside the mock would make the
  // mock call itself without end, and forwarding to it keeps other listeners working.
  const emit = EventBus.instance.emit.bind(EventBus.instance);
  vi.spyOn(EventBus.instance, 'emit').mockImplementation((key, argument) => {
    if (key === kitPageDisposed) reports.push('kitPageDisposed');
    emit(key, argument);
  });
  vi.spyOn(ConnectivityManager.instance, 'isConnected').mockResolvedValue(true);
  vi.spyOn(MeetingUIServiceHelper.instance, 'joinMeeting').mockImplementation(
    (params) =>
      new Promise((resolve) => {
        const p = params as VelJoinMeetingParams;
        joins.push({ password: p.password, event: p.intervalEvent, answer: resolve });
      }),
  );
  kit = mountKit();
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever the teardown triggers still meets
  // the mocked services.
  kit.unmount();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The page pushed as the join flow pushes it; `popped` is what the join flow receives. */
async function open(init: { password?: string | null; event?: IntervalEvent | null } = {}) {
  // A null password means none was supplied; a non-null one makes the page open with its error
  // already showing.
  const params = new VelJoinMeetingParams({
    displayName: 'Zhang',
    meetingNum: '300100200',
    password: init.password ?? null,
  }).withIntervalEvent(init.event ?? null);
  const args = MeetingWaitingArguments.verifyPassword(
    1020,
    'Password required',
    params,
    new VelJoinMeetingBaseOptions(false),
  );
  let popped!: Promise<unknown>;
  await act(async () => {
    // The push promise is stored, not returned from the callback, because it settles only when the
    // page closes and `act` would wait for it.
    popped = kit.environment.rootNavigator.push(createMeetingVerifyPasswordRoute(args) as unknown as Route);
  });
  const route = kit.environment.rootNavigator.currentRoute!;
  const state = route.state as _VerifyPasswordPageState;
  // `popped` travels inside an object for the same reason: an async function that returned the
  // bare promise would not resolve until the page had closed.
  return { route, state, popped, args };
}

const field = () => dom.getByTestId<HTMLInputElement>('inputMeetingPassword');
const join = () => dom.getByTestId<HTMLButtonElement>('inputMeetingPasswordJoinMeeting');
const type = (value: string) => act(async () => void fireEvent.change(field(), { target: { value } }));
/**
 * Uses a query that gives null when nothing matches, so tests can assert that the error is gone;
 * the getters above throw instead.
 */
const error = () => dom.queryByTestId('meeting-password-error');
const room = () => ({ roomUuid: 'r', leaveRoom: vi.fn(() => Promise.resolve(VelResult.success())) });

/**
 * The page awaits the connectivity check before it joins, so a click alone does not reach
 * `joinMeeting`. The two awaited microtasks let that chain run, after which `joins[0]` can be
 * read.
 */
async function pressJoin(): Promise<void> {
  await act(async () => {
    fireEvent.click(join());
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('the password field', () => {
  it.each([
    ['typed with a hyphen and a blank', 'ab-c d1', 'abcd1'],
    ['pasted with symbols and CJK', '12#3 中文4', '1234'],
    ['longer than 20', 'a'.repeat(21), 'a'.repeat(20)],
  ])('keeps only letters and digits when %s', async (_name, input, kept) => {
    await open();
    await type(input);
    expect(field().value).toBe(kept);
  });

  it('lets an input method compose and keeps only the letters and digits it commits', async () => {
    await open();
    await type('ab');
    await act(async () => {
      // While composition is open the filter must hold off: stripping the kana here would break
      // the input method's unfinished text.
      fireEvent.compositionStart(field());
      fireEvent.change(field(), { target: { value: 'abにほ' } });
    });
    expect(field().value).toBe('abにほ');
    await act(async () => {
      // The value is set without a change event, so the end of composition itself has to trigger
      // the filter on the field's current text: 'ab日本9' becomes 'ab9'.
      field().value = 'ab日本9';
      fireEvent.compositionEnd(field());
    });
    expect(field().value).toBe('ab9');
  });

  // Four characters is the lowest length that enables Join, and 20 is the most the field keeps.
  it.each([
    [3, false],
    [4, true],
    [20, true],
  ])('with %i characters Join is enabled: %s', async (length, enabled) => {
    await open();
    await type('7'.repeat(length));
    expect(join().disabled).toBe(!enabled);
  });

  it('asks the browser neither to store nor to suggest, and never hides the code', async () => {
    await open();
    expect(field().type).toBe('text');
    expect(field().autocomplete).toBe('off');
    expect(field().getAttribute('enterkeyhint')).toBe('go');
  });
});

describe('retrying the join', () => {
  it('shows "Incorrect code" on 1020 until the text changes, and Join waits for the change', async () => {
    const { state } = await open();
    await type('1357');
    await pressJoin();
    expect(joins.map((j) => j.password)).toEqual(['1357']);
    expect(dom.getByRole('progressbar')).toBeTruthy();
    expect(join().disabled).toBe(true);
    await act(async () => joins[0]!.answer(VelResult.failure(1020, 'Password required')));
    expect(error()?.textContent).toBe('Incorrect code');
    // '1357' is long enough to join, so it is the rejected answer that holds the button disabled
    // until the text differs.
    expect(join().disabled).toBe(true);
    expect(state.canRetryJoining).toBe(false);
    await type('13579');
    expect(error()).toBeNull();
    expect(join().disabled).toBe(false);
  });

  it('opens saying "Incorrect code" when the host already gave a wrong password', async () => {
    await open({ password: '0000' });
    expect(error()?.textContent).toBe('Incorrect code');
    expect(field().value).toBe('');
    expect(reports).toEqual(['1:20']);
  });

  // Codes 0 and 200 both count as success and pop the room itself; the others pop the failed
  // result with its code and message. 1020 is absent because it keeps the page open.
  it.each([
    [0, 'room'],
    [200, 'room'],
    [1019, [1019, 'Meeting is locked']],
    [-3, [-3, 'Network error']],
    [-7, [-7, 'Login state expired, log in again']],
    [3104, [3104, 'Meeting does not exist']],
  ] as const)('a retry answered %i closes the page with %j', async (code, expected) => {
    const { popped } = await open();
    await type('246810');
    await pressJoin();
    const joined = room();
    const messages: Record<number, string> = {
      1019: 'Meeting is locked',
      [-3]: 'Network error',
      [-7]: 'Login state expired, log in again',
      3104: 'Meeting does not exist',
    };
    await act(async () =>
      joins[0]!.answer(
        new VelResult({
          code,
          msg: messages[code] ?? null,
          data: code === 0 || code === 200 ? (joined as never) : null,
        }) as unknown as VelResult<VelRoomContext>,
      ),
    );
    kit.frame();
    kit.frame();
    const value = await popped;
    if (expected === 'room') {
      expect(value).toBe(joined);
      // A successful join leaves the status to the meeting route.
      expect(reports).toEqual(['1:20']);
    } else {
      expect(value).toBeInstanceOf(VelResult);
      expect([(value as VelResult).code, (value as VelResult).msg]).toEqual(expected);
      // The closing status is reported before the page's disposal, and only when no room was
      // joined.
      expect(reports).toEqual(['1:20', '0:-1', 'kitPageDisposed']);
    }
  });

  it('a cancel while a retry runs closes with -9 at once; the retry that then succeeds leaves its room', async () => {
    const { popped } = await open();
    await type('246810');
    await pressJoin();
    await act(async () => void fireEvent.click(dom.getByTestId('meeting-password-cancel')));
    const value = (await popped) as VelResult;
    expect([value.code, value.msg]).toEqual([-9, null]);
    const late = room();
    await act(async () => joins[0]!.answer(VelResult.success(late as never)));
    // The page has already popped with -9, so nobody would receive this room; it must be left
    // exactly once or the user would stay in a meeting they cancelled.
    expect(late.leaveRoom).toHaveBeenCalledTimes(1);
    kit.frame();
    kit.frame();
    await vi.waitFor(() => expect(reports).toEqual(['1:20', '0:-1', 'kitPageDisposed']));
  });

  it('offline, Join only toasts and changes nothing', async () => {
    // Overrides the online default from the setup for this test only.
    vi.mocked(ConnectivityManager.instance.isConnected).mockResolvedValue(false);
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    await open();
    await type('246810');
    await pressJoin();
    expect(joins).toEqual([]);
    expect(toasts.mock.calls.map((call) => call[1])).toEqual([
      'Network connection failed, please check your network connection!',
    ]);
    expect(join().disabled).toBe(false);
  });

  it('sets "inputPasswordCost" and leaves the typing time out of the join, the last measure counting', async () => {
    // Only `performance` is faked, so promises and real timers still run. It is installed before
    // the page opens so that the starting time is read from the same clock.
    vi.useFakeTimers({ toFake: ['performance'] });
    const event = new IntervalEvent('MeetingKit_join_meeting');
    await open({ event });
    vi.advanceTimersByTime(1500);
    await type('1357');
    await pressJoin();
    expect(joins[0]!.event).toBe(event);
    expect(event.params.get('inputPasswordCost')).toBe(1500);
    expect(event.adjustDuration).toBe(1500);
    await act(async () => joins[0]!.answer(VelResult.failure(1020, 'Password required')));
    vi.advanceTimersByTime(700);
    await act(async () => void fireEvent.click(dom.getByTestId('meeting-password-cancel')));
    // The second measure runs from the page's opening and replaces the first: 1500 + 700 = 2200,
    // where adding the two measures would give 3700.
    expect(event.params.get('inputPasswordCost')).toBe(2200);
    expect(event.adjustDuration).toBe(2200);
  });
});
