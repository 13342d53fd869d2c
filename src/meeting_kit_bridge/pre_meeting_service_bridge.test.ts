// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { sendMeetingItemNotice } from '../../sim/room_sdk';
import { VelResult } from '../common/api_result';
import { bridge } from '../main';
import { VelMeetingItemStatus } from '../meeting_core/model/meeting_item';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelMeetingInfo } from '../meeting_kit/meeting_ui_kit_port';
import { captureLogs } from '../kit_services/test_support';
import { replyParts, settle, startBridgeFixture } from './bridge_test_fixture';
import type { PreMeetingServiceBridge } from './pre_meeting_service_bridge';

/**
 * One started bridge serves all the cases below, so state carries from case to case: the item
 * scheduled in the first case is edited and cancelled in the second, and the last group counts
 * events over two cases.
 */
const f = startBridgeFixture();
/**
 * Looked up on each call instead of being kept from load time. The adapter's own getter reads the
 * same property, so a spy set on this object is what the bridge call meets.
 */
const pre = () => VelMeetingKit.instance.preMeetingService;
const START = Date.UTC(2027, 0, 4, 2, 0);
/**
 * The item lasts 3,600,000 ms, one hour. START is built with Date.UTC, so it doesn't shift with
 * the time zone of the machine that runs the tests.
 */
const newItem = (subject: string) => ({ subject, startTime: START, endTime: START + 3_600_000, status: 1 });
const WEB_APP = {
  pluginId: 'sample',
  name: 'Sample',
  icon: { defaultIcon: 'https://cdn.vel.example/icon.png' },
  type: 1,
  homeUrl: 'https://apps.vel.example/sample/',
};
/**
 * Filled from the reply of the first scheduling case and read by the next one, so those two cases
 * must run in that order. Run alone, the second would find it undefined.
 */
let scheduled: Map<string, unknown>;

// Initialising comes before the login, and both replies are checked here, so a broken setup shows
// up as a setup failure and not as a puzzling reply in some later case.
beforeAll(async () => {
  expect(replyParts(await f.initialize())).toMatchObject({ code: 0 });
  expect(replyParts(await f.login())).toMatchObject({ code: 0 });
});

/** A record whose map form is the given map. */
const record = (map: Record<string, unknown>) => ({ toJson: () => new Map(Object.entries(map)) });

