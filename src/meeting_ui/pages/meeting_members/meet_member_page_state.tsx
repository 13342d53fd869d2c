/**
 * The members page's state: what it reads once from its arguments, the
 * title and tab rules it gives the member page view, the member actions
 * with their confirmations and outcome toasts, and the mute-all bar's
 * operations. Dialogs that need host or co-host rights close as soon as
 * the local member loses them, and then send nothing.
 */
import type { VelResult } from '../../../common/api_result';
import type { ObservableValue, Stream } from '../../../common/streamx';
import { textOf } from '../../../common/text_form';
import { parseJson, isJsonObject } from '../../../meeting_core/executor/json_reader';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { VelMeetingMember, ROLE_GUEST } from '../../../meeting_core/repository/meeting_member';
import { VelMeetingRtcController } from '../../../meeting_core/repository/meeting_rtc_controller';
import { VelMeetingWhiteboardController } from '../../../meeting_core/repository/meeting_whiteboard_controller';
import type { Route } from '../../../platform/ui/navigator';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelClientType, type VelRoomMember } from '../../../roomkit/api/room_member';
import type { VelRoomRtcController } from '../../../roomkit/api/rtc_controller';
import type { VelRoomWhiteboardController } from '../../../roomkit/api/whiteboard_controller';
import type { WaitingRoomManager } from '../../manager/waiting_room_manager';
import type { VelMeetingOptions } from '../../option/meeting_options';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import { LifecycleBaseState, MeetingKitLocalizationsMixin, MeetingStateScope } from '../../uikit/base_state';
import { DialogUtils } from '../../uikit/dialog_utils';
import { closeRoute } from '../../uikit/kit_popup_route';
import { MeetingUIDialogUtils, RenameDialogUtils } from '../../uikit/meeting_ui_dialog_utils';
import { doIfNetworkAvailable, showMeetingToast } from '../../uikit/meeting_toast';
import { PermissionHelper } from '../../uikit/permission_helper';
import {
  getInMeetingUserActions as sheetActionsOf,
  MemberActionType,
  type MemberActionEnvironment,
  type MemberSheetAction,
} from './member_actions';
import { _MembersPageType, type _PageData, type PageDataManager } from './member_page_data';
import { _MeetingMemberPageViewState } from './meeting_member_page_view_state';

/** What the in-meeting page hands the members page when it opens it. */
export class MembersArguments {
  /**
   * The page takes the room context and the waiting room manager from here once, in initState, but
   * reads options and the meeting title again whenever it needs them. The rights observable is
   * what whileManager watches; the page's own isMySelfManager getter asks the meeting context
   * instead, so the two are separate sources.
   */
  constructor(
    /** Fires whenever the room info changed; lists and the open sheet rebuild on it. */
    readonly roomInfoUpdatedEventStream: Stream<unknown>,
    readonly options: VelMeetingOptions,
    /** Each member's microphone volume, 0 to 100, by user id. */
    readonly audioVolumeStreams: AudioVolumeStreams,
    readonly roomContext: VelRoomContext,
    readonly meetingTitle: string,
    readonly waitingRoomManager: WaitingRoomManager,
    /** True while the local member is host or co-host. */
    readonly isMySelfManagerListenable: ObservableValue<boolean>,
  ) {}
}

/** The members' volume streams by user id; none for a member that has none. */
export interface AudioVolumeStreams {
  /**
   * Undefined is a normal answer here, so a caller has to cope with a member that has no stream.
   */
  get(userUuid: string): ObservableValue<number> | undefined;
}

/** What the sheet answers when an action is pressed. */
export class _ActionData {
  /**
   * The member travels with the action, and handleInMeetingMemberItemClick runs the action on this
   * member rather than on the one it was called with.
   */
  constructor(
    readonly action: MemberActionType,
    readonly member: VelRoomMember,
  ) {}
}

/** Told after every member action the page ran, with the member it was applied to. */
export type OnMemberAction = (action: MemberActionType | string, member: unknown) => void;

