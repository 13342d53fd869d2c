// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { ObservableValue, type TickClock } from '../../../common/streamx';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { Route } from '../../../platform/ui/navigator';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelWaitingRoomInfo } from '../../../roomkit/api/waiting_room_controller';
import { VelWaitingRoomMember } from '../../../types/waiting_room_models';
import type { WaitingRoomManager } from '../../manager/waiting_room_manager';
import { InMeetingService } from '../../state/in_meeting_service';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { WaitingRoomMemberList } from './waiting_room_member_list';
import {
  waitedTimeText,
  WaitingRoomMemberActionType,
  wouldPassMemberLimit,
} from './waiting_room_member_list_state';

/**
 * Only the three unit words that `waitedTimeText` reads. It puts number and word together without
 * blanks, hence results such as '1hours5minutes'.
 */
const TEXTS = { waitingListDays: 'days', waitingListHours: 'hours', waitingListMinutes: 'minutes' };
const MIN = 60_000;

describe('waited time text', () => {
  // Ten days in milliseconds. Even the earliest join time below, two days before, stays well above
  // 0, which would count as an unknown join time.
  const now = 10 * 24 * 60 * MIN;
  // Seconds are cut off, never rounded up, and units that are zero leave no trace: 24 * 60 + 3
  // minutes give 1 day, 0 hours and 3 minutes, so '1days3minutes'.
  it.each([
    ['an unknown join time', 0, null],
    ['a join time in the future', now + MIN, null],
    ['59 seconds', now - 59_000, null],
    ['exactly one minute', now - MIN, '1minutes'],
    ['1 hour 5 minutes', now - 65 * MIN, '1hours5minutes'],
    ['2 days exactly', now - 2 * 24 * 60 * MIN, '2days'],
    ['1 day and 3 minutes', now - (24 * 60 + 3) * MIN, '1days3minutes'],
  ])('%s gives %s', (_name, joinTime, text) => {
    expect(waitedTimeText(joinTime, now, TEXTS)).toBe(text);
  });
});

/** A room with `present` members, `waiting` waiting and a maximum of `max`. */
function limitRoom(present: number, waiting: number, max: number, blacklist = false): VelRoomContext {
  // Just the fields the limit check reads, plus the blacklist flag that decides whether removing
  // one member offers a checkbox. The cast hides the rest, so code that reads another field gets
  // undefined here.
  const room = {
    maxMembers: max,
    isRoomBlacklistEnabled: blacklist,
    waitingRoomController: { waitingRoomInfo: new VelWaitingRoomInfo(waiting, false, null) },
  } as unknown as VelRoomContext;
  // The present members come from the meeting context, not from the room, so the static lookup is
  // replaced too. The array has empty slots because only its length is read. The spy stays in
  // place until `vi.restoreAllMocks()` runs.
  vi.spyOn(VelMeetingContext, 'of').mockReturnValue({
    getAllUsers: () => Array.from({ length: present }),
  } as unknown as VelMeetingContext);
  return room;
}

describe('member limit check', () => {
  // `limitRoom` leaves a spy on a static method; without this it would still answer in the next
  // test.
  afterEach(() => vi.restoreAllMocks());
  // For one admission the sum is present + 1, for all it is present + waiting. So 9 + 1 = 10 fits
  // a maximum of 10, 9 + 3 = 12 does not, and 7 + 3 = 10 just fits. With nobody waiting nothing is
  // added, so a full room of 10 still does not pass.
  it.each([
    // present, waiting, max, all, passes
    [9, 3, 10, false, false],
    [9, 3, 10, true, true],
    [10, 3, 10, false, true],
    [7, 3, 10, true, false],
    [10, 0, 10, false, false],
    [10, 0, 10, true, false],
  ])(
    '%i present, %i waiting, maximum %i, all %s: passes the limit %s',
    (present, waiting, max, all, passes) => {
      // The argument is evaluated first, so the spy on the meeting context is in place before the
      // check asks for the present members.
      expect(wouldPassMemberLimit(limitRoom(present, waiting, max), all)).toBe(passes);
    },
  );

  it('answers false without a running meeting', () => {
    // A null room returns before the meeting context is looked up, so this case needs no spy.
    expect(wouldPassMemberLimit(null, true)).toBe(false);
  });
});

