// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../meeting_core/repository/meeting_context';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import { mountKit, type KitFixture } from '../uikit/kit_test_fixture';
import { ToastUtils } from '../uikit/toast_utils';
import { MeetingChatPermissionPage, MeetingChatPermissionState } from './meeting_chat_permission_page';

/**
 * Six zero-delay timers run one after another inside a single act, so promise chains several steps
 * long, such as tap, network check, write and toast, finish and their renders are applied before
 * the next assertion.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
};

let kit: KitFixture;
let toasts: string[];
let connected: boolean;
let callbacks: Set<VelRoomEventCallback>;
/**
 * The room's side of the test. The fake meeting reads it at each access, so a test can change a
 * value after the page has opened and then report the change.
 */
let meeting: {
  chatPermission: VelChatPermission;
  waitingRoomChatPermission: VelWaitingRoomChatPermission;
  manager: boolean;
  writes: unknown[];
  reply: VelResult<void>;
};

/**
 * Holds just the two callback methods. Adding the same callback object twice throws, because the
 * Set would otherwise absorb the duplicate and its size would not reveal it.
 */
const room = {
  addEventCallback: (c: VelRoomEventCallback) => {
    if (callbacks.has(c)) throw new Error('twice');
    callbacks.add(c);
  },
  removeEventCallback: (c: VelRoomEventCallback) => void callbacks.delete(c),
} as unknown as VelRoomContext;

/**
 * The two permissions are getters, not copied values: the page reads them again on a room report
 * and must then see what the test has put into `meeting` since opening.
 */
const fakeMeeting = () =>
  ({
    get chatPermission() {
      return meeting.chatPermission;
    },
    get waitingRoomChatPermission() {
      return meeting.waitingRoomChatPermission;
    },
    // Records the value and resolves with the prepared reply, but leaves `meeting.chatPermission`
    // as it was. That gap lets a test tell the effect of a tap from the effect of the room's
    // report.
    updateChatPermission: (p: VelChatPermission) => (meeting.writes.push(p), Promise.resolve(meeting.reply)),
    updateWaitingRoomChatPermission: (p: VelWaitingRoomChatPermission) => (
      meeting.writes.push(p),
      Promise.resolve(meeting.reply)
    ),
    isMySelf: (uuid: string) => uuid === 'me',
    isMySelfHostOrCoHost: () => meeting.manager,
  }) as unknown as VelMeetingContext;

/**
 * Works on a copy of the set, so a callback that leads to its own removal does not alter the round
 * in progress; act applies the resulting renders.
 */
const emit = (f: (c: VelRoomEventCallback) => void) => act(() => Array.from(callbacks).forEach(f));

beforeEach(() => {
  kit = mountKit();
  toasts = [];
  connected = true;
  callbacks = new Set();
  meeting = {
    chatPermission: VelChatPermission.freeChat,
    waitingRoomChatPermission: VelWaitingRoomChatPermission.privateChatHostOnly,
    manager: true,
    writes: [],
    reply: VelResult.success<void>(undefined),
  };
  vi.spyOn(VelMeetingContext, 'of').mockImplementation(fakeMeeting);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  // Reads `connected` when called, so the offline test can switch it after this setup has run.
  vi.spyOn(ConnectivityManager.instance, 'isConnected').mockImplementation(async () => connected);
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  kit.unmount();
});

/**
 * show() settles when the page closes, so its promise is not awaited here. `closed` is handed out
 * as a function because a plain boolean would stay at the value it had on return.
 */
