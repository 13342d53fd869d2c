/*
 * Checks how the pre-meeting service turns pass-through notices into listener calls, against a
 * simulated meeting service. A table sends one raw notice per row and compares the listener calls,
 * the number of info requests and the debug lines. Separate tests cover an answer without an item,
 * the order of notices while a fetch waits, and changes to the listener set during a call. Each
 * test starts with a fresh service and a logged-in account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_ACCOUNTS } from '../../../sim/meeting_service/routes/accounts_data';
import { meetingRoutes } from '../../../sim/meeting_service/routes/meetings';
import {
  sendMeetingItemNotice,
  sendMeetingItemNoticeAsMember,
  SIM_NOTICE_COMMAND,
} from '../../../sim/room_sdk';
import { setDebugPrintSink } from '../../common/debug_print';
import {
  VelMeetingItemStatus,
  VelMeetingType,
  type VelMeetingItem,
} from '../../meeting_core/model/meeting_item';
import { AccountRepository } from '../../meeting_core/repository/account_repository';
import { AuthRepository } from '../../meeting_core/repository/auth_repository';
import { settle, startKitCoreFixture } from '../../meeting_core/repository/kit_core_test_fixture';
import { NOTICE_PARSE_ERROR, VelPreMeetingService, type VelPreMeetingListener } from './pre_meeting_service';

const kit = startKitCoreFixture({ routes: [meetingRoutes] });
const [ZHANG] = SEED_ACCOUNTS;
/**
 * The route pattern under which the tests set faults for the meeting info request, such as a delay
 * or a missing field.
 */
const INFO_ROUTE = 'scene/meeting/:appKey/v1/info/:meetingNum';
/**
 * Two meetings the simulated service knows: the first is a scheduled one, the second is not, so a
 * notice about it is fetched and then dropped.
 */
const SCHEDULED = '300100200';
const RANDOM = '300100201';

let debugLines: string[];
let restoreDebug: () => void;

beforeEach(async () => {
  // Forgets the service of an earlier test before the kit starts, so its listeners and waiting
  // notices cannot leak into this one.
  VelPreMeetingService.resetForTesting();
  await kit.initKit();
  await AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken(ZHANG.userUuid, ZHANG.userToken),
  );
  debugLines = [];
  // Installed after the login, so debug lines from the setup are not counted.
  restoreDebug = setDebugPrintSink((line) => debugLines.push(line));
});

afterEach(() => {
  // Puts the debug output back first, so later lines do not land in this test's array.
  restoreDebug();
  VelPreMeetingService.resetForTesting();
});

/**
 * Flattens an item to number/room/status/type, for example "42/42/cancel/kReservation", so a
 * mismatch is readable in the test output. The names come from the numeric enums' reverse lookup.
 */
function itemText(item: VelMeetingItem): string {
  const type = item.meetingType === null ? 'null' : VelMeetingType[item.meetingType];
  return `${item.meetingNum}/${item.roomUuid}/${VelMeetingItemStatus[item.status]}/${type}`;
}

/**
 * Reading `instance` creates the service and with it the message callback, so this must run before
 * a notice is sent. The returned array grows by one text per listener call.
 */
function listen(): string[] {
  const calls: string[] = [];
  VelPreMeetingService.instance.addListener({
    onMeetingItemInfoChanged: (items) => calls.push(items.map(itemText).join(',')),
  });
  return calls;
}

/**
 * Counts requests whose path ends in v1/info/ and one more segment, which is the lookup by meeting
 * number.
 */
const fetches = () => kit.service.requests.to(/v1\/info\/[^/]+$/).length;

