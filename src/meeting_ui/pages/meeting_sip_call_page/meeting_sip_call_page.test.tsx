// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simRecord } from '../../../../sim/room_sdk';
import { SimInvitations } from '../../../../sim/room_sdk/invite_sim';
import { joinRoom, nextTurn, startRoomKitFixture } from '../../../../sim/room_sdk/room_kit_fixture';
import { SimRooms, type SimMemberInit } from '../../../../sim/room_sdk/sim_rooms';
import { SimRoster } from '../../../../sim/room_sdk/sim_roster';
import { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { VelContact } from '../../../meeting_core/model/contact';
import { FixedClock, setDefaultClock } from '../../../common/clock';
import { setDeviceContacts } from '../../../platform/device_contacts';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../../platform/runtime_permissions';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelRoomMemberInviteState, type VelRoomMember } from '../../../roomkit/api/room_member';
import { SipCallArguments } from '../../arguments/sip_call_arguments';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { PermissionHelper } from '../../uikit/permission_helper';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import { ContactInfo } from '../meeting_local_contacts_page/contact_info';
import {
  CurrentCallState,
  formatElapsed,
  MeetingSipCallPageRoute,
  type _MeetingSipCallPageState,
} from './meeting_sip_call_page';
import type { SipCallDirectory } from './meeting_sip_call_state';

/**
 * The roster given to the invitations here is the same one join() hands to SimRooms. A member that
 * a test adds to or removes from it is therefore present or absent for both.
 */
const fixture = startRoomKitFixture();
const roster = new SimRoster(fixture.sim);
const invitations = new SimInvitations(fixture.sim, roster);

let kit: KitFixture;
let context: VelRoomContext;
let toasts: string[];
let connected: boolean;
/**
 * Never reset, unlike the values beforeEach refreshes: the simulator lives for the whole file, so
 * each join needs a room uuid that no earlier test has used.
 */
let roomCount = 0;
let lookUps: string[];
/**
 * Read by the directory at the moment of each look-up, so a test can replace it while the page is
 * open and give two numbers different answers.
 */
let lookUpAnswer: (number: string) => Promise<VelResult<VelContact[]>>;

const ZHANG = new VelContact('u-zhang', '张伟', 'https://cdn.example/z.png', '研发部', '13800138000');

/**
 * Lets chained promises and queued turns finish inside act, so React has applied the resulting
 * updates before a test looks at the screen. Each turn drains 20 rounds of microtasks and then
 * waits one simulator turn; the default 6 turns make 120 rounds.
 */
async function settle(turns = 6): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn++) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await nextTurn();
    }
  });
}

/**
 * The number is recorded before it is answered, so lookUps counts requests, including one whose
 * answer a test holds back. The batch tab's search finds nobody, which is why those tests set
 * their selection through the page's state.
 */
const directory: SipCallDirectory = {
  lookUp: (number) => {
    lookUps.push(number);
    return lookUpAnswer(number);
  },
  search: () => Promise.resolve(VelResult.success([])),
};

async function join(members: SimMemberInit[] = [], maxMembers = 300) {
  roomCount += 1;
  // Assigns the outer context. The parentheses are required, because a statement that begins with
  // a brace would be parsed as a block.
  ({ context } = await joinRoom(
    new SimRooms(fixture.sim, { roster }),
    { roomUuid: `sip-room-${roomCount}`, members, maxMembers },
    { role: 'host' },
  ));
}

let manager: ObservableValue<boolean>;

async function open(outbound: string | null = '02188886666') {
  manager = new ObservableValue(true);
  const args = new SipCallArguments({
    roomContext: context,
    isMySelfManagerListenable: manager,
    outboundPhoneNumber: outbound,
  });
  // The promise from show completes only when the page closes, so it is deliberately not awaited;
  // waiting for it here would hang the test. settle() then gives the route time to appear, and the
  // state is read from whichever route is on top.
  act(() => void MeetingSipCallPageRoute.show(ViewContext.forRoute(kit.environment, null), args, directory));
  await settle();
  return kit.environment.rootNavigator.currentRoute!.state as _MeetingSipCallPageState;
}

