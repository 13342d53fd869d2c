/*
 * Runs the SIP and app-invite controllers against a simulated room SDK and checks what they send,
 * what they log and which invitation events follow. One simulator, one roster and one pair of
 * controllers serve all the tests. Before each test only the log and the simulator's record are
 * emptied, so calls and room members can outlive the test that made them. Tests that replace a
 * handler or change a limit therefore put it back themselves.
 */
import { simRecord } from '../../../sim/room_sdk';
import {
  SimInvitations,
  SimInviteState,
  SIM_ALREADY_IN_ROOM,
  SIM_BLACKLISTED,
  SIM_CALL_IN_PROGRESS,
  SIM_ROOM_FULL,
} from '../../../sim/room_sdk/invite_sim';
import { QuogType } from '../../quog/quog_interface';
import type { SipInviteStateEvent } from '../../roomkit_interface/records';
import { LOCAL, ROOM, captureLogs, settle, startSim } from './controller_test_fixture';
import { _VelRoomAppInviteControllerImpl } from './app_invite_controller_impl';
import { _VelRoomSIPControllerImpl } from './sip_controller_impl';

const { sim, roster } = startSim();
/**
 * Plays the far end of both controllers: it answers their requests and moves each invitation
 * through its states.
 */
const invitations = new SimInvitations(sim, roster);
const logs = captureLogs();
const sip = new _VelRoomSIPControllerImpl(true, ROOM);
const app = new _VelRoomAppInviteControllerImpl(false, ROOM);

/**
 * Reduces the recorded events of one name to `[uuid, state, inviting]`, oldest first. A name
 * containing `Sip` selects the SIP flag and another name the app flag, so one helper serves both
 * controllers.
 */
const inviteStates = (event: string) =>
  sim.events
    .filter((e) => e.event === event)
    .map((e) => {
      const { member } = e.args[0] as SipInviteStateEvent;
      return [
        member.uuid,
        member.inviteState,
        event.includes('Sip') ? member.isInSIPInviting : member.isInAppInviting,
      ];
    });

beforeEach(() => {
  // Emptied in place, since the capture keeps adding to this same array.
  logs.length = 0;
  sim.clearLog();
});

