import { TextHeading } from '../../platform/ui/heading';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import styles from './invite_dialog.module.css';

export interface InviteDialogProps {
  title: string;
  /** The invitation text, shown as plain text with its line breaks. */
  content: string;
  onCopy: () => void;
}

function InviteDialogCard({ title, content, onCopy }: InviteDialogProps) {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.card} data-testid="invite-dialog">
      <TextHeading level={2} className={styles.title} text={title} />
      <p className={styles.text} data-testid="invite-dialog-text">
        {content}
      </p>
      <hr className={styles.divider} />
      <button type="button" className={styles.copy} onClick={onCopy} data-testid="invite-dialog-copy">
        {texts.inviteCopyInvitation}
      </button>
    </div>
  );
}

/**
 * The invitation card: title, the invitation text, a divider and the copy
 * row. The dimmed backdrop around it is its route's barrier, whose tap
 * closes the dialog.
 */
export function _InviteDialog(props: InviteDialogProps) {
  return <InviteDialogCard {...props} />;
}
