/*
 * Drives MeetingRepository and PreRoomRepository against a local meeting service and a simulated
 * room SDK whose rooms come from that same service. A start creates the meeting over HTTP and then
 * joins its room, a join first asks for the meeting info, so cases check both the logged requests
 * and the recorded SDK calls. Failures are produced by planting a fault on a route or by mocking
 * the room kit. The service runs once for the whole file, while the login, logs, faults, rooms and
 * the repository are set back before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelRoomKit } from '../../roomkit/api/roomkit';
import { accountRoutes } from '../../../sim/meeting_service/routes/accounts';
import { historyRoutes } from '../../../sim/meeting_service/routes/history';
import { meetingRoutes } from '../../../sim/meeting_service/routes/meetings';
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import { meetingServiceRooms, SimRooms, simRecord } from '../../../sim/room_sdk';
import { startRoomKitFixture } from '../../../sim/room_sdk/room_kit_fixture';
import {
  VelJoinMeetingBaseOptions,
  VelJoinMeetingParams,
  VelStartMeetingBaseOptions,
  VelStartMeetingParams,
} from '../../meeting_ui/option/meeting_params';
import { IntervalEvent } from '../../roomkit/impl/interval_event';
import {
  VelChatroomHistoryMessageSearchOption,
  VelChatroomMessageSearchOrder,
} from '../../types/chatroom_models';
import { ServersConfig } from '../config/servers_config';
import { HttpHeaderRegistry } from '../executor/http_header_registry';
import { VelAccountInfo } from '../model/account_info';
import { VelCloudRecordConfig } from '../model/cloud_record_config';
import { VelMeetingAttendeeOffType, VelMeetingAudioControl } from '../model/meeting_control';
import { VelMeetingItemStatus, VelMeetingRoleType } from '../model/meeting_item';
import { setMeetingAccountLink } from './meeting_account_link';
import { VelMeetingContext } from './meeting_context';
import { MeetingRepository, NO_MEETING_INFO_CODE, NO_ROOM_CONTEXT_CODE } from './meeting_repository';
import { PreRoomRepository, TRANSCRIPT_PARSE_ERROR } from './pre_room_repository';
import { ServiceRepository } from './service_repository';

const fixture = startRoomKitFixture();
let service: MeetingServiceStandIn;
/**
 * The login of the running case. The header provider and the account link below read it at call
 * time, so setting it to null is enough to log out.
 */
let account: VelAccountInfo | null;

/**
 * Has both a long and a short personal number, because a start accepts either of them as the
 * user's own.
 */
const ZHANGWEI = new VelAccountInfo({
  userUuid: 'u-zhangwei',
  userToken: 'tok-zhangwei-7f3a',
  nickname: '张伟',
  avatar: 'https://cdn.vel.example/avatar/zhangwei.png',
  privateMeetingNum: '8613800138',
  privateShortMeetingNum: '138000',
});

beforeAll(async () => {
  service = await startMeetingService({ routes: [accountRoutes, meetingRoutes, historyRoutes] });
  // The address is known only once the service is listening, and it must be in place before
  // initialize and before the first request.
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
  HttpHeaderRegistry.instance.addHeaderProvider(() =>
    account === null ? {} : { user: account.userUuid, token: account.userToken },
  );
  setMeetingAccountLink({
    currentAccount: () => account,
    cachedLogin: () => Promise.resolve(account),
  });
});

afterAll(async () => {
  // Takes the link away so that it does not go on answering with this file's account once the
  // cases are over.
  setMeetingAccountLink(null);
  await service.stop();
});

beforeEach(() => {
  account = ZHANGWEI;
  service.requests.clear();
  service.faults.clear();
  fixture.sim.reset();
  fixture.sim.clearLog();
  // Built anew after the simulator's reset and backed by the service, so a meeting created over
  // HTTP is a room that can be joined a moment later.
  fixture.rooms = new SimRooms(fixture.sim, { roomSource: meetingServiceRooms(service.url) });
  // The repository remembers the current room; without this a room joined in one case would show
  // up in the next.
  MeetingRepository.resetForTesting();
});