describe('scheduled meetings against the stand-in', () => {
  // The item is followed through all three lookups: the list is searched by subject, and the
  // number and id used for the other two come from the scheduling reply, not from constants.
  it('scheduleMeeting replies the new item, which getMeetingList, getMeetingItemByNum and ById find', async () => {
    const reply = replyParts(await f.reply('premeeting.scheduleMeeting', newItem('Bridge review')));
    expect(reply).toMatchObject({ key: 'scheduleMeeting', code: 0 });
    scheduled = reply.data as Map<string, unknown>;
    expect(scheduled.get('subject')).toBe('Bridge review');
    // The new item has status 1 (init), which is one of the two statuses asked for, so the list
    // has to contain it.
    const list = replyParts(await f.reply('premeeting.getMeetingList', [1, 2]));
    expect(list).toMatchObject({ key: 'getMeetingList', code: 0 });
    const subjects = (list.data as Map<string, unknown>[]).map((item) => item.get('subject'));
    expect(subjects).toContain('Bridge review');
    const byNum = replyParts(await f.reply('premeeting.getMeetingItemByNum', scheduled.get('meetingNum')));
    expect((byNum.data as Map<string, unknown>).get('subject')).toBe('Bridge review');
    const byId = replyParts(await f.reply('premeeting.getMeetingItemById', scheduled.get('meetingId')));
    expect((byId.data as Map<string, unknown>).get('meetingNum')).toBe(scheduled.get('meetingNum'));
  });

  it('editMeeting and cancelMeeting reply their results; the cancelled meeting leaves the list', async () => {
    // The reply is a Map, so it's turned into a plain object before the spread. Only the subject
    // is replaced; the id and number stay as they were, which makes this an edit of the same
    // meeting.
    const item = { ...Object.fromEntries(scheduled), subject: 'Bridge review (moved)' };
    const edit = replyParts(await f.reply('premeeting.editMeeting', { item, editRecurringMeeting: false }));
    expect(edit).toMatchObject({ key: 'editMeeting', code: 0 });
    expect((edit.data as Map<string, unknown>).get('subject')).toBe('Bridge review (moved)');
    const cancel = replyParts(
      await f.reply('premeeting.cancelMeeting', {
        meetingId: scheduled.get('meetingId'),
        cancelRecurringMeeting: false,
      }),
    );
    // A cancellation has no record to return, so the reply's data is null, not the cancelled item.
    expect(cancel).toMatchObject({ key: 'cancelMeeting', code: 0, data: null });
    const list = replyParts(await f.reply('premeeting.getMeetingList', [1, 2]));
    // Compared by number and not by subject, because the edit above has changed the subject.
    expect((list.data as Map<string, unknown>[]).map((i) => i.get('meetingNum'))).not.toContain(
      scheduled.get('meetingNum'),
    );
  });

  // Each row is itself an argument list, hence the extra brackets: the first row passes an empty
  // list, the second null and the third a map. None of them is a filled list, and all three count
  // as "no statuses asked for".
  it.each([[[]], [null], [{ status: 1 }]])(
    'getMeetingList with %j replies 0 and data null without a request',
    async (args) => {
      // The count is taken before the call because the fixture's request record already holds
      // earlier traffic. An equal count afterwards shows that the adapter answered by itself.
      const before = f.service.requests.size;
      expect(replyParts(await f.reply('premeeting.getMeetingList', args))).toEqual({
        key: 'getMeetingList',
        code: 0,
        msg: 'SUCCESS',
        data: null,
      });
      expect(f.service.requests.size).toBe(before);
    },
  );

  it('getMeetingList with [1, 2] asks for the statuses init and started', async () => {
    // The spy has no replacement behaviour, so the real method still runs; it just records that
    // the numbers 1 and 2 arrived as status values.
    const spy = vi.spyOn(pre(), 'getMeetingList');
    await f.reply('premeeting.getMeetingList', [1, 2]);
    expect(spy).toHaveBeenCalledWith([VelMeetingItemStatus.init, VelMeetingItemStatus.started]);
    spy.mockRestore();
  });

  it('getInviteInfo replies code 0 with the invitation text', async () => {
    // The kit hands over the invitation as a bare text, not as a result with a code. Code 0 and
    // "SUCCESS" therefore come from the adapter.
    const reply = replyParts(
      await f.reply('premeeting.getInviteInfo', { ...newItem('Invite'), meetingNum: '300100200' }),
    );
    expect(reply).toMatchObject({ key: 'getInviteInfo', code: 0, msg: 'SUCCESS' });
    expect(typeof reply.data).toBe('string');
  });

  it('the local list replies with its own name as msg', async () => {
    // Unlike the other successful replies, these two carry the method name where "SUCCESS" would
    // stand. Comparing whole replies pins that down, along with [] for an empty list against null
    // for the clearing call.
    expect(replyParts(await f.reply('premeeting.getLocalHistoryMeetingList'))).toEqual({
      key: 'getLocalHistoryMeetingList',
      code: 0,
      msg: 'getLocalHistoryMeetingList',
      data: [],
    });
    expect(replyParts(await f.reply('premeeting.clearLocalHistoryMeetingList'))).toEqual({
      key: 'clearLocalHistoryMeetingList',
      code: 0,
      msg: 'clearLocalHistoryMeetingList',
      data: null,
    });
  });
});

