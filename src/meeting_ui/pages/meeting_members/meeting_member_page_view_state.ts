/**
 * The state of the member page view, a plain object that the embedding
 * page's route state makes and disposes: the three lists kept current from
 * the room-info stream, the waiting-room manager and the room's role
 * events, the search text, the selected tab and the initial page still to
 * be selected. Tab positions count the tabs on screen: the visible pages
 * that also pass the embedder's filter.
 */
import { ChangeNotifier } from '../../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { ObservableValue, type Stream, type StreamSubscription } from '../../../common/streamx';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { getFrameScheduler, postOnFrame, type FrameScheduler } from '../../../platform/ui/frame_scheduler';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelBaseRoomMember } from '../../../roomkit/api/room_member';
import type { ChatRoomManager } from '../../manager/chatroom_manager';
import type { VelWaitingRoomMember } from '../../../types/waiting_room_models';
import {
  _MembersPageType,
  clampSelection,
  isMembersPageVisible,
  notJoinedMembers,
  PageDataManager,
  type _PageData,
} from './member_page_data';

export type MemberPageFilter = (page: _PageData) => boolean;
export type MemberPageBuilder = (page: _PageData, searchText: string) => React.ReactNode;
export type MemberSizeOf = (page: _PageData, searchText: string) => number | null | undefined;

/**
 * What the view reads of the waiting room. The waiting-room manager serves
 * it; so does the chat page's narrower waiting-room side, which has no
 * unread count (its embedders show no arrival hint).
 */
export interface MemberPageWaitingRoom {
  readonly userList: readonly VelWaitingRoomMember[];
  readonly userListChanged: Stream<unknown>;
  readonly hostAndCoHostListChanged: Stream<unknown>;
  readonly unreadMemberCountListenable?: ObservableValue<number>;
  resetUnreadMemberCount?(): void;
}

export interface MeetingMemberPageViewParams {
  readonly titleBuilder: (manager: PageDataManager) => string;
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager?: MemberPageWaitingRoom | null;
  readonly chatRoomManager?: ChatRoomManager | null;
  readonly roomInfoUpdatedEventStream?: Stream<unknown> | null;
  readonly initialPageType?: _MembersPageType | null;
  readonly showUserEnterHint?: boolean;
  /** The embedder's tab rule as the view starts; the view's props replace it at each render. */
  readonly pageFilter?: MemberPageFilter;
  readonly frameScheduler?: () => FrameScheduler;
}

const logger = new Quogger('MeetingMemberPageView', MEETING_UI_MODULE);

export class _MeetingMemberPageViewState extends ChangeNotifier {
  readonly titleBuilder: (manager: PageDataManager) => string;
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager: MemberPageWaitingRoom | null;
  readonly chatRoomManager: ChatRoomManager | null;
  readonly showUserEnterHint: boolean;
  readonly pageDataManager: PageDataManager;
  readonly _currentPageIndex = new ObservableValue<number>(0);
  readonly searchText = new ObservableValue<string>('');
  readonly searchFocused = new ObservableValue<boolean>(false);
  /** The embedder's current tab rule; the view writes it after each render. */
  pageFilter: MemberPageFilter;
  private _pendingInitialPageType: _MembersPageType | null;
  private readonly roomInfoUpdatedEventStream: Stream<unknown> | null;
  private readonly subscriptions: Array<StreamSubscription | (() => void)> = [];
  private readonly roomEventCallback: VelRoomEventCallback;
  private readonly scheduler: () => FrameScheduler;
  private disposed = false;
  readonly _resetUnreadMemberCount = (): void => {
    const manager = this.waitingRoomManager;
    if (manager === null) return;
    const selected = this.tabs()[this._currentPageIndex.value];
    if (selected?.type === _MembersPageType.waitingRoom) manager.resetUnreadMemberCount?.();
  };

  constructor(params: MeetingMemberPageViewParams) {
    super(logger);
    this.titleBuilder = params.titleBuilder;
    this.roomContext = params.roomContext;
    this.waitingRoomManager = params.waitingRoomManager ?? null;
    this.chatRoomManager = params.chatRoomManager ?? null;
    this.roomInfoUpdatedEventStream = params.roomInfoUpdatedEventStream ?? null;
    this._pendingInitialPageType = params.initialPageType ?? null;
    this.showUserEnterHint = params.showUserEnterHint ?? true;
    this.pageFilter = params.pageFilter ?? (() => true);
    this.scheduler = params.frameScheduler ?? getFrameScheduler;
    this.pageDataManager = new PageDataManager((page) => this.isPageVisible(page));
    this.roomEventCallback = {
      memberRoleChanged: (member) => {
        if (member.uuid === this.roomContext.localUuid) this.redraw();
      },
    };
    this.load();
  }