/**
 * The participant limit of the meeting from the room's "extraData": the
 * JSON integer under "maxCount" of a JSON object; 0 for anything else
 * (no text, invalid JSON, not an object, no key, a fraction, a text).
 */
export function parseMaxCountByContract(extraData: string | null | undefined): number {
  // Missing and empty text are sorted out before parsing, so the catch below is left with
  // malformed JSON.
  if (typeof extraData !== 'string' || extraData === '') return 0;
  let parsed: unknown;
  try {
    parsed = parseJson(extraData);
  } catch {
    // Room data that cannot be parsed counts as "no limit" and does not stop the page from
    // opening.
    return 0;
  }
  if (!isJsonObject(parsed)) return 0;
  const value = parsed.get('maxCount');
  // isSafeInteger turns away 2.5, NaN and anything beyond 2^53 - 1. A negative integer passes, but
  // membersPageTitle shows a limit from 1 upwards, so it stays out of the title.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** The title: "Attendees" or "Participants", with the in-meeting count and limit when no tab bar shows. */
export function membersPageTitle(
  texts: { memberAttendees: string; memberParticipants: string },
  manager: boolean,
  showTabBar: boolean,
  inMeetingCount: number,
  maxCount: number,
): string {
  const base = manager ? texts.memberAttendees : texts.memberParticipants;
  // With a tab bar the title carries neither count nor limit.
  if (showTabBar) return base;
  // With the base "Participants", 12 people and a limit of 100 this gives "Participants(12/100)";
  // with a limit of 0 it gives "Participants(12)".
  return `${base}(${inMeetingCount}${maxCount >= 1 ? `/${maxCount}` : ''})`;
}

/** A row's role and state tags, in their order. */
export function memberTags(
  roomContext: VelRoomContext,
  member: VelRoomMember,
  texts: {
    memberTagHost: string;
    memberTagCoHost: string;
    memberTagGuest: string;
    memberTagMe: string;
    memberTagSip: string;
    memberTagInterpreter: string;
  },
  options: { showMemberTag: boolean; isInterpreter: (uuid: string) => boolean },
): string[] {
  const meeting = VelMeetingContext.of(roomContext);
  const tags: string[] = [];
  // The checks are independent of each other, so one row can collect several tags: a host looking
  // at their own row gets the host tag and then the "me" tag. The order of the pushes is the order
  // the caller receives.
  if (meeting.isHost(member.uuid)) tags.push(texts.memberTagHost);
  if (meeting.isCoHost(member.uuid)) tags.push(texts.memberTagCoHost);
  if (member.role.name === ROLE_GUEST) tags.push(texts.memberTagGuest);
  if (member.uuid === roomContext.localUuid) tags.push(texts.memberTagMe);
  if (member.clientType === VelClientType.sip) tags.push(texts.memberTagSip);
  if (options.isInterpreter(member.uuid)) tags.push(texts.memberTagInterpreter);
  if (options.showMemberTag) {
    const tag = VelMeetingMember.of(member).tag;
    // An empty tag is dropped because it would leave a stray separator once the list is joined.
    if (tag !== null && tag !== '') tags.push(tag);
  }
  return tags;
}

/**
 * Both 0 and 200 count as success. An undefined result is not a success here and not a failure in
 * toastOnFailure either, so callers that use the two together show nothing for it.
 */
const isSuccess = (result: VelResult<unknown> | undefined) =>
  result !== undefined && (result.code === 0 || result.code === 200);

/** Actions that change nothing in the room: they run offline too. */
const LOCAL_ACTIONS: ReadonlySet<MemberActionType> = new Set([
  MemberActionType.lockVideo,
  MemberActionType.unlockVideo,
  MemberActionType.chatPrivate,
]);

/** The member list's tag separator, the full-width comma, in every language. */
export const MEMBER_TAG_SEPARATOR = '\uff0c';

/**
 * A tap on a row goes through onRowTap, handleInMeetingMemberItemClick and handleAction to
 * runAction, which picks the request and its failure text. The bottom bar's operations start at
 * their own public methods. The fields marked with "!" are filled by initState, so nothing that
 * reads them may run earlier. Work that resumes after a dialog checks mounted before it sends
 * anything, because the page can close while the dialog is open.
 */
export class MeetMemberPageState extends MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState)) {
  protected readonly stateName = 'MeetMemberPage';
  readonly arguments: MembersArguments;
  readonly initialPageType: _MembersPageType | null;
  readonly onMemberAction: OnMemberAction;
  roomContext!: VelRoomContext;
  whiteboardController!: VelRoomWhiteboardController;
  rtcController!: VelRoomRtcController;
  waitingRoomManager!: WaitingRoomManager;
  roomId!: string;
  /**
   * A snapshot taken in initState; a later change of the room's extra data does not reach the
   * title.
   */
  maxCount = 0;
  view!: _MeetingMemberPageViewState;
  /** The open action sheet's route, for tests and the page's own closing. */
  actionSheetRoute: Route | null = null;

