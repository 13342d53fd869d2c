/*
 * Checks the rules behind the member tabs on plain objects, without rendering a view. Tables of
 * cases drive the pure functions for visibility, search, selection and swipes. The two notifier
 * classes are driven through their setters instead, with a spy counting how often listeners are
 * told.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelRoomMemberInviteState as S } from '../../../roomkit/api/room_member';
import {
  _MembersPageType,
  _PageData,
  clampSelection,
  isMembersPageVisible,
  memberSearchFilter,
  notJoinedMembers,
  PageDataManager,
} from './member_page_data';
import { swipeTarget } from './meeting_member_page_view';

const person = (name: string) => ({ uuid: name.toLowerCase(), name, avatar: null });

describe('the member pages', () => {
  // An empty page stays hidden whatever the role, as the first and sixth rows show. With members,
  // only the waiting page depends on the local member, who must be waiting or a manager.
  it.each([
    // page, has members, in waiting room, manager -> visible
    [_MembersPageType.inMeeting, false, false, true, false],
    [_MembersPageType.inMeeting, true, false, false, true],
    [_MembersPageType.waitingRoom, true, false, false, false],
    [_MembersPageType.waitingRoom, true, false, true, true],
    [_MembersPageType.waitingRoom, true, true, false, true],
    [_MembersPageType.waitingRoom, false, true, true, false],
    [_MembersPageType.notYetJoined, true, false, false, true],
  ])(
    '%s with members %s, local waiting %s, manager %s: visible %s',
    (type, hasData, waiting, manager, visible) => {
      expect(isMembersPageVisible({ type, hasData }, { isInWaitingRoom: waiting, isManager: manager })).toBe(
        visible,
      );
    },
  );

  it.each([
    ['Alice', null, true],
    ['Alice', '', true],
    ['Alice', 'lic', true],
    ['Alice', 'alice', false],
    ['ALICE', 'Ali', false],
    ['王小明', '小明', true],
  ])('the search of %s by %j matches: %s', (name, key, matches) => {
    expect(memberSearchFilter(person(name), key)).toBe(matches);
  });

  it('a page caches its filtered list until the list or the key is set, and tells its listeners', () => {
    const filter = vi.fn(memberSearchFilter);
    const page = new _PageData(_MembersPageType.inMeeting, filter);
    const heard = vi.fn();
    page.subscribe(heard);
    expect(page.filteredUserList).toEqual([]);
    expect(page.hasData).toBe(false);
    // The empty result read above was cached while the list was null. Setting the list drops that
    // cache; otherwise the next read would still be empty.
    page.userList = [person('Ann'), person('Bob'), person('Annika')];
    page.searchKey = 'Ann';
    expect(page.filteredUserList.map((m) => m.name)).toEqual(['Ann', 'Annika']);
    const calls = filter.mock.calls.length;
    expect(page.filteredUserList).toBe(page.filteredUserList);
    expect(filter.mock.calls.length).toBe(calls);
    // The count is the unfiltered one.
    expect(page.userCount).toBe(3);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('the manager writes the key to all three pages, lists visible pages in tab order and tells of any change', () => {
    const manager = new PageDataManager((page) => page.hasData);
    const heard = vi.fn();
    manager.subscribe(heard);
    // Pages are made on first use, so the last tab exists first here; the order below comes from
    // the type list, not from creation.
    manager.notYetJoined.userList = [person('Zed')];
    manager.inMeeting.userList = [person('Ann')];
    expect(manager.pages.map((p) => p.type)).toEqual([
      _MembersPageType.inMeeting,
      _MembersPageType.notYetJoined,
    ]);
    expect(manager.shouldShowTabBar).toBe(true);
    manager.searchKey = 'x';
    expect([manager.inMeeting, manager.waitingRoom, manager.notYetJoined].map((p) => p.searchKey)).toEqual([
      'x',
      'x',
      'x',
    ]);
    // Two list changes plus one key change on each of three pages make five.
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it('the not-joined list: calling, then waiting to be called, then the rest, then finished; each person once', () => {
    const m = (uuid: string, inviteState: S) => ({ uuid, inviteState });
    // The person calling is in both lists and appears once. Two members share waitingJoin, so they
    // stay in list order: join before later.
    const sorted = notJoinedMembers(
      [m('rejected', S.rejected), m('join', S.waitingJoin), m('calling', S.calling)],
      [
        m('calling', S.calling),
        m('waiting', S.waitingCall),
        m('noAnswer', S.noAnswer),
        m('later', S.waitingJoin),
      ],
    );
    expect(sorted.map((x) => x.uuid)).toEqual([
      'calling',
      'waiting',
      'join',
      'later',
      'rejected',
      'noAnswer',
    ]);
  });

  // Valid positions end at tabs - 1, so 2 over 2 tabs is already past the end and becomes 0.
  it.each([
    [0, 1, 0],
    [1, 1, 0],
    [2, 2, 0],
    [1, 3, 1],
  ])('selection %d over %d tabs becomes %d', (index, tabs, next) => {
    expect(clampSelection(index, tabs)).toBe(next);
  });

  // A negative distance moves to the next tab, except from the last one; 80 px is enough and 30 px
  // is not.
  it.each([
    [0, 2, -80, 1],
    [1, 2, -80, 1],
    [1, 2, 80, 0],
    [0, 3, -30, 0],
  ])('from tab %d of %d a swipe of %d px lands on tab %d', (index, tabs, dx, next) => {
    expect(swipeTarget(index, tabs, dx)).toBe(next);
  });
});
