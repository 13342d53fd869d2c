/*
 * Drives timed events through the real repositories and reads back the statistics records that
 * reach the room kit's `invokeMethod`. The fixture's room SDK logs its calls, and `sent` turns
 * that log into records. The tests pin down a record's keys, their order and where the values come
 * from, and then how `thenReport` ties a report to a result. Set-up order matters: the kit is
 * initialised before an event is reported, because no record is built without an application key.
 */
import { describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../../sim/meeting_service/routes/accounts_data';
import { VelResult } from '../../common/api_result';
import { IntervalEvent } from '../../roomkit/impl/interval_event';
import { AccountRepository } from './account_repository';
import { AuthRepository } from './auth_repository';
import { LOTUS_KEY, settle, startKitCoreFixture } from './kit_core_test_fixture';
import { ReportRepository, thenReport } from './report_repository';

const kit = startKitCoreFixture();
/**
 * Reads the log afresh on each call, so it covers what was sent since the last `clearLog`.
 */
const sent = () =>
  kit.roomSdk
    .callsTo('RoomKitApi', 'invokeMethod')
    .map((call) => call.arg('arguments') as Map<string, unknown>);

describe('the statistics record', () => {
  it('is built in order, with the logged-in account and the configured channel', async () => {
    await kit.initKit({ extras: { _eventChannel: 'native_kit' } });
    const [zhang] = SEED_ACCOUNTS;
    await AccountRepository.instance.loginWithAccountInfo('token', () =>
      AuthRepository.fetchAccountInfoByToken(zhang.userUuid, zhang.userToken),
    );
    // The login is itself reported, without being awaited. Letting it finish and then clearing the
    // log makes the join event the first record below.
    await settle();
    kit.roomSdk.clearLog();
    const event = new IntervalEvent('MeetingKit_join_meeting');
    event.beginStep('join');
    event.endStep(1020, { message: 'password' });
    expect(await ReportRepository.instance.reportEvent(event)).toBe(true);
    const [record] = sent();
    // A `Map` iterates in insertion order, so this checks the order too: `nickname` follows
    // `userId` only when an account exists, and `channel` comes last.
    expect([...record.keys()]).toEqual([
      'appKey',
      'component',
      'version',
      'framework',
      'userId',
      'nickname',
      'eventId',
      'priority',
      'eventData',
      'channel',
    ]);
    expect(record.get('appKey')).toBe(LOTUS_KEY);
    expect([record.get('component'), record.get('version'), record.get('framework')]).toEqual([
      'MeetingKit',
      '4.7.0',
      'react',
    ]);
    expect([record.get('userId'), record.get('nickname')]).toEqual([zhang.userUuid, zhang.nickname]);
    expect([record.get('priority'), record.get('channel')]).toEqual([1, 'native_kit']);
    // The event closes with its current step's result.
    expect((record.get('eventData') as Map<string, unknown>).get('code')).toBe(1020);
  });

  it('names an explicit user without a nickname while nobody is logged in, and no channel without the extra', async () => {
    await kit.initKit();
    await ReportRepository.instance.reportEvent(new IntervalEvent('MeetingKit_login'), {
      userId: 'zhangwei',
    });
    const [record] = sent();
    expect(record.get('userId')).toBe('zhangwei');
    expect(record.has('nickname')).toBe(false);
    expect(record.has('channel')).toBe(false);
    await ReportRepository.instance.reportEvent(new IntervalEvent('MeetingKit_login'));
    // With neither an option nor an account the key stays, holding null. A missing key would make
    // the expression false and fail the check.
    expect(sent()[1].has('userId') && sent()[1].get('userId')).toBeNull();
  });

  it('sends nothing and answers false while no application key is known', async () => {
    expect(await ReportRepository.instance.reportEvent(new IntervalEvent('MeetingKit_start_meeting'))).toBe(
      false,
    );
    // The dropped look-up makes initialisation by corporation code fail, so the key is still
    // unknown for the second attempt.
    kit.service.faults.set('POST', 'scene/meeting/v2/app-info', { drop: true });
    await expect(kit.initKit({ appKey: null, corpCode: 'lotus' })).rejects.toThrow();
    expect(await ReportRepository.instance.reportEvent(new IntervalEvent('MeetingKit_start_meeting'))).toBe(
      false,
    );
    expect(sent()).toEqual([]);
  });
});

describe('thenReport', () => {
  // Columns: name, result code, `onlyFailure`, expected reports. Code 200 counts as success, so
  // with `onlyFailure` it gives 0 reports, while 1020 gives 1.
  it.each([
    ['a failure with onlyFailure', 1020, true, 1],
    ['a success with onlyFailure', 0, true, 0],
    ['a 200 with onlyFailure', 200, true, 0],
    ['a success without it', 0, false, 1],
  ])('reports %s %#', async (_name, code, onlyFailure, reports) => {
    await kit.initKit();
    const result = new VelResult<void>({ code });
    const passed = await thenReport(Promise.resolve(result), new IntervalEvent('MeetingKit_join_meeting'), {
      onlyFailure,
    });
    expect(passed).toBe(result);
    // `thenReport` returns before its report is through, so the count waits.
    await settle();
    expect(sent()).toHaveLength(reports);
  });

  it('passes the result on when the report itself fails', async () => {
    await kit.initKit();
    // The injected error rejects the report, which must end in the log and not in the caller's
    // promise.
    kit.roomSdk.injectFault('RoomKitApi', 'invokeMethod', { kind: 'error', code: 'boom' }, 1);
    const result = VelResult.failure(7, 'x');
    expect(await thenReport(Promise.resolve(result), new IntervalEvent('MeetingKit_meeting_end'))).toBe(
      result,
    );
    await settle();
    expect(kit.logs.some((line) => line.startsWith('report MeetingKit_meeting_end error'))).toBe(true);
  });
});