  constructor(
    args: MembersArguments,
    initialPageType: _MembersPageType | null,
    onMemberAction: OnMemberAction,
  ) {
    super();
    this.arguments = args;
    this.initialPageType = initialPageType;
    this.onMemberAction = onMemberAction;
  }

  protected override initState(): void {
    super.initState();
    const args = this.arguments;
    // This has to be set before the maximum count is read, because the meeting getter builds on
    // roomContext.
    this.roomContext = args.roomContext;
    this.whiteboardController = args.roomContext.whiteboardController;
    this.rtcController = args.roomContext.rtcController;
    this.waitingRoomManager = args.waitingRoomManager;
    this.roomId = args.roomContext.roomUuid;
    this.maxCount = parseMaxCountByContract(this.meeting.extraData);
    this.view = new _MeetingMemberPageViewState({
      // The title is handed over as a function, so the view gets the current role and count each
      // time it asks and not the values from start-up.
      titleBuilder: (manager) => this.title(manager),
      roomContext: args.roomContext,
      waitingRoomManager: args.waitingRoomManager,
      roomInfoUpdatedEventStream: args.roomInfoUpdatedEventStream,
      initialPageType: this.initialPageType,
      pageFilter: this.pageFilter,
      // Wrapped in a function so that the context is read when the scheduler is needed, not while
      // the view is being built.
      frameScheduler: () => this.context.environment.frameScheduler,
    });
  }

