/*
 * Drives the invitation repository from message to listener and compares the statuses heard with
 * the expected sequence. Invitation cards go in as session messages and endings as room commands,
 * both mostly by calling the repository directly, while one test goes through the simulated room
 * kit. A listener registered before each test appends to a shared list, which most assertions read
 * as short strings. Card age comes from a fixed clock, whereas ringing runs on timers, so a test
 * can expire an invitation without making its card older.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimAuth, SimMessageService, simInviteCard } from '../../../sim/room_sdk';
import { startRoomKitFixture } from '../../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../../common/api_result';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { VelRoomKit } from '../../roomkit/api/roomkit';
import { VelCustomMessage, VelCustomSessionMessage } from '../../types/message_service_models';
import { MeetingApiHelper } from '../api/meeting_api';
import { VelAccountInfo } from '../model/account_info';
import { setMeetingAccountLink } from './meeting_account_link';
import {
  MeetingInviteRepository,
  VelMeetingInviteStatus,
  _InviteQueueUtil,
  type VelMeetingInviteInfo,
} from './meeting_invite_repository';

const fixture = startRoomKitFixture();
const NOW = 1_780_000_000_000;
const clock = new FixedClock(NOW, 'Asia/Shanghai');
const ME = new VelAccountInfo({ userUuid: 'u-me', userToken: 't', nickname: 'Me', privateMeetingNum: '1' });

type Told = [string, string, VelMeetingInviteInfo];
let told: Told[];

/**
 * Builds card text whose age is exact: the timestamp is NOW minus `ageMs`, so 20,000 makes a card
 * 20 s old under the fixed clock. Meeting number and room uuid both derive from the id, which lets
 * a test address the same invitation by `num-1` or `room-1`.
 */
const card = (meetingId: number, init: { ageMs?: number; popupDuration?: number; noInfo?: boolean } = {}) => {
  const text = simInviteCard({
    meetingId,
    meetingNum: `num-${meetingId}`,
    roomUuid: `room-${meetingId}`,
    inviterName: 'Bob',
    subject: 'Review',
    timestamp: NOW - (init.ageMs ?? 0),
    popupDuration: init.popupDuration,
  });
  if (!init.noInfo) return text;
  const json = JSON.parse(text) as { data: Record<string, unknown> };
  delete json.data.inviteInfo;
  return JSON.stringify(json);
};
/**
 * Looked up on every call, because the reset after each test discards the singleton and a stored
 * reference would go stale.
 */
const repo = () => MeetingInviteRepository.instance;
const queue = () => _InviteQueueUtil._getInstance();
/**
 * The promise settles once the card is queued or dropped, so statuses may be asserted right after
 * awaiting it.
 */
const receive = (data: string) => repo().onSessionMessageReceive(new VelCustomSessionMessage({ data }));
const command = (commandId: number, roomUuid: string, data: unknown) =>
  repo().onCustomMessageReceive(new VelCustomMessage(roomUuid, commandId, JSON.stringify(data)));
const statuses = () => told.map(([status, id]) => `${status} ${id}`);