/**
 * Looked up at each use rather than kept in a constant, so that it follows the reset made before
 * each case.
 */
const repo = () => MeetingRepository.instance;
/**
 * Takes the first create request of the case, which is the right one because the log is cleared
 * beforehand. It throws when no such request was sent.
 */
const createBody = () =>
  JSON.parse(service.requests.entries.find((r) => r.rawUrl.includes('/create/'))!.body) as Record<
    string,
    unknown
  >;
/**
 * Matching the start of the name covers joinRoom and joinRoomByInvite alike, so cases can tell
 * afterwards which of the two was used.
 */
const lastJoin = () =>
  fixture.sim.calls.filter((c) => c.api === 'RoomServiceApi' && c.method.startsWith('joinRoom')).at(-1)!;
const joinParams = () => lastJoin().arg('params') as Record<string, unknown>;
/**
 * The defaults come before the spread, so a case can override them. Without a meetingNum the start
 * asks for a random meeting.
 */
const start = (params: Partial<ConstructorParameters<typeof VelStartMeetingParams>[0]> = {}, options = {}) =>
  repo().startMeeting(
    new VelStartMeetingParams({ displayName: 'Zhang', subject: 'Sync', ...params }),
    new VelStartMeetingBaseOptions(options),
  );
/**
 * The default number belongs to a meeting that opens without a password, so a plain join()
 * succeeds and a case has to name only what it changes.
 */
const join = (
  params: Partial<ConstructorParameters<typeof VelJoinMeetingParams>[0]> = {},
  isInvite = false,
) =>
  repo().joinMeeting(
    new VelJoinMeetingParams({ displayName: 'Zhang', meetingNum: '300100201', ...params }),
    new VelJoinMeetingBaseOptions(false),
    isInvite,
  );