  /**
   * Looked up on each read from roomContext, so it is usable from the moment initState has set
   * that field.
   */
  get meeting(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  get uiState(): MeetingUIState {
    return this.meetingUIState as MeetingUIState;
  }

  /**
   * Asked afresh on each read and not stored, so the title, the tab filter and the bottom bar
   * follow a change of role at their next rebuild.
   */
  get isMySelfManager(): boolean {
    return this.meeting.isMySelfHostOrCoHost();
  }

  get texts() {
    return this.meetingUiLocalizations;
  }

  title(manager: PageDataManager): string {
    return membersPageTitle(
      this.texts,
      this.isMySelfManager,
      manager.shouldShowTabBar,
      manager.inMeeting.userCount,
      this.maxCount,
    );
  }

  /** The not-joined tab only for hosts and co-hosts; the view's own rules apply besides. */
  readonly pageFilter = (page: _PageData): boolean =>
    page.type !== _MembersPageType.notYetJoined || this.isMySelfManager;

  isInterpreter(uuid: string): boolean {
    // A page outside a meeting route has no interpretation to ask.
    if (this.uiState.roomContext === null) return false;
    // The controller may lack this method; the optional call then gives undefined, which is turned
    // into false.
    return this.uiState.interpretationController.isInterpreter?.(uuid) ?? false;
  }

  tagsOf(member: VelRoomMember): string[] {
    return memberTags(this.roomContext, member, this.texts, {
      showMemberTag: this.arguments.options.showMemberTag,
      isInterpreter: (uuid) => this.isInterpreter(uuid),
    });
  }

  /** The bar below the list: the host's buttons, the owner's "Reclaim Host", or none. */
  get bottomBar(): 'manager' | 'reclaim' | null {
    // Manager rights are tested first, so an owner who is already host or co-host gets the buttons
    // and not the reclaim bar.
    if (this.isMySelfManager) return 'manager';
    // Reclaiming needs a current host to take the role from; reclaimHost does nothing for a null
    // member, so the bar is hidden when there is no host.
    if (this.meeting.canReclaimHost && this.meeting.getHostMember() !== null) return 'reclaim';
    return null;
  }

  /**
   * Built anew on each read, so the sheet's actions reflect the present video lock, waiting room
   * setting and chatroom state.
   */
  get actionEnvironment(): MemberActionEnvironment {
    // The chatroom object is loosely typed here. The comparison with true below makes a missing
    // chatroom, or any other value of joined, count as not joined.
    const chat = this.uiState.chatroomInstance as { joined?: unknown } | undefined;
    return {
      noRename: this.arguments.options.noRename,
      lockedUserUuid: this.uiState.lockedUserUuid,
      waitingRoomOnEntry: this.waitingRoomManager.waitingRoomEnabledOnEntryListenable.value,
      chatroomJoined: chat?.joined === true,
      sdkConfig: this.uiState.sdkConfig,
    };
  }

  /**
   * An empty list also matters to the tap handler: it then opens no sheet.
   */
  getInMeetingUserActions(member: VelRoomMember): MemberSheetAction[] {
    return sheetActionsOf(this.roomContext, member, this.actionEnvironment, this.texts);
  }

  toast(text: string | null | undefined): void {
    showMeetingToast(this, text);
  }

  /** A failure's own message, else the action's text; nothing on success or once the page closed. */
  toastOnFailure(result: VelResult<unknown> | undefined, fallback: string): void {
    // Undefined stands for an answer that bound() dropped, so there is nothing to report.
    if (result === undefined || isSuccess(result) || !this.mounted) return;
    this.toast(result.msg === null || result.msg === '' ? fallback : result.msg);
  }

  /**
   * Ties a request to the page's lifecycle. The result may be undefined, and callers must allow
   * for that before they read a code or message from it.
   */
  private bound<T>(future: Promise<T>): Promise<T | undefined> {
    return this.lifecycleExecute(future);
  }

  /**
   * Opens a dialog that needs host or co-host rights: it closes as soon as
   * the local member loses them, and its answer is then dropped.
   */
  whileManager<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    const rights = this.arguments.isMySelfManagerListenable;
    const navigator = this.context.navigator;
    // open must push its dialog before its first await, because the next line takes whatever route
    // is on top as the dialog to close. With a late push, the route below would be taken instead.
    const future = open();
    const route = navigator.currentRoute;
    const close = () => {
      if (!rights.value && route !== null) closeRoute(route);
    };
    const stop = rights.subscribe(close);
    // Rights may already be gone by the time the subscription exists, so the check also runs once
    // straight away and does not wait for a change.
    close();
    return future.then(
      (value) => {
        // The subscription ends with the dialog; otherwise a later loss of rights would try to
        // close a route that is already finished.
        stop();
        // Rights are tested again because an answer can arrive just as they are lost. The
        // undefined returned then looks like a cancel to the callers, which stop without sending.
        return rights.value && this.mounted ? value : undefined;
      },
      (error: unknown) => {
        // A failing dialog must release the subscription too; the error itself goes on to the
        // caller.
        stop();
        throw error;
      },
    );
  }

  // ---- the action sheet

  /** Shows a member's sheet and answers the pressed action; the page view installs it. */
  openSheet: (member: VelRoomMember) => Promise<_ActionData | undefined> = () => Promise.resolve(undefined);

  /**
   * An arrow field, so it keeps its "this" when passed as a callback. openSheet is read at the
   * moment of the tap, so a function installed after construction is the one used.
   */
  readonly onRowTap = (member: VelRoomMember): void => {
    void this.handleInMeetingMemberItemClick(member, this.openSheet);
  };

