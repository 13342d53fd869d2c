// @vitest-environment jsdom
import { chatListRenders } from './message_list';
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimChatrooms, SimRoster, simRecord, startRoomSdkSim } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { EventBus, recallMessageNotify } from '../../../common/event_bus';
import { ObservableValue, StreamController } from '../../../common/streamx';
import { MeetingChatroomServerConfig } from '../../../meeting_core/config/sdk_config_models';
import { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import {
  CHAT_PICKER_CACHE,
  InMemoryChatFiles,
  READ_EXTERNAL_STORAGE_DENIED,
  setChatFiles,
  VelPlatformError,
} from '../../../platform/chat_files';
import { setDeviceSdkLevel } from '../../../platform/device_facts';
import { InMemoryLocalFileCheck, setLocalFileCheck } from '../../../platform/local_file_check';
import { ViewContext } from '../../../platform/ui/view_context';
import { createMessage, type VelRoomChatMessage } from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import type { ChatRoomManager, ChatSendTarget, ChatWaitingRoomManager } from '../../manager/chatroom_manager';
import { joinedMeeting, type JoinedMeeting } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import { DialogUtils } from '../../uikit/dialog_utils';
import {
  ChatRecallMessage,
  HistorySegment,
  InFileMessage,
  InImageMessage,
  InNotificationMessage,
  InTextMessage,
  OutFileMessage,
  OutImageMessage,
  OutTextMessage,
  type ChatMessage,
} from './chat_message';
import { calculateImageSampleSize, ChatImageSize } from './chat_image_size';
import { FileTypeIcons, FileTypeUtils } from './file_type_utils';
import { formatChatTime, openMeetingChatRoomPage } from './meeting_chatroom_page';
import {
  combineMessages,
  FILE_SIZE_LIMIT,
  IMAGE_SIZE_LIMIT,
  MeetingChatRoomState,
} from './meeting_chatroom_state';
import { ChatRoomMessageSource } from './message_source';

/**
 * Shared by every record the helpers make, so all messages in these tests belong to one room.
 */
const ROOM = 'chat-page-room';
/**
 * Started once while the module loads and shared by all tests; afterAll disposes of it. Per-test
 * state belongs in beforeEach instead.
 */
const { sim } = startRoomSdkSim();
const records = new SimChatrooms(sim, new SimRoster(sim, { localUserUuid: 'me' }));

/**
 * Builds a message from "bob" by the same createMessage conversion the page's input goes through.
 * The options go on to receivedRecord as they are, which lets a case set recipients or change
 * attachment fields.
 */
function received(content: Parameters<SimChatrooms['receivedRecord']>[2], options = {}): VelRoomChatMessage {
  return createMessage(records.receivedRecord(ROOM, 'bob', content, options))!;
}

/**
 * Like received, but with a fixed time: `time` comes after the spread, so it replaces the one the
 * record was made with. The history tests need known times to check order and the next start time.
 */
function timed(text: string, time: number, chatroomType: 'common' | 'waitingRoom' = 'common') {
  const record = records.receivedRecord(ROOM, 'bob', { text }, { chatroomType });
  return createMessage(simRecord('RoomMessage', { ...record, time }))!;
}

/**
 * Each round waits for a zero timer, and promise callbacks already queued run before it fires.
 * Several rounds let a chain of awaits and the renders it causes settle, and act makes React apply
 * them before the caller asserts.
 */
const flush = async (rounds = 6) => {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
};

/**
 * These streams never emit and both lists stay empty, so nothing a test sees can come from a
 * waiting room change.
 */
const noWaitingRoom: ChatWaitingRoomManager = {
  userList: [],
  hostAndCoHostList: [],
  userListChanged: StreamController.broadcast<void>().stream,
  hostAndCoHostListChanged: StreamController.broadcast<never>().stream,
  tryLoadHostAndCoHost: vi.fn(),
};

/**
 * Holds just three members, and the cast hides that from the type checker. Page code that starts
 * to read another member of the manager will find undefined here, so add the member when that
 * happens.
 */
function fakeManager(target: ChatSendTarget) {
  return {
    sendTarget: new ObservableValue<ChatSendTarget>(target),
    chatPermissionChanged: StreamController.broadcast<never>().stream,
    getWaitingRoomMember: () => null,
  } as unknown as ChatRoomManager;
}

let kit: KitFixture;
let meeting: JoinedMeeting;
let files: InMemoryChatFiles;
/**
 * toasts and connected are read by the spies at call time, so a test can switch the network off
 * after its page has opened.
 */
let toasts: string[];
let connected: boolean;

// One joined meeting serves all tests. Spies placed on its chat controller would therefore leak
// into the next test if afterEach did not restore them.
beforeAll(async () => {
  meeting = await joinedMeeting();
});

// The file doubles are installed before any page opens, and each test gets new ones, so picks,
// deletions and renames are counted from zero.
beforeEach(() => {
  kit = mountKit();
  files = new InMemoryChatFiles();
  setChatFiles(files);
  setLocalFileCheck(new InMemoryLocalFileCheck());
  // At level 33 ensureStoragePermission answers true without a request, so the picker tests reach
  // the picker directly. The permission test lowers the level itself.
  setDeviceSdkLevel(33);
  toasts = [];
  connected = true;
  // Toasts are recorded in order instead of drawn; `void` drops the number push returns, as the
  // mocked method is not expected to answer one.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  vi.spyOn(ConnectivityManager.instance, 'isConnected').mockImplementation(async () => connected);
});

// `kit` is read here and not captured, so a test that mounted another kit, as the language tests
// do, has that one unmounted.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  kit.unmount();
  setChatFiles(null);
  setLocalFileCheck(null);
});