const mobile = () => screen.getByTestId('sip-mobile') as HTMLInputElement;
const callButton = () => screen.getByTestId('sip-call') as HTMLButtonElement;
/**
 * A change event replaces the whole value, as a paste would, so a second type() does not append to
 * the first.
 */
const type = (text: string) => act(() => fireEvent.change(mobile(), { target: { value: text } }));

/** Replaces the stand-in's answer to a call by number for one test. */
function answerCalls(reply: {
  code: number;
  name?: string | null;
  userUuid?: string | null;
  repeated?: boolean;
}) {
  // Calling this again during a test swaps the answer for later calls, which the repeated-number
  // test relies on. Omitted fields become null or false, and any code other than 0 carries the
  // message "refused".
  fixture.sim.handle('RoomSipControllerApi', 'callByNumber', () =>
    simRecord('SipCallResponse', {
      code: reply.code,
      message: reply.code === 0 ? null : 'refused',
      name: reply.name ?? null,
      userUuid: reply.userUuid ?? null,
      isRepeatedCall: reply.repeated ?? false,
    }),
  );
}

/**
 * Only these two fields exist at run time. The cast hides that from the compiler, so a page
 * handler that reads any other member field would see undefined here.
 */
function member(uuid: string, state: VelRoomMemberInviteState): VelRoomMember {
  return { uuid, inviteState: state } as VelRoomMember;
}

beforeEach(async () => {
  toasts = [];
  lookUps = [];
  lookUpAnswer = () => Promise.resolve(VelResult.success([]));
  // No toast is drawn; the texts are collected in order, so a test can check both what was said
  // and that nothing else was. restoreAllMocks puts the real method back.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  connected = true;
  // The check reads the variable when it runs, so a test can open the page online and go offline
  // just before the call.
  setConnectivityCheck({ isConnected: async () => connected });
  invitations.install();
  await join();
  // Cleared after joining, so that the assertions on calls sent count only what the page does and
  // not the requests of the join itself.
  fixture.sim.clearLog();
  kit = mountKit();
});

afterEach(async () => {
  // The page is taken down while the room is still joined, so leaving the room does not reach a
  // mounted page. The process-wide replacements are reset last, after settle() has let pending
  // work finish with them in place.
  kit.unmount();
  cleanup();
  await context.leaveRoom();
  await settle();
  setConnectivityCheck(null);
  setDefaultClock(null);
  setDeviceContacts(null);
  setRuntimePermissions(null);
  vi.restoreAllMocks();
});