describe('pre-meeting arguments and replies, method by method', () => {
  // 2^60 + 1 can't be held by a double, which would round it to 2^60. An id that passed through a
  // number on its way would come out one too small and fail the comparison.
  const big = 2n ** 60n + 1n;
  const one = record({ a: 1 });
  // Rows with null arguments pin the defaults: 0 for an id, an empty text for a number, and 0 and
  // 20 for an anchor and limit. Rows with null data check that null stays null, while [] stays [].
  it.each<[string, unknown, string, unknown[], unknown, unknown]>([
    // method, arguments, kit operation, its arguments, its data, the reply's data
    ['getMeetingItemById', null, 'getMeetingItemById', [0], one, new Map([['a', 1]])],
    ['getMeetingItemById', big, 'getMeetingItemById', [big], null, null],
    ['getMeetingItemByNum', null, 'getMeetingItemByNum', [''], null, null],
    [
      'getScheduledMeetingMemberList',
      '300',
      'getScheduledMeetingMemberList',
      ['300'],
      [one],
      [new Map([['a', 1]])],
    ],
    ['getFavoriteMeetingList', null, 'getFavoriteMeetingList', [0, 20], [], []],
    [
      'getFavoriteMeetingList',
      { anchorMeetingId: 9, limit: 5 },
      'getFavoriteMeetingList',
      [9, 5],
      null,
      null,
    ],
    ['addFavoriteMeeting', 12, 'addFavoriteMeeting', [12], big, big],
    ['removeFavoriteMeeting', null, 'removeFavoriteMeeting', [0], null, null],
    ['getHistoryMeetingList', null, 'getHistoryMeetingList', [0, 20], [one], [new Map([['a', 1]])]],
    ['getHistoryMeetingList', { anchorId: 3, limit: 2 }, 'getHistoryMeetingList', [3, 2], null, null],
    ['getHistoryMeetingDetail', 4, 'getHistoryMeetingDetail', [4], one, new Map([['a', 1]])],
    ['getHistoryMeeting', null, 'getHistoryMeeting', [0], null, null],
    [
      'getMeetingItemByInviteCode',
      'code-1',
      'getMeetingItemByInviteCode',
      ['code-1'],
      one,
      new Map([['a', 1]]),
    ],
    [
      'getHistoryMeetingTranscriptionInfo',
      6,
      'getHistoryMeetingTranscriptionInfo',
      [6],
      [one],
      [new Map([['a', 1]])],
    ],
    [
      'getHistoryMeetingTranscriptionFileUrl',
      { meetingId: 6 },
      'getHistoryMeetingTranscriptionFileUrl',
      [6, ''],
      'https://f',
      'https://f',
    ],
    [
      'getHistoryMeetingTranscriptionMessageList',
      { meetingId: 6, fileKey: 'k' },
      'getHistoryMeetingTranscriptionMessageList',
      [6, 'k'],
      [one],
      [new Map([['a', 1]])],
    ],
    [
      'getMeetingCloudRecordList',
      { meetingId: big },
      'getMeetingCloudRecordList',
      [big],
      [one],
      [new Map([['a', 1]])],
    ],
    [
      'cancelMeeting',
      { meetingId: big, cancelRecurringMeeting: true },
      'cancelMeeting',
      [big, true],
      null,
      null,
    ],
  ])('%s with %s', async (method, args, operation, expectedArgs, data, replyData) => {
    // The kit operation is replaced, so no request is made and the row alone decides the data. The
    // cast merely gives spyOn one known method name to type against; at run time the row's
    // operation is used. The kit's code 200 is expected to reach the host as code 0.
    const spy = vi
      .spyOn(pre(), operation as 'getMeetingItemById')
      .mockResolvedValue(new VelResult({ code: 200, data: data as never }));
    expect(replyParts(await f.reply(`premeeting.${method}`, args))).toEqual({
      key: method,
      code: 0,
      msg: 'SUCCESS',
      data: replyData,
    });
    // Checks the other direction: what the adapter read from the host's arguments, with defaults
    // filled in, is what the kit was given, in this order.
    expect(spy).toHaveBeenCalledWith(...expectedArgs);
    spy.mockRestore();
  });

  it('fetchChatroomHistoryMessageList reads its query and replies the messages as maps', async () => {
    // This method has a case of its own because its second argument is an option object built from
    // a map, which the table above couldn't compare as a plain value.
    const spy = vi
      .spyOn(pre(), 'fetchChatroomHistoryMessageList')
      .mockResolvedValue(new VelResult({ code: 0, data: [record({ text: 'hi' })] as never }));
    const reply = replyParts(
      await f.reply('premeeting.fetchChatroomHistoryMessageList', {
        meetingId: 7,
        option: { startTime: 0, limit: 10, order: 1, chatroomType: 1 },
      }),
    );
    expect(reply.data).toEqual([new Map([['text', 'hi']])]);
    expect(spy.mock.calls[0][0]).toBe(7);
    // Part of the option is enough here: a limit of 10 shows that the nested map was read and not
    // replaced by defaults.
    expect(spy.mock.calls[0][1]).toMatchObject({ limit: 10 });
    spy.mockRestore();
  });
});