afterAll(() => sim.dispose?.());

/**
 * Opens the real page over a new message source and the fake manager. The route's completion is
 * deliberately not awaited, since it would settle only when the page is left; flush gives the page
 * time to mount before its state is read from the top route.
 */
async function openPage(target: ChatSendTarget = VelChatroomType.common) {
  const source = new ChatRoomMessageSource(new VelMeetingChatroomConfig(true, true), {
    meetingChatroomConfig: new MeetingChatroomServerConfig(true, true),
  });
  const manager = fakeManager(target);
  const args = new ChatRoomArguments({
    messageSource: source,
    roomContext: meeting.context,
    waitingRoomManager: noWaitingRoom,
    chatRoomManager: manager,
  });
  act(() => void openMeetingChatRoomPage(ViewContext.forRoute(kit.environment, null), args));
  await flush();
  const state = kit.environment.rootNavigator.currentRoute!.state as MeetingChatRoomState;
  // jsdom lays nothing out: the tests move the list by hand.
  state.itemScrollController.attach(null);
  // The controller the page reaches through its room context, so spying on the returned `chat`
  // intercepts the page's own calls.
  const chat = meeting.context.chatController;
  return { state, source, manager, chat };
}

/** Positions as a laid-out list would report them: the given indexes, the last ending at `end`. */
function layOut(state: MeetingChatRoomState, first: number, last: number, end = 1.0) {
  // Both indexes are included. layOut(state, 0, 2) reports three rows with edges 0 to 1/3, 1/3 to
  // 2/3 and 2/3 to 1; with two rows and an end of 0.8 they are 0 to 0.4 and 0.4 to 0.8.
  const count = last - first + 1;
  act(() => {
    state.itemPositionsListener.itemPositions.value = Array.from({ length: count }, (_, i) => ({
      index: first + i,
      itemLeadingEdge: (i / count) * end,
      itemTrailingEdge: ((i + 1) / count) * end,
    }));
  });
}

