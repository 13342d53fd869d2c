/*
 * Shows the people who were invited but have not joined, and lets the user call them again, cancel
 * a call or remove them from the list. Each row derives its text, colours and button label from
 * the member's invite state and inviting flags. A tap goes to a small action object, which first
 * checks the connection and then asks either the SIP or the in-app controller, whichever the
 * member's flags point to. Nothing is changed locally: a row looks different only when the owner
 * passes in updated members.
 */
import type { VelResult } from '../../../common/api_result';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomAppInviteController } from '../../../roomkit/api/app_invite_controller';
import { VelRoomMemberInviteState, type VelRoomMember } from '../../../roomkit/api/room_member';
import type { VelRoomSIPController } from '../../../roomkit/api/sip_controller';
import { useScreen } from '../../../platform/ui/ui_context';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { getConnectivityCheck } from '../../uikit/meeting_toast';
import { ToastUtils } from '../../uikit/toast_utils';
import styles from './invite_member_list.module.css';

// The Part's red and green, dark enough to read as 14 px text on white.
const RED = '#d1293b';
const GREEN = '#1a8a52';
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 14, doubleCharSize: 12, latinSize: 12 });

/** What a row reads of a not-joined member. */
export type InvitedMember = Pick<
  VelRoomMember,
  'uuid' | 'name' | 'avatar' | 'inviteState' | 'isInSIPInviting' | 'isInAppInviting'
>;

export interface InviteMemberListProps {
  /** The not-joined members, already filtered by the owner's search; always the list passed last. */
  members: readonly InvitedMember[];
  sipController: VelRoomSIPController;
  appInviteController: VelRoomAppInviteController;
}

/** The state text of a not-joined member; "Calling" reads differently for a phone call and an in-app one. */
export function getInviteState(member: InvitedMember, texts: VelMeetingUIKitLocalizations): string {
  // A calling member reads as a phone call if the SIP flag is set and as an in-app call otherwise.
  switch (member.inviteState) {
    case VelRoomMemberInviteState.waitingCall:
      return texts.inviteStateWaitingCall;
    case VelRoomMemberInviteState.calling:
      return member.isInSIPInviting ? texts.inviteStateCallingSip : texts.inviteStateCallingApp;
    case VelRoomMemberInviteState.rejected:
      return texts.inviteStateRejected;
    case VelRoomMemberInviteState.noAnswer:
      return texts.inviteStateNoAnswer;
    case VelRoomMemberInviteState.error:
      return texts.inviteStateError;
    case VelRoomMemberInviteState.canceled:
      return texts.inviteStateCanceled;
    case VelRoomMemberInviteState.waitingJoin:
      return texts.inviteStateWaitingJoin;
    default:
      // A member without a state, or with one that has no text here, gets an empty label and not
      // an error.
      return '';
  }
}

/** The row shows "Cancel" while the invitation still rings, "Call" otherwise. */
export function isCancellable(member: InvitedMember): boolean {
  // Both parts are needed. A member whose phone invitation was rejected may still carry the SIP
  // flag, yet nothing rings any more, so the row offers "Call". The same goes for waitingJoin,
  // where the call is already over.
  return (
    (member.isInSIPInviting || member.isInAppInviting) &&
    (member.inviteState === VelRoomMemberInviteState.calling ||
      member.inviteState === VelRoomMemberInviteState.waitingCall)
  );
}

/** The toast of a call-again answer; other codes, success included, show nothing. */
export function callAgainToast(code: number, texts: VelMeetingUIKitLocalizations): string | null {
  switch (code) {
    case 1022:
      return texts.memberCountOutOfRange;
    case 3005:
      return texts.sipUserInviting;
    case 3006:
      return texts.userAlreadyInMeeting;
    case 601011:
      return texts.memberInBlacklist;
    default:
      return null;
  }
}

/**
 * The three operations that the SIP and the in-app controller have in common, so the actions below
 * need not know which one they hold.
 */
type Controller = Pick<VelRoomSIPController, 'callByUserUuid' | 'cancelCall' | 'removeCall'>;

/** The actions of the rows, routed by the kind of invitation. */
export class _InviteMemberListState {
  constructor(
    readonly sipController: VelRoomSIPController,
    readonly appInviteController: VelRoomAppInviteController,
  ) {}

  /** The controller of a member's invitation; none for a member in neither inviting state. */
  private controllerOf(member: InvitedMember, fallBackToApp: boolean): Controller | null {
    if (member.isInSIPInviting) return this.sipController;
    if (member.isInAppInviting || fallBackToApp) return this.appInviteController;
    return null;
  }

