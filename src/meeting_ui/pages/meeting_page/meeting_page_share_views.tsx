/**
 * The recording tip of the in-meeting page's status row: "Starting
 * recording…" while a start is on its way, then "Recording"; for a host or
 * co-host a tap on a running recording asks to stop it.
 */
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { useObservableValue } from '../../../platform/ui/ui_context';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';
import { _CloudRecordState } from './meeting_page_share';
import styles from './meeting_page_share.module.css';

export function CloudRecordTip({ state }: { state: MeetingBusinessUiState }) {
  const texts = useMeetingUiLocalizations();
  const recordState = useObservableValue(state.cloudRecordStateListenable);
  const manager = useObservableValue(state.isMySelfManagerListenable);
  if (recordState === _CloudRecordState.notStarted || !state.arguments.options.showCloudRecordingUI) {
    return null;
  }
  const starting = recordState === _CloudRecordState.starting;
  const content = (
    <>
      <span className={styles.recordDot} aria-hidden="true" />
      <span className={starting ? styles.starting : undefined}>
        {starting ? texts.meetingRecordingStarting : texts.meetingRecording}
      </span>
    </>
  );
  if (manager && recordState === _CloudRecordState.started) {
    return (
      <button
        type="button"
        className={styles.tapArea}
        data-testid="meeting-record-tip"
        data-state={recordState}
        aria-label={`${texts.meetingRecording}, ${texts.meetingCloudRecordEndTitle}`}
        onClick={() => state.shareActions.stopCloudRecord()}
      >
        <span className={styles.tip}>{content}</span>
      </button>
    );
  }
  return (
    <span className={styles.tip} role="status" data-testid="meeting-record-tip" data-state={recordState}>
      {content}
    </span>
  );
}