describe('the keypad', () => {
  // The mask groups eleven digits as 3-4-4, which makes 13 characters with the two spaces. Ten
  // digits leave Call disabled, a twelfth digit is dropped, and in the last row the hyphen, the
  // space and the letter are removed before the eleven remaining digits are grouped.
  it.each([
    ['1380013800', '138 0013 800', false],
    ['13800138000', '138 0013 8000', true],
    ['138001380009', '138 0013 8000', true],
    ['138-0013 80a00', '138 0013 8000', true],
  ])('typing %j shows %j, Call enabled: %s', async (typed, shown, enabled) => {
    await open();
    type(typed);
    expect([mobile().value, callButton().disabled]).toEqual([shown, !enabled]);
    expect(screen.getByTestId('sip-dial-out').textContent).toBe('Dial out number: 02188886666');
  });

  it('looks the whole number up and suggests the first contact; a tap takes its name', async () => {
    lookUpAnswer = () => Promise.resolve(VelResult.success([ZHANG, new VelContact('u-2', 'Other')]));
    await open();
    act(() => fireEvent.focus(mobile()));
    type('1380013800');
    type('13800138000');
    await settle();
    // The ten-digit text asked nothing, and the complete number was sent once, as plain digits
    // without the spaces the field shows.
    expect(lookUps).toEqual(['13800138000']);
    act(() => fireEvent.click(screen.getByTestId('sip-suggestion')));
    expect((screen.getByTestId('sip-name') as HTMLInputElement).value).toBe('张伟');
    expect(screen.queryByTestId('sip-suggestion')).toBeNull();
  });

  // Only code 3408 is a verdict on the number itself. Any other failure, like an empty result,
  // says nothing about it, so Call has to stay enabled and no error may appear.
  it.each([
    ['3408 marks the number wrong and disables Call', VelResult.failure(3408, 'wrong'), true],
    ['another failure changes nothing', VelResult.failure(500, 'busy'), false],
    ['an empty list changes nothing', VelResult.success([]), false],
  ])('the look-up: %s', async (_case, answer, wrong) => {
    lookUpAnswer = () => Promise.resolve(answer as VelResult<VelContact[]>);
    await open();
    type('10000000000');
    await settle();
    expect(screen.getByTestId('sip-mobile-error').textContent).toBe(wrong ? 'Phone number error' : '');
    expect([callButton().disabled, screen.queryByTestId('sip-suggestion')]).toEqual([wrong, null]);
  });

  it('drops an answer for a number the field no longer holds', async () => {
    let answerFirst: (r: VelResult<VelContact[]>) => void = () => undefined;
    // The first answer is held open by keeping its resolver. This works only because the look-up
    // starts while the first number is being typed; started later, it would pick up the
    // replacement answer set two lines below.
    lookUpAnswer = () => new Promise((resolve) => (answerFirst = resolve));
    await open();
    type('13800138000');
    lookUpAnswer = () => Promise.resolve(VelResult.success([]));
    type('13900139000');
    // The verdict on 13800138000 arrives when the field already holds 13900139000. Applied without
    // comparing numbers, it would mark the new number wrong and disable Call for it.
    await act(async () => answerFirst(VelResult.failure(3408, 'wrong')));
    await settle();
    expect([screen.getByTestId('sip-mobile-error').textContent, callButton().disabled]).toEqual(['', false]);
  });

  it('keeps the name to a weighted length of 20', async () => {
    await open();
    const name = screen.getByTestId('sip-name') as HTMLInputElement;
    // Twelve Chinese characters go in and ten remain: each weighs two, so ten already reach the
    // limit of 20.
    act(() => fireEvent.change(name, { target: { value: '一二三四五六七八九十十一' } }));
    expect(name.value).toBe('一二三四五六七八九十');
  });
});