describe('malformed pre-meeting arguments', () => {
  // The message names the place of the fault: "arguments" for the whole value, a quoted key for
  // one entry. Ids may exceed 2^53, but a limit may not, so 2^60 is refused as a limit although a
  // similar value passes as a meeting id in the table above. When several entries are needed, the
  // first one read is the one reported.
  it.each<[string, unknown, string]>([
    ['cancelMeeting', null, 'arguments: expected a map'],
    ['cancelMeeting', { cancelRecurringMeeting: true }, '"meetingId": required integer is missing'],
    ['cancelMeeting', { meetingId: '1', cancelRecurringMeeting: true }, '"meetingId": expected an integer'],
    ['cancelMeeting', { meetingId: 1.5, cancelRecurringMeeting: true }, '"meetingId": expected an integer'],
    ['cancelMeeting', { meetingId: true, cancelRecurringMeeting: true }, '"meetingId": expected an integer'],
    ['cancelMeeting', { meetingId: 1 }, '"cancelRecurringMeeting": required boolean is missing'],
    ['getMeetingItemById', 'x', 'arguments: expected an integer'],
    ['getMeetingItemByNum', 5, 'arguments: expected a text'],
    ['getMeetingList', ['1'], 'arguments: expected a list of meeting item statuses 0 to 5'],
    ['getMeetingList', [1, 6], 'arguments: expected a list of meeting item statuses 0 to 5'],
    ['getFavoriteMeetingList', { limit: 'x' }, '"limit": expected an integer'],
    ['getFavoriteMeetingList', { limit: 2n ** 60n }, '"limit": expected an integer within 2^53'],
    ['getHistoryMeetingList', [1], 'arguments: expected a map'],
    ['addFavoriteMeeting', 'x', 'arguments: expected an integer'],
    ['getHistoryMeetingTranscriptionInfo', null, 'arguments: required integer is missing'],
    ['getHistoryMeetingTranscriptionFileUrl', { fileKey: 'k' }, '"meetingId": required integer is missing'],
    ['getHistoryMeetingTranscriptionMessageList', { meetingId: 1, fileKey: 2 }, '"fileKey": expected a text'],
    ['getMeetingCloudRecordList', {}, '"meetingId": required integer is missing'],
    ['fetchChatroomHistoryMessageList', { meetingId: 1 }, '"option": required map is missing'],
    ['getInviteInfo', 'x', 'arguments: expected a map'],
  ])('%s with %s gets the exception reply', async (method, args, message) => {
    const reply = replyParts(await f.reply(`premeeting.${method}`, args));
    // A refusal carries the full name "premeeting.…" as its key, whereas an ordinary reply carries
    // the bare method name.
    expect(reply).toEqual({
      key: `premeeting.${method}`,
      code: -1,
      msg: `premeeting.${method} exception: BridgeArgumentError: ${message}`,
      data: null,
    });
    // The bridge must go on answering after a refusal. An empty status list is used because it
    // gets code 0 without depending on the service.
    expect(replyParts(await f.reply('premeeting.getMeetingList', [])).code).toBe(0);
  });

  // Here the argument is a proper map, so it gets past the adapter's own check and fails in the
  // item reader. Only the start of the message is compared, since the rest is the reader's
  // wording.
  it('an item map that the item reader refuses is the exception reply of a checking handler', async () => {
    const reply = replyParts(await f.reply('premeeting.getInviteInfo', { subject: 'no status' }));
    expect(reply).toMatchObject({ key: 'premeeting.getInviteInfo', code: -1 });
    expect(String(reply.msg)).toMatch(/^premeeting\.getInviteInfo exception: /);
  });

  // The same kinds of mistake end differently here. These handlers are async, so their error
  // rejects a promise after handleCall has returned, and the host sees a failed channel call
  // instead of a reply with code -1.
  it.each<[string, unknown]>([
    ['scheduleMeeting', null],
    ['scheduleMeeting', { subject: 5, status: 1 }],
    ['editMeeting', { item: newItem('x') }],
    ['editMeeting', null],
    ['loadWebAppView', { item: WEB_APP }],
    ['loadWebAppView', { meetingId: 1, item: { name: 'no id' } }],
  ])('%s with %j waits first and so fails the channel call', async (method, args) => {
    const schedule = vi.spyOn(pre(), 'scheduleMeeting');
    // Uses call and not reply, because the outcome of the channel call itself is being checked and
    // there is no reply to take apart.
    expect(await f.call(`premeeting.${method}`, args)).toMatchObject({ ok: false, error: { code: 'error' } });
    // A refused item must not reach the kit, and a refused web app must not leave the flag set, or
    // every later web app would be turned away.
    expect(schedule).not.toHaveBeenCalled();
    expect(bridge.value.isInWebView).toBe(false);
    schedule.mockRestore();
  });
});

