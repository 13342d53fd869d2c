import type { MeetingUIStateScopeValue } from '../../uikit/meeting_state_scope';
import { VelMeetingLiveTranscriptionController } from '../../manager/transcription_controller';

/** The meeting's live transcription and captions controller, as the meeting UI state above a page made it. */
export function transcriptionControllerOf(
  ui: MeetingUIStateScopeValue,
): VelMeetingLiveTranscriptionController {
  const controller = (ui as { transcriptionController?: unknown }).transcriptionController;
  if (!(controller instanceof VelMeetingLiveTranscriptionController)) {
    throw new Error('The live transcription pages need a running meeting above them');
  }
  return controller;
}
