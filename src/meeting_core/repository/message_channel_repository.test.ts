/*
 * Runs the message channel repository against a simulated message service. Messages are pushed in
 * through `inbox`, and recording listeners show what is delivered at once, kept for a later
 * listener or dropped. Queries go the other way, from the repository to the service, and are
 * checked for the values sent and the results handed back. The simulation is shared by the tests,
 * while the repository instance is reset after each one. The last group checks the message and
 * card records by themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimMessageService, simInviteCard, simNoticeCard, simRecord } from '../../../sim/room_sdk';
import { startRoomKitFixture } from '../../../sim/room_sdk/room_kit_fixture';
import { toJsonObject, JsonReadError } from '../executor/json_reader';
import {
  VelMeetingGetMessageHistoryParams,
  VelMeetingMessageSearchOrder,
  VelMeetingSessionTypeEnum,
} from '../model/message_query';
import { NotifyCardData } from '../model/notify_card_data';
import { VelMeetingSessionMessage, type VelMeetingMessageChannelListener } from '../model/session_message';
import { MessageChannelRepository } from './message_channel_repository';

const fixture = startRoomKitFixture();
const inbox = new SimMessageService(fixture.sim);

interface Heard {
  readonly received: VelMeetingSessionMessage[];
  readonly events: string[];
  readonly listener: VelMeetingMessageChannelListener;
}

/**
 * The callbacks other than the one for received messages write to a single `events` list, so a
 * test can check their order relative to each other. An entry such as "recent s1:1" means session
 * "s1" with one unread message.
 */
function listener(): Heard {
  const received: VelMeetingSessionMessage[] = [];
  const events: string[] = [];
  return {
    received,
    events,
    listener: {
      onSessionMessageReceived: (message) => void received.push(message),
      onSessionMessageRecentChanged: (sessions) =>
        void events.push(`recent ${sessions.map((s) => `${s.sessionId}:${s.unreadCount}`).join(',')}`),
      onSessionMessageDeleted: (message) => void events.push(`deleted ${message.messageId}`),
      onSessionMessageAllDeleted: (sessionId, type) => void events.push(`all ${sessionId} ${type}`),
    },
  };
}

const repo = () => MessageChannelRepository.instance;
/**
 * `init` is spread last, so a test can add to or replace the defaults. Called without it, the card
 * carries neither a meeting id nor a plug-in id.
 */
const notice = (init: { meetingId?: number; pluginId?: string } = {}) =>
  inbox.receiveNotice('vote-app', { title: 'Vote', content: 'Lunch?', ...init });

// Some tests send a card before their body touches the repository, so the instance is fetched here
// first.
beforeEach(() => void repo());
// Without the reset, listeners and kept messages of one test would reach the next through the
// shared instance.
afterEach(() => MessageChannelRepository.resetForTesting());