// ---- the view ------------------------------------------------------------------------------------

interface Calls {
  /**
   * The uuid and the auto-admit flag of each call, in call order.
   */
  admitted: Array<[string, boolean]>;
  expelled: Array<[string, boolean]>;
  renamed: Array<[string, string]>;
  admitAll: number;
  /**
   * One entry per call, holding the state of the checkbox, so a test sees both how often and with
   * what it was called.
   */
  expelAll: boolean[];
  loads: number;
}

/**
 * Shared by the tests below. `beforeEach` renews the kit, the records and the rights; `props` and
 * `room` are set by `show`, so they hold nothing usable before it.
 */
let kit: KitFixture;
let calls: Calls;
/**
 * The member list the page hands down. A test changes the list by assigning a new array, since the
 * view compares lists by identity.
 */
let props: ObservableValue<readonly VelWaitingRoomMember[]>;
/**
 * True while the local member has the host's rights; setting it to false is what closes the two
 * "all" dialogs.
 */
let manager: ObservableValue<boolean>;
let actions: Array<[WaitingRoomMemberActionType, string]>;
let room: VelRoomContext;

/**
 * The name is the uuid in capitals, so 'ann' is shown as 'ANN'. The default status 1 gives a row
 * its admit and remove buttons, and a join time of 0 gives it no waited time.
 */
const member = (uuid: string, joinTime: number, status = 1) =>
  new VelWaitingRoomMember(uuid, uuid.toUpperCase(), null, joinTime, status);

/**
 * Takes `room` at the moment it is called, so `show` must set the room first. Every call is
 * recorded and then succeeds at once.
 */
function fakeManager(): WaitingRoomManager {
  return {
    roomContext: room,
    waitingRoomController: {
      changeMemberName: (uuid: string, name: string) => {
        calls.renamed.push([uuid, name]);
        return Promise.resolve(VelResult.success());
      },
    },
    admitMember: (uuid: string, auto: boolean) => {
      calls.admitted.push([uuid, auto]);
      return Promise.resolve(VelResult.success());
    },
    expelMember: (uuid: string, notAllow: boolean) => {
      calls.expelled.push([uuid, notAllow]);
      return Promise.resolve(VelResult.success());
    },
    admitAllMembers: () => {
      calls.admitAll += 1;
      return Promise.resolve(VelResult.success());
    },
    expelAllMembers: (notAllow: boolean) => {
      calls.expelAll.push(notAllow);
      return Promise.resolve(VelResult.success());
    },
    tryLoadMoreUser: () => {
      calls.loads += 1;
      return Promise.resolve();
    },
  } as unknown as WaitingRoomManager;
}

/**
 * The globals are looked up at each call, not when this object is made, so fake timers that a test
 * installs later still take effect.
 */
const clock: TickClock = {
  now: () => new Date(),
  timeZone: () => 'UTC',
  setTimeout: (callback, delay) => setTimeout(callback, delay),
};

/**
 * Plays the part of the members page: it renders again when `props` changes and passes the new
 * list down. The action callback is a new function on each render, which restarts nothing, as the
 * state only reacts to a new list object.
 */
function Harness({ waitingRoomManager }: { waitingRoomManager: WaitingRoomManager }) {
  const userList = useObservable(props);
  return (
    <WaitingRoomMemberList
      waitingRoomManager={waitingRoomManager}
      userList={userList}
      onMemberAction={(type, m) => actions.push([type, m.uuid])}
      isMySelfManagerListenable={manager}
      clock={clock}
    />
  );
}