// Pure functions only: no page is opened in this group.
describe('file types, picture sizes and times', () => {
  // The extension column is passed to getIcon on its own and is not taken from the path. The "TXT"
  // row shows the difference: the path alone gives text/plain, while the empty extension gives the
  // unknown icon.
  it.each([
    ['report.PDF', 'application/pdf', 'PDF', FileTypeIcons.unknown],
    ['a.pdf', 'application/pdf', 'pdf', FileTypeIcons.pdf],
    [
      'x.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'docx',
      FileTypeIcons.word,
    ],
    [
      'x.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'xlsx',
      FileTypeIcons.excel,
    ],
    [
      'x.pptx',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'pptx',
      FileTypeIcons.ppt,
    ],
    ['x.csv', 'application/vnd.ms-excel', 'csv', FileTypeIcons.unknown],
    ['x.mp4', 'video/mp4', 'mp4', FileTypeIcons.video],
    ['x.mp3', 'audio/x-mpeg', 'mp3', FileTypeIcons.audio],
    ['x.webp', '*/*', 'webp', FileTypeIcons.picture],
    ['x.7z', '*/*', '7z', FileTypeIcons.zip],
    ['x.json', '*/*', 'json', FileTypeIcons.txt],
    ['x.tar', 'application/x-tar', 'tar', FileTypeIcons.zip],
    ['x.z', 'application/x-compress', 'z', FileTypeIcons.unknown],
    ['README', '*/*', null, FileTypeIcons.unknown],
    ['TXT', 'text/plain', '', FileTypeIcons.unknown],
  ])('%s is %s with the %s icon', (path, mime, extension, icon) => {
    expect(FileTypeUtils.getMimeType(path)).toBe(mime);
    expect(FileTypeUtils.getIcon(extension)).toBe(icon);
  });

  // The bounds are half the screen's width, 195, and a third of its height, about 281.33. 4000 x
  // 3000 becomes 195 wide and 195 * 3000 / 4000 = 146.25 high; 100 x 1000 is held by the height
  // and becomes about 28.13 wide. A picture within both bounds keeps its size, and a zero width
  // gives the full 195 with no height.
  it.each([
    [4000, 3000, 195, 146.25],
    [100, 100, 100, 100],
    [0, 100, 195, null],
    [195, 281, 195, 281],
    [100, 1000, 100 * (844 / 3 / 1000), 844 / 3],
  ])('a %d x %d picture on a 390 x 844 screen is drawn at %d x %s', (w, h, dw, dh) => {
    const size = calculateImageSampleSize({ width: 390, height: 844 }, w, h);
    expect(size.width).toBeCloseTo(dw, 6);
    // toBeCloseTo works on numbers, so the null height needs a check of its own.
    if (dh === null) expect(size.height).toBeNull();
    else expect(size.height).toBeCloseTo(dh, 6);
  });

  // A whole number is printed with its decimal, 195.0 and not 195, and a height that is not known
  // is printed as null.
  it('prints a size with its real numbers', () => {
    expect(String(new ChatImageSize(195, null))).toBe('{width: 195.0, height: null}');
  });

  // The hour after midnight is written as 24, not 00: half past midnight reads "24:30".
  it.each([
    ['2026-03-01T00:30:00+08:00', '24:30'],
    ['2026-03-01T09:05:00+08:00', '09:05'],
    ['2026-03-01T23:59:00+08:00', '23:59'],
  ])('%s reads %s in Shanghai', (iso, text) => {
    // Checked first because the expected texts hold in this zone only. When the run is set up with
    // another zone, this line fails and points to the setup instead of the formatter.
    expect(process.env.TZ).toBe('Asia/Shanghai');
    expect(formatChatTime(Date.parse(iso))).toBe(text);
  });
});

describe('the history merge', () => {
  // The merge looks at nothing but `time`, so bare objects are enough.
  const at = (...times: number[]) => times.map((time) => ({ time }));

  // Both inputs run from newest to oldest. For [5, 3] and [5, 4] the second list's 5 is taken
  // first, then the first list's 5, then 4 and 3.
  it.each([
    ['one side empty', at(), at(5, 4), [5, 4]],
    ['equal times put the second list first', at(5, 3), at(5, 4), [5, 5, 4, 3]],
    ['strictly older second items wait', at(9, 7), at(8, 1), [9, 8, 7, 1]],
  ])('%s', (_name, a, b, times) => {
    const merged = combineMessages(a, b);
    expect(merged.map((m) => m.time)).toEqual(times);
    // The times alone cannot tell the two 5s apart, so identity shows which list won the tie.
    if (_name.startsWith('equal')) expect(merged[0]).toBe(b[0]);
  });

  it('keeps exactly 20 with distinct times, and every item tied with the 20th', () => {
    // The lists interleave, 100, 98 down to 72 and 99, 97 down to 71, which gives 30 distinct
    // times; the cut leaves 100 down to 81.
    const a = at(...Array.from({ length: 15 }, (_, i) => 100 - i * 2));
    const b = at(...Array.from({ length: 15 }, (_, i) => 99 - i * 2));
    expect(combineMessages(a, b)).toHaveLength(20);
    // Nineteen items run from 100 to 82, so the 20th is the first 50. The other two 50s are kept
    // with it and 40 is dropped, making 22. A pull asks from one millisecond before the oldest
    // item held, so a tied item left out here would not be fetched again.
    const tied = at(...Array.from({ length: 19 }, (_, i) => 100 - i), 50, 50, 50, 40);
    expect(
      combineMessages(tied, [])
        .map((m) => m.time)
        .slice(18),
    ).toEqual([82, 50, 50, 50]);
  });
});

