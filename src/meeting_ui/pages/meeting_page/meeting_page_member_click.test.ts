import { describe, expect, it, vi } from 'vitest';
import { MemberActionType } from '../meeting_members/member_actions';
import { WaitingRoomMemberActionType } from '../waiting_list/waiting_room_member_list_state';
import { MeetingMenuState } from './meeting_page_menu';

// The members page and the waiting list hand every action to the page; only a
// private chat is the page's to follow: the member becomes the chosen target
// and the chat opens.
describe("the page's answer to a member action", () => {
  const member = { uuid: 'carol', name: 'Carol' };
  const click = (action: string, who: unknown) => {
    const state = {
      chatRoomManager: { updateSendTarget: vi.fn() },
      openChatPage: vi.fn(),
    };
    MeetingMenuState.prototype._onMemberItemClick.call(state as never, action, who);
    return state;
  };

  it.each([
    ['a private chat from the members page', MemberActionType.chatPrivate],
    ['a private chat from the waiting list', WaitingRoomMemberActionType.chatPrivate],
  ])('%s picks the member and opens the chat', (_name, action) => {
    const state = click(action, member);
    expect(state.chatRoomManager.updateSendTarget).toHaveBeenCalledWith({
      newTarget: member,
      userSelected: true,
    });
    expect(state.openChatPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another action', MemberActionType.hostMuteAudio, member],
    ['an admission', WaitingRoomMemberActionType.admit, member],
    ['a private chat without a member', MemberActionType.chatPrivate, null],
  ])('%s does nothing', (_name, action, who) => {
    const state = click(action, who);
    expect(state.chatRoomManager.updateSendTarget).not.toHaveBeenCalled();
    expect(state.openChatPage).not.toHaveBeenCalled();
  });
});
