// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue, StreamController } from '../../../common/streamx';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../../meeting_core/repository/meeting_context';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelClientType, type VelRoomMember } from '../../../roomkit/api/room_member';
import { VelChatroomType } from '../../../types/chatroom_models';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../../types/waiting_room_models';
import { RealChatroomInstance } from '../../manager/chatroom_instance_manager';
import type { ChatRoomManager, ChatSendTarget, ChatWaitingRoomManager } from '../../manager/chatroom_manager';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingScopeKeys } from '../../uikit/meeting_state_scope';
import { MeetingChatRoomMemberPage, MeetingChatRoomMembersPageState } from './meeting_chatroom_members_page';

/**
 * Yields to the timer queue six times inside act, so that promise and stream continuations and the
 * renders they trigger are done before a test looks at the screen.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
};

// jsdom lays nothing out: the list's scroll box gets a phone's size, so the virtualiser draws rows.
for (const [key, size] of [
  ['clientHeight', 600],
  ['clientWidth', 343],
] as const) {
  Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
}

/**
 * A partial member with the fields these tests rely on. The uuid doubles as the name, so the
 * expected rows can be read straight from the ids.
 */
const member = (uuid: string, role = 'member', clientType = VelClientType.web) =>
  ({ uuid, name: uuid, avatar: null, role: { name: role }, clientType }) as unknown as VelRoomMember;

let kit: KitFixture;
let callbacks: Set<VelRoomEventCallback>;
/**
 * What the fakes answer with. They look it up at each call, so a test may change a field before
 * opening the page or while it is open.
 */
let local: {
  manager: boolean;
  waiting: boolean;
  permission: VelChatPermission;
  members: VelRoomMember[];
  hosts: VelRoomMember[] | VelWaitingRoomHost[];
};
let permissions: StreamController<VelChatPermission>;
let waitingPermissions: StreamController<VelWaitingRoomChatPermission>;
let target: ObservableValue<ChatSendTarget>;
/**
 * Every options object handed to updateSendTarget, in order; tests compare it to see both the
 * chosen target and that it was marked as the user's choice.
 */
let writes: { newTarget?: ChatSendTarget; userSelected?: boolean }[];
let joined: { common: boolean; waiting: boolean };
let waitingList: VelWaitingRoomMember[];

const room = {
  localUuid: 'me',
  inSIPInvitingMembers: [],
  inAppInvitingMembers: [],
  isInWaitingRoom: () => local.waiting,
  // Throws on a repeated callback, since a Set would silently swallow it and the size checks would
  // still pass.
  addEventCallback: (c: VelRoomEventCallback) => {
    if (callbacks.has(c)) throw new Error('twice');
    callbacks.add(c);
  },
  removeEventCallback: (c: VelRoomEventCallback) => void callbacks.delete(c),
} as unknown as VelRoomContext;

/**
 * Iterates over a copy, so callbacks removed in reaction to the event do not change this round.
 */
const emit = (f: (c: VelRoomEventCallback) => void) => act(() => Array.from(callbacks).forEach(f));

