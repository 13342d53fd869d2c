/**
 * What the host-side waiting list does, apart from drawing it: the waited
 * time of each row on a one-minute tick, the member-limit check before an
 * admission, the dialogs of one member that close when that member leaves,
 * and the two "all" dialogs that close when the local member loses the
 * rights. Results of the manager and the controller are never shown; the
 * rows change when the manager's events arrive.
 */
import type { ReactNode } from 'react';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import {
  createOneMinuteTickStreamController,
  ObservableValue,
  type StreamController,
  type StreamSubscription,
  type TickClock,
} from '../../../common/streamx';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelWaitingRoomMember } from '../../../types/waiting_room_models';
import { RealChatroomInstance } from '../../manager/chatroom_instance_manager';
import type { WaitingRoomManager } from '../../manager/waiting_room_manager';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { InMeetingService } from '../../state/in_meeting_service';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import { DialogUtils } from '../../uikit/dialog_utils';
import { MeetingScopeKeys } from '../../uikit/meeting_state_scope';
import { MeetingUIDialogUtils, RenameDialogUtils } from '../../uikit/meeting_ui_dialog_utils';

/** In this order; the values are the names, so the members page's action callback takes them as they are. */
export enum WaitingRoomMemberActionType {
  expel = 'expel',
  admit = 'admit',
  autoAdmit = 'autoAdmit',
  rename = 'rename',
  chatPrivate = 'chatPrivate',
}

/** What the action sheet closes with. */
export class WaitingRoomMemberAction {
  constructor(
    readonly member: VelWaitingRoomMember,
    readonly type: WaitingRoomMemberActionType,
  ) {}
}

export type OnWaitingRoomMemberAction = (
  type: WaitingRoomMemberActionType,
  member: VelWaitingRoomMember,
) => void;

/** A true-or-false value that tells when it changes: true while the local member is host or co-host. */
export interface BoolListenable {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}

export interface WaitingRoomMemberListProps {
  waitingRoomManager: WaitingRoomManager;
  userList: readonly VelWaitingRoomMember[];
  onMemberAction: OnWaitingRoomMemberAction;
  isMySelfManagerListenable: BoolListenable;
}

const WAITING = 1;
const ADMITTED = 2;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * "Waiting" follows this text directly; none when the join time is unknown,
 * in the future or under a minute ago.
 */
export function waitedTimeText(
  joinTime: number,
  now: number,
  texts: Pick<VelMeetingUIKitLocalizations, 'waitingListDays' | 'waitingListHours' | 'waitingListMinutes'>,
): string | null {
  if (joinTime === 0) return null;
  const waited = now - joinTime;
  if (waited < 0) return null;
  const days = Math.floor(waited / DAY);
  const hours = Math.floor(waited / HOUR) % 24;
  const minutes = Math.floor(waited / MINUTE) % 60;
  let text = '';
  if (days > 0) text += `${days}${texts.waitingListDays}`;
  if (hours > 0) text += `${hours}${texts.waitingListHours}`;
  if (minutes > 0) text += `${minutes}${texts.waitingListMinutes}`;
  return text === '' ? null : text;
}

/** Present members plus those to add may reach the room's maximum, not pass it. */
export function wouldPassMemberLimit(roomContext: VelRoomContext | null, all: boolean): boolean {
  if (roomContext === null) return false;
  const waitingCount = roomContext.waitingRoomController.waitingRoomInfo.memberCount;
  const toAdd = all ? waitingCount : waitingCount > 0 ? 1 : 0;
  const present = VelMeetingContext.of(roomContext).getAllUsers({
    isIncludeInviteMember: true,
    isIncludeInviteWaitingJoinMember: false,
  }).length;
  return present + toAdd > roomContext.maxMembers;
}

type Wrap = (child: ReactNode) => ReactNode;

/** How the view binds a dialog to a flag; the view layer gives the real one. */
export interface DialogBinder {
  /** Closes the dialog once `flag` turns true. */
  closeWhenTrue(flag: BoolListenable): Wrap;
  /** Closes the dialog once `flag` turns false. */
  closeWhenFalse(flag: BoolListenable): Wrap;
}