  /** Opens the member's sheet when it has actions; it runs what is pressed. */
  async handleInMeetingMemberItemClick(
    member: VelRoomMember,
    openSheet: (member: VelRoomMember) => Promise<_ActionData | undefined>,
  ): Promise<void> {
    if (this.getInMeetingUserActions(member).length === 0) return;
    const data = await openSheet(member);
    // A sheet closed without a choice gives undefined, and then neither the action nor the
    // onMemberAction callback runs.
    if (data === undefined || !this.mounted) return;
    await this.handleAction(data.action, data.member);
  }

  // ---- the actions

  async handleAction(action: MemberActionType, member: VelRoomMember): Promise<void> {
    if (LOCAL_ACTIONS.has(action)) await this.runAction(action, member);
    else await doIfNetworkAvailable(this, () => this.runAction(action, member));
    // Reached once the branch above has settled, whatever the outcome: a cancelled dialog or a
    // failed request is reported in the same way. An exception skips it.
    this.onMemberAction(action, member);
    if (this.mounted) this.setState();
  }

  /**
   * Decides between the calls for the local user's own devices and name and the calls that address
   * another member by id.
   */
  private isMe(member: VelRoomMember): boolean {
    return member.uuid === this.roomContext.localUuid;
  }

  private get meetingRtc(): VelMeetingRtcController {
    return VelMeetingRtcController.of(this.rtcController);
  }