describe('starting a meeting', () => {
  it('creates a random meeting, joins its room as host and sets the meeting up on it', async () => {
    const event = new IntervalEvent('MeetingKit_start_meeting');
    const result = await start({ intervalEvent: event, tag: 'sales' }, { detectMutedMic: true });
    expect(result.code).toBe(0);
    const context = result.nonNullData;
    // The last part of the path is the kind of meeting: 1 for a random one, 2 for a personal one,
    // as the cases with a number show.
    expect(service.requests.entries.some((r) => r.rawUrl.endsWith('/create/1'))).toBe(true);
    expect(joinParams()).toMatchObject({
      roomUuid: context.roomUuid,
      role: 'host',
      userName: 'Zhang',
      avatar: ZHANGWEI.avatar,
    });
    // The tag travels with the join as a first member property, under the same "tag" key that
    // VelMeetingMember reads.
    expect(joinParams().initialProperties).toEqual(new Map([['tag', 'sales']]));
    const meeting = VelMeetingContext.of(context).meetingInfo;
    expect(meeting.state).toBe(VelMeetingItemStatus.started);
    // The host's own meeting is the current room too, so feedback from it finds it.
    expect(repo().currentRoomContext).toBe(context);
    // A Map keeps insertion order, so this also proves that the room was created before it was
    // joined.
    expect([...event.steps.keys()]).toEqual(['create_room', 'join_room']);
    expect([...event.steps.values()].map((s) => s.code)).toEqual([0, 0]);
  });

  it('sends the controls, the guest switch and no empty extra data as room properties', async () => {
    await start({
      controls: [new VelMeetingAudioControl(VelMeetingAttendeeOffType.offNotAllowSelfOn)],
      extraData: '',
      roleBinds: new Map([
        ['u-emily', VelMeetingRoleType.coHost],
        ['u-liuyang', VelMeetingRoleType.guest],
      ]),
    });
    const body = createBody();
    // An exact comparison, so an "extraData" key with empty text would fail it. The guest switch
    // is sent even when it is off, as "0", and the mute mode goes out bare, without the "_" and
    // time that later writers add.
    expect(body.roomProperties).toEqual({ audioOff: { value: 'offNotAllowSelfOn' }, guest: { value: '0' } });
    // The roles become the texts that members are compared with, "cohost" being all lower case.
    expect(body.roleBinds).toEqual({ 'u-emily': 'cohost', 'u-liuyang': 'guest' });
  });

  it('keeps the property order and the last control of a kind; guests and extra data when asked', async () => {
    const result = await start(
      {
        controls: [
          new VelMeetingAudioControl(VelMeetingAttendeeOffType.offAllowSelfOn),
          new VelMeetingAudioControl(VelMeetingAttendeeOffType.none),
        ],
        extraData: 'crm:42',
      },
      { enableGuestJoin: true, noChat: true, cloudRecordConfig: new VelCloudRecordConfig(true) },
    );
    const body = createBody();
    // The second audio control replaces the value of the first but adds no second key:
    // offAllowSelfOn followed by none leaves one audioOff with "disable", still in first place.
    expect(Object.keys(body.roomProperties as object)).toEqual(['audioOff', 'guest', 'extraData']);
    expect(body.roomProperties).toMatchObject({ audioOff: { value: 'disable' }, guest: { value: '1' } });
    // The option is negative and the resource flag positive, so noChat: true turns into chatroom:
    // false.
    expect((body.roomConfig as { resource: Record<string, boolean> }).resource).toMatchObject({
      rtc: true,
      chatroom: false,
      live: false,
    });
    expect(body.recordConfig).toEqual({ enable: true, recordStrategy: 0 });
    // The room the service made carries what the start asked for.
    expect(VelMeetingContext.of(result.nonNullData).extraData).toBe('crm:42');
  });

  // Both forms of the user's own number pass; any other is answered with -5 by the repository
  // itself.
  it.each([
    ['the short personal number', '138000', 0],
    ['the long personal number', '8613800138', 0],
    ['somebody else’s number', '5550001234', -5],
  ])('with %s while logged in answers %i', async (_what, meetingNum, code) => {
    const result = await start({ meetingNum });
    expect(result.code).toBe(code);
    if (code === -5) {
      expect(result.msg).toBe('MeetingNum is incorrect');
      // An empty request log shows that the number is checked before anything is sent.
      expect(service.requests.entries).toEqual([]);
    } else {
      expect(service.requests.entries.some((r) => r.rawUrl.endsWith('/create/2'))).toBe(true);
    }
  });

  it('asks for a personal meeting without a number check when nobody is logged in', async () => {
    // Without an account there is no personal number to compare with, so the same number that is
    // refused above is now sent to the service.
    account = null;
    await start({ meetingNum: '5550001234' });
    expect(service.requests.entries.some((r) => r.rawUrl.endsWith('/create/2'))).toBe(true);
  });

  it('passes a create failure through, ends the step with it and joins nothing', async () => {
    service.faults.set('POST', 'scene/meeting/:appKey/v1/create/:type', {
      envelope: { code: 1012, msg: 'Quota used up' },
    });
    const event = new IntervalEvent('MeetingKit_start_meeting');
    const result = await start({ intervalEvent: event });
    // The service's code and message reach the caller unchanged, and there is no data beside a
    // failure.
    expect([result.code, result.msg, result.data]).toEqual([1012, 'Quota used up', null]);
    // The event still stands at the creating step and carries the failure's code, as no joining
    // step was begun after it.
    expect(event.currentStep?.step).toBe('create_room');
    expect(event.currentStep?.code).toBe(1012);
    expect(fixture.sim.callsTo('RoomServiceApi', 'joinRoom')).toEqual([]);
  });

  it('fails with its own code when the service answers success without a meeting', async () => {
    // The call itself succeeds but brings no meeting, so there is no room to join; the repository
    // has to turn this into a failure with a code of its own.
    service.faults.set('POST', 'scene/meeting/:appKey/v1/create/:type', { envelope: { data: null } });
    const result = await start();
    expect(result.code).toBe(NO_MEETING_INFO_CODE);
  });
});

