// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { ObservableValue, StreamController } from '../../../common/streamx';
import { MeetingChatroomServerConfig } from '../../../meeting_core/config/sdk_config_models';
import { VelMeetingChatroomConfig } from '../../../meeting_core/model/meeting_options';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../../meeting_core/repository/meeting_context';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import { VelChatroomType } from '../../../types/chatroom_models';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../../types/waiting_room_models';
import { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import type { ChatRoomManager, ChatSendTarget, ChatWaitingRoomManager } from '../../manager/chatroom_manager';
import { joinedMeeting, settle, type JoinedMeeting } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import { avatarActionsOf, _AvatarActionType, type AvatarActionSource } from './chat_avatar_actions';
import { MEETING_CHATROOM_ROUTE, type MeetingChatRoomState } from './meeting_chatroom_state';
import { openMeetingChatRoomPage } from './meeting_chatroom_page';
import { ChatRoomMessageSource } from './message_source';

/**
 * Fixed labels, so the rules can be compared as plain strings without loading any localizations.
 */
const TEXTS = { chatPrivate: 'Private', chatRemove: 'Remove' };

// Calls the rules directly with a stubbed meeting and room, without drawing a page.
describe('the avatar actions offered', () => {
  type Local = 'member' | 'manager';
  // These names serve as uuid and nickname at once. `waiting` is found just in the waiting room
  // list, and `gone` nowhere, like a sender who has left.
  type Sender = 'host' | 'cohost' | 'member' | 'waiting' | 'gone';
  const P = VelChatPermission;
  // The stubs below read this object when they are called, so a test can change a right halfway
  // through and ask again.
  let local: { role: Local; permission: VelChatPermission; waiting: boolean; waitingPermission: number };

  beforeEach(() => {
    // Made new for each test, since the tests write to it. The waiting room test relies on the
    // default letting members write privately to hosts.
    local = { role: 'member', permission: P.freeChat, waiting: false, waitingPermission: 1 };
    // The rules fetch the meeting through `VelMeetingContext.of`, so replacing that one function
    // puts the stub under all of them.
    vi.spyOn(VelMeetingContext, 'of').mockImplementation(
      () =>
        ({
          // A getter and not a copied value: the spy is installed before the tests set
          // `permission`.
          get chatPermission() {
            return local.permission;
          },
          get waitingRoomChatPermission() {
            return local.waitingPermission;
          },
          isMySelfHostOrCoHost: () => local.role === 'manager',
          isHostOrCoHost: (uuid: string) => uuid === 'host' || uuid === 'cohost',
          // `cohost` passes `isHostOrCoHost` but not `isHost`. This difference is why a manager is
          // offered "Remove" for a co-host but not for the host.
          isHost: (uuid: string) => uuid === 'host',
        }) as unknown as VelMeetingContext,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // By default no host entries are given. The meeting cases get by without them, because
  // `getMember` already finds the host and the co-host.
  const source = (hosts: { uuid: string }[] = []): AvatarActionSource =>
    ({
      roomContext: {
        isInWaitingRoom: () => local.waiting,
        // Answers null for `waiting` and `gone`, which sends the search on to the waiting room
        // list. There `waiting` is found, while `gone` ends as null.
        getMember: (uuid: string) =>
          ['host', 'cohost', 'member'].includes(uuid) ? ({ uuid } as VelRoomMember) : null,
      } as unknown as VelRoomContext,
      waitingRoomManager: { userList: [new VelWaitingRoomMember('waiting', 'w', null, 1, 1)] },
      chatRoomManager: { hostAndCoHost: hosts },
    }) as unknown as AvatarActionSource;
  // Reduces the offer to its texts and marks a grey one, so order, wording and greying are checked
  // together. For `gone` under free chat this gives `Private(grey)`.
  const offer = (sender: Sender, hosts?: { uuid: string }[]) =>
    avatarActionsOf(source(hosts), TEXTS, sender, sender).map(
      (a) => `${a.text}${a.color === 0xff767676 ? '(grey)' : ''}`,
    );

  // Each row is checked for every pairing of its permissions and senders. The row with two
  // permissions and three senders makes 6 checks, and the whole table 24.
  it.each<[Local, VelChatPermission[], Sender[], string[]]>([
    ['member', [P.freeChat], ['host', 'member', 'waiting'], ['Private']],
    ['member', [P.freeChat], ['gone'], ['Private(grey)']],
    ['member', [P.publicChatOnly, P.privateChatHostOnly], ['host', 'cohost'], ['Private']],
    ['member', [P.publicChatOnly, P.privateChatHostOnly], ['member', 'waiting'], []],
    ['member', [P.noChat], ['host', 'member'], []],
    ['manager', [P.freeChat, P.noChat], ['host'], ['Private']],
    ['manager', [P.publicChatOnly, P.noChat], ['cohost', 'member', 'waiting'], ['Private', 'Remove']],
    ['manager', [P.freeChat, P.noChat], ['gone'], ['Private(grey)']],
  ])('a %s under %j to %j: %j', (role, permissions, senders, expected) => {
    local.role = role;
    // The inner loops change the shared `local` in place and build a new offer for each pairing,
    // so nothing carries over but the role.
    for (const permission of permissions) {
      local.permission = permission;
      for (const sender of senders) expect(offer(sender)).toEqual(expected);
    }
  });

  // In the waiting room two conditions must hold together: the sender is one of the host entries,
  // and the permission allows private chat with hosts. The three expectations meet both, fail the
  // first, and then fail the second.
  it('in the waiting room: "Private" on a host entry only while private chat with hosts is on', () => {
    local.waiting = true;
    const hosts = [new VelWaitingRoomHost('host', 'H', null, 'host')];
    expect(offer('host', hosts)).toEqual(['Private']);
    // `getMember` would find this sender and free chat is on, yet neither counts here: in the
    // waiting room just the host entries and the waiting room permission decide.
    expect(offer('member', hosts)).toEqual([]);
    local.waitingPermission = VelWaitingRoomChatPermission.noChat;
    expect(offer('host', hosts)).toEqual([]);
  });
});

// Runs the real chat page on a joined test meeting. The managers are small recorders, so the tests
// can see which call a choice ended in.
describe('the avatar sheet on the chat page', () => {
  let kit: KitFixture;
  let meeting: JoinedMeeting;
  let toasts: string[];
  // What the page asked the chat room manager to write, in order. An empty list proves that no
  // target was set.
  let writes: { newTarget?: ChatSendTarget; userSelected?: boolean }[];
  let infoUpdates: StreamController<void>;
  let expels: [string, boolean][];
  // A nickname with markup in it, to show that the sheet prints it as text and creates no element
  // from it.
  const NAME = '<b>x</b>';

  // The local user is the host and the blacklist is on, so "Remove" is offered and its dialog has
  // a checkbox. Tests that need another role or setting change it before opening the page.
  beforeEach(async () => {
    kit = mountKit();
    toasts = [];
    writes = [];
    expels = [];
    infoUpdates = StreamController.broadcast<void>();
    // Records the text instead of drawing a toast, so the tests compare the exact messages.
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
    meeting = await joinedMeeting({ role: 'host', room: { blacklistEnabled: true } });
    await meeting.room.join(
      { uuid: 'bob', name: NAME, inRtcChannel: true },
      { uuid: 'carol', name: 'Carol', inRtcChannel: true },
    );
    await settle();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    cleanup();
    kit.unmount();
  });

  // Opens the page and returns its state, so that a test can call `handleAvatarClick` directly
  // without first sending a message to tap on. The waiting list passed in is what the page sees as
  // waiting members.
  async function openPage(waitingList: VelWaitingRoomMember[] = []) {
    const source = new ChatRoomMessageSource(new VelMeetingChatroomConfig(true, true), {
      meetingChatroomConfig: new MeetingChatroomServerConfig(true, true),
    });
    const waitingRoomManager: ChatWaitingRoomManager = {
      userList: waitingList,
      hostAndCoHostList: [],
      userListChanged: StreamController.broadcast<void>().stream,
      hostAndCoHostListChanged: StreamController.broadcast<never>().stream,
      tryLoadHostAndCoHost: () => undefined,
      // Notes the uuid and the flag, then answers with success, so the page takes the removal as
      // done.
      expelMember: (uuid, notAllowJoin) => (
        expels.push([uuid, notAllowJoin]),
        Promise.resolve(VelResult.success())
      ),
    };
    const chatRoomManager = {
      sendTarget: new ObservableValue<ChatSendTarget>(VelChatroomType.common),
      chatPermissionChanged: StreamController.broadcast<never>().stream,
      getWaitingRoomMember: () => null,
      // Read from the meeting on each access, so a role changed during a test shows up here as
      // well.
      get hostAndCoHost() {
        return Array.from(VelMeetingContext.of(meeting.context).getHostAndCoHost());
      },
      // Records and changes nothing: `sendTarget` stays at the common chat room whatever is
      // chosen.
      updateSendTarget: (options: { newTarget?: ChatSendTarget; userSelected?: boolean }) =>
        void writes.push(options),
    } as unknown as ChatRoomManager;
    const args = new ChatRoomArguments({
      messageSource: source,
      roomContext: meeting.context,
      waitingRoomManager,
      chatRoomManager,
      roomInfoUpdatedEventStream: infoUpdates.stream,
    });
    act(() => void openMeetingChatRoomPage(ViewContext.forRoute(kit.environment, null), args));
    await flushAll();
    // The page just opened is the root navigator's current route, so its state is the one to
    // drive.
    return kit.environment.rootNavigator.currentRoute!.state as MeetingChatRoomState;
  }

  // Six rounds of zero-length timers, each letting work queued by the round before it run. `act`
  // applies the React updates. One round would not do for a chain such as choice, closing route,
  // then follow-up call.
  const flushAll = async () => {
    await act(async () => {
      for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
  };
  const sheet = () => screen.queryByTestId('chat-avatar-sheet');
  // The last dialog in document order, which is the one opened latest when a confirmation stands
  // over another dialog.
  const lastDialog = () => screen.getAllByRole('dialog').at(-1)!;
  // Also empty when there is no sheet at all, so a test expecting no actions has to check
  // separately that the sheet is still there.
  const actions = () =>
    Array.from(sheet()?.querySelectorAll('[data-testid^="chat-avatar-action-"]') ?? []).map(
      (b) => b.textContent,
    );
  const routeNames = () => kit.environment.rootNavigator.routes.map((r) => r.settings.name ?? r.typeName);

  it('shows the nickname as text, and a private chat writes the sender as the user choice', async () => {
    const state = await openPage();
    let done = false;
    // The promise is not awaited, because it stays pending until the user has chosen. `done` shows
    // later that the choice settled it.
    act(() => void state.handleAvatarClick('bob', NAME).then(() => (done = true)));
    await flushAll();
    expect(state.avatarSheetUserUuid).toBe('bob');
    expect(sheet()!.querySelector('h2')!.textContent).toBe(NAME);
    // The nickname contains a `b` tag, so finding such an element would mean that it had been
    // parsed as markup.
    expect(sheet()!.querySelector('b')).toBeNull();
    expect(actions()).toEqual(['Private', 'Remove']);
    act(() => fireEvent.click(screen.getByTestId(`chat-avatar-action-${_AvatarActionType.chatPrivate}`)));
    await flushAll();
    expect(done).toBe(true);
    // The target is the room's member object and not just the uuid, and `userSelected` marks it as
    // picked by hand.
    expect(writes).toEqual([{ newTarget: meeting.context.getMember('bob'), userSelected: true }]);
    expect(state.avatarSheetUserUuid).toBeNull();
  });

  // Follows the removal to its end: the tick travels with the kick as `toBlacklist`, and the room
  // then refuses the same uuid when it tries to join.
  it('removes onto the blacklist when ticked, and the blacklisted member cannot come back', async () => {
    const state = await openPage();
    act(() => void state.handleAvatarClick('bob', NAME));
    await flushAll();
    act(() => fireEvent.click(screen.getByTestId('chat-avatar-action-remove')));
    await flushAll();
    expect(lastDialog().textContent).toContain(`Remove ${NAME}?`);
    act(() => fireEvent.click(screen.getByText('Not allowed to join the meeting again.')));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await flushAll();
    await settle();
    expect(meeting.room.kicks).toEqual([{ uuid: 'bob', toBlacklist: true }]);
    await meeting.room.join({ uuid: 'bob', name: NAME });
    expect(meeting.room.refusedJoins).toEqual(['bob']);
    expect(meeting.context.getMember('bob')).toBeNull();
    // A removal that succeeds shows no message.
    expect(toasts).toEqual([]);
  });

  // The server's own message is shown when it has one. An empty message falls back to the general
  // text, as the second row shows.
  it.each([
    [{ code: 1021, message: 'not yours to remove' }, 'not yours to remove'],
    [{ code: 500, message: '' }, 'Failed to remove the participant'],
  ])(
    'shows a refused removal (%j) as %s; without the blacklist there is no checkbox',
    async (refusal, text) => {
      meeting.room.blacklistEnabled = false;
      await meeting.room.setBlacklist(false);
      await settle();
      // Queued before the page opens and used up by the kick that follows, so this removal is
      // refused.
      meeting.room.kickRefusals.push(refusal);
      const state = await openPage();
      act(() => void state.handleAvatarClick('carol', 'Carol'));
      await flushAll();
      act(() => fireEvent.click(screen.getByTestId('chat-avatar-action-remove')));
      await flushAll();
      expect(screen.queryByRole('checkbox')).toBeNull();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
      await flushAll();
      // The answer of the room and the page's reaction come one after the other, hence a flush on
      // either side of the settling.
      await settle();
      await flushAll();
      expect(toasts).toEqual([text]);
    },
  );

  // Wendy is in the waiting list and not in the meeting, so the removal must go through
  // `expelMember`. The empty `kicks` shows that it did not go to the room as well.
  it('expels a waiting member after "Remove waiting members"', async () => {
    const state = await openPage([new VelWaitingRoomMember('wendy', 'Wendy', null, 1, 1)]);
    act(() => void state.handleAvatarClick('wendy', 'Wendy'));
    await flushAll();
    expect(actions()).toEqual(['Private', 'Remove']);
    act(() => fireEvent.click(screen.getByTestId('chat-avatar-action-remove')));
    await flushAll();
    expect(lastDialog().textContent).toContain('Remove waiting members');
    expect(lastDialog().textContent).toContain('Remove Wendy?');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove' })));
    await flushAll();
    // The flag is false because nothing in the dialog was ticked.
    expect(expels).toEqual([['wendy', false]]);
    expect(meeting.room.kicks).toEqual([]);
  });

  // Dave is in none of the places searched, just like someone who left. The grey button can still
  // be pressed: it answers with a message and writes no target.
  it('offers a grey "Private" for a sender who left, and choosing it says so', async () => {
    const state = await openPage();
    act(() => void state.handleAvatarClick('dave', 'Dave'));
    await flushAll();
    const button = screen.getByTestId('chat-avatar-action-chatPrivate');
    expect(button.getAttribute('data-color')).toBe('#767676');
    act(() => fireEvent.click(button));
    await flushAll();
    expect(toasts).toEqual(['The participants have left the meeting']);
    expect(writes).toEqual([]);
  });

  // Two layers are open when Carol leaves, the sheet and the confirmation over it. Both must go,
  // while the chat page beneath stays as the top route.
  it('closes the sheet and its dialog, not the chat page, when the sender leaves', async () => {
    const state = await openPage();
    act(() => void state.handleAvatarClick('carol', 'Carol'));
    await flushAll();
    act(() => fireEvent.click(screen.getByTestId('chat-avatar-action-remove')));
    await flushAll();
    expect(screen.getByText('Remove Carol?')).toBeTruthy();
    await act(async () => {
      await meeting.room.leave('carol');
      await settle();
    });
    await flushAll();
    // Lets a close that waits for the next frame take place.
    kit.frame();
    expect(screen.queryByText('Remove Carol?')).toBeNull();
    expect(sheet()).toBeNull();
    expect(routeNames().at(-1)).toBe(MEETING_CHATROOM_ROUTE);
    // A dialog closed this way must not count as confirmed.
    expect(meeting.room.kicks).toEqual([]);
  });

  it('closes an emptied sheet after the next frame when a room change takes its actions away', async () => {
    // The local user has to lose the host role first: a host or co-host keeps "Private" under any
    // chat permission, so the sheet could never become empty.
    await meeting.room.setRole(meeting.context.localUuid, 'member');
    await settle();
    const state = await openPage();
    act(() => void state.handleAvatarClick('bob', NAME));
    await flushAll();
    expect(actions()).toEqual(['Private']);
    await meeting.room.setRoomProperties({ crPerm: '4' });
    await settle();
    // The sheet redraws on this event. Changing the room property gives the rules a new answer,
    // and the event makes the sheet ask for it.
    await act(async () => infoUpdates.add());
    expect(actions()).toEqual([]);
    // Empty but still open: the closing waits for the frame run below, so this check and the later
    // one for null pin down the moment.
    expect(sheet()).not.toBeNull();
    kit.frame();
    await flushAll();
    expect(sheet()).toBeNull();
    expect(routeNames().at(-1)).toBe(MEETING_CHATROOM_ROUTE);
    expect(state.avatarSheetUserUuid).toBeNull();
  });
});
