/*
 * Checks the recent-meeting list through the manager, the repository calls on top of it and the
 * two stores beneath. A test adds or plants entries, then reads the list, the stored texts or the
 * log; dropping the manager's single instance while the stores stay plays a restart. The later
 * tests switch accounts to show that each user id has its own list, with "0" for nobody logged in.
 */
import { describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../../sim/meeting_service/routes/accounts_data';
import { VelLocalHistoryMeeting } from '../model/local_history_meeting';
import { AccountRepository } from '../repository/account_repository';
import { AuthRepository } from '../repository/auth_repository';
import { settle, startKitCoreFixture } from '../repository/kit_core_test_fixture';
import { MeetingRepository } from '../repository/meeting_repository';
import { LocalHistoryMeetingManager, localHistoryPasswordKey } from './local_history_meeting_manager';

const kit = startKitCoreFixture();
/**
 * Fetched on each use, because a reset drops the single instance and a kept reference would go on
 * showing the old list.
 */
const manager = () => LocalHistoryMeetingManager.instance;
const [ZHANG, EMILY] = SEED_ACCOUNTS;
const KEY_0 = '0_local_history_meeting';

const meeting = (n: number, extra: Partial<ConstructorParameters<typeof VelLocalHistoryMeeting>[0]> = {}) =>
  new VelLocalHistoryMeeting({
    meetingNum: `10000000${n}`,
    meetingId: n,
    subject: `Meeting ${n}`,
    nickname: `Me ${n}`,
    ...extra,
  });

const nums = () => MeetingRepository.getLocalHistoryMeetingList().map((m) => m.meetingId);

async function login(account = ZHANG): Promise<void> {
  const result = await AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken(account.userUuid, account.userToken),
  );
  // A refused login comes back as a result, not as an exception; without this throw a test would
  // go on as the wrong user.
  if (!result.isSuccess()) throw new Error(result.toString());
}