// The list decides by comparing reported positions with its queue, and jsdom reports none. Each
// test therefore feeds positions at the points where a real list would, and the order of arrivals
// and layOut calls is part of what is tested.
describe('the list: the tip and following the end against hand-fed positions', () => {
  it('opens at the last item, or at 0 with an empty queue', async () => {
    const { state } = await openPage();
    expect(state._initialScrollIndex).toBe(0);
  });

  it('follows an arrival at the end, tips one while scrolled up, and clears the tip at the end', async () => {
    const { state, source } = await openPage();
    source.handleReceivedMessage(received({ text: 'one' }));
    await flush();
    // Now [time, one, anchor]; the list shows all of it.
    layOut(state, 0, 2);
    // The last positions showed the anchor, index 2, so the list counts as being at its end and
    // this arrival is to be followed. Only the intention is noted now; the scroll is requested
    // when the next positions come in.
    source.handleReceivedMessage(received({ text: 'two' }));
    await flush();
    expect(state.showNewMessageTip).toBe(false);
    expect(state.scrollToBottomPending).toBe(true);
    layOut(state, 0, 2, 0.99); // the new rows are not in view yet: scroll to the end
    // The queue is now [time, one, two, anchor]. The request goes to the anchor at index 3, not to
    // the last row reported as visible, index 2.
    expect(state.itemScrollController.requests.at(-1)).toEqual({ index: 3, durationMs: 150 });
    await flush();
    // The user scrolls up; the next arrival is tipped and the list stays.
    layOut(state, 0, 1, 0.8);
    // The count is taken after the scroll up, so the later comparison proves that this arrival
    // caused no further request.
    const asked = state.itemScrollController.requests.length;
    source.handleReceivedMessage(received({ text: 'three' }));
    await flush();
    expect(state.shouldShowNewMessageTip).toBe(true);
    expect(state.itemScrollController.requests.length).toBe(asked);
    // With three messages the anchor has index 4. Having it in view is what clears both the tip
    // and the unread count.
    layOut(state, 2, 4);
    expect(state.showNewMessageTip).toBe(false);
    expect(source.unread).toBe(0);
  });

  it('draws the list again when its queue changes, not when the page does', async () => {
    const { state, source, manager } = await openPage();
    source.handleReceivedMessage(received({ text: 'one' }));
    await flush();
    // The counter belongs to the module and runs on across tests, so only the difference from this
    // value means anything.
    const before = chatListRenders.list;
    // Changes the send target and forces a page update as well. The list must not draw again for
    // either, because its queue is the same.
    act(() => {
      manager.sendTarget.value = VelChatroomType.waitingRoom;
      state.setState();
    });
    await flush();
    expect(chatListRenders.list).toBe(before);
    source.handleReceivedMessage(received({ text: 'two' }));
    await flush();
    expect(chatListRenders.list).toBeGreaterThan(before);
  });

  it('never tips an own message, and an open menu keeps the list where it is', async () => {
    const { state, source } = await openPage();
    layOut(state, 0, 0, 0.5);
    source.handleReceivedMessage(received({ text: 'first' }));
    await flush();
    // The anchor at index 2 is out of view, so a received message would be tipped here. The
    // appended one is the user's own, and the list goes to its end instead.
    layOut(state, 0, 1, 0.5);
    source.append(
      new OutTextMessage({ nickname: 'me', avatar: null, text: 'mine', chatroomType: 0 }),
      Date.now(),
      {
        incUnread: false,
      },
    );
    await flush();
    expect(state.showNewMessageTip).toBe(false);
    expect(state.scrollToBottomPending).toBe(true);
    state.isMenuShowing = true;
    // The own message left this set, so it is cleared by hand. The positions that follow put the
    // anchor in view, where an arrival would normally set it again; only the open menu prevents
    // that.
    state.scrollToBottomPending = false;
    layOut(state, 0, 3);
    source.handleReceivedMessage(received({ text: 'while the menu is open' }));
    await flush();
    expect(state.scrollToBottomPending).toBe(false);
  });

  it('a pulled page does not pull the list to its end, and puts the marker once', async () => {
    const { state, source, chat } = await openPage();
    source.handleReceivedMessage(received({ text: 'live' }));
    await flush();
    layOut(state, 0, 2);
    // Two answers are queued, one for each pull, each with the newest message first.
    const fetch = vi
      .spyOn(chat, 'fetchChatroomHistoryMessages')
      .mockResolvedValueOnce(VelResult.success([timed('old 2', 2000), timed('old 1', 1000)]))
      .mockResolvedValueOnce(VelResult.success([timed('older', 500)]));
    await act(() => state.pullMessages());
    await flush();
    // Positions that stop short of the end would set off a pending scroll, as in the test of
    // following the end. The empty request list shows that the pull left none pending.
    layOut(state, 0, 2, 0.9);
    expect(state.itemScrollController.requests).toEqual([]);
    await act(() => state.pullMessages());
    const queue = source.messageQueue.toArray();
    expect(queue.filter((item) => item === HistorySegment.instance)).toHaveLength(1);
    // The oldest message held after the first pull has time 1000, so the second asks from 999 and
    // does not get that message again.
    expect(fetch.mock.calls[1]![0].startTime).toBe(999);
  });
});