export class _WaitingRoomMemberListState {
  private readonly logger = new Quogger('WaitingRoomMemberList', MEETING_UI_MODULE);
  private _tickController: StreamController<void> | null = null;
  private _tickSubscription: StreamSubscription | null = null;
  private readonly _autoPopFlags = new Map<string, ObservableValue<boolean>>();
  private _isShowingMaxMembersTip = false;
  private shown = false;
  private userList: readonly VelWaitingRoomMember[] | null = null;
  /** Counts the ticks; a row's waited-time text listens to it, the rest of the row does not. */
  readonly minuteTick = new ObservableValue<number>(0);

  constructor(
    public props: WaitingRoomMemberListProps,
    private readonly context: ViewContext,
    private readonly binder: DialogBinder,
    private readonly clock: TickClock | undefined = undefined,
  ) {}

  get meetingUiLocalizations(): VelMeetingUIKitLocalizations {
    return getUIKitLocalizations();
  }

  get isShowingMaxMembersTip(): boolean {
    return this._isShowingMaxMembersTip;
  }

  /** The clock's "now" in milliseconds, for the waited-time texts. */
  now(): number {
    return (this.clock?.now() ?? new Date()).getTime();
  }

  /** The view is on screen: start (or restart, after a remount) the tick. */
  attach(): void {
    this.shown = true;
    this.userList = this.props.userList;
    this.restartOneMinuteTick();
  }

  /** The owner built the list again; only a new list object counts. */
  update(props: WaitingRoomMemberListProps): void {
    this.props = props;
    if (!this.shown || props.userList === this.userList) return;
    this.userList = props.userList;
    this.restartOneMinuteTick();
    const present = new Set(props.userList.map((member) => member.uuid));
    for (const [uuid, flag] of Array.from(this._autoPopFlags)) {
      const gone = !present.has(uuid);
      flag.value = gone;
      if (gone) this._autoPopFlags.delete(uuid);
    }
  }

  restartOneMinuteTick(): void {
    this._tickSubscription?.cancel();
    this._tickController?.close();
    const controller = createOneMinuteTickStreamController(this.clock);
    this._tickController = controller;
    this._tickSubscription = controller.stream.listen(() => {
      if (this.shown) this.minuteTick.value += 1;
    });
  }

  private autoPopFlag(uuid: string): ObservableValue<boolean> {
    let flag = this._autoPopFlags.get(uuid);
    if (flag === undefined) {
      flag = new ObservableValue<boolean>(false);
      this._autoPopFlags.set(uuid, flag);
    }
    return flag;
  }

  /** The scroll ended at the list's end: the manager decides whether a page is missing. */
  onScrolledToEnd(): void {
    void this.props.waitingRoomManager.tryLoadMoreUser();
  }

  private showMaxMembersTip(): void {
    this._isShowingMaxMembersTip = true;
    void DialogUtils.showOneButtonCommonDialog(this.context, (t) => t.waitingListMaxMembersTitle, {
      content: (t) => t.waitingListMaxMembersContent,
    }).then(() => {
      this._isShowingMaxMembersTip = false;
    });
  }

  /** True when the limit stops the admission (and the tip shows, unless it already does). */
  private stoppedByLimit(all: boolean): boolean {
    if (!wouldPassMemberLimit(InMeetingService.instance.currentRoomContext, all)) return false;
    if (!this._isShowingMaxMembersTip) this.showMaxMembersTip();
    return true;
  }

  admitMember(uuid: string, autoAdmit: boolean): void {
    if (this.stoppedByLimit(false)) return;
    void this.props.waitingRoomManager.admitMember(uuid, autoAdmit);
  }