import { useSyncExternalStore } from 'react';
/**
 * React compares snapshots by identity, so changing the array in place would not draw the view
 * again.
 */
function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(
    (l) => value.subscribe(l),
    () => value.value,
    () => value.value,
  );
}

async function show(init: {
  members: VelWaitingRoomMember[];
  present?: number;
  max?: number;
  blacklist?: boolean;
}) {
  // The defaults, 1 present and a maximum of 100, keep the limit out of tests that are not about
  // it. The waiting count is taken once from the initial list and does not follow later changes of
  // `props`.
  room = limitRoom(init.present ?? 1, init.members.length, init.max ?? 100, init.blacklist ?? false);
  // The limit check takes its room from the service, not from the manager, so both must give the
  // same one.
  vi.spyOn(InMeetingService.instance, 'currentRoomContext', 'get').mockReturnValue(room);
  props = new ObservableValue<readonly VelWaitingRoomMember[]>(init.members);
  const waitingRoomManager = fakeManager();
  const page = new Route<void>({
    typeName: 'MaterialPageRoute',
    settings: { name: 'waitingList' },
    builder: () => <Harness waitingRoomManager={waitingRoomManager} />,
  });
  // The async act also lets effects run, so the state is attached and its tick started when `show`
  // returns.
  await act(async () => void kit.environment.rootNavigator.push(page));
  return page;
}

/**
 * Only rows the virtual list has drawn can be found. For an unknown uuid this yields undefined
 * despite the assertion, and the test fails where the row is used.
 */
const rowOf = (uuid: string) =>
  dom.getAllByTestId('waiting-member-row').find((row) => row.dataset.uuid === uuid)!;
/**
 * The async form waits for promise steps as well, which matters because the state continues after
 * a dialog's promise settles.
 */
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * The last one in the document, so a dialog opened over another is the one that is used.
 */
const dialog = () => dom.getAllByRole('dialog').at(-1)!;
/**
 * Each frame gets its own act, so React commits what one frame caused before the next frame runs.
 */
const frames = async () => {
  for (let i = 0; i < 3; i++) await act(async () => kit.frames.pumpFrame());
};

beforeEach(() => {
  kit = mountKit();
  calls = { admitted: [], expelled: [], renamed: [], admitAll: 0, expelAll: [], loads: 0 };
  manager = new ObservableValue(true);
  actions = [];
});