describe('the recent-meeting list', () => {
  it('keeps the last ten of eleven meetings, newest first, and survives a restart', async () => {
    // The eleventh add puts 11 in front of ten entries and the list is cut to its first ten, so
    // meeting 1 falls out.
    for (let n = 1; n <= 11; n++) await manager().addLocalHistoryMeeting(meeting(n));
    expect(nums()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    LocalHistoryMeetingManager.resetForTesting();
    // The new instance starts with an empty list, so the load must finish before `nums` is read.
    expect(await manager().ensureInit()).toHaveLength(10);
    expect(nums()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('moves a meeting added again to the front with its new values, without growing', async () => {
    for (let n = 1; n <= 3; n++) await manager().addLocalHistoryMeeting(meeting(n));
    // Entries match by meeting number. From [3, 2, 1] the old entry is filtered out, leaving [3,
    // 2], and the new one goes in front.
    await manager().addLocalHistoryMeeting(meeting(1, { nickname: 'Renamed', meetingId: 1 }));
    expect(nums()).toEqual([1, 3, 2]);
    expect(manager().getLatestNickname('100000001')).toBe('Renamed');
    expect(kit.logs).toContain('addLocalHistoryMeeting meetingNum = 100000001 already exists');
  });

  it('finds the latest nickname by the long or the short number, else null', async () => {
    await manager().addLocalHistoryMeeting(meeting(1, { shortMeetingNum: '7001' }));
    expect(manager().getLatestNickname('7001')).toBe('Me 1');
    expect(manager().getLatestNickname('100000001')).toBe('Me 1');
    expect(manager().getLatestNickname('999')).toBeNull();
  });

  it('keeps passwords only in the protected store and drops them with their entry', async () => {
    await manager().addLocalHistoryMeeting(meeting(1, { password: '246810' }));
    const stored = await kit.prefs.getStringList(KEY_0);
    expect(stored!.join()).not.toContain('246810');
    expect(await kit.secure.read(localHistoryPasswordKey(KEY_0, '100000001'))).toBe('246810');
    LocalHistoryMeetingManager.resetForTesting();
    await manager().ensureInit();
    expect(MeetingRepository.getLocalHistoryMeetingList()[0].password).toBe('246810');
    // After the restart, the manager knows which passwords to delete only because the load noted
    // the numbers of the entries it read.
    await MeetingRepository.clearLocalHistoryMeetingList();
    expect(nums()).toEqual([]);
    expect(await kit.prefs.getStringList(KEY_0)).toEqual([]);
    expect(kit.secure.keys).toEqual([]);
    expect(kit.logs).toContain('clearAll');
  });

  it('writes the host form with the optional keys only when present, in order', () => {
    expect(Object.keys(meeting(1).toJson())).toEqual(['meetingId', 'meetingNum', 'subject', 'nickname']);
    const full = meeting(2, { shortMeetingNum: '7', password: 'pw', sipId: 'sip-2' }).toJson();
    expect(Object.keys(full)).toEqual([
      'meetingId',
      'meetingNum',
      'shortMeetingNum',
      'password',
      'subject',
      'nickname',
      'sipId',
    ]);
    expect(meeting(2, { password: 'pw' }).toString()).not.toContain('pw');
  });

  it('loads the valid stored entries in order and skips the rest; a stored password is used', async () => {
    const entry = (id: unknown, extra: Record<string, unknown> = {}) =>
      JSON.stringify({ meetingId: id, meetingNum: `n${String(id)}`, subject: 's', nickname: 'k', ...extra });
    // Of seven texts, four are skipped: an id given as text, broken JSON, a list instead of an
    // object, and a numeric sipId. A null short number is accepted, so entry 5 stays.
    kit.prefs.plant(KEY_0, [
      entry(1),
      entry('2'),
      'not json',
      '[1]',
      entry(3, { password: 'legacy' }),
      entry(4, { sipId: 5 }),
      entry(5, { shortMeetingNum: null }),
    ]);
    await manager().ensureInit();
    expect(nums()).toEqual([1, 3, 5]);
    // A password inside the stored text wins: the protected store is asked only for entries
    // without one.
    expect(MeetingRepository.getLocalHistoryMeetingList()[1].password).toBe('legacy');
    expect(kit.logs.filter((line) => line.endsWith('skipped: not a valid entry'))).toHaveLength(4);
  });

  it('starts empty, logged, when the stored value is not a list of texts', async () => {
    kit.prefs.plant(KEY_0, 'oops');
    expect(await manager().ensureInit()).toEqual([]);
    expect(kit.logs.some((line) => line.startsWith('read local history meetings error'))).toBe(true);
  });

  it('keeps the change in memory when the save fails', async () => {
    kit.prefs.failWrites = new Error('disk full');
    await manager().addLocalHistoryMeeting(meeting(1));
    expect(nums()).toEqual([1]);
    expect(kit.logs.some((line) => line.startsWith('save local history meetings error'))).toBe(true);
  });
});

describe('whose list it is', () => {
  it('belongs to the logged-in user and is loaded again when the user changes', async () => {
    await kit.initKit();
    await manager().addLocalHistoryMeeting(meeting(1));
    await login(ZHANG);
    // Login does not wait for the manager: its listener only queues the reload, so the test must
    // let that finish before it looks.
    await settle();
    expect(manager().preferenceKey).toBe(`${ZHANG.userUuid}_local_history_meeting`);
    expect(nums()).toEqual([]);
    await manager().addLocalHistoryMeeting(meeting(2));
    await login(EMILY);
    await settle();
    expect(nums()).toEqual([]);
    await AccountRepository.instance.logout();
    await settle();
    // Meeting 1 was added before any login and so was saved under "0"; the logout brings that list
    // back from the store.
    expect(nums()).toEqual([1]);
    await login(ZHANG);
    await settle();
    expect(nums()).toEqual([2]);
  });

  it('an anonymous user shares the list of "0"', async () => {
    await kit.initKit();
    await manager().addLocalHistoryMeeting(meeting(1));
    await AccountRepository.instance.anonymousLogin();
    await settle();
    expect(manager().preferenceKey).toBe(KEY_0);
    // The id stays "0", so nothing is loaded again and the list in memory is kept.
    expect(nums()).toEqual([1]);
  });

  it('an add made before the first load has finished lands in the loaded list', async () => {
    // Planted before the manager is first used, since creating it starts the load at once.
    kit.prefs.plant(KEY_0, [JSON.stringify({ meetingId: 1, meetingNum: 'a', subject: 's', nickname: 'k' })]);
    // The first use starts the load; the add queues behind it instead of overwriting the stored list.
    await manager().addLocalHistoryMeeting(meeting(2));
    expect(nums()).toEqual([2, 1]);
    expect(await kit.prefs.getStringList(KEY_0)).toHaveLength(2);
  });
});