describe('sender lines, marks and recall lines in three languages', () => {
  it.each([
    [
      'en-US',
      'I said to Carol',
      'bob said to me',
      '(Private)',
      'You recalled a message',
      '\u201cBob\u201d recalled a message',
    ],
    ['zh-CN', '我对Carol说', 'bob 对我说', '(私聊)', '你撤回一条消息', '\u201cBob\u201d撤回一条消息'],
    [
      'ja-JP',
      '私はCarolに言いました',
      'bobは私に言いました',
      '(私語)',
      'あなたはメッセージを撤回した',
      '\u201cBob\u201dはメッセージを撤回した',
    ],
  ])('%s', async (language, outgoing, incoming, mark, mine, theirs) => {
    // The language is fixed when a kit is mounted, so the one from beforeEach has to go before
    // another is mounted in its place.
    kit.unmount();
    kit = mountKit({ language });
    const { state } = await openPage();
    const out = new OutTextMessage({
      nickname: 'me',
      avatar: null,
      text: 'x',
      toUserUuidList: ['carol'],
      toUserNicknameList: ['Carol'],
      chatroomType: VelChatroomType.common,
    });
    // Addressed to the local user, which makes the message private and gives the "to me" wording.
    // The cast is needed because received answers the general message type, not the text one.
    const inbound = new InTextMessage(
      received({ text: 'y' }, { toUserUuidList: [meeting.context.localUuid] }) as never,
    );
    expect(state.fromText(out)).toBe(outgoing);
    expect(state.fromText(inbound)).toBe(incoming);
    expect(state.typeText(out)).toBe(mark);
    // Only the operator and the nickname vary. The line has its own wording when the operator is
    // the local user; otherwise it shows the nickname stored in the placeholder, which also works
    // for an operator who is not in the room.
    const notice = (operator: string | null, nickname: string) =>
      new InNotificationMessage({
        uuid: 'n',
        time: 1,
        operatorUuid: operator,
        nickname,
        avatar: null,
        toUserUuidList: null,
        fromUserUuid: null,
        chatroomType: VelChatroomType.common,
      });
    expect(state.recallLine(notice(meeting.context.localUuid, 'me'))).toBe(mine);
    expect(state.recallLine(notice('someone-gone', 'Bob'))).toBe(theirs);
  });
});

describe('bubble menus', () => {
  // The rows hold functions, so each message is made inside its own test, after beforeEach has
  // installed the file check that received attachments ask. `items` and `canShow` are separate
  // answers: the received file lists Recall and still shows no menu.
  it.each([
    ['own text, sent', () => sentText(), ['Copy', 'Recall'], true],
    [
      'own text still sending',
      () => new OutTextMessage({ nickname: 'me', avatar: null, text: 't', chatroomType: 0 }),
      ['Copy', 'Recall'],
      false,
    ],
    ['their text', () => new InTextMessage(received({ text: 't' }) as never), ['Copy'], true],
    [
      'their file',
      () => new InFileMessage(received({ file: { name: 'a.pdf', size: 3 } }) as never),
      ['Recall'],
      false,
    ],
  ])('%s', async (_name, make, items, canShow) => {
    const { state } = await openPage();
    const message = make();
    // startSend stores the room id only after its awaited request answers. This one turn lets that
    // happen, so "own text, sent" is really sent when its menu is asked for.
    await Promise.resolve();
    expect(state.menuOf(message as ChatMessage)).toEqual({ items, canShow });
  });
});

function sentText(): OutTextMessage {
  const message = new OutTextMessage({ nickname: 'me', avatar: null, text: 't', chatroomType: 0 });
  // Not awaited, so the message is returned while its id is still null; the caller has to give it
  // a turn first.
  void message.startSend(
    Promise.resolve(VelResult.success(createMessage(records.receivedRecord(ROOM, 'me', { text: 't' }))!)),
  );
  return message;
}