describe('joining a meeting', () => {
  it('joins by number with the room-assigned role; the joined room becomes the current one until it is left', async () => {
    const event = new IntervalEvent('MeetingKit_join_meeting');
    const result = await join({ intervalEvent: event });
    expect(result.code).toBe(0);
    // An empty role leaves the choice to the room, whereas a start asks for "host" outright.
    expect(joinParams()).toMatchObject({ roomUuid: '300100201', role: '' });
    // Without a tag the argument is null, not an empty map.
    expect(joinParams().initialProperties).toBeNull();
    expect([...event.steps.keys()]).toEqual(['meeting_info', 'join_room']);
    expect(repo().currentRoomContext).toBe(result.nonNullData);
    await result.nonNullData.leaveRoom();
    // The end of the room reaches the repository through events, so they get a short while to
    // arrive before the current room is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repo().currentRoomContext).toBeNull();
  });

  it('passes the password, refuses a wrong one with the room’s code and sends a join by invitation', async () => {
    const wrong = await join({ meetingNum: '300100200', password: '0000' });
    expect([wrong.code, wrong.data]).toEqual([1020, null]);
    // The second argument marks a join by invitation. It changes the SDK method that is called,
    // while the password is still passed along.
    const right = await join({ meetingNum: '300100200', password: '246810' }, true);
    expect(right.code).toBe(0);
    expect(lastJoin().method).toBe('joinRoomByInvite');
  });

  it('carries another application’s authorization from the meeting info', async () => {
    const result = await join({ meetingNum: '300100203' });
    expect(result.code).toBe(0);
    expect(joinParams().injectedAuthorization).not.toBeNull();
  });

  it('takes a meeting-info answer of code 200 with data as a success', async () => {
    // Only the code is replaced and the meeting data stays, so this separates the two accepted
    // codes, 0 and 200, from the question whether data came.
    service.faults.set('POST', 'scene/meeting/:appKey/v1/info/:meetingNum', { envelope: { code: 200 } });
    expect((await join()).code).toBe(0);
  });

  it.each([
    ['an unknown number', '999', 3104],
    ['a meeting-info success without the meeting', '300100201', NO_MEETING_INFO_CODE],
  ])('fails on %s before any join', async (_what, meetingNum, code) => {
    // The second row uses a number that normally works, so its failure can come only from the
    // planted empty answer. The first row needs no fault, as the service itself does not know 999.
    if (code === NO_MEETING_INFO_CODE) {
      service.faults.set('POST', 'scene/meeting/:appKey/v1/info/:meetingNum', { envelope: { data: null } });
    }
    const result = await join({ meetingNum });
    expect(result.code).toBe(code);
    expect(fixture.sim.callsTo('RoomServiceApi', 'joinRoom')).toEqual([]);
  });

  it('fails with its own code when the room kit answers success without a room, and on a broken channel', async () => {
    // The two prepared answers are used up in order: the first join gets a success without a room,
    // the second a rejected promise. Swapping the checks below would therefore break them.
    const spy = vi
      .spyOn(VelRoomKit.instance.roomService, 'joinRoom')
      .mockResolvedValueOnce(VelResult.success<VelRoomContext>(null))
      .mockRejectedValueOnce(new Error('channel-error'));
    expect((await join()).code).toBe(NO_ROOM_CONTEXT_CODE);
    // A rejected SDK call does not escape as an exception; the caller gets a result with code -1
    // and the error's message.
    expect(await join()).toMatchObject({ code: -1, msg: 'channel-error' });
    expect(repo().currentRoomContext).toBeNull();
    // The room service is shared with the other cases, so the real method has to be put back.
    spy.mockRestore();
  });
});

