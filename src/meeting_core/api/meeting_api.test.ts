/*
 * Runs the calls of MeetingApiHelper against a simulated meeting service and checks both ends: the
 * request the service recorded and the VelResult the caller receives. One service is started for
 * the whole run, and its recorded requests, injected faults, the captured log messages and the
 * current user are reset before each test. The service itself is not restarted in between, so an
 * edit or a cancellation made by one test is not undone here. A typical test calls the helper,
 * then reads the newest recorded request, so the request must be inspected before the next call
 * replaces it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRoomSdkSim } from '../../../sim/room_sdk';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { meetingRoutes } from '../../../sim/meeting_service/routes/meetings';
import { MeetingCodes } from '../../../sim/meeting_service/routes/meetings_data';
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import { Quog } from '../../quog/quog_interface';
import { ServersConfig } from '../config/servers_config';
import { HttpHeaderRegistry } from '../executor/http_header_registry';
import { VelCloudRecordConfig } from '../model/cloud_record_config';
import { MeetingInfo } from '../model/meeting_info';
import { _MeetingItemImpl, VelMeetingItemStatus, VelMeetingType } from '../model/meeting_item';
import { VelRoomInvitation } from '../model/room_invitation';
import { ServiceRepository } from '../repository/service_repository';
import { MeetingApiHelper, VelMeetingFeatureConfig, _CreateMeetingRequest } from './meeting_api';

// The service repository waits for the room kit's device id, as the kit does.
startRoomSdkSim({ asDefault: true });

/**
 * Assigned in beforeAll, so it may be used only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let service: MeetingServiceStandIn;
/**
 * Collects the text of log calls so that a test can prove a secret is absent from it.
 */
const logged: string[] = [];
/**
 * The user and token that the header provider hands out; a test switches user by assigning a new
 * object before its call.
 */
let who = { user: 'u-zhangwei', token: 'tok-zhangwei-7f3a' };

// The order matters: the service's address is known only once it has started, and the app key
// given to initialize is the one the expected paths below contain.
beforeAll(async () => {
  service = await startMeetingService({ routes: [accountRoutes, meetingRoutes] });
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
  // The provider is a closure over the variable, not over its first object, so a later assignment
  // to who takes effect on the next request.
  HttpHeaderRegistry.instance.addHeaderProvider(() => who);
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    // Replaces the four log levels, keeping only the message argument. The void operator discards
    // the new length that push returns, so the mock returns undefined as its type requires.
    vi.spyOn(Quog, level).mockImplementation((message: string) => void logged.push(message));
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await service.stop();
});

// Faults have to be cleared because they are keyed by method and route: one left over would change
// the answer of a later test that uses the same route.
beforeEach(() => {
  service.requests.clear();
  service.faults.clear();
  // Emptied in place, since the log spies hold on to this very array.
  logged.length = 0;
  who = { user: 'u-zhangwei', token: 'tok-zhangwei-7f3a' };
});

/**
 * A function rather than a value, so each use looks up the request that is newest at that moment.
 */
const last = () => service.requests.last();
/**
 * For comparisons by content. A test that cares about key order or exact text compares last().body
 * instead.
 */
const lastBody = () => JSON.parse(last().body) as Record<string, unknown>;
const PREFIX = '/scene/meeting/ak-lotus-1a2b/v1/';

/**
 * Builds a valid request with rtc, chatroom and whiteboard switched on. The spread comes last, so
 * a test's own fields override these defaults.
 */
function createRequest(init: Partial<ConstructorParameters<typeof _CreateMeetingRequest>[0]> = {}) {
  return new _CreateMeetingRequest({
    subject: 'Stand-up',
    featureConfig: new VelMeetingFeatureConfig(true, true, false, false, true, false),
    openWaitingRoom: false,
    cloudRecordConfig: new VelCloudRecordConfig(),
    ...init,
  });
}