  async removeMember(member: VelWaitingRoomMember): Promise<void> {
    const texts = this.meetingUiLocalizations;
    const blacklist = this.props.waitingRoomManager.roomContext.isRoomBlacklistEnabled;
    const result = await MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
      this.context,
      texts.globalCancel,
      texts.waitingListRemoveConfirm,
      texts.waitingListRemoveTitle,
      {
        message: texts.waitingListRemoveMessage(member.name),
        checkboxMessage: blacklist ? texts.waitingListNotAllowJoin : null,
        contentWrapperBuilder: this.binder.closeWhenTrue(this.autoPopFlag(member.uuid)),
      },
    );
    if (result === undefined || !this.shown) return;
    void this.props.waitingRoomManager.expelMember(member.uuid, blacklist && result.checked);
  }

  async renameMember(member: VelWaitingRoomMember): Promise<void> {
    const current = member.name;
    const name = await RenameDialogUtils.showRenameDialog(this.context, current, {
      contentWrapperBuilder: this.binder.closeWhenTrue(this.autoPopFlag(member.uuid)),
    });
    if (name === undefined || !this.shown || name === current) return;
    void this.props.waitingRoomManager.waitingRoomController.changeMemberName(member.uuid, name.trimEnd());
  }

  async admitAll(): Promise<void> {
    if (this.stoppedByLimit(true)) return;
    const texts = this.meetingUiLocalizations;
    const ok = await MeetingUIDialogUtils.showConfirmDialog(
      this.context,
      texts.waitingListAdmitAllTitle,
      texts.waitingListAdmitAllMessage,
      texts.globalCancel,
      texts.waitingListAdmitAll,
      this.binder.closeWhenFalse(this.props.isMySelfManagerListenable),
    );
    if (ok !== true || !this.shown) return;
    void this.props.waitingRoomManager.admitAllMembers();
  }

  async removeAll(): Promise<void> {
    const texts = this.meetingUiLocalizations;
    const result = await MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
      this.context,
      texts.globalCancel,
      texts.waitingListRemoveAll,
      texts.waitingListRemoveTitle,
      {
        message: texts.waitingListRemoveAllMessage,
        checkboxMessage: texts.waitingListNotAllowJoin,
        contentWrapperBuilder: this.binder.closeWhenFalse(this.props.isMySelfManagerListenable),
      },
    );
    if (result === undefined || !this.shown) return;
    void this.props.waitingRoomManager.expelAllMembers(result.checked);
  }

  /** The waiting-room chat room is a real one that has been joined. */
  get isWaitingRoomChatJoined(): boolean {
    const ui: MeetingUIState | undefined = this.context.lookup(MeetingScopeKeys.uiState) as
      MeetingUIState | undefined;
    const instance = ui?.waitingRoomChatroomInstance;
    return instance instanceof RealChatroomInstance && instance.joined;
  }

  /** The actions of a member's sheet, in their order. */
  actionsFor(member: VelWaitingRoomMember): WaitingRoomMemberActionType[] {
    if (member.status === ADMITTED) return [];
    const actions = [
      WaitingRoomMemberActionType.admit,
      WaitingRoomMemberActionType.autoAdmit,
      WaitingRoomMemberActionType.expel,
      WaitingRoomMemberActionType.rename,
    ];
    if (this.isWaitingRoomChatJoined) actions.push(WaitingRoomMemberActionType.chatPrivate);
    return actions;
  }

  /**
   * Opens the member's action sheet through `show` (the view's sheet) and
   * runs what was chosen; the host page hears every chosen action.
   */
  async openActionSheet(
    member: VelWaitingRoomMember,
    show: (
      member: VelWaitingRoomMember,
      actions: WaitingRoomMemberActionType[],
      wrap: Wrap,
    ) => Promise<WaitingRoomMemberAction | undefined>,
  ): Promise<void> {
    if (member.status === ADMITTED) return;
    const action = await show(
      member,
      this.actionsFor(member),
      this.binder.closeWhenTrue(this.autoPopFlag(member.uuid)),
    );
    if (action === undefined) return;
    switch (action.type) {
      case WaitingRoomMemberActionType.expel:
        void this.removeMember(action.member);
        break;
      case WaitingRoomMemberActionType.admit:
        this.admitMember(action.member.uuid, false);
        break;
      case WaitingRoomMemberActionType.autoAdmit:
        this.admitMember(action.member.uuid, true);
        break;
      case WaitingRoomMemberActionType.rename:
        void this.renameMember(action.member);
        break;
      case WaitingRoomMemberActionType.chatPrivate:
        break;
    }
    this.props.onMemberAction(action.type, action.member);
  }

  static isWaiting(member: VelWaitingRoomMember): boolean {
    return member.status === WAITING;
  }

  dispose(): void {
    this.shown = false;
    this._tickSubscription?.cancel();
    this._tickSubscription = null;
    this._tickController?.close();
    this._tickController = null;
    for (const flag of this._autoPopFlags.values()) flag.value = true;
    this._autoPopFlags.clear();
    this.logger.d('dispose');
  }
}