describe('calls beside the start and join', () => {
  it('anchors a chat history query at 0 to now, in the caller’s own query', async () => {
    const joined = await join();
    // A start time of 0 with descending order asks for the newest messages first, which needs a
    // real moment to count back from.
    const query = new VelChatroomHistoryMessageSearchOption({
      startTime: 0,
      limit: 10,
      order: VelChatroomMessageSearchOrder.kDesc,
    });
    // Taken just before the call as a lower bound, since the exact moment the repository uses
    // cannot be known.
    const before = Date.now();
    await repo().fetchChatroomHistoryMessages(joined.nonNullData.roomUuid, query);
    // The caller's own object has been changed: its 0 is now a time. Whoever reuses a query for a
    // later call starts from that time and not from a new now.
    expect(query.startTime).toBeGreaterThanOrEqual(before);
  });

  it('maps the cloud records field by field, a record without files to an empty list', async () => {
    // Answers the SDK call with two records, one with a file and one without, to cover both shapes
    // of the mapping.
    fixture.sim.handle('RoomServiceApi', 'getRoomCloudRecordList', () =>
      simRecord('RecordListResponse', {
        code: 0,
        records: [
          simRecord('RoomRecord', {
            recordId: 'r1',
            recordStartTime: 10,
            recordEndTime: 20,
            infoList: [
              simRecord('RecordFileInfo', {
                type: 'mp4',
                mix: true,
                filename: 'a.mp4',
                md5: 'm',
                size: 3,
                url: 'https://x/a.mp4',
                vid: 1,
                pieceIndex: 0,
              }),
            ],
          }),
          simRecord('RoomRecord', { recordId: 'r2', recordStartTime: 30, recordEndTime: 40, infoList: [] }),
        ],
      }),
    );
    const result = await repo().getMeetingCloudRecordList(710_000);
    // The room id is a number for callers but crosses to the SDK as text, without the digit
    // separator of the literal.
    expect(fixture.sim.lastCall('RoomServiceApi', 'getRoomCloudRecordList')?.arg('roomId')).toBe('710000');
    const [first, second] = result.nonNullData;
    expect([first.recordId, first.infoList[0].filename, first.infoList[0].mix]).toEqual([
      'r1',
      'a.mp4',
      true,
    ]);
    expect(second.infoList).toEqual([]);
  });

  it('looks a sharing code up on behalf of the cached login', async () => {
    // The code need not exist, because only the user header of the request is looked at.
    await repo().getMeetingInfoBySharingCode('nope');
    expect(service.requests.last().headers.user).toBe('u-zhangwei');
  });
});

describe('transcript download', () => {
  const path = 'transcripts/:key';
  // Works in two steps: it asks the service for the file's address by meeting id and key, then
  // downloads the file from there. The cases below break one step at a time.
  const list = () =>
    PreRoomRepository.getHistoryMeetingTranscriptionMessageList(710_000, 'vesk/710000/raw-1.jsonl');

  it('reads every line of the file in order', async () => {
    const result = await list();
    expect(result.code).toBe(0);
    expect(result.nonNullData.map((m) => m.fromUserUuid)).toEqual(['u-zhangwei', 'u-emily', 'u-liuyang']);
  });

  // One bad line spoils the whole file. In the first row both messages around the empty line are
  // well formed, yet the result has no data at all rather than a partial list.
  it.each([
    ['an empty line between two messages', `["1","u","n","a"]\n\n["2","u","n","b"]`],
    ['a line of three elements', `["1","u","n"]`],
  ])('fails as a whole with -1 on %s', async (_what, body) => {
    service.faults.set('GET', path, { body });
    const result = await list();
    expect([result.code, result.data]).toEqual([-1, null]);
    // Only the beginning is compared, which leaves room for details after the fixed text.
    expect(result.msg?.startsWith(TRANSCRIPT_PARSE_ERROR)).toBe(true);
  });

  it('answers a 404 file with the status and its message', async () => {
    service.faults.set('GET', path, { status: 404, reason: 'Not Found' });
    const result = await list();
    // A failed download keeps the HTTP status as its code, which tells it apart from the -1 of a
    // file that arrived but could not be parsed.
    expect([result.code, result.msg]).toEqual([404, 'Not Found']);
  });

  it('passes a failed address request through', async () => {
    const result = await PreRoomRepository.getHistoryMeetingTranscriptionMessageList(710_000, 'unknown');
    expect(result.code).not.toBe(0);
    // With no address there is nothing to download, and the log confirms that the second step
    // never began.
    expect(service.requests.entries.some((r) => r.rawUrl.includes('transcripts/'))).toBe(false);
  });
});