describe('session messages', () => {
  it('keeps a web-app message that arrives with nobody listening for the next listener, once', async () => {
    await notice({ meetingId: 123, pluginId: 'vote' });
    const page = listener();
    repo().addMeetingMessageChannelListener(page.listener);
    // Nothing is awaited between adding the listener and this check, so the kept message has to be
    // handed over during the add call itself.
    expect(page.received.map((m) => m.sessionId)).toEqual(['vote-app']);
    const second = listener();
    repo().addMeetingMessageChannelListener(second.listener);
    // Handing the message over uses it up, so a second listener starts with nothing.
    expect(second.received).toEqual([]);
  });

  it('gives a web-app message to the listening page at once and keeps it until the page leaves', async () => {
    const page = listener();
    repo().addMeetingMessageChannelListener(page.listener);
    await notice({ meetingId: 123, pluginId: 'vote' });
    expect(page.received).toHaveLength(1);
    // Removal takes the same listener object that was added. After it, the message already
    // delivered must not be offered to the next page.
    repo().removeMeetingMessageChannelListener(page.listener);
    const later = listener();
    repo().addMeetingMessageChannelListener(later.listener);
    expect(later.received).toEqual([]);
  });

  it.each([
    ['meeting id 0', { meetingId: 0, pluginId: 'vote' }],
    ['no plug-in id', { meetingId: 123 }],
  ])('never keeps a card with %s', async (_what, init) => {
    // The first test's card, with meeting id 123 and plug-in "vote", is kept; each row here lacks
    // one of the two. Such a card can still reach a page that is already listening, as the
    // dispatch test below shows with a card that has neither.
    await notice(init);
    const page = listener();
    repo().addMeetingMessageChannelListener(page.listener);
    expect(page.received).toEqual([]);
  });

  it.each([
    ['an invitation', simInviteCard({ meetingId: 1, meetingNum: '1', roomUuid: 'r', inviterName: 'Bob' })],
    ['a text "popupDuration"', JSON.stringify({ data: { popupDuration: '10' } })],
    ['data that is not JSON', '{"data": '],
    ['a JSON list', '[1]'],
  ])('drops %s', async (_what, data) => {
    // The page is listening before the message comes in, so an empty list means the message was
    // dropped and not merely missed. Text that cannot be parsed must end the same way, without an
    // error reaching the sender.
    const page = listener();
    repo().addMeetingMessageChannelListener(page.listener);
    await inbox.receiveSessionMessage({ sessionId: 's', data });
    expect(page.received).toEqual([]);
  });

  it('tells every listener of recent sessions and deletions, with the session type mapped', async () => {
    const page = listener();
    repo().addMeetingMessageChannelListener(page.listener);
    const stored = await inbox.receiveSessionMessage({
      sessionId: 's1',
      data: simNoticeCard({ title: 't', content: 'c' }),
    });
    await inbox.deleteSessionMessage('s1', stored.messageId);
    await repo().deleteAllSessionMessage('s1');
    // Gives notifications that arrive after the awaited calls a moment to come in. The comparison
    // covers the whole list, so a missing, extra or misplaced event fails it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(page.events).toEqual([
      'recent s1:1',
      `deleted ${stored.messageId}`,
      `all s1 ${VelMeetingSessionTypeEnum.P2P}`,
    ]);
  });

  it('tells a listener added during a dispatch from the next message on', async () => {
    const late = listener();
    const first = listener();
    repo().addMeetingMessageChannelListener({
      ...first.listener,
      onSessionMessageReceived: (message) => {
        first.received.push(message);
        // The card has no plug-in id and so is not kept, which means the late listener cannot get
        // it as a kept message either. The same listener is added again during the second message,
        // and the final count of 1 shows that this brings no second delivery.
        repo().addMeetingMessageChannelListener(late.listener);
      },
    });
    await notice();
    expect(late.received).toEqual([]);
    await notice();
    expect([first.received.length, late.received.length]).toEqual([2, 1]);
  });

  it('reads the history as P2P with the order mapped, and the unread list', async () => {
    await inbox.receiveSessionMessage({ sessionId: 's2', data: 'a', time: 1 });
    await inbox.receiveSessionMessage({ sessionId: 's2', data: 'b', time: 2 });
    const history = await repo().getSessionMessagesHistory(
      new VelMeetingGetMessageHistoryParams('s2', 0, 0, 10, VelMeetingMessageSearchOrder.kAsc),
    );
    // The mapping is visible only in what was sent, so the numbers are taken from the recorded
    // call: P2P goes out as 0 and `kAsc` as 1.
    const param = fixture.sim.lastCall('MessageServiceApi', 'getSessionMessagesHistory')?.arg('param') as {
      sessionType: number;
      order: number;
    };
    expect([param.sessionType, param.order]).toEqual([0, 1]);
    expect(history.nonNullData.map((m) => m.data)).toEqual(['b', 'a']);
    // Reading the history has not marked anything as read: both messages still count as unread
    // until `clearUnreadCount` is called.
    expect((await repo().queryUnreadMessageList('s2')).nonNullData).toHaveLength(2);
    expect((await repo().clearUnreadCount('s2')).code).toBe(0);
    expect((await repo().queryUnreadMessageList('s2')).nonNullData).toEqual([]);
  });

  it('passes a failed query through with its code and message and without data', async () => {
    // The reply carries an empty message list along with code 7, so the test can tell a failure,
    // whose data must be null, from a successful query that found nothing.
    fixture.sim.handle('MessageServiceApi', 'queryUnreadMessageList', () =>
      simRecord('CustomSessionMessageResponse', { code: 7, message: 'no session', messages: [] }),
    );
    const result = await repo().queryUnreadMessageList('s');
    // The handler belongs to the shared simulation. It is put back before the check, so a failed
    // expectation does not leave later tests with the error reply.
    fixture.sim.resetHandler('MessageServiceApi', 'queryUnreadMessageList');
    expect([result.code, result.msg, result.data]).toEqual([7, 'no session', null]);
  });
});

describe('session message records', () => {
  it('leaves "data" out of the host map of a message without data', () => {
    // A null value leaves the key out altogether instead of storing it with null, so a reader of
    // the map has to test for the key.
    const message = new VelMeetingSessionMessage('s', VelMeetingSessionTypeEnum.P2P, 'm', null, 0);
    expect([...message.toMap().keys()]).toEqual(['sessionId', 'sessionType', 'messageId', 'time']);
  });

  it('reads a whole card and fails on any key of another type', () => {
    const card = NotifyCardData.fromMap(
      toJsonObject({
        tag: 't',
        data: {
          meetingId: 9007199254740993n,
          type: 'NOTICE',
          notifyCard: { body: { title: 'T' }, popUpCardBottomButton: [{ name: 'Open', action: 'a' }] },
        },
      }),
    );
    // The id is 2^53 + 1, which a plain number would round to 9007199254740992, so it has to stay
    // a bigint all the way.
    expect(card.data?.meetingId).toBe(9007199254740993n);
    // The body has a title but no content, and the absent text reads as an empty string, not as
    // undefined.
    expect([
      card.data?.notifyCard?.body?.content,
      card.data?.notifyCard?.popUpCardBottomButton?.[0].name,
    ]).toEqual(['', 'Open']);
    // The wrong types sit at different depths, so nested objects have to be checked as strictly as
    // the top one. Here the error is thrown to the caller, whereas a listening page simply
    // receives nothing.
    for (const data of [
      { meetingId: 'x' },
      { notifyCard: { popUp: 'yes' } },
      { inviteInfo: { outOfMeeting: 1 } },
    ]) {
      expect(() => NotifyCardData.fromMap(toJsonObject({ data }))).toThrow(JsonReadError);
    }
  });
});