beforeEach(() => {
  kit = mountKit();
  callbacks = new Set();
  // Tests pick members by position: 0 is the local member, 1 the host, 2 the co-host and 3 bob.
  // Keep that order when adding someone.
  local = {
    manager: false,
    waiting: false,
    permission: VelChatPermission.freeChat,
    members: [
      member('me'),
      member('host', 'host'),
      member('co', 'cohost'),
      member('bob'),
      member('sip', 'member', VelClientType.sip),
    ],
    hosts: [],
  };
  // Assigned afterwards because it reuses the member objects created just above.
  local.hosts = [local.members[1]!, local.members[2]!];
  permissions = StreamController.broadcast();
  waitingPermissions = StreamController.broadcast();
  target = new ObservableValue<ChatSendTarget>(VelChatroomType.common);
  writes = [];
  joined = { common: true, waiting: true };
  waitingList = [new VelWaitingRoomMember('w1', 'Wendy', null, 1, 1)];
  vi.spyOn(VelMeetingContext, 'of').mockImplementation(
    () =>
      ({
        get chatPermission() {
          return local.permission;
        },
        isMySelf: (uuid: string) => uuid === 'me',
        isMySelfHostOrCoHost: () => local.manager,
        getAllUsers: () => local.members,
      }) as unknown as VelMeetingContext,
  );
  // Builds a real instance and shadows its `joined` with a getter on the object itself. The page
  // can then be shown a joined or unjoined room without any login, and the flag is read at the
  // time of access.
  const instance = (type: VelChatroomType, on: () => boolean) => {
    const real = new RealChatroomInstance(room, type);
    Object.defineProperty(real, 'joined', { get: on });
    return real;
  };
  // Must be provided before open(), as the page gets its two chat room instances from the
  // navigator's scope.
  kit.environment.rootNavigator.provide(MeetingScopeKeys.uiState, {
    isMinimized: false,
    roomContext: room,
    chatroomInstance: instance(VelChatroomType.common, () => joined.common),
    waitingRoomChatroomInstance: instance(VelChatroomType.waitingRoom, () => joined.waiting),
  } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  kit.unmount();
});

/**
 * Opens the picker with fake managers and waits until it has rendered. Anything a test wants to
 * differ at opening, such as the permission, the joined rooms or the target, has to be set before
 * this call.
 */
async function open() {
  const hostLists = StreamController.broadcast<readonly VelWaitingRoomHost[]>();
  const waitingRoomManager: ChatWaitingRoomManager = {
    get userList() {
      return waitingList;
    },
    hostAndCoHostList: [],
    userListChanged: StreamController.broadcast<void>().stream,
    hostAndCoHostListChanged: hostLists.stream,
    tryLoadHostAndCoHost: () => undefined,
  };
  const chatRoomManager = {
    sendTarget: target,
    get hostAndCoHost() {
      return local.hosts;
    },
    chatPermissionChanged: permissions.stream,
    waitingRoomChatPermissionChanged: waitingPermissions.stream,
    // Notes the call and then moves the target as well, so the page sees a changed observable.
    // Leaving out `newTarget` clears the target to null.
    updateSendTarget: (options: { newTarget?: ChatSendTarget; userSelected?: boolean }) => {
      writes.push(options);
      target.value = options.newTarget ?? null;
    },
  } as unknown as ChatRoomManager;
  let closed = false;
  act(
    () =>
      void MeetingChatRoomMemberPage.show(ViewContext.forRoute(kit.environment, null), {
        roomContext: room,
        waitingRoomManager,
        chatRoomManager,
        roomInfoUpdatedEventStream: null,
      }).then(() => (closed = true)),
  );
  await flush();
  // For someone in the waiting room the host list starts empty and arrives by stream. It is sent
  // after the flush, when the page has been mounted and can be listening.
  if (local.waiting) {
    // The stream hands the list over on a later microtask: inside the act it is drawn.
    await act(async () => hostLists.add(local.hosts as VelWaitingRoomHost[]));
  }
  const state = kit.environment.rootNavigator.currentRoute!.state as MeetingChatRoomMembersPageState;
  return { state, closed: () => closed };
}

/**
 * The text includes the role suffix, as in "host(HOST)". The query variant returns an empty list
 * when there are no rows, where the get variant would throw.
 */
const rows = () => screen.queryAllByTestId('chat-member-names').map((names) => names.textContent);
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const everyone = () => screen.queryByTestId('chat-member-everyone');

describe('the recipient picker page', () => {
  it('is titled "Send to" and offers everyone and the others, never itself nor a SIP member', async () => {
    await open();
    expect(screen.getByText('Send to')).toBeTruthy();
    expect(everyone()?.textContent).toBe('Everyone');
    // Of five members, the local one and the SIP one are dropped, which leaves three rows.
    expect(rows()).toEqual(['host(HOST)', 'co(CO-HOST)', 'bob']);
    // One joined room for a member (the waiting tab is not theirs): no tab bar.
    expect(tabs()).toEqual([]);
    // The picker's and the member view's own.
    expect(callbacks.size).toBe(2);
  });

  // Both permissions drop bob, who is not in the host list. They differ in the everyone row, which
  // stays under `publicChatOnly` and goes under `privateChatHostOnly`.
  it.each([
    [VelChatPermission.publicChatOnly, true, ['host(HOST)', 'co(CO-HOST)']],
    [VelChatPermission.privateChatHostOnly, false, ['host(HOST)', 'co(CO-HOST)']],
  ])('narrows a member under %s to hosts and co-hosts (everyone: %s)', async (permission, all, expected) => {
    local.permission = permission;
    await open();
    expect(everyone() !== null).toBe(all);
    expect(rows()).toEqual(expected);
  });

  it('gives a member waiting in the waiting room only its host list, without everyone', async () => {
    local.waiting = true;
    // This host carries its role as a plain string, and the row still ends in "(HOST)". The
    // meeting members remain in `local.members`, so the single row also shows that they are not
    // offered here.
    local.hosts = [new VelWaitingRoomHost('wh', 'Hana', null, 'host')];
    joined.common = false;
    await open();
    expect(everyone()).toBeNull();
    expect(rows()).toEqual(['Hana(HOST)']);
  });

  it('shows a host both joined rooms as tabs counted by their candidates, each with everyone', async () => {
    local.manager = true;
    // The strictest permission is set on purpose: a host is not narrowed by it and still gets all
    // three candidates.
    local.permission = VelChatPermission.noChat;
    await open();
    // The counts are of candidates, not of members: five in the meeting less the local and the SIP
    // member make 3, and Wendy alone makes 1.
    expect(tabs()).toEqual(['In meeting(3)', 'Waiting(1)']);
    expect(rows()).toEqual(['host(HOST)', 'co(CO-HOST)', 'bob']);
    act(() => fireEvent.click(screen.getAllByRole('tab')[1]!));
    expect(everyone()).not.toBeNull();
    expect(rows()).toEqual(['Wendy']);
    act(() => fireEvent.click(everyone()!));
    await flush();
    // Everyone means everyone of the selected tab, so the second tab yields the waiting room's
    // type and not the common one.
    expect(writes).toEqual([{ newTarget: VelChatroomType.waitingRoom, userSelected: true }]);
  });

  it('shows no tab and nothing to pick when no chat room was joined', async () => {
    // Members are still present in both lists; the missing chat rooms alone must empty the page.
    joined.common = false;
    joined.waiting = false;
    await open();
    expect(tabs()).toEqual([]);
    expect(everyone()).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('hides everyone under a search and says so when nobody matches', async () => {
    await open();
    const search = screen.getByRole('searchbox');
    // "bo" matches bob and none of the other names, while "zz" below matches nobody and brings up
    // the empty text in place of rows.
    act(() => fireEvent.change(search, { target: { value: 'bo' } }));
    expect(everyone()).toBeNull();
    expect(rows()).toEqual(['bob']);
    act(() => fireEvent.change(search, { target: { value: 'zz' } }));
    expect(screen.getByTestId('chat-member-empty').textContent).toBe('No member found');
  });

  it('marks the current target, and a tap on it writes it again as the user choice and closes', async () => {
    const bob = local.members[3]!;
    // The target is the same object as the list entry, set before opening so that the mark is
    // there on the first render.
    target.value = bob;
    const { closed } = await open();
    const checked = screen.getAllByRole('button', { pressed: true });
    expect(checked.map((b) => within(b).getByTestId('chat-member-names').textContent)).toEqual(['bob']);
    act(() => fireEvent.click(checked[0]!));
    await flush();
    // Choosing the current target again is not skipped: the write goes out with `userSelected`
    // set, and the page closes as for a new choice.
    expect(writes).toEqual([{ newTarget: bob, userSelected: true }]);
    expect(closed()).toBe(true);
    // Both callbacks, the picker's and the member view's, must be gone once the closing has had
    // its frame.
    kit.frame();
    expect(callbacks.size).toBe(0);
  });

  it('follows role and permission changes, closing when a member may no longer chat', async () => {
    local.permission = VelChatPermission.privateChatHostOnly;
    const { closed } = await open();
    expect(rows()).toEqual(['host(HOST)', 'co(CO-HOST)']);
    // The role is switched before the event is sent, because the event tells the page to look
    // again and the answer comes from the fake context. Bob appears as soon as the narrowing no
    // longer applies.
    local.manager = true;
    emit((c) => c.memberRoleChanged?.(local.members[0]!, null as never, null as never));
    expect(rows()).toEqual(['host(HOST)', 'co(CO-HOST)', 'bob']);
    local.manager = false;
    // The context value and the stream are separate in this setup, so both have to be moved for a
    // permission change.
    local.permission = VelChatPermission.publicChatOnly;
    act(() => permissions.add(VelChatPermission.publicChatOnly));
    expect(everyone()).not.toBeNull();
    // Waiting-room chat that is still allowed in some form must not close the picker, hence the
    // check that it is open before `noChat` follows.
    act(() => waitingPermissions.add(VelWaitingRoomChatPermission.privateChatHostOnly));
    await flush();
    expect(closed()).toBe(false);
    local.permission = VelChatPermission.noChat;
    act(() => permissions.add(VelChatPermission.noChat));
    await flush();
    expect(closed()).toBe(true);
    kit.frame();
    expect(callbacks.size).toBe(0);
  });

  it('closes for a member when the waiting-room chat is switched off, not for a host', async () => {
    local.manager = true;
    const first = await open();
    // Both streams report `noChat` while the local member is a host, and the page has to stay open
    // through both.
    act(() => waitingPermissions.add(VelWaitingRoomChatPermission.noChat));
    act(() => permissions.add(VelChatPermission.noChat));
    await flush();
    expect(first.closed()).toBe(false);
    // Closes the first picker by hand, so that the second one opens without it underneath.
    act(() => kit.environment.rootNavigator.pop());
    await flush();
    local.manager = false;
    const second = await open();
    // In-meeting chat is still free for this member, so the waiting-room report alone accounts for
    // the closing.
    act(() => waitingPermissions.add(VelWaitingRoomChatPermission.noChat));
    await flush();
    expect(second.closed()).toBe(true);
  });
});