async function open(supported = true) {
  let closed = false;
  act(
    () =>
      void MeetingChatPermissionPage.show(ViewContext.forRoute(kit.environment, null), room, {
        isFeatureSupported: supported,
      }).then(() => (closed = true)),
  );
  await flush();
  const state = kit.environment.rootNavigator.currentRoute!.state as MeetingChatPermissionState;
  return { state, closed: () => closed };
}

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('the chat permission page', () => {
  it('checks the room value, moves only on the room report, and registers one callback', async () => {
    await open();
    expect(callbacks.size).toBe(1);
    expect(checked()).toEqual(['All chats allowed']);
    act(() => screen.getByText('Mute all attendees').click());
    await flush();
    expect(meeting.writes).toEqual([VelChatPermission.noChat]);
    // The write succeeded, yet the old row stays checked, since no report has arrived.
    expect(checked()).toEqual(['All chats allowed']);
    meeting.chatPermission = VelChatPermission.noChat;
    // The page tests for the key `crPerm` and reads the value from the meeting context, so the new
    // permission must be set before the report is emitted.
    emit((c) => c.roomPropertiesChanged?.(new Map([['crPerm', '4']])));
    expect(checked()).toEqual(['Mute all attendees']);
    // Tapping the row that is already checked writes again; no comparison with the current value
    // holds it back.
    act(() => screen.getByText('Mute all attendees').click());
    await flush();
    expect(meeting.writes).toEqual([VelChatPermission.noChat, VelChatPermission.noChat]);
  });

  // Code 1002 is neither 0 nor 200, so both replies count as failures. The first shows its own
  // text, the second the localized fallback.
  it.each([
    ['a message', VelResult.failure<void>(1002, 'No right'), 'No right'],
    ['no message', VelResult.failure<void>(1002, ''), 'Operation failed'],
  ])('toasts a failed write with %s', async (_n, reply, text) => {
    meeting.reply = reply;
    await open();
    act(() => screen.getByText('Group chats only').click());
    await flush();
    expect(toasts).toEqual([text]);
  });

  it('writes nothing offline and toasts the network failure', async () => {
    connected = false;
    await open();
    act(() => screen.getByText('Chat with host only').click());
    await flush();
    expect(meeting.writes).toEqual([]);
    // Exactly one toast: the page adds no operation-failed toast of its own to the network
    // message.
    expect(toasts).toEqual(['Network connection failed, please check your network connection!']);
  });

  it('shows the waiting-room switch only when supported, following the room', async () => {
    await open();
    const toggle = screen.getByTestId('waitingChatPermissionSwitch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The switch starts on, so this tap asks for off, which is written as `noChat`.
    act(() => toggle.click());
    await flush();
    expect(meeting.writes).toEqual([VelWaitingRoomChatPermission.noChat]);
    expect(screen.getByTestId('waitingChatPermissionSwitch').getAttribute('aria-checked')).toBe('true');
    meeting.waitingRoomChatPermission = VelWaitingRoomChatPermission.noChat;
    emit((c) => c.roomPropertiesChanged?.(new Map([['wtPrChat', '0']])));
    expect(screen.getByTestId('waitingChatPermissionSwitch').getAttribute('aria-checked')).toBe('false');
  });

  it('has no waiting-room section without support', async () => {
    await open(false);
    expect(screen.queryByTestId('waitingChatPermissionSwitch')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  it('closes when the local member is no longer host or co-host, removing its callback', async () => {
    const { closed } = await open();
    // A role change of another member is passed over by the page. The local member's follows
    // below, with `manager` cleared first because the callback asks the context for the current
    // role.
    emit((c) => c.memberRoleChanged?.({ uuid: 'other' } as VelRoomMember, null as never, null as never));
    meeting.manager = false;
    emit((c) => c.memberRoleChanged?.({ uuid: 'me' } as VelRoomMember, null as never, null as never));
    await flush();
    expect(closed()).toBe(true);
    // The callback is taken off when the state is disposed, which may come some frames after
    // show() has settled. The limit of five frames makes a callback left behind fail the test
    // instead of looping without end.
    for (let i = 0; i < 5 && callbacks.size > 0; i++) {
      kit.frame();
      await flush();
    }
    expect(callbacks.size).toBe(0);
  });
});
