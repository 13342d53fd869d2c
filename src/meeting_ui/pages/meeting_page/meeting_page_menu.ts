/**
 * The in-meeting page's side of the menu model: which toolbar and More
 * items are visible, one state controller per checkable item for the
 * page's life, the badges' counts, the click dispatch by id (host items go
 * to the host, whose reply moves a checkable item), the More sheet and the
 * host's item updates.
 */
import { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import type { VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import { VelMenuClickInfo, VelStatefulMenuClickInfo } from '../../menu/menu_click_info';
import {
  VelCheckableMenuItem,
  VelMenuItemState,
  VelMenuVisibility,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
} from '../../menu/menu_item';
import { firstInjectedMenuId, InternalMenuIDs, InternalMenuItems, VelMenuItems } from '../../menu/menu_items';
import { CyclicStateListController, type VelChangeNotifier } from '../../menu/menu_state_controller';
import { MAX_MENU_TITLE_LENGTH, MenuIconFailures } from '../../menu/menu_item_view';
import { showMembersPage } from '../meeting_members/open_members_page';
import { _MembersPageType } from '../meeting_members/member_page_data';
import { MemberActionType } from '../meeting_members/member_actions';
import { WaitingRoomMemberActionType } from '../waiting_list/waiting_room_member_list_state';
import type { ChatTargetMember } from '../../manager/chatroom_manager';
import { notifyOnInjectedMenuItemClick } from '../../state/ui_kit_calls';
import { removeSessionMessageBars } from '../meeting_notify_message/notify_message_notification';
import { MeetingNotifyCenterActionUtil } from '../../utils/meeting_notify_center_action';
import { MeetingEventsState } from './meeting_page_events';

const ids = InternalMenuIDs;
export const MORE_MENU_ROUTE = '/moreMenuRoute';
export const MORE_MENU_COLUMNS = 5;

/** A host text fits when it has 1 to 10 UTF-16 units, as the menu model counts them. */
function fitsHostText(text: string | null): boolean {
  return text !== null && text.length >= 1 && text.length <= MAX_MENU_TITLE_LENGTH;
}

/** The rows of the More sheet: 5 cells each, the last one filled up with empty cells (null). */
export function divideGroupBySize<T>(items: readonly T[], size = MORE_MENU_COLUMNS): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += size) {
    const row: (T | null)[] = items.slice(start, start + size);
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The text of a number badge: the count, or "99+" from 100 on; none below 1. */
export function badgeText(count: number, overflow: string): string | null {
  if (count < 1) return null;
  return count >= 100 ? overflow : String(count);
}

/**
 * How many of the toolbar's items fit when every cell is equally wide and
 * no title may be cut: the most that, together with More when it is
 * shown, leave each cell at least as wide as the widest of them needs.
 * The rest go to the More sheet. `moreShown` says whether More stands in
 * the toolbar even when everything fits.
 */
export function toolbarItemsThatFit(
  available: number,
  itemWidths: readonly number[],
  moreWidth: number,
  moreShown: boolean,
): number {
  const count = itemWidths.length;
  for (let fit = count; fit > 0; fit -= 1) {
    const withMore = moreShown || fit < count;
    const cells = fit + (withMore ? 1 : 0);
    const widest = Math.max(withMore ? moreWidth : 0, ...itemWidths.slice(0, fit));
    if (widest * cells <= available) return fit;
  }
  return 0;
}

export abstract class MeetingMenuState extends MeetingEventsState {
  readonly _menuStateControllers = new Map<number, CyclicStateListController<VelMenuItemState>>();
  readonly isMoreMenuOpen = new ObservableValue<boolean>(false);
  private _moreMenuRoute: { close(): boolean; popped: Promise<unknown> } | null = null;
  private _memberTotalCount: ObservableValue<number> | null = null;
  private _unreadMoreMenuItemTip: ObservableValue<number> | null = null;
  /** Unread session messages: (session id, message id) pairs; the notification bars add to it. */
  readonly _unreadSessionMessages: { sessionId: string; messageId: string }[] = [];
  /** Bumped when the host replaces one of its items; the toolbar and the More sheet re-read their lists. */
  readonly menuVersion = new ObservableValue<number>(0);
  /** Item icons that failed on this page: More opened again does not ask for them again. */
  readonly menuIconFailures = new MenuIconFailures();
  private _memberCountStops: Array<() => void> = [];
  /**
   * How many visible toolbar items the toolbar has room for, as its view
   * measured them; null while unmeasured (all of them). The others open
   * the More sheet, ahead of its own items.
   */
  readonly toolbarFitCount = new ObservableValue<number | null>(null);

  /** The server's virtual-background switch, read on first use. */
  private _isVirtualBackgroundEnabled: boolean | null = null;

  // ---- lists

  /** The host's lists as this page holds them; its item updates replace items here. */
  private _toolbarSource: readonly VelMeetingMenuItem[] = this.arguments.options.fullToolbarMenuItems;
  private _moreSource: readonly VelMeetingMenuItem[] = this.arguments.options.fullMoreMenuItems;

  get injectedMoreMenuItems(): readonly VelMeetingMenuItem[] {
    return this._moreSource;
  }

  /** A new toolbar list at every call, with disconnect-audio before the microphone when only More holds it. */
  get toolbarMenuItemList(): VelMeetingMenuItem[] {
    const toolbar = [...this._toolbarSource];
    const micIndex = toolbar.findIndex((item) => item.equals(VelMenuItems.microphone));
    if (micIndex < 0) return toolbar;
    const disconnect = VelMenuItems.disconnectAudio;
    const fromMore = this._moreSource.find((item) => item.equals(disconnect));
    if (fromMore !== undefined && !toolbar.some((item) => item.equals(disconnect))) {
      toolbar.splice(micIndex, 0, fromMore);
    }
    return toolbar;
  }

  get _fullMoreMenuItemList(): VelMeetingMenuItem[] {
    return [...this._moreSource, ...InternalMenuItems.dynamicFeatureMenuItemList, ...this._webAppMenuItems];
  }

  get _fullMenuItemList(): VelMeetingMenuItem[] {
    return [...this.toolbarMenuItemList, ...this._fullMoreMenuItemList];
  }

  // ---- visibility

  isChatroomEnabled(): boolean {
    if (!this.sdkConfig.isMeetingChatSupported) return false;
    return this.localMember.isInChatroom || this.isWaitingRoomChatroomJoined();
  }

  /** Whether the waiting-room chat room is joined; the chat part fills it. */
  protected isWaitingRoomChatroomJoined(): boolean {
    return false;
  }

  get isBeautyFuncSupported(): boolean {
    return this.sdkConfig.isBeautyFaceSupported;
  }

  get isVirtualBackgroundMenuEnabled(): boolean {
    this._isVirtualBackgroundEnabled ??= this.sdkConfig.isVirtualBackgroundSupported;
    return this._isVirtualBackgroundEnabled;
  }

  private get isInterpretationStarted(): boolean {
    try {
      return this.uiState.interpretationController.isInterpretationStarted === true;
    } catch {
      return false;
    }
  }

  shouldShowMenu(item: VelMeetingMenuItem, isMoreMenuItem = false): boolean {
    const me = this.localMember;
    if (me.role.hide) return false;
    if (item.itemId >= firstInjectedMenuId) {
      if (item instanceof VelCheckableMenuItem) {
        if (!fitsHostText(item.uncheckStateItem.text) || !fitsHostText(item.checkedStateItem.text))
          return false;
      } else if (item instanceof VelSingleStateMenuItem) {
        if (!fitsHostText(item.singleStateItem.text)) return false;
      } else {
        return false;
      }
    }
    const options = this.arguments.options;
    const room = this.roomContext;
    const config = this.sdkConfig;
    const manager = this.isHostOrCoHost;
    let shown = true;
    switch (item.itemId) {
      case ids.microphone:
        shown = me.isAudioConnected;
        break;
      case ids.disconnectAudio:
        shown = isMoreMenuItem || !me.isAudioConnected;
        break;
      case ids.chatroom:
        shown = !options.noChat && this.isChatroomEnabled();
        break;
      case ids.invitation:
        shown = !options.noInvite;
        break;
      case ids.beauty:
        shown = this.isBeautyFuncSupported;
        break;
      case ids.virtualBackground:
        shown = this.isVirtualBackgroundMenuEnabled;
        break;
      case ids.captions:
        shown = !options.noCaptions && config.isCaptionsSupported;
        break;
      case ids.transcription:
        shown = !options.noTranscription && config.isTranscriptionSupported;
        break;
      case ids.interpretation:
        shown = config.interpretationConfig.enable && (manager || this.isInterpretationStarted);
        break;
      case ids.sipCall:
        shown = room.sipController.isSupported;
        break;
      case ids.live:
        shown = !options.noLive && room.liveController.isSupported;
        break;
      case ids.whiteBoard:
        shown = !options.noWhiteBoard && room.whiteboardController.isSupported;
        break;
      case ids.cloudRecord:
        shown = options.showCloudRecordMenuItem && config.isCloudRecordSupported;
        break;
      case ids.notifyCenter:
        shown = !options.noNotifyCenter;
        break;
    }
    if (!shown) return false;
    switch (item.visibility) {
      case VelMenuVisibility.visibleAlways:
        return true;
      case VelMenuVisibility.visibleExcludeHost:
        return !manager;
      case VelMenuVisibility.visibleToHostOnly:
        return manager;
    }
  }

  /** Every toolbar item that passes the visibility test, whether or not the toolbar has room for it. */
  visibleToolbarMenuItems(): VelMeetingMenuItem[] {
    return this.toolbarMenuItemList.filter((item) => this.shouldShowMenu(item));
  }

  /** The visible toolbar items the toolbar has no room for; the More sheet lists them first. */
  toolbarOverflowItems(): VelMeetingMenuItem[] {
    const fit = this.toolbarFitCount.value;
    return fit === null ? [] : this.visibleToolbarMenuItems().slice(fit);
  }

  /** The toolbar's items that fit, then More when the More list has a visible candidate or some did not fit. */
  visibleToolbarItems(): VelMeetingMenuItem[] {
    const visible = this.visibleToolbarMenuItems();
    const fit = this.toolbarFitCount.value;
    const shown = fit === null ? visible : visible.slice(0, fit);
    if (shown.length < visible.length || this._willMoreMenuShow()) shown.push(InternalMenuItems.more);
    return shown;
  }

  _willToolbarMenuShow(): boolean {
    return this.toolbarMenuItemList.some((item) => this.shouldShowMenu(item)) || this._willMoreMenuShow();
  }

  _willMoreMenuShow(): boolean {
    return this._fullMoreMenuItemList.some((item) => this.shouldShowMenu(item));
  }

  _isMenuItemShowing(itemId: number): boolean {
    return this._fullMenuItemList.some((item) => item.itemId === itemId && this.shouldShowMenu(item));
  }

  /** The More sheet's items in list order, after the toolbar's items that did not fit. */
  visibleMoreItems(): VelMeetingMenuItem[] {
    const hasView = (item: VelMeetingMenuItem) =>
      item instanceof VelSingleStateMenuItem || item instanceof VelCheckableMenuItem;
    return [
      ...this.toolbarOverflowItems().filter(hasView),
      ...this._fullMoreMenuItemList.filter((item) => hasView(item) && this.shouldShowMenu(item, true)),
    ];
  }

  /** Records how many toolbar items fit; the toolbar and an open More sheet follow. */
  setToolbarFitCount(fit: number | null): void {
    if (this.toolbarFitCount.value === fit) return;
    this.toolbarFitCount.value = fit;
    this.menuVersion.value += 1;
  }

  // ---- state controllers

  getMenuItemStateController(itemId: number, checked: boolean): CyclicStateListController<VelMenuItemState> {
    const follow = (notifier: VelChangeNotifier, on: boolean) =>
      new CyclicStateListController<VelMenuItemState>(
        on ? VelMenuItemState.checked : VelMenuItemState.uncheck,
        notifier,
        [VelMenuItemState.uncheck, VelMenuItemState.checked],
      );
    switch (itemId) {
      case ids.microphone:
        return follow(this.arguments.audioMuteListenable, this.arguments.audioMuteListenable.value);
      case ids.camera:
        return follow(this.arguments.videoMuteListenable, this.arguments.videoMuteListenable.value);
      case ids.screenShare:
        return follow(this.screenShareListenable, this.screenShareListenable.value);
      case ids.whiteBoard:
        return follow(this.whiteBoardShareListenable, this.whiteBoardShareListenable.value);
      case ids.cloudRecord:
        return follow(this.cloudRecordListenable, this.cloudRecordListenable.value);
      case ids.disconnectAudio:
        return follow(this.audioConnectListenable, !this.audioConnectListenable.value);
      case ids.captions:
        return follow(this.captionsEnabledListenable, this.captionsEnabledListenable.value);
      default:
        return new CyclicStateListController<VelMenuItemState>(
          checked ? VelMenuItemState.checked : VelMenuItemState.uncheck,
          null,
          [VelMenuItemState.uncheck, VelMenuItemState.checked],
        );
    }
  }

  /** The one controller of a checkable item for the page's life; toolbar and More share it. */
  controllerOf(item: VelCheckableMenuItem): CyclicStateListController<VelMenuItemState> {
    let controller = this._menuStateControllers.get(item.itemId);
    if (controller === undefined) {
      controller = this.getMenuItemStateController(item.itemId, item.checked);
      this._menuStateControllers.set(item.itemId, controller);
    }
    return controller;
  }

  // ---- badge sources

  get memberTotalCountListenable(): ObservableValue<number> {
    if (this._memberTotalCount === null) {
      this._memberTotalCount = new ObservableValue(0);
      this._memberCountStops.push(
        this.meetingMemberCount.subscribe(() => this.updateMemberTotalCount()),
        this.waitingRoomManager.waitingRoomMemberCountListenable.subscribe(() =>
          this.updateMemberTotalCount(),
        ),
      );
      this.updateMemberTotalCount();
    }
    return this._memberTotalCount;
  }

  protected override updateMemberTotalCount(): void {
    const total = this._memberTotalCount;
    if (total === null) return;
    const waiting = this.isHostOrCoHost ? this.waitingRoomManager.waitingRoomMemberCountListenable.value : 0;
    total.value = this.meetingMemberCount.value + waiting;
  }

  /** The number of unread session messages of one session, or of all; read when a badge renders. */
  unreadSessionMessageCount(sessionId?: string): number {
    if (sessionId === undefined) return this._unreadSessionMessages.length;
    return this._unreadSessionMessages.filter((entry) => entry.sessionId === sessionId).length;
  }

  /** The chat room's unread count; 0 until chat exists. */
  get chatUnreadCount(): ObservableValue<number> {
    return this._messageSource?.unreadCount ?? ZERO;
  }

  get unreadMoreMenuItemTipListenable(): ObservableValue<number> {
    this._unreadMoreMenuItemTip ??= new ObservableValue(this._unreadSessionMessages.length);
    return this._unreadMoreMenuItemTip;
  }

  getWebAppMenuItemByMenuId(itemId: number): VelSingleStateMenuItem<VelMeetingWebAppItem> | null {
    return this._webAppMenuItems.find((item) => item.itemId === itemId) ?? null;
  }

  /** Whether the More item carries the unread dot: only for chat, notifications or web apps placed in More. */
  get moreMenuHasTipItems(): boolean {
    const tipped = (item: VelMeetingMenuItem) =>
      item.itemId === ids.chatroom ||
      item.itemId === ids.notifyCenter ||
      (item.itemId >= 70 && item.itemId <= 99);
    return (
      this._moreSource.some((item) => tipped(item) && this.shouldShowMenu(item)) ||
      this.toolbarOverflowItems().some(tipped)
    );
  }

  clearUnreadNotifyMessage(sessionId?: string | null): void {
    const list = this._unreadSessionMessages;
    if (sessionId === undefined || sessionId === null) {
      list.length = 0;
      if (this._unreadMoreMenuItemTip !== null) this._unreadMoreMenuItemTip.value = 0;
    } else {
      for (let i = list.length - 1; i >= 0; i -= 1) if (list[i]!.sessionId === sessionId) list.splice(i, 1);
      if (list.length === 0 && this._unreadMoreMenuItemTip !== null) this._unreadMoreMenuItemTip.value = 0;
    }
    this.removeSessionMessageBars(sessionId ?? null);
    this.menuVersion.value += 1;
  }

  // ---- clicks

  async handleMenuItemClick(clickInfo: VelMenuClickInfo): Promise<void> {
    const id = clickInfo.itemId;
    this.commonLogger.i(`handleMenuItemClick ${id}`);
    const inMore = (item: VelMeetingMenuItem) => item.itemId === id;
    if (this._fullMoreMenuItemList.some(inMore) || this.toolbarOverflowItems().some(inMore))
      await this._hideMorePopupMenu();
    if (this._isDisposed) return;
    switch (id) {
      case ids.microphone:
        return this._muteMyAudio(!this.arguments.audioMuteListenable.value);
      case ids.camera:
        return this._muteMyVideo(!this.arguments.videoMuteListenable.value);
      case ids.more:
        this._showMorePopupMenu();
        return;
      case ids.captions: {
        const checked = clickInfo instanceof VelStatefulMenuClickInfo && (clickInfo.state & 1) === 1;
        this.enableCaption(!checked);
        return;
      }
      case ids.transcription:
        this.handleTranscriptionMenuClicked();
        return;
    }
    const action = this.menuActions.get(id);
    if (action !== undefined) {
      action();
      return;
    }
    if (id >= 70 && id <= 99) {
      const item = this.getWebAppMenuItemByMenuId(id);
      const app = item?.singleStateItem.payload ?? null;
      if (app !== null) this.openPlugin(app, (sessionId) => this.clearUnreadNotifyMessage(sessionId));
      return;
    }
    if (id >= firstInjectedMenuId) {
      let answer: Promise<boolean>;
      try {
        answer = notifyOnInjectedMenuItemClick(this.context, clickInfo);
      } catch (error) {
        this.commonLogger.e(`notifyOnInjectedMenuItemClick: ${errorText(error)}`);
        return;
      }
      // A reply after the page went changes nothing.
      const live = answer.then((value) => value === true && !this._isDisposed);
      const controller = this._menuStateControllers.get(id);
      if (controller !== undefined) await controller.didStateTransition(live);
      else void live.catch(() => undefined);
    }
  }

  /** The actions of other parts of the page, by item id; each part adds its own. */
  protected get menuActions(): ReadonlyMap<number, () => void> {
    this._menuActions ??= new Map([
      [ids.participants, () => void this._onMember()],
      [ids.managerParticipants, () => void this._onMember()],
      ...this.pageOpenerActions(),
    ]);
    return this._menuActions;
  }

  private _menuActions: ReadonlyMap<number, () => void> | null = null;

  /** The actions that open the pages of other parts (chat, live, ...); the full page gives them. */
  protected pageOpenerActions(): Iterable<[number, () => void]> {
    return [];
  }

  /** The members page, on the given tab or its default one; its private-chat actions open the chat. */
  _onMember(pageType: _MembersPageType | null = null): Promise<void> {
    return showMembersPage(this, {
      initialPageType: pageType,
      onMemberAction: (action, member) => this._onMemberItemClick(action, member),
    });
  }

  /** Of the members page's and the waiting list's actions only a private chat is the page's to follow. */
  _onMemberItemClick(action: string, member: unknown): void {
    if (action !== MemberActionType.chatPrivate && action !== WaitingRoomMemberActionType.chatPrivate) return;
    if (member === null || typeof member !== 'object') return;
    this.chatRoomManager.updateSendTarget({ newTarget: member as ChatTargetMember, userSelected: true });
    this.openChatPage();
  }

  /** Opens the chat page; the full page gives it. */
  protected openChatPage(): void {}

  // ---- the More sheet

  _showMorePopupMenu(): void {
    this.cancelInComingTips();
    this.commonLogger.i('_showMorePopupMenu');
    if (this.isMoreMenuOpen.value) return;
    this.isMoreMenuOpen.value = true;
    const route = this.openMoreMenuSheet();
    this._moreMenuRoute = route;
    void route.popped.then(() => {
      if (this._moreMenuRoute === route) this._moreMenuRoute = null;
      this.isMoreMenuOpen.value = false;
    });
  }

  /** The sheet itself; the view module builds it. */
  protected abstract openMoreMenuSheet(): { close(): boolean; popped: Promise<unknown> };

  _hideMorePopupMenu(): Promise<boolean> {
    this.commonLogger.i(`_hideMorePopupMenu _isMoreMenuOpen: ${this.isMoreMenuOpen.value}`);
    if (!this.isMoreMenuOpen.value || this._moreMenuRoute === null) return Promise.resolve(true);
    const route = this._moreMenuRoute;
    const closed = route.close();
    return closed ? route.popped.then(() => true) : Promise.resolve(false);
  }

  // ---- host item updates

  override updateInjectedMenuItem(item: VelMeetingMenuItem): Promise<VelResult<void>> {
    this.commonLogger.i(`updateInjectedMenuItem ${item.toString()}`);
    const replace = (list: readonly VelMeetingMenuItem[]): VelMeetingMenuItem[] | null => {
      const index = list.findIndex((existing) => existing === item || existing.equals(item));
      if (index < 0) return null;
      const next = [...list];
      next[index] = item;
      return next;
    };
    const toolbar = replace(this._toolbarSource);
    const more = replace(this._moreSource);
    if (toolbar === null && more === null) {
      return Promise.resolve(VelResult.failure(-1, this.meetingUiLocalizations.injectedMenuItemNotFound));
    }
    if (toolbar !== null) this._toolbarSource = toolbar;
    if (more !== null) this._moreSource = more;
    this.updateMenuItemState(item);
    this.menuVersion.value += 1;
    if (toolbar !== null) this.setState();
    return Promise.resolve(VelResult.success());
  }

  updateMenuItemState(item: VelMeetingMenuItem): void {
    if (!(item instanceof VelCheckableMenuItem)) return;
    const controller = this._menuStateControllers.get(item.itemId);
    if (controller === undefined) return;
    const state = item.checked ? VelMenuItemState.checked : VelMenuItemState.uncheck;
    controller.moveStateTo(state);
    this.commonLogger.i(`updateMenuItemState ${item.itemId} VelMenuItemState.${VelMenuItemState[state]}`);
  }

  // ---- seams of the neighbouring parts: nothing until they land

  private readonly _noCaptions = new ObservableValue<boolean>(false);
  /** Whether captions are on; the page's captions part answers it. */
  get captionsEnabledListenable(): ObservableValue<boolean> {
    return this._noCaptions;
  }
  protected enableCaption(_on: boolean): void {}
  protected handleTranscriptionMenuClicked(): void {}
  /** Opens a web app; the web-app part owns it. */
  protected openPlugin(app: VelMeetingWebAppItem, clearMessages: (sessionId: string) => void): void {
    const item = this._webAppMenuItems.find((entry) => entry.singleStateItem.payload === app);
    if (item === undefined || !this.mounted) return;
    void MeetingNotifyCenterActionUtil.openPlugin(this.context, this.roomContext, item, {
      clearAllMessage: clearMessages,
    });
  }
  protected removeSessionMessageBars(sessionId: string | null): void {
    removeSessionMessageBars(sessionId);
  }

  protected disposeMenus(): void {
    for (const stop of this._memberCountStops) stop();
    this._memberCountStops = [];
    for (const controller of this._menuStateControllers.values()) controller.dispose();
    this._menuStateControllers.clear();
    this._moreMenuRoute?.close();
    this._moreMenuRoute = null;
  }
}

const ZERO = new ObservableValue<number>(0);
