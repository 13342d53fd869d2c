import type { ReactNode } from 'react';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import styles from './meeting_invite_wrapper.module.css';

export enum MeetingInviteType {
  app = 'app',
  sip = 'sip',
}

export interface MeetingInviteWrapperProps {
  /** The member's avatar. */
  child: ReactNode;
  /** The invitation is ringing now. */
  isCalling: boolean;
  type: MeetingInviteType;
  /** Calls the member again; without one the avatar is only marked. */
  onTap?: (() => void) | null;
  /** The invited member's name, for the screen reader. */
  name: string;
}

/**
 * An invited member's avatar: dimmed while the invitation is out, with a
 * ringing mark while it calls; a tap calls again.
 */
export function MeetingInviteWrapper({ child, isCalling, type, onTap, name }: MeetingInviteWrapperProps) {
  const texts = useMeetingUiLocalizations();
  const mark = (
    <span className={styles.mark} data-testid="invite-mark" data-calling={isCalling} data-type={type}>
      {isCalling ? (
        <span className={styles.ringing} aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
      ) : null}
    </span>
  );
  if (onTap === null || onTap === undefined) {
    return (
      <span className={styles.wrapper}>
        {child}
        {mark}
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.wrapper} ${styles.button}`} onClick={onTap}>
      {/* The button is named by its hidden text; the avatar's initials would only repeat part of it. */}
      <span className={styles.label}>{texts.galleryCallAgain(name)}</span>
      <span aria-hidden="true">{child}</span>
      {mark}
    </button>
  );
}
