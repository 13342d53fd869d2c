/*
 * Runs the chat controller against a simulated native side and checks three things: the results it
 * returns, the arguments that went over the wire, and the lines it logged. The simulator, the
 * chatrooms and their messages are shared by all the tests and live on between them. The order
 * therefore matters: the first test joins both chatrooms, the later ones send in them, and the
 * last one leaves the waiting room. Tests that need an odd reply replace a handler and then
 * reinstall the simulated chatroom.
 */
import { SimReply, simRecord } from '../../../sim/room_sdk';
import { ROOM_PROTOCOL_CODECS, type RoomRecordCodec } from '../../roomkit_interface/codecs';
import { rawMessage, tagged } from '../../roomkit_interface/testing/raw_wire';
import { SimChatrooms, SIM_DOWNLOAD_DIR, SIM_NOT_IN_CHATROOM } from '../../../sim/room_sdk/chatroom_sim';
import { SIM_NOT_PERMITTED } from '../../../sim/room_sdk/sim_roster';
import {
  VelChatroomHistoryMessageSearchOption,
  VelChatroomMessageSearchOrder,
  VelChatroomType,
} from '../../types/chatroom_models';
import { VelRoomChatFileMessage, VelRoomChatImageMessage, VelRoomChatTextMessage } from '../api/chat_message';
import { LOCAL, ROOM, captureLogs, settle, startSim } from './controller_test_fixture';
import { _VelRoomChatControllerImpl } from './chat_controller_impl';

const { sim, roster } = startSim();
/**
 * Time moves only when a test adds to this value, so the order of messages does not hang on the
 * real clock.
 */
let clock = 10_000;
const chat = new SimChatrooms(sim, roster, { now: () => clock });
const logs = captureLogs();
const controller = new _VelRoomChatControllerImpl(true, ROOM);
const { common, waitingRoom } = VelChatroomType;

// These two paths are the files the simulated device has; sending another path, such as
// /pics/none.png, fails.
chat.files.set('/docs/report.pdf', { size: 2048 });
chat.files.set('/pics/cat.png', { size: 512, width: 640, height: 480 });
roster.add(ROOM, { uuid: 'bob', name: 'Bob' });

/**
 * Unless told otherwise, a query asks for up to 20 messages of the common chatroom.
 */
const option = (startTime: number, order: VelChatroomMessageSearchOrder, limit = 20, chatroomType = common) =>
  new VelChatroomHistoryMessageSearchOption({ startTime, limit, order, chatroomType });

// Only the logs and the local role start afresh. Joined chatrooms and sent messages stay, and the
// role goes back to member because the recall test counts on being refused.
beforeEach(() => {
  logs.length = 0;
  sim.clearLog();
  roster.setRole(ROOM, LOCAL, 'member');
});
afterAll(() => chat.dispose());