beforeEach(() => {
  setDefaultClock(clock);
  // Commands 30, 33 and 82 compare the uuid in their payload with this account; with no current
  // account they would match nobody.
  setMeetingAccountLink({ currentAccount: () => ME, cachedLogin: () => Promise.resolve(null) });
  told = [];
  repo().addMeetingInviteStatusListener({
    onMeetingInviteStatusChanged: (status, meetingId, info) =>
      void told.push([VelMeetingInviteStatus[status], meetingId, info]),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Also clears the queue's pending timers and listeners without reporting a status, so no
  // invitation of one test can ring into the next.
  MeetingInviteRepository.resetForTesting();
  setDefaultClock(null);
  setMeetingAccountLink(null);
});

describe('the incoming invitation queue', () => {
  it('rings one at a time; rejecting the first starts the second at once, its timer already running', async () => {
    vi.useFakeTimers();
    await receive(card(1, { popupDuration: 30 }));
    await receive(card(2, { popupDuration: 40 }));
    expect(statuses()).toEqual(['calling 1']);
    expect(told[0][2].toMap()).toEqual(
      new Map<string, unknown>([
        ['meetingNum', 'num-1'],
        ['inviterName', 'Bob'],
        ['inviterAvatar', ''],
        ['subject', 'Review'],
        ['outOfMeeting', true],
      ]),
    );
    // The status is reported before the room service is called, so this stub decides only the
    // returned code, not the sequence checked below.
    const reject = vi
      .spyOn(VelRoomKit.instance.roomService, 'rejectInvite')
      .mockResolvedValue(VelResult.success());
    expect((await repo().rejectInvite(1)).code).toBe(0);
    expect(reject).toHaveBeenCalledWith('room-1');
    expect(statuses()).toEqual(['calling 1', 'rejected 1', 'calling 2']);
    // The second one's timer has run since it was queued: the next timer due is its own.
    vi.advanceTimersToNextTimer();
    expect(statuses().at(-1)).toBe('noAnswer 2');
    expect(queue().currentInvite.value).toBeNull();
  });

  it('drops a queued invitation silently when its own time runs out behind a ringing one', async () => {
    vi.useFakeTimers();
    await receive(card(1, { popupDuration: 30 }));
    await receive(card(2, { popupDuration: 10 }));
    // The 10 s timer of the second card fires before the 30 s one. That card is not on show, so it
    // leaves the queue and no listener hears of it.
    vi.advanceTimersToNextTimer();
    expect(queue().waiting).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(statuses()).toEqual(['calling 1', 'noAnswer 1']);
  });

  it('ignores the same invitation delivered twice, and one without details is never shown', async () => {
    await receive(card(1));
    await receive(card(1));
    // Meeting 3 has its own number, so it passes the duplicate check and waits behind meeting 1.
    // It is skipped only when its turn comes, after the rejection below.
    await receive(card(3, { noInfo: true }));
    expect(statuses()).toEqual(['calling 1']);
    await repo().rejectInvite(1);
    expect(statuses()).toEqual(['calling 1', 'rejected 1']);
  });

  // `valid` is the service's answer, and null means the service must not be asked. At 70 s the
  // card is past the 60 s limit and is dropped first; at 3 s it is within the 5 s that need no
  // check; at 20 s the answer decides, and a failed call counts as a no.
  it.each([
    ['70 s old: ignored', 70_000, null, []],
    ['3 s old: queued without asking the service', 3_000, null, ['calling 1']],
    ['20 s old and still valid: queued', 20_000, true, ['calling 1']],
    ['20 s old and no longer valid: not queued', 20_000, false, []],
    ['20 s old and the check failed: not queued', 20_000, 'fail', []],
  ])('an invitation %s', async (_what, ageMs, valid, expected) => {
    const check = vi
      .spyOn(MeetingApiHelper, 'checkInviteState')
      .mockResolvedValue(
        valid === 'fail' ? VelResult.failure<boolean>(-4) : VelResult.success<boolean>(valid === true),
      );
    await receive(card(1, { ageMs }));
    expect(statuses()).toEqual(expected);
    expect(check).toHaveBeenCalledTimes(valid === null ? 0 : 1);
  });

  it('cancels an invitation shown while the service was asked about the same meeting', async () => {
    let answer: (value: VelResult<boolean>) => void = () => undefined;
    vi.spyOn(MeetingApiHelper, 'checkInviteState').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited here: this call stays suspended until `answer` runs, so awaiting it now would
    // hang the test. The fresh card on the next line needs no check and starts ringing meanwhile.
    const old = receive(card(1, { ageMs: 20_000 }));
    await receive(card(1));
    answer(VelResult.success(false));
    await old;
    expect(statuses()).toEqual(['calling 1', 'canceled 1']);
  });

  // Commands 30, 33 and 82 act only when the payload names the current account, 51 acts whatever
  // its payload holds, and an unknown id such as 99 is ignored.
  it.each([
    ['30 naming me', 30, { members: [{ userUuid: 'u-me' }] }, ['calling 1', 'removed 1']],
    ['33 naming somebody else', 33, { members: [{ userUuid: 'u-other' }] }, ['calling 1']],
    ['51', 51, {}, ['calling 1', 'canceled 1']],
    ['82 naming me', 82, { member: { userUuid: 'u-me' } }, ['calling 1', 'canceled 1']],
    ['99', 99, {}, ['calling 1']],
  ])('command %s', async (_what, commandId, data, expected) => {
    await receive(card(1));
    command(commandId, 'room-1', data);
    expect(statuses()).toEqual(expected);
  });

  it('names the invitation by meeting number too, and a command for a queued one only drops it', async () => {
    await receive(card(1));
    await receive(card(2));
    // The meeting number travels in the room uuid field, and the lookup tries numbers before room
    // uuids.
    command(51, 'num-2', {});
    expect(queue().waiting).toEqual([]);
    command(51, 'num-1', {});
    expect(statuses()).toEqual(['calling 1', 'canceled 1']);
  });

  it('refuses to reject one that is only queued and leaves it waiting; a broken command changes nothing', async () => {
    await receive(card(1));
    await receive(card(2));
    expect(await repo().rejectInvite(2)).toMatchObject({
      code: -1,
      msg: 'rejectInvite error meetingId not exist',
    });
    // Command 51 needs nothing from its payload, yet the text is parsed before the id is looked
    // at, so bad JSON stops it.
    repo().onCustomMessageReceive(new VelCustomMessage('room-1', 51, '{not json'));
    expect(queue().waiting.map((c) => c.meetingNum)).toEqual(['num-2']);
    expect(statuses()).toEqual(['calling 1']);
  });

  it('ends every invitation as removed when one is accepted', async () => {
    await receive(card(1));
    await receive(card(2));
    // The waiting list is emptied before the shown invitation ends, so meeting 2 never starts
    // calling.
    repo().disposeAllInvite();
    expect(statuses()).toEqual(['calling 1', 'removed 1']);
    expect(queue().waiting).toEqual([]);
  });

  it('ends every invitation as rejected when the login is lost, and hears invitations through the room kit', async () => {
    const inbox = new SimMessageService(fixture.sim);
    await inbox.receiveInvitation('u-bob', {
      meetingId: 1,
      meetingNum: 'num-1',
      roomUuid: 'room-1',
      inviterName: 'Bob',
      timestamp: NOW,
    });
    // The room kit callback hands back no promise to await, so a short real delay lets the message
    // reach the queue.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(statuses()).toEqual(['calling 1']);
    await new SimAuth(fixture.sim).sendStatus('LoggedOut');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(statuses()).toEqual(['calling 1', 'rejected 1']);
  });

  it('tells a listener added while the others are told from the next status on', async () => {
    const late: string[] = [];
    repo().addMeetingInviteStatusListener({
      onMeetingInviteStatusChanged: () =>
        repo().addMeetingInviteStatusListener({
          onMeetingInviteStatusChanged: (status) => void late.push(VelMeetingInviteStatus[status]),
        }),
    });
    await receive(card(1));
    expect(late).toEqual([]);
    await repo().rejectInvite(1);
    expect(late).toEqual(['rejected']);
  });
});