  get meeting(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  get isMySelfManager(): boolean {
    return this.meeting.isMySelfHostOrCoHost();
  }

  isPageVisible(page: _PageData): boolean {
    return isMembersPageVisible(page, {
      isInWaitingRoom: this.roomContext.isInWaitingRoom(),
      isManager: this.isMySelfManager,
    });
  }

  /** The tabs on screen, in tab order. */
  tabs(): _PageData[] {
    const filter = this.pageFilter;
    return this.pageDataManager.pages.filter((page) => filter(page));
  }

  get currentPageIndex(): number {
    return this._currentPageIndex.value;
  }

  /** The selected tab; the first when the selection is past the tabs. */
  get currentPage(): _PageData | null {
    const tabs = this.tabs();
    return tabs[this._currentPageIndex.value] ?? tabs[0] ?? null;
  }

  private load(): void {
    const room = this.roomContext;
    room.addEventCallback(this.roomEventCallback);
    const stream = this.roomInfoUpdatedEventStream;
    if (stream !== null) {
      this.subscriptions.push(
        stream.listen(() => {
          if (this.disposed) return;
          this.reloadInMeeting();
          this.loadNotJoined();
          this._jumpToInitialPage();
        }),
      );
    }
    const waiting = this.waitingRoomManager;
    if (waiting !== null) {
      this.subscriptions.push(
        waiting.userListChanged.listen(() => {
          if (!this.disposed) this.pageDataManager.waitingRoom.userList = [...waiting.userList];
        }),
      );
      this.pageDataManager.waitingRoom.userList = [...waiting.userList];
      const unread = waiting.unreadMemberCountListenable;
      if (unread !== undefined) this.subscriptions.push(unread.subscribe(this._resetUnreadMemberCount));
    }
    this.loadNotJoined();
    if (!room.isInWaitingRoom()) {
      this.reloadInMeeting();
    } else if (waiting !== null) {
      const chat = this.chatRoomManager;
      this.subscriptions.push(
        waiting.hostAndCoHostListChanged.listen(() => {
          if (this.disposed || chat === null) return;
          this.pageDataManager.waitingRoom.userList = [...chat.hostAndCoHost];
        }),
      );
    }
    this.subscriptions.push(this._currentPageIndex.subscribe(this._resetUnreadMemberCount));
    this._jumpToInitialPage();
    this.subscriptions.push(
      this.pageDataManager.subscribe(() => {
        this._currentPageIndex.value = clampSelection(this._currentPageIndex.value, this.tabs().length);
        this.redraw();
      }),
    );
    this.subscriptions.push(this.searchFocused.subscribe(() => this.redraw()));
  }

  private reloadInMeeting(): void {
    if (this.roomContext.isInWaitingRoom()) return;
    this.pageDataManager.inMeeting.userList = [...this.meeting.getAllUsers()];
  }

  private loadNotJoined(): void {
    const room = this.roomContext;
    this.pageDataManager.notYetJoined.userList = notJoinedMembers(
      room.inSIPInvitingMembers,
      room.inAppInvitingMembers,
    );
  }

  /** Selects the initial page once it is on screen; until then it stays pending. */
  _jumpToInitialPage(): void {
    const pending = this._pendingInitialPageType;
    if (pending === null) return;
    const index = this.tabs().findIndex((page) => page.type === pending);
    if (index < 0) return;
    this._pendingInitialPageType = null;
    postOnFrame(() => {
      if (!this.disposed) this._currentPageIndex.value = index;
    }, this.scheduler());
  }

  get pendingInitialPageType(): _MembersPageType | null {
    return this._pendingInitialPageType;
  }

  setSearchFocused(focused: boolean): void {
    this.searchFocused.value = focused;
  }

  setPageFilter(filter: MemberPageFilter): void {
    this.pageFilter = filter;
  }

  selectTab(index: number): void {
    this._currentPageIndex.value = index;
  }

  setSearchText(text: string): void {
    this.searchText.value = text;
    this.pageDataManager.searchKey = text;
  }

  /** The unread count shown on a tab: the waiting tab's, when arrivals are hinted. */
  unreadCountOf(page: _PageData): number {
    if (!this.showUserEnterHint || page.type !== _MembersPageType.waitingRoom) return 0;
    return this.waitingRoomManager?.unreadMemberCountListenable?.value ?? 0;
  }

  /** The count of a tab's label: the embedder's when it gives one, else the unfiltered count. */
  countOf(page: _PageData, memberSize: MemberSizeOf | undefined): number {
    const size = memberSize?.(page, this.searchText.value);
    return typeof size === 'number' ? size : page.userCount;
  }

  redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Members a page lists, for embedders that narrow the type. */
  membersOf<M extends VelBaseRoomMember>(page: _PageData): readonly M[] {
    return page.filteredUserList as readonly M[];
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.roomContext.removeEventCallback(this.roomEventCallback);
    for (const subscription of this.subscriptions.splice(0)) {
      if (typeof subscription === 'function') subscription();
      else subscription.cancel();
    }
    this.pageDataManager.dispose();
    this._currentPageIndex.dispose?.();
    super.dispose();
  }
}