describe('creating a meeting', () => {
  it('sends neither empty properties, role binds nor an absent password, but always the record config', async () => {
    const result = await MeetingApiHelper.createMeeting(VelMeetingType.kRandom, createRequest());
    expect(result.code).toBe(0);
    expect(last().rawUrl).toBe(`${PREFIX}create/1`);
    // Compares the raw text, so it also pins the key order, which follows the order in which
    // toJson fills its map. A reordering there fails here even though the JSON means the same.
    expect(last().body).toBe(
      '{"subject":"Stand-up","roomConfigId":40,"roomConfig":{"resource":{"rtc":true,"chatroom":true,' +
        '"live":false,"record":false,"whiteboard":true,"sip":false}},"openWaitingRoom":false,' +
        '"recordConfig":{"enable":false,"recordStrategy":0}}',
    );
    const info = result.nonNullData;
    expect(info).toBeInstanceOf(MeetingInfo);
    // The meeting is already started and belongs to the user sent in the headers, although the
    // request body names no owner.
    expect([info.subject, info.state, info.ownerUserUuid]).toEqual([
      'Stand-up',
      VelMeetingItemStatus.started,
      'u-zhangwei',
    ]);
  });

  it('wraps every room property as {"value": text}, sends the role binds and never logs the password', async () => {
    const result = await MeetingApiHelper.createMeeting(
      VelMeetingType.kPersonal,
      createRequest({
        password: '135790',
        roomProperties: new Map([
          ['audioOff', 'offAllowSelfOn'],
          ['guest', '1'],
        ]),
        roleBinds: new Map([['u-liuyang', 'cohost']]),
      }),
    );
    expect(result.code).toBe(0);
    expect(last().rawUrl).toBe(`${PREFIX}create/2`);
    // toMatchObject ignores the other keys of the body, which the exact comparison in the previous
    // test covers.
    expect(lastBody()).toMatchObject({
      password: '135790',
      roomProperties: { audioOff: { value: 'offAllowSelfOn' }, guest: { value: '1' } },
      roleBinds: { 'u-liuyang': 'cohost' },
    });
    // The personal meeting keeps the account's number.
    expect(result.nonNullData.meetingNum).toBe('8613800138');
    // Joins the messages of all four levels, so the password is found whichever level it was
    // written to.
    expect(logged.join('\n')).not.toContain('135790');
  });
});

describe('looking meetings up', () => {
  // The answer carries a token in its authorization, which is why the log check at the end
  // concerns the response and not the request.
  it('reads the info of a meeting of another application with its authorization, and never logs the token', async () => {
    const result = await MeetingApiHelper.getMeetingInfo('300100203');
    expect(last().rawUrl).toBe(`${PREFIX}info/300100203`);
    expect(result.nonNullData.authorization).toMatchObject({
      appKey: 'ak-partner-09',
      user: 'u-partner-guest',
    });
    expect(logged.join('\n')).not.toContain('tok-partner-5e1');
  });

  it('reads the item by number, by id (beyond 2^53 too) and by invitation code', async () => {
    const byNum = await MeetingApiHelper.getMeetingItemByNum('300100200');
    expect(byNum.nonNullData.subject).toBe('季度规划评审');
    // This is 2^53 + 1, the first integer a double cannot hold. Read as a plain number it would
    // become 9007199254740992, so both the path and the parsed id must stay a bigint.
    const byId = await MeetingApiHelper.getMeetingItemById(9_007_199_254_740_993n);
    expect(last().rawUrl).toBe(`${PREFIX}info/meeting/9007199254740993`);
    expect(byId.nonNullData.meetingId).toBe(9_007_199_254_740_993n);
    const byCode = await MeetingApiHelper.getMeetingItemByInviteCode('INV-QPR-26');
    // The invitation path has no app key, so it is written out instead of being built on PREFIX.
    expect(last().rawUrl).toBe('/scene/meeting/v1/invite/info/INV-QPR-26');
    expect(byCode.nonNullData.meetingNum).toBe('300100200');
  });

  it('passes the service’s refusal of an unknown number through', async () => {
    const result = await MeetingApiHelper.getMeetingInfo('000');
    // The service's code and message reach the caller unchanged, as a resolved result and not as a
    // rejected promise.
    expect([result.code, result.msg]).toEqual([MeetingCodes.notFound, 'Meeting does not exist']);
  });

  // Left as it is, "../cancel/70001" would climb out of info/ and address the cancel endpoint.
  // With each slash sent as %2F the text stays a single path segment.
  it('encodes a number that would change the path', async () => {
    await MeetingApiHelper.getMeetingInfo('../cancel/70001');
    expect(last().rawUrl).toBe(`${PREFIX}info/..%2Fcancel%2F70001`);
  });

  it('sends the sharing code with the cached login’s headers, and without them the common ones only', async () => {
    const result = await MeetingApiHelper.getMeetingInfoBySharingCode('SHARE-7788', {
      userUuid: 'u-zhangwei',
      userToken: 'tok-zhangwei-7f3a',
    });
    expect(result.nonNullData.meetingNum).toBe('300100201');
    expect(last().rawUrl).toBe('/rooms_sdk/v1/screen_share/');
    // Header names are compared in lower case, so the AppKey and appVer set by the request show up
    // as appkey and appver.
    expect(last().headers).toMatchObject({ appkey: 'ak-lotus-1a2b', appver: '40700', user: 'u-zhangwei' });
    expect(lastBody()).toEqual({ code: 'SHARE-7788' });

    // With no login passed, the user can come only from the header provider, so switching it shows
    // where the header originates.
    who = { user: 'u-emily', token: 'tok-emily-91bc' };
    await MeetingApiHelper.getMeetingInfoBySharingCode('SHARE-7788', null);
    expect(last().headers.user).toBe('u-emily');
  });
});