  /**
   * Tells the user about a missing connection itself, so callers just stop on false.
   */
  private async online(context: ViewContext, texts: VelMeetingUIKitLocalizations): Promise<boolean> {
    const connected = await getConnectivityCheck().isConnected();
    if (!connected) ToastUtils.showToast(context, texts.sipNetworkAbnormal, { isError: true });
    return connected;
  }

  async callOrCancel(member: InvitedMember, context: ViewContext, texts: VelMeetingUIKitLocalizations) {
    // This comes before the connection check because callAgain makes its own; checking here as
    // well could show the same toast twice.
    if (!isCancellable(member)) return this.callAgain(member, context, texts);
    if (!(await this.online(context, texts))) return;
    // Not awaited: the row changes when the member's state event arrives.
    void this.controllerOf(member, true)?.cancelCall(member.uuid);
  }

  /** Calls the member again; the answer's code picks the toast. */
  async callAgain(member: InvitedMember, context: ViewContext, texts: VelMeetingUIKitLocalizations) {
    if (!(await this.online(context, texts))) return;
    const controller = this.controllerOf(member, false);
    // With neither flag set it is unknown which kind of call to repeat, so no request is made and
    // no toast appears.
    if (controller === null) return;
    const result: VelResult<void> = await controller.callByUserUuid(member.uuid);
    const toast = callAgainToast(result.code, texts);
    // The view may have closed while the call was being answered, so the context is checked before
    // it is used for a toast.
    if (toast !== null && context.mounted) ToastUtils.showToast(context, toast);
  }

  async remove(member: InvitedMember, context: ViewContext, texts: VelMeetingUIKitLocalizations) {
    if (!(await this.online(context, texts))) return;
    // The answer is not awaited or shown. A member with neither flag has no controller here, and
    // the optional call then does nothing.
    void this.controllerOf(member, false)?.removeCall(member.uuid);
  }
}

function _buildTextButton({
  color,
  onTap,
  label,
  borderColor,
  testId,
}: {
  color: string;
  onTap: () => void;
  label: string;
  borderColor?: string;
  testId: string;
}) {
  // The border takes the text colour unless one is given; of the two buttons in a row, only Remove
  // gives its own.
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={onTap}>
      <span className={styles.actionBox} style={{ color, borderColor: borderColor ?? color }}>
        {label}
      </span>
    </button>
  );
}

/** The not-joined tab of the members page: each invited member with its state and actions. */
export function InviteMemberList({ members, sipController, appInviteController }: InviteMemberListProps) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const { padding } = useScreen();
  // Made anew on each render, which loses nothing because it holds only the two controllers.
  const state = new _InviteMemberListState(sipController, appInviteController);
  const buildMemberItem = (member: InvitedMember) => {
    // Only a member being called right now gets the highlighted text. One in waitingCall keeps the
    // plain style, although its button can already say "Cancel".
    const calling = member.inviteState === VelRoomMemberInviteState.calling;
    // One flag drives the colour, label and test id of the first button, so the three cannot
    // disagree.
    const cancel = isCancellable(member);
    return (
      <li
        key={member.uuid}
        className={styles.row}
        data-testid="invite-member"
        data-invite-state={member.inviteState}
      >
        <VelMeetingAvatar size={36} name={member.name} url={member.avatar} textStyle={AVATAR_TEXT} />
        <span className={styles.texts}>
          <span className={styles.name}>{member.name}</span>
          <span className={calling ? styles.stateCalling : styles.state} data-testid="invite-member-state">
            {getInviteState(member, texts)}
          </span>
        </span>
        {_buildTextButton({
          color: cancel ? RED : GREEN,
          label: cancel ? texts.inviteActionCancel : texts.inviteActionCall,
          testId: cancel ? 'invite-member-cancel' : 'invite-member-call',
          // The same handler serves both labels. It applies isCancellable to the member this row
          // was drawn with, so a tap does what the label says.
          onTap: () => void state.callOrCancel(member, context, texts),
        })}
        {_buildTextButton({
          color: '#1e1f27',
          borderColor: '#e1e3e6',
          label: texts.inviteActionRemove,
          testId: 'invite-member-remove',
          onTap: () => void state.remove(member, context, texts),
        })}
      </li>
    );
  };
  return (
    <div className={styles.list} data-testid="invite-member-list">
      <div style={{ height: 16, flex: 'none' }} />
      <ul className={styles.card}>{members.map(buildMemberItem)}</ul>
      <div style={{ height: padding.bottom, flex: 'none' }} />
    </div>
  );
}