describe('calling a number', () => {
  it('sends the digits, "+86" and the name, and shows "Calling"', async () => {
    await open();
    type('13800138000');
    act(() => fireEvent.change(screen.getByTestId('sip-name'), { target: { value: 'Grandma' } }));
    act(() => fireEvent.click(callButton()));
    await settle();
    // The first argument is left out of the comparison; the remaining three are the bare digits,
    // the country code and the name, in that order.
    expect(fixture.sim.lastCall('RoomSipControllerApi', 'callByNumber')!.args!.slice(1)).toEqual([
      '13800138000',
      '+86',
      'Grandma',
    ]);
    expect(screen.getByTestId('sip-call-status').textContent).toBe('Calling');
    expect(screen.getByTestId('sip-call-name').textContent).toBe('Grandma');
  });

  // Three groups of outcome: the codes with a text of their own toast and return to the keypad,
  // any other failure shows a failed card without a toast, and 0 shows the calling card. A null
  // card in the table stands for the keypad.
  it.each([
    [1022, 'The maximum number of participants has been reached', null],
    [3006, 'The user is already in a meeting.', null],
    [601011, 'The member has been blocked. To invite, disable the meeting blacklist', null],
    [500, null, CurrentCallState.callFailed],
    [0, null, CurrentCallState.calling],
  ])('a result of code %i toasts %j and leaves the card %j', async (code, toast, card) => {
    answerCalls({ code, userUuid: 'sip-1' });
    const state = await open();
    type('13800138000');
    act(() => fireEvent.click(callButton()));
    await settle();
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(state._currentCall?.state ?? null).toBe(card);
    expect(screen.queryByTestId(card === null ? 'sip-keypad' : 'sip-call-card')).not.toBeNull();
    // A refusal also empties the number field, so Call stays disabled until another full number
    // has been typed.
    if (card === null) expect([mobile().value, callButton().disabled]).toEqual(['', true]);
  });

  it('a repeated number toasts and keeps the card as it was', async () => {
    const state = await open();
    answerCalls({ code: 0, userUuid: 'sip-1', name: 'Ann' });
    type('13800138000');
    act(() => fireEvent.click(callButton()));
    await settle();
    const card = state._currentCall;
    answerCalls({ code: 0, userUuid: 'sip-2', repeated: true });
    // Returning to the keypad already drops the card, so "as it was" means null at the end: the
    // repeated answer has code 0 and a user of its own, yet it must not build a card for sip-2.
    act(() => state._onCallOthers());
    type('13900139000');
    act(() => fireEvent.click(callButton()));
    await settle();
    expect(toasts).toEqual(['The number is already in a call']);
    expect([state._currentCall, card?.name]).toEqual([null, 'Ann']);
  });

  it('redials a failed call whose result named nobody with the number as name', async () => {
    answerCalls({ code: 500 });
    await open();
    type('13800138000');
    act(() => fireEvent.click(callButton()));
    await settle();
    expect(screen.getByTestId('sip-call-status').textContent).toBe('Call failed');
    expect(screen.getByTestId('sip-call-button').textContent).toBe('Redial');
    act(() => fireEvent.click(screen.getByTestId('sip-call-button')));
    await settle();
    // Index 3 is the name argument. The first call had no name to send; the failed answer supplied
    // none either, so the redial falls back to the number.
    expect(fixture.sim.callsTo('RoomSipControllerApi', 'callByNumber').map((c) => c.args![3])).toEqual([
      '',
      '13800138000',
    ]);
  });

  it.each([
    [VelRoomMemberInviteState.waitingCall, CurrentCallState.calling],
    [VelRoomMemberInviteState.calling, CurrentCallState.calling],
    [VelRoomMemberInviteState.rejected, CurrentCallState.callFailed],
    [VelRoomMemberInviteState.noAnswer, CurrentCallState.callFailed],
    [VelRoomMemberInviteState.error, CurrentCallState.callFailed],
    [VelRoomMemberInviteState.canceled, null],
    [VelRoomMemberInviteState.unknown, CurrentCallState.connected],
    [VelRoomMemberInviteState.removed, CurrentCallState.connected],
    [VelRoomMemberInviteState.waitingJoin, CurrentCallState.connected],
  ])('the callee in invite state %s leaves a connected card %j', async (inviteState, next) => {
    answerCalls({ code: 0, userUuid: 'sip-1' });
    const state = await open();
    type('13800138000');
    act(() => fireEvent.click(callButton()));
    await settle();
    // Joining turns the calling card into a connected one, the starting point for every row. The
    // change for "other" must be ignored: if the uuid were not compared, its canceled state would
    // remove this card before the row's own change arrives.
    act(() => state.onMembersJoined([member('sip-1', VelRoomMemberInviteState.waitingJoin)]));
    act(() => state.onMemberSipStateChanged(member('other', VelRoomMemberInviteState.canceled)));
    act(() => state.onMemberSipStateChanged(member('sip-1', inviteState)));
    expect(state._currentCall?.state ?? null).toBe(next);
    // The connection time has to go when the card falls back to calling or failed, otherwise a
    // later connection could count from the old start.
    expect(state._currentCall?.connectedTime != null).toBe(next === CurrentCallState.connected);
  });

  it('follows the stand-in callee through ringing, answer and hang-up; leaving brings the keypad back', async () => {
    invitations.maxMembersOf = () => null;
    const clock = new FixedClock(Date.UTC(2026, 0, 1, 8), 'Asia/Shanghai');
    // Set before the call is placed, so the connection time is taken from the fixed clock and can
    // be compared exactly.
    setDefaultClock(clock);
    const state = await open();
    type('13800138000');
    act(() => fireEvent.click(callButton()));
    await settle();
    const uuid = state._currentCall!.userUuid!;
    invitations.answer(context.roomUuid, uuid, 'accept');
    await settle();
    expect(state._currentCall?.state).toBe(CurrentCallState.connected);
    expect(state._currentCall?.connectedTime).toEqual(clock.now());
    expect(screen.getByTestId('sip-elapsed').textContent).toBe('');
    // The tick is pushed by hand through the page's own stream. 3,665,000 ms is 3,665 s, or 61
    // minutes and 5 seconds, and the minutes run past 60 instead of turning into hours. Before
    // this first tick the clock is blank.
    state._timerStreamController.add(new Date(clock.now().getTime() + 3_665_000));
    await settle(1);
    expect(screen.getByTestId('sip-elapsed').textContent).toBe('61:05');
    expect(screen.getByTestId('sip-call-button').textContent).toBe('Hang up');
    act(() => fireEvent.click(screen.getByTestId('sip-call-button')));
    await settle();
    expect(fixture.sim.lastCall('RoomSipControllerApi', 'hangUpCall')!.args).toEqual([
      context.roomUuid,
      uuid,
    ]);
    expect(screen.queryByTestId('sip-keypad')).not.toBeNull();
  });

  // Minutes are padded to two digits but may grow beyond them: 6,000,000 ms is 100 minutes. A
  // negative span, as when a tick is dated slightly before the connection, shows as zero.
  it.each([
    [5_000, '00:05'],
    [3_665_000, '61:05'],
    [6_000_000, '100:00'],
    [-20, '00:00'],
  ])('the clock shows %i ms as %s', (millis, text) => {
    expect(formatElapsed(millis)).toBe(text);
  });

  it.each([
    ['Call', (s: _MeetingSipCallPageState) => s._onCall()],
    ['the batch call', (s: _MeetingSipCallPageState) => s._onSipCall()],
  ])('offline, %s toasts the network error and sends nothing', async (_name, run) => {
    const state = await open();
    type('13800138000');
    act(() => state.setSelectedContacts([ZHANG]));
    // The connection drops only after the number and the selection are in place, so both calls
    // have everything they need and the network is the one reason left to refuse.
    connected = false;
    await act(() => run(state));
    expect(toasts).toEqual(['Network abnormality, please check your network']);
    expect(fixture.sim.callsTo('RoomSipControllerApi', 'callByNumber')).toHaveLength(0);
    expect(fixture.sim.callsTo('RoomSipControllerApi', 'callByUserUuids')).toHaveLength(0);
  });
});