describe('the meeting list', () => {
  // Each status is sent as its number under a repeated states key: init is 1 and ended is 3. An
  // empty selection must leave no question mark behind.
  it.each([
    [[], ''],
    [[VelMeetingItemStatus.init, VelMeetingItemStatus.ended], '?states=1&states=3'],
  ])('asks for statuses %j with "%s" after the path', async (statuses, query) => {
    await MeetingApiHelper.getRoomList(statuses);
    expect(last().rawUrl).toBe(`${PREFIX}list/0/0${query}`);
  });

  it('keeps only the scheduled meetings, in the order received', async () => {
    const result = await MeetingApiHelper.getRoomList([]);
    // Checks the order as well as the filter, since toEqual compares the arrays position by
    // position.
    expect(result.nonNullData.map((item) => item.meetingNum)).toEqual(['300100200', '300100204']);
  });
});

describe('editing and cancelling', () => {
  it('edits one meeting by POST and a series by PATCH with the same body', async () => {
    const item = (await MeetingApiHelper.getMeetingItemByNum('300100200')).nonNullData;
    // The item is changed in place and then sent twice, so both edits carry the same subject.
    item.subject = '季度规划评审（改）';
    const single = await MeetingApiHelper.editRoom(item, false);
    expect([last().method, last().rawUrl]).toEqual(['POST', `${PREFIX}edit/70001`]);
    // Saved now because last() will point to the PATCH request after the next call.
    const body = last().body;
    expect(single.nonNullData.subject).toBe('季度规划评审（改）');
    await MeetingApiHelper.editRoom(item, true);
    expect([last().method, last().rawUrl, last().body]).toEqual([
      'PATCH',
      `${PREFIX}recurring-meeting/70001`,
      body,
    ]);
  });

  it('refuses an item without a meeting id as a bad argument, without a request', async () => {
    const result = await MeetingApiHelper.editRoom(new _MeetingItemImpl(), false);
    expect(result.code).toBe(-5);
    // Shows that the refusal came from the helper itself, before anything reached the service.
    expect(service.requests.size).toBe(0);
  });

  it('schedules a meeting and cancels it with the series flag in the query', async () => {
    const item = _MeetingItemImpl._fromJson({
      subject: 'Retro',
      state: 1,
      startTime: 1_900_000_000_000,
      endTime: 1_900_003_600_000,
    });
    const scheduled = await MeetingApiHelper.scheduleRoom(item);
    expect(last().rawUrl).toBe(`${PREFIX}create/3`);
    // The new id exists only in the service's answer; the item that was passed in had none.
    const meetingId = scheduled.nonNullData.meetingId!;
    expect((await MeetingApiHelper.cancelRoom(meetingId, false)).code).toBe(0);
    expect(last().rawUrl).toBe(`${PREFIX}cancel/${meetingId}?cancelRecurringMeeting=false`);
    // The second cancellation is refused because the first one took effect, which the success code
    // alone would not prove.
    const again = await MeetingApiHelper.cancelRoom(meetingId, true);
    expect(again.code).toBe(MeetingCodes.notChangeable);
  });
});