describe('the SIP controller', () => {
  it('calls a number with "+86" and moves the call through waiting and ringing to the answer', async () => {
    const result = await sip.callByNumber('138 0013 8000', '+86', 'Grandma');
    // The spaces in the number reach the SDK unchanged: the controller neither cleans nor checks
    // its input.
    expect(sim.lastCall('RoomSipControllerApi', 'callByNumber')!.args).toEqual([
      ROOM,
      '138 0013 8000',
      '+86',
      'Grandma',
    ]);
    expect(logs.filter((l) => l.type === QuogType.api).map((l) => l.message)).toEqual([
      'callByNumber 138 0013 8000, +86, Grandma',
    ]);
    expect(result.code).toBe(0);
    const uuid = result.data!.userUuid!;
    expect([result.data!.name, result.data!.isRepeatedCall]).toEqual(['Grandma', false]);
    // Waiting and ringing must both have been reported before the answer is given, or the order
    // checked below would depend on timing.
    await vi.waitFor(() => expect(inviteStates('onMemberSipInviteStateChanged')).toHaveLength(2));
    invitations.answer(ROOM, uuid, 'accept');
    await settle();
    // The inviting flag is still true in `waitingJoin`, after the callee has accepted.
    expect(inviteStates('onMemberSipInviteStateChanged')).toEqual([
      [uuid, SimInviteState.waitingCall, true],
      [uuid, SimInviteState.calling, true],
      [uuid, SimInviteState.waitingJoin, true],
    ]);
    expect(sim.events.map((e) => e.event)).toContain('onMemberJoinRoom');
  });

  it('refuses a malformed number, and answers one already being called with a success marked repeated', async () => {
    const malformed = await sip.callByNumber('021-5555', '+86', 'Desk');
    // A refused call still carries data, so the repeated flag can be read on failure too.
    expect([malformed.isSuccess(), malformed.data!.isRepeatedCall]).toEqual([false, false]);
    const ok = await sip.callByNumber('02155550', '+86', 'Desk');
    const repeat = await sip.callByNumber('02155550', '+86', 'Desk');
    expect(ok.isSuccess()).toBe(true);
    // The repeat is no error: it has code 0 and the user id of the first call, and only the flag
    // tells the two apart.
    expect([repeat.code, repeat.data!.isRepeatedCall, repeat.data!.userUuid]).toEqual([
      0,
      true,
      ok.data!.userUuid,
    ]);
  });

  it.each([
    ['the room is full', SIM_ROOM_FULL.code],
    ['the number is on the blacklist', SIM_BLACKLISTED.code],
    ['the callee is in the room', SIM_ALREADY_IN_ROOM.code],
  ])('refuses a call when %s', async (situation, code) => {
    // Built from the code's last digits to give the case a number of its own; a code of 12345
    // would give 13910002345.
    const number = `1391000${code % 10000}`;
    // A limit equal to the present head count leaves no place for one more.
    if (code === SIM_ROOM_FULL.code) invitations.maxMembersOf = () => roster.people(ROOM).length;
    if (code === SIM_BLACKLISTED.code) invitations.blacklist.add(number);
    // The id follows the pattern `sip-86-` plus the number, so this member counts as the person
    // about to be called.
    if (code === SIM_ALREADY_IN_ROOM.code) roster.add(ROOM, { uuid: `sip-86-${number}` });
    const byNumber = await sip.callByNumber(number, '+86', 'x');
    // The blacklist holds bare numbers, so that case sends the number itself; the other two send
    // the user id.
    const inBatch = await sip.callByUserUuids([code === SIM_BLACKLISTED.code ? number : `sip-86-${number}`]);
    // The shared limits and the roster are restored before the assertion, so a failing case cannot
    // spoil the tests after it.
    invitations.maxMembersOf = () => null;
    invitations.blacklist.clear();
    roster.remove(ROOM, `sip-86-${number}`);
    // The situation is compared with itself only so that a failure message names the case.
    expect([situation, byNumber.code, inBatch.code]).toEqual([situation, code, code]);
  });

  it('lets a scripted callee answer, and hanging up takes the answered callee out of the room', async () => {
    // With a script for this number the simulated callee accepts unprompted, so the test never
    // calls `answer`.
    invitations.scripts.set('13922223333', 'accept');
    invitations.answerDelayMs = 0;
    const { data } = await sip.callByNumber('13922223333', '+86', '');
    // The callee must be in the room before the hang-up, because the test is about removing an
    // answered callee.
    await vi.waitFor(() => expect(sim.events.map((e) => e.event)).toContain('onMemberJoinRoom'));
    expect((await sip.hangUpCall(data!.userUuid!)).code).toBe(0);
    await vi.waitFor(() => expect(sim.events.map((e) => e.event)).toContain('onMemberLeaveRoom'));
    expect(roster.has(ROOM, data!.userUuid!)).toBe(false);
    invitations.scripts.clear();
  });

  it('reads the call info from the reply elements 3, 2 and 4 whatever the code', async () => {
    // Counting from 0 in the order written here, the name is element 2, the user id 3 and the
    // repeated flag 4. The failing code 500 shows that the call info is read even when the call
    // did not succeed.
    sim.handle('RoomSipControllerApi', 'callByNumber', () =>
      simRecord('SipCallResponse', {
        code: 500,
        message: 'busy',
        name: 'N',
        userUuid: 'U',
        isRepeatedCall: true,
      }),
    );
    const result = await sip.callByNumber('123456', '+86', 'x');
    // Puts the simulator's own handlers back in place of the fixed reply.
    invitations.install();
    expect([
      result.code,
      result.msg,
      result.data!.userUuid,
      result.data!.name,
      result.data!.isRepeatedCall,
    ]).toEqual([500, 'busy', 'U', 'N', true]);
  });

  it('cancels a ringing call, refuses to call it again while ringing, and removes it', async () => {
    const { data } = await sip.callByNumber('10086', '+86', 'Operator');
    const uuid = data!.userUuid!;
    const busy = await sip.callByUserUuid(uuid);
    const cancelled = await sip.cancelCall(uuid);
    const recalled = await sip.callByUserUuid(uuid);
    const hungUp = await sip.hangUpCall(uuid);
    const removed = await sip.removeCall(uuid);
    const gone = await sip.removeCall(uuid);
    // Calling while it rings is refused; after the cancel the same user can be called again. The
    // second removal fails because the first one already took the call away.
    expect([busy.code, cancelled.code, recalled.code, hungUp.code, removed.code]).toEqual([
      SIM_CALL_IN_PROGRESS.code,
      0,
      0,
      0,
      0,
    ]);
    expect(gone.isSuccess()).toBe(false);
    // Only the first word of a line, the operation, is compared; refused calls appear too, because
    // logging comes before sending.
    expect(logs.filter((l) => l.type === QuogType.api).map((l) => l.message.split(' ')[0])).toEqual([
      'callByNumber',
      'callByUserUuid',
      'cancelCall',
      'callByUserUuid',
      'hangUpCall',
      'removeCall',
      'removeCall',
    ]);
  });

  it('calls a list of members, and refuses an empty one', async () => {
    const ok = await sip.callByUserUuids(['c1', 'c2']);
    const empty = await sip.callByUserUuids([]);
    // The empty list still reached the SDK, so the refusal comes from there and not from a check
    // in the controller.
    expect(sim.lastCall('RoomSipControllerApi', 'callByUserUuids')!.args).toEqual([ROOM, []]);
    expect([ok.code, empty.isSuccess()]).toEqual([0, false]);
    // A list is logged as one bracketed value.
    expect(logs[0].message).toBe('callByUserUuids [c1, c2]');
  });
});

