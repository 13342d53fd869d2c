/**
 * The lists behind the member page view: one page per tab, the search that
 * all three share, which pages exist for the local member, the order of the
 * people invited but not yet joined, and the selection rules over the tabs
 * on screen. Plain objects, so the rules are tested without a view.
 */
import { ChangeNotifier } from '../../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { VelRoomMemberInviteState, type VelBaseRoomMember } from '../../../roomkit/api/room_member';

/** The tabs, in tab order. */
export enum _MembersPageType {
  inMeeting = 'inMeeting',
  waitingRoom = 'waitingRoom',
  notYetJoined = 'notYetJoined',
}

export const MEMBERS_PAGE_TYPES: readonly _MembersPageType[] = Object.freeze([
  _MembersPageType.inMeeting,
  _MembersPageType.waitingRoom,
  _MembersPageType.notYetJoined,
]);

export type MemberSearchFilter = (member: VelBaseRoomMember, key: string | null) => boolean;

/** A plain, case-sensitive substring of the display name; no key or an empty key passes everybody. */
export const memberSearchFilter: MemberSearchFilter = (member, key) =>
  key === null || key === '' || member.name.includes(key);

const logger = new Quogger('MemberPageData', MEETING_UI_MODULE);

/** One tab's members and the search over them; the filtered list is cached until either changes. */
export class _PageData<M extends VelBaseRoomMember = VelBaseRoomMember> extends ChangeNotifier {
  private _userList: readonly M[] | null = null;
  private _searchKey: string | null = null;
  private _filteredUserListCache: readonly M[] | null = null;

  constructor(
    readonly type: _MembersPageType,
    readonly filter: MemberSearchFilter = memberSearchFilter,
  ) {
    super(logger);
  }

  get userList(): readonly M[] | null {
    return this._userList;
  }

  set userList(list: readonly M[] | null) {
    this._userList = list;
    this._filteredUserListCache = null;
    this.notifyListeners();
  }

  get searchKey(): string | null {
    return this._searchKey;
  }

  set searchKey(key: string | null) {
    this._searchKey = key;
    this._filteredUserListCache = null;
    this.notifyListeners();
  }

  get hasData(): boolean {
    return this._userList !== null && this._userList.length > 0;
  }

  get userCount(): number {
    return this._userList?.length ?? 0;
  }

  get filteredUserList(): readonly M[] {
    if (this._filteredUserListCache === null) {
      const list = this._userList;
      const key = this._searchKey;
      this._filteredUserListCache = list === null ? [] : list.filter((member) => this.filter(member, key));
    }
    return this._filteredUserListCache;
  }
}

export type PageVisibility = (page: _PageData) => boolean;

/**
 * The view's three pages and the visibility rule it was given. It tells
 * its listeners whenever any of the pages changed.
 */
export class PageDataManager extends ChangeNotifier {
  private readonly byType = new Map<_MembersPageType, _PageData>();
  private readonly stops: Array<() => void> = [];

  constructor(readonly isPageVisible: PageVisibility) {
    super(logger);
  }

  page(type: _MembersPageType): _PageData {
    let page = this.byType.get(type);
    if (page === undefined) {
      page = new _PageData(type, memberSearchFilter);
      this.byType.set(type, page);
      this.stops.push(page.subscribe(() => this.notifyListeners()));
    }
    return page;
  }

  get inMeeting(): _PageData {
    return this.page(_MembersPageType.inMeeting);
  }

  get waitingRoom(): _PageData {
    return this.page(_MembersPageType.waitingRoom);
  }

  get notYetJoined(): _PageData {
    return this.page(_MembersPageType.notYetJoined);
  }

  /** The visible pages, always in tab order. */
  get pages(): _PageData[] {
    return MEMBERS_PAGE_TYPES.map((type) => this.page(type)).filter((page) => this.isPageVisible(page));
  }

  set searchKey(key: string | null) {
    for (const type of MEMBERS_PAGE_TYPES) this.page(type).searchKey = key;
  }

  /** Two or more visible pages; the embedder's own filter is not applied here. */
  get shouldShowTabBar(): boolean {
    return this.pages.length >= 2;
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    for (const page of this.byType.values()) page.dispose();
    super.dispose();
  }
}

/**
 * Whether a page exists for the local member: never without members; the
 * waiting page only for a host or co-host, or for a member who waits
 * itself (it then lists the hosts it may chat with).
 */
export function isMembersPageVisible(
  page: Pick<_PageData, 'type' | 'hasData'>,
  local: { isInWaitingRoom: boolean; isManager: boolean },
): boolean {
  if (!page.hasData) return false;
  return local.isInWaitingRoom || page.type !== _MembersPageType.waitingRoom || local.isManager;
}

const FINISHED_INVITATIONS: ReadonlySet<VelRoomMemberInviteState> = new Set([
  VelRoomMemberInviteState.noAnswer,
  VelRoomMemberInviteState.rejected,
  VelRoomMemberInviteState.canceled,
  VelRoomMemberInviteState.error,
]);

/** Being called first, then waiting to be called, then the rest, then the finished invitations. */
export function compareInviteState(a: VelRoomMemberInviteState, b: VelRoomMemberInviteState): number {
  if (a === VelRoomMemberInviteState.calling) return -1;
  if (b === VelRoomMemberInviteState.calling) return 1;
  if (a === VelRoomMemberInviteState.waitingCall) return -1;
  if (b === VelRoomMemberInviteState.waitingCall) return 1;
  if (FINISHED_INVITATIONS.has(a)) return 1;
  if (FINISHED_INVITATIONS.has(b)) return -1;
  return 0;
}

/** The SIP invitations then the in-app ones, each person once, in invitation-state order (stable). */
export function notJoinedMembers<M extends { uuid: string; inviteState: VelRoomMemberInviteState }>(
  sipInviting: readonly M[],
  appInviting: readonly M[],
): M[] {
  const seen = new Set<string>();
  const members: M[] = [];
  for (const member of [...sipInviting, ...appInviting]) {
    if (seen.has(member.uuid)) continue;
    seen.add(member.uuid);
    members.push(member);
  }
  // Two members that are both calling compare as "a first" either way; a stable
  // sort over that rule would depend on the engine, so equal states keep list order.
  return members
    .map((member, index) => ({ member, index }))
    .sort((x, y) => {
      const a = x.member.inviteState;
      const b = y.member.inviteState;
      if (a === b) return x.index - y.index;
      return compareInviteState(a, b) || x.index - y.index;
    })
    .map((entry) => entry.member);
}

/** A selection past the last tab on screen falls back to the first; a lower one keeps its place. */
export function clampSelection(index: number, tabCount: number): number {
  return index >= tabCount ? 0 : index;
}