describe('the chat controller', () => {
  it('refuses a send before the chatroom is joined and sends once it is', async () => {
    // Nothing may join the common chatroom before this line, or the send would succeed.
    const refused = await controller.sendBroadcastTextMessage('hi', common);
    expect([refused.code, refused.msg, refused.data]).toEqual([
      SIM_NOT_IN_CHATROOM.code,
      SIM_NOT_IN_CHATROOM.message,
      null,
    ]);
    expect((await controller.joinChatroom(common)).isSuccess()).toBe(true);
    expect((await controller.joinChatroom(waitingRoom)).isSuccess()).toBe(true);
    const sent = await controller.sendBroadcastTextMessage('hi', common);
    expect(sent.data).toBeInstanceOf(VelRoomChatTextMessage);
    expect(sent.data).toMatchObject({
      text: 'hi',
      fromUserUuid: LOCAL,
      chatroomType: common,
      toUserUuidList: null,
    });
    // The wire carries the chatroom type as a number: common is 0 and waitingRoom is 1.
    expect(sim.callsTo('RoomChatControllerApi', 'joinChatroom').map((c) => c.args)).toEqual([
      [ROOM, 0],
      [ROOM, 1],
    ]);
    // The refused send is logged like the accepted one, and the log shows the type by name where
    // the wire has its number.
    expect(logs.map((l) => l.message)).toEqual([
      'sendBroadcastTextMessage: hi, VelChatroomType.common',
      'joinChatroom: VelChatroomType.common',
      'joinChatroom: VelChatroomType.waitingRoom',
      'sendBroadcastTextMessage: hi, VelChatroomType.common',
    ]);
  });

  it('sends a direct text to its one recipient', async () => {
    const sent = await controller.sendDirectTextMessage('bob', 'psst', waitingRoom);
    expect(sim.lastCall('RoomChatControllerApi', 'sendDirectTextMessage')!.args).toEqual([
      ROOM,
      'bob',
      'psst',
      1,
    ]);
    // The recipient travels as a plain string but comes back as a list of one.
    expect(sent.data).toMatchObject({ toUserUuidList: ['bob'], chatroomType: waitingRoom });
  });

  it.each([
    ['without recipients', null, []],
    ['with recipients', ['bob'], ['bob']],
  ])('sends a file %s with the list last on the wire', async (_name, to, wire) => {
    // The wire list's length makes the ids differ between the two runs: file-0 and file-1. A null
    // recipient list goes out as an empty one.
    const id = `file-${wire.length}`;
    const sent = await controller.sendFileMessage(id, '/docs/report.pdf', to, common);
    expect(sim.lastCall('RoomChatControllerApi', 'sendFileMessage')!.args).toEqual([
      ROOM,
      id,
      '/docs/report.pdf',
      0,
      wire,
    ]);
    expect(sent.data).toBeInstanceOf(VelRoomChatFileMessage);
    expect(sent.data).toMatchObject({
      messageUuid: id,
      displayName: 'report.pdf',
      extension: 'pdf',
      size: 2048,
    });
  });

  it('sends an image with its size and refuses a file the device does not have', async () => {
    const image = await controller.sendImageMessage('img-1', '/pics/cat.png', undefined, common);
    expect(image.data).toBeInstanceOf(VelRoomChatImageMessage);
    expect(image.data).toMatchObject({ width: 640, height: 480 });
    const missing = await controller.sendImageMessage('img-2', '/pics/none.png', undefined, common);
    expect([missing.isSuccess(), missing.data]).toEqual([false, null]);
  });

  it('answers a reply record of an unknown type with the code and no message', async () => {
    // This stands in for the simulated chatroom's own answer. The type "poll" has no message
    // class, so the record cannot become a message while the reply's code, 200, still gets
    // through.
    sim.handle('RoomChatControllerApi', 'sendBroadcastTextMessage', () =>
      simRecord('ChatRoomMessageResponse', {
        code: 200,
        roomMessage: simRecord('RoomMessage', { messageUuid: 'x', messageType: 'poll', fromNick: 'n' }),
      }),
    );
    const result = await controller.sendBroadcastTextMessage('hi', common);
    // Put the normal handlers back before the checks, so that a failed expectation does not leave
    // the canned reply to later tests.
    chat.install();
    expect([result.code, result.data, result.requestId]).toEqual([200, null, null]);
  });

  it('pages the history newest first and oldest first, with the limit before the start time on the wire', async () => {
    for (const text of ['one', 'two', 'three']) {
      // The clock reads 10100, 10200 and 10300 at the three sends, after the earlier tests'
      // messages at 10000.
      clock += 100;
      await controller.sendBroadcastTextMessage(text, common);
    }
    const texts = (r: { data: unknown }) => (r.data as VelRoomChatTextMessage[]).map((m) => m.text);
    // A start time of 0 with newest first begins at the latest message; the limit of 2 then cuts
    // off "one" and all that came before it.
    const newest = await controller.fetchChatroomHistoryMessages(
      option(0, VelChatroomMessageSearchOrder.kDesc, 2),
    );
    expect(texts(newest)).toEqual(['three', 'two']);
    // The anchor is the time of "two". Starting one below it, newest first gives "one", while
    // oldest first gives "two" and "three", so the two directions meet without sharing a message.
    const anchor = (newest.data as VelRoomChatTextMessage[])[1].time;
    const older = await controller.fetchChatroomHistoryMessages(
      option(anchor - 1, VelChatroomMessageSearchOrder.kDesc, 1),
    );
    expect(texts(older)).toEqual(['one']);
    const forward = await controller.fetchChatroomHistoryMessages(
      option(anchor - 1, VelChatroomMessageSearchOrder.kAsc, 5),
    );
    expect(texts(forward)).toEqual(['two', 'three']);
    expect(
      sim.lastCall('RoomChatControllerApi', 'fetchChatroomHistoryMessages')!.arg('option'),
    ).toMatchObject({
      limit: 5,
      startTime: anchor - 1,
      order: 1,
      chatroomType: 0,
    });
  });

  it('drops absent and unknown records of a page and skips a malformed one, keeping the order', async () => {
    const rec = (messageUuid: string, messageType = 'text') =>
      simRecord('RoomMessage', { messageUuid, messageType, fromNick: 'n', time: 1 });
    // The page mixes two good records, a and d, with an absent one, one of an unknown type and a
    // file record that has no file details.
    sim.handle('RoomChatControllerApi', 'fetchChatroomHistoryMessages', () =>
      simRecord('ChatRoomMessagesResponse', {
        code: 0,
        messages: [rec('a'), null, rec('b', 'poll'), rec('c', 'file'), rec('d')],
      }),
    );
    const result = await controller.fetchChatroomHistoryMessages(
      option(0, VelChatroomMessageSearchOrder.kDesc),
    );
    sim.handle('RoomChatControllerApi', 'fetchChatroomHistoryMessages', () =>
      simRecord('ChatRoomMessagesResponse', { code: 1500, message: 'busy' }),
    );
    const failed = await controller.fetchChatroomHistoryMessages(
      option(0, VelChatroomMessageSearchOrder.kDesc),
    );
    chat.install();
    expect(result.data!.map((m) => m.messageUuid)).toEqual(['a', 'd']);
    // Only c is worth a warning; the absent record and the unknown type go without one.
    expect(logs.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual([
      expect.stringContaining('c'),
    ]);
    // A failed fetch answers with an empty list, unlike a failed send, whose data is null.
    expect([failed.code, failed.msg, failed.data]).toEqual([1500, 'busy', []]);
  });

  it('leaves out a history record whose wire shape breaks and returns the others', async () => {
    const fields = (messageUuid: string) =>
      simRecord('RoomMessage', { messageUuid, messageType: 'text', fromNick: 'n', time: 1 }).encode();
    const broken = fields('b');
    // Field 7 is changed after encoding, so the fault shows up only when the controller's side
    // decodes the reply.
    broken[7] = 'yesterday'; // the time is an integer
    const codec = ROOM_PROTOCOL_CODECS.RoomChatControllerApi as RoomRecordCodec;
    const page = [
      tagged('RoomMessage', fields('a')),
      tagged('RoomMessage', broken),
      tagged('RoomMessage', fields('c')),
    ];
    // The reply is put together by hand as code 0, no message text and the page, because it must
    // carry a record that breaks its declared shape.
    sim.handle('RoomChatControllerApi', 'fetchChatroomHistoryMessages', () =>
      SimReply.raw(rawMessage(codec, [tagged('ChatRoomMessagesResponse', [0, null, page])])),
    );
    const result = await controller.fetchChatroomHistoryMessages(
      option(0, VelChatroomMessageSearchOrder.kDesc),
    );
    chat.install();
    expect([result.code, result.data!.map((m) => m.messageUuid)]).toEqual([0, ['a', 'c']]);
    // The element number counts from 0, so 1 is the second record, b.
    expect(logs.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual([
      'skip element 1 of ChatRoomMessagesResponse.messages: RoomMessage field 7: expected an integer, got a string',
    ]);
  });

  it('recalls its own message with a recall notification, and refuses someone else’s to a member', async () => {
    const mine = (await controller.sendBroadcastTextMessage('oops', common)).data!;
    await chat.receive(ROOM, 'bob', { text: '<b>hello</b>' });
    const bobs = chat.messagesOf(ROOM).at(-1)!;
    // Cleared after the two messages are in place, so the events checked below come from the
    // recalls alone.
    sim.clearLog();
    const refused = await controller.recallChatroomMessage(bobs.messageUuid, bobs.time, common);
    const done = await controller.recallChatroomMessage(mine.messageUuid, mine.time, common);
    // The message is already gone by now, so recalling it a second time fails.
    const stale = await controller.recallChatroomMessage(mine.messageUuid, mine.time, common);
    await settle();
    expect([refused.code, done.code, stale.isSuccess()]).toEqual([SIM_NOT_PERMITTED.code, 0, false]);
    // One event for three recalls: neither the refused nor the repeated one notifies anybody.
    expect(sim.events.map((e) => e.args[0])).toMatchObject([
      {
        messages: [
          {
            messageType: 'notification',
            recalledMessageUuid: mine.messageUuid,
            notification: { eventType: 'recall' },
          },
        ],
      },
    ]);
    expect(chat.messagesOf(ROOM).some((m) => m.messageUuid === mine.messageUuid)).toBe(false);
  });

  it('downloads an attachment with progress up to its size, into a path made of the message id', async () => {
    await chat.receive(ROOM, 'bob', { file: { name: '../../etc/passwd', size: 400 } });
    const file = chat.messagesOf(ROOM).at(-1)!;
    sim.clearLog();
    expect((await controller.downloadAttachment(file.messageUuid)).isSuccess()).toBe(true);
    // Progress arrives as separate events, so wait for all of them: 400 bytes in four steps of
    // 100.
    await vi.waitFor(() => expect(sim.events).toHaveLength(4));
    expect(sim.events.map((e) => (e.args[0] as { intValue: number }).intValue)).toEqual([100, 200, 300, 400]);
    const stored = chat.messagesOf(ROOM).at(-1)!.attachment!;
    // The sender's file name is kept as the text to display and has no part in the stored path,
    // which is the download directory followed by the message id.
    expect([stored.displayName, stored.path]).toEqual([
      '../../etc/passwd',
      `${SIM_DOWNLOAD_DIR}${file.messageUuid}`,
    ]);
    // The download has finished, so there is nothing left to cancel.
    expect((await controller.cancelDownloadAttachment(file.messageUuid)).isSuccess()).toBe(false);
    expect(logs.map((l) => l.message)).toEqual([
      `downloadAttachment: ${file.messageUuid}`,
      `cancelDownloadAttachment: ${file.messageUuid}`,
    ]);
  });

  it('leaves a chatroom, after which sending there is refused', async () => {
    // This undoes the first test's join, so a test placed after this one could not send to the
    // waiting room without joining again.
    await controller.leaveChatroom(waitingRoom);
    const refused = await controller.sendBroadcastTextMessage('anyone?', waitingRoom);
    expect([chat.hasJoined(ROOM, 'waitingRoom'), refused.code]).toEqual([false, SIM_NOT_IN_CHATROOM.code]);
    expect(sim.lastCall('RoomChatControllerApi', 'leaveChatroom')!.args).toEqual([ROOM, 1]);
  });
});
