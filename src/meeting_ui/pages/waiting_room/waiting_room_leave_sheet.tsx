import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { useScreen } from '../../../platform/ui/ui_context';
import styles from './meeting_waiting_room_page.module.css';

/** "Leave" asks first: the line, the red action and a separate "Cancel". */
export function LeaveConfirmSheet({ close }: { close: (leave?: boolean) => void }) {
  const texts = useMeetingUiLocalizations();
  const { padding } = useScreen();
  return (
    <div
      className={styles.sheet}
      style={{
        paddingBottom: 8 + padding.bottom,
        paddingLeft: 8 + padding.left,
        paddingRight: 8 + padding.right,
      }}
      data-testid="waiting-room-leave-sheet"
    >
      <div className={styles.sheetGroup}>
        {/* The question is the sheet's heading, so it names the dialog around it. */}
        <h2 className={styles.sheetLine}>{texts.waitingRoomLeaveConfirm}</h2>
        <button
          type="button"
          className={`${styles.sheetAction} ${styles.sheetDestructive}`}
          data-testid="waiting-room-leave-confirm"
          onClick={() => close(true)}
        >
          {texts.waitingRoomLeave}
        </button>
      </div>
      <button type="button" className={styles.sheetAction} onClick={() => close()}>
        {texts.globalCancel}
      </button>
    </div>
  );
}