describe('the batch tab', () => {
  // Passing null keeps the contact without a number, because a default parameter applies only to
  // undefined.
  const contact = (id: string, phone: string | null = '13500000000') =>
    new VelContact(id, id, null, null, phone);

  it('tests a selection in the order of its rules, with the room capacity counted', async () => {
    await context.leaveRoom();
    const remotes = ['r1', 'r2', 'r3', 'r4', 'r5'].map((uuid) => ({ uuid, name: uuid }));
    const inviting = ['s1', 's2'].map((uuid) => ({
      uuid,
      name: uuid,
      sipInviting: true,
      inviteState: uuid === 's1' ? 2 : 1,
    }));
    // The host, five remote members and two people being invited take 8 of the 10 places. With one
    // contact already selected, b brings the total to 10 and fits; with two selected, c would
    // bring it to 11 and is refused.
    await join([...remotes, ...inviting], 10);
    const state = await open();
    expect([
      state.willSelect(contact('a', null), 0),
      state.willSelect(contact('r1'), 0),
      state.willSelect(contact('s1'), 0),
      state.willSelect(contact('s2'), 0),
      state.willSelect(contact('b'), 1),
      state.willSelect(contact('c'), 2),
      state.willSelect(contact('d'), 10),
    ]).toEqual([false, false, false, true, true, false, false]);
    expect(toasts).toEqual([
      'User has no number.',
      'The user is already in a meeting.',
      'The user is inviting.',
      'The maximum number of participants has been reached',
      'Select at most 10 people at a time.',
    ]);
  });

  it('the eleventh selection is refused even with room to spare', async () => {
    // The default room holds 300, so capacity cannot be the reason for this refusal.
    const state = await open();
    expect(state.willSelect(contact('k'), 10)).toBe(false);
    expect(toasts).toEqual(['Select at most 10 people at a time.']);
  });

  it('calls the selection in order and closes; a refusal toasts and keeps the page', async () => {
    const state = await open();
    act(() => fireEvent.click(screen.getByTestId('sip-segment-2')));
    expect(screen.queryByTestId('sip-batch-call')).toBeNull();
    act(() => state.setSelectedContacts([contact('x'), contact('y')]));
    // y enters the meeting after being selected, so the refusal comes from the call itself and not
    // from the selection rules. The selection survives it: once y has left, the same button sends
    // x and y again in their order.
    roster.add(context.roomUuid, { uuid: 'y' });
    act(() => fireEvent.click(screen.getByTestId('sip-batch-call')));
    await settle();
    expect(toasts).toEqual(['The user is already in a meeting.']);
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('/meetingSipCall');
    roster.remove(context.roomUuid, 'y');
    act(() => fireEvent.click(screen.getByTestId('sip-batch-call')));
    await settle();
    expect(fixture.sim.lastCall('RoomSipControllerApi', 'callByUserUuids')!.args![1]).toEqual(['x', 'y']);
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).not.toBe('/meetingSipCall');
  });
});