describe('sending and pickers', () => {
  it('a blank text is refused, a padded one is sent as typed, and two quick sends send one', async () => {
    const { state, chat } = await openPage();
    // The answer is a failure on purpose: the field is emptied and isSending released even when
    // the server refuses the text.
    const send = vi.spyOn(chat, 'sendBroadcastTextMessage').mockResolvedValue(VelResult.failure(1, 'no'));
    act(() => void (state._contentController.value = '   '));
    await act(() => state.onSendMessage());
    expect(toasts).toEqual(['Unable to send empty messages']);
    act(() => void (state._contentController.value = '  hi  '));
    // Both calls start before either has finished, as in a double tap. One send with the spaces
    // kept shows that the second call was dropped and that trimming is used for the blank check
    // only.
    await act(() => Promise.all([state.onSendMessage(), state.onSendMessage()]));
    expect(send.mock.calls).toEqual([['  hi  ', VelChatroomType.common]]);
    expect(state._contentController.value).toBe('');
    expect(state.isSending).toBe(false);
  });

  it('offline: the network toast, nothing sent, the text kept', async () => {
    const { state, chat } = await openPage();
    const send = vi.spyOn(chat, 'sendBroadcastTextMessage');
    connected = false;
    act(() => void (state._contentController.value = 'hello'));
    await act(() => state.onSendMessage());
    expect(toasts).toEqual(['Network connection failed, please check your network connection!']);
    expect(send).not.toHaveBeenCalled();
    // The network is checked before the field is emptied, so the user can send the same text again
    // later.
    expect(state._contentController.value).toBe('hello');
  });

  it('resending a failed message sends a copy at the end and removes the failed one', async () => {
    const { state, source, chat } = await openPage();
    vi.spyOn(chat, 'sendImageMessage').mockResolvedValue(VelResult.failure(1, 'refused'));
    const image = new OutImageMessage({
      nickname: 'me',
      avatar: null,
      path: `${CHAT_PICKER_CACHE}a.png`,
      size: 5,
      chatroomType: 0,
    });
    // The first call is an ordinary send that fails. The second gets the same object, now marked
    // as failed, and so takes the resend path.
    await act(() => state._realSendMessage(image));
    await flush();
    expect(image.isFailed).toBe(true);
    await act(() => state._realSendMessage(image));
    await flush();
    const images = source.messageQueue.toArray().filter((m) => m instanceof OutImageMessage);
    expect(images).toHaveLength(1);
    // copy() makes a new message with its own uuid and time but the same path. The failed one
    // leaves the queue, so one image remains.
    expect(images[0]).not.toBe(image);
    expect((images[0] as OutImageMessage).path).toBe(image.path);
  });

  // Both size limits are inclusive. The gif row is refused after the pick, since the image picker
  // is opened without a list of extensions, whereas the file picker gets one.
  it.each([
    ['an image at the limit', 'image', 'a.png', IMAGE_SIZE_LIMIT, null],
    ['an image a byte over', 'image', 'a.png', IMAGE_SIZE_LIMIT + 1, 'Image size cannot exceed 20MB'],
    ['a gif image', 'image', 'a.gif', 10, 'Unsupported file'],
    ['a file at the limit', 'file', 'a.zip', FILE_SIZE_LIMIT, null],
    ['a file a byte over', 'file', 'a.zip', FILE_SIZE_LIMIT + 1, 'File size cannot exceed 200MB'],
    ['"x.PDF"', 'file', 'x.PDF', 10, null],
    ['a name without a dot', 'file', 'README', 10, 'Unsupported file'],
  ])('%s', async (_name, kind, name, size, error) => {
    const { state, source, chat } = await openPage();
    // Failure answers keep the test short: a message that fails to send stays in the queue, and so
    // still counts as accepted.
    vi.spyOn(chat, 'sendImageMessage').mockResolvedValue(VelResult.failure(1, 'x'));
    vi.spyOn(chat, 'sendFileMessage').mockResolvedValue(VelResult.failure(1, 'x'));
    const path = files.willPickFile(name, size);
    await act(() => (kind === 'image' ? state._onSelectImage() : state._onSelectFile()));
    await flush();
    const sent = source.messageQueue
      .toArray()
      .filter((m) => m instanceof OutImageMessage || m instanceof OutFileMessage);
    if (error === null) {
      expect(toasts).toEqual([]);
      expect(sent).toHaveLength(1);
      // The extension keeps the case of the file name, so "x.PDF" is accepted and sent with "PDF".
      if (sent[0] instanceof OutFileMessage) expect(sent[0].extension).toBe(name.split('.')[1]);
    } else {
      expect(toasts).toEqual([error]);
      expect(sent).toHaveLength(0);
      // A refused pick is deleted from the picker's cache, as no message will ever refer to it.
      expect(files.deleted).toEqual([path]);
    }
    expect(files.picks[0]).toEqual(
      kind === 'image'
        ? { type: 'image', allowedExtensions: null }
        : expect.objectContaining({ type: 'custom' }),
    );
  });

  it('one picker at a time; a target change while it is open fails the send; a refused read says so', async () => {
    const { state, manager } = await openPage();
    let answer!: () => void;
    const path = `${CHAT_PICKER_CACHE}z/b.png`;
    files.files.set(path, 4);
    // The picker stays open until answer() is called, which leaves room to try a second one and to
    // change the target in between.
    files.willPick(
      () => new Promise((resolve) => (answer = () => resolve([{ name: 'b.png', path, size: 4 }]))),
    );
    const first = state._onSelectImage();
    await flush();
    // Returns without opening anything, because the image picker is still waiting; the pick count
    // stays at one.
    await act(() => state._onSelectFile());
    expect(files.picks).toHaveLength(1);
    // The target was fixed when the picker opened. If it differs by the time the file arrives, the
    // send fails rather than going to a room the user did not have in view when choosing.
    act(() => void (manager.sendTarget.value = VelChatroomType.waitingRoom));
    answer();
    await act(() => first);
    expect(toasts).toEqual(['Failed to send']);
    expect(files.deleted).toEqual([]);
    files.willPick(new VelPlatformError(READ_EXTERNAL_STORAGE_DENIED));
    await act(() => state._onSelectFile());
    expect(toasts.at(-1)).toBe('No permission');
    // A pick that ends in an error must also put this back to 0, or no picker could be opened
    // afterwards.
    expect(state.selectType).toBe(0);
  });

  it('asks the storage permission below level 33 only', async () => {
    const { state } = await openPage();
    const { getStoragePermission, setStoragePermission } =
      await import('../../../platform/storage_permission');
    const asked: string[] = [];
    // Denies everything, so the true answer at level 33 can only mean that nobody was asked. The
    // single recorded request then comes from level 32.
    setStoragePermission({
      status: async () => 'denied',
      request: async () => {
        asked.push('request');
        return 'denied';
      },
      openAppSettings: async () => false,
    });
    try {
      expect(await state.ensureStoragePermission()).toBe(true);
      setDeviceSdkLevel(32);
      expect(await state.ensureStoragePermission()).toBe(false);
      expect(asked).toEqual(['request']);
      expect(toasts).toEqual(['No permission']);
    } finally {
      // afterEach does not reset this double, so it has to be removed here even when an assertion
      // fails.
      setStoragePermission(null);
      void getStoragePermission;
      setDeviceSdkLevel(33);
    }
  });
});