describe('the app-invite controller', () => {
  it('invites members in their app through the invitation states, and the callee may reject', async () => {
    expect((await app.callByUserUuids(['eve'])).code).toBe(0);
    expect((await app.callByUserUuids(['eve'])).code).toBe(SIM_CALL_IN_PROGRESS.code);
    // Two events mean the app is ringing, the point at which the callee can reject.
    await vi.waitFor(() => expect(inviteStates('onMemberAppInviteStateChanged')).toHaveLength(2));
    invitations.answer(ROOM, 'eve', 'reject');
    const again = await app.callByUserUuid('eve');
    // Five are the first two, the rejection, and the two of the second invitation; cancelling
    // earlier could cut that sequence short.
    await vi.waitFor(() => expect(inviteStates('onMemberAppInviteStateChanged')).toHaveLength(5));
    const cancel = await app.cancelCall('eve');
    const remove = await app.removeCall('eve');
    await settle();
    expect([again.code, cancel.code, remove.code]).toEqual([0, 0, 0]);
    expect(inviteStates('onMemberAppInviteStateChanged').map(([, state]) => state)).toEqual([
      SimInviteState.waitingCall,
      SimInviteState.calling,
      SimInviteState.rejected,
      SimInviteState.waitingCall,
      SimInviteState.calling,
      SimInviteState.canceled,
      SimInviteState.removed,
    ]);
    expect(sim.lastCall('RoomAppControllerApi', 'removeCall')!.args).toEqual([ROOM, 'eve']);
    expect(logs.filter((l) => l.type === QuogType.api).map((l) => l.message)).toEqual([
      'callByUserUuids [eve]',
      'callByUserUuids [eve]',
      'callByUserUuid eve',
      'cancelCall eve',
      'removeCall eve',
    ]);
  });

  it('keeps the feature flag the room gave it, and refuses a call nobody made', async () => {
    // The flag was passed as false at construction, yet the calls above went through: it informs
    // the caller and blocks nothing.
    expect(app.isSupported).toBe(false);
    expect((await app.cancelCall('nobody')).isSuccess()).toBe(false);
    expect(LOCAL).toBe(roster.localUserUuid);
  });
});
