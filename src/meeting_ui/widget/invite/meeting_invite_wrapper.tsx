import type { ReactNode } from 'react';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { MeetingScopeKeys } from '../../uikit/meeting_state_scope';
import { _InviteMemberListState } from '../../pages/meeting_invite_page/invite_member_list';
import styles from './meeting_invite_wrapper.module.css';

export enum InviteType {
  none = 'none',
  sip = 'sip',
  app = 'app',
}

const PHONE_GLYPH = iconFontGlyph(0xe6f8);

export interface MeetingInviteWrapperProps {
  /** The tile's avatar view. */
  avatar: ReactNode;
  /** The invitation rings now (never for the local member's own tile). */
  isCalling: boolean;
  inviteType: InviteType;
  onCall: () => void;
  /** The invited member's name, for the call button's accessible name. */
  name: string;
}

/**
 * The mark over an invited member's avatar: "Calling" or "To join" on a dim
 * circle, and a small call button while the invitation does not ring. Its
 * texts follow the UI kit's current language.
 */
export function MeetingInviteWrapper({
  avatar,
  isCalling,
  inviteType,
  onCall,
  name,
}: MeetingInviteWrapperProps) {
  const texts = getUIKitLocalizations();
  const _buildText = () => (isCalling ? texts.inviteStateCallingApp : texts.inviteWrapperToJoin);
  const _buildOverlay = () =>
    inviteType === InviteType.none ? null : (
      <span className={styles.mark} data-testid="invite-mark" data-calling={isCalling} data-type={inviteType}>
        <span className={styles.text}>{_buildText()}</span>
      </span>
    );
  const _buildCall = () =>
    isCalling ? null : (
      <button
        type="button"
        className={styles.call}
        aria-label={texts.galleryCallAgain(name)}
        data-testid="invite-mark-call"
        onClick={onCall}
      >
        <span className={styles.callDot}>
          <IconGlyph glyph={PHONE_GLYPH} size={14} color={0xffffffff} />
        </span>
      </button>
    );
  return (
    <span className={styles.wrapper}>
      {avatar}
      {_buildOverlay()}
      {_buildCall()}
    </span>
  );
}

/** Calls an invited member again from a tile, with the not-joined list's checks and toasts. */
export function callInvitedMemberAgain(context: ViewContext, member: VelRoomMember): void {
  const room = context.lookup(MeetingScopeKeys.uiState)?.roomContext ?? null;
  if (room === null) return;
  const list = new _InviteMemberListState(room.sipController, room.appInviteController);
  void list.callAgain(member, context, getUIKitLocalizations());
}

/** The tile's call-again action for a member. */
export function useInviteCallAgain(member: VelRoomMember): () => void {
  const context = useViewContext();
  return () => callInvitedMemberAgain(context, member);
}