  private async runAction(action: MemberActionType, member: VelRoomMember): Promise<void> {
    const t = this.texts;
    const A = MemberActionType;
    switch (action) {
      case A.hostMuteAudio:
        return this.muteAudio(member);
      case A.hostUnMuteAudio:
        // Deliberately not awaited: handleAction goes on to its callback while the permission
        // request may still be open. unmuteMyAudio shows its own failure toast.
        if (this.isMe(member)) return void this.unmuteMyAudio();
        // Another member's microphone is not switched on from here; the member is invited to do
        // it, and the toast covers a failure of that invitation.
        return this.toastOnFailure(
          await this.bound(this.meetingRtc.inviteParticipantTurnOnAudio(member.uuid)),
          t.memberUnmuteFail,
        );
      case A.hostMuteVideo:
        return this.muteVideo(member);
      case A.hostUnMuteVideo:
        if (this.isMe(member)) return void this.unmuteMyVideo();
        return this.toastOnFailure(
          await this.bound(this.meetingRtc.inviteParticipantTurnOnVideo(member.uuid)),
          t.memberVideoOnFail,
        );
      case A.hostMuteAudioAndVideo:
        if (this.isMe(member)) {
          await this.rtcController.muteMyAudio();
          await this.rtcController.muteMyVideo();
          return;
        }
        // The two requests run side by side and each reports its own failure, so two toasts can
        // follow one press.
        await Promise.all([this.muteAudio(member), this.muteVideo(member)]);
        return;
      case A.hostUnmuteAudioAndVideo:
        if (this.isMe(member)) {
          // The camera follows once the microphone part has finished, so the two permission
          // requests do not overlap. A refused microphone still resolves normally, and the camera
          // is then asked for all the same.
          void this.unmuteMyAudio().then(() => this.unmuteMyVideo());
          return;
        }
        return this.toastOnFailure(
          await this.bound(this.meetingRtc.inviteParticipantTurnOnAudioAndVideo(member.uuid)),
          `${t.memberUnmuteAudioAndVideo}${t.memberFailed}`,
        );
      case A.setFocusVideo:
        return this.toastOnFailure(
          await this.bound(this.meetingRtc.pinVideo(member.uuid, true)),
          t.memberSetFocusFail,
        );
      case A.cancelFocusVideo:
        return this.toastOnFailure(
          await this.bound(this.meetingRtc.pinVideo(member.uuid, false)),
          t.memberCancelFocusFail,
        );
      case A.lockVideo:
        this.uiState.lockUserVideo(member.uuid);
        return this.toast(t.memberVideoLocked(t.memberBottomRightCorner));
      case A.unlockVideo:
        // Null clears the lock, so the member passed in plays no part in unlocking.
        this.uiState.lockUserVideo(null);
        return this.toast(t.memberVideoUnlocked);
      case A.changeHost:
        return this.changeHost(member);
      case A.reclaimHost:
        return this.reclaimHost(member);
      case A.removeMember:
        return this.removeMember(member);
      case A.hostRejectHandsUp:
        return this.toastOnFailure(
          await this.bound(this.meeting.lowerUserHand(member.uuid)),
          t.memberLowerHandFail,
        );
      case A.awardedMemberWhiteboardInteraction:
        // This request does not go through bound(); the mounted check inside toastOnFailure keeps
        // a late answer quiet.
        return this.toastOnFailure(
          await VelMeetingWhiteboardController.of(this.whiteboardController).grantPermission(member.uuid),
          t.memberGrantWhiteboardFail,
        );
      case A.undoMemberWhiteboardInteraction:
        return this.toastOnFailure(
          await VelMeetingWhiteboardController.of(this.whiteboardController).revokePermission(member.uuid),
          t.memberRevokeWhiteboardFail,
        );
      case A.hostStopScreenShare: {
        const ok = await this.whileManager(() => DialogUtils.showStopSharingDialog(this.context));
        // Comparing with true covers a cancel, a dialog closed because rights were lost, and a
        // dismissal without a value.
        if (ok !== true || !this.mounted) return;
        return this.toastOnFailure(
          await this.bound(this.rtcController.stopMemberScreenShare(member.uuid)),
          t.memberStopShareFail,
        );
      }
      case A.hostStopWhiteBoardShare: {
        const ok = await this.whileManager(() => DialogUtils.showStopSharingDialog(this.context));
        if (ok !== true || !this.mounted) return;
        return this.toastOnFailure(
          await this.whiteboardController.stopMemberWhiteboardShare(member.uuid),
          t.memberStopWhiteboardFail,
        );
      }
      case A.updateNick:
        return this.rename(member);
      case A.makeCoHost:
        return this.makeCoHost(member);
      case A.cancelCoHost:
        return this.cancelCoHost(member);
      case A.putInWaitingRoom: {
        const result = await this.roomContext.waitingRoomController.putInWaitingRoom(member.uuid);
        return this.toastOnFailure(result, t.memberOperationFail);
      }
      case A.chatPrivate:
        // There is nothing to send; handleAction still passes the action on to onMemberAction.
        return;
    }
  }

  private async muteAudio(member: VelRoomMember): Promise<void> {
    // One's own microphone uses the local call without bound(), anyone else's the member call by
    // id. Both results end in the same failure toast.
    const result = this.isMe(member)
      ? await this.rtcController.muteMyAudio()
      : await this.bound(this.rtcController.muteMemberAudio(member.uuid));
    this.toastOnFailure(result, this.texts.memberMuteFail);
  }

  private async muteVideo(member: VelRoomMember): Promise<void> {
    const result = this.isMe(member)
      ? await this.rtcController.muteMyVideo()
      : await this.bound(this.rtcController.muteMemberVideo(member.uuid));
    this.toastOnFailure(result, this.texts.memberVideoOffFail);
  }

  /** My microphone after the permission request; refused, nothing is sent. */
  async unmuteMyAudio(): Promise<void> {
    const granted = await PermissionHelper.enableLocalAudioAndCheckPermission(
      this.context,
      this.arguments.meetingTitle,
    );
    // The user may take a while over the permission request, so the page can be gone by the time
    // it is answered.
    if (!granted || !this.mounted) return;
    this.toastOnFailure(await this.rtcController.unmuteMyAudio(), this.texts.memberUnmuteFail);
  }

  async unmuteMyVideo(): Promise<void> {
    const granted = await PermissionHelper.enableLocalVideoAndCheckPermission(
      this.context,
      this.arguments.meetingTitle,
    );
    if (!granted || !this.mounted) return;
    this.toastOnFailure(await this.rtcController.unmuteMyVideo(), this.texts.memberVideoOnFail);
  }