describe('meeting-item notices', () => {
  // The service names a meeting's room by its number.
  const room = (num: string) => num;
  // The columns are the name, the raw data, the sender (null for the service itself), the expected
  // listener calls and the expected number of info requests. The three unreadable notices must
  // stay at the top, because the test tells them by their position.
  const rows: [string, string, string | null, string[], number][] = [
    ['data that is not JSON', 'not json', null, [], 0],
    ['JSON that is not an object', '[1,2]', null, [], 0],
    ['a "type" that is not an integer', '{"type":"201","meetingNum":"1"}', null, [], 0],
    [
      'a created scheduled meeting',
      `{"type":100,"meetingType":3,"meetingNum":"${SCHEDULED}"}`,
      null,
      [`${SCHEDULED}/${room(SCHEDULED)}/init/kReservation`],
      1,
    ],
    ['a created personal meeting', `{"type":100,"meetingType":2,"meetingNum":"${SCHEDULED}"}`, null, [], 0],
    [
      'a created meeting that is not scheduled after all',
      `{"type":100,"meetingType":3,"meetingNum":"${RANDOM}"}`,
      null,
      [],
      1,
    ],
    [
      'a created meeting the service does not know',
      '{"type":100,"meetingType":3,"meetingNum":"999"}',
      null,
      [],
      1,
    ],
    [
      'a state change up to ended',
      `{"type":101,"meetingType":3,"state":2,"preState":1,"meetingNum":"${SCHEDULED}"}`,
      null,
      [`${SCHEDULED}/${room(SCHEDULED)}/init/kReservation`],
      1,
    ],
    [
      'a state that did not change',
      `{"type":101,"state":2,"preState":2,"meetingNum":"${SCHEDULED}"}`,
      null,
      [],
      0,
    ],
    [
      'a recycled meeting, read from the message',
      '{"type":101,"meetingType":3,"state":5,"preState":5,"meetingNum":"42","meetingId":7}',
      null,
      ['42/42/recycled/kReservation'],
      0,
    ],
    [
      'a cancelled meeting',
      '{"type":201,"meetingType":3,"meetingNum":"42","meetingId":7}',
      null,
      ['42/42/cancel/kReservation'],
      0,
    ],
    // The server-form reader takes an absent meeting type as a random meeting.
    [
      'a cancellation without a meeting type',
      '{"type":201,"meetingNum":"42"}',
      null,
      ['42/42/cancel/kRandom'],
      0,
    ],
    ['an unknown type', '{"type":300,"meetingNum":"42"}', null, [], 0],
    ['a cancellation sent by a member', '{"type":201,"meetingType":3,"meetingNum":"42"}', 'u-liuyang', [], 0],
  ];

  it.each(rows)('%s', async (_name, data, sender, calls, requests) => {
    const heard = listen();
    // Drops the requests made during setup, such as the login, so that fetches() counts those of
    // this notice.
    kit.service.requests.clear();
    if (sender === null) await kit.messages.sendPassThrough(null, SIM_NOTICE_COMMAND, data);
    else await kit.messages.sendPassThrough('room-1', SIM_NOTICE_COMMAND, data, sender);
    // Handling runs in promises after the send, so the test has to wait even where it expects
    // nothing to happen.
    await settle(20);
    expect(heard).toEqual(calls);
    expect(fetches()).toBe(requests);
    // Finds the row by its data and takes the first three as unreadable. These expect one debug
    // line; the others, including the unknown type and the member's message, expect none.
    const unreadable = rows.indexOf(rows.find((r) => r[1] === data)!) < 3;
    expect(debugLines.filter((l) => l.startsWith(NOTICE_PARSE_ERROR)).length).toBe(unreadable ? 1 : 0);
  });

  it('drops a fetched answer without an item with one debug line', async () => {
    const heard = listen();
    // The request succeeds but carries no item. This differs from an unknown meeting, whose failed
    // answer is dropped without a debug line.
    kit.service.faults.set('POST', INFO_ROUTE, { omit: ['data'] });
    await sendMeetingItemNotice(kit.messages, { type: 100, meetingType: 3, meetingNum: SCHEDULED });
    await settle(20);
    expect(heard).toEqual([]);
    expect(debugLines.filter((l) => l.startsWith(NOTICE_PARSE_ERROR))).toHaveLength(1);
  });

  it("keeps one meeting's notices in order while a fetch waits, and lets another meeting's pass", async () => {
    const heard = listen();
    // The delay keeps the first notice busy long enough for the two after it to arrive.
    kit.service.faults.set('POST', INFO_ROUTE, { delayMs: 60 });
    await sendMeetingItemNotice(kit.messages, { type: 100, meetingType: 3, meetingNum: SCHEDULED });
    await sendMeetingItemNotice(kit.messages, { type: 201, meetingType: 3, meetingNum: SCHEDULED });
    await sendMeetingItemNotice(kit.messages, { type: 201, meetingType: 3, meetingNum: '42' });
    await settle();
    // The notice for 42 needs no fetch and has its own queue, so it is heard first, although it
    // was sent last.
    expect(heard).toEqual(['42/42/cancel/kReservation']);
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    // The cancellation needs no fetch either, yet it comes after the created item, because both
    // belong to the same meeting number.
    expect(heard.slice(1)).toEqual([
      `${SCHEDULED}/${SCHEDULED}/init/kReservation`,
      `${SCHEDULED}/${SCHEDULED}/cancel/kReservation`,
    ]);
  });

  it('calls a copy of the listeners: one removed during the call still hears it, one added hears the next', async () => {
    const service = VelPreMeetingService.instance;
    const heard: string[] = [];
    const late: VelPreMeetingListener = { onMeetingItemInfoChanged: () => heard.push('late') };
    const second: VelPreMeetingListener = { onMeetingItemInfoChanged: () => heard.push('second') };
    const first: VelPreMeetingListener = {
      onMeetingItemInfoChanged: () => {
        heard.push('first');
        // Changes the set in the middle of a call: `second` must still hear the current notice,
        // and `late` must not.
        service.removeListener(second);
        service.addListener(late);
      },
    };
    service.addListener(first);
    // Added twice on purpose: it must still be called once per notice.
    service.addListener(first);
    service.addListener(second);
    // An equal-looking but different object is unknown to the service, so removing it changes
    // nothing.
    service.removeListener({ onMeetingItemInfoChanged: () => undefined });
    await sendMeetingItemNotice(kit.messages, { type: 201, meetingNum: '42' });
    await settle();
    expect(heard).toEqual(['first', 'second']);
    // A member's message adds no call, which is why the final list has four entries and not six.
    await sendMeetingItemNoticeAsMember(kit.messages, { type: 201, meetingNum: '42' }, 'room-1', 'u-emily');
    await sendMeetingItemNotice(kit.messages, { type: 201, meetingNum: '43' });
    await settle();
    // The second round calls `first` and `late`: `second` was removed in the first round, and
    // `late`, added again by `first`, is still held once.
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });
});
