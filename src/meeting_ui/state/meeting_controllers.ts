/**
 * The meeting's interpretation and live-transcription controllers, made by
 * the shared state on first use. The interpretation and captions layer
 * installs the makers of its real controllers with `setMeetingControllerFactories`;
 * until then the controllers only know how to be disposed.
 */
import type { VelInterpretationConfig } from '../../meeting_core/config/sdk_config_models';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelMeetingLiveTranscriptionController as LiveTranscriptionController } from '../manager/transcription_controller';

/** The meeting's simultaneous-interpretation controller, as the shared state owns it. */
export interface VelInterpretationController {
  /** Removes its room listener, closes its event stream and stops its timers. */
  dispose(): void;
  /** The language channel the local member speaks into; none while it speaks into the main channel. */
  readonly mySpeakLanguage?: string | null;
  /** Whether a channel of the RTC layer is the language channel the local member speaks into. */
  isMySpeakLanguageChannel?(channel: string | null | undefined): boolean;
  /** Whether interpretation runs in the meeting. */
  readonly isInterpretationStarted?: boolean;
  /** Whether the meeting's interpretation lists the member as an interpreter; none knows of none. */
  isInterpreter?(userUuid: string): boolean;
}

/** The meeting's live transcription and captions controller, as the shared state owns it. */
export interface VelMeetingLiveTranscriptionController {
  /** Removes its room listener and forgets its listeners. */
  dispose(): void;
}

export interface MeetingControllerFactories {
  interpretation(roomContext: VelRoomContext, config: VelInterpretationConfig): VelInterpretationController;
  transcription(roomContext: VelRoomContext): VelMeetingLiveTranscriptionController;
}

const disposeOnly: MeetingControllerFactories = {
  interpretation: () => ({ dispose: () => {} }),
  transcription: (roomContext) => LiveTranscriptionController.create(roomContext),
};

let factories: MeetingControllerFactories = disposeOnly;

export function getMeetingControllerFactories(): MeetingControllerFactories {
  return factories;
}

/** Installs the real makers; null puts back the controllers that only dispose. */
export function setMeetingControllerFactories(next: MeetingControllerFactories | null): void {
  factories = next ?? disposeOnly;
}