describe('members, waiting room, invitations and captions', () => {
  it('lists the scheduled members', async () => {
    const result = await MeetingApiHelper.getScheduledMembers('300100200');
    expect(last().rawUrl).toBe(`${PREFIX}info/300100200/scheduled-members`);
    expect(result.nonNullData.map((m) => `${m.userUuid}:${m.role}`)).toEqual([
      'u-zhangwei:host',
      'u-liuyang:cohost',
      'u-emily:member',
    ]);
  });

  it('hands back the waiting-room configuration as received', async () => {
    const result = await MeetingApiHelper.getWaitingRoomProperties('300100200');
    expect(last().rawUrl).toBe('/scene/apps/ak-lotus-1a2b/v1/rooms/300100200/waiting-room-config');
    // Parsed JSON objects are Maps at every depth, so the nested value is read with get and not as
    // a property.
    expect((result.nonNullData.get('wtPrChat') as Map<string, unknown>).get('value')).toBe('1');
  });

  it('checks the invite state by GET without a query', async () => {
    const result = await MeetingApiHelper.checkInviteState(70_001);
    expect([last().method, last().rawUrl, result.data]).toEqual([
      'GET',
      '/scene/meeting/v1/meeting/70001/invite-state',
      true,
    ]);
  });

  // The two calls build on each other: the list can contain the number only because the invitation
  // before it was stored under the same meeting id.
  it('invites by SIP and lists the invitations', async () => {
    expect(
      (await MeetingApiHelper.inviteSip('70002', new VelRoomInvitation('10086', 'sip.example'))).code,
    ).toBe(0);
    expect(lastBody()).toEqual({ sipNum: '10086', sipHost: 'sip.example' });
    const list = await MeetingApiHelper.getInviteList('70002');
    expect(lastBody()).toEqual({ meetingId: '70002' });
    expect(list.nonNullData.map((i) => i.sipNum)).toEqual(['10086']);
  });

  it('asks the captions permission of a room', async () => {
    expect((await MeetingApiHelper.checkCaptionPermission('300100201')).code).toBe(0);
    expect(last().rawUrl).toBe('/scene/apps/v1/300100201/check-caption-permission');
    who = { user: 'u-emily', token: 'tok-emily-91bc' };
    // The same room gives a different code for another user, so the answer depends on the user
    // header and not on the path.
    expect((await MeetingApiHelper.checkCaptionPermission('300100201')).code).toBe(MeetingCodes.notOwner);
  });
});

describe('answers of the wrong shape', () => {
  // Replaces only the data of an answer. The code stays a success, as the rows expecting 0 show,
  // so a failure must come from reading the data.
  const envelope = (data: unknown) => ({ envelope: { data } });

  // Each row holds a name, the method and route to disturb, the data to answer with, the call, and
  // the expected value. A null there means the answer must be rejected with 501.
  it.each([
    [
      'an invite state that is no boolean',
      'GET',
      'scene/meeting/v1/meeting/:meetingId/invite-state',
      { inviteValid: 'yes' },
      () => MeetingApiHelper.checkInviteState(70_001),
      null,
    ],
    [
      'an invite state without the key',
      'GET',
      'scene/meeting/v1/meeting/:meetingId/invite-state',
      {},
      () => MeetingApiHelper.checkInviteState(70_001),
      false,
    ],
    [
      'a list without meetingList',
      'POST',
      'scene/meeting/:appKey/v1/list/0/0',
      {},
      () => MeetingApiHelper.getRoomList([]),
      null,
    ],
    [
      'scheduled members that are no list',
      'POST',
      'scene/meeting/:appKey/v1/info/:meetingNum/scheduled-members',
      {},
      () => MeetingApiHelper.getScheduledMembers('300100200'),
      null,
    ],
    [
      'an invitation list without list',
      'POST',
      'scene/meeting/:appKey/v1/sip/:meetingId/list',
      {},
      () => MeetingApiHelper.getInviteList('70002'),
      null,
    ],
    [
      'an empty invitation list',
      'POST',
      'scene/meeting/:appKey/v1/sip/:meetingId/list',
      { list: [] },
      () => MeetingApiHelper.getInviteList('70002'),
      [],
    ],
    [
      'an invitation without sipHost',
      'POST',
      'scene/meeting/:appKey/v1/sip/:meetingId/list',
      { list: [{ sipNum: '1' }] },
      () => MeetingApiHelper.getInviteList('70002'),
      null,
    ],
    [
      'meeting info without subject',
      'POST',
      'scene/meeting/:appKey/v1/info/:meetingNum',
      { meetingId: 1, meetingNum: '1', roomUuid: 'r', type: 1, state: 1 },
      () => MeetingApiHelper.getMeetingInfo('300100200'),
      null,
    ],
  ] as const)('gives 501 for %s (or reads it)', async (_name, method, path, data, call, expected) => {
    // Set before the call, and matched by route pattern, so the :meetingId and :appKey parts cover
    // the concrete values in the path.
    service.faults.set(method, path, envelope(data));
    const result = await call();
    // Compared with null strictly, because false and an empty list are valid expected values that
    // a truthiness test would confuse with a failure.
    if (expected === null) expect(result.code).toBe(501);
    else expect([result.code, result.data]).toEqual([0, expected]);
  });
});