  private async changeHost(member: VelRoomMember): Promise<void> {
    const t = this.texts;
    // "No" pops the dialog without a value and "Yes" pops it with true, so the test for true below
    // separates a real consent from everything else.
    const yes = await this.whileManager(() =>
      DialogUtils.showCommonDialog<boolean>(
        this.context,
        t.memberTransferHost,
        t.memberTransferHostTo(member.name),
        () => this.context.navigator.pop(),
        () => this.context.navigator.pop(true),
        {
          cancelText: t.globalNo,
          acceptText: t.globalYes,
        },
      ),
    );
    if (yes !== true || !this.mounted) return;
    // The member may have left while the dialog was open. The failure text is then shown at once
    // and no request is sent.
    if (this.roomContext.getMember(member.uuid) === null) return this.toast(t.memberTransferHostFail);
    this.toastOnFailure(
      await this.bound(this.roomContext.handOverMyRole(member.uuid)),
      t.memberTransferHostFail,
    );
  }

  async reclaimHost(member: VelRoomMember | null): Promise<void> {
    // Null is accepted so that a caller can pass the current host straight in, even when there is
    // none.
    if (member === null) return;
    // The callback merely returns true, so this serves as a plain network check: a falsy answer
    // means it did not run. Coming from the sheet, handleAction has already made such a check.
    if (!(await doIfNetworkAvailable(this, () => true))) return;
    const result = await this.bound(this.meeting.reclaimHost(member.uuid));
    this.toastOnFailure(result, this.texts.memberOperationFail);
  }

