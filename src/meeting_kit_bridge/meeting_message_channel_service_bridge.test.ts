/*
 * Checks the message-channel adapter in both directions: changes in the inbox must come out as
 * host events, and host calls must reach the repository and return message maps. Tests put
 * messages in through the inbox, let pending work settle, then compare the events the rig recorded
 * or the reply to a call. The inbox is shared by all tests, so they are kept apart by session id.
 * The last group sends malformed arguments and checks that the repository is not asked and the
 * stored message stays unread.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../meeting_core/repository/kit_core_test_fixture';
import { MessageChannelRepository } from '../meeting_core/repository/message_channel_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { MeetingMessageChannelServiceBridge } from './meeting_message_channel_service_bridge';
import { expectMalformed, type MalformedCase } from './test_support';
import { adapterHarness } from './adapter_test_harness';

const harness = adapterHarness({
  // The message-channel adapter is the only one built, so the exact event lists below need no
  // filtering.
  adapters: (bridge) => [new MeetingMessageChannelServiceBridge(bridge)],
  reset: [VelMeetingKit, MessageChannelRepository],
  settleFirst: false,
});
const core = harness.core;
const inbox = core.messages;
/**
 * Counted up before each test and never reset, giving "vote-app-1", "vote-app-2" and so on, with
 * each row of a table test counted too.
 */
let sessionCount = 0;
/** The stand-in's inbox outlives a test: each test has a session of its own. */
let SESSION = '';

beforeEach(() => {
  SESSION = `vote-app-${++sessionCount}`;
});

/**
 * Enters on the inbox side, not through a host call, so the adapter learns of the message only by
 * listening.
 */
const receive = (data: string, time: number) =>
  inbox.receiveSessionMessage({ sessionId: SESSION, data, time });
/**
 * The map form of a message as the host should see it, shared by event and reply checks. The id
 * has to come from the stored message, because the inbox assigns it.
 */
const message = (id: string, data: string, time: number) => ({
  sessionId: SESSION,
  sessionType: 0,
  messageId: id,
  time,
  data,
});