describe('the page', () => {
  it('closes itself when the local member stops being host or co-host, and stops following the room', async () => {
    const state = await open(null);
    expect(screen.getByTestId('sip-dial-out').textContent).toBe('Dial out number: ');
    await act(async () => void (manager.value = false));
    // The sheet closes over a few frames; the route's state goes with it.
    for (let frame = 0; frame < 60 && !state._timerStreamController.isClosed; frame++) {
      kit.frame();
      await settle(1);
    }
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).not.toBe('/meetingSipCall');
    expect(screen.queryByTestId('meeting-sip-call-page')).toBeNull();
    expect(state._timerStreamController.isClosed).toBe(true);
  });
});

describe('the address book', () => {
  it('a refused permission toasts "No permission" and opens nothing', async () => {
    setRuntimePermissions(new InMemoryRuntimePermissions('denied'));
    // The permission helper is replaced outright, so this covers only how the page reacts to a
    // refusal, not how the permission is asked for.
    const ask = vi.spyOn(PermissionHelper, 'requestContactsPermission').mockResolvedValue(false);
    const state = await open();
    await act(() => state._showLocalContacts());
    expect(ask).toHaveBeenCalledTimes(1);
    await settle();
    expect(toasts).toContain('No permission');
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('/meetingSipCall');
  });

  it.each([
    ['an entry with numbers takes the first in the mask', ['13912345678', '0101234'], '139 1234 5678'],
    ['an entry without a number empties the field', [], ''],
  ])('%s, and the name within its limit', async (_case, phones, shown) => {
    const state = await open();
    // The field starts with part of a number, so the row without phones proves that picking such
    // an entry clears old digits instead of leaving them beside a new name.
    type('1380013');
    act(() =>
      state.onLocalContactSelected(
        new ContactInfo(
          '欧阳一二三四五六七八九十',
          phones.map((number) => ({ number })),
        ),
      ),
    );
    expect(mobile().value).toBe(shown);
    // Of twelve characters the first ten are kept, 20 by weight, so the limit holds for a picked
    // name as well as a typed one.
    expect(state._nameText).toBe('欧阳一二三四五六七八');
  });
});