  private async removeMember(member: VelRoomMember): Promise<void> {
    const t = this.texts;
    // The checkbox appears when the room has its blacklist enabled; without it the message is
    // null. The answer's checked value goes to kickMemberOut as it is.
    const answer = await this.whileManager(() =>
      MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
        this,
        t.globalCancel,
        t.globalOK,
        `${t.memberRemoveConfirm}${member.name}?`,
        {
          checkboxMessage: this.roomContext.isRoomBlacklistEnabled ? t.memberNotAllowRejoin : null,
        },
      ),
    );
    // Undefined means cancelled or rights lost, while an unticked box still comes back as an
    // answer object and counts as consent.
    if (answer === undefined || !this.mounted) return;
    const result = await this.bound(this.roomContext.kickMemberOut(member.uuid, answer.checked));
    this.toastOnFailure(result, t.memberRemoveFail);
  }

  private async rename(member: VelRoomMember): Promise<void> {
    const t = this.texts;
    const open = () => RenameDialogUtils.showRenameDialog(this, member.name);
    // Renaming somebody else needs the rights; one's own name does not.
    const name = this.isMe(member) ? await open() : await this.whileManager(open);
    // An unchanged name is treated like a cancel, which spares a request and a success toast for
    // nothing.
    if (name === undefined || name === member.name || !this.mounted) return;
    const result = await this.bound(
      this.isMe(member)
        ? this.roomContext.changeMyName(name)
        : this.roomContext.changeMemberName(member.uuid, name),
    );
    // Success has its own toast here, so a dropped answer or a closed page is filtered out before
    // the two outcomes are told apart.
    if (result === undefined || !this.mounted) return;
    if (isSuccess(result)) this.toast(t.memberRenameSuccess);
    else this.toastOnFailure(result, t.memberRenameFail);
  }

  private async makeCoHost(member: VelRoomMember): Promise<void> {
    const result = await this.meeting.makeCoHost(member.uuid);
    this.commonLogger.i(`makeCoHost result: ${textOf(result)}`);
    if (!this.mounted) return;
    if (isSuccess(result)) {
      // The member is looked up again after the request, so the toast shows the current name, and
      // no toast appears for someone who has left meanwhile.
      const current = this.roomContext.getMember(member.uuid);
      if (current !== null) this.toast(`${current.name}${this.texts.memberAssignedCoHost}`);
    } else if (result.code === 1002) {
      this.toast(this.texts.memberRoleLimit);
    }
  }

  private async cancelCoHost(member: VelRoomMember): Promise<void> {
    const result = await this.meeting.cancelCoHost(member.uuid);
    this.commonLogger.i(`cancelCoHost result: ${textOf(result)}`);
    // The result is logged before this check, so the log entry exists even when the page has
    // closed.
    if (!this.mounted || !isSuccess(result)) return;
    const current = this.roomContext.getMember(member.uuid);
    if (current !== null) this.toast(`${current.name}${this.texts.memberUnassignedCoHost}`);
  }

  // ---- the bottom bar

  muteAll(): Promise<void> {
    // The trailing then discards what the network helper returns, so callers get a plain
    // completion and cannot tell from it whether anything was sent.
    return doIfNetworkAvailable(this, () => this._muteAll()).then(() => undefined);
  }

  private async _muteAll(): Promise<void> {
    const t = this.texts;
    const answer = await this.whileManager(() =>
      MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
        this,
        t.globalCancel,
        t.memberMuteAll,
        t.memberMuteAllDialogTitle,
        {
          checkboxMessage: t.memberMuteAllAllowUnmute,
        },
      ),
    );
    if (answer === undefined || !this.mounted) return;
    // The ticked box stands for allowing members to unmute themselves, as its label says, and is
    // passed on unchanged.
    const result = await this.bound(this.meetingRtc.muteAllParticipantsAudio(answer.checked));
    if (isSuccess(result)) this.toast(t.memberMuteAllSuccess);
    else this.toastOnFailure(result, t.memberMuteAllFail);
  }

  unmuteAll(): Promise<void> {
    return doIfNetworkAvailable(this, () => this._unmuteAll()).then(() => undefined);
  }

  /**
   * Unlike muting all, this asks for no confirmation, so no dialog has to be guarded against a
   * loss of rights.
   */
  private async _unmuteAll(): Promise<void> {
    const t = this.texts;
    const result = await this.bound(this.meetingRtc.unmuteAllParticipantsAudio());
    if (isSuccess(result)) this.toast(t.memberUnmuteAllSuccess);
    else this.toastOnFailure(result, t.memberUnmuteAllFail);
  }

  muteAllVideo(): Promise<void> {
    return doIfNetworkAvailable(this, () => this._muteAllVideo()).then(() => undefined);
  }

  private async _muteAllVideo(): Promise<void> {
    const t = this.texts;
    // Works like _muteAll: a cancel or a loss of rights gives undefined and ends the method before
    // any request.
    const answer = await this.whileManager(() =>
      MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
        this,
        t.globalCancel,
        t.memberTurnOffAllVideos,
        t.memberVideoOffAllDialogTitle,
        {
          checkboxMessage: t.memberVideoOffAllAllowOn,
        },
      ),
    );
    if (answer === undefined || !this.mounted) return;
    // Here the checkbox tells whether members may turn their cameras back on themselves.
    const result = await this.bound(this.meetingRtc.muteAllParticipantsVideo(answer.checked));
    if (isSuccess(result)) this.toast(t.memberVideoOffAllSuccess);
    else this.toastOnFailure(result, t.memberVideoOffAllFail);
  }

  unmuteAllVideo(): Promise<void> {
    return doIfNetworkAvailable(this, () => this._unmuteAllVideo()).then(() => undefined);
  }

  private async _unmuteAllVideo(): Promise<void> {
    const t = this.texts;
    const result = await this.bound(this.meetingRtc.unmuteAllParticipantsVideo());
    if (isSuccess(result)) this.toast(t.memberVideoOnAllSuccess);
    else this.toastOnFailure(result, t.memberVideoOnAllFail);
  }

  override dispose(): void {
    // The optional call allows for a page disposed before initState created the view. The view
    // goes first, while the base state it was built on still exists.
    this.view?.dispose();
    super.dispose();
  }
}
