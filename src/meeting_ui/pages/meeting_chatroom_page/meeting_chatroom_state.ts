/**
 * The chat page's state: the list's scrolling and new-message tip, the
 * composer's sending and resending, history, recall and attachments. It is
 * a plain object owned by the page's route; the views subscribe to it.
 */
import type { VelResult } from '../../../common/api_result';
import { EventBus, recallMessageNotify, type EventBusCallback } from '../../../common/event_bus';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { ObservableValue } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { AccountRepository } from '../../../meeting_core/repository/account_repository';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../../meeting_core/repository/meeting_context';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import {
  getChatFiles,
  isInPickerCache,
  READ_EXTERNAL_STORAGE_DENIED,
  VelPlatformError,
  type VelOpenFileResult,
  type VelPickedFile,
  type VelPickerType,
} from '../../../platform/chat_files';
import { getDefaultClock } from '../../../common/clock';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import { getStoragePermission } from '../../../platform/storage_permission';
import type { VelRoomChatController } from '../../../roomkit/api/chat_controller';
import {
  VelRoomChatFileMessage,
  VelRoomChatImageMessage,
  VelRoomChatNotificationMessage,
  VelRoomChatTextMessage,
  type VelRoomChatMessage,
} from '../../../roomkit/api/chat_message';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelBaseRoomMember, VelRoomMember, VelRoomRole } from '../../../roomkit/api/room_member';
import {
  VelChatroomHistoryMessageSearchOption,
  VelChatroomMessageSearchOrder,
  VelChatroomType,
} from '../../../types/chatroom_models';
import { VelWaitingRoomHost, VelWaitingRoomMember } from '../../../types/waiting_room_models';
import type { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import { MeetingChatPermissionPage } from '../meeting_chat_permission_page';
import { MeetingUIDialogUtils } from '../../uikit/meeting_ui_dialog_utils';
import {
  _AvatarActionType,
  avatarActionsOf,
  findChatMember,
  showAvatarActionSheet,
  type AvatarSheetAction,
} from './chat_avatar_actions';
import { MeetingChatRoomMemberPage } from '../meeting_chatroom_members_page/meeting_chatroom_members_page';
import {
  isTargetMember,
  type ChatRoomManager,
  type ChatSendTarget,
  type ChatTargetMember,
} from '../../manager/chatroom_manager';
import { LifecycleBaseState, MeetingKitLocalizationsMixin, MeetingStateScope } from '../../uikit/base_state';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { DialogUtils } from '../../uikit/dialog_utils';
import {
  ChatRecallMessage,
  InFileMessage,
  InImageMessage,
  InMessageState,
  InNotificationMessage,
  InTextMessage,
  isChatMessage,
  MessageState,
  OutFileMessage,
  OutImageMessage,
  OutMessageState,
  OutTextMessage,
  type ChatItem,
  type ChatMessage,
} from './chat_message';
import { ItemPositionsListener, ItemScrollController } from './chat_list_controller';
import { FileTypeUtils, ANY_MIME_TYPE } from './file_type_utils';

export const MEETING_CHATROOM_ROUTE = '/meetingChatRoom';

/**
 * This limit applies twice: to the request for one chatroom type, and to the merged result in
 * cutOf. With two chatroom types a pull may therefore bring 40 items and keep about half of them.
 */
export const HISTORY_PAGE_LIMIT = 20;
export const SCROLL_DURATION_MS = 150;
/**
 * The limits are in bytes: 20 × 1024 × 1024 here and 200 × 1024 × 1024 below. The check uses `>`,
 * so a file of exactly this size still passes.
 */
export const IMAGE_SIZE_LIMIT = 20_971_520;
export const FILE_SIZE_LIMIT = 209_715_200;
/**
 * Entries must be lower-case and without a dot, because _onFileSelected lower-cases the picked
 * extension before it looks it up here.
 */
export const IMAGE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg', 'bmp'];
/**
 * The image extensions are listed here too, so a picture over the image limit can still go out as
 * a file under the larger limit.
 */
export const FILE_EXTENSIONS: readonly string[] = [
  'png',
  'jpg',
  'jpeg',
  'bmp',
  'mp3',
  'aac',
  'wav',
  'pcm',
  'mp4',
  'flv',
  'mov',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'pdf',
  'zip',
  '7z',
  'tar',
  'txt',
  'apk',
  'ipa',
  'html',
];

/**
 * Says what is being picked and also serves as the picker's lock: any value but `none` makes
 * _selectFile return at once.
 */
export enum SelectType {
  none,
  image,
  file,
}

/**
 * A history request that fails with this code shows a localized text in place of the result's own
 * message.
 */
const HISTORY_FORBIDDEN = 403;
const ROLE_HOST = 'host';
const ROLE_COHOST = 'cohost';

/**
 * Both 0 and 200 count as success, so callers should use this helper and not compare with a single
 * code.
 */
function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

/** A plain extension only: 1 to 10 ASCII letters or digits, with its dot. */
function plainExtensionOf(name: string): string {
  // Only the last path segment counts, and only the part after its last dot: "a/b.tar.gz" gives
  // ".gz". A part with spaces, other signs or more than ten characters gives "", which
  // _realOpenFile takes as having no usable extension.
  const segment = name.split('/').pop() ?? name;
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? `.${extension}` : '';
}

/**
 * Only the last segment is examined, so "dir.v2/abc" has no extension. The test is `> 0` and not
 * `>= 0`, so a name that merely starts with a dot, such as ".cache", has none either.
 */
function pathHasExtension(path: string): boolean {
  const segment = path.split('/').pop() ?? path;
  return segment.lastIndexOf('.') > 0;
}

/** The name after the last ".", or the whole name without one; compared lower-cased. */
export function pickedExtensionOf(name: string): string {
  // A name without a dot comes back whole: "README" gives "README", which then fails the allow
  // lists. The case is kept here; the caller lower-cases it.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Items are "sent by me" when the local member or the logged-in account sent them. */
function accountUuid(): string | null {
  // An account lookup that throws is treated like having no account, so isMe falls back to the
  // local member alone.
  try {
    return AccountRepository.instance.accountInfo?.userUuid ?? null;
  } catch {
    return null;
  }
}

/** Both lists newest first; keeps at least the 20 newest, and every item tied with the 20th. */
export function combineMessages<T extends { time: number }>(a: readonly T[], b: readonly T[]): T[] {
  // A single non-empty list is still cut, so the result follows the same page rule whether one or
  // both sources returned something.
  if (a.length === 0) return b.slice(0, cutOf(b));
  if (b.length === 0) return a.slice(0, cutOf(a));
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    // The merge relies on both inputs being newest first. On equal times the item of `b` goes
    // first: times 5, 3 in `a` and 5, 4 in `b` give b5, a5, b4, a3.
    if (b[j]!.time < a[i]!.time) merged.push(a[i++]!);
    else merged.push(b[j++]!);
  }
  while (i < a.length) merged.push(a[i++]!);
  while (j < b.length) merged.push(b[j++]!);
  return merged.slice(0, cutOf(merged));
}

// The next page starts 1 ms before the oldest kept item: items of that same millisecond must all be kept.
function cutOf(list: readonly { time: number }[]): number {
  // If the 20th, 21st and 22nd items share one time, the cut moves from 20 to 22 and stops at the
  // first item with another time. A shorter list is kept whole.
  if (list.length <= HISTORY_PAGE_LIMIT) return list.length;
  let cut = HISTORY_PAGE_LIMIT;
  const last = list[cut - 1]!.time;
  while (cut < list.length && list[cut]!.time === last) cut += 1;
  return cut;
}

const Base = MeetingKitLocalizationsMixin(MeetingStateScope(LifecycleBaseState));

/**
 * Lives as long as its route. The `!` fields are filled by initState, so methods that use them
 * must not run earlier. Most work crosses an await, during which the page can go away; code that
 * touches the page afterwards checks `mounted` first. List changes go through messageSource, whose
 * stream comes back to onMessageStream and decides between following the end and showing the tip.
 */
export class MeetingChatRoomState extends Base {
  protected readonly stateName = 'MeetingChatRoomState';
  private readonly log = new Quogger('MeetingPage', MEETING_UI_MODULE);
  roomContext!: VelRoomContext;
  chatRoomManager!: ChatRoomManager;
  chatController!: VelRoomChatController;
  roomEventCallback!: VelRoomEventCallback;
  /** The input's text; the view writes it and a send clears it. */
  readonly _contentController = new ObservableValue<string>('');
  /**
   * Index of the newest item when the page opens, which is where the list starts.
   */
  _initialScrollIndex = 0;
  _eventCallback!: EventBusCallback;
  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsListener();
  /** The input's focus: true while it holds it; the view follows it both ways. */
  readonly focusNode = new ObservableValue<boolean>(false);
  /**
   * False while _scrollToIndex moves the list, true otherwise; the `finally` there restores it
   * even if the scroll throws.
   */
  readonly scrollPhysicsNotifier = new ObservableValue<boolean>(true);
  /**
   * Set when an incoming message arrives while the list is away from its end. The view should read
   * shouldShowNewMessageTip, which also requires an unread count.
   */
  showNewMessageTip = false;
  /**
   * Set by onMessageStream and consumed by _handleItemPositionsChanged: the scroll has to wait
   * until the new item has been laid out.
   */
  scrollToBottomPending = false;
  /**
   * Set just before a list change that must not pull the view down, such as inserted history or a
   * recall. It holds for one change, as the next stream event clears it.
   */
  skipNextAutoScroll = false;
  /**
   * While true, a new arrival does not schedule a scroll, so the list stays put under the open
   * menu.
   */
  isMenuShowing = false;
  /**
   * Held from tap to hand-over in onSendMessage, so a second tap during the awaits cannot send the
   * same text twice.
   */
  isSending = false;
  selectType = SelectType.none;
  isSelectTargetShowing = false;
  /**
   * The user whose avatar sheet, or a dialog opened from it, is showing; null otherwise.
   * memberLeaveRoom compares leaving members with it.
   */
  avatarSheetUserUuid: string | null = null;
  /** A scroll to the end runs. */
  private followingEnd = 0;
  /**
   * Unsubscribe functions returned by the two subscriptions in initState; dispose calls them.
   */
  private stopPositions: (() => void) | null = null;
  private stopTarget: (() => void) | null = null;
  /** Local files of bubbles that could not be decoded, so a re-mounted row still knows. */
  readonly imageLoadErrors = new Set<string>();

  constructor(readonly arguments_: ChatRoomArguments) {
    super();
  }

  get messageSource() {
    return this.arguments_.messageSource;
  }

  get msgSize(): number {
    return this.arguments_.msgSize;
  }

  getMessage(index: number): ChatItem | null {
    return this.arguments_.getMessage(index);
  }

  get meetingContext(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  /**
   * The context and managers are assigned before anything is registered, because the callbacks
   * read them and may fire as soon as they are attached. Each registration made by hand here needs
   * its counterpart in dispose.
   */
  protected override initState(): void {
    super.initState();
    this.messageSource.unread = 0;
    this.roomContext = this.arguments_.roomContext;
    this.chatRoomManager = this.arguments_.chatRoomManager;
    this.chatController = this.roomContext.chatController;
    // Kept in a field because dispose must pass this same object to remove it; a fresh literal
    // would not be the registered one.
    this.roomEventCallback = {
      memberRoleChanged: (member, oldRole, newRole) => this.memberRoleChanged(member, oldRole, newRole),
      memberLeaveRoom: (members) => this.memberLeaveRoom(members),
    };
    this.roomContext.addEventCallback(this.roomEventCallback);
    this.lifecycleListen(this.messageSource.messageStream, () => this.onMessageStream());
    // With 12 messages the list opens at index 11; with none, the max keeps the index at 0 and not
    // -1.
    this._initialScrollIndex = Math.max(this.msgSize - 1, 0);
    this.stopPositions = this.itemPositionsListener.itemPositions.subscribe(() =>
      this._handleItemPositionsChanged(),
    );
    this.stopTarget = this.chatRoomManager.sendTarget.subscribe(() => this.setState());
    // The bus hands over an untyped argument, so anything but a recall notice is ignored. The
    // arrow is stored because unsubscribing needs the same function reference.
    this._eventCallback = (argument) => {
      if (argument instanceof ChatRecallMessage) void this.onRecallNotice(argument);
    };
    EventBus.instance.subscribe(recallMessageNotify, this._eventCallback);
  }

  /**
   * Undoes the registrations of initState before the base class shuts down, so no callback reaches
   * a disposed state. It relies on initState having run, since it reads fields assigned there.
   */
  override dispose(): void {
    this.roomContext.removeEventCallback(this.roomEventCallback);
    // Messages that arrived while the page was open have been on offer here, so the count starts
    // afresh when it closes.
    this.messageSource.resetUnread();
    this.stopPositions?.();
    this.stopTarget?.();
    EventBus.instance.unsubscribe(recallMessageNotify, this._eventCallback);
    super.dispose();
  }

  // ---- roles and names -------------------------------------------------------------------------

  memberRoleChanged(member: VelRoomMember, _oldRole: VelRoomRole, _newRole: VelRoomRole): void {
    // The tips, the send-to label and the other role-based parts depend on the local member's role
    // alone, so role changes of others cause no redraw from here.
    if (this.meetingContext.isMySelf(member.uuid)) this.setState();
  }

  /** The sender of the open avatar sheet left: its sheet and any dialog opened from it close. */
  memberLeaveRoom(members: readonly VelRoomMember[]): void {
    const uuid = this.avatarSheetUserUuid;
    if (uuid === null || !members.some((member) => member.uuid === uuid)) return;
    this.popAboveChatPage();
  }

  /** Only the kit's overlays above this page go; the page and the meeting stay. */
  popAboveChatPage(): void {
    if (!this.mounted) return;
    const navigator = this.route.navigator;
    if (navigator === null) return;
    // `slice` makes a copy, so closing routes does not disturb the loop and `reverse` does not
    // reorder the navigator's own list. With routes meeting, chat, sheet, dialog, the dialog is
    // closed first and then the sheet.
    const above = navigator.routes.slice(navigator.routes.indexOf(this.route) + 1);
    for (const route of above.reverse()) {
      // `pop` acts on the top route only, so a route that is not the current one has to be taken
      // out with `remove`.
      if (navigator.currentRoute === route) navigator.pop();
      else navigator.remove(route);
    }
  }

  readonly hasAvatarActions = true;

  getAvatarActions(userUuid: string, nickname: string): AvatarSheetAction[] {
    return avatarActionsOf(this.avatarSource, this.meetingUiLocalizations, userUuid, nickname);
  }

  /**
   * Built anew on each read, so action lookups work with the fields as they are now.
   */
  private get avatarSource() {
    return {
      roomContext: this.roomContext,
      chatRoomManager: this.chatRoomManager,
      waitingRoomManager: this.arguments_.waitingRoomManager,
    };
  }

  /**
   * Runs one avatar tap from sheet to finished action. The uuid stays set across handleAction as
   * well, so a confirmation dialog opened from the sheet also closes when the member leaves. The
   * `finally` clears it when the sheet is dismissed or something throws.
   */
  async handleAvatarClick(userUuid: string, nickname: string): Promise<void> {
    // Without actions there is nothing to offer, so no empty sheet opens.
    if (this.getAvatarActions(userUuid, nickname).length === 0) return;
    this.avatarSheetUserUuid = userUuid;
    try {
      const chosen = await showAvatarActionSheet(
        this.context,
        nickname,
        () => this.getAvatarActions(userUuid, nickname),
        // The waiting room has no room-information stream: its sheet is built once.
        this.roomContext.isInWaitingRoom() ? null : this.arguments_.roomInfoUpdatedEventStream,
      );
      if (chosen !== undefined) await this.handleAction(chosen.type, chosen.userUuid, chosen.nickname);
    } finally {
      this.avatarSheetUserUuid = null;
    }
  }

  async handleAction(type: _AvatarActionType, userUuid: string, nickname: string): Promise<void> {
    try {
      // Looked up again because the member may have gone while the sheet was open; the choice is
      // then dropped with a toast.
      const member = this._getMember(userUuid);
      if (member === null) {
        showMeetingToast(this, this.meetingUiLocalizations.chatMemberLeft);
        return;
      }
      // Every type other than chatPrivate means removal. Which kind is decided by where the user
      // is now, not by the type: a current room member is kicked from the room, while someone
      // found only through the waiting room is expelled there. A new action type needs its own
      // branch before these two.
      if (type === _AvatarActionType.chatPrivate) {
        this.switchToChatPrivate(userUuid);
      } else if (this.roomContext.getMember(userUuid) !== null) {
        await this.removeMember(userUuid, nickname);
      } else {
        await this.expelMember(userUuid, nickname);
      }
    } finally {
      this.avatarSheetUserUuid = null;
    }
  }

  _getMember(userUuid: string): VelBaseRoomMember | null {
    return findChatMember(this.avatarSource, userUuid);
  }

  /** In the waiting room one writes only to its hosts; in the meeting to room members. */
  _getChatMember(userUuid: string): ChatTargetMember | null {
    if (this.roomContext.isInWaitingRoom()) {
      return this.chatRoomManager.hostAndCoHost.find((m) => m.uuid === userUuid) ?? null;
    }
    return this.roomContext.getMember(userUuid);
  }

  /**
   * Tries the allowed chat partners first and then the waiting-room list, which lets someone in
   * the meeting address a waiting member. If neither knows the uuid, the present target stays
   * unchanged.
   */
  switchToChatPrivate(userUuid: string): void {
    const target =
      this._getChatMember(userUuid) ??
      this.arguments_.waitingRoomManager.userList.find((m) => m.uuid === userUuid) ??
      null;
    if (target === null) return;
    this.chatRoomManager.updateSendTarget({ newTarget: target, userSelected: true });
  }

  async removeMember(userUuid: string, nickname: string): Promise<void> {
    const texts = this.meetingUiLocalizations;
    // The checkbox appears only when the room has a blacklist; a null message leaves it out. Its
    // state is then passed on as `toBlacklist`.
    const result = await MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
      this,
      texts.globalCancel,
      texts.globalOK,
      texts.chatRemoveName(nickname),
      { checkboxMessage: this.roomContext.isRoomBlacklistEnabled ? texts.chatNotAllowJoinAgain : null },
    );
    // No result means the removal was not confirmed. The page may also have closed while the
    // dialog was up, and then nothing is removed either.
    if (result === undefined || !this.mounted) return;
    await this.removeMember2Server(userUuid, result.checked);
  }

  async removeMember2Server(userUuid: string, toBlacklist: boolean): Promise<void> {
    const result = await this.lifecycleExecute(this.roomContext.kickMemberOut(userUuid, toBlacklist));
    // Only a failure is reported. An undefined result from lifecycleExecute carries no outcome to
    // show, and success is silent.
    if (result === undefined || isSuccessCode(result.code) || !this.mounted) return;
    const message = result.msg;
    showMeetingToast(
      this,
      message !== null && message !== undefined && message !== ''
        ? message
        : this.meetingUiLocalizations.chatRemoveFailed,
    );
  }

  async expelMember(userUuid: string, nickname: string): Promise<void> {
    const texts = this.meetingUiLocalizations;
    const waiting = this.arguments_.waitingRoomManager;
    // The waiting-room manager may have a room context of its own; its blacklist setting takes
    // precedence over that of the page's context.
    const blacklist = (waiting.roomContext ?? this.roomContext).isRoomBlacklistEnabled;
    const result = await MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
      this,
      texts.globalCancel,
      texts.chatRemove,
      texts.chatRemoveWaitingMembers,
      {
        message: texts.chatRemoveName(nickname),
        checkboxMessage: blacklist ? texts.chatWaitingNotAllowJoinAgain : null,
      },
    );
    if (result === undefined || !this.mounted) return;
    // Its outcome shows on the waiting list, not here.
    void waiting.expelMember?.(userUuid, result.checked);
  }

  isMySelfHostOrCoHost(): boolean {
    return this.meetingContext.isMySelfHostOrCoHost();
  }

  _isMySelfHostOrCoHost(): boolean {
    return this.meetingContext.isMySelfHost() || this.meetingContext.isMySelfCoHost();
  }

  /** The local member, or the logged-in account. */
  isMe(uuid: string | null | undefined): boolean {
    // Rejecting empty ids first keeps a missing sender from matching an empty local id. An absent
    // account gives null, which cannot equal the non-empty string that is left.
    if (uuid === null || uuid === undefined || uuid === '') return false;
    return uuid === this.roomContext.localUuid || uuid === accountUuid();
  }

  /** Room member, else waiting-room member, else host or co-host entry of the waiting room. */
  lookupMemberName(uuid: string | null | undefined): string | null {
    // The order matters when a uuid is known in several places: the name used in the meeting wins.
    // Null tells the caller to use its own fallback, as recallLine does with the notice's
    // nickname.
    if (uuid === null || uuid === undefined || uuid === '') return null;
    const member = this.roomContext.getMember(uuid);
    if (member !== null) return member.name;
    const waiting = this.chatRoomManager.getWaitingRoomMember(uuid);
    if (waiting !== null) return waiting.name;
    return this.arguments_.waitingRoomManager.hostAndCoHostList.find((h) => h.uuid === uuid)?.name ?? null;
  }

  // ---- the list --------------------------------------------------------------------------------

  /** The newest laid-out item ends inside the viewport and is at least item `i - 1`. */
  isMessageListviewAtBottom(i: number = this.msgSize): boolean {
    const positions = this.itemPositionsListener.itemPositions.value;
    // With nothing laid out yet the list counts as being at its end, so early arrivals are
    // followed and raise no tip.
    if (positions.length === 0) return true;
    // The highest index is searched for because the code does not rely on the positions being
    // sorted.
    let last = positions[0]!;
    for (const position of positions) if (position.index > last.index) last = position;
    // Edges are fractions of the viewport, 1.0 being its bottom. With 10 messages, item 9 ending
    // at 0.95 is at the bottom; the same item ending at 1.2, or item 8 as the last one laid out,
    // is not.
    return last.itemTrailingEdge <= 1.0 && last.index >= i - 1;
  }

  /**
   * First half of following the end: it only records what should happen, since the new item has no
   * position yet. Example: 10 items, the last one visible, and an 11th arrives. The check is made
   * with 10, finds index 9 and sets the pending flag; _handleItemPositionsChanged then scrolls to
   * index 10.
   */
  private onMessageStream(): void {
    const last = this.arguments_.lastMessage;
    // The positions still describe the layout before this item: its last item was the previous anchor.
    // A list on its way to its end is at the end: what arrives meanwhile is followed, not tipped.
    // So is one that an earlier event, not laid out yet, already sends there (a burst).
    const atBottom =
      this.followingEnd > 0 || this.scrollToBottomPending || this.isMessageListviewAtBottom(this.msgSize - 1);
    // The tip is for incoming messages only. An outgoing message takes the other branch even if
    // the user has scrolled far up, so sending brings the list to the new bubble.
    if (!atBottom && last instanceof InMessageState) {
      this.showNewMessageTip = true;
      this.scrollToBottomPending = false;
    } else {
      this.messageSource.unread = 0;
      this.showNewMessageTip = false;
      // The event a skip was set for (history put in front, a recall) is the one that does not
      // follow; a skip left standing would swallow the next arrival's scroll instead.
      this.scrollToBottomPending = !this.isMenuShowing && !this.skipNextAutoScroll;
    }
    this.skipNextAutoScroll = false;
    this.setState();
  }

  /**
   * Second half of following the end, run when the list reports a new layout. It carries out a
   * pending scroll, and it takes the tip away once the end is in view, whether the user or the
   * code scrolled there.
   */
  _handleItemPositionsChanged(): void {
    const atBottom = this.isMessageListviewAtBottom();
    if (this.scrollToBottomPending && !atBottom) {
      // Cleared before the scroll starts, because scrolling changes the positions and brings
      // control back here; a flag still set would start another scroll each time.
      this.scrollToBottomPending = false;
      if (this.skipNextAutoScroll) this.skipNextAutoScroll = false;
      else void this._scrollToIndex(this.msgSize - 1);
    }
    if (atBottom && this.showNewMessageTip) {
      this.setState(() => {
        this.showNewMessageTip = false;
        this.messageSource.unread = 0;
      });
    }
  }

  /**
   * Scrolls with the list's own physics switched off. An index outside the list is ignored, which
   * covers an empty list, where callers pass -1.
   */
  async _scrollToIndex(index: number): Promise<void> {
    if (index < 0 || index >= this.msgSize || !this.mounted) return;
    // Fixed before the await: msgSize may grow during the scroll, and the same answer is needed
    // below to keep followingEnd balanced.
    const toEnd = index === this.msgSize - 1;
    this.scrollPhysicsNotifier.value = false;
    // A counter and not a flag, because scrolls to the end can overlap; the list counts as
    // following until the last of them finishes.
    if (toEnd) this.followingEnd += 1;
    try {
      await this.itemScrollController.scrollTo(index, SCROLL_DURATION_MS);
    } finally {
      this.scrollPhysicsNotifier.value = true;
      if (toEnd) this.followingEnd -= 1;
    }
    // Messages that came while the list travelled to its end: it goes on to the new end, unless
    // a newer scroll to the end has taken over.
    if (
      toEnd &&
      this.mounted &&
      this.followingEnd === 0 &&
      this.msgSize - 1 > index &&
      !this.isMessageListviewAtBottom()
    ) {
      // Example: the scroll aimed at index 10 and two messages came meanwhile, so it runs again
      // for index 12. It ends once no newer item lies below the end.
      await this._scrollToIndex(this.msgSize - 1);
    }
  }

  /**
   * The tip is not hidden here; it goes when the positions report that the end has been reached.
   */
  onNewMessageTipTap(): void {
    void this._scrollToIndex(this.msgSize - 1);
  }

  get shouldShowNewMessageTip(): boolean {
    // Both conditions count, so the tip also disappears when the unread count is reset elsewhere.
    return this.showNewMessageTip && this.messageSource.unread > 0;
  }

  // ---- the send target -------------------------------------------------------------------------

  get sendTarget(): ChatSendTarget {
    return this.chatRoomManager.sendTarget.value;
  }

  /**
   * The target is either a member, whose chatroom is derived here, or itself a chatroom type,
   * which is returned as it is. A null target throws, so callers check for it first, as
   * onSendMessage and _onFileSelected do.
   */
  get chatRoomType(): VelChatroomType {
    const target = this.sendTarget;
    // Example: a host in the meeting who writes to a waiting member gets waitingRoom, and for a
    // room member gets common. From inside the waiting room a member target is always waitingRoom.
    if (isTargetMember(target)) {
      return this.roomContext.isInWaitingRoom() || target instanceof VelWaitingRoomMember
        ? VelChatroomType.waitingRoom
        : VelChatroomType.common;
    }
    if (target === null) throw new Error('chatRoomType read without a send target');
    return target;
  }

  /**
   * Null stands for a message to the whole chatroom, and a one-element list for a private one.
   * toUserNicknameList follows the same rule, so the two lists match.
   */
  get toUserUuidList(): string[] | null {
    const target = this.sendTarget;
    return isTargetMember(target) ? [target.uuid] : null;
  }

  get toUserNicknameList(): string[] | null {
    const target = this.sendTarget;
    return isTargetMember(target) ? [target.name] : null;
  }

  get _myAvatar(): string | null {
    const own = this.roomContext.localMember.avatar;
    // An empty string counts as no avatar, so the account's picture is used instead. If the
    // account cannot be read, the result is null.
    if (own !== null && own !== undefined && own !== '') return own;
    try {
      return AccountRepository.instance.accountInfo?.avatar ?? null;
    } catch {
      return null;
    }
  }

  get _myNickname(): string {
    return this.roomContext.localMember.name;
  }

  /** "(HOST)" or "(CO-HOST)" for a member target of those roles; none otherwise. */
  getTargetRole(member: ChatTargetMember): string | null {
    let role: string | null = null;
    // The role is stored in two shapes: a waiting-room host entry holds it as a plain value, a
    // room member as an object with a name. A plain waiting member has none, so the last return
    // gives null.
    if (member instanceof VelWaitingRoomHost) role = member.role;
    else if (!(member instanceof VelWaitingRoomMember)) role = (member as VelRoomMember).role.name;
    const texts = this.meetingUiLocalizations;
    if (role === ROLE_HOST) return `(${texts.chatRoleHost})`;
    if (role === ROLE_COHOST) return `(${texts.chatRoleCoHost})`;
    return null;
  }

  getChatPermissionTip(): string {
    // Those in the waiting room, hosts and co-hosts get no tip. The empty string means there is
    // nothing to show.
    if (this.roomContext.isInWaitingRoom() || this.isMySelfHostOrCoHost()) return '';
    const texts = this.meetingUiLocalizations;
    switch (this.meetingContext.chatPermission) {
      case VelChatPermission.publicChatOnly:
        return texts.chatGroupChatsOnly;
      case VelChatPermission.privateChatHostOnly:
        return texts.chatHostOnly;
      default:
        return '';
    }
  }

  mutedTipText(): string {
    const texts = this.meetingUiLocalizations;
    // The waiting room has a permission setting of its own, so the reason for muting is read from
    // a different field there. In both places a hosts-only setting gives the text about the host
    // having left, and other settings the text about chat being closed.
    if (this.roomContext.isInWaitingRoom()) {
      return this.meetingContext.waitingRoomChatPermission ===
        VelWaitingRoomChatPermission.privateChatHostOnly
        ? texts.chatHostLeft
        : texts.chatWaitingRoomClosed;
    }
    return this.meetingContext.chatPermission === VelChatPermission.privateChatHostOnly
      ? texts.chatHostLeft
      : texts.chatBlockAll;
  }

  /** The send-to line's label. */
  sendToLabel(): string {
    const texts = this.meetingUiLocalizations;
    // A chatroom target has the plain label. The waiting-room wording is only for hosts and
    // co-hosts, who can have private targets in both places and need to tell them apart.
    if (!isTargetMember(this.sendTarget)) return texts.chatSendTo;
    return this.isMySelfHostOrCoHost() && this.chatRoomType === VelChatroomType.waitingRoom
      ? texts.chatWaitingRoomPrivate
      : texts.chatPrivate;
  }

  /** Opens the recipient picker once at a time. */
  async _showSelectTargetDialog(
    open: () => Promise<unknown> = () => this.openRecipientPicker(),
  ): Promise<void> {
    if (this.isSelectTargetShowing) return;
    this.isSelectTargetShowing = true;
    try {
      // Not awaited: the picker opens at once while the load of hosts and co-hosts runs.
      this.arguments_.waitingRoomManager.tryLoadHostAndCoHost();
      await open();
    } finally {
      this.isSelectTargetShowing = false;
    }
  }

  openRecipientPicker(): Promise<unknown> {
    this.takeFocus();
    return MeetingChatRoomMemberPage.show(this.context, {
      roomContext: this.roomContext,
      waitingRoomManager: this.arguments_.waitingRoomManager,
      chatRoomManager: this.chatRoomManager,
      roomInfoUpdatedEventStream: this.arguments_.roomInfoUpdatedEventStream,
    });
  }

  /** The permission page, for hosts and co-hosts, over the chat page. */
  openChatPermissionPage(): Promise<unknown> {
    this.takeFocus();
    return MeetingChatPermissionPage.show(this.context, this.roomContext, this.arguments_.waitingRoomManager);
  }

  // ---- sending ---------------------------------------------------------------------------------

  async _hasNetworkOrToast(): Promise<boolean> {
    // Shared gate for sending, recalling and pulling history: callers stop on false and need not
    // report anything, as the toast has already been shown.
    if (await ConnectivityManager.instance.isConnected()) return true;
    showMeetingToast(this, this.meetingUiLocalizations.chatNetworkFailed);
    return false;
  }

  takeFocus(): void {
    this.focusNode.value = false;
  }

  setInputFocus(focused: boolean): void {
    this.focusNode.value = focused;
  }

  setInputText(text: string): void {
    this._contentController.value = text;
  }

  async onSendMessage(): Promise<void> {
    // Checked and set with no await in between, so two quick taps cannot both get past this point.
    if (this.isSending) return;
    this.isSending = true;
    try {
      const text = this._contentController.value;
      // Trimming is only for this test; the text is sent with its outer spaces and line breaks as
      // typed.
      if (text.trim() === '') {
        showMeetingToast(this, this.meetingUiLocalizations.chatEmptyMessage);
        return;
      }
      if (this.sendTarget === null) return;
      const message = new OutTextMessage({
        nickname: this._myNickname,
        avatar: this._myAvatar,
        text,
        toUserUuidList: this.toUserUuidList,
        toUserNicknameList: this.toUserNicknameList,
        chatroomType: this.chatRoomType,
      });
      // The input is cleared only after the message has been handed over. Without a network the
      // result is false and the text stays for another try.
      if (await this._realSendMessage(message)) this._contentController.value = '';
    } finally {
      this.isSending = false;
    }
  }

  /**
   * Common path for new messages and for resending failed ones. The result says whether sending
   * was started, not whether it succeeded; the bubble follows the request itself through
   * startSend.
   */
  async _realSendMessage(message: ChatMessage): Promise<boolean> {
    if (!(await this._hasNetworkOrToast())) return false;
    if (!(message instanceof OutMessageState)) return false;
    let outgoing: OutTextMessage | OutImageMessage | OutFileMessage = message as
      OutTextMessage | OutImageMessage | OutFileMessage;
    // A failed message is taken out and a copy is sent, so the resent bubble is appended anew and
    // the old failed one does not remain beside it.
    if (outgoing.isFailed) {
      this.messageSource.removeMessage(outgoing);
      outgoing = outgoing.copy() as typeof outgoing;
    }
    // Awaited before the request is made, because the message goes into that chatroom; a rejection
    // here leaves no new bubble behind.
    await this.messageSource.ensureChatroomJoined(outgoing.chatroomType);
    const controller = this.chatController;
    let request: Promise<VelResult<VelRoomChatMessage>>;
    if (outgoing instanceof OutImageMessage) {
      request = controller.sendImageMessage(
        outgoing.uuid,
        outgoing.path,
        outgoing.toUserUuidList,
        outgoing.chatroomType,
      );
    } else if (outgoing instanceof OutFileMessage) {
      request = controller.sendFileMessage(
        outgoing.uuid,
        outgoing.path,
        outgoing.toUserUuidList,
        outgoing.chatroomType,
      );
    } else if (outgoing.isPrivateMessage && outgoing.toUserUuidList !== null) {
      // Direct text takes a single recipient, hence the first entry; lists built by toUserUuidList
      // hold exactly one. Images and files pass the whole list, where null means everyone.
      request = controller.sendDirectTextMessage(
        outgoing.toUserUuidList[0]!,
        outgoing.text,
        outgoing.chatroomType,
      );
    } else {
      request = controller.sendBroadcastTextMessage(outgoing.text, outgoing.chatroomType);
    }
    void outgoing.startSend(request);
    // Appended without waiting for the request, so the bubble shows at once. It must not raise the
    // unread count, since the user wrote it.
    this.messageSource.append(outgoing, outgoing.time, { incUnread: false });
    return true;
  }

  async ensureStoragePermission(): Promise<boolean> {
    // From API level 33 the storage permission is neither checked nor requested. Below that, the
    // system is asked only if the permission has not been granted yet.
    if (getDeviceSdkLevel() >= 33) return true;
    const permission = getStoragePermission();
    if ((await permission.status()) === 'granted') return true;
    if ((await permission.request()) !== 'granted') {
      if (this.mounted) showMeetingToast(this, this.meetingUiLocalizations.chatNoPermission);
      return false;
    }
    return true;
  }

  async _onSelectImage(): Promise<void> {
    this.takeFocus();
    // Asking for permission can take a while, so `mounted` is tested again before the picker
    // opens.
    if ((await this.ensureStoragePermission()) && this.mounted) {
      await this._selectFile(SelectType.image, IMAGE_EXTENSIONS, IMAGE_SIZE_LIMIT);
    }
  }

  async _onSelectFile(): Promise<void> {
    this.takeFocus();
    if ((await this.ensureStoragePermission()) && this.mounted) {
      await this._selectFile(SelectType.file, FILE_EXTENSIONS, FILE_SIZE_LIMIT);
    }
  }

  async _selectFile(
    type: SelectType,
    allowedExtensions: readonly string[],
    sizeLimit: number,
  ): Promise<void> {
    // One pick at a time, shared by images and files. The `finally` below frees the lock on every
    // way out, including a cancelled pick.
    if (this.selectType !== SelectType.none) return;
    this.selectType = type;
    // The user picks a file for the recipient shown at this moment. If the target changes while
    // the picker is open, the pick is dropped with a toast, so that it cannot reach someone else.
    // The comparison is by identity, so a new object for the same person also counts as a change.
    const remembered = this.sendTarget;
    const texts = this.meetingUiLocalizations;
    try {
      // The image picker gets no extension list, so its results are checked only afterwards, in
      // _onFileSelected.
      const pickerType: VelPickerType = type === SelectType.image ? 'image' : 'custom';
      const picked = await getChatFiles().pickFiles(
        pickerType,
        type === SelectType.image ? null : allowedExtensions,
      );
      if (this.sendTarget !== remembered) {
        showMeetingToast(this, texts.chatSendFailed);
        return;
      }
      // Only the first picked file is used; no pick becomes null, which _onFileSelected ignores.
      await this._onFileSelected(
        picked?.[0] ?? null,
        allowedExtensions,
        sizeLimit,
        type === SelectType.image ? texts.chatImageTooLarge : texts.chatFileTooLarge,
        type,
      );
    } catch (error) {
      // A denied permission can still surface here after the earlier check and gets its own toast;
      // other errors are only logged.
      if (error instanceof VelPlatformError && error.code === READ_EXTERNAL_STORAGE_DENIED) {
        if (this.mounted) showMeetingToast(this, texts.chatNoPermission);
      } else {
        this.log.e(`select file failed: ${errorText(error)}`);
      }
    } finally {
      this.selectType = SelectType.none;
    }
  }

  async _onFileSelected(
    file: VelPickedFile | null,
    allowedExtensions: readonly string[],
    sizeLimit: number,
    limitText: string,
    type: SelectType,
  ): Promise<void> {
    // A picked entry may lack a path, and then there is nothing to read or send.
    if (!this.mounted || file === null || file.path === null || file.path === '') return;
    const files = getChatFiles();
    if (!(await files.exists(file.path))) return;
    const extension = pickedExtensionOf(file.name);
    let error: string | null = null;
    // The type is checked before the size, so a file failing both is called unsupported. Example:
    // "Photo.JPG" with 25,000,000 bytes has an allowed extension; picked as an image it exceeds
    // 20,971,520 and is too large, picked as a file it passes.
    if (!allowedExtensions.includes(extension.toLowerCase()))
      error = this.meetingUiLocalizations.chatUnsupportedFile;
    else if (file.size > sizeLimit) error = limitText;
    if (error !== null) {
      showMeetingToast(this, error);
      // A rejected file is of no further use, so the picker's cached copy is removed.
      await this.deleteOwnFile(file.path);
      return;
    }
    // Needed before the next step, because chatRoomType throws without a target.
    if (this.sendTarget === null) return;
    const common = {
      nickname: this._myNickname,
      avatar: this._myAvatar,
      toUserUuidList: this.toUserUuidList,
      toUserNicknameList: this.toUserNicknameList,
      chatroomType: this.chatRoomType,
    };
    // A file name without a dot gets a null extension, because pickedExtensionOf returns the whole
    // name in that case.
    const message =
      type === SelectType.image
        ? new OutImageMessage({ ...common, path: file.path, size: file.size })
        : new OutFileMessage({
            ...common,
            name: file.name,
            path: file.path,
            size: file.size,
            extension: file.name.includes('.') ? extension : null,
          });
    // Not awaited, so the picker lock is freed without waiting for the network check and the
    // joining of the chatroom.
    void this._realSendMessage(message);
  }

  /** Only files of the kit's picker cache are ever deleted; others are left and logged. */
  async deleteOwnFile(path: string): Promise<void> {
    if (!isInPickerCache(path)) {
      this.log.w(`not deleting a file outside the picker cache: ${path}`);
      return;
    }
    // Deleting is only tidying up, so a failure is logged and does not disturb the caller.
    try {
      await getChatFiles().delete(path);
    } catch (error) {
      this.log.e(`delete file failed: ${errorText(error)}`);
    }
  }

  /** The image bubble could not decode its local thumbnail. */
  onImageLoadError(message: ChatMessage): void {
    if (message instanceof OutImageMessage || message instanceof InImageMessage) {
      void this.deleteOwnFile(message.thumbPath);
    }
  }

  // ---- history ---------------------------------------------------------------------------------

  async pullMessages(): Promise<void> {
    if (!(await this._hasNetworkOrToast())) return;
    // Someone in the waiting room pulls only that room's history, a plain member only the
    // meeting's, and a host or co-host both, merged by time.
    const waiting = this.roomContext.isInWaitingRoom();
    const meeting = waiting ? Promise.resolve([]) : this.fetchChatroomHistoryMessages(VelChatroomType.common);
    const waitingRoom =
      waiting || this._isMySelfHostOrCoHost()
        ? this.fetchChatroomHistoryMessages(VelChatroomType.waitingRoom)
        : Promise.resolve([]);
    // The two requests run side by side. A failed one yields an empty list and does not reject, so
    // the other's messages still appear.
    const [a, b] = await Promise.all([meeting, waitingRoom]);
    if (!this.mounted) return;
    const merged = this._combineMessage(a, b);
    if (merged.length === 0) return;
    // Read after the requests, so messages that arrived meanwhile are taken into account. Passing
    // true makes an empty list use the current time.
    const time = this.firstMessageTime(true);
    // Set only when something will be inserted; the stream event of that insert then leaves the
    // list where the user is reading.
    this.skipNextAutoScroll = true;
    // The flag is read before the next line clears it, so only the first successful insert is
    // marked as such.
    this.messageSource.insert(merged, time, this.messageSource.isFirstHistoryInsert);
    this.messageSource.isFirstHistoryInsert = false;
  }

  /**
   * What the cut drops is not lost. Both chatrooms start their next page from the oldest item
   * kept, and the dropped ones are older than that, so they come again.
   */
  _combineMessage(a: readonly ChatMessage[], b: readonly ChatMessage[]): ChatMessage[] {
    return combineMessages(a, b);
  }

  /** The oldest loaded message that is not a recall notice, 1 ms earlier. */
  firstMessageTime(isSort = false): number {
    const queue = this.messageSource.messageQueue;
    // Walks from the front, where the oldest items are. With a recall notice at 900 followed by a
    // text at 1000, the result is 999.
    for (let i = 0; i < queue.length; i++) {
      const item = queue.at(i);
      if (item instanceof MessageState && !(item instanceof InNotificationMessage)) return item.time - 1;
    }
    // With no message loaded, the history search gets 0 as its start, while the insert gets the
    // present time as its place in the list.
    return isSort ? getDefaultClock().now().getTime() : 0;
  }

  async fetchChatroomHistoryMessages(chatroomType: VelChatroomType): Promise<ChatMessage[]> {
    // Descending order is required: combineMessages merges newest-first lists and would mix up the
    // times otherwise.
    const option = new VelChatroomHistoryMessageSearchOption({
      startTime: this.firstMessageTime(),
      limit: HISTORY_PAGE_LIMIT,
      order: VelChatroomMessageSearchOrder.kDesc,
      chatroomType,
    });
    let result: VelResult<VelRoomChatMessage[]>;
    try {
      result = await this.chatController.fetchChatroomHistoryMessages(option);
    } catch (error) {
      this.log.e(`fetch history failed: ${errorText(error)}`);
      return [];
    }
    if (!isSuccessCode(result.code)) {
      // The 403 case has a text of its own; other failures show the result's message if there is
      // one, and otherwise pass silently.
      const text =
        result.code === HISTORY_FORBIDDEN ? this.meetingUiLocalizations.chatHistoryNotEnabled : result.msg;
      if (text !== null && text !== undefined && text !== '') showMeetingToast(this, text);
      return [];
    }
    const converted: ChatMessage[] = [];
    for (const message of result.data ?? []) {
      const item = this.convertMessage(message);
      if (item !== null) converted.push(item);
    }
    return converted;
  }

  /**
   * Turns a stored message into a list item, or gives null for one that cannot be shown; the
   * caller leaves those out. History items are built from the incoming classes even when the local
   * user sent them.
   */
  convertMessage(message: VelRoomChatMessage): ChatMessage | null {
    let item: InMessageState & ChatMessage;
    if (message instanceof VelRoomChatTextMessage) {
      if (message.text === '') return null;
      item = new InTextMessage(message);
    } else if (message instanceof VelRoomChatImageMessage) {
      // An image needs both paths and a real width and height; otherwise it is dropped.
      const ok =
        (message.path ?? '') !== '' &&
        (message.thumbPath ?? '') !== '' &&
        message.width > 0 &&
        message.height > 0;
      if (!ok) return null;
      const image = new InImageMessage(message);
      // Images start loading as soon as they are converted, whereas a file waits for a click.
      void image.startDownloadAttachment(this.chatController.downloadAttachment(message.messageUuid));
      item = image;
    } else if (message instanceof VelRoomChatFileMessage) {
      if (message.url === '' || message.displayName === null || (message.path ?? '') === '') return null;
      item = new InFileMessage(message);
    } else if (message instanceof VelRoomChatNotificationMessage) {
      // The nickname is left empty because recallLine looks the name up when the line is drawn.
      item = new InNotificationMessage({
        uuid: message.messageUuid,
        time: message.time,
        operatorUuid: message.operatorMember?.uuid ?? null,
        nickname: '',
        avatar: message.fromAvatar,
        toUserUuidList: message.toUserUuidList,
        fromUserUuid: message.fromUserUuid,
        chatroomType: message.chatroomType,
      });
    } else {
      return null;
    }
    // The class does not tell who sent a history item, so ownership is set here from the sender's
    // uuid. menuOf relies on it to offer recall.
    item.isSend = this.isMe(message.fromUserUuid);
    item.isHistory = true;
    return item;
  }

  // ---- recall ----------------------------------------------------------------------------------

  async recallMessage(message: ChatMessage): Promise<void> {
    if (!(await this._hasNetworkOrToast())) return;
    const result = await this.chatController.recallChatroomMessage(
      message.msgId ?? '',
      message.time,
      message.chatroomType,
    );
    // Only a failure with a message is shown. Success changes nothing in the list from here.
    if (!isSuccessCode(result.code) && result.msg !== null && result.msg !== '') {
      showMeetingToast(this, result.msg);
    }
  }

  /**
   * The recall alters the list, and the flag keeps that change from scrolling it. A download still
   * running for the recalled message is cancelled, as its content is no longer to be shown.
   */
  private async onRecallNotice(notice: ChatRecallMessage): Promise<void> {
    this.skipNextAutoScroll = true;
    if (notice.isDownloading) {
      void this.chatController.cancelDownloadAttachment(notice.msgId);
      // The user's own recall needs no dialog to tell them.
      if (!this.isMe(notice.operatorUuid)) this.showRecallDialog();
    }
  }

  showRecallDialog(): void {
    if (!this.mounted) return;
    const texts = this.meetingUiLocalizations;
    void DialogUtils.showOneButtonCommonDialog(this.context, texts.chatMessageRecalled, {
      acceptText: texts.globalOK,
    });
  }

  // ---- attachments -----------------------------------------------------------------------------

  startDownload(message: ChatMessage): void {
    if (message instanceof InFileMessage || message instanceof InImageMessage) {
      void message.startDownloadAttachment(this.chatController.downloadAttachment(message.uuid));
    }
  }

  /**
   * What a click does depends on the state: a file the user sent opens from its local path; a
   * received one starts downloading, cancels a running download, or opens once it is there.
   */
  async _handleFileMessageClick(message: ChatMessage): Promise<void> {
    if (message instanceof OutFileMessage) {
      await this._realOpenFile(message.path, message.name);
      return;
    }
    if (!(message instanceof InFileMessage)) return;
    if (message.isAttachmentDownloading) {
      // The progress is reset first, so the bubble returns to its undownloaded state without
      // waiting for the cancellation.
      message.resetAttachmentDownloadProgress();
      void this.chatController.cancelDownloadAttachment(message.uuid);
    } else if (message.isAttachmentDownloaded) {
      await this._realOpenFile(message.path, message.name);
    } else {
      this.startDownload(message);
    }
  }

  _retryDownloadAttachment(message: ChatMessage): void {
    if (message instanceof InMessageState) this.startDownload(message);
  }

  /**
   * Opens an attachment in another app and reports the outcome. Files may be stored without an
   * extension, so the one from the display name is added first. Example: path "/x/ab12" with the
   * name "plan.pdf" is renamed to and opened as "/x/ab12.pdf".
   */
  async _realOpenFile(path: string, name: string): Promise<void> {
    const files = getChatFiles();
    const ext = plainExtensionOf(name);
    let target = path;
    if (!pathHasExtension(path) && ext !== '') {
      const renamed = path + ext;
      try {
        // The message keeps its old path, so a second opening comes through here again. By then
        // the old file is gone and the renamed one exists, so no rename is tried and the target
        // below still points to the right file.
        if ((await files.exists(path)) && !(await files.exists(renamed))) await files.rename(path, renamed);
      } catch (error) {
        this.log.e(`rename file failed: ${errorText(error)}`);
      }
      target = renamed;
    }
    let type: string | null = null;
    // The type is passed only when the path itself gives no specific one; otherwise it stays null.
    if (FileTypeUtils.getMimeType(target) === ANY_MIME_TYPE && ext !== '') {
      const byName = FileTypeUtils.getMimeType(ext);
      type = byName;
    }
    let result: VelOpenFileResult;
    try {
      result = await files.openWithOtherApp(target, type);
    } catch (error) {
      // An exception becomes an ordinary error result, so it goes through the same log line and
      // toast as the others.
      result = { type: 'error', message: errorText(error) };
    }
    this.log.e(`open file result: ${target} ${result.type} ${result.message}`);
    if (!this.mounted) return;
    const texts = this.meetingUiLocalizations;
    // The Record type asks for an entry for each result type, so a newly added one fails to
    // compile until it has a text. Null means no toast.
    const toast: Record<VelOpenFileResult['type'], string | null> = {
      done: null,
      noAppToOpen: texts.chatOpenNoApp,
      fileNotFound: texts.chatOpenNoFile,
      permissionDenied: texts.chatOpenNoPermission,
      error: texts.chatOpenFailed,
    };
    const text = toast[result.type];
    if (text !== null) showMeetingToast(this, text);
  }

  // ---- sender lines ----------------------------------------------------------------------------

  /** The sender line of a message row. */
  fromText(message: ChatMessage): string {
    const texts = this.meetingUiLocalizations;
    if (message.isPrivateMessage) {
      if (message instanceof OutMessageState) {
        const names = message.toUserNicknameList;
        // The name stored with the message comes first, so the line stays right after the
        // recipient has left; the room is asked only without one.
        const name =
          names !== null && names.length > 0
            ? names[0]!
            : (this.roomContext.getMember(message.toUserUuidList![0]!)?.name ?? '');
        return texts.chatISaidTo(name);
      }
      return texts.chatSaidToMe(message.nickname);
    }
    if (message.chatroomType === VelChatroomType.waitingRoom) {
      return message instanceof OutMessageState
        ? texts.chatToEveryoneWaiting
        : texts.chatSaidToEveryoneWaiting(message.nickname);
    }
    return message.nickname;
  }

  /** "(Private)" or "(Waiting room-private)" for a private message; none otherwise. */
  typeText(message: ChatMessage): string | null {
    if (!message.isPrivateMessage) return null;
    const texts = this.meetingUiLocalizations;
    return `(${message.chatroomType === VelChatroomType.waitingRoom ? texts.chatWaitingRoomPrivate : texts.chatPrivate})`;
  }

  /** The recall notice's line. */
  recallLine(notice: InNotificationMessage): string {
    const texts = this.meetingUiLocalizations;
    // The local user reads "You" without quotes; others are quoted, with the current name
    // preferred over the notice's nickname.
    const name = this.isMe(notice.operatorUuid)
      ? texts.chatYou
      : `\u201c${this.lookupMemberName(notice.operatorUuid) ?? notice.nickname}\u201d`;
    return texts.chatRecalledBy(name);
  }

  /** Menu items of a bubble and whether it may open. */
  menuOf(message: ChatMessage): { items: string[]; canShow: boolean } {
    const texts = this.meetingUiLocalizations;
    const own = message.isSend;
    // A recall needs the message's msgId, so until one is present no menu opens, not even for
    // copying.
    const hasId = message.msgId !== null && message.msgId !== '';
    if (message instanceof OutTextMessage || message instanceof InTextMessage) {
      return { items: own ? [texts.chatCopy, texts.chatRecall] : [texts.chatCopy], canShow: hasId };
    }
    // Images and files offer nothing but recall, so on someone else's bubble the menu stays
    // closed.
    return { items: [texts.chatRecall], canShow: own && hasId };
  }

  isChatItem(item: ChatItem | null): item is ChatMessage {
    return isChatMessage(item);
  }
}