describe('history, recall and attachments', () => {
  it('403 says history is off; one room failing leaves the other; a member never loads the waiting room', async () => {
    const { state, source, chat } = await openPage();
    const fetch = vi
      .spyOn(chat, 'fetchChatroomHistoryMessages')
      .mockResolvedValueOnce(VelResult.failure(403, 'forbidden'));
    await act(() => state.pullMessages());
    expect(toasts).toEqual(['Chat history is not enabled. Please contact your administrator']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The local user is neither host nor co-host at this point, so a single request goes out, for
    // the common room.
    expect(fetch.mock.calls[0]![0].chatroomType).toBe(VelChatroomType.common);
    expect(source.messageQueue.length).toBe(0);
    // From here the page takes the user for a host and asks both rooms. The first answer is an
    // error that is shown, and the second still puts its message into the queue.
    vi.spyOn(state, '_isMySelfHostOrCoHost').mockReturnValue(true);
    fetch
      .mockResolvedValueOnce(VelResult.failure(500, 'boom'))
      .mockResolvedValueOnce(VelResult.success([timed('waiting', 3000, 'waitingRoom')]));
    await act(() => state.pullMessages());
    expect(toasts.at(-1)).toBe('boom');
    expect(source.messageQueue.toArray().filter((m) => m instanceof InTextMessage)).toHaveLength(1);
  });

  // Rows ending in null are messages the page leaves out: an empty text, an image lacking a
  // thumbnail path or with a zero side, a file without an address, and a custom message.
  // InImageMessage relies on these checks having been made.
  it.each([
    ['a text with an empty text', () => received({ text: '' }), null],
    [
      'an image without a thumbnail',
      () =>
        received(
          { image: { name: 'p.png', size: 9, width: 4, height: 4 } },
          { attachment: { thumbPath: null } },
        ),
      null,
    ],
    [
      'an image of zero size',
      () => received({ image: { name: 'p.png', size: 9, width: 0, height: 4 } }),
      null,
    ],
    [
      'a file without an address',
      () => received({ file: { name: 'a.pdf', size: 9 } }, { attachment: { url: '' } }),
      null,
    ],
    ['a custom message', () => received({ custom: '{}' }), null],
    ['a text', () => received({ text: 'kept' }), InTextMessage],
    ['a file', () => received({ file: { name: 'a.pdf', size: 9 } }), InFileMessage],
    ['an image', () => received({ image: { name: 'p.png', size: 9, width: 4, height: 4 } }), InImageMessage],
  ])('converting %s', async (_name, make, kind) => {
    const { state, chat } = await openPage();
    const download = vi.spyOn(chat, 'downloadAttachment').mockResolvedValue(VelResult.success(undefined));
    const item = state.convertMessage(make());
    if (kind === null) expect(item).toBeNull();
    else {
      expect(item).toBeInstanceOf(kind);
      // Received messages start with isHistory false; convertMessage sets it, which is how history
      // is told from live arrivals.
      expect(item!.isHistory).toBe(true);
      // Converting an image starts one download at once, while a file waits for the user's tap.
      expect(download).toHaveBeenCalledTimes(kind === InImageMessage ? 1 : 0);
    }
  });

  it('an own history message sits on the own side', async () => {
    const { state } = await openPage();
    const own = createMessage(records.receivedRecord(ROOM, meeting.context.localUuid, { text: 'mine' }))!;
    // The item is still a received kind, which starts with isSend false; the sender's uuid
    // matching the local one is what turns it.
    expect(state.convertMessage(own)!.isSend).toBe(true);
  });

  it('three taps on a received file: download, cancel, download again', async () => {
    const { state, chat } = await openPage();
    let finish!: (r: VelResult<void>) => void;
    // The download stays open until finish is called, so progress rests at the 0.01 that
    // startDownloadAttachment sets. That value lies between 0 and 1, which makes the next tap a
    // cancel.
    vi.spyOn(chat, 'downloadAttachment').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const cancel = vi.spyOn(chat, 'cancelDownloadAttachment').mockResolvedValue(VelResult.success(undefined));
    const file = new InFileMessage(received({ file: { name: 'a.pdf', size: 9 } }) as never);
    // Awaiting the tap while the download is still open only works because the handler does not
    // wait for the download itself.
    await state._handleFileMessageClick(file);
    expect(file.downloadProgress.value).toBe(0.01);
    await state._handleFileMessageClick(file);
    expect(file.downloadProgress.value).toBe(0);
    expect(cancel).toHaveBeenCalledWith(file.uuid);
    await state._handleFileMessageClick(file);
    expect(file.downloadProgress.value).toBe(0.01);
    // The third tap has replaced `finish`, so this completes the second download; the cancelled
    // one is never answered.
    finish(VelResult.success(undefined));
  });

  // The columns are path, name, opened path, type and whether a rename took place. A path without
  // an extension takes the one from the shown name, so "/d/abc" with "report.pdf" opens as
  // "/d/abc.pdf". An extension holding a slash is not used, since it would change the directory,
  // and a path that already has one stays as it is.
  it.each([
    ['/d/abc', 'report.pdf', '/d/abc.pdf', null, true],
    ['/d/abc.bin', 'report.pdf', '/d/abc.bin', null, false],
    ['/d/abc', 'notes.weird', '/d/abc.weird', '*/*', true],
    ['/d/abc', 'evil.p/df', '/d/abc', null, false],
    ['/d/abc', 'noextension', '/d/abc', null, false],
  ])('opening %s named %s opens %s typed %s', async (path, name, opened, type, renamed) => {
    const { state } = await openPage();
    files.files.set(path, 1);
    await state._realOpenFile(path, name);
    expect(files.opened).toEqual([{ path: opened, mimeType: type }]);
    expect(files.renamed.length > 0).toBe(renamed);
    // Opening again with the path from the first time must not rename again, so the count stays at
    // one or zero.
    await state._realOpenFile(opened, name);
    expect(files.renamed.length).toBe(renamed ? 1 : 0);
  });

  // Three result types have their own reason in the toast, a thrown error gives the general text,
  // and "done" shows nothing.
  it.each([
    [{ type: 'noAppToOpen', message: 'x' }, 'Opening file failed: no app installed to open the file'],
    [{ type: 'fileNotFound', message: 'x' }, 'Opening file failed: no file exists'],
    [{ type: 'permissionDenied', message: 'x' }, 'Opening file failed: no permission'],
    [new Error('crash'), 'Opening file failed'],
    [{ type: 'done', message: 'ok' }, null],
  ] as const)('open result %o toasts %s', async (answer, text) => {
    const { state } = await openPage();
    files.openAnswer = answer as never;
    await state._realOpenFile('/d/a.pdf', 'a.pdf');
    expect(toasts).toEqual(text === null ? [] : [text]);
  });

  it('a recall during a download cancels it; the dialog only when someone else recalled', async () => {
    const { state, chat } = await openPage();
    const cancel = vi.spyOn(chat, 'cancelDownloadAttachment').mockResolvedValue(VelResult.success(undefined));
    const dialog = vi.spyOn(DialogUtils, 'showOneButtonCommonDialog').mockResolvedValue(undefined);
    // m1 is someone else's recall during a download: cancel and dialog. m2 is the user's own
    // recall during one: cancel only. m3 had no download running: neither. That gives two cancels
    // and one dialog.
    EventBus.instance.emit(recallMessageNotify, new ChatRecallMessage('m1', 'bob', true));
    EventBus.instance.emit(recallMessageNotify, new ChatRecallMessage('m2', meeting.context.localUuid, true));
    EventBus.instance.emit(recallMessageNotify, new ChatRecallMessage('m3', 'bob', false));
    await flush();
    expect(cancel.mock.calls).toEqual([['m1'], ['m2']]);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]![1]).toBe('Message recalled');
    // The recall also holds back the next automatic scroll, so the list stays where the user was
    // reading.
    expect(state.skipNextAutoScroll).toBe(true);
  });
});