describe('message-channel adapter', () => {
  it('sends a received message, then the recent sessions as a list', async () => {
    const stored = await receive('{"type":"hello"}', 1000);
    await settle();
    // The whole list is compared, so the order counts: the message itself goes first, then the
    // session summary, whose `recentMessageId` points back to it.
    expect(harness.rig.events).toEqual([
      {
        name: 'meetingMessageChannel.notifyMeetingSessionMessageReceived',
        args: message(stored.messageId, '{"type":"hello"}', 1000),
      },
      {
        name: 'meetingMessageChannel.notifyMeetingSessionMessageRecentChanged',
        args: [
          {
            sessionId: SESSION,
            fromAccount: '',
            fromNick: '',
            sessionType: 0,
            recentMessageId: stored.messageId,
            unreadCount: 1,
            content: '{"type":"hello"}',
            time: 1000,
          },
        ],
      },
    ]);
  });

  it('sends a deleted message and a session emptied, with the session type as its number', async () => {
    const stored = await receive('a', 1000);
    await receive('b', 2000);
    await settle();
    // Emptied in place to drop the events of the two arrivals, so the comparison below covers the
    // deletions alone.
    harness.rig.events.length = 0;
    // One message is deleted on the inbox side and the rest by a host call; both ways must end in
    // an event.
    await inbox.deleteSessionMessage(SESSION, stored.messageId);
    expect(
      await harness.rig.call('meetingMessageChannel.deleteAllSessionMessage', { sessionId: SESSION }),
    ).toEqual({
      key: 'deleteAllSessionMessage',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
    await settle();
    expect(harness.rig.events).toEqual([
      {
        name: 'meetingMessageChannel.notifyMeetingSessionMessageDeleted',
        args: message(stored.messageId, 'a', 1000),
      },
      {
        name: 'meetingMessageChannel.notifyMeetingSessionMessageAllDeleted',
        args: { sessionId: SESSION, sessionType: 0 },
      },
    ]);
    // Only "b" was left after the single deletion, so an empty list shows that the host call
    // removed it.
    expect(inbox.messagesOf(SESSION)).toEqual([]);
  });

  // The unread list runs from older to newer, time 1000 before 2000. A history from time 1500
  // leaves out the first message and returns the second.
  it('answers the unread list, the history and the cleared count with the message maps', async () => {
    const first = await receive('a', 1000);
    const second = await receive('b', 2000);
    const unread = await harness.rig.call('meetingMessageChannel.queryUnreadMessageList', {
      sessionId: SESSION,
    });
    expect(unread).toEqual({
      key: 'queryUnreadMessageList',
      code: 0,
      msg: 'SUCCESS',
      data: [message(first.messageId, 'a', 1000), message(second.messageId, 'b', 2000)],
    });
    const history = await harness.rig.call('meetingMessageChannel.getSessionMessagesHistory', {
      param: { sessionId: SESSION, fromTime: 1500, limit: 5, order: 1 },
    });
    expect(history).toMatchObject({ key: 'getSessionMessagesHistory', code: 0 });
    expect((history as { data: { messageId: string }[] }).data.map((m) => m.messageId)).toEqual([
      second.messageId,
    ]);
    expect(await harness.rig.call('meetingMessageChannel.clearUnreadCount', { sessionId: SESSION })).toEqual({
      key: 'clearUnreadCount',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
    // Clearing the count marks both messages as read but keeps them in the inbox.
    expect(inbox.messagesOf(SESSION).map((m) => m.unread)).toEqual([false, false]);
  });

  it('reports a host that fails an event instead of leaving it unhandled', async () => {
    // Makes the host fail on every event; the adapter has no caller to pass such an error to, so
    // it must end up among the reported errors.
    harness.rig.answer = () => {
      throw new Error('host is busy');
    };
    await receive('{"type":"hello"}', 1000);
    // One arrival causes two events, so both must have been tried before the reports are counted.
    await vi.waitFor(() => expect(harness.rig.events).toHaveLength(2));
    await settle();
    // Two reports for two events: the first failure neither hides nor stops the second.
    expect(harness.rig.reportedErrors.map(String)).toEqual([
      expect.stringContaining('host is busy'),
      expect.stringContaining('host is busy'),
    ]);
  });

  // Three methods with four bad argument shapes each, plus five history rows, make 17 cases. The
  // rows are built while the describe body runs, ahead of `beforeEach`, so a session id in them is
  // not that of the running test; each row must fail on the field in `names`. The last one uses a
  // bigint, since 2^53 + 1 has no exact plain number.
  const malformed: MalformedCase[] = [
    ...['queryUnreadMessageList', 'clearUnreadCount', 'deleteAllSessionMessage'].flatMap((method) => [
      { name: 'no map', method, args: null, names: 'arguments', outcome: 'channel' as const },
      { name: 'a list', method, args: [SESSION], names: 'arguments', outcome: 'channel' as const },
      { name: 'no session id', method, args: {}, names: '"sessionId"', outcome: 'channel' as const },
      {
        name: 'a number session id',
        method,
        args: { sessionId: 7 },
        names: '"sessionId"',
        outcome: 'channel' as const,
      },
    ]),
    {
      name: 'no map',
      method: 'getSessionMessagesHistory',
      args: 'x',
      names: 'arguments',
      outcome: 'channel',
    },
    { name: 'no param', method: 'getSessionMessagesHistory', args: {}, names: '"param"', outcome: 'channel' },
    {
      name: 'a list param',
      method: 'getSessionMessagesHistory',
      args: { param: [] },
      names: '"param"',
      outcome: 'channel',
    },
    {
      name: 'a text limit',
      method: 'getSessionMessagesHistory',
      args: { param: { sessionId: SESSION, limit: '5' } },
      names: '"limit"',
      outcome: 'channel',
    },
    {
      name: 'a time beyond 2^53',
      method: 'getSessionMessagesHistory',
      args: { param: { sessionId: SESSION, fromTime: 2n ** 53n + 1n } },
      names: '"fromTime"',
      outcome: 'channel',
    },
  ];

  it.each(malformed)('$method with $name fails the channel call and asks nothing', async (row) => {
    // Stores one unread message first, so a call that wrongly got through would have something to
    // change.
    await receive('a', 1000);
    const repository = MessageChannelRepository.instance;
    // The spies keep the real behaviour, and the cast only satisfies the type checker; each method
    // is watched under its own name.
    const asked = [
      'queryUnreadMessageList',
      'clearUnreadCount',
      'deleteAllSessionMessage',
      'getSessionMessagesHistory',
    ].map((method) => vi.spyOn(repository, method as 'clearUnreadCount'));
    await expectMalformed(harness.rig, 'meetingMessageChannel', row);
    for (const spy of asked) expect(spy).not.toHaveBeenCalled();
    expect(inbox.messagesOf(SESSION).map((m) => m.unread)).toEqual([true]);
    // A valid call after the malformed one must still be answered, so the failure leaves the
    // adapter usable.
    expect(
      await harness.rig.call('meetingMessageChannel.queryUnreadMessageList', { sessionId: SESSION }),
    ).toMatchObject({
      code: 0,
    });
  });
});