describe('web apps outside a meeting', () => {
  it('opens once: a second call is refused until the page is closed, which closes the host screen', async () => {
    // The host counts close requests over its whole life, so the starting value is kept and the
    // check further down looks for exactly one more.
    const closes = f.boot.host.closeRequests;
    const open = () => f.reply('premeeting.loadWebAppView', { meetingId: 5, item: WEB_APP });
    expect(replyParts(await open())).toEqual({ key: 'loadWebAppView', code: 0, msg: 'SUCCESS', data: null });
    expect(bridge.value.isInWebView).toBe(true);
    // The first page is still open, so the flag refuses this call with -1 before its arguments are
    // read.
    expect(replyParts(await open())).toMatchObject({ code: -1, msg: 'FAIL' });
    // While it is open, starting, joining and the feedback page are refused too.
    expect(replyParts(await f.reply('meeting.joinMeeting', { params: {} }))).toMatchObject({
      code: -1,
      msg: 'is in webView',
    });
    expect(replyParts(await f.reply('feedback.loadFeedbackView'))).toMatchObject({ code: -1, msg: 'FAIL' });
    // Going back pops the page, which completes the promise of its push. The adapter clears its
    // flag and asks for the close in that promise's callback, so the case has to settle before
    // looking at either.
    expect(await f.boot.host.systemBack()).toBe(true);
    await settle();
    expect(bridge.value.isInWebView).toBe(false);
    expect(f.boot.host.closeRequests).toBe(closes + 1);
    // Opening again proves that the flag was really released. The page is then closed once more,
    // so the next case doesn't start with one on the screen.
    expect(replyParts(await open())).toMatchObject({ code: 0 });
    expect(await f.boot.host.systemBack()).toBe(true);
    await settle();
  });

  it('is refused with -6 during a meeting', async () => {
    const meeting = VelMeetingKit.instance.meetingService;
    // An empty object is enough: the adapter asks whether the info is null and doesn't look inside
    // it.
    vi.spyOn(meeting, 'getCurrentMeetingInfo').mockReturnValue({} as VelMeetingInfo);
    expect(replyParts(await f.reply('premeeting.loadWebAppView', { meetingId: 5, item: WEB_APP }))).toEqual({
      key: 'loadWebAppView',
      code: -6,
      msg: 'FAIL',
      data: null,
    });
    expect(bridge.value.isInWebView).toBe(false);
    // Without this the kit would keep reporting a running meeting to the cases that follow.
    vi.restoreAllMocks();
  });
});

describe('the changed-items event', () => {
  const adapter = () => bridge.value.services.get('premeeting') as PreMeetingServiceBridge;
  // Reads the host's collected events afresh each time. They aren't cleared between the two cases
  // below, so the second one starts from a length of 1.
  const changes = () => f.boot.host.eventsNamed('premeeting.onMeetingItemInfoChanged');

  // Goes the whole way from a service message through the kit's listener to the host, where the
  // next case calls the listener directly for the empty change.
  it('carries the changed items from the service notice as {"itemList"}', async () => {
    await sendMeetingItemNotice(f.boot.messages, {
      type: 201,
      meetingType: 3,
      meetingNum: '300100200',
      meetingId: 11,
    });
    await vi.waitFor(() => expect(changes()).toHaveLength(1));
    const args = changes()[0].args as Map<string, unknown>;
    // The host reads the list under this one key, so the whole set of keys is compared.
    expect([...args.keys()]).toEqual(['itemList']);
    const [item] = args.get('itemList') as Map<string, unknown>[];
    expect(item.get('meetingNum')).toBe('300100200');
    expect(item.get('status')).toBe(VelMeetingItemStatus.cancel);
  });

  it('an empty change sends nothing, and a failed event call is swallowed', async () => {
    // The length of 1 expected below is the event of the previous case; a second one would mean
    // that the empty list had been sent.
    adapter().onMeetingItemInfoChanged([]);
    await settle();
    expect(changes()).toHaveLength(1);
    const logs = captureLogs();
    // With the host detached, the event call has nobody to receive it. The notice is sent in that
    // state, and the host is attached again after the wait so that the fixture is left as it was
    // found.
    f.boot.host.detach();
    await sendMeetingItemNotice(f.boot.messages, {
      type: 201,
      meetingType: 3,
      meetingNum: '300100201',
      meetingId: 12,
    });
    await settle(20);
    f.boot.host.attach();
    // A rejection that nobody caught would be logged with this beginning. Its absence shows that
    // the adapter handled the failure itself.
    expect(logs.some((l) => l.message.startsWith('unexpected error'))).toBe(false);
    vi.restoreAllMocks();
  });
});