afterEach(() => {
  // The views go first, while the spies and the clock they were started with are still in place.
  kit.unmount();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WaitingRoomMemberList rows', () => {
  it('advance the waited time at each full minute without other events', async () => {
    // Must come before `show`, because mounting starts the minute tick. These are the two globals
    // that `clock` reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:30Z'));
    const start = Date.now();
    // At 10:00:30 ann has waited 59 minutes 30 seconds and bob not at all.
    await show({ members: [member('ann', start - 59 * MIN - 30_000), member('bob', start)] });
    expect(within(rowOf('ann')).getByTestId('waiting-member-waited').textContent).toBe('Waiting59minutes');
    expect(within(rowOf('bob')).queryByTestId('waiting-member-waited')).toBeNull();
    // The tick falls on 10:01:00: ann is at exactly 60 minutes and bob at 30 seconds, so he still
    // shows nothing. A tick counted from the mount would come at 10:01:30 and already give bob a
    // minute.
    await act(async () => void vi.advanceTimersToNextTimer());
    expect(within(rowOf('ann')).getByTestId('waiting-member-waited').textContent).toBe('Waiting1hours');
    expect(within(rowOf('bob')).queryByTestId('waiting-member-waited')).toBeNull();
    // Now 10:02:00: ann is at 61 minutes and bob at 90 seconds, which is cut to one minute.
    await act(async () => void vi.advanceTimersToNextTimer());
    expect(within(rowOf('ann')).getByTestId('waiting-member-waited').textContent).toBe(
      'Waiting1hours1minutes',
    );
    expect(within(rowOf('bob')).getByTestId('waiting-member-waited').textContent).toBe('Waiting1minutes');
  });

  it('show "Be joining" for an admitted member, whose row opens no sheet', async () => {
    await show({ members: [member('ann', 0, 2)] });
    const row = rowOf('ann');
    expect(row.textContent).toContain('Be joining');
    // An admitted member's body is a plain div and the admit and remove buttons are left out, so
    // the row holds no button at all.
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('admit one at the maximum exactly', async () => {
    // 9 present + 1 = 10, which reaches the maximum without passing it.
    await show({ members: [member('ann', 0)], present: 9, max: 10 });
    await click(within(rowOf('ann')).getByTestId('waiting-member-admit'));
    expect(calls.admitted).toEqual([['ann', false]]);
  });

  it('show one limit tip at a time when an admission would pass the maximum', async () => {
    // 10 + 1 = 11 passes the maximum of 10, so both clicks are stopped before the manager is
    // called.
    await show({ members: [member('ann', 0), member('bob', 0)], present: 10, max: 10 });
    await click(within(rowOf('ann')).getByTestId('waiting-member-admit'));
    await click(within(rowOf('bob')).getByTestId('waiting-member-admit'));
    expect(dom.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog().textContent).toContain('The maximum number of participants has been reached');
    expect(calls.admitted).toEqual([]);
    // Closing the tip settles its promise, which clears the flag that held back a second tip.
    // Without that the next click would show nothing.
    await click(within(dialog()).getByRole('button'));
    await click(within(rowOf('bob')).getByTestId('waiting-member-admit'));
    expect(dom.getAllByRole('dialog')).toHaveLength(1);
  });

  it('"Admit All" shows the limit tip when the waiting would pass the maximum, else asks first', async () => {
    // 9 + 3 = 12 passes the maximum, although admitting any single one of them would fit.
    await show({ members: [member('a', 0), member('b', 0), member('c', 0)], present: 9, max: 10 });
    await click(dom.getByRole('button', { name: 'Admit All' }));
    expect(dialog().textContent).toContain('The number of participants has reached  the limit .');
    expect(calls.admitAll).toBe(0);
  });
});

describe('WaitingRoomMemberList dialogs', () => {
  // The second value is both whether the box exists and what is sent, because the test ticks the
  // box when there is one. Without the blacklist the state sends false.
  it.each([
    [false, false],
    [true, true],
  ])('remove one with the blacklist %s offers the box %s and sends its state', async (blacklist, box) => {
    await show({ members: [member('ann', 0)], blacklist });
    await click(within(rowOf('ann')).getByTestId('waiting-member-remove'));
    expect(dialog().textContent).toContain('Remove waiting members');
    expect(dialog().textContent).toContain('RemoveANN?');
    const checkbox = within(dialog()).queryByRole('checkbox');
    expect(checkbox !== null).toBe(box);
    if (checkbox !== null) await click(checkbox);
    await click(within(dialog()).getByRole('button', { name: 'Remove' }));
    expect(calls.expelled).toEqual([['ann', box]]);
  });

  it('close the dialogs of a member who leaves the list, and keep those of others', async () => {
    await show({ members: [member('ann', 0), member('bob', 0)] });
    await click(within(rowOf('ann')).getByTestId('waiting-member-remove'));
    expect(dom.getAllByRole('dialog')).toHaveLength(1);
    // A new array without ann makes the state set her flag to true, and that flag closes her
    // dialog.
    await act(async () => void (props.value = [props.value[1]!]));
    await frames();
    expect(dom.queryAllByRole('dialog')).toHaveLength(0);
    await click(within(rowOf('bob')).getByTestId('waiting-member-remove'));
    // The copy is a new list object, so the state does go through its flags again, but bob is
    // still in it and his flag stays false.
    await act(async () => void (props.value = [...props.value]));
    await frames();
    expect(dom.getAllByRole('dialog')).toHaveLength(1);
  });

  it('the sheet of a member closes when that member leaves', async () => {
    await show({ members: [member('ann', 0)] });
    await click(within(rowOf('ann')).getByTestId('waiting-member-body'));
    expect(dom.getByTestId('waiting-member-sheet')).toBeTruthy();
    // Private chat is offered only with a joined, real waiting-room chat room, and there is none
    // here.
    expect(dom.queryByTestId('waiting-member-action-chatPrivate')).toBeNull();
    await act(async () => void (props.value = []));
    await frames();
    expect(dom.queryByTestId('waiting-member-sheet')).toBeNull();
  });

  it.each(['Admit All', 'Remove All'])(
    'the "%s" dialog closes when the local member loses the rights',
    async (name) => {
      await show({ members: [member('ann', 0)] });
      await click(dom.getByRole('button', { name }));
      expect(dom.getAllByRole('dialog')).toHaveLength(1);
      // The dialog is bound to this value directly, so the list itself need not change.
      await act(async () => void (manager.value = false));
      await frames();
      expect(dom.queryAllByRole('dialog')).toHaveLength(0);
    },
  );

  it('"Remove All" always offers the box and sends its state; "Admit All" admits after its dialog', async () => {
    await show({ members: [member('ann', 0)] });
    await click(dom.getByRole('button', { name: 'Remove All' }));
    expect(dialog().textContent).toContain(
      'Are you sure you want to remove all attendees from the waiting room ?',
    );
    // The room's blacklist is off here, yet the box is there: removing all does not ask for that
    // flag, unlike removing one.
    await click(within(dialog()).getByRole('checkbox'));
    await click(within(dialog()).getByRole('button', { name: 'Remove All' }));
    expect(calls.expelAll).toEqual([true]);
    await click(dom.getByRole('button', { name: 'Admit All' }));
    // The button below the list has the same name, so the search must stay inside the dialog.
    await click(within(dialog()).getByRole('button', { name: 'Admit All' }));
    expect(calls.admitAll).toBe(1);
  });

  // The typed name is compared before trailing blanks are cut. 'ANN ' therefore differs from 'ANN'
  // and is sent, as 'ANN', while an unchanged 'ANN' sends nothing.
  it.each([
    ['a new name', 'Annie  ', [['ann', 'Annie']]],
    ['the same name', 'ANN', []],
    ['the same name with trailing blanks', 'ANN ', [['ann', 'ANN']]],
  ])('rename to %s sends %j', async (_name, typed, sent) => {
    await show({ members: [member('ann', 0)] });
    await click(within(rowOf('ann')).getByTestId('waiting-member-body'));
    await click(dom.getByTestId('waiting-member-action-rename'));
    // The sheet gives way to the rename dialog, so frames are run before its field is looked up.
    await frames();
    const field = dom.getByTestId<HTMLInputElement>('renameDialogInputKey');
    await act(async () => void fireEvent.change(field, { target: { value: typed } }));
    await click(within(dialog()).getByRole('button', { name: /Done|Complete|OK/ }));
    expect(calls.renamed).toEqual(sent);
    // The page hears of the choice when the sheet closes, without waiting for the rename, so it is
    // told even when no name is sent.
    expect(actions).toEqual([[WaitingRoomMemberActionType.rename, 'ann']]);
  });

  // Both actions take the same path to the manager and differ only in the auto-admit flag.
  it.each([
    ['admit', [['ann', false]]],
    ['autoAdmit', [['ann', true]]],
  ] as const)('the sheet action %s admits and tells the page', async (action, admitted) => {
    await show({ members: [member('ann', 0)] });
    await click(within(rowOf('ann')).getByTestId('waiting-member-body'));
    await click(dom.getByTestId(`waiting-member-action-${action}`));
    expect(calls.admitted).toEqual(admitted);
    expect(actions).toEqual([[WaitingRoomMemberActionType[action], 'ann']]);
  });
});
